/*
 * Exercises the collection store through its exported functions, over both places it can live in:
 * the local store and the file behind the app's bridge. A test usually puts a text straight under
 * the storage key or into a fake bridge, reads or saves, then checks the stored text, the revision
 * stamp, the toasts or the journal. The page cache is module state that outlives a test, so it is
 * forgotten before each one, and again inside a test where the next read must come from storage.
 * The last block generates random sequences of edits and compares the write of one record with a
 * save of the whole list.
 */
import fc from 'fast-check';
import { compressToUTF16 } from 'lz-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Specimen } from '../../types/specimen';
import { setBridge, toasts } from '../collection/test-support';
import { isDeductionArmed, markDeductionApplied } from '../deduction/arming';
import {
  COLLECTION_OWNED_SIG_KEY,
  COLLECTION_REV_KEY,
  COLLECTION_STORAGE_KEY,
  SYNC_JOURNAL_KEY,
} from '../keys';
import {
  changedSpecimenIds,
  collectionRevision,
  collectionStamp,
  forgetCollectionCache,
  loadCollection,
  readCollection,
  readCollectionJson,
  readStoredCollectionJson,
  saveCollection,
  UNREADABLE_COLLECTION_MESSAGE,
  writeSpecimens,
} from './collection';
import { refuseLocalWritesOf, startJournaling } from './owned.test-util';

/**
 * Both tables are looked up at read time, so a test may set one between two reads and see the
 * second read use it.
 */
type G = typeof globalThis & { POKEDEX_BACKGROUNDS?: unknown; POKEDEX_SPRITE_MIGRATIONS?: unknown };
const g = globalThis as G;

/** A bridge holding the collection file in memory; `accept` decides whether saves are taken. */
function fileBridge(initial = '', accept = true) {
  // The functions look at `bridge.file` and `bridge.accept` when called, so a test can swap the
  // file behind the page's back. An empty `file` stands for an app that has no file yet.
  const bridge = {
    file: initial,
    accept,
    loadCollection: vi.fn(() => bridge.file),
    saveCollection: vi.fn((json: unknown) => {
      // A refusal leaves the file as it was and answers false; it does not throw. The throwing
      // bridge has a test of its own.
      if (!bridge.accept) return false;
      bridge.file = String(json);
      return true;
    }),
  };
  setBridge(bridge);
  return bridge;
}

/**
 * The path follows the length of the id: 'a' gives pm1 and 'bb' gives pm2. The cast lets a record
 * carry only the fields a test needs.
 */
const rec = (id: string, extra: Partial<Specimen> = {}) =>
  ({ id, visuel: { path: `sprites/pm${id.length}.icon.png` }, ...extra }) as unknown as Specimen;

// Spies on the store are undone one by one: the store stand-in keeps them otherwise.
const storageSpies: { mockRestore(): void }[] = [];

/**
 * The order of the keys is the order in which ids were journalled, which holds because the ids
 * used here are letters; an object lists whole-number keys first. No journal at all reads as no
 * ids.
 */
const journalledIds = () =>
  Object.keys(JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY) ?? '{}').specimens ?? {});
const journalSeqs = () => JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY) ?? '{}').specimens ?? {};

beforeEach(() => {
  localStorage.clear();
  // Toasts are elements of the page, so emptying the body keeps those of an earlier test out of
  // `toasts()`.
  document.body.innerHTML = '';
  setBridge(undefined);
  // Clearing the store alone is not enough: a text cached while no stamp was stored has the
  // revision '', which is also the revision of a cleared store, so the next test would be given
  // the old text.
  forgetCollectionCache();
  delete g.POKEDEX_BACKGROUNDS;
  delete g.POKEDEX_SPRITE_MIGRATIONS;
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the spies over, so none is restored a second time
  // after a later test.
  for (const spy of storageSpies.splice(0)) spy.mockRestore();
  vi.useRealTimers();
  setBridge(undefined);
});

