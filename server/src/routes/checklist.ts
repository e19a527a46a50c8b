/*
 * Serves the step list of a deal, the completion of its steps, the deletion of step documents and
 * the closing of deals. Handlers take the organisation from the signed-in user and put it into
 * their queries, so a record of another organisation reads as not found. Main steps and sub-steps
 * share one table and are told apart by an empty or filled parent_id; both completion routes end
 * in the same function. A deal counts as closed by the name of its stage, and then takes no
 * completion, template change or second closing. Reading the list can also write, because a deal
 * without steps or template receives one then.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import { checkRight, currentUser, type AuthUser } from '../auth.js';
import { MESSAGES, ok, refuse } from '../envelope.js';
import { asObject, text } from '../parse.js';
import { removeStoredFiles } from './uploads.js';
import type { JsonObject } from '../parse.js';
import {
  completeStep, instantiateChecklist, refreshPercentage, stepsOfDeal, templateRow, templatesOf, VALUE_KINDS,
  type FieldType, type StepRow,
} from '../seed/templates.js';

/**
 * A deal with the name of its stage joined in. The data field is JSON text and has to go through
 * readJson before use.
 */
interface DealInfo {
  _id: string;
  org_id: number;
  stage: string;
  data: string;
  /**
   * Null when the deal's stage id matches no stage of the same organisation.
   */
  stage_name: string | null;
}

/**
 * The left join keeps a deal whose stage row is gone; an inner join would make such a deal read as
 * not found.
 */
function dealInfo(db: Db, orgId: number, id: string): DealInfo | undefined {
  return db
    .prepare<[string, number], DealInfo>(
      `SELECT d._id, d.org_id, d.stage, d.data, s.stage_name FROM deals d
         LEFT JOIN deal_stages s ON s._id = d.stage AND s.org_id = d.org_id
        WHERE d._id = ? AND d.org_id = ?`,
    )
    .get(id, orgId);
}

/**
 * The joined stage name decides, and the copy inside the deal's JSON counts only when the join
 * gave null. Case is ignored, so "Won" and "WON" both close the deal.
 */
function isClosed(deal: DealInfo): boolean {
  const name = (deal.stage_name ?? text(readJson(deal.data).stage_name) ?? '').toLowerCase();
  return name === 'won' || name === 'lost';
}

/**
 * Builds the answer for one step and calls itself once more for its sub-steps. Nesting ends there,
 * because the inner call passes no subs; for a sub-step both subs and dataList are ignored.
 */
function stepMap(row: StepRow, subs: StepRow[] | undefined, dataList: string[]): JsonObject {
  const data = readJson(row.data);
  const out: JsonObject = {
    _id: row._id,
    assigned: [],
    associate_id: row.deal_id,
    associate_to: 'deal',
    createBy: text(data.createBy) ?? '',
    create_by: text(data.createBy) ?? '',
    create_date: text(data.create_date) ?? '',
    create_time: text(data.create_time) ?? '',
    date_aging: '',
    field_type: text(data.field_type) ?? 'none',
    list_value: (Array.isArray(data.list_value) ? data.list_value : [])
      .filter((v): v is string => typeof v === 'string')
      .map((value) => ({ value })),
    org_id: row.org_id,
    process_name: text(data.process_name) ?? '',
    status: row.status,
    value: text(data.value) ?? '',
  };
  // An empty parent_id marks a main step. Its process_id is its own id, the same value under which
  // stepDocumentRows groups uploaded documents.
  if (row.parent_id === '') {
    out.process_id = row._id;
    out.data_list = dataList;
    // Steps without sub-steps carry no "sub_checklist" key at all.
    if (subs && subs.length > 0) out.sub_checklist = subs.map((s) => stepMap(s, undefined, []));
  } else {
    out.parent_id = row.parent_id;
    out.data_list = [];
  }
  return out;
}

interface StepDocument {
  _id: string;
  stored_name: string;
}

