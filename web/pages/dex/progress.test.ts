/*
 * Checks the card figures in two parts: what a single card shows for given numbers, then how a
 * pass over many cards is cached, sliced, cancelled and followed by waiting work. The second part
 * replaces time with a hand-moved counter and puts frames and later tasks in one queue, so a test
 * decides when each step runs. Figures come from stub functions that log the list id and advance
 * the counter, which makes the slice limits exact. Storage, queue and counter are reset before
 * each of those tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { progressPlaceholder } from './cards';
import { formatCount, formatPercent, isComplete } from './format';
import type { DexList } from './model';
import { applyCardProgress, createProgress, LIST_PROGRESS_KEY, readProgressCache } from './progress';
import type { SliceClock } from './slices';

function card(id: string): HTMLElement {
  const c = document.createElement('button');
  c.dataset.listId = id;
  c.append(progressPlaceholder());
  return c;
}

// The first two rows sit at the edges of rounding: 276 of 277 is 99.6 % but must not read as 100 %
// while one is missing, and 1 of 400 is 0.25 % but must not read as nothing owned.
describe('progress figures', () => {
  it.each([
    [276, 277, '99\u00a0%', false],
    [1, 400, '1\u00a0%', false],
    [277, 277, '100\u00a0%', true],
    [0, 0, '0\u00a0%', false],
  ])('a card at %i of %i reads %s, complete %s', (owned, total, pct, complete) => {
    const c = card('region');
    applyCardProgress(c, owned, total, false, (fn) => fn());
    const progress = c.querySelector('.picker-card-progress');
    expect(progress?.getAttribute('title')).toBe(`${formatCount(owned)} / ${formatCount(total)} (${pct})`);
    expect(progress?.classList.contains('picker-card-progress--complete')).toBe(complete);
  });

  // The thousands separator is U+202F and the space before the percent sign U+00A0. Both look like
  // a plain space, hence the escapes in the expected strings.
  it('writes fr-FR figures with the exact spaces', () => {
    expect(formatCount(12345)).toBe('12\u202f345');
    expect(formatPercent(27)).toBe('27\u00a0%');
  });

  it.each([
    [0, 0, false],
    [3, 3, true],
    [2, 3, false],
  ])('%i / %i complete: %s', (owned, total, complete) => {
    expect(isComplete(owned, total)).toBe(complete);
  });

  it('draws a card: count, tooltip, completion and the fill scale', () => {
    const c = card('a');
    applyCardProgress(c, 1234, 1234, false);
    const progress = c.querySelector<HTMLElement>('.picker-card-progress');
    expect(progress?.title).toBe('1\u202f234 / 1\u202f234 (100\u00a0%)');
    expect(c.querySelector('.picker-card-count')?.textContent).toBe('1\u202f234/1\u202f234');
    expect(progress?.classList.contains('picker-card-progress--complete')).toBe(true);
    expect(c.querySelector<HTMLElement>('.picker-card-fill')?.style.transform).toBe('scaleX(1)');
    // Redrawing the same card checks that completion is taken away again: 0 of 0 has equal figures
    // but does not count as complete.
    applyCardProgress(c, 0, 0, true);
    expect(progress?.classList.contains('picker-card-progress--complete')).toBe(false);
    expect(c.querySelector('.picker-card-count')?.textContent).toBe('0/0');
  });

  it('animates the first drawing of an empty bar two frames later', () => {
    const frames: (() => void)[] = [];
    const c = card('a');
    applyCardProgress(c, 1, 2, true, (fn) => frames.push(fn));
    const fill = c.querySelector<HTMLElement>('.picker-card-fill');
    expect(fill?.style.transform).toBe('');
    // The first callback only asks for the second frame, which pushes it on the emptied array; the
    // second one writes the scale, 1 of 2 giving 0.5.
    frames.shift()?.();
    frames.shift()?.();
    expect(fill?.style.transform).toBe('scaleX(0.5)');
    // The first drawing marked the bar as drawn, so this one writes its scale at once although
    // animation is still asked for.
    applyCardProgress(c, 2, 2, true, (fn) => frames.push(fn));
    expect(fill?.style.transform).toBe('scaleX(1)');
  });
});

describe('progress cache and pass', () => {
  const list = (id: string) => ({ id }) as DexList;
  let queued: (() => void)[];
  let time: number;
  // Frames and later tasks share one queue and run in the order they were asked for. Time stands
  // still unless a stub adds to it.
  const clock: SliceClock = {
    now: () => time,
    frame: (fn) => queued.push(fn),
    later: (fn) => queued.push(fn),
  };
  // The length is read again after each callback, so work queued by a callback is run too.
  const drain = () => {
    while (queued.length) queued.shift()?.();
  };

  beforeEach(() => {
    localStorage.clear();
    queued = [];
    time = 0;
  });

  it('reads only finite entries of a stored object', () => {
    localStorage.setItem(
      LIST_PROGRESS_KEY,
      JSON.stringify({
        a: { owned: 1, total: 2 },
        b: { owned: 'x', total: 2 },
        c: null,
        __proto__: { owned: 1, total: 1 },
      }),
    );
    // Entry b has a string for its owned figure and c is null, so neither gets into the map.
    expect([...readProgressCache()]).toEqual([['a', { owned: 1, total: 2 }]]);
    localStorage.setItem(LIST_PROGRESS_KEY, '[]');
    expect(readProgressCache().size).toBe(0);
  });

  it('prefills cached figures, computes each list once per pass, and saves once a second later', () => {
    // Stored before createProgress is called, because the cache is read once, at creation.
    localStorage.setItem(LIST_PROGRESS_KEY, JSON.stringify({ a: { owned: 1, total: 4 } }));
    const computed: string[] = [];
    const timers: (() => void)[] = [];
    const progress = createProgress({
      findList: (id) => (id === 'gone' ? null : list(id)),
      computeFigures: (l) => {
        computed.push(l.id);
        time += 5;
        return { owned: 2, total: 4 };
      },
      clock,
      setTimer: (fn) => timers.push(fn),
    });
    const cards = [card('a'), card('b'), card('a'), card('gone')];
    progress.prefillCardsProgress(cards);
    expect(cards[0]?.querySelector('.picker-card-count')?.textContent).toBe('1/4');
    // Card b has no cached figures, so prefilling leaves the placeholder's no-break space in its
    // count.
    expect(cards[1]?.querySelector('.picker-card-count')?.textContent).toBe('\u00a0');
    progress.runCardsProgress(cards, () => false);
    // Starting a pass computes nothing in the caller's own task; the work waits in the queue.
    expect(computed).toEqual([]);
    drain();
    // The second card for a reuses the result kept for the pass, and the list that is not found is
    // skipped before any computation.
    expect(computed).toEqual(['a', 'b']);
    expect(cards[2]?.querySelector('.picker-card-count')?.textContent).toBe('2/4');
    expect(cards[3]?.querySelector('.picker-card-count')?.textContent).toBe('\u00a0');
    // Both a and b ask for a save, but a request made while one is scheduled adds no timer. The
    // callback writes the cache as it stands when it fires, so b is saved too.
    expect(timers).toHaveLength(1);
    timers[0]?.();
    expect(JSON.parse(localStorage.getItem(LIST_PROGRESS_KEY) ?? '{}')).toEqual({
      a: { owned: 2, total: 4 },
      b: { owned: 2, total: 4 },
    });
  });

  it('slices after 12 ms and stops at the next slice once cancelled', () => {
    let cancelled = false;
    const computed: string[] = [];
    const progress = createProgress({
      findList: list,
      computeFigures: (l) => {
        computed.push(l.id);
        // At 7 ms a list, the slice goes on after a (7 ms used) and yields after b (14 ms, past
        // the 12 ms budget).
        time += 7;
        return { owned: 0, total: 1 };
      },
      clock,
      setTimer: () => {},
    });
    progress.runCardsProgress(['a', 'b', 'c', 'd', 'e'].map(card), () => cancelled);
    queued.shift()?.(); // frame
    queued.shift()?.(); // first slice: 7 ms, then 14 ms -> yields after two
    expect(computed).toEqual(['a', 'b']);
    cancelled = true;
    drain();
    expect(computed).toEqual(['a', 'b']);
    // Cancelling stops what is left but keeps the figures already computed for a and b.
    expect(progress.cache.size).toBe(2);
  });
  // A 30 ms read uses up the budget, so the cards wait for the next slice. A 1 ms read followed by
  // two cards at 2 ms each totals 5 ms and fits in one.
  it.each([
    ['a long read gets a slice of its own', 30, [['read'], ['a', 'b']]],
    ['a quick read shares the first slice', 1, [['read', 'a', 'b']]],
  ])('reads its inputs first in each pass: %s', (_, readMs, slices) => {
    const log: string[] = [];
    const progress = createProgress({
      findList: list,
      computeFigures: (l) => {
        log.push(l.id);
        time += 2;
        return { owned: 0, total: 1 };
      },
      prepare: () => {
        log.push('read');
        time += readMs;
      },
      clock,
      setTimer: () => {},
    });
    // A pass without cards has no items at all, so the read is not done either.
    progress.runCardsProgress([], () => false);
    drain();
    expect(log).toEqual([]);
    progress.runCardsProgress(['a', 'b'].map(card), () => false);
    queued.shift()?.(); // frame
    const seen: string[][] = [];
    while (queued.length) {
      const before = log.length;
      queued.shift()?.();
      // The cards' fill animations queue frames of their own, which compute nothing.
      if (log.length > before) seen.push(log.slice(before));
    }
    expect(seen).toEqual(slices);
  });

  it('runs what waits for the pass once every pass has ended or was cancelled, each in a task of its own', () => {
    const log: string[] = [];
    let cancelled = false;
    const progress = createProgress({
      findList: list,
      computeFigures: (l) => {
        log.push(l.id);
        time += 7;
        return { owned: 0, total: 1 };
      },
      clock,
      setTimer: () => {},
    });
    // With no pass running the work is handed to the clock straight away, yet still as a separate
    // task, so the log is empty until the queue is drained.
    progress.afterPass(() => log.push('idle at once'));
    expect(log).toEqual([]);
    drain();
    expect(log).toEqual(['idle at once']);

    log.length = 0;
    // The two passes overlap, and only the second looks at the `cancelled` flag. The waiting work
    // may start only when both have ended.
    progress.runCardsProgress(['a', 'b', 'c'].map(card), () => false);
    progress.runCardsProgress(['d', 'e', 'f'].map(card), () => cancelled);
    progress.afterPass(() => log.push('after'));
    queued.shift()?.(); // first pass's frame
    queued.shift()?.(); // second pass's frame
    queued.shift()?.(); // a, b
    expect(log).toEqual(['a', 'b']);
    cancelled = true;
    drain();
    // The first pass resumes with c, the second ends without computing d, e or f, and only then
    // does the waiting work run.
    expect(log).toEqual(['a', 'b', 'c', 'after']);

    log.length = 0;
    // A pass with nothing to do must still report its end, or the work waiting for it would never
    // run.
    progress.runCardsProgress([], () => false);
    progress.afterPass(() => log.push('no cards'));
    drain();
    expect(log).toEqual(['no cards']);
  });
});
