/*
 * Reads deals for one organisation and supplies the delete and reassign actions for them. Rows
 * from the database pass through one mapping that adds current names, the company and the contact
 * to the JSON stored with each deal, so the list, the single deal and the create and edit routes
 * in deal_forms.ts answer in the same shape. Each route first checks that the organisation has the
 * deal module on and stops if it does not. The list and its total share one set of conditions and
 * parameters, which must stay in step for paging to add up.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import { currentUser, type AuthUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { getOrg, organisationMap, orgNames, orgUsers, type OrgNames } from '../orgs.js';
import { asObject, DAY_MS, formatClock, formatDayMonthYear, integer, isObject, parseDayMonthYear, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import type { DealRow } from '../records.js';
import { removeWithActivities } from '../record_routes.js';
import { currencyList } from '../seed/reference.js';
import type { CompanyRow, ContactRow } from './accounts.js';
import { orgTags } from './contacts.js';
import { userListEntry } from './users.js';

// The deal pipeline's reads: stage counts, the list and its search, one deal,
// the settings, and the "delete" and "reassign" actions of the module word "deal".

/** The list's page size is 100, the search's 500; nothing asks for more. */
const MAX_PAGE_LENGTH = 500;

/** The stage word of the "Open" tab: every deal not won or lost. */
const ACTIVE_STAGE = 'active';

interface StageRow {
  _id: string;
  stage_name: string;
  sort: number;
}

/**
 * The order is what the stage counts and the settings send out; the id settles stages with an
 * equal sort value.
 */
function stagesOf(db: Db, orgId: number): StageRow[] {
  return db.prepare<[number], StageRow>('SELECT _id, stage_name, sort FROM deal_stages WHERE org_id = ? ORDER BY sort, _id').all(orgId);
}

/**
 * A stage is closed by its whole name in any letter case: "Won" is closed, "Won back" is not.
 * LIST_WHERE repeats this rule in SQL, so a change here must be made there too.
 */
function isClosedName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'won' || lower === 'lost';
}

/** Whether the organisation has the deal module switched on. */
export function dealModuleOn(db: Db, orgId: number): boolean {
  const org = getOrg(db, orgId);
  // Only the text '1' switches the module on. An unknown organisation, a missing key or the number
  // 1 all count as off.
  return org !== undefined && readJson(org.modules).deal === '1';
}

/**
 * Gives a text for any stored value: 12.5 becomes "12.5", while a missing key, null, a boolean, an
 * object or a number that is not finite becomes ''.
 */
