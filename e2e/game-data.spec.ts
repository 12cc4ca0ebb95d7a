// The game data page against the API stand-in with its game-save fixture imported: the four views, a
// medal indicated (kept after a reload and sent with the preferences), Back closing the medal sheet and
// the picker with the page unchanged under them, an event medal ticked; and the page without a server.
import { resolve } from 'node:path';
import { importGameSaveFixture } from './fixtures/game-save';
import { collectErrors, registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { type APIRequestContext, expect, type Page, test } from './test';

/**
 * Narrow no-break space, the thousands separator of French number formatting; written as an escape
 * because in the source it would look like an ordinary space.
 */
const N = '\u202f';

/**
 * The order matters: registering returns the profile id, the import needs that id, and the local
 * store is seeded through an init script, which takes effect from the next navigation. Callers
 * must therefore run this before their first goto.
 */
async function playerWithSave(page: Page, request: APIRequestContext) {
  const name = uniqueName('Sacha');
  const deviceId = await registerPlayer(request, name);
  await importGameSaveFixture(request, deviceId, name);
  await seedLocalStorage(page, { kovalin_device_id: deviceId, kovalin_player_name: name });
  return { name, deviceId };
}

const cells = (page: Page, grid: string) => page.locator(`#${grid} .game-cell`);
/**
 * The section is the middle part of the grid's id: 'events' looks in #medals-events-grid, 'won' in
 * #medals-won-grid.
 */
const tiles = (page: Page, section: string) => page.locator(`#medals-${section}-grid .medal-tile`);
/**
 * Role queries skip hidden elements, so a count of 0 means that no dialog with one of these names
 * is open, even if its markup stays in the page.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: /Prismillon|Médaille|Tokyo/ });

test('the four views of the imported save', async ({ page, request }) => {
  const me = await playerWithSave(page, request);
  await page.goto('/jeu.html?vue=donnees');
  await expect(page).toHaveTitle('Kovalin - Données');
  // The minutes are fixed while the hour is left open, because the hour shown depends on the time
  // zone the browser runs in. The reception time is the moment of this run's import, so nothing
  // after "reçue le" is checked.
  await expect(page.locator('#game-status')).toHaveText(/^Sauvegarde du 20\/12\/2026 \d\d:30, reçue le /);
  // An array makes toHaveText check the number of cells and their order as well. Label and value
  // run together because an element's text is joined without a separator: level 42 reads
  // "Niveau42".
  await expect(cells(page, 'summary-grid')).toHaveText([
    `Dresseur${me.name}`,
    'ÉquipeMystic',
    'Niveau42',
    `Expérience187${N}654${N}321 / 192${N}000${N}000`,
    `Poussière Étoile2${N}345${N}678`,
    'PokéPièces120',
    `Stockage Pokémon3${N}500`,
    `Stockage du sac4${N}200`,
    'Compte créé le08/07/2016',
  ]);
  await expect(page.getByRole('link', { name: /Import et synchro/ })).toHaveAttribute('href', 'sync.html');

  await page.goto('/jeu.html?vue=statistiques');
  await expect(page.locator('.app-header-title')).toHaveText('Statistiques');
  await expect(cells(page, 'stats-grid').filter({ hasText: 'Temps de défense en arène' })).toHaveText(
    'Temps de défense en arène1 j',
  );
  await expect(page.locator('.type-row').first()).toHaveText(`Normal9${N}000`);
  await expect(page.locator('.type-row')).toHaveCount(18);

  await page.goto('/jeu.html?vue=medailles');
  // The numbers fit together: one platinum and one gold make the 2 obtained, and the one the save
  // does not follow completes the 3.
  await expect(page.locator('#medal-hint')).toHaveText(
    '2 / 3 médailles obtenues · 1 platine, 1 or · 1 non suivies par la sauvegarde · touchez une médaille pour le détail',
  );
  await expect(tiles(page, 'events')).toHaveCount(1);

  await page.goto('/jeu.html?vue=objets');
  // The quantity follows the name directly, so "Baie Framby80" is 80 berries. The third row shows
  // an item listed under its raw identifier, sorted among the translated names.
  await expect(page.locator('#bag-list li')).toHaveText([
    'Baie Framby80',
    'Hyper Ball250',
    'ITEM_STAR_PIECE3',
    'Poké Ball120',
  ]);
  // Lower-case "ball" has to find "Hyper Ball" and "Poké Ball", so the filter ignores case.
  await page.getByRole('searchbox', { name: 'Filtrer les objets' }).fill('ball');
  await expect(page.locator('#bag-list li')).toHaveCount(2);
});

test('a medal indicated moves to the won ones and stays after a reload; Back closes its sheet alone', async ({
  page,
  request,
}) => {
  const me = await playerWithSave(page, request);
  await page.goto('/jeu.html?vue=medailles');
  // The tier is part of the accessible name, so this locator stops matching once a tier is chosen;
  // the checks further down look the medal up under its new name.
  const untracked = page.getByRole('button', { name: 'Collectionneur de Prismillon : palier inconnu' });
  await expect(tiles(page, 'missing').last()).toHaveAttribute(
    'aria-label',
    'Collectionneur de Prismillon : palier inconnu',
  );
  await untracked.click();
  const medalSheet = page.locator('#medal-sheet');
  await expect(medalSheet).toBeVisible();
  // The anchored expression accepts the label "Or" alone; a plain string would match any label
  // containing those letters, in either case.
  await medalSheet.locator('label', { hasText: /^Or$/ }).click();
  await expect(page.locator('#medal-sheet-status')).toHaveText(
    'Non suivie par la sauvegarde du jeu : indiquez le palier atteint.',
  );
  // Two medals came from the save and the indicated one joins them. It still counts as not
  // followed by the save, hence the hint's "1 … (1 indiquées)".
  await expect(tiles(page, 'won')).toHaveCount(3);
  await expect(page.locator('#medal-hint')).toContainText('1 non suivies par la sauvegarde (1 indiquées)');

  // The open sheet owns a history entry, so Back consumes that entry and the address stays on the
  // medals view.
  await page.goBack();
  await expect(medalSheet).toBeHidden();
  await expect(page).toHaveURL(/\/jeu\.html\?vue=medailles$/);
  const won = page.getByRole('button', { name: 'Collectionneur de Prismillon : Or' });
  await expect(won).toHaveClass(/is-manual/);

  // Sent with the preferences, then found again after a reload.
  await page.evaluate(() => window.KovalinCommon.runSync());
  const snapshot = await (await request.get(`/api/sync/changes?id=${me.deviceId}&since=0`)).json();
  // The tier chosen by hand is stored under the medal's number. Object keys are strings, so the
  // literal 38 equals the "38" of the parsed JSON, and toEqual also rules out further entries.
  expect(snapshot.prefs?.manualBadges).toEqual({ 38: 3 });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Collectionneur de Prismillon : Or' })).toHaveClass(
    /is-manual/,
  );
  // The reload must not bring the medal sheet back.
  await expect(sheet(page)).toHaveCount(0);
});

test('the picker ticks an event medal outside the save; Back closes it with the page as it was', async ({
  page,
  request,
}) => {
  await playerWithSave(page, request);
  await page.goto('/jeu.html?vue=medailles');
  await page.getByRole('button', { name: "Indiquer une médaille d'événement obtenue" }).click();
  const picker = page.locator('#picker-sheet');
  await expect(picker).toBeVisible();
  await page.getByRole('searchbox', { name: 'Événement, lieu, année' }).fill('tokyo');
  const rows = picker.locator('.picker-row');
  // Waiting for a single row proves that the filter has been applied; otherwise the click below
  // could land on the first row of the unfiltered list.
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect(rows.first().getByRole('switch')).toBeChecked();
  // The tile appears while the picker is still open: the tick takes effect at once, without a
  // confirmation.
  await expect(tiles(page, 'events')).toHaveCount(2);

  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(/\/jeu\.html\?vue=medailles$/);
  await expect(tiles(page, 'events')).toHaveText(['GO Fest 2025 : Osaka', 'GO Fest 2026 : Tokyo']);
});

test('without a server the status line says the data is not available', async ({ page }) => {
  // The listeners must be attached before the navigation, or errors raised during the load would
  // be missed.
  const errors = collectErrors(page, { missingImages: true });
  // A file address needs an absolute path, which resolve builds from the working directory; the
  // site must already be built into dist.
  await page.goto(`file://${resolve('dist/jeu.html')}?vue=medailles`);
  await expect(page.locator('#game-status')).toHaveText(
    'Données du jeu indisponibles : Disponible dans l’application ou sur le site uniquement.',
  );
  await expect(page).toHaveTitle('Kovalin - Médailles');
  expect(errors).toEqual([]);
});
