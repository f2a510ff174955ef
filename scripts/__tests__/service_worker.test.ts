// The web build's service worker, run on a small stand-in for the browser's
// worker scope: the cache, the window clients and a server whose files change
// from one build to the next.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE = readFileSync(join(__dirname, '..', 'service_worker.js'), 'utf8');
const ORIGIN = 'https://app.example';
const SCRIPT_TYPE = 'application/javascript; charset=UTF-8';

type Handler = (event: object) => void;

/** Cache Storage as the worker uses it: responses by address. */
class Caches {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    const urlOf = (r: string | Request) => (typeof r === 'string' ? r : r.url);
    return {
      match: async (r: string | Request) => store.get(urlOf(r))?.clone(),
      put: async (r: string | Request, response: Response) => void store.set(urlOf(r), response),
      delete: async (r: string | Request) => store.delete(urlOf(r)),
      keys: async () => [...store.keys()].map((url) => new Request(url)),
    };
  }
  async match(r: string | Request) {
    for (const store of this.stores.values()) {
      const hit = store.get(typeof r === 'string' ? r : r.url);
      if (hit) return hit.clone();
    }
    return undefined;
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

/** The server: each path's body; anything else is a 404. Counts what was asked for. */
function server(files: Record<string, string>) {
  const asked: string[] = [];
  const fetch = async (input: string | Request) => {
    const url = new URL(typeof input === 'string' ? input : input.url);
    asked.push(url.pathname);
    const body = files[url.pathname];
    if (body === undefined) return new Response('missing', { status: 404 });
    const type = url.pathname.endsWith('.js') ? SCRIPT_TYPE : 'text/html; charset=utf-8';
    return new Response(body, { headers: { 'content-type': type } });
  };
  return { files, asked, fetch };
}

/** Starts one build's worker; `windows` are the ids of the open pages. */
function worker(
  manifest: { url: string; revision: string | null }[],
  caches: Caches,
  site: ReturnType<typeof server>,
  windows: string[],
) {
  const handlers: Record<string, Handler> = {};
  const self = {
    __WB_MANIFEST: manifest,
    registration: { scope: `${ORIGIN}/` },
    location: { origin: ORIGIN },
    clients: {
      claim: async () => {},
      matchAll: async () => windows.map((id) => ({ id })),
    },
    skipWaiting: async () => {},
    addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
  };
  new Function('self', 'caches', 'fetch', SOURCE)(self, caches, site.fetch);

  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    handlers[type]({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** The worker's answer to a GET of `path`, or null where it leaves it to the browser. */
  const answer = async (
    path: string,
    { mode = 'no-cors', destination = '' }: { mode?: string; destination?: string } = {},
  ) => {
    let answered: Promise<Response> | null = null;
    const later: Promise<unknown>[] = [];
    handlers.fetch({
      request: { method: 'GET', url: `${ORIGIN}${path}`, mode, destination },
      respondWith: (p: Promise<Response>) => (answered = p),
      waitUntil: (p: Promise<unknown>) => later.push(p),
    });
    const response = answered === null ? null : await (answered as Promise<Response>);
    await Promise.all(later);
    return response;
  };
  /** What the worker answers for a GET of `path`, or null where it leaves it to the browser. */
  const get = async (path: string, options?: Parameters<typeof answer>[1]) => {
    const response = await answer(path, options);
    return response && { status: response.status, body: await response.text() };
  };
  return { lifecycle, answer, get, navigate: (path: string) => get(path, { mode: 'navigate' }) };
}

const V1 = {
  '/index.html': '<page v1>',
  '/_expo/static/js/web/index-11111111111111111111111111111111.js': 'main v1',
  '/_expo/static/js/web/reader-22222222222222222222222222222222.js': 'reader v1',
};
const V2 = {
  '/index.html': '<page v2>',
  '/_expo/static/js/web/index-33333333333333333333333333333333.js': 'main v2',
  '/_expo/static/js/web/reader-22222222222222222222222222222222.js': 'reader v1',
};
const manifestOf = (files: Record<string, string>) =>
  Object.keys(files).map((path) => ({
    url: path.slice(1),
    revision: path === '/index.html' ? files[path].replace(/\W/g, '') : null,
  }));

describe('the web service worker', () => {
  it('answers the app pages with the kept page at once, with no network, and leaves the API alone', async () => {
    const caches = new Caches();
    const site = server({ ...V1 });
    const sw = worker(manifestOf(V1), caches, site, []);
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    site.asked.length = 0;

    for (const path of ['/', '/home', '/index.html'])
      expect(await sw.navigate(path)).toEqual({ status: 200, body: '<page v1>' });
    expect(await sw.get('/_expo/static/js/web/index-11111111111111111111111111111111.js')).toEqual({
      status: 200,
      body: 'main v1',
    });
    expect(site.asked).toEqual([]);
    // The API, the server's own pages and files the build does not name: the browser's own fetch.
    for (const path of ['/public/news', '/tos.html', '/sw.js'])
      expect(await sw.navigate(path)).toBeNull();
    expect(await sw.get('/favicon.ico')).toBeNull();
  });

  it('keeps a script under a type that is not a script\'s and answers it with its own type', async () => {
    const caches = new Caches();
    const site = server({ ...V1 });
    const sw = worker(manifestOf(V1), caches, site, []);
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    const main = '/_expo/static/js/web/index-11111111111111111111111111111111.js';

    // The browser compiles a script put into the cache while the worker installs.
    const copy = await (await caches.open('lumora-shell')).match(`${ORIGIN}${main}`);
    expect(copy?.headers.get('content-type')).not.toMatch(/javascript/);
    const script = await sw.answer(main);
    expect(script?.headers.get('content-type')).toBe(SCRIPT_TYPE);
    expect(await script?.text()).toBe('main v1');
    // The page keeps its own type, and nothing of the kept form shows.
    const page = await sw.answer('/', { mode: 'navigate' });
    expect(page?.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect([...(script?.headers.keys() ?? [])]).toEqual(['content-type']);
  });

  it('keeps the earlier build for a page still open at the takeover, and drops it once that page is gone', async () => {
    const caches = new Caches();
    const site = server({ ...V1 });
    const windows = ['old-page'];
    const v1 = worker(manifestOf(V1), caches, site, windows);
    await v1.lifecycle('install');
    await v1.lifecycle('activate');
    // An earlier worker's cache, left from before this one.
    await (
      await caches.open('workbox-precache-v2-https://app.example/')
    ).put(`${ORIGIN}/old.js`, new Response('x'));

    // A new build is deployed: the server has only its files.
    for (const path of Object.keys(site.files)) delete site.files[path];
    Object.assign(site.files, V2);
    site.asked.length = 0;
    const v2 = worker(manifestOf(V2), caches, site, windows);
    await v2.lifecycle('install');
    // Only the files that changed came over the network.
    expect(site.asked.sort()).toEqual([
      '/_expo/static/js/web/index-33333333333333333333333333333333.js',
      '/index.html',
    ]);
    await v2.lifecycle('activate');

    // The old page still asks for its own main script: kept, though the server lost it.
    const oldMain = '/_expo/static/js/web/index-11111111111111111111111111111111.js';
    expect(await v2.get(oldMain)).toEqual({ status: 200, body: 'main v1' });
    // The next load is the new build.
    expect(await v2.navigate('/')).toEqual({ status: 200, body: '<page v2>' });
    expect(await v2.get(oldMain)).toEqual({ status: 200, body: 'main v1' });

    // The old page is gone: the next navigation drops what the new build does not name.
    windows.splice(0, windows.length, 'new-page');
    expect(await v2.navigate('/')).toEqual({ status: 200, body: '<page v2>' });
    expect(await v2.get(oldMain)).toEqual({ status: 404, body: 'missing' });
    expect(await caches.keys()).toEqual(['lumora-shell']);
    expect(
      (await (await caches.open('lumora-shell')).keys()).map((r) => new URL(r.url).pathname).sort(),
    ).toEqual(Object.keys(V2).sort());
  });

  it('fails the install when a file of the build cannot be had, and the build already kept stays', async () => {
    const caches = new Caches();
    const site = server({ ...V1 });
    const v1 = worker(manifestOf(V1), caches, site, []);
    await v1.lifecycle('install');
    await v1.lifecycle('activate');

    const half = { ...V2 };
    delete (half as Record<string, string>)[
      '/_expo/static/js/web/index-33333333333333333333333333333333.js'
    ];
    Object.assign(site.files, half);
    const v2 = worker(manifestOf(V2), caches, site, []);
    await expect(v2.lifecycle('install')).rejects.toThrow(/index-3+\.js: HTTP 404/);
    expect(await v1.navigate('/')).toEqual({ status: 200, body: '<page v1>' });
  });

  it('answers a picture from the saved copies when the network fails', async () => {
    const caches = new Caches();
    const site = server({ ...V1 });
    const sw = worker(manifestOf(V1), caches, site, []);
    await sw.lifecycle('install');
    await (
      await caches.open('lumora-saved-pictures')
    ).put(`${ORIGIN}/pictures/a.jpg`, new Response('saved a'));
    expect(await sw.get('/pictures/a.jpg', { destination: 'image' })).toEqual({
      status: 404,
      body: 'missing',
    });
    const offline = worker(
      manifestOf(V1),
      caches,
      { ...site, fetch: () => Promise.reject(new TypeError('offline')) },
      [],
    );
    expect(await offline.get('/pictures/a.jpg', { destination: 'image' })).toEqual({
      status: 200,
      body: 'saved a',
    });
    await expect(offline.get('/pictures/b.jpg', { destination: 'image' })).rejects.toThrow(
      'offline',
    );
  });
});
