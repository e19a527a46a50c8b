import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

// Ports are settings so that several runs can share a machine. Each worker starts its own stand-in
// on E2E_SERVER_PORT plus its parallel index (e2e/fixtures.ts); one preview serves the app to all.
const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 18787);
const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
process.env.E2E_SERVER_PORT = String(E2E_SERVER_PORT);
process.env.E2E_APP_PORT = String(E2E_APP_PORT);
const distDir = join(tmpdir(), `quillory-e2e-dist-${E2E_APP_PORT}`);
// A worker drives one Chromium and one stand-in: half the cores keeps both busy without starving them.
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.ceil(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/run_summary.ts']],
  outputDir: join(tmpdir(), `quillory-e2e-results-${E2E_APP_PORT}`),
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: [
    {
      command: `npx vite build --mode e2e --outDir "${distDir}" --emptyOutDir && npx vite preview --mode e2e --outDir "${distDir}" --port ${E2E_APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { VITE_BASE_URL: `http://127.0.0.1:${E2E_SERVER_PORT}/` },
    },
  ],
});
