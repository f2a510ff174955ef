// The article viewer's content, apart from any view: the order of its blocks
// and the document each HTML page is shown in.
import type { Summary } from '../../models/summary_model';
import { type HeightChannel, heightReporter } from '../../platform/web_view_rules';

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
 * One page's HTML as a whole document. It adds no styles to the text; links
 * are not followed (neither tapped nor activated from the keyboard), and the
 * document reports its own height so the page can be as tall as its content.
 */
export function articleDocument(html: string, channel: HeightChannel): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>a { pointer-events: none; }</style></head><body>' +
    html +
    '<script>document.addEventListener("click", function (e) {' +
    ' if (e.target && e.target.closest && e.target.closest("a")) e.preventDefault(); }, true);</script>' +
    heightReporter(channel) +
    '</body></html>'
  );
}
