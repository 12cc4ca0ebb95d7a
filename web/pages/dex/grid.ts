// The grid of an open Pokémon list: sections of tiles under their headers with "Cocher" and
// "Décocher", placeholders of species without any sprite, the progress row, and ticking by tap.
import { byId, type DexContext } from './context';
import { el, lazyImage } from './dom';
import { BLOCK_TILES, layOutAhead, sizeBlock, spritesCanWait, watchGridBlocks } from './grid-blocks';
import { gridItems } from './grid-items';
import { createGridTally, type GridTally } from './grid-tally';
import type { ListView } from './list-view';
import type { EntryState, ListEntry, ListSection, OwnedSet } from './model';
import { DEFAULT_PICTURE } from './paths';
import { createPendingTicks } from './pending-ticks';
import { setProgress } from './progress-row';
import { SAVE_REFUSED, tellRefused } from './refusals';
import { createRegionNav } from './region-nav';
import { runInBackground } from './slices';
import { currentPart, reloadOwned } from './state';
import { buildEntryTile, listScope, type TileDeps, tileNameText } from './tile';

export const HELD_BY_COLLECTION = 'Pokémon de votre collection : il reste coché tant qu’il y est.';
/** The toast of a section ticked at once, whose "Annuler" takes the ticks back. */
export const sectionTicked = (count: number, label: string): string =>
  `${new Intl.NumberFormat('fr-FR').format(count)} Pokémon coché${count > 1 ? 's' : ''} dans ${label}.`;
export { SAVE_REFUSED } from './refusals';
/** Tiles built before the first paint (a phone's first screen and more); the rest follow in slices. */
export const FIRST_TILES = 36;
const FIRST_BLOCKS = Math.ceil(FIRST_TILES / BLOCK_TILES);

interface GroupActions {
  label: string;
  boxes: ListEntry[];
  check: HTMLButtonElement;
  uncheck: HTMLButtonElement;
  /** Its boxes ticked, and those of them no specimen holds (kept by the grid's tally). */
  owned: number;
  free: number;
}

export interface Grid {
  toggleEntry(key: string): boolean;
  refreshOwnedTile(key: string): void;
  isScanned(entry: ListEntry): boolean;
  /**
   * Reads the stored owned set, makes the change on it and stores it; the page then draws from it.
   * Returns whether the store took it; a refused write puts the stored state back and says so.
   */
  writeOwned(change: (owned: OwnedSet) => void): boolean;
  tileDeps: TileDeps;
}

function speciesNames(id: number): { fr: string; en: string } {
  const table = (globalThis as { POKEDEX_NAMES?: unknown }).POKEDEX_NAMES;
  if (typeof table !== 'object' || table === null || !Object.hasOwn(table, String(id)))
    return { fr: '', en: '' };
  const row = (table as Record<string, unknown>)[String(id)];
  const r = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
  return { fr: typeof r.fr === 'string' ? r.fr : '', en: typeof r.en === 'string' ? r.en : '' };
}

export function buildPlaceholderTile(speciesId: number): HTMLElement {
  const name = speciesNames(speciesId).fr;
  return el(
    'div',
    'tile tile--unavailable',
    el('div', 'tile-frame', lazyImage(DEFAULT_PICTURE, 'tile-sprite tile-sprite--placeholder', 96)),
    el('div', 'tile-name', tileNameText(speciesId, name)),
    el('div', 'tile-date', 'Indisponible'),
  );
}

function unavailableByRegion(raw: unknown): Map<string, readonly number[]> {
  if (raw instanceof Map) return raw as Map<string, readonly number[]>;
  const out = new Map<string, readonly number[]>();
  if (typeof raw === 'object' && raw !== null) {
    for (const [k, v] of Object.entries(raw))
      if (Array.isArray(v))
        out.set(
          k,
          v.filter((n) => typeof n === 'number'),
        );
  }
  return out;
}

