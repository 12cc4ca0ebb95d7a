// "Les plus fréquents": the three most frequent wild species, as cards leading to the wild-spawns page.
// A species without any sprite is left out, and no fourth one takes its place.
import { el, lazyImage } from '../../lib/dom';
import { spriteSrc } from '../../lib/sprite-paths';
import { dedupeSpawnsById, formatSpawnRate, type WildSpawn } from '../../lib/wild-spawns';
import type { SpeciesVisuals } from '../../types/catalogue';

export const TOP_SPAWNS = 3;

/** The most frequent species, one row each. */
export function topSpawns(rows: readonly WildSpawn[], count = TOP_SPAWNS): WildSpawn[] {
  return dedupeSpawnsById(rows).slice(0, count);
}

export interface WildCardSpecies {
  spawn: WildSpawn;
  visuals: SpeciesVisuals;
  sprite: string;
  name: string;
}

/** One card: the rate, the sprite, the French name (else "#" and the number); its progress rows added by the caller. */
export function buildWildCard(species: WildCardSpecies): HTMLAnchorElement {
  const card = el(
    'a',
    'home-wild-card',
    el('span', 'home-wild-rate', formatSpawnRate(species.spawn.spawnRate)),
    lazyImage(spriteSrc(species.sprite), 'home-wild-sprite', 64),
    el('span', 'home-wild-name', species.name),
  );
  card.href = 'sauvages.html';
  return card;
}
