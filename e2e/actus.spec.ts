// The news page on the built site with the generated news (dated from the build day), in Paris time.

import { BASIC_NATIVE, collectErrors, installFakeNative } from './helpers';
import { expect, type Page, test } from './test';

// Fixes the browser's zone and language, so dates and weeks worked out in the page do not depend
// on the machine running the tests.
test.use({ timezoneId: 'Europe/Paris', locale: 'fr-FR' });

/**
 * The news global is cast to this shape without a runtime check: a field renamed in the generated
 * data shows up as undefined in a test, not as a type error.
 */
interface Row {
  id: string;
  title: string;
  category: string;
  startsAt: string;
  endsAt: string;
  pokemon: { path: string; list: string }[];
}

/**
 * Runs inside the browser and hands back a serialised copy, so the page must already be on an
 * address that defines the global. The cast goes through unknown because Window does not declare
 * it.
 */
const news = (page: Page) =>
  page.evaluate(() => (window as unknown as { POKEDEX_NEWS: { events: Row[] } }).POKEDEX_NEWS.events);
/**
 * The id is quoted in the selector because ids such as gofest:osaka contain a colon. The locator
 * is resolved again at each use, so it follows re-renders of the list.
 */
const card = (page: Page, id: string) => page.locator(`#actus-sections .news-card[data-id="${id}"]`);
/** An event with Pokémon that runs whatever the build's weekday: the lower raids last two weeks. */
const longRaid = async (page: Page) => (await news(page)).find((e) => e.title === 'Raids 1 et 3 étoiles')!;