export function installGrid(ctx: DexContext, view: ListView, renderMissing: () => void): Grid {
  const { ops, state, views, manifest, zoom, confirm } = ctx;
  const grid = byId('list-grid');
  const progressRow = byId('list-progress');
  const progressFill = byId('list-progress-fill');
  const progressText = byId('list-progress-text');
  const missingNumbersRow = byId('filter-missing-numbers-row');
  const missingNumbersInput = byId<HTMLInputElement>('filter-missing-numbers');
  const regionNav = createRegionNav(byId('region-nav'));
  const tileDeps: TileDeps = { ops, state, manifest, zoom };
  let groups: GroupActions[] = [];
  /** Box key to the section whose buttons depend on it. */
  let groupOfKey = new Map<string, GroupActions>();
  let tally: GridTally<GroupActions> | null = null;
  /** Box key to its tiles in the grid, as they are built. */
  let tilesOfKey = new Map<string, HTMLElement[]>();
  let renderRun = 0;

  // Marked while tiles are still being added or their heights settled again, so tests and benchmarks
  // can tell a whole grid.
  let building = false;
  let resizing = false;
  const markBuilding = (): void => {
    grid.toggleAttribute('data-building', building || resizing);
  };
  const blocks = watchGridBlocks(
    grid,
    () => {
      resizing = true;
      markBuilding();
    },
    () => {
      resizing = false;
      markBuilding();
    },
  );
  const waitSprites = spritesCanWait();

  const isScanned = (entry: ListEntry): boolean => entry.members.some((m) => state.collectionKeys.has(m.key));
  const isActionable = (entry: ListEntry): boolean =>
    !entry.effectiveDate || !ops.isReleaseUpcoming(entry.effectiveDate);
  const isOwned = (entry: ListEntry): boolean => ops.isListEntryOwned(state.ownedMap, entry);

  const updateCount = (): void => {
    if (tally) setProgress(progressRow, progressFill, progressText, tally.owned, tally.total, '');
  };

  const updateGroupActions = (group: GroupActions): void => {
    group.check.disabled = group.boxes.length === 0 || group.owned === group.boxes.length;
    group.uncheck.disabled = group.free === 0;
  };

  // The page's copy is for drawing only: other tabs, the scan import and the deduction write the same
  // store, so every change starts from what is stored at that moment and adds only its own boxes.
  const storeOwned = (change: (owned: OwnedSet) => void): boolean => {
    const owned = ops.loadOwnedSet();
    change(owned);
    if (ops.saveOwnedSet(owned) !== false) {
      state.ownedMap = owned;
      return true;
    }
    reloadOwned(state, ops);
    tellRefused(ops, SAVE_REFUSED);
    return false;
  };

  // Taps store their ticks after the frame that shows them; a refused write puts their tiles back.
  const pending = createPendingTicks({
    write: storeOwned,
    refused: (keys) => {
      for (const key of keys) if (!redrawTile(key)) return;
    },
  });
  state.settleOwned = pending.flush;
  // A page hidden or left may never draw its next frame.
  window.addEventListener('pagehide', () => pending.flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') pending.flush();
  });

  const writeOwned = (change: (owned: OwnedSet) => void): boolean => {
    pending.flush();
    return storeOwned(change);
  };

  const setEntriesOwned = (boxes: readonly ListEntry[], ticked: boolean): void => {
    writeOwned((owned) => {
      for (const box of boxes) ops.setListEntryOwned(owned, box, ticked);
    });
    views.render();
  };

  /**
   * "Cocher" ticks the whole section at once; its toast can take it back: every key the tap changed
   * gets the state it had just before (read right before each write, so other changes stay).
   */
  const tickSection = (group: GroupActions): void => {
    const before = new Map<string, EntryState | undefined>();
    let ticked = 0;
    const took = writeOwned((owned) => {
      const keys = group.boxes.flatMap((box) => [box.key, ...box.members.map((m) => m.key)]);
      for (const key of keys) before.set(key, owned.get(key));
      for (const box of group.boxes) {
        if (ops.isListEntryOwned(owned, box)) continue;
        ops.setListEntryOwned(owned, box, true);
        ticked += 1;
      }
      for (const [key, state] of before) if (owned.get(key) === state) before.delete(key);
    });
    views.render();
    if (!took || ticked === 0) return;
    ops.showToast(sectionTicked(ticked, group.label), {
      actionLabel: 'Annuler',
      onAction: () => {
        writeOwned((owned) => {
          for (const [key, state] of before) {
            if (state === undefined) owned.delete(key);
            else owned.set(key, state);
          }
        });
        views.render();
      },
    });
  };

  const sectionHeader = (section: ListSection, boxes: ListEntry[]): HTMLElement => {
    const check = el('button', 'section-btn', 'Cocher');
    check.type = 'button';
    const uncheck = el('button', 'section-btn section-btn--danger', 'Décocher');
    uncheck.type = 'button';
    const group: GroupActions = { label: section.label, boxes, check, uncheck, owned: 0, free: 0 };
    groups.push(group);
    for (const box of boxes) groupOfKey.set(box.key, group);
    check.addEventListener('click', () => tickSection(group));
    uncheck.addEventListener('click', () => {
      const ticked = group.boxes.filter(isOwned);
      const free = ticked.filter((b) => !isScanned(b));
      if (free.length === 0) return;
      const held = ticked.length - free.length;
      let message = `Décocher ${free.length} Pokémon de ${group.label} ?`;
      if (held > 0) message += ` Les ${held} Pokémon scannés restent cochés.`;
      confirm.show({ message, confirmLabel: 'Décocher', onConfirm: () => setEntriesOwned(free, false) });
    });
    const head = el(
      'header',
      'section-head',
      el('h2', 'section-title', section.label),
      el('div', 'section-actions', check, uncheck),
    );
    return head;
  };

  const renderPokemon = (): void => {
    const list = state.currentList;
    if (!list) return;
    const run = ++renderRun;
    const values = view.sheet.values('all');
    const hideIv100 = view.hideIv100Active();
    const part = currentPart(state);
    const resolved = ops.resolveListPart(manifest, list, part?.id ?? null, state.currentShiny);
    const sections = (Array.isArray(resolved) ? resolved : []) as readonly ListSection[];
    const regional = sections.some((s) => !!s.folder);
    missingNumbersRow.hidden = !regional;
    const numbersOn = regional && ops.isMissingNumbersShown(state.currentPrefs, list.id);
    missingNumbersInput.checked = numbersOn;
    const { counted, drawn } = gridItems({
      sections,
      values,
      hideIv100,
      missingNumbers: numbersOn,
      unavailableByRegion: () => unavailableByRegion(ops.getUnavailableSpeciesIdsByRegion(manifest)),
      isOwned,
      isActionable,
      bestIv: (key) => state.slotStats.get(key)?.bestIv,
      isReleaseUpcoming: ops.isReleaseUpcoming,
      speciesCategory: ops.speciesCategory,
      matchesSearch: ops.matchesSearch,
      speciesNames,
    });

    state.renderedEntries = new Map();
    groups = [];
    groupOfKey = new Map();
    tilesOfKey = new Map();
    const scope = listScope(state);
    const headers: { key: string; label: string; node: HTMLElement }[] = [];
    // Each section's tiles in blocks of whole rows, in order: the first screen of them is built now, the
    // rest in the background, each block sized from the tiles drawn first.
    const work: (() => HTMLElement)[] = [];
    const fragment = document.createDocumentFragment();
    for (const { section, items, boxes } of drawn) {
      const wrap = el('section', 'grid-section');
      const tiles = el('div', 'section-tiles');
      if (section.key) {
        const head = sectionHeader(section, boxes);
        wrap.append(head);
        headers.push({ key: section.key, label: section.label, node: head });
      }
      wrap.append(tiles);
      fragment.append(wrap);
      for (const item of items) {
        if (item.kind === 'box') state.renderedEntries.set(item.entry.key, item.entry);
      }
      for (let start = 0; start < items.length; start += BLOCK_TILES) {
        const wait = waitSprites && work.length >= FIRST_BLOCKS;
        work.push(() => {
          const block = el('div', 'tile-block');
          for (const item of items.slice(start, start + BLOCK_TILES)) {
            if (item.kind === 'placeholder') {
              block.append(buildPlaceholderTile(item.id));
              continue;
            }
            const tile = buildEntryTile(tileDeps, item.entry, null, scope, { waitSprite: wait });
            tilesOfKey.set(item.entry.key, [...(tilesOfKey.get(item.entry.key) ?? []), tile]);
            block.append(tile);
          }
          sizeBlock(block, blocks.metrics());
          tiles.append(block);
          return block;
        });
      }
    }
    tally = createGridTally(counted, groups, (box) => groupOfKey.get(box.key), {
      isOwned,
      isActionable,
      isScanned,
    });
    for (const group of groups) updateGroupActions(group);
    for (const build of work.splice(0, FIRST_BLOCKS)) build();
    grid.replaceChildren(fragment);
    building = work.length > 0;
    markBuilding();
    runInBackground(work, (build) => build(), {
      cancelled: () => run !== renderRun,
      ended: () => {
        building = false;
        markBuilding();
        // The first tap would otherwise index the whole list on its own frame.
        tally?.warm();
        layOutAhead(grid, () => run !== renderRun);
      },
    });
    updateCount();
    view.updateFilterDot();
    regionNav.update(headers);
  };

  // Back on the lists screen the chip bar's observer and maps go with the grid they followed.
  const showPicker = views.showPicker;
  views.showPicker = (): void => {
    showPicker();
    regionNav.update([]);
  };

  views.render = (): void => {
    const list = state.currentList;
    // A list whose collection figures are still being worked out is drawn once they are in place.
    if (!list || state.collectionPending) return;
    grid.classList.toggle('list-grid--flat', list.kind === 'missing');
    if (list.kind === 'missing') {
      regionNav.update([]);
      renderMissing();
      return;
    }
    if (list.kind === 'fonds') {
      missingNumbersRow.hidden = true;
      regionNav.update([]);
      views.renderBackgroundList();
      return;
    }
    renderPokemon();
  };

  /** The box a tap or the entry sheet would tick or untick, or null when it stays as it is. */
  const changeable = (key: string): ListEntry | null => {
    const entry = state.renderedEntries.get(key);
    if (!entry || !('members' in entry)) return null;
    if (isOwned(entry) && isScanned(entry)) {
      ops.showToast(HELD_BY_COLLECTION);
      return null;
    }
    return entry;
  };

  const toggleEntry = (key: string): boolean => {
    const entry = changeable(key);
    if (!entry) return false;
    const owned = isOwned(entry);
    // What the player saw decides: a tap on an unticked tile ticks it, whatever another tab did since.
    return writeOwned((stored) => ops.setListEntryOwned(stored, entry, !owned));
  };

  /** A tap's tick: on the page's copy and its tile now, in the store after the frame that shows it. */
  const tapEntry = (key: string): void => {
    const entry = changeable(key);
    if (!entry) return;
    const ticked = !isOwned(entry);
    ops.setListEntryOwned(state.ownedMap, entry, ticked);
    pending.add(key, (stored) => ops.setListEntryOwned(stored, entry, ticked));
    redrawTile(key);
  };

  /** Redraws the tile of `key`; false when that took drawing the whole view again. */
  const redrawTile = (key: string): boolean => {
    const entry = state.renderedEntries.get(key);
    const values = view.sheet.values('all');
    if (!entry || !('members' in entry) || grid.hidden || values.owned !== 'all' || view.hideIv100Active()) {
      views.render();
      return false;
    }
    const scope = listScope(state);
    const fresh: HTMLElement[] = [];
    for (const tile of tilesOfKey.get(key) ?? []) {
      // In place in its block, its sprite started at once: the tile was tapped, or its sheet opened.
      const next = buildEntryTile(tileDeps, entry, null, scope);
      tile.replaceWith(next);
      fresh.push(next);
    }
    if (fresh.length > 0) tilesOfKey.set(key, fresh);
    // Only the sections holding boxes that share a member with it can change.
    if (tally) for (const group of tally.recount(entry)) updateGroupActions(group);
    updateCount();
    return true;
  };

  const activate = (target: Element): void => {
    const details = target.closest<HTMLElement>('button[data-key]');
    if (details && grid.contains(details) && !details.classList.contains('tile')) {
      views.openEntrySheet(details.dataset.key ?? '');
      return;
    }
    const tile = target.closest<HTMLElement>('.tile');
    if (!tile || !grid.contains(tile)) return;
    if (tile.classList.contains('tile--unavailable') || tile.classList.contains('tile--upcoming')) return;
    const key = tile.dataset.key;
    if (!key) return;
    if (listScope(state)) {
      views.openEntrySheet(key);
      return;
    }
    tapEntry(key);
  };

  grid.addEventListener('click', (event) => {
    if (event.target instanceof Element) activate(event.target);
  });
  grid.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const tile = event.target instanceof HTMLElement ? event.target : null;
    if (!tile?.classList.contains('tile') || tile.getAttribute('role') !== 'button') return;
    event.preventDefault();
    activate(tile);
  });

  return {
    toggleEntry,
    refreshOwnedTile: (key) => {
      redrawTile(key);
    },
    isScanned,
    writeOwned,
    tileDeps,
  };
}
