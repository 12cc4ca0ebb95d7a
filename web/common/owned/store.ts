// The stored owned set: its read (with the older stored forms and the key migrations), its write and
// the hand-off of the changed keys to the synchronisation journal.
import { isRecord, parsedJsonKeys, parseJson } from '../../lib/guards';
import type { EntryState, OwnedKey, OwnedSet, SaveOwnedOptions } from '../../types/owned';
import { COOKIE_NAME, STORAGE_KEY } from '../keys';
import { readLocal, writeLocal } from '../storage';
import { isSyncJournaling, recordLocalChanges } from '../sync/journal';
import {
  applyKeyMigrations,
  keysNeedNoMigration,
  mergeManyVariantsOwnedKeys,
  migrateOwnedMapKeys,
  migrateTempSpriteKeys,
} from './key-migrations';
import {
  entryStateFrom,
  isPlainState,
  ownedJsonFromMap,
  ownedMapFromLegacyArray,
  ownedMapFromParsedJson,
} from './keys';

export function hasOwn(object: object, key: string): boolean {
  return Object.hasOwn(object, key);
}

export function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function storedObjectFromText(text: string | null): Record<OwnedKey, EntryState> {
  const out = Object.create(null) as Record<OwnedKey, EntryState>;
  const parsed = parseJson(text);
  if (!isRecord(parsed)) return out;
  for (const key of parsedJsonKeys(parsed)) out[key] = entryStateFrom(parsed[key]);
  return out;
}

/** The stored set as a prototype-less object; empty when nothing usable is stored. */
export function readStoredOwnedObject(): Record<OwnedKey, EntryState> {
  return storedObjectFromText(readLocal(STORAGE_KEY));
}

/**
 * The stored set that a journalled save compares against, kept with the text it stands for: a tick
 * saves the whole set, and parsing it back each time was most of the tick's cost. The stored text is
 * read every time, so a write by another tab or by anything else is still seen. Never handed out.
 */
let lastStored: { text: string; object: Record<OwnedKey, EntryState> } | null = null;

function previousStoredObject(): Record<OwnedKey, EntryState> {
  const text = readLocal(STORAGE_KEY);
  if (text !== null && lastStored !== null && lastStored.text === text) return lastStored.object;
  const object = storedObjectFromText(text);
  lastStored = text === null ? null : { text, object };
  return object;
}

/** The states of a map as a read of its JSON text would give them, as fresh records. */
function storedObjectFromMap(map: OwnedSet): Record<OwnedKey, EntryState> {
  const out = Object.create(null) as Record<OwnedKey, EntryState>;
  for (const [key, state] of map) out[key] = entryStateFrom(state);
  return out;
}

/** Whether two states have the same JSON text; field by field when both have the plain shape. */
function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isPlainState(a) || !isPlainState(b)) return sameJson(a, b);
  if (a.bestFriend !== b.bestFriend || a.origin !== b.origin) return false;
  if (a.iv === null || b.iv === null) return a.iv === b.iv;
  return a.iv.hp === b.iv.hp && a.iv.atk === b.iv.atk && a.iv.def === b.iv.def;
}

/** Keys the object has and the map lacks, in object order, then the map's new or changed keys. */
export function changedOwnedKeys(previous: Record<OwnedKey, unknown>, map: OwnedSet): OwnedKey[] {
  const out: OwnedKey[] = [];
  for (const key of Object.keys(previous)) if (!map.has(key)) out.push(key);
  for (const [key, state] of map) {
    if (!hasOwn(previous, key) || !sameState(previous[key], state)) out.push(key);
  }
  return out;
}

/** The stored text as a map, or null when it is absent, unreadable or not a set of either form. */
function mapFromStoredText(): OwnedSet | null {
  const parsed = parseJson(readLocal(STORAGE_KEY));
  if (Array.isArray(parsed)) return ownedMapFromLegacyArray(parsed);
  if (isRecord(parsed)) return ownedMapFromParsedJson(parsed);
  return null;
}

function readCookie(): string | null {
  try {
    return globalThis.document?.cookie ?? null;
  } catch {
    return null;
  }
}

/** The oldest stored form: the page cookie holding the URI-encoded JSON array of keys. */
function mapFromCookie(): OwnedSet | null {
  const cookie = readCookie();
  if (!cookie) return null;
  const prefix = `${COOKIE_NAME}=`;
  const member = cookie.split('; ').find((part) => part.startsWith(prefix));
  if (member === undefined) return null;
  let text: string;
  try {
    text = decodeURIComponent(member.slice(prefix.length));
  } catch {
    return null;
  }
  const parsed = parseJson(text);
  return Array.isArray(parsed) ? ownedMapFromLegacyArray(parsed) : null;
}

/**
 * The stored set with the key migrations, without the list-model migration or the deduction. The
 * operations that remove boxes read through it, so the deduction does not put them straight back.
 */
export function loadStoredOwnedSet(): OwnedSet {
  const stored = mapFromStoredText();
  if (stored) {
    if (keysNeedNoMigration(stored)) return stored;
    const renamed = migrateTempSpriteKeys(migrateOwnedMapKeys(stored));
    const folded = mergeManyVariantsOwnedKeys(renamed);
    // Renamed keys are replayed at every read and reach the store with the next save; the fold is
    // written at once.
    if (folded !== renamed) saveOwnedSet(folded);
    return folded;
  }
  const fromCookie = mapFromCookie();
  // A cookie without a single key has nothing to move: storing its empty set would only write on a read.
  if (fromCookie && fromCookie.size > 0) {
    const migrated = applyKeyMigrations(fromCookie);
    saveOwnedSet(migrated);
    return migrated;
  }
  return new Map();
}

/**
 * Stores the whole map. Returns whether the store took it: a refused write changes nothing stored and
 * is not journalled (the map stays valid in memory for the page).
 */
export function saveOwnedSet(map: OwnedSet, options?: SaveOwnedOptions): boolean {
  if (!(map instanceof Map)) return false;
  const fromSync = options?.fromSync === true;
  const journalled = !fromSync && isSyncJournaling();
  const previous = journalled ? previousStoredObject() : Object.create(null);
  let text: string;
  try {
    text = ownedJsonFromMap(map);
  } catch {
    return false;
  }
  if (!writeLocal(STORAGE_KEY, text)) return false;
  // Only journalled saves read the previous set back, so only they keep it.
  lastStored = journalled ? { text, object: storedObjectFromMap(map) } : null;
  if (!fromSync) recordLocalChanges(() => ({ owned: changedOwnedKeys(previous, map) }));
  return true;
}
