import type { ProductModel } from '../model/product_model';
import { listCount } from '../../utils/constant';

// The rules of the product picker, kept apart from its screen.

export interface PickerState {
  /** Every product loaded so far, in server order. */
  products: ProductModel[];
  /** The categories of the first page's kept products, in order of first appearance. */
  categories: string[];
  /** The products found by the last search or category filter. */
  results: ProductModel[];
  /** The ticked products by id, in the order they were ticked. */
  selectedIds: string[];
  isLoading: boolean;
  /** The number of the next page to ask for. */
  page: number;
  hasMore: boolean;
  isLoadingMore: boolean;
}

/** What a product without a category is listed under in the filter. */
export const NO_CATEGORY = 'Uncategorised';

export function categoryOf(product: ProductModel): string {
  const name = product.category_name;
  return name === undefined || name === '' || name === 'null' ? NO_CATEGORY : name;
}

export function initialPickerState(chosen: readonly ProductModel[]): PickerState {
  return {
    products: [],
    categories: [],
    results: [],
    selectedIds: chosen.map((product) => product._id).filter((id): id is string => id !== undefined),
    isLoading: true,
    page: 1,
    hasMore: true,
    isLoadingMore: false,
  };
}

/** The first page: only active products are kept, and they give the categories. */
export function firstPageArrived(state: PickerState, answer: ProductModel[] | false): PickerState {
  if (answer === false) return state;
  const products = answer.filter((product) => product.status === 'active');
  const categories: string[] = [];
  for (const product of products) {
    const name = categoryOf(product);
    if (!categories.includes(name)) categories.push(name);
  }
  return { ...state, isLoading: false, products, categories };
}

/** Whether a scroll to the end asks for the next page now. */
export function canLoadMore(state: PickerState): boolean {
  return !state.isLoading && state.hasMore && !state.isLoadingMore;
}

export function beginMore(state: PickerState): PickerState {
  return { ...state, isLoadingMore: true, page: state.page + 1 };
}

/**
 * The active products of a further page are appended, as on the first page;
 * whether more pages follow goes by the page as sent. After a failure the
 * loading-more flag stays set, so no further page is asked for while the
 * screen is open.
 */
export function morePageArrived(state: PickerState, answer: ProductModel[] | false): PickerState {
  if (answer === false) return state;
  const active = answer.filter((product) => product.status === 'active');
  return { ...state, products: [...state.products, ...active], hasMore: answer.length >= listCount, isLoadingMore: false };
}

/** A plain, case-blind substring search over the names of every loaded product. */
export function searchResults(products: readonly ProductModel[], text: string): ProductModel[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  return products.filter((product) => (product.product_name ?? 'null').toLowerCase().includes(needle));
}

export function filterResults(products: readonly ProductModel[], chosen: readonly string[]): ProductModel[] {
  return products.filter((product) => chosen.includes(categoryOf(product)));
}

/** The rows shown: the results, or every loaded product while nothing is searched and nothing was found. */
export function shownProducts(state: PickerState, searchText: string): ProductModel[] {
  if (state.results.length === 0 && searchText === '') return state.products;
  return state.results;
}

export function toggleSelected(selectedIds: readonly string[], id: string): string[] {
  const at = selectedIds.indexOf(id);
  if (at < 0) return [...selectedIds, id];
  return selectedIds.filter((_, index) => index !== at);
}

/**
 * The picked products in the order they were ticked. A caller's product that
 * is still ticked but not loaded (its page never asked for, or the catalogue
 * not arrived) comes back as the caller gave it, so its line is not lost; any
 * other id whose product is not loaded gives nothing.
 */
export function pickedProducts(state: PickerState, given: readonly ProductModel[] = []): ProductModel[] {
  return state.selectedIds.flatMap((id) => {
    const loaded = state.products.filter((product) => product._id === id);
    if (loaded.length > 0) return loaded;
    const kept = given.find((product) => product._id === id);
    return kept ? [kept] : [];
  });
}
