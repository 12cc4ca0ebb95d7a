// The API client in the built site against the dev server's API stand-in, with its fault control.

import { registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { expect, test } from './test';

test('a page reads the account and the shared lists, shows the client’s failure texts and keeps working', async ({
  page,
  request,
}) => {
  const me = uniqueName('Sacha');
  const owner = uniqueName('Ondine');
  const myId = await registerPlayer(request, me);
  const ownerId = await registerPlayer(request, owner);
  // The owner's device pushes preferences that keep the lucky list for the player alone.
  const pushed = await request.post(`/api/sync/changes?id=${ownerId}`, {
    data: {
      version: 6,
      owned: { set: { 'chanceux::sprites/pm25.icon.png': { iv: null, bestFriend: false } }, del: [] },
      specimens: { set: [], del: [] },
      prefs: { chanceuxPublic: false, sharedSystemLists: { chanceux: [me] } },
    },
  });
  expect(pushed.status()).toBe(200);

  await seedLocalStorage(page, { kovalin_device_id: myId, kovalin_player_name: me });
  await page.goto('/__dev/api.html');
  const account = page.locator('#account');
  const shared = page.locator('#shared');
  const readAccount = page.getByRole('button', { name: 'Lire le compte' });
  const readShared = page.getByRole('button', { name: 'Lire les listes partagées' });

  await readAccount.click();
  await expect(account).toHaveText(`Compte ${me} : 1 profil`);
  await readShared.click();
  await expect(shared).toHaveText(`Partagées par ${owner}`);

  const fault = async (path: string, kind: string, times = 1) => {
    const res = await request.post('/__dev/faults', {
      data: { path, kind, status: 500, body: {}, deviceId: myId, times },
    });
    expect(res.status()).toBe(200);
  };

  await fault('/api/v1/account', 'status');
  await readAccount.click();
  await expect(account).toHaveText('Erreur serveur (500).');
  await expect(account).toHaveAttribute('data-state', 'error');

  await fault('/api/v1/shared-lists', 'non-json');
  await readShared.click();
  await expect(shared).toHaveText('Erreur serveur (500)');

  // Chromium sends a request again when its connection drops (three attempts here): drop them all.
  await fault('/api/v1/account', 'drop', 5);
  await readAccount.click();
  // In French, never the browser's own words.
  await expect(account).toHaveText('Serveur injoignable');

  // The connection is back: the same page reads again.
  await request.delete(`/__dev/faults?deviceId=${myId}`);
  await readAccount.click();
  await expect(account).toHaveText(`Compte ${me} : 1 profil`);
  await readShared.click();
  await expect(shared).toHaveText(`Partagées par ${owner}`);
});

test('a page opened from the site with no player still has the server, and the stand-in refuses it by name', async ({
  page,
}) => {
  await page.goto('/__dev/api.html');
  await page.getByRole('button', { name: 'Lire le compte' }).click();
  await expect(page.locator('#account')).toHaveText('Profil inconnu.');
});
