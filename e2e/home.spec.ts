// The home dashboard on the built site with the real catalogue, the generated news and spawns, in Paris
// time: every block filled, each leading to its page; inside the app (fake bridge) a scan imported by
// the frame's pass after the first paint shows on the wild cards.
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { returnFromTheGame, SCANNED_PIDGEY, storeTaggedSpecimens } from './fixtures/player-data';
import { addSpecimen, collectErrors, installFakeNative, seedLocalStorage, setFakeNative } from './helpers';
import { expect, type Page, test } from './test';

// Fixes the day boundaries used for the events and the French formats the checks expect, such as
// "7,85 %" and day/month/year dates, whatever the machine running the tests.
test.use({ timezoneId: 'Europe/Paris', locale: 'fr-FR' });

/** The events of today as the dashboard counts them, worked out in the page from the news data. */
const todaysEventIds = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    // Going to the next calendar day instead of adding 24 hours keeps the bound at midnight on the
    // days of 23 or 25 hours when the clocks change.
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    const events = (window as unknown as { POKEDEX_NEWS: { events: Record<string, string>[] } }).POKEDEX_NEWS
      .events;
    // Keeps the events that overlap today. One that ended exactly at last midnight still counts (e
    // equals start), one that begins at the coming midnight does not (s equals end), and an
    // unreadable date gives NaN, which fails both comparisons. The sort matters because the cards'
    // links are compared by position.
    return events
      .filter((e) => !['local_event', 'championship'].includes(e.category!))
      .map((e) => ({ id: e.id!, s: Date.parse(e.startsAt!), e: Date.parse(e.endsAt!) }))
      .filter((e) => e.s < end && e.e >= start)
      .sort((a, b) => a.s - b.s)
      .map((e) => e.id);
  });

const wildCard = (page: Page, name: string) => page.locator('.home-wild-card').filter({ hasText: name });

