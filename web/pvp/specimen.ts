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
  line: { dex: number; key: string; stats: Stats }[];
}

/** The species and its later stages, breadth first, each once. */
export function chainFrom(dex: number): number[] {
  const children = evolutionChildren();
  const seen = new Set<number>([dex]);
  const order = [dex];
  for (let i = 0; i < order.length; i++) {
    for (const next of children.get(order[i] as number) ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      order.push(next);
    }
  }
  return order;
}

function levelWith(view: MovesView, s: PvpSpecimen, stats: Stats | null, iv: IvTriple): number | null {
  const stored = storedLevel(s);
  if (stored !== null) return stored;
  const scanned = readNumber(s.scan?.pc);
  return stats && scanned !== null && view.usable ? levelFromCp(view, stats, iv, scanned) : null;
}

function specimenBase(s: PvpSpecimen): SpecimenBase | null {
  const view = movesView();
  if (!view.usable || !s) return null;
  const dex = specimenDex(s.visuel);
  if (dex === null) return null;
  const forms = formsOfPath(s.visuel?.path);
  const key = findPoolKey(view, dex, forms);
  const stats = key === null ? undefined : view.stats.get(key);
  if (key === null || !stats) return null;
  const iv = ivTriple(s.iv);
  const level = levelWith(view, s, stats, iv);
  const scanned = readNumber(s.scan?.pc);
  let check: boolean | null = null;
  if (level !== null && scanned !== null) {
    const index = indexOfLevel(level);
    if (index >= 0 && index < view.half.length)
      check = cpOf(cpBase(stats, iv), view.half[index] as number) === scanned;
  }
  const line = [{ dex, key, stats }];
  for (const next of chainFrom(dex).slice(1)) {
    const nextKey = findPoolKey(view, next, forms);
    const nextStats = nextKey === null ? undefined : view.stats.get(nextKey);
    if (nextKey !== null && nextStats) line.push({ dex: next, key: nextKey, stats: nextStats });
  }
  return { view, iv, level, check, line };
}

function leagueResults(base: SpecimenBase, s: PvpSpecimen, league: League): LeagueResult[] {
  if (base.check === false) return [];
  const results: LeagueResult[] = [];
  const factors = base.level === null ? null : costFactors(s, base.level);
  for (const { dex, key, stats } of base.line) {
    const info = rankIn(base.view, key, stats, base.iv, league.cap);
    if (!info) continue;
    const tooHigh = base.level !== null && base.level > info.level;
    const cost: PowerUpCost | null =
      tooHigh || base.level === null || !factors ? null : costBetween(base.level, info.level, factors);
    results.push({ dex, name: speciesName(dex), ...info, tooHigh, cost });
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

/** The line's result of lowest rank that the specimen can still reach in one league. */
export function bestInLeague(s: PvpSpecimen, leagueId: unknown): LeagueResult | null {
  const league = leagueById(leagueId);
  const base = league ? specimenBase(s) : null;
  return league && base ? bestOf(leagueResults(base, s, league)) : null;
}

/** League id to the best reachable rank, for the leagues that have one. */
export function bestRanks(s: PvpSpecimen): Partial<Record<League['id'], number>> {
  const out: Partial<Record<League['id'], number>> = {};
  const base = specimenBase(s);
  if (!base) return out;
  for (const league of LEAGUES) {
    const best = bestOf(leagueResults(base, s, league));
    if (best) out[league.id] = best.rank;
  }
  return out;
}

/** Stardust, candy and XL candy to power the specimen up to the target level; null when its level is unknown. */
export function costToLevel(s: PvpSpecimen, target: number): PowerUpCost | null {
  const level = specimenLevel(s);
  if (level === null || typeof target !== 'number' || !Number.isFinite(target)) return null;
  return costBetween(level, target, costFactors(s, level));
}
