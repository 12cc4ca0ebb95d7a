// Stored texts of the preferences and of the owned set that cannot be read: reads give the defaults,
// and no write loses them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OwnedSet } from '../../types/owned';
import type { Prefs } from '../../types/prefs';
import { loadOwnedSet } from '../deduction/owned-set';
import { OWNED_UNREADABLE_KEY, PREFS_KEY, PREFS_UNREADABLE_KEY, STORAGE_KEY } from '../keys';
import { cancelScheduledSync } from '../sync/schedule';
import { loadStoredOwnedSet, saveOwnedSet } from './owned';
import { refuseLocalWritesOf } from './owned.test-util';
import { loadPrefs, savePrefs } from './prefs';

/**
 * One ticked box without details; `tick` spreads it so that no two boxes share an object.
 */
const fresh = { iv: null, bestFriend: false };
/**
 * Complete JSON: cutting its last character drops the closing brace, so that nothing parses
 * although every value is still in the text.
 */
const PREFS_TEXT = JSON.stringify({
  theme: 'light',
  presetListsMigrated: true,
  listsModel: 2,
  customLists: [{ id: 'u_mine', name: 'Mes shiny' }],
});
const OWNED_TEXT = JSON.stringify({ 'u_mine::sprites/pm1.icon.png': fresh, 'sprites/pm4.icon.png': fresh });

// Texts that hold something and do not read as a record (as a set of either form, for the boxes).
const UNREADABLE_PREFS: [string, string][] = [
  ['cut by one character', PREFS_TEXT.slice(0, -1)],
  ['not JSON', 'theme=light'],
  ['an array', '[{"theme":"light"}]'],
  ['null', 'null'],
  ['a number', '42'],
  ['a text', '"light"'],
];
/**
 * There is no array row here, unlike for the preferences, because a list of keys is one of the
 * forms a set may take. The cut at 30 characters falls right after the first key, before its
 * closing quote: 2 for the brace and quote, 8 for `u_mine::`, 20 for the path.
 */
const UNREADABLE_OWNED: [string, string][] = [
  ['cut by one character', OWNED_TEXT.slice(0, -1)],
  ['cut in the middle', OWNED_TEXT.slice(0, 30)],
  ['not JSON', 'sprites/pm1.icon.png'],
  ['null', 'null'],
  ['a number', '7'],
  ['true', 'true'],
];

const stored = (key: string) => localStorage.getItem(key);
/**
 * Starts from what is stored, so over an unreadable text the map holds only the given keys, and
 * over a readable one it adds to the boxes already there.
 */
const tick = (...keys: string[]): OwnedSet => {
  const map = loadStoredOwnedSet();
  for (const key of keys) map.set(key, { ...fresh });
  return map;
};
const withTheme = (theme: string): Prefs => ({ ...loadPrefs(), theme });
/**
 * Looks for the one word both questions contain. The store builds its overlay at the first
 * question and keeps it, so this is undefined until then.
 */
const dialog = () =>
  [...document.querySelectorAll<HTMLElement>('.modal-overlay')].find((o) =>
    o.textContent?.includes('illisibles'),
  );

// Only storage is reset: the dialog and the agreements the player gave live in the store's module
// and outlast each test.
beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('POKEDEX_MANIFEST', undefined);
  vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', undefined);
});
afterEach(() => cancelScheduledSync());

describe('preferences that cannot be read', () => {
  it.each(UNREADABLE_PREFS)(
    'read as the defaults; the first write keeps the text under its own key first (%s)',
    (_what, text) => {
      localStorage.setItem(PREFS_KEY, text);
      // The cut text still says light, so dark proves that nothing is salvaged from a broken text.
      expect(loadPrefs().theme).toBe('dark');
      expect(loadPrefs().customLists).toEqual([]);
      expect(savePrefs(withTheme('light'))).toBe(true);
      expect(stored(PREFS_UNREADABLE_KEY)).toBe(text);
      expect(JSON.parse(stored(PREFS_KEY)!).theme).toBe('light');
      // Later writes are over a text that reads: what was kept stays as it was.
      expect(savePrefs(withTheme('dark'))).toBe(true);
      expect(stored(PREFS_UNREADABLE_KEY)).toBe(text);
    },
  );

  it('keep the latest unreadable text only; an empty text holds nothing to keep', () => {
    localStorage.setItem(PREFS_KEY, '{"a"');
    savePrefs(withTheme('light'));
    // This parses, but is not a record, so it counts as unreadable and takes the place of the
    // first text in the backup.
    localStorage.setItem(PREFS_KEY, '[]');
    savePrefs(withTheme('light'));
    expect(stored(PREFS_UNREADABLE_KEY)).toBe('[]');
    localStorage.clear();
    localStorage.setItem(PREFS_KEY, '');
    expect(savePrefs(withTheme('light'))).toBe(true);
    expect(stored(PREFS_UNREADABLE_KEY)).toBeNull();
  });

  it('are not saved over by the list-model migration, nor are the boxes', () => {
    localStorage.setItem(PREFS_KEY, PREFS_TEXT.slice(0, -1));
    const owned = JSON.stringify({ 'sprites/pm1.icon.png': { iv: null, bestFriend: true } });
    localStorage.setItem(STORAGE_KEY, owned);
    // Loading must stay a read here. The checks below compare both stored texts character for
    // character, and no backup exists because no write was attempted over the preferences.
    expect([...loadOwnedSet().keys()]).toEqual(['sprites/pm1.icon.png']);
    expect(stored(PREFS_KEY)).toBe(PREFS_TEXT.slice(0, -1));
    expect(stored(STORAGE_KEY)).toBe(owned);
    expect(stored(PREFS_UNREADABLE_KEY)).toBeNull();
  });
});

