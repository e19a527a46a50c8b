// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { call, client, login, reset, sharedTestServer, TEST_PASSWORD, type TestServer } from './test_support.js';

/**
 * Yields a function, not the server itself, which is called before each test. The test.each tables
 * are built before that, so they must not use `server`.
 */
const testServer = sharedTestServer();
let server: TestServer;
beforeEach(async () => {
  server = testServer();
});

describe('envelope and token check', () => {
  // Each row fails at a different point: no header at all, a scheme with nothing after it, a token
  // that isn't stored, and a scheme other than Bearer. All must end in the same reply.
  test.each([
    ['no header', undefined],
    ['empty bearer', 'Bearer '],
    ['unknown token', 'Bearer not-a-real-token'],
    ['other scheme', 'Basic ZGVtbzpkZW1v'],
  ])('%s is refused inside an HTTP 200 envelope', async (_label, authorization) => {
    const reply = await call(server.app, {
      method: 'GET',
      url: '/dashboardMoble',
      headers: authorization === undefined ? {} : { authorization },
    });
    // The HTTP status stays 200 and the refusal is in the envelope's code, so a client has to read
    // the body to notice it.
    expect(reply).toMatchObject({ status: 200, code: 401, msg: 'Unauthorized', data: null });
  });

  // No token is sent, yet the answer isn't 401: the token check steps aside for unmatched routes,
  // leaving the not-found handler to reply with a real HTTP 404.
  test('an unknown route is an HTTP 404 with the envelope', async () => {
    const reply = await call(server.app, { method: 'GET', url: '/noSuchThing' });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ code: 404, msg: 'Not found', data: null });
  });

  // The text opens one object and breaks off, so it passes the depth check and fails in the JSON
  // parser. The error handler turns that 4xx error into code 400 inside HTTP 200.
  test('a malformed JSON body is refused, not a crash', async () => {
    const reply = await call(server.app, {
      method: 'POST',
      url: '/login',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      payload: '{"email":',
    });
    expect(reply).toMatchObject({ status: 200, code: 400 });
  });

  test('the token is stored hashed, never as sent', async () => {
    const token = await login(server.app);
    const rows = server.app.quillory.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // Without this guard the next check would also pass on an empty table.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
    const users = server.app.quillory.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    // Checks the stored format as well as the absence of the plain password, so changing the hash
    // scheme means changing this prefix.
    expect(users.every((u) => u.password_hash.startsWith('scrypt$') && !u.password_hash.includes(TEST_PASSWORD))).toBe(true);
  });
});

