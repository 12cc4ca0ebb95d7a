// The largest Pokédex list (Normaux, every region) on the real catalogue, opened from its card: time
// to the first tiles painted, to the whole list built, the longest main-thread task, and one tick; then
// the tick again with a full Pokédex stored (38,001 boxes), where reading and writing the whole owned
// set is most of a tap; then the opening with a heavy player's collection stored (10,000 and 30,000
// specimens), at full speed and with the CPU slowed four times, with the heap once the list is open;
// last, at a phone's pace: Normaux and the largest personal list, 10,000 specimens stored, opened,
// scrolled to the end and ticked at full speed and four times slower, beside a static control page of
// the same tiles, and the largest region folder with its shiny and female looks alone (`--phone` runs that
// part alone; `--runs=N`, `--rate=1|4`, `--list=region|tout|folder`, `--only=taps` to open and tap
// without scrolling or the control page, `--tap-trace=DIR` to keep a trace of the taps' frames there).
import type { Page } from '@playwright/test';
import { heapMb, storedScenarios, throttle, withCollection } from './_dex-collection';
import {
  type Harness,
  ms,
  ownedShare,
  phonePage,
  prefsWithPersonalLists,
  startHarness,
} from './_dex-harness';
import {
  openFromCard,
  type PhoneOpening,
  type PhoneRun,
  phoneRun,
  printPhoneRuns,
  SCROLL_PX_PER_S,
  TAP_DEFINITION,
} from './_dex-phone';

const RUNS = 5;
const TICKS = 20;
const FULL_BOXES = 38_001;

interface Run {
  first: number;
  whole: number;
  task: number;
  tiles: number;
  ticks: number[];
  /** The longest task from the page's navigation to the whole list. */
  all?: number;
  heap?: number;
}

/** Opens Normaux from its card, waits for the whole grid, then taps `ticks` tiles, one task each. */
async function openAndTick(page: Page, ticks: number): Promise<Run> {
  const opened = await openFromCard(page, '.picker-zone .picker-card[data-list-id="region"]');
  return page.evaluate(
    ({ ticks, opened }) =>
      new Promise<Run>((resolve) => {
        const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
        const grid = document.getElementById('list-grid') as HTMLElement;
        // From the page's navigation to the whole list, the click's own task included.
        const all = w.__longTasks
          .filter((t) => t.start <= opened.start + opened.whole)
          .reduce((m, t) => Math.max(m, t.duration), 0);
        const times: number[] = [];
        // Each tick in a task of its own.
        const tick = (i: number) => {
          const tile = grid.querySelectorAll<HTMLElement>('.tile.tile--card:not(.tile--upcoming)')[i * 3];
          if (!tile || i >= ticks) {
            resolve({ ...opened, ticks: times, all });
            return;
          }
          const s = performance.now();
          tile.click();
          times.push(performance.now() - s);
          setTimeout(() => tick(i + 1), 30);
        };
        setTimeout(() => tick(0), 100);
      }),
    { ticks, opened },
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

/** Normaux opened from its card with a collection stored, at `rate` times slower: no ticks, the heap. */
async function measureStored(h: Harness, store: Record<string, string>, rate: number): Promise<Run[]> {
  const rows: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await phonePage(h, store);
    await throttle(page, rate);
    await page.goto(`${h.base}/dex.html`);
    await page.waitForTimeout(1200 * rate);
    const opened = await openAndTick(page, 0);
    opened.heap = await heapMb(page);
    rows.push(opened);
    await page.context().close();
  }
  return rows;
}

// --- Personal lists: twenty defined, the largest one opened, a background list, and the builder. ---

type Opened = PhoneOpening;

/** Opens a personal list from its card: first paint, then the whole grid (or the background cards). */
const openPersonal = (page: Page, id: string): Promise<Opened> =>
  openFromCard(page, `#custom-cards .picker-card[data-list-id="${id}"]`);

interface BuilderRun {
  open: number;
  changes: number[];
  counts: number[];
  task: number;
}

/**
 * Opens the builder on a new list, then changes one control at a time, each time waiting for its count:
 * how long each change takes, and how long each count takes once its 120 ms have passed.
 */
function composeInBuilder(page: Page): Promise<BuilderRun> {
  return page.evaluate(
    () =>
      new Promise<BuilderRun>((resolve) => {
        const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
        const pick = (name: string, value: string) =>
          document.querySelector<HTMLInputElement>(`#builder-sheet input[name="${name}"][value="${value}"]`);
        const steps = [
          () => pick('builder-shiny', 'both')?.click(),
          () => pick('builder-gender', 'all')?.click(),
          () => document.getElementById('builder-forms')?.click(),
          () => pick('builder-universe', 'mega')?.click(),
          () => pick('builder-condition', 'chanceux')?.click(),
          () => pick('builder-kind', 'fonds')?.click(),
          () => pick('builder-bgmode', 'pokemon')?.click(),
          () => pick('builder-kind', 'pokemon')?.click(),
          () =>
            (document.querySelector('.builder-template[data-template="4"]') as HTMLElement | null)?.click(),
          () =>
            (document.querySelector('.builder-template[data-template="0"]') as HTMLElement | null)?.click(),
        ];
        const count = document.getElementById('builder-count') as HTMLElement;
        const t0 = performance.now();
        (document.getElementById('new-list-card') as HTMLElement).click();
        const open = performance.now() - t0;
        const changes: number[] = [];
        const counts: number[] = [];
        const next = (i: number) => {
          if (i >= steps.length) {
            const task = w.__longTasks
              .filter((t) => t.start + t.duration >= t0)
              .reduce((m, t) => Math.max(m, t.duration), 0);
            resolve({ open, changes, counts, task });
            return;
          }
          const s = performance.now();
          steps[i]?.();
          changes.push(performance.now() - s);
          // The count is written by its timer, 120 ms after the change: the rest is its own cost.
          const watch = new MutationObserver(() => {
            if (count.textContent === 'Calcul…') return;
            watch.disconnect();
            counts.push(performance.now() - s - 120);
            setTimeout(() => next(i + 1), 50);
          });
          watch.observe(count, { childList: true, characterData: true, subtree: true });
        };
        // The first count, of the template the builder opens on, is left to end first.
        setTimeout(() => next(0), 400);
      }),
  );
}

async function measurePersonal(h: Harness, owned: string) {
  const big: Opened[] = [];
  const backgrounds: Opened[] = [];
  const builder: BuilderRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await phonePage(h, { kovalin_owned: owned, kovalin_prefs: prefsWithPersonalLists() });
    await page.goto(`${h.base}/dex.html#listes`);
    await page.waitForTimeout(1500);
    big.push(await openPersonal(page, 'u_bench0'));
    await page.locator('#dex-back').click();
    await page.waitForTimeout(1200);
    backgrounds.push(await openPersonal(page, 'u_bench13'));
    await page.locator('#dex-back').click();
    await page.waitForTimeout(1200);
    builder.push(await composeInBuilder(page));
    await page.context().close();
  }
  return { big, backgrounds, builder };
}