/** The documents uploaded to each main step of a deal, in the order the step lists them. */
function stepDocumentRows(db: Db, orgId: number, dealId: string): Map<string, StepDocument[]> {
  // Ordering by _id after create_ts settles ties, so a document keeps its position between two
  // reads. The delete route finds documents by that position and depends on this order.
  const rows = db
    .prepare<[number, string], StepDocument & { data: string }>(
      `SELECT _id, stored_name, data FROM documents
        WHERE org_id = ? AND kind = 'deal_step' AND associate_to = 'deal' AND associate_id = ? ORDER BY create_ts, _id`,
    )
    .all(orgId, dealId);
  const byStep = new Map<string, StepDocument[]>();
  for (const row of rows) {
    const data = readJson(row.data);
    // Skipped documents take up no position in the list of a step.
    if (text(data.process_type) !== 'main') continue;
    const stepId = text(data.process_id) ?? '';
    byStep.set(stepId, [...(byStep.get(stepId) ?? []), { _id: row._id, stored_name: row.stored_name }]);
  }
  return byStep;
}

/** The addresses of the documents uploaded to each main step of a deal. */
function stepDocuments(db: Db, orgId: number, dealId: string, base: string): Map<string, string[]> {
  const byStep = new Map<string, string[]>();
  for (const [stepId, docs] of stepDocumentRows(db, orgId, dealId)) byStep.set(stepId, docs.map((d) => `${base}files/${d.stored_name}`));
  return byStep;
}

/** Steps of a deal as the app reads them; a deal without a template gets the first one. */
function checkList(db: Db, orgId: number, deal: DealInfo, base: string): JsonObject[] {
  let rows = stepsOfDeal(db, orgId, deal._id);
  // Both conditions matter: a deal that records a template_id but has no steps keeps its empty
  // list instead of being given the first template on each read.
  if (rows.length === 0 && (text(readJson(deal.data).template_id) ?? '') === '') {
    const first = templatesOf(db, orgId)[0];
    if (first) {
      instantiateChecklist(db, orgId, deal._id, first);
      // The rows are read again because the earlier result was empty; without this the first read
      // would still show no steps.
      rows = stepsOfDeal(db, orgId, deal._id);
    }
  }
  const docs = stepDocuments(db, orgId, deal._id, base);
  // Groups the sub-steps under their parent's id in the order the rows came, so each main step
  // finds its own with one lookup.
  const subsOf = new Map<string, StepRow[]>();
  for (const row of rows) if (row.parent_id !== '') subsOf.set(row.parent_id, [...(subsOf.get(row.parent_id) ?? []), row]);
  return rows.filter((r) => r.parent_id === '').map((r) => stepMap(r, subsOf.get(r._id), docs.get(r._id) ?? []));
}

/**
 * Entries that are not strings are dropped. Without a usable list the result is empty, and
 * completionProblem then refuses whatever is picked.
 */
function optionsOf(row: StepRow): string[] {
  const list = readJson(row.data).list_value;
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
}

/** Checks the completion value of a step; a message when it cannot be stored. */
export function completionProblem(kind: FieldType, options: string[], value: string): string | undefined {
  // Kinds outside VALUE_KINDS need no check, since complete stores an empty text for them whatever
  // was sent.
  if (!VALUE_KINDS.includes(kind)) return undefined;
  if (value.trim() === '') return "Value can't be empty";
  if (kind === 'picklist' && !options.includes(value)) return 'Please choose one of the listed values';
  if (kind === 'picklist_multiple') {
    // "A, B," becomes A and B, and each must be an option. A lone "," leaves nothing and is
    // refused, although it passed the blank check above. The split list serves only this check;
    // the text is stored as sent.
    const picked = value.split(',').map((v) => v.trim()).filter((v) => v !== '');
    if (picked.length === 0 || picked.some((v) => !options.includes(v))) return 'Please choose from the listed values';
  }
  return undefined;
}

