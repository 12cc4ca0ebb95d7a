/*
 * Checks how the evolutions table becomes a species tree and how that tree answers questions about
 * later stages and sex limits. Each case patches the table first and builds the tree afterwards,
 * because the tree is read from the table at the moment of the call. The walks and sex checks then
 * work on that tree alone.
 */
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import { useOptimFixture } from './optim.test-util';
import { descendantsOf, evolutionTree, sexAllowsSteps } from './tree';

useOptimFixture();

describe('the species tree', () => {
  it('reads parents, children in the data’s order and restricted steps; rows without a chain are skipped', () => {
    // Row 134 mixes a numeric parent with a text chain, and both forms count; 135 has no chain and
    // 700 an empty one, so neither becomes a child of 133.
    patchTables({
      POKEDEX_EVOLUTIONS: {
        '133': { from: null, chain: 133, cost: null },
        '136': { from: '133', chain: 133, cost: {} },
        '134': { from: 133, chain: '133', cost: { gender: 'female' } },
        '135': { from: 133, cost: {} },
        '700': { from: 133, chain: '', cost: {} },
      },
    });
    const tree = evolutionTree();
    // Integer-like keys enumerate in ascending order, so 134 precedes 136 although it is written
    // after it; 133 has a null parent and adds no entry.
    expect([...tree.from]).toEqual([
      [134, 133],
      [136, 133],
    ]);
    expect(tree.children.get(133)).toEqual([134, 136]);
    expect([...tree.gender]).toEqual([[134, 'female']]);
    // A tree kept between calls would miss a table patched later.
    expect(evolutionTree()).not.toBe(tree);
  });

  it('is empty without the evolutions data', () => {
    patchTables({ POKEDEX_EVOLUTIONS: undefined });
    expect(evolutionTree()).toEqual({ from: new Map(), children: new Map(), gender: new Map() });
  });

  it('lists later stages by depth, then number, with the species taken on the way; a cycle ends the walk', () => {
    patchTables({
      POKEDEX_EVOLUTIONS: {
        '10': { from: null, chain: 10 },
        '30': { from: 10, chain: 10 },
        '20': { from: 10, chain: 10 },
        '25': { from: 30, chain: 10 },
        '21': { from: 20, chain: 10 },
        '990': { from: 991, chain: 990 },
        '991': { from: 990, chain: 990 },
      },
    });
    const tree = evolutionTree();
    // Depth outranks number: 30, one step away, comes before 21, two steps away.
    expect(descendantsOf(tree, 10)).toEqual([
      { id: 20, steps: [20] },
      { id: 30, steps: [30] },
      { id: 21, steps: [20, 21] },
      { id: 25, steps: [30, 25] },
    ]);
    // The starting species counts as seen from the outset, so the link from 991 back to 990 adds
    // nothing.
    expect(descendantsOf(tree, 990)).toEqual([{ id: 991, steps: [991] }]);
  });

  it.each([
    ['male', 'male', true],
    ['male', 'femelle', false],
    ['female', 'femelle', true],
    ['female', 'male', false],
    // Any other value asks for a female too.
    ['f', 'femelle', true],
    ['male', null, false],
    ['female', 'asexue', false],
  ])('lets a step asking for %s be taken by a specimen of sex %s: %s', (gender, sexe, allowed) => {
    patchTables({
      POKEDEX_EVOLUTIONS: { '2': { from: 1, chain: 1, cost: { gender } }, '3': { from: 2, chain: 1 } },
    });
    const tree = evolutionTree();
    // One refused step blocks the whole path, even though step 3 has no restriction.
    expect(sexAllowsSteps(tree, [2, 3], sexe)).toBe(allowed);
    // Only the steps passed in are checked, so the limit on 2, the parent of 3, plays no part
    // here.
    expect(sexAllowsSteps(tree, [3], sexe)).toBe(true);
  });
});
