// The optimiser's sub-pages on the built site with the real catalogue and the real league data, over
// the stored collection of `optim-data.ts` (a tag of it named "pkmEchange"): the leagues, transfers and
// options pages and the two pages of ignored tags on the web and inside the app (fake bridge); the
// trades with friends between two players of the API stand-in, with the shared-lists request failing;
// and the box sheet of the Pokédex tab drawing the optimiser's fates.
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, installFakeNative } from './helpers';
import { storeOptimCollection } from './optim-data';
import { deviceOf, register } from './players';
import { expect, type Page, test } from './test';

/**
 * The key is the tag storeOptimCollection puts on specimens 0, 17, 34 and so on. Passed in the
 * preferences, this map gives the tag the name that the tests look for in rows and hints.
 */
const TAG_NAMES = { gameTagNames: { '48213': 'pkmEchange' } };

const title = (page: Page) => page.locator('.app-header-title');
const back = (page: Page) => page.locator('.app-header-back');
const main = (page: Page) => page.locator('#ressources-main');
/**
 * Filters on the label element, not on the whole link, so a word that also stands in another
 * entry's hint cannot select that entry. The text matches as a substring, whatever its case.
 */
const menuEntry = (page: Page, label: string) =>
  page.locator('.optim-menu-link', { has: page.locator('.optim-menu-label', { hasText: label }) });
/**
 * Reads the raw stored text rather than the page's own view of its preferences, so an assertion on
 * it proves that the choice was written. A missing entry reads as an empty object.
 */
const storedPrefs = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}') as Record<string, unknown>);

