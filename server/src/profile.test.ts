// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { call, multipart, sharedTestServer, signInBoth, TEST_PASSWORD, type Client, type TestServer } from './test_support.js';

/**
 * Checks three account-side features through requests to the server: changing the password,
 * sending a support message and clearing the demonstration data. The hook signs in both clients
 * before each test and refills the shared variables, so the tests rely on it having run. Effects
 * that a reply doesn't show, such as the password hash or the rows left in a table, are read
 * straight from the server's database. The second organisation's client serves as the control: its
 * uploads must stay out of reach and its records untouched.
 */
const testServer = sharedTestServer();
let server: TestServer;
let api: Client;
let other: Client;
let userId: string;

// The outer parentheses are needed because a statement starting with a brace would be parsed as a
// block, not as a destructuring assignment. The profile request has to come second, since it uses
// the client assigned just before.
beforeEach(async () => {
  ({ server, api, other } = await signInBoth(testServer()));
  userId = ((await api.get('/profile')).data as { _id: string })._id;
});

/**
 * Sends a plain login request instead of using a signed-in client, so the reply depends on the
 * password given and not on an existing session.
 */
const signInWith = (password: string) => call(server.app, { method: 'POST', url: '/login', payload: { email: SEED_FACTS.demoEmail, password, device_id: '' } });

/**
 * Uploads a small file as multipart form data and returns the address the server gives it. The
 * content type must come from the same multipart call as the payload, because it carries the
 * boundary that separates the parts.
 */
async function uploadAttachment(client: Client, name: string): Promise<string> {
  const { payload, contentType } = multipart([{ name: 'document[]', filename: name, content: 'attachment body' }]);
  const reply = await client.inject({ method: 'POST', url: '/emailDocuments', payload, headers: { 'content-type': contentType } });
  return (reply.body.filelist as { url: string }[])[0]?.url ?? '';
}

const organisation = async (client: Client) => ((await client.get('/dashboardMoble')).data as { organization: { demo_data_set: string } }).organization;

describe('password change', () => {
  // Covers a wrong old password, an empty old one and an empty new one. Signing in afterwards with
  // the old password shows that the refused request also left the stored hash alone.
  test.each([
    [{ old_password: 'wrong-one', new_password: 'next-pass-2' }, 400],
    [{ old_password: '', new_password: 'next-pass-2' }, 400],
    [{ old_password: TEST_PASSWORD, new_password: '' }, 400],
  ])('%j is refused and the old password still signs in', async (body, code) => {
    expect((await api.put('/changePassword', body)).code).toBe(code);
    expect((await signInWith(TEST_PASSWORD)).code).toBe(200);
  });

  test('the right old password changes it: the new one signs in, the old one no more', async () => {
    // The blanks around the new password are deliberate: signing in with the same text must work,
    // so trimming on just one of the two sides would fail here.
    const reply = await api.put('/changePassword', { old_password: TEST_PASSWORD, new_password: ' next pass ' });
    expect(reply.code).toBe(200);
    expect((await signInWith(' next pass ')).code).toBe(200);
    expect((await signInWith(TEST_PASSWORD)).code).toBe(401);
    // The reply can't show how the password is kept, so the hash is read from the table: it must
    // start with the scrypt marker and must not contain the password's words.
    const stored = server.app.quillory.db.prepare('SELECT password_hash FROM users WHERE _id = ?').get(userId) as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('next pass');
  });

  test('without a token nothing changes', async () => {
    const reply = await call(server.app, { method: 'PUT', url: '/changePassword', payload: { old_password: TEST_PASSWORD, new_password: 'x' } });
    expect(reply.code).toBe(401);
  });
});

