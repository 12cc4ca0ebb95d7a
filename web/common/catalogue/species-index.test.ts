import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../../dev/data/fixtures/install';
import { patchTables, useCatalogueFixture, useFixtureClock } from '../../../dev/data/fixtures/use-fixture';
import type { SpeciesVisuals, VisualEntry, VisualPair } from '../../types/catalogue';
import { PREFS_KEY } from '../keys';
import { parseEntry } from './entry';
import {
  buildSpeciesIndex,
  compareCostumeReleaseOrder,
  entryLook,
  getAllSpeciesIds,
  getEntriesToRender,
  getGenderVariants,
  getSourceArray,
  getSpeciesDefaultSprite,
  getSpeciesIds,
  getSpeciesIndexCached,
  getSpeciesOwnedCount,
  getSpeciesVisuals,
  getUnavailableSpeciesIds,
  getUnavailableSpeciesIdsByRegion,
  isEntryAvailableIn,
  matchesSearch,
  nonRegionShiny,
  normalizeSearch,
  speciesVisualsWith,
} from './species-index';

useCatalogueFixture();

useFixtureClock();

const manifest = () => (globalThis as Record<string, unknown>).POKEDEX_MANIFEST;

/** File name, "+synth" for a synthetic twin, and the gender's first letter. */
function desc(e: VisualEntry): string {
  const file = e.path.slice(e.path.lastIndexOf('/') + 1);
  return `${file}${e.synthetic ? '+synth' : ''}${e.gender ? `:${e.gender[0]}` : ''}`;
}
const pair = (p: VisualPair) => ({ normal: p.normal.map(desc), shiny: p.shiny.map(desc) });
const none = { normal: [], shiny: [] };

function parsed(file: string): VisualEntry {
  const entry = parseEntry(`sprites/${file}`);
  if (!entry) throw new Error(`does not parse: ${file}`);
  return entry;
}

/** A frozen index first, so that any write by the operations below fails the test. */
function frozenIndex() {
  return deepFreeze(getSpeciesIndexCached(manifest()));
}

describe('species index', () => {
  it('orders each species: bare form first, then forms by key, normal and shiny together', () => {
    const index = frozenIndex();
    const files = (id: number, bucket: 'main' | 'costume') => index.get(id)![bucket].map(desc);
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
    expect(index.get(25)!.costume.map(desc)).toEqual([
      'pm25.cFEB_2019.icon.png',
      'pm25.cFEB_2019.s.icon.png',
      'pm25.cCOSTUME_1.icon.png',
      'pm25.cCOSTUME_1.s.icon.png',
    ]);
    expect(index.get(81)!.costume.map(desc)).toEqual(['pm81.cPARTY.icon.png']);
    expect(
      compareCostumeReleaseOrder(parsed('pm81.cPARTY.icon.png'), parsed('pm25.cFEB_2019.icon.png')),
    ).toBe(1);
  });

  it('keeps the manifest order of visuals that have no display index', () => {
    patchTables({ POKEDEX_MANIFEST_IDS: undefined });
    const index = buildSpeciesIndex(manifest());
    expect(index.get(412)!.main.map(desc)).toEqual([
      'pm412.fBURMY_PLANT.icon.png',
      'pm412.fBURMY_PLANT.s.icon.png',
      'pm412.fBURMY_SANDY.icon.png',
      'pm412.fBURMY_TRASH.icon.png',
    ]);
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
    expect(getSpeciesIndexCached(undefined)).toBe(getSpeciesIndexCached(null));
    expect(getSpeciesIndexCached(page)).toBe(first);
  });

  it('lists the species with a shown visual, and the species of the names table', () => {
    frozenIndex();
    const ids = getSpeciesIds(manifest());
    expect(ids).toContain(1100);
    expect(ids).toContain(487);
    expect(ids).not.toContain(4);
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
    expect(getGenderVariants(manifest(), parsed(file)).map(desc)).toEqual(variants);
  });
});

