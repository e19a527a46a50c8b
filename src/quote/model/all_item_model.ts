import { numberRecord, type ChargeValues } from './number_record';

/** The money of a whole quote, every field a double. */
export interface AllItemValues extends ChargeValues {
  /** The subtotal: the sum of the line totals. */
  price: number;
  shipping_chrg: number;
  installation_chrg: number;
}

const FIELD_ORDER = [
  'price', 'discount_per', 'discount_price', 'packing_per', 'packing_price', 'tax_per1', 'tax_per2',
  'tax_total1', 'tax_total2', 'shipping_chrg', 'installation_chrg', 'total_amount',
] as const satisfies readonly (keyof AllItemValues)[];

// The log form puts the total before the two charges.
export const ALL_ITEM_JSON_KEYS = [
  'price', 'discount_per', 'discount_price', 'packing_per', 'packing_price', 'tax_per1', 'tax_per2',
  'tax_total1', 'tax_total2', 'total_amount', 'shipping_chrg', 'installation_chrg',
] as const satisfies readonly (keyof AllItemValues)[];

/** The whole quote's calculation record; immutable, every step gives a copy. Any field left out is 0. */
export class AllItemModel extends numberRecord(FIELD_ORDER, ALL_ITEM_JSON_KEYS) implements AllItemValues {}
