import { AllItemModel } from '../model/all_item_model';

// The totals of a whole quote, in the same fixed order of operations as a line.

export function discountPerCal(all: AllItemModel): AllItemModel {
  return all.copyWith({ discount_price: (all.discount_per / 100) * all.price });
}

export function discountPriceCal(all: AllItemModel): AllItemModel {
  return all.copyWith({ discount_per: (100 / all.price) * all.discount_price });
}

export function packingPerCal(all: AllItemModel): AllItemModel {
  return all.copyWith({ packing_price: (all.packing_per / 100) * (all.price - all.discount_price) });
}

export function packingPriceCal(all: AllItemModel): AllItemModel {
  return all.copyWith({ packing_per: (100 / (all.price - all.discount_price)) * all.packing_price });
}

/** The taxed amount: shipping and installation are taxed too. */
function taxBase(all: AllItemModel): number {
  return all.price + all.packing_price + all.shipping_chrg + all.installation_chrg - all.discount_price;
}

export function taxPer1Cal(all: AllItemModel): AllItemModel {
  return all.copyWith({ tax_total1: (all.tax_per1 / 100) * taxBase(all) });
}

export function taxPer2Cal(all: AllItemModel): AllItemModel {
  return all.copyWith({ tax_total2: (all.tax_per2 / 100) * taxBase(all) });
}

/** The whole quote's discount, packing, taxes and total from the subtotal in `price`. */
export function getAllProductCalculation(all: AllItemModel, discountAmountEntered: boolean, packingAmountEntered: boolean): AllItemModel {
  let next = all.copyWith({});
  next = discountAmountEntered ? discountPriceCal(next) : discountPerCal(next);
  next = packingAmountEntered ? packingPriceCal(next) : packingPerCal(next);
  next = taxPer2Cal(taxPer1Cal(next));
  return next.copyWith({
    total_amount:
      next.price + next.packing_price + next.tax_total1 + next.tax_total2 + next.shipping_chrg + next.installation_chrg - next.discount_price,
  });
}