describe('help and support', () => {
  test('a message with an uploaded file of the organisation is stored', async () => {
    const url = await uploadAttachment(api, 'screen.png');
    // The attachment goes out as a single text but is stored as a list with one entry, while the
    // blanks in subject and content are kept as sent.
    const reply = await api.post('/helpSupport', { associate_to: 'help_support', associate_id: userId, to: null, subject: ' ', content: ' Help me ', attachment_list: url });
    expect(reply.code, String(reply.msg)).toBe(200);
    // There is no WHERE clause, so this relies on the table holding no message from an earlier
    // test.
    const row = server.app.quillory.db.prepare('SELECT org_id, user_id, data FROM support_messages').get() as { org_id: number; user_id: string; data: string };
    expect(row).toMatchObject({ org_id: SEED_FACTS.demoOrgId, user_id: userId });
    expect(JSON.parse(row.data)).toEqual({ subject: ' ', content: ' Help me ', attachment_list: [url] });
  });

  // Each row changes one field of the body below. A content of three blanks counts as empty and
  // gives 400, though the blanks around a real message are stored untouched.
  test.each([
    ['another user as the sender', { associate_id: 'someone-else' }, 403],
    ['a blank message', { content: '   ' }, 400],
    ['another word than help_support', { associate_to: 'company' }, 400],
    ['an address that is no upload of ours', { attachment_list: 'https://elsewhere.example/files/x.png' }, 404],
  ])('%s is refused', async (_name, change, code) => {
    const body = { associate_to: 'help_support', associate_id: userId, to: null, subject: 'test', content: 'Hello', attachment_list: '', ...change };
    expect((await api.post('/helpSupport', body)).code).toBe(code);
  });

  test("another organisation's upload cannot be attached", async () => {
    // A real upload of the other organisation gets the same 404 as an address that was never
    // uploaded, so the reply doesn't reveal that the file exists.
    const foreign = await uploadAttachment(other, 'theirs.pdf');
    const reply = await api.post('/helpSupport', { associate_to: 'help_support', associate_id: userId, to: null, subject: ' ', content: 'Hi', attachment_list: foreign });
    expect(reply.code).toBe(404);
  });
});

describe('clearing the demonstration data', () => {
  test("empties the organisation's records, keeps its users and settings, and leaves the other organisation alone", async () => {
    // The flag is a text, and toBe is strict, so a number 0 or 1 would fail here and after the
    // clearing.
    expect((await organisation(api)).demo_data_set).toBe('0');
    // Must be counted before the clearing, because it is the value the other organisation's list
    // is compared with at the end.
    const otherCount = ((await other.get('/accounts?page=1&length=100')).data as { accounts: unknown[] }).accounts.length;
    const reply = await api.get('/cleardemodata');
    expect(reply.code).toBe(200);
    expect(reply.data).toBeNull();
    expect(((await api.get('/accounts?page=1&length=100')).data as { accounts: unknown[] }).accounts).toEqual([]);
    expect(((await api.get('/contact?page=1&length=100')).data as { contacts: unknown[] }).contacts).toEqual([]);
    expect((await api.get('/usersList')).data).toHaveLength(SEED_FACTS.userCount);
    expect((await organisation(api)).demo_data_set).toBe('1');
    expect(((await other.get('/accounts?page=1&length=100')).data as { accounts: unknown[] }).accounts).toHaveLength(otherCount);
  });

  test("takes the records' notes and timeline rows with them, and only the organisation's own", async () => {
    // A table name can't be bound as an SQL parameter, so it is put into the text; the union type
    // limits it to the two tables used here.
    const count = (table: 'notes' | 'timeline', orgId: number) =>
      (server.app.quillory.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE org_id = ?`).get(orgId) as { n: number }).n;
    const otherOrg = (server.app.quillory.db.prepare('SELECT org_id FROM organisations WHERE org_id <> ? LIMIT 1').get(SEED_FACTS.demoOrgId) as { org_id: number }).org_id;
    const kept = [count('notes', otherOrg), count('timeline', otherOrg)];
    // Without rows to begin with, the zero counts after the clearing would prove nothing.
    expect(count('notes', SEED_FACTS.demoOrgId)).toBeGreaterThan(0);
    expect(count('timeline', SEED_FACTS.demoOrgId)).toBeGreaterThan(0);
    expect((await api.get('/cleardemodata')).code).toBe(200);
    expect([count('notes', SEED_FACTS.demoOrgId), count('timeline', SEED_FACTS.demoOrgId)]).toEqual([0, 0]);
    expect([count('notes', otherOrg), count('timeline', otherOrg)]).toEqual(kept);
  });
});
