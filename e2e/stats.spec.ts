// The statistics page on the real catalogue.

import { collectErrors } from './helpers';
import { expect, type Page, test } from './test';

const tileCount = (page: Page, id: string) =>
  page.locator(`.stats-tile[data-list-id="${id}"] .stats-tile-count`);

test('a tick in the species sheet shows on the statistics page, in its tiles and its overall card', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/stats.html');
  await expect(page).toHaveTitle('Pokédex - Statistiques');
  const before = await tileCount(page, 'region').textContent();
  // Nothing is owned at the start. The total groups its thousands with U+202F, the narrow no-break
  // space, so a total of 1025 has that character after the 1.
  expect(before).toMatch(/^0 \/ \d{1,3}(\u202f\d{3})*$/);
  const overall = await page.locator('.stats-overall-count').textContent();

  await page.goto('/especes.html');
  await page.locator('.species-card[data-id="1"]').click();
  await page
    .locator('#species-sheet .species-tile')
    .filter({ has: page.locator('.tile-name', { hasText: /^Normal$/ }) })
    .first()
    .click();
  await expect(page.locator('#species-sheet .species-tile.owned')).toHaveCount(1);

  await page.goto('/stats.html');
  // The expected text comes from the earlier one with only the leading 0 turned into 1: "0 / 151"
  // becomes "1 / 151". A total that moved with the tick would therefore fail.
  await expect(tileCount(page, 'region')).toHaveText(before?.replace(/^0/, '1') ?? '');
  await expect(page.locator('.stats-overall-count')).toHaveText(overall?.replace(/^0/, '1') ?? '');
  await page.locator('.stats-tile[data-list-id="region"]').click();
  const detail = page.locator('#stats-detail');
  await expect(detail.locator('#stats-detail-title')).toBeFocused();
  // Rows count from 0, so this is the second row of the detail; it must name the region and show
  // the new tick.
  await expect(detail.locator('.stats-row').nth(1)).toContainText('Kanto');
  await expect(detail.locator('.stats-row').nth(1)).toContainText('1/');
  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();
  expect(errors).toEqual([]);
});

test('the table by region keeps its view across a reload; its variant starts again at "Tout"', async ({
  page,
}) => {
  await page.goto('/stats.html');
  await page.locator('#stats-views label', { hasText: 'Tableau par région' }).click();
  const table = page.locator('.stats-table');
  // Twelve headings in a fixed order: an empty corner, ten regions and the total.
  await expect(table.locator('thead th')).toHaveText([
    '',
    'Kan',
    'Joh',
    'Hoe',
    'Sin',
    'Uno',
    'Kal',
    'Alo',
    'Gal',
    'His',
    'Pal',
    'Total',
  ]);
  await expect(table.locator('tbody th').first()).toHaveText('Normaux');
  await page.locator('#stats-variants label', { hasText: 'Chromatique' }).click();
  // Seeing the row heading change shows the variant was really applied, so its return to "all"
  // after the reload means it was not kept.
  await expect(table.locator('tbody th').first()).toHaveText('Chromatiques');
  await page.reload();
  await expect(page.locator('#stats-table-panel')).toBeVisible();
  await expect(page.locator('#stats-variants input[value="all"]')).toBeChecked();
  await expect(page.locator('.stats-table-note')).toHaveText(
    'Pourcentage obtenu par liste et par région. Glisse horizontalement pour voir toutes les régions.',
  );
});
