// LZ-String's UTF-16 form: the compressed web form of the collection ("lz1:" texts). Collections already
// stored by the library must stay readable and every save must write the very text the library writes,
// so this is the library's algorithm, code for code; the tests compare both ways against the library.
//
// It is written again for speed. The library builds its dictionary out of strings in a plain object: on
// the JSON of 10,000 specimens (about 11 million characters) it takes seconds to compress. Here the
// dictionary is a table of (entry, next character) pairs, and a save keeps a trace of its stream
// (where each code starts in the text and in the bits, and the dictionary at that point), so that
// saving a collection that shares its beginning with the one last read or written on the page starts
// again from the last code before the first change instead of from the first character. A stream that
// was read gets its trace from its codes alone, at its first save. A stream this side wrote also keeps
// its dictionary table, which the next save cuts back to that code rather than building it again from
// half a million codes. Reading gives the text, or for JSON a one-byte form of it that parses alike
// (`decompressToAsciiJson`).
//
// The format: a stream of codes written least significant bit first, 15 bits per output character
// (character code = value + 32), then one space. Codes 0 and 1 introduce an 8-bit or a 16-bit literal
// character, 2 ends the stream; dictionary entries start at 3. The code width starts at 2 bits and
// grows by one each time the dictionary fills its power of two.

const BITS = 15;
const OFFSET = 32;
const FIRST_CODE = 3;

// The library keeps its dictionary in a plain object, where an entry named "__proto__" is never stored:
// its code is used up but the entry is never found again. Compressing the same text must skip it alike.
const PROTO = '__proto__';

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Each 15-bit value with its bits in reverse order: codes run least significant bit first. */
const REVERSED = new Uint16Array(1 << BITS);
for (let v = 1; v < 1 << BITS; v++)
  REVERSED[v] = (((REVERSED[v >> 1] as number) >> 1) | ((v & 1) << (BITS - 1))) & 0x7fff;

/** The text of the first `length` UTF-16 code units of a buffer. */
function unitsToString(units: Uint16Array, length: number): string {
  const view = units.subarray(0, length);
  if (littleEndian && typeof TextDecoder === 'function') {
    try {
      // Fatal: a lone surrogate would otherwise be replaced (those take the slower path below); a
      // leading byte-order mark is text like any other.
      return new TextDecoder('utf-16le', { fatal: true, ignoreBOM: true }).decode(view);
    } catch {
      // fall through
    }
  }
  const parts: string[] = [];
  for (let i = 0; i < length; i += 8192) {
    parts.push(
      String.fromCharCode.apply(null, view.subarray(i, Math.min(length, i + 8192)) as unknown as number[]),
    );
  }
  return parts.join('');
}

