// The article viewer's content, apart from any view: the order of its blocks
// and the document each HTML page is shown in.
import type { Summary } from '../../models/summary_model';
import { type HeightChannel, heightReporter } from '../../platform/web_view_rules';
import { Fonts } from '../../theme';

export type ArticleBlock =
  { kind: 'html'; key: string; html: string } | { kind: 'ad'; key: string };

/** Every page in order: an ad page as a large banner, any other as its HTML text. */
export function articleBlocks(pages: readonly Summary[]): ArticleBlock[] {
  return pages.map((page, i) =>
    page.isEmpty
      ? { kind: 'ad', key: `ad-${i}` }
      : { kind: 'html', key: `page-${i}-${page.summaryId ?? ''}`, html: page.text ?? '' },
  );
}

/**
 * A script for a page whose embedded frames need the network: opened with
 * no network (`openedOffline`, or the browser says so), each frame gives way to a dark box of its size saying `note`
 * (instead of the browser's error page), and the frames come back, loading
 * afresh, once the network does. Frames that loaded stay as they are when
 * the network goes later.
 */
function offlineFrames(note: string, openedOffline: boolean): string {
  return (
    '<script>(function () { var note = ' +
    // As JSON, with "<" escaped so that no text can close the script.
    JSON.stringify(note).replace(/</g, '\\u003c') +
    '; var held = [];' +
    (openedOffline ? '' : ' if (navigator.onLine !== false) return;') +
    " document.querySelectorAll('iframe').forEach(function (f) {" +
    ' var r = f.getBoundingClientRect(), c = getComputedStyle(f);' +
    " var box = document.createElement('div');" +
    " box.setAttribute('data-offline', ''); box.setAttribute('role', 'status'); box.textContent = note;" +
    " box.style.cssText = 'display:flex;align-items:center;justify-content:center;text-align:center;" +
    'box-sizing:border-box;padding:16px;background:#212121;color:#FFFFFF;' +
    "font:italic 500 14px system-ui,sans-serif;';" +
    " ['position', 'top', 'left'].forEach(function (k) { box.style[k] = c[k]; });" +
    // The frame's own size where it gives one (its attributes), else its box.
    " var size = function (a, px) { var v = f.getAttribute(a); return v ? (/%$/.test(v) ? v : parseFloat(v) + 'px') : px + 'px'; };" +
    " box.style.width = size('width', r.width || 300); box.style.height = size('height', r.height || 150);" +
    " box.style.maxWidth = '100%';" +
    ' if (c.position === "absolute") { box.style.width = c.width; box.style.height = c.height; }' +
    ' f.parentNode.replaceChild(box, f); held.push([box, f]); });' +
    " addEventListener('online', function () { held.splice(0).forEach(function (p) {" +
    ' p[0].parentNode.replaceChild(p[1], p[0]); }); });' +
    ' })();</script>'
  );
}

/** The family an article's text is set in: the app's own, then its likes. */
export const ARTICLE_FAMILY = `"${Fonts.regular}", "Open Sans", system-ui, sans-serif`;

export interface ArticleDocumentOptions {
  /** How the document reports its height. */
  channel: HeightChannel;
  /** What a frame of the page says when the page is opened without a network. */
  offlineNote: string;
  /** @font-face rules that lend the document the app's faces ("" for none). */
  faceRules: string;
  /** The app has no network as the page opens: its frames wait for it. */
  openedOffline?: boolean;
}

/**
 * One page's HTML as a whole document. Its text is set in the app's face and
 * otherwise unstyled; links are not followed (neither tapped nor activated
 * from the keyboard), its frames say `offlineNote` when opened without a
 * network, and the document reports its own height so the page can be as
 * tall as its content.
 */
export function articleDocument(
  html: string,
  { channel, offlineNote, faceRules, openedOffline = false }: ArticleDocumentOptions,
): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${faceRules.replace(/</g, '\\3c ')}body { font-family: ${ARTICLE_FAMILY}; }` +
    ' a { pointer-events: none; }</style></head><body>' +
    html +
    '<script>document.addEventListener("click", function (e) {' +
    ' if (e.target && e.target.closest && e.target.closest("a")) e.preventDefault(); }, true);</script>' +
    offlineFrames(offlineNote, openedOffline) +
    heightReporter(channel) +
    '</body></html>'
  );
}
