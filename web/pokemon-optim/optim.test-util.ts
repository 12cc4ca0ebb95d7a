// Helpers of the optimiser tests: a small catalogue of three evolution families, the shared model and the
// visual index published on the window as on a page, personal lists stored in the preferences, and
// specimens made as the specimen form makes them.
import { beforeEach } from 'vitest';
import { deepFreeze } from '../../dev/data/fixtures/install';
import { useCatalogueFixture } from '../../dev/data/fixtures/use-fixture';
import '../common/index';
import '../scan-collection/index';
import { forgetCollectionCache } from '../common/stores/collection';
import type { Specimen } from '../types/specimen';

const sprites = (...names: string[]) => names.map((name) => `sprites/pm${name}.icon.png`);

/**
 * 1 → 2 → 3 (Bulbasaur's line); 412 → 413 for females, 414 for males; 520 → 521, whose alternate
 * sprite comes first and is male by the metadata; 133 alone.
 */
export const OPTIM_MANIFEST = {
  regions: {
    '01.Kanto': sprites('1', '1.s', '2', '2.s', '3', '3.s', '133'),
    '04.Sinnoh': sprites('412', '413', '414'),
    '05.Unova': sprites('520', '521.g2', '521'),
  },
  costume: [],
  costume_pikachu: [],
  mega: [],
  gigamax: [],
};

const NAMES = {
  '1': { fr: 'Bulbizarre', en: 'Bulbasaur' },
  '2': { fr: 'Herbizarre', en: 'Ivysaur' },
  '3': { fr: 'Florizarre', en: 'Venusaur' },
  '133': { fr: 'Évoli', en: 'Eevee' },
  '412': { fr: 'Cheniti', en: 'Burmy' },
  '413': { fr: 'Cheniselle', en: 'Wormadam' },
  '414': { fr: 'Papilord', en: 'Mothim' },
  '520': { fr: 'Colombeau', en: 'Tranquill' },
  '521': { fr: 'Déflaisan', en: 'Unfezant' },
};

const EVOLUTIONS = {
  '1': { from: null, chain: 1, cost: null },
  '2': { from: 1, chain: 1, cost: { candy: 25 } },
  '3': { from: 2, chain: 1, cost: { candy: 100 } },
  '133': { from: null, chain: 133, cost: null },
  '412': { from: null, chain: 412, cost: null },
  '413': { from: 412, chain: 412, cost: { candy: 50, gender: 'female' } },
  '414': { from: 412, chain: 412, cost: { candy: 50, gender: 'male' } },
  '520': { from: null, chain: 520, cost: null },
  '521': { from: 520, chain: 520, cost: { candy: 50 } },
};

export const OPTIM_BACKGROUNDS = [
  {
    id: 'lc_paris',
    type: 'lieu',
    name: 'Paris',
    image: 'LocationCards/lc_paris.png',
    dateStart: '2024-01-01',
    dateEnd: '',
    links: sprites('1', '2').map((path) => ({ path })),
    gameCards: [],
  },
];

export function optimTables(): Record<string, unknown> {
  return {
    POKEDEX_MANIFEST: OPTIM_MANIFEST,
    POKEDEX_NAMES: NAMES,
    POKEDEX_EVOLUTIONS: EVOLUTIONS,
    POKEDEX_METADATA: { 'pm521.g2.icon.png': { gender: 'male' }, 'pm521.icon.png': { gender: 'female' } },
    POKEDEX_BACKGROUNDS: OPTIM_BACKGROUNDS,
    POKEDEX_RELEASE_DATES: {},
    POKEDEX_FORM_NAMES: { tags: { FALOLA: 'd’Alola', CPARTY: 'Chapeau de fête', CHOLIDAY: 'Bonnet' } },
    POKEDEX_MOVES: undefined,
  };
}

/** The optimiser's fixture around every test of the suite, with empty stores. */
export function useOptimFixture(): void {
  useCatalogueFixture(optimTables);
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    forgetCollectionCache();
  });
}

export interface ListShape {
  id: string;
  conditions?: string[];
  shiny?: 'normal' | 'shiny' | 'both';
  /** A background list of the given type shown as Pokémon, instead of the Normaux universe. */
  background?: 'lieu' | 'special';
  fromCollection?: boolean;
}

