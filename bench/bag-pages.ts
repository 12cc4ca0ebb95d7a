// The Mon sac tab's pages, built, at 390 × 844, every specimen of the generated collection scanned (each
// with a scan key and CP), the store written before the measured navigation and settled (a first page
// has deduced the boxes), at full speed and four times slower:
// - hub: first paint, the figures, the missing count, the longest task but the figures' one (it holds
//   the collection read), and after a collection change the missing count's task (the deduction);
// - list: the first 300 tiles from navigation (10,000 and 30,000), a search keystroke, "Afficher 300 de
//   plus", the longest task but the one that holds the collection read;
// - sheet: drawn with its league ranks from navigation.
import type { Page } from '@playwright/test';
import { COLLECTION_OWNED_SIG_KEY, COLLECTION_REV_KEY, COLLECTION_STORAGE_KEY } from '../web/common/keys';
import { compressToUTF16 } from '../web/lib/lz';
import { generate, type Tables } from './_collection';
import { settledStore, throttle } from './_dex-collection';
import { type Harness, longestTask, ms, ownedShare, phonePage, startHarness } from './_dex-harness';
import { loadDataTables, memoryStorage } from './_support';

const RUNS = 5;
/**
 * Times are in milliseconds on the page's own clock, so a task can be compared directly with the
 * performance marks read from the same page.
 */
type Tasks = { start: number; duration: number }[];
/**
 * Sorts a copy, so the caller's array keeps its run order. With 5 runs it takes index 2, the true
 * middle; with an even count it takes the upper of the two middle values (30 keystrokes give index
 * 15). An empty list gives NaN.
 */
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

(globalThis as { localStorage?: Storage }).localStorage ??= memoryStorage();
loadDataTables();

/** The web store's entries of `count` generated specimens, each one scanned. */
function scannedCollection(count: number): { entries: Record<string, string>; sheetId: string } {
  const list = generate(globalThis as unknown as Tables, count);
  list.forEach((s, i) => {
    // A scan key already generated is kept, while CP, level and reading time are overwritten for
    // every specimen: CP runs from 500 to 2,999, level from 20 to 39, and the readings are one
    // second apart.
    s.scan = {
      ...(s.scan ?? {}),
      cle: s.scan?.cle ?? `bench-${i}`,
      pc: 500 + (i % 2500),
      niveau: 20 + (i % 20),
      luLe: 1_700_000_000_000 + i * 1000,
    };
    // The remainders keep each part at a fixed width and the date valid: years 2016 to 2024,
    // months 01 to 09, days 10 to 19. For i = 12 this gives 2019-04-12.
    s.obtention.date = `20${16 + (i % 9)}-0${1 + (i % 9)}-1${i % 10}`;
  });
  // The sheet measured: a specimen whose CP is not read, so that its league ranks are drawn.
  const sheet = list.find((s, i) => i >= count / 2 && s.iv && s.visuel.path.startsWith('sprites/pm'));
  // Must happen before the list is serialised below, otherwise the stored specimen would still
  // have its CP.
  if (sheet?.scan) delete sheet.scan.pc;
  const json = JSON.stringify(list);
  // The revision joins the current time in base 36 to the length of the uncompressed JSON, so it
  // has to be built from the same text as the stored collection.
  return {
    entries: {
      [COLLECTION_STORAGE_KEY]: `lz1:${compressToUTF16(json)}`,
      [COLLECTION_REV_KEY]: `${Date.now().toString(36)}:${json.length}`,
    },
    sheetId: sheet?.id ?? '',
  };
}

/**
 * Waits for the next frame and then `wait` ms more, because long tasks are reported to their
 * observer only after they end; reading the list at once could miss the last ones.
 */
const settle = (page: Page, wait = 300) =>
  page.evaluate((w) => new Promise((r) => requestAnimationFrame(() => setTimeout(r, w))), wait);

