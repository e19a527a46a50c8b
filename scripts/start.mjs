// `npm start`: builds the app, starts the stand-in server with the demonstration
// organisation and serves the app on loopback.
import { spawn, spawnSync } from 'node:child_process';

const serverPort = process.env.QUILLORY_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4173';
const host = '127.0.0.1';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const build = spawnSync(npx, ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://${host}:${serverPort}/` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, QUILLORY_PORT: serverPort, QUILLORY_HOST: host },
  }),
  spawn(npx, ['vite', 'preview', '--host', host, '--port', appPort, '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'] }),
];

setTimeout(() => {
  console.log('');
  console.log(`  Quillory Mobile:       http://${host}:${appPort}/  (open it in a browser; a phone-sized window suits it best)`);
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
