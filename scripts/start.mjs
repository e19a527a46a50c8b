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

setTimeout(() => {
  console.log('');
  console.log(`  Quillory Mobile:       ${appAddress}  (open it in a browser; a phone-sized window suits it best)`);
  console.log(`  Stand-in server:       http://${host}:${serverPort}/`);
  console.log(`  Demonstration sign-in: demo@quillory.test / ${process.env.QUILLORY_DEMO_PASSWORD ?? 'demo1234'}`);
  console.log('  Stop with Ctrl+C.');
  console.log('');
}, 1500);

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
