// The collection as the player edits and reads it, built on the deduction: the specimen writers and
// their moves, the slot statistics with their badges, and the Missing list.
import { buildCardInfoRow, buildOriginBadge, buildSlotStatsBadges, buildSpecimenCountBadge } from './badges';
import { getMissingList, getMissingSourceLists, isMissingItemObtained, resolveMissingItems } from './missing';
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

export const collectionApi = {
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
  // Slot statistics and badges
  getCollectionSlotStats,
  specimenIvPercent,
  getSpeciesSpecimenCounts,
  slotIvState,
  buildSlotStatsBadges,
  buildSpecimenCountBadge,
  buildOriginBadge,
  buildCardInfoRow,
  // Missing list
  getMissingList,
  getMissingSourceLists,
  resolveMissingItems,
  isMissingItemObtained,
};
