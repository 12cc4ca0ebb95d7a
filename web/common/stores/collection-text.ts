// The stored text of the collection and the page's copy of it: the app's file through the bridge when
// the app offers it, else the local store's compressed text. A revision stamp moves with every save so
// that pages can tell cheaply whether the collection changed; the page cache of the JSON text spares
// the bridge call and the decompression while the stamp is unchanged.
import {
  asciiToString,
  decompressFromUTF16,
  decompressToAsciiJson,
  type LzTrace,
  unescapeAsciiJson,
} from '../../lib/lz';
import { now } from '../clock';
import { COLLECTION_REV_KEY, COLLECTION_STORAGE_KEY } from '../keys';
import { callBridge, isCollectionInFile } from '../platform';
import { readLocal, readLocalChecked, removeLocal, writeLocal } from '../storage';
import { COMPRESSED_PREFIX } from './collection-engine';
import { indexFromStarts, indexRecords, type RecordIndex } from './collection-patch';

export { COMPRESSED_PREFIX };

/**
 * The JSON text of the collection. A compressed text is read for parsing in its ASCII form (see
 * `decompressToAsciiJson`), which JSON.parse reads as it reads the text; the text itself is made from
 * it only when a page needs it (a save, an export), and then kept.
 */
export interface JsonText {
  /** What JSON.parse reads. */
  parse: string;
  /** The text itself; null until asked for when `parse` holds escapes. */
  exact: string | null;
}

export const jsonText = (json: string): JsonText => ({ parse: json, exact: json });

/**
 * The text whose ASCII form is `bytes`, made into text only once a read needs it (a page that only
 * saves never does). `escaped`: the form holds escapes, so the text itself differs from it.
 */
export function jsonTextFromAscii(bytes: Uint8Array, escaped: boolean): JsonText {
  let parse: string | null = null;
  let exact: string | null = null;
  const text = (): string => {
    if (parse === null) parse = asciiToString(bytes);
    return parse;
  };
  return {
    get parse() {
      return text();
    },
    get exact() {
      return escaped ? exact : text();
    },
    set exact(value) {
      exact = value;
    },
  };
}

export function exactText(t: JsonText): string {
  if (t.exact === null) t.exact = unescapeAsciiJson(t.parse);
  return t.exact;
}

/** The JSON text of the collection as storage gave it, with its compressed form when it had one. */
export type CollectionText =
  { state: 'text'; text: JsonText; compressed?: string } | { state: 'absent' } | { state: 'unreadable' };

const ABSENT: CollectionText = { state: 'absent' };
const UNREADABLE: CollectionText = { state: 'unreadable' };

/**
 * The page cache: the stored text this page last read or wrote, for the revision stamp it belongs to.
 * A text this page wrote keeps where each record stands (`index`) and, when the page compressed it
 * itself, the trace of its stream, so the next save starts again from its first change. A text that
 * was read keeps its compressed form instead, traced only if the page saves: most pages only read.
 */
export interface CacheEntry {
  rev: string | null;
  text: JsonText | null;
  trace: LzTrace | null;
  compressed: string | null;
  /** Where each record of the exact text stands, when known (undefined: not worked out yet); null for a
   * text not laid out as records. */
  index: RecordIndex | null | undefined;
  /** Where each record starts and its id, for an index worked out only when asked for. */
  layout?: { length: number; starts: ArrayLike<number>; ids: readonly (string | null)[] } | undefined;
}

export const emptyCache = (): CacheEntry => ({
  rev: null,
  text: null,
  trace: null,
  compressed: null,
  index: undefined,
});

let cache: CacheEntry = emptyCache();

export function currentCache(): CacheEntry {
  return cache;
}

export function setCache(entry: CacheEntry): void {
  cache = entry;
}

/** Where each record of the cached text stands, worked out once per text. */
export function cacheIndex(entry: CacheEntry): RecordIndex | null {
  if (entry.index === undefined) {
    const layout = entry.layout;
    if (layout) entry.index = indexFromStarts(layout.length, layout.starts, layout.ids);
    else entry.index = entry.text ? indexRecords(exactText(entry.text)) : null;
  }
  return entry.index;
}

export function collectionRevision(): string {
  return readLocal(COLLECTION_REV_KEY) ?? '';
}

/**
 * Makes, stores and returns a new revision stamp for a JSON text (or its length). When the store refuses
 * the stamp, the old one is removed rather than left standing: it would tell other pages that the
 * collection they may have read is still the stored one.
 */
export function setCollectionRevision(json: string | number): string {
  const rev = `${now().toString(36)}:${typeof json === 'number' ? json : json.length}`;
  if (!writeLocal(COLLECTION_REV_KEY, rev)) removeLocal(COLLECTION_REV_KEY);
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

/** The stored text, through the page cache while the stamp is the cached one. */
export function readCollectionText(): CollectionText {
  const rev = collectionRevision();
  if (cache.text !== null && cache.rev === rev) return { state: 'text', text: cache.text };
  const read = isCollectionInFile() ? readFileOrLeftover() : readStoredText();
  if (read.state === 'text')
    cache = { ...emptyCache(), rev, text: read.text, compressed: read.compressed ?? null };
  else if (read.state === 'absent') cache = { ...emptyCache(), rev };
  return read;
}
