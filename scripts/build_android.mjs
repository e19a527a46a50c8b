// `npm run build:android`: the web build for the Android app, then `cap sync`.
// Push is switched on only when the push service's configuration file is in
// the Android project: without it the push plugin's registration throws on the
// device, so the build tells the app not to call it.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// The web folder of capacitor.config.ts.
const webDir = 'dist';

function hasPushConfiguration() {
  try {
    return statSync('android/app/google-services.json').size > 0;
  } catch {
    return false;
  }
}

const isPushConfigured = hasPushConfiguration();
const baseUrl = process.env.VITE_BASE_URL;
if (baseUrl === undefined) console.warn('VITE_BASE_URL is not set: the app will talk to the loopback stand-in server, which a phone cannot reach.');
else if (!baseUrl.startsWith('https://')) console.warn(`VITE_BASE_URL ${baseUrl} is not https: Android refuses plain HTTP unless the app allows cleartext traffic.`);
console.log(isPushConfigured ? 'Push: on (android/app/google-services.json found).' : 'Push: off (no android/app/google-services.json); sign-in sends an empty device id.');

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(npx, ['vite', 'build', '--mode', 'production', '--outDir', webDir, '--emptyOutDir'], { VITE_PUSH_CONFIGURED: String(isPushConfigured) });
run(npm, ['run', 'cap:sync'], {});
