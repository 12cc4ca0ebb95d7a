// The open background list: one card per background picture, filtered by year, as a row list or a card
// grid, its progress counted in backgrounds, and the background sheet with the Pokémon of each date.

import { progressPercent } from '../../lib/progress-percent';
import {
  backgroundGroupDateLabel,
  backgroundYearKeys,
  formatBackgroundDateRange,
  groupHasYear,
  keptYear,
  yearChips,
} from './bg-dates';
import { byId, type DexContext } from './context';
import { el, lazyImage } from './dom';
import { setToggle } from './entry-sheet';
import { formatCount, formatPercent, isComplete } from './format';
import type { Grid } from './grid';
import { BACKGROUND_RANK, ownSheet } from './layers';
import type { ListView } from './list-view';
import { readStoredText, writeStoredText } from './local-store';
import type { BackgroundGroup, BackgroundItem, ListEntry } from './model';
import { pictureSrc } from './paths';
import { setProgress } from './progress-row';
import { currentPart } from './state';
import { buildEntryTile } from './tile';
import { createToolbarPull } from './toolbar-pull';
import { toggleWholeBackground } from './whole-background';

/**
 * Storage key of the view, kept for the device and shared by all background lists.
 */
export const BACKGROUND_VIEW_KEY = 'kovalin_background_view';
export const WHOLE_BACKGROUND_TITLE = "J'ai ce fond (peu importe le Pokémon)";
export const NO_POKEMON_CARD = 'Aucun Pokémon rattaché';
export const NO_POKEMON_SHEET = 'Aucun Pokémon rattaché pour le moment.';
export const NO_POKEMON_DATE = 'Aucun Pokémon rattaché à cette date.';

export type BackgroundView = 'list' | 'cards';

/** The device's view: "cards" selects the grid, anything else (or nothing readable) the row list. */
export function readBackgroundView(): BackgroundView {
  return readStoredText(BACKGROUND_VIEW_KEY) === 'cards' ? 'cards' : 'list';
}

/**
 * The unit starts with its own space because it follows the total directly: 3 gives "3 fonds".
 * Both 0 and 1 take the singular, as French does.
 */
export function backgroundUnit(total: number): string {
  return total > 1 ? ' fonds' : ' fond';
}

/** Every box of every background of the group, in order. */
export function backgroundGroupEntries(group: Pick<BackgroundGroup, 'items'>): ListEntry[] {
  // Boxes are not merged across dates: the same species on two dates of a picture counts twice in
  // the ratio.
  return group.items.flatMap((item) => item.entries);
}

/** The line of a card in the card grid: "3/5 Pokémon · 60 %", or the text of a background without any. */
export function cardProgressLine(ticked: number, total: number): string {
  // Tested first, so a background without Pokémon gets words instead of "0/0" and a percentage.
  if (total === 0) return NO_POKEMON_CARD;
  return `${formatCount(ticked)}/${formatCount(total)} Pokémon · ${formatPercent(progressPercent(ticked, total))}`;
}

/**
 * What the rest of the page can do with the list. `closeBgSheet` answers whether there was a sheet
 * to close.
 */
export interface BackgroundListView {
  renderBackgroundList(): void;
  openBgSheet(groupId: string): void;
  closeBgSheet(): boolean;
}

/**
 * Builds the switch without a listener: the click handler of the list recognises it by its class,
 * so switches need no wiring when cards are rebuilt. The hidden meaning of the knob is given in
 * the title and the accessible label.
 */
function wholeSwitch(className: string, on: boolean): HTMLButtonElement {
  const button = el('button', `toggle ${className}`, el('span', 'toggle-knob'));
  button.type = 'button';
  button.setAttribute('role', 'switch');
  button.title = WHOLE_BACKGROUND_TITLE;
  button.setAttribute('aria-label', WHOLE_BACKGROUND_TITLE);
  setToggle(button, on);
  return button;
}

/**
 * Wires the list and its sheet to the page's fixed elements and publishes their functions on
 * `views`. Listeners are put on containers that last, so they keep working when cards and tiles
 * are replaced. The toolbar functions must already be on `views`, since they are wrapped at the
 * end.
 */
