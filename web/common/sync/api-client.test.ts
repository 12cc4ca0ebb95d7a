// The client against the real API stand-in on a loopback port (no mocked fetch): each reader with each
// kind of answer, the fault control making the answers the server would never give by itself.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, testServer } from '../../../dev/server/api/test-server';
import { allowConsoleReports } from '../../lib/console-guard.test-util';
import { ACCOUNT_KEY, DEVICE_ID_KEY, PLAYER_NAME_KEY } from '../keys';
import { detectPlatform } from '../platform';
import { getCachedAccount } from './account-cache';
import { fetchAccount, fetchLoginCode } from './api-account';
import { fetchApiJson, fetchSyncJson, NETWORK_FAILURE_MESSAGE, NO_SERVER_MESSAGE } from './api-client';
import { fetchCoordsSpawns, fetchGameProfile, importGameSave } from './api-game';
import { checkPlayerExists, fetchPlayers, fetchSharedLists, putSharedMissing } from './api-sharing';
import { fetchRemoteSnapshot } from './api-sync';

/**
 * One server and one profile, Sacha, serve all the tests. beforeEach resets the browser's store
 * and the faults but not what the server holds, so a test that stored a collection for Sacha ahead
 * of the game-save test would break its 404 check.
 */
let app: FastifyInstance;
let origin = '';
let deviceId = '';

