// The account family and the game-data calls against the real API stand-in on a loopback port.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { register, testServer } from '../../../dev/server/api/test-server';
import { allowConsoleReports } from '../../lib/console-guard.test-util';
import { DEVICE_ID_KEY, PLAYER_NAME_KEY, PREFS_KEY } from '../keys';
import { detectPlatform } from '../platform';
import { getCachedAccount } from './account-cache';
import {
  addProfile,
  deleteProfile,
  fetchAccount,
  fetchFavorites,
  fetchLoginCode,
  renameAccount,
  resetLoginCode,
  saveFavorites,
} from './api-account';
import {
  deleteGameProfile,
  fetchCoordsSpawns,
  fetchCoordsStats,
  fetchGameProfile,
  fetchPgsharpUrl,
  importGameSave,
} from './api-game';

/**
 * The tests share one server, but each has a player of its own: beforeAll fills `app` and
 * `origin`, then beforeEach registers a profile and writes its id to the local store. `fault` and
 * the spawn seed send that same id, so that they act on the profile the calls under test ask for.
 */
let app: FastifyInstance;
let origin = '';

beforeAll(async () => {
  app = await testServer();
  // Port 0 lets the system pick a free port, so the address can be built only once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(`${origin}/dresseur.html`);
});
afterAll(() => app.close());

let deviceId = '';
beforeEach(async () => {
  // The failures these tests provoke on the stand-in are reported by the test browser: expected.
  allowConsoleReports();
  localStorage.clear();
  // The server keeps its profiles from test to test, so a name drawn from a million makes it
  // unlikely that a test meets a player registered before it.
  const name = `Joueur${Math.floor(Math.random() * 1e6)}`;
  deviceId = await register(app, name);
  localStorage.setItem(DEVICE_ID_KEY, deviceId);
  localStorage.setItem(PLAYER_NAME_KEY, name);
  detectPlatform();
});

/**
 * The id is read when the helper is called, after beforeEach has set it; the rule is spread last,
 * so a member it gives replaces the default.
 */
const fault = (rule: Record<string, unknown>) =>
  fetch(`${origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, ...rule }),
  });

describe('the account family', () => {
  it('renames, adds and removes profiles, each answer refreshing the cached account', async () => {
    expect((await renameAccount('Famille')).name).toBe('Famille');
    expect(getCachedAccount()?.name).toBe('Famille');
    const added = await addProfile('Cadet');
    const cadet = (added.profile as { deviceId: string }).deviceId;
    expect(getCachedAccount()?.profiles.map((p) => p.playerName)).toContain('Cadet');
    await deleteProfile(cadet);
    expect(getCachedAccount()?.profiles.map((p) => p.deviceId)).toEqual([deviceId]);
    // A refused deletion throws while the answer is read, before the account is cached, and
    // carries the server's own text and status.
    await expect(deleteProfile(deviceId)).rejects.toMatchObject({
      message: 'Le profil actif ne peut pas être supprimé.',
      status: 400,
    });
  });

  it('reads and renews the login code', async () => {
    const code = await fetchLoginCode();
    const renewed = await resetLoginCode();
    // A missing code reads as an empty text, so two answers without one would be equal and fail
    // here.
    expect(renewed).not.toBe(code);
    expect(await fetchLoginCode()).toBe(renewed);
  });

  it('saves the favourites whole and reads them back; an answer without a list reads as none', async () => {
    const favorite = { id: 1, cat: 'hotspot', name: 'Gare', lat: 45.76, lng: 4.83 };
    // This compares the list in the PUT's own answer; the read after it shows that the server
    // stored it.
    expect(await saveFavorites([favorite])).toEqual([favorite]);
    expect(await fetchFavorites()).toEqual([favorite]);
    await fault({ path: '/api/v1/account/favorites', kind: 'status', status: 200, body: { other: 1 } });
    expect(await fetchFavorites()).toEqual([]);
  });

  // These calls share `fetchSyncJson`: a body that is not JSON counts as an empty record, so with
  // no `error` to show, status 502 gives "Erreur serveur (502)." with its full stop.
  it.each([
    ['favourites', fetchFavorites, '/api/v1/account/favorites'],
    ['spawns', fetchCoordsSpawns, '/api/v1/coords/spawns'],
    ['coordinate stats', fetchCoordsStats, '/api/v1/coords/stats'],
    ['the account', fetchAccount, '/api/v1/account'],
  ])('fails the %s with the full-stop fallback text', async (_case, call, path) => {
    await fault({ path, kind: 'non-json', status: 502 });
    await expect(call()).rejects.toMatchObject({ message: 'Erreur serveur (502).', status: 502 });
  });
});

describe('game data', () => {
  it('reads the game profile and the upload address, and a deletion forgets the import date kept in the preferences', async () => {
    expect(await fetchGameProfile()).toEqual({ profile: null });
    expect(await fetchPgsharpUrl()).toEqual({
      playerName: localStorage.getItem(PLAYER_NAME_KEY),
      url: expect.any(String),
    });
    const name = localStorage.getItem(PLAYER_NAME_KEY);
    await importGameSave(`{"trainer":{"name":"${name}"},"pokemon":[]}`);
    expect((await fetchGameProfile()).profile).toMatchObject({ trainer: { name } });
    // The date is written by hand because `importGameSave` only sends the file and leaves the
    // preferences alone.
    localStorage.setItem(
      PREFS_KEY,
      JSON.stringify({ gameSaveImportedAt: '2026-12-01T00:00:00Z', theme: 'dark' }),
    );
    expect(await deleteGameProfile()).toEqual({ ok: true, deleted: true });
    expect(JSON.parse(localStorage.getItem(PREFS_KEY)!)).not.toHaveProperty('gameSaveImportedAt');
  });

  it('keeps the import date when the deletion fails', async () => {
    localStorage.setItem(PREFS_KEY, JSON.stringify({ gameSaveImportedAt: '2026-12-01T00:00:00Z' }));
    // The 500 rejects before `deleteGameProfile` loads the preferences, so the date outlives a
    // save that was not deleted.
    await fault({ path: '/api/v1/game-profile', kind: 'status', status: 500, body: { error: 'Panne' } });
    await expect(deleteGameProfile()).rejects.toMatchObject({ message: 'Panne', status: 500 });
    expect(JSON.parse(localStorage.getItem(PREFS_KEY)!)).toHaveProperty('gameSaveImportedAt');
  });

  it('reads the coordinates spawns and their stats', async () => {
    const spawn = { result: { pokemon_id: 25 }, lat: null, lng: null, lastSeenAt: '2026-12-01T10:00:00Z' };
    await fetch(`${origin}/__dev/api/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId, spawns: [{ ...spawn, revealed: true }] }),
    });
    // The seeded row also has `revealed`, which the answer must leave out; it shows only in the
    // stats, as 1 of 1.
    expect(await fetchCoordsSpawns()).toEqual([spawn]);
    expect(await fetchCoordsStats()).toEqual({ spawns: 1, revealed: 1 });
  });
});
