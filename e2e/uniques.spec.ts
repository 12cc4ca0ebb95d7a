// The unique-specimen page of the resources page on the built site with the real catalogue and a stored
// collection of a few hundred specimens, on the web and inside the app (fake bridge): its cards and
// "Afficher plus", the filter sheet and the sex setting, a unique sheet and the stages of its chain,
// each sheet closed by Escape, a swipe down and Back with the page unchanged under it, and the way back.
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, installFakeNative } from './helpers';
import { expect, type Locator, type Page, test } from './test';
import { EVIL_NICKNAME, storeUniqueCollection } from './uniques-data';

const PAGE = '/ressources.html#optimisation/uniques';
const title = (page: Page) => page.locator('.app-header-title');
const back = (page: Page) => page.locator('.app-header-back');
const cards = (page: Page) => page.locator('.uniq-card');
const more = (page: Page) => page.locator('.uniq-more');
const hint = (page: Page) => page.locator('.uniq-hint');
const filterButton = (page: Page) => page.locator('[data-unique-filters]');
const filters = (page: Page) => page.locator('#uniq-filter-sheet');
const sheet = (page: Page) => page.locator('#optim-sheet');
const sheetTitle = (page: Page) => page.locator('#optim-sheet-title');
const stage = (page: Page, name: string) => sheet(page).locator('.uniq-stage', { hasText: name });

const storedPrefs = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}') as Record<string, unknown>);

/** The owned count of the hint. */
async function ownedShown(page: Page): Promise<number> {
  const text = (await hint(page).textContent()) ?? '';
  return Number(text.split(' obtenus')[0]!.replace(/\D/g, ''));
}

/** Pulls a bottom sheet down by its handle with real touch events, far enough to close it. */
async function swipeDown(page: Page, panel: Locator): Promise<void> {
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const handle = (await panel.locator('.sheet-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  const cdp = await page.context().newCDPSession(page);
  let clock = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number | null) => {
    clock += 0.016;
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dy === null ? [] : [{ x, y: y + dy, id: 0 }],
      timestamp: clock,
    });
  };
  await touch('touchStart', 0);
  for (let dy = 30; dy <= 450; dy += 30) await touch('touchMove', dy);
  await touch('touchEnd', null);
  await cdp.detach();
}

/** The page on the stored collection. */
async function openPage(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await page.goto(PAGE);
  await storeUniqueCollection(page, prefs);
  await expect(cards(page)).toHaveCount(240);
}

/** Types a search in the filter sheet, which it opens. */
async function search(page: Page, text: string): Promise<void> {
  await filterButton(page).click();
  await expect(filters(page)).toBeVisible();
  await filters(page).getByPlaceholder('Nom ou numéro').fill(text);
  await page.keyboard.press('Escape');
  await expect(filters(page)).toBeHidden();
}

