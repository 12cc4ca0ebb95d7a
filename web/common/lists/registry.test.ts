/*
 * Checks how the list registry and the favourites turn stored preferences into list descriptors
 * and write changes back. Tests put a preferences record straight into `localStorage`, call the
 * function, then look at the descriptors, the stored record, or both. A record without
 * `presetListsMigrated` makes the twelve presets active, so most tests start with that flag set.
 * Functions that write are also run against a store that refuses writes, to see that they report
 * failure and leave the data as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PREFS_KEY, STORAGE_KEY } from '../keys';
import { deepFreeze, refuseLocalWritesOf } from '../stores/owned.test-util';
import { loadPrefs, readPrefsCached, savePrefs } from '../stores/prefs';
import { cancelScheduledSync } from '../sync/schedule';
import { DEFAULT_LISTS } from './default-lists';
import {
  getFavoriteListIds,
  isFavoriteList,
  readFavoriteListIds,
  setFavoriteListIds,
  setListFavorite,
  sharedFavoriteId,
} from './favorites';
import {
  customListDescriptor,
  deleteCustomList,
  getAllLists,
  getListById,
  listLabel,
  saveCustomList,
  setListEnabled,
  setListTracked,
} from './registry';

/**
 * Replaces the whole record without merging, so a test that calls it again must repeat
 * `presetListsMigrated` or the presets come back.
 */
const store = (prefs: Record<string, unknown>) => localStorage.setItem(PREFS_KEY, JSON.stringify(prefs));
/**
 * Reads the storage itself and not the cached preferences, so assertions see what was really
 * written.
 */
const storedPrefs = () => JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}');
const fresh = { iv: null, bestFriend: false };

beforeEach(() => {
  localStorage.clear();
  store({ presetListsMigrated: true });
});

// Saving preferences or boxes can schedule a sync; cancelling it keeps one test's timer from
// firing during another.
afterEach(() => cancelScheduledSync());

