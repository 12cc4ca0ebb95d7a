// The collection store: the array of specimens, kept in the app's file through the bridge when the app
// offers it, else compressed in the local store (collection-text.ts). Reads give new records at every
// call, repaired, with the changes of the writes still pending applied (collection-queue.ts); a read
// the model makes for itself (the deduction, a look-up of one specimen) shares one parse per text.
//
// A read tells "nothing stored" from "could not be read": the writers that change the collection
// record by record refuse to save over a collection they could not read.

import { dropWhenIdle } from '../../lib/drop-when-idle';
import { isRecord } from '../../lib/guards';
import { compressTraced, type LzTrace, traceOfCompressed } from '../../lib/lz';
import { nextTask } from '../../lib/slices';
import type { SaveCollectionOptions, Specimen } from '../../types/specimen';
import { backgrounds, spriteMigrations } from '../data';
import { COLLECTION_STORAGE_KEY } from '../keys';
import { formatCount } from '../numbers';
import { callBridge, isCollectionInFile } from '../platform';
import { writeLocal } from '../storage';
import {
  announceCollectionRefused,
  announceCollectionStored,
  announceCollectionUnreadable,
  type CollectionDelta,
  holdChanges,
} from './changes';
import { compareListTexts, type ListTextComparison } from './collection-changed-ids';
import { type IndexedText, indexFromStarts, isDeletion, type RecordOp } from './collection-patch';
import {
  collectionBefore,
  dropPendingWrites,
  finishPendingWritesNow,
  hasPendingCollectionWrites,
  pendingCollectionOps,
  pendingCollectionVersion,
  type QueuedWrite,
  queueCollectionWrite,
  readAheadForWrites,
  takeUpPendingWrites,
  type WriteSummary,
  whenCollectionStored as whenWritesStored,
} from './collection-queue';
import { linkGameBackgrounds, migrateCollectionSpritePaths } from './collection-repairs';
import { listCuts, parseRun } from './collection-runs';
import {
  type CacheEntry,
  COMPRESSED_PREFIX,
  cacheIndex,
  collectionRevision,
  collectionStamp,
  currentCache,
  emptyCache,
  exactText,
  type JsonText,
  jsonText,
  readCollectionText,
  readStoredCollectionJson,
  setCache,
  setCollectionRevision,
} from './collection-text';
import { migrateSpritePath } from './owned-key-migrations';

export {
  COMPRESSED_PREFIX,
  collectionRevision,
  collectionStamp,
  finishPendingWritesNow,
  hasPendingCollectionWrites,
  readStoredCollectionJson,
  setCollectionRevision,
};

/** A read of the collection: `absent` and `unreadable` both give an empty list. */
export interface CollectionRead {
  state: 'ok' | 'absent' | 'unreadable';
  list: Specimen[];
}

/** Forgets the page cache and drops the writes still pending (local data reset, tests). */
export function forgetCollectionCache(): void {
  dropPendingWrites();
  setCache(emptyCache());
  shared = null;
  unreadableAt = null;
}

/** The JSON text of the collection with every pending write in it, or null when nothing is stored or
 * it cannot be read. */
export function readCollectionJson(): string | null {
  if (hasPendingCollectionWrites()) finishPendingWritesNow();
  const read = readCollectionText();
  return read.state === 'text' ? exactText(read.text) : null;
}

function repair(list: Specimen[]): Specimen[] {
  const migrated =
    spriteMigrations().length > 0 ? migrateCollectionSpritePaths(list, migrateSpritePath) : list;
  return linkGameBackgrounds(migrated);
}

/** Records of other writers' texts (JSON text of the records, as the store writes them) as a read gives them. */
export function recordsAsRead(texts: Iterable<string>): Specimen[] {
  const list: Specimen[] = [];
  for (const text of texts) {
    try {
      const value: unknown = JSON.parse(text);
      if (isRecord(value)) list.push(value as Specimen);
    } catch {
      // a record that does not read is not a specimen
    }
  }
  return repair(list);
}

