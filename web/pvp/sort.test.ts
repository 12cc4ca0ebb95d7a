/*
 * Checks the in-place sort against the engine's own on inputs chosen for their spread, ties and
 * memory offset. Each value starts with its position as its tag, so after sorting the tags show
 * both that they moved with their values and that equal values kept their order.
 */
import { describe, expect, it } from 'vitest';
import { sortPositive } from './sort';

/** A small deterministic generator, so a failure can be replayed. */
function numbers(n: number, seed: number, pick: (r: number) => number): Float64Array {
  const out = new Float64Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    // The product can pass 2^53 and lose low bits, but it rounds the same way on each run. The
    // remainder stays below 2^31, so pick receives a number in [0, 1).
    x = (x * 1103515245 + 12345) % 2147483648;
    out[i] = pick(x / 2147483648);
  }
  return out;
}

describe('sorting positive products', () => {
  it.each([
    ['empty', new Float64Array(0)],
    ['one value', new Float64Array([3.5])],
    ['two values reversed', new Float64Array([2, 1])],
    ['already sorted', new Float64Array([1, 2, 3, 4])],
    ['stat-product-sized values', numbers(4096, 7, (r) => 1.5e6 + r * 1e6)],
    ['many ties', numbers(4096, 11, (r) => 1000 + Math.floor(r * 20))],
    ['values a few ulps apart', numbers(500, 3, (r) => 2e6 * (1 + Math.floor(r * 8) * Number.EPSILON))],
    ['spread over many magnitudes', numbers(1000, 5, (r) => 10 ** (r * 30 - 10))],
    ['with a subarray offset', numbers(64, 9, (r) => r * 100 + 1).subarray(5, 60)],
    ['agreeing to six digits, shuffled', numbers(2000, 13, (r) => 1.8e6 * (1 + Math.floor(r * 900) * 1e-9))],
  ])('%s', (_label, values) => {
    // Copied before the sort, which overwrites values.
    const original = Array.from(values);
    const expected = original.slice().sort((a, b) => a - b);
    const tags = Uint16Array.from(original, (_, i) => i);
    const result = sortPositive(values, tags);
    expect(result).toBe(values);
    expect(Array.from(result)).toEqual(expected);
    // Each tag still names its own value, and equal values keep their first order.
    Array.from(tags).forEach((tag, i) => {
      expect(original[tag]).toBe(values[i]);
      if (i > 0 && values[i] === values[i - 1]) expect(tag).toBeGreaterThan(tags[i - 1] as number);
    });
  });
});
