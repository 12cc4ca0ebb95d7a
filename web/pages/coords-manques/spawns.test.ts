/*
 * Checks the pure functions behind the missed-spawns rows: which spawns are kept, how the judge's
 * verdicts are read, and the French texts built from them. Inputs are mostly tables of odd values,
 * because spawns and verdicts come from outside with no guaranteed shape. A value that cannot be
 * read is expected to drop out of its line without an exception. Dates are expected in Paris time.
 */
import '../../lib/paris-time.test-util';
import { describe, expect, it } from 'vitest';
import {
  countText,
  dateLine,
  figuresLine,
  keptSpawns,
  nameLine,
  placeLine,
  readVerdicts,
  textOf,
} from './spawns';

describe('the spawns kept for judging', () => {
  const spawn = (result: unknown) => ({ result, lat: 1, lng: 2 });
  // ' 133 ' passes once trimmed. A result that is itself JSON text is not parsed, and `[25]` is
  // refused although it would turn into the text "25".
  it('keeps a positive whole species number, as a number or a text of digits, in the order received', () => {
    const list = [
      spawn({ pokemon_id: 25 }),
      spawn({ pokemon_id: ' 133 ' }),
      { lat: 1 },
      spawn(null),
      spawn('{"pokemon_id":1}'),
      ...[0, -4, 25.5, '25.5', 'abc', '', null, true, [25]].map((id) => spawn({ pokemon_id: id })),
      'spawn',
      spawn({ pokemon_id: 1 }),
    ];
    expect(keptSpawns(list).map((k) => k.dex)).toEqual([25, 133, 1]);
  });
});

