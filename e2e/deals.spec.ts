/*
 * Drives the deal screens in a browser and checks what they show against answers read straight
 * from the test server, so the expected stages, counts and names are derived at run time. Each
 * test resets the server, signs in and starts from the home page. The locator helpers look inside
 * the screen marked as the top one, and the list walker scrolls within the page to reach cards
 * that aren't drawn yet. The first test is one long path whose later steps depend on the selected
 * stage and the search that earlier steps leave behind, so its order matters.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, pressBack, SERVER, shot, toasts, scrollToEnd } from './fixtures';

// The deal pipeline: stage carousel and strip, search, details with their tabs, reassign and delete.

type Json = Record<string, unknown>;

/**
 * The fields of a dealsCount entry that the tests read. The cast in stagesOf checks nothing at run
 * time, so a renamed server field would show up as "undefined" in the expected texts, not as a
 * type error.
 */
interface Stage {
  id: string;
  stage_name: string;
  count: number;
  total: number;
}

/**
 * Two deals that must exist after a reset. The tests rely on this one having products and custom
 * values, and on the other having neither.
 */
const FEATURED = 'Annual supply contract - Sahyadri';
const PLAIN = 'Export consignment - Coastal';

async function serverGet(request: APIRequestContext, token: string, path: string): Promise<unknown> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: unknown }).data;
}

async function stagesOf(request: APIRequestContext, token: string): Promise<Stage[]> {
  return (await serverGet(request, token, 'dealsCount')) as Stage[];
}

/**
 * Takes up to 500 search hits in one page and picks the exact name, so a hit that merely resembles
 * it isn't used. It throws when there is no such deal, which makes it usable as a check that a
 * deal still exists.
 */
async function dealNamed(request: APIRequestContext, token: string, name: string): Promise<Json> {
  const data = (await serverGet(request, token, `deals?page=1&length=500&search=${encodeURIComponent(name)}`)) as { deals: Json[] };
  const deal = data.deals.find((item) => item.deal_name === name);
  if (!deal) throw new Error(`no seeded deal ${name}`);
  return deal;
}

/**
 * Narrowing to the marked screen keeps a locator from matching a same-named button or list on
 * another screen that is still in the document.
 */
const top = (page: Page) => page.locator('[data-screen-top="true"]');
const carouselCards = (page: Page) => top(page).getByRole('list', { name: 'Stage totals' }).getByRole('listitem');
const strip = (page: Page) => top(page).getByRole('tablist', { name: 'Stages' });
const dealCards = (page: Page) => top(page).getByRole('list', { name: 'Deals' }).getByRole('listitem');

/**
 * Scrolls the deal list from its top down, noting each card's name, until the wanted card is in
 * view (or, at the end, back to the top). Far cards may be drawn only near the view.
 */
async function walkDealList(page: Page, wanted: string): Promise<string[]> {
  // The callback runs inside the page, so it can use the DOM but none of this file's helpers; the
  // wanted name has to travel as the argument.
  return page.evaluate(async (name) => {
    const content = document.querySelector<HTMLIonContentElement>('.q-nav-page[data-screen-top="true"] [data-testid="deal-list"]');
    const scroller = await content?.getScrollElement();
    if (!content || !scroller) throw new Error('no deal list on screen');
    // Resolves in the second animation frame after the call, which gives the list time to react to
    // the scroll and draw its cards before they are read.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const names = new Set<string>();
    // Moves half a view at a time so that neighbouring positions overlap: at a height of 600 the
    // offsets are 0, 300, 600 and so on. The minimum of 100 keeps the loop moving even if the
    // height is 0.
    for (let top = 0; ; top += Math.max(100, scroller.clientHeight / 2)) {
      scroller.scrollTo({ top });
      await frame();
      const cards = [...content.querySelectorAll('.q-deal-name')];
      cards.forEach((card) => names.add(card.textContent ?? ''));
      // An empty wanted name matches no card that has text, so dealNamesInList gets the full walk,
      // while revealDeal stops at the first exact match.
      const found = cards.find((card) => card.textContent === name);
      if (found) {
        found.scrollIntoView({ block: 'center' });
        await frame();
        return [...names];
      }
      // Tested after the cards have been read, so the bottom position is included: with a scroll
      // height of 1500 and a view of 600, offset 900 is read and then ends the walk. The height is
      // read afresh each round, so a list that grows is followed further.
      if (top >= scroller.scrollHeight - scroller.clientHeight) break;
    }
    scroller.scrollTo({ top: 0 });
    await frame();
    return [...names];
  }, wanted);
}

