// The lists screen of the Pokédex tab on the real catalogue: routing, history, favourites, progress.

import { collectErrors, seedLocalStorage } from './helpers';
import { expect, type Page, test } from './test';

/**
 * Drives /dex.html in a browser and checks what the player sees: the title, the back button, the
 * cards, the favourites strip and the counts. The locators are looked up again at each use, so
 * they stay valid across reloads and redraws. Each test opens the page itself, from its default
 * state or from seeded preferences. Where errors are collected, the collector is attached before
 * goto, so errors raised while the page loads count too.
 */
const title = (page: Page) => page.locator('#dex-title-text');
const back = (page: Page) => page.locator('#dex-back');
/**
 * The zone is part of the selector because cards with the same data-list-id also appear in the
 * favourites strip and in the switch sheet.
 */
const card = (page: Page, zone: string, id: string) =>
  page.locator(`.picker-zone[data-zone="${zone}"] .picker-card[data-list-id="${id}"]`);

/** Waits for the element's own animations (a sheet sliding in) to end, so boxes are where they stay. */
async function settled(page: Page, selector: string) {
  // evaluate waits for the returned promise. With no animation running, Promise.all gets an empty
  // array and resolves at once; animations of child elements are not waited for.
  await page.locator(selector).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/**
 * Needs a list already open, since the title button is disabled on the lists screen.
 */
async function openSwitchAndPick(page: Page, id: string) {
  await page.locator('#dex-title-btn').click();
  await page.locator(`#switch-sheet-body .picker-card[data-list-id="${id}"]`).first().click();
  // The title of the previous list passes this check too, so callers assert the exact new title
  // afterwards.
  await expect(title(page)).not.toHaveText('Pokédex');
}

test.describe('routing and history', () => {
  test('no fragment shows "Pokédex" without a back button', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/dex.html');
    await expect(title(page)).toHaveText('Pokédex');
    await expect(back(page)).toBeHidden();
    await expect(page.locator('#dex-title-btn')).toBeDisabled();
    await expect(card(page, 'pokedex', 'region')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('"#manquants" shows "Manquants" and its back button leads to the bag', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/dex.html#manquants');
    await expect(title(page)).toHaveText('Manquants');
    await expect(page.locator('#dex-title-btn')).toBeDisabled();
    await expect(page.locator('#picker')).toBeHidden();
    await back(page).click();
    await expect(page).toHaveURL(/monsac\.html$/);
    expect(errors).toEqual([]);
  });

  test('A → B → C through the switch sheet, then Back reaches the lists screen in one step', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto('/dex.html');
    await card(page, 'pokedex', 'region').click();
    await expect(title(page)).toHaveText('Normaux');
    await openSwitchAndPick(page, 'mega');
    await expect(title(page)).toHaveText('Méga');
    await openSwitchAndPick(page, 'xxl');
    await expect(title(page)).toHaveText('XXL');
    // Read with the third list open. Moving back keeps the forward entries, so the length must
    // stay the same; pushing a new entry for the lists screen from here would raise it by one.
    const length = await page.evaluate(() => history.length);
    await back(page).click();
    await expect(title(page)).toHaveText('Pokédex');
    await expect(page.locator('#picker')).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(length);
    expect(errors).toEqual([]);
  });

  test('a reload shows the lists screen; stepping onto the list entry again opens that list', async ({
    page,
  }) => {
    await page.goto('/dex.html');
    await card(page, 'pokedex', 'mega').click();
    await expect(title(page)).toHaveText('Méga');
    // A reload keeps the current history entry, which is still the one of the opened list,
    // although the page now draws the lists screen.
    await page.reload();
    await expect(title(page)).toHaveText('Pokédex');
    await expect(back(page)).toBeHidden();
    // The title does not change here, only the position in history: the forward step below needs
    // it to land on the list's entry again.
    await page.goBack();
    await expect(title(page)).toHaveText('Pokédex');
    await page.goForward();
    await expect(title(page)).toHaveText('Méga');
    await expect(back(page)).toBeVisible();
  });

  test('"#listes" scrolls the personal lists zone 8 px under the header', async ({ page }) => {
    await page.goto('/dex.html#listes');
    await expect(title(page)).toHaveText('Pokédex');
    // Polled, because the title can be right before the scroll has reached its final position.
    await expect
      .poll(async () =>
        page.evaluate(() => {
          const zone = document.querySelector('.picker-zone[data-zone="custom"]') as HTMLElement;
          const header = document.querySelector('.app-header') as HTMLElement;
          // The zone's top is measured from the viewport, so taking off the header's height leaves
          // the gap: a top of 64 under a 56 px header gives 8. Rounding absorbs fractions of a
          // pixel.
          return Math.round(zone.getBoundingClientRect().top - header.getBoundingClientRect().height);
        }),
      )
      .toBe(8);
  });
});

test.describe('favourites', () => {
  test('switching a favourite on shows it in the strip', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/dex.html');
    await expect(page.locator('#favorites-empty')).toHaveText(
      'Aucune liste en Favoris : « Gérer » pour en ajouter.',
    );
    await page.locator('#favorites-manage').click();
    await expect(page.locator('#favorites-sheet')).toBeVisible();
    await page.locator('#favorites-sheet-body input[data-favorite-id="shiny"]').locator('..').click();
    await expect(page.locator('#favorites-strip .picker-card[data-list-id="shiny"]')).toBeVisible();
    await expect(page.locator('#favorites-empty')).toBeHidden();
    await expect(page.locator('#favorites-sheet-body .favorite-block .favorite-row')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('dragging a favourite with pointer events reorders it, and the order survives a reload', async ({
    page,
  }) => {
    // A known starting order: moving the last of the three to the top must give xxl, region, mega.
    await seedLocalStorage(page, {
      kovalin_prefs: JSON.stringify({ favoriteLists: ['region', 'mega', 'xxl'] }),
    });
    await page.goto('/dex.html');
    const strip = page.locator('#favorites-strip .picker-card');
    await expect(strip).toHaveCount(3);
    await page.locator('#favorites-manage').click();
    const rows = page.locator('#favorites-sheet-body .favorite-block .favorite-row');
    await expect(rows).toHaveCount(3);
    // The boxes below are read once, as plain numbers. Taken while the sheet still slides, they
    // would send the mouse to where the grip no longer is.
    await settled(page, '#favorites-sheet .bottom-sheet');
    const grip = rows.nth(2).locator('.favorite-grip');
    const gripBox = await grip.boundingBox();
    const firstBox = await rows.nth(0).boundingBox();
    // boundingBox gives null for an element that is not visible; the check also narrows both
    // types.
    if (!gripBox || !firstBox) throw new Error('no layout');
    await page.mouse.move(gripBox.x + gripBox.width / 2, gripBox.y + gripBox.height / 2);
    await page.mouse.down();
    // Six intermediate moves rather than one jump, ending 4 px below the top edge of the first
    // row.
    await page.mouse.move(gripBox.x + gripBox.width / 2, firstBox.y + 4, { steps: 6 });
    // The rows are already reordered during the drag, before the button is released.
    await expect(rows.nth(0)).toHaveAttribute('data-id', 'xxl');
    await page.mouse.up();
    await expect(strip.nth(0)).toHaveAttribute('data-list-id', 'xxl');
    await page.reload();
    await expect(page.locator('#favorites-strip .picker-card').nth(0)).toHaveAttribute('data-list-id', 'xxl');
    const order = await page.evaluate(
      () => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}').favoriteLists,
    );
    expect(order).toEqual(['xxl', 'region', 'mega']);
  });
});

test('kovalin:owned-changed refreshes the figures in place', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/dex.html');
  const count = card(page, 'pokedex', 'region').locator('.picker-card-count');
  await expect(count).toHaveText(/^0\/\d/);
  const before = await count.textContent();
  await page.evaluate(() => {
    const path = (window as unknown as { POKEDEX_MANIFEST: { regions: Record<string, string[]> } })
      .POKEDEX_MANIFEST.regions['01.Kanto']?.[0];
    localStorage.setItem(
      'kovalin_owned',
      JSON.stringify({ [path as string]: { iv: null, bestFriend: false } }),
    );
    // The browser fires its own storage event only in other documents, so a write made in this
    // same page has to be announced by this event.
    window.dispatchEvent(new Event('kovalin:owned-changed'));
  });
  await expect(count).toHaveText(/^1\/\d/);
  // Only the part before the slash may change: "0/900" becoming "1/900" compares "900" with "900".
  expect((await count.textContent())?.split('/')[1]).toBe(before?.split('/')[1]);
  expect(errors).toEqual([]);
});
