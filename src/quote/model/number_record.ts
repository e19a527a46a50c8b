type Numbers<K extends string> = Record<K, number>;

/** The charges a quote line and a whole quote both work out, every field a double. */
export interface ChargeValues {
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

/** What a record of numbers offers beside its fields. */
export interface NumberRecordMethods<K extends string, J extends K> {
  /** A copy with `values` over these fields. */
  copyWith(values: Partial<Numbers<K>>): this;
  /** The fields under the JSON key list, in its order. */
  toJson(): Numbers<J>;
}

/**
 * The base of an immutable record of the numbers named by `keys`: its constructor takes any of
 * them, 0 for one left out (as an empty text counts), and sets them in the list's order;
 * `toJson` writes them in the order of `jsonKeys`.
 */
export function numberRecord<K extends string, J extends K>(keys: readonly K[], jsonKeys: readonly J[]) {
  class NumberRecord {
    constructor(values: Partial<Numbers<K>> = {}) {
      const self = this as unknown as Numbers<K>;
      for (const key of keys) self[key] = values[key] ?? 0;
    }

    copyWith(values: Partial<Numbers<K>>): this {
      const self = this as unknown as Numbers<K>;
      const next = {} as Numbers<K>;
      for (const key of keys) next[key] = values[key] ?? self[key];
      return new (this.constructor as new (values: Numbers<K>) => this)(next);
    }

    toJson(): Numbers<J> {
      const self = this as unknown as Numbers<K>;
      const json = {} as Numbers<J>;
      for (const key of jsonKeys) json[key] = self[key];
      return json;
    }
  }
  return NumberRecord as unknown as new (values?: Partial<Numbers<K>>) => Readonly<Numbers<K>> & NumberRecordMethods<K, J>;
}
