// The Mon sac tab as a player goes through it: the hub's figures, the list of scanned Pokémon, a
// specimen's sheet and back to the list with its view kept; a deletion from the sheet.
import type { FakeBehaviour } from '../dev/bridge/fake-native';
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, installFakeNative } from './helpers';
import { expect, type Page, test } from './test';

/**
 * The three iv numbers go to atq, def and pv in that order. cle is the scan key, which a deletion
 * from the sheet adds to the ignored ones, and a seed without a date is stored with null.
 */
interface Seed {
  id: string;
  path: string;
  iv: [number, number, number];
  pc: number;
  cle?: string;
  nomAffiche?: string;
  date?: string;
}

/**
 * The values decide the figures checked below. Only pika has 15 in all three iv, bulbi missing it
 * by one point, so the hub's perfect count is 1. By pc the order is sala 1200, pika 812, bulbi
 * 420.
 */
const SEEDS: Seed[] = [
  { id: 'pika', path: 'sprites/pm25.icon.png', iv: [15, 15, 15], pc: 812, cle: 'k-pika', date: '2024-05-01' },
  {
    id: 'bulbi',
    path: 'sprites/pm1.icon.png',
    iv: [15, 15, 14],
    pc: 420,
    cle: 'k-bulbi',
    nomAffiche: 'Bubu',
  },
  { id: 'sala', path: 'sprites/pm4.icon.png', iv: [0, 5, 10], pc: 1200, cle: 'k-sala', date: '2023-02-11' },
];

/** Stores the specimens through the shared module, as a scan would have left them. */
async function seed(page: Page, seeds: Seed[]): Promise<void> {
  // The callback runs in the page, so the seeds are passed as an argument, and the page must
  // already have loaded the shared module.
  const stored = await page.evaluate(async (seeds) => {
    const c = window.KovalinCommon;
    const specimens = seeds.map((s) => {
      const visual = c.parseEntry(s.path);
      if (!visual) throw new Error(s.path);
      const draft = c.createSpecimenDraft({ ...visual, sourceCategory: 'region' });
      draft.id = s.id;
      draft.iv = { atq: s.iv[0], def: s.iv[1], pv: s.iv[2] };
      draft.obtention.date = s.date ?? null;
      draft.scan = { cle: s.cle, pc: s.pc, espece: visual.nameFr, luLe: 1_700_000_000_000 };
      if (s.nomAffiche) draft.scan.nomAffiche = s.nomAffiche;
      return draft;
    });
    // The save can be refused at once or fail later, when the write ends, so both answers count.
    // Without the wait, the reload or navigation that follows could come before the data is
    // stored.
    return c.saveCollection(specimens) && (await c.whenCollectionStored());
  }, seeds);
  expect(stored).toBe(true);
}

const tiles = (page: Page) => page.locator('.bag-tile');

