/*
 * Takes specimen records from creation to storage, update and deletion, then checks the readings
 * made of them, such as duplicates and friendship level. Records go to localStorage unless a test
 * installs a bridge, which then plays the collection file. The collection's cache, the bridge and
 * two globals are shared state, so they are reset around each test. Whether a save led to a
 * deduction is read from the arming flag, and what it changed from the sync journal.
 */
import { compressToUTF16 } from 'lz-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Specimen } from '../../types/specimen';
import { isDeductionArmed, rearmDeduction } from '../deduction/arming';
import { COLLECTION_STORAGE_KEY, SYNC_JOURNAL_KEY } from '../keys';
import {
  changedSpecimenIds,
  forgetCollectionCache,
  loadCollection,
  saveCollection,
  UNREADABLE_COLLECTION_MESSAGE,
} from '../stores/collection';
import { refuseLocalWritesOf, startJournaling } from '../stores/owned.test-util';
import {
  clampIv,
  createSpecimenDraft,
  deleteSpecimen,
  deriveSexeFromVisual,
  findPotentialDuplicates,
  friendshipLevelLabel,
  getSpecimen,
  isGenderLockedByVisual,
  NO_MODE_MESSAGE,
  NO_VISUAL_MESSAGE,
  upsertSpecimen,
  type VisualSource,
} from './specimen';
import { setBridge, toasts } from './test-support';

/**
 * The two globals are optional in this type because TypeScript only lets optional properties be
 * deleted, as the cleanup does.
 */
const g = globalThis as typeof globalThis & {
  POKEDEX_GENDER_RATIOS_GENDERLESS?: unknown;
  POKEDEX_MANIFEST?: unknown;
};

/**
 * Whether the deduction ran since the flag was armed: a successful save re-arms it and reading the
 * owned set (with a manifest loaded) runs it, which leaves it disarmed.
 */
function deductionRanSince(arm: () => void) {
  // Arming by hand comes first: a flag left disarmed by earlier work would otherwise pass for a
  // run.
  rearmDeduction();
  arm();
  return !isDeductionArmed();
}

const PIKACHU: VisualSource = {
  path: 'sprites/pm25.icon.png',
  id: 25,
  tags: [],
  shiny: false,
  gender: null,
  sourceCategory: 'region',
  nameFr: 'Pikachu',
  nameEn: 'Pikachu',
};

// Emptying localStorage does not touch what the collection module holds in memory, so its cache is
// dropped as well. Otherwise records of one test could show up in the next.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  forgetCollectionCache();
  setBridge(undefined);
  // Species 132 is used below as the genderless case. Pikachu, 25, is absent from this list, so a
  // visual of it without a gender leaves the sex open.
  g.POKEDEX_GENDER_RATIOS_GENDERLESS = [81, 132];
  // The deduction needs a loaded manifest to run, and one with no regions is enough for that.
  g.POKEDEX_MANIFEST = { regions: {} };
});

afterEach(() => {
  // Restoring the clock here rather than in the tests also covers a test that fails halfway.
  vi.useRealTimers();
  setBridge(undefined);
  delete g.POKEDEX_GENDER_RATIOS_GENDERLESS;
  delete g.POKEDEX_MANIFEST;
});

