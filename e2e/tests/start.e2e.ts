// `npm start` itself, from a clone with no build: it makes the whole build
// (the export, the delivery step, the stamp) and serves the web app and the
// API on one port.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_HASH_TOKEN } from '../../server/settings';
import { test } from '../fixtures';
import { eventually } from '../harness';

test('npm start with no build makes the whole build and serves it, with the API, on one port', async ({
  page,
}) => {
  // A web root with no build in it, as on a fresh clone: npm start builds it.
  test.setTimeout(300_000);
  const webRoot = mkdtempSync(join(tmpdir(), 'lumora-start-'));
  const child = spawn(
    process.execPath,
    [
      join(__dirname, '../../scripts/start.mjs'),
      '--port',
      '0',
      '--db',
      ':memory:',
      '--web-root',
      webRoot,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  try {
    await eventually('npm start to print its address', () => /app:\s+http/.test(out), 280_000);
    const url = /app:\s+(http\S+?)\/?\s/.exec(out)![1];
    assert.match(out, /demo account: demo@lumora\.example/);
    await page.goto(url);
    await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
    // What the delivery step adds: the service worker, brotli copies, WOFF2 fonts.
    const worker = await fetch(`${url}/sw.js`);
    assert.equal(worker.status, 200, '/sw.js');
    const script = await page
      .locator('script[src*="/_expo/static/js/web/index-"]')
      .getAttribute('src');
    assert.ok(script, 'the page names its app script');
    const bundle = await fetch(new URL(script, url), { headers: { 'accept-encoding': 'br' } });
    assert.equal(bundle.status, 200);
    assert.equal(bundle.headers.get('content-encoding'), 'br', 'the app script goes out as brotli');
    const files = readdirSync(webRoot, { recursive: true }).map(String);
    assert.ok(
      files.some((f) => f.endsWith('.woff2')),
      'the build holds WOFF2 fonts',
    );
    // The same origin answers the app's own requests.
    const reply = await page.evaluate(
      async ({ base, token }) => {
        const res = await fetch(`${base}/public/news`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify({
            hash_token: token,
            session: null,
            user_id: null,
            language: '0',
            categories: [1, 2],
            offset: 0,
            limit: 10,
          }),
        });
        return { type: res.headers.get('content-type'), body: await res.json() };
      },
      { base: url, token: DEFAULT_HASH_TOKEN },
    );
    assert.equal(reply.type, 'application/json; charset=utf-8');
    assert.equal(reply.body.success, 200);
    assert.equal(reply.body.data.length, 10);
    // The page's icon link finds the app icon, not a 404.
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
      const res = href ? await fetch(href) : null;
      return { href, status: res?.status, type: res?.headers.get('content-type') };
    });
    assert.equal(icon.status, 200, `favicon ${icon.href}`);
    assert.match(icon.type ?? '', /^image\//);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(webRoot, { recursive: true, force: true });
  }
});
