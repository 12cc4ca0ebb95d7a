/*
 * Checks the league maths through the functions of the api module, which take their data from
 * globals. The fixture is installed before each test and cleared after it, and a test that needs
 * other data replaces POKEDEX_MOVES in its own body or in a nested hook. Expected values are
 * either known game figures or are worked out again here from the raw multiplier list, so that
 * they do not depend on the code under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cp, cpmAt, hasData, hp, poolKey, rankFor, statsOf } from './api';
import { CPM, clearGlobals, installFixture, setGlobals } from './fixture.test-util';
import { LEAGUES } from './leagues';
import type { Stats } from './types';

beforeEach(installFixture);
afterEach(clearGlobals);

/**
 * The listed multiplier of a whole level: level 1 is entry 0. A half level has no entry here.
 */
const c = (level: number) => CPM[level - 1] as number;

describe('CP multipliers', () => {
  it('reads whole levels from the data list and computes half levels from their neighbours', () => {
    expect(cpmAt(1)).toBe(c(1));
    expect(cpmAt(40)).toBe(0.790300011634826);
    expect(cpmAt(50)).toBe(0.840300023555755);
    // The game's own half-level values.
    expect(cpmAt(1.5)).toBeCloseTo(0.135137432, 8);
    expect(cpmAt(40.5)).toBeCloseTo(0.79280395, 8);
    // 54.5 is the last half level with two listed neighbours: the root of the mean of the squares
    // at 54 and 55.
    expect(cpmAt(54.5)).toBeCloseTo(Math.sqrt((c(54) ** 2 + c(55) ** 2) / 2), 15);
  });

  // A level maps to the index (level - 1) * 2, which must be a whole number inside the list. 1.25
  // gives 0.5, 0 gives -2, and 55.5 gives 109, one past the last index, 108.
  it.each([0, 0.5, 1.25, 7.3, 55.5, 56, -1, Number.NaN])('gives no multiplier at level %s', (level) => {
    expect(cpmAt(level)).toBeNull();
  });

  it('follows a replaced data list and stops at a gap instead of shifting the levels after it', () => {
    // Reading stops at 'x', which leaves two whole levels and three half-level entries: 1, 1.5 and
    // 2.
    setGlobals({ POKEDEX_MOVES: { pools: {}, cpm: [0.1, 0.2, 'x', 0.4] } });
    expect(cpmAt(2)).toBe(0.2);
    expect(cpmAt(2.5)).toBeNull();
    // Skipping the bad entry instead would have made 0.4, the multiplier of level 4, answer for
    // level 3.
    expect(cpmAt(3)).toBeNull();
  });
});

describe('combat power and hit points', () => {
  const mewtwo: Stats = [300, 182, 214];
  it.each([
    // The game's well-known maxima.
    [mewtwo, [15, 15, 15], 40, 4178],
    [mewtwo, [15, 15, 15], 50, 4724],
    [[263, 198, 209] as Stats, [15, 15, 15], 40, 3792],
  ] as const)('cp(%j, %j, %s) is %s', (stats, iv, level, expected) => {
    expect(cp(stats, iv, level)).toBe(expected);
  });

  it('rounds down and never goes below 10', () => {
    const stats: Stats = [118, 111, 128];
    const m = c(20);
    // IVs may be a record as well as a triple. 133, 126 and 143 are the base stats plus 15, and
    // the factors are multiplied in the same order as in the code, so the floor cannot differ
    // through rounding noise.
    expect(cp(stats, { atq: 15, def: 15, pv: 15 }, 20)).toBe(
      Math.floor((133 * Math.sqrt(126) * Math.sqrt(143) * m * m) / 10),
    );
    // Only the stamina IV counts for hit points: 128 + 7 = 135.
    expect(hp(stats, [0, 0, 7], 20)).toBe(Math.floor(135 * m));
    expect(cp([1, 1, 1], [0, 0, 0], 1)).toBe(10);
    expect(hp([1, 1, 1], [0, 0, 0], 1)).toBe(10);
    // A level past the list gives null, not the minimum of 10.
    expect(cp(stats, [0, 0, 0], 60)).toBeNull();
  });

  it('counts missing IVs as 0', () => {
    expect(cp([118, 111, 128], {}, 30)).toBe(cp([118, 111, 128], [0, 0, 0], 30));
    expect(cp([118, 111, 128], null, 30)).toBe(cp([118, 111, 128], [0, 0, 0], 30));
  });
});

