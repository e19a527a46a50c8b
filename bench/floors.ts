import type { Page } from '@playwright/test';
import { flingFigures, flingFrames, type FlingFigures } from './fling';
import { median } from './stats';
import { timeTap } from './tap_timing';

export interface FloorFigures extends FlingFigures {
  /** A row's tap to the end of the slide of a page with an empty body. */
  open: number;
  /** That tap's interaction to next paint. */
  rowInp: number;
}

const FLOOR_LIST = '.q-nav-page[data-screen-top="true"] [data-testid="floor-list"]';

/**
 * The floors of the minimal page (its `?floor=` mode), measured as the app's lists and details
 * are: a fling of a 1,000-row list whose rows are `rowHeight` px high, and `runs` taps on a row
 * that push an empty page with the app's slide.
 */
export async function measureFloor(newPage: () => Promise<Page>, url: string, rowHeight: number, runs: number): Promise<FloorFigures> {
  const load = async () => {
    const page = await newPage();
    await page.goto(`${url}?floor=${rowHeight}`);
    await page.locator(`${FLOOR_LIST} [data-index]`).first().waitFor({ timeout: 60_000 });
    // Only tapped, as the app's pages are.
    await page.mouse.move(-1, -1);
    await page.waitForTimeout(1500);
    return page;
  };
  const flung = await load();
  const fling = flingFigures(await flingFrames(flung, FLOOR_LIST));
  await flung.context().close();
  const opens = [];
  for (let run = 0; run < runs; run += 1) {
    const page = await load();
    opens.push(await timeTap(page, () => page.locator(`${FLOOR_LIST} [data-index="0"] button`).tap(), { present: '[data-testid="floor-details"]' }));
    await page.context().close();
  }
  return { ...fling, open: median(opens.map((figures) => figures.took)), rowInp: median(opens.map((figures) => figures.inp)) };
}

/** The floors of several row heights, each measured once. */
export function floorsByRowHeight(newPage: () => Promise<Page>, url: string, runs: number) {
  const measured = new Map<number, Promise<FloorFigures>>();
  return (rowHeight: number) => {
    let floor = measured.get(rowHeight);
    if (!floor) {
      floor = measureFloor(newPage, url, rowHeight, runs);
      measured.set(rowHeight, floor);
    }
    return floor;
  };
}
