// Writes of a few specimens (a save, a delete, the received specimens of a sync apply) into the stored
// collection. Compressing the stored stream again from the changed record cannot fit a frame at
// 10,000 specimens, so in the web store the work runs in the collection writer's worker; meanwhile the
// page's copy of the collection stands for the stored one (every read of the page applies the pending
// changes), and the writers answer at once. Writes stay in order, one at a time, each starting from
// the stored text as it is when it starts; one that finds the store changed when its work is done
// (another tab wrote) starts again from that text, so nothing another tab saved is written over. The
// change is journalled, stored and announced only then, or refused with the store's toast. A page
// hidden or closed with a write pending finishes it on its own thread first.
//
// The app's file takes the same path: the worker patches the file's text as the bridge gave it right
// before the write, and the page hands the new text to the bridge, so the page never works out where
// each of its records stands. Where there is no worker (pages opened as files, a worker that failed),
// a write runs at once in the page, as it always did.
import { traceOfCompressed } from '../../lib/lz';
import { stampHash } from '../../lib/text-hash';
import { startWorkerCalls } from '../../lib/worker-calls';
import { COLLECTION_OWNED_SIG_KEY, COLLECTION_PENDING_KEY, COLLECTION_STORAGE_KEY } from '../keys';
import { callBridge, isCollectionInFile } from '../platform';
import { readLocal, readLocalChecked, removeLocal, writeLocal } from '../storage';
import {
  announceCollectionRefused,
  announceCollectionStored,
  announceCollectionUnreadable,
  type ChangeHold,
  type CollectionBefore,
  holdChanges,
} from './changes';
import {
  COMPRESSED_PREFIX,
  type EngineBase,
  runWrite,
  type WriteJob,
  type WriteOutcome,
  type WriteResult,
} from './collection-engine';
import {
  isDeletion,
  normalizedText,
  patchRecords,
  type RecordIndex,
  type RecordOp,
} from './collection-patch';
import {
  type CacheEntry,
  cacheIndex,
  collectionRevision,
  collectionStamp,
  currentCache,
  exactText,
  jsonText,
  jsonTextFromAscii,
  readCollectionText,
  setCache,
  setCollectionRevision,
} from './collection-text';

/** Who runs the engine away from the page. `run` answers null when it failed: it is then of no use. */
export interface CollectionWriter {
  run(job: WriteJob): Promise<WriteOutcome | null>;
}

/** What a stored write changed: the ids a comparison of the lists gives, and how many are new. */
export interface WriteSummary {
  readonly changed: readonly string[];
  readonly added: number;
}

/** The answer of a write that stored what it was given, without telling what changed. */
const STORED: WriteSummary = Object.freeze({ changed: [], added: 0 });

interface Batch {
  readonly ops: RecordOp[];
  readonly fromSync: boolean;
  /** The summary once stored; null when refused or the collection could not be read. */
  readonly done: Promise<WriteSummary | null>;
  settle(result: WriteSummary | null): void;
  /** The answer once settled (undefined before). */
  settled?: WriteSummary | null;
  /** The stored revision stamp when its work started. */
  baseRev: string;
  /** Which run of the writer answers for it. */
  run: number;
}

const NOTHING_TO_HOLD: ChangeHold = Object.freeze({ done() {}, undo() {} });

let running: Batch | null = null;
const queued: Batch[] = [];
/** Batches stored whose listeners' work in later tasks is not over yet. */
const following = new Set<Batch>();
let runs = 0;
/** Moves whenever the pending changes do, so that reads built on them know when to read again. */
let pendingVersion = 0;

/** undefined: not started yet; null: none (the page writes itself). */
let writer: CollectionWriter | null | undefined;
/** The stored revision stamp the writer's own base stands for, or null when unknown. */
let writerRev: string | null = null;

export const COLLECTION_WRITER_URL = 'workers/collection-writer.js';

/** The worker, or null where none can start. */
function startWorkerWriter(url: string): CollectionWriter | null {
  const calls = startWorkerCalls<{ job: WriteJob }, { id: number; outcome: WriteOutcome | null }>(
    url,
    (answer) => answer.outcome === null,
  );
  if (!calls) return null;
  return { run: async (job) => (await calls.call({ job }))?.outcome ?? null };
}

function currentWriter(): CollectionWriter | null {
  if (writer === undefined) writer = startWorkerWriter(COLLECTION_WRITER_URL);
  return writer;
}

/** Tests: who runs the writes (null: the page itself, at once); undefined starts the worker again. */
export function useCollectionWriter(next: CollectionWriter | null | undefined): void {
  writer = next;
  writerRev = null;
}

