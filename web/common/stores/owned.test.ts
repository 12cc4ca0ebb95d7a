/*
 * Checks how the set of ticked boxes is read from local storage, changed, saved and journalled.
 * Nearly every test puts a raw text under STORAGE_KEY, reads it into a map, changes that map and
 * saves it, then compares the stored text with the map. The store keeps its last parse and the
 * positions of the members between calls, so several tests read once just to fill that state
 * before they change the text, the map or the migration table. Two property tests compare kept
 * results with a fresh parse over generated data, and the last group drives the idle work by hand.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OwnedSet } from '../../types/owned';
import { STORAGE_KEY, SYNC_JOURNAL_KEY } from '../keys';
import { cancelScheduledSync } from '../sync/schedule';
import {
  changedOwnedKeys,
  isStoredOwnedSet,
  loadStoredOwnedSet,
  readStoredOwnedObject,
  saveOwnedSet,
} from './owned';
import { journalledOwnedKeys, refuseLocalWritesOf, startJournaling } from './owned.test-util';
import { ownedJsonFromMap } from './owned-keys';

/**
 * The state of a ticked box with nothing else known. The tests share this one object, so a test
 * that changes a state in place has to work on a copy.
 */
const fresh = { iv: null, bestFriend: false };
const iv15 = { hp: 15, atk: 15, def: 15 };
/**
 * The raw stored text, or null when the key is absent. Tests compare it to tell a read that leaves
 * the store alone from one that writes back.
 */
const stored = () => localStorage.getItem(STORAGE_KEY);

/**
 * Replaces the getter, so a test can give the whole cookie text at once, malformed members
 * included, without the browser parsing it first.
 */
function setCookie(text: string) {
  vi.spyOn(document, 'cookie', 'get').mockReturnValue(text);
}

beforeEach(() => {
  localStorage.clear();
  // Each test starts without a migration table, so a key is renamed through the table only where a
  // test sets one.
  vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', undefined);
});

// A save may leave a synchronisation scheduled; dropping it keeps it from running during a later
// test.
afterEach(() => cancelScheduledSync());

describe('reading the stored set', () => {
  it('reads the old array form as ticked boxes, rewriting it only at the next save', () => {
    localStorage.setItem(STORAGE_KEY, '["sprites/pm1.icon.png"]');
    const map = loadStoredOwnedSet();
    expect([...map]).toEqual([['sprites/pm1.icon.png', fresh]]);
    // The read already gives full states, yet the array text stays as it was. Only the save below
    // turns it into the object form.
    expect(stored()).toBe('["sprites/pm1.icon.png"]');
    saveOwnedSet(map);
    expect(JSON.parse(stored()!)).toEqual({ 'sprites/pm1.icon.png': fresh });
  });

  it('type-checks every state and never lets an outside key reach a prototype', () => {
    // Written as raw text because JSON.parse makes "__proto__" an ordinary member, while the same
    // name in an object literal would set the prototype instead. In b each field has a wrong type
    // or value, so it falls back to the fresh state and x is dropped; c is valid and passes whole.
    localStorage.setItem(
      STORAGE_KEY,
      '{"__proto__":{"polluted":1},"a":true,"b":{"iv":"15","bestFriend":"yes","origin":"stolen","x":1},' +
        '"c":{"iv":{"hp":15,"atk":15,"def":15},"bestFriend":true,"origin":"scanned"}}',
    );
    const map = loadStoredOwnedSet();
    expect([...map]).toEqual([
      ['a', fresh],
      ['b', fresh],
      ['c', { iv: { hp: 15, atk: 15, def: 15 }, bestFriend: true, origin: 'scanned' }],
    ]);
    // A new empty object inherits from Object.prototype, so it would show the field if the read
    // had written there.
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });

  it('replays renamed keys at every read without writing them back', () => {
    // No migration table is set here, so the change from "national/01.Kanto/" to "sprites/" does
    // not depend on one.
    localStorage.setItem(STORAGE_KEY, '{"national/01.Kanto/pm1.icon.png":{"iv":null,"bestFriend":false}}');
    expect([...loadStoredOwnedSet().keys()]).toEqual(['sprites/pm1.icon.png']);
    expect(stored()).toContain('national/');
  });

  it('writes the many-variants fold back at once', () => {
    // Unlike the rename above, dropping the "zarbis::" prefix changes the stored text during the
    // read itself, without a save.
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ 'zarbis::sprites/pm201.icon.png': fresh }));
    expect([...loadStoredOwnedSet().keys()]).toEqual(['sprites/pm201.icon.png']);
    expect(JSON.parse(stored()!)).toEqual({ 'sprites/pm201.icon.png': fresh });
  });

  it('gives a new map at every read', () => {
    localStorage.setItem(STORAGE_KEY, '["a"]');
    expect(loadStoredOwnedSet()).not.toBe(loadStoredOwnedSet());
  });
});

