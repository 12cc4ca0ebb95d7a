import { collectErrors, fillLocalStore, freeLocalStore } from './helpers';
import { type BrowserContext, expect, type Page, test } from './test';

// Saves of one specimen in the web store, whose write completes after the save answered: two tabs
// editing one collection, a store too full to take the write, and a page closed right after a save.

const COUNT = 2000;

/** Stores a collection of `count` specimens (ids "s0", "s1", …) through the shared module. */
const seed = (page: Page, count: number) =>
  page.evaluate((n) => {
    const c = window.KovalinCommon;
    const list = Array.from({ length: n }, (_, i) => {
      const draft = c.createSpecimenDraft({ path: `sprites/pm${1 + (i % 150)}.icon.png`, id: 1 + (i % 150) });
      draft.id = `s${i}`;
      draft.nianticId = `n${i}`;
      return draft;
    });
    return c.saveCollection(list);
  }, count);

/**
 * Saves a change of the specimen `id` (its weight, and with `place` a long place name that makes the
 * stored text longer), or a new one; answers at once, without waiting for the store.
 */
const save = (page: Page, id: string, weight: number, place = 0) =>
  page.evaluate(
    ({ i, w, p }) => {
      const c = window.KovalinCommon;
      const record = c.getSpecimen(i) ?? {
        ...c.createSpecimenDraft({ path: 'sprites/pm25.icon.png', id: 25 }),
        id: i,
      };
      record.poids = w;
      if (p > 0)
        record.obtention.lieu = Array.from({ length: p }, (_, k) => ((k * 7919) % 10007).toString(36)).join(
          ' ',
        );
      return c.upsertSpecimen(record) !== null;
    },
    { i: id, w: weight, p: place },
  );

const remove = (page: Page, id: string) => page.evaluate((i) => window.KovalinCommon.deleteSpecimen(i), id);

const stored = (page: Page) => page.evaluate(() => window.KovalinCommon.whenCollectionStored());

/** The weights of the stored collection by id, read by a page that has read nothing before. */
async function storedWeights(context: BrowserContext): Promise<Map<string, number | null>> {
  const page = await context.newPage();
  await page.goto('/home.html');
  const entries = await page.evaluate(() =>
    window.KovalinCommon.loadCollection().map((s) => [s.id, s.poids] as [string, number | null]),
  );
  await page.close();
  return new Map(entries);
}

test('two tabs editing specimens of one collection of 2,000 lose nothing', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  const errors = [...collectErrors(a), ...collectErrors(b)];
  await a.goto('/home.html');
  expect(await seed(a, COUNT)).toBe(true);
  await b.goto('/home.html');
  // In turn, without waiting for the store: each tab changes its own specimens, adds and deletes some.
  for (let i = 0; i < 8; i++) {
    expect(await save(a, `s${i * 7}`, 100 + i)).toBe(true);
    expect(await save(b, `s${1000 + i * 7}`, 200 + i)).toBe(true);
    expect(await save(i % 2 ? a : b, `new${i}`, 300 + i)).toBe(true);
    expect(await remove(i % 2 ? b : a, `s${COUNT - 1 - i}`)).toBe(true);
  }
  expect(await stored(a)).toBe(true);
  expect(await stored(b)).toBe(true);

  const weights = await storedWeights(context);
  expect(weights.size).toBe(COUNT + 8 - 8);
  for (let i = 0; i < 8; i++) {
    expect(weights.get(`s${i * 7}`)).toBe(100 + i);
    expect(weights.get(`s${1000 + i * 7}`)).toBe(200 + i);
    expect(weights.get(`new${i}`)).toBe(300 + i);
    expect(weights.has(`s${COUNT - 1 - i}`)).toBe(false);
  }
  expect(errors).toEqual([]);
});

test('a save the full store refuses shows the refusal and changes nothing', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/home.html');
  expect(await seed(page, COUNT)).toBe(true);
  const before = await page.evaluate(() => [
    localStorage.getItem('kovalin_collection'),
    localStorage.getItem('kovalin_collection_rev'),
  ]);
  await fillLocalStore(page, 10);
  // The save answers at once; the store's refusal comes with the write.
  expect(await save(page, 's5', 55, 3000)).toBe(true);
  expect(await stored(page)).toBe(false);
  await expect(page.locator('.toast').first()).toHaveText(
    `Stockage plein : collection de ${(2000).toLocaleString('fr-FR')} Pokémon non enregistrée.`,
  );
  // The page's copy is the stored collection again; the store holds what it held.
  expect(await page.evaluate(() => window.KovalinCommon.getSpecimen('s5')?.poids ?? null)).toBeNull();
  expect(
    await page.evaluate(() => [
      localStorage.getItem('kovalin_collection'),
      localStorage.getItem('kovalin_collection_rev'),
    ]),
  ).toEqual(before);
  await freeLocalStore(page);
  expect(errors).toEqual([]);
});

test.describe('a page left right after a save', () => {
  for (const [how, leave] of [
    ['closed', (page: Page) => page.close({ runBeforeUnload: true })],
    ['left for another page', (page: Page) => page.goto('/dresseur.html')],
  ] as const) {
    test(`${how}: the specimen is kept`, async ({ context }) => {
      const page = await context.newPage();
      await page.goto('/home.html');
      expect(await seed(page, COUNT)).toBe(true);
      // Several saves in a row, the last one right before the page goes: the worker has no time.
      for (let i = 0; i < 3; i++) expect(await save(page, `s${i}`, 10 + i)).toBe(true);
      await leave(page);
      const weights = await storedWeights(context);
      expect([0, 1, 2].map((i) => weights.get(`s${i}`))).toEqual([10, 11, 12]);
    });
  }
});
