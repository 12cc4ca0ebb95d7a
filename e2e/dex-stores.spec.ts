// The Pokédex tab and the stores it shares with other tabs: every write starts from what is stored,
// a refused write is never shown as done, and a stored text that cannot be read is never lost.

import { addSpecimen, collectErrors, seedLocalStorage } from './helpers';
import { type BrowserContext, expect, type Page, test } from './test';

/**
 * Checks how the page treats its two localStorage entries, kovalin_owned and kovalin_prefs, when
 * two tabs write in turn, when a write is refused and when the stored text cannot be read. Two
 * tables, REFUSALS and GARBAGE, each feed a loop that declares one test per row. The order inside
 * a test matters: texts are seeded before the page loads, while setItem is replaced only after it
 * has loaded.
 */
const grid = (page: Page) => page.locator('#list-grid');
/**
 * Upcoming tiles are left out, so nth() counts only tiles these tests can tick.
 */
const released = (page: Page) => grid(page).locator('.tile.tile--card:not(.tile--upcoming)');

async function openRegionList(page: Page) {
  await page.goto('/dex.html');
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  // Positions and counts taken before the grid has finished building could refer to tiles that are
  // not there yet.
  await expect(grid(page)).not.toHaveAttribute('data-building', '');
}

/**
 * An absent entry counts as no keys, but a text that is not JSON makes this throw, so call it once
 * the stored boxes are readable.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}')));

/**
 * Pages of one context share localStorage. Both are loaded before either writes, so each starts
 * out knowing nothing of the other's ticks.
 */
async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const a = await context.newPage();
  const b = await context.newPage();
  await openRegionList(a);
  await openRegionList(b);
  return [a, b];
}

test.describe('two tabs of the region list', () => {
  test('twenty ticks made in turn in each tab are all kept', async ({ context }) => {
    // Twenty taps, each in a tab brought to the front first: on a loaded machine they take a while.
    test.slow();
    const [a, b] = await twoTabs(context);
    const errors = [...collectErrors(a), ...collectErrors(b)];
    const keys: string[] = [];
    for (let i = 0; i < 20; i++) {
      // Tab a takes the even positions and tab b the odd ones, twenty different tiles in all. A
      // tab that wrote back only what it had loaded would wipe out the tick made just before it in
      // the other.
      const page = i % 2 === 0 ? a : b;
      const tile = released(page).nth(i);
      const key = await tile.getAttribute('data-key');
      if (!key) throw new Error('no key');
      keys.push(key);
      // A tab in the background has its frames held back, which Playwright's click waits for.
      await page.bringToFront();
      await tile.click();
      // Found by key rather than by position, so the check stays on the tile that was tapped.
      await expect(grid(page).locator(`.tile[data-key="${key}"]`)).toHaveClass(/\bowned\b/);
    }
    const stored = await storedKeys(a);
    // Filtering leaves the lost keys, so a failure names them.
    expect(keys.filter((k) => !stored.includes(k))).toEqual([]);
    // Each tab redrew the other's ticks.
    for (const page of [a, b]) await expect(grid(page).locator('.tile.owned')).toHaveCount(20);
    expect(errors).toEqual([]);
  });

  test('the boxes a specimen added in one tab ticked stay after a tap in the other', async ({ context }) => {
    const [a, b] = await twoTabs(context);
    const shiny = 'sprites/pm1.s.icon.png';
    const added = await addSpecimen(b, shiny, 'femelle');
    expect(added).toBe(true);
    // One specimen ticks two boxes: the sprite's own key and the same key with a suffix.
    const boxes = [`${shiny}::gsynth`, shiny];
    // Read through tab a although tab b wrote them: the store is common to both.
    expect(await storedKeys(a)).toEqual(expect.arrayContaining(boxes));

    const tile = released(a).nth(5);
    const key = await tile.getAttribute('data-key');
    await a.bringToFront();
    await tile.click();
    await expect(grid(a).locator(`.tile[data-key="${key}"]`)).toHaveClass(/\bowned\b/);
    // Tab a's tap must add its key to the two boxes, not replace them with its earlier view.
    expect(await storedKeys(a)).toEqual(expect.arrayContaining([...boxes, key]));
    // Nothing deduces them again (the signature still matches): they must have been kept.
    await a.reload();
    expect(await storedKeys(a)).toEqual(expect.arrayContaining([...boxes, key]));
  });
});

// From here on the store refuses every write of the boxes and of the preferences, as a full one would.
async function refuseStores(page: Page) {
  // The replacement lives in the current document only; a reload or a goto brings the real setItem
  // back, so call this after the last navigation.
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // A prefix test, so keys derived from these two, such as kovalin_owned_unreadable, are
      // refused as well. Other keys are still written and reads are untouched.
      if (key.startsWith('kovalin_prefs') || key.startsWith('kovalin_owned'))
        throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

/**
 * The raw texts, not parsed values, so a rewrite with the same content in another key order would
 * show as a difference. An absent entry is null.
 */
const storesNow = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('kovalin_owned'), localStorage.getItem('kovalin_prefs')]);

