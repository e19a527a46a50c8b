/*
 * Checks that the app copes when a write is accepted but the answer carries no record. A route
 * handler lets the write reach the test server and then empties the data in the reply, so the
 * server has changed while the app has not been told the result. The tests compare the screen with
 * records read directly from the server, and use its request log to count writes and repeated
 * reads. A last test, without that handler, makes sure a link in the editor's terms leads nowhere.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { test, expect, resetServer, signInAs, launched, toasts, serverGet, logged, openTile, SERVER, type Json } from './fixtures';

// Proformas when the server accepts a write without sending the record back, and a link inside the
// proforma editor's terms.

const FEATURED_SUBJECT = 'Rooftop solar plant for the Pune unit';
/**
 * The link's text is what the last test searches for, so the two have to change together.
 */
const LINKED_TERMS = '<p>Payment within 30 days. See <a href="https://terms.example/proformas">our full terms</a>.</p>';

const top = (page: Page) => page.locator('[data-screen-top="true"]');
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });
/**
 * Looks only in the header, because the same number can also appear in the body of the screen.
 */
const banner = (page: Page, text: string) => top(page).getByRole('banner').getByText(text, { exact: true });
const info = (page: Page) => top(page).getByTestId('proforma-info');

/** The write reaches the server; its answer comes back accepted, without the record. */
async function acceptWithoutRecord(route: Route): Promise<void> {
  // Fetching performs the real request, so the change is stored. The reply keeps its status,
  // headers and remaining fields, including its own code, and only the data becomes null.
  const response = await route.fetch();
  const reply = (await response.json()) as Json;
  await route.fulfill({ response, json: { ...reply, data: null } });
}

async function openProforma(page: Page, request: APIRequestContext, token: string): Promise<Json> {
  const proformas = (await serverGet(request, token, 'proforma?page=1&length=100&search=&assigned_to=&quote_stage=active&date_from=&date_to=&sort_by=')).proformas as Json[];
  // A company is required because the Info checks compare its name, and the stage must be Open
  // because the tests start from that stage. If nothing matches, the number becomes "undefined"
  // and the search in the list below fails.
  const proforma = proformas.find((item) => item.proforma_stage_name === 'Open' && item.company_id) ?? {};
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await openTile(page, 'Proforma');
  const no = String(proforma.proforma_no);
  await top(page).getByRole('list', { name: 'Proformas' }).getByRole('listitem').filter({ hasText: no }).getByRole('button', { name: no }).click();
  await expect(info(page)).toBeVisible();
  // Hands back the record as it was before any change, so that the callers can check that its
  // details stay on screen.
  return proforma;
}

/** What the Info tab shows of the record: none of it may go blank. */
async function expectShown(page: Page, proforma: Json, stage: string): Promise<void> {
  // The stage is passed separately because the record still holds the old one after a change. The
  // total is compared as number, space, currency, so a blank or reset amount fails.
  await expect(banner(page, String(proforma.proforma_no))).toBeVisible();
  await expect(info(page).getByLabel('Proforma total')).toHaveText(`${String(proforma.total)} ${String(proforma.currency)}`);
  await expect(info(page).getByText(String(proforma.company_name), { exact: true })).toBeVisible();
  await expect(info(page).getByRole('button', { name: `Stage: ${stage}` })).toBeVisible();
}

test('a stage change accepted without the record keeps the proforma shown and reads it again; the next change sends the new stage', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const proforma = await openProforma(page, request, token);
  await page.route('**/statusChange', acceptWithoutRecord);

  await info(page).getByRole('button', { name: 'Stage: Open' }).click();
  await page.getByRole('dialog').getByText('Sent', { exact: true }).click();
  await expectShown(page, proforma, 'Sent');
  // Found again by its number.
  const reads = (await logged(request, 'GET', '/proforma')).filter((entry) => new URL(String(entry.url), SERVER).searchParams.get('search') === proforma.proforma_no);
  // Only the read that searches for this proforma's number counts, which leaves out the list
  // requests made while opening it. One stage change must cause exactly one such read.
  expect(reads).toHaveLength(1);
  expect(await toasts(page)).not.toContain('Company not found');
  // The company's contacts must not be requested at all, nor may the app complain about a missing
  // company: the empty answer must not be handled as a record without one.
  expect(await logged(request, 'GET', '/companyContact/')).toEqual([]);

  await info(page).getByRole('button', { name: 'Stage: Sent' }).click();
  await page.getByRole('dialog').getByText('Open', { exact: true }).click();
  await expectShown(page, proforma, 'Open');
  const sent = await logged(request, 'PUT', '/statusChange');
  // The second change has to report Sent as its starting point. Open twice would mean the app had
  // kept the stage from before the first change.
  expect(sent.map((entry) => (entry.body as Json).old_status)).toEqual(['Open', 'Sent']);
});

