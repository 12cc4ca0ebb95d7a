// A list of the Pokédex tab at a phone's pace: opened from its card (first tiles, whole list ready),
// scrolled from top to bottom by a finger (frames over 50 ms, the longest task), then ticked by taps
// (each tap's time to the next frame and its longest task); beside it a static control page holding
// the same tiles as plain markup, made from the list once whole and served by the benchmark alone,
// loaded and scrolled the same way in the same run. A list can also be measured on its shiny side and
// on its largest region section alone (scrolled from its header to its end, its own last tiles tapped).
import type { Page } from '@playwright/test';
import { throttle } from './_dex-collection';
import { type Harness, phonePage } from './_dex-harness';

/** A finger's pace: steady swipes of nearly two screens each, about three and a half screens a second. */
export const SCROLL_PX_PER_S = 3000;
const SWIPE_PX = 1500;
const TAPS = 10;
/** Where the benchmark serves its control page: a path of the dev server's origin that it never serves. */
const CONTROL_PATH = '/__bench/static-control.html';

export interface PhoneOpening {
  /** When the card was tapped, on the page's clock. */
  start: number;
  first: number;
  whole: number;
  /** The longest task from the tap on the card to the whole list. */
  task: number;
  /** Tiles in the grid, or cards of a background list. */
  tiles: number;
}

export interface ScrollFigures {
  frames: number;
  slow: number;
  task: number;
  /** How far the page scrolled, as a share of the way to its end (1: all the way). */
  reached: number;
}

export interface TapFigures {
  next: number[];
  task: number[];
  /** The page's own handling of the click (the tick, its save, the tile drawn again). */
  script: number[];
}

/** What of a list a run measures: its shiny side, and its largest region section alone. */
export interface PhoneScope {
  /** The shiny side, chosen with the normal/shiny toggle once the list is open. */
  shiny?: boolean;
  /** Only its largest region section: scrolled from its header to its end, its own last tiles tapped. */
  largestSection?: boolean;
}

/** Where the benchmark marks the section it measures alone (its control page copies the mark). */
const SECTION_MARK = 'data-bench-section';

export interface PhoneRun {
  open: PhoneOpening;
  /** The section measured alone: its label and its tiles. */
  section?: { label: string; tiles: number };
  scroll: ScrollFigures;
  taps: TapFigures;
  control: { load: number; scroll: ScrollFigures };
}

/**
 * The list opened from its card (the lists screen already shown): the first tiles painted, the whole
 * grid (or the background list's cards), and the longest task in between.
 */
export function openFromCard(page: Page, card: string): Promise<PhoneOpening> {
  return page.evaluate(
    (card) =>
      new Promise<PhoneOpening>((resolve) => {
        const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
        const grid = document.getElementById('list-grid') as HTMLElement;
        const t0 = performance.now();
        (document.querySelector(card) as HTMLElement).click();
        let first = 0;
        requestAnimationFrame(() =>
          setTimeout(() => {
            first = performance.now() - t0;
          }, 0),
        );
        const wait = () => {
          if (grid.hasAttribute('data-building') || first === 0) {
            setTimeout(wait, 5);
            return;
          }
          const whole = performance.now() - t0;
          const backgrounds = !(document.getElementById('bg-area') as HTMLElement).hidden;
          const tiles = document.querySelectorAll(
            backgrounds ? '#bg-list .bg-card' : '#list-grid .tile',
          ).length;
          setTimeout(() => {
            const task = w.__longTasks
              .filter((t) => t.start + t.duration >= t0 && t.start <= t0 + whole)
              .reduce((m, t) => Math.max(m, t.duration), 0);
            resolve({ start: t0, first, whole, task, tiles });
          }, 300);
        };
        wait();
      }),
    card,
  );
}

/** Starts recording the page's frames (animation frame times) from now. */
function recordFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean; __framesFrom: number };
    w.__frames = [];
    w.__framesOn = true;
    w.__framesFrom = performance.now();
    const loop = (t: number) => {
      if (!w.__framesOn) return;
      w.__frames.push(t);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}

function stopFrames(page: Page): Promise<Omit<ScrollFigures, 'reached'>> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __frames: number[];
      __framesOn: boolean;
      __framesFrom: number;
      __longTasks: { start: number; duration: number }[];
    };
    w.__framesOn = false;
    const frames = w.__frames;
    let slow = 0;
    for (let i = 1; i < frames.length; i++) if ((frames[i] ?? 0) - (frames[i - 1] ?? 0) > 50) slow += 1;
    const task = w.__longTasks
      .filter((t) => t.start + t.duration >= w.__framesFrom)
      .reduce((m, t) => Math.max(m, t.duration), 0);
    return { frames: Math.max(0, frames.length - 1), slow, task };
  });
}

/**
 * A finger drawn up the screen again and again at a steady pace, from the top of the page to its end, or
 * from the header of the marked section to that section's end.
 */
