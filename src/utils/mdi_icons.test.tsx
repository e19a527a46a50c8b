import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { render, screen } from '@testing-library/react';
import * as mdi from '@mdi/js';
import { describe, expect, test, vi } from 'vitest';
import * as icons from './mdi_icons';
import { MdiIcon } from './mdi_icon';

const { MDI_PATHS } = icons;
const srcDir = join(__dirname, '..');

// The font's own name of every code point ("notebook-edit": F14E7), from the same release.
const fontNames = new Map<number, string>();
for (const match of readFileSync(join(srcDir, '../node_modules/@mdi/font/scss/_variables.scss'), 'utf8').matchAll(/"([a-z0-9-]+)": (F[0-9A-F]+),/g)) {
  const [, name = '', hex = ''] = match;
  const codePoint = parseInt(hex, 16);
  // The first name listed for a code point wins; a later alias of the same glyph is ignored.
  if (!fontNames.has(codePoint)) fontNames.set(codePoint, name);
}

function importName(codePoint: number): string {
  const name = fontNames.get(codePoint);
  if (name === undefined) return '(no such glyph in the font)';
  return `mdi${name.split('-').map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('')}`;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are skipped because they may use code points without a path on purpose, as 0xf1fff
    // below; mdi_icons.ts is skipped because its constants are checked through its exports.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && name !== 'mdi_icons.ts' ? [path] : [];
  });
}

// Glyph code points written straight into the screens: hex anywhere, decimal where an icon is set.
function codePointsInSource(): { codePoint: number; file: string }[] {
  const found: { codePoint: number; file: string }[] = [];
  for (const path of sourceFiles(srcDir)) {
    const text = readFileSync(path, 'utf8');
    const file = relative(srcDir, path);
    for (const match of text.matchAll(/\b0x(f[0-9a-f]{4})\b/gi)) found.push({ codePoint: parseInt(match[1] ?? '', 16), file });
    // Decimal matches run from 980000 to 999999, so 0xf14e7 is also found as 988391, but only
    // behind codePoint or an icon name; a bare number of that size is ignored.
    for (const match of text.matchAll(/(?:codePoint|icon\w*)\s*[:=]\s*\{?\s*(9[89]\d{4})\b/gi)) found.push({ codePoint: Number(match[1] ?? ''), file });
  }
  return found;
}

describe('the glyph table', () => {
  test('every code point the source names has its path, and every path is its glyph', () => {
    const missing = codePointsInSource()
      .filter(({ codePoint }) => MDI_PATHS[codePoint] === undefined)
      .map(({ codePoint, file }) => `0x${codePoint.toString(16)} in ${file}: add [0x${codePoint.toString(16)}]: ${importName(codePoint)} to MDI_PATHS`);
    // The Set folds repeats within one file into one line, and comparing with an empty list makes
    // a failure print the lines to add.
    expect([...new Set(missing)]).toEqual([]);

    const named = Object.entries(icons).filter(([name]) => name.startsWith('ICON_'));
    expect(named.filter(([, codePoint]) => MDI_PATHS[codePoint as number] === undefined).map(([name]) => name)).toEqual([]);

    const paths = mdi as unknown as Record<string, string>;
    // Object keys come back as decimal strings ("983044" for 0xf0004), hence the Number
    // conversions.
    const wrong = Object.entries(MDI_PATHS)
      .filter(([codePoint, path]) => paths[importName(Number(codePoint))] !== path)
      .map(([codePoint]) => `0x${Number(codePoint).toString(16)} should be ${importName(Number(codePoint))}`);
    expect(wrong).toEqual([]);
  });
});

describe('MdiIcon', () => {
  test('draws the glyph of its code point at its size, labelled or hidden', () => {
    render(
      <>
        <MdiIcon codePoint={icons.ICON_TIMER} size={20} color="#ff0000" label="Overdue" />
        <MdiIcon codePoint={icons.ICON_HOME} />
      </>,
    );
    const labelled = screen.getByRole('img', { name: 'Overdue' });
    expect(labelled.querySelector('path')).toHaveAttribute('d', mdi.mdiTimer);
    expect(labelled).toHaveAttribute('width', '20');
    expect(labelled).toHaveStyle({ color: '#ff0000' });
    // The hidden icon has no accessible name to query by, so it is found by its code point in
    // lower-case hex; it was given no size, so 24 is the default.
    const hidden = document.querySelector('svg[data-code-point="f02dc"]');
    expect(hidden).toHaveAttribute('aria-hidden', 'true');
    expect(hidden).toHaveAttribute('width', '24');
  });

  test('an unknown code point keeps its square and is reported once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <>
        <MdiIcon codePoint={0xf1fff} size={18} />
        <MdiIcon codePoint={0xf1fff} size={18} />
      </>,
    );
    const squares = document.querySelectorAll('svg[data-code-point="f1fff"]');
    expect(squares).toHaveLength(2);
    expect(squares[0]).toHaveAttribute('height', '18');
    expect(squares[0]?.querySelector('path')).toBeNull();
    // Two icons share the code point, so a single call shows that the warning isn't repeated for
    // each rendered icon.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('0xf1fff');
  });
});