test('a proforma saved and accepted without the record: the details show what the server saved, read again', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const proforma = await openProforma(page, request, token);
  // Only the save is altered. Other requests to the same address, such as reading the record, are
  // passed on, so the app can still fetch what was stored.
  await page.route(`**/proforma/${String(proforma._id)}`, (route) => (route.request().method() === 'PUT' ? acceptWithoutRecord(route) : route.fallback()));

  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit' }).click();
  await expect(banner(page, 'Edit Proforma')).toBeVisible();
  // A value typed only here, so finding it in the details afterwards shows that the edit was kept.
  await field(page, 'Enter reference number').fill('PO-7781');
  await top(page).getByRole('button', { name: 'Save proforma' }).click();

  await expect(info(page)).toBeVisible();
  await expect(info(page).getByText('PO-7781', { exact: true })).toBeVisible();
  await expectShown(page, proforma, 'Open');
  expect(await logged(request, 'PUT', `/proforma/${String(proforma._id)}`)).toHaveLength(1);
  expect(await logged(request, 'GET', '/companyContact/')).toEqual([]);
});

test('"Convert to Proforma" accepted without the proforma opens the one just made, never an empty screen', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  // The subject contains spaces and is therefore encoded for the query. The first match supplies
  // the quote number and id used below.
  const quote = ((await serverGet(request, token, `quote?page=1&length=5&search=${encodeURIComponent(FEATURED_SUBJECT)}`)).quotes as Json[])[0] ?? {};
  await page.route('**/quoteProforma/**', acceptWithoutRecord);

  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await openTile(page, 'Quotes');
  await page.getByRole('list', { name: 'Quotes' }).getByRole('listitem').filter({ hasText: FEATURED_SUBJECT }).getByRole('button', { name: String(quote.quote_no) }).click();
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Convert to Proforma' }).click();

  await expect(info(page)).toBeVisible();
  // The conversion has been made by now: the quote's newest proforma is the one shown.
  const made = ((await serverGet(request, token, `proforma?page=1&length=5&search=${encodeURIComponent(String(quote.quote_no))}`)).proformas as Json[])[0] ?? {};
  // Ties the proforma to the quote by id, since the search by quote number alone does not prove
  // where it came from.
  expect(made.quote_id).toBe(quote._id);
  await expectShown(page, made, String(made.proforma_stage_name));
  await top(page).getByRole('button', { name: 'Back' }).click();
  // Going back must lead to the quote that was converted, so the new proforma was opened on top of
  // it.
  await expect(banner(page, String(quote.quote_no))).toBeVisible();
});

test('a link inside the terms of the proforma editor does nothing when touched', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const proformas = (await serverGet(request, token, 'proforma?page=1&length=100&search=&assigned_to=&quote_stage=active&date_from=&date_to=&sort_by=')).proformas as Json[];
  // The same query and conditions as in the opening helper, so both pick the same proforma. If one
  // is changed, the other must follow, or the linked terms end up on a record that is never
  // opened.
  const target = proformas.find((item) => item.proforma_stage_name === 'Open' && item.company_id) ?? {};
  // The terms are stored before the app opens the proforma, so the editor loads them with the link
  // already inside.
  const changed = await request.post(`${SERVER}__admin/quote/${String(target._id)}`, { data: { set: { terms_condition: LINKED_TERMS } } });
  expect(((await changed.json()) as { code: number }).code).toBe(200);
  await openProforma(page, request, token);
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit' }).click();
  await expect(banner(page, 'Edit Proforma')).toBeVisible();
  // Unsaved text serves as a witness: a reload or a newly opened editor would lose it, even if the
  // address looked the same.
  await field(page, 'Enter reference number').fill('Typed before the tap');

  const address = page.url();
  const link = top(page).getByLabel('Terms and Condition text').getByText('our full terms');
  await link.scrollIntoViewIfNeeded();
  // A tap sends touch events and a click sends mouse events; the link must ignore both.
  await link.tap();
  await link.click();
  await expect(banner(page, 'Edit Proforma')).toBeVisible();
  expect(page.url()).toBe(address);
  // The address above rules out navigation inside the page, and this rules out the link being
  // handed to something outside the app.
  expect(await launched(page)).toEqual([]);
  await expect(field(page, 'Enter reference number')).toHaveValue('Typed before the tap');
});
