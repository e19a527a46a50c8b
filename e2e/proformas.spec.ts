/*
 * Checks the proforma list, its details and its search against data read directly from the server
 * the app talks to. Each test resets the server, signs in, reads its expected values with the
 * returned token and then opens the list through the dashboard tile. What the app sent is judged
 * from the server's own request log, not from the screen. The stage change in the first test
 * alters server data, so the counts read at its start serve as the baseline for the later
 * comparison.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, openTile, launched, SERVER, shot } from './fixtures';

type Json = Record<string, unknown>;

const top = (page: Page) => page.locator('[data-screen-top="true"]');
const info = (page: Page) => top(page).getByTestId('proforma-info');
const rows = (page: Page) => top(page).getByRole('list', { name: 'Proformas' }).getByRole('listitem');

/**
 * Returns the `data` part of the answer without looking at the status, so a refused request shows
 * up later as a missing or wrong value.
 */
async function serverGet(request: APIRequestContext, token: string, path: string): Promise<Json> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: Json }).data;
}

/**
 * Matches by substring of the url and ignores the method, so callers pass a distinctive part of
 * the path. The whole log is read each time, which is why the counter check compares two lengths
 * instead of expecting a fixed number.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<Json[]> {
  const response = await request.get(`${SERVER}__admin/requests`);
  const log = ((await response.json()) as { data: Json[] }).data;
  return log.filter((entry) => String(entry.url).includes(path));
}

/** The open proformas, as the list asks for them. */
async function activeProformas(request: APIRequestContext, token: string): Promise<Json[]> {
  const data = await serverGet(request, token, 'proforma?page=1&length=100&search=&assigned_to=&quote_stage=active&date_from=&date_to=&sort_by=');
  return data.proformas as Json[];
}

async function openList(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await openTile(page, 'Proforma');
  await expect(top(page).getByRole('list', { name: 'Stage totals' })).toBeVisible({ timeout: 15_000 });
}

// Serial mode keeps the tests in order in one worker, so a reset in one does not wipe the server
// data under another; after a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

for (const theme of ['light', 'dark'] as const) {
  test(`the list, a proforma's Info tab, its stage change and the list reloaded (${theme})`, async ({ page, request }) => {
    await resetServer(request);
    const { token } = await signInAs(page, request, undefined, undefined, { darkTheme: theme === 'dark' });
    const stages = (await serverGet(request, token, 'proformaCount')) as unknown as Json[];
    const shown = await activeProformas(request, token);
    await openList(page);

    // The strip: a card per stage with its count and total; the title counts the rows.
    const cards = top(page).getByRole('list', { name: 'Stage totals' }).getByRole('listitem');
    // Given an array, the check wants as many cards as stages, in the same order. A stage Open
    // with count 3 and total 500 must read "Open3 | 500", with no space after the name.
    await expect(cards).toHaveText(stages.map((stage) => `${String(stage.stage_name)}${String(stage.count)} | ${String(stage.total)}`));
    await expect(page.getByTestId('proforma-list-title')).toHaveText(`Proforma  (${shown.length})`);
    await expect(rows(page)).toHaveCount(shown.length);
    await shot(page, `proforma-list-${theme}`);

    // A proforma without a discount: no "Discount" row, the total as stored.
    const plain = shown.find((proforma) => Number(proforma.discount_percentage) === 0 && String(proforma.proforma_stage_name) === 'Open');
    if (!plain) throw new Error('no open proforma without a discount seeded');
    await rows(page).filter({ hasText: String(plain.proforma_no) }).getByRole('button', { name: String(plain.proforma_no) }).click();
    await expect(info(page).getByLabel('Proforma total')).toHaveText(`${String(plain.total)} ${String(plain.currency)}`);
    await expect(info(page).getByRole('group', { name: 'Discount' })).toHaveCount(0);
    await expect(info(page).getByRole('group', { name: 'Total Amount' })).toContainText(String(plain.total));
    await shot(page, `proforma-info-${theme}`);

    // The stage button: "Sent"; the server hears the old and the new name.
    await info(page).getByRole('button', { name: 'Stage: Open' }).click();
    await shot(page, `proforma-stage-sheet-${theme}`);
    await page.getByRole('dialog').getByText('Sent', { exact: true }).click();
    await expect(info(page).getByRole('button', { name: 'Stage: Sent' })).toBeVisible();
    const sent = await requestsTo(request, 'statusChange');
    // Comparing the whole array also proves that one tap sent one request.
    expect(sent.map((entry) => entry.body)).toEqual([
      { status: 'pstage_sent', associate_id: plain._id, associate_to: 'proforma', old_status: 'Open', new_status: 'Sent' },
    ]);
    await expect(top(page).getByRole('banner').getByText(String(plain.proforma_no), { exact: true })).toBeVisible();

    // Back: the counters and the list are read again, the moved proforma with its new stage.
    const countersBefore = (await requestsTo(request, 'proformaCount')).length;
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(rows(page).filter({ hasText: String(plain.proforma_no) })).toContainText('Sent');
    expect((await requestsTo(request, 'proformaCount')).length).toBeGreaterThan(countersBefore);
    const sentCard = cards.filter({ hasText: 'Sent' });
    const sentStage = stages.find((stage) => stage.stage_name === 'Sent');
    // The baseline is the count read before the change: 2 Sent proformas at the start must now
    // show as "3 | ". The total after the bar is left unchecked.
    await expect(sentCard).toContainText(`${Number(sentStage?.count) + 1} | `);
  });
}

test('a search finds a proforma of a closed stage; "Preview PDF" opens its address', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const paid = ((await serverGet(request, token, 'proforma?page=1&length=100&search=&assigned_to=&quote_stage=pstage_paid&date_from=&date_to=&sort_by=')).proformas as Json[])[0];
  if (!paid) throw new Error('no paid proforma seeded');
  await openList(page);
  // Paid proformas are not in the open list.
  await expect(rows(page).filter({ hasText: String(paid.proforma_no) })).toHaveCount(0);

  await top(page).getByRole('button', { name: 'Search' }).click();
  // Accepts either role, because the role of a search input depends on how the field is marked up.
  const field = top(page).getByRole('searchbox', { name: 'Search proformas' }).or(top(page).getByRole('textbox', { name: 'Search proformas' }));
  await field.fill(String(paid.proforma_no));
  await field.press('Enter');
  const result = top(page).getByRole('listitem').filter({ hasText: 'Paid' }).first();
  await expect(result).toBeVisible();
  await shot(page, 'proforma-search-light');
  await result.getByRole('button').first().click();
  await expect(top(page).getByRole('banner').getByText(String(paid.proforma_no), { exact: true })).toBeVisible();

  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Preview PDF' }).click();
  const address = `${SERVER}generateQuotePDF/${String(paid.org_id)}/proforma/${String(paid._id)}`;
  await expect.poll(() => launched(page)).toEqual([address]);
  // No Authorization header is sent, so the address must answer on its own, as it will for a
  // browser opened outside the app.
  const pdf = await request.get(address);
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
});
