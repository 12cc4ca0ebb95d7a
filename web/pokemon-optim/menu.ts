// The optimiser menu's entries for the player's optimised lists, each with what there is to do in it.

import { actionsByList, hideUnshown } from './actions';
import { actionCounts } from './cards';
import { planLists } from './plan';
import type { ListActions, OptimMenuItem } from './types';

/** "2 à faire évoluer · 1 à supprimer · 3 alertes faibles": the non-zero counts; empty for none. */
export const menuHint = (actions: ListActions): string =>
  actionCounts(actions, 'à faire évoluer')
    .map(([, text]) => text)
    .join(' · ');

/** One entry per optimised list, in the plan's order; the hint follows the filters shown. */
export function menuItems(): OptimMenuItem[] {
  const plan = planLists();
  const byList = actionsByList(plan);
  return plan.lists.map((list) => {
    const actions = byList.get(list.id);
    return {
      id: list.id,
      label: list.label,
      color: list.color,
      hint: actions ? menuHint(hideUnshown(actions)) : '',
    };
  });
}
