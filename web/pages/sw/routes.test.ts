// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { basicResponse, fakeCaches } from '../../lib/cache-storage.test-util';
import { answer, precacheVersion, removeOldVersions, type WorkerContext } from './routes';
import { readSimulateOfflineMessage, simulatedOffline } from './simulate';

/**
 * The trailing slash matters: relative paths are resolved against this address, so 'dex.html'
 * lands in /app/; without the slash it would replace 'app'.
 */
const SCOPE = 'https://kovalin.example/app/';
const NAMES = { DATA_CACHE: 'kovalin-data', IMAGES_CACHE: 'kovalin-images' };
/**
 * Carries the version prefix, so the cleanup test shows that the current cache is spared by its
 * full name and not for want of a matching prefix.
 */
const VERSION = 'kovalin-shell-v2';

/**
 * Each call gives fresh caches, a fresh mock and an empty pending list. The two options are
 * independent: offline is what the asynchronous check answers, known is what the worker can tell
 * at once, null when left out.
 */
function setUp(options: { offline?: boolean; known?: boolean } = {}) {
  const network = vi.fn((request: Request) =>
    Promise.resolve(basicResponse(`net ${new URL(request.url).pathname}`)),
  );
  // Cache fetches go through the same mock, so the requests made by addAll show up in
  // network.mock.calls.
  const caches = fakeCaches((request) => network(request));
  const pending: Promise<unknown>[] = [];
  const ctx: WorkerContext = {
    caches: caches.storage,
    fetch: network,
    scope: SCOPE,
    names: NAMES,
    versionCache: VERSION,
    precache: new Set(['dex.html', 'data/pokedex-manifest.js', 'ui/pokemongo_icon_logo.png']),
    simulatingOffline: () => Promise.resolve(options.offline === true),
    knownSimulatingOffline: () => options.known ?? null,
    // Collects the cache writes that answer leaves running in the background; a test awaits settle
    // before looking into a cache or relying on a kept copy.
    waitUntil: (work) => pending.push(work),
  };
  const put = async (cacheName: string, path: string, body: string) =>
    (await caches.storage.open(cacheName)).put(new URL(path, SCOPE).href, basicResponse(body));
  const settle = () => Promise.all(pending);
  return { ctx, caches, network, put, settle };
}

function get(
  path: string,
  init: { cache?: RequestCache; destination?: string; method?: string } = {},
): Request {
  // A plain object with the fields the routes read, because a real Request can't be given a
  // destination through its constructor.
  return {
    url: new URL(path, SCOPE).href,
    method: init.method ?? 'GET',
    cache: init.cache ?? 'default',
    destination: init.destination ?? '',
  } as Request;
}

async function body(response: Promise<Response> | null): Promise<string> {
  if (!response) return 'left to the browser';
  return (await response).text();
}

