import { gzipSync } from 'node:zlib';
import { test, expect, resetServer } from './fixtures';

// Start-up budget: the JavaScript loaded before the sign-in screen, and how soon
// that screen takes input on a slow phone (Chromium's CPU slowed 4x).
test('sign-in is ready before the splash ends, within the script budget', async ({ page, request }) => {
  await resetServer(request);
  const scripts = new Map<string, Buffer>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      scripts.set(response.url(), await response.body());
    } catch {
      // a body that is gone is not counted
    }
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.goto('/');
  const email = page.getByLabel(/email/i).first();
  await expect(email).toBeEditable({ timeout: 20_000 });
  const timings = await page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    return { tokenRead: at('splash-token-read'), ready: at('next-screen-ready'), done: at('splash-done'), interactive: performance.now() };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const gzipped = [...scripts.values()].reduce((sum, body) => sum + gzipSync(body).length, 0);
  const kib = gzipped / 1024;
  console.log(`scripts before sign-in: ${scripts.size} files, ${kib.toFixed(1)} KiB gzipped`);
  console.log(`4x CPU: token read at ${timings.tokenRead.toFixed(0)} ms, sign-in chunk ready at ${timings.ready.toFixed(0)} ms, splash ends at ${timings.done.toFixed(0)} ms`);
  expect(kib).toBeLessThanOrEqual(350);
  // The sign-in screen's code is loaded and parsed while the splash still shows.
  expect(timings.ready).toBeLessThan(timings.done);
});
