// The bench's large organisation: 10,000 companies, 10,000 contacts, 5,000 deals, 2,000 quotes and
// 1,000 follow-ups. From the sign-in to home, home's own work, the follow-up page's tab switch and
// a fling of the open-deals list, at the same slow phone as the rest of the bench.
import type { Browser, Page } from '@playwright/test';
import { flingFrames } from './fling';

export const LARGE_ORGANISATION = { companies: 10_000, contacts: 10_000, deals: 5000, quotes: 2000, followUps: 1000 } as const;

export interface LargeOrganisationFigures {
  /** The Log In tap to home drawn with its counts. */
  signInToHome: number;
  /** The dashboard reply's last byte to home drawn. */
  replyToHome: number;
  /** The reply's last byte to its record read and stored. */
  parseAndStore: number;
  /** The longest task from the tap to a second after home was drawn, beside the reply's parse and store. */
  longestOtherTask: number;
  elementsOnHome: number;
  heapOnHome: number;
  /** Today to Overdue on the follow-up page: the tap to the first overdue card drawn. */
  followUpTabSwitch: number;
  openDealsMedianFps: number;
  openDealsP95Frame: number;
  /** The reply as sent (uncompressed). */
  replyBytes: number;
}

export interface LargeOrganisationBench {
  browser: Browser;
  appUrl: string;
  serverUrl: string;
  slowPhone: (browser: Browser) => Promise<Page>;
  heapBytes: (page: Page) => Promise<number>;
}

async function seedLarge(serverUrl: string): Promise<void> {
  const response = await fetch(`${serverUrl}__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ seed: 'default', ...LARGE_ORGANISATION }) });
  if (!response.ok || String(((await response.json()) as { code?: unknown }).code) !== '200') throw new Error('the large organisation could not be seeded');
}

// Home's "Open Deals" count card, found by its visible text.
const HOME_CARDS = '[data-testid="shell-page-home"] button.q-home-card';
const HOME_CARD_NAME = /^Open Deals \d/;

/** Signs in and times the way to home; the page keeps a long-task log from the start. */
async function signInTimed(page: Page, url: string) {
  await page.addInitScript(() => {
    const tasks: { start: number; end: number }[] = [];
    (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  const email = page.getByLabel('Email');
  await email.waitFor({ timeout: 60_000 });
  await email.fill('demo@quillory.test');
  await page.getByLabel('Password').fill('demo1234');
  await page.mouse.move(-1, -1);
  await page.evaluate((card) => {
    const times = { tap: Number.NaN, drawn: Number.NaN };
    (window as unknown as { __home: typeof times }).__home = times;
    document.addEventListener('click', (event) => (times.tap = event.timeStamp), { capture: true, once: true });
    const poll = () => {
      const button = [...document.querySelectorAll<HTMLElement>(card)].find((each) => each.textContent?.replace(/\s+/g, ' ').trim().startsWith('Open Deals '));
      if (!Number.isNaN(times.tap) && button && button.getClientRects().length > 0 && !/ 0$/.test(button.textContent?.replace(/\s+/g, ' ').trim() ?? '')) {
        times.drawn = performance.now();
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, HOME_CARDS);
  await page.getByRole('button', { name: 'Log In', exact: true }).tap();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __home: { drawn: number } }).__home.drawn), undefined, { polling: 100, timeout: 120_000 });
  // A second on home, for the work that follows the first drawing.
  await page.waitForTimeout(1000);
  const timings = await page.evaluate(() => {
    const { tap, drawn } = (window as unknown as { __home: { tap: number; drawn: number } }).__home;
    const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('dashboardMoble')) as PerformanceResourceTiming | undefined;
    const stored = performance.getEntriesByName('dashboard-stored')[0]?.startTime ?? Number.NaN;
    const replyEnd = reply?.responseEnd ?? Number.NaN;
    const tasks = (window as unknown as { __tasks: { start: number; end: number }[] }).__tasks;
    // The tasks that hold the reply's parse and store are reported on their own line.
    const others = tasks.filter((task) => task.end >= tap && task.start <= drawn + 1000 && !(task.start <= stored && task.end >= replyEnd));
    return {
      signInToHome: drawn - tap,
      replyToHome: drawn - replyEnd,
      parseAndStore: stored - replyEnd,
      longestOtherTask: Math.max(0, ...others.map((task) => task.end - task.start)),
    };
  });
  return timings;
}

/** The dashboard reply's size as the demo user's app receives it, uncompressed. */
async function replySize(serverUrl: string): Promise<number> {
  const login = await fetch(`${serverUrl}login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'demo@quillory.test', password: 'demo1234', device_id: '' }) });
  const token = String(((await login.json()) as { data?: { access_token?: unknown } }).data?.access_token ?? '');
  const reply = await fetch(`${serverUrl}dashboardMoble`, { headers: { authorization: `Bearer ${token}` } });
  return Buffer.byteLength(await reply.text());
}

