// `npm run bench`: builds the app and a minimal Ionic React page, starts the stand-in server,
// drives Chromium as a slow phone (CPU slowed 4x, 40 ms / 10 Mbit/s) and prints one table of
// start-up, long-list, details, heap and quote-editor figures beside the minimal page's (or its floors':
// the same lists and slide with nothing in them) and the targets, with an organisation of 1,000 companies,
// 1,000 contacts, 1,000 deals and a 50-line quote, and then home, the follow-up page and the open deals of
// a large organisation (bench/large_organisation.ts); every tap and keystroke is also timed to its next paint.
// Figures are printed, never judged.
// Settings: BENCH_SERVER_PORT (18890), BENCH_APP_PORT (14890; the minimal page one above, the
// journeys' build with its test hooks two above),
// BENCH_RUNS (start-ups of each page, 3; the median is shown), BENCH_VERBOSE=1 (every file of
// the start route, the selection left by the sign-in, the main thread's time in the fling),
// BENCH_PROFILE=1 (the functions that took the most time in the fling), BENCH_TRACE=1 (the
// browser's own steps in the fling, such as style, layout, paint and raster, summed by name;
// BENCH_TRACE_FILE=<file> keeps the whole trace for a browser's performance panel).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { mdiHome } from '@mdi/js';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { firstRowHeight, flingFigures, flingFrames } from './fling';
import { floorsByRowHeight, type FloorFigures } from './floors';
import { inp, interactionMark, interactionSince, watchInteractions } from './interactions';
import { addLongQuote, measureLongQuote, type LongQuoteFigures } from './long_quote';
import { besideFloor, median } from './stats';
import { tapDetailsMenu, tapFilter } from './taps';
import { largeOrganisationRows, measureLargeOrganisation } from './large_organisation';

const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 18890);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14890);
const MINIMAL_PORT = APP_PORT + 1;
// The journeys' build (with its test hooks), for what only a hook can time.
const HOOKS_PORT = APP_PORT + 2;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SERVER = `http://127.0.0.1:${SERVER_PORT}/`;
const ROOT = resolve(import.meta.dirname, '..');
const COMPANIES = 1000;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const EDITOR_LINES = 50;

// ---- builds, servers, browser ----------------------------------------------------------------

function build(args: string[], env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(npx, ['vite', 'build', '--emptyOutDir', '--logLevel', 'warn', ...args], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`build failed: vite build ${args.join(' ')}`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** Serves a built folder as a web host would: gzip for text, and nothing kept between runs. */
function serveFolder(dir: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir + sep)) {
      response.writeHead(403).end();
      return;
    }
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

async function startStandInServer(dir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      QUILLORY_PORT: String(SERVER_PORT),
      QUILLORY_HOST: '127.0.0.1',
      QUILLORY_DB: join(dir, 'bench.sqlite'),
      QUILLORY_DATA_DIR: join(dir, 'files'),
      QUILLORY_APP_ORIGINS: `http://127.0.0.1:${APP_PORT},http://127.0.0.1:${HOOKS_PORT}`,
    },
  });
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(`${SERVER}__admin/requests`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  child.kill('SIGTERM');
  throw new Error('the stand-in server did not start');
}