/**
 * hasText looks for this as part of the toast's text, so the typographic apostrophe must be the
 * one the page uses.
 */
const BOXES_REFUSED = 'Stockage plein : vos cases n’ont pas été enregistrées.';
const SETTING_REFUSED = 'Stockage plein : réglage non enregistré.';
const FAVORITES_REFUSED = 'Stockage plein : Favoris non enregistrés.';

/**
 * The parent of the input takes the click, while the checked state is read from the input itself.
 */
const switchOf = (page: Page, selector: string) => page.locator(selector).locator('..');
const firstSection = (page: Page) => grid(page).locator('.section-head').first();
/**
 * A section has a ticking button and an unticking one; the danger modifier marks the latter.
 */
const checkButton = (page: Page) => firstSection(page).locator('.section-btn:not(.section-btn--danger)');

/**
 * One row of the table below. The loop calls open while writes work, then refuses them, calls act,
 * waits for the toast and calls shows.
 */
interface RefusalCase {
  control: string;
  url?: string;
  /** Gets the control ready, with the store still taking writes. */
  open(page: Page): Promise<void>;
  /**
   * Must not reload or navigate, as that would lift the refusal.
   */
  act(page: Page): Promise<void>;
  toast: string;
  /** The control shows the stored state again. */
  shows(page: Page): Promise<void>;
}

/**
 * Each row runs in its own test with a fresh page and empty storage, so open has to build whatever
 * state shows expects to find again.
 */
