/*
 * Checks how a species' visuals are split into principal form, variants, costumes and special
 * lists, how its boxes are counted, and which species have nothing to tick. Most tests build the
 * visuals with empty list cases, so the expected values rest on the catalogue fixture alone; the
 * counting tests then pass those visuals on with a set of ticked keys. Expected names are the
 * sprite's file name, then `+synth` for a synthesised twin and `:m` or `:f` when the visual has a
 * gender.
 */
import { describe, expect, it } from 'vitest';
import { patchTables, useCatalogueFixture, useFixtureClock } from '../../../dev/data/fixtures/use-fixture';
import type { SpeciesVisuals } from '../../types/catalogue';
import { desc, frozenIndex, manifest, none, pair, parsed } from '../catalogue/visuals.test-util';
import { PREFS_KEY } from '../keys';
import {
  getSpeciesDefaultSprite,
  getSpeciesOwnedCount,
  getUnavailableSpeciesIds,
  getUnavailableSpeciesIdsByRegion,
  isEntryAvailableIn,
  nonRegionShiny,
  type SpeciesVisualsOptions,
  speciesVisualsWith,
} from './species-visuals';

useCatalogueFixture();

/** A species' visuals with no list case handed in: what these tests read of the catalogue's visuals. */
const catalogueVisuals = (id: number, options?: SpeciesVisualsOptions) =>
  speciesVisualsWith(manifest(), id, options, { custom: [], shinyList: [] });

// Totals count released boxes only, so the current date has to stay put: species 136 is expected
// to be one day short of its release.
useFixtureClock();

