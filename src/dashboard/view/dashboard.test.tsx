/*
 * Drives the dashboard shell through a real navigator and overlay host, with network replies
 * supplied by a stubbed fetch. Each test queues its replies, opens the shell through openShell,
 * then reads the bar, the visible page or the navigation depth. The home and follow-up pages are
 * replaced by small components that store their props in the shared `seen` object, which lets a
 * test call the shell's page-switch callback directly. The shared reply queue, URL list and `seen`
 * are emptied before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorHost, push, stackDepth } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlay_host';
import { toastHistory } from '../../platform/overlays';
import { keyValueStore } from '../../platform/storage';
import { UserInfoPreference } from '../../utils/shared_preference';
import type { FollowUpProps } from '../../task/view/follow_up';
import type { HomeProps } from './home';
import { Dashboard } from './dashboard';
import { resetAppState, setupScreenTests, signedIn } from '../../test/harness';
import { setSignOutStep } from '../../utils/toastDialog';
import { signOut } from '../../sign_out';

// The pages are stand-ins that show what the shell handed them.
const seen: { home?: HomeProps; followUp?: FollowUpProps } = {};
// Vitest hoists these mocks above the imports. The factory can still mention `seen`, because the
// component reads it only when it renders, after the module's constants exist.
vi.mock('./home', () => ({
  Home: (props: HomeProps) => {
    seen.home = props;
    return <p>Home page</p>;
  },
}));
vi.mock('../../task/view/follow_up', () => ({
  // The text prefers the tab from the latest switch and falls back to the one the page was built
  // with.
  FollowUp: (props: FollowUpProps) => {
    seen.followUp = props;
    return <p>Follow-up page, tab {props.tabSwitch?.tab ?? props.tabIndex}</p>;
  },
}));
// Shows the length of the currency list, which proves that the list from the dashboard record
// reached the setup screen.
vi.mock('../../initial/view/setupScreen', () => ({
  SetupScreen: ({ currencyList }: { currencyList: unknown[] }) => <p data-testid="setup-screen">Setup with {currencyList.length} currencies</p>,
}));

type Reply = { status?: number; body: unknown };
/**
 * Taken from the front, one per "dashboardMoble" request. Once the queue is empty, a successful
 * record with the deal switch on is served.
 */
let dashboardReplies: Reply[] = [];
const urls: string[] = [];

/**
 * An undefined deal leaves the key out of roleData altogether. The default organisation has both a
 * currency and a time zone, so setup stays closed unless a test passes another one.
 */
function dashboardData(deal: unknown, organization: Record<string, unknown> = { currency: 'INR', time_zone: 'UTC' }) {
  return {
    openDeals: [],
    overdueDeals: [{ _id: 'd1' }],
    todayFollowUp: [],
    todayFollowUpComplete: [],
    todayFollowUpOverdue: [],
    unnoticedDeals: [],
    openQuotes: [],
    rename1: {},
    roleData: deal === undefined ? {} : { deal },
    currency_list: [{ name: 'INR' }, { name: 'USD' }],
    timezone_list: [],
    organization,
  };
}

const ok = (data: unknown): Reply => ({ body: { code: 200, msg: 'ok', data } });

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  await signedIn();
  setSignOutStep(signOut);
  // Without these deletes a test could read the props captured from an earlier test's render.
  delete seen.home;
  delete seen.followUp;
  dashboardReplies = [];
  urls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      // Requests to other URLs succeed with null data, so they neither use up a queued reply nor
      // fail the test.
      const reply = url.endsWith('dashboardMoble') ? (dashboardReplies.shift() ?? ok(dashboardData('1'))) : ok(null);
      return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Called without replies, it leaves the queue empty and so gets the default successful record.
 */
