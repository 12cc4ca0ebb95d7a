// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { batch, call, register, testServer } from './test-server';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * An id no server has seen. Pushing needs no registration: the first push under such an id creates
 * the profile's copy.
 */
const device = () => crypto.randomUUID();
/**
 * Compares with undefined rather than testing for truth, because 0 is a meaningful value: since=0
 * asks for the whole snapshot.
 */
const changes = (id: string, since?: number) =>
  call(app, 'GET', `/api/sync/changes?id=${id}${since === undefined ? '' : `&since=${since}`}`);
/**
 * The body is left untyped so that tests can send malformed batches, and even a raw string, which
 * call passes on unserialised.
 */
const push = (id: string, body: unknown) => call(app, 'POST', `/api/sync/changes?id=${id}`, body);
const madeSpecimen = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  updatedAt: '2026-01-01',
  ...extra,
});

describe('sync changes', () => {
  it('knows nothing of a profile that never pushed, and a push creates its copy', async () => {
    const id = device();
    expect(await changes(id, 0)).toEqual({ status: 404, body: { error: expect.any(String) } });
    const sent = await push(
      id,
      batch({ owned: { 'sprites/pm1.icon.png': { iv: null } }, prefs: { theme: 'dark' } }),
    );
    // Revisions count from 0 for a copy that did not exist, so the first batch moves it from 0 to
    // 1.
    expect(sent).toEqual({ status: 200, body: { previousRevision: 0, revision: 1 } });
    expect((await changes(id, 0)).body).toEqual({
      revision: 1,
      version: 6,
      owned: { set: { 'sprites/pm1.icon.png': { iv: null } }, del: [] },
      specimens: { set: [], del: [] },
      prefs: { theme: 'dark' },
    });
  });

  it('answers the changes since a revision, deletions included, and prefs only when they changed', async () => {
    const id = device();
    await push(
      id,
      batch({
        owned: { a: {}, b: {} },
        specimens: [madeSpecimen('s1'), madeSpecimen('s2')],
        prefs: { p: 1 },
      }),
    );
    // This batch becomes revision 2: it deletes a and s1, replaces s2, and leaves b and the prefs
    // alone.
    await push(
      id,
      batch({ ownedDel: ['a'], specimens: [madeSpecimen('s2', { note: 'x' })], specimensDel: ['s1'] }),
    );
    // Since revision 1, b has not changed and is left out, while the deletions are named so that a
    // device can drop its own copies. Prefs are null, meaning unchanged, because the second batch
    // carried none.
    expect((await changes(id, 1)).body).toEqual({
      revision: 2,
      version: 6,
      owned: { set: {}, del: ['a'] },
      specimens: { set: [madeSpecimen('s2', { note: 'x' })], del: ['s1'] },
      prefs: null,
    });
    // The snapshot holds live items only, in the order they first arrived.
    const snapshot = (await changes(id, 0)).body;
    // A snapshot has no earlier state to correct, so del is empty even though a was deleted.
    expect(snapshot.owned).toEqual({ set: { b: {} }, del: [] });
    expect(snapshot.specimens).toEqual({ set: [madeSpecimen('s2', { note: 'x' })], del: [] });
    expect((await changes(id, 2)).body).toMatchObject({ revision: 2, owned: { set: {}, del: [] } });
  });

  it('ends an item named in both set and del of one batch deleted', async () => {
    const id = device();
    // One request names a and s1 on both sides, so the result depends on the order within the
    // batch: the deletion must win over the set.
    await push(
      id,
      batch({ owned: { a: {} }, ownedDel: ['a'], specimens: [madeSpecimen('s1')], specimensDel: ['s1'] }),
    );
    expect((await changes(id, 0)).body).toMatchObject({ owned: { set: {} }, specimens: { set: [] } });
  });

  it('answers the whole state, marked full, for a revision it never issued', async () => {
    const id = device();
    await push(id, batch({ owned: { a: {} } }));
    // The copy is only at revision 1, so there is no difference to compute from 7; the full mark
    // tells this whole state apart from a list of changes.
    expect((await changes(id, 7)).body).toMatchObject({ full: true, revision: 1, owned: { set: { a: {} } } });
    expect((await changes(id, 1)).body).not.toHaveProperty('full');
  });

  it('keeps every revision answerable: nothing is pruned', async () => {
    const id = device();
    // Each push is awaited so that revisions follow the loop: k0 gets 1 and k4 gets 5. The
    // deletion below is revision 6, so asking since 1 returns k1 to k4 as set and k0 as deleted.
    for (let i = 0; i < 5; i++) await push(id, batch({ owned: { [`k${i}`]: {} } }));
    await push(id, batch({ ownedDel: ['k0'] }));
    expect((await changes(id, 1)).body.owned).toEqual({
      set: { k1: {}, k2: {}, k3: {}, k4: {} },
      del: ['k0'],
    });
  });

  it('leaves the revision alone for an empty batch', async () => {
    const id = device();
    await push(id, batch({ owned: { a: {} } }));
    // A batch with nothing in it still succeeds, answering the same number as previous and current
    // revision.
    expect((await push(id, batch({}))).body).toEqual({ previousRevision: 1, revision: 1 });
  });

  it('answers a snapshot without prefs for a profile added to an account, 404 for one only registered', async () => {
    const owner = await register(app, 'Sacha');
    // Registering alone creates no copy to read, whereas adding a profile to an account creates an
    // empty one at revision 0, which answers 200.
    expect((await changes(owner, 0)).status).toBe(404);
    const added = await call(app, 'POST', `/api/v1/account/profiles?id=${owner}`, { name: 'Ondine' });
    const profile = added.body.profile as { deviceId: string };
    expect((await changes(profile.deviceId, 0)).body).toEqual({
      revision: 0,
      version: 6,
      owned: { set: {}, del: [] },
      specimens: { set: [], del: [] },
      prefs: null,
    });
  });

  it.each([
    ['no version', { owned: { set: {} } }],
    ['owned not an object', { version: 6, owned: [] }],
    ['a box state that is not a record', { version: 6, owned: { set: { a: 1 } } }],
    ['specimens.set not a list', { version: 6, specimens: { set: {} } }],
    ['a specimen without id', { version: 6, specimens: { set: [{ x: 1 }] } }],
    ['del holding a number', { version: 6, owned: { del: [3] } }],
    ['prefs not a record', { version: 6, prefs: 'x' }],
  ])('refuses a batch with %s, writing nothing', async (_case, body) => {
    const id = device();
    await push(id, batch({ owned: { keep: {} } }));
    // Rows that bring no owned part get a valid new box beside their fault, so a server that wrote
    // the good parts before checking the rest would raise the revision above 1.
    const bad = await push(id, {
      ...body,
      owned: (body as { owned?: unknown }).owned ?? { set: { new: {} } },
    });
    expect(bad.status).toBe(400);
    // Only the start of the message is fixed here, so the text after it may differ from fault to
    // fault.
    expect(bad.body.error).toMatch(/^Lot de synchronisation invalide/);
    expect((await changes(id, 0)).body).toMatchObject({ revision: 1, owned: { set: { keep: {} } } });
  });

  it.each([
    ['no id', '/api/sync/changes?since=0'],
    ['an id with a blank', '/api/sync/changes?id=a%20b&since=0'],
    ['a since that is not a number', `/api/sync/changes?id=${crypto.randomUUID()}&since=x`],
  ])('refuses a read with %s', async (_case, url) => {
    const answer = await call(app, 'GET', url);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('refuses a batch over 1 MB, and a body that is not JSON', async () => {
    const id = device();
    // The blob alone is 1,048,576 characters, so the JSON around it takes the body over 1 MB. The
    // next test sends 1,000,000, which leaves room for that wrapping.
    const big = batch({ specimens: [madeSpecimen('s', { blob: 'x'.repeat(1024 * 1024) })] });
    expect(await push(id, big)).toEqual({ status: 413, body: { error: 'Requête trop volumineuse.' } });
    // A string payload goes out as it stands with a JSON content type, so the server's parser
    // meets the truncated text.
    const garbled = await push(id, '{"version":');
    expect(garbled).toEqual({ status: 400, body: { error: 'Requête invalide : corps JSON illisible.' } });
    // Neither refused push may leave a copy behind, so the id is still unknown.
    expect((await changes(id, 0)).status).toBe(404);
  });

  it('takes a batch just under 1 MB', async () => {
    const id = device();
    const near = batch({ specimens: [madeSpecimen('s', { blob: 'x'.repeat(1000 * 1000) })] });
    expect((await push(id, near)).status).toBe(200);
  });
});
