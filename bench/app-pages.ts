// The app's settings pages (scanner, routines, coordinates service, bubble, AI piloting) inside the app:
// the whole fake bridge, a heavy player's 10,000 specimens in the app's file, the store settled by an
// earlier page of the tab (the boxes deduced, the payloads' memos written), at full speed and with the
// CPU slowed four times as on a mid-range phone. Times the first paint, the longest script of the
// page's own logic until the frame's import pass and pushes have settled (long animation frames tell
// whose script ran; the pass and the pushes themselves are measured by bench/import-pass and
// bench/native-payloads), and a switch or chip tap until the frame that draws its new state.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { FULL_NATIVE } from '../dev/bridge/method-table';
import { generate, type Tables } from './_collection';
import { heapMb, throttle } from './_dex-collection';
import { type Harness, longestTask, ms, phonePage, startHarness } from './_dex-harness';
import { loadDataTables, memoryStorage } from './_support';

const RUNS = 5;
const TAPS = 6;
const COUNT = 10_000;
const COLLECTION_URL = '/__dev/bench-app-collection.json';

interface PageCase {
  file: string;
  /** The control tapped once settled, and what its drawn state is. */
  tap?: { label: string; target: string };
}

const PAGES: PageCase[] = [
  {
    file: 'scanner.html',
    tap: { label: 'Pokémod switch', target: '.kit-switch:has([data-setting="pokemod"])' },
  },
  { file: 'routines.html' },
  { file: 'coords.html', tap: { label: 'Alerte légendaire switch', target: 'label:has(#opt-legend)' } },
  { file: 'bulle.html', tap: { label: 'city chip', target: '#clock-cities .city-chip:nth-child(5)' } },
  { file: 'pilotage-ia.html', tap: { label: 'AI switch', target: 'label:has(#ai-enabled)' } },
];

const FAKE_SOURCE = (await import('node:fs')).readFileSync('dist-dev/fake-native.js', 'utf8');

/** The fake bridge of the app, its collection file served to the page (too large for its store). */
async function inTheApp(page: Page, run: string): Promise<void> {
  const methods = {
    ...FULL_NATIVE,
    loadCollection: { kind: 'file-load', file: 'collection', url: COLLECTION_URL },
    listRoutines: {
      kind: 'routines',
      routines: Array.from({ length: 12 }, (_, i) => ({
        nom: `Routine ${i + 1}`,
        etapes: i + 2,
        duree_ms: 4000 * i,
      })),
    },
  };
  await page.addInitScript(
    (config) => {
      (window as unknown as { __FAKE_NATIVE_CONFIG__: unknown }).__FAKE_NATIVE_CONFIG__ = config;
    },
    { id: `bench-${run}`, methods, logArgs: false },
  );
  await page.addInitScript({ content: FAKE_SOURCE });
  // Whose script made a frame long: the page's own logic, or the frame's pass and pushes.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __frames: { start: number; scripts: { url: string; duration: number }[] }[];
    };
    w.__frames = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as {
          startTime: number;
          scripts: { sourceURL: string; duration: number }[];
        }[])
          w.__frames.push({
            start: e.startTime,
            scripts: e.scripts.map((s) => ({ url: s.sourceURL, duration: s.duration })),
          });
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch {
      // no long animation frames on this platform
    }
  });
}

const calls = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as { __fakeNative?: { calls(): { method: string }[] } }).__fakeNative?.calls() ?? []
    ).map((c) => c.method),
  );

/**
 * Until the frame's import pass and pushes are over: no bridge call for a second (the pushes wait for
 * the evolutions data, then go out at once). The page's clock at that moment.
 */
async function settle(page: Page): Promise<number> {
  let count = -1;
  let quiet = 0;
  for (let waited = 0; quiet < 10 && waited < 600; waited += 1) {
    await page.waitForTimeout(100);
    const now = (await calls(page)).length;
    quiet = now === count ? quiet + 1 : 0;
    count = now;
  }
  return page.evaluate(() => performance.now() - 1000);
}

/** The store a first page of the tab leaves: the collection's boxes deduced, the memos of the pushes. */
async function settledStore(
  h: Harness,
): Promise<{ local: Record<string, string>; session: Record<string, string> }> {
  const page = await phonePage(h, {});
  await inTheApp(page, 'warm-up');
  await page.goto(`${h.base}/scanner.html`);
  await settle(page);
  const stores = await page.evaluate(() => {
    const read = (store: Storage) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) as string;
        if (!key.startsWith('__fake_native')) out[key] = store.getItem(key) as string;
      }
      return out;
    };
    return { local: read(localStorage), session: read(sessionStorage) };
  });
  await page.context().close();
  return stores;
}

