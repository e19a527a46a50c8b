// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { ENTERPRISE_TEMPLATE, STANDARD_TEMPLATE } from './seed/templates.js';
import { completionProblem } from './routes/checklist.js';
import { readJson } from './db.js';
import { type Client, client, login, multipart, reset, sharedTestServer, signIn, type TestServer } from './test_support.js';

/**
 * A step as the API returns it. Sub-steps have the same shape, and sub_checklist is absent on
 * steps without them, which the tests use to find the parent step.
 */
interface Step {
  _id: string;
  field_type: string;
  process_name: string;
  status: string;
  value: string;
  createBy: string;
  list_value: { value: string }[];
  sub_checklist?: Step[];
  org_id: number;
}

interface Reason {
  _id: string;
  name: string;
  default: number;
  type: string;
}

const testServer = sharedTestServer();
let server: TestServer;
let api: Client;

// Reassigns the shared variables before each test, so a test may replace api with a differently
// authorised client without affecting the next one. The outer parentheses make the braces an
// assignment target instead of a block.
beforeEach(async () => ({ server, api } = await signIn(testServer())));

/** An open deal of the demo organisation whose check list is untouched. */
function untouchedDeal(orgId: number = SEED_FACTS.demoOrgId): { id: string; data: Record<string, unknown> } {
  // Ordering by creation time and then by id makes the pick repeatable: the same data gives the
  // same deal on each call.
  const rows = server.app.quillory.db
    .prepare<[number], { _id: string; data: string; stage_name: string }>(
      `SELECT d._id, d.data, s.stage_name FROM deals d JOIN deal_stages s ON s._id = d.stage
        WHERE d.org_id = ? ORDER BY d.create_ts, d._id`,
    )
    .all(orgId);
  const row = rows.find((r) => {
    const data = readJson(r.data);
    // The percentage is stored as text, hence '0'. Requiring the standard template matters as
    // well, because the template tests switch to the second one and expect a real change.
    return !['Won', 'Lost'].includes(r.stage_name) && data.completed_percentage === '0' && data.template_name === STANDARD_TEMPLATE;
  });
  if (!row) throw new Error('no untouched deal in the seed');
  return { id: row._id, data: readJson(row.data) };
}

async function checklistOf(dealId: string): Promise<Step[]> {
  // The reply's own message is passed to expect, so a failing request shows the server's reason
  // next to the unexpected code.
  const reply = await api.get(`/getChecklist?associate_to=deal&associate_id=${dealId}`);
  expect(reply.code, String(reply.msg)).toBe(200);
  return (reply.data as { check_list: Step[] }).check_list;
}

/**
 * Reads the row straight from the database, so the tests check what was stored and not what a
 * reply claims. The stage column is spread last and wins over a stage key inside the JSON; an
 * unknown id gives only an undefined stage.
 */
async function dealData(dealId: string): Promise<Record<string, unknown>> {
  const row = server.app.quillory.db.prepare<[string], { data: string; stage: string }>('SELECT data, stage FROM deals WHERE _id = ?').get(dealId);
  return { ...readJson(row?.data ?? '{}'), stage: row?.stage };
}

async function reasons(kind: 'won_reason' | 'lost_reason'): Promise<Reason[]> {
  const reply = await api.get(`/settingsList/${kind}`);
  expect(reply.code).toBe(200);
  return reply.data as Reason[];
}

