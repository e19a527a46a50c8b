// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { client, login, reset, sharedTestServer, type Client } from './test_support.js';

/**
 * Covers changing a stored quote, making a revision of it, and listing the quotes that belong to a
 * deal, company or contact. The tests start from a seeded quote that has a deal, rebuild the
 * editors' body from it with bodyOf, and send it with one or two fields overridden. Where the
 * stored state matters, quoteOf reads the quote again by its id. A second organisation's client
 * checks that neither writes nor lists cross over.
 */
type Json = Record<string, unknown>;

const testServer = sharedTestServer();
let api: Client;
let other: Client;

beforeEach(async () => {
  const { app } = testServer();
  api = client(app, await login(app));
  other = client(app, await login(app, SEED_FACTS.otherEmail));
});

/** A stored quote with its deal, sent back as the editors send it. */
async function storedQuote(who: Client): Promise<Json> {
  // The first 30 quotes are searched, so one with a deal has to be among them.
  const quotes = ((await who.get('/quote?page=1&length=30')).data as { quotes: Json[] }).quotes;
  // A quote without a deal has an empty text here. One with a deal is needed because later tests
  // check that the deal is kept and list quotes by it.
  const quote = quotes.find((item) => item.deal_id !== '');
  if (!quote) throw new Error('no quote with a deal');
  return quote;
}

/**
 * Copies a fixed set of fields, with null for those the quote lacks, so the keys are present in
 * the JSON. The id and the quote number aren't among them and so aren't sent back.
 */
function bodyOf(quote: Json, extra: Json = {}): Json {
  const keys = [
    'pincode', 'country', 'state', 'city', 'address1', 'total', 'tax_amount1', 'tax_percentage1', 'tax_type1', 'packing_percentage',
    'discount_percentage', 'tax_type2', 'tax_percentage2', 'tax_amount2', 'terms_condition', 'currency', 'bank_details', 'assigned_to',
    'product', 'contact_id', 'company_id', 'gstin', 'address2', 'subject', 'deal_id', 'quote_stage', 'discount_amount',
    'installation_charges', 'packing_amount', 'ref_no', 'remark', 'shipping_address1', 'shipping_address2', 'shipping_charges',
    'shipping_city', 'shipping_country', 'shipping_pincode', 'shipping_state', 'valid_till', 'quote_revised', 'quote_category',
    'field_setting',
  ];
  // A plain change names no source, so quote_revised is set to null whatever was stored. It stands
  // before the extra fields so that the revision tests can put a source in.
  return { ...Object.fromEntries(keys.map((key) => [key, quote[key] ?? null])), quote_revised: null, ...extra };
}

/**
 * Reads the quote from the server again, so a test compares what was stored and not what a write
 * replied.
 */
async function quoteOf(who: Client, id: string): Promise<Json> {
  return ((await who.get(`/quote/${id}`)).data as { quote: Json }).quote;
}

describe('a changed quote', () => {
  test('keeps its id, number, stage and deal and takes the new values', async () => {
    const quote = await storedQuote(api);
    // A different stage is sent on purpose: the expectations below want the old one back, so this
    // route must ignore the stage in the body.
    const reply = await api.put(`/quote/${String(quote._id)}`, bodyOf(quote, { subject: 'Changed subject', quote_stage: 'qstage_accepted' }));
    expect(reply.code, String(reply.msg)).toBe(200);
    expect((reply.data as { quote: Json }).quote).toMatchObject({
      _id: quote._id, quote_no: quote.quote_no, quote_stage: quote.quote_stage, deal_id: quote.deal_id, subject: 'Changed subject',
    });
    expect(await quoteOf(api, String(quote._id))).toMatchObject({ subject: 'Changed subject', assigned_to: quote.assigned_to });
  });

  test("is refused for another organisation's quote, a body of the wrong kinds, or without the quote_edit right", async () => {
    const quote = await storedQuote(api);
    // The three refusals have their own codes: 404 for a quote the organisation doesn't have, 400
    // for an amount of the wrong kind, and 403 for the missing right.
    expect((await other.put(`/quote/${String(quote._id)}`, bodyOf(quote))).code).toBe(404);
    expect((await api.put(`/quote/${String(quote._id)}`, bodyOf(quote, { shipping_charges: '12' }))).code).toBe(400);
    const { app } = testServer();
    // After the reset the test signs in and loads the quote again, so that the 403 can't stem from
    // an outdated token or id.
    await reset(app, { rights: { quote_edit: '0' } });
    api = client(app, await login(app));
    const again = await storedQuote(api);
    expect(await api.put(`/quote/${String(again._id)}`, bodyOf(again))).toMatchObject({ code: 403, msg: "can't do" });
  });
});

