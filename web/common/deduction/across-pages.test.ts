// The deduction across pages: after any sequence of changes (specimens added, replaced or deleted by
// the writers, a scan import, a sync apply, a list switched off the collection or on again, the preferences
// changed, a box unticked by the player, the date moved on), the first read of the owned set of
// another page gives exactly what it gives when every deduction runs over the whole collection; and
// the whole collection is deduced only after something the record of the last pass cannot prove.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_NOW } from '../../../dev/data/fixtures/catalogue';
import type { RawListDef } from '../../types/lists';
import type { Specimen } from '../../types/specimen';
import { deleteSpecimen, upsertSpecimen } from '../collection/specimen';
import {
  COLLECTION_OWNED_PASS_KEY,
  COLLECTION_OWNED_SIG_KEY,
  PREFS_KEY,
  STORAGE_KEY,
  SYNC_REVISION_KEY,
} from '../keys';
import { useListsFixture } from '../lists/test-support';
import { forgetCollectionCache, loadCollection, saveCollection } from '../stores/collection';
import { settle, useHeldWriter } from '../stores/collection-queue.test-util';
import { loadStoredOwnedSet, saveOwnedSet } from '../stores/owned';
import { refuseLocalWritesOf } from '../stores/owned.test-util';
import { loadPrefs, savePrefs } from '../stores/prefs';
import { applyRemoteChanges } from '../sync/apply';
import { forgetHeldJournal } from '../sync/journal-store';
import { cancelScheduledSync } from '../sync/schedule';
import { rearmDeduction } from './arming';
import { uncheckCollectionKeysForList } from './deduce';
import {
  backgroundSource,
  pokemonSource,
  type SpecimenFields,
  specimen,
  storeLists,
} from './fixture.test-util';
import { deduceOwnedFromCollection } from './from-collection';
import { loadOwnedSet } from './owned-set';
import { forgetKeptRecord } from './pass-record';

vi.mock('./from-collection', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./from-collection')>();
  return { ...actual, deduceOwnedFromCollection: vi.fn(actual.deduceOwnedFromCollection) };
});
/** Each call is one pass over the whole collection. */
const wholePasses = vi.mocked(deduceOwnedFromCollection);

useListsFixture();

const S = (name: string) => `sprites/${name}.icon.png`;
const LISTS: RawListDef[] = [
  { id: 'u_norm', name: 'Normaux', source: pokemonSource('normaux'), fromCollection: true },
  {
    id: 'u_luck',
    name: 'Chanceux',
    source: pokemonSource('normaux'),
    conditions: ['chanceux'],
    fromCollection: true,
  },
  { id: 'u_lieux', name: 'Lieux', source: backgroundSource('fond', 'lieu'), fromCollection: true },
];
const VISUALS = [S('pm25'), S('pm25.s'), S('pm37.fALOLA'), S('pm3'), S('pm1'), S('pm1.s')];
const ORIGINS: Record<string, SpecimenFields> = {
  manual: {},
  scanned: { scan: { cle: 'k' } },
  imported: { scan: { source: 'sauvegarde' } },
};

const arbSpecimen = fc.record({
  visual: fc.constantFrom(...VISUALS),
  origin: fc.constantFrom('manual', 'scanned', 'imported'),
  lucky: fc.boolean(),
  place: fc.boolean(),
});
type SpecimenPlan = typeof arbSpecimen extends fc.Arbitrary<infer T> ? T : never;

const build = (s: SpecimenPlan, id: string): Specimen => ({
  ...specimen(s.visual, { ...ORIGINS[s.origin], estChanceux: s.lucky, fondJeu: s.place ? 'paris' : '' }),
  id,
});

