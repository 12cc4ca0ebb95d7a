// The pass against the real API stand-in: push and confirmation, the revision rule, failures that keep
// the journal, the queue of passes, the lost profile and the throttled remote check.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryState } from '../../types/owned';
import { SYNC_PENDING_KEY } from '../keys';
import { detectPlatform } from '../platform';
import { loadStoredOwnedSet, saveOwnedSet } from '../stores/owned';
import { getSyncRevision, loadSyncJournal } from './journal';
import * as pass from './pass';
import { runSync } from './pass';
import { becomeDevice, type StandIn, useStandIn } from './stand-in.test-util';
import { checkForRemoteUpdates } from './startup';

/**
 * The two states differ only in bestFriend, enough to tell a second tick of the same box from the
 * first.
 */
const fresh: EntryState = { iv: null, bestFriend: false };
const friend: EntryState = { iv: null, bestFriend: true };

const standIn = useStandIn();
let s: StandIn;
beforeEach(() => {
  s = standIn();
});

/**
 * Saves through the store, so the change is journalled like one the player makes; writing the
 * localStorage key directly would leave nothing to send.
 */
function tick(key: string, state: EntryState = fresh): void {
  const map = loadStoredOwnedSet();
  map.set(key, state);
  expect(saveOwnedSet(map)).toBe(true);
}

/** A profile the server knows (revision 1, one box), and this page as one of its devices at that revision. */
async function knownProfile(): Promise<string> {
  const id = crypto.randomUUID();
  // The server must hold the profile before this page claims revision 1: a pass then pushes and
  // pulls instead of running a first pass, and its pull does not get a 404.
  await s.push(id, { owned: { 'sprites/pm1.icon.png': fresh } });
  becomeDevice(id, 1);
  // Written past the store, so this box is not journalled and the tests find only their own ticks
  // waiting.
  localStorage.setItem('kovalin_owned', JSON.stringify({ 'sprites/pm1.icon.png': fresh }));
  return id;
}

const serverOwned = async (id: string) => ((await s.snapshot(id)).owned as { set: object }).set;
/**
 * In the queue test each pass makes one GET, its pull, so this count is the number of passes.
 */
const gets = () => s.requests.filter((r) => r.method === 'GET').length;

describe('pushing the journal', () => {
  it('sends a tick, removes it from the journal once confirmed and moves the revision', async () => {
    const id = await knownProfile();
    tick('sprites/pm25.icon.png');
    await runSync();
    expect(loadSyncJournal().owned.size).toBe(0);
    expect(await serverOwned(id)).toEqual({ 'sprites/pm1.icon.png': fresh, 'sprites/pm25.icon.png': fresh });
    expect(getSyncRevision()).toBe(2);
  });

  it('keeps a box ticked again during its POST, with its new number, and sends it next time', async () => {
    const id = await knownProfile();
    tick('sprites/pm25.icon.png');
    // The second tick lands while the first is being sent. The first had number 1 and the second
    // gets 2, so confirming 1 must not remove the entry; otherwise the friend state would never
    // leave this device.
    s.beforeNext('POST', () => tick('sprites/pm25.icon.png', friend));
    await runSync();
    const journal = loadSyncJournal();
    expect([...journal.owned]).toEqual([['sprites/pm25.icon.png', 2]]);
    await runSync();
    expect(loadSyncJournal().owned.size).toBe(0);
    expect(await serverOwned(id)).toMatchObject({ 'sprites/pm25.icon.png': friend });
  });

  it('keeps the revision when another device wrote just before the batch, and the pull brings both', async () => {
    const id = await knownProfile();
    tick('sprites/pm25.icon.png');
    // The other device's write takes revision 2 and this batch becomes 3. Moving straight from 1
    // to 3 would skip pm4 for good, so the revision stays at 1 until the pull.
    s.beforeNext('POST', async () => {
      await s.push(id, { owned: { 'sprites/pm4.icon.png': fresh } });
    });
    // Read at the moment of the GET, because after the pass the revision is 3 and no longer shows
    // what the pull started from.
    let revisionAtPull: number | null = null;
    s.beforeNext('GET', () => {
      revisionAtPull = getSyncRevision();
    });
    await runSync();
    expect(revisionAtPull).toBe(1);
    expect(getSyncRevision()).toBe(3);
    expect([...loadStoredOwnedSet().keys()].sort()).toEqual([
      'sprites/pm1.icon.png',
      'sprites/pm25.icon.png',
      'sprites/pm4.icon.png',
    ]);
  });

  it.each([
    ['a 500 with an error', { kind: 'status', status: 500 }],
    ['a 500 that is not JSON', { kind: 'non-json' }],
    ['an empty 2xx answer', { kind: 'empty', status: 200 }],
  ])('keeps the journal and the revision after %s, and sends it once the server answers', async (_, rule) => {
    const id = await knownProfile();
    tick('sprites/pm25.icon.png');
    // Limited to this profile's POST. The second pass below succeeds without lifting the fault, so
    // it spoils a single request.
    await s.fault({ path: '/api/sync/changes', method: 'POST', deviceId: id, ...rule });
    await runSync();
    expect([...loadSyncJournal().owned.keys()]).toEqual(['sprites/pm25.icon.png']);
    expect(getSyncRevision()).toBe(1);
    expect(await serverOwned(id)).not.toHaveProperty('sprites/pm25.icon.png');
    await runSync();
    expect(loadSyncJournal().owned.size).toBe(0);
    expect(await serverOwned(id)).toHaveProperty('sprites/pm25.icon.png');
  });

  it('keeps the journal when the network fails', async () => {
    await knownProfile();
    tick('sprites/pm25.icon.png');
    s.beforeNext('POST', () => {
      throw new TypeError('Failed to fetch');
    });
    // The pass swallows the network error: callers see a normal end, and only the journal shows
    // that the box is still to be sent.
    await expect(runSync()).resolves.toBeUndefined();
    expect(loadSyncJournal().owned.size).toBe(1);
  });
});

