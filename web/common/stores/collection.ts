// The collection store: the array of specimens, kept in the app's file through the bridge when the app
// offers it, else compressed in the local store. A revision stamp moves with every save so that pages
// can tell cheaply whether the collection changed; a page cache of the JSON text spares the bridge call
// and the decompression while the stamp is unchanged.
//
// A read tells "nothing stored" from "could not be read": the writers that change the collection
// record by record refuse to save over a collection they could not read (`loadCollectionForWrite`).

import { isRecord } from '../../lib/guards';
import {
  compressTraced,
  decompressFromUTF16,
  decompressToAsciiJson,
  type LzTrace,
  traceOfCompressed,
  unescapeAsciiJson,
} from '../../lib/lz';
import type { SaveCollectionOptions, Specimen } from '../../types/specimen';
import { now } from '../clock';
import { spriteMigrations } from '../data';
import { COLLECTION_REV_KEY, COLLECTION_STORAGE_KEY } from '../keys';
import { formatCount } from '../numbers';
import { callBridge, isCollectionInFile } from '../platform';
import { readLocal, readLocalChecked, removeLocal, writeLocal } from '../storage';
import {
  announceCollectionRefused,
  announceCollectionStored,
  announceCollectionUnreadable,
  holdChanges,
} from './changes';
import {
  compareListTexts,
  type ListTextComparison,
  type RecordBounds,
  recordBounds,
  recordIdAt,
} from './collection-changed-ids';
import { linkGameBackgrounds, migrateCollectionSpritePaths } from './collection-repairs';
import { migrateSpritePath } from './owned-key-migrations';

export const COMPRESSED_PREFIX = 'lz1:';

/**
 * The JSON text of the collection. A compressed text is read for parsing in its ASCII form (see
 * `decompressToAsciiJson`), which JSON.parse reads as it reads the text; the text itself is made from
 * it only when a page needs it (a save, an export), and then kept.
 */
interface JsonText {
  /** What JSON.parse reads. */
  parse: string;
  /** The text itself; null until asked for when `parse` holds escapes. */
  exact: string | null;
}

const jsonText = (json: string): JsonText => ({ parse: json, exact: json });

function exactText(t: JsonText): string {
  if (t.exact === null) t.exact = unescapeAsciiJson(t.parse);
  return t.exact;
}

/** The JSON text of the collection as storage gave it, with its compressed form when it had one. */
type CollectionText =
  { state: 'text'; text: JsonText; compressed?: string } | { state: 'absent' } | { state: 'unreadable' };

/** A read of the collection: `absent` and `unreadable` both give an empty list. */
export interface CollectionRead {
  state: 'ok' | 'absent' | 'unreadable';
  list: Specimen[];
}

const ABSENT: CollectionText = { state: 'absent' };
const UNREADABLE: CollectionText = { state: 'unreadable' };

/**
 * How a JSON text written by this page lays out its records: it is exactly "[", the JSON of each of
 * the `count` records joined by ",", then "]", and `offsets` (when known) gives where each one starts.
 * A text read from storage has no layout: it may have been written in another form.
 */
interface TextLayout {
  count: number;
  offsets: Int32Array | null;
}

/**
 * The page cache: the trace of the compressed form lets the next save start again from the first
 * change. A text that was read keeps its compressed form instead, traced only if the page saves: most
 * pages only read.
 */
interface CacheEntry {
  rev: string | null;
  text: JsonText | null;
  trace: LzTrace | null;
  compressed: string | null;
  layout: TextLayout | null;
}

const emptyCache = (): CacheEntry => ({ rev: null, text: null, trace: null, compressed: null, layout: null });

let cache: CacheEntry = emptyCache();

/** Forgets the page cache (local data reset, tests). */
export function forgetCollectionCache(): void {
  cache = emptyCache();
}

export function collectionRevision(): string {
  return readLocal(COLLECTION_REV_KEY) ?? '';
}

/** Makes, stores and returns a new revision stamp for a JSON text; a refused store is ignored. */
export function setCollectionRevision(json: string): string {
  const rev = `${now().toString(36)}:${json.length}`;
  writeLocal(COLLECTION_REV_KEY, rev);
  return rev;
}