/**
 * Shared by the main and sub-step routes, which look up the row and the deal first. All refusals
 * come before the transaction, so a refused request changes nothing.
 */
function complete(db: Db, user: AuthUser, deal: DealInfo, row: StepRow, body: unknown, reply: FastifyReply): FastifyReply | ReturnType<typeof ok> {
  if (isClosed(deal)) return refuse(reply, 400, 'The deal is already closed');
  // Only a "new" step can be completed, which keeps a repeated request from overwriting the stored
  // value.
  if (row.status !== 'new') return refuse(reply, 400, 'This step is already completed');
  const input = asObject(body);
  if (text(input.status) !== 'completed') return refuse(reply, 400, MESSAGES.badRequest);
  const data = readJson(row.data);
  const kind = (text(data.field_type) ?? 'none') as FieldType;
  // Steps of this kind are completed by the closeDeal route, which also moves the deal to its
  // stage.
  if (kind === 'won_lost') return refuse(reply, 400, 'Close the deal as won or lost instead');
  // A step that already holds a value keeps it when the completion brings none.
  const sent = text(input.value) ?? '';
  // For a value kind holding "5", a blank input keeps "5" and an input of "7" gives "7". Other
  // kinds always get an empty text.
  const value = VALUE_KINDS.includes(kind) && sent.trim() === '' ? (text(data.value) ?? '') : VALUE_KINDS.includes(kind) ? sent : '';
  // The check runs on the chosen value, so a kept value must still be among the options, and a
  // step with neither a stored nor a sent value is refused.
  const problem = completionProblem(kind, optionsOf(row), value);
  if (problem) return refuse(reply, 400, problem);
  const now = Date.now();
  // The step, the percentage and the activity time change together or not at all. The percentage
  // comes after the step so that it can count the new status. The trailing call runs the function
  // that db.transaction returns.
  db.transaction(() => {
    completeStep(db, row, value, user.name, now);
    refreshPercentage(db, user.orgId, deal._id);
    db.prepare('UPDATE deals SET last_activity_ts = ? WHERE _id = ? AND org_id = ?').run(now, deal._id, user.orgId);
  })();
  return ok(null, 'Check list updated successfully');
}

