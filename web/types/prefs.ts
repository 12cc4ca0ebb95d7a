/*
 * Describes the preferences record, which the export payload also carries whole or as null, and
 * the option given when saving it; these types vanish at run time, so they check nothing in a
 * stored record.
 */
import type { CustomListDef } from './lists';

/** The preferences record of the active profile. Each subsystem owns its fields; unknown fields are kept. */
export interface Prefs {
  /**
   * A misspelt field name still compiles because of this signature, but its value comes out as
   * `unknown` and must be narrowed before use.
   */
  [field: string]: unknown;
  username: string;
  theme: string;
  team: string;
  simulateOffline: boolean;
  autoSyncEnabled: boolean;
  advancedFiltersExpanded: boolean;
  showMissingNumbers: boolean;
  /**
   * An absent key reads as undefined without a compile error.
   */
  showMissingNumbersByList: Record<string, unknown>;
  collectionViewMode: string;
  regionEnabled: boolean;
  shinyListEnabled: boolean;
  megaEnabled: boolean;
  gigamaxEnabled: boolean;
  costumeEnabled: boolean;
  chanceuxEnabled: boolean;
  obscursEnabled: boolean;
  purifieEnabled: boolean;
  dynamaxEnabled: boolean;
  xxlEnabled: boolean;
  xxsEnabled: boolean;
  iv100Enabled: boolean;
  iv0Enabled: boolean;
  meilleuramiEnabled: boolean;
  homeEnabled: boolean;
  zarbisEnabled: boolean;
  spindaEnabled: boolean;
  prismillonEnabled: boolean;
  couafarelleEnabled: boolean;
  chanceuxMissingPrefix: string;
  missingPrefixes: Record<string, unknown>;
  candyStats: boolean;
  candyManual: Record<string, unknown>;
  megaManual: Record<string, unknown>;
  formeManual: Record<string, unknown>;
  resourceThresholds: Record<string, unknown>;
  customLists: CustomListDef[];
  favoriteLists: string[];
}

/**
 * An empty object is valid and leaves the flag undefined, which is falsy.
 */
export interface SavePrefsOptions {
  /** A write made by the synchronisation itself: never journalled. */
  fromSync?: boolean;
}