/** A text that changes whenever the stored collection changes, without reading it; null when the store cannot be read. */
export function collectionStamp(): string | null {
  if (isCollectionInFile()) {
    const rev = readLocalChecked(COLLECTION_REV_KEY);
    return rev.ok ? `rev:${rev.value ?? ''}` : null;
  }
  const stored = readLocalChecked(COLLECTION_STORAGE_KEY);
  return stored.ok ? (stored.value ?? '') : null;
}

/** Turns a stored web text into JSON text: "lz1:" texts are decompressed, others are plain JSON. */
function decodeStoredText(text: string): CollectionText {
  if (!text.startsWith(COMPRESSED_PREFIX)) return { state: 'text', text: jsonText(text) };
  try {
    const compressed = text.slice(COMPRESSED_PREFIX.length);
    const ascii = decompressToAsciiJson(compressed);
    if (ascii) {
      const read = { parse: ascii.text, exact: ascii.escaped ? null : ascii.text };
      return { state: 'text', text: read, compressed };
    }
    // A text the ASCII form cannot stand for, or no text at all: as it is.
    const json = decompressFromUTF16(compressed);
    return typeof json === 'string' && json !== ''
      ? { state: 'text', text: jsonText(json), compressed }
      : UNREADABLE;
  } catch {
    return UNREADABLE;
  }
}

/** The web form of the collection: the local store's text, decompressed when it carries the prefix. */
function readStoredText(): CollectionText {
  const stored = readLocalChecked(COLLECTION_STORAGE_KEY);
  if (!stored.ok) return UNREADABLE;
  if (stored.value === null || stored.value === '') return ABSENT;
  return decodeStoredText(stored.value);
}

export function readStoredCollectionJson(): string | null {
  const read = readStoredText();
  return read.state === 'text' ? exactText(read.text) : null;
}

/**
 * The file's text. An empty answer means the app holds no file yet; a bridge that throws, or answers
 * anything but text, is unreadable and never taken for "no file yet".
 */
function readFileText(): CollectionText {
  const answer = callBridge('loadCollection');
  if (!answer.ok) return UNREADABLE;
  const value = answer.value;
  if (value === undefined || value === null || value === '') return ABSENT;
  return typeof value === 'string' ? { state: 'text', text: jsonText(value) } : UNREADABLE;
}

/** In file mode with no file yet, a collection left in the local store moves into the file once. */
function readFileOrLeftover(): CollectionText {
  const file = readFileText();
  if (file.state !== 'absent') return file;
  const leftover = readStoredText();
  if (leftover.state === 'text') {
    const moved = callBridge('saveCollection', exactText(leftover.text));
    if (moved.ok && moved.value) removeLocal(COLLECTION_STORAGE_KEY);
  }
  return leftover;
}

function readCollectionText(): CollectionText {
  const rev = collectionRevision();
  if (cache.text !== null && cache.rev === rev) return { state: 'text', text: cache.text };
  const read = isCollectionInFile() ? readFileOrLeftover() : readStoredText();
  if (read.state === 'text')
    cache = { rev, text: read.text, trace: null, compressed: read.compressed ?? null, layout: null };
  else if (read.state === 'absent') cache = { ...emptyCache(), rev };
  return read;
}

/** The JSON text of the collection, or null when nothing is stored or it cannot be read. */
export function readCollectionJson(): string | null {
  const read = readCollectionText();
  return read.state === 'text' ? exactText(read.text) : null;
}

function repair(list: Specimen[]): Specimen[] {
  const migrated =
    spriteMigrations().length > 0 ? migrateCollectionSpritePaths(list, migrateSpritePath) : list;
  return linkGameBackgrounds(migrated);
}

/**
 * The collection a read would give right after `list` was saved, without parsing the saved text again:
 * the record at `fresh` as JSON gives it back, every other one as it stands (they come from a read, so
 * they are plain JSON data already), then the read-time repairs. Nothing of `list` is changed.
 */
export function collectionAsReadAfterSave(list: readonly Specimen[], fresh: number): Specimen[] {
  const copy = list.slice();
  copy[fresh] = JSON.parse(JSON.stringify(list[fresh])) as Specimen;
  return repair(copy);
}

