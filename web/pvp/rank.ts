// Rank tables: the stat products of the 4,096 IV triples of one pool at their best level under one
// cap, sorted. A table is built on first use and kept for the data it was built from.
import type { MovesView } from './data';
import { bestIndex, cpBase, cpOf, levelOfIndex, statProduct } from './math';
import { sortPositive } from './sort';
import type { IvTriple, RankInfo, Stats } from './types';

/** Products closer than this are the same product: two triples computed in another order still tie. */
const TIE_EPSILON = 1e-6;

/** The products of every triple that has a best level, in ascending order. */
export function buildRankTable(stats: Stats, cap: number | null, half: Float64Array): Float64Array {
  const out = new Float64Array(4096);
  let n = 0;
  const [baseA, baseD, baseS] = stats;
  for (let a = 0; a < 16; a++) {
    const att = baseA + a;
    for (let d = 0; d < 16; d++) {
      const def = baseD + d;
      const attRootDef = att * Math.sqrt(def);
      for (let s = 0; s < 16; s++) {
        const sta = baseS + s;
        const index = bestIndex(attRootDef * Math.sqrt(sta), cap, half);
        if (index < 0) continue;
        out[n++] = statProduct(att, def, sta, half[index] as number);
      }
    }
  }
  return sortPositive(n === out.length ? out : out.slice(0, n));
}

export function rankTableFor(view: MovesView, key: string, stats: Stats, cap: number | null): Float64Array {
  const cacheKey = `${key}|${cap ?? ''}`;
  let table = view.rankTables.get(cacheKey);
  if (!table) {
    table = buildRankTable(stats, cap, view.half);
    view.rankTables.set(cacheKey, table);
  }
  return table;
}

/** How many products of an ascending table are above the given one (ties excluded). */
function countAbove(table: Float64Array, product: number): number {
  const limit = product + TIE_EPSILON;
  let lo = 0;
  let hi = table.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((table[mid] as number) > limit) hi = mid;
    else lo = mid + 1;
  }
  return table.length - lo;
}

/** Rank, percentage, combat power and level of one triple, or null when it has no best level under the cap. */
export function rankIn(
  view: MovesView,
  key: string,
  stats: Stats,
  iv: IvTriple,
  cap: number | null,
): RankInfo | null {
  const base = cpBase(stats, iv);
  const index = bestIndex(base, cap, view.half);
  if (index < 0) return null;
  const m = view.half[index] as number;
  const product = statProduct(stats[0] + iv[0], stats[1] + iv[1], stats[2] + iv[2], m);
  const table = rankTableFor(view, key, stats, cap);
  const best = table.length > 0 ? (table[table.length - 1] as number) : 0;
  return {
    rank: 1 + countAbove(table, product),
    pct: best > 0 ? (product / best) * 100 : 0,
    cp: cpOf(base, m),
    level: levelOfIndex(index),
  };
}
