/*
 * Checks that the hand-written gender lists are cut down to the species present in the data and
 * give way to female sprites, and that the lists do not overlap.
 */
import { describe, expect, it } from 'vitest';
import { buildGenderRatios, FEMALE_ONLY_IDS, GENDERLESS_IDS, MALE_ONLY_IDS } from './gender-ratios';
import { gamedata, species, sprite } from './test-data';

describe('gender ratios', () => {
  it('keeps hand-listed species of the data set, sorted, unless they have a female sprite', () => {
    const ratios = buildGenderRatios(
      gamedata({
        132: species('DITTO'),
        81: species('MAGNEMITE'),
        // Listed as genderless by hand, but the data shows a female sprite.
        100: species('VOLTORB', { sprites: [sprite('pm100.icon.png'), sprite('pm100.g2.icon.png')] }),
        32: species('NIDORAN_MALE'),
        29: species('NIDORAN_FEMALE', { sprites: [sprite('pm29.fFEMALE.icon.png', 'FEMALE')] }),
        30: species('NIDORINA'),
      }),
    );
    // Species 29 is on the female-only list but drops out, because a FEMALE form counts as a
    // female sprite and so as proof of two genders.
    expect(ratios).toEqual({ genderless: [81, 132], maleOnly: [32], femaleOnly: [30] });
  });

  it('lists no species in two of the hand lists', () => {
    const all = [...GENDERLESS_IDS, ...MALE_ONLY_IDS, ...FEMALE_ONLY_IDS];
    // A set drops repeats, so equal sizes also rule out a number written twice within one list.
    expect(new Set(all).size).toBe(all.length);
  });
});
