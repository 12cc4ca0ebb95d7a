// The battle page on the real data and the news generated from the build day: the species sheet's
// "Combat ›" link, the search, the bosses of the moment, the kinds of battle, the weather redrawing the
// counters area alone, a reload keeping the boss, and the player's team from a scanned collection, on
// the web and in the app (fake bridge, collection in the app's file).
import { COLLECTION_FILE, FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, installFakeNative } from './helpers';
import { expect, type Page, test } from './test';

const main = (page: Page) => page.locator('#combat-main');
const bossName = (page: Page) => page.locator('.combat-head-name');
const counters = (page: Page) => page.locator('#combat-counters');
/**
 * Retries until aria-busy is anything but "true", a missing attribute included. The tests call it
 * before allTextContents, which reads the counter names once without waiting.
 */
const settled = (page: Page) => expect(counters(page)).not.toHaveAttribute('aria-busy', 'true');

/**
 * What a test states about one specimen. Half levels such as 25.5 are allowed, and a move left out
 * stands for one the scan did not read.
 */
interface Scanned {
  path: string;
  level: number;
  fast?: string;
  charged?: string;
  shadow?: boolean;
}

/** Game specimens as the scan import leaves them, built through the shared module in the page. */
const specimensOf = (page: Page, rows: Scanned[]) =>
  page.evaluate((list) => {
    // The callback runs in the browser, so it can use only its argument and the page's globals,
    // and the page must already have loaded the shared module.
    const c = window.KovalinCommon;
    return list.map((row, i) => {
      // The `!` only quiets the type checker: if parseEntry answered null, the spread would add
      // nothing and the draft would be made from the source category alone.
      const visual = c.parseEntry(row.path)!;
      const s = c.createSpecimenDraft({ ...visual, sourceCategory: 'region' });
      // The same three values for each specimen, which the page shows in this order as 15/14/13.
      s.iv = { atq: 15, def: 14, pv: 13 };
      s.estRocket = row.shadow === true;
      // The index keeps the keys distinct even when two rows share a path, as the first two rows
      // of LUCARIO do.
      s.scan = { cle: `scan-${i}`, niveau: row.level };
      // An unread move is stored as an empty string, not left undefined.
      s.evolution.attaqueRapide = row.fast ?? '';
      s.evolution.attaqueChargee1 = row.charged ?? '';
      return s;
    });
  }, rows);

/**
 * The rows differ in what was read: both moves, the fast move alone, then neither for the last
 * two. Two rows share a species and one is a shadow, so four counters in the team means that no
 * row was dropped or merged.
 */
const LUCARIO: Scanned[] = [
  { path: 'sprites/pm448.icon.png', level: 25.5, fast: 'Forte-Paume', charged: 'Aurasphère' },
  { path: 'sprites/pm448.icon.png', level: 30, fast: 'Forte-Paume' },
  { path: 'sprites/pm68.icon.png', level: 45, shadow: true },
  { path: 'sprites/pm25.icon.png', level: 20 },
];

