// The change of active profile: the device leaves the profile it holds for another profile of the
// account, whose whole stored state replaces every local store.
import { isRecord } from '../../lib/guards';
import { PLAYER_NAME_KEY } from '../keys';
import { removeLocal, removeTab, writeLocal } from '../storage';
import { whenCollectionStored } from '../stores/collection';
import { showBusyOverlay } from '../ui/busy-overlay';
import { adoptRemoteSnapshot, PROFILE_SESSION_KEYS } from './adopt';
import { fetchRemoteSnapshot } from './api-sync';
import { getOrCreateDeviceId, markProfileActivated } from './device';
import { getSyncRevision, isSyncJournalEmpty, readSyncJournal } from './journal';
import { runSync } from './pass';

export const UNKNOWN_PROFILE = 'Profil inconnu.';
export const UNSENT_CHANGES =
  'Des changements de ce profil ne sont pas encore enregistrés sur le serveur : vérifiez la connexion et réessayez.';
export const SWITCH_BUSY_TEXT = 'Chargement en cours…';
const SHARED_LISTS_KEY = 'kovalin_shared_lists';

/**
 * Makes `profile` (an account profile, or the target of a game-save import) the active one. Resolves
 * true once it is (the caller reloads the page), false when it already was; rejects with the text to
 * show, the device left on its profile with that profile's own data.
 */
export async function switchProfile(profile: unknown): Promise<boolean> {
  const deviceId = isRecord(profile) && typeof profile.deviceId === 'string' ? profile.deviceId : '';
  if (!deviceId) throw new Error(UNKNOWN_PROFILE);
  if (deviceId === getOrCreateDeviceId()) return false;
  const playerName = isRecord(profile) && typeof profile.playerName === 'string' ? profile.playerName : '';
  const hide = showBusyOverlay(SWITCH_BUSY_TEXT);
  try {
    // The active profile's changes reach the server first: an adoption loses what was not sent. A
    // collection write still pending is journalled once stored, so it is waited for first.
    if (!(await whenCollectionStored())) throw new Error(UNSENT_CHANGES);
    await runSync();
    if (getSyncRevision() === null || !isSyncJournalEmpty(readSyncJournal())) throw new Error(UNSENT_CHANGES);
    const fetched = await fetchRemoteSnapshot(deviceId);
    // A state without preferences gives the profile the defaults (this device's sync switch kept),
    // written within the adoption so that a refused write there puts everything back as well.
    const adopted = fetched.imported.prefs
      ? fetched
      : { ...fetched, imported: { ...fetched.imported, prefs: {} } };
    adoptRemoteSnapshot(adopted, deviceId);
  } catch (error) {
    hide();
    throw error instanceof Error ? error : new Error(String(error));
  }
  if (playerName) writeLocal(PLAYER_NAME_KEY, playerName);
  removeLocal(SHARED_LISTS_KEY);
  for (const key of PROFILE_SESSION_KEYS) removeTab(key);
  markProfileActivated(deviceId);
  return true;
}
