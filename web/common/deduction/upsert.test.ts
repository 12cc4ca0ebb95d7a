import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { patchTables } from '../../../dev/data/fixtures/use-fixture';
import type { RawListDef } from '../../types/lists';
import type { Specimen } from '../../types/specimen';
import { deleteSpecimen, upsertSpecimen } from '../collection/specimen';
import { COLLECTION_OWNED_PASS_KEY, COLLECTION_OWNED_SIG_KEY, PREFS_KEY, STORAGE_KEY } from '../keys';
import { useListsFixture } from '../lists/test-support';
import { forgetCollectionCache, loadCollection, saveCollection } from '../stores/collection';
import { loadStoredOwnedSet, saveOwnedSet } from '../stores/owned';
import { refuseLocalWritesOf } from '../stores/owned.test-util';
import { loadPrefs, savePrefs } from '../stores/prefs';
import { rearmDeduction } from './arming';
import {
  backgroundSource,
  pokemonSource,
  type SpecimenFields,
  specimen,
  storeLists,
} from './fixture.test-util';
import { loadOwnedSet } from './owned-set';
import { getSpecimenOwnedKeys } from './targets';

// Storing one specimen after a pass (of this page or another, through the record of the pass stored
// beside its signature) deduces that specimen alone. These tests run each store twice from the same
// stored state, once that way and once without the record (the whole pass), and compare what is stored.

vi.mock('./targets', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./targets')>();
  return { ...actual, getSpecimenOwnedKeys: vi.fn(actual.getSpecimenOwnedKeys) };
});
const deducedSpecimens = vi.mocked(getSpecimenOwnedKeys);

useListsFixture();

const S = (name: string) => `sprites/${name}.icon.png`;
const PIKACHU = S('pm25');
const NORM: RawListDef = { id: 'u_norm', name: 'Normaux', source: pokemonSource('normaux') };
const SHINY_LIST: RawListDef = {
  id: 'u_shiny',
  name: 'Chromatiques',
  source: pokemonSource('normaux'),
  shiny: 'shiny',
};
const LUCKY: RawListDef = {
  id: 'u_luck',
  name: 'Chanceux',
  source: pokemonSource('normaux'),
  conditions: ['chanceux'],
};
const PLACES: RawListDef = { id: 'u_lieux', name: 'Lieux', source: backgroundSource('fond', 'lieu') };
const LISTS = [NORM, SHINY_LIST, LUCKY, PLACES];

const scanned = (cle: string): SpecimenFields => ({ scan: { cle } });

/** Unticks a box ticked by hand, which no specimen of the collection ticks. */
function untickOther(): void {
  const map = loadStoredOwnedSet();
  map.set('sprites/pm150.icon.png', { iv: null, bestFriend: false });
  saveOwnedSet(map);
  map.delete('sprites/pm150.icon.png');
  saveOwnedSet(map);
}
const imported = { scan: { source: 'sauvegarde' } };

/** What the store holds: every key and its text, in no particular order. */
function storedState(): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    out.set(key, localStorage.getItem(key)!);
  }
  return out;
}

function restore(state: Map<string, string>): void {
  localStorage.clear();
  for (const [key, value] of state) localStorage.setItem(key, value);
  forgetCollectionCache();
}

interface Run {
  owned: string | null;
  signature: string | null;
  /** Specimens whose boxes the store deduced. */
  deduced: number;
}

function store(record: Specimen): Run {
  deducedSpecimens.mockClear();
  expect(upsertSpecimen(structuredClone(record))).not.toBeNull();
  return {
    owned: localStorage.getItem(STORAGE_KEY),
    signature: localStorage.getItem(COLLECTION_OWNED_SIG_KEY),
    deduced: deducedSpecimens.mock.calls.length,
  };
}

/**
 * Stores the collection and deduces it as a page does, lets `between` change things, then stores
 * `record` both ways from that same state. Returns the store right after the page's pass, then the
 * store with the whole pass; their stored owned sets must be the same text.
 */
