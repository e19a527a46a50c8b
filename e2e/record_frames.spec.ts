/*
 * Looks at screens in motion and at rest by measuring them in the page: scroll offsets, running
 * animations and the boxes of elements. The two company journeys start with openCompanyList, which
 * resets the server, signs in and returns the token that companiesNamed needs to count records on
 * the server. Between two moves, settled waits for the slide to end, so that the next press does
 * not fall into it by accident. The deals journey needs neither and opens its list directly.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, pressBack, scrollToEnd, SERVER } from './fixtures';

// What the shared record screens promise beyond one module: kept-alive tabs,
// and no tap reaching a screen while it slides.

const SEEDED = 'Sahyadri Textiles Pvt Ltd';

/**
 * Several screens can be in the document at once, and this picks the one on top. The locator is
 * resolved at each use, so it follows a change of screen.
 */
const top = (page: Page) => page.locator('.q-nav-page[data-screen-top="true"]');

async function openCompanyList(page: Page, request: APIRequestContext): Promise<string> {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Companies', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Companies' })).toBeVisible();
  return token;
}

async function companiesNamed(request: APIRequestContext, token: string, name: string): Promise<number> {
  const response = await request.get(`${SERVER}accounts?page=1&length=50&search=${encodeURIComponent(name)}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await response.json()) as { data: { accounts: { company_name: string }[] } };
  // The search may also return names that merely contain the text, so only equal names count. Just
  // the first 50 matches are looked at.
  return body.data.accounts.filter((account) => account.company_name === name).length;
}

/** Waits until no screen is sliding. */
async function settled(page: Page): Promise<void> {
  // Looks at the screens' own animations, not at those of elements inside them. A finished
  // animation can still be listed, hence the test of its state. With no screen in the document it
  // passes at once.
  await page.waitForFunction(() => [...document.querySelectorAll('.q-nav-page')].every((screen) => screen.getAnimations().every((slide) => slide.playState !== 'running')));
}

/** The Info tab's scroll position. */
function infoScrollTop(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('.q-nav-page[data-screen-top="true"] [role="tabpanel"][aria-label="Info"] ion-content');
    const scroller = await content?.getScrollElement();
    // Gives -1 when there is no such content, which cannot be mistaken for a list at the top, 0.
    return scroller?.scrollTop ?? -1;
  });
}

test('a details tab keeps its scroll position while another tab is shown', async ({ page, request }) => {
  await openCompanyList(page, request);
  await page.getByRole('button', { name: SEEDED, exact: true }).click();
  await expect(page.getByRole('tabpanel', { name: 'Info' }).getByText('Created On')).toBeVisible();
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('.q-nav-page[data-screen-top="true"] [role="tabpanel"][aria-label="Info"] ion-content');
    await content?.scrollToPoint(0, 300);
  });
  // The Info tab has to be at least 300 pixels taller than its view, or the scroll would stop
  // short of this value.
  await expect.poll(() => infoScrollTop(page)).toBe(300);
  await page.getByRole('tab', { name: 'Deals' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Info' })).toBeHidden();
  await page.getByRole('tab', { name: 'Info' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Info' })).toBeVisible();
  // Read once, without polling: the position must already be there when the tab shows again.
  expect(await infoScrollTop(page)).toBe(300);
});

test('a quick second tap after ✓ reaches neither the add form nor the arriving details', async ({ page, request }) => {
  // Screens slide ten times slower, so that the tap can be placed inside a slide.
  await page.addInitScript(() => {
    // Kept so that the replacement can hand over to the browser's own method. The script has to be
    // added before openCompanyList loads the page, or the app would start with the normal speed.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (frames, options) {
      const isSlide = this instanceof HTMLElement && this.classList.contains('q-nav-page');
      // Only a screen with a numeric duration in an options object is slowed: 300 ms would become
      // 3000 ms. The options are copied, so the caller's object stays as it was.
      const slower = isSlide && typeof options === 'object' && typeof options.duration === 'number' ? { ...options, duration: options.duration * 10 } : options;
      return animate.call(this, frames, slower);
    };
  });
  const token = await openCompanyList(page, request);
  // A user who has opened a company before: the details screen is at hand and draws as it slides in.
  await page.getByRole('button', { name: SEEDED, exact: true }).click();
  await expect(page.getByRole('tabpanel', { name: 'Info' }).getByText('Created On')).toBeVisible();
  await settled(page);
  await pressBack(page);
  await expect(page.getByRole('list', { name: 'Companies' })).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: 'Add company' }).click();
  await expect(page.getByText('Add Company')).toBeVisible();
  const form = top(page);
  await form.getByPlaceholder('Enter company name', { exact: true }).fill('Double Tap Traders');
  await form.getByPlaceholder('Enter phone number', { exact: true }).fill('9820000001');
  await form.getByPlaceholder('Enter email address', { exact: true }).fill('hello@doubletap.example');
  // The journey does not fill this field itself. It waits until the form has put a value there
  // before saving.
  await expect(form.getByPlaceholder('Select customer type', { exact: true })).not.toHaveValue('');

  await page.getByRole('button', { name: 'Save' }).click();
  // The second tap, raw (no waiting for the screen to settle), on the arriving back arrow as the slide nears its end.
  const handle = await page.waitForFunction(
    () => {
      const arriving = [...document.querySelectorAll<HTMLElement>('.q-nav-page')].find((screen) => screen.textContent?.includes('Company Info'));
      const slide = arriving?.getAnimations()[0];
      const timing = slide?.effect?.getComputedTiming();
      // Returning false makes waitForFunction ask again on the next frame. The wait ends only
      // while the slide is still running and at 85 percent or more, when the arrow is close to its
      // final place.
      if (!arriving || !slide || slide.playState !== 'running' || (timing?.progress ?? 0) < 0.85) return false;
      // Ionic hands the label to the button inside its shadow root: find the arrow by its place.
      const arrow = arriving.querySelector('ion-buttons[slot="start"] ion-button')?.getBoundingClientRect();
      return arrow ? { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 } : false;
    },
    undefined,
    { polling: 'raf' },
  );
  const arrow = (await handle.jsonValue()) as { x: number; y: number };
  await page.mouse.click(arrow.x, arrow.y);
  // Shows that the tap fell inside the slide. Had the movement been over, the checks below would
  // say nothing about taps during it.
  expect(await page.evaluate(() => document.getAnimations().some((slide) => slide.playState === 'running'))).toBe(true);

  // The details are still on top, so the tap on their back arrow had no effect.
  await expect(top(page).getByRole('tabpanel', { name: 'Info' }).getByText('Double Tap Traders')).toBeVisible();
  await expect(top(page).getByText('Company Info')).toBeVisible();
  // Exactly one record: the second tap did not save the form again.
  expect(await companiesNamed(request, token, 'Double Tap Traders')).toBe(1);
  // Back from the details goes to the list: the form is gone.
  await settled(page);
  await pressBack(page);
  await expect(page.getByRole('list', { name: 'Companies' })).toBeVisible();
  await expect(page.getByText('Add Company')).toHaveCount(0);
});

test('a list under a floating button scrolls its last row clear of the button', async ({ page, request }) => {
  await resetServer(request);
  await signInAs(page, request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Deals', exact: true }).first().click();
  const cards = top(page).getByRole('list', { name: 'Deals' }).locator('.q-deal-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await scrollToEnd(page, 'deal-list');
  // If the first scroll brings in more rows, the end moves further down, and the second one
  // reaches the new end.
  await scrollToEnd(page, 'deal-list');
  const last = await cards.last().boundingBox();
  const button = await top(page).getByRole('button', { name: 'Add deal' }).boundingBox();
  if (!last || !button) throw new Error('no last card or no add button on screen');
  // Positions grow downwards: a card at 600 with a height of 80 ends at 680, so the button must
  // start at 680 or lower.
  expect(last.y + last.height).toBeLessThanOrEqual(button.y);
});
