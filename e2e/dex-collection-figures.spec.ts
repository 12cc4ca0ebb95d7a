// What the collection ticks, kept on the device between openings of a list: a collection changed in
// another tab, or by the scan import inside the app, is seen at the next opening (no key of the old
// collection left, none of the new missing), with a collection large enough to be worked out in the
// page's worker, and the same boxes as a page that works it out itself.
import type { FakeBehaviour } from '../dev/bridge/fake-native';
import { COLLECTION_FILE, FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, installFakeNative } from './helpers';
import { expect, type Page, test } from './test';

const HELD_MESSAGE = 'Pokémon de votre collection : il reste coché tant qu’il y est.';
const CACHE_KEY = 'kovalin_collection_keys';
/** Genderless, in Kanto: one box, drawn among the first tiles. */
const NEW_PATH = 'sprites/pm81.icon.png';

const grid = (page: Page) => page.locator('#list-grid');
const tileOf = (page: Page, key: string) => grid(page).locator(`.tile[data-key="${key}"]`).first();

/** Opens Normaux from its card and waits for its whole grid. */
async function openNormaux(page: Page) {
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  await expect(grid(page).locator('.tile').first()).toBeVisible();
  await expect(grid(page)).not.toHaveAttribute('data-building');
}

/** Stores `count` specimens on visuals past Kanto (400 of them weigh more than the page works out at once). */
function storeCollection(page: Page, count: number) {
  return page.evaluate((n) => {
    const c = window.KovalinCommon;
    const m = (window as unknown as { POKEDEX_MANIFEST: { regions: Record<string, string[]> } })
      .POKEDEX_MANIFEST;
    const paths = Object.values(m.regions)
      .flat()
      .filter((p) => (c.parseEntry(p)?.id ?? 0) > 151);
    const list = [];
    for (let i = 0; i < n; i++) {
      const visual = c.parseEntry(paths[i % paths.length] as string);
      const s = c.createSpecimenDraft({ ...visual, sourceCategory: 'region' } as never);
      s.iv = { atq: 15, def: 15, pv: i % 3 === 1 ? 15 : 0 };
      if (i % 3 === 0) s.scan = { cle: `scan-${i}`, types: ['NORMAL'], aVerifier: '' };
      list.push(s);
    }
    return c.saveCollection(list);
  }, count);
}

/** Adds one specimen of that visual, as the specimen form does. */
function addSpecimen(page: Page, path: string) {
  return page.evaluate((p) => {
    const c = window.KovalinCommon;
    const s = c.createSpecimenDraft({ ...c.parseEntry(p), sourceCategory: 'region' } as never);
    return c.upsertSpecimen(s) !== null;
  }, path);
}

/** The tile of the box shows it held: ticked, and a tap keeps it so with its message. */
async function expectHeld(page: Page, key: string) {
  const tile = tileOf(page, key);
  await expect(tile).toHaveClass(/\bowned\b/);
  await tile.click();
  await expect(page.locator('.toast').last()).toHaveText(HELD_MESSAGE);
  await expect(tile).toHaveClass(/\bowned\b/);
}

/** What the grid shows of the collection: each tile's key, ticked state and info row. */
const shownFigures = (page: Page) =>
  grid(page)
    .locator('.tile')
    .evaluateAll((tiles) =>
      tiles.map((t) =>
        [
          t.getAttribute('data-key'),
          t.classList.contains('owned'),
          t.querySelector('.card-info')?.textContent ?? '',
          t.querySelector('.card-origin')?.getAttribute('title') ?? '',
        ].join('|'),
      ),
    );

