import { describe, expect, it } from 'vitest';
import { readableCode } from './code-labels';

describe('readable name of a game code', () => {
  it.each([
    // months and years, the technical suffix dropped
    ['JAN_2020_NOEVOLVE', 1, 'BULBASAUR', 'Janvier 2020'],
    ['NOVEMBER_2018', 113, 'CHANSEY', 'Novembre 2018'],
    ['cMay_2023 spelled in lower case', 133, 'EEVEE', 'Mai 2023'],
    // seasons and events
    ['HOLIDAY_2022', 133, 'EEVEE', 'Fêtes 2022'],
    ['FALL_2022_NOEVOLVE', 94, 'GENGAR', 'Automne 2022'],
    ['ONE_YEAR_ANNIVERSARY', 25, 'PIKACHU', 'Premier anniversaire'],
    ['WCS_2023', 25, 'PIKACHU', 'Championnats du monde 2023'],
    ['COPY_2019', 6, 'CHARIZARD', 'Clone 2019'],
    // a year with more words after it closes its part
    ['SPRING_2023_VALOR', 77, 'PONYTA', 'Printemps 2023, Bravoure'],
    ['GOFEST_2025_GOGGLES_BLUE', 25, 'PIKACHU', 'GO Fest 2025, lunettes bleues'],
    ['GOFEST_2025_MONOCLE_RED', 25, 'PIKACHU', 'GO Fest 2025, monocle rouge'],
    ['GOFEST_2025_TRAIN_CONDUCTOR', 870, 'FALINKS', 'GO Fest 2025, chef de train'],
    ['GOTOUR_2024_A_02', 25, 'PIKACHU', 'GO Tour 2024, A 2'],
    // numbers without leading zeros, ordinals, unknown words capitalised
    ['FLYING_01', 25, 'PIKACHU', 'Volant 1'],
    ['FLYING_5TH_ANNIV', 25, 'PIKACHU', 'Volant 5e anniversaire'],
    ['KURTA', 25, 'PIKACHU', 'Kurta'],
    ['PI_NOEVOLVE', 79, 'SLOWPOKE', 'Pi'],
    // a year alone, a letter alone
    ['2020', 79, 'SLOWPOKE', 'Costume 2020'],
    ['S', 249, 'LUGIA', 'Forme S'],
    // Unown's letters and signs, the species prefix dropped
    ['UNOWN_A', 201, 'UNOWN', 'Lettre A'],
    ['UNOWN_QUESTION_MARK', 201, 'UNOWN', 'Point d’interrogation'],
    ['UNOWN_EXCLAMATION_POINT', 201, 'UNOWN', 'Point d’exclamation'],
    ['WORMADAM_SANDY', 413, 'WORMADAM', 'Cape Sable'],
    // named by hand for one species
    ['A', 150, 'MEWTWO', 'Armure'],
    ['NEUTRAL', 716, 'XERNEAS', 'Mode Paisible'],
    ['COIN_A1', 999, 'GIMMIGHOUL', 'Forme Marche'],
    ['NORMAL', 646, 'KYUREM', 'Forme normale'],
  ])('%s', (code, dex, speciesId, name) => {
    expect(readableCode(code.split(' ')[0]!.replace(/^c/, ''), dex, speciesId)).toBe(name);
  });
});
