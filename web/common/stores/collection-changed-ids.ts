// Which specimens a save of the whole collection changes, found from the texts: the JSON text of the
// stored collection against the JSON text about to be written. A journalled save would otherwise parse
// the stored collection and write every record of it again to compare (a 10,000-specimen collection is
// ten million characters).
//
// Both texts are the same up to the first character that differs and from the last one: only the
// records between are read, and matched by id.
import { commonPrefix } from '../../lib/lz';

const QUOTE = 34;
const BACKSLASH = 92;

function isBlank(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function skipBlanks(text: string, i: number): number {
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
}

/** The index of the quote that closes the string opened at `open`; -1 when none does. */
function stringEnd(text: string, open: number): number {
  let j = text.indexOf('"', open + 1);
  while (j > 0) {
    let k = j - 1;
    while (text.charCodeAt(k) === BACKSLASH) k--;
    // An even run of backslashes before the quote escapes nothing.
    if ((j - 1 - k) % 2 === 0) return j;
    j = text.indexOf('"', j + 1);
  }
  return -1;
}

/** The index just past the object or array opened at `open`; -1 when it does not close. */
function containerEnd(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      if (i < 0) return -1;
    } else if (c === 123 || c === 91) depth++;
    else if (c === 125 || c === 93) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** Where each record of a stored text starts and ends. */
export interface RecordBounds {
  starts: readonly number[];
  ends: readonly number[];
}

/** Where each element of a JSON array of objects starts and ends; null for any other text. */
export function recordBounds(text: string): RecordBounds | null {
  const starts: number[] = [];
  const ends: number[] = [];
  let i = skipBlanks(text, 0);
  if (text.charCodeAt(i) !== 91) return null;
  i = skipBlanks(text, i + 1);
  if (text.charCodeAt(i) === 93) return skipBlanks(text, i + 1) === text.length ? { starts, ends } : null;
  for (;;) {
    if (text.charCodeAt(i) !== 123) return null;
    const end = containerEnd(text, i);
    if (end < 0) return null;
    starts.push(i);
    ends.push(end);
    i = skipBlanks(text, end);
    const c = text.charCodeAt(i);
    if (c === 44) {
      i = skipBlanks(text, i + 1);
      continue;
    }
    if (c === 93 && skipBlanks(text, i + 1) === text.length) return { starts, ends };
    return null;
  }
}

/** The index just past the JSON value starting at `i`. */
function valueEnd(text: string, i: number, limit: number): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) {
    const end = stringEnd(text, i);
    return end < 0 ? -1 : end + 1;
  }
  if (c === 123 || c === 91) return containerEnd(text, i);
  let j = i;
  while (j < limit) {
    const d = text.charCodeAt(j);
    if (d === 44 || d === 125 || d === 93 || isBlank(d)) break;
    j++;
  }
  return j;
}

/** The `id` of the record written between `start` and `end` when it is a non-empty text, else null. */
export function recordIdAt(text: string, start: number, end: number): string | null {
  let i = skipBlanks(text, start + 1);
  while (i < end && text.charCodeAt(i) === QUOTE) {
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0) return null;
    const isId = keyEnd === i + 3 && text.startsWith('"id"', i);
    i = skipBlanks(text, keyEnd + 1);
    if (text.charCodeAt(i) !== 58) return null;
    i = skipBlanks(text, i + 1);
    const next = valueEnd(text, i, end);
    if (next < 0) return null;
    if (isId) {
      if (text.charCodeAt(i) !== QUOTE) return null;
      const id: unknown = JSON.parse(text.slice(i, next));
      return typeof id === 'string' && id !== '' ? id : null;
    }
    i = skipBlanks(text, next);
    if (text.charCodeAt(i) !== 44) return null;
    i = skipBlanks(text, i + 1);
  }
  return null;
}

