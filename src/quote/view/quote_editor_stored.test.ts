/*
 * Follows one stored quote through the editor's state functions, from its raw map to the JSON body
 * that is sent. The map becomes a model, the model is opened as an edit, a revision or a
 * duplicate, and each later step takes a state and hands back the next one. Settings are applied
 * after opening, because in the editor they arrive separately, so company picks are tried on both
 * sides of that step. The tests share one fixture and vary it through copies, which keeps them
 * independent of their order.
 */
import { describe, expect, it, test } from 'vitest';
import { AccountModel } from '../../account/model/account_model';
import { QuoteModel } from '../model/quote_model';
import { QuoteSettingsModel } from '../model/quote_settings_model';
import {
  applyQuoteSettings, checkFileds, companyPickedOnStored, copyBillingTicked, fieldSettingsChosen, hasQuoteNo, isCompanyLocked,
  openStoredQuote, placesChosen, setAddress, setHeader, type QuoteEditorState,
} from './quote_editor_state';
import { SettingsFieldModel } from '../../settings_list/model/field_settings_model';

// A stored quote as replies bring it: amounts as numbers and as texts, nulls,
// the text "null", and keys left out.
const STORED = {
  _id: 'q1',
  quote_no: 'QT-1001-0007',
  subject: 'Rooftop plant',
  currency: 'INR',
  contact_id: 'p1',
  contact_name: 'Priya',
  company_id: 'c1',
  company_name: 'Acme',
  gstin: null,
  total: 2360.5,
  discount_amount: 100,
  discount_percentage: '5',
  packing_amount: null,
  packing_percentage: 0,
  shipping_charges: 'null',
  // installation_charges is left out
  tax_type1: 'CGST',
  tax_percentage1: 9,
  tax_amount1: 0,
  tax_type2: null,
  tax_percentage2: '',
  tax_amount2: 'null',
  valid_till: 'Feb 04, 2024',
  terms_condition: '<p>Stored terms</p>',
  bank_details: '<p>Stored bank</p>',
  remark: 'null',
  address1: 'Plot 4',
  address2: 'Peenya',
  country: 'India',
  state: 'Karnataka',
  city: 'Bengaluru',
  pincode: '560058',
  shipping_address1: 'Gate 2',
  shipping_address2: null,
  shipping_country: 'India',
  shipping_state: 'Kerala',
  shipping_city: 'Kochi',
  shipping_pincode: 'null',
  assigned_to: 'u2',
  assigned: 'Ravi',
  deal_id: 'd7',
  quote_stage: 'qstage_sent',
  quote_category: 'Export',
  product: [
    { _id: 'a', product_name: 'Panel', price: 1000, qty: 2, total: '2000', summary: null, tax_type1: 'null', tax_amount1: 180 },
    { _id: 'b', product_name: 'Cable', price: '100', qty: '1', total: 100.5 },
  ],
  field_setting: [{ discount: 'overall', packing: 'overall', shipping: 'true', installation: 'true', tax: 'overall', bank: 'true', remarks: 'true' }],
};

// The body's keys in the server's order.
const BODY_KEYS = [
  'pincode', 'country', 'state', 'city', 'address1', 'total', 'tax_amount1', 'tax_percentage1', 'tax_type1', 'packing_percentage',
  'discount_percentage', 'tax_type2', 'tax_percentage2', 'tax_amount2', 'terms_condition', 'currency', 'bank_details', 'assigned_to',
  'product', 'contact_id', 'company_id', 'gstin', 'address2', 'subject', 'deal_id', 'quote_stage', 'discount_amount',
  'installation_charges', 'packing_amount', 'ref_no', 'remark', 'shipping_address1', 'shipping_address2', 'shipping_charges',
  'shipping_city', 'shipping_country', 'shipping_pincode', 'shipping_state', 'valid_till', 'quote_revised', 'quote_category',
  'field_setting',
];

/**
 * The body fields that must be numbers in each variant. The total and tax_percentage1 are not
 * among them, because they are expected as text: a stored rate of 9 is sent as '9'.
 */
const AMOUNTS = ['tax_amount1', 'packing_percentage', 'discount_percentage', 'tax_amount2', 'discount_amount', 'installation_charges', 'packing_amount', 'shipping_charges'];

type StoredVariant = 'edit' | 'revise' | 'duplicate';

/**
 * Stops before any settings are applied, so the organisation's state and the default items are
 * still unknown to the returned state. Tests that need them pass the result on to
 * applyQuoteSettings.
 */
function stored(variant: StoredVariant, map: Record<string, unknown> = STORED): QuoteEditorState {
  return openStoredQuote(QuoteModel.fromMap(map), variant);
}

