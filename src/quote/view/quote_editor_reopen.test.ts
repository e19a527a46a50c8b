/*
 * Builds stored quote records, opens them in the editor state, changes them as a user would, and
 * compares the texts on screen with the body a save sends. A record goes from storedDoc through
 * openStoredQuote for one variant, is altered by fieldSettingsChosen or chargeAction, and comes
 * out again through body, which first runs checkFileds. The reopened helper feeds such a body back
 * in as a record, so that a second save can be compared with the first. The amounts are chosen so
 * that working a figure out afresh, instead of keeping the stored one, would change a cent or a
 * whole unit.
 */
import { describe, expect, test, vi } from 'vitest';
import { ProductModel } from '../../product/model/product_model';
import { SettingsFieldModel, type SettingsFieldValues } from '../../settings_list/model/field_settings_model';
import { QuoteModel } from '../model/quote_model';
import { NEGATIVE_TOTAL_MESSAGE, unreadableCharges, type ChargeInput } from '../view_model/quote_charges';
import {
  addPickedLines, chargeAction, chargesContext, checkFileds, fieldSettingsChosen, openStoredQuote, type QuoteEditorState,
} from './quote_editor_state';

// Stored quotes and proformas opened again: what they show, and what a save sends.

vi.spyOn(console, 'log').mockImplementation(() => undefined);

type Variant = 'edit' | 'revise' | 'duplicate' | 'proforma';

/** A stored document with one line of the given total and the given charges and settings. */
function storedDoc(lineTotal: string, values: Record<string, unknown>, settings: SettingsFieldValues | undefined): QuoteModel {
  // The given values are spread last, so a test can replace any default here. No overall total is
  // set by default: a test that needs one passes it, and it may differ from the line total on
  // purpose.
  return QuoteModel.fromMap({
    _id: 'q1', quote_no: 'QT-7', proforma_no: 'PF-7', subject: 'Rooftop', company_id: 'c1', company_name: 'Acme', contact_id: 'p1',
    contact_name: 'Priya', state: 'Goa', tax_type1: 'IGST', tax_type2: 'No', tax_percentage1: '0', tax_percentage2: '0',
    product: [{ _id: 'a', product_name: 'Panel', price: lineTotal, qty: '1', total: lineTotal }],
    field_setting: settings ? [new SettingsFieldModel(settings).toJson()] : [],
    ...values,
  });
}

function body(state: QuoteEditorState): Record<string, unknown> {
  // A refused save returns a message instead of a quote. Throwing it makes a test fail with that
  // text rather than with a missing property further on.
  const checked = checkFileds(state);
  if ('message' in checked) throw new Error(checked.message);
  return checked.quote.toJson();
}

/** The body a save sends, as the server keeps it and sends it back. */
function reopened(sent: Record<string, unknown>, variant: Variant, recordSettings?: unknown[]): QuoteEditorState {
  // The JSON round trip drops undefined values and class instances, so the second opening sees
  // only plain data.
  const kept = JSON.parse(JSON.stringify(sent)) as Record<string, unknown>;
  // With recordSettings the settings that were sent are overruled by the record's own, which is
  // how a proforma comes back with the settings of its quote. Without them the sent settings are
  // used.
  return openStoredQuote(QuoteModel.fromMap({ ...kept, _id: 'q1', field_setting: recordSettings ?? kept.field_setting }), variant);
}

/**
 * Typing and leaving a field are two separate actions. Tests that look at a half-finished entry
 * dispatch the type action alone.
 */
const type = (state: QuoteEditorState, field: ChargeInput, text: string) =>
  chargeAction(chargeAction(state, { type: 'type', field, text }), { type: 'leave', field });

const AMOUNTS = ['total', 'discount_amount', 'discount_percentage', 'packing_amount', 'packing_percentage', 'shipping_charges', 'installation_charges', 'tax_amount1', 'tax_amount2'];
/**
 * Narrows a body to its money fields, so that two saves can be compared without their texts, lines
 * and settings.
 */
