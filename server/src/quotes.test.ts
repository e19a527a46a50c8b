// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { client, login, sharedTestServer, type Client } from './test_support.js';

/**
 * Covers the read side of quotes and proformas: lists with paging, filters and search, single
 * records, the editors' settings and the counters. Nearly all list requests go through one helper
 * that checks the reply code before handing out the records. Expected sizes come from the seed's
 * facts, so a change to the seeded quotes must be matched there. The last tests switch the quote
 * module off and use an invalid token to check that access is refused.
 */
type Quote = Record<string, unknown> & { _id: string; subject: string; quote_stage_name: string; org_id: string };

const testServer = sharedTestServer();
let api: Client;
let other: Client;

beforeEach(async () => {
  const { app } = testServer();
  api = client(app, await login(app));
  other = client(app, await login(app, SEED_FACTS.otherEmail));
});

/**
 * Fails at once with the server's message if the request didn't succeed. A reply without the
 * wanted key gives an empty list, so the caller's length check fails instead of an undefined value
 * causing an error.
 */
async function list(path: string, key: 'quotes' | 'proformas', who = api): Promise<Quote[]> {
  const reply = await who.get(path);
  expect(reply.code, String(reply.msg)).toBe(200);
  return (reply.data as Record<string, Quote[]>)[key] ?? [];
}

const quotes = (query: string, who = api) => list(`/quote?${query}`, 'quotes', who);

// The keys the app reads as texts (or null) fail its record when they carry another kind.
const TEXT_KEYS = [
  '_id', 'quote_no', 'subject', 'currency', 'contact_id', 'company_id', 'gstin', 'tax_type1', 'tax_type2', 'valid_till',
  'terms_condition', 'bank_details', 'remark', 'address1', 'address2', 'country', 'state', 'city', 'pincode',
  'shipping_address1', 'shipping_address2', 'shipping_country', 'shipping_state', 'shipping_city', 'shipping_pincode',
  'assigned_to', 'deal_id', 'ref_no', 'assigned', 'company_name', 'contact_name', 'quote_stage', 'stage_name', 'create_date',
  'create_time', 'createBy', 'proforma_no', 'quote_id', 'quote_category',
];

/**
 * Missing and null values pass, but a number or object under one of the text keys fails, with the
 * key and its value in the message. The two list fields must be real arrays and may not be
 * missing.
 */
function expectReadable(quote: Quote): void {
  for (const key of TEXT_KEYS) {
    const value = quote[key];
    expect(value === undefined || value === null || typeof value === 'string', `${key}: ${JSON.stringify(value)}`).toBe(true);
  }
  expect(Array.isArray(quote.product)).toBe(true);
  expect(Array.isArray(quote.field_setting)).toBe(true);
}

