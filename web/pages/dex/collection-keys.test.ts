/*
 * Checks the path by which an opened list gets its collection figures, using a fake store, clock
 * and worker, so that the path shows in what `load` returns and in the calls counted. The fake
 * operations read `world` when called, so a test can move the collection between two steps. Pages
 * share that world and localStorage but hold their own figures in memory, so a second page stands
 * for a later visit with the device cache still there. Figures worked out on the page reach that
 * cache through a queued task, so a test must drain the queue before the next page can find them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SlotStats as ModelSlotStats } from '../../types/deduction';
import { COLLECTION_KEYS_CACHE_KEY } from './collection-cache';
import {
  AT_ONCE_BELOW,
  type CollectionKeys,
  createCollectionKeysSource,
  FIGURES_SLICE_MS,
} from './collection-keys';
import { type CollectionFigures, keysFromFigures, passReading, tallyAll } from './collection-tally';
import type { FiguresWorker } from './figures-worker';
import type { DexList, SlotStats, SpecimenLike } from './model';
import { FALLBACK_OPS } from './ops';
import type { SliceClock } from './slices';

/**
 * `keys` are boxes the specimen ticks; `slots` are boxes of personal lists it could only fill,
 * written `<listId>::<box>`, and they count only when the scope of the opened list takes them in.
 */
interface Fake extends SpecimenLike {
  keys: string[];
  slots?: string[];
  percent: number | null;
  origin: 'scanned' | 'manual';
}

// A specimen as far as the fakes below read it.
const fake = (id: string, keys: string[], percent: number | null = 50, slots: string[] = []): Fake =>
  ({
    id,
    keys,
    slots,
    percent,
    origin: 'scanned',
  }) as Fake;

/**
 * A `length` of 1000 gives the revision `lx1:1000`; the number after the colon is under
 * AT_ONCE_BELOW, so the default collection is worked out at once.
 */
const world = {
  specimens: [] as Fake[],
  stamp: 'lz1:one' as string | null,
  length: 1000,
  /** The revision stamp, when not the usual one of a collection of `length` characters. */
  rev: null as string | null,
  /** Time a specimen takes to read. */
  cost: 0,
};

/**
 * Advances only when a fake specimen's keys are read, so the length of a slice is exact and does
 * not depend on the machine.
 */
let time = 0;
let queued: (() => void)[] = [];
/**
 * Both kinds of task share one queue. The closures look `queued` up at each call, so they follow
 * the new array that `beforeEach` puts in place.
 */
const clock: SliceClock = { now: () => time, frame: (fn) => queued.push(fn), later: (fn) => queued.push(fn) };
/** Runs the queued tasks one by one, and the longest time one of them took. */
function drain(): number {
  let longest = 0;
  // A task queued by a running one is run in the same loop, so one drain carries sliced work
  // through to its end, including a second pass and the cache write.
  while (queued.length) {
    const start = time;
    queued.shift()?.();
    longest = Math.max(longest, time - start);
  }
  return longest;
}

/**
 * A new array over the same specimen objects: `figuresFromKeys` finds places by object identity,
 * so cloned specimens would not be found.
 */
const loadCollection = vi.fn(() => world.specimens.slice());
const ops = {
  ...FALLBACK_OPS,
  loadCollection,
  collectionStamp: () => world.stamp,
  collectionRevision: () => world.rev ?? `lx1:${world.length}`,
  specimenOrigin: (s: unknown) => (s as Fake).origin,
  betterOrigin: (a: unknown, b: unknown) => (a === 'scanned' || b === 'scanned' ? 'scanned' : 'manual'),
  getSpecimenOwnedKeys: (_m: unknown, s: unknown) => {
    // The cost is charged here because the tally asks for a specimen's owned keys exactly once.
    time += world.cost;
    return (s as Fake).keys;
  },
  getSpecimenCustomTargets: (_m: unknown, s: unknown) =>
    ((s as Fake).slots ?? []).map((slot) => ({ listId: slot.split('::')[0] as string, key: slot, slot })),
  specimenIvPercent: (s: unknown) => (s as Fake).percent,
  // No options means no candidates, options without a `listId` mean those of every list, as
  // `slotOptions` builds them. The statistics come from the tally itself, so these tests check the
  // route taken, while collection-tally.test.ts checks the numbers against the real model.
  getCollectionSlotStats: (_m: unknown, given: unknown, opts?: { listId?: string } | null) => {
    const specimens = given as readonly SpecimenLike[];
    const scope = opts?.listId ?? (opts ? '*' : '');
    return keysFromFigures(tallyAll(passReading(ops, {}, scope), specimens), () => specimens)
      .slotStats as unknown as Map<string, ModelSlotStats>;
  },
};

