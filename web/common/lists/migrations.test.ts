/*
 * Runs the list-model migration on preferences and owned maps held in memory, both of which it
 * changes in place. The whole run creates the preset lists, converts the old list settings, then
 * absorbs the perfect and best-friend marks into lists. The first two steps run once, guarded by
 * presetListsMigrated and listsModel; the last acts whenever it finds marks. Tests of a single
 * step therefore set the flags of the steps before it. Converted lists get generated ids, so they
 * are looked up by their migratedFrom marker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomListDef } from '../../types/lists';
import type { EntryState, OwnedSet } from '../../types/owned';
import type { Prefs } from '../../types/prefs';
import { PREFS_KEY } from '../keys';
import { loadPrefs } from '../stores/prefs';
import { copyKeysToList, ownedKeyPathPart } from './migration-keys';
import { absorbEntryStates, migrateListsModel, migratePresetLists } from './migrations';
import { detailFromOldSettings, maxDetail, migrateOldListSettings, oldGenderMode } from './old-list-settings';

/**
 * Equals the state that copied boxes get. It builds a new object per call, so resetting one box
 * cannot change another.
 */
const fresh = (): EntryState => ({ iv: null, bestFriend: false });
/**
 * Three values of 15 are what sends a box to the "iv-states" list.
 */
const perfect = { hp: 15, atk: 15, def: 15 };
const P1 = 'sprites/pm1.icon.png';
/**
 * A costume of species 25, which belongs to the Pikachu costume list and not to the general one
 * that takes P133.
 */
const P25 = 'sprites/pm25.cANNIVERSARY.icon.png';
const P133 = 'sprites/pm133.cHOLIDAY_2022.icon.png';

/**
 * A Map keeps insertion order, which lets the tests compare key lists exactly: copied boxes come
 * after their sources.
 */
const owned = (entries: Record<string, Partial<EntryState>> = {}): OwnedSet =>
  new Map(Object.entries(entries).map(([k, v]) => [k, { ...fresh(), ...v }]));
const lists = (prefs: Prefs) => prefs.customLists as unknown as CustomListDef[];
/**
 * The `!` is for the type only: when no list has the marker the result is undefined, and one test
 * below relies on that.
 */
const byMarker = (prefs: Prefs, marker: string) => lists(prefs).find((l) => l.migratedFrom === marker)!;
/** Preferences of a profile whose presets were already migrated, with the old settings given. */
const oldPrefs = (extra: Record<string, unknown> = {}): Prefs =>
  ({ ...loadPrefs(), presetListsMigrated: true, ...extra }) as Prefs;

beforeEach(() => {
  localStorage.clear();
  // Starts with the presets marked as done; the tests that need them created store "{}" instead.
  localStorage.setItem(PREFS_KEY, JSON.stringify({ presetListsMigrated: true }));
  // Also replaces what an earlier test stubbed, so each test starts without a manifest or
  // background table unless it sets one.
  vi.stubGlobal('POKEDEX_MANIFEST', undefined);
  vi.stubGlobal('POKEDEX_BACKGROUNDS', undefined);
});

describe('a new profile', () => {
  it('gets the preset lists once, as ordinary custom lists, and nothing else', () => {
    localStorage.setItem(PREFS_KEY, '{}');
    const prefs = loadPrefs();
    const map = owned();
    expect(migrateListsModel(prefs, map)).toBe(true);
    expect(prefs.listsModel).toBe(2);
    expect(prefs.presetListsMigrated).toBe(true);
    expect(map.size).toBe(0);
    const ids = lists(prefs).map((l) => l.id);
    // Preset ids are fixed, unlike those of converted lists: the preset step recognises stored
    // lists by them.
    expect(ids).toEqual([
      'u_dhundo',
      'u_dhundoshiny',
      'u_dcostume',
      'u_dpikachu',
      'u_dlieu',
      'u_dspecial',
      'u_dmega',
      'u_dgigamax',
      'u_dobscur',
      'u_dpurifie',
      'u_dchanceux',
      'u_ddynamax',
    ]);
    for (const def of lists(prefs)) {
      expect([def.gender, def.forms, def.enabled, def.tracked, def.fromCollection]).toEqual([
        'none',
        false,
        true,
        true,
        true,
      ]);
      expect(def).not.toHaveProperty('preset');
    }
    // Comparing the text as well as the returned false shows that a second run leaves no change
    // behind, not even a reordered list.
    const before = JSON.stringify(prefs);
    expect(migrateListsModel(prefs, map)).toBe(false);
    expect(JSON.stringify(prefs)).toBe(before);
  });
});

