import { describe, expect, it, vi } from 'vitest';
import { shouldCloseSheet } from './swipe-to-close';

describe('shouldCloseSheet', () => {
  // [distance px, sheet height px, last speed px/ms, closes]
  const cases: [number, number, number, boolean][] = [
    [101, 400, 0, true], // just over a quarter, at rest
    [101, 400, -2, true], // just over a quarter while moving back up
    [100, 400, 0, false], // exactly a quarter
    [100, 400, 0.5, false], // slow
    [31, 400, 0.61, true], // a flick just past both minimums
    [31, 400, 0.6, false], // speed not above the limit
    [30, 400, 5, false], // 30 px is never a flick, however fast
    [30, 100, 0, true], // ...but a quarter of a small sheet closes it
    [25, 100, 0, false],
    [-40, 400, 3, false], // released above its start
  ];
  it.each(cases)(
    'pull %d px of a %d px sheet at %d px/ms → closes: %s',
    (distance, height, speed, closes) => {
      expect(shouldCloseSheet(distance, height, speed)).toBe(closes);
    },
  );
});

describe('where the pull listens to moves', () => {
  it('on the overlays alone, those of the markup and those put in the body later, never on the document', async () => {
    document.body.innerHTML =
      '<main><div class="sheet-overlay" id="a" hidden><section class="bottom-sheet"></section></div></main>';
    const seen: [EventTarget, string, boolean][] = [];
    // The page's own event targets (those of the document's nodes) share the prototype above Node's.
    const targets = Object.getPrototypeOf(Node.prototype) as EventTarget;
    const add = targets.addEventListener;
    const spy = vi.spyOn(targets, 'addEventListener').mockImplementation(function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      if (type.startsWith('touch'))
        seen.push([this, type, typeof options === 'object' ? options.passive !== false : true]);
      add.call(this, type, listener, options);
    });
    try {
      vi.resetModules();
      const { initSwipeToClose } = await import('./swipe-to-close');
      initSwipeToClose();
      const later = document.createElement('div');
      later.className = 'sheet-overlay';
      later.id = 'b';
      document.body.append(later);
      const grid = document.createElement('div');
      grid.className = 'list-grid';
      document.querySelector('main')?.append(grid);
      await Promise.resolve();
      initSwipeToClose();
      const blocking = seen.filter(([, , passive]) => !passive);
      expect(blocking.map(([target, type]) => [(target as Element).id ?? 'document', type])).toEqual([
        ['a', 'touchmove'],
        ['b', 'touchmove'],
      ]);
      expect(seen.filter(([target]) => target === document).every(([, , passive]) => passive)).toBe(true);
    } finally {
      spy.mockRestore();
      document.body.innerHTML = '';
    }
  });
});
