// The species page: every species of the names table as a card under its region header, the filter
// sheet (completion, personal lists, search), the region chips, and the species sheet opened on a card.
import type { KovalinCommonApi } from '../../common/index';
import { el } from '../../lib/dom';
import type { KovalinSpeciesModalApi } from '../../species-modal/index';
import type { OwnedSet } from '../../types/owned';
import { type CardOps, createCard, fillCard, recountCard, type SpeciesCard } from './cards';
import { changedSpecies } from './changed-species';
import { type Completion, isCardShown, readCompletion, speciesCountText } from './completion';
import { createRegionNav } from './region-nav';

/** Device-local, outside the preferences: "1" shows every personal list, anything else only the tracked ones. */
export const INCLUDE_DISABLED_KEY = 'kovalin_especes_include_disabled';
/** The most cards worked out in one go after the first paint, those the first screen shows: more than a wide screen holds. */
export const FIRST_CARDS = 48;
const SLICE_MS = 8;

export type PageOps = CardOps &
  Pick<
    KovalinCommonApi,
    | 'getAllSpeciesIds'
    | 'regionKeyForId'
    | 'regionLabel'
    | 'matchesSearch'
    | 'wireDismissible'
    | 'loadOwnedSet'
    | 'loadCollection'
    | 'getSpeciesSpecimenCounts'
  >;

export interface PageElements {
  grid: HTMLElement;
  count: HTMLElement;
  regionBar: HTMLElement;
  filterButton: HTMLElement;
  filterDot: HTMLElement;
  filterSheet: HTMLElement;
  completion: HTMLElement;
  includeDisabled: HTMLInputElement;
  search: HTMLInputElement;
  apply: HTMLElement;
}

/** The page's elements, by the ids of its markup. */
export function findPageElements(doc: Document = document): PageElements {
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T => doc.getElementById(id) as T;
  return {
    grid: byId('especes-grid'),
    count: byId('especes-count'),
    regionBar: byId('especes-regions'),
    filterButton: byId('especes-filter-btn'),
    filterDot: byId('especes-filter-dot'),
    filterSheet: byId('especes-filter-sheet'),
    completion: byId('especes-completion'),
    includeDisabled: byId<HTMLInputElement>('especes-include-disabled'),
    search: byId<HTMLInputElement>('especes-search'),
    apply: byId('especes-apply'),
  };
}

export function readIncludeDisabled(): boolean {
  try {
    return globalThis.localStorage?.getItem(INCLUDE_DISABLED_KEY) === '1';
  } catch {
    return false;
  }
}

function storeIncludeDisabled(on: boolean): void {
  try {
    globalThis.localStorage?.setItem(INCLUDE_DISABLED_KEY, on ? '1' : '0');
  } catch {
    // The switch still applies on this page.
  }
}

/** When deferred work runs: tests pass their own. */
export interface PageScheduler {
  afterPaint(run: () => void): void;
  later(run: () => void): void;
  now(): number;
}

export interface PageOptions {
  scheduler?: PageScheduler;
  /** How many cards are worked out before the first paint. */
  firstCards?: number;
}

const browserScheduler: PageScheduler = {
  afterPaint: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  later: (run) => setTimeout(run, 0),
  now: () => performance.now(),
};

export interface SpeciesPage {
  readonly cards: readonly SpeciesCard[];
  applyFilters(): void;
  onSpeciesOwnedChange(id: number): void;
  /** Works out every card still waiting (the deferred filling does it in slices after the first paint). */
  fillAll(): void;
}

