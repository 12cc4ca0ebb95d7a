// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BAD_ACCOUNT_NAME, NAME_TAKEN } from './routes-account';
import { BAD_PLAYER_NAME, CODE_REQUIRED, WRONG_CODE } from './routes-players';
import { batch, call, register, testServer } from './test-server';

/**
 * Replaced before each test and closed after it, so that a name registered in one test is free
 * again in the next.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * The unknown types let tests send malformed values. A left-out device id becomes a new random one
 * on each call, but an explicit null does not trigger the default and is sent as null.
 */
const registration = (name: unknown, deviceId: unknown = crypto.randomUUID(), code: unknown = '') =>
  call(app, 'POST', '/api/v1/players', { name, deviceId, code });
/**
 * The id must be that of a device with an account; the code belongs to the account, not to the
 * device.
 */
const codeOf = async (id: string) =>
  String((await call(app, 'GET', `/api/v1/account/login-code?id=${id}`)).body.code);

describe('registration', () => {
  it('registers a new name on the device’s own id, with an account of that name', async () => {
    const deviceId = crypto.randomUUID();
    // The spaces around the name must be gone from both the player's and the account's name in the
    // answer.
    const answer = await registration(' Sacha ', deviceId);
    expect(answer).toEqual({
      status: 200,
      body: {
        playerName: 'Sacha',
        deviceId,
        existing: false,
        account: {
          accountId: expect.any(String),
          name: 'Sacha',
          profiles: [
            { deviceId, playerName: 'Sacha', team: null, lastSyncAt: null, gameSaveImportedAt: null },
          ],
        },
      },
    });
  });

  it('keeps what a device pushed before it had a name', async () => {
    const deviceId = crypto.randomUUID();
    // This push comes from an id that has no name yet. Registering must then keep that same id, or
    // the data would stay behind under the old one; reading since 0 shows that it is still there.
    await call(app, 'POST', `/api/sync/changes?id=${deviceId}`, batch({ owned: { a: {} } }));
    expect((await registration('Sacha', deviceId)).body.deviceId).toBe(deviceId);
    expect((await call(app, 'GET', `/api/sync/changes?id=${deviceId}&since=0`)).body).toMatchObject({
      owned: { set: { a: {} } },
    });
  });

  it('asks for the code of a taken name, refuses a wrong one, and logs in with the right one in any case', async () => {
    // Holds the name under its own id; "other" plays a second device that tries to get in.
    const first = await register(app, 'Sacha');
    const other = crypto.randomUUID();
    // Another letter case does not make a new name. A missing code and a wrong one both give 403
    // with codeRequired, and only the message tells them apart.
    expect(await registration('sacha', other)).toEqual({
      status: 403,
      body: { error: CODE_REQUIRED, codeRequired: true },
    });
    expect(await registration('SACHA', other, 'AAAA-BBBB-CCCC')).toEqual({
      status: 403,
      body: { error: WRONG_CODE, codeRequired: true },
    });
    const code = await codeOf(first);
    // The code is sent in lower case, with spaces for hyphens and around it: ABCD-EFGH-JKLM would
    // go out as " abcd efgh jklm ".
    const login = await registration('sacha', other, ` ${code.toLowerCase().replaceAll('-', ' ')} `);
    // The answer carries the first device's id and not the one sent: after a login the caller has
    // to go on with the returned id.
    expect(login.body).toMatchObject({ playerName: 'Sacha', deviceId: first, existing: true });
  });

  it('logs in by the account’s name too, and a device of the account needs no code', async () => {
    const first = await register(app, 'Sacha');
    // Renaming separates the two names: the account is now Famille while its player is still
    // Sacha, and the login below can only match the account.
    await call(app, 'PATCH', `/api/v1/account?id=${first}`, { name: 'Famille' });
    const login = await registration('famille', crypto.randomUUID(), await codeOf(first));
    expect(login.body).toMatchObject({ playerName: 'Sacha', deviceId: first, existing: true });
    // No code is passed here: the id already belongs to a profile of the account that holds the
    // name.
    expect((await registration('Sacha', first)).body).toMatchObject({ existing: true, deviceId: first });
  });

  it('gives a new id when the device already is another account’s profile', async () => {
    const first = await register(app, 'Sacha');
    // Ondine is a free name, but the id sent is already Sacha's profile. The new player gets
    // another id, so one id never stands for two accounts here.
    const answer = await registration('Ondine', first);
    expect(answer.body.existing).toBe(false);
    expect(answer.body.deviceId).not.toBe(first);
  });

  // One character, sixteen characters, an accented letter, an inner space, then two values that
  // are not text. The %j in the title prints each as JSON, which keeps 42 and null readable.
  it.each([['a'], ['Sixteen_chars_no'], ['Régis'], ['Sa cha'], [42], [null]])(
    'refuses the name %j',
    async (name) => {
      expect(await registration(name)).toEqual({ status: 400, body: { error: BAD_PLAYER_NAME } });
    },
  );

  it('refuses a missing device id and a code that is not a text', async () => {
    expect((await registration('Sacha', null)).status).toBe(400);
    // A device id that is present but contains a space is refused like a missing one.
    expect((await registration('Sacha', 'a b')).status).toBe(400);
    expect((await registration('Sacha', crypto.randomUUID(), 12)).status).toBe(400);
  });
});

