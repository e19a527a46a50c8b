import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';

export const SERVER = process.env.E2E_SERVER_URL ?? 'http://127.0.0.1:18787/';

export interface SeedOptions {
  seed?: string;
  companies?: number;
  contacts?: number;
  deals?: number;
  dealModule?: '1' | '0';
  setupDone?: boolean;
  rights?: Record<string, string>;
  empty?: boolean;
}

export async function resetServer(request: APIRequestContext, options: SeedOptions = {}): Promise<void> {
  const response = await request.post(`${SERVER}__admin/reset`, { data: { seed: 'default', ...options } });
  await expectAdminDone(response);
}

// The admin routes refuse inside the envelope (HTTP 200, "code" 400): a refused set-up must stop the test.
async function expectAdminDone(response: APIResponse): Promise<void> {
  expect(response.ok()).toBeTruthy();
  const body = (await response.json()) as { code?: unknown; msg?: unknown };
  expect(String(body.code), String(body.msg)).toBe('200');
}

export async function injectFault(request: APIRequestContext, fault: { path?: string; kind: 'delay' | 'late' | 'http500' | 'refuse' | 'drop'; ms?: number; msg?: string | null; times?: number }): Promise<void> {
  const response = await request.post(`${SERVER}__admin/fault`, { data: fault });
  await expectAdminDone(response);
}

/** Every token stops working, as when the organisation revokes the sessions. */
export async function revokeSessions(request: APIRequestContext): Promise<void> {
  await expectAdminDone(await request.post(`${SERVER}__admin/sessions/revoke`, { data: {} }));
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.post(`${SERVER}__admin/fault/clear`, { data: {} });
}

/** Values to find in the device store before the app starts. */
export interface StoredValues {
  token?: string;
  userId?: string;
  darkTheme?: boolean;
  role?: string;
}

export async function storeBeforeStart(page: Page, values: StoredValues): Promise<void> {
  await page.addInitScript((stored: StoredValues) => {
    if (sessionStorage.getItem('q-seeded') === '1') return;
    sessionStorage.setItem('q-seeded', '1');
    if (stored.token !== undefined) localStorage.setItem('capacitor-storage_user_info', stored.token);
    if (stored.userId !== undefined) localStorage.setItem('CapacitorStorage.user_id', stored.userId);
    if (stored.darkTheme !== undefined) localStorage.setItem('CapacitorStorage.THEMESTATUS', String(stored.darkTheme));
    if (stored.role !== undefined) localStorage.setItem('CapacitorStorage.ROLE', stored.role);
  }, values);
}

/** Signs in through the server and stores the token, as the app would. */
export async function signInAs(page: Page, request: APIRequestContext, email = 'demo@quillory.test', password = 'demo1234', extra: StoredValues = {}): Promise<{ token: string; userId: string }> {
  const response = await request.post(`${SERVER}login`, { data: { email, password, device_id: '' } });
  const body = (await response.json()) as { data: Record<string, unknown> };
  const data = body.data;
  const token = String(data.access_token ?? '');
  // The sign-in reply carries the user under "result"; the app stores its "id".
  const result = (data.result ?? {}) as Record<string, unknown>;
  const userId = String(result.id ?? '');
  await storeBeforeStart(page, { token, userId, ...extra });
  return { token, userId };
}

/** Opens a module tile of the home page by its label. */
export async function openTile(page: Page, label: string): Promise<void> {
  await page.getByTestId('shell-page-home').getByRole('group', { name: 'Modules' }).getByRole('button', { name: label, exact: true }).click();
}

/** Signs out as a user does: the home page's profile button, then "Logout" and "Yes". */
export async function signOutViaProfile(page: Page): Promise<void> {
  await page.getByTestId('shell-page-home').getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
}

/** Android's back key, pressed once the stack is at rest: a back during a slide is ignored, as on a phone. */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.q-nav-page')].every((screen) => screen.getAnimations().every((slide) => slide.playState !== 'running')));
  await page.evaluate(() => (window as unknown as { __quillory: { back: () => Promise<void> } }).__quillory.back());
}

export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __quillory: { toasts: string[] } }).__quillory.toasts]);
}

export async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __quillory: { launched: { address: string }[] } }).__quillory.launched.map((item) => item.address));
}

/** Scrolls a list (the content of the given test id on the top screen) to its very end. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const content = document.querySelector<HTMLIonContentElement>(`.q-nav-page[data-screen-top="true"] [data-testid="${id}"]`);
    const scroller = await content?.getScrollElement();
    if (!scroller) throw new Error('no list on screen');
    // A user's way to the end: from a little above it, downwards.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    scroller.scrollTo({ top: Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300) });
    await frame();
    scroller.scrollTo({ top: scroller.scrollHeight });
    await frame();
  }, testId);
}

/** Saves a screenshot to look at: E2E_SHOTS_DIR, or a folder under the system's temporary one. */
export type Json = Record<string, unknown>;

/** The data of a GET to the stand-in, as the signed-in user. */
export async function serverGet(request: APIRequestContext, token: string, path: string): Promise<Json> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: Json }).data;
}

/** The requests the stand-in received with this method and path, oldest first. */
export async function logged(request: APIRequestContext, method: string, path: string): Promise<Json[]> {
  const response = await request.get(`${SERVER}__admin/requests`);
  const log = ((await response.json()) as { data: Json[] }).data;
  return log.filter((entry) => entry.method === method && new URL(String(entry.url), SERVER).pathname === path);
}

export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR ?? join(tmpdir(), 'quillory-shots');
  mkdirSync(dir, { recursive: true });
  // Slides and fades first come to rest (spinners and shimmers run forever).
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

export const test = base.extend({
  page: async ({ page }, use) => {
    // Launches are recorded, not followed, so a "tel:" never navigates the test page away.
    await page.addInitScript(() => {
      (window as unknown as { __quilloryTest: boolean }).__quilloryTest = true;
    });
    await use(page);
  },
});

export { expect };
