/*
 * Opens the first entry of the u_hundo list over a stored collection and takes two screenshots of
 * its sheet in each theme, before and after scrolling to the chain.
 */
import { storeOptimCollection } from './optim-data';
import { expect, test } from './test';

for (const theme of ['dark', 'light']) {
  test(`dex chain ${theme}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/dex.html');
    await storeOptimCollection(page, { theme, gameTagNames: { '48213': 'pkmEchange' } });
    await page.locator('.picker-card[data-list-id="u_hundo"]').first().click();
    await expect(page.locator('#list-grid .tile').first()).toBeVisible();
    await page.locator('#list-grid .tile').first().click();
    await expect(page.locator('#entry-sheet-chain')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/k46/shots/${theme}-chain.png` });
    // The visibility check above also passes for an element outside the viewport, so the first
    // shot may miss the chain.
    await page.locator('#entry-sheet-chain').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/k46/shots/${theme}-chain2.png` });
  });
}
