/*
 * Lets a client on the same machine steer and inspect the running server. Hooks on the app write
 * each request outside the admin routes to a log and may apply a planted fault to it, while routes
 * under the admin prefix change the faults, the log and stored data. Both sides share one state
 * object, ctx.admin. A request is logged first, then matched against the faults, and then goes on,
 * gets a substitute answer or loses its connection. The parsers return either a finished value or
 * a message string, which the routes send back as code 400 inside an HTTP 200 reply.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context.js';
import { readJson } from './db.js';
import { ok } from './envelope.js';
import { getOrg, MODULE_KEYS } from './orgs.js';
import { asObject, integer, isObject, text, type JsonObject } from './parse.js';
import { SEED_FACTS } from './seed/index.js';

export const ADMIN_PREFIX = '/__admin/';

/** "delay" waits before the route runs; "late" runs the route and holds its reply back. */
export type FaultKind = 'delay' | 'late' | 'http500' | 'refuse' | 'drop';
const FAULT_KINDS: readonly FaultKind[] = ['delay', 'late', 'http500', 'refuse', 'drop'];

export interface Fault {
  path: string;
  kind: FaultKind;
  ms: number;
  /** Absent when the refusal carries no "msg" at all. */
  msg: string | undefined;
  /** Remaining uses; undefined = unlimited. */
  times: number | undefined;
}

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  url: string;
  contentType: string | null;
  authorization: { present: boolean; scheme: string | null; hasToken: boolean };
  body?: unknown;
  multipart?: { fields: Record<string, string>; files: { field: string; filename: string; size: number }[] };
}

/**
 * One instance is shared by hooks and routes through ctx.admin. The arrays are replaced or changed
 * in place, so read them through the state object instead of keeping a reference.
 */
export interface AdminState {
  faults: Fault[];
  requests: LoggedRequest[];
  seq: number;
}

/**
 * The 501st entry pushes out the oldest, which bounds the memory a long run can take.
 */
const LOG_LIMIT = 500;

export function createAdminState(): AdminState {
  return { faults: [], requests: [], seq: 0 };
}

/**
 * Leaves seq alone, so entries logged after a clear carry on with higher numbers and can't be
 * mistaken for earlier ones.
 */
export function clearAdminState(state: AdminState): void {
  state.faults = [];
  state.requests = [];
}

/**
 * Unanchored and case-insensitive, so it matches inside longer names too: "newPassword" is masked
 * as well as "password". Without the g flag, test() keeps no position between calls.
 */
const SECRET_KEY = /password|access_token|device_id|token/i;

/**
 * Copies a body with secrets masked so the log can be shown to tests. It walks the body with
 * its own list of what is left to copy, so no nesting can exhaust the call stack.
 */
export function redact(value: unknown): unknown {
  // Gives an empty container of the same shape for an array or object and returns anything else as
  // it is. The loop below fills these containers later.
  const shell = (inner: unknown): unknown => (Array.isArray(inner) ? [] : isObject(inner) ? {} : inner);
  const top = shell(value);
  // Pairs of a source container and its still empty copy. The copy is already attached to its
  // parent when it is queued, so the order in which pairs are taken doesn't affect the result.
  const left: [unknown, unknown][] = [[value, top]];
  for (let next = left.pop(); next !== undefined; next = left.pop()) {
    const [from, to] = next;
    const entries: [string, unknown][] = Array.isArray(from) ? from.map((inner, index) => [String(index), inner]) : isObject(from) ? Object.entries(from) : [];
    for (const [key, inner] of entries) {
      // Array positions are never tested as names, but objects inside an array are checked by
      // their own keys. A matching key masks its whole value: {"token": {"a": 1}} becomes
      // {"token": "***"}.
      const copy = !Array.isArray(from) && SECRET_KEY.test(key) ? '***' : shell(inner);
      if (Array.isArray(to)) to.push(copy);
      else (to as JsonObject)[key] = copy as JsonObject[string];
      // A copy that differs from its source is a fresh container that still needs filling. Plain
      // values come back identical and masked ones must not be walked, or the secret would be
      // visited after all.
      if (copy !== inner && copy !== '***') left.push([inner, copy]);
    }
  }
  return top;
}

export function redactField(name: string, value: string): string {
  return SECRET_KEY.test(name) ? '***' : value;
}

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
    /** A "late" fault: how long the reply is held back after the route ran. */
    lateMs: number;
  }
}

/**
 * The "::ffff:" form is how an IPv4 client appears on a socket that listens on IPv6. A missing
 * address, as on a socket already closed, counts as not local.
 */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1' || address.startsWith('127.');
}

/** Path of a request without the query and without leading slashes ("//dealDocuments" -> "dealDocuments"). */
export function routePath(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.replace(/^\/+/, '');
}

/**
 * Ignores parameters and letter case, so "Application/JSON; charset=UTF-8" passes. A missing
 * header becomes an empty text and fails.
 */
function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function isAdminUrl(url: string): boolean {
  return url.startsWith(ADMIN_PREFIX) || url === ADMIN_PREFIX.slice(0, -1);
}

