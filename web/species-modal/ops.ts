// What the sheet takes of the shared model, by name, from `window.KovalinCommon`.
import type { KovalinCommonApi } from '../common/index';

export type SheetOps = Pick<
  KovalinCommonApi,
  | 'getSpeciesVisuals'
  | 'getSpeciesDefaultSprite'
  | 'getSpeciesOwnedCount'
  | 'labelFor'
  | 'formLabel'
  | 'isEntryAvailableIn'
  | 'getEffectiveReleaseDate'
  | 'isReleaseUpcoming'
  | 'releaseStatusLabel'
  | 'nonRegionShiny'
  | 'SPECIAL_LIST_IDS'
  | 'SPECIAL_LIST_LABELS'
  | 'loadOwnedSet'
  | 'saveOwnedSet'
  | 'ownedKey'
  | 'defaultEntryState'
  | 'isListEntryOwned'
  | 'setListEntryOwned'
  | 'loadCollection'
  | 'collectionStamp'
  | 'specimenSpeciesId'
  | 'getSpeciesSpecimenCounts'
  | 'getCollectionSlotStats'
  | 'getSpecimenOwnedKeys'
  | 'buildSlotStatsBadges'
  | 'buildSpecimenCountBadge'
  | 'showToast'
  | 'wireDismissible'
>;

/** What a host page hands to `open`. */
export interface SpeciesSheetOptions {
  includeDisabled?: boolean;
  showLists?: boolean;
  onChange?: (id: number) => void;
  getIds?: () => readonly number[];
}

/** The options as the sheet keeps them: anything of the wrong type counts as absent. */
export interface SheetOptions {
  includeDisabled: boolean;
  showLists: boolean;
  onChange: ((id: number) => void) | null;
  getIds: (() => unknown) | null;
}

export function readOptions(raw: unknown): SheetOptions {
  const o = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    includeDisabled: o.includeDisabled === true,
    showLists: o.showLists !== false,
    onChange: typeof o.onChange === 'function' ? (o.onChange as (id: number) => void) : null,
    getIds: typeof o.getIds === 'function' ? (o.getIds as () => unknown) : null,
  };
}