async function fault(rule: Record<string, unknown>): Promise<void> {
  // `deviceId` comes before the spread, so a rule can replace it. Checking the status makes a
  // refused rule fail here, not later as an unexpected answer from the real route.
  const res = await fetch(`${origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, ...rule }),
  });
  expect(res.status).toBe(200);
}

beforeAll(async () => {
  app = await testServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(`${origin}/dex.html`);
  deviceId = await register(app, 'Sacha');
});
afterAll(() => app.close());
beforeEach(async () => {
  // The failures these tests provoke on the stand-in are reported by the test browser: expected.
  allowConsoleReports();
  // The clear must come before the two writes, and the platform is detected again since a test may
  // have changed what it finds.
  localStorage.clear();
  localStorage.setItem(DEVICE_ID_KEY, deviceId);
  localStorage.setItem(PLAYER_NAME_KEY, 'Sacha');
  detectPlatform();
  // A rule is used up by the request it answers; this removes one that a failed test left waiting.
  await fetch(`${origin}/__dev/faults`, { method: 'DELETE' });
});

/** What a call settled with: the value, or the failure's message and status. */
async function outcome(call: () => Promise<unknown>) {
  try {
    // Success and failure give different shapes, so a call that resolves when it should fail
    // cannot match an expected message.
    return { value: await call() };
  } catch (err) {
    const e = err as Error & { status?: number };
    return { message: e.message, status: e.status };
  }
}

/**
 * Functions, not promises: `origin` and `deviceId` are still empty when this object is built and
 * are read only when a test calls the reader. `fetchSyncJson` takes a whole address, while
 * `fetchApiJson` puts the API base before its path.
 */
const readers = {
  fetchApiJson: () => fetchApiJson(`/api/v1/shared-lists?id=${deviceId}`),
  fetchSyncJson: () => fetchSyncJson(`${origin}/api/v1/shared-lists?id=${deviceId}`),
  putSharedMissing: () => putSharedMissing(['25|||0|0']),
};
const paths = {
  fetchApiJson: '/api/v1/shared-lists',
  fetchSyncJson: '/api/v1/shared-lists',
  putSharedMissing: '/api/v1/shared-missing',
};

describe('the readers against every kind of answer', () => {
  // The first two readers pass on the server's text and status; a publication replaces both with
  // its own text and no status.
  it.each([
    ['fetchApiJson', { message: 'Introuvable ici', status: 404 }],
    ['fetchSyncJson', { message: 'Introuvable ici', status: 404 }],
    ['putSharedMissing', { message: 'Erreur serveur (404)', status: undefined }],
  ] as const)('%s: a 404 with an error text', async (reader, expected) => {
    await fault({ path: paths[reader], kind: 'status', status: 404, body: { error: 'Introuvable ici' } });
    expect(await outcome(readers[reader])).toEqual(expected);
  });

  // With no readable `error`, each reader falls back to its own text: only the one from
  // `fetchSyncJson` ends with a full stop.
  it.each([
    ['fetchApiJson', { message: 'Erreur serveur (500)', status: 500 }],
    ['fetchSyncJson', { message: 'Erreur serveur (500).', status: 500 }],
    ['putSharedMissing', { message: 'Erreur serveur (500)', status: undefined }],
  ] as const)('%s: a 500 whose body is not JSON', async (reader, expected) => {
    await fault({ path: paths[reader], kind: 'non-json', status: 500 });
    expect(await outcome(readers[reader])).toEqual(expected);
  });

  // Each body fails a different test in the reader: 42 is not a string, '' is excluded by name,
  // and a list is not a record, so it is read as an empty one.
  it.each([
    ['an error that is not a text', { error: 42 }],
    ['an empty error', { error: '' }],
    ['a list', ['Erreur']],
  ])('takes the fallback text for %s', async (_case, body) => {
    await fault({ path: '/api/v1/account', kind: 'status', status: 503, body });
    expect(await outcome(fetchAccount)).toEqual({ message: 'Erreur serveur (503).', status: 503 });
  });

  it('resolves an empty record for an empty 2xx: names and spawns read as empty lists', async () => {
    // An empty text does not parse and becomes {}, which is no failure under a 2xx status; the
    // list calls then find no array and give [].
    await fault({ path: '/api/v1/players', kind: 'empty', status: 200 });
    expect(await fetchPlayers()).toEqual([]);
    await fault({ path: '/api/v1/coords/spawns', kind: 'empty', status: 200 });
    expect(await fetchCoordsSpawns()).toEqual([]);
    await fault({ path: '/api/v1/shared-lists', kind: 'empty', status: 204 });
    expect(await fetchSharedLists()).toEqual({});
  });

  it('counts a publication answered by an empty or non-JSON 2xx as not done', async () => {
    await fault({ path: '/api/v1/shared-missing', kind: 'empty', status: 200 });
    expect(await outcome(() => putSharedMissing([]))).toHaveProperty('message', NETWORK_FAILURE_MESSAGE);
    await fault({ path: '/api/v1/shared-missing', kind: 'non-json', status: 200 });
    expect(await outcome(() => putSharedMissing([]))).toHaveProperty('message', NETWORK_FAILURE_MESSAGE);
    // Both rules are spent, so this call reaches the real route: an empty list is a valid
    // publication of 0 cases, unlike the two unreadable answers before it.
    expect(await putSharedMissing([])).toEqual({ ok: true, cases: 0 });
  });

  it.each(Object.keys(readers) as (keyof typeof readers)[])(
    '%s: a dropped connection rejects with the French text, without a status',
    async (reader) => {
      // No answer arrives, so there is no status to give; that absence tells a network failure
      // from a refusal by the server.
      await fault({ path: paths[reader], kind: 'drop' });
      expect(await outcome(readers[reader])).toEqual({ message: NETWORK_FAILURE_MESSAGE, status: undefined });
    },
  );

  it('gives up on an answer slower than its time limit, with the French text', async () => {
    // The answer is held for 400 ms against a limit of 100 ms, which leaves a wide margin on a
    // slow machine.
    await fault({ path: '/api/v1/shared-lists', kind: 'delay', ms: 400 });
    const url = `${origin}/api/v1/shared-lists?id=${deviceId}`;
    expect(await outcome(() => fetchSyncJson(url, {}, 100))).toEqual({
      message: NETWORK_FAILURE_MESSAGE,
      status: undefined,
    });
  });

  it('waits out a slow answer', async () => {
    await fault({ path: '/api/v1/account', kind: 'delay', ms: 300 });
    const started = Date.now();
    expect(await fetchAccount()).toMatchObject({ name: 'Sacha' });
    // The bound is 280 and not 300 because timers and the clock can disagree by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });
});

describe('without a server', () => {
  it('rejects every call at once, without a request', async () => {
    // An empty API base from the native bridge means no server, but it counts only once the
    // platform is detected again.
    (globalThis as { KovalinNative?: unknown }).KovalinNative = { getApiBase: () => '' };
    detectPlatform();
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      // The calls cover the separate places where the server is tested for: `fetchApiJson`, the
      // account request and the game-data calls each do it before building an address.
      for (const call of [
        () => fetchApiJson('/api/v1/players'),
        fetchAccount,
        fetchSharedLists,
        () => putSharedMissing([]),
        () => checkPlayerExists('Ondine'),
        () => importGameSave('{}', true),
        fetchGameProfile,
        fetchCoordsSpawns,
      ])
        expect(await outcome(call)).toEqual({ message: NO_SERVER_MESSAGE, status: undefined });
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // Done in finally so that a failed expectation does not leave the following tests without a
      // server.
      (globalThis as { KovalinNative?: unknown }).KovalinNative = undefined;
      detectPlatform();
    }
  });
});

describe('the cached account', () => {
  it('is replaced only by an answer that lists the profiles, keeping three members', async () => {
    // The answer lists profiles, so it is cached, but `secret` must not reach the local store.
    await fault({
      path: '/api/v1/account',
      kind: 'status',
      status: 200,
      body: { accountId: 'a1', name: 'Vieux', profiles: [], secret: 'x' },
    });
    await fetchAccount();
    expect(JSON.parse(localStorage.getItem(ACCOUNT_KEY)!)).toEqual({
      accountId: 'a1',
      name: 'Vieux',
      profiles: [],
    });
    // A login-code answer carries no profiles: the cache stays.
    expect(await fetchLoginCode()).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    expect(getCachedAccount()?.name).toBe('Vieux');
    // The rule went with the first fetch, so the real account now replaces "Vieux".
    await fetchAccount();
    expect(getCachedAccount()).toMatchObject({
      name: 'Sacha',
      profiles: [{ deviceId, playerName: 'Sacha' }],
    });
  });
});

describe('players', () => {
  it('checks a name: the server’s letter case, null for nobody, other failures rejected', async () => {
    expect(await checkPlayerExists('sacha')).toBe('Sacha');
    expect(await checkPlayerExists('Personne')).toBeNull();
    // An undefined `deviceId` overrides the helper's default and JSON.stringify then drops it, so
    // the rule is sent without a profile id.
    await fault({
      path: '/api/v1/players/*',
      kind: 'status',
      status: 500,
      body: { error: 'Panne' },
      deviceId: undefined,
    });
    expect(await outcome(() => checkPlayerExists('Sacha'))).toEqual({ message: 'Panne', status: 500 });
  });

  it('drops the names that are not texts', async () => {
    await fault({
      path: '/api/v1/players',
      kind: 'status',
      status: 200,
      body: { players: ['Ondine', 3, null, 'Pierre'] },
    });
    expect(await fetchPlayers()).toEqual(['Ondine', 'Pierre']);
  });
});

describe('game saves', () => {
  it('uploads the text unread: a 19-digit id reaches the collection with every digit', async () => {
    // Both long ids are above 2^53, where a JavaScript number loses digits: parsed and written
    // again, 9223372036854775807 would end in 808 or be rounded further. The third entry is an
    // egg.
    const text = `{"trainer":{"name":"Sacha","team":2,"level":40},"pokemon":[
      {"id":9223372036854775807,"pokemonId":25,"form":"PIKACHU_NORMAL","shiny":false,"iv":[15,14,13]},
      {"id":1234567890123456789,"pokemonId":19,"form":"RATTATA_ALOLA","shiny":true},
      {"id":5,"isEgg":true}]}`;
    const preview = await importGameSave(text, true);
    // Three entries make a total of 3; the egg is counted apart and gives no specimen, hence 2
    // created.
    expect(preview).toMatchObject({ pokemon: { total: 3, eggs: 1 }, collection: { created: 2 } });
    // The preview stored nothing: the server still holds no state for the profile.
    expect(await outcome(() => fetchRemoteSnapshot(deviceId))).toMatchObject({ status: 404 });
    const report = await importGameSave(text);
    expect(report).toMatchObject({ target: { active: true, created: false, playerName: 'Sacha', deviceId } });
    const { imported } = await fetchRemoteSnapshot(deviceId);
    // The ids are compared as strings, since numbers could hide a rounding; sorting makes the
    // order of the collection irrelevant.
    expect(imported.collection.map((s) => s.nianticId).sort()).toEqual([
      '1234567890123456789',
      '9223372036854775807',
    ]);
    // pokemonId 19 and the form RATTATA_ALOLA must come out as pm19 and fALOLA in the image path.
    expect(imported.collection.find((s) => s.nianticId === '1234567890123456789')?.visuel.path).toBe(
      'sprites/pm19.fALOLA.s.icon.png',
    );
  });
});