// Registers the same four tests once per mode. Only the group's title and the fake bridge differ,
// so both modes are held to the same texts and the same navigation.
for (const mode of ['web', 'app'] as const) {
  test.describe(`on the ${mode === 'web' ? 'web site' : 'app, with the fake bridge'}`, () => {
    test.beforeEach(async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The bridge goes in before the first navigation. The two entries after the spread win over
      // entries of the same name in FULL_NATIVE; the scan answers with the text of an empty array.
      if (mode === 'app')
        await installFakeNative(page, {
          ...FULL_NATIVE,
          getScanVersion: { kind: 'return', value: 'v1' },
          getScannedPokemon: { kind: 'return', value: '[]' },
        });
      // A page has to be open first: storeOptimCollection works through that page's shared module
      // and manifest, then reloads it. The visible menu entry awaited below shows that the
      // reloaded page has drawn.
      await page.goto('/ressources.html#optimisation');
      await storeOptimCollection(page, TAG_NAMES);
      await expect(menuEntry(page, 'Ligues')).toBeVisible();
    });

    test('the leagues: best ranks, a league chosen and stored, a line copied', async ({ page }) => {
      const errors = collectErrors(page);
      // The setup stores no kept rank, so this is the hint of the default, 100. The options test
      // sees the second half go once the rank is 0.
      await expect(menuEntry(page, 'Ligues').locator('.optim-menu-hint')).toHaveText(
        "Meilleurs rangs PvP, jusqu'au rang 100",
      );
      await menuEntry(page, 'Ligues').click();
      await expect(title(page)).toHaveText('Ligues');
      const league = (value: string) =>
        main(page).locator(`input[data-optim-pref="optimLeague"][value="${value}"]`);
      await expect(league('super')).toBeChecked();
      const actions = main(page).locator('.optim-page-lines .optim-line-action');
      await expect(actions.first()).toHaveText(/^Rang 1( en \S+)? · PC [\d\u202f]+ au niveau \d+(,5)?/);
      // A line without a rank gives Number(undefined), which is NaN; NaN <= 100 is false, so such
      // a line fails the bound below.
      const ranks = (await actions.allTextContents()).map((a) => Number(/^Rang (\d+)/.exec(a)?.[1]));
      // Without a minimum, an empty list would pass both the bound and the order check.
      expect(ranks.length).toBeGreaterThan(20);
      expect(ranks.every((r) => r <= 100)).toBe(true);
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself. The numeric comparator matters too: the default order puts 100 before 2.
      expect(ranks).toEqual([...ranks].sort((a, b) => a - b));

      await main(page).locator('.optim-chip', { hasText: 'Hyper' }).click();
      await expect(league('hyper')).toBeChecked();
      expect((await storedPrefs(page)).optimLeague).toBe('hyper');

      const line = main(page).locator('.optim-page-lines .optim-line').first();
      // The line carries the text it copies in data-copy. The same string is then expected in the
      // toast, between guillemets, and alone in the clipboard, which the permissions granted in
      // beforeEach let the test read.
      const text = (await line.getAttribute('data-copy')) ?? '';
      await line.locator('.optim-line-main').click();
      await expect(page.locator('.toast').last()).toHaveText(`« ${text} » copié.`);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

      await back(page).click();
      await expect(title(page)).toHaveText('Optimisation');
      expect(errors).toEqual([]);
    });

    test('the transfers: notes, cards and a sheet without "Conservés" that Back closes alone', async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await expect(menuEntry(page, 'Transferts').locator('.optim-menu-hint')).toHaveText(
        /^\d+ à transférer, toutes listes$/,
      );
      await menuEntry(page, 'Transferts').click();
      await expect(title(page)).toHaveText('Transferts');
      // The second sentence is optional, as it depends on whether a tagged specimen is among the
      // transfers. Its tag name comes from TAG_NAMES.
      await expect(main(page).locator('.optim-hint')).toHaveText(
        /^\d+ gardés? pour leur rang en ligue \(rang 100 au plus\)\.( \d+ tagués? pkmEchange : à échanger plutôt\.)?$/,
      );
      const card = main(page).locator('.optim-card').first();
      await expect(card.locator('.optim-count')).toHaveText(/^\d+ à supprimer$/);
      await card.click();
      const sheet = page.locator('#optim-sheet');
      await expect(sheet).toBeVisible();
      // An array asks for exactly as many headings as it has items, so a second heading, such as
      // one for the kept specimens, would fail here.
      await expect(sheet.locator('h3')).toHaveText([/^À supprimer \(\d+\)$/]);
      // The browser's Back has to be used up by the sheet: the title and the hash checked next
      // must still be those of the transfers page, not of the menu.
      await page.goBack();
      await expect(sheet).toBeHidden();
      await expect(title(page)).toHaveText('Transferts');
      expect(new URL(page.url()).hash).toBe('#optimisation/transferts');
      expect(errors).toEqual([]);
    });

    test('the options: the kept rank "Non" stored, then a tag ignored from its page, whose back leads to the options', async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await main(page).locator('.optim-options-link').click();
      await expect(title(page)).toHaveText('Options');
      await main(page).locator('.optim-chip', { hasText: 'Non' }).click();
      await expect(main(page).locator('input[data-optim-pref="optimPvpRank"][value="0"]')).toBeChecked();
      // toBe is strict: the rank is stored as the number 0, not as the "0" of the input's value.
      expect((await storedPrefs(page)).optimPvpRank).toBe(0);

      await expect(main(page).locator('.optim-menu-hint')).toHaveText('Aucun tag ignoré');
      await main(page).locator('.optim-menu-link', { hasText: 'Tags' }).click();
      await expect(title(page)).toHaveText('Tags ignorés');
      const row = main(page).locator('.optim-tag', { hasText: 'pkmEchange' });
      // Of the 330 specimens, those at indexes 0, 17, … 323 carry the tag: 323 / 17 = 19, plus the
      // one at 0, makes 20. Changing the number of copies or the tagging step changes this figure.
      await expect(row.locator('.optim-tag-count')).toHaveText('20 Pokémon');
      await row.click();
      await expect(row.getByRole('switch')).toBeChecked();
      expect((await storedPrefs(page)).gameTagsIgnored).toEqual({ '48213': true });

      // The tags page is left for the options page it was opened from, not for the optimiser's
      // menu; a second step back reaches the menu.
      await back(page).click();
      await expect(title(page)).toHaveText('Options');
      expect(new URL(page.url()).hash).toBe('#optimisation/options');
      await expect(main(page).locator('.optim-menu-hint')).toHaveText('1 tag ignoré');
      await back(page).click();
      await expect(menuEntry(page, 'Ligues').locator('.optim-menu-hint')).toHaveText('Meilleurs rangs PvP');
      expect(errors).toEqual([]);
    });

    test('the tags the unique specimens leave out: one switched on from their page, the optimiser’s untouched, back to the unique specimens', async ({
      page,
    }) => {
      const errors = collectErrors(page);
      // Only the hash differs from the page beforeEach left open, so this moves within the same
      // document, and the stored collection stays in place.
      await page.goto('/ressources.html#optimisation/uniques');
      await expect(title(page)).toHaveText('Spécimens uniques');
      await main(page).locator('.uniq-tags-link').click();
      await expect(title(page)).toHaveText('Tags ignorés');
      await expect(main(page).locator('.optim-hint')).toHaveText(
        "Les Pokémon d'un tag ignoré sont retirés des spécimens uniques. Les tags se nomment dans la page Tags.",
      );
      const row = main(page).locator('.optim-tag', { hasText: 'pkmEchange' });
      await row.click();
      await expect(row.getByRole('switch')).toBeChecked();
      const prefs = await storedPrefs(page);
      // The two pages of ignored tags write to separate preferences. The fallback accepts the
      // optimiser's one either absent or empty, since both mean that no tag was switched on there.
      expect([prefs.uniqueTagsIgnored, prefs.gameTagsIgnored ?? {}]).toEqual([{ '48213': true }, {}]);

      await back(page).click();
      await expect(title(page)).toHaveText('Spécimens uniques');
      expect(new URL(page.url()).hash).toBe('#optimisation/uniques');
      await expect(main(page).locator('.uniq-tags-link')).toHaveText('Tags ignorés (1)');
      expect(errors).toEqual([]);
    });
  });
}

