// The production builds' rewriting of TanStack Query's named imports
// (babel.config.js): every piece the app and the library's own files name is
// taken from a file that exists and exports it, and nothing keeps an index,
// which would bring every other piece back into the bundle.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { transformSync } from '@babel/core';

const ROOT = join(__dirname, '..', '..');

/** The module names `code` (a file at `filename`) imports in a production web build. */
function importsOf(code: string, filename: string): string[] {
  const out = transformSync(code, {
    filename,
    configFile: join(ROOT, 'babel.config.js'),
    babelrc: false,
    envName: 'production',
    caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
  })!.code!;
  return [...out.matchAll(/(?:require\(|from\s*)"([^"]+)"/g)].map((m) => m[1]);
}

/** The file a rewritten piece lives in, beside its package's manifest. */
function fileOf(module: string): string {
  const [, pkg, sub] = /^(@tanstack\/[^/]+)\/(.+)$/.exec(module)!;
  return join(dirname(require.resolve(`${pkg}/package.json`)), sub);
}

const INDEXES = ['@tanstack/react-query', '@tanstack/query-core'];

describe("TanStack Query's pieces in production builds", () => {
  it.each([
    [
      'the app',
      'import { QueryClient, useInfiniteQuery, useQueryClient, type QueryKey } from "@tanstack/react-query";\nexport { QueryClient, useInfiniteQuery, useQueryClient };',
      join(ROOT, 'src/state/x.ts'),
    ],
    [
      'react-query naming query-core',
      readFileSync(fileOf('@tanstack/react-query/build/modern/useMutation.js'), 'utf8'),
      fileOf('@tanstack/react-query/build/modern/useMutation.js'),
    ],
  ])('%s: each named piece comes from its own existing file', (_who, code, filename) => {
    const imports = importsOf(code, filename).filter((m) => m.startsWith('@tanstack/'));
    expect(imports.length).toBeGreaterThan(0);
    for (const module of imports) {
      expect(INDEXES).not.toContain(module);
      expect(existsSync(fileOf(module))).toBe(true);
    }
  });

  it('takes a piece from the file that exports it', () => {
    const [module] = importsOf(
      'import { useInfiniteQuery } from "@tanstack/react-query";\nuseInfiniteQuery;',
      join(ROOT, 'src/x.ts'),
    );
    expect(module).toBe('@tanstack/react-query/build/modern/useInfiniteQuery.js');
    expect(readFileSync(fileOf(module), 'utf8')).toMatch(/export\s*\{[^}]*\buseInfiniteQuery\b/);
  });
});
