// The two input files of the catalogue export, as typed records, and where they are read from.
// gamedata.json and cpm.json live in dev/data/game/ and are described in its README.md; only the
// members the export reads are typed here.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Names {
  fr: string;
  en: string;
}

export interface BaseStats {
  attack: number;
  defense: number;
  stamina: number;
}

export interface EvolutionEntry {
  id: string;
  formId: string | null;
  candies: number;
  item: string | null;
  quests?: { type: string; fr: string; en: string }[];
  [field: string]: unknown;
}

export interface MoveSet {
  quick: string[];
  charged: string[];
  eliteQuick: string[];
  eliteCharged: string[];
}

export interface Form extends MoveSet {
  names: Names;
  stats: BaseStats;
  types: string[];
  evolutions: EvolutionEntry[];
  image: string | null;
  shinyImage: string | null;
}

export interface Mega {
  names: Names;
  stats: BaseStats;
  types: string[];
  energyCost: number;
  image: string | null;
  shinyImage: string | null;
}

export interface Sprite {
  form: string | null;
  costume: string | null;
  female: boolean;
  file: string;
  shiny: string;
}

export interface Species extends MoveSet {
  id: string;
  formId: string;
  generation: number;
  names: Names;
  stats: BaseStats;
  types: string[];
  class: 'LEGENDARY' | 'MYTHIC' | 'ULTRA_BEAST' | null;
  evolutions: EvolutionEntry[];
  forms: Record<string, Form>;
  megas: Record<string, Mega>;
  gigantamax: boolean;
  image: string | null;
  shinyImage: string | null;
  sprites: Sprite[];
}

export interface GameMove {
  fr: string;
  en: string;
  type: string;
  fast: boolean;
  power: number;
  energy: number;
  durationMs: number;
  pvp: { power: number; energy: number; turns: number; buffs: Record<string, number> | null };
}

export interface TypeChartRow {
  fr: string;
  en: string;
  double: string[];
  half: string[];
  none: string[];
  weather: string;
}

export interface RaidBoss {
  id: string;
  form: string;
  image: string | null;
  shinyImage: string | null;
  [field: string]: unknown;
}

export interface GameData {
  source: { name: string; note: string; commit: string; date: string; raidsDate: string };
  species: Record<string, Species>;
  moves: Record<string, GameMove>;
  items: Record<string, Names>;
  types: Record<string, TypeChartRow>;
  weathers: Record<string, Names & { icon: string }>;
  raids: Record<string, RaidBoss[]>;
}

export interface CpmTable {
  note: string;
  levels: number[];
}

export interface SourceData {
  gamedata: GameData;
  cpm: CpmTable;
}

/** Names the folder to read the two files from instead of the repository's own copy. */
export const GAMEDATA_DIR_ENV = 'KOVALIN_GAMEDATA_DIR';

/** The game data folder: `dev/data/game` of the repository, unless `KOVALIN_GAMEDATA_DIR` names another. */
export function sourceDir(repoRoot: string): string {
  const override = process.env[GAMEDATA_DIR_ENV];
  return override ? resolve(override) : resolve(repoRoot, 'dev', 'data', 'game');
}

function readJsonFile(dir: string, name: string): unknown {
  const path = join(dir, name);
  if (!existsSync(path)) {
    throw new Error(
      `catalogue export: ${path} is missing (the game data lives in dev/data/game; ${GAMEDATA_DIR_ENV} names another folder)`,
    );
  }
  return JSON.parse(readFileSync(path, 'utf8'));
}

export function readSourceData(dir: string): SourceData {
  const gamedata = readJsonFile(dir, 'gamedata.json') as GameData;
  const cpm = readJsonFile(dir, 'cpm.json') as CpmTable;
  return { gamedata, cpm };
}

/** Species in ascending national number, with their number. */
export function speciesInOrder(gamedata: GameData): [number, Species][] {
  return Object.entries(gamedata.species)
    .map(([key, species]): [number, Species] => [Number(key), species])
    .sort((a, b) => a[0] - b[0]);
}
