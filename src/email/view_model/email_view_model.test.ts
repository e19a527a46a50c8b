/*
 * Checks the mail feature from its text rules up to its requests. The rule tests call pure
 * functions directly, while the request tests queue replies with `answer`, call an API function
 * and then inspect both its result and the recorded call in `sent`. Only `fetch` is replaced, so
 * address building, reply parsing, the loading overlay and toasts run as real code. All of that is
 * shared state, which is why it is reset before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { isLoadingShown, resetOverlays, toastHistory } from '../../platform/overlays';
import { BASE_URL } from '../../utils/constant';
import { resetDeviceStore, signedIn } from '../../test/harness';
import { Document } from '../../common/model/crm_document_model';
import { attachmentAddress, attachmentCountText, attachmentName, EmailModel, hasFiles } from '../model/email_model';
import { getCRMDocumentApi, getEmailApi, getEmailTemplateListApi, getSendQuoteAttachmentApi, submitEmailApi, uploadEmailCommonDocumentApi } from './email_view_model';
import { attachmentAddresses, greetingFor, mailContent, mailProblem, pdfAttachment, quotePdfOf, templateText } from './mail_rules';

// The real request layer over a fetch stub.
type Reply = { status?: number; body: unknown } | Error;
/**
 * Taken from the front, one per request, so a test that makes two requests queues two replies in
 * call order. An Error entry is thrown, as a failed connection would be.
 */
let replies: Reply[] = [];
const sent: { url: string; init: RequestInit }[] = [];
const answer = (...next: Reply[]) => {
  replies = next;
};

beforeEach(async () => {
  await resetDeviceStore();
  await signedIn();
  resetOverlays();
  // Emptied in place, because an imported binding cannot be reassigned and the toast code keeps
  // writing to this same array.
  toastHistory.length = 0;
  replies = [];
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      // A request nobody queued a reply for fails like a lost connection instead of reaching the
      // network.
      const reply = replies.shift() ?? new TypeError('Failed to fetch');
      if (reply instanceof Error) throw reply;
      // The HTTP status stays 200 unless a reply sets its own, so a refusal such as `code: 400` in
      // the body is told from the body alone.
      return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
    }),
  );
});

/**
 * `extra` lands beside `data`, not inside it; the upload reply needs this for its "filelist".
 */
const ok = (data: unknown, extra: object = {}) => ({ body: { code: 200, msg: 'Success', data, ...extra } });

describe('the checks before a send', () => {
  // Passes every check, so a row's message comes from the fields that row changes.
  const good = { to: 'asha@example.test', cc: '', bcc: '', subject: 'Hello', compose: 'Body' };
  // Rows with several bad fields pin the order of the checks: with cc 'x@' and bcc 'y@' the Cc
  // message wins, and a bad To wins over an empty subject. Undefined means the mail may go. Blanks
  // count as empty for To but not for the subject.
  test.each([
    ['an empty To', { to: '   ' }, "To can't be empty"],
    ['an ill-formed To, whatever the rest holds', { to: 'asha', subject: '', compose: '' }, 'Invalid To email id'],
    ['an ill-formed Cc', { cc: 'x@', bcc: 'y@' }, 'Invalid CC email id'],
    ['an ill-formed Bcc', { bcc: 'nobody' }, 'Invalid BCC email id'],
    ['an empty subject', { subject: '', compose: '' }, "Subject can't be empty"],
    ['an empty compose text', { compose: '' }, "Compose can't be empty"],
    ['a Cc of blanks (not tested)', { cc: '   ' }, undefined],
    ['a subject of blanks (sent as typed)', { subject: '  ' }, undefined],
    ['several addresses whose first is well-formed', { to: 'a@b.co, not an address' }, undefined],
    ['a To with blanks around it', { to: '  asha@example.test ' }, undefined],
  ])('%s: %j', (_name, change, message) => {
    expect(mailProblem({ ...good, ...change })).toBe(message);
  });

  // The rows fix the pattern's limits as they are: a host needs a dot, an underscore in the domain
  // fails, and a digit in the last part passes.
  test.each([
    ['a.b-c+d@mail.example', true],
    ["o'brien@example.org", true],
    ['user@host', false],
    ['@example.com', false],
    ['name@exa_mple.com', false],
    ['name@example.c0m', true],
  ])('the address pattern takes %j: %j', (address, passes) => {
    expect(mailProblem({ ...good, to: address }) === undefined).toBe(passes);
  });
});

