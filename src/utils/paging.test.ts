/*
 * Drives the paging functions as a list would: beginReload or beginMore gives a new state and a
 * request, and pageArrived folds the answer into the state. No request is really sent; the tests
 * make up the answers, with false for a failure, and can deliver them late or out of order.
 * Because each function returns a state instead of changing the one it got, a test can hold on to
 * older states and requests and play them back.
 */
import { describe, expect, test } from 'vitest';
import { beginMore, beginReload, canLoadMore, clearPaging, currentQuery, initialPaging, isAtEnd, pageArrived, scrolledToEnd, type Paging } from './paging';

type Q = { sort: string };
/**
 * Each row is its own number: rows(3, 5) gives 5, 6, 7. When `from` is the current list length, a
 * row's value equals its index, which lets the tests check where it landed.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

/** A list whose first page of `size` rows has arrived. */
function loaded(size: number, pageSize = 100): Paging<number, Q> {
  // The reload moves the generation from 0 to 1 in both state and request, so the answer is
  // accepted and nextPage becomes 2.
  const { state, request } = beginReload(initialPaging<number, Q>({ sort: 'date' }), { sort: 'date' }, true);
  return pageArrived(state, request, rows(size), pageSize);
}

describe('first page', () => {
  // A page counts as full from exactly pageSize rows: 100 of 100 allows more, 99 doesn't. An empty
  // first page still moves nextPage to 2, as it did arrive.
  test.each([
    [100, true],
    [99, false],
    [0, false],
  ])('%i rows: hasMore %s, next page 2', (size, hasMore) => {
    const state = loaded(size);
    expect(state).toMatchObject({ isLoading: false, hasMore, nextPage: 2 });
    expect(state.rows).toHaveLength(size);
    expect(canLoadMore(state)).toBe(hasMore);
  });

  test('a failed first page clears the placeholders and asks for no next page', () => {
    const { state, request } = beginReload(initialPaging<number, Q>({ sort: 'date' }), { sort: 'date' }, true);
    const failed = pageArrived(state, request, false, 100);
    expect(failed).toMatchObject({ isLoading: false, rows: [], nextPage: 1 });
    // hasMore is still true from initialPaging here; it is nextPage being 1 that stops beginMore.
    expect(beginMore(failed)).toBeUndefined();
  });
});

describe('next pages', () => {
  test.each([
    // page sizes that arrive after a full first page -> rows, hasMore, next page
    [[100], 200, true, 3],
    [[37], 137, false, 3],
    [[0], 100, false, 3],
    [[100, 100, 1], 301, false, 5],
  ])('after pages %j: %i rows, hasMore %s, next page %i', (sizes, total, hasMore, nextPage) => {
    // For [100, 100, 1] the list grows 100, 200, 300, 301 while nextPage goes 2, 3, 4, 5; the last
    // page has fewer than 100 rows, so hasMore ends false.
    let state = loaded(100);
    for (const size of sizes) {
      const started = beginMore(state);
      expect(started?.request.page).toBe(state.nextPage);
      if (!started) throw new Error('no next page');
      state = pageArrived(started.state, started.request, rows(size, state.rows.length), 100);
    }
    expect(state).toMatchObject({ hasMore, nextPage, isLoadingMore: false });
    expect(state.rows).toHaveLength(total);
    expect(state.rows[total - 1]).toBe(total - 1);
  });

  test('only one next page is on its way at a time', () => {
    const started = beginMore(loaded(100));
    expect(started?.state.isLoadingMore).toBe(true);
    // The second call must get the state that beginMore returned, since the isLoadingMore flag
    // that blocks it is set only there.
    expect(started && beginMore(started.state)).toBeUndefined();
  });

  test('a failed next page is asked for again, not skipped', () => {
    const first = beginMore(loaded(100));
    if (!first) throw new Error('no next page');
    const failed = pageArrived(first.state, first.request, false, 100);
    // A failure clears isLoadingMore but leaves nextPage and hasMore alone, so the next beginMore
    // repeats page 2.
    expect(failed).toMatchObject({ isLoadingMore: false, nextPage: 2 });
    expect(failed.rows).toHaveLength(100);
    expect(beginMore(failed)?.request.page).toBe(2);
  });

  test('a next page asks with the query of the rows shown', () => {
    const started = beginMore(loaded(100));
    expect(started?.request.query).toEqual({ sort: 'date' });
  });
});

