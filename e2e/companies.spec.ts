/*
 * Drives the company list in the browser: paging, sorting, the row menu, search, the empty page
 * and the picker that a deal form uses. Each test resets the server, with a chosen number of
 * companies where the count matters, then signs in and opens the list from the dashboard. The
 * title's count tells how many companies have been loaded, while the rows in the document are only
 * those near the viewport, so the two are checked separately. Faults are armed on the server
 * between steps, so that they strike the next request for companies.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, injectFault, clearFaults, signInAs, launched, toasts, SERVER, shot, scrollToEnd as scrollListToEnd } from './fixtures';

const NEWEST = 'Sahyadri Textiles Pvt Ltd';
/**
 * The leading digit sorts this name ahead of those that begin with a letter, so it is a different
 * first row from NEWEST and shows that the order changed.
 */
const FIRST_BY_NAME = '24x7 Care Services';

/**
 * The number in the title is what has been loaded so far, not the total: with 250 companies on the
 * server it starts at 100.
 */
const title = (page: Page) => page.getByTestId('account-list-title');
/**
 * Finds only the rows present in the document, so its count is not the list's length, and its
 * first item is the list's first company only while the list is at the top.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Companies' }).getByRole('listitem');
const firstRowName = (page: Page) => rows(page).first().locator('.q-account-name');

/**
 * Signs in before the page is loaded, then waits for the dashboard to be attached, which does not
 * require it to be visible. The token is handed back for tests that also read the API.
 */
async function openHome(page: Page, request: APIRequestContext, options: { darkTheme?: boolean } = {}): Promise<string> {
  const { token } = await signInAs(page, request, undefined, undefined, options);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  return token;
}

async function openCompanies(page: Page, request: APIRequestContext, options: { darkTheme?: boolean } = {}): Promise<string> {
  const token = await openHome(page, request, options);
  await page.getByRole('button', { name: 'Companies', exact: true }).click();
  return token;
}

/** Scrolls the company list (or the search results) to its very end. */
const scrollToEnd = (page: Page, testId = 'account-list') => scrollListToEnd(page, testId);

/**
 * Asks the server for the number so that no test has to fix it. Only the first five matches are
 * fetched, and one must have exactly this name; otherwise it throws, rather than letting a test
 * compare with undefined.
 */
