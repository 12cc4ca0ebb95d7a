// The shared Missing list against the real API stand-in on a loopback port: what the server holds is
// read back as the friend it is shared with reads it.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { patchTables, useCatalogueFixture, useFixtureClock } from '../../dev/data/fixtures/use-fixture';
import { batch, call, register, testServer } from '../../dev/server/api/test-server';
import { allowConsoleReports } from '../lib/console-guard.test-util';
import { freshStores, setBridge } from './scan.test-util';
import {
  publishSharedMissing,
  SHARED_MISSING_SENT_KEY,
  SHARED_MISSING_STATE_KEY,
  sharedCases,
  WITHDRAWN,
} from './shared-missing';
import type { WantedCase } from './wanted';

useCatalogueFixture();
useFixtureClock();

let app: FastifyInstance;
/**
 * Known only once the server listens, since the system picks the port; the page address, the fault
 * routes and the fetches of these tests build on it.
 */
let origin = '';
/**
 * What `register` returns for a player serves as the `id` of that player's requests; the owner's
 * is also stored as the page's device id.
 */
let owner = '';
let friend = '';

beforeAll(async () => {
  app = await testServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  owner = await register(app, 'Sacha');
  friend = await register(app, 'Ondine');
  // The owner's synchronised preferences share the Missing list with the friend.
  const pushed = await call(
    app,
    'POST',
    `/api/sync/changes?id=${owner}`,
    batch({ prefs: { sharedSystemLists: { manquants: ['Ondine'] } } }),
  );
  expect(pushed.status).toBe(200);
});
afterAll(() => app.close());

/**
 * Looked up at each call, so nothing here holds on to an earlier model object.
 */
const common = () => window.KovalinCommon;

/** Rattata and its Alolan form, plain and shiny; the Missing list is the shiny list alone. */
const REGIONS = {
  '01.Kanto': ['sprites/pm19.icon.png', 'sprites/pm19.s.icon.png'],
  '07.Alola': ['sprites/pm19.fALOLA.icon.png', 'sprites/pm19.fALOLA.s.icon.png'],
};

/**
 * Bodies of the PUT requests made through `fetch`, in order of sending; emptied before each test.
 */
let puts: { cases: unknown }[] = [];

beforeEach(async () => {
  // The failures these tests provoke on the stand-in are reported by the test browser: expected.
  allowConsoleReports();
  // Must come before the `localStorage` writes below, which it would wipe.
  freshStores();
  (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(`${origin}/dex.html`);
  // `freshStores` already ran the platform detection, but under the previous address; it has to
  // run again now that the page sits on the server's origin.
  setBridge(undefined);
  // One server serves the whole file, so a fault left by the previous test is removed first;
  // otherwise it could hit the owner's PUT on the next line.
  await fetch(`${origin}/__dev/faults`, { method: 'DELETE' });
  // Empties what an earlier test published. The `fetch` spy is installed further down, so this
  // request never counts in `puts`.
  await call(app, 'PUT', `/api/v1/shared-missing?id=${owner}`, { cases: [] });
  patchTables({
    POKEDEX_MANIFEST: { regions: REGIONS, mega: [], gigamax: [], costume: [], costume_pikachu: [] },
    POKEDEX_NAMES: { 19: { fr: 'Rattata', en: 'Rattata' } },
    POKEDEX_RELEASE_DATES: {
      'pm19.icon.png': '2016-07-06',
      'pm19.s.icon.png': '2016-07-06',
      'pm19.fALOLA.icon.png': '2017-06-01',
      'pm19.fALOLA.s.icon.png': '2017-06-01',
    },
  });
  localStorage.setItem('kovalin_device_id', owner);
  localStorage.setItem('kovalin_player_name', 'Sacha');
  localStorage.setItem('kovalin_prefs', JSON.stringify({ presetListsMigrated: true }));
  const others = common()
    .getAllLists()
    .map((l) => l.id)
    .filter((id) => id !== 'shiny');
  expect(
    common().savePrefs({ ...common().loadPrefs(), missingList: { enabled: true, excluded: others } }),
  ).toBe(true);
  // With the plain shiny Rattata owned, the shiny Alolan one is the only box still missing, hence
  // the single case "19|ALOLA||1|0" expected below.
  const owned = common().loadOwnedSet();
  owned.set('sprites/pm19.s.icon.png', common().defaultEntryState());
  expect(common().saveOwnedSet(owned)).toBe(true);
  puts = [];
  // Taken before the spy goes in: calling `globalThis.fetch` from inside the mock would call the
  // mock again.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Recorded before the request leaves, so a PUT that fails or is still waiting for its answer
    // counts too.
    if (init?.method === 'PUT') puts.push(JSON.parse(String(init.body)));
    return realFetch(input, init);
  });
});

