// A specimen's level, its ranks for its species and every later stage of its line, and the cost of
// powering it up to the best level of each league.

import { costBetween, costFactors } from './costs';
import { evolutionChildren, type MovesView, movesView, speciesName } from './data';
import { LEAGUES, leagueById } from './leagues';
import { cpBase, cpOf, indexOfLevel, levelOfIndex } from './math';
import { findPoolKey, formsOfPath, specimenDex } from './pool';
import { rankIn } from './rank';
import { ivTriple, readNumber } from './read';
import type { IvTriple, League, LeagueResult, PowerUpCost, PvpRanking, PvpSpecimen, Stats } from './types';

/** Highest half-level index the level search tries: level 51, reached by best buddies. */
const SEARCH_MAX_INDEX = 100;

/** The level whose combat power is the scanned one, when exactly one level gives it. */
function levelFromCp(view: MovesView, stats: Stats, iv: IvTriple, cp: number): number | null {
  const base = cpBase(stats, iv);
  let found = -1;
  const last = Math.min(SEARCH_MAX_INDEX, view.half.length - 1);
  for (let i = 0; i <= last; i++) {
    if (cpOf(base, view.half[i] as number) !== cp) continue;
    if (found >= 0) return null;
    found = i;
  }
  return found >= 0 ? levelOfIndex(found) : null;
}

/** The level read or entered, before any deduction from the combat power. */
function storedLevel(s: PvpSpecimen): number | null {
  return readNumber(s.scan?.niveau) ?? readNumber(s.evolution?.niveau);
}

interface SpecimenBase {
  view: MovesView;
  iv: IvTriple;
  level: number | null;
  check: boolean | null;
  line: Line;
}

/** The lines already walked, for the evolutions table they were walked in. */
let chains: {
  children: ReadonlyMap<number, readonly number[]>;
  byDex: Map<number, readonly number[]>;
} | null = null;

/** The species and its later stages, breadth first, each once. Shared: callers never change it. */
export function chainFrom(dex: number): readonly number[] {
  const children = evolutionChildren();
  if (chains?.children !== children) chains = { children, byDex: new Map() };
  const known = chains.byDex.get(dex);
  if (known) return known;
  const seen = new Set<number>([dex]);
  const order = [dex];
  for (let i = 0; i < order.length; i++) {
    for (const next of children.get(order[i] as number) ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      order.push(next);
    }
  }
  Object.freeze(order);
  chains.byDex.set(dex, order);
  return order;
}

function levelWith(view: MovesView, s: PvpSpecimen, stats: Stats | null, iv: IvTriple): number | null {
  const stored = storedLevel(s);
  if (stored !== null) return stored;
  const scanned = readNumber(s.scan?.pc);
  return stats && scanned !== null && view.usable ? levelFromCp(view, stats, iv, scanned) : null;
}

type Line = readonly { readonly dex: number; readonly stats: Stats }[];

/**
 * The lines already found, by form list (shared per sprite path, see `formsOfPath`) and species, for
 * the data and evolutions they were found in.
 */
let lines: {
  view: MovesView;
  children: ReadonlyMap<number, readonly number[]>;
  byForms: Map<readonly string[], Map<number, Line | null>>;
} | null = null;

/** The species and its later stages that have base stats for these forms; null without the species' own. */
function lineOf(view: MovesView, dex: number, forms: readonly string[]): Line | null {
  const children = evolutionChildren();
  if (lines?.view !== view || lines.children !== children) lines = { view, children, byForms: new Map() };
  let byDex = lines.byForms.get(forms);
  if (!byDex) {
    byDex = new Map();
    lines.byForms.set(forms, byDex);
  }
  const known = byDex.get(dex);
  if (known !== undefined) return known;
  let line: { dex: number; stats: Stats }[] | null = null;
  const key = findPoolKey(view, dex, forms);
  const stats = key === null ? undefined : view.stats.get(key);
  if (stats) {
    line = [{ dex, stats }];
    for (const next of chainFrom(dex).slice(1)) {
      const nextKey = findPoolKey(view, next, forms);
      const nextStats = nextKey === null ? undefined : view.stats.get(nextKey);
      if (nextStats) line.push({ dex: next, stats: nextStats });
    }
    Object.freeze(line);
  }
  byDex.set(dex, line);
  return line;
}

