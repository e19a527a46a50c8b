/*
 * Journeys through the app's start and its shared behaviour: splash, stored sign-in and theme,
 * back key, loading overlay, toasts and reload. What the app should find at its start is put into
 * the page's storage before the first load, and server trouble is injected just before the request
 * it should hit.
 */
import { test, expect, resetServer, injectFault, storeBeforeStart, signInAs, pressBack, toasts, shot } from './fixtures';


// Applies to the nested splash group as well, so each test starts from the default seed.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the splash as every other build shows it', () => {
  // The journeys' build shortens the splash; this journey sees the 2 s of the app.
  test.use({ splashMs: 2000 });

  test('first start shows the splash logo, then the sign-in about 2 s later', async ({ page }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await shot(page, 'splash');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
    // Counted from before the navigation, so page load and the screenshot are included. The lower
    // bound leaves 100 ms of tolerance under the 2000 ms splash, and the upper one allows for a
    // slow start.
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(1900);
    expect(elapsed).toBeLessThan(6000);
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    // The light theme is the default.
    await expect(page.locator('.q-app')).not.toHaveClass(/q-dark/);
    await shot(page, 'login-light');
  });
});

test('a stored token and dark flag open the dark shell; back does not return to the splash', async ({ page, request }) => {
  await signInAs(page, request, undefined, undefined, { darkTheme: true });
  await page.goto('/');
  await expect(page.locator('[data-testid="dashboard-screen"][data-state="ready"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.q-app')).toHaveClass(/q-dark/);
  await shot(page, 'shell-dark');
  await pressBack(page);
  await expect(page.getByTestId('splash-logo')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('the back key leaves the loading overlay in place; a refusal without a message shows the generic toast', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  // Holds the reply back for 1.5 s so the overlay stays up long enough for the back key. With
  // times at 1 the fault is spent on this sign-in and does not slow the next.
  await injectFault(request, { path: 'login', kind: 'delay', ms: 1500, times: 1 });
  await page.getByLabel('Email').fill('demo@quillory.test');
  await page.getByLabel('Password').fill('wrong-password');
  await page.getByRole('button', { name: 'Log In' }).click();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('Loading . . .');
  await shot(page, 'loading-overlay');
  await pressBack(page);
  await expect(overlay).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The request ends with the server's refusal: the overlay goes, the screen stays.
  await expect(overlay).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // The form still holds the earlier entries, so pressing the button is enough to send again, this
  // time to a refusal with a null message.
  await injectFault(request, { path: 'login', kind: 'refuse', msg: null, times: 1 });
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('status')).toHaveText('Something went wrong, try again later');
  await shot(page, 'toast');
  expect(await toasts(page)).not.toContain('null');
});

test('stored values survive a reload', async ({ page }) => {
  // The seeding script runs again on reload, but its sessionStorage mark makes it return early.
  // The dark theme seen after the reload therefore comes from what localStorage kept, not from a
  // second seeding.
  await storeBeforeStart(page, { darkTheme: true });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.q-app')).toHaveClass(/q-dark/);
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.q-app')).toHaveClass(/q-dark/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.THEMESTATUS'))).toBe('true');
});
