// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { login, sharedTestServer } from './test_support.js';

const testServer = sharedTestServer();

describe('compressed replies', () => {
  test('a long list goes out gzipped to a client that accepts it, and reads back the same', async () => {
    const { app } = testServer();
    const headers = { authorization: `Bearer ${await login(app)}` };
    // Both requests differ only in accept-encoding, so any difference in the replies comes from
    // compression.
    const plain = await app.inject({ method: 'GET', url: '/accounts?page=1&length=50', headers });
    const zipped = await app.inject({ method: 'GET', url: '/accounts?page=1&length=50', headers: { ...headers, 'accept-encoding': 'gzip' } });

    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // rawPayload holds the bytes as sent, and the gzipped ones must be under half the plain size.
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(JSON.parse(plain.body));
  });

  test('a short reply stays as it is', async () => {
    const { app } = testServer();
    // Without a token the reply is a small refusal, which stays uncompressed although the client
    // accepts gzip. The 401 is read from the code in the body.
    const refused = await app.inject({ method: 'GET', url: '/accounts', headers: { 'accept-encoding': 'gzip' } });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect((JSON.parse(refused.body) as { code: unknown }).code).toBe(401);
  });
});