const sorted = (xs: number[]) => xs.slice().sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)] ?? Number.NaN;

/** Normaux opened with a heavy player's collection stored: 10,000 and 30,000 specimens, both speeds. */
async function storedRuns(h: Harness): Promise<{ label: string; rows: Run[] }[]> {
  const base = { kovalin_owned: JSON.stringify(ownedShare(0.3)) };
  const out: { label: string; rows: Run[] }[] = [];
  for (const { label, store, rate } of await storedScenarios(h, base, 'region'))
    out.push({ label, rows: await measureStored(h, store, rate) });
  return out;
}

function printStored(stored: { label: string; rows: Run[] }[]): void {
  console.log(
    'Normaux opened from its card with a stored collection (median, worst; "collection changed": the first opening after a save, the boxes deduced again); targets at 10 000: first tiles < 300 ms (×4: < 1 s), no task over 50 ms; at 30 000: no task over 100 ms',
  );
  const heads = ['first tiles', 'whole list', 'longest task', 'from navigation', 'heap'];
  console.log(`  ${''.padEnd(30)}${heads.map((t) => t.padStart(18)).join('')}`);
  for (const { label, rows } of stored) {
    const cell = (pick: (r: Run) => number, unit = ms) =>
      `${unit(median(rows.map(pick)))} (${unit(Math.max(...rows.map(pick)))})`.padStart(18);
    const mb = (n: number) => `${n.toFixed(0)} MB`;
    const cells = [cell((r) => r.first), cell((r) => r.whole), cell((r) => r.task), cell((r) => r.all ?? 0)];
    console.log(`  ${label.padEnd(30)}${cells.join('')}${cell((r) => r.heap ?? 0, mb)}`);
  }
}

const argValue = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

const PHONE_LISTS = [
  {
    id: 'region',
    label: 'Normaux',
    card: '.picker-zone .picker-card[data-list-id="region"]',
    address: '/dex.html',
  },
  {
    id: 'tout',
    label: 'Tout (personal list: every form, both genders apart)',
    card: '#custom-cards .picker-card[data-list-id="u_bench0"]',
    address: '/dex.html#listes',
  },
  // A region folder with its shiny and female looks: the largest region section of "Tout" on its shiny
  // side, reached from its header and scrolled to its end.
  {
    id: 'folder',
    label: 'Largest region folder (of "Tout", shiny side)',
    card: '#custom-cards .picker-card[data-list-id="u_bench0"]',
    address: '/dex.html#listes',
    scope: { shiny: true, largestSection: true },
  },
];

