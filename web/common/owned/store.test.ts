/*
 * Checks the storage side of the owned set: what a read makes of the stored text or the old
 * cookie, which reads write back, and what a save stores and journals. Most tests put raw text
 * into local storage or a mocked cookie, act, and look at the raw text again, so a silent rewrite
 * shows. Storage is emptied before each test and a scheduled sync cancelled after it, so no test
 * depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OwnedSet } from '../../types/owned';
import { STORAGE_KEY, SYNC_JOURNAL_KEY } from '../keys';
import { cancelScheduledSync } from '../sync/journal';
import { changedOwnedKeys, loadStoredOwnedSet, readStoredOwnedObject, saveOwnedSet } from './store';
import { journalledOwnedKeys, refuseLocalWritesOf, startJournaling } from './store.test-util';

/**
 * Shared by many expectations, so it must not be changed in place; the map helper in the saving
 * tests copies it for that reason.
 */
const fresh = { iv: null, bestFriend: false };
const iv15 = { hp: 15, atk: 15, def: 15 };
const stored = () => localStorage.getItem(STORAGE_KEY);

function setCookie(text: string) {
  vi.spyOn(document, 'cookie', 'get').mockReturnValue(text);
}

beforeEach(() => {
  localStorage.clear();
  // With no migration table on the page, the renames seen in these tests come from the code's own
  // rules.
  vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', undefined);
});

// A save may leave a sync scheduled, which could otherwise fire during a later test.
afterEach(() => cancelScheduledSync());

describe('reading the stored set', () => {
  it('reads the old array form as ticked boxes, rewriting it only at the next save', () => {
    localStorage.setItem(STORAGE_KEY, '["sprites/pm1.icon.png"]');
    const map = loadStoredOwnedSet();
    expect([...map]).toEqual([['sprites/pm1.icon.png', fresh]]);
    expect(stored()).toBe('["sprites/pm1.icon.png"]');
    saveOwnedSet(map);
    expect(JSON.parse(stored()!)).toEqual({ 'sprites/pm1.icon.png': fresh });
  });

  it('type-checks every state and never lets an outside key reach a prototype', () => {
    // Written as text because JSON.parse makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype and the key would never be stored.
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
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });

  it('replays renamed keys at every read without writing them back', () => {
    localStorage.setItem(STORAGE_KEY, '{"national/01.Kanto/pm1.icon.png":{"iv":null,"bestFriend":false}}');
    expect([...loadStoredOwnedSet().keys()]).toEqual(['sprites/pm1.icon.png']);
    // The old key is still in storage, so the rename has to be repeated at each read until
    // something saves the set.
    expect(stored()).toContain('national/');
  });

  it('writes the many-variants fold back at once', () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ 'zarbis::sprites/pm201.icon.png': fresh }));
    expect([...loadStoredOwnedSet().keys()]).toEqual(['sprites/pm201.icon.png']);
    expect(JSON.parse(stored()!)).toEqual({ 'sprites/pm201.icon.png': fresh });
  });

  it('gives a new map at every read', () => {
    localStorage.setItem(STORAGE_KEY, '["a"]');
    // Callers change their map in place, so a shared one would carry unsaved ticks from one caller
    // to another.
    expect(loadStoredOwnedSet()).not.toBe(loadStoredOwnedSet());
  });
});

