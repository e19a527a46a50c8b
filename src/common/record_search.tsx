import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { EmptyPage } from './empty_page';
import { VirtualRows } from './virtual_rows';
import { useScreen } from '../platform/navigation';
import { CircleProgress } from '../utils/forms';
import { ic_search } from '../utils/images';
import { moreDataLoading } from '../utils/loading';
import { MdiIcon } from '../utils/mdi_icon';
import { usePagedList, useScrollEnd } from '../utils/use_paged_list';
import { ICON_ARROW_LEFT, ICON_CLOSE } from '../utils/mdi_icons';
import './record_card.css';
import './record_search.css';

export interface RecordSearchProps<T> {
  /** The search field's accessible name: "Search companies". */
  label: string;
  /** The test id of the content. */
  testId: string;
  /** One page of results for a submitted text (trimmed; never empty unless `searchesBlank`). */
  fetchPage: (page: number, text: string) => Promise<readonly T[] | false>;
  /** A submitted text of blanks only asks with the empty text instead of showing nothing. */
  searchesBlank?: boolean;
  pageSize: number;
  /** Part of each row's React key (with its index). */
  rowKey: (row: T) => string;
  renderRow: (row: T, onTap: (row: T) => void) => ReactNode;
  /** A tapped row: opens its details (the promise ends when they close) or hands it back. A second tap meanwhile is dropped. */
  openRow: (row: T) => Promise<unknown> | void;
}

/**
 * The record search: nothing is asked while typing; a submitted text shows
 * the matching records, page by page.
 */
export function RecordSearch<T>({ label, testId, fetchPage, searchesBlank = false, pageSize, rowKey, renderRow, openRow }: RecordSearchProps<T>) {
  const { pop } = useScreen();
  const [query, setQuery] = useState('');
  // The text of the results shown; undefined while typing.
  const [submitted, setSubmitted] = useState<string | undefined>(undefined);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const fetchResults = useCallback((page: number, text: string) => fetchRef.current(page, text), []);
  const results = usePagedList<T, string>(fetchResults, '', { pageSize, loadsOnMount: false });
  const { clear, reload, loadMore } = results;
  const inputRef = useRef<HTMLInputElement>(null);
  const isOpening = useRef(false);
  const openRef = useRef(openRow);
  openRef.current = openRow;

  useEffect(() => {
    inputRef.current?.focus({ preventScroll: true });
  }, []);

  const onChange = (text: string) => {
    setQuery(text);
    // Suggestions: the results go, and nothing is asked of the server.
    if (submitted !== undefined) {
      setSubmitted(undefined);
      clear();
    }
  };

  const submit = () => {
    const text = query.trim();
    inputRef.current?.blur();
    if (query === '' || (text === '' && !searchesBlank)) {
      setSubmitted(undefined);
      clear();
      return;
    }
    setSubmitted(text);
    reload({ query: text, showPlaceholders: true });
  };

  const clearQuery = () => {
    onChange('');
    inputRef.current?.focus();
  };

  const onScroll = useScrollEnd(loadMore);

  const onTap = useCallback((row: T) => {
    if (isOpening.current) return;
    isOpening.current = true;
    void Promise.resolve(openRef.current(row)).finally(() => {
      isOpening.current = false;
    });
  }, []);

  // Paged results grow to thousands of rows: only those near the viewport are drawn.
  const resultKey = useCallback((row: T, index: number) => `${index}:${rowKey(row)}`, [rowKey]);
  const drawResult = useCallback((row: T) => renderRow(row, onTap), [renderRow, onTap]);

  let body: ReactNode = null;
  if (submitted !== undefined) {
    if (results.isLoading) body = <CircleProgress />;
    else if (results.rows.length === 0) body = <EmptyPage image={ic_search} text="No Results Found !" />;
    else
      body = (
        <div role="list" aria-label="Search results" className="q-record-list">
          <VirtualRows rows={results.rows} rowKey={resultKey} renderRow={drawResult} />
          <div className="q-record-list-foot">{results.isLoadingMore && moreDataLoading()}</div>
        </div>
      );
  }

  return (
    <>
      <IonHeader className="ion-no-border q-search-header">
        <IonToolbar>
          <form
            className="q-search-bar"
            role="search"
            onSubmit={(event) => {
              event.preventDefault();
              submit();
            }}
          >
            <button type="button" className="q-icon-button q-search-icon" aria-label="Back" onClick={() => pop()}>
              <MdiIcon codePoint={ICON_ARROW_LEFT} size={24} />
            </button>
            <input
              ref={inputRef}
              className="q-search-input"
              type="search"
              enterKeyHint="search"
              placeholder="Search"
              aria-label={label}
              autoComplete="off"
              value={query}
              onChange={(event) => onChange(event.target.value)}
            />
            {query !== '' && (
              <button type="button" className="q-icon-button q-search-icon" aria-label="Clear" onClick={clearQuery}>
                <MdiIcon codePoint={ICON_CLOSE} size={24} />
              </button>
            )}
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents onIonScroll={onScroll} data-testid={testId}>
        {body}
      </IonContent>
    </>
  );
}
