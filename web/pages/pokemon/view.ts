// The collection list's view: the search, sort and filters the player chose (kept for the tab's life
// under `kovalin_pokemon_list_state`), and the items they keep, in their order.
import { isRecord, parseJson } from '../../lib/guards';
import type { ListItem } from './items';

export const PAGE_SIZE = 300;
export const STATE_KEY = 'kovalin_pokemon_list_state';

export const SORTS = ['recent', 'capture', 'pc', 'iv', 'nom'] as const;
export type Sort = (typeof SORTS)[number];

export interface ViewState {
  search: string;
  /** One of `SORTS`; any other stored text sorts as "capture", with no choice checked. */
  sort: string;
  /** Empty for every year, a year, or "none" for the specimens without a capture day. */
  year: string;
  anomalies: boolean;
}

export const defaultState = (): ViewState => ({ search: '', sort: 'capture', year: '', anomalies: false });

/** The stored view: each field taken back only when it has its type. */
export function readState(stored: string | null): ViewState {
  const state = defaultState();
  const value = parseJson(stored);
  if (!isRecord(value)) return state;
  if (typeof value.search === 'string') state.search = value.search;
  if (typeof value.sort === 'string') state.sort = value.sort;
  if (typeof value.year === 'string') state.year = value.year;
  if (typeof value.anomalies === 'boolean') state.anomalies = value.anomalies;
  return state;
}

export const stateText = (state: ViewState): string =>
  JSON.stringify({ search: state.search, sort: state.sort, year: state.year, anomalies: state.anomalies });

export const isSort = (sort: string): sort is Sort => (SORTS as readonly string[]).includes(sort);

/** The distinct capture years of the items, newest first. */
export function captureYears(items: readonly ListItem[]): string[] {
  const years = new Set<string>();
  for (const item of items) if (item.day) years.add(item.day.slice(0, 4));
  return [...years].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

export const anomalyCount = (items: readonly ListItem[]): number =>
  items.reduce((n, item) => (item.anomalies.length > 0 ? n + 1 : n), 0);

/** The view as the items allow it: no anomaly filter without anomalies, no year that no item has. */
export function fitState(state: ViewState, years: readonly string[], anomalies: number): ViewState {
  return {
    ...state,
    anomalies: anomalies > 0 && state.anomalies,
    year: state.year === '' || state.year === 'none' || years.includes(state.year) ? state.year : '',
  };
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Dated first by day ascending; same day, or both undated, by read time ascending. */
function byCapture(a: ListItem, b: ListItem): number {
  if (a.day !== b.day) {
    if (a.day === null) return 1;
    if (b.day === null) return -1;
    return compareText(a.day, b.day);
  }
  return a.luLe - b.luLe;
}

/** Dated first by day descending; same day, or both undated, by read time descending. */
function byRecent(a: ListItem, b: ListItem): number {
  if (a.day !== b.day) {
    if (a.day === null) return 1;
    if (b.day === null) return -1;
    return compareText(b.day, a.day);
  }
  return b.luLe - a.luLe;
}

let collator: Intl.Collator | null = null;

function comparator(sort: string): (a: ListItem, b: ListItem) => number {
  const then =
    (first: (a: ListItem, b: ListItem) => number) =>
    (a: ListItem, b: ListItem): number =>
      first(a, b) || byCapture(a, b);
  switch (sort) {
    case 'recent':
      return byRecent;
    case 'pc':
      return then((a, b) => (b.pc ?? 0) - (a.pc ?? 0));
    case 'iv':
      return then((a, b) => b.ivSum - a.ivSum);
    case 'nom': {
      collator ??= new Intl.Collator('fr');
      const c = collator;
      return then((a, b) => c.compare(a.espece, b.espece));
    }
    default:
      return byCapture;
  }
}

/** The items in the order of the sort; equal items keep the collection's order. */
export function sortItems(items: readonly ListItem[], sort: string): ListItem[] {
  const compare = comparator(sort);
  return items.slice().sort((a, b) => compare(a, b) || a.index - b.index);
}

/** The items the filters keep, in the order given. `query` is already normalised. */
export function filterItems(sorted: readonly ListItem[], state: ViewState, query: string): ListItem[] {
  const { anomalies, year } = state;
  if (!anomalies && year === '' && query === '') return sorted.slice();
  return sorted.filter((item) => {
    if (anomalies && item.anomalies.length === 0) return false;
    if (year === 'none' && item.day !== null) return false;
    if (year !== '' && year !== 'none' && (item.day === null || item.day.slice(0, 4) !== year)) return false;
    return query === '' || item.text.includes(query);
  });
}
