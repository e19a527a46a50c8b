/** The money of one quote line, every field a double. */
export interface ItemValues {
  quantity: number;
  /** The unit price going in; the line's gross (quantity times unit price) coming out. */
  price: number;
  discount_per: number;
  discount_price: number;
  packing_per: number;
  packing_price: number;
  tax_per1: number;
  tax_per2: number;
  tax_total1: number;
  tax_total2: number;
  total_amount: number;
}

export const ITEM_KEYS = [
  'quantity', 'price', 'discount_per', 'discount_price', 'packing_per', 'packing_price',
  'tax_per1', 'tax_per2', 'tax_total1', 'tax_total2', 'total_amount',
] as const satisfies readonly (keyof ItemValues)[];

/** One line's calculation record; immutable, every step gives a copy. */
export class ItemModel implements ItemValues {
  readonly quantity: number;
  readonly price: number;
  readonly discount_per: number;
  readonly discount_price: number;
  readonly packing_per: number;
  readonly packing_price: number;
  readonly tax_per1: number;
  readonly tax_per2: number;
  readonly tax_total1: number;
  readonly tax_total2: number;
  readonly total_amount: number;

  /** Any field left out is 0, as an empty text counts. */
  constructor(values: Partial<ItemValues> = {}) {
    this.quantity = values.quantity ?? 0;
    this.price = values.price ?? 0;
    this.discount_per = values.discount_per ?? 0;
    this.discount_price = values.discount_price ?? 0;
    this.packing_per = values.packing_per ?? 0;
    this.packing_price = values.packing_price ?? 0;
    this.tax_per1 = values.tax_per1 ?? 0;
    this.tax_per2 = values.tax_per2 ?? 0;
    this.tax_total1 = values.tax_total1 ?? 0;
    this.tax_total2 = values.tax_total2 ?? 0;
    this.total_amount = values.total_amount ?? 0;
  }

  copyWith(values: Partial<ItemValues>): ItemModel {
    return new ItemModel({ ...this, ...values });
  }

  toJson(): Record<(typeof ITEM_KEYS)[number], number> {
    const json = {} as Record<(typeof ITEM_KEYS)[number], number>;
    for (const key of ITEM_KEYS) json[key] = this[key];
    return json;
  }
}