async function scrollToEnd(page: Page, section = false): Promise<ScrollFigures> {
  await page.evaluate(
    ({ mark, section }) => {
      const head = section ? document.querySelector(`[${mark}] .section-head`) : null;
      window.scrollTo(0, head ? head.getBoundingClientRect().top + window.scrollY - 120 : 0);
    },
    { mark: SECTION_MARK, section },
  );
  await page.waitForTimeout(300);
  const cdp = await page.context().newCDPSession(page);
  await recordFrames(page);
  // What is left to scroll: to the page's end, or until the section's end comes to the screen's foot.
  const end = () =>
    page.evaluate(
      ({ mark, section }) => {
        const toPageEnd = document.documentElement.scrollHeight - window.innerHeight - window.scrollY;
        const marked = section ? document.querySelector(`[${mark}]`) : null;
        if (!marked) return toPageEnd;
        return Math.min(toPageEnd, marked.getBoundingClientRect().bottom - window.innerHeight);
      },
      { mark: SECTION_MARK, section },
    );
  // One swipe at a time until the end is reached (or a swipe no longer moves the page). The
  // platform's synthetic touch gestures do not scroll a headless page, its wheel gestures do: the
  // same smooth scroll, driven by the compositor.
  for (let left = await end(), before = Number.NaN; left > 2 && left !== before; ) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -Math.min(SWIPE_PX, left),
      speed: SCROLL_PX_PER_S,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    before = left;
    left = await end();
  }
  const figures = await stopFrames(page);
  const reached = await page.evaluate(
    ({ mark, section }) => {
      const marked = section ? document.querySelector(`[${mark}]`) : null;
      if (!marked) return (window.scrollY + window.innerHeight) / document.documentElement.scrollHeight;
      const box = marked.getBoundingClientRect();
      return Math.min(1, (window.innerHeight - box.top) / box.height);
    },
    { mark: SECTION_MARK, section },
  );
  await cdp.detach();
  return { ...figures, reached };
}

/**
 * Taps ten tiles on screen in turn with a finger (a tick on a system list, the entry sheet opened on a
 * personal list): each one's time from the touch to the end of the next
 * frame drawn (the input's own time stamp to a task queued from that frame), and the longest task that
 * overlapped it.
 */
async function tapTiles(page: Page, section = false): Promise<TapFigures> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __taps: { start: number; end: number; script: number }[];
      __handled: number;
    };
    w.__taps = [];
    window.addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        const began = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => {
            w.__taps.push({ start, end: performance.now(), script: w.__handled - began });
          }, 0),
        );
      },
      { capture: true },
    );
    window.addEventListener('click', () => {
      w.__handled = performance.now();
    });
  });
  // The last released tiles of the list, brought on screen under the sticky bars.
  const points = await page.evaluate(
    async ({ count, root }) => {
      const released = [
        ...document.querySelectorAll<HTMLElement>(`${root} .tile.tile--card:not(.tile--upcoming)`),
      ].slice(-2 * count);
      const top = released[0]?.getBoundingClientRect().top ?? 0;
      window.scrollTo({ top: window.scrollY + top - 260, behavior: 'instant' });
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return released
        .map((tile) => tile.getBoundingClientRect())
        .filter((r) => r.top >= 200 && r.bottom <= window.innerHeight)
        .map((r) => ({ x: r.left + r.width / 2, y: r.top + r.width / 2 }))
        .slice(0, count);
    },
    { count: TAPS, root: section ? `#list-grid [${SECTION_MARK}]` : '#list-grid' },
  );
  for (const { x, y } of points) {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(400);
    // On a personal list a tap opens the entry sheet: closed again before the next tap.
    if (await page.locator('#entry-sheet').isVisible()) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
  }
  return page.evaluate(() => {
    const w = window as unknown as {
      __taps: { start: number; end: number; script: number }[];
      __longTasks: { start: number; duration: number }[];
    };
    return {
      next: w.__taps.map((t) => t.end - t.start),
      script: w.__taps.map((t) => t.script),
      task: w.__taps.map((t) =>
        w.__longTasks
          .filter((l) => l.start + l.duration >= t.start && l.start <= t.end)
          .reduce((m, l) => Math.max(m, l.duration), 0),
      ),
    };
  });
}

/**
 * The control page: the open list as it stands once whole (tiles, headers, toolbar, style sheets,
 * sprites with their crops), every script removed, so the browser alone loads, lays out and paints it.
 */
function controlMarkup(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const node of copy.querySelectorAll('script, dialog, .sheet-backdrop, .toast-stack')) node.remove();
    // Every sprite with its address, loaded lazily as a page of plain markup does.
    for (const img of copy.querySelectorAll<HTMLImageElement>('img[data-src]')) {
      img.loading = 'lazy';
      img.src = img.dataset.src ?? '';
      img.removeAttribute('data-src');
    }
    // Every tile drawn, as a page of plain markup is: none of it left for the browser to skip.
    const plain = document.createElement('style');
    plain.textContent = '#list-grid, #list-grid * { content-visibility: visible !important; }';
    copy.querySelector('head')?.append(plain);
    return `<!doctype html>\n${copy.outerHTML}`;
  });
}

