// The catalogue of possible unique specimens the optimiser reads: every box of ten virtual lists that
// keep every form and gender apart, one per kind of unique specimen.
import type { RawListDef, UniqueCatalogItem } from '../../types/lists';
import { dropStaleCatalogueMemos, onCatalogueReset } from '../catalogue/memo-reset';
import { customListDescriptor } from './registry';
import { isBackgroundItems, resolveListPart } from './resolution';

/**
 * One virtual list to resolve. An omitted shiny means normal boxes only, omitted conditions mean
 * none, and an omitted gigamax flag becomes false on the items.
 */
interface CatalogGroup {
  id: string;
  source: RawListDef;
  shiny?: 'normal' | 'shiny';
  conditions?: string[];
  gigamax?: boolean;
}

const normaux = { kind: 'pokemon', universes: ['normaux'] };
const fonds = (type: string) => ({ kind: 'fonds', types: [type], mode: 'pokemon' });

/**
 * The array order is the order of the catalogue, and each id becomes the prefix of its boxes'
 * owned keys.
 */
export const UNIQUE_CATALOG_GROUPS: readonly Readonly<CatalogGroup>[] = Object.freeze([
  { id: 'u_uqnormaux', source: normaux },
  { id: 'u_uqshiny', source: normaux, shiny: 'shiny' },
  { id: 'u_uqcostume', source: { kind: 'pokemon', universes: ['costume', 'costume_pikachu'] } },
  { id: 'u_uqgigamax', source: { kind: 'pokemon', universes: ['gigamax'] }, gigamax: true },
  { id: 'u_uqdynamax', source: normaux, conditions: ['dynamax'] },
  { id: 'u_uqobscur', source: normaux, conditions: ['obscur'] },
  { id: 'u_uqpurifie', source: normaux, conditions: ['purifie'] },
  { id: 'u_uqchanceux', source: normaux, conditions: ['chanceux'] },
  { id: 'u_uqlieu', source: fonds('lieu') },
  { id: 'u_uqspecial', source: fonds('special') },
]);

/**
 * Holds one manifest at a time; switching between two manifest objects rebuilds on each switch.
 */
let memo: { manifest: unknown; items: UniqueCatalogItem[] } | null = null;
onCatalogueReset(() => {
  memo = null;
});

/**
 * Turns each group into a custom list descriptor, then resolves it once per part and shiny flag
 * and flattens the boxes. The costume group has two universes, so its Pikachu boxes follow the
 * other costumes under the same list id.
 */
function buildCatalog(manifest: unknown): UniqueCatalogItem[] {
  const items: UniqueCatalogItem[] = [];
  for (const group of UNIQUE_CATALOG_GROUPS) {
    const list = customListDescriptor({
      id: group.id,
      source: group.source,
      conditions: group.conditions ?? [],
      shiny: group.shiny ?? 'normal',
      gender: 'all',
      forms: true,
    });
    // Taken from the descriptor rather than the group, and one array is shared by all items of the
    // list.
    const conditions = list.def?.conditions ?? [];
    const gigamax = group.gigamax === true;
    for (const part of list.parts) {
      for (const shade of list.shinyModes) {
        const resolved = resolveListPart(manifest, list, part.id, shade);
        // Background lists resolve to items that each carry a background with its entries; other
        // lists resolve to sections, whose boxes get a null background.
        if (isBackgroundItems(resolved)) {
          for (const item of resolved)
            for (const entry of item.entries) items.push({ entry, conditions, gigamax, bg: item.bg });
        } else {
          for (const section of resolved)
            for (const entry of section.entries) items.push({ entry, conditions, gigamax, bg: null });
        }
      }
    }
  }
  return items;
}

/** Every possible unique specimen, memoised per manifest object. */
export function getUniqueSpecimenCatalog(manifest: unknown): UniqueCatalogItem[] {
  // Must run before the memo is read, so that a reset can clear it first.
  dropStaleCatalogueMemos();
  // Compared by reference, so a manifest changed in place keeps the old items unless a reset
  // occurs.
  if (!memo || memo.manifest !== manifest) memo = { manifest, items: buildCatalog(manifest) };
  // Hands out the memoised array itself, not a copy: callers must treat it as read-only.
  return memo.items;
}
