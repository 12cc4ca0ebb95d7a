/*
 * Checks how a normal visual finds its shiny. The key taken from a shiny's path must equal that of
 * its normal visual, pairs are then formed on equal keys, and interleaving lays the pairs out
 * flat. The order of the normal visuals rules the result.
 */
import { describe, expect, it } from 'vitest';
import { interleaveShiny, pairShiny, shinyPairKey } from './pairing';

/**
 * Builds the least a visual needs for pairing: a path, a gender that defaults to null, and an
 * optional `synthetic` mark.
 */
const v = (path: string, extra: { synthetic?: boolean; gender?: 'male' | 'female' | null } = {}) => ({
  path: `sprites/${path}`,
  gender: extra.gender ?? null,
  synthetic: extra.synthetic,
});
const paths = (xs: { path: string }[]) => xs.map((x) => x.path.replace('sprites/', ''));

describe('shinyPairKey', () => {
  // The key drops the `.s` part and a "_SHINY" that ends a costume name, in any letter case, but
  // keeps form and gender parts such as `.g2`. A synthesised visual also carries its gender, as
  // its path alone does not tell it apart.
  it.each([
    ['pm25.s.icon.png', {}, 'sprites/pm25.icon.png'],
    ['PM25.S.ICON.PNG', {}, 'sprites/PM25.icon.png'],
    ['pm25.cHALLOWEEN_SHINY.s.icon.png', {}, 'sprites/pm25.cHALLOWEEN.icon.png'],
    ['pm25.cHALLOWEEN_shiny.g2.s.icon.png', {}, 'sprites/pm25.cHALLOWEEN.g2.icon.png'],
    // "_SHINY" not followed by a point stays
    ['pm25.cSHINYHAT_SHINYX.icon.png', {}, 'sprites/pm25.cSHINYHAT_SHINYX.icon.png'],
    ['pm1.s.icon.png', { synthetic: true, gender: 'female' as const }, 'sprites/pm1.icon.png::female'],
  ])('%s %o → %s', (path, extra, key) => {
    expect(shinyPairKey(v(path, extra))).toBe(key);
  });
});

describe('pairShiny', () => {
  // When several visuals share a key, they are matched in order, one shiny per normal: with one
  // normal and two shinies, the second shiny is left over and becomes a pair of its own instead of
  // being lost.
  it.each<[string, string[], string[], string[][]]>([
    [
      'each normal followed by its shiny, unmatched shinies last',
      ['pm3.icon.png', 'pm3.g2.icon.png', 'pm3.fX.icon.png'],
      ['pm3.g2.s.icon.png', 'pm3.fY.s.icon.png', 'pm3.s.icon.png'],
      [
        ['pm3.icon.png', 'pm3.s.icon.png'],
        ['pm3.g2.icon.png', 'pm3.g2.s.icon.png'],
        ['pm3.fX.icon.png'],
        ['pm3.fY.s.icon.png'],
      ],
    ],
    [
      'a "_SHINY" costume follows its normal costume',
      ['pm25.cHAT.icon.png'],
      ['pm25.cHAT_SHINY.s.icon.png'],
      [['pm25.cHAT.icon.png', 'pm25.cHAT_SHINY.s.icon.png']],
    ],
    [
      'two shinies of one key are both kept',
      ['pm25.cHAT.icon.png'],
      ['pm25.cHAT.s.icon.png', 'pm25.cHAT_SHINY.s.icon.png'],
      [['pm25.cHAT.icon.png', 'pm25.cHAT.s.icon.png'], ['pm25.cHAT_SHINY.s.icon.png']],
    ],
    [
      'two normals and two shinies of one key pair in order',
      ['pm25.cHAT.icon.png', 'pm25.cHAT.icon.png'],
      ['pm25.cHAT.s.icon.png', 'pm25.cHAT_SHINY.s.icon.png'],
      [
        ['pm25.cHAT.icon.png', 'pm25.cHAT.s.icon.png'],
        ['pm25.cHAT.icon.png', 'pm25.cHAT_SHINY.s.icon.png'],
      ],
    ],
  ])('%s', (_name, normal, shiny, expected) => {
    const pairs = pairShiny({ normal: normal.map((p) => v(p)), shiny: shiny.map((p) => v(p)) });
    expect(pairs.map(paths)).toEqual(expected);
  });

  // Both normal visuals share one path, so only the synthetic mark and gender separate them. The
  // shinies are given female first, so that pairing by position or by path alone would fail.
  it('pairs a synthesised female only with the synthesised shiny female', () => {
    const normal = [
      v('pm1.icon.png', { gender: 'male' }),
      v('pm1.icon.png', { synthetic: true, gender: 'female' }),
    ];
    const shinyMale = v('pm1.s.icon.png', { gender: 'male' });
    const shinyFemale = v('pm1.s.icon.png', { synthetic: true, gender: 'female' });
    const flat = interleaveShiny({ normal, shiny: [shinyFemale, shinyMale] });
    expect(flat).toEqual([normal[0], shinyMale, normal[1], shinyFemale]);
  });
});
