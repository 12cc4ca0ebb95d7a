// The return from the game in Debian Chromium at 390 × 844: the Pokédex tab open inside the app (the
// whole fake bridge), a heavy player's rows and collection file handed to it, the store the import of
// those rows left (boxes deduced, scan version and payload memos written). The page is hidden and
// shown again with three new rows under a new scan version: the longest main-thread task from then
// until the import pass and its pushes are over, at full speed and with the CPU slowed four times
// (`--runs=N` runs of each, 3 by default).
//
// The rows and the file reach the stand-in among its files, never as responses of the server:
// with the browser driven over DevTools, the bytes of such a response stay with the browser and are
// decoded again inside a full garbage collection of the page once it lets the response go (60 and
// 120 ms of a 350 ms pause at 4×, and the pause itself), which no phone's app has to pay.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { COLLECTION_FILE, FULL_NATIVE } from '../dev/bridge/method-table';
import { throttle } from './_dex-collection';
import { type Harness, longestTask, ms, phonePage, startHarness } from './_dex-harness';

/** Runs per case: 3, or `--runs=N`. */
const RUNS = (() => {
  const given = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length));
  return Number.isInteger(given) && given > 0 ? given : 3;
})();
/** `--trace=DIR`: each run's performance trace of the return, written there (open it in DevTools). */
const TRACE_DIR = process.argv.find((a) => a.startsWith('--trace='))?.slice('--trace='.length);
/** `--profile=DIR`: each run's CPU profile of the page's main thread over the return, written there. */
const PROFILE_DIR = process.argv.find((a) => a.startsWith('--profile='))?.slice('--profile='.length);
const FAKE_SOURCE = (await import('node:fs')).readFileSync('dist-dev/fake-native.js', 'utf8');

export interface ReturnCase {
  /** The collection file after the import of `rows`. */
  file: string;
  rows: string;
  /** The same rows and three new ones. */
  more: string;
  /** The local store the import left, under the scan version "v1". */
  local: Record<string, string>;
  expected: number;
}

const fake = (page: Page, method: string, behaviour: unknown) =>
  page.evaluate(
    ({ method, behaviour }) =>
      (window as { __fakeNative?: { set(m: string, b: unknown): void } }).__fakeNative?.set(
        method,
        behaviour,
      ),
    { method, behaviour },
  );

const callCount = (page: Page) =>
  page.evaluate(
    () => (window as { __fakeNative?: { calls(): unknown[] } }).__fakeNative?.calls().length ?? 0,
  );

/** Until the bridge has had no call for a second (the pushes wait for the evolutions data). */
async function settle(page: Page): Promise<void> {
  let count = -1;
  let quiet = 0;
  for (let waited = 0; quiet < 10 && waited < 600; waited += 1) {
    await page.waitForTimeout(100);
    const now = await callCount(page);
    quiet = now === count ? quiet + 1 : 0;
    count = now;
  }
}

/** The payload setters: without them the pass is the import alone (and the bubble marks, the reserves). */
const PAYLOADS = ['setKnownPokemon', 'setUniqueSpecimens', 'setCoordsWanted', 'scheduleAlerts'];

async function oneReturn(
  h: Harness,
  c: ReturnCase,
  rate: number,
  run: number,
  payloads: boolean,
): Promise<number> {
  const page = await phonePage(h, c.local);
  const bridge = Object.fromEntries(
    Object.entries(FULL_NATIVE).filter(([method]) => payloads || !PAYLOADS.includes(method)),
  );
  const methods = {
    ...bridge,
    getScanVersion: { kind: 'return', value: 'v1' },
    getScannedPokemon: { kind: 'file-load', file: 'rows' },
    loadCollection: { kind: 'file-load', file: COLLECTION_FILE },
  };
  await page.addInitScript(
    (config) => {
      (window as unknown as { __FAKE_NATIVE_CONFIG__: unknown }).__FAKE_NATIVE_CONFIG__ = config;
    },
    {
      id: `scan-return-${rate}-${run}`,
      methods,
      files: { [COLLECTION_FILE]: c.file, rows: c.rows, 'rows-3': c.more },
      logArgs: false,
    },
  );
  await page.addInitScript({ content: FAKE_SOURCE });
  await throttle(page, rate);
  await page.goto(`${h.base}/dex.html`);
  await settle(page);
  await fake(page, 'getScannedPokemon', { kind: 'file-load', file: 'rows-3' });
  await fake(page, 'getScanVersion', { kind: 'return', value: 'v2' });
  const trace = TRACE_DIR ? await startTrace(page) : null;
  const profile = PROFILE_DIR ? await startProfile(page) : null;
  const from = await page.evaluate(() => {
    const at = performance.now();
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    return at;
  });
  await settle(page);
  if (profile)
    await profile(`${PROFILE_DIR}/return-${payloads ? 'payloads' : 'import'}-x${rate}-${run}.cpuprofile`);
  if (trace) await trace(`${TRACE_DIR}/return-${payloads ? 'payloads' : 'import'}-x${rate}-${run}.json`);
  const { tasks, count } = await page.evaluate((file) => {
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __fakeNative?: { files(): Record<string, string> };
    };
    return {
      tasks: w.__longTasks,
      count: (JSON.parse(w.__fakeNative?.files()[file] ?? '[]') as unknown[]).length,
    };
  }, COLLECTION_FILE);
  await page.context().close();
  if (count !== c.expected) throw new Error(`the return stored ${count} specimens, not ${c.expected}`);
  return longestTask(tasks, from);
}

/** Starts a CPU profile of the page's main thread; the stop writes it out. */
async function startProfile(page: Page): Promise<(path: string) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (path) => {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(path, JSON.stringify(profile));
  };
}

/** Starts a trace of the page's threads (tasks, scripts, garbage collection); the stop writes it out. */
async function startTrace(page: Page): Promise<(path: string) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (d: { value: unknown[] }) => events.push(...d.value));
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'v8',
      'v8.execute',
      'disabled-by-default-v8.gc',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  return async (path) => {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(path, JSON.stringify(events));
  };
}

export async function browserReturn(c: ReturnCase): Promise<string[]> {
  const h = await startHarness();
  const out: string[] = [];
  try {
    for (const payloads of [false, true])
      for (const rate of [1, 4]) {
        const longest: number[] = [];
        for (let run = 0; run < RUNS; run++) longest.push(await oneReturn(h, c, rate, run, payloads));
        const sorted = [...longest].sort((a, b) => a - b);
        const target = rate === 1 ? 50 : 200;
        const median = sorted[Math.floor(RUNS / 2)] as number;
        const label = `browser, 3 new scans on a return${payloads ? ', payloads pushed' : ', import alone'}${rate === 1 ? '' : ' ×4'}`;
        out.push(
          `${label.padEnd(62)} ${ms(median).padStart(8)} longest task (${sorted.map(ms).join(', ')}) (target < ${target} ms) ${median < target ? 'ok' : 'SLOW'}`,
        );
      }
  } finally {
    await h.close();
  }
  return out;
}
