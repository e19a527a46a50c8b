import type { JsonMap } from '../../utils/parse';

/** The keys of a product and of a line, in the order `toJson` writes them. */
export const PRODUCT_KEYS = [
  '_id', 'category_name', 'createBy', 'create_by', 'create_date', 'create_time', 'org_id', 'price', 'product_name', 'status',
  'qty', 'hsn_code', 'model_no', 'uom', 'sgst', 'igst', 'cgst', 'summary', 'discount_percentage', 'discount_price',
  'packing_percentage', 'packing_price', 'tax_type1', 'tax_type2', 'tax_percentage1', 'tax_percentage2', 'tax_amount1',
  'tax_amount2', 'total',
] as const;

export type ProductKey = (typeof PRODUCT_KEYS)[number];

export type ProductValues = Partial<Record<ProductKey, string>>;

export type ProductJson = Record<ProductKey, string | null>;

/**
 * The text form of a received value: texts as they are, numbers as their
 * shortest decimal text, true/false as words. Missing and null stay absent and
 * go back as null: a line is never stored with the text "null" in it.
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A catalogue product or a line of a deal, quote or proforma. Every value is a
 * text; an absent one is written back as null.
 */
export class ProductModel {
  _id?: string;
  category_name?: string;
  createBy?: string;
  create_by?: string;
  create_date?: string;
  create_time?: string;
  org_id?: string;
  price?: string;
  product_name?: string;
  status?: string;
  qty?: string;
  hsn_code?: string;
  model_no?: string;
  uom?: string;
  sgst?: string;
  igst?: string;
  cgst?: string;
  summary?: string;
  discount_percentage?: string;
  discount_price?: string;
  packing_percentage?: string;
  packing_price?: string;
  tax_type1?: string;
  tax_type2?: string;
  tax_percentage1?: string;
  tax_percentage2?: string;
  tax_amount1?: string;
  tax_amount2?: string;
  total?: string;

  constructor(values: ProductValues = {}) {
    for (const key of PRODUCT_KEYS) {
      const value = values[key];
      if (value !== undefined) this[key] = value;
    }
  }

  /** Every one of the 29 values by its text form; other keys are ignored. */
  static fromMap(map: JsonMap): ProductModel {
    const values: ProductValues = {};
    for (const key of PRODUCT_KEYS) values[key] = textForm(map[key]);
    return new ProductModel(values);
  }

  /** The 29 keys in order, each value a text or null; nothing becomes a number. */
  toJson(): ProductJson {
    const json = {} as ProductJson;
    for (const key of PRODUCT_KEYS) json[key] = this[key] ?? null;
    return json;
  }

  /** A copy with some values replaced. */
  copyWith(values: ProductValues): ProductModel {
    const copy = new ProductModel(this.values());
    for (const key of PRODUCT_KEYS) {
      const value = values[key];
      if (value !== undefined) copy[key] = value;
    }
    return copy;
  }

  private values(): ProductValues {
    const values: ProductValues = {};
    for (const key of PRODUCT_KEYS) {
      const value = this[key];
      if (value !== undefined) values[key] = value;
    }
    return values;
  }
}