/** Each list at each rate, 10,000 specimens settled into the store, beside its static control. */
async function phoneRuns(h: Harness): Promise<void> {
  const runs = Number(argValue('runs') ?? 3);
  const rates = argValue('rate') ? [Number(argValue('rate'))] : [1, 4];
  const lists = PHONE_LISTS.filter((l) => !argValue('list') || argValue('list') === l.id);
  const base = {
    kovalin_owned: JSON.stringify(ownedShare(0.3)),
    kovalin_prefs: prefsWithPersonalLists(),
  };
  const store = await withCollection(h, base, 10_000, 'region');
  console.log(
    `At a phone's pace: 10 000 specimens stored, 390 × 844, scrolled by a finger at ${SCROLL_PX_PER_S} px/s; targets at ×4: whole list < 2 s, fewer frames over 50 ms than the static control and no task over 100 ms while scrolling, a tap's next frame and longest task < 50 ms; at ×1 a tap's next frame < 16 ms`,
  );
  console.log(TAP_DEFINITION);
  const options = { tapsOnly: argValue('only') === 'taps', traceDir: argValue('tap-trace') };
  if (options.traceDir)
    console.log(
      "With --tap-trace the taps' figures include the recorder's own work in every frame (the DevTools timeline walks the whole document for its statistics: about 4 ms a frame at ×4 on Normaux); compare them only with other traced runs.",
    );
  for (const list of lists)
    for (const rate of rates) {
      const rows: PhoneRun[] = [];
      for (let run = 0; run < runs; run++)
        rows.push(await phoneRun(h, store, rate, list.card, list.address, list.scope, options));
      printPhoneRuns(`${list.label} ×${rate}`, rows);
    }
}

const h = await startHarness();
// `--stored` runs the openings with a stored collection alone, `--phone` those at a phone's pace.
if (process.argv.includes('--stored')) {
  printStored(await storedRuns(h));
  await h.close();
  process.exit(0);
}
if (process.argv.includes('--phone')) {
  await phoneRuns(h);
  await h.close();
  process.exit(0);
}
const share = await measure(h, JSON.stringify(ownedShare(0.3)));
const full = Object.fromEntries(Object.entries(ownedShare(1)).slice(0, FULL_BOXES));
const fullText = JSON.stringify(full);
const fullRuns = await measure(h, fullText);
const personal = await measurePersonal(h, JSON.stringify(ownedShare(0.3)));
const stored = await storedRuns(h);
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

const { big, backgrounds, builder } = personal;
console.log(
  `Twenty personal lists defined; the largest ("Tout": every form, both genders, both shades, ${big[0]?.tiles} tiles) opened from its card (median, worst)`,
);
console.log(
  `  first tiles painted    ${ms(median(big.map((r) => r.first)))}  ${ms(Math.max(...big.map((r) => r.first)))}   target < 300 ms`,
);
console.log(
  `  whole list built       ${ms(median(big.map((r) => r.whole)))}  ${ms(Math.max(...big.map((r) => r.whole)))}`,
);
console.log(
  `  longest task           ${ms(median(big.map((r) => r.task)))}  ${ms(Math.max(...big.map((r) => r.task)))}   target < 50 ms (0 = no task over 50 ms)`,
);
console.log(
  `A background list ("Pokémon du fond", ${backgrounds[0]?.tiles} cards) opened from its card (median, worst)`,
);
console.log(
  `  drawn                  ${ms(median(backgrounds.map((r) => r.whole)))}  ${ms(Math.max(...backgrounds.map((r) => r.whole)))}   target < 300 ms`,
);
console.log(
  `  longest task           ${ms(median(backgrounds.map((r) => r.task)))}  ${ms(Math.max(...backgrounds.map((r) => r.task)))}   target < 50 ms`,
);
const changes = builder.flatMap((r) => r.changes);
const counts = builder.flatMap((r) => r.counts);
console.log(
  `The builder on a new list, ${changes.length / RUNS} changes of one control each (median, worst)`,
);
console.log(
  `  opened (script)        ${median(builder.map((r) => r.open)).toFixed(1)} ms  ${Math.max(...builder.map((r) => r.open)).toFixed(1)} ms   target < 50 ms`,
);
console.log(
  `  one change (script)    ${median(changes).toFixed(1)} ms  ${Math.max(...changes).toFixed(1)} ms   target < 16 ms`,
);
console.log(
  `  its count, once due    ${ms(median(counts))}  ${ms(Math.max(...counts))}   (the 120 ms wait left out)`,
);
console.log(
  `  longest task           ${ms(median(builder.map((r) => r.task)))}  ${ms(Math.max(...builder.map((r) => r.task)))}   target < 50 ms (0 = no task over 50 ms)`,
);
printStored(stored);
const again = await startHarness();
await phoneRuns(again);
await again.close();
