import { describe, expect, it } from 'vitest';
import { type FrameClock, runAfterFrames } from './slices';

/** A clock whose frames, and the tasks queued after them, run only when the test says so. */
function steppedClock() {
  let time = 0;
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const waits: (() => void)[] = [];
  const log: string[] = [];
  const clock: FrameClock = {
    now: () => time,
    frame: (fn) => frames.push(fn),
    later: (fn) => idles.push(fn),
    wait: (fn) => waits.push(fn),
  };
  return {
    clock,
    log,
    tick: (ms: number) => {
      time += ms;
    },
    /** One frame drawn, then the tasks queued after it. */
    step: () => {
      const f = frames.splice(0);
      for (const fn of f) fn();
      log.push('frame');
      const i = idles.splice(0);
      for (const fn of i) fn();
    },
    /** The tasks queued so far run, with no frame drawn in between. */
    tasks: () => {
      for (const fn of idles.splice(0)) fn();
      log.push('task');
    },
    framesAsked: () => frames.length,
    /** The waits run out with no frame drawn. */
    noFrame: () => {
      for (const fn of waits.splice(0)) fn();
    },
    pending: () => frames.length + idles.length,
  };
}

describe('work paced by the screen', () => {
  it.each<{ items: number[]; budget: number; limit: number; expected: string[] }>([
    // items at 5 ms each, the budget, the most a batch does: batches of two, of one, all at once, and
    // two at most however cheap the items
    {
      items: [1, 2, 3, 4, 5],
      budget: 10,
      limit: 10,
      expected: [
        'frame',
        'work 1,2',
        'frame',
        'drawn 1,2',
        'work 3,4',
        'frame',
        'drawn 3,4',
        'work 5',
        'frame',
        'drawn 5',
      ],
    },
    {
      items: [1, 2],
      budget: 1,
      limit: 10,
      expected: ['frame', 'work 1', 'frame', 'drawn 1', 'work 2', 'frame', 'drawn 2'],
    },
    { items: [1, 2, 3], budget: 100, limit: 10, expected: ['frame', 'work 1,2,3', 'frame', 'drawn 1,2,3'] },
    {
      items: [1, 2, 3],
      budget: 100,
      limit: 2,
      expected: ['frame', 'work 1,2', 'frame', 'drawn 1,2', 'work 3', 'frame', 'drawn 3'],
    },
  ])(
    'does $items under a $budget ms budget (at most $limit a batch): one after each frame, each handed over after the next',
    ({ items, budget, limit, expected }) => {
      const c = steppedClock();
      let batch: number[] = [];
      runAfterFrames(
        items,
        (n) => {
          batch.push(n);
          c.tick(5);
          return n;
        },
        {
          clock: c.clock,
          budgetMs: budget,
          limit,
          cancelled: () => false,
          drawn: (done) => c.log.push(`drawn ${done.join()}`),
          ended: () => c.log.push('ended'),
        },
      );
      // Nothing runs before the first frame.
      expect(c.pending()).toBe(1);
      expect(batch).toEqual([]);
      while (c.pending() > 0) {
        c.step();
        if (batch.length) c.log.push(`work ${batch.join()}`);
        batch = [];
      }
      expect(c.log).toEqual([...expected, 'ended']);
    },
  );

  it('hands over what was made before the first frame with the first batch', () => {
    const c = steppedClock();
    const drawn: string[][] = [];
    runAfterFrames(['b'], (s) => s, {
      clock: c.clock,
      initial: ['a'],
      cancelled: () => false,
      drawn: (done) => drawn.push(done),
    });
    c.step();
    expect(drawn).toEqual([['a']]);
    c.step();
    expect(drawn).toEqual([['a'], ['b']]);
  });

  it('stops at its next batch once cancelled, handing nothing more over and never ending', () => {
    const c = steppedClock();
    let cancelled = false;
    const done: number[] = [];
    const drawn: number[][] = [];
    let ended = false;
    runAfterFrames(
      [1, 2, 3],
      (n) => {
        done.push(n);
        c.tick(20);
        return n;
      },
      {
        clock: c.clock,
        cancelled: () => cancelled,
        drawn: (d) => drawn.push(d),
        ended: () => {
          ended = true;
        },
      },
    );
    c.step();
    cancelled = true;
    while (c.pending() > 0) c.step();
    expect(done).toEqual([1]);
    expect(drawn).toEqual([]);
    expect(ended).toBe(false);
  });

  it('goes on where frames are held back, bounded by its budget alone, and hands over once a frame came', () => {
    const c = steppedClock();
    const drawn: number[][] = [];
    const batches: number[][] = [];
    let ended = false;
    runAfterFrames(
      [1, 2, 3, 4],
      (n) => {
        c.tick(5);
        if (c.log.length === batches.length) batches.push([]);
        batches[batches.length - 1]?.push(n);
        return n;
      },
      {
        clock: c.clock,
        limit: 1,
        cancelled: () => false,
        drawn: (d) => drawn.push(d),
        ended: () => {
          ended = true;
        },
      },
    );
    // Three at 5 ms fit the 12 ms budget, then the fourth; then the end, nothing laid out yet.
    c.noFrame();
    c.log.push('wait');
    c.noFrame();
    c.log.push('wait');
    c.noFrame();
    expect(batches).toEqual([[1, 2, 3], [4]]);
    expect(ended).toBe(true);
    expect(drawn).toEqual([]);
    c.step();
    expect(drawn).toEqual([[1, 2, 3, 4]]);
  });

  it.each([
    // waits without a frame in a row, then what was handed over and what was held back
    [1, [[1], [2, 3], [4], [5]], []],
    [3, [[1]], [[2, 3, 4, 5]]],
  ])(
    'after %i waits in a row without a frame, hands over %j and holds back %j',
    (misses, drawnExpected, heldExpected) => {
      const c = steppedClock();
      const drawn: number[][] = [];
      const held: number[][] = [];
      runAfterFrames(
        [1, 2, 3, 4, 5],
        (n) => {
          c.tick(20);
          return n;
        },
        {
          clock: c.clock,
          cancelled: () => false,
          drawn: (d) => drawn.push(d),
          heldBack: (d) => held.push(d),
        },
      );
      c.step(); // 1 made after a frame
      c.step(); // 1 handed over, 2 made
      for (let i = 0; i < misses; i++) c.noFrame();
      while (c.pending() > 0) c.step();
      expect(drawn).toEqual(drawnExpected);
      expect(held).toEqual(heldExpected);
    },
  );

  const FRAME_BY_FRAME = [
    'frame',
    'work 1',
    'frame',
    'drawn 1',
    'work 2',
    'frame',
    'drawn 2',
    'work 3',
    'frame',
    'drawn 3',
  ];
  it.each<{ dueMs: number | undefined; expected: string[] }>([
    // items at 10 ms each, one a frame, a 15 ms budget: on pace each waits for its frame; behind a 20 ms
    // pace the next batches follow at once, bounded by the budget, and are handed over after one frame
    {
      dueMs: undefined,
      expected: FRAME_BY_FRAME,
    },
    {
      dueMs: 20,
      expected: ['frame', 'work 1', 'task', 'work 2,3', 'frame', 'drawn 1,2,3'],
    },
    // A pace loose enough is kept frame by frame.
    {
      dueMs: 1000,
      expected: FRAME_BY_FRAME,
    },
  ])('with the whole due in $dueMs ms, batches come as $expected', ({ dueMs, expected }) => {
    const c = steppedClock();
    let batch: number[] = [];
    runAfterFrames(
      [1, 2, 3],
      (n) => {
        batch.push(n);
        c.tick(10);
        return n;
      },
      {
        clock: c.clock,
        budgetMs: 15,
        limit: 1,
        dueMs,
        cancelled: () => false,
        drawn: (done) => c.log.push(`drawn ${done.join()}`),
        ended: () => c.log.push('ended'),
      },
    );
    while (c.pending() > 0) {
      // Tasks queued with no frame asked for run before the next frame.
      if (c.framesAsked() === 0) c.tasks();
      else c.step();
      if (batch.length) c.log.push(`work ${batch.join()}`);
      batch = [];
    }
    expect(c.log).toEqual([...expected, 'ended']);
  });

  it('ends after one frame when there is nothing to do', () => {
    const c = steppedClock();
    let ended = false;
    runAfterFrames([], (n: number) => n, {
      clock: c.clock,
      cancelled: () => false,
      drawn: () => {
        throw new Error('nothing to hand over');
      },
      ended: () => {
        ended = true;
      },
    });
    expect(ended).toBe(false);
    c.step();
    expect(ended).toBe(true);
  });
});