/** The control page loaded at the same rate: to its load event. */
async function loadControl(page: Page, base: string): Promise<number> {
  await page.goto(`${base}${CONTROL_PATH}`, { waitUntil: 'load' });
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return nav ? nav.loadEventEnd - nav.startTime : Number.NaN;
  });
}

/** Marks the region section with the most tiles; its label and its tiles. */
function markLargestSection(page: Page): Promise<{ label: string; tiles: number }> {
  return page.evaluate((mark) => {
    let node = null as Element | null;
    let most = 0;
    for (const section of document.querySelectorAll('#list-grid .grid-section')) {
      const tiles = section.querySelectorAll('.tile').length;
      if (section.querySelector('.section-head') && tiles > most) {
        node = section;
        most = tiles;
      }
    }
    node?.setAttribute(mark, '');
    return { label: node?.querySelector('.section-title')?.textContent ?? '', tiles: most };
  }, SECTION_MARK);
}

/**
 * One run: the lists screen opened on `store` at `rate` times slower, the list of `card` opened (then
 * turned to its shiny side, the figures of the opening being that second drawing's), scrolled and
 * ticked, whole or on its largest region section; then, in a page of its own at the same rate, the
 * control page of that list, scrolled the same way.
 */
export async function phoneRun(
  h: Harness,
  store: Record<string, string>,
  rate: number,
  card: string,
  address = '/dex.html',
  scope: PhoneScope = {},
): Promise<PhoneRun> {
  const page = await phonePage(h, store);
  await throttle(page, rate);
  await page.goto(`${h.base}${address}`);
  await page.waitForTimeout(1500 * rate); // the lists screen's own pass
  let open = await openFromCard(page, card);
  if (scope.shiny) {
    await page.waitForTimeout(500 * rate);
    open = await openFromCard(page, '#variant-toggle input[value="shiny"]');
  }
  const section = scope.largestSection ? await markLargestSection(page) : undefined;
  await page.waitForTimeout(500 * rate);
  const markup = await controlMarkup(page);
  const scroll = await scrollToEnd(page, !!section);
  const taps = await tapTiles(page, !!section);
  await page.context().close();

  const control = await phonePage(h, {});
  await control.route(`${h.base}${CONTROL_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: markup }),
  );
  await throttle(control, rate);
  const load = await loadControl(control, h.base);
  await control.waitForTimeout(500 * rate);
  const controlScroll = await scrollToEnd(control, !!section);
  await control.context().close();
  return { open, section, scroll, taps, control: { load, scroll: controlScroll } };
}

const median = (xs: number[]): number =>
  xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const ms = (n: number): string => `${Math.round(n)} ms`;

/** The figures of several runs of one list at one rate, medians with the worst run in brackets. */
export function printPhoneRuns(label: string, runs: PhoneRun[]): void {
  const cell = (pick: (r: PhoneRun) => number, unit: (n: number) => string = ms) =>
    `${unit(median(runs.map(pick)))} (${unit(Math.max(...runs.map(pick)))})`;
  const count = (n: number) => String(Math.round(n));
  const section = runs[0]?.section;
  const what = section ? `, its largest region ${section.label} ${section.tiles} tiles` : '';
  console.log(`  ${label}: ${runs[0]?.open.tiles} tiles${what}, ${runs.length} runs (median, worst)`);
  console.log(
    `    first tiles ${cell((r) => r.open.first)} · whole list ready ${cell((r) => r.open.whole)} · longest task opening ${cell((r) => r.open.task)}`,
  );
  console.log(
    `    scroll to the end: frames over 50 ms ${cell((r) => r.scroll.slow, count)} of ${cell((r) => r.scroll.frames, count)} · longest task ${cell((r) => r.scroll.task)} · reached ${cell(
      (r) => r.scroll.reached * 100,
      (n) => `${n.toFixed(0)} %`,
    )}`,
  );
  console.log(
    `    a tap: to the next frame ${cell((r) => median(r.taps.next))} (each run's median; slowest tap ${ms(Math.max(...runs.flatMap((r) => r.taps.next)))}) · its longest task ${cell((r) => median(r.taps.task))} (slowest ${ms(Math.max(...runs.flatMap((r) => r.taps.task)))}) · of which the page's click handling ${cell((r) => median(r.taps.script))} (the first tap of a page ${cell((r) => r.taps.script[0] ?? Number.NaN)})`,
  );
  console.log(
    `    static control: load ${cell((r) => r.control.load)} · scroll: frames over 50 ms ${cell((r) => r.control.scroll.slow, count)} of ${cell((r) => r.control.scroll.frames, count)} · longest task ${cell((r) => r.control.scroll.task)}`,
  );
}
