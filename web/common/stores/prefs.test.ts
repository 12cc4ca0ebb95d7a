/*
 * Checks the preferences store against localStorage: how a stored text becomes a full record, when
 * synchronisation is forced on, and what a save writes, journals or refuses. The tests write texts
 * straight into the store, read them back through the cache, then save and look at the
 * synchronisation keys. The module's cached record is never reset here; it is replaced only when
 * the stored text differs from the one it was built from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isDeductionArmed, markDeductionApplied } from '../deduction/arming';
import { PLAYER_NAME_KEY, PREFS_KEY, SYNC_JOURNAL_KEY, SYNC_PENDING_KEY, SYNC_REVISION_KEY } from '../keys';
import { detectPlatform } from '../platform';
import {
  DEFAULT_PREFS,
  isMissingNumbersShown,
  loadPrefs,
  MANDATORY_LIST_PREF_KEYS,
  readPrefsCached,
  savePrefs,
} from './prefs';

/**
 * Detection runs again after the global changes, so the platform answers used by the forced
 * synchronisation follow the new bridge. Passing undefined stands for a page without one.
 */
function setBridge(bridge: unknown) {
  (globalThis as { KovalinNative?: unknown }).KovalinNative = bridge;
  detectPlatform();
}

beforeEach(() => {
  localStorage.clear();
  setBridge(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  setBridge(undefined);
});

describe('reading the preferences', () => {
  // The mandatory switches are also true in the defaults, so the forcing itself is proved by the
  // next test, which stores a false one.
  it('gives the defaults with the mandatory switches forced on when nothing is stored', () => {
    const prefs = readPrefsCached();
    for (const key of MANDATORY_LIST_PREF_KEYS) expect(prefs[key]).toBe(true);
    expect(prefs.dynamaxEnabled).toBe(true);
    expect(prefs.iv0Enabled).toBe(false);
    expect(prefs.theme).toBe('dark');
  });

  // The stored false for the region is overwritten after the merge; the Dynamax switch is not in
  // the mandatory list, so its false survives.
  it('forces the mandatory switches but keeps the Dynamax choice', () => {
    localStorage.setItem(PREFS_KEY, JSON.stringify({ regionEnabled: false, dynamaxEnabled: false }));
    const prefs = readPrefsCached();
    expect(prefs.regionEnabled).toBe(true);
    expect(prefs.dynamaxEnabled).toBe(false);
  });

  // A stored nested record replaces the default one whole: here `xl` and `mega` are gone, so
  // readers must cope with missing members.
  it('merges one level deep only', () => {
    localStorage.setItem(PREFS_KEY, JSON.stringify({ resourceThresholds: { candy: 5 } }));
    expect(readPrefsCached().resourceThresholds).toEqual({ candy: 5 });
  });

  // The nested defaults are shared and frozen, so a caller must replace such a value rather than
  // change it in place.
  it('shares the defaults’ nested values where nothing is stored', () => {
    expect(readPrefsCached().customLists).toBe(DEFAULT_PREFS.customLists);
  });

  // All but the first and last are valid JSON of the wrong shape. The key comparison also checks
  // the order of the fields.
  it.each([
    ['not JSON', '{oops'],
    ['the text null', 'null'],
    ['a number', '42'],
    ['an array', '[1,2]'],
    ['an empty text', ''],
  ])('reads %s as the defaults', (_name, text) => {
    localStorage.setItem(PREFS_KEY, text);
    const prefs = readPrefsCached();
    expect(prefs.theme).toBe('dark');
    expect(Object.keys(prefs)).toEqual(Object.keys(DEFAULT_PREFS));
  });

  // Written as raw text because in an object literal `__proto__` would set the prototype and never
  // reach the JSON.
  it('never lets a stored __proto__ reach the record’s prototype', () => {
    localStorage.setItem(PREFS_KEY, '{"__proto__":{"polluted":true},"theme":"light"}');
    const prefs = readPrefsCached();
    expect(prefs.theme).toBe('light');
    expect(Object.getPrototypeOf(prefs)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect((prefs as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('keeps the cached record while the stored text is unchanged, and copies one level', () => {
    localStorage.setItem(PREFS_KEY, JSON.stringify({ theme: 'light' }));
    const a = readPrefsCached();
    expect(readPrefsCached()).toBe(a);
    const c1 = loadPrefs();
    const c2 = loadPrefs();
    expect(c1).not.toBe(c2);
    expect(c1).toEqual(c2);
    localStorage.setItem(PREFS_KEY, JSON.stringify({ theme: 'dark' }));
    expect(readPrefsCached()).not.toBe(a);
  });

  it('lists the default fields first, then the other stored fields, and round-trips its text', () => {
    // `theme` keeps its place among the defaults, while `zeta` and `alpha` follow in stored order,
    // not sorted.
    const stored = { zeta: 1, theme: 'light', alpha: 2 };
    localStorage.setItem(PREFS_KEY, JSON.stringify(stored));
    const prefs = loadPrefs();
    const keys = Object.keys(prefs);
    expect(keys.slice(0, Object.keys(DEFAULT_PREFS).length)).toEqual(Object.keys(DEFAULT_PREFS));
    expect(keys.slice(-2)).toEqual(['zeta', 'alpha']);
    savePrefs(prefs);
    // The first save adds the defaults to the text, so the round trip is compared from there on.
    const once = localStorage.getItem(PREFS_KEY);
    savePrefs(loadPrefs());
    expect(localStorage.getItem(PREFS_KEY)).toBe(once);
  });
});

describe('synchronisation forced on', () => {
  // The order of the cases matters. No preferences text is stored in any of them, so they share
  // one cached record, and a flag turned on by a name stays on for that record.
  it.each([
    ['local files without a name', 'file', null, false],
    ['web site without a name', 'http', null, false],
    ['web site with a name', 'http', 'Sacha', true],
    ['inside the app', 'app', null, true],
  ])('%s', (_name, setting, name, expected) => {
    vi.stubGlobal(
      'location',
      new URL(setting === 'file' ? 'file:///a/home.html' : 'http://x.test/home.html'),
    );
    if (setting === 'app') setBridge({ getApiBase: () => '' });
    else detectPlatform();
    if (name) localStorage.setItem(PLAYER_NAME_KEY, name);
    expect(readPrefsCached().autoSyncEnabled).toBe(expected);
  });

  // The cached path sets the flag on the existing record, so an earlier reference sees it too, and
  // the read writes nothing back.
  it('follows a player name stored after the first read, keeping the record identity', () => {
    vi.stubGlobal('location', new URL('http://x.test/home.html'));
    detectPlatform();
    localStorage.setItem(PREFS_KEY, '{}');
    const before = readPrefsCached();
    expect(before.autoSyncEnabled).toBe(false);
    localStorage.setItem(PLAYER_NAME_KEY, 'Sacha');
    const after = readPrefsCached();
    expect(after).toBe(before);
    expect(after.autoSyncEnabled).toBe(true);
    expect(localStorage.getItem(PREFS_KEY)).toBe('{}');
  });
});

describe('saving the preferences', () => {
  // A server and a player name force synchronisation on; the stored revision stands for a first
  // synchronisation already done, without which a change is only marked pending.
  function journalling() {
    vi.stubGlobal('location', new URL('http://x.test/home.html'));
    detectPlatform();
    localStorage.setItem(PLAYER_NAME_KEY, 'Sacha');
    localStorage.setItem(SYNC_REVISION_KEY, '7');
  }

  // Only the first save moves the sequence: the second stores an identical text, and the third is
  // a real change but skips the recorder because of `fromSync`.
  it('journals a change, and nothing for an unchanged record or a write from the synchronisation', () => {
    vi.useFakeTimers();
    journalling();
    const prefs = loadPrefs();
    expect(savePrefs({ ...prefs, theme: 'light' })).toBe(true);
    expect(JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY)!)).toMatchObject({ seq: 1, prefs: 1 });
    savePrefs(loadPrefs());
    expect(JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY)!).seq).toBe(1);
    savePrefs({ ...loadPrefs(), theme: 'dark' }, { fromSync: true });
    expect(JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY)!).seq).toBe(1);
  });

  it('refuses a write the store rejects: false, nothing stored, nothing journalled', () => {
    journalling();
    const before = localStorage.getItem(PREFS_KEY);
    // Every key is refused, the journal's included, so the save fails whichever write comes first.
    // The mock is removed before the store is inspected.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(savePrefs({ ...loadPrefs(), theme: 'light' })).toBe(false);
    setItem.mockRestore();
    expect(localStorage.getItem(PREFS_KEY)).toBe(before);
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBeNull();
  });

  // With no bridge and no player name nothing forces synchronisation back on, so the save really
  // goes from on to off.
  it('resets the sync state when synchronisation goes off', () => {
    localStorage.setItem(PREFS_KEY, JSON.stringify({ autoSyncEnabled: true }));
    localStorage.setItem(SYNC_REVISION_KEY, '3');
    localStorage.setItem(SYNC_JOURNAL_KEY, '{"seq":2}');
    localStorage.setItem(SYNC_PENDING_KEY, '1');
    savePrefs({ ...loadPrefs(), autoSyncEnabled: false });
    expect(localStorage.getItem(SYNC_REVISION_KEY)).toBeNull();
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBeNull();
  });

  it('marks a change before the first synchronisation as pending without journalling it', () => {
    vi.useFakeTimers();
    localStorage.setItem(PREFS_KEY, JSON.stringify({ autoSyncEnabled: true }));
    savePrefs({ ...loadPrefs(), theme: 'light' });
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBe('1');
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
  });

  it('re-arms the deduction of the owned set on every write', () => {
    // Disarmed first, so that the final check can only pass through the save.
    markDeductionApplied();
    savePrefs(loadPrefs());
    expect(isDeductionArmed()).toBe(true);
  });
});

describe('isMissingNumbersShown', () => {
  // Only a literal false hides the numbers: 0 still shows them. A list without its own entry takes
  // the general setting.
  it.each([
    [{ region: false }, true, 'region', false],
    [{ region: false }, true, 'shiny', true],
    [{ region: 0 }, true, 'region', true],
    [{}, false, 'region', false],
    [{ region: true }, false, 'region', true],
  ])('byList %j, default %s, list %s gives %s', (byList, showDefault, list, expected) => {
    const prefs = { ...loadPrefs(), showMissingNumbersByList: byList, showMissingNumbers: showDefault };
    expect(isMissingNumbersShown(prefs, list)).toBe(expected);
  });
});
