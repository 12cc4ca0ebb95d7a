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

const noActions = (): ListActions => ({ evolve: [], purify: [], remove: [], low: [], ignored: [] });

/**
 * The actions of the plan's lists (of one list when `only` names it), in one pass over the plan: each
 * surplus specimen's removal kind is worked out once, whatever the number of lists it is listed in.
 */
function collectActions(plan: PlacementPlan, only: string | null): Map<string, ListActions> {
  const byList = new Map<string, ListActions>();
  for (const list of plan.lists) if (only === null || list.id === only) byList.set(list.id, noActions());
  for (const entry of plan.taken) {
    const actions = byList.get(entry.listId);
    if (!actions) continue;
    if (entry.action === 'evolve') actions.evolve.push(entry);
    else if (entry.action === 'purify') actions.purify.push(entry);
  }
  for (const specimen of plan.removable) {
    const lists = plan.concerned.get(specimen);
    if (!lists) continue;
    let kind: RemovalKind | null = null;
    for (const listId of lists) {
      const actions = byList.get(listId);
      if (!actions) continue;
      kind ??= removalKind(specimen);
      actions[kind].push(specimen);
    }
  }
  return byList;
}

/** The evolve and purify entries of the list, and its surplus specimens split by removal kind. */
export function listActions(plan: PlacementPlan, list: ListDescriptor): ListActions {
  return collectActions(plan, list.id).get(list.id) ?? noActions();
}

/** The actions of every list of the plan, by list id. */
export const actionsByList = (plan: PlacementPlan): Map<string, ListActions> => collectActions(plan, null);

/** The actions with the weak alerts and the ignored specimens hidden unless the player shows them. */
export function hideUnshown(actions: ListActions): ListActions {
  const prefs = common()?.loadPrefs();
  return {
    ...actions,
    low: prefs?.optimShowLow === true ? actions.low : [],
    ignored: prefs?.optimShowIgnored === true ? actions.ignored : [],
  };
}

/** The list actions with the weak alerts and the ignored specimens hidden unless the player shows them. */
export const shownActions = (plan: PlacementPlan, list: ListDescriptor): ListActions =>
  hideUnshown(listActions(plan, list));
