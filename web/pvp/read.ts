// Readers of the values a specimen carries: numbers that may be stored as text read from the game's
// screens, and IVs in either of the shapes callers hold them.
import { isRecord } from '../lib/guards';

export { readNumber } from '../lib/leading-number';

import type { IvInput, IvTriple } from './types';

function ivValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Attack, defence and stamina IVs; a missing one counts as 0. */
export function ivTriple(input: IvInput | unknown): IvTriple {
  if (Array.isArray(input)) return [ivValue(input[0]), ivValue(input[1]), ivValue(input[2])];
  if (isRecord(input)) return [ivValue(input.atq), ivValue(input.def), ivValue(input.pv)];
  return [0, 0, 0];
}
