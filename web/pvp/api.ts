// The operations over plain values: multipliers, combat power, hit points, pools and ranks.
import { movesView } from './data';
import { cpBase, cpOf, hpOf, multiplierAt } from './math';
import { findPoolKey } from './pool';
import { rankIn } from './rank';
import { ivTriple } from './read';
import type { IvInput, RankInfo, Stats } from './types';

export function hasData(): boolean {
  return movesView().usable;
}

/** The CP multiplier of a whole or half level, or null where the data has none. */
export function cpmAt(level: number): number | null {
  const view = movesView();
  return view.usable && typeof level === 'number' ? multiplierAt(view.half, level) : null;
}

function isStats(value: unknown): value is Stats {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    value.every((v) => typeof v === 'number' && Number.isFinite(v))
  );
}

export function cp(stats: Stats, ivs: IvInput, level: number): number | null {
  const m = cpmAt(level);
  return m === null || !isStats(stats) ? null : cpOf(cpBase(stats, ivTriple(ivs)), m);
}

export function hp(stats: Stats, ivs: IvInput, level: number): number | null {
  const m = cpmAt(level);
  return m === null || !isStats(stats) ? null : hpOf(stats[2] + ivTriple(ivs)[2], m);
}

export function poolKey(dex: number, forms: readonly string[] = []): string | null {
  const view = movesView();
  if (!view.usable || typeof dex !== 'number' || !Number.isInteger(dex)) return null;
  return findPoolKey(view, dex, Array.isArray(forms) ? forms.filter((f) => typeof f === 'string') : []);
}

/** Base attack, defence and stamina of a pool (shared: never changed by callers). */
export function statsOf(key: string): Stats | null {
  const view = movesView();
  return view.usable ? (view.stats.get(key) ?? null) : null;
}

/** The rank of an IV triple among the 4,096 of a pool under a cap (null or absent: no cap). */
export function rankFor(key: string, ivs: IvInput, cap?: number | null): RankInfo | null {
  const view = movesView();
  const stats = view.usable ? view.stats.get(key) : undefined;
  if (!stats) return null;
  return rankIn(view, stats, ivTriple(ivs), typeof cap === 'number' ? cap : null);
}