/** A personal list definition as the builder stores it: one box per species, sexes together. */
export function listDef(shape: ListShape): Record<string, unknown> {
  return {
    id: shape.id,
    name: shape.id,
    source: shape.background
      ? { kind: 'fonds', types: [shape.background], mode: 'pokemon' }
      : { kind: 'pokemon', universes: ['normaux'] },
    conditions: shape.conditions ?? [],
    shiny: shape.shiny ?? 'normal',
    gender: 'none',
    forms: true,
    color: 'green',
    enabled: true,
    tracked: true,
    fromCollection: shape.fromCollection ?? true,
  };
}

/** Stores the preferences with these personal lists (and other fields). */
export function storeLists(lists: ListShape[], fields: Record<string, unknown> = {}): void {
  localStorage.setItem(
    'kovalin_prefs',
    JSON.stringify({ presetListsMigrated: true, customLists: lists.map(listDef), ...fields }),
  );
}

/** Changes some preference fields, through the shared model as a screen would. */
export function setPrefs(fields: Record<string, unknown>): void {
  const c = window.KovalinCommon;
  if (!c.savePrefs({ ...c.loadPrefs(), ...fields })) throw new Error('preferences refused');
}

export interface SpecimenFields {
  /** Sprite name after "pm": "1", "3.s", "521.g2". */
  sprite: string;
  iv?: readonly number[] | null;
  cp?: number;
  sexe?: 'male' | 'femelle' | 'asexue' | null;
  id?: string;
  [field: string]: unknown;
}

let made = 0;

/** A specimen of the given sprite: IVs 10/10/10 unless told, other fields as given. */
export function specimen(given: SpecimenFields): Specimen {
  const { sprite, iv = [10, 10, 10], cp, sexe, id, ...fields } = given;
  const c = window.KovalinCommon;
  const visual = c.parseEntry(`sprites/pm${sprite}.icon.png`);
  if (!visual) throw new Error(`not a sprite: ${sprite}`);
  const s = c.createSpecimenDraft({ ...visual, sourceCategory: 'region' });
  made += 1;
  s.id = id ?? `s${made}`;
  s.iv = iv ? { atq: iv[0] ?? 0, def: iv[1] ?? 0, pv: iv[2] ?? 0 } : (undefined as never);
  if (cp !== undefined) s.scan = { cle: `k${made}`, pc: cp };
  if (sexe !== undefined) s.sexe = sexe;
  Object.assign(s, fields);
  return s;
}

/** Stores the collection (a new revision); throws when the store refuses it. */
export function storeCollection(specimens: Specimen[]): void {
  if (!window.KovalinCommon.saveCollection(specimens)) throw new Error('collection refused');
}

/**
 * Freezes a shared result so that any later write into it throws: records and arrays frozen, and the
 * maps and sets, which freezing leaves writable, refusing every change.
 */
export function lockDeep<T>(value: T, seen = new Set<unknown>()): T {
  if (!value || typeof value !== 'object' || seen.has(value) || Object.isFrozen(value)) return value;
  seen.add(value);
  if (value instanceof Map || value instanceof Set) {
    for (const name of ['set', 'add', 'delete', 'clear']) {
      Object.defineProperty(value, name, {
        value: () => {
          throw new TypeError(`a shared ${value.constructor.name} was changed`);
        },
      });
    }
    for (const [k, v] of value.entries()) {
      lockDeep(k, seen);
      lockDeep(v, seen);
    }
  }
  for (const key of Reflect.ownKeys(value)) lockDeep((value as Record<PropertyKey, unknown>)[key], seen);
  return deepFreeze(value);
}

/** Runs `work` while the evolution table throws at every read (a placement then fails), then restores it. */
export async function whileEvolutionsUnreadable(work: () => Promise<unknown>): Promise<void> {
  const g = globalThis as { POKEDEX_EVOLUTIONS?: unknown };
  const evolutions = g.POKEDEX_EVOLUTIONS;
  const unreadable = () => {
    throw new Error('unreadable table');
  };
  g.POKEDEX_EVOLUTIONS = new Proxy(evolutions as object, {
    get: unreadable,
    ownKeys: unreadable,
    getOwnPropertyDescriptor: unreadable,
  });
  try {
    await work();
  } finally {
    g.POKEDEX_EVOLUTIONS = evolutions;
  }
}