/** The names of every card of the list, top to bottom. */
const dealNamesInList = (page: Page) => walkDealList(page, '');

/** Scrolls the list until the deal's card is in view. */
async function revealDeal(page: Page, name: string): Promise<void> {
  await walkDealList(page, name);
}

/** Contrast ratio of an element's text against the first opaque background behind it. */
async function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    // Pulls the numbers out of a computed colour: "rgb(0, 152, 223)" gives three, and "rgba(0, 0,
    // 0, 0)" gives a fourth, the alpha.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    let back: Element | null = el;
    // Climbs past ancestors whose alpha is exactly 0; a colour without a fourth number counts as
    // opaque. A partly transparent background ends the climb and is taken at its full colour,
    // without blending.
    while (back && (rgb(getComputedStyle(back).backgroundColor)[3] ?? 1) === 0) back = back.parentElement;
    const fore = luminance(rgb(getComputedStyle(el).color));
    const behind = luminance(rgb(back ? getComputedStyle(back).backgroundColor : 'rgb(255,255,255)'));
    // The lighter value goes on top, so light on dark and dark on light score alike. White on
    // black gives 1.05 / 0.05 = 21, and equal colours give 1.
    return (Math.max(fore, behind) + 0.05) / (Math.min(fore, behind) + 0.05);
  });
}

async function openDealList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Deals', exact: true }).click();
  await expect(top(page).getByRole('list', { name: 'Deals' })).toBeVisible();
}

async function openMenuRow(page: Page, row: 'Edit' | 'Reassign' | 'Delete'): Promise<void> {
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: row }).click();
}

/**
 * The text of a whole card, with nothing between name and count because the text of neighbouring
 * elements is joined: a stage "Won" with count 3 and total 1200 gives "Won3 | 1200".
 */
function figures(stage: Stage): string {
  return `${stage.stage_name}${stage.count} | ${stage.total}`;
}