function idOf(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return null;
  const id = (record as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Length of the common end of two texts, at most `limit`. */
function commonSuffix(a: string, b: string, limit: number): number {
  const CHUNK = 65536;
  let k = 0;
  while (
    k + CHUNK <= limit &&
    a.slice(a.length - k - CHUNK, a.length - k) === b.slice(b.length - k - CHUNK, b.length - k)
  )
    k += CHUNK;
  while (k < limit && a.charCodeAt(a.length - 1 - k) === b.charCodeAt(b.length - 1 - k)) k++;
  return k;
}

/** The first index whose value is above `value` in an ascending list; its length when none is. */
function firstAbove(list: readonly number[], value: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((list[mid] as number) > value) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** What a comparison of two texts of the collection found: the changed ids, where each record of the
 * new text stands, and how long a beginning both texts share. */
export interface ListTextComparison {
  changed: string[];
  bounds: RecordBounds;
  prefix: number;
}

/**
 * The ids `changedSpecimenIds` gives when `list`, whose JSON text is `next`, is saved over the stored
 * collection whose text is `previous` (its records at `bounds`): new or changed ones in list order,
 * then removed ones. A stored record written in another form than the page writes counts as changed.
 * Null when the texts cannot stand for that answer: `list` repeats an id, the texts do not line up as
 * lists of records, or most records differ (the stored text was written in another form); the caller
 * then compares records.
 */
export function compareListTexts(
  previous: string,
  bounds: RecordBounds,
  next: string,
  list: readonly unknown[],
): ListTextComparison | null {
  const ids: (string | null)[] = new Array(list.length);
  const present = new Set<string>();
  for (let i = 0; i < list.length; i++) {
    const id = idOf(list[i]);
    if (id !== null) {
      if (present.has(id)) return null;
      present.add(id);
    }
    ids[i] = id;
  }
  const { starts, ends } = bounds;
  const n = starts.length;
  const prefix = commonPrefix(previous, next, 0);
  if (prefix === previous.length && prefix === next.length) return { changed: [], bounds, prefix };
  const suffix = commonSuffix(previous, next, Math.min(previous.length, next.length) - prefix);
  const shift = next.length - previous.length;
  // Old records that reach the differing part: from the first ending after it starts to the last
  // starting before it ends. The ones after start at the same place from the end in both texts.
  const first = firstAbove(ends, prefix);
  const after = firstAbove(starts, previous.length - suffix - 1);
  // The new records of the differing part, read from where the records before it end.
  const newStarts: number[] = starts.slice(0, first);
  const newEnds: number[] = ends.slice(0, first);
  const stop = after < n ? (starts[after] as number) + shift : -1;
  let i = skipBlanks(next, first === 0 ? 1 : (ends[first - 1] as number));
  for (;;) {
    if (next.charCodeAt(i) === 44) i = skipBlanks(next, i + 1);
    if (i === stop) break;
    if (next.charCodeAt(i) === 93) {
      if (stop !== -1) return null;
      break;
    }
    if (next.charCodeAt(i) !== 123 || (stop !== -1 && i > stop)) return null;
    const end = containerEnd(next, i);
    if (end < 0) return null;
    newStarts.push(i);
    newEnds.push(end);
    i = skipBlanks(next, end);
  }
  const added = newStarts.length - first;
  for (let k = after; k < n; k++) {
    newStarts.push((starts[k] as number) + shift);
    newEnds.push((ends[k] as number) + shift);
  }
  if (newStarts.length !== list.length) return null;

  const oldById = new Map<string, number>();
  for (let k = first; k < after; k++) {
    const id = recordIdAt(previous, starts[k] as number, ends[k] as number);
    if (id !== null && !oldById.has(id)) oldById.set(id, k);
  }
  const changed: string[] = [];
  for (let k = first; k < first + added; k++) {
    const id = ids[k];
    if (id === null || id === undefined) continue;
    const old = oldById.get(id);
    if (old === undefined || previous.slice(starts[old], ends[old]) !== next.slice(newStarts[k], newEnds[k]))
      changed.push(id);
  }
  for (const id of oldById.keys()) if (!present.has(id)) changed.push(id);
  if (changed.length > 64 && changed.length * 2 > list.length) return null;
  return { changed, bounds: { starts: newStarts, ends: newEnds }, prefix };
}
