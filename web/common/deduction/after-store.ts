// What a stored collection sets off in the deduction: the signature goes (the next read deduces
// again even when the collection text is unchanged, as imports and the synchronisation replace the
// owned set and the collection one after the other), the record of the last pass takes the write's
// changes in, and the boxes of the changed specimens are deduced right after where that record proves
// it enough. The synchronisation's own writes wait for the end of their apply (its boxes come after the
// collection), which deduces them then.
import { COLLECTION_OWNED_SIG_KEY } from '../keys';
import { removeLocal } from '../storage';
import type { CollectionStored } from '../stores/changes';
import { rearmDeduction } from './arming';
import { addToPassRecord, collectionKeyOf } from './pass-record';

/**
 * The deduction of the changed specimens, given by the reading of the owned set when it loads (this
 * file is wired before anything is read, and keeps to what it needs itself).
 */
let deduceChanges: (() => void) | null = null;
type InSteps = (later: (step: () => void) => void, done: () => void) => void;
let deduceChangesInSteps: InSteps | null = null;

export function deduceStoredChangesWith(now: () => void, inSteps: InSteps): void {
  deduceChanges = now;
  deduceChangesInSteps = inSteps;
}

const nextTask = (step: () => void): void => {
  setTimeout(step, 0);
};

/** Deduces the boxes of the specimens the stored collection changed, where the record of the last
 * pass proves it enough. */
export function deduceStoredChanges(): void {
  deduceChanges?.();
}

/**
 * The same in short tasks of their own; settles once done (the end of a sync apply, whose collection
 * write waited for its boxes).
 */
export function deduceStoredChangesInSteps(): Promise<void> {
  const steps = deduceChangesInSteps;
  if (!steps) return Promise.resolve();
  return new Promise<void>((done) => steps(nextTask, done));
}

export function afterCollectionStored(change: CollectionStored): void {
  removeLocal(COLLECTION_OWNED_SIG_KEY);
  rearmDeduction();
  const { before } = change;
  const chained = addToPassRecord(
    { collection: collectionKeyOf(before.rev, before.stamp), signature: before.signature },
    () => change.delta(),
  );
  if (!chained || change.fromSync) return;
  // A write worked out away from the page is stored in a task of its own; its boxes follow in others.
  if (!change.queued) {
    deduceStoredChanges();
    return;
  }
  const steps = deduceChangesInSteps;
  if (steps) change.follow(new Promise<void>((done) => nextTask(() => steps(nextTask, done))));
}
