// @vitest-environment node
import { readdirSync } from 'node:fs';

// The seed writes stored files of its own (the shared documents); a test counts only what it adds.
const storedFiles = (dir: string): string[] => readdirSync(dir).sort();
import { beforeEach, describe, expect, test } from 'vitest';
import { client, login, multipart, reset, sharedTestServer, type Client, type Part, type TestServer } from './test_support.js';

type Json = Record<string, unknown>;

const testServer = sharedTestServer();
let server: TestServer;
let api: Client;
let other: Client;
let companyId: string;

// The company id is read anew for each test, after the sign-in it depends on. `api` and `other`
// belong to different organisations, and `companyId` is a record of the first.
beforeEach(async () => {
  server = testServer();
  api = client(server.app, await login(server.app));
  other = client(server.app, await login(server.app, 'other@quillory.test'));
  companyId = String(((await api.get('/accounts?page=1&length=1')).data as { accounts: Json[] }).accounts[0]?._id);
});

const query = (id: string, to = 'company') => `associate_id=${encodeURIComponent(id)}&associate_to=${to}`;
/**
 * Returns the whole reply so that a test can check a refusal's code. The two helpers below unwrap
 * the list at once and suit only requests that are expected to succeed.
 */
const notesOf = async (c: Client, id: string) => c.get(`/notes?${query(id)}`);
const timelineOf = async (c: Client, id: string, to = 'company') => ((await c.get(`/timeline?${query(id, to)}`)).data as { timeline: Json[] }).timeline;
const documentsOf = async (id: string) => ((await api.get(`/document?${query(id)}`)).data as { document: Json[] }).document;

/**
 * The body and its content type come from the same call because the header has to name the
 * boundary that separates the parts in that body.
 */
function upload(c: Client, parts: Part[], url = '/document') {
  const { payload, contentType } = multipart(parts);
  return c.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
}
/**
 * The default id is evaluated on each call, so it follows the company that `beforeEach` has just
 * chosen.
 */
const documentParts = (filename: string, content: string | Buffer, id = companyId): Part[] => [
  { name: 'associate_id', value: id },
  { name: 'associate_to', value: 'company' },
  { name: 'document', filename, content },
];