for (const mode of ['web', 'app'] as const) {
  test.describe(`on the ${mode === 'web' ? 'web site' : 'app, with the fake bridge'}`, () => {
    test.beforeEach(async ({ page }) => {
      if (mode === 'app')
        await installFakeNative(page, {
          ...FULL_NATIVE,
          getScanVersion: { kind: 'return', value: 'v1' },
          getScannedPokemon: { kind: 'return', value: '[]' },
        });
    });

    test('the cards, "Afficher plus", the filter sheet and the sex setting', async ({ page }) => {
      const errors = collectErrors(page);
      await openPage(page);
      await expect(title(page)).toHaveText('Spécimens uniques');
      await expect(back(page)).toBeVisible();
      await expect(hint(page)).toHaveText(/^\d+ obtenus · \d+\u202f\d{3} manquants · \d+ Pokémon$/);
      const left = Number(((await more(page).textContent()) ?? '').replace(/\D/g, ''));
      await more(page).click();
      await expect(cards(page)).toHaveCount(480);
      await expect(more(page)).toHaveText(`Afficher plus (${(left - 240).toLocaleString('fr-FR')})`);

      // The filter sheet opens on its close button; a choice is stored and counted on the button.
      await filterButton(page).click();
      await expect(filters(page).getByRole('dialog')).toHaveAccessibleName('Filtrer');
      await expect(filters(page).getByRole('button', { name: 'Fermer' })).toBeFocused();
      await filters(page).locator('label', { hasText: 'Obtenus' }).click();
      await expect(filterButton(page)).toHaveText('Filtrer (1)');
      await expect(hint(page)).toHaveText(/^\d+ obtenus · 0 manquants · \d+ Pokémon$/);
      const owned = await ownedShown(page);
      await filters(page).getByPlaceholder('Nom ou numéro').pressSequentially('bulbi');
      await expect(filterButton(page)).toHaveText('Filtrer (2)');
      await expect(cards(page).first()).toContainText('Bulbizarre');
      for (const name of await cards(page).locator('.optim-card-name').allTextContents())
        expect(name).toBe('Bulbizarre');
      // Escape closes it, the focus back on its button.
      await page.keyboard.press('Escape');
      await expect(filters(page)).toBeHidden();
      await expect(filterButton(page)).toBeFocused();

      // Back closes it alone; a swipe down too.
      const address = page.url();
      await filterButton(page).click();
      await expect(filters(page)).toBeVisible();
      await page.goBack();
      await expect(filters(page)).toBeHidden();
      expect(page.url()).toBe(address);
      await expect(title(page)).toHaveText('Spécimens uniques');
      await filterButton(page).click();
      await swipeDown(page, filters(page).locator('.bottom-sheet'));
      await expect(filters(page)).toBeHidden();

      // The sexes always apart: the collection is grouped again, with more owned unique specimens.
      await filterButton(page).click();
      await filters(page).getByPlaceholder('Nom ou numéro').fill('');
      await filters(page).locator('label', { hasText: 'Toujours' }).click();
      expect((await storedPrefs(page)).uniqueGenders).toBe('all');
      await expect.poll(() => ownedShown(page)).toBeGreaterThan(owned);
      // "Réinitialiser" clears the choices and keeps the sex setting.
      await filters(page).getByRole('button', { name: 'Réinitialiser' }).click();
      await expect(filterButton(page)).toHaveText('Filtrer');
      await expect(filters(page).locator('label', { hasText: 'Toujours' }).locator('input')).toBeChecked();
      expect((await storedPrefs(page)).uniqueFilters).toBeUndefined();
      await page.keyboard.press('Escape');
      expect(errors).toEqual([]);
    });

    test('a unique sheet, a stage opened from it, Escape, a swipe down and Back', async ({ page }) => {
      const errors = collectErrors(page);
      await openPage(page);
      await search(page, 'tarsal');
      const card = cards(page)
        .filter({ hasText: 'Tarsal' })
        .filter({ has: page.locator('.uniq-pill--count') });
      await card.click();
      await expect(sheet(page).getByRole('dialog')).toHaveAccessibleName('Tarsal');
      await expect(page.getByRole('button', { name: 'Fermer' })).toBeFocused();
      // Gallame is reached by males only: shown all the same for this female.
      await expect(sheet(page).locator('.uniq-stage-name')).toHaveText([
        '#280 Tarsal',
        '#281 Kirlia',
        '#282 Gardevoir',
        '#475 Gallame',
      ]);
      await expect(stage(page, 'Tarsal')).toContainText('Ce spécimen');
      await expect(stage(page, 'Kirlia').locator('.uniq-stage-badge')).toHaveText('Manquant');

      // A missing stage opens its own sheet, by Enter, at its top with the focus on "Fermer"; from
      // there the owned stage opens by Space.
      await stage(page, 'Kirlia').focus();
      await page.keyboard.press('Enter');
      await expect(sheetTitle(page)).toHaveText('Kirlia');
      await expect(page.getByRole('button', { name: 'Fermer' })).toBeFocused();
      expect(
        await sheet(page)
          .locator('.bottom-sheet')
          .evaluate((el) => el.scrollTop),
      ).toBe(0);
      await stage(page, 'Tarsal').focus();
      await page.keyboard.press(' ');
      await expect(sheetTitle(page)).toHaveText('Tarsal');

      // Escape closes it and gives the focus back to the card.
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toBeHidden();
      await expect(card).toBeFocused();

      // Back closes it alone, the page as it was.
      const address = page.url();
      await card.click();
      await stage(page, 'Gardevoir').click();
      await expect(sheetTitle(page)).toHaveText('Gardevoir');
      await page.goBack();
      await expect(sheet(page)).toBeHidden();
      expect(page.url()).toBe(address);
      await expect(title(page)).toHaveText('Spécimens uniques');
      await expect(card).toBeVisible();

      // A swipe down closes it too.
      await card.click();
      await swipeDown(page, sheet(page).locator('.bottom-sheet'));
      await expect(sheet(page)).toBeHidden();

      // The Bulbasaurs of the Paris background: their evolutions with it are missing stages.
      await search(page, 'bulbi');
      await cards(page).filter({ hasText: 'Fond Paris' }).first().click();
      await expect(sheet(page).locator('.uniq-summary-count')).toHaveText(/^3 Pokémon · meilleur IV \d+ % /);
      await expect(sheet(page).locator('.uniq-stage-badge')).toHaveText([/^×3/, 'Manquant', 'Manquant']);
      await page.keyboard.press('Escape');

      // A nickname that markup would run shows as text.
      await search(page, 'salam');
      await cards(page)
        .filter({ has: page.locator('.uniq-pill--count') })
        .first()
        .click();
      await expect(sheet(page).locator('.optim-line-find', { hasText: EVIL_NICKNAME })).toHaveCount(1);
      expect(await page.locator('img[src="x"]').count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('the way back', () => {
  test('opens the home dashboard from a fresh tab, and goes back after coming from another page', async ({
    page,
  }) => {
    await page.goto(PAGE);
    await expect(title(page)).toHaveText('Spécimens uniques');
    await back(page).click();
    await page.waitForURL(/\/home\.html$/);

    await page.goto('/monsac.html');
    await page.evaluate((address) => {
      const link = document.createElement('a');
      link.href = address;
      document.body.append(link);
      link.click();
    }, PAGE);
    await expect(title(page)).toHaveText('Spécimens uniques');
    await back(page).click();
    await page.waitForURL(/\/monsac\.html$/);
  });
});
