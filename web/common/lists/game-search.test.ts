/*
 * Checks the search texts built from missing boxes, each a species number with form tags. Boxes
 * are traced to their first evolution stage and split into a normal and a regional search, so the
 * cases swap in small manifest and evolution tables where the right text can be worked out by
 * hand. The last suite checks the number list and region keyword pieces on their own.
 */
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../../dev/data/fixtures/use-fixture';
import { buildMissingSearch, searchFirstStage, searchIdList, searchRegionKeyword } from './game-search';
import { useListsFixture } from './test-support';

useListsFixture();

const box = (id: number, ...tags: string[]) => ({ id, tags });

/** Made-up species: every one has a normal form; 13 evolves from 12. */
function useWorkedExample(withEvolutions = true): void {
  // The regional forms listed here decide which negations a normal search needs: 10, 12 and 13
  // have none, 11 has a Galar form and 40 an Alola form.
  const paths = [
    'pm10',
    'pm11',
    'pm11.fGALARIAN',
    'pm12',
    'pm13',
    'pm40',
    'pm40.fALOLA',
    'pm60',
    'pm60.fALOLA',
    'pm61',
    'pm61.fALOLA',
    'pm61.fGALARIAN',
    'pm70',
    'pm70.fALOLA',
    'pm70.fGALARIAN',
  ].map((name) => `sprites/${name}.icon.png`);
  patchTables({
    POKEDEX_MANIFEST: {
      regions: { '01.Kanto': paths },
      gigamax: [],
      mega: [],
      costume: [],
      costume_pikachu: [],
    },
    POKEDEX_EVOLUTIONS: withEvolutions ? { '12': { from: null }, '13': { from: 12 } } : undefined,
  });
}

const WORKED_BOXES = [
  box(10),
  box(11),
  box(40),
  box(13),
  box(60, 'fALOLA'),
  box(61, 'fALOLA'),
  box(61, 'fGALARIAN'),
  box(70, 'fGALARIAN'),
];

describe('buildMissingSearch', () => {
  it('writes the worked example exactly', () => {
    useWorkedExample();
    // Box 13 is searched as 12, which closes the run 10-12. In a query "&" means and, a comma
    // means or: the last regional group, "galar,60,61", shuts out the Alola form of 70, which was
    // not asked for, while 60 and 61 pass in either form.
    expect(buildMissingSearch(WORKED_BOXES)).toEqual([
      { kind: 'normal', query: '10-12,40&!alola&!galar', count: 4 },
      { kind: 'regional', query: '60,61,70&alola,galar&galar,60,61', count: 4 },
    ]);
  });

  it('gives nothing for no box, and one search when all boxes are of one kind', () => {
    useWorkedExample();
    expect(buildMissingSearch([])).toEqual([]);
    expect(buildMissingSearch([box(10), box(12)]).map((s) => s.kind)).toEqual(['normal']);
    expect(buildMissingSearch([box(60, 'fALOLA')])).toEqual([
      { kind: 'regional', query: '60&alola', count: 1 },
    ]);
  });

  it('negates nothing for species without regional forms, and counts a first stage and form once', () => {
    useWorkedExample();
    // Four boxes make two targets: the female tag does not set 10 apart, and 13 falls together
    // with 12.
    expect(buildMissingSearch([box(10), box(10, 'fFEMALE'), box(12), box(13)])).toEqual([
      { kind: 'normal', query: '10,12', count: 2 },
    ]);
  });

  it('puts a species wanted in its normal and its Alola form in both searches', () => {
    useWorkedExample();
    expect(buildMissingSearch([box(40), box(40, 'fALOLA')])).toEqual([
      { kind: 'normal', query: '40&!alola', count: 1 },
      { kind: 'regional', query: '40&alola', count: 1 },
    ]);
  });

  it('searches every box as its own species without evolution data', () => {
    useWorkedExample(false);
    expect(buildMissingSearch([box(13)])).toEqual([{ kind: 'normal', query: '13', count: 1 }]);
  });

  it('searches a first stage through the real-looking fixture chain', () => {
    // 867 evolves only from the Galar form of 562: its first stage is that form
    expect(searchFirstStage(867, '')).toEqual({ id: 562, forms: 'FGALARIAN' });
    // a pre-evolution without any visual (2) ends the climb
    expect(searchFirstStage(3, '')).toEqual({ id: 3, forms: '' });
    expect(searchFirstStage(134, '')).toEqual({ id: 133, forms: '' });
    // The box has no tags, yet the search is regional, because the kind follows the form of the
    // first stage.
    expect(buildMissingSearch([box(867)])).toEqual([{ kind: 'regional', query: '562&galar', count: 1 }]);
  });
});

describe('search pieces', () => {
  // A dash needs three numbers in a row, so 9,10 stays as it is while 21,22,23 becomes 21-23.
  // Input may be unsorted and hold duplicates.
  it.each([
    [[4, 5, 7], '4,5,7'],
    [[4, 5, 6], '4-6'],
    [[3, 4, 5, 6, 9, 10, 21, 22, 23], '3-6,9,10,21-23'],
    [[23, 21, 22, 22, 1], '1,21-23'],
    [[], ''],
  ])('writes %j as %s', (ids, text) => {
    expect(searchIdList(ids)).toBe(text);
  });

  // Forms come as upper-case tags joined by dots; one regional tag among them is enough, and a
  // form without a region gives an empty keyword.
  it.each([
    ['', ''],
    ['FALOLA', 'alola'],
    ['FGALARIAN_STANDARD', 'galar'],
    ['FPALDEA_AQUA', 'paldea'],
    ['CHAT.FHISUIAN', 'hisui'],
    ['FMEGA', ''],
  ])('reads the region keyword of %s', (forms, keyword) => {
    expect(searchRegionKeyword(forms)).toBe(keyword);
  });
});
