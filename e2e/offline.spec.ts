// The offline copy in the browser: the service worker's registration and updates, the offline page's
// download counted by the dev server (per-session log and faults, see dev/server/request-log.ts), the
// whole site opened with the network cut, and the page inside the app, where nothing is registered.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { BASIC_NATIVE, collectErrors, fakeNativeCalls, installFakeNative } from './helpers';
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from './test';

// The tests wait for a controlling worker, so registration must be allowed. It also gives meaning
// to the count of zero registrations in the app test: the browser would have accepted one.
test.use({ serviceWorkers: 'allow' });

interface LoggedRequest {
  path: string;
  status: number;
}

/**
 * Sent as the JSON body of the session's PUT. A fault answers a path with a status for a number of
 * times, and a body replaces what a path returns.
 */
interface Rules {
  faults?: { path: string; status: number; times: number }[];
  bodies?: { path: string; body: string }[];
  delayMs?: number;
}

/** Gives the context a session of its own on the dev server, whose requests it logs. */
async function joinSession(context: BrowserContext, request: APIRequestContext, rules: Rules = {}) {
  // Time plus a random part keeps parallel tests from sharing a log or each other's faults.
  const id = `offline-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const base = test.info().project.use.baseURL ?? '';
  // The cookie ties the browser's requests to the session, so join before the first navigation or
  // the early requests go unlogged and without rules. The calls made through request name the
  // session in their path instead.
  await context.addCookies([{ name: '__dev_session', value: id, url: base }]);
  await request.put(`/__dev/request-log/${id}`, { data: rules });
  return {
    rules: (next: Rules) => request.put(`/__dev/request-log/${id}`, { data: next }),
    log: async (): Promise<{ requests: LoggedRequest[]; peakInFlight: number }> =>
      (await request.get(`/__dev/request-log/${id}`)).json(),
    clear: () => request.delete(`/__dev/request-log/${id}`),
  };
}

/** Counts the loads of the page in this tab (the count survives reloads). */
async function countLoads(page: Page): Promise<() => Promise<number>> {
  // An init script runs again in each new document, before the page's own scripts. A plain
  // variable would restart at each reload, while sessionStorage lasts as long as the tab: the
  // first load reads null and stores 1, the next one stores 2.
  await page.addInitScript(() => {
    sessionStorage.setItem('__loads', String(Number(sessionStorage.getItem('__loads') ?? 0) + 1));
  });
  return () => page.evaluate(() => Number(sessionStorage.getItem('__loads')));
}

/**
 * A registered worker does not control a page that was loaded before it until it claims that page,
 * so registration alone is not enough to go on.
 */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
}

/**
 * The prefix leaves out the separate kovalin-images cache, so the result lists only the caches
 * named after a version.
 */
const versionCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('kovalin-shell-')));

/**
 * Images of the page that are drawn on screen but failed, once those on screen have settled (a lazy
 * image beyond the edge of a row that scrolls sideways is not on screen, and never loads).
 */
async function brokenImages(page: Page): Promise<string[]> {
  // An image is complete once it has loaded or failed, so this wait ends in both cases. The
  // failures are told apart afterwards by their natural width of 0.
  await page.waitForFunction(
    () =>
      [...document.images]
        .filter((img) => {
          const box = img.getBoundingClientRect();
          const shown = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return img.getAttribute('src') && box.width > 0 && shown;
        })
        .every((img) => img.complete),
    null,
    { timeout: 10_000 },
  );
  // Images without a src are skipped because they too are complete with no width. A lazy image
  // that never started loading is not complete, so it is not reported as broken.
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src') ?? ''),
  );
}

test('the first worker takes over without a reload; a new version reloads once and brings its files', async ({
  page,
  context,
  request,
}) => {
  // The dashboard shows sprites and news pictures, which the worker does not store: offline, before the
  // images were downloaded, they do not load.
  const errors = collectErrors(page, { missingImages: true });
  const session = await joinSession(context, request);
  const loads = await countLoads(page);
  await page.goto('/home.html');
  await controlled(page);
  const first = await versionCaches(page);
  expect(first).toHaveLength(1);
  // Leaves time for an unwanted reload to happen before the count is read; checked at once, the 1
  // would prove little.
  await page.waitForTimeout(300);
  expect(await loads()).toBe(1);
  // From now on the page loads under the worker's control.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // A new release: another worker (its version name changed) and a changed data file.
  const worker = await (await request.get('/sw.js')).text();
  const version = /"([0-9a-f]{16})"/.exec(worker)?.[1] ?? '';
  expect(version).not.toBe('');
  // Reversing gives another name that still has sixteen hex digits. A palindrome would come back
  // unchanged and look like no update, hence the fallback to zeros.
  const nextVersion =
    [...version].reverse().join('') === version ? '0'.repeat(16) : [...version].reverse().join('');
  // Both answers must be in place before the page looks for an update. Splitting and joining
  // replaces every occurrence of the old version in the worker's text.
  await session.rules({
    bodies: [
      { path: '/sw.js', body: worker.split(version).join(nextVersion) },
      { path: '/data/pokedex-manifest-version.js', body: 'window.POKEDEX_MANIFEST_VERSION = "test-v2";\n' },
    ],
  });
  // The wait is created before the event that triggers the update, otherwise a quick reload could
  // be over before anyone listened for it.
  const reloaded = page.waitForEvent('load', { timeout: 15_000 });
  // The page looks for a new worker whenever it becomes visible again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await reloaded;
  await controlled(page);
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>).POKEDEX_MANIFEST_VERSION),
  ).toBe('test-v2');
  await page.waitForTimeout(500);
  // Three loads: the first visit, the explicit reload, and the one brought by the new version. A
  // fourth would mean that the update reloads the page repeatedly.
  expect(await loads()).toBe(3);
  // An exact match on one name also proves that the previous version's cache was deleted.
  expect(await versionCaches(page)).toEqual([`kovalin-shell-${nextVersion}`]);

  // With the network cut, the changed data file can only come from what the new worker stored.
  await context.setOffline(true);
  await page.reload();
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>).POKEDEX_MANIFEST_VERSION),
  ).toBe('test-v2');
  await expect(page.locator('.app-header-title')).toHaveText('Kovalin');
  expect(errors).toEqual([]);
});

test('the download fetches each file once, six at a time; a failing file is retried alone; then the site works offline', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const session = await joinSession(context, request);
  // Wraps fetch before the page's scripts can use it and records the highest number of calls
  // pending at once. The decrement sits in finally so that a rejected call is also taken off; the
  // peak starts from 0 in each new document.
  await page.addInitScript(() => {
    const w = window as unknown as { __fetchPeak: number };
    const real = window.fetch.bind(window);
    let running = 0;
    w.__fetchPeak = 0;
    window.fetch = (...args: Parameters<typeof fetch>) => {
      running += 1;
      w.__fetchPeak = Math.max(w.__fetchPeak, running);
      return real(...args).finally(() => {
        running -= 1;
      });
    };
  });
  await page.goto('/index.html');
  await controlled(page);
  await expect(page.locator('#offline-status')).toHaveText('Jamais synchronisé');
  await expect(page.locator('#offline-download')).toHaveText('Télécharger pour utilisation hors-ligne');

  // Drops the requests made while the page opened, which would otherwise be counted as second
  // fetches of the same files.
  await session.clear();
  // The three 404 answers are used up by a single click: the download tries the file three times,
  // then reports one error, counted per file and not per attempt.
  await session.rules({ faults: [{ path: '/sprites/pm25.icon.png', status: 404, times: 3 }], delayMs: 2 });
  await page.locator('#offline-download').click();
  await expect(page.locator('#offline-errors')).toHaveText(
    'Terminé avec 1 erreur(s). Cliquez sur le bouton pour réessayer les fichiers manquants.',
    { timeout: 90_000 },
  );
  await expect(page.locator('#offline-download')).toBeEnabled();
  await expect(page.locator('#offline-status')).toHaveText('Jamais synchronisé');
  // fr-FR figures, thousands grouped by a narrow no-break space.
  const progressText = (await page.locator('#offline-progress-text').textContent()) ?? '';
  expect(progressText).toMatch(/^\d{1,3}(\u202f\d{3})* \/ \d{1,3}(\u202f\d{3})* images$/);
  const [done, total] = progressText
    .replace(' images', '')
    .split(' / ')
    .map((figure) => Number(figure.replaceAll('\u202f', '')));
  // The two figures agree although one file failed, so the progress counts files dealt with, not
  // files stored.
  expect(done).toBe(total);
  // Above 999 the figure needs a thousands separator, so the grouping in the pattern has really
  // been exercised.
  expect(total).toBeGreaterThan(999);

  const { requests, peakInFlight } = await session.log();
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
  // One distinct path per file in the total, the failing one included. With the check below that
  // other paths appear once, this rules out both repeats and omissions.
  expect(counts.size).toBe(total);
  expect(requests.filter((r) => r.path === '/sprites/pm25.icon.png').map((r) => r.status)).toEqual([
    404, 404, 404,
  ]);
  expect([...counts].filter(([path, n]) => n !== 1 && path !== '/sprites/pm25.icon.png')).toEqual([]);
  expect(peakInFlight).toBeLessThanOrEqual(6);
  // The server's peak may stay lower than six, so it has only an upper bound. The page's own count
  // must reach six exactly, which shows that the downloads do overlap.
  expect(await page.evaluate(() => (window as unknown as { __fetchPeak: number }).__fetchPeak)).toBe(6);
  const listed = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const config = w.KOVALIN_CACHE_CONFIG as { SHELL_FILES: string[]; DATA_FILES: string[] };
    const manifest = w.POKEDEX_MANIFEST as { regions: Record<string, string[]>; mega: string[] };
    return [
      ...config.SHELL_FILES,
      ...config.DATA_FILES,
      ...manifest.mega,
      ...Object.values(manifest.regions).flat(),
    ];
  });
  // The lists hold relative paths while the log has a leading slash. The comparison goes one way:
  // it finds listed files that were not requested, and the size check covers the total.
  expect(listed.filter((path) => !counts.has(`/${path}`))).toEqual([]);

  await session.clear();
  await session.rules({});
  await page.locator('#offline-download').click();
  await expect(page.locator('#offline-status')).toHaveText('À jour', { timeout: 30_000 });
  await expect(page.locator('#offline-errors')).toBeHidden();
  await expect(page.locator('#offline-download')).toHaveText('Mettre à jour');
  await expect(page.locator('#offline-last-row')).toBeVisible();
  // The exact list shows that the second click asks for the missing file alone and leaves the
  // stored ones untouched.
  expect((await session.log()).requests).toEqual([{ path: '/sprites/pm25.icon.png', status: 200 }]);
  expect(await page.evaluate(async () => (await (await caches.open('kovalin-images')).keys()).length)).toBe(
    total,
  );

  // The player has been through the site once; then the network is cut.
  const pages = readdirSync('dist').filter((name) => name.endsWith('.html'));
  for (const name of pages) {
    await page.goto(`/${name}`);
    await page.waitForLoadState('load');
  }
  await context.setOffline(true);
  // The news page's event pictures come from the news source, which the offline copy does not hold.
  const errors = collectErrors(page, { outsidePictures: true });
  for (const name of pages) {
    // The start page shows its background once per tab, and forwards at once after that.
    if (name === 'splash.html') await page.evaluate(() => sessionStorage.removeItem('kovalin_splash_shown'));
    await page.goto(`/${name}`);
    if (name === 'splash.html') {
      await expect(page.locator('#splash-bg')).toBeVisible();
      // The element can be visible before its picture is decoded, so the width is polled until it
      // is above 0.
      await expect
        .poll(() => page.locator('#splash-bg').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await page.waitForURL('**/home.html', { timeout: 10_000 });
    }
    await expect(page.locator('.app-header-title')).toBeVisible();
    expect(await brokenImages(page), name).toEqual([]);
  }
  // A list whose sprites were never shown before comes from the download.
  await page.goto('/dex.html');
  await page.locator('.picker-zone .picker-card[data-list-id="shiny"]').click();
  await expect(page.locator('#list-grid .tile img').first()).toBeVisible();
  // Brings the grid on screen first, since the image check waits only for pictures within the
  // window.
  await page.locator('#list-grid').evaluate((grid) => grid.scrollIntoView());
  expect(await brokenImages(page)).toEqual([]);
  // Calls to the API cannot succeed offline and their messages are expected; anything else still
  // fails the test.
  expect(errors.filter((text) => !text.includes('/api/'))).toEqual([]);
});

test('opened as local files, the page says where the copy is made and offers no download', async ({
  page,
}) => {
  const errors = collectErrors(page, { missingImages: true });
  await page.goto(`file://${resolve('dist/index.html')}`);
  await expect(page.locator('#offline-subtitle')).toHaveText(
    'Ouverte depuis des fichiers locaux, cette page ne peut pas garder de copie hors-ligne : elle se fait depuis le site web ou dans l’application.',
  );
  await expect(page.locator('#offline-status')).toHaveText('Indisponible en fichiers locaux');
  await expect(page.locator('.offline-download-card')).toBeHidden();
  await expect(page.locator('#offline-download')).toBeHidden();
  expect(errors).toEqual([]);
});

