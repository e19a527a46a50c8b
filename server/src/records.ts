import { readJson } from './db.js';
import type { OrgNames } from './orgs.js';
import { DAY_MS, formatClock, formatDayMonthYear } from './parse.js';
import type { JsonObject } from './parse.js';

/** Maps of the deal, quote and follow-up rows as the app's records read them. */

export interface DealRow {
  _id: string;
  org_id: number;
  company_id: string;
  contact_id: string;
  stage: string;
  assigned_to: string;
  create_ts: number;
  last_activity_ts: number;
  data: string;
}

export function dealMap(row: DealRow, names: OrgNames, stageNames: Map<string, string>, now = Date.now()): JsonObject {
  const data = readJson(row.data);
  const days = Math.max(0, Math.floor((now - row.create_ts) / DAY_MS));
  return {
    _id: row._id,
    ...data,
    stage: row.stage,
    stage_name: stageNames.get(row.stage) ?? (typeof data.stage_name === 'string' ? data.stage_name : ''),
    assigned_to: row.assigned_to,
    assigned: names.users.get(row.assigned_to) ?? '',
    company_id: row.company_id,
    contact_id: row.contact_id,
    date_aging: `${days} Days`,
    createBy: names.users.get(row.assigned_to) ?? '',
    create_date: formatDayMonthYear(row.create_ts),
    create_time: formatClock(row.create_ts),
  };
}

export interface QuoteRow {
  _id: string;
  org_id: number;
  kind: string;
  company_id: string;
  deal_id: string;
  create_ts: number;
  data: string;
}

/** A quote or proforma as the app's record reads it: texts where it reads texts, the eight charges as numbers. */
export function quoteMap(row: QuoteRow, names: OrgNames, now = Date.now()): JsonObject {
  const data = readJson(row.data);
  const owner = typeof data.assigned_to === 'string' ? data.assigned_to : '';
  const days = Math.max(0, Math.floor((now - row.create_ts) / DAY_MS));
  return {
    _id: row._id,
    ...data,
    company_id: row.company_id,
    deal_id: row.deal_id,
    assigned_to: owner,
    assigned: names.users.get(owner) ?? '',
    createBy: names.users.get(owner) ?? '',
    create_date: formatDayMonthYear(row.create_ts),
    create_time: formatClock(row.create_ts),
    date_aging: `${days} Days`,
    org_id: String(row.org_id),
    // A proforma names its current stage under "quote_stage" too, as the stage sheet reads it.
    ...(row.kind === 'proforma' && typeof data.proforma_stage === 'string' ? { quote_stage: data.proforma_stage } : {}),
  };
}

export interface FollowUpRow {
  _id: string;
  org_id: number;
  associate_id: string;
  associate_to: string;
  owner: string;
  due_ts: number;
  status: string;
  create_ts: number;
  data: string;
}

export function followUpMap(row: FollowUpRow, names: OrgNames): JsonObject {
  const data = readJson(row.data);
  const out: JsonObject = {
    _id: row._id,
    ...data,
    owner: row.owner,
    assigned: names.users.get(row.owner) ?? '',
    associate_id: row.associate_id,
    associate_to: row.associate_to,
    status: row.status,
  };
  // The follow-up record takes texts only; an unset value is left out rather than sent as null.
  for (const [key, value] of Object.entries(out)) if (value === null || value === undefined) delete out[key];
  return out;
}
