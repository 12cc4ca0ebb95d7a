// The stored owned set: its read (with the older stored forms and the key migrations), its write and
// the hand-off of the changed keys to the recorder (the synchronisation journal).
import { isRecord, parsedJsonKeys, parseJson } from '../../lib/guards';
import type { EntryState, OwnedKey, OwnedSet, SaveOwnedOptions } from '../../types/owned';
import { COOKIE_NAME, OWNED_UNREADABLE_KEY, STORAGE_KEY } from '../keys';
import { readLocal, readLocalChecked, writeLocal } from '../storage';
import { holdChanges } from './changes';
import {
  applyKeyMigrations,
  keysNeedNoMigration,
  mergeManyVariantsOwnedKeys,
  migrateOwnedMapKeys,
  migrateTempSpriteKeys,
} from './owned-key-migrations';
import { entryStateFrom, isPlainState, ownedMapFromLegacyArray } from './owned-keys';
import {
  forgetRead,
  isKeptText,
  isUnchangedStoredSet,
  keepRead,
  keptRead,
  keptStoredObject,
  type OwnedWrite,
  prepareWrite,
  sharedMap,
  sharedMapFromParsedJson,
} from './owned-read-memo';
import { mayReplaceUnreadable } from './unreadable';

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

/** Whether the stored owned set can be read: nothing stored, or a text of either stored form. The
 * synchronisation never sends, as deletions, the boxes of a set it could not read. */
export function isStoredOwnedReadable(): boolean {
  const stored = readLocalChecked(STORAGE_KEY);
  if (!stored.ok) return false;
  if (stored.value === null || stored.value === '') return true;
  const parsed = parseJson(stored.value);
  return isRecord(parsed) || Array.isArray(parsed);
}

/** The stored object a journalled save compares against: the kept read when it stands for the text. */
function previousStored(): Record<OwnedKey, EntryState> | ReadonlyMap<OwnedKey, EntryState> {
  const text = readLocal(STORAGE_KEY);
  return keptStoredObject(text) ?? storedObjectFromText(text);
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
export function changedOwnedKeys(
  previous: Record<OwnedKey, unknown> | ReadonlyMap<OwnedKey, unknown>,
  map: OwnedSet,
): OwnedKey[] {
  const out: OwnedKey[] = [];
  if (previous instanceof Map) {
    for (const key of previous.keys()) if (!map.has(key)) out.push(key);
    for (const [key, state] of map) {
      if (!previous.has(key) || !sameState(previous.get(key), state)) out.push(key);
    }
    return out;
  }
  const record = previous as Record<OwnedKey, unknown>;
  for (const key of Object.keys(record)) if (!map.has(key)) out.push(key);
  for (const [key, state] of map) {
    if (!hasOwn(record, key) || !sameState(record[key], state)) out.push(key);
  }
  return out;
}

/** A stored text that holds something and reads as no set of either form (reads give no box). */
function isUnreadableOwnedText(text: string | null): text is string {
  // The text last read or written here read as a set: a tap with thousands of boxes stored must not
  // parse it again.
  if (text === null || text === '' || isKeptText(text)) return false;
  const parsed = parseJson(text);
  return !Array.isArray(parsed) && !isRecord(parsed);
}

/** A stored text as a map with shared states, or null when it is absent or not a set of either form. */
function mapFromText(text: string | null): { map: OwnedSet; objectForm: boolean } | null {
  const parsed = parseJson(text);
  if (Array.isArray(parsed)) return { map: sharedMap(ownedMapFromLegacyArray(parsed)), objectForm: false };
  if (isRecord(parsed)) return { map: sharedMapFromParsedJson(parsed), objectForm: true };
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
  const text = readLocal(STORAGE_KEY);
  const kept = keptRead(text);
  if (kept) return kept;
  const read = mapFromText(text);
  if (read && text !== null) {
    const stored = read.map;
    if (keysNeedNoMigration(stored)) {
      keepRead(text, stored, read.objectForm);
      return new Map(stored);
    }
    const renamed = migrateTempSpriteKeys(migrateOwnedMapKeys(stored));
    const folded = mergeManyVariantsOwnedKeys(renamed);
    // Renamed keys are replayed at every read and reach the store with the next save; the fold is
    // written at once.
    if (folded !== renamed) {
      if (!saveOwnedSet(folded)) forgetRead();
      return new Map(folded);
    }
    keepRead(text, renamed, false);
    return new Map(renamed);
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
 * Whether `map` is the stored set as it stands, unchanged since it was read: a copy of the last read
 * of the stored object, with no key added, moved or removed and no state replaced.
 */
export function isStoredOwnedSet(map: OwnedSet): boolean {
  return isUnchangedStoredSet(map, readLocal(STORAGE_KEY));
}

/**
 * Stores the whole map. Returns whether the store took it: a refused write changes nothing stored and
 * is not journalled (the map stays valid in memory for the page). The changed keys go to the recorder
 * before the write and are taken back when it is refused; a recorder that cannot take them refuses the
 * save.
 */
export function saveOwnedSet(map: OwnedSet, options?: SaveOwnedOptions): boolean {
  if (!(map instanceof Map)) return false;
  const fromSync = options?.fromSync === true;
  const stored = readLocal(STORAGE_KEY);
  let write: OwnedWrite;
  try {
    write = prepareWrite(map, stored);
  } catch {
    return false;
  }
  if (isUnreadableOwnedText(stored) && !mayReplaceUnreadable(OWNED_UNREADABLE_KEY, stored)) return false;
  // Computed only while journalling, before the write changes the kept read it compares against.
  const hold = fromSync ? null : holdChanges(() => ({ owned: changedOwnedKeys(previousStored(), map) }));
  if (!fromSync && !hold) return false;
  if (!writeLocal(STORAGE_KEY, write.text)) {
    hold?.undo();
    return false;
  }
  write.commit(readLocal(STORAGE_KEY));
  hold?.done();
  return true;
}