async function openShell(...replies: Reply[]): Promise<void> {
  dashboardReplies = replies;
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  // `void` keeps the callback from returning push's promise; act would otherwise turn asynchronous
  // and need awaiting.
  act(() => void push(<Dashboard />));
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
/**
 * The shell leaves aria-hidden off the visible page alone, so the selector finds that page by the
 * missing attribute.
 */
const shownPage = () => document.querySelector('[data-testid^="shell-page-"]:not([aria-hidden])')?.getAttribute('data-testid');

// The deal switch decides whether the two deal pages exist: 4 tabs when it is on, 2 when it is "0"
// or absent. The number 1 and the text "1" must count alike.
describe('pages and bar', () => {
  test.each([
    ['"1"', '1', ['Home', 'Overdue Deals', 'Unnoticed Deals', 'Follow Up']],
    ['1', 1, ['Home', 'Overdue Deals', 'Unnoticed Deals', 'Follow Up']],
    ['"0"', '0', ['Home', 'Follow Up']],
    ['absent', undefined, ['Home', 'Follow Up']],
  ])('deal switch %s', async (_name, deal, labels) => {
    await openShell(ok(dashboardData(deal)));
    await screen.findByText('Home page');
    expect(tabs()).toEqual(labels);
    expect(shownPage()).toBe('shell-page-home');
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Every page is built once and stays mounted.
    expect(document.querySelectorAll('[data-testid^="shell-page-"]')).toHaveLength(labels.length);
    expect(seen.followUp?.tabIndex).toBe(0);
  });

  test('a bar tap shows that page; the others stay mounted', async () => {
    await openShell();
    await screen.findByText('Home page');
    await userEvent.click(screen.getByRole('tab', { name: 'Unnoticed Deals' }));
    expect(shownPage()).toBe('shell-page-unnoticed');
    expect(screen.getByRole('tab', { name: 'Unnoticed Deals' })).toHaveAttribute('aria-selected', 'true');
    // A lookup by test id also finds hidden elements, so this checks that the home page is still
    // mounted while another page shows.
    expect(screen.getByTestId('shell-page-home')).toHaveTextContent('Home page');
  });

  test('the dashboard record is loaded once and stored whole as the role record', async () => {
    await openShell(ok(dashboardData('1')));
    await screen.findByText('Home page');
    expect(urls.filter((url) => url.endsWith('dashboardMoble'))).toHaveLength(1);
    // Polls the store, so the test does not rely on the write being finished by the time the home
    // page appears.
    await waitFor(async () => expect(JSON.parse((await keyValueStore.get('ROLE')) ?? '{}')).toEqual(dashboardData('1')));
  });
});

// The page argument is a page number, not a position in the bar. With deals off the bar holds only
// home and follow-up, yet both 1 and 3 lead to follow-up, while 2 has no match and leaves home
// showing. With deals on, 7 has no match either.
describe('page-switch callback', () => {
  // [deal switch, page asked for, tab, page shown afterwards]
  test.each([
    ['1', 1, 0, 'shell-page-overdueDeals'],
    ['1', 3, 1, 'shell-page-followUp'],
    ['0', 3, 1, 'shell-page-followUp'],
    ['0', 1, 2, 'shell-page-followUp'],
    ['0', 2, 0, 'shell-page-home'],
    ['1', 7, 0, 'shell-page-home'],
  ])('deal %s: callback(%d, %d) shows %s', async (deal, page, tab, shown) => {
    await openShell(ok(dashboardData(deal)));
    await screen.findByText('Home page');
    act(() => seen.home?.callback(page, tab));
    expect(shownPage()).toBe(shown);
  });

  test('each switch to the follow-up page hands it the tab asked for; other pages leave it alone', async () => {
    await openShell(ok(dashboardData('0')));
    await screen.findByText('Home page');
    act(() => seen.home?.callback(3, 1));
    expect(seen.followUp?.tabSwitch).toEqual({ tab: 1, seq: 1 });
    // Leaving for home passes tab 2, but the switch object must stay as it was, since only a move
    // to the follow-up page replaces it.
    act(() => seen.followUp?.callback(0, 2));
    expect(shownPage()).toBe('shell-page-home');
    expect(seen.followUp?.tabSwitch).toEqual({ tab: 1, seq: 1 });
    act(() => seen.home?.callback(1, 1));
    // Page 1 lands on follow-up here because deals are off. The tab is 1 again, so the rising seq
    // is what marks this as a new request.
    expect(seen.followUp?.tabSwitch).toEqual({ tab: 1, seq: 2 });
    // The tab the page was built with does not change.
    expect(seen.followUp?.tabIndex).toBe(0);
  });
});

describe('organisation setup', () => {
  test.each([
    ['blank currency', true, { currency: '   ', time_zone: 'UTC' }],
    ['no time zone', true, { currency: 'INR', time_zone: '' }],
    ['no organisation at all', true, undefined],
    ['both set', false, { currency: 'INR', time_zone: 'UTC' }],
  ])('%s -> setup opens: %s', async (_name, opensSetup, organization) => {
    // Passing undefined to dashboardData would bring in its default organisation, so {} is passed
    // and the key then overwritten with undefined. JSON.stringify drops such a key, and the shell
    // receives no organisation at all.
    const data = { ...dashboardData('1', organization ?? {}), ...(organization ? {} : { organization: undefined }) };
    await openShell(ok(data));
    await screen.findByText('Home page');
    if (opensSetup) {
      expect(await screen.findByTestId('setup-screen')).toHaveTextContent('Setup with 2 currencies');
      // Depth 2 means setup lies on top of the shell instead of replacing it.
      expect(stackDepth()).toBe(2);
    } else {
      expect(screen.queryByTestId('setup-screen')).toBeNull();
      expect(stackDepth()).toBe(1);
    }
  });
});

describe('failed load', () => {
  test('keeps the spinner with "Retry" and "Logout" under it; "Retry" loads again', async () => {
    // The first reply has HTTP status 200 but code 403 in its body, so it is the body's code that
    // makes the load fail. The second reply is left for "Retry".
    await openShell({ body: { code: 403, msg: 'Not allowed', data: null } }, ok(dashboardData('1')));
    const shell = await screen.findByTestId('dashboard-screen');
    await waitFor(() => expect(shell).toHaveAttribute('data-state', 'failed'));
    expect(within(shell).getByRole('progressbar')).toBeInTheDocument();
    expect(within(shell).getByRole('button', { name: 'Logout' })).toBeInTheDocument();
    expect(toastHistory).toEqual(['Not allowed']);
    await userEvent.click(within(shell).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Home page')).toBeInTheDocument();
  });

  test.each([
    ['accepted without data', ok(null)],
    ['a list of the wrong shape', ok({ ...dashboardData('1'), overdueDeals: 'none' })],
    ['an organisation of the wrong shape', ok(dashboardData('1', { currency: 42 }))],
  ])('%s is a failure, not a crash', async (_name, reply) => {
    // The first two replies yield no usable home record. The third passes that step, since the
    // organisation is held raw, and fails only when the shell parses it. All three must end with
    // the same single toast.
    await openShell(reply);
    const shell = await screen.findByTestId('dashboard-screen');
    await waitFor(() => expect(shell).toHaveAttribute('data-state', 'failed'));
    expect(toastHistory).toEqual(['Something went wrong, try again later']);
  });

  test('"Logout" asks first, then signs out to the sign-in screen alone', async () => {
    // Stores a known token so that the empty value at the end shows that signing out cleared it.
    await new UserInfoPreference().saveToken('tok-1');
    await openShell({ status: 500, body: {} });
    const shell = await screen.findByTestId('dashboard-screen');
    await waitFor(() => expect(shell).toHaveAttribute('data-state', 'failed'));
    await userEvent.click(within(shell).getByRole('button', { name: 'Logout' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Are you sure do you want to logout ?');
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Depth 1 together with the missing dashboard below shows that the sign-in screen took the
    // shell's place and was not stacked over it.
    await waitFor(() => expect(stackDepth()).toBe(1));
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-screen')).toBeNull();
    expect(await new UserInfoPreference().getToken()).toBe('');
  });
});