test('a new player: every block filled from the real data, each block leading to its page', async ({
  page,
}) => {
  const errors = collectErrors(page, { outsidePictures: true });
  await page.goto('/home.html');
  await expect(page).toHaveTitle('Kovalin - Tableau de bord');
  await expect(page.locator('.app-header-title')).toHaveText('Kovalin');
  await expect(page.locator('#home-name')).toHaveText('Dresseur');
  await expect(page.locator('#home-meta')).toHaveText('Sans équipe · niveau ?');
  await expect(page.locator('#home-avatar')).toHaveText('?');
  await expect(page.locator('#home-progress-percent')).toHaveText('0 %');
  // The total depends on the catalogue, so just the 0 and the shape of the number are checked,
  // with the narrow space allowed between groups of digits.
  await expect(page.locator('#home-progress-count')).toHaveText(/^0 \/ \d[\d\u202f]* obtenus$/);
  await expect(page.locator('#home-card-pokedex')).toHaveText(/^0 \/ \d[\d\u202f]*$/);
  await expect(page.locator('#home-card-lists')).toHaveText(/^\d+ affichées?( · \d+ perso)?$/);
  await expect(page.locator('#home-card-pokemon')).toHaveText('0 Pokémon');
  await expect(page.locator('#home-tags')).toBeHidden();
  // The three most frequent species of the spawn data (Rattata's classic row beats its Alola one).
  await expect(page.locator('.home-wild-card .home-wild-name')).toHaveText([
    'Roucool',
    'Rattata',
    'Keunotor',
  ]);
  // In the same order as the names above, from the most frequent down: 7,85, then 6,40, then 6,10.
  await expect(page.locator('.home-wild-card .home-wild-rate')).toHaveText(['7,85 %', '6,40 %', '6,10 %']);
  await expect(wildCard(page, 'Roucool').locator('.species-card-stat[data-stat="pokedex"]')).toBeVisible();
  await expect(page.locator('#home-release-last')).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
  await expect(page.locator('#home-release-last-count')).toHaveText(/^\d[\d\u202f]* visuels?$/);
  // Either text is right, depending on whether the data holds a coming release.
  await expect(page.locator('#home-release-next')).toHaveText(/^(\d\d\/\d\d\/\d{4}|Pas encore annoncée)$/);
  const today = await todaysEventIds(page);
  // With no event today the comparisons below would hold for an empty block and prove nothing.
  expect(today.length).toBeGreaterThan(0);
  const cards = page.locator('#home-news .news-card');
  await expect(cards).toHaveCount(today.length);
  // Reading the links does not wait, so the count is awaited first. encodeURIComponent leaves
  // !'()*~ as they are, and the replacement encodes those too: an apostrophe becomes %27, a tilde
  // %7E.
  expect(await cards.evaluateAll((els) => els.map((a) => a.getAttribute('href')))).toEqual(
    today.map(
      (id) =>
        `actus.html#e=${encodeURIComponent(id).replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`,
    ),
  );
  // Pages the dashboard links to that other parts of the app build.
  for (const href of [
    'pokemon.html',
    'tags.html',
    'ressources.html#optimisation',
    'ressources.html#familles',
    'ressources.html#mega',
  ])
    await expect(page.locator(`main a[href="${href}"]`)).toHaveCount(1);

  // Follows a link, checks the address and one element of the page reached, then goes back.
  // Waiting for the name at the end ensures that the next link is looked up on the dashboard and
  // not on the page being left.
  const leadsTo = async (link: ReturnType<Page['locator']>, url: RegExp, landmark: string) => {
    await link.click();
    await expect(page).toHaveURL(url);
    await expect(page.locator(landmark).first()).toBeVisible();
    await page.goBack();
    await expect(page.locator('#home-name')).toBeVisible();
  };
  await leadsTo(page.locator('.home-profile'), /\/dresseur\.html$/, '.app-header-title');
  await leadsTo(page.locator('.home-meter').first(), /\/stats\.html$/, '#stats-overall');
  await leadsTo(page.locator('.home-card').first(), /\/dex\.html#pokedex$/, '.picker-card');
  await leadsTo(page.locator('.home-card').nth(1), /\/dex\.html#listes$/, '.picker-card');
  await leadsTo(page.locator('.home-shortcut', { hasText: 'Stats' }), /\/stats\.html$/, '#stats-overall');
  await leadsTo(page.getByRole('link', { name: 'Tout voir' }), /\/sauvages\.html$/, '.wild-row');
  await leadsTo(wildCard(page, 'Keunotor'), /\/sauvages\.html$/, '.wild-row');
  await leadsTo(page.locator('.home-releases'), /\/sorties\.html$/, '.timeline-tile');
  // Without exact, the name would match as a substring in any case, so a longer link text
  // containing "toutes" could be picked too.
  await leadsTo(page.getByRole('link', { name: 'Toutes', exact: true }), /\/actus\.html$/, '.news-card');
  // Last because it does not come back: the test ends on the news page with the event's detail
  // open.
  await cards.first().click();
  await expect(page).toHaveURL(/\/actus\.html#e=/);
  await expect(page.locator('#actus-detail')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a player with ticked boxes, a team, a level and tagged specimens', async ({ page }) => {
  const errors = collectErrors(page, { outsidePictures: true });
  // The seeding marks the browser session, so the reload further down does not write these values
  // again over what the page has stored since.
  await seedLocalStorage(page, {
    kovalin_prefs: JSON.stringify({
      username: 'Ondine',
      team: 'blue',
      level: '38',
      gameTagNames: { 7: 'PvP' },
    }),
  });
  await page.goto('/home.html');
  await expect(page.locator('#home-name')).toHaveText('Ondine');
  await expect(page.locator('#home-meta')).toHaveText('Mystic · niveau 38');
  await expect(page.locator('#home-avatar img')).toHaveAttribute('src', 'ui/team_blue.png');
  // Goes through the loaded page, hence after the navigation. The two specimens carry tags 7 and
  // 9, and the preferences above name tag 7 alone; the block then reads 1 / 2, or 50 %.
  const stored = await storeTaggedSpecimens(page, [
    ['sprites/pm16.icon.png', [7]],
    ['sprites/pm19.icon.png', [7, 9]],
  ]);
  expect(stored).toBe(true);
  // A third specimen, without a tag: it raises the ticked boxes to 3 and leaves the tag count at
  // 2.
  expect(await addSpecimen(page, 'sprites/pm399.icon.png')).toBe(true);
  // The dashboard is drawn again from the stored collection, which is why both writes are
  // confirmed first.
  await page.reload();
  await expect(page.locator('#home-tags')).toBeVisible();
  await expect(page.locator('#home-tags-count')).toHaveText('1 / 2 tags');
  await expect(page.locator('#home-tags-percent')).toHaveText('50 %');
  // Three boxes ticked by the collection: never 0 % nor 100 %.
  await expect(page.locator('#home-progress-percent')).toHaveText('1 %');
  await expect(page.locator('#home-card-pokedex')).toHaveText(/^3 \/ /);
  await expect(wildCard(page, 'Roucool').locator('.species-card-ratio').first()).toHaveText(/^1 \/ \d+$/);
  // Entered by hand, not scanned.
  await expect(page.locator('#home-card-pokemon')).toHaveText('0 Pokémon');
  expect(errors).toEqual([]);
});

test('in the app, scans imported by the passes after the first paint show on the wild cards and the cards', async ({
  page,
}) => {
  const errors = collectErrors(page, { outsidePictures: true });
  // The later entries override those of the spread table, so the bridge reports one scan under
  // version v1.
  await installFakeNative(page, {
    ...FULL_NATIVE,
    getScanVersion: { kind: 'return', value: 'v1' },
    getScannedPokemon: { kind: 'return', value: JSON.stringify([SCANNED_PIDGEY]) },
  });
  // The pass at load, scheduled after the first paint.
  await page.goto('/home.html');
  // Waiting for the toast shows that the pass has imported the scan before the numbers are read.
  await expect(page.locator('.toast')).toContainText('1 Pokémon scanné(s) ajouté(s) à votre collection.');
  // A locator is resolved again at each check, so this one also serves after the second pass, even
  // if the card has been redrawn.
  const ratio = wildCard(page, 'Roucool').locator('.species-card-ratio').first();
  await expect(ratio).toHaveText(/^1 \/ \d+$/);
  await expect(page.locator('#home-card-pokemon')).toHaveText('1 Pokémon');
  await expect(page.locator('#home-progress-count')).toHaveText(/^1 \/ /);
  // The pass on the return from the game, with a shiny Roucool scanned meanwhile.
  const shiny = { ...SCANNED_PIDGEY, cle_scan: 'e2e-pidgey-2', chromatique: true };
  // The list is replaced before the version, so a pass that sees v2 finds the new scans. It still
  // contains the first scan; a total of 2 and not 3 shows that this one is not added twice.
  await setFakeNative(page, 'getScannedPokemon', {
    kind: 'return',
    value: JSON.stringify([SCANNED_PIDGEY, shiny]),
  });
  await setFakeNative(page, 'getScanVersion', { kind: 'return', value: 'v2' });
  // No reload happens here: the totals must change on the page already open.
  await returnFromTheGame(page);
  await expect(ratio).toHaveText(/^2 \/ \d+$/);
  await expect(page.locator('#home-card-pokemon')).toHaveText('2 Pokémon');
  // The shiny ticks a box of its own, so the same species now counts for two.
  await expect(page.locator('#home-progress-count')).toHaveText(/^2 \/ /);
  expect(errors).toEqual([]);
});
