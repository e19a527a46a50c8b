import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import compress from '@fastify/compress';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { bearerToken, userForToken } from './auth.js';
import { createAdminState, registerAdminHooks, registerAdminRoutes } from './admin.js';
import type { AppContext, ModuleActions, RouteModule, ServerSettings } from './context.js';
import { openDatabase } from './db.js';
import { MESSAGES, refusal } from './envelope.js';
import { DEFAULT_DEMO_PASSWORD, parseSeedOptions, seedDatabase } from './seed/index.js';
import { registerBaseModules } from './modules.js';
import { accountRoutes } from './routes/accounts.js';
import { actionRoutes } from './routes/actions.js';
import { checklistRoutes } from './routes/checklist.js';
import { dealFormRoutes } from './routes/deal_forms.js';
import { dealRoutes } from './routes/deals.js';
import { fieldSettingsRoutes } from './routes/field_settings.js';
import { filterRoutes } from './routes/filters.js';
import { productRoutes } from './routes/products.js';
import { quoteRoutes } from './routes/quotes.js';
import { quoteActionRoutes } from './routes/quote_actions.js';
import { profileRoutes } from './routes/profile.js';
import { contactRoutes } from './routes/contacts.js';
import { customFieldRoutes } from './routes/custom_fields.js';
import { tagRoutes } from './routes/tags.js';
import { authRoutes } from './routes/auth.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { followUpRoutes } from './routes/follow_ups.js';
import { locationRoutes } from './routes/locations.js';
import { clearStoredFiles, uploadRoutes } from './routes/uploads.js';
import { emailRoutes, writeSeededFiles } from './routes/emails.js';
import { userRoutes } from './routes/users.js';
import { noteRoutes } from './routes/notes.js';
import { timelineRoutes } from './routes/timeline.js';
import { timelineWriter } from './timeline.js';

/** Every module of the server interface; a new module adds its file and one line here. */
const ROUTE_MODULES: readonly RouteModule[] = [
  authRoutes,
  dashboardRoutes,
  userRoutes,
  locationRoutes,
  accountRoutes,
  contactRoutes,
  customFieldRoutes,
  tagRoutes,
  checklistRoutes,
  fieldSettingsRoutes,
  dealRoutes,
  dealFormRoutes,
  filterRoutes,
  productRoutes,
  quoteRoutes,
  quoteActionRoutes,
  actionRoutes,
  uploadRoutes,
  profileRoutes,
  followUpRoutes,
  emailRoutes,
  noteRoutes,
  timelineRoutes,
];

export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:4173', 'http://localhost:4173', 'http://127.0.0.1:5173', 'http://localhost:5173',
  'http://127.0.0.1:14173', 'http://localhost:14173', 'http://localhost', 'https://localhost', 'capacitor://localhost',
];

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function rootPage(appOrigin: string | undefined): string {
  const escape = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
  const app = appOrigin === undefined ? '' : `${appOrigin.replace(/\/+$/, '')}/`;
  const where = app === '' ? '<p>Open the app from its own address.</p>' : `<p>The app is at <a href="${escape(app)}">${escape(app)}</a>.</p>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Quillory stand-in server</title></head><body><h1>Quillory stand-in server</h1><p>This address serves the app's requests; it has no pages of its own.</p>${where}</body></html>`;
}

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
export const JSON_LIMIT_BYTES = 1024 * 1024;
/** No request of the app nests deeper than a few levels; a deeper body is refused unread. */
export const JSON_DEPTH_LIMIT = 64;

/** Whether a JSON text opens more than `limit` arrays and objects inside each other. */
export function nestsDeeperThan(json: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i += 1) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1; // a backslash: the character after it is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

class BodyTooDeep extends Error {
  readonly statusCode = 400;
  readonly code = 'Q_BODY_TOO_DEEP';
}

export interface BuildOptions {
  /** SQLite file; ":memory:" works for tests. */
  dbPath: string;
  /** Upload folder; defaults to "uploads" beside the database file. */
  dataDir?: string;
  appOrigins?: string[];
  demoPassword?: string;
  /** Seed the default data when the database is new (default true). */
  seedIfNew?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    quillory: AppContext;
  }
}

export function resolveSettings(options: BuildOptions): ServerSettings {
  const dbPath = options.dbPath === ':memory:' ? ':memory:' : resolve(options.dbPath);
  // An in-memory database has no folder of its own; its uploads go to a temporary one.
  const defaultDataDir = dbPath === ':memory:' ? join(tmpdir(), `quillory-uploads-${process.pid}`) : join(dirname(dbPath), 'uploads');
  return {
    dbPath,
    dataDir: resolve(options.dataDir ?? defaultDataDir),
    appOrigins: options.appOrigins ?? DEFAULT_APP_ORIGINS,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  };
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  mkdirSync(settings.dataDir, { recursive: true });
  const { db, isNew } = openDatabase(settings.dbPath);
  const modules = new Map<string, ModuleActions>();
  const ctx: AppContext = {
    db,
    settings,
    admin: createAdminState(),
    modules,
    timeline: timelineWriter(db),
    reseed: (input) => {
      const facts = seedDatabase(db, parseSeedOptions(input), settings.demoPassword);
      clearStoredFiles(settings.dataDir);
      writeSeededFiles(db, settings.dataDir);
      return facts;
    },
  };
  if (isNew && (options.seedIfNew ?? true)) ctx.reseed({ seed: 'default' });

  // No logger: requests carry tokens and passwords that must not reach a log.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT_BYTES,
    // The deal document upload is sent to base + "/" + path, i.e. with a doubled slash.
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  app.decorate('quillory', ctx);
  app.addHook('onClose', async () => {
    db.close();
  });

  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Replies go out compressed (gzip, deflate or br, as the client accepts); small ones as they are.
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 5, fields: 30, fieldSize: 1024 * 1024 },
  });

  // An empty JSON body reads as no body instead of failing the request.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(textBody, JSON_DEPTH_LIMIT)) {
      done(new BodyTooDeep(`The request body is nested too deeply (${JSON_DEPTH_LIMIT} levels at most)`), undefined);
      return;
    }
    defaultJson(request, textBody, done);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(200).send(refusal(400, 'File is too large (10 MB at most)'));
    // Fastify's own limit on a body that is not a file upload.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) return reply.code(200).send(refusal(400, 'The request body is too large (1 MB at most)'));
    if (error instanceof BodyTooDeep) return reply.code(200).send(refusal(400, error.message));
    if (status >= 400 && status < 500) return reply.code(200).send(refusal(400, MESSAGES.badRequest));
    return reply.code(500).send({ code: 500, msg: MESSAGES.serverError, data: null });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, msg: MESSAGES.routeNotFound, data: null }));

  registerAdminHooks(app, ctx);

  app.decorateRequest('authUser', null);
  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || request.routeOptions.config.public === true) return undefined;
    const token = bearerToken(request);
    const user = token ? userForToken(db, token) : null;
    if (!user) return reply.code(200).send(refusal(401, MESSAGES.unauthorized));
    request.authUser = user;
    return undefined;
  });

  // Someone who opens the server's address in a browser is told where the app is.
  app.get('/', { config: { public: true } }, async (_request, reply) => reply.type('text/html; charset=utf-8').send(rootPage(settings.appOrigins[0])));

  registerAdminRoutes(app, ctx);
  registerBaseModules(ctx);
  for (const register of ROUTE_MODULES) register(app, ctx);
  await app.ready();
  return app;
}
