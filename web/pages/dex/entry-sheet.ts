// The entry sheet: one box of the open list (or a Missing item's box in its source list) with its
// names, tags, list line, background, evolution chain, and the "Obtenu" switch that ticks it.
import { chainDetail, type SheetChainStage } from './chain';
import { byId, type DexContext } from './context';
import type { Grid } from './grid';
import { HELD_BY_COLLECTION } from './grid';
import { ENTRY_RANK, ownSheet, ZOOM_RANK } from './layers';
import type { MissingView } from './missing-view';
import type { BackgroundGroup, DexList, ListEntry, MissingItem, SpecimenLike } from './model';
import { pictureSrc, spriteSrc } from './paths';
import { browserClock, type SliceClock } from './slices';
import { costumePikachuPaths, speciesTitle } from './tile';
import { costumePikachuLabel } from './tile-parts';
import { toggleWholeBackground } from './whole-background';

/**
 * A context with an `entry` shows a box. One without it shows its background group alone, with the
 * picture and name taken from `bgGroup`. When both are set, the box also gets the background
 * block.
 */
export interface EntrySheetContext {
  list: DexList;
  entry?: ListEntry | null;
  bgGroup?: BackgroundGroup | null;
}

/**
 * The two closing methods return whether there was something to close, so a caller can tell a real
 * close from a call that changed nothing.
 */
export interface EntrySheet {
  openEntrySheet(key: string): void;
  closeEntrySheet(): boolean;
  closeBgZoom(): boolean;
  openBgZoom(address: string): void;
}

/**
 * The class and `aria-checked` change together, so what is seen and what assistive technology
 * announces stay the same.
 */
export function setToggle(button: HTMLElement, on: boolean): void {
  button.classList.toggle('on', on);
  button.setAttribute('aria-checked', String(on));
}

/**
 * A costume label replaces the species title instead of joining it, and the suffixes follow in a
 * fixed order: a shiny synthetic entry titled "X" reads "X · Chromatique · Femelle".
 */
export function entryTitle(entry: ListEntry, pikachuLabel: string | null): string {
  let title = pikachuLabel ?? speciesTitle(entry);
  if (entry.shiny) title += ' · Chromatique';
  if (entry.synthetic) title += ' · Femelle';
  return title;
}

/**
 * A missing name drops its prefix and separator too, and with neither name the result is an empty
 * string, which blanks the line.
 */
export function entryNamesLine(entry: Pick<ListEntry, 'nameFr' | 'nameEn'>): string {
  const parts: string[] = [];
  if (entry.nameFr) parts.push(`FR : ${entry.nameFr}`);
  if (entry.nameEn) parts.push(`EN : ${entry.nameEn}`);
  return parts.join(' · ');
}

/**
 * The grouping note needs at least two members: three give "regroupe 3 visuels ou genres", one
 * gives nothing. A background shown alone passes no entry and gets just the list label.
 */
export function entryListLine(list: DexList, entry: ListEntry | undefined, scanned: boolean): string {
  let line = `Liste « ${list.label} »`;
  if (entry && entry.members.length > 1) line += ` · regroupe ${entry.members.length} visuels ou genres`;
  if (scanned) line += ' · cochée par la collection';
  return line;
}

/**
 * The open sheet's state lives in this closure and is shared by the listeners, layers and returned
 * methods. Each call adds its own listeners and layers to the same page elements. `clock` can be
 * replaced to control when the delayed collection read starts.
 */
