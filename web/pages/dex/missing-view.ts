// The Missing view: every box still missing in the included lists, as one grid built 240 tiles at a
// time as the player nears the end, with its count and its "Listes incluses" sheet.
import { byId, type DexContext } from './context';
import { el, lazyImage } from './dom';
import { MISSING_RANK, ownSheet } from './layers';
import type { ListView } from './list-view';
import { missingHead } from './missing-head';
import type { MissingItem } from './model';
import { pictureSrc } from './paths';
import { setProgress } from './progress-row';
import { SETTING_REFUSED, tellRefused } from './refusals';
import { appendSheetSection, appendSheetSwitch, LIST_ZONE_TITLES } from './sheet-rows';
import { reloadOwned } from './state';
import { appendListTag, buildEntryTile, makeTileButton, type TileDeps } from './tile';

export const MISSING_BATCH = 240;
export const MISSING_MARGIN_PX = 1200;
export const NOTHING_FOR_FILTERS = 'Aucune case manquante pour ces filtres.';
export const NOTHING_MISSING = 'Rien ne manque dans les listes incluses.';

export interface MissingView {
  renderMissing(): void;
  refreshMissingTile(item: MissingItem): void;
  openMissingSheet(): void;
  closeMissingSheet(): boolean;
  /** The items of the last render (for tests and benchmarks). */
  allItems(): readonly MissingItem[];
}

type SearchOps = {
  normalizeSearch(t: string): string;
  matchesSearch(
    r: { id: number; nameFr?: string; nameEn?: string; tags?: readonly string[] },
    q: string,
  ): boolean;
};

/** The search test for one query, normalised once for every item it is run on. */
/** What the search reads of an item: its source list, and its box or background when it has one. */
export type SearchedItem = Pick<MissingItem, 'list'> & Partial<Pick<MissingItem, 'entry' | 'bgGroup'>>;

export function missingMatcher(query: string, ops: SearchOps): (item: SearchedItem) => boolean {
  const q = ops.normalizeSearch(query);
  if (q === '') return () => true;
  return (item) =>
    (!!item.entry && ops.matchesSearch(item.entry, q)) ||
    ops.normalizeSearch(item.list.label).includes(q) ||
    (!!item.bgGroup && ops.normalizeSearch(item.bgGroup.name).includes(q));
}

/** The search test of one item: its box, its source list's label or its background's name. */
export function missingItemMatches(item: SearchedItem, query: string, ops: SearchOps): boolean {
  return missingMatcher(query, ops)(item);
}

export function missingCountUnit(count: number): string {
  return count > 1 ? ' manquants' : ' manquant';
}

