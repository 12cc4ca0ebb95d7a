// The resources page on the built site with the real catalogue: its router, header and back rules, and
// the optimiser's menu, list pages and species sheet over a stored collection of a few hundred
// specimens placed into three personal lists, on the web and inside the app (fake bridge).
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, installFakeNative, seedLocalStorage, setFakeNative } from './helpers';
import { EVIL_NICKNAME, storeOptimCollection } from './optim-data';
import { expect, type Page, test } from './test';

const title = (page: Page) => page.locator('.app-header-title');
const back = (page: Page) => page.locator('.app-header-back');
const main = (page: Page) => page.locator('#ressources-main');
const sheet = (page: Page) => page.locator('#optim-sheet');
const menuEntry = (page: Page, label: string) =>
  page.locator('.optim-menu-link', { has: page.locator('.optim-menu-label', { hasText: label }) });

/** The stored preferences as the page left them. */
const storedPrefs = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}') as Record<string, unknown>);

test.describe('the router', () => {
  for (const fragment of ['', '#', '#stats']) {
    test(`"${fragment}" opens the home dashboard and leaves no entry of the resources page`, async ({
      page,
    }) => {
      await page.goto('/stats.html');
      await page.goto(`/ressources.html${fragment}`);
      await page.waitForURL(/\/home\.html$/);
      await page.goBack();
      await page.waitForURL(/\/stats\.html$/);
    });
  }

  test('a section, a sub-page no row draws, and their back buttons', async ({ page }) => {
    const errors = collectErrors(page);
    // The preset lists turned into ordinary ones, none kept: no list is fed by the collection.
    await seedLocalStorage(page, { kovalin_prefs: JSON.stringify({ presetListsMigrated: true }) });
    await page.goto('/ressources.html#mega/x');
    await expect(title(page)).toHaveText('Méga');
    await expect(back(page)).toBeVisible();
    await expect(back(page)).toHaveAccessibleName('Retour');
    await expect(page).toHaveTitle('Kovalin - Ressources');
    await back(page).click();
    await page.waitForURL(/\/home\.html$/);

    await page.goto('/ressources.html#optimisation/listes');
    await expect(title(page)).toHaveText('Optimisation');
    await expect(back(page)).toBeHidden();
    await expect(page.locator('.tab-bar-item[aria-current="page"]')).toHaveAttribute('href', 'monsac.html');
    // No list fed by the collection: the options link and the invitation to create one.
    await expect(main(page).locator('.optim-bar a')).toHaveText('Options');
    await expect(main(page).locator('.optim-bar input')).toHaveCount(0);
    await expect(main(page).locator('.optim-invite')).toHaveText(
      'Aucune liste personnelle alimentée par la collection : créez-en une dans Listes.',
    );
    await expect(main(page).locator('.optim-invite a')).toHaveAttribute('href', 'dex.html#listes');

    await page.goto('/ressources.html#familles');
    await expect(title(page)).toHaveText('Familles');
    await expect(page.locator('.tab-bar-item[aria-current="page"]')).toHaveAttribute('href', 'home.html');
    expect(errors).toEqual([]);
  });
});

/** Opens the resources page on the optimiser's menu over the stored collection. */
async function openMenu(page: Page): Promise<void> {
  await page.goto('/ressources.html#optimisation');
  await storeOptimCollection(page);
  // The entries of the three lists the collection feeds (the general entries come before them).
  await expect(page.locator('.optim-menu-link:has(.optim-menu-dot)')).toHaveCount(3);
}

/** The list page of "Obscurs", through its menu entry. */
async function openDarkList(page: Page) {
  await menuEntry(page, 'Obscurs').click();
  await expect(title(page)).toHaveText('Obscurs');
  return page.locator('.optim-card');
}

