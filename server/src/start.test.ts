// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { readSettings } from './main.js';

/**
 * Kept at file level so that the hook below can close the server even when an assertion throws
 * halfway through a test.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a later test failing inside buildServer does not close the same instance
  // again.
  app = undefined;
});

describe('the app origin the server is started with', () => {
  test('its root page names the app, and CORS lets that origin in and no other', async () => {
    // The spaces around the addresses are deliberate: the next check expects them to be trimmed
    // and the order kept.
    const { appOrigins } = readSettings({ QUILLORY_APP_ORIGINS: ' http://127.0.0.1:4999 , http://localhost:4999' });
    expect(appOrigins).toEqual(['http://127.0.0.1:4999', 'http://localhost:4999']);
    app = await buildServer({ dbPath: ':memory:', appOrigins });

    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.headers['content-type']).toContain('text/html');
    expect(root.body).toContain('<a href="http://127.0.0.1:4999/">http://127.0.0.1:4999/</a>');

    const preflight = (origin: string) =>
      app!.inject({ method: 'OPTIONS', url: '/login', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });
    // The two origins differ only in their port, so a comparison by host alone would fail the
    // second check.
    expect((await preflight('http://127.0.0.1:4999')).headers['access-control-allow-origin']).toBe('http://127.0.0.1:4999');
    expect((await preflight('http://127.0.0.1:4173')).headers['access-control-allow-origin']).toBeUndefined();
  });

  test('an origin with markup in it is shown as text', async () => {
    // Written raw into the link's href, the quote and bracket would end the attribute and start a
    // script element.
    app = await buildServer({ dbPath: ':memory:', appOrigins: ['http://x.test/"><script>alert(1)</script>'] });
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.body).not.toContain('<script>');
    expect(root.body).toContain('&lt;script&gt;');
  });
});