describe('reading an unchanged stored text again', () => {
  const text = JSON.stringify({
    a: fresh,
    b: { ...fresh, origin: 'scanned' },
    c: { iv: iv15, bestFriend: true },
  });

  it('parses it once, and hands out a new map each time that changes nothing stored', () => {
    localStorage.setItem(STORAGE_KEY, text);
    // The spy still parses for real. It is set before the first read, so the single call counted
    // below is that read's, and the second read is served from what was kept.
    const parse = vi.spyOn(JSON, 'parse');
    const first = loadStoredOwnedSet();
    first.delete('a');
    first.set('z', fresh);
    const second = loadStoredOwnedSet();
    expect(parse).toHaveBeenCalledTimes(1);
    expect([...second.keys()]).toEqual(['a', 'b', 'c']);
    expect(second).not.toBe(first);
    // The IVs of a read are read-only. Modules run in strict mode, so the assignment throws
    // instead of being ignored, and a later read cannot see a changed value.
    expect(() => {
      (second.get('c')!.iv as { hp: number }).hp = 0;
    }).toThrow(TypeError);
    expect(loadStoredOwnedSet().get('c')).toEqual({ iv: iv15, bestFriend: true });
  });

  it('parses again as soon as the stored text is another, from any writer', () => {
    localStorage.setItem(STORAGE_KEY, text);
    // This read fills the kept result; without it the next one would parse anyway and prove
    // nothing.
    loadStoredOwnedSet();
    // another tab ticks a box: same length, other text
    localStorage.setItem(STORAGE_KEY, text.replace('"a"', '"x"'));
    expect([...loadStoredOwnedSet().keys()]).toEqual(['x', 'b', 'c']);
    // With the key gone, the kept result must not be given either.
    localStorage.removeItem(STORAGE_KEY);
    expect(loadStoredOwnedSet().size).toBe(0);
  });

  it('reads through another sprite-migration table as soon as it is set', () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ 'sprites/pm1.old.icon.png': fresh }));
    expect([...loadStoredOwnedSet().keys()]).toEqual(['sprites/pm1.old.icon.png']);
    // The stored text stays the same and only the table changes, so a kept result is valid just
    // for the table it was read through.
    vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', { 'sprites/pm1.old.icon.png': 'sprites/pm1.icon.png' });
    expect([...loadStoredOwnedSet().keys()]).toEqual(['sprites/pm1.icon.png']);
  });

  // What a write keeps must be exactly what a read of its own text gives: the same text with a blank
  // in front reads the same and is never the kept one, so it is parsed.
  it('gives after any write what a fresh parse of the stored text gives', () => {
    // An object lists integer-like keys first, so "7" would move ahead of the others while "01"
    // keeps its place. The rest are names found on prototypes, keys that a read renames or folds,
    // and free strings.
    const key = fc.oneof(
      fc.constantFrom(
        '__proto__',
        'constructor',
        '7',
        '01',
        'sprites/pm1.icon.png',
        'national/01.Kanto/pm4.icon.png',
        'zarbis::sprites/pm201.icon.png',
        'sprites/pm1.old.icon.png',
      ),
      fc.string(),
    );
    // Mixes valid states with ones that change on their way through JSON: a double can be NaN or
    // infinite, which JSON writes as null, and an undefined value has no JSON form. Any field of
    // the record may also be missing.
    const state = fc.oneof(
      fc.constant(fresh),
      fc.constantFrom('manual', 'scanned', 'imported', 'stolen').map((origin) => ({ ...fresh, origin })),
      fc.record(
        {
          iv: fc.option(fc.record({ hp: fc.integer(), atk: fc.double(), def: fc.integer() })),
          bestFriend: fc.oneof(fc.boolean(), fc.constant('yes')),
          origin: fc.string(),
        },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
      fc.constant(undefined),
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(key, state)), fc.boolean(), (entries, migrations) => {
        // beforeEach runs once for the whole test, not for each generated case, so every case
        // clears the store itself.
        localStorage.clear();
        vi.stubGlobal(
          'POKEDEX_SPRITE_MIGRATIONS',
          migrations ? { 'sprites/pm1.old.icon.png': 'sprites/pm1.icon.png' } : undefined,
        );
        // When the save is refused there is no written text to compare, so the case ends there.
        if (!saveOwnedSet(new Map(entries) as OwnedSet)) return;
        // Taken before the blank is added, while the kept result still applies. Spreading into an
        // array makes the order of the boxes count in the comparison.
        const kept = [...loadStoredOwnedSet()];
        localStorage.setItem(STORAGE_KEY, ` ${stored()}`);
        expect(kept).toEqual([...loadStoredOwnedSet()]);
      }),
      { seed: 18, numRuns: 300 },
    );
  });
});

