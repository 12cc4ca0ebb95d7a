// What the specimen form takes from the shared model and the device integration, and the data tables it
// reads, so that tests can hand it the real module or stand-ins.
import type { KovalinCommonApi } from '../../common/index';
import type { SliceClock } from '../../lib/slices';

export type FormCommon = Pick<
  KovalinCommonApi,
  | 'getSpecimen'
  | 'loadCollection'
  | 'upsertSpecimen'
  | 'deleteSpecimen'
  | 'findPotentialDuplicates'
  | 'createSpecimenDraft'
  | 'showToast'
  | 'createConfirmDialog'
  | 'wireDismissible'
  | 'ivPercent'
  | 'friendshipLevelLabel'
  | 'getSpecimenStateAvailability'
  | 'isBackgroundLinkedToVisual'
  | 'isGenderLockedByVisual'
  | 'deriveSexeFromVisual'
  | 'getSpeciesVisuals'
  | 'getSpeciesDefaultSprite'
  | 'getAllSpeciesIds'
  | 'normalizeSearch'
  | 'labelFor'
  | 'HARD_CATEGORY_LABELS'
  | 'findCostumeRecord'
  | 'movesData'
  | 'movePoolFor'
  | 'findMoveIds'
  | 'specimenAnomalies'
  | 'loadPrefs'
  | 'savePrefs'
  | 'whenCollectionStored'
>;

export interface FormOps extends FormCommon {
  /** Adds a scan key to the ignored scans; whether the preferences took it. */
  ignoreScan(scanKey: string): boolean;
}

/** A background of the data table, as the form reads it. */
export interface BackgroundRow {
  id: string;
  type: string;
  name: string;
  links: readonly { path: string }[];
}

export interface FormEnv {
  /** The sprite manifest (`POKEDEX_MANIFEST`). */
  manifest: unknown;
  /** French and English names of a species number, empty texts when unknown. */
  speciesNames(id: number): { fr: string; en: string };
  backgrounds(): readonly BackgroundRow[];
  /** The address's query text ("?id=…&from=pokemon"). */
  search: string;
  /** History entries when the page loaded. */
  historyLength: number;
  /** Leaves for an address as a link would, or in place of this page. */
  go(address: string, replace?: boolean): void;
  back(): void;
  clock?: SliceClock;
}