/** The bytes of a text of ASCII characters, one a character. */
export function asciiToBytes(text: string): Uint8Array {
  if (typeof TextEncoder === 'function') return new TextEncoder().encode(text);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The text of the first `length` bytes of a buffer of ASCII characters. */
export function asciiToString(bytes: Uint8Array, length = bytes.length): string {
  const view = bytes.subarray(0, length);
  if (typeof TextDecoder === 'function') return new TextDecoder().decode(view);
  const parts: string[] = [];
  for (let i = 0; i < length; i += 8192) {
    parts.push(
      String.fromCharCode.apply(null, view.subarray(i, Math.min(length, i + 8192)) as unknown as number[]),
    );
  }
  return parts.join('');
}

const PAST_ASCII = /[\u0080-\uffff]/;
const PAST_ASCII_ALL = /[\u0080-\uffff]/g;
const BACKSLASH_PAST_ASCII = /\\[\u0080-\uffff]/;

/**
 * A JSON text in the ASCII form `decompressToAsciiJson` gives (every character past ASCII as a "\u"
 * escape), or null where that form declines the text: a "\u" already in it, or a backslash right
 * before a character past ASCII.
 */
export function asciiJsonForm(text: string): string | null {
  if (text.includes('\\u')) return null;
  if (!PAST_ASCII.test(text)) return text;
  if (BACKSLASH_PAST_ASCII.test(text)) return null;
  return text.replace(PAST_ASCII_ALL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The text `decompressToAsciiJson` stands for: each of its escapes back as its character. */
export function unescapeAsciiJson(text: string): string {
  return text.replace(/\\u([0-9a-f]{4})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

function grown<T extends Int32Array | Uint16Array | Uint8Array>(array: T, needed: number): T {
  if (needed <= array.length) return array;
  let size = array.length * 2;
  while (size < needed) size *= 2;
  const next = new (array.constructor as new (size: number) => T)(size);
  next.set(array);
  return next;
}

/**
 * The stream of one compressed text. Boundary m is the start of the m-th code: `starts` its position in
 * the text, `bits` its position in the stream, `dicts` the dictionary size once its first character is
 * taken in, `widths` and `countdowns` the compressor's code width and growth countdown at that point.
 * `parents` and `chars` give each dictionary code the code it extends (-1 for a single character) and
 * its last character, `hashes` the hash of its text (`textHash`).
 */
export interface LzTrace {
  compressed: string;
  boundaries: number;
  starts: Int32Array;
  bits: Int32Array;
  dicts: Int32Array;
  widths: Int32Array;
  countdowns: Int32Array;
  codes: number;
  parents: Int32Array;
  chars: Uint16Array;
  hashes: Int32Array;
  /** The compressor's dictionary once it wrote this stream; null for a stream that was read. */
  dictionary: Dictionary | null;
}

/** The dictionary of a compressor: single characters, longer entries, and the beginnings of "__proto__". */
interface Dictionary {
  charCode: Int32Array;
  narrow: PairTable;
  wide: PairTable;
  protoNodes: Int32Array;
}

function newTrace(capacity = 1024): LzTrace {
  return {
    compressed: '',
    boundaries: 0,
    starts: new Int32Array(capacity),
    bits: new Int32Array(capacity),
    dicts: new Int32Array(capacity),
    widths: new Int32Array(capacity),
    countdowns: new Int32Array(capacity),
    codes: FIRST_CODE,
    parents: new Int32Array(capacity),
    chars: new Uint16Array(capacity),
    hashes: new Int32Array(capacity),
    dictionary: null,
  };
}

/** About as many codes as a compressed text of that length holds (codes of the texts saved here run near 19 bits). */
const codesFor = (compressedLength: number) => Math.max(1024, Math.ceil((compressedLength * BITS) / 14));

function addBoundary(
  t: LzTrace,
  start: number,
  bit: number,
  dict: number,
  width: number,
  countdown: number,
): void {
  const m = t.boundaries++;
  if (m === t.starts.length) {
    t.starts = grown(t.starts, m + 1);
    t.bits = grown(t.bits, m + 1);
    t.dicts = grown(t.dicts, m + 1);
    t.widths = grown(t.widths, m + 1);
    t.countdowns = grown(t.countdowns, m + 1);
  }
  t.starts[m] = start;
  t.bits[m] = bit;
  t.dicts[m] = dict;
  t.widths[m] = width;
  t.countdowns[m] = countdown;
}

function addCode(t: LzTrace, parent: number, char: number, hash: number): void {
  const k = t.codes++;
  if (k === t.parents.length) {
    t.parents = grown(t.parents, k + 1);
    t.chars = grown(t.chars, k + 1);
    t.hashes = grown(t.hashes, k + 1);
  }
  t.parents[k] = parent;
  t.chars[k] = char;
  t.hashes[k] = hash;
}

// An entry's place in the table comes from a hash of its text, not of its code. The text of the entry
// looked up next is known from the input alone (the characters since the last code written), so the
// place of each look-up is known before the one ahead of it answers, and the processor fetches several
// at once: on a large text nearly every look-up misses the caches, and one at a time they cost twice as
// long. The entry itself is still matched by its code and character, so a collision of hashes only
// lengthens a probe.
const HASH_STEP = 0x01000193;

/** The hash of a single character's text, and of an entry's text followed by one more character. */
const textHash = (char: number) => char + 1;
const extendedHash = (hash: number, char: number) => (Math.imul(hash, HASH_STEP) + char) | 0;

// --- Compression ---------------------------------------------------------------------------------------

/**
 * The dictionary entries longer than one character: (entry, next character) to code, open addressing.
 * A probe costs one memory read, which on the text of a large collection is most of a look-up's cost,
 * so slots are small and side by side. Nearly every entry (a character under 256 after an entry
 * under 2^23) is kept in the narrow table as two numbers, (entry << 8 | character) and code; the others
 * in the wide table as three, entry, character and code. The first number is -1 in a free slot.
 */
interface PairTable {
  bits: number;
  count: number;
  slots: Int32Array;
  /** Numbers per slot: 2 in the narrow table, 3 in the wide one. */
  stride: number;
}

const NARROW_PARENTS = 1 << 23;

/** Whether the entry extending `parent` by `char` belongs in the narrow table. */
const isNarrow = (parent: number, char: number) => char < 256 && parent < NARROW_PARENTS;

/** The first number of an entry's slot in its table. */
const keyOf = (t: PairTable, parent: number, char: number) =>
  t.stride === 2 ? (parent << 8) | char : parent;

// Filled up to four fifths: a denser table stays more in the processor caches, which wins over the
// longer probes.
function newPairTable(entries: number, stride: number, minBits = 16): PairTable {
  let bits = minBits;
  while ((1 << bits) * 4 < entries * 5) bits++;
  const slots = new Int32Array(stride << bits);
  for (let i = 0; i < slots.length; i += stride) slots[i] = -1;
  return { bits, count: 0, slots, stride };
}

/** An empty wide table: entries of other characters are rare in the texts saved here. */
const newWideTable = () => newPairTable(0, 3, 8);

const slotOf = (hash: number, bits: number) => (Math.imul(hash, 0x9e3779b1) >>> (32 - bits)) | 0;

/** Whether a table holds more than its four fifths. */
const isFull = (t: PairTable) => t.count * 5 > (t.slots.length / t.stride) * 4;

/** The code of the entry extending `parent` by `char` (whose text hashes to `hash`), or -1. */
function findPair(t: PairTable, parent: number, char: number, hash: number): number {
  const { slots, stride } = t;
  const mask = (1 << t.bits) - 1;
  const key = keyOf(t, parent, char);
  for (let slot = slotOf(hash, t.bits); ; slot = (slot + 1) & mask) {
    const at = stride * slot;
    const k = slots[at] as number;
    if (k < 0) return -1;
    if (k === key && (stride === 2 || slots[at + 1] === char)) return slots[at + stride - 1] as number;
  }
}

function insertPair(t: PairTable, parent: number, char: number, code: number, hash: number): void {
  const { slots, stride } = t;
  const mask = (1 << t.bits) - 1;
  let slot = slotOf(hash, t.bits);
  while ((slots[stride * slot] as number) >= 0) slot = (slot + 1) & mask;
  const at = stride * slot;
  slots[at] = keyOf(t, parent, char);
  if (stride === 3) slots[at + 1] = char;
  slots[at + stride - 1] = code;
  t.count++;
}

/** A table twice the size holding the same entries; `hashes` by code, as in the trace. */
function enlarged(t: PairTable, hashes: Int32Array): PairTable {
  const { slots, stride } = t;
  const next = newPairTable(t.count * 2 + 2, stride, t.bits + 1);
  for (let i = 0; i < slots.length; i += stride) {
    const key = slots[i] as number;
    if (key < 0) continue;
    const code = slots[i + stride - 1] as number;
    const parent = stride === 2 ? key >> 8 : key;
    const char = stride === 2 ? key & 255 : (slots[i + 1] as number);
    insertPair(next, parent, char, code, hashes[code] as number);
  }
  return next;
}

/** Takes an entry out of the table, shifting back the entries behind it that it kept from their home slot. */
function removePair(t: PairTable, parent: number, char: number, hashes: Int32Array, code: number): void {
  const { slots, stride } = t;
  const mask = (1 << t.bits) - 1;
  const key = keyOf(t, parent, char);
  let hole = slotOf(hashes[code] as number, t.bits);
  for (;;) {
    const at = stride * hole;
    const k = slots[at] as number;
    // Never stored: the "__proto__" entry.
    if (k < 0) return;
    if (k === key && (stride === 2 || slots[at + 1] === char)) break;
    hole = (hole + 1) & mask;
  }
  for (let j = (hole + 1) & mask; ; j = (j + 1) & mask) {
    const at = stride * j;
    if ((slots[at] as number) < 0) break;
    const home = slotOf(hashes[slots[at + stride - 1] as number] as number, t.bits);
    // An entry whose home lies between the hole and itself stays where it is.
    const stays = hole <= j ? home > hole && home <= j : home > hole || home <= j;
    if (stays) continue;
    slots.copyWithin(stride * hole, at, at + stride);
    hole = j;
  }
  slots[stride * hole] = -1;
  t.count--;
}

/** Where a compression starts: the state of the compressor right after it took in one character. */
interface Start {
  /** The next character to take in. */
  next: number;
  /** The compressed characters before the current one, as text. */
  prefix: string;
  bitValue: number;
  bitPosition: number;
  numBits: number;
  enlargeIn: number;
  dictSize: number;
  charCode: Int32Array;
  toCreate: Uint8Array;
  narrow: PairTable;
  wide: PairTable;
  protoNodes: Int32Array;
  trace: LzTrace;
}

/**
 * Tells whether an entry extending `parent` by `char` spells a beginning of "__proto__", and records it;
 * true when it spells the whole name, which is never stored.
 */
function protoStep(protoNodes: Int32Array, parent: number, char: number, code: number): boolean {
  for (let k = 1; k < PROTO.length; k++) {
    if (protoNodes[k - 1] === parent && char === PROTO.charCodeAt(k)) {
      if (k === PROTO.length - 1) return true;
      protoNodes[k] = code;
      return false;
    }
  }
  return false;
}

function freshStart(input: string): Start {
  const charCode = new Int32Array(65536).fill(-1);
  const toCreate = new Uint8Array(65536);
  const protoNodes = new Int32Array(PROTO.length).fill(-1);
  // Room for the codes of a text that compresses like a collection, grown when it does worse.
  const expected = Math.max(1024, Math.ceil(input.length / 24));
  const trace = newTrace(expected);
  const c = input.charCodeAt(0);
  charCode[c] = FIRST_CODE;
  toCreate[c] = 1;
  if (c === PROTO.charCodeAt(0)) protoNodes[0] = FIRST_CODE;
  addCode(trace, -1, c, textHash(c));
  addBoundary(trace, 0, 0, FIRST_CODE + 1, 2, 2);
  return {
    next: 1,
    prefix: '',
    bitValue: 0,
    bitPosition: 0,
    numBits: 2,
    enlargeIn: 2,
    dictSize: FIRST_CODE + 1,
    charCode,
    toCreate,
    // Half that estimate: the JSON of specimens makes about one code per 45 characters; it grows when needed.
    narrow: newPairTable(expected / 2, 2),
    wide: newWideTable(),
    protoNodes,
    trace,
  };
}

/** Length of the common beginning of two texts that agree on their first `known` characters. */
export function commonPrefix(a: string, b: string, known: number): number {
  const n = Math.min(a.length, b.length);
  const CHUNK = 65536;
  let i = Math.max(0, Math.min(known, n));
  while (i + CHUNK <= n && a.slice(i, i + CHUNK) === b.slice(i, i + CHUNK)) i += CHUNK;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

/**
 * The dictionary of a previous stream with its first `dictSize` codes. The compressor's own is cut back
 * when that drops at most a quarter as many entries as it keeps (each removal shifts its followers back,
 * which loses to a rebuild for a change nearer the middle of the text); otherwise, or for a stream that
 * was read, it is built again from the codes.
 */
function dictionaryAt(previous: LzTrace, dictSize: number): Dictionary {
  const owned = previous.dictionary;
  if (owned && (previous.codes - dictSize) * 4 <= dictSize) {
    const { charCode, narrow, wide, protoNodes } = owned;
    for (let k = previous.codes - 1; k >= dictSize; k--) {
      const parent = previous.parents[k] as number;
      const char = previous.chars[k] as number;
      if (parent < 0) charCode[char] = -1;
      else removePair(isNarrow(parent, char) ? narrow : wide, parent, char, previous.hashes, k);
    }
    for (let k = 0; k < protoNodes.length; k++) if ((protoNodes[k] as number) >= dictSize) protoNodes[k] = -1;
    return owned;
  }
  const charCode = new Int32Array(65536).fill(-1);
  const protoNodes = new Int32Array(PROTO.length).fill(-1);
  // Room for as many entries as the previous stream made: the new text is mostly the same, and a
  // table grown step by step on the way costs more than the rebuild itself.
  const narrow = newPairTable(Math.max(dictSize, previous.codes), 2);
  let wide = newWideTable();
  for (let k = FIRST_CODE; k < dictSize; k++) {
    const parent = previous.parents[k] as number;
    const char = previous.chars[k] as number;
    if (parent < 0) {
      charCode[char] = k;
      if (char === PROTO.charCodeAt(0)) protoNodes[0] = k;
    } else if (!protoStep(protoNodes, parent, char, k)) {
      const hash = previous.hashes[k] as number;
      if (isNarrow(parent, char)) insertPair(narrow, parent, char, k, hash);
      else {
        insertPair(wide, parent, char, k, hash);
        if (isFull(wide)) wide = enlarged(wide, previous.hashes);
      }
    }
  }
  return { charCode, narrow, wide, protoNodes };
}

/**
 * The compressor's state at the last code boundary of a previous stream that lies before the first
 * difference between its text and `input`; null when there is none worth starting from.
 */
function resumedStart(input: string, previousText: string, previous: LzTrace, known: number): Start | null {
  const common = commonPrefix(input, previousText, known);
  // The last boundary whose first character is still the same (boundary 0 is a fresh start).
  let low = 1;
  let high = previous.boundaries - 1;
  let m = 0;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if ((previous.starts[mid] as number) < common) {
      m = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  if (m === 0) return null;

  const dictSize = previous.dicts[m] as number;
  const { charCode, narrow, wide, protoNodes } = dictionaryAt(previous, dictSize);
  const toCreate = new Uint8Array(65536);
  const start = previous.starts[m] as number;
  const c = input.charCodeAt(start);
  // A character first met at this boundary is still to be written as a literal.
  if ((charCode[c] as number) >= (previous.dicts[m - 1] as number)) toCreate[c] = 1;

  const bit = previous.bits[m] as number;
  const full = Math.floor(bit / BITS);
  const part = bit % BITS;
  const prefix = previous.compressed.slice(0, full);
  const bitValue = part === 0 ? 0 : (previous.compressed.charCodeAt(full) - OFFSET) >> (BITS - part);
  // The new stream takes over the arrays of the previous one, cut back to this boundary, and the
  // previous trace is emptied: it no longer describes its own text.
  const trace: LzTrace = {
    ...previous,
    compressed: '',
    boundaries: m + 1,
    codes: dictSize,
    dictionary: null,
  };
  Object.assign(previous, newTrace(1));
  return {
    next: start + 1,
    prefix,
    bitValue,
    bitPosition: part,
    numBits: trace.widths[m] as number,
    enlargeIn: trace.countdowns[m] as number,
    dictSize,
    charCode,
    toCreate,
    narrow,
    wide,
    protoNodes,
    trace,
  };
}

function compressFrom(input: string, s: Start): LzTrace {
  const length = input.length;
  const { charCode, toCreate, protoNodes, trace } = s;
  let narrow = s.narrow;
  let nSlots = narrow.slots;
  let nBits = narrow.bits;
  let nMask = (1 << nBits) - 1;
  let wide = s.wide;

  const prefixBits = s.prefix.length * BITS;
  let out = new Uint16Array(1024);
  let outLength = 0;
  let bitValue = s.bitValue;
  let bitPosition = s.bitPosition;
  let numBits = s.numBits;
  let enlargeIn = s.enlargeIn;
  let dictSize = s.dictSize;

  /** Writes `count` bits of a value (under 31), least significant first, 15 bits to each character. */
  const writeBits = (value: number, count: number): void => {
    let v = value;
    let left = count;
    while (left > 0) {
      const chunk = Math.min(left, BITS - bitPosition);
      // The chunk's bits in stream order, first written first.
      const part = (REVERSED[v & ((1 << chunk) - 1)] as number) >> (BITS - chunk);
      bitValue = (bitValue << chunk) | part;
      bitPosition += chunk;
      v >>>= chunk;
      left -= chunk;
      if (bitPosition === BITS) {
        if (outLength === out.length) out = grown(out, outLength + 1);
        out[outLength++] = bitValue + OFFSET;
        bitValue = 0;
        bitPosition = 0;
      }
    }
  };
  const countDown = (): void => {
    enlargeIn--;
    if (enlargeIn === 0) {
      enlargeIn = 2 ** numBits;
      numBits++;
    }
  };
  /** Writes the current entry: a literal at a character's first use, else its code. */
  const writeEntry = (code: number, single: boolean, char: number): void => {
    if (single && toCreate[char] === 1) {
      writeBits(char < 256 ? 0 : 1, numBits);
      writeBits(char, char < 256 ? 8 : 16);
      countDown();
      toCreate[char] = 0;
    } else {
      writeBits(code, numBits);
    }
    countDown();
  };

  const first = input.charCodeAt(s.next - 1);
  let w = charCode[first] as number;
  let wHash = textHash(first);
  let wSingle = true;
  let wChar = first;
  for (let i = s.next; i < length; i++) {
    const c = input.charCodeAt(i);
    const hash = extendedHash(wHash, c);
    let found = -1;
    // The narrow table's slot the search ended on; -1 for an entry of the wide table.
    let slot = -1;
    if (isNarrow(w, c)) {
      const key = (w << 8) | c;
      slot = slotOf(hash, nBits);
      for (;;) {
        const k = nSlots[2 * slot] as number;
        if (k === key) {
          found = nSlots[2 * slot + 1] as number;
          break;
        }
        if (k < 0) break;
        slot = (slot + 1) & nMask;
      }
    } else {
      found = findPair(wide, w, c, hash);
    }
    if (found >= 0) {
      w = found;
      wHash = hash;
      wSingle = false;
      continue;
    }
    // Not found (as ever for a character met for the first time, which then takes its code first).
    let single = charCode[c] as number;
    if (single === -1) {
      single = dictSize++;
      charCode[c] = single;
      toCreate[c] = 1;
      addCode(trace, -1, c, textHash(c));
      if (c === PROTO.charCodeAt(0)) protoNodes[0] = single;
    }
    writeEntry(w, wSingle, wChar);
    // The new entry, w followed by c, goes to the free slot the search ended on.
    const code = dictSize++;
    addCode(trace, w, c, hash);
    if (protoStep(protoNodes, w, c, code)) {
      // "__proto__" is never stored.
    } else if (slot >= 0) {
      nSlots[2 * slot] = (w << 8) | c;
      nSlots[2 * slot + 1] = code;
      narrow.count++;
      if (isFull(narrow)) {
        narrow = enlarged(narrow, trace.hashes);
        nSlots = narrow.slots;
        nBits = narrow.bits;
        nMask = (1 << nBits) - 1;
      }
    } else {
      insertPair(wide, w, c, code, hash);
      if (isFull(wide)) wide = enlarged(wide, trace.hashes);
    }
    addBoundary(trace, i, prefixBits + outLength * BITS + bitPosition, dictSize, numBits, enlargeIn);
    w = single;
    wHash = textHash(c);
    wSingle = true;
    wChar = c;
  }

  writeEntry(w, wSingle, wChar);
  writeBits(2, numBits);
  // Pads the last character with zero bits.
  for (;;) {
    bitValue <<= 1;
    if (bitPosition === BITS - 1) {
      if (outLength === out.length) out = grown(out, outLength + 1);
      out[outLength++] = bitValue + OFFSET;
      break;
    }
    bitPosition++;
  }
  trace.compressed = `${s.prefix}${unitsToString(out, outLength)} `;
  trace.dictionary = { charCode, narrow, wide, protoNodes };
  return trace;
}

/**
 * Compresses a text as LZ-String's `compressToUTF16` does, with the trace of the stream. With the text
 * and trace of an earlier stream, it starts again from the last code before the first difference, and
 * uses that trace up: its arrays and dictionary pass to the new one, and it no longer describes its text.
 * A caller that knows both texts share their first `known` characters spares comparing those.
 */
export function compressTraced(
  input: string,
  previous?: { text: string; trace: LzTrace } | null,
  known = 0,
): LzTrace {
  if (input === '') {
    // The library writes the end code alone.
    const trace = newTrace();
    trace.compressed = `${String.fromCharCode(2 ** 13 + OFFSET)} `;
    return trace;
  }
  const start = previous ? resumedStart(input, previous.text, previous.trace, known) : null;
  return compressFrom(input, start ?? freshStart(input));
}

export function compressToUTF16(input: string): string {
  return compressTraced(input).compressed;
}

// --- Decompression -------------------------------------------------------------------------------------

/**
 * Reads the codes of a compressed text. `position()` counts the bits taken so far; the library runs out
 * of input once it is past the last character.
 */
function codeReader(compressed: string) {
  const length = compressed.length;
  // The bits not yet read, the next one lowest: each character's 15 bits are read from the highest
  // down, so they enter reversed.
  let pending = 0;
  let pendingBits = 0;
  let next = 0;
  let read = 0;
  const take = (count: number): number => {
    while (pendingBits < count) {
      // Past the end the library reads NaN, whose bits are all zero; it keeps the low 15 bits of others.
      const value = next < length ? (compressed.charCodeAt(next) - OFFSET) & 0x7fff : 0;
      pending |= (REVERSED[value] as number) << pendingBits;
      pendingBits += BITS;
      next++;
    }
    const bits = pending & ((1 << count) - 1);
    pending >>>= count;
    pendingBits -= count;
    read += count;
    return bits;
  };
  return {
    // At most 16 bits at a time keeps the pending bits within 32; codes stay far below 31 bits (a
    // dictionary of 2^31 entries needs a longer text than a string holds).
    bits: (count: number): number => (count <= 16 ? take(count) : take(16) | (take(count - 16) << 16)),
    // The library stops once the characters it has started on outnumber the input's.
    exhausted: () => Math.floor(read / BITS) + 1 > length,
    position: () => read,
    /** Where the reader stands, for a caller that goes on reading by itself… */
    state: () => ({ pending, pendingBits, next, read }),
    /** …and hands back to the reader. */
    resume: (p: number, pb: number, n: number, r: number): void => {
      pending = p;
      pendingBits = pb;
      next = n;
      read = r;
    },
  };
}

const BACKSLASH = 0x5c;
const LETTER_U = 0x75;
const HEX_DIGITS = new Uint8Array([...'0123456789abcdef'].map((c) => c.charCodeAt(0)));

/** Writes one character at `at`: as it is, or in ASCII as one byte or a six-byte escape; its length. */
function putUnit(out: Uint8Array | Uint16Array, at: number, unit: number, wide: boolean): number {
  if (wide || unit < 0x80) {
    out[at] = unit;
    return 1;
  }
  out[at] = BACKSLASH;
  out[at + 1] = LETTER_U;
  out[at + 2] = HEX_DIGITS[unit >> 12] as number;
  out[at + 3] = HEX_DIGITS[(unit >> 8) & 15] as number;
  out[at + 4] = HEX_DIGITS[(unit >> 4) & 15] as number;
  out[at + 5] = HEX_DIGITS[unit & 15] as number;
  return 6;
}

/** The length in bytes of the character at `at`: an escape, or one byte (no "\u" of the text's own is met). */
const unitBytes = (out: Uint8Array | Uint16Array, at: number): number =>
  out[at] === BACKSLASH && out[at + 1] === LETTER_U ? 6 : 1;

/** Whether the character at `at` follows a backslash and is a "u" or an escape. */
const clash = (out: Uint8Array | Uint16Array, at: number): boolean =>
  out[at - 1] === BACKSLASH && (out[at] === LETTER_U || unitBytes(out, at) === 6);

/**
 * Decompresses a text as LZ-String's `decompressFromUTF16` does: the text, the empty text for a stream
 * that ends early, or null for an empty input or a code the dictionary cannot hold.
 */
export function decompressFromUTF16(compressed: string): string | null {
  const read = decompressRuns(compressed, true);
  return read === DECLINED || read === null ? null : read.text;
}

/**
 * A compressed JSON text, decompressed into a form JSON.parse reads exactly as it reads the text itself,
 * only faster: every character past ASCII stands as a "\u" escape, so the whole text is one byte per
 * character (the engines build and read such strings much faster than two-byte ones, and the buffer
 * behind it is half the size). `escaped` says whether any character was written so.
 *
 * The two read alike because JSON has characters past ASCII only inside strings, where an escape
 * stands for its character, and nowhere else, where both are errors. Two cases would break that, and
 * in both the answer is null and the caller decompresses the text as it is: a backslash right before
 * such a character (the escape's own backslash would be escaped), and a "\u" already in the text
 * (`unescapeAsciiJson` could not tell it from ours). Each is found where it first forms, at the join
 * of two runs: inside a run it only repeats text already written. Null also for a stream that does
 * not hold a text.
 */
export function decompressToAsciiJson(compressed: string): { text: string; escaped: boolean } | null {
  const read = decompressRuns(compressed, false);
  return read === DECLINED || read === null || read.text === '' ? null : read;
}

/** The answer of a decompression into the ASCII form that declines the text. */
const DECLINED = Symbol('declined');
/** The library's answer for a stream that ends before its end code: the empty text. */
const ENDED_EARLY = Object.freeze({ text: '', escaped: false });

/**
 * The decompression itself, as text (`wide`) or in the ASCII form. Each dictionary entry is a run of
 * the text already written (the run of the previous code followed by the first character of the
 * next), so the dictionary is where each entry stands and its length (in bytes for the ASCII form).
 *
 * A page reads its collection once, half a million codes, mostly before the optimiser is done with
 * this function; so the loop reads its bits itself, in locals rather than through a helper, and takes
 * the same path for every code: a path first met by optimised code sends it back to the interpreter.
 */
function decompressRuns(
  compressed: string,
  wide: boolean,
): { text: string; escaped: boolean } | null | typeof DECLINED {
  if (compressed === '') return null;
  const length = compressed.length;
  const limit = length * BITS;
  const reader = codeReader(compressed);
  const kind = reader.bits(2);
  if (kind > 1) return ENDED_EARLY;
  const first = reader.bits(kind === 0 ? 8 : 16);
  // The bits not yet read, the next one lowest (see `codeReader`), and the bits taken so far.
  let { pending, pendingBits, next, read } = reader.state();

  // Collections compress about twenty times: room for more, grown when a text does better still.
  let out: Uint8Array | Uint16Array = new (wide ? Uint16Array : Uint8Array)(Math.max(1024, length * 32));
  // Where each entry stands and its length, in bytes.
  let entryStart = new Int32Array(codesFor(length));
  let entryLength = new Int32Array(entryStart.length);
  let outLength = putUnit(out, 0, first, wide);
  let escaped = outLength > 1;
  entryStart[FIRST_CODE] = 0;
  entryLength[FIRST_CODE] = outLength;
  let wStart = 0;
  let wLength = outLength;
  let dictSize = FIRST_CODE + 1;
  let numBits = 3;
  let enlargeIn = 4;

  for (;;) {
    // The library stops once the characters it has started on outnumber the input's.
    if (read >= limit) return ENDED_EARLY;
    if (dictSize + 1 >= entryStart.length) {
      entryStart = grown(entryStart, dictSize + 2);
      entryLength = grown(entryLength, dictSize + 2);
    }
    // A code is read as up to 8 low bits, then the rest (up to 16 more, one refill each at most):
    // from the 257th code on every code takes both steps, long before the optimiser steps in. The
    // refill is written out twice for that reason. Codes wider than 24 bits (a dictionary of 16
    // million entries) and literals go through the reader.
    let code: number;
    if (numBits <= 24) {
      const low = Math.min(numBits, 8);
      while (pendingBits < low) {
        const value = next < length ? (compressed.charCodeAt(next) - OFFSET) & 0x7fff : 0;
        pending |= (REVERSED[value] as number) << pendingBits;
        pendingBits += BITS;
        next++;
      }
      code = pending & ((1 << low) - 1);
      pending >>>= low;
      pendingBits -= low;
      const high = numBits - low;
      while (pendingBits < high) {
        const value = next < length ? (compressed.charCodeAt(next) - OFFSET) & 0x7fff : 0;
        pending |= (REVERSED[value] as number) << pendingBits;
        pendingBits += BITS;
        next++;
      }
      code |= (pending & ((1 << high) - 1)) << low;
      pending >>>= high;
      pendingBits -= high;
      read += numBits;
    } else {
      reader.resume(pending, pendingBits, next, read);
      code = reader.bits(numBits);
      ({ pending, pendingBits, next, read } = reader.state());
    }

    if (code === 0 || code === 1) {
      reader.resume(pending, pendingBits, next, read);
      const unit = reader.bits(code === 0 ? 8 : 16);
      ({ pending, pendingBits, next, read } = reader.state());
      if (outLength + 6 > out.length) out = grown(out, outLength + 6);
      const bytes = putUnit(out, outLength, unit, wide);
      if (bytes > 1) escaped = true;
      if (!wide && clash(out, outLength)) return DECLINED;
      entryStart[dictSize] = outLength;
      entryLength[dictSize] = bytes;
      code = dictSize++;
      enlargeIn--;
    } else if (code === 2) {
      const text = wide
        ? unitsToString(out as Uint16Array, outLength)
        : asciiToString(out as Uint8Array, outLength);
      return { text, escaped };
    }
    if (enlargeIn === 0) {
      enlargeIn = 2 ** numBits;
      numBits++;
    }

    let runLength: number;
    if (code < dictSize) {
      const start = entryStart[code] as number;
      runLength = entryLength[code] as number;
      if (outLength + runLength > out.length) out = grown(out, outLength + runLength);
      if (start !== outLength) {
        // A plain loop for every length: a call met only once runs grow long would send the optimised
        // loop back to the interpreter.
        for (let k = 0; k < runLength; k++) out[outLength + k] = out[start + k] as number;
        if (!wide && out[outLength - 1] === BACKSLASH && clash(out, outLength)) return DECLINED;
        // The entry's text stands here too: the next copy reads this nearer one, likelier still cached.
        entryStart[code] = outLength;
      }
    } else if (code === dictSize) {
      // The entry being made: the previous run followed by its own first character.
      const firstBytes = wide ? 1 : unitBytes(out, wStart);
      runLength = wLength + firstBytes;
      if (outLength + runLength > out.length) out = grown(out, outLength + runLength);
      for (let k = 0; k < wLength; k++) out[outLength + k] = out[wStart + k] as number;
      for (let k = 0; k < firstBytes; k++) out[outLength + wLength + k] = out[wStart + k] as number;
      if (!wide && (clash(out, outLength) || clash(out, outLength + wLength))) return DECLINED;
    } else {
      return null;
    }

    // The new entry: the previous run and the first character of this one, which follows it.
    entryStart[dictSize] = wStart;
    entryLength[dictSize] = wLength + (wide ? 1 : unitBytes(out, outLength));
    dictSize++;
    enlargeIn--;
    wStart = outLength;
    wLength = runLength;
    outLength += runLength;

    if (enlargeIn === 0) {
      enlargeIn = 2 ** numBits;
      numBits++;
    }
  }
}

/**
 * The trace of a compressed stream as its compressor recorded it, found by reading its codes alone:
 * only the length and first character of each entry matter, none of the text is written. Null where
 * `decompressFromUTF16` gives null or the empty text. A page that only reads its collection never
 * needs it; the first save after a read does.
 */
export function traceOfCompressed(compressed: string): LzTrace | null {
  if (compressed === '') return null;
  const reader = codeReader(compressed);
  const trace = newTrace(codesFor(compressed.length));
  let entryLength = new Int32Array(trace.parents.length);
  let entryFirst = new Uint16Array(trace.parents.length);

  const kind = reader.bits(2);
  if (kind > 1) return null;
  const first = reader.bits(kind === 0 ? 8 : 16);
  addCode(trace, -1, first, textHash(first));
  addBoundary(trace, 0, 0, FIRST_CODE + 1, 2, 2);
  entryLength[FIRST_CODE] = 1;
  entryFirst[FIRST_CODE] = first;
  let position = 1;
  let wLength = 1;
  let wFirst = first;
  let wCode = FIRST_CODE;
  let dictSize = FIRST_CODE + 1;
  let numBits = 3;
  let enlargeIn = 4;
  // The compressor's own width and countdown, which run ahead of these: recorded at each boundary.
  let encoderBits = 2;
  let encoderCountdown = 2;
  const encoderCountDown = () => {
    encoderCountdown--;
    if (encoderCountdown === 0) {
      encoderCountdown = 2 ** encoderBits;
      encoderBits++;
    }
  };
  // The first code was a literal.
  encoderCountDown();
  encoderCountDown();

  for (;;) {
    if (reader.exhausted()) return null;
    const codeBit = reader.position();
    let code = reader.bits(numBits);
    if (dictSize >= entryLength.length) {
      entryLength = grown(entryLength, dictSize + 2);
      entryFirst = grown(entryFirst, dictSize + 2);
    }
    let literal = false;
    if (code === 0 || code === 1) {
      const char = reader.bits(code === 0 ? 8 : 16);
      entryLength[dictSize] = 1;
      entryFirst[dictSize] = char;
      addCode(trace, -1, char, textHash(char));
      code = dictSize++;
      enlargeIn--;
      literal = true;
    } else if (code === 2) {
      trace.compressed = compressed;
      return trace;
    }
    if (enlargeIn === 0) {
      enlargeIn = 2 ** numBits;
      numBits++;
    }

    let runLength: number;
    let runFirst: number;
    if (code < dictSize) {
      runLength = entryLength[code] as number;
      runFirst = entryFirst[code] as number;
    } else if (code === dictSize) {
      runLength = wLength + 1;
      runFirst = wFirst;
    } else {
      return null;
    }

    entryLength[dictSize] = wLength + 1;
    entryFirst[dictSize] = wFirst;
    addCode(trace, wCode, runFirst, extendedHash(trace.hashes[wCode] as number, runFirst));
    dictSize++;
    enlargeIn--;
    addBoundary(trace, position, codeBit, dictSize, encoderBits, encoderCountdown);
    // The compressor wrote this code (and its literal) after the boundary.
    if (literal) encoderCountDown();
    encoderCountDown();

    wLength = runLength;
    wFirst = runFirst;
    wCode = code;
    position += runLength;

    if (enlargeIn === 0) {
      enlargeIn = 2 ** numBits;
      numBits++;
    }
  }
}

/** `decompressFromUTF16` with the trace of the stream (none where the text is null or empty). */
export function decompressTraced(compressed: string): { text: string | null; trace: LzTrace | null } {
  const text = decompressFromUTF16(compressed);
  return { text, trace: text ? traceOfCompressed(compressed) : null };
}
