/*
 * Pins down how a sprite file name becomes a visual entry, and what is derived from that entry:
 * labels, category, gender pairing, order and hiding. The cases for these start from entries made
 * by parsed and hand them to the function under test. Names, metadata and dates come from the
 * fixture tables, which a case may patch, so an expectation holds for the file name and the tables
 * together. Several cases also check that inputs and earlier results stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../../dev/data/fixtures/install';
import { patchTables, useCatalogueFixture } from '../../../dev/data/fixtures/use-fixture';
import type { VisualEntry } from '../../types/catalogue';
import {
  applyGenderPairing,
  entryVisualCategory,
  filterHiddenEntries,
  formLabel,
  formTagName,
  genderGroupKey,
  humanizeSpindaTag,
  humanizeTag,
  labelFor,
  pairingKey,
  parseEntry,
  regionLabel,
  sortMaleBeforeFemale,
  speciesLabel,
  spriteSpeciesNumber,
} from './entry';

useCatalogueFixture();

function parsed(path: string): VisualEntry {
  const entry = parseEntry(path);
  if (!entry) throw new Error(`does not parse: ${path}`);
  return entry;
}

describe('parseEntry', () => {
  // The comparison covers just the listed fields. Leading zeros go (pm007 is 7), the last of two
  // gender tags wins, and s and g2 count in either case, even repeated, without entering tags. An
  // unnamed species such as 1100 gets empty strings, not null.
  it.each([
    ['sprites/pm25.icon.png', { id: 25, tags: [], g2: false, shiny: false, gender: null }],
    ['pm007.icon.png', { id: 7, tags: [], g2: false, shiny: false }],
    ['pm3.g2.icon.png', { id: 3, g2: true, shiny: false, gender: 'female' }],
    ['pm133.cHOLIDAY_2022.g2.s.icon.png', { id: 133, tags: ['cHOLIDAY_2022'], g2: true, shiny: true }],
    ['pm77.fGALARIAN.cGOFEST_2021_NOEVOLVE.icon.png', { tags: ['fGALARIAN', 'cGOFEST_2021_NOEVOLVE'] }],
    ['pm678.fMALE.fFEMALE.icon.png', { tags: ['fMALE', 'fFEMALE'], gender: 'female' }],
    ['pm678.fFEMALE.fmale.icon.png', { gender: 'male' }],
    ['pm25.S.G2.s.g2.icon.png', { tags: [], g2: true, shiny: true }],
    ['sprites_tmp/pm150.icon.png', { path: 'sprites_tmp/pm150.icon.png', id: 150, nameFr: 'Mewtwo' }],
    ['sprites/pm1100.icon.png', { id: 1100, nameFr: '', nameEn: '', releaseDate: null }],
    ['sprites/pm809.icon.png', { releaseDate: null }],
    ['sprites/pm1.icon.png', { nameFr: 'Bulbizarre', nameEn: 'Bulbasaur', releaseDate: '2016-07-06' }],
  ])('%s', (path, expected) => {
    expect(parseEntry(path)).toMatchObject(expected);
  });

  it.each([
    'sprites/pikachu.png',
    'sprites/pm.icon.png',
    'sprites/pm25.png',
    'sprites/pm25.icon.png.bak',
    'sprites/xpm25.icon.png',
    'sprites/pm25/',
    '',
  ])('%s is not a visual', (path) => {
    expect(parseEntry(path)).toBeNull();
  });

  it('reads a capitalised file name like its lower-case form, with its tables under the name as written', () => {
    expect(parseEntry('sprites/PM143.ICON.PNG')).toMatchObject({
      id: 143,
      tags: [],
      nameFr: 'Ronflex',
      gender: 'male',
      releaseDate: '2016-07-07',
      meta: { gender: 'male', note: 'carried along' },
    });
  });

  it('lets the metadata gender override the name, both ways', () => {
    // The name alone would suggest the opposite: g2 otherwise reads as female, yet here the
    // metadata makes the g2 file male and the plain one female.
    expect(parsed('sprites/pm521.icon.png').gender).toBe('female');
    expect(parsed('sprites/pm521.g2.icon.png').gender).toBe('male');
    patchTables({ POKEDEX_METADATA: { 'pm3.g2.icon.png': { gender: 'male' } } });
    expect(parsed('pm3.g2.icon.png').gender).toBe('male');
  });

  it('hands out equal, distinct copies that share the metadata record', () => {
    const a = parsed('sprites/pm487.icon.png');
    const b = parsed('sprites/pm487.icon.png');
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(a.tags).not.toBe(b.tags);
    // The metadata record is shared: a caller may change its entry's tags or gender, but a write
    // to meta would reach the other entries of that file.
    expect(a.meta).toBe(b.meta);
    a.tags.push('fX');
    a.gender = 'male';
    expect(parsed('sprites/pm487.icon.png')).toMatchObject({ tags: [], gender: null });
  });

  it('reads every table as empty when the globals are absent', () => {
    patchTables({
      POKEDEX_NAMES: undefined,
      POKEDEX_METADATA: undefined,
      POKEDEX_RELEASE_DATES: undefined,
      POKEDEX_FORM_NAMES: undefined,
    });
    const entry = parsed('sprites/pm37.fALOLA.icon.png');
    expect(entry).toMatchObject({ nameFr: '', nameEn: '', meta: null, releaseDate: null });
    expect(labelFor(entry)).toBe('#37 – ALOLA');
  });
});

describe('spriteSpeciesNumber', () => {
  // Grouping paths by species without parsing them relies on this number being the parsed visual's.
  it.each([
    ['sprites/pm25.icon.png', 25],
    ['pm007.icon.png', 7],
    ['sprites/PM143.ICON.PNG', 143],
    ['sprites/Pm133.cHOLIDAY_2022.g2.s.icon.png', 133],
    ['sprites/pm9/pm3.g2.icon.png', 3],
    ['sprites_tmp/pm1100.fX.icon.png', 1100],
    ['sprites/pm.icon.png', null],
    ['sprites/xpm25.icon.png', null],
    ['sprites/pm25/', null],
    ['', null],
  ])('%s', (path, expected) => {
    // The number comes from the last path segment: sprites/pm9/pm3.g2.icon.png gives 3, and a path
    // ending in a slash gives null.
    expect(spriteSpeciesNumber(path)).toBe(expected);
    const visual = parseEntry(path);
    if (visual) expect(spriteSpeciesNumber(path)).toBe(visual.id);
  });
});

describe('labels', () => {
  // The full label is the species label and the form label joined by a dash, or by a space when
  // the form is just (alt.). Several tags are joined with a plus, and shininess leaves no mark:
  // pm3.fMEGA.s reads Méga.
  it.each([
    ['pm25.cANNIVERSARY.icon.png', '#25 Pikachu – ANNIVERSARY', 'ANNIVERSARY', '#25 Pikachu'],
    ['pm3.g2.icon.png', '#3 Florizarre (alt.)', '(alt.)', '#3 Florizarre'],
    ['pm3.fMEGA.s.icon.png', '#3 Florizarre – Méga', 'Méga', '#3 Florizarre'],
    ['pm6.fMEGA_X.icon.png', '#6 Dracaufeu – Méga X', 'Méga X', '#6 Dracaufeu'],
    [
      'pm37.fALOLA.cGOFEST_2021_NOEVOLVE.g2.icon.png',
      '#37 Goupix – d’Alola + GOFEST 2021 NOEVOLVE (alt.)',
      'd’Alola + GOFEST 2021 NOEVOLVE (alt.)',
      '#37 Goupix',
    ],
    ['pm678.fFEMALE.icon.png', '#678 Mistigrix – Femelle', 'Femelle', '#678 Mistigrix'],
    ['pm1100.fGALARIAN_STANDARD.icon.png', '#1100 – GALARIAN STANDARD', 'GALARIAN STANDARD', '#1100'],
    ['pm1.icon.png', '#1 Bulbizarre', '', '#1 Bulbizarre'],
    ['pm327.f00.icon.png', '#327 Spinda – 1', '1', '#327 Spinda'],
    ['pm327.f08.icon.png', '#327 Spinda – Motif cœur', 'Motif cœur', '#327 Spinda'],
  ])('%s', (path, label, form, species) => {
    const entry = parsed(path);
    expect([labelFor(entry), formLabel(entry), speciesLabel(entry)]).toEqual([label, form, species]);
  });

  it('names a tag per species first, then for every species, case-insensitively', () => {
    // RED has its own name for species 669 and a general one for 670 or no species; an unknown tag
    // gives null, not a humanized text.
    expect(formTagName('fRED', 669)).toBe('Fleur rouge');
    expect(formTagName('FRED', 670)).toBe('Rouge');
    expect(formTagName('fred')).toBe('Rouge');
    expect(formTagName('fMEGA_X', 6)).toBe('Méga X');
    expect(formTagName('fUNKNOWN', 1)).toBeNull();
  });

  // Without a listed name, a leading lower-case f or c is dropped once and underscores become
  // spaces: ffancy keeps its second f, and the capital F of FOO_BAR stays.
  it.each([
    ['fGALARIAN_STANDARD', 'GALARIAN STANDARD'],
    ['cHOLIDAY_2022', 'HOLIDAY 2022'],
    ['FOO_BAR', 'FOO BAR'],
    ['ffancy', 'fancy'],
    ['fHISUIAN', 'de Hisui'],
  ])('humanizeTag %s', (tag, text) => {
    expect(humanizeTag(tag, 58)).toBe(text);
  });

  // Unnamed two-digit patterns are shown from 1, so f00 is 1 and F07 is 8; the three-digit f123 is
  // not shifted, and a listed name wins over the number.
  it.each([
    ['f00', '1'],
    ['F07', '8'],
    ['f01', 'Motif commun'],
    ['f08', 'Motif cœur'],
    ['f123', '123'],
    ['fBIG_SPOT', 'BIG SPOT'],
  ])('humanizeSpindaTag %s', (tag, text) => {
    expect(humanizeSpindaTag(tag)).toBe(text);
  });

  it.each([
    ['01.Kanto', 'Kanto'],
    ['08.Hisui', 'Hisui'],
    ['Kanto', 'Kanto'],
    ['2024', '2024'],
  ])('regionLabel %s', (folder, label) => {
    expect(regionLabel(folder)).toBe(label);
  });
});

describe('entryVisualCategory', () => {
  // The conditions purifie and obscur set the category, obscur winning over dynamax here, while
  // chanceux changes nothing. A shiny visual adds chromatique to the label and keeps the colour,
  // except that a plain one turns from none to violet. A gender tag alone is no form, and the list
  // obscurs has no effect.
  it.each([
    ['pm37.fALOLA.s.icon.png', undefined, undefined, 'Forme chromatique', 'teal'],
    ['pm1.s.icon.png', undefined, undefined, 'Chromatique', 'violet'],
    ['pm1.icon.png', undefined, undefined, 'Normal', null],
    ['pm678.fFEMALE.icon.png', undefined, undefined, 'Normal', null],
    ['pm37.fALOLA.icon.png', undefined, undefined, 'Forme', 'teal'],
    ['pm1.s.icon.png', undefined, ['purifie'], 'Purifié chromatique', 'blue'],
    ['pm1.icon.png', undefined, ['dynamax', 'obscur'], 'Obscur', 'violet'],
    ['pm1.icon.png', undefined, ['chanceux'], 'Normal', null],
    ['pm3.fMEGA.icon.png', 'mega', undefined, 'Méga', 'red'],
    ['pm3.fGIGANTAMAX.s.icon.png', 'gigamax', [], 'Gigamax chromatique', 'red'],
    ['pm25.cFEB_2019.s.icon.png', 'costume_pikachu', undefined, 'Costume chromatique', 'orange'],
    ['pm3.cJAN_2020_NOEVOLVE.icon.png', 'costume', undefined, 'Costume', 'orange'],
    ['pm37.fALOLA.icon.png', 'obscurs', undefined, 'Forme', 'teal'],
  ])('%s in %s with %j', (path, listCategory, conditions, label, color) => {
    const entry = { ...parsed(path), listCategory };
    expect(entryVisualCategory(entry, conditions)).toEqual({ label, color });
  });
});

describe('gender pairing and order', () => {
  it('marks male the visual that has a g2 twin, on copies', () => {
    const entries = deepFreeze([
      parsed('pm3.icon.png'),
      parsed('pm3.g2.icon.png'),
      parsed('pm129.icon.png'),
      parsed('pm129.g2.s.icon.png'),
      parsed('pm521.icon.png'),
      parsed('pm521.g2.icon.png'),
    ]);
    const paired = applyGenderPairing(entries);
    // pm3 and pm3.g2 share species, tags and shininess, so the plain one becomes male. The pm129
    // twin is shiny, so that pair does not match, and pm521 keeps the genders its metadata set.
    expect(paired.map((e) => e.gender)).toEqual(['male', 'female', null, 'female', 'female', 'male']);
    expect(paired).not.toBe(entries);
    expect(paired[0]).not.toBe(entries[0]);
    // An entry with nothing to change is passed through as the same object; the altered one is
    // copied.
    expect(paired[1]).toBe(entries[1]);
    expect(entries[0]!.gender).toBeNull();
  });

  it('keys pairs by species, shininess and tags, and gender groups without the gender tags', () => {
    // The key leaves g2 out, which is what lets the two twins meet under one key.
    expect(pairingKey(parsed('pm3.g2.s.icon.png'))).toBe('3|true|');
    expect(pairingKey(parsed('pm678.fFEMALE.icon.png'))).toBe('678|false|fFEMALE');
    expect(genderGroupKey(parsed('pm678.fFEMALE.icon.png'))).toBe('678|false|');
    expect(genderGroupKey(parsed('pm37.fALOLA.fMALE.g2.icon.png'))).toBe('37|false|fALOLA');
  });

  it('puts males before females inside each group, groups in order of first appearance', () => {
    const a1 = parsed('pm678.fFEMALE.icon.png');
    const b = parsed('pm1.icon.png');
    const a2 = parsed('pm678.fMALE.icon.png');
    const c1 = parsed('pm3.g2.icon.png');
    const c2 = parsed('pm3.icon.png');
    const input = [a1, b, a2, c1, c2];
    // Group 678 opens first, so a2 moves up past b; c2 has no gender and still goes before the
    // female c1.
    expect(sortMaleBeforeFemale(input)).toEqual([a2, a1, b, c2, c1]);
    expect(input).toEqual([a1, b, a2, c1, c2]);
  });
});

describe('hidden visuals', () => {
  it('drops metadata-hidden visuals always and region-hidden ones unless asked', () => {
    const entries = [
      'pm487.icon.png',
      'pm555.fGALARIAN_ZEN.icon.png',
      'pm555.fgalarian_zen.s.icon.png',
      'pm1.icon.png',
    ].map(parsed);
    // The metadata hides pm487 in both calls, while the two Zen files, the shiny lower-case one
    // included, come back when region hiding is ignored.
    expect(filterHiddenEntries(entries).map((e) => e.path)).toEqual(['pm1.icon.png']);
    expect(filterHiddenEntries(entries, { ignoreRegionHidden: true }).map((e) => e.path)).toEqual([
      'pm555.fGALARIAN_ZEN.icon.png',
      'pm555.fgalarian_zen.s.icon.png',
      'pm1.icon.png',
    ]);
  });
});
