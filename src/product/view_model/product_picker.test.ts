/*
 * Checks the picker's rules as plain state transitions, with no screen and no server. Each test
 * starts from initialPickerState and feeds it made-up pages, then looks at the products kept, at
 * whether another page may be asked for, or at what is handed back.
 */
import { describe, expect, test } from 'vitest';
import { ProductModel } from '../model/product_model';
import { beginMore, canLoadMore, firstPageArrived, initialPickerState, morePageArrived, pickedProducts, toggleSelected } from './product_picker';

const product = (id: string, status = 'active', category = 'Tools') => new ProductModel({ _id: id, product_name: `P ${id}`, status, category_name: category });
/**
 * Ids are built from status and index, such as active0 and active1, so they are unique within one
 * page.
 */
const page = (count: number, status = 'active') => Array.from({ length: count }, (_, index) => product(`${status}${index}`, status));

describe('product picker paging', () => {
  test('every page keeps only active products; the categories come from the first', () => {
    // The inactive product is dropped before categories are collected, so Hidden is missing, and
    // the second Tools product adds nothing new.
    let state = firstPageArrived(initialPickerState([]), [product('a'), product('b', 'inactive', 'Hidden'), product('c', 'active', 'Paint'), product('d')]);
    expect(state.products.map((p) => p._id)).toEqual(['a', 'c', 'd']);
    expect(state.categories).toEqual(['Tools', 'Paint']);
    // A short first page still lets the first scroll to the end ask for page 2.
    expect(canLoadMore(state)).toBe(true);
    // The page is set to 2 by hand, as the screen does when it starts loading; beginMore then
    // moves it to 3.
    state = beginMore({ ...state, page: 2 });
    expect(state.page).toBe(3);
    expect(canLoadMore(state)).toBe(false);
    // Two products were sent and one is kept. The page counts as short by the two sent, which ends
    // the paging, and its new category is not added.
    state = morePageArrived(state, [product('e', 'inactive', 'Other'), product('f')]);
    expect(state.products.map((p) => p._id)).toEqual(['a', 'c', 'd', 'f']);
    expect(state.categories).toEqual(['Tools', 'Paint']);
    expect(canLoadMore(state)).toBe(false);
  });

  test.each([
    ['a full page keeps the paging going', page(100), true],
    ['a full page of inactive products too', page(100, 'inactive'), true],
    ['a short page ends it', page(30, 'inactive'), false],
    ['an empty page ends it', [], false],
  ])('%s', (_case, answer, more) => {
    // The row counts pin listCount from both sides: it must be above 30 and at most 100 for these
    // expectations to hold.
    const state = morePageArrived(beginMore(firstPageArrived(initialPickerState([]), [])), answer);
    expect(canLoadMore(state)).toBe(more);
  });

  test('a failed page blocks further pages; a failed first page keeps the placeholders', () => {
    const loaded = beginMore(firstPageArrived(initialPickerState([]), [product('a')]));
    expect(canLoadMore(morePageArrived(loaded, false))).toBe(false);
    expect(firstPageArrived(initialPickerState([]), false).isLoading).toBe(true);
  });
});

describe('product picker choice', () => {
  test('ticks come back in ticking order, the given lines first; a given product not loaded comes back as given', () => {
    const given = [product('b'), product('unloaded')];
    let state = firstPageArrived(initialPickerState(given), [product('a'), product('b'), product('c')]);
    // The given ids b and unloaded are ticked from the start, so c and a are appended after them.
    for (const id of ['c', 'a']) state = { ...state, selectedIds: toggleSelected(state.selectedIds, id) };
    const picked = pickedProducts(state, given);
    expect(picked.map((p) => p._id)).toEqual(['b', 'unloaded', 'c', 'a']);
    // The check is for the same object, not an equal one.
    expect(picked[1]).toBe(given[1]);
    state = { ...state, selectedIds: toggleSelected(state.selectedIds, 'b') };
    expect(pickedProducts(state, given).map((p) => p._id)).toEqual(['unloaded', 'c', 'a']);
  });
});