async function reseed(companies: number, more: { contacts?: number; deals?: number } = {}): Promise<void> {
  const response = await fetch(`${SERVER}__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ seed: 'default', companies, ...more }) });
  if (!response.ok || String(((await response.json()) as { code?: unknown }).code) !== '200') throw new Error('reseed failed');
}

/** A real organisation's size: every list and details figure is taken with it. */
const reseedLarge = () => reseed(COMPANIES, { contacts: COMPANIES, deals: COMPANIES });

/** A phone-sized page with the CPU slowed 4x and a fast-4G network. */
async function slowPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: 10_000_000 / 8, uploadThroughput: 10_000_000 / 8 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Functions sent to the page are compiled with esbuild's name helper: give the page one.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await watchInteractions(page);
  // The moment the sign-in form takes typing: its e-mail field, and every other field of the form, on screen and open to input.
  await page.addInitScript(() => {
    const bench = { ready: Number.NaN };
    (window as unknown as { __bench: typeof bench }).__bench = bench;
    const takesTyping = (field: HTMLInputElement) => !field.disabled && !field.readOnly && !field.closest('[inert]') && field.getClientRects().length > 0 && getComputedStyle(field).visibility === 'visible';
    const poll = () => {
      const field = document.querySelector<HTMLInputElement>('input[type="email"], input[autocomplete="username"]');
      const form = field?.closest('form, ion-content') ?? document;
      if (field && [...form.querySelectorAll<HTMLInputElement>('input:not([type="hidden"], [type="checkbox"])')].every(takesTyping)) {
        bench.ready = performance.now();
        return;
      }
      requestAnimationFrame(poll);
    };
    // A frame asked for before the document exists never comes: start from a task.
    setTimeout(() => requestAnimationFrame(poll), 0);
  });
  return page;
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usage.usedSize;
}

// ---- measurements ------------------------------------------------------------------------------

interface Bytes {
  raw: number;
  gzip: number;
}

interface StartFigures {
  js: Bytes;
  css: Bytes;
  fonts: Bytes;
  firstPaint: number;
  ready: number;
  logos: { file: string; bytes: number }[];
  splashEnd: number;
  heap: number;
}

async function measureStart(browser: Browser, url: string): Promise<StartFigures> {
  const page = await slowPhone(browser);
  const bodies: Promise<{ type: string; body: Buffer; url: string } | null>[] = [];
  let isCounting = true;
  // Every file asked for before the form takes typing, also one whose answer comes after.
  page.on('request', (request) => {
    if (!isCounting) return;
    const type = request.resourceType();
    if (type !== 'script' && type !== 'stylesheet' && type !== 'font') return;
    bodies.push(
      request
        .response()
        .then((response) => response?.body())
        .then((body) => (body ? { type, body, url: request.url() } : null), () => null),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __bench: { ready: number } }).__bench.ready), undefined, { timeout: 60_000, polling: 50 });
  isCounting = false;
  // The wait polls on a timer: what was asked for between the form taking typing and the wait's end is left out by its start time.
  const askedBefore = new Set(
    await page.evaluate(() => {
      const ready = (window as unknown as { __bench: { ready: number } }).__bench.ready;
      return performance.getEntriesByType('resource').filter((entry) => entry.startTime <= ready).map((entry) => entry.name);
    }),
  );
  const timings = await page.evaluate(async () => {
    const logo = await new Promise<number>((done) => {
      const observer = new PerformanceObserver((list) => {
        const entry = list.getEntries().find((item) => (item as PerformanceEntry & { identifier?: string }).identifier === 'splash-logo') as (PerformanceEntry & { renderTime: number; loadTime: number }) | undefined;
        if (entry) done(entry.renderTime || entry.loadTime);
      });
      try {
        observer.observe({ type: 'element', buffered: true });
      } catch {
        done(Number.NaN);
      }
      setTimeout(() => done(Number.NaN), 500);
    });
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    // The logo files drawn by the splash and the sign-in.
    const logos = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'img' && /logo[^/]*$/.test(entry.name))
      .map((entry) => ({ file: entry.name.split('/').pop() ?? '', bytes: entry.encodedBodySize }));
    return {
      logos,
      firstPaint: Number.isNaN(logo) ? paint : logo,
      ready: (window as unknown as { __bench: { ready: number } }).__bench.ready,
      splashEnd: performance.getEntriesByName('splash-done')[0]?.startTime ?? Number.NaN,
    };
  });
  const sum = (type: string, loaded: { type: string; body: Buffer }[]): Bytes =>
    loaded.filter((item) => item.type === type).reduce((total, item) => ({ raw: total.raw + item.body.length, gzip: total.gzip + gzipSync(item.body).length }), { raw: 0, gzip: 0 });
  const loaded = (await Promise.all(bodies)).filter((item): item is { type: string; body: Buffer; url: string } => item !== null && askedBefore.has(item.url));
  if (process.env.BENCH_VERBOSE) for (const item of loaded) console.log(`  ${kb(gzipSync(item.body).length).padStart(9)} gzip  ${item.url}`);
  const heap = await heapBytes(page);
  await page.context().close();
  return { js: sum('script', loaded), css: sum('stylesheet', loaded), fonts: sum('font', loaded), ...timings, heap };
}

interface RightFigures {
  /** The first right read after the sign-in (home has read rights already). */
  first: number;
  /** The mean of the reads after it (the page's clock is coarse: a mean, not a median). */
  after: number;
}

const RIGHT_KEYS = ['company_edit', 'company_delete', 'contact_edit', 'contact_delete', 'deal_edit', 'deal_delete'];
const RIGHT_READS = 600;

/** Rights read as a screen reads them, timed in the page by the journeys' build's hook. */
async function measureRights(browser: Browser, url: string): Promise<RightFigures> {
  await reseedLarge();
  const page = await slowPhone(browser);
  await signIn(page, url);
  const keys = Array.from({ length: RIGHT_READS + 1 }, (_, index) => RIGHT_KEYS[index % RIGHT_KEYS.length] ?? 'deal_edit');
  const times = await page.evaluate((list) => (window as unknown as { __quillory: { timeRoleReads: (keys: string[]) => Promise<number[]> } }).__quillory.timeRoleReads(list), keys);
  await page.context().close();
  const later = times.slice(1);
  return { first: times[0] ?? Number.NaN, after: later.reduce((total, time) => total + time, 0) / later.length };
}

interface ListFigures {
  tapToRows: number;
  rows: number;
  elements: number;
  heap: number;
  medianFps: number;
  p95Frame: number;
  /** A row's height, for its floor. */
  rowHeight: number;
  /** Interactions to next paint: the home tile that opens the list, and the list's filter button. */
  tileInp: number;
  filterInp: number;
}

/** A list of the home page: the tile that opens it and its content's test id. */
interface ListKind {
  tile: string;
  testId: string;
  /** A count card of home (its name ends in the count), drawing every row it has: no paging, no filter. */
  isCard?: boolean;
}

const LISTS = {
  companies: { tile: 'Companies', testId: 'account-list' },
  contacts: { tile: 'Contacts', testId: 'contact-list' },
  deals: { tile: 'Deals', testId: 'deal-list' },
  openDeals: { tile: 'Open Deals', testId: 'open-deals', isCard: true },
} satisfies Record<string, ListKind>;

// A record's row: the stage cards above the deal list are list items too.
const RECORD_ROW = '[role="listitem"]:not(.q-stage-carousel-item)';
const topList = (kind: ListKind) => `.q-nav-page[data-screen-top="true"] [data-testid="${kind.testId}"]`;

/** Signs in as the demo user and waits on the home page. Typed, as a user does it: the selection it leaves is part of what is measured. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const email = page.getByLabel('Email');
  await email.waitFor({ timeout: 60_000 });
  await email.click();
  await email.pressSequentially('demo@quillory.test');
  const password = page.getByLabel('Password');
  await password.click();
  await password.pressSequentially('demo1234');
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('button', { name: 'Companies', exact: true }).waitFor({ timeout: 60_000 });
  // A phone has no pointer resting over the screen: from here on the page is only tapped. A mouse
  // left over a list makes every scrolled or sliding frame look for what lies under it and fire
  // over and out events, which no touch does.
  await page.mouse.move(-1, -1);
  await page.waitForTimeout(1000);
}

async function measureHomeHeap(browser: Browser, url: string): Promise<number> {
  await reseedLarge();
  const page = await slowPhone(browser);
  await signIn(page, url);
  const heap = await heapBytes(page);
  await page.context().close();
  return heap;
}

async function measureList(browser: Browser, url: string, kind: ListKind): Promise<ListFigures> {
  await reseedLarge();
  const page = await slowPhone(browser);
  await signIn(page, url);
  const TOP_LIST = topList(kind);
  const companies = page.getByRole('button', { name: kind.isCard ? new RegExp(`^${kind.tile} \\d`) : kind.tile, exact: !kind.isCard });

  await page.evaluate((row) => {
    const times = { tap: Number.NaN, rows: Number.NaN };
    (window as unknown as { __tap: typeof times }).__tap = times;
    document.addEventListener('click', (event) => (times.tap = event.timeStamp), { capture: true, once: true });
    const poll = () => {
      if (!Number.isNaN(times.tap) && document.querySelector(`.q-nav-page[data-screen-top="true"] [role="list"] ${row}`)) {
        times.rows = performance.now();
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, RECORD_ROW);
  await page.waitForFunction(() => true, undefined, { polling: 100 });
  // A card's count is read before its tap: the page it opens hides home from the accessibility tree.
  const cardRows = kind.isCard ? Number(/(\d+)$/.exec(((await companies.textContent()) ?? '').trim())?.[1] ?? 0) : 0;
  const tileMark = await interactionMark(page);
  await companies.tap();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __tap: { rows: number } }).__tap.rows), undefined, { polling: 100, timeout: 60_000 });
  const tap = await page.evaluate(() => (window as unknown as { __tap: { tap: number; rows: number } }).__tap);
  const tileInp = await interactionSince(page, tileMark);

  // Page in every row: to the end of the list until a page comes back short.
  const count = async () => Number(/\((\d+)\)/.exec((await page.locator(`.q-nav-page[data-screen-top="true"] [data-testid="${kind.testId}-title"]`).textContent()) ?? '')?.[1] ?? 0);
  // A card's rows are all there: its count says how many.
  let rows = kind.isCard ? cardRows : await count();
  for (let attempt = 0; !kind.isCard && rows % 100 === 0 && attempt < 30; attempt += 1) {
    await page.evaluate(async (selector) => {
      const content = document.querySelector<HTMLIonContentElement>(selector);
      const scroller = await content?.getScrollElement();
      if (!scroller) throw new Error('no list on screen');
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      scroller.scrollTo({ top: Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300) });
      await frame();
      scroller.scrollTo({ top: scroller.scrollHeight });
      await frame();
    }, TOP_LIST);
    const before = rows;
    for (let wait = 0; wait < 100 && rows === before; wait += 1) {
      await page.waitForTimeout(100);
      rows = await count();
    }
    if (rows === before) break;
  }

  const elements = await page.evaluate((selector) => document.querySelector(selector)?.querySelectorAll('*').length ?? 0, TOP_LIST);
  if (process.env.BENCH_VERBOSE) {
    const left = await page.evaluate(() => ({ ranges: document.getSelection()?.rangeCount ?? 0, anchor: document.getSelection()?.anchorNode?.nodeName ?? '', focused: document.activeElement?.tagName ?? '' }));
    console.log(`  after the sign-in: ${left.ranges} selection ranges (at ${left.anchor || 'none'}), focus on ${left.focused}`);
  }
  const heap = await heapBytes(page);
  const metricsCdp = await page.context().newCDPSession(page);
  await metricsCdp.send('Performance.enable');
  const metrics = async () => Object.fromEntries((await metricsCdp.send('Performance.getMetrics')).metrics.map((metric) => [metric.name, metric.value]));
  const before = await metrics();
  if (process.env.BENCH_PROFILE) {
    await metricsCdp.send('Profiler.enable');
    await metricsCdp.send('Profiler.start');
  }
  if (process.env.BENCH_TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'cc', 'viz', 'benchmark', ...(process.env.BENCH_TRACE_EXTRA ?? '').split(',').filter(Boolean)] });
  // A steady fling from the top to the very end, 80 px a frame, timing every frame.
  const frames = await flingFrames(page, TOP_LIST);
  if (process.env.BENCH_PROFILE) {
    const { profile } = await metricsCdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const deltas = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, index) => {
      const frame = byId.get(id)?.callFrame;
      const name = frame ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}` : '?';
      self.set(name, (self.get(name) ?? 0) + (deltas[index] ?? 0) / 1000);
    });
    for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${time.toFixed(0).padStart(7)} ms  ${name}`);
  }
  if (process.env.BENCH_TRACE) {
    const trace = await browser.stopTracing();
    if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, trace);
    printTrace(trace, frames.length);
  }
  if (process.env.BENCH_VERBOSE) {
    const after = await metrics();
    const spent = (name: string) => `${name} ${(((after[name] ?? 0) - (before[name] ?? 0)) * 1000).toFixed(0)} ms`;
    console.log(`  the fling, ${frames.length} frames: ${['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'].map(spent).join(', ')}`);
  }
  const rowHeight = await firstRowHeight(page, TOP_LIST);
  const filterInp = kind.isCard ? Number.NaN : await tapFilter(page);
  await page.context().close();
  return { tapToRows: tap.rows - tap.tap, rows, elements, heap, ...flingFigures(frames), rowHeight, tileInp, filterInp };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The time of each traced step, by thread and name, per frame of the fling (nested steps are counted in their parents too). */
function printTrace(buffer: Buffer, frames: number): void {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  for (const event of events) if (event.ph === 'M' && event.name === 'thread_name') threads.set(`${event.pid}:${event.tid}`, event.args?.name ?? '?');
  const total = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    const thread = (threads.get(`${event.pid}:${event.tid}`) ?? '?').replace(/\d+$/, '');
    if (!/CrRendererMain|Compositor|Raster|VizCompositor|CrGpuMain/.test(thread)) continue;
    const name = `${thread} ${event.name}`;
    total.set(name, (total.get(name) ?? 0) + event.dur / 1000);
  }
  console.log(`  traced steps, ms per frame over ${frames} frames:`);
  for (const [name, time] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${(time / frames).toFixed(2).padStart(7)}  ${name}`);
}

