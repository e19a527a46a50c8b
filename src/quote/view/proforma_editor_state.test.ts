/*
 * Follows a stored proforma through the quote editor's state and back into the body that is sent.
 * A raw map is read by QuoteModel, opened by openStoredQuote, changed by functions that return the
 * next state, then validated and serialized through checkFileds. Tests open their own state from
 * STORED and pass changes as spread overrides, so the fixture stays the same for the next test.
 */
import { describe, expect, it, test } from 'vitest';
import { ProformaModel } from '../model/proforma_model';
import { QuoteModel } from '../model/quote_model';
import { QuoteSettingsModel } from '../model/quote_settings_model';
import { SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import {
  addPickedLines, applyQuoteSettings, chargeAction, checkFileds, fieldSettingsChosen, hasQuoteNo, hasQuoteOnlyRows, isCompanyLocked,
  numberCaption, openStoredQuote, removeLine, type QuoteEditorState,
} from './quote_editor_state';
import { ProductModel } from '../../product/model/product_model';
import { PROFORMA_BODY_KEYS, PROFORMA_NUMBER_KEYS as NUMBER_KEYS } from '../../test/proforma_body';

// A stored proforma as the list brings it: amounts as numbers and as texts,
// nulls, the text "null", keys left out, and no deal.
const STORED = {
  _id: 'pf1',
  proforma_no: 'PI-1001-0003',
  quote_no: 'QT-1001-0007',
  subject: 'Rooftop plant',
  currency: 'INR',
  contact_id: 'p1',
  contact_name: 'Priya',
  company_id: 'c1',
  company_name: 'Acme',
  gstin: 'null',
  total: 2004.98,
  discount_amount: 105.53,
  discount_percentage: '5',
  packing_amount: null,
  packing_percentage: 0,
  shipping_charges: 'null',
  // installation_charges is left out
  tax_type1: '',
  tax_percentage1: '',
  tax_amount1: 0,
  tax_type2: null,
  tax_percentage2: '',
  tax_amount2: 'null',
  valid_till: 'Feb 04, 2024',
  terms_condition: '<p>Stored terms</p>',
  bank_details: null,
  remark: 'null',
  address1: 'Plot 4',
  address2: null,
  country: 'India',
  state: 'Karnataka',
  city: 'Bengaluru',
  pincode: '560058',
  shipping_address1: 'Gate 2',
  shipping_address2: 'null',
  shipping_country: 'India',
  shipping_state: 'Kerala',
  shipping_city: 'Kochi',
  shipping_pincode: '682001',
  assigned_to: 'u2',
  assigned: 'Ravi',
  quote_stage: 'qstage_sent',
  quote_category: 'Export',
  product: [
    { _id: 'a', product_name: 'Panel', price: 1000, qty: 2, total: '2000', summary: null, tax_type1: 'null' },
    { _id: 'b', product_name: 'Cable', price: '100', qty: '1', total: 100.5 },
    { _id: 'c', product_name: 'Clamp', price: '10', qty: '1', total: '10' },
  ],
};

/**
 * The 'proforma' argument picks the kind, since the map itself is read by QuoteModel; with it the
 * state shows proforma_no and not the quote_no that STORED also holds.
 */
function opened(map: Record<string, unknown> = STORED): QuoteEditorState {
  return openStoredQuote(QuoteModel.fromMap(map), 'proforma');
}

/**
 * checkFileds answers with either a quote or a message, so a record that fails validation throws
 * its message here. The JSON round trip drops undefined keys and turns NaN and Infinity into null,
 * so the tests compare what is really serialized.
 */
function body(state: QuoteEditorState): Record<string, unknown> {
  const checked = checkFileds(state);
  if (!('quote' in checked)) throw new Error(checked.message);
  expect(checked.quote).toBeInstanceOf(ProformaModel);
  return JSON.parse(JSON.stringify(checked.quote.toJson())) as Record<string, unknown>;
}

/**
 * One default is marked with the text '1' and the other with the number 1, so both forms are
 * covered. The currency differs from the proforma's INR, so that an overwrite would show.
 */
const SETTINGS = QuoteSettingsModel.fromMap({
  users: [{ _id: 'u1', name: 'Me' }, { _id: 'u2', name: 'Ravi' }],
  terms_condition: [{ _id: 't1', name: 'Standard terms', info: '<p>Default terms</p>', default: '1' }],
  bank_details: [{ _id: 'b1', name: 'HDFC', info: '<p>Default bank</p>', default: 1 }],
  tax_percentage: [{ name: '5' }, { name: '18' }],
  organization: { state: 'Karnataka', currency: 'USD' },
});

describe('a stored proforma as the body goes back', () => {
  it('sends the 38 keys in order, the eight amounts as numbers and every other text as a text', () => {
    const json = body(opened());
    // Comparing the key arrays checks their order as well as their names.
    expect(Object.keys(json)).toEqual(PROFORMA_BODY_KEYS);
    for (const key of NUMBER_KEYS) expect(typeof json[key], key).toBe('number');
    // product is a list and the other two are null for this record, so they are left out of the
    // text check.
    for (const key of PROFORMA_BODY_KEYS.filter((k) => !NUMBER_KEYS.includes(k) && !['product', 'deal_id', 'quote_revised'].includes(k))) {
      expect(typeof json[key], key).toBe('string');
    }
    expect(json.deal_id).toBeNull();
    expect(json.quote_revised).toBeNull();
    expect(json).not.toHaveProperty('valid_till');
    expect(json).not.toHaveProperty('field_setting');
  });

  it('opens stored "null" texts and missing amounts as empty, and never sends the text "null"', () => {
    const state = opened();
    expect(state.texts.gstin).toBe('');
    expect(state.texts.remark).toBe('');
    expect(state.charges.texts.shippingCharges).toBe('');
    expect(state.charges.texts.installationCharges).toBe('');
    const json = body(state);
    // The quotes are part of the search: a real JSON null, as in deal_id, may stay, but the text
    // may not.
    expect(JSON.stringify(json)).not.toContain('"null"');
    expect(json).toMatchObject({ gstin: '', remark: '', bank_details: '', address2: '', shipping_address2: '', shipping_charges: 0, installation_charges: 0, packing_amount: 0 });
  });

  // The total tells a kept value from a recomputed one: 2110.5 less the rounded 105.53 gives
  // 2004.97, while the stored total is 2004.98.
  it('keeps the stored charges and the stored total when nothing is changed', () => {
    const json = body(opened());
    expect(json).toMatchObject({ discount_amount: 105.53, discount_percentage: 5, total: '2004.98' });
  });

  test.each([
    ['an amount of "12"', { shipping_charges: '12' }, { shipping_charges: 12 }],
    ['a tax rate of "18" with its type', { tax_type1: 'IGST', tax_percentage1: 18 }, { tax_type1: 'IGST', tax_percentage1: '18' }],
    ['a deal', { deal_id: 'd7' }, { deal_id: 'd7' }],
    ['the deal as the text "null"', { deal_id: 'null' }, { deal_id: null }],
  ])('%s', (_, change, expected) => {
    expect(body(opened({ ...STORED, ...change }))).toMatchObject(expected);
  });
});

describe('opening a proforma', () => {
  it('shows its number, locks its company and has no validity or category rows', () => {
    const state = opened();
    expect([hasQuoteNo(state), numberCaption(state), state.quoteNo]).toEqual([true, 'Proforma No', 'PI-1001-0003']);
    expect(isCompanyLocked(state)).toBe(true);
    expect(hasQuoteOnlyRows(state)).toBe(false);
    // Taken from the main address, not from the shipping address in Kerala, and already set before
    // any settings are applied.
    expect(state.customerState).toBe('Karnataka');
    // The sum of the lines' stored totals, 2000 + 100.5 + 10; price times quantity would give
    // 2110.
    expect(state.subTotal).toBe(2110.5);
  });

  it('without field settings of its own shows the charges it holds, so no charge is lost', () => {
    const rows = opened().fieldSettings;
    // Only the discount holds an amount in STORED, so it alone is switched on. Shipping and
    // installation are the texts 'true' and 'false', not booleans.
    expect(rows).toMatchObject({ discount: 'overall', packing: 'none', shipping: 'false', installation: 'false', tax: 'none' });
  });

  it('takes the settings defaults only where the proforma has no value', () => {
    const state = applyQuoteSettings(opened(), SETTINGS, 'u1', new Date(2024, 0, 5));
    // Bank details are null in STORED, so the default fills both name and text; owner, terms and
    // currency are present and stay.
    expect(state.texts).toMatchObject({ assignedId: 'u2', assignedName: 'Ravi', termsInfo: '<p>Stored terms</p>', bankName: 'HDFC', bankInfo: '<p>Default bank</p>', currency: 'INR' });
    expect(state.taxPercentage1Options).toEqual(['0', '5', '18']);
    const unowned = applyQuoteSettings(opened({ ...STORED, assigned_to: null, assigned: null }), SETTINGS, 'u1', new Date());
    expect(unowned.texts).toMatchObject({ assignedId: 'u1', assignedName: 'Me' });
  });
});

describe('editing a proforma', () => {
  // Shipping has to be on here: a charge hidden by the settings counts as 0, and the typed 50
  // would drop out of the total.
  const withSettings = (state: QuoteEditorState) =>
    fieldSettingsChosen(state, new SettingsFieldModel({ discount: 'overall', packing: 'none', shipping: 'true', installation: 'false', tax: 'none' }));

  it('works the totals out as the quote money rules do: typed text kept, hidden charges as 0', () => {
    let state = withSettings(opened());
    state = chargeAction(state, { type: 'type', field: 'discountPercentage', text: '10' });
    state = chargeAction(state, { type: 'type', field: 'shippingCharges', text: '50.' });
    expect(state.charges.texts.shippingCharges).toBe('50.');
    // 2110.5 - 211.05 + 50
    expect(state.charges.texts.totalAmount).toBe('1949.45');
    state = removeLine(state, 2);
    // 2100.5 - 210.05 + 50
    expect(body(state)).toMatchObject({ discount_percentage: 10, discount_amount: 210.05, shipping_charges: 50, packing_amount: 0, total: '1940.45' });
  });

  // With no lines the subtotal is 0, so working a percentage out of the typed 10 would divide by
  // zero; the line added afterwards would carry that result into the amounts.
  it('a discount amount typed on a zero subtotal gives no non-finite number', () => {
    let state = withSettings(opened({ ...STORED, product: [] }));
    state = chargeAction(state, { type: 'type', field: 'discountAmount', text: '10' });
    state = addPickedLines(state, [new ProductModel({ _id: 'x', product_name: 'X', price: '100' })]);
    const json = body(state);
    // Number.isFinite converts nothing, so the null that JSON makes of NaN or Infinity fails here
    // too.
    for (const key of NUMBER_KEYS) expect(Number.isFinite(json[key]), key).toBe(true);
    // The total travels as a text, where a bad number would survive as a word.
    expect(String(json.total)).not.toMatch(/NaN|Infinity/);
  });

  // Each row spoils one value of an otherwise valid record, so the message can come from that rule
  // alone.
  test.each([
    ['an empty subject', { subject: '' }, "Subject can't be empty"],
    ['no contact', { contact_id: '' }, "Contact can't be empty"],
    ['no lines', { product: [] }, 'Please add item'],
  ])('stops at %s', (_, change, message) => {
    expect(checkFileds(opened({ ...STORED, ...change }))).toEqual({ message });
  });
});
