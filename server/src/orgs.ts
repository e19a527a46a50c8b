/*
 * Stores organisations and their users and reads them back for the rest of the server. A new
 * organisation is written as one row, with its profile, module switches and renamed labels as JSON
 * text, followed by rows for its option lists. Reading goes the other way: the profile text is
 * parsed and completed to a fixed set of keys. The organisation number ties the rows together, and
 * the lookups here are filtered by it; the functions keep no state of their own besides the
 * database they are given.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './db.js';
import { readJson } from './db.js';
import { hashPassword } from './auth.js';
import { CUSTOMER_TYPE_NAMES, DEAL_STAGE_NAMES, DEFAULT_CUSTOMER_TYPE, SOURCE_NAMES } from './seed/names.js';
import type { JsonObject } from './parse.js';

/**
 * Twelve random bytes written as 24 hexadecimal characters.
 */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** The organisation record's keys, in the order the app writes them back. */
export const ORG_KEYS = [
  '_id', 'address', 'address2', 'business_days', 'city', 'country', 'create_date', 'demo_data_set', 'currency',
  'date_format', 'email', 'end_time', 'gstin', 'logo', 'org_id', 'organization_name', 'pan_no', 'pcode', 'phone',
  'start_time', 'state', 'time_zone', 'website',
] as const;

/** Keys a client may change through the setup; ids, dates and the demo flag are the server's. */
export const ORG_EDITABLE_KEYS = ORG_KEYS.filter(
  (key) => key !== '_id' && key !== 'org_id' && key !== 'create_date' && key !== 'demo_data_set',
);

export const MODULE_KEYS = ['contact', 'company', 'deal', 'quote', 'proforma'] as const;

export const RIGHT_KEYS = [
  'contact_edit', 'contact_delete', 'company_edit', 'company_delete', 'deal_edit', 'deal_delete', 'quote_edit',
  'quote_delete', 'proforma_edit', 'proforma_delete',
] as const;

/**
 * Builds a fresh object on each call, so a caller can change single rights without affecting
 * anyone else's.
 */
export function allRights(value: '1' | '0'): Record<string, string> {
  return Object.fromEntries(RIGHT_KEYS.map((key) => [key, value]));
}

/**
 * "data", "modules" and "rename1" hold JSON text and must be parsed before use; the two ids are
 * plain columns.
 */
export interface OrgRow {
  org_id: number;
  _id: string;
  data: string;
  modules: string;
  rename1: string;
}

export function getOrg(db: Db, orgId: number): OrgRow | undefined {
  return db.prepare<[number], OrgRow>('SELECT * FROM organisations WHERE org_id = ?').get(orgId);
}

/** The organisation as the app reads it: all 23 keys, texts never null, the two integers as numbers. */
export function organisationMap(row: OrgRow): JsonObject {
  const data = readJson(row.data);
  const out: JsonObject = {};
  // Walking the fixed key list means a key missing from the stored text still appears, and an
  // unknown one is left out. Both ids come from the columns, never from the parsed text. A
  // creation date that is not a number becomes 0, and other values that are not texts become
  // empty.
  for (const key of ORG_KEYS) {
    if (key === 'org_id') out[key] = row.org_id;
    else if (key === '_id') out[key] = row._id;
    else if (key === 'create_date') out[key] = typeof data.create_date === 'number' ? data.create_date : 0;
    else out[key] = typeof data[key] === 'string' ? data[key] : '';
  }
  return out;
}

export function nextOrgId(db: Db): number {
  const row = db.prepare<[], { max: number | null }>('SELECT max(org_id) AS max FROM organisations').get();
  // On an empty table max() yields null, so the first number is 1001; with 1004 as the highest it
  // is 1005. Nothing is reserved: two calls without an insert between them return the same number.
  return Math.max(1000, row?.max ?? 0) + 1;
}

export interface NewOrganisation {
  orgId: number;
  id: string;
  name: string;
  email: string;
  phone: string;
  currency: string;
  timeZone: string;
  demo: boolean;
  now: number;
  website?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  dealModule?: string;
  /**
   * Supplies the ids of the option rows, one call per row, so it must return a new value each
   * time. The organisation's own id is passed separately.
   */
  makeId: () => string;
}