function specimenBase(s: PvpSpecimen): SpecimenBase | null {
  const view = movesView();
  if (!view.usable || !s) return null;
  const dex = specimenDex(s.visuel);
  if (dex === null) return null;
  const line = lineOf(view, dex, formsOfPath(s.visuel?.path));
  if (!line) return null;
  const stats = (line[0] as Line[number]).stats;
  const iv = ivTriple(s.iv);
  const level = levelWith(view, s, stats, iv);
  const scanned = readNumber(s.scan?.pc);
  let check: boolean | null = null;
  if (level !== null && scanned !== null) {
    const index = indexOfLevel(level);
    if (index >= 0 && index < view.half.length)
      check = cpOf(cpBase(stats, iv), view.half[index] as number) === scanned;
  }
  return { view, iv, level, check, line };
}

function leagueResults(base: SpecimenBase, s: PvpSpecimen, league: League, within?: number): LeagueResult[] {
  if (base.check === false) return [];
  const results: LeagueResult[] = [];
  const factors = base.level === null ? null : costFactors(s, base.level);
  for (const { dex, stats } of base.line) {
    const info = rankIn(base.view, stats, base.iv, league.cap, within);
    if (!info) continue;
    const tooHigh = base.level !== null && base.level > info.level;
    const cost: PowerUpCost | null =
      tooHigh || base.level === null || !factors ? null : costBetween(base.level, info.level, factors);
    results.push({
      dex,
      name: speciesName(dex),
      rank: info.rank,
      pct: info.pct,
      cp: info.cp,
      level: info.level,
      tooHigh,
      cost,
    });
  }
  return results;
}

/** The specimen's level: read or entered, else the one level its scanned combat power allows. */
export function specimenLevel(s: PvpSpecimen): number | null {
  if (!s) return null;
  const stored = storedLevel(s);
  if (stored !== null) return stored;
  const view = movesView();
  const dex = specimenDex(s.visuel);
  if (!view.usable || dex === null) return null;
  const key = findPoolKey(view, dex, formsOfPath(s.visuel?.path));
  const stats = key === null ? undefined : view.stats.get(key);
  return levelWith(view, s, stats ?? null, ivTriple(s.iv));
}

export function rankSpecimen(s: PvpSpecimen): PvpRanking | null {
  const base = specimenBase(s);
  if (!base) return null;
  return {
    check: base.check,
    level: base.level,
    leagues: LEAGUES.map((league) => ({
      id: league.id,
      label: league.label,
      cap: league.cap,
      results: leagueResults(base, s, league),
    })),
  };
}

function bestOf(results: readonly LeagueResult[]): LeagueResult | null {
  let best: LeagueResult | null = null;
  for (const r of results) if (!r.tooHigh && (!best || r.rank < best.rank)) best = r;
  return best;
}

/** A rank bound a caller gives: a whole number from 1; anything else is none. */
const boundOf = (within: unknown): number | undefined =>
  typeof within === 'number' && Number.isInteger(within) && within >= 1 ? within : undefined;

/**
 * The line's result of lowest rank that the specimen can still reach in one league. With `within`, a
 * best result ranked past it is none (the league's whole tables are then seldom needed).
 */
export function bestInLeague(s: PvpSpecimen, leagueId: unknown, within?: number): LeagueResult | null {
  const league = leagueById(leagueId);
  const base = league ? specimenBase(s) : null;
  if (!league || !base) return null;
  const bound = boundOf(within);
  const best = bestOf(leagueResults(base, s, league, bound));
  return best && (bound === undefined || best.rank <= bound) ? best : null;
}

/**
 * League id to the best reachable rank, for the leagues that have one. With `within`, a best rank past
 * it is given as Infinity (known to be past it, not worked out).
 */
export function bestRanks(s: PvpSpecimen, within?: number): Partial<Record<League['id'], number>> {
  const out: Partial<Record<League['id'], number>> = {};
  const base = specimenBase(s);
  if (!base) return out;
  const bound = boundOf(within);
  for (const league of LEAGUES) {
    const best = bestOf(leagueResults(base, s, league, bound));
    if (best)
      out[league.id] = bound !== undefined && best.rank > bound ? Number.POSITIVE_INFINITY : best.rank;
  }
  return out;
}

/** Stardust, candy and XL candy to power the specimen up to the target level; null when its level is unknown. */
export function costToLevel(s: PvpSpecimen, target: number): PowerUpCost | null {
  const level = specimenLevel(s);
  if (level === null || typeof target !== 'number' || !Number.isFinite(target)) return null;
  return costBetween(level, target, costFactors(s, level));
}