export const checklistRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // Built from the request, so document addresses use the protocol and host the client called. The
  // closing slash is what stepDocuments expects.
  const baseOf = (request: { protocol: string; host: string }): string => `${request.protocol}://${request.host}/`;

  app.get('/salesProcessTemplate', async (request) => {
    const user = currentUser(request);
    return ok({
      sales_process_template: templatesOf(db, user.orgId).map((t) => ({ template_name: t.template_name, _id: t._id })),
    });
  });

  app.get('/getChecklist', async (request, reply) => {
    const user = currentUser(request);
    const query = asObject(request.query);
    if (text(query.associate_to) !== 'deal') return refuse(reply, 400, 'Unknown module');
    const deal = dealInfo(db, user.orgId, (text(query.associate_id) ?? '').trim());
    if (!deal) return refuse(reply, 404, MESSAGES.notFound);
    return ok({ check_list: checkList(db, user.orgId, deal, baseOf(request)) });
  });

  app.put('/updateCheckList/:dealId/:stepId', async (request, reply) => {
    const user = currentUser(request);
    if (!checkRight(user, 'deal_edit', reply)) return reply;
    const params = asObject(request.params);
    const deal = dealInfo(db, user.orgId, text(params.dealId) ?? '');
    if (!deal) return refuse(reply, 404, MESSAGES.notFound);
    // The step must belong to the deal in the path and be a main step; the id of a sub-step is
    // answered with not found here.
    const row = db
      .prepare<[string, string, number], StepRow>(
        "SELECT * FROM checklist_steps WHERE _id = ? AND deal_id = ? AND org_id = ? AND parent_id = ''",
      )
      .get(text(params.stepId) ?? '', deal._id, user.orgId);
    if (!row) return refuse(reply, 404, MESSAGES.notFound);
    return complete(db, user, deal, row, request.body, reply);
  });

  app.put('/updateCheckListSub/:subId', async (request, reply) => {
    const user = currentUser(request);
    if (!checkRight(user, 'deal_edit', reply)) return reply;
    const params = asObject(request.params);
    // The path carries no deal id, so the deal is found through the deal_id of the sub-step's own
    // row.
    const row = db
      .prepare<[string, number], StepRow>("SELECT * FROM checklist_steps WHERE _id = ? AND org_id = ? AND parent_id <> ''")
      .get(text(params.subId) ?? '', user.orgId);
    const deal = row ? dealInfo(db, user.orgId, row.deal_id) : undefined;
    if (!row || !deal) return refuse(reply, 404, MESSAGES.notFound);
    return complete(db, user, deal, row, request.body, reply);
  });

  app.get('/changeSalesProcessTemplate/:dealId/:templateId', async (request, reply) => {
    const user = currentUser(request);
    if (!checkRight(user, 'deal_edit', reply)) return reply;
    const params = asObject(request.params);
    const deal = dealInfo(db, user.orgId, text(params.dealId) ?? '');
    const template = templateRow(db, user.orgId, text(params.templateId) ?? '');
    if (!deal || !template) return refuse(reply, 404, MESSAGES.notFound);
    // One step with a status other than "new", main or sub, is enough to block the change, so
    // completed work is not exchanged for another template.
    const started = stepsOfDeal(db, user.orgId, deal._id).some((s) => s.status !== 'new');
    if (started || isClosed(deal)) return refuse(reply, 400, 'The sales process has already started');
    db.transaction(() => instantiateChecklist(db, user.orgId, deal._id, template))();
    return ok(null, 'Sales process template changed successfully');
  });

  app.put('/closeDeal/:dealId', async (request, reply) => {
    const user = currentUser(request);
    if (!checkRight(user, 'deal_edit', reply)) return reply;
    const deal = dealInfo(db, user.orgId, text(asObject(request.params).dealId) ?? '');
    if (!deal) return refuse(reply, 404, MESSAGES.notFound);
    const body = asObject(request.body);
    const type = text(body.type);
    // From here on type is exactly "won" or "lost"; it selects the reason and the stage and
    // becomes the value of the closing step.
    if (type !== 'won' && type !== 'lost') return refuse(reply, 400, 'Type must be won or lost');
    if (isClosed(deal)) return refuse(reply, 400, 'The deal is already closed');
    // The reason must fit the outcome: "won" accepts only rows of type "won_reason", so a lost
    // reason cannot close a deal as won.
    const reason = db
      .prepare<[string, number, string], { _id: string; name: string }>(
        'SELECT _id, name FROM deal_reasons WHERE _id = ? AND org_id = ? AND type = ?',
      )
      .get(text(body.reason) ?? '', user.orgId, `${type}_reason`);
    if (!reason) return refuse(reply, 400, 'Please choose a reason');
    const dealValue = (text(body.deal_value) ?? '').trim();
    // "1200" and "1200.50" pass, while "-5", "12." and "1,200" are refused. An empty value is
    // allowed and leaves the stored amount as it is.
    if (dealValue !== '' && !/^\d+(\.\d+)?$/.test(dealValue)) return refuse(reply, 400, 'Invalid deal value');
    // Stage ids belong to an organisation, so the stage is found by name without regard to case.
    const stage = db
      .prepare<[number, string], { _id: string; stage_name: string }>(
        'SELECT _id, stage_name FROM deal_stages WHERE org_id = ? AND lower(stage_name) = ?',
      )
      .get(user.orgId, type);
    if (!stage) return refuse(reply, 400, `The organisation has no ${type} stage`);
    const now = Date.now();
    db.transaction(() => {
      const data = readJson(deal.data);
      // The stage name is also copied into the JSON, where isClosed looks when the stage row
      // cannot be joined.
      const patch: JsonObject = { stage_name: stage.stage_name, close_reason: reason._id, close_reason_name: reason.name };
      if (dealValue !== '') patch.amount = dealValue;
      // The patch is spread last, so its keys replace the old ones and the other keys of the
      // deal's data stay.
      db.prepare('UPDATE deals SET stage = ?, last_activity_ts = ?, data = ? WHERE _id = ? AND org_id = ?').run(
        stage._id,
        now,
        JSON.stringify({ ...data, ...patch }),
        deal._id,
        user.orgId,
      );
      // Only main steps of kind "won_lost" that are still new are completed, with "won" or "lost"
      // as value. Other open steps stay open.
      for (const step of stepsOfDeal(db, user.orgId, deal._id)) {
        if (step.parent_id === '' && step.status === 'new' && text(readJson(step.data).field_type) === 'won_lost') {
          completeStep(db, step, type, user.name, now);
        }
      }
      refreshPercentage(db, user.orgId, deal._id);
    })();
    // Added after the transaction, so a closing that was rolled back leaves no timeline entry.
    ctx.timeline.add(user, 'deal', deal._id, 'stage', `Deal moved to ${stage.stage_name}`, reason.name);
    return ok(null, type === 'won' ? 'Deal closed as won' : 'Deal closed as lost');
  });

  // A step's document is named by its position in the step's "data_list" (from 0); only main steps list documents.
  app.delete('/dealDocuments/:stepId/:position/:part', async (request, reply) => {
    const user = currentUser(request);
    if (!checkRight(user, 'deal_edit', reply)) return reply;
    const params = asObject(request.params);
    const position = text(params.position) ?? '';
    // Only plain digits get through, so the position is a whole number from 0 to 999999; "-1" and
    // "1.5" are refused.
    if (text(params.part) !== 'main' || !/^\d{1,6}$/.test(position)) return refuse(reply, 400, MESSAGES.badRequest);
    const step = db
      .prepare<[string, number], StepRow>("SELECT * FROM checklist_steps WHERE _id = ? AND org_id = ? AND parent_id = ''")
      .get(text(params.stepId) ?? '', user.orgId);
    // Reads the same ordered list that getChecklist shows. Positions move up after a deletion:
    // once 0 is removed, the former 1 is the new 0. A position past the end yields undefined and
    // is answered with not found.
    const doc = step ? stepDocumentRows(db, user.orgId, step.deal_id).get(step._id)?.[Number(position)] : undefined;
    if (!doc) return refuse(reply, 404, MESSAGES.notFound);
    // The row goes before the file, so a failing delete statement leaves the file in place for the
    // row that still names it.
    db.prepare('DELETE FROM documents WHERE _id = ? AND org_id = ?').run(doc._id, user.orgId);
    removeStoredFiles(ctx.settings.dataDir, [doc.stored_name]);
    return ok(null, 'Document deleted successfully');
  });

  for (const type of ['won_reason', 'lost_reason'] as const) {
    app.get(`/settingsList/${type}`, async (request) => {
      const user = currentUser(request);
      const rows = db
        .prepare<[number, string], { _id: string; name: string; is_default: number; sort_order: number; create_ts: number }>(
          'SELECT * FROM deal_reasons WHERE org_id = ? AND type = ? ORDER BY sort_order, _id',
        )
        .all(user.orgId, type);
      // create_ts is in milliseconds and create_date in whole seconds: 1700000000999 becomes
      // 1700000000.
      return ok(
        rows.map((r) => ({
          _id: r._id,
          create_date: Math.floor(r.create_ts / 1000),
          default: r.is_default,
          name: r.name,
          org_id: user.orgId,
          sort_order: r.sort_order,
          type,
        })),
      );
    });
  }
};
