// The player's registration on the built site against the API stand-in.
import { expect, type Page, test } from './test';

test.use({ registration: true });

const uniqueName = (prefix: string) => `${prefix}${Math.floor(Math.random() * 1e8)}`;
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Bienvenue sur Kovalin' });

test('a first start on the web registers the trainer name, and the dialog does not come back', async ({
  page,
}) => {
  const name = uniqueName('Sacha');
  await page.goto('/dex.html');
  await expect(dialog(page)).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Nom de dresseur' });
  await expect(field).toBeFocused();
  // The page under the dialog cannot be reached.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeVisible();

  await field.fill(`  ${name.toLowerCase()} `);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.toast')).toHaveText(
    `Bienvenue ${name.toLowerCase()} ! Votre progression sera sauvegardée sur le serveur.`,
  );
  const stored = await page.evaluate(() => ({
    name: localStorage.getItem('kovalin_player_name'),
    account: JSON.parse(localStorage.getItem('kovalin_account') ?? 'null'),
    deviceId: localStorage.getItem('kovalin_device_id'),
  }));
  expect(stored.name).toBe(name.toLowerCase());
  expect(stored.account.profiles).toEqual([expect.objectContaining({ playerName: name.toLowerCase() })]);
  expect(stored.account.profiles[0].deviceId).toBe(stored.deviceId);

  await page.reload();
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
  await expect(page.getByRole('alert')).toBeHidden();

  await code.fill('AAAA-BBBB-CCCC');
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByRole('alert')).toHaveText('Code de connexion incorrect.');
  await expect(page.getByRole('button', { name: 'Continuer' })).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('kovalin_player_name'))).toBeNull();
});
