import { ItemModel } from '../model/item_model';

// The totals of one line. Every operation stays in the order written here:
// doubles give other results when it changes, and the tests pin those results.
// A percentage derived from a zero base follows the float rules (Infinity or
// NaN); the callers decide how such a percentage is shown and counted.

/** discount_price from discount_per. */
export function discountPerCal(item: ItemModel): ItemModel {
  return item.copyWith({ discount_price: (item.discount_per / 100) * item.price });
}

/** discount_per from discount_price. */
export function discountPriceCal(item: ItemModel): ItemModel {
  return item.copyWith({ discount_per: (100 / item.price) * item.discount_price });
}

/** packing_price from packing_per, on the amount after discount. */
export function packingPerCal(item: ItemModel): ItemModel {
  return item.copyWith({ packing_price: (item.packing_per / 100) * (item.price - item.discount_price) });
}

/** packing_per from packing_price. */
export function packingPriceCal(item: ItemModel): ItemModel {
  return item.copyWith({ packing_per: (100 / (item.price - item.discount_price)) * item.packing_price });
}

export function taxPer1Cal(item: ItemModel): ItemModel {
  return item.copyWith({ tax_total1: (item.tax_per1 / 100) * (item.price + item.packing_price - item.discount_price) });
}

export function taxPer2Cal(item: ItemModel): ItemModel {
  return item.copyWith({ tax_total2: (item.tax_per2 / 100) * (item.price + item.packing_price - item.discount_price) });
}

/**
 * A line's gross, discount, packing, taxes and total. `discountAmountEntered`:
 * the discount amount is the source and its percentage follows; otherwise the
 * percentage is. The same for packing.
 */
export function getAllCalculation(item: ItemModel, discountAmountEntered: boolean, packingAmountEntered: boolean): ItemModel {
  let next = item.copyWith({ price: item.quantity * item.price });
  next = discountAmountEntered ? discountPriceCal(next) : discountPerCal(next);
  next = packingAmountEntered ? packingPriceCal(next) : packingPerCal(next);
  next = taxPer2Cal(taxPer1Cal(next));
  return next.copyWith({
    total_amount: next.price + next.packing_price + next.tax_total1 + next.tax_total2 - next.discount_price,
  });
}