describe('isStoredOwnedSet', () => {
  const text = JSON.stringify({ a: fresh, b: { iv: iv15, bestFriend: true } });
  // Each row gives a name, the stored text, a change made to the map after the read, and the
  // expected answer. States are compared by identity: an equal copy of fresh gives false, so false
  // does not prove that the contents differ.
  const cases: [string, string, (map: OwnedSet) => void, boolean][] = [
    ['a read left as it is', text, () => {}, true],
    ['a box set again to its very state', text, (m) => m.set('a', m.get('a')!), true],
    ['a state replaced by an equal copy', text, (m) => m.set('a', { ...fresh }), false],
    ['a box removed', text, (m) => m.delete('a'), false],
    ['a box added', text, (m) => m.set('z', fresh), false],
    [
      'the same boxes in another order',
      text,
      (m) => {
        // A map keeps insertion order, and setting a present key keeps its place. Only deleting
        // first moves a to the end, turning a, b into b, a.
        const a = m.get('a')!;
        m.delete('a');
        m.set('a', a);
      },
      false,
    ],
    ['a read of the old array form', '["a","b"]', () => {}, false],
    [
      'a read whose keys a migration renamed',
      '{"sprites/pm1.old.icon.png":{"iv":null,"bestFriend":false}}',
      () => {},
      false,
    ],
  ];
  it.each(cases)('%s', (_name, storedText, change, expected) => {
    // The table is set for every row, but only the last row's text holds the key it renames.
    vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', { 'sprites/pm1.old.icon.png': 'sprites/pm1.icon.png' });
    localStorage.setItem(STORAGE_KEY, storedText);
    const map = loadStoredOwnedSet();
    change(map);
    expect(isStoredOwnedSet(map)).toBe(expected);
  });

  it('is false once another writer changed the stored text', () => {
    localStorage.setItem(STORAGE_KEY, text);
    const map = loadStoredOwnedSet();
    localStorage.setItem(STORAGE_KEY, text.replace('"a"', '"x"'));
    // The map itself was not touched; the answer also depends on what the store holds at the time
    // of the call.
    expect(isStoredOwnedSet(map)).toBe(false);
  });
});

