/*
 * Checks how a list's tabs resolve into sections of boxes, which boxes each species gets, and when
 * a resolved result is reused. Tests take a descriptor from the registry or build one from a raw
 * definition, resolve it against the manifest, then read the boxes as sections, as a flat array or
 * by species. Stored preferences are the shared state: a descriptor is a snapshot of them, while
 * resolving follows the switch as stored at that moment. Much therefore hangs on whether a
 * descriptor was read before or after a save. Identity checks with toBe prove that the memo was
 * hit, which equal contents alone would not show.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../../dev/data/fixtures/install';
import type { ListDescriptor, ListSection } from '../../types/lists';
import type { OwnedSet } from '../../types/owned';
import { loadPrefs, savePrefs } from '../stores/prefs';
import { isListEntryOwned, setListEntryOwned } from './boxes';
import { customListDescriptor, getAllLists, getListById } from './registry';
import {
  DRAFT_LIST_ID,
  DRAFT_MEMO_SIZE,
  getCustomListSpeciesEntries,
  getListPartSpeciesEntries,
  getTrackedCustomLists,
  resolvedEntries,
  resolveListPart,
} from './resolution';
import { customList, manifest, normaux, storePrefs, useListsFixture } from './test-support';

useListsFixture();

/**
 * The cast skips the type check, so use this only for a tab known to resolve to sections;
 * elsewhere the tests flatten the result with resolvedEntries.
 */
const sections = (list: ListDescriptor, part: string, shiny = false) =>
  resolveListPart(manifest(), list, part, shiny) as readonly ListSection[];
/**
 * Reads the registry at each call, so the descriptor reflects the preferences stored at that
 * moment. Tests about stale descriptors hold on to the returned object instead of calling again.
 * An unknown id gives null, which the assertion hides until the first use.
 */
const system = (id: string) => getListById(id)!;
const boxesOf = (list: ListDescriptor, part: string, shiny: boolean, id: number) =>
  getListPartSpeciesEntries(manifest(), list, part, shiny, id);

