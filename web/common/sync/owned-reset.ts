// The two resets of the settings: emptying the owned set, and erasing the collection with it. Each runs
// a pass at once, so that every removed box and specimen reaches the player's other devices.
import { clearOwnedSet } from '../deduction/owned-set';
import { COLLECTION_OWNED_SIG_KEY } from '../keys';
import { removeLocal, removeTab } from '../storage';
import { saveCollection } from '../stores/collection';
import { saveOwnedSet } from '../stores/owned';
import { PROFILE_SESSION_KEYS } from './adopt';
import { getOrCreateDeviceId, markProfileActivated } from './device';
import { runSync } from './pass';

export const COLLECTION_NOT_ERASED = "La collection n'a pas pu être effacée.";
export const BOXES_NOT_STORED = 'Stockage plein : vos cases n’ont pas été enregistrées.';

/** Resolves false at once when the store refused the empty set. */
export async function resetOwned(): Promise<boolean> {
  if (!clearOwnedSet()) return false;
  await runSync();
  return true;
}

/**
 * Empties the collection and the owned set of the active profile. A refused collection changes nothing
 * else. Once the collection is empty, what keeps older scans out of the profile always follows (the scan
 * start, the tab's scan memos, the signature) and so does the pass that sends the deletions, even when
 * the empty owned set was refused: the reset then fails with the storage-full text.
 */
export async function resetCollection(): Promise<void> {
  if (!saveCollection([])) throw new Error(COLLECTION_NOT_ERASED);
  const boxesStored = saveOwnedSet(new Map(), { replace: true });
  markProfileActivated(getOrCreateDeviceId());
  for (const key of PROFILE_SESSION_KEYS) removeTab(key);
  removeLocal(COLLECTION_OWNED_SIG_KEY);
  await runSync();
  if (!boxesStored) throw new Error(BOXES_NOT_STORED);
}
