// The Missing list on the real catalogue: batches, ticking from the entry sheet, search, the
// Informations sheet's search strings, and a box the collection holds.

import { collectErrors } from './helpers';
import { expect, type Page, test } from './test';

/**
 * `toHaveText` compares the whole string, so the typographic apostrophes must match those of the
 * page.
 */
const HELD_MESSAGE = 'Pokémon de votre collection : il reste coché tant qu’il y est.';
const grid = (page: Page) => page.locator('#list-grid');
const tiles = (page: Page) => grid(page).locator('.tile--missing');
const toggle = (page: Page) => page.locator('#entry-sheet-toggle');

/** The count row's number, read back from its fr-FR grouping. */
async function count(page: Page): Promise<number> {
  const text = (await page.locator('#list-progress-text strong').textContent()) ?? '';
  // `\s` also matches the narrow no-break space used between thousands, which `Number` would
  // reject inside a number. The text is read once, without retrying, so callers wait for the
  // change they expect first.
  return Number(text.replace(/\s/g, ''));
}

/** Opens the list cold; its count comes just after its first batch. */
async function openMissing(page: Page) {
  // The hash opens the list directly, without going through a card. Waiting for the word in the
  // count row as well as for a tile lets `count` be called straight afterwards.
  await page.goto('/dex.html#manquants');
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.locator('#list-progress-text')).toHaveText(/manquant/);
}

