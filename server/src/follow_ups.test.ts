// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { clockMinutes } from './routes/follow_ups.js';
import { type Client, sharedTestServer, signInBoth } from './test_support.js';

type Json = Record<string, unknown>;

const testServer = sharedTestServer();
let api: Client;
let other: Client;

beforeEach(async () => ({ api, other } = await signInBoth(testServer())));

/**
 * Reads the three lists of today's work. The cast to never only satisfies the compiler; nothing
 * checks the shape here, so a wrong one shows up in the tests' own assertions.
 */
async function dashboard(): Promise<{ todayFollowUp: Json[]; todayFollowUpOverdue: Json[]; todayFollowUpComplete: Json[] }> {
  return (await api.get('/dashboardMoble')).data as never;
}

/**
 * Returns the whole reply and not just the list, because some tests look only at its code.
 */
async function listOf(client: Client, to: string, id: string) {
  return client.get(`/follow_up?associate_id=${encodeURIComponent(id)}&associate_to=${to}`);
}

/**
 * The first company on the first page serves as parent record. With no companies the result is the
 * text "undefined", not an error.
 */
async function firstCompany(): Promise<string> {
  const reply = await api.get('/accounts?page=1&length=10&search=');
  return String(((reply.data as { accounts: Json[] }).accounts[0] ?? {})._id);
}

/**
 * A complete, acceptable follow-up. The additions are spread last and so replace single fields: {
 * time: '15:05' } overrides "3:05 PM" and leaves the rest valid.
 */
const body = (associateId: string, extra: Json = {}): Json => ({
  name: 'Call to Asha', follow_type: 'Call', time: '3:05 PM', date: '05/03/2030', owner: '', notes: null, sms: '0', email: '0',
  associate_id: associateId, associate_to: 'company', priority: 'High', ...extra,
});

describe('seeded follow-ups', () => {
  test('the dashboard has open ones today and overdue, and completed ones, linked to companies, contacts and deals', async () => {
    const data = await dashboard();
    expect(data.todayFollowUp.length).toBeGreaterThan(0);
    expect(data.todayFollowUpOverdue.length).toBeGreaterThan(0);
    expect(data.todayFollowUpComplete.length).toBeGreaterThan(0);
    const all = [...data.todayFollowUp, ...data.todayFollowUpOverdue, ...data.todayFollowUpComplete];
    // Comparing sets means each of the three kinds must occur at least once and no other may,
    // however many follow-ups there are.
    expect(new Set(all.map((f) => f.associate_to))).toEqual(new Set(['company', 'contact', 'deal']));
    // Null and numbers fail here as well: a field without a value has to arrive as a text.
    for (const f of all) for (const value of Object.values(f)) expect(typeof value).toBe('string');
  });
});

