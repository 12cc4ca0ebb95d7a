// Helpers of the owned-set and list tests: a local store that refuses some writes, and the journal.
import { afterEach, vi } from 'vitest';
import { PREFS_KEY, SYNC_JOURNAL_KEY, SYNC_REVISION_KEY } from '../keys';

const spies: { mockRestore(): void }[] = [];

afterEach(() => {
  while (spies.length) spies.pop()?.mockRestore();
});

/** Makes the local store refuse every write of the given keys, as a full store would; until the end of
 * the test, or until the returned spy is restored. */
export function refuseLocalWritesOf(...keys: string[]): { mockRestore(): void } {
  const original = localStorage.setItem.bind(localStorage);
  const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
    if (keys.includes(k)) throw new DOMException('full', 'QuotaExceededError');
    original(k, v);
  });
  spies.push(spy);
  return spy;
}

/** Makes every read of the local store fail, as a store that cannot be opened would. */
export function refuseLocalReads(): void {
  spies.push(
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    }),
  );
}

/** A profile that has synchronised before, with synchronisation on: every local write is journalled. */
export function startJournaling(prefs: Record<string, unknown> = {}): void {
  localStorage.setItem(PREFS_KEY, JSON.stringify({ ...prefs, autoSyncEnabled: true }));
  localStorage.setItem(SYNC_REVISION_KEY, '3');
}

/** The owned keys in the journal, in the order they were stamped. */
export function journalledOwnedKeys(): string[] {
  const journal = JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY) ?? '{}');
  return Object.keys(journal.owned ?? {});
}

/** Freezes a value and everything it holds, so that a write to a shared result throws. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}
