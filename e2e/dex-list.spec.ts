// The open list view on the real catalogue: ticking, sections, placeholders, variants, chips, pull.

import { collectErrors } from './helpers';
import { expect, type Page, test } from './test';

const grid = (page: Page) => page.locator('#list-grid');
/**
 * Locators are looked up anew at each use, so `nth(3)` or `last()` may name another element after
 * the grid changes. The tests that follow one box therefore read its `data-key` and look it up by
 * that key.
 */
const released = (page: Page) => grid(page).locator('.tile.tile--card:not(.tile--upcoming)');

/**
 * Loads the page afresh and returns once the first tile shows, while later slices may still be on
 * their way. A test that compares positions or needs the last tile must call `wholeGrid` next.
 */
async function openList(page: Page, id: string) {
  await page.goto('/dex.html');
  await page.locator(`.picker-zone .picker-card[data-list-id="${id}"]`).click();
  await expect(grid(page).locator('.tile').first()).toBeVisible();
}

/** Waits until the grid has built its last slice of tiles. */
async function wholeGrid(page: Page) {
  // The assertion passes as soon as the attribute is absent, so it would also pass before the
  // building starts. Waiting for a first tile, as `openList` does, keeps that from happening.
  await expect(grid(page)).not.toHaveAttribute('data-building', '');
}

/**
 * Waits for the animations and transitions running on the element itself at the time of the call,
 * not those of its children. Call it after the class change that starts them: with none running it
 * returns at once.
 */
async function settled(page: Page, selector: string) {
  await page.locator(selector).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

test('Kanto in the region list: a tick survives a reload, and the tap replaces only that tile', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openList(page, 'region');
  await page.locator('#region-nav .region-chip', { hasText: 'Kanto' }).click();
  // Slices still being built would add tiles between the two snapshots.
  await wholeGrid(page);
  // The key is read while the fourth released tile is still the one on screen. The later checks go
  // by key, because the tap is expected to put a new element in that place.
  const tile = released(page).nth(3);
  const key = await tile.getAttribute('data-key');
  if (!key) throw new Error('no key');
  // DOM nodes cannot cross from the page to the test, so the snapshot stays on `window` for the
  // second `evaluate` to compare by reference. It is lost at the reload, hence the comparison
  // comes first.
  await page.evaluate(() => {
    const tiles = [...document.querySelectorAll('#list-grid .tile')];
    (window as unknown as { __before: Element[] }).__before = tiles;
  });
  await tile.click();
  const byKey = grid(page).locator(`.tile[data-key="${key}"]`);
  await expect(byKey).toHaveClass(/\bowned\b/);
  const kept = await page.evaluate((k) => {
    const before = (window as unknown as { __before: Element[] }).__before;
    const after = [...document.querySelectorAll('#list-grid .tile')];
    // Tiles are matched by position and compared as objects. A redrawn tile is a new element even
    // if it looks the same, so with only the fourth replaced the result is `[key]`; rebuilding the
    // whole grid would list every key.
    const changed = after.filter((t, i) => t !== before[i]).map((t) => (t as HTMLElement).dataset.key);
    return { changed, same: after.length === before.length, k };
  }, key);
  // The filter walks only the tiles present after the tap, so one lost from the end of the grid
  // would not appear in `changed`. The equal lengths rule that out.
  expect(kept.same).toBe(true);
  expect(kept.changed).toEqual([key]);
  await expect(page.locator('#list-progress-text strong')).toHaveText('1');
  // The reload drops what the page held in memory, so the tick seen afterwards has to come from
  // storage.
  await page.reload();
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  await expect(grid(page).locator(`.tile[data-key="${key}"]`)).toHaveClass(/\bowned\b/);
  expect(errors).toEqual([]);
});

test('"Cocher" ticks a section and is then disabled; "Décocher" asks first', async ({ page }) => {
  await openList(page, 'region');
  const head = grid(page).locator('.section-head').first();
  // A `hasText` string matches any part of the text whatever its case, so "Cocher" also matches
  // "Décocher". `first()` settles on the earlier of the two buttons in the head.
  const check = head.locator('.section-btn', { hasText: 'Cocher' }).first();
  await expect(check).toBeEnabled();
  await check.click();
  // The button is found by its place this time, not by its text, so the check does not depend on
  // the label it carries once the section is ticked.
  await expect(head.locator('.section-btn').first()).toBeDisabled();
  await grid(page).locator('.section-head').first().locator('.section-btn--danger').click();
  await expect(page.locator('#confirm-overlay')).toBeVisible();
  await expect(page.locator('#confirm-message')).toHaveText(/^Décocher \d+ Pokémon de .+ \?$/);
  // Cancelling closes the question without unticking; the test stops at the dialog and does not
  // look at the tiles again.
  await page.locator('#confirm-cancel').click();
  await expect(page.locator('#confirm-overlay')).toBeHidden();
});

