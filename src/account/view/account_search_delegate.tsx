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

const ownerLine = (account: AccountModel) => `Owner : ${account.assigned ?? ''}`;
const renderRow = accountRow(ownerLine, 15, (action: QuickAction, account: AccountModel) => accountQuickAction(action, account));
// A picker's rows hand the company back and offer no actions, as the list's do.
const renderPickRow = accountRow(ownerLine, 15, undefined);

/** In these modes the list and its search are a company picker: a tap hands the company back. */
export function isPickerMode(mode: string | undefined): boolean {
  return mode === 'contact' || mode === 'deal' || mode === 'quote';
}

export interface AccountSearchDelegateProps {
  /** The mode of the list that opened the search; a picking mode hands the company back. */
  mode?: string;
}

/**
 * The company search: nothing is asked while typing; a submitted text shows
 * the matching companies, page by page, with the list's row actions (none in a picker).
 */
export function AccountSearchDelegate({ mode }: AccountSearchDelegateProps) {
  const { pop } = useScreen();
  const isPicker = isPickerMode(mode);

  const openRow = useCallback(
    (account: AccountModel) => {
      // The form that asked takes the company: the list that opened the search closes with it too.
      if (isPicker) pop(account);
      else return push(<AccountDetailsScreen.Screen account={account} />);
    },
    [isPicker, pop],
  );

  return (
    <RecordSearch
      label="Search companies"
      testId="account-search"
      fetchPage={searchPage}
      pageSize={SEARCH_PAGE_LENGTH}
      rowKey={rowKey}
      renderRow={isPicker ? renderPickRow : renderRow}
      openRow={openRow}
    />
  );
}
