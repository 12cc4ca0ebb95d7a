// The game's formulas over plain numbers. Levels are handled as half-level indices: index i is level
// 1 + i/2, so level 50 is index 98. Every product is evaluated left to right, as the game does, so
// that the floors land on the game's own values.
import type { IvTriple, Stats } from './types';

export const MAX_LEVEL = 50;
export const MAX_INDEX = (MAX_LEVEL - 1) * 2;

export function levelOfIndex(index: number): number {
  return 1 + index / 2;
}

/** The half-level index of a level, or -1 when it is not a whole or half level from 1. */
export function indexOfLevel(level: number): number {
  const index = (level - 1) * 2;
  return Number.isInteger(index) && index >= 0 ? index : -1;
}

/**
 * The multiplier of every half-level index the whole-level list covers: whole levels as listed, a half
 * level as the root of the mean of its two neighbours' squares.
 */
export function halfLevelMultipliers(cpm: readonly number[]): Float64Array {
  const out = new Float64Array(Math.max(0, cpm.length * 2 - 1));
  for (let k = 0; k < cpm.length; k++) {
    const a = cpm[k] as number;
    out[2 * k] = a;
    if (k + 1 < cpm.length) {
      const b = cpm[k + 1] as number;
      out[2 * k + 1] = Math.sqrt((a * a + b * b) / 2);
    }
  }
  return out;
}

/** The multiplier at a level, or null for a level the list does not cover. */
export function multiplierAt(half: Float64Array, level: number): number | null {
  const index = indexOfLevel(level);
  return index >= 0 && index < half.length ? (half[index] as number) : null;
}

/** Attack times the roots of defence and stamina: the part of the combat power that does not depend on the level. */
export function cpBase(stats: Stats, iv: IvTriple): number {
  return (stats[0] + iv[0]) * Math.sqrt(stats[1] + iv[1]) * Math.sqrt(stats[2] + iv[2]);
}

export function cpOf(base: number, m: number): number {
  return Math.max(10, Math.floor((base * m * m) / 10));
}

export function hpOf(stamina: number, m: number): number {
  return Math.max(10, Math.floor(stamina * m));
}

/** Attack and defence taken whole, hit points rounded down. */
export function statProduct(attack: number, defence: number, stamina: number, m: number): number {
  return attack * m * defence * m * hpOf(stamina, m);
}

/**
 * The highest half-level index (at most level 50) whose combat power stays within the cap, or -1 when
 * even level 1 is above it. Levels the multiplier list does not reach count as above every cap.
 */
export function bestIndex(base: number, cap: number | null, half: Float64Array): number {
  const n = half.length;
  if (MAX_INDEX < n && (cap === null || cpOf(base, half[MAX_INDEX] as number) <= cap)) return MAX_INDEX;
  if (cap === null || n === 0 || cpOf(base, half[0] as number) > cap) return -1;
  let lo = 0;
  let hi = MAX_INDEX;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (mid < n && cpOf(base, half[mid] as number) <= cap) lo = mid;
    else hi = mid;
  }
  return lo;
}