test('"#manquants" shows the Missing list in batches, with its count and no error', async ({ page }) => {
  const errors = collectErrors(page);
  await openMissing(page);
  await expect(page.locator('#dex-title-text')).toHaveText('Manquants');
  await expect(page.locator('#list-progress-text')).toHaveText(/^\d[\d\u202f]* manquants$/);
  expect(await count(page)).toBeGreaterThan(1000);
  // Exactly one batch of 240 is built although more than 1,000 boxes are missing, so the count
  // cannot come from the tiles in the page.
  await expect(tiles(page)).toHaveCount(240);
  await expect(page.locator('#variant-toggle')).toBeHidden();
  await expect(page.locator('#part-row')).toBeHidden();
  // Nearing the end of what is built brings the next batch.
  await page.locator('.missing-sentinel').scrollIntoViewIfNeeded();
  await expect(tiles(page)).toHaveCount(480);
  // A key here is a list's id, a `#`, then the box's own key, as in "region#sprites/pm4.icon.png".
  // The id tells apart boxes of different lists that share a picture.
  await expect(tiles(page).first()).toHaveAttribute('data-key', /^[a-z_]+#/);
  expect(errors).toEqual([]);
});

test('the first batch of a cold opening is the one the whole list draws again', async ({ page }) => {
  await openMissing(page);
  // Keys, classes and texts are joined in page order, so a tile that moved, changed state or was
  // renamed makes the two snapshots differ. The count row is compared along with them.
  const drawn = () =>
    page.evaluate(() => ({
      tiles: [...document.querySelectorAll<HTMLElement>('#list-grid .tile--missing')].map(
        (t) => `${t.dataset.key} ${t.className} ${t.textContent}`,
      ),
      count: document.getElementById('list-progress-text')?.textContent,
    }));
  const cold = await drawn();
  // A search typed and cleared draws the whole list at once.
  await page.evaluate(() => {
    const search = document.getElementById('filter-search') as HTMLInputElement;
    // Setting `value` from script fires no event, so `input` is sent by hand. The "a" in between
    // makes the clearing a real change of the search.
    for (const value of ['a', '']) {
      search.value = value;
      search.dispatchEvent(new Event('input'));
    }
  });
  // Read at once, with no waiting for a later redraw: the grid must already be whole again when
  // the events have been handled.
  expect(await drawn()).toEqual(cold);
});

test('opened on "#manquants", the lists screen still shows once the address names it', async ({ page }) => {
  await openMissing(page);
  await expect(page.locator('#picker')).toBeHidden();
  await page.evaluate(() => {
    // Changing the hash does not reload the page, so the lists screen must appear in a page that
    // was started without it.
    location.hash = '#pokedex';
  });
  await expect(page.locator('#dex-title-text')).toHaveText('Pokédex');
  await expect(page.locator('#picker .picker-card[data-list-id="region"]')).toBeVisible();
  await expect(grid(page)).toBeHidden();
});

test('"Obtenu" in the entry sheet ticks the box in its list: the tile turns in place, the count drops, a reload drops the tile', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openMissing(page);
  const before = await count(page);
  const tile = tiles(page).nth(2);
  // The key is read before the tick so that the same box can be followed afterwards, in the grid
  // as it stands and again after the reload.
  const key = await tile.getAttribute('data-key');
  if (!key) throw new Error('no key');
  await tile.click();
  await expect(page.locator('#entry-sheet')).toBeVisible();
  await expect(page.locator('#entry-sheet-list')).toHaveText(/^Liste « .+ »/);
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
  // `count` does not retry, so it is called only after the switch shows its new state; the number
  // must have dropped by then.
  expect(await count(page)).toBe(before - 1);
  const byKey = grid(page).locator(`.tile--missing[data-key="${key}"]`);
  await expect(byKey).toHaveClass(/\bowned\b/);
  // The tile is still the third one: a ticked box stays in place while the page is open and leaves
  // the list only when it is built again.
  await expect(tiles(page).nth(2)).toHaveAttribute('data-key', key);
  await page.locator('#entry-sheet-close').click();
  await expect(page.locator('#entry-sheet')).toBeHidden();

  await page.reload();
  // The first tile is awaited because a count of zero tiles with this key would also be true of a
  // grid not built yet.
  await expect(tiles(page).first()).toBeVisible();
  expect(await count(page)).toBe(before - 1);
  await expect(byKey).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('searching narrows the grid and leaves the count alone', async ({ page }) => {
  await openMissing(page);
  const total = await count(page);
  await page.locator('#list-filter-btn').click();
  await page.locator('#filter-search').fill('mewtwo');
  await expect(tiles(page).first().locator('.tile-name-text')).toContainText('Mewtwo');
  // `count()` on a locator does not wait, so it comes after the check that the results are shown.
  // Fewer than 240 means that they fit in a single batch.
  const shown = await tiles(page).count();
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThan(240);
  expect(await count(page)).toBe(total);
  // A list's label is searched too: every tile then names that list.
  await page.locator('#filter-search').fill('obscurs');
  await expect(tiles(page).first()).toBeVisible();
  const bands = await tiles(page).locator('.tile-band-name').allTextContents();
  // A set drops the repeats, so however many tiles there are, they must all carry the one label
  // "Obscurs".
  expect(new Set(bands)).toEqual(new Set(['Obscurs']));
  await page.locator('#filter-search').fill('zzzz');
  await expect(grid(page).locator('.grid-empty')).toHaveText('Aucune case manquante pour ces filtres.');
  expect(await count(page)).toBe(total);
});

test.describe('the Informations sheet', () => {
  test('shows the search strings after the prefix; "Copier" copies and says so', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    // Reading the clipboard back at the end needs its own permission, besides the one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMissing(page);
    await page.locator('#list-info-btn').click();
    await expect(page.locator('#info-sheet-title')).toHaveText('Informations Manquants');
    await expect(page.locator('#info-panel .chanceux-count')).toHaveText(/^\d[\d\u202f]* numéros manquants$/);
    await page.locator('#info-panel .chanceux-prefix-input').fill('!échangé&');
    await page.locator('#info-panel .chanceux-prefix-input').press('Enter');
    await page.locator('#info-panel .chanceux-prefix-input').blur();
    const area = page.locator('#info-panel .chanceux-query').first();
    // The digit right after the prefix shows that the numbers were joined to it, as in
    // "!échangé&25", and that the field was not simply copied over.
    await expect(area).toHaveValue(/^!échangé&\d/);
    await page.locator('#info-panel .chanceux-copy').first().click();
    await expect(page.locator('.toast')).toHaveText('Recherche copiée : collez-la dans le jeu.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(await area.inputValue());
    // Stored, and shown again when the sheet is mounted afresh.
    const stored = await page.evaluate(() => window.KovalinCommon.loadPrefs().missingPrefixes);
    // Prefixes are stored under the list's id, so this one is kept apart from that of another
    // list.
    expect(stored).toEqual({ manquants: '!échangé&' });
    await page.keyboard.press('Escape');
    await expect(page.locator('#info-sheet')).toBeHidden();
    await page.locator('#list-info-btn').click();
    await expect(page.locator('#info-panel .chanceux-prefix-input')).toHaveValue('!échangé&');
    expect(errors).toEqual([]);
  });

  test('a copy that fails both ways says so', async ({ page }) => {
    // Init scripts run before the page's own on each load, so this has to be set up before
    // `openMissing` loads the page.
    await page.addInitScript(() => {
      // `clipboard` is a getter without a setter, so a plain assignment would not replace it.
      // Defining the property on `navigator` itself hides the inherited one.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new Error('refused')) },
      });
      // `false` is how `execCommand` reports a failure, so the second way of copying fails too,
      // without throwing.
      document.execCommand = () => false;
    });
    await openMissing(page);
    await page.locator('#list-info-btn').click();
    await page.locator('#info-panel .chanceux-copy').first().click();
    await expect(page.locator('.toast')).toHaveText(
      'Copie impossible : sélectionnez le texte pour le copier.',
    );
    // With the focus in the text, the user can follow the toast's advice and copy by hand.
    await expect(page.locator('#info-panel .chanceux-query').first()).toBeFocused();
  });
});

