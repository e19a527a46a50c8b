// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { client, login, multipart, sharedTestServer, type Part, type TestServer } from './test_support.js';

/**
 * Called at load time so that its hooks are registered ahead of this file's own beforeEach, which
 * needs the started server.
 */
const testServer = sharedTestServer();
let server: TestServer;
let api: ReturnType<typeof client>;
let companyId: string;

beforeEach(async () => {
  server = testServer();
  api = client(server.app, await login(server.app));
  // Looked up anew for each test because the seed is reset in between. With no account it becomes
  // an empty string, and the tests that need a company then fail on their own checks.
  companyId = ((await api.get('/accounts?page=1&length=1')).data as { accounts: { _id: string }[] }).accounts[0]?._id ?? '';
});

function send(method: 'POST' | 'PUT', url: string, parts: Part[], token?: string) {
  // The content type carries the boundary used in the payload, so the two must come from the same
  // multipart call.
  const { payload, contentType } = multipart(parts);
  const target = token ? client(server.app, token) : api;
  return target.inject({ method, url, payload, headers: { 'content-type': contentType } });
}

// The seeded stored files ("CRM Files") are there from the start.
const storedFiles = () => {
  const seeded = new Set(
    (server.app.quillory.db.prepare("SELECT stored_name FROM documents WHERE kind = 'common'").all() as { stored_name: string }[]).map((row) => row.stored_name),
  );
  // Reads the folder itself rather than the table, so a file left behind without a row is found
  // too. Documents of kind "common" are left out, including one that a test would add.
  return readdirSync(server.dataDir).filter((name) => !seeded.has(name));
};

