// A cheap fingerprint of a text, for keys that must move whenever a stored text moves without keeping
// the text itself: "<length>:<hash>", the length in 16-bit units and a 32-bit multiply-xor hash in base 36.

export function textHash(text: string): string {
  let hash = 5381;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 33) ^ text.charCodeAt(i)) >>> 0;
  }
  return `${text.length}:${hash.toString(36)}`;
}
