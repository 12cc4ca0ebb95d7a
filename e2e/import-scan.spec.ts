// The scanned Pokédex sheet import inside the app (fake bridge): the boxes the sheets propose, grouped
// by list, ticked once the player confirms; in a browser the page only says it needs the app.
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, installFakeNative } from './helpers';
import { expect, type Page, test } from './test';

/**
 * One scanned sheet as the bridge returns it: each key listed becomes a variant marked obtained,
 * and the female flag is separate from the variants.
 */
const sheet = (numero: number, obtained: string[], femelle = false) => ({
  numero,
  variantes: obtained.map((cle) => ({ cle, etat: 'obtenu' })),
  genres: { femelle },
});

/**
 * These give eight rows. Number 3 proposes two plain boxes (its female flag adds one), a shiny, a
 * lucky and a mega; number 6 proposes its X and Y megas; number 132 one XXL.
 */
const SHEETS = [
  sheet(3, ['normal', 'chromatique', 'chanceux', 'mega'], true),
  sheet(6, ['mega']),
  sheet(132, ['xxl']),
];

/**
 * The title matches as a substring, so "Normaux" finds the group whatever count follows it in the
 * heading.
 */
const section = (page: Page, title: string) =>
  page.locator('.import-group').filter({ has: page.locator('.import-group-head', { hasText: title }) });

/**
 * Sorted, because the order in which boxes were ticked does not matter.
 */
const stored = (page: Page) => page.evaluate(() => [...window.KovalinCommon.loadOwnedSet().keys()].sort());

test('in a browser the page says it uses the app’s scans', async ({ page }) => {
  await page.goto('/import-scan.html');
  await expect(page.locator('#import-intro')).toHaveText(
    'Cette page utilise les scans de l’application Android.',
  );
  await expect(page.locator('#import-apply')).toBeHidden();
});

test('the sheets’ boxes by list; the selection ticked and no longer proposed', async ({ page }) => {
  const errors = collectErrors(page);
  await installFakeNative(page, {
    ...FULL_NATIVE,
    getScannedPokedex: { kind: 'return', value: JSON.stringify(SHEETS) },
  });
  await page.goto('/import-scan.html');
  await expect(page.locator('#import-intro')).toContainText('3 fiche(s) du Pokédex scannée(s).');
  await expect(page.locator('.import-group-head')).toHaveText([
    'Normaux (2)',
    'Chromatiques (1)',
    'Chanceux (1)',
    'Méga (3)',
    'XXL (1)',
  ]);
  const megas = section(page, 'Méga').locator('.import-row');
  // The sheet for number 6 does not say which of its two megas was obtained, so both start
  // unticked, while the single mega of number 3 starts ticked.
  expect(
    await megas.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked)),
  ).toEqual([true, false, false]);
  // Charizard's X and Y are both obtained; the female Venusaur's plain box is not.
  await megas.filter({ hasText: 'Pokédex #6' }).first().click();
  await megas.filter({ hasText: 'Pokédex #6' }).nth(1).click();
  // Unticks the second plain row. Of the eight rows seven remain, which is the toast's number.
  await section(page, 'Normaux').locator('.import-row').nth(1).click();
  await page.locator('#import-apply').click();
  await expect(page.locator('.toast')).toHaveText('7 case(s) cochée(s) dans vos listes.');
  expect(await stored(page)).toEqual([
    'chanceux::sprites/pm3.icon.png',
    'sprites/pm3.fMEGA.icon.png',
    'sprites/pm3.icon.png',
    'sprites/pm3.s.icon.png',
    'sprites/pm6.fMEGA_X.icon.png',
    'sprites/pm6.fMEGA_Y.icon.png',
    'xxl::sprites/pm132.icon.png',
  ]);
  // The row left out was not stored, so it is the one still proposed.
  await expect(page.locator('.import-group-head')).toHaveText(['Normaux (1)']);
  await expect(section(page, 'Normaux').locator('.import-row-source')).toHaveText('Pokédex #3');
  expect(errors).toEqual([]);
});
