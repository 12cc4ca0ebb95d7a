// The first pass: local data winning or the server's, the journal each fills, a first pass that fails
// and is owed to the server's data.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Specimen } from '../../types/specimen';
import {
  COLLECTION_STORAGE_KEY,
  PREFS_KEY,
  STORAGE_KEY,
  SYNC_PENDING_KEY,
  SYNC_REVISION_KEY,
  SYNC_SERVER_WINS_KEY,
} from '../keys';
import { forgetCollectionCache, loadCollection, saveCollection } from '../stores/collection';
import { loadStoredOwnedSet, saveOwnedSet } from '../stores/owned';
import { refuseLocalWritesOf } from '../stores/owned.test-util';
import { loadPrefs } from '../stores/prefs';
import { COLLECTION_NOT_STORED, reconcileWithSnapshot } from './bootstrap';
import { getSyncRevision, loadSyncJournal } from './journal';
import { runSync } from './pass';
import { becomeDevice, type StandIn, useStandIn } from './stand-in.test-util';

/**
 * Two box states that differ in bestFriend alone: enough for the JSON comparison to count box b as
 * changed while box a matches.
 */
const fresh = { iv: null, bestFriend: false };
const friend = { iv: null, bestFriend: true };
/**
 * Holds just the two fields the reconciliation reads, hence the cast. updatedAt is compared as
 * text, so '2024-01' sorts before '2024-05' and a bare '2030' after both.
 */
const madeSpecimen = (id: string, updatedAt: string, extra: Record<string, unknown> = {}) =>
  ({ id, updatedAt, ...extra }) as unknown as Specimen;

/**
 * Revision 7 is a number no test reaches otherwise, so reading it back from the device proves that
 * it came from this snapshot. Omitted parts mean a server without boxes, specimens or preferences.
 */
function snapshot(parts: { owned?: Record<string, unknown>; specimens?: unknown[]; prefs?: unknown }) {
  return {
    revision: 7,
    version: 6,
    owned: { set: parts.owned ?? {} },
    specimens: { set: parts.specimens ?? [] },
    prefs: parts.prefs === undefined ? null : parts.prefs,
  };
}

const standIn = useStandIn();
let s: StandIn;
// Each test gets its own device id and the same local data: boxes a, b, c and specimens s1 to s3.
// The journal must still be empty after this, since several tests expect no marks at all; hence
// the direct write of the boxes and the fromSync save.
beforeEach(() => {
  s = standIn();
  becomeDevice(crypto.randomUUID());
  localStorage.setItem(STORAGE_KEY, JSON.stringify({ a: fresh, b: friend, c: fresh }));
  saveCollection(
    [madeSpecimen('s1', '2024-01'), madeSpecimen('s2', '2024-05'), madeSpecimen('s3', '2024-02')],
    { fromSync: true },
  );
});

/** The journal as "kind:key" in journal order, each with its own number. */
const marks = () => {
  // Arrays keep the journal's insertion order, so the expectations check order as well as content.
  // ownNumbers is false as soon as two entries share a sequence number: three boxes and three
  // specimens must give six distinct numbers.
  const j = loadSyncJournal();
  return {
    owned: [...j.owned.keys()],
    specimens: [...j.specimens.keys()],
    prefs: j.prefs !== 0,
    ownNumbers:
      new Set([...j.owned.values(), ...j.specimens.values()]).size === j.owned.size + j.specimens.size,
  };
};

