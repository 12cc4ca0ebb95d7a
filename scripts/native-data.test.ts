// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  catalogueCostumeTags,
  checkCostumes,
  checkForms,
  checkGamemaster,
  checkNativeData,
  checkSpeciesCsv,
} from './native-data.mjs';

/** The costume table's shape: numbers 0 to 87 without 76, 0 "UNSET", the others made-up names. */
function costumes(): Record<string, string> {
  const table: Record<string, string> = { 0: 'UNSET' };
  for (let n = 1; n <= 87; n++) if (n !== 76) table[n] = `COSTUME_${n}`;
  // Overwrites COSTUME_12, so the count stays at 87 while the catalogue tag FALL_2018 has an entry
  // to match.
  table[12] = 'FALL_2018';
  return table;
}

/** 1,506 form numbers from 0 to 3380 with gaps; 0 "FORM_UNSET"; the few forms the records below use. */
function forms(): Record<string, string> {
  const table: Record<string, string> = { 0: 'FORM_UNSET' };
  // Adds odd numbers until the table has 1,501 entries: with 0 already there, that is 1,500 of
  // them, 1 to 2999. The five named forms below all take even numbers, so none replaces a filler
  // and the total comes to 1,506.
  for (let n = 1; Object.keys(table).length < 1501; n += 2) table[n] = `SPECIES_${n}_FORM`;
  Object.assign(table, {
    896: 'BULBASAUR_FALL_2019',
    898: 'BULBASAUR_NORMAL',
    950: 'VENUSAUR_NORMAL',
    952: 'VENUSAUR_COPY_2019',
    3380: 'RATTATA_ALOLA',
  });
  return table;
}

/** Multipliers rising from 0.094 at level 1 through the marked levels to 0.8653 from level 55. */
function cpm(): number[] {
  const marks: [number, number][] = [
    [1, 0.094],
    [20, 0.5974],
    [30, 0.7317],
    [40, 0.7903],
    [50, 0.8403],
    [55, 0.8653],
  ];
  return Array.from({ length: 80 }, (_, i) => {
    const level = i + 1;
    // Sits a hair below 0.8653, so the passing case holds only while the check allows a small
    // difference from its marked values.
    if (level >= 55) return 0.86529999;
    // Finds the first mark at or above the level; the value then lies on a straight line from the
    // mark before it. Level 25 falls between 20 and 30: 0.5974 + 0.1343 × 5 / 10 = 0.66455. The
    // search cannot fail, since levels from 55 up have already returned.
    const upper = marks.findIndex(([l]) => l >= level);
    // Level 1 matches the first mark, which has none before it; the clamp then makes both marks
    // the same, and the equality test below avoids dividing by zero.
    const [l1, v1] = marks[Math.max(upper - 1, 0)]!;
    const [l2, v2] = marks[upper]!;
    return l1 === l2 ? v1 : v1 + ((v2 - v1) * (level - l1)) / (l2 - l1);
  });
}

function montee() {
  // Position i stands for level i + 1. The cost goes up by 200 every two levels, from 200 at
  // levels 1 and 2 to 4800 at level 48; the formula's 5000 for level 49 is then replaced.
  const dust = Array.from({ length: 49 }, (_, i) => 200 * (Math.floor(i / 2) + 1));
  dust[48] = 15000;
  // Levels 1 to 38 cost 1 to 10, rising every four levels (level 38: 1 + floor(37 / 4) = 10),
  // level 39 costs 15, and levels 40 to 50 cost 0. The ten entries of `bonbons_l` cover levels 40
  // to 49.
  const candy = Array.from({ length: 50 }, (_, i) => (i < 38 ? 1 + Math.floor(i / 4) : i === 38 ? 15 : 0));
  return {
    poussieres: dust,
    bonbons: candy,
    bonbons_l: [10, 10, 12, 12, 15, 15, 17, 17, 20, 20],
    obscur_poussieres: 1.2,
    obscur_bonbons: 1.2,
    purifie_poussieres: 0.9,
    purifie_bonbons: 0.9,
  };
}