export function installMissing(ctx: DexContext, tileDeps: () => TileDeps, view: () => ListView): MissingView {
  const { ops, state, views, manifest } = ctx;
  const grid = byId('list-grid');
  const missingNumbersRow = byId('filter-missing-numbers-row');
  let allItems: MissingItem[] = [];
  let queue: MissingItem[] = [];
  let sentinel: HTMLElement | null = null;
  let observer: IntersectionObserver | null = null;
  // A page opened on the list draws its head alone first: nothing is resolved yet, so the whole list
  // costs the same after it. Later draws find the lists resolved and draw the whole list at once.
  let firstDraw = location.hash === `#${ops.MISSING_LIST_ID}`;
  /** The whole list, still to be worked out after a head drawn alone. */
  let pending: { timer: ReturnType<typeof setTimeout>; finish(): void } | null = null;

  const stopMissingBatches = (): void => {
    if (pending) clearTimeout(pending.timer);
    pending = null;
    observer?.disconnect();
    observer = null;
    sentinel = null;
    queue = [];
  };
  views.stopMissingBatches = stopMissingBatches;

  const buildMissingTile = (item: MissingItem): HTMLElement => {
    const tag = {
      name: item.list.label,
      sub: item.bgGroup?.name || undefined,
      color: item.list.color ?? null,
    };
    let tile: HTMLElement;
    if (item.entry) {
      const bgType = item.bgGroup?.items[0]?.bg.type ?? null;
      tile = buildEntryTile(tileDeps(), item.entry, null, { list: item.list, tag, bgType });
    } else {
      tile = el('div', 'tile tile--card tile--list tile--bg-only');
      const frame = el(
        'div',
        'tile-frame tile-frame--bg',
        lazyImage(pictureSrc(item.bgGroup?.image), 'tile-bg', 96, item.bgGroup?.name ?? ''),
      );
      tile.append(frame);
      appendListTag(tile, tag);
      if (ops.isMissingItemObtained(item, state.ownedMap, state.slotStats))
        tile.classList.add('owned', 'tile--tone-owned');
      makeTileButton(tile);
    }
    tile.dataset.key = item.key;
    tile.classList.add('tile--missing');
    return tile;
  };

  const tilesOf = (items: readonly MissingItem[]): DocumentFragment => {
    const fragment = document.createDocumentFragment();
    for (const item of items) fragment.append(buildMissingTile(item));
    return fragment;
  };

  const appendMissingBatch = (): void => {
    if (!sentinel) return;
    sentinel.before(tilesOf(queue.splice(0, MISSING_BATCH)));
    if (queue.length === 0) {
      sentinel.remove();
      stopMissingBatches();
    }
  };

  const updateMissingCount = (): void => {
    let count = 0;
    for (const item of allItems)
      if (!ops.isMissingItemObtained(item, state.ownedMap, state.slotStats)) count += 1;
    setProgress(
      byId('list-progress'),
      byId('list-progress-fill'),
      byId('list-progress-text'),
      null,
      count,
      missingCountUnit(count),
    );
  };

  const watchSentinel = (): void => {
    if (queue.length > 0 && sentinel && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(
        (records) => {
          if (!records.some((r) => r.isIntersecting)) return;
          appendMissingBatch();
          // A sentinel still in reach after a batch sends no new notification: watch it afresh.
          if (observer && sentinel) {
            observer.unobserve(sentinel);
            observer.observe(sentinel);
          }
        },
        { rootMargin: `${MISSING_MARGIN_PX}px 0px ${MISSING_MARGIN_PX}px 0px` },
      );
      observer.observe(sentinel);
    }
  };

  /** The filters of the view as they stand: the search and the categories. */
  const currentFilter = () => {
    const sheet = view().sheet;
    const search = sheet.search.value.trim();
    const categories = sheet.checkedCategories();
    const matches = missingMatcher(search, ops);
    // With every category selected the category test passes anyway: skip it.
    const byCategory = sheet.categoryFilterActive();
    const keep = (item: MissingItem): boolean =>
      matches(item) &&
      (!byCategory || !item.entry || categories.includes(ops.speciesCategory(item.entry.id)));
    return { keep, filtered: search !== '' || byCategory };
  };

  const startGrid = (): void => {
    grid.replaceChildren();
    sentinel = el('div', 'missing-sentinel');
    sentinel.setAttribute('aria-hidden', 'true');
    grid.append(sentinel);
  };

  /** Draws the whole list; `drawn` are the items whose tiles the grid already shows, in order. */
  const drawAll = (drawn: readonly MissingItem[]): void => {
    const { keep, filtered } = currentFilter();
    allItems = ops.resolveMissingItems(manifest, state.ownedMap, state.slotStats);
    const kept = allItems.filter(keep);
    state.renderedEntries = new Map(kept.map((item) => [item.key, item]));
    const sameStart = drawn.length > 0 && drawn.every((item, i) => kept[i]?.key === item.key);
    if (kept.length > 0) {
      if (sameStart && sentinel) {
        queue = kept.slice(drawn.length);
        if (queue.length === 0) {
          sentinel.remove();
          stopMissingBatches();
        }
      } else {
        startGrid();
        queue = kept.slice();
        appendMissingBatch();
      }
      watchSentinel();
    } else {
      grid.replaceChildren(el('p', 'grid-empty', filtered ? NOTHING_FOR_FILTERS : NOTHING_MISSING));
    }
    updateMissingCount();
  };

  /**
   * On the page's first draw, the first batch is worked out from the lowest species alone and drawn at
   * once; the whole list, its further batches and its count follow in the next task.
   */
  const drawHeadFirst = (): boolean => {
    const { keep } = currentFilter();
    const head = missingHead({
      manifest,
      resolve: (cut) => ops.resolveMissingItems(cut, state.ownedMap, state.slotStats),
      keep,
      count: MISSING_BATCH,
    });
    if (!head) return false;
    state.renderedEntries = new Map(head.map((item) => [item.key, item]));
    startGrid();
    sentinel?.before(tilesOf(head));
    const finish = (): void => {
      pending = null;
      drawAll(head);
    };
    pending = { timer: setTimeout(finish, 0), finish };
    return true;
  };

  /** Works out at once what a head drawn alone still waits for. */
  const settle = (): void => {
    if (pending) {
      clearTimeout(pending.timer);
      pending.finish();
    }
  };

  const renderMissing = (): void => {
    stopMissingBatches();
    missingNumbersRow.hidden = true;
    const headFirst = firstDraw;
    firstDraw = false;
    if (!headFirst || !drawHeadFirst()) drawAll([]);
    view().updateFilterDot();
  };

  const refreshMissingTile = (item: MissingItem): void => {
    settle();
    for (const tile of grid.querySelectorAll<HTMLElement>(
      `.tile--missing[data-key="${CSS.escape(item.key)}"]`,
    )) {
      tile.replaceWith(buildMissingTile(item));
    }
    updateMissingCount();
  };

  // "Listes incluses".
  const sheetEl = byId('missing-sheet');
  const body = byId('missing-sheet-body');
  const fillMissingSheet = (): void => {
    body.replaceChildren();
    const excluded = new Set(ops.getMissingList().excluded ?? []);
    const sources = ops.getMissingSourceLists();
    for (const zone of ['pokedex', 'special', 'preset', 'custom'] as const) {
      const lists = sources.filter((l) => l.zone === zone);
      if (lists.length === 0) continue;
      appendSheetSection(LIST_ZONE_TITLES[zone] ?? zone, body);
      for (const list of lists)
        appendSheetSwitch(list.label, !excluded.has(list.id), { listId: list.id }, body);
    }
  };
  let sheetShown = false;
  const openMissingSheet = (): void => {
    fillMissingSheet();
    sheetShown = true;
    sheetEl.hidden = false;
    byId('list-edit-btn').setAttribute('aria-expanded', 'true');
    sheetEl.querySelector<HTMLElement>('input, button')?.focus();
  };
  const closeMissingSheet = (): boolean => {
    if (!sheetShown && sheetEl.hidden) return false;
    sheetShown = false;
    sheetEl.hidden = true;
    const edit = byId('list-edit-btn');
    edit.setAttribute('aria-expanded', 'false');
    edit.focus();
    return true;
  };
  sheetEl.addEventListener('click', (event) => {
    if (event.target === sheetEl) closeMissingSheet();
  });
  ctx.layers.add(ownSheet(ops, sheetEl, closeMissingSheet).layer, MISSING_RANK);
  body.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.dataset.listId) return;
    if (ops.setMissingListExcluded(input.dataset.listId, !input.checked) === false) {
      input.checked = !input.checked;
      tellRefused(ops, SETTING_REFUSED);
      return;
    }
    reloadOwned(state, ops);
    views.render();
  });

  return {
    renderMissing,
    refreshMissingTile,
    openMissingSheet,
    closeMissingSheet,
    allItems: () => {
      settle();
      return allItems;
    },
  };
}
