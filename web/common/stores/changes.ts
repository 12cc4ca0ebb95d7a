// What the stores tell of their writes. The stores sit below everything that reacts to them (the sync
// journal, the deduction, the toasts), so they never call those: they ask one recorder before a write
// and tell their listeners after it, and the shared module wires both (web/common/subscriptions.ts).
//
// A write that is not the synchronisation's own first hands its changes to the recorder, which may
// refuse them: the write is then refused too, and when the write itself is refused it takes them back.
// A change and its journal entry are stored together or not at all.

/** What a write changes, for the journal: box keys, specimen ids, whether the preferences text moved. */
export interface LocalChanges {
  owned?: readonly string[];
  specimens?: readonly string[];
  prefs?: boolean;
}

/** What a write does with the changes it handed over: `done` once it is stored, `undo` when it was
 * refused. */
export interface ChangeHold {
  done(): void;
  undo(): void;
}

/**
 * Takes the changes of a write about to happen (computed only when wanted); null refuses the write.
 * `syncOn` is the write's own view of whether sync is on, when it has one.
 */
export type ChangeRecorder = (computeChanges: () => LocalChanges, syncOn?: boolean) => ChangeHold | null;

/** A stored preferences text: the one it replaced, and whether sync was on before and is on after. */
export interface PrefsStored {
  previousText: string | null;
  syncWasOn: boolean;
  syncOn: boolean;
}

/** The stored collection right before a write: its revision stamp, its stamp, the deduction's signature. */
export interface CollectionBefore {
  readonly rev: string;
  readonly stamp: string | null;
  readonly signature: string | null;
}

/** What a collection write changed: the new or changed records as JSON by id, and the removed ids. */
export interface CollectionDelta {
  readonly records: ReadonlyMap<string, string>;
  readonly removed: readonly string[];
}

/** A stored collection text: what stood before, and what the write changed (null when not known). */
export interface CollectionStored {
  readonly before: CollectionBefore;
  readonly fromSync: boolean;
  /** Stored in a task of its own once worked out away from the page: what follows may wait a task. */
  readonly queued: boolean;
  delta(): CollectionDelta | null;
  /** What a listener still does for this write in later tasks: those waiting for it wait for that too. */
  follow(work: Promise<unknown>): void;
}

export interface StoreListeners {
  /** The preferences were stored. */
  prefsStored?(change: PrefsStored): void;
  /** A collection text was stored (any write of it, the synchronisation's included). */
  collectionStored?(change: CollectionStored): void;
  /** A collection of `count` specimens the player or the synchronisation wanted stored was refused. */
  collectionRefused?(count: number): void;
  /** A writer could not read the collection it was to change, and changed nothing. */
  collectionUnreadable?(): void;
}

const NOTHING_TO_HOLD: ChangeHold = Object.freeze({ done() {}, undo() {} });

let recorder: ChangeRecorder | null = null;
const listeners: StoreListeners[] = [];

/** The one recorder of the page (the sync journal); null takes it away. */
export function setChangeRecorder(next: ChangeRecorder | null): void {
  recorder = next;
}

export function addStoreListeners(added: StoreListeners): void {
  listeners.push(added);
}

/** For a store about to write: the recorder's hold, nothing to hold without a recorder, null to refuse. */
export function holdChanges(computeChanges: () => LocalChanges, syncOn?: boolean): ChangeHold | null {
  return recorder ? recorder(computeChanges, syncOn) : NOTHING_TO_HOLD;
}

export function announcePrefsStored(change: PrefsStored): void {
  for (const l of listeners) l.prefsStored?.(change);
}

export function announceCollectionStored(change: CollectionStored): void {
  for (const l of listeners) l.collectionStored?.(change);
}

export function announceCollectionRefused(count: number): void {
  for (const l of listeners) l.collectionRefused?.(count);
}

export function announceCollectionUnreadable(): void {
  for (const l of listeners) l.collectionUnreadable?.();
}
