/*
 * Starts servers on temporary SQLite files and sends them requests in-process through Fastify's
 * inject, so no port is opened. Requests made through call, including those of a signed-in client,
 * come back as a Reply that keeps the HTTP status apart from the code in the JSON body. A test
 * file normally shares one server and relies on the reset before each test; tokens are fetched
 * after that reset. The multipart builder only produces bytes and a header, which the caller must
 * send together.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app.js';
import { SEED_FACTS } from './seed/index.js';

/**
 * Given to buildServer as the demo password and sent by login for either organisation's user, so
 * both sides must use this constant.
 */
export const TEST_PASSWORD = 'test-pass-1';

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  dataDir: string;
  close: () => Promise<void>;
}

/**
 * One server for the test file, reset to the default seed before each test.
 * Read it through the returned getter inside tests and hooks.
 */
export function sharedTestServer(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    // The optional call covers a start that failed, which leaves nothing to close.
    await server?.close();
  });
  beforeEach(async () => {
    if (server) await reset(server.app);
  });
  // A getter is returned because the server does not exist yet when the test file is loaded.
  return () => {
    if (!server) throw new Error('test server not started');
    return server;
  };
}

/** A server on a fresh database in a temporary folder, seeded with the default data. */
export async function startTestServer(): Promise<TestServer> {
  // mkdtempSync adds a random suffix, so test files running side by side do not share a database.
  const dir = mkdtempSync(join(tmpdir(), 'quillory-server-'));
  const dataDir = join(dir, 'uploads');
  const app = await buildServer({ dbPath: join(dir, 'test.sqlite'), dataDir, demoPassword: TEST_PASSWORD });
  return {
    app,
    dir,
    dataDir,
    close: async () => {
      // The app closes before its folder is deleted, since the database and the uploads both live
      // in there.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  code: unknown;
  msg: unknown;
  data: unknown;
  body: Record<string, unknown>;
}

export function envelope(response: LightMyRequestResponse): Reply {
  // Throws on a reply that is not JSON, so tests of HTML pages and served files use app.inject
  // directly. The whole body is kept for fields beside data, such as "filelist".
  const body = JSON.parse(response.body) as Record<string, unknown>;
  return { status: response.statusCode, code: body.code, msg: body.msg, data: body.data, body };
}

export async function call(app: FastifyInstance, options: InjectOptions): Promise<Reply> {
  return envelope(await app.inject(options));
}

export async function login(app: FastifyInstance, email: string = SEED_FACTS.demoEmail): Promise<string> {
  const reply = await call(app, { method: 'POST', url: '/login', payload: { email, password: TEST_PASSWORD, device_id: 'push-1' } });
  const data = reply.data as { access_token?: unknown } | null;
  // Failing here gives a clear message instead of later requests carrying a useless token.
  if (reply.code !== 200 || typeof data?.access_token !== 'string') throw new Error(`login failed: ${String(reply.msg)}`);
  return data.access_token;
}

/** Calls with the bearer token of a signed-in user. */
export function client(app: FastifyInstance, token: string) {
  const headers = { authorization: `Bearer ${token}` };
  return {
    get: (url: string) => call(app, { method: 'GET', url, headers }),
    post: (url: string, payload: object) => call(app, { method: 'POST', url, headers, payload }),
    put: (url: string, payload: object) => call(app, { method: 'PUT', url, headers, payload }),
    // The caller's headers are spread last, so a content type can be added and the authorization
    // replaced.
    inject: (options: InjectOptions) =>
      call(app, { ...options, headers: { ...headers, ...(options.headers ?? {}) } }),
  };
}

export type Client = ReturnType<typeof client>;

/** The demo user signed in on the server. */
export async function signIn(server: TestServer): Promise<{ server: TestServer; api: Client }> {
  return { server, api: client(server.app, await login(server.app)) };
}

/** The demo user and the other organisation's user signed in on the server. */
export async function signInBoth(server: TestServer): Promise<{ server: TestServer; api: Client; other: Client }> {
  const { api } = await signIn(server);
  return { server, api, other: client(server.app, await login(server.app, SEED_FACTS.otherEmail)) };
}

export async function reset(app: FastifyInstance, options: object = {}): Promise<Reply> {
  // Options are also spread last and can therefore override the default seed.
  return call(app, { method: 'POST', url: '/__admin/reset', payload: { seed: 'default', ...options } });
}

export interface Part {
  name: string;
  value?: string;
  filename?: string;
  content?: Buffer | string;
}

/** A multipart body as the app's HTTP client writes it. */
export function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = `----quillory${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename}"`;
    // The head must end in a blank line. For a text part the middle piece is empty, so the two
    // line breaks meet directly.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${
      part.filename === undefined ? '' : 'Content-Type: application/octet-stream\r\n'
    }\r\n`;
    // Buffers are joined rather than strings, so binary content stays byte for byte. Content wins
    // over value, and a part with neither gets an empty body.
    chunks.push(Buffer.from(head), Buffer.from(part.content ?? part.value ?? ''), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
