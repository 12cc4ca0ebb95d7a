// What the species views and the evolution chains read from list resolution: the boxes of a species in
// the followed personal lists and in the shiny Pokédex list, and the boxes of a species in every tab of
// one list.
import type { CustomSpeciesCases, ListEntryLike } from '../../types/catalogue';
import type { ListDescriptor } from '../../types/lists';
import { getAllLists, getListById } from './registry';
import { getCustomListSpeciesEntries, getListPartSpeciesEntries, getTrackedCustomLists } from './resolution';
import type { SpeciesListCases, SpeciesVisualsOptions } from './species-visuals';

/** The custom-list cases and shiny-list cases of a species. */
export function speciesListCases(
  manifest: unknown,
  id: number,
  options?: SpeciesVisualsOptions | null,
): SpeciesListCases {
  const includeDisabled = options?.includeDisabled === true;
  const lists = includeDisabled
    ? getAllLists().filter((l) => !l.system && l.kind === 'pokemon')
    : getTrackedCustomLists();
  const custom: CustomSpeciesCases[] = [];
  for (const list of lists) {
    const { normal, shiny } = getCustomListSpeciesEntries(manifest, list, id);
    if (normal.length > 0 || shiny.length > 0) custom.push({ list, normal, shiny });
  }
  const shinyList = getListById('shiny');
  const shown = !!shinyList && (includeDisabled || shinyList.enabled);
  return { custom, shinyList: shown ? getCustomListSpeciesEntries(manifest, shinyList, id).shiny : [] };
}

/** The boxes of a species in every tab of a list, in one shade. */
export function listSpeciesEntries(
  manifest: unknown,
  list: ListDescriptor,
  id: number,
  shiny: boolean,
): ListEntryLike[] {
  if (!list) return [];
  return list.parts.flatMap((part) => getListPartSpeciesEntries(manifest, list, part.id, shiny, id));
}
