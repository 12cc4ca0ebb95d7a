// The phone's scans inside the app (fake bridge, collection in the app's file): the dex page imports
// them after its first paint; their boxes are ticked by the collection; a specimen the player deleted
// stays deleted; reading the same rows again changes nothing.

import type { FakeBehaviour } from '../dev/bridge/fake-native';
import { COLLECTION_FILE, FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, fakeNativeCalls, installFakeNative, setFakeNative } from './helpers';
import { expect, type Page, test } from './test';

const ROWS = 12;

const setVersion = (page: Page, version: string) =>
  page.evaluate(
    (v) =>
      (window as { __fakeNative?: { set(m: string, b: FakeBehaviour): void } }).__fakeNative?.set(
        'getScanVersion',
        { kind: 'return', value: v },
      ),
    version,
  );

const callsOf = async (page: Page, method: string) =>
  (await fakeNativeCalls(page)).filter((c) => c.method === method).length;

const collection = (page: Page) =>
  page.evaluate(() => window.KovalinCommon.loadCollection().map((s) => ({ id: s.id, key: s.scan?.cle, s })));

/** For every specimen, the origin stored for each box the collection ticks for it. */
const storedOrigins = (page: Page) =>
  page.evaluate(() => {
    const c = window.KovalinCommon;
    const manifest = (window as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST as never;
    const stored = JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}') as Record<
      string,
      { origin?: string }
    >;
    return c
      .loadCollection()
      .map((s) => c.getSpecimenOwnedKeys(manifest, s).map((k) => stored[k]?.origin ?? null));
  });

/** The collection file the fake bridge holds. */
const fileText = (page: Page) =>
  page.evaluate(
    (f) => (window as { __fakeNative?: { files(): Record<string, string> } }).__fakeNative?.files()[f],
    COLLECTION_FILE,
  );

/** Until the import pass (after the first paint) has stored the collection file. */
async function imported(page: Page, count: number) {
  await expect.poll(async () => (JSON.parse((await fileText(page)) ?? '[]') as unknown[]).length).toBe(count);
}

/** The Pokédex tab inside the app, once it imported the phone's first rows. */
async function openWithRows(page: Page) {
  await installFakeNative(page, {
    ...FULL_NATIVE,
    getScanVersion: { kind: 'return', value: 'v1' },
    getScannedPokemon: { kind: 'scan-rows', count: ROWS, seed: 28 },
  });
  await page.goto('/dex.html');
  await imported(page, ROWS);
}

test('scanned rows become specimens whose boxes tick, a deleted one stays deleted, the same rows change nothing', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openWithRows(page);

  const first = await collection(page);
  expect(new Set(first.map((s) => s.key)).size).toBe(ROWS);
  const origins = await storedOrigins(page);
  for (const boxes of origins) {
    expect(boxes.length).toBeGreaterThan(0);
    expect(new Set(boxes)).toEqual(new Set(['scanned']));
  }

  // A box of the Normaux list, shown ticked once the page is drawn again.
  const shown = await page.evaluate(() => {
    const c = window.KovalinCommon;
    const manifest = (window as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST as never;
    for (const s of c.loadCollection()) {
      const target = c.getSpecimenListTargets(manifest, s).find((t) => t.listId === 'region');
      if (target) return { key: target.key, region: c.regionLabel(c.regionKeyForId(s.visuel.id)) };
    }
    return null;
  });
  expect(shown, 'a scanned specimen with a box in Normaux').not.toBeNull();
  await page.reload();
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  await page.locator('#region-nav .region-chip', { hasText: shown?.region ?? '' }).click();
  await expect(page.locator(`#list-grid .tile[data-key="${shown?.key}"]`).first()).toHaveClass(/\bowned\b/);

  // The reload did not read the rows again: the version had not moved.
  expect(await callsOf(page, 'getScannedPokemon')).toBe(1);

  // The player deletes one, as the specimen sheet does: the scan is ignored first.
  const gone = first[0];
  const deleted = await page.evaluate(
    ({ id, key }) =>
      window.KovalinScanCollection?.ignoreScan(String(key)) === true &&
      window.KovalinCommon.deleteSpecimen(id),
    { id: gone?.id ?? '', key: gone?.key },
  );
  expect(deleted).toBe(true);
  await setVersion(page, 'v2');
  await page.reload();
  await expect.poll(() => callsOf(page, 'getScannedPokemon')).toBe(2);
  await imported(page, ROWS - 1);
  expect((await collection(page)).map((s) => s.key)).not.toContain(gone?.key);

  // The same rows again under a new version: read, and nothing saved or changed.
  const before = await collection(page);
  const saves = await callsOf(page, 'saveCollection');
  await setVersion(page, 'v3');
  await page.reload();
  await expect.poll(() => callsOf(page, 'getScannedPokemon')).toBe(3);
  expect(await callsOf(page, 'saveCollection')).toBe(saves);
  expect(await collection(page)).toEqual(before);
  expect(errors).toEqual([]);
});

/** The player leaves the app for the game and comes back to the page. */
async function backFromTheGame(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('back from the game, three new scans are added with their boxes ticked; a refused file write changes nothing and says so', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // The rows of a return are matched away from the page.
  const workers: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/workers/')) workers.push(new URL(request.url()).pathname);
  });
  await openWithRows(page);
  const keysBefore = new Set((await collection(page)).map((s) => s.key));

  const scanned = async (count: number, version: string) => {
    await setFakeNative(page, 'getScannedPokemon', { kind: 'scan-rows', count, seed: 28 });
    await setFakeNative(page, 'getScanVersion', { kind: 'return', value: version });
  };
  const toastTexts = () => page.locator('.toast').allTextContents();

  await scanned(ROWS + 3, 'v2');
  await backFromTheGame(page);
  await imported(page, ROWS + 3);
  const added = (await collection(page)).filter((s) => !keysBefore.has(s.key));
  expect(added).toHaveLength(3);
  const origins = await storedOrigins(page);
  for (const boxes of origins.slice(ROWS)) {
    expect(boxes.length).toBeGreaterThan(0);
    expect(new Set(boxes)).toEqual(new Set(['scanned']));
  }
  await expect.poll(toastTexts).toContain('3 Pokémon scanné(s) ajouté(s) à votre collection.');
  expect(workers).toContain('/workers/scan-match.js');

  // The file refuses the next write: nothing is added, nothing is shown as done, the refusal is told.
  const owned = await page.evaluate(() => localStorage.getItem('kovalin_owned'));
  const fileBefore = await fileText(page);
  await setFakeNative(page, 'saveCollection', { kind: 'file-save', file: COLLECTION_FILE, accept: false });
  await page.evaluate(() => {
    for (const toast of document.querySelectorAll('.toast')) toast.remove();
  });
  await scanned(ROWS + 4, 'v3');
  await backFromTheGame(page);
  await expect.poll(toastTexts).toContain('Stockage plein : collection de 16 Pokémon non enregistrée.');
  expect(await toastTexts()).not.toContain('1 Pokémon scanné(s) ajouté(s) à votre collection.');
  expect(await fileText(page)).toBe(fileBefore);
  expect(await page.evaluate(() => localStorage.getItem('kovalin_owned'))).toBe(owned);
  expect((await collection(page)).length).toBe(ROWS + 3);

  // The version was not taken as imported: once the file takes writes again, the next return adds it.
  await setFakeNative(page, 'saveCollection', { kind: 'file-save', file: COLLECTION_FILE });
  await backFromTheGame(page);
  await imported(page, ROWS + 4);
  expect(errors).toEqual([]);
});
