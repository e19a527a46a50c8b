/*
 * Drives the shell as a user would and checks it from three sides: the visible page, the app's
 * __quillory hook for what the page does not show (stack depth, channels, posted notifications),
 * and the server's request log. Each test resets the server first, then either signs up through
 * the form or calls signInAs before the first load so that the app starts signed in. The first
 * test is one long flow in which each part builds on the account and state left by the part
 * before. Faults are injected before the load they should hit, and they are used up after one
 * request.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, injectFault, signInAs, pressBack, SERVER, shot, signOutViaProfile } from './fixtures';

// The signed-in shell: sign-up into the organisation setup, the bottom bar,
// push messages in the notification tray, a failed load, and sign-out.

interface Hooks {
  /**
   * Typed by hand for these tests, so a change to the hook in the app is not caught by the
   * compiler here.
   */
  __quillory: {
    stackDepth: () => number;
    deliverPush: (message: { notification?: { title?: string; body?: string }; data?: Record<string, unknown> }) => Promise<boolean>;
    notifications: () => { id: number; title: string; body: string; channelId: string; ongoing: boolean }[];
    notificationChannels: () => { id: string; name: string; importance: number; lights: boolean }[];
  };
}

const stackDepth = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__quillory.stackDepth());
const notifications = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__quillory.notifications());

/**
 * Sends the message again until deliverPush reports true, so an attempt made too early is repeated
 * instead of lost. Title and body are passed as an argument because the callback runs in the
 * browser and cannot see the test's variables.
 */
async function deliver(page: Page, title: string, body: string): Promise<void> {
  // The push stand-in listens once the splash's registration has finished.
  await expect
    .poll(() => page.evaluate(([t, b]) => (window as unknown as Hooks).__quillory.deliverPush({ notification: { title: t, body: b }, data: { kind: 'deal' } }), [title, body]))
    .toBe(true);
}

/**
 * Reads the log as it is at this moment, without retrying; call it only once the page shows that
 * the request has been made.
 */
async function loggedRequests(request: APIRequestContext): Promise<{ method: string; url: string; body?: unknown }[]> {
  const response = await request.get(`${SERVER}__admin/requests`);
  return ((await response.json()) as { data: { method: string; url: string; body?: unknown }[] }).data;
}

const bar = (page: Page) => page.getByRole('tablist', { name: 'Pages' });
const setup = (page: Page) => page.getByTestId('setup-screen');
/**
 * Pages count from 1, as in the test ids: 1 is the welcome, 2 the company details, 3 currency and
 * time zone.
 */
const setupPage = (page: Page, n: number) => page.getByTestId(`setup-page-${n}`);

