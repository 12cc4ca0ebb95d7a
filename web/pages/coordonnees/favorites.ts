// The account's coordinate favourites as the page reads and changes them. The list is kept as the
// server gave it, record by record, so a save writes back every field the page does not show (an
// unknown group among them); the page changes one favourite at a time, found by its id.
import { isRecord, type PlainRecord } from '../../lib/guards';
import { instantOf } from '../../lib/instant';

/** The two groups the page shows, in this order; a favourite of any other group is kept but not shown. */
export const GROUPS = Object.freeze([
  { cat: 'contest', label: 'Concours' },
  { cat: 'hotspot', label: 'Hotspot' },
]);

export const NAME_MAX_LENGTH = 64;

export type FavoriteId = string | number;

/** What a row shows of one favourite. */
export interface FavoriteView {
  id: FavoriteId | null;
  cat: string;
  name: string;
  detail: string;
}

const idOf = (record: PlainRecord): FavoriteId | null =>
  typeof record.id === 'string' || (typeof record.id === 'number' && Number.isFinite(record.id))
    ? record.id
    : null;

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

let dayFormat: Intl.DateTimeFormat | null = null;

/** "48.856600,2.352200", then " · " and the day it was added (day/month/year) when it has one. */
export function detailLine(record: PlainRecord): string {
  const lat = finite(record.lat);
  const lng = finite(record.lng);
  const parts: string[] = [];
  if (lat !== null && lng !== null) parts.push(`${lat.toFixed(6)},${lng.toFixed(6)}`);
  const added = instantOf(record.at);
  if (Number.isFinite(added)) {
    dayFormat ??= new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
    parts.push(dayFormat.format(added));
  }
  return parts.join(' · ');
}

/** The view of a favourite of one of the shown groups; null for anything else. */
export function favoriteView(item: unknown): FavoriteView | null {
  if (!isRecord(item) || !GROUPS.some((g) => g.cat === item.cat)) return null;
  return {
    id: idOf(item),
    cat: item.cat as string,
    name: typeof item.name === 'string' ? item.name : '',
    detail: detailLine(item),
  };
}

/** One change of the player: what it does to a list, and whether that list still held the favourite. */
export interface Applied {
  found: boolean;
  list: unknown[];
}

const holds = (item: unknown, id: FavoriteId): boolean => isRecord(item) && idOf(item) === id;

/** The list with that favourite's name replaced, every other field and favourite as they were. */
export function renameIn(list: readonly unknown[], id: FavoriteId, name: string): Applied {
  let found = false;
  const out = list.map((item) => {
    if (!holds(item, id)) return item;
    found = true;
    return { ...(item as PlainRecord), name };
  });
  return { found, list: out };
}

/** The list without that favourite. */
export function deleteIn(list: readonly unknown[], id: FavoriteId): Applied {
  const out = list.filter((item) => !holds(item, id));
  return { found: out.length !== list.length, list: out };
}