/** Console errors and page errors, but those of requests the test itself makes fail. */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const url = msg.location().url;
    // The browser reports a failed request as a console error located at the request's URL. Errors
    // on the shared lists are excused whatever their text, but those on the sync route only with a
    // 404, so a 500 there still counts.
    if (
      url.includes('/api/v1/shared-lists') ||
      (url.includes('/api/sync/changes') && msg.text().includes('404'))
    )
      return;
    errors.push(msg.text());
  });
  // No filter here: an exception the page lets escape while it handles a faulty answer still fails
  // the test.
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

test('the trades with a friend who shares the Missing list, kept on screen while the shared lists fail', async ({
  browser,
  request,
}) => {
  // The wait for the published list may alone take 15 s, before the second device is even opened.
  test.setTimeout(60_000);
  const ondine = await register(request, 'Ondine');
  const sacha = await register(request, 'Sacha');

  // Ondine shares her Missing list with Sacha; any page she opens publishes it.
  const a = await deviceOf(browser, ondine, { sharedSystemLists: { manquants: [sacha.name] } });
  await a.goto('/dex.html');
  // Asks the server what Sacha would receive, and counts the cases of Ondine's Missing list. A
  // missing owner, list or cases array counts as 0, so the poll below goes on until the
  // publication has arrived.
  const casesOf = async () => {
    const answer = await request.get(`/api/v1/shared-lists?id=${sacha.deviceId}`);
    const owners = (await answer.json()).owners as {
      playerName: string;
      lists: { def?: { id?: string }; cases?: unknown[] }[];
    }[];
    return (
      owners.find((o) => o.playerName === ondine.name)?.lists.find((l) => l.def?.id === 'manquants')?.cases
        ?.length ?? 0
    );
  };
  await expect.poll(casesOf, { timeout: 15_000 }).toBeGreaterThan(100);

  // Sacha's device opens only once the list is on the server, so his page has a friend's list to
  // find.
  const b = await deviceOf(browser, sacha);
  const errors = collectPageErrors(b);
  await b.goto('/ressources.html#optimisation');
  await storeOptimCollection(b, TAG_NAMES);
  await menuEntry(b, 'Échanges entre amis').click();
  await expect(title(b)).toHaveText('Échanges entre amis');
  const section = b.locator('.optim-friend', { hasText: ondine.name });
  // The backslashes are doubled because the pattern is built from a template string. It is used
  // again after each failed refresh, where the heading must keep the same form.
  const heading = new RegExp(
    `^${ondine.name} · \\d+ échanges? possibles? sur [\\d\\u202f]+ cases \\(au \\d{2}/\\d{2}/\\d{4}\\)$`,
  );
  await expect(section.locator('.optim-friend-name')).toHaveText(heading);
  const lines = section.locator('.optim-line-action');
  await expect(lines.first()).toHaveText(/^Remplit sa case \S/);
  const shown = await lines.allTextContents();
  // Makes the later comparison meaningful: two empty lists would also be equal.
  expect(shown.length).toBeGreaterThan(5);

  // A refresh whose request fails (a status, then an answer that is not JSON) keeps the friends shown.
  for (const fault of [{ kind: 'status', status: 500, body: {} }, { kind: 'non-json' }]) {
    // Asks for a single failure, limited to Sacha's device id, so each turn of the loop sets its
    // own fault just before the refresh meant to meet it.
    const set = await request.post('/__dev/faults', {
      data: { path: '/api/v1/shared-lists', deviceId: sacha.deviceId, times: 1, ...fault },
    });
    expect(set.status()).toBe(200);
    // Armed before the navigation, since an answer that came before the wait began would be
    // missed. A response of any status resolves it.
    const answered = b.waitForResponse((r) => r.url().includes('/api/v1/shared-lists'));
    await back(b).click();
    await expect(title(b)).toHaveText('Optimisation');
    await menuEntry(b, 'Échanges entre amis').click();
    await answered;
    // A page that behaves well shows no change, so there is nothing to wait for. The short pause
    // leaves it time to handle the answer before the texts are compared.
    await b.waitForTimeout(200);
    await expect(section.locator('.optim-friend-name')).toHaveText(heading);
    expect(await lines.allTextContents()).toEqual(shown);
  }
  await request.delete(`/__dev/faults?deviceId=${sacha.deviceId}`);
  expect(errors).toEqual([]);
});

