// Rank tables: for one pool and one cap, the rank of each of the 4,096 IV triples by its stat product
// at its best level under the cap. Built on first use and kept for the data it was built from. A table
// holds one 16-bit rank per triple (8 KB), not the products, so a whole collection's tables stay small.
// A question that only needs the ranks up to a few hundred (is this specimen among the best 100?) is
// answered by a lighter table of the league's highest products alone, which needs no sort of the
// others: the ranks it gives are the same, and those past it are known to be past it.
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

/**
 * Writes the stat product of every triple that has a best level under the cap into `products`, with the
 * triple's index beside it in `triples`; returns how many it wrote.
 */
function leagueProducts(
  stats: Stats,
  cap: number | null,
  half: Float64Array,
  products: Float64Array,
  triples: Uint16Array,
): number {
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
  return n;
}

/** Work arrays shared by every build: a page builds hundreds of tables, and each is built in one go. */
const scratch = { products: new Float64Array(4096), triples: new Uint16Array(4096) };

export function buildRankTable(stats: Stats, cap: number | null, half: Float64Array): RankTable {
  const { products, triples } = scratch;
  const n = leagueProducts(stats, cap, half, products, triples);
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

/** The highest rank a table of the best products answers exactly. */
export const TOP_RANKS = 500;

export interface TopTable {
  /** The league's highest products, ascending: at least the best `TOP_RANKS` (all of them with ties). */
  kept: Float64Array;
  /** Every triple with a best level is among them. */
  every: boolean;
  best: number;
}

const TOP_BUCKETS = 1024;

/** The highest products of a league: a histogram of them finds where the best `TOP_RANKS` begin. */
export function buildTopTable(stats: Stats, cap: number | null, half: Float64Array): TopTable {
  const { products, triples } = scratch;
  const n = leagueProducts(stats, cap, half, products, triples);
  let low = Number.POSITIVE_INFINITY;
  let high = 0;
  for (let i = 0; i < n; i++) {
    const p = products[i] as number;
    if (p < low) low = p;
    if (p > high) high = p;
  }
  if (n > TOP_RANKS && high > low) {
    const width = (high - low) / TOP_BUCKETS;
    const bucketOf = (p: number) => Math.min(TOP_BUCKETS - 1, Math.floor((p - low) / width));
    const counts = new Uint32Array(TOP_BUCKETS);
    for (let i = 0; i < n; i++) {
      const b = bucketOf(products[i] as number);
      counts[b] = (counts[b] as number) + 1;
    }
    let bucket = TOP_BUCKETS - 1;
    let count = counts[bucket] as number;
    while (bucket > 0 && count < TOP_RANKS) count += counts[--bucket] as number;
    // The bucket of each product decides, exactly as it was counted.
    const kept = new Float64Array(count);
    let k = 0;
    for (let i = 0; i < n; i++) {
      const p = products[i] as number;
      if (bucketOf(p) >= bucket) kept[k++] = p;
    }
    sortPositive(kept, triples.subarray(0, count));
    return { kept, every: k === n, best: high };
  }
  const kept = products.slice(0, n);
  sortPositive(kept, triples.subarray(0, n));
  return { kept, every: true, best: n > 0 ? high : 0 };
}

/** The rank of a product among a table of the best ones; Infinity when more than it holds are above. */
export function rankFromTop(table: TopTable, product: number): number {
  const { kept } = table;
  const limit = product + TIE_EPSILON;
  // The first kept product above the limit: every one from it on is above.
  let lo = 0;
  let hi = kept.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((kept[mid] as number) > limit) hi = mid;
    else lo = mid + 1;
  }
  const above = kept.length - lo;
  // Every product left out is below the lowest kept one: when that one is not above, none of them is.
  return above < kept.length || table.every ? 1 + above : Number.POSITIVE_INFINITY;
}

function tablesOf<T>(
  store: Map<Stats, Map<number | null, T>>,
  stats: Stats,
  cap: number | null,
  build: () => T,
): T {
  let byCap = store.get(stats);
  if (!byCap) {
    byCap = new Map();
    store.set(stats, byCap);
  }
  let table = byCap.get(cap);
  if (!table) {
    table = build();
    byCap.set(cap, table);
  }
  return table;
}

/**
 * The table of some base stats under a cap, built once for the data: pools of equal base stats (the
 * forms and costumes of one species often are) hold the same stats record and share it.
 */
export const rankTableFor = (view: MovesView, stats: Stats, cap: number | null): RankTable =>
  tablesOf(view.rankTables, stats, cap, () => buildRankTable(stats, cap, view.half));

/** The table of the best products of some base stats under a cap, built once for the data. */
export const topTableFor = (view: MovesView, stats: Stats, cap: number | null): TopTable =>
  tablesOf(view.topTables, stats, cap, () => buildTopTable(stats, cap, view.half));

/**
 * Rank, percentage, combat power and level of one triple, or null when it has no best level under the
 * cap. With `within` (a rank up to `TOP_RANKS`), a rank past it may be given as Infinity: then, unless
 * the whole table was built already, only the league's best products are needed.
 */
export function rankIn(
  view: MovesView,
  stats: Stats,
  iv: IvTriple,
  cap: number | null,
  within?: number,
): RankInfo | null {
  const t = tripleIndex(iv);
  const base = cpBase(stats, iv);
  const index = bestIndex(base, cap, view.half);
  if (t < 0 || index < 0) return null;
  const m = view.half[index] as number;
  const product = statProduct(stats[0] + iv[0], stats[1] + iv[1], stats[2] + iv[2], m);
  const full = view.rankTables.get(stats)?.get(cap);
  let rank: number;
  let best: number;
  if (!full && within !== undefined && within <= TOP_RANKS) {
    const top = topTableFor(view, stats, cap);
    rank = rankFromTop(top, product);
    best = top.best;
  } else {
    const table = full ?? rankTableFor(view, stats, cap);
    rank = table.ranks[t] as number;
    best = table.best;
  }
  return {
    rank,
    pct: best > 0 ? (product / best) * 100 : 0,
    cp: cpOf(base, m),
    level: levelOfIndex(index),
  };
}
