// @vitest-environment node
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OTHER_ACCOUNT } from './routes-game';
import { indexSave, quoteLongIntegers, UNREADABLE_SAVE } from './save-scan';
import { batch, call, register, testServer } from './test-server';

/**
 * The ids in this fixture are bare integers too long for a JavaScript number, so the tests keep it
 * as text. Parsed directly, 9223372036854775807 would become 9223372036854775808.
 */
const FIXTURE = readFileSync(new URL('../../data/fixtures/game-save-stand-in.json', import.meta.url), 'utf8');

let app: FastifyInstance;
// Hooks at file level run around every test here, the pure text ones included. A new server each
// time lets one test after another register "Sacha" without meeting the account left by the
// previous one.
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * The save travels as text rather than as an object, so long ids reach the server digit for digit
 * and broken JSON can be sent too. With `dryRun` the same route answers with its report but must
 * store nothing.
 */
const upload = (id: string, text: string, dryRun = false) =>
  call(app, 'POST', `/api/v1/game-saves?id=${id}${dryRun ? '&dryRun=1' : ''}`, text);
/**
 * `since=0` asks for everything stored. The route answers 404 while nothing has been stored for
 * the player, so this helper suits only a player who has already imported or synced.
 */
const snapshot = async (id: string) =>
  (await call(app, 'GET', `/api/sync/changes?id=${id}&since=0`)).body as {
    specimens: { set: Record<string, unknown>[] };
  };
/**
 * Swaps the first match only, and relies on the fixture's exact spelling, with one space after the
 * colon. If that text changed, `replace` would return the save untouched and the import would
 * still go to Sacha.
 */
const withTrainer = (name: string) => FIXTURE.replace('"name": "Sacha"', `"name": "${name}"`);

describe('quoteLongIntegers', () => {
  // Fifteen digits stay a number and sixteen become a string: the largest integer a number is sure
  // to hold, 9007199254740991, has sixteen digits, so a fifteen-digit one is exact. Digits inside
  // a string, even after an escaped quote, and numbers with a fraction or an exponent stay as
  // written.
  it.each([
    ['{"id":9223372036854775807}', '{"id":"9223372036854775807"}'],
    ['[-1234567890123456789, 12, 1.5e300]', '["-1234567890123456789", 12, 1.5e300]'],
    [
      '{"t":"9223372036854775807 \\" 1234567890123456789"}',
      '{"t":"9223372036854775807 \\" 1234567890123456789"}',
    ],
    ['{"a":123456789012345}', '{"a":123456789012345}'],
    [
      '{"a":-12345678901234567890.5,"b":12345678901234567e2}',
      '{"a":-12345678901234567890.5,"b":12345678901234567e2}',
    ],
    [
      '{"é":"😀","n":[12345678901234567,{"m":1234567890123456}]}',
      '{"é":"😀","n":["12345678901234567",{"m":"1234567890123456"}]}',
    ],
  ])('%s', (input, output) => {
    expect(quoteLongIntegers(input)).toBe(output);
  });
});

describe('reading a save without parsing it whole', () => {
  // Only the expected 400 counts as a refusal. Any other error fails the `expect` inside the
  // catch, which throws out of this helper, so a crash in the scan cannot pass for a text that was
  // properly refused.
  const accepts = (text: string) => {
    try {
      indexSave(Buffer.from(text));
      return true;
    } catch (err) {
      expect(err).toMatchObject({ statusCode: 400, body: { error: UNREADABLE_SAVE } });
      return false;
    }
  };
  // JSON.parse is the reference for both the fixed list and the random texts. Only whether it
  // throws matters; the parsed value is dropped.
  const parses = (text: string) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };

  // The first three texts are valid and the others are not. The tab is a raw control character,
  // which JSON forbids inside a string, while `\x` is an escape JSON does not have. The empty text
  // and two values in a row must fail as well.
  it.each([
    '{}',
    ' [1, -0, 0.5e-3, "a\\u00e9\\"", true, false, null] ',
    '{"a":[]}',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '"\t"',
    '"\\x"',
    '"\\u12g4"',
    '"abc',
    '{"a" 1}',
    '{1:2}',
    '[1 2]',
    'tru',
    'nul',
    '{} {}',
    '',
    '[}',
    '{]',
  ])('reads %j exactly when JSON.parse does', (text) => {
    expect(accepts(text)).toBe(parses(text));
  });

  it('agrees with JSON.parse on any text made of JSON’s own characters, and on any value', () => {
    const piece = fc.constantFrom(
      ...'{}[],:"\\ 0159-.eE+tfnrulsaé'.split(''),
      'true',
      'null',
      '"a"',
      '\\u00',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 24 }), (pieces) => {
        const text = pieces.join('');
        expect(accepts(text)).toBe(parses(text));
      }),
      { numRuns: 3000 },
    );
    // The random pieces rarely form a long valid text, so this second property covers the other
    // side: whatever fast-check writes as JSON must be accepted, with no need to ask JSON.parse.
    fc.assert(
      fc.property(fc.json({ depthSize: 'small' }), (text) => {
        expect(accepts(text)).toBe(true);
      }),
    );
  });
});