describe('writing a few boxes over a text written here', () => {
  // Each step reads the set, changes it as a writer would (a box ticked, unticked, its state changed,
  // one moved to the end, a key an object would reorder) and saves it: the stored text is always the
  // whole map written out, and a read of it is what a fresh parse gives.
  it('stores exactly the text of the whole map, step after step', () => {
    // Keys chosen to confuse a search in the text: "bestFriend" and "origin" are also field names
    // inside states, and quotes, commas and backslashes look like member boundaries unless the
    // escaping is respected.
    const key = fc.oneof(
      fc.constantFrom('a', 'b', 'c', 'bestFriend', 'origin', '__proto__', '7', 'zarbis::x', 'k"",', 'k\\'),
      fc.string({ maxLength: 4 }),
    );
    const state = fc.oneof(
      fc.constant(fresh),
      fc.constantFrom('manual', 'scanned', 'stolen').map((origin) => ({ ...fresh, origin })),
      fc.record({ iv: fc.constant(iv15), bestFriend: fc.boolean() }),
      fc.constant(undefined),
      fc.jsonValue({ maxDepth: 1 }),
    );
    // The keys present are not known when steps are generated, so pick is any natural number,
    // reduced to an index later. A restate keeps the box in its place, while a move puts it at the
    // end.
    const step = fc.oneof(
      fc.record({ op: fc.constant('set' as const), key, state }),
      fc.record({ op: fc.constant('delete' as const), pick: fc.nat() }),
      fc.record({ op: fc.constant('move' as const), pick: fc.nat() }),
      fc.record({ op: fc.constant('restate' as const), pick: fc.nat(), state }),
    );
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.string({ maxLength: 3 }), state), { maxLength: 12 }),
        fc.array(fc.array(step, { maxLength: 4 }), { maxLength: 6 }),
        (initial, saves) => {
          localStorage.clear();
          saveOwnedSet(new Map(initial) as OwnedSet);
          for (const steps of saves) {
            // Every round starts from a new read, so its save builds on the text the previous
            // round left.
            const map = loadStoredOwnedSet() as Map<string, unknown>;
            for (const s of steps) {
              const keys = [...map.keys()];
              // With three keys, a pick of 7 gives index 1. A set step has no pick and ignores
              // this value; an empty map gives null, since there is nothing to pick.
              const picked = keys.length ? keys[('pick' in s ? s.pick : 0) % keys.length]! : null;
              // Handled before the null check, so an emptied map can still grow again.
              if (s.op === 'set') map.set(s.key, s.state);
              else if (picked === null) continue;
              else if (s.op === 'delete') map.delete(picked);
              else if (s.op === 'restate') map.set(picked, s.state);
              else {
                // The value has to be taken before the delete, or it would be lost.
                const moved = map.get(picked);
                map.delete(picked);
                map.set(picked, moved);
              }
            }
            expect(saveOwnedSet(map as OwnedSet)).toBe(true);
            // ownedJsonFromMap writes the whole map, so it serves as the reference for a save that
            // may have changed only parts of the text.
            expect(stored()).toBe(ownedJsonFromMap(map as OwnedSet));
            const kept = [...loadStoredOwnedSet()];
            localStorage.setItem(STORAGE_KEY, ` ${stored()}`);
            expect(kept).toEqual([...loadStoredOwnedSet()]);
            // Takes the added blank off again, so the next round does not start from a text this
            // store never wrote.
            localStorage.setItem(STORAGE_KEY, stored()!.slice(1));
          }
        },
      ),
      { seed: 1802, numRuns: 400 },
    );
  });
});

describe('the cookie of the oldest form', () => {
  const cookieArray = `kovalin_owned=${encodeURIComponent('["national/01.Kanto/pm4.icon.png","x"]')}`;

  // The texts null and 7 are valid JSON but hold no set, so they count as unusable just like
  // broken JSON. The first row leaves the key absent, which is not the same as an empty text.
  it.each([
    ['no stored text', null],
    ['an empty text', ''],
    ['broken JSON', '{oops'],
    ['the text null', 'null'],
    ['a number', '7'],
  ])('is read when the store holds %s, and the result is stored', (_w, text) => {
    if (text !== null) localStorage.setItem(STORAGE_KEY, text);
    setCookie(`theme=dark; ${cookieArray}`);
    const map = loadStoredOwnedSet();
    expect([...map.keys()]).toEqual(['sprites/pm4.icon.png', 'x']);
    // The boxes go into the store at once in the object form, with the old path already renamed.
    expect(JSON.parse(stored()!)).toEqual({ 'sprites/pm4.icon.png': fresh, x: fresh });
  });

  // Only an array under exactly this name counts, and only its strings become keys: [1,null,{}]
  // gives none. The bad escape makes decoding throw before any JSON is parsed. In
  // "a=b;kovalin_owned=" no blank follows the semicolon, so the name still belongs to the value of
  // a.
  it.each([
    ['an object', `kovalin_owned=${encodeURIComponent('{"a":1}')}`],
    ['broken JSON', 'kovalin_owned=%5B%22a'],
    ['a bad escape', 'kovalin_owned=%E0%A4%A'],
    ['another name', `xkovalin_owned=${encodeURIComponent('["a"]')}`],
    ['a name inside another member', `a=b;kovalin_owned=${encodeURIComponent('["a"]')}`],
    ['nothing', ''],
    ['an array without a key', `kovalin_owned=${encodeURIComponent('[1,null,{}]')}`],
    ['an empty array', `kovalin_owned=${encodeURIComponent('[]')}`],
  ])('gives an empty set when it holds %s', (_w, cookie) => {
    setCookie(cookie);
    expect(loadStoredOwnedSet().size).toBe(0);
    // An empty result is not stored, so the key stays absent.
    expect(stored()).toBeNull();
  });

  it('is not read while the store holds the set', () => {
    // An empty object is a valid set with no boxes, so somebody who unticked everything does not
    // get the cookie's boxes back.
    localStorage.setItem(STORAGE_KEY, '{}');
    setCookie(cookieArray);
    expect(loadStoredOwnedSet().size).toBe(0);
  });

  it('leaves a store that cannot hold the set empty, and still gives the boxes', () => {
    setCookie(cookieArray);
    refuseLocalWritesOf(STORAGE_KEY);
    // The failed write does not reach the caller; both boxes of the cookie are still given.
    expect(loadStoredOwnedSet().size).toBe(2);
    expect(stored()).toBeNull();
  });
});