/**
 * A read of the collection, with the page cache it gave back exactly: its text is that of these very
 * records (no record left out, none repaired). A writer that changes one record of such a list can
 * have the save patch the cached text instead of writing every record again.
 */
interface CollectionReadFrom extends CollectionRead {
  source: CacheEntry | null;
}

function readFrom(): CollectionReadFrom {
  const text = readCollectionText();
  if (text.state !== 'text') return { state: text.state, list: [], source: null };
  const entry = cache;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.text.parse);
  } catch {
    return { state: 'unreadable', list: [], source: null };
  }
  if (!Array.isArray(parsed)) return { state: 'unreadable', list: [], source: null };
  // Anything but a record cannot be a specimen, and every reader would trip on it.
  const records = parsed.filter(isRecord) as Specimen[];
  const list = repair(records);
  const exact =
    entry.text === text.text &&
    entry.layout?.count === parsed.length &&
    records.length === parsed.length &&
    list === records;
  return { state: 'ok', list, source: exact ? entry : null };
}

/** Reads the collection and says whether storage could be read. */
export function readCollection(): CollectionRead {
  const { state, list } = readFrom();
  return { state, list };
}

/** The collection as new records at every call, repaired; empty when nothing is stored or anything fails. */
export function loadCollection(): Specimen[] {
  return readCollection().list;
}

export const UNREADABLE_COLLECTION_MESSAGE = 'Collection illisible : modification non enregistrée.';

/**
 * The collection for a writer that changes it and saves it back, or null (the listeners told, so the
 * player hears of it) when it could not be read: saving an edit over an empty list would lose the
 * stored collection.
 */
export function loadCollectionForWrite(): Specimen[] | null {
  return loadCollectionForEdit()?.list ?? null;
}

/** An edit of one record of a list read by `loadCollectionForEdit`: the record at `index` is new or replaced. */
export interface CollectionEdit {
  source: CollectionEditSource;
  index: number;
}

/** Where an edited list was read from, opaque to the writer. */
export type CollectionEditSource = object | null;

/** `loadCollectionForWrite` with where the list was read from, for `saveCollectionChanging`. */
export function loadCollectionForEdit(): { list: Specimen[]; source: CollectionEditSource } | null {
  const read = readFrom();
  if (read.state === 'unreadable') {
    announceCollectionUnreadable();
    return null;
  }
  return { list: read.list, source: read.source };
}

