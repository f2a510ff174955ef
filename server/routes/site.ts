// Everything the server serves besides the API: the pages at the root of the
// host, the generated pictures and media, the items' web pages, and the
// exported web app with its single-page fallback.
import { existsSync, realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { toneWav } from '../media/audio.js';
import { framePage, playerPage, sourceWebPage } from '../media/content_pages.js';
import { contactPage, disclaimerPage, tosPage, type SiteInfo } from '../media/legal_pages.js';
import { renderPicture } from '../media/pictures.js';
import { findCopy, pictureSpec, type CopyRef } from '../seed/catalogue.js';

const HTML = 'text/html; charset=utf-8';
const DAY = 'public, max-age=86400';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file of the web build. Files named by their
 * content (Metro's 32-digit hashes) never change under their name; the page
 * and the service worker must be asked for each time, or a new version would
 * never reach a returning user. The rest (the manifest, its icons, the
 * favicon) may be kept for a day.
 */
export function webCacheControl(path: string): string {
  const name =
    path
      .replace(/\.(br|gz)$/, '')
      .split(/[\\/]/)
      .pop() ?? '';
  if (/[.-][0-9a-f]{32}\.[a-z0-9]+$/i.test(name)) {
    return IMMUTABLE;
  }
  if (/\.html$/.test(name) || name === 'sw.js') return 'no-cache';
  return DAY;
}

/**
 * Whether the web root may serve `path` (a path under it, as the request
 * names it): every file it may send for it (the file, its brotli and gzip
 * copies, the index of a folder) that exists must be a regular file whose
 * real path, links followed, lies inside the web root. A link in the export
 * to a file outside it (the data folder, say) is never served.
 */
function insideWebRoot(realRoot: string, path: string): boolean {
  const target = join(realRoot, path);
  const files = path.endsWith('/') ? [join(target, 'index.html')] : [target];
  const candidates = files.flatMap((file) => [file, `${file}.br`, `${file}.gz`]);
  for (const candidate of candidates) {
    let real: string;
    try {
      real = realpathSync(candidate);
    } catch {
      continue; // Not there: nothing to serve from it.
    }
    if (!real.startsWith(realRoot + sep)) return false;
    const stat = statSync(real);
    if (!stat.isFile() && !(candidate === target && stat.isDirectory())) return false;
  }
  return true;
}

function notFoundJson(message: string) {
  return JSON.stringify({ success: 404, message });
}

export function registerSite(app: FastifyInstance, site: SiteInfo, webRoot: string | null): void {
  const pages: Record<string, () => string> = {
    '/tos.html': () => tosPage(site),
    '/disclaimer.html': () => disclaimerPage(site),
    '/contact.html': () => contactPage(site),
  };
  for (const [path, render] of Object.entries(pages)) {
    const html = render();
    app.get(path, (_request, reply) => reply.type(HTML).send(html));
  }

  const pictures = new Map<string, string>();
  app.get<{ Params: { name: string } }>('/pictures/:name', (request, reply) => {
    const { name } = request.params;
    const spec = pictureSpec(name);
    if (!spec) return reply.code(404).type(HTML).send('Picture not found');
    let svg = pictures.get(name);
    if (!svg) {
      svg = renderPicture(spec);
      pictures.set(name, svg);
    }
    return reply.type('image/svg+xml').header('Cache-Control', DAY).send(svg);
  });

  app.get<{ Params: { file: string } }>('/media/:file', (request, reply) => {
    const match = /^tone-(\d)\.wav$/.exec(request.params.file);
    const wav = match ? toneWav(Number(match[1])) : undefined;
    if (!wav) return reply.code(404).type(HTML).send('Audio not found');
    return reply.type('audio/wav').header('Cache-Control', DAY).send(wav);
  });

  const copyPage = (path: string, render: (ref: CopyRef) => string) =>
    app.get<{ Querystring: { v?: string } }>(path, (request, reply) => {
      const ref = typeof request.query.v === 'string' ? findCopy(request.query.v) : undefined;
      if (!ref) return reply.code(404).type(HTML).send('Page not found');
      return reply.type(HTML).send(render(ref));
    });
  copyPage('/media/player.html', playerPage);
  copyPage('/media/frame.html', framePage);

  app.get<{ Params: { name: string } }>('/web/:name', (request, reply) => {
    const match = /^(.+)\.html$/.exec(request.params.name);
    const ref = match ? findCopy(match[1]) : undefined;
    if (!ref) return reply.code(404).type(HTML).send('Page not found');
    return reply.type(HTML).send(sourceWebPage(ref));
  });

  const realRoot = webRoot !== null && existsSync(webRoot) ? realpathSync(webRoot) : null;
  const hasWebApp =
    realRoot !== null && insideWebRoot(realRoot, '/') && existsSync(join(realRoot, 'index.html'));
  if (realRoot !== null && hasWebApp) {
    app.register(fastifyStatic, {
      root: realRoot,
      allowedPath: (path) => insideWebRoot(realRoot, path),
      prefix: '/',
      index: ['index.html'],
      // The export writes a brotli and a gzip copy beside every text file;
      // the one the client accepts goes out, with Vary: Accept-Encoding.
      preCompressed: true,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', webCacheControl(path));
        // The app's type faces are public; an article's page, a sandboxed
        // frame with no origin of its own, fetches them as any page may.
        if (/\.(woff2|ttf)$/.test(path)) reply.header('Access-Control-Allow-Origin', '*');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/public/') || path.startsWith('/__test/')) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send(notFoundJson('No such endpoint.'));
    }
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    const looksLikeFile = /\.[a-z0-9]+$/i.test(path);
    if (wantsPage && !looksLikeFile && hasWebApp) {
      // Any other page address belongs to the app itself (single-page fallback).
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    if (wantsPage && !looksLikeFile) {
      return reply
        .code(404)
        .type(HTML)
        .send(
          '<!DOCTYPE html><title>Lumora</title><p>The web app has not been built. ' +
            'Run <code>npm start</code>, which exports it, or <code>npm run export:web</code>.</p>',
        );
    }
    return reply.code(404).type(HTML).send('Not found');
  });
}
