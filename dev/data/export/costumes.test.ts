/*
 * Runs the costume table builder and its two code helpers on a small hand-built data set. The
 * table is built once, while the first block is being collected, and the tests of that block share
 * it and only read it. The second block calls the helpers directly with codes and species numbers.
 */
import { describe, expect, it } from 'vitest';
import { buildCostumes, costumeYear, readableCode } from './costumes';
import { form, gamedata, species, sprite } from './test-data';

describe('costume table', () => {
  // HOLIDAY_2022 has no entry in NUMBERED_COSTUMES, so Eevee's sprite with that code must leave no
  // row behind.
  const rows = buildCostumes(
    gamedata({
      133: species('EEVEE', {
        names: { fr: 'Évoli', en: 'Eevee' },
        sprites: [
          sprite('pm133.cNOVEMBER_2018.icon.png', null, 'NOVEMBER_2018'),
          sprite('pm133.cMay_2023.icon.png', null, 'May_2023'),
          sprite('pm133.cMAY_2023.g2.icon.png', null, 'MAY_2023'),
          sprite('pm133.cHOLIDAY_2022.icon.png', null, 'HOLIDAY_2022'),
        ],
      }),
      77: species('PONYTA', {
        forms: { PONYTA_GALARIAN: form({ fr: 'Ponyta de Galar' }) },
        sprites: [
          sprite('pm77.fGALARIAN.cGOFEST_2021_NOEVOLVE.icon.png', 'GALARIAN', 'GOFEST_2021_NOEVOLVE'),
        ],
      }),
      25: species('PIKACHU', { sprites: [sprite('pm25.cCOSTUME_1.icon.png', null, 'COSTUME_1')] }),
      1: species('BULBASAUR', {
        sprites: [
          sprite('pm1.fFALL_2019.icon.png', 'FALL_2019'),
          sprite('pm1.cJAN_2020_NOEVOLVE.icon.png', null, 'JAN_2020_NOEVOLVE'),
        ],
      }),
    }),
  );

  it('has one row per species and listed costume, by number then game id', () => {
    // Ties on the species number are broken by internalId as plain text, so MAY_2023 (68) comes
    // before NOVEMBER_2018 (7). FALL_2019 is listed as a form of species 1, hence form 897 and
    // costume 0.
    expect(rows.map((r) => [r.dex, r.internalId, r.form, r.costume])).toEqual([
      [1, 'BULBASAUR_FALL_2019', 897, 0],
      [1, 'JAN_2020_NOEVOLVE', 0, 11],
      [25, 'COSTUME_1_NOEVOLVE', 0, 37],
      [77, 'GOFEST_2021_NOEVOLVE', 0, 47],
      [133, 'MAY_2023', 0, 68],
      [133, 'NOVEMBER_2018', 0, 7],
    ]);
  });

  it('gathers the sprites of a costume whatever the case of their code, under their listed names', () => {
    const may = rows.find((r) => r.dex === 133 && r.costume === 68)!;
    // Both spellings upper-case to the same key, so their files share one row and the tag takes
    // the listed spelling. The filenames keep their own case, and the plain sort puts "cMAY"
    // before "cMay" because capitals order first.
    expect(may.match).toEqual({
      status: 'matched',
      folder: 'costume',
      tag: 'cMAY_2023',
      filenames: [
        'sprites/pm133.cMAY_2023.g2.icon.png',
        'sprites/pm133.cMAY_2023.g2.s.icon.png',
        'sprites/pm133.cMay_2023.icon.png',
        'sprites/pm133.cMay_2023.s.icon.png',
      ],
      candidates: [],
      mislabelHint: null,
    });
    expect(may).toMatchObject({ name: 'Eevee', description: 'Safari Hat', year: '2023' });
  });

  it.each([
    [25, 'costume_pikachu', 'cCOSTUME_1'],
    [77, 'costume', 'fGALARIAN.cGOFEST_2021_NOEVOLVE'],
    [1, 'costume', 'fFALL_2019'],
  ])('species %i: folder %s, tag %s', (dex, folder, tag) => {
    const row = rows.find((r) => r.dex === dex && r.match.tag === tag);
    expect(row?.match.folder).toBe(folder);
    expect(row?.match.filenames.every((f) => f.startsWith(`sprites/pm${dex}.${tag}.`))).toBe(true);
  });

  it('describes a costume without a known description by its code', () => {
    // NOVEMBER_2018 is listed without a description, so the text falls back to readableCode.
    expect(rows.find((r) => r.costume === 7)!.description).toBe('November 2018');
  });
});

describe('costume codes', () => {
  it.each([
    ['FALL_2018', 'Fall 2018'],
    ['JAN_2020_NOEVOLVE', 'Jan 2020'],
    ['PI', 'Pi'],
  ])('%s reads %s', (code, text) => {
    expect(readableCode(code)).toBe(text);
  });

  // The species matters for COPY_2019: species 6 has a hand-written entry giving 2020, while 25
  // has none and gets the 2019 written in the code. ANNIVERSARY holds no digits and takes its year
  // from the numbered list.
  it.each([
    ['ANNIVERSARY', undefined, '2017'],
    ['HOLIDAY_2023', undefined, '2023'],
    ['2020', undefined, '2020'],
    ['COPY_2019', 6, '2020'],
    ['COPY_2019', 25, '2019'],
    ['PI', undefined, null],
    ['ROYAL_NOEVOLVE', undefined, null],
  ])('year of %s (species %s) is %s', (code, dex, year) => {
    expect(costumeYear(code, dex)).toBe(year);
  });
});