describe('getAllLists', () => {
  it('gives exactly the nineteen Pokédex lists once presets are migrated and nothing is composed', () => {
    const lists = getAllLists();
    expect(lists).toHaveLength(19);
    // These seven are the lists that stay off when no switch is stored; the other twelve are on by
    // default.
    const off = lists.filter((l) => !l.enabled).map((l) => l.id);
    expect(off).toEqual(['iv0', 'meilleurami', 'home', 'zarbis', 'spinda', 'prismillon', 'couafarelle']);
    const shiny = lists.find((l) => l.id === 'shiny')!;
    expect([shiny.system, shiny.zone, shiny.kind, shiny.tracked, shiny.shinyModes]).toEqual([
      true,
      'pokedex',
      'pokemon',
      true,
      [true],
    ]);
    // Shiny modes belong to each list: `shiny` shows only shiny boxes, `zarbis` both shades and
    // `region` only normal ones.
    expect(lists.find((l) => l.id === 'zarbis')!.shinyModes).toEqual([false, true]);
    expect(lists.find((l) => l.id === 'region')!.shinyModes).toEqual([false]);
  });

  it('lists the twelve presets after them while presets are active', () => {
    // An empty record has no migration flag, so presets are active: 19 Pokédex lists plus 12
    // presets make 31, and the slice at 19 leaves the presets.
    localStorage.setItem(PREFS_KEY, '{}');
    const presets = getAllLists().slice(19);
    expect(getAllLists()).toHaveLength(31);
    expect(presets.map((l) => l.id)).toEqual(DEFAULT_LISTS.map((p) => p.id));
    for (const list of presets) {
      expect([
        list.zone,
        list.enabled,
        list.tracked,
        list.def?.gender,
        list.def?.forms,
        list.def?.preset,
      ]).toEqual(['preset', true, true, 'none', false, true]);
    }
    const lieu = presets.find((l) => l.id === 'u_dlieu')!;
    expect([lieu.kind, lieu.shinyModes, lieu.parts]).toEqual([
      'fonds',
      [false],
      [{ id: 'lieu', label: 'Fonds de lieu', backgroundType: 'lieu' }],
    ]);
  });

  // The stored colour and name are ignored: the preset stays red and keeps its label. The stored
  // entry adjusts the preset and must not appear as a second list with the same id.
  it('reads only the gender, forms, enabled and tracked settings stored under a preset id', () => {
    store({
      customLists: [{ id: 'u_dmega', gender: 'all', forms: true, tracked: false, color: 'blue', name: 'X' }],
    });
    const mega = getListById('u_dmega')!;
    expect([mega.def?.gender, mega.def?.forms, mega.tracked, mega.color, mega.label]).toEqual([
      'all',
      true,
      false,
      'red',
      'Méga',
    ]);
    expect(getAllLists().filter((l) => l.id === 'u_dmega')).toHaveLength(1);
  });

  it('returns the same array until the preferences are saved, and is never changed by its readers', () => {
    // Freezing the shared array makes any write to it by a later reader throw, so the reads below
    // would fail if they changed it.
    const first = deepFreeze(getAllLists());
    expect(getAllLists()).toBe(first);
    getListById('region');
    listLabel('u_dmega');
    // Saving unchanged preferences is enough to drop the cached array. The new one is equal in
    // content, but even its descriptors are new objects.
    savePrefs(loadPrefs());
    const second = getAllLists();
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    expect(second).toEqual(first);
  });

  // The stored switch is still visible in `def.enabled`, while the descriptor reports the list as
  // enabled. Null, a bare string and the id `abc`, which lacks the `u_` prefix, are passed over
  // without an error.
  it('keeps a custom list enabled whatever its stored switch, and skips entries without a valid id', () => {
    store({
      presetListsMigrated: true,
      customLists: [null, { id: 'abc' }, 'u_x', { id: 'u_off', enabled: false, name: 'Off' }],
    });
    const custom = getAllLists().slice(19);
    expect(custom.map((l) => [l.id, l.enabled, l.zone, l.def?.enabled])).toEqual([
      ['u_off', true, 'custom', false],
    ]);
  });

  it('builds one part per universe and the shiny modes of the definition', () => {
    const list = customListDescriptor({
      id: 'u_a',
      source: { kind: 'pokemon', universes: ['costume_pikachu', 'normaux'] },
      shiny: 'both',
      color: 'pink',
    });
    // Parts follow the order of the universes in the definition. The universe `normaux` reads the
    // `region` category, and a tab's label can be shorter than the name used in the list's label:
    // `Pikachu` against `Costume Pikachu`.
    expect(list.parts).toEqual([
      { id: 'costume_pikachu', label: 'Pikachu', category: 'costume_pikachu' },
      { id: 'normaux', label: 'Normaux', category: 'region' },
    ]);
    expect([list.shinyModes, list.color, list.label]).toEqual([
      [false, true],
      'pink',
      'Costume Pikachu + Normaux',
    ]);
  });

  // `manquants` has its own setting and is not among the descriptors, so callers have to handle
  // null for this id.
  it('gives no descriptor for the Missing list', () => {
    expect(getListById('manquants')).toBeNull();
  });

  // An id that matches no list is returned as its own label. `constructor` is included because a
  // lookup in a plain object would find the inherited property instead of nothing.
  it.each([
    ['costume_pikachu', 'Costume Pikachu'],
    ['shiny', 'Chromatiques'],
    ['u_mine', 'Mine'],
    ['gigamax', 'Gigamax'],
    ['constructor', 'constructor'],
    ['unknown', 'unknown'],
  ])('labels %s as %s', (id, label) => {
    store({ presetListsMigrated: true, customLists: [{ id: 'u_mine', name: 'Mine' }] });
    expect(listLabel(id)).toBe(label);
  });
});

