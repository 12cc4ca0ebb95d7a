// The worker answers images from the images cache without expiry, so an image replaced under the same
// file name would never be fetched again: each revision listed in the data is removed from the cache
// once per device.
import { forEachOwnEntry, isRecord, parseJson } from '../../lib/guards';
import { IMAGE_REVISIONS_SEEN_KEY } from '../keys';
import { readLocal, writeLocal } from '../storage';

type Revision = string | number;

const isRevision = (value: unknown): value is Revision =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** Removes revised images from the images cache; resolves when done, never rejects. */
export async function purgeRevisedImages(): Promise<void> {
  const g = globalThis as {
    POKEDEX_IMAGE_REVISIONS?: unknown;
    caches?: CacheStorage;
    KOVALIN_CACHE_CONFIG?: unknown;
  };
  try {
    const revisions = g.POKEDEX_IMAGE_REVISIONS;
    if (!isRecord(revisions)) return;
    const storage = g.caches;
    if (!storage || typeof storage.open !== 'function') return;
    const config = g.KOVALIN_CACHE_CONFIG;
    if (!isRecord(config) || typeof config.IMAGES_CACHE !== 'string') return;

    const stored = parseJson(readLocal(IMAGE_REVISIONS_SEEN_KEY));
    const seen: Record<string, unknown> = Object.create(null);
    if (isRecord(stored)) forEachOwnEntry(stored, (path, revision) => (seen[path] = revision));
    const pending: [string, Revision][] = [];
    forEachOwnEntry(revisions, (path, revision) => {
      if (isRevision(revision) && seen[path] !== revision) pending.push([path, revision]);
    });
    if (pending.length === 0) return;

    const cache = await storage.open(config.IMAGES_CACHE);
    const base = globalThis.location.href;
    await Promise.all(pending.map(([path]) => cache.delete(new URL(path, base).href)));
    for (const [path, revision] of pending) seen[path] = revision;
    // A refused write is not recorded: the purge runs again at the next load.
    writeLocal(IMAGE_REVISIONS_SEEN_KEY, JSON.stringify(seen));
  } catch {
    // a cache that fails records nothing, and the next load tries again
  }
}
