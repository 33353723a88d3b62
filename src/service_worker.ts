// The installed app's service worker, built on its own (see scripts/web_app.ts) with the list of the
// build's files. It keeps the app shell and every screen's chunks so that a return visit starts at
// once and a visit without network still shows the app (whose screens then offer a retry). Shop
// answers and rendered pages are never kept: they carry tokens or shop data and must be current.

declare const __SHELL_FILES__: string[];
declare const __SHELL_VERSION__: string;

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  location: Location;
}

const scope = self as unknown as WorkerScope;
const shellPrefix = 'shell-';
// Names sort by build time, so the newest shells come last.
const shellCache = shellPrefix + __SHELL_VERSION__;
const pictureCache = 'pictures';
// Pictures are many and small; the oldest go first once there are more than this.
const pictureLimit = 400;
// A page of the previous build may still be open and ask for its own chunks: keep one old shell.
const shellsKept = 2;

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(shellCache)
      .then((cache) => cache.addAll(__SHELL_FILES__))
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const shells = (await caches.keys()).filter((name) => name.startsWith(shellPrefix)).sort();
      const older = shells.filter((name) => name !== shellCache);
      const stale = older.slice(0, Math.max(0, older.length - (shellsKept - 1)));
      await Promise.all(stale.map((name) => caches.delete(name)));
      await scope.clients.claim();
    })(),
  );
});

async function fromShell(request: Request): Promise<Response> {
  // This build's shell first: the one kept from the build before has files of the same name
  // (index.html, the manifests, the icons), and a search of every cache finds the older first.
  const cached = (await (await caches.open(shellCache)).match(request)) ?? (await caches.match(request));
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    void caches.open(shellCache).then((cache) => cache.put(request, copy));
  }
  return response;
}

// A visit with the worker in place opens from the kept shell at once (it renders everything in the
// browser while the shop's answers arrive): waiting for the server's rendered page first cost a
// round trip before anything could start. Without a kept shell the page is asked from the network;
// a network that does not answer within this time counts as none.
const pageWaitMs = 4000;

// Pages the server draws with the shopper's own data (their lines) for a verified session: the
// shell would draw them only after the identity and a read of its own. They come from the network
// while there is one; a network slower than this gives the shell instead, as none does.
const ownPages = new Set(['/cart', '/cart/checkout']);
const ownPageWaitMs = 3000;

async function fromNetwork(request: Request, waitMs: number): Promise<Response | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), waitMs);
  try {
    // Never kept: the answer holds the shopper's lines (the server marks it private, no-store).
    return await fetch(request, { signal: controller.signal });
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function page(request: Request): Promise<Response> {
  const shell = await caches.open(shellCache);
  const own = ownPages.has(new URL(request.url).pathname.replace(/\/+$/, ''));
  if (!own) {
    const kept = await shell.match('/index.html');
    if (kept) return kept;
  }
  const answer = await fromNetwork(request, own ? ownPageWaitMs : pageWaitMs);
  if (answer) return answer;
  return (await shell.match('/index.html')) ?? Response.error();
}

// One trim at a time, and one more after it if pictures came meanwhile: a long list brings
// hundreds of pictures, and listing the cache for each of them kept the worker busy.
let trimming: Promise<void> | null = null;
let trimAgain = false;
function trimPictures(cache: Cache): void {
  if (trimming) {
    trimAgain = true;
    return;
  }
  trimming = (async () => {
    do {
      trimAgain = false;
      const keys = await cache.keys();
      const excess = keys.length - pictureLimit;
      for (const key of keys.slice(0, Math.max(0, excess))) await cache.delete(key);
    } while (trimAgain);
  })()
    .catch(() => {})
    .finally(() => {
      trimming = null;
    });
}

async function picture(request: Request): Promise<Response> {
  const cache = await caches.open(pictureCache);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  // Pictures of other hosts come back opaque; they are still the picture asked for. Keeping a copy
  // happens beside the answer: a cache that refuses it must not cost the shopper the picture.
  if (response.ok || response.type === 'opaque') {
    const copy = response.clone();
    cache
      .put(request, copy)
      .then(() => trimPictures(cache))
      .catch(() => {});
  }
  return response;
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has('Authorization')) return;
  const url = new URL(request.url);
  const sameOrigin = url.origin === scope.location.origin;
  if (request.mode === 'navigate' && sameOrigin) {
    event.respondWith(page(request));
  } else if (sameOrigin && (url.pathname.startsWith('/assets/') || __SHELL_FILES__.includes(url.pathname))) {
    event.respondWith(fromShell(request));
  } else if (request.destination === 'image' && url.protocol.startsWith('http')) {
    event.respondWith(picture(request));
  }
});
