/*
 * Gathers one organisation's dashboard into a single reply and saves edits to the organisation's
 * own details. The list queries are prepared once, when the routes are registered, and run on each
 * request with the org id of the current user. The dashboard read takes the clock once and
 * measures every deal, quote and follow-up against that one moment, so its lists agree with each
 * other. The update merges the sent texts into the JSON kept in the organisation's data column,
 * then reads the row again for its reply.
 */
import type { RouteModule } from '../context.js';
import { currentUser } from '../auth.js';
import { readJson } from '../db.js';
import { ok, refuse } from '../envelope.js';
import { getOrg, MODULE_KEYS, ORG_EDITABLE_KEYS, orgNames, organisationMap } from '../orgs.js';
import { asObject, DAY_MS, parseDayMonthYear } from '../parse.js';
import type { JsonObject } from '../parse.js';
import { dealMap, followUpMap, quoteMap, type DealRow, type FollowUpRow, type QuoteRow } from '../records.js';
import { currencyList, timezoneList } from '../seed/reference.js';
import { LOST_QUOTE_STAGE, WON_QUOTE_STAGE } from '../seed/quotes.js';

/** A deal with no activity for this long counts as unnoticed. */
const UNNOTICED_AFTER_MS = 14 * DAY_MS;
/**
 * Matched against the lower-cased stage name, so both entries must stay in lower case. Deals are
 * closed by name, while quotes are closed by stage id.
 */
const CLOSED_STAGES = ['won', 'lost'];
// As the quote list's "active": the won and lost stages by their ids.
const CLOSED_QUOTE_STAGES: readonly string[] = [WON_QUOTE_STAGE, LOST_QUOTE_STAGE];

/**
 * Midnight in the server's own time zone, because setHours works in local time: 15:30 becomes
 * 00:00 of the same day.
 */
function startOfToday(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export const dashboardRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const dealsOf = db.prepare<[number], DealRow>('SELECT * FROM deals WHERE org_id = ? ORDER BY create_ts DESC');
  const quotesOf = db.prepare<[number], QuoteRow>(
    "SELECT * FROM quotes WHERE org_id = ? AND kind = 'quote' ORDER BY create_ts DESC",
  );
  const followUpsOf = db.prepare<[number], FollowUpRow>('SELECT * FROM follow_ups WHERE org_id = ? ORDER BY due_ts');
  const stagesOf = db.prepare<[number], { _id: string; stage_name: string }>(
    'SELECT _id, stage_name FROM deal_stages WHERE org_id = ?',
  );
  const companyNamesOf = db.prepare<[number], { _id: string; company_name: string }>(
    'SELECT _id, company_name FROM companies WHERE org_id = ?',
  );

  app.get('/dashboardMoble', async (request, reply) => {
    const user = currentUser(request);
    const org = getOrg(db, user.orgId);
    if (!org) return refuse(reply, 404, 'Organization not found');
    const now = Date.now();
    const today = startOfToday(now);
    // The exclusive end of today: a follow-up due at exactly this moment belongs to the next day.
    const tomorrow = today + DAY_MS;
    const names = orgNames(db, user.orgId);
    const stageNames = new Map(stagesOf.all(user.orgId).map((s) => [s._id, s.stage_name]));
    // The deal keeps a copy of its company's name; the company's own row holds the current one.
    const companyNames = new Map(companyNamesOf.all(user.orgId).map((c) => [c._id, c.company_name]));

    const openDeals: JsonObject[] = [];
    const overdueDeals: JsonObject[] = [];
    const unnoticedDeals: JsonObject[] = [];
    // A closed deal is skipped before any list is touched. An open one is always in openDeals and
    // may also be in the other two, which share the same object.
    for (const row of dealsOf.all(user.orgId)) {
      const deal = dealMap(row, names, stageNames, now);
      const companyName = companyNames.get(row.company_id);
      if (companyName !== undefined) deal.company_name = companyName;
      // The name is taken from the mapped deal because row.stage holds only the stage's id.
      const stageName = String(deal.stage_name).toLowerCase();
      if (CLOSED_STAGES.includes(stageName)) continue;
      openDeals.push(deal);
      // A missing or unreadable target date gives undefined, so the deal stays open but is never
      // overdue.
      const target = typeof deal.target_date === 'string' ? parseDayMonthYear(deal.target_date)?.getTime() : undefined;
      if (target !== undefined && target < today) overdueDeals.push(deal);
      // Strictly older: 15 days without activity is unnoticed, exactly 14 days is not.
      if (row.last_activity_ts < now - UNNOTICED_AFTER_MS) unnoticedDeals.push(deal);
    }

    const openQuotes = quotesOf
      .all(user.orgId)
      .map((row) => quoteMap(row, names, now))
      .filter((q) => !CLOSED_QUOTE_STAGES.includes(typeof q.quote_stage === 'string' ? q.quote_stage : ''));

    const todayFollowUp: JsonObject[] = [];
    const todayFollowUpComplete: JsonObject[] = [];
    const todayFollowUpOverdue: JsonObject[] = [];
    // Each follow-up lands in at most one list. An open one due after today, or a finished one due
    // before today, is in none. The query's order keeps the earliest due first.
    for (const row of followUpsOf.all(user.orgId)) {
      const isOpen = row.status === 'Open';
      if (isOpen && row.due_ts >= today && row.due_ts < tomorrow) todayFollowUp.push(followUpMap(row, names));
      else if (isOpen && row.due_ts < today) todayFollowUpOverdue.push(followUpMap(row, names));
      else if (!isOpen && row.due_ts >= today && row.due_ts < tomorrow) todayFollowUpComplete.push(followUpMap(row, names));
    }

    const modules = readJson(org.modules);
    const roleData: JsonObject = {};
    // Every module key gets a text, '0' when the organisation has no value for it.
    for (const key of MODULE_KEYS) roleData[key] = String(modules[key] ?? '0');
    // Copied last, so a user's right replaces a module value of the same key.
    Object.assign(roleData, user.rights);

    return ok({
      openDeals,
      overdueDeals,
      todayFollowUp,
      todayFollowUpComplete,
      todayFollowUpOverdue,
      unnoticedDeals,
      openQuotes,
      rename1: readJson(org.rename1),
      roleData,
      currency_list: currencyList(user.orgId),
      timezone_list: timezoneList(),
      organization: organisationMap(org),
    });
  });

  app.put('/signUpUpdate', async (request, reply) => {
    const user = currentUser(request);
    const org = getOrg(db, user.orgId);
    if (!org) return refuse(reply, 404, 'Organization not found');
    const body = asObject(request.body);
    const data = readJson(org.data);
    // Only the listed keys are looked at; anything else in the body is ignored.
    for (const key of ORG_EDITABLE_KEYS) {
      const value = body[key];
      // null (or a missing key) leaves the stored value as it is.
      if (value === null || value === undefined) continue;
      // Refusing here comes before the UPDATE, so one bad value leaves all stored values
      // unchanged.
      if (typeof value !== 'string') return refuse(reply, 400, `Invalid value for ${key}`);
      data[key] = value;
    }
    // The whole JSON is written back. It began as the stored data, so keys that were not sent
    // survive.
    db.prepare('UPDATE organisations SET data = ? WHERE org_id = ?').run(JSON.stringify(data), user.orgId);
    const updated = getOrg(db, user.orgId);
    return ok(updated ? organisationMap(updated) : null, 'Organization updated successfully');
  });
};

