// Shadow and Dynamax dates of the region visuals. The data set says neither which species exist as shadow
// or Dynamax Pokémon nor since when; both are approximated:
// - shadow: every species of generations 1 to 5 that is neither mythical nor an ultra beast, dated the day
//   shadow Pokémon came to the game, and the species of the data's current shadow raids, dated the day
//   of that raid snapshot;
// - Dynamax: the species with a Gigantamax form and the whole of their evolution families, and the
//   Galar species that are neither legendary nor mythical, dated the day Max battles started.
// The date is the same for every visual of a species (plain, female and shiny); the effective date of a
// list takes the later of it and the visual's own release date.
import type { EvolutionRow } from './evolutions';
import { DYNAMAX_START, SHADOW_START } from './game-days';
import { type GameData, speciesInOrder } from './source';
import type { Visual } from './visuals';

export const SHADOW_MAX_GENERATION = 5;
const GALAR = { first: 810, last: 898 };

/** Species number to the day it became obtainable as a shadow Pokémon. */
export function shadowSpeciesDays(gamedata: GameData): Map<number, string> {
  const days = new Map<number, string>();
  const dexById = new Map<string, number>();
  for (const [dex, species] of speciesInOrder(gamedata)) {
    dexById.set(species.id, dex);
    const excluded = species.class === 'MYTHIC' || species.class === 'ULTRA_BEAST';
    if (!excluded && species.generation <= SHADOW_MAX_GENERATION) days.set(dex, SHADOW_START);
  }
  const raidDay = gamedata.source.raidsDate.slice(0, 10);
  for (const [tier, bosses] of Object.entries(gamedata.raids)) {
    if (!tier.startsWith('shadow')) continue;
    for (const boss of bosses) {
      const dex = dexById.get(boss.id);
      if (dex !== undefined && !days.has(dex)) days.set(dex, raidDay);
    }
  }
  return days;
}

/** Species number to the day it became obtainable as a Dynamax Pokémon. */
export function dynamaxSpeciesDays(
  gamedata: GameData,
  evolutions: Record<string, EvolutionRow>,
): Map<number, string> {
  const chains = new Set<number>();
  for (const [dex, species] of speciesInOrder(gamedata)) {
    if (species.gigantamax) chains.add(evolutions[String(dex)]?.chain ?? dex);
  }
  const days = new Map<number, string>();
  for (const [dex, species] of speciesInOrder(gamedata)) {
    const family = chains.has(evolutions[String(dex)]?.chain ?? dex);
    const galar = dex >= GALAR.first && dex <= GALAR.last && species.class === null;
    if (family || galar) days.set(dex, DYNAMAX_START);
  }
  return days;
}

/** File name to date for every region visual of the species that have a day. */
export function datesForRegionVisuals(
  visuals: readonly Visual[],
  speciesDays: ReadonlyMap<number, string>,
): Record<string, string> {
  const dates: Record<string, string> = {};
  for (const visual of visuals) {
    const day = visual.category === 'region' ? speciesDays.get(visual.dex) : undefined;
    if (day) dates[visual.file] = day;
  }
  return dates;
}