test('a new organisation signs up, completes its setup, gets push messages and signs out', async ({ page, request }) => {
  await resetServer(request);
  await page.goto('/');
  await page.getByRole('button', { name: /Sign up$/ }).click();
  await page.getByLabel('Name').fill('Asha Rao');
  await page.getByLabel('Email').fill('asha@newco.test');
  await page.getByLabel('Password').fill('secret-123');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();

  // The shell finds no currency or time zone and opens the setup over itself.
  await expect(setup(page)).toBeVisible();
  await expect(setupPage(page, 1).getByText('Welcome to Quillory')).toBeVisible();
  // The shell and the setup above it.
  expect(await stackDepth(page)).toBe(2);
  // Back on the first page must not close the setup, or the user would reach a shell without a
  // currency or time zone.
  await pressBack(page);
  await expect(setupPage(page, 1).getByText('Welcome to Quillory')).toBeVisible();
  expect(await stackDepth(page)).toBe(2);
  await shot(page, 'shell-setup-welcome-light');

  await setupPage(page, 1).getByRole('button', { name: 'Next' }).click();
  await setupPage(page, 2).getByRole('button', { name: 'Next' }).click();
  // The array form asks for exactly two alerts in this order, one for each empty field; Next has
  // not left page 2.
  await expect(setupPage(page, 2).getByRole('alert')).toHaveText(["Value Can't be Empty", "Value Can't be Empty"]);
  await shot(page, 'shell-setup-errors-light');
  // Here too, back leaves the user on page 2 instead of leaving the setup.
  await pressBack(page);
  await expect(setupPage(page, 2).getByLabel('Company Name')).toBeVisible();

  await setupPage(page, 2).getByLabel('Company Name').fill('NewCo Traders');
  await setupPage(page, 2).getByLabel('Phone No').fill('98765 43210');
  await setupPage(page, 2).getByRole('button', { name: 'Next' }).click();
  // Currency and time zone come filled in. Only the currency is changed below, so the saved body
  // shows both a picked value and an untouched default.
  await expect(setupPage(page, 3).getByLabel('Currency')).toHaveValue('INR');
  await expect(setupPage(page, 3).getByLabel('TimeZone')).toHaveValue('(UTC+05:30) Chennai, Kolkata, Mumbai, New Delhi');
  await setupPage(page, 3).getByLabel('Currency').click();
  await page.getByRole('dialog', { name: 'Currency' }).getByRole('option', { name: 'USD' }).click();
  await expect(setupPage(page, 3).getByLabel('Currency')).toHaveValue('USD');
  await shot(page, 'shell-setup-currency-light');
  await setupPage(page, 3).getByRole('button', { name: 'Finish Setup' }).click();

  await expect(setup(page)).toHaveCount(0);
  await expect(bar(page).getByRole('tab')).toHaveCount(4);
  expect(await stackDepth(page)).toBe(1);
  const update = (await loggedRequests(request)).find((entry) => entry.method === 'PUT' && entry.url.endsWith('/signUpUpdate'));
  // The whole body is compared, so an extra or dropped field fails the test. Fields the setup does
  // not ask for go out as null, and the phone number keeps the space as typed. If no such PUT was
  // logged, update is undefined and the comparison fails as well.
  expect(update?.body).toEqual({
    _id: null, address: null, address2: null, business_days: null, city: null, country: null, create_date: null, demo_data_set: null,
    currency: 'USD', date_format: 'dd-mm-yyyy', email: null, end_time: null, gstin: null, logo: null, org_id: null,
    organization_name: 'NewCo Traders', pan_no: null, pcode: null, phone: '98765 43210', start_time: null, state: null,
    time_zone: '(UTC+05:30) Chennai, Kolkata, Mumbai, New Delhi', website: '',
  });

  // The bar: icons only; the raised button follows the tap.
  await bar(page).getByRole('tab', { name: 'Follow Up' }).click();
  await expect(bar(page).getByRole('tab', { name: 'Follow Up' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('shell-page-followUp')).toBeVisible();
  // Checked as well as the new page, since both pages could otherwise be showing at once.
  await expect(page.getByTestId('shell-page-home')).toBeHidden();
  await page.waitForTimeout(700);
  await shot(page, 'shell-followup-light');

  // Push: the second message takes notification 0's place.
  expect(await page.evaluate(() => (window as unknown as Hooks).__quillory.notificationChannels())).toEqual([
    { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 5, lights: true },
  ]);
  await deliver(page, 'Deal won', 'Acme signed the quote');
  await expect(page.getByTestId('notification')).toHaveText(/Deal won/);
  await deliver(page, 'Follow-up due', 'Call Ravi at 4 pm');
  await expect(page.getByTestId('notification')).toHaveCount(1);
  await expect(page.getByTestId('notification')).toHaveText(/Follow-up due.*Call Ravi at 4 pm/);
  // The id is still 0 after two messages, which is why the tray holds one entry and not two. The
  // time of posting differs on each run, so any number is accepted for it.
  expect(await notifications(page)).toEqual([{ id: 0, title: 'Follow-up due', body: 'Call Ravi at 4 pm', channelId: 'high_importance_channel', ongoing: true, postedAt: expect.any(Number) }]);
  await page.waitForTimeout(300);
  await shot(page, 'shell-tray-light');
  // A tap removes it and opens nothing.
  await page.getByTestId('notification').click();
  await expect(page.getByTestId('notification')).toHaveCount(0);
  expect(await stackDepth(page)).toBe(1);
  await expect(page.getByTestId('shell-page-followUp')).toBeVisible();

  // Sign-out from the shell's failure view.
  await injectFault(request, { path: 'dashboardMoble', kind: 'refuse', msg: 'Service unavailable', times: 1 });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Are you sure do you want to logout ?');
  // As written, not upper-cased by the button style.
  await expect(page.getByRole('alertdialog').getByRole('button')).toHaveText(['No', 'Yes'], { useInnerText: true });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await stackDepth(page)).toBe(1);
  // The log has not been cleared since the start of the test, and the only sign-out is the one
  // above. It is read once, so the request must have reached the server by the time the sign-in
  // shows.
  expect((await loggedRequests(request)).some((entry) => entry.url.endsWith('/mobileLogout'))).toBe(true);
  // Back must not bring the signed-out shell up again; the reload after it checks that no stored
  // session does so either.
  await pressBack(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
});

test('with the deal module off the bar has two icons, and page switches still reach the follow-up page', async ({ page, request }) => {
  // Same start as the other tests except for this setting; with the default the bar has four tabs.
  await resetServer(request, { dealModule: '0' });
  await signInAs(page, request);
  await page.goto('/');
  await expect(bar(page).getByRole('tab')).toHaveCount(2);
  await expect(bar(page).getByRole('tab')).toHaveText(['', '']);
  // The icons carry no text, so the names are read from aria-label, in the order of the bar.
  expect(await bar(page).getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')))).toEqual(['Home', 'Follow Up']);
  // Follow Up is second in this short bar. The tab is picked by name and the page checked by its
  // own id, so a tab that opened the page for its place in the full bar would fail here.
  await bar(page).getByRole('tab', { name: 'Follow Up' }).click();
  await expect(page.getByTestId('shell-page-followUp')).toBeVisible();
  await bar(page).getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('shell-page-home')).toBeVisible();
});

test('a failed dashboard load offers "Retry" under the spinner', async ({ page, request }) => {
  await resetServer(request);
  // The two undefined arguments keep the defaults of signInAs; only the theme is changed.
  await signInAs(page, request, undefined, undefined, { darkTheme: true });
  await injectFault(request, { path: 'dashboardMoble', kind: 'http500', times: 1 });
  await page.goto('/');
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId('dashboard-screen').getByRole('progressbar')).toBeVisible();
  await shot(page, 'shell-failed-dark');
  // The fault was good for one request, so this second load succeeds and the bar appears.
  await retry.click();
  await expect(bar(page).getByRole('tab')).toHaveCount(4);
  await page.waitForTimeout(700);
  await shot(page, 'shell-home-dark');
  await deliver(page, 'Quote accepted', 'Q-1042 by Acme');
  await expect(page.getByTestId('notification')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'shell-tray-dark');
});

test('the setup in the dark theme', async ({ page, request }) => {
  // Brings up the setup for a signed-in user without going through the sign-up form.
  await resetServer(request, { setupDone: false });
  await signInAs(page, request, undefined, undefined, { darkTheme: true });
  await page.goto('/');
  await expect(setup(page)).toBeVisible();
  await shot(page, 'shell-setup-welcome-dark');
  await setupPage(page, 1).getByRole('button', { name: 'Next' }).click();
  await setupPage(page, 2).getByRole('button', { name: 'Next' }).click();
  await expect(setupPage(page, 2).getByRole('alert')).toHaveCount(2);
  await shot(page, 'shell-setup-errors-dark');
  await setupPage(page, 2).getByLabel('Company Name').fill('Dark Co');
  await setupPage(page, 2).getByLabel('Phone No').fill('12345');
  await setupPage(page, 2).getByRole('button', { name: 'Next' }).click();
  await expect(setupPage(page, 3).getByLabel('TimeZone')).toBeVisible();
  // A fixed pause before the picture only; no check depends on it.
  await page.waitForTimeout(500);
  await shot(page, 'shell-setup-currency-dark');
});

test('light shell home', async ({ page, request }) => {
  await resetServer(request);
  await signInAs(page, request);
  await page.goto('/');
  // Four tabs mean that the load has finished, so the picture does not catch the spinner.
  await expect(bar(page).getByRole('tab')).toHaveCount(4);
  await shot(page, 'shell-home-light');
  await bar(page).getByRole('tab', { name: 'Unnoticed Deals' }).click();
  await page.waitForTimeout(700);
  await shot(page, 'shell-unnoticed-light');
});

test('Logout through the profile signs out and the sign-in stays after a reload', async ({ page, request }) => {
  await resetServer(request);
  await signInAs(page, request);
  await page.goto('/');
  // The screen element alone is not enough, as it is also there while loading or after a failed
  // load; data-state tells when it can be used.
  await expect(page.locator('[data-testid="dashboard-screen"][data-state="ready"]')).toBeVisible({ timeout: 10_000 });
  await signOutViaProfile(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await stackDepth(page)).toBe(1);
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  expect((await loggedRequests(request)).some((entry) => entry.url.endsWith('/mobileLogout'))).toBe(true);
});
