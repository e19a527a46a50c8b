// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { call, client, login, reset, sharedTestServer, TEST_PASSWORD, type TestServer } from './test_support.js';

const testServer = sharedTestServer();
let server: TestServer;
beforeEach(async () => {
  server = testServer();
});

/**
 * Sets a fault without signing in, as the admin routes take no token. `path` is a prefix without
 * its leading slash, and a fault that names no path applies to the app's routes in general.
 */
const fault = (payload: object) => call(server.app, { method: 'POST', url: '/__admin/fault', payload });
/**
 * The device id is a recognisable text so that the request log test can search for it.
 */
const loginBody = { email: SEED_FACTS.demoEmail, password: TEST_PASSWORD, device_id: 'push-token-secret' };

describe('admin routes', () => {
  // The last address is an IPv4 address written in IPv6 form, as a socket listening on both may
  // report it. It must be judged like the plain one.
  test.each(['10.0.0.7', '192.168.1.20', '::ffff:10.1.1.1'])('refuse the remote address %s', async (remoteAddress) => {
    for (const [method, url] of [['POST', '/__admin/reset'], ['POST', '/__admin/fault'], ['POST', '/__admin/sessions/revoke'], ['GET', '/__admin/requests']] as const) {
      const response = await server.app.inject({ method, url, remoteAddress, payload: method === 'POST' ? {} : undefined });
      // This is the real HTTP status, unlike the app's own refusals, which arrive with status 200
      // and a code in the reply.
      expect(response.statusCode).toBe(403);
    }
  });

  test('reset restores the seed and answers its facts', async () => {
    const api = client(server.app, await login(server.app));
    await api.post('/accounts', { company_name: 'Temporary Co', email: '', phone: '' });
    const reply = await reset(server.app, { companies: 1200 });
    expect(reply.data).toMatchObject({ companies: 1200, demoOrgId: SEED_FACTS.demoOrgId, newestCompany: SEED_FACTS.newestCompany });
    // A reset signs everybody out: the old token belongs to the old data.
    expect((await api.get('/accounts?page=1&length=1')).code).toBe(401);
    const fresh = client(server.app, await login(server.app));
    // Page 13 starts after (13 - 1) * 100 = 1200 rows, just past the last company, so it is empty.
    // The exact total also shows that the company added before the reset is gone.
    const list = (await fresh.get('/accounts?page=13&length=100')).data as { accounts: unknown[]; total: number };
    expect(list).toMatchObject({ total: 1200 });
    expect(list.accounts).toHaveLength(0);
  });

  test('reset can fill the demo organisation with as many contacts and deals as asked', async () => {
    await reset(server.app, { companies: 1000, contacts: 1000, deals: 1000 });
    const api = client(server.app, await login(server.app));
    expect(((await api.get('/contact?page=1&length=1')).data as { total: number }).total).toBeGreaterThanOrEqual(1000);
    // Page 10 covers rows 901 to 1000. More than 900 open deals are therefore needed for it to
    // hold anything, which is what the next two checks establish.
    const open = (await api.get('/deals?page=10&length=100&stage=active')).data as { deals: unknown[]; total: number };
    expect(open.total).toBeGreaterThan(900);
    expect(open.deals.length).toBeGreaterThan(0);
  });

  test('reset can make a large organisation, with dashboard lists to match', async () => {
    // Filling this many records takes longer than an ordinary test, so this one has its own limit
    // of 60 seconds.
    const reply = await reset(server.app, { companies: 10_000, contacts: 10_000, deals: 5000, quotes: 2000, followUps: 1000 });
    expect(reply.data).toMatchObject({ companies: 10_000 });
    const api = client(server.app, await login(server.app));
    expect(((await api.get('/contact?page=1&length=1')).data as { total: number }).total).toBeGreaterThanOrEqual(10_000);
    const home = (await api.get('/dashboardMoble')).data as Record<string, unknown[]>;
    // A list the reply does not contain counts as 0, so the check fails with a readable number
    // instead of an exception.
    const size = (key: string) => home[key]?.length ?? 0;
    // Two deals are won and one lost; every third is overdue and every fourth unnoticed.
    expect(size('openDeals')).toBe(4997);
    // A third of 5000 is about 1666 and a quarter is 1250. The two limits lie a little below,
    // leaving room for the deals that are already closed.
    expect(size('overdueDeals')).toBeGreaterThan(1500);
    expect(size('unnoticedDeals')).toBeGreaterThan(1200);
    expect(size('openQuotes')).toBeGreaterThan(1700);
    // Of each eight follow-ups three are due today, two overdue, two completed today and one later.
    expect([size('todayFollowUp'), size('todayFollowUpOverdue'), size('todayFollowUpComplete')]).toEqual([375, 250, 250]);
  }, 60_000);

  test('the same seed gives the same names', async () => {
    // Each call resets before it reads, so the two lists come from two separate fills of the
    // database and not from the same rows read twice.
    const names = async () => {
      await reset(server.app);
      const api = client(server.app, await login(server.app));
      return ((await api.get('/accounts?page=1&length=100&sort_by=name')).data as { accounts: { company_name: string }[] }).accounts.map((c) => c.company_name);
    };
    // The first call is finished before the second starts, so the resets do not overlap.
    expect(await names()).toEqual(await names());
  });

  // Each row has one unacceptable option: an unknown word, a negative count, text in place of a
  // number, a count above the limit, or a right that does not exist. The whole reset is refused
  // rather than the odd option being skipped.
  test.each([
    [{ seed: 'galaxy' }],
    [{ companies: -1 }],
    [{ contacts: 'many' }],
    [{ deals: 10_001 }],
    [{ companies: 20_001 }],
    [{ followUps: -3 }],
    [{ quotes: 'lots' }],
    [{ dealModule: 'yes' }],
    [{ rights: { launch_rockets: '1' } }],
  ])('reset refuses the options %j', async (options) => {
    expect((await reset(server.app, options)).code).toBe(400);
  });

  test('the request log masks secrets and tells what the app sent', async () => {
    await call(server.app, { method: 'POST', url: '/login', payload: loginBody });
    const token = await login(server.app);
    await call(server.app, { method: 'GET', url: '/accounts?page=1&length=5', headers: { authorization: `Bearer ${token}` } });
    const log = (await call(server.app, { method: 'GET', url: '/__admin/requests' })).data as {
      url: string;
      body?: Record<string, unknown>;
      authorization: { present: boolean; scheme: string | null };
    }[];
    // The log is searched as one text, so a secret is found wherever it might turn up, be it the
    // address, the body or the authorization entry.
    const text = JSON.stringify(log);
    expect(text).not.toContain(TEST_PASSWORD);
    expect(text).not.toContain('push-token-secret');
    expect(text).not.toContain(token);
    // The oldest entry comes first. The masked fields keep their keys, so the log still tells that
    // a password and a device id were sent.
    expect(log[0]).toMatchObject({ url: '/login', body: { email: SEED_FACTS.demoEmail, password: '***', device_id: '***' }, authorization: { present: false } });
    // The last entry is the request for companies, which means that reading the log does not add
    // itself to it. Of the authorization header only the scheme is kept.
    expect(log.at(-1)).toMatchObject({ url: '/accounts?page=1&length=5', authorization: { present: true, scheme: 'Bearer' } });
  });
});

