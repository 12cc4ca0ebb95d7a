/*
 * Checks how specimens become the figures behind the collection's boxes: an IV percentage each,
 * then a count with best and worst IV per box key, then the state and step a badge shows. The box
 * tests store their personal lists before asking for figures, because a specimen's keys depend on
 * the manifest and on those lists. The last tests feed plain figures to the state functions, so
 * they need neither lists nor specimens.
 */
import { describe, expect, it } from 'vitest';
import type { SlotStatsView } from '../../types/deduction';
import type { Specimen } from '../../types/specimen';
import { pokemonSource, specimen, storeLists } from '../deduction/fixture.test-util';
import { manifest, useListsFixture } from '../lists/test-support';
import {
  getCollectionSlotStats,
  getSpeciesSpecimenCounts,
  ivScaleClass,
  slotIvState,
  specimenIvPercent,
} from './slot-stats';

useListsFixture();

/**
 * Serves both as a specimen's visual path and as the expected box key, so the two cannot drift
 * apart.
 */
const S = (name: string) => `sprites/${name}.icon.png`;
const iv = (atq: number, def: number, pv: number) => ({ iv: { atq, def, pv } });
/**
 * The cast gets a null past the type. It leads to a null percentage, unlike a 0/0/0 record, which
 * gives 0.
 */
const noIv = { iv: null } as unknown as Partial<Specimen>;

describe('specimenIvPercent', () => {
  // The sum is divided by 45 and rounded: 15+14+13 is 42, or 93.3, giving 93. The text case adds
  // 15+14+0, because "x" counts 0: 29 of 45 is 64.4, giving 64.
  it.each<[string, unknown, number | null]>([
    ['15/15/15', iv(15, 15, 15), 100],
    ['15/14/13', iv(15, 14, 13), 93],
    ['0/0/0', iv(0, 0, 0), 0],
    ['1/0/0 rounds to 2', iv(1, 0, 0), 2],
    ['a missing value counts 0', { iv: { atq: 15, def: 15 } }, 67],
    ['values read from the game as text', { iv: { atq: '15', def: '14', pv: 'x' } }, 64],
    ['no IV record', { iv: null }, null],
    ['not a record', 'x', null],
  ])('%s gives %s', (_name, record, percent) => {
    expect(specimenIvPercent(record)).toBe(percent);
  });
});

describe('getCollectionSlotStats', () => {
  const hundo = specimen(S('pm25'), iv(15, 15, 15));
  const zero = specimen(S('pm25'), iv(0, 0, 0));
  const unknown = specimen(S('pm25'), noIv);
  const bulbasaur = specimen(S('pm1'), { sexe: 'male', ...iv(15, 14, 13) });
  const noIvOnly = specimen(S('pm58'), noIv);
  // With its path emptied this specimen has no box key, so pm4 must not appear among the keys
  // below.
  const noPath = { ...specimen(S('pm4')), visuel: { ...specimen(S('pm4')).visuel, path: '' } };

  it('counts every specimen of a box, IVs or not, with its best and worst IV', () => {
    storeLists([]);
    const stats = getCollectionSlotStats(manifest(), [bulbasaur, hundo, noPath, zero, unknown, noIvOnly]);
    // The order follows the input: bulbasaur opens pm1, hundo opens pm25 and its iv100 box, and
    // the later pm25 specimens reuse an entry already there.
    expect([...stats.keys()]).toEqual([S('pm1'), S('pm25'), `iv100::${S('pm25')}`, S('pm58')]);
    // The specimen without IVs raises the count to 3 but leaves both bounds alone.
    expect(stats.get(S('pm25'))).toEqual({
      bestIv: 100,
      worstIv: 0,
      count: 3,
      specimens: [hundo, zero, unknown],
    });
    expect(stats.get(`iv100::${S('pm25')}`)).toEqual({
      bestIv: 100,
      worstIv: 100,
      count: 1,
      specimens: [hundo],
    });
    expect(stats.get(S('pm1'))).toEqual({ bestIv: 93, worstIv: 93, count: 1, specimens: [bulbasaur] });
    expect(stats.get(S('pm58'))).toEqual({ bestIv: null, worstIv: null, count: 1, specimens: [noIvOnly] });
  });

  it('counts a specimen once for a key that two of its lists share', () => {
    storeLists([]);
    const shiny = specimen(S('pm25.s'));
    // Keys pass through a Set before counting, so a key given twice adds one.
    expect(getCollectionSlotStats(manifest(), [shiny]).get(S('pm25.s'))?.count).toBe(1);
  });

  describe('candidate boxes', () => {
    const norm = { id: 'u_norm', name: 'n', source: pokemonSource('normaux') };
    const best = { id: 'u_best', name: 'b', source: pokemonSource('normaux'), conditions: ['iv100'] };
    // 44 of 45 is 97.8, rounded to 98: short of the iv100 condition, yet still a candidate for
    // that list's box.
    const near = specimen(S('pm58'), iv(15, 15, 14));
    const alola = specimen(S('pm37.fALOLA'), iv(10, 10, 10));

    it('count only with the option, and only for the list asked', () => {
      storeLists([norm, best]);
      const slot = 'u_best::sprites/pm58.icon.png';
      expect(getCollectionSlotStats(manifest(), [near]).has(slot)).toBe(false);
      expect(getCollectionSlotStats(manifest(), [near], { candidates: true }).get(slot)?.bestIv).toBe(98);
      // The list filter drops the target of u_best, while the same specimen still counts in
      // u_norm.
      const onlyNorm = getCollectionSlotStats(manifest(), [near], { candidates: true, listId: 'u_norm' });
      expect(onlyNorm.has(slot)).toBe(false);
      expect(onlyNorm.get('u_norm::sprites/pm58.icon.png')?.count).toBe(1);
    });

    it('keep a ticked member key and the slot of its box apart', () => {
      storeLists([norm]);
      const stats = getCollectionSlotStats(manifest(), [alola], { candidates: true });
      // The form's own path and the plain pm37 slot are different strings, so one specimen opens
      // two entries with a count of 1 each.
      expect(stats.get('u_norm::sprites/pm37.fALOLA.icon.png')?.count).toBe(1);
      expect(stats.get('u_norm::sprites/pm37.icon.png')?.count).toBe(1);
    });
  });

  it('is empty for what is not a list', () => {
    expect(getCollectionSlotStats(manifest(), null).size).toBe(0);
  });
});

