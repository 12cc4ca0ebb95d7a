// The league maths on the real game data: base stats from gamedata.json and the multipliers of
// cpm.json, in the shape of the moves export. Every expected value is worked out here from the game's
// formula, stepping one half level at a time, or is a value the game itself shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sourceDir } from '../../dev/data/export/source';
import { cp, poolKey, rankFor, statsOf } from './api';
import { CPM, clearGlobals, installParseEntry, setGlobals } from './fixture.test-util';
import { rankSpecimen } from './specimen';

interface RawStats {
  attack: number;
  defense: number;
  stamina: number;
}
/**
 * Only the fields read below. The record is keyed by national number while evolutions name their
 * targets by id, so beforeAll has to map ids back to numbers.
 */
interface RawSpecies {
  id: string;
  stats: RawStats;
  names: { fr: string };
  forms: Record<string, { stats: RawStats }>;
  evolutions: { id: string }[];
}
const species: Record<string, RawSpecies> = JSON.parse(
  readFileSync(join(sourceDir(join(import.meta.dirname, '../..')), 'gamedata.json'), 'utf8'),
).species;

const statsTriple = (s: RawStats) => [s.attack, s.defense, s.stamina];

// Set once for the whole file, as none of these tests changes the globals. Each species gets a
// pool under its number and one more per form, as in 618 and 618.STUNFISK_GALARIAN.
beforeAll(() => {
  const pools: Record<string, { stats: number[] }> = {};
  const names: Record<string, { fr: string }> = {};
  const dexOfId = new Map(Object.entries(species).map(([dex, sp]) => [sp.id, Number(dex)]));
  const evolutions: Record<string, { from: number | null }> = {};
  for (const [dex, sp] of Object.entries(species)) {
    pools[dex] = { stats: statsTriple(sp.stats) };
    for (const [form, f] of Object.entries(sp.forms))
      pools[`${dex}.${form}`] = { stats: statsTriple(f.stats) };
    names[dex] = { fr: sp.names.fr };
    // Integer-like keys are visited in ascending order, so a parent with a lower number has
    // already written this entry and ??= keeps it: 183 is recorded as the parent of 184 before 184
    // is reached. A parent with a higher number replaces the null later.
    evolutions[dex] ??= { from: null };
    for (const evo of sp.evolutions) {
      const to = dexOfId.get(evo.id);
      // A target absent from the file has no number to record, and a species listed as its own
      // evolution must not become its own parent.
      if (to !== undefined && to !== Number(dex)) evolutions[String(to)] = { from: Number(dex) };
    }
  }
  setGlobals({
    POKEDEX_MOVES: { moves: {}, pools, cpm: CPM },
    POKEDEX_NAMES: names,
    POKEDEX_EVOLUTIONS: evolutions,
  });
  installParseEntry();
});
afterAll(clearGlobals);

// --- The game's formula, written out on its own ---------------------------------------------------------

/** Multiplier of level 1 + i/2. */
function refCpm(i: number): number {
  // Entry k holds level k + 1, so i = 39 (level 20.5) takes k = 19 and gives the root mean square
  // of the multipliers of levels 20 and 21.
  const k = Math.floor(i / 2);
  const a = CPM[k] as number;
  if (i % 2 === 0) return a;
  const b = CPM[k + 1] as number;
  return Math.sqrt((a * a + b * b) / 2);
}
function refCp(st: RawStats, iv: number[], i: number): number {
  const [a, d, s] = iv as [number, number, number];
  const m = refCpm(i);
  return Math.max(
    10,
    Math.floor(((st.attack + a) * Math.sqrt(st.defense + d) * Math.sqrt(st.stamina + s) * m * m) / 10),
  );
}
/** Steps up one half level at a time while the next level stays within the cap. */
function refBest(st: RawStats, iv: number[], cap: number): number | null {
  if (refCp(st, iv, 0) > cap) return null;
  let i = 0;
  // The last step possible is to i = 98, level 50. Stopping at the first level over the cap misses
  // nothing as long as the multipliers rise with the level.
  while (i < 98 && refCp(st, iv, i + 1) <= cap) i++;
  return i;
}
function refProduct(st: RawStats, iv: number[], i: number): number {
  const [a, d, s] = iv as [number, number, number];
  const m = refCpm(i);
  // Only the stamina term is rounded down, with a minimum of 10; attack and defence keep their
  // fractions.
  return (st.attack + a) * m * (st.defense + d) * m * Math.max(10, Math.floor((st.stamina + s) * m));
}
function refTable(st: RawStats, cap: number) {
  const rows: { iv: number[]; product: number; level: number }[] = [];
  for (let a = 0; a < 16; a++)
    for (let d = 0; d < 16; d++)
      for (let s = 0; s < 16; s++) {
        const i = refBest(st, [a, d, s], cap);
        if (i !== null) rows.push({ iv: [a, d, s], product: refProduct(st, [a, d, s], i), level: 1 + i / 2 });
      }
  rows.sort((x, y) => y.product - x.product);
  return rows;
}
type RefTable = ReturnType<typeof refTable>;
function refRank(table: RefTable, product: number): number {
  // Equal products share a rank and the next one skips: products 9, 9, 7 rank 1, 1, 3. The margin
  // keeps rounding noise from splitting a tie.
  return 1 + table.filter((r) => r.product > product + 1e-6).length;
}

