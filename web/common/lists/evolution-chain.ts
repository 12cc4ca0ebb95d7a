// The evolution chain of a box of a list: the stages of its family drawn from the boxes of that list in
// every tab (or of one of its background groups), as list resolution gives them.
import type { EvolutionStage, ListEntryLike } from '../../types/catalogue';
import type { ListDescriptor } from '../../types/lists';
import { isCostumePath } from '../catalogue/costumes';
import { evolutionChainWith } from '../catalogue/evolution';
import { listSpeciesEntries } from './species-cases';

/** The part of a background group the chain reads: the boxes of its items. */
export interface BackgroundGroupBoxes {
  items: readonly { entries: readonly ListEntryLike[] }[];
}

const isCostumeVisualPath = (path: string) =>
  isCostumePath(path, 'costume') || isCostumePath(path, 'costume_pikachu');

/** The evolution chain of a box of a list (or of a background group of that list). */
export function getListEntryEvolutionChain(
  manifest: unknown,
  list: ListDescriptor,
  box: ListEntryLike,
  group?: BackgroundGroupBoxes | null,
): EvolutionStage[] {
  const candidatesOf = group
    ? (id: number) => group.items.flatMap((item) => item.entries).filter((e) => e.id === id)
    : (id: number) => listSpeciesEntries(manifest, list, id, box.shiny);
  const formsKept = !(list && !list.system && list.def?.forms === false);
  return evolutionChainWith(box, { candidatesOf, isCostumePath: isCostumeVisualPath, formsKept });
}
