// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { DEAL_CUSTOM_FIELDS, DEAL_SEED_FACTS } from './seed/deals.js';
import { type Client, client, login, reset, sharedTestServer, signIn, type TestServer } from './test_support.js';

/**
 * Amount is left unknown because the tests either convert it with Number or check its type
 * themselves.
 */
interface Deal {
  _id: string;
  deal_name: string;
  amount: unknown;
  stage: string;
  stage_name: string;
  assigned_to: string;
  assigned: string;
  company_name: string;
  contact_id: string;
  target_date: string;
  tag: string[];
  product: { product_name: string; qty: string }[];
  custom_fields: { field_name: string; field_type: string; value: unknown }[];
  account: Record<string, unknown>[];
  contact_detail: Record<string, unknown>[];
  /**
   * Allows the details test to read fields by a name held in a variable.
   */
  [key: string]: unknown;
}

/**
 * One row of the stage counts; its id is the value that a deal carries in its stage field.
 */
interface Stage {
  id: string;
  stage_name: string;
  count: number;
  total: number;
}

const testServer = sharedTestServer();
let server: TestServer;
let api: Client;

beforeEach(async () => ({ server, api } = await signIn(testServer())));

/**
 * The default leaves the stage blank, which lists closed deals as well as open ones. A query
 * passed in replaces the default entirely, so it has to bring its own page and length.
 */
async function deals(query = 'page=1&length=100&stage='): Promise<Deal[]> {
  const reply = await api.get(`/deals?${query}`);
  expect(reply.code).toBe(200);
  return (reply.data as { deals: Deal[] }).deals;
}

async function stages(): Promise<Stage[]> {
  return (await api.get('/dealsCount')).data as Stage[];
}

/**
 * Searches the first 100 deals of all stages and throws when the name is absent, so a changed seed
 * fails here with a clear message.
 */
async function dealNamed(name: string): Promise<Deal> {
  const deal = (await deals()).find((d) => d.deal_name === name);
  if (!deal) throw new Error(`no deal "${name}" in the seed`);
  return deal;
}

describe('stage counts', () => {
  test('every stage, won and lost among them, with the count and summed amount of its deals', async () => {
    const all = await deals();
    const list = await stages();
    expect(list.map((s) => s.stage_name)).toEqual(expect.arrayContaining(['Won', 'Lost']));
    // Counts and sums are worked out again from the deal list, which is right only while all deals
    // fit on its single page of 100. A stage without deals must show 0 for both, as the sum starts
    // from 0.
    for (const stage of list) {
      const inStage = all.filter((d) => d.stage === stage.id);
      expect(stage.count).toBe(inStage.length);
      expect(stage.total).toBe(inStage.reduce((sum, d) => sum + Number(d.amount), 0));
    }
    // Makes sure the loop above compared real figures: at least four stages must hold deals, or it
    // could pass on zeros alone.
    expect(list.filter((s) => s.count > 0).length).toBeGreaterThan(3);
  });
});