describe('pool keys', () => {
  // Runs after the file's own hook and replaces its moves data. These pools are empty records:
  // enough to find keys, but without stats.
  beforeEach(() => {
    setGlobals({
      POKEDEX_MOVES: {
        cpm: CPM,
        pools: {
          '19': {},
          '19.RATTATA_ALOLA': {},
          '25': {},
          '25.PIKACHU_ALOLA_CAP': {},
          '25.FLYING': {},
          '592.FRILLISH_FEMALE': {},
          '592': {},
        },
      },
    });
  });
  // A form matches the whole form part or its ending after "_". ALOLA therefore finds
  // RATTATA_ALOLA but not PIKACHU_ALOLA_CAP, and 25 falls back to its plain key. MALE matches
  // nothing for 25, so the next form, FLYING, is tried. 7 has no pool at all, hence null.
  it.each([
    [19, ['ALOLA'], '19.RATTATA_ALOLA'],
    [19, [], '19'],
    [19, ['GALARIAN'], '19'],
    [25, ['FLYING'], '25.FLYING'],
    [25, ['ALOLA'], '25'],
    [25, ['MALE', 'FLYING'], '25.FLYING'],
    [592, ['FEMALE'], '592.FRILLISH_FEMALE'],
    [7, [], null],
    [7, ['ALOLA'], null],
  ] as const)('poolKey(%s, %j) is %s', (dex, forms, expected) => {
    expect(poolKey(dex, forms)).toBe(expected);
  });

  it('hands out shared stats and leagues that callers cannot change', () => {
    // The pools of the nested hook have no stats, so the full fixture is put back first.
    installFixture();
    const stats = statsOf('150') as Stats;
    // Modules run in strict mode, where writing to a frozen array throws instead of being ignored.
    expect(() => {
      (stats as unknown as number[])[0] = 1;
    }).toThrow();
    expect(rankFor('150', [15, 15, 15])?.cp).toBe(4724);
    expect(Object.isFrozen(LEAGUES) && LEAGUES.every(Object.isFrozen)).toBe(true);
  });

  it('gives a pool without usable stats no stats', () => {
    expect(statsOf('19')).toBeNull();
  });
});

