import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Ports are settings so that several runs can share a machine.
const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 18787);
const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
const distDir = join(tmpdir(), `quillory-e2e-dist-${E2E_APP_PORT}`);
process.env.E2E_SERVER_URL = `http://127.0.0.1:${E2E_SERVER_PORT}/`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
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
      command: `node scripts/e2e_server.mjs`,
      url: `http://127.0.0.1:${E2E_SERVER_PORT}/__admin/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { QUILLORY_PORT: String(E2E_SERVER_PORT), QUILLORY_APP_ORIGINS: `http://127.0.0.1:${E2E_APP_PORT},http://localhost:${E2E_APP_PORT}` },
    },
    {
      command: `npx vite build --mode e2e --outDir "${distDir}" --emptyOutDir && npx vite preview --mode e2e --outDir "${distDir}" --port ${E2E_APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { VITE_BASE_URL: `http://127.0.0.1:${E2E_SERVER_PORT}/` },
    },
  ],
});
