// The fixed vocabulary every list is composed from: creature universes, background types and modes,
// conditions and their exclusive pairs, gender and shiny modes, colours, and the list ids.
import type {
  BackgroundMode,
  BackgroundType,
  ConditionId,
  GenderMode,
  LabelledOption,
  LegacyDetail,
  ListCondition,
  ShinyMode,
  Universe,
  UniverseId,
} from '../../types/lists';
import { now } from '../clock';
import { MAX_SHARED_WITH } from './shared-with';

export { MAX_SHARED_WITH };

/** The list-model version the migration writes to `listsModel`. */
export const LISTS_MODEL_VERSION = 2;

/** A custom list id: "u_" then lower-case ASCII letters or digits. */
export const CUSTOM_LIST_ID_RE = /^u_[a-z0-9]+$/;
/** An owned key of a custom list: its id, then "::". */
export const CUSTOM_KEY_RE = /^u_[a-z0-9]+::/;
/** A given list name keeps at most this many UTF-16 units. */
export const MAX_LIST_NAME_LENGTH = 60;

export function isCustomListId(id: unknown): id is string {
  return typeof id === 'string' && CUSTOM_LIST_ID_RE.test(id);
}

const freezeAll = <T extends object>(rows: T[]): readonly Readonly<T>[] =>
  Object.freeze(rows.map((row) => Object.freeze(row)));

export const UNIVERSES = freezeAll<Universe>([
  { id: 'normaux', label: 'Normaux', category: 'region' },
  { id: 'mega', label: 'Méga', category: 'mega' },
  { id: 'gigamax', label: 'Gigamax', category: 'gigamax' },
  { id: 'costume', label: 'Costumes', category: 'costume' },
  { id: 'costume_pikachu', label: 'Costume Pikachu', partLabel: 'Pikachu', category: 'costume_pikachu' },
]);

export const UNIVERSE_IDS: readonly UniverseId[] = Object.freeze(UNIVERSES.map((u) => u.id));

export const UNIVERSE_BY_ID: ReadonlyMap<string, Readonly<Universe>> = new Map(
  UNIVERSES.map((u) => [u.id, u]),
);

/** Manifest category to the universe that offers it. */
export const UNIVERSE_BY_CATEGORY: ReadonlyMap<string, UniverseId> = new Map(
  UNIVERSES.map((u) => [u.category, u.id]),
);

export const BACKGROUND_TYPES = freezeAll<LabelledOption<BackgroundType>>([
  { id: 'lieu', label: 'Fonds de lieu' },
  { id: 'special', label: 'Fonds spéciaux' },
]);

export const BACKGROUND_TYPE_BY_ID: ReadonlyMap<string, Readonly<LabelledOption<BackgroundType>>> = new Map(
  BACKGROUND_TYPES.map((t) => [t.id, t]),
);

export const BACKGROUND_MODES = freezeAll<LabelledOption<BackgroundMode>>([
  { id: 'fond', label: 'Le fond seul' },
  { id: 'pokemon', label: 'Pokémon du fond' },
]);

export const LIST_CONDITIONS = freezeAll<ListCondition>([
  { id: 'chanceux', label: 'Chanceux', listId: 'chanceux' },
  { id: 'obscur', label: 'Obscur', listId: 'obscurs' },
  { id: 'purifie', label: 'Purifié', listId: 'purifie' },
  { id: 'dynamax', label: 'Dynamax', listId: 'dynamax' },
  { id: 'xxl', label: 'XXL', listId: 'xxl' },
  { id: 'xxs', label: 'XXS', listId: 'xxs' },
  { id: 'iv100', label: '100 %', listId: 'iv100' },
  { id: 'iv0', label: '0 %', listId: 'iv0' },
  { id: 'bf', label: 'Meilleur ami', listId: 'meilleurami' },
  { id: 'home', label: 'Home', listId: 'home' },
]);

export const LIST_CONDITION_BY_ID: ReadonlyMap<string, Readonly<ListCondition>> = new Map(
  LIST_CONDITIONS.map((c) => [c.id, c]),
);

/** Pairs the game never allows together. */
export const EXCLUSIVE_CONDITIONS: readonly (readonly [ConditionId, ConditionId])[] = Object.freeze([
  Object.freeze(['obscur', 'purifie'] as const),
  Object.freeze(['obscur', 'chanceux'] as const),
  Object.freeze(['obscur', 'home'] as const),
  Object.freeze(['xxl', 'xxs'] as const),
  Object.freeze(['iv100', 'iv0'] as const),
]);

/** The condition of each Pokédex special list. */
export const CONDITION_BY_OLD_LIST: ReadonlyMap<string, ConditionId> = new Map(
  LIST_CONDITIONS.map((c) => [c.listId, c.id]),
);

export const LIST_GENDERS = freezeAll<LabelledOption<GenderMode>>([
  { id: 'none', label: 'sans distinction de genre' },
  { id: 'visual', label: 'genres au visuel différent' },
  { id: 'all', label: 'tous les genres' },
]);

export const LIST_GENDER_BY_ID: ReadonlyMap<string, Readonly<LabelledOption<GenderMode>>> = new Map(
  LIST_GENDERS.map((g) => [g.id, g]),
);

/** The older single detail setting read as gender mode and forms flag. */
export const GENDER_FORMS_BY_DETAIL: ReadonlyMap<
  string,
  Readonly<{ gender: GenderMode; forms: boolean }>
> = new Map<LegacyDetail, Readonly<{ gender: GenderMode; forms: boolean }>>([
  ['espece', Object.freeze({ gender: 'none', forms: false })],
  ['visuel', Object.freeze({ gender: 'visual', forms: true })],
  ['tous', Object.freeze({ gender: 'all', forms: true })],
]);

/** The shiny flags the boxes of each shiny mode take; shared by every descriptor, never changed. */
export const LIST_SHINY_MODES: ReadonlyMap<string, readonly boolean[]> = new Map<
  ShinyMode,
  readonly boolean[]
>([
  ['normal', Object.freeze([false])],
  ['shiny', Object.freeze([true])],
  ['both', Object.freeze([false, true])],
]);

export { LIST_COLORS } from '../../lib/list-colors';

/** Special lists with no counterpart in the game's own Pokédex, shown in the zone of special lists. */
export const SPECIAL_ZONE_IDS: readonly string[] = Object.freeze(['dynamax', 'iv0', 'meilleurami', 'home']);

export const MANY_VARIANTS_LABELS: ReadonlyMap<string, string> = new Map([
  ['zarbis', 'Zarbis'],
  ['spinda', 'Spinda'],
  ['prismillon', 'Prismillon'],
  ['couafarelle', 'Couafarel'],
]);

const exclusivePairs: ReadonlySet<string> = new Set(
  EXCLUSIVE_CONDITIONS.flatMap(([a, b]) => [`${a}|${b}`, `${b}|${a}`]),
);

export function conditionsConflict(a: unknown, b: unknown): boolean {
  return exclusivePairs.has(`${String(a)}|${String(b)}`);
}

/** Sources of a fresh list id; tests hand in their own. */
export interface ListIdSources {
  now?: () => number;
  random?: () => number;
}

/** "u_", the time in base 36, then up to four base-36 digits of a random fraction. */
export function generateListId(sources?: ListIdSources): string {
  const time = (sources?.now ?? now)();
  const fraction = (sources?.random ?? Math.random)();
  return `u_${Math.floor(time).toString(36)}${fraction.toString(36).slice(2, 6)}`;
}

/** "a", "a et b", "a, b et c". */
export function joinFr(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} et ${items[items.length - 1]}`;
}
