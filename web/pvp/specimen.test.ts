/*
 * Exercises the ranking of a specimen, from finding its level and evolution line to its results
 * per league, on fixture data held in global variables. The data is installed before each test and
 * cleared after it, and a case that needs other data replaces single globals midway. Expected
 * ranks, costs and combat powers mostly come from the direct functions instead of literals, so the
 * tests check how the pieces are combined. The last group compares questions bounded by a rank
 * with the same questions unbounded.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import type { Specimen } from '../types/specimen';
import { cp, rankFor } from './api';
import { movesView } from './data';
import { CPM, clearGlobals, installFixture, POOLS, setGlobals } from './fixture.test-util';
import { LEAGUES } from './leagues';
import { bestInLeague, bestRanks, chainFrom, costToLevel, rankSpecimen, specimenLevel } from './specimen';
import type { PvpSpecimen } from './types';

beforeEach(installFixture);
afterEach(clearGlobals);

/**
 * Has to equal the stats of pool 1 in the fixture: combat powers computed from it are given to
 * specimens that are ranked through that pool.
 */
const BULBASAUR = [118, 111, 128] as const;

/**
 * The spread is shallow, so an iv or visuel in extra replaces the whole default object. Unless
 * replaced, the IVs are 1/14/15, the triple the direct calls below repeat.
 */
function specimen(path: string, id: number, extra: Partial<PvpSpecimen> = {}): PvpSpecimen {
  return { visuel: { path, id }, iv: { atq: 1, def: 14, pv: 15 }, ...extra };
}
const bulbasaur = (extra: Partial<PvpSpecimen> = {}) => specimen('sprites/pm1.icon.png', 1, extra);

it('takes every stored specimen record as it stands', () => {
  // A check for the type checker alone; it asserts nothing about values at run time.
  expectTypeOf<Specimen>().toExtend<PvpSpecimen>();
});

describe('level of a specimen', () => {
  it.each([
    ['the scanned level first', { scan: { niveau: 22 }, evolution: { niveau: 30 } }, 22],
    ['the entered level when nothing was scanned', { evolution: { niveau: 30 } }, 30],
    ['a decimal comma', { scan: { niveau: '7,5' } }, 7.5],
    ['a text by its leading number', { evolution: { niveau: ' 31.5 (estimé)' } }, 31.5],
    [
      'a text without a number counts as absent',
      { scan: { niveau: 'niv.' }, evolution: { niveau: '12' } },
      12,
    ],
    ['nothing at all', {}, null],
  ])('%s', (_label, extra, expected) => {
    expect(specimenLevel(bulbasaur(extra))).toBe(expected);
  });

  it('deduces the level from the scanned combat power when one level gives it', () => {
    // Works backwards: the combat power is computed at level 20.5, then the level must be
    // recovered from it, whether it is stored as a number or as text.
    const pc = cp(BULBASAUR, [1, 14, 15], 20.5);
    expect(specimenLevel(bulbasaur({ scan: { pc } }))).toBe(20.5);
    expect(specimenLevel(bulbasaur({ scan: { pc: String(pc) } }))).toBe(20.5);
  });

  it('gives no level when two half levels share the combat power, or none matches', () => {
    // Stats this small give 10 at every low level.
    expect(specimenLevel(specimen('sprites/pm999.icon.png', 999, { scan: { pc: 10 } }))).toBeNull();
    expect(specimenLevel(bulbasaur({ scan: { pc: 99999 } }))).toBeNull();
  });

  it('searches up to level 51 only', () => {
    const at51 = cp(BULBASAUR, [1, 14, 15], 51);
    expect(specimenLevel(bulbasaur({ scan: { pc: at51 } }))).toBe(51);
    // One level past the end of the search: the specimen gets no level, not the nearest one.
    expect(specimenLevel(bulbasaur({ scan: { pc: cp(BULBASAUR, [1, 14, 15], 52) } }))).toBeNull();
  });
});

describe('evolution line', () => {
  it('goes breadth first through every later stage, children in number order, each once', () => {
    expect(chainFrom(1)).toEqual([1, 2, 3]);
    expect(chainFrom(2)).toEqual([2, 3]);
    // Two children of one parent, expected in ascending number order.
    expect(chainFrom(133)).toEqual([133, 134, 135]);
    expect(chainFrom(150)).toEqual([150]);
    // Each species is the other's parent. Listing each stage once is also what ends the walk here:
    // 1 leads to 2, and 2 leads back to 1, already listed.
    setGlobals({ POKEDEX_EVOLUTIONS: { '1': { from: 2 }, '2': { from: 1 } } });
    expect(chainFrom(1)).toEqual([1, 2]);
  });
});

