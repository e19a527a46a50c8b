/*
 * Tests the pure rules behind a quote's Info and Email tabs: which charge rows appear and in what
 * form, which contact a mail goes to, what the line view shows for absent values, and when a quote
 * counts as having a deal. Most inputs pass through the models' map constructors first, so the
 * expectations cover the conversion of numbers and missing fields together with the rule itself.
 */
import { describe, expect, test } from 'vitest';
import { ContactModel } from '../../contact/model/contact_model';
import { ProductModel } from '../../product/model/product_model';
import { QuoteModel } from '../model/quote_model';
import { chargeRowsOf, dealIdOf, isChargeShown, keyContactsFirst, lineViewValues, mailValuesOf } from './quote_basic_rules';

describe('charge rows', () => {
  // The rule compares exact texts and does not parse a number: only "0.0" and "0.00" hide a
  // charge. Trimming or converting the text first would also hide " 0.0", "0" and "0.000", which
  // must stay visible.
  test.each([
    ['0.0', false],
    ['0.00', false],
    ['0', true],
    ['', true],
    ['12.5', true],
    ['0.000', true],
    [' 0.0', true],
  ])('the text %j shows: %s', (text, shows) => {
    expect(isChargeShown(text)).toBe(shows);
  });

  // The base every case below changes: every charge present and non-zero.
  const base = {
    discount_percentage: '5', discount_amount: '50', packing_percentage: '2', packing_amount: '19',
    shipping_charges: '1500', installation_charges: '5000',
    tax_type1: 'CGST', tax_percentage1: '9', tax_amount1: '90', tax_type2: 'SGST', tax_percentage2: '9', tax_amount2: '90',
  };
  // The case is spread last, so it overrides the base even with undefined; that is how a case
  // removes a charge from the record.
  const labels = (map: Record<string, unknown>) => chargeRowsOf(QuoteModel.fromMap({ ...base, ...map })).map((row) => row.label);

  // Each charge has one deciding field: the percentage for discount and packing, the amount for
  // shipping, installation and the taxes. With `tax_percentage1` "0" and `tax_amount2` "0.00",
  // CGST therefore stays and SGST goes. The number 0 hides a row while the text "0" keeps it, so
  // the two must stay distinguishable after the model is built.
  test.each([
    ['every charge', {}, ['Discount', 'Packing', 'Shipping Charges', 'Installation Charges', 'CGST', 'SGST']],
    ['all tested values "0.0" or "0.00"', {
      discount_percentage: '0.0', packing_percentage: '0.00', shipping_charges: '0.0', installation_charges: '0.00', tax_amount1: '0.0', tax_amount2: '0.00',
    }, []],
    ['all charges sent as the JSON number zero', {
      discount_percentage: 0, packing_percentage: 0, shipping_charges: 0, installation_charges: 0, tax_amount1: 0, tax_amount2: 0,
    }, []],
    ['a shipping charge stored as the text "0"', { shipping_charges: '0' }, ['Discount', 'Packing', 'Shipping Charges', 'Installation Charges', 'CGST', 'SGST']],
    ['discount follows its percentage, not its amount', { discount_percentage: '0.0', discount_amount: '50' }, ['Packing', 'Shipping Charges', 'Installation Charges', 'CGST', 'SGST']],
    ['a zero discount percentage as a number with an amount', { discount_percentage: 0, discount_amount: 40 }, ['Packing', 'Shipping Charges', 'Installation Charges', 'CGST', 'SGST']],
    ['a tax follows its amount, not its rate', { tax_percentage1: '0', tax_amount2: '0.00' }, ['Discount', 'Packing', 'Shipping Charges', 'Installation Charges', 'CGST']],
    ['charges the record does not hold', { shipping_charges: undefined, tax_amount2: null }, ['Discount', 'Packing', 'Installation Charges', 'CGST']],
  ])('%s', (_name, map, shown) => {
    expect(labels(map)).toEqual(shown);
  });

  test('a row shows the rate with " %" and the amount as the record holds them', () => {
    // The numeric zero drops the shipping row, so installation moves up to third place and the
    // first tax to index 3.
    const rows = chargeRowsOf(QuoteModel.fromMap({ ...base, discount_percentage: 12.5, discount_amount: 125, shipping_charges: 0 }));
    expect(rows.slice(0, 3)).toEqual([
      { key: 'discount', label: 'Discount', rate: '12.5 %', rateAlign: 'right', amount: '125' },
      { key: 'packing', label: 'Packing', rate: '2 %', rateAlign: 'right', amount: '19' },
      { key: 'installation', label: 'Installation Charges', amount: '5000' },
    ]);
    expect(rows[3]).toEqual({ key: 'tax1', label: 'CGST', rate: '9 %', rateAlign: 'center', amount: '90' });
  });

  test('a record built by an editor (texts only) follows the text rule', () => {
    // Of the two texts "0" shows and "0.0" hides. The charges left unset give no row either, so
    // shipping is the only key.
    expect(chargeRowsOf(new QuoteModel({ shipping_charges: '0', installation_charges: '0.0' })).map((row) => row.key)).toEqual(['shipping']);
  });
});