describe('notes', () => {
  test('a note is kept as typed, listed newest first with text fields only, and written on the timeline', async () => {
    const saved = await api.post('/notes', { associate_id: companyId, associate_to: 'company', note: '  Call back  ' });
    expect(saved.code, String(saved.msg)).toBe(200);
    expect(typeof (saved.data as Json).id).toBe('string');
    await api.post('/notes', { associate_id: companyId, associate_to: 'company', note: 'Second' });
    const notes = ((await notesOf(api, companyId)).data as { notes: Json[] }).notes;
    // The spaces around the first note survive: blank notes are refused, but an accepted text is
    // not trimmed.
    expect(notes.map((n) => n.note)).toEqual(['Second', '  Call back  ']);
    for (const note of notes) {
      // `org_id` is taken out first because it is the one number in a note; whatever remains must
      // be text.
      const { org_id: orgId, ...texts } = note;
      expect(orgId).toEqual(expect.any(Number));
      for (const value of Object.values(texts)) expect(typeof value).toBe('string');
      expect(note.create_date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      // A twelve-hour clock whose hour may have a single digit, such as 9:05 AM, while the date
      // above pads its day and month to two.
      expect(note.create_time).toMatch(/^\d{1,2}:\d{2} (AM|PM)$/);
    }
    expect((await timelineOf(api, companyId))[0]).toMatchObject({ title: 'Note added', action: 'note' });
  });

  // Each row overrides one field of a valid note, because `change` is spread last. A value of the
  // wrong kind gives 400; a known module with an unknown record gives 404.
  test.each([
    ['a blank note', { note: ' \n ' }, 400],
    ['a note that is not a text', { note: 5 }, 400],
    ['an unknown module', { associate_to: 'user' }, 400],
    ['an unknown record', { associate_id: 'nope' }, 404],
  ])('%s is refused', async (_name, change, code) => {
    const reply = await api.post('/notes', { associate_id: companyId, associate_to: 'company', note: 'x', ...change });
    expect(reply.code).toBe(code);
  });

  test("another organisation neither reads nor writes a company's notes", async () => {
    expect((await notesOf(other, companyId)).code).toBe(404);
    expect((await other.post('/notes', { associate_id: companyId, associate_to: 'company', note: 'x' })).code).toBe(404);
    // The timeline is read by the owner, since a refused note must leave no entry behind either.
    expect((await timelineOf(api, companyId)).map((t) => t.title)).not.toContain('Note added');
  });

  test('without the edit right a note is refused with "can\'t do"', async () => {
    await reset(server.app, { rights: { company_edit: '0' } });
    // The reset ended the earlier sessions and replaced the data, so both the client and the
    // company id are fetched again. Listing companies still works without the edit right.
    const limited = client(server.app, await login(server.app));
    const id = String(((await limited.get('/accounts?page=1&length=1')).data as { accounts: Json[] }).accounts[0]?._id);
    const reply = await limited.post('/notes', { associate_id: id, associate_to: 'company', note: 'x' });
    expect([reply.code, reply.msg]).toEqual([403, "can't do"]);
  });
});

describe('timeline', () => {
  test('a seeded company starts with its creation; edits, follow-ups and uploads follow, newest first', async () => {
    // The list runs from newest to oldest, so the last entry is the first event of the company's
    // life.
    expect((await timelineOf(api, companyId)).at(-1)).toMatchObject({ title: 'Company created', action: 'create' });
    await upload(api, documentParts('offer.pdf', '%PDF'));
    const entries = await timelineOf(api, companyId);
    expect(entries[0]).toMatchObject({ title: 'Document uploaded', text_info: 'offer.pdf' });
    // Every field of every entry must be text, including those of the seeded entries.
    for (const entry of entries) for (const value of Object.values(entry)) expect(typeof value).toBe('string');
  });

  test('a deal moved to another stage says so', async () => {
    const deals = ((await api.get('/deals?page=1&length=100&search=&assigned_to=&stage=active&date_from=&date_to=&sort_by=&tag=')).data as { deals: Json[] }).deals;
    const deal = deals[0] ?? {};
    // The target must differ from the deal's present stage, or there would be no move to record.
    // Stages named as won or lost are left out, so the deal stays among the open ones.
    const stages = ((await api.get('/dealsCount')).data as Json[]).filter((s) => s.id !== deal.stage && !/won|lost/i.test(String(s.stage_name)));
    const stage = stages[0] ?? {};
    // Only the stage is sent, so this update also has to accept a body without the deal's other
    // fields.
    expect((await api.put(`/deals/${String(deal._id)}`, { stage: stage.id })).code).toBe(200);
    expect((await timelineOf(api, String(deal._id), 'deal'))[0]).toMatchObject({ action: 'stage', title: `Deal moved to ${String(stage.stage_name)}` });
  });

  test('is read only within the organisation', async () => {
    expect((await other.get(`/timeline?${query(companyId)}`)).code).toBe(404);
  });
});

describe('documents', () => {
  test('an upload is listed, and a delete removes the row and the stored file', async () => {
    // The company starts without documents, so the first one listed later is certain to be this
    // upload.
    expect(await documentsOf(companyId)).toEqual([]);
    const seeded = storedFiles(server.dataDir);
    const sent = await upload(api, documentParts('signed.pdf', '%PDF-1.4'));
    expect(sent.code, String(sent.msg)).toBe(200);
    const [listed] = await documentsOf(companyId);
    // The stored name is 32 hexadecimal digits with the extension kept; the name the user gave the
    // file does not appear in the address.
    expect(String(listed?.document)).toMatch(/^http:\/\/.+\/files\/[a-f0-9]{32}\.pdf$/);
    expect(storedFiles(server.dataDir)).toHaveLength(seeded.length + 1);
    // The foreign delete is tried while the document still exists, so its 404 comes from the
    // organisation and not from an absent row.
    expect((await other.inject({ method: 'DELETE', url: `/document/${String(listed?._id)}` })).code).toBe(404);
    const removed = await api.inject({ method: 'DELETE', url: `/document/${String(listed?._id)}` });
    expect(removed.code).toBe(200);
    expect(await documentsOf(companyId)).toEqual([]);
    // The names are compared, not just their number, so deleting a seeded file in place of the
    // upload would fail here. The helper sorts them, which makes the directory's own order
    // irrelevant.
    expect(storedFiles(server.dataDir)).toEqual(seeded);
    expect((await api.inject({ method: 'DELETE', url: `/document/${String(listed?._id)}` })).code).toBe(404);
  });

  // The last row has an accepted kind of name but SVG markup inside, so the content has to be
  // examined as well as the extension.
  test.each([
    ['a page', 'page.html', '<script>alert(1)</script>'],
    ['a file without a type', 'README', 'x'],
    ['a script named as a picture', 'photo.png', '<svg onload=alert(1)>'],
  ])('%s is refused and nothing is kept', async (_name, filename, content) => {
    const seeded = storedFiles(server.dataDir);
    const reply = await upload(api, documentParts(filename, content));
    expect(reply.code).toBe(400);
    // The refusal must leave neither a file on the disk nor a row in the list; the two are checked
    // separately.
    expect(storedFiles(server.dataDir)).toEqual(seeded);
    expect(await documentsOf(companyId)).toEqual([]);
  });

  test('another organisation cannot upload to the company, and the file it sent is not kept', async () => {
    const seeded = storedFiles(server.dataDir);
    // The file itself would be accepted from the owner, so the 404 is about the company. The
    // comparison below then shows that nothing sent along with a refused request stays on the
    // disk.
    expect((await upload(other, documentParts('a.pdf', '%PDF'))).code).toBe(404);
    expect(storedFiles(server.dataDir)).toEqual(seeded);
  });
});
