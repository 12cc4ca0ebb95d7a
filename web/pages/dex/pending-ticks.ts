// A tap on a tile shows its tick at once and reaches the store right after the frame that shows it:
// storing a large owned set takes longer than a whole frame on a phone. Until then the tap's change
// waits here (the page's copy already has it); whatever reads or writes the stored set on the page
// first writes what waits, and so does a page being hidden or left.
import type { OwnedSet } from './model';
import { browserFrameClock, type FrameClock } from './slices';

/**
 * How long a tap's write waits for its frame before it goes without one (a page whose frames are held
 * back): long enough that a slow frame on a busy phone still comes first.
 */
export const WRITE_WAIT_MS = 250;

export interface PendingTicks {
  /** Keeps the change a tap made to the box of `key`, for a write after the next frame. */
  add(key: string, change: (owned: OwnedSet) => void): void;
  /** Writes what waits, now; false when the store refused it. */
  flush(): boolean;
}

export interface PendingTicksOptions {
  /** Reads the stored set, makes the change on it and stores it; whether the store took it. */
  write(change: (owned: OwnedSet) => void): boolean;
  /** The store refused: the boxes whose tiles show what it did not take. */
  refused(keys: readonly string[]): void;
  clock?: FrameClock;
}

export function createPendingTicks(options: PendingTicksOptions): PendingTicks {
  const { write, refused, clock = browserFrameClock } = options;
  let waiting: { key: string; change: (owned: OwnedSet) => void }[] = [];
  const flush = (): boolean => {
    if (waiting.length === 0) return true;
    // Taken first: the write's own read of the stored set must not write them again.
    const batch = waiting;
    waiting = [];
    const took = write((owned) => {
      for (const { change } of batch) change(owned);
    });
    if (!took) refused([...new Set(batch.map((tick) => tick.key))]);
    return took;
  };
  /** After the next frame; a page whose frames are held back writes after a short wait all the same. */
  const schedule = (): void => {
    let gone = false;
    const run = (): void => {
      if (gone) return;
      gone = true;
      flush();
    };
    clock.frame(() => clock.later(run));
    clock.wait(run, WRITE_WAIT_MS);
  };
  return {
    add: (key, change) => {
      if (waiting.length === 0) schedule();
      waiting.push({ key, change });
    },
    flush,
  };
}
