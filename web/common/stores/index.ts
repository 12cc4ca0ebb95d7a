// The stores: the preferences, the owned set and the collection, with the small helpers that write
// preferences for the collection (game tags, player resources).

import {
  collectionRevision,
  collectionStamp,
  loadCollection,
  saveCollection,
  whenCollectionStored,
} from './collection';
import { openGameTagNameDialog, wireGameTagChips } from './game-tag-dialog';
import {
  EXCHANGE_TAG_NAME,
  gameTagChipsHtml,
  gameTagLabel,
  getGameTagCounts,
  getGameTagGroups,
  isExchangeSpecimen,
  isGameTagIgnored,
  setGameTagIgnored,
  setGameTagName,
  specimenGameTags,
  specimenIgnoringTag,
} from './game-tags';
import { saveOwnedSet } from './owned';
import {
  backgroundGlobalOwnedKey,
  backgroundOwnedKey,
  defaultEntryState,
  isBackgroundOwned,
  isPerfectIv,
  ivPercent,
  ownedKey,
} from './owned-keys';
import { prefsApi } from './prefs';
import {
  belowThreshold,
  familyKey,
  playerResources,
  resourceThresholds,
  setManualCandy,
  setManualResource,
  setResourceThreshold,
  speciesCandy,
  syncPlayerResources,
} from './resources';

export const storesApi = {
  ...prefsApi,
  // Owned set: box keys and states
  saveOwnedSet,
  ownedKey,
  defaultEntryState,
  isPerfectIv,
  ivPercent,
  backgroundOwnedKey,
  backgroundGlobalOwnedKey,
  isBackgroundOwned,
  // Collection store
  loadCollection,
  saveCollection,
  collectionStamp,
  collectionRevision,
  whenCollectionStored,
  // Player resources
  playerResources,
  syncPlayerResources,
  setManualCandy,
  setManualResource,
  resourceThresholds,
  setResourceThreshold,
  belowThreshold,
  familyKey,
  speciesCandy,
  // Game tags
  EXCHANGE_TAG_NAME,
  specimenGameTags,
  getGameTagGroups,
  getGameTagCounts,
  gameTagLabel,
  setGameTagName,
  isGameTagIgnored,
  setGameTagIgnored,
  specimenIgnoringTag,
  isExchangeSpecimen,
  gameTagChipsHtml,
  openGameTagNameDialog,
  wireGameTagChips,
};
