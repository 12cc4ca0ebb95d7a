/*
 * Checks how sprites are indexed, classified and looked up, and how a specimen is reduced to its
 * case key, all on the fixture's manifest and metadata. Paths are parsed by
 * `window.KovalinCommon`, so the predicates receive entries of the same shape as the index holds.
 * The suites on finding a sprite and on case keys add species in a `beforeEach` of their own,
 * which runs after the file's fresh stores; an index must therefore be built inside the test, once
 * the tables are in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogueFixture } from '../../dev/data/fixtures/catalogue';
import { patchTables, useCatalogueFixture } from '../../dev/data/fixtures/use-fixture';
import type { Specimen } from '../types/specimen';
import { freshStores, withRegionPaths } from './scan.test-util';
import type { IndexedVisual } from './types';
import {
  buildIndex,
  findSprite,
  formLook,
  isFemale,
  specimenCaseKey,
  toUniqueForm,
  uniqueCostumes,
  uniqueForms,
} from './visuals';

useCatalogueFixture();
beforeEach(freshStores);

/**
 * Throws instead of returning null, so a mistyped path can't pass for a visual that has no form or
 * costume.
 */
const parse = (path: string) => {
  const entry = window.KovalinCommon.parseEntry(path);
  if (!entry) throw new Error(`not a sprite: ${path}`);
  return entry;
};

/** A few more species: one with forms only (351), and Rattata with its Alolan form. */
const withExtraSpecies = () =>
  withRegionPaths({
    '03.Hoenn': [
      'sprites/pm351.fSUNNY.icon.png',
      'sprites/pm351.fRAINY.icon.png',
      'sprites/pm351.fNORMAL.icon.png',
    ],
    '01.Kanto': [
      'sprites/pm19.icon.png',
      'sprites/pm19.s.icon.png',
      'sprites/pm19.fALOLA.icon.png',
      'sprites/pm19.fALOLA.s.icon.png',
    ],
  });

describe('the visual index', () => {
  it('takes the region folders in the manifest’s order, then costumes, Pikachu costumes, Megas and Gigamax', () => {
    const index = buildIndex();
    // `slice(8)` drops the leading "sprites/". The order matters to callers: `catchableByPath`,
    // for one, keeps the first visual of a path that appears twice.
    expect(index.get(3)?.map((v) => [v.path.slice(8), v.bucket])).toEqual([
      ['pm3.icon.png', 'region'],
      ['pm3.g2.icon.png', 'region'],
      ['pm3.s.icon.png', 'region'],
      ['pm3.g2.s.icon.png', 'region'],
      ['pm3.cJAN_2020_NOEVOLVE.g2.icon.png', 'costume'],
      ['pm3.cJAN_2020_NOEVOLVE.g2.s.icon.png', 'costume'],
      ['pm3.cJAN_2020_NOEVOLVE.icon.png', 'costume'],
      ['pm3.cJAN_2020_NOEVOLVE.s.icon.png', 'costume'],
      ['pm3.fMEGA.icon.png', 'mega'],
      ['pm3.fMEGA.s.icon.png', 'mega'],
      ['pm3.fGIGANTAMAX.icon.png', 'gigamax'],
      ['pm3.fGIGANTAMAX.s.icon.png', 'gigamax'],
    ]);
    // 37's Alolan visuals stand in another folder, after Kanto's plain ones.
    expect(index.get(37)?.map((v) => v.path.slice(8))).toEqual([
      'pm37.icon.png',
      'pm37.s.icon.png',
      'pm37.fALOLA.icon.png',
      'pm37.fALOLA.s.icon.png',
    ]);
    // The file that is no sprite name is left out; the upper-case one is read.
    expect([...index.values()].flat().some((v) => v.path.endsWith('pikachu.png'))).toBe(false);
    // The name is read whatever its case, but the path is kept exactly as the manifest writes it.
    expect(index.get(143)?.[0]?.path).toBe('sprites/PM143.ICON.PNG');
  });

  it('gives a path in two categories twice, and is empty without the manifest', () => {
    const manifest = catalogueFixture().POKEDEX_MANIFEST as Record<string, unknown>;
    // The spread keeps the other categories and replaces the costume list whole, so the same path
    // now stands under both region and costume.
    patchTables({ POKEDEX_MANIFEST: { ...manifest, costume: ['sprites/pm1.icon.png'] } });
    expect(
      buildIndex()
        .get(1)
        ?.filter((v) => v.path === 'sprites/pm1.icon.png')
        .map((v) => v.bucket),
    ).toEqual(['region', 'costume']);
    // Without a manifest the result is an empty map, not an error, so callers can go on and simply
    // find nothing.
    patchTables({ POKEDEX_MANIFEST: undefined });
    expect(buildIndex().size).toBe(0);
  });

  // Both checks are needed: a different object shows that the entry isn't shared, and the absent
  // mark shows that it wasn't copied from the stamped one. A shared entry would carry one caller's
  // stamp into another's work.
  it('is built afresh at each call: a caller may stamp its own visuals', () => {
    const first = buildIndex().get(1)?.[0] as IndexedVisual & { mark?: number };
    first.mark = 1;
    const again = buildIndex().get(1)?.[0] as IndexedVisual & { mark?: number };
    expect(again).not.toBe(first);
    expect(again.mark).toBeUndefined();
  });
});