describe('reading the web store', () => {
  it.each([
    ['a compressed empty list', `lz1:${compressToUTF16('[]')}`, []],
    ['a plain empty list', '[]', []],
    ['a compressed list', `lz1:${compressToUTF16('[{"id":"a"}]')}`, [{ id: 'a' }]],
    ['a plain list of an earlier version', '[{"id":"a"}]', [{ id: 'a' }]],
  ])('reads %s', (_name, stored, expected) => {
    // Stored directly, without a stamp: a text needs no revision to be read.
    localStorage.setItem(COLLECTION_STORAGE_KEY, stored);
    expect(readCollection()).toEqual({ state: 'ok', list: expected });
  });

  // Compressed texts are parsed in an ASCII form; the texts below take it or are read as they are.
  it.each([
    ['names past ASCII', [{ id: 'a', nom: 'Nidoran♂', en: 'Farfetch’d', note: '🐉 é' }]],
    ['a backslash before a letter past ASCII', [{ id: 'a', nom: 'x\\é' }]],
    ['a backslash and a "u" in a name', [{ id: 'a', nom: '\\u00e9 é' }]],
    ['quotes, new lines and lone surrogates', [{ id: 'a', nom: 'a"b\nc\ud800' }]],
  ])('reads and writes back a compressed collection with %s', (_name, list) => {
    // JSON.stringify leaves é as it is but writes a lone surrogate as an escape, so the stored
    // text can already hold escapes before its ASCII form adds more.
    const json = JSON.stringify(list);
    localStorage.setItem(COLLECTION_STORAGE_KEY, `lz1:${compressToUTF16(json)}`);
    expect(loadCollection()).toEqual(list);
    // The exact text must come back, not the ASCII form that was parsed. For the name made of a
    // backslash and "u00e9", the JSON holds two backslashes, and turning that into é would change
    // the name.
    expect(readCollectionJson()).toBe(json);
    const changed = [...list, { id: 'b', nom: 'Évoli' }] as unknown as Specimen[];
    expect(saveCollection(changed)).toBe(true);
    // The save must give the same characters as compressing the whole new text at once, whatever
    // the page kept from the read before it.
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBe(
      `lz1:${compressToUTF16(JSON.stringify(changed))}`,
    );
  });

  // An absent collection may be written to and an unreadable one may not, yet both load as an
  // empty list; only the state tells them apart.
  it.each([
    ['nothing stored', null, 'absent'],
    ['an empty text', '', 'absent'],
    ['an object', '{"id":"a"}', 'unreadable'],
    ['bad JSON', '[{', 'unreadable'],
    ['a compressed text that does not decompress', 'lz1:', 'unreadable'],
    ['compressed garbage', 'lz1:\u0001\u0002', 'unreadable'],
  ])('reads %s as an empty collection', (_name, stored, state) => {
    if (stored !== null) localStorage.setItem(COLLECTION_STORAGE_KEY, stored);
    expect(loadCollection()).toEqual([]);
    expect(readCollection().state).toBe(state);
  });

  it('reads a store that cannot be read as an unreadable, empty collection', () => {
    // Some browsers throw on any access when storage is denied, and the readers have to turn that
    // into an answer.
    const spy = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // Registered before the first expectation, so the spy is undone even when one of them fails.
    storageSpies.push(spy);
    expect(readCollection()).toEqual({ state: 'unreadable', list: [] });
    // The stamp is null here, not '', which is what a readable store without a collection gives.
    // The revision makes no such difference and falls back to ''.
    expect(collectionStamp()).toBeNull();
    expect(collectionRevision()).toBe('');
  });

  it('drops entries that are not records', () => {
    // An array is an object to `typeof`, so `[1]` checks that lists are dropped as well as null
    // and plain values.
    localStorage.setItem(COLLECTION_STORAGE_KEY, '[{"id":"a"},null,3,"x",[1]]');
    expect(loadCollection()).toEqual([{ id: 'a' }]);
  });

  it('gives new records at every call', () => {
    localStorage.setItem(COLLECTION_STORAGE_KEY, '[{"id":"a","iv":{"atq":1}}]');
    const first = loadCollection();
    // Callers may change the records they get. A 9 written into the first list must not show in
    // the second, so the two loads cannot share even nested objects.
    first[0]!.iv.atq = 9;
    expect(loadCollection()[0]!.iv.atq).toBe(1);
  });

  it('decompresses through readStoredCollectionJson and gives null when nothing is stored', () => {
    expect(readStoredCollectionJson()).toBeNull();
    localStorage.setItem(COLLECTION_STORAGE_KEY, `lz1:${compressToUTF16('[1]')}`);
    // This function hands over the text without looking at what it holds, so a list with no record
    // in it is returned as it stands.
    expect(readStoredCollectionJson()).toBe('[1]');
  });
});

