// Lists shared between two players registered on the API stand-in: one shares a personal list and
// the Missing list, the other sees them read-only in the Shared zone of the Pokédex tab, then no longer
// once unshared; the fault control fails the shared-lists request and the cached lists stay.
import { type Player, deviceOf as playerDevice, register } from './players';
import { type APIRequestContext, type Browser, expect, type Page, test } from './test';

const STARTERS = {
  id: 'u_starters',
  name: 'Mes starters',
  source: { kind: 'pokemon', universes: ['normaux'] },
  conditions: [],
  shiny: 'normal',
  color: 'teal',
};

/** A device of the player, with a personal list of its own. */
const deviceOf = (browser: Browser, player: Player, prefs: object = {}): Promise<Page> =>
  playerDevice(browser, player, { customLists: [STARTERS], ...prefs });

/** Console errors and page errors, but the 404 of a first synchronisation: the server holds nothing yet. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    if (msg.text().includes('404') && msg.location().url.includes('/api/sync/changes')) return;
    errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Runs a synchronisation pass of the device and waits for it: the server then holds its shares. */
const sync = (page: Page) => page.evaluate(() => window.KovalinCommon.runSync());

/** The shared lists the server derives for a player, as it answers them. */
async function sharedFor(request: APIRequestContext, player: Player) {
  const answer = await request.get(`/api/v1/shared-lists?id=${player.deviceId}`);
  return (await answer.json()).owners as {
    playerName: string;
    lists: { def?: { id?: string }; cases?: unknown[] }[];
  }[];
}

/** Ticks the first box of the personal list; its key. */
function tickFirstStarter(page: Page): Promise<string> {
  return page.evaluate(() => {
    const C = window.KovalinCommon;
    const manifest = (window as unknown as { POKEDEX_MANIFEST: unknown }).POKEDEX_MANIFEST;
    const list = C.getListById('u_starters');
    if (!list) throw new Error('no list');
    const [section] = C.resolveListPart(manifest, list, list.parts[0]?.id, false) as unknown as {
      entries: { key: string }[];
    }[];
    const key = section?.entries[0]?.key ?? '';
    const owned = C.loadOwnedSet();
    owned.set(key, C.defaultEntryState());
    C.saveOwnedSet(owned);
    return key;
  });
}

async function addName(scope: ReturnType<Page['locator']>, name: string): Promise<void> {
  await scope.locator('input.share-field').fill(name);
  await scope.getByRole('button', { name: 'Ajouter' }).click();
  await expect(scope.locator('.share-chip-name', { hasText: name })).toBeVisible();
}

