/*
 * Opens the SQLite database, creates whatever tables are absent, and offers the helpers that empty
 * it and read its JSON columns. openDatabase sets the connection up first, then applies the
 * schema, and reports through isNew whether any organisation is stored. Nearly all tables hang off
 * organisations by org_id with cascading deletes, while countries, states and cities form a
 * separate chain without cascades. wipeAll therefore depends on the order of RECORD_TABLES, and a
 * new table needs an entry both there and in the schema. After a wipe the tables remain but hold
 * no rows, so the next open reports the database as new.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Other modules can type a connection through this alias without importing the driver themselves.
 */
export type Db = Database.Database;

/**
 * Records keep their flexible fields as JSON in "data"; the columns beside it are
 * the ones that queries filter, sort or join on. Every record table carries org_id.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS organisations (
  org_id INTEGER PRIMARY KEY,
  _id TEXT NOT NULL UNIQUE,
  data TEXT NOT NULL,
  modules TEXT NOT NULL,
  rename1 TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  rights TEXT NOT NULL,
  profile_image TEXT NOT NULL DEFAULT '',
  mail_signature TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'active',
  create_ts INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS users_org ON users(org_id);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  created_ts INTEGER NOT NULL,
  expires_ts INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sources (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS customer_types (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS states (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS states_country ON states(country_id);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  state_id INTEGER NOT NULL REFERENCES states(id),
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cities_state ON cities(state_id);
CREATE TABLE IF NOT EXISTS companies (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  company_name TEXT NOT NULL,
  assigned_to TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  customer_type TEXT NOT NULL DEFAULT '',
  create_ts INTEGER NOT NULL,
  create_by TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS companies_org_date ON companies(org_id, create_ts);
CREATE INDEX IF NOT EXISTS companies_org_name ON companies(org_id, company_name COLLATE NOCASE);
CREATE TABLE IF NOT EXISTS contacts (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  company_id TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  assigned_to TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  key_contact TEXT NOT NULL DEFAULT '0',
  create_ts INTEGER NOT NULL,
  create_by TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS contacts_org_company ON contacts(org_id, company_id);
CREATE TABLE IF NOT EXISTS deal_stages (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  stage_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS deals (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  company_id TEXT NOT NULL DEFAULT '',
  contact_id TEXT NOT NULL DEFAULT '',
  stage TEXT NOT NULL DEFAULT '',
  assigned_to TEXT NOT NULL DEFAULT '',
  create_ts INTEGER NOT NULL,
  last_activity_ts INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS deals_org ON deals(org_id);
CREATE TABLE IF NOT EXISTS quotes (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  kind TEXT NOT NULL DEFAULT 'quote',
  company_id TEXT NOT NULL DEFAULT '',
  deal_id TEXT NOT NULL DEFAULT '',
  create_ts INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS quotes_org ON quotes(org_id);
CREATE TABLE IF NOT EXISTS follow_ups (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  associate_id TEXT NOT NULL,
  associate_to TEXT NOT NULL,
  owner TEXT NOT NULL DEFAULT '',
  due_ts INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'Open',
  create_ts INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS follow_ups_org ON follow_ups(org_id, associate_to, associate_id);
CREATE TABLE IF NOT EXISTS documents (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  associate_id TEXT NOT NULL DEFAULT '',
  associate_to TEXT NOT NULL DEFAULT '',
  stored_name TEXT NOT NULL,
  original_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_ts INTEGER NOT NULL,
  create_by TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_org ON documents(org_id, associate_to, associate_id);
CREATE TABLE IF NOT EXISTS emails (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  associate_id TEXT NOT NULL,
  associate_to TEXT NOT NULL,
  create_ts INTEGER NOT NULL,
  create_by TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS emails_org ON emails(org_id, associate_to, associate_id);
CREATE TABLE IF NOT EXISTS notes (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  associate_id TEXT NOT NULL,
  associate_to TEXT NOT NULL,
  note TEXT NOT NULL,
  create_ts INTEGER NOT NULL,
  create_by TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS notes_org ON notes(org_id, associate_to, associate_id);
CREATE TABLE IF NOT EXISTS timeline (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  associate_id TEXT NOT NULL,
  associate_to TEXT NOT NULL,
  action TEXT NOT NULL,
  title TEXT NOT NULL,
  text_info TEXT NOT NULL DEFAULT '',
  create_ts INTEGER NOT NULL,
  create_by TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS timeline_org ON timeline(org_id, associate_to, associate_id);
CREATE TABLE IF NOT EXISTS sales_templates (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  template_name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  steps TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS checklist_steps (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  deal_id TEXT NOT NULL REFERENCES deals(_id) ON DELETE CASCADE,
  parent_id TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'new',
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS checklist_steps_deal ON checklist_steps(org_id, deal_id);
CREATE TABLE IF NOT EXISTS deal_reasons (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL,
  create_ts INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS custom_fields (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  module TEXT NOT NULL,
  sort INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS custom_fields_org ON custom_fields(org_id, module, sort);
CREATE TABLE IF NOT EXISTS products (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_org ON products(org_id, sort);
CREATE TABLE IF NOT EXISTS email_templates (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  subject TEXT NOT NULL,
  template TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  create_ts INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS support_messages (
  _id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisations(org_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  create_ts INTEGER NOT NULL,
  data TEXT NOT NULL
);
`;

/** Tables wiped by a reset, children before parents. */
export const RECORD_TABLES = [
  'support_messages',
  'email_templates',
  'products',
  'checklist_steps',
  'sales_templates',
  'deal_reasons',
  'custom_fields',
  'timeline',
  'notes',
  'emails',
  'documents',
  'follow_ups',
  'quotes',
  'deals',
  'deal_stages',
  'contacts',
  'companies',
  'customer_types',
  'sources',
  'tokens',
  'users',
  'organisations',
  'cities',
  'states',
  'countries',
] as const;

