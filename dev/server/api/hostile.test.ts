// @vitest-environment node
// Requests a player (or anyone holding an upload address) could send to harm the server: each is
// refused with a status and an `error` text, changes no row, and the server answers the next request.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE_NAME } from './db';
import { MAX_UNRESOLVED_TEXT } from './game-save';
import { TOO_DEEP } from './json-body';
import { BAD_ACCOUNT_NAME, NAME_TAKEN } from './routes-account';
import { OTHER_ACCOUNT } from './routes-game';
import { BAD_PLAYER_NAME, CODE_REQUIRED, UNKNOWN_PLAYER, WRONG_CODE } from './routes-players';
import {
  MAX_ENTRY_BYTES,
  MAX_PROFILE_VALUES,
  MAX_SAVE_POKEMON,
  POKEMON_TOO_BIG,
  PROFILE_TOO_BIG,
  SAVE_TOO_DEEP,
  TOO_MANY_POKEMON,
} from './save-scan';
import { batch, call, register, testServer } from './test-server';

/**
 * One server and one folder serve all the refused requests. That works only because none of them
 * may change a row; a case that did would disturb the ones after it.
 */
let dir: string;
let app: FastifyInstance;
/** The players of the tests: Sacha's account once held the profile "Petit", since deleted. */
const ids = { me: '', ondine: '', ondineCode: '', uploadPath: '' };

/** Every row of every table, as text, and whether the file is sound. */
function rows(): { tables: string; integrity: unknown } {
  // A second, read-only connection looks at the file itself rather than asking the server, so
  // looking cannot alter what is being compared. `fileMustExist` makes a wrong path fail instead
  // of yielding an empty database.
  const db = new Database(join(dir, DB_FILE_NAME), { readonly: true, fileMustExist: true });
  try {
    // The table names come from SQLite's own catalogue, so a table added later is compared without
    // touching this test. Ordering by `rowid` keeps two snapshots comparable, but would fail on a
    // table declared WITHOUT ROWID.
    const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[];
    const tables = names.map(({ name }) => [
      name,
      db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all(),
    ]);
    return { tables: JSON.stringify(tables), integrity: db.pragma('integrity_check', { simple: true }) };
  } finally {
    // Runs whether or not a query throws, so that no connection is left open on a file that is
    // deleted at the end.
    db.close();
  }
}