describe('faults', () => {
  test('refuse answers the given message for the given number of times', async () => {
    // `times: 1` lets the fault act once; the second sign-in, with the same body, has to reach the
    // real route.
    await fault({ path: 'login', kind: 'refuse', msg: 'Server is busy', times: 1 });
    const first = await call(server.app, { method: 'POST', url: '/login', payload: loginBody });
    const second = await call(server.app, { method: 'POST', url: '/login', payload: loginBody });
    expect(first).toMatchObject({ status: 200, code: 400, msg: 'Server is busy' });
    expect(second.code).toBe(200);
  });

  test('http500 hits only the paths that start with its prefix and is cleared', async () => {
    // The prefix `account` covers both `/accounts` and `/accountSettings` but not `/usersList`,
    // nor the sign-in on the next line. No `times` is given, so the fault stays until it is
    // cleared.
    await fault({ path: 'account', kind: 'http500' });
    const api = client(server.app, await login(server.app));
    expect((await api.get('/accounts?page=1&length=1')).status).toBe(500);
    expect((await api.get('/accountSettings')).status).toBe(500);
    expect((await api.get('/usersList')).status).toBe(200);
    await call(server.app, { method: 'POST', url: '/__admin/fault/clear' });
    expect((await api.get('/accounts?page=1&length=1')).status).toBe(200);
  });

  test('delay holds the reply back', async () => {
    await fault({ path: 'usersList', kind: 'delay', ms: 300 });
    const api = client(server.app, await login(server.app));
    const started = Date.now();
    const reply = await api.get('/usersList');
    expect(reply.code).toBe(200);
    // The limit is 10 ms below the delay, because a timer and the clock round differently and an
    // exact 300 could fail by chance.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('late runs the route at once and holds only its reply back', async () => {
    await fault({ path: 'accounts', kind: 'late', ms: 300, times: 1 });
    const api = client(server.app, await login(server.app));
    const started = Date.now();
    // The promise is kept and not awaited here, so the test can look at the list while this reply
    // is still being held.
    const saving = api.post('/accounts', { company_name: 'Late Answer Co', email: '', phone: '' });
    // Saved before the reply is out: a second client sees it while the first still waits.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The single use of the fault was taken by the save, so this request to the same path is
    // answered without waiting.
    const list = (await api.get('/accounts?page=1&length=5&search=Late%20Answer')).data as { accounts: { company_name: string }[] };
    expect(list.accounts.map((a) => a.company_name)).toEqual(['Late Answer Co']);
    expect((await saving).code).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('revoking the sessions refuses every token until the next sign-in', async () => {
    const api = client(server.app, await login(server.app));
    expect((await api.get('/usersList')).code).toBe(200);
    expect((await call(server.app, { method: 'POST', url: '/__admin/sessions/revoke' })).code).toBe(200);
    expect(await api.get('/usersList')).toMatchObject({ status: 200, code: 401, msg: 'Unauthorized' });
    // Only the sessions are ended, not the account: the same user can sign in again and the new
    // token works.
    expect((await client(server.app, await login(server.app)).get('/usersList')).code).toBe(200);
  });

  test('a reset clears the faults', async () => {
    // With neither a path nor a number of times, this fault would go on refusing every sign-in.
    await fault({ kind: 'refuse', msg: 'everything fails' });
    expect((await call(server.app, { method: 'POST', url: '/login', payload: loginBody })).code).toBe(400);
    // The reset itself has to get through while the fault is active, otherwise nothing short of a
    // restart would end it.
    await reset(server.app);
    expect((await call(server.app, { method: 'POST', url: '/login', payload: loginBody })).code).toBe(200);
  });

  test('drop closes the connection without a reply', async () => {
    // A real port is needed, since an injected request has no connection that could be dropped.
    // Port 0 lets the system choose a free one, which is then read back from the server.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = server.app.server.address();
      // Node gives null when the server is not listening and a string for a pipe; only the object
      // form has a port.
      if (address === null || typeof address === 'string') throw new Error('no port');
      await fault({ path: 'login', kind: 'drop', times: 1 });
      const url = `http://127.0.0.1:${address.port}/login`;
      const send = () => fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(loginBody) });
      // `fetch` resolves for any HTTP status, even 500, and rejects only when no reply arrives, so
      // a rejection is what tells a dropped connection from an error page.
      await expect(send()).rejects.toThrow();
      const after = await send();
      expect(((await after.json()) as { code: number }).code).toBe(200);
    } finally {
      // Only the listening HTTP server is closed. Closing the Fastify app would end the instance
      // itself, and it would then take no more injected requests.
      await server.app.server.close();
    }
  });

  // `delay` and `late` need their `ms`, an unknown kind is refused, and a fault that would act
  // zero times is not accepted either.
  test.each([[{ kind: 'explode' }], [{ kind: 'delay' }], [{ kind: 'late' }], [{ kind: 'refuse', times: 0 }]])('a malformed fault %j is refused', async (payload) => {
    expect((await fault(payload)).code).toBe(400);
  });
});
