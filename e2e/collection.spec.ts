/*
 * Checks the shared module's saves against a fake bridge that either accepts or refuses the file.
 * Each test installs the bridge before opening the page, changes the collection through the
 * module, then compares three views of it: the page's copy, the fake's file and what a reload
 * brings back. An accepted save must show in all of them, and a refused one must leave them as
 * they were.
 */
import { BASIC_NATIVE, collectErrors, installFakeNative } from './helpers';
import { expect, type Page, test } from './test';

// The collection inside the app: the native side keeps it in a file, reached through the bridge.

const FILE = 'collection.json';

/**
 * With accept false, loading still works and only the save is refused, so a test can start from a
 * file that already has content.
 */
function fileBridge(accept: boolean) {
  return {
    ...BASIC_NATIVE,
    loadCollection: { kind: 'file-load', file: FILE },
    saveCollection: { kind: 'file-save', file: FILE, accept },
  } as const;
}

const storedFile = (page: Page) =>
  page.evaluate(
    (file) => (window as { __fakeNative?: { files(): Record<string, string> } }).__fakeNative?.files()[file],
    FILE,
  );

/** Adds one Pikachu through the shared module; its id, or null when the save was refused. */
const addPikachu = (page: Page) =>
  page.evaluate(() => {
    const common = window.KovalinCommon;
    const draft = common.createSpecimenDraft({ path: 'sprites/pm25.icon.png', id: 25, nameFr: 'Pikachu' });
    draft.estChanceux = true;
    return common.upsertSpecimen(draft)?.id ?? null;
  });

const collectionIds = (page: Page) =>
  page.evaluate(() => window.KovalinCommon.loadCollection().map((s) => [s.id, s.estChanceux]));

test.describe('the collection file', () => {
  test('a saved specimen comes back from the bridge after a reload', async ({ page }) => {
    const errors = collectErrors(page);
    await installFakeNative(page, fileBridge(true));
    await page.goto('/home.html');
    expect(await collectionIds(page)).toEqual([]);

    const id = await addPikachu(page);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(JSON.parse((await storedFile(page)) ?? '[]').map((s: { id: string }) => s.id)).toEqual([id]);

    await page.reload();
    expect(await collectionIds(page)).toEqual([[id, true]]);
    // The web store must stay unused here: a second copy in it could differ from the file.
    expect(await page.evaluate(() => localStorage.getItem('kovalin_collection'))).toBeNull();
    expect(await page.evaluate(() => window.KovalinCommon.collectionStamp())).toMatch(/^rev:[0-9a-z]+:\d+$/);
    expect(errors).toEqual([]);
  });

  test('a refused save shows the storage-full toast and changes nothing', async ({ page }) => {
    const errors = collectErrors(page);
    // The record is deliberately partial. It has no estChanceux, which is why undefined is
    // expected for it below.
    const kept = { id: 'kept', visuel: { path: 'sprites/pm1.icon.png', id: 1 }, obtention: { mode: 'raid' } };
    await installFakeNative(page, fileBridge(false), { [FILE]: JSON.stringify([kept]) });
    await page.goto('/home.html');
    const revision = await page.evaluate(() => window.KovalinCommon.collectionRevision());

    // The write runs off the page's thread: the upsert answers at once, the refusal comes when the
    // bridge refuses the text, and the wait for it says it was not stored.
    const refused = await page.evaluate(() => {
      const common = window.KovalinCommon;
      const draft = common.createSpecimenDraft({ path: 'sprites/pm25.icon.png', id: 25, nameFr: 'Pikachu' });
      const saved = common.upsertSpecimen(draft);
      // A refusal may come from the upsert itself or from the later write, and either one counts.
      return common.whenCollectionStored().then((stored) => saved === null || !stored);
    });
    expect(refused).toBe(true);
    const toast = page.locator('.toast');
    // The number is that of the collection that was refused: the one kept plus the new Pikachu.
    await expect(toast).toHaveText('Stockage plein : collection de 2 Pokémon non enregistrée.');
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveClass(/toast--offline/);

    expect(await page.evaluate(() => window.KovalinCommon.collectionRevision())).toBe(revision);
    expect(await collectionIds(page)).toEqual([['kept', undefined]]);
    await page.reload();
    expect(await collectionIds(page)).toEqual([['kept', undefined]]);
    // The text is compared exactly, so even rewriting the same specimen in a fuller form would
    // fail.
    expect(await storedFile(page)).toBe(JSON.stringify([kept]));
    expect(errors).toEqual([]);
  });
});
