/*
 * Checks when waiting ticks reach the store, in what order, and what happens when the store
 * refuses them. Time is driven by a hand-run clock whose queues of frames, tasks and waits advance
 * only when a test asks. Each tick goes through the real queue into a fake store, which records
 * every attempted write as the list of keys it would leave.
 */
import { describe, expect, it } from 'vitest';
import type { OwnedSet } from './model';
import { createPendingTicks, WRITE_WAIT_MS } from './pending-ticks';
import type { FrameClock } from './slices';

/** A clock run by hand: frames, tasks and waits happen when the test says so. */
function handClock() {
  let frames: (() => void)[] = [];
  let tasks: (() => void)[] = [];
  let waits: { fn: () => void; ms: number }[] = [];
  const clock: FrameClock = {
    now: () => 0,
    frame: (fn) => frames.push(fn),
    later: (fn) => tasks.push(fn),
    wait: (fn, ms) => waits.push({ fn, ms }),
  };
  const run = (list: (() => void)[]) => {
    for (const fn of list) fn();
  };
  return {
    clock,
    // The queue is swapped out before it runs, so callbacks added meanwhile wait for the next
    // call.
    frame: () => {
      const due = frames;
      frames = [];
      run(due);
    },
    tasks: () => {
      const due = tasks;
      tasks = [];
      run(due);
    },
    waited: () => {
      const due = waits;
      waits = [];
      for (const w of due) expect(w.ms).toBe(WRITE_WAIT_MS);
      run(due.map((w) => w.fn));
    },
  };
}

function setUp(took = true) {
  const hand = handClock();
  const stored: OwnedSet = new Map();
  const writes: string[][] = [];
  const refused: string[][] = [];
  const ticks = createPendingTicks({
    write: (change) => {
      const next = new Map(stored);
      change(next);
      // Recorded before the refusal, so a refused write still counts as an attempt.
      writes.push([...next.keys()]);
      if (!took) return false;
      stored.clear();
      for (const [k, v] of next) stored.set(k, v);
      return true;
    },
    refused: (keys) => refused.push([...keys]),
    clock: hand.clock,
  });
  const tick = (key: string, on = true) =>
    ticks.add(key, (owned) => {
      if (on) owned.set(key, { iv: null, bestFriend: false });
      else owned.delete(key);
    });
  return { hand, ticks, tick, writes, refused };
}

describe('ticks waiting for their frame', () => {
  it.each([
    [
      'the frame and the task after it',
      (h: ReturnType<typeof handClock>) => {
        h.frame();
        h.tasks();
      },
    ],
    ['the wait alone, where frames are held back', (h: ReturnType<typeof handClock>) => h.waited()],
  ])('are stored in one write, in order, after %s', (_w, pass) => {
    const { hand, tick, writes } = setUp();
    tick('a');
    tick('b');
    tick('a', false);
    // The frame only queues the task that writes, hence no write yet.
    hand.frame();
    expect(writes).toEqual([]);
    pass(hand);
    // The changes replay in tap order: a and b are added, then a is removed, which leaves b.
    expect(writes).toEqual([['b']]);
    // Whichever comes second finds nothing left to write.
    hand.frame();
    hand.tasks();
    hand.waited();
    expect(writes).toHaveLength(1);
  });

  it('written ahead of their frame, are not written again; a later tap waits for a frame of its own', () => {
    const { hand, ticks, tick, writes } = setUp();
    tick('a');
    expect(ticks.flush()).toBe(true);
    tick('b');
    hand.frame();
    hand.tasks();
    // The second write starts from the stored set, so a is still there beside b.
    expect(writes).toEqual([['a'], ['a', 'b']]);
  });

  it('refused, name each box once and leave nothing waiting', () => {
    const { hand, ticks, tick, writes, refused } = setUp(false);
    tick('a');
    tick('b');
    tick('a', false);
    expect(ticks.flush()).toBe(false);
    // Box a was tapped twice but is named once, at its first place.
    expect(refused).toEqual([['a', 'b']]);
    // The refused batch is not kept, so the wait finds nothing to try again.
    hand.waited();
    expect(writes).toHaveLength(1);
  });
});
