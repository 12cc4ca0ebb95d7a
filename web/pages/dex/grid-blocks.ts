// What keeps the grid of a long list cheap on a phone. Its tiles come in blocks of whole rows, which the
// browser skips while off screen (styles, layout, painting, hit tests) from the moment they are put in
// the page: a list of thousands costs what its screenful costs, and every tile stays in the page (find
// in page, assistive technology, the render maps). A block never drawn takes the height it is expected
// to have, worked out from what its rows hold (the picture's side, names on one or two lines, form and
// date lines) as measured on a tile drawn; once drawn, the browser remembers its real height. A block's
// sprites start loading when the browser tells that the block comes near the screen, with no watcher
// per image, and those of the next blocks then start in the background.
import { runInBackground } from './slices';
import { loadSprites, startSprite } from './tile';

/** Tiles of a block: six rows of three. */
export const BLOCK_TILES = 18;
const COLUMNS = 3;
/** The padding at the foot of a placeholder tile (see the style sheet). */
const PLACEHOLDER_FOOT = 6;

/** What the rows of a block take beyond their pictures, from a tile drawn on the page. */
export interface TileMetrics {
  /** A tile's height besides its picture, with a name on one line and no other line. */
  chrome: number;
  /** The same for a placeholder tile (no info row, no band). */
  placeholderChrome: number;
  /** A tile's own borders and paddings, top and bottom. */
  tileBox: number;
  nameLine: number;
  smallLine: number;
  rowGap: number;
  /** The side of a tile's picture. */
  frame: number;
  /** The width the name line of a tile has. */
  width: number;
  /** The width of a text in the font of the number ("num") or of the name. */
  textWidth(text: string, part: 'num' | 'name'): number;
}

/** The lines a tile has beyond a name on one line: its name's second lines, its form and date lines. */
export function tileExtraLines(tile: Element, metrics: TileMetrics): number {
  let extra = 0;
  for (const part of tile.children) {
    const kind = part.classList;
    if (kind.contains('tile-form') || kind.contains('tile-date')) extra += metrics.smallLine;
    else if (kind.contains('tile-name')) extra += (nameLines(part, metrics) - 1) * metrics.nameLine;
  }
  return extra;
}

/** How many lines a name takes: two at most, unless it is a long label shown whole. */
function nameLines(name: Element, metrics: TileMetrics): number {
  const text = name.firstElementChild;
  if (!text) return 1;
  const num = text.querySelector('.tile-num');
  const numText = num?.textContent ?? '';
  const rest = (text.textContent ?? '').slice(numText.length);
  const width = metrics.textWidth(numText, 'num') + metrics.textWidth(rest, 'name');
  const lines = Math.max(1, Math.ceil(width / Math.max(1, metrics.width)));
  return name.classList.contains('tile-name--wrap') ? lines : Math.min(2, lines);
}

/**
 * The height of a block of `tiles` besides its pictures: each row as tall as its tallest tile, rows
 * `rowGap` apart.
 */
export function blockFixedHeight(tiles: readonly Element[], metrics: TileMetrics): number {
  let height = 0;
  let rows = 0;
  for (let start = 0; start < tiles.length; start += COLUMNS) {
    let tallest = 0;
    for (const tile of tiles.slice(start, start + COLUMNS)) {
      const own = tile.classList.contains('tile--unavailable') ? metrics.placeholderChrome : metrics.chrome;
      tallest = Math.max(tallest, own + tileExtraLines(tile, metrics));
    }
    height += tallest;
    rows += 1;
  }
  return height + Math.max(0, rows - 1) * metrics.rowGap;
}

/** Gives a block never drawn the height it is expected to have (see the style sheet). */
export function sizeBlock(block: HTMLElement, metrics: TileMetrics | null): void {
  const tiles = [...block.children];
  block.style.setProperty('--rows', String(Math.ceil(tiles.length / COLUMNS)));
  if (metrics) block.style.setProperty('--fixed', `${blockFixedHeight(tiles, metrics).toFixed(1)}px`);
}

const px = (value: string, fallback: number): number => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : fallback;
};

/**
 * The metrics of the grid's tiles, read on its first entry tile drawn; null while none is (or where
 * the page cannot measure text, the names then count as one line each).
 */