const amounts = (sent: Record<string, unknown>) => Object.fromEntries(AMOUNTS.map((key) => [key, sent[key]]));

describe('new field settings in a stored quote: the screen and the save agree', () => {
  // Lines of 475, shipping 20 and an overall tax of 5 %: 519.75.
  const taxed = storedDoc('475', { shipping_charges: 20, tax_type1: 'IGST', tax_percentage1: '5', tax_amount1: 24.75, total: '519.75' }, { shipping: 'true', tax: 'overall', round_off: 'false' });
  // Lines of 288.56 shown rounded off.
  const rounded = storedDoc('288.56', { total: '289' }, { round_off: 'true' });

  // The tax is taken on the lines plus shipping: 5 % of 495 is 24.75. With shipping hidden the
  // base falls to 475, the tax to 23.75 and the total to 498.75. Turning round-off away from the
  // stored 289 must bring back the cents of the line, 288.56.
  test.each([
    ['edit', taxed, { shipping: 'false', tax: 'none', round_off: 'true' }, '475'],
    ['revise', taxed, { shipping: 'true', tax: 'none' }, '495'],
    ['revise', rounded, { round_off: 'false' }, '288.56'],
    ['edit', rounded, { round_off: 'false' }, '288.56'],
    ['duplicate', taxed, { shipping: 'false', tax: 'overall' }, '498.75'],
  ] as const)('%s: the total shows and goes out as %j', (variant, doc, chosen, total) => {
    const state = fieldSettingsChosen(openStoredQuote(doc, variant), new SettingsFieldModel(chosen));
    expect(state.charges.texts.totalAmount).toBe(total);
    expect(body(state).total).toBe(total);
  });

  test('a charge the new settings hide leaves the total at once, and goes out as 0', () => {
    // Hiding shipping has to act twice, on the sum and on the tax base: 475 + 23.75 = 498.75.
    // Dropping only the 20 would leave the stored tax of 24.75 and give 499.75.
    const state = fieldSettingsChosen(openStoredQuote(taxed, 'edit'), new SettingsFieldModel({ shipping: 'false', tax: 'overall' }));
    expect(state.charges.texts.totalAmount).toBe('498.75');
    expect(body(state)).toMatchObject({ shipping_charges: 0, tax_amount1: 23.75, total: '498.75' });
  });
});

describe('a proforma opened again keeps every amount it was saved with', () => {
  // The quote it came from had no packing and no round-off; its record keeps those settings.
  const quoteSettings = { packing: 'none', discount: 'none', round_off: 'false' };
  const proforma = storedDoc('268.2', { total: '268.2' }, quoteSettings);
  // Kept apart from the saved body, because the reopened record must carry these older settings
  // and not the ones chosen in the editor.
  const recordSettings = proforma.field_setting;

  test('packing turned on and saved: reopened, the packing row shows and an untouched save sends it again', () => {
    // The spread keeps the quote's other settings and changes packing alone. 5 % of 268.2 is then
    // 13.41, and 268.2 + 13.41 = 281.61.
    let state = fieldSettingsChosen(openStoredQuote(proforma, 'proforma'), new SettingsFieldModel({ ...quoteSettings, packing: 'overall', packing_mode: 'percentage' }));
    state = type(state, 'packingPercentage', '5');
    const saved = body(state);
    expect(saved).toMatchObject({ packing_percentage: 5, packing_amount: 13.41, total: '281.61' });
    const again = reopened(saved, 'proforma', recordSettings);
    // The record's settings still say "none" for packing, so following them alone would hide the
    // row and lose the 13.41 on the next save.
    expect(again.fieldSettings?.packing).toBe('overall');
    expect(again.charges.texts).toMatchObject({ packingPercentage: '5', packingAmount: '13.41', totalAmount: '281.61' });
    expect(amounts(body(again))).toEqual(amounts(saved));
  });

  test.each([
    ['turned on', '281.06', 'true', '281'],
    ['turned off over a quote that rounded', '281.06', 'false', '281.06'],
  ])('round-off %s: the untouched save sends the same total', (_name, lineTotal, roundOff, total) => {
    // The record starts with the opposite setting and a total that fits it: 281.06 before
    // round-off is turned on, 281 before it is turned off. Reopening with those old settings would
    // flip the total back if they decided it.
    const doc = storedDoc(lineTotal, { total: roundOff === 'true' ? lineTotal : '281' }, { round_off: roundOff === 'true' ? 'false' : 'true' });
    const state = fieldSettingsChosen(openStoredQuote(doc, 'proforma'), new SettingsFieldModel({ round_off: roundOff }));
    const saved = body(state);
    expect(saved.total).toBe(total);
    expect(body(reopened(saved, 'proforma', doc.field_setting)).total).toBe(total);
  });
});

