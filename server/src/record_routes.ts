import type { FastifyReply } from 'fastify';
import type { Db } from './db.js';
import { refuse } from './envelope.js';
import { DAY_MS, integer, parseDayMonthYear, text } from './parse.js';
import type { JsonObject } from './parse.js';
import { removeStoredFiles } from './routes/uploads.js';

/** What the company and contact routes share: list paging and dates, form texts, places; and the removal of a record with its activities. */

const MAX_PAGE_LENGTH = 500;

/** A stored value as a text: texts and numbers, anything else blank. */
export function fieldText(data: JsonObject, key: string): string {
  const value = data[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** "%text%" for LIKE with the wildcards of the text itself escaped; blank for no search. */
function likePattern(search: string): string {
  const s = search.trim();
  return s === '' ? '' : `%${s.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export interface ListPage {
  page: number;
  length: number;
  from: number | null;
  to: number | null;
}

/** The page, length and creation dates of a list query; undefined once it has refused them. */
export function listPage(query: JsonObject, reply: FastifyReply): ListPage | undefined {
  const page = integer(query.page) ?? 1;
  const length = integer(query.length) ?? 100;
  if (page < 1) return void refuse(reply, 400, 'Invalid page');
  if (length < 1 || length > MAX_PAGE_LENGTH) return void refuse(reply, 400, 'Invalid length');
  const dateFromText = (text(query.date_from) ?? '').trim();
  const dateToText = (text(query.date_to) ?? '').trim();
  const dateFrom = dateFromText === '' ? undefined : parseDayMonthYear(dateFromText);
  const dateTo = dateToText === '' ? undefined : parseDayMonthYear(dateToText);
  if (dateFromText !== '' && !dateFrom) return void refuse(reply, 400, 'Invalid date_from');
  if (dateToText !== '' && !dateTo) return void refuse(reply, 400, 'Invalid date_to');
  return {
    page,
    length,
    from: dateFrom ? dateFrom.getTime() : null,
    // The end date counts as a whole day.
    to: dateTo ? dateTo.getTime() + DAY_MS : null,
  };
}

export interface BaseListParams {
  org: number;
  like: string;
  user: string;
  source: string;
  from: number | null;
  to: number | null;
}

/** The filters every company and contact list takes: search, owner, source and creation dates. */
export function baseListParams(orgId: number, query: JsonObject, paging: ListPage): BaseListParams {
  return {
    org: orgId,
    like: likePattern(text(query.search) ?? ''),
    user: (text(query.user) ?? '').trim(),
    source: (text(query.source) ?? '').trim(),
    from: paging.from,
    to: paging.to,
  };
}

/** Gives a record another owner; false when the organisation has no such record. */
export function reassignOwner(db: Db, table: 'companies' | 'contacts', orgId: number, id: string, userId: string): boolean {
  return db.prepare(`UPDATE ${table} SET assigned_to = ? WHERE _id = ? AND org_id = ?`).run(userId, id, orgId).changes !== 0;
}

/** A list of one table's rows: newest first, or by name with "sort_by=name"; one page with the count of all. */
export function recordList<P extends object, R>(
  db: Db,
  table: 'companies' | 'contacts',
  where: string,
  nameColumn: string,
  tieColumn: string,
): (params: P, sortBy: string | undefined, paging: ListPage) => { rows: R[]; total: number } {
  const listByDate = db.prepare<[P & { limit: number; offset: number }], R>(
    `SELECT * FROM ${table} WHERE ${where} ORDER BY create_ts DESC, ${tieColumn} DESC LIMIT @limit OFFSET @offset`,
  );
  const listByName = db.prepare<[P & { limit: number; offset: number }], R>(
    `SELECT * FROM ${table} WHERE ${where} ORDER BY ${nameColumn} COLLATE NOCASE ASC, ${tieColumn} ASC LIMIT @limit OFFSET @offset`,
  );
  const countList = db.prepare<[P], { n: number }>(`SELECT count(*) AS n FROM ${table} WHERE ${where}`);
  return (params, sortBy, { page, length }) => {
    const statement = sortBy === 'name' ? listByName : listByDate;
    const rows = statement.all({ ...params, limit: length, offset: (page - 1) * length });
    return { rows, total: countList.get(params)?.n ?? 0 };
  };
}

/** Every key of a form, blank. */
export function blankForm<K extends string>(keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>;
}

/** Reads the text keys of a form body: texts (numbers allowed), null or missing = not given. */
export function readTextForm<K extends string>(body: JsonObject, keys: readonly K[]): Partial<Record<K, string>> | string {
  const values: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = body[key];
    if (value === null || value === undefined) continue;
    const asText = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
    if (asText === undefined) return `Invalid value for ${key}`;
    values[key] = asText.trim();
  }
  return values;
}

const BELONGS_SQL = {
  users: 'SELECT 1 AS hit FROM users WHERE _id = ? AND org_id = ?',
  sources: 'SELECT 1 AS hit FROM sources WHERE _id = ? AND org_id = ?',
  customer_types: 'SELECT 1 AS hit FROM customer_types WHERE _id = ? AND org_id = ?',
} as const;

/** Whether a user, source or customer type id is one of the organisation's. */
export function belongs(db: Db, table: keyof typeof BELONGS_SQL, orgId: number, id: string): boolean {
  return db.prepare<[string, number], { hit: number }>(BELONGS_SQL[table]).get(id, orgId) !== undefined;
}

function resolvePlace(db: Db, country: string, state: string): { country_id: number | ''; state_id: number | '' } {
  const countryRow = country
    ? db.prepare<[string], { id: number }>('SELECT id FROM countries WHERE name = ? COLLATE NOCASE').get(country)
    : undefined;
  const stateRow =
    countryRow && state
      ? db
          .prepare<[number, string], { id: number }>('SELECT id FROM states WHERE country_id = ? AND name = ? COLLATE NOCASE')
          .get(countryRow.id, state)
      : undefined;
  return { country_id: countryRow?.id ?? '', state_id: stateRow?.id ?? '' };
}

/** The JSON column of a saved form: the previous one with the form's data keys and the ids of its place. */
export function dataOfForm<K extends string>(
  db: Db,
  merged: Record<K | 'country' | 'state', string>,
  dataKeys: readonly K[],
  previous: JsonObject,
): JsonObject {
  const data: JsonObject = { ...previous };
  for (const key of dataKeys) data[key] = merged[key];
  Object.assign(data, resolvePlace(db, merged.country, merged.state));
  return data;
}

/** Removes a record with its follow-ups, e-mails and documents, then the documents' stored files. */
export function removeWithActivities(
  db: Db,
  orgId: number,
  associateTo: 'company' | 'contact' | 'deal',
  id: string,
  dataDir: string,
  removeRecord: () => void,
): void {
  const files = db
    .prepare<[number, string, string], { stored_name: string }>(
      'SELECT stored_name FROM documents WHERE org_id = ? AND associate_to = ? AND associate_id = ?',
    )
    .all(orgId, associateTo, id);
  db.transaction(() => {
    for (const table of ['follow_ups', 'emails', 'documents'] as const) {
      db.prepare(`DELETE FROM ${table} WHERE org_id = ? AND associate_to = ? AND associate_id = ?`).run(orgId, associateTo, id);
    }
    removeRecord();
  })();
  removeStoredFiles(dataDir, files.map((f) => f.stored_name));
}
