// The species tree of the evolutions data: parents, children, the sex an evolution step asks for, and
// the later stages of a species with the steps that reach each.
import { forEachOwnEntry, isRecord } from '../lib/guards';
import { evolutionsGlobal } from './common';
import type { EvolutionTree } from './types';

/** A species number given as a number or as a text of digits; null otherwise. */
export function speciesNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** A freshly built tree; empty without the evolutions data. Rows without a chain id are skipped. */
export function evolutionTree(): EvolutionTree {
  const from = new Map<number, number>();
  const children = new Map<number, number[]>();
  const gender = new Map<number, string>();
  const rows = evolutionsGlobal();
  if (isRecord(rows)) {
    forEachOwnEntry(rows, (key, row) => {
      const id = speciesNumber(key);
      if (id === null || !isRecord(row)) return;
      if (typeof row.chain !== 'number' && (typeof row.chain !== 'string' || row.chain === '')) return;
      const parent = speciesNumber(row.from);
      if (parent === null) return;
      from.set(id, parent);
      const siblings = children.get(parent);
      if (siblings) siblings.push(id);
      else children.set(parent, [id]);
      const cost = row.cost;
      if (isRecord(cost) && typeof cost.gender === 'string' && cost.gender !== '')
        gender.set(id, cost.gender);
    });
  }
  return { from, children, gender };
}

/** A later stage and the species reached on the way, the species itself excluded, the stage included. */
export interface Descendant {
  id: number;
  steps: readonly number[];
}

/** Every later stage of a species, by depth, then species number; a cycle in the data ends the walk. */
export function descendantsOf(tree: EvolutionTree, species: number): Descendant[] {
  const found: { id: number; depth: number; steps: number[] }[] = [];
  const seen = new Set<number>([species]);
  const queue: { id: number; steps: number[] }[] = [{ id: species, steps: [] }];
  for (let i = 0; i < queue.length; i++) {
    const { id, steps } = queue[i]!;
    for (const child of tree.children.get(id) ?? []) {
      if (seen.has(child)) continue;
      seen.add(child);
      const next = [...steps, child];
      found.push({ id: child, depth: next.length, steps: next });
      queue.push({ id: child, steps: next });
    }
  }
  // Depth counts the ancestors of the stage: below one species, that is its distance from it.
  found.sort((a, b) => a.depth - b.depth || a.id - b.id);
  return found.map(({ id, steps }) => ({ id, steps }));
}

/**
 * Whether a specimen of this sex may take every step: a step open to males needs "male", a step
 * open to any other gender needs "femelle"; a specimen of unknown sex takes no restricted step.
 */
export function sexAllowsSteps(tree: EvolutionTree, steps: readonly number[], sexe: unknown): boolean {
  for (const step of steps) {
    const wanted = tree.gender.get(step);
    if (wanted === undefined) continue;
    if (sexe !== (wanted === 'male' ? 'male' : 'femelle')) return false;
  }
  return true;
}
