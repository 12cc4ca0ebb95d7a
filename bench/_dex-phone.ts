// A list of the Pokédex tab at a phone's pace: opened from its card (first tiles, whole list ready),
// scrolled from top to bottom by a finger (frames over 50 ms, the longest task), then tapped on tiles
// spread over it once it has settled (ticks and a held box's toasts apart: each tap's time to the next
// frame, its Event Timing duration and its longest task until its write is over); beside it a static control page holding
// the same tiles as plain markup, made from the list once whole and served by the benchmark alone,
// loaded and scrolled the same way in the same run. A list can also be measured on its shiny side and
// on its largest region section alone (scrolled from its header to its end, its own tiles tapped).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { throttle } from './_dex-collection';
import { type Harness, phonePage } from './_dex-harness';

/** A finger's pace: steady swipes of nearly two screens each, about three and a half screens a second. */
export const SCROLL_PX_PER_S = 3000;
const SWIPE_PX = 1500;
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

/** What of a list a run measures: its shiny side, and its largest region section alone. */
export interface PhoneScope {
  /** The shiny side, chosen with the normal/shiny toggle once the list is open. */
  shiny?: boolean;
  /** Only its largest region section: scrolled from its header to its end, its own tiles tapped. */
  largestSection?: boolean;
}

/** Where the benchmark marks the section it measures alone (its control page copies the mark). */
const SECTION_MARK = 'data-bench-section';

export interface PhoneRun {
  open: PhoneOpening;
  /** The section measured alone: its label and its tiles. */
  section?: { label: string; tiles: number };
  /** Left out when only the taps are measured. */
  scroll?: ScrollFigures;
  taps: TapFigures;
  control?: { load: number; scroll: ScrollFigures };
}

/** What a run measures beyond the opening: taps only (no scroll, no control page); a trace of the taps kept. */
export interface PhoneOptions {
  tapsOnly?: boolean;
  /** Where the trace of the taps is written, with what DevTools shows of each frame. */
  traceDir?: string;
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

/** A tap on a system list: an unticked tile ticked (its tick stored), or a box held by the collection
 * (its toast, nothing stored); on a personal list, the entry sheet opened. */
export type TapKind = 'tick' | 'toast' | 'sheet';

/** Ticks tapped per run, spread over the list; toasts beside them; entry sheets on a personal list. */
const TAP_COUNTS: Readonly<Record<TapKind, number>> = { tick: 20, toast: 5, sheet: 10 };

export interface Tap {
  kind: TapKind;
  /** From the click's time stamp to the end of the main thread's part of the next frame. */
  next: number;
  /** The click's Event Timing duration, to the frame's presentation (8 ms steps); null below 16 ms. */
  event: number | null;
  /** The longest main-thread task from the touch to the end of the tap's write (or of its next frame). */
  task: number;
  /** The page's own handling of the click. */
  script: number;
  /** Whether the owned set was stored after the tap. */
  stored: boolean;
  /** Whether the page had settled before the touch. */
  settled: boolean;
}

export interface TapFigures {
  taps: Tap[];
  /** Where the tasks come from: a trace of the taps (every task), or the long-task log alone. */
  tasks: 'trace' | 'long tasks';
}

/** The marker the page sets in the trace, to put the trace's clock on the page's. */
const SYNC_MARK = 'kovalin-bench-clock';
/** Enough to time every main-thread task; `--tap-trace` adds what DevTools shows of a frame. */
const TASK_CATEGORIES = ['toplevel', 'blink.user_timing'];
const FRAME_CATEGORIES = [
  ...TASK_CATEGORIES,
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'input',
  'latencyInfo',
  'benchmark',
];

interface Task {
  start: number;
  duration: number;
}

/** The main thread's tasks in a trace, on the page's clock; null when the page's marker is missing. */
function traceTasks(trace: Buffer, mark: number): Task[] | null {
  type Event = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number };
  const parsed = JSON.parse(trace.toString('utf8')) as Event[] | { traceEvents: Event[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const sync = events.find((e) => e.name === SYNC_MARK);
  if (!sync) return null;
  const offset = sync.ts / 1000 - mark;
  return events
    .filter(
      (e) =>
        e.ph === 'X' && e.pid === sync.pid && e.tid === sync.tid && /(^|::)RunTask$/.test(e.name) && e.dur,
    )
    .map((e) => ({ start: e.ts / 1000 - offset, duration: (e.dur ?? 0) / 1000 }));
}

/** Records each click, the owned set's stores and the clicks' Event Timing entries, from now on. */
function watchTaps(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as TapLog;
    w.__clicks = [];
    w.__writes = [];
    w.__events = [];
    window.addEventListener('pointerdown', (event) => (w.__down = event.timeStamp), { capture: true });
    window.addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        const down = w.__down ?? start;
        const began = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => {
            w.__clicks.push({ down, start, end: performance.now(), script: w.__handled - began });
          }, 0),
        );
      },
      { capture: true },
    );
    window.addEventListener('click', () => {
      w.__handled = performance.now();
    });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      setItem.call(this, key, value);
      if (key === 'kovalin_owned') w.__writes.push(performance.now());
    };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.name === 'click') w.__events.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    } catch {
      // no Event Timing on this platform
    }
  });
}

