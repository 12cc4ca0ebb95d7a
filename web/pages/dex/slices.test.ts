import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BackgroundClock, browserBackgroundClock, runInBackground, type SliceTime } from './slices';

/** A clock whose background moments come only when the test gives them, each lasting `moment` ms. */
function steppedClock() {
  let time = 0;
  const queued: ((t: SliceTime) => void)[] = [];
  const clock: BackgroundClock = { now: () => time, next: (fn) => queued.push(fn) };
  return {
    clock,
    tick: (ms: number) => {
      time += ms;
    },
    /** The next moment, lasting `moment` ms from now. */
    give: (moment = Number.POSITIVE_INFINITY) => {
      const end = time + moment;
      queued.shift()?.({ timeRemaining: () => end - time });
    },
    pending: () => queued.length,
  };
}

describe('work in the background', () => {
  it.each<{ cost: number; budget: number; moment: number; slices: number[][] }>([
    // items at 5 ms each under a 12 ms budget: three a slice
    {
      cost: 5,
      budget: 12,
      moment: Number.POSITIVE_INFINITY,
      slices: [
        [1, 2, 3],
        [4, 5],
      ],
    },
    // an item longer than the budget still makes progress, one a slice
    { cost: 20, budget: 12, moment: Number.POSITIVE_INFINITY, slices: [[1], [2], [3], [4], [5]] },
    // a short idle period ends the slice before its budget
    { cost: 5, budget: 12, moment: 6, slices: [[1, 2], [3, 4], [5]] },
  ])(
    'items at $cost ms, a $budget ms budget, moments of $moment ms: slices $slices',
    ({ cost, budget, moment, slices }) => {
      const c = steppedClock();
      const done: number[][] = [];
      let ended = 0;
      runInBackground(
        [1, 2, 3, 4, 5],
        (n) => {
          done[done.length - 1]?.push(n);
          c.tick(cost);
        },
        { clock: c.clock, budgetMs: budget, cancelled: () => false, ended: () => ended++ },
      );
      // Nothing runs in the task that starts the work.
      expect(c.pending()).toBe(1);
      while (c.pending() > 0) {
        done.push([]);
        c.give(moment);
      }
      expect(done).toEqual(slices);
      expect(ended).toBe(1);
    },
  );

  it('stops at its next slice once cancelled, never ending', () => {
    const c = steppedClock();
    let cancelled = false;
    const done: number[] = [];
    let ended = false;
    runInBackground(
      [1, 2, 3],
      (n) => {
        done.push(n);
        c.tick(20);
      },
      {
        clock: c.clock,
        cancelled: () => cancelled,
        ended: () => {
          ended = true;
        },
      },
    );
    c.give();
    cancelled = true;
    while (c.pending() > 0) c.give();
    expect(done).toEqual([1]);
    expect(ended).toBe(false);
  });

  it('ends at once when there is nothing to do', () => {
    const c = steppedClock();
    let ended = false;
    runInBackground([], () => {}, {
      clock: c.clock,
      cancelled: () => false,
      ended: () => {
        ended = true;
      },
    });
    expect(ended).toBe(true);
    expect(c.pending()).toBe(0);
  });
});

describe("the browser's background moments", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each<{ name: string; postTask: boolean; idle: 'idle' | 'timeout' | null; remaining: number }>([
    // background tasks come first, bounded by the budget alone
    { name: 'background tasks', postTask: true, idle: 'idle', remaining: Number.POSITIVE_INFINITY },
    { name: 'an idle period', postTask: false, idle: 'idle', remaining: 7 },
    // an idle callback that came from its timeout has no time left: the budget alone bounds it
    { name: 'an idle wait timed out', postTask: false, idle: 'timeout', remaining: Number.POSITIVE_INFINITY },
    { name: 'plain tasks', postTask: false, idle: null, remaining: Number.POSITIVE_INFINITY },
  ])('with $name, a slice has $remaining ms', async ({ postTask, idle, remaining }) => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'scheduler',
      postTask
        ? { postTask: (fn: () => void) => Promise.resolve().then(fn) }
        : { yield: () => Promise.resolve() },
    );
    vi.stubGlobal(
      'requestIdleCallback',
      idle === null
        ? undefined
        : (fn: IdleRequestCallback, options?: IdleRequestOptions) => {
            expect(options?.timeout).toBeGreaterThan(0);
            setTimeout(() =>
              fn({ didTimeout: idle === 'timeout', timeRemaining: () => (idle === 'idle' ? 7 : 0) }),
            );
          },
    );
    const seen: number[] = [];
    browserBackgroundClock.next((t) => seen.push(t.timeRemaining()));
    await vi.runAllTimersAsync();
    expect(seen).toEqual([remaining]);
  });
});
