// The stored form of the synchronisation journal, and the page's copy of it.
//
// The journal holds one entry (a key and a sequence number) per item changed here and not yet
// confirmed. It can grow to tens of thousands of entries (the first pass of a large profile, a long
// time offline), and writing it whole at every tick would then rewrite millions of characters. So past
// a few thousand entries it is kept in parts: the head key holds the sequence numbers, the newest
// entries and the list of sealed parts; each sealed part is a key of its own. A change rewrites the
// head and the parts that hold its items, nothing else. A small journal is the head alone, one JSON
// object with `seq`, `owned`, `specimens` and `prefs`.
//
// The page keeps what it read or wrote, checked against the head's text at every use: another tab's
// write changes the head, and each part carries a version that changes with its text, so only the
// parts another tab rewrote are read again.
import { isRecord, parsedJsonKeys, parseJson } from '../../lib/guards';
import { SYNC_JOURNAL_KEY } from '../keys';
import { readLocal, removeLocal, writeLocal } from '../storage';

/** Entries past which the head is sealed into a part of its own. */
export const JOURNAL_PART_ENTRIES = 2000;

export const journalPartKey = (id: number): string => `${SYNC_JOURNAL_KEY}:${id}`;

export interface JournalPart {
  /** 0 for the head's own entries. */
  id: number;
  version: number;
  owned: Set<string>;
  specimens: Set<string>;
}

type EntryKind = 'owned' | 'specimens';

/** The journal as this page holds it: every entry in journal order, and the part that stores it. */
export interface HeldJournal {
  headText: string | null;
  seq: number;
  prefs: number;
  owned: Map<string, number>;
  specimens: Map<string, number>;
  ownedIn: Map<string, JournalPart>;
  specimensIn: Map<string, JournalPart>;
  /** Sealed parts, oldest first; the head's own entries come after them. */
  parts: JournalPart[];
  head: JournalPart;
}

const newPart = (id: number): JournalPart => ({ id, version: 0, owned: new Set(), specimens: new Set() });

function emptyHeld(headText: string | null): HeldJournal {
  const head = newPart(0);
  return {
    headText,
    seq: 0,
    prefs: 0,
    owned: new Map(),
    specimens: new Map(),
    ownedIn: new Map(),
    specimensIn: new Map(),
    parts: [],
    head,
  };
}

function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/** A stamp that tells one text of a part from the others; random, so that a journal made again after
 * a removal never matches what another tab kept of the former one. */
function freshVersion(): number {
  return 1 + Math.floor(Math.random() * 0x7ffffffe);
}

/** Adds a stored map of entries to `part`; an entry already held elsewhere keeps its place, the newer
 * number wins. */
function addEntries(raw: unknown, part: JournalPart, kind: 'owned' | 'specimens', held: HeldJournal): void {
  if (!isRecord(raw)) return;
  const numbers = held[kind];
  const where = kind === 'owned' ? held.ownedIn : held.specimensIn;
  for (const key of parsedJsonKeys(raw)) {
    const value = raw[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    const known = numbers.get(key);
    if (known !== undefined) {
      if (value > known) numbers.set(key, value);
      continue;
    }
    numbers.set(key, value);
    where.set(key, part);
    part[kind].add(key);
  }
}

function partList(raw: unknown): [number, number][] {
  if (!Array.isArray(raw)) return [];
  const out: [number, number][] = [];
  const seen = new Set<number>();
  for (const item of raw) {
    if (!Array.isArray(item)) continue;
    const [id, version] = item as unknown[];
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || seen.has(id)) continue;
    seen.add(id);
    out.push([id, typeof version === 'number' ? version : 0]);
  }
  return out;
}

let held: HeldJournal | null = null;
/** The parsed text of each sealed part last read or written here, by id. */
const partTexts = new Map<number, { version: number; parsed: unknown }>();

function readPart(id: number, version: number): unknown {
  const kept = partTexts.get(id);
  if (kept && kept.version === version && version !== 0) return kept.parsed;
  const parsed = parseJson(readLocal(journalPartKey(id)));
  partTexts.set(id, { version, parsed });
  return parsed;
}

