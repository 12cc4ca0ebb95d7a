// The operations and constants of the shared model module that the lists page uses, taken by name
// from `window.KovalinCommon` once at load. A name the module does not publish (yet) is replaced by a
// neutral stand-in that reads as empty and refuses writes, so the page still starts and shows what it
// can; `missingOps` names them.
import type {
  BackgroundGroup,
  BackgroundItem,
  CostumeRecordLike,
  DexList,
  EntryState,
  EvolutionStage,
  ListDef,
  ListEntry,
  ListStatsResult,
  Manifest,
  MissingItem,
  MissingSearch,
  OwnedSet,
  PrefsLike,
  SlotStats,
  SpeciesVisualsLike,
  SpecimenLike,
  TickOrigin,
  Visual,
  VocabularyEntry,
} from './model';

export interface ToastOptions {
  variant?: 'online' | 'offline';
  actionLabel?: string;
  onAction?: () => void;
}

export interface ConfirmDialogHandle {
  show(options: { message: string; confirmLabel?: string; onConfirm?: () => void }): void;
  hide(): void;
}

export interface DismissibleHandle {
  open(): void;
  close(): void;
  toggle(): void;
  isOpen(): boolean;
}

export interface CardInfoOptions {
  origin?: string | null;
  lowest?: boolean;
  button?: { key: string } | null;
}

