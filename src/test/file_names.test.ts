/*
 * Tries the file name check on single paths with known answers, then runs it over the project's
 * own tree, so a badly named file fails the test run.
 */
import { expect, test } from 'vitest';
// @ts-expect-error: a plain script of the build, without types
import { misnamed, projectPaths } from '../../scripts/file_names.mjs';

const check = misnamed as (paths: string[]) => string[];

// A trailing slash marks a folder, which is checked as well. An all-lowercase run such as
// `dealbasic` passes.
test.each([
  ['src/deal/view/deal_card.tsx', true],
  ['src/deal/view/deal_card.test.tsx', true],
  ['e2e/record_saves.spec.ts', true],
  ['src/deal/view/dealBasic.tsx', true],
  ['src/quote/view/addQuote.tsx', true],
  ['src/vite-env.d.ts', true],
  ['src/utils/MdiIcon.tsx', false],
  ['src/utils/usePagedList.ts', false],
  ['src/quote/view/add-quote.tsx', false],
  ['src/quote/view/quote_Other.tsx', false],
  ['src/Quote/', false],
  ['src/deal/view/dealbasic.tsx', true],
])('%s follows the style: %s', (path, isFine) => {
  expect(check([path])).toEqual(isFine ? [] : [path]);
});

// Depends on the tests being started from the project's root.
test('every file of the project follows it', () => {
  expect(check((projectPaths as (root: string) => string[])(process.cwd()))).toEqual([]);
});