async function hubRun(h: Harness, store: Record<string, string>, rate: number) {
  const page = await phonePage(h, store);
  // Slowed before the navigation, so that the load itself runs at the measured speed.
  await throttle(page, rate);
  await page.goto(`${h.base}/monsac.html`);
  await page.waitForFunction(() => performance.getEntriesByName('monsac-missing').length > 0, null, {
    timeout: 120_000,
  });
  await settle(page);
  const r = await page.evaluate(() => {
    const first = (name: string) => performance.getEntriesByName(name)[0];
    const span = (name: string) => {
      // A missing measure becomes NaN rather than an error. Every comparison with NaN is false, so
      // such a step later overlaps no task and excludes none.
      const m = first(name);
      return m ? { start: m.startTime, duration: m.duration } : { start: Number.NaN, duration: Number.NaN };
    };
    return {
      fcp: first('first-contentful-paint')?.startTime ?? Number.NaN,
      figures: first('monsac-figures')?.startTime ?? Number.NaN,
      missing: first('monsac-missing')?.startTime ?? Number.NaN,
      figuresStep: span('monsac-figures-step'),
      missingStep: span('monsac-missing-step'),
      tasks: (window as unknown as { __longTasks: Tasks }).__longTasks,
    };
  });
  await page.context().close();
  // The long tasks that hold neither step (the figures' one holds the collection read, the missing
  // count's one the boxes' deduction after a collection change).
  const overlaps = (t: Tasks[number], s: { start: number; duration: number }) =>
    t.start < s.start + s.duration && s.start < t.start + t.duration;
  // Tasks that only touch a step's edge are kept: for a step from 100 to 400 ms, a task from 90 to
  // 420 is dropped, but one starting at 400 stays.
  const others = r.tasks.filter((t) => !overlaps(t, r.figuresStep) && !overlaps(t, r.missingStep));
  return {
    ...r,
    figuresTask: r.figuresStep.duration,
    missingTask: r.missingStep.duration,
    longest: longestTask(others, 0),
  };
}

async function listRun(h: Harness, store: Record<string, string>, rate: number) {
  const page = await phonePage(h, store);
  await throttle(page, rate);
  await page.goto(`${h.base}/pokemon.html`);
  await page.waitForFunction(() => performance.getEntriesByName('pokemon-ready').length > 0, null, {
    timeout: 120_000,
  });
  await settle(page);
  const r = await page.evaluate(async () => {
    const frame = () => new Promise((res) => requestAnimationFrame(() => setTimeout(res, 0)));
    const ready = performance.getEntriesByName('pokemon-ready')[0]?.startTime ?? Number.NaN;
    const start = performance.getEntriesByName('pokemon-start')[0]?.startTime ?? Number.NaN;
    // Counted before the searches and the button below change what is drawn.
    const tiles = document.querySelectorAll('.bag-tile').length;
    const keys: number[] = [];
    // Types a word and erases it again, ending on the full list that the button below needs.
    // Setting the value from a script fires no event, hence the explicit one; its listeners run
    // synchronously, so the time covers their work but not the layout and paint that follow.
    for (const text of ['p', 'pi', 'pik', 'pi', 'p', '']) {
      const search = document.getElementById('bag-search') as HTMLInputElement;
      search.value = text;
      const t0 = performance.now();
      search.dispatchEvent(new Event('input', { bubbles: true }));
      keys.push(performance.now() - t0);
      // Lets the redraw finish outside the timed span, so its cost does not fall on the next
      // keystroke.
      await frame();
    }
    const more: number[] = [];
    for (let i = 0; i < 3; i++) {
      const button = document.getElementById('bag-more');
      // The button can be gone once nothing is left to show, so a run may give fewer than three
      // times.
      if (!button) break;
      const t0 = performance.now();
      button.click();
      more.push(performance.now() - t0);
      await frame();
    }
    return {
      ready,
      build: ready - start,
      tiles,
      keys,
      more,
      tasks: (window as unknown as { __longTasks: Tasks }).__longTasks,
    };
  });
  await page.context().close();
  // `ready - build` is the start mark again. With ready at 420 and build at 300 the mark is at
  // 120, so a task from 100 to 450 holds the read and is dropped. The remaining tasks include
  // those of the searches and clicks.
  const holdsRead = (t: Tasks[number]) =>
    t.start <= r.ready - r.build && r.ready - r.build <= t.start + t.duration;
  return {
    ...r,
    longest: longestTask(
      r.tasks.filter((t) => !holdsRead(t)),
      0,
    ),
  };
}

