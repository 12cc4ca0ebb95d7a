// Box keys and box states: building keys, reading states from outside records, the old IV marks.
import { isRecord, ownEntries, type PlainRecord, parsedJsonKeys } from '../../lib/guards';
import type { EntryState, OldIvRecord, OwnedKey, OwnedSet, TickOrigin } from '../../types/owned';
import { BACKGROUND_CATEGORY_ID, SPECIAL_LIST_IDS } from '../list-ids';

export const GSYNTH_SUFFIX = '::gsynth';

const SPECIAL_IDS: ReadonlySet<string> = new Set(SPECIAL_LIST_IDS);
const ORIGINS: ReadonlySet<string> = new Set<TickOrigin>(['imported', 'scanned', 'manual']);

/** What a key builder reads of a visual: whether it is a synthesised female. */
export interface KeyedVisual {
  synthetic?: boolean;
}

export function defaultEntryState(): EntryState {
  return { iv: null, bestFriend: false };
}

function gsynth(entry: KeyedVisual | null | undefined): string {
  return entry?.synthetic === true ? GSYNTH_SUFFIX : '';
}

/** The key of a Pokédex list box: the path, prefixed by the list id for the special lists. */
export function ownedKey(category: string, path: string, entry?: KeyedVisual | null): OwnedKey {
  const base = SPECIAL_IDS.has(category) ? `${category}::${path}` : path;
  return base + gsynth(entry);
}

export function backgroundOwnedKey(bgId: string, path: string, entry?: KeyedVisual | null): OwnedKey {
  return `${BACKGROUND_CATEGORY_ID}::${bgId}::${path}${gsynth(entry)}`;
}

export function backgroundGlobalOwnedKey(bgId: string): OwnedKey {
  return `${BACKGROUND_CATEGORY_ID}::${bgId}::global`;
}

/** True when the background's global key, or the key of one of its entries, is ticked. */
export function isBackgroundOwned(
  bg: { id: string | number },
  entries: readonly ({ path: string } & KeyedVisual)[] | null | undefined,
  map: { has(key: string): boolean },
): boolean {
  const bgId = String(bg.id);
  if (map.has(backgroundGlobalOwnedKey(bgId))) return true;
  return (entries ?? []).some((entry) => map.has(backgroundOwnedKey(bgId, entry.path, entry)));
}

function ivValue(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** An old IV record with three numbers, copied; anything else is no record. */
function oldIvRecord(value: unknown): OldIvRecord | null {
  if (!isRecord(value)) return null;
  const hp = ivValue(value.hp);
  const atk = ivValue(value.atk);
  const def = ivValue(value.def);
  return hp === null || atk === null || def === null ? null : { hp, atk, def };
}

/**
 * A box state read from an outside record (storage, an export file, a snapshot): the known fields,
 * type-checked; anything else reads as a fresh state. Presence of the key alone ticks the box.
 */
export function entryStateFrom(value: unknown): EntryState {
  if (!isRecord(value)) return defaultEntryState();
  const state: EntryState = { iv: oldIvRecord(value.iv), bestFriend: value.bestFriend === true };
  if (typeof value.origin === 'string' && ORIGINS.has(value.origin))
    state.origin = value.origin as TickOrigin;
  return state;
}

export function isPerfectIv(iv: unknown): boolean {
  return isRecord(iv) && iv.hp === 15 && iv.atk === 15 && iv.def === 15;
}

/** The percentage of an old IV record: the sum over 45, rounded half up. */
export function ivPercent(iv: unknown): number {
  if (!isRecord(iv)) return 0;
  const sum = (ivValue(iv.hp) ?? 0) + (ivValue(iv.atk) ?? 0) + (ivValue(iv.def) ?? 0);
  return Math.floor((sum / 45) * 100 + 0.5);
}

/** Each key text of an old array form, with a fresh state, in list order. */
export function ownedMapFromLegacyArray(list: readonly unknown[]): OwnedSet {
  const map: OwnedSet = new Map();
  for (const key of list) if (typeof key === 'string' && !map.has(key)) map.set(key, defaultEntryState());
  return map;
}

/** The members of an outside object as a map; unsafe keys are skipped. */
export function ownedMapFromObject(record: Record<string, unknown>): OwnedSet {
  const map: OwnedSet = new Map();
  for (const [key, value] of ownEntries(record)) map.set(key, entryStateFrom(value));
  return map;
}

/**
 * `ownedMapFromObject` of a record JSON.parse has just made (the stored text): the same map, read
 * without a property descriptor per key, since such a record holds only data properties.
 */
export function ownedMapFromParsedJson(record: PlainRecord): OwnedSet {
  const map: OwnedSet = new Map();
  for (const key of parsedJsonKeys(record)) map.set(key, entryStateFrom(record[key]));
  return map;
}

/** The map as one plain object, in map order, for JSON. */
export function ownedObjectFromMap(map: OwnedSet): Record<OwnedKey, EntryState> {
  return Object.fromEntries(map);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A state with only the known fields, in their stored order, each of its stored type. */
export function isPlainState(state: unknown): state is EntryState {
  if (!isRecord(state) || typeof state.bestFriend !== 'boolean') return false;
  const keys = Object.keys(state);
  if (keys[0] !== 'iv' || keys[1] !== 'bestFriend') return false;
  if (keys.length === 3 ? keys[2] !== 'origin' || typeof state.origin !== 'string' : keys.length !== 2)
    return false;
  const iv = state.iv;
  if (iv === null) return true;
  if (!isRecord(iv)) return false;
  const ivKeys = Object.keys(iv);
  return (
    ivKeys.length === 3 &&
    ivKeys[0] === 'hp' &&
    ivKeys[1] === 'atk' &&
    ivKeys[2] === 'def' &&
    isFiniteNumber(iv.hp) &&
    isFiniteNumber(iv.atk) &&
    isFiniteNumber(iv.def)
  );
}

const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;

/** An array index as a property name: an object puts those first, in number order. */
export function isArrayIndexKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) < 2 ** 32 - 1;
}
const FRESH_STATE_JSON = '{"iv":null,"bestFriend":false}';
const TICKED_STATE_JSON: ReadonlyMap<string, string> = new Map(
  [...ORIGINS].map((origin) => [origin, `{"iv":null,"bestFriend":false,"origin":${JSON.stringify(origin)}}`]),
);

