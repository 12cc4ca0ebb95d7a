// The collection's figures for a list kept on the device between pages (`kovalin_collection_keys`,
// never synchronised): they depend only on the stored collection, the preferences, the catalogue and
// which candidate boxes the list counts, so they are worked out again only when one of those moved.
// The entry says exactly which state it stands for (the collection stamp, its revision, the preferences
// text, the deduction signature, which also follows the catalogue's counts and the deduction rules,
// and the manifest version); anything else is a miss. Compressed: the keys repeat the same sprite
// paths, and the store is shared with the collection and the boxes themselves.
import { isRecord, parseJson } from '../../lib/guards';
import { compressToUTF16, decompressFromUTF16 } from '../../lib/lz';
import { textHash } from '../../lib/text-hash';
import type { CollectionFigures, SlotBackground, SlotFigures } from './collection-tally';
import { readStoredText, writeStoredText } from './local-store';
import type { TickOrigin } from './model';

export const COLLECTION_KEYS_CACHE_KEY = 'kovalin_collection_keys';
/** The deduction's signature, which every collection save removes until the boxes are deduced again. */
export const DEDUCTION_SIGNATURE_KEY = 'kovalin_collection_owned_sig';
/** Raised whenever what an entry holds changes meaning. */
const FORMAT = 1;
/** The lists kept: a system list, a personal list and the Missing list, say. */
const MAX_ENTRIES = 3;
/** Beyond this the oldest entries go; one entry alone beyond it is not kept. */
const MAX_STORED_CHARS = 400_000;
const COMPRESSED = 'lz1:';

/** What an entry stands for. */
export interface FiguresKey {
  stamp: string;
  rev: string;
  prefs: string;
  signature: string;
  manifest: string;
  /** Which candidate boxes count: "" none (system lists), "*" every list's (Missing), else one list's id. */
  scope: string;
}

export interface FiguresSource {
  collectionStamp(): string | null;
  collectionRevision(): string;
}

const ORIGIN_CODES: Readonly<Record<TickOrigin, string>> = { imported: 'i', scanned: 's', manual: 'm' };
const CODE_ORIGINS: Readonly<Record<string, TickOrigin>> = { i: 'imported', s: 'scanned', m: 'manual' };
const BACKGROUND_CODES: readonly SlotBackground[] = [null, 'lieu', 'special'];

/** The key of the state stored now, or null when the collection's store cannot be read. */
export function currentFiguresKey(source: FiguresSource, scope: string): FiguresKey | null {
  const stamp = source.collectionStamp();
  if (typeof stamp !== 'string') return null;
  const version = (globalThis as { POKEDEX_MANIFEST_VERSION?: unknown }).POKEDEX_MANIFEST_VERSION;
  return {
    stamp: textHash(stamp),
    rev: source.collectionRevision(),
    prefs: textHash(readStoredText('kovalin_prefs') ?? ''),
    signature: readStoredText(DEDUCTION_SIGNATURE_KEY) ?? '',
    manifest: typeof version === 'string' ? version : '',
    scope,
  };
}

export function sameFiguresKey(a: FiguresKey | null, b: FiguresKey | null): boolean {
  if (!a || !b) return false;
  return (
    a.stamp === b.stamp &&
    a.rev === b.rev &&
    a.prefs === b.prefs &&
    a.signature === b.signature &&
    a.manifest === b.manifest &&
    a.scope === b.scope
  );
}

/** The stored form of one entry's figures: a key table, the ticked keys first, then flat numbers. */
interface StoredFigures {
  keys: string[];
  /** One origin code per ticked key: the first `origins.length` keys of the table. */
  origins: string;
  imports: boolean;
  /** Per box: key index, best IV, worst IV (-1 for none), background code, count, then each member. */
  slots: number[];
}

export function storedFigures(figures: CollectionFigures): StoredFigures {
  const index = new Map<string, number>();
  const keys: string[] = [];
  const indexOf = (key: string): number => {
    let at = index.get(key);
    if (at === undefined) {
      at = keys.length;
      index.set(key, at);
      keys.push(key);
    }
    return at;
  };
  let origins = '';
  for (const [key, origin] of figures.keys) {
    indexOf(key);
    origins += ORIGIN_CODES[origin];
  }
  const slots: number[] = [];
  for (const [key, slot] of figures.slots) {
    slots.push(
      indexOf(key),
      slot.bestIv ?? -1,
      slot.worstIv ?? -1,
      BACKGROUND_CODES.indexOf(slot.background),
      slot.count,
      ...slot.members,
    );
  }
  return { keys, origins, imports: figures.imports, slots };
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;
const ivOf = (n: unknown): number | null | undefined =>
  n === -1 ? null : typeof n === 'number' && n >= 0 && n <= 100 ? n : undefined;

/** The figures of a stored entry, or null when any part of it is not what this page writes. */
export function figuresFromStored(raw: unknown): CollectionFigures | null {
  if (!isRecord(raw)) return null;
  const { keys, origins, imports, slots } = raw;
  if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) return null;
  if (typeof origins !== 'string' || origins.length > keys.length || typeof imports !== 'boolean')
    return null;
  if (!Array.isArray(slots)) return null;
  const figures: CollectionFigures = { keys: new Map(), imports, slots: new Map() };
  for (let i = 0; i < origins.length; i++) {
    const origin = CODE_ORIGINS[origins[i] as string];
    if (!origin) return null;
    figures.keys.set(keys[i] as string, origin);
  }
  let at = 0;
  while (at < slots.length) {
    const [key, best, worst, background, count] = slots.slice(at, at + 5);
    const bestIv = ivOf(best);
    const worstIv = ivOf(worst);
    if (!isCount(key) || key >= keys.length || bestIv === undefined || worstIv === undefined) return null;
    if (!isCount(background) || background >= BACKGROUND_CODES.length || !isCount(count)) return null;
    const members = slots.slice(at + 5, at + 5 + count);
    if (members.length !== count || !members.every(isCount)) return null;
    const slot: SlotFigures = {
      bestIv,
      worstIv,
      count,
      members,
      background: BACKGROUND_CODES[background] ?? null,
    };
    figures.slots.set(keys[key] as string, slot);
    at += 5 + count;
  }
  return figures;
}

