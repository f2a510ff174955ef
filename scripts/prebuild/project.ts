// The throwaway copy of the project that each run prebuilds, and the Expo CLI
// runs on it: offline, with the SDK 56 bare template packed once into
// node_modules/.cache/lumora-prebuild/. The repo itself stays managed: it
// never holds an android/ or ios/ folder.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { ROOT, check, readText, type Settings } from './shared';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const CACHE = join(ROOT, 'node_modules', '.cache', 'lumora-prebuild');
const TEMPLATE_TGZ = join(CACHE, 'expo-template-bare-minimum-56.0.37.tgz');
/** What is never copied into the throwaway project. */
const SKIP = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  '.server-data',
  'e2e/artifacts',
  'bench/results',
]);

export function ensureTemplate(): void {
  if (existsSync(TEMPLATE_TGZ)) return;
  mkdirSync(CACHE, { recursive: true });
  const packed = spawnSync('npm', ['pack', TEMPLATE, '--pack-destination', CACHE, '--silent'], {
    cwd: CACHE,
    encoding: 'utf8',
  });
  if (packed.status !== 0 || !existsSync(TEMPLATE_TGZ)) {
    throw new Error(`npm pack ${TEMPLATE} failed: ${packed.stderr || packed.stdout}`);
  }
}

/** A copy of the project in a temp folder, node_modules linked. */
export function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-prebuild-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (src) => !SKIP.has(relative(ROOT, src).split('\\').join('/')),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment of a run: this process's, less any store setting it happens to carry. */
export function runEnv(settings: Settings): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|GOOGLE_SERVICE|LUMORA_RELEASE$|EAS_BUILD)/.test(name)) delete env[name];
  }
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings };
}

function expo(dir: string, env: NodeJS.ProcessEnv, cliArgs: string[]) {
  return spawnSync(process.execPath, [join(ROOT, 'node_modules/expo/bin/cli'), ...cliArgs], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
}

/** The config as Expo resolves it for this run (what the generated files must show). */
export function resolvedConfig(dir: string, env: NodeJS.ProcessEnv): ExpoConfig {
  const out = expo(dir, env, ['config', '--json', '--type', 'public']);
  if (out.status !== 0) throw new Error(`expo config failed:\n${out.stderr}`);
  return JSON.parse(out.stdout) as ExpoConfig;
}

/** Prebuilds one platform; checks that it finished and printed no warning. */
export function prebuild(
  dir: string,
  env: NodeJS.ProcessEnv,
  platform: 'android' | 'ios',
): boolean {
  const started = Date.now();
  const out = expo(dir, env, [
    'prebuild',
    '--no-install',
    '--platform',
    platform,
    '--template',
    TEMPLATE_TGZ,
  ]);
  const output = `${out.stdout}\n${out.stderr}`;
  // Prebuild's own output is its step lines ("- Running prebuild", "✔ Finished
  // prebuild"); anything else is a plugin's or the CLI's warning.
  const warnings = output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^[-✔] /.test(line));
  check(
    `${platform} prebuild finished (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    out.status === 0,
    output.trim(),
  );
  check(`${platform} prebuild printed no warning`, warnings.length === 0, warnings.join(' | '));
  return out.status === 0;
}

/** A release build needs Firebase files of its own: fake ones without the placeholder marker. */
export function writeReleaseFirebaseFiles(dir: string): Settings {
  const folder = join(dir, 'release-firebase');
  mkdirSync(folder);
  const files = {
    GOOGLE_SERVICES_JSON: 'google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
  };
  const settings: Settings = {};
  for (const [setting, name] of Object.entries(files)) {
    const path = join(folder, name);
    const placeholder = readText(join(ROOT, 'firebase', name));
    writeFileSync(path, placeholder.replaceAll('lumora-placeholder', 'lumora-check'));
    settings[setting] = path;
  }
  return settings;
}