const system = { id: 'region', system: true, kind: 'pokemon' } as DexList;
const fed = { id: 'u_a', system: false, kind: 'pokemon', def: { fromCollection: true } } as DexList;

/** A page: a source, and what it was handed. */
function page(startWorker?: () => FiguresWorker | null) {
  const got: CollectionKeys[] = [];
  const ready = vi.fn();
  const source = createCollectionKeysSource(ops, {}, clock, startWorker);
  const load = (list: DexList = system, now = false) => source.load(list, (k) => got.push(k), ready, now);
  return { source, got, ready, load };
}

/**
 * Leaves the specimens out on purpose: touching that getter could read the collection and upset
 * the counted calls.
 */
const plain = (k: CollectionKeys | undefined) =>
  k && {
    keys: [...k.collectionKeys],
    slots: [...k.slotStats].map(([key, s]: [string, SlotStats]) => [key, s.bestIv, s.worstIv, s.count]),
  };

beforeEach(() => {
  localStorage.clear();
  queued = [];
  time = 0;
  world.specimens = [
    fake('a', ['k1', 'k2'], 100),
    fake('b', ['k2'], 0, ['u_a::s1']),
    fake('c', ['k3'], null),
  ];
  world.stamp = 'lz1:one';
  world.length = 1000;
  world.cost = 0;
  world.rev = null;
  // Forgets the calls but keeps the implementation, so each test counts its reads from zero.
  loadCollection.mockClear();
});

describe('a small collection', () => {
  it('is worked out at once and kept, so that the next page reads its figures without the collection', () => {
    const first = page();
    expect(first.load()).toBe(true);
    expect(loadCollection).toHaveBeenCalledTimes(1);
    drain();
    expect(localStorage.getItem(COLLECTION_KEYS_CACHE_KEY)).not.toBeNull();

    const next = page();
    expect(next.load()).toBe(true);
    expect(loadCollection).toHaveBeenCalledTimes(1);
    expect(plain(next.got[0])).toEqual(plain(first.got[0]));
    // The specimens of a box are read when asked for, once.
    expect(next.got[0]?.slotStats.get('k2')?.specimens.map((s) => s.id)).toEqual(['a', 'b']);
    // Merely touching the getter is the test: the read made for k2 also serves k1, so the count
    // stays at two, one for the first page and one here.
    next.got[0]?.slotStats.get('k1')?.specimens;
    expect(loadCollection).toHaveBeenCalledTimes(2);
  });

  it('is worked out again on the next page once the collection changed, never read from the old entry', () => {
    page().load();
    drain();
    world.stamp = 'lz1:two';
    world.specimens = [fake('d', ['k9'], 100)];
    const next = page();
    next.load();
    expect(plain(next.got[0])?.keys).toEqual([['k9', 'scanned']]);
  });

  it('names no specimens from an entry whose collection changed since it was read', () => {
    page().load();
    drain();
    const next = page();
    next.load();
    // Moved after the figures are in place but before any specimen is asked for, so the getter
    // sees another stamp and gives an empty list rather than naming the wrong specimens.
    world.stamp = 'lz1:two';
    expect(next.got[0]?.slotStats.get('k1')?.specimens).toEqual([]);
    expect(loadCollection).toHaveBeenCalledTimes(1);
  });

  it('counts the candidates of the list opened only', () => {
    const p = page();
    p.load(system);
    expect(p.got[0]?.slotStats.has('u_a::s1')).toBe(false);
    // The same page works this out afresh, because the scope is part of the state the figures
    // stand for.
    p.load(fed);
    expect(p.got[1]?.slotStats.get('u_a::s1')?.count).toBe(1);
  });
});

describe('a collection without a revision', () => {
  it.each([
    ['nothing stored on the device is worked out at once, with no worker', '', true],
    ['a collection in the app file, of unknown size, goes to the worker', 'rev:', false],
  ])('%s', (_case, stamp, atOnce) => {
    world.specimens = [];
    world.stamp = stamp;
    world.rev = '';
    const compute = vi.fn(async () => null);
    const startWorker = vi.fn(() => ({ compute }));
    const p = page(startWorker);
    // Asks the worker first where the size is unknown. The load follows before that answer can
    // arrive and joins it, hence one worker started, not two.
    p.source.warm();
    expect(p.load()).toBe(atOnce);
    expect(startWorker).toHaveBeenCalledTimes(atOnce ? 0 : 1);
  });
});