test('the list shows the events by status with their chips, and the filter sheet narrows it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/actus.html');
  await expect(page).toHaveTitle('Kovalin - Actualités');
  const titles = page.locator('#actus-sections .news-section-title');
  // Counts stay open because they depend on the build day; what is fixed is that ongoing events
  // come first and recently ended ones last.
  await expect(titles.first()).toHaveText(/^En cours \(\d+\)$/);
  await expect(titles.last()).toHaveText(/^Terminés récemment \(\d+\)$/);
  const raid = await longRaid(page);
  // The optional s accepts both the singular and the plural wording.
  await expect(card(page, raid.id).locator('.news-chip').first()).toHaveText(/^\d+ jamais obtenus?$/);
  await expect(card(page, raid.id).locator('.news-card-sprite')).toHaveCount(7);
  await expect(page.locator('#actus-source')).toHaveText(/^Source : Actus GO \(démo\) · mis à jour le /);
  // Events without Pokémon are left out by default.
  const plain = (await news(page)).find((e) => e.title === 'Ligue de combat GO : nouvelle saison')!;
  // An absence check passes at once on an empty list. It means something here because the raid
  // card was awaited above, so the list is already drawn.
  await expect(card(page, plain.id)).toHaveCount(0);

  await page.getByRole('button', { name: 'Filtres' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtres' });
  await expect(sheet).toBeVisible();
  // Lifts the default exclusion first; with it still on, the league event chosen by type next
  // would stay out of the list.
  await sheet.getByText('Tous les événements').click();
  await sheet.getByLabel('Type').selectOption({ label: 'Ligue de combat GO' });
  // The sheet is still open: the list has to follow each choice as it is made, before Appliquer is
  // pressed.
  await expect(card(page, plain.id)).toBeVisible();
  await expect(page.locator('#actus-sections .news-card')).toHaveCount(1);
  // The type goes back to all before a place is chosen, since the league type alone left a single
  // card, which is not the Osaka one.
  await sheet.getByLabel('Type').selectOption('all');
  await sheet.getByLabel('Lieu').selectOption('country:Japon');
  await expect(page.locator('#actus-sections .news-card[data-id="gofest:osaka"]')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Appliquer' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('#actus-filter-dot')).toBeVisible();

  // The choices are kept for the next visit.
  await page.reload();
  // toHaveValue does not need a visible element, so the select is read without opening the sheet
  // again.
  await expect(page.locator('#actus-scope')).toHaveValue('country:Japon');
  expect(errors).toEqual([]);
});

test('the search matches titles and species names, and "Tout afficher" brings everything back', async ({
  page,
}) => {
  await page.goto('/actus.html');
  const search = page.getByRole('searchbox', { name: 'Rechercher un événement (titre, Pokémon, lieu)' });
  // Typed in capitals while the card shows Artikodin, so the match must ignore case.
  await search.fill('ARTIKODIN');
  await expect(page.locator('#actus-sections .news-card').first()).toContainText('Artikodin');
  // By English name: Articuno.
  await search.fill('articuno');
  await expect(page.locator('#actus-sections .news-card').first()).toContainText('Artikodin');
  await search.fill('zzzz');
  await expect(page.getByText('Aucun événement ne correspond à la recherche ou aux filtres.')).toBeVisible();
  // One press must also empty the search field, not only reset the filters.
  await page.getByRole('button', { name: 'Tout afficher' }).click();
  await expect(search).toHaveValue('');
  await expect(page.locator('#actus-sections .news-card').first()).toBeVisible();
});

test('the poster walks the weeks and opens a tapped event, the back button returning to the same week', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/actus.html');
  // Without exact, getByText would also match any longer text containing the word, in any case.
  await page.getByText('Weekly', { exact: true }).click();
  const range = page.locator('.aw-brand-range');
  const thisWeek = await range.textContent();
  await expect(page.locator('.aw-day--today')).toHaveCount(1);
  await expect(page.locator('.aw-section--daily .aw-card')).toHaveCount(7);
  await expect(page.locator('#actus-search')).toBeHidden();
  await page.getByRole('button', { name: 'Semaine suivante' }).click();
  // Waits for the poster to change before the next line reads it. textContent does not retry on
  // its value, so without this wait it could store the old range as nextWeek.
  await expect(range).not.toHaveText(thisWeek!);
  const nextWeek = await range.textContent();
  await expect(page.getByRole('button', { name: 'Revenir à cette semaine' })).toBeVisible();
  await page.locator('.aw-section--events .aw-card').first().click();
  await expect(page.locator('#actus-detail')).toBeVisible();
  await expect(page).toHaveURL(/#e=/);
  await page.getByRole('button', { name: 'Retour à la liste des événements' }).click();
  await expect(page.locator('#actus-detail')).toBeHidden();
  // Opening and closing an event must not reset the week: the range is compared with the text
  // saved before the tap.
  await expect(range).toHaveText(nextWeek!);
  await page.getByRole('button', { name: 'Revenir à cette semaine' }).click();
  await expect(range).toHaveText(thisWeek!);
  // The view is kept.
  await page.reload();
  await expect(page.locator('.aw-poster')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an event opened by address ticks a box that the Pokédex tab then counts', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/dex.html');
  const count = page.locator('.picker-zone .picker-card[data-list-id="region"] .picker-card-count');
  // Waits until a total is shown before it is read below.
  await expect(count).toHaveText(/^0\/\d/);
  // Takes the part after the slash: "0/151" would give "151", and the last check would then expect
  // "1/151".
  const total = (await count.textContent())!.split('/')[1];

  await page.goto('/actus.html');
  const event = await longRaid(page);
  // The page is already on /actus.html, so only the hash changes and the document is not reloaded:
  // the detail must open in response to the new hash. Encoding turns a colon in the id into %3A.
  await page.goto(`/actus.html#e=${encodeURIComponent(event.id)}`);
  await expect(page.locator('.detail-title')).toHaveText('Raids 1 et 3 étoiles');
  await expect(page.locator('#actus-title')).toHaveText('Raids');
  const pokedex = page.locator('details[data-card="never"]');
  await expect(pokedex.locator('.detail-card-count')).toHaveText(/^0 \/ \d+$/);
  const tile = pokedex.getByRole('checkbox').first();
  await tile.click();
  // The locator means the first checkbox at the time of the check, so a ticked tile has to keep
  // its place for this to pass.
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('.toast').first()).toHaveText('Coché dans le Pokédex');
  await expect(pokedex.locator('.detail-card-count')).toHaveText(/^1 \/ \d+$/);

  // A full load of another page, so the tick can only be seen if it was stored, not just held in
  // memory.
  await page.goto('/dex.html');
  await expect(count).toHaveText(`1/${total}`);
  expect(errors).toEqual([]);
});

test('opened from another page, the back button shows the list without leaving the site', async ({
  page,
}) => {
  await page.goto('/dex.html');
  // The previous history entry is now dex.html, so a button that merely went back one step would
  // leave the news page.
  await page.goto('/actus.html#e=gofest%3Aosaka');
  await expect(page.locator('.detail-title')).toHaveText(/^GO Fest Osaka \(Japon\)/);
  await expect(page.locator('.detail-zone')).toHaveText('Zone : Osaka, Japon');
  const picture = page.locator('.detail-picture');
  await expect(picture).toHaveAttribute('referrerpolicy', 'no-referrer');
  // naturalWidth is 0 until the picture has loaded and stays 0 if loading fails, hence the
  // polling.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const article = page.getByRole('link', { name: /^Voir l'article sur / });
  await expect(article).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(article).toHaveAttribute('target', '_blank');
  await page.getByRole('button', { name: 'Retour à la liste des événements' }).click();
  // The pattern is anchored at the end, so a leftover #e= part would fail it.
  await expect(page).toHaveURL(/\/actus\.html$/);
  await expect(page.locator('#actus-sections .news-card').first()).toBeVisible();
});

