/*
 * Checks the frame that pages share: the current tab, the back button, the theme, the offline dot
 * and the entries kept for the web site or the app. Some tests open the site's own pages; others
 * have servePage answer a page's address with framePage's small document, which still loads the
 * real stylesheet and scripts. Routes, init scripts and the fake native side are put in place
 * before the navigation they must affect. Stored values are then set or changed inside each test,
 * and a reload lets the page's scripts read them again.
 */
import { BASIC_NATIVE, collectErrors, fakeNativeCalls, installFakeNative } from './helpers';
import { expect, type Page, test } from './test';

/** A screen page of the given name carrying the frame, with a back button and marked entries. */
function framePage(backAttrs: string): string {
  // The attributes go into the button's tag as raw markup, so one string can carry a target, a
  // flag, both or nothing. The button, the two marked lines and the dot all start hidden, so a
  // visible one has been revealed by the scripts. The version script stands before the modules
  // because plain scripts run in document order.
  return `<!doctype html><html lang="fr"><head><script src="head.js"></script>
<link rel="stylesheet" href="base.css"><title>Test</title></head><body>
<header class="app-header">
  <button class="app-header-back" type="button" ${backAttrs} hidden>‹</button>
  <h1 class="app-header-title">Page</h1>
  <button class="app-header-theme-toggle" type="button" aria-label="Changer de thème"><span class="icon-sun">☀</span><span class="icon-moon">☾</span></button>
</header>
<p id="server-line" data-server-only hidden>serveur</p>
<p id="native-line" data-native-only hidden>appli</p>
<p id="profile-offline-detail"></p>
<nav class="tab-bar">
  <a class="tab-bar-item" href="actus.html">Actus</a><a class="tab-bar-item" href="monsac.html">Mon sac</a>
  <a class="tab-bar-item tab-bar-item--home" href="home.html">Accueil<span class="tab-bar-dot" hidden></span></a>
  <a class="tab-bar-item" href="dex.html">Pokédex</a><a class="tab-bar-item" href="dresseur.html">Dresseur</a>
</nav>
<script src="data/pokedex-manifest-version.js"></script>
<script src="modules/common.js"></script><script src="modules/scan-collection.js"></script><script src="modules/nav.js"></script>
</body></html>`;
}

/**
 * Only the path is compared, so a route for pokemon-edit.html also answers
 * /pokemon-edit.html?from=dresseur. It belongs to this one page and doesn't reach a popup.
 */
async function servePage(page: Page, file: string, backAttrs = '') {
  await page.route(
    (url) => url.pathname.endsWith(`/${file}`),
    (route) => route.fulfill({ contentType: 'text/html', body: framePage(backAttrs) }),
  );
}

const current = (page: Page) => page.locator('.tab-bar-item[aria-current="page"]');

test.describe('current tab', () => {
  // Each pair is an address and the href of the tab it must mark. The path alone doesn't decide:
  // #manquants moves dex.html from its own tab to monsac.html, and from=dresseur changes the tab
  // of pokemon-edit.html but not that of ressources.html#optimisation.
  const cases: [string, string][] = [
    ['/home.html', 'home.html'],
    ['/dex.html', 'dex.html'],
    ['/dex.html#manquants', 'monsac.html'],
    ['/dresseur.html', 'dresseur.html'],
    ['/pokemon-edit.html', 'monsac.html'],
    ['/pokemon-edit.html?from=dresseur', 'dresseur.html'],
    ['/ressources.html?from=dresseur#optimisation', 'monsac.html'],
    ['/stats.html', 'home.html'],
  ];
  for (const [url, tab] of cases) {
    test(`${url} marks ${tab}`, async ({ page }) => {
      const errors = collectErrors(page);
      for (const file of ['pokemon-edit.html', 'ressources.html', 'stats.html']) await servePage(page, file);
      await page.goto(url);
      // The count comes first so that two marked tabs are reported as such, before the href is
      // compared.
      await expect(current(page)).toHaveCount(1);
      await expect(current(page)).toHaveAttribute('href', tab);
      expect(errors).toEqual([]);
    });
  }

  test('follows fragment changes on the lists page without a reload', async ({ page }) => {
    await page.goto('/dex.html#manquants');
    await expect(current(page)).toHaveAttribute('href', 'monsac.html');
    await page.evaluate(() => {
      // A mark on the window lasts only as long as its document: a reload would bring a new window
      // without it, so finding it afterwards proves that only the fragment changed.
      (window as { __sameDocument?: boolean }).__sameDocument = true;
      location.hash = '#listes';
    });
    await expect(current(page)).toHaveAttribute('href', 'dex.html');
    expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  });
});