describe('a template turned into text', () => {
  // Expected values are exact, whitespace included: the newline between the two paragraphs
  // survives, while the comment leaves nothing behind.
  test.each([
    ['tags and comments add nothing; the whitespace between tags stays', '<html><body><p>Thank you.</p>\n<p>See <b>you</b></p><!-- note --></body></html>', 'Thank you.\nSee you'],
    ['no line break is added between blocks', '<div>One</div><div>Two</div>', 'OneTwo'],
    ['entities are read', '<p>Fish &amp; chips &lt;3</p>', 'Fish & chips <3'],
    ['a script is only text', '<p>Hi</p><script>window.__ran = true</script>', 'Hiwindow.__ran = true'],
  ])('%s', (_name, html, text) => {
    expect(templateText(html)).toBe(text);
  });

  test('nothing in the template runs or loads', () => {
    // Set beforehand so that the final check starts from a known false; the image handler or the
    // script would turn it true.
    (window as unknown as { __ran?: boolean }).__ran = false;
    templateText('<img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>');
    expect((window as unknown as { __ran?: boolean }).__ran).toBe(false);
  });
});

describe('the body and the attachments', () => {
  // An empty name still leaves the space and comma, and an undefined signature adds nothing rather
  // than the word "undefined".
  test('greeting, compose text and signature are joined with nothing between them', () => {
    expect(greetingFor('')).toBe('Hi ,');
    expect(mailContent(greetingFor('Asha'), 'Body.', '<p>Regards</p>')).toBe('Hi Asha,Body.<p>Regards</p>');
    expect(mailContent('Hi ,', 'Body', undefined)).toBe('Hi ,Body');
  });

  // The address is what follows the last "email/", as the second row shows with two of them; an
  // entry without that marker is used whole. Blanks after the marker are kept as the address, yet
  // do not count as a file.
  test.each([
    ['https://crm.example/uploads/email/https://files.example/docs/brochure.pdf', 'https://files.example/docs/brochure.pdf', 'brochure.pdf', true],
    ['https://crm.example/email/a/email/https://f.example/x.pdf', 'https://f.example/x.pdf', 'x.pdf', true],
    ['https://files.example/plain/report.docx', 'https://files.example/plain/report.docx', 'report.docx', true],
    ['https://crm.example/uploads/email/', '', '', false],
    ['https://crm.example/uploads/email/   ', '   ', '   ', false],
  ])('the entry %j opens %j and is named %j', (entry, address, name, files) => {
    expect(attachmentAddress(entry)).toBe(address);
    expect(attachmentName(entry)).toBe(name);
    expect(hasFiles([entry])).toBe(files);
  });

  // The number is the length of the list, so 'x' and 'y' count too. With an empty first entry the
  // text says there are none, although the second holds a file.
  test.each([
    [['https://c.example/email/https://f.example/a.pdf', 'x', 'y'], '3 file attachments'],
    [['https://c.example/email/https://f.example/a.pdf'], '1 file attachments'],
    [['https://c.example/email/', 'https://c.example/email/https://f.example/a.pdf'], 'No file attachments'],
    [[], 'No file attachments'],
  ])('the count of %j reads %j (only the first entry is tested)', (entries, text) => {
    expect(attachmentCountText(entries)).toBe(text);
  });

  test('the PDF record needs both a path and a name; its attachment goes first in what is sent', () => {
    // A path alone is not enough, and the empty string is accepted as input because
    // `getSendQuoteAttachmentApi` returns it on a refusal.
    expect(quotePdfOf({ path: 'https://f.example/q.pdf' })).toBeUndefined();
    expect(quotePdfOf('')).toBeUndefined();
    const pdf = quotePdfOf({ path: 'https://f.example/q.pdf', filename: 'Q-1.pdf' });
    expect(pdf).toEqual({ path: 'https://f.example/q.pdf', filename: 'Q-1.pdf' });
    // The fallback is there for the type checker; an undefined `pdf` would have failed the check
    // above.
    const list = [pdfAttachment(pdf ?? { path: '', filename: '' }), new Document({ document: 'https://f.example/a.pdf', user_file_name: 'a.pdf' })];
    expect(attachmentAddresses(list)).toEqual(['https://f.example/q.pdf', 'https://f.example/a.pdf']);
  });
});

