// `npm run texts`: writes src/generated/l10n.ts (the getters of `S`) from the
// English table. `--check` writes nothing and fails when the file on disk is
// not what would be written.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENGLISH_SOURCE, L10N_FILE, ROOT, renderL10n, TextSourceError } from './l10n_writer';

const USAGE = `npm run texts [-- --check]
Writes ${L10N_FILE} (the typed getters of S) from ${ENGLISH_SOURCE}.
Run it after adding, renaming or removing a text; the Jest suite fails while
the written file is stale.
  --check   write nothing; exit 1 when ${L10N_FILE} is stale`;

/**
 * Returns the exit code: 0 when the file is current or was written, 1 when it is stale under
 * --check or the source is rejected, 2 for an unknown argument.
 */
function main(args: string[]): number {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return 0;
  }
  const unknown = args.filter((a) => a !== '--check');
  if (unknown.length > 0) {
    console.error(`texts: unknown argument ${unknown.join(' ')}\n\n${USAGE}`);
    return 2;
  }
  let written: string;
  try {
    written = renderL10n(readFileSync(join(ROOT, ENGLISH_SOURCE), 'utf8'));
  } catch (error) {
    // Only a problem in the English table is shown as a short message; anything else, such as an
    // unreadable source, is rethrown.
    if (!(error instanceof TextSourceError)) throw error;
    console.error(`texts: ${error.message}`);
    return 1;
  }
  const target = join(ROOT, L10N_FILE);
  let onDisk: string | undefined;
  try {
    onDisk = readFileSync(target, 'utf8');
  } catch {
    // An unreadable file never equals the rendered text, so --check reports it stale and a plain
    // run writes it.
    onDisk = undefined;
  }
  if (args.includes('--check')) {
    if (onDisk === written) {
      console.log(`${L10N_FILE} is up to date`);
      return 0;
    }
    console.error(`${L10N_FILE} is stale: run \`npm run texts\``);
    return 1;
  }
  // Skipping an identical write keeps the modification time, which web_build.mjs compares to
  // decide on a new export.
  if (onDisk === written) {
    console.log(`${L10N_FILE} is up to date`);
  } else {
    writeFileSync(target, written);
    console.log(`wrote ${L10N_FILE}`);
  }
  return 0;
}

// Setting exitCode lets pending output drain before the process ends.
process.exitCode = main(process.argv.slice(2));
