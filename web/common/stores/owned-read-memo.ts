// The last read or write of the stored owned set, kept with the text it stands for.
//
// Every writer reads the stored set right before it changes it, so a tap with a full Pokédex stored
// would parse, then write whole, millions of characters each time. While the stored text is the text
// kept here (and the sprite-migration table the read went through is the same), a read copies the
// kept map instead of parsing; the text itself is still read every time, so a write by another tab, or
// by anything else, is seen at once. A write keeps what a read of its own text would give, and when the
// text was written here, a write that changes a few boxes of the kept map splices the kept text instead
// of writing it again. The states are shared by every copy of the map, so they are frozen, and the plain
// ones are one record per origin.
import { isRecord, isUnsafeKey, type PlainRecord, parsedJsonKeys } from '../../lib/guards';
import type { EntryState, OwnedKey, OwnedSet } from '../../types/owned';
import { spriteMigrations } from '../data';
import { keysNeedNoMigration } from './owned-key-migrations';
import {
  entryStateFrom,
  isArrayIndexKey,
  isPlainState,
  isSharedPlainState,
  type OwnedTextLayout,
  ownedJsonFromMap,
  ownedMemberJson,
  sharedPlainState,
} from './owned-keys';

interface ReadMemo {
  readonly text: string;
  readonly table: unknown;
  /** What a read of `text` gives, states shared and frozen. Never handed out: copies are. */
  readonly map: OwnedSet;
  /** `map` is the stored object as it stands (the object form, no key moved by a migration). */
  readonly raw: boolean;
  /** Where each member stands in `text`, when it was written here; its states are those of `map`. */
  readonly layout: OwnedTextLayout | null;
}

let memo: ReadMemo | null = null;

/**
 * A copy of the kept map made while the page was idle, for the next read to hand out: every write
 * reads the stored set right before it changes it, and copying tens of thousands of boxes is a fair
 * share of a tap's task on a phone. It stands for one kept read only and is handed out once.
 */
let spare: { of: ReadMemo; map: OwnedSet } | null = null;
/** The kept read a copy is already asked for. */
let copyDue: ReadMemo | null = null;

/** Makes a spare copy of a long kept read a write can splice over, once the page is idle. */
function copyWhenIdle(kept: ReadMemo): void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function' || copyDue === kept) return;
  if (!kept.layout?.complete || kept.text.length < LAYOUT_AHEAD_FROM) return;
  copyDue = kept;
  idle(() => {
    if (copyDue === kept) copyDue = null;
    if (memo === kept && spare === null) spare = { of: kept, map: new Map(kept.map) };
  });
}

/** Keeps `next` as the last read; a spare copy of an earlier one no longer stands. */
function setMemo(next: ReadMemo | null): void {
  memo = next;
  spare = null;
  if (next) copyWhenIdle(next);
}

/** A state as a read hands it out: shared when plain, else a frozen copy. */
export function sharedState(state: EntryState): EntryState {
  if (state.iv === null && state.bestFriend === false) {
    const shared = sharedPlainState(state.origin);
    if (shared) return shared;
  }
  return Object.freeze({ ...state, iv: state.iv === null ? null : Object.freeze({ ...state.iv }) });
}

export function sharedMap(map: OwnedSet): OwnedSet {
  const out: OwnedSet = new Map();
  for (const [key, state] of map) out.set(key, sharedState(state));
  return out;
}

/**
 * `sharedMap(ownedMapFromParsedJson(record))` in one walk. Nearly every stored state is plain (no IV
 * record, not a best friend), and it reads straight to its shared record, without the copy each state
 * would otherwise make on the way.
 */
export function sharedMapFromParsedJson(record: PlainRecord): OwnedSet {
  const out: OwnedSet = new Map();
  for (const key of parsedJsonKeys(record)) {
    const value = record[key];
    let shared: EntryState | undefined;
    if (!isRecord(value)) shared = sharedPlainState(undefined);
    else if (!isRecord(value.iv) && value.bestFriend !== true)
      shared = sharedPlainState(typeof value.origin === 'string' ? value.origin : undefined);
    out.set(key, shared ?? sharedState(entryStateFrom(value)));
  }
  return out;
}

