/*
 * Drives the quote list through the real screens and checks two things side by side: what the page
 * shows and which requests the server logged. Each journey resets the server, then signs in and
 * opens the list through openQuotes. The exact comparisons of request lists need a log with
 * nothing in it from an earlier journey. A fault has to be injected before the step that sends the
 * request it is meant for, and the hook after each journey clears whatever is left.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, injectFault, clearFaults, signInAs, toasts, SERVER, shot, scrollToEnd } from './fixtures';

// The newest quote of the demonstration organisation.
const FEATURED_SUBJECT = 'Rooftop solar plant for the Pune unit';

const title = (page: Page) => page.getByTestId('quote-list-title');
const rows = (page: Page) => page.getByRole('list', { name: 'Quotes' }).getByRole('listitem');

/**
 * Signs in before the first load and passes undefined twice only to reach the options in fifth
 * place. It returns right after the tap on the tile, so the caller has to wait for the list
 * itself, usually by its title.
 */
async function openQuotes(page: Page, request: APIRequestContext, options: { darkTheme?: boolean } = {}): Promise<void> {
  await signInAs(page, request, undefined, undefined, options);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Quotes', exact: true }).click();
}

interface Logged {
  url: string;
}

async function askedUrls(request: APIRequestContext): Promise<URL[]> {
  const reply = await request.get(`${SERVER}__admin/requests`).then((r) => r.json() as Promise<{ data: Logged[] }>);
  // The base lets an entry logged as a bare path be parsed: "/quote?page=1" gives the pathname
  // "/quote" that the journeys filter by.
  return reply.data.map((entry) => new URL(entry.url, SERVER));
}