function newBatch(ops: RecordOp[], fromSync: boolean): Batch {
  let settle: (result: WriteSummary | null) => void = () => {};
  const done = new Promise<WriteSummary | null>((resolve) => {
    settle = resolve;
  });
  const batch: Batch = {
    ops,
    fromSync,
    done,
    settle: (result) => {
      batch.settled = result;
      settle(result);
    },
    baseRev: '',
    run: 0,
  };
  return batch;
}

/** The changes of the writes not stored yet, in order: every read of the page applies them. */
export function pendingCollectionOps(): readonly RecordOp[] {
  if (!running && queued.length === 0) return [];
  const out: RecordOp[] = running ? [...running.ops] : [];
  for (const batch of queued) out.push(...batch.ops);
  return out;
}

export function pendingCollectionVersion(): number {
  return pendingVersion;
}

export function hasPendingCollectionWrites(): boolean {
  return running !== null || queued.length > 0;
}

/**
 * Settles once every collection write pending now has completed: true when each was stored (with the
 * boxes its specimens tick deduced, where that follows in tasks of its own), false when any was
 * refused or found the collection unreadable (the collection store's toast said so). With nothing
 * pending, true at once.
 */
export function whenCollectionStored(): Promise<boolean> {
  const pending = [...following, ...(running ? [running] : []), ...queued].map((b) => b.done);
  if (pending.length === 0) return Promise.resolve(true);
  return Promise.all(pending).then((answers) => answers.every((a) => a !== null));
}

/** A write queued or done: `stored` is known at once (undefined while pending) when the page wrote it itself. */
export interface QueuedWrite {
  stored: WriteSummary | null | undefined;
  done: Promise<WriteSummary | null>;
}

/**
 * Queues the changes of some records. Without a worker they are written now (`stored` says how it
 * went); otherwise they join the last queued write of the same kind, or start one.
 */
export function queueCollectionWrite(ops: RecordOp[], fromSync: boolean): QueuedWrite {
  if (!currentWriter()) {
    const stored = writeInPage(ops, fromSync);
    return { stored, done: Promise.resolve(stored) };
  }
  pendingVersion += 1;
  const last = queued.at(-1);
  if (last && last.fromSync === fromSync) {
    last.ops.push(...ops);
    return { stored: undefined, done: last.done };
  }
  const batch = newBatch(ops, fromSync);
  queued.push(batch);
  finishWhenHidden();
  pump();
  // Settled as it started (a file that cannot be read, or the page wrote it): known at once.
  return { stored: batch.settled, done: batch.done };
}

function pump(): void {
  if (running || queued.length === 0) return;
  running = queued.shift() as Batch;
  start(running);
}

/** The writer's read of the stored collection ahead of the page's first write, while it runs. */
let reading: Promise<unknown> | null = null;

/**
 * Lets the writer read the stored collection ahead (decompressed, traced, its records found), so that
 * the page's first write starts from there: a page that shows the collection may well change it.
 */
export function readAheadForWrites(): void {
  if (reading || running || queued.length > 0 || isCollectionInFile()) return;
  const active = currentWriter();
  const rev = collectionRevision();
  if (!active || writerRev === rev) return;
  const stored = readLocalChecked(COLLECTION_STORAGE_KEY);
  if (!stored.ok || !stored.value) return;
  const run = active.run({ ops: [], stored: stored.value });
  reading = run;
  void run.then((outcome) => {
    reading = null;
    // No write went to the writer meanwhile: each waits for the read ahead to be done.
    if (outcome?.kind === 'read' && collectionRevision() === rev) writerRev = rev;
    if (!outcome) {
      writer = null;
      writerRev = null;
    }
    pump();
  });
}

function start(batch: Batch): void {
  const active = currentWriter();
  if (!active) {
    finishInPage(batch);
    return;
  }
  // A read ahead under way: the write starts once it is done, from the text it read when it still is.
  if (reading) {
    void reading.then(() => {
      if (running === batch) start(batch);
    });
    return;
  }
  batch.baseRev = collectionRevision();
  const ops = batch.ops;
  let job: WriteJob;
  if (isCollectionInFile()) {
    const file = fileRightBefore();
    if (file === null) {
      answered(batch, batch.run, { kind: 'unreadable' });
      return;
    }
    // No file yet: the page writes it, moving a collection left in the local store along.
    if (file === '') {
      finishInPage(batch);
      return;
    }
    job = { ops, file };
  } else if (writerRev !== null && writerRev === batch.baseRev) job = { ops, ascii: true };
  else {
    // Read right before writing: the text stored now, not the one the page read.
    const stored = readLocalChecked(COLLECTION_STORAGE_KEY);
    if (!stored.ok) {
      answered(batch, batch.run, { kind: 'unreadable' });
      return;
    }
    job = { ops, stored: stored.value, ascii: true };
  }
  const run = ++runs;
  batch.run = run;
  void active.run(job).then((outcome) => answered(batch, run, outcome));
}

