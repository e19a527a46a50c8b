/*
 * Guards against two style sheets defining the same class, where the order of loading would decide
 * which rule wins. The first tests fix which class a selector defines and when sheets collide, on
 * small made-up input; the last applies the same check to the app's real sheets.
 */
import { expect, test } from 'vitest';
// @ts-expect-error: a plain script of the build, without types
import { collisions, definedClass, projectSheets } from '../../scripts/style_classes.mjs';

const defined = definedClass as (selector: string) => string | undefined;
const collide = collisions as (sheets: Record<string, string>) => [string, string[]][];

// The last class of the last part counts, and what stands inside `:not()` does not. The theme
// classes may stand in front, but any other parent makes the rule a scoped one that defines
// nothing.
test.each([
  ['.q-quote-card', 'q-quote-card'],
  ['.q-quote-card:hover', 'q-quote-card'],
  ['button.q-info-value', 'q-info-value'],
  ['.q-icon-button.q-search-icon', 'q-search-icon'],
  ['.q-app.q-dark .q-info-card', 'q-info-card'],
  ['.q-dark .q-quote-line', 'q-quote-line'],
  ['.q-step-box-main:not(.q-step-box-ticked)', 'q-step-box-main'],
  ['.q-quote-info .q-custom-menu', undefined],
  ['.q-dinfo-figure-row > .q-child-column', undefined],
  ['.q-step-button > ion-ripple-effect', undefined],
  ['[role="dialog"]:focus', undefined],
])('%s defines %s', (selector, name) => {
  expect(defined(selector)).toBe(name);
});

test('two sheets that define one class collide; scoped parts, comments and keyframes do not', () => {
  const found = collide({
    'src/quote/view/quote_card.css': '.q-quote-card { border-radius: 10px; }\n.q-quote-lines, .q-quote-lead { gap: 4px; }',
    'src/quote/view/quote_views.css': '/* .q-quote-lead */\n.q-quote-card,\n.q-other { padding-top: 60px; }\n.q-quote-info .q-quote-lines { gap: 0; }',
    'src/quote/view/add_quote.css': '@keyframes q-spin { from { opacity: 0; } to { opacity: 1; } }\n@media (min-width: 600px) { .q-quote-lines { gap: 8px; } }',
    'src/theme/app.css': '.q-app { --q-x: 1; }\n.q-app.q-dark { --q-x: 2; }',
    'src/utils/forms/fields.css': '.q-app { --q-y: 1; }\n.q-app.q-dark { --q-y: 2; }',
  });
  expect(found).toEqual([
    ['q-quote-card', ['src/quote/view/quote_card.css', 'src/quote/view/quote_views.css']],
    ['q-quote-lines', ['src/quote/view/quote_card.css', 'src/quote/view/add_quote.css']],
  ]);
});

test('no two style files of the app define one class', () => {
  expect(collide((projectSheets as (root: string) => Record<string, string>)(process.cwd()))).toEqual([]);
});
