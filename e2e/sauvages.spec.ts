// The wild-spawns page on the built site with the real catalogue and the generated spawn data: the rows,
// the filters, a tick in the species sheet that updates its row in place, and inside the app (fake
// bridge) a scan imported after the first paint showing on the rows already drawn.
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { returnFromTheGame, SCANNED_PIDGEY } from './fixtures/player-data';
import { collectErrors, installFakeNative, setFakeNative } from './helpers';
import { expect, type Page, test } from './test';

const row = (page: Page, id: number) => page.locator(`.wild-row[data-id="${id}"]`);
const ids = (page: Page) =>
  page
    .locator('.wild-row:visible')
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.id)));

test('the rows by rate with their evolutions, the search and the filters', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/sauvages.html');
  await expect(page).toHaveTitle('Kovalin - Sauvages');
  await expect(page.locator('.app-header-title')).toHaveText('Sauvages du moment');
  await expect(page.locator('.wild-hint')).toHaveText(
    /^Pokémon actuellement sauvages, du plus fréquent au plus rare \(source : .+\), suivis de leurs évolutions\./,
  );
  await expect(page.locator('.tab-bar-item[aria-current="page"]')).toHaveAttribute('href', 'actus.html');
  const all = await ids(page);
  // Roucool and its evolutions first; Nosferalto, wild itself, keeps its own row after Nosferapti's
  // Nostenfer; Mimiqui has no sprite.
  expect(all.slice(0, 3)).toEqual([16, 17, 18]);
  expect(all.indexOf(169)).toBe(all.indexOf(41) + 1);
  expect(all.indexOf(42)).toBeGreaterThan(all.indexOf(41));
  expect(all).not.toContain(778);
  expect(new Set(all).size).toBe(all.length);
  // Évoli's eight evolutions, by number, under it.
  const eevee = all.indexOf(133);
  expect(all.slice(eevee + 1, eevee + 9)).toEqual([134, 135, 136, 196, 197, 470, 471, 700]);
  await expect(row(page, 16).locator('.wild-rate')).toHaveText('7,85 %');
  await expect(row(page, 17).locator('.wild-rate-label')).toHaveText('évolution');
  // Miaouss: the higher of its three rows, shiny from its Alola row.
  await expect(row(page, 52).locator('.wild-rate')).toHaveText('3,10 %');
  await expect(row(page, 52).locator('.wild-shiny')).toHaveAttribute('title', 'Chromatique disponible');

  const search = page.getByRole('searchbox', { name: 'Recherche' });
  await search.fill('nosfer');
  expect(await ids(page)).toEqual([41, 42]);
  await search.fill('zzz');
  await expect(page.locator('#wild-nomatch')).toHaveText(
    'Aucun Pokémon sauvage ne correspond à la recherche.',
  );
  await search.fill('');
  await page.getByRole('radiogroup', { name: 'Filtre' }).getByText('Jamais obtenus').click();
  expect(await ids(page)).toEqual(all);
  expect(errors).toEqual([]);
});

test("a box ticked in a row's species sheet updates the row in place, and the sheet walks the visible rows", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/sauvages.html');
  await page.getByRole('radiogroup', { name: 'Filtre' }).getByText('Jamais obtenus').click();
  await expect(row(page, 16).locator('.wild-progress')).toHaveText(/^Pokédex 0 \/ \d+/);
  await row(page, 16).click();
  const sheet = page.locator('.species-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('.species-tile:not(.tile--upcoming)').first().click();
  await expect(row(page, 16).locator('.wild-progress')).toHaveText(/^Pokédex 1 \/ \d+/);
  // Still listed under "Jamais obtenus" while the sheet is open; the next species is Roucoups.
  await sheet.getByRole('button', { name: 'Pokémon suivant' }).click();
  await expect(sheet.locator('.species-sheet-title')).toContainText('Roucoups');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(row(page, 16)).toBeVisible();
  await page.getByRole('radiogroup', { name: 'Filtre' }).getByText('Tous').click();
  await page.getByRole('radiogroup', { name: 'Filtre' }).getByText('Jamais obtenus').click();
  await expect(row(page, 16)).toBeHidden();
  expect(errors).toEqual([]);
});

test("Back closes a row's species sheet alone, the list as it was under it", async ({ page }) => {
  await page.goto('/base.css');
  await page.goto('/sauvages.html');
  await page.locator('#wild-search').fill('Roucool');
  await row(page, 16).click();
  const sheet = page.locator('.species-sheet');
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/sauvages\.html$/);
  await expect(page.locator('#wild-search')).toHaveValue('Roucool');
  await expect(row(page, 16)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/base\.css$/);
});

test('in the app, scans imported by the passes after the first paint show on the rows, in place', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await installFakeNative(page, {
    ...FULL_NATIVE,
    getScanVersion: { kind: 'return', value: 'v1' },
    getScannedPokemon: { kind: 'return', value: JSON.stringify([SCANNED_PIDGEY]) },
  });
  // The pass at load, scheduled after the first paint.
  await page.goto('/sauvages.html');
  const pidgey = row(page, 16);
  await expect(pidgey.locator('.wild-progress')).toHaveText(/^Pokédex 1 \/ \d+/);
  await expect(pidgey.locator('.specimen-count')).toHaveText('×1');
  await pidgey.evaluate((node) => {
    (node as HTMLElement & { __drawn?: boolean }).__drawn = true;
  });
  // The pass on the return from the game, with a shiny Roucool scanned meanwhile.
  const shiny = { ...SCANNED_PIDGEY, cle_scan: 'e2e-pidgey-2', chromatique: true };
  await setFakeNative(page, 'getScannedPokemon', {
    kind: 'return',
    value: JSON.stringify([SCANNED_PIDGEY, shiny]),
  });
  await setFakeNative(page, 'getScanVersion', { kind: 'return', value: 'v2' });
  await returnFromTheGame(page);
  await expect(pidgey.locator('.specimen-count')).toHaveText('×2');
  await expect(pidgey.locator('.wild-progress')).toHaveText(/^Pokédex 2 \/ \d+/);
  expect(await pidgey.evaluate((node) => (node as HTMLElement & { __drawn?: boolean }).__drawn)).toBe(true);
  expect(errors).toEqual([]);
});
