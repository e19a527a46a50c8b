/*
 * Exercises the charges below a quote's lines as a chain of states: each step takes a state and a
 * context and returns the next state, whose texts are what the fields show. The context carries
 * what the charges depend on from outside, namely the variant, the field settings, the subtotal
 * and the two states. The tests change one or the other and compare the shown texts, then ask
 * chargeValues what would be sent. The last group covers updatePrice, which produces the subtotal
 * from the lines.
 */
import { describe, expect, test, vi } from 'vitest';
import { ProductModel } from '../../product/model/product_model';
import { SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import {
  chargeRows, chargeValues, getTotal, leaveCharge, newCharges, pickChargeRate, setTaxTypes, storedCharges, typeCharge, updatePrice,
  type ChargeInput, type ChargesContext, type ChargesState, type Variant,
} from './quote_charges';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Shows all the charge rows, so a test that needs a row hidden passes its own settings.
 */
const all = new SettingsFieldModel({ discount: 'overall', packing: 'overall', tax: 'overall', shipping: 'true', installation: 'true' });
const ctx = (values: Partial<ChargesContext> = {}): ChargesContext => ({ variant: 'add', fieldSettings: all, subTotal: 300, ...values });
/**
 * Types and then leaves each field in turn, as a user would. Leaving matters because it tidies the
 * text, for example a "0" becomes empty; tests about text in mid-typing call typeCharge directly.
 */
const typed = (state: ChargesState, context: ChargesContext, ...steps: [ChargeInput, string][]) =>
  steps.reduce((current, [field, text]) => leaveCharge(typeCharge(current, context, field, text), context, field), state);

describe('recompute', () => {
  test('no drift: a discount amount of 10 on 300 shows 3.33 % and stays 10 after later changes', () => {
    const context = ctx();
    let state = typed(newCharges(), context, ['discountAmount', '10']);
    expect(state.texts.discountPercentage).toBe('3.33');
    state = typed(state, context, ['shippingCharges', '20']);
    // The typed amount stays the source. Going back through the shown 3.33 % would give 9.99 on
    // 300; instead 10 on 400 gives 2.5 %, and the total is 400 - 10 + 20 = 410.
    state = getTotal(state, { ...context, subTotal: 400 });
    expect(state.texts).toMatchObject({ discountAmount: '10', discountPercentage: '2.5', totalAmount: '410' });
  });

  test('subtotal 500 with 10 % discount and 10 % packing', () => {
    // Packing is taken after the discount: 10 % of 450 is 45, so the total is 500 - 50 + 45 = 495.
    const state = typed(newCharges(), ctx({ subTotal: 500 }), ['discountPercentage', '10'], ['packingPercentage', '10']);
    expect(state.texts).toMatchObject({ discountAmount: '50', packingAmount: '45', totalAmount: '495' });
  });

  test('a stored 10 % on lines of 800: shipping 50 gives the discount 80', () => {
    const context = ctx({ variant: 'edit', subTotal: 800 });
    // The stored percentage wins over the stored amount of 999: 10 % of 800 is 80, and 800 - 80 +
    // 50 = 770.
    const state = typed(storedCharges({ discountPercentage: '10', discountAmount: '999' }), context, ['shippingCharges', '50']);
    expect(state.texts).toMatchObject({ discountAmount: '80', totalAmount: '770' });
  });

  test.each([
    ['12.5', '12.5'],
    ['0.', '0.'],
    ['0.05', '0.05'],
    ['5.', '5.'],
  ])('shipping keeps "%s" while typed', (text, kept) => {
    // The field is not left here. Rewriting "0." or "5." as a number at this point would swallow
    // the decimal point before the next digit is typed.
    const state = typeCharge(newCharges(), ctx(), 'shippingCharges', text);
    expect(state.texts.shippingCharges).toBe(kept);
    expect(state.texts.totalAmount).toBe(String(300 + Number(text)));
  });

  // A zero is the empty text in every variant: in the edit variant too, a tap and a 5 give 5, not 0.05.
  test.each([
    ['add', '12.5', '312.5', '12.5'],
    ['edit', '0', '300', ''],
    ['revise', '0', '300', ''],
    ['proforma', '0', '300', ''],
  ] as const)('%s: shipping "%s" left gives the total %s, the field "%s" and an empty tax', (variant, text, total, shown) => {
    const context = ctx({ variant, fieldSettings: new SettingsFieldModel({ shipping: 'true', tax: 'overall' }) });
    const state = typed(newCharges(), context, ['shippingCharges', text]);
    expect(state.texts).toMatchObject({ totalAmount: total, shippingCharges: shown, taxAmount1: '' });
    // Types a 5 behind whatever the field shows after it was left: "12.5" becomes "12.55" and the
    // empty text becomes "5".
    expect(typeCharge(state, context, 'shippingCharges', `${shown}5`).texts).toMatchObject({ shippingCharges: `${shown}5` });
  });

  test('a percentage over a zero subtotal shows empty; the amount stays and counts', () => {
    // No percentage can be derived from a subtotal of 0, so that field is blank, yet the amount is
    // still subtracted: 0 - 5 = -5.
    const state = typed(newCharges(), ctx({ subTotal: 0 }), ['discountAmount', '5']);
    expect(state.texts).toMatchObject({ discountPercentage: '', discountAmount: '5', totalAmount: '-5' });
  });

  test('a charge that holds no number empties the total and the taxes, and stops the save with its name', () => {
    const context = ctx();
    // Built from the inside out: shipping is typed, the tax types are set, then the rate is
    // picked. This gives a state with a tax and a total that can be seen to empty.
    const before = pickChargeRate(setTaxTypes(typed(newCharges(), context, ['shippingCharges', '20']), context, 'IGST', 'No'), context, 1, '18');
    const state = typeCharge(before, context, 'installationCharges', '.');
    // Spreading the earlier texts also checks that nothing else moves: the shipping charge and the
    // picked rate stay, so the figures can come back once the charge is a number again.
    expect(state.texts).toEqual({ ...before.texts, installationCharges: '.', taxAmount1: '', totalAmount: '' });
    expect(chargeValues(state, context)).toEqual({ problem: 'Installation Charges is not a number' });
  });
});

describe('round-off', () => {
  const rounded = new SettingsFieldModel({ shipping: 'true', round_off: 'true' });
  test.each(['add', 'edit', 'revise', 'duplicate'] as Variant[])('%s rounds when the settings ask for it', (variant) => {
    // 234 + 0.5 = 234.5, which rounds up to 235.
    const state = typed(newCharges(), ctx({ variant, subTotal: 234, fieldSettings: rounded }), ['shippingCharges', '0.5']);
    expect(state.texts.totalAmount).toBe('235');
  });

  test.each([
    [0.4, '0'],
    [0, ''],
    [-0.5, '-1'],
  ])('a total of %d shows "%s"', (subTotal, text) => {
    // An exact 0 is shown as empty, but 0.4 rounded down is shown as "0". A half goes away from
    // zero, so -0.5 gives -1, where Math.round would give -0.
    expect(getTotal(newCharges(), ctx({ subTotal, fieldSettings: rounded })).texts.totalAmount).toBe(text);
  });
});

describe('hidden rows count as 0', () => {
  test('a charge whose row the field settings hide counts 0, keeps its text and is sent as 0', () => {
    const context = ctx();
    const state = typed(newCharges(), context, ['shippingCharges', '20'], ['discountPercentage', '10']);
    // The same state is now read under settings that show only the discount, so the 20 typed for
    // shipping drops out: 300 - 30 = 270.
    const hidden = ctx({ fieldSettings: new SettingsFieldModel({ discount: 'overall' }) });
    const after = getTotal(state, hidden);
    expect(after.texts).toMatchObject({ shippingCharges: '20', totalAmount: '270' });
    // chargeValues returns either values or a problem. With a problem this expression is false,
    // and the match then fails instead of being skipped.
    const sent = chargeValues(after, hidden);
    expect('values' in sent && sent.values).toMatchObject({ shipping_charges: '0', discount_amount: '30', total: '270' });
  });

  // What shows the second row depends on the variant: equal states for "add", a type other than
  // "No" for "edit", while "revise" shows it even for "No". The first row sets SGST although the
  // states differ, to prove that a hidden tax is left out.
  test.each([
    ['add, states differ', ctx({ organizationState: 'Goa', customerState: 'Kerala' }), 'CGST', 'SGST', false],
    ['add, same state', ctx({ organizationState: 'Goa', customerState: 'Goa' }), 'CGST', 'SGST', true],
    ['edit, type "No"', ctx({ variant: 'edit' }), 'IGST', 'No', false],
    ['revise, type "No": shown but counts 0', ctx({ variant: 'revise' }), 'IGST', 'No', true],
  ] as const)('the second tax, %s', (_name, context, type1, type2, isShown) => {
    let state = setTaxTypes(newCharges(), context, type1, type2);
    // Both rates are picked in all the cases, so a second tax that counts 0 does so because of its
    // row or type, not because a rate is missing.
    state = pickChargeRate(pickChargeRate(state, context, 1, '9'), context, 2, '9');
    expect(chargeRows(state, context).tax2).toBe(isShown);
    const counts = isShown && type2 !== 'No';
    expect(state.texts.taxAmount1).toBe('27');
    expect(state.texts.taxAmount2).toBe(counts ? '27' : '');
    // Each counted tax is 9 % of 300 = 27, giving 327 with one and 354 with both.
    expect(state.texts.totalAmount).toBe(counts ? '354' : '327');
    const sent = chargeValues(state, context);
    expect('values' in sent && sent.values).toMatchObject({ tax_amount2: counts ? '27' : '0', tax_percentage2: counts ? '9' : '0' });
  });

  test('before a company is picked the first tax type is "No": a picked rate adds nothing', () => {
    // The rate is kept as picked, but with the type "No" it yields no amount and the total stays
    // at the subtotal.
    const state = pickChargeRate(newCharges(), ctx(), 1, '18');
    expect(state.texts).toMatchObject({ taxPercentage1: '18', taxAmount1: '', totalAmount: '300' });
  });
});

describe('the lines and their subtotal', () => {
  // Tax is set per product and both states are Goa, so a picked line gets its own cgst and sgst as
  // CGST and SGST.
  const lineSettings = { fieldSettings: new SettingsFieldModel({ tax: 'product' }), quoteSettings: { organization: { state: 'Goa' } }, customerState: 'Goa' };
  const picked = (id: string, price: string) =>
    ({ line: new ProductModel({ _id: id, qty: '1', price, total: price, cgst: '9', sgst: '9' }), isPickedOnly: true });

  test('a picked line never opened counts with its per-line tax; an opened line counts as it is', () => {
    const opened = { line: new ProductModel({ _id: 'b', price: '50', total: '99.5' }), isPickedOnly: false };
    const { lines, subTotal } = updatePrice([picked('a', '100'), opened], lineSettings);
    // The picked line becomes 100 + 9 + 9 = 118. The opened line adds its stored total of 99.5,
    // though that does not follow from its price of 50.
    expect(subTotal).toBe(118 + 99.5);
    expect(lines[0]?.line.toJson()).toMatchObject({ tax_type1: 'CGST', tax_amount1: '9', total: '118' });
    // The check is for the same object: an opened line is handed back as it came, not rebuilt.
    expect(lines[1]?.line).toBe(opened.line);
  });

  test.each([
    ['no unit price', new ProductModel({ total: '10' })],
    ['an empty total', new ProductModel({ price: '10', total: '' })],
  ])('a line with %s adds nothing', (_name, line) => {
    // Both the price and the total have to be filled for a line to count, so a total of 10 without
    // a unit price still gives 0.
    expect(updatePrice([{ line, isPickedOnly: false }], lineSettings).subTotal).toBe(0);
  });
});