test('hub, list, sheet and back to the list with its search and sort kept; a deletion', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/monsac.html');
  await seed(page, SEEDS);
  await page.reload();
  await expect(page).toHaveTitle('Kovalin - Mon sac');
  await expect(page.locator('#hub-count')).toHaveText('3');
  await expect(page.locator('#hub-perfect')).toHaveText('1');
  await expect(page.locator('#hub-sprites img')).toHaveCount(3);
  await expect(page.locator('#hub-missing')).toHaveText(/^\d/);

  await page.getByRole('link', { name: /Mes Pokémon/ }).click();
  await expect(page).toHaveURL(/pokemon\.html$/);
  await expect(tiles(page)).toHaveCount(3);
  await page.locator('.bag-seg', { hasText: 'PC' }).click();
  await expect(tiles(page).first()).toHaveAttribute('href', 'pokemon-edit.html?id=sala');
  // Only bulbi has a name with "bu" in it (Bubu, Bulbizarre), so one tile of three stays.
  await page.locator('#bag-search').fill('bu');
  await expect(tiles(page)).toHaveCount(1);

  await tiles(page).first().click();
  await expect(page).toHaveURL(/pokemon-edit\.html\?id=bulbi$/);
  await expect(page.locator('.sheet-name')).toHaveText('#1 Bulbizarre');
  await expect(page.getByRole('link', { name: 'Modifier' })).toHaveAttribute(
    'href',
    'collection-edit.html?id=bulbi&from=pokemon',
  );
  await page.goBack();
  await expect(page.locator('#bag-search')).toHaveValue('bu');
  await expect(page.locator('input[name="bag-sort"][value="pc"]')).toBeChecked();
  await expect(tiles(page)).toHaveCount(1);

  await tiles(page).first().click();
  // The handler is set before the click: Playwright dismisses a dialog that has no listener, and
  // the deletion would be cancelled.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe(
      'Supprimer ce Pokémon de votre collection ? Un nouveau scan ne le recréera pas.',
    );
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Supprimer ce Pokémon' }).click();
  await expect(page).toHaveURL(/pokemon\.html$/);
  // A search still holding "bu" would match neither remaining specimen, so it is cleared before
  // counting 3 - 1 = 2.
  await page.locator('#bag-search').fill('');
  await expect(tiles(page)).toHaveCount(2);
  // The preferences keep the scan key, not the specimen's id: k-bulbi for bulbi.
  const ignored = await page.evaluate(() => window.KovalinCommon.loadPrefs().scanIgnores);
  expect(ignored).toEqual(['k-bulbi']);
  // The sheet left no entry of its own: Back goes to the list's previous page.
  await page.goBack();
  // The sheet's address, pokemon-edit.html?id=bulbi, would not match this pattern, so a sheet
  // entry left in the history fails here.
  await expect(page).toHaveURL(/pokemon\.html$/);
  expect(errors).toEqual([]);
});

test('the sheet: an unknown id; the background viewer closes with Back, the sheet unchanged', async ({
  page,
}) => {
  await page.goto('/pokemon-edit.html?id=nope');
  await expect(page.locator('#sheet-main')).toHaveText('Pokémon introuvable.');
  // The id is taken from the page's own data, the first background of type "lieu", so the test
  // does not depend on a given background staying in the list.
  const background = await page.evaluate(() => {
    const list = (globalThis as { POKEDEX_BACKGROUNDS?: { id: string; type: string }[] }).POKEDEX_BACKGROUNDS;
    return list?.find((b) => b.type === 'lieu')?.id ?? '';
  });
  expect(background).not.toBe('');
  await seed(page, [SEEDS[0] as Seed]);
  // The seed has no background field, so the stored record is changed in a second write, which
  // must end before the next navigation reads the collection.
  await page.evaluate(async (id) => {
    const c = window.KovalinCommon;
    const s = c.getSpecimen('pika');
    if (!s) throw new Error('pika');
    s.fondLieu = id;
    c.upsertSpecimen(s);
    await c.whenCollectionStored();
  }, background);
  await page.goto('/pokemon-edit.html?id=pika');
  await page.locator('#sheet-bg-button').click();
  await expect(page.locator('#sheet-viewer')).toBeVisible();
  // The open viewer takes this Back for itself: the address still ends in id=pika afterwards.
  await page.goBack();
  await expect(page.locator('#sheet-viewer')).toBeHidden();
  await expect(page).toHaveURL(/id=pika$/);
  await expect(page.locator('.sheet-name')).toHaveText('#25 Pikachu');
});