describe('resolveListPart', () => {
  it('resolves an unknown tab id as the first tab', () => {
    const costume = system('costume');
    // Identity, not equality: the fallback must land on the very array memoised for the first tab.
    expect(resolveListPart(manifest(), costume, 'nope', false)).toBe(
      resolveListPart(manifest(), costume, 'costume', false),
    );
    expect(
      resolvedEntries(resolveListPart(manifest(), costume, 'nope', false)).map((e) => e.listCategory),
    ).toContain('costume');
  });

  it('gives a switched-off list its sections without boxes', () => {
    // Stored before the descriptor is read, so here the descriptor and the stored switch agree
    // that the list is off.
    storePrefs({ dynamaxEnabled: false });
    const dynamax = sections(system('dynamax'), 'normaux');
    // Galar and Hisui share the number 08, so only the whole key identifies a section, never its
    // numeric prefix.
    expect(dynamax.map((s) => s.key)).toEqual([
      '01.Kanto',
      '02.Johto',
      '03.Hoenn',
      '04.Sinnoh',
      '05.Unova',
      '06.Kalos',
      '07.Alola',
      '08.Galar',
      '08.Hisui',
      '09.Paldea',
    ]);
    // A check with every passes on an empty array, so it relies on the ten keys asserted just
    // above.
    expect(dynamax.every((s) => s.entries.length === 0)).toBe(true);
    expect(dynamax[0]).toMatchObject({ label: 'Kanto', folder: '01.Kanto' });
    // a many-variants list, off by default: one unnamed section
    expect(sections(system('zarbis'), 'zarbis')).toEqual([{ key: null, label: '', entries: [] }]);
  });

  it('never hands out the boxes of the other switch state to a descriptor read before the switch changed', () => {
    // This descriptor carries enabled as true for good, since the registry computes it when
    // building the list. The empty result after the save can therefore only come from the stored
    // preference.
    const stale = system('dynamax');
    expect(resolvedEntries(resolveListPart(manifest(), stale, 'normaux', false)).length).toBeGreaterThan(0);
    const prefs = loadPrefs();
    prefs.dynamaxEnabled = false;
    savePrefs(prefs);
    expect(resolvedEntries(resolveListPart(manifest(), stale, 'normaux', false))).toEqual([]);
    prefs.dynamaxEnabled = true;
    savePrefs(prefs);
    expect(
      resolvedEntries(resolveListPart(manifest(), system('dynamax'), 'normaux', false)).length,
    ).toBeGreaterThan(0);
  });

  it.each([
    ['dynamax', 'dynamaxEnabled'],
    ['home', 'homeEnabled'],
    ['iv0', 'iv0Enabled'],
    ['meilleurami', 'meilleuramiEnabled'],
    ['zarbis', 'zarbisEnabled'],
    ['spinda', 'spindaEnabled'],
    ['prismillon', 'prismillonEnabled'],
  ])('follows the stored switch of "%s" with a descriptor read before it changed, both ways', (id, pref) => {
    // Switched on explicitly because some of these lists, such as zarbis, are off by default and
    // would have no boxes to compare with.
    storePrefs({ [pref]: true });
    const list = system(id);
    const [part] = list.parts;
    // The first shade a list offers is true for a shiny-only list and false for the others, so
    // asking for a fixed shade would not suit every row.
    const shade = list.shinyModes[0]!;
    const on = resolveListPart(manifest(), list, part!.id, shade);
    expect(resolvedEntries(on).length).toBeGreaterThan(0);
    // The order matters: the loop ends with the switch on, the state the last assertion of this
    // test needs.
    for (const enabled of [false, true]) {
      savePrefs({ ...loadPrefs(), [pref]: enabled });
      const now = resolveListPart(manifest(), list, part!.id, shade);
      expect(resolvedEntries(now).length > 0).toBe(enabled);
      // Uses a species seen while the list was on, so an empty answer means the switch was obeyed
      // and not that the species has no box.
      expect(
        getListPartSpeciesEntries(manifest(), list, part!.id, shade, resolvedEntries(on)[0]!.id).length > 0,
      ).toBe(enabled);
    }
    // Switching off and on again does not discard the earlier result: the same array comes back.
    expect(resolveListPart(manifest(), list, part!.id, shade)).toBe(on);
  });

  it('shares one resolved array between list objects equal in id, switch and definition', () => {
    const def = { source: { kind: 'pokemon', universes: ['normaux', 'mega'] }, gender: 'all' };
    const first = resolveListPart(manifest(), customList(def), 'mega', false);
    expect(resolveListPart(manifest(), customList(def), 'mega', false)).toBe(first);
    // A different gender setting changes which boxes exist, so it must not share the array of the
    // first definition.
    expect(resolveListPart(manifest(), customList({ ...def, gender: 'none' }), 'mega', false)).not.toBe(
      first,
    );
    // the registry hands out new descriptors after a preference change: same boxes
    const before = system('region');
    const region = resolveListPart(manifest(), before, 'normaux', false);
    // The theme has no bearing on boxes, but saving it replaces the cached preferences, which
    // makes the registry rebuild its descriptors.
    savePrefs({ ...loadPrefs(), theme: 'dark' });
    // Confirms the premise: the old descriptor object is gone from the registry. Without this, the
    // next assertion could pass just because the same object was used twice.
    expect(getAllLists()).not.toContain(before);
    expect(resolveListPart(manifest(), system('region'), 'normaux', false)).toBe(region);
  });

  it('keeps only the last few definitions of the builder draft, the other lists whatever their number', () => {
    // Each call normalises a new raw definition, so two drafts are never the same object and a
    // memo hit can only come from equal contents.
    const draft = (forms: boolean, color: string) =>
      customListDescriptor({
        id: DRAFT_LIST_ID,
        source: { kind: 'pokemon', universes: ['mega'] },
        forms,
        color,
      });
    // Eight colours times two forms settings give 16 definitions. Green comes first, so after
    // draft(true, 'green') is touched in the loop, 14 other definitions follow before it is asked
    // for again.
    const colors = ['green', 'gold', 'pink', 'violet', 'blue', 'orange', 'red', 'teal'];
    // Resolved before the flood of drafts, so that finding it again at the end shows drafts do not
    // push out other lists.
    const kept = resolveListPart(manifest(), customList({ name: 'kept' }), 'normaux', false);
    const first = resolveListPart(manifest(), draft(true, 'green'), 'mega', false);
    // going back to the previous choice finds it again
    resolveListPart(manifest(), draft(false, 'green'), 'mega', false);
    expect(resolveListPart(manifest(), draft(true, 'green'), 'mega', false)).toBe(first);
    // a draft of each colour and forms setting: more than the drafts' memo holds
    for (const color of colors)
      for (const forms of [false, true]) resolveListPart(manifest(), draft(forms, color), 'mega', false);
    // Guards the premise of the test: if the memo size grows to 16 or more, this fails first and
    // the colours need extending.
    expect(colors.length * 2).toBeGreaterThan(DRAFT_MEMO_SIZE);
    const again = resolveListPart(manifest(), draft(true, 'green'), 'mega', false);
    // A new array with equal contents: the draft was dropped from the memo and resolved again to
    // the same boxes.
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
    expect(resolveListPart(manifest(), customList({ name: 'kept' }), 'normaux', false)).toBe(kept);
  });

  it('drops the memo when another manifest object comes in', () => {
    const region = resolveListPart(manifest(), system('region'), 'normaux', false);
    // The clone has the same contents, so only the identity of the manifest object can tell the
    // two apart.
    expect(resolveListPart(structuredClone(manifest()), system('region'), 'normaux', false)).not.toBe(region);
  });
});

