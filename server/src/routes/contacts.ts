/*
 * Keeps the contacts of an organisation and supplies the choices their forms offer. Creating and
 * editing follow one path: the sent texts are laid over a base, blank for a new contact and the
 * stored row for an edit, then the merged form is checked as a whole and split between table
 * columns and a JSON column. Both answer by reading the contact back, so the reply has the same
 * shape as a plain read. Registration also puts delete and reassign functions into ctx.modules,
 * where other code can reach them under the name "contact".
 */
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import type { RouteModule } from '../context.js';
import { checkRight, currentUser, type AuthUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { orgNames, orgUsers, newId, type OrgNames } from '../orgs.js';
import { asObject, looksLikeEmail, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import {
  baseListParams, belongs, blankForm, dataOfForm, fieldText, listPage, readTextForm, reassignOwner, recordList, removeWithActivities,
  type BaseListParams,
} from '../record_routes.js';
import { CONTACT_TEXT_KEYS, contactMap, companyRow, type ContactRow } from './accounts.js';
import { customFieldDefinitions, customValuesOf } from './custom_fields.js';
import { countryList } from './locations.js';
import { userListEntry } from './users.js';

/** The text keys of the contact forms, in the order they send them (custom fields and key mark apart). */
export const CONTACT_FORM_KEYS = [
  'name', 'company_name', 'company_id', 'phone_number', 'email', 'description', 'assigned_to', 'source', 'whatsapp_no',
  'secondary_email', 'designation', 'website', 'facebook', 'linkedin', 'twitter', 'skype', 'address1', 'address2',
  'country', 'state', 'city', 'pincode',
] as const;
/**
 * Derived from the list above, so a key added there must also be supplied wherever a full form
 * record is built.
 */
type ContactFormKey = (typeof CONTACT_FORM_KEYS)[number];

/** Form keys kept in the JSON column; name, company, owner and source have columns of their own. */
const CONTACT_DATA_KEYS = CONTACT_TEXT_KEYS;

/** Tags offered to every organisation, besides those its records already carry. */
export const DEFAULT_TAGS = ['Hot', 'Warm', 'Cold', 'VIP', 'Decision Maker', 'Follow Up', 'Newsletter'] as const;

/**
 * Counted after blanks and repeats are dropped, so 60 sent tags with 50 different ones still pass.
 */
const MAX_TAGS = 50;
/**
 * Measured on the trimmed tag: 60 characters pass, 61 are refused.
 */
const MAX_TAG_LENGTH = 60;

/**
 * Undefined for an unknown id and for a contact of another organisation alike, so callers cannot
 * tell the two apart.
 */
export function contactRow(db: Db, orgId: number, id: string): ContactRow | undefined {
  return db.prepare<[string, number], ContactRow>('SELECT * FROM contacts WHERE _id = ? AND org_id = ?').get(id, orgId);
}

/** Contact maps with their company names, for rows of one organisation. */
export function contactMaps(db: Db, orgId: number, rows: ContactRow[], names: OrgNames = orgNames(db, orgId)): JsonObject[] {
  if (rows.length === 0) return [];
  // Fetches the company names with one query instead of one for each contact. The ids travel as a
  // single JSON array that json_each unpacks, so the statement stays the same for any number of
  // them; three contacts at two companies send two ids.
  const companies = new Map(
    db
      .prepare<[number, string], { _id: string; company_name: string }>(
        'SELECT _id, company_name FROM companies WHERE org_id = ? AND _id IN (SELECT value FROM json_each(?))',
      )
      .all(orgId, JSON.stringify([...new Set(rows.map((r) => r.company_id))]))
      .map((c) => [c._id, c.company_name]),
  );
  // A contact whose company is not found in the organisation gets an empty company name instead of
  // being left out.
  return rows.map((row) => contactMap(row, names, companies.get(row.company_id) ?? ''));
}

/**
 * Goes through contactMaps with a single row, so one contact looks the same as an entry of the
 * list.
 */
export function contactById(db: Db, orgId: number, id: string): JsonObject | undefined {
  const row = contactRow(db, orgId, id);
  return row ? contactMaps(db, orgId, [row])[0] : undefined;
}

/** The tags an organisation can pick: the default ones, then any its contacts and deals carry. */
export function orgTags(db: Db, orgId: number): string[] {
  // json_each gives one row for each element of the tag list, and the type condition leaves out
  // elements that are not texts. UNION removes exact repeats between contacts and deals; variants
  // in case remain for the loop below.
  const used = db
    .prepare<[number, number], { value: string }>(
      `SELECT DISTINCT t.value AS value FROM contacts c, json_each(c.data, '$.tag') t WHERE c.org_id = ? AND t.type = 'text'
       UNION SELECT DISTINCT t.value FROM deals d, json_each(d.data, '$.tag') t WHERE d.org_id = ? AND t.type = 'text'`,
    )
    .all(orgId, orgId)
    .map((r) => r.value);
  const tags: string[] = [...DEFAULT_TAGS];
  // Holds lower-case forms, so a stored "hot" is not offered beside the default "Hot".
  const seen = new Set(tags.map((t) => t.toLowerCase()));
  // Sorting comes before the case check, so the same spelling wins on each call when records carry
  // several variants of a tag.
  for (const tag of used.sort((a, b) => a.localeCompare(b))) {
    if (!seen.has(tag.toLowerCase())) {
      seen.add(tag.toLowerCase());
      tags.push(tag);
    }
  }
  return tags;
}

/** A tag list as sent: texts only, trimmed, without blanks and repeats. A message when it cannot be stored. */
export function tagListOf(value: unknown): string[] | string {
  if (!Array.isArray(value)) return 'Invalid value for tag';
  const tags: string[] = [];
  for (const item of value) {
    // One entry that is not a text refuses the whole list; nothing is stored in part.
    if (typeof item !== 'string') return 'Invalid value for tag';
    const tag = item.trim();
    // Repeats are compared with case, unlike in orgTags: [" Hot ", "Hot", "hot", ""] becomes "Hot"
    // and "hot".
    if (tag === '' || tags.includes(tag)) continue;
    if (tag.length > MAX_TAG_LENGTH) return 'Tag is too long';
    tags.push(tag);
  }
  if (tags.length > MAX_TAGS) return 'Too many tags';
  return tags;
}

const LIST_WHERE = `org_id = @org
  AND (@like = '' OR name LIKE @like ESCAPE '\\'
       OR json_extract(data, '$.email') LIKE @like ESCAPE '\\'
       OR json_extract(data, '$.phone_number') LIKE @like ESCAPE '\\')
  AND (@user = '' OR assigned_to = @user)
  AND (@source = '' OR source = @source)
  AND (@tag = '' OR EXISTS (SELECT 1 FROM json_each(contacts.data, '$.tag') t WHERE t.value = @tag))
  AND (@from IS NULL OR create_ts >= @from)
  AND (@to IS NULL OR create_ts < @to)`;

interface ListParams extends BaseListParams {
  tag: string;
}

/**
 * Returns the message of the first rule broken, or undefined when the form can be stored. It
 * expects a merged form with every key present. Email, owner and source may be empty, but a given
 * owner or source must belong to the organisation.
 */
function validateContact(db: Db, user: AuthUser, merged: Record<ContactFormKey, string>): string | undefined {
  if (merged.name === '') return "Name can't be empty";
  // An unknown company id gets the same answer as a missing one. The company_name text is not
  // checked, because the link is the id.
  if (merged.company_id === '' || !companyRow(db, user.orgId, merged.company_id)) return "Company name can't be empty";
  if (merged.phone_number === '') return "Phone number can't be empty";
  if (merged.email !== '' && !looksLikeEmail(merged.email)) return 'Invalid email id';
  if (merged.assigned_to !== '' && !belongs(db, 'users', user.orgId, merged.assigned_to)) return 'Invalid assigned to';
  if (merged.source !== '' && !belongs(db, 'sources', user.orgId, merged.source)) return 'Invalid source';
  return undefined;
}

/**
 * Turns a stored row back into form shape, to serve as the base of an edit. Column values are
 * spread after the JSON ones and win; company_name stays empty because the row holds only the
 * company's id.
 */
function formOfRow(row: ContactRow): Record<ContactFormKey, string> {
  const data = readJson(row.data);
  const form = Object.fromEntries(CONTACT_DATA_KEYS.map((key) => [key, fieldText(data, key)])) as Record<ContactFormKey, string>;
  return { ...form, name: row.name, company_name: '', company_id: row.company_id, assigned_to: row.assigned_to, source: row.source };
}

/**
 * False means the organisation has no such contact and nothing was touched.
 */
export function deleteContact(db: Db, orgId: number, id: string, dataDir: string): boolean {
  if (!contactRow(db, orgId, id)) return false;
  // The contact's own statements are passed in as a callback, so removeWithActivities decides when
  // they run in relation to the rest of the removal.
  removeWithActivities(db, orgId, 'contact', id, dataDir, () => {
    // Deals outlive their contact; they only lose the link.
    db.prepare("UPDATE deals SET contact_id = '' WHERE org_id = ? AND contact_id = ?").run(orgId, id);
    db.prepare('DELETE FROM contacts WHERE _id = ? AND org_id = ?').run(id, orgId);
  });
  return true;
}

export const contactRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // Built once at registration and shared by all list requests; what differs between them arrives
  // through the parameters.
  const list = recordList<ListParams, ContactRow>(db, 'contacts', LIST_WHERE, 'name', '_id');

  ctx.modules.set('contact', {
    deleteRight: 'contact_delete',
    deletedMsg: 'Contact deleted successfully',
    reassignedMsg: 'Contact reassigned successfully',
    exists: (orgId, id) => contactRow(db, orgId, id) !== undefined,
    remove: (orgId, id) => deleteContact(db, orgId, id, ctx.settings.dataDir),
    // Answers with the contact as read after the change, or undefined when reassignOwner reports
    // no success.
    reassign: (orgId, id, userId) => (reassignOwner(db, 'contacts', orgId, id, userId) ? contactById(db, orgId, id) : undefined),
  });

  app.get('/contact', async (request, reply) => {
    const user = currentUser(request);
    const query = asObject(request.query);
    const paging = listPage(query, reply);
    if (!paging) return reply;
    // A missing tag becomes an empty text, which turns the tag filter off.
    const params: ListParams = { ...baseListParams(user.orgId, query, paging), tag: (text(query.tag) ?? '').trim() };
    const { rows, total } = list(params, text(query.sort_by), paging);
    return ok({ contacts: contactMaps(db, user.orgId, rows), total, page: paging.page, length: paging.length });
  });

  app.get('/contact/:id', async (request, reply) => {
    const user = currentUser(request);
    const contact = contactById(db, user.orgId, text(asObject(request.params).id) ?? '');
    if (!contact) return refuse(reply, 404, 'Contact not found');
    return ok({ contact });
  });

  app.post('/contact', async (request, reply) => {
    const user = currentUser(request);
    if (!checkRight(user, 'contact_edit', reply)) return reply;
    const body = asObject(request.body);
    const form = readTextForm(body, CONTACT_FORM_KEYS);
    // readTextForm signals a problem by returning the message itself, so a string here is a
    // refusal and not a form.
    if (typeof form === 'string') return refuse(reply, 400, form);
    const merged = { ...blankForm(CONTACT_FORM_KEYS), ...form };
    // Runs before the check, so a contact created without an owner goes to its creator and that id
    // is validated like a sent one.
    if (merged.assigned_to === '') merged.assigned_to = user.id;
    const problem = validateContact(db, user, merged);
    if (problem) return refuse(reply, 400, problem);
    // Missing and null both mean no custom values. Anything else is rebuilt from the definitions
    // for contacts, so entries for unknown fields are dropped, while a malformed list comes back
    // as a message.
    const customFields =
      body.custom_fields === undefined || body.custom_fields === null
        ? []
        : customValuesOf(body.custom_fields, customFieldDefinitions(db, user.orgId, 'contact'));
    if (typeof customFields === 'string') return refuse(reply, 400, customFields);
    const id = newId();
    // The form has no tag key, so the tag list is set here and starts empty.
    const data = dataOfForm(db, merged, CONTACT_DATA_KEYS, { custom_fields: customFields, tag: [] });
    // The key mark changes only through "setKeyContact".
    db.prepare(
      `INSERT INTO contacts (_id, org_id, company_id, name, assigned_to, source, key_contact, create_ts, create_by, data)
       VALUES (?, ?, ?, ?, ?, ?, '0', ?, ?, ?)`,
    ).run(id, user.orgId, merged.company_id, merged.name, merged.assigned_to, merged.source, Date.now(), user.id, JSON.stringify(data));
    // Comes after the insert, so a failed insert leaves no timeline entry.
    ctx.timeline.add(user, 'contact', id, 'create', 'Contact created', merged.name);
    return ok({ contact: contactById(db, user.orgId, id) }, 'Contact created successfully');
  });

  app.put('/contact/:id', async (request, reply) => {
    const user = currentUser(request);
    if (!checkRight(user, 'contact_edit', reply)) return reply;
    const id = text(asObject(request.params).id) ?? '';
    // This row serves three later steps: the base of the merged form, the old JSON data and the
    // company comparison for the key mark.
    const row = contactRow(db, user.orgId, id);
    if (!row) return refuse(reply, 404, 'Contact not found');
    const body = asObject(request.body);
    const form = readTextForm(body, CONTACT_FORM_KEYS);
    if (typeof form === 'string') return refuse(reply, 400, form);
    // Keys absent from the form keep their stored value. If it holds only the city, the name,
    // phone number and company come from the row.
    const merged = { ...formOfRow(row), ...form };
    // Stored values are checked again too, so an edit of the city alone is refused when the
    // contact's company can no longer be found.
    const problem = validateContact(db, user, merged);
    if (problem) return refuse(reply, 400, problem);
    const previous = readJson(row.data);
    // A null or missing list keeps the stored values.
    if (body.custom_fields !== undefined && body.custom_fields !== null) {
      // The sent list replaces the stored one as a whole: with two stored values and one sent,
      // only the sent one remains.
      const customFields = customValuesOf(body.custom_fields, customFieldDefinitions(db, user.orgId, 'contact'));
      if (typeof customFields === 'string') return refuse(reply, 400, customFields);
      previous.custom_fields = customFields;
    }
    // The old data is the starting point, with custom_fields replaced above only when the body
    // brought a list.
    const data = dataOfForm(db, merged, CONTACT_DATA_KEYS, previous);
    // "key_contact" in the body is ignored: an edit sends null there. A move to another company loses the mark.
    const keyContact = merged.company_id === row.company_id ? row.key_contact : '0';
    db.prepare(
      `UPDATE contacts SET company_id = ?, name = ?, assigned_to = ?, source = ?, key_contact = ?, data = ?
        WHERE _id = ? AND org_id = ?`,
    ).run(merged.company_id, merged.name, merged.assigned_to, merged.source, keyContact, JSON.stringify(data), id, user.orgId);
    ctx.timeline.add(user, 'contact', id, 'update', 'Contact updated', merged.name);
    return ok({ contact: contactById(db, user.orgId, id) }, 'Contact updated successfully');
  });

  app.get('/contactSettings', async (request) => {
    const user = currentUser(request);
    const source = db
      .prepare<[number], { _id: string; name: string }>('SELECT _id, name FROM sources WHERE org_id = ? ORDER BY sort')
      .all(user.orgId);
    // Gathers in one answer what a contact form offers to choose from. Tags are wrapped as objects
    // with a name, while orgTags itself returns plain texts.
    return ok({
      countries: countryList(db),
      source,
      users: orgUsers(db, user.orgId).map(userListEntry),
      tags: orgTags(db, user.orgId).map((name) => ({ name })),
    });
  });
};
