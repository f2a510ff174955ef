#!/usr/bin/env node
// Generates the native projects of this managed app, offline, in a throwaway
// copy, and checks what the stores look at in them: the AdMob app ids and
// SKAdNetwork ids, the privacy manifest, the permissions, the icons and splash,
// the push set-up, that the app manifest merges with every linked library's
// (Gradle's merger rules, plugins/manifest_merge.js), and that prebuild printed
// no warning.
//
//   node --import tsx scripts/prebuild_check.ts                 both platforms, development and store release
//   node --import tsx scripts/prebuild_check.ts --keep          leave the generated copies in the temp folder
//   node --import tsx scripts/prebuild_check.ts --json=<file>   also write {"passed": N, "failed": N}
//
// Each run copies the project (without .git and node_modules, which is linked)
// and runs `expo prebuild --no-install` (scripts/prebuild/project.ts); the
// Android and iOS checks are in scripts/prebuild/android.ts and ios.ts.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkAndroid } from './prebuild/android';
import { checkIos } from './prebuild/ios';
import {
  copyProject,
  ensureTemplate,
  prebuild,
  resolvedConfig,
  runEnv,
  writeReleaseFirebaseFiles,
} from './prebuild/project';
import { ROOT, check, settingsOf, tally, type Mode } from './prebuild/shared';

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(`node --import tsx scripts/prebuild_check.ts [--keep] [--json=<file>]
Prebuilds Android and iOS offline in a temporary copy (a development build and a
store release) and checks the generated native projects; ends with "N passed, N failed".`);
  process.exit(0);
}
const keep = args.includes('--keep');
const jsonOut = args.find((a) => a.startsWith('--json='))?.slice('--json='.length);

async function run(mode: Mode) {
  const dir = copyProject();
  try {
    const settings =
      mode === 'release'
        ? { ...settingsOf(mode), ...writeReleaseFirebaseFiles(dir) }
        : settingsOf(mode);
    const env = runEnv(settings);
    const config = resolvedConfig(dir, env);
    console.log(`\n${mode === 'release' ? 'Store release' : 'Development build'} (${dir})`);
    if (prebuild(dir, env, 'android')) await checkAndroid(dir, config, mode);
    if (prebuild(dir, env, 'ios')) checkIos(dir, config, mode);
  } finally {
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  ensureTemplate();
  if (existsSync(join(ROOT, '.git'))) {
    const tracked = spawnSync('git', ['ls-files', '--', 'android', 'ios'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    check(
      'the repository holds no android/ or ios/ folder',
      tracked.status === 0 && tracked.stdout.trim() === '',
      tracked.stdout.trim(),
    );
  }
  for (const mode of ['development', 'release'] as const) {
    try {
      await run(mode);
    } catch (error) {
      check(`${mode} prebuild run`, false, (error as Error).message);
    }
  }
  const { passed, failed } = tally;
  console.log(`\n${passed} passed, ${failed} failed`);
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed, failed }));
  process.exit(failed === 0 ? 0 : 1);
}

void main();