export function measureTiles(grid: HTMLElement): TileMetrics | null {
  const tile = grid.querySelector<HTMLElement>('.tile--card');
  const frame = tile?.querySelector<HTMLElement>('.tile-frame');
  const name = tile?.querySelector<HTMLElement>('.tile-name');
  const info = tile?.querySelector<HTMLElement>('.tile-info');
  // Drawn, not skipped (what the browser skips is inside the element it skips: the picture tells).
  if (!tile || !frame || !name || !info || !frame.checkVisibility?.({ contentVisibilityAuto: true }))
    return null;
  const box = tile.getBoundingClientRect();
  const side = frame.getBoundingClientRect();
  if (side.width === 0) return null;
  const nameStyle = getComputedStyle(name);
  // A line of the name as drawn (its number, smaller, sets it a little apart from the line height).
  const nameHeight = name.getBoundingClientRect().height;
  const nameLine = nameHeight / Math.max(1, Math.round(nameHeight / px(nameStyle.lineHeight, 16)));
  const small = grid.querySelector('.tile-form, .tile-date');
  const smallLine = small ? px(getComputedStyle(small).lineHeight, 14) : 14.3;
  // The info row is pushed to the foot of a tile stretched to its row: that push is not the tile's own.
  const before = info.previousElementSibling?.getBoundingClientRect().bottom ?? side.bottom;
  const infoBox = info.getBoundingClientRect();
  const push = Math.max(0, infoBox.top - px(getComputedStyle(info).marginBottom, 0) - before);
  let mine = nameHeight - nameLine;
  for (const part of tile.querySelectorAll(':scope > .tile-form, :scope > .tile-date'))
    mine += part.getBoundingClientRect().height;
  const chrome = box.height - push - side.height - mine;
  // A placeholder has no info row nor band, and a padding at its foot instead.
  const band = tile.querySelector(':scope > .tile-band')?.getBoundingClientRect().height ?? 0;
  const placeholderChrome = chrome - infoBox.height - band + PLACEHOLDER_FOOT;
  const tileStyle = getComputedStyle(tile);
  const tileBox =
    px(tileStyle.paddingTop, 0) +
    px(tileStyle.paddingBottom, 0) +
    px(tileStyle.borderTopWidth, 0) +
    px(tileStyle.borderBottomWidth, 0);
  const block = tile.parentElement;
  const rowGap = block ? px(getComputedStyle(block).rowGap, 6) : 6;
  const context = textContext(name);
  const widths = new Map<string, number>();
  const num = name.querySelector('.tile-num');
  // Read once, as strings: a live style read at each new text brings the page's styles up to date while
  // the grid's blocks are still being added.
  const fontOf = (style: CSSStyleDeclaration) => ({
    font: style.font,
    spacing: style.letterSpacing === 'normal' ? '0px' : style.letterSpacing,
  });
  const fonts = { num: fontOf(num ? getComputedStyle(num) : nameStyle), name: fontOf(nameStyle) };
  return {
    chrome,
    placeholderChrome,
    tileBox,
    nameLine,
    smallLine,
    rowGap,
    frame: side.height,
    width: name.getBoundingClientRect().width,
    textWidth: (text, part) => {
      if (!context || text === '') return 0;
      const key = `${part}\u0000${text}`;
      let w = widths.get(key);
      if (w === undefined) {
        context.font = fonts[part].font;
        context.letterSpacing = fonts[part].spacing;
        w = context.measureText(text).width;
        widths.set(key, w);
      }
      return w;
    },
  };
}

