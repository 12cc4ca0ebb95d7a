// The once-per-page flag of the deduction of boxes from the collection. Reading the owned set replays
// the deduction when the flag is armed (and the signature moved); every preferences write and every
// successful collection save re-arms it.

let collectionAppliedToOwned = false;

export function rearmDeduction(): void {
  collectionAppliedToOwned = false;
}

export function isDeductionArmed(): boolean {
  return !collectionAppliedToOwned;
}

export function markDeductionApplied(): void {
  collectionAppliedToOwned = true;
}