/**
 * `extra` is spread last, so a record may replace a default or add a member such as `megas`.
 * Whatever it leaves out keeps the Bulbasaur value, even for another species.
 */
const record = (dex: number, id: string, forme: string | null, extra: Record<string, unknown> = {}) => ({
  dex,
  id,
  forme,
  famille: 'FAMILY_BULBASAUR',
  types: ['PLANTE', 'POISON'],
  atk: 118,
  def: 111,
  sta: 128,
  poids: 6.9,
  taille: 0.7,
  nom: 'Bulbizarre',
  bonbon: 'Bulbizarre',
  ...extra,
});

/**
 * Ordered as the check demands: by dex number, then the base record with a null form, then the
 * forms by name. Failing cases pick records by position, so inserting one here shifts what they
 * test.
 */
const POKEMON = [
  record(1, 'BULBASAUR', null),
  record(1, 'BULBASAUR', 'BULBASAUR_FALL_2019'),
  record(1, 'BULBASAUR', 'BULBASAUR_NORMAL'),
  record(3, 'VENUSAUR', null, { megas: ['MEGA'] }),
  record(3, 'VENUSAUR', 'VENUSAUR_COPY_2019'),
  record(3, 'VENUSAUR', 'VENUSAUR_NORMAL', { megas: ['MEGA'] }),
  record(19, 'RATTATA', null, { types: ['NORMAL'], nom: 'Rattata', bonbon: 'Rattata' }),
  record(19, 'RATTATA', 'RATTATA_ALOLA', { types: ['TÉNÈBRES', 'NORMAL'], poids: 3.8 }),
];

/**
 * An override replaces a value without moving its key, so the member order formes, cpm, montee,
 * pokemon survives an override of any of the four. The case about member order must therefore
 * write out its own object.
 */
const gamemaster = (over: Record<string, unknown> = {}) => ({
  formes: forms(),
  cpm: cpm(),
  montee: montee(),
  pokemon: POKEMON,
  ...over,
});

/** The species table: 1,025 lines with the four classes and the names that keep their symbols. */
function speciesCsv(edit: (lines: string[]) => void = () => {}): string {
  const classes = ['mixte', 'asexue', 'femelle', 'male'];
  const lines = Array.from({ length: 1025 }, (_, i) => `${i + 1},Nom${i + 1},Name${i + 1},${classes[i % 4]}`);
  lines[28] = '29,Nidoran♀,Nidoran♀,femelle';
  lines[771] = '772,Type:0,Type: Null,asexue';
  edit(lines);
  return `numero,nom_fr,nom_en,genre\n${lines.join('\n')}\n`;
}

describe('the costume table', () => {
  it('passes with 87 entries from 0 to 87 without 76 and 0 "UNSET"', () => {
    // Both spellings of the tag pass against the single upper-case name, so letter case in a
    // catalogue tag does not count.
    expect(checkCostumes(costumes(), ['FALL_2018', 'fall_2018'])).toEqual([]);
  });

  it.each<[string, (t: Record<string, string>) => void, string]>([
    ['one more', (t) => (t[76] = 'EXTRA'), '87 entries expected, 88 found'],
    [
      'two less',
      (t) => {
        delete t[5];
        delete t[9];
      },
      'numbers missing: 5, 9',
    ],
    [
      '88 in the place of 87',
      (t) => {
        // One number goes in and one comes out, so the table still has 87 entries and the entry
        // count alone would not show the change.
        t[88] = t[87]!;
        delete t[87];
      },
      'numbers must run up to 87',
    ],
    ['0 named otherwise', (t) => (t[0] = 'NONE'), '0 must be "UNSET"'],
    [
      'a name in lower case',
      (t) => (t[3] = 'Fall_2019'),
      'names must be upper-case words joined with "_": 3',
    ],
  ])('fails with %s', (_, edit, rule) => {
    const table = costumes();
    edit(table);
    // One edit can break several rules: removing 5 and 9 also leaves 85 entries. The case asks for
    // its own message among those returned rather than for the whole list.
    expect(checkCostumes(table)).toContain(rule);
  });

  it('fails when a costume tag of the catalogue is not one of its names', () => {
    expect(checkCostumes(costumes(), ['FALL_2018', 'HOLIDAY_2016'])).toEqual([
      'costume tags of the catalogue missing from the table: HOLIDAY_2016',
    ]);
  });

  it('the catalogue’s costume tags are read from its sprite names', () => {
    // The `.c` segment gives the tag: `.fFALL_2019` is passed over, and FALL_2018, carried by two
    // sprites, is listed once.
    expect(
      catalogueCostumeTags([
        'sprites/pm25.cFALL_2018.s.icon.png',
        'sprites/pm1.fFALL_2019.icon.png',
        'sprites/pm3.cJAN_2020_NOEVOLVE.g2.icon.png',
        'sprites/pm25.cFALL_2018.icon.png',
      ]),
    ).toEqual(['FALL_2018', 'JAN_2020_NOEVOLVE']);
  });
});