async function companyPhone(request: APIRequestContext, token: string, name: string): Promise<string> {
  const response = await request.get(`${SERVER}accounts?page=1&length=5&search=${encodeURIComponent(name)}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await response.json()) as { data: { accounts: { company_name: string; phone: string }[] } };
  const match = body.data.accounts.find((account) => account.company_name === name);
  if (!match) throw new Error(`no company ${name}`);
  return match.phone;
}

// A fault waits on the server until a request uses it up. Should a test stop before that, clearing
// it here keeps it from failing a request of the next test.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('the list pages on as scrolling reaches the end, and a failed next page is asked for again', async ({ page, request }) => {
  // 250 makes two full pages of 100 and a short one of 50, so the run covers both a page that has
  // a successor and the end of the list.
  await resetServer(request, { companies: 250 });
  await openCompanies(page, request);
  await expect(title(page)).toHaveText('Companies  (100)');
  await expect(firstRowName(page)).toHaveText(NEWEST);
  await shot(page, 'companies-list-light');

  // Armed once the first page is shown, so the single failure falls on the request for page 2.
  await injectFault(request, { path: 'accounts', kind: 'http500', times: 1 });
  await scrollToEnd(page);
  await expect.poll(() => toasts(page)).toContain('Something went wrong, try again later');
  // The failed page adds nothing and takes nothing away; the next scroll to the end is what asks
  // for it again.
  await expect(title(page)).toHaveText('Companies  (100)');

  await scrollToEnd(page);
  await expect(title(page)).toHaveText('Companies  (200)');
  await scrollToEnd(page);
  await expect(title(page)).toHaveText('Companies  (250)');
  // The last page was short: nothing more is asked for.
  await scrollToEnd(page);
  // A request that should not happen cannot be waited for, so this leaves a moment for a stray one
  // to reach the log before it is read.
  await page.waitForTimeout(300);
  const asked = await request.get(`${SERVER}__admin/requests`).then((r) => r.json() as Promise<{ data: { url: string }[] }>);
  // The log holds paths without a host, so SERVER is given as the base for parsing: a URL
  // beginning "/accounts?page=2" yields '2'. The filter drops requests to other endpoints, and the
  // log's order is kept.
  const pages = asked.data.map((r) => r.url).filter((url) => url.startsWith('/accounts?')).map((url) => new URL(url, SERVER).searchParams.get('page'));
  // Page 2 failed once and was asked for again; no page was skipped.
  expect(pages).toEqual(['1', '2', '2', '3']);
  await expect(title(page)).toHaveText('Companies  (250)');
  // All 250 are in the list, but only the rows near the viewport are in the document.
  await expect(page.getByRole('list', { name: 'Companies' }).locator('[data-index="249"]')).toBeInViewport();
  expect(await rows(page).count()).toBeLessThan(40);
});

test('"Sort by Name" reorders the list and marks the chosen sort', async ({ page, request }) => {
  await resetServer(request);
  await openCompanies(page, request);
  await expect(firstRowName(page)).toHaveText(NEWEST);
  await page.getByRole('button', { name: 'Sort' }).click();
  // This is the brand colour #0098df written as the browser computes it; it marks the sort in use,
  // which is by date at first.
  await expect(page.getByRole('menuitem', { name: 'Sort by Date' })).toHaveCSS('color', 'rgb(0, 152, 223)');
  await page.getByRole('menuitem', { name: 'Sort by Name' }).click();
  await expect(firstRowName(page)).toHaveText(FIRST_BY_NAME);
  // Sorting starts again from a first page of 100.
  await expect(title(page)).toHaveText('Companies  (100)');
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('menuitem', { name: 'Sort by Name' })).toHaveCSS('color', 'rgb(0, 152, 223)');
});

test('the row menu\'s "Call" opens the dialler with the company\'s number', async ({ page, request }) => {
  await resetServer(request);
  const token = await openCompanies(page, request);
  const phone = await companyPhone(request, token, NEWEST);
  await page.getByRole('button', { name: `Actions for ${NEWEST}` }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await shot(page, 'companies-menu-light');
  await page.getByRole('menuitem', { name: 'Call' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  expect(await launched(page)).toContain(`tel://${phone.trim().replace(/ /g, '%20')}`);

  // "Add Deal" opens the deal form; the list stays under it.
  await page.getByRole('button', { name: `Actions for ${NEWEST}` }).click();
  await page.getByRole('menuitem', { name: 'Add Deal' }).click();
  await expect(page.getByRole('banner').getByText('Add Deal', { exact: true })).toBeVisible();
});

test('the search finds a company by part of its name; a failed search shows the empty page', async ({ page, request }) => {
  await resetServer(request);
  await openCompanies(page, request);
  await expect(title(page)).toHaveText('Companies  (100)');
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search companies' });
  // The extra spaces and the lower case are deliberate input: the search must still find "Kaveri
  // Agro Foods Ltd".
  await field.fill('  agro ');
  // Nothing is asked while typing.
  await expect(page.getByTestId('account-search').getByRole('listitem')).toHaveCount(0);
  await field.press('Enter');
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByText('Kaveri Agro Foods Ltd')).toBeVisible();
  await expect(results.getByText(/^Owner : /).first()).toBeVisible();
  await shot(page, 'companies-search-light');

  await field.fill('no such company anywhere');
  await field.press('Enter');
  await expect(page.getByTestId('account-search').getByText('No Results Found !')).toBeVisible();

  await injectFault(request, { path: 'accounts', kind: 'http500', times: 1 });
  await field.fill('kaveri');
  await field.press('Enter');
  // The empty text is still on screen from the search before, so it is the toast that shows the
  // failed request has been answered.
  await expect.poll(() => toasts(page)).toContain('Something went wrong, try again later');
  await expect(page.getByTestId('account-search').getByText('No Results Found !')).toBeVisible();

  // Back on the list, nothing changed.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Companies  (100)');
});

// Both tests are registered when the file loads. The suffix in the title is needed because
// Playwright refuses two tests of the same title in one file.
for (const darkTheme of [false, true]) {
  test(`an organisation without companies shows the empty page with "Refresh"${darkTheme ? ' (dark theme)' : ''}`, async ({ page, request }) => {
    await resetServer(request, { companies: 0 });
    await openCompanies(page, request, { darkTheme });
    await expect(page.getByText('Company not added yet !')).toBeVisible();
    await expect(title(page)).toHaveText('Companies  (0)');
    await shot(page, `companies-empty-${darkTheme ? 'dark' : 'light'}`);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText('Company not added yet !')).toBeVisible();
  });
}

