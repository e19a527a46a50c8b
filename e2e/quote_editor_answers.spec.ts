/*
 * Drives the quote editor in a browser and compares what it shows with the body the server logged.
 * Each test resets the server and signs in first, and takes its expected values from records read
 * with that session's token. Two tests hold back the settings read so that the company is known
 * before it, then expect the tax pair of a same-state customer in the saved body. The third puts a
 * link into a stored quote's terms and touches it in the editor.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, injectFault, launched, toasts, serverGet, openTile, SERVER, type Json } from './fixtures';
import { finishAndSave } from './quote_steps';

// The new-quote editor when its reads answer in an unexpected order, and a link inside the terms.

// In the organisation's own state (Karnataka): central and state tax.
const SAME_STATE_COMPANY = 'Kaveri Agro Foods Ltd';
const FEATURED_SUBJECT = 'Rooftop solar plant for the Pune unit';
const LINKED_TERMS = '<p>Payment within 30 days. See <a href="https://terms.example/quotes">our full terms</a>.</p>';

/**
 * Lookups built on this stay inside the screen marked as top, so a screen lying beneath it with
 * the same buttons and hints does not match too.
 */
const top = (page: Page) => page.locator('[data-screen-top="true"]');
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });
const banner = (page: Page, text: string) => top(page).getByRole('banner').getByText(text, { exact: true });

/**
 * Takes the first search hit. With no hit it gives an empty object, so the test fails at a later
 * comparison instead of throwing here.
 */
async function companyNamed(request: APIRequestContext, token: string, name: string): Promise<Json> {
  return ((await serverGet(request, token, `accounts?page=1&length=20&search=${encodeURIComponent(name)}`)).accounts as Json[])[0] ?? {};
}

test("a new quote from a company's Quote tab whose settings answer after the company: the same-state customer gets CGST and SGST", async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const company = await companyNamed(request, token, SAME_STATE_COMPANY);
  // The settings come late, so the company read answers first.
  await injectFault(request, { path: 'quoteSettings', kind: 'delay', ms: 2500, times: 1 });

  await page.goto('/');
  await openTile(page, 'Companies');
  await page.getByRole('button', { name: SAME_STATE_COMPANY, exact: true }).click();
  await top(page).getByRole('tab', { name: 'Quote' }).click();
  await top(page).getByRole('button', { name: 'Add quote' }).click();
  await expect(banner(page, 'Add Quote')).toBeVisible();
  // The filled city shows that the company has answered, and the empty date after it shows that
  // the settings have not. Without both checks the test could pass with the answers in the usual
  // order.
  await expect(top(page).getByRole('group', { name: 'Billing Address' }).getByPlaceholder('Select City')).toHaveValue(String(company.city));
  await expect(field(page, 'Select date')).toHaveValue('');
  // Then the settings.
  await expect(field(page, 'Select date')).toHaveValue(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);

  await field(page, 'Enter subject').fill('Cold store racking');
  // With true, finishAndSave picks the first contact offered itself.
  const body = await finishAndSave(page, request, true);
  expect(body).toMatchObject({ company_id: company._id, state: 'Karnataka', tax_type1: 'CGST', tax_type2: 'SGST' });
});

test('a new quote from the list with the company picked before the settings arrive: the types follow the settings', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const company = await companyNamed(request, token, SAME_STATE_COMPANY);
  // The delay is twice that of the test above, because the subject and the company have to be
  // entered by hand before the settings land. The empty date further down confirms they were still
  // pending.
  await injectFault(request, { path: 'quoteSettings', kind: 'delay', ms: 5000, times: 1 });

  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await openTile(page, 'Quotes');
  await page.getByRole('button', { name: 'Add quote' }).click();
  await expect(banner(page, 'Add Quote')).toBeVisible();
  await field(page, 'Enter subject').fill('Yarn for Mysuru');
  await field(page, 'Search Company').click();
  await top(page).getByRole('list', { name: 'Companies' }).getByRole('button', { name: SAME_STATE_COMPANY, exact: true }).click();
  await expect(field(page, 'Search Company')).toHaveValue(SAME_STATE_COMPANY);
  await expect(field(page, 'Select date')).toHaveValue('');
  // A 5000 ms delay can use up Playwright's default five-second wait, hence the longer one.
  await expect(field(page, 'Select date')).toHaveValue(/^[A-Z][a-z]{2} \d{2}, \d{4}$/, { timeout: 15_000 });

  // With false no contact is picked here, yet finishAndSave still insists on a filled contact, so
  // choosing the company must have supplied one.
  const body = await finishAndSave(page, request, false);
  expect(body).toMatchObject({ company_id: company._id, tax_type1: 'CGST', tax_type2: 'SGST' });
});

test('a link inside the terms of the quote editor does nothing when touched: the editor and its typing stay', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const search = await serverGet(request, token, `quote?page=1&length=5&search=${encodeURIComponent(FEATURED_SUBJECT)}`);
  const quote = (search.quotes as Json[])[0] ?? {};
  const changed = await request.post(`${SERVER}__admin/quote/${String(quote._id)}`, { data: { set: { terms_condition: LINKED_TERMS } } });
  // Success is read from the code in the JSON answer, not from the HTTP status.
  expect(((await changed.json()) as { code: number }).code).toBe(200);

  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await openTile(page, 'Quotes');
  await page.getByRole('list', { name: 'Quotes' }).getByRole('listitem').filter({ hasText: FEATURED_SUBJECT }).getByRole('button', { name: String(quote.quote_no) }).click();
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit', exact: true }).click();
  await expect(banner(page, 'Edit Quote')).toBeVisible();
  await field(page, 'Enter subject').fill('Typed before the tap');

  // Taken after the editor is open and filled, so that any later difference comes from touching
  // the link.
  const address = page.url();
  const link = top(page).getByLabel('Terms and Condition text').getByText('our full terms');
  await link.scrollIntoViewIfNeeded();
  // Touch and mouse input send different events to the page, so both are tried.
  await link.tap();
  await link.click();
  await expect(banner(page, 'Edit Quote')).toBeVisible();
  expect(page.url()).toBe(address);
  expect(await launched(page)).toEqual([]);
  await expect(field(page, 'Enter subject')).toHaveValue('Typed before the tap');
  expect(await toasts(page)).toEqual([]);
});
