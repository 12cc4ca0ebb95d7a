// Changes of a few records written into the JSON text of the collection without reading its other
// records: where each record stands and its id are known once (`indexRecords`), and the new text is
// made of the runs of records left as they are, each in one piece, with the new records between them.
// The same code runs in the collection writer's worker and, where there is none, in the page.
import { isRecord } from '../../lib/guards';
import { type RecordBounds, recordBounds, recordIdAt } from './collection-changed-ids';

/** A record's new JSON text, by its id; with `since`, only where the stored record is not later. */
export interface RecordSet {
  readonly id: string;
  readonly json: string;
  /** The `updatedAt` of the new text: a stored record of that id with a later one is kept. */
  readonly since?: string | undefined;
}

/** Whether the record written at `text` says it was changed after `since`. */
function changedAfter(text: string, since: string): boolean {
  try {
    const stored = JSON.parse(text) as { updatedAt?: unknown };
    return typeof stored.updatedAt === 'string' && stored.updatedAt > since;
  } catch {
    return false;
  }
}

/** The removal of every record of an id. */
export interface RecordDeletion {
  readonly id: string;
  readonly del: true;
}

/** One change of a record, by its id: its new JSON text, or its removal. */
export type RecordOp = RecordSet | RecordDeletion;

export const isDeletion = (op: RecordOp): op is RecordDeletion => 'del' in op;

/** Where each record of a text stands, its id, and where the first record of each id stands. */
export interface RecordIndex {
  readonly bounds: RecordBounds;
  readonly ids: readonly (string | null)[];
  readonly at: ReadonlyMap<string, number>;
  /** Some id has more than one record. */
  readonly repeats: boolean;
  /** The text is exactly "[", its records joined by ",", then "]": the form this store writes. */
  readonly tight: boolean;
}

function isTight(text: string, bounds: RecordBounds): boolean {
  const { starts, ends } = bounds;
  if (starts.length === 0) return text === '[]';
  if (starts[0] !== 1 || ends[ends.length - 1] !== text.length - 1) return false;
  for (let i = 1; i < starts.length; i++) if (starts[i] !== (ends[i - 1] as number) + 1) return false;
  return true;
}

function indexOf(bounds: RecordBounds, ids: readonly (string | null)[], tight: boolean): RecordIndex {
  const at = new Map<string, number>();
  let repeats = false;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    if (id === null || id === undefined) continue;
    if (at.has(id)) repeats = true;
    else at.set(id, i);
  }
  return { bounds, ids, at, repeats, tight };
}

/** The index of a text of records (each read for its id); null when the text is not a list of records. */
export function indexRecords(text: string, known?: RecordBounds | null): RecordIndex | null {
  const bounds = known ?? recordBounds(text);
  if (!bounds) return null;
  const ids: (string | null)[] = new Array(bounds.starts.length);
  for (let i = 0; i < ids.length; i++)
    ids[i] = recordIdAt(text, bounds.starts[i] as number, bounds.ends[i] as number);
  return indexOf(bounds, ids, isTight(text, bounds));
}

/** The index of a tight text of that length whose records start at `starts`, with their ids. */
export function indexFromStarts(
  length: number,
  starts: ArrayLike<number>,
  ids: readonly (string | null)[],
): RecordIndex {
  const n = starts.length;
  const s: number[] = new Array(n);
  const e: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    s[i] = starts[i] as number;
    e[i] = i + 1 < n ? (starts[i + 1] as number) - 1 : length - 1;
  }
  return indexOf({ starts: s, ends: e }, ids, true);
}

/** A text of records and its index. */
export interface IndexedText {
  readonly text: string;
  readonly index: RecordIndex;
}

/**
 * A stored JSON text that is not laid out as records this store can cut (another spacing, elements
 * that are not records) as the list a read gives, written as this store writes it; null when the text
 * is not a list.
 */
export function normalizedText(text: string): IndexedText | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const pieces: string[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  const ids: (string | null)[] = [];
  let at = 1;
  for (const element of parsed) {
    // Anything but a record cannot be a specimen: a read drops it too.
    if (!isRecord(element)) continue;
    const piece = JSON.stringify(element);
    starts.push(at);
    ends.push(at + piece.length);
    at += piece.length + 1;
    pieces.push(piece);
    const id = element.id;
    ids.push(typeof id === 'string' && id !== '' ? id : null);
  }
  const normalized = `[${pieces.join(',')}]`;
  return { text: normalized, index: indexOf({ starts, ends }, ids, true) };
}

/** The new text of a patch, where its records stand, and what it changed. */
export interface PatchedText {
  readonly json: string;
  readonly index: RecordIndex;
  /** How long a beginning the new text shares with the old one (known without comparing them). */
  readonly common: number;
  /** The ids a comparison of the two lists would give: new or changed ones in list order, then the
   * removed ones in the old order. */
  readonly changed: readonly string[];
  /** Records of ids the old text did not hold. */
  readonly added: number;
  /** The new JSON text of each new or changed record, by id. */
  readonly records: ReadonlyMap<string, string>;
}

