// Collection writes worked out away from the page: what the page sees while one is pending, what is
// stored, journalled and told once it is done or refused, and the writes that meet on the way (another
// tab, a whole save, a page hidden or closed, a writer that stopped).
import { compressToUTF16 } from 'lz-string';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Specimen } from '../../types/specimen';
import { toasts } from '../collection/test-support';
import {
  COLLECTION_PENDING_KEY,
  COLLECTION_REV_KEY,
  COLLECTION_STORAGE_KEY,
  SYNC_JOURNAL_KEY,
} from '../keys';
import { detectPlatform } from '../platform';
import {
  collectionRevision,
  forgetCollectionCache,
  loadCollection,
  saveCollection,
  UNREADABLE_COLLECTION_MESSAGE,
  whenCollectionStored,
  writeSpecimens,
} from './collection';
import { hasPendingCollectionWrites, resumeNotedWrites, useCollectionWriter } from './collection-queue';
import { type HeldWriter, settle, useHeldWriter } from './collection-queue.test-util';
import { refuseLocalWritesOf, startJournaling } from './owned.test-util';

/**
 * Only an id and a number, in that key order: the tests compare stored text exactly, so two
 * records with the same values must serialise to the same characters.
 */
const rec = (id: string, n = 0) => ({ id, n }) as unknown as Specimen;
/**
 * Without `since`, the change replaces a stored record of its id whatever that record's date.
 */
const set = (r: Specimen) => ({ id: r.id, json: JSON.stringify(r) });
/**
 * The literal `true` is what the `RecordDeletion` type asks for; a plain boolean would not fit it.
 */
const del = (id: string) => ({ id, del: true as const });
const stored = () => localStorage.getItem(COLLECTION_STORAGE_KEY);
/**
 * The expected text is compressed whole by lz-string, while the engine may go on from the trace of
 * an earlier stream. Equality therefore checks the compressed form character for character, not
 * just the list it holds.
 */
const storedAs = (list: Specimen[]) => `lz1:${compressToUTF16(JSON.stringify(list))}`;
/**
 * Each record as `id:n`, in list order, so one comparison covers presence, order and value: record
 * b with n 1 reads 'b:1'. It goes through `loadCollection`, so pending changes show here while
 * `stored` still gives the old text.
 */
const ids = () => loadCollection().map((r) => `${r.id}:${(r as unknown as { n: number }).n}`);
/**
 * The ids noted in the journal's `specimens`; a journal that was never written counts as empty.
 */
const journalled = () =>
  Object.keys(JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY) ?? '{}').specimens ?? {});

let writer: HeldWriter;

// The cache is forgotten after the store is cleared, or the list of the previous test could be
// read again. The two records are saved before the held writer is put in place, so they are in the
// store when a test begins and its list of jobs starts empty.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  forgetCollectionCache();
  saveCollection([rec('a'), rec('b')]);
  writer = useHeldWriter();
});

/** Another tab stores its own collection text. */
function anotherTabStores(list: Specimen[]): void {
  // The page's own functions are bypassed, and a `setItem` fires no storage event in its own
  // window: the page can only learn of this text by looking at the store.
  localStorage.setItem(COLLECTION_STORAGE_KEY, storedAs(list));
  // The revision moves with the text. An empty list gives 'other:2', the length of '[]'.
  localStorage.setItem(COLLECTION_REV_KEY, `other:${JSON.stringify(list).length}`);
}

