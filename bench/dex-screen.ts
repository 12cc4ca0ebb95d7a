// The lists screen on the real catalogue with 30 % of the boxes ticked: time to its first paint, time
// until every card shows its figures, and the longest main-thread task of the progress pass; then the
// same with twenty personal lists defined (Pokédex lists of every universe and condition, and
// background lists), each with a card of its own to fill; then with a heavy player's collection
// stored (10,000 and 30,000 specimens), at full speed and with the CPU slowed four times: the first
// and the last card figures, the longest task from navigation on, and the heap; the same on the store
// another page left after it saved or deleted one specimen.
import { saveOnAnotherPage } from './_collection-save';
import { heapMb, storedScenarios, throttle, withCollection } from './_dex-collection';
import {
  type Harness,
  longestTask,
  ms,
  ownedShare,
  phonePage,
  prefsWithPersonalLists,
  startHarness,
} from './_dex-harness';

const RUNS = 5;

interface Row {
  paint: number;
  /** The first card showing its figures. */
  first: number;
  filled: number;
  task: number;
  startup: number;
  /** The longest task from navigation to the last card figures. */
  all: number;
  cards: number;
  heap: number;
}

async function measure(h: Harness, store: Record<string, string>, rate = 1): Promise<Row[]> {
  const rows: Row[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await phonePage(h, store);
    await throttle(page, rate);
    await page.goto(`${h.base}/dex.html`);
    const result = await page.evaluate(
      () =>
        new Promise<{
          paint: number;
          ready: number;
          first: number;
          filled: number;
          cards: number;
          tasks: { start: number; duration: number }[];
        }>((resolve) => {
          let first = 0;
          const check = () => {
            const cards = [
              ...document.querySelectorAll<HTMLElement>('#picker .picker-card[data-list-id]'),
            ].filter((c) => c.offsetParent !== null);
            const shown = cards.filter(
              (c) => (c.querySelector('.picker-card-count')?.textContent ?? '\u00a0') !== '\u00a0',
            );
            if (first === 0 && shown.length > 0) first = performance.now();
            const done = cards.length > 0 && shown.length === cards.length;
            if (!done) {
              requestAnimationFrame(check);
              return;
            }
            const filled = performance.now();
            const fcp = performance.getEntriesByName('first-contentful-paint')[0];
            resolve({
              paint: fcp ? fcp.startTime : Number.NaN,
              ready: performance.getEntriesByName('dex-ready')[0]?.startTime ?? 0,
              first,
              filled,
              cards: cards.length,
              tasks: (window as unknown as { __longTasks: { start: number; duration: number }[] })
                .__longTasks,
            });
          };
          check();
        }),
    );
    rows.push({
      paint: result.paint,
      first: result.first,
      filled: result.filled,
      task: longestTask(result.tasks.filter((t) => t.start >= result.ready)),
      startup: longestTask(result.tasks.filter((t) => t.start < result.ready)),
      all: longestTask(result.tasks.filter((t) => t.start <= result.filled)),
      cards: result.cards,
      heap: await heapMb(page),
    });
    await page.context().close();
  }
  return rows;
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

function print(title: string, rows: Row[]): void {
  console.log(title);
  console.log(
    `  first paint            ${ms(median(rows.map((r) => r.paint)))}  ${ms(Math.max(...rows.map((r) => r.paint)))}   target < 400 ms`,
  );
  console.log(
    `  all card figures       ${ms(median(rows.map((r) => r.filled)))}  ${ms(Math.max(...rows.map((r) => r.filled)))}   (${rows[0]?.cards} cards)`,
  );
  console.log(
    `  longest start-up task  ${ms(median(rows.map((r) => r.startup)))}  ${ms(Math.max(...rows.map((r) => r.startup)))}   (page start-up, before the pass)`,
  );
  console.log(
    `  longest task (pass)    ${ms(median(rows.map((r) => r.task)))}  ${ms(Math.max(...rows.map((r) => r.task)))}   target < 50 ms (0 = no task over 50 ms)`,
  );
}

/** The runs with a stored collection: one line per collection and speed, median (worst). */
function printCollection(title: string, lines: { label: string; rows: Row[] }[]): void {
  console.log(title);
  const heads = ['first card', 'all cards', 'longest task', 'of start-up', 'heap'];
  console.log(`  ${''.padEnd(40)}${heads.map((t) => t.padStart(16)).join('')}`);
  for (const { label, rows } of lines) {
    const cell = (pick: (r: Row) => number, unit = ms) =>
      `${unit(median(rows.map(pick)))} (${unit(Math.max(...rows.map(pick)))})`.padStart(16);
    const mb = (n: number) => `${n.toFixed(0)} MB`;
    const cells = [cell((r) => r.first), cell((r) => r.filled), cell((r) => r.all), cell((r) => r.startup)];
    console.log(`  ${label.padEnd(40)}${cells.join('')}${cell((r) => r.heap, mb)}`);
  }
}

/** The lists screen with a heavy player's collection stored: 10,000 and 30,000 specimens, both speeds. */
async function storedRuns(h: Harness): Promise<{ label: string; rows: Row[] }[]> {
  const base = {
    kovalin_owned: JSON.stringify(ownedShare(0.3)),
    kovalin_prefs: JSON.stringify({ favoriteLists: ['region', 'shiny', 'chanceux'] }),
  };
  const out: { label: string; rows: Row[] }[] = [];
  for (const { label, store, rate } of await storedScenarios(h, base))
    out.push({ label, rows: await measure(h, store, rate) });
  for (const count of [10_000, 30_000]) {
    const settled = await withCollection(h, base, count);
    for (const kind of ['start', 'delete'] as const) {
      const { store } = await saveOnAnotherPage(h, settled, kind, 1);
      for (const rate of [1, 4]) {
        const what = kind === 'delete' ? 'a delete' : 'a save';
        const label = `${count.toLocaleString('fr-FR')}${rate === 1 ? '' : ' ×4'}, after ${what} elsewhere`;
        out.push({ label, rows: await measure(h, store, rate) });
      }
    }
  }
  return out;
}

const STORED_TITLE = `with a stored collection (median, worst; "collection changed": its first opening after the collection changed with the deduction's signature gone, the boxes deduced again; "after a save / a delete elsewhere": its first opening after the species page saved or deleted one specimen); targets at 10 000: no task over 50 ms, all cards < 400 ms; at 30 000: no task over 100 ms; at 10 000 ×4: no task over 200 ms`;

const h = await startHarness();
// `--stored` runs the lists screen with a stored collection alone.
if (process.argv.includes('--stored')) {
  printCollection(STORED_TITLE, await storedRuns(h));
  await h.close();
  process.exit(0);
}
const owned = JSON.stringify(ownedShare(0.3));
const favorites = { favoriteLists: ['region', 'shiny', 'chanceux'] };
const plain = await measure(h, { kovalin_owned: owned, kovalin_prefs: JSON.stringify(favorites) });
const personal = await measure(h, {
  kovalin_owned: owned,
  kovalin_prefs: prefsWithPersonalLists({ favoriteLists: ['region', 'u_bench0', 'u_bench6'] }),
});
const withStored = await storedRuns(h);
await h.close();
print(`lists screen, real catalogue, 30 % ticked, ${RUNS} cold loads at 390 × 844 (median, worst)`, plain);
print('the same with 20 personal lists defined (median, worst)', personal);
printCollection(STORED_TITLE, withStored);