/**
 * The defaults differ from the stored quote on purpose: USD against INR, Standard against Export,
 * so a default that overwrites a stored value shows up. The spread comes last and is shallow:
 * passing an organization replaces its state and currency together.
 */
function settings(map: Record<string, unknown> = {}): QuoteSettingsModel {
  return QuoteSettingsModel.fromMap({
    organization: { state: 'Karnataka', currency: 'USD' },
    settings: { valid_till: 15 },
    users: [{ _id: 'u1', name: 'Demo' }, { _id: 'u2', name: 'Ravi' }],
    quote_category: [{ name: 'Standard', default: 1 }, { name: 'Export', default: 0 }],
    terms_condition: [{ name: 'Default terms', info: '<p>Default terms</p>', default: 1 }, { name: 'Old terms', info: '<p>Stored terms</p>', default: 0 }],
    bank_details: [{ name: 'Default bank', info: '<p>Default bank</p>', default: '1' }],
    ...map,
  });
}

function bodyOf(state: QuoteEditorState): Record<string, unknown> {
  const checked = checkFileds(state);
  // The check answers with either a quote or a message. Testing for the key narrows the type for
  // the next line, and throwing puts the refusal's own text into the test report.
  if (!('quote' in checked)) throw new Error(checked.message);
  return checked.quote.toJson();
}

describe('a stored quote as the editor opens it', () => {
  // The const assertion keeps each variant a literal type; widened to string, it would not be
  // accepted by the helper that opens the quote.
  test.each([
    ['edit', 'QT-1001-0007', true, true],
    ['revise', 'QT-1001-0007', true, false],
    ['duplicate', '', false, false],
  ] as const)('%s: number %j shown %s, company locked %s', (variant, quoteNo, isShown, isLocked) => {
    const state = stored(variant);
    expect(state.quoteNo).toBe(quoteNo);
    expect(hasQuoteNo(state)).toBe(isShown);
    expect(isCompanyLocked(state)).toBe(isLocked);
  });

  it('shows nulls, the text "null", zeros and missing amounts as empty fields, an empty tax type as "No", and sums the stored lines', () => {
    const state = stored('edit');
    // Three routes to an empty field: gstin is stored as null, remark as the text "null", and
    // ref_no is not in the fixture at all.
    expect([state.texts.gstin, state.texts.remark, state.texts.refNo]).toEqual(['', '', '']);
    // The two percentages differ when empty: a stored packing rate of 0 is shown as '', while an
    // empty second tax rate is shown as '0'. The total stays at the stored 2360.5 and is not
    // worked out again on opening.
    expect(state.charges.texts).toMatchObject({
      discountAmount: '100', discountPercentage: '5', packingAmount: '', packingPercentage: '', shippingCharges: '', installationCharges: '',
      taxType1: 'CGST', taxPercentage1: '9', taxAmount1: '', taxType2: 'No', taxPercentage2: '0', taxAmount2: '', totalAmount: '2360.5',
    });
    // The fixture holds place names but no ids, so the billing state has a name and an empty id.
    expect([state.address.shippingAddress2, state.address.shippingPincode, state.address.billingStateId]).toEqual(['', '', '']);
    // The customer's state is taken from the billing address; the shipping address says Kerala.
    expect(state.customerState).toBe('Karnataka');
    // The sum is 2000 + 100.5, from the stored line totals. Price times quantity would give 2000 +
    // 100 = 2100, so the odd half shows which of the two is used.
    expect(state.subTotal).toBe(2100.5);
    expect(state.fieldSettings?.tax).toBe('overall');
    expect(state.pricedLines[0]?.line).toMatchObject({ price: '1000', qty: '2', total: '2000', tax_amount1: '180' });
    expect(state.pricedLines[0]?.line.tax_type1).toBeUndefined();
  });

  it('keeps its owner, category, terms and bank when the settings arrive, naming the terms after the item that holds them', () => {
    // Months count from zero in this constructor, so the date is 20 January 2024. The user passed
    // in is u1, while the quote belongs to u2, so a replaced owner would be noticed.
    const state = applyQuoteSettings(stored('edit'), settings(), 'u1', new Date(2024, 0, 20));
    // The terms get their name by matching the stored markup with an item's info, which finds 'Old
    // terms' although another item is the default. No bank item holds the stored bank markup, so
    // its name stays empty while the markup is kept.
    expect(state.texts).toMatchObject({
      assignedName: 'Ravi', assignedId: 'u2', category: 'Export', termsName: 'Old terms', termsInfo: '<p>Stored terms</p>',
      bankName: '', bankInfo: '<p>Stored bank</p>', validTill: 'Feb 04, 2024', currency: 'INR',
    });
    expect(state.categoryNames).toEqual(['Standard', 'Export']);
  });

  it('takes the defaults only for what the stored quote has none of', () => {
    // Null, an empty text and the text "null" all have to count as having no value, so the fields
    // mix the three.
    const bare = { ...STORED, assigned_to: null, assigned: null, quote_category: '', terms_condition: 'null', bank_details: null };
    const state = applyQuoteSettings(stored('revise', bare), settings(), 'u1', new Date(2024, 0, 20));
    expect(state.texts).toMatchObject({
      assignedName: 'Demo', assignedId: 'u1', category: 'Standard', termsName: 'Default terms', termsInfo: '<p>Default terms</p>',
      bankName: 'Default bank', bankInfo: '<p>Default bank</p>',
    });
  });
});

