// A cheap fingerprint of a text, for keys that must move whenever a stored text moves without keeping
// the text itself: "<length>:<hash>", the length in 16-bit units and a 32-bit multiply-xor hash in base 36.

const SEED = 5381;

/** The running hash after `text`, continuing from `hash` (the seed for a text's first characters). */
export function hashOn(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 33) ^ text.charCodeAt(i)) >>> 0;
  }
  return h;
}

/** The fingerprint of a text whose running hash is `hash` and whose length is `length`. */
export function hashText(length: number, hash: number): string {
  return `${length}:${hash.toString(36)}`;
}

export function textHash(text: string): string {
  return hashText(text.length, hashOn(SEED, text));
}

/**
 * The running hash of a long text that repeats from call to call (the stored collection), worked out
 * once per text: a text equal to the last one (compared as texts, far quicker than hashing) reuses it.
 */
export interface MemoHash {
  (text: string): number;
  /** Takes the running hash of a text worked out elsewhere (a worker that wrote it). */
  know(text: string, hash: number): void;
}

export function memoHash(): MemoHash {
  let last: { text: string; hash: number } | null = null;
  const hashOf = (text: string): number => {
    if (last !== null && last.text.length === text.length && last.text === text) return last.hash;
    const hash = hashOn(SEED, text);
    last = { text, hash };
    return hash;
  };
  return Object.assign(hashOf, {
    know(text: string, hash: number) {
      last = { text, hash };
    },
  });
}

/** The running hash of a whole text. */
export const runningHash = (text: string): number => hashOn(SEED, text);

/**
 * The running hash of the collection's stamp (the stored collection's text in the web store, hundreds
 * of thousands of characters), hashed once however many signatures and keys follow it.
 */
export const stampHash = memoHash();