describe('uploads', () => {
  // Covers parent steps with either slash, an absolute path, and a subfolder with an upper-case
  // extension.
  test.each(['../../x.pdf', '..\\..\\evil.pdf', '/etc/passwd.txt', 'folder/inner/report.PDF'])(
    'a file named %j is stored inside the data folder under a server-made name',
    async (filename) => {
      const reply = await send('POST', '/document', [
        { name: 'associate_id', value: companyId },
        { name: 'associate_to', value: 'company' },
        { name: 'document', filename, content: 'file body' },
      ]);
      // The second argument puts the server's message into the failure output.
      expect(reply.code, String(reply.msg)).toBe(200);
      const address = (reply.data as { document: string }).document;
      const files = storedFiles();
      expect(files).toHaveLength(1);
      // Thirty-two hex digits and an optional lower-case extension, so "report.PDF" cannot keep
      // its ending as sent.
      expect(files[0]).toMatch(/^[a-f0-9]{32}(\.[a-z0-9]+)?$/);
      expect(readFileSync(join(server.dataDir, files[0] ?? '')).toString()).toBe('file body');
      // Ties the address in the reply to the very file found on disk.
      expect(address.endsWith(`/files/${files[0]}`)).toBe(true);
      const [listed] = ((await api.get(`/document?associate_id=${companyId}&associate_to=company`)).data as { document: { user_file_name: string }[] }).document;
      // The name shown to users is checked separately from the stored one: it may not contain a
      // slash of either kind.
      expect(listed?.user_file_name).not.toMatch(/[/\\]/);
    },
  );

  test('a stored file is served back; names that are not ours are not', async () => {
    // Documents refuse pages; a mail attachment of any type is stored and served, never inline.
    const reply = await send('POST', '/emailDocuments', [{ name: 'document[]', filename: 'page.html', content: '<script>alert(1)</script>' }]);
    // The reply holds a full address, while inject needs just the path.
    const path = new URL(String((reply.body.filelist as { url: string }[])[0]?.url)).pathname;
    const served = await server.app.inject({ method: 'GET', url: path });
    expect(served.statusCode).toBe(200);
    // Script-capable types are never shown inline.
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['content-disposition']).toMatch(/^attachment/);
    // In turn: encoded slashes, a well-formed name that was not stored, and the database file,
    // which lies one folder above the uploads.
    for (const url of ['/files/..%2f..%2fetc%2fpasswd', '/files/0123456789abcdef0123456789abcdef.pdf', '/files/test.sqlite']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  // The ids are functions because this table is built at load time, before beforeEach has set
  // companyId.
  test.each([
    ['an unknown module', 'planet', () => companyId, 400],
    ['a missing record', 'company', () => 'ffffffffffffffffffffffff', 404],
  ])('a document for %s is refused and nothing is kept', async (_label, associateTo, id, code) => {
    const reply = await send('POST', '/document', [
      { name: 'associate_id', value: id() },
      { name: 'associate_to', value: associateTo },
      { name: 'document', filename: 'a.txt', content: 'x' },
    ]);
    expect(reply.code).toBe(code);
    // Checks the disk as well as the code, since an upload could be refused after its file had
    // been written.
    expect(storedFiles()).toEqual([]);
  });

  test("another organisation cannot attach a document to this organisation's company", async () => {
    const otherToken = await login(server.app, SEED_FACTS.otherEmail);
    const reply = await send('POST', '/document', [
      { name: 'associate_id', value: companyId },
      { name: 'associate_to', value: 'company' },
      { name: 'document', filename: 'a.txt', content: 'x' },
    ], otherToken);
    // The same code as for a missing record, so the reply does not reveal that the company exists.
    expect(reply.code).toBe(404);
    expect(storedFiles()).toEqual([]);
  });

  test('a file over 10 MB is refused and removed', async () => {
    const reply = await send('POST', '/emailDocuments', [
      { name: 'document[]', filename: 'big.bin', content: Buffer.alloc(10 * 1024 * 1024 + 1, 1) },
    ]);
    expect(reply.code).toBe(400);
    expect(String(reply.msg)).toMatch(/large/i);
    expect(storedFiles()).toEqual([]);
  });

  test('a mail attachment answers a null data and the "filelist"', async () => {
    const reply = await send('POST', '/emailDocuments', [{ name: 'document[]', filename: 'quote.pdf', content: '%PDF' }]);
    expect(reply.code).toBe(200);
    // toBeNull needs the key to be there; a body without data would give undefined and fail.
    expect(reply.data).toBeNull();
    const list = reply.body.filelist as { name: string; url: string }[];
    expect(list).toHaveLength(1);
    expect(list[0]?.name).toBe('quote.pdf');
    expect(list[0]?.url).toMatch(/\/files\/[a-f0-9]{32}\.pdf$/);
  });

  test('a deal step document is accepted at the doubled-slash address', async () => {
    const deal = ((await api.get('/dashboardMoble')).data as { openDeals: { _id: string }[] }).openDeals[0];
    // The second slash is part of what is tested, so do not tidy it away.
    const reply = await send('POST', '//dealDocuments', [
      { name: 'associate_to', value: 'deal' },
      { name: 'associate_id', value: deal?._id ?? '' },
      { name: 'process_id', value: 'step-1' },
      { name: 'process_type', value: 'main' },
      { name: 'document[]', filename: 'signed.pdf', content: '%PDF' },
    ]);
    expect(reply.code, String(reply.msg)).toBe(200);
    // toMatchObject checks the named fields and lets the reply carry more.
    expect(reply.data).toMatchObject({ document: { process_id: 'step-1', process_type: 'main' } });
  });

  test('the profile photo must be an image and replaces the previous one', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
    // With latin1 the first character stays a single byte; UTF-8 would make two of it and spoil
    // the signature. Neither buffer is a complete picture, so a check that decodes the whole image
    // would refuse both.
    const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.from('rest of it')]);
    // The last two have an image name but other content, so the extension alone must not be
    // enough.
    for (const [filename, content] of [['notes.txt', 'x'], ['me.jpg', 'not a picture at all'], ['me.png', '<svg onload=alert(1)>']]) {
      const refused = await send('PUT', '/profileImage', [{ name: 'file', filename, content }]);
      expect(refused.code, filename).toBe(400);
    }
    // Must come before the accepted uploads, as it shows that the refused files left nothing
    // behind.
    expect(storedFiles()).toHaveLength(0);
    const first = await send('PUT', '/profileImage', [{ name: 'file', filename: 'me.jpg', content: jpeg }]);
    const second = await send('PUT', '/profileImage', [{ name: 'file', filename: 'me.png', content: png }]);
    expect(first.code).toBe(200);
    expect(second.data).toMatchObject({ email: SEED_FACTS.demoEmail, org_id: SEED_FACTS.demoOrgId });
    // Two accepted uploads but one file, so the earlier photo was deleted from disk.
    expect(storedFiles()).toHaveLength(1);
    const profile = (await api.get('/profile')).data as { profile_image: string };
    // The first photo was a .jpg, so this ending shows that the profile points to the newer one.
    expect(profile.profile_image).toMatch(/\.png$/);
  });

  test('a composed mail is stored with its fields', async () => {
    const upload = async (name: string) => {
      const reply = await send('POST', '/emailDocuments', [{ name: 'document[]', filename: name, content: 'x' }]);
      return (reply.body.filelist as { url: string }[])[0]?.url ?? '';
    };
    // The uploads run one after the other, and their order is compared again in the stored list.
    const [first, second] = [await upload('1.pdf'), await upload('2.pdf')];
    const reply = await send('POST', '/email', [
      { name: 'associate_id', value: companyId },
      { name: 'associate_to', value: 'company' },
      { name: 'to', value: 'buyer@example.test' },
      { name: 'cc', value: '' },
      { name: 'bcc', value: '' },
      { name: 'subject', value: 'Hello' },
      { name: 'content', value: '<p>Hi</p>' },
      { name: 'attachment_list', value: `${first},${second}` },
    ]);
    expect(reply.code).toBe(200);
    const id = (reply.data as { id: string }).id;
    // The stored row is read directly, because the reply is used here only for its id.
    const row = server.app.quillory.db.prepare('SELECT data FROM emails WHERE _id = ?').get(id) as { data: string };
    // Sent as one comma-joined text, the attachments are expected back as an array in the same
    // order.
    expect(JSON.parse(row.data)).toMatchObject({ to: 'buyer@example.test', subject: 'Hello', attachment_list: [first, second] });
    const empty = await send('POST', '/email', [
      { name: 'associate_id', value: companyId },
      { name: 'associate_to', value: 'company' },
      { name: 'to', value: '  ' },
    ]);
    expect(empty.code).toBe(400);
  });

  test('deleting a company removes its stored documents', async () => {
    await send('POST', '/document', [
      { name: 'associate_id', value: companyId },
      { name: 'associate_to', value: 'company' },
      { name: 'document', filename: 'a.pdf', content: 'x' },
    ]);
    // Without this check the final one would also pass if the upload had never stored a file.
    expect(storedFiles()).toHaveLength(1);
    expect((await api.get(`/delete?associate_id=${companyId}&associate_to=company`)).code).toBe(200);
    expect(storedFiles()).toEqual([]);
  });
});
