/*
 * Checks which manifest paths a category and folder select, then what getEntriesToRender makes of
 * them: order, shade, owned and search filters, and copies. Lists are compared as short strings
 * from desc, where "+synth" marks a synthetic twin and ":m" or ":f" the gender. The grids are
 * memoised per manifest, so a test that changed a returned visual could spoil the next one if the
 * copies were not real. The list switches come from stored preferences, which a test must put back
 * after changing them.
 */
import { describe, expect, it } from 'vitest';
import { useCatalogueFixture, useFixtureClock } from '../../../dev/data/fixtures/use-fixture';
import type { VisualEntry } from '../../types/catalogue';
import { parseEntry } from '../catalogue/entry';
import { desc, frozenIndex, manifest } from '../catalogue/visuals.test-util';
import { PREFS_KEY } from '../keys';
import { getEntriesToRender, getSourceArray } from './grid';

useCatalogueFixture();

useFixtureClock();

describe('grids', () => {
  // The zarbis row passes a folder that does not exist, because a many-variants list takes its
  // folder from its own table; mega likewise ignores "01.Kanto", while chanceux reads the region
  // folder it is given. The last row needs 0 for a folder named like a member of Object.prototype:
  // an inherited function is not nullish, so the `?? []` fallback would let it through.
  it.each([
    ['zarbis', 'ignored', 4],
    ['spinda', '', 6],
    ['couafarelle', '', 11],
    ['region', '08.Hisui', 2],
    ['chanceux', '07.Alola', 6],
    ['mega', '01.Kanto', 8],
    ['costume_pikachu', '', 4],
    ['region', 'constructor', 0],
  ])('%s draws from %s', (category, folder, count) => {
    expect(getSourceArray(manifest(), category, folder)).toHaveLength(count);
  });

  // Visuals with a female image of their own (pm3 and pm25, "g2") get no synthetic twin. The
  // filter "all" is neither "missing" nor "owned", and the empty search is falsy, so both filters
  // are skipped and the empty map has no effect.
  it('gives the Kanto region list in order, twins after their visual', () => {
    frozenIndex();
    expect(
      getEntriesToRender(manifest(), new Map(), 'region', '01.Kanto', false, 'all', '').map(desc),
    ).toEqual([
      'pm1.icon.png:m',
      'pm1.icon.png+synth:f',
      'pm3.icon.png:m',
      'pm3.g2.icon.png:f',
      'pm6.icon.png:m',
      'pm6.icon.png+synth:f',
      'pm7.icon.png:m',
      'pm7.icon.png+synth:f',
      'pm25.icon.png:m',
      'pm25.g2.icon.png:f',
      'pm37.icon.png:m',
      'pm37.icon.png+synth:f',
      'pm38.fFIRE.icon.png:m',
      'pm38.fFIRE.icon.png+synth:f',
      'pm38.fSTONE.icon.png:m',
      'pm38.fSTONE.icon.png+synth:f',
      'pm58.icon.png:m',
      'pm58.icon.png+synth:f',
      'pm81.icon.png',
      'pm106.icon.png',
      'pm113.icon.png',
      'pm125.icon.png:m',
      'pm125.icon.png+synth:f',
      'pm129.icon.png:m',
      'pm129.icon.png+synth:f',
      'pm133.icon.png:m',
      'pm133.icon.png+synth:f',
      'pm134.icon.png:m',
      'pm134.icon.png+synth:f',
      'pm135.icon.png:m',
      'pm135.icon.png+synth:f',
      'pm136.icon.png:m',
      'pm136.icon.png+synth:f',
      'PM143.ICON.PNG:m',
      'PM143.ICON.PNG+synth:f',
      'pm150.icon.png:m',
      'pm150.icon.png+synth:f',
      'pm151.icon.png',
    ]);
  });

  // Without an owned filter the null owned set is never read.
  it('keeps the shiny Kanto list to one box per visual, females dropped', () => {
    frozenIndex();
    expect(getEntriesToRender(manifest(), null, 'shiny', '01.Kanto', true).map(desc)).toEqual([
      'pm1.s.icon.png',
      'pm3.s.icon.png',
      'pm6.s.icon.png',
      'pm25.s.icon.png',
      'pm37.s.icon.png',
      'pm58.s.icon.png',
      'pm81.s.icon.png',
      'pm129.s.icon.png',
      'pm133.s.icon.png',
    ]);
  });

  it('filters by owned keys of the category and by search text', () => {
    frozenIndex();
    // The path of pm1 counts for region and that of pm3 only for chanceux, since ownedKey depends
    // on the category.
    const owned = new Set([
      'sprites/pm1.icon.png',
      'chanceux::sprites/pm3.icon.png',
      'sprites/pm201.fUNOWN_A.icon.png',
    ]);
    const render = (category: string, folder: string, filter: string, search = '') =>
      getEntriesToRender(manifest(), owned, category, folder, false, filter, search).map(desc);
    expect(render('region', '01.Kanto', 'owned')).toEqual(['pm1.icon.png:m']);
    expect(render('chanceux', '01.Kanto', 'owned')).toEqual(['pm3.icon.png']);
    // Both filters must hold: pm3 would match the text, but it is owned under chanceux and has
    // already been dropped by "missing".
    expect(render('chanceux', '01.Kanto', 'missing', 'FLORI')).toEqual([]);
    // The twin has an owned key of its own, so owning the male box of pm1 leaves the female one
    // missing.
    expect(render('region', '01.Kanto', 'missing', 'bulbi')).toEqual(['pm1.icon.png+synth:f']);
    localStorage.setItem(PREFS_KEY, JSON.stringify({ zarbisEnabled: true }));
    try {
      expect(render('zarbis', '', 'owned')).toEqual(['pm201.fUNOWN_A.icon.png']);
      expect(render('zarbis', '', 'all')).toHaveLength(3);
    } finally {
      localStorage.removeItem(PREFS_KEY);
    }
    // The list options are part of the memo key, so switching the list off changes the result
    // without any catalogue reset.
    expect(render('zarbis', '', 'all')).toEqual([]);
  });

  it('hands out every field of the parsed visual, with its gender and twin flag', () => {
    for (const entry of getEntriesToRender(manifest(), null, 'region', '01.Kanto', false)) {
      // copyVisual names its fields one by one, so a field that parseEntry fills but the copy
      // omits fails here. The gender is taken from the entry itself, hence this test does not
      // check its value.
      const expected: VisualEntry = { ...parseEntry(entry.path)!, gender: entry.gender };
      if (entry.synthetic) expected.synthetic = true;
      expect(entry).toEqual(expected);
    }
  });

  it('hands out fresh copies at every call', () => {
    const first = getEntriesToRender(manifest(), null, 'region', '01.Kanto', false);
    // The push would reach the memoised visual if the copy shared its tags array, and the next
    // call would then return "fX".
    first[0]!.tags.push('fX');
    first[0]!.key = 'changed';
    const again = getEntriesToRender(manifest(), null, 'region', '01.Kanto', false);
    expect(again[0]).toMatchObject({ tags: [], gender: 'male' });
    expect(again[0]!.key).toBeUndefined();
  });
});
