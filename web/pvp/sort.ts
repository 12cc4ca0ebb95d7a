// Sorting a rank table: up to 4,096 positive products, each carrying the index of its IV triple.
// One counting pass over the upper 32 bits of their IEEE 754 form (sign, exponent and the top of the
// mantissa, which order positive numbers as the numbers), shifted just enough for the spread of the
// values to fit about one bucket per value, puts them in order up to the values that share a bucket;
// one insertion pass then settles those few. This beats the engine's sort several times over at this
// size, and a byte-by-byte radix sort about three times.

/** Index of the upper 32 bits of a double among the two 32-bit words it is stored in. */
const UPPER_WORD = new Uint8Array(new Float64Array([1]).buffer)[7] === 0x3f ? 1 : 0;

/** Work arrays kept between sorts: a page builds thousands of tables of the same size. */
let scratch = {
  keys: new Uint32Array(0),
  start: new Uint32Array(0),
  values: new Float64Array(0),
  tags: new Uint16Array(0),
};

function scratchFor(n: number): typeof scratch {
  if (scratch.keys.length < n) {
    scratch = {
      keys: new Uint32Array(n),
      start: new Uint32Array(n + 1),
      values: new Float64Array(n),
      tags: new Uint16Array(n),
    };
  }
  return scratch;
}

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
  const words = new Uint32Array(values.buffer, values.byteOffset, n * 2);
  let low = 0xffffffff;
  let high = 0;
  for (let i = UPPER_WORD; i < 2 * n; i += 2) {
    const w = words[i] as number;
    if (w < low) low = w;
    if (w > high) high = w;
  }
  let shift = 0;
  while ((high - low) >>> shift >= n) shift++;
  const buckets = ((high - low) >>> shift) + 1;
  if (buckets > 1) {
    const work = scratchFor(n);
    const { keys, start } = work;
    start.fill(0, 0, buckets + 1);
    for (let i = 0; i < n; i++) {
      const key = ((words[i * 2 + UPPER_WORD] as number) - low) >>> shift;
      keys[i] = key;
      start[key + 1] = (start[key + 1] as number) + 1;
    }
    for (let b = 1; b <= buckets; b++) start[b] = (start[b] as number) + (start[b - 1] as number);
    const sorted = work.values;
    const sortedTags = work.tags;
    for (let i = 0; i < n; i++) {
      const key = keys[i] as number;
      const at = start[key] as number;
      start[key] = at + 1;
      sorted[at] = values[i] as number;
      sortedTags[at] = tags[i] as number;
    }
    values.set(sorted.subarray(0, n));
    tags.set(sortedTags.subarray(0, n));
  }
  // Values that share a bucket are still in input order: an insertion pass orders them.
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
