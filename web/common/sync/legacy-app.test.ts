/*
 * Runs the import of the previous app's saved state as a page load would, with script loading,
 * reload and toast replaced by recorders. Each run reads the old state from localStorage, loads
 * what it needs, merges boxes and preferences into the current keys, then writes a mark that stops
 * later loads from importing again. The merge and the row table are the real ones; only their
 * delivery by script is simulated. Storage, window globals and the module under test are renewed
 * before every test, because a shared load or a leftover mark would change the next result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataGlobals } from '../../../dev/data/fixtures/install';
import { mergeLegacyAppData } from '../../legacy-app/merge';
import { resolveRow } from '../../legacy-app/resolve';
import { ROWS } from '../../legacy-app/rows';
import type { KovalinLegacyAppApi } from '../../types/legacy-app';
import { defaultEntryState, ownedKey } from '../stores/owned-keys';
import type * as LegacyAppImport from './legacy-app';

const CATALOGUE = {
  POKEDEX_MANIFEST: { regions: { '01.Kanto': ['sprites/pm1.icon.png', 'sprites/pm3.icon.png'] } },
  POKEDEX_NAMES: { 1: { fr: 'Bulbizarre' }, 3: { fr: 'Florizarre' } },
};
/**
 * Installing undefined values imitates a page that has not loaded the catalogue scripts.
 */
const NO_CATALOGUE = { POKEDEX_MANIFEST: undefined, POKEDEX_NAMES: undefined };

/**
 * What the module script would put on window: the real merge, bound to this app's own key and
 * default-state functions.
 */
const MODULE: KovalinLegacyAppApi = {
  mergeLegacyAppData: (data, owned, prefs) =>
    mergeLegacyAppData(data, owned, prefs, {
      defaultEntryState,
      ownedKey: (category, path) => ownedKey(category, path),
    }),
  resolveRow: (row) => resolveRow(row),
  ROWS,
};

/** Row 0 is Bulbizarre, row 2 Florizarre; row 1 is not in the table, row 5000 beyond it. */
const TICKS = { dexVar: { '0-Male': true, '2-Lucky': true }, profileName: 'Ancien', team: 'valor' };
/**
 * Three ticks without an equivalent: a row missing from the table, a row beyond its end, and a
 * known row with a form that has no box. They give the 3 in the toast.
 */
const NOTHING_TO_ADD = { dexVar: { '1-Male': true, '5000-Male': true, '0-Costume': true } };

/**
 * Only the type is imported at the top, so the module itself is first evaluated by the import in
 * beforeEach.
 */
let legacy: typeof LegacyAppImport;
let restoreGlobals: () => void;

/** The page around the migration: scripts that load (or fail to), the reload and the toast. */
function page(failing: readonly string[] = []) {
  const loaded: string[] = [];
  return {
    loaded,
    loadScript: vi.fn(async (src: string) => {
      // Yielding first keeps the load pending for a moment, as a real script is, so two callers
      // can meet on the same one.
      await Promise.resolve();
      // Noted before the failure is thrown, so the list shows attempts and not only successes.
      loaded.push(src);
      if (failing.includes(src)) throw new Error('offline');
      if (src === legacy.LEGACY_MODULE_SCRIPT) window.KovalinLegacyApp = MODULE;
      else installDataGlobals(CATALOGUE);
    }),
    reload: vi.fn(),
    toast: vi.fn(),
  };
}

const stored = (key: string) => localStorage.getItem(key);
const ownedKeys = () => Object.keys(JSON.parse(stored('kovalin_owned') ?? '{}'));

beforeEach(async () => {
  localStorage.clear();
  sessionStorage.clear();
  window.KovalinLegacyApp = undefined;
  // The returned function puts the earlier globals back after the test.
  restoreGlobals = installDataGlobals(CATALOGUE);
  // A fresh shared model each time: the module load it shares lives for the page.
  vi.resetModules();
  legacy = await import('./legacy-app');
});
afterEach(() => restoreGlobals());