describe('getSpeciesVisuals', () => {
  // Reads the normal shade of six lists only. A shiny box there would go unnoticed, so
  // `chanceux.shiny` has its own assertion below, and `xxs` is read directly in the test of
  // species 25.
  const specialLists = (visuals: SpeciesVisuals) =>
    Object.fromEntries(
      (['chanceux', 'obscurs', 'xxl', 'dynamax', 'iv0', 'home'] as const).map((id) => [
        id,
        visuals[id].normal.map(desc),
      ]),
    );

  it('species 1: a lone visual and its twins, a costume form', () => {
    frozenIndex();
    const visuals = catalogueVisuals(1);
    // The twin has no sprite of its own: the same file name comes back as the female, in both
    // shades.
    expect(pair(visuals.principal)).toEqual({
      normal: ['pm1.icon.png:m', 'pm1.icon.png+synth:f'],
      shiny: ['pm1.s.icon.png:m', 'pm1.s.icon.png+synth:f'],
    });
    expect(pair(visuals.variants)).toEqual(none);
    // The `f` in the file name does not make this a variant: it lands in the costumes, with no
    // gender and so no twin.
    expect(pair(visuals.costumes)).toEqual({ normal: ['pm1.fFALL_2019.icon.png'], shiny: [] });
    // Special lists take one box for the species, without the female twin. `home` is empty because
    // it is switched off; the `includeDisabled` test below finds this same sprite in it.
    expect(specialLists(visuals)).toEqual({
      chanceux: ['pm1.icon.png'],
      obscurs: ['pm1.icon.png'],
      xxl: ['pm1.icon.png'],
      dynamax: ['pm1.icon.png'],
      iv0: [],
      home: [],
    });
    expect(visuals.chanceux.shiny).toEqual([]);
    expect(visuals.custom).toEqual([]);
    expect(visuals.shinyList).toEqual([]);
  });

  it('species 3: a g2 pair, its Mega and Gigamax with twins, a NOEVOLVE costume', () => {
    frozenIndex();
    const visuals = catalogueVisuals(3);
    // The female has a g2 sprite here, so no twin is synthesised.
    expect(pair(visuals.principal)).toEqual({
      normal: ['pm3.icon.png:m', 'pm3.g2.icon.png:f'],
      shiny: ['pm3.s.icon.png:m', 'pm3.g2.s.icon.png:f'],
    });
    // Twins are decided form by form: the base form's g2 female does not stand for the Mega or the
    // Gigamax, which each get a synthesised one.
    expect(pair(visuals.variants)).toEqual({
      normal: [
        'pm3.fMEGA.icon.png:m',
        'pm3.fMEGA.icon.png+synth:f',
        'pm3.fGIGANTAMAX.icon.png:m',
        'pm3.fGIGANTAMAX.icon.png+synth:f',
      ],
      shiny: [],
    });
    expect(pair(visuals.costumes)).toEqual({ normal: ['pm3.cJAN_2020_NOEVOLVE.icon.png'], shiny: [] });
    expect(specialLists(visuals)).toMatchObject({ chanceux: ['pm3.icon.png'], home: [] });
    expect(nonRegionShiny(visuals.variants)).toEqual([]);
  });

  it('species 25: g2 pair, Pikachu costumes, XXL excluded by its metadata', () => {
    frozenIndex();
    const visuals = catalogueVisuals(25);
    expect(pair(visuals.principal)).toEqual({
      normal: ['pm25.icon.png:m', 'pm25.g2.icon.png:f'],
      shiny: ['pm25.s.icon.png:m', 'pm25.g2.s.icon.png:f'],
    });
    expect(pair(visuals.variants)).toEqual(none);
    expect(pair(visuals.costumes)).toEqual({
      normal: ['pm25.cFEB_2019.icon.png', 'pm25.cCOSTUME_1.icon.png'],
      shiny: [],
    });
    // The exclusion concerns one list: `xxl` loses its box while `xxs`, checked next, keeps the
    // same sprite.
    expect(specialLists(visuals)).toMatchObject({ chanceux: ['pm25.icon.png'], xxl: [] });
    expect(visuals.xxs.normal.map(desc)).toEqual(['pm25.icon.png']);
  });

  it('species 58: its Hisuian form, from another folder, is a variant', () => {
    frozenIndex();
    const visuals = catalogueVisuals(58);
    expect(pair(visuals.principal)).toEqual({
      normal: ['pm58.icon.png:m', 'pm58.icon.png+synth:f'],
      shiny: ['pm58.s.icon.png:m', 'pm58.s.icon.png+synth:f'],
    });
    expect(pair(visuals.variants)).toEqual({
      normal: ['pm58.fHISUIAN.icon.png:m', 'pm58.fHISUIAN.icon.png+synth:f'],
      shiny: ['pm58.fHISUIAN.s.icon.png:m', 'pm58.fHISUIAN.s.icon.png+synth:f'],
    });
    // The special lists hold the bare sprite alone; the Hisuian variant adds no box to them.
    expect(specialLists(visuals)).toMatchObject({ chanceux: ['pm58.icon.png'], obscurs: ['pm58.icon.png'] });
  });

  it('species 412: no bare visual, the principal tag makes the principal form', () => {
    frozenIndex();
    const visuals = catalogueVisuals(412);
    expect(pair(visuals.principal)).toEqual({
      normal: ['pm412.fBURMY_PLANT.icon.png:m', 'pm412.fBURMY_PLANT.icon.png+synth:f'],
      shiny: ['pm412.fBURMY_PLANT.s.icon.png:m', 'pm412.fBURMY_PLANT.s.icon.png+synth:f'],
    });
    expect(pair(visuals.variants)).toEqual({
      normal: [
        'pm412.fBURMY_SANDY.icon.png:m',
        'pm412.fBURMY_SANDY.icon.png+synth:f',
        'pm412.fBURMY_TRASH.icon.png:m',
        'pm412.fBURMY_TRASH.icon.png+synth:f',
      ],
      shiny: [],
    });
    // Three forms, yet one box: the lists follow the form made principal by its tag.
    expect(specialLists(visuals)).toMatchObject({
      chanceux: ['pm412.fBURMY_PLANT.icon.png'],
      obscurs: ['pm412.fBURMY_PLANT.icon.png'],
    });
  });

  it('species 487: its only bare sprite is hidden, so the principal form is empty', () => {
    frozenIndex();
    const visuals = catalogueVisuals(487);
    expect(pair(visuals.principal)).toEqual(none);
    expect(pair(visuals.variants)).toEqual({
      normal: ['pm487.fALTERED.icon.png', 'pm487.fORIGIN.icon.png'],
      shiny: ['pm487.fALTERED.s.icon.png'],
    });
    // The special list and the default sprite choose separately: with no principal form,
    // `chanceux` holds ORIGIN while the default sprite is ALTERED, the first normal variant.
    expect(specialLists(visuals)).toMatchObject({ chanceux: ['pm487.fORIGIN.icon.png'] });
    expect(getSpeciesDefaultSprite(visuals)?.path).toBe('sprites/pm487.fALTERED.icon.png');
  });

  it('species 555: zen forms never shown, the standard forms all variants', () => {
    frozenIndex();
    const visuals = catalogueVisuals(555);
    expect(pair(visuals.principal)).toEqual(none);
    expect(pair(visuals.variants)).toEqual({
      normal: [
        'pm555.fGALARIAN_STANDARD.icon.png:m',
        'pm555.fGALARIAN_STANDARD.icon.png+synth:f',
        'pm555.fSTANDARD.icon.png:m',
        'pm555.fSTANDARD.icon.png+synth:f',
      ],
      shiny: ['pm555.fSTANDARD.s.icon.png:m', 'pm555.fSTANDARD.s.icon.png+synth:f'],
    });
    // The Galarian form comes first among the variants, but the list's box is the plain STANDARD
    // one.
    expect(specialLists(visuals)).toMatchObject({ chanceux: ['pm555.fSTANDARD.icon.png'] });
  });

  it('shows the lists switched off with includeDisabled, and gives empty lists for an unknown species', () => {
    frozenIndex();
    expect(catalogueVisuals(1, { includeDisabled: true }).home.normal.map(desc)).toEqual(['pm1.icon.png']);
    // A species without visuals still gives every group, each empty, so callers need no check
    // before reading them; only the default sprite is null.
    const nothing = catalogueVisuals(4);
    expect([pair(nothing.principal), pair(nothing.variants), pair(nothing.costumes)]).toEqual([
      none,
      none,
      none,
    ]);
    expect(getSpeciesDefaultSprite(nothing)).toBeNull();
  });

  it('takes the custom-list and shiny-list cases it is handed', () => {
    const shinyCase = {
      ...parsed('pm1.s.icon.png'),
      key: 'sprites/pm1.s.icon.png',
      members: [
        { key: 'sprites/pm1.s.icon.png', path: 'sprites/pm1.s.icon.png', gender: null, synthetic: false },
      ],
      effectiveDate: '2016-07-06',
      listCategory: 'shiny',
    };
    // The cases come back as handed in. Which lists are shown was settled earlier, by
    // `speciesListCases`.
    const visuals = speciesVisualsWith(manifest(), 1, {}, { custom: [], shinyList: [shinyCase] });
    expect(visuals.shinyList).toEqual([shinyCase]);
  });
});

