import { beforeEach, describe, expect, it } from 'vitest';
import { register } from '../../../dev/server/api/test-server';
import { loadOwnedSet } from '../deduction/owned-set';
import { COLLECTION_STORAGE_KEY, STORAGE_KEY } from '../keys';
import { loadCollection, saveCollection } from '../stores/collection';
import { saveOwnedSet } from '../stores/owned';
import { refuseLocalWritesOf } from '../stores/owned.test-util';
import { loadPrefs } from '../stores/prefs';
import { addProfile } from './api-account';
import { runSync } from './pass';
import { SWITCH_BUSY_TEXT, switchProfile, UNKNOWN_PROFILE, UNSENT_CHANGES } from './profile-switch';
import { useStandIn } from './stand-in.test-util';

const standIn = useStandIn();
// A successful switch leaves its veil in the page, where the next test would find it.
beforeEach(() => document.body.replaceChildren());

/**
 * An absent key reads as null in `deviceState`, so one that a failed switch creates shows up as a
 * difference too.
 */
const DEVICE_KEYS = [
  'kovalin_device_id',
  'kovalin_player_name',
  'kovalin_prefs',
  'kovalin_owned',
  'kovalin_collection',
  'kovalin_sync_revision',
  'kovalin_sync_journal',
  'kovalin_account',
  'kovalin_scan_since',
  'kovalin_shared_lists',
];
/** Every store of the device that a switch may touch. */
const deviceState = () => ({
  local: Object.fromEntries(DEVICE_KEYS.map((key) => [key, localStorage.getItem(key)])),
  tab: sessionStorage.getItem('kovalin_scan_version'),
  specimens: loadCollection().map((s) => s.id),
});

const veil = () => document.querySelector('.busy-overlay');

const specimen = (id: string, path = 'sprites/pm25.icon.png') => ({
  id,
  createdAt: '2026-05-01T10:00:00.000Z',
  updatedAt: '2026-05-01T10:00:00.000Z',
  visuel: { path },
});

/** A registered player on this device, bootstrapped, holding one box and one specimen; and a second
 * profile of the account. */
async function twoProfiles() {
  const name = `Sacha${Math.floor(Math.random() * 1e6)}`;
  const deviceId = await register(standIn().app, name);
  // `switchProfile` compares its target with this stored id, so it has to be the registered one
  // for the active profile to be recognised.
  localStorage.setItem('kovalin_device_id', deviceId);
  localStorage.setItem('kovalin_player_name', name);
  // A successful switch removes this and the tab value below; had they never been set, their
  // absence afterwards would prove nothing.
  localStorage.setItem('kovalin_shared_lists', '{"lists":[]}');
  sessionStorage.setItem('kovalin_scan_version', '12');
  expect(saveOwnedSet(new Map([['sprites/pm19.icon.png', { iv: null, bestFriend: false }]]))).toBe(true);
  expect(saveCollection([specimen('mine-1') as never])).toBe(true);
  // The first read of the boxes settles the list model, a write of its own, before the pass sends it.
  loadOwnedSet();
  await runSync();
  // `switchProfile` refuses to leave a profile that has no revision, so a first pass that failed
  // quietly is caught here.
  expect(localStorage.getItem('kovalin_sync_revision')).not.toBeNull();
  const added = await addProfile(`Cadet${Math.floor(Math.random() * 1e6)}`);
  const other = added.profile as { deviceId: string; playerName: string };
  return { me: { deviceId, name }, other };
}