function buildHeld(headText: string | null): HeldJournal {
  const out = emptyHeld(headText);
  const parsed = parseJson(headText);
  if (!isRecord(parsed)) return out;
  out.seq = wholeOrZero(parsed.seq);
  out.prefs = wholeOrZero(parsed.prefs);
  for (const [id, version] of partList(parsed.parts)) {
    const part = newPart(id);
    part.version = version;
    const stored = readPart(id, version);
    if (isRecord(stored)) {
      addEntries(stored.owned, part, 'owned', out);
      addEntries(stored.specimens, part, 'specimens', out);
    }
    out.parts.push(part);
  }
  addEntries(parsed.owned, out.head, 'owned', out);
  addEntries(parsed.specimens, out.head, 'specimens', out);
  return out;
}

/** The journal as stored now; the page's copy while the head's text is the one it last saw. */
export function heldJournal(): HeldJournal {
  const text = readLocal(SYNC_JOURNAL_KEY);
  if (held && held.headText === text) return held;
  held = buildHeld(text);
  return held;
}

/** Forgets the page's copy: the next use reads the stored journal. */
export function forgetHeldJournal(): void {
  held = null;
  partTexts.clear();
}

const placeOf = (j: HeldJournal, kind: EntryKind) => (kind === 'owned' ? j.ownedIn : j.specimensIn);

/** Gives `keys` the journal's current number in the held journal, noting the parts that change. A new
 * key goes to the head, after every other; a known one keeps its place. */
export function stampEntries(
  j: HeldJournal,
  kind: EntryKind,
  keys: readonly string[],
  touched: Set<JournalPart>,
): void {
  const where = placeOf(j, kind);
  for (const key of keys) {
    const part = where.get(key);
    if (part) touched.add(part);
    else {
      where.set(key, j.head);
      j.head[kind].add(key);
    }
    j[kind].set(key, j.seq);
  }
}

/** Removes from the held journal the keys whose number is still the one given; whether any was. */
export function removeEntries(
  j: HeldJournal,
  kind: EntryKind,
  sent: ReadonlyMap<string, number>,
  touched: Set<JournalPart>,
): boolean {
  const where = placeOf(j, kind);
  let any = false;
  for (const [key, seq] of sent) {
    if (j[kind].get(key) !== seq) continue;
    const part = where.get(key) as JournalPart;
    part[kind].delete(key);
    j[kind].delete(key);
    where.delete(key);
    touched.add(part);
    any = true;
  }
  return any;
}

function entriesObject(keys: Set<string>, numbers: Map<string, number>): Record<string, number> {
  const out = Object.create(null) as Record<string, number>;
  for (const key of keys) out[key] = numbers.get(key) as number;
  return out;
}

function partText(part: JournalPart, j: HeldJournal): string {
  return JSON.stringify({
    owned: entriesObject(part.owned, j.owned),
    specimens: entriesObject(part.specimens, j.specimens),
  });
}

function headText(j: HeldJournal): string {
  const head: Record<string, unknown> = {
    seq: j.seq,
    owned: entriesObject(j.head.owned, j.owned),
    specimens: entriesObject(j.head.specimens, j.specimens),
    prefs: j.prefs,
  };
  if (j.parts.length > 0) head.parts = j.parts.map((p) => [p.id, p.version]);
  return JSON.stringify(head);
}

/** Puts stored keys back as they were (a null text removes the key); failures ignored. */
function putBack(saved: Map<string, string | null>): void {
  // The head first, so that no part it names is missing meanwhile.
  const headSaved = saved.get(SYNC_JOURNAL_KEY);
  if (headSaved !== undefined) {
    if (headSaved === null) removeLocal(SYNC_JOURNAL_KEY);
    else writeLocal(SYNC_JOURNAL_KEY, headSaved);
  }
  for (const [key, text] of saved) {
    if (key === SYNC_JOURNAL_KEY) continue;
    if (text === null) removeLocal(key);
    else writeLocal(key, text);
  }
}

/** How a written change of the journal is taken back: the stored texts as they were before it. */
export type JournalUndo = () => void;

/**
 * Stores the head and the parts `touched` after the held journal was changed in place: sealed parts
 * first, the head last. An emptied part goes, and a head past its size is sealed. Returns how to take
 * the write back, or null when the store refused it; then nothing stored has changed and the page's
 * copy is forgotten.
 */
