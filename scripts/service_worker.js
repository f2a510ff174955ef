// The web build's service worker (written to dist/sw.js by web_delivery.mjs,
// which writes the list of the build's files into KEYS below).
//
// - It keeps the shell: the page, the scripts, the fonts and the app's own
//   pictures of one build, all fetched while it installs.
// - A page address is answered at once with the page of the build this worker
//   keeps, so the waiting view is drawn without a trip over the network, and
//   with no network at all. That page always matches the scripts kept with
//   it. The browser asks for sw.js on every navigation; a new build's worker
//   installs beside this one and takes over as soon as it has every file, so
//   the next load shows the new build.
// - A page of the earlier build may still be open when the new worker takes
//   over, and may still ask for its own files (a screen's code fetched late).
//   They stay kept, and are answered from the cache, until no page that was
//   open at the takeover is left; only then are they removed.
// - Nothing under /public/ (the API) or the server's own pages and media goes
//   through the cache. Pictures go to the network (and its HTTP cache); when
//   that fails, a copy the app kept for a saved item answers
//   (src/features/saved/saved_pictures.web.ts fills that cache).

const SHELL = 'lumora-shell';
const SAVED_PICTURES = 'lumora-saved-pictures';
/** Which pages were open when this build took over, while they need the earlier build's files. */
const OPEN_AT_TAKEOVER = new URL('__lumora-open-at-takeover', self.registration.scope).href;
/** Caches of the workers that came before this one (Workbox's), dropped with the earlier files. */
const EARLIER_CACHES = /^(workbox-|lumora-pages$)/;
/** A file whose name carries its content's hash: it never changes under that name. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
/** How many files the install fetches at once. */
const PARALLEL = 6;

/** The build's files: each address, without a query, and the key it is kept under. */
const KEYS = new Map(
  self.__WB_MANIFEST.map(({ url, revision }) => {
    const address = new URL(url, self.registration.scope);
    const key = new URL(address);
    // A file without a hash in its name is kept under its revision, so a new
    // build's copy never takes the place of the one an open page uses.
    if (revision) key.searchParams.set('__rev', revision);
    return [address.href, key.href];
  }),
);
const PAGE = KEYS.get(new URL('index.html', self.registration.scope).href);

/** The app's own page addresses: not the API, the server's pages, pictures and media, nor a file. */
function isAppPage(url) {
  if (url.pathname === '/index.html') return true;
  return (
    !/^\/(public|__test|pictures|media|web)(\/|$)/.test(url.pathname) &&
    !/\.[a-z0-9]+$/i.test(url.pathname)
  );
}

/** A script's own type: such a response is kept under KEPT_SCRIPT and given back as it came. */
const SCRIPT_TYPE = /^(text|application)\/(x-)?(java|ecma)script\b/i;
/**
 * Where a kept script's type waits. Chrome compiles a script that a worker
 * puts into Cache Storage while it installs in full, every function ahead of
 * use, and keeps that code beside the copy; each start then reads the whole
 * of it back on the page's main thread (the main bundle's 2.5 MB of code, about
 * 400 ms on a slow phone, in one task before the first screen can answer a
 * tap), where a script from the network is compiled beside the page, a
 * function as it is first called. Kept under another type, the copy gets no
 * such code; the answer carries the script's own type again.
 */
const KEPT_SCRIPT = 'x-lumora-script-type';

/**
 * What goes into the cache for `response`: one that can answer any request,
 * a navigation too (which refuses a redirected one), and a script under a type
 * that is not a script's (see KEPT_SCRIPT).
 */