describe('getSpeciesOwnedCount', () => {
  it('counts the Pokédex boxes of a species, twins included, released ones only', () => {
    frozenIndex();
    const visuals = catalogueVisuals(1);
    const empty = getSpeciesOwnedCount(visuals, new Map());
    // principal normal 2 + costume 1 + seven special lists switched on
    expect(empty).toEqual({
      owned: 0,
      total: 10,
      listed: 10,
      pokedex: { owned: 0, total: 10 },
      lists: { owned: 0, total: 0 },
    });
    // Two of the three keys count: the female twin of the principal form and the `chanceux` box.
    // The shiny key ticks nothing, because shiny boxes are counted through the shiny list, which
    // is empty here.
    const owned = new Set([
      'sprites/pm1.icon.png::gsynth',
      'chanceux::sprites/pm1.icon.png',
      'sprites/pm1.s.icon.png',
    ]);
    expect(getSpeciesOwnedCount(visuals, owned)).toMatchObject({ owned: 2, total: 10 });
  });

  it('leaves upcoming boxes out of the totals, and counts list cases by their members', () => {
    frozenIndex();
    // 136 is released tomorrow: listed, never in a total
    expect(getSpeciesOwnedCount(catalogueVisuals(136), null)).toMatchObject({
      total: 0,
      listed: 9,
    });
    const member = {
      key: 'u_a::sprites/pm1.icon.png',
      path: 'sprites/pm1.icon.png',
      gender: null,
      synthetic: false,
    };
    const listCase = {
      ...parsed('pm1.icon.png'),
      key: member.key,
      members: [member],
      effectiveDate: '2016-07-06',
      listCategory: 'region',
    };
    // Dated far ahead and without members, this box can add to `listed` only.
    const future = { ...listCase, key: 'u_a::x', members: [], effectiveDate: '2999-12-31' };
    const visuals = speciesVisualsWith(
      manifest(),
      1,
      {},
      {
        custom: [{ list: { id: 'u_a' }, normal: [listCase, future], shiny: [] }],
        shinyList: [],
      },
    );
    // The ten Pokédex boxes of species 1 plus `listCase` make 11, and `future` brings `listed` to
    // 12. The prefixed key ticks the list's box alone: the Pokédex box of the same sprite stays
    // unticked, so `owned` is 1.
    expect(getSpeciesOwnedCount(visuals, new Set([member.key]))).toMatchObject({
      owned: 1,
      total: 11,
      listed: 12,
      lists: { owned: 1, total: 1 },
    });
  });

  it('tells availability from an effective date the entry carries, else from its list', () => {
    // The same sprite gives both answers: unreleased by the date of its list, available once it
    // carries a past `effectiveDate`, which takes precedence.
    expect(isEntryAvailableIn(parsed('pm136.icon.png'), 'region')).toBe(false);
    expect(isEntryAvailableIn({ ...parsed('pm136.icon.png'), effectiveDate: '2020-01-01' }, 'region')).toBe(
      true,
    );
    expect(isEntryAvailableIn(parsed('pm6.icon.png'), 'obscurs')).toBe(false);
  });
});

