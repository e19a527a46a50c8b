// `npm start`: builds the app, starts the stand-in server with the demonstration
// organisation and serves the app on loopback.
import { spawn, spawnSync } from 'node:child_process';

const serverPort = process.env.QUILLORY_PORT ?? '8787';
const appPort = process.env.QUILLORY_APP_PORT ?? '4173';
const host = '127.0.0.1';
const appAddress = `http://${host}:${appPort}/`;
// The stand-in answers CORS for the app's own origin (first: its root page names it), plus any given.
const appOrigins = [`http://${host}:${appPort}`, `http://localhost:${appPort}`, ...(process.env.QUILLORY_APP_ORIGINS ?? '').split(',')]
  .map((origin) => origin.trim())
  .filter((origin) => origin !== '')
  .join(',');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const build = spawnSync(npx, ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://${host}:${serverPort}/` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, QUILLORY_PORT: serverPort, QUILLORY_HOST: host, QUILLORY_APP_ORIGINS: appOrigins },
  }),
  // Vite's own script, not through npx: a stop must reach the process that holds the port.
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', host, '--port', appPort, '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'] }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code && code !== 0) {
      console.error(`A process ended with code ${code}; stopping.`);
      stop();
    }
  });
}

/** Whether the address answers at all (any status): the process behind it is serving. */
async function answers(address) {
  try {
    await fetch(address, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

// The addresses are named only once both answer: a sign-in before the stand-in is up would
// meet "No internet connection".
const READY_WAIT_MS = 60_000;
const serverAddress = `http://${host}:${serverPort}/`;
const waitStart = Date.now();
while (!((await answers(serverAddress)) && (await answers(appAddress)))) {
  if (Date.now() - waitStart > READY_WAIT_MS) {
    console.error(`The app (${appAddress}) or the stand-in server (${serverAddress}) did not answer within a minute; stopping.`);
    for (const child of children) child.kill('SIGTERM');
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
console.log('');
console.log(`  Quillory Mobile:       ${appAddress}  (open it in a browser; a phone-sized window suits it best)`);
console.log(`  Stand-in server:       ${serverAddress}`);
console.log(`  Demonstration sign-in: demo@quillory.test / ${process.env.QUILLORY_DEMO_PASSWORD ?? 'demo1234'}`);
console.log('  Stop with Ctrl+C.');
console.log('');

