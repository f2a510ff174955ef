// The dead-export check (knip, run by `npm test` over the whole tree) with the
// project's own rules: a planted export that nothing imports fails it, and so
// does an export that only its own file uses; an export another file imports
// passes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const KNIP = join(ROOT, 'node_modules/knip/bin/knip.js');

/** The project's knip settings for the app, pointed at a fixture with one entry. */
function fixtureConfig(): object {
  const config = JSON.parse(readFileSync(join(ROOT, 'knip.json'), 'utf8'));
  const { workspaces, ...rules } = config;
  const { entry: _entry, project: _project, ignore: _ignore, ...appRules } = workspaces['.'];
  return { ...rules, ...appRules, entry: ['index.ts'], project: ['**/*.ts'] };
}

function knipOn(files: Record<string, string>): { status: number | null; out: string } {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-knip-'));
  try {
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'fixture', private: true }));
    writeFileSync(join(dir, 'knip.json'), JSON.stringify(fixtureConfig()));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const run = spawnSync(process.execPath, [KNIP, '--reporter', 'compact', '--no-progress'], {
      cwd: dir,
      encoding: 'utf8',
    });
    return { status: run.status, out: `${run.stdout}${run.stderr}` };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the dead-export check', () => {
  it('passes a tree whose exports are all imported elsewhere', () => {
    const run = knipOn({
      'index.ts': "import { used } from './lib';\nconsole.log(used);\n",
      'lib.ts': 'export const used = 1;\n',
    });
    expect(run).toEqual({ status: 0, out: '' });
  });

  it.each([
    ['an export nothing imports', 'export const used = 1;\nexport const planted = 2;\n'],
    [
      'an export only its own file uses',
      'export const planted = 2;\nexport const used = planted + 1;\n',
    ],
  ])('fails on %s, naming it', (_case, lib) => {
    const run = knipOn({
      'index.ts': "import { used } from './lib';\nconsole.log(used);\n",
      'lib.ts': lib,
    });
    expect(run.status).not.toBe(0);
    expect(run.out).toMatch(/lib\.ts: planted/);
  });
});
