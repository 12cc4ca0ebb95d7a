// What lets a page deduce the boxes of a few changed specimens alone and still leave the owned set
// exactly as a pass over the whole collection would, stored beside the deduction's signature
// (`kovalin_collection_owned_pass`). The deduction only adds boxes and raises origins, and the boxes a
// specimen ticks depend on that specimen, the preferences, the data tables and the date alone. So when
// the owned set still holds every box the last pass ticked (each with an origin at least as reliable),
// the preferences, data tables and date are those of that pass, and the collection is the one of that
// pass with only some specimens added, replaced or removed since, a pass over the collection can only
// do what those specimens' own boxes do.
//
// The record holds the signature stored after the last pass, a fingerprint of what else it read, the
// boxes it ticked (each as a 45-bit hash of its key with its origin: a few characters a box), and the
// specimens changed since, as the collection's writers add them. It is written only after the boxes
// and the signature were stored; anything it cannot prove leaves the whole pass to run.
import { stampHash, textHash } from '../../lib/text-hash';
import type { OwnedSet, TickOrigin } from '../../types/owned';
import { todayIso } from '../catalogue/release';
import { COLLECTION_OWNED_PASS_KEY, PREFS_KEY } from '../keys';
import { readLocal, removeLocal, writeLocal } from '../storage';
import { collectionRevision, collectionStamp } from '../stores/collection';
import type { PassTicks } from './deduce';
import { betterOrigin } from './specimen-traits';

export type { PassTicks };

/** The specimens changed since the pass: their JSON texts by id, and the collection they make. */
export interface PassDelta {
  /** `collectionKey()` of the collection once these changes were stored. */
  readonly collection: string;
  /** New or changed specimens by id (a removed one is simply not there: it ticks nothing more). */
  readonly records: ReadonlyMap<string, string>;
}

export interface PassRecord {
  readonly signature: string;
  /** `collectionKey()` of the collection the pass deduced. */
  readonly collection: string;
  readonly context: string;
  /** The ticked boxes by key, when this page knows them; else only `codes`. */
  readonly ticks: PassTicks | null;
  /** Each ticked box as its key's hash (3 characters) and its origin's priority (1 character), in
   * the order of the hashes. */
  readonly codes: string;
  readonly delta: PassDelta | null;
}

const FORMAT = 1;
/** Beyond these the changes since the pass are not kept: the next page runs the whole pass. */
const MAX_DELTA_RECORDS = 200;
const MAX_DELTA_CHARS = 400_000;

const PRIORITY: Readonly<Record<TickOrigin, number>> = { imported: 0, scanned: 1, manual: 2 };
const CODE_OFFSET = 32;

const PRIORITY_ORIGINS: readonly TickOrigin[] = ['imported', 'scanned', 'manual'];

/** A 45-bit hash of a key (two 32-bit hashes of it, one in full and 13 bits of the other). */
function keyHash(key: string): number {
  let a = 5381;
  let b = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a, 33) ^ c;
    b = Math.imul(b ^ c, 0x01000193);
  }
  return (a >>> 0) + (b & 0x1fff) * 2 ** 32;
}

/** A ticked box as one number: its key's hash, then its origin's priority in the two lowest bits. */
const tickOf = (key: string, origin: TickOrigin): number => keyHash(key) * 4 + PRIORITY[origin];

/** The ticks in ascending order, each hash once with its lowest priority. */
function normalTicks(ticks: Float64Array): Float64Array {
  ticks.sort();
  let n = 0;
  for (let i = 0; i < ticks.length; i++) {
    const t = ticks[i] as number;
    if (n > 0 && Math.floor((ticks[n - 1] as number) / 4) === Math.floor(t / 4)) continue;
    ticks[n++] = t;
  }
  return ticks.subarray(0, n);
}