test('a collection changed in another tab is seen at the next opening, kept or worked out in the worker', async ({
  context,
  page,
}) => {
  // Five pages opened on a collection of 400 specimens, two of them working it out in their workers.
  test.slow();
  const errors = collectErrors(page);
  await page.goto('/dex.html');
  expect(await storeCollection(page, 400)).toBe(true);
  const jsonLength = await page.evaluate(() =>
    Number(window.KovalinCommon.collectionRevision().split(':')[1]),
  );
  expect(jsonLength, 'a collection the page hands to its worker').toBeGreaterThan(300_000);
  await page.reload();
  await openNormaux(page);
  // Worked out off the page, then kept for the next openings.
  await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k)?.startsWith('lz1:'), CACHE_KEY))
    .toBe(true);
  await expect(tileOf(page, NEW_PATH)).not.toHaveClass(/\bowned\b/);
  const fromWorker = await shownFigures(page);
  expect(fromWorker.some((f) => f.includes('100 %'))).toBe(true);

  // A page that has its figures kept draws the same grid; so does one that works them out itself.
  const kept = await context.newPage();
  await kept.goto('/dex.html');
  await openNormaux(kept);
  expect(await shownFigures(kept)).toEqual(fromWorker);
  await kept.evaluate((k) => localStorage.removeItem(k), CACHE_KEY);
  await kept.addInitScript(() => {
    (window as { Worker?: unknown }).Worker = undefined;
  });
  await kept.reload();
  await openNormaux(kept);
  expect(await shownFigures(kept)).toEqual(fromWorker);

  // Another tab adds a specimen: the open list follows at once, and every next opening holds its box.
  const other = await context.newPage();
  await other.goto('/dex.html');
  expect(await addSpecimen(other, NEW_PATH)).toBe(true);
  await expectHeld(page, NEW_PATH);
  await page.locator('#dex-back').click();
  await openNormaux(page);
  await expectHeld(page, NEW_PATH);
  const fresh = await context.newPage();
  await fresh.goto('/dex.html');
  await openNormaux(fresh);
  await expectHeld(fresh, NEW_PATH);
  expect(errors).toEqual([]);
});

test('specimens the scan import adds inside the app are held at the next opening', async ({ page }) => {
  const errors = collectErrors(page);
  const rows = (count: number): FakeBehaviour => ({ kind: 'scan-rows', count, seed: 20 });
  await installFakeNative(page, {
    ...FULL_NATIVE,
    getScanVersion: { kind: 'return', value: 'v1' },
    getScannedPokemon: rows(6),
  });
  await page.goto('/dex.html');
  const fileCount = () =>
    page.evaluate(
      (f) =>
        (
          JSON.parse(
            (window as { __fakeNative?: { files(): Record<string, string> } }).__fakeNative?.files()[f] ??
              '[]',
          ) as unknown[]
        ).length,
      COLLECTION_FILE,
    );
  await expect.poll(fileCount).toBe(6);
  await openNormaux(page);
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k) !== null, CACHE_KEY)).toBe(true);

  // More rows under a new version: the next page imports them after its first paint.
  await page.evaluate(
    (b) =>
      (window as { __fakeNative?: { set(m: string, b: unknown): void } }).__fakeNative?.set(
        'getScannedPokemon',
        b,
      ),
    rows(18),
  );
  await page.evaluate(() =>
    (window as { __fakeNative?: { set(m: string, b: unknown): void } }).__fakeNative?.set('getScanVersion', {
      kind: 'return',
      value: 'v2',
    }),
  );
  await page.reload();
  await expect.poll(fileCount).toBe(18);
  const added = await page.evaluate(() => {
    const c = window.KovalinCommon;
    const manifest = (window as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST as never;
    const keys: string[] = [];
    for (const s of c.loadCollection().slice(6)) {
      const target = c.getSpecimenListTargets(manifest, s).find((t) => t.listId === 'region');
      if (target && !target.key.includes('::')) keys.push(target.key);
    }
    return keys;
  });
  expect(added.length).toBeGreaterThan(0);
  await openNormaux(page);
  const key = added[0] as string;
  await tileOf(page, key).scrollIntoViewIfNeeded();
  await expectHeld(page, key);
  expect(errors).toEqual([]);
});
