/*
 * Checks how server maps become company records and go back as request bodies, calling the
 * parsers, `toJson` and the filter constructor on small literals without mocks. One fixture mixes
 * texts, numbers, a null, a list entry that is not a map and left-out keys, so a single parsed
 * record exercises the conversion rules. The `toJson` checks parse first, which also shows that
 * values survive the way from server map to body.
 */
import { describe, expect, test } from 'vitest';
import { ACCOUNT_JSON_KEYS, AccountModel, AccountSettingsModel } from './account_model';
import { AccountFilterModel } from './account_filter_model';
import { ContactModel } from '../../contact/model/contact_model';

// A company map as the server may send it: texts, numbers where texts are
// expected, nulls, and keys left out.
const fixture = {
  _id: 'c1',
  company_name: 'Sahyadri Textiles',
  phone: 9822012345,
  email: null,
  assigned_to: 'u1',
  assigned: 'Asha Rao',
  pincode: 411001,
  create_date: 20240105,
  state_id: 21,
  country_id: '101',
  org_id: 7,
  account_id: 'ACC00001',
  contacts: [{ name: 'Ravi', phone_number: '1' }, 'not a map'],
  // left out: address1, address2, city, country, customer_type, gstin, source, state, website, names of source and type
};

describe('AccountModel.frpmMap', () => {
  // Parsed once while the tests are collected and shared by this block, so its tests must read it
  // without changing it.
  const account = AccountModel.frpmMap(fixture);

  test.each([
    ['_id', 'c1'],
    ['company_name', 'Sahyadri Textiles'],
    ['assigned', 'Asha Rao'],
    ['phone', '9822012345'],
    ['pincode', '411001'],
    ['create_date', '20240105'],
    ['state_id', '21'],
    ['country_id', '101'],
  ] as const)('reads %s as the text %s', (key, text) => {
    expect(account[key]).toBe(text);
  });

  // Plain string conversion of null would give the text "null", which a form would show and send
  // back as real content.
  test.each(['email', 'address1', 'city', 'customer_type', 'source', 'website', 'source_name', 'customer_type_name'] as const)(
    'leaves %s unset when it is null or missing, never the text "null"',
    (key) => {
      expect(account[key]).toBeUndefined();
    },
  );

  test('keeps the contact maps unconverted for the screens; entries that are not maps are skipped', () => {
    expect(account.contacts).toEqual([{ name: 'Ravi', phone_number: '1' }]);
    expect(ContactModel.frpmMap(account.contacts?.[0] ?? {}).name).toBe('Ravi');
    expect(AccountModel.frpmMap({ contacts: 'x' }).contacts).toBeUndefined();
    expect(AccountModel.frpmMap({}).contacts).toBeUndefined();
  });

  test('an empty map parses to an empty record', () => {
    // `frpmMap` assigns its 21 text keys and `contacts` even for an empty map, so 22 values are
    // checked here and `every` does not pass on an empty list.
    expect(Object.values(AccountModel.frpmMap({})).every((value) => value === undefined)).toBe(true);
  });
});

describe('AccountModel.toJson', () => {
  test('writes the fourteen form keys in order, unset ones as null, and nothing the server owns', () => {
    const json = AccountModel.frpmMap(fixture).toJson();
    expect(Object.keys(json)).toEqual([...ACCOUNT_JSON_KEYS]);
    expect(Object.keys(json)).toHaveLength(14);
    expect(json).toMatchObject({ company_name: 'Sahyadri Textiles', phone: '9822012345', assigned_to: 'u1', pincode: '411001', email: null, city: null });
    // The serialised text is checked too because `JSON.stringify` drops undefined values but keeps
    // null: an unset field has to be null for its key to reach the server. The start and end of
    // the text pin the key order.
    const text = JSON.stringify(json);
    expect(text.startsWith('{"company_name"')).toBe(true);
    expect(text.endsWith('"pincode":"411001"}')).toBe(true);
    expect(text).not.toContain('"null"');
    for (const key of ['_id', 'assigned', 'source_name', 'customer_type_name', 'state_id', 'country_id', 'create_date', 'contacts']) {
      expect(json).not.toHaveProperty(key);
    }
  });

  test('a record without a pincode sends null, not "null"', () => {
    expect(AccountModel.frpmMap({ company_name: 'A' }).toJson().pincode).toBeNull();
  });
});

test('AccountSettingsModel.fromMap keeps the lists of maps and leaves a missing list unset', () => {
  const settings = AccountSettingsModel.fromMap({
    countries: [{ id: 1, name: 'India' }],
    users: [{ _id: 'u1', name: 'Asha' }, null],
    customer_type: 'wrong',
  });
  expect(settings.countries).toEqual([{ id: 1, name: 'India' }]);
  expect(settings.users).toEqual([{ _id: 'u1', name: 'Asha' }]);
  expect(settings.source).toBeUndefined();
  expect(settings.customer_type).toBeUndefined();
});

test('AccountFilterModel starts with six empty texts and copies the values it is given', () => {
  expect({ ...new AccountFilterModel() }).toEqual({ assignedTo: '', source: '', customerType: '', startDate: '', endDate: '', dateLabel: '' });
  // A model is itself accepted as the values of another one; the list relies on this to copy its
  // filter before handing it over.
  const copy = new AccountFilterModel(new AccountFilterModel({ source: 's1', dateLabel: 'All' }));
  expect(copy).toMatchObject({ source: 's1', dateLabel: 'All', assignedTo: '' });
});
