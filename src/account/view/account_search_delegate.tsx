import { useCallback } from 'react';
import { AccountModel } from '../model/account_model';
import { getAccountsSearchApi, SEARCH_PAGE_LENGTH } from '../view_model/account_view_model';
import { accountQuickAction, accountRow } from './account_row';
import type { QuickAction } from '../../common/quick_action_menu';
import { RecordSearch } from '../../common/record_search';
import { AccountDetailsScreen } from '../../lazy_screens';
import { push, useScreen } from '../../platform/navigation';
import { log } from '../../platform/log';

async function searchPage(page: number, query: string) {
  const answer = await getAccountsSearchApi(page, query);
  if (answer !== false) log(answer, answer.length);
  return answer;
}

const rowKey = (account: AccountModel) => account._id ?? '';

const renderRow = accountRow((account) => `Owner : ${account.assigned ?? ''}`, 15, (action: QuickAction, account: AccountModel) => accountQuickAction(action, account));

export interface AccountSearchDelegateProps {
  /** The mode of the list that opened the search; only "deal" picks a company. */
  mode?: string;
}

/**
 * The company search: nothing is asked while typing; a submitted text shows
 * the matching companies, page by page, with the list's row actions.
 */
export function AccountSearchDelegate({ mode }: AccountSearchDelegateProps) {
  const { pop } = useScreen();

  const openRow = useCallback(
    (account: AccountModel) => {
      // The deal form takes the company: the list that opened the search closes with it too.
      if (mode === 'deal') pop(account);
      else return push(<AccountDetailsScreen.Screen account={account} />);
    },
    [mode, pop],
  );

  return (
    <RecordSearch
      label="Search companies"
      testId="account-search"
      fetchPage={searchPage}
      pageSize={SEARCH_PAGE_LENGTH}
      rowKey={rowKey}
      renderRow={renderRow}
      openRow={openRow}
    />
  );
}