describe('the body each variant sends', () => {
  // Only a revision points back at its source, through the stored _id 'q1'. A duplicate sends its
  // deal as an empty text, not null, and only an edit keeps the stage.
  test.each([
    ['edit', { deal_id: 'd7', quote_stage: 'qstage_sent', quote_revised: null }],
    ['revise', { deal_id: 'd7', quote_stage: null, quote_revised: 'q1' }],
    ['duplicate', { deal_id: '', quote_stage: null, quote_revised: null }],
  ] as const)('%s: the keys in order, the amounts as numbers, the kept values and %j', (variant, keys) => {
    // The subject is changed before the settings are applied, so the body also proves that their
    // arrival leaves a typed header alone.
    const state = applyQuoteSettings(setHeader(stored(variant), 'subject', 'Rooftop plant, phase 2'), settings(), 'u1', new Date());
    const body = bodyOf(state);
    // Comparing the key lists as arrays checks their order as well as their presence; a new body
    // field has to be added to BODY_KEYS at its exact place.
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    expect(body).toMatchObject(keys);
    // The typeof of null is 'object', so an amount sent as null fails here too.
    for (const key of AMOUNTS) expect(typeof body[key]).toBe('number');
    expect(body).toMatchObject({
      subject: 'Rooftop plant, phase 2', assigned_to: 'u2', quote_category: 'Export', terms_condition: '<p>Stored terms</p>',
      bank_details: '<p>Stored bank</p>', currency: 'INR', valid_till: 'Feb 04, 2024', company_id: 'c1', contact_id: 'p1',
      gstin: '', remark: '', ref_no: '', shipping_pincode: '', state: 'Karnataka', shipping_state: 'Kerala',
      discount_percentage: 5, packing_amount: 0, shipping_charges: 0, installation_charges: 0, tax_type2: 'No', tax_percentage1: '9',
      field_setting: [expect.objectContaining({ discount: 'overall', tax: 'overall' })],
    });
    // The quotes are part of the search: a real null, such as quote_revised in an edit, is written
    // without them and passes.
    expect(JSON.stringify(body)).not.toContain('"null"');
    const lines = body.product as Record<string, unknown>[];
    // Line values go out as text whatever their stored type: 1000 becomes '1000' and 100.5 becomes
    // '100.5'. A summary or tax type that is null, "null" or left out is sent as null.
    expect(lines.map((line) => [line.product_name, line.price, line.qty, line.total, line.summary, line.tax_type1])).toEqual([
      ['Panel', '1000', '2', '2000', null, null],
      ['Cable', '100', '1', '100.5', null, null],
    ]);
  });

  it('an edit of a quote whose reply carried no deal or stage sends both as null', () => {
    // Destructuring makes a copy without the two keys, so the shared fixture keeps them for the
    // other tests.
    const { deal_id: _deal, quote_stage: _stage, ...rest } = STORED;
    expect(bodyOf(stored('edit', rest))).toMatchObject({ deal_id: null, quote_stage: null });
  });
});