interface TapLog {
  __clicks: { down: number; start: number; end: number; script: number }[];
  __writes: number[];
  __events: Task[];
  __down?: number;
  __handled: number;
  __longTasks: Task[];
}

/**
 * The tiles to tap, by key, in list order: on a system list unticked tiles and boxes held by the
 * collection, each spread over the whole list (or section); on a personal list, tiles opening the sheet.
 */
function chooseTiles(page: Page, root: string): Promise<{ key: string; kind: TapKind }[]> {
  return page.evaluate(
    ({ root, counts }) => {
      const tiles = [
        ...document.querySelectorAll<HTMLElement>(
          `${root} .tile.tile--card:not(.tile--upcoming):not(.tile--readonly)`,
        ),
      ];
      const spread = (xs: HTMLElement[], n: number) =>
        xs.length <= n
          ? xs
          : Array.from({ length: n }, (_, i) => xs[Math.floor(((i + 0.5) * xs.length) / n)]);
      const held = (t: HTMLElement) =>
        t.classList.contains('owned') && !!t.querySelector('.card-origin[title*="coché par la collection"]');
      const chosen = new Map<HTMLElement, 'tick' | 'toast' | 'sheet'>();
      if (tiles.some((t) => t.classList.contains('tile--list'))) {
        for (const t of spread(tiles, counts.sheet)) if (t) chosen.set(t, 'sheet');
      } else {
        for (const t of spread(
          tiles.filter((t) => !t.classList.contains('owned')),
          counts.tick,
        ))
          if (t) chosen.set(t, 'tick');
        for (const t of spread(tiles.filter(held), counts.toast)) if (t) chosen.set(t, 'toast');
      }
      return tiles
        .filter((t) => chosen.has(t))
        .map((t) => ({ key: t.dataset.key ?? '', kind: chosen.get(t) ?? 'tick' }));
    },
    { root, counts: TAP_COUNTS },
  );
}

/**
 * Brings the tile fully on screen under the sticky bars and waits for the page to settle: the whole
 * list built, then three idle periods of 45 ms or more in a row (no frame, scroll or task pending). The
 * middle of its sprite, where a finger taps; null when the tile cannot be brought on screen.
 */
function bringOnScreen(
  page: Page,
  root: string,
  key: string,
): Promise<{ x: number; y: number; settled: boolean } | null> {
  return page.evaluate(
    async ({ root, key }) => {
      const grid = document.getElementById('list-grid') as HTMLElement;
      const idle = () =>
        new Promise<number>((resolve) =>
          requestIdleCallback((d) => resolve(d.didTimeout ? 0 : d.timeRemaining()), { timeout: 1000 }),
        );
      const settle = async () => {
        const from = performance.now();
        for (let quiet = 0; performance.now() - from < 10_000; ) {
          const left = await idle();
          quiet = !grid.hasAttribute('data-building') && left >= 45 ? quiet + 1 : 0;
          if (quiet >= 3) return true;
        }
        return false;
      };
      const find = () => document.querySelector<HTMLElement>(`${root} .tile[data-key="${CSS.escape(key)}"]`);
      const fits = (r: DOMRect) => r.top >= 200 && r.bottom <= window.innerHeight - 8;
      for (let tries = 0; tries < 3; tries++) {
        const box = find()?.getBoundingClientRect();
        if (!box) return null;
        if (!fits(box) || tries === 0)
          window.scrollBy({ top: box.top + box.height / 2 - window.innerHeight * 0.6, behavior: 'instant' });
        const settled = await settle();
        const frame = find()?.querySelector('.tile-frame')?.getBoundingClientRect();
        const tile = find()?.getBoundingClientRect();
        if (frame && tile && fits(tile))
          return { x: frame.left + frame.width / 2, y: frame.top + frame.height / 2, settled };
      }
      return null;
    },
    { root, key },
  );
}

/**
 * Taps tiles spread over the list with a finger, one at a time once the page has settled (ticks and
 * toasts on a system list, entry sheets on a personal list), under a trace of the main thread's tasks.
 * Each tap's time from the click to the end of the next frame, its Event Timing duration, and the
 * longest task from the touch until the tap's write is over.
 */
