// What the web export gets after Metro has written dist/, so it can be served
// the way a product is:
//
// 1. Fonts as WOFF2. Metro copies the TrueType files the phones use; each is
//    converted and cut down to what can be drawn with it (the text faces to
//    the letters of English and Spanish, the icon font to the glyphs the app
//    names), the bundles' references are pointed at the new files and the
//    TrueType copies are dropped from the web build. The page's own waiting
//    view gets the title's face cut to the title's letters, written into the
//    page, so it is drawn in the app's face from the first paint.
// 2. The category pictures, the reaction faces and the story row's badge as
//    WebP copies, no larger than twice the largest size a screen draws them
//    at, which the bundles name in place of the PNG files; the phones keep the
//    PNGs.
// 3. The service worker (sw.js, from scripts/service_worker.js with the
//    build's file list) that keeps the shell: the page, the bundles, the fonts
//    and the app's own pictures. A page address is answered at once with the
//    kept page, network or none; a new build's worker takes over once it has
//    every file, so the next load shows it. Nothing under /public/ (the API)
//    or the server's own pages and media is cached.
// 4. Brotli and gzip copies beside every text file, for the server to pick
//    from by the client's Accept-Encoding.
//
//   node scripts/web_delivery.mjs [dist]    (web_build.mjs runs it after every export)
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Files worth compressing: text, and the SQLite engine (WebAssembly compresses well too). */
export const COMPRESSIBLE = /\.(js|mjs|html|css|json|webmanifest|svg|txt|wasm|ico|map)$/i;
/** The icon font whose unused glyphs are cut away. */
const ICON_FONT = /[\\/]MaterialIcons\.[0-9a-f]{32}\.ttf$/;
const ICON_GLYPHS =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/**
 * What the text faces keep: the letters, digits and punctuation of English
 * and Spanish (Basic Latin and Latin-1: accents, ñ, ¿, ¡, «») and the
 * typographic dashes, quotes, bullet, ellipsis and euro sign. A character
 * outside (from a server's text) falls back to the system's face.
 */
export const TEXT_CHARACTERS = (() => {
  let chars = '';
  for (let c = 0x20; c <= 0x7e; c += 1) chars += String.fromCodePoint(c);
  for (let c = 0xa0; c <= 0xff; c += 1) chars += String.fromCodePoint(c);
  return `${chars}\u2010\u2011\u2012\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u2039\u203a\u20ac\u2122`;
})();

/**
 * What every cut face drops besides the unused glyphs: the hinting
 * instructions, which phones' font renderers do not use (a third of a text
 * face's bytes, two thirds of the waiting view's).
 */
const CUT = { targetFormat: 'woff2', noHinting: true };

/** The waiting view's title and the face it is drawn in (its size and weight are the page's CSS). */
const LAUNCH_TITLE = 'Lumora';
const LAUNCH_FACE = '@expo-google-fonts/open-sans/500Medium/OpenSans_500Medium.ttf';

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

const sourceFile = (name) => /\.(ts|tsx|js|jsx)$/.test(name);

/**
 * The icon names the app's code can ask for: every quoted string in src/
 * (tests aside) that names a glyph of the icon set. A string that merely
 * looks like a name keeps one glyph more than needed, which costs a few bytes;
 * an icon that is drawn is never left out, since its name is written in the
 * code (the widget library's names are mapped in src/ui/app_icon.tsx).
 */
export function usedIconNames(glyphs, srcDir = join(ROOT, 'src')) {
  const names = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') walk(join(dir, entry.name));
      } else if (sourceFile(entry.name) && !/\.test\./.test(entry.name)) {
        const text = readFileSync(join(dir, entry.name), 'utf8');
        for (const m of text.matchAll(/(['"`])([a-z0-9][a-z0-9_-]*)\1/g)) {
          if (Object.hasOwn(glyphs, m[2])) names.add(m[2]);
        }
      }
    }
  };
  walk(srcDir);
  return [...names].sort();
}

