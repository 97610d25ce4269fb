import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath } = require('./scripts/chromium-path.cjs') as { chromiumPath: () => string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_E2E_WORKERS } = require('./scripts/e2e-workers.cjs') as { DEFAULT_E2E_WORKERS: number };

/**
 * Browser tests: Debian's chromium (or CHROMIUM_PATH) against the production client, which each worker's own demo
 * service serves from $E2E_DIST (see e2e/README.md). `npm run test:e2e` builds the client first.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each build folder gets its own results folder, so runs side by side don't clear each other's traces.
  outputDir: `test-results/${(process.env['E2E_DIST'] ?? 'dist/e2e').replace(/[^\w-]+/g, '_')}`,
  fullyParallel: true,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : DEFAULT_E2E_WORKERS,
  retries: process.env['CI'] ? 1 : 0,
  // A test's whole limit, not a wait: long enough for the longer tests on a busy shared CI machine.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['./scripts/summary-reporter.playwright.cjs']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'sv-SE',
    timezoneId: 'Europe/Stockholm',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    // The build's service worker would answer the page's requests before page.route and request counts see them;
    // the suites that test it allow it (quality-offline.e2e.ts).
    serviceWorkers: 'block',
  },
});
