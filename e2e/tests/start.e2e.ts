// `npm start` itself: one process serving the web app and the API on one port.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_HASH_TOKEN } from '../../server/settings';
import { eventually } from '../harness';
import { test } from '../fixtures';

test('npm start serves the app and the content API on one port', async ({ page }) => {
  const child = spawn(
    process.execPath,
    [join(__dirname, '../../scripts/start.mjs'), '--port', '0', '--db', ':memory:'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  try {
    await eventually('npm start to print its address', () => /app:\s+http/.test(out), 120000);
    const url = /app:\s+(http\S+?)\/?\s/.exec(out)![1];
    assert.match(out, /demo account: demo@lumora\.example/);
    await page.goto(url);
    await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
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
  }
});
