import { numberRecord, type ChargeValues } from './number_record';

/** The money of one quote line, every field a double. */
export interface ItemValues extends ChargeValues {
  quantity: number;
  /** The unit price going in; the line's gross (quantity times unit price) coming out. */
  price: number;
}

export const ITEM_KEYS = [
  'quantity', 'price', 'discount_per', 'discount_price', 'packing_per', 'packing_price',
  'tax_per1', 'tax_per2', 'tax_total1', 'tax_total2', 'total_amount',
] as const satisfies readonly (keyof ItemValues)[];

/** One line's calculation record; immutable, every step gives a copy. Any field left out is 0. */
export class ItemModel extends numberRecord(ITEM_KEYS, ITEM_KEYS) implements ItemValues {}