interface StoredEntry {
  key: FiguresKey;
  figures: StoredFigures;
}

function isFiguresKey(raw: unknown): raw is FiguresKey {
  if (!isRecord(raw)) return false;
  return ['stamp', 'rev', 'prefs', 'signature', 'manifest', 'scope'].every((f) => typeof raw[f] === 'string');
}

/** The entries of a stored text, newest first; none when it is absent, unreadable or of another format. */
function entriesOf(text: string | null): StoredEntry[] {
  if (text === null || !text.startsWith(COMPRESSED)) return [];
  let json: string | null;
  try {
    json = decompressFromUTF16(text.slice(COMPRESSED.length));
  } catch {
    return [];
  }
  const parsed = parseJson(json);
  if (!isRecord(parsed) || parsed.format !== FORMAT || !Array.isArray(parsed.entries)) return [];
  return parsed.entries.filter(
    (e: unknown): e is StoredEntry => isRecord(e) && isFiguresKey(e.key) && isRecord(e.figures),
  );
}

const readEntries = (): StoredEntry[] => entriesOf(readStoredText(COLLECTION_KEYS_CACHE_KEY));

/** The stored figures of exactly that state, or null. */
export function readCachedFigures(key: FiguresKey): CollectionFigures | null {
  const entry = readEntries().find((e) => sameFiguresKey(e.key, key));
  return entry ? figuresFromStored(entry.figures) : null;
}

/** Every stored entry that reads, with the state it stands for. */
export function readAllCachedFigures(): { key: FiguresKey; figures: CollectionFigures }[] {
  const out: { key: FiguresKey; figures: CollectionFigures }[] = [];
  for (const entry of readEntries()) {
    const figures = figuresFromStored(entry.figures);
    if (figures) out.push({ key: entry.key, figures });
  }
  return out;
}

function storedText(entries: readonly StoredEntry[]): string {
  return COMPRESSED + compressToUTF16(JSON.stringify({ format: FORMAT, entries }));
}

/**
 * The stored text once the figures of that state are kept first, with the entries of `text` for other
 * lists that still stand for the same collection and preferences; the oldest go when the whole grows
 * past its bound. Null when even that entry alone is too large to keep.
 */
export function cacheTextWith(
  text: string | null,
  key: FiguresKey,
  figures: CollectionFigures,
): string | null {
  const fresh: StoredEntry = { key, figures: storedFigures(figures) };
  const others = entriesOf(text).filter(
    (e) => e.key.scope !== key.scope && e.key.stamp === key.stamp && e.key.prefs === key.prefs,
  );
  let entries = [fresh, ...others].slice(0, MAX_ENTRIES);
  let out = storedText(entries);
  while (out.length > MAX_STORED_CHARS && entries.length > 1) {
    entries = entries.slice(0, -1);
    out = storedText(entries);
  }
  return out.length > MAX_STORED_CHARS ? null : out;
}

/** Stores a text made by `cacheTextWith` (null: nothing is kept). A refused write is of no consequence. */
export function writeCacheText(text: string | null): boolean {
  if (text === null) {
    forgetCachedFigures();
    return false;
  }
  return writeStoredText(COLLECTION_KEYS_CACHE_KEY, text);
}

/** Keeps the figures of that state for the next pages; returns whether the store took them. */
export function writeCachedFigures(key: FiguresKey, figures: CollectionFigures): boolean {
  return writeCacheText(cacheTextWith(readStoredText(COLLECTION_KEYS_CACHE_KEY), key, figures));
}

/** The stored text as it stands (the worker adds its entry to it). */
export const readCacheText = (): string | null => readStoredText(COLLECTION_KEYS_CACHE_KEY);

export function forgetCachedFigures(): void {
  try {
    globalThis.localStorage?.removeItem(COLLECTION_KEYS_CACHE_KEY);
  } catch {
    // Nothing to forget in a store that cannot be reached.
  }
}
