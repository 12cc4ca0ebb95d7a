import { collectErrors, fillLocalStore, seedLocalStorage } from './helpers';
import { expect, type Page, test } from './test';

// Ticking a box through the shared module, in a browser: the tick is stored and survives a reload; a
// local store that cannot take it refuses it and journals nothing.

const KEY = 'sprites/pm25.cANNIVERSARY.s.icon.png';

/** Ticks one box through the shared module; whether the store took it. */
const tick = (page: Page, key: string) =>
  page.evaluate((k) => {
    const common = window.KovalinCommon;
    const map = common.loadOwnedSet();
    map.set(k, common.defaultEntryState());
    return common.saveOwnedSet(map);
  }, key);

const ownedKeys = (page: Page) => page.evaluate(() => [...window.KovalinCommon.loadOwnedSet().keys()]);

test.describe('the owned set', () => {
  test('a tick saved through KovalinCommon survives a reload', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/home.html');
    expect(await tick(page, KEY)).toBe(true);
    await page.reload();
    expect(await ownedKeys(page)).toContain(KEY);
    expect(errors).toEqual([]);
  });

  test('with the local store full, the tick is refused and nothing is journalled', async ({ page }) => {
    const errors = collectErrors(page);
    // Synchronisation on, its first pass still waiting for the server: a stored change would be
    // journalled, or would raise the small pending flag.
    await page.route('**/api/sync/changes*', () => undefined);
    await seedLocalStorage(page, {
      kovalin_prefs: JSON.stringify({ autoSyncEnabled: true, presetListsMigrated: true, listsModel: 2 }),
      kovalin_owned: JSON.stringify({ 'sprites/pm1.icon.png': { iv: null, bestFriend: false } }),
    });
    await page.goto('/home.html');
    const before = await page.evaluate(() => localStorage.getItem('kovalin_owned'));
    expect(await page.evaluate(() => localStorage.getItem('kovalin_sync_pending'))).toBeNull();

    expect(await fillLocalStore(page, 40)).toBeGreaterThan(100_000);
    expect(await tick(page, KEY)).toBe(false);

    const after = await page.evaluate(() => ({
      owned: localStorage.getItem('kovalin_owned'),
      pending: localStorage.getItem('kovalin_sync_pending'),
      journal: localStorage.getItem('kovalin_sync_journal'),
      // The pending flag would have fitted: the refusal, not the full store, kept it out.
      flagFits: (() => {
        try {
          localStorage.setItem('kovalin_sync_pendinx', '1');
          localStorage.removeItem('kovalin_sync_pendinx');
          return true;
        } catch {
          return false;
        }
      })(),
    }));
    expect(after).toEqual({ owned: before, pending: null, journal: null, flagFits: true });
    expect(await ownedKeys(page)).toEqual(['sprites/pm1.icon.png']);
    expect(errors).toEqual([]);
  });
});
