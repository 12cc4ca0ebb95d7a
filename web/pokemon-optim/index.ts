// KovalinOptim: the collection optimiser. It places the collection into the boxes of the personal
// lists the collection feeds (each specimen kept, evolved, purified or left surplus) and answers, on
// that plan, which specimens tagged for a trade must stay, which surplus ones to transfer and which to
// keep for their league rank. It reaches the shared model, the visual index and the league maths only
// through their window objects, at each call. The module object publishes the placement and the
// screens the resources page draws (menu entries, list pages, the filter bar); the pieces those
// screens share (lines, cards, the sheet) stay inside the module.
import { filtersBar, wireFilters } from './filters';
import { renderList, wireList } from './list-page';
import { menuItems } from './menu';
import { findList, planLists } from './plan';
import { evolutionTree } from './tree';

const optim = Object.freeze({
  menuItems,
  findList,
  renderList,
  wireList,
  filtersBar,
  wireFilters,
  planLists,
  evolutionTree,
});

export type KovalinOptimApi = typeof optim;

window.KovalinOptim = optim;
