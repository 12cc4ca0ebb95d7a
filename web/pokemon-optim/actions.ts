// What the plan asks of the player in one optimised list: the specimens to evolve, to purify, and the
// surplus ones split by why they are surplus.
import type { ListDescriptor } from '../types/lists';
import type { Specimen } from '../types/specimen';
import { common } from './common';
import { allIvs } from './order';
import type { ListActions, PlacementPlan, RemovalKind } from './types';

/** Whether a specimen carries any game tag: only those can be ignored or tagged for a trade. */
export function hasGameTags(specimen: Specimen): boolean {
  return Array.isArray(specimen.tagsJeu) && specimen.tagsJeu.length > 0;
}

/**
 * "ignored" when one of its game tags is ignored by the optimiser; else "low" (a weak alert) for a
 * perfect or a zero specimen; else "remove".
 */
export function removalKind(specimen: Specimen): RemovalKind {
  if (hasGameTags(specimen) && common()?.specimenIgnoringTag(specimen)) return 'ignored';
  if (allIvs(specimen, 15) || allIvs(specimen, 0)) return 'low';
  return 'remove';
}

/** The evolve and purify entries of the list, and its surplus specimens split by removal kind. */
export function listActions(plan: PlacementPlan, list: ListDescriptor): ListActions {
  const actions: ListActions = { evolve: [], purify: [], remove: [], low: [], ignored: [] };
  for (const entry of plan.taken) {
    if (entry.listId !== list.id) continue;
    if (entry.action === 'evolve') actions.evolve.push(entry);
    else if (entry.action === 'purify') actions.purify.push(entry);
  }
  for (const specimen of plan.removable) {
    if (plan.concerned.get(specimen)?.has(list.id)) actions[removalKind(specimen)].push(specimen);
  }
  return actions;
}

/** The list actions with the weak alerts and the ignored specimens hidden unless the player shows them. */
export function shownActions(plan: PlacementPlan, list: ListDescriptor): ListActions {
  const actions = listActions(plan, list);
  const prefs = common()?.loadPrefs();
  if (prefs?.optimShowLow !== true) actions.low = [];
  if (prefs?.optimShowIgnored !== true) actions.ignored = [];
  return actions;
}
