/*
 * Checks the gender and hidden records, with fixture species chosen for the different situations.
 * buildMetadata gets the catalogue together with the data it was collected from, because the
 * hidden flag depends on the species' default image, which is read from the data. Each table row
 * looks up one file name in the finished record.
 */
import { describe, expect, it } from 'vitest';
import { buildMetadata } from './metadata';
import { form, gamedata, species, sprite } from './test-data';
import { collectVisuals } from './visuals';

describe('per-visual metadata', () => {
  const data = gamedata({
    3: species('VENUSAUR', { sprites: [sprite('pm3.icon.png'), sprite('pm3.g2.icon.png')] }),
    592: species('FRILLISH', {
      forms: { FRILLISH_FEMALE: form({ fr: 'Viskuse (Femelle)' }) },
      sprites: [sprite('pm592.fFEMALE.icon.png', 'FEMALE'), sprite('pm592.icon.png')],
    }),
    876: species('INDEEDEE', {
      forms: {
        INDEEDEE_MALE: form({ fr: 'Wimessir (Mâle)' }),
        INDEEDEE_FEMALE: form({ fr: 'Wimessir (Femelle)' }),
      },
      sprites: [sprite('pm876.fFEMALE.icon.png', 'FEMALE'), sprite('pm876.fMALE.icon.png', 'MALE')],
    }),
    // Default image a named form, bare sprite a copy of it: hidden.
    487: species('GIRATINA', {
      image: 'pm487.fALTERED.icon.png',
      forms: { GIRATINA_ALTERED: form({ fr: 'Giratina (Forme Alternative)' }) },
      sprites: [sprite('pm487.fALTERED.icon.png', 'ALTERED'), sprite('pm487.icon.png')],
    }),
    // Listed as a duplicate but its default image is the bare sprite: kept.
    669: species('FLABEBE', { image: 'pm669.icon.png', sprites: [sprite('pm669.icon.png')] }),
  });
  const metadata = buildMetadata(data, collectVisuals(data));

  // Frillish has a FEMALE form, so its bare sprite is male; Venusaur's female sprite carries only
  // the g2 mark, not a form, so its bare sprite gets no gender.
  it.each([
    ['pm3.icon.png', undefined],
    ['pm3.g2.icon.png', { gender: 'female' }],
    ['pm3.g2.s.icon.png', { gender: 'female' }],
    ['pm592.fFEMALE.icon.png', { gender: 'female' }],
    ['pm592.icon.png', { gender: 'male' }],
    ['pm592.s.icon.png', { gender: 'male' }],
    ['pm876.fMALE.icon.png', { gender: 'male' }],
    ['pm876.fFEMALE.s.icon.png', { gender: 'female' }],
    ['pm487.icon.png', { hidden: true }],
    ['pm487.s.icon.png', { hidden: true }],
    ['pm487.fALTERED.icon.png', undefined],
    ['pm669.icon.png', undefined],
  ])('%s', (file, record) => {
    // For undefined rows the file has no entry at all: buildMetadata stores a record only when it
    // holds a gender or the hidden flag.
    expect(metadata[file]).toEqual(record);
  });
});