describe('writes', () => {
  test('a new follow-up is listed under its parent as open', async () => {
    const company = await firstCompany();
    const created = await api.post('/follow_up', body(company));
    expect(created.code).toBe(200);
    const id = (created.data as { id: string }).id;
    const list = ((await listOf(api, 'company', company)).data as { followUp: Json[] }).followUp;
    // Looked up by the id from the create reply, since the company may already have other
    // follow-ups. Only the fields named here are compared.
    expect(list.find((f) => f._id === id)).toMatchObject({ name: 'Call to Asha', status: 'Open', date: '05/03/2030', time: '3:05 PM' });
  });

  test('complete keeps the notes and moves today\'s follow-up to the completed list', async () => {
    const [open] = (await dashboard()).todayFollowUp;
    // The blanks around "spoke" are there to show that notes are kept exactly as sent, not
    // trimmed.
    const done = await api.post('/followUpCompleted', { id: open?._id, notes: '  spoke ' });
    expect(done).toMatchObject({ code: 200, data: { id: open?._id } });
    const after = await dashboard();
    expect(after.todayFollowUpComplete.find((f) => f._id === open?._id)).toMatchObject({ notes: '  spoke ', status: 'Completed' });
    // A follow-up can be completed once; the second attempt is refused with 400, even though its
    // notes are valid.
    expect((await api.post('/followUpCompleted', { id: open?._id, notes: 'again' })).code).toBe(400);
  });

  test('reschedule moves an overdue follow-up to its new day and time', async () => {
    const [late] = (await dashboard()).todayFollowUpOverdue;
    // The new day lies far ahead, so the follow-up can no longer count as overdue. The test checks
    // that it has left that list, not where it appears next.
    const moved = await api.post('/followUpReschedule', { id: late?._id, time: '9:30 AM', date: '01/01/2049' });
    expect(moved.code).toBe(200);
    expect((await dashboard()).todayFollowUpOverdue.some((f) => f._id === late?._id)).toBe(false);
  });

  // Each row spoils one field of an otherwise valid body, so the 400 can be traced to that field.
  // The number 12 as title is refused although the text reader in parse.ts would accept it as
  // "12".
  test.each([
    ['a blank title', { name: '  ' }],
    ['an unknown kind', { follow_type: 'Fax' }],
    ['a malformed date', { date: '2030-03-05' }],
    ['a 24-hour time', { time: '15:05' }],
    ['a number as title', { name: 12 }],
    ['an owner of no user', { owner: 'nobody' }],
    ['an unknown module', { associate_to: 'quote' }],
  ])('%s is refused', async (_, extra) => {
    const reply = await api.post('/follow_up', body(await firstCompany(), extra));
    expect(reply.code).toBe(400);
  });

  test('blank completion notes are refused', async () => {
    const [open] = (await dashboard()).todayFollowUp;
    expect((await api.post('/followUpCompleted', { id: open?._id, notes: '   ' })).code).toBe(400);
  });
});

describe('organisation and rights', () => {
  test('another organisation sees, completes and moves nothing of this one', async () => {
    const company = await firstCompany();
    const [open] = (await dashboard()).todayFollowUp;
    // All four calls use ids that exist, yet the answer is 404, the code for a record that is not
    // found, so the reply does not reveal that they belong to somebody else.
    expect((await listOf(other, 'company', company)).code).toBe(404);
    expect((await other.post('/follow_up', body(company))).code).toBe(404);
    expect((await other.post('/followUpCompleted', { id: open?._id, notes: 'x' })).code).toBe(404);
    expect((await other.post('/followUpReschedule', { id: open?._id, time: '9:30 AM', date: '01/01/2049' })).code).toBe(404);
  });

  test('without the parent module\'s edit right no follow-up is added', async () => {
    const server = testServer();
    // Resets the data with only the right to edit companies taken away. Signing in has to come
    // after this, so that the client works with the new rights.
    await server.app.inject({ method: 'POST', url: '/__admin/reset', payload: { seed: 'default', rights: { company_edit: '0' } } });
    const { api: limited } = await signInBoth(server);
    const reply = await limited.get('/accounts?page=1&length=10&search=');
    const company = String(((reply.data as { accounts: Json[] }).accounts[0] ?? {})._id);
    expect((await limited.post('/follow_up', body(company))).code).toBe(403);
    // The missing right blocks adding only; the same user can still read the company's follow-ups.
    expect((await listOf(limited, 'company', company)).code).toBe(200);
  });
});

// Minutes count from midnight: 12:00 AM is 0, 12:30 PM is 750 and 3:05 PM is 905. Lower-case "am"
// is accepted, while an hour above 12 or a single minute digit gives undefined.
test.each([
  ['3:05 PM', 15 * 60 + 5],
  ['12:00 AM', 0],
  ['12:30 PM', 12 * 60 + 30],
  ['9:07 am', 9 * 60 + 7],
  ['13:00 PM', undefined],
  ['3:5 PM', undefined],
])('the time %s is minute %s of its day', (value, minutes) => {
  expect(clockMinutes(value)).toBe(minutes);
});
