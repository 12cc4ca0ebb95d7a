// The species catalogue: sprite grammar, release dates, species tables, species index, evolutions,
// costumes; the fixed list ids it publishes beside them.

import {
  BACKGROUND_CATEGORY_ID,
  HARD_CATEGORY_IDS,
  HARD_CATEGORY_LABELS,
  MANY_VARIANTS_IDS,
  SPECIAL_LIST_IDS,
  SPECIAL_LIST_LABELS,
} from '../list-ids';
import { findCostumeRecord } from './costumes';
import {
  applyGenderPairing,
  entryVisualCategory,
  filterHiddenEntries,
  formLabel,
  formTagName,
  getMetadataFor,
  getReleaseDateFor,
  humanizeSpindaTag,
  humanizeTag,
  labelFor,
  parseEntry,
  regionLabel,
  sortMaleBeforeFemale,
  speciesLabel,
} from './entry';
import {
  evolutionDescendants,
  evolutionFamily,
  evolvedForms,
  evolvedFormsList,
  relatedForms,
} from './evolution';
import {
  formatDateFr,
  getEffectiveReleaseDate,
  getSpecimenStateAvailability,
  isReleaseDateUnknown,
  isReleaseFarFuture,
  isReleaseUpcoming,
  NO_DATE_ANNOUNCED,
  releaseStatusLabel,
} from './release';
import {
  getAllSpeciesIds,
  getGenderVariants,
  getSpeciesIds,
  matchesSearch,
  normalizeSearch,
  renderSpeciesCardStats,
} from './species-index';
import {
  getBackgroundLinkedEntries,
  isBackgroundLinkedToVisual,
  regionKeyForId,
  SPECIES_CATEGORIES,
  speciesCategory,
} from './species-tables';

export const catalogueApi = {
  // Visual entries, labels and gender pairing
  parseEntry,
  getMetadataFor,
  getReleaseDateFor,
  labelFor,
  speciesLabel,
  formLabel,
  formTagName,
  humanizeTag,
  humanizeSpindaTag,
  regionLabel,
  entryVisualCategory,
  applyGenderPairing,
  sortMaleBeforeFemale,
  filterHiddenEntries,
  // Release dates and special states
  NO_DATE_ANNOUNCED,
  getEffectiveReleaseDate,
  isReleaseUpcoming,
  isReleaseFarFuture,
  isReleaseDateUnknown,
  releaseStatusLabel,
  formatDateFr,
  getSpecimenStateAvailability,
  // Species tables and special-list ids
  SPECIAL_LIST_IDS,
  SPECIAL_LIST_LABELS,
  HARD_CATEGORY_IDS,
  HARD_CATEGORY_LABELS,
  MANY_VARIANTS_IDS,
  BACKGROUND_CATEGORY_ID,
  SPECIES_CATEGORIES,
  speciesCategory,
  regionKeyForId,
  getBackgroundLinkedEntries,
  isBackgroundLinkedToVisual,
  // Species index and search
  getSpeciesIds,
  getAllSpeciesIds,
  renderSpeciesCardStats,
  getGenderVariants,
  normalizeSearch,
  matchesSearch,
  // Evolution tree
  evolutionDescendants,
  evolutionFamily,
  evolvedForms,
  evolvedFormsList,
  relatedForms,
  // Costume table
  findCostumeRecord,
};
