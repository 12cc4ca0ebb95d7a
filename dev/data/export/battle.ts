// What the battle counters need of the moves table beyond the data set: where a charged move's damage
// lands in its animation, and the Max moves of Dynamax and Gigamax battles. Neither is in the data set;
// both are written here by hand (see dev/data/README.md, "Battle figures").
import type { MoveRecord, MovesTable } from './moves';
import { type GameData, speciesInOrder } from './source';

/** The G-Max move of one species: its French name and its type. */
export interface GmaxMove {
  fr: string;
  type: string;
}

export interface MaxMoves {
  /** Type id to the French name of the Max move of that type. */
  types: Record<string, string>;
  /** National number (as text) to the species' G-Max move. */
  gmax: Record<string, GmaxMove>;
}

export interface BattleMoveRecord extends MoveRecord {
  /** Start of the damage window in milliseconds, on charged moves. */
  fenetre?: number;
}

export interface BattleMovesTable extends Omit<MovesTable, 'moves'> {
  moves: Record<string, BattleMoveRecord>;
  max: MaxMoves;
}

/** The Max move of each type, as the French games name them. */
export const MAX_MOVE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  BUG: 'Insectomax',
  DARK: 'Ténébromax',
  DRAGON: 'Draconomax',
  ELECTRIC: 'Fulguromax',
  FAIRY: 'Enchantomax',
  FIGHTING: 'Pugilomax',
  FIRE: 'Pyromax',
  FLYING: 'Aéromax',
  GHOST: 'Spectromax',
  GRASS: 'Phytomax',
  GROUND: 'Sismomax',
  ICE: 'Cryomax',
  NORMAL: 'Normalomax',
  POISON: 'Toxinomax',
  PSYCHIC: 'Psychomax',
  ROCK: 'Lithomax',
  STEEL: 'Métallomax',
  WATER: 'Hydromax',
});

/** The G-Max move of every species the data set gives a Gigantamax form, by species id. */
export const GMAX_MOVES: Readonly<Record<string, GmaxMove>> = Object.freeze({
  VENUSAUR: { fr: 'Fouet G-Max', type: 'GRASS' },
  CHARIZARD: { fr: 'Fournaise G-Max', type: 'FIRE' },
  BLASTOISE: { fr: 'Canonnade G-Max', type: 'WATER' },
  BUTTERFREE: { fr: 'Illusion G-Max', type: 'BUG' },
  MACHAMP: { fr: 'Coup Final G-Max', type: 'FIGHTING' },
  GENGAR: { fr: 'Hantise G-Max', type: 'GHOST' },
  KINGLER: { fr: 'Bulles G-Max', type: 'WATER' },
  LAPRAS: { fr: 'Résonance G-Max', type: 'ICE' },
  SNORLAX: { fr: 'Récolte G-Max', type: 'NORMAL' },
  GARBODOR: { fr: 'Pestilence G-Max', type: 'POISON' },
  RILLABOOM: { fr: 'Percussion G-Max', type: 'GRASS' },
  CINDERACE: { fr: 'Ignition G-Max', type: 'FIRE' },
  INTELEON: { fr: 'Hydrotir G-Max', type: 'WATER' },
  TOXTRICITY: { fr: 'Choc G-Max', type: 'ELECTRIC' },
  GRIMMSNARL: { fr: 'Torpeur G-Max', type: 'DARK' },
});

/** How long before its end a charged move's damage lands, where the move lasts long enough. */
const WINDOW_BEFORE_END_MS = 500;

/** The start of a charged move's damage window: half a second before its end, or halfway for a short move. */
export function damageWindowStart(durationMs: number): number {
  return durationMs >= 2 * WINDOW_BEFORE_END_MS
    ? durationMs - WINDOW_BEFORE_END_MS
    : Math.round(durationMs / 2);
}

/** The moves table with a damage window on every charged move and the Max moves of the table's types. */
export function addBattleData(table: MovesTable, gamedata: GameData): BattleMovesTable {
  const moves: Record<string, BattleMoveRecord> = {};
  for (const [id, move] of Object.entries(table.moves)) {
    moves[id] = move.rapide ? move : { ...move, fenetre: damageWindowStart(move.duree) };
  }
  const types: Record<string, string> = {};
  for (const type of table.types) {
    const name = MAX_MOVE_NAMES[type];
    if (name) types[type] = name;
  }
  const gmax: Record<string, GmaxMove> = {};
  for (const [dex, species] of speciesInOrder(gamedata)) {
    const move = species.gigantamax ? GMAX_MOVES[species.id] : undefined;
    if (move) gmax[String(dex)] = { ...move };
  }
  return { ...table, moves, max: { types, gmax } };
}