test('the species sheet opens the battle page on its species; Back goes back to the species page', async ({
  page,
}) => {
  // Collecting starts before the first navigation so that errors raised during loading count too;
  // the list is compared with an empty one at the end.
  const errors = collectErrors(page);
  await page.goto('/especes.html');
  await page.locator('.species-card[data-id="25"]').click();
  const link = page.locator('#species-sheet .species-sheet-combat');
  await expect(link).toHaveText('Combat ›');
  await link.click();
  await expect(page).toHaveURL(/\/combat\.html#k=25&m=raid$/);
  await expect(bossName(page)).toHaveText('Pikachu');
  await expect(page.locator('.combat-head-line')).toHaveText(
    /^Raid 3★ · [\d\u202f]+ PC · Atq 112 · Déf 96 · End 111$/,
  );
  await page.goBack();
  await expect(page).toHaveURL(/\/especes\.html$/);
  expect(errors).toEqual([]);
});

test('the picker: the bosses of the moment, a search by number, English name or without accents', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/combat.html');
  await expect(main(page).locator('.combat-message')).toHaveText(/^Choisissez un Pokémon pour voir/);
  const live = page.locator('.combat-live-boss');
  await expect(page.locator('.combat-live-label')).toHaveText('En ce moment');
  // The bosses depend on the build day, so only a minimum is checked and no name is written here.
  expect(await live.count()).toBeGreaterThan(3);

  const search = page.getByRole('searchbox', { name: 'Rechercher un Pokémon' });
  await expect(search).toHaveAttribute('placeholder', 'Rechercher un Pokémon (nom ou numéro)');
  await search.fill('25');
  const results = page.locator('.combat-result');
  await expect(results.first()).toHaveText(/^#25 /);
  // Read once, without retry, which is why the first result is awaited beforehand.
  const found = await results.allTextContents();
  expect(found.length).toBeLessThanOrEqual(30);
  // A number matches anywhere in the id: "25" finds #125 and #250 as well, with the exact #25
  // placed first. The order of the others is not checked.
  expect(found).toEqual(
    expect.arrayContaining([expect.stringMatching(/^#125 /), expect.stringMatching(/^#250 /)]),
  );
  await expect(page.locator('#combat-live')).toBeHidden();
  await search.fill('1');
  // Far more than thirty ids contain a 1, so this count shows the list being cut at its limit.
  await expect(results).toHaveCount(30);
  await search.fill('charizard');
  await expect(results.first()).toHaveText('#6 Dracaufeu');
  await search.fill('ELECTHOR');
  // Given an array, toHaveText requires exactly these results in this order, so the capitals and
  // the missing accent must not let others in.
  await expect(results).toHaveText(['#145 Électhor', '#145 Électhor – Forme de Galar']);
  await search.fill('pas un pokémon');
  await expect(page.locator('#combat-results')).toHaveText('Aucun Pokémon trouvé.');

  // Compared again after the pick: an equal length shows that choosing a boss replaces the current
  // history entry instead of adding one.
  const entries = await page.evaluate(() => history.length);
  await search.fill('dialga');
  // The anchors keep out any result whose label goes on after the name, as a form's does.
  await results.filter({ hasText: /^#483 Dialga$/ }).click();
  await expect(bossName(page)).toHaveText('Dialga');
  await expect(page).toHaveURL(/#k=483&m=raid$/);
  await expect(search).toHaveValue('');
  expect(await page.evaluate(() => history.length)).toBe(entries);

  // a boss of the moment, with its mode
  const first = live.first();
  // Read before the click, since the name comes from the day's news and can only be compared with
  // what the page itself showed.
  const label = await first.locator('.combat-live-name').textContent();
  await first.click();
  await expect(bossName(page)).toHaveText(label ?? '');
  await expect(page.locator('.combat-live-boss.is-active')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('modes, weather and reload: the weather redraws the counters area alone, a reload keeps the boss', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/combat.html#k=6');
  await settled(page);
  const chips = page.getByRole('radiogroup', { name: 'Type de combat' });
  await expect(chips.getByRole('radio')).toHaveCount(5);
  await chips.getByRole('radio', { name: 'Gigamax' }).click();
  await expect(bossName(page)).toHaveText('Dracaufeu Gigamax');
  await expect(page).toHaveURL(/#k=6&m=gigamax$/);
  await settled(page);
  await expect(page.locator('.combat-generic .combat-note')).toHaveText(
    'Pokémon Dynamax et Gigamax niveau 40, 15/15/15, attaque Max niveau 3 (G-Max : 450 de puissance, sinon 350).',
  );
  await expect(page.locator('.combat-sub-title')).toHaveText('Tanks (Gardomax)');
  await expect(page.locator('.combat-counter-list.is-compact .combat-counter')).toHaveCount(6);

  await chips.getByRole('radio', { name: 'Raid Méga' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Méga' }).getByRole('radio')).toHaveCount(2);
  await page.getByRole('radiogroup', { name: 'Méga' }).getByRole('radio', { name: 'Méga Y' }).click();
  await expect(bossName(page)).toHaveText('Méga-Dracaufeu Y');
  await settled(page);

  // the weather: the rest of the page stays as it was drawn
  await page.evaluate(() => {
    // A property set on the element lives only as long as that very node. If the weather change
    // rebuilt the head, the new node would lack it and the later read would give undefined.
    (document.querySelector('.combat-head') as HTMLElement & { drawn?: boolean }).drawn = true;
  });
  const before = await page.locator('.combat-generic .combat-counter-name').allTextContents();
  await page.getByLabel('Météo').selectOption({ label: 'Pluie' });
  // The address carries the mode and the weather but not which Mega was chosen; the reload below
  // must still show Méga Y.
  await expect(page).toHaveURL(/#k=6&m=mega&w=RAINY$/);
  await settled(page);
  expect(
    await page.evaluate(
      () => (document.querySelector('.combat-head') as HTMLElement & { drawn?: boolean }).drawn,
    ),
  ).toBe(true);
  const after = await page.locator('.combat-generic .combat-counter-name').allTextContents();
  expect(after).not.toEqual(before);

  await page.reload();
  await expect(bossName(page)).toHaveText('Méga-Dracaufeu Y');
  await expect(page.getByLabel('Météo')).toHaveValue('RAINY');
  await page.getByLabel('Météo').selectOption({ label: 'Sans météo' });
  // Without weather the w parameter goes away entirely, which the end anchor checks.
  await expect(page).toHaveURL(/#k=6&m=mega$/);
  expect(errors).toEqual([]);
});

test("the address is the page's own: an edit of it draws its boss, Back draws the one before", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/combat.html#k=483');
  await expect(bossName(page)).toHaveText('Dialga');
  // Assigning the hash adds a history entry without reloading, so the page has to redraw by itself
  // and Back has an entry to return to.
  await page.evaluate(() => {
    location.hash = '#k=6&m=gigamax';
  });
  await expect(bossName(page)).toHaveText('Dracaufeu Gigamax');
  await page.goBack();
  // The test opened #k=483 with no mode; the entry it returns to has m=raid, filled in by the
  // page.
  await expect(page).toHaveURL(/#k=483&m=raid$/);
  await expect(bossName(page)).toHaveText('Dialga');
  expect(errors).toEqual([]);
});

test('on the web, the team and the upgrades of a scanned collection; none without one', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/combat.html#k=483');
  await settled(page);
  await expect(page.locator('.combat-team .combat-empty')).toHaveText(
    'Scannez vos Pokémon (Dresseur › Scanner Pokémon GO) pour voir vos meilleurs counters.',
  );
  // The specimens are built in the page, returned to the test, then passed back in to be saved, so
  // they must survive serialisation both ways.
  const stored = await page.evaluate(
    async (list) => window.KovalinCommon.saveCollection(list),
    await specimensOf(page, LUCARIO),
  );
  expect(stored).toBe(true);
  // The battle page was drawn with no collection; loading it again makes it read the one just
  // saved.
  await page.reload();
  await settled(page);
  const team = page.locator('.combat-team .combat-counter');
  await expect(team).toHaveCount(4);
  // one Mega at most; the specimen whose moves were read says nothing of them
  await expect(team.locator('.combat-counter-name', { hasText: /^Méga-/ })).toHaveCount(1);
  const extras = await team.locator('.combat-extra').allTextContents();
  // The two rows with neither move, at levels 45 and 20, must carry the unread mention; their
  // order in the team is left open.
  expect(extras).toEqual(
    expect.arrayContaining([
      ' · niv. 45 · 15/14/13 · attaques non lues',
      ' · niv. 20 · 15/14/13 · attaques non lues',
    ]),
  );
  // Level 25.5 is written with a decimal comma. Only the start is compared, as the rest of the
  // line is not fixed here.
  expect(extras.filter((e) => e.startsWith(' · niv. 25,5 · 15/14/13'))).toHaveLength(1);
  await expect(page.locator('.combat-upgrades .combat-card-title')).toHaveText('À améliorer');
  await expect(page.locator('.combat-upgrades .combat-actions .combat-tag').first()).toHaveText(
    /^Actuel \d+ % du potentiel$/,
  );
  expect(errors).toEqual([]);
});

test("in the app, the team comes from the collection in the app's file", async ({ page }) => {
  const errors = collectErrors(page);
  // Any page with the shared module will do here: it is needed to build the specimens, before the
  // battle page is opened with the bridge in place.
  await page.goto('/stats.html');
  const specimens = await specimensOf(page, LUCARIO);
  // The fake app's files are given by name with their text, hence the JSON string.
  await installFakeNative(page, FULL_NATIVE, { [COLLECTION_FILE]: JSON.stringify(specimens) });
  await page.goto('/combat.html#k=6&m=raid');
  await settled(page);
  await expect(page.locator('.combat-team .combat-counter')).toHaveCount(4);
  // Changing the mode filters the same four specimens again, without a reload. The message
  // expected next differs from the one shown when nothing was scanned.
  await page
    .getByRole('radiogroup', { name: 'Type de combat' })
    .getByRole('radio', { name: 'Dynamax' })
    .click();
  await settled(page);
  // none of these specimens can Dynamax
  await expect(page.locator('.combat-team .combat-empty')).toHaveText(
    'Aucun de mes Pokémon scannés (niveau connu) ne peut combattre ici.',
  );
  expect(errors).toEqual([]);
});
