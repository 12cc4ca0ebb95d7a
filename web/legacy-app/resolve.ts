// A row of the previous app's table resolved against the current catalogue: the previous app's own file
// while it still shows the row's species, else the form its label names, else the species' main visual.
import type { LegacyRow, LegacyRowVisual } from '../types/legacy-app';
import { type CatalogueIndex, fileNameOf, getIndex, speciesOfFile } from './catalogue-index';
import { isLegacyRow } from './rows';
import { FORM_TAGS, REGION_TAGS, UNOWN_SYMBOLS } from './tables';

const UNOWN_ROW_RE = /^Zarbi (.)$/u;
const COSTUME_SEGMENT_RE = /\.c[A-Z]/;
const FEMALE_LABEL = 'Femelle';

/**
 * The row's species id (decimal text). It comes from the French name, shortened by its last word while
 * no species bears it ("Spinda 1" is Spinda, "Deoxys Défense" Deoxys, "Zarbi !" Unown): some rows carry
 * the previous app's running number instead of the species'. The number counts only when no part of the
 * name names a species.
 */
export function speciesIdFor(row: LegacyRow, index: CatalogueIndex = getIndex()): string | null {
  const words = row[0].split(' ').filter((word) => word !== '');
  while (words.length > 0) {
    const id = index.idByName.get(words.join(' '));
    if (id !== undefined) return id;
    words.pop();
  }
  return row[1] > 0 ? String(row[1]) : null;
}

/** The form tag the row's label selects for the species, or null. */
export function formTagFor(row: LegacyRow, speciesId: string): string | null {
  const unown = UNOWN_ROW_RE.exec(row[0]);
  if (unown) {
    const symbol = unown[1] as string;
    return `UNOWN_${UNOWN_SYMBOLS.get(symbol) ?? symbol}`;
  }
  const tag = FORM_TAGS.get(speciesId)?.get(row[2]);
  if (tag !== undefined) return tag;
  return REGION_TAGS.get(row[2]) ?? null;
}

export function resolveRow(row: unknown, index: CatalogueIndex = getIndex()): LegacyRowVisual | null {
  return isLegacyRow(row) ? resolveTableRow(row, index) : null;
}

/** `resolveRow` of a row of the table, whose shape was checked when the table was read. */
export function resolveTableRow(row: LegacyRow, index: CatalogueIndex): LegacyRowVisual | null {
  const speciesId = speciesIdFor(row, index);
  if (speciesId === null) return null;
  const file = row[3];
  // The previous app's file, only while it shows that species: some rows name another species' file.
  if (file !== '' && speciesOfFile(file) === speciesId) {
    const path = index.byFile.get(file);
    if (path !== undefined) return { path, exact: true };
  }
  const tag = formTagFor(row, speciesId);
  const base = `pm${speciesId}${tag === null ? '' : `.f${tag}`}`;
  const candidates =
    row[2] === FEMALE_LABEL ? [`${base}.g2.icon.png`, `${base}.icon.png`] : [`${base}.icon.png`];
  for (const candidate of candidates) {
    const path = index.byFile.get(candidate);
    if (path !== undefined) return { path, exact: true };
  }
  const plain = index.byFile.get(`pm${speciesId}.icon.png`);
  if (plain !== undefined) return { path: plain, exact: false };
  const first = index.bySpecies.get(speciesId)?.find((path) => !COSTUME_SEGMENT_RE.test(fileNameOf(path)));
  return first === undefined ? null : { path: first, exact: false };
}