test('"Annuler" of the toast of "Cocher" brings back the section as it was, stored', async ({ page }) => {
  const errors = collectErrors(page);
  await openList(page, 'region');
  await wholeGrid(page);
  const head = grid(page).locator('.section-head').first();
  // The head holds the buttons and the section holds the tiles. Both locators name the first
  // section, so the ticks counted in `owned` are those the buttons act on.
  const section = grid(page).locator('.grid-section').first();
  const owned = section.locator('.tile.owned');
  // A partial state first: two boxes ticked by hand.
  await section.locator('.tile.tile--card:not(.tile--upcoming)').nth(1).click();
  await section.locator('.tile.tile--card:not(.tile--upcoming)').nth(4).click();
  // Waiting for both ticks to show comes before the snapshot of the storage, and proves that the
  // section starts neither empty nor full. An undo that merely cleared the section would then
  // fail.
  await expect(owned).toHaveCount(2);
  // The stored text is kept raw and compared as text after the undo. Even the order of the keys
  // must come back, which a comparison of parsed objects would let through.
  const before = await page.evaluate(() => localStorage.getItem('kovalin_owned'));
  await head.locator('.section-btn', { hasText: 'Cocher' }).first().click();
  await expect(head.locator('.section-btn').first()).toBeDisabled();
  // Only a toast with an action button is followed, so a plain message on screen at the same time
  // cannot be mistaken for the one that offers "Annuler".
  const toast = page.locator('.toast', { has: page.locator('.toast-action') });
  await expect(toast.locator('.toast-text')).toHaveText(/^\d[\d\u202f]* Pokémon cochés dans Kanto\.$/);
  await toast.getByRole('button', { name: 'Annuler' }).click();
  await expect(owned).toHaveCount(2);
  await expect(head.locator('.section-btn').first()).toBeEnabled();
  // The tiles were checked on screen just above; this checks the storage, and the reload then
  // checks that the two agree for a page starting from it.
  expect(await page.evaluate(() => localStorage.getItem('kovalin_owned'))).toBe(before);
  await page.reload();
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  await expect(grid(page).locator('.grid-section').first().locator('.tile.owned')).toHaveCount(2);
  expect(errors).toEqual([]);
});