export function installSpeciesPage(
  ops: PageOps,
  els: PageElements,
  modal: KovalinSpeciesModalApi | undefined,
  options: PageOptions = {},
): SpeciesPage {
  const scheduler = options.scheduler ?? browserScheduler;
  const firstCards = options.firstCards ?? FIRST_CARDS;
  const manifest = (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;
  // Read when the first cards are worked out, after the page's first paint.
  let owned: OwnedSet | null = null;
  let specimenCounts: ReadonlyMap<number, number> | null = null;
  let includeDisabled = readIncludeDisabled();
  els.includeDisabled.checked = includeDisabled;

  const cards: SpeciesCard[] = [];
  const byId = new Map<number, SpeciesCard>();
  const headers: { key: string; label: string; header: HTMLElement; cards: SpeciesCard[] }[] = [];
  const fragment = document.createDocumentFragment();
  let region: string | null = null;
  for (const id of ops.getAllSpeciesIds()) {
    const key = ops.regionKeyForId(id);
    if (key !== region) {
      region = key;
      const label = ops.regionLabel(key);
      const header = el('h2', 'especes-region', label);
      header.dataset.region = key;
      headers.push({ key, label, header, cards: [] });
      fragment.append(header);
    }
    const card = createCard(id);
    cards.push(card);
    byId.set(id, card);
    headers[headers.length - 1]?.cards.push(card);
    fragment.append(card.node);
  }

  const fill = (card: SpeciesCard): void => {
    owned ??= ops.loadOwnedSet();
    specimenCounts ??= ops.getSpeciesSpecimenCounts(ops.loadCollection());
    fillCard({ ops, manifest, owned, includeDisabled, specimenCounts }, card);
  };
  /** Cards are filled in grid order; everything before this index is filled. */
  let nextToFill = 0;
  let filling = 0;
  const fillAll = (): void => {
    for (; nextToFill < cards.length; nextToFill++) fill(cards[nextToFill] as SpeciesCard);
  };
  const fillSlice = (run: number): void => {
    if (run !== filling) return;
    const start = scheduler.now();
    while (nextToFill < cards.length && scheduler.now() - start < SLICE_MS)
      fill(cards[nextToFill++] as SpeciesCard);
    if (nextToFill < cards.length) scheduler.later(() => fillSlice(run));
  };
  /**
   * The cards go on screen with their names first; the first screen of them is worked out right after
   * that paint (the first species read resolves the personal lists, the slow part of a cold page), the
   * rest in short slices after it. The chip of the region reached is chosen after that paint too: read
   * before it, the headers' places would lay the whole grid out once more.
   */
  const startFilling = (): void => {
    nextToFill = 0;
    const run = ++filling;
    for (const card of cards) card.filled = false;
    scheduler.afterPaint(() => {
      if (run !== filling) return;
      const first = firstScreen(Math.min(firstCards, cards.length));
      if (!painted) {
        painted = true;
        nav.updateActive();
      }
      for (; nextToFill < first; nextToFill++) fill(cards[nextToFill] as SpeciesCard);
      if (nextToFill < cards.length) scheduler.later(() => fillSlice(run));
    });
  };
  /**
   * How many cards, in grid order and at most `limit`, start above the bottom of the screen: all are
   * read before any is filled, so the grid is laid out once for them.
   */
  const firstScreen = (limit: number): number => {
    const bottom = globalThis.innerHeight || Number.POSITIVE_INFINITY;
    let n = 0;
    while (n < limit && (cards[n] as SpeciesCard).node.getBoundingClientRect().top < bottom) n++;
    return Math.max(n, Math.min(1, limit));
  };
  let painted = false;
  startFilling();
  els.grid.replaceChildren(fragment);
  const nav = createRegionNav(els.regionBar, headers);

  let choice: Completion = readCompletion(
    els.completion.querySelector<HTMLInputElement>('input:checked')?.value,
  );

  const applyFilters = (): void => {
    const query = els.search.value.trim();
    // "Tout" without a search shows every card: nothing to work out before the cards are filled.
    if (choice !== 'all' || query !== '') fillAll();
    let shown = 0;
    for (const card of cards) {
      const matches = query === '' || ops.matchesSearch(card.search, query);
      const visible = isCardShown(card, choice, matches, card.counts);
      // Only changes are written: an attribute set again still costs the card a style pass.
      if (card.node.hidden === visible) card.node.hidden = !visible;
      if (visible) shown += 1;
    }
    els.count.textContent = speciesCountText(shown);
    for (const h of headers) {
      const empty = !h.cards.some((c) => !c.node.hidden);
      if (h.header.hidden !== empty) h.header.hidden = empty;
    }
    nav.sync();
    els.filterDot.hidden = choice === 'all' && query === '' && !includeDisabled;
    if (painted) nav.updateActive();
  };

  /** Counts again the cards of the species whose boxes changed since the last read, and `id`'s. */
  const recountChanged = (id?: number): void => {
    fillAll();
    const before = owned ?? new Map();
    owned = ops.loadOwnedSet();
    const touched = changedSpecies(before, owned);
    if (id !== undefined) touched.add(id);
    for (const changed of touched) {
      const card = byId.get(changed);
      if (card) recountCard(ops, card, owned);
    }
    applyFilters();
  };
  const onSpeciesOwnedChange = (id: number): void => recountChanged(id);

  const shownIds = (): number[] => {
    fillAll();
    return cards.filter((c) => !c.node.hidden && !c.node.disabled).map((c) => c.id);
  };

  els.grid.addEventListener('click', (event) => {
    const node =
      event.target instanceof Element ? event.target.closest<HTMLButtonElement>('.species-card') : null;
    const card = node ? byId.get(Number(node.dataset.id)) : undefined;
    if (!card || !modal) return;
    if (!card.filled) fill(card);
    if (card.node.disabled) return;
    modal.open(card.id, {
      includeDisabled,
      showLists: includeDisabled,
      onChange: onSpeciesOwnedChange,
      getIds: shownIds,
    });
  });

  const sheet = ops.wireDismissible(els.filterSheet, els.filterButton, { history: true });
  els.apply.addEventListener('click', () => sheet.close());
  els.search.addEventListener('input', applyFilters);
  els.completion.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.checked) return;
    choice = readCompletion(input.value);
    applyFilters();
  });
  els.includeDisabled.addEventListener('change', () => {
    includeDisabled = els.includeDisabled.checked;
    storeIncludeDisabled(includeDisabled);
    startFilling();
    applyFilters();
  });

  // Another device's changes: the cards are counted again in place, the search, the filters and an
  // open species sheet kept (the sheet reads the stored boxes before each tick).
  window.addEventListener('kovalin:remote-changes', (event) => {
    event.preventDefault();
    recountChanged();
  });

  applyFilters();
  return { cards, applyFilters, onSpeciesOwnedChange, fillAll };
}
