// The largest Pokédex list (Normaux, every region) on the real catalogue, opened from its card: time
// to the first tiles painted, to the whole list built, the longest main-thread task, and one tick; then
// the tick again with a full Pokédex stored (38,001 boxes), where reading and writing the whole owned
// set is most of a tap.
import type { Page } from '@playwright/test';
import { type Harness, ms, ownedShare, phonePage, startHarness } from './_dex-harness';

const RUNS = 5;
const TICKS = 20;
const FULL_BOXES = 38_001;

interface Run {
  first: number;
  whole: number;
  task: number;
  tiles: number;
  ticks: number[];
}

/** Opens Normaux from its card, waits for the whole grid, then taps `ticks` tiles, one task each. */
function openAndTick(page: Page, ticks: number): Promise<Run> {
  return page.evaluate(
    (ticks) =>
      new Promise<Run>((resolve) => {
        const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
        const grid = document.getElementById('list-grid') as HTMLElement;
        const t0 = performance.now();
        (document.querySelector('.picker-zone .picker-card[data-list-id="region"]') as HTMLElement).click();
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
          const tiles = grid.querySelectorAll('.tile').length;
          // Long tasks are read up to the whole grid; each tick then runs in a task of its own.
          setTimeout(() => {
            const task = w.__longTasks
              .filter((t) => t.start >= t0 && t.start <= t0 + whole)
              .reduce((m, t) => Math.max(m, t.duration), 0);
            const times: number[] = [];
            const tick = (i: number) => {
              const tile = grid.querySelectorAll<HTMLElement>('.tile.tile--card:not(.tile--upcoming)')[i * 3];
              if (!tile || i >= ticks) {
                resolve({ first, whole, task, tiles, ticks: times });
                return;
              }
              const s = performance.now();
              tile.click();
              times.push(performance.now() - s);
              setTimeout(() => tick(i + 1), 30);
            };
            tick(0);
          }, 400);
        };
        wait();
      }),
    ticks,
  );
}

/** The model's write of the whole owned set as the page stores it, alone. */
function modelWrite(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = (
      window as unknown as { KovalinCommon: { loadOwnedSet(): unknown; saveOwnedSet(o: unknown): unknown } }
    ).KovalinCommon;
    const set = c.loadOwnedSet();
    const s = performance.now();
    c.saveOwnedSet(set);
    return performance.now() - s;
  });
}

async function measure(h: Harness, owned: string): Promise<{ rows: Run[]; writes: number[] }> {
  const rows: Run[] = [];
  const writes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await phonePage(h, { kovalin_owned: owned });
    await page.goto(`${h.base}/dex.html`);
    await page.waitForTimeout(1200); // let the lists screen's own pass end
    rows.push(await openAndTick(page, TICKS));
    writes.push(await modelWrite(page));
    await page.context().close();
  }
  return { rows, writes };
}

const sorted = (xs: number[]) => xs.slice().sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)] ?? Number.NaN;

const h = await startHarness();
const share = await measure(h, JSON.stringify(ownedShare(0.3)));
const full = Object.fromEntries(Object.entries(ownedShare(1)).slice(0, FULL_BOXES));
const fullText = JSON.stringify(full);
const fullRuns = await measure(h, fullText);
await h.close();

const { rows, writes } = share;
const allTicks = rows.flatMap((r) => r.ticks);
console.log(
  `Normaux (every region, ${rows[0]?.tiles} tiles), real catalogue, 30 % ticked, ${RUNS} runs at 390 × 844 (median, worst)`,
);
console.log(
  `  first tiles painted    ${ms(median(rows.map((r) => r.first)))}  ${ms(Math.max(...rows.map((r) => r.first)))}   target < 300 ms`,
);
console.log(
  `  whole list built       ${ms(median(rows.map((r) => r.whole)))}  ${ms(Math.max(...rows.map((r) => r.whole)))}`,
);
console.log(
  `  longest task           ${ms(median(rows.map((r) => r.task)))}  ${ms(Math.max(...rows.map((r) => r.task)))}   target < 50 ms (0 = no task over 50 ms)`,
);
console.log(
  `  one tick (script)      ${median(allTicks).toFixed(1)} ms  ${Math.max(...allTicks).toFixed(1)} ms   target < 16 ms (${allTicks.length} ticks)`,
);
console.log(
  `    of which the model's write of the owned set  ${median(writes).toFixed(1)} ms  ${Math.max(...writes).toFixed(1)} ms`,
);
const fullTicks = fullRuns.rows.flatMap((r) => r.ticks);
console.log(
  `Full Pokédex stored: ${Object.keys(full).length.toLocaleString('en')} boxes, ${fullText.length.toLocaleString('en')} characters (median, worst)`,
);
console.log(
  `  one tap (script)       ${median(fullTicks).toFixed(1)} ms  ${Math.max(...fullTicks).toFixed(1)} ms   target < 50 ms (${fullTicks.length} taps)`,
);
console.log(
  `    of which the model's write of the owned set  ${median(fullRuns.writes).toFixed(1)} ms  ${Math.max(...fullRuns.writes).toFixed(1)} ms`,
);
// The first tap of a page writes the whole text; the later ones change the text written before.
const firstTaps = fullRuns.rows.map((r) => r.ticks[0] ?? Number.NaN);
console.log(
  `    the first tap of a page                      ${median(firstTaps).toFixed(1)} ms  ${Math.max(...firstTaps).toFixed(1)} ms`,
);