test('a tapped card opens its detail, and the browser back goes to the list', async ({ page }) => {
  await page.goto('/actus.html');
  const event = await longRaid(page);
  await card(page, event.id).click();
  await expect(page.locator('.detail-title')).toHaveText('Raids 1 et 3 étoiles');
  await expect(page.locator('details[data-card="species"] .species-card')).toHaveCount(6);
  await page.locator('details[data-card="species"] .species-card').first().click();
  await expect(page.locator('#species-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  // Relies on the tap having added a history entry: one step back must land on the list of the
  // same page.
  await page.goBack();
  await expect(page.locator('#actus-detail')).toBeHidden();
  await expect(card(page, event.id)).toBeVisible();
});

test('inside the app the filter sheet offers the alert mode, stored at once; a browser does not', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/actus.html');
  await page.getByRole('button', { name: 'Filtres' }).click();
  // toBeHidden also passes when the element does not exist, so the field may be either hidden or
  // left out.
  await expect(page.getByLabel('Alertes des manquants')).toBeHidden();

  // Installed before the page is loaded again, so that load is the one that finds the app present.
  await installFakeNative(page, BASIC_NATIVE);
  await page.goto('/actus.html');
  await page.getByRole('button', { name: 'Filtres' }).click();
  const alerts = page.getByLabel('Alertes des manquants');
  await expect(alerts).toBeVisible();
  await expect(alerts).toHaveValue('veille');
  await alerts.selectOption({ label: 'Désactivées' });
  // Read once, without retry and before Appliquer, so the choice must be written as soon as it
  // changes. A missing key falls back to an empty object, giving undefined and a plain failed
  // comparison.
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}').missingAlerts,
  );
  expect(stored).toBe('off');
  await page.reload();
  await expect(page.locator('#actus-alerts')).toHaveValue('off');
  expect(errors).toEqual([]);
});

test('on a phone the weekly poster reads without zooming: no text under 10 px, no picture over a title, no title cut', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/actus.html');
  await page.getByText('Weekly', { exact: true }).click();
  await expect(page.locator('.aw-poster')).toBeVisible();
  const TITLES = '.aw-card-title, .aw-raid-label, .aw-event-label, .aw-banner-title, .aw-local-title';
  // Text sizes and wrapping depend on the final fonts; measuring while fallback fonts are in use
  // would give other results.
  await page.evaluate(() => document.fonts.ready);
  // The function runs in the browser and cannot see the test's variables, so the selector is
  // passed in as an argument.
  const report = await page.evaluate((titles) => {
    const small = new Set<string>();
    for (const node of document.querySelectorAll<HTMLElement>('.aw-poster *')) {
      // Only an element's own text nodes count, and blank ones are ignored, so a wrapper is not
      // reported for text held by its children.
      const hasText = [...node.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      // The computed size is in pixels: "9.6px" parses to 9.6, is under 10 and is reported with
      // its class.
      const size = Number.parseFloat(getComputedStyle(node).fontSize);
      if (hasText && size < 10) small.add(`${node.className} ${size.toFixed(1)} px`);
    }
    const named = [...document.querySelectorAll<HTMLElement>(titles)];
    // Content larger than its box means cut text. One pixel is allowed for rounding: in a box 20
    // high, content of 21 passes and 22 is reported.
    const cut = named
      .filter((t) => t.scrollHeight > t.clientHeight + 1 || t.scrollWidth > t.clientWidth + 1)
      .map((t) => t.textContent);
    const covered = new Set<string>();
    for (const sprite of document.querySelectorAll('.aw-sprite')) {
      const a = sprite.getBoundingClientRect();
      for (const t of named) {
        const b = t.getBoundingClientRect();
        // Two boxes overlap only if they do on both axes. The comparisons are strict, so a picture
        // ending at 100 beside a title starting at 100 does not count.
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
          covered.add(t.textContent ?? '');
      }
    }
    // Sets are spread into arrays so that their contents reach the test as plain lists.
    return { small: [...small], cut, covered: [...covered] };
  }, TITLES);
  // Compared as a whole, so a failure prints the offending classes and titles for the three checks
  // together.
  expect(report).toEqual({ small: [], cut: [], covered: [] });
  // The poster scrolls sideways within the page, which itself stays the phone's width.
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    poster: (document.getElementById('actus-weekly') as HTMLElement).scrollWidth,
  }));
  expect(widths.page).toBeLessThanOrEqual(390);
  expect(widths.poster).toBeGreaterThan(390);
});