describe('game saves', () => {
  it('previews without storing, then imports: 64-bit ids whole, visuals resolved, eggs and unknowns apart', async () => {
    const me = await register(app, 'Sacha');
    const preview = await upload(me, FIXTURE, true);
    // The counts add up to the whole save: 3 specimens created, 1 unresolved and 1 egg make 5. An
    // unresolved entry is reported by its id, also whole, and is not counted as created.
    expect(preview.body).toEqual({
      profile: { name: 'Sacha' },
      pokemon: { total: 5, eggs: 1 },
      collection: {
        created: 3,
        updated: 0,
        deleted: 0,
        unchanged: 0,
        homeKept: 0,
        unresolved: [{ id: '2222222222222222222', pokemonId: 9999, form: '', costume: '' }],
      },
      target: { active: true, created: false, playerName: 'Sacha', deviceId: me },
    });
    // The 404 shows that the preview stored no sync data at all; registering the player does not
    // create any either.
    expect((await call(app, 'GET', `/api/sync/changes?id=${me}&since=0`)).status).toBe(404);
    expect((await call(app, 'GET', `/api/v1/game-profile?id=${me}`)).body).toEqual({ profile: null });

    // The real import must give the very report the preview gave, so the preview has to go through
    // the same counting without leaving anything that would turn "created" into "unchanged".
    expect((await upload(me, FIXTURE)).body).toEqual(preview.body);
    const specimens = (await snapshot(me)).specimens.set;
    const byGameId = Object.fromEntries(specimens.map((s) => [s.nianticId, s]));
    // The sort compares text, which equals numeric order here because all three ids have nineteen
    // digits. An id rounded on the way would show up as a different key.
    expect(Object.keys(byGameId).sort()).toEqual([
      '1111111111111111111',
      '1234567890123456789',
      '9223372036854775807',
    ]);
    expect(byGameId['9223372036854775807']).toMatchObject({
      visuel: { path: 'sprites/pm25.g2.icon.png', id: 25, nameFr: 'Pikachu', gender: 'female' },
      estChanceux: true,
      gabarit: 'XXL',
      iv: { atq: 15, def: 14, pv: 13 },
      sexe: 'femelle',
      tagsJeu: [3],
      obtention: { mode: 'sauvage', date: '2019-08-01' },
    });
    expect(byGameId['1234567890123456789']).toMatchObject({
      visuel: { path: 'sprites/pm19.fALOLA.s.icon.png', tags: ['ALOLA'], shiny: true },
      estRocket: true,
    });
    expect(byGameId['1111111111111111111']).toMatchObject({
      visuel: { path: 'sprites/pm25.cANNIVERSARY.icon.png', sourceCategory: 'costume_pikachu' },
    });
  });

  it('mirrors the save on a second import: what stayed is unchanged, what left is deleted unless in HOME, hand-typed fields stay', async () => {
    const me = await register(app, 'Sacha');
    await upload(me, FIXTURE);
    const specimens = (await snapshot(me)).specimens.set;
    const pikachu = specimens.find((s) => s.nianticId === '9223372036854775807')!;
    const rattata = specimens.find((s) => s.nianticId === '1234567890123456789')!;
    const costume = specimens.find((s) => s.nianticId === '1111111111111111111')!;
    const manual = { id: 'manual-1', nianticId: '', visuel: { path: 'sprites/pm4.icon.png' } };
    // Sets up three fates for the next import: Pikachu gets fields typed by hand, the costumed one
    // is marked as being in HOME, and `manual-1` matches no entry of a save. Rattata is left as
    // imported.
    await call(
      app,
      'POST',
      `/api/sync/changes?id=${me}`,
      batch({
        specimens: [
          { ...pikachu, fondLieu: 'paris', obtention: { ...(pikachu.obtention as object), lieu: 'Paris' } },
          { ...costume, estHome: true },
          manual,
        ],
      }),
    );
    // Quotes each run of sixteen digits or more before parsing, so ids survive as strings. The
    // server must accept ids in this form and match them with those first imported as bare
    // numbers.
    const save = JSON.parse(FIXTURE.replace(/(\d{16,})/g, '"$1"'));
    save.pokemon = save.pokemon.filter((p: { id: string }) => p.id === '9223372036854775807');
    save.pokemon[0].iv = [15, 15, 15];
    const report = await upload(me, JSON.stringify(save));
    // Pikachu's new IVs make the one update, Rattata's absence the one deletion, and the costumed
    // specimen is absent too but kept for HOME. `manual-1` appears in none of these counts, though
    // it must still be there afterwards.
    expect(report.body.collection).toEqual({
      created: 0,
      updated: 1,
      deleted: 1,
      unchanged: 0,
      homeKept: 1,
      unresolved: [],
    });
    const after = (await snapshot(me)).specimens.set;
    expect(after.map((s) => s.id).sort()).toEqual([costume.id, 'manual-1', pikachu.id].sort());
    // `obtention` is merged field by field: the place typed by hand stays beside the date from the
    // save. Replacing the whole object would lose the place.
    expect(after.find((s) => s.id === pikachu.id)).toMatchObject({
      fondLieu: 'paris',
      iv: { atq: 15, def: 15, pv: 15 },
      obtention: { lieu: 'Paris', date: '2019-08-01' },
    });
    expect(after.some((s) => s.id === rattata.id)).toBe(false);
    // Sending the same save again must settle: Pikachu is now unchanged and nothing is left to
    // delete, but the HOME specimen is still absent from the save, so it is counted as kept every
    // time.
    const again = await upload(me, JSON.stringify(save));
    expect(again.body.collection).toMatchObject({ updated: 0, unchanged: 1, deleted: 0, homeKept: 1 });
  });

  // Each row edits the stored specimen, then imports the same save again. Only a difference in
  // what the save itself provides counts as an update; extra fields do not.
  it.each<[string, 'updated' | 'unchanged', (s: Record<string, unknown>) => Record<string, unknown>]>([
    ['a field typed by hand added', 'unchanged', (s) => ({ ...s, fondLieu: 'paris', note: 'x' })],
    ['a field of the save missing', 'updated', ({ taille: _t, ...s }) => s],
    [
      'another capture day',
      'updated',
      (s) => ({ ...s, obtention: { ...(s.obtention as object), date: '2001-01-01' } }),
    ],
    ['no place of capture at all', 'updated', ({ obtention: _o, ...s }) => s],
    [
      'the visual’s tags changed',
      'updated',
      (s) => ({ ...s, visuel: { ...(s.visuel as object), tags: ['X'] } }),
    ],
    [
      'the IVs written in another order',
      'updated',
      (s) => {
        const { atq, def, pv } = s.iv as Record<string, number>;
        // Same three values, other key order. This must count as updated, so the comparison is
        // sensitive to the order of keys and not just to the numbers.
        return { ...s, iv: { pv, def, atq } };
      },
    ],
  ])('counts a stored specimen with %s as %s by the next import', async (_case, count, edit) => {
    const me = await register(app, 'Sacha');
    const save = JSON.parse(FIXTURE.replace(/(\d{16,})/g, '"$1"'));
    save.pokemon = save.pokemon.filter((p: { id: string }) => p.id === '9223372036854775807');
    await upload(me, JSON.stringify(save));
    // The save was cut down to one Pokémon, so the snapshot holds a single specimen and the first
    // element is the right one.
    const [stored] = (await snapshot(me)).specimens.set;
    await call(
      app,
      'POST',
      `/api/sync/changes?id=${me}`,
      batch({ specimens: [edit(stored as Record<string, unknown>)] }),
    );
    expect((await upload(me, JSON.stringify(save))).body.collection).toMatchObject({
      created: 0,
      updated: count === 'updated' ? 1 : 0,
      unchanged: count === 'unchanged' ? 1 : 0,
    });
  });

  it('sends a save of another trainer to the profile of that name, added to the account when missing', async () => {
    const me = await register(app, 'Sacha');
    const report = await upload(me, withTrainer('Petit'));
    // `active` is false because the save went to another profile than the one whose id sent it,
    // and `created` is true because no profile had that name yet.
    expect(report.body.target).toEqual({
      active: false,
      created: true,
      playerName: 'Petit',
      deviceId: expect.any(String),
    });
    const petit = (report.body.target as { deviceId: string }).deviceId;
    const account = await call(app, 'GET', `/api/v1/account?id=${me}`);
    // The sender's own profile must stay without an import time; only the profile that received
    // the save takes its team and level.
    expect(account.body.profiles).toEqual([
      expect.objectContaining({ deviceId: me, gameSaveImportedAt: null }),
      expect.objectContaining({ deviceId: petit, playerName: 'Petit', team: 'blue', level: 42 }),
    ]);
    expect((await snapshot(petit)).specimens.set).toHaveLength(3);
    // The name is matched without regard to case: "petit" finds the "Petit" created just above
    // instead of adding a third profile.
    expect((await upload(me, withTrainer('petit'))).body.target).toMatchObject({
      created: false,
      deviceId: petit,
    });
  });

  it('gives the target’s preferences the import’s time and the save’s team and level, in the import’s revision', async () => {
    const me = await register(app, 'Sacha');
    const prefs = { theme: 'light', team: 'red', level: 3, customLists: [{ id: 'u_a' }] };
    const pushed = await call(app, 'POST', `/api/sync/changes?id=${me}`, batch({ prefs }));
    // The revision before the import is the reference point: the later reads ask only for what
    // changed after it, so null preferences prove that the dry run did not touch them.
    const before = Number(pushed.body.revision);
    await upload(me, FIXTURE, true);
    expect((await call(app, 'GET', `/api/sync/changes?id=${me}&since=${before}`)).body.prefs).toBeNull();

    await upload(me, FIXTURE);
    const changes = (await call(app, 'GET', `/api/sync/changes?id=${me}&since=${before}`)).body;
    const importedAt = (changes.prefs as { gameSaveImportedAt: string }).gameSaveImportedAt;
    // The pushed "red" and 3 give way to the save's "blue" and 42, while the theme and the custom
    // lists must come through untouched.
    expect(changes.prefs).toEqual({ ...prefs, team: 'blue', level: 42, gameSaveImportedAt: importedAt });
    expect(Number.isNaN(Date.parse(importedAt))).toBe(false);
    // One step only: preferences and specimens have to be written in the same revision, or a
    // client could sync between the two and see half an import.
    expect(changes.revision).toBe(before + 1);
    const account = await call(app, 'GET', `/api/v1/account?id=${me}`);
    expect(account.body.profiles).toEqual([
      expect.objectContaining({ team: 'blue', level: 42, gameSaveImportedAt: importedAt }),
    ]);

    // A save without team or level keeps the profile's own; a created profile gets preferences of its own.
    const save = JSON.parse(withTrainer('Petit').replace(/(\d{16,})/g, '"$1"'));
    delete save.trainer.team;
    delete save.trainer.level;
    const report = await upload(me, JSON.stringify(save));
    const petit = (report.body.target as { deviceId: string }).deviceId;
    expect((await call(app, 'GET', `/api/sync/changes?id=${petit}&since=0`)).body.prefs).toEqual({
      gameSaveImportedAt: expect.any(String),
    });
  });

  it('refuses a save of another account’s trainer, and saves it cannot read, storing nothing', async () => {
    const me = await register(app, 'Sacha');
    await register(app, 'Ondine');
    expect(await upload(me, withTrainer('Ondine'))).toEqual({ status: 409, body: { error: OTHER_ACCOUNT } });
    // The first text is cut short, the others are valid JSON that still does not make a usable
    // save. Parsing is therefore not enough to be accepted, and the message must start the same
    // way in both situations.
    for (const text of ['{"trainer":', '[]', '{"trainer":{"name":"x"},"pokemon":[]}', '{"pokemon":[]}']) {
      const answer = await upload(me, text);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(/^Sauvegarde illisible/);
    }
    // A refusal must also leave the account alone: one profile as before, none added for a trainer
    // named in a refused save, and still no sync data.
    expect((await call(app, 'GET', `/api/v1/account?id=${me}`)).body.profiles).toHaveLength(1);
    expect((await call(app, 'GET', `/api/sync/changes?id=${me}&since=0`)).status).toBe(404);
  });

  it('takes a save far over the sync limit', async () => {
    const me = await register(app, 'Sacha');
    const save = JSON.parse(FIXTURE.replace(/(\d{16,})/g, '"$1"'));
    // Adds 3 MiB of one-byte characters under a key the import has no use for, so the size of the
    // body is the only thing tested.
    save.padding = 'x'.repeat(3 * 1024 * 1024);
    expect((await upload(me, JSON.stringify(save))).status).toBe(200);
  });

  it('keeps the game profile of the last import, and deletes it on request', async () => {
    const me = await register(app, 'Sacha');
    await upload(me, FIXTURE);
    const { profile } = (await call(app, 'GET', `/api/v1/game-profile?id=${me}`)).body as {
      profile: Record<string, unknown>;
    };
    // In `toMatchObject` arrays must have the same length, so this also fixes the number of tiers
    // at three and of events at one. Experience is expected as a string, while the time defended
    // stays a number: 90000000 ms is 25 hours.
    expect(profile).toMatchObject({
      trainer: { name: 'Sacha', experience: '187654321', team: 1 },
      exportedAt: '2026-12-20T18:30:00.000Z',
      importedAt: expect.any(String),
      player: { totalDefendedMs: 90000000 },
      badges: {
        tiers: [
          expect.objectContaining({ num: 1, tier: 4, image: true }),
          expect.anything(),
          expect.anything(),
        ],
        events: [expect.objectContaining({ num: 9001 })],
      },
    });
    // event medals the save does not list are offered apart
    expect((profile.badges as { others: { num: number }[] }).others.map((b) => b.num)).toEqual([9002, 9003]);
    expect((await call(app, 'DELETE', `/api/v1/game-profile?id=${me}`)).body).toEqual({
      ok: true,
      deleted: true,
    });
    // Deleting twice is not an error; the second answer only says that there was nothing left to
    // delete.
    expect((await call(app, 'DELETE', `/api/v1/game-profile?id=${me}`)).body).toEqual({
      ok: true,
      deleted: false,
    });
    expect((await call(app, 'GET', `/api/v1/game-profile?id=${me}`)).body).toEqual({ profile: null });
    // The account's import time goes away with the profile, so the two cannot contradict each
    // other.
    expect((await call(app, 'GET', `/api/v1/account?id=${me}`)).body.profiles).toEqual([
      expect.objectContaining({ gameSaveImportedAt: null }),
    ]);
  });

  it('hands out one upload address per account, which imports by the file’s trainer name', async () => {
    const me = await register(app, 'Sacha');
    const first = await call(app, 'GET', `/api/v1/pgsharp/url?id=${me}`);
    expect(first.body).toEqual({
      playerName: 'Sacha',
      url: expect.stringMatching(/\/api\/v1\/pgsharp\/upload\/[\w-]+$/),
    });
    const added = await call(app, 'POST', `/api/v1/account/profiles?id=${me}`, { name: 'Petit' });
    const petit = (added.body.profile as { deviceId: string }).deviceId;
    // Asked through another profile, the answer still names Sacha and gives the same address: it
    // belongs to the account, not to the profile in use.
    expect((await call(app, 'GET', `/api/v1/pgsharp/url?id=${petit}`)).body).toEqual(first.body);
    // The answer holds a full URL, but `call` is given paths on the test server, so only the path
    // is kept.
    const path = new URL(String(first.body.url)).pathname;
    const report = await call(app, 'POST', path, withTrainer('Petit'));
    // No player id is sent here. The trainer name in the file alone picks Petit, added beforehand,
    // hence `created` is false.
    expect(report.body.target).toEqual({
      active: false,
      created: false,
      playerName: 'Petit',
      deviceId: petit,
    });
    expect((await call(app, 'POST', '/api/v1/pgsharp/upload/nope', FIXTURE)).status).toBe(404);
  });
});
