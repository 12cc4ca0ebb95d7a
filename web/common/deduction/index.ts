// The deduction of boxes from the collection: the owned set as a page reads it (list-model migration
// and deduction included), the boxes each specimen ticks, and what the deduction reads of a specimen.
import { applyCollectionToOwned, uncheckCollectionKeysForList } from './deduce';
import { loadOwnedSet } from './owned-set';
import {
  betterOrigin,
  isCommunityDayBackground,
  specimenBackgroundId,
  specimenConditions,
  specimenOrigin,
  specimenSpeciesId,
} from './specimen-traits';
import { getSpecimenCustomTargets, getSpecimenListTargets, getSpecimenOwnedKeys } from './targets';
import { specimenSpritePath, specimenVisualCategory } from './visual';

export const deductionApi = {
  loadOwnedSet,
  applyCollectionToOwned,
  uncheckCollectionKeysForList,
  getSpecimenOwnedKeys,
  getSpecimenListTargets,
  getSpecimenCustomTargets,
  specimenConditions,
  specimenSpritePath,
  specimenVisualCategory,
  specimenSpeciesId,
  specimenBackgroundId,
  isCommunityDayBackground,
  specimenOrigin,
  betterOrigin,
};
