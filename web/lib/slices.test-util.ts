// Work in slices under a test's hand: nothing runs between slices until the test says so.
import type { SliceClock } from './slices';

export function manualClock(): { clock: SliceClock; runAll(): void } {
  const queue: (() => void)[] = [];
  const clock: SliceClock = { now: () => 0, frame: (fn) => queue.push(fn), later: (fn) => queue.push(fn) };
  return {
    clock,
    runAll: () => {
      while (queue.length > 0) queue.shift()?.();
    },
  };
}
