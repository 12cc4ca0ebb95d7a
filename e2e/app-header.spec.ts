// Inside the app (fake bridge): every page's header carries the intro and bubble buttons (the scan
// button on an app without the bubble, with its live-scan dialog); a return from the game imports the
// new scans and marks and the open list redraws. On the web and on local files none of it appears.
import { resolve } from 'node:path';
import type { FakeBehaviour } from '../dev/bridge/fake-native';
import { FULL_NATIVE, withoutMethods } from '../dev/bridge/method-table';
import { collectErrors, fakeNativeCalls, installFakeNative, setFakeNative } from './helpers';
import { expect, type Page, test } from './test';

/**
 * Each name serves as a test title and, through `address`, as a page to open. A name added here
 * gains three tests: two in the app and one on the web site. The local-file tests keep their own
 * short list.
 */
const PAGES = [
  'actus',
  'bulle',
  'chanceux',
  'combat',
  'configuration',
  'coordonnees',
  'coords',
  'coords-manques',
  'dex',
  'dresseur',
  'especes',
  'home',
  'import-scan',
  'index',
  'infos',
  'jeu',
  'monsac',
  'pilotage-ia',
  'pokemon',
  'pokemon-edit',
  'reinitialiser',
  'ressources',
  'routines',
  'sauvages',
  'scanner',
  'sorties',
  'stats',
  'sync',
  'tags',
];

/** The address of a page; one without a fragment of its own opens another page instead. */
const FRAGMENTS: Record<string, string> = { ressources: '#optimisation' };
/**
 * `dex` gives `/dex.html`, while `ressources` gives `/ressources.html#optimisation`.
 */
const address = (name: string) => `/${name}.html${FRAGMENTS[name] ?? ''}`;

/**
 * The intro key comes after the spread, so it wins over any entry of the same name in the full
 * table. The cast lets tests spread this object and mix in behaviours of other kinds.
 */
const APP = { ...FULL_NATIVE, canPlayIntro: { kind: 'return', value: true } } as Record<
  string,
  FakeBehaviour
>;

/**
 * The same button serves both modes: with the bubble it reads "Bulle", and without it the tests
 * find it again under the scan label. Tests therefore tell the modes apart by `aria-label`, not by
 * locator.
 */
const hub = (page: Page) => page.locator('.app-header .app-header-hub-toggle');
const intro = (page: Page) => page.locator('.app-header .app-header-intro');
/**
 * Filtering keeps the recorded order across the names asked for, so the result can be compared
 * with an exact sequence while other bridge calls are ignored.
 */
const methods = async (page: Page, ...names: string[]) =>
  (await fakeNativeCalls(page)).filter((c) => names.includes(c.method));

/** Order of the header's buttons by their first class. */
const headerOrder = (page: Page) =>
  page
    .locator('.app-header > button')
    .evaluateAll((els) =>
      els.filter((el) => getComputedStyle(el).display !== 'none').map((el) => el.classList[0]),
    );