/** The specimens the pending writes store, as a read will give them once stored. */
export function pendingRecords(): Specimen[] {
  const ops = pendingCollectionOps();
  if (ops.length === 0) return [];
  const last = new Map<string, string>();
  for (const op of ops) {
    last.delete(op.id);
    if (!isDeletion(op)) last.set(op.id, op.json);
  }
  return recordsAsRead(last.values());
}

/** Applies the pending writes to a list read from the stored text, in order. */
function withPending(list: Specimen[], ops: readonly RecordOp[]): Specimen[] {
  let out = list;
  for (const op of ops) {
    if (isDeletion(op)) {
      out = out.filter((s) => s.id !== op.id);
      continue;
    }
    let value: unknown;
    try {
      value = JSON.parse(op.json);
    } catch {
      continue;
    }
    if (!isRecord(value)) continue;
    const [record] = repair([value as Specimen]);
    const at = out.findIndex((s) => s.id === op.id);
    // A noted change older than the stored record gives way to it, as the write does.
    const later = at >= 0 && op.since !== undefined && typeof out[at]?.updatedAt === 'string';
    if (later && (out[at] as Specimen).updatedAt > (op.since as string)) continue;
    if (at >= 0) out[at] = record as Specimen;
    else out.push(record as Specimen);
  }
  return out;
}

/** Reads and parses the collection as the page sees it. */
function readFresh(): CollectionRead {
  const read = parseFresh();
  unreadableAt = read.state === 'unreadable' ? collectionRevision() : null;
  return read;
}

function parseFresh(): CollectionRead {
  const text = readCollectionText();
  const ops = pendingCollectionOps();
  if (text.state !== 'text') {
    if (text.state === 'unreadable') return { state: 'unreadable', list: [] };
    return { state: ops.length > 0 ? 'ok' : text.state, list: withPending([], ops) };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.text.parse);
  } catch {
    return { state: 'unreadable', list: [] };
  }
  if (!Array.isArray(parsed)) return { state: 'unreadable', list: [] };
  // Anything but a record cannot be a specimen, and every reader would trip on it.
  return { state: 'ok', list: withPending(repair(parsed.filter(isRecord) as Specimen[]), ops) };
}

/**
 * The last read the model made for itself, with what it stands for: handed out to the next caller of
 * `loadCollection` instead of a parse of its own (the model's readers never change it), then gone.
 */
let shared: {
  text: JsonText | null;
  rev: string | null;
  pending: number;
  tables: [unknown, unknown];
  read: CollectionRead;
} | null = null;

function sharedFor(): typeof shared {
  const entry = currentCache();
  if (
    shared &&
    shared.text === entry.text &&
    shared.rev === entry.rev &&
    shared.rev === collectionRevision() &&
    shared.pending === pendingCollectionVersion() &&
    shared.tables[0] === spriteMigrations() &&
    shared.tables[1] === backgrounds()
  )
    return shared;
  return null;
}

/**
 * What a read of the collection made now stands for (the stored text, its revision, the pending
 * writes, the repair tables): two reads with equal answers give the same list.
 */
export function collectionReadBasis(): readonly unknown[] {
  const entry = currentCache();
  return [
    entry.text,
    entry.rev,
    collectionRevision(),
    pendingCollectionVersion(),
    spriteMigrations(),
    backgrounds(),
  ];
}

/**
 * The collection for the model's own readers, which never change its records: one parse shared by
 * every such read of the same text, and by the next `loadCollection`.
 */
export function readCollectionShared(): CollectionRead {
  const known = sharedFor();
  keepSharedAWhile();
  if (known) return known.read;
  const read = readFresh();
  const entry = currentCache();
  shared = {
    text: entry.text,
    rev: entry.rev,
    pending: pendingCollectionVersion(),
    tables: [spriteMigrations(), backgrounds()],
    read,
  };
  return read;
}

