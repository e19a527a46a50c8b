/*
 * Checks the editor state of a new quote from its set-up to the body a save sends, without drawing
 * any screen. openAddQuote makes the start state, and each later step takes a state and returns
 * the next one: settings applied, company and contact picked or read, lines and charges edited,
 * and finally checkFileds, which gives either a message or a quote. Settings and company data may
 * arrive in either order, so several tests run both orders and expect the same tax types. The
 * small builders at the top supply records whose state, prices and tax rates the expected figures
 * rest on.
 */
import { describe, expect, it, test } from 'vitest';
import { AccountModel } from '../../account/model/account_model';
import { ContactModel } from '../../contact/model/contact_model';
import { DealModel } from '../../deal/model/deal_model';
import { ProductModel } from '../../product/model/product_model';
import { FieldSettingsModel, SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import { QuoteSettingsModel } from '../model/quote_settings_model';
import {
  addPickedLines, applyQuoteSettings, applySettingsList, categoryNamesOf, chargeAction, checkFileds, companyPicked, companyRead,
  companyToRead, contactPicked, isCompanyLocked, lineEdited, openAddQuote, placesChosen, removeLine, setAddress, setHeader, type QuoteEditorState,
} from './quote_editor_state';

/**
 * The merge is shallow: a test that passes its own settings block replaces the valid_till of 15
 * with it. The organisation's state, Karnataka, is what customer states are compared with.
 */
function settings(map: Record<string, unknown>): QuoteSettingsModel {
  return QuoteSettingsModel.fromMap({ organization: { state: 'Karnataka', currency: 'INR' }, settings: { valid_till: 15 }, ...map });
}

/**
 * IGST equals CGST plus SGST, 9 + 9 = 18, as for a sale within a state against one between states.
 * The extra values come last and can override any of these.
 */
function product(id: string, price: string, extra: Record<string, string> = {}): ProductModel {
  return new ProductModel({ _id: id, product_name: `Product ${id}`, price, status: 'active', cgst: '9', sgst: '9', igst: '18', ...extra });
}

/**
 * The text "1" marks a key contact; leaving the argument out stores undefined, which counts as no
 * key contact.
 */
function contact(id: string, name: string, keyContact?: string): ContactModel {
  return ContactModel.frpmMap({ _id: id, name, key_contact: keyContact });
}

/**
 * Only the state varies, since it decides the tax types. The id and address stay fixed, so tests
 * can name them in their expectations.
 */
function company(state: string): AccountModel {
  return AccountModel.frpmMap({
    _id: 'c1', company_name: 'Acme', address1: 'Line 1', address2: 'Line 2', city: 'Bengaluru', state, state_id: '12',
    country: 'India', country_id: '101', pincode: '560001',
  });
}

/**
 * The smallest state that passes the save checks: subject, company, a contact proposed through its
 * key mark, and one line of 100. It never applies the quote settings, so no organisation state is
 * known to it.
 */
function filled(): QuoteEditorState {
  let state = openAddQuote({});
  state = setHeader(state, 'subject', 'Solar');
  state = companyPicked(state, company('Karnataka'), [contact('p1', 'Priya', '1')]);
  return addPickedLines(state, [product('a', '100')]);
}

describe('set-up of a new quote', () => {
  it('from the quote list: every header value empty, the company open, the start pick lists', () => {
    const state = openAddQuote({});
    expect(state.texts.subject).toBe('');
    expect(state.companyId).toBe('');
    // Without a deal, company or contact to start from, the user still has to choose the company,
    // so it must not be locked.
    expect(isCompanyLocked(state)).toBe(false);
    expect(state.categoryNames).toEqual(['Sales', 'Service']);
    expect(state.charges.texts.taxType1).toBe('No');
    expect(state.charges.texts.taxPercentage2).toBe('0');
    expect(state.taxPercentage1Options).toEqual(['0']);
  });

  // The deal's own quantities, totals and summary are dropped on purpose. Quantity 4 at 1500
  // becomes quantity 1 with total 1500, and with the inverter's 800 the subtotal is 2300, not
  // 7600.
  it('from a deal: subject, company, contact, deal id and stage, and its products as lines of quantity "1"', () => {
    const deal = DealModel.fromMap({
      _id: 'd1', deal_name: 'Pune plant', stage: 'st2', company_id: 'c1', company_name: 'Acme', contact_id: 'p1', contact_name: 'Priya',
      product: [
        { _id: 'a', product_name: 'Panel', price: 1500, qty: '4', total: '6000' },
        { _id: 'b', product_name: 'Inverter', price: '800', qty: '2', total: '1600', summary: 'kept?' },
      ],
    });
    const state = openAddQuote({ deal, mode: 'deal' });
    expect([state.texts.subject, state.companyName, state.companyId, state.contactName, state.contactId]).toEqual(['Pune plant', 'Acme', 'c1', 'Priya', 'p1']);
    expect([state.dealId, state.dealStage]).toEqual(['d1', 'st2']);
    expect(state.pricedLines.map(({ line }) => [line.qty, line.total, line.summary])).toEqual([['1', '1500', ''], ['1', '800', '']]);
    expect(state.subTotal).toBe(2300);
    expect(isCompanyLocked(state)).toBe(true);
    // The deal brings just the company's id and name, so the company itself still has to be read
    // for its state and billing address.
    expect(companyToRead(state)).toBe('c1');
  });

  // The mode decides, not the record that is passed: a company given with mode "other" is ignored.
  // A contact brings its company's id and name along with its own.
  test.each([
    ['company', { company: AccountModel.frpmMap({ _id: 'c9', company_name: 'Beta' }) }, ['Beta', 'c9', '', '']],
    ['contact', { contact: ContactModel.frpmMap({ _id: 'p9', name: 'Ravi', company_id: 'c9', company_name: 'Beta' }) }, ['Beta', 'c9', 'Ravi', 'p9']],
    ['other', { company: AccountModel.frpmMap({ _id: 'c9', company_name: 'Beta' }) }, ['', '', '', '']],
  ])('opened with mode %s fills the company and contact it names', (mode, records, expected) => {
    const state = openAddQuote({ ...records, mode });
    expect([state.companyName, state.companyId, state.contactName, state.contactId]).toEqual(expected);
  });

  it('valid till is the settings days after now as "MMM dd, yyyy", and the currency and state are the organisation\'s', () => {
    // Months count from 0 in a JavaScript Date, so this is 20 January, and 15 days later is 4
    // February, across the end of a month. The date is passed in to keep the result independent of
    // the day the test runs.
    const state = applyQuoteSettings(openAddQuote({}), settings({}), '', new Date(2024, 0, 20, 10, 30));
    expect(state.texts.validTill).toBe('Feb 04, 2024');
    expect(state.texts.currency).toBe('INR');
    expect(state.organizationState).toBe('Karnataka');
  });

  // Digits in a text are accepted, 20 + 7 = 27 January. Anything that is no whole number of days
  // leaves the field empty instead of showing an invalid or rounded date.
  test.each([
    ['a text of digits', '7', 'Jan 27, 2024'],
    ['not a whole number', 'soon', ''],
    ['a fraction', 1.5, ''],
  ])('valid till from %s', (_, days, expected) => {
    const state = applyQuoteSettings(openAddQuote({}), settings({ settings: { valid_till: days } }), '', new Date(2024, 0, 20, 10, 30));
    expect(state.texts.validTill).toBe(expected);
  });

  it('puts the default categories first, the last default first of all, and picks the first', () => {
    // Each default goes to the front as it is met: A, then B before A, then C before both. Two
    // defaults therefore end up in reverse order, and the last one is picked.
    const list = [{ name: 'A', default: 0 }, { name: 'B', default: 1 }, { name: 'C', default: 1 }];
    expect(categoryNamesOf(list)).toEqual(['C', 'B', 'A']);
    const state = applyQuoteSettings(openAddQuote({}), settings({ quote_category: list }), '', new Date());
    expect(state.categoryNames).toEqual(['C', 'B', 'A']);
    expect(state.texts.category).toBe('C');
  });

  // The empty list must not wipe the start pick list. No category is picked then either, so the
  // text stays empty although two names are on offer.
  it('keeps "Sales" and "Service" when the settings bring no category', () => {
    const state = applyQuoteSettings(openAddQuote({}), settings({ quote_category: [] }), '', new Date());
    expect(state.categoryNames).toEqual(['Sales', 'Service']);
    expect(state.texts.category).toBe('');
  });

  it('takes the first default terms and bank items (the number 1 or the text "1"), the signed-in owner and the tax lists', () => {
    // T1 and T2 both count as defaults, and here the first wins, unlike the categories, where the
    // last one does. The terms mix the number and the text form so that both are tried in one
    // list.
    const state = applyQuoteSettings(
      openAddQuote({}),
      settings({
        terms_condition: [{ name: 'T0', info: '<p>0</p>', default: 0 }, { name: 'T1', info: '<p>1</p>', default: 1 }, { name: 'T2', info: '<p>2</p>', default: '1' }],
        bank_details: [{ name: 'B1', info: '<p>b</p>', default: '1' }],
        users: [{ _id: 'u1', name: 'Demo' }, { _id: 'u2', name: 'Other' }],
        tax_type: [{ name: 'CGST' }, { name: 'IGST' }],
        tax_percentage: [{ name: '9' }, { name: '18' }],
      }),
      'u2',
      new Date(),
    );
    expect([state.texts.termsName, state.texts.termsInfo, state.texts.bankName, state.texts.bankInfo]).toEqual(['T1', '<p>1</p>', 'B1', '<p>b</p>']);
    expect([state.texts.assignedName, state.texts.assignedId]).toEqual(['Other', 'u2']);
    // The no-tax choices "No" and "0" are put in front of what the settings bring, so a quote can
    // still be set to carry no tax.
    expect(state.taxType1Options).toEqual(['No', 'CGST', 'IGST']);
    expect(state.taxPercentage2Options).toEqual(['0', '9', '18']);
  });

  // User "u9" is not in the list and no term is a default. Falling back to the first entry would
  // assign the quote to somebody else unnoticed.
  it('leaves owner, terms and bank as they were when nothing matches', () => {
    const state = applyQuoteSettings(openAddQuote({}), settings({ users: [{ _id: 'u1', name: 'Demo' }], terms_condition: [{ name: 'T', default: 0 }] }), 'u9', new Date());
    expect([state.texts.assignedName, state.texts.assignedId, state.texts.termsName]).toEqual(['', '', '']);
  });

  // Three results have to stay distinct: the last item with the right name, undefined when a list
  // holds no such item, and an empty record when the list itself is empty or failed.
  test.each([
    ['the item named "field_settings" (the last of several)', [
      FieldSettingsModel.fromJson({ name: 'field_settings', settings: { tax: 'product' } }),
      FieldSettingsModel.fromJson({ name: 'other', settings: { tax: 'none' } }),
      FieldSettingsModel.fromJson({ name: 'field_settings', settings: { tax: 'overall' } }),
    ], { tax: 'overall' }],
    ['no item with that name: none', [FieldSettingsModel.fromJson({ name: 'other', settings: { tax: 'none' } })], undefined],
    ['an empty or failed list: the empty record', '' as const, {}],
  ] as const)('field settings from %s', (_, list, expected) => {
    const state = applySettingsList(openAddQuote({}), list as FieldSettingsModel[] | '');
    // Undefined needs its own branch: spreading it gives an empty object, which would pass for the
    // empty record of the last case.
    if (expected === undefined) expect(state.fieldSettings).toBeUndefined();
    else expect({ ...state.fieldSettings }).toEqual(expected);
  });
});

describe('company and contact', () => {
  // The two states are compared as exact texts. A different case or a trailing space already makes
  // the customer one from another state, with IGST and no second tax.
  test.each([
    ['the same text', 'Karnataka', ['CGST', 'SGST']],
    ['another case', 'karnataka', ['IGST', 'No']],
    ['a trailing space', 'Karnataka ', ['IGST', 'No']],
  ])('a company pick with %s as state sets the tax types', (_, customerState, types) => {
    let state = applyQuoteSettings(openAddQuote({}), settings({}), '', new Date());
    state = companyPicked(state, company(customerState), []);
    expect([state.charges.texts.taxType1, state.charges.texts.taxType2]).toEqual(types);
    expect(state.customerState).toBe(customerState);
  });

  it('fills the company and its billing address, but not the GSTIN', () => {
    // The GSTIN is typed before the pick, so the test shows that the pick leaves it alone while
    // filling the name, id and billing address.
    const state = companyPicked(setHeader(openAddQuote({}), 'gstin', 'typed'), company('Karnataka'), []);
    expect([state.companyName, state.companyId, state.texts.gstin]).toEqual(['Acme', 'c1', 'typed']);
    expect(state.address).toMatchObject({
      billingAddress1: 'Line 1', billingAddress2: 'Line 2', billingCity: 'Bengaluru', billingState: 'Karnataka', billingStateId: '12',
      billingCountry: 'India', billingCountryId: '101', billingPincode: '560001',
    });
  });

  test.each([
    ['the last key contact', [contact('1', 'One'), contact('2', 'Two', '1'), contact('3', 'Three', '1')], 'Three'],
    ['the first contact without a key contact', [contact('1', 'One', '0'), contact('2', 'Two')], 'One'],
    ['nobody without contacts', [], ''],
    ['nobody after a failed request', false, ''],
  ] as const)('proposes %s', (_, contacts, name) => {
    // This first pick puts "Earlier" in as contact. The two cases that expect nobody can therefore
    // pass only if a later pick clears the contact of the company before it.
    const first = companyPicked(openAddQuote({}), company('X'), [contact('k', 'Earlier', '1')]);
    const state = companyPicked(first, company('X'), contacts as ContactModel[] | false);
    expect(state.contactName).toBe(name);
  });

  it('a contact pick sets the contact', () => {
    const state = contactPicked(openAddQuote({}), contact('p5', 'Meera'));
    expect([state.contactName, state.contactId]).toEqual(['Meera', 'p5']);
  });

  // A read differs from a pick: it brings company data for a choice already made, so it must not
  // propose another contact in place of the deal's.
  it('an editor opened from a deal reads its company: the state, the tax types and the billing address follow, the contact stays', () => {
    const deal = DealModel.fromMap({ _id: 'd1', company_id: 'c1', company_name: 'Acme', contact_id: 'p1', contact_name: 'Priya' });
    let state = applyQuoteSettings(openAddQuote({ deal, mode: 'deal' }), settings({}), '', new Date());
    state = companyRead(state, company('Karnataka'));
    expect([state.charges.texts.taxType1, state.charges.texts.taxType2, state.customerState]).toEqual(['CGST', 'SGST', 'Karnataka']);
    expect([state.address.billingCity, state.contactName]).toEqual(['Bengaluru', 'Priya']);
  });

  const types = (state: QuoteEditorState) => [state.charges.texts.taxType1, state.charges.texts.taxType2];
  // Opened this way the state knows the company before its record has been read, which is the
  // starting point for the tests on the order of the answers.
  const fromCompany = () => openAddQuote({ company: company('Karnataka'), mode: 'company' });

  // The settings and the company are read side by side: the rule must hold whichever answers first.
  test.each([
    ['the settings first', (s: QuoteEditorState) => companyRead(applyQuoteSettings(s, settings({}), '', new Date()), company('Karnataka'))],
    ['the company first', (s: QuoteEditorState) => applyQuoteSettings(companyRead(s, company('Karnataka')), settings({}), '', new Date())],
  ])('opened from a company, %s: a same-state customer gets CGST and SGST', (_, answer) => {
    // Whichever answer comes first lacks the other half of the comparison, the organisation's
    // state or the customer's. The tax types must therefore be decided again when the second one
    // arrives.
    const state = answer(fromCompany());
    expect(types(state)).toEqual(['CGST', 'SGST']);
    // Subject, contact and a line are added only to get past the save checks, so that the tax
    // types can be seen in the quote itself and not just in the charge texts.
    expect(checkFileds(addPickedLines(contactPicked(setHeader(state, 'subject', 'S'), contact('p1', 'P')), [product('a', '100')]))).toMatchObject({
      quote: { tax_type1: 'CGST', tax_type2: 'SGST' },
    });
  });

  test.each([
    ['Karnataka', ['CGST', 'SGST']],
    ['Goa', ['IGST', 'No']],
  ])('a company picked from the list before the settings arrive (%s) gets the types the settings decide', (customerState, expected) => {
    // No settings are applied yet, so at the time of the pick there is no organisation state to
    // compare with. Goa is the counter-check that the later decision looks at the customer's
    // state.
    const picked = companyPicked(openAddQuote({}), company(customerState), []);
    expect(types(applyQuoteSettings(picked, settings({}), '', new Date()))).toEqual(expected);
  });

  it('a late company read keeps the address fields the user has typed or chosen, and fills the others', () => {
    // The edits come before the company's answer, as when a slow request ends while the user is
    // already typing. The place choice sets country, state and city together, and the late answer
    // must not mix its own city into them.
    let state = setAddress(fromCompany(), 'billingAddress1', 'Typed line');
    state = placesChosen(state, 'bill', { country: 'India', countryId: '101', state: 'Goa', stateId: '10', city: 'Panaji' });
    state = companyRead(state, company('Karnataka'));
    expect(state.address).toMatchObject({
      billingAddress1: 'Typed line', billingAddress2: 'Line 2', billingCity: 'Panaji', billingState: 'Goa', billingStateId: '10', billingPincode: '560001',
    });
    // The GST state is the company's, not the typed address's.
    expect(state.customerState).toBe('Karnataka');
    // A pick is the user's own choice: it fills the whole billing address.
    expect(companyPicked(state, company('Kerala'), []).address.billingAddress1).toBe('Line 1');
  });
});

describe('lines and charges', () => {
  it('appends picked products as separate lines of quantity 1, removes and replaces them', () => {
    // Product "a" is picked twice and must not be merged into one line of quantity 2: 100 + 250 +
    // 100 = 450.
    let state = addPickedLines(openAddQuote({}), [product('a', '100'), product('b', '250'), product('a', '100')]);
    expect(state.pricedLines.map(({ line }) => [line._id, line.qty, line.total])).toEqual([['a', '1', '100'], ['b', '1', '250'], ['a', '1', '100']]);
    expect(state.subTotal).toBe(450);
    // Lines are addressed by position, not by product id, since the same id may occur twice.
    // Removing position 0 takes only the first "a" and leaves 250 + 100 = 350.
    state = removeLine(state, 0);
    expect(state.subTotal).toBe(350);
    // After the removal position 0 holds "b". The edited line's own total of 99.5 is used as it
    // is, not price times quantity, so the subtotal is 99.5 + 100 = 199.5.
    state = lineEdited(state, 0, product('b', '250', { qty: '1', total: '99.5' }));
    expect(state.subTotal).toBe(199.5);
    // With the last line gone the subtotal is the number 0, but the total is shown as an empty
    // text and not as "0".
    state = removeLine(removeLine(state, 0), 0);
    expect([state.subTotal, state.charges.texts.totalAmount]).toEqual([0, '']);
  });

  // The tax has to be in the line total as soon as the line is added, 100 + 9 + 9 = 118, and the
  // subtotal sums the taxed lines.
  it('a picked line never opened counts with its product-wise tax', () => {
    let state = applyQuoteSettings(openAddQuote({}), settings({}), '', new Date());
    state = applySettingsList(state, [FieldSettingsModel.fromJson({ name: 'field_settings', settings: { tax: 'product' } })]);
    state = companyPicked(state, company('Karnataka'), []);
    state = addPickedLines(state, [product('a', '100', { cgst: '9', sgst: '9' })]);
    expect(state.pricedLines[0]?.line.total).toBe('118');
    expect(state.subTotal).toBe(118);
  });

  it('a typed discount amount stays the source and the total is rounded off when asked for', () => {
    let state = filled();
    state = applySettingsList(state, [FieldSettingsModel.fromJson({ name: 'field_settings', settings: { discount: 'overall', shipping: 'true', round_off: 'true' } })]);
    state = addPickedLines(state, [product('b', '200.4')]);
    // The percentage is worked out from the typed amount: 10 of 300.4 is 3.33 %. The amount must
    // not be derived back from that rounded figure when shipping is typed next.
    state = chargeAction(state, { type: 'type', field: 'discountAmount', text: '10' });
    state = chargeAction(state, { type: 'leave', field: 'discountAmount' });
    state = chargeAction(state, { type: 'type', field: 'shippingCharges', text: '12.5' });
    expect(state.charges.texts.shippingCharges).toBe('12.5');
    expect(state.charges.texts.discountAmount).toBe('10');
    expect(state.charges.texts.discountPercentage).toBe('3.33');
    // 300.4 - 10 + 12.5 = 302.9
    expect(state.charges.texts.totalAmount).toBe('303');
  });
});

describe('checks and body', () => {
  // Each row fills in one step more than the one before, which fixes the order of the checks:
  // subject, company, contact, lines. With several things missing only the first is reported.
  test.each([
    ['empty subject and company', () => openAddQuote({}), "Subject can't be empty"],
    ['no company', () => setHeader(openAddQuote({}), 'subject', '   '), "Company can't be empty"],
    ['a company without contact', () => companyPicked(setHeader(openAddQuote({}), 'subject', 'S'), company('X'), []), "Contact can't be empty"],
    ['no line', () => companyPicked(setHeader(openAddQuote({}), 'subject', 'S'), company('X'), [contact('p', 'P')]), 'Please add item'],
  ])('%s stops the save with its message', (_, make, message) => {
    expect(checkFileds(make())).toEqual({ message });
  });

  it('a charge that holds no number stops the save with a message', () => {
    // Shipping is switched on first, so that the unreadable text sits in a charge this quote
    // really uses.
    let state = applySettingsList(filled(), [FieldSettingsModel.fromJson({ name: 'field_settings', settings: { shipping: 'true' } })]);
    state = chargeAction(state, { type: 'type', field: 'shippingCharges', text: '1.2.3' });
    const result = checkFileds(state);
    // If the save went through, the left side would be false, and a match against false fails the
    // test too.
    expect('message' in result && result.message).toMatch(/Shipping Charges/);
  });

  it('sends the 42 keys in order, with the kinds of a new quote', () => {
    let state = applySettingsList(filled(), [FieldSettingsModel.fromJson({ name: 'field_settings', settings: { shipping: 'true', installation: 'false' } })]);
    state = chargeAction(state, { type: 'type', field: 'shippingCharges', text: '12.5' });
    // The installation charge is switched off in the settings, so the typed 40 must neither reach
    // the total, 100 + 12.5 = 112.5, nor go out: the body carries 0 for it.
    state = chargeAction(state, { type: 'type', field: 'installationCharges', text: '40' });
    const result = checkFileds(state);
    if (!('quote' in result)) throw new Error(result.message);
    const body = result.quote.toJson();
    // Comparing the list of keys checks their order as well as their names; a comparison of the
    // bodies alone would not notice a moved key.
    expect(Object.keys(body)).toEqual([
      'pincode', 'country', 'state', 'city', 'address1', 'total', 'tax_amount1', 'tax_percentage1', 'tax_type1', 'packing_percentage',
      'discount_percentage', 'tax_type2', 'tax_percentage2', 'tax_amount2', 'terms_condition', 'currency', 'bank_details', 'assigned_to',
      'product', 'contact_id', 'company_id', 'gstin', 'address2', 'subject', 'deal_id', 'quote_stage', 'discount_amount',
      'installation_charges', 'packing_amount', 'ref_no', 'remark', 'shipping_address1', 'shipping_address2', 'shipping_charges',
      'shipping_city', 'shipping_country', 'shipping_pincode', 'shipping_state', 'valid_till', 'quote_revised', 'quote_category',
      'field_setting',
    ]);
    // The tax type is IGST although the company is in Karnataka, because this state never received
    // the organisation's state. At a rate of 0 the tax amount is still the number 0.
    expect(body).toMatchObject({
      subject: 'Solar', company_id: 'c1', contact_id: 'p1', deal_id: '', quote_stage: '', quote_revised: null, total: '112.5',
      shipping_charges: 12.5, installation_charges: 0, tax_amount1: 0, tax_type1: 'IGST', city: 'Bengaluru', shipping_city: '',
    });
    // A real null, as in quote_revised, is written without quotes and passes. The quoted form
    // would mean that a missing value had been turned into text on its way.
    expect(JSON.stringify(body)).not.toContain('"null"');
    expect(body.field_setting).toEqual([new SettingsFieldModel({ shipping: 'true', installation: 'false' }).toJson()]);
    const line = (body.product as Record<string, unknown>[])[0];
    // Within a line the amounts are texts and an unused tax is an empty one, while the charges of
    // the quote itself go out as numbers.
    expect(line).toMatchObject({ qty: '1', total: '100', summary: '', tax_amount1: '' });
  });

  it('a deal\'s quote carries the deal\'s id and stage; no field settings send an empty list', () => {
    const deal = DealModel.fromMap({
      _id: 'd1', deal_name: 'D', stage: 'st2', company_id: 'c1', contact_id: 'p1', product: [{ _id: 'a', price: '5' }],
    });
    // The deal supplies subject, company, contact and a line, so the quote passes the checks with
    // no further step. As no settings list was applied, field_setting is an empty list and not a
    // list holding an empty record.
    const result = checkFileds(openAddQuote({ deal, mode: 'deal' }));
    if (!('quote' in result)) throw new Error(result.message);
    expect(result.quote.toJson()).toMatchObject({ deal_id: 'd1', quote_stage: 'st2', quote_revised: null, field_setting: [] });
  });
});
