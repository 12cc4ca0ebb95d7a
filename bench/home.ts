// The home dashboard, the wild-spawns page and the releases page at a phone's size, 30 % of the boxes
// ticked and 10,000 specimens stored (settled, and as the first opening after the collection changed,
// when the owned-set read replays the whole deduction), at full speed and four times slower:
// - home: first paint, every block filled, the longest task after the first paint but the owned-set
//   read, and that read itself;
// - wild spawns: the list painted and a search keystroke;
// - releases (about 5,400 items): the timeline painted, its one-pass build, and a filter chip change.
import type { Page } from '@playwright/test';
import { afterCollectionChange, throttle, withCollection } from './_dex-collection';
import { type Harness, longestTask, ms, ownedShare, phonePage, startHarness } from './_dex-harness';

/**
 * Each figure comes from this many fresh page loads. The count is odd, so the median of one value
 * per load is a measured value: the third of five.
 */
const RUNS = 5;
const SPECIMENS = 10_000;

type Tasks = { start: number; duration: number }[];
/**
 * Sorts a copy, so the caller's order is kept, and takes the upper middle: 5 loads give index 2,
 * while 30 keystrokes (5 loads of 6) give index 15. An empty list gives NaN.
 */
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
/**
 * One NaN among the values makes the result NaN, so a timing entry absent from a single run shows
 * up in this column.
 */
const worst = (xs: number[]) => Math.max(...xs);

/** Records, from the page's first script, the first frame after a selector is in the page. */
async function watchPainted(page: Page, selector: string): Promise<void> {
  // An init script only affects later navigations, so this has to be called before goto. The
  // selector travels as an argument because the function is serialized into the page and cannot
  // reach variables here.
  await page.addInitScript((sel) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      // Stops at the first match, so later insertions cannot move the recorded time.
      observer.disconnect();
      // The frame callback runs before the browser draws; the zero timeout inside it fires as a
      // later task, which puts the timestamp after that frame's work.
      requestAnimationFrame(() =>
        setTimeout(() => {
          (window as unknown as { __painted: number }).__painted = performance.now();
        }, 0),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
}

/**
 * Lets one frame and then a pause go by, so that tasks still running when the awaited signal came
 * are recorded before the page is read.
 */
const settle = (page: Page, wait = 300) =>
  page.evaluate((w) => new Promise((r) => requestAnimationFrame(() => setTimeout(r, w))), wait);

async function homeRun(h: Harness, store: Record<string, string>, rate: number) {
  const page = await phonePage(h, store);
  // Slowed before the navigation, so loading and start-up scripts run at the chosen rate too.
  await throttle(page, rate);
  await page.goto(`${h.base}/home.html`);
  // The null fills the page function's argument slot; the options are only read from the third
  // position.
  await page.waitForFunction(() => performance.getEntriesByName('home-filled').length > 0, null, {
    timeout: 60_000,
  });
  await settle(page);
  const r = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    // Without this measure both owned figures are NaN. Comparisons with NaN are false, so the
    // filter below then sets no task apart.
    const owned = performance.getEntriesByName('home-owned')[0] as PerformanceMeasure | undefined;
    return {
      fcp,
      filled: performance.getEntriesByName('home-filled')[0]?.startTime ?? Number.NaN,
      ownedStart: owned?.startTime ?? Number.NaN,
      owned: owned?.duration ?? Number.NaN,
      // The longest run of each step (a step may take several tasks).
      steps: ['progress', 'wild', 'tags', 'pokemon'].map((s) =>
        Math.max(
          0,
          ...performance.getEntriesByName(`home-${s}`).map((e) => (e as PerformanceMeasure).duration),
        ),
      ),
      tasks: (window as unknown as { __longTasks: Tasks }).__longTasks,
    };
  });
  await page.context().close();
  // Every long task after the first paint, but the one that holds the owned-set read.
  const others = r.tasks.filter(
    (t) =>
      t.start + t.duration >= r.fcp && !(t.start <= r.ownedStart && r.ownedStart <= t.start + t.duration),
  );
  // With a first paint at 200 ms, a task from 180 to 270 counts because it ends after the paint.
  // One from 300 to 420 is dropped if the owned-set read starts at 310, along with whatever else
  // that task did.
  return { ...r, longest: longestTask(others, r.fcp) };
}

async function wildRun(h: Harness, store: Record<string, string>, rate: number) {
  const page = await phonePage(h, store);
  await throttle(page, rate);
  await watchPainted(page, '.wild-row');
  await page.goto(`${h.base}/sauvages.html`);
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined);
  await settle(page);
  const r = await page.evaluate(async () => {
    const search = document.getElementById('wild-search') as HTMLInputElement;
    const keys: number[] = [];
    // Typing, erasing and clearing make each value differ from the one before, and the search ends
    // empty as it would for a user who gives up.
    for (const text of ['r', 'ro', 'rou', 'ro', 'r', '']) {
      search.value = text;
      const t0 = performance.now();
      search.dispatchEvent(new Event('input'));
      // dispatchEvent returns once the listeners have run, so this covers their synchronous work
      // and not the drawing that follows.
      keys.push(performance.now() - t0);
      // Lets the frame go by between keys, so one key's drawing is not charged to the next.
      await new Promise((res) => requestAnimationFrame(() => setTimeout(res, 0)));
    }
    return {
      painted: (window as unknown as { __painted: number }).__painted,
      rows: document.querySelectorAll('.wild-row').length,
      keys,
    };
  });
  await page.context().close();
  return r;
}