/** Stands in the layout for a member whose read-back state would not write its text again. */
const NOT_AS_WRITTEN = Object.freeze({});

/**
 * The state a read of the member written from `state` gives (`read`, shared), and what the layout keeps
 * for that member (`kept`): that same state when it writes the same text again, so that the copies
 * handed out match it by identity, else a mark that matches nothing.
 */
function readBack(key: OwnedKey, state: unknown, member: string): { read: EntryState; kept: unknown } {
  if (isSharedPlainState(state)) return { read: state as EntryState, kept: state };
  if (isPlainState(state) && state.iv === null && !state.bestFriend) {
    const shared = sharedPlainState(state.origin);
    if (shared) return { read: shared, kept: shared };
  }
  const read = sharedState(entryStateFrom(JSON.parse(JSON.stringify(state))));
  return { read, kept: ownedMemberJson(key, read) === member ? read : NOT_AS_WRITTEN };
}

/** A copy of the kept read when it stands for `text`, else null. */
export function keptRead(text: string | null): OwnedSet | null {
  const kept = memo;
  if (text === null || kept === null || kept.text !== text || kept.table !== spriteMigrations()) return null;
  const ready = spare;
  spare = null;
  if (ready?.of !== kept) return new Map(kept.map);
  copyWhenIdle(kept);
  return ready.map;
}

/** `text` is the one last read or written here, which read as a set. */
export function isKeptText(text: string | null): boolean {
  return text !== null && memo?.text === text;
}

/** Keeps what a read of `text` gave (`map` with shared states, kept as it is: hand out copies). */
export function keepRead(text: string, map: OwnedSet, raw: boolean): void {
  const kept: ReadMemo = { text, table: spriteMigrations(), map, raw, layout: null };
  setMemo(kept);
  if (raw && text.length >= LAYOUT_AHEAD_FROM) layOutWhenIdle(kept);
}

/** A stored text this long takes longer to write whole than to splice: its layout is worked out ahead. */
const LAYOUT_AHEAD_FROM = 100_000;
/** The longest slice of that work, so that it never makes a long task, even on a slow phone. */
const LAYOUT_SLICE_MS = 6;

/**
 * Works out, in slices while the page is idle, where each member of a text the page read stands, so
 * that the first write after a read splices it as the later ones do (with a full Pokédex, writing the
 * text whole is most of a tap). The members are written again one by one and compared with the text in
 * place: a text that this store did not write member by member (another spacing, keys an object moves)
 * gets no layout and is written whole, as before. A read or write in the meantime drops the work.
 */
function layOutWhenIdle(kept: ReadMemo): void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function') return;
  const { text, map } = kept;
  const layout: OwnedTextLayout = { complete: false, keys: [], states: [], ends: [] };
  const members = map.entries();
  let at = 1;
  const step = (): void => {
    if (memo !== kept) return;
    const until = performance.now() + LAYOUT_SLICE_MS;
    for (let n = 0; ; n++) {
      const next = members.next();
      if (next.done) break;
      const [key, state] = next.value;
      const member = ownedMemberJson(key, state);
      if (member === undefined || isArrayIndexKey(key) || !text.startsWith(member, at)) return;
      const end = at + member.length;
      if (text.charCodeAt(end) !== (layout.keys.length + 1 === map.size ? 0x7d : 0x2c)) return;
      layout.keys.push(key);
      layout.states.push(state);
      layout.ends.push(end);
      at = end + 1;
      if ((n & 255) === 255 && performance.now() > until) {
        idle(step);
        return;
      }
    }
    if (at !== text.length || layout.keys.length === 0) return;
    layout.complete = true;
    setMemo({ ...kept, layout });
  };
  idle(step);
}

export function forgetRead(): void {
  setMemo(null);
}

