// The import rules of src/ hold: the lint config refuses each kind of wrong
// import (a fixture per rule, linted as if it sat at that path), lets the
// right form through, and the folders of src/ import each other in no circle.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { cycles, folderGraph } from '../deps';

const ROOT = join(__dirname, '..', '..');

/**
 * The two fields read from each message in ESLint's JSON report. `ruleId` is null for a message
 * that belongs to no rule, such as a parse error.
 */
interface Finding {
  ruleId: string | null;
  message: string;
}

/** Lints `code` as if it were the file at `path`, through the project's own config. */
function lintAt(path: string, code: string): Promise<Finding[]> {
  return new Promise((resolve, reject) => {
    // Runs as a child process without blocking, so the concurrent cases below can lint side by
    // side. The code goes in on stdin and `path` only names it, so no fixture file has to exist on
    // disk, yet path-based rules still apply.
    const eslint = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules/eslint/bin/eslint.js'),
        '--stdin',
        '--stdin-filename',
        path,
        '--format',
        'json',
      ],
      { cwd: ROOT },
    );
    let out = '';
    eslint.stdout.on('data', (chunk) => (out += chunk));
    eslint.on('error', reject);
    // `close` comes after the output streams have ended, so `out` is complete here. The exit code
    // is not consulted, since ESLint also exits non-zero when it merely has findings.
    eslint.on('close', () => {
      try {
        // One input gives one result, hence `[0]`. Fixtures never use what they import, so the
        // unused-variable finding is dropped; otherwise the allowed cases could not come out
        // empty.
        resolve(
          JSON.parse(out)[0].messages.filter(
            (m: Finding) => m.ruleId !== '@typescript-eslint/no-unused-vars',
          ),
        );
      } catch (error) {
        // Empty or non-JSON output makes the parsing throw inside an event handler, where only an
        // explicit reject reaches the awaiting test.
        reject(
          new Error(`eslint gave no report for ${path}: ${out.slice(0, 300)} (${String(error)})`),
        );
      }
    });
    // Ending stdin matters: ESLint reads to the end of the stream before it lints.
    eslint.stdin.end(`${code}\nexport const used = 1;\n`);
  });
}

/**
 * The file extension counts too: the same `rest_ds` import is refused in `feed/fixture.tsx` and
 * allowed in `feed/fixture.ts`.
 */
const cases: [string, string, string, string | null][] = [
  // what, where, import, the rule that refuses it (null: allowed)
  [
    'a shared layer importing a feature',
    'src/ui/fixture.ts',
    "import { BoxReaction } from '../features/reactions';",
    'import/no-restricted-paths',
  ],
  [
    'a shared layer importing the app shell',
    'src/data/fixture.ts',
    "import { main } from '../shell/main';",
    'import/no-restricted-paths',
  ],
  [
    'a loose file at the top of src importing a feature',
    'src/fixture.ts',
    "import { BoxReaction } from './features/reactions';",
    'import/no-restricted-paths',
  ],
  [
    "a feature importing another's file",
    'src/features/feed/fixture.ts',
    "import { BoxReaction } from '../reactions/box_reaction';",
    'import/no-restricted-paths',
  ],
  [
    "a feature importing another's index",
    'src/features/feed/fixture.ts',
    "import { BoxReaction } from '../reactions';",
    null,
  ],
  [
    'a feature importing a screen',
    'src/features/reader/fixture.ts',
    "import { ViewfinderHtmlPage } from '../media/article_screen';",
    'no-restricted-imports',
  ],
  [
    'the app shell importing a screen',
    'src/shell/fixture.ts',
    "import { ViewfinderHtmlPage } from '../features/media/article_screen';",
    null,
  ],
  [
    'a component importing the network client',
    'src/features/feed/fixture.tsx',
    "import { RestDatasource } from '../../data/rest_ds';",
    'no-restricted-imports',
  ],
  [
    'a component importing the secure store',
    'src/shell/fixture.tsx',
    "import { secureStore } from '../platform/secure_store';",
    'no-restricted-imports',
  ],
  [
    "a feature's hook importing the network client",
    'src/features/feed/fixture.ts',
    "import { RestDatasource } from '../../data/rest_ds';",
    null,
  ],
];

describe('the import rules of src/', () => {
  it.concurrent.each(cases)('%s (%s)', async (_what, path, code, rule) => {
    const rules = (await lintAt(path, code)).map((m) => m.ruleId);
    // A refused case may carry further findings beside the named rule; an allowed one must have
    // none, parse errors included.
    if (rule) expect(rules).toContain(rule);
    else expect(rules).toEqual([]);
  });

  it('leaves no circle between the folders', () => {
    const graph = folderGraph();
    // An empty graph has no circles either, so this keeps the next check from passing on nothing.
    expect(graph.size).toBeGreaterThan(10);
    expect(cycles(graph)).toEqual([]);
  });

  it('finds a circle when there is one', () => {
    const graph = new Map([
      ['ui', new Map([['data', 1]])],
      ['data', new Map([['models', 1]])],
      ['models', new Map([['ui', 1]])],
      ['shell', new Map([['ui', 1]])],
    ]);
    // ui leads to data, data to models and models back to ui. shell points into that circle, but
    // nothing leads back to it, so it is not reported.
    expect(cycles(graph)).toEqual([['data', 'models', 'ui']]);
  });
});
