// Profiles of one account on the built site against the API stand-in: restoring an account on a second
// device with its login code, adding and switching profiles, and a switch that must leave the device as
// it was.

import { addSpecimen, registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { type APIRequestContext, type Browser, expect, type Page, test } from './test';

const TICKED = 'sprites/pm25.icon.png';
const SPECIMEN = 'sprites/pm25.s.icon.png';

/** A device of a registered player: its stores seeded with the profile id and the name. */
async function playerDevice(page: Page, request: APIRequestContext, name = uniqueName('Sacha')) {
  // The server gives the device id, so registration comes before the stores are seeded. The tests
  // call this before their first navigation.
  const deviceId = await registerPlayer(request, name);
  await seedLocalStorage(page, { kovalin_device_id: deviceId, kovalin_player_name: name });
  return { name, deviceId };
}

/** Ticks a box through the shared module, as a tap does. */
const tick = (page: Page, key: string) =>
  page.evaluate((k) => {
    const common = window.KovalinCommon;
    const owned = common.loadOwnedSet();
    owned.set(k, { iv: null, bestFriend: false });
    return common.saveOwnedSet(owned);
  }, key);

/** What the device holds: profile id, name, ticked keys and specimen paths. */
const holdings = (page: Page) =>
  page.evaluate(() => {
    // Both lists are sorted, so that two devices holding the same things compare equal whatever
    // the order of their stores. The id and the name are read raw from the store, the rest through
    // the shared module.
    const common = window.KovalinCommon;
    return {
      deviceId: localStorage.getItem('kovalin_device_id'),
      name: localStorage.getItem('kovalin_player_name'),
      owned: [...common.loadOwnedSet().keys()].sort(),
      specimens: common
        .loadCollection()
        .map((s) => s.visuel?.path)
        .sort(),
    };
  });

/** Runs a synchronisation pass now and waits for it. */
const syncNow = (page: Page) => page.evaluate(() => window.KovalinCommon.runSync());

const activeRow = (page: Page) => page.locator('.profile-row.is-active');
const rowOf = (page: Page, name: string) => page.locator('.profile-row', { hasText: name });

test('a second device restores the account with the login code and shows the same ticks and specimens', async ({
  browser,
  page,
  request,
}) => {
  const first = await playerDevice(page, request);
  await page.goto('/dex.html');
  expect(await tick(page, TICKED)).toBe(true);
  expect(await addSpecimen(page, SPECIMEN)).toBe(true);
  // The second device can only get the data from the server, so the tick and the specimen must be
  // sent before it signs in.
  await syncNow(page);
  const mine = await holdings(page);
  expect(mine.owned).toContain(TICKED);
  const code = await (await request.get(`/api/v1/account/login-code?id=${first.deviceId}`)).json();

  const other = await newDevice(browser);
  await other.goto('/home.html');
  const name = other.getByRole('textbox', { name: 'Nom de dresseur' });
  // Typed in capitals on purpose: the account must be found whatever the case, and the toast must
  // greet with the name as registered.
  await name.fill(first.name.toUpperCase());
  await name.press('Enter');
  await other.getByRole('textbox', { name: 'Code de connexion' }).fill(code.code);
  // The page reloads 1.2 s after the return toast.
  const reloaded = other.waitForEvent('load');
  await other.getByRole('button', { name: 'Continuer' }).click();
  await expect(other.locator('.toast')).toHaveText(
    `Bon retour ${first.name} : vos données ont été récupérées.`,
  );
  await reloaded;
  await expect(other.getByRole('dialog')).toHaveCount(0);
  // The profile id is part of the comparison: the second device takes over the same profile
  // instead of getting one of its own.
  expect(await holdings(other)).toEqual(mine);

  await other.goto('/dex.html');
  await other.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  await expect(other.locator(`#list-grid .tile[data-key="${TICKED}"]`)).toHaveClass(/\bowned\b/);
  // This context was opened by hand, not by the page fixture, so the test closes it itself.
  await other.context().close();
});

async function newDevice(browser: Browser): Promise<Page> {
  // A device that shows the registration dialog: its own context, no fixture.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  return context.newPage();
}

test.describe('registration on the web', () => {
  test.use({ registration: true });

  test('keeps the previous app’s data, and drops only the mark that it was imported', async ({ page }) => {
    // Kept as text and compared as text at the end, so even a rewrite of the same data in another
    // form would fail.
    const legacy = JSON.stringify({ dexVar: { 'pm1.icon.png': true }, username: 'Ancien' });
    await seedLocalStorage(page, { kovalin_data: legacy, kovalin_data_migrated: '2026-01-01T00:00:00.000Z' });
    await page.goto('/home.html');
    const name = uniqueName('Pierre');
    await page.getByRole('textbox', { name: 'Nom de dresseur' }).fill(name);
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page.locator('.toast')).toContainText(`Bienvenue ${name} !`);
    const stored = await page.evaluate(() => ({
      legacy: localStorage.getItem('kovalin_data'),
      name: localStorage.getItem('kovalin_player_name'),
    }));
    expect(stored).toEqual({ legacy, name });
    // Without the old mark, the import runs again into the profile just registered.
    expect(await page.evaluate(() => localStorage.getItem('kovalin_data_migrated'))).not.toBe(
      '2026-01-01T00:00:00.000Z',
    );
  });
});

