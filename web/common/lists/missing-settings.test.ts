/*
 * Checks the setting through localStorage itself: a preferences record is written there as JSON,
 * the module reads or patches it, and the stored JSON is read back. Storage is emptied before each
 * test, so none inherits another's setting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PREFS_KEY } from '../keys';
import { refuseLocalWritesOf } from '../stores/owned.test-util';
import { patchMissingListPrefs, readMissingListPrefs, setMissingListExcluded } from './missing-settings';

/**
 * JSON.stringify leaves out an undefined property, so the `absent` case stores `{}`, with no
 * setting at all.
 */
const store = (missingList: unknown) => localStorage.setItem(PREFS_KEY, JSON.stringify({ missingList }));
const stored = () => JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}').missingList;

beforeEach(() => localStorage.clear());

describe('the Missing list setting', () => {
  it.each([
    ['absent', undefined, { enabled: true, excluded: [] }],
    ['not a record', 'off', { enabled: true, excluded: [] }],
    ['switched off', { enabled: false }, { enabled: false, excluded: [] }],
    ['off only when exactly false', { enabled: 0, excluded: 'region' }, { enabled: true, excluded: [] }],
    [
      'with ids among others',
      { excluded: ['region', 3, null, 'u_a'] },
      { enabled: true, excluded: ['region', 'u_a'] },
    ],
  ])('reads %s', (_w, setting, expected) => {
    store(setting);
    expect(readMissingListPrefs()).toEqual(expected);
  });

  it('keeps an excluded list once and takes it in again', () => {
    expect(setMissingListExcluded('region', true)).toBe(true);
    setMissingListExcluded('shiny', true);
    setMissingListExcluded('region', true);
    // Excluding `region` a second time drops it and then appends it, so `region, shiny` becomes
    // `shiny, region` without a duplicate.
    expect(stored()).toEqual({ enabled: true, excluded: ['shiny', 'region'] });
    setMissingListExcluded('shiny', false);
    expect(stored().excluded).toEqual(['region']);
  });

  it('merges a patch over the current setting and reports a refused write', () => {
    store({ excluded: ['u_a'] });
    expect(patchMissingListPrefs({ enabled: false })).toBe(true);
    expect(stored()).toEqual({ enabled: false, excluded: ['u_a'] });
    refuseLocalWritesOf(PREFS_KEY);
    // A refused save returns false, and the `enabled: false` saved before it has to stay in
    // storage.
    expect(patchMissingListPrefs({ enabled: true })).toBe(false);
    expect(stored().enabled).toBe(false);
  });
});