/**
 * The file's text as it is now: the page's copy while the revision stamp says it is the stored one
 * (every write moves the stamp), else the bridge's answer. Empty: no file yet; null: unreadable.
 */
function fileRightBefore(): string | null {
  const entry = currentCache();
  if (entry.text !== null && entry.rev === collectionRevision()) return exactText(entry.text);
  const file = callBridge('loadCollection');
  if (!file.ok) return null;
  if (file.value === undefined || file.value === null) return '';
  return typeof file.value === 'string' ? file.value : null;
}

function finishInPage(batch: Batch): void {
  running = null;
  pendingVersion += 1;
  batch.settle(writeInPage(batch.ops, batch.fromSync));
  pump();
}

/**
 * Runs `store` while no other tab of the origin stores its collection (the Web Locks of the platform,
 * where it has them): the check that the stored text is still the one a write started from, and the
 * write, then go together. The lock is kept a moment after the write: another tab's copy of the local
 * store learns of it a little later, and must not check the stored text before.
 */
function whileAlone(store: () => void): void {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') {
    store();
    return;
  }
  let stored = false;
  const once = () => {
    if (stored) return;
    stored = true;
    store();
  };
  try {
    locks
      .request(COLLECTION_LOCK, () => {
        once();
        return new Promise((resolve) => setTimeout(resolve, LOCK_KEPT_MS));
      })
      .catch(once);
  } catch {
    once();
  }
}

const COLLECTION_LOCK = 'kovalin-collection-write';
const LOCK_KEPT_MS = 150;

function answered(batch: Batch, run: number, outcome: WriteOutcome | null): void {
  // Finished by the page meanwhile (hidden, taken up by a whole save).
  if (running !== batch || batch.run !== run) return;
  if (outcome === null) {
    writer = null;
    writerRev = null;
    finishInPage(batch);
    return;
  }
  whileAlone(() => store(batch, run, outcome));
}

function store(batch: Batch, run: number, outcome: WriteOutcome): void {
  if (running !== batch || batch.run !== run) return;
  if (outcome.kind === 'no-base' || outcome.kind === 'read' || collectionRevision() !== batch.baseRev) {
    // Stored meanwhile by another tab or another writer: the work starts again from that text.
    writerRev = null;
    start(batch);
    return;
  }
  writerRev = null;
  running = null;
  pendingVersion += 1;
  let result: WriteSummary | null = null;
  const work: Promise<unknown>[] = [];
  if (outcome.kind === 'unreadable') announceCollectionUnreadable();
  else {
    result = commit(outcome, batch.fromSync, null, work);
    if (result) writerRev = currentCache().rev;
  }
  if (work.length === 0) batch.settle(result);
  else {
    following.add(batch);
    void Promise.all(work).finally(() => {
      following.delete(batch);
      batch.settle(result);
    });
  }
  pump();
}

/** What the deduction needs to know of the stored collection right before a write. */
export function collectionBefore(): CollectionBefore {
  return {
    rev: collectionRevision(),
    stamp: collectionStamp(),
    signature: readLocal(COLLECTION_OWNED_SIG_KEY),
  };
}

/**
 * Stores a computed write in the web store: journalled first, taken back when the store refuses it.
 * `trace` is that of the new stream when the page compressed it itself.
 */
