/*
 * Checks the path a contact takes from a server map to a request body: parsing into typed fields,
 * reading custom values as records, and writing the JSON keys in a fixed order. Most cases start
 * from one shared map and override a single key, so a failure points at that key's rule. Text
 * helpers and the settings model are covered at the end.
 */
import { describe, expect, test } from 'vitest';
import { ParseError } from '../../utils/parse';
import { ContactCustomFieldsModel, ContactModel, textForm, withoutBrackets } from './contact_model';
import { ContactSettingsModel } from './contact_settings_model';

/**
 * The only custom field here with every scalar key filled; the other three omit several, which
 * lets later tests see those keys written as null.
 */
const textField = { _id: 'f1', create_by: 'u1', create_date: 1700000000, field_name: 'Nick Name', field_type: 'text', modify_date: 1700000001, module: 'contact', org_id: 1001, value: 'Babu' };
const dateField = { _id: 'f2', field_name: 'Birthday', field_type: 'datepicker', value: 'Jan 05, 1990' };
const pickField = { _id: 'f3', field_name: 'Language', field_type: 'picklist', list_value: [{ value: 'English' }, { value: 'Hindi' }], value: 'Hindi' };
const multiField = { _id: 'f4', field_name: 'Interested In', field_type: 'picklist_multiple', list_value: [{ value: 'Pricing' }, { value: 'Demo' }], value: ['Pricing', 'Demo'] };

/**
 * Email is null and key_contact is missing, the two ways a field ends up unset. Pincode and source
 * are numbers, to exercise the conversion to text.
 */
const fixture = {
  _id: 'c1',
  name: 'Asha Patil',
  company_name: 'Acme',
  company_id: 'a1',
  email: null,
  phone_number: '+91 90000 11111',
  pincode: 411001,
  source: 7,
  create_date: '05/01/2024',
  create_time: '10:15 AM',
  owner: 'u1',
  tag: ['Hot', 'VIP'],
  custom_fields: [textField, dateField, pickField, multiField],
};

describe('ContactModel.frpmMap', () => {
  // Parsed once while the suite is being collected, so the tests share this instance and must not
  // change it.
  const contact = ContactModel.frpmMap(fixture);

  test('reads texts as sent and numbers in text form', () => {
    expect(contact).toMatchObject({ id: 'c1', name: 'Asha Patil', company_id: 'a1', pincode: '411001', source: '7', create_date: '05/01/2024', tag: ['Hot', 'VIP'] });
  });

  // "assigned" stays unset although the map has an owner: that key is checked for its kind but not
  // copied to any field.
  test.each(['email', 'key_contact', 'state_id', 'country_id', 'website', 'assigned'] as const)('leaves %s unset when null or missing, never "null"', (key) => {
    expect(contact[key]).toBeUndefined();
  });

  // The text date fails only because a custom field's create_date must be an integer; the
  // contact's own create_date is read in text form and would take it.
  test.each([
    ['a number for a text', { company_id: 5 }],
    ['a map for a text', { name: { first: 'A' } }],
    ['a tag that is not a text', { tag: ['Hot', 1] }],
    ['a number for owner', { owner: 3 }],
    ['a custom field that is not a map', { custom_fields: ['x'] }],
    ['a custom field with a text date', { custom_fields: [{ ...textField, create_date: 'today' }] }],
    ['an option that is not a map', { custom_fields: [{ ...pickField, list_value: ['English'] }] }],
  ])('fails the whole parse on %s', (_label, overrides) => {
    expect(() => ContactModel.frpmMap({ ...fixture, ...overrides })).toThrow(ParseError);
  });

  test('custom values of each kind read as records; a multiple choice in its bracketed text', () => {
    const fields = contact.customFieldRecords();
    // The list ['Pricing', 'Demo'] is joined with ", " inside brackets, giving "[Pricing, Demo]".
    expect(fields.map((f) => [f.field_type, f.value])).toEqual([
      ['text', 'Babu'],
      ['datepicker', 'Jan 05, 1990'],
      ['picklist', 'Hindi'],
      ['picklist_multiple', '[Pricing, Demo]'],
    ]);
    expect(fields[2]?.list_value?.map((o) => o.value)).toEqual(['English', 'Hindi']);
    expect(fields[0]).toMatchObject({ create_date: 1700000000, org_id: 1001, module: 'contact' });
  });

  test('toJson writes the 24 body keys in order, server maps of custom fields as they came', () => {
    const json = contact.toJson();
    expect(Object.keys(json)).toEqual([
      'name', 'company_name', 'company_id', 'phone_number', 'email', 'description', 'assigned_to', 'source', 'whatsapp_no',
      'secondary_email', 'designation', 'website', 'facebook', 'linkedin', 'twitter', 'skype', 'address1', 'address2', 'country',
      'state', 'city', 'pincode', 'custom_fields', 'key_contact',
    ]);
    // Parsing checks each entry but keeps the raw map, so the multiple choice goes back as a list,
    // not in its bracketed text.
    expect(json.custom_fields).toEqual(fixture.custom_fields);
    expect(json).toMatchObject({ source: '7', pincode: '411001', key_contact: null });
    // The tag was parsed, but the body is built solely from CONTACT_JSON_KEYS, which lacks it.
    expect(json).not.toHaveProperty('tag');
  });
});