test('a box the collection holds cannot be unticked from the sheet', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/dex.html');
  // A scan lands while the page is open: the Missing list, opened next, reads the collection again
  // while the page's boxes still show the box unticked.
  const saved = await page.evaluate(() => {
    const c = window.KovalinCommon;
    const visual = c.parseEntry('sprites/pm4.icon.png');
    // A path that cannot be parsed makes the test stop at `saved`, before the list is looked at.
    if (!visual) return false;
    const specimen = c.createSpecimenDraft({ ...visual, sourceCategory: 'region' });
    specimen.scan = { cle: 'scan-1', source: 'scan' };
    return c.saveCollection([specimen]);
  });
  expect(saved).toBe(true);
  // Only the hash differs from the address already open, so the browser does not load the page
  // again. The boxes read at the start stay in memory, without the scan.
  await page.goto('/dex.html#manquants');
  const tile = grid(page).locator('.tile--missing[data-key="region#sprites/pm4.icon.png"]');
  await tile.click();
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
  // The first tap finds the box unticked and ends with it held by the collection, as the line of
  // text says. The second one tries to untick it and must be refused.
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#entry-sheet-list')).toHaveText('Liste « Normaux » · cochée par la collection');
  await toggle(page).click();
  await expect(page.locator('.toast')).toHaveText(HELD_MESSAGE);
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
  await expect(tile).toHaveClass(/\bowned\b/);
  const stored = await page.evaluate(() =>
    Object.keys(JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}')),
  );
  expect(stored).toContain('sprites/pm4.icon.png');
  expect(errors).toEqual([]);
});

test('"chanceux.html" and the lucky list’s Informations sheet share one prefix', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/chanceux.html');
  const field = page.locator('#chanceux-panel .chanceux-prefix-input');
  // No prefix has been stored yet, so this is the default one. It must differ from the one typed
  // next for the last check to prove anything.
  await expect(field).toHaveValue('!costume&!obscurs&!échangé&');
  await expect(page.locator('.tab-bar-item[aria-current="page"]')).toHaveAttribute('href', 'home.html');
  await field.fill('!échangé&');
  await field.press('Enter');
  await expect(page.locator('#chanceux-panel .chanceux-query').first()).toHaveValue(/^!échangé&\d/);
  // A full load of another page: the prefix can only get there through storage.
  await page.goto('/dex.html');
  await page.locator('.picker-card[data-list-id="chanceux"]').first().click();
  await page.locator('#list-info-btn').click();
  await expect(page.locator('#info-sheet-title')).toHaveText('Informations Chanceux');
  await expect(page.locator('#info-panel .chanceux-prefix-input')).toHaveValue('!échangé&');
  expect(errors).toEqual([]);
});