async function sheetRun(h: Harness, store: Record<string, string>, id: string, rate: number) {
  const page = await phonePage(h, store);
  await throttle(page, rate);
  await page.goto(`${h.base}/pokemon-edit.html?id=${encodeURIComponent(id)}`);
  await page.waitForFunction(() => performance.getEntriesByName('sheet-ready').length > 0, null, {
    timeout: 120_000,
  });
  await settle(page);
  const r = await page.evaluate(() => ({
    ready: performance.getEntriesByName('sheet-ready')[0]?.startTime ?? Number.NaN,
    leagues: document.querySelectorAll('.sheet-league-row').length,
  }));
  await page.context().close();
  return r;
}

const h = await startHarness();
const base = { kovalin_owned: JSON.stringify(ownedShare(0.3)) };
const line = (label: string, xs: number[], target = '') =>
  console.log(
    `    ${label.padEnd(36)}${ms(median(xs)).padStart(8)}${ms(Math.max(...xs)).padStart(9)}${target ? `   ${target}` : ''}`,
  );

console.log(
  `Every specimen scanned, 30 % of the boxes ticked, ${RUNS} cold loads at 390 × 844 (median, worst)`,
);
for (const count of [10_000, 30_000]) {
  const { entries, sheetId } = scannedCollection(count);
  const settled = await settledStore(h, { ...base, ...entries });
  // The spread order matters: the collection and revision of count + 1 specimens replace the
  // settled ones, while everything else the first page stored stays.
  const changed = { ...settled, ...scannedCollection(count + 1).entries };
  // Without its signature, the stored ownership no longer passes for up to date, and the hub has
  // to deduce the boxes again.
  delete changed[COLLECTION_OWNED_SIG_KEY];
  const n = count.toLocaleString('fr-FR');
  for (const rate of [1, 4]) {
    const speed = rate === 1 ? 'full speed' : 'CPU ×4';
    if (count === 10_000) {
      for (const [label, store] of [
        ['settled', settled],
        ['after a collection change', changed],
      ] as const) {
        const rows = [];
        // Runs go one after another, each on its own page, so they do not compete for the
        // processor.
        for (let i = 0; i < RUNS; i++) rows.push(await hubRun(h, store, rate));
        console.log(`  hub, ${n}, ${label}, ${speed}`);
        line(
          'first paint',
          rows.map((r) => r.fcp),
          'target < 300 ms',
        );
        line(
          'figures drawn',
          rows.map((r) => r.figures),
          'target < 500 ms',
        );
        line(
          'missing count drawn',
          rows.map((r) => r.missing),
        );
        line(
          'figures step (collection read)',
          rows.map((r) => r.figuresTask),
        );
        line(
          'missing count step (deduction)',
          rows.map((r) => r.missingTask),
        );
        line(
          'longest other task',
          rows.map((r) => r.longest),
          'target < 50 ms',
        );
      }
    }
    const rows = [];
    for (let i = 0; i < RUNS; i++) rows.push(await listRun(h, settled, rate));
    console.log(`  list, ${n}, ${speed} (${rows[0]?.tiles} tiles first)`);
    line(
      'first 300 tiles from navigation',
      rows.map((r) => r.ready),
      count === 10_000 ? 'target < 500 ms' : 'target < 1 200 ms',
    );
    line(
      'read and first drawing',
      rows.map((r) => r.build),
    );
    // Pools the single keystrokes of all runs, 5 × 6 = 30 times, so the worst figure is the
    // slowest keystroke and not the slowest run.
    line(
      'search keystroke',
      rows.flatMap((r) => r.keys),
      'target < 50 ms',
    );
    line(
      '"Afficher 300 de plus"',
      rows.flatMap((r) => r.more),
      'target < 50 ms',
    );
    line(
      'longest task but the read',
      rows.map((r) => r.longest),
      'target < 50 ms',
    );
    if (count === 10_000) {
      const sheets = [];
      // `sheetId` comes from the same generated collection as `settled`, so the address names a
      // specimen that the store holds.
      for (let i = 0; i < RUNS; i++) sheets.push(await sheetRun(h, settled, sheetId, rate));
      console.log(`  sheet, ${n}, ${speed} (${sheets[0]?.leagues} league rows)`);
      line(
        'drawn with its ranks from navigation',
        sheets.map((r) => r.ready),
        'target < 500 ms',
      );
    }
  }
}
await h.close();
