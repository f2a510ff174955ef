// What a web view of server HTML may load, apart from any view, so both
// platforms and the tests share it.

/** Schemes a frame may load at all; anything else (javascript:, file:, intent:, ...) is refused. */
export function isLoadableUrl(url: string): boolean {
  return /^(https?:\/\/|about:(blank|srcdoc)$)/i.test(url);
}

/** The height a document reports for itself, kept within sane bounds; null when it is not a number. */
export function frameHeight(reported: unknown): number | null {
  const value = typeof reported === 'string' ? Number(reported) : reported;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  return Math.min(20_000, Math.ceil(value));
}

/**
 * The script a wrapped document carries to report its content height:
 * through its title on phones (read back from the web view's load events,
 * so no message bridge is needed), and to the parent window on the web.
 */
export function heightReporter(channel: 'title' | 'parent'): string {
  const send =
    channel === 'title'
      ? 'document.title = String(h);'
      : "parent.postMessage({ frameHeight: h }, '*');";
  return (
    '<script>(function () { var last = 0; function report() {' +
    ' var h = Math.ceil(document.documentElement.getBoundingClientRect().height);' +
    ` if (h === last) return; last = h; ${send} }` +
    " addEventListener('load', report);" +
    ' if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);' +
    ' report(); })();</script>'
  );
}
