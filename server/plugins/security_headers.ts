// Security headers on every reply of the server: what a browser may load and
// run for each kind of reply, and who may frame it.
//
// The web app's policy lists what the app really loads: its own scripts,
// styles, fonts and pictures; the YouTube embed player in a frame; the
// generated media pages of this server in frames. Articles are shown in
// sandboxed `srcdoc` frames, which take the policy of the page that holds
// them, and their pages run small scripts of their own (the one that reports
// the page's height), so scripts written into the page are allowed: the
// sandbox, not the policy, keeps those scripts away from the app (an opaque
// origin: no storage, no cookies, no parent document). React Native for the
// web writes its styles at run time, hence 'unsafe-inline' for styles; the
// SQLite build of the web app compiles WebAssembly ('wasm-unsafe-eval').
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { unencapsulated } from './unencapsulated.js';

const YOUTUBE = 'https://www.youtube.com https://www.youtube-nocookie.com';

const join = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

/** The exported web app and every page of it. */
export const APP_POLICY = join({
  'default-src': "'self'",
  'script-src': "'self' 'unsafe-inline' 'wasm-unsafe-eval'",
  'style-src': "'self' 'unsafe-inline'",
  'img-src': "'self' data: blob:",
  'font-src': "'self' data:",
  'media-src': "'self' data: blob:",
  'connect-src': "'self'",
  'frame-src': `'self' ${YOUTUBE}`,
  'worker-src': "'self' blob:",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'none'",
  'form-action': "'self'",
  'frame-ancestors': "'none'",
});

/**
 * The media pages that articles and the video viewer show in a frame
 * (/media/player.html, /media/frame.html). Their holder is a sandboxed frame
 * with an opaque origin, which no source list can name, so they may be
 * framed; they hold nothing of the user's.
 */
export const FRAMED_PAGE_POLICY = join({
  'default-src': "'self'",
  'script-src': "'self' 'unsafe-inline'",
  'style-src': "'self' 'unsafe-inline'",
  'img-src': "'self' data:",
  'media-src': "'self'",
  'frame-src': `'self' ${YOUTUBE}`,
  'object-src': "'none'",
  'base-uri': "'none'",
  'form-action': "'none'",
});

/** Every other page (the legal pages, the items' source pages). */
export const PAGE_POLICY = `${FRAMED_PAGE_POLICY}; frame-ancestors 'none'`;

/** Replies that are data, not documents (the API's JSON, pictures, sound). */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

/**
 * The policy of a reply. Every file of the exported web app takes the app's
 * policy, not only its page: a worker script (the web app's SQLite runs in
 * one) runs under the policy delivered with it.
 */
function policyFor(path: string): string {
  if (/^\/(public|__test|pictures)\//.test(path)) return DATA_POLICY;
  if (path.startsWith('/media/')) return path.endsWith('.html') ? FRAMED_PAGE_POLICY : DATA_POLICY;
  if (path.startsWith('/web/') || /^\/(tos|contact|disclaimer)\.html$/.test(path)) {
    return PAGE_POLICY;
  }
  return APP_POLICY;
}

/**
 * The headers every reply carries, for the path it answers: its policy, no
 * sniffing, the referrer rule and the opener rule, and no caching of the
 * API's replies (a login reply holds the session key).
 */
export function securityHeadersFor(path: string): Record<string, string> {
  const policy = policyFor(path);
  const headers: Record<string, string> = {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    // The origin alone goes to other sites (the YouTube embed needs it to play).
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
  if (policy !== FRAMED_PAGE_POLICY) headers['X-Frame-Options'] = 'DENY';
  if (path.startsWith('/public/')) headers['Cache-Control'] = 'no-store';
  return headers;
}

// Registered at the root, the hook reaches the replies of every scope.
export const securityHeaders = unencapsulated(async (app: FastifyInstance): Promise<void> => {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    reply.headers(securityHeadersFor(request.url.split('?')[0]));
    return payload;
  });
});