const step = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('add' as const), specimen: arbSpecimen }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), specimen: arbSpecimen }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('import' as const),
      specimens: fc.array(arbSpecimen, { minLength: 1, maxLength: 3 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('sync' as const),
      set: fc.array(fc.record({ at: fc.nat(), specimen: arbSpecimen }), { maxLength: 3 }),
      del: fc.array(fc.nat(), { maxLength: 1 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('listOff' as const),
      list: fc.constantFrom('u_norm', 'u_luck', 'u_lieux'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('listOn' as const),
      list: fc.constantFrom('u_norm', 'u_luck', 'u_lieux'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('prefs' as const), theme: fc.constantFrom('dark', 'light') }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('untick' as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('day' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('page' as const) }) },
);
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;
const PAGE: Step = { kind: 'page' };

/** A page opened anew: nothing of the pages before but what they stored. */
function newPage(): void {
  rearmDeduction();
  forgetCollectionCache();
  forgetKeptRecord();
}

const sortedOwned = (): [string, unknown][] => [...loadStoredOwnedSet()].sort(([a], [b]) => (a < b ? -1 : 1));

let serial = 0;
let revision = 10;

/**
 * Runs one step on the stores; true when it is one the record of the last pass cannot see through
 * (a pass over the whole collection may then follow).
 */
async function run(s: Step): Promise<boolean> {
  const ids = loadCollection().map((r) => r.id);
  const pick = (at: number) => ids[at % ids.length];
  switch (s.kind) {
    case 'add':
      upsertSpecimen(build(s.specimen, `s${++serial}`));
      return false;
    case 'replace':
      if (ids.length > 0) upsertSpecimen(build(s.specimen, pick(s.at) as string));
      return false;
    case 'delete':
      if (ids.length > 0) deleteSpecimen(pick(s.at) as string);
      return false;
    case 'import': {
      // As the scan import: the collection read, new records in, saved whole, the owned set read.
      const list = loadCollection();
      for (const p of s.specimens) list.push(build(p, `s${++serial}`));
      saveCollection(list);
      loadOwnedSet();
      return false;
    }
    case 'sync': {
      const set = s.set.map((e, i) =>
        build(e.specimen, ids.length > 0 && i % 2 === 0 ? (pick(e.at) as string) : `r${++serial}`),
      );
      const del = ids.length > 0 ? s.del.map((at) => pick(at) as string) : [];
      const applied = await applyRemoteChanges({
        revision: ++revision,
        owned: { set: {}, del: [] },
        specimens: { set, del },
      });
      // The page reloads on received changes (or redraws in place): the owned set is read.
      if (applied.changed) {
        newPage();
        loadOwnedSet();
      }
      return false;
    }
    case 'listOn': {
      const prefs = loadPrefs();
      const lists = prefs.customLists.map((l) => (l.id === s.list ? { ...l, fromCollection: true } : l));
      const before = localStorage.getItem(PREFS_KEY);
      savePrefs({ ...prefs, customLists: lists });
      return localStorage.getItem(PREFS_KEY) !== before;
    }
    case 'listOff': {
      uncheckCollectionKeysForList(s.list);
      const prefs = loadPrefs();
      const lists = prefs.customLists.map((l) => (l.id === s.list ? { ...l, fromCollection: false } : l));
      savePrefs({ ...prefs, customLists: lists });
      return true;
    }
    case 'prefs': {
      const before = localStorage.getItem(PREFS_KEY);
      savePrefs({ ...loadPrefs(), theme: s.theme });
      return localStorage.getItem(PREFS_KEY) !== before;
    }
    case 'untick': {
      // As a list does: the box shown ticked (the owned set read), then unticked.
      const map = loadOwnedSet();
      const keys = [...map.keys()];
      if (keys.length > 0) map.delete(keys[s.at % keys.length] as string);
      saveOwnedSet(map);
      return true;
    }
    case 'day':
      vi.setSystemTime(Date.now() + 86_400_000);
      return true;
    case 'page':
      newPage();
      loadOwnedSet();
      return false;
  }
}

function start(first: SpecimenPlan[]): void {
  localStorage.clear();
  forgetHeldJournal();
  vi.setSystemTime(FIXTURE_NOW);
  serial = 0;
  revision = 10;
  storeLists(LISTS, { autoSyncEnabled: true });
  localStorage.setItem(SYNC_REVISION_KEY, '9');
  newPage();
  saveCollection(first.map((p) => build(p, `s${++serial}`)));
  newPage();
  loadOwnedSet();
}

beforeEach(() => cancelScheduledSync());

describe('the deduction across pages', () => {
  it('gives every next page the owned set of whole passes, running one only after what the record cannot prove', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(arbSpecimen, { maxLength: 4 }),
        fc.array(step, { minLength: 1, maxLength: 12 }),
        async (first, steps) => {
          // With the record of the last pass; each page's first read ('page' steps, and the last one).
          start(first);
          const seen: [string, unknown][][] = [];
          let unprovable = false;
          for (const s of [...steps, PAGE]) {
            wholePasses.mockClear();
            const own = await run(s);
            // A step's own change (an untick, say) comes after what it read itself.
            if (wholePasses.mock.calls.length > 0) {
              expect(unprovable).toBe(true);
              unprovable = false;
            }
            unprovable ||= own;
            if (s.kind === 'page') seen.push(sortedOwned());
          }
          cancelScheduledSync();
          // Without it: every deduction over the whole collection.
          start(first);
          const whole: [string, unknown][][] = [];
          for (const s of [...steps, PAGE]) {
            localStorage.removeItem(COLLECTION_OWNED_PASS_KEY);
            await run(s);
            if (s.kind === 'page') whole.push(sortedOwned());
          }
          expect(seen).toEqual(whole);
          cancelScheduledSync();
        },
      ),
      {
        numRuns: 100,
        examples: [
          // A list fed by the collection again, then a save before any page read: its boxes come
          // from every specimen, not the saved one alone.
          [
            [{ visual: S('pm25'), origin: 'scanned', lucky: false, place: false }],
            [
              { kind: 'listOff', list: 'u_norm' },
              PAGE,
              { kind: 'listOn', list: 'u_norm' },
              { kind: 'add', specimen: { visual: S('pm1'), origin: 'manual', lucky: false, place: false } },
            ],
          ],
          // A box the player unticked, then specimens received: the whole pass ticks it again.
          [
            [{ visual: S('pm25'), origin: 'manual', lucky: true, place: false }],
            [
              { kind: 'untick', at: 0 },
              {
                kind: 'sync',
                set: [
                  { at: 0, specimen: { visual: S('pm3'), origin: 'imported', lucky: false, place: false } },
                ],
                del: [],
              },
            ],
          ],
        ],
      },
    );
    // A hundred sequences, each run twice: on a loaded machine it takes a while.
  }, 60_000);
});