test('inside the app nothing is registered and the page shows the app download state', async ({ page }) => {
  const errors = collectErrors(page);
  // The fake bridge has to be installed before the page opens. Its getInfo returns a JSON string,
  // and 524,288,000 bytes divided by 1024 twice gives the 500 Mo expected below; 4001 less 3998
  // gives the 3 missing images.
  await installFakeNative(page, {
    ...BASIC_NATIVE,
    getInfo: {
      kind: 'return',
      value: JSON.stringify({
        syncedAt: '2026-12-01T09:30:00Z',
        dataVersion: '2026.07.01',
        appVersion: '3.2.0',
        wifiOnly: false,
        images: { present: 3998, total: 4001, missing: 3, totalBytes: 524_288_000 },
        sync: { running: false },
      }),
    },
    setWifiOnly: { kind: 'return', value: true },
    checkAppUpdate: { kind: 'return', value: true },
  });
  await page.goto('/index.html');
  await page.waitForLoadState('load');
  await expect(page.locator('.app-header-title')).toHaveText('Données & images');
  await expect(page).toHaveTitle('Kovalin - Données et images');
  await expect(page.locator('#offline-status')).toHaveText('3 image(s) manquante(s)');
  await expect(page.locator('.offline-row-value').nth(2)).toHaveText('3\u202f998 / 4\u202f001 (500 Mo)');
  await expect(page.locator('#offline-download')).toBeHidden();

  await page.locator('.offline-row-value.app-update-check').click();
  // Stands for a progress message from the app: the page must follow the event's figures, 120 of
  // 4000, in place of the state it read at opening.
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('kovalin:sync', {
        detail: {
          sync: { running: true, phase: 'images', done: 120, total: 4000 },
          syncedAt: '2026-12-01T09:30:00Z',
        },
      }),
    ),
  );
  await expect(page.locator('#offline-status')).toHaveText('Téléchargement des images…');
  await expect(page.locator('#offline-progress-text')).toHaveText('120 / 4\u202f000 images');

  await page.getByLabel('Télécharger les images en Wi-Fi uniquement').check();
  // Flattens each recorded call to text such as "setWifiOnly(true)", so method and argument are
  // checked together.
  const calls = (await fakeNativeCalls(page)).map((c) => `${c.method}(${c.args.join(',')})`);
  expect(calls).toContain('setWifiOnly(true)');
  expect(calls).toContain('checkAppUpdate()');
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
  expect(errors).toEqual([]);
});
