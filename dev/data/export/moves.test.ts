/*
 * Checks the table that buildMoves makes from a small data set: moves, pools, type multipliers,
 * weather boosts and CP multipliers. Two species are enough for most cases, one with a form and
 * marked as shadow, the other with a class and a Mega. That table is built once and the tests only
 * read it; the ordering of form pools needs a longer form list and builds its own.
 */
import { describe, expect, it } from 'vitest';
import { buildMoves, EFFECTIVENESS, PURIFIED_MOVE, SHADOW_MOVE } from './moves';
import type { GameMove, TypeChartRow } from './source';
import { form, gamedata, species } from './test-data';

/**
 * Both names get the same text and the PvP values repeat power and energy, so a fixture move is
 * described by five values.
 */
const move = (fr: string, type: string, fast: boolean, power: number, energy: number): GameMove => ({
  fr,
  en: fr,
  type,
  fast,
  power,
  energy,
  durationMs: 1000,
  pvp: { power, energy, turns: 1, buffs: null },
});

/**
 * A row is seen from the defender: `double`, `half` and `none` name the attacking types, so NORMAL
 * with FIGHTING in `double` takes 1.6 from it.
 */
const chart = (
  weather: string,
  double: string[],
  half: string[] = [],
  none: string[] = [],
): TypeChartRow => ({
  fr: '',
  en: '',
  double,
  half,
  none,
  weather,
});

const data = gamedata(
  {
    19: species('RATTATA', {
      quick: ['TACKLE_FAST'],
      charged: ['HYPER_FANG'],
      eliteCharged: ['RETURN'],
      stats: { attack: 103, defense: 70, stamina: 102 },
      forms: {
        RATTATA_ALOLA: form(
          { fr: "Rattata d'Alola" },
          { types: ['DARK', 'NORMAL'], quick: ['QUICK_ATTACK_FAST'] },
        ),
      },
    }),
    150: species('MEWTWO', {
      class: 'LEGENDARY',
      types: ['PSYCHIC'],
      megas: {
        MEWTWO_MEGA_X: {
          names: { fr: 'Méga-Mewtwo X', en: 'Mega Mewtwo X' },
          stats: { attack: 412, defense: 222, stamina: 235 },
          types: ['PSYCHIC', 'FIGHTING'],
          energyCost: 7500,
          image: null,
          shinyImage: null,
        },
      },
    }),
  },
  {
    moves: {
      TACKLE_FAST: move('Charge', 'NORMAL', true, 5, 5),
      HYPER_FANG: move('Croc de Mort', 'NORMAL', false, 80, -50),
      RETURN: move('Retour (donnée)', 'NORMAL', false, 1, -1),
    },
    types: {
      NORMAL: chart('partlyCloudy', ['FIGHTING'], [], ['GHOST']),
      FIGHTING: chart('cloudy', ['FLYING'], ['ROCK']),
      GHOST: chart('fog', ['GHOST'], [], ['NORMAL', 'FIGHTING']),
    },
  },
);
/**
 * Only number 19 is passed as a shadow species, which lets 150 show a pool without the two extra
 * moves.
 */
const table = buildMoves(data, { note: '', levels: [0.094, 0.1664] }, new Set([19]));

