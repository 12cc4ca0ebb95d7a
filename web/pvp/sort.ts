// Sorting a rank table: up to 4,096 positive products. A least-significant-digit radix sort over the
// bytes of their IEEE 754 form (which orders positive numbers as the numbers) is several times faster
// than the engine's sort at this size; a byte that every product shares costs one counting pass.

/** Byte 7 holds the sign and exponent on little-endian machines. */
const LITTLE_ENDIAN = new Uint8Array(new Float64Array([1]).buffer)[7] === 0x3f;

/** Sorts positive finite numbers in ascending order, in place; returns the same array. */
export function sortPositive(values: Float64Array): Float64Array {
  const n = values.length;
  if (n < 2) return values;
  let from: Float64Array = values;
  let to: Float64Array = new Float64Array(n);
  let fromBytes: Uint8Array = new Uint8Array(from.buffer, from.byteOffset, n * 8);
  let toBytes: Uint8Array = new Uint8Array(to.buffer);
  const count = new Uint32Array(256);
  for (let pass = 0; pass < 8; pass++) {
    const byte = LITTLE_ENDIAN ? pass : 7 - pass;
    count.fill(0);
    for (let i = 0; i < n; i++) {
      const digit = fromBytes[i * 8 + byte] as number;
      count[digit] = (count[digit] as number) + 1;
    }
    if (count[fromBytes[byte] as number] === n) continue;
    let sum = 0;
    for (let b = 0; b < 256; b++) {
      const c = count[b] as number;
      count[b] = sum;
      sum += c;
    }
    for (let i = 0; i < n; i++)
      to[(count[fromBytes[i * 8 + byte] as number] as number)++] = from[i] as number;
    [from, to] = [to, from];
    [fromBytes, toBytes] = [toBytes, fromBytes];
  }
  if (from !== values) values.set(from);
  return values;
}
