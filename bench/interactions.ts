import type { Page } from '@playwright/test';

// Interaction to next paint as the browser times it (Event Timing): from the input's own time
// stamp to the paint after its handlers, for every tap and keystroke of 16 ms or more. A
// shorter one leaves no entry and is shown as "< 16 ms".

interface Seen {
  id: number;
  duration: number;
}

type Watched = Window & { __interactions?: Seen[] };

/** Keeps every timed interaction of the page's documents from their start. */
export async function watchInteractions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen[] = [];
    (window as Watched).__interactions = seen;
    const take = (list: PerformanceObserverEntryList) => {
      for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (entry.interactionId) seen.push({ id: entry.interactionId, duration: entry.duration });
      }
    };
    try {
      new PerformanceObserver(take).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    } catch {
      // no Event Timing: every figure reads "n/a"
      (window as Watched).__interactions = undefined;
    }
  });
}

/** A mark before a tap or keystroke, for `interactionSince`. */
export function interactionMark(page: Page): Promise<number> {
  return page.evaluate(() => (window as Watched).__interactions?.length ?? -1);
}

/**
 * The longest interaction since the mark, in ms: 0 when every one took less than 16 ms, NaN
 * when the page has no Event Timing. Entries come a few frames after their paint: it waits for them.
 */
export async function interactionSince(page: Page, mark: number): Promise<number> {
  if (mark < 0) return Number.NaN;
  return page.evaluate(async (from) => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150))));
    const seen = (window as Watched).__interactions ?? [];
    return seen.slice(from).reduce((most, entry) => Math.max(most, entry.duration), 0);
  }, mark);
}

/** An interaction's figure for the table. */
export const inp = (value: number) => (Number.isNaN(value) ? 'n/a' : value === 0 ? '< 16 ms' : `${value.toFixed(0)} ms`);
