// The page state shared by every view of the lists page, and the small helpers read from it.

import { DEDUCTION_SIGNATURE_KEY } from './collection-cache';
import { readStoredText } from './local-store';
import type {
  DexList,
  ListEntry,
  ListPart,
  Manifest,
  MissingItem,
  OwnedSet,
  PrefsLike,
  ShownOrigin,
  SlotStats,
  TickOrigin,
} from './model';
import type { DexOps } from './ops';

export interface PageState {
  ownedMap: OwnedSet;
  /** Whether the owned set was read (a first read of `ownedMap` may deduce boxes from the collection). */
  readonly ownedRead: boolean;
  currentPrefs: PrefsLike;
  currentList: DexList | null;
  /** null asks for the list's first part. */
  currentPartId: string | null;
  currentShiny: boolean;
  /** Boxes that collection specimens tick, with the best origin of each. */
  collectionKeys: Map<string, TickOrigin>;
  collectionHasImports: boolean;
  slotStats: Map<string, SlotStats>;
  /** Whether the specimens of `slotStats` still wait for a read of the collection (see CollectionKeys). */
  specimensUnread: () => boolean;
  /** The figures above are being worked out for the open list, which is drawn once they are in place. */
  collectionPending: boolean;
  /** Box key (or Missing item key) to what the grid drew under it. */
  renderedEntries: Map<string, ListEntry | MissingItem>;
  /** Stores the ticks of taps still waiting for their frame; every read of the stored set comes after. */
  settleOwned: () => void;
}

/**
 * The page state. The owned set is read when first asked for (then the preferences, which its read may
 * migrate): the lists screen draws from its cached figures first, and the read of a large owned set is
 * then a task of its own (`readOwnedAhead`) instead of lengthening the page's start.
 */
export function createPageState(ops: DexOps): PageState {
  let owned: OwnedSet | null = null;
  let prefs: PrefsLike | null = null;
  const read = (): OwnedSet => {
    if (owned === null) {
      owned = ops.loadOwnedSet();
      prefs = ops.loadPrefs();
    }
    return owned;
  };
  return {
    get ownedMap(): OwnedSet {
      return read();
    },
    set ownedMap(map: OwnedSet) {
      owned = map;
    },
    get ownedRead(): boolean {
      return owned !== null;
    },
    get currentPrefs(): PrefsLike {
      read();
      return prefs ?? ops.loadPrefs();
    },
    set currentPrefs(value: PrefsLike) {
      read();
      prefs = value;
    },
    currentList: null,
    currentPartId: null,
    currentShiny: false,
    collectionKeys: new Map(),
    collectionHasImports: false,
    slotStats: new Map(),
    specimensUnread: () => false,
    collectionPending: false,
    renderedEntries: new Map(),
    settleOwned: () => {},
  };
}

/** Beyond this length of its JSON text (a few hundred specimens), a collection is read in a task of its own. */
export const READ_APART_FROM = 300_000;

/**
 * Whether reading the owned set will deduce the boxes of a large collection again: a collection save
 * removes the deduction's signature until then.
 */
function deductionDueOnLargeCollection(ops: Pick<DexOps, 'collectionRevision'>): boolean {
  if (readStoredText(DEDUCTION_SIGNATURE_KEY) !== null) return false;
  const rev = ops.collectionRevision();
  const length = Number(rev.slice(rev.indexOf(':') + 1));
  return rev.includes(':') && Number.isFinite(length) && length > READ_APART_FROM;
}

/**
 * Reads the owned set now unless it was read already. When that read is to deduce a large collection's
 * boxes again, the collection is read first, in a task of its own: a look-up of a specimen (of none)
 * leaves the shared model its parse of the collection, which the deduction then uses, so the owned
 * set's task is left with the deduction's own work.
 */
export function readOwnedAhead(
  state: PageState,
  ops: Pick<DexOps, 'collectionRevision' | 'getSpecimen'>,
  later: (fn: () => void) => void = (fn) => {
    setTimeout(fn, 0);
  },
): void {
  if (state.ownedRead) return;
  if (!deductionDueOnLargeCollection(ops)) {
    state.ownedMap.size;
    return;
  }
  ops.getSpecimen('');
  later(() => {
    state.ownedMap.size;
  });
}

/** Reads the preferences, then the owned set, again. */
export function reloadOwned(state: PageState, ops: DexOps): void {
  state.settleOwned();
  state.currentPrefs = ops.loadPrefs();
  state.ownedMap = ops.loadOwnedSet();
}

export function findList(ops: DexOps, id: string): DexList | null {
  if (id === ops.MISSING_LIST_ID) return ops.getMissingList();
  return ops.getListById(id) ?? null;
}

export function isMissingView(state: PageState): boolean {
  return state.currentList?.kind === 'missing';
}

export function isFromCollectionList(list: DexList | null | undefined): boolean {
  return !!list && !list.system && !!list.def && list.def.fromCollection === true;
}

export function currentPart(state: PageState): ListPart | null {
  const list = state.currentList;
  if (!list) return null;
  return list.parts.find((p) => p.id === state.currentPartId) ?? list.parts[0] ?? null;
}

type Better = DexOps['betterOrigin'];

/** The origin a ticked box shows: the best over its member keys of the collection's and the stored one. */
export function entryOrigin(
  entry: Pick<ListEntry, 'members'>,
  owned: OwnedSet,
  collectionKeys: ReadonlyMap<string, TickOrigin>,
  collectionHasImports: boolean,
  betterOrigin: Better,
): ShownOrigin {
  let best: TickOrigin | null = null;
  for (const member of entry.members) {
    const fromCollection = collectionKeys.get(member.key);
    const stored = owned.get(member.key)?.origin;
    best = betterOrigin(best, betterOrigin(fromCollection, stored));
  }
  if (best === 'manual') return 'modified';
  if (best === null) return collectionHasImports ? 'modified' : 'checked';
  return best;
}

/** The page's manifest reference, read once from the data global. */
export function readManifest(): Manifest {
  const raw = (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;
  return typeof raw === 'object' && raw !== null ? (raw as Manifest) : {};
}