describe('a new record', () => {
  it('holds every field at its default, with a snapshot of the visual', () => {
    // The clock is fixed so that both stamps can be compared exactly. Months count from 0 in
    // Date.UTC, so 0 is January.
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 2, 3, 4, 5) });
    const tags = ['fALOLA'];
    // The extra meta field must not reach the record: the snapshot picks its fields by name, and
    // toEqual would reject a leftover null.
    const draft = createSpecimenDraft({ ...PIKACHU, tags, gender: 'female', meta: null } as VisualSource);
    // The pattern is that of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(draft.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(draft).toEqual({
      id: draft.id,
      createdAt: '2025-01-02T03:04:05.000Z',
      updatedAt: '2025-01-02T03:04:05.000Z',
      nianticId: '',
      visuel: {
        path: 'sprites/pm25.icon.png',
        id: 25,
        tags: ['fALOLA'],
        shiny: false,
        gender: 'female',
        sourceCategory: 'region',
        nameFr: 'Pikachu',
        nameEn: 'Pikachu',
      },
      costumeId: '',
      fondSpecial: '',
      fondSpecialLibre: false,
      fondLieu: '',
      fondLieuLibre: false,
      fondJeu: '',
      fondJeuType: '',
      tagsJeu: [],
      formesMega: [],
      estChanceux: false,
      estRocket: false,
      estPurifie: false,
      estDynamax: false,
      estGigamax: false,
      gabarit: '',
      estHome: false,
      iv: { atq: 0, def: 0, pv: 0 },
      poids: null,
      taille: null,
      sexe: 'femelle',
      obtention: {
        mode: 'sauvage',
        lieu: '',
        date: null,
        pokeball: null,
        oeuf: { type: null, lieu: '', date: null },
        echange: { actif: false, joueur: '', date: null },
      },
      evolution: {
        niveau: null,
        attaqueRapide: '',
        attaqueChargee1: '',
        attaqueChargee2: '',
        pointsCopain: null,
        niveauMega: null,
        pointsMega: null,
        pointsGigaAttaque: null,
        pointsGigaDefense: null,
        pointsGigaSoin: null,
      },
    });
    // The snapshot owns a copy of the tags, so a later change to the visual's array cannot alter
    // the record.
    expect(draft.visuel.tags).not.toBe(tags);
    // toEqual treats an undefined field like a missing one, so the absence of the key is checked
    // separately.
    expect('scan' in draft).toBe(false);
  });

  it('is Gigamax from a Gigamax visual; the category is null when unknown', () => {
    expect(createSpecimenDraft({ ...PIKACHU, sourceCategory: 'gigamax' }).estGigamax).toBe(true);
    // With only a path and an id, the snapshot fills in the rest: null for the category, an empty
    // list for the tags, empty text for the names.
    const plain = createSpecimenDraft({ path: 'sprites/pm1.icon.png', id: 1 });
    expect(plain.visuel.sourceCategory).toBeNull();
    expect(plain.visuel.tags).toEqual([]);
    expect(plain.visuel.nameFr).toBe('');
  });

  // The visual's own gender decides first, and the species is consulted only without one. A null
  // sex means the visual fixes nothing, so the form stays unlocked.
  it.each([
    ['a male visual', { gender: 'male' }, 'male', true],
    ['a female visual', { gender: 'female' }, 'femelle', true],
    ['a genderless species', { id: 132, gender: null }, 'asexue', true],
    ['a species of both genders', { gender: null }, null, false],
  ] as const)('takes the sex of %s', (_name, fields, sexe, locked) => {
    const visual = { ...PIKACHU, ...fields };
    expect(deriveSexeFromVisual(visual)).toBe(sexe);
    expect(isGenderLockedByVisual(visual)).toBe(locked);
    expect(createSpecimenDraft(visual).sexe).toBe(sexe);
  });
});