/**
 * Needs the parsed body, so it must run after body parsing. The entry is also put on the request,
 * and since that is the same object as in the log, later additions to it show up there.
 */
function logRequest(state: AdminState, request: FastifyRequest): void {
  const header = request.headers.authorization;
  const present = typeof header === 'string';
  const scheme = present ? (header.trim().split(/\s+/)[0] ?? '') : null;
  // "Bearer abc" splits into two parts and counts as having a token; "Bearer " is trimmed to one
  // part and doesn't.
  const hasToken = present && header.trim().split(/\s+/).length > 1;
  const contentType = request.headers['content-type'] ?? null;
  const entry: LoggedRequest = {
    seq: ++state.seq,
    time: Date.now(),
    method: request.method,
    url: request.url,
    contentType,
    authorization: { present, scheme, hasToken },
  };
  if (request.body !== undefined && !request.isMultipart()) entry.body = redact(request.body);
  state.requests.push(entry);
  if (state.requests.length > LOG_LIMIT) state.requests.splice(0, state.requests.length - LOG_LIMIT);
  request.logEntry = entry;
}

/**
 * Matches by prefix and takes the first hit, so an empty path matches every request. With times 2,
 * the first use leaves 1; the second reaches 0 and removes the fault, yet still returns it to be
 * applied.
 */
function takeFault(state: AdminState, path: string): Fault | undefined {
  const fault = state.faults.find((f) => path.startsWith(f.path));
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
  }
  return fault;
}

/**
 * Returning undefined lets the request continue to its route; returning the reply tells Fastify
 * that the request has been answered.
 */
async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return undefined;
    case 'late':
      // Only notes the wait here; the onSend hook carries it out once the route has done its work
      // and its changes are stored.
      request.lateMs = fault.ms;
      return undefined;
    case 'http500':
      return reply.code(500).send({ code: 500, msg: 'Internal Server Error', data: null });
    case 'refuse':
      return reply.code(200).send(fault.msg === undefined ? { code: 400, data: null } : { code: 400, msg: fault.msg, data: null });
    case 'drop':
      // Hijacking stops Fastify from sending a reply of its own. The socket is then destroyed, so
      // the client sees a broken connection without any status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
  }
}

