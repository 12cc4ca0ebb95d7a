// Guarded readers of the data globals the league maths needs: the moves and stats table, the species
// names and the evolution links. Each view is rebuilt only when the raw global (or the member it reads)
// is replaced, and is shared by every caller: nothing here hands out a value a caller could change.
import { isRecord, ownEntries } from '../lib/guards';
import { halfLevelMultipliers } from './math';
import type { RankTable, TopTable } from './rank';
import type { Stats } from './types';

function rawGlobal(name: string): unknown {
  try {
    return (globalThis as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

export interface MovesView {
  /** `pools` is a record and `cpm` holds at least one multiplier. */
  usable: boolean;
  /** Every pool key, in the data's order. */
  keys: ReadonlySet<string>;
  /** Pool key to its base stats, for pools whose `stats` are three finite numbers. */
  stats: ReadonlyMap<string, Stats>;
  /** National number (text) to the form keys of its pools, in the data's order. */
  formKeys: ReadonlyMap<string, readonly { rest: string; key: string }[]>;
  /** Multiplier of each whole level from 1. */
  cpm: readonly number[];
  /** Multiplier of each half-level index i (level 1 + i/2) the list covers. */
  half: Float64Array;
  /**
   * Rank tables of this data, by base stats and cap; filled on first use. Pools of equal base stats
   * hold the same stats record, so they share their tables.
   */
  rankTables: Map<Stats, Map<number | null, RankTable>>;
  /** Tables of the best products alone, by base stats and cap (see `rankIn`); filled on first use. */
  topTables: Map<Stats, Map<number | null, TopTable>>;
}

function readStats(value: unknown): Stats | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const [a, d, s] = value;
  const ok = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
  return ok(a) && ok(d) && ok(s) ? Object.freeze([a, d, s] as const) : null;
}

/** The multipliers up to the first entry that is not a positive number: a gap would shift every level after it. */
function readCpm(value: unknown): readonly number[] {
  const out: number[] = [];
  if (!Array.isArray(value)) return out;
  for (const v of value) {
    if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) break;
    out.push(v);
  }
  return Object.freeze(out);
}

function buildMovesView(raw: unknown): MovesView {
  const table = isRecord(raw) ? raw : {};
  const sameStats = new Map<string, Stats>();
  const keys = new Set<string>();
  const stats = new Map<string, Stats>();
  const formKeys = new Map<string, { rest: string; key: string }[]>();
  const poolsOk = isRecord(table.pools);
  if (isRecord(table.pools)) {
    for (const [key, pool] of ownEntries(table.pools)) {
      keys.add(key);
      const read = isRecord(pool) ? readStats(pool.stats) : null;
      if (read) {
        const text = read.join(',');
        const st = sameStats.get(text) ?? read;
        sameStats.set(text, st);
        stats.set(key, st);
      }
      const dot = key.indexOf('.');
      if (dot > 0) {
        const dex = key.slice(0, dot);
        const list = formKeys.get(dex);
        if (list) list.push({ rest: key.slice(dot + 1), key });
        else formKeys.set(dex, [{ rest: key.slice(dot + 1), key }]);
      }
    }
  }
  const cpm = readCpm(table.cpm);
  return {
    usable: poolsOk && cpm.length > 0,
    keys,
    stats,
    formKeys,
    cpm,
    half: halfLevelMultipliers(cpm),
    rankTables: new Map(),
    topTables: new Map(),
  };
}

let lastMoves: { raw: unknown; pools: unknown; cpm: unknown; view: MovesView } | null = null;

/** The moves and stats view of the current `POKEDEX_MOVES`. */
export function movesView(): MovesView {
  const raw = rawGlobal('POKEDEX_MOVES');
  const pools = isRecord(raw) ? raw.pools : undefined;
  const cpm = isRecord(raw) ? raw.cpm : undefined;
  if (!lastMoves || lastMoves.raw !== raw || lastMoves.pools !== pools || lastMoves.cpm !== cpm) {
    lastMoves = { raw, pools, cpm, view: buildMovesView(raw) };
  }
  return lastMoves.view;
}

let names: { raw: unknown; byDex: Map<number, string> } | null = null;

/** French name of a species, or "#" and its number when the names table lacks it. */
export function speciesName(dex: number): string {
  const raw = rawGlobal('POKEDEX_NAMES');
  if (!names || names.raw !== raw) names = { raw, byDex: new Map() };
  const memo = names;
  let name = memo.byDex.get(dex);
  if (name === undefined) {
    name = `#${dex}`;
    const key = String(dex);
    if (isRecord(raw) && Object.hasOwn(raw, key)) {
      const row = raw[key];
      if (isRecord(row) && typeof row.fr === 'string' && row.fr !== '') name = row.fr;
    }
    memo.byDex.set(dex, name);
  }
  return name;
}

let lastEvolutions: { raw: unknown; children: ReadonlyMap<number, readonly number[]> } | null = null;

/** Previous stage to its later stages, in ascending number order. */
export function evolutionChildren(): ReadonlyMap<number, readonly number[]> {
  const raw = rawGlobal('POKEDEX_EVOLUTIONS');
  if (lastEvolutions && lastEvolutions.raw === raw) return lastEvolutions.children;
  const children = new Map<number, number[]>();
  if (isRecord(raw)) {
    for (const [key, row] of ownEntries(raw)) {
      const dex = Number(key);
      if (!/^\d+$/.test(key) || !isRecord(row)) continue;
      const from = row.from;
      if (typeof from !== 'number' || !Number.isInteger(from)) continue;
      const list = children.get(from);
      if (list) list.push(dex);
      else children.set(from, [dex]);
    }
  }
  for (const list of children.values()) list.sort((a, b) => a - b);
  lastEvolutions = { raw, children };
  return children;
}
