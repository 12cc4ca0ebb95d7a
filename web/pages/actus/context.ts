// The news page's context: operations, data, elements, state held for the page's life, and the entry
// points each part registers at start-up so that the others reach it without importing it.
import type { SlotStats } from '../../types/deduction';
import type { NewsEvent, NewsMissingCount, NewsMode, NewsTarget } from '../../types/lists';
import type { OwnedSet } from '../../types/owned';
import type { CountryTable } from './countries';
import type { ActusOps } from './ops';

export type View = 'list' | 'weekly';

export interface PageState {
  owned: OwnedSet;
  modes: NewsMode[];
  /** Weeks after the current one in the weekly view; never stored. */
  weekOffset: number;
  view: View;
  /** By event id, for the page's life. */
  countries: Map<string, string[]>;
  searchTexts: Map<string, string>;
  /** By event id, dropped whenever the owned set or the modes change. */
  counts: Map<string, Record<string, NewsMissingCount>>;
  /** By event id, the list card drawn for a status; dropped with the counts. */
  cardNodes: Map<string, { status: string; node: HTMLElement }>;
  /** Ids of drawn cards whose chips wait for their counts, worked out after the first paint. */
  pendingChips: Set<string>;
  chipsScheduled: boolean;
  /** How many more cards a rendering counts before it leaves their chips to the slices. */
  chipBudget: number;
  current: NewsEvent | null;
  /** Mode id to the targets of its detail card, in card order. */
  targets: Map<string, NewsTarget[]>;
  /** The collection's figures per box key, computed at the first tile and kept until the page shows again. */
  slotStats: Map<string, SlotStats> | null;
  /** Card id ("species" or a mode id) to whether the player left it open. */
  openStates: Map<string, boolean>;
}

export interface PageElements {
  title: HTMLElement;
  back: HTMLButtonElement;
  listView: HTMLElement;
  viewInputs: HTMLInputElement[];
  search: HTMLInputElement;
  filterBtn: HTMLButtonElement;
  filterDot: HTMLElement;
  listPane: HTMLElement;
  sections: HTMLElement;
  empty: HTMLElement;
  noMatch: HTMLElement;
  showAll: HTMLButtonElement;
  weekly: HTMLElement;
  source: HTMLElement;
  detail: HTMLElement;
  detailHead: HTMLElement;
  hint: HTMLElement;
  cards: HTMLElement;
  noVisual: HTMLElement;
  noPokemon: HTMLElement;
  filterOverlay: HTMLElement;
  filterInputs: HTMLInputElement[];
  type: HTMLSelectElement;
  scope: HTMLSelectElement;
  tracked: HTMLElement;
  alerts: HTMLSelectElement;
  apply: HTMLButtonElement;
}

export interface PageViews {
  renderList(): void;
  renderOverview(): void;
  route(): void;
  openEvent(id: string): void;
  renderDetailCards(): void;
}

export interface ActusContext {
  readonly ops: ActusOps;
  readonly manifest: unknown;
  /** The news data global as loaded, for its source line. */
  readonly news: unknown;
  readonly events: readonly NewsEvent[];
  readonly names: Readonly<Record<string, { fr?: unknown; en?: unknown } | undefined>>;
  readonly els: PageElements;
  readonly state: PageState;
  readonly countryTable: CountryTable;
  readonly views: PageViews;
  /** Runs work after the current task and the paint that follows it. */
  readonly defer: (work: () => void) => void;
}

function byId<T extends HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return node as T;
}

export function pageElements(): PageElements {
  return {
    title: byId('actus-title'),
    back: byId('actus-back'),
    listView: byId('actus-list-view'),
    viewInputs: [...document.querySelectorAll<HTMLInputElement>('input[name="actus-view"]')],
    search: byId('actus-search'),
    filterBtn: byId('actus-filter-btn'),
    filterDot: byId('actus-filter-dot'),
    listPane: byId('actus-list'),
    sections: byId('actus-sections'),
    empty: byId('actus-empty'),
    noMatch: byId('actus-nomatch'),
    showAll: byId('actus-show-all'),
    weekly: byId('actus-weekly'),
    source: byId('actus-source'),
    detail: byId('actus-detail'),
    detailHead: byId('detail-head'),
    hint: byId('detail-hint'),
    cards: byId('detail-cards'),
    noVisual: byId('detail-no-visual'),
    noPokemon: byId('detail-no-pokemon'),
    filterOverlay: byId('actus-filter-overlay'),
    filterInputs: [...document.querySelectorAll<HTMLInputElement>('input[name="actus-filter"]')],
    type: byId('actus-type'),
    scope: byId('actus-scope'),
    tracked: byId('actus-tracked'),
    alerts: byId('actus-alerts'),
    apply: byId('actus-filter-apply'),
  };
}

const noop = (): void => {};

export function emptyViews(): PageViews {
  return { renderList: noop, renderOverview: noop, route: noop, openEvent: noop, renderDetailCards: noop };
}

export function createState(ops: ActusOps): PageState {
  // Read when first needed (a count, a detail): with a large collection stored it is the costliest read
  // of the page's start, and a page that shows no count never pays it.
  let owned: OwnedSet | null = null;
  return {
    get owned(): OwnedSet {
      owned ??= ops.loadOwnedSet();
      return owned;
    },
    set owned(value: OwnedSet) {
      owned = value;
    },
    modes: ops.getNewsModes(),
    weekOffset: 0,
    view: 'list',
    countries: new Map(),
    searchTexts: new Map(),
    counts: new Map(),
    cardNodes: new Map(),
    pendingChips: new Set(),
    chipsScheduled: false,
    chipBudget: 0,
    current: null,
    targets: new Map(),
    slotStats: null,
    openStates: new Map(),
  };
}

/** The owned set and the modes read again; what was computed from them is dropped. */
export function reloadState(ctx: ActusContext): void {
  const { state, ops } = ctx;
  state.owned = ops.loadOwnedSet();
  state.modes = ops.getNewsModes();
  forgetCounts(state);
  state.slotStats = null;
}

/** Drops the counts and the cards drawn from them (the owned set or the modes changed). */
export function forgetCounts(state: PageState): void {
  state.counts.clear();
  state.cardNodes.clear();
  state.pendingChips.clear();
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Has Pokémon: a non-empty Pokémon list, the one rule of every page. */
export function hasPokemon(event: NewsEvent): boolean {
  return Array.isArray(event.pokemon) && event.pokemon.length > 0;
}