describe('players', () => {
  it('checks one name, answering the registered letter case', async () => {
    await register(app, 'Sacha');
    expect(await call(app, 'GET', '/api/v1/players/SACHA')).toEqual({
      status: 200,
      body: { playerName: 'Sacha' },
    });
    expect((await call(app, 'GET', '/api/v1/players/Ondine')).status).toBe(404);
    // A name too short to be registered gets the same 404 as a valid name nobody holds, not a 400.
    expect((await call(app, 'GET', '/api/v1/players/x')).status).toBe(404);
  });

  it('lists the players of the other accounts only', async () => {
    const me = await register(app, 'Sacha');
    // Petit is a second profile of the caller's own account, so it must be missing from the list
    // just like Sacha.
    await call(app, 'POST', `/api/v1/account/profiles?id=${me}`, { name: 'Petit' });
    await register(app, 'ondine');
    await register(app, 'Pierre');
    // The lower-case "ondine" comes before "Pierre"; a plain comparison of character codes would
    // put the capital first.
    expect((await call(app, 'GET', `/api/v1/players?id=${me}`)).body).toEqual({
      players: ['ondine', 'Pierre'],
    });
    expect((await call(app, 'GET', `/api/v1/players?id=${crypto.randomUUID()}`)).status).toBe(404);
  });
});

