/*
 * Reads the server's settings from environment variables, builds the app and starts listening when
 * this module is run as the program. When it is merely imported, nothing starts and the functions
 * are left to the caller. Settings are read before the app is built, so a bad port ends the start
 * early, and a failure on the way is printed and ends the process with code 1.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, DEFAULT_APP_ORIGINS } from './app.js';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './seed/index.js';

/**
 * Taken from this module's own location, so the default database path does not depend on the
 * directory the server is started from.
 */
const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface StartSettings {
  port: number;
  host: string;
  dbPath: string;
  dataDir: string | undefined;
  appOrigins: string[];
  demoPassword: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): StartSettings {
  const port = Number.parseInt(env.QUILLORY_PORT ?? '8787', 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('QUILLORY_PORT must be a port number');
  // Blank entries are dropped, so "a, ,b" gives two origins. If none remain, the default origins
  // apply.
  const origins = (env.QUILLORY_APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  return {
    port,
    host: env.QUILLORY_HOST ?? '127.0.0.1',
    dbPath: resolve(env.QUILLORY_DB ?? join(serverRoot, 'data', 'quillory.sqlite')),
    dataDir: env.QUILLORY_DATA_DIR ? resolve(env.QUILLORY_DATA_DIR) : undefined,
    appOrigins: origins.length > 0 ? origins : DEFAULT_APP_ORIGINS,
    demoPassword: env.QUILLORY_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
  };
}

export async function start(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const settings = readSettings(env);
  const app = await buildServer({
    dbPath: settings.dbPath,
    dataDir: settings.dataDir,
    appOrigins: settings.appOrigins,
    demoPassword: settings.demoPassword,
  });
  // Port 0 lets the system choose a free port, so the message prints the address that listen
  // returns and not the configured one.
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Quillory stand-in server listening on ${address}/ (demo sign-in: ${DEMO_EMAIL})`);
  const stop = (): void => {
    // The process exits even when closing fails, because finally runs in both cases.
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const invokedDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  start().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
