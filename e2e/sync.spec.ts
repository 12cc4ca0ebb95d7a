// The synchronisation on the built site: two browser contexts as two devices of one player against the
// API stand-in, with its fault control in the middle.
import { fillLocalStore, freeLocalStore, registerPlayer, uniqueName } from './helpers';
import { deviceOfProfile, runPass } from './players';
import { expect, type Page, test } from './test';

/**
 * Each path serves two purposes: it is the key of a box in the owned map, and parseEntry turns it
 * into the visual of a specimen.
 */
const PIKACHU = 'sprites/pm25.icon.png';
const BULBASAUR = 'sprites/pm1.icon.png';
const SALAMECHE = 'sprites/pm4.icon.png';

/**
 * Loads the whole map, changes one box and saves the map again, returning what the save reports. A
 * state is laid over the default entry, so fields not named take their defaults and not the box's
 * previous values; null removes the box.
 */
const setBox = (page: Page, key: string, state: { bestFriend: boolean } | null) =>
  page.evaluate(
    ({ k, s }) => {
      const c = window.KovalinCommon;
      const map = c.loadOwnedSet();
      if (s) map.set(k, { ...c.defaultEntryState(), ...s });
      else map.delete(k);
      return c.saveOwnedSet(map);
    },
    { k: key, s: state },
  );

/** Stores a new specimen of `path`; its id once stored (the web store's write may complete later). */
const newSpecimen = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const c = window.KovalinCommon;
    const visual = c.parseEntry(p);
    if (!visual) throw new Error(p);
    const id = c.upsertSpecimen(c.createSpecimenDraft({ ...visual, sourceCategory: 'region' }))?.id ?? null;
    // Null stands for both a refused upsert and a collection that could not be stored, so a
    // returned id means the specimen is really in the store.
    return id !== null && (await c.whenCollectionStored()) ? id : null;
  }, path);

/**
 * Gives false for an unknown id, a refused upsert or a failed store. Like the other specimen
 * helpers it waits for the store, so a pass started afterwards finds the change written.
 */
const editSpecimen = (page: Page, id: string, weight: number) =>
  page.evaluate(
    async ({ i, w }) => {
      const c = window.KovalinCommon;
      const specimen = c.getSpecimen(i);
      if (!specimen) return false;
      specimen.poids = w;
      return c.upsertSpecimen(specimen) !== null && (await c.whenCollectionStored());
    },
    { i: id, w: weight },
  );

const deleteSpecimen = (page: Page, id: string) =>
  page.evaluate(
    async (i) =>
      window.KovalinCommon.deleteSpecimen(i) && (await window.KovalinCommon.whenCollectionStored()),
    id,
  );

/** What a device holds of the profile: boxes with their states, specimens, and the synchronised preferences. */
const held = (page: Page) =>
  page.evaluate(() => {
    const owned = JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}') as Record<string, unknown>;
    // The automatic synchronisation switch is left out of the comparison, so two devices may
    // differ in it and still count as equal.
    const { autoSyncEnabled: _, ...prefs } = JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}');
    // toEqual compares arrays by position, so both collections are put in id order first; the
    // order in which specimens arrived then plays no part.
    const collection = window.KovalinCommon.loadCollection().sort((a, b) => (a.id < b.id ? -1 : 1));
    return {
      owned: Object.fromEntries(Object.entries(owned).sort(([a], [b]) => (a < b ? -1 : 1))),
      collection,
      prefs,
    };
  });

const journalEmpty = (page: Page) =>
  page.evaluate(() => {
    const j = JSON.parse(localStorage.getItem('kovalin_sync_journal') ?? '{}');
    // A missing journal reads as an empty object and counts as empty. Otherwise all three kinds of
    // pending change, preferences, boxes and specimens, must be gone.
    return !j.prefs && Object.keys(j.owned ?? {}).length === 0 && Object.keys(j.specimens ?? {}).length === 0;
  });

