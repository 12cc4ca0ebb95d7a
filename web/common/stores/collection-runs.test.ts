// The collection read ahead in runs of records: whatever the text and wherever the cuts fall, the
// model's next reader gets exactly what one parse of the text and the read's repairs give, and a run
// that cannot be proven a list of whole records makes the text parse whole.
import fc from 'fast-check';
import { compressToUTF16 } from 'lz-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBridge } from '../collection/test-support';
import { COLLECTION_REV_KEY, COLLECTION_STORAGE_KEY } from '../keys';
import {
  forgetCollectionCache,
  readCollectionShared,
  readSharedAhead,
  saveCollection,
  whenCollectionStored,
  writeSpecimens,
} from './collection';
import { useHeldWriter } from './collection-queue.test-util';

/**
 * The property is optional because TypeScript lets `delete` take only an optional one, and the
 * hooks below delete it around each test.
 */
type G = typeof globalThis & { POKEDEX_SPRITE_MIGRATIONS?: unknown };
const g = globalThis as G;

/**
 * The wait given to the read ahead between runs. It resolves at once, so the runs follow one
 * another without a timer and the tests need no fake clock.
 */
const now = () => Promise.resolve();

/** Counts the parses of `text` itself (the runs are parses of other texts). */
function wholeParses(text: string): () => number {
  // The real parse is kept before the spy takes its place; calling JSON.parse inside the mock
  // would call the mock again without end.
  const parse = JSON.parse;
  let count = 0;
  vi.spyOn(JSON, 'parse').mockImplementation((t: string, reviver?: Parameters<typeof parse>[1]) => {
    // A run is parsed from a shorter text put between brackets of its own, so it can never equal
    // the whole text and is not counted.
    if (t === text) count += 1;
    return parse(t, reviver);
  });
  return () => count;
}

/** What the model reads of `stored` with nothing shared: one parse of the text, repaired. */
function wholeRead(stored: string): unknown {
  // The cache is dropped before the read, so that the answer comes from `stored`, and again after
  // it, so that the code under test cannot be handed this very result.
  forgetCollectionCache();
  localStorage.setItem(COLLECTION_STORAGE_KEY, stored);
  const read = readCollectionShared();
  forgetCollectionCache();
  return read;
}

beforeEach(() => {
  localStorage.clear();
  setBridge(undefined);
  forgetCollectionCache();
  delete g.POKEDEX_SPRITE_MIGRATIONS;
});
afterEach(() => {
  vi.restoreAllMocks();
  setBridge(undefined);
  delete g.POKEDEX_SPRITE_MIGRATIONS;
});

/**
 * The records all carry the same sprite path, so a single migration entry touches every one of
 * them.
 */