/**
 * The connection together with the answer to whether it holds any organisation yet; isNew
 * describes the moment of opening and is not updated later.
 */
export interface OpenedDb {
  db: Db;
  isNew: boolean;
}

export function openDatabase(path: string): OpenedDb {
  // The driver creates a missing database file but not a missing directory. With recursive set,
  // parent directories are made too and an existing one is no error. The special name ':memory:'
  // stands for no file, so it needs no directory.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With write-ahead logging, readers can go on while another connection writes. An in-memory
  // database keeps its own journal mode and ignores this request.
  db.pragma('journal_mode = WAL');
  // Enforcement is a setting of the connection and is not stored in the file, so it is set on each
  // open. Without it the ON DELETE CASCADE clauses would do nothing, and deleting a deal would
  // leave its checklist steps behind.
  db.pragma('foreign_keys = ON');
  // A statement that meets a lock held by another connection waits up to 5000 ms before it fails
  // with a busy error.
  db.pragma('busy_timeout = 5000');
  // This has to be read before the schema runs: afterwards the organisations table is there in any
  // case, and the count would be 1 even for a brand-new file.
  const hasOrgs = db
    .prepare<[], { n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'organisations'")
    .get();
  // Safe to repeat on each start because every statement says IF NOT EXISTS. For the same reason a
  // table that is already there keeps its old columns: editing a column in the schema text does
  // not alter existing databases.
  db.exec(SCHEMA);
  let isNew = (hasOrgs?.n ?? 0) === 0;
  if (!isNew) {
    // A table that existed may still be empty, for example after wipeAll. A count of 0 then counts
    // as new too, whereas one stored organisation is enough to make isNew false.
    const orgs = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM organisations').get();
    isNew = (orgs?.n ?? 0) === 0;
  }
  return { db, isNew };
}

/**
 * Deletes the rows of all listed tables in one transaction, so a failure midway rolls back to the
 * full data instead of leaving it half emptied. The tables and indexes themselves stay.
 */
export function wipeAll(db: Db): void {
  const run = db.transaction(() => {
    // Table names cannot be bound as parameters, so they are put into the text, and they come only
    // from the constant list. The order matters most for cities, states and countries: deleting
    // countries while states still refer to them would break a foreign key and abort the wipe.
    for (const table of RECORD_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  });
  // db.transaction only wraps the function; the deletes happen with this call.
  run();
}

/** Parses a JSON column; a damaged value reads as an empty record rather than failing the request. */
export function readJson(value: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(value);
    // Valid JSON may still be something other than a record: 'null', '5' and '[1,2]' all parse,
    // yet each gives {}. The null test is needed because typeof null is also 'object'.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    // Text that is cut off, such as '{"a":', makes JSON.parse throw and ends here. Callers cannot
    // tell this result from a stored '{}'.
    return {};
  }
}
