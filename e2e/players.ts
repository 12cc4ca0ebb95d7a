// Players registered on the API stand-in, each on a device of their own: a browser context at
// 390 × 844 with the player's device id and trainer name stored, as two phones of two friends.
import { registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { type APIRequestContext, type Browser, type Page, test } from './test';

export interface Player {
  name: string;
  deviceId: string;
}

/** A player of a fresh name (`prefix` and a unique end), registered on the server. */
export async function register(request: APIRequestContext, prefix: string): Promise<Player> {
  const name = uniqueName(prefix);
  return { name, deviceId: await registerPlayer(request, name) };
}

/** A device of the player, its preferences `prefs` over the migrated preset lists. */
export async function deviceOf(browser: Browser, player: Player, prefs: object = {}): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: { width: 390, height: 844 },
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await seedLocalStorage(page, {
    kovalin_device_id: player.deviceId,
    kovalin_player_name: player.name,
    kovalin_prefs: JSON.stringify({ presetListsMigrated: true, ...prefs }),
  });
  return page;
}
