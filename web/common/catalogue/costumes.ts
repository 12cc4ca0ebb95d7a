// The costume table: the game's costume numbers joined to the sprite files that show each costume.
import { isRecord } from '../../lib/guards';
import type { CostumeRecord } from '../../types/catalogue';
import { costumeRows } from '../data';

/**
 * The row whose sprite files contain exactly this path (folder and letter case included), or null.
 * The row is the table's own: callers read it and never change it. The table is small, so each call
 * simply scans it.
 */
export function findCostumeRecord(path: string): CostumeRecord | null {
  if (typeof path !== 'string') return null;
  for (const row of costumeRows()) {
    const match = row.match;
    if (isRecord(match) && Array.isArray(match.filenames) && match.filenames.includes(path)) {
      return row as unknown as CostumeRecord;
    }
  }
  return null;
}