describe('the previous app’s import at page load', () => {
  it('without a previous state loads nothing, marks nothing, and looks again at the next load', async () => {
    const first = page();
    expect(await legacy.runLegacyMigration(first)).toBeUndefined();
    expect(first.loadScript).not.toHaveBeenCalled();
    expect(stored('kovalin_data_migrated')).toBeNull();

    // The first run left no mark, so an old state that appears later is still picked up.
    localStorage.setItem('kovalin_data', JSON.stringify(TICKS));
    const second = page();
    expect(await legacy.runLegacyMigration(second)).toMatchObject({ added: 2 });
  });

  it.each([
    ['its own saved state', '{"dexVar":{"0-Male":true},"owned":{}}'],
    ['a text that does not parse', '{"dexVar":'],
    ['a list', '[{"dexVar":{}}]'],
    ['no box table', '{"customs":[]}'],
    ['an empty text', ''],
  ])('takes nothing from %s', async (_case, text) => {
    // The first text does have a box table; it is the owned table beside it that tells this app's
    // own state from the old one.
    localStorage.setItem('kovalin_data', text);
    const env = page();
    expect(await legacy.runLegacyMigration(env)).toBeUndefined();
    expect(env.loadScript).not.toHaveBeenCalled();
    expect(stored('kovalin_data_migrated')).toBeNull();
  });

  it('imports once: the boxes, the name and the team, then the mark and a reload with no message', async () => {
    localStorage.setItem('kovalin_data', JSON.stringify(TICKS));
    const env = page();
    const result = await legacy.runLegacyMigration(env);
    expect(result).toMatchObject({ added: 2, approximated: 0, skipped: 0 });
    // A plain tick becomes the bare sprite path, while the lucky one gets the category prefix in
    // its key.
    expect(ownedKeys()).toEqual(['sprites/pm1.icon.png', 'chanceux::sprites/pm3.icon.png']);
    expect(JSON.parse(stored('kovalin_prefs') ?? '{}')).toMatchObject({ username: 'Ancien', team: 'red' });
    // The mark joins the import time and the size of the row table, here 38, which later loads
    // compare with the table they have.
    expect(stored('kovalin_data_migrated')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\|38$/);
    expect(env.reload).toHaveBeenCalledTimes(1);
    expect(env.toast).not.toHaveBeenCalled();
    // The old state stays untouched, so a later, larger table can import from it again.
    expect(stored('kovalin_data')).toBe(JSON.stringify(TICKS));

    const next = page();
    expect(await legacy.runLegacyMigration(next)).toBeUndefined();
    expect(next.loadScript).not.toHaveBeenCalled();
  });

  it('with nothing to add, says so in a toast and does not reload', async () => {
    localStorage.setItem('kovalin_data', JSON.stringify(NOTHING_TO_ADD));
    const env = page();
    await legacy.runLegacyMigration(env);
    expect(env.toast).toHaveBeenCalledWith(
      "0 case(s) reprise(s) de l'ancienne app Kovalin, 3 sans équivalent.",
    );
    expect(env.reload).not.toHaveBeenCalled();
    // Marked even though nothing was added, otherwise the same toast would return at each load.
    expect(stored('kovalin_data_migrated')).not.toBeNull();
  });

  // The current table has 38 rows. A mark of 12 means rows have been added since, so the import
  // runs again; 38 or 1210 leave nothing new to find, and a mark without a size is taken as done.
  it.each([
    ['the same table', '2026-01-01T00:00:00.000Z|38', false],
    ['a larger table', '2026-01-01T00:00:00.000Z|1210', false],
    ['a smaller table', '2026-01-01T00:00:00.000Z|12', true],
    ['a mark without a size', '2026-01-01T00:00:00.000Z', false],
  ])('after an import with %s (%s), runs again: %s', async (_case, mark, again) => {
    localStorage.setItem('kovalin_data', JSON.stringify(TICKS));
    localStorage.setItem('kovalin_data_migrated', mark);
    const env = page();
    await legacy.runLegacyMigration(env);
    // The catalogue is already installed, so the module is the one script to load.
    expect(env.loadScript).toHaveBeenCalledTimes(again ? 1 : 0);
    expect(ownedKeys()).toHaveLength(again ? 2 : 0);
  });

  it('a refused mark: the boxes are kept and the page reloads; the next loads merge again quietly', async () => {
    localStorage.setItem('kovalin_data', JSON.stringify(TICKS));
    // Bound before the spy is installed; calling localStorage.setItem inside the mock would call
    // the mock again.
    const setItem = localStorage.setItem.bind(localStorage);
    const refusing = vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      if (key === 'kovalin_data_migrated') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    const first = page();
    expect(await legacy.runLegacyMigration(first)).toMatchObject({ added: 2 });
    expect(first.reload).toHaveBeenCalledTimes(1);
    const next = page();
    // With no mark the import runs again, but the boxes are already there and the merge adds 0.
    // The toast is held back because it would otherwise appear at every load while the mark is
    // refused.
    expect(await legacy.runLegacyMigration(next)).toMatchObject({ added: 0 });
    refusing.mockRestore();
    expect(next.reload).not.toHaveBeenCalled();
    expect(next.toast).not.toHaveBeenCalled();
    expect(stored('kovalin_data_migrated')).toBeNull();
    expect(ownedKeys()).toEqual(['sprites/pm1.icon.png', 'chanceux::sprites/pm3.icon.png']);
  });

  it.each(['kovalin_owned', 'kovalin_prefs'])(
    'a refused save of %s writes no mark, shows nothing and does not reload',
    async (refusedKey) => {
      localStorage.setItem('kovalin_data', JSON.stringify(TICKS));
      const setItem = localStorage.setItem.bind(localStorage);
      const refusing = vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
        if (key === refusedKey) throw new DOMException('full', 'QuotaExceededError');
        setItem(key, value);
      });
      const env = page();
      const result = await legacy.runLegacyMigration(env);
      refusing.mockRestore();
      expect(result).toBeUndefined();
      // Without a mark the next load tries again, so a full store delays the import instead of
      // ending it.
      expect(stored('kovalin_data_migrated')).toBeNull();
      expect(env.reload).not.toHaveBeenCalled();
      expect(env.toast).not.toHaveBeenCalled();
    },
  );

  it('a failed module load saves and marks nothing; concurrent loads share one, and the next load imports', async () => {
    localStorage.setItem('kovalin_data', JSON.stringify(TICKS));
    const offline = page([legacy.LEGACY_MODULE_SCRIPT]);
    // Both calls start before the first load settles, so the single entry in the list below proves
    // they shared it.
    const [a, b] = await Promise.all([
      legacy.runLegacyMigration(offline),
      legacy.runLegacyMigration(offline),
    ]);
    expect([a, b]).toEqual([undefined, undefined]);
    expect(offline.loaded).toEqual([legacy.LEGACY_MODULE_SCRIPT]);
    expect(stored('kovalin_owned')).toBeNull();
    expect(stored('kovalin_data_migrated')).toBeNull();
    // The loader itself rejects, whereas runLegacyMigration turns the same failure into undefined
    // so that page load goes on.
    await expect(legacy.loadLegacyAppModule(offline)).rejects.toThrow(
      "Module de reprise de l'ancienne app indisponible.",
    );

    // The failed load must not be remembered: a new attempt has to request the script again.
    const online = page();
    expect(await legacy.runLegacyMigration(online)).toMatchObject({ added: 2 });
    expect(online.reload).toHaveBeenCalledTimes(1);
  });

  it('loads the catalogue on a page without it, and imports nothing when it cannot', async () => {
    localStorage.setItem('kovalin_data', JSON.stringify(TICKS));
    installDataGlobals(NO_CATALOGUE);
    const offline = page(['data/pokedex-manifest.js']);
    expect(await legacy.runLegacyMigration(offline)).toBeUndefined();
    expect(ownedKeys()).toEqual([]);
    expect(stored('kovalin_data_migrated')).toBeNull();

    // Repeated because the simulated loader installs the whole catalogue for any script but the
    // module, so the failed attempt may have filled it in through the other file.
    installDataGlobals(NO_CATALOGUE);
    const online = page();
    expect(await legacy.runLegacyMigration(online)).toMatchObject({ added: 2 });
    // Checks presence only: the order is free and the module script may be in the list too.
    expect(online.loaded).toEqual(
      expect.arrayContaining(['data/pokedex-manifest.js', 'data/pokedex-names.js']),
    );
  });
});

describe('the summary', () => {
  it.each([
    [
      { added: 0, approximated: 0, skipped: 3 },
      "0 case(s) reprise(s) de l'ancienne app Kovalin, 3 sans équivalent.",
    ],
    [{ added: 1, approximated: 0, skipped: 0 }, "1 case(s) reprise(s) de l'ancienne app Kovalin."],
    [
      { added: 1250, approximated: 2, skipped: 14 },
      "1250 case(s) reprise(s) de l'ancienne app Kovalin, dont 2 sur la forme principale, 14 sans équivalent.",
    ],
  ])('%j', (counts, text) => {
    // The main-form and no-equivalent parts appear only when their count is above zero, and 1250
    // is printed without a thousands separator.
    expect(legacy.legacyAppSummary(counts)).toBe(text);
  });
});