function recordId(record: unknown): string | null {
  if (!isRecord(record)) return null;
  const id = record.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Ids of the records that differ between two arrays: changed or new ones in list order, then the removed ones. */
export function changedSpecimenIds(previous: readonly unknown[], list: readonly unknown[]): string[] {
  const before = new Map<string, string>();
  for (const record of previous) {
    const id = recordId(record);
    if (id !== null && !before.has(id)) before.set(id, JSON.stringify(record));
  }
  const out: string[] = [];
  const present = new Set<string>();
  for (const record of list) {
    const id = recordId(record);
    if (id === null || present.has(id)) continue;
    present.add(id);
    if (before.get(id) !== JSON.stringify(record)) out.push(id);
  }
  for (const id of before.keys()) if (!present.has(id)) out.push(id);
  return out;
}

/** Stores the JSON text; the trace of its compressed form when stored in the web form, or null. */
function storeJson(json: string, common: number): { ok: boolean; trace: LzTrace | null } {
  if (isCollectionInFile()) {
    const answer = callBridge('saveCollection', json);
    return { ok: answer.ok && !!answer.value, trace: null };
  }
  // Any earlier text of this page with its trace will do: the compressed text is the same either way.
  // The trace is used up by this (its arrays and dictionary pass to the new one): after a refused
  // store the next save compresses the whole text.
  const trace = cache.trace ?? (cache.compressed !== null ? traceOfCompressed(cache.compressed) : null);
  const previous = cache.text !== null && trace ? { text: exactText(cache.text), trace } : null;
  const written = compressTraced(json, previous, common);
  return { ok: writeLocal(COLLECTION_STORAGE_KEY, COMPRESSED_PREFIX + written.compressed), trace: written };
}

/** Stores the whole array. False when storage refused it: then nothing at all has changed. */
export function saveCollection(list: Specimen[], options?: SaveCollectionOptions): boolean {
  if (options?.fromSync === true) return storeCollection(list, null);
  return storeCollection(list, COMPARE_WITH_STORED);
}

/** Where each record of a text stands: known from the layout when this page wrote the text, else read
 * from it; kept for the text. */
let boundsMemo: { text: JsonText; bounds: RecordBounds | null } | null = null;

function boundsOf(text: JsonText): RecordBounds | null {
  if (boundsMemo?.text === text) return boundsMemo.bounds;
  const exact = exactText(text);
  const offsets = cache.text === text ? cache.layout?.offsets : null;
  let bounds: RecordBounds | null;
  if (offsets) {
    const starts = Array.from(offsets);
    const ends = starts.map((_, i) =>
      i + 1 < starts.length ? (starts[i + 1] as number) - 1 : exact.length - 1,
    );
    bounds = { starts, ends };
  } else bounds = recordBounds(exact);
  boundsMemo = { text, bounds };
  return bounds;
}

/** The records of a stored text with their ids: where the first record of each id stands. */
interface RecordIndex {
  bounds: RecordBounds;
  at: Map<string, number>;
}

const EMPTY_INDEX: RecordIndex = { bounds: { starts: [], ends: [] }, at: new Map() };
let indexMemo: { text: JsonText; index: RecordIndex | null } | null = null;

function recordIndex(text: JsonText): RecordIndex | null {
  if (indexMemo?.text === text) return indexMemo.index;
  const bounds = boundsOf(text);
  let index: RecordIndex | null = null;
  if (bounds) {
    const exact = exactText(text);
    const at = new Map<string, number>();
    for (let i = 0; i < bounds.starts.length; i++) {
      const id = recordIdAt(exact, bounds.starts[i] as number, bounds.ends[i] as number);
      if (id !== null && !at.has(id)) at.set(id, i);
    }
    index = { bounds, at };
  }
  indexMemo = { text, index };
  return index;
}

/**
 * The JSON text of each stored specimen by id (the first record of an id), as the synchronisation
 * sends them: cut from the stored text without parsing it, or written again from a read when the text
 * holds something else than records. Empty when nothing is stored; null when it cannot be read.
 */
export function storedRecordTexts(): ReadonlyMap<string, string> | null {
  const read = readCollectionText();
  if (read.state === 'absent') return new Map();
  if (read.state === 'unreadable') return null;
  const index = recordIndex(read.text);
  const texts = new Map<string, string>();
  if (index) {
    const exact = exactText(read.text);
    const { starts, ends } = index.bounds;
    for (const [id, at] of index.at) texts.set(id, exact.slice(starts[at], ends[at]));
    return texts;
  }
  const list = readCollection();
  if (list.state === 'unreadable') return null;
  for (const specimen of list.list) {
    const id = recordId(specimen);
    if (id !== null && !texts.has(id)) texts.set(id, JSON.stringify(specimen));
  }
  return texts;
}

/** The changes of a save found by comparing it with the stored collection. */
const COMPARE_WITH_STORED = 'compare';

/**
 * The ids `changedSpecimenIds` gives for `list` (whose JSON text is `json`) against the stored
 * collection, from the two texts; by comparing records when the texts cannot tell. Also what the
 * texts told: where each record of `json` stands, and the beginning both share.
 */
function changedAgainstStored(
  list: readonly Specimen[],
  json: string,
): { changed: string[]; compared: ListTextComparison | null } {
  const read = readCollectionText();
  if (read.state !== 'text') return { changed: changedSpecimenIds([], list), compared: null };
  const bounds = boundsOf(read.text);
  const compared = bounds ? compareListTexts(exactText(read.text), bounds, json, list) : null;
  if (compared) return { changed: compared.changed, compared };
  let parsed: unknown;
  try {
    parsed = JSON.parse(read.text.parse);
  } catch {
    return { changed: changedSpecimenIds([], list), compared: null };
  }
  const previous = Array.isArray(parsed) ? repair(parsed.filter(isRecord) as Specimen[]) : [];
  return { changed: changedSpecimenIds(previous, list), compared: null };
}

/**
 * `saveCollection` (not from sync) for a writer that knows which ids `changedSpecimenIds` would give
 * against the stored collection: the journal is spared a read and a comparison of every record.
 */
export function saveCollectionChanging(
  list: Specimen[],
  changedIds: () => string[],
  edit?: CollectionEdit,
): boolean {
  return storeCollection(list, changedIds, edit);
}

/** The ids `changedSpecimenIds` gives when `record` replaced `previous` where it stood, or was appended (null). */
export function replacedSpecimenIds(previous: unknown, record: unknown): string[] {
  const id = recordId(record);
  if (id === null) return [];
  return previous !== null && JSON.stringify(previous) === JSON.stringify(record) ? [] : [id];
}

/** The ids `changedSpecimenIds` gives when every record of that id left the collection. */
export function removedSpecimenIds(id: unknown, removedAny: boolean): string[] {
  const known = recordId({ id });
  return removedAny && known !== null ? [known] : [];
}

/** A record whose JSON text is the same alone as inside the array (a `toJSON` would see another key). */
const isPlainRecord = (value: unknown): boolean => isRecord(value) && typeof value.toJSON !== 'function';

/** The JSON text of a list, and its layout when every element is a plain record; null when it cannot be
 * written. */
function listText(
  list: readonly unknown[],
  withOffsets: boolean,
): { json: string; layout: TextLayout | null } | null {
  try {
    if (!list.every(isPlainRecord)) return { json: JSON.stringify(list), layout: null };
    if (!withOffsets) return { json: JSON.stringify(list), layout: { count: list.length, offsets: null } };
    const offsets = new Int32Array(list.length);
    const parts: string[] = new Array(list.length);
    let at = 1;
    for (let i = 0; i < list.length; i++) {
      const part = JSON.stringify(list[i]);
      offsets[i] = at;
      parts[i] = part;
      at += part.length + 1;
    }
    return { json: `[${parts.join(',')}]`, layout: { count: list.length, offsets } };
  } catch {
    return null;
  }
}

/**
 * The text of an edited list made from the cached text of the list it was read as, with the length of
 * the beginning both texts share; null when the cache no longer holds that text or cannot say where
 * the record stands.
 */
function patchedText(
  list: readonly unknown[],
  edit: CollectionEdit,
): { json: string; layout: TextLayout; common: number } | null {
  const { text: held, layout } = cache;
  if (edit.source !== cache || held === null || layout === null) return null;
  const old = exactText(held);
  const { index } = edit;
  const n = layout.count;
  const record = list[index];
  if (!isPlainRecord(record)) return null;
  let piece: string;
  try {
    piece = JSON.stringify(record);
  } catch {
    return null;
  }
  if (index === n && list.length === n + 1) {
    // Appended: "]" becomes "," (or nothing, in "[]") and the record follows.
    const at = n === 0 ? 1 : old.length;
    const json = `${old.slice(0, -1)}${n === 0 ? '' : ','}${piece}]`;
    let offsets: Int32Array | null = null;
    if (layout.offsets) {
      offsets = new Int32Array(n + 1);
      offsets.set(layout.offsets);
      offsets[n] = at;
    }
    return { json, layout: { count: n + 1, offsets }, common: old.length - 1 };
  }
  if (index < n && list.length === n && layout.offsets) {
    const start = layout.offsets[index] as number;
    const end = index + 1 < n ? (layout.offsets[index + 1] as number) - 1 : old.length - 1;
    const json = `${old.slice(0, start)}${piece}${old.slice(end)}`;
    const offsets = layout.offsets.slice();
    const shift = piece.length - (end - start);
    for (let k = index + 1; k < n; k++) offsets[k] = (offsets[k] as number) + shift;
    return { json, layout: { count: n, offsets }, common: start };
  }
  return null;
}

function storeCollection(
  list: Specimen[],
  changedIds: (() => string[]) | typeof COMPARE_WITH_STORED | null,
  edit?: CollectionEdit,
): boolean {
  // An edit of a list this page wrote patches the cached text. A replaced record needs to know where
  // each record stands: when the text does not say, the records are written one by one, which tells
  // it for the next edits of the page.
  const patched = edit ? patchedText(list, edit) : null;
  const layout = edit?.source === cache ? cache.layout : null;
  const text = patched ?? listText(list, layout !== null && list.length === layout.count);
  const json = text?.json ?? '';
  if (json === '') return refused(list.length);
  // A save compared with the stored collection learns from the texts where each record stands, for
  // the next edits of the page, and how long a beginning the compressed stream keeps.
  let compared: ListTextComparison | null = null;
  const compute =
    changedIds === COMPARE_WITH_STORED
      ? () => {
          const found = changedAgainstStored(list, json);
          compared = text?.layout ? found.compared : null;
          return found.changed;
        }
      : changedIds;
  // The journal entry goes first and is taken back when the collection is refused (see changes.ts).
  const hold = compute ? holdChanges(() => ({ specimens: compute() })) : null;
  if (compute && !hold) return refused(list.length);
  const done = compared as ListTextComparison | null;
  const written = done
    ? writeText(json, { count: list.length, offsets: Int32Array.from(done.bounds.starts) }, done.prefix)
    : writeText(json, text?.layout ?? null, patched?.common ?? 0);
  if (!written) {
    hold?.undo();
    return refused(list.length);
  }
  hold?.done();
  return true;
}

/** The text that tells the player a collection of `count` specimens was not stored. */
export function collectionRefusedMessage(count: number): string {
  return `Stockage plein : collection de ${formatCount(count)} Pokémon non enregistrée.`;
}

function refused(count: number): false {
  announceCollectionRefused(count);
  return false;
}

/** Stores a JSON text of the collection and keeps it as the page cache; false when refused. */
function writeText(json: string, layout: TextLayout | null, common: number): boolean {
  const stored = storeJson(json, common);
  if (!stored.ok) return false;
  cache = {
    rev: setCollectionRevision(json),
    text: jsonText(json),
    trace: stored.trace,
    compressed: null,
    layout,
  };
  announceCollectionStored();
  return true;
}

/** What storing received specimens did. */
export interface ReceivedStored {
  changed: boolean;
  /** Specimens of ids the collection did not hold. */
  added: number;
}

/** Whether a text is exactly "[", its records joined by ",", then "]": the form this page writes. */
function isTight(text: string, bounds: RecordBounds): boolean {
  const { starts, ends } = bounds;
  if (starts.length === 0) return text === '[]';
  if (starts[0] !== 1 || ends[ends.length - 1] !== text.length - 1) return false;
  for (let i = 1; i < starts.length; i++) if (starts[i] !== (ends[i - 1] as number) + 1) return false;
  return true;
}

/**
 * Stores specimens received from another device, a write of the synchronisation (never journalled):
 * each replaces the stored record of its id where it stands, or is appended, then the ids of `del`
 * go. A record whose text is the stored one changes nothing. The new text is made from the stored one
 * without reading its records. Null when the collection cannot be read, or the store refused the
 * write (its listeners told).
 */
export function saveReceivedSpecimens(
  set: readonly Specimen[],
  del: readonly string[],
): ReceivedStored | null {
  const read = readCollectionText();
  if (read.state === 'unreadable') return null;
  const index = read.state === 'text' ? recordIndex(read.text) : EMPTY_INDEX;
  if (!index) return saveReceivedInList(set, del);
  const old = read.state === 'text' ? exactText(read.text) : '[]';
  const { starts, ends } = index.bounds;
  const replaced = new Map<number, string>();
  const appended = new Map<string, string>();
  for (const specimen of set) {
    const json = JSON.stringify(specimen);
    const at = index.at.get(specimen.id);
    if (at === undefined) appended.set(specimen.id, json);
    else if (old.slice(starts[at], ends[at]) === json) replaced.delete(at);
    else replaced.set(at, json);
  }
  const removed = new Set<number>();
  for (const id of del) {
    const at = index.at.get(id);
    if (at !== undefined) {
      removed.add(at);
      replaced.delete(at);
    }
    appended.delete(id);
  }
  if (replaced.size === 0 && removed.size === 0 && appended.size === 0) return { changed: false, added: 0 };
  let first = starts.length;
  for (const at of replaced.keys()) first = Math.min(first, at);
  for (const at of removed) first = Math.min(first, at);
  const tight = isTight(old, index.bounds);
  const count = starts.length - removed.size + appended.size;
  const offsets = new Int32Array(count);
  // The pieces of the new text, joined as they are: a text in one piece, ready for the compressor.
  const pieces: string[] = ['['];
  let position = 1;
  let placed = 0;
  const separate = () => {
    if (placed === 0) return;
    pieces.push(',');
    position += 1;
  };
  const place = (piece: string) => {
    separate();
    offsets[placed++] = position;
    pieces.push(piece);
    position += piece.length;
  };
  for (let i = 0; i < starts.length; ) {
    const piece = replaced.get(i);
    if (removed.has(i)) i += 1;
    else if (piece !== undefined || !tight) {
      place(piece ?? old.slice(starts[i], ends[i]));
      i += 1;
    } else {
      // Records left as they are, side by side in a tight text, go over as one piece with their commas.
      let last = i;
      while (last + 1 < starts.length && !removed.has(last + 1) && !replaced.has(last + 1)) last += 1;
      separate();
      const shift = position - (starts[i] as number);
      for (let k = i; k <= last; k++) offsets[placed++] = (starts[k] as number) + shift;
      pieces.push(old.slice(starts[i], ends[last]));
      position += (ends[last] as number) - (starts[i] as number);
      i = last + 1;
    }
  }
  for (const json of appended.values()) place(json);
  pieces.push(']');
  const json = pieces.join('');
  // Both texts agree up to the comma before the first record that changed (a removed last record
  // takes its comma with it), or up to the closing bracket when records were only appended.
  let common = 0;
  if (tight) common = first < starts.length ? (starts[first] as number) - 1 : old.length - 1;
  if (!writeText(json, { count, offsets }, common)) {
    refused(count);
    return null;
  }
  // Without removals every id still has its first record where it was, and the new ones follow: the
  // next apply or push finds the records of the new text without reading it again.
  if (removed.size === 0 && cache.text !== null) {
    const at = new Map(index.at);
    let k = starts.length;
    for (const id of appended.keys()) at.set(id, k++);
    const newStarts = Array.from(offsets);
    const newEnds = newStarts.map((_, r) =>
      r + 1 < count ? (newStarts[r + 1] as number) - 1 : json.length - 1,
    );
    const bounds = { starts: newStarts, ends: newEnds };
    boundsMemo = { text: cache.text, bounds };
    indexMemo = { text: cache.text, index: { bounds, at } };
  }
  return { changed: true, added: appended.size };
}

/** `saveReceivedSpecimens` on a read of the records, for a stored text that is not a list of records. */
function saveReceivedInList(set: readonly Specimen[], del: readonly string[]): ReceivedStored | null {
  const read = readCollection();
  if (read.state === 'unreadable') return null;
  const list = read.list;
  const storedCount = list.length;
  const at = new Map<string, number>();
  list.forEach((specimen, i) => {
    const id = recordId(specimen);
    if (id !== null && !at.has(id)) at.set(id, i);
  });
  let changed = false;
  for (const specimen of set) {
    const i = at.get(specimen.id);
    if (i === undefined) {
      at.set(specimen.id, list.length);
      list.push(specimen);
      changed = true;
    } else if (JSON.stringify(list[i]) !== JSON.stringify(specimen)) {
      list[i] = specimen;
      changed = true;
    }
  }
  const gone = new Set(del.filter((id) => at.has(id)));
  if (!changed && gone.size === 0) return { changed: false, added: 0 };
  const next = gone.size === 0 ? list : list.filter((s) => !gone.has(recordId(s) ?? ''));
  const added =
    next.length - storedCount + [...gone].filter((id) => (at.get(id) as number) < storedCount).length;
  return saveCollection(next, { fromSync: true }) ? { changed: true, added } : null;
}