test.describe('boxes held by the collection', () => {
  const HELD = 'sprites/pm4.icon.png';

  /** Stores one scanned specimen on the visual, as the scan import does. */
  const saveScanned = (page: Page, path: string) =>
    page.evaluate((p) => {
      // The specimen is built inside the page with the page's own helpers, so it has the shape
      // they produce. The casts only describe the global to TypeScript and change nothing at run
      // time.
      const c = (window as unknown as { KovalinCommon: Record<string, (...a: unknown[]) => unknown> })
        .KovalinCommon;
      const visual = c.parseEntry?.(p) as Record<string, unknown>;
      const specimen = c.createSpecimenDraft?.({ ...visual, sourceCategory: 'region' }) as Record<
        string,
        unknown
      >;
      // The `scan` entry is set on the draft before saving, which makes this a scanned specimen
      // and not one entered by hand. The result of the save goes back to the caller, which expects
      // `true`.
      specimen.scan = { cle: 'scan-1', source: 'scan' };
      return c.saveCollection?.([specimen]);
    }, path);

  /** A scanned specimen stored, then the region list opened on a fresh load. */
  async function seedScanned(page: Page, path: string) {
    // A page must be loaded before the save, since both the helpers and the storage belong to it.
    // The reload afterwards makes the list start with the specimen already in the collection.
    await page.goto('/dex.html');
    expect(await saveScanned(page, path)).toBe(true);
    await page.reload();
    await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  }

  test('a tap on a held box gives its message and leaves it ticked', async ({ page }) => {
    const errors = collectErrors(page);
    await seedScanned(page, HELD);
    const tile = grid(page).locator(`.tile[data-key="${HELD}"]`);
    // The box is ticked before any tap, from the collection alone. Waiting for it here also lets
    // the grid be built, which `seedScanned` does not wait for.
    await expect(tile).toHaveClass(/\bowned\b/);
    await tile.click();
    await expect(page.locator('.toast')).toHaveText(
      'Pokémon de votre collection : il reste coché tant qu’il y est.',
    );
    // A tap normally turns a tick over, so the class is checked again once the toast has shown:
    // the message must come instead of the change, not along with it.
    await expect(tile).toHaveClass(/\bowned\b/);
    const stored = await page.evaluate(() =>
      Object.keys(JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}')),
    );
    expect(stored).toContain(HELD);
    expect(errors).toEqual([]);
  });

  test('a scan while the list is open makes its box held at once', async ({ page }) => {
    await openList(page, 'region');
    const tile = grid(page).locator(`.tile[data-key="${HELD}"]`);
    // Checked before the save, so that the tick seen later can only come from the scan and not
    // from the opening of the list.
    await expect(tile).not.toHaveClass(/\bowned\b/);
    expect(await saveScanned(page, HELD)).toBe(true);
    // The event is sent by hand and no reload follows, so the open list has to answer
    // `kovalin:owned-changed` by reading the collection again and redrawing the box.
    await page.evaluate(() => window.dispatchEvent(new Event('kovalin:owned-changed')));
    await expect(tile).toHaveClass(/\bowned\b/);
    await tile.click();
    await expect(page.locator('.toast')).toHaveText(
      'Pokémon de votre collection : il reste coché tant qu’il y est.',
    );
    await expect(tile).toHaveClass(/\bowned\b/);
  });

  test('"Décocher" on a section with a held box asks for the others and leaves it ticked', async ({
    page,
  }) => {
    await seedScanned(page, HELD);
    // The section is found by its title and not by its place, so the tiles and the button used
    // below belong to Kanto wherever it stands in the list.
    const kanto = grid(page).locator('.grid-section', {
      has: page.locator('.section-title', { hasText: 'Kanto' }),
    });
    // Two boxes ticked by hand beside the held one make three ticked in Kanto. The question must
    // count 2 to untick and name the 1 that stays.
    const free = ['sprites/pm1.icon.png', 'sprites/pm7.icon.png'];
    for (const key of free) {
      await kanto.locator(`.tile[data-key="${key}"]`).click();
      await expect(kanto.locator(`.tile[data-key="${key}"]`)).toHaveClass(/\bowned\b/);
    }
    await kanto.locator('.section-btn--danger').click();
    await expect(page.locator('#confirm-message')).toHaveText(
      'Décocher 2 Pokémon de Kanto ? Les 1 Pokémon scannés restent cochés.',
    );
    await expect(page.locator('#confirm-ok')).toHaveText('Décocher');
    // Confirming must split the section: the two free boxes lose their tick while the held one
    // keeps it, and the danger button then has nothing left to act on.
    await page.locator('#confirm-ok').click();
    for (const key of free)
      await expect(kanto.locator(`.tile[data-key="${key}"]`)).not.toHaveClass(/\bowned\b/);
    await expect(kanto.locator(`.tile[data-key="${HELD}"]`)).toHaveClass(/\bowned\b/);
    // Only the held box is left, and no specimen-free tick remains to untick.
    await expect(kanto.locator('.section-btn--danger')).toBeDisabled();
  });
});

