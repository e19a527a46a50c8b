/*
 * Browser tests for two ways a request can fail under open screens: the server drops the session,
 * or it answers a create after the page has stopped waiting. Each test resets the server and signs
 * in before the first load, opens a list, and only then causes the failure, because a failure set
 * up earlier would hit the loads the test needs first. Results are read from two sides: the page
 * (screen stack, stored token, toasts) and the server's own request log, which shows what was
 * really sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, injectFault, revokeSessions, signInAs, toasts, SERVER, shot, openTile } from './fixtures';

// A session the server ends, and a create whose answer comes after the time limit.

interface Hooks {
  /**
   * Window has no such property in its own types, so callers cast through unknown to reach it.
   */
  __quillory: { stackDepth: () => number; setRequestLimit: (ms: number) => void };
}

/**
 * Screens below the top one stay in the document, so button and tab lookups go through this to
 * avoid matching a covered screen. The locator is resolved anew at each use and follows the stack
 * as screens open and close.
 */
const top = (page: Page) => page.locator('[data-screen-top="true"]');
const stackDepth = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__quillory.stackDepth());
/**
 * getItem gives null only for a missing key, so toBeNull proves that the entry was removed and not
 * just emptied.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('capacitor-storage_user_info'));

async function loggedRequests(request: APIRequestContext): Promise<{ method: string; url: string }[]> {
  const response = await request.get(`${SERVER}__admin/requests`);
  return ((await response.json()) as { data: { method: string; url: string }[] }).data;
}

test('a session revoked on the server: the next request lands on the sign-in with why, no token stays, and signing in again works', async ({ page, request }) => {
  await resetServer(request);
  await signInAs(page, request);
  await page.goto('/');
  await openTile(page, 'Contacts');
  await expect(page.getByTestId('contact-list-title')).toHaveText('Contacts  (100)', { timeout: 15_000 });

  // Nothing in the open page changes yet; the app learns of it from the refusal of its next
  // request.
  await revokeSessions(request);
  await top(page).getByRole('button', { name: 'Add contact' }).click();
  // The form's settings load is refused: every screen closes and the sign-in says why.
  const signIn = page.getByTestId('login-screen');
  await expect(signIn).toBeVisible();
  await expect(signIn.getByRole('status')).toHaveText('Your session has ended. Please log in again.');
  // Home, the list and the form were open; a depth of 1 means the sign-in replaced them and does
  // not lie on top of them.
  expect(await stackDepth(page)).toBe(1);
  expect(await storedToken(page)).toBeNull();
  expect(await toasts(page)).not.toContain('Unauthorized');
  await shot(page, 'session-ended');

  // A start after this goes straight to the sign-in (no spinner on "Unauthorized").
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });

  await page.getByLabel('Email').fill('demo@quillory.test');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.locator('[data-testid="dashboard-screen"][data-state="ready"]')).toBeVisible({ timeout: 15_000 });
  expect(await storedToken(page)).not.toBeNull();

  // Revoked while the app was closed: the start lands on the sign-in, not on a spinner with "Unauthorized".
  await revokeSessions(request);
  // Unlike the reload before, a token is still stored here, so the app starts as signed in and
  // must find out from the refused load.
  await page.reload();
  await expect(page.getByTestId('login-screen').getByRole('status')).toHaveText('Your session has ended. Please log in again.', { timeout: 15_000 });
  expect(await storedToken(page)).toBeNull();
  expect(await toasts(page)).not.toContain('Unauthorized');
});

test('a contact create answered after the time limit: the message, the list shows the contact, and a second ✓ asks first', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  await page.goto('/');
  await openTile(page, 'Contacts');
  await expect(page.getByTestId('contact-list-title')).toHaveText('Contacts  (100)', { timeout: 15_000 });
  // The page now gives up after 1.5 s while the fault below holds the answer for 4 s, so the time
  // limit is sure to come first. It is set after the list has loaded, so that the slower first
  // loads keep the normal limit.
  await page.evaluate(() => (window as unknown as Hooks).__quillory.setRequestLimit(1500));

  await top(page).getByRole('button', { name: 'Add contact' }).click();
  const primary = top(page).getByRole('tabpanel', { name: 'Primary' });
  await primary.getByPlaceholder('Enter name').fill('Late Reply Lakshmi');
  await primary.getByPlaceholder('Search Company').click();
  // The company list is looked up from the top screen, not inside the Primary panel.
  await top(page).getByRole('list', { name: 'Companies' }).getByRole('button', { name: 'Kaveri Agro Foods Ltd', exact: true }).click();
  await primary.getByPlaceholder('Enter phone number').fill('+91 98765 11111');

  await injectFault(request, { path: 'contact', kind: 'late', ms: 4000, times: 1 });
  await top(page).getByRole('button', { name: 'Save' }).click();
  // toasts reads the page once, so it is polled until the message turns up.
  await expect
    .poll(() => toasts(page), { timeout: 8_000 })
    .toContain('The server did not answer in time. It may have been saved: check the list before you save again.');
  await expect(top(page).getByText('Add Contact', { exact: true })).toBeVisible();

  // The list kept under the form (hidden while the form is on top) has been read again and holds the new contact, newest first.
  const listText = () => page.evaluate(() => document.querySelector('[role="list"][aria-label="Contacts"]')?.textContent ?? '');
  await expect.poll(listText, { timeout: 10_000 }).toContain('Late Reply Lakshmi');

  // Counts creates only: the method rules out list reads, and the pattern needs the address to end
  // in /contact.
  const posts = async () => (await loggedRequests(request)).filter((entry) => entry.method === 'POST' && /\/contact$/.test(entry.url)).length;
  // One POST so far: the app did not repeat the create by itself after the time limit.
  expect(await posts()).toBe(1);
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('This may have been saved already. Send it again?');
  await shot(page, 'create-may-be-saved');
  await page.getByRole('alertdialog').getByRole('button', { name: 'NO' }).click();
  expect(await posts()).toBe(1);
  // Asks the server directly, with the session's token because this request does not go through
  // the page. Exactly one match shows that the late create was stored and not doubled.
  const found = await request.get(`${SERVER}contact?page=1&length=5&search=Late%20Reply`, { headers: { Authorization: `Bearer ${token}` } });
  expect(((await found.json()) as { data: { contacts: unknown[] } }).data.contacts).toHaveLength(1);
});

test.describe('a session that ends under an open list', () => {
  interface Logged { url: string; authorization: { present: boolean; hasToken: boolean } }
  // Addresses of requests that carried an Authorization header with no token in it, as a screen
  // would send when it reloads after the token was wiped. Requests without the header are not
  // counted.
  const withoutToken = async (request: APIRequestContext) =>
    ((await (await request.get(`${SERVER}__admin/requests`)).json()) as { data: Logged[] }).data.filter((entry) => entry.authorization.present && !entry.authorization.hasToken).map((entry) => entry.url);

  // Makes one test per row. A null rowName means the first row is opened, whatever it is called;
  // "as const" keeps null out of the types of the other two columns.
  for (const [tile, listName, rowName] of [['Companies', 'Companies', 'Sahyadri Textiles Pvt Ltd'], ['Quotes', 'Quotes', null]] as const) {
    test(`${tile}: closed with the details above it, the list asks for nothing and no toast shows over the sign-in`, async ({ page, request }) => {
      await resetServer(request);
      await signInAs(page, request);
      await page.goto('/');
      await openTile(page, tile);
      const list = top(page).getByRole('list', { name: listName });
      await expect(list.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
      if (rowName === null) await list.getByRole('listitem').first().getByRole('button').first().click();
      else await list.getByRole('button', { name: rowName, exact: true }).click();
      await expect(top(page).getByRole('tab').nth(1)).toBeVisible();

      await revokeSessions(request);
      // Cleared after the revocation, so the log read at the end holds nothing from the normal
      // loads.
      await request.post(`${SERVER}__admin/requests/clear`, { data: {} });
      // The tab's first read is refused: the session ends with the details and the list under them.
      await top(page).getByRole('tab').nth(1).click();
      await expect(page.getByTestId('login-screen').getByRole('status')).toHaveText('Your session has ended. Please log in again.');
      // The checks below expect nothing to be there and would pass at once; waiting for the
      // network to go quiet gives a stray reload time to show up.
      await page.waitForLoadState('networkidle');
      expect(await withoutToken(request)).toEqual([]);
      expect(await toasts(page)).toEqual([]);
      await expect(page.locator('.q-toast')).toHaveCount(0);
    });
  }
});
