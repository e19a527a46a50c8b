import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { SCREENS, exceptionTo, openScreen } from './screens';

// Every built screen in the dark theme: no light card on the dark background.
// The main screens: every tappable control has a hit area of at least 44 x 44 px.
// A new screen is one more row of the table in screens.ts.

const MIN_HIT = 44;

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
      // Light and nearly grey: a white or pale card (coloured labels and dots are the Part's own).
      const isGrey = Math.max(r, g, b) - Math.min(r, g, b) <= 40;
      // Pills and boxes drawn as buttons keep the Part's colours; a card that opens something does not count as one.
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

/** Runs a check with the screen's content at its top and at its end. */
async function overTheWholeScreen(page: Page, check: () => Promise<Offender[]>): Promise<Offender[]> {
  const found = await check();
  await page.evaluate(async () => {
    for (const content of document.querySelectorAll<HTMLIonContentElement>('[data-screen-top="true"] ion-content')) {
      const scroller = await content.getScrollElement();
      scroller.scrollTo({ top: scroller.scrollHeight });
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  for (const item of await check()) if (!found.some((f) => f.what === item.what && f.detail === item.detail)) found.push(item);
  return found;
}

for (const screen of SCREENS) {
  test(`dark theme: ${screen.name} has no light card`, async ({ page, request }) => {
    const reason = exceptionTo(screen, 'dark theme');
    test.fixme(reason !== undefined, reason);
    await openScreen(page, request, screen);
    await shot(page, `dark-${screen.name.replace(/\W+/g, '-')}`);
    const found = await overTheWholeScreen(page, () => lightBackgrounds(page));
    await shot(page, `dark-${screen.name.replace(/\W+/g, '-')}-end`);
    expect(found).toEqual([]);
  });
}

for (const screen of SCREENS.filter((s) => s.checksHitAreas)) {
  test(`hit areas: ${screen.name} has no control smaller than ${MIN_HIT} x ${MIN_HIT}`, async ({ page, request }) => {
    const reason = exceptionTo(screen, 'hit areas');
    test.fixme(reason !== undefined, reason);
    await openScreen(page, request, screen);
    expect(await overTheWholeScreen(page, () => smallHitAreas(page, MIN_HIT))).toEqual([]);
  });
}
