// The previous app's species table. Its state names a row by its position in that table, so the table is
// frozen: no row is ever inserted, removed, reordered or corrected.
//
// The rows come from rows.json, one member per row: the position (decimal text) and the row's four
// columns (French name, number, form or sex label, sprite file or ""). The file holds the rows known here
// at their positions; a position it does not hold resolves to nothing. A fuller table replaces the file
// as it stands: the import-done mark records how many rows the table held, so a larger table runs the
// import again (it only adds).
import type { LegacyRow } from '../types/legacy-app';
import rowsFile from './rows.json';

/** A row as the file must give it. */
export function isLegacyRow(value: unknown): value is LegacyRow {
  return (
    Array.isArray(value) &&
    value.length === 4 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'number' &&
    Number.isInteger(value[1]) &&
    typeof value[2] === 'string' &&
    typeof value[3] === 'string'
  );
}

const POSITION_RE = /^(0|[1-9]\d*)$/;

/** The table by position, from the file's members; members that are not rows are left out. */
export function tableFrom(file: unknown): readonly (LegacyRow | null)[] {
  const rows: (LegacyRow | null)[] = [];
  if (typeof file !== 'object' || file === null) return Object.freeze(rows);
  for (const [position, row] of Object.entries(file)) {
    if (!POSITION_RE.test(position) || !isLegacyRow(row)) continue;
    const at = Number(position);
    while (rows.length < at) rows.push(null);
    rows[at] = Object.freeze([row[0], row[1], row[2], row[3]] as const);
  }
  return Object.freeze(rows);
}

export const ROWS = tableFrom(rowsFile);
