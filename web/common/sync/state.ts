// Small pieces of the synchronisation state shared by the pass, the first pass and the adoption: the
// times of the last exchanges, and the preferences received from another device as this one keeps them.
import { isRecord, ownEntries } from '../../lib/guards';
import type { Prefs } from '../../types/prefs';
import { now } from '../clock';
import { SYNC_PULLED_AT_KEY, SYNC_PUSHED_AT_KEY } from '../keys';
import { writeLocal } from '../storage';
import { readPrefsCached } from '../stores/prefs';

/** The least time between two unforced remote checks of one tab. */
export const REMOTE_CHECK_MS = 60_000;

export function markSyncPushed(): void {
  writeLocal(SYNC_PUSHED_AT_KEY, new Date(now()).toISOString());
}

export function markSyncPulled(): void {
  writeLocal(SYNC_PULLED_AT_KEY, new Date(now()).toISOString());
}

/** A copy of received preferences (own data members, unsafe keys skipped) with this device's own
 * `autoSyncEnabled`: whether a device synchronises is its own choice. */
export function remotePrefsForThisDevice(prefs: unknown): Prefs {
  const out: Record<string, unknown> = {};
  if (isRecord(prefs)) for (const [key, value] of ownEntries(prefs)) out[key] = value;
  out.autoSyncEnabled = !!readPrefsCached().autoSyncEnabled;
  return out as unknown as Prefs;
}
