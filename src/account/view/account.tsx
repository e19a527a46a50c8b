import { useMemo } from 'react';
import { AccountModel } from '../model/account_model';
import { AccountFilterModel, type AccountFilterValues } from '../model/account_filter_model';
import { getAccountsApi } from '../view_model/account_view_model';
import { accountQuickAction, accountRow, rowContactName } from './account_row';
import { AccountSearchDelegate, isPickerMode } from './account_search_delegate';
import type { QuickAction } from '../../common/quick_action_menu';
import { RecordList, type ListSort } from '../../common/record_list';
import { AccountDetailsScreen, AddAccountScreen, FilterAccountScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { ic_company } from '../../utils/images';

export type AccountSortKey = 'name' | 'create_date';

/** What the list asks the server for: the filter values and the sort key. */
export interface AccountListQuery {
  filter: AccountFilterValues;
  sortBy: AccountSortKey;
}

const START_QUERY: AccountListQuery = { filter: new AccountFilterModel(), sortBy: 'create_date' };

const SORT: ListSort<AccountListQuery, AccountSortKey> = {
  items: [
    { value: 'name', text: 'Sort by Name' },
    { value: 'create_date', text: 'Sort by Date' },
  ],
  keyOf: (query) => query.sortBy,
  withKey: (query, sortBy) => ({ ...query, sortBy }),
};

function fetchAccounts(page: number, { filter, sortBy }: AccountListQuery) {
  return getAccountsApi(page, filter.assignedTo, filter.source, filter.customerType, filter.startDate, filter.endDate, sortBy);
}

async function filterAccounts(query: AccountListQuery): Promise<AccountListQuery | undefined> {
  const result = await push<unknown>(<FilterAccountScreen.Screen filter={new AccountFilterModel(query.filter)} />);
  return result instanceof AccountFilterModel ? { ...query, filter: new AccountFilterModel(result) } : undefined;
}

const openDetails = (account: AccountModel) => push(<AccountDetailsScreen.Screen account={account} />);

const rowKey = (account: AccountModel) => account._id ?? '';

// The list's "Follow Up" names the row's contact.
const listAction = (action: QuickAction, account: AccountModel) => accountQuickAction(action, account, rowContactName(account));

export interface AccountProps {
  /** The screen that opened the list: "contact", "deal" or "quote" make it a picker. */
  mode?: string;
}

/** The company list: paged, sortable and filterable, with a search, an add button and row actions. */
export function Account({ mode }: AccountProps) {
  const isPicker = isPickerMode(mode);

  const openSearch = async () => {
    const picked = await push<unknown>(<AccountSearchDelegate mode={mode} />);
    // A picker takes the company the search handed back; elsewhere companies opened there may have been edited or deleted.
    return isPicker && picked instanceof AccountModel ? picked : undefined;
  };

  const renderRow = useMemo(() => accountRow(rowContactName, 14, isPicker ? undefined : listAction), [isPicker]);

  return (
    <RecordList
      title="Companies"
      listLabel="Companies"
      testId="account-list"
      fetchPage={fetchAccounts}
      initialQuery={START_QUERY}
      rowKey={rowKey}
      renderRow={renderRow}
      isPicker={isPicker}
      openRow={openDetails}
      preloadRow={AccountDetailsScreen.preload}
      sort={SORT}
      filter={filterAccounts}
      search={openSearch}
      add={{ right: 'company_edit', label: 'Add company', open: () => void push(<AddAccountScreen.Screen mode={mode} />), reloadsWhenBack: true }}
      emptyPage={{ image: ic_company, text: 'Company not added yet !' }}
      failedText="Companies could not be loaded !"
    />
  );
}
