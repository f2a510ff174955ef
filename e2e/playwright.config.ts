// The browser tests on @playwright/test. Run them with `npm run test:e2e`
// (scripts/e2e.mjs), which also picks the Chromium and reads name filters.
import { defineConfig } from '@playwright/test';

import { PHONE } from './harness';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: './artifacts/results',
  // Builds dist/ when stale (the same build `npm start` serves) and unpacks the browser once.
  globalSetup: './global_setup.ts',
  fullyParallel: true,
  // Each worker drives its own Chromium; each test has its own server and context.
  workers: Number(process.env.E2E_WORKERS) || 6,
  // A test that fails once is a fault to find, not to hide.
  retries: 0,
  timeout: 120_000,
  reporter: [['list']],
  use: {
    ...PHONE,
    screenshot: 'only-on-failure',
    // As playwright-core's own default: a step that hangs fails within 30 s.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: true, sources: false },
  },
});
