import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import { checkRight, currentUser, type AuthUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { newId } from '../orgs.js';
import { asObject, isObject, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import type { DealRow } from '../records.js';
import { customFieldDefinitions, customValuesOf } from './custom_fields.js';
import { dealById, dealMaps, dealModuleOn, dealRow } from './deals.js';

// Creating and editing deals, and the deals of one company or contact. The
// forms send the fourteen keys of the deal body; a null or missing key leaves
// the stored value as it is.

/** The keys of one product line, as the app writes them. */
export const LINE_KEYS = [
  '_id', 'category_name', 'createBy', 'create_by', 'create_date', 'create_time', 'org_id', 'price', 'product_name', 'status',
  'qty', 'hsn_code', 'model_no', 'uom', 'sgst', 'igst', 'cgst', 'summary', 'discount_percentage', 'discount_price',
  'packing_percentage', 'packing_price', 'tax_type1', 'tax_type2', 'tax_percentage1', 'tax_percentage2', 'tax_amount1',
  'tax_amount2', 'total',
] as const;

const MAX_LINES = 200;
const MODULE_OFF = 'The deal module is not enabled';
const MAX_TEXT = 2000;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A target date in any form the app sends ("MMM dd, yyyy", an ISO midnight,
 * dd/MM/yyyy, dd-MM-yyyy) as the stored "dd/MM/yyyy"; undefined when it names
 * no real day. The day is taken as written: no time zone moves it.
 */
export function storedTargetDate(value: string): string | undefined {
  const parts = dateParts(value.trim());
  if (!parts) return undefined;
  const [year, month, day] = parts;
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  return `${pad2(day)}/${pad2(month)}/${year}`;
}

/** Year, month (1 to 12) and day of a date text, unchecked. */
function dateParts(s: string): [number, number, number] | undefined {
  const dayFirst = /^(\d{1,2})([-/])(\d{1,2})\2(\d{4})$/.exec(s);
  if (dayFirst) return [Number(dayFirst[4]), Number(dayFirst[3]), Number(dayFirst[1])];
  const named = /^([A-Za-z]{3}) (\d{1,2}), (\d{4})$/.exec(s);
  if (named) return [Number(named[3]), MONTHS.indexOf((named[1] ?? '').toLowerCase()) + 1, Number(named[2])];
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(s);
  if (iso) return [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  return undefined;
}

/** A text value of the body: a number counts as its digits; null and missing are "not given". */
function bodyText(body: JsonObject, key: string): string | undefined | Error {
  const value = body[key];
  if (value === null || value === undefined) return undefined;
  const asText = text(value);
  if (asText === undefined) return new Error(`Invalid value for ${key}`);
  return asText.length > MAX_TEXT ? asText.slice(0, MAX_TEXT) : asText;
}

/** The product lines as texts of the known keys; anything else in a line is dropped. */
function productLines(value: unknown): JsonObject[] | string {
  if (!Array.isArray(value)) return 'Invalid value for product';
  if (value.length > MAX_LINES) return `At most ${MAX_LINES} products`;
  const lines: JsonObject[] = [];
  for (const item of value) {
    if (!isObject(item)) return 'Invalid value for product';
    const line: JsonObject = {};
    for (const key of LINE_KEYS) {
      const v = item[key];
      line[key] = v === null || v === undefined ? null : (text(v) ?? (typeof v === 'boolean' ? String(v) : null));
    }
    lines.push(line);
  }
  return lines;
}

interface Named {
  _id: string;
  name: string;
}

function companyOf(db: Db, orgId: number, id: string): Named | undefined {
  return db
    .prepare<[string, number], Named>('SELECT _id, company_name AS name FROM companies WHERE _id = ? AND org_id = ?')
    .get(id, orgId);
}

function contactOf(db: Db, orgId: number, id: string): Named | undefined {
  return db.prepare<[string, number], Named>('SELECT _id, name FROM contacts WHERE _id = ? AND org_id = ?').get(id, orgId);
}

function isOrgUser(db: Db, orgId: number, id: string): boolean {
  return db.prepare<[string, number], { hit: number }>('SELECT 1 AS hit FROM users WHERE _id = ? AND org_id = ?').get(id, orgId) !== undefined;
}

interface StageRow {
  _id: string;
  stage_name: string;
}

function stagesOf(db: Db, orgId: number): StageRow[] {
  return db.prepare<[number], StageRow>('SELECT _id, stage_name FROM deal_stages WHERE org_id = ? ORDER BY sort, _id').all(orgId);
}

/** The next number of the organisation's deals, "DL-<org>-<nnnn>"; it is never given twice. */
function nextDealNo(db: Db, orgId: number): string {
  const prefix = `DL-${orgId}-`;
  const rows = db
    .prepare<[number], { no: string | null }>("SELECT json_extract(data, '$.deal_no') AS no FROM deals WHERE org_id = ?")
    .all(orgId);
  let last = 0;
  for (const row of rows) {
    const n = row.no?.startsWith(prefix) ? Number(row.no.slice(prefix.length)) : NaN;
    if (Number.isInteger(n) && n > last) last = n;
  }
  return `${prefix}${String(last + 1).padStart(4, '0')}`;
}

/** Refuses when the organisation has the deal module switched off. */
function moduleOff(db: Db, user: AuthUser): boolean {
  return !dealModuleOn(db, user.orgId);
}

/** The stored columns and data of a deal after applying the body; a message when the body cannot be stored. */
interface DealValues {
  company_id: string;
  contact_id: string;
  stage: string;
  assigned_to: string;
  data: JsonObject;
}

function applyBody(db: Db, user: AuthUser, body: JsonObject, start: DealValues, isNew: boolean): DealValues | string {
  const texts: Record<string, string | undefined> = {};
  for (const key of ['deal_name', 'amount', 'target_date', 'stage', 'assigned_to', 'contact_id', 'company_id', 'currency', 'description']) {
    const value = bodyText(body, key);
    if (value instanceof Error) return value.message;
    texts[key] = value;
  }
  const next: DealValues = { ...start, data: { ...start.data } };

  const dealName = texts.deal_name?.trim();
  if (dealName !== undefined) next.data.deal_name = dealName;
  if (isNew && (dealName ?? '') === '') return "Deal name can't be empty";
  if (!isNew && dealName === '') return "Deal name can't be empty";

  if (texts.company_id !== undefined) {
    const company = companyOf(db, user.orgId, texts.company_id);
    if (!company) return "Company name can't be empty";
    next.company_id = company._id;
    next.data.company_name = company.name;
  }
  if (texts.contact_id !== undefined) {
    const contact = contactOf(db, user.orgId, texts.contact_id);
    if (!contact) return "Contact name can't be empty";
    next.contact_id = contact._id;
    next.data.contact_name = contact.name;
  }
  if (isNew && next.company_id === '') return "Company name can't be empty";
  if (isNew && next.contact_id === '') return "Contact name can't be empty";

  if (texts.amount !== undefined) next.data.amount = texts.amount.trim();
  if (texts.currency !== undefined) next.data.currency = texts.currency.trim();
  if (texts.description !== undefined) next.data.description = texts.description;
  if (texts.target_date !== undefined) {
    const stored = storedTargetDate(texts.target_date);
    if (stored === undefined) return 'Invalid target date';
    next.data.target_date = stored;
  }

  if (texts.assigned_to !== undefined && texts.assigned_to !== '') {
    if (!isOrgUser(db, user.orgId, texts.assigned_to)) return 'Invalid user';
    next.assigned_to = texts.assigned_to;
  }
  // A new deal without an owner belongs to the user who made it.
  if (next.assigned_to === '') next.assigned_to = user.id;

  // The stage moves only with a stage of the organisation; template and progress belong to the check list.
  if (texts.stage !== undefined && texts.stage !== '') {
    const stage = stagesOf(db, user.orgId).find((s) => s._id === texts.stage);
    if (!stage) return 'Invalid stage';
    next.stage = stage._id;
    next.data.stage_name = stage.stage_name;
  }

  if (body.product !== undefined && body.product !== null) {
    const lines = productLines(body.product);
    if (typeof lines === 'string') return lines;
    next.data.product = lines;
  }
  if (body.custom_fields !== undefined && body.custom_fields !== null) {
    const values = customValuesOf(body.custom_fields, customFieldDefinitions(db, user.orgId, 'deal'));
    if (typeof values === 'string') return values;
    next.data.custom_fields = values;
  }
  return next;
}

export const dealFormRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post('/deals', async (request, reply) => {
    const user = currentUser(request);
    if (moduleOff(db, user)) return refuse(reply, 403, MODULE_OFF);
    if (!checkRight(user, 'deal_edit', reply)) return reply;
    const firstOpen = stagesOf(db, user.orgId).find((s) => !['won', 'lost'].includes(s.stage_name.toLowerCase()));
    const start: DealValues = {
      company_id: '',
      contact_id: '',
      stage: firstOpen?._id ?? '',
      assigned_to: '',
      data: {
        deal_no: nextDealNo(db, user.orgId),
        deal_name: '',
        amount: '',
        target_date: '',
        stage_name: firstOpen?.stage_name ?? '',
        product: [],
        company_name: '',
        contact_name: '',
        currency: '',
        tag: [],
        custom_fields: [],
        // No template yet: the check list gives the deal the first one when it is first read.
        template_id: '',
        template_name: '',
        description: '',
        completed_percentage: '0',
      },
    };
    const values = applyBody(db, user, asObject(request.body), start, true);
    if (typeof values === 'string') return refuse(reply, 400, values);
    const id = newId();
    const now = Date.now();
    db.prepare(
      `INSERT INTO deals (_id, org_id, company_id, contact_id, stage, assigned_to, create_ts, last_activity_ts, data)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, user.orgId, values.company_id, values.contact_id, values.stage, values.assigned_to, now, now, JSON.stringify(values.data));
    ctx.timeline.add(user, 'deal', id, 'create', 'Deal created', String(values.data.deal_name ?? ''));
    return ok(dealById(db, user.orgId, id), 'Deal created successfully');
  });

  app.put('/deals/:id', async (request, reply) => {
    const user = currentUser(request);
    if (moduleOff(db, user)) return refuse(reply, 403, MODULE_OFF);
    if (!checkRight(user, 'deal_edit', reply)) return reply;
    const id = text(asObject(request.params).id) ?? '';
    const row = dealRow(db, user.orgId, id);
    if (!row) return refuse(reply, 404, 'Deal not found');
    const start: DealValues = {
      company_id: row.company_id,
      contact_id: row.contact_id,
      stage: row.stage,
      assigned_to: row.assigned_to,
      data: readJson(row.data),
    };
    const values = applyBody(db, user, asObject(request.body), start, false);
    if (typeof values === 'string') return refuse(reply, 400, values);
    db.prepare(
      `UPDATE deals SET company_id = ?, contact_id = ?, stage = ?, assigned_to = ?, last_activity_ts = ?, data = ?
        WHERE _id = ? AND org_id = ?`,
    ).run(values.company_id, values.contact_id, values.stage, values.assigned_to, Date.now(), JSON.stringify(values.data), id, user.orgId);
    ctx.timeline.add(user, 'deal', id, values.stage === row.stage ? 'update' : 'stage', values.stage === row.stage ? 'Deal updated' : `Deal moved to ${String(values.data.stage_name ?? '')}`);
    return ok(dealById(db, user.orgId, id), 'Deal updated successfully');
  });

  // The deals tab of a company or a contact: every deal of that record, newest first.
  app.get('/dealsListNew', async (request, reply) => {
    const user = currentUser(request);
    if (moduleOff(db, user)) return refuse(reply, 403, MODULE_OFF);
    const query = asObject(request.query);
    const associateTo = text(query.associate_to) ?? '';
    const associateId = text(query.associate_id) ?? '';
    const column = associateTo === 'company' ? 'company_id' : associateTo === 'contact' ? 'contact_id' : undefined;
    if (!column) return refuse(reply, 400, 'Invalid associate_to');
    const sql =
      column === 'company_id'
        ? 'SELECT * FROM deals WHERE org_id = ? AND company_id = ? ORDER BY create_ts DESC, _id'
        : 'SELECT * FROM deals WHERE org_id = ? AND contact_id = ? ORDER BY create_ts DESC, _id';
    const rows = db.prepare<[number, string], DealRow>(sql).all(user.orgId, associateId);
    return ok({ deals: dealMaps(db, user.orgId, rows) });
  });
};
