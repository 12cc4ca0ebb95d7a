// How the service worker answers the pages' requests, written against the caches and the network it is
// given so that it runs the same in the worker and in the unit tests.
//
// - The files of this version (pages, scripts, styles, every data script) come from the version's own
//   cache, filled at install: an update brings all of them at once, and none of them is ever answered
//   from the images cache, whose copies of them the offline page keeps only for its own bookkeeping.
// - Images come from the images cache when they are there, without expiry (the image purge removes the
//   revised ones); others are fetched and kept there.
// - Anything else of the site goes to the network first and falls back on the copy kept in the data cache.
// - Requests that bypass the HTTP cache (the offline page's downloads) go to the network only, and the
//   server API is never answered from a cache.
// - While the simulated offline mode is on, nothing reaches the network.

export interface CacheNames {
  DATA_CACHE: string;
  IMAGES_CACHE: string;
}

export interface WorkerContext {
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
  /** The registration's scope: the pages' folder, as an absolute address ending in "/". */
  scope: string;
  names: CacheNames;
  /** Name of this version's cache. */
  versionCache: string;
  /** Paths of this version's files, relative to the scope. */
  precache: ReadonlySet<string>;
  /** Whether the simulated offline mode is on. */
  simulatingOffline: () => Promise<boolean>;
  /** The same when already known in this worker, else null. */
  knownSimulatingOffline: () => boolean | null;
  /** Keeps the worker alive until a background write has ended. */
  waitUntil: (work: Promise<unknown>) => void;
}

/** Prefix of the version caches: older versions are removed by it, and nothing else is. */
export const VERSION_CACHE_PREFIX = 'kovalin-shell-';

const IMAGE_FILE = /\.(?:png|jpe?g|webp|gif|svg|ico|avif)$/i;

/** The address a file is kept under: the query and the fragment play no part. */
function cacheKey(url: URL): string {
  return url.origin + url.pathname;
}

/** Path of a request relative to the scope, or null when it lies outside it. */
function scopedPath(url: URL, scope: URL): string | null {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  return url.pathname.slice(scope.pathname.length);
}

function bypassesCaches(request: Request): boolean {
  return request.cache === 'no-store' || request.cache === 'reload';
}

function keepable(response: Response): boolean {
  return response.ok && response.type === 'basic';
}

async function network(ctx: WorkerContext, request: Request): Promise<Response> {
  if (await ctx.simulatingOffline()) throw new TypeError('Failed to fetch (mode hors-ligne simulé)');
  return ctx.fetch(request);
}

function keep(ctx: WorkerContext, cacheName: string, key: string, response: Response): void {
  const work = ctx.caches
    .open(cacheName)
    .then((cache) => cache.put(key, response))
    .catch(() => undefined);
  try {
    ctx.waitUntil(work);
  } catch {
    // the event has ended: the write goes on for as long as the worker runs
  }
}

async function cachedFirst(
  ctx: WorkerContext,
  request: Request,
  cacheName: string,
  key: string,
  keepFetched: boolean,
): Promise<Response> {
  const hit = await ctx.caches
    .open(cacheName)
    .then((cache) => cache.match(key))
    .catch(() => undefined);
  if (hit) return hit;
  const response = await network(ctx, request);
  if (keepFetched && keepable(response)) keep(ctx, cacheName, key, response.clone());
  return response;
}

async function networkFirst(ctx: WorkerContext, request: Request, key: string): Promise<Response> {
  try {
    const response = await network(ctx, request);
    if (keepable(response)) keep(ctx, ctx.names.DATA_CACHE, key, response.clone());
    return response;
  } catch (err) {
    const hit = await ctx.caches
      .open(ctx.names.DATA_CACHE)
      .then((cache) => cache.match(key))
      .catch(() => undefined);
    if (hit) return hit;
    throw err;
  }
}

/** The answer to a request, or null when the worker leaves it to the browser. */
export function answer(ctx: WorkerContext, request: Request): Promise<Response> | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  const path = scopedPath(url, new URL(ctx.scope));
  if (path === null || path.startsWith('api/')) return null;
  if (bypassesCaches(request)) {
    // Left to the browser when the network is known to be allowed: the body then never passes through
    // the worker, which a download of thousands of files feels.
    return ctx.knownSimulatingOffline() === false ? null : network(ctx, request);
  }
  const key = cacheKey(url);
  if (ctx.precache.has(path)) return cachedFirst(ctx, request, ctx.versionCache, key, false);
  if (request.destination === 'image' || IMAGE_FILE.test(path)) {
    return cachedFirst(ctx, request, ctx.names.IMAGES_CACHE, key, true);
  }
  return networkFirst(ctx, request, key);
}

/** Stores every file of this version; one that cannot be fetched fails the install. */
export async function precacheVersion(ctx: WorkerContext): Promise<void> {
  const cache = await ctx.caches.open(ctx.versionCache);
  // Revalidated against the server, so a file the HTTP cache still holds is never stored stale.
  await cache.addAll(
    [...ctx.precache].map((path) => new Request(new URL(path, ctx.scope), { cache: 'no-cache' })),
  );
}

/** Removes the caches of older versions, by name; the images and data caches are never touched. */
export async function removeOldVersions(ctx: WorkerContext): Promise<void> {
  const names = await ctx.caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(VERSION_CACHE_PREFIX) && name !== ctx.versionCache)
      .map((name) => ctx.caches.delete(name)),
  );
}