/**
 * Replaces the names the list is shared with; an empty array ends the sharing.
 */
const share = (names: string[]) => expect(common().setSystemListSharedWith('manquants', names)).toBe(true);
/**
 * Null while the server has accepted nothing for this profile, `WITHDRAWN` once it has accepted
 * the empty snapshot, a fingerprint otherwise.
 */
const sentMemo = () => localStorage.getItem(`${SHARED_MISSING_SENT_KEY}:${owner}`);

/** The cases the friend sees in the owner's shared Missing list. */
async function seenByFriend(): Promise<unknown> {
  const answer = await call(app, 'GET', `/api/v1/shared-lists?id=${friend}`);
  const lists = (
    answer.body.owners as { playerName: string; lists: { def: { id: string }; cases?: unknown }[] }[]
  )
    .find((o) => o.playerName === 'Sacha')
    ?.lists.find((l) => l.def.id === 'manquants');
  // Undefined when the friend is shown no such list, which differs from a list shown with an empty
  // array of cases.
  return lists?.cases;
}

/**
 * Limited to the owner's requests on the shared Missing route, so the friend's reads still get
 * through; `rule` is spread last and can override either limit.
 */
async function fault(rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/v1/shared-missing', deviceId: owner, ...rule }),
  });
  expect(res.status).toBe(200);
}

describe('the shared cases', () => {
  const w = (fields: Partial<WantedCase>): WantedCase => ({
    dex: 1,
    form: '',
    costume: '',
    shiny: false,
    sex: '',
    iv100: false,
    ...fields,
  });
  // `sharedCases` reads `cases` alone; the other fields are there to satisfy the type.
  const slots = (cases: WantedCase[]) => ({
    normal: [],
    shiny: [],
    cases,
    ancestors: { normal: [], shiny: [] },
  });

  it.each<[string, WantedCase[], string[]]>([
    [
      'a shiny Alolan box of an ordinary list',
      [w({ dex: 19, form: 'ALOLA', shiny: true })],
      ['19|ALOLA||1|0'],
    ],
    ['a male and a female box of one species: one case', [w({ sex: 'M' }), w({ sex: 'F' })], ['1|||0|0']],
    [
      'a box of the 100 % list and of an ordinary list: two',
      [w({ iv100: true }), w({})],
      ['1|||0|1', '1|||0|0'],
    ],
    ['a costume', [w({ dex: 25, costume: 'FEB_2019' })], ['25||FEB_2019|0|0']],
  ])('%s', (_label, cases, shared) => {
    // The order counts too: the 100 % box comes first in its row because the set keeps the order
    // of insertion.
    expect(sharedCases(slots(cases))).toEqual(shared);
  });
});