describe('answering the pages', () => {
  it('serves the version files from the version cache, never from the images cache', async () => {
    const { ctx, put, network } = setUp();
    await put(VERSION, 'data/pokedex-manifest.js', 'manifest v2');
    // The same address is in both caches, so the text returned tells which one was read.
    await put(NAMES.IMAGES_CACHE, 'data/pokedex-manifest.js', 'manifest v1');
    await put(VERSION, 'dex.html', 'dex v2');
    expect(await body(answer(ctx, get('data/pokedex-manifest.js')))).toBe('manifest v2');
    // The precache set holds 'dex.html' alone; both the path looked up and the cache key leave out
    // the query and the fragment, so this still finds the stored page.
    expect(await body(answer(ctx, get('dex.html?id=region#x', { destination: 'document' })))).toBe('dex v2');
    expect(network).not.toHaveBeenCalled();
  });

  it('answers images from the images cache, and keeps the ones it had to fetch', async () => {
    const { ctx, put, caches, network, settle } = setUp();
    await put(NAMES.IMAGES_CACHE, 'sprites/pm25.icon.png', 'cached pikachu');
    expect(await body(answer(ctx, get('sprites/pm25.icon.png', { destination: 'image' })))).toBe(
      'cached pikachu',
    );
    // Fetched with ?r=1 but kept without it, so a later request with another query would reuse
    // this copy.
    expect(await body(answer(ctx, get('LocationCards/lc_paris.png?r=1', { destination: 'image' })))).toBe(
      'net /app/LocationCards/lc_paris.png',
    );
    await settle();
    expect(caches.urls(NAMES.IMAGES_CACHE)).toContain(`${SCOPE}LocationCards/lc_paris.png`);
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('never keeps a failed image answer', async () => {
    const { ctx, caches, network, settle } = setUp();
    network.mockResolvedValueOnce(basicResponse('missing', 404));
    // The page still receives the 404; only the write is skipped, because keepable asks for an ok
    // response.
    expect((await answer(ctx, get('sprites/pm1.icon.png', { destination: 'image' }))!).status).toBe(404);
    await settle();
    expect(caches.urls(NAMES.IMAGES_CACHE)).toEqual([]);
  });

  it('sends downloads that bypass the HTTP cache to the network even when a copy is cached', async () => {
    const { ctx, put } = setUp();
    await put(NAMES.IMAGES_CACHE, 'sprites/pm25.icon.png', 'old');
    await put(VERSION, 'dex.html', 'dex v2');
    // known is null here, so the bypass branch asks the network through the worker, before either
    // cache is looked at.
    expect(await body(answer(ctx, get('sprites/pm25.icon.png', { cache: 'no-store' })))).toBe(
      'net /app/sprites/pm25.icon.png',
    );
    expect(await body(answer(ctx, get('dex.html', { cache: 'reload' })))).toBe('net /app/dex.html');
    // Once the worker knows the network is allowed, it leaves them to the browser altogether.
    const known = setUp({ known: false });
    expect(answer(known.ctx, get('sprites/pm25.icon.png', { cache: 'no-store' }))).toBeNull();
    const offline = setUp({ offline: true, known: true });
    await expect(answer(offline.ctx, get('sprites/pm25.icon.png', { cache: 'no-store' }))).rejects.toThrow();
  });

  it('leaves other methods, other sites, other folders and the server API to the browser', async () => {
    const { ctx } = setUp();
    // One request per reason, in order: the method, the origin, a path outside the scope's folder,
    // and the api/ prefix.
    for (const request of [
      get('dex.html', { method: 'POST' }),
      get('https://elsewhere.example/app/dex.html'),
      get('https://kovalin.example/other/dex.html'),
      get('api/sync/changes?id=1'),
    ]) {
      expect(answer(ctx, request)).toBeNull();
    }
  });

  it('goes to the network first for other files, then falls back on the kept copy', async () => {
    const { ctx, network, settle } = setUp();
    expect(await body(answer(ctx, get('extra.txt')))).toBe('net /app/extra.txt');
    await settle();
    // The next request's only network attempt is refused, so the same text can only be the copy
    // the first request left in the data cache.
    network.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await body(answer(ctx, get('extra.txt')))).toBe('net /app/extra.txt');
    // With no kept copy the original error is rethrown, so the page sees an ordinary network
    // failure.
    network.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(answer(ctx, get('never-seen.txt'))).rejects.toThrow('Failed to fetch');
  });

  it('reaches no network while the simulated offline mode is on, and still answers from the caches', async () => {
    const { ctx, put, network } = setUp({ offline: true });
    await put(VERSION, 'dex.html', 'dex v2');
    expect(await body(answer(ctx, get('dex.html')))).toBe('dex v2');
    // A cache miss reaches network(), which checks the simulated mode before calling fetch; that
    // is why the mock has no calls at the end.
    await expect(answer(ctx, get('sprites/pm1.icon.png', { destination: 'image' }))).rejects.toThrow(
      'mode hors-ligne simulé',
    );
    await expect(answer(ctx, get('sprites/pm1.icon.png', { cache: 'no-store' }))).rejects.toThrow();
    await expect(answer(ctx, get('extra.txt'))).rejects.toThrow();
    expect(network).not.toHaveBeenCalled();
  });
});

describe('versions', () => {
  it('stores every file of the version, revalidated, and fails the install when one is missing', async () => {
    const { ctx, caches, network } = setUp();
    await precacheVersion(ctx);
    expect(caches.urls(VERSION).sort()).toEqual(
      [`${SCOPE}data/pokedex-manifest.js`, `${SCOPE}dex.html`, `${SCOPE}ui/pokemongo_icon_logo.png`].sort(),
    );
    expect(network.mock.calls.map(([request]) => request.cache)).toEqual([
      'no-cache',
      'no-cache',
      'no-cache',
    ]);

    const next = setUp();
    // addAll stores all or nothing: one 404 among the three files rejects the install and leaves
    // the version cache empty.
    next.network.mockImplementation((request: Request) =>
      Promise.resolve(basicResponse('', request.url.endsWith('dex.html') ? 404 : 200)),
    );
    await expect(precacheVersion(next.ctx)).rejects.toThrow();
    expect(next.caches.urls(VERSION)).toEqual([]);
  });

  it('removes the caches of older versions only', async () => {
    const { ctx, caches } = setUp();
    // Only the first name both starts with the version prefix and differs from the current one,
    // the two conditions for removal.
    for (const name of ['kovalin-shell-v1', VERSION, 'kovalin-images', 'kovalin-data', 'other-app']) {
      await caches.storage.open(name);
    }
    await removeOldVersions(ctx);
    expect((await caches.storage.keys()).sort()).toEqual([
      'kovalin-data',
      'kovalin-images',
      VERSION,
      'other-app',
    ]);
  });
});

describe('simulated offline memory', () => {
  it('reads only the switch message with a boolean value', () => {
    expect(
      [
        { type: 'SET_SIMULATE_OFFLINE', value: true },
        { type: 'SET_SIMULATE_OFFLINE', value: false },
        { type: 'SET_SIMULATE_OFFLINE', value: 'true' },
        { type: 'OTHER', value: true },
        null,
        'SET_SIMULATE_OFFLINE',
      ].map(readSimulateOfflineMessage),
    ).toEqual([true, false, null, null, null, null]);
  });

  it('survives a restart of the worker', async () => {
    const { caches } = setUp();
    const url = `${SCOPE}__worker/simulate-offline`;
    const first = simulatedOffline(caches.storage, NAMES.DATA_CACHE, url);
    expect(await first.get()).toBe(false);
    await first.set(true);
    // A new object over the same storage stands for a restarted worker: its own value is null, so
    // get must read the stored 1 back.
    expect(await simulatedOffline(caches.storage, NAMES.DATA_CACHE, url).get()).toBe(true);
  });
});