describe('readStoredOwnedObject', () => {
  it.each([
    ['nothing', null],
    ['the old array form', '["a"]'],
    ['broken JSON', '{'],
  ])('is empty for %s', (_w, text) => {
    if (text !== null) localStorage.setItem(STORAGE_KEY, text);
    // The array form gives nothing here, although loadStoredOwnedSet reads the same text as ticked
    // boxes.
    expect(Object.keys(readStoredOwnedObject())).toEqual([]);
  });

  it('is a prototype-less object of type-checked states', () => {
    localStorage.setItem(STORAGE_KEY, '{"constructor":1,"a":{"bestFriend":true}}');
    const object = readStoredOwnedObject();
    // Without a prototype, looking up a key such as "constructor" finds nothing unless it was
    // stored.
    expect(Object.getPrototypeOf(object)).toBeNull();
    expect({ ...object }).toEqual({ a: { iv: null, bestFriend: true } });
  });
});

describe('saving', () => {
  // Each key gets its own copy of fresh, so a test can change one state in place without touching
  // the others.
  const map = (...keys: string[]): OwnedSet => new Map(keys.map((k) => [k, { ...fresh }]));

  it('stores the map as one object in map order and says so', () => {
    expect(saveOwnedSet(map('b', 'a'))).toBe(true);
    expect(stored()).toBe('{"b":{"iv":null,"bestFriend":false},"a":{"iv":null,"bestFriend":false}}');
  });

  it('journals removed keys first, then new and changed ones', () => {
    startJournaling();
    // In the save below, gone is missing and comes first, then added and changed follow in map
    // order. The state of same is another object with equal contents, so it is not journalled.
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ gone: fresh, same: fresh, changed: fresh }));
    const next = map('same', 'added', 'changed');
    next.set('changed', { iv: null, bestFriend: true });
    expect(saveOwnedSet(next)).toBe(true);
    expect(journalledOwnedKeys()).toEqual(['gone', 'added', 'changed']);
  });

  it('compares each journalled save with what is stored at that moment', () => {
    startJournaling();
    const stamps = () => JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY)!).owned;
    const first = map('a', 'b');
    expect(saveOwnedSet(first)).toBe(true);
    const afterFirst = stamps();
    // the page changes a state it already saved, in place, and saves again
    first.get('a')!.bestFriend = true;
    // The map is the same object that was saved before, so comparing it with a remembered
    // reference would find no change. Only the stored text still holds the old state of a.
    expect(saveOwnedSet(first)).toBe(true);
    const afterSecond = stamps();
    expect(afterSecond.a).not.toBe(afterFirst.a);
    expect(afterSecond.b).toBe(afterFirst.b);
    // another tab stores a set of its own in between
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ a: { iv: null, bestFriend: true }, c: fresh }));
    expect(saveOwnedSet(first)).toBe(true);
    const afterThird = stamps();
    // The store held a and c, and the map holds a and b: c counts as removed and b as new, while a
    // is equal and keeps its stamp. The journal already had b, so it keeps its place before c.
    expect(Object.keys(afterThird)).toEqual(['a', 'b', 'c']);
    expect(afterThird.a).toBe(afterSecond.a);
    expect(afterThird.b).not.toBe(afterSecond.b);
    // All keys journalled by one save share one stamp.
    expect(afterThird.c).toBe(afterThird.b);
  });

  it('never journals a write of the synchronisation', () => {
    startJournaling();
    // Journalling is on, so it is the fromSync option that keeps this write from being recorded as
    // a local change.
    expect(saveOwnedSet(map('a'), { fromSync: true, replace: true })).toBe(true);
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
  });

  it('reports a refused write, leaves the stored set and journals nothing', () => {
    startJournaling();
    localStorage.setItem(STORAGE_KEY, '{"a":{"iv":null,"bestFriend":false}}');
    // Has to come after the line above, since the refusal also covers the test's own writes. The
    // journal key is not refused, so its absence below shows that nothing was journalled.
    refuseLocalWritesOf(STORAGE_KEY);
    expect(saveOwnedSet(map('a', 'b'))).toBe(false);
    expect(stored()).toBe('{"a":{"iv":null,"bestFriend":false}}');
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
  });

  it('refuses what is not a map', () => {
    expect(saveOwnedSet({} as OwnedSet)).toBe(false);
    expect(stored()).toBeNull();
  });
});

