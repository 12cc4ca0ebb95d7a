// How a specimen tile shows: the sprite (a gigantamaxed specimen of a regular visual shows its Gigamax
// sprite) and the coloured band under it.
import { isRecord } from '../../lib/guards';
import type { VisualCategory, VisualEntry } from '../../types/catalogue';
import { entryVisualCategory, parseEntry } from '../catalogue/entry';
import { pickCollectionTarget, speciesSourceGroups, specimenNationalCategory } from './sources';
import { speciesOf, specimenTargetEntry, storedVisualPath } from './specimen-traits';

/** The sprite to show for a specimen: its stored path, or its Gigamax visual when it is gigantamaxed. */
export function specimenSpritePath(manifest: unknown, specimen: unknown): string {
  const path = storedVisualPath(specimen);
  const record = specimen as { estGigamax?: unknown; visuel?: unknown } | null;
  if (!path || record?.estGigamax !== true || !isRecord(manifest)) return path;
  const target = specimenTargetEntry(specimen);
  const species = speciesOf(target);
  if (!target || species === null) return path;
  if (specimenNationalCategory(manifest, record, target) === 'gigamax') return path;
  const candidates: VisualEntry[] = [];
  for (const group of speciesSourceGroups(manifest, species)) {
    if (group.category !== 'gigamax') continue;
    for (const p of group.paths) {
      const visual = parseEntry(p);
      if (visual) candidates.push(visual);
    }
  }
  return pickCollectionTarget(candidates, target)?.path ?? path;
}

const NO_VISUAL: Pick<VisualEntry, 'tags' | 'shiny'> = { tags: [], shiny: false };

/** The band of a specimen tile: the universe of its visual, or its shadow, purified or Dynamax state. */
export function specimenVisualCategory(manifest: unknown, specimen: unknown): VisualCategory {
  const target = specimenTargetEntry(specimen);
  const record = (specimen ?? {}) as Record<string, unknown>;
  const category =
    target && isRecord(manifest) && speciesOf(target) !== null
      ? specimenNationalCategory(manifest, record, target)
      : 'region';
  const conditions: string[] = [];
  if (record.estRocket === true) conditions.push('obscur');
  if (record.estPurifie === true) conditions.push('purifie');
  if (record.estDynamax === true) conditions.push('dynamax');
  return entryVisualCategory({ ...(target ?? NO_VISUAL), listCategory: category }, conditions);
}
