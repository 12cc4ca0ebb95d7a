// The candy families and the Mega grid of the resources page on the built site, with the real catalogue,
// the generated wild spawns and a scanned collection: on the web the reading is the synchronised copy in
// the preferences, inside the app the fake bridge's answer, set while the page runs.
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, installFakeNative, setFakeNative } from './helpers';
import { RESERVE_THRESHOLDS, reserveReading, storeScannedCollection } from './reserves-data';
import { expect, type Locator, type Page, test } from './test';

const main = (page: Page) => page.locator('#ressources-main');
/** The table of every family, after the wild block's. */
const allFamilies = (page: Page) => main(page).locator('.fam-table').last();
const wildFamilies = (page: Page) => main(page).locator('.fam-table-wild');
/**
 * The name is matched from start to end, because a plain string would also accept longer names
 * that contain it. The inner locator is built from the page so that it is searched inside the row,
 * not from the table again.
 */
const familyRow = (table: Locator, name: string) =>
  table.locator('.fam-row', { has: table.page().locator('.fam-name', { hasText: new RegExp(`^${name}$`) }) });
const candy = (row: Locator) => row.locator('[data-res-field="bonbons"]');
const familyDate = (row: Locator) => row.locator('.fam-name-cell .fam-date');
/**
 * Checks the shape of the date but not the day itself, so the tests need not work out today's
 * date.
 */
const TODAY_BY_HAND = /^Saisi aujourd’hui \(\d{2}\/\d{2}\/\d{4}\)$/;

/**
 * Reads the raw store instead of asking the shared module, so the assertions see what was really
 * written. A missing key reads as an empty object.
 */
const storedPrefs = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}') as Record<string, unknown>);