describe('switches', () => {
  // The returned true only says that the write succeeded. For `iv100` the false is stored, yet the
  // descriptor stays enabled; `home` and `dynamax` do follow their switch.
  it('forces the mandatory lists on and lets the special lists be switched', () => {
    expect(setListEnabled('iv100', false)).toBe(true);
    expect(storedPrefs().iv100Enabled).toBe(false);
    expect(getListById('iv100')!.enabled).toBe(true);
    setListEnabled('home', true);
    expect(getListById('home')!.enabled).toBe(true);
    setListEnabled('dynamax', false);
    expect(getListById('dynamax')!.enabled).toBe(false);
  });

  // The switch is stored in a different place for each kind of list: inside the definition for a
  // custom list, in `missingList` for the Missing list. The first keeps its other fields, and the
  // second is completed with an empty `excluded`.
  it('patches a custom definition’s switch and the Missing list’s own setting', () => {
    store({ presetListsMigrated: true, customLists: [{ id: 'u_a', name: 'A' }] });
    setListEnabled('u_a', false);
    expect(storedPrefs().customLists).toEqual([{ id: 'u_a', name: 'A', enabled: false }]);
    setListEnabled('manquants', false);
    expect(storedPrefs().missingList).toEqual({ enabled: false, excluded: [] });
  });

  // An unknown id still returns true, since the write itself went through; no definition is
  // created for it.
  it('leaves the definitions alone for an unknown id', () => {
    store({ presetListsMigrated: true, customLists: [{ id: 'u_a' }] });
    expect(setListEnabled('u_zz', true)).toBe(true);
    expect(setListTracked('u_zz', false)).toBe(true);
    expect(storedPrefs().customLists).toEqual([{ id: 'u_a' }]);
  });

  // Pokédex lists have no definition to hold the setting, so their ids are gathered in
  // `untrackedLists`, without repeats when the same call is made twice. A custom list keeps the
  // setting in its own definition.
  it('keeps a Pokédex list once in the untracked ids', () => {
    setListTracked('region', false);
    setListTracked('region', false);
    expect(storedPrefs().untrackedLists).toEqual(['region']);
    expect(getListById('region')!.tracked).toBe(false);
    setListTracked('region', true);
    expect(storedPrefs().untrackedLists).toEqual([]);
    store({ presetListsMigrated: true, customLists: [{ id: 'u_a' }] });
    setListTracked('u_a', false);
    expect(getListById('u_a')!.tracked).toBe(false);
  });

  // Both setters return false on a refused write, and the stored record is unchanged.
  it('reports a refused write', () => {
    refuseLocalWritesOf(PREFS_KEY);
    expect(setListEnabled('home', true)).toBe(false);
    expect(setListTracked('region', false)).toBe(false);
    expect(storedPrefs()).toEqual({ presetListsMigrated: true });
  });
});

describe('saveCustomList', () => {
  // Saving under a known id must not move the list: `u_first` is renamed and remains first, ahead
  // of the list added before the rename.
  it('appends a list without id under a fresh id, then replaces it in place', () => {
    store({ presetListsMigrated: true, customLists: [{ id: 'u_first' }, { id: 'u_last' }] });
    const saved = saveCustomList({ name: 'Nouvelle', conditions: ['chanceux'] })!;
    expect(saved.id).toMatch(/^u_[a-z0-9]+$/);
    expect(storedPrefs().customLists.map((d: { id: string }) => d.id)).toEqual([
      'u_first',
      'u_last',
      saved.id,
    ]);
    saveCustomList({ id: 'u_first', name: 'Renommée' });
    const ids = storedPrefs().customLists.map((d: { id: string; name?: string }) => [d.id, d.name]);
    expect(ids).toEqual([
      ['u_first', 'Renommée'],
      ['u_last', undefined],
      [saved.id, 'Nouvelle'],
    ]);
  });

  // The source and colour passed in are dropped, so the preset keeps `mega` and red. `forms: 1` is
  // stored as true. The returned definition is the full preset with the kept settings applied, not
  // the short record written to storage.
  it('stores only the settings a preset keeps while presets are active', () => {
    localStorage.setItem(PREFS_KEY, '{}');
    const saved = saveCustomList({
      id: 'u_dmega',
      source: { kind: 'pokemon', universes: ['normaux'] },
      color: 'blue',
      gender: 'visual',
      forms: 1,
      tracked: false,
    })!;
    expect(storedPrefs().customLists).toEqual([
      { id: 'u_dmega', gender: 'visual', forms: true, tracked: false },
    ]);
    expect([saved.source, saved.color, saved.gender, saved.forms, saved.tracked, saved.preset]).toEqual([
      { kind: 'pokemon', universes: ['mega'] },
      'red',
      'visual',
      true,
      false,
      true,
    ]);
  });

  // Null separates a refused save from a successful one, which returns the normalised definition
  // with its id.
  it('gives null when the store refused the preferences', () => {
    refuseLocalWritesOf(PREFS_KEY);
    expect(saveCustomList({ name: 'x' })).toBeNull();
  });
});