export function installEntrySheet(
  ctx: DexContext,
  grid: Grid,
  missing: MissingView,
  clock: SliceClock = browserClock,
): EntrySheet {
  const { ops, state, views, manifest } = ctx;
  const sheet = byId('entry-sheet');
  const title = byId('entry-sheet-title');
  const img = byId<HTMLImageElement>('entry-sheet-img');
  const names = byId('entry-sheet-names');
  const tags = byId('entry-sheet-tags');
  const listLine = byId('entry-sheet-list');
  const bgBlock = byId<HTMLButtonElement>('entry-sheet-bg');
  const toggle = byId('entry-sheet-toggle');
  const chainSection = byId('entry-sheet-chain');
  const chainTitle = byId('entry-sheet-chain-title');
  const chainList = byId('entry-sheet-chain-list');
  const zoomEl = byId('bg-zoom');
  const zoomImg = byId<HTMLImageElement>('bg-zoom-img');
  // The key and the context are set together on opening and cleared together on closing; null
  // means no sheet is open.
  let sheetKey: string | null = null;
  let sheetCtx: EntrySheetContext | null = null;
  /** The list whose view the sheet was opened over: the switch edits nothing once another is shown. */
  let sheetListId: string | null = null;
  // The element that had focus before the sheet appeared, held until closing gives focus back.
  let returnFocus: HTMLElement | null = null;
  /**
   * Counts the chain's drawings and the sheet's closings: a chain that waits (for the collection's read
   * or the optimiser's plan) is drawn only when nothing came since.
   */
  let chainRun = 0;
  /** Draws the chain later for this sheet, unless it was closed, reopened or drawn meanwhile. */
  const chainLater = (c: EntrySheetContext): (() => void) => {
    const run = ++chainRun;
    return () => {
      if (run === chainRun && sheetCtx === c) renderSheetChain();
    };
  };

  const isMissing = (): boolean => state.currentList?.kind === 'missing';

  // Keys resolve through `renderedEntries`, so a key the current view has not rendered gives null.
  // A missing item already carries its source list and is returned as it is, while an ordinary box
  // is wrapped with the current list.
  const sheetContext = (key: string): EntrySheetContext | null => {
    const found = state.renderedEntries.get(key);
    if (!found || !state.currentList) return null;
    if (isMissing()) return found as MissingItem;
    const list = state.currentList;
    const source = list.def?.source;
    // A box of a background list is opened from its background's sheet, whose group it then carries.
    const bgGroup =
      source?.kind === 'fonds' && source.mode !== 'fond' ? (views.bgSheetGroup() ?? undefined) : undefined;
    return { list, entry: found as ListEntry, bgGroup };
  };

  // Ordinary boxes get no `bgGroup` when the source mode is "fond", so in practice this is true
  // just for missing items that stand for a whole background.
  const isSheetBackgroundOnly = (c: EntrySheetContext): boolean =>
    !!c.bgGroup && c.list.def?.source.kind === 'fonds' && c.list.def.source.mode === 'fond';

  // Ownership is read from the current `ownedMap` at each call and is not kept in the context, so
  // calling this again after a write gives the new state.
  const isSheetOwned = (c: EntrySheetContext): boolean => {
    if (isSheetBackgroundOnly(c) && c.bgGroup) return ops.isBackgroundGroupOwned(state.ownedMap, c.bgGroup);
    return !!c.entry && ops.isListEntryOwned(state.ownedMap, c.entry);
  };

  // The same specimen can be filed under the entry's key and under a member's. Keeping the first
  // seen per id avoids counting it twice: ids 1, 2 under the entry and 2, 3 under a member give 1,
  // 2, 3.
  const entrySpecimens = (entry: ListEntry): SpecimenLike[] => {
    const seen = new Map<string, SpecimenLike>();
    for (const key of [entry.key, ...entry.members.map((m) => m.key)]) {
      for (const s of state.slotStats.get(key)?.specimens ?? []) if (!seen.has(s.id)) seen.set(s.id, s);
    }
    return [...seen.values()];
  };

  // System lists show no chain, except in the missing view, where an item with an entry can have
  // one unless it stands for a whole background.
  const isSheetChainShown = (): boolean =>
    !!sheetCtx &&
    !!sheetCtx.entry &&
    !isSheetBackgroundOnly(sheetCtx) &&
    (isMissing() || (!!state.currentList && !state.currentList.system));

  const renderSheetChain = (): void => {
    // Drawing now makes any waiting draw stale, so an older promise cannot repaint over this
    // result.
    chainRun += 1;
    chainList.replaceChildren();
    if (!isSheetChainShown() || !sheetCtx?.entry) {
      chainSection.hidden = true;
      return;
    }
    const stages: SheetChainStage[] = [];
    for (const stage of ops.getListEntryEvolutionChain(
      manifest,
      sheetCtx.list,
      sheetCtx.entry,
      sheetCtx.bgGroup,
    )) {
      // A stage may hold several boxes. They are flattened into one row each, and all boxes of a
      // stage share its `current` flag.
      for (const box of stage.entries) {
        stages.push({
          entry: box,
          current: stage.current,
          owned: ops.isListEntryOwned(state.ownedMap, box),
          specimens: entrySpecimens(box),
        });
      }
    }
    if (stages.length === 0) {
      chainSection.hidden = true;
      return;
    }
    const detail = chainDetail(sheetCtx.list, stages);
    if (detail.placed) {
      // The fates wait for the plan of a large collection: the chain stays hidden, then comes whole.
      chainSection.hidden = true;
      // `chainLater` takes a new run number: if this draw was run 5, the waiting one is 6, and it
      // goes ahead only while the counter still reads 6 and the same context is open.
      const draw = chainLater(sheetCtx);
      // `draw` handles both outcomes, so a rejected plan also leads to another attempt at drawing
      // instead of an unhandled rejection.
      detail.placed.then(draw, draw);
      return;
    }
    chainTitle.textContent = detail.summary;
    chainList.append(...detail.items);
    chainSection.hidden = false;
  };

  // An unresolved key returns before anything is touched, leaving a sheet that is already open as
  // it was. A valid key replaces the content in place.
  const openEntrySheet = (key: string): void => {
    const c = sheetContext(key);
    if (!c) return;
    sheetKey = key;
    sheetCtx = c;
    sheetListId = state.currentList?.id ?? null;
    const group = c.bgGroup;
    bgBlock.hidden = !group;
    if (group) {
      const bgImg = bgBlock.querySelector('img');
      if (bgImg) bgImg.src = pictureSrc(group.image);
      const bgName = bgBlock.querySelector('.entry-sheet-bg-name');
      if (bgName) bgName.textContent = group.name || 'Fond';
    }
    if (!c.entry) {
      img.src = pictureSrc(group?.image);
      img.alt = group?.name ?? '';
      // The same image element serves every opening, so an inline transform left by an earlier
      // sprite must be cleared before a background picture is shown.
      img.style.transform = '';
      title.textContent = group?.name || 'Fond';
      names.textContent = '';
      tags.textContent = '';
      listLine.textContent = entryListLine(c.list, undefined, false);
    } else {
      const entry = c.entry;
      img.src = spriteSrc(entry.path);
      img.alt = ops.labelFor(entry);
      ctx.zoom.zoomSpriteOnContent(img, entry.path);
      title.textContent = entryTitle(entry, costumePikachuLabel(entry, costumePikachuPaths(manifest), ops));
      names.textContent = entryNamesLine(entry);
      // When the path does not parse, the entry's own tags are used instead.
      const parsed = ops.parseEntry(entry.path) ?? entry;
      tags.textContent = parsed.tags.length > 0 ? `Variante : ${parsed.tags.join(', ')}` : '';
      listLine.textContent = entryListLine(c.list, entry, grid.isScanned(entry));
    }
    if (isSheetChainShown() && state.specimensUnread()) {
      // The first look at the specimens reads the whole collection: the sheet shows first; the model
      // reads the collection ahead in short tasks, and the chain takes that read over.
      chainList.replaceChildren();
      chainSection.hidden = true;
      // The run number is taken before the frame is requested. Closing the sheet in between
      // therefore cancels the drawing, though the collection read still starts.
      const draw = chainLater(c);
      clock.frame(() => {
        ops.whenCollectionStored({ readAhead: true }).then(draw, draw);
      });
    } else renderSheetChain();
    setToggle(toggle, isSheetOwned(c));
    // Focus is recorded only when the sheet goes from hidden to shown. If another entry is opened
    // while it is up, focus may be inside the sheet, and saving that would lose the tile to return
    // to.
    if (sheet.hidden)
      returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    sheet.hidden = false;
    // This comes after `hidden` is cleared because a hidden element cannot take focus.
    toggle.focus();
  };

  const closeEntrySheet = (): boolean => {
    if (sheetKey === null && sheet.hidden) return false;
    sheet.hidden = true;
    sheetKey = null;
    sheetCtx = null;
    chainRun += 1;
    sheetListId = null;
    const target = returnFocus;
    returnFocus = null;
    // A tile redrawn while the sheet was open is found again by its key.
    const key = target?.dataset.key;
    // A target still in the page is used directly. The search by key runs only for a detached one,
    // and `CSS.escape` keeps special characters in a key from breaking the selector.
    const again =
      target && !target.isConnected && key
        ? document.querySelector<HTMLElement>(`.tile[data-key="${CSS.escape(key)}"]`)
        : target;
    if (again?.isConnected) again.focus();
    return true;
  };

  // `c` is passed in and captured because `afterWrite` may run late, when `sheetCtx` already
  // points to another item or to null.
  const toggleMissingSheet = (c: MissingItem): void => {
    const afterWrite = (): void => {
      // The sheet may have been closed while a confirmation was up: the tile follows anyway.
      if (sheetCtx === c) {
        setToggle(toggle, isSheetOwned(c));
        renderSheetChain();
      }
      missing.refreshMissingTile(c);
    };
    const group = isSheetBackgroundOnly(c) ? c.bgGroup : undefined;
    if (group) {
      toggleWholeBackground(ctx, grid, group, afterWrite);
      return;
    }
    const entry = c.entry;
    if (!entry) return;
    const owned = isSheetOwned(c);
    // A box ticked by the collection cannot be unticked by hand: a toast explains it and nothing
    // is written. An owned box that is not scanned can still be switched off.
    if (owned && grid.isScanned(entry)) {
      ops.showToast(HELD_BY_COLLECTION);
      return;
    }
    // `owned` was read before the write, so `!owned` is the requested state. The sheet and tile
    // are refreshed only if the write reports success.
    if (grid.writeOwned((stored) => ops.setListEntryOwned(stored, entry, !owned))) afterWrite();
  };

  toggle.addEventListener('click', () => {
    if (!sheetCtx || sheetKey === null) return;
    if (sheetListId !== (state.currentList?.id ?? null)) {
      closeEntrySheet();
      return;
    }
    if (isMissing()) {
      toggleMissingSheet(sheetCtx as MissingItem);
      return;
    }
    // The entry is looked up again by key, so a view rendered since opening supplies its current
    // object. The `members` check narrows the type to a list entry.
    const entry = state.renderedEntries.get(sheetKey);
    if (!entry || !('members' in entry)) return;
    // A refused toggle returns here, leaving the switch, chain and tile as they were.
    if (!grid.toggleEntry(sheetKey)) return;
    setToggle(toggle, ops.isListEntryOwned(state.ownedMap, entry));
    renderSheetChain();
    // A box of a background list is drawn in its background's card and sheet.
    if (state.currentList?.kind === 'fonds') views.renderBackgroundList();
    else grid.refreshOwnedTile(sheetKey);
  });

  byId('entry-sheet-close').addEventListener('click', closeEntrySheet);
  sheet.addEventListener('click', (event) => {
    // Clicks on the content bubble up with another target, so only a click on the sheet element
    // itself closes it.
    if (event.target === sheet) closeEntrySheet();
  });
  // Back closes it; it goes with the view it was opened over.
  ctx.layers.add(ownSheet(ops, sheet, closeEntrySheet).layer, ENTRY_RANK);
  ops.wireGameTagChips(chainList, () => {
    if (!sheet.hidden) renderSheetChain();
  });

  const openBgZoom = (address: string): void => {
    zoomImg.src = pictureSrc(address);
    zoomEl.hidden = false;
  };
  const closeBgZoom = (): boolean => {
    // Already hidden with no picture set means there is nothing to close.
    if (zoomEl.hidden && !zoomImg.hasAttribute('src')) return false;
    zoomEl.hidden = true;
    // Removing the attribute drops the picture and lets the `hasAttribute` test above recognise
    // the closed state.
    zoomImg.removeAttribute('src');
    return true;
  };
  zoomEl.addEventListener('click', closeBgZoom);
  ctx.layers.add(ownSheet(ops, zoomEl, closeBgZoom).layer, ZOOM_RANK);
  views.openBgZoom = openBgZoom;
  bgBlock.addEventListener('click', () => {
    if (sheetCtx?.bgGroup) openBgZoom(sheetCtx.bgGroup.image);
  });

  // The opener is also published on the shared `views`, so code holding the context can open a
  // sheet without this return value.
  views.openEntrySheet = openEntrySheet;
  return { openEntrySheet, closeEntrySheet, openBgZoom, closeBgZoom };
}