/** Inserts an organisation with the option lists every organisation starts with. */
export function createOrganisation(db: Db, org: NewOrganisation): void {
  // The two ids are left out of this object because they have columns of their own;
  // organisationMap puts them back when reading.
  const data: JsonObject = {
    address: org.address ?? '',
    address2: '',
    business_days: 'Mon,Tue,Wed,Thu,Fri',
    city: org.city ?? '',
    country: org.country ?? '',
    create_date: org.now,
    // "1" once the organisation has no demonstration data (the app then offers no clearing).
    demo_data_set: org.demo ? '0' : '1',
    currency: org.currency,
    date_format: 'dd-mm-yyyy',
    email: org.email,
    end_time: '18:00',
    gstin: '',
    logo: '',
    organization_name: org.name,
    pan_no: '',
    pcode: '',
    phone: org.phone,
    start_time: '09:00',
    state: org.state ?? '',
    time_zone: org.timeZone,
    website: org.website ?? '',
  };
  // Every module starts switched on. Only the deal module can be set by the caller, for example to
  // "0", and leaving it undefined keeps "1".
  const modules: JsonObject = Object.fromEntries(MODULE_KEYS.map((key) => [key, '1']));
  if (org.dealModule !== undefined) modules.deal = org.dealModule;
  const rename1 = { contact_plural: 'Contacts', company_plural: 'Companies', deal_plural: 'Deals' };
  // The organisation's row goes in before the rows that refer to its number. No transaction is
  // opened here, so a caller that needs all or nothing has to wrap the call in one.
  db.prepare('INSERT INTO organisations (org_id, _id, data, modules, rename1) VALUES (?, ?, ?, ?, ?)').run(
    org.orgId,
    org.id,
    JSON.stringify(data),
    JSON.stringify(modules),
    JSON.stringify(rename1),
  );
  const source = db.prepare('INSERT INTO sources (_id, org_id, name, sort) VALUES (?, ?, ?, ?)');
  // The position in the name list is stored as "sort", which preserves that order. The customer
  // types and deal stages below do the same.
  SOURCE_NAMES.forEach((name, index) => source.run(org.makeId(), org.orgId, name, index));
  const type = db.prepare('INSERT INTO customer_types (_id, org_id, name, is_default, sort) VALUES (?, ?, ?, ?, ?)');
  // Only the name equal to DEFAULT_CUSTOMER_TYPE is marked as default.
  CUSTOMER_TYPE_NAMES.forEach((name, index) =>
    type.run(org.makeId(), org.orgId, name, name === DEFAULT_CUSTOMER_TYPE ? 1 : 0, index),
  );
  const stage = db.prepare('INSERT INTO deal_stages (_id, org_id, stage_name, sort) VALUES (?, ?, ?, ?)');
  DEAL_STAGE_NAMES.forEach((name, index) => stage.run(org.makeId(), org.orgId, name, index));
}

export interface NewUser {
  id: string;
  orgId: number;
  name: string;
  email: string;
  password: string;
  phone: string;
  rights: Record<string, string>;
  now: number;
  sort: number;
  /**
   * When present, this is stored as it is and "password" is ignored; otherwise createUser hashes
   * the password itself.
   */
  passwordHash?: string;
}

/**
 * The rights are stored as JSON text. The signature is HTML, so the name is escaped before it is
 * put in; a name such as "A & B" would otherwise be read as markup.
 */
export function createUser(db: Db, user: NewUser): void {
  db.prepare(
    `INSERT INTO users (_id, org_id, name, email, password_hash, phone, rights, mail_signature, create_ts, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.id,
    user.orgId,
    user.name,
    user.email,
    user.passwordHash ?? hashPassword(user.password),
    user.phone,
    JSON.stringify(user.rights),
    `<p>Regards,<br>${escapeHtml(user.name)}</p>`,
    user.now,
    user.sort,
  );
}

/**
 * Replaces the five characters with decimal references in a single pass, so "&" becomes "&#38;"
 * and the new ampersand is not escaped again. Calling it twice on one text would escape it twice.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export interface UserRow {
  _id: string;
  org_id: number;
  name: string;
  email: string;
  phone: string;
  rights: string;
  profile_image: string;
  mail_signature: string;
  status: string;
  create_ts: number;
}

/**
 * Names its columns one by one, which keeps the password hash out of the result. Users with equal
 * "sort" follow by name.
 */
export function orgUsers(db: Db, orgId: number): UserRow[] {
  return db
    .prepare<[number], UserRow>(
      `SELECT _id, org_id, name, email, phone, rights, profile_image, mail_signature, status, create_ts
         FROM users WHERE org_id = ? ORDER BY sort, name`,
    )
    .all(orgId);
}

/** id -> name lookups of one organisation, for the display names beside stored ids. */
export interface OrgNames {
  users: Map<string, string>;
  sources: Map<string, string>;
  customerTypes: Map<string, string>;
}

/**
 * Reads all three maps at once, as they are at that moment; later changes do not show. An id from
 * another organisation is simply not in the map.
 */
export function orgNames(db: Db, orgId: number): OrgNames {
  const pairs = (sql: string): Map<string, string> =>
    new Map(db.prepare<[number], { _id: string; name: string }>(sql).all(orgId).map((r) => [r._id, r.name]));
  return {
    users: pairs('SELECT _id, name FROM users WHERE org_id = ?'),
    sources: pairs('SELECT _id, name FROM sources WHERE org_id = ?'),
    customerTypes: pairs('SELECT _id, name FROM customer_types WHERE org_id = ?'),
  };
}