describe('the cookie of the oldest form', () => {
  // The first key has an old path, which shows that keys from the cookie go through the same
  // renames as stored ones.
  const cookieArray = `kovalin_owned=${encodeURIComponent('["national/01.Kanto/pm4.icon.png","x"]')}`;

  it.each([
    ['no stored text', null],
    ['an empty text', ''],
    ['broken JSON', '{oops'],
    ['the text null', 'null'],
    ['a number', '7'],
  ])('is read when the store holds %s, and the result is stored', (_w, text) => {
    // Null stands for an absent key here, which is a different case from a stored empty text.
    if (text !== null) localStorage.setItem(STORAGE_KEY, text);
    setCookie(`theme=dark; ${cookieArray}`);
    const map = loadStoredOwnedSet();
    expect([...map.keys()]).toEqual(['sprites/pm4.icon.png', 'x']);
    expect(JSON.parse(stored()!)).toEqual({ 'sprites/pm4.icon.png': fresh, x: fresh });
  });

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
    // An empty result is not stored, so a useless cookie leaves the storage key absent.
    expect(stored()).toBeNull();
  });

  it('is not read while the store holds the set', () => {
    // An empty object is still a set. If it counted as nothing stored, a user who unticked
    // everything would get the cookie's boxes back.
    localStorage.setItem(STORAGE_KEY, '{}');
    setCookie(cookieArray);
    expect(loadStoredOwnedSet().size).toBe(0);
  });

  it('leaves a store that cannot hold the set empty, and still gives the boxes', () => {
    setCookie(cookieArray);
    refuseLocalWritesOf(STORAGE_KEY);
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
    // Unlike loadStoredOwnedSet, this reader does not convert the array form: `["a"]` gives no
    // keys.
    expect(Object.keys(readStoredOwnedObject())).toEqual([]);
  });

  it('is a prototype-less object of type-checked states', () => {
    localStorage.setItem(STORAGE_KEY, '{"constructor":1,"a":{"bestFriend":true}}');
    const object = readStoredOwnedObject();
    // Without a prototype, looking up a key such as `constructor` cannot find an inherited member
    // and take it for a stored state.
    expect(Object.getPrototypeOf(object)).toBeNull();
    expect({ ...object }).toEqual({ a: { iv: null, bestFriend: true } });
  });
});

describe('saving', () => {
  const map = (...keys: string[]): OwnedSet => new Map(keys.map((k) => [k, { ...fresh }]));

  it('stores the map as one object in map order and says so', () => {
    expect(saveOwnedSet(map('b', 'a'))).toBe(true);
    // Compared as text, since parsing would hide the order of the keys and of the fields.
    expect(stored()).toBe('{"b":{"iv":null,"bestFriend":false},"a":{"iv":null,"bestFriend":false}}');
  });

  it('journals removed keys first, then new and changed ones', () => {
    startJournaling();
    // Written straight to storage, so this earlier set leaves no entries of its own in the
    // journal.
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ gone: fresh, same: fresh, changed: fresh }));
    const next = map('same', 'added', 'changed');
    next.set('changed', { iv: null, bestFriend: true });
    expect(saveOwnedSet(next)).toBe(true);
    // `gone` comes first as the removed key. The others follow the order of the map, where setting
    // `changed` again kept its place, and `same` is left out because its state is equal.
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
    expect(saveOwnedSet(first)).toBe(true);
    const afterSecond = stamps();
    // The map still holds the very object that was changed, so comparing it with the last saved
    // map would find no difference. Comparing with the stored text does: `a` gets a new stamp and
    // `b` keeps its own.
    expect(afterSecond.a).not.toBe(afterFirst.a);
    expect(afterSecond.b).toBe(afterFirst.b);
    // another tab stores a set of its own in between
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ a: { iv: null, bestFriend: true }, c: fresh }));
    expect(saveOwnedSet(first)).toBe(true);
    const afterThird = stamps();
    // The other tab's set has `a` as in this map, lacks `b` and adds `c`. This save therefore
    // journals `b` as new and `c` as removed, while `a` keeps its stamp.
    expect(Object.keys(afterThird)).toEqual(['a', 'b', 'c']);
    expect(afterThird.a).toBe(afterSecond.a);
    expect(afterThird.b).not.toBe(afterSecond.b);
    // Keys journalled by one save share one stamp, whether they were added or removed.
    expect(afterThird.c).toBe(afterThird.b);
  });

  it('never journals a write of the synchronisation', () => {
    startJournaling();
    expect(saveOwnedSet(map('a'), { fromSync: true, replace: true })).toBe(true);
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
  });

  it('reports a refused write, leaves the stored set and journals nothing', () => {
    startJournaling();
    localStorage.setItem(STORAGE_KEY, '{"a":{"iv":null,"bestFriend":false}}');
    // Comes after the set is stored, because from here on writes to that key are refused, the
    // test's own included.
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
  // Each row gives the stored object, the entries of the new map and the keys expected. In the row
  // with `z` and `a` stored and only `b` in the map, both old keys are listed first in stored
  // order, then the new one.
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
    expect(changedOwnedKeys(previous, new Map(entries as never))).toEqual(expected);
  });
});
