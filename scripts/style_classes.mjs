// `npm run lint` runs this too: a style class belongs to one style file. Two files that
// style the same class leak into each other's screens once both have loaded.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's root element, where each sheet hangs its own variables for both themes. */
export const ROOT_CLASSES = ['q-app', 'q-dark'];

const CLASS = /\.(-?[_a-zA-Z][-_a-zA-Z0-9]*)/g;

/**
 * The class a selector defines: the last class of its last compound (`.a:hover` defines a;
 * `.base.own` defines own, a class of another sheet qualified by one of this sheet's). A
 * selector scoped under another class (`.own .other`) adjusts a part inside its own block
 * and defines nothing; the root classes do not count as a scope.
 */
export function definedClass(selector) {
  const compounds = selector
    .replace(/\([^)]*\)/g, '') // :not(.x), :is(.x): a condition, not what the rule styles
    .replace(/\[[^\]]*\]/g, '')
    .split(/[\s>+~]+/)
    .filter(Boolean);
  const scope = compounds.slice(0, -1).flatMap((compound) => [...compound.matchAll(CLASS)].map((match) => match[1]));
  if (scope.some((name) => !ROOT_CLASSES.includes(name))) return undefined;
  return [...(compounds.at(-1) ?? '').matchAll(CLASS)].map((match) => match[1]).at(-1);
}

/** The classes the rules of one style sheet's text style. */
export function classesOf(css) {
  const found = new Set();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // Selectors are what stands before "{"; keyframe steps and at-rules name no class.
  for (const match of text.matchAll(/([^{};]+)\{/g)) {
    const prelude = match[1].trim();
    if (prelude.startsWith('@') || /^(from|to|[\d.]+%)(\s*,\s*(from|to|[\d.]+%))*$/.test(prelude)) continue;
    for (const selector of prelude.split(',')) {
      const name = definedClass(selector.trim());
      if (name !== undefined && !ROOT_CLASSES.includes(name)) found.add(name);
    }
  }
  return found;
}

/** The classes that more than one of the given sheets ({path: text}) style, with their files. */
export function collisions(sheets) {
  const owners = new Map();
  for (const [path, css] of Object.entries(sheets)) {
    for (const name of classesOf(css)) owners.set(name, [...(owners.get(name) ?? []), path]);
  }
  return [...owners].filter(([, paths]) => paths.length > 1).sort(([a], [b]) => a.localeCompare(b));
}

function styleFiles(root, folder, found) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) styleFiles(root, path, found);
    else if (entry.name.endsWith('.css')) found.push(relative(root, path).split('\\').join('/'));
  }
  return found;
}

/** Every style sheet of the app at root, by its path. */
export function projectSheets(root) {
  const paths = styleFiles(root, join(root, 'src'), []).sort();
  return Object.fromEntries(paths.map((path) => [path, readFileSync(join(root, path), 'utf8')]));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = collisions(projectSheets(process.cwd()));
  if (found.length > 0) {
    console.error(`Style classes defined in more than one file:\n  ${found.map(([name, paths]) => `.${name}: ${paths.join(', ')}`).join('\n  ')}`);
    process.exit(1);
  }
}
