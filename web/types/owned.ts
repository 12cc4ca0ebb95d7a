// Records of the owned set: the boxes the player has ticked, with their states, and the export payload.
import type { Prefs } from './prefs';
import type { Specimen } from './specimen';

/**
 * The key of one box: a sprite path for the Pokédex lists, "<special>::<path>" for the special lists,
 * "<listId>::<path>", "<listId>::bg::<bgId>::<path>" and "<listId>::bg::<bgId>::global" for personal
 * lists, with "::gsynth" appended for a synthesised female visual.
 */
export type OwnedKey = string;

/** The IV record older data kept on a box, each 0 to 15. */
export interface OldIvRecord {
  hp: number;
  atk: number;
  def: number;
}

/** Who ticked a box through the collection; the first is the most reliable. */
export type TickOrigin = 'imported' | 'scanned' | 'manual';

/** The value of a ticked box. A box is ticked when its key is present, whatever the value. */
export interface EntryState {
  iv: OldIvRecord | null;
  bestFriend: boolean;
  /** Absent for a box ticked by hand. */
  origin?: TickOrigin;
}

/** Insertion-ordered map from box key to state. */
export type OwnedSet = Map<OwnedKey, EntryState>;

export interface SaveOwnedOptions {
  /** A write made by the synchronisation itself: never journalled. */
  fromSync?: boolean;
  /** The caller replaces the set wholesale (imports, synchronisation, migrations, deduction). */
  replace?: boolean;
}

/** The export file and snapshot format. */
export interface ExportPayload {
  version: number;
  exportedAt: string;
  owned: Record<OwnedKey, EntryState>;
  prefs: Prefs | null;
  collection: Specimen[];
}

/** What an export file or a snapshot parses into. */
export interface ImportedPayload {
  owned: OwnedSet;
  prefs: Prefs | null;
  /** As found in the file: its sprite paths and background links are repaired at the next read of the store. */
  collection: Specimen[];
}