describe('Pokédex boxes', () => {
  it('keys boxes by sprite path, the special lists by their id too', () => {
    const [bulbasaur] = boxesOf(system('region'), 'normaux', false, 1);
    expect(bulbasaur).toMatchObject({
      key: 'sprites/pm1.icon.png',
      listCategory: 'region',
      effectiveDate: '2016-07-06',
      members: [
        { key: 'sprites/pm1.icon.png', path: 'sprites/pm1.icon.png', gender: 'male', synthetic: false },
      ],
    });
    // The second box is drawn from the same picture as the first; the suffix keeps their keys
    // apart, so each can be owned on its own.
    expect(boxesOf(system('region'), 'normaux', false, 1)[1]!.key).toBe('sprites/pm1.icon.png::gsynth');
    // Same picture as in the region list, but the id in front gives the box its own ownership key.
    // The date differs as well: 2019-07-25 here against 2016-07-06 there.
    expect(boxesOf(system('obscurs'), 'normaux', false, 1)[0]).toMatchObject({
      key: 'obscurs::sprites/pm1.icon.png',
      effectiveDate: '2019-07-25',
    });
  });

  it('makes a shiny box stand for the shiny females of its species and form', () => {
    const shiny = system('shiny');
    const [venusaur] = boxesOf(shiny, 'shiny', true, 3);
    // One box, three ownership keys: the shiny itself, the female with her own picture, and a
    // synthetic female that reuses the first picture.
    expect(venusaur!.members.map((m) => [m.key, m.gender, m.synthetic])).toEqual([
      ['sprites/pm3.s.icon.png', null, false],
      ['sprites/pm3.g2.s.icon.png', 'female', false],
      ['sprites/pm3.s.icon.png::gsynth', 'female', true],
    ]);
    // Here the sexes are told apart by form tags and there is no g2 picture, yet the box still
    // gathers both, plus a synthetic female derived from the male picture.
    const [meowstic] = boxesOf(shiny, 'shiny', true, 678);
    expect(meowstic!.members.map((m) => m.key)).toEqual([
      'sprites/pm678.fMALE.s.icon.png',
      'sprites/pm678.fFEMALE.s.icon.png',
      'sprites/pm678.fMALE.s.icon.png::gsynth',
    ]);
  });

  it('unticks every female a shiny box stands for, and leaves an owned box as it is when ticked', () => {
    const [venusaur] = boxesOf(system('shiny'), 'shiny', true, 3);
    const owned: OwnedSet = new Map([
      ['sprites/pm3.g2.s.icon.png', { iv: null, bestFriend: false, origin: 'scanned' }],
    ]);
    // Only the g2 key is in the map, so owning a single member is enough for the box to count as
    // owned.
    expect(isListEntryOwned(owned, venusaur!)).toBe(true);
    // Ticking must neither add keys for the other members nor overwrite the scanned record.
    setListEntryOwned(owned, venusaur!, true);
    expect([...owned]).toEqual([
      ['sprites/pm3.g2.s.icon.png', { iv: null, bestFriend: false, origin: 'scanned' }],
    ]);
    // Removing just the first member's key would leave the g2 key behind, and the box would still
    // read as owned.
    setListEntryOwned(owned, venusaur!, false);
    expect(owned.size).toBe(0);
  });

  it('puts Pikachu costumes without a usable year under "Date inconnue", after every year', () => {
    const pikachu = sections(system('costume'), 'costume_pikachu');
    expect(pikachu.map((s) => [s.key, s.label])).toEqual([
      ['y2020', '2020'],
      ['y2019', '2019'],
      ['ynone', 'Date inconnue'],
    ]);
    // Far-future dates stand for an unknown one. Sorting newest first by date alone would put them
    // above 2020, so their section has to be placed last on purpose.
    expect(pikachu[2]!.entries.map((e) => e.effectiveDate)).toEqual(['3000-12-31', '2999-12-31']);
  });
});

