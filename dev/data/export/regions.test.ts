/*
 * Checks how a national number and an optional form code pick a folder, where a recognised form
 * overrides the home region.
 */
import { describe, expect, it } from 'vitest';
import { folderFor, homeFolder } from './regions';

describe('region folders', () => {
  // Pairs such as 151 and 152 straddle a region's first number; 0 lies below them all and keeps
  // the first folder.
  it.each([
    [0, '01.Kanto'],
    [1, '01.Kanto'],
    [151, '01.Kanto'],
    [152, '02.Johto'],
    [493, '04.Sinnoh'],
    [494, '05.Unova'],
    [809, '07.Alola'],
    [810, '08.Galar'],
    [898, '08.Galar'],
    [899, '08.Hisui'],
    [905, '08.Hisui'],
    [906, '09.Paldea'],
    [1025, '09.Paldea'],
  ])('species %i lives in %s', (dex, folder) => {
    expect(homeFolder(dex)).toBe(folder);
  });

  // ORIGIN means Hisui only for 483 and 484, so 487 falls back to its number.
  it.each([
    [58, null, '01.Kanto'],
    [58, 'HISUIAN', '08.Hisui'],
    [19, 'ALOLA', '07.Alola'],
    [19, 'alola', '07.Alola'],
    [555, 'GALARIAN_ZEN', '08.Galar'],
    [555, 'ZEN', '05.Unova'],
    [128, 'PALDEA_AQUA', '09.Paldea'],
    [483, 'ORIGIN', '08.Hisui'],
    [487, 'ORIGIN', '04.Sinnoh'],
    [25, 'FALL_2019', '01.Kanto'],
  ])('species %i with form %s goes to %s', (dex, form, folder) => {
    expect(folderFor(dex, form)).toBe(folder);
  });
});