/** Each tick as four characters of 15 bits (the hash in three, the priority), all below the surrogates. */
function encodeTicks(ticks: Float64Array): string {
  const parts: string[] = [];
  for (const t of ticks) {
    const hash = Math.floor(t / 4);
    parts.push(
      String.fromCharCode(
        CODE_OFFSET + (hash % 2 ** 15),
        CODE_OFFSET + (Math.floor(hash / 2 ** 15) % 2 ** 15),
        CODE_OFFSET + Math.floor(hash / 2 ** 30),
        CODE_OFFSET + (t % 4),
      ),
    );
  }
  return parts.join('');
}

function decodeTicks(codes: string): Float64Array | null {
  const out = new Float64Array(codes.length / 4);
  for (let i = 0; i < out.length; i++) {
    const at = i * 4;
    const priority = codes.charCodeAt(at + 3) - CODE_OFFSET;
    if (PRIORITY_ORIGINS[priority] === undefined) return null;
    const hash =
      codes.charCodeAt(at) -
      CODE_OFFSET +
      (codes.charCodeAt(at + 1) - CODE_OFFSET) * 2 ** 15 +
      (codes.charCodeAt(at + 2) - CODE_OFFSET) * 2 ** 30;
    out[i] = hash * 4 + priority;
  }
  return out;
}

function ticksOfMap(ticks: PassTicks): Float64Array {
  const out = new Float64Array(ticks.size);
  let i = 0;
  for (const [key, origin] of ticks) out[i++] = tickOf(key, origin);
  return out;
}

/** A state's origin holds `wanted` when it is one of the three and at least as reliable. */
function holdsOrigin(origin: TickOrigin | undefined, wanted: number): boolean {
  return origin !== undefined && PRIORITY[origin] !== undefined && PRIORITY[origin] <= wanted;
}

/**
 * Whether `map` holds every box of the record, each with an origin at least as reliable: a pass over
 * the specimens that tick them would change nothing.
 */
export function holdsRecordTicks(map: OwnedSet, record: PassRecord): boolean {
  if (record.ticks) {
    for (const [key, origin] of record.ticks)
      if (!holdsOrigin(map.get(key)?.origin, PRIORITY[origin])) return false;
    return true;
  }
  const wanted = decodeTicks(record.codes);
  if (!wanted) return false;
  if (wanted.length === 0) return true;
  wanted.sort();
  const all = new Float64Array(map.size);
  let n = 0;
  for (const [key, state] of map) {
    const origin = state.origin;
    if (origin !== undefined && PRIORITY[origin] !== undefined) all[n++] = tickOf(key, origin);
  }
  const held = all.subarray(0, n).sort();
  // Both in ascending order: for each box wanted, the first held of its hash has its best priority.
  let i = 0;
  for (const w of wanted) {
    const hash = Math.floor(w / 4);
    while (i < held.length && Math.floor((held[i] as number) / 4) < hash) i++;
    const h = held[i];
    if (h === undefined || Math.floor(h / 4) !== hash || h % 4 > w % 4) return false;
  }
  return true;
}

/**
 * The data tables a pass reads: the species catalogue's, which every page that deduces loads (the
 * other tables a page may load, moves, news, costumes and image revisions, decide no box). The large
 * ones come from one export, named by its version (`POKEDEX_MANIFEST_VERSION`), and are told by their
 * size beside it; the small ones, which a data update may bring alone, by their text.
 */
const LARGE_TABLES = [
  'POKEDEX_MANIFEST',
  'POKEDEX_MANIFEST_IDS',
  'POKEDEX_NAMES',
  'POKEDEX_METADATA',
  'POKEDEX_RELEASE_DATES',
  'POKEDEX_SHADOW_RELEASE_DATES',
  'POKEDEX_DYNAMAX_RELEASE_DATES',
  'POKEDEX_FORM_NAMES',
  'POKEDEX_EVOLUTIONS',
];
const SMALL_TABLES = [
  'POKEDEX_MANIFEST_VERSION',
  'POKEDEX_SPRITE_MIGRATIONS',
  'POKEDEX_LIST_AVAILABLE_FROM',
  'POKEDEX_GENDER_RATIOS_GENDERLESS',
  'POKEDEX_GENDER_RATIOS_MALE_ONLY',
  'POKEDEX_GENDER_RATIOS_FEMALE_ONLY',
  'POKEDEX_BACKGROUNDS',
];

