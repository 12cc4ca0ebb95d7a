// What the app's native side receives back (fake bridge, collection in the app's file), and the shared
// Missing list on the web site against the API stand-in.

import { FULL_NATIVE } from '../dev/bridge/method-table';
import {
  collectErrors,
  fakeNativeCalls,
  installFakeNative,
  registerPlayer,
  seedLocalStorage,
  uniqueName,
} from './helpers';
import { expect, type Page, test } from './test';

const PIKACHU = 'sprites/pm25.icon.png';

const acked = (page: Page) =>
  page.evaluate(() => (window as { __fakeNative?: { acked(): unknown[] } }).__fakeNative?.acked() ?? []);

const payloads = async (page: Page, method: string) =>
  (await fakeNativeCalls(page))
    .filter((c) => c.method === method)
    .map((c) => JSON.parse(String(c.args.at(-1))));

test('marks set in the bubble tick their boxes after a load, are acknowledged, and the payloads go out once', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await installFakeNative(page, {
    ...FULL_NATIVE,
    getObtainedMarks: {
      kind: 'marks',
      marks: [
        { id: 'pika', dex: 25, shiny: false },
        { id: 'costume', dex: 1, costume: 'PAS_DE_COSTUME', shiny: false },
      ],
    },
  });
  await page.goto('/dex.html');
  await expect.poll(() => acked(page)).toEqual(['pika', 'costume']);

  // A tick by hand: stored without an origin.
  const state = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}')[key],
    PIKACHU,
  );
  expect(state).toEqual({ iv: null, bestFriend: false });

  // The unique cases know the case ticked by hand; the known list is the (empty) collection.
  await expect.poll(async () => (await payloads(page, 'setUniqueSpecimens')).length).toBe(1);
  const [uniques] = await payloads(page, 'setUniqueSpecimens');
  expect(uniques).toContainEqual(
    expect.objectContaining({ dex: 25, form: '', costume: '', shiny: false, iv: null, manual: true }),
  );
  expect(await payloads(page, 'setKnownPokemon')).toEqual([[]]);
  const [wanted] = await payloads(page, 'setCoordsWanted');
  expect(wanted.normal).toContain(25);
  expect(wanted.cases).not.toContainEqual(
    expect.objectContaining({ dex: 25, form: '', costume: '', shiny: false, sex: 'M', iv100: false }),
  );
  const groups = (await fakeNativeCalls(page))
    .filter((c) => c.method === 'scheduleAlerts')
    .map((c) => c.args[0]);
  // The lists page has no news data: the phone's news alerts are left as they are.
  expect(groups).toEqual(['releases']);

  // Shown ticked once the page is drawn again; nothing changed, so nothing is sent again.
  await page.reload();
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  await page.locator('#region-nav .region-chip', { hasText: 'Kanto' }).click();
  await expect(page.locator(`#list-grid .tile[data-key="${PIKACHU}"]`).first()).toHaveClass(/\bowned\b/);
  const calls = await fakeNativeCalls(page);
  expect(calls.filter((c) => c.method === 'getObtainedMarks').length).toBe(2);
  expect(calls.filter((c) => c.method === 'ackObtainedMarks').length).toBe(1);
  for (const method of ['setKnownPokemon', 'setUniqueSpecimens', 'setCoordsWanted', 'scheduleAlerts'])
    expect(
      calls.filter((c) => c.method === method),
      method,
    ).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a shared Missing list reaches the API stand-in, and an unshare made during a publication wins', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  const me = uniqueName('Sacha');
  const friend = uniqueName('Ondine');
  const myId = await registerPlayer(request, me);
  const friendId = await registerPlayer(request, friend);
  const prefs = { sharedSystemLists: { manquants: [friend] } };
  const pushed = await request.post(`/api/sync/changes?id=${myId}`, {
    data: { version: 6, owned: { set: {}, del: [] }, specimens: { set: [], del: [] }, prefs },
  });
  expect(pushed.status()).toBe(200);

  const seenByFriend = async (): Promise<string[] | null> => {
    const answer = await request.get(`/api/v1/shared-lists?id=${friendId}`);
    const body = (await answer.json()) as {
      owners: { playerName: string; lists: { def: { id: string }; cases?: string[] }[] }[];
    };
    const list = body.owners.find((o) => o.playerName === me)?.lists.find((l) => l.def.id === 'manquants');
    return list?.cases ?? null;
  };

  await seedLocalStorage(page, {
    kovalin_device_id: myId,
    kovalin_player_name: me,
    kovalin_prefs: JSON.stringify(prefs),
  });
  await page.goto('/dex.html');
  // Published after the first paint: every box is missing on a new profile.
  await expect
    .poll(async () => (await seenByFriend())?.length ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(1000);
  const cases = (await seenByFriend()) ?? [];
  expect(cases).toContain('25|||0|0');
  expect(cases).toContain('19|ALOLA||1|0');
  expect(cases).toContain('25|||0|1');

  // A change goes out slowly; the player stops sharing meanwhile: the server ends with nothing.
  await request.post('/__dev/faults', {
    data: { path: '/api/v1/shared-missing', kind: 'delay', ms: 800, deviceId: myId, times: 1 },
  });
  await page.evaluate(async () => {
    const c = window.KovalinCommon;
    const owned = c.loadOwnedSet();
    owned.set('sprites/pm25.icon.png', c.defaultEntryState());
    c.saveOwnedSet(owned);
    const publishing = window.KovalinScanCollection?.publishSharedMissing();
    await new Promise((r) => setTimeout(r, 100));
    c.setSystemListSharedWith('manquants', []);
    await Promise.all([publishing, window.KovalinScanCollection?.publishSharedMissing(true)]);
  });
  expect(await seenByFriend()).toEqual([]);
  expect(errors).toEqual([]);
});