describe('a save worked out away from the page', () => {
  const first = [
    { visual: S('pm25'), origin: 'scanned', lucky: false, place: false },
    { visual: S('pm37.fALOLA'), origin: 'manual', lucky: true, place: true },
  ] as SpecimenPlan[];
  const added = { visual: S('pm3'), origin: 'manual', lucky: true, place: false } as SpecimenPlan;
  /** Lets the steps that follow a stored write run, each in its task. */
  const steps = async () => {
    for (let i = 0; i < 4; i++) await settle();
  };

  it('ticks the boxes of the saved specimen in the tasks after it is stored, and the next page deduces nothing', async () => {
    start(first);
    const writer = useHeldWriter();
    upsertSpecimen(build(added, 'n1'));
    // Pending: the page's own read already shows the boxes, nothing of them is stored yet.
    expect(loadOwnedSet().get('u_luck::sprites/pm3.icon.png')?.origin).toBe('manual');
    expect(loadStoredOwnedSet().has(S('pm3'))).toBe(false);
    await writer.answer();
    await steps();
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).not.toBeNull();
    wholePasses.mockClear();
    newPage();
    expect(loadOwnedSet().get('u_luck::sprites/pm3.icon.png')?.origin).toBe('manual');
    expect(wholePasses).not.toHaveBeenCalled();
  });

  it('stops its steps when the player unticks a box between them; the next page deduces the whole collection', async () => {
    start(first);
    const writer = useHeldWriter();
    upsertSpecimen(build(added, 'n1'));
    await writer.answer();
    // The first step runs (the proof), then the player unticks a box the collection ticks.
    await settle();
    const map = loadStoredOwnedSet();
    map.delete(S('pm25'));
    saveOwnedSet(map);
    await steps();
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
    wholePasses.mockClear();
    newPage();
    const read = loadOwnedSet();
    expect(wholePasses).toHaveBeenCalledTimes(1);
    expect(read.has(S('pm25'))).toBe(true);
    expect(read.get('u_luck::sprites/pm3.icon.png')?.origin).toBe('manual');
  });
});

