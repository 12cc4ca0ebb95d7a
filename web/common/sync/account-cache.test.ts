/*
 * Checks that the cached account is read back only when it parses to a record with a profile list,
 * and that remembering a login's account fills that cache. The list may be empty, but a missing
 * one gives null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_KEY } from '../keys';
import { getCachedAccount } from './account-cache';
import { rememberActiveProfile } from './api-account';

beforeEach(() => localStorage.clear());

describe('the cached account', () => {
  it.each([
    ['absent', null, null],
    ['unreadable', '{', null],
    ['without profiles', '{"name":"x"}', null],
    ['with profiles', '{"name":"x","profiles":[]}', { name: 'x', profiles: [] }],
  ])('reads %s as %j', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(ACCOUNT_KEY, stored);
    expect(getCachedAccount()).toEqual(expected);
  });

  it('remembers a login’s account, and starts the scans now only when it replaced another profile', () => {
    localStorage.setItem('kovalin_device_id', 'd1');
    rememberActiveProfile({ account: { accountId: 'a', name: 'S', profiles: [{ deviceId: 'd1' }] } }, false);
    expect(getCachedAccount()?.accountId).toBe('a');
    expect(localStorage.getItem('kovalin_scan_since')).toBeNull();
    // An answer without an account leaves the cached one in place; the true flag alone writes the
    // scan start, under this device's id.
    rememberActiveProfile({}, true);
    expect(getCachedAccount()?.accountId).toBe('a');
    expect(Object.keys(JSON.parse(localStorage.getItem('kovalin_scan_since')!))).toEqual(['d1']);
  });
});
