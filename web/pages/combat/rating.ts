// Rating a fighter against a boss. In raids a fighter's best pair of moves is rated by the damage per
// second of a cycle of fast moves and one charged move, corrected by the energy it gains from the boss's
// hits, and by its total damage before fainting: (DPS³ × TDO)^¼. In Max battles only Dynamax Pokémon
// fight, rated by the damage of one level-3 Max move.
//
// A ranking rates some two thousand fighters against one boss, so what depends on the boss alone (its
// stats and usable moves, what each attacking type does to it) is worked out once per ranking.
import { bossStats, isMax } from './bosses';
import { type Battle, data } from './context';
import { damage, multiplier, rowEffectiveness, STAB, statsWith, weatherBoost } from './damage';
import type {
  BattleData,
  BattleResult,
  Boss,
  Fighter,
  FighterStats,
  FixedMoves,
  MaxResult,
  Move,
  RaidResult,
} from './types';

export const MAX_POWER = 350;
export const GMAX_POWER = 450;
export const MEGA_OWN_TYPE_BONUS = 1.3;
export const MEGA_OTHER_TYPE_BONUS = 1.1;
/** The boss pauses this long after each of its attacks. */
const BOSS_PAUSE_S = 2;
/** A charged move costing this much or more wastes energy: the bar overflows while it plays. */
const FULL_BAR = 100;

/** A move that can take part in a cycle: a finite energy and a duration. */
function cycles(move: Move | undefined): move is Move {
  return move !== undefined && move.duration > 0 && Number.isFinite(move.energy);
}

const stabOf = (types: readonly string[], type: string) => (types.includes(type) ? STAB : 1);

interface BossMove {
  move: Move;
  stab: number;
  boost: number;
  /** The effectiveness row of the move's type, when the data has one. */
  row: readonly number[] | undefined;
}

/** A boss in a weather, with what every rating against it shares. */
export interface Opponent {
  d: BattleData;
  boss: Boss;
  weather: string;
  atk: number;
  def: number;
  /** The boss's fast moves that can cycle, and its charged moves that cost energy. */
  fast: BossMove[];
  charged: BossMove[];
  /** Attacking type to its effectiveness on the boss and to its weather boost, filled as met. */
  effOnBoss: Map<string, number>;
  boost: Map<string, number>;
  /** Level to its CP multiplier (null outside the list), filled as met. */
  cpm: Map<number, number | null>;
  /** A defender's types (joined) to the effectiveness of each boss move on it, fast then charged. */
  effOnDefender: Map<string, Float64Array>;
  battle: Battle;
}

export function opponent(battle: Battle, boss: Boss, weather: string | null | undefined): Opponent | null {
  const d = data(battle);
  if (!d) return null;
  const w = typeof weather === 'string' ? weather : '';
  const bossMove = (move: Move): BossMove => ({
    move,
    stab: stabOf(boss.types, move.type),
    boost: weatherBoost(d, move.type, w),
    row: d.efficacite.get(move.type),
  });
  const fast: BossMove[] = [];
  for (const id of boss.fast) {
    const move = d.moves.get(id);
    if (cycles(move)) fast.push(bossMove(move));
  }
  const charged: BossMove[] = [];
  for (const id of boss.charged) {
    const move = d.moves.get(id);
    // A boss's charged move counts only as a cost: a gain (or no energy) would never end a cycle.
    if (cycles(move) && move.energy < 0) charged.push(bossMove(move));
  }
  const { atk, def } = bossStats(boss);
  return {
    d,
    boss,
    weather: w,
    atk,
    def,
    fast,
    charged,
    effOnBoss: new Map(),
    boost: new Map(),
    cpm: new Map(),
    effOnDefender: new Map(),
    battle,
  };
}

function effOnBoss(opp: Opponent, type: string): number {
  let eff = opp.effOnBoss.get(type);
  if (eff === undefined) {
    eff = rowEffectiveness(opp.d, opp.d.efficacite.get(type), opp.boss.types);
    opp.effOnBoss.set(type, eff);
  }
  return eff;
}

/** The fighter's stats, the multiplier of its level read once per ranking. */
function statsOf(opp: Opponent, fighter: Fighter): FighterStats | null {
  let m = opp.cpm.get(fighter.level);
  if (m === undefined) {
    m = multiplier(opp.battle, fighter.level);
    opp.cpm.set(fighter.level, m);
  }
  return m === null ? null : statsWith(fighter, m);
}

/** A fighter's moves as records, in list order; ids without a record are left out. */
function movesOf(d: BattleData, ids: readonly string[]): Move[] {
  const out: Move[] = [];
  for (const id of ids) {
    const move = d.moves.get(id);
    if (move) out.push(move);
  }
  return out;
}

/** The records of a fighter's own moves, looked up once per fighter and data. */
const resolved = new WeakMap<Fighter, { d: BattleData; fast: Move[]; charged: Move[] }>();

function ownMoves(d: BattleData, fighter: Fighter): { fast: Move[]; charged: Move[] } {
  let moves = resolved.get(fighter);
  if (!moves || moves.d !== d) {
    moves = { d, fast: movesOf(d, fighter.fast), charged: movesOf(d, fighter.charged) };
    if (Object.isFrozen(fighter)) resolved.set(fighter, moves);
  }
  return moves;
}

