/*
 * Checks how box keys are built and searched, how three IVs become a percentage and how an outside
 * value becomes an entry state. Each group is a table of inputs and expected results for pure
 * functions, so the rows share nothing but one sprite path and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundGlobalOwnedKey,
  backgroundOwnedKey,
  entryStateFrom,
  isBackgroundOwned,
  isPerfectIv,
  ivPercent,
  ownedKey,
} from './keys';

const path = 'sprites/pm25.icon.png';

describe('box keys', () => {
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
    // The first four rows give the same bare path, so those categories share one box. The
    // `::gsynth` suffix goes last, after any category prefix.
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
    const entries = [{ path }, { path, synthetic: true }];
    // Only the synthetic entry is passed, so the linked-visual row can match through its suffixed
    // key alone.
    expect(isBackgroundOwned({ id: 'b1' }, entries.slice(1), new Set(keys))).toBe(expected);
  });
});

describe('old IV marks', () => {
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
    // The percentage is the sum out of 45, rounded: 44 gives 97.8, so 98, and 30 gives 66.7, so
    // 67.
    expect(ivPercent(iv)).toBe(percent);
  });
});

describe('entryStateFrom', () => {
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
    // One wrong-typed IV drops all three, a bestFriend of 1 is not true, and unknown fields and
    // origins disappear.
    expect(entryStateFrom(value)).toEqual(expected);
  });
});