export function commitHeld(j: HeldJournal, touched: ReadonlySet<JournalPart>): JournalUndo | null {
  const saved = new Map<string, string | null>();
  const keep = (key: string) => {
    if (!saved.has(key)) saved.set(key, readLocal(key));
  };
  const fail = (): null => {
    putBack(saved);
    forgetHeldJournal();
    return null;
  };
  keep(SYNC_JOURNAL_KEY);
  for (const part of touched) {
    if (part.id === 0) continue;
    const key = journalPartKey(part.id);
    keep(key);
    if (part.owned.size === 0 && part.specimens.size === 0) {
      j.parts = j.parts.filter((p) => p !== part);
      removeLocal(key);
      partTexts.delete(part.id);
      continue;
    }
    part.version = freshVersion();
    const text = partText(part, j);
    if (!writeLocal(key, text)) return fail();
    partTexts.set(part.id, { version: part.version, parsed: JSON.parse(text) });
  }
  if (j.head.owned.size + j.head.specimens.size >= JOURNAL_PART_ENTRIES) {
    const sealed = newPart(1 + j.parts.reduce((max, p) => Math.max(max, p.id), 0));
    sealed.owned = j.head.owned;
    sealed.specimens = j.head.specimens;
    sealed.version = freshVersion();
    for (const key of sealed.owned) j.ownedIn.set(key, sealed);
    for (const key of sealed.specimens) j.specimensIn.set(key, sealed);
    j.head.owned = new Set();
    j.head.specimens = new Set();
    const key = journalPartKey(sealed.id);
    keep(key);
    const text = partText(sealed, j);
    if (!writeLocal(key, text)) return fail();
    partTexts.set(sealed.id, { version: sealed.version, parsed: JSON.parse(text) });
    j.parts.push(sealed);
  }
  const text = headText(j);
  if (!writeLocal(SYNC_JOURNAL_KEY, text)) return fail();
  j.headText = text;
  held = j;
  return () => {
    putBack(saved);
    forgetHeldJournal();
  };
}

/** Whole journals as their callers build them. */
export interface JournalEntries {
  seq: number;
  prefs: number;
  owned: ReadonlyMap<string, number>;
  specimens: ReadonlyMap<string, number>;
}

/**
 * Stores a whole journal in place of the stored one: parts of a fixed size in order, the rest in the
 * head. False when the store refused it; then the stored journal is the one from before.
 */
export function storeWholeJournal(journal: JournalEntries): boolean {
  const before = heldJournal();
  const oldIds = before.parts.map((p) => p.id);
  const firstId = 1 + oldIds.reduce((max, id) => Math.max(max, id), 0);
  const next = emptyHeld(null);
  next.seq = journal.seq;
  next.prefs = journal.prefs;
  let part = newPart(firstId);
  let count = 0;
  const place = (kind: 'owned' | 'specimens', key: string, value: number) => {
    if (count === JOURNAL_PART_ENTRIES) {
      next.parts.push(part);
      part = newPart(part.id + 1);
      count = 0;
    }
    next[kind].set(key, value);
    (kind === 'owned' ? next.ownedIn : next.specimensIn).set(key, part);
    part[kind].add(key);
    count += 1;
  };
  for (const [key, value] of journal.owned) place('owned', key, value);
  for (const [key, value] of journal.specimens) place('specimens', key, value);
  // The last, partial part is the head's own.
  next.head.owned = part.owned;
  next.head.specimens = part.specimens;
  for (const key of part.owned) next.ownedIn.set(key, next.head);
  for (const key of part.specimens) next.specimensIn.set(key, next.head);

  const written: string[] = [];
  for (const sealed of next.parts) {
    sealed.version = freshVersion();
    const key = journalPartKey(sealed.id);
    const text = partText(sealed, next);
    if (!writeLocal(key, text)) {
      for (const k of written) removeLocal(k);
      return false;
    }
    written.push(key);
    partTexts.set(sealed.id, { version: sealed.version, parsed: JSON.parse(text) });
  }
  const text = headText(next);
  if (!writeLocal(SYNC_JOURNAL_KEY, text)) {
    for (const k of written) removeLocal(k);
    forgetHeldJournal();
    return false;
  }
  next.headText = text;
  for (const id of oldIds) {
    removeLocal(journalPartKey(id));
    partTexts.delete(id);
  }
  held = next;
  return true;
}

/** Removes the stored journal, its parts included; failures ignored. */
export function removeStoredJournal(): void {
  const parsed = parseJson(readLocal(SYNC_JOURNAL_KEY));
  if (isRecord(parsed)) for (const [id] of partList(parsed.parts)) removeLocal(journalPartKey(id));
  removeLocal(SYNC_JOURNAL_KEY);
  forgetHeldJournal();
}
