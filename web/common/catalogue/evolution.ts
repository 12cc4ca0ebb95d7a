// The evolution tree: species families, later stages, and which forms of one species correspond to a
// form of another species of the same family. Forms are the `forms` text of a visual's look.
import { isRecord } from '../../lib/guards';
import type { EvolutionStage, FamilyMember, ListEntryLike } from '../../types/catalogue';
import { type EvolutionRow, evolutions } from '../data';
import { entryLook } from './search';
import { speciesBuckets } from './species-buckets';

export interface EvolutionTree {
  /** Species evolving from each number, ascending. */
  children: ReadonlyMap<number, readonly number[]>;
  /** The number each species evolves from. */
  parents: ReadonlyMap<number, number>;
  /** Per target species, the forms of the previous stage (upper-cased, without "F") allowed to evolve. */
  fromForms: ReadonlyMap<number, readonly string[]>;
}

let treeMemo: { rows: Readonly<Record<string, EvolutionRow>>; tree: EvolutionTree | null } | null = null;

function fromFormsOf(cost: unknown): string[] | null {
  if (!isRecord(cost) || !Array.isArray(cost.fromForms)) return null;
  return cost.fromForms.filter((f): f is string => typeof f === 'string').map((f) => f.toUpperCase());
}

/** The tree of the evolutions data, rebuilt when another data object is present; null without data. */
export function evolutionTreeMaps(): EvolutionTree | null {
  const raw = (globalThis as Record<string, unknown>).POKEDEX_EVOLUTIONS;
  const rows = evolutions();
  if (treeMemo?.rows === rows) return treeMemo.tree;
  let tree: EvolutionTree | null = null;
  if (isRecord(raw)) {
    const children = new Map<number, number[]>();
    const parents = new Map<number, number>();
    const fromForms = new Map<number, string[]>();
    for (const [key, row] of Object.entries(rows)) {
      const id = Number.parseInt(key, 10);
      if (!Number.isInteger(id) || row.from === null) continue;
      parents.set(id, row.from);
      const siblings = children.get(row.from) ?? [];
      siblings.push(id);
      children.set(row.from, siblings);
      const forms = fromFormsOf(row.cost);
      if (forms) fromForms.set(id, forms);
    }
    for (const list of children.values()) list.sort((a, b) => a - b);
    tree = { children, parents, fromForms };
  }
  treeMemo = { rows, tree };
  return tree;
}

/** Every later stage, each once: depth first, the highest-numbered child first. */
export function evolutionDescendants(id: number): number[] {
  const tree = evolutionTreeMaps();
  if (!tree) return [];
  const listed: number[] = [];
  const seen = new Set<number>();
  const stack = [...(tree.children.get(id) ?? [])];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    listed.push(next);
    stack.push(...(tree.children.get(next) ?? []));
  }
  return listed;
}

/** The stages from `from` (excluded) down to `to` (included), or null when `to` is not a later stage. */
function pathDown(tree: EvolutionTree, from: number, to: number): number[] | null {
  const climbed: number[] = [];
  const met = new Set<number>();
  let current = to;
  while (current !== from) {
    if (met.has(current)) return null;
    met.add(current);
    climbed.push(current);
    const parent = tree.parents.get(current);
    if (parent === undefined) return null;
    current = parent;
  }
  return climbed.reverse();
}

/** The forms text once evolved from `from` into `to`, or null when that form does not evolve there. */
export function evolvedForms(from: number, forms: string, to: number): string | null {
  const tree = evolutionTreeMaps();
  if (!tree) return forms;
  const path = pathDown(tree, from, to);
  if (!path) return null;
  let carried = forms;
  for (const stage of path) {
    const allowed = tree.fromForms.get(stage);
    if (!allowed) continue;
    if (!allowed.some((name) => carried === `F${name}`)) return null;
    carried = '';
  }
  return carried;
}

/** The distinct forms texts of the species' region visuals that are not shiny nor hidden, in index order. */
export function speciesBaseForms(id: number): string[] {
  const manifest = (globalThis as Record<string, unknown>).POKEDEX_MANIFEST;
  if (!isRecord(manifest)) return [];
  const buckets = speciesBuckets(manifest, id);
  const out: string[] = [];
  for (const entry of buckets.main) {
    if (entry.shiny || entry.sourceCategory !== 'region' || entry.meta?.hidden === true) continue;
    const { forms } = entryLook(entry);
    if (!out.includes(forms)) out.push(forms);
  }
  return out;
}