describe('a switch that cannot happen leaves the device untouched', () => {
  it.each([
    ['no profile', null],
    ['a profile without id', { playerName: 'Sacha' }],
    ['a profile with an empty id', { deviceId: '', playerName: 'Sacha' }],
  ])('%s is refused at once', async (_, profile) => {
    // The id is checked before the overlay is shown and before this device's own id is read, so no
    // profile needs registering.
    await expect(switchProfile(profile)).rejects.toThrow(UNKNOWN_PROFILE);
    expect(veil()).toBeNull();
  });

  it('the active profile itself resolves false and sends nothing', async () => {
    const { me } = await twoProfiles();
    const before = deviceState();
    const sent = standIn().requests.length;
    await expect(switchProfile({ deviceId: me.deviceId, playerName: me.name })).resolves.toBe(false);
    expect(standIn().requests.length).toBe(sent);
    expect(deviceState()).toEqual(before);
    expect(veil()).toBeNull();
  });

  // Name, preparation, expected text, and a flag that swaps the target for a random id the server
  // never registered.
  type Case = [string, (ids: { me: string; other: string }) => Promise<void>, string | RegExp, boolean?];
  const cases: Case[] = [
    [
      'changes that the server does not take',
      async ({ me }) => {
        await standIn().fault({
          path: '/api/sync/changes',
          kind: 'status',
          status: 500,
          deviceId: me,
          times: 9,
        });
        // The box is saved after the first pass, so it waits in the journal; with the sending
        // refused, the journal is not empty and the switch stops before it asks for the target's
        // state.
        const owned = loadOwnedSet();
        owned.set('sprites/pm25.s.icon.png', { iv: null, bestFriend: false });
        expect(saveOwnedSet(owned)).toBe(true);
      },
      UNSENT_CHANGES,
    ],
    [
      'a device never bootstrapped whose first pass fails',
      async ({ me }) => {
        // Reaches the other half of the same check: the revision is still null after the failed
        // pass, whatever the journal holds.
        localStorage.removeItem('kovalin_sync_revision');
        await standIn().fault({
          path: '/api/sync/changes',
          kind: 'status',
          status: 503,
          deviceId: me,
          times: 9,
        });
      },
      UNSENT_CHANGES,
    ],
    [
      'a target whose state the server cannot give',
      async ({ other }) => {
        // The fault is tied to the target's id, so the active profile's own pass succeeds and the
        // error comes from fetching the snapshot.
        await standIn().fault({
          path: '/api/sync/changes',
          kind: 'status',
          status: 500,
          deviceId: other,
          times: 9,
        });
      },
      'Panne simulée.',
    ],
    ['a target the server does not know', async () => undefined, /./, true],
    [
      'a collection the store cannot hold',
      async ({ other }) => {
        await standIn().push(other, { specimens: [specimen('theirs-1'), specimen('theirs-2')] });
        refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
      },
      'Collection de 2 Pokémon trop volumineuse pour la mémoire de l’application : profil non chargé.',
    ],
    [
      'boxes the store refuses after the collection was written',
      async ({ other }) => {
        await standIn().push(other, {
          owned: { 'sprites/pm1.icon.png': { iv: null, bestFriend: false } },
          specimens: [specimen('theirs-1')],
          prefs: { theme: 'light' },
        });
        // Refused only from here on, once the saves of `twoProfiles` have gone through. The
        // target's collection is already written when the boxes fail, so `mine-1` has to be put
        // back.
        refuseLocalWritesOf(STORAGE_KEY);
      },
      'Stockage plein : profil non chargé.',
    ],
  ];
  it.each(cases)(
    '%s: rejects with its text, removes the veil and changes nothing',
    async (_, arrange, text, unknown) => {
      const { me, other } = await twoProfiles();
      {
        const target = unknown ? crypto.randomUUID() : other.deviceId;
        await arrange({ me: me.deviceId, other: target });
        // Taken after the preparation, whose own local edits, such as an added box or a removed
        // revision, belong to the starting state.
        const before = deviceState();
        const switching = switchProfile({ deviceId: target, playerName: other.playerName });
        // `switchProfile` shows the overlay before its first await, so the veil is there while the
        // promise is pending; awaiting the call first would miss it.
        expect(veil()?.textContent).toBe(SWITCH_BUSY_TEXT);
        await expect(switching).rejects.toThrow(text);
        expect(veil()).toBeNull();
        const after = deviceState();
        // A pass that went through may have moved the revision; nothing else moves.
        expect({ ...after, local: { ...after.local, kovalin_sync_revision: null } }).toEqual({
          ...before,
          local: { ...before.local, kovalin_sync_revision: null },
        });
        expect(after.local.kovalin_device_id).toBe(me.deviceId);
      }
    },
  );
});

describe('a switch that goes through', () => {
  // The second profile has never sent anything, so its fetched state has no preferences and
  // `switchProfile` adopts an empty record in their place.
  it('gives a profile whose state has no preferences the defaults with sync on, and keeps the veil', async () => {
    const { other } = await twoProfiles();
    await expect(switchProfile({ deviceId: other.deviceId, playerName: other.playerName })).resolves.toBe(
      true,
    );
    expect(veil()?.textContent).toBe(SWITCH_BUSY_TEXT);
    expect(localStorage.getItem('kovalin_device_id')).toBe(other.deviceId);
    expect(localStorage.getItem('kovalin_player_name')).toBe(other.playerName);
    expect(JSON.parse(localStorage.getItem('kovalin_prefs') ?? 'null')).toEqual({ autoSyncEnabled: true });
    expect(deviceState()).toMatchObject({ specimens: [], tab: null });
    expect(localStorage.getItem('kovalin_shared_lists')).toBeNull();
    const since = JSON.parse(localStorage.getItem('kovalin_scan_since') ?? '{}');
    expect(typeof since[other.deviceId]).toBe('number');
    // The adopted revision stays: the next pass asks only for what changed since.
    const revision = localStorage.getItem('kovalin_sync_revision');
    expect(revision).not.toBeNull();
    // Emptied in place so that the list below holds the requests of the next pass alone.
    standIn().requests.length = 0;
    await runSync();
    // A single GET and no POST: the adoption left nothing in the journal to send.
    expect(standIn().requests.map((r) => `${r.method} ${r.since}`)).toEqual([`GET ${revision}`]);
    expect(loadPrefs()).toMatchObject({ theme: 'dark', team: 'none', autoSyncEnabled: true });
    expect([...loadOwnedSet().keys()]).toEqual([]);
  });

  it('takes the target’s own boxes, specimens and preferences, this device’s sync switch kept', async () => {
    const { other } = await twoProfiles();
    await standIn().push(other.deviceId, {
      owned: { 'sprites/pm1.icon.png': { iv: null, bestFriend: false } },
      specimens: [specimen('theirs-1', 'sprites/pm1.icon.png')],
      prefs: { theme: 'light', autoSyncEnabled: false },
    });
    await expect(switchProfile({ deviceId: other.deviceId, playerName: other.playerName })).resolves.toBe(
      true,
    );
    expect(deviceState()).toMatchObject({ specimens: ['theirs-1'] });
    expect([...loadOwnedSet().keys()]).toEqual(['sprites/pm1.icon.png']);
    // The target's `light` theme wins, but its `autoSyncEnabled: false` does not: that setting
    // stays with the device.
    expect(loadPrefs()).toMatchObject({ theme: 'light', autoSyncEnabled: true });
  });
});
