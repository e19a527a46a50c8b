/*
 * Drives the three-page setup screen through its real navigator and overlay hosts, with fetch and
 * the system bar calls replaced by recorders. Each test starts with the setup on top of a
 * placeholder page, so a stack depth of 2 means it is still open and 1 means it has closed. The
 * helpers walk from page to page, and the tests then look at the visible page, the recorded
 * request, the toasts and the bar calls. The last group tests the list records without using the
 * screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorHost, push, resetNavigation, setAnimations, stackDepth } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlay_host';
import { isLoadingShown, resetOverlays, toastHistory } from '../../platform/overlays';
import { dispatchBack } from '../../platform/back';
import { PlaceholderPage } from '../../common/placeholder_page';
import { SetupScreen, setupFieldError } from './setupScreen';
import { CurrencyModel, readSetupList, TimezonesModel } from '../model/setupListValue_model';
import { UserInfoPreference } from '../../utils/shared_preference';

/**
 * vi.mock is moved above the imports, so the array its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const systemUi = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../platform/system_ui', () => ({
  enterFullScreenPortrait: async () => void systemUi.calls.push('enter'),
  leaveFullScreenPortrait: async () => void systemUi.calls.push('leave'),
}));

/**
 * The third entry is unreadable on purpose: "default" is read as an integer and holds a text, so
 * the parse throws and the entry is dropped. The second shows that absent keys are fine.
 */
const CURRENCIES = [
  { _id: 'c1', create_date: 1, default: 1, info: '₹', name: 'INR', org_id: 7, sort_order: 1, title: 'Rupee', type: 'currency', weightage: 1 },
  { _id: 'c2', name: 'USD' },
  { _id: 'c3', name: 'EUR', default: 'yes' },
];
/**
 * The second zone fails on "utc", which must be a list. The first has the number 0 as its offset,
 * which the model turns into the text "0".
 */
const ZONES = [
  { _id: 't1', abbr: 'UTC', isdst: false, offset: 0, text: '(UTC) Coordinated Universal Time', utc: ['Etc/UTC'], value: 'UTC' },
  { _id: 't2', text: '(UTC+01:00) Amsterdam', offset: 1.5, utc: 'not a list' },
];

/**
 * Holds the server's next answer. The fetch stub looks it up at call time, so a test can swap it
 * after the screen has been rendered.
 */
let putAnswer: () => Promise<Response>;
const puts: { url: string; body: string }[] = [];

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  setAnimations(false);
});

