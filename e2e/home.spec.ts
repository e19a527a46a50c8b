/*
 * Drives the home page in a browser against a test server that both tests reset first, and
 * compares what the page shows with the dashboard data read straight from that server. The first
 * test renames the modules, then walks one continuous path through a tile, the open deals, the
 * unnoticed page and the add menu, returning to home before the next stage begins. The second uses
 * the dark theme, switches the deal module off and reloads to see what is left. An organisation
 * change has to be posted before the page load that should show it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, pressBack, SERVER, shot } from './fixtures';

// The home page: module tiles under the organisation's names, the count cards and
// their lists, the add menu, and the deal module switched off.

type Json = Record<string, unknown>;

const top = (page: Page) => page.locator('[data-screen-top="true"]');
const home = (page: Page) => page.getByTestId('shell-page-home');
const bar = (page: Page) => page.getByRole('tablist', { name: 'Pages' });
const tiles = (page: Page) => home(page).getByRole('group', { name: 'Modules' }).getByRole('button');
/**
 * The label goes into the pattern unescaped, so it must hold no special regex characters. The
 * anchors demand the label, one space and a count: "Open Deals 12" matches, a button named plain
 * "Open Deals" does not.
 */
const card = (page: Page, label: string) => home(page).getByRole('button', { name: new RegExp(`^${label} \\d+$`) });

/**
 * Success is judged by the code inside the JSON body, so a change the server refuses stops the
 * test here and not at some later screen check.
 */
async function changeOrganisation(request: APIRequestContext, change: Json): Promise<void> {
  const response = await request.post(`${SERVER}__admin/organisation`, { data: change });
  expect(((await response.json()) as { code: unknown }).code).toBe(200);
}

/**
 * Asks for the dashboard with the token of the signed-in user, so the lists can be compared with
 * what the page shows that user.
 */
async function dashboardOf(request: APIRequestContext, token: string): Promise<Record<string, Json[]>> {
  const response = await request.get(`${SERVER}dashboardMoble`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: Record<string, Json[]> }).data;
}