describe('ranking a specimen', () => {
  it('ranks its species and every later stage in the three leagues', () => {
    const s = bulbasaur({ evolution: { niveau: 10 } });
    const ranking = rankSpecimen(s);
    // Null means there was nothing to check, as no combat power was scanned; false is kept for a
    // mismatch.
    expect(ranking?.check).toBeNull();
    expect(ranking?.level).toBe(10);
    // Other tests pick leagues by position, so this order matters to them: 0 is capped at 1500, 1
    // at 2500, and 2 has no cap.
    expect(ranking?.leagues.map(({ id, label, cap }) => ({ id, label, cap }))).toEqual([
      { id: 'super', label: 'Ligue Super', cap: 1500 },
      { id: 'hyper', label: 'Ligue Hyper', cap: 2500 },
      { id: 'master', label: 'Ligue Master', cap: null },
    ]);
    const great = ranking?.leagues[0]?.results ?? [];
    expect(great.map((r) => [r.dex, r.name])).toEqual([
      [1, 'Bulbizarre'],
      [2, 'Herbizarre'],
      [3, '#3'],
    ]);
    for (const r of great) {
      const key = String(r.dex);
      expect(r).toMatchObject({ ...rankFor(key, [1, 14, 15], 1500), tooHigh: false });
      // The cost runs from the specimen's level, 10 here, up to the best level of that stage.
      expect(r.cost).toEqual(costToLevel(s, r.level));
    }
  });

  it('uses the form of the sprite for the species and its later stages', () => {
    // This replaces the whole moves object, so the multipliers are carried over from the current
    // one, read before the call takes effect. The two pools of 19 have equal stats and those of 20
    // differ, so only the second stage can show which pool was used.
    setGlobals({
      POKEDEX_MOVES: {
        pools: {
          '19': { stats: [103, 70, 102] },
          '19.RATTATA_ALOLA': { stats: [103, 70, 102] },
          '20': { stats: [161, 139, 146] },
          '20.RATICATE_ALOLA': { stats: [135, 154, 181] },
        },
        cpm: (globalThis as { POKEDEX_MOVES?: { cpm: number[] } }).POKEDEX_MOVES?.cpm,
      },
    });
    const alolan = specimen('sprites/pm19.fALOLA.icon.png', 19, { evolution: { niveau: 15 } });
    const raticate = rankSpecimen(alolan)?.leagues[0]?.results[1];
    expect(raticate?.dex).toBe(20);
    expect(raticate).toMatchObject(rankFor('20.RATICATE_ALOLA', [1, 14, 15], 1500) ?? {});
    // Shows that the two pools give different ranks for this triple; without that, a result taken
    // from the base pool could pass the line above.
    expect(raticate?.rank).not.toBe(rankFor('20', [1, 14, 15], 1500)?.rank);
    // A costume tag or a path the parser refuses leaves the base pools.
    const plain = rankSpecimen(specimen('sprites/pm19.cHOLIDAY.icon.png', 19, { evolution: { niveau: 15 } }));
    expect(plain?.leagues[0]?.results[1]).toMatchObject(rankFor('20', [1, 14, 15], 1500) ?? {});
  });

  it('falls back to the base pool without the shared module or a path', () => {
    setGlobals({ KovalinCommon: undefined });
    // The uncapped league is used because no stage can drop out of it for exceeding a cap, so the
    // number of results is the length of the line.
    expect(rankSpecimen(specimen('sprites/pm19.fALOLA.icon.png', 19))?.leagues[2]?.results).toHaveLength(2);
    // Restores the shared module, so that the missing path is the only thing that differs in the
    // second half.
    installFixture();
    expect(rankSpecimen({ visuel: { id: 1 } })?.leagues[2]?.results).toHaveLength(3);
  });

  it('gives check false and empty leagues when the scanned combat power does not match the level', () => {
    // One point off is enough for a mismatch, as the scanned value is compared with the exact
    // combat power at level 20.
    const pc = (cp(BULBASAUR, [1, 14, 15], 20) as number) + 1;
    const ranking = rankSpecimen(bulbasaur({ scan: { niveau: 20, pc } }));
    expect(ranking?.check).toBe(false);
    // The three leagues are still listed, each with no results, so callers can go through them as
    // usual.
    expect(ranking?.leagues.map((l) => l.results)).toEqual([[], [], []]);
    expect(bestInLeague(bulbasaur({ scan: { niveau: 20, pc } }), 'master')).toBeNull();
    expect(bestRanks(bulbasaur({ scan: { niveau: 20, pc } }))).toEqual({});
  });

  it('gives check true when the scanned combat power matches', () => {
    const pc = cp(BULBASAUR, [1, 14, 15], 20);
    expect(rankSpecimen(bulbasaur({ scan: { niveau: '20', pc } }))?.check).toBe(true);
    // With no level stored, it is deduced from the combat power itself, so the check agrees.
    expect(rankSpecimen(bulbasaur({ scan: { pc } }))).toMatchObject({ check: true, level: 20 });
  });

  it('marks a stage whose best level is already passed as too high, with no cost, never the best', () => {
    const s = bulbasaur({ evolution: { niveau: 30 } });
    const great = rankSpecimen(s)?.leagues[0]?.results ?? [];
    const venusaur = great.find((r) => r.dex === 3);
    // A specimen cannot go down in level: at 30 it is already past the level where this stage fits
    // under 1500, which makes it tooHigh and leaves no cost to give.
    expect(venusaur?.level).toBeLessThan(30);
    expect(venusaur).toMatchObject({ tooHigh: true, cost: null });
    expect(great.find((r) => r.dex === 1)).toMatchObject({ tooHigh: false, level: 50 });
    const best = bestInLeague(s, 'super');
    expect(best?.dex).not.toBe(3);
    const reachable = great.filter((r) => !r.tooHigh);
    // The minimum is taken over reachable stages alone, so a better rank on a stage that is too
    // high must not win.
    expect(best?.rank).toBe(Math.min(...reachable.map((r) => r.rank)));
  });

  it('gives no cost when the level is unknown', () => {
    for (const r of rankSpecimen(bulbasaur())?.leagues[1]?.results ?? []) {
      // Without a level nothing can be called passed, and a cost has no starting point.
      expect(r).toMatchObject({ tooHigh: false, cost: null });
    }
  });

  it('keeps the first of the line on equal ranks', () => {
    setGlobals({
      POKEDEX_MOVES: {
        pools: { '1': { stats: [118, 111, 128] }, '2': { stats: [118, 111, 128] } },
        cpm: (globalThis as { POKEDEX_MOVES?: { cpm: number[] } }).POKEDEX_MOVES?.cpm,
      },
    });
    expect(bestInLeague(bulbasaur(), 'super')?.dex).toBe(1);
  });

  it('gives the best reachable rank per league', () => {
    const s = bulbasaur({ evolution: { niveau: 30 } });
    const ranks = bestRanks(s);
    // The keys come in league order, and all three are present because each league has a reachable
    // stage.
    expect(Object.keys(ranks)).toEqual(['super', 'hyper', 'master']);
    for (const league of LEAGUES) expect(ranks[league.id]).toBe(bestInLeague(s, league.id)?.rank);
    expect(bestInLeague(s, 'little')).toBeNull();
  });

  it.each([
    ['without a visual', {}],
    ['without a national number', { visuel: { path: 'sprites/pm1.icon.png' } }],
    ['without stats for its pool', { visuel: { path: 'sprites/pm998.icon.png', id: 998 } }],
    ['of a species the data lacks', { visuel: { path: 'sprites/pm7.icon.png', id: 7 } }],
  ])('has no ranking %s', (_label, s) => {
    // The casts let incomplete records through the type checker; at run time they must end in null
    // or an empty object, not an exception.
    expect(rankSpecimen(s as PvpSpecimen)).toBeNull();
    expect(bestInLeague(s as PvpSpecimen, 'super')).toBeNull();
    expect(bestRanks(s as PvpSpecimen)).toEqual({});
  });

  it('has no ranking without the moves data', () => {
    setGlobals({ POKEDEX_MOVES: undefined });
    const s = bulbasaur({ evolution: { niveau: 20 } });
    expect(rankSpecimen(s)).toBeNull();
    expect(bestInLeague(s, 'super')).toBeNull();
    expect(bestRanks(s)).toEqual({});
    // A stored level needs no game data, but deducing one from a combat power does, so the next
    // line gives null.
    expect(specimenLevel(s)).toBe(20);
    expect(specimenLevel(bulbasaur({ scan: { pc: 500 } }))).toBeNull();
  });
});

