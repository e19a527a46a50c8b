/*
 * Tests the screens before the shell: sign-in, forgotten password and sign-up, with their field
 * checks, server refusals and network failures. Field errors are read as alerts and server or
 * network results as toasts, so each test can tell whether the form stopped the request or the
 * request itself failed. Tests start at the sign-in with no session, and those that succeed end
 * with the shell attached and the form gone.
 */
import type { Page } from '@playwright/test';
import { test, expect, resetServer, injectFault, toasts, SERVER } from './fixtures';

const DEMO_EMAIL = 'demo@quillory.test';
const DEMO_PASSWORD = 'demo1234';

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
}

async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
}

/**
 * Exact, because a plain name would match any button whose name contains these words in any letter
 * case.
 */
const logIn = (page: Page) => page.getByRole('button', { name: 'Log In', exact: true });
/**
 * Matches the status role on the whole page; toHaveText on it needs exactly one such element.
 */
const toast = (page: Page) => page.getByRole('status');
const shell = (page: Page) => page.getByTestId('dashboard-screen');

// The sign-up test registers an address that the server would refuse as taken the next time, so
// each test starts from a reset server.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('sign-in checks the fields, shows a refusal, and reaches the shell that a reload restores', async ({ page }) => {
  await openSignIn(page);
  await logIn(page).click();
  // Both fields are empty, yet there is a single alert: the check stops at the first bad field.
  // The next step shows the same, with a bad email reported while the password is still empty.
  await expect(page.getByRole('alert')).toHaveText("Can't be empty");

  await page.getByLabel('Email').fill('demo@');
  await logIn(page).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid email id');

  await fillSignIn(page, DEMO_EMAIL, 'wrong-password');
  await logIn(page).click();
  await expect(toast(page)).toHaveText('Invalid email or password');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await fillSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await logIn(page).click();
  await expect(shell(page)).toBeAttached();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // The shell has replaced the sign-in, so there is nothing below it to go back to.
  expect(await page.evaluate(() => (window as unknown as { __quillory: { stackDepth: () => number } }).__quillory.stackDepth())).toBe(1);

  await page.reload();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(shell(page)).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('"Forgot Password ?" sends the link and returns to the typed sign-in', async ({ page }) => {
  await openSignIn(page);
  await page.getByLabel('Email').fill('typed@quillory.test');
  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();

  await page.getByRole('button', { name: 'SEND LINK' }).click();
  await expect(page.getByRole('alert')).toHaveText("Can't be empty");
  // The sign-in stays in the page under this screen with its own Email field, and fill needs a
  // single match, so only the visible one is taken.
  await page.getByRole('textbox', { name: 'Email' }).filter({ visible: true }).fill(DEMO_EMAIL);
  await page.getByRole('button', { name: 'SEND LINK' }).click();
  await expect(toast(page)).toHaveText('We have sent an email with the instructions to reset your password');
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back to Login' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
  // The address typed before is still there, not the one the link was sent to.
  await expect(page.getByLabel('Email')).toHaveValue('typed@quillory.test');
});

test('with the server out of reach the sign-in says there is no connection', async ({ page }) => {
  await openSignIn(page);
  // Blocked only after the sign-in is open, so that the app itself can load. This stops the page's
  // requests, not those made through the request fixture.
  await page.route(`${SERVER}**`, (route) => route.abort('connectionrefused'));
  await fillSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await logIn(page).click();
  await expect(toast(page)).toHaveText('No internet connection');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('a sign-in that takes longer than 20 s gives up with the time-out message', async ({ page, request }) => {
  // Installed before the page loads, so the app's timers run on this clock and can be moved
  // forward.
  await page.clock.install();
  await openSignIn(page);
  // The server waits in real time, which the page's clock does not touch, so its answer cannot
  // come before the limit.
  await injectFault(request, { path: 'login', kind: 'delay', ms: 30_000, times: 1 });
  await fillSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await logIn(page).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // Goes 1 s past the 20 s limit without the test really waiting that long.
  await page.clock.runFor(21_000);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await toasts(page)).toEqual(['Network connection error, try again later']);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('sign-up checks its fields and lands a new organisation in the shell', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: /Sign up$/ }).click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  const signUp = page.getByRole('button', { name: 'Sign up', exact: true });
  await signUp.click();
  await expect(page.getByRole('alert')).toHaveText("Can't be empty");
  await page.getByLabel('Name').fill('Nova Rivera');
  await page.getByLabel('Email').fill('nova@');
  await signUp.click();
  await expect(page.getByRole('alert')).toHaveText('Invalid email id');
  // A well-formed address moves the check on to the empty password. It is also one already in use,
  // which gives the refusal further down.
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await signUp.click();
  await expect(page.getByRole('alert')).toHaveText("Can't be empty");

  await page.getByLabel('Password').fill('nova-pass-1');
  await signUp.click();
  await expect(toast(page)).toHaveText('Email already registered');

  // Only the email is changed: name and password are still in the form after the refusal.
  await page.getByLabel('Email').fill('nova@rivera.example');
  await signUp.click();
  await expect(shell(page)).toBeAttached();
  await expect(page.getByTestId('signup-screen')).toHaveCount(0);
});