function textOf(data: JsonObject, key: string): string {
  const value = data[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Entries that are not texts are dropped rather than converted, and anything but an array gives an
 * empty list.
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A product line as the app reads it: every value a text. */
function productLine(line: unknown): JsonObject | undefined {
  // The undefined result is filtered out in dealMaps, so one bad entry does not spoil the other
  // lines.
  if (!isObject(line)) return undefined;
  const out: JsonObject = {};
  // Null stays null, unlike in textOf: { qty: 2, price: null, status: true } becomes qty "2",
  // price null and status ''.
  for (const [key, value] of Object.entries(line)) out[key] = typeof value === 'string' ? value : value === null ? null : textOf(line, key);
  return out;
}

/** The deal's company as the details record reads it: whole numbers for the dates and the organisation. */
function accountEntry(row: CompanyRow): JsonObject {
  const data = readJson(row.data);
  // Values with a column of their own come from the row, the rest from its JSON. The modification
  // date carries the creation time, and the status is a constant.
  return {
    _id: row._id,
    account_id: textOf(data, 'account_id'),
    address1: textOf(data, 'address1'),
    address2: textOf(data, 'address2'),
    assigned_to: row.assigned_to,
    city: textOf(data, 'city'),
    company_name: row.company_name,
    country: textOf(data, 'country'),
    create_by: row.create_by,
    create_date: row.create_ts,
    customer_type: row.customer_type,
    email: textOf(data, 'email'),
    gstin: textOf(data, 'gstin'),
    modify_date: row.create_ts,
    org_id: row.org_id,
    phone: textOf(data, 'phone'),
    pincode: textOf(data, 'pincode'),
    source: row.source,
    state: textOf(data, 'state'),
    status: 'active',
    website: textOf(data, 'website'),
  };
}

/**
 * Keys kept in the contact's JSON. Each is sent even when nothing is stored, then as ''.
 */
const CONTACT_TEXT_KEYS = [
  'address1', 'address2', 'city', 'country', 'description', 'designation', 'email', 'facebook', 'linkedin', 'phone_number',
  'pincode', 'secondary_email', 'skype', 'state', 'twitter', 'website', 'whatsapp_no',
] as const;

/** A contact of the deal as the details record reads it: numbers for its number, key mark and dates. */
function contactEntry(row: ContactRow & { seq: number }, companyName: string, names: OrgNames): JsonObject {
  const data = readJson(row.data);
  // The contact's number is the rowid selected as seq, so any query feeding this function must
  // select it too. The company name is passed in because the contact row is not the source used
  // for it.
  const out: JsonObject = {
    _id: row._id,
    assigned_to: row.assigned_to,
    company_id: row.company_id,
    company_name: companyName,
    contact_id: row.seq,
    create_date: row.create_ts,
    key_contact: row.key_contact === '1' ? 1 : 0,
    modify_date: row.create_ts,
    name: row.name,
    org_id: row.org_id,
    owner: names.users.get(row.assigned_to) ?? '',
    source: row.source,
    tag: textList(data.tag),
    custom_fields: Array.isArray(data.custom_fields) ? data.custom_fields.filter(isObject) : [],
  };
  // None of these keys is set above, so the loop adds values and replaces none.
  for (const key of CONTACT_TEXT_KEYS) out[key] = textOf(data, key);
  return out;
}

/**
 * Deal maps as both the list and the details read them: every plain value a text
 * (the details record takes nothing else), with the company and contact entries.
 */
export function dealMaps(db: Db, orgId: number, rows: DealRow[], now = Date.now()): JsonObject[] {
  // An empty page needs no names, companies or contacts, so no query is run.
  if (rows.length === 0) return [];
  const names = orgNames(db, orgId);
  const stageNames = new Map(stagesOf(db, orgId).map((s) => [s._id, s.stage_name]));
  // Packs the distinct ids into one JSON text that json_each unpacks again, which keeps the SQL
  // the same for any number of rows. Company ids "c1", "" and "c1" become ["c1"]; the empty id
  // means no link and is left out.
  const ids = (pick: (row: DealRow) => string) => JSON.stringify([...new Set(rows.map(pick).filter((id) => id !== ''))]);
  // Companies are loaded in one query for the whole set and looked up by id below, instead of one
  // query for each deal.
  const companies = new Map(
    db
      .prepare<[number, string], CompanyRow>('SELECT * FROM companies WHERE org_id = ? AND _id IN (SELECT value FROM json_each(?))')
      .all(orgId, ids((row) => row.company_id))
      .map((row) => [row._id, row]),
  );
  const contacts = new Map(
    db
      .prepare<[number, string], ContactRow & { seq: number }>(
        'SELECT rowid AS seq, * FROM contacts WHERE org_id = ? AND _id IN (SELECT value FROM json_each(?))',
      )
      .all(orgId, ids((row) => row.contact_id))
      .map((row) => [row._id, row]),
  );
  // One map for each row in the same order, so the caller's sorting is kept.
  return rows.map((row) => {
    const data = readJson(row.data);
    const company = companies.get(row.company_id);
    const contact = contacts.get(row.contact_id);
    // The company's own row holds the current name; the copy in the deal's data is used only when
    // that row is not found. The contact's name and the stage name follow the same rule.
    const companyName = company?.company_name ?? textOf(data, 'company_name');
    const contactName = contact?.name ?? textOf(data, 'contact_name');
    const owner = names.users.get(row.assigned_to) ?? '';
    // Counts whole days elapsed: 36 hours gives 1. A creation time ahead of the clock gives 0
    // instead of a negative age.
    const days = Math.max(0, Math.floor((now - row.create_ts) / DAY_MS));
    return {
      _id: row._id,
      deal_no: textOf(data, 'deal_no'),
      deal_name: textOf(data, 'deal_name'),
      amount: textOf(data, 'amount'),
      currency: textOf(data, 'currency'),
      target_date: textOf(data, 'target_date'),
      stage: row.stage,
      stage_name: stageNames.get(row.stage) ?? textOf(data, 'stage_name'),
      assigned_to: row.assigned_to,
      assigned: owner,
      company_id: row.company_id,
      company_name: companyName,
      contact_id: row.contact_id,
      contact_name: contactName,
      contact: contactName,
      product: (Array.isArray(data.product) ? data.product : []).map(productLine).filter((line) => line !== undefined),
      tag: textList(data.tag),
      custom_fields: Array.isArray(data.custom_fields) ? data.custom_fields.filter(isObject) : [],
      template_id: textOf(data, 'template_id'),
      template_name: textOf(data, 'template_name'),
      description: textOf(data, 'description'),
      completed_percentage: textOf(data, 'completed_percentage') || '0',
      date_aging: `${days} Days`,
      createBy: owner,
      create_by: owner,
      create_date: formatDayMonthYear(row.create_ts),
      create_time: formatClock(row.create_ts),
      org_id: String(row.org_id),
      account: company ? [accountEntry(company)] : [],
      contact_detail: contact ? [contactEntry(contact, companyName, names)] : [],
    };
  });
}

/**
 * The organisation is part of the lookup, so the id of another organisation's deal gives
 * undefined, just like an unknown id.
 */
export function dealRow(db: Db, orgId: number, id: string): DealRow | undefined {
  return db.prepare<[string, number], DealRow>('SELECT * FROM deals WHERE _id = ? AND org_id = ?').get(id, orgId);
}

/** One deal of the organisation as the app reads it, or undefined. */
export function dealById(db: Db, orgId: number, id: string): JsonObject | undefined {
  const row = dealRow(db, orgId, id);
  return row ? dealMaps(db, orgId, [row])[0] : undefined;
}

/** Removes the deal with its check list, its activities and their stored files. */
export function deleteDeal(db: Db, orgId: number, id: string, dataDir: string): boolean {
  // Returns false before anything is removed, which tells the caller that there was no such deal.
  if (!dealRow(db, orgId, id)) return false;
  // The callback holds the deal's own statements; removeWithActivities is given the module word
  // and id for the rest.
  removeWithActivities(db, orgId, 'deal', id, dataDir, () => {
    // Quotes outlive their deal; they only lose the link.
    db.prepare("UPDATE quotes SET deal_id = '' WHERE org_id = ? AND deal_id = ?").run(orgId, id);
    // The check list goes with the deal (its rows reference it).
    db.prepare('DELETE FROM deals WHERE _id = ? AND org_id = ?').run(id, orgId);
  });
  return true;
}

/** "%text%" for LIKE with the wildcards of the text itself escaped; null for no search. */
function likePattern(search: string): string | null {
  const trimmed = search.trim();
  if (trimmed === '') return null;
  // The backslash is escaped along with the wildcards because LIST_WHERE names it as the ESCAPE
  // character. A search for 50%_a becomes %50\%\_a%, which finds those exact characters instead of
  // treating them as wildcards.
  return `%${trimmed.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * The named parameters of LIST_WHERE. An empty text or a null turns its condition off, so one
 * fixed statement serves every mix of filters. The field names must match the @ names in the SQL.
 */
interface ListParams {
  org: number;
  like: string | null;
  owner: string;
  stage: string;
  /**
   * From is inclusive and to is exclusive, both in milliseconds and compared with the creation
   * time.
   */
  from: number | null;
  to: number | null;
  tag: string;
}

// Search covers the deal's name, number, company and contact names.
const LIST_WHERE = `d.org_id = @org
  AND (@like IS NULL OR json_extract(d.data, '$.deal_name') LIKE @like ESCAPE '\\'
       OR json_extract(d.data, '$.deal_no') LIKE @like ESCAPE '\\'
       OR c.company_name LIKE @like ESCAPE '\\' OR p.name LIKE @like ESCAPE '\\')
  AND (@owner = '' OR d.assigned_to = @owner)
  AND (@stage = '' OR d.stage = @stage
       OR (@stage = '${ACTIVE_STAGE}' AND lower(coalesce(s.stage_name, '')) NOT IN ('won', 'lost')))
  AND (@from IS NULL OR d.create_ts >= @from)
  AND (@to IS NULL OR d.create_ts < @to)
  AND (@tag = '' OR EXISTS (SELECT 1 FROM json_each(d.data, '$.tag') t WHERE t.value = @tag))`;

/**
 * Left joins keep a deal whose company, contact or stage row is not found; inner joins would drop
 * it from both the list and the total. A deal without a stage row has a null stage name, which
 * LIST_WHERE reads as '', so it counts as active.
 */
const LIST_FROM = `deals d
  LEFT JOIN companies c ON c._id = d.company_id AND c.org_id = d.org_id
  LEFT JOIN contacts p ON p._id = d.contact_id AND p.org_id = d.org_id
  LEFT JOIN deal_stages s ON s._id = d.stage AND s.org_id = d.org_id`;

/** Refuses a deal route of an organisation without the deal module; false when it has refused. */
function checkModule(db: Db, user: AuthUser, reply: FastifyReply): boolean {
  // On false the refusal has already been sent, so the caller must return the reply at once and
  // send nothing more.
  if (dealModuleOn(db, user.orgId)) return true;
  refuse(reply, 403, 'The deal module is not enabled');
  return false;
}

/** A "dd/MM/yyyy" query date; null for none, undefined when malformed. */
function queryDate(value: unknown): number | null | undefined {
  const raw = (text(value) ?? '').trim();
  if (raw === '') return null;
  // The three results must stay apart: null leaves the range open, while undefined makes the route
  // answer 400.
  return parseDayMonthYear(raw)?.getTime();
}

export const dealRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // The id after the creation time gives deals made in the same millisecond a fixed order; without
  // it one could appear on two pages or on none.
  const list = db.prepare<[ListParams & { limit: number; offset: number }], DealRow>(
    `SELECT d.* FROM ${LIST_FROM} WHERE ${LIST_WHERE} ORDER BY d.create_ts DESC, d._id LIMIT @limit OFFSET @offset`,
  );
  // Built from the same FROM and WHERE as the list, without limit and offset, so it counts the
  // matches on all pages.
  const count = db.prepare<[ListParams], { n: number }>(`SELECT count(*) AS n FROM ${LIST_FROM} WHERE ${LIST_WHERE}`);

  // Registers the deal actions under their module word. The messages and the name of the delete
  // right travel with the handlers.
  ctx.modules.set('deal', {
    deleteRight: 'deal_delete',
    deletedMsg: 'Deal deleted successfully',
    reassignedMsg: 'Deal reassigned successfully',
    exists: (orgId, id) => dealRow(db, orgId, id) !== undefined,
    remove: (orgId, id) => deleteDeal(db, orgId, id, ctx.settings.dataDir),
    // Reassigning also renews the last activity time, so the deal leaves the dashboard's unnoticed
    // list for a while.
    reassign: (orgId, id, userId) => {
      const result = db
        .prepare('UPDATE deals SET assigned_to = ?, last_activity_ts = ? WHERE _id = ? AND org_id = ?')
        .run(userId, Date.now(), id, orgId);
      // No changed row means the organisation has no such deal. Otherwise the deal is read again,
      // so the result carries the new owner's name.
      return result.changes === 0 ? undefined : dealById(db, orgId, id);
    },
  });

  app.get('/dealsCount', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply)) return reply;
    // Amounts are stored in the JSON, often as text, so SQL casts them: "1200.50" adds 1200.5 and
    // a text with no leading number adds 0. The result is keyed by stage id. The reply walks the
    // organisation's stages instead, so a stage without deals still appears with zeros. Rounding
    // to two decimals removes floating point residue, such as 0.30000000000000004 becoming 0.3.
    const totals = new Map(
      db
        .prepare<[number], { stage: string; n: number; total: number }>(
          `SELECT stage, count(*) AS n, coalesce(sum(CAST(json_extract(data, '$.amount') AS REAL)), 0) AS total
             FROM deals WHERE org_id = ? GROUP BY stage`,
        )
        .all(user.orgId)
        .map((row) => [row.stage, row]),
    );
    // Counts and totals go out as numbers, as the hosted server sends them.
    return ok(
      stagesOf(db, user.orgId).map((stage) => ({
        id: stage._id,
        stage_name: stage.stage_name,
        count: totals.get(stage._id)?.n ?? 0,
        total: Math.round((totals.get(stage._id)?.total ?? 0) * 100) / 100,
      })),
    );
  });

  app.get('/deals', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply)) return reply;
    const query = asObject(request.query);
    // When no number can be read, the first page and 100 rows apply.
    const page = integer(query.page) ?? 1;
    const length = integer(query.length) ?? 100;
    if (page < 1) return refuse(reply, 400, 'Invalid page');
    // A length outside 1 to 500 is refused, not cut down, so the page size in the reply is always
    // the one used for the offset.
    if (length < 1 || length > MAX_PAGE_LENGTH) return refuse(reply, 400, 'Invalid length');
    const from = queryDate(query.date_from);
    const to = queryDate(query.date_to);
    // Tested against undefined only, because null is the valid answer for a date that was not
    // given.
    if (from === undefined) return refuse(reply, 400, 'Invalid date_from');
    if (to === undefined) return refuse(reply, 400, 'Invalid date_to');
    const params: ListParams = {
      org: user.orgId,
      like: likePattern(text(query.search) ?? ''),
      owner: (text(query.assigned_to) ?? '').trim(),
      stage: (text(query.stage) ?? '').trim(),
      from,
      // The end date counts as a whole day.
      to: to === null ? null : to + DAY_MS,
      tag: (text(query.tag) ?? '').trim(),
    };
    // Pages start at 1, so page 3 with 100 rows skips 200. A page past the end gives an empty
    // list, still with the full total.
    const rows = list.all({ ...params, limit: length, offset: (page - 1) * length });
    return ok({ deals: dealMaps(db, user.orgId, rows), total: count.get(params)?.n ?? 0, page, length });
  });

  app.get('/deals/:id', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply)) return reply;
    // An unknown id and one from another organisation both end in the same 404.
    const deal = dealById(db, user.orgId, (text(asObject(request.params).id) ?? '').trim());
    if (!deal) return refuse(reply, 404, 'Deal not found');
    return ok(deal);
  });

  app.get('/dealsSettings', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply)) return reply;
    const org = getOrg(db, user.orgId);
    // Everything a deal form or filter has to choose from, in one reply. The closed mark is the
    // text '1' or '0', and each tag name is wrapped in an object of its own.
    return ok({
      stage: stagesOf(db, user.orgId).map((s) => ({ _id: s._id, stage_name: s.stage_name, closed: isClosedName(s.stage_name) ? '1' : '0' })),
      users: orgUsers(db, user.orgId).map(userListEntry),
      currency: currencyList(user.orgId),
      deal_tag: orgTags(db, user.orgId).map((name) => ({ name })),
      organization: org ? organisationMap(org) : null,
    });
  });
};