describe('combat power of real species', () => {
  const sp = (dex: string) => species[dex] as RawSpecies;
  it.each([
    // Perfect-IV values the game shows: raid catches (level 20) and the level 40 and 50 maxima.
    ['150', 20, 2387],
    ['150', 40, 4178],
    ['150', 50, 4724],
    ['149', 20, 2167],
    ['149', 40, 3792],
    ['384', 20, 2191],
    ['383', 20, 2351],
    ['382', 20, 2351],
    ['487', 20, 1931],
  ])('#%s at level %s with 15/15/15 is %s', (dex, level, expected) => {
    expect(cp(statsOf(dex)!, [15, 15, 15], level)).toBe(expected);
  });

  it.each(['1', '25', '130', '248', '308', '448', '700', '887'])(
    '#%s at levels 20, 40, 50 and between',
    (dex) => {
      for (const iv of [
        [0, 0, 0],
        [15, 15, 15],
        [10, 4, 13],
      ]) {
        for (const level of [20, 20.5, 40, 40.5, 50]) {
          // Levels become half-level steps here: 20.5 gives 39. The message names the triple and
          // level that failed, as one test covers fifteen pairs.
          expect(cp(statsOf(dex)!, iv, level), `${iv} ${level}`).toBe(
            refCp(sp(dex).stats, iv, (level - 1) * 2),
          );
        }
      }
    },
  );
});

describe('Great League ranks of real species', () => {
  it.each([
    ['308', 'Medicham'],
    ['184', 'Azumarill'],
    ['379', 'Registeel'],
    ['334', 'Altaria'],
    ['197', 'Umbreon'],
    ['227', 'Skarmory'],
    ['260', 'Swampert'],
    ['618.STUNFISK_GALARIAN', 'Galarian Stunfisk'],
  ])('%s (%s): rank 1 and every other triple as the formula gives them', (key) => {
    // Without a dot, form is undefined and the base stats are used; with one, the part after it
    // picks the form's own stats.
    const [dex, form] = key.split('.') as [string, string | undefined];
    const raw = species[dex] as RawSpecies;
    const st = form ? (raw.forms[form] as { stats: RawStats }).stats : raw.stats;
    const table = refTable(st, 1500);
    const top = table[0]!;
    expect(rankFor(key, top.iv, 1500)).toMatchObject({ rank: 1, pct: 100, level: top.level });
    for (const row of table) {
      const expectedRank = refRank(table, row.product);
      const got = rankFor(key, row.iv, 1500);
      // Compared by hand first, so that expect runs only for a mismatch among up to 4,096 rows,
      // where it fails showing both sides. A null result already differs in rank, so got.level is
      // read only when got exists.
      if (got?.rank !== expectedRank || got.level !== row.level) {
        expect({ iv: row.iv, rank: got?.rank, level: got?.level }).toEqual({
          iv: row.iv,
          rank: expectedRank,
          level: row.level,
        });
      }
    }
  });

  it('ranks a Marill for its Azumarill, and a Galarian Stunfisk through its form', () => {
    const marill = rankSpecimen({
      visuel: { path: 'sprites/pm183.icon.png', id: 183 },
      iv: { atq: 0, def: 15, pv: 15 },
      evolution: { niveau: 20 },
    });
    const great = marill?.leagues[0]?.results ?? [];
    expect(great.map((r) => [r.dex, r.name])).toEqual([
      [183, 'Marill'],
      [184, 'Azumarill'],
    ]);
    const azumarill = refTable((species['184'] as RawSpecies).stats, 1500);
    const own = azumarill.find((row) => row.iv.join() === '0,15,15')!;
    expect(great[1]).toMatchObject({
      rank: refRank(azumarill, own.product),
      level: own.level,
      tooHigh: false,
    });

    // The short form tag has to resolve to a pool key built in beforeAll; the ranking from the
    // sprite path must then agree with a direct question on that key.
    expect(poolKey(618, ['GALARIAN'])).toBe('618.STUNFISK_GALARIAN');
    const stunfisk = rankSpecimen({
      visuel: { path: 'sprites/pm618.fGALARIAN.icon.png', id: 618 },
      iv: { atq: 0, def: 15, pv: 15 },
    });
    expect(stunfisk?.leagues[0]?.results[0]).toMatchObject(
      rankFor('618.STUNFISK_GALARIAN', [0, 15, 15], 1500)!,
    );
  });
});
