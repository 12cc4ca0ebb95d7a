// The species page and the species sheet on the real catalogue.

import { collectErrors } from './helpers';
import { expect, type Page, test } from './test';

const sheet = (page: Page) => page.locator('#species-sheet');
const title = (page: Page) => sheet(page).locator('.species-sheet-title');
/**
 * An absent entry counts as an empty object, so this gives an empty list before the first tick.
 * Keys are listed whatever their value, so an untick has to remove its key to pass the later empty
 * check.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}')));

test('a card opens the sheet: a tick and an untick are stored and counted, and › steps to the next species', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/especes.html');
  await expect(page.locator('#especes-count')).toHaveText('1\u202f024 espèces');
  const card = page.locator('.species-card[data-id="25"]');
  await card.scrollIntoViewIfNeeded();
  // The total is left open because it depends on the catalogue; the anchors keep a text such as
  // "10 / 30" from passing as zero.
  await expect(card.locator('[data-stat="pokedex"] .species-card-ratio')).toHaveText(/^0 \/ \d+$/);
  await card.click();
  await expect(sheet(page)).toBeVisible();
  await expect(title(page)).toHaveText('#25 Pikachu');
  await expect(sheet(page).locator('.species-sheet-close')).toBeFocused();

  // The anchored name leaves out longer names that merely contain "Normal", and first() is needed
  // because a click refuses a locator that matches several tiles.
  const normal = sheet(page)
    .locator('.species-tile')
    .filter({ has: page.locator('.tile-name', { hasText: /^Normal$/ }) })
    .first();
  await normal.click();
  await expect(sheet(page).locator('.species-tile.owned')).toHaveCount(1);
  await expect(sheet(page).locator('.species-sheet-ratio')).toHaveText(/^1 \/ \d+$/);
  // This reads the storage once, without retrying, so it comes after the assertions that wait for
  // the sheet to show the tick.
  expect(await stored(page)).toEqual(['sprites/pm25.icon.png']);
  await expect(card.locator('[data-stat="pokedex"] .species-card-ratio')).toHaveText(/^1 \/ \d+$/);

  await sheet(page).locator('.species-tile.owned').click();
  await expect(sheet(page).locator('.species-tile.owned')).toHaveCount(0);
  expect(await stored(page)).toEqual([]);

  await sheet(page).getByRole('button', { name: 'Pokémon suivant' }).click();
  await expect(title(page)).toHaveText('#26 Raichu');
  // Stepping back from 26 to 25 means the sheet closes on the species whose card opened it, the
  // card that must then regain the focus.
  await page.keyboard.press('ArrowLeft');
  await expect(title(page)).toHaveText('#25 Pikachu');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await expect(card).toBeFocused();
  expect(errors).toEqual([]);
});

test('the evolution tab moves through the family; a region chip brings its header under the bars', async ({
  page,
}) => {
  await page.goto('/especes.html');
  await page.locator('.species-card[data-id="133"]').click();
  await sheet(page).locator('label', { hasText: 'Évolution' }).click();
  const cards = sheet(page).locator('.species-evo-card');
  // Species 133 itself and its eight evolutions.
  await expect(cards).toHaveCount(9);
  await expect(sheet(page).locator('.species-evo-node--fan')).toHaveCount(1);
  await cards.filter({ hasText: 'Aquali' }).click();
  await expect(title(page)).toHaveText('#134 Aquali');
  await expect(sheet(page).locator('input[value="pokedex"]')).toBeFocused();
  await page.keyboard.press('Escape');

  await page.locator('#especes-regions .region-chip', { hasText: 'Sinnoh' }).click();
  const header = page.locator('.especes-region[data-region="04.Sinnoh"]');
  // The box is measured from the top of the viewport and polled because the scroll may take
  // several frames. A header without a box gives -1, which can never pass for 112.
  await expect.poll(async () => Math.round((await header.boundingBox())?.y ?? -1)).toBe(112);
  await expect(page.locator('#especes-regions .region-chip[aria-selected="true"]')).toHaveText('Sinnoh');
});

test('filters: "Incomplet" drops a card ticked complete in the sheet, the switch survives a reload', async ({
  page,
}) => {
  await page.goto('/especes.html');
  await page.locator('#especes-filter-btn').click();
  // With every personal list shown, the sheet's Lists tab can tick all that the card counts.
  await page.locator('label.switch-row', { hasText: 'Afficher les listes personnelles' }).click();
  await page.locator('#especes-completion label', { hasText: 'Incomplet' }).click();
  await page.locator('#especes-search').fill('ronflex');
  await expect(page.locator('#especes-count')).toHaveText('1 espèce');
  await page.locator('#especes-apply').click();
  await page.locator('.species-card[data-id="143"]').click();
  // The locator is evaluated afresh at each use, so a tile drops out once it is owned and first()
  // then names the next one. Upcoming tiles are left out so that the loop below doesn't wait on
  // them.
  const open = sheet(page).locator('.species-tile:not(.owned):not(.tile--upcoming)');
  for (const tab of ['Pokédex', 'Listes']) {
    await sheet(page).locator('.species-sheet-tabs label', { hasText: tab }).click();
    while ((await open.count()) > 0) await open.first().click();
  }
  // The search alone left one species, so going from 1 to 0 shows the completion filter at work,
  // while the sheet stays open although its card has left the grid.
  await expect(page.locator('#especes-count')).toHaveText('0 espèce');
  await expect(sheet(page)).toBeVisible();
  await expect(title(page)).toHaveText('#143 Ronflex');
  await expect(sheet(page).locator('.species-sheet-ratio')).toHaveClass(/complete/);
  await page.keyboard.press('Escape');

  await expect(page.locator('#especes-filter-dot')).toBeVisible();
  await page.reload();
  await expect(page.locator('#especes-include-disabled')).toBeChecked();
  await expect(page.locator('#especes-filter-dot')).toBeVisible();
});

test('on a phone no name of the first cards is cut: a name takes two lines before an ellipsis', async ({
  page,
}) => {
  // The size is set before loading so that the first layout is already the narrow one.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/especes.html');
  const names = page.locator('#especes-grid .species-card-name');
  await expect(names.first()).toBeVisible();
  const cut = await names.evaluateAll((all) =>
    all
      .slice(0, 33)
      .filter((name) => name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1)
      .map((name) => name.textContent),
  );
  expect(cut).toEqual([]);
  // Every card keeps one height, one line of name or two.
  const heights = await page
    .locator('#especes-grid .species-card')
    .evaluateAll(
      (cards) => new Set(cards.slice(0, 33).map((card) => card.getBoundingClientRect().height)).size,
    );
  // Heights are compared unrounded: 120 and 120.5 would make two values, and an empty grid none,
  // so both would fail.
  expect(heights).toBe(1);
});
