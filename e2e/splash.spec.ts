/*
 * Checks how the start page chooses where to go, how long it stays and which background it shows.
 * The timing tests go through timeToLanding, which measures from just before navigation until the
 * address matches, so load time is included and the upper limits leave room for it. Tests of the
 * app's readiness install a fake native bridge first, since the page must find it when it loads.
 * The background tests read or seed one localStorage record, a JSON object with a date and an
 * image.
 */
import { installFakeNative } from './helpers';
import { expect, type Page, test } from './test';

/**
 * Page functions run in the browser and cannot see this constant, so each evaluate and init script
 * receives it as an argument.
 */
const BG_KEY = 'kovalin_splash_bg';

/**
 * Encoding keeps a hash inside the next value from becoming the start page's own:
 * actus.html#e=abc%2F1 is sent as actus.html%23e%3Dabc%252F1. A null next leaves the parameter out
 * altogether.
 */
async function timeToLanding(page: Page, next: string | null, landing: RegExp): Promise<number> {
  const started = Date.now();
  await page.goto(next === null ? '/splash.html' : `/splash.html?next=${encodeURIComponent(next)}`);
  // The limit lies above the longest stay tested below, so a slow forward fails on its measured
  // time and not on this wait.
  await page.waitForURL(landing, { timeout: 15_000 });
  return Date.now() - started;
}

