import { describe, expect, it } from 'vitest';
import { progressPercent } from './progress-percent';

describe('progressPercent', () => {
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [0, 277, 0],
    [276, 277, 99],
    [277, 277, 100],
    [300, 277, 100],
    [1, 1000, 1],
    [1, 3, 33],
    [2, 3, 67],
    [29, 200, 15],
    [199, 200, 99],
    [Number.NaN, 10, 0],
    [5, Number.NaN, 0],
  ])('%d of %d reads %d', (done, total, expected) => {
    expect(progressPercent(done, total)).toBe(expected);
  });
});
