/*
 * Collects the browser's policy violation events inside the page and compares them with what the
 * test expects. recordViolations has to run before the navigation under test, because its script
 * gives a newly loaded document an empty list; violations then reads the list of the current
 * document. The first test expects that list to stay empty, while the second adds blocked content
 * itself and expects the matching entries.
 */
import type { Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, openTile } from './fixtures';

// The app page's Content-Security-Policy: the screens work under it, and what it refuses stays refused.

async function recordViolations(page: Page): Promise<void> {
  // Playwright sends this function to the browser as source, so it can't use variables of this
  // module. `seen` and the window property are one array, so later pushes are visible to
  // violations.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
}
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test('home and a quote with its server HTML load under the policy; nothing is refused', async ({ page, request }) => {
  await resetServer(request);
  await recordViolations(page);
  await signInAs(page, request);
  await page.goto('/');
  // Without a policy the violation list would be empty too, so its presence is checked first.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  await expect(page.locator('[data-testid="dashboard-screen"][data-state="ready"]')).toBeVisible({ timeout: 15_000 });
  await openTile(page, 'Quotes');
  await page.locator('[data-screen-top="true"]').getByRole('list', { name: 'Quotes' }).getByRole('listitem').first().getByRole('button').first().click();
  await expect(page.getByTestId('quote-info')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('a script or a picture from elsewhere that reaches the page is refused', async ({ page, request }) => {
  await resetServer(request);
  await recordViolations(page);
  await signInAs(page, request);
  await page.goto('/');
  await expect(page.locator('[data-testid="dashboard-screen"][data-state="ready"]')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.body.append(script);
    const picture = document.createElement('img');
    picture.src = 'https://elsewhere.example/track.png';
    document.body.append(picture);
  });
  // The events arrive after the elements are appended, hence the poll. arrayContaining accepts the
  // entries in either order and among others.
  await expect.poll(() => violations(page)).toEqual(expect.arrayContaining(['script-src-elem inline', 'img-src https://elsewhere.example/track.png']));
  // An inline script that is allowed runs while it is being appended, so undefined here means it
  // did not run.
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
});
