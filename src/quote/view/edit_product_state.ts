import { ProductModel } from '../../product/model/product_model';
import type { SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import { formatAmount, notANumberMessage, readAmount, typedAmount } from '../../utils/amount_format';
import { ItemModel } from '../model/item_model';
import { gstRates, gstRule, taxRateOptions, type QuoteTaxSettings } from '../view_model/gst_rule';
import { getAllCalculation } from '../view_model/quote_product_calculation';

// The line editor as plain values: opened on a line, changed by typing, a
// rate pick or leaving a field, and turned into a new line by Update.

export type LineText =
  | 'productName' | 'qty' | 'price' | 'discountPercentage' | 'discountAmount' | 'packingPercentage' | 'packingAmount'
  | 'hsnCode' | 'uom' | 'total' | 'summary' | 'taxType1' | 'taxRate1' | 'taxAmount1' | 'taxType2' | 'taxRate2' | 'taxAmount2';

/** The fields the user types into. */
export type LineInput = 'qty' | 'price' | 'discountPercentage' | 'discountAmount' | 'packingPercentage' | 'packingAmount' | 'hsnCode' | 'summary';

/** Which of a pair the user typed last: the other one follows from it. */
export type Source = 'percentage' | 'amount';

export interface EditProductState {
  /** The line given; never changed. */
  line: ProductModel;
  texts: Readonly<Record<LineText, string>>;
  discountSource: Source;
  packingSource: Source;
  /** The field being typed in: it keeps exactly what is typed until it is left. */
  typing?: LineInput;
  taxRates1: readonly string[];
  taxRates2: readonly string[];
  isDiscountPerLine: boolean;
  isPackingPerLine: boolean;
  isTaxPerLine: boolean;
  showsUom: boolean;
  /** Central and state tax: the second tax row is shown. */
  showsSecondTax: boolean;
}

const LABELS: Readonly<Record<LineText, string>> = {
  productName: 'Product Name', qty: 'Quantity', price: 'Price', discountPercentage: 'Discount %', discountAmount: 'Discount Price',
  packingPercentage: 'Packing %', packingAmount: 'Packing Price', hsnCode: 'HSN Code', uom: 'UOM', total: 'Total Amount',
  summary: 'Summary', taxType1: 'Tax Type', taxRate1: 'Tax Percentage', taxAmount1: 'Tax Amount', taxType2: 'Tax Type',
  taxRate2: 'Tax Percentage', taxAmount2: 'Tax Amount',
};

// Read by the recompute, in this order.
const READ: readonly LineText[] = ['qty', 'price', 'discountPercentage', 'discountAmount', 'packingPercentage', 'packingAmount', 'taxRate1', 'taxRate2'];

/** Reading every amount of the line; the label of the first that is no number. */
function readAll(texts: Readonly<Record<LineText, string>>): Record<LineText, number> | { problem: LineText } {
  const numbers = {} as Record<LineText, number>;
  for (const key of READ) {
    const value = readAmount(texts[key]);
    if (value === null) return { problem: key };
    numbers[key] = value;
  }
  return numbers;
}

/** Works the line out again; the field being typed in keeps its text. An unreadable amount changes nothing. */
export function recompute(state: EditProductState): EditProductState {
  const numbers = readAll(state.texts);
  if ('problem' in numbers) return state;
  const discountTyped = state.discountSource === 'amount';
  const packingTyped = state.packingSource === 'amount';
  const item = getAllCalculation(
    new ItemModel({
      quantity: numbers.qty,
      price: numbers.price,
      discount_per: numbers.discountPercentage,
      discount_price: numbers.discountAmount,
      packing_per: numbers.packingPercentage,
      packing_price: numbers.packingAmount,
      tax_per1: numbers.taxRate1,
      tax_per2: numbers.taxRate2,
    }),
    discountTyped,
    packingTyped,
  );
  const written: Partial<Record<LineText, string>> = {
    qty: formatAmount(item.quantity),
    discountPercentage: formatAmount(item.discount_per),
    discountAmount: formatAmount(item.discount_price),
    packingPercentage: formatAmount(item.packing_per),
    packingAmount: formatAmount(item.packing_price),
    taxAmount1: formatAmount(item.tax_total1),
    taxAmount2: formatAmount(item.tax_total2),
    total: formatAmount(item.total_amount),
  };
  if (state.typing) delete written[state.typing];
  return { ...state, texts: { ...state.texts, ...written } };
}

/** The line editor as it opens on `line`. */
export function openEditProduct(
  line: ProductModel,
  fieldSettings: SettingsFieldModel | undefined,
  quoteSettings: QuoteTaxSettings | undefined,
  customerState: string | undefined,
): EditProductState {
  const isDiscountPerLine = fieldSettings?.discount === 'product';
  const isPackingPerLine = fieldSettings?.packing === 'product';
  const isTaxPerLine = fieldSettings?.tax === 'product';
  const rule = gstRule(quoteSettings?.organization?.state, customerState);
  const rates = gstRates(line, rule.isSameState);
  const orZero = (value: string | undefined, isOn: boolean) => (isOn ? (value ?? '0') : '0');
  const state: EditProductState = {
    line,
    texts: {
      productName: line.product_name ?? '',
      qty: line.qty ?? '',
      price: line.price ?? '',
      discountPercentage: orZero(line.discount_percentage, isDiscountPerLine),
      discountAmount: orZero(line.discount_price, isDiscountPerLine),
      packingPercentage: orZero(line.packing_percentage, isPackingPerLine),
      packingAmount: orZero(line.packing_price, isPackingPerLine),
      hsnCode: line.hsn_code ?? '',
      uom: line.uom ?? '',
      total: '',
      summary: line.summary ?? '',
      taxType1: rule.taxType1,
      taxRate1: isTaxPerLine ? rates.taxRate1 : '0',
      taxAmount1: '',
      taxType2: rule.taxType2,
      taxRate2: isTaxPerLine ? rates.taxRate2 : '0',
      taxAmount2: '',
    },
    discountSource: 'percentage',
    packingSource: 'percentage',
    taxRates1: taxRateOptions(quoteSettings),
    taxRates2: taxRateOptions(quoteSettings),
    isDiscountPerLine,
    isPackingPerLine,
    isTaxPerLine,
    showsUom: fieldSettings?.uom === 'true',
    showsSecondTax: rule.isSameState,
  };
  return recompute(state);
}

const SOURCES: Partial<Record<LineInput, ['discountSource' | 'packingSource', Source]>> = {
  discountPercentage: ['discountSource', 'percentage'],
  discountAmount: ['discountSource', 'amount'],
  packingPercentage: ['packingSource', 'percentage'],
  packingAmount: ['packingSource', 'amount'],
};

// The amounts the user types take no minus sign; all but the unit price (kept as typed) at most the two decimals they show.
const AMOUNT_INPUTS: ReadonlySet<LineInput> = new Set(['qty', 'price', 'discountPercentage', 'discountAmount', 'packingPercentage', 'packingAmount']);

/** A keystroke: the field keeps the text, the pair's source follows it, and the rest is worked out again. */
export function typeText(state: EditProductState, field: LineInput, typed: string): EditProductState {
  const text = AMOUNT_INPUTS.has(field) ? typedAmount(typed, field === 'price' ? undefined : 2) : typed;
  if (text === undefined) return state;
  const next: EditProductState = { ...state, texts: { ...state.texts, [field]: text }, typing: field };
  const source = SOURCES[field];
  if (source) next[source[0]] = source[1];
  return recompute(next);
}

// The unit price is kept exactly as typed; codes and the summary are not amounts.
const SHOWN_AS_AMOUNT: ReadonlySet<LineInput> = new Set(['qty', 'discountPercentage', 'discountAmount', 'packingPercentage', 'packingAmount']);

/** Leaving a field: an amount takes its display form, and the line is worked out from what is shown. */
export function leaveField(state: EditProductState, field: LineInput): EditProductState {
  if (state.typing !== field) return state;
  const value = readAmount(state.texts[field]);
  const texts = SHOWN_AS_AMOUNT.has(field) && value !== null ? { ...state.texts, [field]: formatAmount(value) } : state.texts;
  return recompute({ ...state, texts, typing: undefined });
}

/** A rate picked in the sheet. */
export function pickRate(state: EditProductState, row: 1 | 2, rate: string): EditProductState {
  return recompute({ ...state, texts: { ...state.texts, [row === 1 ? 'taxRate1' : 'taxRate2']: rate } });
}

/** Update: the edited line, or the message naming the field that holds no number. */
export function updateProduct(state: EditProductState): { line: ProductModel } | { problem: string } {
  const settled = state.typing ? leaveField(state, state.typing) : state;
  const numbers = readAll(settled.texts);
  if ('problem' in numbers) return { problem: notANumberMessage(LABELS[numbers.problem]) };
  const { line, texts } = settled;
  return {
    line: new ProductModel({
      _id: line._id,
      category_name: line.category_name,
      createBy: line.createBy,
      create_by: line.create_by,
      create_date: line.create_date,
      create_time: line.create_time,
      org_id: line.org_id,
      status: line.status,
      product_name: line.product_name,
      model_no: line.model_no,
      cgst: line.cgst,
      igst: line.igst,
      sgst: line.sgst,
      price: texts.price,
      qty: texts.qty,
      hsn_code: texts.hsnCode,
      uom: texts.uom,
      summary: texts.summary,
      discount_percentage: texts.discountPercentage,
      discount_price: texts.discountAmount,
      packing_percentage: texts.packingPercentage,
      packing_price: texts.packingAmount,
      tax_type1: texts.taxType1,
      tax_percentage1: texts.taxRate1,
      tax_amount1: texts.taxAmount1,
      tax_type2: texts.taxType2,
      tax_percentage2: texts.taxRate2,
      tax_amount2: texts.taxAmount2,
      total: texts.total,
    }),
  };
}

/**
 * A line as opening it in the line editor and tapping Update would leave it:
 * how a picked line that was never opened is counted. A line with an amount
 * that is no number is left as it is.
 */
export function lineAsUpdated(
  line: ProductModel,
  fieldSettings: SettingsFieldModel | undefined,
  quoteSettings: QuoteTaxSettings | undefined,
  customerState: string | undefined,
): ProductModel {
  const result = updateProduct(openEditProduct(line, fieldSettings, quoteSettings, customerState));
  return 'line' in result ? result.line : line;
}
