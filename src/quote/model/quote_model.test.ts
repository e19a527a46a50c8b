/*
 * Checks both directions of the quote record: reading a server map, strict for plain texts and
 * lists but lenient for amounts, and writing the request body in a fixed key order. The two
 * directions do not mirror each other, since received lines sit in `product` while the body's
 * lines come from `product_lines`. The expected key and amount lists are written out here and not
 * imported, so changing the model's lists alone makes a test fail. The proforma body is held
 * against the same key list.
 */
import { describe, expect, test } from 'vitest';
import { ProductModel } from '../../product/model/product_model';
import { ParseError } from '../../utils/parse';
import { ProformaModel } from './proforma_model';
import { QuoteModel } from './quote_model';

/**
 * Mixes JSON numbers and texts under the text-form keys, and ends with `date_aging`, a key the
 * record has no field for.
 */
const fixture = {
  _id: 'q1',
  quote_no: 'QT-0001',
  subject: 'Solar plant',
  total: 150,
  discount_amount: 12.5,
  tax_percentage1: '9',
  quote_stage_name: 'Draft',
  org_id: 1001,
  product: [{ product_name: 'Panel', qty: '2' }],
  field_setting: [{ discount: 'whole' }],
  date_aging: '3 Days',
};

// The body's keys in the order the server reads them, as the server contract lists them.
const BODY_KEYS = [
  'pincode', 'country', 'state', 'city', 'address1', 'total', 'tax_amount1', 'tax_percentage1', 'tax_type1', 'packing_percentage',
  'discount_percentage', 'tax_type2', 'tax_percentage2', 'tax_amount2', 'terms_condition', 'currency', 'bank_details',
  'assigned_to', 'product', 'contact_id', 'company_id', 'gstin', 'address2', 'subject', 'deal_id', 'quote_stage',
  'discount_amount', 'installation_charges', 'packing_amount', 'ref_no', 'remark', 'shipping_address1', 'shipping_address2',
  'shipping_charges', 'shipping_city', 'shipping_country', 'shipping_pincode', 'shipping_state', 'valid_till', 'quote_revised',
  'quote_category', 'field_setting',
];

/**
 * The order matters: the body test compares the eight numbers with this list position by position.
 */
const AMOUNTS = [
  'discount_amount', 'discount_percentage', 'packing_amount', 'packing_percentage', 'shipping_charges', 'installation_charges',
  'tax_amount1', 'tax_amount2',
] as const;

describe('QuoteModel.fromMap', () => {
  test('reads texts as sent, amounts and the organisation in text form, and the lists as received', () => {
    const quote = QuoteModel.fromMap(fixture);
    // The numbers 150, 12.5 and 1001 become texts, while the tax rate, already the text "9",
    // passes through unchanged.
    expect(quote).toMatchObject({ _id: 'q1', quote_no: 'QT-0001', subject: 'Solar plant', total: '150', discount_amount: '12.5', tax_percentage1: '9', org_id: '1001' });
    expect(quote.product).toEqual(fixture.product);
    expect(quote.field_setting).toEqual(fixture.field_setting);
    // Reading never fills the lines to send. An editor has to set them before the record is
    // written.
    expect(quote.product_lines).toBeUndefined();
    expect(quote).not.toHaveProperty('date_aging');
  });

  test.each([
    ['a text as it is', '150.00', '150.00'],
    ['a whole number as its digits', 150, '150'],
    ['a negative number', -3, '-3'],
    ['a boolean as its word', true, 'true'],
    ['null as absent', null, undefined],
    ['a missing key as absent', undefined, undefined],
  ])('a text-form key reads %s', (_label, value, expected) => {
    // A text is not reformatted, so "150.00" keeps its decimals, whereas the JSON number 150 has
    // none to keep.
    expect(QuoteModel.fromMap({ total: value }).total).toBe(expected);
  });

  test('an absent or null text stays absent, never the text "null"', () => {
    // `subject` is null and the other two keys are missing, so the strict reader and the text-form
    // reader are both covered.
    const quote = QuoteModel.fromMap({ subject: null });
    expect(quote.subject).toBeUndefined();
    expect(quote.org_id).toBeUndefined();
    expect(quote.total).toBeUndefined();
  });

  test.each([
    ['a number for a text', { subject: 5 }],
    ['a map for a text', { company_id: { id: 'a1' } }],
    ['a boolean for a text', { valid_till: true }],
    ['a list for a text', { assigned_to: ['u1'] }],
    ['a text for the lines', { product: 'none' }],
    ['a map for the field settings', { field_setting: { discount: 'whole' } }],
  ])('fails the whole read on %s', (_label, overrides) => {
    // Each bad value is laid over the otherwise valid fixture, so it is the only possible cause of
    // the error.
    expect(() => QuoteModel.fromMap({ ...fixture, ...overrides })).toThrow(ParseError);
  });
});

