// The page frame: the header (title, list switch, Back), which screen the address fragment names, the
// history entries of open lists, and the redraw when boxes change outside the page.
import { byId, type DexContext } from './context';
import { CONFIRM_RANK, installEscapeOrder } from './layers';
import type { DexList } from './model';
import { findList, reloadOwned } from './state';

export const HASH_ZONES: Readonly<Record<string, string>> = {
  '#pokedex': 'pokedex',
  '#listes': 'custom',
  '#partagees': 'shared',
};

/** The stored keys of the owned set, the preferences and the collection (and its revision). */
const OUTSIDE_STORE_KEYS: ReadonlySet<string> = new Set([
  'kovalin_owned',
  'kovalin_prefs',
  'kovalin_collection',
  'kovalin_collection_rev',
]);

const TITLE_MAX_PX = 19;
const TITLE_MIN_PX = 14;

export function historyListId(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const list = (state as { list?: unknown }).list;
  return typeof list === 'string' && list !== '' ? list : null;
}

export function installShell(ctx: DexContext): void {
  const { ops, state, views } = ctx;
  const header = document.querySelector<HTMLElement>('.app-header');
  const back = byId<HTMLButtonElement>('dex-back');
  const titleBtn = byId<HTMLButtonElement>('dex-title-btn');
  const titleText = byId('dex-title-text');
  const picker = byId('picker');
  const missingHash = `#${ops.MISSING_LIST_ID}`;

  // The confirmation stands over every sheet: a view that closes answers it first, as "Annuler".
  const confirmOverlay = byId('confirm-overlay');
  const confirmLayer = { close: () => ctx.confirm.hide(), isOpen: () => !confirmOverlay.hidden };
  ctx.layers.add(confirmLayer, CONFIRM_RANK);
  installEscapeOrder(ctx.layers, confirmLayer);

  const inListMode = (): boolean => header?.classList.contains('app-header--list') === true;

  views.setHeaderForList = (list: DexList | null): void => {
    titleText.textContent = list ? list.label : 'Pokédex';
    const switchable = !!list && list.kind !== 'missing';
    titleBtn.disabled = !switchable;
    titleBtn.classList.toggle('is-switchable', switchable);
  };

  views.fitHeaderTitle = (): void => {
    titleText.style.fontSize = '';
    if (!inListMode()) return;
    let size = TITLE_MAX_PX;
    while (size > TITLE_MIN_PX && titleText.scrollWidth > titleText.clientWidth) {
      size -= 1;
      titleText.style.fontSize = `${size}px`;
    }
  };

  views.showPicker = (): void => {
    // The sheets of the view left go with it.
    ctx.layers.closeAll();
    views.stopMissingBatches();
    state.currentList = null;
    views.setHeaderForList(null);
    picker.hidden = false;
    views.refreshPicker();
    byId('list-toolbar').hidden = true;
    byId('list-grid').hidden = true;
    byId('bg-area').hidden = true;
    back.hidden = true;
    header?.classList.remove('app-header--list');
    views.fitHeaderTitle();
    const nav = byId('region-nav');
    nav.hidden = true;
    nav.replaceChildren();
    views.refreshToolbarPulls();
  };

  views.isPickerShown = () => !picker.hidden;

  views.showFromHash = (): void => {
    if (location.hash === missingHash) {
      state.currentPartId = null;
      views.showList(ops.MISSING_LIST_ID);
      window.scrollTo(0, 0);
      return;
    }
    views.showPicker();
    views.scrollToHashZone();
  };

  views.scrollToHashZone = (): void => {
    const zoneKey = Object.hasOwn(HASH_ZONES, location.hash) ? HASH_ZONES[location.hash] : undefined;
    const zone = zoneKey ? document.querySelector<HTMLElement>(`.picker-zone[data-zone="${zoneKey}"]`) : null;
    if (!zone || zone.hidden) {
      window.scrollTo(0, 0);
      return;
    }
    const headerH = header?.getBoundingClientRect().height ?? 0;
    const top = zone.getBoundingClientRect().top + window.scrollY - headerH - 8;
    window.scrollTo(0, Math.max(0, top));
  };

  // Header size: published for the sticky bars, and the title refitted when the width changes.
  if (header && typeof ResizeObserver === 'function') {
    let lastWidth = -1;
    new ResizeObserver(() => {
      document.documentElement.style.setProperty(
        '--app-header-h',
        `${Math.round(header.getBoundingClientRect().height)}px`,
      );
      if (header.clientWidth !== lastWidth) {
        lastWidth = header.clientWidth;
        views.fitHeaderTitle();
      }
    }).observe(header);
  }

  // A tap on a card of the lists screen.
  picker.addEventListener('click', (event) => {
    views.resetToolbarPulls();
    const target = event.target instanceof Element ? event.target : null;
    const card = target?.closest<HTMLElement>('.picker-card');
    if (!card || !picker.contains(card)) return;
    const listId = card.dataset.listId;
    const sharedId = card.dataset.sharedFavoriteId;
    if (sharedId && !listId) {
      views.openSharedFavorite(sharedId);
      return;
    }
    if (!listId) return;
    state.currentPartId = null;
    views.showList(listId);
    history.pushState({ list: listId }, '');
  });

  back.addEventListener('click', () => {
    views.resetToolbarPulls();
    if (state.currentList?.kind === 'missing' && location.hash === missingHash) {
      location.href = 'monsac.html';
      return;
    }
    if (historyListId(history.state)) {
      history.back();
      return;
    }
    views.showPicker();
  });

  // A fragment navigation fires a history step and then a fragment change: draw it once.
  let drawnForHref: string | null = null;
  window.addEventListener('popstate', (event) => {
    views.resetToolbarPulls();
    const id = historyListId(event.state);
    drawnForHref = location.href;
    if (id) views.showList(id);
    else views.showFromHash();
  });
  window.addEventListener('hashchange', () => {
    const already = drawnForHref === location.href;
    drawnForHref = null;
    if (!already) views.showFromHash();
  });
  const redrawForOutsideChange = (): void => {
    reloadOwned(state, ops);
    const open = state.currentList;
    if (!open) {
      views.refreshPicker();
      return;
    }
    // The preferences may have changed the open list itself (its definition, or removed it).
    const list = findList(ops, open.id);
    if (!list) {
      views.showPicker();
      return;
    }
    if (list !== open) {
      state.currentList = list;
      views.setHeaderForList(list);
    }
    // A scan may have added specimens: what they hold cannot be unticked by hand.
    views.refreshCollectionKeys();
    views.render();
  };
  window.addEventListener('kovalin:owned-changed', redrawForOutsideChange);
  // Another device's changes arrived: redrawn where the player stands (open list, filters, search,
  // scroll, sheets) rather than by a reload.
  window.addEventListener('kovalin:remote-changes', (event) => {
    event.preventDefault();
    redrawForOutsideChange();
  });

  // Another tab of the site wrote the boxes, the preferences or the collection: redraw once for a burst.
  let outsideRedraw: ReturnType<typeof setTimeout> | null = null;
  window.addEventListener('storage', (event) => {
    if (event.key !== null && !OUTSIDE_STORE_KEYS.has(event.key)) return;
    if (outsideRedraw !== null) return;
    outsideRedraw = setTimeout(() => {
      outsideRedraw = null;
      redrawForOutsideChange();
    }, 0);
  });
}

/** Shows the open-list chrome: list-mode header, Back, the lists screen hidden, page at the top. */
export function enterListMode(ctx: DexContext, list: DexList): void {
  ctx.views.setHeaderForList(list);
  byId('picker').hidden = true;
  window.scrollTo(0, 0);
  byId('dex-back').hidden = false;
  document.querySelector('.app-header')?.classList.add('app-header--list');
  ctx.views.fitHeaderTitle();
}
