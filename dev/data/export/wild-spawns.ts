// The wild spawns of the moment (`POKEDEX_WILD_SPAWNS`): a stand-in for the outside spawn-rate source,
// made of the real catalogue. The data set says nothing of what appears in the wild: the rows are a
// hand-written, realistic mix of common species, so that every case of the pages shows on the demo:
// regional forms listed as rows of their own under the classic form's number (the source does that),
// a species that is itself the evolution of another wild one (Golbat under Zubat), families that branch
// (Eevee, Oddish, Wurmple, Poliwag), a wild species whose pre-evolution is not wild (Pikachu, Roselia),
// two species of equal rate, and a species the catalogue has no sprite for (Mimikyu).
import type { GameData } from './source';

/** One row as the source gives it: national number, share of the spawns in percent, shiny obtainable. */
export interface WildSpawnRow {
  id: number;
  spawnRate: number;
  shiny: boolean;
}

interface Pick {
  dex: number;
  rate: number;
  shiny: boolean;
  /** The sprite form code of a regional form: kept only when the data set has that form's sprite. */
  form?: string;
}

// Rates in percent, from the most frequent down (the order of the source's list is kept as it is).
const PICKS: readonly Pick[] = [
  { dex: 16, rate: 7.85, shiny: true },
  { dex: 19, rate: 6.4, shiny: false },
  { dex: 399, rate: 6.1, shiny: true },
  { dex: 396, rate: 5.65, shiny: true },
  { dex: 41, rate: 5.2, shiny: true },
  { dex: 129, rate: 4.75, shiny: true },
  { dex: 265, rate: 3.95, shiny: true },
  { dex: 161, rate: 3.6, shiny: false },
  { dex: 163, rate: 3.3, shiny: true },
  { dex: 52, rate: 3.1, shiny: false },
  { dex: 504, rate: 3.05, shiny: false },
  { dex: 118, rate: 3.05, shiny: true },
  { dex: 43, rate: 2.9, shiny: true },
  { dex: 519, rate: 2.75, shiny: true },
  { dex: 506, rate: 2.6, shiny: true },
  { dex: 915, rate: 2.5, shiny: true },
  { dex: 133, rate: 2.45, shiny: true },
  { dex: 659, rate: 2.35, shiny: false },
  { dex: 263, rate: 2.2, shiny: false },
  { dex: 19, rate: 2.15, shiny: true, form: 'ALOLA' },
  { dex: 661, rate: 2.1, shiny: true },
  { dex: 25, rate: 2.05, shiny: true },
  { dex: 194, rate: 1.9, shiny: true },
  { dex: 734, rate: 1.85, shiny: true },
  { dex: 731, rate: 1.75, shiny: false },
  { dex: 60, rate: 1.65, shiny: true },
  { dex: 263, rate: 1.6, shiny: true, form: 'GALARIAN' },
  { dex: 819, rate: 1.45, shiny: true },
  { dex: 42, rate: 1.35, shiny: false },
  { dex: 831, rate: 1.3, shiny: true },
  { dex: 194, rate: 1.2, shiny: false, form: 'PALDEA' },
  { dex: 52, rate: 1.05, shiny: true, form: 'ALOLA' },
  { dex: 315, rate: 0.95, shiny: true },
  { dex: 921, rate: 0.85, shiny: false },
  { dex: 52, rate: 0.8, shiny: false, form: 'GALARIAN' },
  { dex: 778, rate: 0.6, shiny: false },
];

/** The rows of the species the data set holds (a regional row only where the data has that form). */
export function buildWildSpawns(gamedata: GameData): WildSpawnRow[] {
  const rows: WildSpawnRow[] = [];
  for (const pick of PICKS) {
    const species = gamedata.species[String(pick.dex)];
    if (!species) continue;
    if (pick.form && !species.sprites.some((s) => s.form === pick.form)) continue;
    rows.push({ id: pick.dex, spawnRate: pick.rate, shiny: pick.shiny });
  }
  return rows;
}