describe('getSpeciesVisuals', () => {
  const specialLists = (visuals: SpeciesVisuals) =>
    Object.fromEntries(
      (['chanceux', 'obscurs', 'xxl', 'dynamax', 'iv0', 'home'] as const).map((id) => [
        id,
        visuals[id].normal.map(desc),
      ]),
    );

  it('species 1: a lone visual and its twins, a costume form', () => {
    frozenIndex();
    const visuals = getSpeciesVisuals(manifest(), 1);
    expect(pair(visuals.principal)).toEqual({
      normal: ['pm1.icon.png:m', 'pm1.icon.png+synth:f'],
      shiny: ['pm1.s.icon.png:m', 'pm1.s.icon.png+synth:f'],
    });
    expect(pair(visuals.variants)).toEqual(none);
    expect(pair(visuals.costumes)).toEqual({ normal: ['pm1.fFALL_2019.icon.png'], shiny: [] });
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
    const visuals = getSpeciesVisuals(manifest(), 3);
    expect(pair(visuals.principal)).toEqual({
      normal: ['pm3.icon.png:m', 'pm3.g2.icon.png:f'],
      shiny: ['pm3.s.icon.png:m', 'pm3.g2.s.icon.png:f'],
    });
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
    const visuals = getSpeciesVisuals(manifest(), 25);
    expect(pair(visuals.principal)).toEqual({
      normal: ['pm25.icon.png:m', 'pm25.g2.icon.png:f'],
      shiny: ['pm25.s.icon.png:m', 'pm25.g2.s.icon.png:f'],
    });
    expect(pair(visuals.variants)).toEqual(none);
    expect(pair(visuals.costumes)).toEqual({
      normal: ['pm25.cFEB_2019.icon.png', 'pm25.cCOSTUME_1.icon.png'],
      shiny: [],
    });
    expect(specialLists(visuals)).toMatchObject({ chanceux: ['pm25.icon.png'], xxl: [] });
    expect(visuals.xxs.normal.map(desc)).toEqual(['pm25.icon.png']);
  });

  it('species 58: its Hisuian form, from another folder, is a variant', () => {
    frozenIndex();
    const visuals = getSpeciesVisuals(manifest(), 58);
    expect(pair(visuals.principal)).toEqual({
      normal: ['pm58.icon.png:m', 'pm58.icon.png+synth:f'],
      shiny: ['pm58.s.icon.png:m', 'pm58.s.icon.png+synth:f'],
    });
    expect(pair(visuals.variants)).toEqual({
      normal: ['pm58.fHISUIAN.icon.png:m', 'pm58.fHISUIAN.icon.png+synth:f'],
      shiny: ['pm58.fHISUIAN.s.icon.png:m', 'pm58.fHISUIAN.s.icon.png+synth:f'],
    });
    expect(specialLists(visuals)).toMatchObject({ chanceux: ['pm58.icon.png'], obscurs: ['pm58.icon.png'] });
  });

  it('species 412: no bare visual, the principal tag makes the principal form', () => {
    frozenIndex();
    const visuals = getSpeciesVisuals(manifest(), 412);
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
    expect(specialLists(visuals)).toMatchObject({
      chanceux: ['pm412.fBURMY_PLANT.icon.png'],
      obscurs: ['pm412.fBURMY_PLANT.icon.png'],
    });
  });

  it('species 487: its only bare sprite is hidden, so the principal form is empty', () => {
    frozenIndex();
    const visuals = getSpeciesVisuals(manifest(), 487);
    expect(pair(visuals.principal)).toEqual(none);
    expect(pair(visuals.variants)).toEqual({
      normal: ['pm487.fALTERED.icon.png', 'pm487.fORIGIN.icon.png'],
      shiny: ['pm487.fALTERED.s.icon.png'],
    });
    expect(specialLists(visuals)).toMatchObject({ chanceux: ['pm487.fORIGIN.icon.png'] });
    expect(getSpeciesDefaultSprite(visuals)?.path).toBe('sprites/pm487.fALTERED.icon.png');
  });

  it('species 555: zen forms never shown, the standard forms all variants', () => {
    frozenIndex();
    const visuals = getSpeciesVisuals(manifest(), 555);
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
    expect(specialLists(visuals)).toMatchObject({ chanceux: ['pm555.fSTANDARD.icon.png'] });
  });

  it('shows the lists switched off with includeDisabled, and gives empty lists for an unknown species', () => {
    frozenIndex();
    expect(getSpeciesVisuals(manifest(), 1, { includeDisabled: true }).home.normal.map(desc)).toEqual([
      'pm1.icon.png',
    ]);
    const nothing = getSpeciesVisuals(manifest(), 4);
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
    const visuals = speciesVisualsWith(manifest(), 1, {}, { custom: [], shinyList: [shinyCase] });
    expect(visuals.shinyList).toEqual([shinyCase]);
  });
});

