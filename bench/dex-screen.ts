// The lists screen on the real catalogue with 30 % of the boxes ticked: time to its first paint, time
// until every card shows its figures, and the longest main-thread task of the progress pass; then the
// same with twenty personal lists defined (Pokémon lists of every universe and condition, and
// background lists), each with a card of its own to fill.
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
  filled: number;
  task: number;
  startup: number;
  cards: number;
}

async function measure(h: Harness, store: Record<string, string>): Promise<Row[]> {
  const rows: Row[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await phonePage(h, store);
    await page.goto(`${h.base}/dex.html`);
    const result = await page.evaluate(
      () =>
        new Promise<{
          paint: number;
          ready: number;
          filled: number;
          cards: number;
          tasks: { start: number; duration: number }[];
        }>((resolve) => {
          const check = () => {
            const cards = [
              ...document.querySelectorAll<HTMLElement>('#picker .picker-card[data-list-id]'),
            ].filter((c) => c.offsetParent !== null);
            const done =
              cards.length > 0 &&
              cards.every(
                (c) => (c.querySelector('.picker-card-count')?.textContent ?? '\u00a0') !== '\u00a0',
              );
            if (!done) {
              requestAnimationFrame(check);
              return;
            }
            const filled = performance.now();
            const fcp = performance.getEntriesByName('first-contentful-paint')[0];
            resolve({
              paint: fcp ? fcp.startTime : Number.NaN,
              ready: performance.getEntriesByName('dex-ready')[0]?.startTime ?? 0,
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
      filled: result.filled,
      task: longestTask(result.tasks.filter((t) => t.start >= result.ready)),
      startup: longestTask(result.tasks.filter((t) => t.start < result.ready)),
      cards: result.cards,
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

const h = await startHarness();
const owned = JSON.stringify(ownedShare(0.3));
const favorites = { favoriteLists: ['region', 'shiny', 'chanceux'] };
const plain = await measure(h, { kovalin_owned: owned, kovalin_prefs: JSON.stringify(favorites) });
const personal = await measure(h, {
  kovalin_owned: owned,
  kovalin_prefs: prefsWithPersonalLists({ favoriteLists: ['region', 'u_bench0', 'u_bench6'] }),
});
await h.close();
print(`lists screen, real catalogue, 30 % ticked, ${RUNS} cold loads at 390 × 844 (median, worst)`, plain);
print('the same with 20 personal lists defined (median, worst)', personal);