function fastMoves(d: BattleData, fighter: Fighter, fixed: FixedMoves | null | undefined): Move[] {
  return fixed?.fast ? movesOf(d, [fixed.fast]) : ownMoves(d, fighter).fast;
}

function chargedMoves(d: BattleData, fighter: Fighter, fixed: FixedMoves | null | undefined): Move[] {
  return fixed?.charged && fixed.charged.length > 0
    ? movesOf(d, fixed.charged)
    : ownMoves(d, fighter).charged;
}

function boost(opp: Opponent, type: string): number {
  let value = opp.boost.get(type);
  if (value === undefined) {
    value = weatherBoost(opp.d, type, opp.weather);
    opp.boost.set(type, value);
  }
  return value;
}

/** The mean damage per second the boss deals to a defender of these types and defence; 1 with no pair. */
/** What each of the boss's moves does to a defender of these types, fast moves then charged ones. */
function effOnDefender(opp: Opponent, types: readonly string[]): Float64Array {
  const key = types.length === 1 ? (types[0] as string) : types.join('|');
  let effs = opp.effOnDefender.get(key);
  if (!effs) {
    const { fast, charged, d } = opp;
    effs = new Float64Array(fast.length + charged.length);
    for (let i = 0; i < fast.length; i++) effs[i] = rowEffectiveness(d, (fast[i] as BossMove).row, types);
    for (let i = 0; i < charged.length; i++)
      effs[fast.length + i] = rowEffectiveness(d, (charged[i] as BossMove).row, types);
    opp.effOnDefender.set(key, effs);
  }
  return effs;
}

/** The mean damage per second the boss deals to a defender of these types and defence; 1 with no pair. */
export function bossDpsOn(opp: Opponent, types: readonly string[], defence: number): number {
  const { fast, charged, atk } = opp;
  const nf = fast.length;
  const nc = charged.length;
  if (nf === 0 || nc === 0) return 1;
  const effs = effOnDefender(opp, types);
  let sum = 0;
  for (let i = 0; i < nf; i++) {
    const f = fast[i] as BossMove;
    const fd = damage(f.move.power, atk, defence, f.stab, effs[i] as number, f.boost);
    const fe = Math.max(f.move.energy, 1);
    const fastTime = f.move.duration / 1000 + BOSS_PAUSE_S;
    for (let j = 0; j < nc; j++) {
      const c = charged[j] as BossMove;
      const cd = damage(c.move.power, atk, defence, c.stab, effs[nf + j] as number, c.boost);
      const ce = -c.move.energy;
      sum += (fd * ce + cd * fe) / (ce * fastTime + fe * (c.move.duration / 1000 + BOSS_PAUSE_S));
    }
  }
  return sum / (nf * nc);
}

/** The mean damage per second the boss deals to this fighter (through its Mega types on a Mega). */
export function bossDps(
  battle: Battle,
  boss: Boss,
  defender: Fighter,
  defenderStats: FighterStats,
  weather: string,
): number {
  const opp = opponent(battle, boss, weather);
  return opp ? bossDpsOn(opp, defender.mega ?? defender.types, defenderStats.def) : 1;
}

function megaBonus(fighter: Fighter, type: string): number {
  if (!fighter.mega) return 1;
  return fighter.mega.includes(type) ? MEGA_OWN_TYPE_BONUS : MEGA_OTHER_TYPE_BONUS;
}

function hitOn(opp: Opponent, fighter: Fighter, stats: FighterStats, move: Move): number {
  return damage(
    move.power,
    stats.atk,
    opp.def,
    stabOf(fighter.types, move.type),
    effOnBoss(opp, move.type),
    boost(opp, move.type) * megaBonus(fighter, move.type),
  );
}

/** The damage of one of the fighter's moves on the boss. */
export function moveDamage(
  battle: Battle,
  fighter: Fighter,
  stats: FighterStats,
  move: Move,
  boss: Boss,
  weather: string,
): number {
  const opp = opponent(battle, boss, weather);
  return opp ? hitOn(opp, fighter, stats, move) : 1;
}

export interface CycleMove {
  energy: number;
  /** Milliseconds. */
  duration: number;
  /** Start of the damage window, milliseconds. */
  window: number;
}

export interface CycleRating {
  dps: number;
  tdo: number;
  score: number;
}

