/*
 * Tests the company search from typed text to tapped row, with the view model's search replaced by
 * a mock that answers `acme` unless a test says otherwise. The mode decides what a tap does: a
 * picker closes with the company as its result, any other mode puts the details on top. The
 * promise from `openSearch`, the `opened` list and the stack depth tell these two outcomes apart.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { stackDepth } from '../../platform/navigation';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { AccountModel } from '../model/account_model';
import * as viewModel from '../view_model/account_view_model';
import { AccountSearchDelegate } from './account_search_delegate';

// This factory replaces the whole module, so it must also supply the page size that the search
// screen imports.
vi.mock('../view_model/account_view_model', () => ({ getAccountsSearchApi: vi.fn(), SEARCH_PAGE_LENGTH: 50 }));

const opened: string[] = [];
// The factory runs during the imports, before `opened` has a value. That works because the array
// is touched only when the screen renders.
vi.mock('../../lazy_screens', () => ({
  AccountDetailsScreen: {
    Screen: ({ account }: { account: AccountModel }) => {
      // A repeated render adds the id again, so the test asks whether the list contains it and not
      // for an exact list.
      opened.push(account._id ?? '');
      return <p>Details</p>;
    },
  },
}));

const search = vi.mocked(viewModel.getAccountsSearchApi);
const acme = AccountModel.frpmMap({ _id: 'a1', company_name: 'Acme Tools', assigned: 'Asha' });

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  // Emptied in place, because the mocked screen keeps pushing to this same array.
  opened.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  search.mockResolvedValue([acme]);
});

const openSearch = (mode?: string) => openScreen(<AccountSearchDelegate mode={mode} />);

const field = () => screen.getByRole('searchbox', { name: 'Search companies' });

test('typing asks nothing; a submitted text is sent without its surrounding blanks; a blank one sends nothing', async () => {
  void openSearch();
  await userEvent.type(field(), '   ');
  await userEvent.keyboard('{Enter}');
  expect(search).not.toHaveBeenCalled();
  await userEvent.type(field(), 'acme  ');
  expect(search).not.toHaveBeenCalled();
  await userEvent.keyboard('{Enter}');
  expect(search).toHaveBeenCalledWith(1, 'acme');
  expect(await screen.findByText('Owner : Asha')).toBeInTheDocument();
  // Typing again takes the results away until the next submit.
  await userEvent.type(field(), 'x');
  expect(screen.queryByText('Acme Tools')).toBeNull();
});

test.each([
  ['no match', []],
  ['a failed request', false],
] as const)('%s shows "No Results Found !"', async (_, answer) => {
  // The table is `as const`, so its empty array is readonly; the spread makes the mutable copy
  // that the mock's type asks for.
  search.mockResolvedValue(answer === false ? false : [...answer]);
  void openSearch();
  await userEvent.type(field(), 'zzz{Enter}');
  expect(await screen.findByText('No Results Found !')).toBeInTheDocument();
});

// "account" stands for a mode that is given but does not pick; it must behave like no mode at all.
test.each([
  ['deal', true],
  ['quote', true],
  ['contact', true],
  ['account', false],
  [undefined, false],
])('in the mode %s a tap picks the company: %s', async (mode, picks) => {
  const result = openSearch(mode);
  await userEvent.type(field(), 'acme{Enter}');
  const row = await screen.findByRole('button', { name: 'Acme Tools' });
  // A picker's rows offer no actions.
  expect(screen.queryByRole('button', { name: 'Actions for Acme Tools' }) !== null).toBe(!picks);
  await userEvent.click(row);
  if (picks) {
    // `toBe` asks for the very object the search returned, not a rebuilt company.
    expect(await result).toBe(acme);
    expect(opened).toEqual([]);
    // The search was the only screen, so the pick leaves the stack empty.
    expect(stackDepth()).toBe(0);
  } else {
    await waitFor(() => expect(opened).toContain('a1'));
    // The details go over the search, which stays.
    expect(stackDepth()).toBe(2);
  }
});
