// Taps on the tiles of a system list: shown at once, stored right after, and never lost to a page left
// before its next frame.
import { collectErrors } from './helpers';
import { expect, type Page, test } from './test';

const grid = (page: Page) => page.locator('#list-grid');
const released = (page: Page) => grid(page).locator('.tile.tile--card:not(.tile--upcoming)');

async function openRegion(page: Page) {
  await page.goto('/dex.html');
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  await expect(grid(page)).not.toHaveAttribute('data-building', '');
}

const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}')));

test.describe('taps on a system list', () => {
  for (const leave of ['reload', 'another page'] as const) {
    test(`ticks tapped in a row, then the page left at once (${leave}): every tick is stored`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await openRegion(page);
      const keys = await released(page).evaluateAll((tiles) =>
        tiles.slice(0, 3).map((t) => (t as HTMLElement).dataset.key ?? ''),
      );
      // The taps and the leaving in one task: no frame comes between them.
      const left = page.waitForEvent('load');
      await page.evaluate(
        ({ keys, leave }) => {
          for (const key of keys)
            document.querySelector<HTMLElement>(`#list-grid .tile[data-key="${CSS.escape(key)}"]`)?.click();
          if (leave === 'reload') location.reload();
          else location.assign('/actus.html');
        },
        { keys, leave },
      );
      await left;
      expect(await storedKeys(page)).toEqual(expect.arrayContaining(keys));
      await openRegion(page);
      for (const key of keys)
        await expect(grid(page).locator(`.tile[data-key="${key}"]`)).toHaveClass(/\bowned\b/);
      expect(errors).toEqual([]);
    });
  }
});