describe('personal Pokémon boxes', () => {
  it('with gender "visual", gives a lone two-gender visual one box that also stands for its twin', () => {
    const [bulbasaur, ...rest] = boxesOf(normaux({ gender: 'visual', forms: true }), 'normaux', false, 1);
    expect(rest).toEqual([]);
    // The list id and "::" open every key of a personal list. deleteCustomList relies on that
    // prefix to find and remove the boxes of a list.
    expect(bulbasaur!.key).toBe('u_t::sprites/pm1.icon.png');
    expect(bulbasaur!.members.map((m) => m.key)).toEqual([
      'u_t::sprites/pm1.icon.png',
      'u_t::sprites/pm1.icon.png::gsynth',
    ]);
    // Null because the box stands for both sexes; a male or female value would be wrong for one of
    // its members.
    expect(bulbasaur!.gender).toBeNull();
    // a distinct female picture gets a box of its own
    expect(
      boxesOf(normaux({ gender: 'visual', forms: true }), 'normaux', false, 3).map((e) => [e.key, e.gender]),
    ).toEqual([
      ['u_t::sprites/pm3.icon.png', 'male'],
      ['u_t::sprites/pm3.g2.icon.png', 'female'],
    ]);
  });

  it.each([
    ['lone visual', 1, ['u_t::sprites/pm1.icon.png', 'u_t::sprites/pm1.icon.png::gsynth']],
    ['g2 pair', 3, ['u_t::sprites/pm3.icon.png', 'u_t::sprites/pm3.g2.icon.png']],
    ['gender tags', 678, ['u_t::sprites/pm678.fMALE.icon.png', 'u_t::sprites/pm678.fFEMALE.icon.png']],
  ])('with gender "all", keeps male and female apart, female last (%s)', (_case, id, keys) => {
    // The three rows cover the ways a pair can be drawn: one shared picture, a separate g2
    // picture, and form tags. Only the first needs the synthetic suffix.
    const boxes = boxesOf(normaux({ gender: 'all', forms: true }), 'normaux', false, id);
    expect(boxes.map((e) => e.key)).toEqual(keys);
    expect(boxes.map((e) => e.gender)).toEqual(['male', 'female']);
  });

  it('gives a genderless species one box without badge in every mode', () => {
    for (const gender of ['none', 'visual', 'all']) {
      const boxes = boxesOf(normaux({ gender, forms: true }), 'normaux', false, 81);
      expect(boxes.map((e) => [e.key, e.gender])).toEqual([['u_t::sprites/pm81.icon.png', null]]);
    }
  });

  it('without forms, shows one box per shade by the bare visual, in its folder, standing for every form', () => {
    const list = normaux({ shiny: 'both', gender: 'none', forms: false });
    const [vulpix, ...rest] = boxesOf(list, 'normaux', false, 37);
    expect(rest).toEqual([]);
    expect(vulpix).toMatchObject({ key: 'u_t::sprites/pm37.icon.png', folder: '01.Kanto' });
    // Two forms with two members each. The twins repeat the path, so a path does not identify a
    // member.
    expect(vulpix!.members.map((m) => m.path)).toEqual([
      'sprites/pm37.icon.png',
      'sprites/pm37.icon.png',
      'sprites/pm37.fALOLA.icon.png',
      'sprites/pm37.fALOLA.icon.png',
    ]);
    expect(boxesOf(list, 'normaux', true, 37).map((e) => e.key)).toEqual(['u_t::sprites/pm37.s.icon.png']);
    // The Alolan form is already a member of the Kanto box; a box in its own region too would
    // count the species twice.
    const alola = sections(list, 'normaux').find((s) => s.key === '07.Alola')!;
    expect(alola.entries.some((e) => e.id === 37)).toBe(false);
  });

  it.each([
    ['a principal form', 412, 'u_t::sprites/pm412.fBURMY_PLANT.icon.png'],
    ['the principal form when the bare visual is hidden', 487, 'u_t::sprites/pm487.fORIGIN.icon.png'],
    ['the Unown letter A', 201, 'u_t::sprites/pm201.fUNOWN_A.icon.png'],
  ])('without forms, shows a species without a bare visual by %s', (_case, id, key) => {
    expect(boxesOf(normaux({ forms: false }), 'normaux', false, id).map((e) => e.key)).toEqual([key]);
  });

  it('sorts a region section by species number, in species order of the folder', () => {
    const kanto = sections(normaux({ forms: false }), 'normaux')[0]!;
    const ids = kanto.entries.map((e) => e.id);
    // The copy is needed because sort works in place and would otherwise reorder the array it is
    // compared with.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // A region without boxes keeps its section, so the positions of the sections stay the same.
    expect(sections(normaux(), 'normaux')[8]).toMatchObject({ key: '08.Hisui', entries: [] });
  });

  it('keeps one box per costume in the costume universes even without forms', () => {
    // Turning forms off folds the forms of a species in normaux, but must not fold costumes into
    // one box.
    const list = customList({ source: { kind: 'pokemon', universes: ['costume'] }, forms: false });
    expect(boxesOf(list, 'costume', false, 3).map((e) => e.key)).toEqual([
      'u_t::sprites/pm3.cJAN_2020_NOEVOLVE.icon.png',
    ]);
    // This visual carries an f tag and not a c tag, yet belongs to the costume tab, so the tag
    // letter alone does not decide the universe.
    expect(boxesOf(list, 'costume', false, 1).map((e) => e.key)).toEqual([
      'u_t::sprites/pm1.fFALL_2019.icon.png',
    ]);
  });

  it('leaves out the visuals a condition refuses, and dates boxes by the conditions', () => {
    const lucky = normaux({ conditions: ['chanceux'] });
    // 151 is never lucky; the metadata leaves pm6 out
    expect(boxesOf(lucky, 'normaux', false, 151)).toEqual([]);
    expect(boxesOf(lucky, 'normaux', false, 6)).toEqual([]);
    expect(boxesOf(lucky, 'normaux', false, 1)[0]!.effectiveDate).toBe('2018-02-01');
    const shadowLucky = normaux({ conditions: ['purifie', 'chanceux'] });
    // Adding purifie moves the same box from 2018-02-01 to 2019-11-01: the date follows the
    // conditions taken together, while without conditions it stays at 2016-07-06.
    expect(boxesOf(shadowLucky, 'normaux', false, 1)[0]!.effectiveDate).toBe('2019-11-01');
    expect(boxesOf(normaux(), 'normaux', false, 1)[0]!.effectiveDate).toBe('2016-07-06');
  });

  it('never shows the zen-mode visuals of species 555', () => {
    // Forms are on, the setting that gives forms boxes of their own, so a zen-mode visual would
    // appear here if it were let through.
    const keys = boxesOf(normaux({ forms: true }), 'normaux', false, 555).map((e) => e.key);
    expect(keys.some((k) => k.includes('ZEN'))).toBe(false);
  });
});

