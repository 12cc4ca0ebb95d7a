import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detectPlatform } from '../platform';
import { isLegacyAppPayload, resetCollection } from './stand-ins';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  detectPlatform();
});
afterEach(() => {
  (globalThis as { KovalinScanCollection?: unknown }).KovalinScanCollection = undefined;
});

describe('local operations of the accounts subsystem', () => {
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
