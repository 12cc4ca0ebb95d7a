// The open list view: opening a list in its mode, the toolbar (variant, parts, Informations, edit,
// filters), the filter sheet's live changes, and the two toolbar pulls.
import { type CollectionKeys, createCollectionKeysSource } from './collection-keys';
import { byId, type DexContext } from './context';
import { el } from './dom';
import { startFiguresWorker } from './figures-worker';
import type { FilterSheet } from './filter-sheet';
import type { DexList } from './model';
import { SETTING_REFUSED, tellRefused } from './refusals';
import { enterListMode } from './shell';
import { browserClock } from './slices';
import { findList } from './state';
import { createToolbarPull } from './toolbar-pull';

export interface ListView {
  readonly sheet: FilterSheet;
  /** The "Masquer les 100 %" switch is on and the open list is a personal one. */
  hideIv100Active(): boolean;
  updateFilterDot(): void;
  applyCollectionKeys(): void;
  /** The background year restored with the filters (background lists). */
  backgroundYear(): string;
  /** Selects a background year; `save` also stores it with the list's filters. */
  setBackgroundYear(year: string, save: boolean): void;
}

export function installListView(ctx: DexContext, sheet: FilterSheet, openMissingSheet: () => void): ListView {
  const { ops, state, views, manifest } = ctx;
  const toolbar = byId('list-toolbar');
  const grid = byId('list-grid');
  const bgArea = byId('bg-area');
  const variantToggle = byId('variant-toggle');
  const gridPartRow = byId('part-row');
  const bgPartRow = byId('bg-part-row');
  /** The part tabs of the open list: above the grid, or in the background list's own toolbar. */
  const partRowOf = (): HTMLElement => (state.currentList?.kind === 'fonds' ? bgPartRow : gridPartRow);
  const editBtn = byId('list-edit-btn');
  const infoBtn = byId('list-info-btn');
  const filterDot = byId('filter-dot');
  const regionNav = byId('region-nav');
  let year = 'all';

  const hideIv100Active = (): boolean =>
    sheet.hideIv100.checked && !!state.currentList && !state.currentList.system;
  const updateFilterDot = (): void => {
    filterDot.hidden = !sheet.isLit(hideIv100Active());
  };

  const collection = createCollectionKeysSource(ops, manifest, browserClock, startFiguresWorker);
  const putCollectionKeys = (computed: CollectionKeys): void => {
    state.collectionKeys = computed.collectionKeys;
    state.collectionHasImports = computed.collectionHasImports;
    state.slotStats = computed.slotStats;
    state.specimensUnread = computed.specimensUnread ?? (() => false);
    state.collectionPending = false;
  };
  /** At once: after an outside change the open list must not let a box a new specimen holds go. */
  const applyCollectionKeys = (): void => {
    collection.load(state.currentList, putCollectionKeys, () => {}, true);
  };
  /** For an opening: the list is drawn at once, or once its figures are worked out. */
  const openCollectionKeys = (list: DexList): boolean => {
    const inPlace = collection.load(list, putCollectionKeys, () => {
      if (state.currentList !== list) return;
      grid.removeAttribute('data-building');
      views.render();
      views.refreshToolbarPulls();
    });
    state.collectionPending = !inPlace;
    return inPlace;
  };

  const revealCheckedPart = (): void => {
    const partRow = partRowOf();
    const tab = partRow.querySelector<HTMLElement>('input:checked')?.closest<HTMLElement>('.part-tab');
    if (!tab) return;
    const left = tab.offsetLeft - partRow.offsetLeft;
    const right = left + tab.offsetWidth;
    if (left < partRow.scrollLeft) partRow.scrollLeft = left;
    else if (right > partRow.scrollLeft + partRow.clientWidth)
      partRow.scrollLeft = right - partRow.clientWidth;
  };

  const renderPartToggle = (): void => {
    const list = state.currentList;
    const partRow = partRowOf();
    for (const row of [gridPartRow, bgPartRow]) {
      row.replaceChildren();
      row.hidden = true;
    }
    if (!list || list.parts.length < 2) {
      partRow.hidden = true;
      return;
    }
    const current = list.parts.find((p) => p.id === state.currentPartId) ?? list.parts[0];
    for (const part of list.parts) {
      const input = el('input');
      input.type = 'radio';
      input.name = partRow === bgPartRow ? 'bg-part' : 'list-part';
      input.value = part.id;
      input.checked = part === current;
      partRow.append(el('label', 'part-tab', input, el('span', '', part.label)));
    }
    partRow.hidden = false;
    revealCheckedPart();
  };

  const renderVariantToggle = (): void => {
    const modes = state.currentList?.shinyModes ?? [false];
    const hasNormal = modes.includes(false);
    const hasShiny = modes.includes(true);
    if (!hasNormal) state.currentShiny = true;
    if (!hasShiny) state.currentShiny = false;
    variantToggle.hidden = !(hasNormal && hasShiny);
    for (const input of variantToggle.querySelectorAll<HTMLInputElement>('input')) {
      input.checked = input.value === (state.currentShiny ? 'shiny' : 'normal');
    }
  };

  views.refreshCollectionKeys = applyCollectionKeys;
  // Read ahead once the lists screen is drawn and its cards have their figures, in a task of its own.
  const warmCollectionKeys = (): void =>
    browserClock.frame(() => browserClock.later(() => ctx.progress.afterPass(() => collection.warm())));
  warmCollectionKeys();
  // Back on the lists screen, figures still being worked out for the list left are no longer wanted.
  const showPicker = views.showPicker;
  views.showPicker = (): void => {
    collection.cancel();
    state.collectionPending = false;
    grid.removeAttribute('data-building');
    showPicker();
    warmCollectionKeys();
  };

  views.showList = (listId: string): void => {
    const list = findList(ops, listId);
    if (!list) {
      views.showPicker();
      return;
    }
    // The sheets of the view left go with it (another list, or the same one drawn anew).
    ctx.layers.closeAll();
    views.stopMissingBatches();
    state.currentList = list;
    if (!state.currentPartId || !list.parts.some((p) => p.id === state.currentPartId)) {
      state.currentPartId = list.parts[0]?.id ?? null;
    }
    enterListMode(ctx, list);
    const inPlace = openCollectionKeys(list);
    year = sheet.restoreListFilters(list.id);
    const missing = list.kind === 'missing';
    byId('filter-owned-section').hidden = missing;
    byId('filter-availability-section').hidden = missing;
    byId('filter-hide100-row').hidden = missing || list.system;
    const fonds = list.kind === 'fonds';
    toolbar.hidden = fonds;
    grid.hidden = fonds;
    bgArea.hidden = !fonds;
    if (fonds) regionNav.hidden = true;
    infoBtn.hidden = fonds;
    // The pencil opens the builder on a personal list, the included lists on the Missing list.
    editBtn.hidden = !missing && list.system;
    if (missing) {
      variantToggle.hidden = true;
      gridPartRow.hidden = true;
    } else {
      // A background list has no shiny side: the variant shown stays for the next list.
      if (!fonds) renderVariantToggle();
      renderPartToggle();
    }
    if (inPlace) views.render();
    else {
      // Drawn when its figures are in place; until then nothing that they decide can be tapped.
      grid.replaceChildren();
      grid.setAttribute('data-building', '');
    }
    views.refreshToolbarPulls();
  };

  variantToggle.addEventListener('change', (event) => {
    const input = event.target as HTMLInputElement;
    state.currentShiny = input.value === 'shiny';
    views.render();
  });

  const onPartChange = (event: Event): void => {
    const input = event.target as HTMLInputElement;
    state.currentPartId = input.value;
    revealCheckedPart();
    if (state.currentList?.kind === 'fonds') {
      year = 'all';
      sheet.saveListFilters(state.currentList.id, year);
    } else {
      window.scrollTo(0, 0);
    }
    views.render();
  };
  gridPartRow.addEventListener('change', onPartChange);
  bgPartRow.addEventListener('change', onPartChange);

  editBtn.addEventListener('click', () => {
    const list = state.currentList;
    if (list?.kind === 'missing') openMissingSheet();
    else if (list && !list.system) views.openBuilder(list.id);
  });

  // Every change in the sheet applies at once and is remembered for the open list.
  const onFilterChange = (): void => {
    sheet.saveListFilters(state.currentList?.id ?? null, year);
    views.render();
  };
  for (const node of [sheet.owned, sheet.availability, sheet.categories, sheet.hideIv100]) {
    node.addEventListener('change', onFilterChange);
  }
  sheet.search.addEventListener('input', onFilterChange);

  byId<HTMLInputElement>('filter-missing-numbers').addEventListener('change', (event) => {
    const list = state.currentList;
    if (!list) return;
    const prefs = ops.loadPrefs();
    const byList = Object.create(null) as Record<string, unknown>;
    const old = prefs.showMissingNumbersByList;
    if (typeof old === 'object' && old !== null) Object.assign(byList, old);
    byList[list.id] = (event.target as HTMLInputElement).checked;
    // The render sets the switch from the preferences read back, so a refused change puts it back.
    if (ops.savePrefs({ ...prefs, showMissingNumbersByList: { ...byList } }) === false)
      tellRefused(ops, SETTING_REFUSED);
    state.currentPrefs = ops.loadPrefs();
    views.render();
  });

  const filterSheet = byId('filter-sheet');
  const filterHandle = ops.wireDismissible(filterSheet, byId('list-filter-btn'), { history: true });
  ctx.layers.add(filterHandle);
  byId('filter-apply').addEventListener('click', () => filterHandle.close());

  // The pull of the grid's toolbar hangs under the region chip bar.
  const pull = createToolbarPull(
    toolbar,
    regionNav,
    () => !filterDot.hidden,
    document.querySelector('.app-header'),
    'list-toolbar-pull',
  );
  views.resetToolbarPulls = () => pull.reset();
  views.refreshToolbarPulls = () => pull.refresh();

  const setBackgroundYear = (next: string, save: boolean): void => {
    year = next;
    if (save) sheet.saveListFilters(state.currentList?.id ?? null, year);
  };

  return {
    sheet,
    hideIv100Active,
    updateFilterDot,
    applyCollectionKeys,
    backgroundYear: () => year,
    setBackgroundYear,
  };
}
