import type { ContactModel } from '../../contact/model/contact_model';
import type { ProductModel } from '../../product/model/product_model';
import { isNumberZero, type QUOTE_AMOUNT_KEYS, type QuoteModel } from '../model/quote_model';

type AmountKey = (typeof QUOTE_AMOUNT_KEYS)[number];

/** The texts a stored zero charge comes as. */
const ZERO_TEXTS = ['0.0', '0.00'];

/**
 * Whether a charge row shows: not for the zero texts "0.0" and "0.00", nor for
 * a zero the server sent as a JSON number, nor for a charge the record does not
 * hold. Any other text shows, the text "0" and the empty text included.
 */
export function isChargeShown(value: string | undefined, isJsonNumberZero = false): boolean {
  if (value === undefined || isJsonNumberZero) return false;
  return !ZERO_TEXTS.includes(value);
}

export interface ChargeRow {
  key: 'discount' | 'packing' | 'shipping' | 'installation' | 'tax1' | 'tax2';
  label: string;
  /** The rate column; none for the plain charges. */
  rate?: string;
  /** Where the rate stands: right-aligned for discount and packing, centred for the taxes. */
  rateAlign?: 'right' | 'center';
  amount: string;
}

/**
 * The charge rows of the Info tab, in order. Discount and packing follow their
 * percentages, the taxes their amounts; the field settings play no part.
 */
export function chargeRowsOf(quote: QuoteModel): ChargeRow[] {
  const shows = (key: AmountKey) => isChargeShown(quote[key], isNumberZero(quote, key));
  const rows: ChargeRow[] = [];
  if (shows('discount_percentage')) {
    rows.push({ key: 'discount', label: 'Discount', rate: `${quote.discount_percentage ?? ''} %`, rateAlign: 'right', amount: quote.discount_amount ?? '' });
  }
  if (shows('packing_percentage')) {
    rows.push({ key: 'packing', label: 'Packing', rate: `${quote.packing_percentage ?? ''} %`, rateAlign: 'right', amount: quote.packing_amount ?? '' });
  }
  if (shows('shipping_charges')) rows.push({ key: 'shipping', label: 'Shipping Charges', amount: quote.shipping_charges ?? '' });
  if (shows('installation_charges')) rows.push({ key: 'installation', label: 'Installation Charges', amount: quote.installation_charges ?? '' });
  if (shows('tax_amount1')) {
    rows.push({ key: 'tax1', label: quote.tax_type1 ?? '', rate: `${quote.tax_percentage1 ?? ''} %`, rateAlign: 'center', amount: quote.tax_amount1 ?? '' });
  }
  if (shows('tax_amount2')) {
    rows.push({ key: 'tax2', label: quote.tax_type2 ?? '', rate: `${quote.tax_percentage2 ?? ''} %`, rateAlign: 'center', amount: quote.tax_amount2 ?? '' });
  }
  return rows;
}

/**
 * The company's contacts with its key contacts in front: walking the list in
 * order, a key contact goes to the front and any other to the end, so with
 * several key contacts the last one comes first.
 */
export function keyContactsFirst(contacts: readonly ContactModel[]): ContactModel[] {
  const ordered: ContactModel[] = [];
  for (const contact of contacts) {
    if (contact.key_contact === '1') ordered.unshift(contact);
    else ordered.push(contact);
  }
  return ordered;
}

export interface MailValues {
  to: string;
  cc: string;
  name: string;
}

/** The Email tab's To, CC and greeting name: those of the first contact, or empty. */
export function mailValuesOf(contacts: readonly ContactModel[]): MailValues {
  const first = contacts[0];
  return { to: first?.email ?? '', cc: first?.secondary_email ?? '', name: first?.name ?? '' };
}

/** What the line view shows for a value the line record does not hold. */
export const NO_VALUE = '-';

/** The seventeen values of the line view, as texts. */
export interface LineViewValues {
  product_name: string;
  qty: string;
  price: string;
  discount_percentage: string;
  discount_price: string;
  packing_percentage: string;
  packing_price: string;
  hsn_code: string;
  uom: string;
  tax_type1: string;
  tax_percentage1: string;
  tax_amount1: string;
  tax_type2: string;
  tax_percentage2: string;
  tax_amount2: string;
  total: string;
  summary: string;
}

/** The line's values for the line view: a missing charge or tax is "-", a missing summary or other value empty. */
export function lineViewValues(line: ProductModel): LineViewValues {
  const orDash = (value: string | undefined) => value ?? NO_VALUE;
  const orEmpty = (value: string | undefined) => value ?? '';
  return {
    product_name: orEmpty(line.product_name),
    qty: orEmpty(line.qty),
    price: orEmpty(line.price),
    discount_percentage: orDash(line.discount_percentage),
    discount_price: orDash(line.discount_price),
    packing_percentage: orDash(line.packing_percentage),
    packing_price: orDash(line.packing_price),
    hsn_code: orEmpty(line.hsn_code),
    uom: orEmpty(line.uom),
    tax_type1: orDash(line.tax_type1),
    tax_percentage1: orDash(line.tax_percentage1),
    tax_amount1: orDash(line.tax_amount1),
    tax_type2: orDash(line.tax_type2),
    tax_percentage2: orDash(line.tax_percentage2),
    tax_amount2: orDash(line.tax_amount2),
    total: orEmpty(line.total),
    summary: orEmpty(line.summary),
  };
}

/** A deal id worth asking for: none for an empty or absent one. */
export function dealIdOf(quote: QuoteModel): string | undefined {
  const id = (quote.deal_id ?? '').trim();
  return id === '' ? undefined : id;
}
