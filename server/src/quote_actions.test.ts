// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { chargeRows, plainText } from './routes/quote_actions.js';
import { client, login, reset, sharedTestServer, type Client } from './test_support.js';

/**
 * Tests what can be done with a finished quote or proforma: opening it as a PDF, converting a
 * quote into a proforma, and moving a proforma to another stage. Records are found through the
 * list requests and their ids passed on to the route under test. Two helpers of the PDF route,
 * chargeRows and plainText, are called directly, because their output is hard to check inside a
 * PDF. The rights tests reset the server and must sign in again before they go on.
 */
type Quote = Record<string, unknown> & { _id: string; org_id: string; quote_no: string; total: string };

const testServer = sharedTestServer();
let api: Client;
let other: Client;

beforeEach(async () => {
  const { app } = testServer();
  api = client(app, await login(app));
  other = client(app, await login(app, SEED_FACTS.otherEmail));
});

/**
 * The default client is looked up at each call, not when the function is defined, so it is the one
 * the hook assigned for the current test.
 */
async function firstQuote(who = api): Promise<Quote> {
  const reply = await who.get('/quote?page=1&length=5&search=&assigned_to=&quote_stage=active&date_from=&date_to=&sort_by=');
  const quote = (reply.data as { quotes: Quote[] }).quotes[0];
  if (!quote) throw new Error('no quote seeded');
  return quote;
}

describe('the PDF of a quote', () => {
  test('is a PDF of that quote, without a token, and only at its own organisation', async () => {
    const quote = await firstQuote();
    const { app } = testServer();
    const path = `/generateQuotePDF/${quote.org_id}/quote/${quote._id}`;
    // Uses the app's own inject because the answer is a binary document: status, headers and raw
    // bytes are checked instead of a JSON reply. No token is sent, and the PDF must still open.
    const pdf = await app.inject({ method: 'GET', url: path });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.headers['x-content-type-options']).toBe('nosniff');
    // Latin-1 maps one byte to one character, so the first five bytes can be compared with the
    // signature that opens a PDF.
    expect(pdf.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const otherQuote = await firstQuote(other);
    // Each address has one wrong part: the organisation, the kind of record, the id, or a kind the
    // route doesn't serve. The id alone must not be enough to open the document.
    const misses = [
      `/generateQuotePDF/${otherQuote.org_id}/quote/${quote._id}`,
      `/generateQuotePDF/${quote.org_id}/proforma/${quote._id}`,
      `/generateQuotePDF/${quote.org_id}/quote/unknown`,
      `/generateQuotePDF/${quote.org_id}/invoice/${quote._id}`,
    ];
    for (const url of misses) expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
  });

  // Zero has to be judged by its numeric value, since the text '0.0' must leave its row out just
  // like the number 0. Amounts are printed as texts, 1500 as '1500', and a tax label joins type
  // and percentage into 'IGST (18 %)'.
  test.each([
    ['a zero charge as a number', { shipping_charges: 0 }, []],
    ['a zero charge as a text', { shipping_charges: '0.0' }, []],
    ['a charge', { shipping_charges: 1500 }, [{ label: 'Shipping Charges', amount: '1500' }]],
    ['a tax', { tax_type1: 'IGST', tax_percentage1: '18', tax_amount1: 90 }, [{ label: 'IGST (18 %)', amount: '90' }]],
  ])('prints the charge rows: %s', (_name, data, rows) => {
    expect(chargeRows(data)).toEqual(rows);
  });

  test('prints terms as their text, never as markup', () => {
    // The b tags vanish without a gap, the end of the first paragraph becomes a line break, the
    // script tags go while their text x stays, and the entity turns into an ampersand. No line
    // break is left at the end.
    expect(plainText('<p>Net <b>30</b></p><script>x</script><p>Ex&amp;works</p>')).toBe('Net 30\nxEx&works');
  });
});