test('a tag named on the tags page shows on the sheet’s badges', async ({ page }) => {
  await page.goto('/tags.html');
  await expect(page.locator('#tags-main')).toContainText('Aucun tag dans la collection.');
  await seed(page, [SEEDS[0] as Seed]);
  await page.evaluate(async () => {
    const c = window.KovalinCommon;
    const s = c.getSpecimen('pika');
    if (!s) throw new Error('pika');
    // One tag will be named and the other left as it is. The tags page shows 482193 by its last
    // digits, "…2193", and the sheet shows the unnamed 7 as "n° 7".
    s.tagsJeu = [482_193, 7];
    c.upsertSpecimen(s);
    await c.whenCollectionStored();
  });
  await page.reload();
  await expect(page.locator('.tags-progress-count')).toHaveText('0 / 2 tags');
  await page.locator('.tags-head', { hasText: '…2193' }).click();
  const field = page.getByRole('textbox', { name: 'Nom du tag' });
  await expect(field).toBeFocused();
  await field.fill('Échange');
  await field.press('Enter');
  await expect(page.locator('.tags-progress-count')).toHaveText('1 / 2 tags');
  // With this switch on, the unnamed tag is expected on the sheet too, hence two badges below,
  // compared in order.
  await expect(page.getByRole('switch', { name: 'Afficher les tags non nommés' })).toBeChecked();

  await page.goto('/pokemon-edit.html?id=pika');
  await expect(page.locator('.sheet-badge')).toHaveText(['Tag Échange', 'n° 7']);
});

test.describe('in the app', () => {
  // The seed is fixed, and the test relies on a longer answer repeating the rows of a shorter one:
  // the six first rows must be among the ten served later.
  const rows = (count: number): FakeBehaviour => ({ kind: 'scan-rows', count, seed: 41 });
  /** The player leaves for the game and comes back. */
  const backFromTheGame = (page: Page) =>
    page.evaluate(() => {
      // Both states are played, each with its event. The property must stay configurable, or
      // defining it again for "visible" would throw.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  const setBridge = (page: Page, method: string, behaviour: FakeBehaviour) =>
    page.evaluate(
      ({ method, behaviour }) =>
        (window as { __fakeNative?: { set(m: string, b: unknown): void } }).__fakeNative?.set(
          method,
          behaviour,
        ),
      { method, behaviour },
    );
  const keys = (page: Page) =>
    page.evaluate(() => window.KovalinCommon.loadCollection().map((s) => String(s.scan?.cle)));

  test('a deleted specimen stays deleted at the next return from the game; the hub’s missing count follows', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await installFakeNative(page, {
      ...FULL_NATIVE,
      getScanVersion: { kind: 'return', value: 'v1' },
      getScannedPokemon: rows(6),
    });
    await page.goto('/pokemon.html');
    // The import runs by itself after the page loads, so the collection is polled until the six
    // rows are in it.
    await expect.poll(async () => (await keys(page)).length).toBe(6);
    await page.reload();
    await expect(tiles(page)).toHaveCount(6);
    await tiles(page).first().click();
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Supprimer ce Pokémon' }).click();
    await expect(page).toHaveURL(/pokemon\.html$/);
    await expect(tiles(page)).toHaveCount(5);
    const kept = await keys(page);
    const [ignored] = (await page.evaluate(() => window.KovalinCommon.loadPrefs().scanIgnores)) as string[];
    expect(kept).not.toContain(ignored);

    await page.goto('/monsac.html');
    await expect(page.locator('#hub-count')).toHaveText('5');
    // This waits for the figure to be drawn. The textContent call below reads once without
    // retrying, and could otherwise take an undrawn value as the baseline.
    await expect(page.locator('#hub-missing')).toHaveText(/^\d/);
    const missing = await page.locator('#hub-missing').textContent();
    // Both answers change on the page already open, before the simulated return, so the import it
    // starts finds a new version and ten rows.
    await setBridge(page, 'getScanVersion', { kind: 'return', value: 'v2' });
    await setBridge(page, 'getScannedPokemon', rows(10));
    await backFromTheGame(page);
    // Ten rows less the ignored one make 9: the five kept and four new. A deleted specimen that
    // came back would make 10.
    await expect.poll(async () => (await keys(page)).length).toBe(9);
    expect(await keys(page)).not.toContain(ignored);
    await expect(page.locator('#hub-missing')).not.toHaveText(missing ?? '');
    // The figures are drawn once per visit: only the missing count follows the import.
    await expect(page.locator('#hub-count')).toHaveText('5');
    expect(errors).toEqual([]);
  });
});