/**
 * Applies the changes in order: a new text replaces the first record of its id where it stands (or
 * the one appended earlier), or is appended; a removal takes every record of its id out.
 */
export function patchRecords(old: IndexedText, ops: readonly RecordOp[]): PatchedText {
  const { text, index } = old;
  const { starts, ends } = index.bounds;
  const n = starts.length;
  const replaced = new Map<number, string>();
  const removed = new Set<number>();
  /** Appended records by id; one without a text id under a key of its own (no id names it again). */
  const appended = new Map<string | object, string>();
  const touched = new Set<string>();
  /** The positions of an id's old records, in order. */
  const positions = (id: string): number[] => {
    const first = index.at.get(id);
    if (first === undefined) return [];
    if (!index.repeats) return [first];
    const out: number[] = [];
    for (let i = first; i < n; i++) if (index.ids[i] === id) out.push(i);
    return out;
  };
  for (const op of ops) {
    if (typeof op.id !== 'string' || op.id === '') {
      if (!isDeletion(op)) appended.set({}, op.json);
      continue;
    }
    touched.add(op.id);
    if (isDeletion(op)) {
      for (const i of positions(op.id)) {
        removed.add(i);
        replaced.delete(i);
      }
      appended.delete(op.id);
      continue;
    }
    const alive = positions(op.id).find((i) => !removed.has(i));
    if (
      alive !== undefined &&
      op.since !== undefined &&
      changedAfter(replaced.get(alive) ?? text.slice(starts[alive], ends[alive]), op.since)
    )
      continue;
    if (alive === undefined) appended.set(op.id, op.json);
    else if (text.slice(starts[alive], ends[alive]) === op.json) replaced.delete(alive);
    else replaced.set(alive, op.json);
  }

  let first = n;
  for (const i of replaced.keys()) first = Math.min(first, i);
  for (const i of removed) first = Math.min(first, i);
  const count = n - removed.size + appended.size;
  const newStarts: number[] = new Array(count);
  const newEnds: number[] = new Array(count);
  const newIds: (string | null)[] = new Array(count);
  const pieces: string[] = ['['];
  let position = 1;
  let placed = 0;
  const separate = () => {
    if (placed === 0) return;
    pieces.push(',');
    position += 1;
  };
  const place = (piece: string, id: string | null) => {
    separate();
    newStarts[placed] = position;
    newEnds[placed] = position + piece.length;
    newIds[placed] = id;
    placed += 1;
    pieces.push(piece);
    position += piece.length;
  };
  for (let i = 0; i < n; ) {
    const piece = replaced.get(i);
    if (removed.has(i)) i += 1;
    else if (piece !== undefined || !index.tight) {
      place(piece ?? text.slice(starts[i], ends[i]), index.ids[i] ?? null);
      i += 1;
    } else {
      // Records left as they are, side by side in a tight text, go over as one piece with their commas.
      let last = i;
      while (last + 1 < n && !removed.has(last + 1) && !replaced.has(last + 1)) last += 1;
      separate();
      const shift = position - (starts[i] as number);
      for (let k = i; k <= last; k++) {
        newStarts[placed] = (starts[k] as number) + shift;
        newEnds[placed] = (ends[k] as number) + shift;
        newIds[placed] = index.ids[k] ?? null;
        placed += 1;
      }
      pieces.push(text.slice(starts[i], ends[last]));
      position += (ends[last] as number) - (starts[i] as number);
      i = last + 1;
    }
  }
  for (const [id, piece] of appended) place(piece, typeof id === 'string' ? id : null);
  pieces.push(']');
  const json = pieces.join('');

  // Only the ids of the changes can differ between the two lists.
  const records = new Map<string, string>();
  const changed: string[] = [];
  const seen = new Set<string>();
  for (let k = 0; k < count; k++) {
    const id = newIds[k];
    if (id === null || id === undefined || !touched.has(id) || seen.has(id)) continue;
    seen.add(id);
    const before = index.at.get(id);
    const piece = json.slice(newStarts[k], newEnds[k]);
    if (before === undefined || text.slice(starts[before], ends[before]) !== piece) {
      changed.push(id);
      records.set(id, piece);
    }
  }
  for (let i = 0; i < n; i++) {
    const id = index.ids[i];
    if (id !== null && id !== undefined && touched.has(id) && !seen.has(id) && index.at.get(id) === i)
      changed.push(id);
  }
  let added = 0;
  for (const id of appended.keys()) if (typeof id !== 'string' || !index.at.has(id)) added += 1;
  // Both texts agree up to the comma before the first record that changed (a removed last record
  // takes its comma with it), or up to the closing bracket when records were only appended.
  let common = 0;
  if (index.tight) common = first < n ? (starts[first] as number) - 1 : text.length - 1;
  const bounds = { starts: newStarts, ends: newEnds };
  return { json, index: indexOf(bounds, newIds, true), common, changed, added, records };
}
