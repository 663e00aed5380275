import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { CHROMIUM_FLAGS } from './scripts/lib.mjs';

// Every worker starts its own demo content sites and its own build of the app against them
// (e2e/support/fixtures.ts), so journeys that switch a site's faults never meet.
const workers = Math.max(1, Math.min(6, Math.floor(os.cpus().length / 3)));
/**
 * Journeys that measure main-thread tasks: `npm test` runs them in a pass of their own after
 * all the others, one at a time, so that the other workers' load cannot show as a long task of
 * their own.
 */
const ALONE = /@alone/;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers,
  // A journey passes on its first try or the run fails: a flaky one is mended, never retried.
  retries: 0,
  failOnFlakyTests: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  projects: [
    { name: 'journeys', grepInvert: ALONE },
    { name: 'alone', grep: ALONE, workers: 1 },
  ],
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e.json' }],
  ],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'allow',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || 'chromium',
      args: CHROMIUM_FLAGS,
    },
  },
});
