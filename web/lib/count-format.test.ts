// The counts written without a number format read exactly as the fr-FR number format writes them.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatCount } from './count-format';

/**
 * The reference takes the same locale and options as the fallback inside `formatCount`; with other
 * options the two could round fractions differently.
 */
const intl = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1\u202f000'],
    [3634, '3\u202f634'],
    [10_000, '10\u202f000'],
    [123_456, '123\u202f456'],
    [1_234_567, '1\u202f234\u202f567'],
    [-1000, '-1\u202f000'],
  ])('%d reads "%s"', (value, text) => {
    // These rows are all safe integers other than -0, so they go through the grouping by hand:
    // 1234567 has "567" then "234" cut off its end, which leaves "1" in front.
    expect(formatCount(value)).toBe(text);
  });

  it('writes every whole number, and every other value, as the fr-FR number format', () => {
    const values = [
      -0,
      0.5,
      1.5,
      2.5,
      -2.5,
      999.5,
      1e21,
      Number.MAX_SAFE_INTEGER,
      Number.MAX_SAFE_INTEGER + 2,
      Number.MIN_SAFE_INTEGER,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
    ];
    // The value stands beside its text so that a failure shows which one differs. Only the two
    // safe-integer limits are grouped by hand here.
    for (const value of values) expect([value, formatCount(value)]).toEqual([value, intl.format(value)]);
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: -2_000_000, max: 2_000_000 }), fc.maxSafeInteger(), fc.double()),
        (value) => formatCount(value) === intl.format(value),
      ),
    );
  });
});
