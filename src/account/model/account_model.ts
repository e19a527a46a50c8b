import { asList, asText, isMap, type JsonMap } from '../../utils/parse';

/** The body of the create and update requests: the fourteen form keys, unset ones as null. */
export type AccountJson = Record<(typeof ACCOUNT_JSON_KEYS)[number], string | null>;

/** The keys `toJson` writes, in the order the server expects them. */
export const ACCOUNT_JSON_KEYS = [
  'company_name', 'phone', 'email', 'assigned_to', 'customer_type', 'gstin', 'website', 'source',
  'address1', 'address2', 'country', 'state', 'city', 'pincode',
] as const;

/** Every key the record reads as a text, in the order the server lists them; "contacts" is read apart. */
const ACCOUNT_TEXT_KEYS = [
  '_id', 'address1', 'address2', 'assigned_to', 'city', 'company_name', 'country', 'create_date', 'customer_type', 'email', 'gstin',
  'phone', 'pincode', 'source', 'state', 'website', 'assigned', 'source_name', 'customer_type_name', 'state_id', 'country_id',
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
    for (const key of ACCOUNT_TEXT_KEYS) account[key] = asText(map[key]);
    account.contacts = mapsOf(map.contacts);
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
