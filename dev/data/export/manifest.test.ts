/*
 * Checks the sprite manifest, the display index and the data version on a three-species fixture.
 * The catalogue is collected once from the fixture and both builders read that same list, so paths
 * and numbers are compared for the same visuals in the same order. A fixture sprite is expected to
 * come out twice, as its plain file and as an ".s" file right after it.
 */
import { describe, expect, it } from 'vitest';
import { buildManifest, buildManifestIds, manifestVersion } from './manifest';
import { form, gamedata, species, sprite } from './test-data';
import { collectVisuals } from './visuals';

const data = gamedata({
  58: species('GROWLITHE', {
    forms: { GROWLITHE_HISUIAN: form({ fr: 'Caninos de Hisuian' }) },
    sprites: [sprite('pm58.fHISUIAN.icon.png', 'HISUIAN'), sprite('pm58.icon.png')],
  }),
  6: species('CHARIZARD', {
    sprites: [
      sprite('pm6.icon.png'),
      sprite('pm6.fMEGA_X.icon.png', 'MEGA_X'),
      sprite('pm6.fGIGANTAMAX.icon.png', 'GIGANTAMAX'),
      sprite('pm6.cJAN_2020_NOEVOLVE.icon.png', null, 'JAN_2020_NOEVOLVE'),
    ],
  }),
  25: species('PIKACHU', { sprites: [sprite('pm25.icon.png'), sprite('pm25.fDOCTOR.icon.png', 'DOCTOR')] }),
});

describe('sprite manifest', () => {
  const visuals = collectVisuals(data);
  const manifest = buildManifest(visuals);

  it('lists every region folder, in order, even an empty one', () => {
    expect(Object.keys(manifest.regions)).toEqual([
      '01.Kanto',
      '02.Johto',
      '03.Hoenn',
      '04.Sinnoh',
      '05.Unova',
      '06.Kalos',
      '07.Alola',
      '08.Galar',
      '08.Hisui',
      '09.Paldea',
    ]);
    // No fixture sprite belongs to Johto, so the folder must come from buildManifest creating
    // every key before it places a visual.
    expect(manifest.regions['02.Johto']).toEqual([]);
  });

  it('puts each path in its bucket, species in ascending number', () => {
    expect(manifest.regions['01.Kanto']).toEqual([
      'sprites/pm6.icon.png',
      'sprites/pm6.s.icon.png',
      'sprites/pm25.icon.png',
      'sprites/pm25.s.icon.png',
      'sprites/pm58.icon.png',
      'sprites/pm58.s.icon.png',
    ]);
    // Growlithe has visuals in two folders: the Hisuian form leaves 01.Kanto, so the folder
    // belongs to the visual and not to the species number.
    expect(manifest.regions['08.Hisui']).toEqual([
      'sprites/pm58.fHISUIAN.icon.png',
      'sprites/pm58.fHISUIAN.s.icon.png',
    ]);
    expect(manifest.mega).toEqual(['sprites/pm6.fMEGA_X.icon.png', 'sprites/pm6.fMEGA_X.s.icon.png']);
    expect(manifest.gigamax).toEqual([
      'sprites/pm6.fGIGANTAMAX.icon.png',
      'sprites/pm6.fGIGANTAMAX.s.icon.png',
    ]);
    expect(manifest.costume).toEqual([
      'sprites/pm6.cJAN_2020_NOEVOLVE.icon.png',
      'sprites/pm6.cJAN_2020_NOEVOLVE.s.icon.png',
    ]);
    // DOCTOR is given as a form, not as a costume, and still lands in the Pikachu costume bucket.
    expect(manifest.costume_pikachu).toEqual([
      'sprites/pm25.fDOCTOR.icon.png',
      'sprites/pm25.fDOCTOR.s.icon.png',
    ]);
  });

  it('numbers every file name from 1 in catalogue order', () => {
    const ids = buildManifestIds(visuals);
    expect(Object.entries(ids).slice(0, 4)).toEqual([
      ['pm6.icon.png', 1],
      ['pm6.s.icon.png', 2],
      ['pm6.fMEGA_X.icon.png', 3],
      ['pm6.fMEGA_X.s.icon.png', 4],
    ]);
    // File names are the keys, so two visuals with one name would collapse and make this shorter;
    // here 8 sprites give 16 names.
    expect(Object.keys(ids)).toHaveLength(visuals.length);
  });

  it('names the data version after the data set revision', () => {
    expect(manifestVersion(data.source)).toBe('2026.07.01-0123456');
  });
});