describe('saving in the web store', () => {
  it('writes the compressed form, even over a plain text, and reads it back', () => {
    // The form found in the store is not kept: a plain text is replaced by a compressed one at the
    // first save.
    localStorage.setItem(COLLECTION_STORAGE_KEY, '[]');
    expect(saveCollection([rec('a')])).toBe(true);
    const stored = localStorage.getItem(COLLECTION_STORAGE_KEY)!;
    expect(stored.startsWith('lz1:')).toBe(true);
    expect(stored).toBe(`lz1:${compressToUTF16(JSON.stringify([rec('a')]))}`);
    // Without this the list could come from the page cache, and the compressed text would never be
    // read back.
    forgetCollectionCache();
    expect(loadCollection()).toEqual([rec('a')]);
  });

  it('stamps each save with its time in base 36 and the JSON length, a new stamp each time', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    saveCollection([]);
    // The 2 is the length of "[]". Two saves of texts of equal length differ in the time part
    // alone, which is why the clock is moved by a millisecond below.
    expect(collectionRevision()).toBe(`${(1_700_000_000_000).toString(36)}:2`);
    vi.setSystemTime(1_700_000_000_001);
    saveCollection([]);
    expect(collectionRevision()).toBe(`${(1_700_000_000_001).toString(36)}:2`);
  });

  it('removes the deduction signature and re-arms the deduction', () => {
    // Puts the page in the state after a deduction, with its signature stored and the deduction
    // disarmed, so that both effects of the save can be seen.
    localStorage.setItem(COLLECTION_OWNED_SIG_KEY, '12:abc');
    markDeductionApplied();
    saveCollection([rec('a')]);
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
    expect(isDeductionArmed()).toBe(true);
  });

  it('refuses a save the store cannot hold: nothing changes, one toast, false', () => {
    saveCollection([rec('a')]);
    const rev = collectionRevision();
    const stored = localStorage.getItem(COLLECTION_STORAGE_KEY);
    localStorage.setItem(COLLECTION_OWNED_SIG_KEY, 'sig');
    markDeductionApplied();
    // Only the collection's key refuses writes. The stamp and the signature could still be
    // changed, so finding them untouched shows that a refused save leaves them alone.
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);

    expect(saveCollection([rec('a'), rec('bb')])).toBe(false);

    // The count is that of the list that was refused, 2, not of the single record still stored.
    expect(toasts()).toEqual(['Stockage plein : collection de 2 Pokémon non enregistrée.']);
    expect(document.querySelector('.toast')!.classList.contains('toast--offline')).toBe(true);
    expect(collectionRevision()).toBe(rev);
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBe(stored);
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBe('sig');
    expect(isDeductionArmed()).toBe(false);
    // Checked twice: first as the page sees it, then with the cache forgotten, so that neither the
    // cache nor the store holds the refused list.
    expect(loadCollection()).toEqual([rec('a')]);
    forgetCollectionCache();
    expect(loadCollection()).toEqual([rec('a')]);
  });

  it('counts the refused specimens in French', () => {
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id: `s${i}` }) as unknown as Specimen);
    expect(saveCollection(many)).toBe(false);
    // French groups thousands with a narrow no-break space, U+202F; an ordinary space would not
    // match.
    expect(toasts()).toEqual(['Stockage plein : collection de 10\u202f000 Pokémon non enregistrée.']);
  });

  it('keeps a save whose stamp could not be stored', () => {
    // The list itself is stored, so the save counts as made. `setCollectionRevision` removes a
    // stamp it cannot replace, and the list must still be readable without one.
    refuseLocalWritesOf(COLLECTION_REV_KEY);
    expect(saveCollection([rec('a')])).toBe(true);
    expect(loadCollection()).toEqual([rec('a')]);
  });
});

