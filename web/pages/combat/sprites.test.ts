import { describe, expect, it } from 'vitest';
import { install, world } from './fixture.test-util';

describe('sprite of a pool key', () => {
  it.each([
    // a plain key takes the plain sprite
    ['6', 'pm6.icon.png'],
    // a species whose table knows only its fNORMAL sprite takes that one
    ['201', 'pm201.fNORMAL.icon.png'],
    // a form ending in _NORMAL takes the sprite of the number alone
    ['25.PIKACHU_NORMAL', 'pm25.icon.png'],
    // a form finds its tag at the end of the form name
    ['483.DIALGA_ORIGIN', 'pm483.fORIGIN.icon.png'],
    // two tags fit (ZEN and GALARIAN_ZEN): the longer wins
    ['555.DARMANITAN_GALARIAN_ZEN', 'pm555.fGALARIAN_ZEN.icon.png'],
    // no fitting tag: no sprite
    ['777.NOSPRITE_FORM', null],
    ['555', null],
    ['', null],
    ['x.FORM', null],
  ])('%j has the sprite %j', (key, expected) => {
    expect(install().spriteOf(key)).toBe(expected);
  });

  it('indexes the single-form tags of each species once, in the table order', () => {
    const w = world();
    w.POKEDEX_RELEASE_DATES['pm6.fMEGA_X.s.icon.png'] = '2020-08-27';
    w.POKEDEX_RELEASE_DATES['pm6.fA.cB.icon.png'] = '2020-08-27';
    const model = install(w);
    expect(model.formTags().get('6')).toEqual(['MEGA_X', 'MEGA_Y', 'GIGANTAMAX']);
    expect(model.formTags().get('555')).toEqual(['ZEN', 'GALARIAN_ZEN']);
    expect(model.formTags()).toBe(model.formTags());
  });
});

describe('release days', () => {
  it.each([
    ['pm6.icon.png', true],
    // dated today
    ['pm150.fMEGA_Y.icon.png', true],
    // tomorrow
    ['pm1011.icon.png', false],
    // no date announced
    ['pm6.fMEGA_Y.icon.png', false],
    ['pm9.fGIGANTAMAX.icon.png', false],
  ])('%s is out today: %s', (file, expected) => {
    expect(install().released('POKEDEX_RELEASE_DATES', file)).toBe(expected);
  });

  it('never counts the far-future sentinels as out', () => {
    const w = world();
    w.POKEDEX_RELEASE_DATES['pm1.icon.png'] = '3000-12-31';
    const model = install(w, { now: Date.parse('2999-12-31T23:59:59Z') });
    expect(model.released('POKEDEX_RELEASE_DATES', 'pm1.icon.png')).toBe(false);
    expect(model.released('POKEDEX_RELEASE_DATES', 'pm6.fMEGA_Y.icon.png')).toBe(true);
  });

  it('reads each table on its own', () => {
    const model = install();
    expect(model.released('POKEDEX_SHADOW_RELEASE_DATES', 'pm6.icon.png')).toBe(true);
    expect(model.released('POKEDEX_SHADOW_RELEASE_DATES', 'pm9.icon.png')).toBe(false);
    expect(model.released('POKEDEX_DYNAMAX_RELEASE_DATES', 'pm94.icon.png')).toBe(false);
  });
});

describe('display name of a sprite file', () => {
  it.each([
    ['pm6.icon.png', 'Dracaufeu'],
    ['pm6.fMEGA_X.icon.png', 'Méga-Dracaufeu X'],
    ['pm6.fMEGA_Y.icon.png', 'Méga-Dracaufeu Y'],
    ['pm94.fMEGA.icon.png', 'Méga-Ectoplasma'],
    ['pm382.fPRIMAL.icon.png', 'Primo-Kyogre'],
    ['pm6.fGIGANTAMAX.icon.png', 'Dracaufeu Gigamax'],
    ['pm483.fORIGIN.icon.png', 'Dialga – Forme Originelle'],
    // a species without a French name keeps its number, so two of them never share a name
    ['pm1011.icon.png', '#1011'],
    ['pm1011.fMEGA.icon.png', '#1011 – MEGA'],
    // not a sprite name: shown as it stands
    ['not-a-sprite.png', 'not-a-sprite.png'],
  ])('%s is shown as %j', (file, expected) => {
    const w = world();
    w.POKEDEX_NAMES['382'] = { fr: 'Kyogre', en: 'Kyogre' };
    expect(install(w).labelOf(file)).toBe(expected);
  });
});

describe('G-Max move of a pool key', () => {
  it('is found under the key, else under its species', () => {
    const w = world();
    w.POKEDEX_MOVES.max.gmax['483.DIALGA_ORIGIN'] = { fr: 'Test G-Max', type: 'DRAGON' };
    const model = install(w);
    expect(model.gmaxOf('6')).toEqual({ fr: 'Fournaise G-Max', type: 'FIRE' });
    expect(model.gmaxOf('6.CHARIZARD_COPY')).toEqual({ fr: 'Fournaise G-Max', type: 'FIRE' });
    expect(model.gmaxOf('483.DIALGA_ORIGIN')).toEqual({ fr: 'Test G-Max', type: 'DRAGON' });
    expect(model.gmaxOf('483')).toBeNull();
  });

  it('is none without the Max table, or for a record without a type', () => {
    const w = world();
    w.POKEDEX_MOVES.max.gmax['9'] = { fr: 'Sans type' } as never;
    const model = install(w);
    expect(model.gmaxOf('9')).toBeNull();
    const bare = world() as unknown as { POKEDEX_MOVES: Record<string, unknown> };
    delete bare.POKEDEX_MOVES.max;
    expect(install(bare as never).gmaxOf('6')).toBeNull();
  });
});
