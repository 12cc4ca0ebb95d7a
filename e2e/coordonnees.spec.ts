// The coordinate favourites page against the API stand-in: the favourites the bubble saved to the
// account, renamed and deleted here; a favourite the bubble adds meanwhile survives a rename, a fetch
// that a save overtook brings no deleted favourite back, and a save the fault control fails leaves the
// stored names. Inside the app, each save tells the bubble once.
import { FULL_NATIVE } from '../dev/bridge/method-table';
import {
  collectErrors,
  fakeNativeCalls,
  installFakeNative,
  registerPlayer,
  seedLocalStorage,
  uniqueName,
} from './helpers';
import { type APIRequestContext, expect, type Page, test } from './test';

const fav = (id: string, cat: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  cat,
  name,
  lat: 48.8566,
  lng: 2.3522,
  at: '2025-03-07T10:00:00Z',
  ...extra,
});
const PARC = fav('p1', 'contest', 'Parc Monceau');
const GARE = fav('h1', 'hotspot', 'Gare de Lyon', { at: null });
const RAID = fav('r1', 'raid', 'Arène cachée');

/**
 * A player of this device whose account holds these favourites, as the bubble saved them. Its lucky
 * list is kept private: the device synchronises, and a public list would show to other tests' players.
 */
async function player(page: Page, request: APIRequestContext, favorites: unknown[]) {
  const name = uniqueName('Sacha');
  const deviceId = await registerPlayer(request, name);
  await putFavorites(request, deviceId, favorites);
  await seedLocalStorage(page, {
    kovalin_device_id: deviceId,
    kovalin_player_name: name,
    kovalin_prefs: JSON.stringify({ chanceuxPublic: false }),
  });
  return deviceId;
}

/** What the bubble does: the whole list, stored for the account. */
async function putFavorites(request: APIRequestContext, deviceId: string, favorites: unknown[]) {
  const answer = await request.put(`/api/v1/account/favorites?id=${deviceId}`, { data: { favorites } });
  expect(answer.ok()).toBe(true);
}

const stored = async (request: APIRequestContext, deviceId: string) =>
  (await (await request.get(`/api/v1/account/favorites?id=${deviceId}`)).json()).favorites;

/** The names shown, group by group. */
const names = (page: Page) =>
  page.locator('.favorite-name').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));

/** The name field showing this name. */
async function field(page: Page, name: string) {
  await expect.poll(() => names(page)).toContain(name);
  return page.locator('.favorite-name').nth((await names(page)).indexOf(name));
}
/** Types a name over another and presses Enter, as the player does. */
async function rename(page: Page, from: string, to: string) {
  const input = await field(page, from);
  await input.fill(to);
  await input.press('Enter');
}

const group = (page: Page, cat: string) => page.locator(`#favorites-${cat}`);
const status = (page: Page) => page.locator('#favorites-status');

/** Counts the page's saves of the favourites. */
function countPuts(page: Page): { count: number } {
  const puts = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/api/v1/account/favorites')) puts.count += 1;
  });
  return puts;
}

/** The page comes back to the foreground (the player returns from the bubble). */
const backToThePage = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

test('without a trainer name the page says the favourites live on the server', async ({ page }) => {
  await page.goto('/coordonnees.html');
  await expect(page.locator('#favorites-unavailable')).toBeVisible();
  await expect(page.locator('#favorites-block')).toBeHidden();
});

test('the two groups, a rename committed once by Enter, a blank name put back, a deletion asked first', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page, { firstSync: true });
  const deviceId = await player(page, request, [PARC, GARE, RAID]);
  const puts = countPuts(page);
  await page.goto('/coordonnees.html');
  await expect(group(page, 'contest').locator('.favorite-detail')).toHaveText(
    '48.856600,2.352200 · 07/03/2025',
  );
  await expect(group(page, 'hotspot').locator('.favorite-detail')).toHaveText('48.856600,2.352200');
  await expect(page.locator('#favorites-block')).not.toContainText('Arène cachée');

  await rename(page, 'Parc Monceau', '   ');
  await expect.poll(() => names(page)).toContain('Parc Monceau');
  await rename(page, 'Parc Monceau', '  Parc du Luxembourg ');
  await expect(status(page)).toHaveText('Favori renommé « Parc du Luxembourg ».');
  expect(puts.count).toBe(1);
  expect(await stored(request, deviceId)).toEqual([{ ...PARC, name: 'Parc du Luxembourg' }, GARE, RAID]);

  await page.getByRole('button', { name: 'Supprimer le favori Gare de Lyon' }).click();
  await expect(page.locator('#confirm-message')).toHaveText('Supprimer le favori « Gare de Lyon » ?');
  // Back answers the question as "Annuler": the page stays as it was.
  await page.goBack();
  await expect(page.locator('#confirm-overlay')).toBeHidden();
  await expect(page).toHaveURL(/coordonnees\.html$/);
  await expect.poll(() => names(page)).toContain('Gare de Lyon');
  await page.getByRole('button', { name: 'Supprimer le favori Gare de Lyon' }).click();
  await page.locator('#confirm-ok').click();
  await expect(status(page)).toHaveText('Favori « Gare de Lyon » supprimé.');
  await expect(group(page, 'hotspot')).toHaveText('Aucun favori.');
  expect(puts.count).toBe(2);
  expect(await stored(request, deviceId)).toEqual([{ ...PARC, name: 'Parc du Luxembourg' }, RAID]);
  expect(errors).toEqual([]);
});

