// `npm run lint` runs this too: every folder and file the project makes is named in
// snake_case, except the screen and module files whose names the product's design gives
// (in its own camelCase) and the names a tool expects.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folders whose files the project names itself. */
export const CHECKED_FOLDERS = ['src', 'e2e', 'server/src', 'bench', 'scripts'];

/** File names given by the product's design, kept as given. */
export const DESIGN_NAMES = [
  'accountDetails', 'addContact', 'addDeal', 'addNote', 'addQuote', 'autoCompleteTextField', 'contactDetails', 'contactOther',
  'customTabBar', 'dealBasic', 'dealDetails', 'dealOther', 'duplicateQuote', 'editProduct', 'editProforma', 'editQuote', 'proformaBasic',
  'proformaDetails', 'productListWithQty', 'quoteBasic', 'quoteDetails', 'quoteOther', 'reviseQuote', 'setupListValue_model',
  'setupScreen', 'signUp', 'sizeConfig', 'toastDialog', 'viewProduct',
];

/** Names a tool expects. */
const TOOL_NAMES = ['vite-env', 'vite.config'];

const SNAKE_CASE = /^[a-z0-9]+(_[a-z0-9]+)*$/;
// The file kinds after the name: "basic.test.tsx" is the name "basic".
const SUFFIX = /(\.(test|spec|d))?\.[a-z]+$/;

/** The name a path's last part stands for, without its kind. */
export function nameOf(part) {
  return part.replace(SUFFIX, '');
}

/** The paths (folders end in "/") whose names break the style. */
export function misnamed(paths) {
  return paths.filter((path) => {
    const part = path.replace(/\/$/, '').split('/').pop() ?? '';
    const name = path.endsWith('/') ? part : nameOf(part);
    return !SNAKE_CASE.test(name) && !DESIGN_NAMES.includes(name) && !TOOL_NAMES.includes(name);
  });
}

function walk(root, folder, found) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(folder, entry.name);
    const shown = relative(root, path).split('\\').join('/');
    if (entry.isDirectory()) {
      found.push(`${shown}/`);
      walk(root, path, found);
    } else {
      found.push(shown);
    }
  }
  return found;
}

/** Every folder and file under the checked folders of the project at root. */
export function projectPaths(root) {
  return CHECKED_FOLDERS.flatMap((folder) => walk(root, join(root, folder), []));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const wrong = misnamed(projectPaths(process.cwd()));
  if (wrong.length > 0) {
    console.error(`Not in snake_case (nor a name the design gives):\n  ${wrong.join('\n  ')}`);
    process.exit(1);
  }
}
