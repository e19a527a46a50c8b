import { useCallback } from 'react';
import { AccountModel } from '../model/account_model';
import { getAccountsSearchApi, SEARCH_PAGE_LENGTH } from '../view_model/account_view_model';
import { AccountCard, accountQuickAction } from './account_row';
import type { QuickAction } from '../../common/quick_action_menu';
import { RecordSearch } from '../../common/record_search';
import { AccountDetailsScreen } from '../../lazy_screens';
import { push, useScreen } from '../../platform/navigation';
import { log } from '../../utils/log';

async function searchPage(page: number, query: string) {
  const answer = await getAccountsSearchApi(page, query);
  if (answer !== false) log(answer, answer.length);
  return answer;
}

const rowKey = (account: AccountModel) => account._id ?? '';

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

  const onAction = useCallback((action: QuickAction, account: AccountModel) => accountQuickAction(action, account), []);

  const renderRow = (account: AccountModel, onTap: (account: AccountModel) => void) => (
    <AccountCard account={account} subtitle={`Owner : ${account.assigned ?? ''}`} subtitleSize={15} showsMenu onTap={onTap} onAction={onAction} />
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
