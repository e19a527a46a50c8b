import type { Db } from '../db.js';
import { readJson } from '../db.js';
import { newId } from '../orgs.js';
import { formatClock, formatDayMonthYear } from '../parse.js';
import type { JsonObject } from '../parse.js';

/**
 * Sales-process templates, the check list each deal works through, and the won and lost reasons.
 *
 * - sales_templates: one row per template; "steps" is the JSON list of step definitions
 *   ({ process_name, field_type, list_value?, sub? }).
 * - checklist_steps: a deal's own copy of its template's steps; main steps have parent_id "",
 *   sub-steps the _id of their main step. "data" holds process_name, field_type, list_value,
 *   value, createBy, create_date and create_time (the last three are set when a step is done).
 * - deal_reasons: type "won_reason" or "lost_reason", at most one is_default per type.
 * A deal names its template in its data JSON ("template_id", "template_name") and keeps its
 * "completed_percentage" there, which follows the done main steps.
 */

export type FieldType =
  | 'textbox' | 'none' | 'picklist' | 'datepicker' | 'textarea' | 'upload' | 'email' | 'picklist_multiple'
  | 'won_lost' | 'quote' | 'followup' | 'call';

export const VALUE_KINDS: readonly FieldType[] = ['textbox', 'picklist', 'datepicker', 'textarea', 'picklist_multiple'];

export interface StepDefinition {
  process_name: string;
  field_type: FieldType;
  list_value?: string[];
  sub?: StepDefinition[];
}

export const STANDARD_TEMPLATE = 'Standard Sales Process';
export const ENTERPRISE_TEMPLATE = 'Enterprise Sales Process';

export const TEMPLATE_DEFINITIONS: readonly { name: string; steps: StepDefinition[] }[] = [
  {
    name: STANDARD_TEMPLATE,
    steps: [
      { process_name: 'Requirement summary', field_type: 'textbox' },
      {
        process_name: 'Products of interest',
        field_type: 'picklist_multiple',
        list_value: ['CRM Licences', 'Onboarding', 'Support Plan', 'Training'],
      },
      { process_name: 'Demo scheduled on', field_type: 'datepicker' },
      {
        process_name: 'Proposal',
        field_type: 'none',
        sub: [
          { process_name: 'Proposal format', field_type: 'picklist', list_value: ['PDF', 'Presentation', 'Both'] },
          { process_name: 'Budget confirmed by', field_type: 'textbox' },
          { process_name: 'Won', field_type: 'won_lost' },
        ],
      },
    ],
  },
  {
    name: ENTERPRISE_TEMPLATE,
    steps: [
      { process_name: 'Lead qualification', field_type: 'picklist', list_value: ['Hot', 'Warm', 'Cold'] },
      { process_name: 'Stakeholder notes', field_type: 'textarea' },
      { process_name: 'Discovery call', field_type: 'call' },
      { process_name: 'Schedule follow up', field_type: 'followup' },
      { process_name: 'Requirement documents', field_type: 'upload' },
      { process_name: 'Share quotation', field_type: 'quote' },
      { process_name: 'Send proposal mail', field_type: 'email' },
      { process_name: 'Close the deal', field_type: 'won_lost' },
    ],
  },
];

export const REASONS: readonly { type: 'won_reason' | 'lost_reason'; name: string; isDefault: boolean }[] = [
  { type: 'won_reason', name: 'Better pricing', isDefault: false },
  { type: 'won_reason', name: 'Product fit', isDefault: true },
  { type: 'won_reason', name: 'Existing relationship', isDefault: false },
  { type: 'lost_reason', name: 'Lost to competitor', isDefault: true },
  { type: 'lost_reason', name: 'No budget', isDefault: false },
  { type: 'lost_reason', name: 'No decision', isDefault: false },
];

export interface TemplateRow {
  _id: string;
  org_id: number;
  template_name: string;
  sort: number;
  steps: string;
}

export interface StepRow {
  _id: string;
  org_id: number;
  deal_id: string;
  parent_id: string;
  sort: number;
  status: string;
  data: string;
}

export function templateSteps(row: TemplateRow): StepDefinition[] {
  try {
    const parsed: unknown = JSON.parse(row.steps);
    return Array.isArray(parsed) ? (parsed as StepDefinition[]) : [];
  } catch {
    return [];
  }
}

export function templatesOf(db: Db, orgId: number): TemplateRow[] {
  return db.prepare<[number], TemplateRow>('SELECT * FROM sales_templates WHERE org_id = ? ORDER BY sort, _id').all(orgId);
}

export function templateRow(db: Db, orgId: number, id: string): TemplateRow | undefined {
  return db.prepare<[string, number], TemplateRow>('SELECT * FROM sales_templates WHERE _id = ? AND org_id = ?').get(id, orgId);
}

export function stepsOfDeal(db: Db, orgId: number, dealId: string): StepRow[] {
  return db
    .prepare<[number, string], StepRow>('SELECT * FROM checklist_steps WHERE org_id = ? AND deal_id = ? ORDER BY sort, _id')
    .all(orgId, dealId);
}