interface DetailsFigures {
  /** Tap on a row to its details fully drawn, the slide included. */
  open: number;
  /** Deals only: tap on the Info tab, shown again, to its content. */
  infoAgain: number;
  /** Interactions to next paint: the row's tap, a tab's (deals only: Products) and the menu's. */
  rowInp: number;
  tabInp: number;
  menuInp: number;
}

/** When the top screen's Info tab is fully drawn: its content is there and nothing in it still waits. */
type DrawnCheck = 'record' | 'deal';

async function measureDetails(browser: Browser, url: string, kind: ListKind, drawn: DrawnCheck): Promise<DetailsFigures> {
  await reseedLarge();
  const page = await slowPhone(browser);
  await signIn(page, url);
  await page.getByRole('button', { name: kind.tile, exact: true }).tap();
  const row = page.locator(`.q-nav-page[data-screen-top="true"] [data-testid="${kind.testId}"] ${RECORD_ROW} :is([role="button"], button)`).first();
  await row.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  // Polls each frame from the next tap until the screen has come to rest with its content drawn.
  const watch = () =>
    page.evaluate((check) => {
      const times = { tap: Number.NaN, drawn: Number.NaN };
      (window as unknown as { __open: typeof times }).__open = times;
      document.addEventListener('click', (event) => (times.tap = event.timeStamp), { capture: true, once: true });
      const isDrawn = () => {
        const top = document.querySelector<HTMLElement>('.q-nav-page[data-screen-top="true"]');
        if (!top || top.getAnimations().some((animation) => animation.playState === 'running')) return false;
        const info = top.querySelector<HTMLElement>('[role="tabpanel"][aria-label="Info"]');
        if (!info || info.style.visibility === 'hidden' || info.querySelector('.q-shimmer, .q-spinner')) return false;
        if (check === 'deal') return /[1-9]\d* Complete/.test(info.querySelector('[data-testid="sales-process"]')?.textContent ?? '') && info.querySelector('[data-testid="contact-slide"]') !== null;
        return (info.textContent ?? '').trim() !== '';
      };
      const poll = () => {
        if (!Number.isNaN(times.tap) && isDrawn()) {
          times.drawn = performance.now();
          return;
        }
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, drawn);
  // The page stamps the moment itself; the wait polls on a timer, not every frame, so it adds no work to the frames it times.
  // Playwright compiles its waiting helper in the page on the first wait: once, here, not during the slide it times.
  await page.waitForFunction(() => true, undefined, { polling: 100 });
  const took = async () => {
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __open: { drawn: number } }).__open.drawn), undefined, { polling: 100, timeout: 60_000 });
    const times = await page.evaluate(() => (window as unknown as { __open: { tap: number; drawn: number } }).__open);
    return times.drawn - times.tap;
  };
  await watch();
  const rowMark = await interactionMark(page);
  await row.tap();
  const open = await took();
  const rowInp = await interactionSince(page, rowMark);
  let infoAgain = Number.NaN;
  let tabInp = Number.NaN;
  if (drawn === 'deal') {
    const tabs = page.locator('.q-nav-page[data-screen-top="true"]').getByRole('tablist', { name: 'Deal tabs' });
    const tabMark = await interactionMark(page);
    await tabs.getByRole('tab', { name: 'Products' }).tap();
    await page.waitForTimeout(1500);
    tabInp = await interactionSince(page, tabMark);
    await watch();
    await tabs.getByRole('tab', { name: 'Info' }).tap();
    infoAgain = await took();
  }
  await page.waitForTimeout(1000);
  const menuInp = await tapDetailsMenu(page);
  await page.context().close();
  return { open, infoAgain, rowInp, tabInp, menuInp };
}

