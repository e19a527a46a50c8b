/*
 * Draws the charge rows of a quote and, separately, its terms, bank details and remark. It keeps
 * no form values itself: the charge inputs send actions through dispatch, the sheets and the
 * remark call back to the owner, and new values return as props. Which charge rows show and which
 * inputs are marked is worked out again from state and context on each render. Terms and bank HTML
 * is sanitised on display, while the callbacks pass on what the picked entry holds.
 */
import { useMemo, type MouseEvent } from 'react';
import type { SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import { addOtherLable, showMarkedSheet, show_bottom_sheet, TextController } from '../../utils/forms';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_MENU_DOWN } from '../../utils/mdi_icons';
import type { JsonMap } from '../../utils/parse';
import { sanitizeHtml } from '../../utils/safe_html';
import { hideKeyboard } from '../../utils/shared_preference';
import { chargeRows, unreadableCharges, type ChargeInput, type ChargesAction, type ChargesContext, type ChargesState } from '../view_model/quote_charges';
import { AddFormInput1, AddFormInput2, AmountRow, ReadOnlyAmount, TaxRow } from './amount_inputs';
import './price_calculation_view.css';

/** The rate sheet: the current rate in the primary colour; a pick is handed on. */
export function show_bottom_sheet1(title: string, list: readonly string[], current: string, onPick: (value: string) => void): void {
  // The sheet takes a list of marked values, so the single current rate is wrapped in one.
  showMarkedSheet(title, list, [current], onPick);
}

/** The terms or bank sheet over {"name", "info"} entries; a pick hands on both. */
export function show_bottom_sheet2(title: string, list: readonly JsonMap[], onPick: (name: string, info: string) => void): void {
  // Both controllers belong to this one call, so a sheet opened again does not start with an
  // earlier pick.
  const name = new TextController();
  // Starts on a NUL character instead of an empty text, so an entry whose info is empty still
  // changes the value when it is picked.
  const info = new TextController('\u0000');
  // The sheet writes the name, then the info: the pick is complete on the second write.
  info.subscribe(() => onPick(name.text, info.text));
  show_bottom_sheet(title, list, name, info);
}

export interface PriceCalculationViewProps {
  /**
   * Holds the texts as typed, unreadable ones included; the inputs show them unchanged, which is
   * how "12.5" survives while it is being typed.
   */
  state: ChargesState;
  /**
   * Should be the context the owner's reducer uses too: rows and invalid marks are derived from it
   * here, and the amounts in the reducer.
   */
  ctx: ChargesContext;
  dispatch: (action: ChargesAction) => void;
  taxPercentage1Options: readonly string[];
  taxPercentage2Options: readonly string[];
  /** The keyboards of the variant: the numbers keyboard, or the full one. */
  keyboard?: 'decimal' | 'text';
}

/** The charge rows of the whole quote and its total. */
export function PriceCalculationView({ state, ctx, dispatch, taxPercentage1Options, taxPercentage2Options, keyboard = 'decimal' }: PriceCalculationViewProps) {
  const rows = chargeRows(state, ctx);
  // Works on the same state as the rows, so a mark appears or goes in the render that shows the
  // text causing it.
  const unreadable = unreadableCharges(state, ctx);
  const { texts } = state;
  // Builds the shared props of one charge input. The field name is the key for its text, its
  // invalid mark and its actions, so a new charge row needs only a new field name, a label and a
  // hint.
  const input = (field: ChargeInput, label: string, hint: string) => ({
    label,
    hint,
    keyboard,
    isInvalid: unreadable.has(field),
    value: texts[field],
    // Typing and leaving are separate actions, so the reducer can treat a half-typed text
    // differently from a finished one.
    onType: (text: string) => dispatch({ type: 'type', field, text }),
    onLeave: () => dispatch({ type: 'leave', field }),
  });
  // Opens the rate sheet for one tax row. The row number selects the options and the marked rate
  // and then travels in the action, so a pick for row 2 cannot land in row 1. Nothing is
  // dispatched until a rate is picked.
  const pickRate = (row: 1 | 2) => {
    hideKeyboard();
    // Takes the focus off the input before the sheet opens. The optional calls cover a page with
    // no active element and an element that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    show_bottom_sheet1('Tax Percentage', row === 1 ? taxPercentage1Options : taxPercentage2Options, row === 1 ? texts.taxPercentage1 : texts.taxPercentage2, (rate) =>
      dispatch({ type: 'rate', row, rate }),
    );
  };
  return (
    <div className="q-price-calculation">
      {rows.discount && (
        <AmountRow label="Discount">
          <span className="q-amount-label">Discount</span>
          <div className="q-amount-cell"><AddFormInput1 {...input('discountPercentage', 'Discount %', '%')} /></div>
          <div className="q-amount-cell"><AddFormInput2 {...input('discountAmount', 'Discount Amount', 'Amount')} /></div>
        </AmountRow>
      )}
      {rows.packing && (
        <AmountRow label="Packing">
          <span className="q-amount-label">Packing</span>
          <div className="q-amount-cell"><AddFormInput1 {...input('packingPercentage', 'Packing %', '%')} /></div>
          <div className="q-amount-cell"><AddFormInput2 {...input('packingAmount', 'Packing Amount', 'Amount')} /></div>
        </AmountRow>
      )}
      {rows.shipping && (
        <AmountRow>
          <span className="q-amount-label">Shipping Charges</span>
          <div className="q-amount-cell"><AddFormInput1 {...input('shippingCharges', 'Shipping Charges', '')} /></div>
        </AmountRow>
      )}
      {rows.installation && (
        <AmountRow>
          <span className="q-amount-label">Installation Charges</span>
          <div className="q-amount-cell"><AddFormInput1 {...input('installationCharges', 'Installation Charges', '')} /></div>
        </AmountRow>
      )}
      {rows.tax1 && <TaxRow which="First" taxType={texts.taxType1} rate={texts.taxPercentage1} amount={texts.taxAmount1} onPickRate={() => pickRate(1)} />}
      {rows.tax2 && <TaxRow which="Second" taxType={texts.taxType2} rate={texts.taxPercentage2} amount={texts.taxAmount2} onPickRate={() => pickRate(2)} />}
      <AmountRow>
        <span className="q-amount-label">Total Amount</span>
        <div className="q-amount-cell"><ReadOnlyAmount label="Total Amount" value={texts.totalAmount} /></div>
      </AmountRow>
    </div>
  );
}