describe('deleteCustomList', () => {
  // The data holds the awkward cases together: the same id twice, a null entry, and `u_ab`, which
  // is the beginning of `u_abc`.
  beforeEach(() => {
    store({
      presetListsMigrated: true,
      customLists: [{ id: 'u_ab' }, null, { id: 'u_abc' }, { id: 'u_ab', name: 'twice' }],
      favoriteLists: ['u_ab', 'region', 'u_abc'],
    });
    localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({
        'u_ab::sprites/pm1.icon.png': fresh,
        'u_abc::sprites/pm1.icon.png': fresh,
        'sprites/pm1.icon.png': fresh,
      }),
    );
  });

  // Boxes are matched on the id followed by `::`; matching on `u_ab` alone would also remove the
  // boxes of `u_abc`. Both definitions with the id go, and the null entry disappears in the same
  // write. The box without a list prefix stays.
  it('removes the list, its favourite and its boxes, and no box of a list whose id it begins', () => {
    expect(deleteCustomList('u_ab')).toBe(true);
    expect(storedPrefs().customLists).toEqual([{ id: 'u_abc' }]);
    expect(storedPrefs().favoriteLists).toEqual(['region', 'u_abc']);
    expect(Object.keys(JSON.parse(localStorage.getItem(STORAGE_KEY)!))).toEqual([
      'u_abc::sprites/pm1.icon.png',
      'sprites/pm1.icon.png',
    ]);
  });

  // The preferences are written first, and a refusal stops the deletion there. Otherwise the list
  // would remain while its boxes were gone.
  it('touches no box when the preferences were refused', () => {
    const before = localStorage.getItem(STORAGE_KEY);
    refuseLocalWritesOf(PREFS_KEY);
    expect(deleteCustomList('u_ab')).toBe(false);
    expect(localStorage.getItem(STORAGE_KEY)).toBe(before);
  });

  // Here the refusal comes from the box store, and the result is false as well, so false does not
  // tell the caller which of the two writes failed.
  it('reports boxes it could not remove', () => {
    refuseLocalWritesOf(STORAGE_KEY);
    expect(deleteCustomList('u_ab')).toBe(false);
  });

  // No migration flag is stored, so `u_dmega` is a preset. The deletion is refused and its saved
  // settings are kept.
  it('does not delete a preset while presets are active', () => {
    store({ customLists: [{ id: 'u_dmega', gender: 'all' }] });
    expect(deleteCustomList('u_dmega')).toBe(false);
    expect(storedPrefs().customLists).toEqual([{ id: 'u_dmega', gender: 'all' }]);
  });
});

describe('favourites', () => {
  it('moves a favourite to the end, removes it, and never returns duplicates or empty ids', () => {
    // Reading drops the empty string, the number and the second `a`, keeping the first position of
    // each id.
    store({ favoriteLists: ['a', '', 'b', 'a', 3, 'c'] });
    expect(getFavoriteListIds()).toEqual(['a', 'b', 'c']);
    // Marking an existing favourite again moves it to the end: a, b, c becomes b, c, a.
    setListFavorite('a', true);
    expect(getFavoriteListIds()).toEqual(['b', 'c', 'a']);
    setListFavorite('b', false);
    expect(getFavoriteListIds()).toEqual(['c', 'a']);
    expect([isFavoriteList('a'), isFavoriteList('b')]).toEqual([true, false]);
  });

  // Cleaning also happens on write, so the stored array itself has no repeat or null. A value that
  // is not an array, such as the string `x`, clears the favourites instead of being split into
  // characters.
  it('stores any ids cleaned, and reads a given record', () => {
    expect(setFavoriteListIds(['x', 'x', null, 'shared:bob:u_a'])).toBe(true);
    expect(storedPrefs().favoriteLists).toEqual(['x', 'shared:bob:u_a']);
    setFavoriteListIds('x');
    expect(getFavoriteListIds()).toEqual([]);
    // Reads the record passed in, so `q` is returned although the stored favourites are empty.
    expect(readFavoriteListIds({ ...readPrefsCached(), favoriteLists: ['q'] })).toEqual(['q']);
  });

  // Only the player's name is lowered, so spellings that differ in case give one favourite id.
  // List ids are case-sensitive and must stay as they are.
  it('names a shared list by the player in lower case and the list id as it is', () => {
    expect(sharedFavoriteId('BoB42', 'u_AbC')).toBe('shared:bob42:u_AbC');
  });
});
