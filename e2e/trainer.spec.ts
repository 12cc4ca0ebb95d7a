// The trainer tab and its display and information pages on the built site: as local files, on the web
// site against the API stand-in, and inside the app with the fake bridge (with and without a server).
// Each entry leads to its address; the pages already built open from their entry.
import { resolve } from 'node:path';
import type { FakeBehaviour } from '../dev/bridge/fake-native';
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { COORDS_SERVICE_NAME } from '../web/lib/outside-services';
import { storeTaggedSpecimens } from './fixtures/player-data';
import { collectErrors, installFakeNative, registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { type APIRequestContext, expect, type Page, test } from './test';

/**
 * The port is read once, when the module loads. The app tests give this origin to the fake bridge
 * as the answer of `getApiBase`, so page and test talk to the same server.
 */
const API = `http://localhost:${process.env.E2E_PORT}`;
/**
 * The bridge answers with text, so an object is serialised first: `json({ enabled: false })`
 * returns the string `{"enabled":false}`.
 */
const json = (value: unknown): FakeBehaviour => ({ kind: 'return', value: JSON.stringify(value) });
/**
 * The debug entry comes after the spread, so it replaces whatever the full table answers. Its
 * `admin: true` is the right the app claims for itself, and the administration zone is expected
 * wherever no server answer overrules it.
 */
const APP: Record<string, FakeBehaviour> = {
  ...FULL_NATIVE,
  getWirelessDebugInfo: json({ enabled: false, direct: true, admin: true }),
};
/**
 * Copies the table instead of changing it, so `APP` and `FULL_NATIVE` stay serverless for the
 * other tests. `getApiBase` is set last to win over one already in the table, and its value is the
 * bare address, not JSON.
 */
const withServer = (methods: Record<string, FakeBehaviour>) => ({
  ...methods,
  getApiBase: { kind: 'return', value: API } as FakeBehaviour,
});

/**
 * `:visible` drops the hidden zones, so comparing the whole list of titles also proves that the
 * other zones are not shown.
 */
const zones = (page: Page) => page.locator('.trainer-zone:visible .trainer-zone-head h2');
/**
 * Reads the labels alone. An entry's hint is a separate element and does not get into the compared
 * text.
 */
const entries = (page: Page, zone: string) => page.locator(`#zone-${zone} li:visible .trainer-link-label`);
/**
 * `hasText` matches any part of a label, ignoring case. The label must fit a single entry, because
 * `toHaveText` with one string fails on a locator that finds several elements.
 */
const hintOf = (page: Page, label: string) =>
  page
    .locator('.trainer-link', { has: page.locator('.trainer-link-label', { hasText: label }) })
    .locator('.trainer-link-hint');

/**
 * Console errors and uncaught errors of the page, but the 404 of a first synchronisation: a newly
 * registered profile has nothing stored on the server yet.
 */
function pageErrors(page: Page): string[] {
  // The same array is returned and then filled by the listeners, so a test calls this before its
  // first `goto` and compares the array at its end.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    // For a failed request the message's location is the address requested. Both conditions must
    // hold: a 500 on this address, or a 404 on another one, is still recorded.
    const firstSync = /\/api\/sync\/changes\?.*since=0/.test(msg.location().url);
    if (firstSync && msg.text().includes('status of 404')) return;
    errors.push(msg.text());
  });
  // Uncaught exceptions arrive through this event and not as console messages, so both listeners
  // are needed.
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** A registered player whose device is seeded with the profile id and the name. */
async function player(page: Page, request: APIRequestContext, name = uniqueName('Sacha')) {
  // Registration comes first because the seeded storage needs the id it returns. Callers do all
  // this before opening the page, which then starts with the profile in place. The default name is
  // computed anew at each call.
  const deviceId = await registerPlayer(request, name);
  await seedLocalStorage(page, {
    kovalin_device_id: deviceId,
    kovalin_player_name: name,
    // A lucky list kept private: the run's other players would see this profile among theirs.
    kovalin_prefs: JSON.stringify({ chanceuxPublic: false }),
  });
  return { name, deviceId };
}

