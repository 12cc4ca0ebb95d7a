// Rank tables: for one pool and one cap, the rank of each of the 4,096 IV triples by its stat product
// at its best level under the cap. Built on first use and kept for the data it was built from. A table
// holds one 16-bit rank per triple (8 KB), not the products, so a whole collection's tables stay small.
import type { MovesView } from './data';
import { bestIndex, cpBase, cpOf, levelOfIndex, MAX_INDEX, statProduct } from './math';
import { sortPositive } from './sort';
import type { IvTriple, RankInfo, Stats } from './types';

/** Products closer than this are the same product: two triples computed in another order still tie. */
const TIE_EPSILON = 1e-6;

export interface RankTable {
  /** Rank of triple a·256 + d·16 + s (1 for the best product, equal products sharing one); 0 without a best level. */
  ranks: Uint16Array;
  /** The league's best stat product; 0 when no triple has a best level. */
  best: number;
}

/** The index of an IV triple in a table, or -1 for values that are not IVs. */
export function tripleIndex(iv: IvTriple): number {
  const [a, d, s] = iv;
  const ok = (v: number) => Number.isInteger(v) && v >= 0 && v <= 15;
  return ok(a) && ok(d) && ok(s) ? a * 256 + d * 16 + s : -1;
}

export function buildRankTable(stats: Stats, cap: number | null, half: Float64Array): RankTable {
  const products = new Float64Array(4096);
  const triples = new Uint16Array(4096);
  let n = 0;
  const [baseA, baseD, baseS] = stats;
  const top = Math.min(MAX_INDEX, half.length - 1);
  // The roots of every defence and stamina, taken once for the 256 rows they serve.
  const rootDef = new Float64Array(16);
  const rootSta = new Float64Array(16);
  for (let v = 0; v < 16; v++) {
    rootDef[v] = Math.sqrt(baseD + v);
    rootSta[v] = Math.sqrt(baseS + v);
  }
  for (let a = 0; a < 16; a++) {
    const att = baseA + a;
    // The combat power grows with defence and stamina, so each triple's best level is at most that of
    // the triple before it in the row: the search walks down from there instead of starting afresh.
    let rowIndex = bestIndex(att * (rootDef[0] as number) * (rootSta[0] as number), cap, half);
    for (let d = 0; d < 16; d++) {
      const def = baseD + d;
      const attRootDef = att * (rootDef[d] as number);
      let index = Math.min(rowIndex, top);
      for (let s = 0; s < 16; s++) {
        const sta = baseS + s;
        if (cap !== null) {
          const base = attRootDef * (rootSta[s] as number);
          while (index >= 0 && cpOf(base, half[index] as number) > cap) index--;
        }
        if (s === 0) rowIndex = index;
        if (index < 0) continue;
        products[n] = statProduct(att, def, sta, half[index] as number);
        triples[n] = a * 256 + d * 16 + s;
        n++;
      }
    }
  }
  const sorted = n === 4096 ? products : products.subarray(0, n);
  sortPositive(sorted, n === 4096 ? triples : triples.subarray(0, n));
  // From the best product down: the rank is 1 plus the count of products above this one (ties excluded).
  const ranks = new Uint16Array(4096);
  let above = n;
  for (let i = n - 1; i >= 0; i--) {
    const limit = (sorted[i] as number) + TIE_EPSILON;
    while (above > 0 && (sorted[above - 1] as number) > limit) above--;
    ranks[triples[i] as number] = 1 + n - above;
  }
  return { ranks, best: n > 0 ? (sorted[n - 1] as number) : 0 };
}

/**
 * The table of some base stats under a cap, built once for the data: pools of equal base stats (the
 * forms and costumes of one species often are) hold the same stats record and share it.
 */
export function rankTableFor(view: MovesView, stats: Stats, cap: number | null): RankTable {
  let byCap = view.rankTables.get(stats);
  if (!byCap) {
    byCap = new Map();
    view.rankTables.set(stats, byCap);
  }
  let table = byCap.get(cap);
  if (!table) {
    table = buildRankTable(stats, cap, view.half);
    byCap.set(cap, table);
  }
  return table;
}

/** Rank, percentage, combat power and level of one triple, or null when it has no best level under the cap. */
export function rankIn(view: MovesView, stats: Stats, iv: IvTriple, cap: number | null): RankInfo | null {
  const t = tripleIndex(iv);
  const base = cpBase(stats, iv);
  const index = bestIndex(base, cap, view.half);
  if (t < 0 || index < 0) return null;
  const m = view.half[index] as number;
  const product = statProduct(stats[0] + iv[0], stats[1] + iv[1], stats[2] + iv[2], m);
  const table = rankTableFor(view, stats, cap);
  return {
    rank: table.ranks[t] as number,
    pct: table.best > 0 ? (product / table.best) * 100 : 0,
    cp: cpOf(base, m),
    level: levelOfIndex(index),
  };
}
