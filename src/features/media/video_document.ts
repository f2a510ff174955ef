// The page the video viewer shows around a summary page's embed: a dark blue
// gradient ground and the embed at full width in a 16:9 box. The page is laid
// out at the device width with no body margin, so its full-width box fits
// the screen instead of running 16 units past its right edge.

/** The document before the embed, piece by piece; nothing goes between the pieces. */
const VIDEO_DOCUMENT_HEAD: readonly string[] = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '<title>Transparent background test</title>',
  "<meta name='viewport' content='width=device-width, initial-scale=1'>",
  '</head>',
  "<style type='text/css'>",
  'body {background: rgb(2,0,36);background: linear-gradient(90deg, rgba(2,0,36,1) 0%, rgba(9,9,121,1) 85%, rgba(0,212,255,1) 100%);}',
  'html, body { margin: 0; padding: 0; overflow-x: hidden; }',
  '#container { position: relative; margin: 0; padding: 0; width: 100vw; height: 100vh; }',
  '.videoWrapper { position: relative; padding-bottom: 56.25%;padding-top: 25px;height: 0;top: calc(30% - 100px);}',
  '.videoWrapper iframe {position: absolute;top: 0;left: 0;width: 100%;height: 100%;}',
  '#shape { background: red; width: 200px; height: 200px; margin: 0; padding: 0; position: absolute; top: calc(50% - 100px); left: calc(50% - 100px); }',
  'p { position: absolute; top: calc(50% - 100px); text-align: center; }',
  '</style>',
  '<body>',
  "<div id='container'>",
  "<div class='videoWrapper'> ",
];

/** The document after the embed. */
const VIDEO_DOCUMENT_TAIL: readonly string[] = [' </div>', '</div>', '</body>', '</html>'];

/** The whole document, with the embed exactly as the page gives it. */
export function videoDocument(videoEmbed: string): string {
  return VIDEO_DOCUMENT_HEAD.join('') + videoEmbed + VIDEO_DOCUMENT_TAIL.join('');
}

/** The start of YouTube's main web site: the video viewer never goes there. */
const YOUTUBE_MAIN_SITE = 'https://www.youtube.com/';

/** The video viewer's navigation rule: everything goes ahead except YouTube's main site. */
export function allowsVideoNavigation(url: string): boolean {
  return !url.startsWith(YOUTUBE_MAIN_SITE);
}

/**
 * Where the document draws the embed on a page of the given size: the
 * wrapper moved down by 30 % of the page height less 100, holding a 25-unit
 * top padding and a 16:9 box of the page width.
 */
export function videoBox(width: number, height: number): { top: number; bottom: number } {
  const top = 0.3 * height - 100;
  return { top, bottom: top + 25 + 0.5625 * width };
}
