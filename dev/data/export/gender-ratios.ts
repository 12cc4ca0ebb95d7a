// Gender ratios. The data set has none: the three single-gender sets are written by hand below, and a
// species that has a female sprite (a ".g2" file or an fFEMALE form) is taken to have both genders
// whatever the hand lists say. Every other species counts as having both genders.
import type { GameData } from './source';

const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

export const GENDERLESS_IDS: readonly number[] = [
  81,
  82,
  100,
  101,
  120,
  121,
  132,
  137,
  144,
  145,
  146,
  150,
  151,
  201,
  233,
  243,
  244,
  245,
  249,
  250,
  251,
  292,
  337,
  338,
  343,
  344,
  374,
  375,
  376,
  377,
  378,
  379,
  382,
  383,
  384,
  385,
  386,
  436,
  437,
  462,
  474,
  479,
  ...range(480, 484),
  486,
  487,
  ...range(489, 494),
  599,
  600,
  601,
  615,
  622,
  623,
  638,
  639,
  640,
  643,
  644,
  646,
  647,
  648,
  649,
  703,
  716,
  717,
  718,
  719,
  720,
  721,
  772,
  773,
  774,
  781,
  ...range(785, 809),
  854,
  855,
  870,
  ...range(880, 883),
  888,
  889,
  890,
  893,
  ...range(894, 898),
  ...range(984, 995),
  999,
  ...range(1000, 1010),
  1012,
  1013,
  ...range(1020, 1023),
  1025,
];

export const MALE_ONLY_IDS: readonly number[] = [
  32, 33, 34, 106, 107, 128, 236, 237, 313, 381, 414, 475, 538, 539, 627, 628, 641, 642, 645, 859, 860, 861,
  1014, 1015, 1016,
];

export const FEMALE_ONLY_IDS: readonly number[] = [
  29, 30, 31, 113, 115, 124, 238, 241, 242, 314, 380, 413, 416, 440, 478, 488, 548, 549, 629, 630, 669, 670,
  671, 758, 761, 762, 763, 764, 856, 857, 858, 868, 869, 905, 957, 958, 959, 1017,
];

export interface GenderRatios {
  genderless: number[];
  maleOnly: number[];
  femaleOnly: number[];
}

/** Species of the data set that have a female sprite. */
export function speciesWithFemaleSprites(gamedata: GameData): Set<number> {
  const out = new Set<number>();
  for (const [key, species] of Object.entries(gamedata.species)) {
    if (species.sprites.some((s) => s.female || s.form?.toUpperCase() === 'FEMALE')) out.add(Number(key));
  }
  return out;
}

export function buildGenderRatios(gamedata: GameData): GenderRatios {
  const twoGenders = speciesWithFemaleSprites(gamedata);
  const keep = (ids: readonly number[]) =>
    [...new Set(ids)]
      .filter((dex) => Object.hasOwn(gamedata.species, String(dex)) && !twoGenders.has(dex))
      .sort((a, b) => a - b);
  return {
    genderless: keep(GENDERLESS_IDS),
    maleOnly: keep(MALE_ONLY_IDS),
    femaleOnly: keep(FEMALE_ONLY_IDS),
  };
}
