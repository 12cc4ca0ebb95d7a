// Moves and base stats: the move table with French names, one move pool per species and per form record,
// the type chart as multipliers, the weather boosts and the CP multipliers.
// Shadow and purified Pokémon know Frustration and Return, which no species lists in the data set: they
// are added by hand (values of the game as commonly published, not taken from the data).
import {
  type BaseStats,
  type CpmTable,
  type GameData,
  type GameMove,
  type MoveSet,
  speciesInOrder,
} from './source';

export interface MoveRecord {
  fr: string;
  en: string;
  type: string;
  rapide: boolean;
  puissance: number;
  energie: number;
  duree: number;
  pvp: GameMove['pvp'];
}

export interface MegaEntry {
  id: string;
  stats: [number, number, number];
  types: string[];
}

export interface MovePool {
  r: string[];
  c: string[];
  er: string[];
  ec: string[];
  obscur?: string;
  purifie?: string;
  types: string[];
  stats: [number, number, number];
  classe?: string;
  mega?: MegaEntry[];
}

export interface MovesTable {
  moves: Record<string, MoveRecord>;
  pools: Record<string, MovePool>;
  types: string[];
  efficacite: Record<string, number[]>;
  meteo: Record<string, string[]>;
  cpm: number[];
}

export const SHADOW_MOVE = 'FRUSTRATION';
export const PURIFIED_MOVE = 'RETURN';

const HAND_MOVES: Readonly<Record<string, MoveRecord>> = {
  [SHADOW_MOVE]: {
    fr: 'Frustration',
    en: 'Frustration',
    type: 'NORMAL',
    rapide: false,
    puissance: 10,
    energie: -33,
    duree: 2000,
    pvp: { power: 10, energy: -45, turns: 1, buffs: { activationChance: 100, targetAttackStatsChange: -2 } },
  },
  [PURIFIED_MOVE]: {
    fr: 'Retour',
    en: 'Return',
    type: 'NORMAL',
    rapide: false,
    puissance: 35,
    energie: -33,
    duree: 2000,
    pvp: { power: 130, energy: -70, turns: 1, buffs: null },
  },
};

/** The data's weather ids and those of the battle screens. */
const WEATHER_IDS: Readonly<Record<string, string>> = {
  sunny: 'CLEAR',
  rain: 'RAINY',
  partlyCloudy: 'PARTLY_CLOUDY',
  cloudy: 'OVERCAST',
  windy: 'WINDY',
  snow: 'SNOW',
  fog: 'FOG',
};

/** Damage multipliers of the game: super effective, resisted, doubly resisted. */
export const EFFECTIVENESS = { double: 1.6, half: 0.625, none: 0.390625 } as const;

const statTriple = (stats: BaseStats): [number, number, number] => [
  stats.attack,
  stats.defense,
  stats.stamina,
];

function moveRecord(move: GameMove): MoveRecord {
  return {
    fr: move.fr,
    en: move.en,
    type: move.type,
    rapide: move.fast,
    puissance: move.power,
    energie: move.energy,
    duree: move.durationMs,
    pvp: move.pvp,
  };
}

function pool(set: MoveSet, types: string[], stats: BaseStats, shadow: boolean): MovePool {
  const out: MovePool = {
    r: [...set.quick],
    c: [...set.charged],
    er: [...set.eliteQuick],
    ec: [...set.eliteCharged],
    types: [...types],
    stats: statTriple(stats),
  };
  if (shadow) {
    out.obscur = SHADOW_MOVE;
    out.purifie = PURIFIED_MOVE;
  }
  return out;
}

/** Attacking type to its multiplier against each type of `types`, in that order. */
export function effectivenessRows(gamedata: GameData, types: readonly string[]): Record<string, number[]> {
  const rows: Record<string, number[]> = {};
  for (const attacker of types) {
    rows[attacker] = types.map((defender) => {
      const chart = gamedata.types[defender]!;
      if (chart.double.includes(attacker)) return EFFECTIVENESS.double;
      if (chart.half.includes(attacker)) return EFFECTIVENESS.half;
      if (chart.none.includes(attacker)) return EFFECTIVENESS.none;
      return 1;
    });
  }
  return rows;
}

/**
 * Form records shortest id first: a pool is looked up as the first key whose form part equals the tag's
 * form or ends with "_" and it, so DARMANITAN_STANDARD must come before DARMANITAN_GALARIAN_STANDARD for
 * the tag fSTANDARD to find its own pool.
 */
function formsShortestFirst<T>(forms: Record<string, T>): [string, T][] {
  return Object.entries(forms).sort(([a], [b]) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
}

/** `shadowSpecies`: the species that exist as shadow Pokémon (their pools name the two extra moves). */
export function buildMoves(
  gamedata: GameData,
  cpm: CpmTable,
  shadowSpecies: ReadonlySet<number>,
): MovesTable {
  const moves: Record<string, MoveRecord> = {};
  for (const id of Object.keys(gamedata.moves).sort()) moves[id] = moveRecord(gamedata.moves[id]!);
  for (const [id, record] of Object.entries(HAND_MOVES)) moves[id] ??= record;

  const pools: Record<string, MovePool> = {};
  for (const [dex, species] of speciesInOrder(gamedata)) {
    const shadow = shadowSpecies.has(dex);
    const base = pool(species, species.types, species.stats, shadow);
    if (species.class) base.classe = species.class;
    const megas = Object.entries(species.megas).map(
      ([id, mega]): MegaEntry => ({
        id: id.startsWith(`${species.id}_`) ? id.slice(species.id.length + 1) : id,
        stats: statTriple(mega.stats),
        types: [...mega.types],
      }),
    );
    if (megas.length) base.mega = megas;
    pools[String(dex)] = base;
    for (const [formId, form] of formsShortestFirst(species.forms)) {
      const formPool = pool(form, form.types, form.stats, shadow);
      if (species.class) formPool.classe = species.class;
      pools[`${dex}.${formId}`] = formPool;
    }
  }

  const types = Object.keys(gamedata.types).sort();
  const meteo: Record<string, string[]> = {};
  for (const [weather, id] of Object.entries(WEATHER_IDS)) {
    meteo[id] = types.filter((type) => gamedata.types[type]!.weather === weather);
  }
  return { moves, pools, types, efficacite: effectivenessRows(gamedata, types), meteo, cpm: [...cpm.levels] };
}