describe('changedOwnedKeys', () => {
  // Each row gives the stored states, the entries of the new map and the expected keys. Removed
  // keys come first in stored order, then new and changed ones in map order: from z, a to b the
  // result is z, a, b. States count as equal by content, so copied IVs are no change.
  it.each([
    ['nothing changed', { a: fresh }, [['a', fresh]], []],
    ['a removed key', { a: fresh, b: fresh }, [['b', fresh]], ['a']],
    ['a new key', {}, [['a', fresh]], ['a']],
    ['a changed state', { a: fresh }, [['a', { iv: null, bestFriend: false, origin: 'manual' }]], ['a']],
    ['removed before changed', { z: fresh, a: fresh }, [['b', fresh]], ['z', 'a', 'b']],
    [
      'the same IVs',
      { a: { iv: iv15, bestFriend: false } },
      [['a', { iv: { ...iv15 }, bestFriend: false }]],
      [],
    ],
    [
      'other IVs',
      { a: { iv: iv15, bestFriend: false } },
      [['a', { iv: { ...iv15, def: 14 }, bestFriend: false }]],
      ['a'],
    ],
    ['IVs gone', { a: { iv: iv15, bestFriend: false } }, [['a', fresh]], ['a']],
    ['a lost origin', { a: { ...fresh, origin: 'scanned' } }, [['a', fresh]], ['a']],
    [
      'another origin',
      { a: { ...fresh, origin: 'scanned' } },
      [['a', { ...fresh, origin: 'manual' }]],
      ['a'],
    ],
    // what the stored text would hold decides: an unknown field or another field order is a change
    ['an unknown field', { a: fresh }, [['a', { ...fresh, note: 'x' }]], ['a']],
    ['another field order', { a: fresh }, [['a', { bestFriend: false, iv: null }]], ['a']],
    [
      'IVs as texts',
      { a: { iv: iv15, bestFriend: false } },
      [['a', { iv: { hp: '15', atk: 15, def: 15 }, bestFriend: false }]],
      ['a'],
    ],
  ] as const)('lists %s', (_w, previous, entries, expected) => {
    // The cast lets rows hold states the type forbids, such as IVs given as texts.
    expect(changedOwnedKeys(previous, new Map(entries as never))).toEqual(expected);
  });
});