/** A collection text longer than this is parsed ahead in runs of about this many characters. */
export const READ_RUN_CHARS = 2_000_000;

const same = (a: readonly unknown[], b: readonly unknown[]) => a.every((v, i) => v === b[i]);

/**
 * Fills the shared read ahead, a run of records per task (`later` waits for the next one), so that
 * the next reader takes it over without one long parse of its own. The runs are joined only if the
 * read still stands for the stored text they were cut from, with no write queued or stored and the
 * same repair tables: otherwise nothing is filled and the next reader parses as before. A text that
 * is short or does not cut into runs is read whole, in the first task.
 */
export async function readSharedAhead(
  later: () => Promise<void>,
  runChars: number = READ_RUN_CHARS,
): Promise<void> {
  await later();
  if (sharedFor()) {
    keepSharedAWhile();
    return;
  }
  const read = readCollectionText();
  const entry = currentCache();
  const text = read.state === 'text' && entry.text === read.text ? read.text.parse : null;
  // Where the writer said the records of this very text start, when the parsed text is that text.
  const starts =
    text !== null && entry.text?.exact === text
      ? (entry.layout?.starts ?? entry.index?.bounds.starts ?? null)
      : null;
  const cuts = text === null ? null : listCuts(text, runChars, starts);
  if (text === null || cuts === null) {
    readCollectionShared();
    return;
  }
  const basis = collectionReadBasis();
  const values: unknown[] = [];
  for (let i = 1; i < cuts.length; i++) {
    if (i > 1) {
      await later();
      if (sharedFor() || !same(basis, collectionReadBasis())) return;
    }
    const run = parseRun(text, cuts[i - 1] as number, cuts[i] as number);
    if (!run) {
      readCollectionShared();
      return;
    }
    for (const value of run) values.push(value);
  }
  const list = withPending(repair(values.filter(isRecord) as Specimen[]), pendingCollectionOps());
  unreadableAt = null;
  shared = {
    text: entry.text,
    rev: entry.rev,
    pending: pendingCollectionVersion(),
    tables: [spriteMigrations(), backgrounds()],
    read: { state: 'ok', list },
  };
  keepSharedAWhile();
}

/**
 * Settles once every collection write pending now has completed: true when each was stored, false
 * when any was refused or found the collection unreadable (see the queue). With `readAhead`, the
 * collection as then stored is also read for the model's next reader, in short tasks of their own,
 * before it settles; the answer is the same.
 */
export function whenCollectionStored(options?: { readAhead?: boolean }): Promise<boolean> {
  const stored = whenWritesStored();
  if (options?.readAhead !== true) return stored;
  return stored.then((answer) =>
    readSharedAhead(nextTask).then(
      () => answer,
      () => answer,
    ),
  );
}

/** The shared read goes once nobody asked for it a while: a large collection's records weigh. */
const keepSharedAWhile = dropWhenIdle(2000, () => {
  shared = null;
});

/** Reads the collection and says whether storage could be read: records the caller may change. */
export function readCollection(): CollectionRead {
  const known = sharedFor();
  shared = null;
  const read = known ? known.read : readFresh();
  // A page that reads the collection for itself shows it, and may change it.
  if (read.state === 'ok') readAheadForWrites();
  return read;
}

/** The collection as new records at every call, repaired; empty when nothing is stored or anything fails. */
export function loadCollection(): Specimen[] {
  return readCollection().list;
}

export const UNREADABLE_COLLECTION_MESSAGE = 'Collection illisible : modification non enregistrée.';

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

// --- Writes of a few records ---------------------------------------------------------------------------

/** The revision stamp under which this page last found the collection unreadable. */
let unreadableAt: string | null = null;

/** Whether the page knows, without reading anything, that the stored collection cannot be read. */
function knownUnreadable(): boolean {
  return unreadableAt !== null && unreadableAt === collectionRevision();
}

/**
 * Stores one specimen where its id stands, or appended; removes every specimen of an id. The answer
 * is known at once where the page writes itself; else when `done` settles. Null when the collection
 * could not be read (the listeners told).
 */
