/*
 * Checks the species-level reads of the catalogue against fixture tables: the order inside each
 * species, the sharing of the cached index, species numbers, gender pairs, search and form or
 * costume looks. Expected visuals are written as file names, with ":m" or ":f" added where a
 * gender is known. Some tests replace a table and then build or read again, to see what a missing
 * table does.
 */
import { describe, expect, it } from 'vitest';
import { patchTables, useCatalogueFixture, useFixtureClock } from '../../../dev/data/fixtures/use-fixture';
import type { VisualEntry } from '../../types/catalogue';
import { parseEntry } from './entry';
import {
  buildSpeciesIndex,
  compareCostumeReleaseOrder,
  entryLook,
  getAllSpeciesIds,
  getGenderVariants,
  getSpeciesIds,
  getSpeciesIndexCached,
  matchesSearch,
  normalizeSearch,
} from './species-index';
import { desc, frozenIndex, manifest, parsed } from './visuals.test-util';

useCatalogueFixture();

useFixtureClock();

describe('species index', () => {
  it('orders each species: bare form first, then forms by key, normal and shiny together', () => {
    const index = frozenIndex();
    const files = (id: number, bucket: 'main' | 'costume') => index.get(id)![bucket].map(desc);
    // Visuals without form tags have rank -1 and so come before all tagged ones, whose rank is 0
    // or more. Equal keys fall back to the display index, which puts each shiny next to its normal
    // form.
    expect(files(3, 'main')).toEqual([
      'pm3.icon.png',
      'pm3.g2.icon.png:f',
      'pm3.s.icon.png',
      'pm3.g2.s.icon.png:f',
      'pm3.fGIGANTAMAX.icon.png',
      'pm3.fGIGANTAMAX.s.icon.png',
      'pm3.fMEGA.icon.png',
      'pm3.fMEGA.s.icon.png',
    ]);
    // 201 has a fixed order of 28 tags, so rank is the position in it: A is 0, B is 1 and the
    // question mark is 27.
    expect(files(201, 'main')).toEqual([
      'pm201.fUNOWN_A.icon.png',
      'pm201.fUNOWN_A.s.icon.png',
      'pm201.fUNOWN_B.icon.png',
      'pm201.fUNOWN_QUESTION_MARK.icon.png',
    ]);
    expect(files(666, 'main')).toEqual([
      'pm666.fARCHIPELAGO.icon.png',
      'pm666.fMEADOW.icon.png',
      'pm666.fMEADOW.s.icon.png',
      'pm666.fPOKEBALL.icon.png',
    ]);
    expect(files(327, 'main')).toEqual([
      'pm327.f00.icon.png',
      'pm327.f00.s.icon.png',
      'pm327.f01.icon.png',
      'pm327.f08.icon.png',
    ]);
    // The source category is no part of the sort key; the categories come out grouped here only
    // because their tags sort that way.
    expect(index.get(3)!.main.map((e) => e.sourceCategory)).toEqual([
      'region',
      'region',
      'region',
      'region',
      'gigamax',
      'gigamax',
      'mega',
      'mega',
    ]);
  });

  it('orders costumes by release date, undated last', () => {
    const index = frozenIndex();
    // The normal and shiny visuals of one costume tie on the release date, so the display index
    // separates them.
    expect(index.get(25)!.costume.map(desc)).toEqual([
      'pm25.cFEB_2019.icon.png',
      'pm25.cFEB_2019.s.icon.png',
      'pm25.cCOSTUME_1.icon.png',
      'pm25.cCOSTUME_1.s.icon.png',
    ]);
    expect(index.get(81)!.costume.map(desc)).toEqual(['pm81.cPARTY.icon.png']);
    // Both costumes have rank 0, so the release date texts decide before any display index is
    // looked at.
    expect(
      compareCostumeReleaseOrder(parsed('pm81.cPARTY.icon.png'), parsed('pm25.cFEB_2019.icon.png')),
    ).toBe(1);
  });

  it('keeps the manifest order of visuals that have no display index', () => {
    // Every lookup now misses and yields Infinity. Infinity compared with itself must give 0,
    // where a subtraction would give NaN; the stable sort then keeps the manifest order.
    patchTables({ POKEDEX_MANIFEST_IDS: undefined });
    const index = buildSpeciesIndex(manifest());
    expect(index.get(412)!.main.map(desc)).toEqual([
      'pm412.fBURMY_PLANT.icon.png',
      'pm412.fBURMY_PLANT.s.icon.png',
      'pm412.fBURMY_SANDY.icon.png',
      'pm412.fBURMY_TRASH.icon.png',
    ]);
    // All four have rank -1 and an empty text, so nothing but the manifest order is left to place
    // them.
    expect(index.get(25)!.main.map(desc)).toEqual([
      'pm25.icon.png',
      'pm25.g2.icon.png:f',
      'pm25.s.icon.png',
      'pm25.g2.s.icon.png:f',
    ]);
  });

  it('is built once per manifest object: a manifest set later gets its own index', () => {
    const page = manifest();
    const first = getSpeciesIndexCached(page);
    expect(getSpeciesIndexCached(page)).toBe(first);
    const later = { regions: {} };
    expect(getSpeciesIndexCached(later).size).toBe(0);
    // Neither value can be a WeakMap key, so all non-objects share one separate index.
    expect(getSpeciesIndexCached(undefined)).toBe(getSpeciesIndexCached(null));
    expect(getSpeciesIndexCached(page)).toBe(first);
  });

  it('lists the species with a shown visual, and the species of the names table', () => {
    frozenIndex();
    const ids = getSpeciesIds(manifest());
    expect(ids).toContain(1100);
    expect(ids).toContain(487);
    // 4 is in the names table yet has no shown visual, while 1100 has one and no name: the two
    // lists are independent.
    expect(ids).not.toContain(4);
    // The sort must be numeric; a default sort compares texts and would put 1100 before 487.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(getAllSpeciesIds()).toEqual([
      1, 2, 3, 4, 6, 7, 25, 37, 38, 58, 81, 106, 113, 125, 129, 133, 134, 135, 136, 143, 150, 151, 152, 201,
      327, 382, 412, 487, 489, 521, 555, 562, 666, 676, 678, 808, 809, 867, 888,
    ]);
    patchTables({ POKEDEX_NAMES: undefined });
    expect(getAllSpeciesIds()).toEqual([]);
  });
});

