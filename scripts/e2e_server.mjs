// Starts a stand-in server for the e2e journeys on a throw-away database and files folder
// (each journey worker starts one on its own port).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'quillory-e2e-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    QUILLORY_PORT: process.env.QUILLORY_PORT ?? '18787',
    QUILLORY_DB: join(dir, 'quillory.sqlite'),
    QUILLORY_DATA_DIR: join(dir, 'files'),
  },
});

const stop = () => {
  child.kill('SIGTERM');
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// A journey worker that dies without its teardown takes its server with it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 1000).unref();
child.on('exit', (code) => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
