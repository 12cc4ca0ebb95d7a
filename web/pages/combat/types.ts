// Record types of the battle model: the moves and pools as the battle reads them, fighters, bosses and
// the results of a fighter against a boss.

/** Base attack, defence and stamina. */
export type Stats = readonly [number, number, number];

/** One move of the data, its numbers checked: a number the data lacks or garbles is absent (NaN or 0). */
export interface Move {
  id: string;
  fr: string;
  type: string;
  fast: boolean;
  /** Power in raids; 0 when the data gives none. */
  power: number;
  /** Gain of a fast move, cost (negative) of a charged move; NaN when the data gives no finite number. */
  energy: number;
  /** Duration in milliseconds; 0 when the data gives none. */
  duration: number;
  /** Start of the damage window in milliseconds; 0 when the data gives none. */
  window: number;
  /** On a Mega "+" move: the id of the base move it strengthens. */
  plus: string | null;
}

export interface MegaEntry {
  id: string;
  stats: Stats;
  types: readonly string[];
  /** The id of the Mega's "+" move, when it has one. */
  plus: string | null;
}

export interface Pool {
  key: string;
  /** The national number, the part of the key before the point. */
  dex: string;
  stats: Stats | null;
  types: readonly string[];
  r: readonly string[];
  c: readonly string[];
  er: readonly string[];
  ec: readonly string[];
  /** The species exists as a shadow Pokémon. */
  shadow: boolean;
  /** A legendary (or mythical) species. */
  legendary: boolean;
  megas: readonly MegaEntry[];
}

export interface GmaxMove {
  fr: string;
  type: string;
}

/** The moves data as the battle reads it, once checked. */
export interface BattleData {
  moves: ReadonlyMap<string, Move>;
  /** Every pool, in the data's order. */
  pools: ReadonlyMap<string, Pool>;
  /** The type ids, the column order of the effectiveness rows. */
  types: readonly string[];
  typeIndex: ReadonlyMap<string, number>;
  /** Attacking type to its multiplier on each type of `types`. */
  efficacite: ReadonlyMap<string, readonly number[]>;
  /** Weather id to the types it boosts. */
  meteo: ReadonlyMap<string, ReadonlySet<string>>;
  /** Type id to the French name of the Max move of that type. */
  maxNames: ReadonlyMap<string, string>;
  /** Pool key or national number to its G-Max move. */
  gmax: ReadonlyMap<string, GmaxMove>;
}

export interface Fighter {
  key: string;
  dex: string;
  file: string;
  label: string;
  stats: Stats;
  types: readonly string[];
  iv: readonly [number, number, number];
  level: number;
  shadow: boolean;
  /** The Mega's types on a Mega fighter, else null. */
  mega: readonly string[] | null;
  fast: readonly string[];
  charged: readonly string[];
  elite: ReadonlySet<string>;
  dyna: boolean;
  gigamax: boolean;
  gmax: GmaxMove | null;
}

export interface FighterStats {
  atk: number;
  def: number;
  hp: number;
}

export type ModeId = 'raid' | 'mega' | 'obscur' | 'dynamax' | 'gigamax';

export interface Tier {
  id: '3' | '5' | 'mega';
  label: string;
  hp: number;
  cpm: number;
}

export interface Boss {
  key: string;
  dex: string;
  mode: string;
  stats: Stats;
  types: readonly string[];
  fast: readonly string[];
  charged: readonly string[];
  file: string;
  tier: Tier | null;
  megaId: string | null;
}

export interface LiveBoss {
  key: string;
  mode: ModeId;
  /** The Mega id of a Mega-raid boss, else empty. */
  mega: string;
  /** The event's zone, else empty. */
  region: string;
}

export interface RaidResult {
  fast: string;
  charged: string;
  dps: number;
  tdo: number;
  score: number;
}

export interface MaxResult {
  fast: string;
  maxType: string;
  maxName: string;
  damage: number;
  fdps: number;
  survie: number;
  score: number;
}

export type BattleResult = RaidResult | MaxResult;

export interface CounterItem {
  fighter: Fighter;
  result: BattleResult;
}

/** Moves a fighter is held to: a missing fast id, or an empty charged list, leaves that side free. */
export interface FixedMoves {
  fast?: string | null;
  charged?: readonly string[] | null;
}
