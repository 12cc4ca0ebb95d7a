// The unique-specimen page ("#optimisation/uniques" of the resources page) at 390 × 844 over a heavy
// player's 10,000 generated specimens and the real catalogue, the store written before the measured
// navigation. Times the first draw (the renderer returns the page whole: its task's length, the
// grouping of collection and catalogue inside), one search keystroke, "Afficher plus", the sex setting
// switched (grouped again) and a unique sheet opened, the first of the page (the species tree built);
// at full speed and with the CPU slowed four times.
import { cpus, loadavg } from 'node:os';
import { ALL_LIST_SWITCHES_ON } from '../dev/data/fixtures/prefs';
import { median } from './_catalogue';
import { throttle, withCollection } from './_dex-collection';
import { type Harness, phonePage, startHarness, timedStep } from './_dex-harness';

const COUNT = 10_000;
const RUNS = 5;
const TARGETS = { draw: 400, keystroke: 50, more: 50, sex: 400, sheet: 50 };

interface Row {
  draw: number;
  keystroke: number;
  more: number;
  sex: number;
  sheet: number;
  groups: number;
  cards: number;
}

async function run(h: Harness, store: Record<string, string>, rate: number): Promise<Row> {
  const page = await phonePage(h, store);
  await throttle(page, rate);
  await page.goto(`${h.base}/ressources.html#optimisation/uniques`);
  await page.waitForFunction(() => performance.getEntriesByName('ressources-body-end').length > 0, null, {
    timeout: 120_000,
  });
  const draw = await page.evaluate(() => {
    const start = performance.getEntriesByName('ressources-body-start')[0]!.startTime;
    const end = performance.getEntriesByName('ressources-body-end')[0]!.startTime;
    return end - start;
  });
  const hint = (await page.locator('.uniq-hint').textContent()) ?? '';
  const groups = hint
    .split(' · ')
    .slice(0, 2)
    .map((part) => Number(part.replace(/\D/g, '')))
    .reduce((a, b) => a + b, 0);
  await page.waitForTimeout(300);

  await page.evaluate(() => {
    const w = window as unknown as Record<string, () => void>;
    const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    w.__more = () => click('[data-unique-more]');
    w.__openFilters = () => click('[data-unique-filters]');
    w.__keystroke = () => {
      const field = document.querySelector('[data-unique-search]') as HTMLInputElement;
      field.value += 'p';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    w.__sex = () => click('[data-unique-genders][value="all"]');
    w.__closeFilters = () => click('#uniq-filter-sheet .optim-sheet-close');
    w.__sheet = () => click('.uniq-card');
  });
  const more = await page.evaluate(timedStep, '__more');
  // The cards past the first of the tap come a slice per task: counted once they are all in.
  await page.waitForTimeout(300);
  const cards = await page.locator('.uniq-card').count();
  await page.evaluate(timedStep, '__openFilters');
  const keystroke = await page.evaluate(timedStep, '__keystroke');
  const sex = await page.evaluate(timedStep, '__sex');
  await page.evaluate(timedStep, '__closeFilters');
  await page.waitForTimeout(300);
  const sheet = await page.evaluate(timedStep, '__sheet');
  await page.context().close();
  return { draw, keystroke, more, sex, sheet, groups, cards };
}

const h = await startHarness();
try {
  const prefs = JSON.stringify({ ...ALL_LIST_SWITCHES_ON, presetListsMigrated: true, listsModel: 2 });
  const store = await withCollection(h, { kovalin_prefs: prefs }, COUNT);
  const load = () => loadavg()[0]!.toFixed(1);
  console.log(
    `${COUNT.toLocaleString('fr-FR')} specimens, 390 × 844; median of ${RUNS} runs; load ${load()} on ${cpus().length} cores`,
  );
  for (const rate of [1, 4]) {
    const rows: Row[] = [];
    for (let i = 0; i < RUNS; i++) rows.push(await run(h, store, rate));
    const m = (pick: (r: Row) => number) => median(rows.map(pick));
    const line = (name: string, value: number, target: number) =>
      console.log(
        `  ${name.padEnd(52)} ${value.toFixed(0).padStart(6)} ms (target < ${target} ms) ${value < target ? 'ok' : 'SLOW'}`,
      );
    console.log(`${rate === 1 ? 'full speed' : `CPU slowed ${rate} times`} (load ${load()})`);
    line(
      `first draw, one task (${m((r) => r.groups)} groups pass)`,
      m((r) => r.draw),
      TARGETS.draw,
    );
    line(
      'one search keystroke (results redrawn)',
      m((r) => r.keystroke),
      TARGETS.keystroke,
    );
    line(
      `"Afficher plus" (${m((r) => r.cards)} cards then)`,
      m((r) => r.more),
      TARGETS.more,
    );
    line(
      'sex setting switched (grouped again)',
      m((r) => r.sex),
      TARGETS.sex,
    );
    line(
      'a unique sheet opened, the first of the page',
      m((r) => r.sheet),
      TARGETS.sheet,
    );
  }
} finally {
  await h.close();
}