/** The player leaves for the game and comes back. */
const backFromTheGame = (page: Page) =>
  page.evaluate(() => {
    // Both events are sent in one synchronous run, hidden first, so the page sees a departure
    // before the return. Afterwards the document keeps reporting `visible`.
    for (const state of ['hidden', 'visible']) {
      // The property is set on the document itself and hides the browser's own getter. It must be
      // configurable, since the second pass defines it again and would throw otherwise.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

test.describe('in the app', () => {
  for (const name of PAGES) {
    test(`${name}: the intro and bubble buttons, the bubble shown and hidden`, async ({ page }) => {
      const errors = collectErrors(page, { outsidePictures: true });
      // The bridge has to be in place before the page loads, because one `setGymProfile` call is
      // expected from start-up itself.
      await installFakeNative(page, APP);
      await page.goto(address(name));
      await expect(hub(page)).toBeVisible();
      await expect(hub(page)).toHaveText('Bulle');
      await expect(hub(page)).toHaveAttribute(
        'aria-label',
        'Afficher la bulle Kovalin par-dessus les autres applis',
      );
      await expect(intro(page)).toHaveAttribute('aria-label', "Revoir la vidéo d'introduction");
      // `headerOrder` reads the page once without retrying, so the waits above must come first.
      // This check ignores order and accepts further buttons; the next one deals with position.
      expect(await headerOrder(page)).toEqual(
        expect.arrayContaining(['app-header-intro', 'app-header-theme-toggle', 'app-header-hub-toggle']),
      );
      const order = await headerOrder(page);
      // With the theme button at index 1, the intro must be at 0. A missing intro gives -1, which
      // would match a theme button at 0, so this comparison relies on the presence check above.
      expect(order.indexOf('app-header-intro')).toBe(order.indexOf('app-header-theme-toggle') - 1);

      await intro(page).click();
      await hub(page).click();
      await expect(hub(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(hub(page)).toHaveAttribute('aria-label', 'Masquer la bulle Kovalin');
      await hub(page).click();
      await expect(hub(page)).toHaveAttribute('aria-pressed', 'false');
      // The exact list fixes count as well as order: one call at start-up, one for the intro, then
      // two for each of the two bubble taps, six in total.
      const taps = (await methods(page, 'playIntro', 'setGymProfile', 'toggleHub')).map((c) => c.method);
      // The team once at start-up, then before each toggle.
      expect(taps).toEqual([
        'setGymProfile',
        'playIntro',
        'setGymProfile',
        'toggleHub',
        'setGymProfile',
        'toggleHub',
      ]);
      expect(errors).toEqual([]);
    });

    test(`${name}: without the bubble, the scan button and its live-scan dialog`, async ({ page }) => {
      const errors = collectErrors(page, { outsidePictures: true });
      // Removing `toggleHub` turns the bubble button into the scan button, and removing
      // `canPlayIntro` takes the intro button out of the header.
      await installFakeNative(page, withoutMethods(APP, 'toggleHub', 'canPlayIntro'));
      await page.goto(address(name));
      await expect(hub(page)).toBeVisible();
      await expect(hub(page)).toHaveAttribute('aria-label', 'Scanner Pokémon GO');
      await expect(hub(page)).not.toHaveClass(/is-active/);
      await expect(intro(page)).toHaveCount(0);

      await hub(page).click();
      const dialog = page.getByRole('dialog', { name: 'Scanner Pokémon GO' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Fermer' }).click();
      await expect(dialog).toHaveCount(0);
      // Closing the dialog with "Fermer" must not start a scan, so the calls are read once the
      // dialog has gone.
      expect(await methods(page, 'startLiveScan')).toEqual([]);

      await hub(page).click();
      // `dialog` is a lazy locator, looked up again at each use, so it finds the reopened dialog
      // too.
      await dialog.getByRole('button', { name: 'Scanner mes Pokémon' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(hub(page)).toHaveClass(/is-active/);
      // The collection of the moment goes first, forced, then the scan of the kind chosen.
      const started = (await methods(page, 'setKnownPokemon', 'startLiveScan')).slice(-2);
      // Taking the last two calls leaves out any collection sent earlier, such as the one at
      // start-up.
      expect(started.map((c) => c.method)).toEqual(['setKnownPokemon', 'startLiveScan']);
      expect(started[1]?.args).toEqual(['pokemon']);

      // A tap while it runs stops it, without the dialog.
      await hub(page).click();
      await expect(hub(page)).not.toHaveClass(/is-active/);
      await expect(dialog).toHaveCount(0);
      expect(await methods(page, 'stopLiveScan')).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  test('back from the game, the open list redraws with the new ticks and the player is told', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // The page loads with version `v1` and no marks, which gives the later return something to
    // differ from.
    await installFakeNative(page, {
      ...APP,
      getScanVersion: { kind: 'return', value: 'v1' },
      getObtainedMarks: { kind: 'marks', marks: [] },
    });
    await page.goto('/dex.html');
    await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
    await page.locator('#region-nav .region-chip', { hasText: 'Kanto' }).click();
    const bulbasaur = page.locator('#list-grid .tile[data-key="sprites/pm1.icon.png"]').first();
    const charmander = page.locator('#list-grid .tile[data-key="sprites/pm4.icon.png"]').first();
    await expect(bulbasaur).not.toHaveClass(/\bowned\b/);
    await expect(charmander).not.toHaveClass(/\bowned\b/);

    // While the player was in the game: a new scan, and a mark in the bubble.
    const readAt = Date.now();
    // The version must change before the return is played. The second return below, still at `v2`,
    // expects no new read of the scans.
    await setFakeNative(page, 'getScanVersion', { kind: 'return', value: 'v2' });
    await setFakeNative(page, 'getScannedPokemon', {
      kind: 'return',
      value: JSON.stringify([
        {
          dex: 1,
          cle_scan: 'scan-1',
          lu_le_ms: readAt,
          genre: 'male',
          atk: 10,
          def: 12,
          pv_iv: 14,
          poids_kg: 6.9,
          taille_m: 0.7,
        },
      ]),
    });
    // The scan concerns number 1 and the mark number 4, so each of the two tiles proves one import
    // path on its own.
    await setFakeNative(page, 'getObtainedMarks', {
      kind: 'marks',
      marks: [{ id: 'm1', dex: 4, shiny: false }],
    });
    await backFromTheGame(page);

    await expect(bulbasaur).toHaveClass(/\bowned\b/);
    await expect(charmander).toHaveClass(/\bowned\b/);
    const toasts = page.locator('.toast--online');
    await expect(toasts.first()).toHaveText('1 Pokémon scanné(s) ajouté(s) à votre collection.');
    await expect(toasts.nth(1)).toHaveText(/^\d+ case\(s\) cochée\(s\) depuis la bulle des spawns\.$/);
    // The known specimens went out again with the new one.
    const known = (await methods(page, 'setKnownPokemon')).map((c) => JSON.parse(String(c.args[0])).length);
    // Each entry is the length of one payload sent: 0 for the empty collection at start-up, then 1
    // after the scan.
    expect(known).toEqual([0, 1]);

    // Back again with nothing new: no toast, no payload sent again.
    await expect(toasts).toHaveCount(0, { timeout: 5_000 });
    // The number of calls so far becomes the slice start, so the checks below see just what the
    // second return caused.
    const before = (await fakeNativeCalls(page)).length;
    await backFromTheGame(page);
    const after = (await fakeNativeCalls(page)).slice(before).map((c) => c.method);
    expect(after).not.toContain('setKnownPokemon');
    expect(after).not.toContain('getScannedPokemon');
    expect(after).not.toContain('ackObtainedMarks');
    await expect(toasts).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('outside the app', () => {
  const nothingNative = async (page: Page) => {
    // Waiting for the title first keeps the absence checks from passing on a header that is not
    // drawn yet.
    await expect(page.locator('.app-header-title')).toBeVisible();
    await expect(hub(page)).toBeHidden();
    await expect(hub(page)).not.toHaveAttribute('data-wired', '1');
    await expect(intro(page)).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/is-native/);
    // Counts the app-only elements that lack `hidden`; a single one left showing makes it 1. A
    // page without such elements passes with 0.
    expect(
      await page
        .locator('[data-native-only]')
        .evaluateAll((els) => els.filter((e) => !(e as HTMLElement).hidden).length),
    ).toBe(0);
    // Nothing called the bridge: the page has none, and the fake one was never installed.
    expect(await page.evaluate(() => 'KovalinNative' in window || '__fakeNative' in window)).toBe(false);
  };

  for (const name of PAGES) {
    test(`${name} on the web site: no app button`, async ({ page }) => {
      const errors = collectErrors(page, { outsidePictures: true });
      await page.goto(address(name));
      await nothingNative(page);
      // A count of zero passes at the first look, so this pause leaves a late toast a moment to
      // appear.
      await page.waitForTimeout(50);
      await expect(page.locator('.toast')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  for (const name of ['dex', 'actus', 'stats']) {
    test(`${name} as a local file: no app button`, async ({ page }) => {
      const errors = collectErrors(page, { missingImages: true, outsidePictures: true });
      // The path is resolved from the working directory, so the run needs a built `dist` folder
      // there.
      await page.goto(`file://${resolve(`dist/${name}.html`)}`);
      await nothingNative(page);
      expect(errors).toEqual([]);
    });
  }
});