describe('species with nothing to tick', () => {
  it('lists the species whose every box is upcoming or that have none, and reuses the result', () => {
    frozenIndex();
    const ids = getUnavailableSpeciesIds(manifest());
    expect(ids).toEqual([2, 4, 136, 152, 489, 809]);
    // Alters the returned array before asking again: if the reused result were handed out itself,
    // species 1 would now be in it.
    ids.push(1);
    expect(getUnavailableSpeciesIds(manifest())).not.toContain(1);
  });

  it('recomputes when the preferences change', () => {
    // undated in every list but Dynamax, which is switched on by default
    patchTables({ POKEDEX_DYNAMAX_RELEASE_DATES: { 'pm809.icon.png': '2024-10-01' } });
    expect(getUnavailableSpeciesIds(manifest())).not.toContain(809);
    // no personal list, whose Dynamax list would still count it
    localStorage.setItem(PREFS_KEY, JSON.stringify({ dynamaxEnabled: false, presetListsMigrated: true }));
    try {
      // No memo is reset between the two reads, so a result kept from before the switch would
      // still leave 809 out.
      expect(getUnavailableSpeciesIds(manifest())).toContain(809);
    } finally {
      // Runs even when the assertion fails, so that the stored switch does not reach the following
      // tests.
      localStorage.removeItem(PREFS_KEY);
    }
  });

  it('gives per region folder the species of that region with no shown visual there', () => {
    const byRegion = getUnavailableSpeciesIdsByRegion(manifest());
    // 136 is missing here although it is in the list above: it is upcoming but has a shown visual,
    // and only the lack of one counts per region.
    expect(byRegion.get('01.Kanto')).toEqual([2, 4]);
    expect(byRegion.get('02.Johto')).toEqual([152]);
    // A folder with no such species keeps its key, with an empty array.
    expect(byRegion.get('08.Galar')).toEqual([]);
    expect(byRegion.get('08.Hisui')).toEqual([]);
    // The arrays inside the map are altered as well: a fresh map around the same arrays would not
    // pass.
    byRegion.get('01.Kanto')!.push(3);
    expect(getUnavailableSpeciesIdsByRegion(manifest()).get('01.Kanto')).toEqual([2, 4]);
  });
});
