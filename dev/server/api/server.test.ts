// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, schemaVersion } from './db';
import { batch, call, register, testServer } from './test-server';

/**
 * The server of the running test, kept here so that `afterEach` can close it even when an
 * assertion fails. A test that restarts its server must put the new one here too.
 */
let app: FastifyInstance | null = null;
/** Database folders a test made, removed after it. */
const dirs: string[] = [];
const madeDir = (prefix: string): string => {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dir);
  return dir;
};
// The server stops before its folders are removed, so it is not still running on a folder that
// disappears. `splice(0)` empties the list while handing over its content, and the null keeps a
// later test without a server from closing this one again.
afterEach(async () => {
  await app?.close();
  app = null;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the database', () => {
  it('keeps accounts, the change log and game saves across a restart on a file', async () => {
    const dir = madeDir('kovalin-api-persist-');
    app = await testServer({ dataDir: dir });
    const me = await register(app, 'Sacha');
    await call(
      app,
      'POST',
      `/api/sync/changes?id=${me}`,
      batch({ owned: { a: {} }, prefs: { theme: 'dark' } }),
    );
    // Read before the restart, to be compared with what the second server answers from the same
    // folder.
    const code = (await call(app, 'GET', `/api/v1/account/login-code?id=${me}`)).body.code;
    await app.close();
    app = await testServer({ dataDir: dir });
    // One batch takes one revision, however many things it holds: the box and the preferences were
    // both stored under revision 1.
    expect((await call(app, 'GET', `/api/sync/changes?id=${me}&since=0`)).body).toMatchObject({
      revision: 1,
      owned: { set: { a: {} } },
      prefs: { theme: 'dark' },
    });
    expect((await call(app, 'GET', `/api/v1/account/login-code?id=${me}`)).body.code).toBe(code);
    // The revision counter must also survive: a server that restarted it would answer 0 and 1
    // here, and devices would miss changes.
    expect((await call(app, 'POST', `/api/sync/changes?id=${me}`, batch({ owned: { b: {} } }))).body).toEqual(
      {
        previousRevision: 1,
        revision: 2,
      },
    );
  });

  it('is created at the latest schema version and opened again without migrating twice', () => {
    const dir = madeDir('kovalin-api-schema-');
    const db = openDatabase(dir);
    const version = schemaVersion(db);
    // A version above zero shows that opening an empty folder already set up the schema, so the
    // equality below does not compare two untouched databases.
    expect(version).toBeGreaterThan(0);
    db.close();
    const again = openDatabase(dir);
    expect(schemaVersion(again)).toBe(version);
    again.close();
  });

  it('rolls a request back whole when it fails halfway', async () => {
    app = await testServer();
    const me = await register(app, 'Sacha');
    await register(app, 'Ondine');
    // The save names another account's trainer: refused after the collection was read, nothing written.
    const save = '{"trainer":{"name":"Ondine"},"pokemon":[{"id":1,"pokemonId":25}]}';
    expect((await call(app, 'POST', `/api/v1/game-saves?id=${me}`, save)).status).toBe(409);
    // The account still has just the profile made by `register`; one added on the way to the
    // refusal would make two.
    expect((await call(app, 'GET', `/api/v1/account?id=${me}`)).body.profiles).toHaveLength(1);
  });
});