test('tiles, the open deals with their date box, the unnoticed page and the add menu', async ({ page, request }) => {
  await resetServer(request);
  await changeOrganisation(request, { rename1: { contact_plural: 'People', company_plural: 'Accounts', deal_plural: 'Opportunities' } });
  const { token } = await signInAs(page, request);
  const data = await dashboardOf(request, token);
  const openDeals = data.openDeals ?? [];
  // This deal is the reference for the date box and the details below. The check that it exists
  // matters because a missing deal would otherwise turn into the text "undefined" in later
  // lookups.
  const fixed = openDeals.find((deal) => deal.target_date === '15/06/2024');
  expect(fixed).toBeDefined();
  await page.goto('/');

  await expect(tiles(page)).toHaveText(['People', 'Accounts', 'Opportunities', 'Quotes', 'Proforma']);
  // The expected count comes from the server's list, so it follows the seed data: with 12 open
  // deals the card has to read exactly "Open Deals 12".
  await expect(card(page, 'Open Deals')).toHaveText(`Open Deals ${openDeals.length}`);
  await expect(card(page, 'Unnoticed Deals')).toContainText(String(data.unnoticedDeals?.length));
  await expect(card(page, 'Open Quotes')).toContainText(String(data.openQuotes?.length));
  const tile = await tiles(page).first().boundingBox();
  // A tile that is not rendered has no bounding box; the width is then undefined and this
  // comparison fails, instead of the test throwing.
  expect(tile?.width).toBe(85);
  expect(tile?.height).toBe(80);
  await shot(page, 'home-light');

  // A tile opens its module.
  await tiles(page).getByText('Accounts', { exact: true }).click();
  // Only the tile takes the organisation's wording "Accounts"; the list it opens still carries the
  // accessible name "Companies".
  await expect(top(page).getByRole('list', { name: 'Companies' })).toBeVisible();
  await pressBack(page);

  // Open Deals: every seeded open deal, the fixed date split 1 | 5 over 06/2024.
  await card(page, 'Open Deals').click();
  const list = top(page).getByRole('list', { name: 'Open Deals' });
  await expect(list.getByRole('listitem')).toHaveCount(openDeals.length);
  // The deal name has to match exactly, so a deal whose name merely contains this one is not
  // picked up as well.
  const row = list.getByRole('listitem').filter({ has: page.getByRole('button', { name: String(fixed?.deal_name), exact: true }) });
  // Day 15 is drawn as two digits in separate spans with an empty span between them, hence "1",
  // "", "5"; month and year stand apart as 06/2024.
  await expect(row.getByTestId('close-date-box').locator('span')).toHaveText(['1', '', '5']);
  await expect(row.getByText('06/2024', { exact: true })).toBeVisible();
  await shot(page, 'home-open-deals-light');
  await row.getByRole('button').first().click();
  await expect(top(page).getByRole('tablist', { name: 'Deal tabs' })).toBeVisible();
  await expect(top(page).getByText(String(fixed?.deal_name)).first()).toBeVisible();
  await pressBack(page);
  // Back from the deal's details must uncover the list it was opened from, not jump to home. The
  // Home button then leaves the list.
  await expect(top(page).getByRole('list', { name: 'Open Deals' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Home' }).click();
  await expect(home(page)).toBeVisible();

  // The unnoticed page of the bottom bar titles its rows by company.
  await bar(page).getByRole('tab', { name: 'Unnoticed Deals' }).click();
  const unnoticed = page.getByTestId('shell-page-unnoticed').getByRole('list', { name: 'Unnoticed Deals' });
  const first = (data.unnoticedDeals ?? [])[0];
  // The page is expected to keep the server's order, so its first row is compared with the first
  // entry of the answer.
  await expect(unnoticed.getByRole('listitem').first().getByRole('button').first()).toHaveAccessibleName(String(first?.company_name));
  await expect(unnoticed.getByRole('listitem').first().getByText(String(first?.deal_name))).toHaveCount(0);
  await page.getByTestId('shell-page-unnoticed').getByRole('button', { name: 'Home' }).click();
  await expect(home(page)).toBeVisible();

  // The add menu: the back key closes it and the page stays; "Deal" opens the new-deal form.
  await home(page).getByRole('button', { name: 'Add' }).click();
  const menu = page.getByRole('menu', { name: 'Add' });
  await expect(menu.getByRole('menuitem')).toHaveText(['Contact', 'Company', 'Deal', 'Quote']);
  await shot(page, 'home-add-menu-light');
  await pressBack(page);
  await expect(menu).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await home(page).getByRole('button', { name: 'Add' }).click();
  await page.getByRole('menuitem', { name: 'Deal' }).click();
  await expect(menu).toHaveCount(0);
  await expect(top(page).getByText('Add Deal', { exact: true })).toBeVisible();
  await expect(top(page).getByPlaceholder('Select assigned to', { exact: true })).toHaveValue('Demo User');
});

test('with the deal module switched off and a restart: no deal pages, and the two deal cards do nothing', async ({ page, request }) => {
  await resetServer(request);
  await signInAs(page, request, undefined, undefined, { darkTheme: true });
  await page.goto('/');
  await expect(bar(page).getByRole('tab')).toHaveCount(4);
  await expect(tiles(page)).toHaveText(['Contacts', 'Companies', 'Deals', 'Quotes', 'Proforma']);
  await shot(page, 'home-dark');
  await home(page).getByRole('button', { name: 'Add' }).click();
  await shot(page, 'home-add-menu-dark');
  // A click normally lands in the middle of an element, where the menu could lie over the scrim.
  // The offset aims near the scrim's top left corner instead.
  await page.getByTestId('menu-scrim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByRole('menu', { name: 'Add' })).toHaveCount(0);
  await card(page, 'Open Deals').click();
  await expect(top(page).getByRole('list', { name: 'Open Deals' })).toBeVisible();
  await shot(page, 'home-open-deals-dark');
  await top(page).getByRole('button', { name: 'Home' }).click();

  await changeOrganisation(request, { modules: { deal: '0' } });
  // The app is started again so that it reads the changed organisation; the four tabs counted
  // earlier must then become two.
  await page.reload();
  await expect(bar(page).getByRole('tab')).toHaveCount(2);
  await expect(tiles(page)).toHaveText(['Contacts', 'Companies', 'Quotes', 'Proforma']);
  for (const label of ['Overdue Deals', 'Unnoticed Deals']) {
    await expect(card(page, label)).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats aria-disabled as not enabled and would wait until it timed out. Forcing
    // the click delivers it anyway, which is the point here: the card must ignore it.
    await card(page, label).click({ force: true });
    await expect(home(page)).toBeVisible();
    // With two tabs left, the follow-up page is the only other place the shell could move to, so
    // it has to stay hidden.
    await expect(page.getByTestId('shell-page-followUp')).toBeHidden();
  }
  // The follow-up cards reach the follow-up page, now page 1.
  await card(page, 'Overdue Followup').click();
  await expect(page.getByTestId('shell-page-followUp')).toBeVisible();
  await expect(page.getByTestId('shell-page-followUp').getByRole('tab', { name: 'Overdue' })).toHaveAttribute('aria-selected', 'true');
});