async function releasesRun(h: Harness, store: Record<string, string>, rate: number) {
  const page = await phonePage(h, store);
  await throttle(page, rate);
  await watchPainted(page, '.timeline-tile');
  await page.goto(`${h.base}/sorties.html`);
  await page.waitForFunction(
    () => (window as unknown as { __painted?: number }).__painted !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  await settle(page);
  const r = await page.evaluate(async () => {
    // If either mark is absent, the build time computed from the two is NaN rather than a
    // plausible number.
    const start = performance.getEntriesByName('sorties-start')[0]?.startTime ?? Number.NaN;
    const ready = performance.getEntriesByName('sorties-ready')[0]?.startTime ?? Number.NaN;
    const box = document.querySelector<HTMLInputElement>(
      '#timeline-kinds input[value="shiny"]',
    ) as HTMLInputElement;
    const changes: number[] = [];
    for (const on of [false, true, false, true]) {
      box.checked = on;
      const t0 = performance.now();
      // Setting checked from a script fires no event, so the change is sent by hand; it bubbles to
      // reach a listener placed on an ancestor as well.
      box.dispatchEvent(new Event('change', { bubbles: true }));
      // Until the next frame is drawn: the new timeline laid out and painted.
      await new Promise((res) => requestAnimationFrame(() => setTimeout(res, 0)));
      changes.push(performance.now() - t0);
    }
    return {
      painted: (window as unknown as { __painted: number }).__painted,
      build: ready - start,
      tiles: document.querySelectorAll('.timeline-tile').length,
      days: document.querySelectorAll('.timeline-day').length,
      changes,
    };
  });
  await page.context().close();
  return r;
}

/** The store after one opening of the dashboard: what it keeps of the collection is there. */
async function afterOneOpening(h: Harness, store: Record<string, string>): Promise<Record<string, string>> {
  const page = await phonePage(h, store);
  await page.goto(`${h.base}/home.html`);
  await page.waitForFunction(() => performance.getEntriesByName('home-filled').length > 0, null, {
    timeout: 60_000,
  });
  const out = await page.evaluate(() => {
    const values: Record<string, string> = {};
    // Copies every key, not just the seeded ones, into a plain object that can seed the next
    // pages.
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      values[key] = localStorage.getItem(key) as string;
    }
    return values;
  });
  await page.context().close();
  return out;
}

const h = await startHarness();
const base = { kovalin_owned: JSON.stringify(ownedShare(0.3)) };
const settled = await afterOneOpening(h, await withCollection(h, base, SPECIMENS));
/**
 * Built from the settled store, so the two home scenarios start from the same collection.
 */
const changed = afterCollectionChange(settled, SPECIMENS);
const line = (label: string, xs: number[], target = '') =>
  console.log(
    `    ${label.padEnd(34)}${ms(median(xs)).padStart(8)}${ms(worst(xs)).padStart(9)}${target ? `   ${target}` : ''}`,
  );

console.log(`10 000 specimens, 30 % of the boxes ticked, ${RUNS} cold loads at 390 × 844 (median, worst)`);
for (const rate of [1, 4]) {
  const speed = rate === 1 ? 'full speed' : 'CPU ×4';
  // Only the dashboard is measured on both stores; the other two pages use the settled one.
  for (const [label, store] of [
    ['settled', settled],
    ['first opening after a collection change', changed],
  ] as const) {
    const rows = [];
    // Runs follow one another, so that pages do not compete for the processor.
    for (let i = 0; i < RUNS; i++) rows.push(await homeRun(h, store, rate));
    console.log(`  home, ${label}, ${speed}`);
    line(
      'first paint',
      rows.map((r) => r.fcp),
      'target < 300 ms',
    );
    line(
      'every block filled',
      rows.map((r) => r.filled),
      'target < 500 ms',
    );
    line(
      'longest task after the paint',
      rows.map((r) => r.longest),
      'target < 50 ms, owned-set read apart',
    );
    line(
      'owned-set read (deduction)',
      rows.map((r) => r.owned),
    );
    // These labels pair by position with the steps array in homeRun: a step added or moved there
    // must be here too.
    for (const [i, step] of ['progress', 'wild cards', 'tags', 'Pokémon card'].entries())
      line(
        `  its longest task: ${step}`,
        rows.map((r) => r.steps[i] ?? 0),
      );
  }
  const wild = [];
  for (let i = 0; i < RUNS; i++) wild.push(await wildRun(h, settled, rate));
  console.log(`  wild spawns, ${wild[0]?.rows} rows, ${speed}`);
  line(
    'list painted',
    wild.map((r) => r.painted),
    'target < 400 ms',
  );
  // Pools the keystrokes of all loads, so the worst is the slowest single key, not the slowest
  // load.
  line(
    'search keystroke',
    wild.flatMap((r) => r.keys),
    'target < 50 ms',
  );
  const releases = [];
  for (let i = 0; i < RUNS; i++) releases.push(await releasesRun(h, settled, rate));
  // The counts come from the first load alone.
  console.log(`  releases, ${releases[0]?.tiles} items on ${releases[0]?.days} days, ${speed}`);
  line(
    'timeline painted',
    releases.map((r) => r.painted),
    'target < 500 ms',
  );
  line(
    'its one-pass build',
    releases.map((r) => r.build),
  );
  line(
    'filter chip change, to the next frame',
    releases.flatMap((r) => r.changes),
    'target < 300 ms',
  );
}
await h.close();
