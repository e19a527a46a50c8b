import type { ProductModel } from '../../product/model/product_model';
import { textForm } from '../../product/model/product_model';
import { ParseError, readFields, readList, readText, type FieldsOf, type JsonMap, type KeyReader } from '../../utils/parse';

/**
 * Whatever stands under the key, in its text form. Absent and null stay absent
 * (and go back as null): an amount is never the text "null".
 */
const readAsText: KeyReader<string> = (map, key) => textForm(map[key]);

// Field name -> [key, reader], in the order of the record. A text read by
// `readText` fails the whole record when the server sends another kind.
const QUOTE_FIELDS = {
  _id: ['_id', readText],
  quote_no: ['quote_no', readText],
  subject: ['subject', readText],
  currency: ['currency', readText],
  contact_id: ['contact_id', readText],
  company_id: ['company_id', readText],
  gstin: ['gstin', readText],
  total: ['total', readAsText],
  discount_amount: ['discount_amount', readAsText],
  discount_percentage: ['discount_percentage', readAsText],
  packing_amount: ['packing_amount', readAsText],
  packing_percentage: ['packing_percentage', readAsText],
  shipping_charges: ['shipping_charges', readAsText],
  installation_charges: ['installation_charges', readAsText],
  tax_type1: ['tax_type1', readText],
  tax_percentage1: ['tax_percentage1', readAsText],
  tax_amount1: ['tax_amount1', readAsText],
  tax_type2: ['tax_type2', readText],
  tax_percentage2: ['tax_percentage2', readAsText],
  tax_amount2: ['tax_amount2', readAsText],
  valid_till: ['valid_till', readText],
  terms_condition: ['terms_condition', readText],
  bank_details: ['bank_details', readText],
  remark: ['remark', readText],
  address1: ['address1', readText],
  address2: ['address2', readText],
  country: ['country', readText],
  state: ['state', readText],
  city: ['city', readText],
  pincode: ['pincode', readText],
  shipping_address1: ['shipping_address1', readText],
  shipping_address2: ['shipping_address2', readText],
  shipping_country: ['shipping_country', readText],
  shipping_state: ['shipping_state', readText],
  shipping_city: ['shipping_city', readText],
  shipping_pincode: ['shipping_pincode', readText],
  assigned_to: ['assigned_to', readText],
  deal_id: ['deal_id', readText],
  ref_no: ['ref_no', readText],
  product: ['product', readList],
  assigned: ['assigned', readText],
  company_name: ['company_name', readText],
  contact_name: ['contact_name', readText],
  quote_stage: ['quote_stage', readText],
  stage_name: ['stage_name', readText],
  create_date: ['create_date', readText],
  create_time: ['create_time', readText],
  createBy: ['createBy', readText],
  quote_stage_name: ['quote_stage_name', readAsText],
  proforma_no: ['proforma_no', readText],
  quote_id: ['quote_id', readText],
  proforma_stage_name: ['proforma_stage_name', readAsText],
  quote_category: ['quote_category', readText],
  org_id: ['org_id', readAsText],
  field_setting: ['field_setting', readList],
} as const satisfies FieldsOf<QuoteModel>;

/** The eight charge amounts: held as decimal texts, sent as JSON numbers. */
export const QUOTE_AMOUNT_KEYS = [
  'discount_amount', 'discount_percentage', 'packing_amount', 'packing_percentage', 'shipping_charges', 'installation_charges',
  'tax_amount1', 'tax_amount2',
] as const;

/** The keys of the create, revise and update body, in the order the server reads them. */
export const QUOTE_JSON_KEYS = [
  'pincode', 'country', 'state', 'city', 'address1', 'total', 'tax_amount1', 'tax_percentage1', 'tax_type1', 'packing_percentage',
  'discount_percentage', 'tax_type2', 'tax_percentage2', 'tax_amount2', 'terms_condition', 'currency', 'bank_details', 'assigned_to',
  'product', 'contact_id', 'company_id', 'gstin', 'address2', 'subject', 'deal_id', 'quote_stage', 'discount_amount',
  'installation_charges', 'packing_amount', 'ref_no', 'remark', 'shipping_address1', 'shipping_address2', 'shipping_charges',
  'shipping_city', 'shipping_country', 'shipping_pincode', 'shipping_state', 'valid_till', 'quote_revised', 'quote_category',
  'field_setting',
] as const;

export type QuoteJsonKey = (typeof QUOTE_JSON_KEYS)[number];

