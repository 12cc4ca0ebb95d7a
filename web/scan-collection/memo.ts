// What the module's memos compare and where they live. Work that depends only on stored state is
// skipped while a fingerprint of that state equals the one remembered; memos that only spare work
// live in the tab store, those that must survive a restart of the app in the local store, per profile.
import { readLocal, readTab, writeLocal, writeTab } from '../lib/storage';
import { common } from './common';

/**
 * The fingerprint of a text: its length in UTF-16 code units, ":" and a 32-bit hash in base 36 (from
 * 5381, each unit in turn: times 33 modulo 2^32, then XOR the unit). "abc" gives "3:375fut".
 */
export function hashText(text: string): string {
  return `${text.length}:${hashUnits(text, 5381).toString(36)}`;
}

/** The hash of `hashText` carried on from `hash` over a further text (a hash over texts in a row). */
export function hashUnits(text: string, hash: number): number {
  let h = hash >>> 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) ^ text.charCodeAt(i)) >>> 0;
  return h;
}

/** The fingerprint of the collection's stamp (never of the collection itself); null when unavailable. */
export function collectionSignature(): string | null {
  let stamp: unknown;
  try {
    stamp = common()?.collectionStamp();
  } catch {
    return null;
  }
  return typeof stamp === 'string' ? hashText(stamp) : null;
}

// A read that fails gives null; a write that fails is ignored (the work is then redone).
export const readTabMemo = (key: string): string | null => readTab(key);
export const writeTabMemo = (key: string, value: string): void => void writeTab(key, value);
export const readLocalMemo = (key: string): string | null => readLocal(key);
export const writeLocalMemo = (key: string, value: string): void => void writeLocal(key, value);

/** A number at the start of a text: "7,5" (the game writes a decimal comma), "7.5 kg", "-3", "1e3". */
const LEADING_NUMBER = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)(?:[eE][+-]?\d+)?/;

/**
 * A number from an outside record: a number as it is, a text read as the decimal number it starts
 * with; anything else, and anything not finite, gives undefined.
 */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_NUMBER.exec(value.trimStart());
  if (!match) return undefined;
  const n = Number(match[0].replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
}
