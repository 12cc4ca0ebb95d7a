// When the battle page's deferred work runs: the counters after the next frame and a zero-delay timer
// (the boss sheet is on screen first), the player's lists after the generic counters are painted, in
// slices of a few milliseconds, each in a task of its own.

export interface TaskClock {
  now(): number;
  /** After the next frame is drawn, by a zero-delay timer. */
  later(fn: () => void): void;
  /** In the next task, without the few milliseconds a chain of timers is held back by. */
  next(fn: () => void): void;
}

/** The next frame, or a frame's time where the platform draws none. */
function frame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

function nextTask(): (fn: () => void) => void {
  if (typeof MessageChannel !== 'function') return (fn) => setTimeout(fn, 0);
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return (fn) => {
    queue.push(fn);
    channel.port2.postMessage(0);
  };
}

export function browserTasks(): TaskClock {
  return {
    now: () => performance.now(),
    later: (fn) => {
      frame(() => setTimeout(fn, 0));
    },
    next: nextTask(),
  };
}

/** A slice's budget, in time: a slice stays well under 50 ms on a slower phone too. */
export const SLICE_MS = 16;

/**
 * Runs `work` on the items in slices of about `SLICE_MS`, each in a task of its own, then `done`;
 * stops, without calling `done`, as soon as `live` says the work is no longer wanted.
 */
export function inSlices<T>(
  clock: TaskClock,
  items: readonly T[],
  work: (item: T) => void,
  live: () => boolean,
  done: () => void,
): void {
  let at = 0;
  const slice = () => {
    if (!live()) return;
    const start = clock.now();
    while (at < items.length) {
      work(items[at] as T);
      at++;
      if (clock.now() - start >= SLICE_MS) break;
    }
    if (at < items.length) clock.next(slice);
    else done();
  };
  clock.next(slice);
}
