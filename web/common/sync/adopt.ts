// Replacing this device's data by a profile's snapshot (a login to a known profile, a profile switch),
// and erasing what the browser keeps. An adoption writes the collection, the boxes, the preferences,
// the empty journal and the revision, then the device id last; when a write is refused it puts back
// everything it had written, so that no profile ever holds another's data.
import { isRecord, type PlainRecord } from '../../lib/guards';
import type { ImportedPayload } from '../../types/owned';
import { rearmDeduction } from '../deduction/arming';
import {
  COLLECTION_OWNED_PASS_KEY,
  COLLECTION_OWNED_SIG_KEY,
  COLLECTION_REV_KEY,
  COLLECTION_STORAGE_KEY,
  DEVICE_ID_KEY,
  LEGACY_SYNC_LAST_KNOWN_REMOTE_AT_KEY,
  PREFS_KEY,
  REMOTE_CHECK_AT_KEY,
  REMOTE_RELOAD_REV_KEY,
  STORAGE_KEY,
  SYNC_JOURNAL_KEY,
  SYNC_PENDING_KEY,
  SYNC_REVISION_KEY,
  SYNC_SERVER_WINS_KEY,
} from '../keys';
import { formatCount } from '../numbers';
import { callBridge, hasServer, isCollectionInFile } from '../platform';
import { readLocal, removeLocal, removeTab, writeLocal } from '../storage';
import {
  finishPendingWritesNow,
  forgetCollectionCache,
  readCollectionJson,
  saveCollection,
} from '../stores/collection';
import { saveOwnedSet } from '../stores/owned';
import { savePrefs } from '../stores/prefs';
import { noServer } from './api-client';
import { fetchRemoteSnapshot, snapshotToImport } from './api-sync';
import { getOrCreateDeviceId } from './device';
import { emptySyncJournal, saveSyncJournal, setSyncRevision } from './journal';
import { forgetHeldJournal, journalPartKey } from './journal-store';
import { cancelScheduledSync } from './schedule';
import { markSyncPulled, remotePrefsForThisDevice } from './state';

/** Tab keys of the active profile, removed when its data is replaced or erased. */
export const PROFILE_SESSION_KEYS = Object.freeze([
  'kovalin_scan_version',
  'kovalin_known_pushed',
  REMOTE_CHECK_AT_KEY,
]);

/** The scan version the import remembers for one profile in the local store. */
const profileScanVersionKey = (deviceId: string) => `kovalin_scan_version:${deviceId}`;

export const PROFILE_NOT_STORED = 'Stockage plein : profil non chargé.';

/** A snapshot as `fetchRemoteSnapshot` gives it: the answer, and its parsed import form. */
export interface FetchedSnapshot {
  snapshot: PlainRecord;
  imported: unknown;
}

function isImportedPayload(value: unknown): value is ImportedPayload {
  return (
    isRecord(value) &&
    value.owned instanceof Map &&
    (value.prefs === null || isRecord(value.prefs)) &&
    Array.isArray(value.collection)
  );
}

/** Local keys an adoption writes, with the journal's parts. */
function adoptedKeys(): string[] {
  const keys = [
    COLLECTION_STORAGE_KEY,
    COLLECTION_REV_KEY,
    COLLECTION_OWNED_SIG_KEY,
    COLLECTION_OWNED_PASS_KEY,
    STORAGE_KEY,
    PREFS_KEY,
    SYNC_JOURNAL_KEY,
    SYNC_REVISION_KEY,
    DEVICE_ID_KEY,
  ];
  try {
    const head = JSON.parse(readLocal(SYNC_JOURNAL_KEY) ?? 'null') as { parts?: unknown } | null;
    if (head && Array.isArray(head.parts))
      for (const part of head.parts) if (Array.isArray(part)) keys.push(journalPartKey(Number(part[0])));
  } catch {
    // an unreadable journal has no parts to keep
  }
  return keys;
}

/** What the stores hold before an adoption, to be put back when one of its writes after the collection
 * is refused. */
function keepStores(): () => boolean {
  // The collection as this profile holds it: its writes still pending are stored first.
  finishPendingWritesNow();
  const saved = new Map<string, string | null>();
  for (const key of adoptedKeys()) saved.set(key, readLocal(key));
  const fileText = isCollectionInFile() ? readCollectionJson() : null;
  return () => {
    let all = true;
    if (fileText !== null) {
      const answer = callBridge('saveCollection', fileText);
      all = answer.ok && !!answer.value;
    }
    for (const [key, text] of saved) {
      if (readLocal(key) === text) continue;
      if (text === null) removeLocal(key);
      else if (!writeLocal(key, text)) all = false;
    }
    forgetCollectionCache();
    forgetHeldJournal();
    rearmDeduction();
    return all;
  };
}

/**
 * Replaces this device's data by a fetched snapshot; `deviceId`, when given, becomes the device id.
 * Returns the imported record; throws, with nothing changed, when the store refuses it.
 */
export function adoptRemoteSnapshot(fetched: FetchedSnapshot, deviceId?: string): ImportedPayload {
  cancelScheduledSync();
  const { snapshot } = fetched;
  // The parsed form as the fetch gave it; made again from the answer when it is not one.
  const imported = isImportedPayload(fetched.imported) ? fetched.imported : snapshotToImport(snapshot);
  const putBack = keepStores();
  const collection = Array.isArray(imported.collection) ? imported.collection : [];
  // A refused collection changes nothing: there is nothing to put back yet.
  if (!saveCollection(collection, { fromSync: true })) {
    throw new Error(
      `Collection de ${formatCount(collection.length)} Pokémon trop volumineuse pour la mémoire de l’application : profil non chargé.`,
    );
  }
  const revision = typeof snapshot.revision === 'number' ? snapshot.revision : 0;
  const stored =
    saveOwnedSet(imported.owned, { fromSync: true, replace: true }) &&
    (!imported.prefs || savePrefs(remotePrefsForThisDevice(imported.prefs), { fromSync: true })) &&
    saveSyncJournal(emptySyncJournal()) &&
    setSyncRevision(revision) &&
    (deviceId === undefined || writeLocal(DEVICE_ID_KEY, deviceId));
  if (!stored) {
    if (!putBack()) {
      // What was there could not all be put back: this profile takes its own server copy again at the
      // next pass rather than keep a mix.
      removeLocal(SYNC_REVISION_KEY);
      writeLocal(SYNC_SERVER_WINS_KEY, '1');
    }
    throw new Error(PROFILE_NOT_STORED);
  }
  removeLocal(SYNC_PENDING_KEY);
  removeLocal(LEGACY_SYNC_LAST_KNOWN_REMOTE_AT_KEY);
  removeLocal(SYNC_SERVER_WINS_KEY);
  markSyncPulled();
  // The phone's scans are read again into the adopted profile (the import knows its specimens by the
  // game's id), and the tab's memories of the former profile go.
  for (const key of PROFILE_SESSION_KEYS) removeTab(key);
  removeTab(REMOTE_RELOAD_REV_KEY);
  removeLocal(profileScanVersionKey(getOrCreateDeviceId()));
  return imported;
}

/** This device's own snapshot, adopted without changing the device id. */
export async function forcePullFromRemote(): Promise<ImportedPayload> {
  if (!hasServer()) return noServer();
  return adoptRemoteSnapshot(await fetchRemoteSnapshot(getOrCreateDeviceId()));
}
