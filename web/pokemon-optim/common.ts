// The other modules as the optimiser reaches them: through their window objects, read at each use
// (modules meet only through their published objects), and the data globals it reads directly.
import type { KovalinCommonApi } from '../common/index';
import type { KovalinPvpApi } from '../pvp/index';
import type { KovalinScanCollectionApi } from '../scan-collection/index';

const g = globalThis as {
  KovalinCommon?: unknown;
  KovalinScanCollection?: unknown;
  KovalinPvp?: unknown;
  POKEDEX_MANIFEST?: unknown;
  POKEDEX_BACKGROUNDS?: unknown;
  POKEDEX_EVOLUTIONS?: unknown;
  POKEDEX_NAMES?: unknown;
};

const objectOrNull = <T>(value: unknown): T | null =>
  typeof value === 'object' && value !== null ? (value as T) : null;

/** `KovalinCommon`, or null on a page that did not load it. */
export const common = (): KovalinCommonApi | null => objectOrNull(g.KovalinCommon);

/** `KovalinScanCollection`, or null. */
export const scanCollection = (): KovalinScanCollectionApi | null => objectOrNull(g.KovalinScanCollection);

/** `KovalinPvp` when it is loaded and has its moves and stats data; null otherwise. */
export function pvpWithData(): KovalinPvpApi | null {
  const pvp = objectOrNull<KovalinPvpApi>(g.KovalinPvp);
  if (!pvp || typeof pvp.hasData !== 'function') return null;
  try {
    return pvp.hasData() === true ? pvp : null;
  } catch {
    return null;
  }
}

/** The data globals whose identity the optimiser's memos follow. */
export const manifestGlobal = (): unknown => g.POKEDEX_MANIFEST;
export const backgroundsGlobal = (): unknown => g.POKEDEX_BACKGROUNDS;
export const evolutionsGlobal = (): unknown => g.POKEDEX_EVOLUTIONS;
export const namesGlobal = (): unknown => g.POKEDEX_NAMES;