describe('visual predicates', () => {
  it.each([
    ['sprites/pm1.icon.png', false],
    ['sprites/pm3.g2.icon.png', true],
    // the metadata swaps this pair: said male, the g2 sprite is not the female one
    ['sprites/pm521.g2.icon.png', false],
    ['sprites/pm521.icon.png', true],
    ['sprites/pm678.fFEMALE.icon.png', true],
    ['sprites/pm678.fMALE.icon.png', false],
  ])('%s is female: %s', (path, female) => {
    expect(isFemale(parse(path))).toBe(female);
  });

  // Case form and form look part ways on state forms: Mega, Primal, Gigantamax and Normal stay in
  // the look but leave the case form empty. Several tags come out sorted, so fZEN.fGALARIAN gives
  // "GALARIAN.ZEN" whatever their order in the path, and lower case is raised. The fFEMALE tag
  // drops out of both, being a sex and not a form.
  it.each([
    // [path, case form, case costume, form look]
    ['sprites/pm37.fALOLA.s.icon.png', 'ALOLA', '', 'FALOLA'],
    ['sprites/pm555.fZEN.fGALARIAN.icon.png', 'GALARIAN.ZEN', '', 'FGALARIAN.FZEN'],
    ['sprites/pm3.fMEGA.icon.png', '', '', 'FMEGA'],
    ['sprites/pm6.fMEGA_X.icon.png', '', '', 'FMEGA_X'],
    ['sprites/pm382.fPRIMAL.icon.png', '', '', 'FPRIMAL'],
    ['sprites/pm3.fGIGANTAMAX.icon.png', '', '', 'FGIGANTAMAX'],
    ['sprites/pm351.fNORMAL.icon.png', '', '', 'FNORMAL'],
    ['sprites/pm678.fFEMALE.icon.png', '', '', ''],
    ['sprites/pm3.cJAN_2020_NOEVOLVE.g2.s.icon.png', '', 'JAN_2020_NOEVOLVE', ''],
    ['sprites/pm25.fflying.cHAT.cCAP.icon.png', 'FLYING', 'CAP.HAT', 'FFLYING'],
  ])('%s: case form “%s”, case costume “%s”, form look “%s”', (path, form, costume, look) => {
    const entry = parse(path);
    expect([uniqueForms(entry), uniqueCostumes(entry), formLook(entry)]).toEqual([form, costume, look]);
    // The two routes to a case form must agree: `evolutionForms` turns looks into forms with
    // `toUniqueForm` and matches them against the `uniqueForms` of the visuals, so a difference
    // would hide evolutions.
    expect(toUniqueForm(formLook(entry))).toBe(form);
  });

  it('reads a form look with stray dots and state forms', () => {
    // Empty pieces between dots are dropped, FMEGA is removed as a state form, and FALOLA loses
    // its leading F.
    expect(toUniqueForm('.FMEGA..FALOLA.')).toBe('ALOLA');
    expect(toUniqueForm('')).toBe('');
  });
});