/**
 * The counter lives in sessionStorage, which survives a reload of the same tab; that lets the
 * tests tell a redraw in place from a reload.
 */
const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('__loads__')));

test.describe('two devices of one player', () => {
  test('a tick, a specimen, a deletion and the preferences travel both ways', async ({
    browser,
    request,
  }) => {
    const name = uniqueName('Sacha');
    const profile = await registerPlayer(request, name);
    const a = await deviceOfProfile(browser, profile, name);
    const b = await deviceOfProfile(browser, profile, name, '/dex.html');

    expect(await setBox(a.page, PIKACHU, { bestFriend: false })).toBe(true);
    const specimen = await newSpecimen(a.page, SALAMECHE);
    expect(specimen).not.toBeNull();
    // The order of the passes carries the data: the device that made the change goes first and
    // sends it, then the other one fetches it. The steps below swap the two when the second device
    // does the editing.
    await runPass(a.page);
    await runPass(b.page);
    // The Pokédex tab redraws in place: no reload.
    expect(await loads(b.page)).toBe(1);
    expect(Object.keys((await held(b.page)).owned)).toContain(PIKACHU);
    expect((await held(b.page)).collection.map((s) => s.id)).toEqual([specimen]);

    expect(await editSpecimen(b.page, specimen as string, 42.5)).toBe(true);
    // One pass now has to carry three kinds of change from the second device: an edited specimen,
    // a removed box and a preference.
    expect(await setBox(b.page, PIKACHU, null)).toBe(true);
    await b.page.evaluate(() => {
      const c = window.KovalinCommon;
      c.savePrefs({ ...c.loadPrefs(), theme: 'light' });
    });
    await runPass(b.page);
    await runPass(a.page);
    const onA = await held(a.page);
    expect(onA.collection[0]?.poids).toBe(42.5);
    expect(Object.keys(onA.owned)).not.toContain(PIKACHU);
    expect(onA.prefs.theme).toBe('light');

    expect(await deleteSpecimen(a.page, specimen as string)).toBe(true);
    await runPass(a.page);
    await runPass(b.page);
    expect((await held(b.page)).collection).toEqual([]);
    // Comparing everything held also catches leftovers that the single checks above would not
    // notice.
    expect(await held(b.page)).toEqual(await held(a.page));
    await a.context.close();
    await b.context.close();
  });

  test('pushes failing every way, then the server back: both end as a device that saw no fault', async ({
    browser,
    request,
  }) => {
    const name = uniqueName('Ondine');
    const profile = await registerPlayer(request, name);
    const a = await deviceOfProfile(browser, profile, name);
    const b = await deviceOfProfile(browser, profile, name);
    // Limits each fault to this profile's POST requests for changes, so other profiles are
    // untouched. The rule is spread last and can override those defaults.
    const fault = async (rule: Record<string, unknown>) => {
      const res = await request.post('/__dev/faults', {
        data: { path: '/api/sync/changes', method: 'POST', deviceId: profile, ...rule },
      });
      expect(res.status()).toBe(200);
    };

    await fault({ kind: 'status', status: 500 });
    await setBox(a.page, BULBASAUR, { bestFriend: false });
    await runPass(a.page);
    await fault({ kind: 'non-json' });
    await setBox(a.page, PIKACHU, { bestFriend: false });
    const specimen = (await newSpecimen(a.page, SALAMECHE)) as string;
    await runPass(a.page);
    // Chromium sends a request again when its connection drops: drop every attempt.
    await fault({ kind: 'drop', times: 20 });
    // Takes back the box whose first push failed. The journal must end up carrying the removal,
    // since the box must be absent on all devices below.
    await setBox(a.page, BULBASAUR, null);
    await runPass(a.page);
    // After failed pushes the changes must still be waiting in the journal; clearing it here would
    // lose them.
    expect(await journalEmpty(a.page)).toBe(false);

    // A push held up while the player edits the same things again.
    await fault({ kind: 'delay', ms: 1500 });
    await setBox(a.page, PIKACHU, { bestFriend: true });
    // Left without await on purpose, so that the edits below happen while this push is under way.
    const slow = runPass(a.page);
    // 300 ms is enough for the push to start and well short of its 1500 ms delay, so both edits
    // fall inside it.
    await a.page.waitForTimeout(300);
    await setBox(a.page, PIKACHU, { bestFriend: false });
    await editSpecimen(a.page, specimen, 12);
    // When the held push finishes, it must not strike the newer edits off the journal. The final
    // checks for a false bestFriend and a weight of 12 would show it if they were lost.
    await slow;
    // Removes whatever is left of the rules, for instance unused repeats of the dropped
    // connection, so that the next pass can get through.
    await request.delete(`/__dev/faults?deviceId=${profile}`);
    await runPass(a.page);
    expect(await journalEmpty(a.page)).toBe(true);
    await runPass(b.page);

    // A third device that never saw a fault takes the server's copy.
    const c = await deviceOfProfile(browser, profile, name);
    // Read without running a pass first, so opening the device must already have brought the
    // server's copy.
    const expected = await held(c.page);
    expect(Object.keys(expected.owned)).toContain(PIKACHU);
    expect(Object.keys(expected.owned)).not.toContain(BULBASAUR);
    expect(expected.owned[PIKACHU]).toMatchObject({ bestFriend: false });
    expect(expected.collection.map((s) => [s.id, s.poids])).toEqual([[specimen, 12]]);
    expect(await held(a.page)).toEqual(expected);
    expect(await held(b.page)).toEqual(expected);
    for (const d of [a, b, c]) await d.context.close();
  });

  test('a tick with room for the box but not for its journal entry is refused with a toast, or reaches the other device', async ({
    browser,
    request,
  }) => {
    const name = uniqueName('Pierre');
    const profile = await registerPlayer(request, name);
    const a = await deviceOfProfile(browser, profile, name, '/dex.html');
    const b = await deviceOfProfile(browser, profile, name);
    const page = a.page;
    await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
    // Upcoming tiles are left out, and the first remaining one is ticked.
    const tile = page.locator('#list-grid .tile.tile--card:not(.tile--upcoming)').first();
    await expect(tile).toBeVisible();
    const key = (await tile.getAttribute('data-key')) as string;

    // Room for the box's own text, not for the box and its journal entry together.
    await fillLocalStore(page, key.length + 40);
    await tile.click();
    const refused = page.locator('.toast', {
      hasText: 'Stockage plein : vos cases n’ont pas été enregistrées.',
    });
    // Looks in the store itself and not at the tile, because this answer decides which of the two
    // accepted outcomes is checked.
    const stored = await page.evaluate(
      (k) => k in JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}'),
      key,
    );
    // Either outcome is accepted, but not a mix: a stored box must reach the other device, and a
    // refused one must show the toast and leave the tile unowned.
    if (stored) {
      await runPass(page);
      await runPass(b.page);
      expect(Object.keys((await held(b.page)).owned)).toContain(key);
    } else {
      await expect(refused).toBeVisible();
      await expect(tile).not.toHaveClass(/\bowned\b/);
    }
    // With room again, the tick is stored and reaches the other device.
    await freeLocalStore(page);
    // Only a refused tick is clicked again; a stored one is already in place.
    if (!stored) await tile.click();
    await expect(tile).toHaveClass(/\bowned\b/);
    await runPass(page);
    await runPass(b.page);
    expect(Object.keys((await held(b.page)).owned)).toContain(key);
    await a.context.close();
    await b.context.close();
  });

  test('a full store on the receiving device: nothing stored, no reload loop, and it catches up once freed', async ({
    browser,
    request,
  }) => {
    const name = uniqueName('Flora');
    const profile = await registerPlayer(request, name);
    const a = await deviceOfProfile(browser, profile, name);
    // A page that shows no boxes: it reloads for other devices' changes.
    const b = await deviceOfProfile(browser, profile, name, '/home.html');
    // The revision is compared before and after each pass. It has to stand still when the changes
    // could not be stored, so that a later pass still fetches them.
    const revision = () => b.page.evaluate(() => localStorage.getItem('kovalin_sync_revision'));
    const before = await revision();

    await setBox(a.page, PIKACHU, { bestFriend: false });
    // The specimens are added one after another, each stored before the next begins.
    for (const path of [BULBASAUR, SALAMECHE, PIKACHU]) await newSpecimen(a.page, path);
    await runPass(a.page);

    await fillLocalStore(b.page, 200);
    await runPass(b.page);
    await expect(b.page.locator('.toast').first()).toHaveText(
      /^Stockage plein : collection de \d+ Pokémon non enregistrée\.$/,
    );
    expect(await revision()).toBe(before);
    // Every load pulls again and fails again, without reloading by itself.
    await b.page.reload();
    await runPass(b.page);
    // A reload that must not happen cannot be waited for, so the test allows half a second for it
    // to show up.
    await b.page.waitForTimeout(500);
    // Two loads: the first opening and the reload made by the test itself. A third would mean the
    // page had reloaded on its own after the failed store.
    expect(await loads(b.page)).toBe(2);
    expect(await revision()).toBe(before);

    await freeLocalStore(b.page);
    // The page shows no boxes: it reloads once for the changes, and its load pulls nothing new.
    const reloaded = b.page.waitForEvent('load');
    // The reload can destroy the page context while the pass is still running in it, which rejects
    // the call. That rejection is expected here; the awaited load event is the real check.
    await runPass(b.page).catch(() => undefined);
    await reloaded;
    await runPass(b.page);
    await b.page.waitForTimeout(500);
    // Two earlier loads plus one for the fetched changes. The extra pass above finds nothing new,
    // so it must not add a fourth.
    expect(await loads(b.page)).toBe(3);
    expect(await revision()).not.toBe(before);
    expect(await held(b.page)).toEqual(await held(a.page));
    await a.context.close();
    await b.context.close();
  });
});

