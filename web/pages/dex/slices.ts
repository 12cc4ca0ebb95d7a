// The Pokédex tab's work in slices is the shared slicer of web/lib; a clock that also waits, and the
// grid's work in the background, behind input and frames, are its own.
import { browserClock, SLICE_BUDGET_MS, type SliceClock } from '../../lib/slices';

export * from '../../lib/slices';

/** A clock that can also wait a while, for a page whose frames are held back (a tab in the background). */
export interface FrameClock extends SliceClock {
  wait(fn: () => void, ms: number): void;
}

export const browserFrameClock: FrameClock = {
  ...browserClock,
  wait: (fn, ms) => {
    setTimeout(fn, ms);
  },
};

/** How long the moment given to a slice lasts (Infinity: as long as its budget). */
export interface SliceTime {
  timeRemaining(): number;
}

export interface BackgroundClock {
  now(): number;
  /** Runs `fn` once the page has nothing more pressing to do: input, frames and other tasks first. */
  next(fn: (time: SliceTime) => void): void;
}

const UNBOUNDED: SliceTime = { timeRemaining: () => Number.POSITIVE_INFINITY };

type PostTask = (fn: () => void, options: { priority: 'background' }) => Promise<unknown>;

/**
 * The browser's background tasks where it has them (they wait for input and frames, but not for an idle
 * period, which a page busy drawing seldom has); else its idle periods, waited for at most
 * `IDLE_TIMEOUT_MS`; else plain tasks.
 */
export const browserBackgroundClock: BackgroundClock = {
  now: () => performance.now(),
  next: (fn) => {
    const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
    if (typeof scheduler?.postTask === 'function') {
      void scheduler.postTask(() => fn(UNBOUNDED), { priority: 'background' });
      return;
    }
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => fn(deadline.didTimeout ? UNBOUNDED : deadline), {
        timeout: IDLE_TIMEOUT_MS,
      });
      return;
    }
    setTimeout(() => fn(UNBOUNDED), 0);
  },
};

/** How long a slice may wait for an idle period, on a page busy drawing (a finger scrolling it). */
export const IDLE_TIMEOUT_MS = 150;

/**
 * Work in the background: each slice does items while under its budget (so that no slice holds a frame
 * back long) and while the moment it was given lasts, then waits for the next. `ended` runs once every
 * item is done; a cancelled run stops at its next slice, without `ended`.
 */
export function runInBackground<T>(
  items: readonly T[],
  work: (item: T) => void,
  options: {
    cancelled: () => boolean;
    ended?: () => void;
    clock?: BackgroundClock;
    budgetMs?: number;
  },
): void {
  const { cancelled, ended = () => {}, clock = browserBackgroundClock, budgetMs = SLICE_BUDGET_MS } = options;
  const queue = items.slice();
  let next = 0;
  const slice = (time: SliceTime): void => {
    if (cancelled()) return;
    const start = clock.now();
    do {
      work(queue[next] as T);
      next += 1;
    } while (next < queue.length && clock.now() - start < budgetMs && time.timeRemaining() > 0);
    if (next < queue.length) clock.next(slice);
    else ended();
  };
  if (queue.length === 0) {
    ended();
    return;
  }
  clock.next(slice);
}
