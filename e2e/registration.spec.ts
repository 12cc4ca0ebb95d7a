// The player's registration on the built site against the API stand-in.
import { BASIC_NATIVE, installFakeNative, uniqueName } from './helpers';
import { expect, type Page, test } from './test';

test.use({ registration: true });

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Bienvenue sur Kovalin' });

test('a first start on the web registers the trainer name, and the dialog does not come back', async ({
  page,
}) => {
  // The lower-case form is typed below, and that exact form must come back in the toast, the
  // stored name and the account.
  const name = uniqueName('Sacha');
  await page.goto('/dex.html');
  await expect(dialog(page)).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Nom de dresseur' });
  await expect(field).toBeFocused();
  // The page under the dialog cannot be reached.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeVisible();

  // Blanks around the name are trimmed (the field takes 15 characters, blanks included).
  await field.fill(` ${name.toLowerCase()}`);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.toast')).toHaveText(
    `Bienvenue ${name.toLowerCase()} ! Votre progression sera sauvegardée sur le serveur.`,
  );
  // A missing account key parses to null, and reading its profiles further down then throws, which
  // fails the test.
  const stored = await page.evaluate(() => ({
    name: localStorage.getItem('kovalin_player_name'),
    account: JSON.parse(localStorage.getItem('kovalin_account') ?? 'null'),
    deviceId: localStorage.getItem('kovalin_device_id'),
  }));
  expect(stored.name).toBe(name.toLowerCase());
  // Exactly one profile is expected, since the array's length counts; the profile's other fields
  // are left free.
  expect(stored.account.profiles).toEqual([expect.objectContaining({ playerName: name.toLowerCase() })]);
  // The test does not know the id in advance, so it compares the two places that hold it.
  expect(stored.account.profiles[0].deviceId).toBe(stored.deviceId);

  await page.reload();
  // The header is awaited first, because a count of 0 would pass at once on a page that has not
  // drawn yet.
  await expect(page.locator('.app-header-title')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await page.goto('/stats.html');
  await expect(dialog(page)).toHaveCount(0);
});

test('a name already registered asks for the login code, and a wrong code says so', async ({
  page,
  request,
}) => {
  const name = uniqueName('Ondine');
  // Takes the name through the API under a random device id, so that it belongs to another profile
  // when the browser asks for it.
  const first = await request.post('/api/v1/players', {
    data: { name, deviceId: crypto.randomUUID(), code: '' },
  });
  expect(first.status()).toBe(200);

  await page.goto('/home.html');
  await page.getByRole('textbox', { name: 'Nom de dresseur' }).fill(name);
  await page.getByRole('textbox', { name: 'Nom de dresseur' }).press('Enter');
  const code = page.getByRole('textbox', { name: 'Code de connexion' });
  await expect(code).toBeFocused();
  await expect(
    page.getByText('Ce nom est déjà enregistré. Saisissez le code de connexion du compte,'),
  ).toBeVisible();
  // Being asked for the code is not an error: the alert stays hidden until a code has been
  // refused.
  await expect(page.getByRole('alert')).toBeHidden();

  await code.fill('AAAA-BBBB-CCCC');
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByRole('alert')).toHaveText('Code de connexion incorrect.');
  // The button has to be usable again, or the player could not try another code.
  await expect(page.getByRole('button', { name: 'Continuer' })).toBeEnabled();
  // A refused code must leave no trace of the name on the device.
  expect(await page.evaluate(() => localStorage.getItem('kovalin_player_name'))).toBeNull();
});

test('inside the app, a known name under another profile id brings that profile’s data and reads the scans again', async ({
  page,
  request,
}) => {
  const name = uniqueName('Ondine');
  const registered = await (
    await request.post('/api/v1/players', { data: { name, deviceId: crypto.randomUUID(), code: '' } })
  ).json();
  const known: string = registered.deviceId;
  // The server's copy holds pm1 and the light theme, while the device is given pm4 below. The two
  // differ on purpose, so the final comparison tells which side was kept.
  const pushed = await request.post(`/api/sync/changes?id=${known}`, {
    data: {
      version: 6,
      owned: { set: { 'sprites/pm1.icon.png': { iv: null, bestFriend: false } }, del: [] },
      specimens: { set: [], del: [] },
      prefs: { theme: 'light' },
    },
  });
  expect(pushed.status()).toBe(200);
  // The code is read for the known id because the dialog asks for it once the name turns out to be
  // taken.
  const { code } = await (await request.get(`/api/v1/account/login-code?id=${known}`)).json();

  await installFakeNative(page, {
    ...BASIC_NATIVE,
    getApiBase: { kind: 'return', value: `http://localhost:${process.env.E2E_PORT}` },
  });
  await page.goto('/home.html');
  // The app's own data, and the scans it already imported for the known profile.
  await page.evaluate((id) => {
    const common = window.KovalinCommon;
    common.saveOwnedSet(new Map([['sprites/pm4.icon.png', { iv: null, bestFriend: false }]]));
    // Both scan version keys are filled so that the nulls expected at the end show a removal, not
    // keys that were never written.
    sessionStorage.setItem('kovalin_scan_version', '7');
    localStorage.setItem(`kovalin_scan_version:${id}`, '7');
  }, known);
  await expect(dialog(page)).not.toContainText('Utilisez le même nom que dans l’application Android');
  await page.getByRole('textbox', { name: 'Nom de dresseur' }).fill(name);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.getByRole('textbox', { name: 'Code de connexion' }).fill(code);
  // The wait starts before the click, since a quick load could otherwise be missed. It is awaited
  // after the toast, which is looked for first.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.locator('.toast')).toHaveText(`Bon retour ${name} : vos données ont été récupérées.`);
  await reloaded;

  const after = await page.evaluate((id) => {
    const common = window.KovalinCommon;
    return {
      deviceId: localStorage.getItem('kovalin_device_id'),
      owned: [...common.loadOwnedSet().keys()],
      theme: common.loadPrefs().theme,
      sync: common.loadPrefs().autoSyncEnabled,
      scanVersions: [
        sessionStorage.getItem('kovalin_scan_version'),
        localStorage.getItem(`kovalin_scan_version:${id}`),
      ],
    };
  }, known);
  // The profile's data replaces the device's instead of being merged with it: pm1 is there alone
  // and pm4 is gone.
  expect(after).toEqual({
    deviceId: known,
    owned: ['sprites/pm1.icon.png'],
    theme: 'light',
    sync: true,
    scanVersions: [null, null],
  });
});