describe('a write pending, then stored', () => {
  it('answers at once; the page reads the change at once; the store and the journal hold it once done', async () => {
    startJournaling();
    const before = stored();
    // One replacement and one addition, so the checks below cover a record changed in place and
    // one appended.
    const write = writeSpecimens([set(rec('b', 1)), set(rec('c'))]);
    const done = whenCollectionStored();
    // An undefined `stored` means the outcome is not known yet; a write done at once has a value
    // there.
    expect(write?.stored).toBeUndefined();
    expect(ids()).toEqual(['a:0', 'b:1', 'c:0']);
    expect(stored()).toBe(before);
    expect(journalled()).toEqual([]);
    await writer.answer();
    expect(await done).toBe(true);
    expect(stored()).toBe(storedAs([rec('a'), rec('b', 1), rec('c')]));
    expect(journalled()).toEqual(['b', 'c']);
    // Without this the list could come from the page's copy, and the check would say nothing about
    // the stored text.
    forgetCollectionCache();
    expect(ids()).toEqual(['a:0', 'b:1', 'c:0']);
  });

  it('keeps the writes in order, those made meanwhile going together next', async () => {
    writeSpecimens([set(rec('c'))]);
    writeSpecimens([del('a')]);
    writeSpecimens([set(rec('a', 2))]);
    const done = whenCollectionStored();
    // Three writes but one job: the removal of a and its return wait until the first is answered,
    // then go together.
    expect(writer.waiting()).toBe(1);
    // Removing a takes it out of first place, so setting it again finds no living record and
    // appends it: b, c, then a with 2.
    expect(ids()).toEqual(['b:0', 'c:0', 'a:2']);
    await writer.answer();
    expect(await done).toBe(true);
    expect(stored()).toBe(storedAs([rec('b'), rec('c'), rec('a', 2)]));
  });

  it('a page that read the collection for itself has the writer read it ahead: its writes carry no text', async () => {
    forgetCollectionCache();
    loadCollection();
    writeSpecimens([set(rec('c'))]);
    const done = whenCollectionStored();
    await writer.answer();
    expect(await done).toBe(true);
    // The first job has no change and carries the stored text; the held writer answers it at once
    // and keeps the base. The second has one change and no text, as it starts from that base.
    expect(writer.jobs().map((job) => [job.ops.length, job.stored === undefined])).toEqual([
      [0, false],
      [1, true],
    ]);
    expect(stored()).toBe(storedAs([rec('a'), rec('b'), rec('c')]));
  });

  it('settles at once with nothing pending, and waits only for the writes pending when asked', async () => {
    expect(hasPendingCollectionWrites()).toBe(false);
    expect(await whenCollectionStored()).toBe(true);
    writeSpecimens([set(rec('c'))]);
    const first = whenCollectionStored();
    // The refusal is set up after the write was asked but before its answer, so it meets the
    // moment the result is stored.
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    await writer.answer();
    expect(await first).toBe(false);
    // The failed write is no longer pending, so a new wait has nothing to report and gives true.
    expect(await whenCollectionStored()).toBe(true);
  });
});

describe('a write that does not go through', () => {
  it('refused by a full store: the toast, the page back on the stored collection, nothing journalled', async () => {
    startJournaling();
    const before = stored();
    const rev = collectionRevision();
    writeSpecimens([set(rec('c'))]);
    const done = whenCollectionStored();
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    await writer.answer();
    expect(await done).toBe(false);
    // The count is that of the list that could not be stored: a, b and the new c.
    expect(toasts()).toEqual(['Stockage plein : collection de 3 Pokémon non enregistrée.']);
    expect(stored()).toBe(before);
    expect(collectionRevision()).toBe(rev);
    expect(ids()).toEqual(['a:0', 'b:0']);
    expect(journalled()).toEqual([]);
  });

  it('over a collection that cannot be read when it starts: the toast, nothing stored', async () => {
    anotherTabStores([]);
    localStorage.setItem(COLLECTION_STORAGE_KEY, 'lz1:garbage');
    writeSpecimens([set(rec('c'))]);
    const done = whenCollectionStored();
    await writer.answer();
    expect(await done).toBe(false);
    expect(toasts()).toEqual([UNREADABLE_COLLECTION_MESSAGE]);
    expect(stored()).toBe('lz1:garbage');
  });
});

describe('writes that meet a pending one', () => {
  it('another tab stored meanwhile: the write starts again from its text, and both are kept', async () => {
    writeSpecimens([set(rec('b', 5))]);
    const done = whenCollectionStored();
    // The pending write began from a and b alone. The result must hold z, which only the new text
    // has, and b with 5, which only the write has.
    anotherTabStores([rec('a'), rec('b'), rec('z')]);
    await writer.answer();
    expect(await done).toBe(true);
    expect(stored()).toBe(storedAs([rec('a'), rec('b', 5), rec('z')]));
  });

  it('a save of the whole collection read meanwhile stores it with itself', async () => {
    writeSpecimens([set(rec('c'))]);
    const done = whenCollectionStored();
    // `loadCollection` already includes the pending c, so the whole list saved here carries that
    // write with it.
    saveCollection(loadCollection().map((r) => ({ ...r, n: 9 })));
    expect(await done).toBe(true);
    // The answer comes after the whole save and was worked out from older records; it must not put
    // them back over the 9s.
    await writer.answer();
    expect(stored()).toBe(storedAs([rec('a', 9), rec('b', 9), rec('c', 9)]));
  });

  it('a save of the synchronisation with them in journals the player’s changes still', async () => {
    startJournaling();
    writeSpecimens([set(rec('c'))]);
    const done = whenCollectionStored();
    saveCollection(loadCollection(), { fromSync: true });
    expect(await done).toBe(true);
    // Only c is journalled: a and b are in the saved list too, but they come with the
    // synchronisation and no write of the player touched them.
    expect(journalled()).toEqual(['c']);
  });

  it('a writer that stopped: the page writes it itself', async () => {
    writer.fail();
    writeSpecimens([set(rec('c'))]);
    const done = whenCollectionStored();
    await writer.answer();
    expect(await done).toBe(true);
    expect(stored()).toBe(storedAs([rec('a'), rec('b'), rec('c')]));
    // From then on at once.
    expect(writeSpecimens([del('c')])?.stored).toBeTruthy();
  });

  it.each([
    ['hidden', () => setHidden()],
    ['closed', () => window.dispatchEvent(new Event('pagehide'))],
  ])('the page %s with a write pending stores it first, in the page', async (_, leave) => {
    writeSpecimens([set(rec('c'))]);
    writeSpecimens([del('a')]);
    const done = whenCollectionStored();
    leave();
    // Checked with no await after the event: the store must be written inside the handler itself,
    // for both the job under way and the removal still waiting behind it.
    expect(stored()).toBe(storedAs([rec('b'), rec('c')]));
    expect(hasPendingCollectionWrites()).toBe(false);
    expect(await done).toBe(true);
    // The worker's late answer changes nothing.
    await writer.answer();
    expect(stored()).toBe(storedAs([rec('b'), rec('c')]));
  });
});