describe('getSpeciesSpecimenCounts', () => {
  it('counts specimens per species, skipping those without one', () => {
    // The id 25 is not enough without a path: species 25 must stay at 2, not reach 3.
    const noPath = { visuel: { path: '', id: 25 } };
    const counts = getSpeciesSpecimenCounts([
      specimen(S('pm25')),
      specimen(S('pm1')),
      noPath,
      specimen(S('pm25.s')),
    ]);
    expect([...counts]).toEqual([
      [25, 2],
      [1, 1],
    ]);
    expect(getSpeciesSpecimenCounts(undefined).size).toBe(0);
  });
});

describe('IV states', () => {
  const figures = (bestIv: number | null, worstIv: number | null): SlotStatsView => ({
    bestIv,
    worstIv,
    count: 1,
  });

  // The iv100 condition is tested before iv0, and both before the general rule. There the best IV
  // is looked at first, so 100 with 0 gives "max".
  it.each<[string, SlotStatsView | null, string[], string | null]>([
    ['no figures', null, [], null],
    ['no IVs', figures(null, null), ['iv100'], null],
    ['100 % list, a 100 %', figures(100, 40), ['iv100'], 'max'],
    ['100 % list, best 98: not there yet', figures(98, 98), ['iv100'], 'near'],
    ['100 % list, a 0 % does not count', figures(50, 0), ['iv100'], 'near'],
    ['0 % list, a 0 %', figures(100, 0), ['iv0'], 'zero'],
    ['0 % list, worst 4: no "near"', figures(4, 4), ['iv0'], null],
    ['other list, a 100 %', figures(100, 0), [], 'max'],
    ['other list, a 0 %', figures(60, 0), ['chanceux'], 'zero'],
    ['other list, in between', figures(99, 1), [], null],
  ])('%s', (_name, stats, conditions, state) => {
    expect(slotIvState(stats, conditions)).toBe(state);
  });

  // The pairs 82/81 and 67/66 pin the lower edge of each tier. In a 0 % list even 100 has no step.
  // The doubled percent sign in the title prints as one.
  it.each<[number, boolean, string | null]>([
    [100, false, 'max'],
    [99, false, 'tier2'],
    [82, false, 'tier2'],
    [81, false, 'tier1'],
    [67, false, 'tier1'],
    [66, false, null],
    [0, false, null],
    [0, true, 'zero'],
    [4, true, null],
    [100, true, null],
  ])('appraisal step of %s (0 %% list: %s) is %s', (percent, lowest, step) => {
    expect(ivScaleClass(percent, lowest)).toBe(step);
  });
});