async function convertFonts(dist, say) {
  const fonts = filesUnder(dist).filter((f) => f.endsWith('.ttf'));
  const renamed = new Map();
  for (const font of fonts) {
    const ttf = readFileSync(font);
    const subsetFont = require('subset-font');
    let woff2;
    if (ICON_FONT.test(font)) {
      const glyphs = require(ICON_GLYPHS);
      const names = usedIconNames(glyphs);
      const text = names.map((n) => String.fromCodePoint(glyphs[n])).join('');
      woff2 = await subsetFont(ttf, text, CUT);
      say(`  ${relative(dist, font)}: ${names.length} glyphs kept`);
    } else {
      woff2 = await subsetFont(ttf, TEXT_CHARACTERS, CUT);
    }
    const target = font.replace(/\.ttf$/, '.woff2');
    writeFileSync(target, woff2);
    rmSync(font);
    renamed.set(
      `/${relative(dist, font).split(sep).join('/')}`,
      `/${relative(dist, target).split(sep).join('/')}`,
    );
    say(
      `  ${relative(dist, target)}: ${(ttf.length / 1000).toFixed(0)} KB → ${(woff2.length / 1000).toFixed(0)} KB`,
    );
  }
  if (renamed.size === 0) return;
  // The bundles name each font file by its path as a plain string.
  const pointed = pointBundlesAt(dist, renamed, /(["'])(\/assets\/[^"']+\.ttf)\1/g);
  if (pointed < renamed.size) {
    throw new Error(`Only ${pointed} of ${renamed.size} converted fonts are named by the bundles`);
  }
}

/**
 * Writes the waiting view's face into the page: the title's letters alone, a
 * WOFF2 of about 1.3 KB as a data address, so the first paint already shows it
 * without a request of its own.
 */
async function writeLaunchFace(dist, say) {
  const subsetFont = require('subset-font');
  const face = await subsetFont(readFileSync(require.resolve(LAUNCH_FACE)), LAUNCH_TITLE, CUT);
  const rule =
    `<style id="launch-face">@font-face{font-family:'Lumora Launch';font-weight:500;` +
    `font-display:block;src:url(data:font/woff2;base64,${face.toString('base64')}) format('woff2')}</style>`;
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/<style id="launch-face">.*?<\/style>/s, '');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the launch face');
  writeFileSync(page, html.replace('</head>', `${rule}\n  </head>`));
  say(`  index.html: the waiting view's face, ${face.length} bytes`);
}

/**
 * The app's pictures that are drawn small, by folder of the export: the
 * largest size (in points) any screen draws them at. The copy is twice that,
 * for the phone's two pixels per point.
 */
const SMALL_PICTURES = [
  // The category pictures: 70-point circles in the story row, but square
  // tiles half the screen wide in the search by category, so they keep their
  // 256 pixels and gain by the format alone.
  { folder: 'assets/assets/images/icons/', drawnAt: 195 },
  // The reaction faces: 20 points on the button, 40 in the picker.
  { folder: 'assets/assets/images/reactions/', drawnAt: 40 },
  // The story row's "add" badge, 20 points (a 96-pixel file), on every home screen.
  { folder: 'assets/assets/images/', only: /^ic_add\.[0-9a-f]+\.png$/, drawnAt: 20 },
];

async function resizePictures(dist, say) {
  const sharp = require('sharp');
  const renamed = new Map();
  let before = 0;
  let after = 0;
  for (const { folder, only, drawnAt } of SMALL_PICTURES) {
    const dir = join(dist, folder);
    if (!existsSync(dir)) throw new Error(`No pictures in ${folder} of the web export`);
    const files = only
      ? readdirSync(dir)
          .filter((name) => only.test(name))
          .map((name) => join(dir, name))
      : filesUnder(dir).filter((f) => f.endsWith('.png'));
    if (files.length === 0) throw new Error(`No pictures in ${folder} match ${only ?? '*.png'}`);
    for (const file of files) {
      const target = file.replace(/\.png$/, '.webp');
      const side = drawnAt * 2;
      const { size } = await sharp(file)
        .resize(side, side, { fit: 'inside', withoutEnlargement: true })
        .webp({ quality: 85, alphaQuality: 90, effort: 6 })
        .toFile(target);
      before += statSync(file).size;
      after += size;
      rmSync(file);
      renamed.set(
        `/${relative(dist, file).split(sep).join('/')}`,
        `/${relative(dist, target).split(sep).join('/')}`,
      );
    }
  }
  // The bundles name each picture by its path; its width and height stay the
  // file's own, so every screen lays it out as before.
  const pointed = pointBundlesAt(dist, renamed, /(["'])(\/assets\/[^"']+\.png)\1/g);
  if (pointed < renamed.size) {
    throw new Error(`Only ${pointed} of ${renamed.size} resized pictures are named by the bundles`);
  }
  say(
    `  ${renamed.size} small pictures as WebP: ${(before / 1000).toFixed(0)} KB → ${(after / 1000).toFixed(0)} KB`,
  );
}

/** Points the bundles' quoted asset paths matched by `pattern` at their new files; returns how many. */
function pointBundlesAt(dist, renamed, pattern) {
  let pointed = 0;
  for (const file of filesUnder(dist).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(file, 'utf8');
    const next = code.replace(pattern, (whole, quote, path) => {
      const to = renamed.get(decodeURI(path));
      if (!to) return whole;
      pointed += 1;
      return `${quote}${encodeURI(to)}${quote}`;
    });
    if (next !== code) writeFileSync(file, next);
  }
  return pointed;
}

/**
 * A returning user's first feed request carries the subscriptions, and the
 * story row is ordered by the read marks. Both come from the copy the app
 * keeps of them in localStorage (src/data/db_mirror.ts: its key, its layout
 * number, settled, with the read marks), and then nothing before the first
 * row needs the local database's engine (the SQLite WebAssembly), which
 * loads after it. Only when that copy cannot be trusted does the start read
 * the database: then the page asks for the engine from its first bytes, in
 * parallel with the bundle, which the database's worker would otherwise ask
 * for only once the main bundle has run (its own request is then answered by
 * the browser's cache). A first run (no content language stored) draws the
 * terms and needs no database yet, so it does not share the link with the engine.
 */
function writeEnginePreload(dist, say) {
  const engines = filesUnder(dist).filter((f) => /wa-sqlite\.[0-9a-f]{32}\.wasm$/.test(f));
  if (engines.length !== 1)
    throw new Error(`Expected one SQLite engine in the export, found ${engines.length}`);
  const href = encodeURI(`/${relative(dist, engines[0]).split(sep).join('/')}`);
  const script =
    `<script id="engine-preload">try{var m=null;try{m=JSON.parse(localStorage.getItem('lumora.db_mirror'))}catch(e){}` +
    `if(localStorage.getItem('LANGUAGE')!==null&&!(m&&m.format===1&&m.settled===true&&Array.isArray(m.read))){` +
    `var l=document.createElement('link');l.rel='preload';l.as='fetch';l.crossOrigin='anonymous';l.fetchPriority='low';` +
    `l.href=${JSON.stringify(href)};document.head.appendChild(l)}}catch(e){}</script>`;
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/<script id="engine-preload">.*?<\/script>/s, '');
  writeFileSync(page, html.replace('</head>', `${script}\n  </head>`));
  say(`  index.html: a returning user's page without a settled copy asks for ${href} at once`);
}

/** The service worker's source: the build's file list goes in at `self.__WB_MANIFEST`. */
const SERVICE_WORKER = join(ROOT, 'scripts', 'service_worker.js');

async function buildServiceWorker(dist, say) {
  const { injectManifest } = require('workbox-build');
  const { count, size, warnings } = await injectManifest({
    swSrc: SERVICE_WORKER,
    swDest: join(dist, 'sw.js'),
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,woff2,png,jpg,jpeg,gif,webp,svg,ico,wasm}'],
    globIgnores: ['sw.js', 'metadata.json', '.build-settings.json', '**/*.map'],
    // The reading screens' file is over 1 MB; everything the page can load is kept.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
  });
  for (const warning of warnings) say(`  service worker: ${warning}`);
  say(`  sw.js: ${count} files kept, ${(size / 1e6).toFixed(2)} MB`);
}

function precompress(dist, say) {
  let files = 0;
  let before = 0;
  let after = 0;
  for (const file of filesUnder(dist)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < 256) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 11,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    // A copy that is not smaller is not worth a lookup.
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
    files += 1;
    before += data.length;
    after += Math.min(br.length, data.length);
  }
  say(
    `  precompressed ${files} files: ${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB brotli`,
  );
}

/** Runs every step on an exported build in `dist`. */
export async function deliverWebBuild(dist, say = (line) => console.log(line)) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web export in ${dist}`);
  for (const old of filesUnder(dist).filter((f) => /\.(br|gz)$/.test(f))) rmSync(old);
  await convertFonts(dist, say);
  await writeLaunchFace(dist, say);
  writeEnginePreload(dist, say);
  await resizePictures(dist, say);
  await buildServiceWorker(dist, say);
  precompress(dist, say);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--help')) {
    console.log(
      'node scripts/web_delivery.mjs [dist]: fonts, service worker and compressed copies',
    );
  } else {
    deliverWebBuild(resolve(process.argv[2] ?? join(ROOT, 'dist'))).catch((error) => {
      console.error(error);
      process.exit(1);
    });
  }
}
