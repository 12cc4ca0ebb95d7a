// Sprite crop zoom: a sprite is enlarged on its visible area so that every creature fills its square
// frame alike. The visible box is measured once on a 64 × 64 canvas; the transform is kept in an
// ordered memory map and, for the most recent 6000 first measurements, on the device.
import { ownEntries } from '../../lib/guards';
import { readStoredObject, writeStoredJson } from './local-store';
import { browserBackgroundClock } from './slices';

export const SPRITE_SCAN_SIZE = 64;
export const SPRITE_ALPHA_MIN = 16;
export const SPRITE_ZOOM_FILL = 0.94;
export const SPRITE_ZOOM_MAX = 2.4;
export const SPRITE_ZOOM_MAX_ENTRIES = 6000;
export const SPRITE_ZOOM_SAVE_MS = 1500;
export const SPRITE_ZOOM_KEY = 'kovalin_sprite_zoom';

const fixed = (value: number, digits: number): string => {
  const text = value.toFixed(digits);
  // -0.00 reads as 0.00
  return Number(text) === 0 ? (0).toFixed(digits) : text;
};

/** The transform of a visible box given in canvas pixels (inclusive edges), or "" for none. */
export function zoomForBox(
  minX: number,
  maxX: number,
  minY: number,
  maxY: number,
  size = SPRITE_SCAN_SIZE,
): string {
  const w = (maxX - minX + 1) / size;
  const h = (maxY - minY + 1) / size;
  const scale = Math.min(SPRITE_ZOOM_FILL / Math.max(w, h), SPRITE_ZOOM_MAX);
  if (!(scale > 1)) return '';
  const cx = (minX + maxX + 1) / 2 / size - 0.5;
  const cy = (minY + maxY + 1) / 2 / size - 0.5;
  return `translate(${fixed(-cx * scale * 100, 2)}%, ${fixed(-cy * scale * 100, 2)}%) scale(${fixed(scale, 3)})`;
}

/** The transform for RGBA pixels of a size × size picture: "" when nothing is visible. */
export function zoomForPixels(data: ArrayLike<number>, size = SPRITE_SCAN_SIZE): string {
  let minX = size;
  let minY = size;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < size; y++) {
    const row = y * size * 4;
    for (let x = 0; x < size; x++) {
      if ((data[row + x * 4 + 3] ?? 0) < SPRITE_ALPHA_MIN) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (maxX < 0) return '';
  return zoomForBox(minX, maxX, minY, maxY, size);
}

let scanContext: CanvasRenderingContext2D | null | undefined;

function scanCanvas(): CanvasRenderingContext2D | null {
  if (scanContext !== undefined) return scanContext;
  const canvas = document.createElement('canvas');
  canvas.width = SPRITE_SCAN_SIZE;
  canvas.height = SPRITE_SCAN_SIZE;
  scanContext = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null;
  return scanContext;
}

/** The transform text of a loaded image; throws when its pixels cannot be read. */
export function measureSpriteZoom(image: HTMLImageElement): string {
  const ctx = scanCanvas();
  if (!ctx) throw new Error('no canvas');
  ctx.clearRect(0, 0, SPRITE_SCAN_SIZE, SPRITE_SCAN_SIZE);
  ctx.drawImage(image, 0, 0, SPRITE_SCAN_SIZE, SPRITE_SCAN_SIZE);
  return zoomForPixels(ctx.getImageData(0, 0, SPRITE_SCAN_SIZE, SPRITE_SCAN_SIZE).data);
}

export interface SpriteZoom {
  zoomSpriteOnContent(image: HTMLImageElement, path: string): void;
  rememberSpriteZoom(path: string, transform: string): void;
  /** The cache key of a path: the path, and its image revision when the data gives one. */
  cacheKey(path: string): string;
  /** The memory map (for tests). */
  readonly memory: Map<string, string>;
}

export interface SpriteZoomOptions {
  measure?: (image: HTMLImageElement) => string;
  revisions?: () => unknown;
  setTimer?: (fn: () => void, ms: number) => unknown;
  /** Whether a loaded image is drawn nowhere yet (its part of the page skipped while off screen). */
  undrawn?: (image: HTMLImageElement) => boolean;
  /** Runs a measure of an image drawn nowhere yet once the page has nothing more pressing to do. */
  later?: (fn: () => void) => void;
}

function defaultRevisions(): unknown {
  return (globalThis as { POKEDEX_IMAGE_REVISIONS?: unknown }).POKEDEX_IMAGE_REVISIONS;
}

/** Reads the stored cache once and returns the zoom operations over it. */
export function createSpriteZoom(options: SpriteZoomOptions = {}): SpriteZoom {
  const measure = options.measure ?? measureSpriteZoom;
  const revisions = options.revisions ?? defaultRevisions;
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const undrawn = options.undrawn ?? (() => false);
  const later = options.later ?? ((fn) => browserBackgroundClock.next(fn));
  const memory = new Map<string, string>();
  const stored = readStoredObject(SPRITE_ZOOM_KEY);
  if (stored) for (const [key, value] of ownEntries(stored)) memory.set(key, String(value));
  let savePending = false;

  const cacheKey = (path: string): string => {
    const table = revisions();
    if (typeof table !== 'object' || table === null || !Object.hasOwn(table, path)) return path;
    const rev = (table as Record<string, unknown>)[path];
    return typeof rev === 'string' || typeof rev === 'number' ? `${path}?rev=${rev}` : path;
  };

  const save = (): void => {
    savePending = false;
    const entries = [...memory];
    const kept = entries.slice(Math.max(0, entries.length - SPRITE_ZOOM_MAX_ENTRIES));
    const out = Object.create(null) as Record<string, string>;
    for (const [key, value] of kept) out[key] = value;
    writeStoredJson(SPRITE_ZOOM_KEY, out);
  };

  const rememberSpriteZoom = (path: string, transform: string): void => {
    memory.set(path, transform);
    if (savePending) return;
    savePending = true;
    setTimer(save, SPRITE_ZOOM_SAVE_MS);
  };

  const apply = (image: HTMLImageElement, transform: string): void => {
    image.style.transform = transform;
  };

  const measureNow = (image: HTMLImageElement, key: string): void => {
    let transform = '';
    try {
      transform = measure(image);
    } catch {
      transform = '';
    }
    rememberSpriteZoom(key, transform);
    apply(image, transform);
  };

  const zoomSpriteOnContent = (image: HTMLImageElement, path: string): void => {
    const key = cacheKey(path);
    const cached = memory.get(key);
    if (cached !== undefined) {
      apply(image, cached);
      return;
    }
    if (image.complete && image.naturalWidth > 0) {
      measureNow(image, key);
      return;
    }
    const settle = (): void => {
      const again = memory.get(key);
      if (again !== undefined) apply(image, again);
      else measureNow(image, key);
    };
    // A sprite loaded ahead of its tile's drawing is measured behind frames and input: nobody sees it
    // before its block is drawn, and its reading of the pixels then holds no frame back.
    image.addEventListener('load', () => (undrawn(image) ? later(settle) : settle()), { once: true });
  };

  return { zoomSpriteOnContent, rememberSpriteZoom, cacheKey, memory };
}
