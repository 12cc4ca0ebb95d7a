// Erasing the collection: a refused collection changes nothing; once it is empty, older scans are kept
// out and the deletions are sent, the owned set stored or not.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  COLLECTION_OWNED_SIG_KEY,
  COLLECTION_STORAGE_KEY,
  SCAN_SINCE_KEY,
  STORAGE_KEY,
  SYNC_JOURNAL_KEY,
} from '../keys';
import { detectPlatform } from '../platform';
import { forgetCollectionCache, loadCollection } from '../stores/collection';
import { journalledOwnedKeys, refuseLocalWritesOf, startJournaling } from '../stores/owned.test-util';
import { BOXES_NOT_STORED, COLLECTION_NOT_ERASED, resetCollection } from './owned-reset';
import { cancelScheduledSync } from './schedule';

/**
 * Kept as text, so that a refused write can be checked by comparing the stored value character for
 * character.
 */
const BOX = '{"sprites/pm1.icon.png":{"iv":null,"bestFriend":false}}';
const SPECIMEN = { id: 'specimen-1', createdAt: 1, updatedAt: 1, visuel: { path: 'sprites/pm1.icon.png' } };

// The pass the reset runs reaches a stand-in of the server, never one the test did not start.
const server = vi.fn(async (_url: string) => new Response('{}', { status: 503 }));
/**
 * The server answers 503 to everything, so this counts attempts to send, not deliveries.
 */
const syncRequests = () => server.mock.calls.filter(([url]) => String(url).includes('/api/sync/changes'));

// Every store and memo the reset touches starts filled, except the scan start, so each test can
// tell what was removed from what was left alone.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  forgetCollectionCache();
  server.mockClear();
  vi.stubGlobal('fetch', server);
  detectPlatform();
  localStorage.setItem(STORAGE_KEY, BOX);
  localStorage.setItem(COLLECTION_STORAGE_KEY, JSON.stringify([SPECIMEN]));
  localStorage.setItem(COLLECTION_OWNED_SIG_KEY, '3:abc');
  // Only the presence of these three keys is checked, so their value does not matter.
  for (const key of ['kovalin_scan_version', 'kovalin_known_pushed', 'kovalin_remote_check_at'])
    sessionStorage.setItem(key, 'x');
});
// Drops a pass still scheduled, so that it cannot run during the next test.
afterEach(() => cancelScheduledSync());

const sessionKeys = () => Object.keys(sessionStorage).sort();
const scanStart = () => localStorage.getItem(SCAN_SINCE_KEY);

describe('resetCollection', () => {
  it('empties the collection and the owned set, keeps older scans out and journals every deletion', async () => {
    // Must precede the reset, whose deletions are what the journal is expected to hold.
    startJournaling();
    await resetCollection();
    expect(loadCollection()).toEqual([]);
    expect(localStorage.getItem(STORAGE_KEY)).toBe('{}');
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
    // Exactly one entry: a 36-character id mapped to a whole number.
    expect(scanStart()).toMatch(/^\{"[0-9a-f-]{36}":\d+\}$/);
    expect(sessionKeys()).toEqual([]);
    // The 503 confirmed nothing, so the deletions are still in the journal after the pass and can
    // be read here.
    const journal = JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY) ?? '{}');
    expect(Object.keys(journal.specimens ?? {})).toEqual(['specimen-1']);
    expect(journalledOwnedKeys()).toEqual(['sprites/pm1.icon.png']);
    expect(syncRequests().length).toBeGreaterThan(0);
  });

  it('a refused collection fails and changes nothing else', async () => {
    // The collection is the first write of the reset, so its refusal throws before the owned set,
    // the memos or the pass are reached.
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    await expect(resetCollection()).rejects.toThrow(COLLECTION_NOT_ERASED);
    expect(localStorage.getItem(STORAGE_KEY)).toBe(BOX);
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBe('3:abc');
    expect(scanStart()).toBeNull();
    expect(sessionKeys()).toHaveLength(3);
    expect(server).not.toHaveBeenCalled();
  });

  it('a refused owned set still keeps older scans out and sends the deletions, then fails', async () => {
    startJournaling();
    refuseLocalWritesOf(STORAGE_KEY);
    // The refusal is remembered and thrown only after the pass, which is why the checks below find
    // everything else done.
    await expect(resetCollection()).rejects.toThrow(BOXES_NOT_STORED);
    expect(loadCollection()).toEqual([]);
    expect(localStorage.getItem(STORAGE_KEY)).toBe(BOX);
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
    expect(scanStart()).not.toBeNull();
    expect(sessionKeys()).toEqual([]);
    // The old boxes are still stored, yet the pass ran before the rejection.
    expect(syncRequests().length).toBeGreaterThan(0);
  });
});
