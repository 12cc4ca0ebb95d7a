// What the optimiser will do with one specimen seen from one box of an optimised list: keep it there,
// keep it elsewhere, evolve or purify it into a box, or leave it surplus (and why). The label is plain
// text (tag names and list labels in it are the player's): it is shown through text nodes only.

import type { ListDescriptor } from '../types/lists';
import type { Specimen } from '../types/specimen';
import { removalKind } from './actions';
import { common } from './common';
import { stepsLabel } from './labels';
import { allIvs, ivSum } from './order';
import { isGoalList } from './plan';
import type { PlacementEntry, PlacementPlan } from './types';

export type FateKind = 'ok' | 'keep' | 'evolve' | 'purify' | 'remove' | 'low' | 'ignored' | 'plain';

export interface SlotFate {
  kind: FateKind;
  /** A perfect specimen that does not hold this box of a 100 % list. */
  dup: boolean;
  label: string;
}

/** The order of the rows of one box: by fate first, then best first. */
export const STATUS_ORDER: Readonly<Record<FateKind, number>> = Object.freeze({
  ok: 0,
  keep: 1,
  evolve: 2,
  purify: 3,
  remove: 4,
  low: 5,
  ignored: 6,
  plain: 7,
});

/** The fate of the rows of a list the optimiser does not place into. */
export const PLAIN_FATE: SlotFate = Object.freeze({ kind: 'plain', dup: false, label: '' });

/** Specimen id to the boxes it holds, and the ids of the surplus ones, worked out once per plan. */
interface PlanIndex {
  held: Map<string, PlacementEntry[]>;
  surplus: Set<string>;
}

const indexes = new WeakMap<PlacementPlan, PlanIndex>();

function planIndex(plan: PlacementPlan): PlanIndex {
  let index = indexes.get(plan);
  if (!index) {
    const held = new Map<string, PlacementEntry[]>();
    for (const entry of plan.taken) {
      const entries = held.get(entry.specimen.id);
      if (entries) entries.push(entry);
      else held.set(entry.specimen.id, [entry]);
    }
    index = { held, surplus: new Set(plan.removable.map((s) => s.id)) };
    indexes.set(plan, index);
  }
  return index;
}

/** The label of a list of the plan; its id when the plan lacks it. */
function listLabel(plan: PlacementPlan, id: string): string {
  return plan.lists.find((list) => list.id === id)?.label ?? id;
}

function surplusFate(s: Specimen, goal: boolean, prefix: string, dup: boolean): SlotFate {
  const kind = removalKind(s);
  if (kind === 'ignored') {
    const c = common();
    const tag = c?.specimenIgnoringTag(s);
    return { kind, dup, label: `${prefix}Ignoré (tag ${tag && c ? c.gameTagLabel(tag) : ''})` };
  }
  if (kind === 'low') return { kind, dup, label: `Doublon ${allIvs(s, 15) ? '100' : '0'} % (alerte faible)` };
  const iv = goal ? ` (IV ${Math.round((ivSum(s) / 45) * 100)} %)` : '';
  return { kind, dup, label: `${prefix}À supprimer${iv}` };
}

/** The fate of `specimen` for the box `slot` of the optimised list `list`, read from `plan` (by id). */
export function slotStatus(
  plan: PlacementPlan,
  specimen: Specimen,
  list: ListDescriptor,
  slot: string,
): SlotFate {
  const index = planIndex(plan);
  const held = index.held.get(specimen.id) ?? [];
  const goal = isGoalList(list);
  const perfect = allIvs(specimen, 15);
  if (held.some((entry) => entry.listId === list.id && entry.slot === slot)) {
    return goal && !perfect
      ? { kind: 'keep', dup: false, label: 'Gardé en attendant un 100 %' }
      : { kind: 'ok', dup: false, label: 'OK' };
  }
  const dup = goal && perfect;
  const prefix = dup ? 'Doublon 100 % · ' : '';
  const evolve = held.find((entry) => entry.action === 'evolve');
  if (evolve) return { kind: 'evolve', dup, label: `${prefix}Faire évoluer en ${stepsLabel(evolve.steps)}` };
  const purify = held.find((entry) => entry.action === 'purify');
  if (purify) {
    const then = purify.steps.length > 0 ? `, puis faire évoluer en ${stepsLabel(purify.steps)}` : '';
    return { kind: 'purify', dup, label: `${prefix}Purifier${then}` };
  }
  const keep = held.find((entry) => entry.action === 'keep');
  if (keep)
    return { kind: 'keep', dup, label: `${prefix}Gardé pour la liste « ${listLabel(plan, keep.listId)} »` };
  if (index.surplus.has(specimen.id)) return surplusFate(specimen, goal, prefix, dup);
  return { kind: 'keep', dup, label: `${prefix}${specimen.estHome === true ? 'Gardé (HOME)' : 'Gardé'}` };
}
