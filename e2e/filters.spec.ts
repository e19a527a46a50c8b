/*
 * Sets filters on the deal, company, quote and contact lists and checks both the query the app
 * sends and the rows or title it then shows. The server keeps a request log; a test empties it
 * just before the step it wants to observe, so that what is read afterwards belongs to that step.
 * Expected rows come from the same server with the same filter values, which keeps the tests free
 * of fixed counts. Several tests reopen the filter screen, because it has to start from what the
 * list currently applies.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, SERVER, shot } from './fixtures';

// The list filters: options from the server, the date choices and the custom range, and the lists applying them.

type Json = Record<string, unknown>;

const top = (page: Page) => page.locator('[data-screen-top="true"]');
const dealCards = (page: Page) => top(page).getByRole('list', { name: 'Deals' }).getByRole('listitem');
/**
 * The options of a filter tab form a radio group that carries the tab's name, so one helper serves
 * Stage, Tag and Created.
 */
const pane = (page: Page, name: string) => top(page).getByRole('radiogroup', { name });

async function serverGet(request: APIRequestContext, token: string, path: string): Promise<Json> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: Json }).data;
}

/** The list requests the app made to one path since the log was cleared, as query maps. */
async function listRequests(request: APIRequestContext, path: string): Promise<URLSearchParams[]> {
  const log = (await request.get(`${SERVER}__admin/requests`).then((r) => r.json())) as { data: { method: string; url: string }[] };
  // The "?" straight after the path keeps "/dealsCount" out when "deals" is asked for, and a
  // request without a query is left out too. Logged addresses are relative, so the URL constructor
  // needs the server address as a base.
  return log.data.filter((r) => r.method === 'GET' && r.url.startsWith(`/${path}?`)).map((r) => new URL(r.url, SERVER).searchParams);
}

const clearRequestLog = (request: APIRequestContext) => request.post(`${SERVER}__admin/requests/clear`, { data: {} });

async function openHome(page: Page, request: APIRequestContext, darkTheme = false): Promise<string> {
  const { token } = await signInAs(page, request, undefined, undefined, { darkTheme });
  await page.goto('/');
  // Waits for the dashboard to be in the document, not to be visible, with a longer limit of 15
  // seconds for the first load.
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  return token;
}

async function openDealFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Deals', exact: true }).click();
  // The filter is opened after the first card is there, so the unfiltered request has been
  // answered before a test empties the log.
  await expect(dealCards(page).first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Filter' }).click();
  await expect(top(page).getByRole('tab', { name: 'Stage', selected: true })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the deal filter: a tag, then Apply, asks for that tag and shows only the deals that carry it', async ({ page, request }) => {
  const token = await openHome(page, request);
  await openDealFilter(page);
  // The options came: "Open" (the list's own stage) is marked.
  await expect(pane(page, 'Stage').getByRole('radio', { checked: true })).toHaveText('Open');
  await top(page).getByRole('tab', { name: 'Tag', exact: true }).click();
  await pane(page, 'Tag').getByRole('radio', { name: 'Hot' }).click();
  await expect(pane(page, 'Tag').getByRole('radio', { checked: true })).toHaveText('Hot');
  await shot(page, 'filters-deal-light');
  await clearRequestLog(request);
  await top(page).getByRole('button', { name: 'Apply Filter' }).click();

  const expected = (await serverGet(request, token, 'deals?page=1&length=500&stage=active&tag=Hot')).deals as Json[];
  expect(expected.length).toBeGreaterThan(0);
  // This waits until the filtered list has replaced the old one. The names below are read without
  // waiting, so they have to come after it.
  await expect(dealCards(page)).toHaveCount(expected.length);
  const asked = await listRequests(request, 'deals');
  expect(asked.at(-1)?.get('tag')).toBe('Hot');
  expect(asked.at(-1)?.get('stage')).toBe('active');
  const names = await dealCards(page).locator('.q-deal-name').allTextContents();
  expect(names.sort()).toEqual(expected.map((d) => String(d.deal_name)).sort());
  for (const deal of expected) expect(deal.tag).toContain('Hot');
});

