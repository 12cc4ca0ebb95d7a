// A game save read in one pass over its bytes, without recursion and without building anything: the
// pass checks that the body is JSON, nests at most MAX_JSON_DEPTH levels, holds at most
// MAX_SAVE_POKEMON Pokémon of bounded size and a bounded trainer part, and notes where the parts the
// import reads lie. Those parts are then parsed one at a time (`partText`), so what an import costs
// follows the save's Pokémon, never the shape of whatever else a body holds.

import { refusal } from './http';
import { MAX_JSON_DEPTH } from './json-body';

/** Far over any player's storage. */
export const MAX_SAVE_POKEMON = 100_000;
/** One Pokémon of the save, as text; a real one takes well under a kilobyte. */
export const MAX_ENTRY_BYTES = 16 * 1024;
/** The members the game profile keeps (trainer, account, player, bag, medals), together. */
export const MAX_PROFILE_BYTES = 1024 * 1024;
export const MAX_PROFILE_VALUES = 50_000;

const count = (n: number) => new Intl.NumberFormat('fr-FR').format(n);
export const UNREADABLE_SAVE = 'Sauvegarde illisible : JSON invalide.';
export const SAVE_TOO_DEEP = `Sauvegarde illisible : données imbriquées sur plus de ${MAX_JSON_DEPTH} niveaux.`;
export const TOO_MANY_POKEMON = `Sauvegarde trop volumineuse : plus de ${count(MAX_SAVE_POKEMON)} Pokémon.`;
export const POKEMON_TOO_BIG = `Sauvegarde trop volumineuse : un Pokémon y occupe plus de ${MAX_ENTRY_BYTES / 1024} Ko.`;
export const PROFILE_TOO_BIG = `Sauvegarde trop volumineuse : les données du dresseur (hors Pokémon) dépassent ${MAX_PROFILE_BYTES / 1024 / 1024} Mo ou ${count(MAX_PROFILE_VALUES)} valeurs.`;

/** The top-level members of a save that the game profile keeps. */
export const PROFILE_MEMBERS: ReadonlySet<string> = new Set([
  'trainer',
  'account',
  'player',
  'items',
  'badges',
  'exportedAt',
]);

/** Integers of more than 15 digits do not survive a double: they are read as digit strings. */
const SAFE_DIGITS = 15;

export interface SaveIndex {
  bytes: Buffer;
  /** The top value is an object, and its (last) `pokemon` member a list. */
  isObject: boolean;
  hasPokemonList: boolean;
  /** Byte range of each profile member, the last one where a name comes twice (as JSON.parse). */
  members: Map<string, readonly [number, number]>;
  /** Start and end of each element of the `pokemon` list, in pairs. */
  entries: Uint32Array;
  entryCount: number;
  /** Where each integer literal too long for a double starts, in order. */
  longInts: Uint32Array;
  longIntCount: number;
}

function grown(array: Uint32Array, needed: number): Uint32Array {
  if (needed <= array.length) return array;
  const next = new Uint32Array(Math.max(needed, array.length * 2));
  next.set(array);
  return next;
}

const isDigit = (c: number | undefined) => c !== undefined && c >= 0x30 && c <= 0x39;
const isHex = (c: number | undefined) =>
  c !== undefined && ((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66));
const invalid = () => refusal(400, UNREADABLE_SAVE);

/** The index just past the string that opens at `start`. */
function skipString(bytes: Buffer, start: number): number {
  const n = bytes.length;
  let j = start + 1;
  while (j < n) {
    const c = bytes[j] as number;
    if (c === 0x22) return j + 1;
    if (c === 0x5c) {
      const e = bytes[j + 1];
      if (e === 0x75) {
        if (!isHex(bytes[j + 2]) || !isHex(bytes[j + 3]) || !isHex(bytes[j + 4]) || !isHex(bytes[j + 5]))
          throw invalid();
        j += 6;
      } else if (
        e === 0x22 ||
        e === 0x5c ||
        e === 0x2f ||
        e === 0x62 ||
        e === 0x66 ||
        e === 0x6e ||
        e === 0x72 ||
        e === 0x74
      )
        j += 2;
      else throw invalid();
    } else if (c < 0x20) throw invalid();
    else j++;
  }
  throw invalid();
}

