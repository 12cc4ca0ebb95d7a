// The spawn data as outside data: rows checked one by one, one row per species, rates as shown.
import { describe, expect, it } from 'vitest';
import { dedupeSpawnsById, formatSpawnRate, readWildSpawns, type WildSpawn } from './wild-spawns';

/**
 * Shiny defaults to false because toEqual tells false from a missing field: expected rows must
 * state it.
 */
const row = (id: number, spawnRate: number, shiny = false): WildSpawn => ({ id, spawnRate, shiny });

describe('readWildSpawns', () => {
  it.each([
    ['absent', undefined],
    ['not a list', { 0: { id: 16, spawnRate: 5 } }],
    ['a text', '[{"id":16,"spawnRate":5}]'],
  ])('a global %s reads as no spawn', (_case, raw) => {
    // Even text holding a valid JSON list gives no rows: the reader is expected not to parse it.
    expect(readWildSpawns(raw)).toEqual([]);
  });

  it('keeps the readable rows in data order and skips the others', () => {
    const getter = {};
    // Reading this id throws. Two good rows follow it in the list, so the test also shows that one
    // throwing row does not stop the reading.
    Object.defineProperty(getter, 'id', {
      enumerable: true,
      get: () => {
        throw new Error('outside getter');
      },
    });
    // Three of the sixteen entries survive. A rate of 0 is kept while -0.1 is dropped, numeric
    // texts are not converted, and a shiny of 'true' or 1 comes out false, since true alone
    // counts.
    expect(
      readWildSpawns([
        { id: 16, spawnRate: 7.5, shiny: true },
        { id: 0, spawnRate: 3 },
        { id: -4, spawnRate: 3 },
        { id: 2.5, spawnRate: 3 },
        { id: '19', spawnRate: 3 },
        { id: 19, spawnRate: '3.2' },
        { id: 19, spawnRate: Number.NaN },
        { id: 19, spawnRate: Number.POSITIVE_INFINITY },
        { id: 19, spawnRate: -0.1 },
        { id: 19 },
        null,
        'row',
        [19, 3],
        getter,
        { id: 41, spawnRate: 0, shiny: 'true' },
        { id: 42, spawnRate: 1.25, shiny: 1 },
      ]),
    ).toEqual([row(16, 7.5, true), row(41, 0), row(42, 1.25)]);
  });

  it('reads the page global and gives the same rows while it is the same list', () => {
    const g = globalThis as { POKEDEX_WILD_SPAWNS?: unknown };
    g.POKEDEX_WILD_SPAWNS = [{ id: 16, spawnRate: 2 }];
    try {
      const first = readWildSpawns();
      expect(first).toEqual([row(16, 2)]);
      // toBe compares identity: the same array must come back, not an equal copy.
      expect(readWildSpawns()).toBe(first);
      // A new list object takes the global's place, so rows kept from the first list must not be
      // served again.
      g.POKEDEX_WILD_SPAWNS = [{ id: 19, spawnRate: 1 }];
      expect(readWildSpawns()).toEqual([row(19, 1)]);
    } finally {
      // Removed even when an expectation fails, so later tests do not find this list.
      delete g.POKEDEX_WILD_SPAWNS;
    }
  });
});

describe('dedupeSpawnsById', () => {
  // In the case of the rising species, 16 starts at 1 and climbs to 3, level with 19; it comes
  // first because its first row came before 19's.
  it.each([
    [
      'a regional form and the classic one: the higher rate, shiny when either is',
      [row(19, 2.1), row(19, 6.4, true)],
      [row(19, 6.4, true)],
    ],
    [
      'a later row of the same rate does not replace the kept one',
      [row(52, 3, true), row(52, 3)],
      [row(52, 3, true)],
    ],
    ['most frequent first', [row(16, 1), row(19, 5), row(41, 3)], [row(19, 5), row(41, 3), row(16, 1)]],
    [
      'equal rates in order of first appearance',
      [row(41, 2), row(16, 2), row(41, 1), row(19, 2)],
      [row(41, 2), row(16, 2), row(19, 2)],
    ],
    [
      'a species that rises over another keeps its first place among equals',
      [row(16, 1), row(19, 3), row(16, 3)],
      [row(16, 3), row(19, 3)],
    ],
    ['no row', [], []],
  ])('%s', (_case, rows, expected) => {
    expect(dedupeSpawnsById(rows)).toEqual(expected);
  });
});

describe('formatSpawnRate', () => {
  // Rates are already percentages: 12.3 gives 12,30 and is not multiplied by 100. The thousands
  // separator is a narrow no-break space, escaped here because it looks like a plain one.
  it.each([
    [12.3, '12,30 %'],
    [0, '0,00 %'],
    [7.855, '7,86 %'],
    [1234.5, '1\u202f234,50 %'],
  ])('%d reads %s', (rate, text) => {
    expect(formatSpawnRate(rate)).toBe(text);
  });
});
