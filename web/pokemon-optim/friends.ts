// Trades with friends: the specimens the player can give away, crossed with the boxes the friends who
// share their Missing list still lack, one specimen (the best) per box. The server's answer is outside
// data: what does not have the expected shape is skipped.
import { isRecord } from '../lib/guards';
import type { Specimen } from '../types/specimen';
import { removalKind } from './actions';
import { common, scanCollection } from './common';
import {
  type AnswerKey,
  answerKey,
  exchangeKeeps,
  isExchange,
  keptForLeagues,
  sameKey,
  transferPlan,
} from './exchanges';
import { sortBest } from './order';
import { collectionOfPlan } from './plan';

/** One friend who shares a Missing list, with the player's specimens that fill one of their boxes. */
export interface FriendMatch {
  name: string;
  /** When they last published it, as received ("" when the answer has no text there). */
  at: string;
  /** Every case they share, 100 % boxes included. */
  cases: number;
  /** Best first, one per box. */
  matches: Specimen[];
}

const MISSING_LIST = 'manquants';

/**
 * What the game never lets go in a trade, tagged or not: lucky and shadow specimens, those already
 * received in a trade, those moved to HOME, and species it marks untradeable (the mythical ones).
 * Purified specimens trade as any other.
 */
export function refusedByGame(s: Specimen, untradeable: (path: string) => boolean): boolean {
  const path = s.visuel?.path;
  if (typeof path !== 'string' || path === '') return true;
  if (s.estChanceux === true || s.estRocket === true || s.estHome === true) return true;
  const trade = isRecord(s.obtention) ? s.obtention.echange : undefined;
  if (isRecord(trade) && trade.actif === true) return true;
  return untradeable(path);
}

/** Whether the move pool of a sprite marks its species untradeable; pools looked up once per sprite. */
function untradeableSprites(): (path: string) => boolean {
  const c = common();
  const known = new Map<string, boolean>();
  return (path) => {
    let refused = known.get(path);
    if (refused === undefined) {
      refused = c?.movePoolFor(path)?.echange === false;
      known.set(path, refused);
    }
    return refused;
  };
}

let memo: { key: AnswerKey; moves: unknown; revision: string; specimens: readonly Specimen[] } | null = null;

/**
 * The specimens the player can give away, best first: those tagged for a trade that are not needed to
 * fill a box, and the surplus ones (weak alerts included) that carry no ignored tag and are not kept for
 * their league rank; never one the game refuses to trade. Memoised beside the plan's answers.
 */
export function tradeable(): Specimen[] {
  return [...tradeableShared()];
}

/** The tradeable specimens as memoised: shared, never changed. */
function tradeableShared(): readonly Specimen[] {
  const c = common();
  if (!c) return [];
  const key = answerKey();
  const moves = c.movesData();
  const revision = c.collectionRevision();
  if (memo && sameKey(memo.key, key) && memo.moves === moves && revision !== '' && memo.revision === revision)
    return memo.specimens;
  const keeps = new Set(exchangeKeeps().keeps.map((keep) => keep.specimen.id));
  const split = transferPlan();
  const leagues = new Set(split.leagues.map((s) => s.id));
  const surplus = new Set<string>();
  for (const s of key.plan.removable) {
    const kind = removalKind(s);
    if (kind === 'ignored') continue;
    // The split already knows the league answer of the specimens it would transfer.
    const kept = kind === 'remove' ? leagues.has(s.id) : keptForLeagues(s, key.rank);
    if (!kept) surplus.add(s.id);
  }
  const untradeable = untradeableSprites();
  // Ids link the plan to the collection: its read when still the stored one, else a fresh read.
  const collection = collectionOfPlan(revision) ?? c.loadCollection();
  const picked = collection.filter(
    (s) =>
      isRecord(s) &&
      !keeps.has(s.id) &&
      (surplus.has(s.id) || isExchange(s)) &&
      !refusedByGame(s, untradeable),
  );
  const specimens = Object.freeze(sortBest(picked));
  memo = { key, moves, revision, specimens };
  return specimens;
}

const keyedMemo = new WeakMap<readonly Specimen[], readonly (readonly [string, Specimen])[]>();

/** The specimens with their case keys, in their order; those without one dropped. */
function withCaseKeys(candidates: readonly Specimen[]): readonly (readonly [string, Specimen])[] {
  const known = keyedMemo.get(candidates);
  if (known) return known;
  const scan = scanCollection();
  const keyed: [string, Specimen][] = [];
  for (const s of candidates) {
    const key = scan?.specimenCaseKey(s) ?? null;
    if (key) keyed.push([key, s]);
  }
  if (Object.isFrozen(candidates)) keyedMemo.set(candidates, keyed);
  return keyed;
}

/** Works out (and memoises) the specimens to trade with their case keys, ahead of an answer. */
export function prepareTrades(): void {
  withCaseKeys(tradeableShared());
}

/** The texts of a list, skipping anything else. */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The first shared Missing list of an owner, or null. */
function missingListOf(owner: Record<string, unknown>): Record<string, unknown> | null {
  if (!Array.isArray(owner.lists)) return null;
  for (const list of owner.lists) {
    if (isRecord(list) && isRecord(list.def) && list.def.id === MISSING_LIST) return list;
  }
  return null;
}

/**
 * For each owner of the answer sharing a Missing list (in the answer's order): the player's tradeable
 * specimens whose case that friend misses in an ordinary list, the best one per case. Boxes of 100 %
 * lists are never matched (a trade draws the IVs anew), but they count among the friend's cases.
 */
export function friendMatches(
  answer: unknown,
  candidates: readonly Specimen[] = tradeableShared(),
): FriendMatch[] {
  if (!isRecord(answer) || !Array.isArray(answer.owners)) return [];
  const keyed = withCaseKeys(candidates);
  const friends: FriendMatch[] = [];
  for (const owner of answer.owners) {
    if (!isRecord(owner) || typeof owner.playerName !== 'string') continue;
    const list = missingListOf(owner);
    if (!list) continue;
    const cases = texts(list.cases);
    const wanted = new Set(cases.filter((c) => c.endsWith('|0')).map((c) => c.slice(0, -2)));
    const matches: Specimen[] = [];
    for (const [key, s] of keyed) {
      if (!wanted.has(key)) continue;
      // The best specimen of a case takes it; the others of that case wait for another friend.
      wanted.delete(key);
      matches.push(s);
    }
    friends.push({
      name: owner.playerName,
      at: typeof list.at === 'string' ? list.at : '',
      cases: cases.length,
      matches,
    });
  }
  return friends;
}