/**
 * Whether `map` holds exactly the stored object `text` stands for, in its order and with its very
 * states: `text` is the kept read of the object as it is stored, and `map` a copy of it left unchanged.
 * Writing such a map would store what is stored already.
 */
export function isUnchangedStoredSet(map: OwnedSet, text: string | null): boolean {
  const kept = memo;
  if (text === null || kept === null || !kept.raw || kept.text !== text || kept.map.size !== map.size)
    return false;
  const inKept = kept.map.entries();
  for (const [key, state] of map) {
    const next = inKept.next().value as [OwnedKey, EntryState] | undefined;
    if (next === undefined || next[0] !== key || next[1] !== state) return false;
  }
  return true;
}

/** The kept stored object when it stands for `text` as it is stored, for the journal's comparison. */
export function keptStoredObject(text: string | null): ReadonlyMap<OwnedKey, EntryState> | null {
  return text !== null && memo?.raw && memo.text === text ? memo.map : null;
}

/** A text to store for a map, and what to keep once the store took it. */
export interface OwnedWrite {
  readonly text: string;
  /**
   * Keeps the written text as the last read; call once the store took it, with the text the store
   * hands back for it right after (null when not known).
   */
  commit(storedBack: string | null): void;
}

/**
 * The text to keep for a write: the store's own string for it when it gave one back. Browsers hand out
 * that same string again at every read until the stored value changes, so comparing a later read with
 * it is immediate; against the text written here, every comparison would walk megabytes.
 */
function keptText(written: string, storedBack: string | null): string {
  return storedBack !== null && storedBack.length === written.length ? storedBack : written;
}

/** How many boxes a splice may change before writing the text again is as quick. */
const MAX_SPLICED = 512;

interface Edit {
  index: number;
  key: OwnedKey;
  /** The new member text, or null for a member removed. */
  member: string | null;
  state: unknown;
}

/**
 * The write of `map`, when it is the kept map with a few members changed or removed and a few added at
 * the end, over the kept text as it is stored; else null.
 */
