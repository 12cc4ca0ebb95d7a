import { addSpecimen, collectErrors } from './helpers';
import { expect, type Page, test } from './test';

// The collection ticks its boxes by itself, on a page that loads the real catalogue: a specimen stored
// through the shared module ticks the boxes it stands for, and they are stored, not recomputed.

const SHINY = 'sprites/pm1.s.icon.png';
// A shiny female Bulbasaur: her own (synthesised) box in Normaux, and the Chromatiques box.
const BOXES = [`${SHINY}::gsynth`, SHINY];

/** Stores a shiny female Bulbasaur through the shared module; whether the store took her. */
const addShinyBulbasaur = (page: Page) => addSpecimen(page, SHINY, 'femelle');

/** The stored state of each of the boxes, read from the store itself. */
const storedBoxes = (page: Page) =>
  page.evaluate((keys) => {
    const stored = JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}') as Record<string, unknown>;
    return keys.map((k) => stored[k] ?? null);
  }, BOXES);

test('a shiny specimen stored through KovalinCommon ticks its two boxes, which stay after a reload', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/dex.html');
  expect(await storedBoxes(page)).toEqual([null, null]);

  expect(await addShinyBulbasaur(page)).toBe(true);
  const manual = { iv: null, bestFriend: false, origin: 'manual' };
  expect(await storedBoxes(page)).toEqual([manual, manual]);
  const keys = await page.evaluate(() => [...window.KovalinCommon.loadOwnedSet().keys()]);
  expect(keys).toEqual(BOXES);

  await page.reload();
  expect(await page.evaluate(() => window.KovalinCommon.loadCollection().length)).toBe(1);
  expect(await storedBoxes(page)).toEqual([manual, manual]);
  const owned = await page.evaluate(
    (k) => k.map((key) => window.KovalinCommon.loadOwnedSet().get(key)?.origin ?? null),
    BOXES,
  );
  expect(owned).toEqual(['manual', 'manual']);
  expect(errors).toEqual([]);
});