test('placeholders sit between their numeric neighbours', async ({ page }) => {
  await openList(page, 'region');
  await wholeGrid(page);
  // The number is read from the tile's name: a text with "#0025" gives 25. A name without a number
  // gives `NaN`, which fails the comparison below instead of passing unnoticed.
  const numbers = await grid(page)
    .locator('.tile')
    .evaluateAll((tiles) =>
      tiles.map((t) => ({
        n: Number(/#(\d+)/.exec(t.querySelector('.tile-name-text')?.textContent ?? '')?.[1]),
        placeholder: t.classList.contains('tile--unavailable'),
        section: t.closest('.grid-section')?.querySelector('.section-title')?.textContent,
      })),
    );
  const placeholders = numbers.filter((x) => x.placeholder);
  // Without a placeholder the order of the tiles would say nothing about where placeholders go, so
  // the test is skipped, not passed.
  test.skip(placeholders.length === 0, 'the catalogue has no species without a sprite');
  for (let i = 1; i < numbers.length; i++) {
    const [a, b] = [numbers[i - 1], numbers[i]];
    // Equal numbers are allowed, since several tiles may share a species: 25, 25, 26 passes, while
    // 25, 27, 26 fails on the last pair. Pairs that straddle two sections are left out, as the
    // order is only required within one.
    if (a && b && a.section === b.section) expect(b.n).toBeGreaterThanOrEqual(a.n);
  }
  await expect(grid(page).locator('.tile--unavailable').first().locator('.tile-date')).toHaveText(
    'Indisponible',
  );
});

test('the shiny switch is carried across lists and forced by a shiny-only list', async ({ page }) => {
  await page.goto('/dex.html');
  // The zone is part of the selector because a click needs a single match, and the same list may
  // have a card in more than one zone.
  await page.locator('.picker-zone[data-zone="pokedex"] .picker-card[data-list-id="shiny"]').click();
  await expect(page.locator('#variant-toggle')).toBeHidden();
  await expect(grid(page).locator('.tile').first().locator('.card-corner--shiny')).toBeVisible();
  await page.locator('#dex-title-btn').click();
  // Obscurs has a single normal side: the toggle stays hidden, the boxes normal.
  await page.locator('#switch-sheet-body .picker-card[data-list-id="obscurs"]').first().click();
  await expect(page.locator('#dex-title-text')).toHaveText('Obscurs');
  await expect(page.locator('#variant-toggle')).toBeHidden();
  await page.locator('#dex-back').click();
  // A preset personal list with both sides keeps the shiny variant chosen before.
  await page.locator('.picker-zone[data-zone="pokedex"] .picker-card[data-list-id="shiny"]').click();
  // The shiny list is opened once more because Obscurs, with its normal boxes, came in between. It
  // is thus the last list seen before the one that has both variants.
  await page.locator('#dex-back').click();
  const both = page.locator('.picker-zone[data-zone="custom"] .picker-card[data-list-id="u_dmega"]');
  test.skip((await both.count()) === 0, 'no list with both variants');
  await both.click();
  await expect(page.locator('#variant-toggle')).toBeVisible();
  await expect(page.locator('#variant-toggle input[value="shiny"]')).toBeChecked();
});

test('the region chips follow the scroll', async ({ page }) => {
  await openList(page, 'region');
  const chip = (name: string) => page.locator('#region-nav .region-chip', { hasText: name });
  await expect(chip('Kanto')).toHaveAttribute('aria-selected', 'true');
  // A first, rough scroll brings the header on screen, so the exact position is then measured with
  // its surroundings laid out.
  await grid(page).locator('.section-head', { hasText: 'Hoenn' }).scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    const head = [...document.querySelectorAll('.section-head')].find((h) =>
      h.textContent?.includes('Hoenn'),
    ) as HTMLElement;
    // Adding `scrollY` turns the position on screen into one in the page. A header 5,000 px down
    // the page gives a scroll to 4,860, which leaves it 140 px below the top of the window.
    window.scrollTo(0, head.getBoundingClientRect().top + window.scrollY - 140);
  });
  await expect(chip('Hoenn')).toHaveAttribute('aria-selected', 'true');
  await expect(chip('Kanto')).toHaveAttribute('aria-selected', 'false');
  // The other way round: here the chip causes the scroll, upwards from Hoenn, and must be the
  // current one when it ends.
  await chip('Johto').click();
  await expect(chip('Johto')).toHaveAttribute('aria-selected', 'true');
});

test('the toolbar pull covers no section button, wherever a section head passes under it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openList(page, 'region');
  await wholeGrid(page);
  const pull = page.locator('#list-toolbar-pull');
  // Each of the first heads, stepped under the chip bar 4 px at a time.
  const overlaps = await page.evaluate(async () => {
    // Two frames are awaited: the first lets the page react to the scroll, the second comes after
    // what it changed has been laid out.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const tab = document.getElementById('list-toolbar-pull') as HTMLElement;
    const nav = document.getElementById('region-nav') as HTMLElement;
    const found: string[] = [];
    // The second to fourth heads are tried at 21 shifts each, from -40 to 40, which makes 63
    // stops.
    for (const head of [...document.querySelectorAll<HTMLElement>('.section-head')].slice(1, 4)) {
      for (let shift = -40; shift <= 40; shift += 4) {
        // Measured again at each stop, as heights may change while scrolling. With the chip bar
        // stuck in place, a shift of -40 puts the head 40 px below the bar's lower edge, and a
        // shift of 40 puts it 40 px above that edge.
        window.scrollTo(
          0,
          head.getBoundingClientRect().top + window.scrollY - nav.getBoundingClientRect().bottom + shift,
        );
        await frame();
        // A hidden pull covers nothing, and its empty rectangle would say nothing useful.
        if (tab.hidden) continue;
        const t = tab.getBoundingClientRect();
        for (const button of head.querySelectorAll<HTMLElement>('.section-btn')) {
          const b = button.getBoundingClientRect();
          // Two rectangles overlap when each starts before the other ends, across and down. The
          // comparisons are strict, so edges that only touch are not reported.
          if (b.left < t.right && t.left < b.right && b.top < t.bottom && t.top < b.bottom)
            found.push(`${head.textContent} ${button.textContent} at ${shift}`);
        }
      }
    }
    return found;
  });
  expect(overlaps).toEqual([]);
  // Guards against an empty result for the wrong reason: had the pull stayed hidden, each stop
  // would have been passed over and no overlap found.
  await expect(pull).toBeVisible();
});

