// KovalinOptim: the collection optimiser. It places the collection into the boxes of the personal
// lists the collection feeds (each specimen kept, evolved, purified or left surplus) and answers, on
// that plan, which specimens tagged for a trade must stay, which surplus ones to transfer and which to
// keep for their league rank. It reaches the shared model, the visual index and the league maths only
// through their window objects, at each call. The module object publishes the placement; the
// operations the optimiser's screens read stay inside the module.
import { findList, planLists } from './plan';
import { evolutionTree } from './tree';

const optim = Object.freeze({
  findList,
  planLists,
  evolutionTree,
});

export type KovalinOptimApi = typeof optim;

window.KovalinOptim = optim;
