/*
 * Checks the power-up costs at three depths: the price of one half-level step, the total a
 * specimen needs to reach a level, and the table-based sum between two levels. The specimen tests
 * work out a stardust factor and a candy factor from flags or from a scanned cost, then compare
 * the rounded totals. The last group recomputes the same totals with a plain loop over the
 * single-step prices, so it relies on those being right. The fixture's globals are installed
 * before each test and cleared after it, which lets one test remove the moves data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { costAt, costBetween } from './costs';
import { clearGlobals, installFixture, setGlobals } from './fixture.test-util';
import { costToLevel } from './specimen';
import type { PvpSpecimen } from './types';

beforeEach(installFixture);
afterEach(clearGlobals);

const at = (level: number, extra: Partial<PvpSpecimen> = {}): PvpSpecimen => ({
  visuel: { path: 'sprites/pm1.icon.png', id: 1 },
  evolution: { niveau: level },
  ...extra,
});

describe('cost of one step', () => {
  // A step is priced by the level it starts from: 39.5 still takes 15 ordinary candy, while 40
  // takes 10 XL and none of the ordinary kind.
  it.each([
    [0.5, { dust: 200, candy: 1, xl: 0 }],
    [1, { dust: 200, candy: 1, xl: 0 }],
    [10.5, { dust: 1000, candy: 1, xl: 0 }],
    [11, { dust: 1300, candy: 2, xl: 0 }],
    [25.5, { dust: 4000, candy: 3, xl: 0 }],
    [26, { dust: 4000, candy: 4, xl: 0 }],
    [39.5, { dust: 10000, candy: 15, xl: 0 }],
    [40, { dust: 10000, candy: 0, xl: 10 }],
    [49.5, { dust: 15000, candy: 0, xl: 20 }],
  ])('costAt(%s)', (level, expected) => {
    expect(costAt(level)).toEqual(expected);
  });
});

describe('cost to a level', () => {
  // Numbers per row: stardust and candy from 1 to 40, then stardust and XL candy from 40 to 50.
  // Rounding up per step shows in the shadow row: 296 XL × 1.2 is 355.2, yet the steps add up to
  // 360.
  it.each([
    ['an ordinary specimen', {}, 270000, 304, 250000, 296],
    ['a lucky one: half the stardust, full candy', { estChanceux: true }, 135000, 304, 125000, 296],
    ['a shadow one: 1.2 times both, rounded up per step', { estRocket: true }, 324000, 406, 300000, 360],
    ['a purified one: 0.9 times both', { estPurifie: true }, 243000, 294, 225000, 272],
    ['shadow beats purified', { estRocket: true, estPurifie: true }, 324000, 406, 300000, 360],
  ])('%s', (_label, flags, dust40, candy40, dust50, xl50) => {
    expect(costToLevel(at(1, flags), 40)).toEqual({ dust: dust40, candy: candy40, xl: 0 });
    expect(costToLevel(at(40, flags), 50)).toEqual({ dust: dust50, candy: 0, xl: xl50 });
  });

  it('rounds a lucky step to the nearest whole stardust', () => {
    // 0.45 of 1300 and of 2500 are not whole: each step is rounded on its own.
    expect(costToLevel(at(11, { estChanceux: true, estPurifie: true }), 11.5)?.dust).toBe(585);
    // The lucky and purified factors multiply for stardust, 0.5 × 0.9 = 0.45, so each of the four
    // steps from 19 to 21 costs 1125 instead of 2500.
    expect(costToLevel(at(19, { estChanceux: true, estPurifie: true }), 21)?.dust).toBe(4 * 1125);
  });

  it('costs nothing to a level at or below the current one', () => {
    expect(costToLevel(at(30), 30)).toEqual({ dust: 0, candy: 0, xl: 0 });
    expect(costToLevel(at(30), 20)).toEqual({ dust: 0, candy: 0, xl: 0 });
  });

  it('is unknown without a level or with a target that is not a number', () => {
    expect(costToLevel({ visuel: { path: 'sprites/pm1.icon.png', id: 1 } }, 40)).toBeNull();
    expect(costToLevel(at(20), Number.POSITIVE_INFINITY)).toBeNull();
  });

  it('works without the moves data when the level was read or entered', () => {
    // The second specimen has only a scanned level, written with a decimal comma: '39,5' must be
    // read as 39.5, one step below 40.
    setGlobals({ POKEDEX_MOVES: undefined });
    expect(costToLevel(at(1), 40)).toEqual({ dust: 270000, candy: 304, xl: 0 });
    expect(costToLevel({ scan: { niveau: '39,5' } }, 40)).toEqual({ dust: 10000, candy: 15, xl: 0 });
  });

  describe('with the cost the scan read', () => {
    // At level 20 a step costs 2,500 stardust and 2 candy; at level 45, 13,000 stardust and 15 XL candy.
    const scanned = (level: number, dust: unknown, candy: unknown, extra: Partial<PvpSpecimen> = {}) =>
      at(level, { ...extra, scan: { coutRechargePoussieres: dust, coutRechargeBonbons: candy } });
    // The reading divided by the normal price is matched to the nearest known factor: 3 candy over
    // 2 gives 1.5, taken as 1.2, and 2.4 rounds up to 3. A zero counts as not read.
    it.each([
      [20, 1250, 2, 1250, 2],
      [20, 1125, 2, 1125, 2],
      [20, 3000, 3, 3000, 3],
      [20, 2250, 2, 2250, 2],
      [20, '2250', '3', 2250, 3],
      // 0.475 and 1.1 lie halfway: the factor listed first wins.
      [20, 1187.5, 2.2, 1125, 2],
      [20, 2500, 0, 2500, 2],
      [20, 0, 3, 2500, 3],
    ])('at level %s, read %s stardust and %s candy: one step costs %s and %s', (level, dust, candy, d, c) => {
      expect(costToLevel(scanned(level, dust, candy), level + 0.5)).toEqual({ dust: d, candy: c, xl: 0 });
    });

    it('reads the XL candy factor from level 40', () => {
      expect(costToLevel(scanned(45, 15600, 18), 45.5)).toEqual({ dust: 15600, candy: 0, xl: 18 });
    });

    it('trusts the scan over the flags, and uses the flags when nothing was read', () => {
      // The stardust reading alone settles both factors: 2500 means 1, so candy stays at 2
      // although the shadow flag would make it 3.
      expect(costToLevel(scanned(20, 2500, null, { estRocket: true }), 20.5)).toEqual({
        dust: 2500,
        candy: 2,
        xl: 0,
      });
      expect(costToLevel(scanned(20, 0, 0, { estRocket: true }), 20.5)).toEqual({
        dust: 3000,
        candy: 3,
        xl: 0,
      });
    });

    it('uses the flags at level 50', () => {
      // The scanned 15000 and 20 would mean a factor of 1; the expected 18000 and 24 show that the
      // shadow flag's 1.2 applies instead.
      expect(costToLevel(scanned(50, 15000, 20, { estRocket: true }), 50.5)).toEqual({
        dust: 18000,
        candy: 0,
        xl: 24,
      });
    });
  });
});

describe('cost between two levels, read from the cumulative tables', () => {
  /** The plain sum: each half-level step from the level while below the target, rounded on its own. */
  function stepByStep(level: number, target: number, dust: number, candy: number) {
    const total = { dust: 0, candy: 0, xl: 0 };
    for (let at = level; at < target; at += 0.5) {
      const step = costAt(at);
      total.dust += Math.round(step.dust * dust);
      // Floating point can put a whole product slightly above its value; without the small
      // subtraction, rounding up would then charge one candy too many.
      total.candy += Math.ceil(step.candy * candy - 1e-9);
      total.xl += Math.ceil(step.xl * candy - 1e-9);
    }
    return total;
  }

  const FACTORS: [number, number][] = [
    [1, 1],
    [0.45, 0.9],
    [0.5, 1],
    [0.6, 1.2],
    [0.9, 0.9],
    [1.2, 1.2],
  ];

  it.each(FACTORS)(
    'equals the step-by-step sum between any two levels (factors %s and %s)',
    (dust, candy) => {
      // Gathers each mismatched pair, so a failure names them all. Pairs whose target is not above
      // the start are included and must cost zero.
      const differ: string[] = [];
      for (let from = 1; from <= 51; from += 0.5) {
        for (let to = 1; to <= 51; to += 0.5) {
          const got = costBetween(from, to, { dust, candy });
          const want = stepByStep(from, to, dust, candy);
          if (got.dust !== want.dust || got.candy !== want.candy || got.xl !== want.xl)
            differ.push(`${from}→${to}`);
        }
      }
      expect(differ).toEqual([]);
    },
  );

  // These ends are off the half-level grid or outside the tables. A partial last step is paid in
  // full: 20 to 21.7 takes four steps, the last from 21.5.
  it.each([
    ['a level between half levels', 20.2, 22],
    ['a target between half levels', 20, 21.7],
    ['a level below the tables', 0.5, 3],
    ['a target above them', 49, 52],
  ])('counts %s a step at a time', (_label, from, to) => {
    expect(costBetween(from, to, { dust: 1.2, candy: 1.2 })).toEqual(stepByStep(from, to, 1.2, 1.2));
  });
});
