/*
 * Checks the family trees built from a table of chains and parents, and the rule that picks the
 * fan layout. Each tree is flattened to nested numbers before comparison, so a table row states
 * the whole expected shape at once.
 */
import { describe, expect, it } from 'vitest';
import { type EvolutionNode, evolutionTree, isFan } from './evolution';

/**
 * `from` may be a number, a numeric string, null or absent, and the cases below use all four.
 */
type Table = Record<string, { chain: number; from?: number | string | null }>;

/** The tree as nested arrays of numbers: [id, [children…]]. */
const shape = (nodes: EvolutionNode[] | null): unknown =>
  nodes?.map((n) => (n.children.length ? [n.id, shape(n.children)] : n.id)) ?? null;

/**
 * Species 1 belongs to another chain and must stay out of the tree of 133; 135 gives its parent as
 * a string.
 */
const EEVEE: Table = {
  '133': { chain: 133, from: null },
  '134': { chain: 133, from: 133 },
  '135': { chain: 133, from: '133' },
  '136': { chain: 133, from: 133 },
  '196': { chain: 133, from: 133 },
  '1': { chain: 1, from: null },
};

describe('evolutionTree', () => {
  // In the loop case 990 and 991 name each other as parent, so neither is a root. The smaller,
  // 990, is then built first and takes 991 as child; 991 does not draw 990 again.
  it.each<[string, Table, number, unknown]>([
    [
      'a straight line',
      { 1: { chain: 1 }, 2: { chain: 1, from: 1 }, 3: { chain: 1, from: '2' } },
      2,
      [[1, [[2, [3]]]]],
    ],
    ['children in ascending order, only the family', EEVEE, 135, [[133, [134, 135, 136, 196]]]],
    ['a single species', EEVEE, 1, [1]],
    [
      'two roots stacked when a member evolves from no other',
      { 10: { chain: 5, from: null }, 5: { chain: 5, from: null }, 6: { chain: 5, from: 5 } },
      6,
      [[5, [6]], 10],
    ],
    [
      'a parent outside the family counts as none',
      { 7: { chain: 7, from: 999 }, 8: { chain: 7, from: 7 } },
      7,
      [[7, [8]]],
    ],
    [
      'a loop starts from its smallest member, each drawn once',
      { 990: { chain: 990, from: 991 }, 991: { chain: 990, from: 990 } },
      991,
      [[990, [991]]],
    ],
  ])('%s', (_name, table, id, expected) => {
    expect(shape(evolutionTree(id, table))).toEqual(expected);
  });

  // Null is passed explicitly because leaving the argument out, or undefined, would bring in the
  // default table.
  it('has no tree without a record of the species or without the table', () => {
    expect(evolutionTree(4, EEVEE)).toBeNull();
    expect(evolutionTree(133, null)).toBeNull();
  });
});

describe('isFan', () => {
  // The ids are arbitrary, since only the number of children and their own children decide the
  // layout.
  const node = (id: number, children: EvolutionNode[] = []): EvolutionNode => ({ id, children });
  it.each<[string, EvolutionNode, boolean]>([
    ['3 final evolutions are branches', node(1, [node(2), node(3), node(4)]), false],
    ['4 final evolutions are a fan', node(1, [node(2), node(3), node(4), node(5)]), true],
    [
      '4 evolutions, one evolving further, are branches',
      node(1, [node(2), node(3, [node(6)]), node(4), node(5)]),
      false,
    ],
  ])('%s', (_name, tree, fan) => {
    expect(isFan(tree)).toBe(fan);
  });
});
