/** The money of a whole quote, every field a double. */
export interface AllItemValues {
  /** The subtotal: the sum of the line totals. */
  price: number;
  discount_per: number;
  discount_price: number;
  packing_per: number;
  packing_price: number;
  tax_per1: number;
  tax_per2: number;
  tax_total1: number;
  tax_total2: number;
  shipping_chrg: number;
  installation_chrg: number;
  total_amount: number;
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

/** The whole quote's calculation record; immutable, every step gives a copy. */
export class AllItemModel implements AllItemValues {
  readonly price: number;
  readonly discount_per: number;
  readonly discount_price: number;
  readonly packing_per: number;
  readonly packing_price: number;
  readonly tax_per1: number;
  readonly tax_per2: number;
  readonly tax_total1: number;
  readonly tax_total2: number;
  readonly shipping_chrg: number;
  readonly installation_chrg: number;
  readonly total_amount: number;

  /** Any field left out is 0, as an empty text counts. */
  constructor(values: Partial<AllItemValues> = {}) {
    this.price = values.price ?? 0;
    this.discount_per = values.discount_per ?? 0;
    this.discount_price = values.discount_price ?? 0;
    this.packing_per = values.packing_per ?? 0;
    this.packing_price = values.packing_price ?? 0;
    this.tax_per1 = values.tax_per1 ?? 0;
    this.tax_per2 = values.tax_per2 ?? 0;
    this.tax_total1 = values.tax_total1 ?? 0;
    this.tax_total2 = values.tax_total2 ?? 0;
    this.shipping_chrg = values.shipping_chrg ?? 0;
    this.installation_chrg = values.installation_chrg ?? 0;
    this.total_amount = values.total_amount ?? 0;
  }

  copyWith(values: Partial<AllItemValues>): AllItemModel {
    const next: Partial<AllItemValues> = {};
    for (const key of FIELD_ORDER) next[key] = values[key] ?? this[key];
    return new AllItemModel(next);
  }

  toJson(): Record<(typeof ALL_ITEM_JSON_KEYS)[number], number> {
    const json = {} as Record<(typeof ALL_ITEM_JSON_KEYS)[number], number>;
    for (const key of ALL_ITEM_JSON_KEYS) json[key] = this[key];
    return json;
  }
}