function bothWays(collection: Specimen[], record: Specimen, between: () => void = () => {}): [Run, Run] {
  storeLists(LISTS);
  savePrefs(loadPrefs());
  expect(saveCollection(collection)).toBe(true);
  loadOwnedSet();
  between();
  const before = storedState();
  const afterPass = store(record);
  restore(before);
  // Without the record of the pass, nothing of it is known: the whole pass runs.
  localStorage.removeItem(COLLECTION_OWNED_PASS_KEY);
  rearmDeduction();
  const whole = store(record);
  expect(afterPass.owned).toBe(whole.owned);
  expect(afterPass.signature).toBe(whole.signature);
  return [afterPass, whole];
}

beforeEach(() => {
  forgetCollectionCache();
  rearmDeduction();
});

describe('storing one specimen after a pass of the same page', () => {
  const manual = specimen(PIKACHU);
  const shinyScanned = specimen(S('pm25.s'), scanned('k1'));
  const collection = () => [
    structuredClone(manual),
    structuredClone(shinyScanned),
    specimen(S('pm37.fALOLA')),
  ];

  const cases: [string, () => Specimen][] = [
    [
      'a new specimen on boxes nobody ticks yet',
      () => specimen(S('pm3'), { sexe: 'male', estChanceux: true }),
    ],
    ['a scanned specimen raising the origin of manual boxes', () => specimen(PIKACHU, scanned('k2'))],
    ['an imported specimen raising scanned boxes', () => specimen(S('pm25.s'), imported)],
    ['a manual specimen on boxes already scanned (nothing changes)', () => specimen(S('pm25.s'))],
    ['an update that changes the visual', () => ({ ...specimen(S('pm25.s')), id: manual.id })],
    ['an update that becomes lucky and imported', () => ({ ...manual, estChanceux: true, ...imported })],
    ['a game card linked to a place at read', () => specimen(PIKACHU, { fondJeu: 'paris' })],
  ];

  it.each(cases)('%s: deduces that specimen alone, with the same result', (_name, record) => {
    const [afterPass, whole] = bothWays(collection(), record());
    expect(afterPass.deduced).toBe(1);
    expect(whole.deduced).toBe(collection().length + (record().id === manual.id ? 0 : 1));
  });

  it('lets the next store do the same, and ticks what the new specimens tick', () => {
    storeLists(LISTS);
    saveCollection(collection());
    loadOwnedSet();
    for (const record of [specimen(S('pm3'), { sexe: 'male' }), specimen(S('pm1'), scanned('k3'))]) {
      expect(store(record).deduced).toBe(1);
    }
    const map = loadOwnedSet();
    expect(map.get(S('pm3'))?.origin).toBe('manual');
    expect(map.get('u_norm::sprites/pm1.icon.png')?.origin).toBe('scanned');
    expect(map.get('u_lieux::bg::lc_paris::global')).toBeUndefined();
    expect(store(specimen(PIKACHU, { fondJeu: 'paris' })).deduced).toBe(1);
    expect(loadOwnedSet().get('u_lieux::bg::lc_paris::global')?.origin).toBe('manual');
  });
});

