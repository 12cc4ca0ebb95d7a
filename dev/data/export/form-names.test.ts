/*
 * Checks how French names are chosen for sprite tags, first the helper that cuts the form part out
 * of a name, then the whole table. The table is built once from a fixture in which each species
 * brings a different naming case, and the tests read from it. Some names depend on the other
 * species or sprites present, so adding to the fixture can change results elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { buildFormNames, formPartOfName } from './form-names';
import { form, gamedata, species, sprite } from './test-data';

describe('form part of a French form name', () => {
  // Text in brackets wins even when it contains the species name, as in "Kyurem Blanc". Without
  // brackets the rest after the species name is used, and null results when nothing is left or the
  // name starts differently.
  it.each([
    ['Floette (Fleur Bleue)', 'Floette', 'Fleur Bleue'],
    ['Kyurem (Kyurem Blanc)', 'Kyurem', 'Kyurem Blanc'],
    ['Caninos de Hisuian', 'Caninos', 'de Hisuian'],
    ['Zarbi', 'Zarbi', null],
    ['Darumacho', 'Darumacho', null],
    ['Autre nom', 'Zarbi', null],
  ])('%s', (name, speciesName, part) => {
    expect(formPartOfName(name, speciesName)).toBe(part);
  });
});

describe('form names', () => {
  // Species made here all carry the same tag, fWHITE, so that their record names compete for its
  // common name.
  const flower = (id: string, fr: string, colour: string) =>
    species(id, {
      names: { fr, en: fr },
      forms: { [`${id}_WHITE`]: form({ fr: `${fr} (${colour})` }) },
      sprites: [sprite('x.fWHITE.icon.png', 'WHITE')],
    });
  const names = buildFormNames(
    gamedata({
      19: species('RATTATA', {
        names: { fr: 'Rattata', en: 'Rattata' },
        forms: { RATTATA_ALOLA: form({ fr: "Rattata d'Alola" }) },
        sprites: [sprite('pm19.fALOLA.icon.png', 'ALOLA')],
      }),
      201: species('UNOWN', {
        names: { fr: 'Zarbi', en: 'Unown' },
        forms: { UNOWN_A: form({ fr: 'Zarbi' }) },
        sprites: [sprite('pm201.fUNOWN_A.icon.png', 'UNOWN_A')],
      }),
      646: flower('KYUREM', 'Kyurem', 'Kyurem Blanc'),
      669: flower('FLABEBE', 'Flabébé', 'Fleur Blanche'),
      670: flower('FLOETTE', 'Floette', 'Fleur Blanche'),
      77: species('PONYTA', {
        names: { fr: 'Ponyta', en: 'Ponyta' },
        forms: { PONYTA_GALARIAN: form({ fr: 'Ponyta de Galar' }) },
        sprites: [
          sprite('pm77.fGALARIAN.cGOFEST_2021_NOEVOLVE.icon.png', 'GALARIAN', 'GOFEST_2021_NOEVOLVE'),
          sprite('pm77.cSPRING_2023_VALOR.icon.png', null, 'SPRING_2023_VALOR'),
        ],
      }),
      676: species('FURFROU', {
        names: { fr: 'Couafarel', en: 'Furfrou' },
        forms: {
          FURFROU_HEART: form({ fr: 'Couafarel (Coupe)' }),
          FURFROU_STAR: form({ fr: 'Couafarel (Coupe)' }),
          FURFROU_NATURAL: form({ fr: 'Couafarel (Forme)' }),
        },
        sprites: ['HEART', 'STAR', 'NATURAL'].map((c) => sprite(`pm676.f${c}.icon.png`, c)),
      }),
      25: species('PIKACHU', {
        sprites: [
          sprite('pm25.cGOFEST_2022_NOEVOLVE.icon.png', null, 'GOFEST_2022_NOEVOLVE'),
          sprite('pm25.fGOFEST_2022.icon.png', 'GOFEST_2022'),
        ],
      }),
      327: species('SPINDA', {
        names: { fr: 'Spinda', en: 'Spinda' },
        sprites: [sprite('pm327.f00.icon.png', '00')],
      }),
    }),
  );

  it('names a tag after its most frequent form name and keeps the others per species', () => {
    // "Fleur Blanche" is given by two species and "Kyurem Blanc" by one, so the first becomes the
    // common name and only 646 needs its own entry.
    expect(names.tags.fWHITE).toBe('Fleur Blanche');
    expect(names.species).toEqual({ 646: { fWHITE: 'Kyurem Blanc' } });
  });

  it('names the regional, Mega and Gigamax tags by hand', () => {
    expect(names.tags.fALOLA).toBe("Forme d'Alola");
    // No sprite of the fixture has a Mega or Gigamax form: the hand-written names are in the table
    // whatever the data holds.
    expect(names.tags.fMEGA_X).toBe('Méga X');
    expect(names.tags.fGIGANTAMAX).toBe('Gigamax');
  });

  it('names from its code a form named like its species, and every costume', () => {
    // The record name "Zarbi" equals the species name and so yields no form part, and costumes are
    // never looked up in the form records. Both end up with a name made from the code.
    expect(names.tags).toMatchObject({
      fUNOWN_A: 'Lettre A',
      cGOFEST_2021_NOEVOLVE: 'GO Fest 2021',
      cSPRING_2023_VALOR: 'Printemps 2023, Bravoure',
    });
  });

  // HEART and STAR share the record name "Coupe", which is therefore dropped for both. NATURAL has
  // "Forme" to itself, but a hand-written name for the code goes before a record name.
  it('tells apart the looks of a species that the data names alike', () => {
    // every trim named "Coupe" by the data: each takes the name of its code (the natural one is named by hand)
    expect(names.tags).toMatchObject({
      fHEART: 'Coupe Cœur',
      fSTAR: 'Coupe Étoile',
      fNATURAL: 'Forme Sauvage',
    });
    // a costume and a form whose codes read the same
    expect(names.tags.cGOFEST_2022_NOEVOLVE).toBe('GO Fest 2022');
    // Numbering follows the order of the sprites: the costume comes first and keeps the plain
    // name, and the form, second to read the same, gets the 2.
    expect(names.tags.fGOFEST_2022).toBe('GO Fest 2022, variante 2');
  });

  it('leaves Spinda’s patterns to the pages, which number them', () => {
    // Spinda's tags are kept only when a form record names them, and this fixture has no record
    // for "00".
    expect(names.tags).not.toHaveProperty('f00');
  });
});