// A link in the text must not take the app away from the unsaved quote.
const ignoreTouch = (event: MouseEvent) => event.preventDefault();

/** Server HTML, sanitised, shown as text that cannot be edited; a tap on it, a link's included, does nothing. */
function InfoHtml({ html, label }: { html: string; label: string }) {
  // Typing a remark renders these sections again, so the result is kept until the HTML itself
  // changes.
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  // The capture handlers run before anything inside the text gets the event, and cancel its
  // default action. Both are needed, since a middle click on a link fires auxclick instead of
  // click. Only the sanitised string may be passed to the inner HTML.
  return <div className="q-terms-info" aria-label={label} onClickCapture={ignoreTouch} onAuxClickCapture={ignoreTouch} dangerouslySetInnerHTML={{ __html: safe }} />;
}

/**
 * The label replaces the visible value as the button's accessible name, so a screen reader or a
 * test finds the box by "Bank Details" whatever has been picked. The explicit button type keeps a
 * tap from submitting a surrounding form.
 */
function PickBox({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="q-plain-button q-terms-box" aria-label={label} onClick={onTap}>
      <span className="q-terms-box-text">{value}</span>
      <MdiIcon codePoint={ICON_MENU_DOWN} size={22} />
    </button>
  );
}

export interface TermsSectionsProps {
  /**
   * When absent, bank details and remark are both hidden. The switches are strings and only the
   * exact text 'true' turns a section on.
   */
  fieldSettings?: SettingsFieldModel;
  termsList: readonly JsonMap[];
  bankList: readonly JsonMap[];
  termsName: string;
  /**
   * Unsanitised HTML is expected here; InfoHtml cleans it before display.
   */
  termsInfo: string;
  bankName: string;
  bankInfo: string;
  remark: string;
  /**
   * Gets name and info together. The owner has to store both and pass them back, or the box and
   * the text below it keep showing the old terms.
   */
  onTerms: (name: string, info: string) => void;
  onBank: (name: string, info: string) => void;
  /**
   * Called on each change with the whole text. The input is controlled, so what was typed
   * disappears unless the owner passes it back as the remark.
   */
  onRemark: (text: string) => void;
}

/** Terms (always), bank details and remark (when the field settings switch them on). */
export function TermsSections(props: TermsSectionsProps) {
  const { fieldSettings } = props;
  return (
    <div className="q-terms-sections">
      {addOtherLable('Terms and Condition')}
      <PickBox label="Terms and Condition" value={props.termsName} onTap={() => show_bottom_sheet2('Terms and Condition', props.termsList, props.onTerms)} />
      <InfoHtml html={props.termsInfo} label="Terms and Condition text" />
      {fieldSettings?.bank === 'true' && (
        <>
          {addOtherLable('Bank Details')}
          <PickBox label="Bank Details" value={props.bankName} onTap={() => show_bottom_sheet2('Bank Details', props.bankList, props.onBank)} />
          <InfoHtml html={props.bankInfo} label="Bank Details text" />
        </>
      )}
      {fieldSettings?.remarks === 'true' && (
        <>
          {addOtherLable('Remark')}
          <div className="q-field q-field-typing q-amount-input q-terms-remark">
            <input type="text" aria-label="Remark" placeholder="Type here" value={props.remark} onChange={(event) => props.onRemark(event.target.value)} />
          </div>
        </>
      )}
    </div>
  );
}
