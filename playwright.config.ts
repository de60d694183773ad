import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './testing/chromium-path';

/**
 * Browser tests: the built app in Debian's Chromium, served from its own loopback
 * origin, against the stand-in service on another loopback port. One worker,
 * because the tests share one stand-in whose fault switches they turn.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  workers: 1,
  fullyParallel: false,
  // One retry on CI, where a loaded machine can slow a browser test past its time-out;
  // a test that needed it is still reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--disable-gpu'],
    },
    trace: 'off',
    // The app's service worker would answer the page's requests itself, out of reach of the
    // tests' request routing; the tests of offline starts allow it.
    serviceWorkers: 'block',
  },
});
