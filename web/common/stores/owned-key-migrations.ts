// Older key forms, rewritten at every read so that boxes ticked under older sprite layouts stay ticked.
// Each step gives back the very map it was given when it changes nothing.
import type { EntryState, OwnedKey, OwnedSet } from '../../types/owned';
import { spriteMigrations } from '../data';
import { MANY_VARIANTS_IDS } from '../list-ids';

// An old per-category folder at the start of a key or right after "::", followed by a sprite file name.
const OLD_FOLDER = /(^|::)(?:national\/[^/:]+|costume_pikachu|gigamax|mega|costume)\/(?=pm\d)/gi;
// The same, to test a key: a key it finds is always rewritten, since no old folder reads "sprites".
const OLD_FOLDER_ANYWHERE = new RegExp(OLD_FOLDER.source, 'i');

/**
 * Rewrites every key through `rewrite`. A rewritten key takes the place of the old one; one that lands
 * on a key already in the set is dropped, so the box ticked under the new key keeps its state; of
 * several old keys landing on one new key, the later one's state wins.
 */
function rewriteKeys(map: OwnedSet, rewrite: (key: OwnedKey) => OwnedKey): OwnedSet {
  const rewritten = new Map<OwnedKey, OwnedKey>();
  for (const key of map.keys()) {
    const next = rewrite(key);
    if (next !== key) rewritten.set(key, next);
  }
  if (rewritten.size === 0) return map;
  const out: OwnedSet = new Map();
  for (const [key, state] of map) {
    const next = rewritten.get(key);
    if (next === undefined) {
      out.set(key, state);
    } else if (!(map.has(next) && !rewritten.has(next))) {
      out.set(next, state);
    }
  }
  return out;
}

function migrateOldFolderKey(key: OwnedKey): OwnedKey {
  return key.replace(OLD_FOLDER, '$1sprites/');
}

export function migrateOwnedMapKeys(map: OwnedSet): OwnedSet {
  return rewriteKeys(map, migrateOldFolderKey);
}

type SpriteTable = readonly (readonly [string, string])[];

// Every read of the owned set and of the collection walks the whole table for each key: the results
// are kept per text while the table is the same object.
interface SpriteMemo {
  table: SpriteTable;
  results: Map<string, string>;
  /** Finds any old path of the table in a text, in one scan; null when the table has none. */
  anyOld: RegExp | null;
}
let memo: SpriteMemo | null = null;
const MEMO_LIMIT = 50_000;

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function spriteMemo(): SpriteMemo {
  const table = spriteMigrations();
  if (memo?.table === table && memo.results.size < MEMO_LIMIT) return memo;
  const olds = table.map(([from]) => from).filter((from) => from !== '');
  const anyOld = olds.length === 0 ? null : new RegExp(olds.map(escapeForRegExp).join('|'));
  memo = { table, results: new Map(), anyOld };
  return memo;
}

/**
 * True when a text holds an old path of the table. A text that holds none is left as it is by the
 * walk below: nothing is replaced, so no replacement can bring an old path in either.
 */
function holdsOldSpritePath(current: SpriteMemo, text: string): boolean {
  return current.anyOld?.test(text) === true;
}

/**
 * Applies the sprite migrations to any text, in the table's order, so that a chain A to B, B to C
 * takes A to C wherever the path stands in the text.
 */
export function migrateSpritePath(text: string): string {
  const current = spriteMemo();
  if (!holdsOldSpritePath(current, text)) return text;
  const known = current.results.get(text);
  if (known !== undefined) return known;
  let out = text;
  for (const [from, to] of current.table) {
    if (from !== '' && out.includes(from)) out = out.split(from).join(to);
  }
  current.results.set(text, out);
  return out;
}

export function migrateTempSpriteKeys(map: OwnedSet): OwnedSet {
  if (spriteMigrations().length === 0) return map;
  return rewriteKeys(map, migrateSpritePath);
}

const MANY_VARIANTS: ReadonlySet<string> = new Set(MANY_VARIANTS_IDS);

/** The key after a many-variants list id and "::" (the ids hold no ":"), or null. */
function manyVariantsRest(key: OwnedKey): OwnedKey | null {
  const end = key.indexOf('::');
  return end > 0 && MANY_VARIANTS.has(key.slice(0, end)) ? key.slice(end + 2) : null;
}

/** Folds the old separate many-variants keys into the plain path key shared with the Pokédex lists. */
export function mergeManyVariantsOwnedKeys(map: OwnedSet): OwnedSet {
  const folded: [OwnedKey, EntryState][] = [];
  const out: OwnedSet = new Map();
  for (const [key, state] of map) {
    const rest = manyVariantsRest(key);
    if (rest === null) out.set(key, state);
    else folded.push([rest, state]);
  }
  if (folded.length === 0) return map;
  for (const [rest, state] of folded) if (!out.has(rest)) out.set(rest, state);
  return out;
}

// The keys that none of the three migrations moves, per sprite-migration table. Every read of the
// owned set checks each of its keys, and nearly all of them are in their current form already.
let settled: { table: SpriteTable; keys: Set<OwnedKey> } | null = null;

/**
 * True when none of the three key migrations moves any key of the map, which they then give back as
 * it is: a read can skip them.
 */
export function keysNeedNoMigration(map: OwnedSet): boolean {
  const sprites = spriteMemo();
  const table = sprites.table;
  if (settled?.table !== table || settled.keys.size >= MEMO_LIMIT) settled = { table, keys: new Set() };
  const keys = settled.keys;
  for (const key of map.keys()) {
    if (keys.has(key)) continue;
    const still =
      !OLD_FOLDER_ANYWHERE.test(key) && !holdsOldSpritePath(sprites, key) && manyVariantsRest(key) === null;
    if (!still) return false;
    keys.add(key);
  }
  return true;
}

/** The three key migrations, in their order. */
export function applyKeyMigrations(map: OwnedSet): OwnedSet {
  return mergeManyVariantsOwnedKeys(migrateTempSpriteKeys(migrateOwnedMapKeys(map)));
}