async function tapTiles(h: Harness, page: Page, section = false, traceDir = ''): Promise<TapFigures> {
  const root = section ? `#list-grid [${SECTION_MARK}]` : '#list-grid';
  await watchTaps(page);
  const chosen = await chooseTiles(page, root);
  await h.browser.startTracing(page, { categories: traceDir ? FRAME_CATEGORIES : TASK_CATEGORIES });
  const mark = await page.evaluate((name) => performance.mark(name).startTime, SYNC_MARK);
  const done: { kind: TapKind; settled: boolean; click: number }[] = [];
  for (const { key, kind } of chosen) {
    const at = await bringOnScreen(page, root, key);
    if (!at) continue;
    const clicks = await page.evaluate(() => (window as unknown as TapLog).__clicks.length);
    await page.touchscreen.tap(at.x, at.y);
    // The click's record, then its write (a tick's owned set stored a frame or a task or two later).
    await page.evaluate(
      async ({ clicks, kind }) => {
        const w = window as unknown as TapLog;
        const wait = async (until: () => boolean, ms: number) => {
          for (const from = performance.now(); !until() && performance.now() - from < ms; )
            await new Promise((r) => setTimeout(r, 10));
        };
        await wait(() => w.__clicks.length > clicks, 3000);
        const start = w.__clicks[clicks]?.start ?? 0;
        if (kind === 'tick') await wait(() => w.__writes.some((t) => t >= start), 3000);
        await new Promise((r) => setTimeout(r, 300));
      },
      { clicks, kind },
    );
    done.push({ kind, settled: at.settled, click: clicks });
    // On a personal list a tap opens the entry sheet: closed again before the next tap.
    if (await page.locator('#entry-sheet').isVisible()) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
  }
  const log = await page.evaluate(() => {
    const w = window as unknown as TapLog;
    return { clicks: w.__clicks, writes: w.__writes, events: w.__events, longTasks: w.__longTasks };
  });
  const trace = await h.browser.stopTracing();
  if (traceDir) {
    // The trace, and beside it the page's own records of the taps on the page's clock.
    const name = join(traceDir, `taps-${Date.now()}`);
    mkdirSync(traceDir, { recursive: true });
    writeFileSync(`${name}.json`, trace);
    writeFileSync(`${name}.taps.json`, JSON.stringify({ mark, done, ...log }));
  }
  const traced = traceTasks(trace, mark);
  const tasks = traced ?? log.longTasks;
  const taps = done.flatMap(({ kind, settled, click }): Tap[] => {
    const c = log.clicks[click];
    if (!c) return [];
    const next = log.clicks[click + 1]?.down ?? Number.POSITIVE_INFINITY;
    const write = log.writes.find((t) => t >= c.start && t < next);
    const until = write ?? c.end;
    const event = log.events.find((e) => Math.abs(e.start - c.start) < 1);
    return [
      {
        kind,
        next: c.end - c.start,
        event: event ? event.duration : null,
        task: tasks
          .filter((t) => t.start + t.duration >= c.down && t.start <= until)
          .reduce((m, t) => Math.max(m, t.duration), 0),
        script: c.script,
        stored: write !== undefined,
        settled,
      },
    ];
  });
  return { taps, tasks: traced ? 'trace' : 'long tasks' };
}

/**
 * The control page: the open list as it stands once whole (tiles, headers, toolbar, style sheets,
 * sprites with their crops), every script removed, so the browser alone loads, lays out and paints it.
 */
function controlMarkup(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const node of copy.querySelectorAll('script, dialog, .sheet-backdrop, .toast-stack')) node.remove();
    // Its addresses are the page's own: the control is served from another path, where the style sheets
    // and sprites the copy names would be missing, and the page would be bare markup.
    const base = document.createElement('base');
    base.href = new URL('.', location.href).href;
    copy.querySelector('head')?.prepend(base);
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
  const { load, bare } = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    // A style sheet that did not load leaves the control unstyled: a page of another height and cost.
    const bare = [...document.styleSheets].filter((sheet) => sheet.href && sheet.cssRules.length === 0);
    return { load: nav ? nav.loadEventEnd - nav.startTime : Number.NaN, bare: bare.map((s) => s.href) };
  });
  if (bare.length > 0) throw new Error(`the control page's style sheets did not load: ${bare.join(', ')}`);
  return load;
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
 * tapped, whole or on its largest region section; then, in a page of its own at the same rate, the
 * control page of that list, scrolled the same way.
 */