describe('clampIv', () => {
  // Rounding is floor(n + 0.5): 7.5 becomes 8, while 7.49 becomes floor(7.99), so 7. Infinity
  // gives 0 rather than 15, which shows it is refused as a number before the clamp.
  it.each([
    ['7.5', 8],
    ['7,5', 8],
    [7.49, 7],
    [20, 15],
    [-3, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [' 12 ', 12],
  ])('clampIv(%j) is %i', (value, expected) => {
    expect(clampIv(value)).toBe(expected);
  });
});

describe('storing a record', () => {
  // The visual is checked before the capture mode. The two bad visuals with a mode of "raid" and
  // the bad modes with a path of "p" leave one fault each, so the message shows which check fired.
  it.each([
    ['no record', null, NO_VISUAL_MESSAGE],
    ['no visual', { obtention: { mode: 'raid' } }, NO_VISUAL_MESSAGE],
    ['a visual without path', { visuel: { path: '' }, obtention: { mode: 'raid' } }, NO_VISUAL_MESSAGE],
    ['no capture details', { visuel: { path: 'p' } }, NO_MODE_MESSAGE],
    ['an empty capture mode', { visuel: { path: 'p' }, obtention: { mode: '' } }, NO_MODE_MESSAGE],
  ])('raises with %s and stores nothing', (_name, record, message) => {
    // The throw is caught by the inner expect, so the helper goes on to read the flag and can show
    // that no deduction followed.
    expect(
      deductionRanSince(() => expect(() => upsertSpecimen(record as unknown as Specimen)).toThrow(message)),
    ).toBe(false);
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBeNull();
  });

  it('gives a record without id an id and equal times; an update keeps createdAt and its place', () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
    const first = createSpecimenDraft(PIKACHU);
    expect(deductionRanSince(() => upsertSpecimen(first))).toBe(true);
    // An empty id counts as none: the record gets a new id, and its createdAt is overwritten with
    // the stamp of this save.
    const record = { ...createSpecimenDraft(PIKACHU), id: '' } as Specimen;
    // The caller's own object comes back, completed in place, which is why the next checks can
    // read the new id from it.
    expect(upsertSpecimen(record)).toBe(record);
    expect(record.id).not.toBe('');
    expect(record.createdAt).toBe('2025-01-01T00:00:00.000Z');
    expect(record.updatedAt).toBe(record.createdAt);

    vi.setSystemTime(Date.UTC(2025, 0, 3));
    // A changed copy with the id of the first record makes this an update: it must stay ahead of
    // the second record, with only updatedAt moved on by two days.
    const again = { ...loadCollection()[0]!, estChanceux: true };
    expect(deductionRanSince(() => upsertSpecimen(again))).toBe(true);
    const list = loadCollection();
    expect(list.map((s) => s.id)).toEqual([first.id, record.id]);
    expect(list[0]).toMatchObject({
      estChanceux: true,
      createdAt: first.createdAt,
      updatedAt: '2025-01-03T00:00:00.000Z',
    });
  });

  it('clamps the IVs, making them when missing', () => {
    // 14.6 rounds up to 15, 99 is cut to 15, and the missing pv becomes 0.
    const record = { ...createSpecimenDraft(PIKACHU), iv: { atq: '14.6', def: 99 } } as unknown as Specimen;
    upsertSpecimen(record);
    expect(loadCollection()[0]!.iv).toEqual({ atq: 15, def: 15, pv: 0 });
    const bare = { ...createSpecimenDraft(PIKACHU) } as Partial<Specimen>;
    // Validation does not look at the IVs, so a record without them is accepted and stored with
    // three zeros.
    delete bare.iv;
    upsertSpecimen(bare as Specimen);
    expect(loadCollection()[1]!.iv).toEqual({ atq: 0, def: 0, pv: 0 });
  });

  it('reports a refused save with null, keeps the stored collection and runs no deduction', () => {
    const kept = createSpecimenDraft(PIKACHU);
    upsertSpecimen(kept);
    const text = localStorage.getItem(COLLECTION_STORAGE_KEY);
    // Writes are refused only after the first save, so there is a stored collection for the failed
    // one to spare.
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    let result: Specimen | null | undefined;
    expect(deductionRanSince(() => (result = upsertSpecimen(createSpecimenDraft(PIKACHU))))).toBe(false);
    expect(result).toBeNull();
    // The message counts the list that could not be saved: the kept record plus the new one.
    expect(toasts()).toEqual(['Stockage plein : collection de 2 Pokémon non enregistrée.']);
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBe(text);
    // The copy in memory must drop the refused record too, not just the stored text.
    expect(loadCollection().map((s) => s.id)).toEqual([kept.id]);
  });

  it('never saves over a collection file it could not read', () => {
    const file = JSON.stringify([{ ...createSpecimenDraft(PIKACHU), id: 'old' }]);
    // The file property plays the file on disk. Loading throws, and a save would replace the
    // property, so an overwrite would show.
    const bridge = {
      file,
      loadCollection: vi.fn(() => {
        throw new Error('io');
      }),
      saveCollection: vi.fn((json: string) => {
        bridge.file = json;
        return true;
      }),
    };
    setBridge(bridge);
    let result: Specimen | null | undefined;
    expect(deductionRanSince(() => (result = upsertSpecimen(createSpecimenDraft(PIKACHU))))).toBe(false);
    expect(result).toBeNull();
    expect(deleteSpecimen('old')).toBe(false);
    expect(bridge.saveCollection).not.toHaveBeenCalled();
    expect(bridge.file).toBe(file);
    // One message for the store and one for the delete: each attempt reports the unreadable file.
    expect(toasts()).toEqual([UNREADABLE_COLLECTION_MESSAGE, UNREADABLE_COLLECTION_MESSAGE]);
  });

  it('never saves over a local collection it could not read', () => {
    // The text decompresses well but holds JSON cut off after "id":, so reading fails at the
    // parsing step.
    localStorage.setItem(COLLECTION_STORAGE_KEY, `lz1:${compressToUTF16('[{"id":')}`);
    const text = localStorage.getItem(COLLECTION_STORAGE_KEY);
    expect(upsertSpecimen(createSpecimenDraft(PIKACHU))).toBeNull();
    expect(localStorage.getItem(COLLECTION_STORAGE_KEY)).toBe(text);
  });
});

describe('deleting and finding records', () => {
  it('deletes by id and finds by id in a fresh read', () => {
    const a = createSpecimenDraft(PIKACHU);
    const b = createSpecimenDraft(PIKACHU);
    upsertSpecimen(a);
    upsertSpecimen(b);
    expect(getSpecimen(b.id)).toEqual(b);
    // Two lookups give two objects, so editing a record that was looked up does not change the
    // collection's shared list.
    expect(getSpecimen(b.id)).not.toBe(getSpecimen(b.id));
    expect(deleteSpecimen(a.id)).toBe(true);
    expect(loadCollection().map((s) => s.id)).toEqual([b.id]);
    expect(getSpecimen(a.id)).toBeNull();
  });

  it('reports a refused delete and keeps the record', () => {
    const a = createSpecimenDraft(PIKACHU);
    upsertSpecimen(a);
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    expect(deleteSpecimen(a.id)).toBe(false);
    expect(getSpecimen(a.id)).not.toBeNull();
  });
});