// The five tests inside run once for each source of the reading. They do not look at the mode
// themselves, so both sources have to give the same screen.
for (const mode of ['web', 'app'] as const) {
  test.describe(`on the ${mode === 'web' ? 'web site' : 'app, with the fake bridge'}`, () => {
    // The order matters: the bridge is installed before the page opens, the reading and thresholds
    // are written once the page and its store exist, and the collection comes last because storing
    // it ends with the reload that lets the page start from all of this.
    test.beforeEach(async ({ page }) => {
      if (mode === 'app')
        await installFakeNative(page, {
          ...FULL_NATIVE,
          getScanVersion: { kind: 'return', value: 'v1' },
          getScannedPokemon: { kind: 'return', value: '[]' },
        });
      await page.goto('/ressources.html#familles');
      // Dated from the page's clock and not the test process's, so that ages such as 9 days agree
      // with what the page works out.
      const reading = reserveReading(await page.evaluate(() => Date.now()));
      if (mode === 'app')
        await setFakeNative(page, 'getPlayerResources', { kind: 'return', value: JSON.stringify(reading) });
      // On the web the reading is stored under playerResources. In app mode the thresholds alone
      // are added, which leaves the reading to the bridge's answer.
      await page.evaluate(
        ({ reading, thresholds, web }) => {
          const prefs = { ...window.KovalinCommon.loadPrefs(), resourceThresholds: thresholds };
          localStorage.setItem(
            'kovalin_prefs',
            JSON.stringify(web ? { ...prefs, playerResources: reading } : prefs),
          );
        },
        { reading, thresholds: RESERVE_THRESHOLDS, web: mode === 'web' },
      );
      await storeScannedCollection(page);
    });

    test('the families of the moment and of the reading; a hand entry is kept, dated today', async ({
      page,
    }) => {
      const errors = collectErrors(page, { missingImages: true });
      await expect(main(page).locator('.fam-heading')).toHaveText([
        'Sauvages du moment',
        'Toutes les familles',
      ]);
      // The most frequent spawn's family first, more than a week old and below the threshold of 50.
      const pidgey = wildFamilies(page).locator('.fam-row').first();
      await expect(pidgey.locator('.fam-name')).toHaveText('Roucool');
      // The 35 is the ROUCOOL entry of the reading, and the 9 days below come from its date, set 9
      // times 24 hours back.
      await expect(candy(pidgey)).toHaveValue('35');
      await expect(candy(pidgey)).toHaveClass(/is-below/);
      await expect(familyDate(pidgey)).toHaveText(/^Lu il y a 9 j \(/);
      await expect(familyDate(pidgey)).toHaveClass(/is-stale/);
      await expect(main(page).locator('.fam-wild', { hasText: 'Nosferalto' })).toHaveText(
        'Sauvage : Nosferalto',
      );
      // The total follows the real catalogue, so the pattern leaves it open.
      await expect(main(page).locator('.fam-note').first()).toHaveText(/^100 premières familles sur \d+$/);

      // The most candy first; the energies of a family under its candy.
      await expect(allFamilies(page).locator('.fam-name').first()).toHaveText('Salamèche');
      const charmander = familyRow(allFamilies(page), 'Salamèche');
      await expect(charmander.locator('.fam-slot-label')).toHaveText([
        'Méga Dracaufeu X',
        'Méga Dracaufeu Y',
      ]);
      // Both values come from entry 6 of the reading. With the Mega threshold at 100, the 300 is
      // fine and the 40 is marked as below.
      await expect(charmander.locator('.fam-slot input').nth(0)).toHaveValue('300');
      await expect(charmander.locator('.fam-slot input').nth(1)).toHaveValue('40');
      await expect(charmander.locator('.fam-slot input').nth(1)).toHaveClass(/is-below/);

      // A hand entry: stored, dated today, the row where it was; still there after a reload.
      const bulbasaur = familyRow(allFamilies(page), 'Bulbizarre');
      await candy(bulbasaur).fill('140');
      // Leaving the field matters: fill sends an input event, and the browser's change event comes
      // when the focus moves on.
      await candy(bulbasaur).press('Tab');
      await expect(familyDate(bulbasaur)).toHaveText(TODAY_BY_HAND);
      // 140 is still under Rattata's 210 and Salamèche's 480, so the first row would be the same
      // in a fresh sort too.
      await expect(allFamilies(page).locator('.fam-name').first()).toHaveText('Salamèche');
      // Only the first field was typed in; the 3 read for bonbons_l has to be carried into the
      // hand entry.
      expect((await storedPrefs(page)).candyManual).toMatchObject({
        BULBIZARRE: { bonbons: 140, bonbons_l: 3 },
      });
      await page.reload();
      const again = familyRow(allFamilies(page), 'Bulbizarre');
      await expect(candy(again)).toHaveValue('140');
      await expect(familyDate(again)).toHaveText(TODAY_BY_HAND);
      expect(errors).toEqual([]);
    });

    test('a search finds a family by a scanned specimen that joined it, and hides the wild block', async ({
      page,
    }) => {
      const search = main(page).locator('input[name="familySearch"]');
      // Typed key by key, so a list redrawn between two letters would show up below as a lost
      // focus or a missing character.
      await search.pressSequentially('Nidoran♂');
      await expect(search).toBeFocused();
      await expect(search).toHaveValue('Nidoran♂');
      await expect(main(page).locator('.fam-heading')).toHaveCount(0);
      // The Nidoran♂ whose sheet named Nidoran♀'s candy joined her family: both are found.
      await expect(main(page).locator('.fam-name')).toHaveText(['Nidoran♀', 'Nidoran♂']);
      await expect(main(page).locator('.fam-note').first()).toHaveText(/^2 famille\(s\) sur \d+$/);
    });

    test('the Max fields are kept on the device across a reload', async ({ page }) => {
      await main(page).locator('input[name="familyMax"]').fill('50');
      await expect(main(page).locator('input[name="familyMax"]')).toBeFocused();
      // Of the five families read, Roucool with 35 is the one within 50; the next, Nidoran with
      // 64, is already over.
      await expect(allFamilies(page).locator('.fam-name').first()).toHaveText('Roucool');
      // Only the hash changes here, so the browser does not load the page again and the view has
      // to follow by itself. The reload further down is the real one.
      await page.goto('/ressources.html#mega');
      await main(page).locator('input[name="megaMax"]').fill('200');
      // 150 is within the limit of 200 and Charizard's 300 is not. Species without a reading drop
      // out as well.
      await expect(main(page).locator('.mega-name')).toHaveText(['Florizarre']);
      await page.reload();
      await expect(main(page).locator('input[name="megaMax"]')).toHaveValue('200');
      await page.goto('/ressources.html#familles');
      await expect(main(page).locator('input[name="familyMax"]')).toHaveValue('50');
      // Both limits share one key and are kept as the typed text. The comparison is on the JSON
      // string, so the order of the fields counts too.
      expect(await page.evaluate(() => localStorage.getItem('kovalin_family_limits'))).toBe(
        JSON.stringify({ familyMax: '50', megaMax: '200' }),
      );
    });

    test('a full store refuses a hand entry: the fields show what is stored, and a toast says so', async ({
      page,
    }) => {
      // Replaced on the prototype of this document, so a reload would bring the real function
      // back. Other keys still go through to it.
      await page.evaluate(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key.startsWith('kovalin_prefs')) throw new DOMException('full', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      });
      const [wild, table] = [
        familyRow(wildFamilies(page), 'Roucool'),
        familyRow(allFamilies(page), 'Roucool'),
      ];
      await candy(table).fill('90');
      await candy(table).press('Tab');
      await expect(page.locator('.toast')).toHaveText('Stockage plein : valeur non enregistrée.');
      // The family has a row in both tables. Neither may keep the refused 90, nor a date saying it
      // was entered by hand.
      for (const row of [wild, table]) {
        await expect(candy(row)).toHaveValue('35');
        await expect(familyDate(row)).toHaveText(/^Lu il y a 9 j \(/);
      }
    });

    test('the Mega grid: a reading on a pre-evolution’s sheet, both energies of Charizard', async ({
      page,
    }) => {
      await page.goto('/ressources.html#mega');
      const card = (name: string) =>
        main(page).locator('.mega-card', {
          has: page.locator('.mega-name', { hasText: new RegExp(`^${name}$`) }),
        });
      await expect(main(page).locator('.mega-name').first()).toHaveText('Florizarre');
      // Entry 1 of the reading has 150 of the 200 needed, which leaves 50, shown on the last stage
      // of the family.
      await expect(card('Florizarre').locator('.mega-status')).toHaveText('manque 50 pour la prochaine');
      await expect(card('Dracaufeu').locator('.mega-energy')).toHaveText('X 300 · Y 40');
      // The 300 of X covers the cost of 100, although the 40 of Y would not.
      await expect(card('Dracaufeu').locator('.mega-status')).toHaveText('✓ méga possible (100)');
      await expect(card('Tortank').locator('.mega-status')).toHaveText('non lue');
      // The reading has two Mega entries, 1 and 6, hence the 2 species; the total depends on the
      // catalogue.
      await expect(main(page).locator('.fam-note')).toHaveText(
        /^\d+ espèce\(s\) Méga — points lus pour 2 espèce\(s\) \(fiches Pokémon scannées\)$/,
      );
    });
  });
}

test('inside the app, a new reading shows when the page comes back into view', async ({ page }) => {
  await installFakeNative(page, { ...FULL_NATIVE, getScannedPokemon: { kind: 'return', value: '[]' } });
  await page.goto('/ressources.html#mega');
  await expect(main(page).locator('.mega-status').first()).toHaveText('non lue');
  // Changing the answer does not tell the page anything. The 400 against a cost of 300 can show up
  // once the page asks the bridge again.
  await setFakeNative(page, 'getPlayerResources', {
    kind: 'return',
    value: JSON.stringify({ mega: { '3': { energie: 400, cout: 300, lu_le_ms: Date.now() } } }),
  });
  // The tab was not really hidden; the event alone has to make the page read again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(main(page).locator('.mega-status').first()).toHaveText('✓ méga possible (300)');
});
