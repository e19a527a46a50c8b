/*
 * Lets the user tick products in a paged catalogue and hands the ticked ones back to the screen
 * that opened it. The screen holds one PickerState and changes it through the pure functions of
 * product_picker, while search text, drawer and category ticks are kept beside it. Page 1 is
 * fetched on mount, and later pages are fetched as the list is scrolled to its end. Search and
 * category filter both write to the same results, so the last one used decides which rows show,
 * while ticks live apart by id and survive either.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { useIsMounted } from '../../common/use_latest_load';
import { ProductModel } from '../model/product_model';
import { getProductsApi } from '../view_model/product_view_model';
import {
  beginMore, canLoadMore, filterResults, firstPageArrived, initialPickerState, morePageArrived, pickedProducts, searchResults,
  shownProducts, toggleSelected, type PickerState,
} from '../view_model/product_picker';
import { AppBar } from '../../utils/app_bar';
import { MdiIcon } from '../../utils/mdi_icon';
import { SubmitButtonView } from '../../utils/buttons';
import { listShimmer } from '../../utils/shimmer_effect';
import { useScrollEnd } from '../../utils/use_paged_list';
import { useScreen } from '../../platform/navigation';
import { useBackLayer } from '../../platform/back';
import { SearchField } from '../../search/view/search_field';
import { ICON_FILTER } from '../../utils/mdi_icons';
import { useModalFocus } from '../../platform/modal_focus';
import '../../search/view/search.css';
import './product_picker.css';

export interface ProductListWithQtyProps {
  /** The caller's current lines: their products start ticked. */
  products: readonly ProductModel[];
}

/** "Select Product": ticks catalogue products; "Update" closes with the ticked ones, the back arrow with nothing. */
export function ProductListWithQty({ products: chosen }: ProductListWithQtyProps) {
  const { pop } = useScreen();
  // The initialiser is passed as a function, so the caller's products seed the ticks on the first
  // render only.
  const [state, setState] = useState<PickerState>(() => initialPickerState(chosen));
  // The paging rules read the latest state at once: two scroll events in a row must not ask twice.
  const stateRef = useRef(state);
  const [searchText, setSearchText] = useState('');
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  // Held here and not in the drawer, which is mounted only while open, so the ticks are still
  // there when it opens again.
  const [chosenCategories, setChosenCategories] = useState<string[]>([]);

  // Every change to the picker state goes through here. The ref is written before the render is
  // requested, so a second call in the same tick builds on the first one's result; calling
  // setState directly would leave the ref behind and the next apply would undo that change.
  const apply = (next: (current: PickerState) => PickerState) => {
    stateRef.current = next(stateRef.current);
    setState(stateRef.current);
  };

  // The empty dependency list loads the first page once per mount.
  useEffect(() => {
    let isCurrent = true;
    const loadData = async () => {
      // Page 2 is noted as the next page before page 1 is even asked for, because firstPageArrived
      // leaves the number alone. Scrolling cannot use it early: isLoading is still true, so
      // canLoadMore says no.
      apply((current) => ({ ...current, page: 2 }));
      const answer = await getProductsApi(1);
      // An answer that lands after the cleanup is dropped. A false answer leaves isLoading set, so
      // the shimmer stays.
      if (isCurrent) apply((current) => firstPageArrived(current, answer));
    };
    void loadData();
    return () => {
      isCurrent = false;
    };
  }, []);

  const isOpen = useIsMounted();

  const loadMoreData = () => {
    if (!canLoadMore(stateRef.current)) return;
    // The number must be read before beginMore raises it. With page at 2, this asks for page 2 and
    // the state moves on to 3; reading it afterwards would skip a page.
    const page = stateRef.current.page;
    apply(beginMore);
    void getProductsApi(page).then((answer) => {
      if (isOpen.current) apply((current) => morePageArrived(current, answer));
    });
  };
  const onScroll = useScrollEnd(loadMoreData);

  const onSearchTextChanged = (text: string) => {
    setSearchText(text);
    // The search covers all loaded products, not the rows a filter left. An empty text gives no
    // results, which shownProducts turns back into the full list.
    apply((current) => ({ ...current, results: searchResults(current.products, text) }));
  };

  const onFilterApply = (categories: readonly string[]) => {
    // No categories match no product, so with an empty search text an empty choice also brings
    // back the full list.
    apply((current) => ({ ...current, results: filterResults(current.products, categories) }));
  };

  const _onSelected = (product: ProductModel) => {
    const id = product._id;
    // Ticks are stored by id, so a product without one cannot be ticked.
    if (id === undefined) return;
    apply((current) => ({ ...current, selectedIds: toggleSelected(current.selectedIds, id) }));
  };

  // Reads the ref, so a tick made just before the tap counts even if it has not been rendered. The
  // caller's own products go along for the ticked ids whose page was not loaded.
  const sendData = () => pop(pickedProducts(stateRef.current, chosen));

  const rows = shownProducts(state, searchText);
  return (
    <>
      <AppBar
        title="Select Product"
        actions={
          <button type="button" className="q-icon-button q-app-bar-icon" aria-label="Filter" onClick={() => setIsDrawerOpen(true)}>
            <MdiIcon codePoint={ICON_FILTER} size={24} color="#ffffff" />
          </button>
        }
      />
      {/* The field stays in place over the list as it scrolls. */}
      <SearchField value={searchText} onChange={onSearchTextChanged} />
      <IonContent scrollEvents onIonScroll={onScroll}>
        {state.isLoading ? (
          listShimmer()
        ) : (
          <div role="list" aria-label="Products" className="q-product-rows">
            {rows.map((product, index) => {
              const isTicked = product._id !== undefined && state.selectedIds.includes(product._id);
              // The index in the key keeps rows apart when products have no id or share one.
              return (
                // The row item holds the label: a role on the label would hide what it is.
                <div role="listitem" key={`${index}:${product._id ?? ''}`}>
                  <label className="q-product-row">
                    <span className="q-product-row-name">{product.product_name ?? ''}</span>
                    <input type="checkbox" checked={isTicked} onChange={() => _onSelected(product)} aria-label={product.product_name ?? ''} />
                  </label>
                </div>
              );
            })}
          </div>
        )}
      </IonContent>
      <IonFooter>
        <button type="button" className="q-plain-button q-product-update" onClick={sendData}>
          <SubmitButtonView label="Update" />
        </button>
      </IonFooter>
      {isDrawerOpen && (
        <EndDrawerView
          categories={state.categories}
          chosen={chosenCategories}
          onChange={setChosenCategories}
          onClose={() => setIsDrawerOpen(false)}
          onApply={(categories) => {
            // Apply and Clear All both end here: the drawer closes and the list is filtered by
            // what was passed in, not by the chosenCategories state.
            setIsDrawerOpen(false);
            onFilterApply(categories);
          }}
        />
      )}
    </>
  );
}