describe('getGenderVariants', () => {
  // A file without a gender mark is read as male only when a female of the same form and shininess
  // exists. That is why pm3 gains ":m" while pm1 and pm4 come back alone and unmarked.
  it.each([
    ['pm3.g2.icon.png', ['pm3.icon.png:m', 'pm3.g2.icon.png:f']],
    ['pm3.s.icon.png', ['pm3.s.icon.png:m', 'pm3.g2.s.icon.png:f']],
    ['pm678.fFEMALE.s.icon.png', ['pm678.fMALE.s.icon.png:m', 'pm678.fFEMALE.s.icon.png:f']],
    [
      'pm3.cJAN_2020_NOEVOLVE.icon.png',
      ['pm3.cJAN_2020_NOEVOLVE.icon.png:m', 'pm3.cJAN_2020_NOEVOLVE.g2.icon.png:f'],
    ],
    ['pm1.icon.png', ['pm1.icon.png']],
    ['pm4.icon.png', ['pm4.icon.png']],
  ])('%s', (file, variants) => {
    frozenIndex();
    // The visual is parsed afresh, so it is matched by species, shininess and group key, not by
    // object identity.
    expect(getGenderVariants(manifest(), parsed(file)).map(desc)).toEqual(variants);
  });
});

describe('search', () => {
  // Decomposition splits an accented letter into its base letter and a mark, which is then
  // dropped: "Ç" becomes "C" plus a cedilla, then "c".
  it.each([
    ['  ÉVOLI ', 'evoli'],
    ['Méga_Florizarre', 'mega florizarre'],
    ['Ç', 'c'],
    [' \t', ''],
  ])('normalizeSearch(%j) is %j', (text, normal) => {
    expect(normalizeSearch(text)).toBe(normal);
  });

  it('finds a species by any part of its number', () => {
    const entries = Array.from({ length: 300 }, (_, i) => parsed(`pm${i + 1}.icon.png`));
    // Names are blanked so that only the number can match.
    const found = entries
      .filter((e) => matchesSearch({ ...e, nameFr: '', nameEn: '' }, '25'))
      .map((e) => e.id);
    // The match is a substring of the decimal text: 25, 125 and 225 end with it, and 250 to 259
    // start with it.
    expect(found).toEqual([25, 125, 225, 250, 251, 252, 253, 254, 255, 256, 257, 258, 259]);
  });

  it('finds by names and tags, accents and case aside; a blank query matches everything', () => {
    const all = Object.values((manifest() as { regions: Record<string, string[]> }).regions)
      .flat()
      .map((p) => parseEntry(p))
      .filter((e): e is VisualEntry => e !== null);
    const files = (query: string) => all.filter((e) => matchesSearch(e, query)).map(desc);
    // "galar" is found inside the GALARIAN tags, since tags are searched along with the names.
    expect(files('galar')).toEqual([
      'pm555.fGALARIAN_STANDARD.icon.png',
      'pm555.fGALARIAN_ZEN.icon.png',
      'pm562.fGALARIAN.icon.png',
    ]);
    expect(files('  ÉVOLI ')).toEqual(files('evoli'));
    expect(files('evoli')).toEqual(['pm133.icon.png', 'pm133.s.icon.png']);
    expect(files('eevee')).toEqual(files('evoli'));
    // The underscore in the tag is read as a space, so a query typed with a space finds it.
    expect(files('crowned sword')).toEqual(['pm888.fCROWNED_SWORD.icon.png']);
    expect(files('   ')).toHaveLength(all.length);
  });
});

describe('entryLook', () => {
  // Gender tags are left out of the forms, and the first letter of a tag counts in either case.
  // The rest is upper-cased before sorting, so fZ and fa give "FA.FZ".
  it.each([
    ['pm37.fALOLA.icon.png', 'FALOLA', ''],
    ['pm678.fFEMALE.icon.png', '', ''],
    ['pm77.fGALARIAN.cGOFEST_2021_NOEVOLVE.icon.png', 'FGALARIAN', 'CGOFEST_2021_NOEVOLVE'],
    ['pm1.fZ.fa.Ccostume.cB.fMALE.icon.png', 'FA.FZ', 'CB.CCOSTUME'],
    ['pm3.g2.s.icon.png', '', ''],
  ])('%s', (file, forms, costumes) => {
    expect(entryLook(parsed(file))).toEqual({ forms, costumes });
  });
});
