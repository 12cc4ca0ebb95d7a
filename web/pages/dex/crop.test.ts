/*
 * Exercises the sprite crop in two layers: the pure functions that turn a visible box or raw
 * pixels into a CSS transform, and the cache that measures an image, keeps the result in memory
 * and saves it to localStorage. The cache tests inject the measure, the timer, the revision table
 * and, where needed, the drawing state, so nothing depends on a real canvas or real delays. Each
 * of them creates its own zoom object, and a stored value must be written before that creation
 * because the store is read just once, there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSpriteZoom, SPRITE_ZOOM_KEY, zoomForBox, zoomForPixels } from './crop';

/** RGBA pixels of a 64 × 64 picture whose box [x0..x1] × [y0..y1] is opaque. */
function pixels(x0: number, x1: number, y0: number, y1: number, alpha = 255): Uint8ClampedArray {
  // The array starts at zero, so each pixel outside the box is fully transparent. Just the fourth
  // byte, the alpha, is set, since the scan ignores colour.
  const data = new Uint8ClampedArray(64 * 64 * 4);
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) data[(y * 64 + x) * 4 + 3] = alpha;
  return data;
}

describe('crop maths', () => {
  it('gives the worked example', () => {
    // The box is 32 × 40 pixels, so its larger side is 40 / 64 = 0.625 and the scale is 0.94 /
    // 0.625 = 1.504. Its centre lies 0.125 left of the middle and 0.125 below it, hence shifts of
    // 0.125 × 1.504 = 18.80 % right and up.
    expect(zoomForBox(8, 39, 20, 59)).toBe('translate(18.80%, -18.80%) scale(1.504)');
    expect(zoomForPixels(pixels(8, 39, 20, 59))).toBe('translate(18.80%, -18.80%) scale(1.504)');
  });

  it.each([
    ['61 px wide: unchanged', 0, 60, 10, 20, ''],
    ['64 px, touching two edges: unchanged', 0, 63, 30, 31, ''],
    ['60 px: enlarged by 1.003', 2, 61, 2, 61, 'translate(0.00%, 0.00%) scale(1.003)'],
    ['25 px: the largest enlargement', 20, 44, 20, 44, 'translate(-1.88%, -1.88%) scale(2.400)'],
    ['10 × 10: 2.4, not more', 27, 36, 27, 36, 'translate(0.00%, 0.00%) scale(2.400)'],
  ])('%s', (_name, x0, x1, y0, y1, expected) => {
    // A 61-pixel side gives 0.94 / 0.953, under 1, so nothing changes, while 60 pixels give 1.003.
    // At 25 pixels the quotient is 2.406 and the cap of 2.4 takes over.
    expect(zoomForPixels(pixels(x0, x1, y0, y1))).toBe(expected);
  });

  it('ignores pixels under the alpha threshold and finds nothing in a transparent sprite', () => {
    expect(zoomForPixels(new Uint8ClampedArray(64 * 64 * 4))).toBe('');
    // Alpha 15 is one below the threshold and counts as invisible; 16, on the next line, is the
    // first value that counts.
    expect(zoomForPixels(pixels(0, 63, 0, 63, 15))).toBe('');
    expect(zoomForPixels(pixels(20, 44, 20, 44, 16))).toContain('scale(2.400)');
  });
});

