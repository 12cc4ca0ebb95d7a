// What the unique-specimen page keeps while it is on screen: the groups of its last grouping in page
// order and by key (the sheets and the stages read them, never change them), how many cards it shows,
// the element it redraws its results in, and the search typed while its save is refused.
import { type UniqueGroup, uniqueGroups } from './unique-groups';

/** Cards shown at a time: every draw and every filter change comes back to it, "Afficher plus" adds it. */
export const UNIQUES_PAGE_SIZE = 240;

interface UniquePageState {
  groups: readonly UniqueGroup[];
  byKey: ReadonlyMap<string, UniqueGroup>;
  shown: number;
  root: HTMLElement | null;
  /** The search as typed, while the store refuses it; null when the stored one holds. */
  typed: string | null;
}

const state: UniquePageState = {
  groups: [],
  byKey: new Map(),
  shown: UNIQUES_PAGE_SIZE,
  root: null,
  typed: null,
};

/** Groups the collection again (after a draw of the page or a change of the sex setting). */
export function regroup(): readonly UniqueGroup[] {
  const groups = uniqueGroups();
  state.groups = groups;
  state.byKey = new Map(groups.map((g) => [g.key, g]));
  state.shown = UNIQUES_PAGE_SIZE;
  return groups;
}

export const pageGroups = (): readonly UniqueGroup[] => state.groups;
export const groupByKey = (key: string): UniqueGroup | undefined => state.byKey.get(key);

export const shownCount = (): number => state.shown;
export function setShown(n: number): void {
  state.shown = n;
}

/** The page element while it is in the document; forgotten once it left. */
export function pageRoot(): HTMLElement | null {
  if (state.root && !state.root.isConnected) state.root = null;
  return state.root;
}
export function rememberRoot(root: HTMLElement): void {
  state.root = root;
}

export const typedQuery = (): string | null => state.typed;
export function setTypedQuery(text: string | null): void {
  state.typed = text;
}
