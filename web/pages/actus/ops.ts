// The operations of the shared model module the news page uses, taken by name from
// `window.KovalinCommon` once at load. A name the module does not publish is replaced by a neutral
// stand-in (reads are empty, writes refuse), so the page still starts and shows what it can.
import type { KovalinCommonApi } from '../../common/index';

export const OP_NAMES = [
  'loadOwnedSet',
  'saveOwnedSet',
  'loadPrefs',
  'savePrefs',
  'getNewsEvents',
  'newsEventStatus',
  'getNewsModes',
  'countNewsMissing',
  'getNewsEventTargets',
  'setNewsTargetOwned',
  'getNewsListChoices',
  'setListTracked',
  'normalizeSearch',
  'wireDismissible',
  'showToast',
  'labelFor',
  'getSpeciesVisuals',
  'getSpeciesDefaultSprite',
  'getSpeciesOwnedCount',
  'renderSpeciesCardStats',
  'loadCollection',
  'getCollectionSlotStats',
  'buildSlotStatsBadges',
  'HARD_CATEGORY_LABELS',
  'SPECIAL_LIST_LABELS',
] as const;

export type ActusOps = Pick<KovalinCommonApi, (typeof OP_NAMES)[number]>;

const noop = (): void => {};

export const FALLBACK_OPS: ActusOps = {
  loadOwnedSet: () => new Map(),
  saveOwnedSet: () => false,
  loadPrefs: () => ({}) as ReturnType<KovalinCommonApi['loadPrefs']>,
  savePrefs: () => false,
  getNewsEvents: () => [],
  newsEventStatus: () => 'ongoing',
  getNewsModes: () => [],
  countNewsMissing: () => ({}),
  getNewsEventTargets: () => [],
  setNewsTargetOwned: (_owned, target) => target.owned,
  getNewsListChoices: () => [],
  setListTracked: () => false,
  normalizeSearch: (t) =>
    String(t ?? '')
      .trim()
      .toLowerCase(),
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
  showToast: noop,
  labelFor: (v) => `#${v.id}`,
  getSpeciesVisuals: () => ({}) as ReturnType<KovalinCommonApi['getSpeciesVisuals']>,
  getSpeciesDefaultSprite: () => null,
  getSpeciesOwnedCount: () => ({
    owned: 0,
    total: 0,
    listed: 0,
    pokedex: { owned: 0, total: 0 },
    lists: { owned: 0, total: 0 },
  }),
  renderSpeciesCardStats: noop,
  loadCollection: () => [],
  getCollectionSlotStats: () => new Map(),
  buildSlotStatsBadges: () => null,
  HARD_CATEGORY_LABELS: {} as KovalinCommonApi['HARD_CATEGORY_LABELS'],
  SPECIAL_LIST_LABELS: {} as KovalinCommonApi['SPECIAL_LIST_LABELS'],
};

/** Takes every name the page uses from the published module object, once. */
export function takeOps(source: unknown): { ops: ActusOps; missing: string[] } {
  const published = (typeof source === 'object' && source !== null ? source : {}) as Record<string, unknown>;
  const ops: Record<string, unknown> = { ...FALLBACK_OPS };
  const missing: string[] = [];
  for (const name of OP_NAMES) {
    const value = published[name];
    if (value !== undefined && typeof value === typeof FALLBACK_OPS[name]) ops[name] = value;
    else missing.push(name);
  }
  return { ops: ops as unknown as ActusOps, missing };
}