/** How large a table is: its members, and those of each member. */
function tableSize(value: unknown): string {
  if (value === undefined) return '-';
  if (typeof value !== 'object' || value === null) return String(value);
  let inner = 0;
  const members = Object.values(value);
  for (const member of members)
    if (typeof member === 'object' && member !== null) inner += Object.keys(member).length;
  return `${members.length}.${inner}`;
}

/** The fingerprint of the data tables, made again only when one of them is another object. */
let tablesMemo: { values: unknown[]; hash: string } | null = null;

function tablesFingerprint(): string {
  const g = globalThis as Record<string, unknown>;
  const values = [...LARGE_TABLES, ...SMALL_TABLES].map((name) => g[name]);
  const known = tablesMemo;
  if (known?.values.every((v, i) => v === values[i])) return known.hash;
  const texts = [
    ...values.slice(0, LARGE_TABLES.length).map(tableSize),
    ...values.slice(LARGE_TABLES.length).map((v) => (v === undefined ? '-' : (JSON.stringify(v) ?? ''))),
  ];
  const hash = textHash(texts.join('\u0001'));
  tablesMemo = { values, hash };
  return hash;
}

/** A fingerprint of what a pass reads besides the collection: preferences, data tables, today's date. */
export function deductionContext(): string {
  try {
    return textHash([readLocal(PREFS_KEY) ?? '', todayIso(), tablesFingerprint()].join('\u0001'));
  } catch {
    return '';
  }
}

/** A stored collection as a short key: its revision stamp and a hash of its stamp; null without a stamp. */
export function collectionKeyOf(rev: string, stamp: string | null): string | null {
  return stamp === null ? null : `${rev}|${stamp.length}:${stampHash(stamp)}`;
}

/** The collection as it is stored now, as a short key; null when the store cannot be read. */
export function collectionKey(): string | null {
  return collectionKeyOf(collectionRevision(), collectionStamp());
}

/** The record as this page last read or wrote it, with its text. */
let memo: { text: string; record: PassRecord } | null = null;

interface StoredRecord {
  v: number;
  signature: string;
  collection: string;
  context: string;
  codes: string;
  delta: { collection: string; records: [string, string][] } | null;
}

function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  if (r.v !== FORMAT || typeof r.signature !== 'string' || typeof r.context !== 'string') return false;
  if (typeof r.collection !== 'string') return false;
  if (typeof r.codes !== 'string' || r.codes.length % 4 !== 0) return false;
  if (r.delta === null) return true;
  const d = r.delta as Record<string, unknown> | undefined;
  return (
    typeof d === 'object' &&
    d !== null &&
    typeof d.collection === 'string' &&
    Array.isArray(d.records) &&
    d.records.every(
      (e: unknown) =>
        Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && typeof e[1] === 'string',
    )
  );
}

/** The stored record, or null when there is none or it is not one this page writes. */
export function readPassRecord(): PassRecord | null {
  const text = readLocal(COLLECTION_OWNED_PASS_KEY);
  if (text === null) return null;
  if (memo?.text === text) return memo.record;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isStoredRecord(parsed)) return null;
  const record: PassRecord = {
    signature: parsed.signature,
    collection: parsed.collection,
    context: parsed.context,
    ticks: null,
    codes: parsed.codes,
    delta: parsed.delta
      ? { collection: parsed.delta.collection, records: new Map(parsed.delta.records) }
      : null,
  };
  memo = { text, record };
  return record;
}