/** `cycle`, written into `out`; false when the pair cannot cycle (then `out` is left as it was). */
function rateCycle(
  fd: number,
  fast: CycleMove,
  cd: number,
  charged: CycleMove,
  hp: number,
  y: number,
  out: CycleRating,
): boolean {
  const fDur = fast.duration / 1000;
  const cDur = charged.duration / 1000;
  const fe = fast.energy;
  const ce0 = -charged.energy;
  if (!(fDur > 0) || !(cDur > 0) || !(ce0 > 0) || !Number.isFinite(fe) || !(hp > 0) || !(y > 0)) return false;
  const windowS = Number.isFinite(charged.window) && charged.window > 0 ? charged.window / 1000 : 0;
  const ce = ce0 >= FULL_BAR ? ce0 + 0.5 * fe + 0.5 * y * windowS : ce0;
  const fdps = fd / fDur;
  const feps = fe / fDur;
  const cdps = cd / cDur;
  const ceps = ce / cDur;
  const x = 0.5 * ce0 + 0.5 * fe;
  let dps = fdps;
  if (feps + ceps > 0) {
    dps = (fdps * ceps + cdps * feps) / (ceps + feps) + ((cdps - fdps) / (ceps + feps)) * (0.5 - x / hp) * y;
  }
  if (dps < fdps) dps = fdps;
  const tdo = (dps * hp) / y;
  const score = (dps * dps * dps * tdo) ** 0.25;
  if (!Number.isFinite(score)) return false;
  out.dps = dps;
  out.tdo = tdo;
  out.score = score;
  return true;
}

/**
 * The fighter's damage per second, total damage and score over cycles of one fast and one charged move,
 * taking `y` damage per second from the boss; null when the pair cannot cycle.
 */
export function cycle(
  fd: number,
  fast: CycleMove,
  cd: number,
  charged: CycleMove,
  hp: number,
  y: number,
): CycleRating | null {
  const out = { dps: 0, tdo: 0, score: 0 };
  return rateCycle(fd, fast, cd, charged, hp, y, out) ? out : null;
}

/** The fighter's best pair of moves against the boss; the first pair wins a tie, fast move first. */
export function rateRaid(opp: Opponent, fighter: Fighter, fixed?: FixedMoves | null): RaidResult | null {
  const stats = statsOf(opp, fighter);
  if (!stats) return null;
  const charged: Move[] = [];
  const chargedDamage: number[] = [];
  for (const move of chargedMoves(opp.d, fighter, fixed)) {
    if (!cycles(move)) continue;
    charged.push(move);
    chargedDamage.push(hitOn(opp, fighter, stats, move));
  }
  if (charged.length === 0) return null;
  const y = bossDpsOn(opp, fighter.mega ?? fighter.types, stats.def);
  const rated: CycleRating = { dps: 0, tdo: 0, score: 0 };
  let best: RaidResult | null = null;
  for (const fast of fastMoves(opp.d, fighter, fixed)) {
    if (!cycles(fast)) continue;
    const fd = hitOn(opp, fighter, stats, fast);
    for (let i = 0; i < charged.length; i++) {
      const move = charged[i] as Move;
      if (!rateCycle(fd, fast, chargedDamage[i] as number, move, stats.hp, y, rated)) continue;
      if (best && !(rated.score > best.score)) continue;
      best = { fast: fast.id, charged: move.id, dps: rated.dps, tdo: rated.tdo, score: rated.score };
    }
  }
  return best;
}

/** The fighter's best fast move against a Max boss, by the damage of its Max move, then its fast DPS. */
export function rateMax(opp: Opponent, fighter: Fighter, fixed?: FixedMoves | null): MaxResult | null {
  const stats = statsOf(opp, fighter);
  if (!stats) return null;
  const { maxNames } = opp.d;
  const y = bossDpsOn(opp, fighter.mega ?? fighter.types, stats.def);
  const power = fighter.gmax && fighter.gigamax ? GMAX_POWER : MAX_POWER;
  let best: MaxResult | null = null;
  for (const fast of fastMoves(opp.d, fighter, fixed)) {
    const maxType = fighter.gmax ? fighter.gmax.type : fast.type;
    const dmg = damage(
      power,
      stats.atk,
      opp.def,
      stabOf(fighter.types, maxType),
      effOnBoss(opp, maxType),
      boost(opp, maxType),
    );
    const fdps = fast.duration > 0 ? hitOn(opp, fighter, stats, fast) / (fast.duration / 1000) : 0;
    if (best && !(dmg > best.damage || (dmg === best.damage && fdps > best.fdps))) continue;
    best = {
      fast: fast.id,
      maxType,
      maxName: fighter.gmax ? fighter.gmax.fr : (maxNames.get(maxType) ?? maxType),
      damage: dmg,
      fdps,
      survie: stats.hp / y,
      score: dmg,
    };
  }
  return best;
}

export function rate(opp: Opponent, fighter: Fighter, fixed?: FixedMoves | null): BattleResult | null {
  return isMax(opp.boss.mode) ? rateMax(opp, fighter, fixed) : rateRaid(opp, fighter, fixed);
}

function againstBoss<T>(
  rating: (opp: Opponent, fighter: Fighter, fixed?: FixedMoves | null) => T | null,
): (battle: Battle, fighter: Fighter, boss: Boss, weather: string, fixed?: FixedMoves | null) => T | null {
  return (battle, fighter, boss, weather, fixed) => {
    const opp = opponent(battle, boss, weather);
    return opp ? rating(opp, fighter, fixed) : null;
  };
}

export const evaluateRaid = againstBoss(rateRaid);
export const evaluateMax = againstBoss(rateMax);
/** The Max rating in Max battles, the raid rating otherwise. */
export const evaluate = againstBoss(rate);