describe('list and search', () => {
  test('"active" gives the open deals only, newest first; a stage id gives its own', async () => {
    const all = await deals();
    const open = await deals('page=1&length=100&stage=active');
    // The expected ids are the full list with won and lost taken out and its order kept, so this
    // checks the sequence as well as the selection.
    expect(open.map((d) => d._id)).toEqual(all.filter((d) => !['won', 'lost'].includes(d.stage_name.toLowerCase())).map((d) => d._id));
    expect(open[0]?.deal_name).toBe(DEAL_SEED_FACTS.featuredDeal);
    const won = (await stages()).find((s) => s.stage_name === 'Won');
    const inWon = await deals(`page=1&length=100&stage=${won?.id ?? ''}`);
    // Should no stage be called 'Won', the expected count is undefined and the test fails here
    // instead of passing on an unfiltered list.
    expect(inWon.length).toBe(won?.count);
    expect(inWon.every((d) => d.stage_name === 'Won')).toBe(true);
  });

  test.each([
    ['the deal name', 'supply contract'],
    ['the company name', 'sahyadri'],
    ['a wildcard typed as text', '%'],
  ])('the search reads %s', async (_, search) => {
    const found = await deals(`page=1&length=500&search=${encodeURIComponent(search)}`);
    // As an SQL wildcard '%' would match every deal. Taken literally it matches none, so an empty
    // list shows that the typed character is searched for as plain text.
    if (search === '%') expect(found).toEqual([]);
    else expect(found.map((d) => d.deal_name)).toContain(DEAL_SEED_FACTS.featuredDeal);
  });

  test('owner, tag and date filters narrow the list; a bad date or length is refused', async () => {
    const featured = await dealNamed(DEAL_SEED_FACTS.featuredDeal);
    const mine = await deals(`page=1&length=100&stage=&assigned_to=${featured.assigned_to}`);
    expect(mine.every((d) => d.assigned_to === featured.assigned_to)).toBe(true);
    const q1 = await deals('page=1&length=100&stage=&tag=Q1');
    expect(q1.map((d) => d.deal_name)).toEqual([DEAL_SEED_FACTS.featuredDeal]);
    // The filter takes dates as day/month/year; the next line sends the same day as 2090-01-01 and
    // gets a 400 instead of an ignored filter.
    expect(await deals('page=1&length=100&stage=&date_from=01/01/2090')).toEqual([]);
    expect((await api.get('/deals?page=1&length=100&date_from=2090-01-01')).code).toBe(400);
    // 500 is accepted as a length elsewhere in these tests, so 501 is the first value over the
    // limit.
    expect((await api.get('/deals?page=1&length=501')).code).toBe(400);
  });
});

