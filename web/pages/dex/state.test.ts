/*
 * Checks which store `readOwnedAhead` reads at once and which it leaves for a later turn. Each
 * test builds a page on fake operations that write to a shared log as they are called, and puts
 * the deferred callbacks in an array, so the test itself decides when the next turn comes. The log
 * then shows both the order of the reads and that none is repeated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEDUCTION_SIGNATURE_KEY } from './collection-cache';
import { FALLBACK_OPS } from './ops';
import { createPageState, READ_APART_FROM, readOwnedAhead } from './state';

describe('readOwnedAhead', () => {
  beforeEach(() => localStorage.clear());

  /** A page whose shared model logs its reads; the collection stored with a JSON text of `length`. */
  function page(length: number) {
    const log: string[] = [];
    const ops = {
      ...FALLBACK_OPS,
      loadOwnedSet: () => {
        log.push('owned');
        return new Map();
      },
      getSpecimen: () => {
        log.push('collection');
        return null;
      },
      collectionRevision: () => `lx2k:${length}`,
    };
    const later: (() => void)[] = [];
    const state = createPageState(ops);
    const run = () => readOwnedAhead(state, ops, (fn) => later.push(fn));
    return { log, later, state, run };
  }

  // The bound is exclusive: at exactly `READ_APART_FROM` the owned set is read in one go.
  it.each([
    ['a large collection whose boxes are due again', READ_APART_FROM + 1, false, ['collection'], ['owned']],
    ['a large collection already deduced', READ_APART_FROM + 1, true, ['owned'], []],
    ['a small collection whose boxes are due again', READ_APART_FROM, false, ['owned'], []],
  ])('%s: read now %j, then %j', (_, length, signed, now, next) => {
    if (signed) localStorage.setItem(DEDUCTION_SIGNATURE_KEY, '12:abc');
    const { log, later, run } = page(length);
    run();
    expect(log).toEqual(now);
    expect(later).toHaveLength(next.length);
    for (const fn of later) fn();
    expect(log).toEqual([...now, ...next]);
  });

  it('does nothing once the page has read the owned set, and reads it once when asked before its turn', () => {
    const { log, later, state, run } = page(READ_APART_FROM * 2);
    run();
    // Merely reading `ownedMap` loads the set, so the deferred turn finds it done and logs nothing
    // more.
    state.ownedMap.size;
    later[0]?.();
    expect(log).toEqual(['collection', 'owned']);
    run();
    expect(log).toEqual(['collection', 'owned']);
  });
});