describe('templates and reasons', () => {
  test('two templates; each reason list has exactly one default', async () => {
    const reply = await api.get('/salesProcessTemplate');
    const names = (reply.data as { sales_process_template: { template_name: string }[] }).sales_process_template.map((t) => t.template_name);
    // The order is part of the check: later tests take index 1 of this list as the enterprise
    // template.
    expect(names).toEqual([STANDARD_TEMPLATE, ENTERPRISE_TEMPLATE]);
    for (const kind of ['won_reason', 'lost_reason'] as const) {
      const list = await reasons(kind);
      // Exactly one default per kind; both zero and two would fail here.
      expect(list.filter((r) => r.default === 1)).toHaveLength(1);
      expect(list.every((r) => r.type === kind)).toBe(true);
    }
  });

  test('the steps of both templates cover every kind the app knows', async () => {
    const deal = untouchedDeal();
    const kinds = new Set<string>();
    // Walks nested steps to any depth. Kinds found only in sub-steps count too, and the set drops
    // repeats.
    const collect = (steps: Step[]) => steps.forEach((s) => { kinds.add(s.field_type); collect(s.sub_checklist ?? []); });
    collect(await checklistOf(deal.id));
    const other = (await api.get('/salesProcessTemplate')).data as { sales_process_template: { _id: string }[] };
    // The switch works because nothing on this deal has been completed yet. The same deal then
    // shows the steps of the second template, and both passes add to one set.
    await api.get(`/changeSalesProcessTemplate/${deal.id}/${other.sales_process_template[1]?._id ?? ''}`);
    collect(await checklistOf(deal.id));
    for (const kind of ['textbox', 'picklist', 'picklist_multiple', 'datepicker', 'textarea', 'won_lost', 'none', 'upload', 'email', 'quote', 'followup', 'call']) {
      // The kind is given as the message, so a failure names the one that is missing.
      expect(kinds, kind).toContain(kind);
    }
  });
});