describe('a page cut short while it stored its writes', () => {
  // Dates are compared as strings, so '2024-02' sorts before '2024-03' and after '2024-01'.
  const dated = (id: string, n: number, updatedAt: string) => ({ id, n, updatedAt }) as unknown as Specimen;

  it('leaves no note once its writes are stored', () => {
    writeSpecimens([set(rec('c'))]);
    window.dispatchEvent(new Event('pagehide'));
    expect(localStorage.getItem(COLLECTION_PENDING_KEY)).toBeNull();
  });

  // The note changes b to 5 with `since` '2024-02'. A stored b of '2024-03' is later and stays at
  // 7; one of '2024-01' is not and becomes 5. The other two changes apply in both cases: c is
  // appended and a removed.
  it.each([
    ['a record changed later by another tab is kept', '2024-03', 'b:7'],
    ['an older record is replaced', '2024-01', 'b:5'],
  ])('the next page stores the note: %s', async (_, storedAt, kept) => {
    saveCollection([rec('a'), dated('b', 7, storedAt)]);
    // What a page closed before its write was stored noted for the next one.
    const note = JSON.stringify([
      { ...set(dated('b', 5, '2024-02')), since: '2024-02' },
      set(rec('c')),
      del('a'),
    ]);
    localStorage.setItem(COLLECTION_PENDING_KEY, note);
    // Stands for the new page: it has no copy in memory, just the store and the note.
    forgetCollectionCache();
    resumeNotedWrites();
    const done = whenCollectionStored();
    // The noted changes show before the writer has answered, as those of an ordinary pending write
    // do.
    expect(ids()).toEqual([kept, 'c:0']);
    await writer.answer();
    expect(await done).toBe(true);
    await settle();
    forgetCollectionCache();
    expect(ids()).toEqual([kept, 'c:0']);
    expect(localStorage.getItem(COLLECTION_PENDING_KEY)).toBeNull();
  });
});

function setHidden(): void {
  const state = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState');
  // An own property on `document` hides the prototype's getter. It must be configurable, or it
  // could not be redefined or deleted below, and it must still read 'hidden' when the event is
  // dispatched.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  if (state) Object.defineProperty(document, 'visibilityState', state);
  else delete (document as { visibilityState?: string }).visibilityState;
}

