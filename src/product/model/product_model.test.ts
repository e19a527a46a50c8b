/*
 * Checks that product values become text on reading and stay text or null on writing, whatever
 * type the stored map held. The key list is the shared reference for which values exist and in
 * which order they go out.
 */
import { describe, expect, test } from 'vitest';
import { PRODUCT_KEYS, ProductModel } from './product_model';

describe('ProductModel', () => {
  test('a stored line read and written again keeps its 29 keys in order, each value a text or null', () => {
    // Mixes numbers with texts, leaves most keys out and adds an unknown one, so a single round
    // trip covers conversion, filling with null and dropping.
    const stored = { _id: 'p1', product_name: 'Steel rod', qty: 5, price: 12.5, packing_percentage: '2', status: 'active', extra: 'ignored' };
    const json = ProductModel.fromMap(stored).toJson();
    expect(Object.keys(json)).toEqual([...PRODUCT_KEYS]);
    expect(json).toMatchObject({ _id: 'p1', product_name: 'Steel rod', qty: '5', price: '12.5', packing_percentage: '2' });
    expect(Object.values(json).every((value) => typeof value === 'string' || value === null)).toBe(true);
    expect(typeof json.qty).toBe('string');
    expect(json).not.toHaveProperty('extra');
  });

  // Missing and null both read as undefined; texts pass through untouched, so the blanks in " 3 "
  // are not trimmed.
  test.each([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a whole number', 7, '7'],
    ['a fraction', 0.1, '0.1'],
    ['true', true, 'true'],
    ['a text', ' 3 ', ' 3 '],
  ])('a %s value reads as its text form', (_kind, value, text) => {
    expect(ProductModel.fromMap({ summary: value }).summary).toBe(text);
  });

  test('a stored line without a value sends null back, never the text "null"', () => {
    expect(ProductModel.fromMap({ _id: 'p1', summary: null }).toJson().summary).toBeNull();
  });

  test('values a caller leaves out go out as null', () => {
    const json = new ProductModel({ _id: 'p1', qty: '1' }).toJson();
    expect(json.qty).toBe('1');
    expect(json.total).toBeNull();
    expect(json.tax_type1).toBeNull();
  });
});
