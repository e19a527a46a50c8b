// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { CUSTOMER_TYPE_NAMES, DEAL_STAGE_NAMES, SOURCE_NAMES } from './seed/names.js';
import { type Client, reset, sharedTestServer, signInBoth, type TestServer } from './test_support.js';
import { DEFAULT_TAGS } from './routes/contacts.js';
import { PROFORMA_STAGES, QUOTE_STAGES } from './seed/quotes.js';

interface Option {
  _id: string;
  name: string;
}

const testServer = sharedTestServer();
let server: TestServer;
let api: Client;
let other: Client;

// The parentheses make this an assignment to the three variables above; without them the braces
// would be read as the function's body.
beforeEach(async () => ({ server, api, other } = await signInBoth(testServer())));

/**
 * Checks the code before handing out the lists, so a refused request fails here and not later as a
 * puzzling missing list.
 */
async function options(client: Client, module: string): Promise<Record<string, Option[]>> {
  const reply = await client.get(`/filters/${module}`);
  expect(reply.code).toBe(200);
  return reply.data as Record<string, Option[]>;
}

/**
 * A missing list counts as an empty one, so the comparison that follows fails with a readable
 * difference instead of a thrown error.
 */
const names = (list: Option[] | undefined) => (list ?? []).map((o) => o.name);

describe('filters/<module>', () => {
  test.each([
    ['company', ['user', 'source', 'customer_type']],
    ['contact', ['user', 'source', 'tag']],
    ['deal', ['user', 'stage', 'tag']],
    ['quote', ['user', 'quote_stage']],
    ['proforma', ['proforma_stage']],
  ])('%s answers the lists its screen reads', async (module, keys) => {
    const data = await options(api, module);
    // The keys are compared as a list, so their order in the reply counts too.
    expect(Object.keys(data)).toEqual(keys);
    for (const key of keys) {
      // An option must have exactly these two fields, both texts. An empty list passes this loop,
      // since only the options present are looked at.
      for (const option of data[key] ?? []) expect(option).toEqual({ _id: expect.any(String), name: expect.any(String) });
    }
  });

  test("the organisation's own owners, sources, customer types, stages and tags", async () => {
    const company = await options(api, 'company');
    expect(company.user).toHaveLength(SEED_FACTS.userCount);
    expect(names(company.user)).toContain(SEED_FACTS.demoUserName);
    expect(names(company.user)).not.toContain(SEED_FACTS.otherUserName);
    expect(names(company.source)).toEqual([...SOURCE_NAMES]);
    expect(names(company.customer_type)).toEqual([...CUSTOMER_TYPE_NAMES]);
    const deal = await options(api, 'deal');
    // "Open" stands for the list's own default stage.
    expect(deal.stage?.[0]).toEqual({ _id: 'active', name: 'Open' });
    // Skips the "active" entry checked just above; the rest must be the stage names in their own
    // order.
    expect(names(deal.stage).slice(1)).toEqual([...DEAL_STAGE_NAMES]);
    // Tags go by name: the lists filter by the name.
    expect(names(deal.tag)).toEqual(expect.arrayContaining([...DEFAULT_TAGS]));
    for (const tag of deal.tag ?? []) expect(tag._id).toBe(tag.name);
    const quote = await options(api, 'quote');
    // Compares ids, not names: "active" leads, then the stages follow in the order of their
    // constant. The proforma list below keeps the same rule.
    expect(quote.quote_stage?.map((s) => s._id)).toEqual(['active', ...QUOTE_STAGES.map((s) => s._id)]);
    const proforma = await options(api, 'proforma');
    expect(proforma.proforma_stage?.map((s) => s._id)).toEqual(['active', ...PROFORMA_STAGES.map((s) => s._id)]);
    const theirs = await options(other, 'company');
    expect(names(theirs.user)).toContain(SEED_FACTS.otherUserName);
    expect(names(theirs.user)).not.toContain(SEED_FACTS.demoUserName);
    // The ids are compared because the names would not tell the organisations apart:
    // createOrganisation gives each one the same source names.
    expect(theirs.source?.map((s) => s._id)).not.toEqual(company.source?.map((s) => s._id));
  });

  test('an unknown module, a missing token and a switched-off deal module are refused', async () => {
    expect((await api.get('/filters/planet')).code).toBe(404);
    // "constructor" is a property that plain objects inherit, so a careless lookup by key would
    // find something. It must be answered like any unknown module.
    expect((await api.get('/filters/constructor')).code).toBe(404);
    const anonymous = await server.app.inject({ method: 'GET', url: '/filters/company' });
    expect(anonymous.json()).toMatchObject({ code: 401 });
    // The reset switches the deal module off, and both users sign in again afterwards, so the 403
    // comes from the module setting and not from an outdated token.
    await reset(server.app, { dealModule: '0' });
    const { api: again } = await signInBoth(server);
    expect((await again.get('/filters/deal')).code).toBe(403);
  });
});
