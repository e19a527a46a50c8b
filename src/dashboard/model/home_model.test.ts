/*
 * Pins down how the two dashboard records are read from and written to the server's maps. The
 * ORDER list is the reference: it is compared with the written keys and also used to build a full
 * record for the round trip. The organisation tests cover key order, null output and strict value
 * kinds, while the home tests cover raw lists and maps and the lists that must be lists.
 */
import { describe, expect, test } from 'vitest';
import { HomeModel, OrganizationModel } from './home_model';
import { ParseError } from '../../utils/parse';

/**
 * Array comparison is order-sensitive, so moving a key here or in the field table fails the first
 * test. "demo_data_set" sits at index 7, the eighth place.
 */
const ORDER = [
  '_id', 'address', 'address2', 'business_days', 'city', 'country', 'create_date', 'demo_data_set', 'currency',
  'date_format', 'email', 'end_time', 'gstin', 'logo', 'org_id', 'organization_name', 'pan_no', 'pcode', 'phone',
  'start_time', 'state', 'time_zone', 'website',
];

describe('OrganizationModel', () => {
  test('a plain record writes all 23 keys in order, each as null', () => {
    const json = new OrganizationModel().toJson();
    expect(Object.keys(json)).toEqual(ORDER);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  test('the setup record: six values, 17 nulls, "demo_data_set" eighth', () => {
    const org = new OrganizationModel();
    Object.assign(org, { currency: 'INR', dateFormat: 'dd-mm-yyyy', organizationName: 'Acme', phone: '  ', timeZone: 'UTC', website: '' });
    const json = org.toJson();
    expect(Object.keys(json)[7]).toBe('demo_data_set');
    // Filters on null alone, not on falsiness, so the blank phone and the empty website must
    // survive as sent: 6 values + 17 nulls = 23 keys.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['currency', 'INR'],
      ['date_format', 'dd-mm-yyyy'],
      ['organization_name', 'Acme'],
      ['phone', '  '],
      ['time_zone', 'UTC'],
      ['website', ''],
    ]);
    expect(JSON.stringify(json)).toContain('"_id":null,"address":null');
  });

  test('fromJson reads every key back as it was written', () => {
    // The two integer keys get 1700 and the rest a text such as "v-city", because the readers
    // reject the other kind.
    const full = Object.fromEntries(ORDER.map((key) => [key, key === 'create_date' || key === 'org_id' ? 1700 : `v-${key}`]));
    expect(OrganizationModel.fromJson(full).toJson()).toEqual(full);
  });

  test.each([
    [1, '1'],
    ['0', '0'],
    [undefined, null],
  ])('"demo_data_set" %j is kept as %j', (sent, written) => {
    // The undefined case sends an empty map, so it tests a missing key.
    const org = OrganizationModel.fromJson(sent === undefined ? {} : { demo_data_set: sent });
    expect(org.toJson().demo_data_set).toBe(written);
  });

  test.each([
    ['currency', 5],
    ['org_id', '1001'],
    ['create_date', 1.5],
    ['time_zone', {}],
  ])('%s of the wrong kind (%j) fails the parse', (key, value) => {
    expect(() => OrganizationModel.fromJson({ [key]: value })).toThrow(ParseError);
  });
});

describe('HomeModel', () => {
  test('keeps the raw lists and maps; absent keys stay absent', () => {
    const home = HomeModel.fromMap({ overdueDeals: [{ _id: 'd1' }], roleData: { deal: 1 }, currency_list: [], organization: { currency: 'INR' } });
    expect(home.overdueDeals).toEqual([{ _id: 'd1' }]);
    expect(home.roleData).toEqual({ deal: 1 });
    expect(home.currencyList).toEqual([]);
    expect(home.organization).toEqual({ currency: 'INR' });
    expect(home.openDeals).toBeUndefined();
    expect(home.timezoneList).toBeUndefined();
  });

  test.each(['openDeals', 'overdueDeals', 'todayFollowUp', 'todayFollowUpComplete', 'todayFollowUpOverdue', 'unnoticedDeals', 'openQuotes'])(
    'a %s that is not a list fails the parse',
    (key) => {
      // The map holds only the bad key, so no other field can cause the error.
      expect(() => HomeModel.fromMap({ [key]: { not: 'a list' } })).toThrow(ParseError);
    },
  );
});
