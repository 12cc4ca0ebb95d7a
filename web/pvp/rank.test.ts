/*
 * Checks the rank tables against slower ways of getting the same answer. The full table is
 * compared with a plain reference that tries every level and counts better products; the table of
 * best products is then compared with the full table. Both comparisons rely on one order of the
 * 4,096 triples: attack outermost, stamina innermost, so a triple sits at a * 256 + d * 16 + s.
 */
import { describe, expect, it } from 'vitest';
import { CPM } from './fixture.test-util';
import { bestIndex, cpBase, halfLevelMultipliers, statProduct } from './math';
import { buildRankTable, buildTopTable, rankFromTop, TOP_RANKS } from './rank';
import type { Stats } from './types';

/** The table the plain way: each triple stepped up one half level at a time, ranks counted one by one. */
function referenceRanks(stats: Stats, cap: number | null, half: Float64Array): number[] {
  // Written out again rather than taken from the math module, so that an error there cannot hide
  // in both sides of the comparison.
  const cpAt = (a: number, d: number, s: number, m: number) =>
    Math.max(
      10,
      Math.floor(((stats[0] + a) * Math.sqrt(stats[1] + d) * Math.sqrt(stats[2] + s) * m * m) / 10),
    );
  const products: (number | null)[] = [];
  for (let a = 0; a < 16; a++)
    for (let d = 0; d < 16; d++)
      for (let s = 0; s < 16; s++) {
        let best = -1;
        // Index 98 is level 50; a shorter multiplier list ends the climb earlier.
        for (let i = 0; i <= Math.min(98, half.length - 1); i++) {
          if (cap === null || cpAt(a, d, s, half[i]!) <= cap) best = i;
          else break;
        }
        // With best at -1 there is no entry, and the 0 only stands in until the triple is recorded
        // as null.
        const m = half[best] ?? 0;
        products.push(
          best < 0
            ? null
            : (stats[0] + a) * m * (stats[1] + d) * m * Math.max(10, Math.floor((stats[2] + s) * m)),
        );
      }
  // Triples that fit at no level are left out of the count and get rank 0, which no real rank
  // uses.
  const present = products.filter((p): p is number => p !== null);
  return products.map((p) => (p === null ? 0 : 1 + present.filter((q) => q > p + 1e-6).length));
}

describe('rank tables', () => {
  const half = halfLevelMultipliers(CPM);
  it.each([
    ['a strong species under the Great League cap', [300, 182, 214], 1500],
    ['a weak species whose every triple reaches level 50 under the cap', [118, 111, 128], 2500],
    ['a cap that some triples cannot meet even at level 1', [300, 182, 214], 60],
    ['no cap', [198, 189, 190], null],
  ] as const)('match a level-by-level reference: %s', (_label, stats, cap) => {
    const table = buildRankTable(stats, cap, half);
    expect(Array.from(table.ranks)).toEqual(referenceRanks(stats, cap, half));
  });

  it('match the reference with a multiplier list that stops before level 50', () => {
    // 30 whole levels give 59 half-level entries, so the climb can end at the list's last entry
    // instead of at the cap.
    const short = halfLevelMultipliers(CPM.slice(0, 30));
    const stats: Stats = [151, 143, 155];
    expect(Array.from(buildRankTable(stats, 1500, short).ranks)).toEqual(referenceRanks(stats, 1500, short));
    // Without a cap every triple would play at level 50, which the list does not reach.
    expect(buildRankTable(stats, null, short).best).toBe(0);
  });
});

describe('tables of the best products', () => {
  const half = halfLevelMultipliers(CPM);
  it.each([
    ['a strong species under the Great League cap', [300, 182, 214], 1500],
    ['a weak species whose every triple reaches level 50', [118, 111, 128], 2500],
    ['a cap only a few triples meet', [300, 182, 214], 140],
    ['no cap', [198, 189, 190], null],
  ] as const)(
    'give the whole table’s ranks up to where they stop, and Infinity only past it: %s',
    (_label, stats, cap) => {
      const full = buildRankTable(stats, cap, half);
      const top = buildTopTable(stats, cap, half);
      const differ: string[] = [];
      for (let t = 0; t < 4096; t++) {
        // Unpacks the table position into IVs: 3817 is 14 * 256 + 14 * 16 + 9, so 14/14/9.
        const iv = [t >> 8, (t >> 4) & 15, t & 15] as const;
        const index = bestIndex(cpBase(stats, iv), cap, half);
        // A triple that fits at no level has no product to look up.
        if (index < 0) continue;
        const product = statProduct(stats[0] + iv[0], stats[1] + iv[1], stats[2] + iv[2], half[index]!);
        const rank = rankFromTop(top, product);
        const exact = full.ranks[t]!;
        // A finite rank must equal the exact one. Infinity is accepted only when the exact rank
        // lies beyond TOP_RANKS.
        if (rank === Number.POSITIVE_INFINITY ? exact <= TOP_RANKS : rank !== exact)
          differ.push(`${iv}: ${rank} ≠ ${exact}`);
      }
      // Comparing the collected list shows every differing triple in one failure, not just the
      // first.
      expect(differ).toEqual([]);
      expect(top.best).toBe(full.best);
    },
  );
});
