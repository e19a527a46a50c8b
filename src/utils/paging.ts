// The paging rules of the paged lists, as plain functions: pages count from 1,
// the next page is asked for while the last one was full, an answer that a
// newer load has superseded is dropped, a failed reload keeps what the list
// had, and a failed next page is asked for again rather than skipped.

export interface Paging<T, Q> {
  rows: readonly T[];
  /** The filter and sort of the rows shown; further pages are asked for with it. */
  query: Q;
  /** The query of a reload on its way; it becomes `query` when its first page arrives. */
  pendingQuery: Q | undefined;
  /** Placeholders are shown until the first page (or a reload that asked for them) answers. */
  isLoading: boolean;
  isLoadingMore: boolean;
  /** The last page that arrived was full. */
  hasMore: boolean;
  /** The page to ask for next; 1 until a first page has arrived. */
  nextPage: number;
  /** Grows with every reload; answers of an older generation are dropped. */
  generation: number;
  /** The last reload failed; the rows (if any) are from before it. */
  hasFailed: boolean;
}

export interface PageRequest<Q> {
  kind: 'reload' | 'more';
  page: number;
  query: Q;
  generation: number;
}

/** A failed request gives false; the request layer has told the user. */
export type PageAnswer<T> = readonly T[] | false;

/** An empty list; a list that loads at once starts with its placeholders on. */
export function initialPaging<T, Q>(query: Q, isLoading = true): Paging<T, Q> {
  return { rows: [], query, pendingQuery: undefined, isLoading, isLoadingMore: false, hasMore: true, nextPage: 1, generation: 0, hasFailed: false };
}

/** Back to an empty list that loads nothing; whatever is on its way is dropped. */
export function clearPaging<T, Q>(state: Paging<T, Q>, query: Q): Paging<T, Q> {
  return { ...initialPaging<T, Q>(query, false), generation: state.generation + 1 };
}

export function isFullPage(count: number, pageSize: number): boolean {
  return count >= pageSize;
}

/** The query the list is about to show: a pending reload's, else the shown rows'. */
export function currentQuery<T, Q>(state: Paging<T, Q>): Q {
  return state.pendingQuery ?? state.query;
}

/** Page 1 with a query. Any load still on its way is superseded; the rows stay until the answer. */
export function beginReload<T, Q>(state: Paging<T, Q>, query: Q, showPlaceholders: boolean): { state: Paging<T, Q>; request: PageRequest<Q> } {
  const generation = state.generation + 1;
  return {
    state: { ...state, pendingQuery: query, isLoading: showPlaceholders || state.isLoading, isLoadingMore: false, generation },
    request: { kind: 'reload', page: 1, query, generation },
  };
}

export function canLoadMore<T, Q>(state: Paging<T, Q>): boolean {
  return state.hasMore && !state.isLoadingMore && state.pendingQuery === undefined && state.nextPage > 1;
}

/** The next page, or undefined while one is on its way, a reload is pending or the last page was short. */
export function beginMore<T, Q>(state: Paging<T, Q>): { state: Paging<T, Q>; request: PageRequest<Q> } | undefined {
  if (!canLoadMore(state)) return undefined;
  return {
    state: { ...state, isLoadingMore: true },
    request: { kind: 'more', page: state.nextPage, query: state.query, generation: state.generation },
  };
}

export function pageArrived<T, Q>(state: Paging<T, Q>, request: PageRequest<Q>, answer: PageAnswer<T>, pageSize: number): Paging<T, Q> {
  if (request.generation !== state.generation) return state;
  if (request.kind === 'reload') {
    // A failed reload keeps what the list had, with the query it had.
    if (answer === false) return { ...state, pendingQuery: undefined, isLoading: false, hasFailed: true };
    return {
      ...state,
      rows: answer,
      query: request.query,
      pendingQuery: undefined,
      isLoading: false,
      isLoadingMore: false,
      hasMore: isFullPage(answer.length, pageSize),
      nextPage: request.page + 1,
      hasFailed: false,
    };
  }
  if (request.page !== state.nextPage || !state.isLoadingMore) return state;
  // A failed next page leaves the page number where it was, so it is asked for again.
  if (answer === false) return { ...state, isLoadingMore: false };
  return {
    ...state,
    rows: [...state.rows, ...answer],
    isLoadingMore: false,
    hasMore: isFullPage(answer.length, pageSize),
    nextPage: request.page + 1,
  };
}

/** True when a scroll position is at the very end of scrollable content (a pixel of rounding allowed). */
export function isAtEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - 1;
}

/**
 * True when a scroll moved down onto the very end. A position that the
 * browser pulls back because the content got shorter is not a move down, so
 * a failed next page is asked for again only when the user scrolls there again.
 */
export function scrolledToEnd(previousTop: number, scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop > previousTop && isAtEnd(scrollTop, clientHeight, scrollHeight);
}
