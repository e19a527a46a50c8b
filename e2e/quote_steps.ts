import type { Page } from '@playwright/test';
import { expect, openTile } from './fixtures';

const top = (page: Page) => page.locator('[data-screen-top="true"]');

/** A stored quote's details, reached as a user does: the Quotes tile, a search for its number, its row. */
export async function openQuoteDetails(page: Page, quoteNo: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await openTile(page, 'Quotes');
  await page.getByRole('button', { name: 'Search' }).click();
  const search = page.getByRole('searchbox', { name: 'Search quotes' });
  await search.fill(quoteNo);
  await search.press('Enter');
  const results = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
  await expect(results).toHaveCount(1);
  await results.getByRole('button').first().click();
  await expect(top(page).getByRole('banner').getByText(quoteNo, { exact: true })).toBeVisible();
}