describe('getSpeciesOwnedCount', () => {
  it('counts the Pokédex boxes of a species, twins included, released ones only', () => {
    frozenIndex();
    const visuals = getSpeciesVisuals(manifest(), 1);
    const empty = getSpeciesOwnedCount(visuals, new Map());
    // principal normal 2 + costume 1 + seven special lists switched on
    expect(empty).toEqual({
      owned: 0,
      total: 10,
      listed: 10,
      pokedex: { owned: 0, total: 10 },
      lists: { owned: 0, total: 0 },
    });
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
    expect(getSpeciesOwnedCount(getSpeciesVisuals(manifest(), 136), null)).toMatchObject({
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
    expect(getSpeciesOwnedCount(visuals, new Set([member.key]))).toMatchObject({
      owned: 1,
      total: 11,
      listed: 12,
      lists: { owned: 1, total: 1 },
    });
  });

  it('tells availability from an effective date the entry carries, else from its list', () => {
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
    ids.push(1);
    expect(getUnavailableSpeciesIds(manifest())).not.toContain(1);
  });

  it('recomputes when the preferences change', () => {
    // undated in every list but Dynamax, which is switched on by default
    patchTables({ POKEDEX_DYNAMAX_RELEASE_DATES: { 'pm809.icon.png': '2024-10-01' } });
    expect(getUnavailableSpeciesIds(manifest())).not.toContain(809);
    localStorage.setItem(PREFS_KEY, JSON.stringify({ dynamaxEnabled: false }));
    try {
      expect(getUnavailableSpeciesIds(manifest())).toContain(809);
    } finally {
      localStorage.removeItem(PREFS_KEY);
    }
  });

  it('gives per region folder the species of that region with no shown visual there', () => {
    const byRegion = getUnavailableSpeciesIdsByRegion(manifest());
    expect(byRegion.get('01.Kanto')).toEqual([2, 4]);
    expect(byRegion.get('02.Johto')).toEqual([152]);
    expect(byRegion.get('08.Galar')).toEqual([]);
    expect(byRegion.get('08.Hisui')).toEqual([]);
    byRegion.get('01.Kanto')!.push(3);
    expect(getUnavailableSpeciesIdsByRegion(manifest()).get('01.Kanto')).toEqual([2, 4]);
  });
});

describe('grids', () => {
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
    const owned = new Set([
      'sprites/pm1.icon.png',
      'chanceux::sprites/pm3.icon.png',
      'sprites/pm201.fUNOWN_A.icon.png',
    ]);
    const render = (category: string, folder: string, filter: string, search = '') =>
      getEntriesToRender(manifest(), owned, category, folder, false, filter, search).map(desc);
    expect(render('region', '01.Kanto', 'owned')).toEqual(['pm1.icon.png:m']);
    expect(render('chanceux', '01.Kanto', 'owned')).toEqual(['pm3.icon.png']);
    expect(render('chanceux', '01.Kanto', 'missing', 'FLORI')).toEqual([]);
    expect(render('region', '01.Kanto', 'missing', 'bulbi')).toEqual(['pm1.icon.png+synth:f']);
    localStorage.setItem(PREFS_KEY, JSON.stringify({ zarbisEnabled: true }));
    try {
      expect(render('zarbis', '', 'owned')).toEqual(['pm201.fUNOWN_A.icon.png']);
      expect(render('zarbis', '', 'all')).toHaveLength(3);
    } finally {
      localStorage.removeItem(PREFS_KEY);
    }
    expect(render('zarbis', '', 'all')).toEqual([]);
  });

  it('hands out every field of the parsed visual, with its gender and twin flag', () => {
    for (const entry of getEntriesToRender(manifest(), null, 'region', '01.Kanto', false)) {
      const expected: VisualEntry = { ...parseEntry(entry.path)!, gender: entry.gender };
      if (entry.synthetic) expected.synthetic = true;
      expect(entry).toEqual(expected);
    }
  });

  it('hands out fresh copies at every call', () => {
    const first = getEntriesToRender(manifest(), null, 'region', '01.Kanto', false);
    first[0]!.tags.push('fX');
    first[0]!.key = 'changed';
    const again = getEntriesToRender(manifest(), null, 'region', '01.Kanto', false);
    expect(again[0]).toMatchObject({ tags: [], gender: 'male' });
    expect(again[0]!.key).toBeUndefined();
  });
});

describe('search', () => {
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
    const found = entries
      .filter((e) => matchesSearch({ ...e, nameFr: '', nameEn: '' }, '25'))
      .map((e) => e.id);
    expect(found).toEqual([25, 125, 225, 250, 251, 252, 253, 254, 255, 256, 257, 258, 259]);
  });

  it('finds by names and tags, accents and case aside; a blank query matches everything', () => {
    const all = Object.values((manifest() as { regions: Record<string, string[]> }).regions)
      .flat()
      .map((p) => parseEntry(p))
      .filter((e): e is VisualEntry => e !== null);
    const files = (query: string) => all.filter((e) => matchesSearch(e, query)).map(desc);
    expect(files('galar')).toEqual([
      'pm555.fGALARIAN_STANDARD.icon.png',
      'pm555.fGALARIAN_ZEN.icon.png',
      'pm562.fGALARIAN.icon.png',
    ]);
    expect(files('  ÉVOLI ')).toEqual(files('evoli'));
    expect(files('evoli')).toEqual(['pm133.icon.png', 'pm133.s.icon.png']);
    expect(files('eevee')).toEqual(files('evoli'));
    expect(files('crowned sword')).toEqual(['pm888.fCROWNED_SWORD.icon.png']);
    expect(files('   ')).toHaveLength(all.length);
  });
});

describe('entryLook', () => {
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