describe('one deal', () => {
  test('the details carry texts where the strict record wants them, the company and contact entries with numbers', async () => {
    const { _id } = await dealNamed(DEAL_SEED_FACTS.featuredDeal);
    const reply = await api.get(`/deals/${_id}`);
    const deal = reply.data as Deal;
    for (const key of ['amount', 'completed_percentage', 'org_id', 'deal_no', 'create_date', 'target_date', 'date_aging']) {
      expect(typeof deal[key]).toBe('string');
    }
    expect(deal.target_date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(deal.account[0]).toMatchObject({ company_name: deal.company_name, org_id: SEED_FACTS.demoOrgId });
    // The same kind of value has different types in one reply: create_date is text on the deal
    // itself but a number in its company entry.
    expect(typeof deal.account[0]?.create_date).toBe('number');
    expect(typeof deal.contact_detail[0]?.contact_id).toBe('number');
    // The contact entry is matched by _id. Its own contact_id is a number and is not what the
    // deal's contact_id refers to.
    expect(deal.contact_detail[0]?._id).toBe(deal.contact_id);
    expect(deal.product.map((p) => p.qty)).toContain(DEAL_SEED_FACTS.featuredQuantity);
    // The lines are catalogue products, so a picker finds them ticked.
    const catalogue = ((await api.get('/products?page=1&length=500')).data as { products: { _id: string }[] }).products;
    // The cast goes through unknown because the Deal type above does not declare an _id on product
    // lines.
    for (const line of deal.product as unknown as { _id: string }[]) expect(catalogue.map((p) => p._id)).toContain(line._id);
    expect(deal.custom_fields.map((f) => f.field_type)).toEqual(DEAL_CUSTOM_FIELDS.map((f) => f.fieldType));
    // A field that allows several choices has an array as its value, even though the other fields
    // may hold a single one.
    expect(deal.custom_fields.find((f) => f.field_type === 'picklist_multiple')?.value).toEqual(expect.any(Array));
  });

  test('a deal without custom values or products whose company has no contact', async () => {
    const deal = await dealNamed(DEAL_SEED_FACTS.plainDeal);
    expect(deal.custom_fields).toEqual([]);
    expect(deal.product).toEqual([]);
    expect(deal.contact_detail).toEqual([]);
  });

  test('the custom-field definitions of deals are served by their module word', async () => {
    const reply = await api.get('/customFields/deal');
    const fields = (reply.data as { custom_fields: { field_name: string; module: string }[] }).custom_fields;
    // Comparing whole arrays also fixes the order, so the definitions must be served in the order
    // in which the seed lists them.
    expect(fields.map((f) => f.field_name)).toEqual(DEAL_CUSTOM_FIELDS.map((f) => f.fieldName));
    expect(fields.every((f) => f.module === 'deal')).toBe(true);
  });

  test('settings give stages, users, currencies, tags and the organisation', async () => {
    const data = (await api.get('/dealsSettings')).data as Record<string, { [key: string]: unknown }[]> & { organization: { currency: string } };
    // The settings and the stage counts must name the same stages in the same sequence.
    expect(data.stage?.map((s) => s.stage_name)).toEqual((await stages()).map((s) => s.stage_name));
    expect(data.users?.length).toBe(SEED_FACTS.userCount);
    expect(data.currency?.map((c) => c.name)).toContain('INR');
    expect(data.deal_tag?.map((t) => t.name)).toContain('Q1');
    expect(data.organization.currency).toBe('INR');
  });
});

describe('rights and organisations', () => {
  test('another organisation neither reads, reassigns nor deletes the deal', async () => {
    const { _id } = await dealNamed(DEAL_SEED_FACTS.featuredDeal);
    const other = client(server.app, await login(server.app, SEED_FACTS.otherEmail));
    expect((await other.get(`/deals/${_id}`)).code).toBe(404);
    expect((await other.get(`/delete?associate_id=${_id}&associate_to=deal`)).code).toBe(404);
    // The new owner is a real user of the asking organisation, so the 404 below comes from the
    // deal being out of reach and not from an invalid user.
    const users = (await other.get('/dealsSettings')).data as { users: { _id: string }[] };
    const reassign = await other.put('/reassign', { assigned_to: users.users[0]?._id, associate_id: _id, associate_to: 'deal' });
    expect(reassign.code).toBe(404);
    // Reading the deal as its owner shows that the refused delete removed nothing.
    expect((await api.get(`/deals/${_id}`)).code).toBe(200);
  });

  test('reassign gives the deal back with its new owner', async () => {
    const deal = await dealNamed(DEAL_SEED_FACTS.featuredDeal);
    const users = ((await api.get('/dealsSettings')).data as { users: { _id: string; name: string }[] }).users;
    // Picks someone other than the present owner; with the same user the reply would look right
    // even if nothing had been changed.
    const next = users.find((u) => u._id !== deal.assigned_to);
    const reply = await api.put('/reassign', {
      new_assigned_name: next?.name, old_assigned_name: deal.assigned, assigned_to: next?._id, associate_id: deal._id, associate_to: 'deal',
    });
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ _id: deal._id, assigned_to: next?._id, assigned: next?.name });
  });

  test('delete needs "deal_delete"; a delete lowers its stage count', async () => {
    const deal = await dealNamed(DEAL_SEED_FACTS.featuredDeal);
    const restricted = client(server.app, await login(server.app, SEED_FACTS.restrictedUserEmail));
    expect((await restricted.get(`/delete?associate_id=${deal._id}&associate_to=deal`)).code).toBe(403);
    // Taken after the refused delete and before the real one, so the difference of 1 further down
    // belongs to the successful delete alone.
    const before = (await stages()).find((s) => s.id === deal.stage)?.count ?? 0;
    const reply = await api.get(`/delete?associate_id=${deal._id}&associate_to=deal`);
    expect(reply.code).toBe(200);
    expect((await stages()).find((s) => s.id === deal.stage)?.count).toBe(before - 1);
    expect((await api.get(`/deals/${deal._id}`)).code).toBe(404);
    // Asking for the checklist of a deleted deal gives 404 as well, not an empty checklist.
    expect((await api.get(`/getChecklist?associate_to=deal&associate_id=${deal._id}`)).code).toBe(404);
  });

  test('with the deal module off the deal reads are refused', async () => {
    await reset(server.app, { dealModule: '0' });
    // A new login after the reset, so the refusals below come from the module being off and not
    // from a session that predates the reset.
    const off = client(server.app, await login(server.app));
    for (const path of ['/dealsCount', '/deals?page=1&length=100', '/dealsSettings']) expect((await off.get(path)).code).toBe(403);
  });
});