test.describe('back button', () => {
  test('loads its target on a page opened directly, even with data-back-history', async ({
    page,
    context,
  }) => {
    // The route is set on the context because the popup is a separate page, which a route on the
    // first page wouldn't cover.
    await context.route(
      (url) => url.pathname.endsWith('/pokemon-edit.html'),
      (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: framePage('data-back-href="monsac.html" data-back-history'),
        }),
    );
    await page.goto('/home.html');
    // A page opened in a new tab has a history of one entry.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => window.open('pokemon-edit.html')),
    ]);
    await popup.waitForLoadState();
    // With a single entry, going back in the history would lead nowhere, so the click has to use
    // data-back-href.
    expect(await popup.evaluate(() => history.length)).toBe(1);
    await popup.locator('.app-header-back').click();
    await expect(popup).toHaveURL(/\/monsac\.html$/);
  });

  test('goes back in the history with data-back-history', async ({ page }) => {
    await servePage(page, 'pokemon-edit.html', 'data-back-href="monsac.html" data-back-history');
    // The page visited before differs from the button's target, so ending on actus.html and not
    // monsac.html shows that the history was used.
    await page.goto('/actus.html');
    await page.goto('/pokemon-edit.html');
    await page.locator('.app-header-back').click();
    await expect(page).toHaveURL(/\/actus\.html$/);
  });

  test('leads to the trainer tab when opened from it', async ({ page }) => {
    await servePage(page, 'pokemon-edit.html', 'data-back-href="monsac.html"');
    // The markup names monsac.html, so landing on dresseur.html shows that the from parameter
    // takes precedence over it.
    await page.goto('/pokemon-edit.html?from=dresseur');
    await page.locator('.app-header-back').click();
    await expect(page).toHaveURL(/\/dresseur\.html$/);
  });

  test('stays as its markup gives it without a target', async ({ page }) => {
    await page.goto('/dex.html');
    await expect(page.locator('.app-header-back')).toBeHidden();
  });
});

test.describe('theme, offline dot and settings', () => {
  test('the theme toggle switches at once and survives a reload', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/home.html');
    const root = page.locator('html');
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await page.locator('.app-header-theme-toggle').click();
    await expect(root).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('.app-header-theme-toggle .icon-moon')).toBeVisible();
    await page.reload();
    await expect(root).toHaveAttribute('data-theme', 'light');
    // Toggling back and reloading checks that dark is stored too, and not just light.
    await page.locator('.app-header-theme-toggle').click();
    await page.reload();
    await expect(root).toHaveAttribute('data-theme', 'dark');
    expect(errors).toEqual([]);
  });

  // Each row holds a name, the stored version, whether the dot shows and the expected label. A
  // null means no stored version, and "current" is replaced below by the version the page itself
  // declares, so the row holds whatever the catalogue's version.
  const offline: [string, string | null, boolean, string][] = [
    ['never', null, false, 'Hors-ligne : non activé'],
    ['stale', 'old-version', true, 'Hors-ligne : mise à jour disponible'],
    ['up-to-date', 'current', false, 'Hors-ligne : à jour'],
  ];
  for (const [name, stored, dot, label] of offline) {
    test(`offline copy ${name}: dot ${dot ? 'shown' : 'hidden'}`, async ({ page }) => {
      await servePage(page, 'stats.html');
      await page.goto('/stats.html');
      const version = await page.evaluate(
        () => (window as { POKEDEX_MANIFEST_VERSION?: string }).POKEDEX_MANIFEST_VERSION,
      );
      await page.evaluate(
        (v) => {
          if (v === null) localStorage.removeItem('kovalin_synced_version');
          else localStorage.setItem('kovalin_synced_version', v);
        },
        stored === 'current' ? (version ?? '') : stored,
      );
      // The first load was needed to learn the version; this one lets the scripts start with the
      // stored value in place.
      await page.reload();
      await expect(page.locator('.tab-bar-dot')).toBeVisible({ visible: dot });
      await expect(page.locator('#profile-offline-detail')).toHaveText(label);
    });
  }

  test('on the web site the server-only entries show and the native-only stay hidden', async ({ page }) => {
    await servePage(page, 'stats.html');
    await page.goto('/stats.html');
    await expect(page.locator('#server-line')).toBeVisible();
    await expect(page.locator('#native-line')).toBeHidden();
  });

  test('inside the app: native entries, gym team, no offline dot, no server without an API base', async ({
    page,
  }) => {
    // The native side answers with JSON text, not an object. It reports four missing images, and
    // the dot must stay hidden all the same.
    await installFakeNative(page, {
      ...BASIC_NATIVE,
      getInfo: { kind: 'return', value: '{"syncedAt":"x","images":{"missing":4}}' },
    });
    // An init script runs before the page's own scripts, so the team is already stored when they
    // start.
    await page.addInitScript(() => localStorage.setItem('kovalin_prefs', JSON.stringify({ team: 'red' })));
    await servePage(page, 'stats.html');
    await page.goto('/stats.html');
    await expect(page.locator('html')).toHaveClass(/is-native/);
    await expect(page.locator('#native-line')).toBeVisible();
    await expect(page.locator('#server-line')).toBeHidden();
    await expect(page.locator('.tab-bar-dot')).toBeHidden();
    const calls = await fakeNativeCalls(page);
    // Comparing the whole list checks the number of calls as well as the text: a second call with
    // the same team would fail.
    expect(calls.filter((c) => c.method === 'setGymProfile').map((c) => c.args)).toEqual([
      ['{"team":"red"}'],
    ]);
    expect(calls.filter((c) => c.method === 'getApiBase')).toHaveLength(1);
  });

  test('inside the app with an API base the server entries show', async ({ page }) => {
    // The later key replaces the one spread from BASIC_NATIVE, so the API base is what separates
    // this case from the previous one, where the server line stays hidden.
    await installFakeNative(page, {
      ...BASIC_NATIVE,
      getApiBase: { kind: 'return', value: 'https://api.test' },
    });
    await servePage(page, 'stats.html');
    await page.goto('/stats.html');
    await expect(page.locator('#server-line')).toBeVisible();
  });
});