/** A pull on the list, as the refresher reports it: from the top, the only place a pull starts. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const refresher = document.querySelector('.q-nav-page[data-screen-top="true"] ion-refresher');
    if (!refresher) throw new Error('no refresher on screen');
    const scroller = await refresher.closest('ion-content')?.getScrollElement();
    scroller?.scrollTo({ top: 0 });
    // Two animation frames let the page take in the scroll to the top before the event arrives.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // The event is made by hand, so it must carry a complete function for a listener to call. This
    // one does nothing.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

test.afterEach(async ({ request }) => {
  // Runs after a failed journey too, so a fault that was never used up cannot hit the next one.
  await clearFaults(request);
});

test('the Quotes tile opens the open quotes after the counters; scrolling to the end pages on; a pull keeps the rows', async ({ page, request }) => {
  await resetServer(request);
  await openQuotes(page, request);
  // The number counts the rows loaded so far: 100 after page 1, 140 once page 2 adds its 40, and
  // 100 again after a pull. For a plain string toHaveText folds runs of blanks, so the double
  // blank is not what is compared.
  await expect(title(page)).toHaveText('Quote  (100)');
  await expect(rows(page).first()).toContainText('QT-1001-');
  await expect(rows(page).first()).toContainText(FEATURED_SUBJECT);
  await expect(rows(page).first()).toContainText('Created');
  await shot(page, 'quotes-list-light');

  // The counters come first, then page 1 of the open quotes.
  const asked = (await askedUrls(request)).filter((url) => url.pathname === '/quoteCount' || url.pathname === '/quote');
  expect(asked.map((url) => url.pathname)).toEqual(['/quoteCount', '/quote']);
  // Compared as ordered pairs, so the empty parameters and their order count as well.
  expect([...(asked[1]?.searchParams.entries() ?? [])]).toEqual([
    ['page', '1'], ['length', '100'], ['search', ''], ['assigned_to', ''], ['quote_stage', 'active'], ['date_from', ''], ['date_to', ''], ['sort_by', ''],
  ]);

  await scrollToEnd(page, 'quote-list');
  await expect(title(page)).toHaveText('Quote  (140)');

  // A pull asks page 1 again; the rows stay in view, without placeholders, until the answer.
  await injectFault(request, { path: 'quote', kind: 'delay', ms: 1500, times: 1 });
  // The answer is held back for 1.5 seconds. Without that, page 1 could replace the 140 rows
  // before the next two checks had looked at them.
  await pullToRefresh(page);
  await expect(page.getByTestId('list-shimmer')).toHaveCount(0);
  await expect(title(page)).toHaveText('Quote  (140)');
  await expect(title(page)).toHaveText('Quote  (100)');
  const pages = (await askedUrls(request)).filter((url) => url.pathname === '/quote').map((url) => url.searchParams.get('page'));
  // First load, paging on, pull: the pull starts over at page 1 instead of asking for page 3.
  expect(pages).toEqual(['1', '2', '1']);
});

test('the search finds a subject typed with blanks around it and asks with the trimmed text, length 500', async ({ page, request }) => {
  await resetServer(request);
  await openQuotes(page, request);
  await expect(title(page)).toHaveText('Quote  (100)');
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search quotes' });
  await field.fill('  rooftop solar  ');
  await field.press('Enter');
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('listitem')).toHaveCount(1);
  await expect(results.getByRole('button', { name: FEATURED_SUBJECT })).toBeVisible();
  // The search card leads with the subject and names the whole owner.
  await expect(results).toContainText('Demo User');
  await shot(page, 'quotes-search-light');
  // The list's own request carries an empty search, so this filter leaves only those of the search
  // screen.
  const search = (await askedUrls(request)).filter((url) => url.pathname === '/quote' && url.searchParams.get('search') !== '');
  // One entry with just these three parameters: filling the field sent nothing by itself, and the
  // list's filters are not passed along.
  expect(search.map((url) => [...url.searchParams.entries()])).toEqual([[['page', '1'], ['length', '500'], ['search', 'rooftop solar']]]);

  await field.fill('no such quote anywhere');
  await field.press('Enter');
  await expect(page.getByTestId('quote-search').getByText('No Results Found !')).toBeVisible();

  // A result opens its details above the search.
  await field.fill('rooftop');
  await field.press('Enter');
  // The locator is looked up anew at each use, so it finds the new result list although the search
  // before it came back empty.
  await results.getByRole('button', { name: FEATURED_SUBJECT }).click();
  await expect(page.getByRole('banner').getByText('QT-1001-0156', { exact: true })).toBeVisible();
});

test('with the counters failing the list still loads', async ({ page, request }) => {
  await resetServer(request);
  // Set before the list opens, because opening it is what asks for the counters. It fails a single
  // request.
  await injectFault(request, { path: 'quoteCount', kind: 'http500', times: 1 });
  await openQuotes(page, request);
  await expect.poll(() => toasts(page)).toContain('Something went wrong, try again later');
  await expect(title(page)).toHaveText('Quote  (100)');
  await expect(rows(page).first()).toContainText(FEATURED_SUBJECT);
});

test('a row opens the quote details; coming back reloads page 1', async ({ page, request }) => {
  await resetServer(request);
  await openQuotes(page, request);
  await expect(title(page)).toHaveText('Quote  (100)');
  // Read from the row, so the journey does not depend on which quote comes first.
  const number = (await rows(page).first().locator('.q-quote-lead').textContent()) ?? '';
  await rows(page).first().getByRole('button', { name: number }).click();
  await expect(page.getByRole('banner').getByText(number, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Quote  (100)');
  // The title reads 100 before and after a reload, so only the log can tell that page 1 was asked
  // a second time.
  const pages = (await askedUrls(request)).filter((url) => url.pathname === '/quote').map((url) => url.searchParams.get('page'));
  expect(pages).toEqual(['1', '1']);
});

test('without "quote_edit" the add button answers "can\'t do" and opens nothing', async ({ page, request }) => {
  // The right is taken away before signing in, so the session starts without it.
  await resetServer(request, { rights: { quote_edit: '0' } });
  await openQuotes(page, request);
  await expect(title(page)).toHaveText('Quote  (100)');
  await page.getByRole('button', { name: 'Add quote' }).click();
  await expect.poll(() => toasts(page)).toContain("can't do");
  // Checked after the message has appeared, when the tap has surely been handled. Earlier, a count
  // of zero would prove nothing.
  await expect(page.getByText('Add Quote')).toHaveCount(0);
});

test('the add editor opens with the right; the filter screen comes back with nothing and the list stays', async ({ page, request }) => {
  await resetServer(request);
  await openQuotes(page, request, { darkTheme: true });
  await expect(title(page)).toHaveText('Quote  (100)');
  await shot(page, 'quotes-list-dark');
  await page.getByRole('button', { name: 'Add quote' }).click();
  await expect(page.getByRole('banner').getByText('Add Quote', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('banner').getByText('Filter', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Quote  (100)');
  const pages = (await askedUrls(request)).filter((url) => url.pathname === '/quote');
  // Neither the editor nor the filter screen without a filter reloads the list.
  expect(pages).toHaveLength(1);
});
