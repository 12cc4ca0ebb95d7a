// The operations and constants of the shared model module that the lists page uses, taken by name
// from `window.KovalinCommon` once at load. Their types are the published ones (`DexOps` picks them), so
// a signature that changes in the module fails the page's type check. A name the module does not
// publish (yet) is replaced by a neutral stand-in that reads as empty and refuses writes, so the page
// still starts and shows what it can; `missingOps` names them.
import type { KovalinCommonApi } from '../../common/index';
import type { ConfirmDialog } from '../../common/ui/confirm-dialog';
import type { SpeciesVisuals } from '../../types/catalogue';
import type { CustomListDef } from '../../types/lists';
import type { Prefs } from '../../types/prefs';
import type { DexList } from './model';

export type ConfirmDialogHandle = ConfirmDialog;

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

const fallbackListDef = (raw: unknown): CustomListDef =>
  ({
    source: { kind: 'pokemon', universes: ['normaux'] },
    conditions: [],
    shiny: 'normal',
    ...(typeof raw === 'object' && raw !== null ? (raw as Partial<CustomListDef>) : {}),
  }) as CustomListDef;

/**
 * Every name the page takes, with its neutral stand-in: reads are empty, writes refuse. Each stand-in is
 * checked against the published operation of that name.
 */
export const FALLBACK_OPS = {
  // UI kit
  showToast: noop,
  createConfirmDialog: (els) => ({ ...els, show: noop, hide: noop }),
  wireDismissible: (panel, trigger) => ({
    panel,
    trigger,
    open: () => {
      panel.hidden = false;
    },
    close: () => {
      panel.hidden = true;
    },
    closeThen: (action) => {
      panel.hidden = true;
      action();
    },
    toggle: () => {
      panel.hidden = !panel.hidden;
    },
    isOpen: () => !panel.hidden,
  }),
  copyTextToClipboard: () => Promise.reject(new Error('no clipboard')),
  // Preferences and platform; an empty record reads as nothing stored.
  loadPrefs: () => ({}) as Prefs,
  savePrefs: () => false,
  isMissingNumbersShown: () => true,
  hasServer: () => false,
  // Catalogue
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
  getUnavailableSpeciesIdsByRegion: () => new Map(),
  getListEntryEvolutionChain: () => [],
  // No visual at all: the page reads every group as missing.
  getSpeciesVisuals: () => ({}) as SpeciesVisuals,
  getSpeciesDefaultSprite: () => null,
  getEntriesToRender: () => [],
  // Owned set
  loadOwnedSet: () => new Map(),
  saveOwnedSet: () => false,
  defaultEntryState: () => ({ iv: null, bestFriend: false }),
  // Lists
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
  // Personal-list definitions
  UNIVERSES: [],
  BACKGROUND_TYPES: [],
  BACKGROUND_MODES: [],
  LIST_CONDITIONS: [],
  LIST_COLORS: [],
  conditionsConflict: () => false,
  normalizeCustomListDef: fallbackListDef,
  suggestListName: () => '',
  describeList: () => '',
  customListDescriptor: (raw) => {
    const def = fallbackListDef(raw);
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
  // Collection
  loadCollection: () => [],
  getSpecimen: () => null,
  collectionStamp: () => null,
  collectionRevision: () => '',
  whenCollectionStored: () => Promise.resolve(true),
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
  // Players and sharing
  checkPlayerExists: offline,
  fetchPlayers: offline,
  fetchSharedLists: offline,
  getSystemListSharedWith: () => [],
  setSystemListSharedWith: () => false,
  isChanceuxPublic: () => true,
  setChanceuxPublic: () => false,
  MAX_SHARED_WITH: 20,
  sharedFavoriteId: (playerName, listId) => `shared:${String(playerName).toLowerCase()}:${listId}`,
} satisfies Partial<KovalinCommonApi>;

/** The operations the page takes: the published ones, by the names of the table above. */
export type DexOps = Pick<KovalinCommonApi, keyof typeof FALLBACK_OPS>;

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
