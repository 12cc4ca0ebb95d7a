// The Pokédex tab and the stores it shares with other tabs: every write starts from what is stored,
// a refused write is never shown as done, and a stored text that cannot be read is never lost.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { addSpecimen, collectErrors } from './helpers';

const grid = (page: Page) => page.locator('#list-grid');
const released = (page: Page) => grid(page).locator('.tile.tile--card:not(.tile--upcoming)');

async function openRegionList(page: Page) {
  await page.goto('/dex.html');
  await page.locator('.picker-zone .picker-card[data-list-id="region"]').click();
  await expect(grid(page)).not.toHaveAttribute('data-building', '');
}

const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}')));

async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const a = await context.newPage();
  const b = await context.newPage();
  await openRegionList(a);
  await openRegionList(b);
  return [a, b];
}

test.describe('two tabs of the region list', () => {
  test('twenty ticks made in turn in each tab are all kept', async ({ context }) => {
    const [a, b] = await twoTabs(context);
    const errors = [...collectErrors(a), ...collectErrors(b)];
    const keys: string[] = [];
    for (let i = 0; i < 20; i++) {
      const page = i % 2 === 0 ? a : b;
      const tile = released(page).nth(i);
      const key = await tile.getAttribute('data-key');
      if (!key) throw new Error('no key');
      keys.push(key);
      // A tab in the background has its frames held back, which Playwright's click waits for.
      await page.bringToFront();
      await tile.click();
      await expect(grid(page).locator(`.tile[data-key="${key}"]`)).toHaveClass(/\bowned\b/);
    }
    const stored = await storedKeys(a);
    expect(keys.filter((k) => !stored.includes(k))).toEqual([]);
    // Each tab redrew the other's ticks.
    for (const page of [a, b]) await expect(grid(page).locator('.tile.owned')).toHaveCount(20);
    expect(errors).toEqual([]);
  });

  test('the boxes a specimen added in one tab ticked stay after a tap in the other', async ({ context }) => {
    const [a, b] = await twoTabs(context);
    const shiny = 'sprites/pm1.s.icon.png';
    const added = await addSpecimen(b, shiny, 'femelle');
    expect(added).toBe(true);
    const boxes = [`${shiny}::gsynth`, shiny];
    expect(await storedKeys(a)).toEqual(expect.arrayContaining(boxes));

    const tile = released(a).nth(5);
    const key = await tile.getAttribute('data-key');
    await a.bringToFront();
    await tile.click();
    await expect(grid(a).locator(`.tile[data-key="${key}"]`)).toHaveClass(/\bowned\b/);
    expect(await storedKeys(a)).toEqual(expect.arrayContaining([...boxes, key]));
    // Nothing deduces them again (the signature still matches): they must have been kept.
    await a.reload();
    expect(await storedKeys(a)).toEqual(expect.arrayContaining([...boxes, key]));
  });
});