describe('a revision', () => {
  test('is a new quote numbered after its source, naming it; the source stays as it was', async () => {
    const quote = await storedQuote(api);
    // Unlike a change, a revision is posted without an id in the address; quote_revised in the
    // body names its source.
    const first = await api.post('/quoteRevised', bodyOf(quote, { quote_revised: quote._id, quote_stage: null, subject: 'Revised' }));
    expect(first.code, String(first.msg)).toBe(200);
    const revised = (first.data as { quote: Json }).quote;
    expect(revised).toMatchObject({ quote_no: `${String(quote.quote_no)}-R1`, quote_revised: quote._id, subject: 'Revised', deal_id: quote.deal_id });
    expect(revised._id).not.toBe(quote._id);
    // Revising the revision must count on from the original number: the source's number with -R1
    // is followed by the same number with -R2, not by -R1-R1.
    const second = await api.post('/quoteRevised', bodyOf(revised, { quote_revised: revised._id, quote_stage: null }));
    expect((second.data as { quote: Json }).quote.quote_no).toBe(`${String(quote.quote_no)}-R2`);
    // Read after both revisions, to show that neither of them renamed or overwrote the source.
    expect(await quoteOf(api, String(quote._id))).toMatchObject({ quote_no: quote.quote_no, subject: quote.subject });
  });

  // The source is a field of the body here and not part of the address, so a missing or unknown
  // one gives 400 and not 404.
  test.each([
    ['no source', null],
    ['an unknown source', 'nope'],
  ])('is refused with %s', async (_, source) => {
    const quote = await storedQuote(api);
    expect((await api.post('/quoteRevised', bodyOf(quote, { quote_revised: source }))).code).toBe(400);
  });

  test("is refused for another organisation's quote", async () => {
    const theirs = await storedQuote(other);
    const mine = await storedQuote(api);
    // The rest of the body belongs to the caller's own organisation, which leaves the foreign
    // source as the reason for the refusal.
    expect((await api.post('/quoteRevised', bodyOf(mine, { quote_revised: theirs._id }))).code).toBe(400);
  });
});

describe("a deal's, company's or contact's quotes", () => {
  // Each row pairs the word the request takes with the quote field that holds the matching id.
  test.each([
    ['deal', 'deal_id'],
    ['company', 'company_id'],
    ['contact', 'contact_id'],
  ])('by %s list only that record\'s quotes of the organisation', async (associateTo, key) => {
    const quote = await storedQuote(api);
    const id = String(quote[key]);
    const quotes = ((await api.get(`/dealsQuoteList?associate_id=${id}&associate_to=${associateTo}`)).data as { quotes: Json[] }).quotes;
    // Checked before the line below, because every is also true for an empty list and would then
    // prove nothing.
    expect(quotes.map((item) => item._id)).toContain(quote._id);
    expect(quotes.every((item) => item[key] === id)).toBe(true);
    // The other organisation asks with an id that does have quotes and must get an empty list.
    expect(((await other.get(`/dealsQuoteList?associate_id=${id}&associate_to=${associateTo}`)).data as { quotes: Json[] }).quotes).toEqual([]);
  });

  test('refuses an unknown parent word', async () => {
    // The stage change route knows the word proforma, but this list doesn't take it and must
    // refuse it.
    expect((await api.get('/dealsQuoteList?associate_id=x&associate_to=proforma')).code).toBe(400);
  });
});
