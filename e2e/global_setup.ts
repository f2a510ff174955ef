// Once per run, before the workers start: the browser found, and the npm
// Chromium unpacked here, once, rather than by every worker at the same time.
// The web build is made current before Playwright starts, by scripts/e2e.mjs
// (`npm run test:e2e`) with the function `npm start` uses.
import { launchOptions, webRoot } from './harness';

export default async function globalSetup(): Promise<void> {
  webRoot();
  const { executablePath, source } = await launchOptions();
  console.log(`browser: ${executablePath} (${source})`);
}
