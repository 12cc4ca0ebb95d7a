// The return from the game in Debian Chromium at 390 × 844: the Pokédex tab open inside the app (the
// whole fake bridge), a heavy player's rows and collection file served to it, the store the import of
// those rows left (boxes deduced, scan version and payload memos written). The page is hidden and
// shown again with three new rows under a new scan version: the longest main-thread task from then
// until the import pass and its pushes are over, at full speed and with the CPU slowed four times
// (`--runs=N` runs of each, 3 by default).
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
const URLS = {
  file: '/__dev/bench-scan-file.json',
  rows: '/__dev/bench-scan-rows.json',
  more: '/__dev/bench-scan-rows-3.json',
};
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
    getScannedPokemon: { kind: 'file-load', file: 'rows', url: URLS.rows },
    loadCollection: { kind: 'file-load', file: COLLECTION_FILE, url: URLS.file },
  };
  await page.addInitScript(
    (config) => {
      (window as unknown as { __FAKE_NATIVE_CONFIG__: unknown }).__FAKE_NATIVE_CONFIG__ = config;
    },
    { id: `scan-return-${rate}-${run}`, methods, logArgs: false },
  );
  await page.addInitScript({ content: FAKE_SOURCE });
  await throttle(page, rate);
  await page.goto(`${h.base}/dex.html`);
  await settle(page);
  await fake(page, 'getScannedPokemon', { kind: 'file-load', file: 'rows-3', url: URLS.more });
  await fake(page, 'getScanVersion', { kind: 'return', value: 'v2' });
  // The stand-in reads the new rows from the server once: not the app's work, so read ahead.
  await page.evaluate(() =>
    (window as { KovalinNative?: { getScannedPokemon(): unknown } }).KovalinNative?.getScannedPokemon(),
  );
  const from = await page.evaluate(() => {
    const at = performance.now();
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    return at;
  });
  await settle(page);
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

export async function browserReturn(c: ReturnCase): Promise<string[]> {
  writeFileSync(`dist-dev${URLS.file.slice('/__dev'.length)}`, c.file);
  writeFileSync(`dist-dev${URLS.rows.slice('/__dev'.length)}`, c.rows);
  writeFileSync(`dist-dev${URLS.more.slice('/__dev'.length)}`, c.more);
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
