// The statistics page: the overall card, the tiles by group with their detail sheet, and the table by
// region, drawn again when boxes change elsewhere or the page comes back into view.
import type { KovalinCommonApi } from '../../common/index';
import { el } from '../../lib/dom';
import { buildModel, emptyStats, type StatItem, type StatsModel, type TableVariant } from './model';
import { renderDetail, renderOverall, renderSummary, renderTable, TABLE_NOTE } from './render';

/** Device-local: the view the page opens on. */
export const STATS_VIEW_KEY = 'kovalin_stats_view';
type View = 'summary' | 'table';

/**
 * Narrowed to the four calls the page makes, so a caller can pass a small object in place of the
 * whole API.
 */
export type StatsOps = Pick<
  KovalinCommonApi,
  'loadOwnedSet' | 'getAllLists' | 'getListStats' | 'wireDismissible'
>;

export interface StatsElements {
  overall: HTMLElement;
  views: HTMLElement;
  summary: HTMLElement;
  tablePanel: HTMLElement;
  variants: HTMLElement;
  tableFrame: HTMLElement;
  detail: HTMLElement;
  detailTitle: HTMLElement;
  detailBody: HTMLElement;
}

/**
 * The ids must all be in the document: the cast hides the null that getElementById gives for an
 * absent one, which would only show at its first use.
 */
export function findStatsElements(doc: Document = document): StatsElements {
  const byId = (id: string) => doc.getElementById(id) as HTMLElement;
  return {
    overall: byId('stats-overall'),
    views: byId('stats-views'),
    summary: byId('stats-summary'),
    tablePanel: byId('stats-table-panel'),
    variants: byId('stats-variants'),
    tableFrame: byId('stats-table-frame'),
    detail: byId('stats-detail'),
    detailTitle: byId('stats-detail-title'),
    detailBody: byId('stats-detail-body'),
  };
}

/**
 * Reading localStorage can itself throw when the browser blocks storage, hence the try around the
 * whole access. Absent, blocked or unset storage gives null, and the page then opens on the
 * summary.
 */
function readStoredView(): string | null {
  try {
    return globalThis.localStorage?.getItem(STATS_VIEW_KEY) ?? null;
  } catch {
    return null;
  }
}

function storeView(view: View): void {
  try {
    globalThis.localStorage?.setItem(STATS_VIEW_KEY, view);
  } catch {
    // The choice applies to this page only.
  }
}

function radios(group: HTMLElement): HTMLInputElement[] {
  return [...group.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
}

export interface StatsPage {
  render(): void;
  readonly model: StatsModel;
}

/**
 * Meant to be called once per loaded page, as it adds listeners to window and document that stay.
 * The manifest is read here and kept, so its global must be set beforehand.
 */
export function installStatsPage(ops: StatsOps, els: StatsElements): StatsPage {
  const manifest = (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;
  let model: StatsModel = { overall: emptyStats(), groups: [], columns: [], rows: [] };
  let variant: TableVariant = 'all';
  // Keyed by the tile element: when a render replaces the tiles, the entries of the old ones can
  // be collected with them.
  const items = new WeakMap<Element, StatItem>();
  const detail = ops.wireDismissible(els.detail, null, { history: true });

  // Kept apart from render because a change of variant needs the table redrawn but no new count.
  const drawTable = (): void => {
    els.tableFrame.replaceChildren(renderTable(model, variant));
  };

  // Loads the owned set once and counts all lists against it, so the figures of one drawing agree
  // with each other.
  const render = (): void => {
    const owned = ops.loadOwnedSet();
    model = buildModel(ops.getAllLists(), (list) => ops.getListStats(manifest, list, owned));
    renderOverall(els.overall, model.overall);
    const groups = renderSummary(model);
    // The new tiles must be in the summary before the loop below looks them up there.
    els.summary.replaceChildren(...groups);
    for (const group of model.groups)
      for (const item of group.items) {
        // The id goes into a quoted attribute selector, so it is escaped in case it holds a quote
        // or a backslash.
        const tile = els.summary.querySelector(`.stats-tile[data-list-id="${CSS.escape(item.id)}"]`);
        // Tiles without a breakdown are not recorded, so the click handler finds no item for them
        // and opens nothing.
        if (tile && item.hasDetail) items.set(tile, item);
      }
    drawTable();
  };

  // Checking a radio from code fires no change event, so showing a view this way does not store
  // it.
  const showView = (view: View): void => {
    for (const input of radios(els.views)) input.checked = input.value === view;
    els.summary.hidden = view !== 'summary';
    els.tablePanel.hidden = view !== 'table';
  };

  const stored = readStoredView();
  // The stored text counts only if the view switch has a radio with that value; otherwise both
  // panels would be hidden, as neither name would match.
  if (stored !== null && radios(els.views).some((input) => input.value === stored)) showView(stored as View);
  else showView('summary');

  els.views.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.checked) return;
    const view: View = input.value === 'table' ? 'table' : 'summary';
    showView(view);
    storeView(view);
  });
  els.variants.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.checked) return;
    variant = input.value === 'normal' || input.value === 'shiny' ? input.value : 'all';
    drawTable();
  });
  // Listens on the container, which outlives the tiles that each render replaces.
  els.summary.addEventListener('click', (event) => {
    const tile = event.target instanceof Element ? event.target.closest('.stats-tile') : null;
    const item = tile ? items.get(tile) : undefined;
    if (!item) return;
    els.detailTitle.textContent = item.label;
    els.detailBody.replaceChildren(...renderDetail(item));
    detail.open();
    // Focus comes after opening because an element inside a hidden sheet cannot take it.
    els.detailTitle.focus();
  });

  els.tablePanel.append(el('p', 'stats-table-note', TABLE_NOTE));
  window.addEventListener('kovalin:owned-changed', render);
  // Another device's changes: drawn in place, the view, the variant and an open detail kept.
  window.addEventListener('kovalin:remote-changes', (event) => {
    // On a cancelable event this makes the sender's dispatchEvent return false, a sign that the
    // page has dealt with the changes.
    event.preventDefault();
    render();
  });
  // Redraws on return only, which picks up boxes ticked in another tab in the meantime.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') render();
  });
  render();
  return {
    render,
    // A getter, because each render puts a new object in the variable and a copied reference would
    // go stale.
    get model() {
      return model;
    },
  };
}
