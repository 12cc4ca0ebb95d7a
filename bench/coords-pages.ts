// The coordinates pages and the scanned-sheet import with a heavy player (10,000 specimens over the
// full catalogue) at a phone's size, at full speed and with the CPU four times slower:
// - favourites: 1,000 favourites of the account drawn (from the answer's arrival to the frame showing
//   them), against the API stand-in;
// - missed spawns, inside the app: 2,000 recorded spawns, the status and first rows from navigation,
//   the longest task of the page besides the wanted boxes' own (printed), and a judgement again after a
//   box ticked in the species sheet;
// - sheets of all 1,025 species with every variant, inside the app: the first section from navigation,
//   the longest task of the page besides the visual index and the owned-set read (printed), and
//   applying.
// The longest task of the frame and the shared model (the frame's start-up and its pushes to the native
// side, the synchronisation it starts) is printed apart.
// Each page is opened once on the same tab first, so the deduction of the collection's boxes and the
// frame's pushes to the native side are settled.
import type { Page } from '@playwright/test';
import { SHEET_VARIANTS } from '../web/pages/import-scan/proposals';
import { generate, type Tables } from './_collection';
import { storedCollection, throttle } from './_dex-collection';
import { type Harness, ms, phonePage, startHarness } from './_dex-harness';
import { loadDataTables, memoryStorage } from './_support';

process.env.KOVALIN_DATA_DIR = ':memory:';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SPECIMENS = 10_000;
const FAVORITES = 1_000;
const SPAWNS = 2_000;

(globalThis as { localStorage?: Storage }).localStorage ??= memoryStorage();
loadDataTables();
const g = globalThis as unknown as Tables & { POKEDEX_NAMES: Record<string, unknown> };
const collectionJson = JSON.stringify(generate(g, SPECIMENS));
const species = Object.keys(g.POKEDEX_NAMES).map(Number);

const h = await startHarness();

