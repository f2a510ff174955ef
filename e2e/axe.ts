// The accessibility engine over one screen of the web build: axe-core with
// the WCAG 2.0 and 2.1 A and AA rules. A violation of impact serious or
// critical fails the test, except the colour contrast of the few colour pairs
// that the product fixes (listed in docs/accessibility.md with their measured ratios).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Fixed colour pairs whose contrast is known to fall short, by the foreground
 * and background colours axe reports (lower-case hex).
 */
const KNOWN_LOW_CONTRAST: { what: string; fg: string; bg: string }[] = [
  { what: 'the terms button: white on its orange', fg: '#ffffff', bg: '#f5b041' },
  { what: 'the source chip: white on its grey', fg: '#ffffff', bg: '#78909c' },
  { what: "the dialog's OK: teal on the dialog's surface", fg: '#009688', bg: '#eee8f4' },
];

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

function isKnownColour(node: { any: { id: string; data?: unknown }[] }): boolean {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  return KNOWN_LOW_CONTRAST.some((k) => k.fg === data.fgColor && k.bg === data.bgColor);
}

/** The serious and critical findings on the page as it is now, minus the known colours. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: AxeFinding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !isKnownColour(n)) : v.nodes;
    if (!nodes.length) continue;
    if (v.id === 'label-content-name-mismatch') {
      // What was seen against what is heard, for the first of them.
      const seen = await page
        .evaluate((selector) => {
          const el = document.querySelector(selector);
          return el
            ? `seen "${(el as HTMLElement).innerText}" heard "${el.getAttribute('aria-label')}"`
            : '';
        }, String(nodes[0].target[0]))
        .catch(() => '');
      nodes[0].failureSummary = `${nodes[0].failureSummary ?? ''}\n${seen}`;
    }
    findings.push({
      rule: v.id,
      impact: v.impact,
      targets: nodes.map((n) => n.target.join(' ')),
      summary: nodes
        .map((n) => n.failureSummary?.split('\n').slice(1).join(' ').trim())
        .join(' | '),
    });
  }
  return findings;
}

/** Fails with every serious or critical finding on the screen named `screen`. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  if (!findings.length) return;
  const lines = findings.map(
    (f) =>
      `  ${f.rule} (${f.impact}) × ${f.targets.length}: ${f.targets.slice(0, 4).join(', ')}\n    ${f.summary.slice(0, 400)}`,
  );
  throw new Error(`${screen}: ${findings.length} accessibility violation(s)\n${lines.join('\n')}`);
}
