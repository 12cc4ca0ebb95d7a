/*
 * Pins how a specimen's look (forms, costumes, shininess) is carried to another stage, and what
 * its evolved and purified copies hold. The path under test runs from lookOf through
 * evolvedSprites to evolvedCopy, with lookSprite also checked directly. Sprites are looked up in
 * an index built from the fixture tables, so a test that patches the tables must do so before it
 * calls index().
 */
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import { evolvedCopy, evolvedSprites, type LookIndex, lookOf, lookSprite, purifiedCopy } from './look';
import { OPTIM_MANIFEST, optimTables, specimen, useOptimFixture } from './optim.test-util';

useOptimFixture();

/**
 * Built anew on each call, not once for the file, so the patched manifest of the Alola test is
 * seen.
 */
const index = () => window.KovalinScanCollection!.buildIndex();
const plainLook = { forms: '', costumes: '', shiny: false };
const file = (path: string | undefined) => path?.slice(path.lastIndexOf('/') + 1) ?? null;

describe('the sprite an evolved specimen wears', () => {
  // 521's alternate sprite comes first in the index and is male by the metadata; the plain one is female.
  it.each([
    ['femelle', 'pm521.icon.png'],
    ['male', 'pm521.g2.icon.png'],
    [null, 'pm521.g2.icon.png'],
  ])('for a specimen of sex %s: %s', (sexe, sprite) => {
    expect(file(lookSprite(index(), new Map(), 521, plainLook, '', sexe)?.path)).toBe(sprite);
  });

  // A missing costume or form gives null and does not fall back to the plain sprite of species 3,
  // which would show a look the specimen cannot have.
  it('keeps the shininess, the form and the costume, and is none when the stage has no such visual', () => {
    const looks: LookIndex = new Map();
    expect(file(lookSprite(index(), looks, 3, { ...plainLook, shiny: true }, '', 'male')?.path)).toBe(
      'pm3.s.icon.png',
    );
    expect(lookSprite(index(), looks, 3, { ...plainLook, costumes: 'CPARTY' }, '', 'male')).toBeNull();
    expect(lookSprite(index(), looks, 3, plainLook, 'FALOLA', 'male')).toBeNull();
  });

  // One Alola form at stage 37 leads to two at 38, so the answer is a list and both sprites must
  // come back.
  it('is one sprite per form the specimen’s own turns into at that stage', () => {
    const tables = optimTables();
    patchTables({
      POKEDEX_MANIFEST: {
        ...OPTIM_MANIFEST,
        regions: {
          ...OPTIM_MANIFEST.regions,
          '07.Alola': [
            'sprites/pm37.fALOLA.icon.png',
            'sprites/pm38.fALOLA_ICE.icon.png',
            'sprites/pm38.fALOLA_SNOW.icon.png',
          ],
        },
      },
      POKEDEX_EVOLUTIONS: {
        ...(tables.POKEDEX_EVOLUTIONS as object),
        '37': { from: null, chain: 37, cost: null },
        '38': { from: 37, chain: 37, cost: { candy: 50 } },
      },
    });
    const vulpix = specimen({ sprite: '37.fALOLA' });
    const look = lookOf(vulpix);
    expect(look).toEqual({ forms: 'FALOLA', costumes: '', shiny: false });
    expect(evolvedSprites(look, 37, 38, null, index(), new Map()).map((v) => file(v.path))).toEqual([
      'pm38.fALOLA_ICE.icon.png',
      'pm38.fALOLA_SNOW.icon.png',
    ]);
  });
});

describe('the copies of a specimen', () => {
  it('evolved: the sprite, species, tags, gender and category of the stage, everything else kept', () => {
    const s = specimen({
      sprite: '520',
      iv: [1, 2, 3],
      sexe: 'femelle',
      estChanceux: true,
      fondLieu: 'lc_paris',
    });
    const [sprite] = evolvedSprites(lookOf(s), 520, 521, s.sexe, index(), new Map());
    const copy = evolvedCopy(s, 521, sprite!);
    expect(copy.visuel).toMatchObject({
      path: 'sprites/pm521.icon.png',
      id: 521,
      tags: [],
      gender: 'female',
      sourceCategory: 'region',
    });
    // The copy needs its own tags array; a shared one would let a change to the copy reach the
    // sprite's entry.
    expect(copy.visuel.tags).not.toBe(sprite!.tags);
    // With the old visuel put back the copy equals the source, which proves that nothing outside
    // visuel changed.
    expect({ ...copy, visuel: s.visuel }).toEqual(s);
  });

  // Each IV rises by 2 and stops at 15, so 14 and 13 both become 15; null IVs count as zeros and
  // become 2.
  it.each([
    [[0, 0, 0], { atq: 2, def: 2, pv: 2 }],
    [[14, 15, 13], { atq: 15, def: 15, pv: 15 }],
    [null, { atq: 2, def: 2, pv: 2 }],
  ])('purified from %j: no longer shadow, IVs %j', (iv, raised) => {
    const shadow = specimen({ sprite: '1', iv, estRocket: true });
    const copy = purifiedCopy(shadow);
    expect(copy).toMatchObject({ estRocket: false, estPurifie: true, iv: raised });
    // The source must still be shadow: purifying returns a new record and leaves the given one
    // alone.
    expect(shadow.estRocket).toBe(true);
  });

  // The null look can be passed straight on: evolvedSprites answers it with an empty list, so
  // callers need no check in between.
  it('has no look when its sprite path does not parse', () => {
    const s = specimen({ sprite: '1' });
    s.visuel.path = 'sprites/pikachu.png';
    expect(lookOf(s)).toBeNull();
    expect(evolvedSprites(lookOf(s), 1, 2, null, index(), new Map())).toEqual([]);
  });
});
