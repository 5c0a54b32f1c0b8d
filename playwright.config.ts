import { defineConfig, devices } from '@playwright/test';
import { TEST_CHROMIUM_ARGS, findChromium } from './scripts/chromium_path.mjs';
import { freePort } from './e2e/support/server';

// This file is read by the runner and again by every worker: the runner picks the port, and the
// workers it starts inherit it.
process.env.TW_PORT ||= String(freePort());
const port = Number(process.env.TW_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}/`,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: TEST_CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  webServer: {
    command: `node scripts/serve.mjs`,
    env: { PORT: String(port), TW_OUT: process.env.TW_OUT ?? 'dist' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
