/*
 * Serves companies over HTTP and builds the company and contact maps that the answers carry. A row
 * keeps some values in columns and the rest in a JSON text column, so reads merge the two and
 * writes split them again. Create and update share one path: lay the form over blanks or stored
 * values, validate the merged result, resolve the place, write, add a timeline entry, then read
 * the row back for the answer. Registration also puts the company handlers into ctx.modules, where
 * the delete and reassign routes find them.
 */
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import type { RouteModule } from '../context.js';
import { checkRight, currentUser, type AuthUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { newId, orgNames, orgUsers, type OrgNames } from '../orgs.js';
import { asObject, formatClock, formatDayMonthYear, looksLikeEmail, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import {
  baseListParams, belongs, blankForm, dataOfForm, fieldText as textField, listPage, readTextForm, reassignOwner, recordList,
  removeWithActivities, type BaseListParams,
} from '../record_routes.js';
import { countryList } from './locations.js';
import { userListEntry } from './users.js';

export interface CompanyRow {
  _id: string;
  org_id: number;
  /**
   * Running number within the organisation; it goes into the account id and breaks ties in list
   * order.
   */
  seq: number;
  company_name: string;
  assigned_to: string;
  source: string;
  customer_type: string;
  create_ts: number;
  /**
   * The id of the creating user, kept apart from assigned_to so that a reassignment leaves it
   * alone.
   */
  create_by: string;
  /**
   * JSON text holding account_id, the COMPANY_DATA_KEYS values and the country_id and state_id
   * found for the place.
   */
  data: string;
}

export interface ContactRow {
  _id: string;
  org_id: number;
  /**
   * Blank when the contact is not linked to a company.
   */
  company_id: string;
  name: string;
  assigned_to: string;
  source: string;
  /**
   * The text '1' marks the key contact of the company. As '1' sorts above '0', a descending sort
   * puts that contact first.
   */
  key_contact: string;
  create_ts: number;
  create_by: string;
  data: string;
}

/** The fourteen keys the company forms send, in their order. */
export const COMPANY_FORM_KEYS = [
  'company_name', 'phone', 'email', 'assigned_to', 'customer_type', 'gstin', 'website', 'source', 'address1',
  'address2', 'country', 'state', 'city', 'pincode',
] as const;
/**
 * Derived from the key list, so a key added there must also be added to formOfRow before the code
 * compiles. To be stored it also needs a place in COMPANY_DATA_KEYS or a column in both write
 * statements.
 */
type CompanyFormKey = (typeof COMPANY_FORM_KEYS)[number];

/** Form keys kept in the JSON column; the others have columns of their own. */
const COMPANY_DATA_KEYS = ['phone', 'email', 'gstin', 'website', 'address1', 'address2', 'country', 'state', 'city', 'pincode'] as const;

/** The contact keys kept in the JSON column, as the app reads them. */
export const CONTACT_TEXT_KEYS = [
  'phone_number', 'email', 'description', 'whatsapp_no', 'secondary_email', 'designation', 'website', 'facebook',
  'linkedin', 'twitter', 'skype', 'address1', 'address2', 'country', 'state', 'city', 'pincode',
] as const;

/**
 * Place ids are stored as numbers, or as '' when the name matched nothing, but they are sent as
 * texts: 101 becomes "101", and a missing or null id becomes ''.
 */
function idText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/**
 * Copies named keys instead of spreading the JSON, so an unlisted key in the data column does not
 * reach the answer. The row holds just the company's id, which is why the caller passes the name.
 */
export function contactMap(row: ContactRow, names: OrgNames, companyName: string): JsonObject {
  const data = readJson(row.data);
  const out: JsonObject = {
    _id: row._id,
    name: row.name,
    company_name: companyName,
    company_id: row.company_id,
    assigned_to: row.assigned_to,
    assigned: names.users.get(row.assigned_to) ?? '',
    source: row.source,
    source_name: names.sources.get(row.source) ?? '',
  };
  for (const key of CONTACT_TEXT_KEYS) out[key] = textField(data, key);
  out.state_id = idText(data.state_id);
  out.country_id = idText(data.country_id);
  out.custom_fields = Array.isArray(data.custom_fields) ? data.custom_fields : [];
  // Entries that are not texts are dropped: ['vip', 3, null] gives ['vip'].
  out.tag = Array.isArray(data.tag) ? data.tag.filter((t) => typeof t === 'string') : [];
  // Any stored value other than '1', a blank included, is sent as '0'.
  out.key_contact = row.key_contact === '1' ? '1' : '0';
  out.create_date = formatDayMonthYear(row.create_ts);
  out.create_time = formatClock(row.create_ts);
  return out;
}

/**
 * Expects contacts that are already mapped and in their final order, and embeds them as given.
 */
export function companyMap(row: CompanyRow, names: OrgNames, contacts: JsonObject[]): JsonObject {
  const data = readJson(row.data);
  const out: JsonObject = {
    _id: row._id,
    account_id: textField(data, 'account_id'),
    company_name: row.company_name,
  };
  for (const key of COMPANY_DATA_KEYS) out[key] = textField(data, key);
  // Ids are sent next to their names. An id with no entry in names stays as it is and gets a blank
  // name; create_by is sent as a name without its id.
  Object.assign(out, {
    assigned_to: row.assigned_to,
    assigned: names.users.get(row.assigned_to) ?? '',
    customer_type: row.customer_type,
    customer_type_name: names.customerTypes.get(row.customer_type) ?? '',
    source: row.source,
    source_name: names.sources.get(row.source) ?? '',
    state_id: idText(data.state_id),
    country_id: idText(data.country_id),
    create_date: formatDayMonthYear(row.create_ts),
    create_time: formatClock(row.create_ts),
    create_by: names.users.get(row.create_by) ?? '',
    org_id: row.org_id,
    contacts,
  });
  return out;
}

/** Company maps with their contacts (key contact first), for rows of one organisation. */
export function companyMaps(db: Db, orgId: number, rows: CompanyRow[], names = orgNames(db, orgId)): JsonObject[] {
  if (rows.length === 0) return [];
  // The ids travel as one JSON array in a single parameter, which json_each unfolds into rows. The
  // SQL text is therefore the same for one company or a page of 500, with no placeholder list to
  // build.
  const contactRows = db
    .prepare<[number, string], ContactRow>(
      `SELECT * FROM contacts WHERE org_id = ? AND company_id IN (SELECT value FROM json_each(?))
        ORDER BY key_contact DESC, create_ts, _id`,
    )
    .all(orgId, JSON.stringify(rows.map((r) => r._id)));
  // Grouping appends in query order, so the sort of the SQL, key contact first and then oldest
  // first, holds within each company.
  const byCompany = new Map<string, ContactRow[]>();
  for (const c of contactRows) byCompany.set(c.company_id, [...(byCompany.get(c.company_id) ?? []), c]);
  return rows.map((row) =>
    companyMap(row, names, (byCompany.get(row._id) ?? []).map((c) => contactMap(c, names, row.company_name))),
  );
}

/**
 * The organisation is part of the condition, so an id from another organisation gives undefined
 * just like an unknown one. Callers use this as their existence and ownership test.
 */
export function companyRow(db: Db, orgId: number, id: string): CompanyRow | undefined {
  return db.prepare<[string, number], CompanyRow>('SELECT * FROM companies WHERE _id = ? AND org_id = ?').get(id, orgId);
}

/**
 * Reads the row afresh, so a route that calls it after a write answers with what was stored,
 * including names and contacts.
 */
function companyById(db: Db, orgId: number, id: string): JsonObject | undefined {
  const row = companyRow(db, orgId, id);
  return row ? companyMaps(db, orgId, [row])[0] : undefined;
}

/**
 * A blank text or null date switches its condition off, so one prepared statement serves every mix
 * of filters. ESCAPE must name the same backslash that likePattern inserts: a search for "50%"
 * arrives as "%50\%%" and matches a literal percent sign. The upper date bound is exclusive
 * because listPage has already added a day to the end date.
 */
const LIST_WHERE = `org_id = @org
  AND (@like = '' OR company_name LIKE @like ESCAPE '\\'
       OR json_extract(data, '$.email') LIKE @like ESCAPE '\\'
       OR json_extract(data, '$.phone') LIKE @like ESCAPE '\\')
  AND (@user = '' OR assigned_to = @user)
  AND (@source = '' OR source = @source)
  AND (@ctype = '' OR customer_type = @ctype)
  AND (@from IS NULL OR create_ts >= @from)
  AND (@to IS NULL OR create_ts < @to)`;

interface ListParams extends BaseListParams {
  ctype: string;
}

/** Checks the merged company values; a message when they cannot be stored. */
function validateCompany(db: Db, user: AuthUser, merged: Record<CompanyFormKey, string>): string | undefined {
  // readTextForm trims its values, so a submitted name of nothing but spaces is refused here too.
  if (merged.company_name === '') return "Company name can't be empty";
  if (merged.email !== '' && !looksLikeEmail(merged.email)) return 'Invalid email id';
  // A blank id means unset and passes. Other ids must belong to the user's organisation, or a
  // record could point at another organisation's user, customer type or source. On update this
  // covers stored values the form did not send.
  if (merged.assigned_to !== '' && !belongs(db, 'users', user.orgId, merged.assigned_to)) return 'Invalid assigned to';
  if (merged.customer_type !== '' && !belongs(db, 'customer_types', user.orgId, merged.customer_type)) return 'Invalid customer type';
  if (merged.source !== '' && !belongs(db, 'sources', user.orgId, merged.source)) return 'Invalid source';
  return undefined;
}

/**
 * Turns a stored row back into the shape of the form, as the base an update is laid over.
 */
function formOfRow(row: CompanyRow): Record<CompanyFormKey, string> {
  const data = readJson(row.data);
  return {
    company_name: row.company_name,
    phone: textField(data, 'phone'),
    email: textField(data, 'email'),
    assigned_to: row.assigned_to,
    customer_type: row.customer_type,
    gstin: textField(data, 'gstin'),
    website: textField(data, 'website'),
    source: row.source,
    address1: textField(data, 'address1'),
    address2: textField(data, 'address2'),
    country: textField(data, 'country'),
    state: textField(data, 'state'),
    city: textField(data, 'city'),
    pincode: textField(data, 'pincode'),
  };
}

/**
 * Gives false, with nothing changed, when the organisation has no such company; the delete route
 * answers that with 404.
 */
export function deleteCompany(db: Db, orgId: number, id: string, dataDir: string): boolean {
  if (!companyRow(db, orgId, id)) return false;
  // The callback runs inside the transaction of removeWithActivities, after the activity rows are
  // deleted. If either statement throws, those deletes are rolled back as well and the stored
  // files stay.
  removeWithActivities(db, orgId, 'company', id, dataDir, () => {
    // Contacts outlive their company; they only lose the link.
    db.prepare("UPDATE contacts SET company_id = '', key_contact = '0' WHERE org_id = ? AND company_id = ?").run(orgId, id);
    db.prepare('DELETE FROM companies WHERE _id = ? AND org_id = ?').run(id, orgId);
  });
  return true;
}

export const accountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // Prepared once at registration and reused by each list request. Companies with equal dates or
  // names are ordered by seq, which keeps their order steady from page to page.
  const list = recordList<ListParams, CompanyRow>(db, 'companies', LIST_WHERE, 'company_name', 'seq');

  // The key is the word clients send as associate_to, and also the one under which a company's
  // activities are filed.
  ctx.modules.set('company', {
    deleteRight: 'company_delete',
    deletedMsg: 'Company deleted successfully',
    reassignedMsg: 'Company reassigned successfully',
    exists: (orgId, id) => companyRow(db, orgId, id) !== undefined,
    remove: (orgId, id) => deleteCompany(db, orgId, id, ctx.settings.dataDir),
    // Undefined reports that no row was updated; otherwise the caller gets the company as it reads
    // after the change.
    reassign: (orgId, id, userId) => (reassignOwner(db, 'companies', orgId, id, userId) ? companyById(db, orgId, id) : undefined),
  });
  app.get('/accounts', async (request, reply) => {
    const user = currentUser(request);
    const query = asObject(request.query);
    const paging = listPage(query, reply);
    // listPage has already sent the refusal, so the handler just hands back the reply.
    if (!paging) return reply;
    const params: ListParams = { ...baseListParams(user.orgId, query, paging), ctype: (text(query.customer_type) ?? '').trim() };
    // The total counts the matches on all pages, while rows holds one page: page 3 with length 20
    // skips 40 rows.
    const { rows, total } = list(params, text(query.sort_by), paging);
    return ok({ accounts: companyMaps(db, user.orgId, rows), total, page: paging.page, length: paging.length });
  });

  app.get('/accounts/:id', async (request, reply) => {
    const user = currentUser(request);
    const company = companyById(db, user.orgId, text(asObject(request.params).id) ?? '');
    if (!company) return refuse(reply, 404, 'Company not found');
    return ok(company);
  });

  app.post('/accounts', async (request, reply) => {
    const user = currentUser(request);
    if (!checkRight(user, 'company_edit', reply)) return reply;
    const form = readTextForm(asObject(request.body), COMPANY_FORM_KEYS);
    // A text in place of an object is the message for the first value that could not be read.
    if (typeof form === 'string') return refuse(reply, 400, form);
    const merged = { ...blankForm(COMPANY_FORM_KEYS), ...form };
    // Must come before validation and the insert, so that a company created without an owner goes
    // to its creator.
    if (merged.assigned_to === '') merged.assigned_to = user.id;
    const problem = validateCompany(db, user, merged);
    if (problem) return refuse(reply, 400, problem);
    const id = newId();
    // max() over no rows still returns a row, holding null, so an organisation's first company
    // gets number 1.
    const seqRow = db.prepare<[number], { max: number | null }>('SELECT max(seq) AS max FROM companies WHERE org_id = ?').get(user.orgId);
    const seq = (seqRow?.max ?? 0) + 1;
    // Organisation 1042 with seq 7 gives "ACC4200007": the last two digits of the organisation id,
    // then seq padded to five digits. The id is passed as previous data, so it is stored beside
    // the form values.
    const data = dataOfForm(db, merged, COMPANY_DATA_KEYS, { account_id: `ACC${String(user.orgId).slice(-2)}${String(seq).padStart(5, '0')}` });
    db.prepare(
      `INSERT INTO companies (_id, org_id, seq, company_name, assigned_to, source, customer_type, create_ts, create_by, data)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, user.orgId, seq, merged.company_name, merged.assigned_to, merged.source, merged.customer_type, Date.now(), user.id, JSON.stringify(data));
    ctx.timeline.add(user, 'company', id, 'create', 'Company created', merged.company_name);
    return ok({ company: companyById(db, user.orgId, id) }, 'Company created successfully');
  });

  app.put('/accounts/:id', async (request, reply) => {
    const user = currentUser(request);
    if (!checkRight(user, 'company_edit', reply)) return reply;
    const id = text(asObject(request.params).id) ?? '';
    const row = companyRow(db, user.orgId, id);
    if (!row) return refuse(reply, 404, 'Company not found');
    const form = readTextForm(asObject(request.body), COMPANY_FORM_KEYS);
    if (typeof form === 'string') return refuse(reply, 400, form);
    // A key missing from the body, or sent as null, keeps its stored value, while an empty text
    // clears it.
    const merged = { ...formOfRow(row), ...form };
    const problem = validateCompany(db, user, merged);
    if (problem) return refuse(reply, 400, problem);
    // Starting from the stored JSON keeps keys the form does not have, such as account_id. The
    // place ids are looked up again from the merged names, so a state not found under a new
    // country leaves state_id blank.
    const data = dataOfForm(db, merged, COMPANY_DATA_KEYS, readJson(row.data));
    db.prepare(
      `UPDATE companies SET company_name = ?, assigned_to = ?, source = ?, customer_type = ?, data = ?
        WHERE _id = ? AND org_id = ?`,
    ).run(merged.company_name, merged.assigned_to, merged.source, merged.customer_type, JSON.stringify(data), id, user.orgId);
    ctx.timeline.add(user, 'company', id, 'update', 'Company updated', merged.company_name);
    return ok({ company: companyById(db, user.orgId, id) }, 'Company updated successfully');
  });

  app.get('/companyContact/:companyId', async (request, reply) => {
    const user = currentUser(request);
    const row = companyRow(db, user.orgId, text(asObject(request.params).companyId) ?? '');
    if (!row) return refuse(reply, 404, 'Company not found');
    const company = companyMaps(db, user.orgId, [row])[0];
    return ok({ contacts: company?.contacts ?? [] });
  });

  app.get('/setKeyContact/:contactId', async (request, reply) => {
    const user = currentUser(request);
    // Moving the key mark changes the contacts.
    if (!checkRight(user, 'contact_edit', reply)) return reply;
    const contactId = text(asObject(request.params).contactId) ?? '';
    const contact = db
      .prepare<[string, number], { company_id: string }>('SELECT company_id FROM contacts WHERE _id = ? AND org_id = ?')
      .get(contactId, user.orgId);
    if (!contact) return refuse(reply, 404, 'Contact not found');
    // Without this stop, the first update below would match on a blank company_id and clear the
    // mark of the organisation's unlinked contacts.
    if (contact.company_id === '') return refuse(reply, 400, 'Contact is not linked to a company');
    // Clearing comes first because it also hits the chosen contact; in reverse order the new mark
    // would be wiped. The transaction keeps a failure from leaving the company without its key
    // contact.
    db.transaction(() => {
      db.prepare("UPDATE contacts SET key_contact = '0' WHERE org_id = ? AND company_id = ?").run(user.orgId, contact.company_id);
      db.prepare("UPDATE contacts SET key_contact = '1' WHERE _id = ? AND org_id = ?").run(contactId, user.orgId);
    })();
    return ok(null, 'Key contact updated successfully');
  });

  // Supplies the choices for a company form in one answer; sources and customer types come in
  // their stored sort order.
  app.get('/accountSettings', async (request) => {
    const user = currentUser(request);
    const source = db
      .prepare<[number], { _id: string; name: string }>('SELECT _id, name FROM sources WHERE org_id = ? ORDER BY sort')
      .all(user.orgId);
    const customerType = db
      .prepare<[number], { _id: string; name: string; is_default: number }>(
        'SELECT _id, name, is_default FROM customer_types WHERE org_id = ? ORDER BY sort',
      )
      .all(user.orgId)
      .map((t) => ({ _id: t._id, name: t.name, default: t.is_default === 1 ? '1' : '0' }));
    return ok({
      countries: countryList(db),
      source,
      users: orgUsers(db, user.orgId).map(userListEntry),
      customer_type: customerType,
    });
  });
};

