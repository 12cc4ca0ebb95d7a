// Emptying the owned set from the settings: the deduction's own emptying, then a pass at once, so that
// every removed box reaches the player's other devices.
import { clearOwnedSet } from '../deduction/owned-set';
import { runSync } from './pass';

/** Resolves false at once when the store refused the empty set. */
export async function resetOwned(): Promise<boolean> {
  if (!clearOwnedSet()) return false;
  await runSync();
  return true;
}
