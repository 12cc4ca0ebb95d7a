// How many rows the previous app's species table holds (web/legacy-app/rows.json). The build gives the
// count to the shared model, which compares it with the import-done mark without loading the table.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const LEGACY_ROWS_FILE = 'web/legacy-app/rows.json';

/** The members of the file that are rows: a position, and four columns (text, whole number, text, text). */
export function legacyRowCount(root) {
  const file = JSON.parse(readFileSync(join(root, LEGACY_ROWS_FILE), 'utf8'));
  return Object.entries(file).filter(
    ([position, row]) =>
      /^(0|[1-9]\d*)$/.test(position) &&
      Array.isArray(row) &&
      row.length === 4 &&
      typeof row[0] === 'string' &&
      Number.isInteger(row[1]) &&
      typeof row[2] === 'string' &&
      typeof row[3] === 'string',
  ).length;
}

/** The build-time constants of the site's bundles. */
export const siteDefines = (root) => ({ __KOVALIN_LEGACY_APP_ROWS__: String(legacyRowCount(root)) });
