// The evolution family of a species as a tree, from the evolution table's family marks and parents.
import { forEachOwnEntry, isRecord, type PlainRecord } from '../lib/guards';

export interface EvolutionNode {
  id: number;
  children: EvolutionNode[];
}

/** More direct evolutions than this, none evolving further, are laid out as a fan under the species. */
export const EVOLUTION_FAN_THRESHOLD = 3;

function speciesNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

function evolutionTable(): Record<string, unknown> | null {
  const table = (globalThis as { POKEDEX_EVOLUTIONS?: unknown }).POKEDEX_EVOLUTIONS;
  return isRecord(table) ? table : null;
}

interface Member {
  id: number;
  parent: number | null;
}

/** Family mark to its members, built once per table object: a sheet asks for a family at every step. */
const familiesByTable = new WeakMap<object, Map<unknown, Member[]>>();

function familiesOf(table: PlainRecord): Map<unknown, Member[]> {
  let families = familiesByTable.get(table);
  if (families) return families;
  families = new Map();
  const found = families;
  forEachOwnEntry(table, (key, record) => {
    const id = speciesNumber(key);
    if (id === null || !isRecord(record)) return;
    const member = { id, parent: speciesNumber(record.from) };
    const family = found.get(record.chain);
    if (family) family.push(member);
    else found.set(record.chain, [member]);
  });
  familiesByTable.set(table, families);
  return families;
}

/**
 * The roots of the species' family (members that evolve from no other member), each with its later
 * stages, in ascending numbers; null when the species has no record or the table is absent. A family
 * whose parents loop has no member outside the loop to start from: its smallest member stands as root,
 * and no species is drawn twice.
 */
export function evolutionTree(id: number, table = evolutionTable()): EvolutionNode[] | null {
  if (!table || !Object.hasOwn(table, String(id))) return null;
  const own = table[String(id)];
  if (!isRecord(own)) return null;
  const parentOf = new Map<number, number | null>();
  for (const member of familiesOf(table).get(own.chain) ?? []) parentOf.set(member.id, member.parent);
  const members = [...parentOf.keys()].sort((a, b) => a - b);
  const parentIn = (member: number): number | null => {
    const parent = parentOf.get(member);
    return parent !== null && parent !== undefined && parent !== member && parentOf.has(parent)
      ? parent
      : null;
  };
  const childrenOf = new Map<number, number[]>();
  for (const member of members) {
    const parent = parentIn(member);
    if (parent === null) continue;
    const list = childrenOf.get(parent);
    if (list) list.push(member);
    else childrenOf.set(parent, [member]);
  }
  const drawn = new Set<number>();
  const build = (member: number): EvolutionNode => {
    drawn.add(member);
    const children: EvolutionNode[] = [];
    for (const child of childrenOf.get(member) ?? []) if (!drawn.has(child)) children.push(build(child));
    return { id: member, children };
  };
  const roots = members.filter((m) => parentIn(m) === null).map(build);
  for (const member of members) if (!drawn.has(member)) roots.push(build(member));
  return roots;
}

/** A node whose direct evolutions are many and all final is drawn as a fan rather than as branches. */
export function isFan(node: EvolutionNode): boolean {
  return (
    node.children.length > EVOLUTION_FAN_THRESHOLD && node.children.every((c) => c.children.length === 0)
  );
}
