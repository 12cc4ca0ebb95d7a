/*
 * Checks that cached collection figures come back only for the exact state they were written
 * under, and that a damaged or oversized cache reads as empty. Each test changes one input of that
 * state, or the stored text itself, then reads again through the public functions and real
 * compression. The state lives in the shared `stored` object, `localStorage` and a global version,
 * all reset before each test. Keys are rebuilt on each `key()` call, so a key taken before a
 * change stands for the old state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { compressToUTF16 } from '../../lib/lz';
import {
  COLLECTION_KEYS_CACHE_KEY,
  cacheTextWith,
  currentFiguresKey,
  type FiguresKey,
  figuresFromStored,
  readAllCachedFigures,
  readCachedFigures,
  storedFigures,
  writeCachedFigures,
} from './collection-cache';
import type { CollectionFigures } from './collection-tally';

/**
 * `source` reads `stored` at call time, so assigning a field changes the next key built; a null
 * text plays a store that cannot be read.
 */
const stored = { text: 'lz1:abc' as string | null, rev: 'lx1:120' };
const source = { collectionStamp: () => stored.text, collectionRevision: () => stored.rev };

/**
 * The seed goes into the box keys, so figures of different seeds never compare equal. The slots
 * cover null IVs and the three background values, and the last one has a key absent from `keys`,
 * which must be added to the stored key table after the ticked ones.
 */
function figures(seed: number): CollectionFigures {
  return {
    keys: new Map([
      [`sprites/pm${seed}.icon.png`, 'scanned'],
      [`u_x::sprites/pm${seed}.icon.png`, 'imported'],
    ]),
    imports: true,
    slots: new Map([
      [
        `sprites/pm${seed}.icon.png`,
        { bestIv: 100, worstIv: 0, count: 2, members: [0, 3], background: null },
      ],
      [
        `u_x::sprites/pm${seed}.icon.png`,
        { bestIv: null, worstIv: null, count: 1, members: [3], background: 'lieu' },
      ],
      [`u_y::slot${seed}`, { bestIv: 93, worstIv: 93, count: 1, members: [1], background: 'special' }],
    ]),
  } as CollectionFigures;
}

beforeEach(() => {
  localStorage.clear();
  stored.text = 'lz1:abc';
  stored.rev = 'lx1:120';
  (globalThis as { POKEDEX_MANIFEST_VERSION?: unknown }).POKEDEX_MANIFEST_VERSION = '2026.07.01-x';
});

describe('the state an entry stands for', () => {
  // The cast holds because `stored.text` is a string again before each test; only a null stamp
  // makes the key null.
  const key = (scope = '') => currentFiguresKey(source, scope) as FiguresKey;

  it.each<[string, () => void]>([
    ['the stored collection text', () => (stored.text = 'lz1:abd')],
    ['its revision', () => (stored.rev = 'lx2:120')],
    ['the preferences text', () => localStorage.setItem('kovalin_prefs', '{"customLists":[]}')],
    ['the deduction signature', () => localStorage.setItem('kovalin_collection_owned_sig', '10:abc')],
    [
      'the manifest version',
      () => {
        (globalThis as { POKEDEX_MANIFEST_VERSION?: unknown }).POKEDEX_MANIFEST_VERSION = '2026.08.01-y';
      },
    ],
  ])('moves with %s, and an entry kept before is then a miss', (_name, change) => {
    // The hit is checked before the change, so the later null can only come from the changed state
    // and not from a failed write.
    const before = key();
    writeCachedFigures(before, figures(1));
    expect(readCachedFigures(key())).toEqual(figures(1));
    change();
    expect(key()).not.toEqual(before);
    expect(readCachedFigures(key())).toBeNull();
  });

  it('is none when the collection’s store cannot be read', () => {
    stored.text = null;
    expect(currentFiguresKey(source, '')).toBeNull();
  });

  it('names which candidates count: entries of another list are not its own', () => {
    writeCachedFigures(key('u_x'), figures(1));
    expect(readCachedFigures(key(''))).toBeNull();
    expect(readCachedFigures(key('u_x'))).toEqual(figures(1));
  });
});

