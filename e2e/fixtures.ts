import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';

// Each worker has a stand-in of its own (port: the base plus the worker's parallel index), so no
// journey sees another's records, faults or request log.
const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 18787) + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const SERVER = `http://127.0.0.1:${SERVER_PORT}/`;

export interface SeedOptions {
  seed?: string;
  companies?: number;
  contacts?: number;
  deals?: number;
  quotes?: number;
  followUps?: number;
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

/** What the journeys' build reads before it starts: its worker's server and, when given, the splash time. */
export async function prepareApp(page: Page, splashMs?: number): Promise<void> {
  await page.addInitScript(
    ({ server, splash }) => {
      const app = window as unknown as { __quilloryTest: boolean; __quilloryServer: string; __quillorySplashMs?: number };
      // Launches are recorded, not followed, so a "tel:" never navigates the test page away.
      app.__quilloryTest = true;
      app.__quilloryServer = server;
      if (splash !== undefined) app.__quillorySplashMs = splash;
    },
    { server: SERVER, splash: splashMs },
  );
}

/** Starts this worker's stand-in on a throw-away database and files folder; resolves once it answers. */
async function startStandIn(): Promise<() => Promise<void>> {
  const answers = async () => {
    try {
      return (await fetch(`${SERVER}__admin/requests`)).ok;
    } catch {
      return false;
    }
  };
  // The stand-in of a worker that crashed stops within a second or so; one of another run would
  // serve its own data.
  for (let wait = 0; await answers(); wait += 1) {
    if (wait === 50) throw new Error(`port ${SERVER_PORT} already has a server: stop it, or set E2E_SERVER_PORT`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const child = spawn(process.execPath, ['scripts/e2e_server.mjs'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, QUILLORY_PORT: String(SERVER_PORT), QUILLORY_APP_ORIGINS: `http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}` },
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  let gone = false;
  void exited.then(() => (gone = true));
  const until = Date.now() + 60_000;
  for (;;) {
    if (gone) throw new Error(`the stand-in on port ${SERVER_PORT} stopped before it answered (is the port taken?)`);
    if (await answers()) return stop;
    if (Date.now() > until) {
      await stop();
      throw new Error(`the stand-in on port ${SERVER_PORT} did not answer within 60 s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const test = base.extend<{ splashMs: number | undefined }, { standIn: void }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stop = await startStandIn();
      await use();
      await stop();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  /** The splash time of the app's start; unset, the journeys' build keeps its own short one. */
  splashMs: [undefined, { option: true }],
  page: async ({ page, splashMs }, use) => {
    await prepareApp(page, splashMs);
    await use(page);
  },
});

export { expect };
