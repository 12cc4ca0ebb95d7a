// Data globals for the league-maths tests: the game's CP multipliers and a few pools.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sourceDir } from '../../dev/data/export/source';
import { parseEntry } from '../common/catalogue/entry';

/**
 * Read once, when the module is first imported. Entry 0 is level 1, so level L sits at index L -
 * 1.
 */
export const CPM: number[] = JSON.parse(
  readFileSync(join(sourceDir(join(import.meta.dirname, '../..')), 'cpm.json'), 'utf8'),
).levels;

type Globals = Record<string, unknown>;

/**
 * Replaces each named global whole, without merging into the old value. Passing a new
 * POKEDEX_MOVES object is what makes movesView rebuild its view.
 */
export function setGlobals(values: Globals): void {
  for (const [k, v] of Object.entries(values)) (globalThis as Globals)[k] = v;
}

/**
 * Removes just the globals listed here; a test that sets another one has to remove it itself.
 */
export function clearGlobals(): void {
  for (const k of ['POKEDEX_MOVES', 'POKEDEX_NAMES', 'POKEDEX_EVOLUTIONS', 'KovalinCommon']) {
    delete (globalThis as Globals)[k];
  }
}

/** The shared module as far as the league maths reaches it: the real sprite parser. */
export function installParseEntry(): void {
  setGlobals({ KovalinCommon: { parseEntry } });
}

/**
 * 19 and 19.RATTATA_ALOLA have equal stats, so the view gives both the same stats record. 998 has
 * no stats and therefore no rank.
 */
export const POOLS = {
  '1': { stats: [118, 111, 128] },
  '2': { stats: [151, 143, 155] },
  '3': { stats: [198, 189, 190] },
  '19': { stats: [103, 70, 102] },
  '19.RATTATA_ALOLA': { stats: [103, 70, 102] },
  '20': { stats: [161, 139, 146] },
  '20.RATICATE_ALOLA': { stats: [135, 154, 181] },
  '133': { stats: [104, 114, 155] },
  '134': { stats: [205, 161, 277] },
  '135': { stats: [232, 182, 163] },
  '150': { stats: [300, 182, 214] },
  '308': { stats: [121, 152, 155] },
  '999': { stats: [5, 5, 5] },
  '998': { r: [] },
};

export const EVOLUTIONS = {
  '1': { from: null, chain: 1 },
  '2': { from: 1, chain: 1 },
  '3': { from: 2, chain: 1 },
  '19': { from: null, chain: 19 },
  '20': { from: 19, chain: 19 },
  '133': { from: null, chain: 133 },
  '135': { from: 133, chain: 133 },
  '134': { from: 133, chain: 133 },
};

/**
 * 3 has no row, so speciesName(3) gives "#3".
 */
export const NAMES = {
  '1': { fr: 'Bulbizarre', en: 'Bulbasaur' },
  '2': { fr: 'Herbizarre', en: 'Ivysaur' },
  '19': { fr: 'Rattata', en: 'Rattata' },
  '20': { fr: 'Rattatac', en: 'Raticate' },
};

export function installFixture(): void {
  // Pools and multipliers are copied so that a test can alter them without touching POOLS or CPM;
  // names and evolutions are the shared objects themselves.
  setGlobals({
    POKEDEX_MOVES: { moves: {}, pools: structuredClone(POOLS), cpm: CPM.slice() },
    POKEDEX_NAMES: NAMES,
    POKEDEX_EVOLUTIONS: EVOLUTIONS,
  });
  installParseEntry();
}
