// The collection list ("pokemon.html", "Mes Pokémon"): the specimens that come from the game as tiles,
// searched, filtered by capture year and anomaly, sorted, 300 at a time.
//
// The items (with their anomalies and search texts) are built once per revision of the stored
// collection; a keystroke or a control only filters and draws, from the items sorted once per sort. The
// filtered items are kept so that "Afficher 300 de plus" appends the next tiles without filtering again.

import { formatCount } from '../../lib/count-format';
import type { KovalinSacApi } from '../../sac/index';
import type { Specimen } from '../../types/specimen';
import { buildItem, type ItemOps, type ListItem } from './items';
import { countNote, moreButton, renderControls, renderTiles, type TileEnv, type TileOps } from './tiles';
import {
  anomalyCount,
  captureYears,
  filterItems,
  fitState,
  PAGE_SIZE,
  readState,
  sortItems,
  stateText,
  type ViewState,
} from './view';

export type ListOps = ItemOps &
  TileOps & {
    showToast: (message: string, options?: { variant?: 'online' }) => void;
    collectionRevision: () => string;
  };

export interface ListEnv {
  /** The collection's specimens that come from the game. */
  scanned(): Specimen[];
  sac: Pick<KovalinSacApi, 'visual'> | null;
  manifest: unknown;
  /** Inside the app: the empty note says how to scan. */
  native: boolean;
  readState(): string | null;
  writeState(text: string): void;
}

export const EMPTY_APP =
  'Aucun Pokémon scanné pour l’instant. Touchez le bouton scanner de l’en-tête, choisissez « Fiches de mes Pokémon », puis faites défiler les fiches dans Pokémon GO.';
export const EMPTY_WEB =
  'Aucun Pokémon scanné pour l’instant. Les Pokémon scannés avec l’application Android arrivent ici d’eux-mêmes (même nom de dresseur) ; vous pouvez aussi importer une sauvegarde du jeu (Dresseur › Données du joueur).';

export const remoteToast = (added: number): string =>
  `${formatCount(added)} Pokémon reçu(s) d’un autre appareil.`;

interface Built {
  rev: string;
  items: ListItem[];
  years: string[];
  anomalies: number;
}

export interface ListPage {
  /** Draws the page again from the stored collection; `keepLimit` keeps the tiles drawn so far. */
  render(keepLimit?: boolean): void;
  showMore(): void;
}