/** Gzip bytes of the built chunks that carry icon glyph paths (the home glyph marks them). */
function iconBytes(dir: string): number {
  const assets = join(dir, 'assets');
  let total = 0;
  for (const name of readdirSync(assets)) {
    const file = join(assets, name);
    if (!statSync(file).isFile()) continue;
    if (/materialdesignicons/i.test(name)) total += statSync(file).size;
    else if (name.endsWith('.js') && readFileSync(file, 'utf8').includes(mdiHome)) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

// ---- the table -------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const both = (bytes: Bytes) => `${kb(bytes.raw)} / ${kb(bytes.gzip)}`;
const ms = (value: number) => (Number.isNaN(value) ? 'n/a' : `${value.toFixed(0)} ms`);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A list's rows of the table; the elements and heap targets are the companies'. */
function listRows(name: string, figures: ListFigures, floor: FloorFigures): [string, string, string, string][] {
  const frame = (value: number) => `${value.toFixed(1)} ms`;
  const fps = (value: number) => value.toFixed(0);
  return [
    [`${figures.rows} ${name} loaded: elements in the list`, String(figures.elements), '-', name === 'companies' ? '<= 2,500' : ''],
    [`${figures.rows} ${name} loaded: JS heap`, mb(figures.heap), '-', '<= 10 MB'],
    [`${name}: fling median fps (floor: ${figures.rowHeight} px rows)`, fps(figures.medianFps), besideFloor(figures.medianFps, floor.medianFps, fps), '60'],
    [`${name}: fling p95 frame`, frame(figures.p95Frame), besideFloor(figures.p95Frame, floor.p95Frame, frame), `<= 1.2x floor (${frame(1.2 * floor.p95Frame)})`],
    [`${name}: tap on its home ${name === 'open deals' ? 'card' : 'tile'}, to next paint`, inp(figures.tileInp), '-', '<= 100 ms'],
    ...(Number.isNaN(figures.filterInp) ? [] : [[`${name}: tap on Filter, to next paint`, inp(figures.filterInp), '-', '<= 100 ms'] as [string, string, string, string]]),
  ];
}

/** A details screen's rows: tap to fully drawn beside the floor's slide, and its taps' interactions. */
function detailsRows(name: string, runs: DetailsFigures[], floor: FloorFigures): [string, string, string, string][] {
  const open = median(runs.map((f) => f.open));
  const rows: [string, string, string, string][] = [
    [`${name} details: tap to fully drawn`, ms(open), besideFloor(open, floor.open, ms), `<= floor + 80 ms (${ms(floor.open + 80)})`],
    [`${name} details: row tap, to next paint`, inp(median(runs.map((f) => f.rowInp))), inp(floor.rowInp), '<= 100 ms'],
    [`${name} details: Menu tap, to next paint`, inp(median(runs.map((f) => f.menuInp))), '-', '<= 100 ms'],
  ];
  const tab = median(runs.map((f) => f.tabInp));
  if (!Number.isNaN(tab)) rows.push([`${name} details: a tab's tap (Products), to next paint`, inp(tab), '-', '<= 100 ms']);
  return rows;
}

function printTable(rows: [string, string, string, string][]): void {
  const header: [string, string, string, string] = ['figure', 'app', 'minimal page', 'target'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]?.length ?? 0)));
  const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  console.log('');
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
  console.log('');
}