describe('check list', () => {
  test('another organisation cannot read or tick the deal', async () => {
    const deal = untouchedDeal();
    const other = client(server.app, await login(server.app, SEED_FACTS.otherEmail));
    // The foreign deal is answered with 404, the same as a record that doesn't exist, so the reply
    // doesn't confirm that the id is in use.
    expect((await other.get(`/getChecklist?associate_to=deal&associate_id=${deal.id}`)).code).toBe(404);
    // The step id is read through the owner's client. The 404 below therefore comes from the
    // organisation check and not from a made-up step id.
    const step = (await checklistOf(deal.id))[0];
    expect((await other.put(`/updateCheckList/${deal.id}/${step?._id ?? ''}`, { status: 'completed', value: 'x' })).code).toBe(404);
  });

  test('a value step needs a value; completing it records value, author and percentage', async () => {
    const deal = untouchedDeal();
    const [textStep] = await checklistOf(deal.id);
    expect(textStep).toMatchObject({ field_type: 'textbox', status: 'new', createBy: '' });
    const url = `/updateCheckList/${deal.id}/${textStep?._id ?? ''}`;
    // Two blanks count as no value. The refusal must leave the step open, since the next call
    // completes the same step.
    expect((await api.put(url, { status: 'completed', value: '  ' })).code).toBe(400);
    expect((await api.put(url, { status: 'completed', value: 'Needs 12 seats' })).code).toBe(200);
    const [after] = await checklistOf(deal.id);
    expect(after).toMatchObject({ status: 'completed', value: 'Needs 12 seats', createBy: SEED_FACTS.demoUserName });
    // One completed step of the standard template moves the stored percentage from '0' to '25',
    // again as text.
    expect((await dealData(deal.id)).completed_percentage).toBe('25');
    // A completed step is final: a second completion is refused even with a valid value.
    expect((await api.put(url, { status: 'completed', value: 'again' })).code).toBe(400);
  });

  test('a sub-step completes on its own id, and the template can no longer change', async () => {
    const deal = untouchedDeal();
    // The first step that has sub-steps; its own id isn't used here, because sub-steps are
    // addressed by their own id alone, without the deal id.
    const proposal = (await checklistOf(deal.id)).find((s) => s.sub_checklist !== undefined);
    const format = proposal?.sub_checklist?.[0];
    expect(format?.field_type).toBe('picklist');
    // 'Nope' isn't among the picklist's options, so it is refused and the sub-step stays open for
    // the valid 'PDF'.
    expect((await api.put(`/updateCheckListSub/${format?._id ?? ''}`, { status: 'completed', value: 'Nope' })).code).toBe(400);
    expect((await api.put(`/updateCheckListSub/${format?._id ?? ''}`, { status: 'completed', value: 'PDF' })).code).toBe(200);
    const again = (await checklistOf(deal.id)).find((s) => s.sub_checklist !== undefined);
    // Completing one sub-step doesn't complete its parent, yet it is enough to lock the template,
    // as the refused change below shows.
    expect(again?.status).toBe('new');
    expect(again?.sub_checklist?.[0]).toMatchObject({ status: 'completed', value: 'PDF' });
    const templates = (await api.get('/salesProcessTemplate')).data as { sales_process_template: { _id: string }[] };
    const change = await api.get(`/changeSalesProcessTemplate/${deal.id}/${templates.sales_process_template[1]?._id ?? ''}`);
    expect(change.code).toBe(400);
    // Checks the stored name too, so a 400 that had already written the new template would be
    // caught.
    expect((await dealData(deal.id)).template_name).toBe(STANDARD_TEMPLATE);
  });

  test('changing the template of an untouched deal brings the new steps', async () => {
    const deal = untouchedDeal();
    const templates = (await api.get('/salesProcessTemplate')).data as { sales_process_template: { _id: string }[] };
    const reply = await api.get(`/changeSalesProcessTemplate/${deal.id}/${templates.sales_process_template[1]?._id ?? ''}`);
    expect(reply.code).toBe(200);
    // The first step's name proves that the list itself was replaced; the check after it covers
    // the template name stored on the deal.
    expect((await checklistOf(deal.id))[0]?.process_name).toBe('Lead qualification');
    expect((await dealData(deal.id)).template_name).toBe(ENTERPRISE_TEMPLATE);
  });

  test('a document is removed by its position in the step list; another organisation cannot remove it', async () => {
    const deal = untouchedDeal();
    const [step] = await checklistOf(deal.id);
    const stepId = step?._id ?? '';
    // Three files are needed so that removing the middle one tells removal by position apart from
    // dropping the first or the last.
    for (const name of ['first.pdf', 'second.pdf', 'third.pdf']) {
      const body = multipart([
        { name: 'associate_to', value: 'deal' },
        { name: 'associate_id', value: deal.id },
        { name: 'process_id', value: stepId },
        { name: 'process_type', value: 'main' },
        { name: 'document[]', filename: name, content: '%PDF' },
      ]);
      const sent = await api.inject({ method: 'POST', url: '/dealDocuments', payload: body.payload, headers: { 'content-type': body.contentType } });
      expect(sent.code, String(sent.msg)).toBe(200);
    }
    // Reads the list afresh on each call, because positions shift after a removal. The cast adds
    // data_list, which Step doesn't declare.
    const listed = async () => ((await checklistOf(deal.id))[0] as Step & { data_list: string[] }).data_list;
    const [first, , third] = await listed();
    const other = client(server.app, await login(server.app, SEED_FACTS.otherEmail));
    expect((await other.inject({ method: 'DELETE', url: `/dealDocuments/${stepId}/1/main` })).code).toBe(404);
    // Positions count from zero, so with three documents the valid ones are 0 to 2 and 3 is just
    // past the end. Both refused calls run before the real removal, and the final list shows they
    // removed nothing.
    expect((await api.inject({ method: 'DELETE', url: `/dealDocuments/${stepId}/3/main` })).code).toBe(404);
    expect((await api.inject({ method: 'DELETE', url: `/dealDocuments/${stepId}/1/main` })).code).toBe(200);
    expect(await listed()).toEqual([first, third]);
  });

  test('without the edit right nothing changes', async () => {
    await reset(server.app, { rights: { deal_edit: '0' } });
    // Signs in again after the reset, so the calls below run as a user whose deal_edit is '0'.
    api = client(server.app, await login(server.app));
    const deal = untouchedDeal();
    const [step] = await checklistOf(deal.id);
    const reply = await api.put(`/updateCheckList/${deal.id}/${step?._id ?? ''}`, { status: 'completed', value: 'x' });
    expect(reply).toMatchObject({ code: 403, msg: "can't do" });
    const won = (await reasons('won_reason'))[0];
    // The reason id and value are valid ones, so the 403 comes from the missing right and not from
    // a bad body.
    expect((await api.put(`/closeDeal/${deal.id}`, { deal_value: '1', reason: won?._id ?? '', type: 'won' })).code).toBe(403);
  });

  // Multiple choices arrive as one text joined by commas. A trailing separator is tolerated, so
  // 'A, B, ' passes, but ', ' alone holds no choice and fails, as does a list with one unknown
  // entry. Kinds such as upload and none accept an empty value.
  test.each([
    ['textbox', [], 'Some text', true],
    ['textbox', [], '', false],
    ['textarea', [], ' ', false],
    ['datepicker', [], 'Jan 15, 2027', true],
    ['picklist', ['A', 'B'], 'B', true],
    ['picklist', ['A', 'B'], 'C', false],
    ['picklist_multiple', ['A', 'B'], 'A, B', true],
    ['picklist_multiple', ['A', 'B'], 'A, B, ', true],
    ['picklist_multiple', ['A', 'B'], 'A, Z', false],
    ['picklist_multiple', ['A', 'B'], ', ', false],
    ['upload', [], '', true],
    ['none', [], '', true],
  ] as const)('a %s step with options %j takes %j: %s', (kind, options, value, accepted) => {
    // completionProblem returns undefined when the value is acceptable. The options are spread
    // into a new array because "as const" makes the table's tuples readonly.
    expect(completionProblem(kind, [...options], value) === undefined).toBe(accepted);
  });
});

