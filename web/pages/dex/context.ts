// The page context: the operations taken from the shared module, the page state, the manifest, the
// page-wide services, and the entry points each view registers at start-up so that the others can
// reach it without importing it.
import type { SpriteZoom } from './crop';
import type { PageLayers } from './layers';
import type { Manifest } from './model';
import type { ConfirmDialogHandle, DexOps } from './ops';
import type { Progress } from './progress';
import type { KnownSharedList } from './shared-data';
import type { PageState } from './state';

export interface DexViews {
  showList(id: string): void;
  render(): void;
  stopMissingBatches(): void;
  showPicker(): void;
  showFromHash(): void;
  refreshPicker(): void;
  scrollToHashZone(): void;
  updatePickerProgress(): void;
  renderFavorites(): void;
  openSharedFavorite(favoriteId: string): void;
  /** Draws the Shared zone from its cache and asks the server for a fresh answer. */
  renderSharedLists(): void;
  redrawSharedFromCache(): void;
  /** The shared lists a favourite can name, from the last answer; empty without a player name. */
  sharedListsById(): ReadonlyMap<string, KnownSharedList>;
  buildSharedFavoriteCard(favoriteId: string, known: KnownSharedList): HTMLElement;
  openEntrySheet(key: string): void;
  resetToolbarPulls(): void;
  /** Recomputes what the collection ticks for the open list. */
  refreshCollectionKeys(): void;
  refreshToolbarPulls(): void;
  setHeaderForList(list: import('./model').DexList | null): void;
  fitHeaderTitle(): void;
  isPickerShown(): boolean;
  renderBackgroundList(): void;
  /** The group the background sheet shows, when it is open. */
  bgSheetGroup(): import('./model').BackgroundGroup | null;
  closeBgSheet(): boolean;
  openBgZoom(address: string): void;
  /** Opens the builder on a list, or on a new one (no id, or an id no list has). */
  openBuilder(listId: string | null): void;
}

export interface DexContext {
  readonly ops: DexOps;
  readonly state: PageState;
  readonly manifest: Manifest;
  readonly zoom: SpriteZoom;
  readonly progress: Progress;
  readonly confirm: ConfirmDialogHandle;
  readonly views: DexViews;
  /** The sheets and dialogs open over the views. */
  readonly layers: PageLayers;
}

const noop = (): void => {};

export function emptyViews(): DexViews {
  return {
    showList: noop,
    render: noop,
    stopMissingBatches: noop,
    showPicker: noop,
    showFromHash: noop,
    refreshPicker: noop,
    scrollToHashZone: noop,
    updatePickerProgress: noop,
    renderFavorites: noop,
    openSharedFavorite: noop,
    renderSharedLists: noop,
    redrawSharedFromCache: noop,
    sharedListsById: () => new Map(),
    buildSharedFavoriteCard: () => document.createElement('button'),
    openEntrySheet: noop,
    resetToolbarPulls: noop,
    refreshCollectionKeys: noop,
    refreshToolbarPulls: noop,
    setHeaderForList: noop,
    fitHeaderTitle: noop,
    isPickerShown: () => true,
    renderBackgroundList: noop,
    bgSheetGroup: () => null,
    closeBgSheet: () => false,
    openBgZoom: noop,
    openBuilder: noop,
  };
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return node as T;
}