/** Stores a record; false when the store refused it (a record left from before is then removed). */
function writePassRecord(record: PassRecord): boolean {
  const stored: StoredRecord = {
    v: FORMAT,
    signature: record.signature,
    collection: record.collection,
    context: record.context,
    codes: record.codes,
    delta: record.delta ? { collection: record.delta.collection, records: [...record.delta.records] } : null,
  };
  const text = JSON.stringify(stored);
  if (!writeLocal(COLLECTION_OWNED_PASS_KEY, text)) {
    forgetPassRecord();
    return false;
  }
  memo = { text, record };
  return true;
}

/** Forgets what this page knows of the record beyond its stored text (as a new page knows nothing). */
export function forgetKeptRecord(): void {
  memo = null;
}

/** Removes the record: nothing can be proven from it any more. */
export function forgetPassRecord(): void {
  memo = null;
  removeLocal(COLLECTION_OWNED_PASS_KEY);
}

/** Records the pass that just ran (its boxes saved, its signature stored): no change since. */
export function recordPass(signature: string, ticks: PassTicks): void {
  writeNewPass(signature, ticks, encodeTicks(normalTicks(ticksOfMap(ticks))));
}

/** A record of a pass over the collection as stored now, with no change since. */
function writeNewPass(signature: string, ticks: PassTicks | null, codes: string): void {
  const collection = collectionKey();
  if (collection === null) forgetPassRecord();
  else writePassRecord({ signature, collection, context: deductionContext(), ticks, codes, delta: null });
}

/** What a collection write changed: its new or changed records by id, and the ids it removed. */
export interface StoredDelta {
  readonly records: ReadonlyMap<string, string>;
  readonly removed: readonly string[];
}

/**
 * After a collection write: when the record stood for the collection right before it (the pass's own
 * collection, its signature still stored, or the collection its changes made), it takes the write's
 * changes in; otherwise it goes. True when the record now stands for the collection as stored.
 */
export function addToPassRecord(
  before: { readonly collection: string | null; readonly signature: string | null },
  changes: () => StoredDelta | null,
): boolean {
  const record = readPassRecord();
  if (!record) return false;
  // The pass's own collection, with its signature still stored (nothing unticked the boxes it ticked
  // wholesale since), or the collection its recorded changes made.
  const chained =
    before.collection !== null &&
    (record.delta
      ? record.delta.collection === before.collection
      : record.collection === before.collection && before.signature === record.signature);
  const delta = chained ? changes() : null;
  const collection = delta ? collectionKey() : null;
  if (!delta || collection === null) {
    forgetPassRecord();
    return false;
  }
  const records = new Map(record.delta?.records ?? []);
  for (const id of delta.removed) records.delete(id);
  for (const [id, json] of delta.records) {
    records.delete(id);
    records.set(id, json);
  }
  let chars = 0;
  for (const json of records.values()) chars += json.length;
  if (records.size > MAX_DELTA_RECORDS || chars > MAX_DELTA_CHARS) {
    forgetPassRecord();
    return false;
  }
  return writePassRecord({ ...record, delta: { collection, records } });
}

/** The record when its changes make the collection as stored now and it read what a pass reads now. */
export function recordForNow(): PassRecord | null {
  const record = readPassRecord();
  if (!record?.delta) return null;
  if (record.delta.collection !== collectionKey()) return null;
  return record.context === deductionContext() ? record : null;
}

/** Records the pass over the changes of `record` (boxes saved, signature stored): `added` its new boxes. */
export function recordDeltaPass(signature: string, record: PassRecord, added: PassTicks): void {
  let ticks: PassTicks | null = null;
  if (record.ticks) {
    ticks = new Map(record.ticks);
    for (const [key, origin] of added) {
      const known = ticks.get(key);
      // Both were deduced: the owned set now holds the more reliable of the two.
      ticks.set(key, known === undefined ? origin : (betterOrigin(known, origin) ?? origin));
    }
  }
  const before = decodeTicks(record.codes) ?? new Float64Array(0);
  const all = new Float64Array(before.length + added.size);
  all.set(before);
  all.set(ticksOfMap(added), before.length);
  writeNewPass(signature, ticks, encodeTicks(normalTicks(all)));
}
