import { describe, expect, it } from 'vitest';
import { fixed, levelText, multiplierText } from './format';

describe('numbers of the battle page', () => {
  it.each([
    [2.5600000000000005, '×2,56'],
    [1.6, '×1,6'],
    [0.625, '×0,625'],
    [0.390625, '×0,39'],
    [0.244140625, '×0,24'],
    [1, '×1'],
    [4.096, '×4,1'],
  ])('multiplier %d is written %s', (mult, text) => {
    expect(multiplierText(mult)).toBe(text);
  });

  // Rounding -0.01 to one decimal leaves only zeros, so the minus sign is dropped.
  it.each([
    [53394, 0, '53\u202f394'],
    [47.44, 1, '47,4'],
    [1234.56, 1, '1\u202f234,6'],
    [0.5, 1, '0,5'],
    [-0.01, 1, '0,0'],
    [Number.NaN, 1, '–'],
    [Number.POSITIVE_INFINITY, 0, '–'],
    [undefined, 0, '–'],
  ])('%d with %i decimals is written %s', (value, decimals, text) => {
    expect(fixed(value, decimals)).toBe(text);
  });

  it.each([
    [25.5, '25,5'],
    [30, '30'],
    [40, '40'],
  ])('level %d is written %s', (level, text) => {
    expect(levelText(level)).toBe(text);
  });
});
