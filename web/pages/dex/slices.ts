// The Pokédex tab's work in slices is the shared slicer of web/lib; the grid's work paced by the
// screen is its own.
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

/** How long a batch waits for a frame before it runs without one. */
export const FRAME_WAIT_MS = 100;
/** Waits in a row without a frame after which frames count as held back. */
export const HELD_AFTER_MISSES = 3;

/**
 * Work paced by the screen: right after each frame, one batch does items while under its budget; the
 * results are handed to `drawn` once a frame has laid them out (at the start of a batch that follows a
 * frame, the last ones after one more frame), and `ended` runs when every item is done. Where frames
 * are held back (a tab in the background) a batch runs after a short wait all the same, and what it
 * made is handed over after the next frame that comes. Where frames come too slowly for the work to end
 * within `dueMs` at an even pace (a device or a machine busy elsewhere), the batches follow one another
 * at once, bounded by their budget alone, until the work is back on pace. A cancelled run stops at its
 * next batch without handing anything more over.
 */
export function runAfterFrames<T, R>(
  items: readonly T[],
  work: (item: T) => R,
  options: {
    cancelled: () => boolean;
    drawn: (results: R[]) => void;
    /** Results made before the first frame, handed over with the first batch. */
    initial?: R[];
    ended?: () => void;
    clock?: FrameClock;
    budgetMs?: number;
    /** The most items a batch does, whatever its budget. */
    limit?: number;
    /**
     * Once frames have been held back (no frame through several waits in a row), everything not yet
     * handed over goes here at the end instead of to `drawn`: a page drawn that rarely is not to count
     * on its frames.
     */
    heldBack?: (results: R[]) => void;
    /** How long the whole work may take: behind an even pace to that end, batches wait for no frame. */
    dueMs?: number;
  },
): void {
  const {
    heldBack,
    cancelled,
    drawn,
    ended = () => {},
    clock = browserFrameClock,
    budgetMs = SLICE_BUDGET_MS,
    limit = Number.POSITIVE_INFINITY,
    dueMs,
  } = options;
  const queue = items.slice();
  let done: R[] = options.initial ?? [];
  const begun = clock.now();
  const total = queue.length;
  const behind = (): boolean =>
    dueMs !== undefined && (total - queue.length) / total < (clock.now() - begun) / dueMs;
  /** Waits for the next frame, or for a while when none comes; tells which came first. */
  const next = (then: (framed: boolean) => void, waitForFrame = false): void => {
    let gone = false;
    clock.frame(() =>
      clock.later(() => {
        if (gone) return;
        gone = true;
        then(true);
      }),
    );
    if (!waitForFrame)
      clock.wait(() => {
        if (gone) return;
        gone = true;
        then(false);
      }, FRAME_WAIT_MS);
  };
  const handOver = (): void => {
    if (done.length > 0) drawn(done);
    done = [];
  };
  // Held back: several waits in a row without a frame (one slow frame is not enough).
  let misses = 0;
  let held = false;
  const batch = (framed: boolean): void => {
    if (cancelled()) return;
    misses = framed ? 0 : misses + 1;
    if (misses >= HELD_AFTER_MISSES) held = true;
    const keep = held && heldBack !== undefined;
    if (framed && !keep) handOver();
    if (queue.length === 0) {
      ended();
      if (done.length === 0) return;
      if (keep) heldBack(done.splice(0));
      else next(() => cancelled() || handOver(), true);
      return;
    }
    // Without frames nothing is laid out in between: the budget alone bounds the batch.
    doBatch(framed ? limit : Number.POSITIVE_INFINITY);
    follow();
  };
  const doBatch = (most: number): void => {
    const start = clock.now();
    let count = 0;
    do {
      done.push(work(queue.shift() as T));
      count += 1;
    } while (queue.length > 0 && count < most && clock.now() - start < budgetMs);
  };
  // Behind its pace, the next batch comes at once; what it makes is handed over after the next frame.
  const follow = (): void => {
    if (queue.length === 0 || !behind()) {
      next(batch);
      return;
    }
    clock.later(() => {
      if (cancelled()) return;
      doBatch(Number.POSITIVE_INFINITY);
      follow();
    });
  };
  next(batch);
}
