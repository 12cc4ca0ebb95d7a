// The once-per-page flag of the deduction of boxes from the collection. Reading the owned set replays
// the deduction when the flag is armed (and the signature moved); every preferences write and every
// successful collection save re-arms it.
//
// Beside the flag, what the last pass of this page ticked (`DeductionPass`), kept until the next
// arming: a store of one specimen that follows at once may then deduce that specimen alone.

import { COLLECTION_OWNED_SIG_KEY } from '../keys';
import { removeLocal } from '../storage';
import type { DeductionPass } from './last-pass';

let collectionAppliedToOwned = false;
let lastPass: DeductionPass | null = null;

export function rearmDeduction(): void {
  collectionAppliedToOwned = false;
  lastPass = null;
}

/**
 * After any stored collection text: the next read of the owned set deduces again even when the
 * collection text is unchanged, as imports and the synchronisation replace the owned set and the
 * collection one after the other.
 */
export function rearmAfterCollectionSave(): void {
  removeLocal(COLLECTION_OWNED_SIG_KEY);
  rearmDeduction();
}

export function isDeductionArmed(): boolean {
  return !collectionAppliedToOwned;
}

export function markDeductionApplied(): void {
  collectionAppliedToOwned = true;
}

/** Keeps the record of the pass that just ran; the flag must be set. */
export function keepDeductionPass(pass: DeductionPass): void {
  if (collectionAppliedToOwned) lastPass = pass;
}

/** The record of the last pass of this page, or null once the deduction was re-armed. */
export function keptDeductionPass(): DeductionPass | null {
  return collectionAppliedToOwned ? lastPass : null;
}
