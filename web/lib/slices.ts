// Cooperative work in slices: after the next frame and a zero-delay timer (so the screen has painted),
// each slice does items while under its budget, checking the time before each one, then yields.

export interface SliceClock {
  now(): number;
  frame(fn: () => void): void;
  later(fn: () => void): void;
}

export const browserClock: SliceClock = {
  now: () => performance.now(),
  frame: (fn) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
    else setTimeout(fn, 16);
  },
  later: (fn) => {
    setTimeout(fn, 0);
  },
};

export const SLICE_BUDGET_MS = 12;

/** Lets the page run its other work (a frame, an input) before the caller goes on. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export function runInSlices<T>(
  items: readonly T[],
  work: (item: T) => void,
  cancelled: () => boolean,
  clock: SliceClock = browserClock,
  budgetMs = SLICE_BUDGET_MS,
  ended: () => void = () => {},
): void {
  const queue = items.slice();
  let next = 0;
  const slice = (): void => {
    if (cancelled()) {
      ended();
      return;
    }
    const start = clock.now();
    do {
      work(queue[next] as T);
      next += 1;
    } while (next < queue.length && clock.now() - start < budgetMs);
    if (next < queue.length) clock.later(slice);
    else ended();
  };
  if (queue.length === 0) {
    ended();
    return;
  }
  clock.frame(() => clock.later(slice));
}