describe('the publication of the shared Missing list', () => {
  it('sends nothing for a list never shared', async () => {
    await publishSharedMissing();
    // Forcing changes nothing here: the test for an unshared list with no memo returns before
    // `force` is looked at.
    await publishSharedMissing(true);
    expect(puts).toEqual([]);
    expect(sentMemo()).toBeNull();
  });

  it('sends the cases once shared, then only when they change; a forced call with the same cases sends nothing', async () => {
    share(['Ondine']);
    await publishSharedMissing();
    expect(puts).toEqual([{ cases: ['19|ALOLA||1|0'] }]);
    expect(await seenByFriend()).toEqual(['19|ALOLA||1|0']);
    await publishSharedMissing();
    // The plain call stops at the tab's state memo; the forced one works the cases out again,
    // finds the same fingerprint and sends nothing.
    await publishSharedMissing(true);
    expect(puts).toHaveLength(1);
    const owned = common().loadOwnedSet();
    // Giving up the plain shiny changes the stored owned text, so the state differs and "19|||1|0"
    // joins the wanted cases.
    owned.delete('sprites/pm19.s.icon.png');
    common().saveOwnedSet(owned);
    await publishSharedMissing();
    expect(puts.at(-1)).toEqual({ cases: ['19|||1|0', '19|ALOLA||1|0'] });
  });

  it('sends the empty list once when the list is no longer shared, and again the cases when shared again', async () => {
    share(['Ondine']);
    await publishSharedMissing();
    share([]);
    await publishSharedMissing();
    // This second call finds `WITHDRAWN` in the memo and returns without a request.
    await publishSharedMissing();
    expect(puts).toEqual([{ cases: ['19|ALOLA||1|0'] }, { cases: [] }]);
    expect(sentMemo()).toBe(WITHDRAWN);
    expect(await seenByFriend()).toEqual([]);
    // Shared again with the very same preferences: the state memo of the first publication matches.
    share(['Ondine']);
    await publishSharedMissing();
    expect(puts.at(-1)).toEqual({ cases: ['19|ALOLA||1|0'] });
    expect(await seenByFriend()).toEqual(['19|ALOLA||1|0']);
  });

  it.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['an answer that is not JSON', { kind: 'non-json', status: 200 }],
    ['a dropped connection', { kind: 'drop', times: 3 }],
  ])('keeps no memo after %s, so the next page sends the same snapshot', async (_label, rule) => {
    share(['Ondine']);
    await fault(rule);
    // Resolves in spite of the fault, because the publishing loop swallows the error; only the
    // memos tell that nothing was accepted.
    await publishSharedMissing();
    expect(sentMemo()).toBeNull();
    expect(sessionStorage.getItem(SHARED_MISSING_STATE_KEY)).toBeNull();
    await fetch(`${origin}/__dev/faults`, { method: 'DELETE' });
    await publishSharedMissing();
    // Only the last body is compared, as the failed attempts are in `puts` as well.
    expect(puts.at(-1)).toEqual({ cases: ['19|ALOLA||1|0'] });
    expect(await seenByFriend()).toEqual(['19|ALOLA||1|0']);
  });

  it('sends one request at a time: an unshare made while a publication is out ends with the server holding none', async () => {
    share(['Ondine']);
    await fault({ kind: 'delay', ms: 300 });
    const publishing = publishSharedMissing();
    // The first PUT is now out and held for 300 ms, so the unshare below falls while it awaits its
    // answer.
    await vi.waitFor(() => expect(puts).toHaveLength(1));
    share([]);
    // Starts no request: it only asks the running loop for another pass, and gets the same promise
    // back.
    const unsharing = publishSharedMissing(true);
    expect(puts).toHaveLength(1);
    // Settles after both passes; the second reads the sharing afresh, finds no friend and sends
    // the empty snapshot.
    await Promise.all([publishing, unsharing]);
    expect(puts).toEqual([{ cases: ['19|ALOLA||1|0'] }, { cases: [] }]);
    expect(await seenByFriend()).toEqual([]);
    expect(sentMemo()).toBe(WITHDRAWN);
  });

  it('publishes nothing from a page without the lists’ tables', async () => {
    share(['Ondine']);
    patchTables({ POKEDEX_RELEASE_DATES: undefined });
    // `publishOnce` gives up before any request when the catalogue or the wanted slots cannot be
    // had.
    await publishSharedMissing(true);
    expect(puts).toEqual([]);
  });

  it('never publishes without a server', async () => {
    (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL('file:///app/dex.html');
    // Detects the platform again under the `file:` address; the next line checks that no server is
    // found, so the empty `puts` has that cause.
    setBridge(undefined);
    expect(common().hasServer()).toBe(false);
    share(['Ondine']);
    await publishSharedMissing(true);
    expect(puts).toEqual([]);
  });
});
