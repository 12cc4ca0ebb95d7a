// Previous and next species: the host page's order of species, stepped from the species shown, or from
// the last shown species that was in that order when the sheet wandered off it (through the evolutions).

export interface Neighbours {
  previous: number | null;
  next: number | null;
}

export const NO_NEIGHBOURS: Neighbours = Object.freeze({ previous: null, next: null });

export function neighbours(ids: readonly number[], shown: number | null, anchor: number | null): Neighbours {
  let at = shown === null ? -1 : ids.indexOf(shown);
  if (at < 0 && anchor !== null) at = ids.indexOf(anchor);
  if (at < 0) return NO_NEIGHBOURS;
  return { previous: at > 0 ? (ids[at - 1] ?? null) : null, next: ids[at + 1] ?? null };
}

/** The host's order, read defensively: only whole species numbers count. */
export function readIds(getIds: (() => unknown) | undefined): number[] {
  if (typeof getIds !== 'function') return [];
  let ids: unknown;
  try {
    ids = getIds();
  } catch {
    return [];
  }
  return Array.isArray(ids) ? ids.filter((n): n is number => Number.isInteger(n)) : [];
}