describe("the app's file, written through the writer", () => {
  interface FileBridge {
    file: string;
    accept: boolean;
    unreadable: boolean;
    loads: number;
  }
  let app: FileBridge;

  /** The app's bridge holding `file`; the page's copy forgotten, as on a page opened anew. */
  function useFile(file: string): void {
    app = { file, accept: true, unreadable: false, loads: 0 };
    (globalThis as { KovalinNative?: unknown }).KovalinNative = {
      loadCollection: () => {
        app.loads += 1;
        if (app.unreadable) throw new Error('bridge gone');
        return app.file;
      },
      saveCollection: (json: string) => {
        if (!app.accept) return false;
        app.file = json;
        return true;
      },
    };
    // Called once the bridge is in place, so that the platform is worked out with it there; the
    // clean-up does the same after taking it away.
    detectPlatform();
    forgetCollectionCache();
  }

  afterEach(() => {
    (globalThis as { KovalinNative?: unknown }).KovalinNative = undefined;
    detectPlatform();
    forgetCollectionCache();
  });

  // The id a stands twice, with 0 and 5: a replacement must touch only the first, a removal must
  // take both.
  const tight = JSON.stringify([rec('a'), rec('b'), rec('a', 5)]);
  // Neither compact nor made of records alone: the 7 is dropped and the rest rewritten without
  // spaces before the change goes in.
  const spaced = JSON.stringify([rec('a'), 7, rec('b')], null, 2);
  const cases: { name: string; file: string; ops: ReturnType<typeof set | typeof del>[] }[] = [
    { name: 'a new specimen', file: tight, ops: [set(rec('c'))] },
    { name: 'a replaced first record of a repeated id', file: tight, ops: [set(rec('a', 1))] },
    { name: 'every record of an id removed', file: tight, ops: [del('a')] },
    {
      name: 'an add, a removal and a replacement',
      file: tight,
      ops: [set(rec('c')), del('b'), set(rec('c', 2))],
    },
    {
      name: 'a file written with another spacing and a stray element',
      file: spaced,
      ops: [set(rec('b', 3))],
    },
  ];

  it.each(cases)('$name: the file holds what the page writing it itself would', async ({ file, ops }) => {
    useCollectionWriter(null);
    useFile(file);
    writeSpecimens(ops);
    // Kept now, because the next `useFile` puts a new `app` in place of this one.
    const inPage = app.file;

    writer = useHeldWriter();
    useFile(file);
    const write = writeSpecimens(ops);
    expect(write?.stored).toBeUndefined();
    expect(app.file).toBe(file);
    const done = whenCollectionStored();
    await writer.answer();
    expect(await done).toBe(true);
    // The job carries the file's text exactly as the bridge gave it, odd spacing included.
    expect(writer.jobs().at(-1)?.file).toBe(file);
    expect(app.file).toBe(inPage);
    // The page's copy is the text stored, its records placed as the writer found them.
    const loads = app.loads;
    writeSpecimens([set(rec('z'))]);
    await writer.answer();
    // The second write asked nothing more of the bridge: it started from the text the page kept
    // after the first.
    expect(app.loads).toBe(loads);
    const after = JSON.parse(app.file) as { id: string }[];
    expect(after.at(-1)?.id).toBe('z');
    // Everything before z must be the earlier result unchanged. Parsing and serialising again
    // gives the same characters, as that text is already compact.
    expect(JSON.stringify(after.slice(0, -1))).toBe(inPage);
  });

  it('a refused save stores and journals nothing and shows the toast; the next write goes through', async () => {
    useFile(tight);
    startJournaling();
    app.accept = false;
    writeSpecimens([set(rec('c'))]);
    const refused = whenCollectionStored();
    expect(ids()).toEqual(['a:0', 'b:0', 'a:5', 'c:0']);
    await writer.answer();
    expect(await refused).toBe(false);
    expect(app.file).toBe(tight);
    expect(journalled()).toEqual([]);
    expect(ids()).toEqual(['a:0', 'b:0', 'a:5']);
    // Both records of a count: three in the file and the new c make four.
    expect(toasts()).toEqual(['Stockage plein : collection de 4 Pokémon non enregistrée.']);
    app.accept = true;
    writeSpecimens([set(rec('c'))]);
    const stored = whenCollectionStored();
    await writer.answer();
    expect(await stored).toBe(true);
    expect(journalled()).toEqual(['c']);
  });

  it('a page hidden with a write pending hands it to the bridge first; a note left behind is stored next', async () => {
    useFile(tight);
    writeSpecimens([set(rec('c'))]);
    const done = whenCollectionStored();
    window.dispatchEvent(new Event('pagehide'));
    // No answer was let out, so true can only come from the page having written the file itself.
    expect(await done).toBe(true);
    expect((JSON.parse(app.file) as { id: string }[]).map((r) => r.id)).toEqual(['a', 'b', 'a', 'c']);

    localStorage.setItem(COLLECTION_PENDING_KEY, JSON.stringify([del('b')]));
    forgetCollectionCache();
    resumeNotedWrites();
    await writer.answer();
    await settle();
    // Only b goes: the two records of a and the c stored on leaving are kept.
    expect((JSON.parse(app.file) as { id: string }[]).map((r) => r.id)).toEqual(['a', 'a', 'c']);
    expect(localStorage.getItem(COLLECTION_PENDING_KEY)).toBeNull();
  });

  it.each([
    // Known at once where the bridge failed (a writer must not take it for pending), once the
    // writer answered where the text is no list.
    { name: 'a bridge that fails', file: tight, unreadable: true, atOnce: null },
    { name: 'a file that is no list', file: '{"a":1}', unreadable: false, atOnce: undefined },
  ])('$name: the unreadable toast, nothing stored', async ({ file, unreadable, atOnce }) => {
    useFile(file);
    app.unreadable = unreadable;
    const write = writeSpecimens([set(rec('c'))]);
    // Null says the write has already failed, undefined that it is still pending; `done` ends as
    // null in both cases.
    expect(write?.stored).toBe(atOnce);
    await writer.answer();
    expect(await write?.done).toBeNull();
    expect(app.file).toBe(file);
    expect(toasts()).toEqual([UNREADABLE_COLLECTION_MESSAGE]);
  });
});