describe('sign-in', () => {
  test('right credentials give a token and the user id under "result"', async () => {
    const reply = await call(server.app, {
      method: 'POST',
      url: '/login',
      payload: { email: SEED_FACTS.demoEmail, password: TEST_PASSWORD, device_id: 'push' },
    });
    expect(reply.code).toBe(200);
    const data = reply.data as { access_token: string; result: { id: string; name: string; org_id: number; password?: unknown } };
    // At least 40 characters of the URL-friendly base64 alphabet, so the token fits in a header
    // without escaping.
    expect(data.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(data.result).toMatchObject({ name: SEED_FACTS.demoUserName, org_id: SEED_FACTS.demoOrgId });
    expect(typeof data.result.id).toBe('string');
    // Searches the whole serialised reply, so a password hash is caught under whatever key it
    // might slip out.
    expect(JSON.stringify(reply.data)).not.toContain('scrypt');
  });

  test.each([
    ['wrong password', SEED_FACTS.demoEmail, 'wrong'],
    ['unknown e-mail', 'nobody@quillory.test', TEST_PASSWORD],
    ['empty password', SEED_FACTS.demoEmail, ''],
  ])('%s is refused with a message', async (_label, email, password) => {
    const reply = await call(server.app, { method: 'POST', url: '/login', payload: { email, password, device_id: 'p' } });
    expect(reply.status).toBe(200);
    // The exact code is left open; the test only demands that it isn't the success code and that a
    // message comes with it.
    expect(reply.code).not.toBe(200);
    expect(typeof reply.msg).toBe('string');
    expect(reply.data).toBeNull();
  });

  // Sends the demo address in capitals, with two blanks before it and one after.
  test('the address is matched without surrounding blanks and letter case', async () => {
    const reply = await call(server.app, {
      method: 'POST',
      url: '/login',
      payload: { email: `  ${SEED_FACTS.demoEmail.toUpperCase()} `, password: TEST_PASSWORD, device_id: 'p' },
    });
    expect(reply.code).toBe(200);
  });

  test('sign-out revokes the token', async () => {
    const token = await login(server.app);
    const api = client(server.app, token);
    expect((await api.get('/mobileLogout')).code).toBe(200);
    // The same call with the same token now fails, because the token check refuses it before the
    // route runs. The next line shows that other routes refuse it too.
    expect((await api.get('/mobileLogout')).code).toBe(401);
    expect((await api.get('/dashboardMoble')).code).toBe(401);
  });
});

describe('sign-up and organisation setup', () => {
  // Follows a new user from sign-up to the first dashboard, using the token from the sign-up reply
  // without a separate login.
  test('sign-up opens a new organisation whose setup is still due', async () => {
    const reply = await call(server.app, {
      method: 'POST',
      url: '/signUp',
      payload: { name: 'New Person', email: 'new.person@quillory.test', password: 'pw', phone: '', device_id: 'p' },
    });
    expect(reply.code).toBe(200);
    const data = reply.data as { access_token: string; user: { id: string } };
    expect(typeof data.user.id).toBe('string');
    const api = client(server.app, data.access_token);
    const dashboard = (await api.get('/dashboardMoble')).data as {
      organization: Record<string, unknown>;
      openDeals: unknown[];
      roleData: Record<string, string>;
    };
    // Empty currency and time zone are how the dashboard shows that setup is still due.
    expect(dashboard.organization.currency).toBe('');
    expect(dashboard.organization.time_zone).toBe('');
    // Together with the empty deal and company lists, this shows that the new user doesn't land in
    // the demo organisation or see its data.
    expect(dashboard.organization.org_id).not.toBe(SEED_FACTS.demoOrgId);
    expect(dashboard.openDeals).toEqual([]);
    expect(dashboard.roleData.company_edit).toBe('1');
    const companies = (await api.get('/accounts?page=1&length=100')).data as { accounts: unknown[] };
    expect(companies.accounts).toEqual([]);
  });

  test('a registered e-mail cannot sign up again', async () => {
    // Upper case makes sure the duplicate check compares addresses without regard to letter case,
    // as sign-in does.
    const reply = await call(server.app, {
      method: 'POST',
      url: '/signUp',
      payload: { name: 'Again', email: SEED_FACTS.demoEmail.toUpperCase(), password: 'pw', phone: '', device_id: 'p' },
    });
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/already/i);
  });

  test('the setup update keeps every value sent as null', async () => {
    const token = await login(server.app);
    const api = client(server.app, token);
    const before = ((await api.get('/dashboardMoble')).data as { organization: Record<string, unknown> }).organization;
    // Starts with every key the dashboard returned set to null, then fills in six. Keys such as
    // org_id, address and email are thus sent as null and must survive.
    const body: Record<string, unknown> = Object.fromEntries(Object.keys(before).map((k) => [k, null]));
    Object.assign(body, { currency: 'USD', date_format: 'dd-mm-yyyy', organization_name: 'Renamed', phone: '123', time_zone: 'UTC', website: '' });
    const reply = await api.put('/signUpUpdate', body);
    expect(reply.code).toBe(200);
    const after = ((await api.get('/dashboardMoble')).data as { organization: Record<string, unknown> }).organization;
    // The empty website is a real value and is stored as such; only null means "leave unchanged".
    expect(after).toMatchObject({ currency: 'USD', organization_name: 'Renamed', website: '', org_id: before.org_id });
    expect(after.address).toBe(before.address);
    expect(after.email).toBe(before.email);
  });

  // Differing replies would reveal which addresses have an account, so the entire bodies are
  // compared. Neither call carries a usable token, which also shows that the route works without
  // signing in.
  test('the password-reset link answers alike for known and unknown addresses', async () => {
    const known = await call(server.app, { method: 'GET', url: `/sendPasswordLink/${encodeURIComponent(SEED_FACTS.demoEmail)}`, headers: { authorization: 'Bearer ' } });
    const unknown = await call(server.app, { method: 'GET', url: '/sendPasswordLink/nobody%40x.test' });
    expect(known.code).toBe(200);
    expect(unknown.body).toEqual(known.body);
  });
});

describe('dashboard', () => {
  test('carries the module switches, rights, lists and the 23 organisation keys', async () => {
    const api = client(server.app, await login(server.app));
    const data = (await api.get('/dashboardMoble')).data as Record<string, unknown>;
    // The second argument to expect names the key in the failure message, since all of them share
    // one assertion.
    for (const key of ['openDeals', 'overdueDeals', 'todayFollowUp', 'todayFollowUpComplete', 'todayFollowUpOverdue', 'unnoticedDeals', 'openQuotes', 'currency_list', 'timezone_list']) {
      expect(Array.isArray(data[key]), key).toBe(true);
    }
    // Relies on the default seed containing at least one overdue deal.
    expect((data.overdueDeals as unknown[]).length).toBeGreaterThan(0);
    const organization = data.organization as Record<string, unknown>;
    // An exact count, so adding or dropping an organisation key fails here until the number is
    // updated.
    expect(Object.keys(organization)).toHaveLength(23);
    expect(typeof organization.org_id).toBe('number');
    expect(typeof organization.create_date).toBe('number');
    expect(data.roleData).toMatchObject({ contact: '1', company: '1', deal: '1', quote: '1', proforma: '1', company_edit: '1', company_delete: '1' });
    const timezones = data.timezone_list as { text: string; utc: unknown }[];
    expect(timezones.map((t) => t.text)).toContain('(UTC+05:30) Chennai, Kolkata, Mumbai, New Delhi');
    expect(timezones.every((t) => Array.isArray(t.utc))).toBe(true);
  });

  test('reset options switch the deal module, the setup and single rights', async () => {
    // The login comes after the reset, so it signs in against the newly seeded data.
    await reset(server.app, { dealModule: '0', setupDone: false, rights: { company_edit: '0' } });
    const api = client(server.app, await login(server.app));
    const data = (await api.get('/dashboardMoble')).data as { roleData: Record<string, string>; organization: Record<string, unknown> };
    // company_delete stays "1" although company_edit was switched off, which shows that a rights
    // option changes just the keys it names.
    expect(data.roleData).toMatchObject({ deal: '0', company_edit: '0', company_delete: '1' });
    expect(data.organization.currency).toBe('');
  });
});
