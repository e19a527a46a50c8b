import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../platform/log';
import {
  beginMore, beginReload, clearPaging, currentQuery, initialPaging, pageArrived, scrolledToEnd, type PageAnswer, type PageRequest, type Paging,
} from './paging';

export type FetchPage<T, Q> = (page: number, query: Q) => Promise<PageAnswer<T>>;

export interface ReloadOptions<Q> {
  /** The new filter and sort; the current one when absent. */
  query?: Q;
  /** Show the placeholders until the answer (refresh, filter), or keep the rows (sort, coming back). */
  showPlaceholders?: boolean;
}

export interface PagedList<T, Q> {
  rows: readonly T[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  /** The query being shown or about to be shown. */
  query: Q;
  /** The query of the rows shown: a reload that failed leaves it as it was. */
  shownQuery: Q;
  /** The last reload failed (the request layer has told the user); the rows are from before it. */
  hasFailed: boolean;
  reload: (options?: ReloadOptions<Q>) => void;
  /** Asks for the next page when the rules allow it; otherwise does nothing. */
  loadMore: () => void;
  /** Empties the list and drops whatever is on its way. */
  clear: (query?: Q) => void;
}

export interface PagedListOptions {
  pageSize: number;
  /** Ask for page 1 as the list mounts (placeholders shown until it answers). */
  loadsOnMount?: boolean;
}

/** The one paging hook of the paged lists; the rules live in ./paging. */
export function usePagedList<T, Q>(fetchPage: FetchPage<T, Q>, initialQuery: Q, { pageSize, loadsOnMount = true }: PagedListOptions): PagedList<T, Q> {
  const [state, setState] = useState<Paging<T, Q>>(() => initialPaging<T, Q>(initialQuery, loadsOnMount));
  // The rules read the latest state synchronously (two scroll events in one frame must not ask twice).
  const stateRef = useRef(state);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const apply = useCallback((next: Paging<T, Q>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const run = useCallback(
    async (request: PageRequest<Q>) => {
      let answer: PageAnswer<T>;
      try {
        answer = await fetchRef.current(request.page, request.query);
      } catch (error) {
        log(error);
        answer = false;
      }
      const next = pageArrived(stateRef.current, request, answer, pageSize);
      if (next !== stateRef.current) apply(next);
    },
    [apply, pageSize],
  );

  const reload = useCallback(
    (options: ReloadOptions<Q> = {}) => {
      const current = stateRef.current;
      const started = beginReload(current, options.query ?? currentQuery(current), options.showPlaceholders ?? false);
      apply(started.state);
      void run(started.request);
    },
    [apply, run],
  );

  const loadMore = useCallback(() => {
    const started = beginMore(stateRef.current);
    if (!started) return;
    apply(started.state);
    void run(started.request);
  }, [apply, run]);

  const clear = useCallback((query?: Q) => apply(clearPaging(stateRef.current, query ?? currentQuery(stateRef.current))), [apply]);

  useEffect(() => {
    if (loadsOnMount) reload({ showPlaceholders: true });
    // Answers that arrive after the list is gone are dropped.
    return () => {
      stateRef.current = { ...stateRef.current, generation: stateRef.current.generation + 1 };
    };
    // Only on mount: later loads are the screen's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    rows: state.rows,
    isLoading: state.isLoading,
    isLoadingMore: state.isLoadingMore,
    hasMore: state.hasMore,
    query: currentQuery(state),
    shownQuery: state.query,
    hasFailed: state.hasFailed,
    reload,
    loadMore,
    clear,
  };
}

/** An `onIonScroll` handler (the IonContent needs `scrollEvents`) that calls `onEnd` when a scroll down reaches the very end. */
export function useScrollEnd(onEnd: () => void): (event: CustomEvent) => void {
  const lastTop = useRef(0);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  return useCallback((event: CustomEvent) => {
    const content = event.target as HTMLIonContentElement;
    void content.getScrollElement().then((scroller) => {
      const previous = lastTop.current;
      lastTop.current = scroller.scrollTop;
      if (scrolledToEnd(previous, scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight)) onEndRef.current();
    });
  }, []);
}

/**
 * A ref for the element under a list's last row: `onEnd` is called each time that element comes
 * into the view of the enclosing IonContent's scroller. Nothing runs while the list scrolls
 * elsewhere (no scroll events), and a next page that failed is asked for again only when the
 * user scrolls back down onto the end.
 */
export function useEndInView(onEnd: () => void): (node: HTMLElement | null) => void {
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const stop = useRef<(() => void) | null>(null);
  return useCallback((node: HTMLElement | null) => {
    stop.current?.();
    stop.current = null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    let observer: IntersectionObserver | null = null;
    let isCurrent = true;
    stop.current = () => {
      isCurrent = false;
      observer?.disconnect();
    };
    const content = node.closest('ion-content');
    const scroller = content ? customElements.whenDefined('ion-content').then(() => content.getScrollElement()) : Promise.resolve(null);
    void scroller.then((root) => {
      if (!isCurrent) return;
      let wasInView = false;
      observer = new IntersectionObserver(
        (entries) => {
          const isInView = entries.some((entry) => entry.isIntersecting);
          if (isInView && !wasInView) onEndRef.current();
          wasInView = isInView;
        },
        { root },
      );
      observer.observe(node);
    });
  }, []);
}
