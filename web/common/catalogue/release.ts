// Release dates: the day from which a visual counts in a list, whether it is still ahead, its label,
// and which special states a specimen of a visual can have today. Dates are YYYY-MM-DD texts in UTC,
// compared as texts; no date text is ever turned into a calendar value.
import type { SpecimenStateAvailability, VisualEntry } from '../../types/catalogue';
import { now } from '../clock';
import { dynamaxReleaseDates, listAvailableFrom, shadowReleaseDates } from '../data';
import { fileNameOf } from './entry';
import { onCatalogueReset } from './memo-reset';
import { CHANCEUX_EXCLUDED_IDS } from './species-tables';

/** Confirmed but not released, no date announced. */
export const NO_DATE_ANNOUNCED = '2999-12-31';
/** No release date known at all. */
export const DATE_UNKNOWN = '3000-12-31';

const TODAY_TTL_MS = 60_000;
let todayValue = '';
let todayComputedAt = Number.NaN;
onCatalogueReset(() => {
  todayValue = '';
  todayComputedAt = Number.NaN;
});

function isoDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/** Today's UTC date, recomputed at most once a minute. */
export function todayIso(): string {
  const time = now();
  if (!(time - todayComputedAt <= TODAY_TTL_MS)) {
    todayValue = isoDay(time);
    todayComputedAt = time;
  }
  return todayValue;
}

function later(a: string, b: string): string {
  return b > a ? b : a;
}

function perListTable(listId: string): Readonly<Record<string, string>> | null {
  if (listId === 'obscurs' || listId === 'purifie') return shadowReleaseDates();
  if (listId === 'dynamax') return dynamaxReleaseDates();
  return null;
}

type Dated = Pick<VisualEntry, 'path' | 'releaseDate'>;

// A date table's dates by sprite path, as they are read: several lists read the same table for the
// same paths, and a path (one of the manifest's texts) is a much cheaper key than a file name cut
// out of it anew each time.
const datesByPath = new WeakMap<object, Map<string, string>>();

function listDatesByPath(table: Readonly<Record<string, string>>): Map<string, string> {
  let byPath = datesByPath.get(table);
  if (!byPath) {
    byPath = new Map();
    datesByPath.set(table, byPath);
  }
  return byPath;
}

/**
 * The reader of the dates from which visuals count in one list or category, for code that dates many
 * visuals at once: the list's tables are looked up once, not once per visual.
 */
export function effectiveReleaseDateReader(listId: string): (entry: Dated) => string {
  const floor = listAvailableFrom()[listId] || '';
  const table = perListTable(listId);
  if (table) {
    const byPath = listDatesByPath(table);
    return (entry) => {
      let listDate = byPath.get(entry.path);
      if (listDate === undefined) {
        listDate = table[fileNameOf(entry.path)] || '';
        byPath.set(entry.path, listDate);
      }
      if (!listDate) return DATE_UNKNOWN;
      return later(later(listDate, entry.releaseDate || ''), floor);
    };
  }
  if (floor) return (entry) => later(entry.releaseDate || DATE_UNKNOWN, floor);
  return (entry) => entry.releaseDate || DATE_UNKNOWN;
}

/** The date from which a visual counts in a list or category; always a date, possibly a sentinel. */
export function getEffectiveReleaseDate(entry: Dated, listId: string): string {
  return effectiveReleaseDateReader(listId)(entry);
}

export function isReleaseUpcoming(date: string | null | undefined): boolean {
  return !!date && date > todayIso();
}

export function isReleaseDateUnknown(date: string | null | undefined): boolean {
  return date === DATE_UNKNOWN;
}

/** DD/MM/YYYY of a YYYY-MM-DD text. */
export function formatDateFr(date: string): string {
  const [year = '', month = '', day = ''] = String(date ?? '').split('-');
  return `${day}/${month}/${year}`;
}

/** Nothing for a date that is not ahead; "Indisponible" when unknown; else the date. */
export function releaseStatusLabel(date: string | null | undefined): string | null {
  if (!isReleaseUpcoming(date)) return null;
  if (date === DATE_UNKNOWN) return 'Indisponible';
  return formatDateFr(date!);
}

/** Later than the same day one year ahead (29 February rolls to 1 March). */
export function isReleaseFarFuture(date: string | null | undefined): boolean {
  if (!date) return false;
  const ahead = new Date(now());
  ahead.setUTCFullYear(ahead.getUTCFullYear() + 1);
  return date > ahead.toISOString().slice(0, 10);
}

export function getShadowReleaseDateFor(fileName: string): string | null {
  return shadowReleaseDates()[fileName] || null;
}

function releasedBy(date: string | undefined): boolean {
  return !!date && date <= todayIso();
}

export function getSpecimenStateAvailability(
  visual: Pick<VisualEntry, 'path' | 'id'> | null | undefined,
): SpecimenStateAvailability {
  const path = typeof visual?.path === 'string' ? visual.path : '';
  const fileName = fileNameOf(path);
  const shadow = path !== '' && releasedBy(shadowReleaseDates()[fileName]);
  return {
    chanceux: typeof visual?.id === 'number' && !CHANCEUX_EXCLUDED_IDS.has(visual.id),
    rocket: shadow,
    purifie: shadow,
    dynamax: path !== '' && releasedBy(dynamaxReleaseDates()[fileName]),
  };
}
