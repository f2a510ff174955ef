// The one place that decides which Chromium the browser tests and the bench
// drive. In order: CHROMIUM_PATH; a system Chromium or Chrome; the Chromium
// that @sparticuz/chromium (a devDependency) ships inside its npm package for
// Linux, so `npm ci && npm test` works on a machine with no browser at all.
// E2E_CHROMIUM=system or E2E_CHROMIUM=npm asks for one of the last two only
// (`npm test` runs the browser tests once on each, so neither drifts).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export interface FoundBrowser {
  executablePath: string;
  /** Flags the browser needs beyond the harness's own. */
  args: string[];
  /** Where it came from, for the run's first line. */
  source: string;
}

const SYSTEM_PATHS = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/bin/google-chrome',
  '/usr/bin/google-chrome-stable',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];
const GRAPHICS_FLAGS = [
  '--use-gl=',
  '--use-angle=',
  '--enable-unsafe-swiftshader',
  '--in-process-gpu',
];
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The first system browser: the usual install paths, then PATH. `npm test`
 * asks it by name whether the system Chromium's run of the browser tests
 * applies.
 * @public
 */
export function systemBrowser(env: NodeJS.ProcessEnv = process.env): string | null {
  for (const path of SYSTEM_PATHS) if (runnable(path)) return path;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of PATH_NAMES) {
      const path = join(dir, name);
      if (runnable(path)) return path;
    }
  }
  return null;
}

export async function findBrowser(env: NodeJS.ProcessEnv = process.env): Promise<FoundBrowser> {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    if (!runnable(chosen)) throw new Error(`CHROMIUM_PATH=${chosen} is not an executable file`);
    return { executablePath: chosen, args: [], source: 'CHROMIUM_PATH' };
  }
  const only = env.E2E_CHROMIUM;
  if (only && only !== 'system' && only !== 'npm') {
    throw new Error(`E2E_CHROMIUM=${only}: use "system" or "npm"`);
  }
  if (only !== 'npm') {
    const system = systemBrowser(env);
    if (system) return { executablePath: system, args: [], source: 'system' };
    if (only === 'system')
      throw new Error('E2E_CHROMIUM=system: no system Chromium or Chrome found');
  }
  if (process.platform === 'linux') {
    const { default: packaged } = await import('@sparticuz/chromium');
    // Only the package's graphics flags: its others are for one-page
    // serverless use (a single process, web security off) and would hide
    // what the tests check, such as sandboxed frames staying apart.
    const args = packaged.args.filter((a) => GRAPHICS_FLAGS.some((f) => a.startsWith(f)));
    return {
      executablePath: await packaged.executablePath(),
      args,
      source: '@sparticuz/chromium (from npm)',
    };
  }
  throw new Error(
    'No Chromium found: install Chromium or Chrome, or set CHROMIUM_PATH to its executable',
  );
}