describe('passes', () => {
  it('runs exactly one more pass for any number of calls during one, and settles them all after it', async () => {
    await knownProfile();
    const order: string[] = [];
    // The calls are made without awaiting, so the first pass is still running when the other three
    // arrive. They only ask for one more round and share its promise: four calls, two pulls.
    const calls = [runSync(), runSync(), runSync(), runSync()].map((p, i) =>
      p.then(() => order.push(`${i}`)),
    );
    await Promise.all(calls);
    expect(gets()).toBe(2);
    expect(order).toHaveLength(4);
  });

  it('after a 404 on the pull, re-creates the server copy from this device at once', async () => {
    // The server has never seen this id, so the pull since revision 5 gets a 404.
    const id = crypto.randomUUID();
    becomeDevice(id, 5);
    localStorage.setItem('kovalin_owned', JSON.stringify({ 'sprites/pm7.icon.png': fresh }));
    await runSync();
    // One call covers all three requests: the 404 clears the revision and queues another round,
    // which finds no revision and runs the first pass, reading from 0 and then posting this
    // device's box.
    expect(s.requests.map((r) => `${r.method} ${r.since ?? ''}`)).toEqual(['GET 5', 'GET 0', 'POST ']);
    expect(await serverOwned(id)).toEqual({ 'sprites/pm7.icon.png': fresh });
    // The pull set this mark before the second round; it must be gone once the first pass has
    // succeeded.
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBeNull();
    expect(getSyncRevision()).toBe(1);
  });

  it('makes no request without a server', async () => {
    (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL('file:///sdcard/dex.html');
    // The platform has to be detected again after the address changed, or the page would still
    // count as having a server.
    detectPlatform();
    becomeDevice(crypto.randomUUID(), 1);
    // A box waits and the check below is forced, so neither an empty journal nor the throttle can
    // explain the absence of requests.
    tick('sprites/pm25.icon.png');
    await runSync();
    await checkForRemoteUpdates(true);
    expect(s.requests).toEqual([]);
  });
});

describe('the remote check', () => {
  it.each([
    // case, bootstrapped, something journalled, the force of each call, ms between calls, passes
    ['bootstrapped, nothing to send, twice within a minute', true, false, [undefined, undefined], 30_000, 1],
    ['the same a minute apart', true, false, [undefined, undefined], 60_000, 2],
    ['forced', true, false, [true, true], 30_000, 2],
    ['force that is not exactly true', true, false, [true, 1], 30_000, 1],
    ['something waits to be sent', true, true, [undefined, undefined], 30_000, 2],
    ['not bootstrapped', false, false, [undefined, undefined], 30_000, 2],
  ] as const)('%s', async (_, bootstrapped, journalled, forces, step, passes) => {
    becomeDevice(crypto.randomUUID(), bootstrapped ? 1 : undefined);
    // Anything waiting lifts the throttle: the same two calls 30 seconds apart then run two passes
    // instead of one.
    if (journalled) localStorage.setItem('kovalin_sync_journal', '{"seq":1,"owned":{"k":1}}');
    // The pass is replaced, so that only the decision to run one is counted.
    const run = vi.spyOn(pass, 'runSync').mockResolvedValue();
    let clock = 1_000_000;
    // Time moves only by the step of the row. Calls at 1,000,000 and 1,030,000 give one pass; at
    // 1,060,000 the second runs too, so a full minute is already enough.
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    for (const force of forces) {
      // The cast lets one row pass the number 1, which must not count as forcing.
      await checkForRemoteUpdates(force as boolean | undefined);
      clock += step;
    }
    expect(run).toHaveBeenCalledTimes(passes);
  });
});
