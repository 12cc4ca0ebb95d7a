/*
 * Checks how sprites are sorted into manifest buckets, ordered within a species and expanded into
 * plain and shiny visuals. The first block calls categoryOf on single sprites, against species
 * whose form records are chosen to reach its different branches. The second gives a species its
 * sprites in a scrambled order and compares the exact sequence that comes out.
 */
import { describe, expect, it } from 'vitest';
import { form, species, sprite } from './test-data';
import { categoryOf, orderSprites, speciesVisuals } from './visuals';

describe('manifest bucket of a sprite', () => {
  const bulbasaur = species('BULBASAUR');
  const pikachu = species('PIKACHU');
  const rattata = species('RATTATA', { forms: { RATTATA_ALOLA: form({ fr: "Rattata d'Alola" }) } });
  const giratina = species('GIRATINA', {
    forms: { GIRATINA_ORIGIN: form({ fr: 'Giratina (Forme Originelle)' }) },
  });
  // The record key and the sprite's form code are the same text here, whereas GIRATINA_ORIGIN is
  // matched by the code ORIGIN behind the species id.
  const unown = species('UNOWN', { forms: { UNOWN_A: form({ fr: 'Zarbi' }) } });
  // Has a record for BLACK but none for NORMAL, so the plain form counts as a form only through
  // the list of exceptions.
  const kyurem = species('KYUREM', { forms: { KYUREM_BLACK: form({ fr: 'Kyurem (Kyurem Noir)' }) } });
  // No form records at all: HISUIAN stays in the region bucket because it is a regional code.
  // Bulbasaur's FALL_2019 has neither support and becomes a costume.
  const sliggoo = species('SLIGGOO');

  it.each([
    ['bare sprite', 1, bulbasaur, sprite('pm1.icon.png'), 'region'],
    ['Mega', 1, bulbasaur, sprite('pm1.fMEGA.icon.png', 'MEGA'), 'mega'],
    ['Mega X', 1, bulbasaur, sprite('pm1.fMEGA_X.icon.png', 'MEGA_X'), 'mega'],
    ['Primal', 1, bulbasaur, sprite('pm1.fPRIMAL.icon.png', 'PRIMAL'), 'mega'],
    ['Gigamax', 1, bulbasaur, sprite('pm1.fGIGANTAMAX.icon.png', 'GIGANTAMAX'), 'gigamax'],
    ['numbered costume', 1, bulbasaur, sprite('pm1.cJAN_2020.icon.png', null, 'JAN_2020'), 'costume'],
    ['costume numbered as a form', 1, bulbasaur, sprite('pm1.fFALL_2019.icon.png', 'FALL_2019'), 'costume'],
    ['Pikachu costume', 25, pikachu, sprite('pm25.cPI.icon.png', null, 'PI'), 'costume_pikachu'],
    ['Pikachu costume form', 25, pikachu, sprite('pm25.fDOCTOR.icon.png', 'DOCTOR'), 'costume_pikachu'],
    ['costume of a regional form', 19, rattata, sprite('pm19.fALOLA.cX.icon.png', 'ALOLA', 'X'), 'costume'],
    ['form with a record', 19, rattata, sprite('pm19.fALOLA.icon.png', 'ALOLA'), 'region'],
    ['form named like its record key', 487, giratina, sprite('pm487.fORIGIN.icon.png', 'ORIGIN'), 'region'],
    ['form code equal to the record key', 201, unown, sprite('pm201.fUNOWN_A.icon.png', 'UNOWN_A'), 'region'],
    ['plain form without a record', 646, kyurem, sprite('pm646.fNORMAL.icon.png', 'NORMAL'), 'region'],
    ['regional form without a record', 705, sliggoo, sprite('pm705.fHISUIAN.icon.png', 'HISUIAN'), 'region'],
  ])('%s', (_, dex, owner, s, category) => {
    // Costume is tested before region, so an Alolan sprite with a costume leaves the region
    // bucket.
    expect(categoryOf(dex, owner, s)).toBe(category);
  });
});

describe('display order of a species', () => {
  it('puts the bare visual first, female sprites after their twin, then Megas, Gigamax, costumes', () => {
    // The EEVEE_X record matters: without it the code X would be taken for a costume. The two
    // costume codes differ in letter case, which must not separate the twins.
    const eevee = species('EEVEE', {
      forms: { EEVEE_X: form({ fr: 'Évoli (X)' }) },
      sprites: [
        sprite('pm133.cMay_2023.icon.png', null, 'May_2023'),
        sprite('pm133.fGIGANTAMAX.icon.png', 'GIGANTAMAX'),
        sprite('pm133.fMEGA.icon.png', 'MEGA'),
        sprite('pm133.fX.icon.png', 'X'),
        sprite('pm133.icon.png'),
        sprite('pm133.cMAY_2023.g2.icon.png', null, 'MAY_2023'),
        sprite('pm133.g2.icon.png'),
      ],
    });
    // Both bare sprites rank 0 and the female flag orders them. The costumes rank 4 although the
    // first of them opens the data list, and share one upper-cased key, so the female again comes
    // second.
    expect(orderSprites(133, eevee).map((s) => s.file)).toEqual([
      'pm133.icon.png',
      'pm133.g2.icon.png',
      'pm133.fX.icon.png',
      'pm133.fMEGA.icon.png',
      'pm133.fGIGANTAMAX.icon.png',
      'pm133.cMay_2023.icon.png',
      'pm133.cMAY_2023.g2.icon.png',
    ]);
  });

  it('gives each sprite a plain then a shiny visual under the listed names, with its folder', () => {
    // The Hisuian sprite is listed first, so the data's own order would fail the test.
    const growlithe = species('GROWLITHE', {
      forms: { GROWLITHE_HISUIAN: form({ fr: 'Caninos de Hisuian' }) },
      sprites: [sprite('pm58.fHISUIAN.icon.png', 'HISUIAN'), sprite('pm58.icon.png')],
    });
    expect(speciesVisuals(58, growlithe).map((v) => [v.path, v.shiny, v.folder, v.category])).toEqual([
      ['sprites/pm58.icon.png', false, '01.Kanto', 'region'],
      ['sprites/pm58.s.icon.png', true, '01.Kanto', 'region'],
      ['sprites/pm58.fHISUIAN.icon.png', false, '08.Hisui', 'region'],
      ['sprites/pm58.fHISUIAN.s.icon.png', true, '08.Hisui', 'region'],
    ]);
  });

  it('leaves the folder empty outside the region bucket', () => {
    const visuals = speciesVisuals(
      1,
      species('BULBASAUR', { sprites: [sprite('pm1.fMEGA.icon.png', 'MEGA')] }),
    );
    // Two nulls from one sprite: the plain and the shiny visual.
    expect(visuals.map((v) => v.folder)).toEqual([null, null]);
  });
});