describe('what ranking keeps for the page', () => {
  it('builds one table per league for pools of equal base stats', () => {
    const level = { evolution: { niveau: 15 } };
    rankSpecimen(specimen('sprites/pm19.icon.png', 19, level));
    rankSpecimen(specimen('sprites/pm19.fALOLA.icon.png', 19, level));
    // Has to be the view the two rankings filled, or its maps would be empty.
    const view = movesView();
    // 19 and 19.RATTATA_ALOLA share their stats; 20 and 20.RATICATE_ALOLA do not.
    expect(view.stats.get('19')).toBe(view.stats.get('19.RATTATA_ALOLA'));
    // Four pools but three stats records: the one both forms of 19 share, and one for each form of
    // 20.
    expect(view.rankTables.size).toBe(3);
    for (const byCap of view.rankTables.values()) expect(byCap.size).toBe(LEAGUES.length);
  });

  it('follows evolutions and moves data replaced since the last ranking', () => {
    const s = bulbasaur({ evolution: { niveau: 20 } });
    expect(rankSpecimen(s)?.leagues[0]?.results.map((r) => r.dex)).toEqual([1, 2, 3]);
    // Stage 3 has no entry any more, so the line now ends at 2.
    setGlobals({ POKEDEX_EVOLUTIONS: { '1': { from: null, chain: 1 }, '2': { from: 1, chain: 1 } } });
    expect(rankSpecimen(s)?.leagues[0]?.results.map((r) => r.dex)).toEqual([1, 2]);
    // Pool 2 is present but has no stats, which drops that stage from the results even though the
    // line still contains it.
    const pools = { ...POOLS, '2': { r: [] } };
    setGlobals({ POKEDEX_MOVES: { moves: {}, pools, cpm: CPM.slice() } });
    expect(rankSpecimen(s)?.leagues[0]?.results.map((r) => r.dex)).toEqual([1]);
  });
});