describe('the quote list', () => {
  test('pages of 100 open quotes, newest first, then the rest; every quote readable by the app', async () => {
    // Shared by both requests so that they differ in the page alone; with different filters the
    // two pages wouldn't join up.
    const query = 'length=100&search=&assigned_to=&quote_stage=active&date_from=&date_to=&sort_by=';
    const first = await quotes(`page=1&${query}`);
    const second = await quotes(`page=2&${query}`);
    expect(first).toHaveLength(100);
    // The first page is full, so the second holds the remainder. This works as long as the seed
    // has from 100 to 200 open quotes.
    expect(second).toHaveLength(SEED_FACTS.openQuoteCount - 100);
    expect(first[0]?.subject).toBe(SEED_FACTS.featuredQuoteSubject);
    const ids = new Set([...first, ...second].map((q) => q._id));
    // A set drops repeated ids, so the full count is reached only if no quote appears on both
    // pages and none is skipped between them.
    expect(ids.size).toBe(SEED_FACTS.openQuoteCount);
    for (const quote of [...first, ...second]) {
      expectReadable(quote);
      expect(['Accepted', 'Rejected']).not.toContain(quote.quote_stage_name);
    }
    // Several stages, with lines and charges.
    expect(new Set(first.map((q) => q.quote_stage_name)).size).toBeGreaterThan(1);
    expect(first.every((q) => (q.product as unknown[]).length > 0)).toBe(true);
    // The first line of each carries the summary the seed words for it, the others none.
    const summaries = new Set(first.flatMap((q) => (q.product as { summary: string }[]).map((line, index) => `${index === 0 ? 'first' : 'other'}: ${line.summary}`)));
    // The set must hold exactly these two entries, which also means that at least one quote has a
    // second line: otherwise the entry for the other lines would be missing.
    expect([...summaries].sort()).toEqual(['first: As agreed in the scope of work', 'other: ']);
    // Totals are texts while the single amounts are numbers, and the app depends on this
    // difference.
    expect(typeof first[0]?.total).toBe('string');
    expect(typeof first[0]?.discount_amount).toBe('number');
  });

  test('an empty stage lists every quote; a stage id and an owner narrow the list', async () => {
    // The length of 500 brings all the seeded quotes into one page, so the filtered lists can be
    // compared with the complete one.
    const all = await quotes('page=1&length=500&quote_stage=');
    expect(all).toHaveLength(SEED_FACTS.openQuoteCount + SEED_FACTS.closedQuoteCount);
    const accepted = all.find((q) => q.quote_stage_name === 'Accepted');
    // The stage id is taken from a listed quote, as the filter wants the id and not the name
    // 'Accepted'.
    const stage = String(accepted?.quote_stage);
    const byStage = await quotes(`page=1&length=500&quote_stage=${stage}`);
    // Without this check an empty result would pass the next line, since every holds for an empty
    // list.
    expect(byStage.length).toBeGreaterThan(0);
    expect(byStage.every((q) => q.quote_stage === stage)).toBe(true);
    const owner = String(all[0]?.assigned_to);
    const byOwner = await quotes(`page=1&length=500&quote_stage=&assigned_to=${owner}`);
    expect(byOwner.length).toBeGreaterThan(0);
    expect(byOwner.every((q) => q.assigned_to === owner)).toBe(true);
  });

  test('a date range keeps the quotes created in it, the end day whole', async () => {
    const all = await quotes('page=1&length=500&quote_stage=');
    // Takes a day on which a quote is known to have been created, in the form the server itself
    // gives out.
    const day = String(all[5]?.create_date);
    // The same day is both start and end. If the end meant the beginning of that day, a quote
    // created later in it would drop out.
    const sameDay = await quotes(`page=1&length=500&quote_stage=&date_from=${day}&date_to=${day}`);
    expect(sameDay.length).toBeGreaterThan(0);
    expect(sameDay.every((q) => q.create_date === day)).toBe(true);
    // There is no month 31, and such a date must be refused instead of being ignored as if no
    // filter were set.
    expect((await api.get('/quote?page=1&length=100&date_from=31-31-2020')).code).toBe(400);
  });

  test('the search matches a subject whatever blanks surround it', async () => {
    // The subject is sent in capitals and with blanks around it, so the match has to ignore case
    // and trim the search text. The encoding carries those blanks safely through the address.
    const found = await quotes(`page=1&length=500&search=${encodeURIComponent(`  ${SEED_FACTS.featuredQuoteSubject.toUpperCase()} `)}`);
    expect(found.map((q) => q.subject)).toEqual([SEED_FACTS.featuredQuoteSubject]);
    // The %25 arrives as a percent sign, which SQL's LIKE takes as a wildcard for any text. It
    // must be searched for literally, so no quote is found instead of all of them.
    expect(await quotes('page=1&length=500&search=%25')).toEqual([]);
  });

  test('each organisation sees its own quotes only, and not another one\'s by id', async () => {
    const mine = await quotes('page=1&length=500&quote_stage=');
    const theirs = await quotes('page=1&length=500&quote_stage=', other);
    expect(theirs.length).toBeGreaterThan(0);
    // Organisation ids are texts in a quote but numbers in the seed's facts, hence the conversion.
    expect(theirs.every((q) => q.org_id === String(SEED_FACTS.otherOrgId))).toBe(true);
    const ids = new Set(mine.map((q) => q._id));
    // Compares ids across both complete lists, so a shared quote would be noticed even if its
    // organisation field looked right.
    expect(theirs.some((q) => ids.has(q._id))).toBe(false);
    expect((await other.get(`/quote/${mine[0]?._id ?? ''}`)).code).toBe(404);
  });
});

test('one quote by id, under "quote"', async () => {
  const [first] = await quotes('page=1&length=1');
  const reply = await api.get(`/quote/${first?._id ?? ''}`);
  expect(reply.code).toBe(200);
  expect((reply.data as { quote: Quote }).quote).toMatchObject({ _id: first?._id, subject: first?.subject });
});

