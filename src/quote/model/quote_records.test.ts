/*
 * Checks how the quote settings, the monthly stage counters and the proforma stage are read from
 * server maps, and how the counters are written back. Missing and null keys become absent fields,
 * while a value of the wrong kind makes the whole read throw a ParseError. Strictness varies by
 * field: the same kind of value may be accepted in one record and refused in another.
 */
import { describe, expect, test } from 'vitest';
import { ParseError } from '../../utils/parse';
import { isDefaultItem, QuoteCategoryListModel, QuoteSettingsModel } from './quote_settings_model';
import { StagePerfomaModel } from './stage_perfoma_model';
import { StageQuoteModel } from './stage_quote_model';

describe('QuoteSettingsModel', () => {
  test('keeps the lists as received; missing or null keys stay absent', () => {
    const users = [{ _id: 'u1', name: 'Demo' }];
    const settings = QuoteSettingsModel.fromMap({ users, settings: { valid_till: 30 }, organization: null });
    // toBe compares identity: the record holds the very array it was given, so a change to one is
    // seen in the other.
    expect(settings.users).toBe(users);
    expect(settings.settings).toEqual({ valid_till: 30 });
    expect(settings.organization).toBeUndefined();
    expect(settings.countries).toBeUndefined();
    expect(QuoteSettingsModel.fromMap({ organization: { state: 'Karnataka', currency: 'INR' } }).organization).toMatchObject({ state: 'Karnataka', currency: 'INR' });
  });

  test.each([
    ['a map for a list', { users: { u1: 'Demo' } }],
    ['a text for the organisation', { organization: 'Acme' }],
    ['a number for the organisation\'s state', { organization: { state: 29 } }],
  ])('fails the whole read on %s', (_label, map) => {
    expect(() => QuoteSettingsModel.fromMap(map)).toThrow(ParseError);
  });

  test.each([
    [{ default: 1 }, true],
    [{ default: '1' }, true],
    [{ default: '0' }, false],
    [{}, false],
  ])('a terms or bank item %j is the default: %s', (item, expected) => {
    // The mark counts as a number or as a text, and an item without one is not a default.
    expect(isDefaultItem(item)).toBe(expected);
  });

  test('a category keeps its default mark and name; a text mark fails', () => {
    // `_id` and `sort_order` are dropped, because the category holds just these two fields.
    expect(QuoteCategoryListModel.fromJson({ _id: 'c1', default: 1, name: 'Standard', sort_order: 1 })).toEqual({ default: 1, name: 'Standard' });
    // Unlike the terms and bank items above, where the text "1" counts as a default, a category
    // accepts no text mark.
    expect(() => QuoteCategoryListModel.fromJson({ default: '1' })).toThrow(ParseError);
  });
});

describe('StageQuoteModel', () => {
  test('only the counters present are read and written, in order', () => {
    // The total is a text with digit grouping and is carried through both ways unchanged, never
    // parsed.
    const stage = StageQuoteModel.fromJson({ won_this_month: { count: 4, total: '1,20,000.00' } });
    expect(stage.created_this_month).toBeUndefined();
    expect(stage.lost_this_month).toBeUndefined();
    expect(stage.won_this_month).toMatchObject({ count: 4, total: '1,20,000.00' });
    expect(stage.toJson()).toEqual({ won_this_month: { count: 4, total: '1,20,000.00' } });
    // Won is given before created to show that the written order comes from the model and not from
    // the input. The null counter is left out like a missing one.
    const full = StageQuoteModel.fromJson({ won_this_month: { count: 1 }, created_this_month: { total: '5' }, lost_this_month: null });
    expect(Object.keys(full.toJson())).toEqual(['created_this_month', 'won_this_month']);
    // A missing counter is omitted entirely, but a missing value inside a present counter is
    // written as null.
    expect(full.toJson().created_this_month).toEqual({ count: null, total: '5' });
  });

  test.each([
    ['a total sent as a number', { created_this_month: { count: 4, total: 1000 } }],
    ['a count with a fraction', { created_this_month: { count: 1.5 } }],
    ['a counter that is not a map', { lost_this_month: 3 }],
  ])('fails the whole read on %s', (_label, map) => {
    // A total must arrive as text and a count as a whole number, so 1000 and 1.5 are refused, not
    // converted.
    expect(() => StageQuoteModel.fromJson(map)).toThrow(ParseError);
  });
});

test('a proforma stage: texts strict, count and total in text form, absent never "null"', () => {
  // The numbers 3 and 1500.5 become texts here, unlike the quote counters, which keep a numeric
  // count and refuse a numeric total.
  expect(StagePerfomaModel.fromMap({ id: 's1', stage_name: 'Open', count: 3, total: 1500.5 })).toMatchObject({ id: 's1', stage_name: 'Open', count: '3', total: '1500.5' });
  expect(StagePerfomaModel.fromMap({ id: 's1' }).count).toBeUndefined();
  expect(() => StagePerfomaModel.fromMap({ id: 7 })).toThrow(ParseError);
});
