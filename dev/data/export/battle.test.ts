/*
 * Checks the hand-written battle figures that addBattleData adds to a moves table. The first two
 * tests use small made-up inputs, so each outcome can be worked out by hand. The last one runs
 * over the real catalogue, to catch hand-written tables that no longer match the data set.
 */
import { describe, expect, it } from 'vitest';
import { addBattleData, damageWindowStart, GMAX_MOVES } from './battle';
import { loadRealCatalogue } from './catalogue';
import type { MovesTable } from './moves';
import { gamedata, species } from './test-data';

describe('battle figures of the moves table', () => {
  // 1000 ms is the shortest move that still gets the full half second (1000 - 500); 900 falls
  // below it and is halved to 450.
  it.each([
    [4000, 3500],
    [1000, 500],
    [900, 450],
    [0, 0],
  ])('puts the damage window of a %s ms charged move at %s ms', (duration, start) => {
    expect(damageWindowStart(duration)).toBe(start);
  });

  it('gives a window to charged moves only, and the Max moves of the Gigantamax species', () => {
    const table: MovesTable = {
      moves: {
        EMBER_FAST: {
          fr: 'Flammèche',
          en: 'Ember',
          type: 'FIRE',
          rapide: true,
          puissance: 10,
          energie: 10,
          duree: 1000,
          pvp: { power: 7, energy: 6, turns: 1, buffs: null },
        },
        FIRE_BLAST: {
          fr: 'Déflagration',
          en: 'Fire Blast',
          type: 'FIRE',
          rapide: false,
          puissance: 140,
          energie: -100,
          duree: 4200,
          pvp: { power: 140, energy: -80, turns: 1, buffs: null },
        },
      },
      pools: {},
      types: ['FIRE', 'STELLAR'],
      efficacite: {},
      meteo: {},
      cpm: [],
    };
    // Only 6 passes both conditions: 9 lacks the Gigantamax flag, and 999 has it but no entry in
    // GMAX_MOVES.
    const data = gamedata({
      6: species('CHARIZARD', { gigantamax: true }),
      9: species('BLASTOISE'),
      999: species('UNKNOWNMON', { gigantamax: true }),
    });
    const out = addBattleData(table, data);
    // Identity, not equality: a fast move is passed through as the same object, while a charged
    // one is copied so the input table stays unchanged.
    expect(out.moves.EMBER_FAST).toBe(table.moves.EMBER_FAST);
    expect(out.moves.FIRE_BLAST).toEqual({ ...table.moves.FIRE_BLAST, fenetre: 3700 });
    expect(table.moves.FIRE_BLAST).not.toHaveProperty('fenetre');
    // STELLAR has no entry in MAX_MOVE_NAMES, so it is left out instead of being given an
    // undefined name.
    expect(out.max).toEqual({
      types: { FIRE: 'Pyromax' },
      gmax: { '6': { fr: 'Fournaise G-Max', type: 'FIRE' } },
    });
  });

  it('names a Max move for every type of the real data, and a G-Max move for every Gigantamax species', () => {
    const moves = loadRealCatalogue().POKEDEX_MOVES;
    // Compares arrays, so the order of the types counts too.
    expect(Object.keys(moves.max.types)).toEqual(moves.types);
    expect(Object.keys(moves.max.gmax)).toHaveLength(Object.keys(GMAX_MOVES).length);
    for (const move of Object.values(moves.max.gmax)) expect(moves.types).toContain(move.type);
    for (const move of Object.values(moves.moves)) {
      if (move.rapide) expect(move).not.toHaveProperty('fenetre');
      else expect(move.fenetre).toBeLessThan(move.duree);
    }
  });
});
