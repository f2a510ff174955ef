// Lighthouse 12 on the web build, mobile, with real throttling
// (`--throttling-method=devtools`: the page's own network and CPU slowed as it
// loads, not a simulation), on two starts:
// - the terms screen: a first run, in the fresh profile Lighthouse makes;
// - the returning home: a user onboarded by the browser tests' own journey
//   (language stored, every category subscribed), whose service worker and
//   caches are in place; Lighthouse keeps that storage
//   (`--disable-storage-reset`) and loads the page in the same profile.
// Prints each run's score, LCP, TBT and CLS, and what Lighthouse still lists
// as opportunities (audits with savings), then the medians.
//
//   node --import tsx bench/lighthouse.ts [--runs=3] [--chromium=/usr/bin/chromium] [--keep=DIR]
// --keep=DIR keeps each run's full report there (terms-1.json, home-1.json, ...),
// whose long-tasks, bootup-time and mainthread-work-breakdown audits say what blocked.
// Lighthouse comes from `npx --yes lighthouse@12` (the project does not depend on it).
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { VIEWPORT } from '../e2e/harness';
import { startServer } from '../server/app';

import { option, runsOption, say } from './bench';
import { onboard } from './journeys';
import { median } from './stats';

const CHROME_FLAGS = ['--headless=new', '--no-sandbox'];

interface LighthouseRun {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  opportunities: { title: string; value: string }[];
}

/**
 * Runs Lighthouse once on `url`; `port` attaches it to a running browser (its
 * profile kept); `keepAs` is where the full report is copied, if anywhere.
 */
async function lighthouse(
  url: string,
  chromePath: string,
  { port, keepAs }: { port?: number; keepAs?: string } = {},
): Promise<LighthouseRun> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-lh-'));
  const out = join(dir, 'report.json');
  const args = [
    '--yes',
    'lighthouse@12',
    url,
    '--only-categories=performance',
    '--form-factor=mobile',
    '--throttling-method=devtools',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
    ...(port
      ? [`--port=${port}`, '--disable-storage-reset']
      : [`--chrome-flags=${CHROME_FLAGS.join(' ')}`]),
  ];
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn('npx', args, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CHROME_PATH: chromePath },
      });
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`lighthouse exited with ${code}`)),
      );
    });
    if (keepAs) copyFileSync(out, keepAs);
    const report = JSON.parse(readFileSync(out, 'utf8'));
    const audit = (id: string) => report.audits[id];
    const opportunities = Object.values(report.audits as Record<string, LhAudit>)
      .filter((a) => a.details?.type === 'opportunity' && (a.score ?? 1) < 0.9)
      .map((a) => ({ title: a.title, value: a.displayValue || '(no estimate)' }));
    return {
      score: Math.round(report.categories.performance.score * 100),
      lcp: audit('largest-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      opportunities,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface LhAudit {
  title: string;
  score: number | null;
  displayValue?: string;
  details?: { type?: string };
}

function summary(name: string, runs: LighthouseRun[]): string {
  const m = (pick: (r: LighthouseRun) => number) => median(runs.map(pick));
  // Each opportunity once, with what each run estimated for it.
  const byTitle = new Map<string, string[]>();
  for (const run of runs) {
    for (const { title, value } of run.opportunities) {
      byTitle.set(title, [...(byTitle.get(title) ?? []), value]);
    }
  }
  return [
    `${name}: performance ${m((r) => r.score)} (runs ${runs.map((r) => r.score).join(', ')}), ` +
      `LCP ${(m((r) => r.lcp) / 1000).toFixed(2)} s, TBT ${m((r) => r.tbt).toFixed(0)} ms, ` +
      `CLS ${m((r) => r.cls).toFixed(3)}`,
    ...[...byTitle].map(
      ([title, values]) =>
        `  opportunity (${values.length} of ${runs.length} runs): ${title}: ${[...new Set(values)].join('; ')}`,
    ),
  ].join('\n');
}

async function main() {
  const runs = runsOption(3);
  const chromePath = option('chromium') ?? '/usr/bin/chromium';
  const keep = option('keep');
  if (keep) mkdirSync(keep, { recursive: true });
  const keepAs = (name: string) => (keep ? join(keep, `${name}.json`) : undefined);
  const { ensureWebBuild } = await import('../scripts/web_build.mjs');
  const webRoot = ensureWebBuild({ quiet: true });
  const server = await startServer({ port: 0, dbPath: ':memory:', webRoot, seedCopies: 4 });
  const profile = mkdtempSync(join(tmpdir(), 'lumora-lh-profile-'));
  const port = 9300 + Math.floor(Math.random() * 600);
  try {
    const terms: LighthouseRun[] = [];
    for (let i = 0; i < runs; i += 1) {
      terms.push(await lighthouse(server.url, chromePath, { keepAs: keepAs(`terms-${i + 1}`) }));
      say(`  terms screen ${i + 1}: ${terms[i].score}`);
    }

    // The returning user, set up in a profile of its own that Lighthouse then attaches to.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromePath,
      headless: true,
      args: ['--no-sandbox', `--remote-debugging-port=${port}`],
      viewport: VIEWPORT,
      hasTouch: true,
      isMobile: true,
      locale: 'en-US',
      serviceWorkers: 'allow',
    });
    const home: LighthouseRun[] = [];
    try {
      await onboard(context, server.url);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
      await page.getByTestId('news-row').first().waitFor();
      await page.close();
      for (let i = 0; i < runs; i += 1) {
        home.push(
          await lighthouse(server.url, chromePath, { port, keepAs: keepAs(`home-${i + 1}`) }),
        );
        say(`  returning home ${i + 1}: ${home[i].score}`);
      }
    } finally {
      await context.close();
    }
    console.log(
      `Lighthouse 12, mobile, --throttling-method=devtools, ${chromePath}, medians of ${runs}:`,
    );
    console.log(summary('terms screen (first run)', terms));
    console.log(summary('returning home (warm)', home));
  } finally {
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
