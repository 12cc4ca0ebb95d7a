// The collection: store, specimens and moves, player resources, the deduction of boxes from the
// collection with its slot statistics and badges, and game tags.
import { buildCardInfoRow, buildOriginBadge, buildSlotStatsBadges, buildSpecimenCountBadge } from './badges';
import { applyCollectionToOwned, uncheckCollectionKeysForList } from './deduction';
import {
  betterOrigin,
  isCommunityDayBackground,
  specimenBackgroundId,
  specimenConditions,
  specimenOrigin,
  specimenSpeciesId,
} from './deduction-specimen';
import { getSpecimenCustomTargets, getSpecimenListTargets, getSpecimenOwnedKeys } from './deduction-targets';
import { specimenSpritePath, specimenVisualCategory } from './deduction-visual';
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
import {
  describeSpecimenMove,
  findMoveIds,
  movePoolFor,
  movesData,
  specimenAnomalies,
  specimenTypes,
  TYPE_LABELS,
} from './moves';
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
import {
  getCollectionSlotStats,
  getSpeciesSpecimenCounts,
  slotIvState,
  specimenIvPercent,
} from './slot-stats';
import {
  BEST_FRIEND_POINTS,
  createSpecimenDraft,
  deleteSpecimen,
  deriveSexeFromVisual,
  findPotentialDuplicates,
  friendshipLevelLabel,
  getSpecimen,
  isGenderLockedByVisual,
  upsertSpecimen,
} from './specimen';
import { collectionRevision, collectionStamp, loadCollection, saveCollection } from './store';

export const collectionApi = {
  // Collection store
  loadCollection,
  saveCollection,
  collectionStamp,
  collectionRevision,
  // Specimen record and moves
  createSpecimenDraft,
  upsertSpecimen,
  getSpecimen,
  deleteSpecimen,
  deriveSexeFromVisual,
  isGenderLockedByVisual,
  findPotentialDuplicates,
  friendshipLevelLabel,
  BEST_FRIEND_POINTS,
  movesData,
  movePoolFor,
  findMoveIds,
  describeSpecimenMove,
  specimenAnomalies,
  specimenTypes,
  TYPE_LABELS,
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
  // Deduction of boxes from the collection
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
  // Slot statistics and badges
  getCollectionSlotStats,
  specimenIvPercent,
  getSpeciesSpecimenCounts,
  slotIvState,
  buildSlotStatsBadges,
  buildSpecimenCountBadge,
  buildOriginBadge,
  buildCardInfoRow,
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
