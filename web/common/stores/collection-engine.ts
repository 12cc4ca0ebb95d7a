// The work of one write of a few records into the web store's collection, away from the page where a
// worker can take it: the stored text it starts from (decompressed, with the trace of its stream),
// the records changed into it, and the new text compressed again from its first change on, byte for
// byte as the library writes it. The engine keeps the text it last wrote with its trace and index, so
// the next write starts from there when the page says the store still holds it. The app's file, plain
// JSON, takes the same patch without the compression: the page hands the answer's text to the bridge.
import {
  asciiJsonForm,
  asciiToBytes,
  compressTraced,
  decompressFromUTF16,
  type LzTrace,
  traceOfCompressed,
} from '../../lib/lz';
import { runningHash } from '../../lib/text-hash';
import {
  type IndexedText,
  indexRecords,
  normalizedText,
  patchRecords,
  type RecordIndex,
  type RecordOp,
} from './collection-patch';

export const COMPRESSED_PREFIX = 'lz1:';

/** A text of the collection the engine can start from: its index, and the trace of its stream. */
export interface EngineBase {
  readonly text: string;
  readonly index: RecordIndex;
  /** The stream's trace, when the text is the decompressed stored one (null for plain JSON). */
  trace: LzTrace | null;
}

/** One write: the records changed, and the stored value to start from when the engine's base is not it. */
export interface WriteJob {
  readonly ops: readonly RecordOp[];
  /** The local store's value right before the write (null: nothing stored); absent: the engine's base. */
  readonly stored?: string | null;
  /** The app's file right before the write, in place of `stored`: the answer is its new plain text. */
  readonly file?: string;
  /** Whether the answer carries the new text as the bytes of its ASCII form, rather than as text: a
   * buffer passes from a worker to the page without a copy, and is read only when the page reads. */
  readonly ascii?: boolean;
}

/** What a write computed: the text to store, the new JSON text, and what it changed. */
export interface WriteResult {
  readonly kind: 'written';
  /** The value to store under the collection's key, and its running hash (`runningHash`); for the
   * app's file, empty: the file stores `json` itself. */
  readonly value: string;
  readonly valueHash: number;
  /** The new JSON text; null when it comes as `ascii`. */
  readonly json: string | null;
  /** The bytes of its ASCII form (see `decompressToAsciiJson`), and whether that form holds escapes. */
  readonly ascii: { readonly bytes: Uint8Array; readonly escaped: boolean } | null;
  readonly jsonLength: number;
  /** Where each record of `json` starts, and its id. */
  readonly starts: Int32Array;
  readonly ids: readonly (string | null)[];
  readonly changed: readonly string[];
  readonly added: number;
  readonly records: ReadonlyMap<string, string>;
}

export type WriteOutcome =
  | WriteResult
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'no-base' }
  /** A job with no change read the stored text ahead: the next write starts from it. */
  | { readonly kind: 'read' };

/** The text a stored value stands for, as a base; null when it cannot be read as a list. */
export function baseFromStored(stored: string | null): EngineBase | null {
  if (stored === null || stored === '')
    return { text: '[]', index: indexRecords('[]') as RecordIndex, trace: null };
  let text: string | null = stored;
  let trace: LzTrace | null = null;
  if (stored.startsWith(COMPRESSED_PREFIX)) {
    const compressed = stored.slice(COMPRESSED_PREFIX.length);
    text = decompressFromUTF16(compressed);
    if (!text) return null;
    trace = traceOfCompressed(compressed);
  }
  const index = indexRecords(text);
  if (index) return { text, index, trace };
  const normal = normalizedText(text);
  return normal ? { ...normal, trace: null } : null;
}

/**
 * Runs one write from `base` (the engine's own, or the one read from `job.stored`) and returns the
 * outcome with the base the next write starts from (null when there is none). The trace of `base`
 * is used up: its arrays pass to the new stream.
 */
export function runWrite(
  own: EngineBase | null,
  job: WriteJob,
): { outcome: WriteOutcome; next: EngineBase | null } {
  if (job.file !== undefined) return runFileWrite(job.file, job.ops);
  const base = job.stored !== undefined ? baseFromStored(job.stored) : own;
  if (!base) return { outcome: { kind: job.stored !== undefined ? 'unreadable' : 'no-base' }, next: null };
  if (job.ops.length === 0) return { outcome: { kind: 'read' }, next: base };
  const indexed: IndexedText = base;
  const patched = patchRecords(indexed, job.ops);
  const previous = base.trace ? { text: base.text, trace: base.trace } : null;
  const trace = compressTraced(patched.json, previous, previous ? patched.common : 0);
  const starts = Int32Array.from(patched.index.bounds.starts);
  const form = job.ascii ? asciiJsonForm(patched.json) : null;
  const value = COMPRESSED_PREFIX + trace.compressed;
  const outcome: WriteResult = {
    kind: 'written',
    value,
    // Across threads the page is spared hashing it; in the page it is hashed when first asked for.
    valueHash: job.ascii ? runningHash(value) : -1,
    json: form === null ? patched.json : null,
    ascii: form === null ? null : { bytes: asciiToBytes(form), escaped: form.length !== patched.json.length },
    jsonLength: patched.json.length,
    starts,
    ids: patched.index.ids,
    changed: patched.changed,
    added: patched.added,
    records: patched.records,
  };
  return { outcome, next: { text: patched.json, index: patched.index, trace } };
}

/** The text a file's JSON stands for, as a base; null when it is no list. */
export function baseFromFile(file: string): EngineBase | null {
  const text = file === '' ? '[]' : file;
  const index = indexRecords(text);
  if (index) return { text, index, trace: null };
  const normal = normalizedText(text);
  return normal ? { ...normal, trace: null } : null;
}

/** One write into the app's file: the new text is the value to store, as it is. */
function runFileWrite(
  file: string,
  ops: readonly RecordOp[],
): { outcome: WriteOutcome; next: EngineBase | null } {
  const base = baseFromFile(file);
  if (!base) return { outcome: { kind: 'unreadable' }, next: null };
  if (ops.length === 0) return { outcome: { kind: 'read' }, next: null };
  const patched = patchRecords(base, ops);
  const outcome: WriteResult = {
    kind: 'written',
    // The text goes over once, as `json`.
    value: '',
    valueHash: -1,
    json: patched.json,
    ascii: null,
    jsonLength: patched.json.length,
    starts: Int32Array.from(patched.index.bounds.starts),
    ids: patched.index.ids,
    changed: patched.changed,
    added: patched.added,
    records: patched.records,
  };
  // The engine keeps no base of its own for the file: each write reads the file right before it.
  return { outcome, next: null };
}