test('a box sheet of a 100 % list fed by the collection shows the optimiser’s fates, redrawn from the same plan after a tick', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/dex.html');
  await storeOptimCollection(page, TAG_NAMES);
  await page.locator('.picker-card[data-list-id="u_hundo"]').first().click();
  // A box no perfect specimen ticks yet, held by a candidate that waits for one.
  const chain = page.locator('#entry-sheet-chain');
  const current = chain.locator('.chain-item.is-current');
  // A live query, evaluated again at each use. The loop ticks nothing, so the indexes keep
  // pointing at the same boxes from one turn to the next.
  const tiles = page.locator('#list-grid .tile:not(.owned)');
  await expect(tiles.first()).toBeVisible();
  let found = false;
  // Which box has a waiting candidate depends on the placement, so up to twelve missing boxes are
  // opened in turn. The sheet that fits stays open for the rest of the test; the others are closed
  // before the next tap.
  for (let i = 0; i < 12 && !found; i++) {
    await tiles.nth(i).click();
    await expect(chain).toBeVisible();
    found = (await current.locator('.optim-fate-label').allTextContents()).includes(
      'Gardé en attendant un 100 %',
    );
    if (!found) {
      await page.keyboard.press('Escape');
      await expect(chain).toBeHidden();
    }
  }
  expect(found).toBe(true);
  await expect(current.locator('.chain-badge')).toHaveText('Manquant');
  // The optimiser's rows, not the page's own.
  await expect(chain.locator('.chain-fate')).toHaveCount(0);
  await expect(chain.locator('.optim-fate-link').first()).toHaveAttribute('href', /^pokemon-edit\.html\?id=/);
  const summary = (await page.locator('#entry-sheet-chain-title').textContent()) ?? '';
  // The obtained part may be absent, but the missing part is required, since the current box is
  // itself missing at this point.
  expect(summary).toMatch(/^Chaîne d'évolution( · \d+ obtenus?)? · \d+ manquants?$/);

  // The plan is kept on the window because a value returned by evaluate is a serialised copy,
  // which would lose its identity. It would not outlive a reload, so the page must stay open until
  // the comparison below.
  await page.evaluate(() => {
    (window as unknown as { __plan: unknown }).__plan = window.KovalinOptim!.planLists();
  });
  await page.locator('#entry-sheet-toggle').click();
  await expect(current.locator('.chain-badge')).toHaveText('Obtenu');
  await expect(page.locator('#entry-sheet-chain-title')).not.toHaveText(summary);
  expect(await current.locator('.optim-fate-label').allTextContents()).toContain(
    'Gardé en attendant un 100 %',
  );
  // Strict equality on the object: the tick changes the badge and the summary, but must not make
  // the optimiser compute another plan.
  expect(
    await page.evaluate(
      () => window.KovalinOptim!.planLists() === (window as unknown as { __plan: unknown }).__plan,
    ),
  ).toBe(true);
  expect(errors).toEqual([]);
});

