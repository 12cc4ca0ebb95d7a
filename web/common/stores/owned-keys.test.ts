/*
 * Pins down how box keys are built, how box states are read from outside values, and how a whole
 * owned set is turned into its stored text. The key and state cases are tables of inputs with
 * literal expected results, so a changed separator, suffix or rounding fails by name. The text
 * writer is instead compared with a reference, the plain `JSON.stringify` of an object built from
 * the same map, first on chosen edge cases and then on generated ones. No state is shared between
 * the cases, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  backgroundGlobalOwnedKey,
  backgroundOwnedKey,
  entryStateFrom,
  isBackgroundOwned,
  isPerfectIv,
  ivPercent,
  ownedJsonFromMap,
  ownedKey,
} from './owned-keys';

const path = 'sprites/pm25.icon.png';

describe('box keys', () => {
  // Only special list ids prefix the path, so `region`, `shiny` and `costume_pikachu` all lead to
  // one shared box. The `::gsynth` suffix comes last and needs `synthetic` to be exactly true:
  // false, null and undefined all give the bare key.
  it.each([
    ['region', undefined, path],
    ['shiny', undefined, path],
    ['costume_pikachu', undefined, path],
    ['zarbis', undefined, path],
    ['chanceux', undefined, `chanceux::${path}`],
    ['meilleurami', undefined, `meilleurami::${path}`],
    ['home', { synthetic: true }, `home::${path}::gsynth`],
    ['region', { synthetic: true }, `${path}::gsynth`],
    ['region', { synthetic: false }, path],
    ['region', null, path],
  ])('%s with %o gives %s', (category, entry, expected) => {
    expect(ownedKey(category, path, entry)).toBe(expected);
  });

  it('builds the old background keys', () => {
    expect(backgroundOwnedKey('b1', path)).toBe(`background::b1::${path}`);
    expect(backgroundOwnedKey('b1', path, { synthetic: true })).toBe(`background::b1::${path}::gsynth`);
    expect(backgroundGlobalOwnedKey('b1')).toBe('background::b1::global');
  });

  it.each([
    ['the global key', ['background::b1::global'], true],
    ['a linked visual', [`background::b1::${path}::gsynth`], true],
    ['another background', ['background::b2::global', `background::b2::${path}`], false],
    ['the plain path', [path], false],
  ])('finds a background owned through %s', (_w, keys, expected) => {
    // `slice(1)` leaves only the synthetic entry, so a linked key matches only with its `::gsynth`
    // suffix. The global key is found before the entries are looked at.
    const entries = [{ path }, { path, synthetic: true }];
    expect(isBackgroundOwned({ id: 'b1' }, entries.slice(1), new Set(keys))).toBe(expected);
  });
});

describe('old IV marks', () => {
  // Percentages are the sum over 45, rounded half up: 15+15+14 is 44, or 97.8, giving 98; 10+10+10
  // gives 66.7, so 67. A value that is not a record gives 0.
  it.each([
    [{ hp: 15, atk: 15, def: 15 }, true, 100],
    [{ hp: 15, atk: 15, def: 14 }, false, 98],
    [{ hp: 0, atk: 0, def: 0 }, false, 0],
    [{ hp: 10, atk: 10, def: 10 }, false, 67],
    [{ hp: 1, atk: 0, def: 0 }, false, 2],
    [null, false, 0],
    ['15', false, 0],
  ])('%o: perfect %s, %i %', (iv, perfect, percent) => {
    expect(isPerfectIv(iv)).toBe(perfect);
    expect(ivPercent(iv)).toBe(percent);
  });
});

describe('entryStateFrom', () => {
  // One IV that is not a number drops the whole IV record, while extra fields are just left out.
  // `bestFriend` must be exactly true, so 1 reads as false, and an origin outside the known three
  // is dropped.
  it.each([
    [undefined, { iv: null, bestFriend: false }],
    [1, { iv: null, bestFriend: false }],
    [[1, 2], { iv: null, bestFriend: false }],
    [{ iv: { hp: 1, atk: '2', def: 3 } }, { iv: null, bestFriend: false }],
    [
      { iv: { hp: 1, atk: 2, def: 3, extra: 9 }, bestFriend: 1 },
      { iv: { hp: 1, atk: 2, def: 3 }, bestFriend: false },
    ],
    [
      { origin: 'imported', extra: 1 },
      { iv: null, bestFriend: false, origin: 'imported' },
    ],
    [{ origin: 'checked' }, { iv: null, bestFriend: false }],
  ])('reads %o as %o', (value, expected) => {
    expect(entryStateFrom(value)).toEqual(expected);
  });
});

describe('ownedJsonFromMap', () => {
  const objectWay = (map: Map<string, unknown>) => JSON.stringify(Object.fromEntries(map));
  // A new object at each call is never one of the shared frozen records, so the writer has to
  // recognise it by its fields, not by identity.
  const fresh = () => ({ iv: null, bestFriend: false });

  // Each row aims at a way off the fixed-text path. An unknown origin, another field order or an
  // undefined field falls back to `JSON.stringify`; a left-out first state must not leave a stray
  // comma; index keys such as 7 and 0 send the whole map the object's way. 4294967295 is 2^32 - 1,
  // one past the last array index, so it keeps its place.
  it.each([
    ['an empty set', []],
    [
      'fresh and marked states',
      [
        ['a', fresh()],
        ['b', { iv: { hp: 1, atk: 2, def: 3 }, bestFriend: true, origin: 'scanned' }],
      ],
    ],
    [
      'states the collection ticked, and one with an origin it never writes',
      [
        ['a', { ...fresh(), origin: 'imported' }],
        ['b', { ...fresh(), origin: 'scanned' }],
        ['c', { ...fresh(), origin: 'manual' }],
        ['d', { ...fresh(), origin: 'modified' }],
        ['e', { origin: 'manual', ...fresh() }],
      ],
    ],
    ['fields in another order', [['a', { bestFriend: false, iv: null }]]],
    ['an unknown field', [['a', { ...fresh(), note: 'x' }]]],
    ['a field JSON leaves out', [['a', { ...fresh(), origin: undefined }]]],
    [
      'a state JSON leaves out',
      [
        ['a', undefined],
        ['b', fresh()],
      ],
    ],
    [
      'a state whose bestFriend is inherited',
      [['a', Object.assign(Object.create({ bestFriend: false }), { iv: null, x: 1 })]],
    ],
    [
      'keys that need escaping',
      [
        ['say "hi"\\\n', fresh()],
        ['__proto__', fresh()],
      ],
    ],
    [
      'array-index keys, which an object puts first',
      [
        ['b', fresh()],
        ['7', fresh()],
        ['0', fresh()],
      ],
    ],
    [
      'numbers too large to be indices',
      [
        ['b', fresh()],
        ['4294967295', fresh()],
        ['01', fresh()],
      ],
    ],
  ] as const)('writes what the object way writes: %s', (_what, entries) => {
    const map = new Map(entries as unknown as [string, unknown][]);
    expect(ownedJsonFromMap(map as never)).toBe(objectWay(map));
  });

  it('writes what the object way writes for any keys and states', () => {
    const state = fc.oneof(
      fc.constant(null),
      fc.record({ iv: fc.constant(null), bestFriend: fc.boolean() }),
      fc.record(
        {
          iv: fc.option(fc.record({ hp: fc.integer(), atk: fc.integer(), def: fc.integer() })),
          bestFriend: fc.boolean(),
          origin: fc.oneof(fc.constantFrom('manual', 'scanned', 'imported', undefined), fc.string()),
        },
        { requiredKeys: [] },
      ),
      fc.dictionary(fc.string(), fc.jsonValue()),
    );
    // Stringified naturals are array-index keys, so both the member-by-member way and the object's
    // way get drawn. The fixed seed repeats the same 200 runs each time.
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.oneof(fc.string(), fc.nat().map(String)), state)), (entries) => {
        const map = new Map(entries);
        expect(ownedJsonFromMap(map as never)).toBe(objectWay(map));
      }),
      { seed: 7, numRuns: 200 },
    );
  });
});