describe('an owned set that cannot be read', () => {
  it.each(UNREADABLE_OWNED)(
    'reads as no box; the first write keeps the text under its own key first (%s)',
    (_what, text) => {
      localStorage.setItem(STORAGE_KEY, text);
      expect(loadStoredOwnedSet().size).toBe(0);
      expect(saveOwnedSet(tick('sprites/pm25.icon.png'))).toBe(true);
      expect(stored(OWNED_UNREADABLE_KEY)).toBe(text);
      expect(Object.keys(JSON.parse(stored(STORAGE_KEY)!))).toEqual(['sprites/pm25.icon.png']);
      // The set stored by the first save reads well, so this save has nothing to set aside and
      // must leave the backup alone.
      expect(saveOwnedSet(tick('sprites/pm26.icon.png'))).toBe(true);
      expect(stored(OWNED_UNREADABLE_KEY)).toBe(text);
    },
  );

  it('is kept before the old cookie form is moved over it', () => {
    localStorage.setItem(STORAGE_KEY, OWNED_TEXT.slice(0, -1));
    vi.spyOn(document, 'cookie', 'get').mockReturnValue(
      `kovalin_owned=${encodeURIComponent('["sprites/pm7.icon.png"]')}`,
    );
    // This load also writes: it moves the cookie's boxes into storage, over the cut text, so the
    // backup must exist without any explicit save.
    expect([...loadStoredOwnedSet().keys()]).toEqual(['sprites/pm7.icon.png']);
    expect(stored(OWNED_UNREADABLE_KEY)).toBe(OWNED_TEXT.slice(0, -1));
    vi.restoreAllMocks();
  });
});

describe('when the unreadable text cannot be kept either', () => {
  // Each save is a function so that it reads the storage prepared inside the test, not the one
  // present when the table is built.
  it.each([
    ['the preferences', PREFS_KEY, PREFS_UNREADABLE_KEY, () => savePrefs(withTheme('light'))],
    ['the boxes', STORAGE_KEY, OWNED_UNREADABLE_KEY, () => saveOwnedSet(tick('sprites/pm25.icon.png'))],
  ])(
    '%s: the write is refused and the player asked; once agreed, the next one goes',
    (_w, key, backup, save) => {
      const text = `{"cut${key}`;
      localStorage.setItem(key, text);
      // Only the backup key refuses writes. The main key would accept one, so the false below
      // comes from the rule that protects the unreadable text.
      refuseLocalWritesOf(backup);
      expect(save()).toBe(false);
      expect(stored(key)).toBe(text);
      const asked = dialog();
      expect(asked?.hidden).toBe(false);
      // The two questions differ in gender, "mis" and "mises"; the fragment stops where both still
      // match.
      expect(asked?.textContent).toContain('faute de place, ne peuvent pas être mis');
      expect(asked?.querySelector('.btn-danger')?.textContent).toBe('Remplacer');
      // Cancelled: still refused, and asked again.
      asked?.querySelector<HTMLElement>('.btn:not(.btn-danger)')?.click();
      expect(asked?.hidden).toBe(true);
      expect(save()).toBe(false);
      expect(stored(key)).toBe(text);
      // The same element is checked again, since the store reuses its single dialog.
      expect(asked?.hidden).toBe(false);
      // Agreeing writes nothing by itself: it records this exact text as one the player accepts to
      // lose, and the next save goes through.
      asked?.querySelector<HTMLElement>('.btn-danger')?.click();
      expect(save()).toBe(true);
      expect(stored(key)).not.toBe(text);
      expect(stored(backup)).toBeNull();
    },
  );
});