export function installListPage(ops: ListOps, main: HTMLElement, env: ListEnv): ListPage {
  const tileEnv: TileEnv = { ops, sac: env.sac, manifest: env.manifest };
  let state: ViewState = readState(env.readState());
  let limit = PAGE_SIZE;
  let built: Built | null = null;
  let sorted: { sort: string; items: ListItem[] } | null = null;
  let filtered: ListItem[] = [];

  /** The items of the stored collection, rebuilt when its revision changed (or is unknown). */
  function load(): Built {
    const rev = ops.collectionRevision();
    if (built && rev !== '' && built.rev === rev) return built;
    const items = env.scanned().map((specimen, index) => buildItem(ops, specimen, index));
    built = { rev, items, years: captureYears(items), anomalies: anomalyCount(items) };
    sorted = null;
    return built;
  }

  function sortedItems(items: ListItem[]): ListItem[] {
    if (!sorted || sorted.sort !== state.sort)
      sorted = { sort: state.sort, items: sortItems(items, state.sort) };
    return sorted.items;
  }

  const saveState = () => env.writeState(stateText(state));

  const byId = <T extends HTMLElement>(id: string) => main.querySelector<T>(`#${id}`);

  function drawResults(): void {
    if (!built) return;
    filtered = filterItems(sortedItems(built.items), state, ops.normalizeSearch(state.search));
    const count = byId('bag-count');
    if (count) count.textContent = countNote(filtered.length, built.items.length, state.sort);
    const grid = byId('bag-grid');
    if (grid) grid.innerHTML = renderTiles(tileEnv, filtered.slice(0, limit));
    const more = byId('bag-more-slot');
    if (more) more.innerHTML = moreButton(filtered.length, limit);
  }

  function render(keepLimit = false): void {
    const active = document.activeElement;
    const searchFocus =
      active instanceof HTMLInputElement && active.id === 'bag-search' && main.contains(active)
        ? { start: active.selectionStart, end: active.selectionEnd }
        : null;
    const { items, years, anomalies } = load();
    if (!keepLimit) limit = PAGE_SIZE;
    if (items.length === 0) {
      main.innerHTML = '';
      const note = document.createElement('p');
      note.className = 'bag-empty';
      note.textContent = env.native ? EMPTY_APP : EMPTY_WEB;
      main.append(note);
      return;
    }
    state = fitState(state, years, anomalies);
    main.innerHTML =
      renderControls(state, years, anomalies) +
      '<p class="bag-count" id="bag-count" aria-live="polite"></p>' +
      '<div class="bag-grid" id="bag-grid"></div>' +
      '<div class="bag-more-slot" id="bag-more-slot"></div>';
    drawResults();
    if (searchFocus) {
      const field = byId<HTMLInputElement>('bag-search');
      field?.focus();
      field?.setSelectionRange(searchFocus.start, searchFocus.end);
    }
  }

  /** A control changed: back to the first slice, the view stored, the results drawn again. */
  function changed(): void {
    limit = PAGE_SIZE;
    saveState();
    drawResults();
  }

  function showMore(): void {
    limit += PAGE_SIZE;
    const grid = byId('bag-grid');
    grid?.insertAdjacentHTML('beforeend', renderTiles(tileEnv, filtered.slice(limit - PAGE_SIZE, limit)));
    const slot = byId('bag-more-slot');
    if (!slot) return;
    slot.innerHTML = moreButton(filtered.length, limit);
    // The focus stays on the button that took the tap, without scrolling to it; at the end it goes to
    // the first of the tiles just added.
    const next = slot.querySelector<HTMLElement>('button') ?? grid?.children[limit - PAGE_SIZE];
    if (next instanceof HTMLElement) next.focus({ preventScroll: true });
  }

  main.addEventListener('input', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || target.id !== 'bag-search') return;
    state.search = target.value;
    changed();
  });
  main.addEventListener('change', (event) => {
    const target = event.target;
    if (target instanceof HTMLSelectElement && target.id === 'bag-year') {
      state.year = target.value;
      changed();
    } else if (target instanceof HTMLInputElement && target.name === 'bag-sort' && target.checked) {
      state.sort = target.value;
      changed();
    }
  });
  main.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (!target) return;
    if (target.id === 'bag-more') showMore();
    else if (target.id === 'bag-anomalies') {
      state.anomalies = !state.anomalies;
      target.setAttribute('aria-pressed', String(state.anomalies));
      target.classList.toggle('is-active', state.anomalies);
      changed();
    }
  });

  return { render, showMore };
}

/** The count of received specimens a synchronisation pull announces; 0 for anything else. */
function specimensAdded(event: Event): number {
  const detail = event instanceof CustomEvent ? (event.detail as unknown) : null;
  const added =
    typeof detail === 'object' && detail !== null
      ? (detail as { specimensAdded?: unknown }).specimensAdded
      : 0;
  return typeof added === 'number' && Number.isInteger(added) && added > 0 ? added : 0;
}

/**
 * When the list draws again: back in view, once the frame's import pass of that return has changed
 * the collection (it reads the phone's scans in tasks of its own, after the page is shown), back from
 * the browser's page cache, and when another device's changes arrived (redrawn in place, not reloaded).
 */
export function wireListPage(page: ListPage, ops: Pick<ListOps, 'showToast'>): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') page.render(true);
  });
  window.addEventListener('kovalin:owned-changed', () => page.render(true));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) page.render(true);
  });
  window.addEventListener('kovalin:remote-changes', (event) => {
    event.preventDefault();
    page.render(true);
    const added = specimensAdded(event);
    if (added > 0) ops.showToast(remoteToast(added), { variant: 'online' });
  });
}