describe('the page cache', () => {
  it('is trusted while the stamp is unchanged and dropped when another page saves', () => {
    const bridge = fileBridge('[{"id":"a"}]');
    localStorage.setItem(COLLECTION_REV_KEY, 'r1');
    expect(readCollectionJson()).toBe('[{"id":"a"}]');
    expect(readCollectionJson()).toBe('[{"id":"a"}]');
    // The second read found the same stamp and was answered from the cache, so the bridge was
    // called once for two reads.
    expect(bridge.loadCollection).toHaveBeenCalledTimes(1);
    bridge.file = '[{"id":"b"}]';
    // The new stamp is what makes the page read again; with 'r1' still in place the changed file
    // would go unnoticed.
    localStorage.setItem(COLLECTION_REV_KEY, 'r2');
    expect(loadCollection()).toEqual([{ id: 'b' }]);
    expect(bridge.loadCollection).toHaveBeenCalledTimes(2);
  });

  it('holds what this page saved', () => {
    const bridge = fileBridge('[]');
    saveCollection([rec('a')]);
    expect(loadCollection()).toEqual([rec('a')]);
    // The page keeps the text it has just written, so loading does not go back to the file, and
    // the whole save did not need the old file either.
    expect(bridge.loadCollection).not.toHaveBeenCalled();
  });
});

describe('the collection file', () => {
  it('saves through the bridge and stamps the revision; the stamp reads "rev:" and the revision', () => {
    const bridge = fileBridge('');
    expect(saveCollection([rec('a')])).toBe(true);
    // The file holds plain JSON; the "lz1:" prefix and the compression belong to the local store
    // only.
    expect(bridge.file).toBe(JSON.stringify([rec('a')]));
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBeNull();
    expect(collectionStamp()).toBe(`rev:${collectionRevision()}`);
  });

  // In file mode the stamp is all another page has to tell that the file changed.
  it('removes the old stamp when the new one is refused, so other pages see a change', () => {
    fileBridge('[]');
    localStorage.setItem(COLLECTION_REV_KEY, 'r1');
    const before = collectionStamp();
    refuseLocalWritesOf(COLLECTION_REV_KEY);
    expect(saveCollection([rec('a')])).toBe(true);
    expect(localStorage.getItem(COLLECTION_REV_KEY)).toBeNull();
    // The stamp goes from "rev:r1" to "rev:", because the removed key reads as an empty revision.
    // Had 'r1' stayed, another page would go on using its cached text.
    expect(collectionStamp()).not.toBe(before);
  });

  it('moves a leftover local copy into the file once', () => {
    localStorage.setItem(COLLECTION_STORAGE_KEY, `lz1:${compressToUTF16('[{"id":"a"}]')}`);
    localStorage.setItem(COLLECTION_REV_KEY, 'r1');
    const bridge = fileBridge('');
    expect(loadCollection()).toEqual([{ id: 'a' }]);
    expect(bridge.file).toBe('[{"id":"a"}]');
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBeNull();
    // Moving the text changes where it is kept and not what it says, so the revision stays and
    // other pages have no reason to read again.
    expect(collectionRevision()).toBe('r1');
    // Makes the second load go to the file. It now has a text, so the local store is not looked at
    // and the bridge gets no second save.
    forgetCollectionCache();
    expect(loadCollection()).toEqual([{ id: 'a' }]);
    expect(bridge.saveCollection).toHaveBeenCalledTimes(1);
  });

  it('keeps the leftover copy when the bridge refuses it, and tries again at the next read', () => {
    localStorage.setItem(COLLECTION_STORAGE_KEY, '[{"id":"a"}]');
    // The bridge has no file and refuses saves, so the local copy is the only one and must outlive
    // the attempt.
    const bridge = fileBridge('', false);
    expect(loadCollection()).toEqual([{ id: 'a' }]);
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBe('[{"id":"a"}]');
    // With the cache in place the second load would not reach the bridge; once it is forgotten the
    // file is still absent, so the move is offered again, which makes two calls.
    forgetCollectionCache();
    expect(loadCollection()).toEqual([{ id: 'a' }]);
    expect(bridge.saveCollection).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('io');
      },
    ],
    ['answers a number', () => 42],
    ['answers an object', () => ({})],
  ])('takes a bridge that %s for unreadable, never for "no file yet"', (_name, load) => {
    // A leftover is put there as bait: were the failed answer taken for "no file yet", this text
    // would be saved over a file that could not be read.
    localStorage.setItem(COLLECTION_STORAGE_KEY, '[{"id":"left"}]');
    const saveCollectionSpy = vi.fn(() => true);
    setBridge({ loadCollection: load, saveCollection: saveCollectionSpy });
    expect(readCollection()).toEqual({ state: 'unreadable', list: [] });
    expect(saveCollectionSpy).not.toHaveBeenCalled();
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBe('[{"id":"left"}]');
  });

  it.each([
    ['answers false', () => false],
    [
      'throws',
      () => {
        throw new Error('full');
      },
    ],
  ])('refuses the save when the bridge %s', (_name, save) => {
    // The file stays '[]' because the given `save` never touches it, which is why the list loaded
    // at the end is empty.
    const bridge = { file: '[]', loadCollection: () => bridge.file, saveCollection: vi.fn(save) };
    setBridge(bridge);
    localStorage.setItem(COLLECTION_REV_KEY, 'r1');
    expect(saveCollection([rec('a')])).toBe(false);
    expect(toasts()).toEqual(['Stockage plein : collection de 1 Pokémon non enregistrée.']);
    // The old stamp still belongs to what the file holds; a new one would announce a change that
    // was not made.
    expect(collectionRevision()).toBe('r1');
    expect(loadCollection()).toEqual([]);
  });
});