function commit(
  result: WriteResult,
  fromSync: boolean,
  base: EngineBase | null,
  work: Promise<unknown>[] = [],
): WriteSummary | null {
  const count = result.starts.length;
  const summary: WriteSummary = { changed: result.changed, added: result.added };
  // The synchronisation's own write that changes nothing is not made: the stored text is that text.
  if (fromSync && result.changed.length === 0) {
    if (base?.trace) currentCache().trace = base.trace;
    return summary;
  }
  if (isCollectionInFile())
    return storeFile(
      result.json ?? '',
      { length: result.jsonLength, starts: result.starts, ids: result.ids },
      result,
      fromSync,
      base === null,
      work,
    );
  const hold = fromSync ? NOTHING_TO_HOLD : holdChanges(() => ({ specimens: result.changed }));
  if (!hold) {
    announceCollectionRefused(count);
    return null;
  }
  const before = collectionBefore();
  if (!writeLocal(COLLECTION_STORAGE_KEY, result.value)) {
    hold.undo();
    announceCollectionRefused(count);
    return null;
  }
  if (result.valueHash >= 0) stampHash.know(result.value, result.valueHash);
  const rev = setCollectionRevision(result.jsonLength);
  setCache({
    rev,
    text: result.ascii
      ? jsonTextFromAscii(result.ascii.bytes, result.ascii.escaped)
      : jsonText(result.json ?? ''),
    trace: base?.trace ?? null,
    compressed: base?.trace ? null : result.value.slice(COMPRESSED_PREFIX.length),
    index: base?.index,
    layout: base ? undefined : { length: result.jsonLength, starts: result.starts, ids: result.ids },
  });
  hold.done();
  announceCollectionStored({
    before,
    fromSync,
    queued: base === null,
    delta: () => deltaOf(result.changed, result.records),
    follow: (p) => void work.push(p),
  });
  return summary;
}

function deltaOf(changed: readonly string[], records: ReadonlyMap<string, string>) {
  return { records, removed: changed.filter((id) => !records.has(id)) };
}

/** The base the page starts from when it writes itself: the cached text when it is the stored one. */
function pageBase(): EngineBase | null {
  const entry = currentCache();
  if (entry.text === null || entry.rev !== collectionRevision()) return null;
  const index = cacheIndex(entry);
  if (!index) return null;
  const trace = entry.trace ?? (entry.compressed !== null ? traceOfCompressed(entry.compressed) : null);
  return { text: exactText(entry.text), index, trace };
}

/** Writes the changes in the page, now; null when refused or the collection could not be read. */
function writeInPage(all: readonly RecordOp[], fromSync: boolean): WriteSummary | null {
  if (isCollectionInFile()) return writeFileInPage(all, fromSync);
  const base = pageBase();
  let job: WriteJob = { ops: all };
  if (!base) {
    const stored = readLocalChecked(COLLECTION_STORAGE_KEY);
    if (!stored.ok) {
      announceCollectionUnreadable();
      return null;
    }
    job = { ops: all, stored: stored.value };
  }
  // The cached trace passes to the new stream: whatever happens next, it no longer describes its text.
  const entry = currentCache();
  entry.trace = null;
  const { outcome, next } = runWrite(base, job);
  if (outcome.kind !== 'written') {
    announceCollectionUnreadable();
    return null;
  }
  return commit(outcome, fromSync, next);
}

function writeFileInPage(ops: readonly RecordOp[], fromSync: boolean): WriteSummary | null {
  const read = readCollectionText();
  if (read.state === 'unreadable') {
    announceCollectionUnreadable();
    return null;
  }
  const text = read.state === 'text' ? exactText(read.text) : '[]';
  const index: RecordIndex | null = read.state === 'text' ? cacheIndex(currentCache()) : null;
  const indexed = index ? { text, index } : normalizedText(text);
  if (!indexed) {
    announceCollectionUnreadable();
    return null;
  }
  const patched = patchRecords(indexed, ops);
  if (fromSync && patched.changed.length === 0) return { changed: patched.changed, added: patched.added };
  return storeFile(patched.json, patched.index, patched, fromSync, false, []);
}

/**
 * Hands a patched text to the app's file: journalled first, taken back when the bridge refuses it.
 * `where`: its records' places, or where each starts (worked out into an index only if asked for).
 */
function storeFile(
  json: string,
  where: RecordIndex | NonNullable<CacheEntry['layout']>,
  result: { changed: readonly string[]; added: number; records: ReadonlyMap<string, string> },
  fromSync: boolean,
  queued: boolean,
  work: Promise<unknown>[],
): WriteSummary | null {
  const count = 'bounds' in where ? where.ids.length : where.starts.length;
  const hold = fromSync ? NOTHING_TO_HOLD : holdChanges(() => ({ specimens: result.changed }));
  if (!hold) {
    announceCollectionRefused(count);
    return null;
  }
  const before = collectionBefore();
  const answer = callBridge('saveCollection', json);
  if (!answer.ok || !answer.value) {
    hold.undo();
    announceCollectionRefused(count);
    return null;
  }
  const rev = setCollectionRevision(json.length);
  setCache({
    rev,
    text: jsonText(json),
    trace: null,
    compressed: null,
    index: 'bounds' in where ? where : undefined,
    layout: 'bounds' in where ? undefined : where,
  });
  hold.done();
  announceCollectionStored({
    before,
    fromSync,
    queued,
    delta: () => deltaOf(result.changed, result.records),
    follow: (p) => void work.push(p),
  });
  return { changed: result.changed, added: result.added };
}

