/*
 * Shows the editor for one quote line and keeps all its values in a single state object. Typing,
 * leaving a field and picking a rate pass the latest state through the functions of
 * `edit_product_state`, which do the reading and the arithmetic; this component only draws the
 * result. Update asks for a finished line: a problem is shown as a toast and the editor stays
 * open, otherwise the screen closes with the new line. The line passed in is not changed.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useScreen } from '../../platform/navigation';
import type { ProductModel } from '../../product/model/product_model';
import type { SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import { AppBar } from '../../utils/app_bar';
import { SubmitButtonView } from '../../utils/buttons';
import { AddOppoFormTitleOnly, showMarkedSheet } from '../../utils/forms';
import { hideKeyboard } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';
import type { QuoteTaxSettings } from '../view_model/gst_rule';
import { AddFormInput1, AddFormInput2, ReadOnlyAmount, TaxRow } from './amount_inputs';
import { leaveField, openEditProduct, pickRate, typeText, updateProduct, type EditProductState, type LineInput } from './edit_product_state';
import './editProduct.css';

/**
 * The props are read once, when the editor opens. Without `fieldSettings` the discount, packing,
 * UOM and tax rows stay hidden; `customerState` is weighed against the organization's state to
 * choose the taxes.
 */
export interface EditProductProps {
  line: ProductModel;
  fieldSettings?: SettingsFieldModel;
  quoteSettings?: QuoteTaxSettings;
  customerState?: string;
}

/** "Edit Product": closes with a new line on Update, with nothing on back. */
export function EditProduct({ line, fieldSettings, quoteSettings, customerState }: EditProductProps) {
  const { pop } = useScreen();
  // The initializer runs on the first render only, so a later change of props does not overwrite
  // what the user has typed. The opened state already has its tax amounts and total worked out.
  const [state, setState] = useState<EditProductState>(() => openEditProduct(line, fieldSettings, quoteSettings, customerState));
  // A ref, not state: it changes at once, without waiting for a render, so a quick second tap on
  // Update already sees it.
  const isClosing = useRef(false);
  const { texts } = state;

  // Builds the props shared by the editable amount cells. `field` is the key in the state's texts,
  // while `label` becomes the input's accessible name, which the tests search by.
  const input = (field: LineInput, label: string, hint: string) => ({
    label,
    hint,
    value: texts[field],
    // The updater form matters here: leaving one field and typing in the next can be queued
    // together, and each must build on the other's result, not on the state of the last render.
    onType: (text: string) => setState((current) => typeText(current, field, text)),
    onLeave: () => setState((current) => leaveField(current, field)),
  });

  // Opens the rate sheet for one tax row with that row's present rate marked. The pick arrives
  // later, so it is applied to the state of that moment (`now`), not to the one captured when the
  // sheet opened.
  const openRates = (row: 1 | 2) => {
    hideKeyboard();
    const current = row === 1 ? texts.taxRate1 : texts.taxRate2;
    showMarkedSheet('Tax Percentage', row === 1 ? state.taxRates1 : state.taxRates2, [current], (rate) =>
      setState((now) => pickRate(now, row, rate)),
    );
  };

  const update = () => {
    if (isClosing.current) return;
    // `updateProduct` first settles a field still being typed in, so the result does not depend on
    // a blur having come before the tap.
    const result = updateProduct(state);
    if ('problem' in result) {
      showToastMsg(result.problem);
      // `isClosing` is still false here, so the user can correct the amount and tap Update again.
      return;
    }
    // Set before `pop`, so that a further tap cannot close a second screen underneath.
    isClosing.current = true;
    pop(result.line);
  };

  // The state's flags choose the optional rows. The second tax row needs both per-line tax and a
  // customer in the organization's state. Rows hidden because their setting is not per line hold
  // zero amounts, so they add nothing to the total.
  return (
    <>
      <AppBar title="Edit Product" />
      <IonContent>
        <div className="q-edit-product">
          <AddOppoFormTitleOnly text="Product Name" />
          <div className="q-amount-row">
            <div className="q-amount-cell">
              <ReadOnlyAmount label="Product Name" value={texts.productName} hint="Laptop" />
            </div>
          </div>
          <Pair
            left={['Quantity', <AddFormInput1 key="q" {...input('qty', 'Quantity', '1')} />]}
            right={['Price', <AddFormInput1 key="p" {...input('price', 'Price', '0')} />]}
          />
          {state.isDiscountPerLine && (
            <Pair
              left={['Discount %', <AddFormInput1 key="dp" {...input('discountPercentage', 'Discount %', '-')} />]}
              right={['Discount Price', <AddFormInput2 key="da" {...input('discountAmount', 'Discount Price', '-')} />]}
            />
          )}
          {state.isPackingPerLine && (
            <Pair
              left={['Packing %', <AddFormInput1 key="pp" {...input('packingPercentage', 'Packing %', '-')} />]}
              right={['Packing Price', <AddFormInput2 key="pa" {...input('packingAmount', 'Packing Price', '-')} />]}
            />
          )}
          <Pair
            left={['HSN Code', <AddFormInput1 key="h" {...input('hsnCode', 'HSN Code', '-')} keyboard="text" />]}
            right={state.showsUom ? ['UOM', <ReadOnlyAmount key="u" label="UOM" value={texts.uom} hint="-" />] : undefined}
          />
          {state.isTaxPerLine && (
            <TaxRow which="First" taxType={texts.taxType1} rate={texts.taxRate1} amount={texts.taxAmount1} onPickRate={() => openRates(1)} />
          )}
          {state.isTaxPerLine && state.showsSecondTax && (
            <TaxRow which="Second" taxType={texts.taxType2} rate={texts.taxRate2} amount={texts.taxAmount2} onPickRate={() => openRates(2)} />
          )}
          <div className="q-amount-row q-edit-product-total">
            <span className="q-amount-label">Total Amount</span>
            <div className="q-amount-cell">
              <ReadOnlyAmount label="Total Amount" value={texts.total} />
            </div>
          </div>
          <AddOppoFormTitleOnly text="Summary" />
          <div className="q-field q-field-box q-edit-product-summary">
            <textarea
              rows={3}
              aria-label="Summary"
              placeholder="Type here"
              value={texts.summary}
              onChange={(event) => {
                // Read before the updater is queued, because React may run the updater later, when
                // the element could hold another text.
                const text = event.target.value;
                setState((current) => typeText(current, 'summary', text));
              }}
              onBlur={() => setState((current) => leaveField(current, 'summary'))}
            />
          </div>
          <button type="button" className="q-plain-button q-edit-product-update" onClick={update}>
            <SubmitButtonView label="Update" />
          </button>
        </div>
      </IonContent>
    </>
  );
}

/**
 * A caption and the control shown under it.
 */
type Cell = readonly [string, ReactNode];

/**
 * Without `right` the second cell is still drawn, only empty, so the row keeps its two cells; the
 * HSN Code row relies on this when UOM is hidden.
 */
function Pair({ left, right }: { left: Cell; right?: Cell }) {
  return (
    <div className="q-amount-row">
      <div className="q-amount-cell">
        <AddOppoFormTitleOnly text={left[0]} />
        {left[1]}
      </div>
      <div className="q-amount-cell">
        {right && (
          <>
            <AddOppoFormTitleOnly text={right[0]} />
            {right[1]}
          </>
        )}
      </div>
    </div>
  );
}