describe('the form table', () => {
  it('passes with 1,506 numbers up to 3380 and 0 "FORM_UNSET"', () => {
    expect(checkForms(forms())).toEqual([]);
  });

  it.each<[string, (t: Record<string, string>) => void, string]>([
    ['one less', (t) => delete t[1], '1506 entries expected, 1505 found'],
    ['0 named otherwise', (t) => (t[0] = 'UNSET'), '0 must be "FORM_UNSET"'],
  ])('fails with %s', (_, edit, rule) => {
    const table = forms();
    edit(table);
    expect(checkForms(table)).toContain(rule);
  });
});

describe('the game data', () => {
  it('passes as built here, its form table that of forms.json', () => {
    expect(checkGamemaster(gamemaster(), forms())).toEqual([]);
  });

  // Record numbers in these messages count from 0 in the list passed in. With records 0, 2, 1 of
  // POKEMON, BULBASAUR_FALL_2019 lands at position 2, after the normal form, hence "record 2".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'members in another order',
      { cpm: cpm(), formes: forms(), montee: montee(), pokemon: POKEMON },
      'members must be formes, cpm, montee and pokemon, in this order (found cpm, formes, montee, pokemon)',
    ],
    ['79 multipliers', gamemaster({ cpm: cpm().slice(1) }), '`cpm` must list 80 multipliers, levels 1 to 80'],
    [
      'level 40 at 0.7904',
      gamemaster({ cpm: cpm().map((v, i) => (i === 39 ? 0.7904 : v)) }),
      '`cpm` at level 40 must be 0.7903',
    ],
    [
      'level 80 above 0.8653',
      gamemaster({ cpm: [...cpm().slice(0, 79), 0.87] }),
      '`cpm` at level 80 must be 0.8653',
    ],
    [
      '48 dust costs',
      gamemaster({ montee: { ...montee(), poussieres: montee().poussieres.slice(1) } }),
      '`montee.poussieres` must list 49 whole numbers, levels 1 to 49',
    ],
    [
      '49 candy costs',
      gamemaster({ montee: { ...montee(), bonbons: montee().bonbons.slice(1) } }),
      '`montee.bonbons` must list 50 whole numbers, levels 1 to 50',
    ],
    [
      '9 XL candy costs',
      gamemaster({ montee: { ...montee(), bonbons_l: [10, 10, 12, 12, 15, 15, 17, 17, 20] } }),
      '`montee.bonbons_l` must be the XL candy of levels 40 to 49: 10, 10, 12, 12, 15, 15, 17, 17, 20, 20',
    ],
    [
      'a shadow factor of 1.25',
      gamemaster({ montee: { ...montee(), obscur_bonbons: 1.25 } }),
      '`montee.obscur_bonbons` must be 1.2',
    ],
    [
      'forms out of the order of their names',
      gamemaster({ pokemon: [POKEMON[0], POKEMON[2], POKEMON[1]] }),
      '`pokemon` record 2: forms must follow in the order of their names',
    ],
    [
      'a species out of national order',
      gamemaster({ pokemon: [...POKEMON.slice(3, 6), ...POKEMON.slice(0, 3)] }),
      '`pokemon` record 3: species must come in national order',
    ],
    [
      'Megas on another form',
      gamemaster({ pokemon: [POKEMON[3], { ...POKEMON[4], megas: ['X', 'Y'] }] }),
      '`pokemon` record 1: `megas` stands only on the base record and the normal form',
    ],
    [
      'a form not in the form table',
      gamemaster({ pokemon: [POKEMON[0], record(1, 'BULBASAUR', 'BULBASAUR_SHADOW')] }),
      '`pokemon` record 1: `forme` must be null or a name of the form table',
    ],
    [
      'three types',
      gamemaster({ pokemon: [record(1, 'BULBASAUR', null, { types: ['PLANTE', 'POISON', 'FEU'] })] }),
      '`pokemon` record 0: `types` must hold one or two type names in upper case',
    ],
  ])('fails with %s', (_, data, rule) => {
    expect(checkGamemaster(data)).toContain(rule);
  });

  it('fails when its form table is not that of forms.json', () => {
    // The replaced name is one that `pokemon` uses, yet only the mismatch is reported: records are
    // looked up in the data's own `formes`, not in the table beside it.
    const other = { ...forms(), 3380: 'RATTATA_GALARIAN' };
    expect(checkGamemaster(gamemaster(), other)).toEqual(['`formes` must be the form table of forms.json']);
  });
});

