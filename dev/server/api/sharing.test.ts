// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { batch, call, register, testServer } from './test-server';

let app: FastifyInstance;
// A new server for each test brings a fresh in-memory database, so the tests can reuse the same
// player names without meeting an earlier test's data.
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const push = (id: string, parts: Parameters<typeof batch>[0]) =>
  call(app, 'POST', `/api/sync/changes?id=${id}`, batch(parts));
/**
 * Drops the status and hands back the body alone, so a refused read shows up as a mismatch in the
 * expected owners.
 */
const sharedWith = async (id: string) => (await call(app, 'GET', `/api/v1/shared-lists?id=${id}`)).body;

describe('shared lists', () => {
  it('derives what each owner lets the player see from the owner’s preferences and boxes', async () => {
    const me = await register(app, 'Sacha');
    const owner = await register(app, 'Ondine');
    // Names match without regard to case: SACHA here, and sacha under chanceux below, both reach
    // the player registered as Sacha.
    const custom = { id: 'c1', name: 'Mes Évoli', color: 'blue', sharedWith: ['SACHA', 'Pierre'] };
    // The part of a box key before "::" says which list it belongs to, so pm1 lands in chanceux,
    // pm133 in c1, and the bare pm4 key in neither. With chanceuxPublic false, chanceux is visible
    // through the names in sharedSystemLists, and c2 stays out because it names Pierre alone.
    await push(owner, {
      owned: {
        'chanceux::sprites/pm1.icon.png': {},
        'c1::sprites/pm133.icon.png': {},
        'sprites/pm4.icon.png': {},
      },
      prefs: {
        chanceuxPublic: false,
        sharedSystemLists: { chanceux: ['sacha'], manquants: ['Sacha'] },
        customLists: [custom, { id: 'c2', name: 'Privée', sharedWith: ['Pierre'] }],
      },
    });
    // The manquants list is not derived from the boxes: its cases come from this separate
    // publication and are returned in the order sent.
    await call(app, 'PUT', `/api/v1/shared-missing?id=${owner}`, { cases: ['25|||0|0', '19|ALOLA||1|1'] });
    const body = await sharedWith(me);
    expect(body).toEqual({
      owners: [
        {
          playerName: 'Ondine',
          lists: [
            { def: { id: 'chanceux', system: true }, keys: ['chanceux::sprites/pm1.icon.png'] },
            // whom else the owner shares with stays the owner's
            { def: { id: 'c1', name: 'Mes Évoli', color: 'blue' }, keys: ['c1::sprites/pm133.icon.png'] },
            { def: { id: 'manquants' }, cases: ['25|||0|0', '19|ALOLA||1|1'], at: expect.any(String) },
          ],
        },
      ],
    });
  });

  it('shows every other player’s lucky list while it is public, and none of the player’s own account', async () => {
    const me = await register(app, 'Sacha');
    await push(me, { owned: { 'chanceux::sprites/pm1.icon.png': {} }, prefs: {} });
    const sibling = (await call(app, 'POST', `/api/v1/account/profiles?id=${me}`, { name: 'Petit' })).body
      .profile as { deviceId: string };
    await push(sibling.deviceId, { prefs: {} });
    const owner = await register(app, 'Ondine');
    // Empty prefs leave chanceuxPublic unset, which counts as public; an explicit false, as for
    // Pierre below, hides the list.
    await push(owner, { owned: { 'chanceux::sprites/pm7.icon.png': {} }, prefs: {} });
    const quiet = await register(app, 'Pierre');
    await push(quiet, { prefs: { chanceuxPublic: false } });
    expect(await sharedWith(me)).toEqual({
      owners: [
        {
          playerName: 'Ondine',
          lists: [
            { def: { id: 'chanceux', system: true, public: true }, keys: ['chanceux::sprites/pm7.icon.png'] },
          ],
        },
      ],
    });
  });

  it('answers an empty Missing list until the owner publishes, and after a withdrawal', async () => {
    const me = await register(app, 'Sacha');
    const owner = await register(app, 'Ondine');
    await push(owner, { prefs: { chanceuxPublic: false, sharedSystemLists: { manquants: ['Sacha'] } } });
    // Reads afresh on each call. Taking the first list works because chanceuxPublic false keeps
    // chanceux out of the answer; with no owner listed the result is undefined.
    const missing = async () => ((await sharedWith(me)).owners as { lists: unknown[] }[])[0]?.lists[0];
    expect(await missing()).toEqual({ def: { id: 'manquants' }, cases: [], at: null });
    await call(app, 'PUT', `/api/v1/shared-missing?id=${owner}`, { cases: ['25|||0|0'] });
    expect(await missing()).toMatchObject({ cases: ['25|||0|0'] });
    // Publishing zero cases is the withdrawal: at goes back to null instead of holding the time of
    // this call.
    await call(app, 'PUT', `/api/v1/shared-missing?id=${owner}`, { cases: [] });
    expect(await missing()).toEqual({ def: { id: 'manquants' }, cases: [], at: null });
  });

  it.each([
    ['no list', {}],
    ['a list of numbers', { cases: [1, 2] }],
    ['an empty case', { cases: [''] }],
    ['a case of 101 characters', { cases: ['x'.repeat(101)] }],
  ])('refuses a Missing publication with %s', async (_case, body) => {
    // The owner is registered so that the 400 comes from the body; an unknown device gets 404
    // instead.
    const owner = await register(app, 'Ondine');
    expect((await call(app, 'PUT', `/api/v1/shared-missing?id=${owner}`, body)).status).toBe(400);
  });

  it('refuses the lists and the publication to an unknown device', async () => {
    const stranger = crypto.randomUUID();
    expect((await call(app, 'GET', `/api/v1/shared-lists?id=${stranger}`)).status).toBe(404);
    expect((await call(app, 'PUT', `/api/v1/shared-missing?id=${stranger}`, { cases: [] })).status).toBe(404);
  });
});
