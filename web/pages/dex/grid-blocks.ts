// What keeps the grid of a long list cheap on a phone. Its tiles come in blocks of whole rows; once a
// frame has laid a block out, the browser skips it while it is off screen (styles, layout, painting, hit tests) at the size it had when last drawn, which it remembers
// from that first layout on: a list of thousands costs what its screenful costs, every tile stays in
// the page (find in page, assistive technology) and every header stays where it really is. A block's
// sprites start loading when the browser tells that the block comes near the screen, with no watcher
// per image. At another width every tile has another height, so the grid is laid out again.
import { browserFrameClock, type FrameClock, runAfterFrames } from './slices';
import { loadSprites } from './tile';

/** Tiles of a block: six rows of three. */
export const BLOCK_TILES = 18;
/**
 * The most blocks a frame lays out for the first time: drawing a tile costs the browser several times
 * what building it costs the page, so the batches are counted, not only timed.
 */
export const BLOCKS_PER_FRAME = 4;
/**
 * How long building a whole grid may take: where frames come too slowly for that (a slow or busy
 * device), the blocks follow one another without waiting for frames.
 */
export const WHOLE_GRID_MS = 1500;
/** The mark of what a frame has laid out, which the browser may then skip while off screen. */
export const LAID = 'is-laid';

export function markLaid(blocks: readonly HTMLElement[]): void {
  for (const block of blocks) {
    block.classList.add(LAID);
    for (const tile of block.children) tile.classList.add(LAID);
  }
}

/**
 * Blocks laid out where frames were held back (a tab in the background): marked at the page's next
 * scroll, once its frames come as they should, so that what a script taps before is never skipped.
 */
export function markWhenScrolled(blocks: HTMLElement[], cancelled: () => boolean): void {
  window.addEventListener(
    'scroll',
    () => {
      if (!cancelled()) markLaid(blocks);
    },
    { once: true, passive: true },
  );
}

/** Marks tiles put in place of others once a frame has laid them out. */
export function markAfterFrame(tiles: HTMLElement[], clock: FrameClock = browserFrameClock): void {
  runAfterFrames<never, HTMLElement>([], () => tiles[0] as HTMLElement, {
    initial: tiles,
    cancelled: () => false,
    drawn: (laid) => {
      for (const tile of laid) tile.classList.add(LAID);
    },
    clock,
  });
}

function unmark(block: HTMLElement): HTMLElement {
  block.classList.remove(LAID);
  for (const tile of block.children) tile.classList.remove(LAID);
  return block;
}

/**
 * Whether sprites can wait for the browser's word that their block comes near the screen; where it
 * never tells, they load lazily one by one as elsewhere.
 */
export function spritesCanWait(): boolean {
  return (
    typeof (globalThis as { ContentVisibilityAutoStateChangeEvent?: unknown })
      .ContentVisibilityAutoStateChangeEvent === 'function'
  );
}

export interface GridBlocks {
  /** Lays the grid out again at its new width, a block a frame; `ended` once all of it is laid. */
  relay(ended: () => void): void;
  /** Drops a relaying under way (the grid is drawn anew). */
  cancel(): void;
}

/**
 * Starts a block's sprites when it comes near the screen, and lays the grid out again when its width
 * changes (`onWidthChange` is told first).
 */
export function watchGridBlocks(
  grid: HTMLElement,
  onWidthChange: () => void,
  clock: FrameClock = browserFrameClock,
): GridBlocks {
  grid.addEventListener(
    'contentvisibilityautostatechange',
    (event) => {
      // A block, or a tile on its own where blocks give way.
      const target = event.target;
      if ((event as Event & { skipped?: boolean }).skipped || !(target instanceof Element)) return;
      if (target.classList.contains('tile-block') || target.classList.contains('tile')) loadSprites(target);
    },
    { capture: true },
  );
  let run = 0;
  const relay = (ended: () => void): void => {
    const mine = ++run;
    runAfterFrames([...grid.querySelectorAll<HTMLElement>('.tile-block')], unmark, {
      cancelled: () => mine !== run,
      drawn: markLaid,
      heldBack: (blocks) => markWhenScrolled(blocks, () => mine !== run),
      ended,
      // Laying out again costs no building: twice the blocks a frame.
      limit: 2 * BLOCKS_PER_FRAME,
      clock,
    });
  };
  let laidWidth = 0;
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver((entries) => {
      const width = Math.round(entries[entries.length - 1]?.contentRect.width ?? 0);
      if (width === 0 || width === laidWidth) return;
      const before = laidWidth;
      laidWidth = width;
      if (before !== 0) onWidthChange();
    }).observe(grid);
  }
  return {
    relay,
    cancel: () => {
      run += 1;
    },
  };
}
