import { describe, expect, it } from 'vitest';
import { patchTables, useCatalogueFixture } from '../../../dev/data/fixtures/use-fixture';
import { findCostumeRecord } from './costumes';

useCatalogueFixture();

describe('findCostumeRecord', () => {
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
    expect(row).toBe(findCostumeRecord('sprites/pm1.fFALL_2019.icon.png'));
  });

  it('reads an absent or broken table as empty', () => {
    patchTables({ POKEDEX_COSTUMES: undefined });
    expect(findCostumeRecord('sprites/pm3.cJAN_2020_NOEVOLVE.icon.png')).toBeNull();
    patchTables({ POKEDEX_COSTUMES: { rows: [] } });
    expect(findCostumeRecord('sprites/pm3.cJAN_2020_NOEVOLVE.icon.png')).toBeNull();
  });
});