describe('local data winning', () => {
  // In the first case a and s1 equal the server's and stay unmarked; b and s2 differ; c and s3 are
  // missing there; z and s9 exist only there, so they come last and go out as deletions. Without a
  // snapshot everything local is marked and the revision becomes 0, which still counts as
  // bootstrapped.
  it.each([
    {
      name: 'against a snapshot: what differs, then what only the server holds (deleted)',
      snap: snapshot({
        owned: { a: fresh, b: fresh, z: fresh },
        specimens: [
          madeSpecimen('s1', '2024-01'),
          madeSpecimen('s2', '2024-01'),
          madeSpecimen('s9', '2024-01'),
        ],
        prefs: { theme: 'light' },
      }),
      owned: ['b', 'c', 'z'],
      specimens: ['s2', 's3', 's9'],
      prefs: true,
      revision: 7,
    },
    {
      name: 'with nothing on the server: everything',
      snap: null,
      owned: ['a', 'b', 'c'],
      specimens: ['s1', 's2', 's3'],
      prefs: true,
      revision: 0,
    },
  ])('$name', ({ snap, owned, specimens, prefs, revision }) => {
    // The winner is passed as an argument here, so the flag has no say in the result; it is set to
    // show that a completed reconciliation removes it.
    localStorage.setItem(SYNC_PENDING_KEY, '1');
    reconcileWithSnapshot(snap, true);
    expect(marks()).toEqual({ owned, specimens, prefs, ownNumbers: true });
    expect(getSyncRevision()).toBe(revision);
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBeNull();
    // No local data changes.
    expect([...loadStoredOwnedSet().keys()]).toEqual(['a', 'b', 'c']);
    expect(loadCollection().map((x) => x.id)).toEqual(['s1', 's2', 's3']);
  });

  it('never wins with a collection it cannot read: the server would lose every specimen', () => {
    // The cache is dropped as well, or the collection saved before the test could still be served
    // from memory and hide the unreadable text.
    localStorage.setItem(COLLECTION_STORAGE_KEY, 'lz1:not a stream');
    forgetCollectionCache();
    // Read as an empty collection, this would mark s9 as a deletion. The throw comes before the
    // first mark, and with the revision still null the next pass is a first pass again.
    expect(() => reconcileWithSnapshot(snapshot({ specimens: [madeSpecimen('s9', 'x')] }), true)).toThrow();
    expect(getSyncRevision()).toBeNull();
    expect(marks().specimens).toEqual([]);
  });
});

describe('the server winning', () => {
  // The local specimen stays when its updatedAt is at least the server's '2024-05'. '2024-09'
  // stays and is journalled because the records differ; an equal date is journalled only when
  // another field differs, as the note does; '2024-01' loses.
  it.each([
    ['later here: kept and sent back', '2024-09', {}, 'mine', true],
    ['equal, same record: kept, not sent', '2024-05', {}, 'mine', false],
    ['equal, another record: kept and sent back', '2024-05', { note: 'local' }, 'mine', true],
    ['earlier here: replaced', '2024-01', {}, 'theirs', false],
  ])('a specimen of both, updatedAt %s', (_, localUpdatedAt, extra, kept, journalled) => {
    // The date of only-here is the latest of all and still does not save it: dates are compared
    // only for ids that both sides hold, and an id of the device alone survives only through the
    // journal.
    saveCollection([madeSpecimen('s2', localUpdatedAt, extra), madeSpecimen('only-here', '2030')], {
      fromSync: true,
    });
    const theirs = madeSpecimen('s2', '2024-05');
    reconcileWithSnapshot(snapshot({ owned: { z: fresh }, specimens: [theirs] }), false);
    const collection = loadCollection();
    // Specimens that exist only on the device are dropped.
    expect(collection.map((x) => x.id)).toEqual(['s2']);
    expect(collection[0]).toEqual(kept === 'mine' ? madeSpecimen('s2', localUpdatedAt, extra) : theirs);
    expect(marks().specimens).toEqual(journalled ? ['s2'] : []);
    // The box set is replaced, not merged: a, b and c go because none of them is in the journal.
    expect([...loadStoredOwnedSet().keys()]).toEqual(['z']);
    expect(getSyncRevision()).toBe(7);
  });

  it('keeps the local preferences, unjournalled, when the server has none; takes them otherwise', () => {
    localStorage.setItem(PREFS_KEY, JSON.stringify({ autoSyncEnabled: true, theme: 'light' }));
    reconcileWithSnapshot(snapshot({}), false);
    expect(loadPrefs().theme).toBe('light');
    expect(marks().prefs).toBe(false);
    // Takes the device back to having no revision, so that the second call is a first pass too.
    localStorage.removeItem(SYNC_REVISION_KEY);
    reconcileWithSnapshot(snapshot({ prefs: { theme: 'dark', autoSyncEnabled: false } }), false);
    // The theme comes from the server, but autoSyncEnabled stays true against the server's false:
    // that setting belongs to the device.
    expect(loadPrefs()).toMatchObject({ theme: 'dark', autoSyncEnabled: true });
  });

  it('fails as a whole when the collection cannot be stored: nothing else changes', () => {
    const boxes = localStorage.getItem(STORAGE_KEY);
    // The collection is the first thing written when the server wins, so refusing it must stop the
    // pass before the boxes, the preferences, the journal and the revision.
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    expect(() =>
      reconcileWithSnapshot(snapshot({ owned: { z: fresh }, specimens: [madeSpecimen('s9', 'x')] }), false),
    ).toThrow(COLLECTION_NOT_STORED);
    expect(localStorage.getItem(STORAGE_KEY)).toBe(boxes);
    expect(getSyncRevision()).toBeNull();
    expect(marks()).toMatchObject({ owned: [], specimens: [], prefs: false });
  });
});

