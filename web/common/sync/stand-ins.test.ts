import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFS_KEY } from '../keys';
import { detectPlatform } from '../platform';
import { readPrefsCached } from '../prefs';
import {
  badgeImageUrl,
  fetchAccount,
  getCachedAccount,
  getSystemListSharedWith,
  isChanceuxPublic,
  isLegacyAppPayload,
  NO_SERVER_MESSAGE,
  resetCollection,
  setChanceuxPublic,
  setSystemListSharedWith,
} from './stand-ins';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  detectPlatform();
});
afterEach(() => {
  (globalThis as { KovalinScanCollection?: unknown }).KovalinScanCollection = undefined;
});

describe('local operations of the accounts subsystem', () => {
  it('shares the lucky and Missing lists only, with cleaned names, and publishes the Missing list', () => {
    const publishSharedMissing = vi.fn();
    (globalThis as { KovalinScanCollection?: unknown }).KovalinScanCollection = { publishSharedMissing };
    expect(setSystemListSharedWith('manquants', [' Ondine ', 'ondine', 'x'])).toBe(true);
    expect(getSystemListSharedWith('manquants')).toEqual(['Ondine']);
    expect(publishSharedMissing).toHaveBeenCalledWith(true);
    expect(setSystemListSharedWith('region', ['Ondine'])).toBe(false);
    expect(getSystemListSharedWith('region')).toEqual([]);
  });

  it('keeps the lucky list public unless switched off', () => {
    expect(isChanceuxPublic()).toBe(true);
    setChanceuxPublic(false);
    expect(readPrefsCached().chanceuxPublic).toBe(false);
    expect(isChanceuxPublic()).toBe(false);
    setChanceuxPublic(true);
    expect(JSON.parse(localStorage.getItem(PREFS_KEY)!)).not.toHaveProperty('chanceuxPublic');
  });

  it.each([
    [{ dexVar: {} }, true],
    [{ dexVar: {}, owned: {} }, false],
    [{ dexVar: [] }, false],
    [{ dexVar: 'x' }, false],
    [[], false],
    [null, false],
  ])('isLegacyAppPayload(%j) is %s', (data, expected) => {
    expect(isLegacyAppPayload(data)).toBe(expected);
  });

  it('builds medal addresses with the tier only when it is not 0', () => {
    expect(badgeImageUrl(12, 0)).toBe(`${location.origin}/sprites_badges/12.webp`);
    expect(badgeImageUrl('a b', 3)).toBe(`${location.origin}/sprites_badges/a%20b_3.webp`);
  });

  it('reads a cached account only when it lists profiles', () => {
    localStorage.setItem('kovalin_account', '{"name":"x"}');
    expect(getCachedAccount()).toBeNull();
    localStorage.setItem('kovalin_account', '{"name":"x","profiles":[]}');
    expect(getCachedAccount()).toEqual({ name: 'x', profiles: [] });
  });

  it('fails every server call the way a call without a server fails', async () => {
    await expect(fetchAccount()).rejects.toThrow(NO_SERVER_MESSAGE);
  });

  it('refuses to report a collection reset the store refused', async () => {
    localStorage.setItem('kovalin_owned', '{"sprites/pm1.icon.png":{"iv":null,"bestFriend":false}}');
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(resetCollection()).rejects.toThrow("La collection n'a pas pu être effacée.");
    setItem.mockRestore();
    expect(localStorage.getItem('kovalin_owned')).toContain('pm1');
  });

  it('empties the collection and the owned set', async () => {
    localStorage.setItem('kovalin_owned', '{"sprites/pm1.icon.png":{"iv":null,"bestFriend":false}}');
    localStorage.setItem('kovalin_collection_owned_sig', '3:abc');
    await resetCollection();
    expect(localStorage.getItem('kovalin_owned')).toBe('{}');
    expect(localStorage.getItem('kovalin_collection_owned_sig')).toBeNull();
    expect(localStorage.getItem('kovalin_scan_since')).toMatch(/^\{"[0-9a-f-]{36}":\d+\}$/);
  });
});
