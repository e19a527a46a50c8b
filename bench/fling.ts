import type { Page } from '@playwright/test';

export interface FlingFigures {
  medianFps: number;
  p95Frame: number;
}

/** A steady fling of an IonContent from the top to the very end (or `most` frames), 80 px a frame: the time of every frame. */
export function flingFrames(page: Page, contentSelector: string, most = Number.MAX_SAFE_INTEGER): Promise<number[]> {
  return page.evaluate(async ({ selector, most }) => {
    const content = document.querySelector<HTMLIonContentElement>(selector);
    const scroller = await content?.getScrollElement();
    if (!scroller) throw new Error('no list on screen');
    scroller.scrollTo({ top: 0 });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const times: number[] = [];
    await new Promise<void>((done) => {
      let last = performance.now();
      const step = (now: number) => {
        times.push(now - last);
        last = now;
        scroller.scrollTop += 80;
        if (times.length > most || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return times.slice(1);
  }, { selector: contentSelector, most });
}

export function flingFigures(frames: number[]): FlingFigures {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
  return { medianFps: 1000 / at(0.5), p95Frame: at(0.95) };
}

/** The height of a virtual list's first drawn row, in CSS px: a floor list is drawn with rows as high. */
export function firstRowHeight(page: Page, contentSelector: string): Promise<number> {
  return page.evaluate((selector) => document.querySelector(selector)?.querySelector<HTMLElement>('[data-index]')?.offsetHeight ?? 0, contentSelector);
}