describe('journalling what a store or a delete changed', () => {
  // With no journal stored yet this gives an empty list, which is what the cases that change
  // nothing expect.
  const journalledIds = () =>
    Object.keys(JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY) ?? '{}').specimens ?? {});
  const stored = (id: string, extra: Partial<Specimen> = {}) => ({
    ...createSpecimenDraft(PIKACHU),
    id,
    ...extra,
  });

  // Each operation runs on the stored collection [a, b, a (a duplicate id)]; the ids journalled must be
  // those the comparison of the whole collections gives.
  const cases: [string, () => unknown, string[]][] = [
    ['a new record', () => upsertSpecimen(stored('n')), ['n']],
    ['a changed record', () => upsertSpecimen(stored('b', { estChanceux: true })), ['b']],
    ['a record stored again unchanged', () => upsertSpecimen(stored('b')), []],
    [
      'a changed record whose id is there twice',
      () => upsertSpecimen(stored('a', { estRocket: true })),
      ['a'],
    ],
    ['a record without a text id', () => upsertSpecimen(stored(7 as unknown as string)), []],
    ['a delete', () => deleteSpecimen('a'), ['a']],
    ['a delete of an id not stored', () => deleteSpecimen('z'), []],
  ];

  it.each(cases)('%s', (_name, operation, ids) => {
    // The frozen clock gives each draft the same stamps. Without it, storing "b" again would move
    // updatedAt and count as a change.
    vi.useFakeTimers();
    startJournaling();
    // Marked as coming from the sync, this first save stays out of the journal, so the ids found
    // there come from the operation alone. The second "a" differs from the first, so the
    // duplicates are not interchangeable.
    saveCollection([stored('a'), stored('b'), stored('a', { estDynamax: true })], { fromSync: true });
    const before = loadCollection();
    operation();
    expect(journalledIds()).toEqual(ids);
    // Comparing the whole collections before and after is a second way to the same ids, so the
    // journal's shortcut cannot miss or invent one.
    expect(changedSpecimenIds(before, loadCollection())).toEqual(ids);
  });
});

describe('potential duplicates', () => {
  // This is built while the tests are being collected, before beforeEach has run. The comparison
  // reads only the id, the visual and the costume, so the missing globals do not matter to it.
  const base = { ...createSpecimenDraft(PIKACHU), id: 'me' };

  // A missing costume id equals an empty one. The last case matches in every compared field and is
  // left out by its id alone.
  it.each([
    ['an empty costume id and no costume field', { costumeId: undefined }, true],
    ['the same costume id', { costumeId: '' }, true],
    ['another costume id', { costumeId: '2' }, false],
    ['another shininess', { visuel: { ...base.visuel, shiny: true } }, false],
    ['another gender', { visuel: { ...base.visuel, gender: 'female' } }, false],
    ['another path', { visuel: { ...base.visuel, path: 'sprites/pm25.s.icon.png' } }, false],
    ['the record itself', { id: 'me' }, false],
  ])('%s: %s', (_name, fields, duplicate) => {
    const other = { ...base, id: 'other', ...fields } as Specimen;
    expect(findPotentialDuplicates(base, [other])).toEqual(duplicate ? [other] : []);
  });

  it('takes costume ids "1" and "2" for different creatures, and reads the collection by default', () => {
    const one = { ...base, costumeId: '1' };
    expect(findPotentialDuplicates(one, [{ ...base, id: 'x', costumeId: '2' }])).toEqual([]);
    // Stored under another id than "me", the record can be found when no list is passed and the
    // collection is read instead.
    upsertSpecimen({ ...base, id: 'stored' } as Specimen);
    expect(findPotentialDuplicates(base).map((s) => s.id)).toEqual(['stored']);
  });
});

describe('friendship level', () => {
  // The steps start at 1, 20, 100 and 300 points, and 299 still belongs to the third. Text that is
  // no number counts as 0 points, so it has no level.
  it.each([
    [299, 'Ami Ultime'],
    [300, 'Meilleur Ami'],
    ['300', 'Meilleur Ami'],
    [100, 'Ami Ultime'],
    [20, 'Grand Ami'],
    [19, 'Bon Ami'],
    [1, 'Bon Ami'],
    [0, null],
    ['', null],
    [null, null],
    ['beaucoup', null],
  ])('friendshipLevelLabel(%j) is %j', (points, label) => {
    expect(friendshipLevelLabel(points)).toBe(label);
  });
});
