/*
 * Checks the line editor's rules on plain values, with no rendering: a state is opened from a
 * product line, changed by typing, leaving fields or picking rates, and turned into a new line by
 * Update. The common line is 2 × 100 = 200, with product rates of 9 % CGST, 9 % SGST and 18 %
 * IGST. Most expectations follow from that gross of 200, so changing the shared line shifts
 * figures throughout the tests.
 */
import { describe, expect, test } from 'vitest';
import { ProductModel } from '../../product/model/product_model';
import { SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import { leaveField, lineAsUpdated, openEditProduct, pickRate, typeText, updateProduct, type EditProductState } from './edit_product_state';

/**
 * The discount, packing and tax settings take the word "product" to be per line, whereas `uom` is
 * switched on by the text "true", not a boolean.
 */
const perLine = new SettingsFieldModel({ discount: 'product', packing: 'product', tax: 'product', uom: 'true' });
const settings = (state?: string) => ({ tax_type: [{ name: 'GST' }], tax_percentage: [{ name: '5' }, { name: '12' }], organization: { state } });
/**
 * Overrides are spread last, so a test can replace a default or add a field.
 */
const line = (values: Partial<Record<string, string>> = {}) =>
  new ProductModel({ _id: 'p1', product_name: 'Laptop', qty: '2', price: '100', cgst: '9', sgst: '9', igst: '18', ...values });

const open = (fieldSettings = perLine, customer = 'Goa', product = line()) => openEditProduct(product, fieldSettings, settings('Goa'), customer);
/**
 * Feeds the steps through `typeText` in order. A step's text is the whole content of the field
 * after the keystroke, not the character added.
 */
const typed = (state: EditProductState, ...steps: [Parameters<typeof typeText>[1], string][]) =>
  steps.reduce((current, [field, text]) => typeText(current, field, text), state);

describe('opening a line', () => {
  test.each([
    ['same state', 'Goa', { taxType1: 'CGST', taxRate1: '9', taxAmount1: '18', taxType2: 'SGST', taxRate2: '9', taxAmount2: '18', total: '236' }, true],
    ['other state', 'Kerala', { taxType1: 'IGST', taxRate1: '18', taxAmount1: '36', taxType2: 'No', taxRate2: '0', taxAmount2: '', total: '236' }, false],
  ])('%s: the GST rule sets the types and the product rates', (_name, customer, texts, showsSecond) => {
    // The line arrives with VAT at 3 % stored, which must not survive: types come from the two
    // states and rates from the product. Both cases reach 236, once as 18 + 18 and once as 36.
    const state = open(perLine, customer, line({ tax_type1: 'VAT', tax_percentage1: '3' }));
    expect(state.texts).toMatchObject(texts);
    expect(state.showsSecondTax).toBe(showsSecond);
  });

  test('without per-line tax the rates are 0, the types still follow the rule, and the total is 200', () => {
    // Any value other than "product" turns per-line tax off. The rate is then "0", and a tax
    // amount of zero displays as empty text.
    const state = open(new SettingsFieldModel({ tax: 'overall' }));
    expect(state.texts).toMatchObject({ taxType1: 'CGST', taxRate1: '0', taxAmount1: '', taxRate2: '0', taxAmount2: '', total: '200' });
  });

  test('a discount carried while the discount is not per line is cleared, and Update returns it empty', () => {
    // The stored 10 % and 20 are replaced by "0" on opening. Otherwise a discount the user cannot
    // see would lower the total to 180.
    const state = open(new SettingsFieldModel({ discount: 'overall' }), 'Goa', line({ discount_percentage: '10', discount_price: '20' }));
    const result = updateProduct(state);
    // The `in` check narrows the result's type; if Update reported a problem, the expression would
    // be false and the match would fail.
    expect('line' in result && result.line.toJson()).toMatchObject({ discount_percentage: '', discount_price: '', total: '200' });
  });

  test('with no field settings the rows are hidden and the line comes back with zero rates', () => {
    const state = openEditProduct(line(), undefined, settings('Goa'), 'Goa');
    expect(state).toMatchObject({ isDiscountPerLine: false, isPackingPerLine: false, isTaxPerLine: false, showsUom: false });
    expect(state.texts).toMatchObject({ taxRate1: '0', taxRate2: '0', total: '200' });
  });
});

describe('typing', () => {
  // Tax is not per line here, so totals show discount and packing alone.
  const plain = () => openEditProduct(line(), new SettingsFieldModel({ discount: 'product', packing: 'product' }), settings('Goa'), 'Goa');

  test.each([
    ['12.5', '12.5'],
    ['0.', '0.'],
    ['0.05', '0.05'],
    ['5.', '5.'],
    ['0', '0'],
  ])('the discount amount keeps "%s" while typed', (text, kept) => {
    // "0." and "0" are the telling cases: formatting them at once would empty the field under the
    // user's fingers.
    expect(typed(plain(), ['discountAmount', text]).texts.discountAmount).toBe(kept);
  });

  test('derived fields follow each keystroke; the typed field takes the display form when left', () => {
    // 12.5 % of 200 is 25, leaving 175. The typed percentage is left out of the rewrite, while the
    // amount and total are replaced at every step.
    let state = typed(plain(), ['discountPercentage', '1'], ['discountPercentage', '12'], ['discountPercentage', '12.5']);
    expect(state.texts).toMatchObject({ discountPercentage: '12.5', discountAmount: '25', total: '175' });
    state = typed(state, ['discountPercentage', '12.50']);
    expect(state.texts.discountPercentage).toBe('12.50');
    state = leaveField(state, 'discountPercentage');
    expect(state.texts.discountPercentage).toBe('12.5');
  });

  // Packing is taken on the discounted amount: 10 % of 200 − 20 = 180 gives 18. An amount of 1 on
  // 3 is 33.333… %, shown with two decimals.
  test.each([
    ['a percentage of 10', [['discountPercentage', '10']], { discountAmount: '20', total: '180' }],
    ['an amount of 50', [['discountAmount', '50']], { discountPercentage: '25', total: '150' }],
    ['packing 10 % after a discount of 20', [['discountAmount', '20'], ['packingPercentage', '10']], { packingAmount: '18' }],
    ['an amount of 1 on a gross of 3', [['qty', '1'], ['price', '3'], ['discountAmount', '1']], { discountPercentage: '33.33' }],
  ] as const)('gross 200, %s', (_name, steps, texts) => {
    // `as const` makes the steps readonly tuples, which the mutable parameter type of `typed` does
    // not accept, hence the cast.
    expect(typed(plain(), ...(steps as unknown as [Parameters<typeof typeText>[1], string][])).texts).toMatchObject(texts);
  });

  test('no drift: a typed discount amount stays the source after later changes', () => {
    // The gross is 300, so 10 is 3.33 % once rounded. Working back from 3.33 % would give 9.99,
    // which is why the amount has to remain the source. Packing is then 5 % of 290 = 14.5.
    let state = typed(plain(), ['qty', '3'], ['discountAmount', '10']);
    state = leaveField(state, 'discountAmount');
    expect(state.texts.discountPercentage).toBe('3.33');
    state = leaveField(typed(state, ['packingPercentage', '5']), 'packingPercentage');
    state = pickRate(state, 1, '5');
    expect(state.texts).toMatchObject({ discountAmount: '10', discountPercentage: '3.33', packingAmount: '14.5' });
  });

  test('a percentage over a zero base shows empty and counts as 0; the amount stays', () => {
    // With quantity 0 the gross is 0, and subtracting the discount of 5 gives -5. The emptied
    // quantity and percentage must read as 0 on the next pass, or Update would report them as no
    // number.
    const state = leaveField(typed(plain(), ['qty', '0'], ['discountAmount', '5']), 'discountAmount');
    expect(state.texts).toMatchObject({ discountPercentage: '', discountAmount: '5', total: '-5' });
    const result = updateProduct(state);
    expect('line' in result && result.line.discount_percentage).toBe('');
  });

  test('typing 0 as the quantity: once left it is empty, and Update returns empty qty and total', () => {
    // The quantity is still being typed when Update is called, so this also covers Update leaving
    // the field by itself.
    const result = updateProduct(typed(plain(), ['qty', '0']));
    expect('line' in result && result.line.toJson()).toMatchObject({ qty: '', total: '' });
  });

  test.each([
    ['price', '-120', '120'],
    ['price', '0.125', '0.125'],
    ['qty', '-2', '2'],
    ['discountAmount', '1.005', ''],
  ] as const)('%s: %j is kept as %j (no minus sign; the unit price alone takes a third decimal)', (field, text, kept) => {
    const before = open();
    // An empty `kept` in the table means the keystroke was refused: 1.005 has three decimals, so
    // the field must hold what it held before. A minus sign is dropped, not refused.
    expect(typeText(before, field, text).texts[field]).toBe(kept === '' ? before.texts[field] : kept);
  });

  test('a text that is no number changes nothing else, and Update names the field', () => {
    const before = typed(plain(), ['discountPercentage', '10']);
    const state = typed(before, ['qty', '1.2.']);
    // Only the quantity text differs: the percentage, amounts and total stay at their last
    // readable values until the quantity can be read again.
    expect(state.texts).toEqual({ ...before.texts, qty: '1.2.' });
    expect(updateProduct(state)).toEqual({ problem: 'Quantity is not a number' });
  });
});

describe('the rate sheet and Update', () => {
  test('a picked rate works the tax out again; Update builds a new line and leaves the given one', () => {
    // These extra fields are not edited here. They check that Update copies them, since it builds
    // the new line field by field and a forgotten one would be lost.
    const given = line({ create_by: 'u1', model_no: 'X1', uom: 'pcs' });
    let state = open(perLine, 'Kerala', given);
    state = pickRate(state, 1, '12');
    state = typed(state, ['summary', 'Fast delivery']);
    const result = updateProduct(state);
    // The product's own rates stay 9, 18 and 9 although 12 was picked; only `tax_percentage1`
    // takes the pick. The tax is 12 % of 200 = 24.
    expect('line' in result && result.line.toJson()).toMatchObject({
      _id: 'p1', create_by: 'u1', model_no: 'X1', cgst: '9', igst: '18', sgst: '9', price: '100', qty: '2', uom: 'pcs',
      summary: 'Fast delivery', tax_type1: 'IGST', tax_percentage1: '12', tax_amount1: '24', tax_type2: 'No', tax_percentage2: '0',
      tax_amount2: '', total: '224',
    });
    // The given line had no tax type, so one appearing on it would mean Update wrote into the
    // caller's object.
    expect(given.tax_type1).toBeUndefined();
  });

  test('a picked line that was never opened counts as opened and updated', () => {
    // The stored total of 100 has no tax in it. Opening and updating applies 9 % twice to 1 × 100,
    // giving 9 + 9 and a total of 118.
    const picked = new ProductModel({ _id: 'p1', product_name: 'Laptop', qty: '1', price: '100', total: '100', cgst: '9', sgst: '9', tax_type1: '' });
    expect(lineAsUpdated(picked, perLine, settings('Goa'), 'Goa').toJson()).toMatchObject({ tax_amount1: '9', tax_amount2: '9', total: '118' });
  });
});
