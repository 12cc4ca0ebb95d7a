// The missed-spawns page inside the app, against the API stand-in (the spawns the bubble recorded for
// the profile) and the fake bridge (which judges them against the wanted boxes it was handed): rows with
// place and time, a spawn opened in the species sheet, ticked there, gone from the list.
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { collectErrors, fakeNativeCalls, installFakeNative, seedLocalStorage } from './helpers';
import { type APIRequestContext, expect, type Page, test } from './test';

const APP = () => ({
  ...FULL_NATIVE,
  getApiBase: { kind: 'return' as const, value: `http://localhost:${process.env.E2E_PORT}` },
});

const spawn = (
  pokemon_id: unknown,
  extra: Record<string, unknown> = {},
  outer: Record<string, unknown> = {},
) => ({
  result: { pokemon_id, shiny: false, ...extra },
  location: 'Le Marais, Paris, Île-de-France, France',
  lat: 48.856614,
  lng: 2.352222,
  lastSeenAt: '2025-03-01T13:05:00Z',
  despawnAt: '2025-03-01T13:20:00Z',
  ...outer,
});

/**
 * A profile of this device whose spawns the stand-in keeps, newest first (the last seeded comes first).
 * It has no trainer name: inside the app it synchronises, and a named player's lists would show to the
 * other tests' players.
 */
async function seededDevice(page: Page, request: APIRequestContext, spawns: unknown[]) {
  const deviceId = crypto.randomUUID();
  const answer = await request.post('/__dev/api/seed', { data: { deviceId, spawns: [...spawns].reverse() } });
  expect(answer.ok()).toBe(true);
  await seedLocalStorage(page, { kovalin_device_id: deviceId });
  return deviceId;
}

// The times are read as a phone in Paris shows them.
test.use({ timezoneId: 'Europe/Paris' });

const status = (page: Page) => page.locator('#missed-status');
const rows = (page: Page) => page.locator('#missed-list .missed-row');

test('in a browser the page asks for the app', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/coords-manques.html');
  await expect(status(page)).toHaveText(
    'Mettez à jour l’application Kovalin pour consulter les Pokémon manqués.',
  );
  await expect(rows(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('in the app: the missed spawns with place and time; one ticked in the species sheet leaves the list', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page, { firstSync: true });
  await page.clock.setFixedTime(new Date('2025-03-01T13:10:00Z'));
  await seededDevice(page, request, [
    spawn(132, { iv_percent: 97.8, raw_iv: [15, 15, 14], cp: 1234, level: 25.5, size: 'M' }),
    spawn('235', { size: 'XXL', gender: 'Male' }, { lat: null, despawnAt: '2025-03-01T13:09:00Z' }),
    spawn(0),
    spawn(25.5),
    spawn('abc'),
    { location: 'Lyon' },
    spawn(132, { shiny: true }),
  ]);
  await installFakeNative(page, APP());
  await page.goto('/coords-manques.html');
  await expect(status(page)).toHaveText('3 Pokémon manqués sur 3 spawns enregistrés.');
  // Every other box a plain Ditto can fill is ticked already: its Normal box is the last one missing.
  await page.evaluate(
    (keys) => {
      const common = window.KovalinCommon;
      const owned = common.loadOwnedSet();
      for (const key of keys) owned.set(key, common.defaultEntryState());
      common.saveOwnedSet(owned);
    },
    ['xxl', 'xxs', 'iv100', 'u_dhundo'].map((list) => `${list}::sprites/pm132.icon.png`),
  );
  await page.reload();
  await expect(status(page)).toHaveText('3 Pokémon manqués sur 3 spawns enregistrés.');
  await expect(rows(page)).toHaveCount(3);
  const ditto = rows(page).first();
  await expect(ditto.locator('.missed-name')).toHaveText('#132 Métamorph');
  await expect(ditto.locator('.missed-figures')).toHaveText('98 % · 15/15/14 · PC 1234 · Niv. 25,5');
  await expect(ditto.locator('.missed-date')).toHaveText(
    'Vu le sam. 01/03/2025 à 14:05 · encore visible jusqu’à 14:20',
  );
  await expect(ditto.locator('.missed-place')).toHaveText(
    '📍 Le Marais, Paris, Île-de-France — France (48.85661, 2.35222)',
  );
  await expect(ditto.locator('img')).toHaveAttribute('src', 'sprites/pm132.icon.png');
  const smeargle = rows(page).nth(1);
  await expect(smeargle.locator('.missed-name')).toHaveText('#235 Queulorior ♂');
  await expect(smeargle.locator('.missed-figures')).toHaveText('XXL');
  await expect(smeargle.locator('.missed-date')).toHaveText(
    'Vu le sam. 01/03/2025 à 14:05 · disparu à 14:09',
  );
  await expect(smeargle.locator('.missed-place')).toHaveText('📍 Le Marais, Paris, Île-de-France — France');
  await expect(rows(page).nth(2)).toHaveClass(/is-shiny/);

  await ditto.click();
  const sheet = page.locator('#species-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.species-sheet-title')).toHaveText('#132 Métamorph');
  await sheet.locator('.species-tile', { hasText: 'Normal' }).first().click();
  await expect(status(page)).toHaveText('2 Pokémon manqués sur 3 spawns enregistrés.');
  await expect(rows(page).locator('.missed-name')).toHaveText(['#235 Queulorior ♂', '#132 Métamorph ✨']);
  const judged = (await fakeNativeCalls(page)).filter((c) => c.method === 'judgeCoordsSpawns');
  expect(judged).toHaveLength(3);
  expect(JSON.parse(String(judged[0]!.args[0])).map((r: { pokemon_id: unknown }) => r.pokemon_id)).toEqual([
    132,
    '235',
    132,
  ]);
  expect(errors).toEqual([]);
});

test('a wanted list the app refuses judges nothing', async ({ page, request }) => {
  const errors = collectErrors(page, { firstSync: true });
  await seededDevice(page, request, [spawn(132)]);
  await installFakeNative(page, { ...APP(), setCoordsWanted: { kind: 'return', value: false } });
  await page.goto('/coords-manques.html');
  await expect(status(page)).toHaveText('Liste Manquants non transmise à l’application.');
  await expect(rows(page)).toHaveCount(0);
  expect((await fakeNativeCalls(page)).filter((c) => c.method === 'judgeCoordsSpawns')).toEqual([]);
  expect(errors).toEqual([]);
});
