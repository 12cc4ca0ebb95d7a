import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFS_KEY, SYNC_JOURNAL_KEY, SYNC_PENDING_KEY, SYNC_REVISION_KEY } from '../keys';
import { detectPlatform } from '../platform';
import { loadSyncJournal, recordLocalChanges, SYNC_DEBOUNCE_MS } from './journal';
import * as pass from './pass';

beforeEach(() => {
  localStorage.clear();
  detectPlatform();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const syncOn = () => localStorage.setItem(PREFS_KEY, JSON.stringify({ autoSyncEnabled: true }));

describe('recordLocalChanges', () => {
  it('does nothing with synchronisation off', () => {
    const compute = vi.fn(() => ({ owned: ['a'] }));
    recordLocalChanges(compute);
    expect(compute).not.toHaveBeenCalled();
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('before the first pass marks pending and schedules, without computing', () => {
    syncOn();
    const compute = vi.fn(() => ({ owned: ['a'] }));
    recordLocalChanges(compute);
    expect(compute).not.toHaveBeenCalled();
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBe('1');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stamps every item of one save with one new number and keeps first-entry order', () => {
    syncOn();
    localStorage.setItem(SYNC_REVISION_KEY, '10');
    recordLocalChanges(() => ({ owned: ['a', 'b'], prefs: true }));
    recordLocalChanges(() => ({ owned: ['c', 'a'], specimens: ['s1'] }));
    const journal = loadSyncJournal();
    expect(journal.seq).toBe(2);
    expect([...journal.owned]).toEqual([
      ['a', 2],
      ['b', 1],
      ['c', 2],
    ]);
    expect([...journal.specimens]).toEqual([['s1', 2]]);
    expect(journal.prefs).toBe(1);
  });

  it('records nothing and schedules nothing for an empty change', () => {
    syncOn();
    localStorage.setItem(SYNC_REVISION_KEY, '10');
    recordLocalChanges(() => ({ owned: [], prefs: false }));
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('debounces a burst of saves into one pass 4 s after the last', () => {
    syncOn();
    localStorage.setItem(SYNC_REVISION_KEY, '10');
    const run = vi.spyOn(pass, 'runSync').mockResolvedValue();
    recordLocalChanges(() => ({ owned: ['a'] }));
    vi.advanceTimersByTime(SYNC_DEBOUNCE_MS - 1);
    recordLocalChanges(() => ({ owned: ['b'] }));
    vi.advanceTimersByTime(SYNC_DEBOUNCE_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('reads a corrupt journal as empty', () => {
    localStorage.setItem(SYNC_JOURNAL_KEY, '{"seq":"x","owned":[1],"__proto__":{"p":1}}');
    const journal = loadSyncJournal();
    expect(journal.seq).toBe(0);
    expect(journal.owned.size).toBe(0);
  });
});
