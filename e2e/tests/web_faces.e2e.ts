// The web's faces: each declared once with `font-display: swap` (the icon
// font too, so icons show as soon as its file arrives), and only the faces a
// screen draws are fetched.
import assert from 'node:assert/strict';

import { test } from '../fixtures';
import { onboardReturning, shown } from '../journeys';

test('web faces: the icon font is declared once with swap; the home screen fetches only the faces it draws', async ({
  page,
  url,
}) => {
  await onboardReturning(page, url, [1, 2]);
  await page.reload();
  await shown(page, 'news-row').first().waitFor({ timeout: 15000 });
  // Every icon drawn so far has asked for its face.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const faces = await page.evaluate(() => {
    const rules: { family: string; display: string }[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSFontFaceRule) {
          rules.push({
            family: rule.style.getPropertyValue('font-family').replace(/"/g, ''),
            display: rule.style.getPropertyValue('font-display'),
          });
        }
      }
    }
    const fetched = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.woff2'))
      .map((p) => p.split('/').pop()!.split('.')[0]);
    return { rules, fetched };
  });
  const icon = faces.rules.filter((r) => r.family === 'material');
  assert.deepEqual(icon, [{ family: 'material', display: 'swap' }]);
  const families = faces.rules.map((r) => r.family).filter((f) => f !== 'Lumora Launch');
  assert.equal(new Set(families).size, families.length, `a face declared twice: ${families}`);
  for (const rule of faces.rules) assert.match(rule.display, /^(swap|block)$/);
  // The home screen draws no bold italic and no display face.
  assert.ok(faces.fetched.includes('MaterialIcons'), `fetched: ${faces.fetched}`);
  assert.ok(!faces.fetched.includes('OpenSans_700Bold_Italic'), `fetched: ${faces.fetched}`);
  assert.ok(!faces.fetched.includes('Agne'), `fetched: ${faces.fetched}`);
});
