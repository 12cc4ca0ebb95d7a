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
  let stored: OwnedSet = new Map();
  /** Bumped by every store, from this page or from elsewhere. */
  let version = 0;
  const writes: string[][] = [];
  const refused: string[][] = [];
  const ticks = createPendingTicks({
    read: () => new Map(stored),
    save: (owned) => {
      writes.push([...owned.keys()]);
      if (!took) return false;
      stored = new Map(owned);
      version += 1;
      return true;
    },
    stamp: () => [version],
    refused: (keys) => refused.push([...keys]),
    clock: hand.clock,
  });
  const tick = (key: string, on = true) =>
    ticks.add(key, (owned) => {
      if (on) owned.set(key, { iv: null, bestFriend: false });
      else owned.delete(key);
    });
  /** Another tab stores a box. */
  const storeElsewhere = (key: string) => {
    stored.set(key, { iv: null, bestFriend: false });
    version += 1;
  };
  return { hand, ticks, tick, writes, refused, storeElsewhere, stored: () => [...stored.keys()] };
}

describe('ticks waiting for their frame', () => {
  it.each([
    [
      'the frame and the two tasks after it',
      (h: ReturnType<typeof handClock>) => {
        h.frame();
        h.tasks();
        h.tasks();
      },
    ],
    ['the wait alone, where frames are held back', (h: ReturnType<typeof handClock>) => h.waited()],
  ])('are stored in one write, in order, after %s', (_w, pass) => {
    const { hand, tick, writes } = setUp();
    tick('a');
    tick('b');
    tick('a', false);
    hand.frame();
    expect(writes).toEqual([]);
    pass(hand);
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
    hand.tasks();
    expect(writes).toEqual([['a'], ['a', 'b']]);
  });

  describe('read in the task after the frame, stored in the next one', () => {
    /** The frame, then the task of the read: the store is the next task. */
    const toRead = (h: ReturnType<typeof handClock>) => {
      h.frame();
      h.tasks();
    };

    it('keep what another tab stored between the two, in one write made again', () => {
      const { hand, tick, writes, storeElsewhere, stored } = setUp();
      tick('a');
      toRead(hand);
      expect(writes).toEqual([]);
      storeElsewhere('x');
      hand.tasks();
      expect(writes).toEqual([['x', 'a']]);
      expect(stored()).toEqual(['x', 'a']);
    });

    it.each([
      ['a tap', (t: ReturnType<typeof setUp>) => t.tick('b'), true],
      ['a write made now', (t: ReturnType<typeof setUp>) => expect(t.ticks.flush()).toBe(true), false],
    ])('after %s between the two, store every tap once', (_w, between, joins) => {
      const t = setUp();
      t.tick('a');
      toRead(t.hand);
      between(t);
      t.hand.tasks();
      t.hand.frame();
      t.hand.tasks();
      t.hand.tasks();
      t.hand.waited();
      expect(t.writes).toEqual([joins ? ['a', 'b'] : ['a']]);
    });

    it('refused, name every box of the write', () => {
      const { hand, tick, refused } = setUp(false);
      tick('a');
      toRead(hand);
      tick('b');
      hand.tasks();
      expect(refused).toEqual([['a', 'b']]);
    });
  });

  it('refused, name each box once and leave nothing waiting', () => {
    const { hand, ticks, tick, writes, refused } = setUp(false);
    tick('a');
    tick('b');
    tick('a', false);
    expect(ticks.flush()).toBe(false);
    expect(refused).toEqual([['a', 'b']]);
    hand.waited();
    expect(writes).toHaveLength(1);
  });
});
