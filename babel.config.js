// Production builds import library pieces by their own module, so that a
// named import does not bring a whole library index into the bundle.
//
// - @expo/vector-icons: its index bundles the glyph maps of every icon family
//   (the community set alone is about 190 KB); the app uses the Material set.
// - react-native-paper: its own rewriter (react-native-paper/babel) maps
//   each component; the names below are missing from its table, and one such
//   name keeps the library index, and with it every component.
// - TanStack Query (@tanstack/react-query and the @tanstack/query-core under
//   it): each index re-exports every piece (hydration, the many-queries
//   observer, the suspense hooks, ...); the app uses a few. The table is
//   read from the indexes themselves, so it follows the installed version.
//   Their own imports of each other are rewritten too (this config applies
//   to node_modules), and every piece comes from the same ES module build.
//   The pieces are files the packages' exports do not list: metro.config.js
//   resolves them as files.
const fs = require('node:fs');
const path = require('node:path');

const VECTOR_ICONS = '@expo/vector-icons';
const PAPER_MODULES = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
};

const PIECES_BY_INDEX = ['@tanstack/react-query', '@tanstack/query-core'];

/** `name` → `{ path, exported }` for every piece an index re-exports from a file of its own. */
function piecesOf(source) {
  const root = path.dirname(require.resolve(`${source}/package.json`));
  const index = fs.readFileSync(path.join(root, 'build/modern/index.js'), 'utf8');
  const pieces = new Map();
  for (const [, names, file] of index.matchAll(/import\s*\{([^}]*)\}\s*from\s*"\.\/([\w.-]+)"/g)) {
    for (const name of names.split(',').map((n) => n.trim())) {
      if (/^\w+$/.test(name))
        pieces.set(name, { path: `${source}/build/modern/${file}`, exported: name });
    }
  }
  return pieces;
}

let tanstackPieces = null;
function tanstackPiece(source, name) {
  tanstackPieces ??= new Map(PIECES_BY_INDEX.map((s) => [s, piecesOf(s)]));
  // react-query's index passes on every piece of query-core.
  return (
    tanstackPieces.get(source).get(name) ?? tanstackPieces.get(PIECES_BY_INDEX[1]).get(name) ?? null
  );
}

/** Where a named import of `source` lives on its own, or null to leave it. */
function ownModule(source, name) {
  if (PIECES_BY_INDEX.includes(source)) return tanstackPiece(source, name);
  if (source === VECTOR_ICONS && /^[A-Z][A-Za-z0-9]*$/.test(name)) {
    return { path: `${VECTOR_ICONS}/${name}`, exported: 'default' };
  }
  if (source === 'react-native-paper' && PAPER_MODULES[name]) {
    return { path: PAPER_MODULES[name], exported: name };
  }
  return null;
}

function importsByModule({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.importKind === 'type') return;
        const moved = [];
        for (const s of node.specifiers) {
          if (!t.isImportSpecifier(s) || s.importKind === 'type') continue;
          const name = t.isIdentifier(s.imported) ? s.imported.name : s.imported.value;
          const target = ownModule(node.source.value, name);
          if (target) moved.push({ s, target });
        }
        if (moved.length === 0) return;
        path.insertAfter(
          moved.map(({ s, target }) =>
            t.importDeclaration(
              [
                target.exported === 'default'
                  ? t.importDefaultSpecifier(s.local)
                  : t.importSpecifier(s.local, t.identifier(target.exported)),
              ],
              t.stringLiteral(target.path),
            ),
          ),
        );
        node.specifiers = node.specifiers.filter((s) => !moved.some((m) => m.s === s));
        if (node.specifiers.length === 0) path.remove();
      },
    },
  };
}

// Jest runs modules as CommonJS without native dynamic imports; a screen that
// the app fetches on demand (`import()`) is required on the next turn instead.
function dynamicImportAsRequire({ types: t }) {
  const toRequire = (path, source) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
      ),
    );
  return {
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) toRequire(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        toRequire(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: [importsByModule, 'react-native-paper/babel'] },
      test: { plugins: [dynamicImportAsRequire] },
    },
  };
};