// The plain states as the owned-set store hands them out: one frozen record each, shared by every
// copy of a read, so that writing them back needs no look at their fields.
const SHARED_FRESH: EntryState = Object.freeze(defaultEntryState());
const SHARED_TICKED: ReadonlyMap<string, EntryState> = new Map(
  [...ORIGINS].map((origin) => [
    origin,
    Object.freeze({ ...defaultEntryState(), origin: origin as TickOrigin }),
  ]),
);
const SHARED_JSON: ReadonlyMap<EntryState, string> = new Map([
  [SHARED_FRESH, FRESH_STATE_JSON],
  ...[...SHARED_TICKED].map(([origin, state]): [EntryState, string] => [
    state,
    TICKED_STATE_JSON.get(origin) as string,
  ]),
]);

/** The shared frozen record of a plain state (no IVs, not best friend) with this origin, if any. */
export function sharedPlainState(origin: string | undefined): EntryState | undefined {
  return origin === undefined ? SHARED_FRESH : SHARED_TICKED.get(origin);
}

/** True for one of the shared plain records. */
export function isSharedPlainState(state: unknown): boolean {
  return SHARED_JSON.has(state as EntryState);
}

/**
 * One member of the stored object's text, `"key":value`, as `JSON.stringify` of the whole object writes
 * it; undefined for a state JSON leaves out (undefined, a function).
 */
export function ownedMemberJson(key: OwnedKey, state: unknown): string | undefined {
  // A box the deduction ticked is a fresh state with its origin: one fixed text per origin too.
  let value =
    SHARED_JSON.get(state as EntryState) ??
    (isPlainState(state) && state.iv === null && !state.bestFriend
      ? state.origin === undefined
        ? FRESH_STATE_JSON
        : TICKED_STATE_JSON.get(state.origin)
      : undefined);
  value ??= JSON.stringify(state) as string | undefined;
  return value === undefined ? undefined : `${JSON.stringify(key)}:${value}`;
}

/** Where each member of a stored text written from a map stands: its key, its state, where it ends. */
export interface OwnedTextLayout {
  /** Set once the whole text was written member by member (not the object's way). */
  complete: boolean;
  keys: OwnedKey[];
  states: unknown[];
  /** Index just past the member in the text (the text opens with "{"; members are joined by ","). */
  ends: number[];
}

/**
 * `JSON.stringify(ownedObjectFromMap(map))`, written without the intermediate object: a tick saves the
 * whole set, and building a record of thousands of members only to walk it again was most of the write.
 * A map whose keys an object would reorder (array indices) takes the object's way, and then `layout`,
 * when given, is not complete.
 */
export function ownedJsonFromMap(map: OwnedSet, layout?: OwnedTextLayout): string {
  let text = '';
  for (const [key, state] of map) {
    if (isArrayIndexKey(key)) return JSON.stringify(ownedObjectFromMap(map));
    const member = ownedMemberJson(key, state);
    if (member === undefined) continue;
    text += `${text === '' ? '{' : ','}${member}`;
    if (layout) {
      layout.keys.push(key);
      layout.states.push(state);
      layout.ends.push(text.length);
    }
  }
  if (layout) layout.complete = true;
  return text === '' ? '{}' : `${text}}`;
}
