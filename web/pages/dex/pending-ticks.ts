// A tap on a tile shows its tick at once and reaches the store right after the frame that shows it:
// storing a large owned set takes longer than a whole frame on a phone. Until then the tap's change
// waits here (the page's copy already has it); whatever reads or writes the stored set on the page
// first writes what waits, and so does a page being hidden or left.
//
// The write itself comes in two tasks, so that neither holds the page long: the read of the stored set
// with the taps made on it, then storing it. The second stores only while the stamp of what is stored
// is the one its read saw: anything stored in between (another tab, the synchronisation) makes it read
// and write again in one task, so nothing stored meanwhile is lost.
import { DEDUCTION_SIGNATURE_KEY } from './collection-cache';
import { readStoredText } from './local-store';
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
  /** Writes what waits, now, in one task; false when the store refused it. */
  flush(): boolean;
}

export interface PendingTicksOptions {
  /** The stored set as the page sees it: a new map, which the write may change. */
  read(): OwnedSet;
  /** Stores a set read and changed; whether the store took it. */
  save(owned: OwnedSet): boolean;
  /**
   * What is stored now, as values compared one by one: while they stand, a read now would give what
   * the last read gave.
   */
  stamp(): readonly unknown[];
  /** The store refused: the boxes whose tiles show what it did not take. */
  refused(keys: readonly string[]): void;
  clock?: FrameClock;
}

/**
 * What a read of the owned set depends on, as stored: the boxes, the preferences (the list-model
 * migration), the collection's revision and the deduction's signature (the boxes it ticks). The store
 * hands out the same text again while it is unchanged, so comparing them is quick.
 */
export function ownedStamp(): readonly unknown[] {
  return ['kovalin_owned', 'kovalin_prefs', 'kovalin_collection_rev', DEDUCTION_SIGNATURE_KEY].map(
    readStoredText,
  );
}

interface Tick {
  key: string;
  change: (owned: OwnedSet) => void;
}

/** A read made, with the taps applied to it, waiting for its task to be stored. */
interface Prepared {
  owned: OwnedSet;
  stamp: readonly unknown[];
  ticks: Tick[];
}

const sameStamp = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((value, i) => value === b[i]);

export function createPendingTicks(options: PendingTicksOptions): PendingTicks {
  const { read, save, stamp, refused, clock = browserFrameClock } = options;
  let waiting: Tick[] = [];
  let prepared: Prepared | null = null;
  /** Bumped by every write, so that a step scheduled for an earlier one does nothing. */
  let round = 0;

  const apply = (owned: OwnedSet, ticks: readonly Tick[]): void => {
    for (const { change } of ticks) change(owned);
  };
  const stored = (ticks: readonly Tick[], took: boolean): boolean => {
    if (!took) refused([...new Set(ticks.map((tick) => tick.key))]);
    return took;
  };

  const flush = (): boolean => {
    // Taken first: the write's own read of the stored set must not write them again.
    const ticks = [...(prepared?.ticks ?? []), ...waiting];
    prepared = null;
    waiting = [];
    round += 1;
    if (ticks.length === 0) return true;
    const owned = read();
    apply(owned, ticks);
    return stored(ticks, save(owned));
  };

  /** First task: the read, the taps made on it. */
  const prepare = (): void => {
    if (waiting.length === 0) return;
    const ticks = waiting;
    waiting = [];
    const owned = read();
    apply(owned, ticks);
    prepared = { owned, stamp: stamp(), ticks };
    const mine = round;
    clock.later(() => {
      if (round === mine) commit();
    });
  };

  /** Second task: stored while nothing was stored since the read, else read and written again now. */
  const commit = (): void => {
    const ready = prepared;
    if (!ready) return;
    if (!sameStamp(ready.stamp, stamp())) {
      flush();
      return;
    }
    // Taps made since the read join this write.
    const late = waiting;
    prepared = null;
    waiting = [];
    round += 1;
    apply(ready.owned, late);
    const ticks = [...ready.ticks, ...late];
    stored(ticks, save(ready.owned));
  };

  /** After the next frame; a page whose frames are held back writes after a short wait all the same. */
  const schedule = (): void => {
    const mine = round;
    let gone = false;
    clock.frame(() =>
      clock.later(() => {
        if (gone || round !== mine) return;
        gone = true;
        prepare();
      }),
    );
    clock.wait(() => {
      if (gone || round !== mine) return;
      gone = true;
      flush();
    }, WRITE_WAIT_MS);
  };

  return {
    add: (key, change) => {
      if (waiting.length === 0 && prepared === null) schedule();
      waiting.push({ key, change });
    },
    flush,
  };
}