describe('logging', () => {
  it('writes route patterns, never a profile id, an upload token or a login code, whatever the request', async () => {
    const lines: string[] = [];
    // The most talkative level, with each line captured in memory, so the search below covers what
    // the server logs at any level.
    app = await testServer({ log: { level: 'trace', stream: { write: (line) => lines.push(line) } } });
    const me = await register(app, 'Sacha');
    const code = String((await call(app, 'GET', `/api/v1/account/login-code?id=${me}`)).body.code);
    // A device id that belongs to no profile. The login with it below opens the existing profile
    // and leaves this id unregistered, which is why the wrong code after it is refused and the
    // later sync request finds nothing.
    const other = crypto.randomUUID();
    await call(app, 'POST', '/api/v1/players', { name: 'Sacha', deviceId: other, code });
    await call(app, 'POST', '/api/v1/players', { name: 'Sacha', deviceId: other, code: 'WRONG-CODE' });
    await call(app, 'POST', `/api/v1/account/login-code/reset?id=${me}`);
    await call(app, 'POST', `/api/sync/changes?id=${me}`, '{broken');
    // Valid JSON this time, unlike the body before it, but a hundred nested lists where `prefs`
    // must be an object, so it is refused at a later step than a syntax error.
    await call(
      app,
      'POST',
      `/api/sync/changes?id=${me}`,
      `{"version":6,"prefs":${'['.repeat(100)}${']'.repeat(100)}}`,
    );
    await call(app, 'GET', `/api/sync/changes?id=${other}&since=0`);
    // No route matches this address, so there is no pattern to log in its place, while the address
    // carries an id both in its path and in its query.
    await call(app, 'GET', `/api/v1/nothing/${other}?id=${me}`);
    await call(app, 'POST', `/__dev/faults`, { path: '/api/v1/account', kind: 'status', deviceId: me });
    await call(app, 'GET', `/api/v1/account?id=${me}`);
    const added = await call(app, 'POST', `/api/v1/account/profiles?id=${me}`, { name: 'Petit' });
    const petit = (added.body.profile as { deviceId: string }).deviceId;
    await call(app, 'DELETE', `/api/v1/account/profiles/${petit}?id=${me}`);
    // The answer holds a full URL; the injected requests need its path, whose last segment is the
    // token.
    const upload = new URL(String((await call(app, 'GET', `/api/v1/pgsharp/url?id=${me}`)).body.url))
      .pathname;
    const token = upload.split('/').at(-1) as string;
    await call(app, 'POST', upload, '{"trainer":{"name":"Sacha"},"pokemon":[]}');
    // One more letter makes a token that was not issued. Logging it would still fail the test,
    // since it contains the real one.
    await call(app, 'POST', `${upload}x`, '{"trainer":{"name":"Sacha"},"pokemon":[]}');
    await call(app, 'GET', '/api/v1/players/Ondine');
    const log = lines.join('\n');
    for (const route of [
      '/api/v1/players',
      '/api/v1/account/profiles/:deviceId',
      '/api/v1/pgsharp/upload/:token',
      '/api/v1/players/:name',
    ])
      expect(log).toContain(`"route":"${route}"`);
    // A plain text search over the joined lines, so a value is found inside a longer address or
    // message as well. 'Ondine' was sent just once, in the path of the last request, and
    // 'WRONG-CODE' just in a body.
    for (const secret of [me, other, petit, code, 'WRONG-CODE', token, 'Ondine'])
      expect(log).not.toContain(secret);
  });
});

describe('coordinates', () => {
  it('answers the spawns kept for a profile, newest first, their count and how many were revealed', async () => {
    app = await testServer();
    const me = await register(app, 'Sacha');
    expect((await call(app, 'GET', `/api/v1/coords/spawns?id=${me}`)).body).toEqual({ spawns: [] });
    const spawn = (n: number, revealed: boolean) => ({ result: { pokemon_id: n }, lat: 1, lng: 2, revealed });
    // Seeded in the order 1, 2, 3 with the first and third revealed, hence the two counted below
    // and the reversed order of the list.
    await call(app, 'POST', '/__dev/api/seed', {
      deviceId: me,
      spawns: [spawn(1, true), spawn(2, false), spawn(3, true)],
    });
    expect((await call(app, 'GET', `/api/v1/coords/stats?id=${me}`)).body).toEqual({
      spawns: 3,
      revealed: 2,
    });
    const { spawns } = (await call(app, 'GET', `/api/v1/coords/spawns?id=${me}`)).body as {
      spawns: { result: { pokemon_id: number } }[];
    };
    expect(spawns.map((s) => s.result.pokemon_id)).toEqual([3, 2, 1]);
    expect(spawns[0]).not.toHaveProperty('revealed');
    expect((await call(app, 'GET', `/api/v1/coords/stats?id=${crypto.randomUUID()}`)).status).toBe(404);
  });

  it('tells whether the profile may share coordinates', async () => {
    app = await testServer();
    const me = await register(app, 'Sacha');
    // A newly registered profile may not share; the right appears once the seed route grants it.
    expect((await call(app, 'GET', `/api/v1/shared-coordinates?id=${me}`)).body).toEqual({ canShare: false });
    await call(app, 'POST', '/__dev/api/seed', { deviceId: me, canShareCoords: true });
    expect((await call(app, 'GET', `/api/v1/shared-coordinates?id=${me}`)).body).toEqual({ canShare: true });
  });
});