test('a profile added is switched to with the veil, starts empty, and switching back brings the ticks back', async ({
  page,
  request,
}) => {
  const me = await playerDevice(page, request);
  await page.goto('/dex.html');
  // The test asks for no pass of its own after this tick. Switching back at the end shows that it
  // reached the server before the other profile replaced the device's stores.
  expect(await tick(page, TICKED)).toBe(true);

  await page.goto('/profils.html');
  await expect(activeRow(page)).toContainText(me.name);
  const cadet = uniqueName('Cadet');
  await page.getByRole('textbox', { name: 'Nom de dresseur à ajouter' }).fill(cadet);
  // The veil lives only until the reload, which can come before a poll of the page sees it: its text
  // is noted in the tab's store the moment it is added, and read once the page is back.
  await page.evaluate(() => {
    // Only direct children of the body are watched, so the veil has to be added there. The
    // observer stops at the first sighting, which keeps the first text.
    new MutationObserver((_, observer) => {
      const veil = document.querySelector('.busy-overlay');
      if (!veil) return;
      sessionStorage.setItem('__veil__', veil.textContent ?? '');
      observer.disconnect();
    }).observe(document.body, { childList: true });
  });
  // Armed before the click, so that a quick reload is not missed; the variable is used again for
  // the switch back.
  let reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Ajouter' }).click();
  await reloaded;
  expect(await page.evaluate(() => sessionStorage.getItem('__veil__'))).toBe('Chargement en cours…');
  await expect(page.getByRole('heading', { name: `Profil actif : ${cadet}` })).toBeVisible();
  await expect(activeRow(page)).toContainText(cadet);
  const onCadet = await holdings(page);
  // Arrays must match in full here, so the empty ones reject any tick or specimen left over from
  // the first profile.
  expect(onCadet).toMatchObject({ name: cadet, owned: [], specimens: [] });
  expect(onCadet.deviceId).not.toBe(me.deviceId);
  // The new profile's preferences are the defaults, with synchronisation on.
  expect(await page.evaluate(() => window.KovalinCommon.loadPrefs().autoSyncEnabled)).toBe(true);

  reloaded = page.waitForEvent('load');
  await rowOf(page, me.name).locator('.profile-main').click();
  await reloaded;
  await expect(page.getByRole('heading', { name: `Profil actif : ${me.name}` })).toBeVisible();
  expect(await holdings(page)).toMatchObject({ deviceId: me.deviceId, name: me.name, owned: [TICKED] });
});