export interface DexOps {
  // UI kit
  showToast(message: string, opts?: ToastOptions): void;
  createConfirmDialog(els: {
    overlay: HTMLElement;
    title: HTMLElement;
    okBtn: HTMLElement;
    cancelBtn: HTMLElement;
  }): ConfirmDialogHandle;
  wireDismissible(
    panel: HTMLElement,
    trigger: HTMLElement | null,
    options?: { onOpen?: () => void; onClose?: () => void },
  ): DismissibleHandle;
  copyTextToClipboard(text: string): Promise<void>;
  // Preferences and platform
  loadPrefs(): PrefsLike;
  savePrefs(prefs: PrefsLike): boolean | undefined;
  isMissingNumbersShown(prefs: PrefsLike, listId: string): boolean;
  hasServer(): boolean;
  // Catalogue
  parseEntry(path: string): Visual | null;
  labelFor(visual: Visual): string;
  formTagName(tag: string, speciesId: number): string | null | undefined;
  findCostumeRecord(path: string): CostumeRecordLike | null | undefined;
  entryVisualCategory(
    visual: Visual,
    conditions?: readonly string[],
  ): { label: string; color: string | null };
  speciesCategory(id: number): string;
  isReleaseUpcoming(date: string | null | undefined): boolean;
  releaseStatusLabel(date: string | null | undefined): string | null | undefined;
  normalizeSearch(text: string): string;
  matchesSearch(
    record: { id: number; nameFr?: string; nameEn?: string; tags?: readonly string[] },
    query: string,
  ): boolean;
  getUnavailableSpeciesIdsByRegion(
    manifest: Manifest,
  ): Record<string, readonly number[]> | Map<string, readonly number[]>;
  getListEntryEvolutionChain(
    manifest: Manifest,
    list: DexList,
    entry: ListEntry,
    group?: BackgroundGroup,
  ): EvolutionStage[];
  getSpeciesVisuals(manifest: Manifest, id: number, opts?: { includeDisabled?: boolean }): SpeciesVisualsLike;
  getSpeciesDefaultSprite(visuals: SpeciesVisualsLike): Visual | null;
  getEntriesToRender(
    manifest: Manifest,
    owned: OwnedSet,
    category: string,
    region: string,
    shiny: boolean,
    ownedFilter: string,
    search: string,
  ): Visual[];
  // Owned set
  loadOwnedSet(): OwnedSet;
  saveOwnedSet(owned: OwnedSet, opts?: { replace?: boolean }): boolean | undefined;
  defaultEntryState(): EntryState;
  // Lists
  MISSING_LIST_ID: string;
  getAllLists(): readonly DexList[];
  getListById(id: string): DexList | null;
  getMissingList(): DexList;
  getMissingSourceLists(): readonly DexList[];
  setMissingListExcluded(listId: string, excluded: boolean): boolean | undefined;
  resolveListPart(manifest: Manifest, list: DexList, partId: string | null, shiny: boolean): unknown;
  isListEntryOwned(owned: OwnedSet, entry: ListEntry): boolean;
  setListEntryOwned(owned: OwnedSet, entry: ListEntry, ticked: boolean, preferredKey?: string): void;
  isBackgroundGroupOwned(owned: OwnedSet, group: BackgroundGroup): boolean;
  getListStats(manifest: Manifest, list: DexList, owned: OwnedSet): ListStatsResult;
  resolveMissingItems(manifest: Manifest, owned: OwnedSet, slotStats?: Map<string, SlotStats>): MissingItem[];
  isMissingItemObtained(item: MissingItem, owned: OwnedSet, slotStats?: Map<string, SlotStats>): boolean;
  buildMissingSearch(visuals: readonly Visual[]): MissingSearch[];
  getFavoriteListIds(): string[];
  setFavoriteListIds(ids: readonly string[]): boolean | undefined;
  setListFavorite(id: string, favorite: boolean): boolean | undefined;
  setListEnabled(id: string, enabled: boolean): boolean | undefined;
  groupBackgroundItems(items: readonly BackgroundItem[]): BackgroundGroup[];
  // Personal-list definitions
  UNIVERSES: readonly VocabularyEntry[];
  BACKGROUND_TYPES: readonly VocabularyEntry[];
  BACKGROUND_MODES: readonly VocabularyEntry[];
  LIST_CONDITIONS: readonly VocabularyEntry[];
  LIST_COLORS: readonly string[];
  conditionsConflict(a: string, b: string): boolean;
  normalizeCustomListDef(raw: unknown): ListDef;
  suggestListName(def: ListDef): string;
  describeList(def: ListDef): string;
  customListDescriptor(raw: unknown): DexList;
  /** The stored definition, or null when the store refused it. */
  saveCustomList(def: unknown): ListDef | null;
  deleteCustomList(id: string): boolean | undefined;
  getPlayerName(): string;
  // Collection
  loadCollection(): SpecimenLike[];
  /** A text that moves with the stored collection (null: the store cannot be read). */
  collectionStamp(): string | null;
  collectionRevision(): string;
  specimenOrigin(specimen: SpecimenLike): TickOrigin;
  betterOrigin(a: unknown, b: unknown): TickOrigin | null;
  getSpecimenOwnedKeys(manifest: Manifest, specimen: SpecimenLike, cache: Map<unknown, unknown>): string[];
  getSpecimenListTargets(
    manifest: Manifest,
    specimen: SpecimenLike,
    cache: Map<unknown, unknown>,
  ): readonly { listId: string; key: string }[];
  /** The boxes of personal lists a specimen ticks or could occupy (`cache` shared over one pass). */
  getSpecimenCustomTargets(
    manifest: Manifest,
    specimen: SpecimenLike,
    cache?: Map<unknown, unknown>,
  ): readonly { listId: string; key: string; slot?: string }[];
  specimenIvPercent(specimen: SpecimenLike): number | null;
  getCollectionSlotStats(
    manifest: Manifest,
    specimens: readonly SpecimenLike[],
    options?: { candidates?: boolean; listId?: string },
  ): Map<string, SlotStats>;
  buildCardInfoRow(stats: SlotStats | null | undefined, opts: CardInfoOptions): HTMLElement;
  wireGameTagChips(root: HTMLElement, onSaved: () => void): void;
  // Players and sharing
  checkPlayerExists(name: string): Promise<string | null>;
  fetchPlayers(): Promise<string[]>;
  fetchSharedLists(): Promise<unknown>;
  getSystemListSharedWith(id: string): string[];
  setSystemListSharedWith(id: string, names: readonly string[]): boolean | undefined;
  isChanceuxPublic(): boolean;
  setChanceuxPublic(on: boolean): boolean | undefined;
  MAX_SHARED_WITH: number;
  sharedFavoriteId(playerName: unknown, listId: string): string;
}

const ZERO_STATS = Object.freeze({
  total: 0,
  owned: 0,
  normalTotal: 0,
  normalOwned: 0,
  shinyTotal: 0,
  shinyOwned: 0,
});
const noop = (): void => {};
const offline = (): Promise<never> =>
  Promise.reject(new Error('Disponible dans l’application ou sur le site uniquement'));

function emptyMissingList(): DexList {
  return {
    id: 'manquants',
    system: false,
    zone: 'preset',
    label: 'Manquants',
    enabled: true,
    kind: 'missing',
    excluded: [],
    parts: [{ id: 'all', label: 'Manquants' }],
    shinyModes: [false],
  };
}