describe('old list settings', () => {
  it('turns the lucky list with shiny and every gender into a list holding copies of its boxes', () => {
    const prefs = oldPrefs({
      chanceuxEnabled: true,
      chanceuxShinyEnabled: true,
      chanceuxGenderVariants: 'all',
    });
    // The bare P1 key is there as a control: it belongs to the ordinary grid, so only the two
    // "chanceux::" keys are copied. The prefix is replaced by the new list id and the "::gsynth"
    // ending is kept.
    const map = owned({ [`chanceux::${P1}`]: {}, [`chanceux::${P1}::gsynth`]: {}, [P1]: {} });
    expect(migrateOldListSettings(prefs, map)).toBe(true);
    const def = byMarker(prefs, 'chanceux');
    expect(def).toMatchObject({
      name: 'Chanceux ♂/♀',
      source: { kind: 'pokemon', universes: ['normaux'] },
      conditions: ['chanceux'],
      shiny: 'both',
      gender: 'all',
      forms: true,
    });
    expect([...map.keys()]).toEqual([
      `chanceux::${P1}`,
      `chanceux::${P1}::gsynth`,
      P1,
      `${def.id}::${P1}`,
      `${def.id}::${P1}::gsynth`,
    ]);
    // The detail settings go away once converted, but the switch itself stays.
    expect(prefs).not.toHaveProperty('chanceuxShinyEnabled');
    expect(prefs).not.toHaveProperty('chanceuxGenderVariants');
    expect(prefs.chanceuxEnabled).toBe(true);
  });

  it('names the old best-friends list and reads its form setting', () => {
    // A form setting without a gender one gives the detail "visuel", which becomes gender "visual"
    // with forms on.
    const prefs = oldPrefs({ meilleuramiEnabled: true, meilleuramiFormVariants: true });
    migrateOldListSettings(prefs, owned());
    expect(byMarker(prefs, 'meilleurami')).toMatchObject({
      name: 'Meilleurs amis',
      conditions: ['bf'],
      shiny: 'normal',
      gender: 'visual',
      forms: true,
    });
  });

  // The first row shows that a shiny setting does not count while the list is off. In the second
  // the list is on, but "principal" and no shiny ask for nothing beyond the basic recipe, so even
  // an owned box creates no list.
  it.each([
    ['switched off', { xxlEnabled: false, xxlShinyEnabled: true }],
    ['showing nothing more than the fixed recipe', { xxlEnabled: true, xxlGenderVariants: 'principal' }],
  ])('adds nothing for a special list %s', (_w, settings) => {
    const prefs = oldPrefs(settings);
    migrateOldListSettings(prefs, owned({ [`xxl::${P1}`]: {} }));
    expect(lists(prefs)).toEqual([]);
  });

  // The settings name home first, yet xxl comes first, as in OLD_SPECIAL_LIST_IDS. For home the
  // normal shade has the detail "espece" and the shiny one "visuel"; the finer wins, so the list
  // is "visual" for both shades.
  it('creates the lists in the old order, with the finer detail of the two shades', () => {
    const prefs = oldPrefs({
      homeEnabled: true,
      homeShinyEnabled: true,
      homeShinyFormVariants: true,
      xxlEnabled: true,
      xxlGenderVariants: true,
    });
    migrateOldListSettings(prefs, owned());
    expect(lists(prefs).map((l) => [l.migratedFrom, l.shiny, l.gender, l.forms])).toEqual([
      ['xxl', 'normal', 'visual', true],
      ['home', 'both', 'visual', true],
    ]);
  });

  it('turns the old costume list into a costume list holding the plain costume boxes only', () => {
    const prefs = oldPrefs({ costumeGenderVariants: true });
    // Of the four keys one qualifies: P25 is a Pikachu costume, P1 has no costume, and the
    // prefixed key belongs to the lucky list although its path is P133.
    const map = owned({ [P133]: {}, [P25]: {}, [P1]: {}, [`chanceux::${P133}`]: {} });
    migrateOldListSettings(prefs, map);
    const def = byMarker(prefs, 'costume');
    expect(def).toMatchObject({
      source: { kind: 'pokemon', universes: ['costume'] },
      conditions: [],
      shiny: 'normal',
      gender: 'visual',
      forms: true,
    });
    expect([...map.keys()].filter((k) => k.startsWith(def.id))).toEqual([`${def.id}::${P133}`]);
    expect(byMarker(prefs, 'costume_pikachu')).toBeUndefined();
  });

  // With a manifest, its costume_pikachu paths decide which boxes are copied: the cOTHER box is a
  // costume of the same species but is not listed, so it stays out. Only the shiny gender setting
  // is given, and its "all" sets the gender of the whole list.
  it('reads the Pikachu costume list from its own settings and the manifest when there is one', () => {
    vi.stubGlobal('POKEDEX_MANIFEST', { regions: {}, costume: [P133], costume_pikachu: [P25] });
    const prefs = oldPrefs({
      costumePikachuEnabled: true,
      costumeEnabled: false,
      costumePikachuShinyEnabled: true,
      costumePikachuShinyGenderVariants: 'all',
    });
    const map = owned({ [P133]: {}, [P25]: {}, 'sprites/pm25.cOTHER.icon.png': {} });
    migrateOldListSettings(prefs, map);
    const def = byMarker(prefs, 'costume_pikachu');
    expect([def.shiny, def.gender]).toEqual(['both', 'all']);
    expect([...map.keys()].filter((k) => k.startsWith(def.id))).toEqual([`${def.id}::${P25}`]);
    // The general costume switch is turned back on, while the Pikachu one is deleted.
    expect(prefs.costumeEnabled).toBe(true);
    expect(prefs).not.toHaveProperty('costumePikachuEnabled');
  });

  it('copies an old place-background box into the new untracked list with its background id', () => {
    // The table gives each background its type: b1 is a "lieu" and is copied, b2 is "special" and
    // is not.
    vi.stubGlobal('POKEDEX_BACKGROUNDS', [
      { id: 'b1', type: 'lieu' },
      { id: 'b2', type: 'special' },
    ]);
    const prefs = oldPrefs({ backgroundLieuEnabled: true, backgroundLieuFormVariants: true });
    const map = owned({
      [`background::b1::${P1}::gsynth`]: {},
      'background::b1::global': {},
      'background::b2::global': {},
    });
    migrateOldListSettings(prefs, map);
    const def = byMarker(prefs, 'backgroundLieu');
    expect(def).toMatchObject({
      name: 'Fonds de lieu',
      source: { kind: 'fonds', types: ['lieu'], mode: 'pokemon' },
      tracked: false,
      gender: 'visual',
    });
    // The "background::" prefix becomes the list id followed by "bg::"; the background id must
    // stay, since the same visual can be owned on several backgrounds.
    expect([...map.keys()].filter((k) => k.startsWith(def.id))).toEqual([
      `${def.id}::bg::b1::${P1}::gsynth`,
      `${def.id}::bg::b1::global`,
    ]);
    expect(map.has(`background::b1::${P1}::gsynth`)).toBe(true);
    expect(prefs).not.toHaveProperty('backgroundLieuEnabled');
  });

  // Without the table the type of b9 is unknown, so neither list can claim it alone: the source
  // key plus one copy in each list makes three. The value 1 also counts as switched on.
  it('gives every old background box to both lists without the background table', () => {
    const prefs = oldPrefs({ backgroundLieuEnabled: true, backgroundSpecialEnabled: 1 });
    const map = owned({ 'background::b9::global': {} });
    migrateOldListSettings(prefs, map);
    expect(lists(prefs).map((l) => l.name)).toEqual(['Fonds de lieu', 'Fonds spéciaux']);
    expect([...map.keys()]).toHaveLength(3);
  });

  it('deletes the old settings, keeps the Pokédex switches and runs once', () => {
    const prefs = oldPrefs({
      regionShinyEnabled: true,
      megaFormVariants: true,
      zarbisGenderVariants: 'all',
      other: 1,
    });
    migrateOldListSettings(prefs, owned());
    for (const key of ['regionShinyEnabled', 'megaFormVariants', 'zarbisGenderVariants'])
      expect(prefs).not.toHaveProperty(key);
    expect([prefs.other, prefs.regionEnabled, prefs.zarbisEnabled, prefs.listsModel]).toEqual([
      1,
      true,
      false,
      2,
    ]);
    // An old setting put back after the run survives, because listsModel is already 2 and the step
    // returns before deleting anything.
    prefs.chanceuxShinyEnabled = true;
    expect(migrateOldListSettings(prefs, owned())).toBe(false);
    expect(prefs.chanceuxShinyEnabled).toBe(true);
  });
});

