import type { ProductModel } from '../../product/model/product_model';
import type { SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import { formatAmount, formatWhole, notANumberMessage, readAmount, typedAmount } from '../../utils/amount_format';
import { log } from '../../platform/log';
import { AllItemModel } from '../model/all_item_model';
import { lineAsUpdated } from '../view/edit_product_state';
import type { QuoteTaxSettings } from './gst_rule';
import { getAllProductCalculation } from './quote_all_product_calculation';

// The charges, taxes and total of a whole quote as plain values. A row the
// quote does not show (field settings, the GST rule, a tax type "No") counts
// as 0 and is sent as 0, so the total is always what the screen shows.

export type Variant = 'add' | 'edit' | 'revise' | 'duplicate' | 'proforma';
export type Source = 'percentage' | 'amount';

export type ChargeInput = 'discountPercentage' | 'discountAmount' | 'packingPercentage' | 'packingAmount' | 'shippingCharges' | 'installationCharges';
export type ChargeText = ChargeInput | 'taxType1' | 'taxPercentage1' | 'taxAmount1' | 'taxType2' | 'taxPercentage2' | 'taxAmount2' | 'totalAmount';

export interface ChargesState {
  texts: Readonly<Record<ChargeText, string>>;
  discountSource: Source;
  packingSource: Source;
  /** The input being typed in: it keeps exactly what is typed until it is left. */
  typing?: ChargeInput;
}

export interface ChargesContext {
  variant: Variant;
  fieldSettings?: SettingsFieldModel;
  /** The sum of the current lines' totals. */
  subTotal: number;
  /** The add variant's two states (its second tax row needs them equal). */
  organizationState?: string;
  customerState?: string;
}

export interface ChargeRows {
  discount: boolean;
  packing: boolean;
  shipping: boolean;
  installation: boolean;
  tax1: boolean;
  tax2: boolean;
}

/** A new quote's charges. */
export function newCharges(): ChargesState {
  return {
    texts: {
      discountPercentage: '', discountAmount: '', packingPercentage: '', packingAmount: '', shippingCharges: '', installationCharges: '',
      taxType1: 'No', taxPercentage1: '0', taxAmount1: '', taxType2: 'No', taxPercentage2: '0', taxAmount2: '', totalAmount: '',
    },
    discountSource: 'percentage',
    packingSource: 'percentage',
  };
}

const AMOUNT_TEXTS: readonly ChargeText[] = [
  'discountPercentage', 'discountAmount', 'packingPercentage', 'packingAmount', 'shippingCharges', 'installationCharges', 'taxAmount1',
  'taxAmount2', 'totalAmount',
];

/** An amount as the charges show it: at most two decimals, and one that shows no cent is zero, the empty text. */
function amountText(value: number): string {
  const text = formatAmount(value);
  return readAmount(text) === 0 ? '' : text;
}

/** A stored amount in the one display form ("380398.00" shows as 380398, a zero as the empty text); a text that is no number as it came. */
export function shownAmount(text: string): string {
  const value = readAmount(text);
  return value === null ? text : amountText(value);
}

/** A stored total: as the amounts, but a rounded-off total of "0" stays "0", as it was shown. */
function shownTotal(text: string): string {
  return readAmount(text) === 0 && text.trim() !== '' ? '0' : shownAmount(text);
}

/** A stored document's charges, every amount in the display form. */
export function storedCharges(texts: Partial<Record<ChargeText, string>>): ChargesState {
  const base = newCharges();
  const shown: Partial<Record<ChargeText, string>> = { ...texts };
  for (const key of AMOUNT_TEXTS) {
    const text = shown[key];
    if (text !== undefined) shown[key] = key === 'totalAmount' ? shownTotal(text) : shownAmount(text);
  }
  return { ...base, texts: { ...base.texts, ...shown } };
}

/** Which rows the quote shows, by its field settings and the variant's rule for the second tax. */
export function chargeRows(state: ChargesState, ctx: ChargesContext): ChargeRows {
  const settings = ctx.fieldSettings;
  const isOverallTax = settings?.tax === 'overall';
  const secondTaxRule: Record<Variant, boolean> = {
    add: ctx.organizationState === ctx.customerState,
    edit: state.texts.taxType2 !== 'No',
    revise: true,
    duplicate: state.texts.taxType2 !== 'No',
    proforma: state.texts.taxType2 !== 'No',
  };
  return {
    discount: settings?.discount === 'overall',
    packing: settings?.packing === 'overall',
    shipping: settings?.shipping === 'true',
    installation: settings?.installation === 'true',
    tax1: isOverallTax,
    tax2: isOverallTax && secondTaxRule[ctx.variant],
  };
}

/** Whether a tax counts: its row is shown and its type is not "No". */
function taxCounts(rows: ChargeRows, row: 1 | 2, texts: Readonly<Record<ChargeText, string>>): boolean {
  return row === 1 ? rows.tax1 && texts.taxType1 !== 'No' : rows.tax2 && texts.taxType2 !== 'No';
}

// Read by the recompute; a row that does not count reads as 0.
type Numbers = Record<'discountPercentage' | 'discountAmount' | 'packingPercentage' | 'packingAmount' | 'shippingCharges' | 'installationCharges' | 'taxPercentage1' | 'taxPercentage2', number>;

const LABELS: Readonly<Record<keyof Numbers, string>> = {
  discountPercentage: 'Discount %', discountAmount: 'Discount Amount', packingPercentage: 'Packing %', packingAmount: 'Packing Amount',
  shippingCharges: 'Shipping Charges', installationCharges: 'Installation Charges', taxPercentage1: 'Tax Percentage', taxPercentage2: 'Tax Percentage',
};

function counted(state: ChargesState, rows: ChargeRows): Record<keyof Numbers, boolean> {
  return {
    discountPercentage: rows.discount, discountAmount: rows.discount, packingPercentage: rows.packing, packingAmount: rows.packing,
    shippingCharges: rows.shipping, installationCharges: rows.installation,
    taxPercentage1: taxCounts(rows, 1, state.texts), taxPercentage2: taxCounts(rows, 2, state.texts),
  };
}

/** The counted values that hold no number: the screen marks them, and nothing is worked out until they read again. */
export function unreadableCharges(state: ChargesState, ctx: ChargesContext): ReadonlySet<keyof Numbers> {
  const counts = counted(state, chargeRows(state, ctx));
  return new Set((Object.keys(counts) as (keyof Numbers)[]).filter((key) => counts[key] && readAmount(state.texts[key]) === null));
}

function readCounted(state: ChargesState, rows: ChargeRows): Numbers | { problem: keyof Numbers } {
  const counts = counted(state, rows);
  const numbers = {} as Numbers;
  for (const key of Object.keys(counts) as (keyof Numbers)[]) {
    if (!counts[key]) {
      numbers[key] = 0;
      continue;
    }
    const value = readAmount(state.texts[key]);
    if (value === null) return { problem: key };
    numbers[key] = value;
  }
  return numbers;
}

/** The whole-quote figures as numbers, or the charge that holds no number. */
function calculate(state: ChargesState, ctx: ChargesContext): { all: AllItemModel; rows: ChargeRows } | { problem: keyof Numbers } {
  const rows = chargeRows(state, ctx);
  const numbers = readCounted(state, rows);
  if ('problem' in numbers) return numbers;
  const all = getAllProductCalculation(
    new AllItemModel({
      price: ctx.subTotal,
      discount_per: numbers.discountPercentage,
      discount_price: numbers.discountAmount,
      packing_per: numbers.packingPercentage,
      packing_price: numbers.packingAmount,
      tax_per1: numbers.taxPercentage1,
      tax_per2: numbers.taxPercentage2,
      shipping_chrg: numbers.shippingCharges,
      installation_chrg: numbers.installationCharges,
    }),
    state.discountSource === 'amount',
    state.packingSource === 'amount',
  );
  return { all, rows };
}

/** The total as shown: a whole number when the settings ask for round-off. */
function totalText(total: number, ctx: ChargesContext): string {
  return ctx.fieldSettings?.round_off === 'true' ? formatWhole(total) : amountText(total);
}

/**
 * Works the charges out again and rewrites them; the input being typed in
 * keeps its text, and a hidden row keeps what was typed in it (it counts 0).
 * While a counted charge holds no number there is no total to show: the total
 * and the taxes are empty until every charge reads again.
 */
export function getTotal(state: ChargesState, ctx: ChargesContext): ChargesState {
  const result = calculate(state, ctx);
  if ('problem' in result) return { ...state, texts: { ...state.texts, taxAmount1: '', taxAmount2: '', totalAmount: '' } };
  const { all, rows } = result;
  log(JSON.stringify(all.toJson()));
  const shown = amountText;
  const written: Partial<Record<ChargeText, string>> = {
    taxAmount1: taxCounts(rows, 1, state.texts) ? shown(all.tax_total1) : '',
    taxAmount2: taxCounts(rows, 2, state.texts) ? shown(all.tax_total2) : '',
    totalAmount: totalText(all.total_amount, ctx),
  };
  if (rows.installation) written.installationCharges = shown(all.installation_chrg);
  if (rows.shipping) written.shippingCharges = shown(all.shipping_chrg);
  if (rows.discount) {
    written.discountPercentage = shown(all.discount_per);
    written.discountAmount = shown(all.discount_price);
  }
  if (rows.packing) {
    written.packingPercentage = shown(all.packing_per);
    written.packingAmount = shown(all.packing_price);
  }
  if (state.typing) delete written[state.typing];
  return { ...state, texts: { ...state.texts, ...written } };
}

const SOURCES: Partial<Record<ChargeInput, ['discountSource' | 'packingSource', Source]>> = {
  discountPercentage: ['discountSource', 'percentage'],
  discountAmount: ['discountSource', 'amount'],
  packingPercentage: ['packingSource', 'percentage'],
  packingAmount: ['packingSource', 'amount'],
};

/** A keystroke in a charge input. */
export function typeCharge(state: ChargesState, ctx: ChargesContext, field: ChargeInput, typed: string): ChargesState {
  const text = typedAmount(typed, 2);
  if (text === undefined) return state;
  const next: ChargesState = { ...state, texts: { ...state.texts, [field]: text }, typing: field };
  const source = SOURCES[field];
  if (source) next[source[0]] = source[1];
  return getTotal(next, ctx);
}

/** Leaving a charge input: it takes its display form and the figures follow what is shown. */
export function leaveCharge(state: ChargesState, ctx: ChargesContext, field: ChargeInput): ChargesState {
  if (state.typing !== field) return state;
  const value = readAmount(state.texts[field]);
  const texts = value === null ? state.texts : { ...state.texts, [field]: amountText(value) };
  return getTotal({ ...state, texts, typing: undefined }, ctx);
}

/** A rate picked in the sheet ("Tax Percentage"). */
export function pickChargeRate(state: ChargesState, ctx: ChargesContext, row: 1 | 2, rate: string): ChargesState {
  return getTotal({ ...state, texts: { ...state.texts, [row === 1 ? 'taxPercentage1' : 'taxPercentage2']: rate } }, ctx);
}

/** The whole-quote tax types (a company pick in the add variant). */
export function setTaxTypes(state: ChargesState, ctx: ChargesContext, taxType1: string, taxType2: string): ChargesState {
  return getTotal({ ...state, texts: { ...state.texts, taxType1, taxType2 } }, ctx);
}

/** What the save sends, under the quote's keys; amounts are texts that read as numbers. */
export interface ChargeValues {
  discount_percentage: string;
  discount_amount: string;
  packing_percentage: string;
  packing_amount: string;
  shipping_charges: string;
  installation_charges: string;
  tax_type1: string;
  tax_percentage1: string;
  tax_amount1: string;
  tax_type2: string;
  tax_percentage2: string;
  tax_amount2: string;
  total: string;
}

/** The message a save stops with when the discount would take the total below zero. */
export const NEGATIVE_TOTAL_MESSAGE = "Discount can't be more than the amount: the total would be below zero";

/**
 * The charges as the save sends them: the figures as shown, nothing worked
 * out again (every change has already done that), and a row that does not
 * count as 0. The message when a charge holds no number or the total is below zero.
 */
export function chargeValues(state: ChargesState, ctx: ChargesContext): { values: ChargeValues } | { problem: string } {
  const result = calculate(state, ctx);
  if ('problem' in result) return { problem: notANumberMessage(LABELS[result.problem]) };
  if ((readAmount(state.texts.totalAmount) ?? 0) < 0) return { problem: NEGATIVE_TOTAL_MESSAGE };
  const { rows } = result;
  const { texts } = state;
  const amount = (isShown: boolean, text: string) => (isShown ? text : '0');
  const tax1 = taxCounts(rows, 1, texts);
  const tax2 = taxCounts(rows, 2, texts);
  return {
    values: {
      discount_percentage: amount(rows.discount, texts.discountPercentage),
      discount_amount: amount(rows.discount, texts.discountAmount),
      packing_percentage: amount(rows.packing, texts.packingPercentage),
      packing_amount: amount(rows.packing, texts.packingAmount),
      shipping_charges: amount(rows.shipping, texts.shippingCharges),
      installation_charges: amount(rows.installation, texts.installationCharges),
      tax_type1: texts.taxType1,
      tax_percentage1: tax1 ? texts.taxPercentage1 : '0',
      tax_amount1: amount(tax1, texts.taxAmount1),
      tax_type2: texts.taxType2,
      tax_percentage2: tax2 ? texts.taxPercentage2 : '0',
      tax_amount2: amount(tax2, texts.taxAmount2),
      total: texts.totalAmount,
    },
  };
}

/** A line of the editor: `isPickedOnly` while it came from the catalogue and was never opened. */
export interface QuoteLine {
  line: ProductModel;
  isPickedOnly: boolean;
}

export interface LineContext {
  fieldSettings?: SettingsFieldModel;
  quoteSettings?: QuoteTaxSettings;
  customerState?: string;
}

/**
 * The lines and their subtotal. A picked line never opened is worked out as
 * the line editor would on Update, so it counts with its per-line discount,
 * packing and tax. Lines without a unit price or a total add nothing.
 */
export function updatePrice(lines: readonly QuoteLine[], ctx: LineContext): { lines: QuoteLine[]; subTotal: number } {
  let subTotal = 0;
  const next = lines.map((entry) => {
    const line = entry.isPickedOnly ? lineAsUpdated(entry.line, ctx.fieldSettings, ctx.quoteSettings, ctx.customerState) : entry.line;
    if (line.price !== undefined && line.total !== undefined && line.total !== '') subTotal += readAmount(line.total) ?? 0;
    return { line, isPickedOnly: entry.isPickedOnly };
  });
  return { lines: next, subTotal };
}

/** What the charge inputs and the rate sheet send. */
export type ChargesAction =
  | { type: 'type'; field: ChargeInput; text: string }
  | { type: 'leave'; field: ChargeInput }
  | { type: 'rate'; row: 1 | 2; rate: string };

export function chargesReducer(state: ChargesState, ctx: ChargesContext, action: ChargesAction): ChargesState {
  switch (action.type) {
    case 'type':
      return typeCharge(state, ctx, action.field, action.text);
    case 'leave':
      return leaveCharge(state, ctx, action.field);
    case 'rate':
      return pickChargeRate(state, ctx, action.row, action.rate);
  }
}

function sameFigures(a: ChargesState, b: ChargesState, keys: readonly ChargeText[] = AMOUNT_TEXTS): boolean {
  return keys.every((key) => a.texts[key] === b.texts[key]);
}

function sourcesFrom(first: Source | undefined): Source[] {
  return first === 'amount' ? ['amount', 'percentage'] : ['percentage', 'amount'];
}

/** The pair sides a document's settings name: "Discount in Amount" stores "value", "Packing in Amount" "amount". */
export function namedSources(settings: SettingsFieldModel | undefined): { discount?: Source; packing?: Source } {
  const side = (mode: string | undefined, amount: string): Source | undefined =>
    mode === amount ? 'amount' : mode === 'percentage' ? 'percentage' : undefined;
  return { discount: side(settings?.discount_mode, 'value'), packing: side(settings?.packing_mode, 'amount') };
}

/**
 * Whether the charges, worked out again, come out as they stand (the sources
 * they hold included): the figures as stored are the figures as computed.
 */
export function reproduces(state: ChargesState, ctx: ChargesContext): boolean {
  return sameFigures(getTotal(state, ctx), state);
}

/**
 * A stored document's charges as it opens. Each pair takes the side its
 * settings name as the source, or, when that side does not give the stored
 * figures back, the other side, so that the stored amounts never drift.
 * Figures that no choice gives back stay as stored: an untouched save sends
 * them as they are.
 */
export function openedCharges(stored: ChargesState, ctx: ChargesContext, named: { discount?: Source; packing?: Source }): ChargesState {
  const discounts = sourcesFrom(named.discount);
  const packings = sourcesFrom(named.packing);
  for (const discountSource of discounts) {
    for (const packingSource of packings) {
      const tried = { ...stored, discountSource, packingSource };
      if (reproduces(tried, ctx)) return tried;
    }
  }
  // The side of each pair whose stored partner the other does not give back.
  const pick = (sources: Source[], field: 'discountSource' | 'packingSource', keys: ChargeText[]): Source =>
    sources.find((source) => sameFigures(getTotal({ ...stored, [field]: source }, ctx), stored, keys)) ?? sources[0] ?? 'percentage';
  const kept: ChargesState = {
    ...stored,
    discountSource: pick(discounts, 'discountSource', ['discountPercentage', 'discountAmount']),
    packingSource: pick(packings, 'packingSource', ['packingPercentage', 'packingAmount']),
  };
  return unreadableCharges(kept, ctx).size > 0 ? getTotal(kept, ctx) : kept;
}
