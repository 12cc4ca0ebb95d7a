/*
 * Checks the step to the previous and next species, and the reading of the host page's order.
 * Stepping uses the shown species first and the anchor only when that one is not in the order.
 */
import { describe, expect, it } from 'vitest';
import { neighbours, readIds } from './neighbours';

describe('neighbours', () => {
  // The gaps show that steps follow positions in the list, not consecutive numbers.
  const ids = [1, 4, 7];
  it.each<[string, number | null, number | null, [number | null, number | null]]>([
    ['the first has no previous', 1, null, [null, 4]],
    ['in the middle', 4, null, [1, 7]],
    ['the last has no next', 7, null, [4, null]],
    ['a species outside the order steps from the anchor', 99, 4, [1, 7]],
    ['outside the order without an anchor: none', 99, null, [null, null]],
    ['an anchor that left the order: none', 99, 5, [null, null]],
  ])('%s', (_name, shown, anchor, [previous, next]) => {
    expect(neighbours(ids, shown, anchor)).toEqual({ previous, next });
  });
});

describe('readIds', () => {
  // Bad input gives an empty list rather than an error; '2' is dropped because strings are not
  // converted.
  it.each<[string, (() => unknown) | undefined, number[]]>([
    ['absent', undefined, []],
    [
      'throws',
      () => {
        throw new Error('x');
      },
      [],
    ],
    ['not a list', () => 'x', []],
    ['keeps whole numbers only', () => [1, '2', 3.5, 4, null], [1, 4]],
  ])('%s', (_name, getIds, expected) => {
    expect(readIds(getIds)).toEqual(expected);
  });
});
