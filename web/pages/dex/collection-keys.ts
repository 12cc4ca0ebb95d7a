// What the collection ticks for the open list: each key with the best origin of the specimens that
// tick it, whether any specimen was scanned or imported, and the per-box statistics.
//
// They depend only on the stored collection, the preferences, the catalogue and which candidate boxes
// the list counts, so an opening takes them from the device cache while those stand (see
// collection-cache.ts) and works them out only after a change. A small collection is worked out at
// once, as it always was; a large one is worked out specimen by specimen in short slices, and the list
// is drawn once they are in place, so that no single task holds the page.

import {
  currentFiguresKey,
  type FiguresKey,
  readAllCachedFigures,
  readCachedFigures,
  readCacheText,
  sameFiguresKey,
  writeCachedFigures,
  writeCacheText,
} from './collection-cache';
import {
  type CollectionFigures,
  type CollectionKeys,
  emptyFigures,
  figuresFromKeys,
  keysFromFigures,
  passReading,
  tallySpecimen,
} from './collection-tally';
import { type FiguresWorker, figuresInputs } from './figures-worker';
import type { DexList, Manifest, SpecimenLike } from './model';
import type { DexOps } from './ops';
import { browserClock, type SliceClock } from './slices';
import { isFromCollectionList } from './state';

export type { CollectionKeys } from './collection-tally';

type Ops = Pick<
  DexOps,
  | 'loadCollection'
  | 'collectionStamp'
  | 'collectionRevision'
  | 'specimenOrigin'
  | 'getSpecimenOwnedKeys'
  | 'getSpecimenCustomTargets'
  | 'specimenIvPercent'
  | 'betterOrigin'
  | 'getCollectionSlotStats'
>;

/** Which candidate boxes a list counts: "" none, "*" every list's (the Missing view), else its own. */
export function candidateScope(list: DexList | null): string {
  if (list?.kind === 'missing') return '*';
  if (list && isFromCollectionList(list)) return list.id;
  return '';
}

function slotOptions(scope: string): { candidates?: boolean; listId?: string } | undefined {
  if (scope === '*') return { candidates: true };
  if (scope !== '') return { candidates: true, listId: scope };
  return undefined;
}

/** Everything at once over `specimens`, through the shared model's slot statistics. */
export function computeCollectionKeysOf(
  ops: Ops,
  manifest: Manifest,
  list: DexList | null,
  specimens: readonly SpecimenLike[],
): CollectionKeys {
  const collectionKeys: CollectionKeys['collectionKeys'] = new Map();
  const cache = new Map<unknown, unknown>();
  let collectionHasImports = false;
  for (const specimen of specimens) {
    const origin = ops.specimenOrigin(specimen);
    if (origin !== 'manual') collectionHasImports = true;
    for (const key of ops.getSpecimenOwnedKeys(manifest, specimen, cache)) {
      const best = ops.betterOrigin(collectionKeys.get(key), origin);
      if (best) collectionKeys.set(key, best);
    }
  }
  const slotStats = ops.getCollectionSlotStats(manifest, specimens, slotOptions(candidateScope(list)));
  return { collectionKeys, collectionHasImports, slotStats };
}

export function computeCollectionKeys(ops: Ops, manifest: Manifest, list: DexList | null): CollectionKeys {
  return computeCollectionKeysOf(ops, manifest, list, ops.loadCollection());
}

const isFigures = (raw: unknown): raw is CollectionFigures =>
  typeof raw === 'object' &&
  raw !== null &&
  (raw as CollectionFigures).keys instanceof Map &&
  (raw as CollectionFigures).slots instanceof Map;

/** Collections whose JSON text is shorter than this (a few hundred specimens) are worked out at once. */
export const AT_ONCE_BELOW = 300_000;
/**
 * A slice of the work between two yields to the page: one specimen met cold can take a while, so the
 * budget leaves room under the 50 ms of a long task.
 */
export const FIGURES_SLICE_MS = 20;

/** The length of the collection's JSON text, from its revision stamp ("<time>:<length>"). */
function jsonLength(key: FiguresKey): number {
  const length = Number(key.rev.slice(key.rev.indexOf(':') + 1));
  return key.rev.includes(':') && Number.isFinite(length) ? length : Number.POSITIVE_INFINITY;
}

