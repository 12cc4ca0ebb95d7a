/*
 * Takes phone-sized screenshots of the optimisation menu and its sub-pages in each theme; the only
 * assertion is that a menu link shows.
 */
import { storeOptimCollection } from './optim-data';
import { expect, test } from './test';

for (const theme of ['dark', 'light']) {
  test(`look ${theme}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/ressources.html#optimisation');
    await storeOptimCollection(page, { theme, gameTagNames: { '48213': 'pkmEchange' } });
    await expect(page.locator('.optim-menu-link').first()).toBeVisible();
    await page.screenshot({ path: `/tmp/k46/shots/${theme}-menu.png` });
    for (const sub of ['ligues', 'transferts', 'echanges', 'options', 'tags', 'amis']) {
      // Only the fragment changes, so the document is not reloaded and goto can return before the
      // view is redrawn, hence the pause.
      await page.goto(`/ressources.html#optimisation/${sub}`);
      await page.waitForTimeout(700);
      await page.screenshot({ path: `/tmp/k46/shots/${theme}-${sub}.png` });
    }
  });
}
