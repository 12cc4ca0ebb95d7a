// The battle model of one page: its environment and what it has read and worked out so far. The data
// globals do not change while a page lives, so what is built from them (the form-tag index, the generic
// fighters, the live bosses) is kept until the page is left.
import { isRecord, type PlainRecord } from '../../lib/guards';
import { readBattleData } from './data';
import type { BattleEnv } from './env';
import type { BattleData, Fighter, LiveBoss } from './types';

export interface Battle {
  env: BattleEnv;
  memo: {
    dataRaw?: unknown;
    data?: BattleData | null;
    formTags?: ReadonlyMap<string, readonly string[]>;
    variants?: readonly Fighter[];
    live?: readonly LiveBoss[];
    /** A sprite file to its display name. */
    labels?: Map<string, string>;
    /** A move name of the player's specimens, by kind, to the move it stands for. */
    moveNames?: Map<string, string | null>;
    todayAt?: number;
    today?: string;
  };
}

export function createBattle(env: BattleEnv): Battle {
  return { env, memo: {} };
}

/** The usable moves data, or null; read again only when the global itself is replaced. */
export function data(battle: Battle): BattleData | null {
  const raw = battle.env.global('POKEDEX_MOVES');
  const { memo } = battle;
  if (!('data' in memo) || memo.dataRaw !== raw) {
    memo.dataRaw = raw;
    memo.data = readBattleData(raw);
  }
  return memo.data ?? null;
}

export type DateTable =
  'POKEDEX_RELEASE_DATES' | 'POKEDEX_SHADOW_RELEASE_DATES' | 'POKEDEX_DYNAMAX_RELEASE_DATES';

const EMPTY: PlainRecord = Object.freeze(Object.create(null));

/** A release-date table, empty when absent. */
export function dateTable(battle: Battle, name: DateTable): PlainRecord {
  const raw = battle.env.global(name);
  return isRecord(raw) ? raw : EMPTY;
}

/** The day of a file in a table, or null. */
export function dayOf(table: PlainRecord, file: string): string | null {
  if (!Object.hasOwn(table, file)) return null;
  const day = table[file];
  return typeof day === 'string' && day !== '' ? day : null;
}

const TODAY_TTL_MS = 60_000;

/** Today's UTC day, the first ten characters of the current instant, recomputed at most once a minute. */
export function today(battle: Battle): string {
  const { memo } = battle;
  const clock = battle.env.now();
  const at = Number.isFinite(clock) ? clock : Date.now();
  if (memo.today === undefined || !(Math.abs(at - (memo.todayAt ?? Number.NaN)) <= TODAY_TTL_MS)) {
    memo.today = new Date(at).toISOString().slice(0, 10);
    memo.todayAt = at;
  }
  return memo.today;
}

/** The release test of one table for many files at once: the table and today are read once. */
export function releasedIn(battle: Battle, name: DateTable): (file: string) => boolean {
  const table = dateTable(battle, name);
  const day = today(battle);
  return (file) => {
    const date = dayOf(table, file);
    return date !== null && date <= day;
  };
}

/** True when the table dates the visual today or earlier (the far-future sentinels never are). */
export function released(battle: Battle, name: DateTable, file: string): boolean {
  const day = dayOf(dateTable(battle, name), file);
  return day !== null && day <= today(battle);
}
