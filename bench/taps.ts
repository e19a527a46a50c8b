import type { Page } from '@playwright/test';
import { interactionMark, interactionSince } from './interactions';

const TOP = '.q-nav-page[data-screen-top="true"]';

/** Taps what `button` finds on the top screen and waits for `shown`: that tap's interaction to next paint. */
async function tapTimed(page: Page, button: { name: string }, shown: string): Promise<number> {
  const mark = await interactionMark(page);
  await page.locator(TOP).getByRole('button', { name: button.name, exact: true }).tap();
  await page.locator(shown).first().waitFor({ timeout: 60_000 });
  return interactionSince(page, mark);
}

/** A list's filter button, to its filter screen. */
export const tapFilter = (page: Page) => tapTimed(page, { name: 'Filter' }, `${TOP} [role="tablist"][aria-label="Filter by"]`);

/** The details' three-dot menu, to the open menu. */
export const tapDetailsMenu = (page: Page) => tapTimed(page, { name: 'Menu' }, '[role="menu"]');
