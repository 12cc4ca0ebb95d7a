// The shared model as this module reaches it: through its window object, read at each use (modules
// meet only through their published objects), and the data globals it reads directly.
import type { KovalinCommonApi } from '../common/index';
import { isRecord } from '../lib/guards';

export type Common = KovalinCommonApi;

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
