// Adopting a profile's snapshot, all or nothing, and erasing the browser's data.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Specimen } from '../../types/specimen';
import {
  COLLECTION_STORAGE_KEY,
  DATA_MIGRATED_KEY,
  DEVICE_ID_KEY,
  LEGACY_DATA_KEY,
  PREFS_KEY,
  STORAGE_KEY,
  SYNC_JOURNAL_KEY,
  SYNC_PENDING_KEY,
  SYNC_REVISION_KEY,
} from '../keys';
import { detectPlatform } from '../platform';
import { forgetCollectionCache, loadCollection, saveCollection } from '../stores/collection';
import { refuseLocalWritesOf } from '../stores/owned.test-util';
import { adoptRemoteSnapshot, forcePullFromRemote, PROFILE_NOT_STORED } from './adopt';
import { NO_SERVER_MESSAGE } from './api-client';
import { snapshotToImport } from './api-sync';
import { loadSyncJournal } from './journal';
import { forgetHeldJournal } from './journal-store';
import { cancelScheduledSync } from './schedule';
import { resetLocalData } from './startup';

const fresh = { iv: null, bestFriend: false };
const madeSpecimen = (id: string) => ({ id, updatedAt: '2024-01' }) as unknown as Specimen;

/**
 * Builds the pair an adoption takes: the raw snapshot and its imported form. Revision 12 differs
 * from the 3 stored before each test, so a replaced revision shows. Parts left out become empty
 * sets and null preferences.
 */
function fetched(parts: { owned?: Record<string, unknown>; specimens?: Specimen[]; prefs?: unknown }) {
  const snapshot = {
    revision: 12,
    version: 6,
    owned: { set: parts.owned ?? {} },
    specimens: { set: parts.specimens ?? [] },
    prefs: parts.prefs ?? null,
  };
  return { snapshot, imported: snapshotToImport(snapshot) };
}

/** Everything an adoption may touch, as stored. */
const storedState = () =>
  Object.fromEntries(
    [
      COLLECTION_STORAGE_KEY,
      STORAGE_KEY,
      PREFS_KEY,
      SYNC_JOURNAL_KEY,
      SYNC_REVISION_KEY,
      DEVICE_ID_KEY,
      SYNC_PENDING_KEY,
    ].map((key) => [key, localStorage.getItem(key)]),
  );

// Sets up a browser that already holds a profile of its own, with one box still waiting in the
// journal, so that every key an adoption may touch has an earlier value to replace or to restore.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // The journal and the collection are also held in memory, which clearing the storage does not
  // reach.
  forgetHeldJournal();
  forgetCollectionCache();
  (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(
    'http://kovalin.test/dex.html',
  );
  // Must follow the change of address, since one test below leaves the page on a file: address,
  // where there is no server.
  detectPlatform();
  localStorage.setItem(DEVICE_ID_KEY, 'device-before');
  localStorage.setItem(PREFS_KEY, JSON.stringify({ autoSyncEnabled: true, theme: 'light' }));
  localStorage.setItem(STORAGE_KEY, JSON.stringify({ mine: fresh }));
  localStorage.setItem(SYNC_REVISION_KEY, '3');
  localStorage.setItem(SYNC_JOURNAL_KEY, '{"seq":1,"owned":{"mine":1},"specimens":{},"prefs":0}');
  localStorage.setItem(SYNC_PENDING_KEY, '1');
  // Marked as coming from the synchronisation so that the specimen is not journaled as a local
  // change, which would alter the journal text stored above.
  saveCollection([madeSpecimen('local')], { fromSync: true });
});
afterEach(() => cancelScheduledSync());