describe('closing a deal', () => {
  test('won moves the deal to the won stage with its value; a second close is refused', async () => {
    const deal = untouchedDeal();
    const [lost] = await reasons('lost_reason');
    const [won] = await reasons('won_reason');
    // A lost reason can't close a deal as won. This call and the next are refused and must leave
    // the deal open, otherwise the valid close after them would fail.
    expect((await api.put(`/closeDeal/${deal.id}`, { deal_value: '900', reason: lost?._id ?? '', type: 'won' })).code).toBe(400);
    expect((await api.put(`/closeDeal/${deal.id}`, { deal_value: 'ten', reason: won?._id ?? '', type: 'won' })).code).toBe(400);
    const reply = await api.put(`/closeDeal/${deal.id}`, { deal_value: '90000', reason: won?._id ?? '', type: 'won' });
    expect(reply).toMatchObject({ code: 200, msg: 'Deal closed as won' });
    const data = await dealData(deal.id);
    // Closing writes three things to the deal: the stage, the amount taken from deal_value, and
    // the id of the reason.
    expect(data).toMatchObject({ stage_name: 'Won', amount: '90000', close_reason: won?._id });
    expect((await api.put(`/closeDeal/${deal.id}`, { deal_value: '1', reason: won?._id ?? '', type: 'won' })).code).toBe(400);
    const [step] = await checklistOf(deal.id);
    // A closed deal also freezes its check list, even for a step that was never completed.
    expect((await api.put(`/updateCheckList/${deal.id}/${step?._id ?? ''}`, { status: 'completed', value: 'late' })).code).toBe(400);
  });

  test('an empty deal value keeps the amount', async () => {
    const deal = untouchedDeal();
    const [lost] = await reasons('lost_reason');
    // An empty deal_value is accepted, unlike 'ten' in the test above, and means that no new
    // amount was given.
    expect((await api.put(`/closeDeal/${deal.id}`, { deal_value: '', reason: lost?._id ?? '', type: 'lost' })).code).toBe(200);
    // The expected amount was read with the deal before it was closed, so an amount overwritten
    // with an empty text or zero would fail.
    expect(await dealData(deal.id)).toMatchObject({ stage_name: 'Lost', amount: deal.data.amount });
  });
});