test.describe('start page', () => {
  test('forwards to a valid next page after at least 2.5 s, replacing itself', async ({ page }) => {
    await page.goto('/home.html');
    const before = await page.evaluate(() => history.length);
    const elapsed = await timeToLanding(page, 'actus.html#e=abc%2F1', /\/actus\.html#e=abc%2F1$/);
    expect(elapsed).toBeGreaterThanOrEqual(2500);
    expect(elapsed).toBeLessThan(4500);
    // One visit adds one entry when the start page replaces itself; had it pushed the target, the
    // length would have grown by two.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\.html$/);
  });

  for (const next of [
    'https://evil.test/x.html',
    'Home.html',
    'dex.html?x=1',
    '../home.html',
    'javascript:x.html',
  ]) {
    // The values differ in what disqualifies them: a full address, a capital letter, a query, a
    // parent folder and a script scheme. Four of the five end in .html, so looking at the ending
    // alone would not be enough.
    test(`sends an invalid next (${next}) to the home page`, async ({ page }) => {
      await timeToLanding(page, next, /\/home\.html$/);
    });
  }

  test('forwards at once, without a background, on a second visit in the same tab', async ({ page }) => {
    await timeToLanding(page, null, /\/home\.html$/);
    // The first visit may have stored a background. With the record removed, finding it still
    // absent after the second visit shows that no new one was drawn.
    await page.evaluate((key) => localStorage.removeItem(key), BG_KEY);
    const elapsed = await timeToLanding(page, 'dex.html', /\/dex\.html$/);
    expect(elapsed).toBeLessThan(1500);
    expect(await page.evaluate((key) => localStorage.getItem(key), BG_KEY)).toBeNull();
  });

  test('waits for the app up to 8.5 s when it is never ready', async ({ page }) => {
    await installFakeNative(page, {
      getApiBase: { kind: 'return', value: '' },
      isNativeReady: { kind: 'return', value: false },
    });
    const elapsed = await timeToLanding(page, null, /\/home\.html$/);
    // Readiness stays false for good here, so only the upper limit on waiting can end the stay.
    expect(elapsed).toBeGreaterThanOrEqual(8500);
    expect(elapsed).toBeLessThan(10_500);
  });

  test('counts a throwing readiness check as ready', async ({ page }) => {
    await installFakeNative(page, {
      getApiBase: { kind: 'return', value: '' },
      isNativeReady: { kind: 'throw' },
    });
    const elapsed = await timeToLanding(page, null, /\/home\.html$/);
    // Well under the 8.5 s limit, so the exception did not count as "not ready yet".
    expect(elapsed).toBeLessThan(4500);
  });

  test('forwards as soon as the app becomes ready', async ({ page }) => {
    await installFakeNative(page, {
      getApiBase: { kind: 'return', value: '' },
      isNativeReady: { kind: 'sequence', values: [false, false, false, true] },
    });
    const elapsed = await timeToLanding(page, null, /\/home\.html$/);
    // Three false answers cost one 150 ms pause each before the fourth is true: 2500 + 450 = 2950
    // ms at the least.
    expect(elapsed).toBeGreaterThanOrEqual(2500 + 3 * 150);
    expect(elapsed).toBeLessThan(5000);
  });

  test('draws a place card, remembers it for the day and keeps it on the next launch', async ({
    page,
    context,
  }) => {
    await page.goto('/splash.html?next=dex.html');
    const record = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), BG_KEY);
    const now = new Date();
    // Built from the local calendar day, where toISOString would give the UTC day and could differ
    // near midnight. Months count from 0 and are padded, so 7 March ends in 03-07.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(record.date).toBe(today);
    expect(record.image).toMatch(/^LocationCards\//);
    await expect(page.locator('#splash-bg')).not.toHaveClass(/pending/);
    // A new tab plays the start page again with the same background.
    const second = await context.newPage();
    // Pages of one context share localStorage, which is how the record reaches this tab.
    await second.goto('/splash.html');
    await expect(second.locator('#splash-bg')).toHaveAttribute('src', record.image);
  });

  test('draws again when the record is from another day', async ({ page }) => {
    await page.addInitScript((key) => {
      localStorage.setItem(key, JSON.stringify({ date: '2001-01-01', image: 'LocationCards/old.png' }));
    }, BG_KEY);
    await page.goto('/splash.html');
    await expect(page.locator('#splash-bg')).not.toHaveAttribute('src', 'LocationCards/old.png');
  });

  test('ignores a stored background outside our own folders', async ({ page }) => {
    // The record carries today's date, so its image is the only ground for refusing it.
    await page.addInitScript((key) => {
      const d = new Date();
      const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      localStorage.setItem(key, JSON.stringify({ date: day, image: 'https://evil.test/x.png' }));
    }, BG_KEY);
    await page.goto('/splash.html');
    await expect(page.locator('#splash-bg')).toHaveAttribute('src', /^LocationCards\//);
  });

  test('retries a failing image once, then hides it and forgets the record', async ({ page }) => {
    const requested: string[] = [];
    await page.route('**/LocationCards/**', (route) => {
      // Only the query string is kept, which tells the first request (empty) from the retry
      // (?r=1). Comparing the whole list below also rules out a third attempt before the image was
      // hidden.
      requested.push(new URL(route.request().url()).search);
      return route.fulfill({ status: 404, body: '' });
    });
    await page.goto('/splash.html');
    await expect(page.locator('#splash-bg')).toBeHidden({ timeout: 3000 });
    expect(requested).toEqual(['', '?r=1']);
    expect(await page.evaluate((key) => localStorage.getItem(key), BG_KEY)).toBeNull();
  });

  test('uses the fallback place card when no place is known', async ({ page }) => {
    // The catalogue is replaced by a single entry of type "special". Since that does not count as
    // a place, the page must use its fixed fallback image instead of x.png.
    await page.route('**/data/pokedex-backgrounds.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'window.POKEDEX_BACKGROUNDS = [{ "type": "special", "image": "LocationCards/x.png" }];',
      }),
    );
    await page.goto('/splash.html');
    await expect(page.locator('#splash-bg')).toHaveAttribute('src', 'LocationCards/lc_GoFest2026_tokyo.png');
  });

  test('the retired profile page goes home at once', async ({ page }) => {
    await page.goto('/profil.html');
    await expect(page).toHaveURL(/\/home\.html$/);
  });
});
