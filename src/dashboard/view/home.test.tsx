/*
 * Runs the home page and the overdue and unnoticed lists through the app's own navigation, with
 * two things replaced: the lazily loaded screens and `fetch`. A test fills `replies` before the
 * step that sends a request, and the fetch stub hands them out in order. State is reset and a user
 * signed in before each test, so stack depth, toasts and stored replies start afresh. Opened
 * screens are checked by the name and props they print, page switches by the calls made to
 * `callback`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dispatchBack } from '../../platform/back';
import { stackDepth } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { openScreen, resetAppState, setupScreenTests, signedIn } from '../../test/harness';
import { RolePreference } from '../../utils/shared_preference';
import { HomeModel } from '../model/home_model';
import { Home } from './home';
import { OverdueDeals } from './overdue_deals';
import { Unnoticed } from './unnoticed';

// Every screen the home page opens is a stand-in that names itself and its values.
vi.mock('../../lazy_screens', () => {
  // The props are printed as JSON, so a test can check what was handed over, as in `Contact
  // {"mode":"contact"}`. JSON.stringify leaves out functions and undefined values, so those never
  // show in the text.
  const standIn = (name: string) => ({ Screen: (props: object) => <p data-testid="opened">{`${name} ${JSON.stringify(props)}`}</p>, preload: async () => undefined });
  return {
    AccountScreen: standIn('Account'),
    AddAccountScreen: standIn('AddAccount'),
    AddContactScreen: standIn('AddContact'),
    AddDealScreen: standIn('AddDeal'),
    AddQuoteScreen: standIn('AddQuote'),
    ContactScreen: standIn('Contact'),
    DealScreen: standIn('Deals'),
    DealDetailsScreen: standIn('DealDetails'),
    ProfileScreen: standIn('Profile'),
    ProformaScreen: standIn('Proforma'),
    QuoteScreen: standIn('Quote'),
    QuoteDetailsScreen: standIn('QuoteDetails'),
  };
});

/**
 * The lengths differ on purpose of the counts: two open deals, one follow-up for today and nothing
 * elsewhere, so a card reading the wrong list tends to show a wrong number.
 */
const LISTS = { openDeals: [{ _id: 'd1' }, { _id: 'd2' }], overdueDeals: [], todayFollowUp: [{}], todayFollowUpComplete: [], todayFollowUpOverdue: [], unnoticedDeals: [], openQuotes: [] };
/**
 * `extra` is spread last, so it can add keys such as `rename1` or replace one of the lists.
 */
const record = (roleData: Record<string, unknown>, extra: Record<string, unknown> = {}) => HomeModel.fromMap({ ...LISTS, roleData, ...extra });

/**
 * The stub reads this variable at the time of each request, so a test may assign a new array
 * halfway through.
 */
let replies: unknown[] = [];

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  await signedIn();
  replies = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The HTTP status is 200 even for failures, because the outcome travels in the body's `code`.
  // Once the queue is empty, each further request gets the 401 body. A new Response is built per
  // call, since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(replies.shift() ?? { code: 401, msg: 'Unauthorized', data: null }), { status: 200 })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `getByRole` throws until the group is drawn, which lets `waitFor` retry. `queryAllByRole` gives
 * an empty array when there are no tiles instead of throwing.
 */
const tileLabels = () => within(screen.getByRole('group', { name: 'Modules' })).queryAllByRole('button').map((tile) => tile.textContent);
/**
 * The pattern is anchored at both ends, so the whole name must be the label, one space and digits,
 * as in "Open Deals 2".
 */
const card = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });

