// The one rule for a female visual, shared by every module where a visual's sex matters (scan
// matching, unique specimens, wanted boxes, the optimiser's evolved looks).
import { isRecord } from './guards';

/**
 * A female visual: the catalogue's metadata says so; else its sprite is the alternate (g2) one or its
 * tags say female. Metadata saying male wins over g2, as it does in the catalogue itself.
 */
export function isFemaleVisual(entry: { g2?: unknown; gender?: unknown; meta?: unknown }): boolean {
  const said = isRecord(entry.meta) ? entry.meta.gender : undefined;
  if (said === 'female') return true;
  if (said === 'male') return false;
  return entry.g2 === true || entry.gender === 'female';
}
