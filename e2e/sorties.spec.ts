// The releases page on the built site with the real release tables: the timeline newest first, the
// year chips, the filter sheet, a visual's sheet, and Back closing each sheet with the page unchanged.
import { collectErrors } from './helpers';
import { expect, type Page, test } from './test';

/**
 * Looking the chips up by role leaves out hidden elements, so a hidden year bar yields no chips.
 */
const chips = (page: Page) => page.getByRole('tablist', { name: 'Navigation par année' }).getByRole('tab');
const selectedChip = (page: Page) =>
  page.getByRole('tablist', { name: 'Navigation par année' }).locator('[aria-selected="true"]');

/** Where the page stands: its address, its scroll and what the timeline holds. */
const pageState = (page: Page) =>
  page.evaluate(() => ({
    url: location.href,
    scroll: Math.round(scrollY),
    tiles: document.querySelectorAll('.timeline-tile').length,
  }));

test('the timeline newest first with its year chips; a chip scrolls to its year', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/sorties.html');
  await expect(page).toHaveTitle('Kovalin - Sorties');
  await expect(page.locator('.app-header-title')).toHaveText('Sorties');
  await expect(page.locator('.tab-bar-item[aria-current="page"]')).toHaveAttribute('href', 'actus.html');
  const headers = await page.locator('.timeline-year').allTextContents();
  // Days beyond a year ahead ("3000-12-31" among them) come first, under "Sans date".
  expect(headers[0]).toBe('Sans date');
  const years = headers.filter((h) => h !== 'Sans date');
  // The copy matters because sort works in place and would otherwise change the list being
  // checked. Four-digit years sort as text in number order: 2020, 2019 becomes 2019, 2020, and
  // reversed it matches again.
  expect(years).toEqual([...years].sort().reverse());
  // An array here demands the same number of chips in the same order, so each year header has its
  // own chip.
  await expect(chips(page)).toHaveText(headers);
  await expect(selectedChip(page)).toHaveText('Sans date');
  await expect(page.locator('.timeline-divider')).toHaveText('Déjà sorti');
  const tiles = await page.locator('.timeline-tile').count();
  expect(tiles).toBeGreaterThan(5000);

  await chips(page).filter({ hasText: '2019' }).click();
  const header = page.locator('.timeline-year[data-year="2019"]');
  // The scroll may still be moving after the click, so both positions are measured again on each
  // try. The header must come to rest within 60 px of the bottom of the two stacked bars: with
  // bars of 100 px in total, a top of 130 passes and 160 does not.
  await expect
    .poll(async () => {
      const top = await header.evaluate((h) => h.getBoundingClientRect().top);
      const bars = await page.evaluate(
        () =>
          (document.querySelector('.app-header') as HTMLElement).offsetHeight +
          (document.getElementById('timeline-years') as HTMLElement).offsetHeight,
      );
      return Math.abs(top - bars) < 60;
    })
    .toBe(true);
  await expect(selectedChip(page)).toHaveText('2019');
  // A jump that crosses no header in the band: the chip follows once the page stands still.
  await page.evaluate(() => window.scrollTo(0, 0));
  // Waiting for the first chip lets the return to the top be handled as a scroll of its own,
  // before the next jump starts.
  await expect(selectedChip(page)).toHaveText('Sans date');
  // The plus sign picks only the day block directly after the 2016 header; its last tile is then
  // centred in the window.
  await page
    .locator('.timeline-year[data-year="2016"] + .timeline-day .timeline-tile')
    .last()
    .evaluate((tile) => tile.scrollIntoView({ block: 'center' }));
  await expect(selectedChip(page)).toHaveText('2016');
  expect(errors).toEqual([]);
});

test('the filter sheet: a kind unticked redraws at once, the dot shows, Back closes the sheet alone', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/actus.html');
  await page.getByRole('link', { name: 'Dernières sorties' }).click();
  await expect(page).toHaveURL(/\/sorties\.html$/);
  // Tiles must be drawn before the snapshot, or its count would be too low and the later
  // comparisons would fail.
  await expect(page.locator('.timeline-tile').first()).toBeAttached();
  const before = await pageState(page);
  await page.getByRole('button', { name: 'Filtres' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtres' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('checkbox')).toHaveCount(7);
  // The address stays the same across this step, so opening the sheet has to add a history entry
  // of its own; without one, Back would leave the page.
  await page.goBack();
  await expect(sheet).toBeHidden();
  expect(await pageState(page)).toEqual(before);

  await page.getByRole('button', { name: 'Filtres' }).click();
  // An exact match is needed because getByText otherwise accepts any text that merely contains the
  // word.
  await sheet.getByText('Normal', { exact: true }).click();
  await expect(page.locator('#timeline-filter-dot')).toBeVisible();
  // This count is read once, without retrying, so the tiles must already be redrawn by the time
  // the dot is visible.
  const fewer = (await pageState(page)).tiles;
  expect(fewer).toBeLessThan(before.tiles);
  // Together with "Normal" these six make up the seven checkboxes counted above, so no kind is
  // left ticked after the loop.
  for (const kind of ['Chromatique', 'Costume', 'Méga', 'Gigamax', 'Obscurs', 'Dynamax'])
    await sheet.getByText(kind, { exact: true }).click();
  await expect(page.locator('.timeline-empty')).toHaveText('Aucun type sélectionné dans les filtres.');
  await expect(page.getByRole('tablist', { name: 'Navigation par année' })).toBeHidden();
  // The redraws above came from the ticks themselves; in this test the button only has to close
  // the sheet.
  await sheet.getByRole('button', { name: 'Appliquer' }).click();
  await expect(sheet).toBeHidden();
  // Back again leaves for the news page, as before the sheet was opened.
  await page.goBack();
  // Closing by the button must also use up the sheet's history entry. If it stayed behind, this
  // Back would end on the releases page again.
  await expect(page).toHaveURL(/\/actus\.html$/);
  expect(errors).toEqual([]);
});

test("a visual's sheet: its date line and gender variants, closed by Back with the page unchanged", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/sorties.html');
  // A species with a female sprite, on its Shadow day.
  const tile = page.locator('.timeline-tile[data-key="sprites/pm3.icon.png::obscur"]');
  // A click scrolls its target into view when needed, so the scrolling is done before the
  // snapshot; otherwise the compared scroll positions could differ without any fault of the sheet.
  await tile.scrollIntoViewIfNeeded();
  const before = await pageState(page);
  await tile.click();
  const sheet = page.locator('#timeline-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.locator('#timeline-sheet-title')).toHaveText('#3 Florizarre');
  await expect(page.locator('#timeline-sheet-date')).toHaveText(/^\d\d\/\d\d\/\d{4} · Apparition Obscur$/);
  await expect(page.locator('.timeline-variant .timeline-gender')).toHaveText(['♂', '♀']);
  // Opening the sheet moves the keyboard focus into it, onto the close button.
  await expect(page.getByRole('button', { name: 'Fermer' })).toBeFocused();
  await page.goBack();
  await expect(sheet).toBeHidden();
  expect(await pageState(page)).toEqual(before);

  // The second opening covers the Escape key, which must leave the same page state as Back and
  // also hand the focus back to the tile that opened the sheet.
  await tile.click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(tile).toBeFocused();
  expect(await pageState(page)).toEqual(before);
  expect(errors).toEqual([]);
});
