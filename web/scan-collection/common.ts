// The shared model as this module reaches it: through its window object, read at each use (modules
// meet only through their published objects), and the data globals it reads directly.
import type { KovalinCommonApi } from '../common/index';
import { isRecord } from '../lib/guards';

export type Common = KovalinCommonApi;

export { nextTask } from '../lib/slices';

/** `KovalinCommon`, or null on a page that did not load it. */
export function common(): Common | null {
  const c = (globalThis as { KovalinCommon?: unknown }).KovalinCommon;
  return typeof c === 'object' && c !== null ? (c as Common) : null;
}

/** The sprite manifest data global, or null when the page has none. */
export function manifestGlobal(): Record<string, unknown> | null {
  const m = (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;
  return isRecord(m) ? m : null;
}

/**
 * The catalogue tables a page needs for the payloads worked out from the lists: the manifest, the
 * release dates (without them every box reads as not released yet), the per-visual metadata and the
 * genderless species. A page that loads the manifest alone (the offline page, for its downloads) would
 * hand the native side and the server empty or wrong lists, which their memos would then keep.
 */
export function listCatalogue(): Record<string, unknown> | null {
  const g = globalThis as Record<string, unknown>;
  const present = (name: string) => typeof g[name] === 'object' && g[name] !== null;
  const manifest = manifestGlobal();
  return manifest &&
    ['POKEDEX_RELEASE_DATES', 'POKEDEX_METADATA', 'POKEDEX_GENDER_RATIOS_GENDERLESS'].every(present)
    ? manifest
    : null;
}
