/*
 * Drives the real company list, and the real search it opens, against a mocked view model and
 * mocked target screens. Each page request is parked in `pending` until a test calls `answer`, so
 * a test decides when and in what order the answers arrive. Screens opened from the list record
 * their props in `opened`, and `pop` plays the part of such a screen closing, with or without a
 * result. Most tests therefore open the list, wait for its first request, answer it, act, and then
 * look at the rows, the newest request or the value the list closed with.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pop } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { RolePreference } from '../../utils/shared_preference';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { AccountModel } from '../model/account_model';
import { AccountFilterModel } from '../model/account_filter_model';
import * as viewModel from '../view_model/account_view_model';
import { Account } from './account';

// Vitest lifts this call above the imports, so the list and the search receive these mocks. The
// factory replaces the whole module: whatever else they need from it has to be added here.
vi.mock('../view_model/account_view_model', () => ({ getAccountsApi: vi.fn(), getAccountsSearchApi: vi.fn(), SEARCH_PAGE_LENGTH: 50 }));

// The screens the list opens are stand-ins that show what they were given.
const opened: { screen: string; props: Record<string, unknown> }[] = [];
// The factory is lifted above the declaration of `opened` as well. That works because `opened` is
// touched when a mocked screen renders, not while the factory runs.
vi.mock('../../lazy_screens', () => {
  const stand = (screen: string) => ({
    Screen: (props: Record<string, unknown>) => {
      // Recorded on each render, so one opened screen can leave several entries; tests look at the
      // last entry or search for a name instead of counting.
      opened.push({ screen, props });
      return <p>{screen} screen</p>;
    },
    preload: () => Promise.resolve(),
  });
  return {
    AccountDetailsScreen: stand('AccountDetails'),
    AddAccountScreen: stand('AddAccount'),
    FilterAccountScreen: stand('FilterAccount'),
    AddTaskScreen: stand('AddTask'),
    AddDealScreen: stand('AddDeal'),
    AddNoteScreen: stand('AddNote'),
    AddMailScreen: stand('AddMail'),
  };
});

const getAccountsApi = vi.mocked(viewModel.getAccountsApi);
type Answer = AccountModel[] | false;

/** Each request waits until the test answers it, in any order. */
let pending: { args: unknown[]; answer: (value: Answer) => void }[] = [];

/**
 * `extra` is spread last and can override the id or the name.
 */
const company = (id: string, extra: Record<string, unknown> = {}) => AccountModel.frpmMap({ _id: id, company_name: `Company ${id}`, ...extra });
/**
 * Ids are running numbers: `page(3)` gives "Company 0" to "Company 2", and `page(2, 100)` would
 * give ids 100 and 101.
 */
const page = (count: number, from = 0) => Array.from({ length: count }, (_, i) => company(String(from + i)));

async function answer(index: number, value: Answer): Promise<void> {
  // `act` lets React apply the state changes that follow the answer before the next expectation.
  // An index without a request is silently ignored.
  await act(async () => pending[index]?.answer(value));
}

const title = () => screen.getByTestId('account-list-title');

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  pending = [];
  // Emptied in place because the mocked screens write to this same array.
  opened.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The promise stays open and its `resolve` is kept with the arguments, which is what lets a
  // later request be answered before an earlier one.
  getAccountsApi.mockImplementation((...args: unknown[]) => new Promise<Answer>((resolve) => pending.push({ args, answer: resolve })));
});

/**
 * The returned promise settles with the value the list closes with; tests of the picker modes
 * await it, the others discard it with `void`.
 */
const openList = (mode?: string) => openScreen(<Account mode={mode} />);

