import type { APIRequestContext, Page } from '@playwright/test';
import { expect, logged, openTile, type Json } from './fixtures';

const top = (page: Page) => page.locator('[data-screen-top="true"]');
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });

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

/** In the add editor: a contact (the first offered, unless one is there), a line, then the tick; the body the server received. */
export async function finishAndSave(page: Page, request: APIRequestContext, pickContact: boolean): Promise<Json> {
  if (pickContact) {
    await field(page, 'Search Contact').click();
    await top(page).getByRole('list', { name: 'Contacts' }).getByRole('listitem').first().getByRole('button').first().click();
  }
  await expect(field(page, 'Search Contact')).not.toHaveValue('');
  await top(page).getByRole('button', { name: 'Add Item' }).click();
  await top(page).getByRole('checkbox', { name: 'Stretch Wrap Film', exact: true }).check();
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(top(page).getByRole('banner').getByText('Add Quote', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Save quote' }).click();
  await expect(top(page).getByRole('banner')).toContainText('QT-1001-');
  return ((await logged(request, 'POST', '/quote'))[0]?.body ?? {}) as Json;
}