test.describe('zones in the three settings', () => {
  test('as local files: identity, the game save, Général without version, Réglages', async ({ page }) => {
    const errors = collectErrors(page, { missingImages: true });
    // The path is resolved from the working directory, so the run must start where `dist` lies,
    // with the site already built.
    await page.goto(`file://${resolve('dist/dresseur.html')}`);
    await expect(page).toHaveTitle('Kovalin - Dresseur');
    // Given an array, `toHaveText` checks the number and the order of the elements as well, so a
    // Compte or Administration zone appearing here would fail.
    await expect(zones(page)).toHaveText(['Sauvegarde du jeu', 'Général', 'Réglages']);
    await expect(entries(page, 'general')).toHaveText(['Informations']);
    // With no team or level stored the badge shows a question mark, its accessible name says so,
    // and the title further down falls back to "Dresseur".
    await expect(page.getByRole('img', { name: 'Sans équipe, niveau inconnu' })).toHaveText('?');
    await expect(page.locator('#trainer-logo')).toBeHidden();
    await expect(page.locator('#trainer-name')).toHaveText('Dresseur');
    expect(errors).toEqual([]);
  });

  test('on the web site: the account’s hints, the figures, no administration', async ({ page, request }) => {
    // `pageErrors` is used because the player is newly registered and the first synchronisation
    // may answer 404.
    const errors = pageErrors(page);
    const me = await player(page, request);
    // Adds a second profile to the account reached through this device id, which makes the "2
    // profils" expected in the hint.
    await request.post('/api/v1/account/profiles', {
      params: { id: me.deviceId },
      data: { name: uniqueName('Cadet') },
    });
    // The seed holds 1233 plain spawns, n from 0 to 1232, and one revealed spawn with n 1233: 1234
    // in all, 1 revealed, as the figures below must say.
    await request.post('/__dev/api/seed', {
      data: {
        deviceId: me.deviceId,
        spawns: [...Array.from({ length: 1233 }, (_, i) => ({ n: i })), { n: 1233, revealed: true }],
        canShareCoords: true,
      },
    });
    await page.goto('/dresseur.html');
    await expect(zones(page)).toHaveText(['Compte', 'Sauvegarde du jeu', 'Général', 'Réglages']);
    await expect(entries(page, 'account')).toHaveText(['Compte', 'Profils de joueur', 'Coordonnées']);
    await expect(hintOf(page, 'Profils de joueur')).toHaveText(
      '2 profils · changer de profil, équipe, niveau',
    );
    // The thousands are separated by U+202F, the narrow no-break space, written as an escape
    // because it looks like an ordinary space in the source.
    await expect(page.locator('#trainer-coords-stats')).toHaveText('1\u202f234 spawns · 1 révélé');
    await expect(page.locator('#trainer-name')).toHaveText(me.name);
    // The zone stays hidden although the seed sets `canShareCoords`: on the web site that flag is
    // not enough to show it.
    await expect(page.locator('#zone-admin')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('in the app without a server: the bubble’s settings stay in Compte, the version, the app’s right', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // The two answers placed after `APP` win over the table's own. The garbage from `listRoutines`
    // must end as "no routine" in the hint, with nothing in the collected errors. The bridge is
    // installed before `goto`, so it is there when the page's scripts start.
    await installFakeNative(page, {
      ...APP,
      listRoutines: { kind: 'garbage' },
      getScanSettings: json({ pokemod: false, serverAnalysis: true, serverAvailable: true }),
    });
    await page.goto('/dresseur.html');
    await expect(zones(page)).toHaveText([
      'Compte',
      'Joueur',
      'Sauvegarde du jeu',
      'Outils',
      'Administration',
      'Général',
      'Réglages',
    ]);
    // The account, profile and coordinates entries are absent without a server, which leaves the
    // bubble's settings alone in the zone.
    await expect(entries(page, 'account')).toHaveText(['Réglages de la bulle']);
    await expect(entries(page, 'player')).toHaveText([COORDS_SERVICE_NAME]);
    await expect(entries(page, 'general')).toHaveText(['Informations', 'Kovalin — version 3.4.0']);
    await expect(hintOf(page, 'Routines')).toHaveText('Aucune routine enregistrée');
    await expect(hintOf(page, 'Scanner')).toHaveText('Pokémod : non · serveur : oui');
    await expect(hintOf(page, COORDS_SERVICE_NAME)).toHaveText('Compte non relié');
    await expect(hintOf(page, 'Débogage sans fil')).toHaveText('Activer directement');
    // This entry and the version entry are buttons: they call the bridge and stay on the page, so
    // the call log read next still belongs to the same document.
    await page.getByRole('button', { name: /Débogage sans fil/ }).click();
    await page.getByRole('button', { name: /Kovalin — version/ }).click();
    const calls = await page.evaluate(() =>
      (window as unknown as { __fakeNative: { calls(): { method: string }[] } }).__fakeNative
        .calls()
        .map((c) => c.method),
    );
    // `arrayContaining` ignores order and extra calls, which is needed because drawing the tab
    // already calls the bridge for its hints.
    expect(calls).toEqual(expect.arrayContaining(['enableWirelessDebugging', 'checkAppUpdate']));
    expect(errors).toEqual([]);
  });

  test('in the app with a server: the server’s right stands in for the app’s, a 500 leaves the app’s', async ({
    page,
    request,
  }) => {
    const me = await player(page, request);
    // The bridge still claims `admin: true` here, so if the zone is hidden, the server's answer
    // has taken precedence.
    await installFakeNative(page, withServer(APP));
    await page.goto('/dresseur.html');
    // The server says no right: the zone the app showed goes.
    await expect(page.locator('#zone-admin')).toBeHidden();
    await expect(entries(page, 'account')).toHaveText([
      'Compte',
      'Profils de joueur',
      'Coordonnées',
      'Réglages de la bulle',
    ]);

    // The fault is set after the first load, which needed the real answer, and is tied to this
    // device id so that tests running at the same time keep theirs. The reload makes the page ask
    // again.
    await request.post('/__dev/faults', {
      data: {
        path: '/api/v1/shared-coordinates',
        kind: 'status',
        status: 500,
        body: { error: 'Panne' },
        deviceId: me.deviceId,
      },
    });
    await page.reload();
    // With a 500 the server has said neither yes nor no, so the app's `admin: true` decides and
    // the zone is back. The failure is not announced by a toast.
    await expect(page.locator('#zone-admin')).toBeVisible();
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('team and level of the profile, and the tags named', async ({ page }) => {
    // A first load is needed before anything is written: storage belongs to the site's origin, and
    // `KovalinCommon` exists once the page's scripts have run.
    await page.goto('/dresseur.html');
    await page.evaluate(() => {
      const c = window.KovalinCommon;
      // The current preferences are spread first, so the four fields are changed and the rest is
      // kept.
      c.savePrefs({
        ...c.loadPrefs(),
        team: 'red',
        level: '38',
        username: 'Ondine',
        gameTagNames: { 7: 'PvP' },
      });
    });
    // The tags in use are 7, carried by both specimens, and 9: two distinct tags. Only 7 has a
    // name in the preferences, hence "1 / 2 tags nommés". Checking the result here makes a failed
    // write show up before the reload.
    expect(
      await storeTaggedSpecimens(page, [
        ['sprites/pm16.icon.png', [7]],
        ['sprites/pm19.icon.png', [7, 9]],
      ]),
    ).toBe(true);
    // The tab was drawn before the preferences and specimens were stored, and the reload draws it
    // again from them.
    await page.reload();
    await expect(page.getByRole('img', { name: 'Valor, niveau 38' })).toHaveText('38');
    await expect(page.locator('#trainer-logo')).toHaveAttribute('src', 'ui/team_red.png');
    await expect(page.locator('#trainer-name')).toHaveText('Ondine');
    await expect(hintOf(page, 'Tags du jeu')).toHaveText('1 / 2 tags nommés');
  });
});

test.describe('entries', () => {
  // The second value is compared with the whole `href` attribute as written, query included, and
  // not with the resolved address.
  const LINKS: [string, string][] = [
    ['Compte', 'compte.html'],
    ['Profils de joueur', 'profils.html'],
    ['Coordonnées', 'coordonnees.html'],
    ['Réglages de la bulle', 'bulle.html'],
    [COORDS_SERVICE_NAME, 'coords.html'],
    ['Résumé', 'jeu.html?vue=donnees'],
    ['Statistiques', 'jeu.html?vue=statistiques'],
    ['Médailles', 'jeu.html?vue=medailles'],
    ['Objets', 'jeu.html?vue=objets'],
    ['Tags du jeu', 'tags.html?from=dresseur'],
    ['Scanner', 'scanner.html'],
    ['Pilotage : IA Claude', 'pilotage-ia.html'],
    ['Routines', 'routines.html'],
    ['Informations', 'infos.html'],
    ['Affichage', 'configuration.html'],
    ['Réinitialiser', 'reinitialiser.html'],
  ];
  // Matches anchors alone, so entries that are buttons are out. A label can fit more than one
  // entry by its text, hence the `.first()` at the uses.
  const link = (page: Page, label: string) =>
    page.locator('a.trainer-link', { has: page.locator('.trainer-link-label', { hasText: label }) });

  test('each entry leads to its address', async ({ page, request }) => {
    await player(page, request);
    // Bridge and server are both present so that the account entries and the app's entries are on
    // the page together; one load then serves the whole list.
    await installFakeNative(page, withServer(FULL_NATIVE));
    await page.goto('/dresseur.html');
    for (const [label, href] of LINKS) await expect(link(page, label).first()).toHaveAttribute('href', href);
  });

  // The pages built already, opened from their entry: each shows its own header and marks the tab.
  const OPENED: [string, string, boolean][] = [
    ['Compte', 'Compte', false],
    ['Profils de joueur', 'Profils de joueur', false],
    ['Réglages de la bulle', 'Bulle', true],
    [COORDS_SERVICE_NAME, COORDS_SERVICE_NAME, true],
    ['Scanner', 'Scanner', true],
    ['Pilotage : IA Claude', 'IA Claude', true],
    ['Routines', 'Routines', true],
    ['Informations', 'Informations', false],
    ['Affichage', 'Affichage', false],
    ['Réinitialiser', 'Réinitialiser', false],
    ['Médailles', 'Médailles', false],
  ];
  // The tests are declared while the file loads, one for each row. The label goes into the title,
  // and titles must differ within the group.
  for (const [label, title, inApp] of OPENED) {
    test(`"${label}" opens its page${inApp ? ' in the app' : ''}`, async ({ page, request }) => {
      const errors = pageErrors(page);
      await player(page, request);
      // Rows marked `true` have entries that need the bridge; the others are opened as on the web
      // site.
      if (inApp) await installFakeNative(page, FULL_NATIVE);
      await page.goto('/dresseur.html');
      await link(page, label).first().click();
      await expect(page.locator('.app-header-title')).toHaveText(title);
      // The opened page has no tab of its own, so the trainer tab must stay the current one.
      await expect(page.locator('.tab-bar-item[aria-current="page"]')).toHaveAttribute(
        'href',
        'dresseur.html',
      );
      await expect(page.locator('.app-header-back')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('display page', () => {
  const choice = (page: Page, label: string) => page.getByRole('radio', { name: label });

  test('the header’s sun and moon moves the choice, a choice moves the look; the switch is stored', async ({
    page,
  }) => {
    await page.goto('/configuration.html');
    await expect(page).toHaveTitle('Kovalin - Affichage');
    // Nothing has been stored yet, so this checks the default look: dark.
    await expect(choice(page, 'Sombre')).toBeChecked();
    await page.locator('.app-header-theme-toggle').click();
    await expect(choice(page, 'Clair')).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.locator('label', { hasText: 'Sombre' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.locator('label', { hasText: 'Statistiques bonbons' }).click();
    // After the reload the two controls can only be set from storage, which proves that both
    // choices were written.
    await page.reload();
    await expect(choice(page, 'Sombre')).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Statistiques bonbons' })).toBeChecked();
  });

  test('a refused theme or switch keeps what is stored', async ({ page }) => {
    await page.goto('/configuration.html');
    // Patched after the load, and on the prototype, so the page's later writes meet it. Only the
    // preferences key is refused; other keys go through with their own `this`, which the native
    // method requires. A reload would bring the normal method back.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'kovalin_prefs') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await page.locator('label', { hasText: 'Clair' }).click();
    await expect(page.locator('.toast')).toHaveText('Stockage plein : thème non enregistré.');
    // The click had moved the radio to "Clair". After the refusal both the radio and the page's
    // theme must be back on what is stored.
    await expect(choice(page, 'Sombre')).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.locator('label', { hasText: 'Statistiques bonbons' }).click();
    // The toast about the theme may still be on screen, so the newest one is read.
    await expect(page.locator('.toast').last()).toHaveText('Stockage plein : réglage non enregistré.');
    await expect(page.getByRole('checkbox', { name: 'Statistiques bonbons' })).not.toBeChecked();
  });
});

test.describe('information page', () => {
  test('an unknown article lists the articles; the cooldown one has a back button to the list', async ({
    page,
  }) => {
    await page.goto('/infos.html?article=inconnu');
    // The entry's title and its summary are separate elements whose texts join without a space.
    // The array of one also states that there is a single article.
    await expect(page.locator('#article-list a')).toHaveText([
      'Cooldown : ce qui compteActions qui déclenchent ou non le temps de recharge',
    ]);
    await page.locator('#article-list a').click();
    await expect(page).toHaveURL(/\/infos\.html\?article=cooldown$/);
    await expect(page).toHaveTitle('Kovalin - Cooldown : ce qui compte');
    await expect(page.locator('#article section')).toHaveCount(2);
    // The two sections hold 9 and 28 items. A row added to or removed from the article needs these
    // numbers changed too.
    await expect(page.locator('#article section').first().locator('li')).toHaveCount(9);
    await expect(page.locator('#article section').nth(1).locator('li')).toHaveCount(28);
    await page.locator('.app-header-back').click();
    // The end anchor proves that the `article` query is gone: the first step back leads to the
    // list, and the second to the trainer tab.
    await expect(page).toHaveURL(/\/infos\.html$/);
    await page.locator('.app-header-back').click();
    await expect(page).toHaveURL(/\/dresseur\.html$/);
  });
});
