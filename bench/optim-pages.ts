// The optimiser's pages on the built resources page at 390 × 844: a heavy player's 10,000 generated
// specimens over the real catalogue, the twelve preset lists as personal lists fed by the collection,
// the store written before the measured navigation. Times the header's paint (before the first plan),
// the menu drawn, the plan's task beside the longest other one, a redraw with nothing changed, a chip
// and a sort change, a list page opened from the menu and a card's sheet opened; at full speed and
// with the CPU slowed four times.
import { ALL_LIST_SWITCHES_ON } from '../dev/data/fixtures/prefs';
import { DEFAULT_LISTS } from '../web/common/lists/default-lists';
import { throttle, withCollection } from './_dex-collection';
import { type Harness, phonePage, startHarness } from './_dex-harness';

const COUNT = 10_000;
const RUNS = 5;
const TARGETS = { header: 300, menu: 1000, task: 50, step: 100 };
/** Time left between two steps of the player, for the work a step leaves after its first frame. */
const SETTLE = 500;

interface Row {
  header: number;
  menu: number;
  plan: number;
  /** The longest task other than the plan's, from navigation to the menu drawn. */
  other: number;
  redraw: number;
  chip: number;
  sort: number;
  list: number;
  sheet: number;
  cards: number;
  lines: number;
}

/** In the page: runs `act`, then waits for the frame after it; the time taken. */
function timedStep(act: string): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    (window as unknown as Record<string, () => void>)[act]!();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
}

async function run(h: Harness, store: Record<string, string>, rate: number): Promise<Row> {
  const page = await phonePage(h, store);
  await page.addInitScript(() => {
    const w = window as unknown as { __paints: Record<string, number> };
    w.__paints = {};
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__paints[e.name] = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
  await throttle(page, rate);
  await page.goto(`${h.base}/ressources.html#optimisation`);
  await page.waitForFunction(() => performance.getEntriesByName('ressources-body-end').length > 0, null, {
    timeout: 120_000,
  });
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(500);
  const first = await page.evaluate(() => {
    const w = window as unknown as {
      __paints: Record<string, number>;
      __longTasks: { start: number; duration: number }[];
    };
    const start = performance.getEntriesByName('ressources-body-start')[0]!.startTime;
    const end = performance.getEntriesByName('ressources-body-end')[0]!.startTime;
    const header = w.__paints['first-contentful-paint'] ?? Number.NaN;
    if (!(header < start)) throw new Error('the header was not painted before the plan');
    // The plan's task is the one the body's drawing starts in (task times are whole milliseconds).
    const inPlan = (t: { start: number; duration: number }) =>
      t.start <= start + 1 && t.start + t.duration >= start;
    const plan = w.__longTasks.find(inPlan)?.duration ?? end - start;
    const other = w.__longTasks
      .filter((t) => !inPlan(t) && t.start < end)
      .reduce((m, t) => Math.max(m, t.duration), 0);
    return { header, menu: end, plan, other, entries: document.querySelectorAll('.optim-menu-link').length };
  });
  if (first.entries !== 12) throw new Error(`${first.entries} menu entries`);

  // The steps a player takes, each timed to the frame after it.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, () => void>;
    const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    w.__redraw = () => window.dispatchEvent(new HashChangeEvent('hashchange'));
    w.__chip = () => click('input[data-optim-filter="optimShowLow"]');
    w.__sort = () => click('input[data-optim-sort][value="count"]');
    w.__sheet = () => click('.optim-card');
  });
  const redraw = await page.evaluate(timedStep, '__redraw');
  const chip = await page.evaluate(timedStep, '__chip');
  // A list page from the menu: its link moves to the fragment, the page draws on the fragment change.
  const list = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        window.addEventListener(
          'hashchange',
          () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)),
          { once: true },
        );
        (document.querySelector('.optim-menu-link') as HTMLElement).click();
      }),
  );
  // A player's next tap comes once the grid's later cards are in.
  await page.waitForTimeout(SETTLE);
  const sort = await page.evaluate(timedStep, '__sort');
  await page.waitForTimeout(SETTLE);
  const cards = await page.locator('.optim-card').count();
  const sheet = await page.evaluate(timedStep, '__sheet');
  const lines = await page.locator('#optim-sheet .optim-line').count();
  await page.context().close();
  return { ...first, redraw, chip, sort, list, sheet, cards, lines };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const h = await startHarness();
try {
  const prefs = JSON.stringify({
    ...ALL_LIST_SWITCHES_ON,
    presetListsMigrated: true,
    listsModel: 2,
    customLists: DEFAULT_LISTS.map((preset) => ({ ...preset })),
  });
  const store = await withCollection(h, { kovalin_prefs: prefs }, COUNT);
  console.log(
    `${COUNT.toLocaleString('fr-FR')} specimens, 12 personal lists fed by the collection, 390 × 844; median of ${RUNS} runs`,
  );
  for (const rate of [1, 4]) {
    const rows: Row[] = [];
    for (let i = 0; i < RUNS; i++) rows.push(await run(h, store, rate));
    const m = (pick: (r: Row) => number) => median(rows.map(pick));
    const line = (name: string, value: number, target?: number) =>
      console.log(
        `  ${name.padEnd(44)} ${value.toFixed(0).padStart(6)} ms${target === undefined ? '' : ` (target < ${target} ms) ${value < target ? 'ok' : 'SLOW'}`}`,
      );
    console.log(rate === 1 ? 'full speed' : `CPU slowed ${rate} times`);
    line(
      'header and tab bar painted, from navigation',
      m((r) => r.header),
      TARGETS.header,
    );
    line(
      'menu drawn, from navigation',
      m((r) => r.menu),
      TARGETS.menu,
    );
    line(
      'the plan’s task (one task)',
      m((r) => r.plan),
    );
    line(
      'longest other task until the menu',
      m((r) => r.other),
      TARGETS.task,
    );
    line(
      'redraw with nothing changed',
      m((r) => r.redraw),
      TARGETS.step,
    );
    line(
      'chip change (stored, drawn again)',
      m((r) => r.chip),
      TARGETS.step,
    );
    line(
      `list page from the menu (${m((r) => r.cards)} cards)`,
      m((r) => r.list),
      TARGETS.step,
    );
    line(
      'sort change on the list page',
      m((r) => r.sort),
      TARGETS.step,
    );
    line(
      `a card’s sheet opened (${m((r) => r.lines)} lines)`,
      m((r) => r.sheet),
      TARGETS.step,
    );
  }
} finally {
  await h.close();
}
