import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { AccountModel } from '../model/account_model';
import { AccountFilterModel, type AccountFilterValues } from '../model/account_filter_model';
import { getAccountsApi } from '../view_model/account_view_model';
import { AccountCard, accountQuickAction, rowContactName } from './account_row';
import { AccountSearchDelegate } from './account_search_delegate';
import type { QuickAction } from '../../common/quick_action_menu';
import { EmptyPage } from '../../common/empty_page';
import { AccountDetailsScreen, AddAccountScreen, FilterAccountScreen } from '../../lazy_screens';
import { push, useScreen, useScreenShown } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { AddFloatingButton } from '../../utils/buttons';
import { autherization, listCount } from '../../utils/constant';
import { color_gray14, color_primary } from '../../utils/colors';
import { ic_company, ic_filter } from '../../utils/images';
import { moreDataLoading } from '../../utils/loading';
import { MdiIcon } from '../../utils/MdiIcon';
import { PopupMenuButton, type PopupMenuItem } from '../../utils/popup_menu';
import { isAllowed, RolePreference } from '../../utils/shared_preference';
import { listShimmer } from '../../utils/shimmer_effect';
import { showToastMsg } from '../../utils/toastDialog';
import { usePagedList, useScrollEnd } from '../../utils/usePagedList';
import { add } from 'ionicons/icons';
import './account_list.css';
import './account_views.css';
import { ICON_FILTER, ICON_HOME, ICON_MAGNIFY, ICON_SORT } from '../../utils/mdi_icons';

export type AccountSortKey = 'name' | 'create_date';

/** What the list asks the server for: the filter values and the sort key. */
export interface AccountListQuery {
  filter: AccountFilterValues;
  sortBy: AccountSortKey;
}

const START_QUERY: AccountListQuery = { filter: new AccountFilterModel(), sortBy: 'create_date' };

const SORT_ITEMS: readonly { value: AccountSortKey; text: string }[] = [
  { value: 'name', text: 'Sort by Name' },
  { value: 'create_date', text: 'Sort by Date' },
];

/** In these modes the list is a company picker: a tap hands the company back. */
export function isPickerMode(mode: string | undefined): boolean {
  return mode === 'contact' || mode === 'deal' || mode === 'quote';
}

function fetchAccounts(page: number, { filter, sortBy }: AccountListQuery) {
  return getAccountsApi(page, filter.assignedTo, filter.source, filter.customerType, filter.startDate, filter.endDate, sortBy);
}

export interface AccountProps {
  /** The screen that opened the list: "contact", "deal" or "quote" make it a picker. */
  mode?: string;
}

