/*
 * Pins the list vocabulary and the Pokédex list table built on it. The functions for conflicts, id
 * generation and French joining are run on example rows, with a property test added for ids. The
 * fixed tables are compared with literal values, so a changed id, label, order, zone or switch key
 * fails here and has to be changed on purpose.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LISTS } from './default-lists';
import { SYSTEM_LISTS } from './system-lists';
import {
  CONDITION_BY_OLD_LIST,
  CUSTOM_LIST_ID_RE,
  conditionsConflict,
  generateListId,
  joinFr,
} from './vocabulary';

describe('conditionsConflict', () => {
  // The first two rows give one pair in both orders, since the lookup must be symmetric. A
  // condition never conflicts with itself, and unknown ids such as "x" and "y" conflict with
  // nothing.
  it.each([
    ['purifie', 'obscur', true],
    ['obscur', 'purifie', true],
    ['obscur', 'chanceux', true],
    ['home', 'obscur', true],
    ['xxs', 'xxl', true],
    ['iv0', 'iv100', true],
    ['chanceux', 'purifie', false],
    ['iv100', 'iv100', false],
    ['bf', 'home', false],
    ['x', 'y', false],
  ])('%s with %s: %s', (a, b, expected) => {
    expect(conditionsConflict(a, b)).toBe(expected);
  });
});

describe('generateListId', () => {
  // In base 36 the time 1700000000000 is "loyw3v28". The fraction 0.123456 adds its first four
  // digits, "4fzy", while 0.5 is "0.i" and adds just "i". A zero fraction prints as "0", leaving
  // nothing after the cut, so the id may end with the time alone.
  it.each([
    [1700000000000, 0.123456, 'u_loyw3v284fzy'],
    [1700000000000, 0.5, 'u_loyw3v28i'],
    [0, 0, 'u_0'],
  ])('at %i with %f gives %s', (time, fraction, expected) => {
    expect(generateListId({ now: () => time, random: () => fraction })).toBe(expected);
  });

  it('always gives a valid custom id', () => {
    // The fraction range matches Math.random: zero is possible, one is not. Times are
    // non-negative, because a minus sign would break the id pattern.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 ** 45 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (time, r) => CUSTOM_LIST_ID_RE.test(generateListId({ now: () => time, random: () => r })),
      ),
    );
  });
});

describe('joinFr', () => {
  // Covers the branches: an empty list gives an empty string, one item stands alone, and with more
  // only the last is joined by "et".
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a et b'],
    [['a', 'b', 'c'], 'a, b et c'],
  ])('%j gives %j', (items, expected) => {
    expect(joinFr(items)).toBe(expected);
  });
});

describe('fixed tables', () => {
  // Zones are not contiguous in this order: "dynamax" is special yet sits between "purifie" and
  // "xxl".
  it('lists the nineteen Pokédex lists in screen order, with their zones and switches', () => {
    expect(SYSTEM_LISTS.map((row) => [row.id, row.label, row.prefKey, row.zone, row.shiny])).toEqual([
      ['region', 'Normaux', 'regionEnabled', 'pokedex', false],
      ['shiny', 'Chromatiques', 'shinyListEnabled', 'pokedex', 'only'],
      ['mega', 'Méga', 'megaEnabled', 'pokedex', false],
      ['gigamax', 'Gigamax', 'gigamaxEnabled', 'pokedex', false],
      ['costume', 'Costumes', 'costumeEnabled', 'pokedex', false],
      ['chanceux', 'Chanceux', 'chanceuxEnabled', 'pokedex', false],
      ['obscurs', 'Obscurs', 'obscursEnabled', 'pokedex', false],
      ['purifie', 'Purifié', 'purifieEnabled', 'pokedex', false],
      ['dynamax', 'Dynamax', 'dynamaxEnabled', 'special', false],
      ['xxl', 'XXL', 'xxlEnabled', 'pokedex', false],
      ['xxs', 'XXS', 'xxsEnabled', 'pokedex', false],
      ['iv100', '100%', 'iv100Enabled', 'pokedex', false],
      ['iv0', '0%', 'iv0Enabled', 'special', false],
      ['meilleurami', 'Meilleurs amis', 'meilleuramiEnabled', 'special', false],
      ['home', 'Home', 'homeEnabled', 'special', false],
      ['zarbis', 'Zarbis', 'zarbisEnabled', 'special', true],
      ['spinda', 'Spinda', 'spindaEnabled', 'special', true],
      ['prismillon', 'Prismillon', 'prismillonEnabled', 'special', true],
      ['couafarelle', 'Couafarel', 'couafarelleEnabled', 'special', true],
    ]);
  });

  // Three shapes of parts: two universes under one list, a special list whose single part is
  // "normaux" but whose category is the list id, and a variants list whose part id and category
  // both repeat the list id.
  it.each([
    [
      'costume',
      [
        { id: 'costume', label: 'Costumes', category: 'costume' },
        { id: 'costume_pikachu', label: 'Pikachu', category: 'costume_pikachu' },
      ],
    ],
    ['obscurs', [{ id: 'normaux', label: 'Normaux', category: 'obscurs' }]],
    ['couafarelle', [{ id: 'couafarelle', label: 'Couafarel', category: 'couafarelle' }]],
  ])('gives %s its parts', (id, parts) => {
    expect(SYSTEM_LISTS.find((row) => row.id === id)?.parts).toEqual(parts);
  });

  // The size also guards against two conditions naming the same old list, as the map would then
  // merge them and hold fewer than ten.
  it('keeps the preset ids valid and the old special lists mapped to their conditions', () => {
    for (const preset of DEFAULT_LISTS) expect(preset.id).toMatch(CUSTOM_LIST_ID_RE);
    expect(CONDITION_BY_OLD_LIST.get('meilleurami')).toBe('bf');
    expect(CONDITION_BY_OLD_LIST.get('obscurs')).toBe('obscur');
    expect(CONDITION_BY_OLD_LIST.size).toBe(10);
  });
});
