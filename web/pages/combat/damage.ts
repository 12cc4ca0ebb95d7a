// The game's damage model: a pool's moves, type effectiveness, weather boost, the damage of one attack
// and a fighter's effective stats.
import type { Battle } from './context';
import type { BattleData, Fighter, FighterStats, Pool } from './types';

export const COUNTER_LEVEL = 40;
export const COUNTER_IV: readonly [number, number, number] = Object.freeze([15, 15, 15]);
/** Shadow Pokémon hit harder and take more: the game's factors, the defence one as the decimal it uses. */
export const SHADOW_ATK = 1.2;
export const SHADOW_DEF = 0.8333333;
export const STAB = 1.2;
export const WEATHER_BOOST = 1.2;

/** Weather id and label, in the order the page offers them; the ids are those of the data's boosts. */
export const WEATHERS: readonly Readonly<{ id: string; label: string }>[] = Object.freeze(
  (
    [
      ['', 'Sans météo'],
      ['CLEAR', 'Ensoleillé'],
      ['RAINY', 'Pluie'],
      ['PARTLY_CLOUDY', 'Partiellement nuageux'],
      ['OVERCAST', 'Nuageux'],
      ['WINDY', 'Vent'],
      ['SNOW', 'Neige'],
      ['FOG', 'Brouillard'],
    ] as const
  ).map(([id, label]) => Object.freeze({ id, label })),
);

/** The ids in their first order, without repeats (lists of a few ids: a scan beats a set). */
function unique(list: readonly string[]): string[] {
  const out: string[] = [];
  for (const id of list) if (!out.includes(id)) out.push(id);
  return out;
}

const NO_ELITE: ReadonlySet<string> = new Set();

/** Fast and charged moves of a pool (with its elite ones when asked), and its elite moves in any case. */
export function movesOfPool(
  pool: Pick<Pool, 'r' | 'c' | 'er' | 'ec'>,
  withElite: boolean,
): { fast: string[]; charged: string[]; elite: ReadonlySet<string> } {
  const elite = pool.er.length + pool.ec.length > 0 ? new Set([...pool.er, ...pool.ec]) : NO_ELITE;
  return {
    fast: unique(withElite ? [...pool.r, ...pool.er] : pool.r),
    charged: unique(withElite ? [...pool.c, ...pool.ec] : pool.c),
    elite,
  };
}

/** A Mega's charged moves: its "+" move takes the place of the move it strengthens, else comes last. */
export function megaCharged(data: BattleData, charged: readonly string[], plus: string | null): string[] {
  if (!plus) return [...charged];
  const base = data.moves.get(plus)?.plus ?? null;
  const at = base === null ? -1 : charged.indexOf(base);
  if (at < 0) return [...charged, plus];
  const out = [...charged];
  out[at] = plus;
  return out;
}

/** The product of an effectiveness row's entries at the defender's types; a type the data lacks counts ×1. */
export function rowEffectiveness(
  data: BattleData,
  row: readonly number[] | undefined,
  defenderTypes: readonly string[],
): number {
  if (!row) return 1;
  let mult = 1;
  for (const type of defenderTypes) {
    const at = data.typeIndex.get(type);
    if (at !== undefined && at < row.length) mult *= row[at] as number;
  }
  return mult;
}

/** The multiplier of an attack of one type on a defender; an attacking type without a row hits at ×1. */
export function effectiveness(data: BattleData, moveType: string, defenderTypes: readonly string[]): number {
  return rowEffectiveness(data, data.efficacite.get(moveType), defenderTypes);
}

/** Every type's multiplier on a defender of these types, strongest first (ties in the data's order). */
export function typeProfile(data: BattleData, types: readonly string[]): { type: string; mult: number }[] {
  return data.types
    .map((type) => ({ type, mult: effectiveness(data, type, types) }))
    .sort((a, b) => b.mult - a.mult);
}

export function weatherBoost(data: BattleData, type: string, weather: string | null | undefined): number {
  return weather && data.meteo.get(weather)?.has(type) ? WEATHER_BOOST : 1;
}

/** The damage of one attack, at least 1; evaluated left to right as the game does. */
export function damage(
  power: number,
  atk: number,
  def: number,
  stab: number,
  eff: number,
  mult: number,
): number {
  return Math.floor(((0.5 * power * atk) / def) * stab * eff * mult) + 1;
}

/** A fighter's attack, defence and HP with the multiplier of its level. */
export function statsWith(fighter: Fighter, m: number): FighterStats {
  const [a, d, s] = fighter.stats;
  const [ia, id, is] = fighter.iv;
  const atk = (a + ia) * m;
  const def = (d + id) * m;
  return {
    atk: fighter.shadow ? atk * SHADOW_ATK : atk,
    def: fighter.shadow ? def * SHADOW_DEF : def,
    hp: Math.max(10, Math.floor((s + is) * m)),
  };
}

/** A usable CP multiplier, or null. */
export function multiplier(battle: Battle, level: number): number | null {
  const m = battle.env.cpmAt(level);
  return m !== null && Number.isFinite(m) && m > 0 ? m : null;
}

/** A fighter's attack, defence and HP at its level, or null when its level has no CP multiplier. */
export function fighterStats(battle: Battle, fighter: Fighter): FighterStats | null {
  const m = multiplier(battle, fighter.level);
  return m === null ? null : statsWith(fighter, m);
}