/** Opens the company list the way a deal form does; `picked` gives what the list handed back. */
async function pickCompanyForDeal(page: Page): Promise<{ picked: () => Promise<string | undefined> }> {
  // The promise is kept on the window and not returned, since evaluate waits for a returned
  // promise and would hang until a company is tapped. `picked` returns it later, so it must be
  // called after the tap. Each call overwrites the stored promise, so one pick has to be finished
  // before the next begins.
  await page.evaluate(() => {
    const w = window as unknown as { __picked?: Promise<string | undefined>; __quillory: { pickCompany: (mode: string) => Promise<string | undefined> } };
    w.__picked = w.__quillory.pickCompany('deal');
  });
  return { picked: () => page.evaluate(() => (window as unknown as { __picked?: Promise<string | undefined> }).__picked) };
}

test('in the mode "deal" the list hands the tapped company back to its caller', async ({ page, request }) => {
  await resetServer(request);
  await openHome(page, request);
  const fromList = await pickCompanyForDeal(page);
  await expect(title(page)).toHaveText('Companies  (100)');
  // A picker shows no row menus, and a back arrow instead of the home icon.
  await expect(page.getByRole('button', { name: /^Actions for / })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Home' })).toHaveCount(0);
  // The name is read from the row itself, then used both to tap it and as the value the caller
  // should receive, so the test does not depend on which company is third.
  const third = (await rows(page).nth(2).locator('.q-account-name').textContent()) ?? '';
  await rows(page).nth(2).getByRole('button', { name: third, exact: true }).click();
  expect(await fromList.picked()).toBe(third);
  await expect(title(page)).toHaveCount(0);

  // The search of a deal picker hands its company back through the list.
  const fromSearch = await pickCompanyForDeal(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search companies' });
  await field.fill('northwind');
  await field.press('Enter');
  await page.getByTestId('account-search').getByRole('button', { name: 'Northwind Logistics LLP', exact: true }).click();
  expect(await fromSearch.picked()).toBe('Northwind Logistics LLP');
  // One tap in the search closes two screens: the search and the list under it.
  await expect(title(page)).toHaveCount(0);
  await expect(page.getByTestId('account-search')).toHaveCount(0);
});

test('dark theme: the list, its menu, the empty page and the search', async ({ page, request }) => {
  await resetServer(request);
  await openCompanies(page, request, { darkTheme: true });
  await expect(title(page)).toHaveText('Companies  (100)');
  await shot(page, 'companies-list-dark');
  await page.getByRole('button', { name: `Actions for ${NEWEST}` }).click();
  await shot(page, 'companies-menu-dark');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search companies' }).fill('pharma');
  await page.getByRole('searchbox', { name: 'Search companies' }).press('Enter');
  await expect(page.getByTestId('account-search').getByText('Ganga Pharma Distributors')).toBeVisible();
  await shot(page, 'companies-search-dark');
});

// Scroll speed is the benchmark's (npm run bench); here the list must page to the end and stay small in the document.
test('1,000 companies page in to the end while only the rows near the viewport are in the document', async ({ page, request }) => {
  // Nine more pages are loaded one after another, each with its own wait of up to 20 s, so the
  // test needs a long limit.
  test.setTimeout(120_000);
  await resetServer(request, { companies: 1000 });
  await openCompanies(page, request);
  await expect(title(page)).toHaveText('Companies  (100)');
  for (let count = 200; count <= 1000; count += 100) {
    await scrollToEnd(page);
    // Waiting for the count before scrolling again makes each round start from the new end, and so
    // ask for one page: 200, 300 and on to 1000.
    await expect(title(page)).toHaveText(`Companies  (${count})`, { timeout: 20_000 });
  }
  // The last page made the list longer than where the previous scroll stopped, so one more is
  // needed to reach its end. Indexes start at 0, which makes 999 the thousandth row.
  await scrollToEnd(page);
  await shot(page, 'companies-list-1000');
  await expect(page.getByRole('list', { name: 'Companies' }).locator('[data-index="999"]')).toBeInViewport();
  // The same bound as with 250 companies: the number of rows in the document must not grow with
  // the list.
  expect(await rows(page).count()).toBeLessThan(40);
});