describe('storing one specimen deduces the whole collection again', () => {
  const collection = () => [specimen(PIKACHU, scanned('k1')), specimen(S('pm37.fALOLA'))];
  const record = specimen(S('pm3'), { sexe: 'male' });

  const untick = (key: string) => () => {
    const map = loadStoredOwnedSet();
    map.delete(key);
    saveOwnedSet(map);
  };
  const cases: [string, () => void][] = [
    ['after a box was unticked by hand', untick(PIKACHU)],
    [
      'after a box was ticked again by hand, without origin',
      () => {
        const map = loadStoredOwnedSet();
        map.set('u_norm::sprites/pm25.icon.png', { iv: null, bestFriend: false });
        saveOwnedSet(map);
      },
    ],
    ['after the owned set was emptied', () => saveOwnedSet(new Map())],
    ['after the stored signature went', () => localStorage.removeItem(COLLECTION_OWNED_SIG_KEY)],
    [
      'after another page changed the preferences',
      () => localStorage.setItem(PREFS_KEY, JSON.stringify({ ...loadPrefs(), theme: 'light' })),
    ],
    [
      'after a preferences write on this page that changed them',
      () => savePrefs({ ...loadPrefs(), theme: 'light' }),
    ],
    [
      'after a data table was replaced',
      () => patchTables({ POKEDEX_SPRITE_MIGRATIONS: { [S('pm37.fALOLA')]: S('pm37') } }),
    ],
  ];

  it.each(cases)('%s', (_name, between) => {
    const [afterPass, whole] = bothWays(collection(), record, between);
    expect(afterPass.deduced).toBe(3);
    expect(whole.deduced).toBe(3);
  });

  it.each([
    ['its boxes', STORAGE_KEY],
    ['its signature', COLLECTION_OWNED_SIG_KEY],
  ])('when the pass before could not store %s', (_name, refused) => {
    storeLists(LISTS);
    saveCollection(collection());
    refuseLocalWritesOf(refused);
    loadOwnedSet();
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
    vi.mocked(localStorage.setItem).mockRestore();
    expect(store(record).deduced).toBe(3);
    expect(loadOwnedSet().has(PIKACHU)).toBe(true);
  });

  it('when the read-time repair would change another record again, with the same result', () => {
    // Walked in table order, the first entry does not apply to a path the second one produces.
    patchTables({ POKEDEX_SPRITE_MIGRATIONS: { [S('pm37')]: S('pm37.s'), [S('pm37.fALOLA')]: S('pm37') } });
    const [afterPass] = bothWays(collection(), record);
    expect(afterPass.deduced).toBe(3);
  });
});

describe('what no longer needs the whole collection deduced', () => {
  const collection = () => [specimen(PIKACHU, scanned('k1')), specimen(S('pm37.fALOLA'))];
  const record = specimen(S('pm3'), { sexe: 'male' });

  it.each([
    ['after a preferences write on this page that kept their text', () => savePrefs(loadPrefs())],
    ['after another save of the collection as it is', () => saveCollection(loadCollection())],
    [
      'after a save of the collection with one specimen changed',
      () => saveCollection(loadCollection().map((s, i) => (i === 0 ? { ...s, estChanceux: true } : s))),
    ],
    ['after a box of no specimen was unticked', untickOther],
    ['after a deleted specimen', () => deleteSpecimen(loadCollection()[1]!.id)],
  ])('%s', (_name, between) => {
    const [afterPass] = bothWays(collection(), record, between);
    expect(afterPass.deduced).toBe(1);
  });
});

type Arbitrary<A> = A extends fc.Arbitrary<infer T> ? T : never;

describe('any store after any pass', () => {
  const visuals = [PIKACHU, S('pm25.s'), S('pm37.fALOLA'), S('pm3'), S('pm1'), S('pm1.s')];
  const arbSpecimen = fc.record({
    visual: fc.constantFrom(...visuals),
    origin: fc.constantFrom('manual', 'scanned', 'imported'),
    lucky: fc.boolean(),
    place: fc.boolean(),
  });
  const build = (s: Arbitrary<typeof arbSpecimen>, id: string): Specimen => ({
    ...specimen(s.visual, {
      ...(s.origin === 'scanned' ? scanned(id) : s.origin === 'imported' ? imported : {}),
      estChanceux: s.lucky,
      fondJeu: s.place ? 'paris' : '',
    }),
    id,
  });

  it('leaves the owned set the whole pass would leave', () => {
    fc.assert(
      fc.property(
        fc.array(arbSpecimen, { minLength: 1, maxLength: 5 }),
        arbSpecimen,
        fc.nat(6),
        fc.array(fc.nat(20), { maxLength: 3 }),
        (stored, next, target, unticked) => {
          localStorage.clear();
          forgetCollectionCache();
          rearmDeduction();
          const collection = stored.map((s, i) => build(s, `id${i}`));
          // An index past the end appends a new specimen; otherwise that one is replaced.
          const record = build(next, target < collection.length ? `id${target}` : 'new');
          bothWays(collection, record, () => {
            const map = loadStoredOwnedSet();
            const keys = [...map.keys()];
            for (const n of unticked) if (keys.length > 0) map.delete(keys[n % keys.length]!);
            saveOwnedSet(map);
          });
        },
      ),
      { numRuns: 40 },
    );
  });
});
