import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SCREENS, openScreen } from './screens';
import { FIXED_COLOURS, KNOWN_FINDINGS } from './accessibility_exceptions';

// Every built screen in both themes, checked by axe against the WCAG A and AA rules.
// A finding fails the journey unless it is a contrast of two colours the screen's design fixes
// (listed beside this file, each with where the colour comes from).

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Finding {
  rule: string;
  target: string;
  detail: string;
}

/** Whether the element axe names lies inside one of the selectors. */
function liesWithin(page: Page, target: string, selectors: string[]): Promise<boolean> {
  return page.evaluate(
    ([selector, wheres]) => {
      const element = document.querySelector(selector);
      return element !== null && wheres.some((where) => element.closest(where) !== null);
    },
    [target, selectors] as const,
  );
}

async function findingsOf(page: Page, violations: Result[]): Promise<Finding[]> {
  const out: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      const target = node.target.join(' ');
      if (KNOWN_FINDINGS.some((known) => known.rule === violation.id && target.startsWith(known.target))) continue;
      if (violation.id === 'color-contrast') {
        const rows = FIXED_COLOURS.filter((row) => row.fg === data.fgColor?.toLowerCase() && row.bg === data.bgColor?.toLowerCase());
        if (rows.some((row) => row.where === undefined)) continue;
        const wheres = rows.flatMap((row) => (row.where === undefined ? [] : [row.where]));
        if (wheres.length > 0 && (await liesWithin(page, target, wheres))) continue;
      }
      out.push({
        rule: violation.id,
        target,
        detail: violation.id === 'color-contrast' ? `${data.fgColor} on ${data.bgColor}: ${node.html.slice(0, 120)}` : node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
      });
    }
  }
  return out;
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  for (const screen of SCREENS) {
    test(`accessibility (${theme}): ${screen.name}`, async ({ page, request }) => {
      await openScreen(page, request, screen, dark);
      const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
      expect.soft(await findingsOf(page, result.violations)).toEqual([]);
      // The page's title names the app, and the screen where it has a title of its own.
      const heading = await page.evaluate(() => {
        // The home shell keeps its other pages mounted, hidden: the title shown is the one that counts.
        const shown = [...document.querySelectorAll<HTMLElement>('[data-screen-top="true"] ion-title')].find((title) => title.checkVisibility({ visibilityProperty: true }));
        return shown?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      });
      expect(await page.title()).toBe(heading === '' ? 'Quillory' : `${heading} - Quillory`);
    });
  }
}

test('a dialog takes the focus, keeps it while open, hides the page and gives the focus back', async ({ page, request }) => {
  const dealInfo = SCREENS.find((screen) => screen.name === 'deal Info tab');
  if (!dealInfo) throw new Error('no deal Info tab row');
  await openScreen(page, request, dealInfo, false);
  const won = page.getByTestId('sales-process').getByRole('button', { name: /Won/ });
  await won.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Close as won' });
  await expect(dialog).toBeFocused();
  // Behind the dialog nothing is reachable, by a screen reader or by Tab.
  await expect(page.getByTestId('sales-process').getByRole('button', { name: /Lost/ })).toHaveCount(0);
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press(step % 2 === 0 ? 'Tab' : 'Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label'))).toBe('Close as won');
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(won).toBeFocused();
});
