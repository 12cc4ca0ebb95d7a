/*
 * Checks which values count as the previous app's payload: a record whose `dexVar` is itself a
 * record and which has no `owned` member, so arrays, null and a text or array `dexVar` are all
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { detectPlatform } from '../platform';
import { isLegacyAppPayload } from './stand-ins';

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
});
