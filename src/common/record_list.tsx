import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useReloadAfterTimedOutWrite } from '../utils/uncertain_writes';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add } from 'ionicons/icons';
import { EmptyPage } from './empty_page';
import { VirtualRows } from './virtual_rows';
import { useIsMounted } from './use_latest_load';
import { useScreen, useScreenShown } from '../platform/navigation';
import { AppBar } from '../utils/app_bar';
import { AddFloatingButton } from '../utils/buttons';
import { autherization, listCount } from '../utils/constant';
import { color_primary } from '../utils/colors';
import { ic_filter, type Picture } from '../utils/images';
import { moreDataLoading } from '../utils/loading';
import { MdiIcon } from '../utils/mdi_icon';
import { PopupMenuButton, type PopupMenuItem } from '../utils/popup_menu';
import { isAllowed, RolePreference } from '../utils/shared_preference';
import { listShimmer } from '../utils/shimmer_effect';
import { showToastMsg } from '../utils/toastDialog';
import { useEndInView, usePagedList, type PagedList } from '../utils/use_paged_list';
import { ICON_FILTER, ICON_HOME, ICON_MAGNIFY, ICON_SORT } from '../utils/mdi_icons';
import './record_card.css';
import './record_views.css';

/** What a list asks the server for, and whether it came from the filter screen (the "filtered" mark rides with the rows). */
export interface ListQuery<Q> {
  query: Q;
  isFiltered: boolean;
}

export interface ListSort<Q, S extends string> {
  items: readonly { value: S; text: string }[];
  /** The sort key of a query, and a query with another key. */
  keyOf: (query: Q) => S;
  withKey: (query: Q, key: S) => Q;
}

export interface ListAdd {
  /** The right ("company_edit", "contact_edit", ...) read once as the list opens; without it the button says "can't do". */
  right: string;
  /** The button's accessible name. */
  label: string;
  /** An ionicons glyph; `add` by default. */
  icon?: string;
  /** Opens the add form; not awaited. */
  open: () => void;
  /** Reload from page 1 when the list is shown again (the form, or the details that took its place, closed). */
  reloadsWhenBack?: boolean;
}

export interface ListPage {
  image: Picture;
  text: string;
}

export interface RecordListProps<T, Q, S extends string = string> {
  /** The title before the count: "Companies". */
  title: string;
  /** The accessible name of the rows' list. */
  listLabel: string;
  /** Test ids: `${testId}` on the content and `${testId}-title` on the title. */
  testId: string;
  fetchPage: (page: number, query: Q) => Promise<readonly T[] | false>;
  initialQuery: Q;
  /** `listCount` (100) by default. */
  pageSize?: number;
  /** Part of each row's React key (with its index: pages may overlap when records are added meanwhile). */
  rowKey: (row: T) => string;
  /** One row; `onTap` opens it (or hands it back in a picker) with the double-tap guard. */
  renderRow: (row: T, onTap: (row: T) => void) => ReactNode;
  /** A picker (the mode word of another module's form): a back arrow instead of Home, and a tap hands the row back. */
  isPicker?: boolean;
  /** Opens a row's details; the list waits for it to close and then reloads page 1 (unless `reloadsAfterOpen` is false). */
  openRow: (row: T) => Promise<unknown>;
  /** Fetches the code of the screen a row opens, once rows are shown, so a tap draws it at once. */
  preloadRow?: () => Promise<unknown>;
  reloadsAfterOpen?: boolean;
  sort?: ListSort<Q, S>;
  /** Opens the filter screen with the query shown; a query back reloads page 1 with it and marks the list filtered. */
  filter?: (query: Q) => Promise<Q | undefined>;
  /** Opens the search; a row it gives back is handed on (the list closes with it). */
  search?: () => Promise<T | undefined>;
  reloadsAfterSearch?: boolean;
  add?: ListAdd;
  /** The page of a list that is really empty (with "Refresh"). */
  emptyPage: ListPage;
  /** The page of an empty filtered list; "No matches found !" by default. */
  filteredPage?: ListPage;
  /** The text of a first page that failed to load (with "Refresh"). */
  failedText: string;
  /** Shown above the rows, scrolling with them (e.g. a stage strip); a function gets the list, e.g. to hide it while the placeholders show. */
  header?: ReactNode | ((list: PagedList<T, ListQuery<Q>>) => ReactNode);
  /** The filter button's glyph; `ICON_FILTER` by default. */
  filterIcon?: number;
  /** A "Refresh" button under the empty filtered page as well. */
  filteredPageRefreshes?: boolean;
  /** A refresh (pull down, or "Refresh") keeps the rows in view until the answer instead of showing the placeholders. */
  refreshKeepsRows?: boolean;
  /** Set to the list at every render, so that the module can reload it itself (e.g. after its header changed). */
  listRef?: { current: PagedList<T, ListQuery<Q>> | null };
}

