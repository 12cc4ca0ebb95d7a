/*
 * Runs the image purge against a fake cache storage and checks two results: which deletions reach
 * the cache, and which revisions end up in the device's record. Each test sets the record in
 * localStorage and the revision table on globalThis, calls the purge, then compares the fake's
 * call log. The globals and localStorage are shared by all tests, so they are reset after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basicResponse, type FakeCaches, fakeCaches } from '../../lib/cache-storage.test-util';
import { IMAGE_REVISIONS_SEEN_KEY } from '../keys';
import { purgeRevisedImages } from './image-purge';

/**
 * Typed as unknown so that a test can also set them to undefined.
 */
const g = globalThis as {
  POKEDEX_IMAGE_REVISIONS?: unknown;
  KOVALIN_CACHE_CONFIG?: unknown;
  caches?: unknown;
};
const PIKACHU = 'sprites/pm25.icon.png';
const EEVEE = 'sprites/pm133.cMay_2023.icon.png';
/**
 * The purge resolves each path against the page's address before deleting, so the seeded and
 * expected URLs need the same absolute form.
 */
const abs = (path: string) => new URL(path, location.href).href;

/**
 * Hides the global of the same name in this module; the purge reads globalThis.caches, which is
 * why the fake's storage is also assigned to g.
 */
let caches: FakeCaches;

async function seedImages(...paths: string[]): Promise<void> {
  const cache = await caches.storage.open('kovalin-images');
  for (const path of paths) await cache.put(abs(path), basicResponse('img'));
  // Drops the calls made by the seeding, so the log holds only what the purge does.
  caches.calls.length = 0;
}

beforeEach(() => {
  caches = fakeCaches();
  g.caches = caches.storage;
  g.KOVALIN_CACHE_CONFIG = { IMAGES_CACHE: 'kovalin-images', DATA_CACHE: 'kovalin-data' };
});

afterEach(() => {
  localStorage.clear();
  g.POKEDEX_IMAGE_REVISIONS = undefined;
  g.KOVALIN_CACHE_CONFIG = undefined;
  g.caches = undefined;
});

describe('purgeRevisedImages', () => {
  // Pikachu's 'a' equals the recorded 'a' and is left alone; Eevee went from 1 to 2 and is
  // deleted. The second run finds nothing pending and returns before opening the cache.
  it('deletes a changed revision once, records it, and leaves equal revisions alone', async () => {
    await seedImages(PIKACHU, EEVEE);
    localStorage.setItem(IMAGE_REVISIONS_SEEN_KEY, JSON.stringify({ [PIKACHU]: 'a', [EEVEE]: 1 }));
    g.POKEDEX_IMAGE_REVISIONS = { [PIKACHU]: 'a', [EEVEE]: 2 };
    await purgeRevisedImages();
    expect(caches.calls).toEqual([`kovalin-images delete ${abs(EEVEE)}`]);
    expect(caches.urls('kovalin-images')).toEqual([abs(PIKACHU)]);
    expect(JSON.parse(localStorage.getItem(IMAGE_REVISIONS_SEEN_KEY) ?? '')).toEqual({
      [PIKACHU]: 'a',
      [EEVEE]: 2,
    });

    caches.calls.length = 0;
    await purgeRevisedImages();
    expect(caches.calls).toEqual([]);
  });

  it('compares revisions by identity: a number and its text differ', async () => {
    localStorage.setItem(IMAGE_REVISIONS_SEEN_KEY, JSON.stringify({ [PIKACHU]: '2' }));
    g.POKEDEX_IMAGE_REVISIONS = { [PIKACHU]: 2 };
    await purgeRevisedImages();
    // Nothing was seeded: the fake logs a deletion even when the image is not in the cache.
    expect(caches.calls).toEqual([`kovalin-images delete ${abs(PIKACHU)}`]);
  });

  it('purges again at the next load when the store refused the record', async () => {
    g.POKEDEX_IMAGE_REVISIONS = { [PIKACHU]: 3 };
    // The refusal comes after the deletion, so the image is purged but not recorded, and the
    // second run deletes it again.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await purgeRevisedImages();
    setItem.mockRestore();
    expect(localStorage.getItem(IMAGE_REVISIONS_SEEN_KEY)).toBeNull();
    await purgeRevisedImages();
    expect(caches.calls).toEqual([
      `kovalin-images delete ${abs(PIKACHU)}`,
      `kovalin-images delete ${abs(PIKACHU)}`,
    ]);
    expect(JSON.parse(localStorage.getItem(IMAGE_REVISIONS_SEEN_KEY) ?? '')).toEqual({ [PIKACHU]: 3 });
  });

  it('reads an unreadable record as nothing seen, and a failing cache records nothing', async () => {
    localStorage.setItem(IMAGE_REVISIONS_SEEN_KEY, '{not json');
    g.POKEDEX_IMAGE_REVISIONS = { [PIKACHU]: 1 };
    // The broken record counts as empty, so revision 1 is pending and the cache gets opened. That
    // failure skips the write, and the old text stays as it was.
    caches.failOpen();
    await purgeRevisedImages();
    expect(localStorage.getItem(IMAGE_REVISIONS_SEEN_KEY)).toBe('{not json');
  });

  it.each([
    ['no revision table', { revisions: undefined }],
    ['no response caches', { caches: undefined }],
    ['no cache configuration', { config: undefined }],
  ])('does nothing with %s', async (_name, missing) => {
    // The tests look for the key, not its value, because each missing piece is given as undefined.
    g.POKEDEX_IMAGE_REVISIONS = 'revisions' in missing ? undefined : { [PIKACHU]: 1 };
    if ('caches' in missing) g.caches = undefined;
    if ('config' in missing) g.KOVALIN_CACHE_CONFIG = undefined;
    await purgeRevisedImages();
    expect(caches.calls).toEqual([]);
    expect(localStorage.getItem(IMAGE_REVISIONS_SEEN_KEY)).toBeNull();
  });

  it('never takes a key of the revision table onto the record prototype', async () => {
    // JSON.parse makes __proto__ an own key, where an object literal would set the prototype
    // instead. The ordinary path beside it must still be recorded.
    g.POKEDEX_IMAGE_REVISIONS = JSON.parse('{"__proto__": 1, "sprites/pm1.icon.png": 1}');
    await purgeRevisedImages();
    const seen = JSON.parse(localStorage.getItem(IMAGE_REVISIONS_SEEN_KEY) ?? '');
    expect(Object.keys(seen)).toEqual(['sprites/pm1.icon.png']);
  });
});