/** Takes every pending write out of the queue; the answer settles them. */
function takePending(): Batch[] {
  const batches = [...(running ? [running] : []), ...queued];
  running = null;
  queued.length = 0;
  runs += 1;
  writerRev = null;
  if (batches.length > 0) pendingVersion += 1;
  return batches;
}

/**
 * For a save of the whole collection: the pending writes are in the list it saves (read from the
 * page's copy, which holds them), so they are stored with it, or refused with it.
 */
export function takeUpPendingWrites(): { settle(stored: boolean): void; ownIds: string[] } {
  const batches = takePending();
  return {
    settle(stored) {
      for (const batch of batches) batch.settle(stored ? STORED : null);
    },
    // The player's own changes among them, which the journal must hear of whoever stores them.
    ownIds: [...new Set(batches.filter((b) => !b.fromSync).flatMap((b) => b.ops.map((op) => op.id)))],
  };
}

/** A local data reset: the pending writes are dropped, never stored. */
export function dropPendingWrites(): void {
  for (const batch of takePending()) batch.settle(null);
}

/** The pending writes as few writes as keep their order and their kind (the player's, or received). */
function merged(batches: readonly Batch[]): { ops: RecordOp[]; fromSync: boolean; batches: Batch[] }[] {
  const out: { ops: RecordOp[]; fromSync: boolean; batches: Batch[] }[] = [];
  for (const batch of batches) {
    const last = out.at(-1);
    if (last && last.fromSync === batch.fromSync) {
      last.ops.push(...batch.ops);
      last.batches.push(batch);
    } else out.push({ ops: [...batch.ops], fromSync: batch.fromSync, batches: [batch] });
  }
  return out;
}

/**
 * Finishes every pending write now, in the page, in order (a page about to be hidden or closed). A
 * browser gives a closing page little time: the player's changes are noted first (a few records), so
 * that should the page be cut short, the next page that opens stores them (`resumeNotedWrites`). The
 * received ones are not: the synchronisation fetches them again.
 */
export function finishPendingWritesNow(): void {
  const batches = takePending();
  if (batches.length === 0) return;
  const own = batches.filter((b) => !b.fromSync).flatMap((b) => b.ops);
  const noted = own.length > 0 && noteWrites(own);
  for (const write of merged(batches)) {
    const result = writeInPage(write.ops, write.fromSync);
    for (const batch of write.batches) batch.settle(result);
  }
  if (noted) removeLocal(COLLECTION_PENDING_KEY);
}

/** Notes changes not stored yet; false when the store would not take the note. */
function noteWrites(ops: readonly RecordOp[]): boolean {
  const noted = ops.map((op) => (isDeletion(op) ? op : { ...op, since: updatedAtOf(op.json) }));
  return writeLocal(COLLECTION_PENDING_KEY, JSON.stringify(noted));
}

function updatedAtOf(json: string): string | undefined {
  try {
    const value = JSON.parse(json) as { updatedAt?: unknown };
    return typeof value.updatedAt === 'string' ? value.updatedAt : undefined;
  } catch {
    return undefined;
  }
}

const isNotedOp = (value: unknown): value is RecordOp =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as RecordOp).id === 'string' &&
  ((value as { del?: unknown }).del === true || typeof (value as { json?: unknown }).json === 'string');

/**
 * Stores the changes a page noted and could not store before it closed: queued as the page's own,
 * each record only where no later change of it was stored since. The note goes once they are stored.
 */
export function resumeNotedWrites(): void {
  const text = readLocal(COLLECTION_PENDING_KEY);
  if (text === null) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const ops = Array.isArray(parsed) ? parsed.filter(isNotedOp) : [];
  if (ops.length === 0) {
    removeLocal(COLLECTION_PENDING_KEY);
    return;
  }
  void queueCollectionWrite(ops, false).done.then(() => {
    if (readLocal(COLLECTION_PENDING_KEY) === text) removeLocal(COLLECTION_PENDING_KEY);
  });
}

let hideWatch = false;

function finishWhenHidden(): void {
  if (hideWatch || typeof addEventListener !== 'function') return;
  hideWatch = true;
  addEventListener('pagehide', () => finishPendingWritesNow());
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') finishPendingWritesNow();
  });
}

export { isDeletion };