// Order matters: "Petit" must exist before it can be deleted, and its id is known only from the
// answer that added it. The login code and the upload address are fetched here too, so anything
// those calls might store is already in place before the first snapshot.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kovalin-api-hostile-'));
  app = await testServer({ dataDir: dir });
  ids.me = await register(app, 'Sacha');
  await call(app, 'POST', `/api/sync/changes?id=${ids.me}`, batch({ owned: { a: {} }, prefs: { p: 1 } }));
  const added = await call(app, 'POST', `/api/v1/account/profiles?id=${ids.me}`, { name: 'Petit' });
  const petit = (added.body.profile as { deviceId: string }).deviceId;
  await call(app, 'DELETE', `/api/v1/account/profiles/${petit}?id=${ids.me}`);
  ids.ondine = await register(app, 'Ondine');
  ids.ondineCode = String((await call(app, 'GET', `/api/v1/account/login-code?id=${ids.ondine}`)).body.code);
  ids.uploadPath = new URL(
    String((await call(app, 'GET', `/api/v1/pgsharp/url?id=${ids.me}`)).body.url),
  ).pathname;
});
afterAll(async () => {
  // The server is closed first because it holds the database file open, and some systems refuse to
  // delete an open file.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Counts objects, not characters: `nested(2)` is `{"a":{"a":1}}`. Whatever surrounds it in a body
 * adds its own levels to the total.
 */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
/** A save text around its `pokemon` list's elements. */
const save = (pokemon: string, trainer = '{"name":"Sacha"}', extra = '') =>
  `{"trainer":${trainer},${extra}"pokemon":[${pokemon}]}`;
/**
 * Gives the elements without brackets, to be placed inside a list: `empties(3)` is `{},{},{}`.
 * These are the smallest objects possible, so the count is reached long before any size.
 */
const empties = (n: number) => Array(n).fill('{}').join(',');
const favorite = { id: 'f1', cat: 'contest', name: 'Parc', lat: 1, lng: 2 };
const LONE = ['sprites/a\ud800b.icon.png', 'sprites/a\udbffb.icon.png', 'a\udc00', 'b\ud800'];

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * `url` and `body` are functions because the table of cases is built while the tests are being
 * collected, before `beforeAll` has filled `ids`. Read at that moment, each id would still be
 * empty.
 */
interface Hostile {
  method: Method;
  url: () => string;
  body?: () => unknown;
  status: number;
  /**
   * A string must equal the answer's text exactly; a pattern is for messages whose ending depends
   * on the faulty field.
   */
  error: string | RegExp;
}

/**
 * Returns only part of a case; each use spreads it and adds the status and the error it expects.
 */
const sync = (body: () => unknown): Pick<Hostile, 'method' | 'url' | 'body'> => ({
  method: 'POST',
  url: () => `/api/sync/changes?id=${ids.me}`,
  body,
});
/**
 * The dry run stores nothing anyway, yet it must refuse exactly as the import does. The upload
 * address carries no player id, so it has its own way to the reader and is tried as well.
 */
const SAVE_ROUTES: [string, () => string][] = [
  ['dry run', () => `/api/v1/game-saves?id=${ids.me}&dryRun=1`],
  ['import', () => `/api/v1/game-saves?id=${ids.me}`],
  ['upload address', () => ids.uploadPath],
];
/** The same save sent by the three routes that read one. */
const throughSaves = (what: string, text: () => string, status: number, error: string): [string, Hostile][] =>
  SAVE_ROUTES.map(([via, url]) => [`${what} (${via})`, { method: 'POST', url, body: text, status, error }]);
const BAD_BATCH = /^Lot de synchronisation invalide : /;
/**
 * `tags(n)` takes 2n + 10 bytes: 11 around the list, n ones and n − 1 commas. With half of
 * MAX_ENTRY_BYTES as n, the entry is ten bytes over the limit.
 */
const tags = (n: number) => `{"tags":[${Array(n).fill(1).join(',')}]}`;

/**
 * "One level too deep" means 65 levels. In a save, the object, its list and the Pokémon make 3,
 * plus `nested(62)`; in a batch, the batch itself makes 1, plus `nested(64)`. Changing a wrapper
 * or the limit means changing these numbers and the accepted ones further down.
 */
const CASES: [string, Hostile][] = [
  // A save is read within a set number of Pokémon, each of bounded size, whatever its body holds.
  ...throughSaves(
    'a save of one Pokémon too many',
    () => save(empties(MAX_SAVE_POKEMON + 1)),
    413,
    TOO_MANY_POKEMON,
  ),
  ...throughSaves(
    'a save with one oversized Pokémon',
    () => save(tags(MAX_ENTRY_BYTES / 2)),
    413,
    POKEMON_TOO_BIG,
  ),
  ...throughSaves(
    'a save with a bag too large',
    () => save('', undefined, `"items":[${empties(MAX_PROFILE_VALUES)}],`),
    413,
    PROFILE_TOO_BIG,
  ),
  // Nesting is refused before anything recursive runs on it.
  ...throughSaves(
    'a save whose trainer nests 5,000 deep',
    () => save('', `{"name":"Sacha","x":${nested(5000)}}`),
    400,
    SAVE_TOO_DEEP,
  ),
  ...throughSaves(
    'a save nesting one level too deep',
    () => save(`{"id":1,"pokemonId":25,"x":${nested(62)}}`),
    400,
    SAVE_TOO_DEEP,
  ),
  [
    'preferences nesting 5,000 deep',
    { ...sync(() => `{"version":6,"prefs":${nested(5000)}}`), status: 400, error: TOO_DEEP },
  ],
  [
    'a box state nesting 5,000 deep',
    { ...sync(() => `{"version":6,"owned":{"set":{"k":${nested(5000)}}}}`), status: 400, error: TOO_DEEP },
  ],
  [
    'a specimen nesting 5,000 deep',
    {
      ...sync(() => `{"version":6,"specimens":{"set":[{"id":"s","x":${nested(5000)}}]}}`),
      status: 400,
      error: TOO_DEEP,
    },
  ],
  [
    'a batch nesting one level too deep',
    { ...sync(() => `{"version":6,"prefs":${nested(64)}}`), status: 400, error: TOO_DEEP },
  ],
  [
    'a favourite nesting 5,000 deep',
    {
      method: 'PUT',
      url: () => `/api/v1/account/favorites?id=${ids.me}`,
      // Cuts the closing brace off a valid favourite to add the nested field, then closes it again
      // by hand. Apart from its depth the favourite stays well formed, so it is the nesting that
      // gets refused.
      body: () => `{"favorites":[${JSON.stringify(favorite).slice(0, -1)},"x":${nested(5000)}}]}`,
      status: 400,
      error: TOO_DEEP,
    },
  ],
  [
    'a registration nesting 5,000 deep',
    { method: 'POST', url: () => '/api/v1/players', body: () => nested(5000), status: 400, error: TOO_DEEP },
  ],
  [
    'seeded spawns nesting 5,000 deep',
    {
      method: 'POST',
      url: () => '/__dev/api/seed',
      body: () => `{"deviceId":"${ids.me}","spawns":[${nested(5000)}]}`,
      status: 400,
      error: TOO_DEEP,
    },
  ],
  // Keys and ids holding half a surrogate pair would be stored altered.
  ...LONE.flatMap((key): [string, Hostile][] => [
    [
      `the box key ${JSON.stringify(key)}`,
      { ...sync(() => batch({ owned: { [key]: {} } })), status: 400, error: BAD_BATCH },
    ],
    [
      `the removed box key ${JSON.stringify(key)}`,
      { ...sync(() => batch({ ownedDel: [key] })), status: 400, error: BAD_BATCH },
    ],
    [
      `the specimen id ${JSON.stringify(key)}`,
      { ...sync(() => batch({ specimens: [{ id: key }] })), status: 400, error: BAD_BATCH },
    ],
    [
      `the removed specimen id ${JSON.stringify(key)}`,
      { ...sync(() => batch({ specimensDel: [key] })), status: 400, error: BAD_BATCH },
    ],
  ]),
  // Names keep to letters and digits, halves of pairs included.
  [
    'a registration under a name holding half a pair',
    {
      method: 'POST',
      url: () => '/api/v1/players',
      // The device id is drawn when the case runs, so it belongs to no player and the name is the
      // only thing wrong.
      body: () => ({ name: 'Sa\ud800', deviceId: crypto.randomUUID(), code: '' }),
      status: 400,
      error: BAD_PLAYER_NAME,
    },
  ],
  [
    'a profile named with half a pair',
    {
      method: 'POST',
      url: () => `/api/v1/account/profiles?id=${ids.me}`,
      body: () => ({ name: 'Pe\udc00' }),
      status: 400,
      error: BAD_PLAYER_NAME,
    },
  ],
  [
    'an account renamed with half a pair',
    {
      method: 'PATCH',
      url: () => `/api/v1/account?id=${ids.me}`,
      body: () => ({ name: 'Fa\ud83d' }),
      status: 400,
      error: BAD_ACCOUNT_NAME,
    },
  ],
  // The name of a deleted profile stays its account's.
  [
    'a stranger registering a freed name',
    {
      method: 'POST',
      url: () => '/api/v1/players',
      // Lower case on purpose: the freed "Petit" must be protected in any spelling of its case.
      // With an empty code the answer asks for one.
      body: () => ({ name: 'petit', deviceId: crypto.randomUUID(), code: '' }),
      status: 403,
      error: CODE_REQUIRED,
    },
  ],
  [
    'a stranger registering a freed name with the code of another account',
    {
      method: 'POST',
      url: () => '/api/v1/players',
      // A code that is real but belongs to Ondine's account. It must be checked against the
      // account that held the name, not merely recognised as a valid code.
      body: () => ({ name: 'Petit', deviceId: crypto.randomUUID(), code: ids.ondineCode }),
      status: 403,
      error: WRONG_CODE,
    },
  ],
  [
    'another account adding a profile of a freed name',
    {
      method: 'POST',
      url: () => `/api/v1/account/profiles?id=${ids.ondine}`,
      // A known account gets 409 where an unknown device gets 403: it is already identified, so no
      // code is asked for and the name simply counts as taken.
      body: () => ({ name: 'PETIT' }),
      status: 409,
      error: NAME_TAKEN,
    },
  ],
  [
    'another account taking a freed name as its own',
    {
      method: 'PATCH',
      url: () => `/api/v1/account?id=${ids.ondine}`,
      body: () => ({ name: 'Petit' }),
      status: 409,
      error: NAME_TAKEN,
    },
  ],
  [
    'another account importing a save of a freed name',
    {
      method: 'POST',
      url: () => `/api/v1/game-saves?id=${ids.ondine}`,
      // Without this refusal a save would be a way round the rule on names, since an import adds a
      // missing profile by itself.
      body: () => save('', '{"name":"Petit"}'),
      status: 409,
      error: OTHER_ACCOUNT,
    },
  ],
  [
    'the check of a freed name',
    { method: 'GET', url: () => '/api/v1/players/Petit', status: 404, error: UNKNOWN_PLAYER },
  ],
  // The development controls check their bodies too.
  ...[
    { faults: 'x' },
    { faults: [null] },
    { bodies: 1 },
    { faults: [{ path: '/x', status: 99, times: 1 }] },
    { delayMs: 1e12 },
    [1],
  ].map((rules): [string, Hostile] => [
    `the session rules ${JSON.stringify(rules)}`,
    {
      method: 'PUT',
      url: () => '/__dev/request-log/hostile',
      // Passed as values, unlike the last case, whose text is cut short: these are valid JSON
      // refused for their content, that one is refused before its content can be looked at.
      body: () => rules,
      status: 400,
      error: /^Règles invalides : /,
    },
  ]),
  [
    'session rules that are not JSON',
    {
      method: 'PUT',
      url: () => '/__dev/request-log/hostile',
      body: () => '{"faults":',
      status: 400,
      error: 'Requête invalide : corps JSON illisible.',
    },
  ],
];

describe('hostile requests', () => {
  it.each(CASES)('refuses %s, changing nothing', async (_case, hostile) => {
    const before = rows();
    // The functions are called only here, once `ids` is filled. A case without a body, like the
    // GET on a freed name, passes undefined.
    const answer = await call(app, hostile.method, hostile.url(), hostile.body?.());
    expect(answer.status).toBe(hostile.status);
    if (typeof hostile.error === 'string') expect(answer.body.error).toBe(hostile.error);
    else expect(answer.body.error).toMatch(hostile.error);
    // Comes before the second snapshot, so it shows that the server still answers and that this
    // read changes no row either.
    expect((await call(app, 'GET', `/api/v1/account?id=${ids.me}`)).status).toBe(200);
    expect(rows()).toEqual({ tables: before.tables, integrity: 'ok' });
  });
});

describe('what the limits let through', () => {
  let fresh: FastifyInstance;
  beforeAll(async () => {
    // A separate server, so that what is stored here never mixes with the snapshots above and
    // "Sacha" can be registered again. The tests below share it, which is why each one uses names
    // of its own.
    fresh = await testServer();
  });
  afterAll(() => fresh.close());

  it('reads a save of exactly the set number of Pokémon, each unresolved one answered in a small entry', async () => {
    const me = await register(fresh, 'Sacha');
    // Two entries with texts far over the limit of a report entry, each unresolved for its own
    // reason: the first has a known number but an odd form, the second an unknown number.
    const long = [
      `{"id":${'9'.repeat(5000)},"pokemonId":25,"form":"${'F_'.repeat(2000)}"}`,
      `{"id":"x","pokemonId":9999,"costume":"x${'😀'.repeat(1000)}"}`,
    ];
    // The two long entries count towards the total, so the empty ones fill only what remains and
    // the save lands exactly on the limit, one below the refused case.
    const text = save([...long, empties(MAX_SAVE_POKEMON - long.length)].join(','));
    const answer = await call(fresh, 'POST', `/api/v1/game-saves?id=${me}&dryRun=1`, text);
    expect(answer.status).toBe(200);
    const { unresolved } = answer.body.collection as { unresolved: Record<string, unknown>[] };
    expect(answer.body.pokemon).toEqual({ total: MAX_SAVE_POKEMON, eggs: 0 });
    expect(unresolved).toHaveLength(MAX_SAVE_POKEMON);
    // Lengths are in UTF-16 units, two per emoji. The costume keeps 1 + 2 × (MAX_UNRESOLVED_TEXT /
    // 2 − 1) units, one short of the limit, because the next emoji would have to be cut in half.
    // The third entry shows what a Pokémon without any field becomes.
    expect(unresolved.slice(0, 3)).toEqual([
      {
        id: '9'.repeat(MAX_UNRESOLVED_TEXT),
        pokemonId: 25,
        form: 'F_'.repeat(MAX_UNRESOLVED_TEXT / 2),
        costume: '',
      },
      // cut before the pair that would be split
      { id: 'x', pokemonId: 9999, form: '', costume: `x${'😀'.repeat(MAX_UNRESOLVED_TEXT / 2 - 1)}` },
      { id: '', pokemonId: null, form: '', costume: '' },
    ]);
  });

  it('stores what nests up to the limit', async () => {
    const me = await register(fresh, 'Pierre');
    // 64 levels with the batch itself
    const pushed = await call(
      fresh,
      'POST',
      `/api/sync/changes?id=${me}`,
      `{"version":6,"prefs":${nested(63)}}`,
    );
    expect(pushed.status).toBe(200);
    const back = await call(fresh, 'GET', `/api/sync/changes?id=${me}&since=0`);
    // Works as a text comparison because `nested` writes no spaces, just like JSON.stringify. A
    // level lost or flattened in storage would show.
    expect(JSON.stringify(back.body.prefs)).toBe(nested(63));
    // The save, its list and the Pokémon make 3 levels, and 61 more make 64: the deepest save
    // accepted, one level under the refused one.
    const deepest = save(`{"id":1,"pokemonId":25,"x":${nested(61)}}`, '{"name":"Pierre"}');
    expect((await call(fresh, 'POST', `/api/v1/game-saves?id=${me}`, deepest)).status).toBe(200);
  });

  it('gives back keys and ids of any plane exactly as sent, and any text inside a record', async () => {
    const me = await register(fresh, 'Regis');
    const keys = ['sprites/a😀b.icon.png', 'sprites/é.icon.png', 'chanceux::sprites/𝔘.icon.png'];
    // A lone half is refused in a key or an id, but inside a record it is allowed, in a value as
    // well as in a field name, and must come back unchanged.
    const record = { id: '🐉-1', note: 'a\ud800b', 'x\udc00': 1 };
    await call(
      fresh,
      'POST',
      `/api/sync/changes?id=${me}`,
      batch({ owned: Object.fromEntries(keys.map((k) => [k, { iv: 'x\udbff' }])), specimens: [record] }),
    );
    const back = await call(fresh, 'GET', `/api/sync/changes?id=${me}&since=0`);
    expect(back.body.owned).toEqual({
      set: Object.fromEntries(keys.map((k) => [k, { iv: 'x\udbff' }])),
      del: [],
    });
    expect(back.body.specimens).toEqual({ set: [record], del: [] });
    await call(
      fresh,
      'POST',
      `/api/sync/changes?id=${me}`,
      batch({ ownedDel: [keys[0] as string], specimensDel: ['🐉-1'] }),
    );
    // Asks only for what came after revision 1. The removals must name the same key and id that
    // were sent, or a client could not find what to delete.
    expect((await call(fresh, 'GET', `/api/sync/changes?id=${me}&since=1`)).body).toMatchObject({
      owned: { set: {}, del: [keys[0]] },
      specimens: { set: [], del: ['🐉-1'] },
    });
  });

  it('gives a freed name back to its account only, with the lists shared with it', async () => {
    const me = await register(fresh, 'Flora');
    const added = await call(fresh, 'POST', `/api/v1/account/profiles?id=${me}`, { name: 'Max' });
    const max = (added.body.profile as { deviceId: string }).deviceId;
    const owner = await register(fresh, 'Aurore');
    await call(
      fresh,
      'POST',
      `/api/sync/changes?id=${owner}`,
      batch({
        owned: { 'c1::sprites/pm1.icon.png': {} },
        prefs: { chanceuxPublic: false, customLists: [{ id: 'c1', name: 'Pour Max', sharedWith: ['max'] }] },
      }),
    );
    /** What Aurore lets a profile see. */
    const fromAurore = async (id: string) => {
      // Gives the ids of the lists shared with that profile, or undefined when Aurore is not among
      // the owners at all, which would fail the comparisons below.
      const { owners } = (await call(fresh, 'GET', `/api/v1/shared-lists?id=${id}`)).body as {
        owners: { playerName: string; lists: { def: { id: string } }[] }[];
      };
      return owners.find((o) => o.playerName === 'Aurore')?.lists.map((l) => l.def.id);
    };
    // Checked before the deletion, so that the same result at the end means the sharing came back
    // and not that it was open to everybody from the start.
    expect(await fromAurore(max)).toEqual(['c1']);
    await call(fresh, 'DELETE', `/api/v1/account/profiles/${max}?id=${me}`);
    // The same device id is used twice, first refused without a code and then accepted with one,
    // so the code alone makes the difference.
    const stranger = crypto.randomUUID();
    expect(
      (await call(fresh, 'POST', '/api/v1/players', { name: 'Max', deviceId: stranger, code: '' })).status,
    ).toBe(403);
    // The account that held it proves itself with its code and gets it back as a new profile.
    const code = String((await call(fresh, 'GET', `/api/v1/account/login-code?id=${me}`)).body.code);
    const back = await call(fresh, 'POST', '/api/v1/players', { name: 'max', deviceId: stranger, code });
    // `existing` is false: the name returns as a new profile under the new device id, and the
    // deleted one is not revived.
    expect(back.body).toMatchObject({ playerName: 'max', deviceId: stranger, existing: false });
    expect((back.body.account as { profiles: unknown[] }).profiles).toEqual([
      expect.objectContaining({ deviceId: me }),
      expect.objectContaining({ deviceId: stranger, playerName: 'max' }),
    ]);
    // The list was shared with the name "max", and this device id never appeared in it, so the
    // sharing follows the name. That is why a freed name must not go to another account.
    expect(await fromAurore(stranger)).toEqual(['c1']);
    // Deleted again, the name is added back from the account's own devices without a code.
    await call(fresh, 'DELETE', `/api/v1/account/profiles/${stranger}?id=${me}`);
    expect((await call(fresh, 'POST', `/api/v1/account/profiles?id=${me}`, { name: 'Max' })).status).toBe(
      200,
    );
  });
});
