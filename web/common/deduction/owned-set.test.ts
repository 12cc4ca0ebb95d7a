import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OwnedSet } from '../../types/owned';
import { COLLECTION_OWNED_SIG_KEY, PREFS_KEY, STORAGE_KEY, SYNC_JOURNAL_KEY } from '../keys';
import { journalledOwnedKeys, refuseLocalWritesOf, startJournaling } from '../stores/owned.test-util';
import { loadPrefs, savePrefs } from '../stores/prefs';
import { resetOwned } from '../sync/owned-reset';
import { cancelScheduledSync } from '../sync/schedule';
import { isDeductionArmed, rearmDeduction } from './arming';
import { loadOwnedSet } from './owned-set';
import { collectionOwnedSignature } from './signature';

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const seam = vi.hoisted(() => ({
  stamp: 'c1' as string | null,
  deduce: vi.fn((_map: OwnedSet, _manifest: unknown) => 0),
}));
vi.mock('./from-collection', () => ({ deduceOwnedFromCollection: seam.deduce }));
// The stamp is read at each call, so a test can change it after the import. `pendingRecords` must
// be empty: with one record pending, `loadOwnedSet` returns before it looks at the arming flag or
// the signature.
vi.mock('../stores/collection', () => ({
  collectionStamp: () => seam.stamp,
  collectionRevision: () => '',
  pendingRecords: () => [],
  recordsAsRead: () => [],
}));

const fresh = { iv: null, bestFriend: false };
/**
 * Preferences already on the new list model, so that reads in the deduction tests migrate nothing
 * and any write comes from the deduction.
 */
const MIGRATED = { presetListsMigrated: true, listsModel: 2 };
const storedOwned = () => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null');
const storedPrefs = () => JSON.parse(localStorage.getItem(PREFS_KEY) ?? 'null');
/**
 * Returns the count a real pass would: 1 when it adds the box, which makes `loadOwnedSet` save the
 * set, and 0 once the box is there, which skips the save.
 */
const deducing = (key: string) =>
  seam.deduce.mockImplementation((map: OwnedSet) => {
    if (map.has(key)) return 0;
    map.set(key, { ...fresh, origin: 'manual' });
    return 1;
  });

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(PREFS_KEY, JSON.stringify(MIGRATED));
  seam.stamp = 'c1';
  // The reset also drops an implementation left by `deducing`; the default of 0 stands for a pass
  // that changes nothing.
  seam.deduce.mockReset().mockReturnValue(0);
  rearmDeduction();
  vi.stubGlobal('POKEDEX_MANIFEST', { regions: { '01.Kanto': ['sprites/pm1.icon.png'] } });
  vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', undefined);
});

afterEach(() => cancelScheduledSync());

describe('when the deduction runs', () => {
  it('runs at most once per arming, and stores the signature', () => {
    loadOwnedSet();
    loadOwnedSet();
    expect(seam.deduce).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBe(collectionOwnedSignature());
  });

  it('compares the signature again after a preferences write, and skips an unchanged one', () => {
    // Writes the preferences once in the form `savePrefs` gives them, so that the second write
    // below produces the same text and hence the same signature.
    savePrefs(loadPrefs());
    loadOwnedSet();
    savePrefs(loadPrefs());
    loadOwnedSet();
    expect(seam.deduce).toHaveBeenCalledTimes(1);
    expect(isDeductionArmed()).toBe(false);
    const prefs = loadPrefs();
    // The theme ticks no box, but the signature follows the whole preferences text, so this change
    // is enough for a second pass.
    prefs.theme = 'light';
    savePrefs(prefs);
    loadOwnedSet();
    expect(seam.deduce).toHaveBeenCalledTimes(2);
  });

  it('always deduces again after a collection save (re-armed, signature removed)', () => {
    loadOwnedSet();
    rearmDeduction();
    // Arming alone would not do: the stamp is still `c1`, so the signature would match the stored
    // one and the read would skip the pass.
    localStorage.removeItem(COLLECTION_OWNED_SIG_KEY);
    loadOwnedSet();
    expect(seam.deduce).toHaveBeenCalledTimes(2);
  });

  it('never runs without the manifest, and leaves the flag armed', () => {
    vi.stubGlobal('POKEDEX_MANIFEST', undefined);
    loadOwnedSet();
    expect(seam.deduce).not.toHaveBeenCalled();
    expect(isDeductionArmed()).toBe(true);
  });

  it('runs and stores nothing when the store cannot be read', () => {
    // Without a stamp there is no signature to compare or store, so the pass runs unconditionally.
    seam.stamp = null;
    loadOwnedSet();
    expect(seam.deduce).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
  });

  it('saves the deduced boxes, then the signature', () => {
    deducing('sprites/pm1.icon.png');
    const map = loadOwnedSet();
    expect(map.get('sprites/pm1.icon.png')).toEqual({ ...fresh, origin: 'manual' });
    expect(storedOwned()).toEqual({ 'sprites/pm1.icon.png': { ...fresh, origin: 'manual' } });
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).not.toBeNull();
  });

  it('stores no signature over deduced boxes the store refused, so the next page deduces again', () => {
    deducing('sprites/pm1.icon.png');
    refuseLocalWritesOf(STORAGE_KEY);
    // The refusal only affects storage: the map returned to the page still has the deduced box.
    expect(loadOwnedSet().has('sprites/pm1.icon.png')).toBe(true);
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
  });

  it('gives a new map at every call', () => {
    expect(loadOwnedSet()).not.toBe(loadOwnedSet());
  });
});

