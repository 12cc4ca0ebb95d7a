// Records of the import of the previous app's state (kept under `kovalin_data` by the app this one
// succeeds): its rows, what a merge gives, and the merge module's published object.
import type { OwnedSet } from './owned';
import type { Prefs } from './prefs';

/** One row of the previous app's species table: French name, number, form or sex label, sprite file. */
export type LegacyRow = readonly [name: string, number: number, label: string, file: string];

/** What a row resolves to in the current catalogue; `exact` false for a fallback on the main visual. */
export interface LegacyRowVisual {
  path: string;
  exact: boolean;
}

/** What a merge gives: the merged stores and its counts. */
export interface LegacyMergeResult {
  owned: OwnedSet;
  prefs: Prefs;
  /** Boxes newly ticked. */
  added: number;
  /** Of those, the boxes reached through a fallback on the main visual. */
  approximated: number;
  /** Ticked entries of the previous state that gave no box. */
  skipped: number;
}

/** The merge with its summary text, once both stores were saved. */
export interface LegacyImportResult extends LegacyMergeResult {
  message: string;
}

/** `window.KovalinLegacyApp`, published by the merge module once it has loaded. */
export interface KovalinLegacyAppApi {
  mergeLegacyAppData(data: unknown, currentOwned: OwnedSet, currentPrefs: Prefs): LegacyMergeResult;
  resolveRow(row: unknown): LegacyRowVisual | null;
  /** The table by position; a position the table does not hold is null. */
  readonly ROWS: readonly (LegacyRow | null)[];
}
