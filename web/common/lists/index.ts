// The list model: vocabulary, registry, migrations, resolution, progress, Missing list settings, search,
// news.

import { groupBackgroundItems } from './background-groups';
import { isBackgroundGroupOwned, isListBackgroundOwned, isListEntryOwned, setListEntryOwned } from './boxes';
import { describeList, normalizeCustomListDef, suggestListName } from './definitions';
import { getListEntryEvolutionChain } from './evolution-chain';
import {
  getFavoriteListIds,
  isFavoriteList,
  setFavoriteListIds,
  setListFavorite,
  sharedFavoriteId,
} from './favorites';
import {
  filterBackgroundLinkedEntries,
  filterSpecialListEntries,
  filterVariantEntries,
  getGenderRatio,
  getListToggleFilterOptions,
  getNationalListFilterOptions,
  getSpecialListFilterOptions,
  NATIONAL_LIST_PREF_PREFIX,
} from './filters';
import { buildMissingSearch } from './game-search';
import { getEntriesToRender, getSourceArray } from './grid';
import { migrateListsModel } from './migrations';
import { MISSING_LIST_ID, setMissingListExcluded } from './missing-settings';
import { getNewsEvents, getNewsListChoices, getNewsModes, newsEventStatus } from './news';
import {
  countNewsMissing,
  getNewsEventTargets,
  getNewsPokemonVisuals,
  setNewsTargetOwned,
} from './news-targets';
import { getListStats } from './progress';
import {
  customListDescriptor,
  deleteCustomList,
  getAllLists,
  getListById,
  listLabel,
  saveCustomList,
  setListEnabled,
  setListTracked,
} from './registry';
import { getListPartSpeciesEntries, getTrackedCustomLists, resolveListPart } from './resolution';
import {
  getSpeciesDefaultSprite,
  getSpeciesOwnedCount,
  getSpeciesVisuals,
  getUnavailableSpeciesIds,
  getUnavailableSpeciesIdsByRegion,
  isEntryAvailableIn,
  nonRegionShiny,
} from './species-visuals';
import { getUniqueSpecimenCatalog } from './unique-catalog';
import {
  BACKGROUND_MODES,
  BACKGROUND_TYPES,
  conditionsConflict,
  LIST_COLORS,
  LIST_CONDITIONS,
  LIST_GENDERS,
  MAX_SHARED_WITH,
  UNIVERSE_IDS,
  UNIVERSES,
} from './vocabulary';

/**
 * Holds references to what the modules export, with no logic or state of its own. The shorthand
 * properties take the imported names, so renaming an export and its import also renames the
 * published member and breaks readers of the old name. Not everything the modules export is here:
 * gridVisuals, whose memoised visuals are shared and read only, is left out, while
 * getEntriesToRender, which returns copies the caller may change, is published. A new member needs
 * both its import and its line here, and a name in the families of index.test.ts if its presence
 * is to be checked.
 */
export const listsApi = {
  // List vocabulary and custom list definitions
  UNIVERSES,
  UNIVERSE_IDS,
  BACKGROUND_TYPES,
  BACKGROUND_MODES,
  LIST_CONDITIONS,
  LIST_GENDERS,
  LIST_COLORS,
  MAX_SHARED_WITH,
  conditionsConflict,
  suggestListName,
  describeList,
  normalizeCustomListDef,
  // List registry and favourites
  getAllLists,
  getListById,
  listLabel,
  customListDescriptor,
  saveCustomList,
  deleteCustomList,
  setListEnabled,
  setListTracked,
  getFavoriteListIds,
  setFavoriteListIds,
  isFavoriteList,
  setListFavorite,
  sharedFavoriteId,
  // Entry filters and the list switches they read
  filterSpecialListEntries,
  filterVariantEntries,
  filterBackgroundLinkedEntries,
  getSpecialListFilterOptions,
  getNationalListFilterOptions,
  getListToggleFilterOptions,
  getGenderRatio,
  NATIONAL_LIST_PREF_PREFIX,
  // Grids, species visuals and evolution chains of the lists
  getSourceArray,
  getEntriesToRender,
  getSpeciesVisuals,
  getSpeciesDefaultSprite,
  getSpeciesOwnedCount,
  nonRegionShiny,
  isEntryAvailableIn,
  getUnavailableSpeciesIds,
  getUnavailableSpeciesIdsByRegion,
  getListEntryEvolutionChain,
  // List-model migrations
  migrateListsModel,
  // List resolution
  resolveListPart,
  getListPartSpeciesEntries,
  getUniqueSpecimenCatalog,
  getTrackedCustomLists,
  isListEntryOwned,
  setListEntryOwned,
  isListBackgroundOwned,
  groupBackgroundItems,
  isBackgroundGroupOwned,
  // List progress
  getListStats,
  // Missing list settings
  MISSING_LIST_ID,
  setMissingListExcluded,
  // Game search strings
  buildMissingSearch,
  // News targets
  getNewsModes,
  getNewsListChoices,
  getNewsEvents,
  newsEventStatus,
  getNewsPokemonVisuals,
  getNewsEventTargets,
  countNewsMissing,
  setNewsTargetOwned,
};