/** Neutral stand-ins: reads are empty, writes refuse. */
export const FALLBACK_OPS: DexOps = {
  showToast: noop,
  createConfirmDialog: () => ({ show: noop, hide: noop }),
  wireDismissible: (panel) => ({
    open: () => {
      panel.hidden = false;
    },
    close: () => {
      panel.hidden = true;
    },
    toggle: () => {
      panel.hidden = !panel.hidden;
    },
    isOpen: () => !panel.hidden,
  }),
  copyTextToClipboard: () => Promise.reject(new Error('no clipboard')),
  loadPrefs: () => ({}),
  savePrefs: () => false,
  isMissingNumbersShown: () => true,
  hasServer: () => false,
  parseEntry: () => null,
  labelFor: (v) => `#${v.id}${v.nameFr ? ` ${v.nameFr}` : ''}`,
  formTagName: () => null,
  findCostumeRecord: () => null,
  entryVisualCategory: () => ({ label: 'Normal', color: null }),
  speciesCategory: () => 'other',
  isReleaseUpcoming: () => false,
  releaseStatusLabel: () => null,
  normalizeSearch: (t) =>
    String(t ?? '')
      .trim()
      .toLowerCase(),
  matchesSearch: () => true,
  getUnavailableSpeciesIdsByRegion: () => ({}),
  getListEntryEvolutionChain: () => [],
  getSpeciesVisuals: () => ({}),
  getSpeciesDefaultSprite: () => null,
  getEntriesToRender: () => [],
  loadOwnedSet: () => new Map(),
  saveOwnedSet: () => false,
  defaultEntryState: () => ({ iv: null, bestFriend: false }),
  MISSING_LIST_ID: 'manquants',
  getAllLists: () => [],
  getListById: () => null,
  getMissingList: emptyMissingList,
  getMissingSourceLists: () => [],
  setMissingListExcluded: () => false,
  resolveListPart: () => [],
  isListEntryOwned: () => false,
  setListEntryOwned: noop,
  isBackgroundGroupOwned: () => false,
  getListStats: () => ({ stats: { ...ZERO_STATS }, byRegion: null, byPart: null }),
  resolveMissingItems: () => [],
  isMissingItemObtained: () => false,
  buildMissingSearch: () => [],
  getFavoriteListIds: () => [],
  setFavoriteListIds: () => false,
  setListFavorite: () => false,
  setListEnabled: () => false,
  groupBackgroundItems: (items) =>
    items.map((item) => ({ id: item.bg.id, image: item.bg.image ?? '', name: item.bg.name, items: [item] })),
  UNIVERSES: [],
  BACKGROUND_TYPES: [],
  BACKGROUND_MODES: [],
  LIST_CONDITIONS: [],
  LIST_COLORS: [],
  conditionsConflict: () => false,
  normalizeCustomListDef: (raw) => ({
    source: { kind: 'pokemon', universes: ['normaux'] },
    conditions: [],
    shiny: 'normal',
    ...(typeof raw === 'object' && raw !== null ? (raw as Partial<ListDef>) : {}),
  }),
  suggestListName: () => '',
  describeList: () => '',
  customListDescriptor: (raw) => {
    const def = FALLBACK_OPS.normalizeCustomListDef(raw);
    return {
      id: def.id ?? '',
      system: false,
      zone: 'custom',
      label: def.name ?? '',
      enabled: true,
      kind: def.source.kind,
      def,
      parts: [],
      shinyModes: [false],
    };
  },
  saveCustomList: () => null,
  deleteCustomList: () => false,
  getPlayerName: () => '',
  loadCollection: () => [],
  collectionStamp: () => null,
  collectionRevision: () => '',
  specimenOrigin: () => 'manual',
  betterOrigin: () => null,
  getSpecimenOwnedKeys: () => [],
  getSpecimenListTargets: () => [],
  getSpecimenCustomTargets: () => [],
  specimenIvPercent: () => null,
  getCollectionSlotStats: () => new Map(),
  buildCardInfoRow: () => {
    const row = document.createElement('div');
    row.className = 'card-info-row';
    return row;
  },
  wireGameTagChips: noop,
  checkPlayerExists: offline,
  fetchPlayers: offline,
  fetchSharedLists: offline,
  getSystemListSharedWith: () => [],
  setSystemListSharedWith: () => false,
  isChanceuxPublic: () => true,
  setChanceuxPublic: () => false,
  MAX_SHARED_WITH: 20,
  sharedFavoriteId: (playerName, listId) => `shared:${String(playerName).toLowerCase()}:${listId}`,
};

export interface TakenOps {
  ops: DexOps;
  /** Names the shared module does not publish, served by the stand-ins above. */
  missingOps: string[];
}

/** Takes every name the page uses from the published module object, once. */
export function takeOps(source: unknown): TakenOps {
  const published = (typeof source === 'object' && source !== null ? source : {}) as Record<string, unknown>;
  const ops = { ...FALLBACK_OPS } as Record<string, unknown>;
  const missingOps: string[] = [];
  for (const name of Object.keys(FALLBACK_OPS)) {
    const value = published[name];
    const fallback = (FALLBACK_OPS as unknown as Record<string, unknown>)[name];
    if (value !== undefined && typeof value === typeof fallback) ops[name] = value;
    else missingOps.push(name);
  }
  return { ops: ops as unknown as DexOps, missingOps };
}