async function call(path: string, method: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(h.base + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

const name = `Bench${Math.floor(Math.random() * 1e6)}`;
const deviceId = String(
  (await call('/api/v1/players', 'POST', { name, deviceId: crypto.randomUUID(), code: '' })).deviceId,
);
const favorites = Array.from({ length: FAVORITES }, (_, i) => ({
  id: `f${i}`,
  cat: i % 3 === 0 ? 'hotspot' : 'contest',
  name: `Favori ${i} — place du marché`,
  lat: 48 + i / 1000,
  lng: 2 + i / 1000,
  at: '2025-03-07T10:00:00Z',
}));
await call(`/api/v1/account/favorites?id=${deviceId}`, 'PUT', { favorites });
const now = Date.now();
const spawnsBatch = (batch: number) =>
  Array.from({ length: 500 }, (_, j) => {
    const i = batch * 500 + j;
    return {
      result: {
        pokemon_id: species[(i * 7919) % species.length],
        pokemon_name: 'Pokémon',
        shiny: i % 50 === 0,
        gender: i % 2 ? 'Male' : 'Female',
        iv_percent: (i * 37) % 100,
        raw_iv: [i % 16, (i * 3) % 16, (i * 7) % 16],
        cp: 100 + (i % 3000),
        level: 1 + (i % 70) / 2,
        size: i % 10 === 0 ? 'XXL' : 'M',
        location: 'Le Marais, Paris, Île-de-France, France',
      },
      location: 'Le Marais, Paris, Île-de-France, France',
      lat: 48.85 + i / 1e5,
      lng: 2.35 + i / 1e5,
      lastSeenAt: new Date(now - i * 60_000).toISOString(),
      despawnAt: new Date(now - i * 60_000 + 900_000).toISOString(),
    };
  });

/**
 * A new profile of the app, with the spawns the bubble recorded: inside the app synchronisation is
 * always on, so each measure takes a profile of its own that only its first, untimed opening fills.
 */
async function appProfile(withSpawns: boolean): Promise<string> {
  const id = crypto.randomUUID();
  await call('/__dev/api/seed', 'POST', { deviceId: id, spawns: [] });
  if (withSpawns)
    for (let batch = 0; batch < SPAWNS / 500; batch++)
      await call('/__dev/api/seed', 'POST', { deviceId: id, spawns: spawnsBatch(batch) });
  return id;
}
const sheets = JSON.stringify(
  species.map((numero) => ({
    numero,
    variantes: SHEET_VARIANTS.map((cle) => ({ cle, etat: 'obtenu' })),
    genres: { femelle: true },
  })),
);

/** Where the app's native side of these pages finds the collection file and the scanned sheets. */
const COLLECTION_URL = '/__bench/collection.json';
const SHEETS_URL = '/__bench/sheets.json';

/**
 * The app's native side for these pages: the collection file (read once, by a synchronous request the
 * benchmark answers), the scans read already, the payloads taken, and a judge of spawns that finds a
 * spawn missing when its species is among the wanted ones (the native side's own cost is no part of
 * the page's).
 */
function appBridge(args: { base: string; collection: string; sheets: string }): void {
  const read = (url: string) => {
    const request = new XMLHttpRequest();
    request.open('GET', url, false);
    request.send();
    return request.responseText;
  };
  let file: string | null = null;
  let wanted: number[] = [];
  const yes = () => true;
  (window as unknown as { KovalinNative: unknown }).KovalinNative = {
    getApiBase: () => args.base,
    getInfo: () => '{}',
    isNativeReady: yes,
    loadCollection: () => {
      file ??= read(args.collection);
      return file;
    },
    saveCollection: (json: string) => {
      file = json;
      return true;
    },
    getScanVersion: () => 'v1',
    getScannedPokemon: () => '[]',
    getObtainedMarks: () => '[]',
    ackObtainedMarks: yes,
    getPlayerResources: () => '{}',
    setKnownPokemon: yes,
    setUniqueSpecimens: yes,
    scheduleAlerts: yes,
    setGymProfile: yes,
    setWifiOnly: yes,
    setCoordsWanted: (json: string) => {
      wanted = (JSON.parse(json) as { normal: number[] }).normal;
      return true;
    },
    judgeCoordsSpawns: (json: string) => {
      const set = new Set(wanted);
      return JSON.stringify(
        (JSON.parse(json) as { pokemon_id: number }[]).map((r) => ({
          missing: set.has(Number(r.pokemon_id)),
        })),
      );
    },
    getScannedPokedex: () => read(args.sheets),
  };
}

/**
 * Keeps the scripts of the page's long animation frames, so that a long task can be told apart by the
 * code that ran in it: the page's own script, or the frame and the shared model (the frame's start-up,
 * its pushes to the native side after the first paint, the synchronisation it starts).
 */
async function watchScripts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __scripts: { start: number; end: number; page: boolean }[] };
    w.__scripts = [];
    try {
      new PerformanceObserver((list) => {
        for (const frame of list.getEntries() as unknown as { scripts: PerformanceEntry[] }[])
          for (const script of frame.scripts as unknown as {
            startTime: number;
            duration: number;
            sourceURL: string;
          }[])
            w.__scripts.push({
              start: script.startTime,
              end: script.startTime + script.duration,
              page: script.sourceURL.includes('/pages/'),
            });
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch {
      // no long-animation-frame timing on this platform
    }
  });
}

/**
 * Watches the page's frames until `ready` holds at one: the time of that frame, which paints it (taken
 * in the frame itself, so other work queued behind the paint does not count).
 */
async function watchFor(page: Page, ready: string): Promise<void> {
  await page.addInitScript((source) => {
    const w = window as unknown as { __ready?: number };
    const test = new Function(`return (${source})`) as () => boolean;
    const holds = () => {
      try {
        return test();
      } catch {
        return false;
      }
    };
    const look = () => {
      if (holds()) w.__ready = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, ready);
}

const readyAt = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready, null, { timeout: 120_000 });

interface Tasks {
  /** The longest task of the page's own work (or of drawing only) holding none of the named measures. */
  longest: number;
  /** The longest task whose scripts are mostly the frame's and the shared model's. */
  frame: number;
  measures: Record<string, number>;
}

/** The page's long tasks, told apart by what they hold; the longest of each named measure. */
async function tasks(page: Page, excluded: string[]): Promise<Tasks> {
  return page.evaluate((names) => {
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __scripts: { start: number; end: number; page: boolean }[];
    };
    const measures: Record<string, number> = {};
    const spans: [number, number][] = [];
    for (const m of performance.getEntriesByType('measure'))
      if (names.includes(m.name)) {
        measures[m.name] = Math.max(measures[m.name] ?? 0, m.duration);
        spans.push([m.startTime, m.startTime + m.duration]);
      }
    const inside = (t: { start: number; duration: number }, a: number, b: number) =>
      a >= t.start - 1 && b <= t.start + t.duration + 1;
    let longest = 0;
    let frame = 0;
    for (const t of w.__longTasks) {
      if (spans.some(([a, b]) => b - a > 10 && inside(t, a, b))) continue;
      let own = 0;
      let others = 0;
      for (const script of w.__scripts)
        if (inside(t, script.start, script.end)) {
          if (script.page) own += script.end - script.start;
          else others += script.end - script.start;
        }
      if (others > own) frame = Math.max(frame, t.duration);
      else longest = Math.max(longest, t.duration);
    }
    return { longest, frame, measures };
  }, excluded);
}

/**
 * A page of this tab on a settled store, opened once untimed and then measured: inside the app with the
 * collection in the app's file (no trainer name, so no synchronisation runs), or on the web site for
 * the registered player with the collection in the browser's store (synchronised by the first opening).
 */
async function settledPage(harness: Harness, path: string, rate: number, ready: string, app: boolean) {
  const store: Record<string, string> = app
    ? { kovalin_device_id: await appProfile(path === 'coords-manques.html') }
    : { kovalin_device_id: deviceId, kovalin_player_name: name, ...storedCollection(SPECIMENS) };
  const page = await phonePage(harness, store);
  if (app) {
    await page.route(`**${COLLECTION_URL}`, (route) => route.fulfill({ body: collectionJson }));
    await page.route(`**${SHEETS_URL}`, (route) => route.fulfill({ body: sheets }));
    await page.addInitScript(appBridge, {
      base: harness.base,
      collection: COLLECTION_URL,
      sheets: SHEETS_URL,
    });
  }
  await page.goto(`${harness.base}/${path}`);
  // Settled: inside the app the collection's boxes deduced and their signature stored and the first
  // pushes done; on the web site the first synchronisation done.
  if (app)
    await page.waitForFunction(
      () =>
        localStorage.getItem('kovalin_collection_owned_sig') !== null &&
        localStorage.getItem('kovalin_sync_revision') !== null,
      null,
      { timeout: 120_000 },
    );
  await page.waitForTimeout(app ? 4000 : 8000);
  await watchFor(page, ready);
  await watchScripts(page);
  await throttle(page, rate);
  await page.goto(`${harness.base}/${path}`);
  return page;
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const rows: { label: string; values: number[]; target: number | null; count: boolean }[] = [];
const record = (label: string, value: number, target: number | null = null, count = false) => {
  const row = rows.find((r) => r.label === label);
  if (row) row.values.push(value);
  else rows.push({ label, values: [value], target, count });
};

for (const rate of (process.env.BENCH_RATES ?? '1,4').split(',').map(Number)) {
  const speed = rate === 1 ? '' : ' ×4';
  for (let run = 0; run < RUNS; run++) {
    // Favourites, on the web site.
    {
      const page = await settledPage(
        h,
        'coordonnees.html',
        rate,
        `document.querySelectorAll('.favorite-row').length >= ${FAVORITES}`,
        false,
      );
      await readyAt(page);
      const drawn = await page.evaluate(() => {
        const answer = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/api/v1/account/favorites')) as PerformanceResourceTiming;
        const ready = (window as unknown as { __ready: number }).__ready;
        return { fromAnswer: ready - answer.responseEnd, fromNavigation: ready };
      });
      record(`favourites: ${FAVORITES} drawn from the answer${speed}`, drawn.fromAnswer, 300);
      record(`favourites: ${FAVORITES} drawn from navigation${speed}`, drawn.fromNavigation);
      await page.context().close();
    }
    // Missed spawns, inside the app.
    {
      const page = await settledPage(
        h,
        'coords-manques.html',
        rate,
        "/manqué/.test(document.getElementById('missed-status').textContent) && document.querySelector('.missed-row')",
        true,
      );
      await readyAt(page);
      const first = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
      record(`spawns: status and first rows from navigation${speed}`, first, 1000);
      await page.waitForTimeout(1500);
      const t = await tasks(page, ['coords-manques-wanted']);
      record(`spawns: wantedForNative${speed}`, t.measures['coords-manques-wanted'] ?? Number.NaN);
      record(`spawns: longest other task${speed}`, t.longest, 50);
      record(`spawns: longest task of the frame and the shared model${speed}`, t.frame);
      record(`spawns: rows shown${speed}`, await page.locator('.missed-row').count(), null, true);
      await page.locator('.missed-row').first().click();
      await page.locator('#species-sheet').waitFor();
      const again = await page.evaluate(async () => {
        const tile = [...document.querySelectorAll<HTMLElement>('#species-sheet .species-tile')].find(
          (el) => !el.classList.contains('owned') && !el.classList.contains('tile--upcoming'),
        ) as HTMLElement;
        const start = performance.now();
        tile.click();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - start;
      });
      record(`spawns: judged again after a tick${speed}`, again, 500);
      await page.context().close();
    }
    // Sheets of every species, inside the app.
    {
      const page = await settledPage(
        h,
        'import-scan.html',
        rate,
        "document.querySelector('.import-group .import-item')",
        true,
      );
      await readyAt(page);
      const first = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
      record(`sheets: first section from navigation${speed}`, first, 500);
      await page.waitForFunction(
        () => {
          const groups = document.querySelectorAll('.import-group');
          const last = groups[groups.length - 1];
          const title = last?.querySelector('.import-group-head')?.textContent ?? '';
          const wanted = Number(/\((\d[\d\u202f]*)\)/.exec(title)?.[1]?.replace(/\u202f/g, '') ?? -1);
          return groups.length >= 10 && last?.querySelectorAll('.import-item').length === wanted;
        },
        null,
        { timeout: 120_000 },
      );
      const t = await tasks(page, ['import-scan-index', 'import-scan-owned']);
      record(`sheets: visual index${speed}`, t.measures['import-scan-index'] ?? Number.NaN);
      record(`sheets: owned-set read${speed}`, t.measures['import-scan-owned'] ?? Number.NaN);
      record(`sheets: longest other task${speed}`, t.longest, 50);
      record(`sheets: longest task of the frame and the shared model${speed}`, t.frame);
      record(`sheets: rows${speed}`, await page.locator('.import-item').count(), null, true);
      const applied = await page.evaluate(async () => {
        const start = performance.now();
        (document.getElementById('import-apply') as HTMLButtonElement).click();
        const inTask = performance.now() - start;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return {
          inTask,
          toFrame: performance.now() - start,
          toast: document.querySelector('.toast')?.textContent,
        };
      });
      record(`sheets: applying (click task)${speed}`, applied.inTask, 200);
      record(`sheets: applying (to the next frame)${speed}`, applied.toFrame);
      if (run === 0 && rate === 1) console.log(`  applied: ${applied.toast}`);
      await page.context().close();
    }
  }
}
await h.close();

const load = (await import('node:os')).loadavg().map((l) => l.toFixed(1));
console.log(
  `coordinates pages and sheet import, ${SPECIMENS.toLocaleString('fr-FR')} specimens, full catalogue, ` +
    `390 × 844, ${RUNS} runs (median, range); load average ${load.join(' ')}`,
);
for (const row of rows) {
  const m = median(row.values);
  const isCount = row.count;
  const shown = isCount ? String(m).padStart(8) : ms(m).padStart(8);
  const range = isCount ? '' : `   ${ms(Math.min(...row.values))} – ${ms(Math.max(...row.values))}`;
  const verdict = row.target === null ? '' : `   target < ${row.target} ms${m < row.target ? '' : ' (OVER)'}`;
  console.log(`  ${row.label.padEnd(52)}${shown}${range}${verdict}`);
}
