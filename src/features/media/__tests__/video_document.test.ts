/*
 * Pins down the HTML page built around a video embed, the rule for which addresses that page may
 * go to, and the computed position of the video on it. The expected page is written out piece by
 * piece, so any change to its markup or styles has to be repeated here. The position test ties
 * videoBox to the same styles, which the function has to reproduce in numbers.
 */
import { allowsVideoNavigation, videoBox, videoDocument } from '../video_document';

// The embed of a typical video page, a frame of an external player.
const EMBED =
  '<iframe width="560" height="315" src="https://www.youtube.com/embed/dQw4w9WgXcQ" title="YouTube video player" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe>';

/**
 * Order matters: each entry must start exactly where the one before it ended, spaces included.
 */
const PIECES = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '<title>Transparent background test</title>',
  // Laid out at the device width, with no body margin: the page fits the screen.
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
  "<div class='videoWrapper'> " + EMBED + ' </div>',
  '</div>',
  '</body>',
  '</html>',
];

describe('video document', () => {
  it('joins the pieces with the embed unchanged and nothing between them', () => {
    const doc = videoDocument(EMBED);
    let rest = doc;
    for (const piece of PIECES) {
      // Cutting off each matched piece makes a stray character fail at the piece where it appears,
      // and the empty rest at the end rules out anything extra after the last one.
      expect(rest.startsWith(piece)).toBe(true);
      rest = rest.slice(piece.length);
    }
    expect(rest).toBe('');
  });

  it.each([
    ['https://www.youtube.com/', false],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', false],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://www.youtube.com', true],
    ['https://player.example.com/v/1', true],
    ['about:blank', true],
  ])('the navigation rule lets %s through: %p', (url, allowed) => {
    expect(allowsVideoNavigation(url)).toBe(allowed);
  });

  it('places the embed where the document draws it on a 390 × 844 page', () => {
    const box = videoBox(390, 844);
    // From the .videoWrapper styles: 30% of 844 is 253.2, less 100 gives 153.2. The height is the
    // 25 of top padding plus 56.25% of the width, 390 × 0.5625 = 219.375, because percentage
    // padding is measured against the width. Compared loosely for floating-point rounding.
    expect(box.top).toBeCloseTo(153.2);
    expect(box.bottom).toBeCloseTo(153.2 + 25 + 219.375);
  });
});
