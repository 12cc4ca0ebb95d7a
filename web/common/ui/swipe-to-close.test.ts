import { describe, expect, it } from 'vitest';
import { shouldCloseSheet } from './swipe-to-close';

describe('shouldCloseSheet', () => {
  // [distance px, sheet height px, last speed px/ms, closes]
  const cases: [number, number, number, boolean][] = [
    [101, 400, 0, true], // just over a quarter, at rest
    [101, 400, -2, true], // just over a quarter while moving back up
    [100, 400, 0, false], // exactly a quarter
    [100, 400, 0.5, false], // slow
    [31, 400, 0.61, true], // a flick just past both minimums
    [31, 400, 0.6, false], // speed not above the limit
    [30, 400, 5, false], // 30 px is never a flick, however fast
    [30, 100, 0, true], // ...but a quarter of a small sheet closes it
    [25, 100, 0, false],
    [-40, 400, 3, false], // released above its start
  ];
  it.each(cases)(
    'pull %d px of a %d px sheet at %d px/ms → closes: %s',
    (distance, height, speed, closes) => {
      expect(shouldCloseSheet(distance, height, speed)).toBe(closes);
    },
  );
});
