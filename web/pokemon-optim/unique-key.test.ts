/*
 * Checks how specimens are keyed, grouped, ordered, scored and counted, against the fixture's
 * tables. Preferences and collections are written to storage, and the functions under test read
 * them back, so a test has to store its data before it asks for a key or a grouping. The sex mode
 * is module state: startKeys loads it, and uniqueGroups calls startKeys itself, while tests that
 * call uniqueKey directly must do so first. Catalogue placeholders and owned specimens go through
 * the same key, which lets one expected string cover both.
 */
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import type { Specimen } from '../types/specimen';
import { lockDeep, type SpecimenFields, setPrefs, specimen, storeCollection } from './optim.test-util';
import { bestIv, uniqueGroups, uniqueMenuItem } from './unique-groups';
import { catalogSpecimen, isCostumed, startKeys, uniqueKey } from './unique-key';
import { useUniqueFixture } from './uniques.test-util';

useUniqueFixture();

/**
 * Read at each call, since some tests replace the manifest table. Passing the object the grouping
 * itself reads also gives the catalogue memoised for it.
 */
const loadedManifest = () => (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;

/**
 * Only "all" is written: an unset preference already reads as "visual", so a "visual" case counts
 * on no "all" being left in storage.
 */
const keyIn = (mode: 'visual' | 'all', fields: SpecimenFields): string => {
  if (mode === 'all') setPrefs({ uniqueGenders: 'all' });
  // Must follow setPrefs and precede uniqueKey, which reads the mode kept in the module and not
  // the preference. It also drops the remembered gender ratios.
  startKeys();
  return uniqueKey(specimen(fields));
};

describe('the unique key', () => {
  // The fields are species, forms, costumes, shiny, sex, conditions, place and special background.
  // For example "3||||1|g||" is species 3, three empty fields, male, Gigamax, no background. The
  // sex code stays 0 in "visual" mode unless the look has a female visual, so species 1 gives 0
  // where species 3 gives 1 or 2.
  it.each<[string, 'visual' | 'all', SpecimenFields, string]>([
    [
      'a male of a species whose female looks the same, by default',
      'visual',
      { sprite: '1', sexe: 'male' },
      '1||||0|||',
    ],
    ['a female of that species, by default', 'visual', { sprite: '1', sexe: 'femelle' }, '1||||0|||'],
    ['that male with the sexes always apart', 'all', { sprite: '1', sexe: 'male' }, '1||||1|||'],
    ['that female with the sexes always apart', 'all', { sprite: '1', sexe: 'femelle' }, '1||||2|||'],
    [
      'a female of a species whose female looks apart',
      'visual',
      { sprite: '3', sexe: 'femelle' },
      '3||||2|||',
    ],
    [
      'a female-only species without female visual, by default',
      'visual',
      { sprite: '29', sexe: null },
      '29||||0|||',
    ],
    ['a female-only species with the sexes always apart', 'all', { sprite: '29', sexe: null }, '29||||2|||'],
    [
      'a g2 visual whose metadata says male, no sex recorded',
      'visual',
      { sprite: '521.g2', sexe: null },
      '521||||1|||',
    ],
    [
      'a visual the metadata says is female, no sex recorded',
      'visual',
      { sprite: '521', sexe: null },
      '521||||2|||',
    ],
    ['a Gigamax specimen', 'visual', { sprite: '3', sexe: 'male', estGigamax: true }, '3||||1|g||'],
    ['a Dynamax specimen', 'visual', { sprite: '3', sexe: 'male', estDynamax: true }, '3||||1|d||'],
    [
      'a Dynamax specimen that is also Gigamax',
      'visual',
      { sprite: '3', sexe: 'male', estDynamax: true, estGigamax: true },
      '3||||1|g||',
    ],
    [
      'every condition in its order',
      'visual',
      { sprite: '1', estChanceux: true, estRocket: true, estPurifie: true, estDynamax: true },
      '1||||0|copd||',
    ],
    ['a catalogue place background', 'visual', { sprite: '2', fondLieu: 'lc_paris' }, '2||||0||lc_paris|'],
    [
      'a free-text place background, as none',
      'visual',
      { sprite: '2', fondLieu: 'Chez moi', fondLieuLibre: true },
      '2||||0|||',
    ],
    ['a special background', 'visual', { sprite: '2', fondSpecial: 'sp_x' }, '2||||0|||sp_x'],
    ['a shiny visual', 'visual', { sprite: '1.s' }, '1|||s|0|||'],
    ['a regional form', 'visual', { sprite: '122.fGALARIAN' }, '122|FGALARIAN|||0|||'],
    [
      'a Mega form, which every member can take, as none',
      'visual',
      { sprite: '3.fMEGA', sexe: 'male' },
      '3||||1|||',
    ],
  ])('of %s', (_label, mode, fields, key) => {
    expect(keyIn(mode, fields)).toBe(key);
  });

  it('keys a genderless species without sex, whatever is recorded', () => {
    // The genderless ratio is tested before the recorded sex, so "femelle" gives code 0 even in
    // "all" mode, where it would otherwise give 2.
    patchTables({ POKEDEX_GENDER_RATIOS_GENDERLESS: [133] });
    expect(keyIn('all', { sprite: '133', sexe: 'femelle' })).toBe('133||||0|||');
  });

  it('reads a catalogue placeholder as a new record keyed as a specimen of its box', () => {
    const c = window.KovalinCommon;
    const items = lockDeep(c.getUniqueSpecimenCatalog(loadedManifest()));
    startKeys();
    // The catalogue can list one visual again with conditions, so the empty list picks the plain
    // box.
    const female = items.find(
      (item) => item.entry.path.endsWith('pm3.g2.icon.png') && item.conditions.length === 0,
    );
    const paris = items.find((item) => item.bg?.id === 'lc_paris' && item.entry.id === 3 && item.entry.g2);
    const shadow = items.find((item) => item.conditions.includes('obscur') && item.entry.id === 1);
    expect([female, paris, shadow].map((item) => uniqueKey(catalogSpecimen(item!)))).toEqual([
      '3||||2|||',
      '3||||2||lc_paris|',
      '1||||0|o||',
    ]);
    const placeholder = catalogSpecimen(female!);
    // The tags are copied into each placeholder; a shared array would let this push reach the
    // catalogue entry.
    placeholder.visuel.tags.push('changed');
    expect(female!.entry.tags).not.toContain('changed');
  });
});

describe('the costume test', () => {
  // The first sprite has no costume tag. It counts as costumed because the index holds
  // "1|FFALL_2019", gathered from the costume folders; a regional form has no such entry, and a
  // plain visual has no form to look up.
  it.each([
    ['a costume coded as a form of its species in the costume folder', '1.fFALL_2019', true],
    ['a regional form', '122.fGALARIAN', false],
    ['a plain visual', '1', false],
  ])('holds for %s: %s', (_label, sprite, costumed) => {
    startKeys();
    expect(isCostumed(specimen({ sprite }))).toBe(costumed);
  });

  it('does not hold without a visual that parses', () => {
    const odd = specimen({ sprite: '1' });
    // The species id stays valid, so the result rests on the path failing to parse.
    odd.visuel = { ...odd.visuel, path: 'sprites/not-a-sprite.png' };
    expect(isCostumed(odd)).toBe(false);
  });
});

/**
 * Drops the catalogue's placeholders, which hold no specimens. Each call groups anew, so a
 * preference changed between two calls takes effect.
 */
const ownedKeys = () =>
  uniqueGroups()
    .filter((g) => g.specimens.length > 0)
    .map((g) => [g.key, g.specimens.map((s) => s.id)]);

describe('the grouping', () => {
  it('gathers the specimens of one key best first, the best as sample, and leaves out the ignored tags', () => {
    // "b" and "c" tie at 44 IV points, and the CP given to "c" puts it first although it is stored
    // later; "a" has 30. The tag 7 is a number while the ignored keys are strings, so it matches
    // only because tags are compared as text.
    storeCollection(
      [
        { sprite: '1', id: 'a', iv: [10, 10, 10] },
        { sprite: '1', id: 'b', iv: [15, 15, 14] },
        { sprite: '1', id: 'c', iv: [15, 15, 14], cp: 900 },
        { sprite: '1', id: 'tagged', tagsJeu: [7] },
        { sprite: '2', id: 'd', tagsJeu: ['8'] },
      ].map(specimen),
    );
    setPrefs({ uniqueTagsIgnored: { '7': true } });
    const groups = uniqueGroups();
    const one = groups.find((g) => g.key === '1||||0|||')!;
    expect([one.sample.id, one.specimens.map((s) => s.id)]).toEqual(['c', ['c', 'b', 'a']]);
    expect(ownedKeys()).toEqual([
      ['1||||0|||', ['c', 'b', 'a']],
      ['2||||0|||', ['d']],
    ]);
  });

  it('groups one male and one female of a species without female visual once by default, twice always apart', () => {
    storeCollection([
      specimen({ sprite: '1', id: 'm', sexe: 'male' }),
      specimen({ sprite: '1', id: 'f', sexe: 'femelle' }),
    ]);
    expect(ownedKeys()).toEqual([['1||||0|||', ['m', 'f']]]);
    setPrefs({ uniqueGenders: 'all' });
    expect(ownedKeys()).toEqual([
      ['1||||1|||', ['m']],
      ['1||||2|||', ['f']],
    ]);
  });

  it('mixes in the catalogue once per key: one placeholder for both sexes by default, two always apart', () => {
    // The catalogue is shared with every page that reads it: the grouping never changes it.
    lockDeep(window.KovalinCommon.getUniqueSpecimenCatalog(loadedManifest()));
    const missing = (id: number) =>
      uniqueGroups()
        .filter((g) => g.id === id && g.specimens.length === 0)
        .map((g) => g.key);
    // The prefix keeps the plain, non-shiny look. The catalogue's male and female boxes reach the
    // same key here, and only the first makes a group.
    expect(missing(1).filter((key) => key.startsWith('1||||'))).toEqual([
      '1||||0|||',
      '1||||0|c||',
      '1||||0|d||',
      '1||||0|o||',
      '1||||0|p||',
    ]);
    setPrefs({ uniqueGenders: 'all' });
    expect(missing(1).filter((key) => /^1\|\|\|\|.\|\|\|$/.test(key))).toEqual(['1||||1|||', '1||||2|||']);
  });

  it('orders by species, then key; "Occurrences" puts the largest first and every missing group last', () => {
    storeCollection(
      [
        { sprite: '25', id: 'p1' },
        { sprite: '25', id: 'p2' },
        { sprite: '3', id: 'v', sexe: 'male' },
      ].map((fields) => specimen(fields as SpecimenFields)),
    );
    const numbers = uniqueGroups().map((g) => g.id);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    setPrefs({ optimSort: 'count' });
    const groups = uniqueGroups();
    // Species 25 has two specimens and species 3 has one, so the count outranks the species
    // number.
    expect(groups.slice(0, 2).map((g) => g.key)).toEqual(['25||||0|||', '3||||1|||']);
    expect(groups.slice(2).every((g) => g.specimens.length === 0)).toBe(true);
  });

  it('shows the owned groups alone without the manifest data', () => {
    storeCollection([specimen({ sprite: '1' })]);
    // Without a manifest record the catalogue step is skipped, and owned specimens are still
    // grouped.
    patchTables({ POKEDEX_MANIFEST: undefined });
    expect(uniqueGroups().map((g) => g.key)).toEqual(['1||||0|||']);
  });

  it('leaves out a specimen without visual path or species', () => {
    const noPath = specimen({ sprite: '1' });
    noPath.visuel = { ...noPath.visuel, path: '' };
    const noSpecies = specimen({ sprite: '2' });
    noSpecies.visuel = { ...noSpecies.visuel, id: 0 };
    storeCollection([noPath, noSpecies]);
    expect(ownedKeys()).toEqual([]);
  });
});

describe('the best IV', () => {
  // The IVs must be passed best first: bestIv takes the first record it finds and does not sort.
  // It never reads the sample, so an empty one will do.
  const group = (...ivs: (readonly number[] | null)[]) => ({
    key: 'k',
    id: 1,
    sample: {} as Specimen,
    specimens: ivs.map((iv) => specimen({ sprite: '1', iv })),
  });

  // The rows sit on both sides of the tier limits: 37 of 45 is 82.2, rounded to 82, tier 2, while
  // 36 gives 80 and tier 1; 30 is still tier 1 and 29 falls to 0.
  it.each<[string, (readonly number[] | null)[], ReturnType<typeof bestIv>]>([
    ['a perfect one', [[15, 15, 15]], { percent: 100, detail: '15/15/15', tier: 3 }],
    ['one from 37', [[15, 15, 7]], { percent: 82, detail: '15/15/7', tier: 2 }],
    ['one at 36', [[12, 12, 12]], { percent: 80, detail: '12/12/12', tier: 1 }],
    ['one at 30', [[10, 10, 10]], { percent: 67, detail: '10/10/10', tier: 1 }],
    ['one at 29', [[10, 10, 9]], { percent: 64, detail: '10/10/9', tier: 0 }],
    ['the first with a record, best first', [null, [1, 2, 3]], { percent: 13, detail: '1/2/3', tier: 0 }],
    ['none with a record', [null], null],
  ])('of %s', (_label, ivs, best) => {
    expect(bestIv(group(...ivs))).toEqual(best);
  });
});

describe('the menu entry', () => {
  it('counts the owned unique specimens of all of them and their specimens, with fr-FR grouping', () => {
    const specimens: Specimen[] = [];
    // Alternating two sprites gives two owned groups of 600, and a total past a thousand shows the
    // digit grouping.
    for (let i = 0; i < 1200; i++) specimens.push(specimen({ sprite: i % 2 ? '1' : '2' }));
    storeCollection(specimens);
    // Taken from the grouping, since the total includes the fixture's missing groups.
    const all = uniqueGroups().length;
    expect(uniqueMenuItem()).toEqual({
      id: 'uniques',
      label: 'Spécimens uniques',
      hint: `2 obtenus sur ${all} · 1\u202f200 Pokémon`,
    });
  });

  it('is none without any unique specimen', () => {
    // With nothing stored and no catalogue, both sources of groups are empty.
    patchTables({ POKEDEX_MANIFEST: undefined });
    expect(uniqueMenuItem()).toBeNull();
  });
});
