// Background lists on the built lists page with the real catalogue: year chips, the row list and the
// card grid, the background sheet with its tiles and the entry sheet, and the whole-background switch.

import { collectErrors, seedLocalStorage } from './helpers';
import { expect, type Page, test } from './test';

/**
 * Both views draw their backgrounds with this class, so the same locator counts rows and cards.
 */
const cards = (page: Page) => page.locator('#bg-list .bg-card');
const cardNamed = (page: Page, name: string) => page.locator('#bg-list .bg-card', { hasText: name });
const progress = (page: Page) => page.locator('#bg-progress-text');

/**
 * Works from the lists screen only, where the custom cards are. It returns once a first background
 * is drawn, so a count made next does not look at an area still empty.
 */
async function openList(page: Page, name: string) {
  await page.locator('#custom-cards .picker-card[data-list-id]', { hasText: name }).click();
  await expect(page.locator('#bg-area')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

test('"Pokémon du fond": years, both views, the sheet and its tiles, the whole-background switch', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/dex.html#listes');
  await openList(page, 'Fonds de lieu');
  await expect(page.locator('#list-toolbar')).toBeHidden();
  // The order is part of the check: the chip for everything, then the years from the newest.
  await expect(page.locator('#bg-year-nav .region-chip')).toHaveText(['Toutes', '2026', '2025']);
  await expect(cards(page)).toHaveCount(5);
  await expect(progress(page)).toHaveText('0 / 5 fonds · 0\u00a0%');
  await expect(cardNamed(page, 'Paris').locator('.bg-card-date')).toHaveText('01/06/2025 – 30/06/2025');

  await page.locator('#bg-year-nav .region-chip', { hasText: '2026' }).click();
  await expect(cards(page)).toHaveCount(1);
  // The year narrows the cards shown, here to one, but the progress still counts the five
  // backgrounds of the whole list.
  await expect(progress(page)).toHaveText('0 / 5 fonds · 0\u00a0%');

  // The card grid, kept on the device with the chosen year.
  await page.locator('#bg-view-toggle label', { hasText: 'Cartes' }).click();
  await expect(page.locator('#bg-list')).toHaveClass(/bg-list--cards/);
  // The reload drops the state of the page, so the view and the year found afterwards can only
  // come from storage.
  await page.reload();
  await openList(page, 'Fonds de lieu');
  await expect(page.locator('#bg-list')).toHaveClass(/bg-list--cards/);
  await expect(page.locator('#bg-year-nav .region-chip[aria-selected="true"]')).toHaveText('2026');
  // Paris is dated June 2025 and has no card while 2026 is chosen.
  await page.locator('#bg-year-nav .region-chip', { hasText: 'Toutes' }).click();

  // The sheet of Paris: its Pokémon as tiles; one ticked from the entry sheet.
  await cardNamed(page, 'Paris').locator('.bg-card-img').click();
  const sheet = page.locator('#bg-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.locator('#bg-sheet-name')).toHaveText('Paris');
  const tiles = page.locator('#bg-sheet-body .tile');
  // The number comes from the real catalogue, so only a lower bound is set.
  expect(await tiles.count()).toBeGreaterThan(2);
  // Kept to work out the text expected after one tick: 0/12 would become 1/12. Only the leading
  // zero is replaced, so a total such as 10 keeps its own.
  const ratio = await page.locator('#bg-sheet-ratio').textContent();
  expect(ratio).toMatch(/^0\/\d+$/);
  await tiles.first().click();
  await expect(page.locator('#entry-sheet')).toBeVisible();
  await expect(page.locator('#entry-sheet-bg')).toBeVisible();
  await page.locator('#entry-sheet-toggle').click();
  // Escape closes the entry sheet alone and leaves the background sheet under it open. A second
  // press, further down, closes that one.
  await page.keyboard.press('Escape');
  await expect(page.locator('#entry-sheet')).toBeHidden();
  await expect(sheet).toBeVisible();
  await expect(tiles.first()).toHaveClass(/\bowned\b/);
  await expect(page.locator('#bg-sheet-ratio')).toHaveText(ratio?.replace(/^0/, '1') ?? '');
  // One ticked Pokémon is enough to turn on the switch of the whole background.
  await expect(page.locator('#bg-sheet-switch')).toHaveAttribute('aria-checked', 'true');

  // The whole-background switch: off takes the ticked Pokémon too, after asking.
  await page.locator('#bg-sheet-switch').click();
  // The question comes before any change, and it speaks of one Pokémon because a single tile was
  // ticked.
  await expect(page.locator('#confirm-message')).toHaveText(
    'Décocher le fond « Paris » et le Pokémon coché avec lui ?',
  );
  await page.locator('#confirm-ok').click();
  await expect(page.locator('#bg-sheet-switch')).toHaveAttribute('aria-checked', 'false');
  await expect(tiles.first()).not.toHaveClass(/\bowned\b/);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the card beneath it can be clicked.
  await expect(sheet).toBeHidden();

  // On again from the card itself: the background as a whole, whatever the Pokémon.
  await cardNamed(page, 'Paris').locator('.bg-card-switch').click();
  await expect(cardNamed(page, 'Paris')).toHaveClass(/\bowned\b/);
  // One background out of five is 20 %, though none of its Pokémon is ticked.
  await expect(progress(page)).toHaveText('1 / 5 fonds · 20\u00a0%');
  const owned = await page.evaluate(() =>
    Object.keys(JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}')),
  );
  // The exact list matters: the earlier tick left no key behind, and the switch of the card stores
  // the background's own key without adding one for its Pokémon.
  expect(owned).toEqual(['u_dlieu::bg::lc_paris_2025::global']);
  expect(errors).toEqual([]);
});

test('"Le fond seul": a tap on the card ticks it, in the row list the picture zooms', async ({ page }) => {
  // Seeded before the page is opened, so the list is there at its first read of the preferences.
  await seedLocalStorage(page, {
    kovalin_prefs: JSON.stringify({
      customLists: [
        {
          id: 'u_flat',
          name: 'Mes fonds',
          source: { kind: 'fonds', types: ['lieu', 'special'], mode: 'fond' },
          color: 'teal',
        },
      ],
    }),
  });
  const errors = collectErrors(page);
  await page.goto('/dex.html#listes');
  await openList(page, 'Mes fonds');
  // One tab for each type of the source, in the same order. The first is open at the start, which
  // is why Jeju is found without choosing a tab.
  await expect(page.locator('#bg-part-row .part-tab')).toHaveText(['Fonds de lieu', 'Fonds spéciaux']);
  // A missing card would pass this check as well; the click that follows proves the card is there.
  await expect(cardNamed(page, 'Jeju').locator('.bg-card-ratio')).toHaveCount(0);
  await cardNamed(page, 'Jeju').locator('.bg-card-img').click();
  await expect(page.locator('#bg-zoom')).toBeVisible();
  await page.locator('#bg-zoom').click();
  await expect(page.locator('#bg-zoom')).toBeHidden();
  // The name lies outside the picture, so this tap ticks the background where the one above only
  // zoomed.
  await cardNamed(page, 'Jeju').locator('.bg-card-name').click();
  await expect(cardNamed(page, 'Jeju')).toHaveClass(/\bowned\b/);
  await expect(progress(page)).toHaveText('1 / 5 fonds · 20\u00a0%');
  await page.locator('#bg-part-row .part-tab', { hasText: 'Fonds spéciaux' }).click();
  // Each tab has its own total: the tick made among the five place backgrounds does not count
  // among the three special ones.
  await expect(progress(page)).toHaveText('0 / 3 fonds · 0\u00a0%');
  await page.locator('#bg-part-row .part-tab', { hasText: 'Fonds de lieu' }).click();
  // The same tap unticks, with no confirmation to answer.
  await cardNamed(page, 'Jeju').locator('.bg-card-name').click();
  await expect(cardNamed(page, 'Jeju')).not.toHaveClass(/\bowned\b/);
  expect(errors).toEqual([]);
});
