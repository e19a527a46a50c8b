/*
 * Pins the arithmetic of a single line and of a whole quote to exact doubles, so a reordered
 * formula shows up even when the result differs only in the last digit. Both calculations take a
 * record and two flags. A flag set to true means the amount was typed and gives the percentage;
 * false means the percentage gives the amount.
 */
import { describe, expect, test } from 'vitest';
import { AllItemModel } from '../model/all_item_model';
import { ItemModel } from '../model/item_model';
import { getAllProductCalculation } from './quote_all_product_calculation';
import { getAllCalculation } from './quote_product_calculation';

describe('line totals', () => {
  // By hand: 2 × 50 = 100, less 10 % leaves 90, packing is 5 % of 90 = 4.5, and each tax is 9 % of
  // 94.5 = 8.505. The total is 111.51, which doubles hold as 111.50999999999999.
  const line = new ItemModel({ quantity: 2, price: 50, discount_per: 10, packing_per: 5, tax_per1: 9, tax_per2: 9 });

  test.each([
    // name, input, discount typed, packing typed, expected fields (exact doubles)
    ['percentages in force', line, false, false,
      { price: 100, discount_price: 10, packing_price: 4.5, tax_total1: 8.504999999999999, tax_total2: 8.504999999999999, total_amount: 111.50999999999999 }],
    ['a typed discount amount gives its percentage', line.copyWith({ discount_price: 15 }), true, false,
      { discount_per: 15, discount_price: 15 }],
    ['a typed packing amount gives its percentage on the amount after discount',
      new ItemModel({ quantity: 1, price: 100, discount_per: 15, packing_price: 17 }), false, true,
      { discount_price: 15, packing_per: 20 }],
    ['a percentage wins over an amount left from before', line.copyWith({ discount_price: 99, packing_price: 99 }), false, false,
      { discount_price: 10, packing_price: 4.5 }],
    ['stale taxes and total never enter', line.copyWith({ tax_total1: 1e9, tax_total2: 1e9, total_amount: 1e9 }), false, false,
      { total_amount: 111.50999999999999 }],
  ] as const)('%s', (_name, input, discountTyped, packingTyped, expected) => {
    // Only the fields listed in a row are compared, so a row can stick to the value it is about.
    expect(getAllCalculation(input, discountTyped, packingTyped)).toMatchObject(expected);
  });

  test.each([
    ['a positive amount', 5, Infinity, -5],
    ['a zero amount', 0, NaN, 0],
  ])('quantity 0 with %s typed: the percentage follows the float rules, the total stays finite', (_name, amount, percent, total) => {
    // The line amount is 0, so 100 / 0 is Infinity; times 5 it stays Infinity, times 0 it is NaN.
    // The total does not use the percentage and is just 0 less the typed amount.
    const out = getAllCalculation(new ItemModel({ quantity: 0, price: 80, discount_price: amount }), true, false);
    expect(out.discount_per).toBe(percent);
    expect(out.total_amount).toBe(total);
  });

  test('the input record is left untouched', () => {
    const before = line.toJson();
    // Both flags are true, so the percentages are the derived fields here; they must land in the
    // returned record and not in the shared line, which the other cases also use.
    getAllCalculation(line, true, true);
    expect(line.toJson()).toEqual(before);
  });
});

describe('whole-quote totals', () => {
  test('subtotal 300, 10 % discount, 5 % packing, shipping 20, installation 30, taxes of 9 %', () => {
    const out = getAllProductCalculation(
      new AllItemModel({ price: 300, discount_per: 10, packing_per: 5, shipping_chrg: 20, installation_chrg: 30, tax_per1: 9, tax_per2: 9 }),
      false,
      false,
    );
    // Discount 30, then packing 5 % of 270 = 13.5. The taxed amount is 300 + 13.5 + 20 + 30 - 30 =
    // 333.5, and 9 % of it is 30.015 for each tax.
    expect(out).toMatchObject({ discount_price: 30, packing_price: 13.5, tax_total1: 30.015, tax_total2: 30.015 });
    expect(out.total_amount).toBe(393.53);
  });

  test.each([
    // 100 / 300 * 10, not 10 / 300 * 100 (which gives 3.3333333333333335)
    ['discount amount 10 on 300', { price: 300, discount_price: 10 }, true, false, { discount_per: 3.333333333333333 }],
    ['packing amount typed after the discount', { price: 500, discount_per: 10, packing_price: 45 }, false, true, { discount_price: 50, packing_per: 10 }],
    ['both percentages', { price: 500, discount_per: 10, packing_per: 10 }, false, false, { discount_price: 50, packing_price: 45 }],
  ] as const)('%s', (_name, input, discountTyped, packingTyped, expected) => {
    // In the second row the discount has to be worked out first: 10 % of 500 is 50, and only on
    // the remaining 450 does a packing of 45 make 10 %.
    expect(getAllProductCalculation(new AllItemModel(input), discountTyped, packingTyped)).toMatchObject(expected);
  });

  test('the log form puts the total before the two charges', () => {
    // Comparing the key arrays checks the order as well, which an object comparison would ignore.
    expect(Object.keys(new AllItemModel().toJson())).toEqual([
      'price', 'discount_per', 'discount_price', 'packing_per', 'packing_price', 'tax_per1', 'tax_per2',
      'tax_total1', 'tax_total2', 'total_amount', 'shipping_chrg', 'installation_chrg',
    ]);
  });
});
