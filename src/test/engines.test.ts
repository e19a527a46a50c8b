import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from 'vitest';

// Every package an install puts in place supports each Node the project names, so that
// `npm install` prints no engine warnings; the one exception is a tool the README names.
const satisfies = (createRequire(import.meta.url)('semver') as { satisfies: (version: string, range: string) => boolean }).satisfies;

/** Runs only under Node 22, through `npm run cap:sync`. */
const NODE_22_TOOLS = ['node_modules/@capacitor/cli'];

interface Lock {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

test('the project names the oldest Node 20 and Node 22 it runs on', () => {
  expect(readJson<{ engines: { node: string } }>('package.json').engines.node).toBe('^20.19.0 || >=22.13.0');
});

test.each(['20.19.0', '22.13.0'])('every installed package supports Node %s', (node) => {
  const refused = Object.entries(readJson<Lock>('package-lock.json').packages)
    .filter(([path, info]) => path !== '' && !NODE_22_TOOLS.includes(path) && !Array.isArray(info.engines) && info.engines?.node !== undefined)
    .filter(([, info]) => !satisfies(node, (info.engines as { node: string }).node))
    .map(([path, info]) => `${path}@${info.version ?? ''}`);
  expect(refused).toEqual([]);
});