const REFUSALS: RefusalCase[] = [
  {
    control: 'a tap on a tile',
    open: openRegionList,
    act: (page) => released(page).first().click(),
    toast: BOXES_REFUSED,
    shows: (page) => expect(released(page).first()).not.toHaveClass(/\bowned\b/),
  },
  {
    control: '"Cocher" of a section',
    open: openRegionList,
    act: (page) => checkButton(page).click(),
    toast: BOXES_REFUSED,
    shows: (page) => expect(grid(page).locator('.tile.owned')).toHaveCount(0),
  },
  {
    control: '"Décocher" of a section, once confirmed',
    // There must be ticks to remove. They are made, and seen on screen, while the store still
    // accepts writes.
    open: async (page) => {
      await openRegionList(page);
      await checkButton(page).click();
      await expect(grid(page).locator('.tile.owned').first()).toBeVisible();
    },
    // The section button only opens a confirmation; the refused write follows the second click.
    act: async (page) => {
      await firstSection(page).locator('.section-btn--danger').click();
      await page.locator('#confirm-ok').click();
    },
    toast: BOXES_REFUSED,
    // The reverse of the first rows: here going back means the tile is still ticked.
    shows: (page) => expect(released(page).first()).toHaveClass(/\bowned\b/),
  },
  {
    control: '"Obtenu" of the entry sheet',
    url: '/dex.html#manquants',
    open: async (page) => {
      await page.goto('/dex.html#manquants');
      await grid(page).locator('.tile--missing').first().click();
      await expect(page.locator('#entry-sheet')).toBeVisible();
    },
    act: (page) => page.locator('#entry-sheet-toggle').click(),
    toast: BOXES_REFUSED,
    shows: (page) => expect(page.locator('#entry-sheet-toggle')).toHaveAttribute('aria-checked', 'false'),
  },
  {
    control: 'a switch of "Listes spéciales affichées"',
    open: async (page) => {
      await page.goto('/dex.html');
      await page.locator('#special-manage').click();
    },
    act: (page) => switchOf(page, '#special-sheet-body input[data-list-id="dynamax"]').click(),
    toast: SETTING_REFUSED,
    // This list is shown by default, so the refused change is a switch-off: the input must be
    // checked again, and the card must be present and without its hidden attribute.
    shows: async (page) => {
      await expect(page.locator('#special-sheet-body input[data-list-id="dynamax"]')).toBeChecked();
      await expect(page.locator('#picker .picker-card[data-list-id="dynamax"]')).toBeAttached();
      await expect(page.locator('#picker .picker-card[data-list-id="dynamax"]')).not.toHaveAttribute(
        'hidden',
      );
    },
  },
  {
    control: 'a switch of "Listes incluses"',
    open: async (page) => {
      await page.goto('/dex.html#manquants');
      await page.locator('#list-edit-btn').click();
    },
    act: (page) => page.locator('#missing-sheet-body .switch-row').first().click(),
    toast: SETTING_REFUSED,
    // This switch starts on, so the refused tap tried to turn it off.
    shows: (page) => expect(page.locator('#missing-sheet-body .switch-input').first()).toBeChecked(),
  },
  {
    control: 'the theme toggle of the header',
    // goto resolves to a response or null; the then drops it to fit the Promise<void> of open.
    open: (page) => page.goto('/dex.html').then(() => undefined),
    act: (page) => page.locator('.app-header-theme-toggle').click(),
    toast: 'Stockage plein : thème non enregistré.',
    // Dark is the theme before the tap, so a refused change must leave it in place.
    shows: (page) => expect(page.locator('html')).toHaveAttribute('data-theme', 'dark'),
  },
  {
    control: 'a switch of "Gérer les Favoris"',
    open: async (page) => {
      await page.goto('/dex.html');
      await page.locator('#favorites-manage').click();
    },
    act: (page) => switchOf(page, '#favorites-sheet-body input[data-favorite-id="shiny"]').click(),
    toast: FAVORITES_REFUSED,
    // Both views of the same setting have to go back, the switch in the sheet and the strip on the
    // screen.
    shows: async (page) => {
      await expect(page.locator('#favorites-sheet-body input[data-favorite-id="shiny"]')).not.toBeChecked();
      await expect(page.locator('#favorites-strip .picker-card')).toHaveCount(0);
    },
  },
  {
    control: 'a move of a favourite',
    open: async (page) => {
      await page.goto('/dex.html');
      await page.locator('#favorites-manage').click();
      // Switched on one after the other, which makes the stored order shiny, mega.
      for (const id of ['shiny', 'mega'])
        await switchOf(page, `#favorites-sheet-body input[data-favorite-id="${id}"]`).click();
      await expect(page.locator('#favorites-strip .picker-card')).toHaveCount(2);
    },
    // Moves by keyboard: ArrowDown on the first grip would give mega, shiny if the write went
    // through.
    act: (page) => page.locator('#favorites-sheet-body .favorite-grip').first().press('ArrowDown'),
    toast: FAVORITES_REFUSED,
    shows: async (page) => {
      const rows = page.locator('#favorites-sheet-body .favorite-block .favorite-row');
      // evaluateAll reads once without retrying; the loop has already waited for the toast by
      // then.
      expect(await rows.evaluateAll((r) => r.map((row) => (row as HTMLElement).dataset.id))).toEqual([
        'shiny',
        'mega',
      ]);
      // Focus must still be on the grip of the favourite that was moved, so a keyboard user can go
      // on from there.
      await expect(rows.first().locator('.favorite-grip')).toBeFocused();
    },
  },
  {
    control: '"Afficher les numéros manquants"',
    open: async (page) => {
      await openRegionList(page);
      await page.locator('#list-filter-btn').click();
    },
    act: (page) => switchOf(page, '#filter-missing-numbers').click(),
    toast: SETTING_REFUSED,
    shows: (page) => expect(page.locator('#filter-missing-numbers')).toBeChecked(),
  },
  {
    control: '"Enregistrer" of the list builder',
    open: async (page) => {
      await page.goto('/dex.html#listes');
      await page.locator('#new-list-card').click();
      await expect(page.locator('#builder-sheet')).toBeVisible();
    },
    act: (page) => page.locator('#builder-save').click(),
    toast: 'Stockage plein : liste non enregistrée.',
    // The builder stays open with what the player composed, to try again.
    shows: (page) => expect(page.locator('#builder-sheet')).toBeVisible(),
  },
  {
    control: 'the whole-background switch of a background card',
    open: async (page) => {
      await page.goto('/dex.html#listes');
      await page.locator('#custom-cards .picker-card[data-list-id]', { hasText: 'Fonds de lieu' }).click();
      await expect(page.locator('#bg-list .bg-card').first()).toBeVisible();
    },
    act: (page) => page.locator('#bg-list .bg-card', { hasText: 'Paris' }).locator('.bg-card-switch').click(),
    toast: BOXES_REFUSED,
    // Accepts an absent attribute or any value other than "true".
    shows: (page) =>
      expect(
        page.locator('#bg-list .bg-card', { hasText: 'Paris' }).locator('.bg-card-switch'),
      ).not.toHaveAttribute('aria-checked', 'true'),
  },
  {
    control: 'the search prefix of "Informations"',
    open: async (page) => {
      await openRegionList(page);
      await page.locator('#list-info-btn').click();
    },
    // Typing alone is not enough for this case: Enter submits the prefix.
    act: async (page) => {
      await page.locator('#info-panel .chanceux-prefix-input').fill('!échangé&');
      await page.locator('#info-panel .chanceux-prefix-input').press('Enter');
    },
    toast: 'Stockage plein : préfixe non enregistré.',
    shows: (page) => expect(page.locator('#info-panel .chanceux-prefix-input')).not.toHaveValue('!échangé&'),
  },
];

