// The rows of the wild-spawns page: one per wild species, from the most frequent to the rarest, each
// followed by its later evolution stages that are not wild themselves.
import type { WildSpawn } from '../../lib/wild-spawns';

/** A wild species, or one of its evolutions with the wild species it is listed under. */
export type PageRow =
  | { kind: 'wild'; id: number; spawnRate: number; shiny: boolean }
  | { kind: 'evolution'; id: number; from: number };

export interface EvolutionReader {
  /** The whole family, by stage then number. */
  evolutionFamily(id: number): readonly { id: number; depth: number }[];
  /** Every later stage of the species. */
  evolutionDescendants(id: number): readonly number[];
}

/**
 * Each wild species (already one row each, in rate order) followed by the members of its family that
 * are among its later stages, by stage then number; a species that is wild itself keeps its own row,
 * and an evolution of two wild species stands under the more frequent one only.
 */
export function withEvolutions(spawns: readonly WildSpawn[], evolutions: EvolutionReader): PageRow[] {
  const wild = new Set(spawns.map((s) => s.id));
  const placed = new Set<number>();
  const rows: PageRow[] = [];
  for (const spawn of spawns) {
    rows.push({ kind: 'wild', id: spawn.id, spawnRate: spawn.spawnRate, shiny: spawn.shiny });
    const later = new Set(evolutions.evolutionDescendants(spawn.id));
    for (const member of evolutions.evolutionFamily(spawn.id)) {
      if (!later.has(member.id) || wild.has(member.id) || placed.has(member.id)) continue;
      placed.add(member.id);
      rows.push({ kind: 'evolution', id: member.id, from: spawn.id });
    }
  }
  return rows;
}