describe('finding a sprite', () => {
  beforeEach(withExtraSpecies);

  // A form or costume the species lacks gives null, never the plain visual, while a missing female
  // visual falls back to the common one. For 351, where every visual has a form, fNORMAL is chosen
  // although fSUNNY is listed first. A Mega is found only when its category is asked for.
  it.each<[string, number, Parameters<typeof findSprite>[2], string | null]>([
    ['the plain visual', 1, {}, 'pm1.icon.png'],
    ['a form, asked in any case', 37, { form: 'alola' }, 'pm37.fALOLA.icon.png'],
    ['a shiny form', 37, { form: 'ALOLA', shiny: true }, 'pm37.fALOLA.s.icon.png'],
    ['the normal form of a species whose every visual has a form', 351, {}, 'pm351.fNORMAL.icon.png'],
    ['a form beside another tag', 555, { form: 'STANDARD' }, 'pm555.fSTANDARD.icon.png'],
    ['no shiny where the species has none', 106, { shiny: true }, null],
    ['no plain visual for a shiny-only g2 when asked female', 129, { female: true }, 'pm129.icon.png'],
    ['a costume the species does not wear: none, not its plain visual', 1, { costume: 'PARTY' }, null],
    ['a form the species has not: none', 1, { form: 'ALOLA' }, null],
    ['a costume', 3, { costume: 'jan_2020_noevolve' }, 'pm3.cJAN_2020_NOEVOLVE.icon.png'],
    [
      'a female costume',
      3,
      { costume: 'JAN_2020_NOEVOLVE', female: true },
      'pm3.cJAN_2020_NOEVOLVE.g2.icon.png',
    ],
    ['a Pikachu costume', 25, { costume: 'FEB_2019' }, 'pm25.cFEB_2019.icon.png'],
    ['no Mega among the default categories', 3, { form: 'MEGA' }, null],
    ['a Mega where asked', 3, { form: 'MEGA', buckets: ['mega'] }, 'pm3.fMEGA.icon.png'],
    ['the female visual when asked', 3, { female: true }, 'pm3.g2.icon.png'],
    ['the female visual said by the metadata, listed first', 521, { female: true }, 'pm521.icon.png'],
    ['the male visual otherwise, though the female comes first', 521, {}, 'pm521.g2.icon.png'],
    ['the common visual for a female of a species with one', 1, { female: true }, 'pm1.icon.png'],
    ['a species number as text', 37, { form: 'ALOLA' }, 'pm37.fALOLA.icon.png'],
    ['an unknown species', 9999, {}, null],
  ])('%s', (_name, dex, options, expected) => {
    // Built for each row, since the tables are patched again before every test.
    const found = findSprite(buildIndex(), dex, options);
    expect(found ? found.path.slice(8) : null).toBe(expected);
  });

  // The number may come as text, but only as digits making a positive whole number; "37a" is
  // refused outright, not read as 37.
  it('takes a species number given as digits, nothing else', () => {
    const index = buildIndex();
    expect(findSprite(index, '37')?.path).toBe('sprites/pm37.icon.png');
    for (const dex of ['37a', 0, -1, 1.5, null]) expect(findSprite(index, dex)).toBeNull();
  });
});

describe('case keys', () => {
  beforeEach(withExtraSpecies);

  // `extra` goes onto the snapshot after the draft is made, so the snapshot can disagree with the
  // path it was built from, as the rows on shiny and on the species number need.
  const specimen = (path: string, extra: Record<string, unknown> = {}) => {
    const visual = parse(path);
    const s = window.KovalinCommon.createSpecimenDraft({ ...visual, sourceCategory: 'region' });
    Object.assign(s.visuel, extra);
    return s;
  };

  // The key reads dex|form|costume|shiny, with an empty slot for no form or no costume. Shiny is 1
  // when either the snapshot or the path says so. The species comes from the snapshot: id 26 over
  // a path of 25 gives "26|||0".
  it.each([
    ['a shiny Alolan Rattata', 'sprites/pm19.fALOLA.s.icon.png', {}, '19|ALOLA||1'],
    ['a plain Pikachu', 'sprites/pm25.icon.png', {}, '25|||0'],
    ['a Pikachu in costume', 'sprites/pm25.cFEB_2019.icon.png', {}, '25||FEB_2019|0'],
    ['a Mega: its case is the species’', 'sprites/pm3.fMEGA.s.icon.png', {}, '3|||1'],
    ['a snapshot that says shiny over a plain path', 'sprites/pm25.icon.png', { shiny: true }, '25|||1'],
    ['the snapshot’s species number first', 'sprites/pm25.icon.png', { id: 26 }, '26|||0'],
  ])('%s: %s', (_name, path, extra, expected) => {
    expect(specimenCaseKey(specimen(path, extra))).toBe(expected);
  });

  // Each of these must end in null without throwing: an empty path, a path that can't be parsed, a
  // record with no `visuel` at all, and no specimen.
  it('is none without a visual path, or when the path is no sprite name', () => {
    expect(specimenCaseKey(specimen('sprites/pm25.icon.png', { path: '' }))).toBeNull();
    expect(specimenCaseKey(specimen('sprites/pm25.icon.png', { path: 'sprites/pikachu.png' }))).toBeNull();
    expect(specimenCaseKey({} as Specimen)).toBeNull();
    expect(specimenCaseKey(null)).toBeNull();
  });
});