describe('the requests', () => {
  test('the mails of a record are asked by record and module and read in the reply order', async () => {
    answer(ok({ email: [{ _id: 'e1', subject: 'B', to: ['x@y.co'], org_id: 5 }, { _id: 'e2', subject: 'A' }] }));
    const list = await getEmailApi('c1', 'contact');
    expect(sent[0]?.url).toBe(`${BASE_URL}email?associate_id=c1&associate_to=contact`);
    expect(list).toEqual([expect.any(EmailModel), expect.any(EmailModel)]);
    expect((list as EmailModel[]).map((email) => [email.subject, email.to ?? []])).toEqual([['B', ['x@y.co']], ['A', []]]);
  });

  // An empty list and a failure must stay distinct: `useStepEmails` replaces its cards on [] but
  // keeps them on false. One subject of the wrong kind fails the whole reply, not just its entry.
  test.each([
    ['an empty list', { email: [] }, []],
    ['a wrong kind in one entry', { email: [{ subject: 'ok' }, { subject: 7 }] }, false],
    ['no list', {}, false],
  ])('a mail list reply with %s gives the right result', async (_name, data, result) => {
    answer(ok(data));
    expect(await getEmailApi('c1', 'contact')).toEqual(result);
  });

  test('a mail goes out as a multipart form with its fields in order, under the overlay', async () => {
    answer(ok({ id: 'm1' }));
    // Not awaited yet, so the next check sees the overlay while the request is still under way.
    const pending = submitEmailApi({ recordId: 'c1', moduleWord: 'contact', to: 'a@b.co', cc: '', bcc: 'me@b.co', subject: 'S', content: 'Hi ,Body', attachments: ['https://f/a', 'https://f/b'] });
    expect(isLoadingShown()).toBe(true);
    expect(await pending).toBe('m1');
    expect(isLoadingShown()).toBe(false);
    const form = sent[0]?.init.body as FormData;
    // Spreading the entries compares order as well as values. The empty cc is sent, not left out,
    // and the two attachments travel as one comma-joined field.
    expect([...form.entries()]).toEqual([
      ['associate_id', 'c1'],
      ['associate_to', 'contact'],
      ['to', 'a@b.co'],
      ['cc', ''],
      ['bcc', 'me@b.co'],
      ['subject', 'S'],
      ['content', 'Hi ,Body'],
      ['attachment_list', 'https://f/a,https://f/b'],
    ]);
  });

  // Together with the test above this gives three outcomes: the new id as a string, true when
  // accepted without one, and false when refused.
  test.each([
    ['refused', { body: { code: 400, msg: 'Mail server busy', data: null } }, false],
    ['taken without an id', ok(null), true],
  ])('a mail the server %s gives the right result', async (_name, reply, result) => {
    answer(reply);
    expect(await submitEmailApi({ recordId: 'c1', moduleWord: 'contact', to: 'a@b.co', cc: '', bcc: '', subject: 'S', content: 'C', attachments: [] })).toBe(result);
    // No attachments still sends the field, as an empty string; a missing field would read null
    // here.
    expect((sent[0]?.init.body as FormData).get('attachment_list')).toBe('');
  });

  test('templates keep the server order, whatever their sort order', async () => {
    answer(ok({ template: [{ name: 'Second', sort_order: 2, subject: 's2', template: '<p>2</p>' }, { name: 'First', sort_order: 1 }] }));
    const list = await getEmailTemplateListApi();
    expect(sent[0]?.url).toBe(`${BASE_URL}emailTemplate`);
    expect(list && list.map((t) => t.name)).toEqual(['Second', 'First']);
  });

  test('stored documents are read whole; an upload answered by "filelist" gives its entries', async () => {
    // Two replies are queued, the first for the stored documents and the second for the upload,
    // whose `data` is null.
    answer(ok({ document: [{ _id: 'd1', document: 'https://f/a.pdf', user_file_name: 'a.pdf', create_date: 17, org_id: 1 }] }), ok(null, { filelist: [{ name: 'b.txt', url: 'https://f/b.txt' }] }));
    const stored = await getCRMDocumentApi();
    // Fields absent from the reply are written as null, and the numeric date stays a number.
    expect(stored && stored.document?.map((d) => d.toJson())).toEqual([
      { _id: 'd1', associate_id: null, associate_to: null, createBy: null, create_by: null, create_date: 17, document: 'https://f/a.pdf', org_id: 1, user_file_name: 'a.pdf' },
    ]);
    const uploaded = await uploadEmailCommonDocumentApi({ name: 'folder/b.txt', data: new Blob(['b']) });
    expect(uploaded && uploaded.map((entry) => entry.toJson())).toEqual([{ name: 'b.txt', url: 'https://f/b.txt' }]);
  });

  test('the PDF is asked with the organisation, the module word and the record, each behind one "/"', async () => {
    answer(ok({ path: 'https://f/q.pdf', filename: 'Q-7.pdf' }), { body: { code: 404, msg: 'Record not found', data: null } });
    expect(await getSendQuoteAttachmentApi('1001', 'quote', 'q7')).toEqual({ path: 'https://f/q.pdf', filename: 'Q-7.pdf' });
    expect(sent[0]?.url).toBe(`${BASE_URL}sendQuotePDF/1001/quote/q7`);
    // A refusal yields an empty string here, not false as in the mail list, and the server's
    // message reaches the user as a toast.
    expect(await getSendQuoteAttachmentApi('1001', 'proforma', 'q7')).toBe('');
    expect(toastHistory.at(-1)).toBe('Record not found');
  });
});
