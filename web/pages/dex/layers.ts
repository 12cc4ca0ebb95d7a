// The page's sheets and dialogs as layers of the view under them. Each is wired through the UI kit, so
// Back closes the one opened last; here they are also closed together when the view they belong to
// closes (another list, the lists screen), and one Escape closes one of them, in a fixed order.
import type { DismissibleHandle } from '../../common/ui/dismissible';
import type { DexOps } from './ops';

/** The Escape order of the sheets opened over others: the first open one closes. */
export const CONFIRM_RANK = 0;
export const ZOOM_RANK = 1;
export const ENTRY_RANK = 2;
export const MISSING_RANK = 3;
export const BACKGROUND_RANK = 4;
export const BUILDER_RANK = 5;

export interface Layer {
  close(): void;
  isOpen(): boolean;
}

export interface PageLayers {
  /**
   * A sheet of a view, closed when its view closes. With `escapeRank`, Escape closes it before any
   * sheet of a higher rank (the sheets opened over others come first); without one, the kit's own
   * Escape closes it once no ranked sheet is open.
   */
  add(layer: Layer, escapeRank?: number): void;
  /** Closes every sheet of the view (its view is closing). */
  closeAll(): void;
  /** Closes the first open sheet of the Escape order; false when none of them is open. */
  closeForEscape(): boolean;
}

/**
 * Wires a sheet that the page shows and hides itself through the kit: Back (and the kit's other ways
 * of closing) end in the page's own `close`, which the Escape order and the view's closing call too.
 */
export function ownSheet(
  ops: Pick<DexOps, 'wireDismissible'>,
  panel: HTMLElement,
  close: () => void,
  onBack?: () => boolean,
): { layer: Layer; handle: DismissibleHandle } {
  const handle = ops.wireDismissible(panel, null, { history: true, onClose: close, onBack });
  return { layer: { close, isOpen: () => !panel.hidden }, handle };
}

export function createPageLayers(): PageLayers {
  const all: Layer[] = [];
  const ranked: { layer: Layer; rank: number }[] = [];
  return {
    add(layer, escapeRank) {
      all.push(layer);
      if (escapeRank === undefined) return;
      ranked.push({ layer, rank: escapeRank });
      ranked.sort((a, b) => a.rank - b.rank);
    },
    closeAll() {
      // The ones opened over others first, so each steps back over its own entry.
      for (const { layer } of ranked) if (layer.isOpen()) layer.close();
      for (const layer of all) if (layer.isOpen()) layer.close();
    },
    closeForEscape() {
      const open = ranked.find(({ layer }) => layer.isOpen());
      if (!open) return false;
      open.layer.close();
      return true;
    },
  };
}

/**
 * One Escape closes one layer: a dialog over the sheets takes the key for itself (the confirmation
 * closes alone; a naming dialog handles it on its own), else the first open sheet of the order.
 * Listened to in the capture phase, ahead of the kit's own handlers, which would close every open one.
 */
export function installEscapeOrder(layers: PageLayers, confirm: Layer): void {
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape') return;
      if (confirm.isOpen()) {
        confirm.close();
        event.stopImmediatePropagation();
        return;
      }
      const target = event.target;
      if (target instanceof Element && target.closest('.modal-overlay:not([hidden])')) return;
      if (layers.closeForEscape()) event.stopImmediatePropagation();
    },
    true,
  );
}