const TOP = '.q-nav-page[data-screen-top="true"]';

/**
 * A new quote of 50 lines: from a keystroke in the shipping charge to the frame that shows
 * the new total (the median of several keystrokes).
 */
async function measureEditor(browser: Browser, url: string): Promise<{ toTotal: number; inp: number; worstInp: number }> {
  await reseed(0);
  const page = await slowPhone(browser);
  await page.goto(url);
  const email = page.getByLabel('Email');
  await email.waitFor({ timeout: 60_000 });
  await email.fill('demo@quillory.test');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('button', { name: 'Quotes', exact: true }).click();
  await page.getByRole('button', { name: 'Add quote' }).click();
  const top = page.locator(TOP);
  // The organisation's field settings switch the shipping row on.
  const shipping = top.getByLabel('Shipping Charges');
  await shipping.waitFor({ timeout: 60_000 });
  const lines = top.getByRole('list', { name: 'Items' }).getByRole('listitem');
  while ((await lines.count()) < EDITOR_LINES) {
    const wanted = EDITOR_LINES - (await lines.count());
    await top.getByRole('button', { name: 'Add Item' }).click();
    const boxes = page.locator(`${TOP} input[type="checkbox"]`);
    await boxes.first().waitFor({ timeout: 60_000 });
    const count = Math.min(wanted, await boxes.count());
    for (let i = 0; i < count; i += 1) await boxes.nth(i).check();
    await page.locator(TOP).getByRole('button', { name: 'Update' }).click();
    await page.waitForFunction((n) => document.querySelectorAll('.q-nav-page[data-screen-top="true"] .q-quote-editor-line').length >= n, Math.min(EDITOR_LINES, count), { timeout: 60_000 });
  }
  await shipping.click();
  const times: number[] = [];
  const inps: number[] = [];
  for (const key of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '1', '2', '3']) {
    await page.evaluate((selector) => {
      const total = document.querySelector<HTMLInputElement>(`${selector} input[aria-label="Total Amount"]`);
      const before = total?.value;
      const probe = { start: Number.NaN, end: Number.NaN };
      (window as unknown as { __probe: typeof probe }).__probe = probe;
      document.addEventListener('keydown', (event) => (probe.start = event.timeStamp), { capture: true, once: true });
      const poll = (now: number) => {
        if (!Number.isNaN(probe.start) && total?.value !== before) {
          probe.end = now;
          return;
        }
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, TOP);
    const mark = await interactionMark(page);
    await page.keyboard.type(key);
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __probe: { end: number } }).__probe.end), undefined, { polling: 100, timeout: 30_000 });
    const probe = await page.evaluate(() => (window as unknown as { __probe: { start: number; end: number } }).__probe);
    times.push(probe.end - probe.start);
    inps.push(await interactionSince(page, mark));
  }
  await page.context().close();
  return { toTotal: median(times), inp: median(inps), worstInp: Math.max(...inps) };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quillory-bench-'));
  const appDir = join(dir, 'app');
  const minimalDir = join(dir, 'minimal');
  const hooksDir = join(dir, 'hooks');
  const cleanups: (() => unknown)[] = [() => rmSync(dir, { recursive: true, force: true })];
  try {
    console.log('building the app and the minimal page ...');
    build(['--outDir', appDir], { VITE_BASE_URL: SERVER });
    build(['--config', 'bench/minimal/vite.config.ts', '--outDir', minimalDir]);
    build(['--mode', 'e2e', '--outDir', hooksDir], { VITE_BASE_URL: SERVER });
    const server = await startStandInServer(dir);
    cleanups.unshift(() => server.kill('SIGTERM'));
    const appHost = await serveFolder(appDir, APP_PORT);
    const minimalHost = await serveFolder(minimalDir, MINIMAL_PORT);
    const hooksHost = await serveFolder(hooksDir, HOOKS_PORT);
    cleanups.unshift(() => appHost.close(), () => minimalHost.close(), () => hooksHost.close());
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    cleanups.unshift(() => browser.close());

    console.log(`start-up, ${RUNS} runs each (median) ...`);
    const app: StartFigures[] = [];
    const minimal: StartFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await reseed(0);
      app.push(await measureStart(browser, `http://127.0.0.1:${APP_PORT}/`));
      minimal.push(await measureStart(browser, `http://127.0.0.1:${MINIMAL_PORT}/`));
    }
    const appUrl = `http://127.0.0.1:${APP_PORT}/`;
    console.log(`${COMPANIES} companies, contacts and deals: sign-in, paging and a fling of each list ...`);
    const homeHeap = await measureHomeHeap(browser, appUrl);
    const rights = await measureRights(browser, `http://127.0.0.1:${HOOKS_PORT}/`);
    const list = await measureList(browser, appUrl, LISTS.companies);
    const contacts = await measureList(browser, appUrl, LISTS.contacts);
    const deals = await measureList(browser, appUrl, LISTS.deals);
    console.log(`details open, ${RUNS} runs each (median) ...`);
    const opens = { company: [] as DetailsFigures[], contact: [] as DetailsFigures[], deal: [] as DetailsFigures[] };
    for (let run = 0; run < RUNS; run += 1) {
      opens.company.push(await measureDetails(browser, appUrl, LISTS.companies, 'record'));
      opens.contact.push(await measureDetails(browser, appUrl, LISTS.contacts, 'record'));
      opens.deal.push(await measureDetails(browser, appUrl, LISTS.deals, 'deal'));
    }
    // A page that fails leaves its figures out, not the whole table.
    const openDeals = await measureList(browser, appUrl, LISTS.openDeals).catch((error: unknown) => {
      console.log(`  the open deals page failed: ${String(error).split('\n')[0]}`);
      return undefined;
    });
    console.log(`a quote of ${EDITOR_LINES} lines: its details, ${RUNS} runs (median) ...`);
    const longQuote: LongQuoteFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await reseedLarge();
      await addLongQuote(SERVER, EDITOR_LINES);
      const page = await slowPhone(browser);
      await signIn(page, appUrl);
      longQuote.push(await measureLongQuote(page, EDITOR_LINES));
      await page.context().close();
    }
    console.log(`a new quote of ${EDITOR_LINES} lines: keystrokes in a charge ...`);
    const keystroke = await measureEditor(browser, appUrl);
    console.log('a large organisation: sign-in to home, the follow-up tabs, a fling of the open deals ...');
    const large = await measureLargeOrganisation({ browser, appUrl, serverUrl: SERVER, slowPhone, heapBytes });
    console.log('the floors: the same lists and slide with nothing in them ...');
    const floorOf = floorsByRowHeight(() => slowPhone(browser), `http://127.0.0.1:${MINIMAL_PORT}/`, RUNS);
    const listFloors = [await floorOf(list.rowHeight), await floorOf(contacts.rowHeight), await floorOf(deals.rowHeight), openDeals ? await floorOf(openDeals.rowHeight) : undefined] as const;
    // A details screen's floor is the slide alone: any list's row starts it.
    const slideFloor = listFloors[0];
    const quoteOpen = median(longQuote.map((f) => f.took));

    const [a, m] = [app[0], minimal[0]];
    if (!a || !m) throw new Error('no start-up run');
    const startGzip = a.js.gzip + a.css.gzip;
    const minimalGzip = m.js.gzip + m.css.gzip;
    const pick = (runs: StartFigures[], take: (figures: StartFigures) => number) => median(runs.map(take));
    printTable([
      ['start route JS, raw / gzip', both(a.js), both(m.js), ''],
      ['start route CSS, raw / gzip', both(a.css), both(m.css), ''],
      ['start route JS+CSS, gzip', kb(startGzip), kb(minimalGzip), '<= 150 KB'],
      ['  share of the minimal page', (startGzip / minimalGzip).toFixed(2), '1.00', '<= 0.55'],
      ['start route fonts, raw / gzip', both(a.fonts), both(m.fonts), '<= 40 KB'],
      ['icon glyphs in the build, gzip', kb(iconBytes(appDir)), '-', '<= 10 KB'],
      ['splash and sign-in logo files', a.logos.map((logo) => `${logo.file} ${kb(logo.bytes)}`).join(', ') || 'n/a', '-', 'drawn size, WebP'],
      ['splash first paint', ms(pick(app, (f) => f.firstPaint)), ms(pick(minimal, (f) => f.firstPaint)), '<= 600 ms'],
      ['sign-in e-mail field takes typing', ms(pick(app, (f) => f.ready)), ms(pick(minimal, (f) => f.ready)), ''],
      ['  after the splash end', ms(pick(app, (f) => f.ready - f.splashEnd)), '-', '<= 150 ms'],
      ['JS heap at the sign-in', mb(pick(app, (f) => f.heap)), mb(pick(minimal, (f) => f.heap)), ''],
      ['JS heap on home, 1,000 deals in the organisation', mb(homeHeap), '-', ''],
      ['a right read, the first after the sign-in', `${rights.first.toFixed(2)} ms`, '-', ''],
      [`a right read after the first (mean of ${RIGHT_READS})`, `${rights.after.toFixed(3)} ms`, '-', '<= 1 ms'],
      ['tap on Companies to first rows', ms(list.tapToRows), '-', ''],
      ...listRows('companies', list, listFloors[0]),
      ...listRows('contacts', contacts, listFloors[1]),
      ...listRows('deals', deals, listFloors[2]),
      ...(openDeals && listFloors[3] ? listRows('open deals', openDeals, listFloors[3]) : [['open deals: fling', 'n/a (the page failed)', '-', '<= 1.2x floor'] as [string, string, string, string]]),
      ...detailsRows('company', opens.company, slideFloor),
      ...detailsRows('contact', opens.contact, slideFloor),
      ...detailsRows('deal', opens.deal, slideFloor),
      ['deal Info tab shown again: tap to content', ms(median(opens.deal.map((f) => f.infoAgain))), '-', '<= 50 ms'],
      [`quote of ${EDITOR_LINES} lines, details: tap to Info tab drawn`, ms(quoteOpen), besideFloor(quoteOpen, slideFloor.open, ms), `<= floor + 80 ms (${ms(slideFloor.open + 80)})`],
      [`quote of ${EDITOR_LINES} lines, details: tap to its last line`, ms(median(longQuote.map((f) => f.allLines))), '-', ''],
      [`quote of ${EDITOR_LINES} lines, details: longest frame from drawn to last line`, ms(median(longQuote.map((f) => f.longestAfter))), '-', '<= 50 ms'],
      [`quote of ${EDITOR_LINES} lines, details: row tap, to next paint`, inp(median(longQuote.map((f) => f.inp))), inp(slideFloor.rowInp), '<= 100 ms'],
      [`quote of ${EDITOR_LINES} lines: charge keystroke to total`, ms(keystroke.toTotal), '-', '<= 16 ms'],
      [`quote of ${EDITOR_LINES} lines: charge keystroke, to next paint (median / worst)`, `${inp(keystroke.inp)} / ${inp(keystroke.worstInp)}`, '-', '<= 50 ms'],
      ...largeOrganisationRows(large, ms, mb),
    ]);
    console.log('Chromium at 390x844, CPU slowed 4x, 40 ms latency, 10 Mbit/s; bytes: every JS and CSS file asked for before the sign-in form takes typing;');
    console.log('floors (in the minimal page column): a 1,000-row list as high and virtualised as the app\'s, and a push of an empty page with the app\'s slide;');
    console.log('"to next paint": the interaction\'s duration as the browser\'s Event Timing gives it (entries of 16 ms and more);');
    console.log(`lists, details and heaps with ${COMPANIES} companies, ${COMPANIES} contacts and ${COMPANIES} deals in the organisation.`);
  } finally {
    for (const cleanup of cleanups) {
      try {
        await cleanup();
      } catch {
        // keep cleaning up
      }
    }
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