test('a personal list and the Missing list shared with a player show read-only in their Shared zone, until unshared', async ({
  browser,
  request,
}) => {
  const ondine = await register(request, 'Ondine');
  const sacha = await register(request, 'Sacha');

  // Ondine shares her personal list from the builder, a name typed and not added, and the Missing list
  // from its Informations sheet.
  const a = await deviceOf(browser, ondine);
  const aErrors = collectErrors(a);
  await a.goto('/dex.html#partagees');
  await expect(a.locator('#shared-summary-title')).toHaveText('Vous partagez 1 liste');
  await a.locator('.picker-card[data-list-id="u_starters"]').first().click();
  await a.getByRole('button', { name: 'Modifier la liste' }).click();
  const builder = a.locator('#builder-share-block');
  await builder.locator('input.share-field').fill(sacha.name.toLowerCase());
  await a.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(a.locator('.toast-text').last()).toHaveText('Liste enregistrée');
  await a.goto('/dex.html#partagees');
  await expect(a.locator('#shared-summary-detail')).toHaveText(
    `Pokédex Chanceux avec tous · Mes starters avec ${sacha.name}`,
  );

  await a.goto('/dex.html#manquants');
  await a.getByRole('button', { name: 'Informations' }).click();
  const info = a.locator('#info-share');
  await expect(info.locator('#info-share-hint')).toHaveText(
    'Ces joueurs voient vos cases manquantes et les Pokémon qu\u2019ils peuvent vous échanger (Optimisation > Échanges entre amis).',
  );
  await addName(info, sacha.name);
  const key = await tickFirstStarter(a);
  await sync(a);

  // Sacha's lists screen shows Ondine's lists, read-only, with her progress.
  const b = await deviceOf(browser, sacha);
  const bErrors = collectErrors(b);
  await b.goto('/dex.html#partagees');
  const block = b.locator('.shared-owner', { hasText: ondine.name });
  await expect(block.locator('.shared-owner-sub')).toHaveText('3 listes · lecture seule');
  const total = await b.evaluate((def) => {
    const C = window.KovalinCommon;
    const manifest = (window as unknown as { POKEDEX_MANIFEST: unknown }).POKEDEX_MANIFEST;
    return C.getListStats(manifest, C.customListDescriptor(def), new Map()).stats.total;
  }, STARTERS);
  const row = block.locator('.shared-row', { hasText: 'Mes starters' });
  await expect(row.locator('.shared-row-name')).toHaveText('Mes starters · pour vous');
  await expect(row.locator('.shared-row-count')).toHaveText(
    `1/${new Intl.NumberFormat('fr-FR').format(total)}`,
  );
  await row.locator('.shared-row-head').click();
  const tile = row.locator('.tile');
  await expect(tile).toHaveCount(1);
  await expect(tile).toHaveAttribute('data-key', key);
  await expect(tile).toHaveClass(/tile--readonly/);
  await expect(tile).not.toHaveAttribute('role', 'button');
  // The folded-out grid stays within the screen, also once its sprite is in and cropped.
  await tile.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  const width = await b.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(document.documentElement.scrollWidth)),
        ),
      ),
  );
  expect(width).toBeLessThanOrEqual(390);
  // Sharing the Missing list published Ondine's missing boxes for it.
  const casesOf = async () =>
    (await sharedFor(request, sacha)).flatMap((o) => o.lists).find((l) => l.def?.id === 'manquants')?.cases
      ?.length ?? 0;
  await expect.poll(casesOf).toBeGreaterThan(1);
  await b.reload();
  await expect(block.locator('.shared-row--missing')).toHaveText(
    `Manquants · échanges possibles${new Intl.NumberFormat('fr-FR').format(await casesOf())} cases›`,
  );

  // Sacha shares his Missing list back from Ondine's block.
  await block.getByRole('button', { name: `Partager mes listes avec ${ondine.name}` }).click();
  const sheet = b.locator('#player-share-sheet');
  await expect(sheet.locator('#player-share-title')).toHaveText(`Partager avec ${ondine.name}`);
  await sheet.locator('.share-player-row', { hasText: 'Manquants' }).click();
  await expect(b.locator('.toast-text').last()).toHaveText(`« Manquants » partagée avec ${ondine.name}.`);
  await sheet.getByRole('button', { name: 'Terminé' }).click();
  await expect(block.locator('.shared-share-btn')).toHaveText('✓1 partagée');

  // Ondine unshares both; once Sacha's screen is drawn again only her public lucky list is left.
  await a.goto('/dex.html');
  await a.getByRole('button', { name: 'Mes partages' }).click();
  // Stored in the letter case the server holds.
  await expect(a.locator('.share-block[data-item-id="u_starters"] .share-chip-name')).toHaveText([
    sacha.name,
  ]);
  for (const id of ['u_starters', 'manquants'])
    await a
      .locator(`.share-block[data-item-id="${id}"]`)
      .getByRole('button', { name: `Ne plus partager avec ${sacha.name}` })
      .click();
  await expect(a.locator('.share-chip-name')).toHaveCount(0);
  await sync(a);

  await b.locator('.picker-card[data-list-id="region"]').click();
  const answered = b.waitForResponse((r) => r.url().includes('/api/v1/shared-lists'));
  await b.locator('#dex-back').click();
  await answered;
  // Other players of the stand-in show their public lucky lists too: Ondine may now be past the first five.
  const more = b.locator('#shared-more');
  await expect(b.locator('.shared-owner').first()).toBeVisible();
  if (await more.isVisible()) await more.click();
  await expect(block.locator('.shared-owner-sub')).toHaveText('Pokédex Chanceux · lecture seule');
  await expect(block.locator('.shared-row-name')).toHaveText(['Pokédex Chanceux']);
  expect(aErrors).toEqual([]);
  expect(bErrors).toEqual([]);
});

test('with the shared-lists request failing, the cached lists stay on screen with the offline text', async ({
  browser,
  request,
}) => {
  const ondine = await register(request, 'Ondine');
  const sacha = await register(request, 'Sacha');
  const a = await deviceOf(browser, ondine, {
    customLists: [{ ...STARTERS, sharedWith: [sacha.name] }],
    sharedSystemLists: { manquants: [sacha.name] },
  });
  await a.goto('/dex.html');
  await sync(a);

  const b = await deviceOf(browser, sacha);
  await b.goto('/dex.html#partagees');
  const names = b.locator('.shared-owner', { hasText: ondine.name }).locator('.shared-row-name');
  await expect(names).toHaveText([
    'Pokédex Chanceux',
    'Mes starters · pour vous',
    'Manquants · échanges possibles',
  ]);

  const fail = async (data: object) => {
    const fault = await request.post('/__dev/faults', {
      data: { path: '/api/v1/shared-lists', deviceId: sacha.deviceId, ...data },
    });
    expect(fault.status()).toBe(200);
  };
  await fail({ kind: 'status', status: 500, body: {}, times: 3 });
  await b.reload();
  await expect(b.locator('#shared-status')).toHaveText('Hors ligne : dernières listes reçues.');
  await expect(names).toHaveText([
    'Pokédex Chanceux',
    'Mes starters · pour vous',
    'Manquants · échanges possibles',
  ]);

  // Another device of the same player, with nothing cached yet, and no connection to the server.
  // Chromium sends a request again when its connection drops: every attempt is dropped.
  await request.delete(`/__dev/faults?deviceId=${sacha.deviceId}`);
  await fail({ kind: 'drop', times: 100 });
  const other = await deviceOf(browser, sacha);
  await other.goto('/dex.html#partagees');
  await expect(other.locator('#shared-status')).toHaveText(
    'Listes partagées indisponibles (connexion au serveur impossible).',
  );
  await expect(other.locator('.shared-owner')).toHaveCount(0);
  await expect(other.locator('#shared-more')).toBeHidden();
  await request.delete(`/__dev/faults?deviceId=${sacha.deviceId}`);
});