test.describe('a switch that cannot go through leaves the device on its profile', () => {
  // Creates the second profile through the API alone, so the device stays on the first one and its
  // stores are not touched.
  async function twoProfiles(page: Page, request: APIRequestContext) {
    const me = await playerDevice(page, request);
    const added = await request.post(`/api/v1/account/profiles?id=${me.deviceId}`, {
      data: { name: uniqueName('Cadet') },
    });
    const other = (await added.json()).profile as { deviceId: string; playerName: string };
    return { me, other };
  }

  test('with changes unsent while the server fails, the Part’s text shows and nothing changes', async ({
    page,
    request,
  }) => {
    const { me, other } = await twoProfiles(page, request);
    await page.goto('/profils.html');
    await expect(rowOf(page, other.playerName)).toBeVisible();
    // Empties the queue of unsent changes before the fault is set, so the tick made afterwards is
    // the only change waiting.
    await syncNow(page);
    // Twenty failures rather than one, so that a background pass or a retry does not use up the
    // fault before the switch is tried.
    const fault = await request.post('/__dev/faults', {
      data: {
        path: '/api/sync/changes',
        kind: 'status',
        status: 500,
        body: {},
        deviceId: me.deviceId,
        times: 20,
      },
    });
    expect(fault.status()).toBe(200);
    expect(await tick(page, TICKED)).toBe(true);
    const before = await holdings(page);

    await rowOf(page, other.playerName).locator('.profile-main').click();
    await expect(page.locator('#profiles-status')).toHaveText(
      'Des changements de ce profil ne sont pas encore enregistrés sur le serveur : vérifiez la connexion et réessayez.',
    );
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
    // The tick was made before this snapshot, so equality also means that the unsent change is
    // still on the device.
    expect(await holdings(page)).toEqual(before);
    expect(before).toMatchObject({ deviceId: me.deviceId, name: me.name, owned: [TICKED] });
    await request.delete(`/__dev/faults?deviceId=${me.deviceId}`);
  });

  test('with the store refusing the boxes during the adoption, the device keeps its own collection', async ({
    page,
    request,
  }) => {
    const { me, other } = await twoProfiles(page, request);
    // The other profile holds a box and a specimen of its own on the server.
    const pushed = await request.post(`/api/sync/changes?id=${other.deviceId}`, {
      data: {
        version: 6,
        owned: { set: { 'sprites/pm19.icon.png': { iv: null, bestFriend: false } }, del: [] },
        specimens: { set: [{ id: 'other-1', visuel: { path: 'sprites/pm19.icon.png' } }], del: [] },
        prefs: { theme: 'light' },
      },
    });
    expect(pushed.status()).toBe(200);
    // The wrapper is installed at each page load but refuses nothing until the flag is set in the
    // tab's store. The ticks, the specimen and the first pass are therefore stored normally.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the boxes are refused; writes to other keys succeed. The adoption can thus fail
        // with part of the other profile already written, which the device must not keep.
        if (key === 'kovalin_owned' && sessionStorage.getItem('refuse-owned') === '1') {
          throw new DOMException('quota', 'QuotaExceededError');
        }
        // Both web stores share this prototype, so the original must be called on the store in
        // use, or the flag itself could not be written.
        return setItem.call(this, key, value);
      };
    });
    await page.goto('/dex.html');
    expect(await addSpecimen(page, SPECIMEN)).toBe(true);
    expect(await tick(page, TICKED)).toBe(true);
    await page.goto('/profils.html');
    await expect(rowOf(page, other.playerName)).toBeVisible();
    // With nothing left to send, the switch gets past the refusal for unsent changes seen in the
    // previous test and reaches the writing of the stores.
    await syncNow(page);
    const before = await holdings(page);
    // The holdings leave preferences out, while the other profile brings a theme of its own. The
    // raw text is compared to show that none of it stayed.
    const prefsBefore = await page.evaluate(() => localStorage.getItem('kovalin_prefs'));

    await page.evaluate(() => sessionStorage.setItem('refuse-owned', '1'));
    await rowOf(page, other.playerName).locator('.profile-main').click();
    await expect(page.locator('#profiles-status')).toHaveText('Stockage plein : profil non chargé.');
    await expect(page.locator('#profiles-status')).toHaveAttribute('data-state', 'error');
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
    await page.evaluate(() => sessionStorage.removeItem('refuse-owned'));
    expect(await holdings(page)).toEqual(before);
    expect(before).toMatchObject({ deviceId: me.deviceId, name: me.name, specimens: [SPECIMEN] });
    expect(before.owned).toContain(TICKED);
    expect(await page.evaluate(() => localStorage.getItem('kovalin_prefs'))).toBe(prefsBefore);
  });
});

test('a team chosen on the profiles page changes the accent at once', async ({ page, request }) => {
  await playerDevice(page, request);
  await page.goto('/profils.html');
  // Reads the computed value from the root element, trimmed because a custom property may keep the
  // spaces of its declaration.
  const accent = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--accent').trim());
  const before = await accent();
  await page.getByRole('radio', { name: 'Valor' }).check();
  await expect(page.locator('html')).toHaveAttribute('data-team', 'red');
  expect(await accent()).not.toBe(before);
  await expect(activeRow(page).locator('.profile-meta')).toHaveText('Valor · niveau ?');
  // A half level is cut down to the whole one: 41.5 is shown as 41 in the row, and 41 is what the
  // field holds after the reload. Tab leaves the field, which makes the browser fire its change
  // event.
  await page.getByRole('spinbutton', { name: 'Niveau' }).fill('41.5');
  await page.getByRole('spinbutton', { name: 'Niveau' }).press('Tab');
  await expect(activeRow(page).locator('.profile-meta')).toHaveText('Valor · niveau 41');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-team', 'red');
  await expect(page.getByRole('spinbutton', { name: 'Niveau' })).toHaveValue('41');
});