describe('the list-model migration at read', () => {
  it('migrates a new profile once, saving the boxes and then the preferences', () => {
    localStorage.setItem(PREFS_KEY, '{}');
    localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({ 'sprites/pm1.icon.png': { iv: { hp: 15, atk: 15, def: 15 } } }),
    );
    const map = loadOwnedSet();
    const prefs = storedPrefs();
    expect([prefs.listsModel, prefs.presetListsMigrated]).toEqual([2, true]);
    const hundo = prefs.customLists.find((l: { migratedFrom?: string }) => l.migratedFrom === 'iv-states');
    expect(map.has(`${hundo.id}::sprites/pm1.icon.png`)).toBe(true);
    expect(Object.keys(storedOwned())).toEqual(['sprites/pm1.icon.png', `${hundo.id}::sprites/pm1.icon.png`]);
    const text = localStorage.getItem(PREFS_KEY);
    loadOwnedSet();
    expect(localStorage.getItem(PREFS_KEY)).toBe(text);
  });

  it('stores only the preferences when it moves no box, leaving the stored boxes as they are written', () => {
    localStorage.setItem(PREFS_KEY, '{}');
    // The spaces matter: `JSON.stringify` would write none, so finding the identical text
    // afterwards proves that the set was not saved again.
    const text = '{ "sprites/pm1.icon.png": { "iv": null, "bestFriend": false } }';
    localStorage.setItem(STORAGE_KEY, text);
    // Even a store that would refuse the boxes: there are none to store.
    refuseLocalWritesOf(STORAGE_KEY);
    const map = loadOwnedSet();
    expect([...map.keys()]).toEqual(['sprites/pm1.icon.png']);
    expect(storedPrefs()).toMatchObject({ listsModel: 2, presetListsMigrated: true });
    expect(localStorage.getItem(STORAGE_KEY)).toBe(text);
  });

  it('leaves the old model to migrate again when the owned set was refused', () => {
    localStorage.setItem(PREFS_KEY, JSON.stringify({ chanceuxShinyEnabled: true }));
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ 'chanceux::sprites/pm1.icon.png': fresh }));
    refuseLocalWritesOf(STORAGE_KEY);
    const map = loadOwnedSet();
    // The returned map has the migrated boxes, two of them, while the store keeps its single old
    // one. Saving the new preferences here would point them at boxes that were never stored.
    expect(map.size).toBe(2);
    expect(storedPrefs()).toEqual({ chanceuxShinyEnabled: true });
    expect(Object.keys(storedOwned())).toEqual(['chanceux::sprites/pm1.icon.png']);
  });
});

describe('resetOwned', () => {
  // The pass it starts reaches a stand-in of the server, never one the test did not start.
  const server = vi.fn(async (_url: string) => new Response('{}', { status: 503 }));
  beforeEach(() => {
    // Forgets the calls of earlier tests but keeps the 503 answer.
    server.mockClear();
    vi.stubGlobal('fetch', server);
  });
  const syncRequests = () => server.mock.calls.filter(([url]) => String(url).includes('/api/sync/changes'));

  it('empties the set, journals every removed box and records the signature, then syncs at once', async () => {
    startJournaling(MIGRATED);
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ a: fresh, b: fresh }));
    // True although the server answers 503: the result tells whether the local store took the
    // empty set.
    await expect(resetOwned()).resolves.toBe(true);
    expect(syncRequests().length).toBeGreaterThan(0);
    expect(storedOwned()).toEqual({});
    expect(journalledOwnedKeys()).toEqual(['a', 'b']);
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBe(collectionOwnedSignature());
    // Armed again, the read compares signatures and finds the one the reset stored, so the removed
    // boxes do not come straight back.
    rearmDeduction();
    loadOwnedSet();
    expect(seam.deduce).not.toHaveBeenCalled();
  });

  it('records no signature without the manifest', async () => {
    vi.stubGlobal('POKEDEX_MANIFEST', undefined);
    await resetOwned();
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
  });

  it('reports a refused write and records nothing', async () => {
    startJournaling(MIGRATED);
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ a: fresh }));
    refuseLocalWritesOf(STORAGE_KEY);
    await expect(resetOwned()).resolves.toBe(false);
    // The refused write ends the reset before any request, journal entry or signature, so the
    // stored box stays as it was.
    expect(server).not.toHaveBeenCalled();
    expect(storedOwned()).toEqual({ a: fresh });
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
  });
});