test('the details disc of a tile is drawn at 16 px, its button reaching 10 px beyond', async ({ page }) => {
  await openList(page, 'region');
  const details = grid(page).locator('button.card-origin').first();
  const sizes = await details.evaluate((button) => {
    // The disc is a pseudo-element, which has no box to measure from script, so its size is read
    // from the computed style. That is why the expected list mixes numbers with "16px" strings.
    const disc = getComputedStyle(button, '::before');
    const box = button.getBoundingClientRect();
    return [box.width, box.height, disc.width, disc.height];
  });
  // The button is 16 px of disc plus 10 px on each side: 16 + 2 × 10 = 36.
  expect(sizes).toEqual([36, 36, '16px', '16px']);
  await details.click();
  await expect(page.locator('#entry-sheet')).toBeVisible();
});

test('the toolbar pulls down, pins and unpins', async ({ page }) => {
  await openList(page, 'region');
  const pull = page.locator('#list-toolbar-pull');
  const toolbar = page.locator('#list-toolbar');
  await expect(pull).toBeHidden();
  await page.mouse.wheel(0, 2000);
  await expect(pull).toBeVisible();
  await expect(pull).toHaveAttribute('aria-label', 'Afficher les filtres');
  await pull.click();
  await expect(toolbar).toHaveClass(/is-pinned/);
  await expect(pull).toHaveAttribute('aria-label', 'Masquer les filtres');
  // The class is set before the movement ends, so measuring at once could catch the toolbar on its
  // way down.
  await settled(page, '#list-toolbar');
  const top = await toolbar.evaluate((t) => Math.round(t.getBoundingClientRect().top));
  const nav = await page.locator('#region-nav').evaluate((n) => Math.round(n.getBoundingClientRect().bottom));
  // Both edges are rounded separately, so two that touch may still differ by 1: 119.4 and 119.6
  // become 119 and 120.
  expect(Math.abs(top - nav)).toBeLessThanOrEqual(1);
  await pull.click();
  await expect(toolbar).not.toHaveClass(/is-pinned/);
  // Pinned again after the unpinning by hand, so that the return to the top of the page is what
  // unpins it the second time.
  await pull.click();
  await expect(toolbar).toHaveClass(/is-pinned/);
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(toolbar).not.toHaveClass(/is-pinned/);
  await expect(pull).toBeHidden();
});

test('filters and search narrow the grid; the progress row keeps counting the whole part', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openList(page, 'region');
  // Read before any filter is set. The same text is expected while the search shows far fewer
  // tiles, so the count must come from the whole part and not from the tiles drawn.
  const progress = await page.locator('#list-progress-text').textContent();
  await page.locator('#list-filter-btn').click();
  await page.locator('#filter-search').fill('pikachu');
  await expect(grid(page).locator('.tile .tile-name-text').first()).toContainText('Pikachu');
  await expect(page.locator('#filter-dot')).toBeVisible();
  await expect(page.locator('#list-progress-text')).toHaveText(progress ?? '');
  await page.locator('#filter-apply').click();
  await expect(page.locator('#filter-sheet')).toBeHidden();
  // Both the dot and the search text must come back after the reload, so a narrowed grid is still
  // announced as such.
  await page.reload();
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  await expect(page.locator('#filter-dot')).toBeVisible();
  await expect(page.locator('#filter-search')).toHaveValue('pikachu');
  expect(errors).toEqual([]);
});

