// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { DEAL_SEED_FACTS } from './seed/deals.js';
import { call, type Client, sharedTestServer, signInBoth } from './test_support.js';

/**
 * Row values stay unknown, so a test has to convert or compare them explicitly before relying on
 * their type.
 */
type Json = Record<string, unknown>;

interface Dashboard {
  openDeals: Json[];
  overdueDeals: Json[];
  unnoticedDeals: Json[];
  openQuotes: Json[];
  rename1: Json;
  roleData: Json;
}

const testServer = sharedTestServer();
let api: Client;
let other: Client;

// Both variables are set anew before each test. The parentheses make the braces a destructuring
// assignment to the outer variables instead of a function body.
beforeEach(async () => ({ api, other } = await signInBoth(testServer())));

const dashboard = async (client: Client = api) => (await client.get('/dashboardMoble')).data as Dashboard;
const changeOrg = (payload: object) => call(testServer().app, { method: 'POST', url: '/__admin/organisation', payload });
/**
 * Sorting makes two lists comparable when their rows come in different orders; duplicates stay in
 * and would still show as a difference.
 */
const ids = (rows: Json[]) => rows.map((row) => String(row._id)).sort();

describe('dashboardMoble', () => {
  test('the open deals and quotes are those the lists show as open, of the own organisation only', async () => {
    const data = await dashboard();
    const deals = (await api.get('/deals?page=1&length=100&search=&assigned_to=&stage=active&date_from=&date_to=&sort_by=&tag=')).data as { deals: Json[] };
    expect(ids(data.openDeals)).toEqual(ids(deals.deals));
    // Two pages of 100 are joined below, so the comparison covers up to 200 open quotes; the deals
    // above have to fit into one page of 100.
    const quotePage = async (page: number) =>
      ((await api.get(`/quote?page=${page}&length=100&search=&assigned_to=&quote_stage=active&date_from=&date_to=&sort_by=`)).data as { quotes: Json[] }).quotes;
    expect(ids(data.openQuotes)).toEqual(ids([...(await quotePage(1)), ...(await quotePage(2))]));
    const theirs = await dashboard(other);
    expect(ids(theirs.openDeals).some((id) => ids(data.openDeals).includes(id))).toBe(false);
  });

  test('the fixed-date deal is open and overdue; overdue and unnoticed deals are open ones', async () => {
    const data = await dashboard();
    const fixed = data.openDeals.find((deal) => deal.target_date === DEAL_SEED_FACTS.fixedTargetDate);
    expect(fixed).toBeDefined();
    expect(ids(data.overdueDeals)).toContain(String(fixed?._id));
    const open = ids(data.openDeals);
    expect(data.unnoticedDeals.length).toBeGreaterThan(0);
    // The overdue list is known to hold the fixed-date deal and the unnoticed list was checked as
    // non-empty, so this loop does compare rows of both kinds.
    for (const row of [...data.overdueDeals, ...data.unnoticedDeals]) expect(open).toContain(String(row._id));
  });

  test("a deal row carries its company's current name", async () => {
    const [deal] = (await dashboard()).openDeals;
    const renamed = await api.put(`/accounts/${String(deal?.company_id)}`, { company_name: 'Renamed Company Pvt Ltd' });
    expect(renamed.code).toBe(200);
    // The row is found again by its id, so the check does not depend on the deal keeping its place
    // in the list.
    const again = (await dashboard()).openDeals.find((row) => row._id === deal?._id);
    expect(again?.company_name).toBe('Renamed Company Pvt Ltd');
  });
});

describe('the admin organisation change', () => {
  test('switches a module and renames modules; null drops a name', async () => {
    expect((await changeOrg({ modules: { deal: '0' }, rename1: { contact_plural: 'People', deal_plural: null } })).code).toBe(200);
    const data = await dashboard();
    expect(data.roleData.deal).toBe('0');
    expect(data.roleData.company).toBe('1');
    // The change is merged into the stored names: deal_plural is gone after its null, while
    // company_plural, which was not sent, keeps its value.
    expect(data.rename1).toEqual({ contact_plural: 'People', company_plural: 'Companies' });
  });

  test.each([
    [{ modules: { invoices: '1' } }],
    [{ modules: { deal: 1 } }],
    [{ rename1: { deal_plural: 5 } }],
    [{ orgId: 42 }],
  ])('refuses %j', async (payload) => {
    expect((await changeOrg(payload)).code).toBe(400);
    // A refused payload must change nothing. The value is '1' again although the test before set
    // it to '0', so each case counts on starting from restored data.
    expect((await dashboard()).roleData.deal).toBe('1');
  });
});
