import { asList, asText, isMap, type JsonMap } from '../../utils/parse';

/** The body of the create and update requests: the fourteen form keys, unset ones as null. */
export type AccountJson = Record<(typeof ACCOUNT_JSON_KEYS)[number], string | null>;

/** The keys `toJson` writes, in the order the server expects them. */
export const ACCOUNT_JSON_KEYS = [
  'company_name', 'phone', 'email', 'assigned_to', 'customer_type', 'gstin', 'website', 'source',
  'address1', 'address2', 'country', 'state', 'city', 'pincode',
] as const;

/**
 * A company as the server sends it and as the forms send it back. Every
 * field is optional: a missing or null key stays unset, and a number under a
 * text key is read as its digits.
 */
export class AccountModel {
  _id?: string;
  address1?: string;
  address2?: string;
  assigned_to?: string;
  city?: string;
  company_name?: string;
  country?: string;
  create_date?: string;
  customer_type?: string;
  email?: string;
  gstin?: string;
  phone?: string;
  pincode?: string;
  source?: string;
  state?: string;
  website?: string;
  /** The owner's name; `assigned_to` is the owner's id. */
  assigned?: string;
  source_name?: string;
  customer_type_name?: string;
  state_id?: string;
  country_id?: string;
  /** The company's contacts as raw maps; screens read them with `ContactModel.frpmMap`. */
  contacts?: JsonMap[];

  static frpmMap(map: JsonMap): AccountModel {
    const account = new AccountModel();
    account._id = asText(map._id);
    account.address1 = asText(map.address1);
    account.address2 = asText(map.address2);
    account.assigned_to = asText(map.assigned_to);
    account.city = asText(map.city);
    account.contacts = Array.isArray(map.contacts) ? asList(map.contacts).filter(isMap) : undefined;
    account.company_name = asText(map.company_name);
    account.country = asText(map.country);
    account.create_date = asText(map.create_date);
    account.customer_type = asText(map.customer_type);
    account.email = asText(map.email);
    account.gstin = asText(map.gstin);
    account.phone = asText(map.phone);
    account.pincode = asText(map.pincode);
    account.source = asText(map.source);
    account.state = asText(map.state);
    account.website = asText(map.website);
    account.assigned = asText(map.assigned);
    account.source_name = asText(map.source_name);
    account.customer_type_name = asText(map.customer_type_name);
    account.state_id = asText(map.state_id);
    account.country_id = asText(map.country_id);
    return account;
  }

  /** The fourteen form keys only: ids, names and dates the server owns are never sent back. */
  toJson(): AccountJson {
    const json = {} as AccountJson;
    for (const key of ACCOUNT_JSON_KEYS) json[key] = this[key] ?? null;
    return json;
  }
}

/** The choice lists of the company forms and the reassign chooser; a missing list stays unset. */
export class AccountSettingsModel {
  /** Items carry "id" and "name". */
  countries?: JsonMap[];
  /** Items carry "_id" and "name". */
  source?: JsonMap[];
  /** Items carry "_id" and "name". */
  users?: JsonMap[];
  /** Items carry "_id", "name" and "default" ("1" for the type a new company starts with). */
  customer_type?: JsonMap[];

  static fromMap(map: JsonMap): AccountSettingsModel {
    const settings = new AccountSettingsModel();
    settings.countries = mapsOf(map.countries);
    settings.source = mapsOf(map.source);
    settings.users = mapsOf(map.users);
    settings.customer_type = mapsOf(map.customer_type);
    return settings;
  }
}

function mapsOf(value: unknown): JsonMap[] | undefined {
  return Array.isArray(value) ? asList(value).filter(isMap) : undefined;
}