// The blocks below the first screen are skipped from the start: they must be as tall as they will be
// once drawn, or the page would jump and a chip would miss its header.
test("a block of Normaux never drawn is as tall as it is once drawn, at a phone's width and wider", async ({
  page,
}) => {
  for (const width of [390, 1000]) {
    await page.setViewportSize({ width, height: 844 });
    await openList(page, 'region');
    // Wider, every tile is skipped on its own: on a busy machine the whole grid takes longer.
    await expect(grid(page)).not.toHaveAttribute('data-building', '', { timeout: 15_000 });
    const sizes = await page.evaluate(() => {
      // An element with `display: contents` has no box and measures 0 px high. At the wider size
      // the sections are therefore measured in place of the blocks.
      const blocks = [...document.querySelectorAll<HTMLElement>('#list-grid .tile-block')];
      // Wider, the blocks give way and each tile is skipped on its own: the rows are what counts.
      const wide = getComputedStyle(blocks[0] as HTMLElement).display === 'contents';
      const units = wide ? [...document.querySelectorAll<HTMLElement>('#list-grid .section-tiles')] : blocks;
      // What the browser skips is inside the element it skips: a tile's picture tells.
      const never = units.filter(
        (u) => !u.querySelector('.tile-frame')?.checkVisibility({ contentVisibilityAuto: true }),
      );
      // The order matters: heights first, then the style that draws everything, then heights
      // again. Reading them the second time forces the layout, so no frame has to be awaited.
      const before = never.map((u) => u.getBoundingClientRect().height);
      const drawn = document.createElement('style');
      drawn.textContent = '#list-grid * { content-visibility: visible !important; }';
      document.head.append(drawn);
      const after = never.map((u) => u.getBoundingClientRect().height);
      drawn.remove();
      return { count: never.length, before, after };
    });
    // With no unit left undrawn, `Math.max()` of nothing is `-Infinity` and the limit below would
    // pass without having measured anything.
    expect(sizes.count, `at ${width} px`).toBeGreaterThan(5);
    const off = sizes.before.map((h, i) => Math.abs(h - (sizes.after[i] ?? 0)));
    // At the wider size the gaps are added up and set against the drawn height. Sections of 980
    // and 2,050 px that become 1,000 and 2,000 once drawn are 70 px off in 3,000, about 2.3 %.
    const total = sizes.after.reduce((a, b) => a + b, 0);
    // A block within a few pixels (a name's lines guessed from its width); wider, a section within 5 %.
    if (width === 390) expect(Math.max(...off), `at ${width} px`).toBeLessThan(4);
    else expect(off.reduce((a, b) => a + b, 0) / total, `at ${width} px`).toBeLessThan(0.05);
  }
});

test('Normaux scrolled to its end: the tiles far off screen are skipped, and a tick there survives a reload', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await openList(page, 'region');
  await wholeGrid(page);
  // The whole list, a finger's swipe at a time, down to its end.
  for (let left = 1; left > 0; ) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 4000);
    // Read again after each swipe, since the page's height can change as tiles are drawn. The 2 px
    // are a margin for fractional positions: 20,000 - 844 - 19,155 - 2 gives -1 and ends the loop.
    left = await page.evaluate(
      () => document.documentElement.scrollHeight - window.innerHeight - window.scrollY - 2,
    );
  }
  const last = released(page).last();
  await last.scrollIntoViewIfNeeded();
  const key = await last.getAttribute('data-key');
  if (!key) throw new Error('no key');
  // The first tiles are now far above the screen: the browser skips drawing them; the last one is drawn.
  const skipped = await page.evaluate(() => {
    const tiles = [...document.querySelectorAll<HTMLElement>('#list-grid .tile')];
    // With this option `checkVisibility` answers false for an element inside content the browser
    // is skipping, even though it is in the page and keeps its place.
    const drawn = (t: HTMLElement) => t.checkVisibility({ contentVisibilityAuto: true });
    return { first: drawn(tiles[0] as HTMLElement), last: drawn(tiles[tiles.length - 1] as HTMLElement) };
  });
  expect(skipped).toEqual({ first: false, last: true });
  await last.click();
  await expect(grid(page).locator(`.tile[data-key="${key}"]`)).toHaveClass(/\bowned\b/);
  await page.reload();
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  // The ticked tile is near the end of the list, so after the reload it may only exist once the
  // last slice is built.
  await wholeGrid(page);
  await expect(grid(page).locator(`.tile[data-key="${key}"]`)).toHaveClass(/\bowned\b/);
  expect(errors).toEqual([]);
});
