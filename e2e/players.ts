// Players registered on the API stand-in, each on a device of their own: a browser context at
// 390 × 844 with the player's device id and trainer name stored, as two phones of two friends.
import { registerPlayer, seedLocalStorage, uniqueName } from './helpers';
import { type APIRequestContext, type Browser, type BrowserContext, type Page, test } from './test';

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

export interface Device {
  context: BrowserContext;
  page: Page;
}

/** A new device of the player: its own browser context, holding only the profile id and the name. */
export async function deviceOfProfile(
  browser: Browser,
  profileId: string,
  name: string,
  path = '/dex.html',
): Promise<Device> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    serviceWorkers: 'block',
  });
  await context.addInitScript(
    ({ id, player }) => {
      // Counts this tab's page loads, reloads included.
      sessionStorage.setItem('__loads__', String(Number(sessionStorage.getItem('__loads__') ?? 0) + 1));
      if (sessionStorage.getItem('__seeded__')) return;
      localStorage.setItem('kovalin_device_id', id);
      localStorage.setItem('kovalin_player_name', player);
      sessionStorage.setItem('__seeded__', '1');
    },
    { id: profileId, player: name },
  );
  const page = await context.newPage();
  await page.goto(path);
  await runPass(page);
  return { context, page };
}

/** Runs a pass (after the one the page load started) and waits for it. */
export const runPass = (page: Page) => page.evaluate(() => window.KovalinCommon.runSync());