export async function phoneRun(
  h: Harness,
  store: Record<string, string>,
  rate: number,
  card: string,
  address = '/dex.html',
  scope: PhoneScope = {},
  options: PhoneOptions = {},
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
  if (options.tapsOnly) {
    const taps = await tapTiles(h, page, !!section, options.traceDir);
    await page.context().close();
    return { open, section, taps };
  }
  const markup = await controlMarkup(page);
  const scroll = await scrollToEnd(page, !!section);
  const taps = await tapTiles(h, page, !!section, options.traceDir);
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

/** How a tap's figures are taken, printed once above them. */
export const TAP_DEFINITION =
  "A tap's figures, ticks (unticked tiles, the tick stored), toasts (boxes held by the collection, nothing stored) and entry sheets (personal lists) apart; each tile spread over the list, brought fully on screen, tapped once the page has settled (the whole list built, then three idle periods of the main thread of 45 ms or more in a row: no frame, scroll or task pending). To the next frame: from the click's timeStamp (the touch's release as the browser received it) to the end of the main thread's part of the next frame (a task queued from its animation frame). Event Timing: the click's duration to that frame's presentation (8 ms steps, given from 16 ms). Its longest task: the longest main-thread task (from a trace, every task) from the touch until the tap's write is over (the owned set's store it causes, one task or more after the frame; the next frame's end where nothing is stored).";

const TAP_LABELS: Readonly<Record<TapKind, string>> = {
  tick: 'ticks (unticked tiles)',
  toast: 'toasts (held boxes)',
  sheet: 'entry sheets',
};

/** The taps of every run of one kind: median and slowest, and what did not go as meant. */
function printTaps(kind: TapKind, runs: PhoneRun[]): void {
  const taps = runs.flatMap((r) => r.taps.taps.filter((t) => t.kind === kind));
  if (taps.length === 0) return;
  const spread = (xs: number[]) => `median ${ms(median(xs))}, slowest ${ms(Math.max(...xs))}`;
  const perRun = runs.map((r) => ms(median(r.taps.taps.filter((t) => t.kind === kind).map((t) => t.next))));
  // Event Timing gives no entry below 16 ms: those count as the shortest.
  const events = taps.map((t) => t.event ?? 0);
  const eventCell = (n: number) => (n === 0 ? '< 16 ms' : ms(n));
  const given = taps.filter((t) => t.event !== null).length;
  const firsts = runs.map((r) => r.taps.taps[0]?.script ?? Number.NaN);
  const off = [
    `${taps.filter((t) => !t.settled).length} not settled`,
    kind === 'tick' ? `${taps.filter((t) => !t.stored).length} not stored` : '',
    kind === 'toast' ? `${taps.filter((t) => t.stored).length} stored` : '',
  ].filter(Boolean);
  const source = runs.every((r) => r.taps.tasks === 'trace') ? 'every task, traced' : 'long tasks only';
  console.log(
    `    a tap, ${TAP_LABELS[kind]}, ${taps.length} taps: to the next frame ${spread(taps.map((t) => t.next))} (each run's median ${perRun.join(', ')}) · Event Timing median ${eventCell(median(events))}, slowest ${eventCell(Math.max(...events))} (${given} of ${taps.length} given) · its longest task ${spread(taps.map((t) => t.task))} (${source}) · of which the page's click handling ${spread(taps.map((t) => t.script))} (the first tap of a page ${ms(median(firsts))}) · ${off.join(', ')}`,
  );
}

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
  const scrolled = runs.filter((r) => r.scroll && r.control);
  const cellOf = (pick: (r: PhoneRun) => number, unit: (n: number) => string = ms) =>
    `${unit(median(scrolled.map(pick)))} (${unit(Math.max(...scrolled.map(pick)))})`;
  if (scrolled.length > 0) {
    console.log(
      `    scroll to the end: frames over 50 ms ${cellOf((r) => r.scroll?.slow ?? 0, count)} of ${cellOf((r) => r.scroll?.frames ?? 0, count)} · longest task ${cellOf((r) => r.scroll?.task ?? 0)} · reached ${cellOf(
        (r) => (r.scroll?.reached ?? 0) * 100,
        (n) => `${n.toFixed(0)} %`,
      )}`,
    );
  }
  for (const kind of ['tick', 'toast', 'sheet'] as const) printTaps(kind, runs);
  if (scrolled.length > 0) {
    console.log(
      `    static control: load ${cellOf((r) => r.control?.load ?? 0)} · scroll: frames over 50 ms ${cellOf((r) => r.control?.scroll.slow ?? 0, count)} of ${cellOf((r) => r.control?.scroll.frames ?? 0, count)} · longest task ${cellOf((r) => r.control?.scroll.task ?? 0)}`,
    );
  }
}