describe('a collection stored without the record hearing of it', () => {
  const first = [{ visual: S('pm25'), origin: 'scanned', lucky: false, place: false }] as SpecimenPlan[];
  const other = { visual: S('pm37.fALOLA'), origin: 'manual', lucky: false, place: false } as SpecimenPlan;

  it.each([
    ['keeping the signature', false],
    ['removing the signature', true],
  ])('by another writer %s: the next save leaves the whole collection to deduce', (_, removeSignature) => {
    start(first);
    // An earlier version of the app in another tab, say, writing the whole collection itself.
    const list = [...loadCollection(), build(other, 'x1')];
    localStorage.setItem('kovalin_collection', JSON.stringify(list));
    localStorage.setItem('kovalin_collection_rev', 'other:1');
    if (removeSignature) localStorage.removeItem(COLLECTION_OWNED_SIG_KEY);
    newPage();
    wholePasses.mockClear();
    upsertSpecimen(build(first[0] as SpecimenPlan, 's9'));
    expect(wholePasses).toHaveBeenCalledTimes(1);
    expect(loadOwnedSet().get(S('pm37.fALOLA'))?.origin).toBe('manual');
  });
});

describe('refused writes on the way', () => {
  const first = [
    { visual: S('pm25'), origin: 'scanned', lucky: false, place: false },
    { visual: S('pm37.fALOLA'), origin: 'manual', lucky: true, place: true },
  ] as SpecimenPlan[];
  const added = { visual: S('pm3'), origin: 'manual', lucky: true, place: false } as SpecimenPlan;

  it.each([
    ['the boxes', STORAGE_KEY],
    ['the signature', COLLECTION_OWNED_SIG_KEY],
    ['the record of the pass', COLLECTION_OWNED_PASS_KEY],
  ])('a refused write of %s after a save leaves the whole collection to deduce', (_, key) => {
    start(first);
    wholePasses.mockClear();
    const refused = refuseLocalWritesOf(key);
    upsertSpecimen(build(added, 'n1'));
    refused.mockRestore();
    newPage();
    const map = loadOwnedSet();
    // On the saving page (which reads the owned set right after storing), or on the next one.
    expect(wholePasses).toHaveBeenCalledTimes(1);
    expect(map.get(S('pm3'))?.origin).toBe('manual');
    expect(map.get('u_luck::sprites/pm3.icon.png')?.origin).toBe('manual');
  });

  it('a refused collection write changes nothing: signature and record stay those of the stored collection', () => {
    start(first);
    const owned = localStorage.getItem(STORAGE_KEY);
    const record = localStorage.getItem(COLLECTION_OWNED_PASS_KEY);
    refuseLocalWritesOf('kovalin_collection');
    expect(upsertSpecimen(build(added, 'n1'))).toBeNull();
    wholePasses.mockClear();
    newPage();
    loadOwnedSet();
    expect(wholePasses).not.toHaveBeenCalled();
    expect(localStorage.getItem(STORAGE_KEY)).toBe(owned);
    expect(localStorage.getItem(COLLECTION_OWNED_PASS_KEY)).toBe(record);
    expect(loadCollection().map((s) => s.id)).toEqual(['s1', 's2']);
  });
});
