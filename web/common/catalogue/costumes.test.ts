/*
 * Checks the two path questions of the costume catalogue: which table row lists a sprite file, and
 * whether a path belongs to a costume category. The fixture supplies the tables, and single cases
 * replace a table or the manifest global to reach the empty and fallback answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { patchTables, useCatalogueFixture } from '../../../dev/data/fixtures/use-fixture';
import { findCostumeRecord, isCostumePath } from './costumes';

useCatalogueFixture();

describe('findCostumeRecord', () => {
  // The row's file list is compared with the whole string, so another folder, lower-case letters
  // or a bare file name miss a costume that the table does hold.
  it.each([
    ['sprites/pm1.icon.png'],
    ['sprites/pm3.fMEGA.icon.png'],
    ['sprites/pm37.fALOLA.icon.png'],
    ['sprites/pm81.cPARTY.icon.png'],
    ['sprites_tmp/pm3.cJAN_2020_NOEVOLVE.icon.png'],
    ['sprites/pm3.cjan_2020_noevolve.icon.png'],
    ['pm3.cJAN_2020_NOEVOLVE.icon.png'],
  ])('finds nothing for %s', (path) => {
    expect(findCostumeRecord(path)).toBeNull();
  });

  it.each([
    ['sprites/pm3.cJAN_2020_NOEVOLVE.icon.png', 3, 11],
    ['sprites/pm3.cJAN_2020_NOEVOLVE.s.icon.png', 3, 11],
    ['sprites/pm3.cJAN_2020_NOEVOLVE.g2.icon.png', 3, 11],
    ['sprites/pm3.cJAN_2020_NOEVOLVE.g2.s.icon.png', 3, 11],
    ['sprites/pm133.cMAY_2023.g2.icon.png', 133, 68],
    ['sprites/pm133.cMAY_2023.s.icon.png', 133, 68],
    ['sprites/pm25.cCOSTUME_1.s.icon.png', 25, 37],
  ])('finds the row of %s', (path, dex, costume) => {
    expect(findCostumeRecord(path)).toMatchObject({ dex, costume });
  });

  it('hands out the table row itself, the form-numbered ones too', () => {
    const row = findCostumeRecord('sprites/pm1.fFALL_2019.s.icon.png');
    expect(row).toMatchObject({
      dex: 1,
      form: 897,
      costume: 0,
      internalId: 'BULBASAUR_FALL_2019',
      year: '2019',
    });
    // Two files of one row give the same object, not equal copies.
    expect(row).toBe(findCostumeRecord('sprites/pm1.fFALL_2019.icon.png'));
  });

  it('reads an absent or broken table as empty', () => {
    patchTables({ POKEDEX_COSTUMES: undefined });
    expect(findCostumeRecord('sprites/pm3.cJAN_2020_NOEVOLVE.icon.png')).toBeNull();
    patchTables({ POKEDEX_COSTUMES: { rows: [] } });
    expect(findCostumeRecord('sprites/pm3.cJAN_2020_NOEVOLVE.icon.png')).toBeNull();
  });
});

describe('isCostumePath', () => {
  const P25 = 'sprites/pm25.cANNIVERSARY.icon.png';
  const P133 = 'sprites/pm133.cHOLIDAY_2022.icon.png';

  beforeEach(() => {
    vi.stubGlobal('POKEDEX_MANIFEST', undefined);
  });

  // With no list, the file name decides: cANNIVERSARY between dots marks a costume, and pm25. at
  // the start sends it to costume_pikachu alone; lower-case choliday does not match.
  it.each([
    [P25, 'costume_pikachu', true],
    [P25, 'costume', false],
    [P133, 'costume', true],
    [P133, 'costume_pikachu', false],
    ['sprites/pm133.fALOLA.icon.png', 'costume', false],
    ['sprites/pm133.choliday.icon.png', 'costume', false],
  ] as const)('without a manifest, %s is a %s path: %s', (path, category, expected) => {
    expect(isCostumePath(path, category)).toBe(expected);
  });

  it('follows the manifest arrays when there are some, rebuilt with a new manifest', () => {
    vi.stubGlobal('POKEDEX_MANIFEST', {
      regions: {},
      costume: ['sprites/pm1.icon.png'],
      costume_pikachu: [],
    });
    expect(isCostumePath('sprites/pm1.icon.png', 'costume')).toBe(true);
    // The name looks like a costume, but a list that has entries takes precedence over it.
    expect(isCostumePath(P133, 'costume')).toBe(false);
    // A new manifest must replace the cached set, or pm1 would still count as a costume.
    vi.stubGlobal('POKEDEX_MANIFEST', { regions: {}, costume: [P133], costume_pikachu: [] });
    expect(isCostumePath('sprites/pm1.icon.png', 'costume')).toBe(false);
    expect(isCostumePath(P133, 'costume')).toBe(true);
  });
});