/** The company list: paged, sortable and filterable, with a search, an add button and row actions. */
export function Account({ mode }: AccountProps) {
  const { pop } = useScreen();
  const isPicker = isPickerMode(mode);
  const list = usePagedList(fetchAccounts, START_QUERY, { pageSize: listCount });
  const { reload, loadMore } = list;
  // A filter has come back from the filter screen; it stays set while the list lives.
  const [filtered, setFiltered] = useState(false);
  // Read once at start; a missing value counts as no right.
  const canEdit = useRef(false);
  const isOpening = useRef(false);
  const reloadsWhenShown = useRef(false);

  useEffect(() => {
    let isCurrent = true;
    void new RolePreference().getRole('company_edit').then((value) => {
      if (isCurrent) canEdit.current = isAllowed(value);
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  // Back from the add form (or the details that took its place): show the new company.
  useScreenShown(() => {
    if (!reloadsWhenShown.current) return;
    reloadsWhenShown.current = false;
    reload();
  });

  const onRefresh = useCallback(() => reload({ showPlaceholders: true }), [reload]);

  const onPullRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The indicator ends at once; the placeholders show until the answer.
    event.detail.complete();
    onRefresh();
  };

  const onScroll = useScrollEnd(loadMore);

  const sortBy = (key: AccountSortKey) => reload({ query: { ...list.query, sortBy: key } });

  const filterView = async () => {
    const current = new AccountFilterModel(list.query.filter);
    const result = await push<unknown>(<FilterAccountScreen.Screen filter={current} />);
    if (!(result instanceof AccountFilterModel)) return;
    setFiltered(true);
    reload({ query: { ...list.query, filter: new AccountFilterModel(result) }, showPlaceholders: true });
  };

  const openSearch = async () => {
    const picked = await push<unknown>(<AccountSearchDelegate mode={mode} />);
    // Only a deal form takes a company from the search.
    if (mode === 'deal' && picked instanceof AccountModel) {
      pop(picked);
      return;
    }
    // Companies opened from the search may have been edited or deleted there.
    reload();
  };

  const addAccount = () => {
    if (!canEdit.current) {
      showToastMsg(autherization);
      return;
    }
    reloadsWhenShown.current = true;
    void push(<AddAccountScreen.Screen mode={mode} />);
  };

  const accountDetails = useCallback(
    async (account: AccountModel) => {
      if (isPicker) {
        pop(account);
        return;
      }
      if (isOpening.current) return;
      isOpening.current = true;
      try {
        await push(<AccountDetailsScreen.Screen account={account} />);
      } finally {
        isOpening.current = false;
      }
      // A company edited or deleted there shows as it is now.
      reload();
    },
    [isPicker, pop, reload],
  );

  const onTap = useCallback((account: AccountModel) => void accountDetails(account), [accountDetails]);

  const onAction = useCallback((action: QuickAction, account: AccountModel) => accountQuickAction(action, account, rowContactName(account)), []);

  const sortItems: readonly PopupMenuItem<AccountSortKey>[] = SORT_ITEMS.map((item) => ({
    ...item,
    color: item.value === list.query.sortBy ? color_primary : color_gray14,
  }));

  const count = list.isLoading ? 0 : list.rows.length;
  const title = (
    <span data-testid="account-list-title">
      Companies<span className="q-app-bar-title-count">{`  (${count})`}</span>
    </span>
  );

  return (
    <>
      <AppBar
        title={title}
        showBack={isPicker}
        start={
          isPicker ? undefined : (
            <button type="button" className="q-icon-button q-app-bar-icon" aria-label="Home" onClick={() => pop()}>
              <MdiIcon codePoint={ICON_HOME} size={24} color="#ffffff" />
            </button>
          )
        }
        actions={
          <>
            <button type="button" className="q-icon-button q-app-bar-icon" aria-label="Search" onClick={() => void openSearch()}>
              <MdiIcon codePoint={ICON_MAGNIFY} size={24} color="#ffffff" />
            </button>
            <PopupMenuButton label="Sort" items={sortItems} onSelected={sortBy} className="q-app-bar-icon">
              <MdiIcon codePoint={ICON_SORT} size={24} color="#ffffff" />
            </PopupMenuButton>
            <button type="button" className="q-icon-button q-app-bar-icon" aria-label="Filter" onClick={() => void filterView()}>
              <MdiIcon codePoint={ICON_FILTER} size={24} color="#ffffff" />
            </button>
          </>
        }
      />
      <IonContent scrollEvents onIonScroll={onScroll} data-testid="account-list">
        <IonRefresher slot="fixed" onIonRefresh={onPullRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {list.isLoading ? (
          listShimmer()
        ) : list.rows.length > 0 ? (
          <div role="list" aria-label="Companies" className="q-account-list">
            {list.rows.map((account, index) => (
              <AccountCard
                // Pages may overlap when companies are added meanwhile: ids alone need not be unique.
                key={`${index}:${account._id ?? ''}`}
                account={account}
                subtitle={rowContactName(account)}
                subtitleSize={14}
                showsMenu={!isPicker}
                onTap={onTap}
                onAction={onAction}
              />
            ))}
            <div className="q-account-list-foot">{list.isLoadingMore && moreDataLoading()}</div>
          </div>
        ) : filtered ? (
          <EmptyPage image={ic_filter} text="No matches found !" />
        ) : (
          <EmptyPage image={ic_company} text="Company not added yet !" onRefresh={onRefresh} />
        )}
      </IonContent>
      <div className="q-account-fab">
        <AddFloatingButton onTap={addAccount} icon={add} heroTag="" label="Add company" />
      </div>
    </>
  );
}