describe('ContactCustomFieldsModel', () => {
  test.each([
    ['absent', { ...textField }, false],
    ['null', { ...textField, list_value: null }, false],
    ['empty', { ...textField, list_value: [] }, true],
  ])('list_value %s: toJson writes the key only when it was a list', (_label, map, hasKey) => {
    const json = ContactCustomFieldsModel.fromJson(map).toJson();
    expect(Object.hasOwn(json, 'list_value')).toBe(hasKey);
  });

  test('toJson keeps its key order with list_value between field_type and modify_date', () => {
    expect(Object.keys(ContactCustomFieldsModel.fromJson(pickField).toJson())).toEqual([
      '_id', 'create_by', 'create_date', 'field_name', 'field_type', 'list_value', 'modify_date', 'module', 'org_id', 'value',
    ]);
    // Null must be written explicitly: an undefined or missing key would not match here.
    expect(ContactCustomFieldsModel.fromJson({ field_name: 'X' }).toJson()).toMatchObject({ create_date: null, value: null });
  });

  test('a filled definition goes out through its own toJson', () => {
    const contact = new ContactModel();
    // withValue returns a class instance, not a plain object; toJson relies on instanceof to
    // convert such entries, and otherwise passes them through with "id" in place of "_id".
    contact.custom_fields = [ContactCustomFieldsModel.fromJson(pickField).withValue('English')];
    expect(contact.toJson().custom_fields).toEqual([{ ...pickField, create_by: null, create_date: null, modify_date: null, module: null, org_id: null, value: 'English' }]);
  });
});

describe('helpers', () => {
  test.each([
    [['a', 'b'], '[a, b]'],
    [5, '5'],
    [null, undefined],
    [[], '[]'],
  ])('textForm(%j)', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // Brackets are removed wherever they stand, not just as an outer pair, and undefined becomes an
  // empty string so a form gets text.
  test.each([
    ['[Pricing, Demo]', 'Pricing, Demo'],
    ['plain', 'plain'],
    ['a[b]c', 'abc'],
    [undefined, ''],
  ])('withoutBrackets(%j)', (value, expected) => {
    expect(withoutBrackets(value)).toBe(expected);
  });

  test('settings keep their lists of maps; a missing list stays unset', () => {
    const settings = ContactSettingsModel.frmMap({ users: [{ _id: 'u1', name: 'Asha' }], tags: [{ name: 'Hot' }] });
    expect(settings).toMatchObject({ users: [{ _id: 'u1', name: 'Asha' }], tags: [{ name: 'Hot' }] });
    expect(settings.countries).toBeUndefined();
  });
});