export function installBackgroundList(ctx: DexContext, view: ListView, grid: Grid): BackgroundListView {
  const { ops, state, views, manifest } = ctx;
  const yearNav = byId('bg-year-nav');
  const toolbar = byId('bg-toolbar');
  const cards = byId('bg-list');
  const viewToggle = byId('bg-view-toggle');
  const sheet = byId('bg-sheet');
  const sheetImg = byId<HTMLImageElement>('bg-sheet-img');
  const sheetName = byId('bg-sheet-name');
  const sheetDate = byId('bg-sheet-date');
  const sheetRatio = byId('bg-sheet-ratio');
  const sheetSwitch = byId('bg-sheet-switch');
  const sheetBody = byId('bg-sheet-body');
  const sheetClose = byId('bg-sheet-close');
  // Read once here; later changes go through the view toggle, which updates this variable as well
  // as the storage.
  let currentView: BackgroundView = readBackgroundView();
  /** The displayed groups by id, rebuilt at every render. */
  let displayed = new Map<string, BackgroundGroup>();
  // Group shown in the sheet, null when there is none. An id is kept instead of the group because
  // each render builds new groups, and the sheet must show the current one.
  let bgSheetId: string | null = null;
  // Element that had the focus before the sheet opened, given back on closing.
  let returnFocus: HTMLElement | null = null;

  const isOwned = (box: ListEntry): boolean => ops.isListEntryOwned(state.ownedMap, box);
  const tickedCount = (boxes: readonly ListEntry[]): number => boxes.filter(isOwned).length;
  // True for a list where the card is itself the box to tick; otherwise a card leads to its
  // Pokémon. Without an open list it is false.
  const isFlat = (): boolean => {
    const source = state.currentList?.def?.source;
    return source?.kind === 'fonds' && source.mode === 'fond';
  };

  // Draws the chips and returns the year to filter by, which may differ from the one asked for:
  // with keys 2024 and "none", a saved 2025 becomes "all".
  const renderYearNav = (items: readonly BackgroundItem[]): string => {
    const keys = backgroundYearKeys(items.map((item) => item.bg));
    const year = keptYear(view.backgroundYear(), keys);
    // The corrected year is written back, so that the click handler's comparison and the toolbar's
    // dot agree with the chips on screen.
    if (year !== view.backgroundYear()) view.setBackgroundYear(year, false);
    const chips = yearChips(keys).map(({ value, label }) => {
      const chip = el('button', 'region-chip', label);
      chip.type = 'button';
      chip.dataset.year = value;
      chip.setAttribute('role', 'tab');
      chip.setAttribute('aria-selected', String(value === year));
      chip.classList.toggle('is-active', value === year);
      return chip;
    });
    yearNav.replaceChildren(...chips);
    // The row is hidden when there are fewer than two distinct keys, since `yearChips` then
    // returns nothing.
    yearNav.hidden = chips.length === 0;
    return year;
  };

  // Builds one card from the current owned map. Being owned and the ratio are separate facts: a
  // background ticked through its global box alone is owned and still shows 0/3.
  const buildCard = (group: BackgroundGroup, flat: boolean): HTMLElement => {
    const boxes = backgroundGroupEntries(group);
    const ticked = tickedCount(boxes);
    const owned = ops.isBackgroundGroupOwned(state.ownedMap, group);
    const card = el('article', 'bg-card');
    card.dataset.groupId = group.id;
    card.classList.toggle('owned', owned);
    card.classList.toggle('bg-card--flat', flat);
    // The summary is the card's button; the switch beside it is a control of its own.
    const summary = el('div', 'bg-card-summary');
    // A div is not focusable and has no key handling of its own; the tab index and role set here
    // go with the keydown listener on the list.
    summary.tabIndex = 0;
    summary.setAttribute('role', 'button');
    summary.setAttribute('aria-label', flat ? group.name : `${group.name} : voir les Pokémon`);
    const texts = el('span', 'bg-card-texts', el('span', 'bg-card-name', group.name));
    const dateLabel = backgroundGroupDateLabel(group);
    if (dateLabel) texts.append(el('span', 'bg-card-date', dateLabel));
    summary.append(el('span', 'bg-card-media', lazyImage(pictureSrc(group.image), 'bg-card-img', 96)), texts);
    card.append(summary, wholeSwitch('bg-card-switch', owned));
    if (!flat) {
      // The bar is drawn by scaling, which takes a fraction: 60 % becomes scaleX(0.6).
      const percent = progressPercent(ticked, boxes.length);
      const fill = el('span', 'bg-card-fill');
      fill.style.transform = `scaleX(${percent / 100})`;
      const block = el(
        'span',
        'bg-card-progress',
        el('span', 'bg-card-bar', fill),
        el('span', 'bg-card-line', cardProgressLine(ticked, boxes.length)),
      );
      block.classList.toggle('bg-card-progress--complete', isComplete(ticked, boxes.length));
      texts.append(block);
      const chevron = el('span', 'bg-card-chevron', '›');
      // The arrow is decoration; the label of the summary already says that the card opens the
      // Pokémon.
      chevron.setAttribute('aria-hidden', 'true');
      card.append(el('span', 'bg-card-ratio', `${ticked}/${boxes.length}`), chevron);
    }
    return card;
  };

  // Redraws everything from the state: year row, cards, progress, view toggle, then an open sheet.
  // It does nothing when the open list is not one of backgrounds, so it may be called whatever is
  // on screen.
  const renderBackgroundList = (): void => {
    const list = state.currentList;
    if (list?.kind !== 'fonds') return;
    const flat = isFlat();
    const resolved = ops.resolveListPart(manifest, list, currentPart(state)?.id ?? null, false);
    // A result that is not an array counts as no backgrounds: no chips, no cards and a total of 0.
    const items = (Array.isArray(resolved) ? resolved : []) as readonly BackgroundItem[];
    // Must come before the filter below, which needs the year after correction and not the one
    // saved.
    const year = renderYearNav(items);
    const groups = ops.groupBackgroundItems(items);
    // Both maps start again from empty, so a group or box hidden by the year cannot be found
    // through them.
    state.renderedEntries = new Map();
    displayed = new Map();
    cards.classList.toggle('bg-list--cards', currentView === 'cards');
    const fragment = document.createDocumentFragment();
    for (const group of groups) {
      // A group is kept or dropped whole. Under 2024, a picture that returned in 2024 and 2025
      // keeps both dates on its card and in its sheet, and its ratio covers both.
      if (!groupHasYear(group, year)) continue;
      displayed.set(group.id, group);
      for (const box of backgroundGroupEntries(group)) state.renderedEntries.set(box.key, box);
      fragment.append(buildCard(group, flat));
    }
    cards.replaceChildren(fragment);
    // Counted over all groups and not just the displayed ones, so choosing a year leaves the
    // progress unchanged.
    let owned = 0;
    for (const group of groups) if (ops.isBackgroundGroupOwned(state.ownedMap, group)) owned += 1;
    setProgress(
      byId('bg-progress'),
      byId('bg-progress-fill'),
      byId('bg-progress-text'),
      owned,
      groups.length,
      backgroundUnit(groups.length),
    );
    for (const input of viewToggle.querySelectorAll<HTMLInputElement>('input'))
      input.checked = input.value === currentView;
    // Comes after `displayed` is rebuilt: the sheet is refreshed from the new group, or closed
    // when its group is no longer there.
    if (bgSheetId !== null) renderBgSheet();
  };

  // Ticks or unticks a group as a whole, handing over the render to show the result. An id that is
  // not displayed is ignored.
  const toggleBackgroundGlobal = (groupId: string): void => {
    const group = displayed.get(groupId);
    if (group) toggleWholeBackground(ctx, grid, group, renderBackgroundList);
  };

  // Background sheet.
  const buildBgSheetTiles = (boxes: readonly ListEntry[], emptyText: string, backgroundType: string) => {
    // The caller gives the text for an empty list, because one date of several and a whole
    // background are worded differently.
    if (boxes.length === 0) return el('p', 'bg-sheet-empty', emptyText);
    const list = state.currentList;
    const tiles = el('div', 'bg-sheet-tiles');
    if (!list) return tiles;
    for (const box of boxes)
      tiles.append(buildEntryTile(grid.tileDeps, box, null, { list, bgType: backgroundType }));
    return tiles;
  };

  const buildBgSheetSection = (group: BackgroundGroup, item: BackgroundItem): HTMLElement => {
    // An empty range, as for an undated background, falls back to "Sans date" so that the section
    // still has a title.
    const title = formatBackgroundDateRange(item.bg.dateStart, item.bg.dateEnd) || 'Sans date';
    const head = el('header', 'bg-sheet-section-head', el('h3', 'bg-sheet-section-title', title));
    // The name is repeated only where it adds something: in a group "Paris", the section of "Paris
    // la nuit" shows it.
    if (item.bg.name && item.bg.name !== group.name)
      head.append(el('span', 'bg-sheet-section-name', item.bg.name));
    head.append(el('span', 'bg-sheet-section-ratio', `${tickedCount(item.entries)}/${item.entries.length}`));
    return el(
      'section',
      'bg-sheet-section',
      head,
      buildBgSheetTiles(item.entries, NO_POKEMON_DATE, item.bg.type),
    );
  };

  // Returns false when nothing is open. The id is tested beside the hidden flag because an opening
  // can fail while the sheet is still hidden, and the id set for it must then be cleared.
  const closeBgSheet = (): boolean => {
    if (sheet.hidden && bgSheetId === null) return false;
    sheet.hidden = true;
    bgSheetId = null;
    sheetBody.replaceChildren();
    const target = returnFocus;
    returnFocus = null;
    // A render may have replaced the card that had the focus; an element no longer in the document
    // is skipped.
    if (target?.isConnected) target.focus();
    return true;
  };

  // Fills the sheet from the displayed groups, or closes it when its group is not among them, for
  // example after another year was chosen.
  function renderBgSheet(): void {
    const group = bgSheetId !== null ? displayed.get(bgSheetId) : undefined;
    if (!group) {
      closeBgSheet();
      return;
    }
    const boxes = backgroundGroupEntries(group);
    sheetImg.src = pictureSrc(group.image);
    sheetImg.alt = group.name;
    sheetName.textContent = group.name;
    const dateLabel = backgroundGroupDateLabel(group);
    sheetDate.textContent = dateLabel;
    sheetDate.hidden = dateLabel === '';
    sheetRatio.textContent = `${tickedCount(boxes)}/${boxes.length}`;
    setToggle(sheetSwitch, ops.isBackgroundGroupOwned(state.ownedMap, group));
    // A group with one background shows its tiles directly, since the header already carries the
    // name and date; several get one section each, in the group's order.
    const only = group.items.length === 1 ? group.items[0] : undefined;
    if (only) sheetBody.replaceChildren(buildBgSheetTiles(only.entries, NO_POKEMON_SHEET, only.bg.type));
    else sheetBody.replaceChildren(...group.items.map((item) => buildBgSheetSection(group, item)));
  }

  const openBgSheet = (groupId: string): void => {
    // Recorded only when the sheet is closed. If it is already open the focus is inside it, and
    // the element to return to must stay the earlier one.
    if (sheet.hidden)
      returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    bgSheetId = groupId;
    renderBgSheet();
    // The render closes the sheet and clears the id when the group is not displayed; without this
    // test an empty sheet would be revealed.
    if (bgSheetId === null) return;
    sheet.hidden = false;
    const panel = sheet.querySelector<HTMLElement>('.bottom-sheet');
    // The panel is reused from one group to the next, so a scroll position left by the last one is
    // reset.
    if (panel) panel.scrollTop = 0;
    // Done after the sheet is revealed, because a hidden element cannot take the focus.
    sheetClose.focus({ preventScroll: true });
  };

  // The main action of a card, shared by click and keyboard: tick the background in a flat list,
  // open its sheet otherwise.
  const activateBackgroundCard = (card: HTMLElement): void => {
    const id = card.dataset.groupId ?? '';
    if (isFlat()) toggleBackgroundGlobal(id);
    else openBgSheet(id);
  };

  cards.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const card = target?.closest<HTMLElement>('.bg-card');
    if (!target || !card || !cards.contains(card)) return;
    // Tested before the rest: the switch lies inside the card, and in a list with Pokémon its
    // click would otherwise open the sheet.
    if (target.closest('.bg-card-switch')) {
      toggleBackgroundGlobal(card.dataset.groupId ?? '');
      return;
    }
    // In the row list the small picture opens the zoom; in the card grid it is the card itself.
    if (currentView === 'list' && target.closest('.bg-card-media')) {
      const group = displayed.get(card.dataset.groupId ?? '');
      if (group) views.openBgZoom(group.image);
      return;
    }
    activateBackgroundCard(card);
  });
  cards.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const summary = event.target instanceof HTMLElement ? event.target : null;
    // Restricted to the summary, so that keys pressed on the switch keep the native button
    // behaviour and do not act twice.
    if (!summary?.classList.contains('bg-card-summary')) return;
    // Stops Space from scrolling the page.
    event.preventDefault();
    const card = summary.closest<HTMLElement>('.bg-card');
    if (card) activateBackgroundCard(card);
  });

  yearNav.addEventListener('click', (event) => {
    const chip = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-year]') : null;
    const year = chip?.dataset.year;
    // A click between chips, or on the year already chosen, changes nothing and avoids a render.
    if (!year || year === view.backgroundYear()) return;
    view.setBackgroundYear(year, true);
    renderBackgroundList();
  });

  viewToggle.addEventListener('change', (event) => {
    const input = event.target as HTMLInputElement;
    currentView = input.value === 'cards' ? 'cards' : 'list';
    // Unwritable storage: the choice lasts for the page.
    writeStoredText(BACKGROUND_VIEW_KEY, currentView);
    renderBackgroundList();
  });

  byId('bg-edit-btn').addEventListener('click', () => {
    // System lists are not opened in the builder.
    const list = state.currentList;
    if (list && !list.system) views.openBuilder(list.id);
  });

  sheet.addEventListener('click', (event) => {
    // Only a click on the backdrop itself closes; clicks inside the panel have another target.
    if (event.target === sheet) closeBgSheet();
  });
  // Registers the sheet among the page's layers with its own rank, which lets Escape close an
  // entry sheet opened above it first.
  ctx.layers.add(ownSheet(ops, sheet, closeBgSheet).layer, BACKGROUND_RANK);
  sheetClose.addEventListener('click', () => closeBgSheet());
  sheetSwitch.addEventListener('click', () => {
    if (bgSheetId !== null) toggleBackgroundGlobal(bgSheetId);
  });
  byId('bg-sheet-img-btn').addEventListener('click', () => {
    const group = bgSheetId !== null ? displayed.get(bgSheetId) : undefined;
    if (group) views.openBgZoom(group.image);
  });
  const openTile = (tile: HTMLElement | null): void => {
    // Upcoming Pokémon and tiles without a key have no entry to open.
    if (!tile || tile.classList.contains('tile--upcoming') || !tile.dataset.key) return;
    views.openEntrySheet(tile.dataset.key);
  };
  sheetBody.addEventListener('click', (event) => {
    openTile(event.target instanceof Element ? event.target.closest<HTMLElement>('.tile') : null);
  });
  sheetBody.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const tile = event.target instanceof HTMLElement ? event.target : null;
    // The key must be pressed on the tile itself, and only where the tile presents itself as a
    // button.
    if (!tile?.classList.contains('tile') || tile.getAttribute('role') !== 'button') return;
    event.preventDefault();
    openTile(tile);
  });

  // The pull of the background toolbar hangs under the year chips; its dot says a year is chosen.
  const pull = createToolbarPull(
    toolbar,
    yearNav,
    () => view.backgroundYear() !== 'all',
    document.querySelector('.app-header'),
    'bg-toolbar-pull',
  );
  // The earlier functions are captured before being replaced; reading them from `views` inside the
  // wrappers would make each wrapper call itself without end.
  const resetPulls = views.resetToolbarPulls;
  const refreshPulls = views.refreshToolbarPulls;
  views.resetToolbarPulls = () => {
    resetPulls();
    pull.reset();
  };
  views.refreshToolbarPulls = () => {
    refreshPulls();
    pull.refresh();
  };

  views.renderBackgroundList = renderBackgroundList;
  views.closeBgSheet = closeBgSheet;
  // Answers null while the sheet is hidden, even if an id is already set, as happens during the
  // render that comes before it is revealed.
  views.bgSheetGroup = () =>
    bgSheetId !== null && !sheet.hidden ? (displayed.get(bgSheetId) ?? null) : null;
  return { renderBackgroundList, openBgSheet, closeBgSheet };
}