test('the company filter: a custom range picked as the 10th then the 2nd goes out as the 2nd to the 10th', async ({ page, request }) => {
  await openHome(page, request, true);
  await page.getByRole('button', { name: 'Companies', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Companies' }).getByRole('listitem').first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Filter' }).click();
  await top(page).getByRole('tab', { name: 'Created' }).click();
  await pane(page, 'Created').getByRole('radio', { name: 'Custom Range' }).click();
  await top(page).getByRole('textbox', { name: 'Custom range' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date range' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /^10, / }).click();
  // The accessible name starts with the day number, and the anchor keeps "12, " and "22, " from
  // matching. Picking the earlier day second makes the dialog put the two ends in order.
  await dialog.getByRole('button', { name: /^2, / }).click();
  await shot(page, 'filters-range-dark');
  // The pager shows the month of the range's end.
  const monthTitle = (await dialog.locator('.q-drp-month-title').textContent()) ?? '';
  // Builds a date from the shown title, so the test works in whichever month it runs: "1 March
  // 2025" gives month index 2, hence "03", and the range 02/03/2025 to 10/03/2025.
  const month = new Date(`1 ${monthTitle}`);
  const mm = String(month.getMonth() + 1).padStart(2, '0');
  const from = `02/${mm}/${month.getFullYear()}`;
  const to = `10/${mm}/${month.getFullYear()}`;
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByRole('textbox', { name: 'Custom range' })).toHaveValue(`${from} - ${to}`);
  await shot(page, 'filters-company-dark');
  await clearRequestLog(request);
  await top(page).getByRole('button', { name: 'Apply Filter' }).click();
  // The expected value is a list with one pair, so a second request, or the two days in picking
  // order, would fail.
  await expect.poll(async () => (await listRequests(request, 'accounts')).map((q) => [q.get('date_from'), q.get('date_to')])).toEqual([[from, to]]);
  // The next filter screen opens with that range.
  await top(page).getByRole('button', { name: 'Filter' }).click();
  await top(page).getByRole('tab', { name: 'Created' }).click();
  await expect(pane(page, 'Created').getByRole('radio', { checked: true })).toHaveText('Custom Range');
  await expect(top(page).getByRole('textbox', { name: 'Custom range' })).toHaveValue(`${from} - ${to}`);
});

test('the quote filter: a stage and "This Month", then Clear All brings every quote back', async ({ page, request }) => {
  const token = await openHome(page, request);
  await page.getByRole('button', { name: 'Quotes', exact: true }).click();
  const quoteRows = top(page).getByRole('list', { name: 'Quotes' }).getByRole('listitem');
  await expect(quoteRows.first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Filter' }).click();
  await expect(top(page).getByRole('tab', { name: 'Stage', selected: true })).toBeVisible();
  await expect(pane(page, 'Stage').getByRole('radio', { checked: true })).toHaveText('Open');
  await pane(page, 'Stage').getByRole('radio', { name: 'Sent' }).click();
  await top(page).getByRole('tab', { name: 'Created' }).click();
  await pane(page, 'Created').getByRole('radio', { name: 'This Month' }).click();
  await clearRequestLog(request);
  await top(page).getByRole('button', { name: 'Apply Filter' }).click();

  const now = new Date();
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const from = `01/${mm}/${now.getFullYear()}`;
  // Day 0 of the next month is the last day of this one: for April, month index 3, the call with
  // index 4 and day 0 gives 30. It needs no padding, as the result lies between 28 and 31.
  const to = `${String(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())}/${mm}/${now.getFullYear()}`;
  await expect.poll(async () => (await listRequests(request, 'quote')).map((q) => [q.get('quote_stage'), q.get('date_from'), q.get('date_to')])).toEqual([['qstage_sent', from, to]]);
  const expected = (await serverGet(request, token, `quote?page=1&length=100&quote_stage=qstage_sent&date_from=${from}&date_to=${to}`)).quotes as Json[];
  // Whether a sent quote was created this month depends on the data and the day of the run, so
  // both outcomes are accepted, each with its own check.
  if (expected.length === 0) await expect(top(page).getByText('No matches found !')).toBeVisible();
  else await expect(quoteRows).toHaveCount(expected.length);

  await clearRequestLog(request);
  await top(page).getByRole('button', { name: 'Filter' }).click();
  await top(page).getByRole('button', { name: 'Clear All' }).click();
  // get() gives null for a parameter that is absent, so the empty strings show that the app sends
  // the four parameters with empty values instead of dropping them.
  await expect.poll(async () => (await listRequests(request, 'quote')).map((q) => [q.get('assigned_to'), q.get('quote_stage'), q.get('date_from'), q.get('date_to')])).toEqual([['', '', '', '']]);
  const all = (await serverGet(request, token, 'quote?page=1&length=100')).quotes as Json[];
  await expect(top(page).getByTestId('quote-list-title')).toHaveText(`Quote  (${all.length})`);
});

test('a filter without matches shows "No matches found !", and Clear All brings the list back', async ({ page, request }) => {
  await openHome(page, request);
  await openDealFilter(page);
  await top(page).getByRole('tab', { name: 'Tag', exact: true }).click();
  // No seeded deal carries this tag.
  await pane(page, 'Tag').getByRole('radio', { name: 'Newsletter' }).click();
  await top(page).getByRole('button', { name: 'Apply Filter' }).click();
  await expect(top(page).getByText('No matches found !')).toBeVisible();
  await expect(dealCards(page)).toHaveCount(0);
  await clearRequestLog(request);
  await top(page).getByRole('button', { name: 'Filter' }).click();
  await top(page).getByRole('button', { name: 'Clear All' }).click();
  await expect(dealCards(page).first()).toBeVisible();
  const asked = await listRequests(request, 'deals');
  // Paging and search parameters are filtered out, but the remaining pairs keep the order of the
  // query. The comparison therefore also fixes that order, with "tag" last.
  expect([...(asked.at(-1)?.entries() ?? [])].filter(([key]) => ['assigned_to', 'stage', 'tag', 'date_from', 'date_to'].includes(key))).toEqual([
    ['assigned_to', ''], ['stage', ''], ['date_from', ''], ['date_to', ''], ['tag', ''],
  ]);
});

test('"All" under Tag clears the tag: the contact list asks for none and shows every contact', async ({ page, request }) => {
  await openHome(page, request);
  await page.getByRole('button', { name: 'Contacts', exact: true }).click();
  const contactRows = top(page).getByRole('list', { name: 'Contacts' }).getByRole('listitem');
  await expect(contactRows.first()).toBeVisible();
  const title = top(page).getByTestId('contact-list-title');
  const before = (await title.textContent()) ?? '';
  // Makes sure the remembered title already holds a real count; otherwise the final comparison
  // could succeed on an empty list.
  expect(before).not.toContain('(0)');
  await top(page).getByRole('button', { name: 'Filter' }).click();
  await top(page).getByRole('tab', { name: 'Tag', exact: true }).click();
  // A tag is picked first so that "All" has something to undo; choosing it straight away would
  // prove nothing.
  await pane(page, 'Tag').getByRole('radio', { name: 'Hot' }).click();
  await pane(page, 'Tag').getByRole('radio', { name: 'All' }).click();
  await clearRequestLog(request);
  await top(page).getByRole('button', { name: 'Apply Filter' }).click();
  // Polled because the request leaves after the click; the single empty string means one request,
  // with the tag parameter present but blank.
  await expect.poll(async () => (await listRequests(request, 'contact')).map((q) => q.get('tag'))).toEqual(['']);
  await expect(title).toHaveText(before);
  await expect(contactRows.first()).toBeVisible();
});

test('after Clear All the deal filter opens on what the list shows: every stage, and Apply keeps every stage', async ({ page, request }) => {
  await openHome(page, request);
  await openDealFilter(page);
  await top(page).getByRole('button', { name: 'Clear All' }).click();
  await expect(dealCards(page).first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Filter' }).click();
  // Waits for a stage option from the server, so the checked one is read from a filled pane. A
  // fresh list marks "Open" here, but after Clear All the mark must be on "All".
  await expect(pane(page, 'Stage').getByRole('radio', { name: 'Open' })).toBeVisible();
  await expect(pane(page, 'Stage').getByRole('radio', { checked: true })).toHaveText('All');
  await clearRequestLog(request);
  await top(page).getByRole('button', { name: 'Apply Filter' }).click();
  // Applying without a change must send a blank stage. "active" here would mean that the filter
  // screen had fallen back to the list's starting stage.
  await expect.poll(async () => (await listRequests(request, 'deals')).map((q) => q.get('stage'))).toEqual(['']);
});