test('a favourite the bubble adds while the page is open survives a rename', async ({ page, request }) => {
  const deviceId = await player(page, request, [PARC]);
  await page.goto('/coordonnees.html');
  await expect.poll(() => names(page)).toContain('Parc Monceau');
  const added = fav('h2', 'hotspot', 'Tour Eiffel');
  await putFavorites(request, deviceId, [PARC, added]);
  await rename(page, 'Parc Monceau', 'Jardin');
  await expect(status(page)).toHaveText('Favori renommé « Jardin ».');
  await expect.poll(() => names(page)).toContain('Tour Eiffel');
  expect(await stored(request, deviceId)).toEqual([{ ...PARC, name: 'Jardin' }, added]);
});

test('a fetch running when a deletion starts brings the deleted favourite back neither on screen nor on the server', async ({
  page,
  request,
}) => {
  const deviceId = await player(page, request, [PARC, GARE]);
  await page.goto('/coordonnees.html');
  await expect.poll(() => names(page)).toContain('Gare de Lyon');
  // The next fetch is answered now but handed to the page only after the deletion is done.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  let delivered!: () => void;
  const handed = new Promise<void>((resolve) => (delivered = resolve));
  await page.route('**/api/v1/account/favorites*', async (route) => {
    if (route.request().method() !== 'GET' || !holding) return route.fallback();
    holding = false;
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
    delivered();
  });
  await backToThePage(page);
  await page.getByRole('button', { name: 'Supprimer le favori Gare de Lyon' }).click();
  await page.locator('#confirm-ok').click();
  await expect(status(page)).toHaveText('Favori « Gare de Lyon » supprimé.');
  release();
  await handed;
  // The page reads the late answer in a task or two.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(await names(page)).not.toContain('Gare de Lyon');
  expect(await stored(request, deviceId)).toEqual([PARC]);
});

test('a save the server refuses leaves the stored names, with its message', async ({ page, request }) => {
  const deviceId = await player(page, request, [PARC]);
  await page.goto('/coordonnees.html');
  await expect.poll(() => names(page)).toContain('Parc Monceau');
  const fault = await request.post('/__dev/faults', {
    data: {
      path: '/api/v1/account/favorites',
      method: 'PUT',
      kind: 'status',
      status: 503,
      body: { error: 'Serveur en maintenance.' },
      deviceId,
    },
  });
  expect(fault.ok()).toBe(true);
  await rename(page, 'Parc Monceau', 'Jardin');
  await expect(status(page)).toHaveText('Serveur en maintenance.');
  await expect(status(page)).toHaveAttribute('data-state', 'error');
  await expect.poll(() => names(page)).toContain('Parc Monceau');
  await expect(page.locator('.favorite-name')).toBeEnabled();
  expect(await stored(request, deviceId)).toEqual([PARC]);
});

test('inside the app each save tells the bubble once; a refused one tells it nothing', async ({
  page,
  request,
}) => {
  const deviceId = await player(page, request, [PARC, GARE]);
  await installFakeNative(page, {
    ...FULL_NATIVE,
    getApiBase: { kind: 'return', value: `http://localhost:${process.env.E2E_PORT}` },
  });
  await page.goto('/coordonnees.html');
  const told = async () =>
    (await fakeNativeCalls(page)).filter((c) => c.method === 'favoritesChanged').length;
  await rename(page, 'Parc Monceau', 'Jardin');
  await expect(status(page)).toHaveText('Favori renommé « Jardin ».');
  expect(await told()).toBe(1);
  await request.post('/__dev/faults', {
    data: { path: '/api/v1/account/favorites', method: 'PUT', kind: 'status', status: 500, deviceId },
  });
  await page.getByRole('button', { name: 'Supprimer le favori Gare de Lyon' }).click();
  await page.locator('#confirm-ok').click();
  await expect(status(page)).toHaveText('Panne simulée.');
  expect(await told()).toBe(1);
});
