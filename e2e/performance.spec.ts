import { gzipSync } from 'node:zlib';
import { test, expect, resetServer } from './fixtures';

// Byte budgets of a first start, up to the sign-in screen: what a phone downloads before
// the user can type. Bytes do not vary between runs; speed is measured by `npm run bench`.
const JS_CSS_GZIP_BUDGET = 180 * 1024;
const FONT_BUDGET = 40 * 1024;

test('what a first start loads before the sign-in stays within its byte budgets', async ({ page, request }) => {
  await resetServer(request);
  const loaded: Promise<{ url: string; type: string; bytes: Buffer } | null>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    loaded.push(response.body().then((bytes) => ({ url: response.url(), type, bytes }), () => null));
  });

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Email')).toBeEditable();
  const files = (await Promise.all(loaded)).filter((file) => file !== null);

  const gzip = (type: string) => files.filter((file) => file.type === type).reduce((sum, file) => sum + gzipSync(file.bytes).length, 0);
  const scripts = gzip('script');
  const styles = gzip('stylesheet');
  const fonts = files.filter((file) => file.type === 'font');
  const fontBytes = fonts.reduce((sum, file) => sum + file.bytes.length, 0);
  console.log(`before the sign-in: JS ${(scripts / 1024).toFixed(1)} KiB + CSS ${(styles / 1024).toFixed(1)} KiB gzipped, fonts ${(fontBytes / 1024).toFixed(1)} KiB in ${fonts.length} files`);

  expect(scripts + styles).toBeLessThanOrEqual(JS_CSS_GZIP_BUDGET);
  // One text face; the icons are drawn from paths, so no icon font comes at all.
  expect(fontBytes).toBeLessThanOrEqual(FONT_BUDGET);
  expect(fonts.map((file) => file.url).filter((url) => /materialdesignicons/i.test(url))).toEqual([]);
  // The sign-in screen's own code came with the start, not after a tap.
  expect(files.some((file) => file.type === 'script' && /\/login-[\w-]+\.js$/.test(file.url))).toBe(true);
});