describe('the stored entries', () => {
  const key = (scope = '') => currentFiguresKey(source, scope) as FiguresKey;

  // After a, b and c the order is c, b, a. Writing a again replaces its old entry and moves it to
  // the front; d then pushes out b, the oldest. Reading a gives figures(4), not figures(1).
  it('keep the other lists of the same collection, newest first, three at most', () => {
    writeCachedFigures(key('a'), figures(1));
    writeCachedFigures(key('b'), figures(2));
    writeCachedFigures(key('c'), figures(3));
    writeCachedFigures(key('a'), figures(4));
    expect(readAllCachedFigures().map((e) => e.key.scope)).toEqual(['a', 'c', 'b']);
    writeCachedFigures(key('d'), figures(5));
    expect(readAllCachedFigures().map((e) => e.key.scope)).toEqual(['d', 'a', 'c']);
    expect(readCachedFigures(key('a'))).toEqual(figures(4));
  });

  // Other entries survive a write only if their stamp and preferences match the new key, so the
  // changed text drops list a.
  it('drop the lists of a collection or preferences no longer stored', () => {
    writeCachedFigures(key('a'), figures(1));
    stored.text = 'lz1:other';
    writeCachedFigures(key('b'), figures(2));
    expect(readAllCachedFigures().map((e) => e.key.scope)).toEqual(['b']);
  });

  it('are kept compressed, and an entry too large to keep is not kept at all', () => {
    writeCachedFigures(key(), figures(1));
    expect(localStorage.getItem(COLLECTION_KEYS_CACHE_KEY)?.startsWith('lz1:')).toBe(true);
    const huge: CollectionFigures = { keys: new Map(), imports: false, slots: new Map() };
    // Keys that share little, so that the compressed text stays long.
    for (let i = 0; i < 60_000; i++)
      huge.slots.set(`u_${(i * 7919).toString(36)}::${Math.sin(i)}`, {
        bestIv: i % 101,
        worstIv: 0,
        count: 1,
        members: [i],
        background: null,
      });
    // This single entry is past the size bound, and with nothing older left to drop the answer is
    // null.
    expect(cacheTextWith(localStorage.getItem(COLLECTION_KEYS_CACHE_KEY), key('big'), huge)).toBeNull();
    expect(writeCachedFigures(key('big'), huge)).toBe(false);
    // A refused entry clears the whole cache, including the small one stored at the start of the
    // test.
    expect(localStorage.getItem(COLLECTION_KEYS_CACHE_KEY)).toBeNull();
  });

  // Each text stops the reading at its own point: no text, no prefix, content that does not decode
  // to JSON, or a wrong format number. The uncompressed case is otherwise well formed, so only the
  // missing prefix rejects it.
  it.each<[string, string | null]>([
    ['absent', null],
    ['not compressed', '{"format":1,"entries":[]}'],
    ['garbage after the prefix', 'lz1:\u0000\u0001garbage'],
    ['another format', `lz1:${compressToUTF16('{"format":99,"entries":[]}')}`],
    ['not JSON', `lz1:${compressToUTF16('not json')}`],
  ])('read as none when %s', (_name, text) => {
    if (text !== null) localStorage.setItem(COLLECTION_KEYS_CACHE_KEY, text);
    expect(readAllCachedFigures()).toEqual([]);
    expect(readCachedFigures(key())).toBeNull();
  });
});

describe('figures read back from their stored form', () => {
  // The JSON round trip gives what a real read would give, and a fresh copy that each case can
  // spoil.
  const good = () => JSON.parse(JSON.stringify(storedFigures(figures(1))));

  it('are the figures written', () => {
    expect(figuresFromStored(good())).toEqual(figures(1));
  });

  // The first box is stored as 0, 100, 0, 0, 2, 0, 3: key index, best IV, worst IV, background
  // code, count, two members. The positions spoiled below follow that layout. The table has 3
  // keys, so index 99 and 8 origins are too many, and a count of 500 finds only 14 numbers after
  // it.
  it.each<[string, (raw: Record<string, unknown>) => void]>([
    ['a key that is not text', (r) => ((r.keys as unknown[])[0] = 7)],
    ['an unknown origin code', (r) => (r.origins = 'sx')],
    ['more origins than keys', (r) => (r.origins = 'ssssssss')],
    ['a key index past the table', (r) => ((r.slots as number[])[0] = 99)],
    ['an IV above 100', (r) => ((r.slots as number[])[1] = 101)],
    ['an unknown background code', (r) => ((r.slots as number[])[3] = 9)],
    ['a count longer than the members', (r) => ((r.slots as number[])[4] = 500)],
    ['a member that is not a place', (r) => ((r.slots as number[])[5] = -1)],
    ['slots that are not a list', (r) => (r.slots = {})],
    ['no imports flag', (r) => delete r.imports],
  ])('give nothing when they hold %s', (_name, spoil) => {
    const raw = good();
    spoil(raw);
    expect(figuresFromStored(raw)).toBeNull();
  });
});
