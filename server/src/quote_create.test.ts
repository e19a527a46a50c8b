// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { client, login, reset, sharedTestServer, type Client } from './test_support.js';

/**
 * Checks the creation of a quote: what is stored, which bodies are refused and which right is
 * needed. A test first finds a company and one of its contacts with partyOf, then builds a
 * complete request with body and overrides the field it is about. Clients of two organisations are
 * signed in before each test, so that records of one can be tried out in the other.
 */
const testServer = sharedTestServer();
let api: Client;
let other: Client;

beforeEach(async () => {
  const { app } = testServer();
  api = client(app, await login(app));
  other = client(app, await login(app, SEED_FACTS.otherEmail));
});

interface Party {
  companyId: string;
  contactId: string;
}

/**
 * Walks through up to 20 companies and stops at the first with a contact, because a company
 * without one can't be used for a quote here. Throws if none is found, instead of sending a body
 * with missing ids.
 */
async function partyOf(who: Client): Promise<Party> {
  const accounts = ((await who.get('/accounts?page=1&length=20')).data as { accounts: { _id: string }[] }).accounts;
  for (const company of accounts) {
    const contacts = ((await who.get(`/companyContact/${company._id}`)).data as { contacts: { _id: string }[] }).contacts;
    if (contacts[0]) return { companyId: company._id, contactId: contacts[0]._id };
  }
  throw new Error('no company with a contact');
}

/**
 * These must be numbers, as an amount sent as a text is refused; the total in the body below is a
 * text all the same.
 */
const AMOUNTS = {
  discount_amount: 10, discount_percentage: 5, packing_amount: 0, packing_percentage: 0, shipping_charges: 12.5, installation_charges: 0,
  tax_amount1: 0, tax_amount2: 0,
};

/**
 * The figures fit together: 2 panels at 100 make 200, less the discount of 10 (5 percent) and plus
 * 12.5 shipping gives 202.5. The extra fields come last and replace whole values, so a given
 * product list takes the place of the default one.
 */
function body(party: Party, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...AMOUNTS,
    subject: 'Panels', company_id: party.companyId, contact_id: party.contactId, deal_id: '', quote_stage: '', quote_revised: null,
    total: '202.5', tax_type1: 'No', tax_percentage1: '0', tax_type2: 'No', tax_percentage2: '0', assigned_to: '',
    product: [{ _id: 'p1', product_name: 'Panel', qty: '2', price: '100', total: '200', summary: '' }],
    field_setting: [],
    ...extra,
  };
}

describe('a new quote', () => {
  test('is stored in the organisation with a new number and its amounts as numbers, and is listed first', async () => {
    const party = await partyOf(api);
    // Read before the new quote is posted; afterwards the top of the list would be the new quote
    // itself.
    const before = ((await api.get('/quote?page=1&length=1')).data as { quotes: { quote_no: string }[] }).quotes[0]?.quote_no ?? '';
    const reply = await api.post('/quote', body(party));
    expect(reply.code, String(reply.msg)).toBe(200);
    const quote = (reply.data as { quote: Record<string, unknown> }).quote;
    expect(quote).toMatchObject({ subject: 'Panels', company_id: party.companyId, contact_id: party.contactId, shipping_charges: 12.5, total: '202.5', deal_id: '' });
    expect(quote.quote_no).not.toBe(before);
    expect(quote.quote_no).toMatch(/^QT-1001-\d{4}$/);
    // The request holds just the contact's id, so the name must have been filled in by the server.
    expect(typeof quote.contact_name).toBe('string');
    // Fetches the list again to show that the quote was really stored and comes first, not merely
    // echoed in the reply.
    const newest = ((await api.get('/quote?page=1&length=1')).data as { quotes: { _id: string }[] }).quotes[0];
    expect(newest?._id).toBe(quote._id);
    expect((await other.get(`/quote/${String(quote._id)}`)).code).toBe(404);
  });

  // The kinds are strict in both directions: a charge must be a number, whereas an item's quantity
  // must be a text, so '2' passes in the default body and 2 is refused here. The total is a text
  // too, but has to read as a number.
  test.each([
    ['an amount sent as text', { shipping_charges: '12.5' }],
    ['a total that is no number', { total: 'abc' }],
    ['no subject', { subject: '' }],
    ['no items', { product: [] }],
    ['an item value that is a number', { product: [{ qty: 2 }] }],
    ['another organisation\'s deal', { deal_id: 'nope' }],
  ])('refuses %s', async (_, extra) => {
    const reply = await api.post('/quote', body(await partyOf(api), extra));
    expect(reply.code).toBe(400);
  });

  test("refuses another organisation's company or a contact of another company", async () => {
    const mine = await partyOf(api);
    const theirs = await partyOf(other);
    expect((await api.post('/quote', body({ companyId: theirs.companyId, contactId: theirs.contactId }))).code).toBe(400);
    // The company is the organisation's own here, so checking the company alone isn't enough: the
    // contact must be checked against it as well.
    expect((await api.post('/quote', body({ companyId: mine.companyId, contactId: theirs.contactId }))).code).toBe(400);
  });

  test('needs the quote_edit right', async () => {
    const { app } = testServer();
    await reset(app, { rights: { quote_edit: '0' } });
    api = client(app, await login(app));
    // Companies and contacts can still be read without the quote_edit right, so partyOf works and
    // the refusal comes from the posting itself.
    const reply = await api.post('/quote', body(await partyOf(api)));
    expect(reply).toMatchObject({ code: 403, msg: "can't do" });
  });
});
