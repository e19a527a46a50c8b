import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, type Page } from '@playwright/test';
import { shot } from './fixtures';
import { atRest, exceptionTo, type ScreenCase } from './screens';
import { FIXED_COLOURS } from './accessibility_exceptions';

// The checks the screen table's journey runs on each screen, opened once: axe in the light theme,
// then (the same page switched in place) axe in the dark theme, no light card, and the hit areas.
// A new check is one more row of SCREEN_CHECKS.

export interface ScreenCheck {
  /** The journey's name on a screen. */
  title: (screen: ScreenCase) => string;
  /** The theme the screen is shown in for the check. */
  theme: 'light' | 'dark';
  /** Unset: every screen. */
  appliesTo?: (screen: ScreenCase) => boolean;
  /** The reason of a known exception: the check is marked to be fixed, not run. */
  exception?: (screen: ScreenCase) => string | undefined;
  run: (page: Page, screen: ScreenCase) => Promise<void>;
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const MIN_HIT = 44;

export const SCREEN_CHECKS: ScreenCheck[] = [
  { title: (screen) => `accessibility (light): ${screen.name}`, theme: 'light', run: (page) => axeAndTitle(page) },
  { title: (screen) => `accessibility (dark): ${screen.name}`, theme: 'dark', run: (page) => axeAndTitle(page) },
  {
    title: (screen) => `dark theme: ${screen.name} has no light card`,
    theme: 'dark',
    exception: (screen) => exceptionTo(screen, 'dark theme'),
    run: async (page, screen) => {
      await shot(page, `dark-${screen.name.replace(/\W+/g, '-')}`);
      const found = await overTheWholeScreen(page, () => lightBackgrounds(page));
      await shot(page, `dark-${screen.name.replace(/\W+/g, '-')}-end`);
      expect(found).toEqual([]);
    },
  },
  {
    title: (screen) => `hit areas: ${screen.name} has no control smaller than ${MIN_HIT} x ${MIN_HIT}`,
    theme: 'dark',
    appliesTo: (screen) => screen.checksHitAreas === true,
    exception: (screen) => exceptionTo(screen, 'hit areas'),
    run: async (page) => {
      expect(await overTheWholeScreen(page, () => smallHitAreas(page, MIN_HIT))).toEqual([]);
    },
  },
];

/** The checks of a screen, in the order they run on its one page. */
export const checksOf = (screen: ScreenCase) => SCREEN_CHECKS.filter((check) => check.appliesTo?.(screen) ?? true);

/** Shows the open screen in the theme, switched in place, and waits until it is at rest. */
export async function showInTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((flag) => (window as unknown as { __quillory: { setDarkTheme: (dark: boolean) => void } }).__quillory.setDarkTheme(flag), dark);
  await expect(page.locator('.q-app')).toHaveClass(dark ? /\bq-dark\b/ : /^(?!.*\bq-dark\b)/);
  await atRest(page);
}

interface Finding {
  rule: string;
  target: string;
  detail: string;
}