describe('species entries and tracked lists', () => {
  it('gathers a species over every tab and shade of a list', () => {
    const list = customList({
      source: { kind: 'pokemon', universes: ['normaux', 'mega'] },
      shiny: 'both',
      forms: true,
    });
    const { normal, shiny } = getCustomListSpeciesEntries(manifest(), list, 6);
    // The order follows the tabs: the box from normaux first, then those from mega. The shiny half
    // mirrors it.
    expect(normal.map((e) => e.key)).toEqual([
      'u_t::sprites/pm6.icon.png',
      'u_t::sprites/pm6.fMEGA_X.icon.png',
      'u_t::sprites/pm6.fMEGA_Y.icon.png',
    ]);
    expect(shiny.map((e) => e.key)).toEqual([
      'u_t::sprites/pm6.s.icon.png',
      'u_t::sprites/pm6.fMEGA_X.s.icon.png',
      'u_t::sprites/pm6.fMEGA_Y.s.icon.png',
    ]);
    expect(boxesOf(list, 'normaux', false, 9999)).toEqual([]);
  });

  it('lists the personal Pokémon lists that are followed', () => {
    storePrefs({
      customLists: [
        { id: 'u_a', source: { kind: 'pokemon', universes: ['normaux'] } },
        { id: 'u_b', source: { kind: 'pokemon', universes: ['mega'] }, tracked: false },
        { id: 'u_c', source: { kind: 'fonds', types: ['lieu'], mode: 'pokemon' } },
      ],
    });
    // The first list has no tracked field and counts as followed, the second opts out, and the
    // third is left out for its kind even though it is followed.
    expect(getTrackedCustomLists().map((l) => l.id)).toEqual(['u_a']);
  });
});

describe('memoised boxes', () => {
  it('are never changed by the counts, owned tests and species lookups that read them', () => {
    const list = normaux({ shiny: 'both', gender: 'all', forms: true });
    // Freezing comes before the reads. The memo hands the same arrays to the lookups below, and a
    // write to a frozen object throws in module code, so a lookup that altered shared boxes would
    // fail the test.
    for (const part of ['normaux'])
      for (const shade of [false, true]) deepFreeze(resolveListPart(manifest(), list, part, shade));
    deepFreeze(resolveListPart(manifest(), system('shiny'), 'shiny', true));
    expect(() => {
      getCustomListSpeciesEntries(manifest(), list, 3);
      getListPartSpeciesEntries(manifest(), system('shiny'), 'shiny', true, 3);
    }).not.toThrow();
  });
});