describe('a large collection', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just put the small collection back.
    world.length = AT_ONCE_BELOW * 10;
    world.cost = 7;
    // Forty specimens over five keys, so k0 is ticked by s0, s5 and so on up to s35: a count of 8.
    world.specimens = Array.from({ length: 40 }, (_, i) => fake(`s${i}`, [`k${i % 5}`], i));
  });

  it('is worked out in short slices where no worker runs; the list is told once, when they are in place', () => {
    const p = page();
    expect(p.load()).toBe(false);
    expect(p.source.pending()).toBe(true);
    expect(p.got).toEqual([]);
    const longest = drain();
    // The budget is checked before a specimen, not during it, so a slice may overrun by one read.
    // With 20 ms and a cost of 7, specimens start at 0, 7 and 14 and the slice ends at 21, within
    // the limit of 27.
    expect(longest).toBeLessThanOrEqual(FIGURES_SLICE_MS + world.cost);
    expect(p.got).toHaveLength(1);
    expect(p.ready).toHaveBeenCalledTimes(1);
    expect(p.source.pending()).toBe(false);
    expect(p.got[0]?.slotStats.get('k0')?.count).toBe(8);
    // Kept for the next page.
    const next = page();
    expect(next.load()).toBe(true);
  });

  it('is worked out again over what is stored when the collection changed meanwhile', () => {
    const p = page();
    p.load();
    // The first task only reads the collection and the second tallies three specimens, so the
    // change below falls in the middle of the work.
    queued.shift()?.();
    queued.shift()?.();
    world.stamp = 'lz1:two';
    world.specimens = [fake('new', ['k-new'], 100)];
    // The old pass still runs to its end; only then is its state compared with the stored one, and
    // a new pass starts without `apply` having been called for the old figures.
    drain();
    expect(p.got).toHaveLength(1);
    expect(plain(p.got[0])?.keys).toEqual([['k-new', 'scanned']]);
    expect(p.ready).toHaveBeenCalledTimes(1);
  });

  it('is worked out at once when asked so, and the work under way is dropped', () => {
    const p = page();
    p.load();
    expect(p.load(system, true)).toBe(true);
    expect(p.got).toHaveLength(1);
    // The slice left in the queue finds that `run` has moved and returns, so nothing is applied
    // twice.
    drain();
    expect(p.got).toHaveLength(1);
    expect(p.ready).not.toHaveBeenCalled();
  });

  it('goes to the worker when one runs, and to slices when it fails', async () => {
    const answers: (CollectionFigures | null)[] = [];
    const compute = vi.fn(async () => {
      const figures = answers.shift() ?? null;
      return figures ? { figures, cacheText: 'lz1:kept' } : null;
    });
    const worker = vi.fn(() => ({ compute }));
    answers.push(tallyAll(passReading(ops, {}, ''), world.specimens));
    const p = page(worker);
    expect(p.load()).toBe(false);
    await vi.waitFor(() => expect(p.ready).toHaveBeenCalledTimes(1));
    // The worker's figures carry the counts, so the page reads no specimens until a box's own are
    // asked for.
    expect(loadCollection).not.toHaveBeenCalled();
    expect(p.got[0]?.slotStats.get('k0')?.count).toBe(8);
    expect(localStorage.getItem(COLLECTION_KEYS_CACHE_KEY)).toBe('lz1:kept');

    // A failed answer: this state and every later one are worked out here.
    world.stamp = 'lz1:two';
    // `answers` is empty by now, so `compute` gives null and the source falls back to slices.
    const q = page(() => ({ compute }));
    q.load();
    // The fallback starts in a promise callback, so draining straight after `load` would find an
    // empty queue.
    await vi.waitFor(() => expect(queued.length).toBeGreaterThan(0));
    drain();
    expect(q.ready).toHaveBeenCalledTimes(1);
    expect(q.got[0]?.slotStats.get('k0')?.count).toBe(8);
  });

  it('is asked of the worker ahead on the lists screen, and an opening joins that work', async () => {
    const figures = tallyAll(passReading(ops, {}, ''), world.specimens);
    // Holds the promise's resolver, so the test decides when the worker answers and can open the
    // list while the question is still open.
    let answer: (v: { figures: CollectionFigures; cacheText: string | null }) => void = () => {};
    const compute = vi.fn(
      () => new Promise<{ figures: CollectionFigures; cacheText: string | null }>((r) => (answer = r)),
    );
    const p = page(() => ({ compute }));
    p.source.warm();
    expect(compute).toHaveBeenCalledTimes(1);
    expect(p.load()).toBe(false);
    expect(compute).toHaveBeenCalledTimes(1);
    answer({ figures, cacheText: null });
    await vi.waitFor(() => expect(p.ready).toHaveBeenCalledTimes(1));
    expect(p.got[0]?.slotStats.get('k0')?.count).toBe(8);
  });
});