describe('a company picked in a revision or a duplicate', () => {
  const other = AccountModel.frpmMap({
    _id: 'c2', company_name: 'Beta', address1: 'MIDC', address2: '', city: 'Pune', state: 'Maharashtra', state_id: '22',
    country: 'India', country_id: '101', pincode: '411001',
  });

  test.each(['revise', 'duplicate'] as const)('%s: the company and billing address, the contact emptied, the GST state and types moved', (variant) => {
    // Here the settings come first, so the pick can compare states at once: Maharashtra against
    // the organisation's Karnataka gives IGST and no second tax.
    const state = companyPickedOnStored(applyQuoteSettings(stored(variant), settings(), 'u1', new Date()), other);
    expect([state.companyName, state.companyId, state.contactName, state.contactId]).toEqual(['Beta', 'c2', '', '']);
    expect(state.address).toMatchObject({
      billingAddress1: 'MIDC', billingCity: 'Pune', billingState: 'Maharashtra', billingStateId: '22', billingCountryId: '101', shippingState: 'Kerala',
    });
    expect(state.customerState).toBe('Maharashtra');
    expect([state.charges.texts.taxType1, state.charges.texts.taxType2]).toEqual(['IGST', 'No']);
    // Emptying the contact blocks sending until a new one is chosen, which is why the check is
    // called directly here and not through bodyOf.
    expect(checkFileds(state)).toEqual({ message: "Contact can't be empty" });
  });

  test.each(['revise', 'duplicate'] as const)('%s: a pick before the settings arrive gets its tax types when they do', (variant) => {
    const picked = companyPickedOnStored(stored(variant), AccountModel.frpmMap({ ...other.toJson(), _id: 'c2', state: 'Karnataka' }));
    // The organisation's state is not known yet: the stored types stay.
    expect([picked.charges.texts.taxType1, picked.charges.texts.taxType2]).toEqual(['CGST', 'No']);
    // The earlier pick still counts when the settings arrive: Karnataka on both sides turns the
    // stored 'No' into SGST. Without a pick the same settings change nothing, as the next test
    // shows.
    const state = applyQuoteSettings(picked, settings(), 'u1', new Date());
    expect([state.charges.texts.taxType1, state.charges.texts.taxType2]).toEqual(['CGST', 'SGST']);
  });

  it('without a pick, the settings leave the stored tax types alone', () => {
    const state = applyQuoteSettings(stored('revise'), settings(), 'u1', new Date());
    expect([state.charges.texts.taxType1, state.charges.texts.taxType2]).toEqual(['CGST', 'No']);
  });

  // Without the charge rows only the lines count: 2000 + 100.5, shown and sent alike.
  test.each(['edit', 'revise', 'duplicate'] as const)('new field settings in %s recompute the total', (variant) => {
    const state = fieldSettingsChosen(stored(variant), new SettingsFieldModel());
    expect(state.charges.texts.totalAmount).toBe('2100.5');
    // The emptied discount goes out as the number 0 instead of the stored 100, while the
    // recomputed total is sent as text.
    expect(bodyOf(state)).toMatchObject({ total: '2100.5', discount_amount: 0, tax_amount1: 0 });
  });
});

describe('the addresses', () => {
  // A function, so that a test starts from a state of its own. The second address line is left as
  // stored, 'Peenya', and the copy is expected to carry it too.
  const withBilling = () =>
    placesChosen(setAddress(setAddress(stored('edit'), 'billingAddress1', 'Plot 9'), 'billingPincode', '560001'), 'bill', {
      country: 'India', countryId: '101', state: 'Karnataka', stateId: '12', city: 'Mysuru',
    });

  it('a pick writes only the address it belongs to', () => {
    // The empty state and city must replace the stored Kerala and Kochi, since they may not belong
    // to the newly chosen country.
    const state = placesChosen(stored('edit'), 'shipp', { country: 'India', countryId: '101', state: '', stateId: '', city: '' });
    expect(state.address).toMatchObject({ shippingCountry: 'India', shippingCountryId: '101', shippingState: '', shippingCity: '', billingState: 'Karnataka' });
    expect(state.customerState).toBe('Karnataka');
  });

  it('ticking the copy takes all eight billing values once; unticking empties all eight shipping values', () => {
    let state = copyBillingTicked(withBilling(), true);
    expect(state.copyBillingAddress).toBe(true);
    expect(state.address).toMatchObject({
      shippingAddress1: 'Plot 9', shippingAddress2: 'Peenya', shippingCountry: 'India', shippingCountryId: '101', shippingState: 'Karnataka',
      shippingStateId: '12', shippingCity: 'Mysuru', shippingPincode: '560001',
    });
    // The copy is a snapshot, not a link: the box is still ticked here, yet a later billing edit
    // does not reach the shipping address.
    state = setAddress(state, 'billingAddress1', 'Plot 10');
    expect(state.address.shippingAddress1).toBe('Plot 9');
    // The city typed by hand after the copy is cleared as well; unticking does not bring back the
    // shipping address the quote was stored with.
    state = copyBillingTicked(setAddress(state, 'shippingCity', 'Hubli'), false);
    expect(state.copyBillingAddress).toBe(false);
    // Fields are picked by their name prefix, so a shipping field added to the address joins this
    // check and lengthens the expected list.
    const shipping = Object.entries(state.address).filter(([key]) => key.startsWith('shipping'));
    expect(shipping.map(([, value]) => value)).toEqual(['', '', '', '', '', '', '', '']);
  });
});
