/*
 * Serves quotes and proformas from one quotes table, split by kind, with the bulk of their fields
 * in a JSON data column. Each handler first checks that the organisation has the module on.
 * Replies that carry records pass through mapsOf, which puts the company's current name in place
 * of the stored one. The writes share checkedQuote, which validates the body's shape through
 * newQuoteData and then its references, and returns a text when it refuses; handlers send that
 * text as a 400. New quotes and revisions meet in insertQuote and differ in how they are numbered,
 * while updates merge checked data over the stored data and put protected keys back.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import { checkRight, currentUser, type AuthUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { getOrg, newId, organisationMap, orgNames, orgUsers } from '../orgs.js';
import { asObject, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import { quoteMap, type QuoteRow } from '../records.js';
import { listPage } from '../record_routes.js';
import { currencyList } from '../seed/reference.js';
import { BANKS, LOST_QUOTE_STAGE, PROFORMA_STAGES, QUOTE_CATEGORIES, QUOTE_STAGES, TERMS, WON_QUOTE_STAGE } from '../seed/quotes.js';
import { companyRow } from './accounts.js';
import { contactRow } from './contacts.js';
import { countryList } from './locations.js';
import { userListEntry } from './users.js';

// The quote and proforma reads: the lists and their searches, one quote, the
// quotes of a deal, company or contact, the editors' settings and the counters;
// and the editors' writes: a new quote, a revision and a change.

/** The eight charges: JSON numbers in the body, stored as numbers. */
const AMOUNT_KEYS = [
  'discount_amount', 'discount_percentage', 'packing_amount', 'packing_percentage', 'shipping_charges', 'installation_charges',
  'tax_amount1', 'tax_amount2',
] as const;

/** The body's texts; each may also be null. */
const BODY_TEXT_KEYS = [
  'pincode', 'country', 'state', 'city', 'address1', 'total', 'tax_percentage1', 'tax_type1', 'tax_type2', 'tax_percentage2',
  'terms_condition', 'currency', 'bank_details', 'assigned_to', 'contact_id', 'company_id', 'gstin', 'address2', 'subject', 'deal_id',
  'quote_stage', 'ref_no', 'remark', 'shipping_address1', 'shipping_address2', 'shipping_city', 'shipping_country', 'shipping_pincode',
  'shipping_state', 'valid_till', 'quote_revised', 'quote_category',
] as const;

/**
 * Accepts "12", "-3.5", "7." and ".5"; refuses "1,200", "1e3" and a lone ".".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The stored data of a new quote, or the reason the body is refused. */
