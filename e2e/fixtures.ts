// The browser tests' fixtures on @playwright/test. Every test gets its own
// content server (seeded, in memory, faults switch on) serving the web build
// in dist/, and a fresh phone-sized browser context (e2e/harness.ts PHONE).
// A test fails on an uncaught page error or a Content-Security-Policy
// refusal, and leaves a screenshot of where it ended under e2e/artifacts/
// (plus one named "-failure" and a trace in e2e/artifacts/results/ when it
// fails).
//
//   test('name', async ({ page, url, server, shot }) => { ... });
//   test.use({ locale: 'es-ES', serviceWorkers: 'allow', serverOptions: { seedCopies: 4 } });
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, type LaunchOptions } from '@playwright/test';

import { startServer, type RunningServer } from '../server/app';

import { addWatchScripts, ARTIFACTS, launchOptions, webRoot } from './harness';

type ServerOptions = NonNullable<Parameters<typeof startServer>[0]>;

interface Fixtures {
  /** Options for this test's content server (test.use({ serverOptions })). */
  serverOptions: ServerOptions;
  server: RunningServer;
  /** The app's address, e.g. http://127.0.0.1:40123 */
  url: string;
  /** Saves a screenshot named after the test (and an optional step); returns its path. */
  shot: (step?: string) => Promise<string>;
  /** Errors that reached the page uncaught (the test fails on any left at its end). */
  pageErrors: Error[];
  /** The checks and screenshots every test ends with (automatic). */
  _checks: void;
}

export const test = base.extend<Fixtures, { launchOptions: LaunchOptions }>({
  launchOptions: [
    // (Playwright reads a fixture's needs from its first parameter: none here.)
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const { source: _source, ...options } = await launchOptions();
      await provide(options);
    },
    { scope: 'worker' },
  ],
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, provide) => {
    // Faults stay off until a test sets them; the switch also keeps the request log.
    const server = await startServer({
      port: 0,
      dbPath: ':memory:',
      webRoot: webRoot(),
      faults: true,
      ...serverOptions,
    });
    await provide(server);
    await server.close();
  },
  url: async ({ server }, provide) => provide(server.url),
  context: async ({ context }, provide) => {
    await addWatchScripts(context);
    await provide(context);
  },
  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, provide) => provide([]),
  shot: async ({ page }, provide, testInfo) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const slug = testInfo.title.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await provide(async (step?: string) => {
      const file = join(ARTIFACTS, `${slug}${step ? `-${step}` : ''}.png`);
      await page.screenshot({ path: file });
      return file;
    });
  },
  page: async ({ page, pageErrors }, provide) => {
    page.on('pageerror', (e) => pageErrors.push(e));
    await provide(page);
  },
  // The checks every test ends with, and its screenshots: set up after the
  // page, so they run before it closes.
  _checks: [
    async ({ page, pageErrors, shot }, provide, testInfo) => {
      // The app runs under the policy the server sends; a test fails on any refusal.
      const cspViolations: string[] = [];
      const watchCsp = (m: { text(): string }) => {
        const text = m.text();
        if (/CSP violation|Content Security Policy/.test(text))
          cspViolations.push(text.slice(0, 300));
      };
      page.on('console', watchCsp);
      // Workers (the web app's SQLite runs in one) log under their own policy.
      page.on('worker', (worker) => worker.on('console', watchCsp));
      // The app's own diagnostics, shown when a test fails.
      const diagnostics: string[] = [];
      page.on('console', (m) => {
        const text = m.text();
        if (/ERROR|EXCEPTION|Warning/.test(text)) diagnostics.push(text.slice(0, 300));
      });
      await provide();
      let fault: Error | null = null;
      if (pageErrors.length) fault = new Error(`Uncaught page errors: ${pageErrors.join('; ')}`);
      else if (cspViolations.length) {
        fault = new Error(
          `Content-Security-Policy refusals: ${[...new Set(cspViolations)].join('; ')}`,
        );
      }
      if (fault || testInfo.status !== testInfo.expectedStatus) {
        await shot('failure').catch(() => undefined);
        if (diagnostics.length) {
          await testInfo.attach('page console', { body: diagnostics.join('\n') });
          console.log(`    page console:\n      ${diagnostics.join('\n      ')}`);
        }
      }
      await shot().catch(() => undefined);
      if (fault) throw fault;
    },
    { auto: true },
  ],
});
