// The records of the optimiser: the placement of the collection into the boxes of the personal lists it
// feeds, and the answers built on it. Other modules and pages read them through `window.KovalinOptim`
// (import them as types only). A plan may be memoised and shared by every caller: no one changes it.
import type { SpecimenTarget } from '../types/deduction';
import type { ListDescriptor } from '../types/lists';
import type { Specimen } from '../types/specimen';

/** One way for a specimen to fill a box. */
export interface PlacementOption {
  target: SpecimenTarget;
  /** The species it evolves through, in order, ending with the box's species; empty for its own box. */
  steps: readonly number[];
}

export type PlacementAction = 'keep' | 'evolve' | 'purify';

/** One taken box. */
export interface PlacementEntry {
  specimen: Specimen;
  action: PlacementAction;
  listId: string;
  slot: string;
  /** Species of the box; null for a box standing for a whole background. */
  id: number | null;
  steps: readonly number[];
}

export interface PlacementPlan {
  /** The optimised lists: enabled personal lists fed by the collection, in registry order. */
  lists: readonly ListDescriptor[];
  /** The taken boxes, in the order they were taken. */
  taken: readonly PlacementEntry[];
  /** The surplus specimens, in the order they were left over. */
  removable: readonly Specimen[];
  /** Specimen to the lists in which it had at least one option (absent: none). */
  concerned: ReadonlyMap<Specimen, ReadonlySet<string>>;
  /** Specimen to the box keys ("list|slot") of all its options (absent: none). */
  slots: ReadonlyMap<Specimen, ReadonlySet<string>>;
}

export interface PlanOptions {
  /** Specimens left out of the placement entirely, as if absent from the collection. */
  exclude?: (specimen: Specimen) => boolean;
}

/** The species tree of the evolutions data. */
export interface EvolutionTree {
  /** Species to its parent; absent for a base species. */
  from: ReadonlyMap<number, number>;
  /** Species to its children, in the data's key order. */
  children: ReadonlyMap<number, readonly number[]>;
  /** Species to the gender its evolution step asks for ("male", "female"…); absent when open to both. */
  gender: ReadonlyMap<number, string>;
}

/** What tells specimens of one species apart on a card and in the placement: form, costume, shininess. */
export interface Look {
  /** Form tags (sex tags aside) upper-cased, sorted, joined with "."; empty for the base form. */
  forms: string;
  /** Costume tags upper-cased, sorted, joined with "."; empty without costume. */
  costumes: string;
  shiny: boolean;
}

/** Why a surplus specimen is surplus, as the screens split it. */
export type RemovalKind = 'ignored' | 'low' | 'remove';

/** The actions of one optimised list. */
export interface ListActions {
  evolve: PlacementEntry[];
  purify: PlacementEntry[];
  remove: Specimen[];
  low: Specimen[];
  ignored: Specimen[];
}

/** An exchange-tagged specimen that alone holds boxes. */
export interface ExchangeKeep {
  specimen: Specimen;
  /** The boxes only it fills, in plan order. */
  entries: PlacementEntry[];
}

export interface ExchangeKeeps {
  plan: PlacementPlan;
  keeps: ExchangeKeep[];
}

/** The surplus specimens to transfer, and those set apart. */
export interface TransferSplit {
  plan: PlacementPlan;
  remove: Specimen[];
  /** Kept for their league rank. */
  leagues: Specimen[];
  /** Carrying the trade tag: to trade rather than transfer. */
  exchange: Specimen[];
}

/** One entry of the optimiser's menu: a list, or a sub-page. */
export interface OptimMenuItem {
  /** The list id, or a sub-page id. */
  id: string;
  label: string;
  /** The list's colour name; lists only. */
  color?: string;
  /** What there is to do, as counts; possibly empty. */
  hint: string;
}

/** The card order: by species number, or by number of specimens. */
export type OptimSort = 'number' | 'count';

/** The filters and the sort, as the preferences hold them. */
export interface OptimFilters {
  /** Show the weak alerts. */
  low: boolean;
  /** Show the specimens carrying an ignored game tag. */
  ignored: boolean;
  sort: OptimSort;
}

/** One card of a page: the specimens of one species and costume, by what the page asks of them. */
export interface OptimCard {
  /** Current species of its specimens. */
  id: number;
  /** Costume string of their look; empty without costume. */
  costumes: string;
  /** The species number, "|" and the costume string. */
  key: string;
  evolve: PlacementEntry[];
  purify: PlacementEntry[];
  keep: ExchangeKeep[];
  remove: Specimen[];
  low: Specimen[];
  ignored: Specimen[];
}

/** The visual role of a specimen line. */
export type LineRole = 'kept' | 'evolve' | 'transfer' | 'low' | 'ignored';
