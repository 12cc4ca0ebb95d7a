// The list model: vocabulary, registry, migrations, resolution, progress, Missing list, search, news.
import { describeList, normalizeCustomListDef, suggestListName } from './definitions';
import {
  getFavoriteListIds,
  isFavoriteList,
  setFavoriteListIds,
  setListFavorite,
  sharedFavoriteId,
} from './favorites';
import { migrateListsModel } from './migrations';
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
  // List-model migrations
  migrateListsModel,
};