describe('absorbed marks', () => {
  it('copies a perfect and best-friend box into two lists and resets its state', () => {
    const prefs = oldPrefs({ listsModel: 2 });
    // One box with both marks must reach both lists.
    const map = owned({ [`obscurs::${P1}`]: { iv: perfect, bestFriend: true, origin: 'scanned' } });
    expect(absorbEntryStates(prefs, map)).toBe(true);
    const hundo = byMarker(prefs, 'iv-states');
    const friends = byMarker(prefs, 'meilleurami');
    expect(hundo).toMatchObject({
      name: '100 % (repris)',
      source: { kind: 'pokemon', universes: ['normaux', 'mega', 'gigamax', 'costume', 'costume_pikachu'] },
      conditions: ['iv100'],
      shiny: 'both',
      gender: 'all',
      forms: true,
      tracked: true,
    });
    expect(friends).toMatchObject({ name: 'Meilleurs amis', conditions: ['bf'] });
    // The source box keeps its key and origin and loses just the two marks; the copies start from
    // the default state, without the origin.
    expect([...map]).toEqual([
      [`obscurs::${P1}`, { iv: null, bestFriend: false, origin: 'scanned' }],
      [`${hundo.id}::${P1}`, fresh()],
      [`${friends.id}::${P1}`, fresh()],
    ]);
    // No flag stops this second call: the marks were reset by the first, so nothing is left to
    // absorb.
    expect(absorbEntryStates(prefs, map)).toBe(false);
  });

  // The target list is searched among the current custom lists by its marker, so a later batch
  // joins the existing list. Once customLists is emptied there is nothing to find, and a list with
  // another id is made.
  it('puts a later batch into the list found by its marker, or a new one once it was deleted', () => {
    const prefs = oldPrefs({ listsModel: 2 });
    absorbEntryStates(prefs, owned({ [P1]: { bestFriend: true } }));
    const first = byMarker(prefs, 'meilleurami').id;
    const later = owned({ 'sprites/pm4.icon.png': { bestFriend: true } });
    absorbEntryStates(prefs, later);
    expect(lists(prefs)).toHaveLength(1);
    expect(later.has(`${first}::sprites/pm4.icon.png`)).toBe(true);
    prefs.customLists = [];
    absorbEntryStates(prefs, owned({ [P1]: { bestFriend: true } }));
    expect(byMarker(prefs, 'meilleurami').id).not.toBe(first);
  });

  // ownedKeyPathPart gives null for these keys, so there is no path to copy, yet their marks are
  // still reset. The unchanged size of 2 proves that no copy was added.
  it('clears the marks of background and custom-list boxes without copying them', () => {
    const prefs = oldPrefs({ listsModel: 2 });
    const map = owned({ 'background::b1::global': { iv: perfect }, [`u_x::${P1}`]: { iv: perfect } });
    absorbEntryStates(prefs, map);
    expect([...map.values()]).toEqual([fresh(), fresh()]);
    expect(map.size).toBe(2);
  });
});

