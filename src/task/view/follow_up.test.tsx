/*
 * Exercises the follow-up page with the server functions mocked and the three details screens
 * replaced by a line of text each. Dashboard records are built in memory and passed in as a prop,
 * so the lists appear without a request; the get mock comes into play when a test refreshes or
 * opens a row's record. The tests cover the tabs, rows that can't be read, a failed and a repeated
 * refresh, and opening the linked record.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { HomeModel } from '../../dashboard/model/home_model';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { FollowUp } from './follow_up';

const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  postMethod: vi.fn<(path: string, body: string) => Promise<unknown>>(),
}));
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

vi.mock('../../lazy_screens', () => ({
  AccountDetailsScreen: { Screen: () => <p>Company details</p> },
  ContactDetailsScreen: { Screen: () => <p>Contact details</p> },
  DealDetailsScreen: { Screen: () => <p>Deal details</p> },
}));

/**
 * A complete open row. The extras are spread last, so a test can change or break a single value;
 * the linked id follows from the row's, "f1" giving "c-f1".
 */
const row = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ _id: id, name, time: '10:00 AM', date: '26/12/2026', status: 'Open', associate_to: 'company', associate_id: `c-${id}`, priority: 'High', ...extra });

/**
 * Lists that a test doesn't name are empty. The raw rows go through HomeModel.fromMap, so tests
 * pass plain maps rather than built models.
 */
function home(lists: Partial<Record<'todayFollowUp' | 'todayFollowUpOverdue' | 'todayFollowUpComplete', unknown[]>>): HomeModel {
  return HomeModel.fromMap({ todayFollowUp: [], todayFollowUpOverdue: [], todayFollowUpComplete: [], ...lists });
}

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  api.getMethod.mockReset();
  api.postMethod.mockReset();
});

test('the three tabs show their lists or their empty texts; the home button asks for the home page', async () => {
  const callback = vi.fn();
  const record = home({ todayFollowUp: [row('f1', 'Call to Asha')], todayFollowUpComplete: [row('f2', 'Email to Ravi', { status: 'Completed' })] });
  void openScreen(<FollowUp callback={callback} tabIndex={0} homeModel={record} />);
  expect(await screen.findByRole('button', { name: 'Complete Call to Asha' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('tab', { name: 'Overdue' }));
  expect(screen.getByText('No Overdue Followup !')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
  // This query throws on more than one match, so it also proves that the Today row is no longer
  // drawn.
  const done = screen.getByTestId('follow-up-card');
  expect(within(done).getByRole('img', { name: 'Completed' })).toBeInTheDocument();
  // Shown on every row, acting only on open ones.
  await userEvent.click(within(done).getByRole('button', { name: 'Reschedule' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  await userEvent.click(screen.getByLabelText('Home'));
  expect(callback).toHaveBeenCalledWith(0, 2);
});

test('an entry with a value that is not a text is left out; the others stay readable', async () => {
  // The number in time makes FollowUpModel.fromMap throw for that row alone, so three rows go in
  // and two cards come out.
  const record = home({ todayFollowUp: [row('f1', 'Call to Asha'), row('bad', 'Broken', { time: 1000 }), row('f3', 'Meeting With Ravi')] });
  void openScreen(<FollowUp callback={vi.fn()} tabIndex={0} homeModel={record} />);
  await waitFor(() => expect(screen.getAllByTestId('follow-up-card')).toHaveLength(2));
  expect(screen.queryByText('Broken')).toBeNull();
});

test('a failed Refresh offers "Refresh" again; a successful one shows the new record', async () => {
  api.getMethod.mockResolvedValue('');
  void openScreen(<FollowUp callback={vi.fn()} tabIndex={0} homeModel={home({})} />);
  await userEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
  // After a failure the page is still marked as loading, and the failed flag turns the
  // placeholders into this text with its own Refresh button.
  expect(await screen.findByText('Follow-ups could not be loaded !')).toBeInTheDocument();
  api.getMethod.mockResolvedValue({ todayFollowUp: [row('f1', 'Call to Asha')], todayFollowUpOverdue: [], todayFollowUpComplete: [], openDeals: [], overdueDeals: [], unnoticedDeals: [], openQuotes: [] });
  // Looked up afresh, since the first button gave way to the loading placeholders.
  await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(await screen.findByText('Call to Asha')).toBeInTheDocument();
  expect(api.getMethod).toHaveBeenCalledWith('dashboardMoble', '');
});

// An undefined path marks the module with no details screen, for which no read is expected.
test.each([
  ['company', 'accounts', '/c-f1', 'Company details'],
  ['quote', undefined, undefined, undefined],
])('a %s row opens its record', async (module, path, suffix, shown) => {
  api.getMethod.mockResolvedValue({ _id: 'c-f1', company_name: 'Acme' });
  void openScreen(<FollowUp callback={vi.fn()} tabIndex={0} homeModel={home({ todayFollowUp: [row('f1', 'Call to Asha', { associate_to: module })] })} />);
  await userEvent.click(await screen.findByText('Call to Asha'));
  if (path === undefined) {
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // read time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.getMethod).not.toHaveBeenCalled();
    return;
  }
  // The fallback only satisfies the type: the row without a text has already returned above.
  expect(await screen.findByText(shown ?? '')).toBeInTheDocument();
  // The suffix is built from the row's associate_id, not from its own "_id".
  expect(api.getMethod).toHaveBeenCalledWith(path, suffix);
});