export function writeSpecimens(ops: RecordOp[]): QueuedWrite | null {
  if (knownUnreadable()) {
    announceCollectionUnreadable();
    return null;
  }
  return queueCollectionWrite(ops, false);
}

/** What storing received specimens did. */
export interface ReceivedStored {
  changed: boolean;
  /** Specimens of ids the collection did not hold. */
  added: number;
}

/**
 * Stores specimens received from another device, a write of the synchronisation (never journalled):
 * each replaces the stored record of its id where it stands, or is appended, then the ids of `del`
 * go. A record whose text is the stored one changes nothing. Null when the collection cannot be read,
 * or the store refused the write (its listeners told).
 */
export async function saveReceivedSpecimens(
  set: readonly Specimen[],
  del: readonly string[],
): Promise<ReceivedStored | null> {
  const ops: RecordOp[] = set.map((specimen) => ({ id: specimen.id, json: JSON.stringify(specimen) }));
  for (const id of del) ops.push({ id, del: true });
  const write = queueCollectionWrite(ops, true);
  const result: WriteSummary | null = write.stored !== undefined ? write.stored : await write.done;
  return result ? { changed: result.changed.length > 0, added: result.added } : null;
}

// --- Saves of the whole collection ---------------------------------------------------------------------

/** Where each record of the cached text stands and its id, when the text is laid out as records. */
function cachedIndexed(): IndexedText | null {
  const read = readCollectionText();
  if (read.state === 'absent') return { text: '[]', index: indexFromStarts(2, [], []) };
  if (read.state !== 'text') return null;
  const index = cacheIndex(currentCache());
  return index ? { text: exactText(read.text), index } : null;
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
  const indexed = cachedIndexed();
  const texts = new Map<string, string>();
  if (indexed) {
    const { starts, ends } = indexed.index.bounds;
    for (const [id, at] of indexed.index.at) texts.set(id, indexed.text.slice(starts[at], ends[at]));
    return texts;
  }
  const parsed = readFresh();
  if (parsed.state === 'unreadable') return null;
  for (const specimen of parsed.list) {
    const id = recordId(specimen);
    if (id !== null && !texts.has(id)) texts.set(id, JSON.stringify(specimen));
  }
  return texts;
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
  const entry = currentCache();
  const trace = entry.trace ?? (entry.compressed !== null ? traceOfCompressed(entry.compressed) : null);
  entry.trace = null;
  const previous = entry.text !== null && trace ? { text: exactText(entry.text), trace } : null;
  const written = compressTraced(json, previous, common);
  return { ok: writeLocal(COLLECTION_STORAGE_KEY, COMPRESSED_PREFIX + written.compressed), trace: written };
}

/** A record whose JSON text is the same alone as inside the array (a `toJSON` would see another key). */
const isPlainRecord = (value: unknown): boolean => isRecord(value) && typeof value.toJSON !== 'function';

/**
 * The JSON text of a list, and whether it is laid out as this store writes records (every element a
 * plain record: the text is "[", each record's own JSON joined by ",", then "]"); null when it cannot
 * be written.
 */
function listText(list: readonly unknown[]): { json: string; records: boolean } | null {
  try {
    return { json: JSON.stringify(list), records: list.every(isPlainRecord) };
  } catch {
    return null;
  }
}

/** The ids of a list's records by position. */
const idsOf = (list: readonly unknown[]): (string | null)[] => list.map(recordId);

/** Stores the whole array. False when storage refused it: then nothing at all has changed. */
export function saveCollection(list: Specimen[], options?: SaveCollectionOptions): boolean {
  const fromSync = options?.fromSync === true;
  // The writes still pending are in this list (read from the page's copy): stored with it or refused.
  const taken = takeUpPendingWrites();
  const ok = storeWhole(list, fromSync, taken.ownIds);
  taken.settle(ok);
  return ok;
}