describe('crop cache', () => {
  const timers: (() => void)[] = [];
  const setTimer = (fn: () => void) => {
    timers.push(fn);
  };
  // The loop also runs timers queued by the ones it is running, in order, and ignores their
  // delays.
  const flush = () => {
    while (timers.length) timers.shift()?.();
  };
  // Both properties are overridden because the zoom measures at once only when the image is
  // complete and has a width above zero; otherwise it waits for the load event.
  const loaded = (): HTMLImageElement => {
    const img = document.createElement('img');
    Object.defineProperty(img, 'complete', { value: true });
    Object.defineProperty(img, 'naturalWidth', { value: 96 });
    return img;
  };

  beforeEach(() => {
    localStorage.clear();
    timers.length = 0;
  });

  it('measures a path once, caches an empty result like any other and saves once per window', () => {
    let measured = 0;
    const zoom = createSpriteZoom({
      setTimer,
      // The first measure returns an empty string and the second a scale, so the repeat on the
      // first path shows that an empty result is a cache hit, not a reason to measure again.
      measure: () => (measured++ ? 'scale(2)' : ''),
      revisions: () => undefined,
    });
    const a = loaded();
    zoom.zoomSpriteOnContent(a, 'sprites/pm1.icon.png');
    zoom.zoomSpriteOnContent(loaded(), 'sprites/pm1.icon.png');
    expect(measured).toBe(1);
    expect(a.style.transform).toBe('');
    zoom.zoomSpriteOnContent(loaded(), 'sprites/pm2.icon.png');
    expect(timers).toHaveLength(1);
    flush();
    expect(JSON.parse(localStorage.getItem(SPRITE_ZOOM_KEY) ?? '{}')).toEqual({
      'sprites/pm1.icon.png': '',
      'sprites/pm2.icon.png': 'scale(2)',
    });
  });

  it('gives a cached transform before the image loads, and an unreadable image no enlargement', () => {
    localStorage.setItem(SPRITE_ZOOM_KEY, JSON.stringify({ 'sprites/pm3.icon.png': 'scale(1.5)' }));
    const zoom = createSpriteZoom({
      setTimer,
      measure: () => {
        throw new Error('tainted');
      },
      revisions: () => undefined,
    });
    const img = document.createElement('img');
    zoom.zoomSpriteOnContent(img, 'sprites/pm3.icon.png');
    expect(img.style.transform).toBe('scale(1.5)');
    const tainted = loaded();
    // A leftover transform shows that a failed measure clears the style instead of leaving it
    // alone.
    tainted.style.transform = 'scale(9)';
    zoom.zoomSpriteOnContent(tainted, 'sprites/pm4.icon.png');
    expect(tainted.style.transform).toBe('');
    expect(zoom.memory.get('sprites/pm4.icon.png')).toBe('');
  });

  it('measures an unloaded image when it loads, each copy ending alike', () => {
    const zoom = createSpriteZoom({ setTimer, measure: () => 'scale(1.2)', revisions: () => undefined });
    const a = document.createElement('img');
    const b = document.createElement('img');
    zoom.zoomSpriteOnContent(a, 'sprites/pm5.icon.png');
    zoom.zoomSpriteOnContent(b, 'sprites/pm5.icon.png');
    a.dispatchEvent(new Event('load'));
    b.dispatchEvent(new Event('load'));
    expect([a.style.transform, b.style.transform]).toEqual(['scale(1.2)', 'scale(1.2)']);
  });

  it('measures a sprite loaded while drawn nowhere once the page is free, and one drawn at once', () => {
    const waiting: (() => void)[] = [];
    let measured = 0;
    const zoom = createSpriteZoom({
      setTimer,
      measure: () => `scale(1.${++measured})`,
      revisions: () => undefined,
      undrawn: (image) => image.classList.contains('skipped'),
      later: (fn) => waiting.push(fn),
    });
    // Two copies of one sprite count as undrawn through their class, and a third image counts as
    // drawn.
    const [ahead, twin, shown] = ['skipped', 'skipped', ''].map((name) => {
      const img = document.createElement('img');
      if (name) img.classList.add(name);
      return img;
    }) as [HTMLImageElement, HTMLImageElement, HTMLImageElement];
    zoom.zoomSpriteOnContent(ahead, 'sprites/pm7.icon.png');
    zoom.zoomSpriteOnContent(twin, 'sprites/pm7.icon.png');
    zoom.zoomSpriteOnContent(shown, 'sprites/pm8.icon.png');
    ahead.dispatchEvent(new Event('load'));
    twin.dispatchEvent(new Event('load'));
    shown.dispatchEvent(new Event('load'));
    // The drawn image is measured within its load event and so takes number 1, although it loaded
    // last; the other two have merely queued their work.
    expect([ahead.style.transform, twin.style.transform, shown.style.transform]).toEqual([
      '',
      '',
      'scale(1.1)',
    ]);
    expect(waiting).toHaveLength(2);
    for (const fn of waiting) fn();
    // The copies of one sprite share its one measure.
    expect([ahead.style.transform, twin.style.transform]).toEqual(['scale(1.2)', 'scale(1.2)']);
    expect(measured).toBe(2);
  });

  it('keys a revised sprite apart, so it is measured again', () => {
    let rev: unknown = { 'sprites/pm6.icon.png': 3 };
    let measured = 0;
    const zoom = createSpriteZoom({
      setTimer,
      measure: () => `scale(1.${++measured})`,
      revisions: () => rev,
    });
    zoom.zoomSpriteOnContent(loaded(), 'sprites/pm6.icon.png');
    // The table is consulted on each call, so changing it between two calls is enough to change
    // the key.
    rev = { 'sprites/pm6.icon.png': 4 };
    const img = loaded();
    zoom.zoomSpriteOnContent(img, 'sprites/pm6.icon.png');
    expect(measured).toBe(2);
    expect(img.style.transform).toBe('scale(1.2)');
    expect([...zoom.memory.keys()]).toEqual(['sprites/pm6.icon.png?rev=3', 'sprites/pm6.icon.png?rev=4']);
  });

  it('stores the last 6000 first-measured paths out of 6200', () => {
    const zoom = createSpriteZoom({ setTimer, measure: () => '', revisions: () => undefined });
    for (let i = 0; i < 6200; i++) zoom.rememberSpriteZoom(`sprites/pm${i}.icon.png`, '');
    // Setting an existing key keeps its place in the map. The first path therefore stays the
    // oldest and falls out with the 200 others at the front; had it moved to the end, the stored
    // range would start at 201.
    zoom.rememberSpriteZoom('sprites/pm0.icon.png', '');
    flush();
    const stored = Object.keys(JSON.parse(localStorage.getItem(SPRITE_ZOOM_KEY) ?? '{}'));
    expect(stored).toHaveLength(6000);
    expect(stored[0]).toBe('sprites/pm200.icon.png');
    expect(stored.at(-1)).toBe('sprites/pm6199.icon.png');
    expect(zoom.memory.size).toBe(6200);
  });

  it('starts empty from an unreadable store', () => {
    localStorage.setItem(SPRITE_ZOOM_KEY, '[1,2');
    expect(createSpriteZoom({ setTimer }).memory.size).toBe(0);
  });
});