export function newQuoteData(body: JsonObject): JsonObject | string {
  // An object result is data and a text result is a refusal, so callers must test typeof before
  // using it. Texts that are missing or null are stored as blank, which lets later code compare
  // against '' without a null check.
  const data: JsonObject = {};
  for (const key of BODY_TEXT_KEYS) {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return `${key} must be a text`;
    data[key] = typeof value === 'string' ? value : '';
  }
  for (const key of AMOUNT_KEYS) {
    // Charges have no default: a missing one, or "5" sent as a text, refuses the whole body. The
    // finite test catches a literal such as 1e999, which JSON parsing turns into Infinity.
    const value = body[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return `${key} must be a number`;
    data[key] = value;
  }
  // A blank total is allowed. The format check matters later, as the counters CAST this text to
  // REAL in SQL and add it up; blank then counts as 0. The text is stored untrimmed, as sent.
  const total = String(data.total).trim();
  if (total !== '' && !DECIMAL.test(total)) return 'total must be a number';
  if (String(data.subject) === '') return 'Subject is required';
  const lines = body.product;
  if (!Array.isArray(lines) || lines.length === 0) return 'Add at least one item';
  for (const line of lines) {
    if (line === null || typeof line !== 'object' || Array.isArray(line)) return 'Every item must be an object';
    // Quantities and prices inside an item are texts too: "2" passes, the number 2 is refused, and
    // null is let through.
    for (const value of Object.values(line as JsonObject)) {
      if (value !== null && typeof value !== 'string') return 'Every value of an item must be a text';
    }
  }
  data.product = lines as JsonObject[];
  const settings = body.field_setting;
  // A missing or null field_setting is stored as an empty list.
  if (settings !== undefined && settings !== null && !Array.isArray(settings)) return 'field_setting must be a list';
  data.field_setting = (settings ?? []) as JsonObject[];
  return data;
}

type Kind = 'quote' | 'proforma';

/** The stages a list's "active" leaves out. */
const CLOSED_STAGES: Record<Kind, readonly string[]> = {
  quote: [WON_QUOTE_STAGE, LOST_QUOTE_STAGE],
  proforma: ['pstage_paid', 'pstage_cancelled'],
};

/**
 * listWhere writes these paths straight into the SQL text, so they must stay constants and never
 * be built from request values.
 */
const STAGE_PATH: Record<Kind, string> = { quote: '$.quote_stage', proforma: '$.proforma_stage' };

/** Whether the organisation has the module switched on. */
function moduleOn(db: Db, orgId: number, module: Kind): boolean {
  const org = getOrg(db, orgId);
  return org !== undefined && readJson(org.modules)[module] === '1';
}

/** Refuses a route of a module the organisation has switched off; false when it has refused. */
function checkModule(db: Db, user: AuthUser, reply: FastifyReply, ...modules: Kind[]): boolean {
  // One enabled module out of those passed is enough: the settings route passes both, so an
  // organisation with only proformas still gets in. The refusal names the first module passed.
  if (modules.some((module) => moduleOn(db, user.orgId, module))) return true;
  refuse(reply, 403, `The ${modules[0] ?? 'quote'} module is not enabled`);
  return false;
}

/** "%text%" for LIKE with the wildcards of the text itself escaped; blank for no search. */
function likePattern(search: string): string {
  // The backslash is escaped along with the wildcards, or one typed by the user would act as the
  // escape character. A search for "50%" becomes "%50\%%", which matches a literal percent sign;
  // this works only together with the ESCAPE clauses in listWhere.
  const s = search.trim();
  return s === '' ? '' : `%${s.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * The named parameters of listWhere. A blank like, owner or stage and a null from or to switch
 * that filter off. The closed field is a JSON array held as text, since a list cannot be bound to
 * one parameter; json_each unpacks it in the query.
 */
interface ListParams {
  org: number;
  kind: Kind;
  like: string;
  owner: string;
  stage: string;
  closed: string;
  from: number | null;
  to: number | null;
}

function listWhere(kind: Kind): string {
  // Each filter disables itself on a blank or null parameter, so one prepared statement covers all
  // combinations. The word "active" means any stage outside the closed ones; the coalesce lets a
  // row without a stage count as active, because NULL NOT IN (...) is not true in SQL. The search
  // prefers the company's current name over the stored one. The time range includes from and
  // excludes to, so adjoining ranges do not overlap.
  const stage = `json_extract(q.data, '${STAGE_PATH[kind]}')`;
  return `q.org_id = @org AND q.kind = @kind
    AND (@like = '' OR json_extract(q.data, '$.subject') LIKE @like ESCAPE '\\'
         OR json_extract(q.data, '$.quote_no') LIKE @like ESCAPE '\\'
         OR json_extract(q.data, '$.proforma_no') LIKE @like ESCAPE '\\'
         OR coalesce(c.company_name, json_extract(q.data, '$.company_name')) LIKE @like ESCAPE '\\')
    AND (@owner = '' OR json_extract(q.data, '$.assigned_to') = @owner)
    AND (@stage = ''
         OR (@stage = 'active' AND coalesce(${stage}, '') NOT IN (SELECT value FROM json_each(@closed)))
         OR ${stage} = @stage)
    AND (@from IS NULL OR q.create_ts >= @from)
    AND (@to IS NULL OR q.create_ts < @to)`;
}

/**
 * The company name is null when the join finds no company; mapsOf then leaves the stored name in
 * place.
 */
type JoinedRow = QuoteRow & { current_company: string | null };

/**
 * The left join keeps quotes whose company row is gone. Matching the organisation as well prevents
 * a name from being taken from another organisation's company.
 */
const FROM = 'quotes q LEFT JOIN companies c ON c._id = q.company_id AND c.org_id = q.org_id';

export const quoteRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  // The stage path is part of the SQL text, so each kind needs its own pair of statements,
  // prepared once when the routes are registered. Ordering by _id after create_ts settles ties;
  // otherwise rows with equal times could repeat or vanish between pages.
  const statements = (kind: Kind) => ({
    list: db.prepare<[ListParams & { limit: number; offset: number }], JoinedRow>(
      `SELECT q.*, c.company_name AS current_company FROM ${FROM} WHERE ${listWhere(kind)}
        ORDER BY q.create_ts DESC, q._id LIMIT @limit OFFSET @offset`,
    ),
    count: db.prepare<[ListParams], { n: number }>(`SELECT count(*) AS n FROM ${FROM} WHERE ${listWhere(kind)}`),
  });
  const byKind = { quote: statements('quote'), proforma: statements('proforma') };
  const oneQuote = db.prepare<[string, number], JoinedRow>(
    `SELECT q.*, c.company_name AS current_company FROM ${FROM} WHERE q._id = ? AND q.org_id = ? AND q.kind = 'quote'`,
  );

  /** The app's maps of rows of one organisation, with the company's name as it is now. */
  const mapsOf = (orgId: number, rows: JoinedRow[]): JsonObject[] => {
    // Names and the current time are fetched once for the batch, so all rows of a reply are judged
    // at the same moment.
    const names = orgNames(db, orgId);
    const now = Date.now();
    return rows.map((row) => {
      const map = quoteMap(row, names, now);
      if (row.current_company !== null) map.company_name = row.current_company;
      return map;
    });
  };

  const listRoute = (kind: Kind, key: 'quotes' | 'proformas') => {
    app.get(`/${kind}`, async (request, reply) => {
      const user = currentUser(request);
      if (!checkModule(db, user, reply, kind)) return reply;
      const query = asObject(request.query);
      const paging = listPage(query, reply);
      if (!paging) return reply;
      const params: ListParams = {
        org: user.orgId,
        kind,
        like: likePattern(text(query.search) ?? ''),
        owner: (text(query.assigned_to) ?? '').trim(),
        // The proforma list sends its stage under "quote_stage" too.
        stage: (text(query.quote_stage) ?? '').trim(),
        closed: JSON.stringify(CLOSED_STAGES[kind]),
        from: paging.from,
        to: paging.to,
      };
      const { list, count } = byKind[kind];
      // Pages count from 1: page 3 at length 20 skips 40 rows. The count below runs on the same
      // filters without limit or offset, so total covers all pages.
      const rows = list.all({ ...params, limit: paging.length, offset: (paging.page - 1) * paging.length });
      return ok({ [key]: mapsOf(user.orgId, rows), total: count.get(params)?.n ?? 0, page: paging.page, length: paging.length });
    });
  };
  listRoute('quote', 'quotes');
  listRoute('proforma', 'proformas');

  app.get('/quote/:id', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply, 'quote')) return reply;
    const row = oneQuote.get((text(asObject(request.params).id) ?? '').trim(), user.orgId);
    if (!row) return refuse(reply, 404, 'Quote not found');
    return ok({ quote: mapsOf(user.orgId, [row])[0] });
  });

  // Deal and company ids have columns of their own, while the contact id is kept in the JSON and
  // has to be matched there.
  const PARENT_COLUMN: Record<string, string> = {
    deal: 'q.deal_id = @id',
    company: 'q.company_id = @id',
    contact: "json_extract(q.data, '$.contact_id') = @id",
  };
  app.get('/dealsQuoteList', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply, 'quote')) return reply;
    const query = asObject(request.query);
    const associateTo = (text(query.associate_to) ?? '').trim();
    const match = PARENT_COLUMN[associateTo];
    if (match === undefined) return refuse(reply, 400, 'Invalid associate_to');
    const rows = db
      .prepare<[{ org: number; id: string }], JoinedRow>(
        `SELECT q.*, c.company_name AS current_company FROM ${FROM}
          WHERE q.org_id = @org AND q.kind = 'quote' AND ${match} ORDER BY q.create_ts DESC, q._id`,
      )
      .all({ org: user.orgId, id: (text(query.associate_id) ?? '').trim() });
    return ok({ quotes: mapsOf(user.orgId, rows) });
  });

  app.get('/quoteSettings', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply, 'quote', 'proforma')) return reply;
    const org = getOrg(db, user.orgId);
    const created = 1577836800000;
    // The ids of banks, terms and categories are built from list positions (bank1, terms1, qcat1)
    // and the first entry is the default, so reordering the seed lists changes both.
    return ok({
      // "default" comes as a number for one list and as a text for the other, as the hosted server sends them.
      bank_details: BANKS.map((bank, index) => ({ _id: `bank${index + 1}`, name: bank.name, info: bank.info, default: index === 0 ? 1 : 0 })),
      countries: countryList(db),
      currency: currencyList(user.orgId),
      settings: { valid_till: 30 },
      tax_percentage: ['0', '5', '12', '18', '28'].map((name) => ({ name })),
      tax_type: ['CGST', 'SGST', 'IGST', 'No'].map((name) => ({ name })),
      terms_condition: TERMS.map((term, index) => ({ _id: `terms${index + 1}`, name: term.name, info: term.info, default: index === 0 ? '1' : '0' })),
      users: orgUsers(db, user.orgId).map(userListEntry),
      organization: org ? organisationMap(org) : null,
      quote_category: QUOTE_CATEGORIES.map((name, index) => ({
        _id: `qcat${index + 1}`,
        create_date: created,
        default: index === 0 ? 1 : 0,
        name,
        org_id: user.orgId,
        sort_order: index + 1,
        type: 'quote_category',
      })),
    });
  });

  /**
   * The body checked against the organisation: its company, the contact of
   * that company, the deal (if any) and the owner (none: the user). The stored
   * data with the names the replies show, or the reason it is refused.
   */
  const checkedQuote = (user: AuthUser, body: unknown): JsonObject | string => {
    // The shape check has to run first, as the lookups below rely on every text key being present,
    // if only as a blank.
    const data = newQuoteData(asObject(body));
    if (typeof data === 'string') return data;
    const companyId = String(data.company_id);
    const company = companyRow(db, user.orgId, companyId);
    if (!company) return 'Company not found';
    const contact = contactRow(db, user.orgId, String(data.contact_id));
    // A contact that exists but belongs to a different company gets the same answer as an unknown
    // one.
    if (!contact || contact.company_id !== companyId) return 'Contact not found';
    const dealId = String(data.deal_id);
    if (dealId !== '' && !db.prepare('SELECT 1 FROM deals WHERE _id = ? AND org_id = ?').get(dealId, user.orgId)) return 'Deal not found';
    // This holds for updates as well: a blank owner in the body hands the record to the user who
    // saves it.
    if (data.assigned_to === '') data.assigned_to = user.id;
    else if (!orgUsers(db, user.orgId).some((member) => member._id === data.assigned_to)) return 'Assigned user not found';
    // The names are copied into the stored data, so a record can be shown or printed from its JSON
    // without looking up company and contact again.
    return { ...data, company_name: company.company_name, contact_name: contact.name };
  };

  const nextQuoteNo = (orgId: number): string => {
    // Takes the highest trailing number and adds one. Revisions count as 0, since their last
    // digits number the revision: "QT-1001-0007" and "QT-1001-0003-R9" give 7 and 0, so the next
    // is "QT-1001-0008". The extra 0 in Math.max covers an organisation without quotes, where the
    // result would otherwise be -Infinity; its first number ends in 0001.
    const numbers = db
      .prepare<[number], { no: string | null }>("SELECT json_extract(data, '$.quote_no') AS no FROM quotes WHERE org_id = ? AND kind = 'quote'")
      .all(orgId)
      .map((row) => /-R\d+$/.test(row.no ?? '') ? 0 : Number(/(\d+)$/.exec(row.no ?? '')?.[1] ?? 0));
    return `QT-${orgId}-${String(Math.max(0, ...numbers) + 1).padStart(4, '0')}`;
  };

  /** A revision is numbered after the quote it revises: "QT-1001-0007-R1", "-R2", ... */
  const revisionNo = (orgId: number, sourceNo: string): string => {
    // Stripping the suffix keeps revisions of revisions flat: revising "QT-1001-0007-R1" leads to
    // "QT-1001-0007-R2", not "-R1-R1". The highest suffix in use decides, so with R1 and R3 taken
    // the next is R4 and the gap stays open.
    const base = sourceNo.replace(/-R\d+$/, '');
    const taken = db
      .prepare<[number], { no: string | null }>("SELECT json_extract(data, '$.quote_no') AS no FROM quotes WHERE org_id = ? AND kind = 'quote'")
      .all(orgId)
      .map((row) => row.no ?? '')
      .filter((no) => no.startsWith(`${base}-R`))
      .map((no) => Number(/-R(\d+)$/.exec(no)?.[1] ?? 0));
    return `${base}-R${Math.max(0, ...taken) + 1}`;
  };

  /** Stores a new quote at the first stage; the stage a deal sent is kept beside it. */
  const insertQuote = (user: AuthUser, data: JsonObject, quoteNo: string): JsonObject | null => {
    const stage = QUOTE_STAGES[0];
    // The body's stage is read from data before the later keys replace it in the copy, so
    // deal_stage keeps what was sent while quote_stage starts at the first catalogue stage.
    const stored: JsonObject = {
      ...data,
      deal_stage: data.quote_stage,
      quote_stage: stage?._id ?? '',
      quote_stage_name: stage?.name ?? '',
      quote_no: quoteNo,
    };
    const id = newId();
    // Company and deal ids are stored twice, as columns for the join and the parent lists and
    // inside the JSON. Any code that changes one must change the other, as the updates below do.
    db.prepare('INSERT INTO quotes (_id, org_id, kind, company_id, deal_id, create_ts, data) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      id, user.orgId, 'quote', String(data.company_id), String(data.deal_id), Date.now(), JSON.stringify(stored),
    );
    // Reading the row back through oneQuote gives the reply the joined company name that the
    // inserted data alone lacks.
    const row = oneQuote.get(id, user.orgId);
    return row ? (mapsOf(user.orgId, [row])[0] ?? null) : null;
  };

  app.post('/quote', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply, 'quote')) return reply;
    if (!checkRight(user, 'quote_edit', reply)) return reply;
    const data = checkedQuote(user, request.body);
    if (typeof data === 'string') return refuse(reply, 400, data);
    // A plain new quote revises nothing, so whatever the body says here is cleared.
    data.quote_revised = '';
    return ok({ quote: insertQuote(user, data, nextQuoteNo(user.orgId)) }, 'Quote created successfully');
  });

  // A revision is a new quote; the quote it revises stays as it was.
  app.post('/quoteRevised', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply, 'quote')) return reply;
    if (!checkRight(user, 'quote_edit', reply)) return reply;
    const data = checkedQuote(user, request.body);
    if (typeof data === 'string') return refuse(reply, 400, data);
    // The source must be a quote of the same organisation; a proforma's id is refused.
    const source = oneQuote.get(String(data.quote_revised).trim(), user.orgId);
    if (!source) return refuse(reply, 400, 'Quote to revise not found');
    const sourceNo = readJson(source.data).quote_no;
    // If the source has no text number, a fresh one is used as the base and the revision suffix is
    // added to it.
    const quoteNo = revisionNo(user.orgId, typeof sourceNo === 'string' ? sourceNo : nextQuoteNo(user.orgId));
    return ok({ quote: insertQuote(user, { ...data, quote_revised: source._id }, quoteNo) }, 'Quote revised successfully');
  });

  // Its number, stage and creation stay; the stage moves only through a stage change.
  app.put('/quote/:id', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply, 'quote')) return reply;
    if (!checkRight(user, 'quote_edit', reply)) return reply;
    const row = oneQuote.get((text(asObject(request.params).id) ?? '').trim(), user.orgId);
    if (!row) return refuse(reply, 404, 'Quote not found');
    const data = checkedQuote(user, request.body);
    if (typeof data === 'string') return refuse(reply, 400, data);
    const before = readJson(row.data);
    // The order of the merge is the rule: stored data first, so keys unknown to the body survive,
    // then the checked body, then the protected keys restored from the stored row. Moving those up
    // would let the body change the number or the stage, or detach a revision from its source.
    const stored: JsonObject = {
      ...before,
      ...data,
      quote_no: before.quote_no ?? '',
      quote_stage: before.quote_stage ?? '',
      quote_stage_name: before.quote_stage_name ?? '',
      deal_stage: before.deal_stage ?? '',
      quote_revised: before.quote_revised ?? '',
    };
    db.prepare("UPDATE quotes SET company_id = ?, deal_id = ?, data = ? WHERE _id = ? AND org_id = ? AND kind = 'quote'").run(
      String(data.company_id), String(data.deal_id), JSON.stringify(stored), row._id, user.orgId,
    );
    const saved = oneQuote.get(row._id, user.orgId);
    return ok({ quote: saved ? mapsOf(user.orgId, [saved])[0] : null }, 'Quote updated successfully');
  });

  const oneProforma = db.prepare<[string, number], JoinedRow>(
    `SELECT q.*, c.company_name AS current_company FROM ${FROM} WHERE q._id = ? AND q.org_id = ? AND q.kind = 'proforma'`,
  );

  // A proforma's body has no stage, validity, category or field settings: those stay as stored,
  // and so do its numbers and the quote it was made from.
  app.put('/proforma/:id', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply, 'proforma')) return reply;
    if (!checkRight(user, 'proforma_edit', reply)) return reply;
    const row = oneProforma.get((text(asObject(request.params).id) ?? '').trim(), user.orgId);
    if (!row) return refuse(reply, 404, 'Proforma not found');
    const data = checkedQuote(user, request.body);
    if (typeof data === 'string') return refuse(reply, 400, data);
    // newQuoteData fills absent keys with a blank or an empty list, and the merge below would
    // write those over the stored values. Deleting the keys lets the stored ones show through.
    for (const key of ['quote_stage', 'valid_till', 'quote_category', 'field_setting', 'quote_revised']) delete data[key];
    const before = readJson(row.data);
    // The same merge order as for a quote, here protecting both numbers, the link to the quote and
    // the proforma stage.
    const stored: JsonObject = {
      ...before,
      ...data,
      proforma_no: before.proforma_no ?? '',
      quote_no: before.quote_no ?? '',
      quote_id: before.quote_id ?? '',
      proforma_stage: before.proforma_stage ?? '',
      proforma_stage_name: before.proforma_stage_name ?? '',
    };
    db.prepare("UPDATE quotes SET company_id = ?, deal_id = ?, data = ? WHERE _id = ? AND org_id = ? AND kind = 'proforma'").run(
      String(data.company_id), String(data.deal_id), JSON.stringify(stored), row._id, user.orgId,
    );
    const saved = oneProforma.get(row._id, user.orgId);
    return ok({ proforma: saved ? mapsOf(user.orgId, [saved])[0] : null }, 'Proforma updated successfully');
  });

  app.get('/quoteCount', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply, 'quote')) return reply;
    // Midnight on the first of the current month in the server's time zone. Only create_ts is
    // compared with it, so the won and lost figures cover quotes created this month.
    const monthStart = new Date();
    monthStart.setDate(1);
    monthStart.setHours(0, 0, 0, 0);
    // A sum over no rows is NULL in SQL, which the coalesce turns into 0. A blank stage parameter
    // counts all stages.
    const counter = db.prepare<[{ org: number; from: number; stage: string }], { n: number; total: number }>(
      `SELECT count(*) AS n, coalesce(sum(CAST(json_extract(data, '$.total') AS REAL)), 0) AS total
         FROM quotes WHERE org_id = @org AND kind = 'quote' AND create_ts >= @from
          AND (@stage = '' OR json_extract(data, '$.quote_stage') = @stage)`,
    );
    // The count is a number and the total a formatted text, as the app reads them.
    const entry = (stage: string) => {
      // Two quotes with totals "100" and "50.5" give count 2 and total "150.50".
      const row = counter.get({ org: user.orgId, from: monthStart.getTime(), stage });
      return { count: row?.n ?? 0, total: (row?.total ?? 0).toFixed(2) };
    };
    return ok({ created_this_month: entry(''), lost_this_month: entry(LOST_QUOTE_STAGE), won_this_month: entry(WON_QUOTE_STAGE) });
  });

  app.get('/proformaCount', async (request, reply) => {
    const user = currentUser(request);
    if (!checkModule(db, user, reply, 'proforma')) return reply;
    // One grouped query yields a row for each stage in use, keyed here by stage id for the lookup
    // below.
    const totals = new Map(
      db
        .prepare<[number], { stage: string; n: number; total: number }>(
          `SELECT json_extract(data, '$.proforma_stage') AS stage, count(*) AS n,
                  coalesce(sum(CAST(json_extract(data, '$.total') AS REAL)), 0) AS total
             FROM quotes WHERE org_id = ? AND kind = 'proforma' GROUP BY stage`,
        )
        .all(user.orgId)
        .map((row) => [row.stage, row]),
    );
    // Walking the catalogue rather than the query result keeps the stage order fixed and reports
    // unused stages with zeros. Rounding to cents removes floating-point residue: 0.1 and 0.2 add
    // up to 0.30000000000000004 and are sent as 0.3.
    return ok(
      PROFORMA_STAGES.map((stage) => ({
        id: stage._id,
        stage_name: stage.name,
        count: totals.get(stage._id)?.n ?? 0,
        total: Math.round((totals.get(stage._id)?.total ?? 0) * 100) / 100,
      })),
    );
  });
};