test('a scanned specimen added on one device shows on the other’s open collection list, with the toast', async ({
  browser,
  request,
}) => {
  const name = uniqueName('Pierre');
  const profile = await registerPlayer(request, name);
  const a = await deviceOfProfile(browser, profile, name);
  const b = await deviceOfProfile(browser, profile, name, '/pokemon.html');
  // The list is open and empty before anything is added, so the tiles counted later can only come
  // from the other device.
  await expect(b.page.locator('.bag-empty')).toBeVisible();

  const added = await a.page.evaluate(
    async (paths) => {
      const c = window.KovalinCommon;
      for (const [i, p] of paths.entries()) {
        const draft = c.createSpecimenDraft({ ...c.parseEntry(p)!, sourceCategory: 'region' });
        // Gives the three drafts distinct ids, niantic-0 to niantic-2.
        draft.nianticId = `niantic-${i}`;
        if (c.upsertSpecimen(draft) === null) return false;
      }
      // The store is awaited once, after all three upserts; a refused one has already ended the
      // function with false.
      return c.whenCollectionStored();
    },
    [PIKACHU, BULBASAUR, SALAMECHE],
  );
  expect(added).toBe(true);
  await runPass(a.page);
  await runPass(b.page);
  await expect(b.page.locator('.bag-tile')).toHaveCount(3);
  await expect(b.page.locator('.toast', { hasText: '3 Pokémon reçu(s) d’un autre appareil.' })).toBeVisible();
  // Still the first load, so the open list took in the three specimens without a reload.
  expect(await loads(b.page)).toBe(1);
  await a.context.close();
  await b.context.close();
});
