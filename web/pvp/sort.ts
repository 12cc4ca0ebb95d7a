// Sorting a rank table: up to 4,096 positive products, each carrying the index of its IV triple.
// A least-significant-digit radix sort over the upper four bytes of their IEEE 754 form (sign,
// exponent and the top of the mantissa, which order positive numbers as the numbers) puts them in
// order up to products that agree to about six digits; one insertion pass then settles those few.
// This beats the engine's sort several times over at this size.

/** Offset of the upper four bytes of a double, and their order from least to most significant. */
const LITTLE_ENDIAN = new Uint8Array(new Float64Array([1]).buffer)[7] === 0x3f;
const UPPER_BYTES = LITTLE_ENDIAN ? [4, 5, 6, 7] : [3, 2, 1, 0];

/**
 * Sorts positive finite numbers in ascending order, in place, moving `tags[i]` along with `values[i]`;
 * equal values keep their order. Returns `values`.
 */
export function sortPositive(
  values: Float64Array,
  tags: Uint16Array = new Uint16Array(values.length),
): Float64Array {
  const n = values.length;
  if (n < 2) return values;
  let from: Float64Array = values;
  let to: Float64Array = new Float64Array(n);
  let fromTags: Uint16Array = tags;
  let toTags: Uint16Array = new Uint16Array(n);
  let fromBytes: Uint8Array = new Uint8Array(from.buffer, from.byteOffset, n * 8);
  let toBytes: Uint8Array = new Uint8Array(to.buffer);
  const count = new Uint32Array(256);
  for (const byte of UPPER_BYTES) {
    count.fill(0);
    for (let i = 0; i < n; i++) {
      const digit = fromBytes[i * 8 + byte] as number;
      count[digit] = (count[digit] as number) + 1;
    }
    // A digit every value shares leaves the order as it is.
    if (count[fromBytes[byte] as number] === n) continue;
    let sum = 0;
    for (let b = 0; b < 256; b++) {
      const c = count[b] as number;
      count[b] = sum;
      sum += c;
    }
    for (let i = 0; i < n; i++) {
      const digit = fromBytes[i * 8 + byte] as number;
      const at = count[digit] as number;
      count[digit] = at + 1;
      to[at] = from[i] as number;
      toTags[at] = fromTags[i] as number;
    }
    [from, to] = [to, from];
    [fromTags, toTags] = [toTags, fromTags];
    [fromBytes, toBytes] = [toBytes, fromBytes];
  }
  if (from !== values) {
    values.set(from);
    tags.set(fromTags);
  }
  // Values that share their upper bytes are still in input order: an insertion pass orders them.
  for (let i = 1; i < n; i++) {
    const v = values[i] as number;
    if ((values[i - 1] as number) <= v) continue;
    const tag = tags[i] as number;
    let j = i - 1;
    while (j >= 0 && (values[j] as number) > v) {
      values[j + 1] = values[j] as number;
      tags[j + 1] = tags[j] as number;
      j--;
    }
    values[j + 1] = v;
    tags[j + 1] = tag;
  }
  return values;
}