const LITERALS: Record<number, Buffer> = {
  116: Buffer.from('true'),
  102: Buffer.from('false'),
  110: Buffer.from('null'),
};

function skipLiteral(bytes: Buffer, start: number): number {
  const word = LITERALS[bytes[start] as number];
  const end = start + (word?.length ?? 0);
  if (!word || end > bytes.length || bytes.compare(word, 0, word.length, start, end) !== 0) throw invalid();
  return end;
}

/** The name of a top-level member, when it may be one the import reads. */
function memberName(bytes: Buffer, start: number, end: number): string | null {
  // The longest name read, every letter escaped, with its quotes.
  if (end - start > 64) return null;
  return JSON.parse(bytes.toString('utf8', start, end)) as string;
}

// What the reader expects next.
const VALUE = 0;
const VALUE_OR_CLOSE = 1; // right after "["
const KEY = 2;
const KEY_OR_CLOSE = 3; // right after "{"
const COLON = 4;
const COMMA_OR_CLOSE = 5;
const END = 6;
const OBJECT = 1;
const LIST = 2;

/** Reads the save's bytes once; refuses (400, 413) what the import must not parse. */
export function indexSave(bytes: Buffer): SaveIndex {
  const n = bytes.length;
  const index: SaveIndex = {
    bytes,
    isObject: bytes[skipBlank(bytes, 0)] === 0x7b,
    hasPokemonList: false,
    members: new Map(),
    entries: new Uint32Array(1024),
    entryCount: 0,
    longInts: new Uint32Array(1024),
    longIntCount: 0,
  };
  const kinds = new Uint8Array(MAX_JSON_DEPTH + 1);
  let depth = 0;
  let state = VALUE;
  let values = 0;
  // The top-level member being read, and the elements of its list when it is `pokemon`.
  let member: string | null = null;
  let memberStart = 0;
  let memberValues = 0;
  let inPokemon = false;
  let entryStart = 0;
  let profileBytes = 0;
  let profileValues = 0;

  const begin = (at: number) => {
    values++;
    if (depth === 1) {
      memberStart = at;
      memberValues = values;
      if (member === 'pokemon') {
        inPokemon = bytes[at] === 0x5b;
        index.hasPokemonList = inPokemon;
        index.entryCount = 0;
      }
    } else if (depth === 2 && inPokemon) {
      if (index.entryCount === MAX_SAVE_POKEMON) throw refusal(413, TOO_MANY_POKEMON);
      entryStart = at;
    }
  };
  const end = (at: number) => {
    if (depth === 1) {
      if (member === 'pokemon') inPokemon = false;
      else if (member !== null && PROFILE_MEMBERS.has(member)) {
        index.members.set(member, [memberStart, at]);
        profileBytes += at - memberStart;
        profileValues += values - memberValues + 1;
        if (profileBytes > MAX_PROFILE_BYTES || profileValues > MAX_PROFILE_VALUES)
          throw refusal(413, PROFILE_TOO_BIG);
      }
    } else if (depth === 2 && inPokemon) {
      if (at - entryStart > MAX_ENTRY_BYTES) throw refusal(413, POKEMON_TOO_BIG);
      index.entries = grown(index.entries, 2 * index.entryCount + 2);
      index.entries[2 * index.entryCount] = entryStart;
      index.entries[2 * index.entryCount + 1] = at;
      index.entryCount++;
    }
  };
  const close = (at: number): number => {
    depth--;
    end(at + 1);
    state = depth === 0 ? END : COMMA_OR_CLOSE;
    return at + 1;
  };
  const skipNumber = (start: number): number => {
    let j = start;
    if (bytes[j] === 0x2d) j++;
    const first = j;
    if (bytes[j] === 0x30) j++;
    else if (isDigit(bytes[j])) while (isDigit(bytes[j])) j++;
    else throw invalid();
    const digits = j - first;
    let integer = true;
    if (bytes[j] === 0x2e) {
      j++;
      if (!isDigit(bytes[j])) throw invalid();
      while (isDigit(bytes[j])) j++;
      integer = false;
    }
    if (bytes[j] === 0x65 || bytes[j] === 0x45) {
      j++;
      if (bytes[j] === 0x2b || bytes[j] === 0x2d) j++;
      if (!isDigit(bytes[j])) throw invalid();
      while (isDigit(bytes[j])) j++;
      integer = false;
    }
    if (integer && digits > SAFE_DIGITS) {
      index.longInts = grown(index.longInts, index.longIntCount + 1);
      index.longInts[index.longIntCount++] = start;
    }
    return j;
  };

  let i = 0;
  while (i < n) {
    const c = bytes[i] as number;
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) {
      i++;
      continue;
    }
    switch (state) {
      case VALUE:
      case VALUE_OR_CLOSE:
        if (c === 0x5d && state === VALUE_OR_CLOSE) {
          i = close(i);
          break;
        }
        begin(i);
        if (c === 0x7b || c === 0x5b) {
          if (depth === MAX_JSON_DEPTH) throw refusal(400, SAVE_TOO_DEEP);
          kinds[++depth] = c === 0x7b ? OBJECT : LIST;
          state = c === 0x7b ? KEY_OR_CLOSE : VALUE_OR_CLOSE;
          i++;
          break;
        }
        if (c === 0x22) i = skipString(bytes, i);
        else if (c === 0x2d || isDigit(c)) i = skipNumber(i);
        else i = skipLiteral(bytes, i);
        end(i);
        state = depth === 0 ? END : COMMA_OR_CLOSE;
        break;
      case KEY:
      case KEY_OR_CLOSE: {
        if (c === 0x7d && state === KEY_OR_CLOSE) {
          i = close(i);
          break;
        }
        if (c !== 0x22) throw invalid();
        const after = skipString(bytes, i);
        if (depth === 1) member = memberName(bytes, i, after);
        i = after;
        state = COLON;
        break;
      }
      case COLON:
        if (c !== 0x3a) throw invalid();
        i++;
        state = VALUE;
        break;
      case COMMA_OR_CLOSE:
        if (c === 0x2c) {
          i++;
          state = kinds[depth] === OBJECT ? KEY : VALUE;
        } else if ((c === 0x7d && kinds[depth] === OBJECT) || (c === 0x5d && kinds[depth] === LIST))
          i = close(i);
        else throw invalid();
        break;
      default:
        // Something after the top value.
        throw invalid();
    }
  }
  if (state !== END) throw invalid();
  return index;
}

function skipBlank(bytes: Buffer, from: number): number {
  let i = from;
  while (
    i < bytes.length &&
    (bytes[i] === 0x20 || bytes[i] === 0x0a || bytes[i] === 0x0d || bytes[i] === 0x09)
  )
    i++;
  return i;
}

/** The text of bytes `start` to `end` of an indexed save, its long integers turned into digit strings. */
export function partText(index: SaveIndex, start: number, end: number): string {
  const { bytes, longInts, longIntCount } = index;
  let lo = 0;
  let hi = longIntCount;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((longInts[mid] as number) < start) lo = mid + 1;
    else hi = mid;
  }
  let out = '';
  let from = start;
  for (let k = lo; k < longIntCount && (longInts[k] as number) < end; k++) {
    const at = longInts[k] as number;
    let j = at + 1;
    while (isDigit(bytes[j])) j++;
    out += `${bytes.toString('utf8', from, at)}"${bytes.toString('latin1', at, j)}"`;
    from = j;
  }
  return out + bytes.toString('utf8', from, end);
}

/** A JSON text with every integer literal of more than 15 digits turned into a string of its digits. */
export function quoteLongIntegers(text: string): string {
  const index = indexSave(Buffer.from(text));
  return partText(index, 0, index.bytes.length);
}