interface Row {
  paint: number;
  /** The longest script of the page's own logic in a long frame (0: none in a frame over 50 ms). */
  own: number;
  /** The longest task of any script, the frame's pass and pushes included. */
  any: number;
  taps: number[];
  heap: number;
}

async function measure(
  h: Harness,
  store: { local: Record<string, string>; session: Record<string, string> },
  item: PageCase,
  rate: number,
  run: number,
): Promise<Row> {
  const page = await phonePage(h, store.local);
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) sessionStorage.setItem(k, v);
  }, store.session);
  await inTheApp(page, `${item.file}-${rate}-${run}`);
  await throttle(page, rate);
  await page.goto(`${h.base}/${item.file}`);
  const settledAt = await settle(page);
  const script = `/pages/${item.file.replace('.html', '.js').replace(/^(scanner|routines|coords)\./, 'reglages.')}`;
  const result = await page.evaluate(
    ({ script, settledAt }) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const w = window as unknown as {
        __frames: { start: number; scripts: { url: string; duration: number }[] }[];
        __longTasks: { start: number; duration: number }[];
      };
      const own = w.__frames
        .filter((f) => f.start <= settledAt)
        .flatMap((f) => f.scripts)
        .filter((s) => s.url.endsWith(script))
        .reduce((m, s) => Math.max(m, s.duration), 0);
      return { paint: fcp ? fcp.startTime : Number.NaN, own, tasks: w.__longTasks };
    },
    { script, settledAt },
  );
  const taps: number[] = [];
  if (item.tap) {
    for (let i = 0; i < TAPS; i++) {
      taps.push(
        await page.evaluate(async (selector) => {
          const target = document.querySelector<HTMLElement>(selector);
          if (!target) throw new Error(`no ${selector}`);
          const start = performance.now();
          target.click();
          // The frame that draws the new state, then the end of that frame's task.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          return performance.now() - start;
        }, item.tap.target),
      );
      await page.waitForTimeout(150);
    }
  }
  const row = {
    paint: result.paint,
    own: result.own,
    any: longestTask(result.tasks.filter((t) => t.start <= settledAt)),
    taps,
    heap: await heapMb(page),
  };
  await page.context().close();
  return row;
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const worst = (xs: number[]) => (xs.length ? Math.max(...xs) : Number.NaN);

(globalThis as { localStorage?: Storage }).localStorage ??= memoryStorage();
loadDataTables();
writeFileSync(
  `dist-dev${COLLECTION_URL.slice('/__dev'.length)}`,
  JSON.stringify(generate(globalThis as unknown as Tables, COUNT)),
);

const h = await startHarness();
const store = await settledStore(h);
console.log(
  `app settings pages inside the app, whole fake bridge, ${COUNT.toLocaleString('fr-FR')} specimens in the app's file, store settled; ${RUNS} cold loads at 390 × 844 each (median, worst)`,
);
console.log(
  `targets: first paint < 300 ms, no script of the page's own over 50 ms until settled, a tap drawn < 100 ms`,
);
const heads = ['first paint', 'own script', 'any task', 'tap drawn', 'heap'];
console.log(`  ${''.padEnd(34)}${heads.map((t) => t.padStart(17)).join('')}`);
// A later page of the tab finds the payloads' memos of the first one and sends nothing again; the first
// page of the tab (the app just opened on it) reads the collection file and pushes every payload.
const TABS = [
  { label: '', session: store.session },
  { label: ', 1st of tab', session: {} },
];
for (const rate of [1, 4]) {
  for (const tab of TABS) {
    for (const item of PAGES) {
      const rows: Row[] = [];
      for (let run = 0; run < RUNS; run++)
        rows.push(await measure(h, { local: store.local, session: tab.session }, item, rate, run));
      const cell = (values: number[], unit = ms) =>
        values.length ? `${unit(median(values))} (${unit(worst(values))})`.padStart(17) : '—'.padStart(17);
      const mb = (n: number) => `${n.toFixed(0)} MB`;
      const label = `${item.file}${rate === 1 ? '' : ' ×4'}${tab.label}`;
      console.log(
        `  ${label.padEnd(34)}${cell(rows.map((r) => r.paint))}${cell(rows.map((r) => r.own))}${cell(rows.map((r) => r.any))}${cell(rows.flatMap((r) => r.taps))}${cell(
          rows.map((r) => r.heap),
          mb,
        )}`,
      );
    }
  }
}
await h.close();