describe('converting a quote', () => {
  test('makes a proforma of the quote, whose PDF then opens too', async () => {
    const quote = await firstQuote();
    // Although it is a GET request, it creates a record; the proforma is the reply's data itself,
    // not nested under a key.
    const reply = await api.get(`/quoteProforma/${quote._id}`);
    expect(reply.code, String(reply.msg)).toBe(200);
    const proforma = reply.data as Quote & { proforma_no: string; quote_id: string; proforma_stage_name: string };
    expect(proforma.quote_id).toBe(quote._id);
    expect(proforma.quote_no).toBe(quote.quote_no);
    expect(proforma.total).toBe(quote.total);
    expect(proforma.proforma_no).toMatch(/^PI-/);
    expect(proforma.proforma_stage_name).toBe('Open');
    // The proforma needs an id of its own, as the quote it came from goes on existing beside it.
    expect(proforma._id).not.toBe(quote._id);
    const pdf = await testServer().app.inject({ method: 'GET', url: `/generateQuotePDF/${proforma.org_id}/proforma/${proforma._id}` });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // The quote is still a quote.
    expect((await api.get(`/quote/${quote._id}`)).code).toBe(200);
  });

  test('is refused for another organisation\'s quote, without the proforma right and without a token', async () => {
    const quote = await firstQuote();
    expect((await other.get(`/quoteProforma/${quote._id}`)).code).toBe(404);
    // A raw injected reply has its body as text, so it is parsed here to read the code inside it.
    const anonymous = await testServer().app.inject({ method: 'GET', url: `/quoteProforma/${quote._id}` });
    expect(JSON.parse(anonymous.body).code).toBe(401);
    await reset(testServer().app, { rights: { proforma_edit: '0' } });
    const { app } = testServer();
    const limited = client(app, await login(app));
    // The quote is listed with the limited client, since the default would still be the client
    // from before the reset. Listing quotes must work without the proforma right, or the test
    // would stop before the refusal.
    const refused = await limited.get(`/quoteProforma/${(await firstQuote(limited))._id}`);
    expect([refused.code, refused.msg]).toEqual([403, "can't do"]);
  });
});

describe('a proforma stage change', () => {
  // Asks for the open stage only, so that the move to pstage_sent in the tests is a real change.
  async function firstProforma(who = api): Promise<Quote> {
    const reply = await who.get('/proforma?page=1&length=5&search=&assigned_to=&quote_stage=pstage_open&date_from=&date_to=&sort_by=');
    const proforma = (reply.data as { proformas: Quote[] }).proformas[0];
    if (!proforma) throw new Error('no proforma seeded');
    return proforma;
  }
  // Status carries the stage id that is applied, while the old and new status are the names that
  // show up in the timeline title.
  const body = (id: string, status = 'pstage_sent') => ({ status, associate_id: id, associate_to: 'proforma', old_status: 'Open', new_status: 'Sent' });

  test('moves the proforma, answers it changed and writes the timeline', async () => {
    const proforma = await firstProforma();
    const reply = await api.put('/statusChange', body(proforma._id));
    expect(reply.code).toBe(200);
    // This object was fetched before the change, so it confirms the starting stage.
    expect(proforma.quote_stage).toBe('pstage_open');
    expect(reply.data).toMatchObject({ _id: proforma._id, quote_stage: 'pstage_sent', proforma_stage_name: 'Sent', proforma_no: proforma.proforma_no });
    // The new entry is expected at the top of the record's timeline.
    const timeline = await api.get(`/timeline?associate_id=${proforma._id}&associate_to=proforma`);
    expect((timeline.data as { timeline: Record<string, unknown>[] }).timeline[0]).toMatchObject({ title: 'Stage changed from Open to Sent' });
  });

  test("is refused for an unknown stage, another organisation's proforma, or without the proforma_edit right", async () => {
    const proforma = await firstProforma();
    // The first two bodies are wrong in themselves, an unknown stage and a proforma sent as a
    // quote, and give 400. The third is well formed but comes from the other organisation, to
    // which the proforma doesn't exist, hence 404.
    expect((await api.put('/statusChange', body(proforma._id, 'pstage_nowhere'))).code).toBe(400);
    expect((await api.put('/statusChange', { ...body(proforma._id), associate_to: 'quote' })).code).toBe(400);
    expect((await other.put('/statusChange', body(proforma._id))).code).toBe(404);
    const { app } = testServer();
    await reset(app, { rights: { proforma_edit: '0' } });
    api = client(app, await login(app));
    const again = await firstProforma();
    expect(await api.put('/statusChange', body(again._id))).toMatchObject({ code: 403, msg: "can't do" });
  });
});