describe('rank among the 4,096 IV triples', () => {
  it('puts 15/15/15 first at level 50 in the master league', () => {
    expect(rankFor('150', [15, 15, 15], null)).toEqual({ rank: 1, pct: 100, cp: 4724, level: 50 });
    // 0/0/0 is last on its own: stamina 214 gives 179 hit points at level 50 and 215 gives 180, so
    // not even one more point of stamina ties with it.
    const worst = rankFor('150', [0, 0, 0]);
    expect(worst?.rank).toBe(4096);
    expect(worst?.level).toBe(50);
  });

  it('takes the best level under the cap, at its edges', () => {
    const iv = [15, 15, 15] as const;
    // The cap is inclusive: a cap equal to the combat power at level 50 still allows level 50, and
    // one point less drops the specimen half a level.
    const at50 = cp([121, 152, 155], iv, 50) as number;
    expect(rankFor('308', iv, at50)?.level).toBe(50);
    const below = rankFor('308', iv, at50 - 1);
    expect(below?.level).toBe(49.5);
    expect(below?.cp).toBe(cp([121, 152, 155], iv, 49.5));
    const atLevel1 = cp([121, 152, 155], iv, 1) as number;
    expect(rankFor('308', iv, atLevel1)?.level).toBe(1);
    // Below the combat power of level 1 no level fits, so there is no rank.
    expect(rankFor('308', iv, atLevel1 - 1)).toBeNull();
  });

  it('finds the same best level as stepping one half level at a time', () => {
    for (const [key, stats] of [
      ['3', [198, 189, 190]],
      ['150', [300, 182, 214]],
      ['20.RATICATE_ALOLA', [135, 154, 181]],
    ] as const) {
      for (const cap of [500, 1500, 2500]) {
        for (const iv of [
          [0, 0, 0],
          [15, 15, 15],
          [3, 14, 9],
        ] as const) {
          let best: number | null = null;
          // No early exit is needed: combat power never falls as the level rises, so the last
          // level that fits is the highest. best stays null if none does.
          for (let level = 1; level <= 50; level += 0.5)
            if ((cp(stats, iv, level) as number) <= cap) best = level;
          expect(rankFor(key, iv, cap)?.level ?? null, `${key} ${cap} ${iv}`).toBe(best);
        }
      }
    }
  });

  it('gives equal stat products one rank and the next product the rank after all of them', () => {
    // Hit points are rounded down, so stamina IVs that land on the same hit points tie.
    const m = c(50);
    // Multiplies in the same order as statProduct, so that equal triples give equal floats.
    const product = (a: number, d: number, s: number) =>
      (300 + a) * m * (182 + d) * m * Math.max(10, Math.floor((214 + s) * m));
    const products: number[] = [];
    for (let a = 0; a < 16; a++)
      for (let d = 0; d < 16; d++) for (let s = 0; s < 16; s++) products.push(product(a, d, s));
    const sorted = products.slice().sort((x, y) => y - x);
    // One more than the number of strictly better products. The 1e-6 margin keeps float noise from
    // splitting a tie.
    const expectedRank = (p: number) => 1 + sorted.filter((q) => q > p + 1e-6).length;
    // One point of stamina adds about 0.84 hit points, so some neighbours round down to the same
    // value: 5 and 6 (stamina 219 and 220) both give 184. The search stops at 14 because s + 1
    // must remain a valid IV.
    const tieAt = [...Array(15).keys()].find((s) => product(15, 15, s) === product(15, 15, s + 1)) as number;
    expect(tieAt).toBeDefined();
    const tied = product(15, 15, tieAt);
    const shared = rankFor('150', [15, 15, tieAt])?.rank as number;
    expect(rankFor('150', [15, 15, tieAt + 1])?.rank).toBe(shared);
    expect(shared).toBe(expectedRank(tied));
    const tiedCount = sorted.filter((p) => Math.abs(p - tied) <= 1e-6).length;
    expect(tiedCount).toBeGreaterThan(1);
    const next = sorted.find((p) => p < tied - 1e-6) as number;
    const [na, nd, ns] = ((): [number, number, number] => {
      // Exact equality works here because next came out of this same function.
      for (let a = 0; a < 16; a++)
        for (let d = 0; d < 16; d++)
          for (let s = 0; s < 16; s++) if (product(a, d, s) === next) return [a, d, s];
      throw new Error('no triple');
    })();
    // A tie uses up as many ranks as it has members: if two triples share rank r, the next product
    // has rank r + 2.
    expect(rankFor('150', [na, nd, ns])?.rank).toBe(shared + tiedCount);
    const samples: [number, number, number][] = [
      [0, 0, 0],
      [7, 3, 12],
      [15, 0, 15],
    ];
    for (const [a, d, s] of samples) {
      const r = rankFor('150', [a, d, s]);
      expect(r?.rank).toBe(expectedRank(product(a, d, s)));
      // pct is the product as a percentage of the best one, not a percentile of the rank.
      expect(r?.pct).toBeCloseTo((product(a, d, s) / (sorted[0] as number)) * 100, 12);
    }
  });

  it('ranks only the 4,096 IV triples of the game', () => {
    for (const iv of [
      [7.5, 0, 0],
      [16, 15, 15],
      [-1, 0, 0],
    ]) {
      expect(rankFor('150', iv, 1500)).toBeNull();
    }
  });

  it('has no rank without stats', () => {
    expect(rankFor('998', [15, 15, 15], 1500)).toBeNull();
    expect(rankFor('nope', [15, 15, 15], 1500)).toBeNull();
  });

  it('keeps the tables of the data they were built from', () => {
    const before = rankFor('308', [0, 0, 0], 1500);
    // Same pool key and cap but other stats: a table kept from the old data would give the old
    // rank again.
    setGlobals({ POKEDEX_MOVES: { pools: { '308': { stats: [300, 182, 214] } }, cpm: CPM } });
    expect(rankFor('308', [0, 0, 0], 1500)).not.toEqual(before);
  });
});

describe('without the moves data', () => {
  // Data is usable only with a record of pools and at least one multiplier. In the empty-list case
  // pool 1 does have stats, yet statsOf must still answer null.
  it.each([
    ['absent', undefined],
    ['without pools', { cpm: CPM }],
    ['with an empty cpm list', { pools: { '1': { stats: [1, 1, 1] } }, cpm: [] }],
    ['not a record', 'garbage'],
  ])('%s: every operation answers null', (_label, moves) => {
    setGlobals({ POKEDEX_MOVES: moves });
    expect(hasData()).toBe(false);
    expect(cpmAt(20)).toBeNull();
    expect(cp([118, 111, 128], [15, 15, 15], 20)).toBeNull();
    expect(hp([118, 111, 128], [15, 15, 15], 20)).toBeNull();
    expect(poolKey(1, [])).toBeNull();
    expect(statsOf('1')).toBeNull();
    expect(rankFor('1', [15, 15, 15], 1500)).toBeNull();
  });

  // The globals are read again at each call, so data that arrives late is picked up without
  // reloading the module.
  it('turns usable once the data is present', () => {
    setGlobals({ POKEDEX_MOVES: undefined });
    expect(hasData()).toBe(false);
    installFixture();
    expect(hasData()).toBe(true);
  });
});