describe('the discount of a stored quote never drifts', () => {
  // 10.4 off 278.56 is 3.73 %; worked back from 3.73 % it would be 10.39.
  const saved = { discount_amount: 10.4, discount_percentage: 3.73, total: '268.16' };
  // Mode "percentage" is in the list because 3.73 % does not give 10.4 back, so there too the
  // stored amount has to remain the source.
  test.each([
    ['edit', 'value'],
    ['edit', ''],
    ['revise', 'value'],
    ['duplicate', 'percentage'],
    ['proforma', 'value'],
  ] as const)('%s, discount mode %j: a shipping charge typed keeps the amount 10.4', (variant, mode) => {
    const doc = storedDoc('278.56', saved, { discount: 'overall', discount_mode: mode, shipping: 'true' });
    const opened = openStoredQuote(doc, variant);
    expect(amounts(body(opened))).toMatchObject({ discount_amount: 10.4, discount_percentage: 3.73, total: '268.16' });
    // A change in another field makes the charges be worked out again, which is when the discount
    // could slip to 10.39. The right total is 278.56 - 10.4 + 20 = 288.16.
    const state = type(opened, 'shippingCharges', '20');
    expect(state.charges.texts).toMatchObject({ discountAmount: '10.4', totalAmount: '288.16' });
    expect(body(state)).toMatchObject({ discount_amount: 10.4, total: '288.16' });
  });

  test('a percentage the settings name stays the source when it gives the stored amount back', () => {
    // Here 10 % of 300 is exactly the stored 30, so percentage and amount agree. Typing 20 then
    // gives 60 off and a total of 240.
    const doc = storedDoc('300', { discount_amount: 30, discount_percentage: 10, total: '270' }, { discount: 'overall', discount_mode: 'percentage' });
    const state = type(openStoredQuote(doc, 'edit'), 'discountPercentage', '20');
    expect(state.charges.texts).toMatchObject({ discountAmount: '60', totalAmount: '240' });
  });
});

describe('figures this app would not have worked out (rounded line by line elsewhere)', () => {
  // 5 % of 1000.1 is 50.005: stored as 50.01 with the total 1000.1 - 50.01 = 950.09, where the exact figures give 950.1 (and with a shipping charge of 10, 960.09).
  const doc = storedDoc('1000.1', { discount_percentage: 5, discount_amount: 50.01, total: '950.09' }, { discount: 'overall', shipping: 'true' });

  test.each(['edit', 'revise', 'duplicate', 'proforma'] as const)('%s: saved untouched they go out as stored; the first change works them out', (variant) => {
    const opened = openStoredQuote(doc, variant);
    // Read before any action, so this pins the stored 950.09. After the shipping entry the
    // discount pair goes out unchanged and the total is higher by just the 10.
    expect(amounts(body(opened))).toMatchObject({ discount_amount: 50.01, discount_percentage: 5, total: '950.09' });
    const state = type(opened, 'shippingCharges', '10');
    expect(body(state)).toMatchObject({ discount_amount: 50.01, discount_percentage: 5, total: '960.09' });
  });
});