describe('best results up to a rank', () => {
  it('answer as the whole tables do up to that rank, and past it as none (Infinity in the best ranks)', () => {
    // Mismatches are collected and asserted once at the end, so a failure lists each triple,
    // league and bound that differs.
    const differ: string[] = [];
    // Every 37th index from 0 to 4070. As 37 is odd, the sample goes through all sixteen stamina
    // IVs instead of repeating a few.
    const triples = Array.from({ length: 111 }, (_, i) => i * 37);
    // Undoes the index a·256 + d·16 + s: 4070 gives 15/14/6.
    const specimenOf = (t: number) =>
      bulbasaur({ iv: { atq: t >> 8, def: (t >> 4) & 15, pv: t & 15 }, evolution: { niveau: 20 } });
    for (const within of [1, 20, 100, 500]) {
      // Every bounded question on fresh data, so that no whole table is there before the bounded ones;
      // then the same questions on fresh data again, answered from the whole tables.
      installFixture();
      // All bounded questions come first because rankIn prefers a whole table once one exists, and
      // the lighter table would then go untested.
      const bounded = triples.map((t) => {
        const s = specimenOf(t);
        return {
          ranks: bestRanks(s, within),
          best: LEAGUES.map((league) => bestInLeague(s, league.id, within)),
        };
      });
      installFixture();
      triples.forEach((t, i) => {
        const s = specimenOf(t);
        LEAGUES.forEach((league, l) => {
          const exact = bestInLeague(s, league.id);
          const expected = exact && exact.rank <= within ? exact : null;
          if (JSON.stringify(bounded[i]!.best[l]) !== JSON.stringify(expected))
            differ.push(`${t} ${league.id} ≤ ${within}`);
          // Three outcomes: undefined when the league has no reachable stage, the rank when it is
          // within the bound, Infinity past it. The ranks are compared directly, as JSON would
          // write Infinity as null.
          const rank = exact ? (exact.rank <= within ? exact.rank : Number.POSITIVE_INFINITY) : undefined;
          if (bounded[i]!.ranks[league.id] !== rank) differ.push(`${t} ${league.id} ranks ≤ ${within}`);
        });
      });
    }
    expect(differ).toEqual([]);
  });
});
