// Record types of the league maths. The specimen is read structurally: only the fields used here, each
// of unknown shape, so a stored record of any age can be passed as it stands.

/** Base attack, defence and stamina of one pool. */
export type Stats = readonly [number, number, number];

/** Attack, defence and stamina IVs, 0 to 15. */
export type IvTriple = readonly [number, number, number];

/** IVs as a caller may hold them: a triple, or a specimen's `iv` record. */
export type IvInput =
  IvTriple | readonly number[] | { atq?: unknown; def?: unknown; pv?: unknown } | null | undefined;

export interface PvpSpecimen {
  visuel?: { path?: unknown; id?: unknown } | null;
  iv?: { atq?: unknown; def?: unknown; pv?: unknown } | null;
  estChanceux?: unknown;
  estRocket?: unknown;
  estPurifie?: unknown;
  evolution?: { niveau?: unknown } | null;
  scan?: {
    [field: string]: unknown;
    niveau?: unknown;
    pc?: unknown;
    coutRechargePoussieres?: unknown;
    coutRechargeBonbons?: unknown;
  } | null;
}

export type LeagueId = 'super' | 'hyper' | 'master';

export interface League {
  readonly id: LeagueId;
  readonly label: string;
  /** Combat-power cap, null for none. */
  readonly cap: number | null;
}

export interface PowerUpCost {
  dust: number;
  candy: number;
  xl: number;
}

export interface RankInfo {
  /** 1 to 4096; equal stat products share a rank. */
  rank: number;
  /** Stat product as a percentage of the league's best product. */
  pct: number;
  /** Combat power and level at the best level under the cap. */
  cp: number;
  level: number;
}

export interface LeagueResult extends RankInfo {
  dex: number;
  name: string;
  /** The specimen is already above the best level: it cannot play this league as this species. */
  tooHigh: boolean;
  cost: PowerUpCost | null;
}

export interface LeagueRanking {
  id: LeagueId;
  label: string;
  cap: number | null;
  results: LeagueResult[];
}

export interface PvpRanking {
  /** Recomputed combat power equals the scanned one; null when the level or the scanned value is unknown. */
  check: boolean | null;
  level: number | null;
  leagues: LeagueRanking[];
}