beforeEach(async () => {
  // The setup opens right after a sign-in.
  await new UserInfoPreference().saveToken('tok-setup');
  resetNavigation();
  resetOverlays();
  // Emptied in place, since the mocked functions keep pushing to this same array.
  systemUi.calls.length = 0;
  puts.length = 0;
  // Builds a new Response per call because a response body can be read only once.
  putAnswer = async () => new Response(JSON.stringify({ code: 200, msg: 'Organization updated successfully', data: null }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      puts.push({ url, body: String(init.body) });
      return putAnswer();
    }),
  );
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  // Gives the setup a page to close onto; without it the drop from depth 2 to 1 could not be seen.
  act(() => void push(<PlaceholderPage title="Shell" />));
  act(() => void push(<SetupScreen currencyList={CURRENCIES} timezoneList={ZONES} />));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const page = (n: number) => screen.getByTestId(`setup-page-${n}`);
/**
 * Finds the page that does not carry aria-hidden, which is how the tests tell the current page
 * from the others.
 */
const shownPage = () => document.querySelector('[data-testid^="setup-page-"]:not([aria-hidden])')?.getAttribute('data-testid');
/**
 * Scoped to one page because "Next" occurs on more than one. A role query also skips content under
 * aria-hidden="true", so a button of a hidden page is not found.
 */
const button = (n: number, name: string) => within(page(n)).getByRole('button', { name });

async function toCompanyPage(): Promise<void> {
  await userEvent.click(button(1, 'Next'));
}

/**
 * An empty argument leaves that input untouched. The defaults fill both required fields, without
 * which "Next" would stay on page 2.
 */
async function toLastPage(name = 'Acme Ltd', phone = '98765 43210'): Promise<void> {
  await toCompanyPage();
  if (name !== '') await userEvent.type(screen.getByLabelText('Company Name'), name);
  if (phone !== '') await userEvent.type(screen.getByLabelText('Phone No'), phone);
  await userEvent.click(button(2, 'Next'));
}

describe('company info check', () => {
  // Only a text of length zero counts as empty: three spaces pass, and so does "123" as a phone
  // number. The website may be left blank.
  test.each([
    ['Company Name', '', "Value Can't be Empty"],
    ['Phone No', '', "Value Can't be Empty"],
    ['Company Name', '   ', undefined],
    ['Website (Optional)', '', undefined],
    ['Phone No', '123', undefined],
  ])('%s %j -> %j', (label, text, message) => {
    expect(setupFieldError(label, text)).toBe(message);
  });

  test('"Next" marks every empty required input and stays; typing clears the mark', async () => {
    await toCompanyPage();
    expect(shownPage()).toBe('setup-page-2');
    await userEvent.click(button(2, 'Next'));
    expect(within(page(2)).getAllByRole('alert').map((line) => line.textContent)).toEqual(["Value Can't be Empty", "Value Can't be Empty"]);
    expect(shownPage()).toBe('setup-page-2');
    await userEvent.type(screen.getByLabelText('Company Name'), 'Acme');
    // Typing a name removes that field's mark alone; the phone's mark stays, and so the next tap
    // on "Next" is still held back.
    expect(within(page(2)).getAllByRole('alert')).toHaveLength(1);
    await userEvent.click(button(2, 'Next'));
    expect(shownPage()).toBe('setup-page-2');
  });

  test('"Previous" from page 3 and "Next" again checks the company form again', async () => {
    await toLastPage();
    expect(shownPage()).toBe('setup-page-3');
    await userEvent.click(button(3, 'Previous'));
    // The form had passed once already. Emptying the phone now shows that the check runs on each
    // "Next" and that the earlier pass is not remembered.
    await userEvent.clear(screen.getByLabelText('Phone No'));
    await userEvent.click(button(2, 'Next'));
    expect(shownPage()).toBe('setup-page-2');
    expect(within(page(2)).getByRole('alert')).toHaveTextContent("Value Can't be Empty");
  });
});

describe('submit', () => {
  test('untouched choosers send the defaults; the body is the whole record with nulls; success closes the setup', async () => {
    // The spaces around the name are deliberate: the body below must hold them unchanged, so the
    // name is sent as typed.
    await toLastPage('  Acme  ', '98765 43210');
    await userEvent.click(button(3, 'Finish Setup'));
    await waitFor(() => expect(stackDepth()).toBe(1));
    expect(puts).toHaveLength(1);
    expect(puts[0]?.url).toMatch(/\/signUpUpdate$/);
    const body = JSON.parse(puts[0]?.body ?? '{}') as Record<string, unknown>;
    // Of the 23 keys, six hold a value and the other 17 are sent as null instead of being left
    // out.
    expect(Object.keys(body)).toHaveLength(23);
    // Comparing arrays of pairs fixes the order of the keys as well as the values. The blank
    // website stays in because it is an empty text, not null. The time zone expected here is not
    // among ZONES, so that default does not come from the list passed in.
    expect(Object.entries(body).filter(([, value]) => value !== null)).toEqual([
      ['currency', 'INR'],
      ['date_format', 'dd-mm-yyyy'],
      ['organization_name', '  Acme  '],
      ['phone', '98765 43210'],
      ['time_zone', '(UTC+05:30) Chennai, Kolkata, Mumbai, New Delhi'],
      ['website', ''],
    ]);
    expect(toastHistory).toEqual(['Organization updated successfully']);
    expect(isLoadingShown()).toBe(false);
  });

  test('the choosers list the readable entries in order and set the value sent', async () => {
    await toLastPage();
    await userEvent.click(screen.getByLabelText('Currency'));
    const currencySheet = await screen.findByRole('dialog', { name: 'Currency' });
    // The entry with a "default" that is not a number is left out.
    expect(within(currencySheet).getAllByRole('option').map((row) => row.textContent)).toEqual(['INR', 'USD']);
    await userEvent.click(within(currencySheet).getByRole('option', { name: 'USD' }));
    await userEvent.click(screen.getByLabelText('TimeZone'));
    const zoneSheet = await screen.findByRole('dialog', { name: 'TimeZone' });
    // One row out of two: the Amsterdam entry is dropped for its unreadable "utc", although its
    // label is fine.
    expect(within(zoneSheet).getAllByRole('option').map((row) => row.textContent)).toEqual(['(UTC) Coordinated Universal Time']);
    await userEvent.click(within(zoneSheet).getByRole('option', { name: '(UTC) Coordinated Universal Time' }));
    // The chooser has to be gone before "Finish Setup" is looked up and tapped on the page behind
    // it.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'TimeZone' })).toBeNull());
    await userEvent.click(button(3, 'Finish Setup'));
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(JSON.parse(puts[0]?.body ?? '{}')).toMatchObject({ currency: 'USD', time_zone: '(UTC) Coordinated Universal Time' });
  });

  // Three ways to fail: a refusal shows the server's own message, a rejected fetch shows the
  // connection message, and a reply that is not JSON is expected to show no toast.
  test.each([
    ['refused', async () => new Response(JSON.stringify({ code: 400, msg: 'Invalid value for phone', data: null })), ['Invalid value for phone']],
    ['offline', () => Promise.reject(new TypeError('offline')), ['No internet connection']],
    ['a broken reply', async () => new Response('not json'), []],
  ])('%s: the setup stays on page 3 with every value', async (_name, answer, shownToasts) => {
    putAnswer = answer;
    await toLastPage();
    await userEvent.click(button(3, 'Finish Setup'));
    // Waits for the request first. The loading indicator is also hidden before the submit starts,
    // so the next wait alone could pass too early.
    await waitFor(() => expect(puts).toHaveLength(1));
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(toastHistory).toEqual(shownToasts);
    expect(stackDepth()).toBe(2);
    expect(shownPage()).toBe('setup-page-3');
    expect(screen.getByLabelText('Company Name')).toHaveValue('Acme Ltd');
  });
});

describe('leaving', () => {
  test('the back key does nothing on any page; an open chooser closes first', async () => {
    await act(() => dispatchBack());
    expect(stackDepth()).toBe(2);
    await toLastPage();
    await act(() => dispatchBack());
    expect(shownPage()).toBe('setup-page-3');
    await userEvent.click(screen.getByLabelText('Currency'));
    await screen.findByRole('dialog', { name: 'Currency' });
    // With the chooser open the back key goes to it: the sheet disappears while the stack depth
    // stays at 2.
    await act(() => dispatchBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Currency' })).toBeNull());
    expect(stackDepth()).toBe(2);
  });

  test('hides the system bars while open and restores them when it closes', async () => {
    // Looks at the latest call only, so the test does not depend on how many calls came before it.
    expect(systemUi.calls.at(-1)).toBe('enter');
    await toLastPage();
    await userEvent.click(button(3, 'Finish Setup'));
    await waitFor(() => expect(stackDepth()).toBe(1));
    await waitFor(() => expect(systemUi.calls.at(-1)).toBe('leave'));
  });
});

describe('list records', () => {
  test('write their keys in order and skip entries that cannot be read', () => {
    const currencies = readSetupList(CURRENCIES, CurrencyModel.fromJson);
    expect(currencies.map((entry) => entry.name)).toEqual(['INR', 'USD']);
    // A full entry must survive reading and writing unchanged. toEqual ignores key order, which is
    // why the next line compares the keys separately.
    expect(currencies[0]?.toJson()).toEqual(CURRENCIES[0]);
    expect(Object.keys(currencies[0]?.toJson() ?? {})).toEqual(Object.keys(CURRENCIES[0] ?? {}));
    // Four entries go in and two come out: the zone with the bad "utc" throws, and 'junk' is not
    // an object. The last one has no "utc" at all and is kept, since an absent key is not an
    // error; its offset -3.5 becomes "-3.5".
    const zones = readSetupList([...ZONES, 'junk', { text: 'No UTC list', offset: -3.5 }], TimezonesModel.fromJson);
    expect(zones.map((zone) => [zone.text, zone.offset])).toEqual([
      ['(UTC) Coordinated Universal Time', '0'],
      ['No UTC list', '-3.5'],
    ]);
    expect(Object.keys(zones[0]?.toJson() ?? {})).toEqual(['_id', 'abbr', 'isdst', 'offset', 'text', 'utc', 'value']);
  });
});