describe('the Email tab\'s contact', () => {
  // Both mail addresses are derived from the name, so an expected value reveals which contact was
  // picked and which of its two addresses was used.
  const contact = (name: string, key: unknown) =>
    ContactModel.frpmMap({ _id: name, name, email: `${name.toLowerCase()}@acme.test`, secondary_email: `${name.toLowerCase()}2@acme.test`, key_contact: key });

  // The result is as if each key contact in turn were moved to the front: B gives B, A and then C
  // gives C, B, A. The last key contact of the list therefore leads. Both "1" and the number 1
  // mark a key contact; "0", null and an empty text do not.
  test.each([
    ['A (not key), B (key), C (key) put C first', [contact('A', '0'), contact('B', '1'), contact('C', '1')], ['C', 'B', 'A']],
    ['no key contact keeps the order', [contact('A', '0'), contact('B', null), contact('C', '')], ['A', 'B', 'C']],
    ['a key contact sent as the number 1', [contact('A', '0'), contact('B', 1)], ['B', 'A']],
    ['no contacts', [], []],
  ])('%s', (_name, contacts, names) => {
    expect(keyContactsFirst(contacts).map((c) => c.name)).toEqual(names);
  });

  test('the first contact gives To, CC and the greeting name; none gives empty texts', () => {
    expect(mailValuesOf(keyContactsFirst([contact('A', '0'), contact('B', '1'), contact('C', '1')]))).toEqual({ to: 'c@acme.test', cc: 'c2@acme.test', name: 'C' });
    expect(mailValuesOf([])).toEqual({ to: '', cc: '', name: '' });
  });
});

describe('the line view', () => {
  test('missing charges and taxes show "-", a missing summary is empty, the rest as held', () => {
    // The empty discount percentage is held by the record and stays empty, while the absent
    // discount price becomes "-". Absent `hsn_code`, `uom` and `summary` become empty texts
    // instead, and the numeric quantity 2 comes out as "2".
    const values = lineViewValues(ProductModel.fromMap({ product_name: 'Inverter', qty: 2, price: '450.50', total: '901', discount_percentage: '', tax_type1: 'IGST' }));
    expect(values).toEqual({
      product_name: 'Inverter', qty: '2', price: '450.50', discount_percentage: '', discount_price: '-', packing_percentage: '-', packing_price: '-',
      hsn_code: '', uom: '', tax_type1: 'IGST', tax_percentage1: '-', tax_amount1: '-', tax_type2: '-', tax_percentage2: '-', tax_amount2: '-',
      total: '901', summary: '',
    });
  });
});

// A missing, empty or blank id all give undefined, so a caller has a single value to check for a
// quote without a deal.
test.each([
  [undefined, undefined],
  ['', undefined],
  ['  ', undefined],
  ['d1', 'd1'],
])('the deal id %j asks for %j', (dealId, asked) => {
  expect(dealIdOf(new QuoteModel({ deal_id: dealId }))).toBe(asked);
});