test.describe('a write the full store refuses', () => {
  for (const c of REFUSALS) {
    test(`${c.control} goes back to what is stored and says so`, async ({ page }) => {
      const errors = collectErrors(page);
      await c.open(page);
      // Refused only now, because some open steps need their own writes, such as the two
      // favourites of the move case.
      await refuseStores(page);
      // Taken after open, so it includes what that step stored.
      const before = await storesNow(page);
      await c.act(page);
      // Waited for before shows: a check such as "not ticked" would also pass before the page had
      // handled the action.
      await expect(page.locator('.toast', { hasText: c.toast })).toBeVisible();
      await c.shows(page);
      expect(await storesNow(page)).toEqual(before);
      expect(errors).toEqual([]);
    });
  }
});

// What the player had stored, in texts the page cannot read: after the page loaded and a box was
// ticked, each text is still stored, or kept under its own key.
const PREFS_TEXT = JSON.stringify({
  theme: 'dark',
  presetListsMigrated: true,
  listsModel: 2,
  customLists: [{ id: 'u_mine', name: 'Mes shiny', source: { kind: 'pokemon', universes: ['normaux'] } }],
});
/**
 * One box under a key prefixed with the id of the personal list in PREFS_TEXT, and one under a
 * plain sprite key.
 */
const OWNED_TEXT = JSON.stringify({
  'u_mine::sprites/pm1.s.icon.png': { iv: null, bestFriend: false },
  'sprites/pm4.icon.png': { iv: null, bestFriend: false },
});
/**
 * Two kinds of unreadable text: some fail to parse, as when slice(0, -1) drops the closing brace,
 * and others are valid JSON but not a plain object. The text null is a stored four-letter string,
 * unlike an absent entry.
 */
const GARBAGE: [store: string, what: string, text: string][] = [
  ['kovalin_prefs', 'cut by one character', PREFS_TEXT.slice(0, -1)],
  ['kovalin_prefs', 'not JSON', 'theme=dark'],
  ['kovalin_prefs', 'an array', `[${PREFS_TEXT}]`],
  ['kovalin_prefs', 'null', 'null'],
  ['kovalin_owned', 'cut by one character', OWNED_TEXT.slice(0, -1)],
  ['kovalin_owned', 'not JSON', 'sprites/pm4.icon.png'],
  ['kovalin_owned', 'a number', '4'],
];

test.describe('a stored text the page cannot read', () => {
  for (const [store, what, text] of GARBAGE) {
    test(`${store} ${what}: still there, or kept aside, once a box is ticked`, async ({ page }) => {
      const errors = collectErrors(page);
      await seedLocalStorage(page, { [store]: text });
      await openRegionList(page);
      const tile = released(page).first();
      const key = await tile.getAttribute('data-key');
      await tile.click();
      await expect(grid(page).locator(`.tile[data-key="${key}"]`)).toHaveClass(/\bowned\b/);
      const after = await page.evaluate(
        (s) => ({ stored: localStorage.getItem(s), kept: localStorage.getItem(`${s}_unreadable`) }),
        store,
      );
      // Either place will do: the entry may be left as it was, or its exact text moved to the key
      // ending in _unreadable.
      expect([after.stored, after.kept]).toContain(text);
      // storedKeys parses the entry, so this also shows that the boxes are readable again after
      // the tap.
      expect(await storedKeys(page)).toContain(key);
      expect(errors).toEqual([]);
    });
  }

  test('when it cannot be kept aside either, the page asks before replacing it', async ({ page }) => {
    // Preferences already migrated: nothing writes the boxes before the tap.
    await seedLocalStorage(page, { kovalin_prefs: PREFS_TEXT, kovalin_owned: OWNED_TEXT.slice(0, -1) });
    await openRegionList(page);
    // Only the copy under the _unreadable key is refused here. kovalin_owned itself could still be
    // overwritten, so the text stays only if the page holds back.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'kovalin_owned_unreadable') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    const tile = released(page).first();
    await tile.click();
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'illisibles' });
    await expect(dialog).toBeVisible();
    await expect(page.locator('.toast', { hasText: BOXES_REFUSED })).toBeVisible();
    await expect(tile).not.toHaveClass(/\bowned\b/);
    // Until the player answers, the stored text must be the same to the character.
    expect(await page.evaluate(() => localStorage.getItem('kovalin_owned'))).toBe(OWNED_TEXT.slice(0, -1));
    await dialog.getByRole('button', { name: 'Remplacer' }).click();
    await expect(dialog).toBeHidden();
    // The first tap was undone along with its refused write, so the box has to be tapped again
    // after the consent.
    await released(page).first().click();
    await expect(released(page).first()).toHaveClass(/\bowned\b/);
  });
});
