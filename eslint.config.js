// Expo's flat config, with Prettier owning the formatting, and the app's
// layering: who may import whom inside src/.
//
//   app (the shell: navigator, screen registry, launch gate)
//     → features/* (one folder per feature; each reaches another only through its index.ts)
//       → shared layers: ui, data, platform, navigation, state, texts, generated, models, helpers, config, theme
//
// Shared layers never import a feature or the app; only the app imports a
// screen (*_screen files); and components (.tsx) in features and the app
// reach the network, the database and the secure store only through their
// feature's hooks and services (.ts). Tests may import anything.
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const FEATURES = readdirSync(join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const SHARED = [
  'src/ui',
  'src/data',
  'src/platform',
  'src/navigation',
  'src/state',
  'src/texts',
  'src/generated',
  'src/models',
  'src/helpers',
  // The loose files at the top: config, theme, the development token, web addresses.
  'src/*.ts',
  'src/*.js',
];
const TESTS = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];

const layerZones = [
  {
    target: SHARED,
    from: ['src/features', 'src/shell'],
    message: 'Shared layers never import a feature or the app shell.',
  },
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `src/features/${feature}`,
      from: `src/features/${other}`,
      except: ['./index.ts'],
      message: `Another feature is reached only through its index: import from '../${other}'.`,
    })),
  ),
];

const screenImports = {
  group: ['**/*_screen', '**/*_screen.*'],
  message:
    'Only the app shell (src/shell) imports a screen; export what others need from the feature index.',
};
const dataClientImports = {
  group: [
    '**/data/rest_ds',
    '**/data/database_helper',
    '**/data/install_marker',
    '**/data/kept_feed',
    '**/data/saved_items',
    '**/platform/secure_store',
  ],
  message:
    "Components reach the network, the database and the secure store through their feature's hooks or services.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    // One order for imports everywhere: packages, then the project's own
    // modules by distance; and type-only imports written as such.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The web build's service worker runs in the browser's worker scope.
    files: ['scripts/service_worker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['jest/**', ...TESTS],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'no-restricted-imports': ['error', { patterns: [screenImports] }],
    },
  },
  {
    files: ['src/features/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [screenImports, dataClientImports] }],
    },
  },
  {
    files: ['src/shell/**/*.ts', 'src/shell/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/shell/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [dataClientImports] }] },
  },
]);
