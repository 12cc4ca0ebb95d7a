// Operations of the accounts, synchronisation and offline subsystem that the shared module publishes
// before their own work lands: the collection reset (reset page), real since it only reads and writes
// the stores. The server API client and the synchronisation (journal, pass, first pass, adoption), the
// profile switch and the previous app's import are real, in the files beside this one.
import { isRecord } from '../../lib/guards';
import { COLLECTION_OWNED_SIG_KEY } from '../keys';
import { removeLocal, removeTab } from '../storage';
import { saveCollection } from '../stores/collection';
import { saveOwnedSet } from '../stores/owned';
import { PROFILE_SESSION_KEYS } from './adopt';
import { getOrCreateDeviceId, markProfileActivated } from './device';
import { runSync } from './pass';

// --- Previous app ------------------------------------------------------------------------------------

export function isLegacyAppPayload(data: unknown): boolean {
  return isRecord(data) && isRecord(data.dexVar) && !Object.hasOwn(data, 'owned');
}

// --- Resets ----------------------------------------------------------------------------------------

/** Empties the collection and the owned set of the active profile. */
export async function resetCollection(): Promise<void> {
  if (!saveCollection([])) throw new Error("La collection n'a pas pu être effacée.");
  saveOwnedSet(new Map(), { replace: true });
  markProfileActivated(getOrCreateDeviceId());
  for (const key of PROFILE_SESSION_KEYS) removeTab(key);
  removeLocal(COLLECTION_OWNED_SIG_KEY);
  await runSync();
}