interface EndDrawerViewProps {
  categories: readonly string[];
  chosen: readonly string[];
  onChange: (chosen: string[]) => void;
  onClose: () => void;
  onApply: (chosen: readonly string[]) => void;
}

/** The category filter from the right-hand edge; ticks take effect only through its buttons. */
function EndDrawerView({ categories, chosen, onChange, onClose, onApply }: EndDrawerViewProps) {
  useBackLayer(onClose);
  // Builds a new array each time, so the parent's state is replaced and not changed in place.
  const toggle = (name: string) => onChange(chosen.includes(name) ? chosen.filter((item) => item !== name) : [...chosen, name]);
  const dialogRef = useModalFocus<HTMLDivElement>();
  return (
    <div className="q-product-drawer-scrim" data-testid="product-filter-scrim" onClick={onClose}>
      <div ref={dialogRef} tabIndex={-1} className="q-product-drawer" role="dialog" aria-modal="true" aria-label="Filter" onClick={(event) => event.stopPropagation()}>
        <div className="q-product-drawer-title">Filter</div>
        <div className="q-product-drawer-list">
          {categories.map((name) => (
            <label key={name} className="q-product-row">
              <span className="q-product-row-name">{name}</span>
              <input type="checkbox" checked={chosen.includes(name)} onChange={() => toggle(name)} aria-label={name} />
            </label>
          ))}
        </div>
        <button
          type="button"
          className="q-plain-button q-product-drawer-button"
          onClick={() => {
            // The empty list is passed to onApply outright, because chosen still holds the old
            // ticks until the next render.
            onChange([]);
            onApply([]);
          }}
        >
          Clear All
        </button>
        <button type="button" className="q-plain-button q-product-drawer-button q-product-drawer-apply" onClick={() => onApply(chosen)}>
          Apply
        </button>
      </div>
    </div>
  );
}

