// The candy families and the Mega grid on the built resources page at 390 × 844: a heavy player's
// 10,000 generated specimens from the game over the real catalogue (546 evolution chains), a reading of
// candy for every family and of Mega energy for every Mega species in the synchronised preferences, the
// store written before the measured navigation. Times "#familles" (the header's first paint and the view
// drawn, from navigation, and the view's own drawing), a keystroke in its search, a hand entry committed,
// and "#mega" drawn; at full speed and with the CPU slowed four times.
import { throttle, withCollection } from './_dex-collection';
import { type Harness, longestTask, manifestPaths, phonePage, startHarness } from './_dex-harness';

const COUNT = 10_000;
const RUNS = 5;
const TARGETS = { familles: 400, view: 200, keystroke: 50, entry: 50, mega: 300 };
/** A player reads the page a moment before typing; the scanned specimens are read meanwhile. */
const SETTLE = 1000;

interface Row {
  header: number;
  familles: number;
  view: number;
  keystroke: number;
  entry: number;
  /** The longest task once the view was drawn (the read of the scanned specimens). */
  after: number;
  rows: number;
  mega: number;
  cards: number;
}

/** In the page: runs `act`, then waits for the frame after it; the time taken. */
function timedStep(act: string): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    (window as unknown as Record<string, () => void>)[act]!();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
}

async function open(h: Harness, store: Record<string, string>, rate: number, hash: string) {
  const page = await phonePage(h, store);
  await page.addInitScript(() => {
    const w = window as unknown as { __paints: Record<string, number> };
    w.__paints = {};
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__paints[e.name] = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
  await throttle(page, rate);
  await page.goto(`${h.base}/ressources.html${hash}`);
  await page.waitForFunction(() => performance.getEntriesByName('ressources-body-end').length > 0, null, {
    timeout: 60_000,
  });
  const drawn = await page.evaluate(() => {
    const w = window as unknown as { __paints: Record<string, number> };
    const start = performance.getEntriesByName('ressources-body-start')[0]!.startTime;
    const end = performance.getEntriesByName('ressources-body-end')[0]!.startTime;
    return { header: w.__paints['first-contentful-paint'] ?? Number.NaN, start, end };
  });
  return { page, ...drawn };
}

async function run(h: Harness, store: Record<string, string>, rate: number): Promise<Row> {
  const families = await open(h, store, rate, '#familles');
  const { page } = families;
  const rows = await page.locator('.fam-row').count();
  await page.waitForTimeout(SETTLE);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  const after = longestTask(tasks, families.end + 1);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, () => void>;
    w.__keystroke = () => {
      const search = document.querySelector<HTMLInputElement>('input[name="familySearch"]')!;
      search.focus();
      search.value += 'a';
      search.dispatchEvent(new Event('input', { bubbles: true }));
    };
    w.__entry = () => {
      const field = [
        ...document.querySelectorAll<HTMLInputElement>('.fam-table input[data-res-field="bonbons"]'),
      ].at(-1)!;
      field.value = String(Number(field.value || '0') + 7);
      field.dispatchEvent(new Event('change', { bubbles: true }));
    };
  });
  const entry = await page.evaluate(timedStep, '__entry');
  const keystroke = await page.evaluate(timedStep, '__keystroke');
  await page.context().close();

  const mega = await open(h, store, rate, '#mega');
  const cards = await mega.page.locator('.mega-card').count();
  await mega.page.context().close();
  return {
    header: families.header,
    familles: families.end,
    view: families.end - families.start,
    keystroke,
    entry,
    after,
    rows,
    mega: mega.end,
    cards,
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Mega energy read for every Mega species, a cost of 200, readings an hour apart. */
function megaReading(now: number): Record<string, unknown> {
  const ids = new Set<number>();
  for (const path of manifestPaths()) {
    const match = /\/pm(\d+)\.fMEGA/.exec(path);
    if (match) ids.add(Number(match[1]));
  }
  const mega: Record<string, unknown> = {};
  [...ids].forEach((id, i) => {
    mega[String(id)] = { energie: (i * 37) % 400, cout: 200, lu_le_ms: now - i * 3_600_000 };
  });
  return mega;
}

const h = await startHarness();
try {
  const base = await withCollection(h, {}, COUNT);
  // Candy is read per family, keyed by the family's name: made in a page of the site, through the
  // shared model.
  const page = await phonePage(h, base);
  await page.goto(`${h.base}/ressources.html#familles`);
  await page.waitForFunction(() => performance.getEntriesByName('ressources-body-end').length > 0);
  const read = { now: Date.now(), mega: megaReading(Date.now()) };
  const prefs = await page.evaluate((read) => {
    const c = window.KovalinCommon;
    const evolutions = (window as unknown as { POKEDEX_EVOLUTIONS: Record<string, { chain: unknown }> })
      .POKEDEX_EVOLUTIONS;
    const names = (window as unknown as { POKEDEX_NAMES: Record<string, { fr: string }> }).POKEDEX_NAMES;
    const familles: Record<string, unknown> = {};
    let i = 0;
    for (const [id, row] of Object.entries(evolutions)) {
      if (row.chain !== Number(id)) continue;
      familles[c.familyKey(names[id]?.fr ?? '')] = {
        bonbons: (i * 53) % 900,
        bonbons_l: i % 30,
        lu_le_ms: read.now - (i % 20) * 86_400_000,
      };
      i++;
    }
    const prefs = c.loadPrefs();
    return JSON.stringify({
      ...prefs,
      playerResources: { familles, mega: read.mega },
      resourceThresholds: { candy: 50, xl: 5, mega: 100 },
    });
  }, read);
  await page.context().close();
  const store = { ...base, kovalin_prefs: prefs };
  console.log(
    `${COUNT.toLocaleString('fr-FR')} specimens from the game, every family read, 390 × 844; median of ${RUNS} runs`,
  );
  for (const rate of [1, 4]) {
    const rows: Row[] = [];
    for (let i = 0; i < RUNS; i++) rows.push(await run(h, store, rate));
    const m = (pick: (r: Row) => number) => median(rows.map(pick));
    const line = (name: string, value: number, target?: number) =>
      console.log(
        `  ${name.padEnd(48)} ${value.toFixed(0).padStart(6)} ms${target === undefined ? '' : ` (target < ${target} ms) ${value < target ? 'ok' : 'SLOW'}`}`,
      );
    console.log(rate === 1 ? 'full speed' : `CPU slowed ${rate} times`);
    line(
      '#familles: header painted, from navigation',
      m((r) => r.header),
    );
    line(
      `#familles: view drawn, from navigation (${m((r) => r.rows)} rows)`,
      m((r) => r.familles),
      TARGETS.familles,
    );
    line(
      '#familles: the view’s drawing',
      m((r) => r.view),
      TARGETS.view,
    );
    line(
      'longest task after the view (specimens read)',
      m((r) => r.after),
    );
    line(
      'a keystroke in the search (drawn again)',
      m((r) => r.keystroke),
      TARGETS.keystroke,
    );
    line(
      'a hand entry committed',
      m((r) => r.entry),
      TARGETS.entry,
    );
    line(
      `#mega: grid drawn, from navigation (${m((r) => r.cards)} cards)`,
      m((r) => r.mega),
      TARGETS.mega,
    );
  }
} finally {
  await h.close();
}
