/*
 * Checks the unique specimen catalogue against the shared lists fixture: first its content, by
 * cutting list ids out of the owned keys and sampling items of each list, then its reuse by
 * manifest identity. The fixture hook resets clock, storage and preferences before each test.
 */
import { describe, expect, it } from 'vitest';
import { manifest, useListsFixture } from './test-support';
import { getUniqueSpecimenCatalog } from './unique-catalog';

useListsFixture();

describe('getUniqueSpecimenCatalog', () => {
  it('lists every box of the ten virtual lists in table order, with conditions, Gigamax flag and background', () => {
    const catalog = getUniqueSpecimenCatalog(manifest());
    // A Set keeps first-seen order, so this comparison checks the order of the groups as well as
    // their presence.
    const lists = [...new Set(catalog.map((i) => i.entry.key.split('::')[0]))];
    expect(lists).toEqual([
      'u_uqnormaux',
      'u_uqshiny',
      'u_uqcostume',
      'u_uqgigamax',
      'u_uqdynamax',
      'u_uqobscur',
      'u_uqpurifie',
      'u_uqchanceux',
      'u_uqlieu',
      'u_uqspecial',
    ]);
    // The "::" after the id makes the match cover the whole list id, not just a prefix of a longer
    // one.
    const of = (id: string) => catalog.filter((i) => i.entry.key.startsWith(`${id}::`));
    expect(of('u_uqshiny').every((i) => i.entry.shiny)).toBe(true);
    expect(of('u_uqnormaux').every((i) => !i.entry.shiny && i.bg === null && i.conditions.length === 0)).toBe(
      true,
    );
    expect(of('u_uqgigamax').every((i) => i.gigamax)).toBe(true);
    expect(of('u_uqnormaux').some((i) => i.gigamax)).toBe(false);
    expect(of('u_uqobscur')[0]!.conditions).toEqual(['obscur']);
    // every form and gender apart
    expect(
      of('u_uqnormaux')
        .filter((i) => i.entry.id === 1)
        .map((i) => i.entry.key),
    ).toEqual(['u_uqnormaux::sprites/pm1.icon.png', 'u_uqnormaux::sprites/pm1.icon.png::gsynth']);
    // A background box carries the background id between list id and sprite path.
    const paris = of('u_uqlieu').find((i) => i.bg?.id === 'lc_paris')!;
    expect(paris.entry.key).toBe('u_uqlieu::bg::lc_paris::sprites/pm25.icon.png');
    // costumes: both universes, one tab after the other
    expect(
      of('u_uqcostume')
        .map((i) => i.entry.listCategory)
        .at(-1),
    ).toBe('costume_pikachu');
  });

  it('is built once per manifest object', () => {
    const catalog = getUniqueSpecimenCatalog(manifest());
    expect(getUniqueSpecimenCatalog(manifest())).toBe(catalog);
    // The clone has equal content but another identity, which is enough to force a rebuild.
    expect(getUniqueSpecimenCatalog(structuredClone(manifest()))).not.toBe(catalog);
  });
});