describe('a first pass owed to the server’s data', () => {
  it('after a failed one, a tick and a retry, deletes nothing on the server and keeps the tick', async () => {
    const id = crypto.randomUUID();
    // Fills the server's copy under this id before the device takes the id, so the first pass
    // finds a profile there instead of a 404.
    await s.push(id, {
      owned: { 'sprites/pm1.icon.png': fresh, 'sprites/pm4.icon.png': fresh },
      specimens: [madeSpecimen('s-server', '2024-01')],
      prefs: { theme: 'server' },
    });
    becomeDevice(id);
    // This device holds other data and never changed anything: the server's data is to win.
    const full = refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    // The failed pass does not reject here; it shows only in what is stored. The revision stays
    // null, and the mark written as '1' before the request has become '2'.
    await runSync();
    full.mockRestore();
    expect(getSyncRevision()).toBeNull();
    expect(localStorage.getItem(SYNC_SERVER_WINS_KEY)).toBe('2');

    // A tick made meanwhile neither makes the stale data win nor gets lost.
    const map = loadStoredOwnedSet();
    // Saved without fromSync, unlike the writes of a pass, so the box enters the journal. The
    // retry finds it there and keeps it over the server's set, then pushes it.
    map.set('sprites/pm25.icon.png', fresh);
    expect(saveOwnedSet(map)).toBe(true);
    // The preferences are one record: this device's would replace the player's whole record.
    localStorage.setItem(PREFS_KEY, JSON.stringify({ ...loadPrefs(), theme: 'light' }));
    await runSync();
    expect(loadPrefs().theme).toBe('server');

    // The server must hold its own two boxes plus the tick. Had the local data won, pm1, pm4 and
    // s-server would have been marked as deletions and be gone.
    const server = await s.snapshot(id);
    expect(Object.keys((server.owned as { set: object }).set).sort()).toEqual([
      'sprites/pm1.icon.png',
      'sprites/pm25.icon.png',
      'sprites/pm4.icon.png',
    ]);
    expect((server.specimens as { set: Specimen[] }).set.map((x) => x.id)).toEqual(['s-server']);
    expect([...loadStoredOwnedSet().keys()].sort()).toEqual([
      'sprites/pm1.icon.png',
      'sprites/pm25.icon.png',
      'sprites/pm4.icon.png',
    ]);
    expect(loadCollection().map((x) => x.id)).toEqual(['s-server']);
    expect(localStorage.getItem(SYNC_SERVER_WINS_KEY)).toBeNull();
    // An empty journal shows that the push after the reconciliation was confirmed, the tick
    // included.
    expect(loadSyncJournal().owned.size).toBe(0);
  });

  it('takes the server’s data over a change made while its request is under way', async () => {
    const id = crypto.randomUUID();
    // A single push, so the server is at revision 1: the number expected at the end.
    await s.push(id, { owned: { 'sprites/pm1.icon.png': fresh }, prefs: { theme: 'server' } });
    becomeDevice(id);
    // As a page does at its first load, while the first pass waits for the snapshot.
    s.beforeNext('GET', () => {
      // At this moment the mark is '1', not '2': no pass has failed yet. A box changed now is not
      // kept, unlike the tick of the test before.
      const map = loadStoredOwnedSet();
      map.set('sprites/pm25.icon.png', fresh);
      expect(saveOwnedSet(map)).toBe(true);
    });
    await runSync();
    expect([...loadStoredOwnedSet().keys()]).toEqual(['sprites/pm1.icon.png']);
    expect(loadPrefs().theme).toBe('server');
    // A journalled pm25 would have survived the reconciliation and been sent. No POST, and a
    // revision still at 1, show that nothing was left to push.
    expect(s.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(getSyncRevision()).toBe(1);
  });
});
