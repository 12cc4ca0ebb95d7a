/*
 * Derives the offline copy's status from state planted by hand: two localStorage keys and a
 * version global for a browser, the answer of a bridge global for the app. The same keys then show
 * what recording a download leaves behind, and what happens when storage refuses it. A last group
 * checks the clean-up of a list of player names. The bridge cases call detectPlatform after
 * planting the global and before reading the status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SYNC_AT_KEY, SYNC_VERSION_KEY } from '../keys';
import { normalizeSharedWith } from '../lists/shared-with';
import { detectPlatform } from '../platform';
import { getOfflineSyncState, markOfflineSynced } from './offline';

const g = globalThis as { KovalinNative?: unknown; POKEDEX_MANIFEST_VERSION?: unknown };

afterEach(() => {
  localStorage.clear();
  g.KovalinNative = undefined;
  g.POKEDEX_MANIFEST_VERSION = undefined;
  // Comes after the bridge is cleared, so that the next test starts in a browser again.
  detectPlatform();
});

describe('getOfflineSyncState', () => {
  it.each([
    ['no copy yet', null, 'v2', 'never'],
    ['a copy recorded without a data version', '', 'v2', 'never'],
    ['a copy recorded without a data version, none known now', '', undefined, 'never'],
    ['a copy of another version', 'v1', 'v2', 'stale'],
    ['a copy of this version', 'v2', 'v2', 'up-to-date'],
    ['a copy while the version is unknown', 'v1', undefined, 'up-to-date'],
  ])('in a browser: %s', (_name, stored, exported, status) => {
    if (stored !== null) localStorage.setItem(SYNC_VERSION_KEY, stored);
    // The time is set in every row, so "never" can only come from the version.
    localStorage.setItem(SYNC_AT_KEY, '2026-12-01T00:00:00Z');
    g.POKEDEX_MANIFEST_VERSION = exported;
    expect(getOfflineSyncState().status).toBe(status);
  });

  it.each([
    ['never downloaded', '{}', 'never'],
    ['images missing', '{"syncedAt":"2026-12-01","images":{"missing":3}}', 'stale'],
    ['complete', '{"syncedAt":"2026-12-01","images":{"missing":0}}', 'up-to-date'],
    ['an unreadable answer', '{', 'never'],
  ])('inside the app: %s', (_name, info, status) => {
    // No browser key is set here, so an unreadable answer gives "never" even when the browser's
    // copy is read instead.
    g.KovalinNative = { getApiBase: () => '', getInfo: () => info };
    detectPlatform();
    expect(getOfflineSyncState().status).toBe(status);
  });

  it("inside the app gives the app's time of its last complete download", () => {
    g.KovalinNative = {
      getInfo: () => JSON.stringify({ syncedAt: '2026-12-01T08:00:00Z', images: { missing: 3 } }),
    };
    detectPlatform();
    // A trap: the browser's keys alone would give "up-to-date" without a time, so the expected
    // result proves the app's answer won.
    localStorage.setItem(SYNC_VERSION_KEY, 'v2');
    expect(getOfflineSyncState()).toEqual({ status: 'stale', syncedAt: '2026-12-01T08:00:00Z' });
  });
});

describe('markOfflineSynced', () => {
  it('records the version and the time, an absent version as empty', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
    markOfflineSynced('v3');
    // No manifest version is exported here, so v3 is compared with nothing and counts as current.
    expect(getOfflineSyncState()).toEqual({ status: 'up-to-date', syncedAt: '2026-12-01T10:00:00.000Z' });
    markOfflineSynced();
    expect(localStorage.getItem(SYNC_VERSION_KEY)).toBe('');
    expect(getOfflineSyncState().status).toBe('never');
    vi.useRealTimers();
  });

  it('raises a refused write to the caller', () => {
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // The text is the caller's own, not the quota error: the refused write arrives as a false
    // result.
    expect(() => markOfflineSynced('v3')).toThrow('Stockage plein');
    spy.mockRestore();
  });
});

describe('normalizeSharedWith', () => {
  it('keeps valid names once, trimmed, in order, never the player', () => {
    localStorage.setItem('kovalin_player_name', 'Sacha');
    expect(
      normalizeSharedWith([
        ' Ondine ',
        'sacha',
        'ondine',
        'Pierre',
        'x',
        'trop_long_nom',
        12,
        'Régis',
        'Bob42',
      ]),
    ).toEqual(['Ondine', 'Pierre', 'Bob42']);
  });

  it('stops after 20 names and treats anything but an array as empty', () => {
    // All 25 names differ, so the cut to 20 comes from the limit and not from removing duplicates.
    const many = Array.from({ length: 25 }, (_, i) => `Joueur${i}`);
    expect(normalizeSharedWith(many)).toHaveLength(20);
    expect(normalizeSharedWith('Ondine')).toEqual([]);
    expect(normalizeSharedWith(null)).toEqual([]);
  });
});