describe('moves and stats', () => {
  it('keeps the moves of the data with their French names under the battle field names', () => {
    expect(table.moves.HYPER_FANG).toEqual({
      fr: 'Croc de Mort',
      en: 'Croc de Mort',
      type: 'NORMAL',
      rapide: false,
      puissance: 80,
      energie: -50,
      duree: 1000,
      pvp: { power: 80, energy: -50, turns: 1, buffs: null },
    });
    expect(table.moves.TACKLE_FAST!.rapide).toBe(true);
  });

  it('adds the shadow move and keeps the data’s own record of the purified one', () => {
    // FRUSTRATION is missing from the fixture and comes from the hand-written moves; RETURN is
    // present, and those moves fill gaps without overwriting.
    expect(table.moves[SHADOW_MOVE]!.fr).toBe('Frustration');
    expect(table.moves[PURIFIED_MOVE]!.fr).toBe('Retour (donnée)');
  });

  it('builds one pool per species and per form record, keyed by number and form id', () => {
    // Integer-like keys are enumerated first, in ascending order, so '150' precedes
    // '19.RATTATA_ALOLA' although that pool is inserted earlier.
    expect(Object.keys(table.pools)).toEqual(['19', '150', '19.RATTATA_ALOLA']);
    expect(table.pools['19']).toEqual({
      r: ['TACKLE_FAST'],
      c: ['HYPER_FANG'],
      er: [],
      ec: ['RETURN'],
      types: ['NORMAL'],
      stats: [103, 70, 102],
      obscur: SHADOW_MOVE,
      purifie: PURIFIED_MOVE,
    });
    expect(table.pools['19.RATTATA_ALOLA']).toMatchObject({
      r: ['QUICK_ATTACK_FAST'],
      types: ['DARK', 'NORMAL'],
    });
  });

  it('orders the form pools of a species so that a tag finds its own form first', () => {
    const darmanitan = buildMoves(
      gamedata({
        555: species('DARMANITAN', {
          forms: {
            DARMANITAN_GALARIAN_STANDARD: form({ fr: 'Darumacho' }),
            DARMANITAN_GALARIAN_ZEN: form({ fr: 'Darumacho' }),
            DARMANITAN_STANDARD: form({ fr: 'Darumacho (Mode Normal)' }),
            DARMANITAN_ZEN: form({ fr: 'Darumacho (Zen Mode)' }),
          },
        }),
      }),
      { note: '', levels: [] },
      new Set(),
    );
    // The id lengths are 14, 19, 23 and 28, the exact reverse of the fixture's order, so the sort
    // and not the insertion decides.
    expect(Object.keys(darmanitan.pools)).toEqual([
      '555',
      '555.DARMANITAN_ZEN',
      '555.DARMANITAN_STANDARD',
      '555.DARMANITAN_GALARIAN_ZEN',
      '555.DARMANITAN_GALARIAN_STANDARD',
    ]);
  });

  it('names the shadow moves only for shadow species, and keeps class and Megas', () => {
    expect(table.pools['150']).not.toHaveProperty('obscur');
    // MEWTWO_MEGA_X loses the species id and its underscore.
    expect(table.pools['150']).toMatchObject({
      classe: 'LEGENDARY',
      mega: [{ id: 'MEGA_X', stats: [412, 222, 235], types: ['PSYCHIC', 'FIGHTING'] }],
    });
  });

  it('turns the type chart into multipliers per attacking type, in type order', () => {
    expect(table.types).toEqual(['FIGHTING', 'GHOST', 'NORMAL']);
    // Columns follow FIGHTING, GHOST, NORMAL. FIGHTING is listed under `none` in the GHOST row,
    // hence 0.390625, and under `double` in the NORMAL row, hence 1.6; a pair in no list gives 1.
    expect(table.efficacite).toEqual({
      FIGHTING: [1, EFFECTIVENESS.none, EFFECTIVENESS.double],
      GHOST: [1, EFFECTIVENESS.double, EFFECTIVENESS.none],
      NORMAL: [1, EFFECTIVENESS.none, 1],
    });
  });

  it('maps the boosting weathers to the battle weather ids', () => {
    expect(table.meteo).toMatchObject({ PARTLY_CLOUDY: ['NORMAL'], OVERCAST: ['FIGHTING'], FOG: ['GHOST'] });
    // No fixture type has sunny weather, yet the id is present with an empty list, because every
    // known weather gets a key.
    expect(table.meteo.CLEAR).toEqual([]);
  });

  it('copies the CP multipliers', () => {
    expect(table.cpm).toEqual([0.094, 0.1664]);
  });
});
