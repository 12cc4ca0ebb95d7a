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

/** The moves a specimen was seen with: its fast move, and zero to two charged moves. */
export interface KnownMoves {
  fast: string | null;
  charged: readonly string[];
}

/** One of the player's specimens as a fighter, at its own level, with its IVs and the moves it knows. */
export interface SpecimenFighter extends Fighter {
  /** The specimen, an outside record. */
  specimen: SpecimenLike;
  known: KnownMoves;
  /** On a Mega fighter, the Mega's sprite (its `file` stays the specimen's own sprite). */
  megaFileName: string | null;
}

/** The fields of a collection specimen the battle reads; every one may be missing. */
export interface SpecimenLike {
  id?: unknown;
  visuel?: { id?: unknown; path?: unknown } | null;
  iv?: { atq?: unknown; def?: unknown; pv?: unknown } | null;
  estRocket?: unknown;
  estDynamax?: unknown;
  estGigamax?: unknown;
  evolution?: { attaqueRapide?: unknown; attaqueChargee1?: unknown; attaqueChargee2?: unknown } | null;
}

export interface MyCounter {
  fighter: SpecimenFighter;
  /** At its level, with its known moves when it knows both kinds, else with its best ones. */
  current: BattleResult;
  /** At the target level with its best moves; null when it has none there. */
  potential: BattleResult | null;
  knownMoves: boolean;
  /** Level 40, or its own level above that. */
  target: number;
}

/** A move an upgrade teaches. */
export interface TaughtMove {
  id: string;
  elite: boolean;
}

/** A specimen worth powering up, with what it takes. */
export interface UpgradePick {
  counter: MyCounter;
  /** The current score as a percentage of the potential one, rounded; null when either is 0. */
  percent: number | null;
  /** The level step when the target is above the specimen's level. */
  levels: { from: number; to: number; cost: { dust: number; candy: number; xl: number } | null } | null;
  fast: TaughtMove | null;
  /** In raids only. */
  charged: TaughtMove | null;
  inTeam: boolean;
}
