// Readers of the values a specimen carries: numbers that may be stored as text read from the game's
// screens, and IVs in either of the shapes callers hold them.
import { isRecord } from '../lib/guards';
import type { IvInput, IvTriple } from './types';

/** A leading decimal number; the game writes a decimal comma in French ("7,5"). */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+))/;

/** A finite number, or a text by its leading decimal number; anything else is null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return null;
  const n = Number((match[1] as string).replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

function ivValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Attack, defence and stamina IVs; a missing one counts as 0. */
export function ivTriple(input: IvInput | unknown): IvTriple {
  if (Array.isArray(input)) return [ivValue(input[0]), ivValue(input[1]), ivValue(input[2])];
  if (isRecord(input)) return [ivValue(input.atq), ivValue(input.def), ivValue(input.pv)];
  return [0, 0, 0];
}
