/*
 * Checks the built site from outside: the way from the start page to the home shell, the web app
 * manifest, the icon links of the built pages, and one page opened straight from disk. The two
 * tests that watch a running page start collecting errors before they navigate and compare the
 * list with an empty one at the end, so errors raised during loading count too. The manifest and
 * icon tests work on raw responses instead of rendered pages. The dist folder is resolved from the
 * working directory, so the site must be built and the run started beside that folder.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { collectErrors } from './helpers';
import { expect, test } from './test';

test('from the start page a new user lands on the home shell with no error', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash\.html$/);
  await expect(page.locator('.splash-name')).toHaveText('Kovalin');
  await expect(page.locator('.splash-tagline')).toHaveText("L'application pour gérer vos Pokémon");
  // The splash texts are checked before this wait because the start page leaves by itself.
  await page.waitForURL(/\/home\.html$/, { timeout: 10_000 });
  await expect(page.locator('.app-header-title')).toHaveText('Kovalin');
  await expect(page.locator('.tab-bar-item')).toHaveText([
    'Actus',
    'Mon sac',
    'Accueil',
    'Pokédex',
    'Dresseur',
  ]);
  // The locator must match one element, so two tabs marked as current would fail here as well.
  await expect(page.locator('.tab-bar-item[aria-current="page"]')).toHaveAttribute('href', 'home.html');
  // With the global absent, the optional chain yields "undefined" and the comparison fails,
  // instead of an exception inside the page.
  expect(await page.evaluate(() => typeof window.KovalinCommon?.loadPrefs)).toBe('function');
  expect(errors).toEqual([]);
});

test('the web app manifest names the app and its icon', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Kovalin - Pokédex hors-ligne',
    short_name: 'Kovalin',
    start_url: 'splash.html',
    scope: './',
    display: 'standalone',
    background_color: '#0a0e1a',
    theme_color: '#0a0e1a',
  });
  expect(manifest.icons).toEqual([
    { src: 'ui/pokemongo_icon_logo.png', sizes: '1024x1024', type: 'image/png' },
  ]);
  const icon = await request.get('/ui/pokemongo_icon_logo.png');
  expect(icon.headers()['content-type']).toBe('image/png');
  const bytes = await icon.body();
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type;
  // width therefore sits at byte 16 and height at byte 20, both big-endian.
  expect(bytes.readUInt32BE(16)).toBe(1024);
  expect(bytes.readUInt32BE(20)).toBe(1024);
});

// Every built page asks for its favicon and touch icon, so they are small files of their own; the large icon
// is fetched only by whoever installs the app from the manifest.
test('every page names a small favicon and touch icon, of the sizes they say', async ({ page, request }) => {
  const pages = readdirSync('dist').filter((name) => name.endsWith('.html'));
  // Without this floor, an empty listing would skip the loop and pass.
  expect(pages.length).toBeGreaterThan(5);
  for (const name of pages) {
    const html = await (await request.get(`/${name}`)).text();
    // Parsing the text as a detached document runs none of the page's scripts, so a page that
    // redirects can be inspected too. getAttribute keeps each href as written, where the href
    // property would be resolved to a full address.
    const links = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, 'text/html');
      return [...doc.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"]')].map(
        (l) => ({ rel: l.rel, href: l.getAttribute('href'), sizes: l.getAttribute('sizes') }),
      );
    }, html);
    expect(links, name).toEqual([
      { rel: 'icon', href: 'ui/pokemongo_icon_logo-32.png', sizes: '32x32' },
      { rel: 'apple-touch-icon', href: 'ui/pokemongo_icon_logo-180.png', sizes: null },
    ]);
  }
  for (const [path, size] of [
    ['/ui/pokemongo_icon_logo-32.png', 32],
    ['/ui/pokemongo_icon_logo-180.png', 180],
  ] as const) {
    const icon = await request.get(path);
    expect(icon.headers()['content-type']).toBe('image/png');
    const bytes = await icon.body();
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([size, size]);
    expect(bytes.length).toBeLessThan(32_000);
  }
});

test.describe('opened as local files', () => {
  test('no server-only entry shows and nothing fails', async ({ page }) => {
    const errors = collectErrors(page, { missingImages: true });
    await page.addInitScript(() => {
      // A server-only entry, added before the frame runs.
      new MutationObserver((_, obs) => {
        // The observer can fire before the body exists, so it waits for a later mutation. It
        // disconnects after one insertion, because the prepend is itself a mutation that would
        // call it again.
        if (!document.body) return;
        const entry = document.createElement('p');
        entry.id = 'server-line';
        entry.hidden = true;
        entry.setAttribute('data-server-only', '');
        document.body.prepend(entry);
        obs.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`file://${resolve('dist/dex.html')}`);
    await expect(page.locator('.app-header-title')).toHaveText('Pokédex');
    await expect(page.locator('#server-line')).toBeHidden();
    expect(await page.evaluate(() => window.KovalinCommon.hasServer())).toBe(false);
    await expect(page.locator('.tab-bar-item[aria-current="page"]')).toHaveAttribute('href', 'dex.html');
    expect(errors).toEqual([]);
  });
});
