// Three answers built on the placement plan: the specimens tagged for a trade that must stay (a box
// would be left empty without them), the surplus specimens really to transfer, and whether a specimen
// is kept for its rank in a trainer-battle league. The first two are memoised beside the plan, keyed on
// what they read; the answers are shared by every caller and never changed.
import type { Specimen } from '../types/specimen';
import { hasGameTags, removalKind } from './actions';
import { common, pvpWithData } from './common';
import { planLists } from './plan';
import { boxKey } from './targets';
import type { ExchangeKeep, ExchangeKeeps, PlacementEntry, PlacementPlan, TransferSplit } from './types';

/** The kept ranks the options page offers; 0 turns the league check off. */
export const PVP_RANKS: readonly number[] = Object.freeze([0, 20, 50, 100, 200, 500]);
const DEFAULT_PVP_RANK = 100;

/** Carries the game's trade tag. */
export function isExchange(specimen: Specimen): boolean {
  return hasGameTags(specimen) && common()?.isExchangeSpecimen(specimen) === true;
}

/** The kept rank: a stored rank among those offered, else 100 (0: no specimen is kept for leagues). */
export function pvpRankMax(): number {
  const stored = common()?.loadPrefs().optimPvpRank;
  const n =
    typeof stored === 'number'
      ? stored
      : typeof stored === 'string' && stored.trim() !== ''
        ? Number(stored)
        : Number.NaN;
  return PVP_RANKS.includes(n) ? n : DEFAULT_PVP_RANK;
}

/**
 * True when the specimen's best rank in some league, over its species and later stages, is at most
 * the kept rank. Ranks the data cannot compute at all (a read CP that contradicts the IVs and level,
 * a form without stats) are no reason to transfer: such a specimen is kept.
 */
export function keptForLeagues(specimen: Specimen, max: number = pvpRankMax()): boolean {
  const pvp = max === 0 ? null : pvpWithData();
  if (!pvp) return false;
  // Ranks past the kept one are only known to be past it: the leagues' whole tables are not needed.
  const ranks = Object.values(pvp.bestRanks(specimen, max));
  if (ranks.some((rank) => rank <= max)) return true;
  if (ranks.length > 0) return false;
  const ranking = pvp.rankSpecimen(specimen);
  return ranking === null || ranking.check === false;
}

/** What the answers read besides the plan: tag names, ignored tags, the kept rank, the league data. */
export interface AnswerKey {
  plan: PlacementPlan;
  names: string;
  ignored: string;
  rank: number;
  pvp: unknown;
}

/** The key of the answers for the plan of now. */
export function answerKey(plan: PlacementPlan = planLists()): AnswerKey {
  const prefs = common()?.loadPrefs();
  return {
    plan,
    names: JSON.stringify(prefs?.gameTagNames ?? null),
    ignored: JSON.stringify(prefs?.gameTagsIgnored ?? null),
    rank: pvpRankMax(),
    pvp: pvpWithData(),
  };
}

export const sameKey = (a: AnswerKey, b: AnswerKey): boolean =>
  a.plan === b.plan && a.names === b.names && a.ignored === b.ignored && a.rank === b.rank && a.pvp === b.pvp;

let keepsMemo: { key: AnswerKey; keeps: ExchangeKeeps } | null = null;
let splitMemo: { key: AnswerKey; split: TransferSplit } | null = null;

function computeKeeps(plan: PlacementPlan): ExchangeKeeps {
  if (!plan.taken.some((entry) => isExchange(entry.specimen))) return { plan, keeps: [] };
  // Trading every tagged specimen away: the boxes the others then take are no reason to keep one.
  const without = planLists({ exclude: isExchange });
  const refilled = new Set(without.taken.map((entry) => boxKey(entry.listId, entry.slot)));
  const bySpecimen = new Map<Specimen, ExchangeKeep>();
  const keeps: ExchangeKeep[] = [];
  for (const entry of plan.taken) {
    if (refilled.has(boxKey(entry.listId, entry.slot)) || !isExchange(entry.specimen)) continue;
    let keep = bySpecimen.get(entry.specimen);
    if (!keep) {
      keep = { specimen: entry.specimen, entries: [] as PlacementEntry[] };
      bySpecimen.set(entry.specimen, keep);
      keeps.push(keep);
    }
    keep.entries.push(entry);
  }
  return { plan, keeps };
}

/**
 * The exchange-tagged specimens that alone hold boxes, with those boxes. Memoised while the plan and
 * the tag names are the same (the second placement is the costly part).
 */
export function exchangeKeeps(): ExchangeKeeps {
  const key = answerKey();
  if (keepsMemo && keepsMemo.key.plan === key.plan && keepsMemo.key.names === key.names)
    return keepsMemo.keeps;
  const keeps = computeKeeps(key.plan);
  keepsMemo = { key, keeps };
  return keeps;
}

function computeSplit(plan: PlacementPlan, max: number): TransferSplit {
  const split: TransferSplit = { plan, remove: [], leagues: [], exchange: [] };
  for (const specimen of plan.removable) {
    // Weak alerts and specimens with an ignored tag are never transfers.
    if (removalKind(specimen) !== 'remove') continue;
    if (isExchange(specimen)) split.exchange.push(specimen);
    else if (keptForLeagues(specimen, max)) split.leagues.push(specimen);
    else split.remove.push(specimen);
  }
  return split;
}

/**
 * The surplus specimens to transfer, with those kept for their league rank or tagged for a trade set
 * apart. Memoised while the plan, the tags, the kept rank and the league data are the same.
 */
export function transferPlan(): TransferSplit {
  const key = answerKey();
  if (splitMemo && sameKey(splitMemo.key, key)) return splitMemo.split;
  const split = computeSplit(key.plan, key.rank);
  splitMemo = { key, split };
  return split;
}