describe('the account', () => {
  it('refuses a device it does not know, or knows without an account', async () => {
    const anonymous = crypto.randomUUID();
    // The push makes this device known to the sync routes without giving it an account. Both ids
    // must get the same answer.
    await call(app, 'POST', `/api/sync/changes?id=${anonymous}`, batch({ owned: { a: {} } }));
    for (const id of [crypto.randomUUID(), anonymous])
      expect(await call(app, 'GET', `/api/v1/account?id=${id}`)).toEqual({
        status: 404,
        body: { error: 'Profil inconnu.' },
      });
  });

  it('renames it, refusing a bad name and a name of another account', async () => {
    const me = await register(app, 'Sacha');
    await register(app, 'Ondine');
    const rename = (name: unknown) => call(app, 'PATCH', `/api/v1/account?id=${me}`, { name });
    expect(await rename('x y')).toEqual({ status: 400, body: { error: BAD_ACCOUNT_NAME } });
    // The clash is found in any letter case, and as a 409 it stays distinct from the 400 of a
    // malformed name.
    expect(await rename('ONDINE')).toEqual({ status: 409, body: { error: NAME_TAKEN } });
    expect((await rename('Famille')).body).toMatchObject({ name: 'Famille' });
    // Allowed although a player is called Sacha, because that player is a profile of this very
    // account.
    expect((await rename('sacha')).body).toMatchObject({ name: 'sacha' });
  });

  it('adds profiles, answering the one already under a name, and refuses another account’s name', async () => {
    const me = await register(app, 'Sacha');
    await register(app, 'Ondine');
    const add = (name: string) => call(app, 'POST', `/api/v1/account/profiles?id=${me}`, { name });
    const added = await add('Petit');
    expect(added.body.profiles).toHaveLength(2);
    expect(added.body.profile).toMatchObject({ playerName: 'Petit' });
    // Adding a name the account already has is no error: it answers the existing profile and the
    // count stays at two, so a repeated request creates no duplicate.
    const again = await add('PETIT');
    expect(again.body.profile).toEqual(added.body.profile);
    expect(again.body.profiles).toHaveLength(2);
    // The account's first profile is found in the same way, under the id it was registered with.
    expect((await add('sacha')).body.profile).toMatchObject({ deviceId: me });
    expect(await add('ondine')).toEqual({ status: 409, body: { error: NAME_TAKEN } });
  });

  it('removes a profile of the account with its data, never the active one nor a stranger', async () => {
    const me = await register(app, 'Sacha');
    const stranger = await register(app, 'Ondine');
    const added = await call(app, 'POST', `/api/v1/account/profiles?id=${me}`, { name: 'Petit' });
    const petit = (added.body.profile as { deviceId: string }).deviceId;
    // Gives the profile some data, so that the last check can show it went away with the profile.
    await call(app, 'POST', `/api/sync/changes?id=${petit}`, batch({ owned: { a: {} } }));
    // The id in the path is the profile to remove; the one in the query is the device that asks.
    const remove = (id: string) => call(app, 'DELETE', `/api/v1/account/profiles/${id}?id=${me}`);
    expect((await remove(me)).status).toBe(400);
    // Another account's profile is answered as not found, whereas removing the asking profile
    // itself is a bad request.
    expect((await remove(stranger)).status).toBe(404);
    const answer = await remove(petit);
    expect(answer.body.profiles).toEqual([expect.objectContaining({ deviceId: me })]);
    expect((await call(app, 'GET', `/api/sync/changes?id=${petit}&since=0`)).status).toBe(404);
  });

  it('renews the login code: the old one stops working', async () => {
    const me = await register(app, 'Sacha');
    const old = await codeOf(me);
    const renewed = await call(app, 'POST', `/api/v1/account/login-code/reset?id=${me}`);
    // Three groups of four capitals or digits, without 0 and 1.
    expect(renewed.body.code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    expect(renewed.body.code).not.toBe(old);
    // The refusal must come from the renewal alone: the name is unchanged, and the new code opens
    // the same account on the next line.
    expect((await registration('Sacha', crypto.randomUUID(), old)).status).toBe(403);
    expect((await registration('Sacha', crypto.randomUUID(), String(renewed.body.code))).status).toBe(200);
  });

  it('keeps the coordinate favourites of the account, refusing malformed ones whole', async () => {
    const me = await register(app, 'Sacha');
    // A second profile of the same account, used below to read back what the first one saved.
    const petit = (
      (await call(app, 'POST', `/api/v1/account/profiles?id=${me}`, { name: 'Petit' })).body.profile as {
        deviceId: string;
      }
    ).deviceId;
    const favorite = { id: 'f1', cat: 'contest', name: 'Parc', lat: 48.8566, lng: 2.3522, at: '2026-01-01' };
    expect((await call(app, 'GET', `/api/v1/account/favorites?id=${me}`)).body).toEqual({ favorites: [] });
    expect(
      (await call(app, 'PUT', `/api/v1/account/favorites?id=${me}`, { favorites: [favorite] })).body,
    ).toEqual({
      favorites: [favorite],
    });
    // Saved through one profile and read through the other: the list hangs on the account.
    expect((await call(app, 'GET', `/api/v1/account/favorites?id=${petit}`)).body).toEqual({
      favorites: [favorite],
    });
    // Not a list, a latitude given as text, a name of 65 characters, and a longitude beyond 180.
    // Each variant spoils one field of an entry that was accepted above, so nothing else can cause
    // the refusal.
    for (const bad of [
      'x',
      [{ ...favorite, lat: '48' }],
      [{ ...favorite, name: 'n'.repeat(65) }],
      [{ ...favorite, lng: 200 }],
    ])
      expect((await call(app, 'PUT', `/api/v1/account/favorites?id=${me}`, { favorites: bad })).status).toBe(
        400,
      );
    // After four refused writes the earlier list is still there, neither emptied nor partly
    // replaced.
    expect((await call(app, 'GET', `/api/v1/account/favorites?id=${me}`)).body).toEqual({
      favorites: [favorite],
    });
  });
});