export function parseFault(body: unknown): Fault | string {
  const input = asObject(body);
  const kind = text(input.kind);
  if (!kind || !FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const times = input.times === undefined || input.times === null ? undefined : integer(input.times);
  if (times !== undefined && times < 1) return 'times must be at least 1';
  // A missing ms becomes 0, which is fine for the kinds that don't wait but refused just below for
  // "delay" and "late".
  const ms = integer(input.ms) ?? 0;
  if ((kind === 'delay' || kind === 'late') && ms <= 0) return `ms must be a positive number for a ${kind} reply`;
  return {
    path: (text(input.path) ?? '').replace(/^\/+/, ''),
    kind: kind as FaultKind,
    ms,
    // An explicit null asks for a refusal without any "msg".
    msg: input.msg === null ? undefined : (text(input.msg) ?? 'Request refused'),
    times,
  };
}

/** Request log and fault injection for every app route; admin routes are exempt. */
const RENAME_KEYS = ['contact_plural', 'company_plural', 'deal_plural'] as const;

/** Reads an organisation change: module switches ("1"/"0") and renamed module names. */
export function parseOrgChange(body: unknown): { orgId: number; modules: JsonObject; rename1: JsonObject } | string {
  const input = asObject(body);
  // Only an absent orgId falls back to the demo organisation; one that can't be read as a whole
  // number is refused.
  const orgId = input.orgId === undefined ? SEED_FACTS.demoOrgId : integer(input.orgId);
  if (orgId === undefined) return 'orgId must be a whole number';
  const modules: JsonObject = {};
  if (input.modules !== undefined) {
    if (!isObject(input.modules)) return 'modules must be an object';
    for (const [key, value] of Object.entries(input.modules)) {
      if (!(MODULE_KEYS as readonly string[]).includes(key)) return `unknown module "${key}"`;
      if (value !== '1' && value !== '0') return `module "${key}" must be "1" or "0"`;
      modules[key] = value;
    }
  }
  const rename1: JsonObject = {};
  if (input.rename1 !== undefined) {
    if (!isObject(input.rename1)) return 'rename1 must be an object';
    for (const [key, value] of Object.entries(input.rename1)) {
      if (!(RENAME_KEYS as readonly string[]).includes(key)) return `unknown name "${key}"`;
      // null removes the organisation's own name.
      if (value !== null && typeof value !== 'string') return `name "${key}" must be a text or null`;
      rename1[key] = value;
    }
  }
  return { orgId, modules, rename1 };
}

export function registerAdminHooks(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('logEntry', null);
  // The default of 0 makes the onSend hook pass straight through unless a "late" fault has set a
  // wait.
  app.decorateRequest('lateMs', 0);
  app.addHook('onSend', async (request) => {
    if (request.lateMs > 0) await new Promise((resolve) => setTimeout(resolve, request.lateMs));
  });
  // At preValidation the body is parsed but the token check, a preHandler hook, hasn't run.
  // Requests without a valid token are therefore logged too, and a fault can answer before the 401
  // would.
  app.addHook('preValidation', async (request, reply) => {
    if (request.method === 'OPTIONS' || isAdminUrl(request.url)) return undefined;
    logRequest(ctx.admin, request);
    const fault = takeFault(ctx.admin, routePath(request.url));
    if (!fault) return undefined;
    return applyFault(fault, request, reply);
  });
}

export function registerAdminRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.register(
    async (admin) => {
      // Belongs to this plugin scope, so it guards the admin routes alone. As an onRequest hook it
      // refuses before the body is read.
      admin.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          return reply.code(403).send({ code: 403, msg: 'Forbidden', data: null });
        }
        // A web page can post a form or plain text to a loopback address without asking; a JSON
        // body needs a preflight, which the CORS list refuses to every origin but the app's.
        if (request.method === 'POST' && !isJsonType(request.headers['content-type'])) {
          return reply.code(415).send({ code: 415, msg: 'Admin routes take only a JSON body (Content-Type: application/json)', data: null });
        }
        return undefined;
      });

      // The public flag on this and the other admin routes skips the token check; the hook above
      // decides who may call them.
      admin.post('/reset', { config: { public: true } }, async (request, reply) => {
        let facts: JsonObject;
        try {
          facts = ctx.reseed(request.body ?? {});
        } catch (error) {
          return reply.code(200).send({ code: 400, msg: error instanceof Error ? error.message : 'Reset failed', data: null });
        }
        // Reached only after a successful reseed, so a refused reset keeps the faults and the log.
        clearAdminState(ctx.admin);
        return ok(facts, 'Reset done');
      });

      admin.post('/fault', { config: { public: true } }, async (request, reply) => {
        const fault = parseFault(request.body);
        if (typeof fault === 'string') return reply.code(200).send({ code: 400, msg: fault, data: null });
        // A newer fault on the same path wins over an older one.
        ctx.admin.faults.unshift(fault);
        return ok({ faults: ctx.admin.faults }, 'Fault added');
      });

      admin.post('/fault/clear', { config: { public: true } }, async () => {
        ctx.admin.faults = [];
        return ok(null, 'Faults cleared');
      });

      // Every session ends, as when the organisation revokes its tokens or they expire.
      admin.post('/sessions/revoke', { config: { public: true } }, async () => {
        const revoked = ctx.db.prepare('DELETE FROM tokens').run().changes;
        return ok({ revoked }, 'Sessions revoked');
      });

      // Switches modules and renames them, as the organisation's administrator would on the web.
      admin.post('/organisation', { config: { public: true } }, async (request, reply) => {
        const change = parseOrgChange(request.body);
        if (typeof change === 'string') return reply.code(200).send({ code: 400, msg: change, data: null });
        const org = getOrg(ctx.db, change.orgId);
        if (!org) return reply.code(200).send({ code: 400, msg: 'Organization not found', data: null });
        // Sent switches override stored ones and the rest stay. Stored names are merged likewise,
        // except that null deletes the key: {"deal_plural": "Jobs"} with null sent for it becomes
        // {}.
        const modules = { ...readJson(org.modules), ...change.modules };
        const rename1 = { ...readJson(org.rename1) };
        for (const [key, value] of Object.entries(change.rename1)) {
          if (value === null) delete rename1[key];
          else rename1[key] = value;
        }
        ctx.db.prepare('UPDATE organisations SET modules = ?, rename1 = ? WHERE org_id = ?').run(JSON.stringify(modules), JSON.stringify(rename1), change.orgId);
        return ok({ modules, rename1 }, 'Organisation changed');
      });

      admin.get('/requests', { config: { public: true } }, async () => ok(ctx.admin.requests));

      // Sets keys of one stored quote or proforma, for tests that need values no seed has.
      admin.post('/quote/:id', { config: { public: true } }, async (request, reply) => {
        const id = text(asObject(request.params).id) ?? '';
        const values = asObject(request.body).set;
        const row = ctx.db.prepare<[string], { data: string }>('SELECT data FROM quotes WHERE _id = ?').get(id);
        if (!row || !isObject(values)) return reply.code(200).send({ code: 400, msg: 'No such quote, or no "set" object', data: null });
        // The merge is one level deep: a nested object or list in "set" replaces the stored one
        // whole.
        const data = { ...readJson(row.data), ...values };
        ctx.db.prepare('UPDATE quotes SET data = ? WHERE _id = ?').run(JSON.stringify(data), id);
        return ok(data, 'Quote changed');
      });

      admin.post('/requests/clear', { config: { public: true } }, async () => {
        // Faults and the sequence counter stay as they are.
        ctx.admin.requests = [];
        return ok(null, 'Request log cleared');
      });
    },
    { prefix: ADMIN_PREFIX.slice(0, -1) },
  );
}