// A finding fails the journey unless it is a contrast of two colours the screen's design fixes
// (listed in accessibility_exceptions.ts, each with where the colour comes from).
async function axeAndTitle(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  expect.soft(await findingsOf(page, result.violations)).toEqual([]);
  // The page's title names the app, and the screen where it has a title of its own.
  const heading = await page.evaluate(() => {
    // The home shell keeps its other pages mounted, hidden: the title shown is the one that counts.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-screen-top="true"] ion-title')].find((title) => title.checkVisibility({ visibilityProperty: true }));
    return shown?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  });
  expect(await page.title()).toBe(heading === '' ? 'Quillory' : `${heading} - Quillory`);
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

interface Offender {
  what: string;
  detail: string;
}

/** Elements of the top screen drawn with a light, mostly opaque background. */
function lightBackgrounds(page: Page): Promise<Offender[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-screen-top="true"]');
    if (!screen) return [{ what: 'no screen', detail: '' }];
    const out: { what: string; detail: string }[] = [];
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    for (const element of [screen, ...screen.querySelectorAll('*')]) {
      if (!(element instanceof HTMLElement) || !element.checkVisibility()) continue;
      const rect = element.getBoundingClientRect();
      // Dots, rules and borders drawn as boxes are not cards.
      if (rect.width < 24 || rect.height < 24) continue;
      const match = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(getComputedStyle(element).backgroundColor);
      if (!match) continue;
      const [r, g, b] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const alpha = match[4] === undefined ? 1 : Number(match[4]);
      const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      // Light and nearly grey: a white or pale card (coloured labels and dots are the design's own).
      const isGrey = Math.max(r, g, b) - Math.min(r, g, b) <= 40;
      // Pills and boxes drawn as buttons keep their colours; a card that opens something does not count as one.
      const isSmallControl = element.matches('button, [role="button"]') && rect.height < 48;
      if (alpha >= 0.5 && luminance > 0.45 && isGrey && !isSmallControl) {
        out.push({ what: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`, detail: `${getComputedStyle(element).backgroundColor} "${(element.textContent ?? '').trim().slice(0, 40)}"` });
      }
    }
    return out;
  });
}

/** Tappable controls of the top screen in view whose hit area is smaller than the minimum. */
function smallHitAreas(page: Page, min: number): Promise<Offender[]> {
  return page.evaluate((size) => {
    const screen = document.querySelector('[data-screen-top="true"]');
    if (!screen) return [{ what: 'no screen', detail: '' }];
    const selector = 'button, a[href], [role="button"], [role="tab"], [role="option"], [role="menuitem"], [role="checkbox"], input[type="checkbox"], input[type="radio"], ion-checkbox, ion-toggle';
    const out: { what: string; detail: string }[] = [];
    const half = size / 2 - 0.5;
    // A tap lands on the control when it hits the control or its label (a label row ticks its box).
    const reaches = (control: HTMLElement, hit: Element | null) =>
      hit !== null && (control.contains(hit) || [...((control as HTMLInputElement).labels ?? [])].some((label) => label.contains(hit)));
    for (const control of screen.querySelectorAll(selector)) {
      if (!(control instanceof HTMLElement) || !control.checkVisibility()) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      // Covered (by the app bar or a floating button, say): not tappable here.
      if (!reaches(control, document.elementFromPoint(cx, cy))) continue;
      if (rect.width >= size && rect.height >= size) continue;
      // Only where the whole square shows in its scrolling content (not half under a bar at its edge).
      const content = control.closest('ion-content')?.getBoundingClientRect();
      if (content && (cx - half < content.left || cx + half > content.right || cy - half < content.top || cy + half > content.bottom)) continue;
      // The hit area may reach past the drawing (padding, a pseudo-element): probe the corners of the minimum square.
      const corners: [number, number][] = [[cx - half, cy - half], [cx + half, cy - half], [cx - half, cy + half], [cx + half, cy + half]];
      const missed = corners.filter(([x, y]) => {
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
        return !reaches(control, document.elementFromPoint(x, y));
      });
      if (missed.length > 0) {
        const [mx, my] = missed[0] ?? [0, 0];
        const blocker = document.elementFromPoint(mx, my);
        const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30);
        out.push({ what: `${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${name}"`, detail: `${Math.round(rect.width)}x${Math.round(rect.height)}, a tap beside it lands on ${blocker?.tagName.toLowerCase() ?? 'nothing'}.${[...(blocker?.classList ?? [])].join('.')}` });
      }
    }
    return out;
  }, min);
}

/** Scrolls every content of the top screen to its end, or back to the given places; gives where they were. */
function scrollScreen(page: Page, to: 'end' | number[]): Promise<number[]> {
  return page.evaluate(async (where) => {
    const was: number[] = [];
    const contents = [...document.querySelectorAll<HTMLIonContentElement>('[data-screen-top="true"] ion-content')];
    for (const [index, content] of contents.entries()) {
      const scroller = await content.getScrollElement();
      was.push(scroller.scrollTop);
      scroller.scrollTo({ top: where === 'end' ? scroller.scrollHeight : (where[index] ?? 0) });
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return was;
  }, to);
}

/** Runs a check with the screen's content where it is and at its end, then scrolls it back for the next check. */
async function overTheWholeScreen(page: Page, check: () => Promise<Offender[]>): Promise<Offender[]> {
  const found = await check();
  const was = await scrollScreen(page, 'end');
  for (const item of await check()) if (!found.some((f) => f.what === item.what && f.detail === item.detail)) found.push(item);
  await scrollScreen(page, was);
  return found;
}