describe('the species table', () => {
  it('passes with its header, 1,025 lines in order, the four classes, and names with their symbols', () => {
    expect(checkSpeciesCsv(speciesCsv())).toEqual([]);
  });

  it.each<[string, string, string]>([
    [
      'another header',
      speciesCsv().replace('genre', 'sexe'),
      'the header line must be "numero,nom_fr,nom_en,genre"',
    ],
    ['1,024 lines', speciesCsv((l) => l.pop()), '1025 species lines expected, 1024 found'],
    [
      '1,026 lines',
      speciesCsv((l) => l.push('1026,Nouveau,New,mixte')),
      '1025 species lines expected, 1026 found',
    ],
    ['two lines swapped', speciesCsv((l) => l.splice(0, 2, l[1]!, l[0]!)), 'line 2: number 1 expected'],
    [
      'an unknown class',
      speciesCsv((l) => (l[3] = '4,Salamèche,Charmander,mâle')),
      'line 5: the gender class must be mixte, asexue, femelle or male',
    ],
    [
      'a name with a comma',
      speciesCsv((l) => (l[0] = '1,Bulbi,zarre,Bulbasaur,mixte')),
      'line 2: four fields separated by commas expected',
    ],
  ])('fails with %s', (_, text, rule) => {
    expect(checkSpeciesCsv(text)).toContain(rule);
  });
});

describe('the files supplied to the build', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = '';
  });

  it('checks the files present, each against the others where they meet', () => {
    dir = mkdtempSync(join(tmpdir(), 'native-data-'));
    writeFileSync(join(dir, 'costumes.json'), JSON.stringify(costumes()));
    writeFileSync(join(dir, 'forms.json'), '{"0": "FORM_UNSET",');
    writeFileSync(join(dir, 'species.csv'), speciesCsv());
    // A file without problems keeps its entry with an empty list, and the tags passed in reach the
    // costume check: FALL_2018 is entry 12, PARTY is not there.
    expect(checkNativeData(dir, ['FALL_2018', 'PARTY'])).toEqual([
      { file: 'costumes.json', problems: ['costume tags of the catalogue missing from the table: PARTY'] },
      { file: 'forms.json', problems: ['is not JSON'] },
      { file: 'species.csv', problems: [] },
    ]);
  });

  it('a folder that does not exist supplies nothing', () => {
    expect(checkNativeData(join(tmpdir(), 'no-such-native-data'), [])).toEqual([]);
  });
});
