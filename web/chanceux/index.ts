// KovalinChanceux: the missing-numbers panel, mounted by the lists page's Informations sheet and by the
// standalone lucky page. It reaches the shared model only through `window.KovalinCommon`.
import { type MissingPanelOptions, mountPanel, type PanelServices, type PanelVisual } from './panel';

type Common = Record<string, unknown>;

/**
 * Last resort, used when neither the stored preferences nor DEFAULT_PREFS hold a text.
 */
const DEFAULT_LUCKY_PREFIX = '!costume&!obscurs&!échangé&';

/**
 * Read again at each use, so the shared module may be set or replaced after this script loads; an
 * empty record stands in when it is absent.
 */
function common(): Common {
  const c = (window as { KovalinCommon?: unknown }).KovalinCommon;
  return typeof c === 'object' && c !== null ? (c as Common) : {};
}

/**
 * Calls a shared operation by name and gives the fallback when it is absent or throws. A returned
 * value is passed on unchecked, undefined included, and a promise that rejects later is not caught
 * here.
 */
function call<T>(name: string, fallback: T, ...args: unknown[]): T {
  const fn = common()[name];
  if (typeof fn !== 'function') return fallback;
  try {
    return (fn as (...a: unknown[]) => T)(...args);
  } catch {
    return fallback;
  }
}

function manifest(): Record<string, unknown> {
  const m = (window as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;
  return typeof m === 'object' && m !== null ? (m as Record<string, unknown>) : {};
}

function services(): PanelServices {
  return {
    buildMissingSearch: (visuals) => call('buildMissingSearch', [], visuals),
    copyTextToClipboard: (text) => {
      // Does not use `call`, so a missing copy function reaches the panel as a rejected promise
      // instead of a silent fallback.
      const fn = common().copyTextToClipboard;
      return typeof fn === 'function'
        ? (fn as (t: string) => Promise<void>)(text)
        : Promise.reject(new Error('no copy'));
    },
    showToast: (message, opts) => {
      call('showToast', undefined, message, opts);
    },
    speciesSprite: (id) => {
      // Two lookups, the species' visuals and then their default sprite; a failure in either ends
      // in null.
      const visuals = call<unknown>('getSpeciesVisuals', null, manifest(), id);
      const sprite = visuals
        ? call<{ path?: unknown } | null>('getSpeciesDefaultSprite', null, visuals)
        : null;
      return sprite && typeof sprite.path === 'string' ? sprite.path : null;
    },
    speciesName: (id) => {
      const names = (window as { POKEDEX_NAMES?: unknown }).POKEDEX_NAMES;
      // Only own keys count, so an inherited member is not taken for a name row.
      if (typeof names !== 'object' || names === null || !Object.hasOwn(names, String(id))) return '';
      const row = (names as Record<string, { fr?: unknown }>)[String(id)];
      return typeof row?.fr === 'string' ? row.fr : '';
    },
  };
}

function luckyPrefix(): string {
  const prefs = call<Record<string, unknown>>('loadPrefs', {});
  // Tests the type, not the content: an empty prefix is the user's choice and is kept.
  if (typeof prefs.chanceuxMissingPrefix === 'string') return prefs.chanceuxMissingPrefix;
  const defaults = common().DEFAULT_PREFS as Record<string, unknown> | undefined;
  return typeof defaults?.chanceuxMissingPrefix === 'string'
    ? defaults.chanceuxMissingPrefix
    : DEFAULT_LUCKY_PREFIX;
}

/** The lucky list's visuals of every region, in manifest order, whose lucky box is not ticked. */
function luckyMissingEntries(): PanelVisual[] {
  const m = manifest();
  // Loaded once for all regions. When it can't be loaded, the empty map makes nothing count as
  // ticked.
  const owned = call<unknown>('loadOwnedSet', new Map());
  const regions = typeof m.regions === 'object' && m.regions !== null ? Object.keys(m.regions) : [];
  const out: PanelVisual[] = [];
  for (const region of regions) {
    out.push(
      ...call<PanelVisual[]>('getEntriesToRender', [], m, owned, 'chanceux', region, false, 'missing', ''),
    );
  }
  return out;
}

export const CHANCEUX_OPTIONS: MissingPanelOptions = {
  hint: "Génère la liste des numéros de Pokédex Chanceux qu'il vous manque, toutes régions confondues.",
  previewHint: 'Sprites des numéros Chanceux manquants, toutes régions confondues.',
  computeEntries: luckyMissingEntries,
  getPrefix: luckyPrefix,
  setPrefix: (text) => {
    // Preferences are read afresh so that the others are written back as they are now stored.
    const prefs = call<Record<string, unknown>>('loadPrefs', {});
    // Only an explicit false means failure, which is also the fallback when saving is absent or
    // throws; a save that returns nothing counts as done.
    return call<unknown>('savePrefs', false, { ...prefs, chanceuxMissingPrefix: text }) !== false;
  },
};

function mount(root: HTMLElement, options?: Partial<MissingPanelOptions>): { refresh(): void } {
  const merged: MissingPanelOptions = { ...CHANCEUX_OPTIONS };
  // Walks the known keys only, so extra options are ignored. A value replaces the default when its
  // `typeof` matches: a `previewHint` of 12 leaves the default text.
  for (const key of Object.keys(CHANCEUX_OPTIONS) as (keyof MissingPanelOptions)[]) {
    const value = options?.[key];
    if (value !== undefined && typeof value === typeof CHANCEUX_OPTIONS[key])
      (merged as unknown as Record<string, unknown>)[key] = value;
  }
  return mountPanel(root, merged, services());
}

const chanceux = Object.freeze({ mount });
export type KovalinChanceuxApi = typeof chanceux;

declare global {
  interface Window {
    KovalinChanceux?: KovalinChanceuxApi;
  }
}

// Set as the script runs, so it must load before a page script that mounts the panel.
window.KovalinChanceux = chanceux;
