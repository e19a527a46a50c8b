import type { Locator, Page } from '@playwright/test';
import { test, expect, resetServer, pressBack, serverGet, SERVER } from './fixtures';

// A large organisation (5,000 deals, 2,000 quotes, 1,000 follow-ups): home and every dashboard
// list stay usable, each list draws only the rows near its viewport and scrolls to its end.

const top = (page: Page) => page.locator('[data-screen-top="true"]');
const home = (page: Page) => page.getByTestId('shell-page-home');
const bar = (page: Page) => page.getByRole('tablist', { name: 'Pages' });
const card = (page: Page, label: string) => home(page).getByRole('button', { name: new RegExp(`^${label} \\d+$`) });

// A handful of screens' worth of rows, far fewer than the list holds.
const MOST_ROWS_DRAWN = 60;

/**
 * Scrolls the list of the given test id to its end as a user does, again while rows measured on the
 * way make the list longer than its guessed height, until it rests at its end.
 */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async (id) => {
        const content = document.querySelector<HTMLIonContentElement>(`.q-nav-page[data-screen-top="true"] [data-testid="${id}"]`);
        const scroller = await content?.getScrollElement();
        if (!scroller) throw new Error('no list on screen');
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        scroller.scrollTo({ top: scroller.scrollHeight });
        await frame();
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      }, testId),
    )
    .toBe(true);
}

/** Scrolls the list to its end and checks that its last rows are drawn, and only a window of rows. */
async function scrollsToItsEnd(page: Page, scope: Locator, testId: string, listName: string, rowCount: number): Promise<void> {
  const list = scope.getByRole('list', { name: listName });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  expect(rowCount).toBeGreaterThan(MOST_ROWS_DRAWN);
  await scrollToEnd(page, testId);
  // The list's last row (the rows are placed by their index) is drawn and on screen.
  await expect(list.locator(`[data-index="${rowCount - 1}"] [role="listitem"], [data-index="${rowCount - 1}"][role="listitem"]`).first()).toBeInViewport();
  expect(await list.getByRole('listitem').count()).toBeLessThanOrEqual(MOST_ROWS_DRAWN);
}

/** The back key once the pushed list has come to rest (a back key during a slide does nothing). */
async function backToHome(page: Page): Promise<void> {
  await expect(page.locator('.q-nav-shield')).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByTestId('home-content')).toBeInViewport();
  await expect(page.locator('.q-nav-shield')).toHaveCount(0);
}

test('with 5,000 deals: home counts, every dashboard list scrolls to its end, the follow-up tabs switch', async ({ page, request }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await resetServer(request, { deals: 5000, quotes: 2000, followUps: 1000 });
  const login = await request.post(`${SERVER}login`, { data: { email: 'demo@quillory.test', password: 'demo1234', device_id: '' } });
  const token = String(((await login.json()) as { data: { access_token?: unknown } }).data.access_token ?? '');
  const data = (await serverGet(request, token, 'dashboardMoble')) as Record<string, unknown[]>;
  const size = (key: string) => data[key]?.length ?? 0;

  await page.goto('/');
  await page.getByLabel('Email').fill('demo@quillory.test');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();

  await expect(card(page, 'Open Deals')).toHaveAccessibleName(`Open Deals ${size('openDeals')}`, { timeout: 30_000 });
  await expect(card(page, 'Unnoticed Deals')).toHaveAccessibleName(`Unnoticed Deals ${size('unnoticedDeals')}`);
  await expect(card(page, 'Overdue Deals')).toHaveAccessibleName(`Overdue Deals ${size('overdueDeals')}`);
  await expect(card(page, 'Today Followup')).toHaveAccessibleName(`Today Followup ${size('todayFollowUp')}`);
  await expect(card(page, 'Overdue Followup')).toHaveAccessibleName(`Overdue Followup ${size('todayFollowUpOverdue')}`);
  await expect(card(page, 'Open Quotes')).toHaveAccessibleName(`Open Quotes ${size('openQuotes')}`);
  // The hidden pages hold only a window of their rows each.
  expect(await page.getByTestId('dashboard-screen').locator('[role="listitem"]').count()).toBeLessThanOrEqual(3 * MOST_ROWS_DRAWN);

  // The two lists that home pushes.
  await card(page, 'Open Deals').click();
  await scrollsToItsEnd(page, top(page), 'open-deals', 'Open Deals', size('openDeals'));
  await backToHome(page);
  await card(page, 'Open Quotes').click();
  await scrollsToItsEnd(page, top(page), 'open-quotes', 'Open Quote', size('openQuotes'));
  await backToHome(page);

  // The shell's own pages.
  await card(page, 'Overdue Deals').click();
  await expect(page.getByTestId('shell-page-overdueDeals')).toBeVisible();
  await scrollsToItsEnd(page, page.getByTestId('shell-page-overdueDeals'), 'overdue-deals', 'Overdue Deals', size('overdueDeals'));
  await bar(page).getByRole('tab', { name: 'Unnoticed Deals' }).click();
  await expect(page.getByTestId('shell-page-unnoticed')).toBeVisible();
  await scrollsToItsEnd(page, page.getByTestId('shell-page-unnoticed'), 'unnoticed-deals', 'Unnoticed Deals', size('unnoticedDeals'));

  await bar(page).getByRole('tab', { name: 'Follow Up' }).click();
  const followUps = page.getByTestId('shell-page-followUp');
  await expect(followUps).toBeVisible();
  for (const [tab, key] of [['Overdue', 'todayFollowUpOverdue'], ['Completed', 'todayFollowUpComplete'], ['Today', 'todayFollowUp']] as const) {
    await followUps.getByRole('tab', { name: tab, exact: true }).click();
    await expect(followUps.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
    await scrollsToItsEnd(page, followUps, 'follow-up-page', tab, size(key));
  }
  expect(errors).toEqual([]);
});
