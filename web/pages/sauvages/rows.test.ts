// The page's rows over a small evolution table: families, branches, wild evolutions and shared ones.
import { describe, expect, it } from 'vitest';
import { dedupeSpawnsById, type WildSpawn } from '../../lib/wild-spawns';
import { type EvolutionReader, withEvolutions } from './rows';

// Child to parent: Zubat 41 → Golbat 42 → Crobat 169; Oddish 43 → Gloom 44 → Vileplume 45 / Bellossom
// 182; Wurmple 265 → Silcoon 266 → Beautifly 267, Cascoon 268 → Dustox 269; Pichu 172 → Pikachu 25 →
// Raichu 26; Pidgey 16 alone in this table.
const PARENT: Record<number, number> = {
  42: 41,
  169: 42,
  44: 43,
  45: 44,
  182: 44,
  266: 265,
  267: 266,
  268: 265,
  269: 268,
  25: 172,
  26: 25,
};

/**
 * Answers both questions from PARENT alone, so every expected row below can be traced by hand on
 * that table.
 */
const reader: EvolutionReader = {
  evolutionDescendants(id) {
    const out: number[] = [];
    const walk = (p: number) => {
      for (const [child, parent] of Object.entries(PARENT))
        if (parent === p) {
          // A child goes in before its own descendants, so 265 gives 266, 267, 268, 269. That is
          // not stage order, and withEvolutions must not depend on it: it uses this list only for
          // membership.
          out.push(Number(child));
          walk(Number(child));
        }
    };
    walk(id);
    return out;
  },
  evolutionFamily(id) {
    let root = id;
    // An id with no parent is its own root, so 16 yields a family of one. A loop in PARENT would
    // never end here.
    while (PARENT[root] !== undefined) root = PARENT[root]!;
    const depthOf = (n: number): number => (PARENT[n] === undefined ? 0 : depthOf(PARENT[n]!) + 1);
    const members = [root, ...this.evolutionDescendants(root)];
    // Stage first, then number: the family of 265 reads 265, 266, 268, 267, 269, which is the
    // order the evolution rows inherit.
    return members
      .map((n) => ({ id: n, depth: depthOf(n) }))
      .sort((a, b) => a.depth - b.depth || a.id - b.id);
  },
};

const spawn = (id: number, spawnRate: number, shiny = false): WildSpawn => ({ id, spawnRate, shiny });
/**
 * Merges the spawns first, because withEvolutions expects one entry per species in rate order. A
 * wild row becomes its number, an evolution row "42<41".
 */
const shape = (spawns: WildSpawn[]) =>
  withEvolutions(dedupeSpawnsById(spawns), reader).map((r) =>
    r.kind === 'wild' ? r.id : `${r.id}<${r.from}`,
  );

describe('withEvolutions', () => {
  it.each([
    ['a species alone', [spawn(16, 5)], [16]],
    ['a family in stages', [spawn(41, 5)], [41, '42<41', '169<41']],
    [
      'a wild evolution keeps its own row in rate order, not repeated',
      [spawn(41, 5), spawn(16, 3), spawn(42, 1)],
      [41, '169<41', 16, 42],
    ],
    [
      'an evolution of two wild species stands under the more frequent',
      [spawn(42, 5), spawn(41, 2)],
      [42, '169<42', 41],
    ],
    [
      'a branched family: every later stage, by stage then number',
      [spawn(43, 4)],
      [43, '44<43', '45<43', '182<43'],
    ],
    ['two branches of one stage', [spawn(265, 4)], [265, '266<265', '268<265', '267<265', '269<265']],
    ['a wild species gets no row for its pre-evolution', [spawn(25, 4)], [25, '26<25']],
    [
      'a wild middle stage keeps its row; its evolution stands under the more frequent ancestor',
      [spawn(265, 4), spawn(268, 1)],
      [265, '266<265', '267<265', '269<265', 268],
    ],
  ])('%s', (_case, spawns, rows) => {
    // In the rate-order case, 42 is skipped under 41 because it is wild itself, and 169 is placed
    // there. When 42's turn comes, 169 is already placed, so 42 stands alone.
    expect(shape(spawns)).toEqual(rows);
  });

  it('keeps the merged rate and shiny flag of a wild row', () => {
    // Rate 5 comes from one entry and the shiny flag from the other, so keeping either entry
    // whole, or adding the rates up to 7, would fail.
    expect(withEvolutions(dedupeSpawnsById([spawn(16, 2, true), spawn(16, 5)]), reader)).toEqual([
      { kind: 'wild', id: 16, spawnRate: 5, shiny: true },
    ]);
  });
});
