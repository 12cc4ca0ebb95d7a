import { describe, expect, it } from 'vitest';
import { buildFormNames, formPartOfName } from './form-names';
import { form, gamedata, species, sprite } from './test-data';

describe('form part of a French form name', () => {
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
    }),
  );

  it('names a tag after its most frequent form name and keeps the others per species', () => {
    expect(names.tags.fWHITE).toBe('Fleur Blanche');
    expect(names.species).toEqual({ 646: { fWHITE: 'Kyurem Blanc' } });
  });

  it('names the regional, Mega and Gigamax tags by hand', () => {
    expect(names.tags.fALOLA).toBe("Forme d'Alola");
    expect(names.tags.fMEGA_X).toBe('Méga X');
    expect(names.tags.fGIGANTAMAX).toBe('Gigamax');
  });

  it('gives no name to a form named like its species', () => {
    expect(names.tags).not.toHaveProperty('fUNOWN_A');
  });
});
