import type { Page } from '@playwright/test';
import { interactionMark, interactionSince } from './interactions';

/** What the top screen shows once it is drawn: an element that must be there and be visible, and one that must not. */
export interface DrawnWhen {
  present: string;
  absent?: string;
}

export interface TapFigures {
  /** The tap's click to the first frame at which the top screen has come to rest, drawn. */
  took: number;
  /** The tap's interaction to next paint. */
  inp: number;
  /** The longest frame from then until `settled` held (NaN without `settled`). */
  longestAfter: number;
}

/**
 * Times a tap as a user sees it: the page stamps the click and polls each frame until the top
 * screen has stopped moving and shows `drawn`; then, with `settled`, it goes on timing the frames
 * until that holds too. The bench's wait polls on a timer, so it adds no work to the frames it times.
 */
export async function timeTap(page: Page, tap: () => Promise<void>, drawn: DrawnWhen, settled?: DrawnWhen): Promise<TapFigures> {
  await page.evaluate(
    ({ drawn, settled }) => {
      const times = { tap: Number.NaN, drawn: Number.NaN, longest: Number.NaN, settled: Number.NaN };
      (window as unknown as { __tapped: typeof times }).__tapped = times;
      document.addEventListener('click', (event) => (times.tap = event.timeStamp), { capture: true, once: true });
      const shows = (when: { present: string; absent?: string }) => {
        const top = document.querySelector<HTMLElement>('.q-nav-page[data-screen-top="true"]');
        if (!top || top.getAnimations().some((animation) => animation.playState === 'running')) return false;
        const element = top.querySelector<HTMLElement>(when.present);
        if (!element || element.getClientRects().length === 0 || getComputedStyle(element).visibility !== 'visible') return false;
        return !when.absent || top.querySelector(when.absent) === null;
      };
      let last = 0;
      const poll = (now: number) => {
        if (Number.isNaN(times.tap)) {
          requestAnimationFrame(poll);
          return;
        }
        if (Number.isNaN(times.drawn)) {
          if (!shows(drawn)) {
            requestAnimationFrame(poll);
            return;
          }
          // Stamped as the details' figures of run.ts are: when the check ran, in the frame.
          times.drawn = performance.now();
          last = now;
          if (!settled) return;
          times.longest = 0;
        } else {
          times.longest = Math.max(times.longest, now - last);
          last = now;
        }
        if (settled && shows(settled)) times.settled = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    { drawn, settled },
  );
  // Playwright compiles its waiting helper in the page on the first wait: once, here, not during what it times.
  await page.waitForFunction(() => true, undefined, { polling: 100 });
  const mark = await interactionMark(page);
  await tap();
  await page.waitForFunction(
    (isSettling) => {
      const times = (window as unknown as { __tapped: { drawn: number; settled: number } }).__tapped;
      return !Number.isNaN(times.drawn) && (!isSettling || !Number.isNaN(times.settled));
    },
    settled !== undefined,
    { polling: 100, timeout: 60_000 },
  );
  const times = await page.evaluate(() => (window as unknown as { __tapped: { tap: number; drawn: number; longest: number } }).__tapped);
  return { took: times.drawn - times.tap, inp: await interactionSince(page, mark), longestAfter: times.longest };
}
