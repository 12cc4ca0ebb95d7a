// Back closes what opened last, on every built page with sheets or dialogs: each sheet closed by Back
// leaves the page as it was under it, and the next Back does what it did before the sheet opened.
// On the Pokédex tab a sheet also goes with the list it was opened over, and the builder asks before
// Back drops an unsaved draft.

import { collectErrors, registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { expect, type Page, test } from './test';

/**
 * These locators are looked up at each use, so they stay valid when the page redraws or moves to
 * another list.
 */
const title = (page: Page) => page.locator('#dex-title-text');
const grid = (page: Page) => page.locator('#list-grid');
/**
 * Reads how many sheet layers the current history entry carries. An entry with no state, or
 * without this field, counts as 0.
 */
const depth = (page: Page) => page.evaluate(() => history.state?.kovalinLayer ?? 0);

/** Opens `path` from another page, so a Back that leaves it has somewhere to go. */
async function arrive(page: Page, path: string) {
  // The stylesheet is opened as a plain document simply to put an entry in the history before the
  // page under test. `leftThePage` recognises it by its address.
  await page.goto('/base.css');
  await page.goto(path);
}

/**
 * The title and the picker are awaited first, so the address, which is read once, is looked at
 * after the screen has settled.
 */
const onListsScreen = async (page: Page) => {
  await expect(title(page)).toHaveText('Pokédex');
  await expect(page.locator('#picker')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/dex.html');
};
const leftThePage = (page: Page) => expect(page).toHaveURL(/\/base\.css$/);

/** A list opened from its card of the lists screen (one history entry), once its grid is drawn. */
const listOpened = (id: string, label: string) => ({
  reach: async (page: Page) => {
    await arrive(page, '/dex.html');
    await page.locator(`.picker-zone .picker-card[data-list-id="${id}"]`).first().click();
    await expect(grid(page)).not.toHaveAttribute('data-building', '');
  },
  // Runs before the sheet opens and again after Back closes it, so it may check nothing that the
  // sheet itself changes.
  shows: async (page: Page) => {
    await expect(title(page)).toHaveText(label);
    await expect(grid(page)).toBeVisible();
    await expect(page.locator('#picker')).toBeHidden();
  },
  after: onListsScreen,
});
/**
 * Nothing was opened inside the page, so a Back from here goes straight to the stylesheet.
 */
const listsScreen = {
  reach: (page: Page) => arrive(page, '/dex.html'),
  shows: onListsScreen,
  after: leftThePage,
};
/**
 * The address opens this list directly, with no visit to the lists screen. Back therefore leaves
 * the page, unlike a list opened from its card.
 */
const missingView = {
  reach: async (page: Page) => {
    await arrive(page, '/dex.html#manquants');
    await expect(grid(page).locator('.tile--missing').first()).toBeVisible();
  },
  shows: async (page: Page) => {
    await expect(title(page)).toHaveText('Manquants');
    await expect(grid(page).locator('.tile--missing').first()).toBeVisible();
  },
  after: leftThePage,
};
/**
 * Backgrounds are drawn in `#bg-area` rather than in the tile grid, so this view needs its own
 * waits and cannot come from `listOpened`. It is still opened from a card, so Back returns to the
 * lists screen.
 */
const backgroundList = {
  reach: async (page: Page) => {
    await arrive(page, '/dex.html');
    await page.locator('#custom-cards .picker-card[data-list-id]', { hasText: 'Fonds de lieu' }).click();
    await expect(page.locator('#bg-list .bg-card').first()).toBeVisible();
  },
  shows: async (page: Page) => {
    await expect(title(page)).toHaveText('Fonds de lieu');
    await expect(page.locator('#bg-area')).toBeVisible();
  },
  after: onListsScreen,
};
/**
 * Returns a function of the page, ready to be the `open` of a case. Taking the first match matters
 * because several selectors fit many tiles or cards, and a click on an ambiguous locator is
 * refused.
 */
const tap = (selector: string) => (page: Page) => page.locator(selector).first().click();

/**
 * One row of the table: the view to start from, the action that opens the sheet, and the selector
 * that proves it open or closed.
 */
interface SheetCase {
  name: string;
  view: {
    /**
     * Goes to the view by `arrive`, so the stylesheet sits beneath it in the history.
     */
    reach(page: Page): Promise<void>;
    shows(page: Page): Promise<void>;
    /**
     * Checks where the second Back lands, once the first has closed the sheet. It depends on how
     * `reach` got there: the lists screen for a list opened from a card, the stylesheet for a view
     * opened by address.
     */
    after(page: Page): Promise<void>;
  };
  open(page: Page): Promise<void>;
  sheet: string;
}

/**
 * Each row becomes a test titled by its `name`. The new-list row must leave the builder untouched,
 * since a draft with changes answers Back with a question instead of closing.
 */
const DEX_SHEETS: SheetCase[] = [
  { name: 'favourites', view: listsScreen, open: tap('#favorites-manage'), sheet: '#favorites-sheet' },
  { name: 'special lists', view: listsScreen, open: tap('#special-manage'), sheet: '#special-sheet' },
  { name: 'Pokédex help', view: listsScreen, open: tap('#help-pokedex-btn'), sheet: '#help-pokedex-sheet' },
  { name: 'personal lists help', view: listsScreen, open: tap('#help-mine-btn'), sheet: '#help-mine-sheet' },
  { name: 'untouched new list', view: listsScreen, open: tap('#new-list-card'), sheet: '#builder-sheet' },
  {
    name: 'filters',
    view: listOpened('mega', 'Méga'),
    open: tap('#list-filter-btn'),
    sheet: '#filter-sheet',
  },
  {
    name: 'Informations',
    view: listOpened('mega', 'Méga'),
    open: tap('#list-info-btn'),
    sheet: '#info-sheet',
  },
  {
    name: 'list switch',
    view: listOpened('mega', 'Méga'),
    open: tap('#dex-title-btn'),
    sheet: '#switch-sheet',
  },
  {
    name: 'entry sheet of a box',
    view: listOpened('region', 'Normaux'),
    open: tap('#list-grid button.card-origin'),
    sheet: '#entry-sheet',
  },
  {
    name: 'entry sheet of a Missing box',
    view: missingView,
    open: tap('#list-grid .tile--missing'),
    sheet: '#entry-sheet',
  },
  { name: 'included lists', view: missingView, open: tap('#list-edit-btn'), sheet: '#missing-sheet' },
  {
    name: 'background sheet',
    view: backgroundList,
    open: tap('#bg-list .bg-card .bg-card-summary'),
    sheet: '#bg-sheet',
  },
  {
    name: 'background zoom',
    view: backgroundList,
    open: tap('#bg-list .bg-card .bg-card-media'),
    sheet: '#bg-zoom',
  },
];

test.describe('Pokédex tab: Back closes the open sheet alone', () => {
  for (const { name, view, open, sheet } of DEX_SHEETS) {
    test(name, async ({ page }) => {
      await view.reach(page);
      // Checking the view before opening anything proves that the same check after Back compares
      // like with like.
      await view.shows(page);
      // Listening starts here, so errors from loading the view are not counted, just those from
      // opening and closing the sheet.
      const errors = collectErrors(page);
      // For the Méga list this should be its id, and null where the entry names no list. The
      // sheet's own entry must repeat the value, or Back could not tell which view lies beneath.
      const stateUnder = await page.evaluate(() => history.state?.list ?? null);
      await open(page);
      await expect(page.locator(sheet)).toBeVisible();
      // The sheet's entry carries the list of the view under it.
      await expect.poll(() => depth(page)).toBe(1);
      expect(await page.evaluate(() => history.state?.list ?? null)).toBe(stateUnder);
      await page.goBack();
      await expect(page.locator(sheet)).toBeHidden();
      await view.shows(page);
      expect(errors).toEqual([]);
      // The second Back shows whether the sheet left the history as it found it. A leftover entry
      // would keep the page where it is, and one removed too many would overshoot, so `after`
      // would fail either way.
      await page.goBack();
      await view.after(page);
    });
  }

  test('the background zoom over its sheet, then the sheet: one Back each', async ({ page }) => {
    await backgroundList.reach(page);
    await tap('#bg-list .bg-card .bg-card-summary')(page);
    // The zoom opens from inside the sheet here, which stacks two layers, whereas the zoom row of
    // the table opens it straight from the card.
    await page.locator('#bg-sheet-img-btn').click();
    await expect(page.locator('#bg-zoom')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#bg-zoom')).toBeHidden();
    await expect(page.locator('#bg-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#bg-sheet')).toBeHidden();
    await backgroundList.shows(page);
  });

  test('a confirmation is answered by Back as "Annuler": nothing is unticked', async ({ page }) => {
    await listOpened('region', 'Normaux').reach(page);
    const first = grid(page).locator('.tile.tile--card:not(.tile--upcoming)').first();
    await first.click();
    // The box must be ticked before the section button is used, otherwise finding it unchanged
    // after Back would prove nothing.
    await expect(first).toHaveClass(/\bowned\b/);
    await page.locator('#list-grid .section-btn--danger').first().click();
    await expect(page.locator('#confirm-overlay')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#confirm-overlay')).toBeHidden();
    await expect(first).toHaveClass(/\bowned\b/);
    await expect(title(page)).toHaveText('Normaux');
  });

  test('a sheet goes with its list: leaving the list two steps at once closes it, and its switch is gone', async ({
    page,
  }) => {
    await listOpened('region', 'Normaux').reach(page);
    await tap('#list-grid button.card-origin')(page);
    await expect(page.locator('#entry-sheet')).toBeVisible();
    // The sheet's entry has to exist before the jump. The history is then stylesheet, lists
    // screen, list, sheet, and two steps back give the lists screen; without that entry the same
    // jump would reach the stylesheet.
    await expect.poll(() => depth(page)).toBe(1);
    await page.evaluate(() => history.go(-2));
    await onListsScreen(page);
    await expect(page.locator('#entry-sheet')).toBeHidden();
    // Its switch, even reached by script, edits no list any more.
    await page.evaluate(() => (document.getElementById('entry-sheet-toggle') as HTMLElement).click());
    // The test starts with nothing ticked, so a size of 0 means the stray click stored no box.
    expect(await page.evaluate(() => window.KovalinCommon.loadOwnedSet().size)).toBe(0);
  });

  test('a sheet goes with its list when another list is chosen; Back then leaves that list', async ({
    page,
  }) => {
    await listOpened('mega', 'Méga').reach(page);
    await page.locator('#list-filter-btn').click();
    await expect(page.locator('#filter-sheet')).toBeVisible();
    // Shown by the page under the sheet, as another device's change or a link would.
    await page.evaluate(() => {
      // The click is sent by script because the open filter sheet lies over the title; a normal
      // Playwright click would wait for the button to be reachable.
      (document.getElementById('dex-title-btn') as HTMLElement).click();
    });
    await page.locator('#switch-sheet-body .picker-card[data-list-id="xxl"]').first().click();
    await expect(title(page)).toHaveText('XXL');
    await expect(page.locator('#filter-sheet')).toBeHidden();
    await expect(page.locator('#switch-sheet')).toBeHidden();
    // Polled because the history entry may settle after the title has already changed.
    await expect.poll(() => page.evaluate(() => history.state?.list)).toBe('xxl');
    // The entry now belongs to the list alone, with no sheet layer. The single Back that follows
    // must reach the lists screen, so neither Méga nor its filter sheet may have left an entry in
    // between.
    expect(await depth(page)).toBe(0);
    await page.goBack();
    await onListsScreen(page);
  });
});

test.describe('Pokédex tab: the builder asks before Back drops a draft', () => {
  test('Annuler keeps the draft, Abandonner closes it, the next Back leaves', async ({ page }) => {
    await listsScreen.reach(page);
    await page.locator('#new-list-card').click();
    // Typing a name is what turns the builder into a draft worth asking about.
    await page.locator('#builder-name').fill('Ma liste');
    await page.goBack();
    const question = page.locator('#confirm-message');
    await expect(question).toHaveText('Abandonner les modifications ?');
    // Back has already been used at this point, yet the builder must still be open under the
    // question.
    await expect(page.locator('#builder-sheet')).toBeVisible();
    await page.locator('#confirm-cancel').click();
    await expect(page.locator('#builder-sheet')).toBeVisible();
    await expect(page.locator('#builder-name')).toHaveValue('Ma liste');
    // Back answers the question as "Annuler".
    await page.goBack();
    await expect(question).toBeVisible();
    // This Back is spent on the question itself: it closes the question, and the name typed
    // earlier must survive.
    await page.goBack();
    await expect(page.locator('#confirm-overlay')).toBeHidden();
    await expect(page.locator('#builder-name')).toHaveValue('Ma liste');
    await page.goBack();
    await expect(page.locator('#confirm-ok')).toHaveText('Abandonner');
    // Confirming is the one answer in this test that drops the draft.
    await page.locator('#confirm-ok').click();
    await expect(page.locator('#builder-sheet')).toBeHidden();
    await onListsScreen(page);
    // Three earlier Backs ended in a question and one answered it. A single step must still leave
    // the page, so none of them may have left a spare entry behind.
    await page.goBack();
    await leftThePage(page);
  });

  test('editing a personal list: untouched, Back closes it without a question', async ({ page }) => {
    // Storage is filled before the first visit, so the personal list already has its card when
    // `listOpened` looks for it by id.
    await seedLocalStorage(page, {
      kovalin_prefs: JSON.stringify({
        presetListsMigrated: true,
        customLists: [
          {
            id: 'u_starters',
            name: 'Mes starters',
            source: { kind: 'pokemon', universes: ['normaux'] },
            conditions: [],
            shiny: 'normal',
          },
        ],
      }),
    });
    await listOpened('u_starters', 'Mes starters').reach(page);
    await page.locator('#list-edit-btn').click();
    await expect(page.locator('#builder-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#builder-sheet')).toBeHidden();
    // No field was changed, so the builder has to close without the question that a modified draft
    // brings up.
    await expect(page.locator('#confirm-overlay')).toBeHidden();
    await expect(title(page)).toHaveText('Mes starters');
    await page.goBack();
    await onListsScreen(page);
  });
});

test.describe('other pages: Back closes the open sheet alone', () => {
  // These pages have no list views to return to, so a row gives a plain path instead of a `view`,
  // and the second Back is expected to leave the page in each case.
  const cases: {
    name: string;
    path: string;
    open(page: Page): Promise<void>;
    sheet: string;
    /**
     * Something of the page itself, checked after Back to show that the sheet alone went away.
     */
    under: string;
  }[] = [
    {
      name: 'species page, a species sheet',
      path: '/especes.html',
      open: tap('#especes-grid .species-card'),
      sheet: '#species-sheet',
      under: '#especes-grid',
    },
    {
      name: 'species page, its filters',
      path: '/especes.html',
      open: tap('#especes-filter-btn'),
      sheet: '#especes-filter-sheet',
      under: '#especes-grid',
    },
    {
      name: 'statistics, a list detail',
      path: '/stats.html',
      open: tap('button.stats-tile'),
      sheet: '#stats-detail',
      under: '#stats-summary',
    },
    {
      name: 'news, its filters',
      path: '/actus.html',
      open: tap('#actus-filter-btn'),
      sheet: '#actus-filter-overlay',
      under: '#actus-sections',
    },
  ];
  for (const { name, path, open, sheet, under } of cases) {
    test(name, async ({ page }) => {
      await arrive(page, path);
      const errors = collectErrors(page);
      await open(page);
      await expect(page.locator(sheet)).toBeVisible();
      await page.goBack();
      await expect(page.locator(sheet)).toBeHidden();
      await expect(page.locator(under)).toBeVisible();
      // The sheet being hidden is not enough, since leaving the page would hide it too; the path
      // proves that Back stayed here.
      expect(new URL(page.url()).pathname).toBe(path);
      expect(errors).toEqual([]);
      await page.goBack();
      await leftThePage(page);
    });
  }

  test('news: a species sheet over an event, then the event: one Back each', async ({ page }) => {
    await arrive(page, '/actus.html');
    await page.locator('#actus-sections .news-card').first().click();
    await expect(page.locator('#actus-detail')).toBeVisible();
    // The search is limited to the open event, so a species card elsewhere on the page cannot be
    // picked by mistake.
    const species = page.locator('#actus-detail button.species-card[data-species-id]').first();
    await species.click();
    await expect(page.locator('#species-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#species-sheet')).toBeHidden();
    // The first Back must remove the upper layer alone: the event stays open until the second one.
    await expect(page.locator('#actus-detail')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#actus-detail')).toBeHidden();
    await expect(page.locator('#actus-sections')).toBeVisible();
  });

  test('a species sheet’s battle link leaves from the page: Back comes back to the species page', async ({
    page,
  }) => {
    await arrive(page, '/especes.html');
    await tap('#especes-grid .species-card')(page);
    await page.locator('#species-sheet .species-sheet-combat').click();
    // The link carries a number and may add the raid mode: both `combat.html#k=25` and
    // `combat.html#k=25&m=raid` match.
    await expect(page).toHaveURL(/combat\.html#k=\d+(&m=raid)?$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/especes\.html$/);
    // Back from the battle page lands on an entry without a sheet layer, so the sheet is not
    // waiting in the history. The next Back confirms it by going straight to the stylesheet.
    expect(await depth(page)).toBe(0);
    await page.goBack();
    await leftThePage(page);
  });

  test('account page: the new-code question is answered by Back as "Annuler"', async ({ page, request }) => {
    const name = uniqueName('Back');
    const deviceId = await registerPlayer(request, name);
    // The device must be known to the server and to the browser before the page loads, so the
    // account page has a login code to show.
    await seedLocalStorage(page, { kovalin_device_id: deviceId, kovalin_player_name: name });
    await arrive(page, '/compte.html');
    const code = page.locator('#login-code');
    // Waits for a full code, three groups of four characters joined by hyphens, before its value
    // is read. `inputValue` does not wait for content, so an early read could store an empty field
    // as the reference.
    await expect(code).toHaveValue(/^\w{4}-\w{4}-\w{4}$/);
    const before = await code.inputValue();
    await page.locator('#login-code-reset').click();
    await expect(page.locator('#confirm-overlay')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#confirm-overlay')).toBeHidden();
    // The same code must still be shown: Back refused the replacement, and the next Back leaves
    // the page as if nothing had been asked.
    await expect(code).toHaveValue(before);
    await page.goBack();
    await leftThePage(page);
  });
});