describe('preset migration', () => {
  // Of the 12 presets u_dmega is dropped, leaving 11, and u_mine makes 12 again; the entry with
  // the id "bad" and the null are discarded. u_dgigamax keeps its stored gender and takes its
  // missing name from the preset, and the player's own list follows the presets unchanged.
  it('drops a preset switched off and keeps the stored settings of the others', () => {
    const prefs = {
      ...loadPrefs(),
      presetListsMigrated: false,
      customLists: [
        { id: 'u_mine', name: 'A moi' },
        { id: 'u_dmega', enabled: false },
        { id: 'u_dgigamax', gender: 'all' },
        { id: 'bad' },
        null,
      ],
    } as unknown as Prefs;
    expect(migratePresetLists(prefs)).toBe(true);
    const ids = lists(prefs).map((l) => l.id);
    expect(ids).not.toContain('u_dmega');
    expect(ids.slice(-1)).toEqual(['u_mine']);
    expect(ids).toHaveLength(12);
    expect(lists(prefs).find((l) => l.id === 'u_dgigamax')).toMatchObject({ name: 'Gigamax', gender: 'all' });
    expect(lists(prefs).at(-1)).toEqual({ id: 'u_mine', name: 'A moi' });
    expect(migratePresetLists(prefs)).toBe(false);
  });
});