describe('superseded answers', () => {
  test('a first page that a newer reload superseded is dropped, whatever order they arrive in', () => {
    const first = beginReload(initialPaging<number, Q>({ sort: 'date' }), { sort: 'date' }, true);
    // The second reload starts from the first one's state, which gives the requests generations 1
    // and 2. The late answer of generation 1 then no longer matches.
    const second = beginReload(first.state, { sort: 'name' }, false);
    const afterNew = pageArrived(second.state, second.request, rows(100, 500), 100);
    const afterOld = pageArrived(afterNew, first.request, rows(100), 100);
    // Identity, not just equality: a dropped answer returns the very state it was given.
    expect(afterOld).toBe(afterNew);
    expect(afterOld.rows[0]).toBe(500);
    expect(afterOld.query).toEqual({ sort: 'name' });
  });

  test('a next page on its way when a reload starts is dropped, and paging waits for the reload', () => {
    const more = beginMore(loaded(100));
    if (!more) throw new Error('no next page');
    const reload = beginReload(more.state, { sort: 'name' }, false);
    expect(reload.state.isLoadingMore).toBe(false);
    // hasMore is true and nextPage is 2, so the pending query alone holds paging back. Without
    // that, a page of the old query could be requested during the reload.
    expect(canLoadMore(reload.state)).toBe(false);
    const dropped = pageArrived(reload.state, more.request, rows(100, 100), 100);
    expect(dropped).toBe(reload.state);
    expect(dropped.rows).toHaveLength(100);
  });

  test('answers after a clear are dropped', () => {
    const started = beginReload(initialPaging<number, string>('', false), 'acme', true);
    // Clearing raises the generation from 1 to 2 instead of going back to 0; after a reset, the
    // next reload would be 1 again and would let the old answer in.
    const cleared = clearPaging(started.state, '');
    expect(pageArrived(cleared, started.request, rows(3), 50)).toBe(cleared);
    expect(cleared).toMatchObject({ rows: [], isLoading: false, nextPage: 1 });
  });
});

describe('reloads', () => {
  test.each([
    [true, true],
    [false, false],
  ])('placeholders %s: isLoading %s until the answer, and the rows stay meanwhile', (showPlaceholders, isLoading) => {
    // The loaded state has isLoading false, so the result follows showPlaceholders; a load already
    // showing placeholders would keep them on either way.
    const { state } = beginReload(loaded(100), { sort: 'name' }, showPlaceholders);
    expect(state.isLoading).toBe(isLoading);
    expect(state.rows).toHaveLength(100);
    expect(currentQuery(state)).toEqual({ sort: 'name' });
  });

  test('a failed reload keeps the rows, the paging and the query they were loaded with', () => {
    const more = beginMore(loaded(100));
    if (!more) throw new Error('no next page');
    const twoPages = pageArrived(more.state, more.request, rows(100, 100), 100);
    const reload = beginReload(twoPages, { sort: 'name' }, true);
    const failed = pageArrived(reload.state, reload.request, false, 100);
    // The failed reload had asked for page 1 by name, yet page 3 by date comes next, because query
    // and nextPage change only when a first page arrives.
    expect(failed).toMatchObject({ isLoading: false, nextPage: 3, hasMore: true, query: { sort: 'date' }, pendingQuery: undefined });
    expect(failed.rows).toHaveLength(200);
    expect(beginMore(failed)?.request).toMatchObject({ page: 3, query: { sort: 'date' } });
  });

  test('a successful reload replaces the rows and starts paging again from page 2', () => {
    const reload = beginReload(loaded(100), { sort: 'name' }, false);
    const done = pageArrived(reload.state, reload.request, rows(40, 900), 100);
    expect(done).toMatchObject({ nextPage: 2, hasMore: false, query: { sort: 'name' } });
    expect(done.rows[0]).toBe(900);
  });
});

// One pixel of slack: 899.5 + 100 reaches 999 and counts, 898 + 100 doesn't. Content no taller
// than its view is never at the end, even though 0 + 500 would pass the sum.
test.each([
  [900, 100, 1000, true],
  [899.5, 100, 1000, true],
  [898, 100, 1000, false],
  [0, 500, 500, false],
])('isAtEnd(top %d, height %d, content %d) is %s', (top, height, content, expected) => {
  expect(isAtEnd(top, height, content)).toBe(expected);
});

// Both conditions are needed: 940 to 900 rests at the end but moved up, 900 to 900 didn't move,
// and 700 to 800 moved down but stops short at 900 of 1000.
test.each([
  // previous top, top, height, content
  [800, 900, 100, 1000, true],
  // the content got shorter (a spinner went) and the browser pulled the position back
  [940, 900, 100, 1000, false],
  [900, 900, 100, 1000, false],
  [700, 800, 100, 1000, false],
])('scrolledToEnd(from %d to %d, height %d, content %d) is %s', (previous, top, height, content, expected) => {
  expect(scrolledToEnd(previous, top, height, content)).toBe(expected);
});