describe('home page', () => {
  test('tiles follow the switches (text "1" or the number 1) and the organisation\'s names; a tile opens its module', async () => {
    // `deal: '0'` must remove the Deals tile, while `company_plural: null` must fall back to
    // "Companies" and not to an empty label.
    void openScreen(<Home callback={() => undefined} homeModel={record({ contact: 1, company: '1', deal: '0', quote: '1', proforma: 1 }, { rename1: { contact_plural: 'People', company_plural: null } })} />);
    await waitFor(() => expect(tileLabels()).toEqual(['People', 'Companies', 'Quotes', 'Proforma']));
    expect(card('Open Deals')).toHaveAccessibleName('Open Deals 2');
    await userEvent.click(screen.getByRole('button', { name: 'People' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent('Contact {"mode":"contact"}');
  });

  // Each pair is a page and a tab. With the deal module off, the two deal cards make no call and
  // the follow-up cards move from page 3 to page 1, keeping tabs 0 and 1.
  test.each([
    ['on', '1', [[2, 0], [1, 0], [3, 0], [3, 1]]],
    ['off', '0', [[1, 0], [1, 1]]],
  ])('deal module %s: the page-switch cards', async (_name, deal, calls) => {
    const callback = vi.fn();
    void openScreen(<Home callback={callback} homeModel={record({ deal })} />);
    // The click order matters, because the recorded calls are compared in sequence. The cards
    // marked `aria-disabled` are clicked too: that attribute does not block clicks, so the test
    // shows that they have no handler.
    for (const label of ['Unnoticed Deals', 'Overdue Deals', 'Today Followup', 'Overdue Followup']) await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label} \\d+$`) }));
    expect(callback.mock.calls).toEqual(calls);
    expect(card('Overdue Deals').getAttribute('aria-disabled')).toBe(deal === '1' ? null : 'true');
    // A depth of 1 shows that the cards switched pages through `callback` and pushed nothing.
    expect(stackDepth()).toBe(1);
  });

  test('the add menu: the back key closes it and the page stays; a row closes it and opens its form', async () => {
    void openScreen(<Home callback={() => undefined} homeModel={record({})} />);
    expect(await screen.findByRole('group', { name: 'Modules' })).toBeEmptyDOMElement();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(within(screen.getByRole('menu', { name: 'Add' })).getAllByRole('menuitem').map((row) => row.textContent)).toEqual(['Contact', 'Company', 'Deal', 'Quote']);
    // The back key changes React state outside a user event, so `act` is needed to have the menu's
    // removal rendered before the next line looks.
    await act(() => dispatchBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(stackDepth()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Deal' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(await screen.findByTestId('opened')).toHaveTextContent('AddDeal {}');
  });

  test('Open Deals opens, once for a double tap, the open deals of the newest stored reply', async () => {
    void openScreen(<Home callback={() => undefined} homeModel={record({ deal: '1' })} />);
    // The reply stored since the record came: its list is the newest.
    await new RolePreference().setRole(JSON.stringify({ ...LISTS, openDeals: [{ _id: 'd7', deal_name: 'Harbour cranes' }], roleData: { deal: '1' } }));
    // The card still counts the two deals of the record in state, although the stored reply has
    // one. The list opened next must show that one, which proves it was read from storage.
    expect(card('Open Deals')).toHaveAccessibleName('Open Deals 2');
    await userEvent.dblClick(card('Open Deals'));
    const list = await screen.findByRole('list', { name: 'Open Deals' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    expect(within(list).getByText('Harbour cranes')).toBeInTheDocument();
    // The home page plus one list makes 2; a second push from the double click would make 3.
    expect(stackDepth()).toBe(2);
  });

  test('the profile button hands over the organisation\'s "demo_data_set" as text', async () => {
    // The number 1 goes in and the text "1" must come out.
    void openScreen(<Home callback={() => undefined} homeModel={record({}, { organization: { demo_data_set: 1 } })} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Profile' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent('Profile {"demoDataSet":"1"}');
  });
});

describe('overdue and unnoticed pages', () => {
  // The day and the rest of `target_date` are drawn apart: "15" in the date box and "06/2024"
  // beside it.
  const deal = { _id: 'd9', deal_name: 'Lab equipment', company_name: 'Acme Labs', target_date: '15/06/2024', stage_name: 'Proposal' };

  test('a failed reload leaves the placeholders for the empty page with "Refresh"; a reload with entries shows rows', async () => {
    void openScreen(<OverdueDeals callback={() => undefined} overdueDeals={[]} />);
    // The failure is a body with code 400, whose `msg` must appear as a toast.
    replies = [{ code: 400, msg: 'Server is busy', data: null }];
    await userEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(toastHistory).toEqual(['Server is busy']));
    replies = [{ code: 200, msg: '', data: { ...LISTS, overdueDeals: [deal] } }];
    // This button belongs to the empty page, so finding it again shows that the failed reload
    // cleared the loading flag.
    await userEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    const row = await screen.findByRole('button', { name: 'Lab equipment' });
    expect(within(row).getByTestId('close-date-box')).toHaveTextContent('15');
    expect(within(row).getByText('06/2024')).toBeInTheDocument();
    expect(within(row).getByText('Acme Labs')).toBeInTheDocument();
  });

  test("a row opens the deal with its Info tab's reads already on the way", async () => {
    // `company_id` ends up in the path of the contact read, as `_id` does in that of the deal
    // read.
    void openScreen(<OverdueDeals callback={() => undefined} overdueDeals={[{ ...deal, company_id: 'c4' }]} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Lab equipment' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent('DealDetails');
    // The details screen here is a stand-in: every read was sent by the tap.
    const asked = vi.mocked(fetch).mock.calls.map(([url]) => new URL(String(url)).pathname);
    // Sorting makes the order of sending irrelevant. The whole list is compared, so an additional
    // request fails the test as well as a lacking one, including any sent by merely opening the
    // page.
    expect(asked.sort()).toEqual(['/companyContact/c4', '/deals/d9', '/dealsSettings', '/getChecklist', '/salesProcessTemplate']);
  });

  test('an unnoticed row is titled by its company, without the company line; the home button switches to page 0', async () => {
    const callback = vi.fn();
    void openScreen(<Unnoticed callback={callback} unnoticedDeals={[{ ...deal, target_date: null }]} />);
    const row = await screen.findByRole('button', { name: 'Acme Labs' });
    expect(within(row).queryByText('Lab equipment')).toBeNull();
    // A null date keeps the box on the row but leaves it without text.
    expect(within(row).getByTestId('close-date-box')).toHaveTextContent('');
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(callback).toHaveBeenCalledWith(0, 2);
  });
});

test('each count card is named by what it shows: its label, then its count', async () => {
  void openScreen(<Home callback={() => undefined} homeModel={record({ deal: '1', quote: '1' })} />);
  // Both modules are switched on and all six labels are tried, the ones that push a list as well
  // as the ones that switch pages.
  for (const label of ['Open Deals', 'Unnoticed Deals', 'Overdue Deals', 'Today Followup', 'Overdue Followup', 'Open Quotes']) {
    const button = await screen.findByRole('button', { name: new RegExp(`^${label} \\d+$`) });
    // No name of its own that could drift from the text on the card.
    expect(button).not.toHaveAttribute('aria-label');
    // Runs of whitespace are collapsed first, but one space must remain between label and count:
    // "Open Deals2" would not match.
    expect(button.textContent?.replace(/\s+/g, ' ').trim()).toMatch(new RegExp(`^${label} \\d+$`));
  }
});
