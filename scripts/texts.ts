// `npm run texts`: writes src/generated/l10n.ts (the getters of `S`) from the
// English table. `--check` writes nothing and fails when the file on disk is
// not what would be written.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ENGLISH_SOURCE,
  FORMATS_FILE,
  L10N_FILE,
  renderTextFiles,
  ROOT,
  SPANISH_SOURCE,
  TextSourceError,
} from './l10n_writer';

const USAGE = `npm run texts [-- --check]
Writes ${L10N_FILE} (the typed getters of S) from ${ENGLISH_SOURCE}, and
${FORMATS_FILE} (the texts with placeholders of both tables, compiled) from
${ENGLISH_SOURCE} and ${SPANISH_SOURCE}.
Run it after adding, renaming or removing a text; the Jest suite fails while
a written file is stale.
  --check   write nothing; exit 1 when a written file is stale`;

/**
 * Resolves to the exit code: 0 when done or current, 1 for a text source error or stale files, 2
 * for bad arguments.
 */
async function main(args: string[]): Promise<number> {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return 0;
  }
  // Refusing unknown arguments matters because a mistyped `--chek` would otherwise count as a
  // plain run and overwrite the files.
  const unknown = args.filter((a) => a !== '--check');
  if (unknown.length > 0) {
    console.error(`texts: unknown argument ${unknown.join(' ')}\n\n${USAGE}`);
    return 2;
  }
  let files: Map<string, string>;
  try {
    // Rendering finishes before the loop below writes anything, so a source error leaves this
    // function without a single write.
    files = await renderTextFiles((file) => readFileSync(join(ROOT, file), 'utf8'));
  } catch (error) {
    if (!(error instanceof TextSourceError)) throw error;
    console.error(`texts: ${error.message}`);
    return 1;
  }
  let stale = 0;
  for (const [file, written] of files) {
    const target = join(ROOT, file);
    let onDisk: string | undefined;
    try {
      onDisk = readFileSync(target, 'utf8');
    } catch {
      // A file that can't be read compares unequal to any text, so it is written, or counted stale
      // under `--check`.
      onDisk = undefined;
    }
    if (onDisk === written) {
      console.log(`${file} is up to date`);
    } else if (args.includes('--check')) {
      // The loop goes on after a stale file, so one run names each of them.
      console.error(`${file} is stale: run \`npm run texts\``);
      stale += 1;
    } else {
      writeFileSync(target, written);
      console.log(`wrote ${file}`);
    }
  }
  return stale === 0 ? 0 : 1;
}

main(process.argv.slice(2)).then((code) => {
  // Setting `exitCode` instead of calling `process.exit` lets pending output drain first.
  process.exitCode = code;
});