describe('a full profile of the old model', () => {
  it('changes nothing when migrated again', () => {
    vi.stubGlobal('POKEDEX_BACKGROUNDS', [{ id: 'b1', type: 'lieu' }]);
    localStorage.setItem(PREFS_KEY, '{}');
    const prefs = {
      ...loadPrefs(),
      obscursEnabled: true,
      obscursShinyEnabled: true,
      costumeGenderVariants: 'all',
      backgroundLieuEnabled: true,
    } as Prefs;
    // Each box feeds a converted list: the first goes to obscurs and, being perfect, to iv-states;
    // the second to costume and meilleurami; the third to backgroundLieu. The five markers
    // expected at the end follow from these.
    const map = owned({
      [`obscurs::${P1}`]: { iv: perfect },
      [P133]: { bestFriend: true },
      'background::b1::global': {},
    });
    expect(migrateListsModel(prefs, map)).toBe(true);
    const prefsText = JSON.stringify(prefs);
    const ownedText = JSON.stringify([...map]);
    expect(migrateListsModel(prefs, map)).toBe(false);
    expect([JSON.stringify(prefs), JSON.stringify([...map])]).toEqual([prefsText, ownedText]);
    // Presets first, then the converted lists in the order they were made.
    expect(
      lists(prefs)
        .slice(12)
        .map((l) => l.migratedFrom),
    ).toEqual(['obscurs', 'costume', 'backgroundLieu', 'iv-states', 'meilleurami']);
  });
});

describe('shared steps', () => {
  // Only the exact value true selects the variants: 1 is truthy but reads as "principal", unlike
  // the list switches, where 1 means on.
  it.each([
    [true, 'principal-variants'],
    ['principal-variants', 'principal-variants'],
    ['all', 'all'],
    ['principal', 'principal'],
    [1, 'principal'],
    [undefined, 'principal'],
  ])('reads the old gender setting %j as %s', (value, mode) => {
    expect(oldGenderMode(value)).toBe(mode);
  });

  // Gender "all" gives the finest detail whatever the form says; otherwise either setting switched
  // on is enough for "visuel".
  it.each([
    ['all', false, 'tous'],
    [true, false, 'visuel'],
    [undefined, true, 'visuel'],
    [undefined, 0, 'espece'],
  ])('reads gender %j and form %j as %s', (gender, form, detail) => {
    expect(detailFromOldSettings(gender, form)).toBe(detail);
  });

  // The scale runs from "espece" through "visuel" to "tous", and the result does not depend on
  // which argument is the finer.
  it.each([
    ['espece', 'tous', 'tous'],
    ['visuel', 'espece', 'visuel'],
    ['tous', 'visuel', 'tous'],
  ] as const)('keeps the finer of %s and %s', (a, b, finer) => {
    expect(maxDetail(a, b)).toBe(finer);
  });

  // The many-variants ids count as old prefixes too, so "zarbis::" is removed and the twin ending
  // kept. An unknown prefix such as "other::" is left as part of the path, and null tells the
  // caller to skip background and custom-list keys.
  it.each([
    ['chanceux::sprites/pm1.icon.png', 'sprites/pm1.icon.png'],
    ['zarbis::sprites/pm201.icon.png::gsynth', 'sprites/pm201.icon.png::gsynth'],
    ['sprites/pm1.icon.png', 'sprites/pm1.icon.png'],
    ['other::sprites/pm1.icon.png', 'other::sprites/pm1.icon.png'],
    ['background::b1::global', null],
    ['u_ab1::sprites/pm1.icon.png', null],
  ])('takes the path part of %s', (key, part) => {
    expect(ownedKeyPathPart(key)).toBe(part);
  });

  it('copies boxes without overwriting a key or removing its source', () => {
    const map = owned({ a: {}, b: {}, 'u_l::b': { bestFriend: true } });
    // The key "c" maps to an empty string and is skipped, which avoids a key made of the list id
    // alone. "b" already has a target, whose best-friend mark must survive, so "u_l::a" is the one
    // key added.
    copyKeysToList(map, 'u_l', ['a', 'b', 'c'], (key) => (key === 'c' ? '' : key));
    expect([...map]).toEqual([
      ['a', fresh()],
      ['b', fresh()],
      ['u_l::b', { iv: null, bestFriend: true }],
      ['u_l::a', fresh()],
    ]);
  });
});