test('the carousel, the strip, the search, the details tabs, reassign and delete', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const stages = await stagesOf(request, token);
  // The open count is the sum over the stages other than won and lost: counts of 4 and 6, with won
  // 3 and lost 2, give 10.
  const openCount = stages.filter((s) => !['won', 'lost'].includes(s.stage_name.toLowerCase())).reduce((sum, s) => sum + s.count, 0);
  const openDeals = ((await serverGet(request, token, 'deals?page=1&length=100&stage=active')) as { deals: Json[] }).deals.map((d) => String(d.deal_name));

  await openDealList(page);
  // Each stage's card shows its count and total as the server sends them; the strip starts with "Open".
  await expect(carouselCards(page)).toHaveText(stages.map(figures));
  await expect(strip(page).getByRole('tab')).toHaveText(['Open', ...stages.map((s) => s.stage_name)]);
  await expect(strip(page).getByRole('tab', { name: 'Open' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('deal-list-title')).toHaveText(`Deal  (${openCount})`);
  await expect(dealCards(page).first()).toBeVisible();
  expect((await dealNamesInList(page)).sort()).toEqual([...openDeals].sort());
  expect(openDeals).toHaveLength(openCount);
  await shot(page, 'deals-list-open');

  // The strip filters by stage, keeping the cards until the new ones arrive.
  const won = stages.find((s) => s.stage_name === 'Won');
  await strip(page).getByRole('tab', { name: 'Won' }).click();
  await expect(strip(page).getByRole('tab', { name: 'Won' })).toHaveAttribute('aria-selected', 'true');
  // A missing "Won" stage gives -1, a count no list can have, so the test fails here. Waiting for
  // the count also protects the loop below, because all() takes the cards present at that moment
  // without waiting.
  await expect(dealCards(page)).toHaveCount(won?.count ?? -1);
  for (const card of await dealCards(page).all()) await expect(card.locator('.q-deal-stage')).toHaveText('Won');
  await shot(page, 'deals-list-won');

  // The search finds a deal; its card shows the whole owner name.
  const featured = await dealNamed(request, token, FEATURED);
  await top(page).getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search deals' });
  await field.fill('supply contract');
  await field.press('Enter');
  const results = top(page).getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button', { name: FEATURED })).toBeVisible();
  await expect(results.getByText(String(featured.assigned), { exact: true })).toBeVisible();
  await shot(page, 'deals-search');
  await results.getByRole('button', { name: FEATURED }).click();

  // The details: the deal's name, six tabs with "Cus Fields" second, the menu on Info only.
  await expect(top(page).getByRole('banner').getByText(FEATURED)).toBeVisible();
  const tabs = top(page).getByRole('tablist', { name: 'Deal tabs' }).getByRole('tab');
  await expect(tabs).toHaveText(['Info', 'Cus Fields', 'Products', 'Quote', 'Notes', 'Timeline']);
  await top(page).getByRole('tab', { name: 'Products' }).click();
  await expect(top(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
  const products = top(page).getByRole('tabpanel', { name: 'Products' });
  await expect(products.getByText('Qty : 3', { exact: true })).toBeVisible();
  await shot(page, 'deal-details-products');
  await top(page).getByRole('tab', { name: 'Cus Fields' }).click();
  const fields = top(page).getByRole('tabpanel', { name: 'Cus Fields' });
  await expect(fields.getByText('PO Number', { exact: true })).toBeVisible();
  await expect(fields.getByText('Zoho, Salesforce', { exact: true })).toBeVisible();
  await shot(page, 'deal-details-custom-fields');

  // Reassign from the Info tab's menu.
  await top(page).getByRole('tab', { name: 'Info' }).click();
  const settings = (await serverGet(request, token, 'dealsSettings')) as { users: Json[] };
  const other = settings.users.find((user) => user._id !== featured.assigned_to);
  await openMenuRow(page, 'Reassign');
  await shot(page, 'deal-details-reassign');
  await page.getByRole('dialog', { name: 'Reassign' }).getByRole('option', { name: String(other?.name) }).click();
  // The click can return before the server has stored the change, so the server is asked again
  // until the owner differs.
  await expect.poll(async () => (await dealNamed(request, token, FEATURED)).assigned_to).toBe(other?._id);
  await openMenuRow(page, 'Reassign');
  await expect(page.getByRole('dialog', { name: 'Reassign' }).getByRole('option', { name: String(other?.name) })).toHaveCSS('color', 'rgb(0, 152, 223)');
  // This back closes the dialog and leaves the details open; the next one leaves the details.
  await pressBack(page);
  await expect(page.getByRole('dialog', { name: 'Reassign' })).toHaveCount(0);

  // Back through the search to the list, still on "Won".
  await pressBack(page);
  await expect(results.getByRole('button', { name: FEATURED })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('list', { name: 'Deals' })).toBeVisible();
  await expect(strip(page).getByRole('tab', { name: 'Won' })).toHaveAttribute('aria-selected', 'true');

  // Delete a won deal: the list comes back with fresh counts and the same highlighted stage.
  const wonCard = dealCards(page).first();
  // The locator is looked up again at each use, so after the deletion wonCard would mean another
  // deal. The name is read while it still points at this one.
  const wonName = (await wonCard.locator('.q-deal-name').textContent()) ?? '';
  await wonCard.getByRole('button').click();
  await expect(top(page).getByRole('banner').getByText(wonName)).toBeVisible();
  await openMenuRow(page, 'Delete');
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(top(page).getByRole('list', { name: 'Deals' })).toBeVisible();
  // The Won entry loses one deal and the others keep their counts. The comparison below reads just
  // the counts of this list; the totals on the carousel are checked against the fresh server
  // answer.
  const after = stages.map((s) => (s.id === won?.id ? { ...s, count: s.count - 1, total: -1 } : s));
  const fresh = await stagesOf(request, token);
  await expect(carouselCards(page)).toHaveText(fresh.map(figures));
  expect(fresh.map((s) => s.count)).toEqual(after.map((s) => s.count));
  await expect(strip(page).getByRole('tab', { name: 'Won' })).toHaveAttribute('aria-selected', 'true');
  await expect(dealCards(page)).toHaveCount((won?.count ?? 0) - 1);
  await shot(page, 'deals-after-delete');
});

test('with 1,000 deals the open stage pages to its last deal', async ({ page, request }) => {
  await resetServer(request, { deals: 1000 });
  const { token } = await signInAs(page, request);
  const open = (await serverGet(request, token, 'deals?page=1&length=1&stage=active')) as { total: number };
  // With one deal per page, "total" is also the number of pages, so the page with that number
  // holds the last deal in the server's order.
  const last = ((await serverGet(request, token, `deals?page=${open.total}&length=1&stage=active`)) as { deals: Json[] }).deals[0]?.deal_name;
  expect(open.total).toBeGreaterThan(900);

  await openDealList(page);
  const title = page.getByTestId('deal-list-title');
  await expect(title).toHaveText('Deal  (100)');
  // Each scroll must add 100 deals, or the remainder at the end. With 950 open deals the title
  // goes from 200 up to 900 and then to min(950, 1000) = 950, which ends the loop.
  for (let shown = 100; shown < open.total; shown = Math.min(open.total, shown + 100)) {
    await scrollToEnd(page, 'deal-list');
    await expect(title).toHaveText(`Deal  (${Math.min(open.total, shown + 100)})`);
  }
  // The last page made the list longer after the previous scroll, so the end has to be reached
  // once more.
  await scrollToEnd(page, 'deal-list');
  await expect(dealCards(page).filter({ hasText: String(last) }).last()).toBeVisible();
});

test('dark theme: a deal without custom values has five tabs; a card opens from the list', async ({ page, request }) => {
  await resetServer(request);
  await signInAs(page, request, undefined, undefined, { darkTheme: true });
  await openDealList(page);
  await shot(page, 'deals-list-dark');
  await revealDeal(page, PLAIN);
  // The carousel and the strip scroll away with the cards.
  await expect(carouselCards(page).first()).not.toBeInViewport();
  await shot(page, 'deals-list-scrolled-dark');
  await top(page).getByRole('button', { name: PLAIN }).click();
  await expect(top(page).getByRole('tablist', { name: 'Deal tabs' }).getByRole('tab')).toHaveText(['Info', 'Products', 'Quote', 'Notes', 'Timeline']);
  // The sales-process card reads on the dark card: stage, template, progress, a typed step value and the close dialog.
  const process = top(page).getByRole('tabpanel', { name: 'Info' }).getByTestId('sales-process');
  await process.locator('.q-process-card').getByRole('textbox').first().fill('Typed in the dark');
  const readable = [
    process.locator('.q-dinfo-stage-name'),
    process.getByText('Template', { exact: true }),
    process.locator('.q-template-box').first(),
    process.getByText(/\d+\/\d+ Complete/),
    process.locator('.q-process-card').getByRole('textbox').first(),
  ];
  // 4.5 is the WCAG AA minimum for normal-size text, and the check asks for strictly more.
  for (const item of readable) expect(await textContrast(item)).toBeGreaterThan(4.5);
  await process.getByRole('button', { name: /Won/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Close as won' });
  for (const item of [dialog.getByRole('combobox', { name: 'Reason' }), dialog.getByRole('textbox'), dialog.getByText('Deal Value')]) {
    expect(await textContrast(item)).toBeGreaterThan(4.5);
  }
  await shot(page, 'deal-info-close-dialog-dark');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await top(page).getByRole('tab', { name: 'Products' }).click();
  await expect(top(page).getByRole('tabpanel', { name: 'Products' }).getByText('No Products Available')).toBeVisible();
  await shot(page, 'deal-details-no-products-dark');
});

test('without "deal_delete" Delete answers "can\'t do" and the deal stays', async ({ page, request }) => {
  await resetServer(request, { rights: { deal_delete: '0' } });
  const { token } = await signInAs(page, request);
  await openDealList(page);
  await top(page).getByRole('button', { name: FEATURED }).click();
  await expect(top(page).getByRole('banner').getByText(FEATURED)).toBeVisible();
  await openMenuRow(page, 'Delete');
  // The toast is awaited first, because a check for no confirm dialog would pass at once, before
  // the app had reacted to the click.
  await expect.poll(() => toasts(page)).toContain("can't do");
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await dealNamed(request, token, FEATURED))._id).toBeTruthy();
});

test('with the deal module off there is no Deals tile and no deal page in the shell', async ({ page, request }) => {
  await resetServer(request, { dealModule: '0' });
  await signInAs(page, request);
  await page.goto('/');
  // Waits for a tile that stays, so the zero counts below are taken on a drawn home page and not
  // on one still loading.
  await expect(page.getByRole('button', { name: 'Companies', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Deals', exact: true })).toHaveCount(0);
  const bar = page.getByRole('tablist', { name: 'Pages' });
  await expect(bar.getByRole('tab')).toHaveCount(2);
  await expect(bar.getByRole('tab', { name: /Deals/ })).toHaveCount(0);
  await shot(page, 'deals-module-off');
});