const rec = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  visuel: { path: 'sprites/pm1.icon.png' },
  ...extra,
});
/**
 * The number in the id and in `n` shows a lost, doubled or misplaced record. A record is 60
 * characters up to n = 9 and 62 from 10 on, so 40 of them make a text of 2501 characters, for
 * which `listCuts` aims at 13 runs of 200.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => rec(`id-${i}`, { n: i }));

// A case falls back to the whole parse in one of two ways. Either `listCuts` gives null: no
// bracket at an end, or no "},{" to cut at, as in the indented list or the single record. Or
// `parseRun` gives null: a run ends inside a string, or keeps the trailing comma.
describe('the collection read ahead in runs', () => {
  // `null`: runs or a whole parse, as the cuts fall.
  it.each<[string, string, number, 'runs' | 'whole' | null]>([
    ['records', JSON.stringify(many(40)), 200, 'runs'],
    [
      'strings holding "},{", quotes, escapes and non-ASCII text',
      JSON.stringify(
        many(30).map((r, i) => ({ ...r, nom: i % 3 ? `a"},{"id":"x${i}"\\\n` : 'Nidoran♀ é 🐉 },{ ]' })),
      ),
      150,
      null,
    ],
    [
      'a string that looks like a cut where the text is cut',
      JSON.stringify([rec('a'), rec('b', { nom: '},{'.repeat(60) }), rec('c')]),
      120,
      'whole',
    ],
    [
      'nested objects and lists',
      JSON.stringify(many(30).map((r) => ({ ...r, iv: { atq: 1, list: [{ a: [1, { b: 'x' }] }, []] } }))),
      150,
      'runs',
    ],
    [
      'values that are not records among them',
      JSON.stringify([...many(10), 1, null, 'x', [rec('z')], ...many(10)]),
      100,
      'runs',
    ],
    ['one record', JSON.stringify([rec('a', { nom: 'x'.repeat(300) })]), 50, 'whole'],
    ['an empty list', '[]', 1, 'whole'],
    ['a list laid out otherwise', JSON.stringify(many(20), null, 1), 100, 'whole'],
    ['a list with blanks around it', ` ${JSON.stringify(many(20))} `, 100, 'whole'],
    ['not a list', JSON.stringify({ a: many(20) }), 100, 'whole'],
    ['a cut-off text', JSON.stringify(many(20)).slice(0, -2), 100, 'whole'],
    ['a list with a trailing comma', `${JSON.stringify(many(20)).slice(0, -1)},]`, 100, 'whole'],
  ])('%s: the read is what one parse gives', async (_name, text, runChars, mode) => {
    // Worked out before the parses are counted, since this read parses the whole text itself.
    const expected = wholeRead(text);
    localStorage.setItem(COLLECTION_STORAGE_KEY, text);
    const parses = wholeParses(text);
    await readSharedAhead(now, runChars);
    expect(readCollectionShared()).toEqual(expected);
    // Taken over by the next reader: the text is never parsed again.
    if (mode) expect(parses()).toBe(mode === 'runs' ? 0 : 1);
    else expect(parses()).toBeLessThanOrEqual(1);
  });

  it('repairs the joined records as a read does', async () => {
    // Set before both reads, so that the expected list and the joined runs go through the same
    // migration.
    g.POKEDEX_SPRITE_MIGRATIONS = { 'sprites/pm1.icon.png': 'sprites/pm1.fNEW.icon.png' };
    const text = JSON.stringify(many(20));
    const expected = wholeRead(text);
    localStorage.setItem(COLLECTION_STORAGE_KEY, text);
    await readSharedAhead(now, 100);
    const read = readCollectionShared();
    expect(read).toEqual(expected);
    // Two reads that both left the path alone would still be equal, so the new path is checked by
    // itself, on the last record and thus in the last run.
    expect(read.list[19]?.visuel.path).toBe('sprites/pm1.fNEW.icon.png');
  });

  it('gives the same read for any list and any run length, compressed or plain', async () => {
    const record = fc.record({
      id: fc.string(),
      nom: fc.string({ unit: 'grapheme' }),
      note: fc.constantFrom('},{', '"},{"', '\\', ']', '[{'),
      extra: fc.jsonValue({ maxDepth: 3 }),
    });
    // The parses are not counted here: random strings decide whether the cuts hold, and only the
    // value read must not depend on them.
    await fc.assert(
      fc.asyncProperty(
        fc.array(record, { maxLength: 12 }),
        fc.integer({ min: 1, max: 400 }),
        fc.boolean(),
        async (list, runChars, compressed) => {
          const json = JSON.stringify(list);
          const text = compressed ? `lz1:${compressToUTF16(json)}` : json;
          const expected = wholeRead(text);
          localStorage.setItem(COLLECTION_STORAGE_KEY, text);
          await readSharedAhead(now, runChars);
          expect(readCollectionShared()).toEqual(expected);
          forgetCollectionCache();
        },
      ),
      { numRuns: 150 },
    );
  });

  it('cuts between the records the writer laid out, even where a string looks like a cut', async () => {
    // The middle of the text falls inside a string full of "},{": only the writer's record starts
    // cut it into runs.
    const list = [rec('a'), rec('b', { nom: '},{'.repeat(60) }), rec('c'), rec('d')];
    // With a bridge the collection is kept as plain JSON, so the lengths and positions in `file`
    // are those of the text that gets cut.
    const bridge = {
      file: JSON.stringify(list),
      loadCollection: () => bridge.file,
      saveCollection: (t: string) => {
        bridge.file = t;
        return true;
      },
    };
    setBridge(bridge);
    // The write leaves the record starts in the page cache. Forgetting the cache after it would
    // leave only the search for "},{", which stops inside the string of `b`.
    const write = writeSpecimens([{ id: 'a', json: JSON.stringify(rec('a', { n: 1 })) }]);
    expect(write?.stored).not.toBeNull();
    const stored = bridge.file;
    const expected = JSON.parse(stored);
    const parses = wholeParses(stored);
    // Half the length asks for two runs. The text has 404 characters, so the target is 202, inside
    // the string of `b`. The next record start is that of `c` at 300, so the cut is the comma at
    // 299: `a` and `b` in one run, `c` and `d` in the other.
    await readSharedAhead(now, stored.length / 2);
    expect(readCollectionShared().list).toEqual(expected);
    expect(parses()).toBe(0);
  });

  it.each<[string, () => void]>([
    ['a write stored', () => expect(saveCollection(many(3) as never)).toBe(true)],
    [
      'another page storing the collection',
      () => {
        // Written straight to the store, past this page's own save, so the moved revision is what
        // tells the page of it.
        localStorage.setItem(COLLECTION_STORAGE_KEY, JSON.stringify(many(3)));
        localStorage.setItem(COLLECTION_REV_KEY, 'other-page');
      },
    ],
  ])(
    'fills nothing when the collection changed between runs (%s): the next reader parses',
    async (_name, change) => {
      const text = JSON.stringify(many(40));
      localStorage.setItem(COLLECTION_STORAGE_KEY, text);
      let tasks = 0;
      await readSharedAhead(async () => {
        tasks += 1;
        if (tasks === 2) change();
      }, 200);
      // The wait is not asked for a third time: the read ahead gives up at the change instead of
      // going through the remaining runs.
      expect(tasks).toBe(2);
      const expected = wholeRead(localStorage.getItem(COLLECTION_STORAGE_KEY) ?? '');
      expect(readCollectionShared()).toEqual(expected);
      expect(readCollectionShared().list).toHaveLength(3);
    },
  );

  it('fills nothing when a write was queued between runs: the next reader sees it', async () => {
    localStorage.setItem(COLLECTION_STORAGE_KEY, JSON.stringify(many(40)));
    const held = useHeldWriter();
    let tasks = 0;
    await readSharedAhead(async () => {
      tasks += 1;
      if (tasks === 2) writeSpecimens([{ id: 'id-0', del: true }]);
    }, 200);
    // The removal is still waiting when the list is read, so the reader has to apply the queued
    // write itself: 40 records less `id-0` leave 39.
    expect(held.waiting()).toBe(1);
    expect(readCollectionShared().list.map((s) => s.id)).not.toContain('id-0');
    expect(readCollectionShared().list).toHaveLength(39);
  });

  it('settles with the writes’ answer when asked to read ahead', async () => {
    localStorage.setItem(COLLECTION_STORAGE_KEY, JSON.stringify(many(2)));
    await expect(whenCollectionStored({ readAhead: true })).resolves.toBe(true);
    // Counting starts after the wait, so zero means that the parse was already made when the
    // promise settled.
    const parses = wholeParses(JSON.stringify(many(2)));
    expect(readCollectionShared().list).toHaveLength(2);
    expect(parses()).toBe(0);
  });
});
