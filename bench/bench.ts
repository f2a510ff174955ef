// What the bench's groups share: the running bench they measure against, the
// way they repeat a journey and print, and the frame budgets.
import type { Browser, BrowserContext } from 'playwright-core';

import type { RunningServer } from '../server/app';

import type { Figure } from './table';

/** One frame of a 60 Hz display: no frame interval can be shorter. */
export const FRAME_MS = 1000 / 60;
export const FRAME_P95_BUDGET_MS = 20;

/** What a group measures against: one server, one browser and one build for the whole run. */
export interface Bench {
  browser: Browser;
  server: RunningServer;
  /** The private copy of the web build being measured. */
  dist: string;
  runs: number;
  /**
   * The onboarded phone (language stored, every category subscribed) that
   * the groups marked `usesPhone` share, in the order they run: the first
   * call onboards it and warms the browser's code cache with one returning
   * start that is not counted.
   */
  phone(): Promise<BrowserContext>;
  /** Fields a group adds to the JSON output beside the figures. */
  extras: Record<string, unknown>;
}

/** One group of rows of the table, measured as a whole. */
export interface Group {
  name: string;
  usesPhone?: boolean;
  run(bench: Bench): Promise<Figure[]>;
}

/** Progress lines go to stderr: stdout carries the table alone. */
export const say = (text: string) => process.stderr.write(`${text}\n`);

/** The value of `--name=value` on the command line. */
export function option(name: string): string | undefined {
  const arg = process.argv.slice(2).find((a) => a.startsWith(`--${name}=`));
  return arg?.slice(name.length + 3);
}

/** `--runs=N`, a positive whole number. */
export function runsOption(fallback: number): number {
  const runs = Number(option('runs') ?? fallback);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');
  return runs;
}

/** Runs one journey `times` times in a row, saying a line after each, and keeps every sample. */
export async function repeat<T>(
  times: number,
  run: () => Promise<T>,
  line: (sample: T, i: number) => string,
): Promise<T[]> {
  const samples: T[] = [];
  for (let i = 0; i < times; i += 1) {
    samples.push(await run());
    say(`  ${line(samples[i], i + 1)}`);
  }
  return samples;
}