async function keepable(response) {
  const type = response.headers.get('content-type') ?? '';
  const script = SCRIPT_TYPE.test(type);
  if (!response.redirected && !script) return response;
  const headers = new Headers(response.headers);
  if (script) {
    headers.set(KEPT_SCRIPT, type);
    headers.set('content-type', 'application/octet-stream');
  }
  return new Response(await response.blob(), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

/** A kept response as the page must get it: a script with its own type again. */
function served(response) {
  const type = response?.headers.get(KEPT_SCRIPT);
  if (!type) return response;
  const headers = new Headers(response.headers);
  headers.delete(KEPT_SCRIPT);
  headers.set('content-type', type);
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

async function install() {
  const cache = await caches.open(SHELL);
  const missing = [];
  for (const [address, key] of KEYS) if (!(await cache.match(key))) missing.push([address, key]);
  const next = async () => {
    for (let item = missing.shift(); item; item = missing.shift()) {
      const [address, key] = item;
      // A hashed file may come from the HTTP cache; any other is asked for again.
      const response = await fetch(address, { cache: key === address ? 'default' : 'no-cache' });
      if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
      await cache.put(key, await keepable(response));
    }
  };
  // One failed file fails the install: this build is not used, the earlier one stays.
  await Promise.all(Array.from({ length: PARALLEL }, next));
}

async function openWindows() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.map((client) => client.id);
}

/** The pages noted at the last takeover, or null when no earlier build's files are kept. */
async function readOpenAtTakeover() {
  const record = await (await caches.open(SHELL)).match(OPEN_AT_TAKEOVER);
  return record ? await record.json() : null;
}

/** Once no page that was open at the takeover is left, drops the files this build does not name. */
async function dropEarlierFiles() {
  const waiting = await readOpenAtTakeover();
  if (waiting === null) return;
  const open = new Set(await openWindows());
  if (waiting.some((id) => open.has(id))) return;
  const cache = await caches.open(SHELL);
  const current = new Set(KEYS.values());
  for (const request of await cache.keys()) {
    if (!current.has(request.url)) await cache.delete(request);
  }
  for (const name of await caches.keys()) {
    if (EARLIER_CACHES.test(name)) await caches.delete(name);
  }
}

async function activate() {
  await self.clients.claim();
  const cache = await caches.open(SHELL);
  const current = new Set(KEYS.values());
  const earlierFiles =
    (await cache.keys()).some((request) => !current.has(request.url)) ||
    (await caches.keys()).some((name) => EARLIER_CACHES.test(name));
  if (!earlierFiles) return;
  // The pages open now may still ask for the earlier build's files (with
  // those noted at an earlier takeover that are still open).
  const ids = [...new Set([...((await readOpenAtTakeover()) ?? []), ...(await openWindows())])];
  await cache.put(OPEN_AT_TAKEOVER, Response.json(ids));
  await dropEarlierFiles();
}

/** The kept response under `key`; none where the cache cannot be read (the network answers then). */
async function kept(key) {
  try {
    return served(await (await caches.open(SHELL)).match(key));
  } catch {
    return undefined;
  }
}

/** The kept page at once; the network only where none is kept (yet). */
async function pageFor(request) {
  return (PAGE && (await kept(PAGE))) ?? fetch(request);
}

/** A file of this build from the cache (or the network if it went missing). */
async function shellFile(key, request) {
  return (await kept(key)) ?? fetch(request);
}

/** A hashed file this build does not name: an earlier build's, kept for a page still open. */
async function earlierFile(request) {
  return served(await caches.match(request.url).catch(() => undefined)) ?? fetch(request);
}

async function picture(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const saved = await (await caches.open(SAVED_PICTURES)).match(request.url);
    if (saved) return saved;
    throw error;
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(install().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(activate());
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) {
    if (request.destination === 'image') event.respondWith(picture(request));
    return;
  }
  if (request.mode === 'navigate') {
    if (!isAppPage(url)) return;
    event.respondWith(pageFor(request));
    // A navigation is when an earlier build's last page may have gone.
    event.waitUntil(dropEarlierFiles());
    return;
  }
  const key = url.search === '' ? KEYS.get(url.href) : undefined;
  if (key) event.respondWith(shellFile(key, request));
  else if (HASHED.test(url.pathname) && !/^\/(public|pictures|media|web)\//.test(url.pathname)) {
    event.respondWith(earlierFile(request));
  } else if (request.destination === 'image') event.respondWith(picture(request));
});