describe('adopting a snapshot', () => {
  it('replaces the data, takes the device id, empties the journal and reads the phone’s scans again', () => {
    sessionStorage.setItem('kovalin_scan_version', 'v3');
    localStorage.setItem('kovalin_scan_version:other-profile', 'v3');
    const imported = adoptRemoteSnapshot(
      fetched({
        owned: { theirs: fresh },
        specimens: [madeSpecimen('s1')],
        prefs: { theme: 'dark', autoSyncEnabled: false },
      }),
      'other-profile',
    );
    expect(imported.collection.map((x) => x.id)).toEqual(['s1']);
    expect(loadCollection().map((x) => x.id)).toEqual(['s1']);
    expect(Object.keys(JSON.parse(localStorage.getItem(STORAGE_KEY)!))).toEqual(['theirs']);
    // The snapshot carries false for automatic sync, yet true remains: the theme follows the
    // adopted profile, while this switch stays as the browser had it.
    expect(JSON.parse(localStorage.getItem(PREFS_KEY)!)).toMatchObject({
      theme: 'dark',
      autoSyncEnabled: true,
    });
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe('other-profile');
    expect(localStorage.getItem(SYNC_REVISION_KEY)).toBe('12');
    // The waiting change to `mine` belonged to the replaced profile; left in the journal, it would
    // be sent under the new device id.
    expect(loadSyncJournal().owned.size).toBe(0);
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBeNull();
    // Both marks go, the session's and the one stored for the adopted profile, so that no scan
    // version counts as already read.
    expect(sessionStorage.getItem('kovalin_scan_version')).toBeNull();
    expect(localStorage.getItem('kovalin_scan_version:other-profile')).toBeNull();
  });

  it.each([
    [
      'the collection',
      COLLECTION_STORAGE_KEY,
      'Collection de 2 Pokémon trop volumineuse pour la mémoire de l’application : profil non chargé.',
    ],
    ['the boxes', STORAGE_KEY, PROFILE_NOT_STORED],
    ['the preferences', PREFS_KEY, PROFILE_NOT_STORED],
    ['the revision', SYNC_REVISION_KEY, PROFILE_NOT_STORED],
    ['the device id', DEVICE_ID_KEY, PROFILE_NOT_STORED],
  ])('refused at %s: says so, and nothing of either profile is mixed', (_, key, message) => {
    // Taken before any write is refused. Each row makes a different key fail, so whatever the
    // adoption had stored up to that point must be put back. The first row's message counts the
    // snapshot's two specimens.
    const before = storedState();
    refuseLocalWritesOf(key);
    expect(() =>
      adoptRemoteSnapshot(
        fetched({ owned: { theirs: fresh }, specimens: [madeSpecimen('s1'), madeSpecimen('s2')], prefs: {} }),
        'x',
      ),
    ).toThrow(message);
    expect(storedState()).toEqual(before);
    // Without this, the collection could come from memory and hide what is really stored.
    forgetCollectionCache();
    expect(loadCollection().map((x) => x.id)).toEqual(['local']);
  });

  it('without a server, the forced pull fails at once', async () => {
    (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL('file:///dex.html');
    detectPlatform();
    await expect(forcePullFromRemote()).rejects.toThrow(NO_SERVER_MESSAGE);
  });
});

describe('erasing the browser’s data', () => {
  it('keeps the previous app’s data and drops only the mark that it was imported', () => {
    localStorage.setItem(LEGACY_DATA_KEY, '{"dexVar":{}}');
    localStorage.setItem(DATA_MIGRATED_KEY, '2024-01-01T00:00:00.000Z');
    sessionStorage.setItem('kovalin_remote_check_at', '1');
    resetLocalData();
    // The whole storage is listed, so a key left behind by the erasure fails the test. The import
    // mark is gone too, while the old data it referred to remains.
    expect(Object.keys({ ...localStorage })).toEqual([LEGACY_DATA_KEY]);
    expect(sessionStorage.length).toBe(0);
    // No cache is forgotten by hand here, so the erasure itself must also empty the copies of the
    // collection and journal held in memory.
    expect(loadCollection()).toEqual([]);
    expect(loadSyncJournal().owned.size).toBe(0);
  });
});
