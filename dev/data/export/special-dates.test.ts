/*
 * Checks the approximated shadow and Dynamax dates on small hand-made data sets. The first two
 * blocks compute their Map once, while the suite is being collected, and their tests only read it.
 * The last block runs sprites through collectVisuals and takes a hand-written species-to-day Map,
 * so it depends on neither date rule.
 */
import { describe, expect, it } from 'vitest';
import { buildEvolutions } from './evolutions';
import { DYNAMAX_START, SHADOW_START } from './game-days';
import { datesForRegionVisuals, dynamaxSpeciesDays, shadowSpeciesDays } from './special-dates';
import { gamedata, species, sprite } from './test-data';
import { collectVisuals } from './visuals';

/**
 * Raid bosses are matched to species by id alone; the other fields only complete the shape.
 */
const boss = (id: string) => ({ id, form: id, image: null, shinyImage: null });

describe('shadow species', () => {
  const days = shadowSpeciesDays(
    gamedata(
      {
        1: species('BULBASAUR'),
        151: species('MEW', { class: 'MYTHIC' }),
        150: species('MEWTWO', { class: 'LEGENDARY' }),
        793: species('NIHILEGO', { class: 'ULTRA_BEAST', generation: 7 }),
        650: species('CHESPIN', { generation: 6 }),
        906: species('SPRIGATITO', { generation: 9 }),
      },
      { raids: { shadow_lvl1: [boss('SPRIGATITO'), boss('BULBASAUR')], lvl1: [boss('CHESPIN')] } },
    ),
  );

  it('covers generations 1 to 5 but mythical species and ultra beasts, from the day shadows came', () => {
    expect(days.get(1)).toBe(SHADOW_START);
    expect(days.get(150)).toBe(SHADOW_START);
    expect(days.has(151)).toBe(false);
    expect(days.has(793)).toBe(false);
    expect(days.has(650)).toBe(false);
  });

  it('adds the bosses of the current shadow raids from the day of the raid snapshot', () => {
    // Generation 9 is past the shadow limit, so only the shadow_lvl1 raid can date Sprigatito,
    // with the first ten characters of the fixture's raidsDate. Bulbasaur sits in the same tier
    // but keeps SHADOW_START, because a day already set is not replaced.
    expect(days.get(906)).toBe('2026-07-02');
  });
});

describe('Dynamax species', () => {
  const data = gamedata({
    4: species('CHARMANDER', { evolutions: [{ id: 'CHARMELEON', formId: null, candies: 25, item: null }] }),
    5: species('CHARMELEON', { evolutions: [{ id: 'CHARIZARD', formId: null, candies: 100, item: null }] }),
    6: species('CHARIZARD', { gigantamax: true }),
    7: species('SQUIRTLE'),
    819: species('SKWOVET', { generation: 8 }),
    888: species('ZACIAN', { generation: 8, class: 'LEGENDARY' }),
  });
  const days = dynamaxSpeciesDays(data, buildEvolutions(data));

  it('covers the families of the Gigantamax species and the ordinary Galar species', () => {
    // Only Charizard is flagged, and its evolution chain brings in 4 and 5. Skwovet enters as
    // number 819 with a null class, while Zacian is in the Galar range but legendary.
    expect([...days.keys()]).toEqual([4, 5, 6, 819]);
    expect(days.get(4)).toBe(DYNAMAX_START);
  });
});

describe('dates of the region visuals', () => {
  it('dates every region visual of a dated species, and nothing in the other buckets', () => {
    const data = gamedata({
      6: species('CHARIZARD', {
        sprites: [sprite('pm6.icon.png'), sprite('pm6.fGIGANTAMAX.icon.png', 'GIGANTAMAX')],
      }),
      7: species('SQUIRTLE', { sprites: [sprite('pm7.icon.png')] }),
    });
    // The Gigantamax sprite falls in another bucket, and Squirtle has region visuals but no day.
    expect(datesForRegionVisuals(collectVisuals(data), new Map([[6, '2024-09-10']]))).toEqual({
      'pm6.icon.png': '2024-09-10',
      'pm6.s.icon.png': '2024-09-10',
    });
  });
});