test('the first box sheet over a large collection shows at once, its chain hidden until placed, then whole as the memoised plan draws it; Back closes it alone', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/dex.html');
  // Eight copies of each of the 110 species, 880 specimens instead of the usual 330.
  await storeOptimCollection(page, TAG_NAMES, 8);
  // Large enough to be placed in slices (its revision tells the length of its text).
  const length = await page.evaluate(() =>
    Number(localStorage.getItem('kovalin_collection_rev')?.split(':')[1]),
  );
  // A missing or differently shaped revision gives NaN, which fails the comparison rather than
  // passing unnoticed.
  expect(length).toBeGreaterThan(300_000);
  const grid = page.locator('#list-grid');
  const openList = async () => {
    await page.locator('.picker-card[data-list-id="u_hundo"]').first().click();
    await expect(grid.locator('.tile').first()).toBeVisible();
    await expect(grid).not.toHaveAttribute('data-building');
  };
  // Once opened, the list's figures are kept on the device: the next page takes them without reading
  // the collection, which the first look at a box's specimens then reads.
  await openList();
  // The figures are awaited because the page is left next; going too early could leave the second
  // load without them.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kovalin_collection_keys') !== null))
    .toBe(true);
  // A new document holds no plan in memory, so the tap below meets the first computation, not a
  // memoised one.
  await page.goto('/dex.html');
  await openList();
  const sheet = page.locator('#entry-sheet');
  const chain = page.locator('#entry-sheet-chain');
  const tile = grid.locator('.tile').nth(3);
  const key = await tile.getAttribute('data-key');
  const scrolled = await page.evaluate(() => window.scrollY);

  // Every state of the chain the page ever shows, from the tap on: hidden, or its markup.
  await page.evaluate(() => {
    const section = document.getElementById('entry-sheet-chain')!;
    const seen: string[] = [];
    (window as unknown as { chainSeen: string[] }).chainSeen = seen;
    const note = () => {
      // Markup built while the section is hidden counts only as "hidden"; what matters is what
      // becomes visible.
      const now = section.hidden ? 'hidden' : section.innerHTML;
      if (seen.at(-1) !== now) seen.push(now);
    };
    // Watching attributes on the section itself catches the change of its hidden state. The
    // callback runs after the current script, so changes made in one go are noted as one state.
    new MutationObserver(note).observe(section, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  await tile.click();
  await expect(sheet).toBeVisible();
  // The focus is checked before the chain is awaited and again after it is drawn: the late drawing
  // must not take it away.
  await expect(page.locator('#entry-sheet-toggle')).toBeFocused();
  await expect(chain).toBeVisible();
  expect((await chain.locator('.optim-fate-label').allTextContents()).length).toBeGreaterThan(0);
  const first = await chain.innerHTML();
  // Never half a chain: hidden until placed, then drawn in one go as it stays.
  const seen = await page.evaluate(() => (window as unknown as { chainSeen: string[] }).chainSeen);
  // Hidden states are dropped and one visible state must remain. A record of hidden, A, B would
  // fail, even if B were the final chain.
  expect(seen.filter((state) => state !== 'hidden')).toEqual([first]);
  await expect(page.locator('#entry-sheet-toggle')).toBeFocused();

  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(grid).toBeVisible();
  // Back must return the reader to the tile they tapped, found by its key, with the page at the
  // same scroll position.
  await expect(page.locator(`#list-grid .tile[data-key="${key}"]`)).toBeFocused();
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);

  // Opened again from the plan now memoised, with the specimens read: the very same chain.
  await tile.click();
  await expect(chain).toBeVisible();
  expect(await chain.innerHTML()).toBe(first);
  expect(errors).toEqual([]);
});