describe('writers and an unreadable collection', () => {
  it('writes into the collection when it could be read, nothing stored included', () => {
    // With nothing stored the state is absent, not unreadable, so the write starts from an empty
    // list.
    expect(writeSpecimens([{ id: 'a', json: '{"id":"a"}' }])?.stored).toBeTruthy();
    localStorage.setItem(COLLECTION_STORAGE_KEY, '[{"id":"a"},{"id":"b"}]');
    // The line above replaces the text without moving the stamp, so the page would otherwise go on
    // from the text it cached at the first write.
    forgetCollectionCache();
    expect(writeSpecimens([{ id: 'a', del: true }])?.stored).toBeTruthy();
    expect(loadCollection()).toEqual([{ id: 'b' }]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a text that is not JSON', '[{"id":'],
    ['a compressed text that does not decompress', 'lz1:xyz'],
  ])('refuses to write over %s, with a toast, and stores nothing', (_, text) => {
    localStorage.setItem(COLLECTION_STORAGE_KEY, text);
    const write = writeSpecimens([{ id: 'a', json: '{"id":"a"}' }]);
    // Accepts both shapes of a refusal, no write at all or a write whose stored text is null.
    expect(write?.stored ?? null).toBeNull();
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBe(text);
    expect(toasts()).toEqual([UNREADABLE_COLLECTION_MESSAGE]);
  });
});

describe('journalling the changed specimens', () => {
  it('lists changed and new ids in list order, then removed ids in previous order', () => {
    const previous = [rec('a'), rec('b'), rec('c'), rec('d')];
    const list = [rec('d'), { ...rec('b'), estChanceux: true } as Specimen, rec('e'), rec('a')];
    // `d` and `a` only changed places, and order does not count as a change. `b` has a new field
    // and `e` is new, in list order; `c` is gone and comes last.
    expect(changedSpecimenIds(previous, list)).toEqual(['b', 'e', 'c']);
  });

  it('journals nothing for a second save of the same list', () => {
    vi.useFakeTimers();
    startJournaling();
    saveCollection([rec('a')]);
    expect(journalledIds()).toEqual(['a']);
    const before = localStorage.getItem(SYNC_JOURNAL_KEY);
    saveCollection([rec('a')]);
    // The raw text is compared, so a sequence number that moved would fail the test even with the
    // same ids listed.
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBe(before);
  });

  it('journals a removed id last, after the changed ones', () => {
    vi.useFakeTimers();
    startJournaling();
    // A save marked as coming from the synchronisation fills the store without journalling, so the
    // ids found later come from the second save alone.
    saveCollection([rec('a'), rec('b'), rec('c')], { fromSync: true });
    saveCollection([rec('c'), { ...rec('b'), estRocket: true } as Specimen]);
    expect(journalledIds()).toEqual(['b', 'a']);
    // Object equality ignores the order of keys, so the order is checked on the ids above and only
    // the numbers here.
    expect(journalSeqs()).toEqual({ b: 1, a: 1 });
  });

  it('never journals a save from the synchronisation, nor a refused save', () => {
    vi.useFakeTimers();
    startJournaling();
    saveCollection([rec('a')], { fromSync: true });
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
    // The second half saves without `fromSync`, so only the refusal can keep the journal empty.
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    saveCollection([rec('b')]);
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
  });
});

describe('read-time repairs', () => {
  // Two backgrounds carry 'card-3'. The index keeps the first one it meets, so the card always
  // links to `sp_cday` and never to `sp_later`.
  const backgroundsTable = [
    { id: 'lieu_paris', type: 'lieu', gameCards: ['card-1', 'card-2'] },
    { id: 'sp_cday', type: 'special', gameCards: ['card-3'] },
    { id: 'sp_later', type: 'special', gameCards: ['card-3'] },
  ];

  it.each([
    ['a special card fills fondSpecial', { fondJeu: 'card-3' }, { fondSpecial: 'sp_cday' }],
    ['a place card fills fondLieu', { fondJeu: 'card-2', fondLieu: '' }, { fondLieu: 'lieu_paris' }],
    ['free text is never replaced', { fondJeu: 'card-3', fondSpecialLibre: true }, {}],
    ['a chosen background is kept', { fondJeu: 'card-3', fondSpecial: 'sp_other' }, {}],
    ['an unknown card stays on the record', { fondJeu: 'card-9' }, {}],
  ])('%s', (_name, fields, expected) => {
    g.POKEDEX_BACKGROUNDS = backgroundsTable;
    // The given fields come last and override the empty defaults, so a case lists only what
    // matters to it. `fondLieu` has no default, and a missing field counts as empty just as ''
    // does.
    const record = { id: 'a', fondSpecial: '', fondSpecialLibre: false, ...fields };
    const stored = `lz1:${compressToUTF16(JSON.stringify([record]))}`;
    localStorage.setItem(COLLECTION_STORAGE_KEY, stored);
    expect(loadCollection()).toEqual([{ ...record, ...expected }]);
    // The repair shows in the loaded list only; the stored text is the same as before the read.
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBe(stored);
  });

  it('links a card as soon as a background carrying it arrives with the data', () => {
    localStorage.setItem(COLLECTION_STORAGE_KEY, JSON.stringify([{ id: 'a', fondJeu: 'card-3' }]));
    expect(loadCollection()[0]!.fondSpecial).toBeUndefined();
    // The stored text has not changed, so the new link comes from the repair being run again at
    // this read, with an index rebuilt because the table is another one.
    g.POKEDEX_BACKGROUNDS = backgroundsTable;
    expect(loadCollection()[0]!.fondSpecial).toBe('sp_cday');
  });

  it('rewrites migrated sprite paths on read only, keeping the rest of the visual', () => {
    // The two entries form a chain: the first leads to the fNEW path and the second from there to
    // fNEWER. A read has to follow it to the end, not stop after one step.
    g.POKEDEX_SPRITE_MIGRATIONS = {
      'sprites_tmp/pm999.icon.png': 'sprites/pm999.fNEW.icon.png',
      'sprites/pm999.fNEW.icon.png': 'sprites/pm999.fNEWER.icon.png',
    };
    // The second record has no entry in the table and must come through unchanged, beside one that
    // is rewritten.
    const records = [
      { id: 'a', visuel: { path: 'sprites_tmp/pm999.icon.png', id: 999, nameFr: 'X' } },
      { id: 'b', visuel: { path: 'sprites/pm1.icon.png', id: 1 } },
    ];
    localStorage.setItem(COLLECTION_STORAGE_KEY, JSON.stringify(records));
    expect(loadCollection()).toEqual([
      { id: 'a', visuel: { path: 'sprites/pm999.fNEWER.icon.png', id: 999, nameFr: 'X' } },
      records[1],
    ]);
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBe(JSON.stringify(records));
  });
});

describe('saving an edit of one record', () => {
  // Names that are hard on the text handling: characters past ASCII, quotes, backslashes, an empty
  // name, and one that spells out an escape without being one.
  const names = fc.constantFrom('Pikachu', 'Évoli', 'Nidoran♀', '🐉', '', 'a"b\\c', 'x\\é', '\\u00e9');
  // Mostly edits, so that runs of them follow one another; now and then something that leaves the
  // page without a text of its own making.
  const steps = fc.array(
    fc.oneof(
      {
        weight: 8,
        arbitrary: fc.record({
          kind: fc.constantFrom('add' as const, 'replace' as const),
          at: fc.nat(),
          name: names,
          withToJson: fc.nat({ max: 15 }).map((n) => n === 0),
          stale: fc.nat({ max: 15 }).map((n) => n === 0),
        }),
      },
      {
        weight: 1,
        arbitrary: fc.record({
          kind: fc.constantFrom('forget' as const, 'refuse' as const, 'migrate' as const),
        }),
      },
      { weight: 1, arbitrary: fc.record({ kind: fc.constant('whole' as const), junk: fc.boolean() }) },
    ),
    { maxLength: 30 },
  );
  const storedText = () => localStorage.getItem(COLLECTION_STORAGE_KEY);

  // Whatever the page did before (a cold read, a whole save with a stray element, a read that
  // repaired a record, a refused save, another writer in between), a write of one record stores the
  // very text a whole save of the stored records (as they are stored, right before it) with the
  // record in would.
  it('stores what saving the whole edited list stores', () => {
    // Bound before the spy replaces it, so that writes which are let through still reach the real
    // store.
    const original = localStorage.setItem.bind(localStorage);
    // The mock reads this flag at each call, so a step of the plan can switch refusal on or off
    // without setting up another spy.
    let refuse = false;
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (refuse && key === COLLECTION_STORAGE_KEY) throw new DOMException('full', 'QuotaExceededError');
      original(key, value);
    });
    storageSpies.push(spy);
    // Never reset between plans. It gives new records their ids and goes into `iv`, so a replaced
    // record always differs from the one before it.
    let serial = 0;
    fc.assert(
      fc.property(steps, (plan) => {
        // Hooks run once for the whole test, not for each generated plan, so the state is reset
        // here; otherwise a failing plan could not be replayed and shrunk by itself.
        localStorage.clear();
        forgetCollectionCache();
        delete g.POKEDEX_SPRITE_MIGRATIONS;
        refuse = false;
        for (const step of plan) {
          if (step.kind === 'forget') forgetCollectionCache();
          else if (step.kind === 'migrate')
            g.POKEDEX_SPRITE_MIGRATIONS = { 'sprites/pm2.icon.png': 'sprites/pm9.icon.png' };
          else if (step.kind === 'refuse') refuse = !refuse;
          else if (step.kind === 'whole') {
            const list = loadCollection() as unknown[];
            // The stray null is stored as part of the list. The next write of a record must then
            // cope with a text that is not made of records only.
            saveCollection((step.junk ? [...list, null] : list) as Specimen[]);
          } else if (step.kind === 'add' || step.kind === 'replace') {
            const seen = loadCollection();
            serial++;
            // An index equal to the length points past the end, so no id is found and a new one is
            // made. Otherwise `at` is wrapped into the list: 7 with 3 records picks index 1.
            const index = step.kind === 'add' || seen.length === 0 ? seen.length : step.at % seen.length;
            const record = rec(seen[index]?.id ?? `n${serial}`, {
              nom: step.name,
              iv: serial,
              visuel: { path: `sprites/pm${1 + (serial % 2)}.icon.png` },
            } as unknown as Partial<Specimen>);
            // JSON.stringify asks `toJSON` for what to write, so what is stored differs from the
            // fields of the object. The expected text goes through the same call and must agree.
            if (step.withToJson) Object.assign(record, { toJSON: () => ({ id: record.id, shown: 'alone' }) });
            // Another save between the page's read and this write: the write starts from that one.
            if (step.stale) saveCollection(loadCollection().map((r) => ({ ...r, gabarit: 'autre' })));
            // Taken from the stored text and not from `loadCollection`, whose repairs would show
            // pm9 where pm2 is stored once the migration is on. A write of one record must leave
            // the others as they are stored.
            const raw = JSON.parse(readCollectionJson() ?? '[]') as unknown[];
            const list = raw.filter(
              (r) => typeof r === 'object' && r !== null && !Array.isArray(r),
            ) as Specimen[];
            // Mirrors what the write does: a record with the same id is replaced where it stands,
            // and a new one goes to the end.
            const at = list.findIndex((r) => r.id === record.id);
            if (at >= 0) list[at] = record;
            else list.push(record);
            // Read after the possible save in between, so a refused write is compared with the
            // text that was really there.
            const before = storedText();
            const whole = `lz1:${compressToUTF16(JSON.stringify(list))}`;
            const saved = writeSpecimens([{ id: record.id, json: JSON.stringify(record) }])?.stored ?? null;
            // The store's refusal is the only thing that may make a write fail; a stray element or
            // a cold cache must not.
            expect(saved !== null).toBe(!refuse);
            expect(storedText()).toBe(saved ? whole : before);
            // Checks the page's own copy besides the stored text: the next edit starts from it, so
            // an error here would spread to later steps.
            if (saved) expect(readCollectionJson()).toBe(JSON.stringify(list));
          }
        }
        refuse = false;
      }),
      { numRuns: 150 },
    );
  });
});