/** The tap on a follow-up tab to its first card drawn. */
async function tabSwitch(page: Page, tab: string): Promise<number> {
  const page_ = page.getByTestId('shell-page-followUp');
  await page.evaluate((name) => {
    const times = { tap: Number.NaN, drawn: Number.NaN };
    (window as unknown as { __tab: typeof times }).__tab = times;
    document.addEventListener('click', (event) => (times.tap = event.timeStamp), { capture: true, once: true });
    const poll = () => {
      if (!Number.isNaN(times.tap) && document.querySelector(`[data-testid="shell-page-followUp"] [role="list"][aria-label="${name}"] [role="listitem"]`)) {
        times.drawn = performance.now();
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, tab);
  await page_.getByRole('tab', { name: tab, exact: true }).tap();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __tab: { drawn: number } }).__tab.drawn), undefined, { polling: 100, timeout: 60_000 });
  return page.evaluate(() => {
    const { tap, drawn } = (window as unknown as { __tab: { tap: number; drawn: number } }).__tab;
    return drawn - tap;
  });
}

// A fling as long as the record lists' (about 1,000 rows): 5,000 deals end to end would take many minutes.
const FLING_FRAMES = 1200;

/** The top screen's list of this test id, flung from its top to its end or FLING_FRAMES frames. */
function flingList(page: Page, testId: string): Promise<number[]> {
  return flingFrames(page, `.q-nav-page[data-screen-top="true"] [data-testid="${testId}"]`, FLING_FRAMES);
}

export async function measureLargeOrganisation({ browser, appUrl, serverUrl, slowPhone, heapBytes }: LargeOrganisationBench): Promise<LargeOrganisationFigures> {
  await seedLarge(serverUrl);
  const replyBytes = await replySize(serverUrl);
  const page = await slowPhone(browser);
  const start = await signInTimed(page, appUrl);
  const elementsOnHome = await page.evaluate(() => document.querySelectorAll('*').length);
  const heapOnHome = await heapBytes(page);

  await page.getByRole('tablist', { name: 'Pages' }).getByRole('tab', { name: 'Follow Up' }).tap();
  await page.getByTestId('shell-page-followUp').getByRole('list', { name: 'Today' }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const followUpTabSwitch = await tabSwitch(page, 'Overdue');
  await page.getByRole('tablist', { name: 'Pages' }).getByRole('tab', { name: 'Home' }).tap();
  await page.waitForTimeout(1000);

  await page.getByTestId('shell-page-home').getByRole('button', { name: HOME_CARD_NAME }).tap();
  await page.locator('.q-nav-page[data-screen-top="true"] [data-testid="open-deals"] [role="listitem"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const frames = await flingList(page, 'open-deals');
  await page.context().close();
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
  return { ...start, replyBytes, elementsOnHome, heapOnHome, followUpTabSwitch, openDealsMedianFps: 1000 / at(0.5), openDealsP95Frame: at(0.95) };
}

/** The table's rows: figure, app, minimal page, target. */
export function largeOrganisationRows(figures: LargeOrganisationFigures, ms: (value: number) => string, mb: (bytes: number) => string): [string, string, string, string][] {
  const { companies, contacts, deals, quotes, followUps } = LARGE_ORGANISATION;
  const name = `large organisation (${companies} companies, ${contacts} contacts, ${deals} deals, ${quotes} quotes, ${followUps} follow-ups)`;
  return [
    [name, '', '', ''],
    ['  dashboard reply, uncompressed', mb(figures.replyBytes), '-', ''],
    ['  sign-in tap to home drawn', ms(figures.signInToHome), '-', ''],
    ['  reply arrived to home drawn', ms(figures.replyToHome), '-', '<= 1,500 ms'],
    ["  the reply's parse and store", ms(figures.parseAndStore), '-', ''],
    ['  longest other task on home', ms(figures.longestOtherTask), '-', '<= 200 ms'],
    ['  elements on home', String(figures.elementsOnHome), '-', '<= 1,500'],
    ['  JS heap on home', mb(figures.heapOnHome), '-', ''],
    ['  follow-up page, Today to Overdue', ms(figures.followUpTabSwitch), '-', '<= 150 ms'],
    [`  open deals: fling of ${FLING_FRAMES * 80} px, median fps`, figures.openDealsMedianFps.toFixed(0), '-', '60'],
    ['  open deals: fling p95 frame', `${figures.openDealsP95Frame.toFixed(1)} ms`, '-', '<= 20 ms'],
  ];
}
