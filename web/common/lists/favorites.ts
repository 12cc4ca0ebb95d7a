// The ordered favourites of the lists screen: list ids of the registry, or "shared:<player>:<listId>"
// for a list another player shares. Ids are not checked against the registry.
import type { Prefs } from '../../types/prefs';
import { loadPrefs, readPrefsCached, savePrefs } from '../stores/prefs';

function cleanIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const id of value) if (typeof id === 'string' && id !== '' && !out.includes(id)) out.push(id);
  return out;
}

/** The favourites of a preferences record (the cached one when none is given): non-empty texts, each once. */
export function readFavoriteListIds(prefs?: Prefs | null): string[] {
  return cleanIds((prefs ?? readPrefsCached()).favoriteLists);
}

export function getFavoriteListIds(): string[] {
  return readFavoriteListIds();
}

/** Stores the given ids, cleaned, as the new favourites; false when the store refused. */
export function setFavoriteListIds(ids: unknown): boolean {
  const prefs = loadPrefs();
  prefs.favoriteLists = cleanIds(ids);
  return savePrefs(prefs);
}

export function isFavoriteList(id: string): boolean {
  return getFavoriteListIds().includes(id);
}

/** Removes the id, then appends it at the end when it is to be a favourite. */
export function setListFavorite(id: string, favorite: boolean): boolean {
  const ids = getFavoriteListIds().filter((fav) => fav !== id);
  if (favorite) ids.push(id);
  return setFavoriteListIds(ids);
}

export function sharedFavoriteId(playerName: unknown, listId: string): string {
  return `shared:${String(playerName).toLowerCase()}:${listId}`;
}