export interface CollectionKeysSource {
  /**
   * Puts the figures of `list` in place through `apply`. Returns true when they are in place on return
   * (known, cached, or worked out at once); false when they are being worked out, and then `apply` and
   * `ready` follow, unless another `load` or `cancel` came first. `now` works them out at once in any case.
   */
  load(
    list: DexList | null,
    apply: (keys: CollectionKeys) => void,
    ready: () => void,
    now?: boolean,
  ): boolean;
  /** Whether figures are being worked out. */
  pending(): boolean;
  cancel(): void;
  /**
   * Reads the stored entries ahead, while the lists screen waits for a tap, so that an opening only
   * checks which state they stand for.
   */
  warm(): void;
}

export function createCollectionKeysSource(
  ops: Ops,
  manifest: Manifest,
  clock: SliceClock = browserClock,
  startWorker: () => FiguresWorker | null = () => null,
): CollectionKeysSource {
  /**
   * Worked out at once: a collection under the threshold, or none at all. With nothing ever stored
   * there is no revision to tell the size by, and a player without a collection must not wait for a
   * worker to start before a list is drawn; a collection in the app's file without a revision stays
   * of unknown size.
   */
  const isSmall = (key: FiguresKey): boolean =>
    jsonLength(key) < AT_ONCE_BELOW || (key.rev === '' && ops.collectionStamp() === '');
  /** The figures in place and the state they stand for. */
  let current: { key: FiguresKey; keys: CollectionKeys } | null = null;
  let run = 0;
  let working = false;
  /** Started at the first large collection to work out; null once it cannot (or could not) run. */
  let worker: FiguresWorker | null | undefined;
  /** Stored entries read ahead, ready to put in place; each only for the very state it stands for. */
  let warmed: { key: FiguresKey; keys: CollectionKeys }[] = [];
  let warmedText: string | null = null;

  /** The collection a cached entry indexes, read when a box's specimens are first asked for. */
  const specimensOf = (key: FiguresKey): (() => readonly SpecimenLike[]) => {
    let read: readonly SpecimenLike[] | null = null;
    return () => {
      if (read === null) {
        const now = currentFiguresKey(ops, key.scope);
        // Another collection since: its places no longer name these specimens.
        read = now && now.stamp === key.stamp && now.rev === key.rev ? ops.loadCollection() : [];
      }
      return read;
    };
  };

  /** Keeps them for the next pages, after the task that draws the list, unless the state moved since. */
  const keep = (key: FiguresKey, figures: () => CollectionFigures): void => {
    clock.later(() => {
      if (sameFiguresKey(currentFiguresKey(ops, key.scope), key)) writeCachedFigures(key, figures());
    });
  };

  const settle = (key: FiguresKey | null, keys: CollectionKeys, apply: (k: CollectionKeys) => void) => {
    current = key ? { key, keys } : null;
    apply(keys);
  };

  const atOnce = (list: DexList | null, key: FiguresKey | null, apply: (k: CollectionKeys) => void) => {
    const specimens = ops.loadCollection();
    const keys = computeCollectionKeysOf(ops, manifest, list, specimens);
    settle(key, keys, apply);
    if (key) keep(key, () => figuresFromKeys(specimens, keys));
  };

  const inSlices = (
    list: DexList | null,
    key: FiguresKey,
    apply: (k: CollectionKeys) => void,
    ready: () => void,
  ): void => {
    const mine = run;
    const stale = () => mine !== run;
    working = true;
    let specimens: readonly SpecimenLike[] | null = null;
    const figures = emptyFigures();
    const reading = passReading(ops, manifest, key.scope);
    let next = 0;
    const slice = (): void => {
      if (stale()) return;
      const start = clock.now();
      // The read of the collection is a slice of its own: it cannot be cut.
      if (specimens === null) specimens = ops.loadCollection();
      else {
        while (next < specimens.length && clock.now() - start < FIGURES_SLICE_MS) {
          tallySpecimen(figures, reading, specimens[next] as SpecimenLike, next);
          next += 1;
        }
      }
      if (next < specimens.length) {
        clock.later(slice);
        return;
      }
      const all = specimens;
      keep(key, () => figures);
      done(list, key, figures, all, apply, ready);
    };
    clock.later(slice);
  };

  /** The worker's figures of a state, asked once per state: an opening joins what is already asked. */
  let asked: { key: FiguresKey; answer: Promise<CollectionFigures | null> } | null = null;
  const fromWorker = (key: FiguresKey): Promise<CollectionFigures | null> | null => {
    if (asked && sameFiguresKey(asked.key, key)) return asked.answer;
    if (worker === undefined) worker = startWorker();
    const inputs = worker ? figuresInputs() : null;
    if (!worker || !inputs) return null;
    const answer = worker.compute(key, inputs, readCacheText()).then((got) => {
      if (!got || !isFigures(got.figures)) {
        worker = null;
        return null;
      }
      // Kept only while it still stands for what is stored.
      if (sameFiguresKey(currentFiguresKey(ops, key.scope), key)) writeCacheText(got.cacheText);
      return got.figures;
    });
    asked = { key, answer };
    return answer;
  };

  /** In the worker; where there is none, or it fails, in slices here. */
  const offThread = (
    list: DexList | null,
    key: FiguresKey,
    apply: (k: CollectionKeys) => void,
    ready: () => void,
  ): void => {
    const answer = fromWorker(key);
    if (!answer) {
      inSlices(list, key, apply, ready);
      return;
    }
    const mine = run;
    working = true;
    answer.then((figures) => {
      if (mine !== run) return;
      if (!figures) {
        inSlices(list, key, apply, ready);
        return;
      }
      done(list, key, figures, specimensOf(key), apply, ready);
    });
  };

  /** Once worked out: put in place while they still stand for what is stored, else worked out again. */
  const done = (
    list: DexList | null,
    key: FiguresKey,
    figures: CollectionFigures,
    specimensAt: (() => readonly SpecimenLike[]) | readonly SpecimenLike[],
    apply: (k: CollectionKeys) => void,
    ready: () => void,
  ): void => {
    working = false;
    const now = currentFiguresKey(ops, key.scope);
    if (sameFiguresKey(now, key)) {
      settle(key, keysFromFigures(figures, specimensAt), apply);
      ready();
    } else if (now) {
      // The collection or the preferences moved while it was being worked out: again, over them.
      offThread(list, now, apply, ready);
    } else {
      atOnce(list, null, apply);
      ready();
    }
  };

  return {
    load(list, apply, ready, now = false) {
      run += 1;
      working = false;
      const scope = candidateScope(list);
      const key = currentFiguresKey(ops, scope);
      if (key && current && sameFiguresKey(current.key, key)) {
        apply(current.keys);
        return true;
      }
      const ahead = key ? warmed.find((e) => sameFiguresKey(e.key, key)) : undefined;
      if (key && ahead) {
        settle(key, ahead.keys, apply);
        return true;
      }
      const cached = key ? readCachedFigures(key) : null;
      if (key && cached) {
        settle(key, keysFromFigures(cached, specimensOf(key)), apply);
        return true;
      }
      if (now || !key || isSmall(key)) {
        atOnce(list, key, apply);
        return true;
      }
      offThread(list, key, apply, ready);
      return false;
    },
    pending: () => working,
    cancel() {
      run += 1;
      working = false;
    },
    warm() {
      const text = readCacheText();
      if (text !== warmedText) {
        warmedText = text;
        warmed = readAllCachedFigures().map(({ key, figures }) => ({
          key,
          keys: keysFromFigures(figures, specimensOf(key)),
        }));
      }
      // After a change of the collection, the system lists' figures are worked out ahead, off the page.
      const key = currentFiguresKey(ops, '');
      if (!key || isSmall(key) || warmed.some((e) => sameFiguresKey(e.key, key))) return;
      fromWorker(key)?.then((figures) => {
        if (figures) warmed.push({ key, keys: keysFromFigures(figures, specimensOf(key)) });
      });
    },
  };
}