for (const mode of ['web', 'app'] as const) {
  test.describe(`on the ${mode === 'web' ? 'web site' : 'app, with the fake bridge'}`, () => {
    test.beforeEach(async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      if (mode === 'app')
        await installFakeNative(page, {
          ...FULL_NATIVE,
          getScanVersion: { kind: 'return', value: 'v1' },
          getScannedPokemon: { kind: 'return', value: '[]' },
        });
    });

    test('the menu, a list page, a card’s sheet, a copied line, Escape and Back', async ({ page }) => {
      const errors = collectErrors(page);
      await openMenu(page);
      await expect(title(page)).toHaveText('Optimisation');
      await expect(page.locator('.optim-menu-label')).toHaveText([
        'Ligues',
        'Transferts',
        '100 %',
        'Obscurs',
        'Purifiés',
      ]);
      const hints = await page
        .locator('.optim-menu-link:has(.optim-menu-dot) .optim-menu-hint')
        .allTextContents();
      expect(hints.length).toBeGreaterThan(0);
      for (const hint of hints)
        expect(hint).toMatch(/^\d+ (à faire évoluer|à purifier|à supprimer)( · \d+ [^·]+)*$/);

      const cards = await openDarkList(page);
      await expect(back(page)).toBeVisible();
      expect(await cards.count()).toBeGreaterThan(3);
      await expect(cards.first().locator('.optim-count').first()).toHaveText(
        /^\d+ (à évoluer|à purifier|à supprimer)$/,
      );

      const card = cards.first();
      const name = (await card.locator('.optim-card-name').textContent()) ?? '';
      await card.click();
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByRole('dialog')).toHaveAccessibleName(name);
      await expect(page.getByRole('button', { name: 'Fermer' })).toBeFocused();
      const line = sheet(page).locator('.optim-line').first();
      const text = (await line.getAttribute('data-copy')) ?? '';
      expect(text).toMatch(new RegExp(`^${name}(&PC\\d+)?$`));
      await line.locator('.optim-line-main').click();
      await expect(page.locator('.toast').last()).toHaveText(`« ${text} » copié.`);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

      // Escape closes it and gives the focus back to the card.
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toBeHidden();
      await expect(card).toBeFocused();

      // Back closes the sheet alone: the list page stays, with its address.
      const address = page.url();
      await card.click();
      await expect(sheet(page)).toBeVisible();
      await page.goBack();
      await expect(sheet(page)).toBeHidden();
      expect(page.url()).toBe(address);
      await expect(title(page)).toHaveText('Obscurs');
      await expect(cards.first()).toBeVisible();

      // The header's back button leads to the menu it was opened from, as the phone's Back would.
      await back(page).click();
      await expect(title(page)).toHaveText('Optimisation');
      await expect(back(page)).toBeHidden();
      await page.goForward();
      await expect(title(page)).toHaveText('Obscurs');
      expect(errors).toEqual([]);
    });

    test('a chip is stored and the page drawn again; a nickname shows as text', async ({ page }) => {
      const errors = collectErrors(page);
      await openMenu(page);
      await menuEntry(page, '100 %').click();
      await expect(title(page)).toHaveText('100 %');
      const before = await page.locator('.optim-count--low').count();
      await page.locator('.optim-chip', { hasText: 'Alertes faibles' }).click();
      await expect(page.locator('.optim-chip input[data-optim-filter="optimShowLow"]')).toBeChecked();
      expect((await storedPrefs(page)).optimShowLow).toBe(true);
      await expect.poll(() => page.locator('.optim-count--low').count()).toBeGreaterThan(before);
      await page.locator('.optim-chip', { hasText: 'Occurrences' }).click();
      expect((await storedPrefs(page)).optimSort).toBe('count');

      // The perfect Bulbasaur that holds the box carries a nickname that markup would run: only text.
      await page.locator('.optim-card', { hasText: 'Bulbizarre' }).click();
      const held = sheet(page)
        .locator('.optim-sheet-section', { hasText: 'Conservés' })
        .locator('.optim-line', { hasText: 'Tient la case Bulbizarre' });
      await expect(held.locator('.optim-line-find')).toContainText(`« ${EVIL_NICKNAME} »`);
      expect(await page.locator('img[src="x"]').count()).toBe(0);
      expect(errors).toEqual([]);
    });

    if (mode === 'app') {
      test('back from the game, the page is drawn again after the import pass', async ({ page }) => {
        const errors = collectErrors(page);
        await openMenu(page);
        const hint = menuEntry(page, '100 %').locator('.optim-menu-hint');
        const before = await hint.textContent();
        await setFakeNative(page, 'getScanVersion', { kind: 'return', value: 'v2' });
        await setFakeNative(page, 'getScannedPokemon', {
          kind: 'return',
          value: JSON.stringify(
            [1, 4, 7].map((dex, i) => ({
              dex,
              cle_scan: `scan-${i}`,
              lu_le_ms: Date.now(),
              genre: 'male',
              atk: 1,
              def: 2,
              pv_iv: 3,
            })),
          ),
        });
        await page.evaluate(() => {
          for (const state of ['hidden', 'visible']) {
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
            document.dispatchEvent(new Event('visibilitychange'));
          }
        });
        await expect(page.locator('.toast--online').first()).toHaveText(
          '3 Pokémon scanné(s) ajouté(s) à votre collection.',
        );
        await expect(hint).not.toHaveText(before ?? '');
        expect(errors).toEqual([]);
      });
    }
  });
}