describe('QuoteModel.toJson', () => {
  const line = new ProductModel({ _id: 'p1', qty: '1', price: '100', total: '100' });
  // The amounts cover an empty text, surrounding blanks, a zero, whole numbers and decimals. Keys
  // left out, such as `remark`, serve the null checks further down.
  const quote = new QuoteModel({
    subject: 'Solar plant',
    total: '150.50',
    tax_percentage1: '9',
    discount_amount: '',
    discount_percentage: '12.5',
    packing_amount: ' 7 ',
    packing_percentage: '0',
    shipping_charges: '1500',
    installation_charges: '',
    tax_amount1: '13.5',
    tax_amount2: '0.25',
    product_lines: [line],
    field_setting: [],
  });
  // Runs while the tests are being collected, so an error thrown here fails the suite and not one
  // single test.
  const json = quote.toJson();

  test('writes the 42 keys in the server\'s order', () => {
    // Object.keys returns these names in the order they were set, so the comparison covers the
    // sequence as well as the set of keys.
    expect(Object.keys(json)).toEqual(BODY_KEYS);
  });

  test('the eight amounts go out as numbers (an empty text as 0); total and rates as texts', () => {
    // In list order: the empty discount amount gives 0, "12.5" gives 12.5, " 7 " is trimmed to 7,
    // and "0" gives 0. The empty installation charge also ends as 0.
    expect(AMOUNTS.map((key) => json[key])).toEqual([0, 12.5, 7, 0, 1500, 0, 13.5, 0.25]);
    for (const key of AMOUNTS) expect(typeof json[key]).toBe('number');
    // As a number this would be 150.5. Kept as text, the total retains its last zero.
    expect(json.total).toBe('150.50');
    expect(json.tax_percentage1).toBe('9');
  });

  test('the lines by their own JSON, the named values and other absent texts as null, the field settings as a copy', () => {
    expect(json.product).toEqual([line.toJson()]);
    expect(json.quote_revised).toBeNull();
    expect(json.quote_stage).toBeNull();
    expect(json.remark).toBeNull();
    expect(json.field_setting).toEqual([]);
    const settings = { discount: 'whole' };
    const withSettings = new QuoteModel({ field_setting: [settings] }).toJson();
    expect(withSettings.field_setting).toEqual([settings]);
    expect(withSettings.field_setting).not.toBe(quote.field_setting);
    // Absent lines give null. An empty `product_lines` array would give an empty list instead.
    expect(new QuoteModel().toJson().product).toBeNull();
  });

  test('an amount that is no number stops the body rather than sending a wrong one', () => {
    // Number() would turn either text into NaN, which JSON.stringify writes as null, so the amount
    // would be lost without an error.
    expect(() => new QuoteModel({ shipping_charges: 'null' }).toJson()).toThrow(ParseError);
    expect(() => new QuoteModel({ tax_amount1: '12,5' }).toJson()).toThrow(ParseError);
  });

  test('the identity, names and received lines never travel in the body', () => {
    // These values are on the record after reading, but writing walks the body's key list and not
    // the record's own fields.
    const read = QuoteModel.fromMap({ ...fixture, company_name: 'Acme', createBy: 'Demo User' }).toJson();
    for (const key of ['_id', 'quote_no', 'org_id', 'company_name', 'createBy', 'quote_stage_name']) expect(read).not.toHaveProperty(key);
    // The fixture does have a received line, yet the body looks only at `product_lines`, which
    // reading leaves unset.
    expect(read.product).toBeNull();
  });
});

test('a proforma body has the quote body\'s keys without the four quote-only ones, "quote_revised" last', () => {
  const keys = Object.keys(new ProformaModel({ subject: 'x' }).toJson());
  // Filtering keeps the order, and 42 keys less four leaves 38. The two keys after `quote_revised`
  // in the quote body are both dropped, which makes it the last one.
  expect(keys).toEqual(BODY_KEYS.filter((key) => !['quote_stage', 'valid_till', 'quote_category', 'field_setting'].includes(key)));
  expect(keys).toHaveLength(38);
  expect(keys.at(-1)).toBe('quote_revised');
});