function splicedWrite(kept: ReadMemo, layout: OwnedTextLayout, map: OwnedSet): OwnedWrite | null {
  const { keys, states, ends } = layout;
  const text = kept.text;
  const n = keys.length;
  const start = (j: number): number => (j === 0 ? 1 : (ends[j - 1] as number) + 1);
  const edits: Edit[] = [];
  const appended: Edit[] = [];
  let i = 0;
  let whole = false;
  // A callback rather than `for…of`: this walk runs once a write, over tens of thousands of boxes, in
  // code the engine has not optimised, where each entry of an iterator costs several times more.
  map.forEach((state, key) => {
    if (whole) return;
    while (i < n && keys[i] !== key && !map.has(keys[i] as OwnedKey)) {
      edits.push({ index: i, key: keys[i] as OwnedKey, member: null, state: undefined });
      i++;
    }
    if (i < n && keys[i] === key) {
      if (state !== states[i]) {
        const member = ownedMemberJson(key, state) ?? null;
        if (member === null || member !== text.slice(start(i), ends[i]))
          edits.push({ index: i, key, member, state });
      }
      i++;
    } else {
      // Not the next member: a box added at the end once every member left is gone; anything else
      // (an addition in the middle, another order, a key an object would move) is written whole.
      if (i < n || isArrayIndexKey(key)) {
        whole = true;
        return;
      }
      const member = ownedMemberJson(key, state);
      if (member !== undefined) appended.push({ index: -1, key, member, state });
    }
    if (edits.length + appended.length > MAX_SPLICED) whole = true;
  });
  if (whole) return null;
  for (; i < n; i++) edits.push({ index: i, key: keys[i] as OwnedKey, member: null, state: undefined });
  if (edits.length + appended.length > MAX_SPLICED) return null;

  const pieces: string[] = [];
  let cursor = 0;
  for (const edit of edits) {
    if (edit.index > cursor) pieces.push(text.slice(start(cursor), ends[edit.index - 1]));
    if (edit.member !== null) pieces.push(edit.member);
    cursor = edit.index + 1;
  }
  if (cursor < n) pieces.push(text.slice(start(cursor), ends[n - 1]));
  for (const edit of appended) pieces.push(edit.member as string);
  // The braces go on the first and last pieces, so that the text comes out of the join whole: braces
  // put around the joined text would make the store flatten megabytes again before taking them.
  const last = pieces.length - 1;
  if (last >= 0) {
    pieces[0] = `{${pieces[0]}`;
    pieces[last] = `${pieces[last]}}`;
  }
  const written = last < 0 ? '{}' : pieces.join(',');

  const commit = (storedBack: string | null): void => {
    const map = kept.map;
    const added: OwnedSet = new Map();
    /** Notes a member written anew in the kept map; what the layout keeps for it. */
    const note = (edit: Edit, member: string): unknown => {
      const { read, kept: inLayout } = readBack(edit.key, edit.state, member);
      if (!isUnsafeKey(edit.key)) added.set(edit.key, read);
      return inLayout;
    };
    const first = edits[0]?.index ?? n;
    const tail: [OwnedKey, unknown, number][] = [];
    let e = 0;
    for (let j = first; j < n; j++) {
      const edit = edits[e];
      if (edit?.index === j) {
        e++;
        if (edit.member === null) {
          if (!isUnsafeKey(edit.key)) map.delete(edit.key);
          continue;
        }
        tail.push([edit.key, note(edit, edit.member), edit.member.length]);
      } else tail.push([keys[j] as OwnedKey, states[j], (ends[j] as number) - start(j)]);
    }
    for (const edit of appended) {
      const member = edit.member as string;
      tail.push([edit.key, note(edit, member), member.length]);
    }
    let end = first === 0 ? 0 : (ends[first - 1] as number);
    keys.length = states.length = ends.length = first;
    for (const [key, state, length] of tail) {
      end = (keys.length === 0 ? 1 : end + 1) + length;
      keys.push(key);
      states.push(state);
      ends.push(end);
    }
    for (const [key, state] of added) map.set(key, state);
    setMemo(keysNeedNoMigration(added) ? { ...kept, text: keptText(written, storedBack) } : null);
  };
  return { text: written, commit };
}

/** The whole text of `map`, and the read of it to keep. */
function wholeWrite(map: OwnedSet): OwnedWrite {
  const layout: OwnedTextLayout = { complete: false, keys: [], states: [], ends: [] };
  const text = ownedJsonFromMap(map, layout);
  const commit = (storedBack: string | null): void => {
    if (!layout.complete) {
      setMemo(null);
      return;
    }
    const out: OwnedSet = new Map();
    const { keys, states, ends } = layout;
    for (let j = 0; j < keys.length; j++) {
      const key = keys[j] as OwnedKey;
      const state = states[j];
      let read: EntryState;
      if (isSharedPlainState(state)) read = state as EntryState;
      else {
        const member = text.slice(j === 0 ? 1 : (ends[j - 1] as number) + 1, ends[j]);
        const back = readBack(key, state, member);
        read = back.read;
        states[j] = back.kept;
      }
      if (!isUnsafeKey(key)) out.set(key, read);
    }
    setMemo(
      keysNeedNoMigration(out)
        ? { text: keptText(text, storedBack), table: spriteMigrations(), map: out, raw: true, layout }
        : null,
    );
  };
  return { text, commit };
}

/**
 * The text to store for `map` when `stored` is the stored text now. Throws what `JSON.stringify`
 * throws for a state it cannot write.
 */
export function prepareWrite(map: OwnedSet, stored: string | null): OwnedWrite {
  const kept = memo;
  if (kept?.layout && stored !== null && kept.text === stored && kept.table === spriteMigrations()) {
    const spliced = splicedWrite(kept, kept.layout, map);
    if (spliced) return spliced;
  }
  return wholeWrite(map);
}
