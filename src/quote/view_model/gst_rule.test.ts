/*
 * Checks how the tax types follow from two state texts, which product rates go with them, and how
 * the settings become pick lists. The tables hold the edge cases: case, trailing spaces, missing
 * states and repeated rates.
 */
import { describe, expect, test } from 'vitest';
import { gstRates, gstRule, taxRateOptions, taxTypeOptions } from './gst_rule';

describe('the GST rule', () => {
  test.each([
    ['Karnataka', 'Karnataka', 'CGST', 'SGST'],
    ['Karnataka', 'karnataka', 'IGST', 'No'],
    ['Karnataka', 'Karnataka ', 'IGST', 'No'],
    ['', '', 'CGST', 'SGST'],
    [undefined, undefined, 'CGST', 'SGST'],
    [undefined, '', 'IGST', 'No'],
    ['Goa', '', 'IGST', 'No'],
  ])('organisation "%s", customer "%s": %s and %s', (organization, customer, type1, type2) => {
    expect(gstRule(organization, customer)).toMatchObject({ taxType1: type1, taxType2: type2 });
  });

  test.each([
    [true, { taxRate1: '9', taxRate2: '6' }],
    [false, { taxRate1: '18', taxRate2: '0' }],
  ])('same state %s: the product rates', (isSameState, rates) => {
    // The cgst and sgst differ on purpose, so swapping them would fail.
    expect(gstRates({ cgst: '9', sgst: '6', igst: '18' }, isSameState)).toEqual(rates);
  });

  test('options lead with "No" and "0" and keep the settings order', () => {
    // 'junk' is not a map and is dropped, while the number 18 comes out as the text "18".
    const settings = { tax_type: [{ name: 'GST' }, { name: 'VAT' }], tax_percentage: [{ name: '5' }, { name: 18 }, 'junk'] };
    expect(taxTypeOptions(settings)).toEqual(['No', 'GST', 'VAT']);
    expect(taxRateOptions(settings)).toEqual(['0', '5', '18']);
    expect(taxRateOptions(undefined)).toEqual(['0']);
  });

  // A sheet that lists a rate twice marks it twice.
  test.each([
    [['0', '5', '18'], ['0', '5', '18']],
    [['5', '0.0', '18', '18', ' 5'], ['0', '5', '18']],
    [['GST 5', 'GST 5'], ['0', 'GST 5']],
  ])('the rates %j are offered once each: %j', (names, options) => {
    // Rates are compared by value and the first spelling stays: "0.0" falls to the leading "0" and
    // " 5" to "5". "GST 5" is no plain number, so it is compared as trimmed text.
    expect(taxRateOptions({ tax_percentage: names.map((name) => ({ name })) })).toEqual(options);
  });
});