/** Merges keys into a deal's data JSON (template, percentage); bound values only. */
export function patchDealData(db: Db, orgId: number, dealId: string, patch: JsonObject): void {
  const row = db.prepare<[string, number], { data: string }>('SELECT data FROM deals WHERE _id = ? AND org_id = ?').get(dealId, orgId);
  if (!row) return;
  const data = { ...readJson(row.data), ...patch };
  db.prepare('UPDATE deals SET data = ? WHERE _id = ? AND org_id = ?').run(JSON.stringify(data), dealId, orgId);
}

/** Replaces a deal's check list with fresh, open copies of the template's steps. */
export function instantiateChecklist(db: Db, orgId: number, dealId: string, template: TemplateRow): void {
  const insert = db.prepare(
    'INSERT INTO checklist_steps (_id, org_id, deal_id, parent_id, sort, status, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const dataOf = (step: StepDefinition): string =>
    JSON.stringify({
      process_name: step.process_name,
      field_type: step.field_type,
      list_value: step.list_value ?? [],
      value: '',
      createBy: '',
      create_date: '',
      create_time: '',
    });
  db.prepare('DELETE FROM checklist_steps WHERE org_id = ? AND deal_id = ?').run(orgId, dealId);
  let sort = 0;
  for (const step of templateSteps(template)) {
    const id = newId();
    insert.run(id, orgId, dealId, '', (sort += 1), 'new', dataOf(step));
    for (const sub of step.sub ?? []) insert.run(newId(), orgId, dealId, id, (sort += 1), 'new', dataOf(sub));
  }
  patchDealData(db, orgId, dealId, { template_id: template._id, template_name: template.template_name, completed_percentage: '0' });
}

/** Percentage of done main steps, as the deal records carry it (a whole number as text). */
export function completedPercentage(steps: StepRow[]): string {
  const main = steps.filter((s) => s.parent_id === '');
  if (main.length === 0) return '0';
  const done = main.filter((s) => s.status !== 'new').length;
  return String(Math.round((done / main.length) * 100));
}

export function refreshPercentage(db: Db, orgId: number, dealId: string): void {
  patchDealData(db, orgId, dealId, { completed_percentage: completedPercentage(stepsOfDeal(db, orgId, dealId)) });
}

/** Marks one step done with its value and who did it. */
export function completeStep(db: Db, row: StepRow, value: string, userName: string, now: number): void {
  const data = { ...readJson(row.data), value, createBy: userName, create_date: formatDayMonthYear(now), create_time: formatClock(now) };
  db.prepare("UPDATE checklist_steps SET status = 'completed', data = ? WHERE _id = ? AND org_id = ?").run(
    JSON.stringify(data),
    row._id,
    row.org_id,
  );
}

/** Templates, reasons and a check list for every deal of the organisation. */
export function seedSalesProcess(db: Db, orgId: number, userName: string, now: number): void {
  const insertTemplate = db.prepare('INSERT INTO sales_templates (_id, org_id, template_name, sort, steps) VALUES (?, ?, ?, ?, ?)');
  TEMPLATE_DEFINITIONS.forEach((t, i) => insertTemplate.run(newId(), orgId, t.name, i + 1, JSON.stringify(t.steps)));
  const insertReason = db.prepare(
    'INSERT INTO deal_reasons (_id, org_id, type, name, is_default, sort_order, create_ts) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  REASONS.forEach((r, i) => insertReason.run(newId(), orgId, r.type, r.name, r.isDefault ? 1 : 0, i + 1, now));

  const [standard, enterprise] = templatesOf(db, orgId);
  if (!standard || !enterprise) return;
  const deals = db
    .prepare<[number], { _id: string; stage_name: string | null }>(
      `SELECT d._id, s.stage_name FROM deals d LEFT JOIN deal_stages s ON s._id = d.stage AND s.org_id = d.org_id
        WHERE d.org_id = ? ORDER BY d.create_ts, d._id`,
    )
    .all(orgId);
  deals.forEach((deal, index) => {
    const closed = ['won', 'lost'].includes((deal.stage_name ?? '').toLowerCase());
    instantiateChecklist(db, orgId, deal._id, index % 4 === 3 ? enterprise : standard);
    const steps = stepsOfDeal(db, orgId, deal._id);
    // Closed deals are worked through; every other open deal has its first step done; the rest are untouched.
    const toDo = closed ? steps.filter((s) => s.parent_id === '') : index % 2 === 1 ? steps.slice(0, 1) : [];
    for (const step of toDo) {
      const kind = readJson(step.data).field_type;
      const value = kind === 'won_lost' ? (deal.stage_name ?? '').toLowerCase() : kind === 'textbox' ? 'Needs 40 seats' : kind === 'picklist' ? 'Hot' : kind === 'picklist_multiple' ? 'CRM Licences' : kind === 'datepicker' ? 'Jan 15, 2027' : kind === 'textarea' ? 'Met the buying committee.' : '';
      completeStep(db, step, value, userName, now - 2 * 24 * 60 * 60 * 1000);
    }
    refreshPercentage(db, orgId, deal._id);
  });
}
