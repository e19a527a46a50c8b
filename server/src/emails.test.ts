// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { client, login, multipart, sharedTestServer, type Part } from './test_support.js';

/**
 * The returned function is called inside the tests and not here, so the server is fetched when a
 * test runs, not while the file loads.
 */
const testServer = sharedTestServer();

/**
 * Signs in twice on one server, with the default account and with a user of the other
 * organisation, then reads one contact and one quote through the first account, so both ids belong
 * to that organisation. An empty contact list gives an empty id, and an empty quote list an
 * undefined quote, instead of throwing here.
 */
async function signedIn() {
  const server = testServer();
  const api = client(server.app, await login(server.app));
  const other = client(server.app, await login(server.app, SEED_FACTS.otherEmail));
  const contacts = (await api.get('/contact?page=1&length=1&search=&user=&source=&tag=&date_from=&date_to=&sort_by=create_date')).data as { contacts: { _id: string }[] };
  const quotes = (await api.get('/quote?page=1&length=1&search=&assigned_to=&quote_stage=&date_from=&date_to=&sort_by=')).data as { quotes: { _id: string; quote_no: string }[] };
  // Posts as the first account unless told otherwise. The content type has to be the one built
  // together with the payload, because it names the boundary that separates the parts.
  const send = (parts: Part[], who = api) => {
    const { payload, contentType } = multipart(parts);
    return who.inject({ method: 'POST', url: '/email', payload, headers: { 'content-type': contentType } });
  };
  return { api, other, send, contactId: contacts.contacts[0]?._id ?? '', quote: quotes.quotes[0] };
}

/**
 * The fields of one mail form, varied only by contact and attachments. The two "cc" addresses
 * travel as one comma-separated text and are expected back as a list of two; the markup in
 * "content" is expected back unchanged.
 */
const mailParts = (contactId: string, attachmentList: string): Part[] => [
  { name: 'associate_id', value: contactId },
  { name: 'associate_to', value: 'contact' },
  { name: 'to', value: 'buyer@example.test' },
  { name: 'cc', value: 'a@example.test, b@example.test' },
  { name: 'bcc', value: '' },
  { name: 'subject', value: 'Hello' },
  { name: 'content', value: 'Hi,<script>alert(1)</script>' },
  { name: 'attachment_list', value: attachmentList },
];

describe('mails', () => {
  test('a sent mail is listed on its record, newest first, with its attachments as "email/" entries', async () => {
    const { api, send, contactId } = await signedIn();
    const stored = (await api.get('/documentCommon')).data as { document: { document: string; user_file_name: string; create_date: unknown }[] };
    const [first, second] = stored.document;
    expect(typeof first?.create_date).toBe('number');
    // The mail without files goes first and the one with two files second, so the number of
    // attachments tells which of the two is listed as newest.
    expect((await send(mailParts(contactId, ''))).code).toBe(200);
    expect((await send(mailParts(contactId, `${first?.document},${second?.document}`))).code).toBe(200);
    const list = ((await api.get(`/email?associate_id=${contactId}&associate_to=contact`)).data as { email: Record<string, unknown>[] }).email;
    expect(list).toHaveLength(2);
    const [newest, oldest] = list as [Record<string, unknown>, Record<string, unknown>];
    const entries = newest.attachment as string[];
    expect(entries).toHaveLength(2);
    // Cuts each entry behind its last "email/", so whatever address stands before it does not
    // matter. What remains must equal the two stored names in the order they were sent.
    expect(entries.map((entry) => entry.slice(entry.lastIndexOf('email/') + 'email/'.length))).toEqual([first?.document, second?.document]);
    // A mail without files lists one entry with nothing after "email/".
    expect(String((oldest.attachment as string[])[0])).toMatch(/email\/$/);
    expect(newest).toMatchObject({ to: ['buyer@example.test'], cc: ['a@example.test', 'b@example.test'], bcc: [], subject: 'Hello', content: 'Hi,<script>alert(1)</script>' });
  });

  test.each([
    ['a file of another organisation', true],
    ['an address that is not a stored file', false],
  ])('a mail with %s as an attachment is refused', async (_name, isOtherOrg) => {
    const { other, send, contactId } = await signedIn();
    // The first case names a document that does exist but was read by the other organisation's
    // user; the second names an outside address. Both must end in the same 404.
    const theirs = ((await other.get('/documentCommon')).data as { document: { document: string }[] }).document[0]?.document ?? '';
    const reply = await send(mailParts(contactId, isOtherOrg ? theirs : 'https://elsewhere.example/x.pdf'));
    expect(reply.code).toBe(404);
  });

  test("another organisation's user sees none of the record's mails", async () => {
    const { other, send, contactId } = await signedIn();
    // A mail is sent first, so there is something to hide: the other user must get a refusal, not
    // an empty list.
    await send(mailParts(contactId, ''));
    expect((await other.get(`/email?associate_id=${contactId}&associate_to=contact`)).code).toBe(404);
  });

  test('templates come in the order they were made, whatever their "sort_order"', async () => {
    const { api } = await signedIn();
    const list = ((await api.get('/emailTemplate')).data as { template: { name: string; sort_order: number }[] }).template;
    expect(list.map((t) => t.name)).toEqual(['Follow-up after meeting', 'Product brochure', 'Payment reminder']);
    // The values 2, 1, 3 are out of sequence on purpose of the check: a listing sorted by them
    // would put "Product brochure" first and fail the name comparison above.
    expect(list.map((t) => t.sort_order)).toEqual([2, 1, 3]);
  });

  test('the quote PDF is made for the user\'s own organisation only, and can be opened', async () => {
    const { api, quote } = await signedIn();
    const reply = await api.get(`/sendQuotePDF/${SEED_FACTS.demoOrgId}/quote/${quote?._id ?? ''}`);
    expect(reply.code).toBe(200);
    const pdf = reply.data as { path: string; filename: string };
    // Each character outside letters, digits, "_", "." and "-" becomes one underscore, so a quote
    // numbered "Q/12" would be expected as "Q_12.pdf".
    expect(pdf.filename).toBe(`${quote?.quote_no ?? ''}.pdf`.replace(/[^A-Za-z0-9_.-]/g, '_'));
    // The reply holds a full address, but inject takes a request directly to the app, so only the
    // path is used. No headers are sent, so the file must open without a token.
    const file = await testServer().app.inject({ method: 'GET', url: new URL(pdf.path).pathname });
    expect(file.body.startsWith('%PDF-1.4')).toBe(true);
    // The same quote id is used in both refusals: another organisation in the path gives 403,
    // while asking for the quote as a proforma gives 404.
    expect((await api.get(`/sendQuotePDF/${SEED_FACTS.otherOrgId}/quote/${quote?._id ?? ''}`)).code).toBe(403);
    expect((await api.get(`/sendQuotePDF/${SEED_FACTS.demoOrgId}/proforma/${quote?._id ?? ''}`)).code).toBe(404);
  });
});
