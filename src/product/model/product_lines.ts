import { ProductModel } from './product_model';

// The product lines of a deal: picked catalogue products, each with a quantity.

/** The quantities a line can be given: "1" to "100". */
export function loadQty(): string[] {
  return Array.from({ length: 100 }, (_, index) => String(index + 1));
}

/** A new line for a picked product: its catalogue values and the quantity "1"; the rest stays unset. */
export function newDealLine(product: ProductModel): ProductModel {
  return new ProductModel({
    _id: product._id,
    category_name: product.category_name,
    createBy: product.createBy,
    create_by: product.create_by,
    create_date: product.create_date,
    create_time: product.create_time,
    org_id: product.org_id,
    price: product.price,
    product_name: product.product_name,
    status: product.status,
    qty: '1',
  });
}

/**
 * The lines after the picker has returned, in the picker's order. A product
 * that was already a line keeps that line whole, its quantity included; only
 * a newly ticked product starts at "1". Lines no longer ticked are gone.
 */
export function linesAfterPick(lines: readonly ProductModel[], picked: readonly ProductModel[]): ProductModel[] {
  const unused = [...lines];
  return picked.map((product) => {
    const at = unused.findIndex((line) => line._id !== undefined && line._id === product._id);
    if (at < 0) return newDealLine(product);
    const [kept] = unused.splice(at, 1);
    return kept ?? newDealLine(product);
  });
}

/** The lines with one line's quantity replaced. */
export function withQty(lines: readonly ProductModel[], index: number, qty: string): ProductModel[] {
  return lines.map((line, at) => (at === index ? line.copyWith({ qty }) : line));
}

export function withoutLine(lines: readonly ProductModel[], index: number): ProductModel[] {
  return lines.filter((_, at) => at !== index);
}