describe('the first write over a long text the page read', () => {
  // A page that opens reads the stored text; while it is idle, the store works out where each member
  // stands, so its first write splices the text as the later ones do. Whatever the text looked like,
  // what is stored after the write is the whole map written out.
  const big = 'x'.repeat(100_000);
  let idle: (() => void)[] = [];
  // Runs the queued work in order, including work queued by a callback while it runs. The limit of
  // 1000 ends the loop even if callbacks keep queueing more.
  const runIdle = () => {
    for (let i = 0; i < 1000 && idle.length > 0; i++) idle.shift()?.();
  };
  beforeEach(() => {
    idle = [];
    // Callbacks wait in the queue until runIdle, so a test decides when idle time happens. The
    // push returns a number, as the real function does.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  });
  // Also removes the migration stub, which the outer beforeEach sets again before the next test.
  afterEach(() => vi.unstubAllGlobals());

  const members = Array.from({ length: 2000 }, (_, i) => [`sprites/pm${i}.icon.png`, fresh] as const);
  // Each row turns the same map into a different text. The read drops "__proto__", so there the
  // text holds a member the map lacks. Without its closing brace the last text does not parse, so
  // the write cannot build on it.
  it.each([
    ['written by this store', (m: OwnedSet) => ownedJsonFromMap(m)],
    ['written with blanks', (m: OwnedSet) => JSON.stringify(Object.fromEntries(m), null, 1)],
    [
      'with a key an object moves first',
      (m: OwnedSet) => ownedJsonFromMap(m).replace('{', '{"7":{"iv":null,"bestFriend":false},'),
    ],
    [
      'with an unsafe key',
      (m: OwnedSet) => ownedJsonFromMap(m).replace('{', '{"__proto__":{"iv":null,"bestFriend":false},'),
    ],
    ['cut short', (m: OwnedSet) => ownedJsonFromMap(m).slice(0, -1)],
  ])('%s: the write stores the whole map', (_name, textOf) => {
    // The big key alone takes 100,000 characters, and 2001 further boxes follow it.
    const initial = new Map<string, unknown>([
      [big, fresh],
      ...members,
      ['last', { iv: iv15, bestFriend: true }],
    ]);
    localStorage.setItem(STORAGE_KEY, textOf(initial as OwnedSet));
    const map = loadStoredOwnedSet() as Map<string, unknown>;
    // Has to run between the read and the write, because the positions are worked out in idle
    // time.
    runIdle();
    // One state replaced, one box removed and one added at the end, so a single save has to handle
    // all three kinds of change.
    map.set('sprites/pm3.icon.png', { iv: iv15, bestFriend: false });
    map.delete('sprites/pm9.icon.png');
    map.set('added', fresh);
    expect(saveOwnedSet(map as OwnedSet)).toBe(true);
    expect(stored()).toBe(ownedJsonFromMap(map as OwnedSet));
    expect([...loadStoredOwnedSet()]).toEqual([...map]);
  });

  // Once idle, the store copies the kept read ahead for the next read: a copy handed out is the
  // reader's own, handed out once, and never one older than what is stored.
  it.each([
    ['read twice, the first copy changed', () => {}, (first: OwnedSet) => first.delete(big)],
    [
      'a write since the copy',
      () => {
        // This read may take the copy made in idle time; the save then makes any older copy stale
        // for the reads that follow.
        const map = loadStoredOwnedSet();
        map.set('sprites/pm3.icon.png', { iv: iv15, bestFriend: false });
        expect(saveOwnedSet(map)).toBe(true);
      },
      () => {},
    ],
    [
      'another tab’s write since the copy',
      () => localStorage.setItem(STORAGE_KEY, JSON.stringify({ other: fresh })),
      () => {},
    ],
  ])('%s: a read gives what is stored', (_name, between, changeFirst) => {
    localStorage.setItem(STORAGE_KEY, ownedJsonFromMap(new Map([[big, fresh], ...members]) as OwnedSet));
    loadStoredOwnedSet();
    runIdle();
    between();
    const first = loadStoredOwnedSet();
    // Taken from the stored text before changeFirst runs, so a change to the reader's map cannot
    // leak into the expectation.
    const expected = JSON.parse(stored() ?? '{}');
    expect(Object.fromEntries(first)).toEqual(expected);
    changeFirst(first);
    // Lets the store prepare another copy after the first map was changed. Of the two reads below,
    // at most one can use that copy, and both have to match the store.
    runIdle();
    expect(Object.fromEntries(loadStoredOwnedSet())).toEqual(expected);
    expect(Object.fromEntries(loadStoredOwnedSet())).toEqual(expected);
  });

  it('splices the text it read instead of writing every member again', () => {
    localStorage.setItem(STORAGE_KEY, ownedJsonFromMap(new Map([[big, fresh], ...members]) as OwnedSet));
    const map = loadStoredOwnedSet();
    runIdle();
    map.set('sprites/pm3.icon.png', { iv: iv15, bestFriend: false });
    // Set after the read and the idle work, so only calls made by the save are counted.
    const stringify = vi.spyOn(JSON, 'stringify');
    expect(saveOwnedSet(map)).toBe(true);
    // written whole, every key would go through it
    expect(stringify.mock.calls.length).toBeLessThan(50);
    stringify.mockRestore();
    expect(stored()).toBe(ownedJsonFromMap(map));
  });
});
