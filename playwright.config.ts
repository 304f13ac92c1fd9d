import { defineConfig } from '@playwright/test';
import { E2E, E2E_REPORT } from './tests/e2e/ports';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: E2E_REPORT }]],
  use: {
    baseURL: E2E.appBase,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    // The app's service worker would answer the page's own files from its cache, out of reach of a
    // test's request routing; only the tests of the worker itself let it run.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node --import tsx scripts/e2e-server.ts',
    url: E2E.appBase,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
