/*
 * Runs gridItems over two small hand-made sections and compares what it draws and counts with
 * expected species numbers. A helper builds a whole GridInput from shared constants, and each case
 * overrides only the filter values or callbacks it is about. The possession, availability and
 * hide-100 % rules are the real ones gridItems imports, while ownership, IVs, categories, names
 * and search are answered by stubs over the constants.
 */
import { describe, expect, it } from 'vitest';
import type { FilterValues } from './filters';
import { type GridInput, type GridItems, gridItems } from './grid-items';
import type { ListEntry, ListSection } from './model';
import { entry } from './page.test-util';

const TODAY = '2025-03-10';
// Kanto: Bulbizarre (owned, 100 %), Carapuce (legendary for the test), Pikachu upcoming, Mew with no
// date; species 2 and 5 have nothing to tick there. A second section has no region folder.
const box = (id: number, nameFr: string, effectiveDate = '2020-01-01') =>
  entry(id, { nameFr, effectiveDate });
const KANTO: ListSection = {
  key: '01.Kanto',
  label: 'Kanto',
  folder: '01.Kanto',
  entries: [
    box(1, 'Bulbizarre'),
    box(7, 'Carapuce'),
    box(25, 'Pikachu', '2025-06-01'),
    box(151, 'Mew', '3000-12-31'),
  ],
};
/**
 * Without a folder the placeholder step is skipped, so this section either shows box 132 or is
 * left out of the drawn list.
 */
const OTHER: ListSection = { key: null, label: '', entries: [box(132, 'Métamorph')] };
const NAMES: Record<number, string> = { 2: 'Herbizarre', 5: 'Reptincel' };
/**
 * Numbers absent here fall back to 'other'. A box (7) and a placeholder (5) share a category, so
 * one case can check the category filter on both.
 */
const CATEGORIES: Record<number, string> = { 7: 'legendary', 5: 'legendary', 151: 'mythical' };
const OWNED = new Set(['sprites/pm1.icon.png', 'sprites/pm132.icon.png']);
const BEST_IV: Record<string, number> = { 'sprites/pm1.icon.png': 100, 'sprites/pm7.icon.png': 80 };

const released = (e: ListEntry) => !e.effectiveDate || e.effectiveDate <= TODAY;

function input(values: Partial<FilterValues> = {}, extra: Partial<GridInput> = {}): GridInput {
  return {
    sections: [KANTO, OTHER],
    values: {
      owned: 'all',
      availability: 'all',
      categories: ['egg', 'legendary', 'mythical', 'other'],
      search: '',
      ...values,
    },
    hideIv100: false,
    missingNumbers: true,
    unavailableByRegion: () => new Map([['01.Kanto', [2, 5]]]),
    isOwned: (e) => OWNED.has(e.key),
    isActionable: released,
    bestIv: (key) => BEST_IV[key],
    // Mew's 3000-12-31 counts as upcoming by this comparison too, yet the cases expect it among
    // the unavailable boxes and not the upcoming ones: telling that date apart is left to
    // passesAvailability.
    isReleaseUpcoming: (date) => !!date && date > TODAY,
    speciesCategory: (id) => CATEGORIES[id] ?? 'other',
    matchesSearch: (r, q) => q === '' || (r.nameFr ?? '').toLowerCase().includes(q.toLowerCase()),
    speciesNames: (id) => ({ fr: NAMES[id] ?? '', en: '' }),
    ...extra,
  };
}

/** Each drawn section as its numbers, placeholders marked "?". */
const shown = (result: GridItems) =>
  result.drawn.map((d) => d.items.map((i) => (i.kind === 'box' ? i.entry.id : `${i.id}?`)));
const counted = (result: GridItems) => result.counted.map((e) => e.id);

describe('the filter chain of a list grid', () => {
  // The columns are the title, the filter values, other input, the numbers drawn per section and
  // the numbers counted. A section with nothing to draw is absent from the fourth column instead
  // of being an empty list, and the fifth changes only with availability, since boxes are counted
  // before the other filters run.
  it.each<[string, Partial<FilterValues>, Partial<GridInput>, (number | string)[][], number[]]>([
    [
      'no filter: every box, the placeholders in number order',
      {},
      {},
      [[1, '2?', '5?', 7, 25, 151], [132]],
      [1, 7, 25, 151, 132],
    ],
    ['owned boxes: no placeholder', { owned: 'owned' }, {}, [[1], [132]], [1, 7, 25, 151, 132]],
    [
      'missing boxes and placeholders',
      { owned: 'missing' },
      {},
      [['2?', '5?', 7, 25, 151]],
      [1, 7, 25, 151, 132],
    ],
    [
      'released boxes: no placeholder, upcoming ones not counted',
      { availability: 'available' },
      {},
      [[1, 7], [132]],
      [1, 7, 132],
    ],
    ['upcoming boxes only', { availability: 'upcoming' }, {}, [[25]], [25]],
    [
      'unavailable boxes and the placeholders',
      { availability: 'unavailable' },
      {},
      [['2?', '5?', 151]],
      [151],
    ],
    [
      'one species category, placeholders too',
      { categories: ['legendary'] },
      {},
      [['5?', 7]],
      [1, 7, 25, 151, 132],
    ],
    ['no category at all', { categories: [] }, {}, [], [1, 7, 25, 151, 132]],
    ['a search over boxes and placeholders', { search: 'bizarre' }, {}, [[1, '2?']], [1, 7, 25, 151, 132]],
    ['hide 100 %', {}, { hideIv100: true }, [['2?', '5?', 7, 25, 151], [132]], [1, 7, 25, 151, 132]],
    ['missing numbers off', {}, { missingNumbers: false }, [[1, 7, 25, 151], [132]], [1, 7, 25, 151, 132]],
  ])('%s', (_case, values, extra, expectedShown, expectedCounted) => {
    const result = gridItems(input(values, extra));
    expect(shown(result)).toEqual(expectedShown);
    expect(counted(result)).toEqual(expectedCounted);
  });

  it('gives each section the shown boxes its buttons tick: released ones only', () => {
    // Boxes 25 and 151 are drawn but not released, and placeholders 2 and 5 are not boxes, so only
    // two of the six tiles drawn are left for the buttons.
    const [kanto] = gridItems(input()).drawn;
    expect(kanto?.boxes.map((e) => e.id)).toEqual([1, 7]);
  });

  it('asks for the placeholders only when it draws them', () => {
    let asked = 0;
    const unavailableByRegion = () => {
      asked += 1;
      return new Map<string, readonly number[]>();
    };
    // Either condition alone has to prevent the call: a view with no place for placeholders, then
    // the switch turned off.
    gridItems(input({ availability: 'available' }, { unavailableByRegion }));
    gridItems(input({}, { missingNumbers: false, unavailableByRegion }));
    expect(asked).toBe(0);
    gridItems(input({}, { unavailableByRegion }));
    expect(asked).toBe(1);
  });
});