describe('loading', () => {
  test('page 1 with the starting filter and sort; the count reads 0 until it arrives', async () => {
    void openList();
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // The order is page, owner, source, customer type, start date, end date, sort key. Taking the
    // last request keeps the check independent of how many were made on opening.
    expect(pending.at(-1)?.args).toEqual([1, '', '', '', '', '', 'create_date']);
    expect(title()).toHaveTextContent('Companies (0)', { normalizeWhitespace: true });
    expect(screen.getByTestId('list-shimmer')).toBeInTheDocument();
    await answer(pending.length - 1, page(100));
    // `textContent` keeps both spaces before the count, while the matcher used above folds them
    // into one.
    expect(title().textContent).toBe('Companies  (100)');
  });

  test('an answer superseded by a newer sort is dropped when it arrives late', async () => {
    void openList();
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    const first = pending.length - 1;
    await userEvent.click(screen.getByRole('button', { name: 'Sort' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Sort by Name' }));
    const sorted = pending.length - 1;
    expect(pending[sorted]?.args).toEqual([1, '', '', '', '', '', 'name']);
    await answer(sorted, [company('n1')]);
    // The older request is answered last on purpose. If the list took whatever arrived latest, its
    // 100 rows would replace the single sorted one.
    await answer(first, page(100));
    expect(screen.getByText('Company n1')).toBeInTheDocument();
    expect(screen.queryByText('Company 0')).toBeNull();
    expect(title().textContent).toBe('Companies  (1)');
  });
});

describe('filter', () => {
  test('a returned filter reloads page 1 with its values and keeps the sort; an empty answer reads "No matches found !"', async () => {
    void openList();
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    await answer(pending.length - 1, page(3));
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(opened.at(-1)).toMatchObject({ screen: 'FilterAccount', props: { filter: new AccountFilterModel() } });
    // `filterAccounts` accepts a result only if it is an `AccountFilterModel`, so a plain object
    // would not do here. Source and start date land in the third and fifth argument; `dateLabel`
    // is not sent.
    act(() => pop(new AccountFilterModel({ source: 's1', startDate: '01/01/2024', dateLabel: 'Custom Range' })));
    await waitFor(() => expect(pending.at(-1)?.args).toEqual([1, '', 's1', '', '01/01/2024', '', 'create_date']));
    expect(screen.getByTestId('list-shimmer')).toBeInTheDocument();
    await answer(pending.length - 1, []);
    expect(screen.getByText('No matches found !')).toBeInTheDocument();
  });

  test('leaving the filter screen without a filter changes nothing', async () => {
    void openList();
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    await answer(pending.length - 1, page(3));
    // Counted after the first answer and compared after the return, so one additional request
    // would fail the test.
    const asked = pending.length;
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    act(() => pop());
    await waitFor(() => expect(screen.getByText('Company 0')).toBeVisible());
    expect(pending).toHaveLength(asked);
  });
});

describe('rows', () => {
  test('in the mode "contact" a row has no menu and a tap hands its record back', async () => {
    const result = openList('contact');
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    await answer(pending.length - 1, page(2));
    // In a picker, `accountRow` is given no action handler, and so the row has no menu button.
    expect(screen.queryByRole('button', { name: /^Actions for/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Company 1' }));
    const picked = await result;
    expect(picked).toBeInstanceOf(AccountModel);
    expect((picked as AccountModel)._id).toBe('1');
  });

  test('without a mode a tap opens the details, and page 1 is asked for again when they close', async () => {
    void openList();
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    await answer(pending.length - 1, page(2));
    await userEvent.click(screen.getByRole('button', { name: 'Company 1' }));
    expect(opened.at(-1)?.screen).toBe('AccountDetails');
    const asked = pending.length;
    act(() => pop());
    await waitFor(() => expect(pending).toHaveLength(asked + 1));
    expect(pending.at(-1)?.args[0]).toBe(1);
    // The reloaded page leaves out company 1, as if it had been deleted in the details; its row
    // must disappear, which shows that page 1 replaces the old rows.
    await answer(pending.length - 1, [company('0')]);
    expect(screen.queryByText('Company 1')).toBeNull();
  });

  test('"Follow Up" names the first contact, or passes "    -" for a company without contacts', async () => {
    void openList();
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    await answer(pending.length - 1, [company('a', { contacts: [{ name: 'Ravi' }] }), company('b')]);
    // Both rows come from the same answer, so the second round also shows that the contact name is
    // worked out for each row.
    for (const [name, contactName] of [['Company a', 'Ravi'], ['Company b', '    -']] as const) {
      await userEvent.click(screen.getByRole('button', { name: `Actions for ${name}` }));
      await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Follow Up' }));
      expect(opened.at(-1)).toMatchObject({ screen: 'AddTask', props: { associateTo: 'company', contactName } });
      act(() => pop());
    }
  });
});

test.each([
  ['1', 'AddAccount', 0],
  ['0', undefined, 1],
])('the add button with the right "company_edit" = %s opens %s', async (right, screenName, toastCount) => {
  // The role is stored before the list opens, so the right is already in place when the button is
  // tapped.
  await new RolePreference().setRole(JSON.stringify({ roleData: { company_edit: right } }));
  void openList('deal');
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await answer(pending.length - 1, page(1));
  await userEvent.click(screen.getByRole('button', { name: 'Add company' }));
  // Looks for the add form by name because in the refused case nothing may have been opened;
  // `undefined` then stands for "no such screen". In the allowed case the list must pass its own
  // mode on.
  expect(opened.find((entry) => entry.screen === 'AddAccount')?.props).toEqual(screenName ? { mode: 'deal' } : undefined);
  expect(toastHistory.filter((text) => text === "can't do")).toHaveLength(toastCount);
});

test.each([
  ['the add form', undefined, 'Add company'],
  ['the add form in the mode "contact" (or the details that took its place)', 'contact', 'Add company'],
  ['the search', undefined, 'Search'],
])('back from %s, page 1 is asked for again', async (_, mode, button) => {
  await new RolePreference().setRole(JSON.stringify({ roleData: { company_edit: '1' } }));
  void openList(mode);
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await answer(pending.length - 1, page(2));
  await userEvent.click(screen.getByRole('button', { name: button }));
  // Taken while the other screen is open, so that just the request caused by coming back is
  // counted. The search closes without a company here, and the list reloads then too.
  const asked = pending.length;
  act(() => pop());
  await waitFor(() => expect(pending).toHaveLength(asked + 1));
  expect(pending.at(-1)?.args[0]).toBe(1);
});

test.each(['quote', 'deal', 'contact'])('in the mode "%s" a company picked in the search closes the list with it', async (mode) => {
  // The search request is answered at once, unlike the page requests, since its timing plays no
  // part here.
  vi.mocked(viewModel.getAccountsSearchApi).mockResolvedValue([company('s1')]);
  const result = openList(mode);
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await answer(pending.length - 1, page(2));
  await userEvent.click(screen.getByRole('button', { name: 'Search' }));
  await userEvent.type(await screen.findByRole('searchbox', { name: 'Search companies' }), 'Company{Enter}');
  await userEvent.click(await screen.findByRole('button', { name: 'Company s1' }));
  // One tap in the search closes two screens: the search hands the company to the list, and the
  // list passes it on to its own opener.
  const picked = await result;
  expect((picked as AccountModel)._id).toBe('s1');
  expect(opened.filter((entry) => entry.screen === 'AccountDetails')).toEqual([]);
});
