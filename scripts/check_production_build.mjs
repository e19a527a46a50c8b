// `npm run check:production`: builds the app in production mode into a
// temporary folder and fails when the output carries what only the test builds
// may have: the window hooks of the journeys, the toast and launch recorders,
// the switch that skips launches, or any console output of the app's own code
// (on a phone the console is the device log, and replies carry records).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { build } from 'vite';

// Names that survive minification, so they are looked for in the files written.
const FORBIDDEN_IN_OUTPUT = ['__quillory', 'deliverPush', 'pickCompany', 'notificationChannels'];
// Looked for in each of the app's modules as the bundler rendered it (before
// minification, so names are still readable).
const FORBIDDEN_IN_APP_CODE = [/\bconsole\s*\.\s*\w+/, /\btoastHistory\s*\.\s*push\b/, /\blaunchedAddresses\s*\.\s*push\b/, /__quillory/];

const root = process.cwd();
const outDir = mkdtempSync(join(tmpdir(), 'quillory-production-'));
const problems = [];

function isAppModule(id) {
  const path = relative(root, id.split('?')[0]);
  return path.startsWith(`src${sep}`) && !path.includes('node_modules');
}

const inspectModules = {
  name: 'quillory-inspect-production-modules',
  generateBundle(_options, bundle) {
    for (const file of Object.values(bundle)) {
      if (file.type !== 'chunk') continue;
      for (const [id, module] of Object.entries(file.modules)) {
        if (!isAppModule(id) || typeof module.code !== 'string') continue;
        for (const pattern of FORBIDDEN_IN_APP_CODE) {
          const found = module.code.match(pattern);
          if (found) problems.push(`${relative(root, id)}: ${found[0]}`);
        }
      }
    }
  },
};

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

try {
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [inspectModules],
  });
  for (const path of filesUnder(outDir).filter((name) => /\.(js|html)$/.test(name))) {
    const text = readFileSync(path, 'utf8');
    for (const name of FORBIDDEN_IN_OUTPUT) if (text.includes(name)) problems.push(`${relative(outDir, path)}: ${name}`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error('The production build carries test-only code or console output:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log('Production build: no test hooks, recorders or console output of the app.');
