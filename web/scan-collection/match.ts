// Which of the phone's scanned rows can change the collection, worked out from the two texts alone:
// the rows' JSON and the collection file's. A return from the game hands back every row ever read
// (thousands) and the file holds every specimen, while only the few rows read since the last import
// matter; parsing both texts is the costly part, so a worker does it and hands the page those rows and
// the specimens they may change. The page then applies them exactly as a whole import would.
import { isRecord } from '../lib/guards';
import type { Specimen } from '../types/specimen';
import { rowDex, rowKey, rowReadAt } from './rows';
import type { ScanRow } from './types';

/** What the worker is given: the two texts as the bridge answered them. */
export interface MatchJob {
  readonly rows: string;
  /** The collection file's text; empty while the app holds none. */
  readonly file: string;
}

export type MatchOutcome =
  | {
      readonly kind: 'matched';
      /** How many rows the phone handed over. */
      readonly total: number;
      /** The rows that may change something, in the order received. */
      readonly rows: ScanRow[];
      /** The stored specimens holding the scan keys of those rows (the last one of each key). */
      readonly known: Specimen[];
    }
  /** The rows are no JSON list, or the file is no JSON list: the page's own pass deals with it. */
  | { readonly kind: 'unreadable' };

function listOf(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

const scanKeyOf = (specimen: Record<string, unknown>): string | null => {
  const key = isRecord(specimen.scan) ? specimen.scan.cle : undefined;
  return typeof key === 'string' && key !== '' ? key : null;
};

/**
 * Drops only the rows the import would skip whatever else the list holds: no record, no species or
 * key, or a key whose stored specimen already holds a reading at least as late (a pass only ever moves
 * a specimen's read time forward, so an earlier row of the list cannot make it apply).
 */
export function matchScanRows(job: MatchJob): MatchOutcome {
  const rows = listOf(job.rows);
  const file = job.file === '' ? [] : listOf(job.file);
  if (!rows || !file) return { kind: 'unreadable' };

  const byKey = new Map<string, Record<string, unknown>>();
  for (const specimen of file) {
    if (!isRecord(specimen)) continue;
    const key = scanKeyOf(specimen);
    if (key !== null) byKey.set(key, specimen);
  }
  const kept: ScanRow[] = [];
  const known = new Map<string, Specimen>();
  for (const value of rows) {
    if (!isRecord(value)) continue;
    const row = value as ScanRow;
    const key = rowKey(row);
    if (key === null || rowDex(row) === null) continue;
    const specimen = byKey.get(key);
    const storedAt = specimen && isRecord(specimen.scan) ? specimen.scan.luLe : undefined;
    const readAt = rowReadAt(row);
    if (readAt !== null && typeof storedAt === 'number' && storedAt >= readAt) continue;
    kept.push(row);
    if (specimen) known.set(key, specimen as unknown as Specimen);
  }
  return { kind: 'matched', total: rows.length, rows: kept, known: [...known.values()] };
}
