// The Missing list on the real catalogue with 30 % of the boxes ticked, opened cold on "#manquants":
// time to its first batch of tiles and to its count, the longest task, and a warm full render (a
// search typed and cleared) with the number of items it resolves.
import { longestTask, ms, ownedShare, phonePage, startHarness } from './_dex-harness';

const RUNS = 5;
const h = await startHarness();
const owned = JSON.stringify(ownedShare(0.3));
interface Row {
  batch: number;
  own: number;
  count: number;
  task: number;
  render: number;
  tiles: number;
  missing: string;
}
const rows: Row[] = [];
for (let run = 0; run < RUNS; run++) {
  const page = await phonePage(h, { kovalin_owned: owned });
  // Notes when the first Missing tile and the count land in the page, as they are inserted.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstBatch?: number; __count?: number; __pageStart?: number };
    // The panel's module is published by the script just before the page logic: its publication
    // marks the start of the page's own work, after the data tables and the shared module.
    let chanceux: unknown;
    Object.defineProperty(window, 'KovalinChanceux', {
      configurable: true,
      get: () => chanceux,
      set: (value) => {
        chanceux = value;
        w.__pageStart = performance.now();
      },
    });
    new MutationObserver(() => {
      if (w.__firstBatch === undefined && document.querySelector('#list-grid .tile--missing'))
        w.__firstBatch = performance.now();
      if (
        w.__count === undefined &&
        /manquant/.test(document.getElementById('list-progress-text')?.textContent ?? '')
      )
        w.__count = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(`${h.base}/dex.html#manquants`);
  await page.waitForFunction(() => {
    const w = window as unknown as { __count?: number; __firstBatch?: number };
    return w.__count !== undefined && w.__firstBatch !== undefined;
  });
  const cold = await page.evaluate(() => {
    const w = window as unknown as {
      __firstBatch: number;
      __count: number;
      __pageStart: number;
      __longTasks: { start: number; duration: number }[];
    };
    return {
      batch: w.__firstBatch,
      count: w.__count,
      tasks: w.__longTasks,
      pageStart: w.__pageStart,
      tiles: document.querySelectorAll('#list-grid .tile--missing').length,
      missing: document.getElementById('list-progress-text')?.textContent ?? '',
    };
  });
  // A warm full render: the search field's input renders the whole view again, synchronously.
  const render = await page.evaluate(() => {
    const search = document.getElementById('filter-search') as HTMLInputElement;
    search.value = 'a';
    search.dispatchEvent(new Event('input'));
    search.value = '';
    const start = performance.now();
    search.dispatchEvent(new Event('input'));
    return performance.now() - start;
  });
  rows.push({
    batch: cold.batch,
    own: cold.batch - cold.pageStart,
    count: cold.count,
    task: longestTask(cold.tasks),
    render,
    tiles: cold.tiles,
    missing: cold.missing,
  });
  await page.context().close();
}
await h.close();
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const line = (label: string, xs: number[], note = '') =>
  console.log(
    `  ${label.padEnd(24)} ${ms(median(xs)).padStart(7)} ${ms(Math.max(...xs)).padStart(7)}   ${note}`,
  );
console.log(
  `Missing list, real catalogue, 30 % ticked, ${RUNS} cold loads of "#manquants" at 390 × 844 (median, worst)`,
);
console.log(`  ${rows[0]?.missing}, ${rows[0]?.tiles} tiles in the first batch`);
line(
  'first batch',
  rows.map((r) => r.batch),
  'from navigation start; target < 300 ms',
);
line(
  '  of it, page logic',
  rows.map((r) => r.own),
  'from the start of the page logic (data tables and shared module loaded)',
);
line(
  'count shown',
  rows.map((r) => r.count),
  'from navigation start',
);
line(
  'longest task',
  rows.map((r) => r.task),
  'page load and first render (0 = none over 50 ms)',
);
line(
  'warm full render',
  rows.map((r) => r.render),
  'items resolved, first batch built, count drawn',
);