const FILTERED_PAGE: ListPage = { image: ic_filter, text: 'No matches found !' };

/**
 * The paged record list: a title with the count, placeholders, pull to
 * refresh, the next page at the end, sort, filter, search, the add button
 * and the empty, filtered and failed pages.
 */
export function RecordList<T, Q, S extends string = string>(props: RecordListProps<T, Q, S>) {
  const { fetchPage, initialQuery, pageSize = listCount, isPicker = false, openRow, reloadsAfterOpen = true, sort, filter, search, reloadsAfterSearch = true, add: adder, listRef, refreshKeepsRows = false } = props;
  const { pop } = useScreen();
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const fetchListPage = useCallback((page: number, query: ListQuery<Q>) => fetchRef.current(page, query.query), []);
  const [start] = useFirst<ListQuery<Q>>(() => ({ query: initialQuery, isFiltered: false }));
  const list = usePagedList(fetchListPage, start, { pageSize });
  const { reload, loadMore } = list;
  useReloadAfterTimedOutWrite(reload);
  const canAdd = useRef(false);
  const isOpening = useRef(false);
  const reloadsWhenShown = useRef(false);
  const isMounted = useIsMounted();
  const right = adder?.right;

  if (listRef) listRef.current = list;

  useEffect(() => {
    if (right === undefined) return;
    let isCurrent = true;
    // Read once at start; a missing value counts as no right.
    void new RolePreference().getRole(right).then((value) => {
      if (isCurrent) canAdd.current = isAllowed(value);
    });
    return () => {
      isCurrent = false;
    };
  }, [right]);

  const hasRows = list.rows.length > 0;
  const preloadRow = useRef(props.preloadRow);
  useEffect(() => {
    const preload = preloadRow.current;
    if (!hasRows || !preload) return;
    // After the rows are drawn, so the list's own first paint does not wait for it.
    const timer = setTimeout(() => void preload().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, [hasRows]);

  useScreenShown(() => {
    if (!reloadsWhenShown.current) return;
    reloadsWhenShown.current = false;
    reload();
  });

  const onRefresh = useCallback(() => reload({ showPlaceholders: !refreshKeepsRows }), [reload, refreshKeepsRows]);

  const onPullRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The indicator ends at once; the placeholders (or the rows) show until the answer.
    event.detail.complete();
    onRefresh();
  };

  const listEnd = useEndInView(loadMore);

  const onFilter = async () => {
    if (!filter) return;
    const current = list.query;
    const result = await filter(current.query);
    if (result === undefined) return;
    reload({ query: { query: result, isFiltered: true }, showPlaceholders: true });
  };

  const onSearch = async () => {
    if (!search) return;
    const picked = await search();
    if (picked !== undefined) {
      pop(picked);
      return;
    }
    if (reloadsAfterSearch) reload();
  };

  const onAdd = () => {
    if (!adder) return;
    if (!canAdd.current) {
      showToastMsg(autherization);
      return;
    }
    if (adder.reloadsWhenBack) reloadsWhenShown.current = true;
    adder.open();
  };

  const openRef = useRef(openRow);
  openRef.current = openRow;
  const onTap = useCallback(
    async (row: T) => {
      if (isPicker) {
        pop(row);
        return;
      }
      // A second tap while the first opens its screen is dropped.
      if (isOpening.current) return;
      isOpening.current = true;
      try {
        await openRef.current(row);
      } finally {
        isOpening.current = false;
      }
      // A record edited or deleted there shows as it is now; a list closed meanwhile (the
      // session ended under it) reads nothing.
      if (reloadsAfterOpen && isMounted.current) reload();
    },
    [isPicker, pop, reload, reloadsAfterOpen, isMounted],
  );
  const tapRow = useCallback((row: T) => void onTap(row), [onTap]);
  const { renderRow } = props;
  // The same function while nothing it draws with changes: the memoised rows stay drawn when the list redraws.
  const drawRow = useCallback((row: T) => renderRow(row, tapRow), [renderRow, tapRow]);
  const keyOfRow = useRef(props.rowKey);
  keyOfRow.current = props.rowKey;
  const listRowKey = useCallback((row: T, index: number) => `${index}:${keyOfRow.current(row)}`, []);

  const sortItems: readonly PopupMenuItem<S>[] = (sort?.items ?? []).map((item) => ({
    ...item,
    color: sort && item.value === sort.keyOf(list.query.query) ? color_primary : 'var(--q-grey-text)',
  }));

  const count = list.isLoading ? 0 : list.rows.length;
  const title = (
    <span data-testid={`${props.testId}-title`}>
      {props.title}
      <span className="q-app-bar-title-count">{`  (${count})`}</span>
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
            {search && (
              <button type="button" className="q-icon-button q-app-bar-icon" aria-label="Search" onClick={() => void onSearch()}>
                <MdiIcon codePoint={ICON_MAGNIFY} size={24} color="#ffffff" />
              </button>
            )}
            {sort && (
              <PopupMenuButton label="Sort" items={sortItems} onSelected={(key) => reload({ query: { ...list.query, query: sort.withKey(list.query.query, key) } })} className="q-app-bar-icon">
                <MdiIcon codePoint={ICON_SORT} size={24} color="#ffffff" />
              </PopupMenuButton>
            )}
            {filter && (
              <button type="button" className="q-icon-button q-app-bar-icon" aria-label="Filter" onClick={() => void onFilter()}>
                <MdiIcon codePoint={props.filterIcon ?? ICON_FILTER} size={24} color="#ffffff" />
              </button>
            )}
          </>
        }
      />
      <IonContent data-testid={props.testId}>
        <IonRefresher slot="fixed" onIonRefresh={onPullRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {/* Scrolls with the rows, under the pull to refresh. */}
        {typeof props.header === 'function' ? props.header(list) : props.header}
        {list.isLoading ? (
          listShimmer()
        ) : list.rows.length > 0 ? (
          <div role="list" aria-label={props.listLabel} className="q-record-list">
            <VirtualRows rows={list.rows} rowKey={listRowKey} renderRow={drawRow} />
            <div ref={listEnd} className="q-record-list-foot">{list.isLoadingMore && moreDataLoading()}</div>
          </div>
        ) : (
          <ListEmptyPage list={list} props={props} onRefresh={onRefresh} />
        )}
      </IonContent>
      {adder && (
        <div className="q-record-fab">
          <AddFloatingButton onTap={onAdd} icon={adder.icon ?? add} heroTag="" label={adder.label} />
        </div>
      )}
    </>
  );
}

/** A list without rows: its load failed, the filter matched nothing, or there is nothing yet. */
function ListEmptyPage<T, Q, S extends string>({ list, props, onRefresh }: { list: PagedList<T, ListQuery<Q>>; props: RecordListProps<T, Q, S>; onRefresh: () => void }) {
  if (list.hasFailed) return <EmptyPage image={props.emptyPage.image} text={props.failedText} onRefresh={onRefresh} />;
  // The mark follows the rows shown: a filter whose load failed has not been applied.
  if (list.shownQuery.isFiltered) {
    const page = props.filteredPage ?? FILTERED_PAGE;
    return <EmptyPage image={page.image} text={page.text} onRefresh={props.filteredPageRefreshes ? onRefresh : undefined} />;
  }
  return <EmptyPage image={props.emptyPage.image} text={props.emptyPage.text} onRefresh={onRefresh} />;
}

/** A value made once, on the first render. */
function useFirst<V>(make: () => V): [V] {
  const ref = useRef<{ value: V } | null>(null);
  ref.current ??= { value: make() };
  return [ref.current.value];
}