type PriorText = ReturnType<typeof readCollectionText>;

/**
 * What a save of `list` (whose text is `next`) changes against the text stored right before it,
 * worked out only when asked: by comparing the two texts where they can tell, else the records.
 * `prior()` gives that text; null once it can no longer be known (after the write, when the page had
 * no copy of it and nothing read it before).
 */
function changesOf(prior: () => PriorText | null, list: readonly Specimen[], next: string) {
  let found: ListTextComparison | null | undefined;
  const comparison = (): ListTextComparison | null => {
    if (found !== undefined) return found;
    found = null;
    const text = prior();
    if (text?.state === 'absent') found = compareListTexts('[]', { starts: [], ends: [] }, next, list);
    else if (text?.state === 'text') {
      const entry = currentCache();
      const index = cacheIndex(entry.text === text.text ? entry : { ...emptyCache(), text: text.text });
      if (index) found = compareListTexts(exactText(text.text), index.bounds, next, list);
    }
    return found;
  };
  const ids = (): string[] => {
    const known = comparison();
    if (known) return known.changed;
    const text = prior();
    if (text?.state !== 'text') return changedSpecimenIds([], list);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.text.parse);
    } catch {
      return changedSpecimenIds([], list);
    }
    const previous = Array.isArray(parsed) ? repair(parsed.filter(isRecord) as Specimen[]) : [];
    return changedSpecimenIds(previous, list);
  };
  return { comparison, ids, known: () => found ?? null };
}

/** `ownIds`: the player's changes pending, stored with this save, journalled even by a save of the
 * synchronisation (which journals nothing of its own). */
function storeWhole(list: Specimen[], fromSync: boolean, ownIds: readonly string[]): boolean {
  const text = listText(list);
  if (!text || text.json === '') return refused(list.length);
  const { json } = text;
  // What the save changes is told against the text stored right before it: the page's copy when it is
  // that text, else read for the journal (before the write); unknown afterwards.
  const entry = currentCache();
  const rev = collectionRevision();
  let prior: PriorText | null = null;
  if (entry.rev === rev) prior = entry.text ? { state: 'text', text: entry.text } : { state: 'absent' };
  let written = false;
  const changes = changesOf(
    () => {
      if (!prior && !written) prior = readCollectionText();
      return prior;
    },
    list,
    json,
  );
  // The journal entry goes first and is taken back when the collection is refused (see changes.ts).
  const journalled = !fromSync || ownIds.length > 0;
  const hold = journalled ? holdChanges(() => ({ specimens: fromSync ? ownIds : changes.ids() })) : null;
  if (journalled && !hold) return refused(list.length);
  const before = collectionBefore();
  const stored = storeJson(json, changes.known()?.prefix ?? 0);
  written = true;
  if (!stored.ok) {
    hold?.undo();
    return refused(list.length);
  }
  const entryAfter: CacheEntry = {
    ...emptyCache(),
    rev: setCollectionRevision(json),
    text: jsonText(json),
    trace: stored.trace,
    // Where its records stand is worked out when asked for, or told by the comparison below.
    index: text.records ? undefined : null,
  };
  setCache(entryAfter);
  hold?.done();
  const delta = (): CollectionDelta | null => {
    const found = fromSync || !text.records ? null : changes.comparison();
    if (!found) return null;
    // The comparison read where every record of the new text stands.
    if (entryAfter.index === undefined)
      entryAfter.index = indexFromStarts(json.length, found.bounds.starts, idsOf(list));
    const index = entryAfter.index;
    if (!index) return null;
    const records = new Map<string, string>();
    const { starts, ends } = index.bounds;
    for (const id of found.changed) {
      const at = index.at.get(id);
      if (at !== undefined) records.set(id, json.slice(starts[at], ends[at]));
    }
    return { records, removed: found.changed.filter((id) => !records.has(id)) };
  };
  announceCollectionStored({ before, fromSync, queued: false, delta, follow: () => {} });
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