function textContext(sample: Element): CanvasRenderingContext2D | null {
  try {
    const canvas = sample.ownerDocument.createElement('canvas');
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

/** After `count` frames, or a while where frames are held back (a tab in the background). */
function afterFrames(count: number, fn: () => void): void {
  let gone = false;
  const once = (): void => {
    if (gone) return;
    gone = true;
    fn();
  };
  const frame = (left: number): void => {
    if (left === 0) once();
    else requestAnimationFrame(() => frame(left - 1));
  };
  frame(count);
  setTimeout(once, 250 * count);
}

/**
 * Lays out, in the background, the blocks the browser has not drawn yet, nearest to the screen first:
 * a skipped block keeps its layout, so that one coming on screen costs only its painting, not its
 * styles and layout inside the frame that shows it. Reading where a tile of a skipped block sits is
 * what makes the browser lay that block out.
 */
export function layOutAhead(grid: HTMLElement, cancelled: () => boolean): void {
  const blocks = [...grid.querySelectorAll<HTMLElement>('.tile-block')];
  const done = new Uint8Array(blocks.length);
  /** The first block reaching below the top of the screen. */
  const onScreen = (): number => {
    let low = 0;
    let high = blocks.length - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((blocks[mid] as HTMLElement).getBoundingClientRect().bottom < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  };
  runInBackground(
    blocks,
    () => {
      // Ahead of the screen first (a finger mostly goes down), then the ones just above it.
      const from = onScreen();
      let pick = -1;
      for (let step = 0; pick < 0 && step < blocks.length; step++) {
        for (const i of [from + step, from - 1 - step])
          if (pick < 0 && i >= 0 && i < blocks.length && !done[i]) pick = i;
      }
      if (pick < 0) return;
      done[pick] = 1;
      layOutSkipped(blocks[pick] as HTMLElement);
    },
    { cancelled },
  );
}

/**
 * Lays out a block the browser skips, outside any frame. A block skipped whole is laid out by the first
 * read; where its tiles are skipped one by one (wider windows), each read lays out its own.
 */
function layOutSkipped(block: Element): void {
  if (!block.isConnected) return;
  for (const tile of block.children) {
    const inside = tile.firstElementChild;
    if (inside && !inside.checkVisibility?.({ contentVisibilityAuto: true })) inside.getBoundingClientRect();
  }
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

/** How many blocks past one coming near the screen have their sprites started (one before it too). */
export const SPRITE_BLOCKS_AHEAD = 2;
/** A slice of sprites started in the background: each one started costs its image request. */
const SPRITE_SLICE_MS = 4;

/** The blocks whose sprites start when `block` comes near the screen: the next ones, then the one before. */
export function blocksAhead(
  blocks: ArrayLike<Element>,
  block: Element,
  ahead = SPRITE_BLOCKS_AHEAD,
): Element[] {
  const at = Array.prototype.indexOf.call(blocks, block) as number;
  if (at < 0) return [];
  const out: Element[] = [];
  for (const i of [...Array.from({ length: ahead }, (_, k) => at + 1 + k), at - 1]) {
    const near = blocks[i];
    if (near) out.push(near);
  }
  return out;
}

/** Blocks whose sprites are started already, and the sprites started ahead of their block. */
const spritesQueued = new WeakSet<Element>();
const startedAhead = new WeakSet<HTMLImageElement>();

function startAhead(img: HTMLImageElement): void {
  startedAhead.add(img);
  startSprite(img);
}

/**
 * Whether a sprite started ahead of its block is still drawn nowhere: its block skipped while off
 * screen. Only those are asked, so that a sprite on screen never waits on a style update to know it.
 */
export function spriteAheadUndrawn(img: HTMLImageElement): boolean {
  return (
    startedAhead.has(img) &&
    img.isConnected &&
    typeof img.checkVisibility === 'function' &&
    img.checkVisibility() &&
    !img.checkVisibility({ contentVisibilityAuto: true })
  );
}

/**
 * Starts, in the background, the sprites of the blocks a finger reaches next: they load, are measured
 * for their crop and take it while their block is still skipped, so that the frame drawing the block
 * finds them ready, and the frames after it have no pictures arriving to lay out and draw again.
 */
function startSpritesAhead(grid: HTMLElement, block: Element): void {
  const sprites: HTMLImageElement[] = [];
  for (const near of blocksAhead(grid.getElementsByClassName('tile-block'), block)) {
    if (spritesQueued.has(near)) continue;
    spritesQueued.add(near);
    const waiting = [...near.querySelectorAll<HTMLImageElement>('img.tile-sprite[data-src]')];
    sprites.push(...waiting);
    // Once its pictures are in (and cropped), the block is laid out again while still skipped.
    let left = waiting.length;
    const arrived = (): void => {
      left -= 1;
      if (left === 0) runInBackground([near], layOutSkipped, { cancelled: () => !near.isConnected });
    };
    for (const img of waiting) {
      img.addEventListener('load', arrived, { once: true });
      img.addEventListener('error', arrived, { once: true });
    }
  }
  runInBackground(sprites, startAhead, { cancelled: () => !block.isConnected, budgetMs: SPRITE_SLICE_MS });
}

export interface GridBlocks {
  /** The metrics of the tiles drawn, measured once a tile is (null until then). */
  metrics(): TileMetrics | null;
}

/**
 * Starts a block's sprites when it comes near the screen, and keeps the size of the blocks never drawn
 * right when the grid's width changes: the heights drawn before are forgotten (`onWidthChange` is told
 * first, `settled` once the browser has let them go).
 */
export function watchGridBlocks(
  grid: HTMLElement,
  onWidthChange: () => void,
  settled: () => void,
): GridBlocks {
  grid.addEventListener(
    'contentvisibilityautostatechange',
    (event) => {
      // A block, or a tile on its own where blocks give way.
      const target = event.target;
      if ((event as Event & { skipped?: boolean }).skipped || !(target instanceof Element)) return;
      if (!target.classList.contains('tile-block') && !target.classList.contains('tile')) return;
      loadSprites(target);
      const block = target.classList.contains('tile-block') ? target : target.parentElement;
      if (block) startSpritesAhead(grid, block);
    },
    { capture: true },
  );
  let metrics: TileMetrics | null = null;
  const measure = (): TileMetrics | null => {
    if (metrics) return metrics;
    metrics = measureTiles(grid);
    if (metrics) {
      // A tile skipped on its own (wider windows) is given the height of its content box.
      const own = metrics.chrome - metrics.tileBox;
      grid.style.setProperty('--tile-frame', `${metrics.frame.toFixed(1)}px`);
      grid.style.setProperty('--tile-chrome', `${own.toFixed(1)}px`);
      grid.style.setProperty(
        '--placeholder-chrome',
        `${(own - metrics.chrome + metrics.placeholderChrome).toFixed(1)}px`,
      );
    }
    return metrics;
  };
  let laidWidth = 0;
  let forgetting = 0;
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver((entries) => {
      const width = Math.round(entries[entries.length - 1]?.contentRect.width ?? 0);
      if (width === 0 || width === laidWidth) return;
      const before = laidWidth;
      laidWidth = width;
      if (before === 0) return;
      onWidthChange();
      metrics = null;
      measure();
      // Heights are remembered only while the rule asks for it: for two frames it does not.
      grid.classList.add('list-grid--resized');
      const mine = ++forgetting;
      afterFrames(2, () => {
        if (mine !== forgetting) return;
        grid.classList.remove('list-grid--resized');
        settled();
      });
    }).observe(grid);
  }
  return { metrics: measure };
}