describe('medal images', () => {
  // The third address differs from the second just by its last digit, and the fourth decodes to
  // "../x.webp", a path that would leave the folder. The images answered are SVG although the
  // addresses end in .webp.
  it.each([
    ['/sprites_badges/12.webp', 200],
    ['/sprites_badges/12_4.webp', 200],
    ['/sprites_badges/12_5.webp', 404],
    ['/sprites_badges/..%2Fx.webp', 404],
  ])('%s answers %i', async (url, status) => {
    app = await testServer();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('the fault control', () => {
  // Sends a fault from a chosen network address, the local machine by default. It reads `app` when
  // called, so the test must have started its server first.
  const inject = (url: string, remoteAddress = '127.0.0.1') =>
    app!.inject({
      method: 'POST',
      url,
      remoteAddress,
      payload: { path: '/api/v1/account', kind: 'status', status: 502 },
    });

  it('fails the next N requests of a route, then lets them through', async () => {
    app = await testServer();
    const me = await register(app, 'Sacha');
    // The method is given in lower case and must still match GET requests. With `times` at 2, the
    // first two calls below fail and the third gets the real answer.
    await call(app, 'POST', '/__dev/faults', {
      path: '/api/v1/account',
      method: 'get',
      kind: 'status',
      status: 502,
      times: 2,
      body: { error: 'Panne' },
    });
    const account = () => call(app!, 'GET', `/api/v1/account?id=${me}`);
    expect(await account()).toEqual({ status: 502, body: { error: 'Panne' } });
    expect((await account()).status).toBe(502);
    expect((await account()).status).toBe(200);
  });

  it('hits only the profile it names, and routes by prefix', async () => {
    app = await testServer();
    const me = await register(app, 'Sacha');
    const other = await register(app, 'Ondine');
    // The star makes the path a prefix, so the login-code route below is hit as well, while the
    // other profile's request passes and uses up no hit.
    await call(app, 'POST', '/__dev/faults', {
      path: '/api/v1/account*',
      kind: 'empty',
      status: 204,
      deviceId: me,
      times: 5,
    });
    expect((await call(app, 'GET', `/api/v1/account?id=${other}`)).status).toBe(200);
    // Injected directly to compare the raw body, which must be truly empty.
    const res = await app.inject({ url: `/api/v1/account/login-code?id=${me}` });
    expect([res.statusCode, res.body]).toEqual([204, '']);
    // Counts the faults removed, not the hits left: one fault, although just one of its five hits
    // was used.
    expect((await call(app, 'DELETE', `/__dev/faults?deviceId=${me}`)).body).toEqual({ cleared: 1 });
    expect((await call(app, 'GET', `/api/v1/account?id=${me}`)).status).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    app = await testServer();
    await call(app, 'POST', '/__dev/faults', { path: '/api/v1/players/Sacha', kind: 'non-json' });
    // No status was given for this fault, so the 500 below is the default.
    const res = await app.inject({ url: '/api/v1/players/Sacha' });
    expect(res.statusCode).toBe(500);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('is out of reach from any other machine, and refuses a malformed fault', async () => {
    app = await testServer();
    expect((await inject('/__dev/faults', '192.168.1.20')).statusCode).toBe(404);
    // Asked from the local machine, the list is empty: the remote request was not just answered
    // with 404, its fault was not stored either.
    expect((await call(app, 'GET', '/__dev/faults')).body).toEqual({ faults: [] });
    // One error each: a path without its leading slash, an unknown kind, and a status below 100,
    // the lowest HTTP has.
    for (const bad of [
      { path: 'api', kind: 'drop' },
      { path: '/api/x', kind: 'boom' },
      { path: '/api/x', kind: 'status', status: 99 },
    ])
      expect((await call(app, 'POST', '/__dev/faults', bad)).status).toBe(400);
  });
});
