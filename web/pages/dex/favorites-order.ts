// The ordering rules of the favourites: where a dragged row lands, what an arrow key moves, and the
// order stored once a drag or a move ends.

export interface RowBox {
  id: string;
  top: number;
  height: number;
}

/**
 * The id of the row the dragged one goes before: the first other row whose vertical midpoint lies
 * below the pointer; null puts it at the end.
 */
export function dropBefore(rows: readonly RowBox[], draggedId: string, pointerY: number): string | null {
  for (const row of rows) {
    if (row.id === draggedId) continue;
    if (row.top + row.height / 2 > pointerY) return row.id;
  }
  return null;
}

/** The order after an arrow key on a row, or null when nothing moves (the top on Up, the bottom on Down). */
export function moveByArrow(ids: readonly string[], id: string, key: string): string[] | null {
  const index = ids.indexOf(id);
  if (index < 0) return null;
  const next = ids.slice();
  if (key === 'ArrowUp') {
    if (index === 0) return null;
    [next[index - 1], next[index]] = [id, next[index - 1] as string];
    return next;
  }
  if (key === 'ArrowDown') {
    if (index === ids.length - 1) return null;
    [next[index], next[index + 1]] = [next[index + 1] as string, id];
    return next;
  }
  return null;
}

/** The shown order, followed by the stored ids the sheet does not show, in their stored order. */
export function favoritesOrderToSave(shown: readonly string[], stored: readonly string[]): string[] {
  const seen = new Set(shown);
  return [...shown, ...stored.filter((id) => !seen.has(id))];
}

export interface FavoriteEntry<L, S> {
  id: string;
  list?: L;
  shared?: S;
}

/** The valid favourites in stored order: a known shared list, else an enabled registry list. */
export function favoriteEntries<L extends { enabled: boolean }, S>(
  storedIds: readonly string[],
  getListById: (id: string) => L | null,
  sharedById: ReadonlyMap<string, S>,
): FavoriteEntry<L, S>[] {
  const out: FavoriteEntry<L, S>[] = [];
  for (const id of storedIds) {
    const shared = sharedById.get(id);
    if (shared !== undefined) {
      out.push({ id, shared });
      continue;
    }
    const list = getListById(id);
    if (list?.enabled) out.push({ id, list });
  }
  return out;
}
