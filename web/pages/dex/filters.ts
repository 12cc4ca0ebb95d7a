// The per-list filters: their stored record, what is neutral, and the tests a box must pass.
import { isRecord } from '../../lib/guards';

export const OWNED_VALUES = ['all', 'missing', 'owned'] as const;
export const AVAILABILITY_VALUES = ['all', 'available', 'upcoming', 'unavailable'] as const;
export const CATEGORY_VALUES = ['egg', 'legendary', 'mythical', 'other'] as const;
export const LIST_FILTERS_KEY = 'kovalin_list_filters';
export const UNKNOWN_DATE = '3000-12-31';

export interface ListFilters {
  owned: string;
  availability: string;
  search: string;
  year: string;
  categories?: string[];
  hideIv100?: true;
}

/** What the sheet and the view hold, restored from a stored record (any input), field by field. */
export interface FilterValues {
  owned: string;
  availability: string;
  search: string;
  year: string;
  categories: string[];
  hideIv100: boolean;
}

export function restoreFilterValues(raw: unknown): FilterValues {
  const r = isRecord(raw) ? raw : {};
  const pick = (value: unknown, allowed: readonly string[]) =>
    typeof value === 'string' && allowed.includes(value) ? value : 'all';
  return {
    owned: pick(r.owned, OWNED_VALUES),
    availability: pick(r.availability, AVAILABILITY_VALUES),
    search: typeof r.search === 'string' ? r.search : '',
    year: typeof r.year === 'string' ? r.year : 'all',
    categories: Array.isArray(r.categories)
      ? CATEGORY_VALUES.filter((c) => (r.categories as unknown[]).includes(c))
      : [...CATEGORY_VALUES],
    hideIv100: r.hideIv100 === true,
  };
}

/** The record to store, or null when every field is neutral (the list's record is then deleted). */
export function filtersToStore(values: FilterValues): ListFilters | null {
  const record: ListFilters = {
    owned: values.owned || 'all',
    availability: values.availability || 'all',
    search: values.search.trim(),
    year: values.year,
  };
  const selected = CATEGORY_VALUES.filter((c) => values.categories.includes(c));
  if (selected.length !== CATEGORY_VALUES.length) record.categories = selected;
  if (values.hideIv100) record.hideIv100 = true;
  const neutral =
    record.owned === 'all' &&
    record.availability === 'all' &&
    record.search === '' &&
    record.year === 'all' &&
    !record.categories &&
    !record.hideIv100;
  return neutral ? null : record;
}

export function categoryFilterActive(categories: readonly string[]): boolean {
  return !CATEGORY_VALUES.every((c) => categories.includes(c));
}

/** Whether the filter dot shows (the background year never lights it). */
export function filtersLit(values: FilterValues, hideIv100Active: boolean): boolean {
  return (
    values.owned !== 'all' ||
    values.availability !== 'all' ||
    values.search.trim() !== '' ||
    categoryFilterActive(values.categories) ||
    hideIv100Active
  );
}

export function passesPossession(owned: boolean, value: string): boolean {
  if (value === 'owned') return owned;
  if (value === 'missing') return !owned;
  return true;
}

/** Availability on the box's effective date; `upcoming` is the catalogue's test against today. */
export function passesAvailability(
  date: string | null | undefined,
  value: string,
  upcoming: (date: string | null | undefined) => boolean,
): boolean {
  if (value === 'all') return true;
  const released = !date || !upcoming(date);
  if (value === 'available') return released;
  if (value === 'upcoming') return !released && date !== UNKNOWN_DATE;
  if (value === 'unavailable') return date === UNKNOWN_DATE;
  return true;
}

export function passesHideIv100(active: boolean, bestIv: number | null | undefined): boolean {
  return !active || bestIv !== 100;
}