/** The values an editor gives a new record; every one may be left out. */
export type QuoteValues = Partial<Omit<QuoteModel, 'toJson'>>;

// The amounts a reply sent as the JSON number zero. Its text ("0") cannot tell
// them from the text "0", and the Info tab hides the one but not the other.
const numberZeroAmounts = new WeakMap<QuoteModel, ReadonlySet<string>>();

/** Whether the record was read from a reply whose value under the amount key was the JSON number zero. */
export function isNumberZero(quote: QuoteModel, key: (typeof QUOTE_AMOUNT_KEYS)[number]): boolean {
  return numberZeroAmounts.get(quote)?.has(key) ?? false;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * An amount text as the number the body carries: an empty (or absent) text is
 * 0; blanks around the digits are allowed. A text that is no number stops the
 * write rather than sending a wrong amount.
 */
export function amountNumber(value: string | undefined, key: string): number {
  const text = (value ?? '').trim();
  if (text === '') return 0;
  if (!DECIMAL.test(text)) throw new ParseError(`"${key}" is not a number: ${text}`);
  return Number(text);
}

/**
 * One quote or proforma. Read from a server map by `fromMap`; built by the
 * editors with the values they hold and sent by `toJson`. The received lines
 * stay maps in `product`; the lines to send are the `product_lines`.
 */
export class QuoteModel {
  _id?: string;
  quote_no?: string;
  subject?: string;
  currency?: string;
  contact_id?: string;
  company_id?: string;
  gstin?: string;
  total?: string;
  discount_amount?: string;
  discount_percentage?: string;
  packing_amount?: string;
  packing_percentage?: string;
  shipping_charges?: string;
  installation_charges?: string;
  tax_type1?: string;
  tax_percentage1?: string;
  tax_amount1?: string;
  tax_type2?: string;
  tax_percentage2?: string;
  tax_amount2?: string;
  /** "MMM dd, yyyy" as the editors write it. */
  valid_till?: string;
  /** The chosen text itself (HTML), not its name. */
  terms_condition?: string;
  /** The chosen text itself (HTML), not its name. */
  bank_details?: string;
  remark?: string;
  address1?: string;
  address2?: string;
  country?: string;
  state?: string;
  city?: string;
  pincode?: string;
  shipping_address1?: string;
  shipping_address2?: string;
  shipping_country?: string;
  shipping_state?: string;
  shipping_city?: string;
  shipping_pincode?: string;
  /** The owner's user id. */
  assigned_to?: string;
  deal_id?: string;
  ref_no?: string;
  /** The lines an editor sends; a record read from a reply has none. */
  product_lines?: ProductModel[];
  /** The lines as the server sent them (maps). */
  product?: unknown[];
  /** The owner's name. */
  assigned?: string;
  company_name?: string;
  contact_name?: string;
  quote_stage?: string;
  stage_name?: string;
  create_date?: string;
  create_time?: string;
  createBy?: string;
  quote_stage_name?: string;
  quote_revised?: string;
  proforma_no?: string;
  /** A proforma's source quote. */
  quote_id?: string;
  proforma_stage_name?: string;
  quote_category?: string;
  /** The organisation's number as text (the PDF address needs it). */
  org_id?: string;
  /** At most one item: the document's field settings map. */
  field_setting?: unknown[];

  constructor(values: QuoteValues = {}) {
    Object.assign(this, values);
  }

  /** Throws a ParseError when a text or list key holds a value of another kind. */
  static fromMap(map: JsonMap): QuoteModel {
    const quote = new QuoteModel(readFields(map, QUOTE_FIELDS));
    const zeros = QUOTE_AMOUNT_KEYS.filter((key) => map[key] === 0);
    if (zeros.length > 0) numberZeroAmounts.set(quote, new Set(zeros));
    return quote;
  }

  /** The 42-key body: texts as held (null when absent), the eight amounts as numbers, the lines by their own JSON. */
  toJson(): Record<QuoteJsonKey, unknown> {
    const json = {} as Record<QuoteJsonKey, unknown>;
    for (const key of QUOTE_JSON_KEYS) {
      if (key === 'product') json.product = this.product_lines ? this.product_lines.map((line) => line.toJson()) : null;
      else if (key === 'field_setting') json.field_setting = [...(this.field_setting ?? [])];
      else if ((QUOTE_AMOUNT_KEYS as readonly string[]).includes(key)) json[key] = amountNumber(this[key as (typeof QUOTE_AMOUNT_KEYS)[number]], key);
      else json[key] = this[key] ?? null;
    }
    return json;
  }
}
