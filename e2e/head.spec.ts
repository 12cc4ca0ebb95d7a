/*
 * Checks that the stored preferences reach the root element as data-theme and data-team before the
 * first style sheet, and that the is-native class depends on the bridge. For each case an init
 * script writes the raw text to the local store and starts an observer, which records the marks on
 * window when a style sheet link first appears. The test then compares both the marks after
 * loading and the recorded ones with the same expected pair.
 */
import { BASIC_NATIVE, collectErrors, installFakeNative } from './helpers';
import { expect, test } from './test';

// The head script runs before any style sheet: the attributes must already be set when the first
// style sheet applies, which the inline check below observes from a script placed before base.css.
async function rootMarks(page: import('@playwright/test').Page) {
  return page.evaluate(() => ({
    theme: document.documentElement.getAttribute('data-theme'),
    team: document.documentElement.getAttribute('data-team'),
    native: document.documentElement.classList.contains('is-native'),
  }));
}

test.describe('head script', () => {
  // Name, raw stored text (null for an absent key) and expected marks. The two fields fall back
  // separately: an empty theme beside a red team gives dark and red.
  const cases: [string, string | null, { theme: string; team: string }][] = [
    ['light and blue', JSON.stringify({ theme: 'light', team: 'blue' }), { theme: 'light', team: 'blue' }],
    ['nothing stored', null, { theme: 'dark', team: 'none' }],
    ['the text "null"', 'null', { theme: 'dark', team: 'none' }],
    ['garbage', '{not json', { theme: 'dark', team: 'none' }],
    ['an array', '["light"]', { theme: 'dark', team: 'none' }],
    ['an empty theme', JSON.stringify({ theme: '', team: 'red' }), { theme: 'dark', team: 'red' }],
  ];
  for (const [name, stored, expected] of cases) {
    test(`stored preferences: ${name}`, async ({ page }) => {
      const errors = collectErrors(page);
      await page.addInitScript((text) => {
        // Null removes the key, whereas the text "null" of another case is stored as it is.
        if (text === null) localStorage.removeItem('kovalin_prefs');
        else localStorage.setItem('kovalin_prefs', text);
        // Records the marks as they stand when the first style sheet is parsed.
        new MutationObserver((_, obs) => {
          const sheet = document.querySelector('link[rel="stylesheet"]');
          if (sheet) {
            (window as { __marksAtFirstSheet?: unknown }).__marksAtFirstSheet = {
              theme: document.documentElement.getAttribute('data-theme'),
              team: document.documentElement.getAttribute('data-team'),
            };
            // Stops after the first record, so that later changes to the document cannot overwrite
            // it.
            obs.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      }, stored);
      await page.goto('/home.html');
      expect(await rootMarks(page)).toEqual({ ...expected, native: false });
      expect(
        await page.evaluate(() => (window as { __marksAtFirstSheet?: unknown }).__marksAtFirstSheet),
      ).toEqual(expected);
      expect(errors).toEqual([]);
    });
  }

  test('is-native only with the bridge', async ({ page }) => {
    await installFakeNative(page, BASIC_NATIVE);
    await page.goto('/home.html');
    expect((await rootMarks(page)).native).toBe(true);
  });
});