test('the quotes of a deal, a company and a contact', async () => {
  const all = await quotes('page=1&length=500&quote_stage=');
  // One quote with a deal serves all three lookups, because it supplies the deal's, the company's
  // and the contact's id.
  const withDeal = all.find((q) => q.deal_id !== '');
  // The const assertion keeps the words and keys as exact literals, so the field names stay known
  // to the type checker.
  for (const [word, key] of [['deal', 'deal_id'], ['company', 'company_id'], ['contact', 'contact_id']] as const) {
    const id = String(withDeal?.[key]);
    const found = await list(`/dealsQuoteList?associate_id=${id}&associate_to=${word}`, 'quotes');
    expect(found.length, word).toBeGreaterThan(0);
    expect(found.every((q) => q[key] === id)).toBe(true);
  }
  expect((await api.get('/dealsQuoteList?associate_id=x&associate_to=task')).code).toBe(400);
});

test('the settings carry the editors\' lists, the HTML texts and the organisation', async () => {
  const reply = await api.get('/quoteSettings');
  expect(reply.code).toBe(200);
  const data = reply.data as Record<string, unknown>;
  // Names the least the settings must contain; further keys are allowed.
  expect(Object.keys(data)).toEqual(expect.arrayContaining(['bank_details', 'countries', 'currency', 'settings', 'tax_percentage', 'tax_type', 'terms_condition', 'users', 'organization', 'quote_category']));
  expect((data.terms_condition as { info: string }[])[0]?.info).toMatch(/^<p>/);
  // The setting is a number here, unlike valid_till on a quote, which the app reads as a text.
  expect((data.settings as { valid_till: unknown }).valid_till).toBe(30);
  expect((data.organization as { org_id: number }).org_id).toBe(SEED_FACTS.demoOrgId);
  // Besides checking the kind of the default marker, this fixes the number of categories at three.
  expect((data.quote_category as { default: unknown }[]).map((c) => typeof c.default)).toEqual(['number', 'number', 'number']);
});

test('the counters: this month\'s created, lost and won quotes, counts as numbers and totals as texts', async () => {
  const reply = await api.get('/quoteCount');
  const data = reply.data as Record<string, { count: unknown; total: unknown }>;
  // The keys are compared as a list, so neither a further counter nor another order would pass.
  expect(Object.keys(data)).toEqual(['created_this_month', 'lost_this_month', 'won_this_month']);
  for (const counter of Object.values(data)) {
    // Number.isInteger is false for a text such as '3', so this checks the kind as well as the
    // value.
    expect(Number.isInteger(counter.count)).toBe(true);
    expect(typeof counter.total).toBe('string');
  }
  // The counter covers the current month, so the seed has to hold a quote created in the month the
  // test runs in.
  expect(data.created_this_month?.count).toBeGreaterThan(0);
});

test('proformas: their list, search and stage counts', async () => {
  const all = await list('/proforma?page=1&length=100&quote_stage=', 'proformas');
  expect(all).toHaveLength(SEED_FACTS.proformaCount);
  expect(all.every((p) => typeof p.proforma_no === 'string' && typeof p.quote_id === 'string')).toBe(true);
  const wanted = String(all[0]?.proforma_no);
  // Searching for a full proforma number must return that one record and no others.
  expect((await list(`/proforma?page=1&length=500&search=${wanted}`, 'proformas')).map((p) => p.proforma_no)).toEqual([wanted]);
  const counts = (await api.get('/proformaCount')).data as { id: string; stage_name: string; count: number }[];
  // Adding up the stages must give the full number again: a proforma left out of its stage or
  // counted twice would shift the sum.
  expect(counts.reduce((sum, stage) => sum + stage.count, 0)).toBe(SEED_FACTS.proformaCount);
  expect(counts.every((stage) => typeof stage.id === 'string' && typeof stage.stage_name === 'string')).toBe(true);
});

test('with the quote module off its routes are refused', async () => {
  const { app } = testServer();
  // Writes the switch into the organisation's stored JSON while the client keeps its token. The
  // requests below must then be refused, so the setting has to take effect for a session that is
  // already signed in.
  app.quillory.db.prepare('UPDATE organisations SET modules = json_set(modules, \'$.quote\', \'0\') WHERE org_id = ?').run(SEED_FACTS.demoOrgId);
  // The single list, the counters and the lists by parent are separate routes, so each is tried;
  // the path is the message if one still answers.
  for (const path of ['/quote?page=1&length=100', '/quoteCount', '/dealsQuoteList?associate_id=x&associate_to=deal']) {
    expect((await api.get(path)).code, path).toBe(403);
  }
  // The proformas keep their own switch.
  expect((await api.get('/proformaCount')).code).toBe(200);
});

test('without a token nothing is answered', async () => {
  const { app } = testServer();
  // The client is built with a made-up token instead of a login, so this covers a token the server
  // doesn't know.
  const reply = await client(app, 'not-a-token').get('/quote?page=1&length=100');
  expect(reply.code).toBe(401);
});