describe('values read from a spawn', () => {
  // The text 'null' counts as no value, like null itself. A list is joined with slashes and its
  // empty entries are skipped, so no doubled slash appears; a record gives nothing.
  it.each([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    ['  Costume ', 'Costume'],
    [[15, 15, 14], '15/15/14'],
    [['ALOLA', null, 'X'], 'ALOLA/X'],
    [{ a: 1 }, ''],
    [12, '12'],
  ])('the text of %j is "%s"', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('the verdicts of the native side', () => {
  // An unreadable entry stays as null and keeps its place, since the page pairs verdict and spawn
  // by index. `missing` must be the boolean true, so the text 'true' reads as false; a refused
  // icon leaves the verdict itself standing.
  it('in the order of the spawns; an icon only when it is one of our sprites', () => {
    expect(
      readVerdicts([
        { missing: true, icon: 'sprites/pm25.s.icon.png' },
        { missing: true, icon: 'javascript:alert(1)' },
        { missing: true, icon: 'https://example.com/pm25.icon.png' },
        { missing: 'true', icon: '../sprites/pm25.icon.png' },
        null,
      ]),
    ).toEqual([
      { missing: true, icon: 'sprites/pm25.s.icon.png' },
      { missing: true, icon: null },
      { missing: true, icon: null },
      { missing: false, icon: null },
      null,
    ]);
  });

  // The text '[]' is refused too: the answer must already be parsed into an array here.
  it.each([[{ missing: true }], ['[]'], [null]])('%j reads as no verdict at all', (answer) => {
    expect(readVerdicts(answer)).toEqual([]);
  });
});

describe('the status once judged', () => {
  // The noun and participle agree with each number separately, and thousands are split by a narrow
  // no-break space. Zero rows has two texts, depending on whether there were spawns to judge.
  it.each([
    [1, 1, '1 Pokémon manqué sur 1 spawn enregistré.'],
    [2, 5, '2 Pokémon manqués sur 5 spawns enregistrés.'],
    [1, 2000, '1 Pokémon manqué sur 2\u202f000 spawns enregistrés.'],
    [0, 3, 'Aucun spawn enregistré ne manque à votre liste Manquants.'],
    [0, 0, 'Aucun spawn enregistré pour ce profil : ouvrez la bulle des spawns pour en trouver.'],
  ])('%i rows of %i spawns: "%s"', (rows, spawns, expected) => {
    expect(countText(rows, spawns)).toBe(expected);
  });
});

describe('the lines of a row', () => {
  const kept = (result: Record<string, unknown>, dex = 25) => ({ spawn: {}, result, dex });

  // The name passed in wins and `pokemon_name` fills in when it is empty; with neither, the number
  // stands alone. The text 'true' does not make a spawn shiny.
  it.each([
    [{}, 'Pikachu', '#25 Pikachu'],
    [{ pokemon_name: 'Pikachu (service)' }, '', '#25 Pikachu (service)'],
    [{ pokemon_name: null }, '', '#25'],
    [
      { form: 'Alola', costume: ['Fête', '2021'], shiny: true, gender: 'Female' },
      'Raichu',
      '#25 Raichu Alola · Fête/2021 ✨ ♀',
    ],
    [{ costume: 'null', shiny: 'true', gender: 'Male' }, 'Pikachu', '#25 Pikachu ♂'],
    [{ gender: 'Genderless' }, 'Pikachu', '#25 Pikachu'],
  ])('name line of %j', (result, name, expected) => {
    expect(nameLine(kept(result), name)).toBe(expected);
  });

  // 97.8 is rounded to 98, while level 25.5 keeps its decimal with a French comma. Size XXL is
  // shown and M is left out; fields without a usable value leave no separator behind.
  it.each([
    [
      { iv_percent: 97.8, raw_iv: [15, 15, 14], cp: 2011, level: 25.5, size: 'XXL' },
      '98 % · 15/15/14 · PC 2011 · Niv. 25,5 · XXL',
    ],
    [{ level: '30', size: 'M', raw_iv: '10/11/12' }, '10/11/12 · Niv. 30'],
    [{ iv_percent: 'abc', cp: null, level: '', size: ' ' }, ''],
  ])('figures line of %j', (result, expected) => {
    expect(figuresLine(result)).toBe(expected);
  });

  // 14:10 in Paris, between the two despawn times tested: 14:20 is still to come, 14:09 has
  // passed.
  const NOW = Date.parse('2025-03-01T13:10:00Z');
  // An unreadable despawn time removes its half of the line, but an unreadable sighting time
  // empties the whole line, even with a valid despawn time.
  it.each([
    [
      { lastSeenAt: '2025-03-01T13:05:00Z', despawnAt: '2025-03-01T13:20:00Z' },
      'Vu le sam. 01/03/2025 à 14:05 · encore visible jusqu’à 14:20',
    ],
    [
      { lastSeenAt: '2025-03-01T13:05:00Z', despawnAt: '2025-03-01T13:09:00Z' },
      'Vu le sam. 01/03/2025 à 14:05 · disparu à 14:09',
    ],
    [{ lastSeenAt: '2025-03-01T13:05:00Z', despawnAt: 'bientôt' }, 'Vu le sam. 01/03/2025 à 14:05'],
    [{ lastSeenAt: 'hier', despawnAt: '2025-03-01T13:20:00Z' }, ''],
    [{}, ''],
  ])('date line of %j at 14:10 in Paris', (spawn, expected) => {
    expect(dateLine(spawn, NOW)).toBe(expected);
  });

  // The last comma-separated part goes after the dash. The spawn's own location comes before the
  // result's, and a location of bare commas counts as unknown. Coordinates are cut to five
  // decimals, 2.352222 giving 2.35222, and a null latitude removes the pair.
  it.each([
    [
      { location: 'Le Marais, Paris, Île-de-France, France', lat: 48.85661, lng: 2.352222 },
      {},
      '📍 Le Marais, Paris, Île-de-France — France (48.85661, 2.35222)',
    ],
    [{ location: 'Le Marais, Paris', lat: null, lng: 2.35 }, {}, '📍 Le Marais — Paris'],
    [{ location: null }, { location: 'Lyon' }, '📍 Lyon'],
    [{ location: ' , ' }, {}, '📍 Lieu inconnu'],
    [{}, { location: ['Quai', 'Nantes'] }, '📍 Quai/Nantes'],
  ])('place line of %j', (spawn, result, expected) => {
    expect(placeLine(spawn, result)).toBe(expected);
  });
});
