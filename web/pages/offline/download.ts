// The browser's offline copy: every file of the site and every image of the catalogue, downloaded into
// the images cache by six workers with up to three attempts per file, then the cache cleaned of what is
// no longer listed.
import { isRecord } from '../../lib/guards';
import { isImagePath, isSpritePath } from '../../lib/sprite-paths';

export const CONCURRENCY = 6;
/** Retries after a failed attempt: at most three attempts per file. */
export const MAX_RETRIES = 2;

const MANIFEST_ARRAYS = ['gigamax', 'mega', 'costume', 'costume_pikachu'] as const;

export interface OfflineSources {
  shellFiles: readonly string[];
  dataFiles: readonly string[];
  /** The sprite manifest (`POKEDEX_MANIFEST`). */
  manifest: unknown;
  /** The backgrounds table (`POKEDEX_BACKGROUNDS`), whose pictures the background lists show. */
  backgrounds: unknown;
}

export interface CollectedPaths {
  /** Every path to keep, each once, in download order. */
  paths: string[];
  /** How many of them are catalogue images: none means the catalogue could not be read. */
  images: number;
}

/**
 * The paths of the offline copy, in order and each once: the site's files, the data scripts, then the
 * manifest's Gigamax, Mega, costume and Pikachu-costume sprites, its regions in their order, and the
 * backgrounds' pictures. Only addresses of our own image folders are taken from the data.
 */
export function collectAllPaths(sources: OfflineSources): CollectedPaths {
  const seen = new Set<string>();
  const paths: string[] = [];
  let images = 0;
  const add = (path: string, image: boolean) => {
    if (seen.has(path)) return;
    seen.add(path);
    paths.push(path);
    if (image) images += 1;
  };
  const addSprites = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const path of list) if (isSpritePath(path)) add(path, true);
  };
  for (const path of sources.shellFiles) add(path, false);
  for (const path of sources.dataFiles) add(path, false);
  const manifest = sources.manifest;
  if (isRecord(manifest)) {
    for (const key of MANIFEST_ARRAYS) addSprites(manifest[key]);
    const regions = manifest.regions;
    if (isRecord(regions)) for (const region of Object.keys(regions)) addSprites(regions[region]);
  }
  if (Array.isArray(sources.backgrounds)) {
    for (const row of sources.backgrounds) {
      if (isRecord(row) && isImagePath(row.image) && !row.image.includes('?')) add(row.image, true);
    }
  }
  return { paths, images };
}

/**
 * Runs `work` on every item with at most `concurrency` at once, each worker taking the next item in list
 * order; reports the number finished after each item; resolves with the items whose work failed.
 */
export async function runPool<T>(
  items: readonly T[],
  work: (item: T) => Promise<boolean>,
  onProgress: (finished: number, total: number) => void,
  concurrency = CONCURRENCY,
): Promise<T[]> {
  const failures: T[] = [];
  let next = 0;
  let finished = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next] as T;
      next += 1;
      let ok = false;
      try {
        ok = await work(item);
      } catch {
        ok = false;
      }
      if (!ok) failures.push(item);
      finished += 1;
      onProgress(finished, items.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, items.length) }, worker));
  return failures;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** One file: up to three attempts in a row, each bypassing the HTTP cache; true once it is stored. */
export async function downloadOne(url: string, cache: Cache, fetchFile: Fetch): Promise<boolean> {
  for (let attempt = 0; attempt <= MAX_RETRIES; attempt++) {
    try {
      const response = await fetchFile(url, { cache: 'no-store' });
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        continue;
      }
      await cache.put(url, response);
      return true;
    } catch {
      // a network error or a refused write: the next attempt
    }
  }
  return false;
}

/** Deletes every entry of the cache whose address is not kept. */
export async function pruneStaleImages(cache: Cache, keep: ReadonlySet<string>): Promise<number> {
  let removed = 0;
  for (const request of await cache.keys()) {
    if (keep.has(request.url)) continue;
    if (await cache.delete(request)) removed += 1;
  }
  return removed;
}

export interface DownloadDeps {
  caches: CacheStorage;
  fetch: Fetch;
  imagesCache: string;
  sources: OfflineSources;
  /** The pages' address, against which every path is resolved. */
  baseUrl: string;
  /** The data version of the catalogue being copied, empty when unknown. */
  manifestVersion: string;
  /** Records the completed copy; throws when the store refuses it. */
  markOfflineSynced: (version: string) => void;
}

export interface DownloadProgress {
  /** The paths already cached before this download, and every path of the copy. */
  start(cached: number, total: number): void;
  /** After each finished file: how many paths are in the cache now. */
  advance(done: number, total: number): void;
}

export type DownloadOutcome =
  { kind: 'done' } | { kind: 'failures'; count: number } | { kind: 'no-catalogue' };

/**
 * Downloads what the images cache lacks, prunes it and records a complete copy. Without a catalogue to
 * read (no manifest), it still fetches the site's files but removes nothing and records nothing: pruning
 * against an empty list would empty the cache, and the copy would not be complete.
 */
export async function runDownload(deps: DownloadDeps, progress: DownloadProgress): Promise<DownloadOutcome> {
  const cache = await deps.caches.open(deps.imagesCache);
  const { paths, images } = collectAllPaths(deps.sources);
  const urls = paths.map((path) => new URL(path, deps.baseUrl).href);
  const present = new Set((await cache.keys()).map((request) => request.url));
  const missing = urls.filter((url) => !present.has(url));
  const cached = urls.length - missing.length;
  progress.start(cached, urls.length);
  const failures = await runPool(
    missing,
    (url) => downloadOne(url, cache, deps.fetch),
    (finished) => progress.advance(cached + finished, urls.length),
  );
  if (images === 0) return { kind: 'no-catalogue' };
  await pruneStaleImages(cache, new Set(urls));
  if (failures.length > 0) return { kind: 'failures', count: failures.length };
  deps.markOfflineSynced(deps.manifestVersion);
  return { kind: 'done' };
}
