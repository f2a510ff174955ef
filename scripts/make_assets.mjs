#!/usr/bin/env node
// Builds the app's bundled pictures from their SVG sources in assets/src/ and
// copies the display font into assets/fonts/.
//
//   node scripts/make_assets.mjs          write every output
//   node scripts/make_assets.mjs --check  only report outputs that differ from a fresh build
//
// The output paths are the ones the app looks up ("assets/images/icons/ic_news.png" ...),
// so a picture is replaced by editing its SVG and running this script again.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'assets', 'src');
const require = createRequire(import.meta.url);

/** [svg source, output path, output width in pixels]; the format follows the extension. */
const PICTURES = [
  // Category icons: shown clipped to circles of radius 35 (70 units, 210 px at 3x).
  ['ic_news.svg', 'assets/images/icons/ic_news.png', 256],
  ['ic_bible.svg', 'assets/images/icons/ic_bible.png', 256],
  ['ic_preaching.svg', 'assets/images/icons/ic_preaching.png', 256],
  ['ic_podcast.svg', 'assets/images/icons/ic_podcast.png', 256],
  ['ic_music.svg', 'assets/images/icons/ic_music.png', 256],
  ['ic_testimony.svg', 'assets/images/icons/ic_testimony.png', 256],
  ['ic_images.svg', 'assets/images/icons/ic_images.png', 256],
  ['ic_laugh.svg', 'assets/images/icons/ic_laugh.png', 256],
  ['ic_world.svg', 'assets/images/icons/ic_world.png', 256],
  ['ic_category.svg', 'assets/images/icons/ic_category.png', 256],
  // Reactions: drawn at heights 20 and 40.
  ['like.svg', 'assets/images/reactions/like.png', 128],
  ['in-love.svg', 'assets/images/reactions/in-love.png', 128],
  ['lol.svg', 'assets/images/reactions/lol.png', 128],
  ['surprised.svg', 'assets/images/reactions/surprised.png', 128],
  ['sad.svg', 'assets/images/reactions/sad.png', 128],
  ['mad.svg', 'assets/images/reactions/mad.png', 128],
  // Stories row: the add badge and the two ring grounds (read grey, unread gradient).
  // The rings are drawn 78 units wide: 156 px is their size at 2x (the web's
  // density), no larger than drawn there; a smooth gradient loses nothing
  // scaled up on a 3x phone.
  ['ic_add.svg', 'assets/images/ic_add.png', 96],
  ['readedbackground.svg', 'assets/images/readedbackground.JPG', 156],
  ['unreadbackground.svg', 'assets/images/unreadbackground.JPG', 156],
  // The same two grounds with a lower-case extension for the bundle: the bundler and
  // Android's drawable folders only take lower-case ".jpg" as an image.
  ['readedbackground.svg', 'assets/images/rings/readedbackground.jpg', 156],
  ['unreadbackground.svg', 'assets/images/rings/unreadbackground.jpg', 156],
  // Readers: the dark page ground (720 x 1280; the readers draw it at that
  // aspect ratio, covering and cropped) and the media icons.
  ['b_black.svg', 'assets/images/b_black.jpg', 720],
  ['ic_zoom.svg', 'assets/images/ic_zoom.png', 96],
  ['ic_button_play.svg', 'assets/images/ic_button_play.png', 192],
  // Android status-bar icon: white on transparent, only the alpha is used.
  ['ic_notification.svg', 'assets/images/ic_notification.png', 96],
  // Store builds: the app icon (also the web favicon's source), the Android adaptive icon's
  // layers (the foreground doubles as the themed-icon monochrome layer) and the splash image.
  ['app_icon.svg', 'assets/images/app/icon.png', 1024],
  ['adaptive_icon.svg', 'assets/images/app/adaptive_icon.png', 1024],
  ['adaptive_icon_background.svg', 'assets/images/app/adaptive_icon_background.png', 1024],
  ['splash_icon.svg', 'assets/images/app/splash_icon.png', 1024],
  // The web app's install icons (public/ is copied into the web export; the
  // manifest is public/manifest.webmanifest) and the home-screen icon iOS takes.
  ['app_icon.svg', 'public/icons/icon-192.png', 192],
  ['app_icon.svg', 'public/icons/icon-512.png', 512],
  ['app_icon.svg', 'public/icons/apple-touch-icon.png', 180],
  // Maskable: the adaptive icon's two layers, whose glyph keeps inside the
  // central circle that every mask leaves visible.
  [['adaptive_icon_background.svg', 'adaptive_icon.svg'], 'public/icons/maskable-512.png', 512],
];

/** The display font "Agne" is Anton (SIL Open Font License 1.1), shipped under that family name. */
const FONT_PACKAGE = '@expo-google-fonts/anton';
const FILES = [
  [`${FONT_PACKAGE}/400Regular/Anton_400Regular.ttf`, 'assets/fonts/Agne.ttf'],
  [`${FONT_PACKAGE}/LICENSE_FONT`, 'assets/fonts/OFL.txt'],
];

const JPEG_QUALITY = 90;

/** One SVG source, or several drawn over each other (each a full 1024-unit square). */
function svgSource(files) {
  if (!Array.isArray(files)) return readFileSync(join(src, files), 'utf8');
  const layers = files.map((f) =>
    readFileSync(join(src, f), 'utf8').replace(/<svg\b/, '<svg width="1024" height="1024"'),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${layers.join('')}</svg>`;
}

function render(svgFile, outPath, width) {
  const svg = svgSource(svgFile);
  const jpg = /\.jpe?g$/i.test(outPath);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // JPEG has no alpha: flatten onto black, the colour of the grounds that use them.
    background: jpg ? '#000000' : undefined,
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  if (!jpg) return image.asPng();
  const encoded = jpeg.encode(
    { data: Buffer.from(image.pixels), width: image.width, height: image.height },
    JPEG_QUALITY,
  );
  return encoded.data;
}

function packageFile(spec) {
  // Resolve through the package's own folder: its "exports" do not list the raw files.
  const [scope, name, ...rest] = spec.split('/');
  const pkgJson = require.resolve(`${scope}/${name}/package.json`);
  return join(dirname(pkgJson), ...rest);
}

const check = process.argv.includes('--check');
const stale = [];

function emit(outPath, bytes) {
  const target = join(root, outPath);
  const same = existsSync(target) && Buffer.compare(readFileSync(target), Buffer.from(bytes)) === 0;
  if (check) {
    if (!same) stale.push(outPath);
    return;
  }
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${same ? 'unchanged' : 'wrote    '} ${relative(root, target)}`);
}

for (const [svgFile, outPath, width] of PICTURES) emit(outPath, render(svgFile, outPath, width));
for (const [from, outPath] of FILES) emit(outPath, readFileSync(packageFile(from)));

if (check) {
  if (stale.length > 0) {
    console.error(`Out of date (run node scripts/make_assets.mjs):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`All ${PICTURES.length + FILES.length} assets are up to date.`);
}