/** Every forms text the Pokémon can have once evolved into `to`; empty when it does not evolve there. */
export function evolvedFormsList(from: number, forms: string, to: number): string[] {
  const result = evolvedForms(from, forms, to);
  if (result === null) return [];
  const targetForms = speciesBaseForms(to);
  if (targetForms.length === 0 || targetForms.includes(result)) return [result];
  if (result !== '') {
    const prefixed = targetForms.filter((f) => f.startsWith(`${result}_`));
    return prefixed.length > 0 ? prefixed : [result];
  }
  const ownForms = speciesBaseForms(from).filter((f) => f !== '');
  const rest = targetForms.filter((f) => !ownForms.some((own) => f.startsWith(`${own}_`)));
  return rest.length > 0 ? rest : targetForms;
}

/** The forms of `to` that correspond to the given form of `from`, anywhere in the family. */
export function relatedForms(from: number, forms: string, to: number): string[] {
  const tree = evolutionTreeMaps();
  if (from === to || !tree) return [forms];
  if (evolutionDescendants(from).includes(to)) return evolvedFormsList(from, forms, to);
  const met = new Set<number>([from]);
  let ancestor = tree.parents.get(from);
  while (ancestor !== undefined && ancestor !== to && !evolutionDescendants(ancestor).includes(to)) {
    if (met.has(ancestor)) return [forms];
    met.add(ancestor);
    ancestor = tree.parents.get(ancestor);
  }
  if (ancestor === undefined || met.has(ancestor)) return [forms];
  const sources = speciesBaseForms(ancestor).filter((f) =>
    evolvedFormsList(ancestor!, f, from).includes(forms),
  );
  let answer: string[];
  if (ancestor === to) {
    answer = sources;
  } else {
    answer = [];
    for (const source of sources) {
      for (const f of evolvedFormsList(ancestor, source, to)) if (!answer.includes(f)) answer.push(f);
    }
  }
  return answer.includes(forms) ? answer : [...answer, forms];
}

/** Every species of the family with its depth from the first stage, by depth then number. */
export function evolutionFamily(id: number): FamilyMember[] {
  const tree = evolutionTreeMaps();
  if (!tree) return [{ id, depth: 0 }];
  const met = new Set<number>([id]);
  let root = id;
  for (
    let parent = tree.parents.get(root);
    parent !== undefined && !met.has(parent);
    parent = tree.parents.get(root)
  ) {
    met.add(parent);
    root = parent;
  }
  const depths = new Map<number, number>([[root, 0]]);
  const queue = [root];
  while (queue.length > 0) {
    const current = queue.shift()!;
    for (const child of tree.children.get(current) ?? []) {
      if (depths.has(child)) continue;
      depths.set(child, depths.get(current)! + 1);
      queue.push(child);
    }
  }
  return [...depths]
    .map(([member, depth]) => ({ id: member, depth }))
    .sort((a, b) => a.depth - b.depth || a.id - b.id);
}

// --- Chain of a box ----------------------------------------------------------------------------------------

export interface EvolutionChainContext<E extends ListEntryLike = ListEntryLike> {
  /** The list's boxes of a species, of the box's shininess (in every part, or of a background group). */
  candidatesOf(speciesId: number): readonly E[];
  /** Whether a path is a visual of the costume or Pikachu-costume category. */
  isCostumePath(path: string): boolean;
  /** A custom list whose definition keeps forms apart: false ignores forms. */
  formsKept: boolean;
}

const isFemale = (e: ListEntryLike) => e.synthetic === true || e.gender === 'female';

/** The stages of a box's chain in its list, from what list resolution hands in. */
export function evolutionChainWith<E extends ListEntryLike>(
  box: E,
  context: EvolutionChainContext<E>,
): EvolutionStage<E>[] {
  const look = entryLook(box);
  if (look.costumes.includes('NOEVOLVE')) return [{ id: box.id, depth: 0, entries: [box], current: true }];
  const isCostumeForm = (e: E, forms: string) => forms !== '' && context.isCostumePath(e.path);
  const boxCostumeForm = isCostumeForm(box, look.forms);
  const matches = (candidate: E, wanted: readonly string[]) => {
    const other = entryLook(candidate);
    if (other.costumes !== look.costumes) return false;
    if (!context.formsKept && !boxCostumeForm && !isCostumeForm(candidate, other.forms)) return true;
    return wanted.includes(other.forms);
  };
  const stages: EvolutionStage<E>[] = [];
  for (const { id, depth } of evolutionFamily(box.id)) {
    if (id === box.id) {
      stages.push({ id, depth, entries: [box], current: true });
      continue;
    }
    const wanted = relatedForms(box.id, look.forms, id);
    const keys = new Set<string>();
    const kept = context.candidatesOf(id).filter((c) => {
      if (c.shiny !== box.shiny || keys.has(c.key) || !matches(c, wanted)) return false;
      keys.add(c.key);
      return true;
    });
    const sameSex = kept.filter((c) => isFemale(c) === isFemale(box));
    const entries = sameSex.length > 0 ? sameSex : kept;
    if (entries.length > 0) stages.push({ id, depth, entries, current: false });
  }
  return stages;
}