describe('stored amounts in the display form from the first draw', () => {
  // The zeros come once as a number and once as the text "0.0"; both must end as an empty field,
  // while an empty installation charge still goes out as the number 0.
  const doc = storedDoc('380398.00', { installation_charges: 0, shipping_charges: '0.0', total: '380398.00' }, { installation: 'true', shipping: 'true' });

  test.each(['edit', 'revise', 'duplicate', 'proforma'] as const)('%s: 380398.00 shows as 380398, zero charges as empty fields', (variant) => {
    const state = openStoredQuote(doc, variant);
    expect(state.charges.texts).toMatchObject({ totalAmount: '380398', installationCharges: '', shippingCharges: '' });
    expect(body(state)).toMatchObject({ total: '380398', installation_charges: 0 });
  });

  test('edit: a tap in an empty installation charge and a typed 5 give 5', () => {
    const state = type(openStoredQuote(doc, 'edit'), 'installationCharges', '5');
    expect(state.charges.texts).toMatchObject({ installationCharges: '5', totalAmount: '380403' });
  });
});

describe('a charge that holds no number', () => {
  const doc = storedDoc('100', { total: '100' }, { shipping: 'true', installation: 'true' });

  // "1e5" is in the list because JavaScript's own Number would accept it, and "12,5" because a
  // comma is not read as a decimal point.
  test.each(['1e5', '12,5', '.', '1.2.3'])('%j is marked, the total is empty until it reads, and the save says which', (text) => {
    // Only the type action is sent, so the mark has to appear while the user is still in the
    // field.
    let state = chargeAction(openStoredQuote(doc, 'edit'), { type: 'type', field: 'shippingCharges', text });
    expect([...unreadableCharges(state.charges, chargesContext(state))]).toEqual(['shippingCharges']);
    expect(state.charges.texts.totalAmount).toBe('');
    // A line added meanwhile counts once the charge reads again.
    state = addPickedLines(state, [new ProductModel({ _id: 'b', product_name: 'Cable', price: '50', cgst: '0', sgst: '0', igst: '0' })]);
    expect(state.charges.texts.totalAmount).toBe('');
    expect(checkFileds(state)).toEqual({ message: 'Shipping Charges is not a number' });
    // The added line was held in the state all along: 100 + 50 + 12.5 = 162.5.
    state = type(state, 'shippingCharges', '12.5');
    expect(state.charges.texts.totalAmount).toBe('162.5');
    expect(unreadableCharges(state.charges, chargesContext(state)).size).toBe(0);
  });
});

describe('no total below zero', () => {
  const doc = storedDoc('100', { total: '100' }, { discount: 'overall', shipping: 'true' });

  // The total is shown negative rather than cut off at 0: 150 % of 100 takes off 150 and leaves
  // -50. The 15-digit amount is still within the whole numbers JavaScript holds exactly, so its
  // total can be compared digit by digit.
  test.each([
    ['an amount over the subtotal', 'discountAmount', '110', '-10'],
    ['a percentage over 100', 'discountPercentage', '150', '-50'],
    ['a 15-digit amount', 'discountAmount', '123456789012345', '-123456789012245'],
  ] as const)('%s: the save stops naming the discount', (_name, field, text, total) => {
    const state = type(openStoredQuote(doc, 'edit'), field, text);
    expect(state.charges.texts.totalAmount).toBe(total);
    expect(checkFileds(state)).toEqual({ message: NEGATIVE_TOTAL_MESSAGE });
    expect(NEGATIVE_TOTAL_MESSAGE).toMatch(/^Discount /);
  });

  // A minus sign is stripped and the digits stay, also for the typographic minus in the second
  // row. A third decimal refuses the entry as a whole: the field stays empty and is not cut to
  // 7.12.
  test.each([
    ['shippingCharges', '-20', '20'],
    ['discountAmount', '−5', '5'],
    ['installationCharges', '7.125', ''],
  ] as const)('%s takes no minus sign and no third decimal: %j leaves %j', (field, text, kept) => {
    const state = chargeAction(openStoredQuote(doc, 'edit'), { type: 'type', field, text });
    expect(state.charges.texts[field]).toBe(kept);
  });
});
