// The two imports on a phone-sized page against the dev server and its API stand-in, at full speed and
// four times slower:
// 1. the game-save page of a player with 10,000 specimens stored, given a save of 10,000 Pokémon: the
//    longest main-thread task from the file chosen to the question, the time to the preview and the time
//    from the confirmation to the final alert (its last pass pulls the rewritten collection: the cost of
//    such a pull is bench/sync's);
// 2. the previous app's import of every box of a generated 1,210-row table and five collections of all
//    its rows, on a page without the catalogue: index and merge, and module fetch to both stores saved;
// 3. a page load with the import done, or without the previous app's state: the migration's time, and
//    no request for the merge module or the catalogue.
// Prints the median of a few runs of each, with its target.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import * as esbuild from 'esbuild';
import { storedCollection, throttle } from './_dex-collection';
import { type Harness, longestTask, manifestPaths, phonePage, startHarness } from './_dex-harness';

const RUNS = 3;
const RATES = [1, 4];
const TARGETS = { saveTask: 50, merge: 50, idleLoad: 1 };

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const figure = (values: number[], digits = 1) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(values).toFixed(digits)} ms (${sorted[0]!.toFixed(digits)}–${sorted.at(-1)!.toFixed(digits)})`;
};
const check = (values: number[], target: number) =>
  median(values) < target ? `under ${target} ms` : `OVER ${target} ms`;

const h: Harness = await startHarness();

// --- 1. A save of 10,000 Pokémon on the game-save page ---------------------------------------------

const speciesNumbers = [
  ...new Set(
    manifestPaths()
      .map((path) => /\/pm(\d+)\.icon\.png$/.exec(path)?.[1])
      .filter((n): n is string => n !== undefined),
  ),
].map(Number);

/** A save in the stand-in's shape, its 64-bit ids written as bare numbers, as the game writes them. */
function gameSave(trainer: string, count: number): string {
  const fixture = JSON.parse(readFileSync('dev/data/fixtures/game-save-stand-in.json', 'utf8'));
  const pokemon: string[] = [];
  for (let i = 0; i < count; i++) {
    const record = {
      pokemonId: speciesNumbers[i % speciesNumbers.length],
      form: '',
      costume: '',
      shiny: i % 50 === 0,
      gender: i % 2 ? 'MALE' : 'FEMALE',
      isEgg: i % 100 === 99,
      iv: [i % 16, (i * 7) % 16, (i * 11) % 16],
      lucky: i % 20 === 0,
      size: '',
      height: 0.5,
      weight: 7,
      caughtAt: '2024-05-01T12:00:00Z',
      tags: [],
    };
    pokemon.push(`{"id":${9_000_000_000_000_000_000n + BigInt(i)},${JSON.stringify(record).slice(1)}`);
  }
  const { pokemon: _, ...rest } = fixture;
  rest.trainer = { ...rest.trainer, name: trainer };
  return `${JSON.stringify(rest).slice(0, -1)},"pokemon":[${pokemon.join(',')}]}`;
}

async function register(name: string): Promise<string> {
  const res = await fetch(`${h.base}/api/v1/players`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, deviceId: crypto.randomUUID(), code: '' }),
  });
  return (await res.json()).deviceId;
}

/** The page's own record of when each step of the import happened, in its own clock. */
function instrumentSavePage(): void {
  const w = window as unknown as Record<string, unknown>;
  const marks: Record<string, number> = {};
  w.__marks = marks;
  window.alert = () => {
    marks.alert = performance.now();
  };
  document.addEventListener('change', () => (marks.chosen = performance.now()), true);
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as HTMLElement).id === 'confirm-ok') marks.confirmed = performance.now();
    },
    true,
  );
  const overlay = document.getElementById('confirm-overlay') as HTMLElement;
  new MutationObserver(() => {
    if (!overlay.hidden) marks.question = performance.now();
  }).observe(overlay, { attributes: true, attributeFilter: ['hidden'] });
}

async function saveRun(rate: number, collection: Record<string, string>) {
  const name = `Bench${Math.floor(Math.random() * 1e9)}`;
  const text = gameSave(name, 10_000);
  const deviceId = await register(name);
  const page = await phonePage(h, {
    ...collection,
    kovalin_device_id: deviceId,
    kovalin_player_name: name,
    kovalin_prefs: JSON.stringify({ listsModel: 2, presetListsMigrated: true }),
  });
  // A first page sends the device's 10,000 specimens: the page measured finds a device in step.
  await page.goto(`${h.base}/sync.html`);
  await page.waitForFunction(
    () => {
      const journal = JSON.parse(localStorage.getItem('kovalin_sync_journal') ?? 'null');
      return (
        localStorage.getItem('kovalin_sync_revision') !== null &&
        journal !== null &&
        Object.keys(journal.owned).length === 0 &&
        Object.keys(journal.specimens).length === 0
      );
    },
    null,
    { timeout: 300_000, polling: 500 },
  );
  await throttle(page, rate);
  await page.goto(`${h.base}/sync.html`);
  await page.waitForLoadState('networkidle');
  await page.evaluate(instrumentSavePage);
  // Chosen from a file on disk, as the platform's picker gives it: a file handed over as bytes would be
  // rebuilt by the test driver inside the page, on its main thread.
  const file = join(tmpdir(), `kovalin-bench-${process.pid}-${name}.json`);
  writeFileSync(file, text);
  await page.setInputFiles('#import-file', file);
  await page.waitForFunction(
    () => (window as unknown as { __marks: { question?: number } }).__marks.question,
    null,
    {
      timeout: 300_000,
    },
  );
  await page.click('#confirm-ok');
  await page.waitForFunction(
    () => (window as unknown as { __marks: { alert?: number } }).__marks.alert,
    null,
    {
      timeout: 600_000,
    },
  );
  const result = await page.evaluate(() => {
    const w = window as unknown as {
      __marks: Record<string, number>;
      __longTasks: { start: number; duration: number }[];
    };
    return { marks: w.__marks, tasks: w.__longTasks.filter((t) => t.duration > 20) };
  });
  await page.context().close();
  rmSync(file);
  const { chosen, question, confirmed, alert } = result.marks as Record<string, number>;
  const ownTasks = result.tasks.filter((t) => t.start + t.duration >= chosen! && t.start <= question!);
  return {
    longest: ownTasks.reduce((m, t) => Math.max(m, t.duration), 0),
    preview: question! - chosen!,
    final: alert! - confirmed!,
    afterLongest: longestTask(result.tasks, confirmed),
  };
}

const collection = storedCollection(10_000);
const saveMb = (gameSave('Bench', 10_000).length / 1024 / 1024).toFixed(1);
console.log(`game-save page: 10,000 specimens stored, a save of 10,000 Pokémon (${saveMb} MB)`);
for (const rate of RATES) {
  const runs: Awaited<ReturnType<typeof saveRun>>[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await saveRun(rate, collection));
  const longest = runs.map((r) => r.longest);
  console.log(
    `  CPU ×${rate}: longest task over 50 ms from the file chosen to the question ${figure(longest)} (0: none) ${check(longest, TARGETS.saveTask)}; ` +
      `to the preview ${figure(runs.map((r) => r.preview))}; confirmation to the final alert ${figure(runs.map((r) => r.final))} ` +
      `(longest task then ${figure(runs.map((r) => r.afterLongest))}, the pull's)`,
  );
}

// --- 2. The previous app's import of a 1,210-row table -----------------------------------------------

const BOXES = ['Male', 'Female', 'Lucky', 'Shadow', 'Purified', 'XXL', 'XXS', 'Dynamax', 'Mega'];
const TABLE_ROWS = 1210;
const REGION_LABELS: [string, string][] = [
  ['ALOLA', 'Alola'],
  ['GALARIAN', 'Galar'],
  ['HISUIAN', 'Hisui'],
  ['PALDEA', 'Paldea'],
];

/** A table in the previous app's shape over the real catalogue: sexes apart, Unown's 28 rows, regions. */
function generatedTable(): Record<string, [string, number, string, string]> {
  const sandbox: { window: Record<string, unknown> } = { window: {} };
  runInNewContext(readFileSync('dist/data/pokedex-names.js', 'utf8'), sandbox);
  const names = sandbox.window.POKEDEX_NAMES as Record<string, { fr: string }>;
  const files = new Set(manifestPaths().map((path) => path.slice(path.lastIndexOf('/') + 1)));
  const rows: [string, number, string, string][] = [];
  for (const id of Object.keys(names)
    .map(Number)
    .sort((a, b) => a - b)) {
    const fr = names[id]!.fr;
    if (id === 201) {
      for (const symbol of [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ!?']) rows.push([`Zarbi ${symbol}`, 201, '', '']);
      continue;
    }
    const plain = `pm${id}.icon.png`;
    if (files.has(`pm${id}.g2.icon.png`)) {
      rows.push([fr, id, 'Mâle', plain], [fr, id, 'Femelle', `pm${id}.g2.icon.png`]);
    } else rows.push([fr, id, '', files.has(plain) ? plain : '']);
    for (const [tag, label] of REGION_LABELS)
      if (files.has(`pm${id}.f${tag}.icon.png`)) rows.push([fr, id, label, '']);
  }
  while (rows.length < TABLE_ROWS) rows.push(rows[rows.length % 500]!);
  return Object.fromEntries(rows.slice(0, TABLE_ROWS).map((row, i) => [String(i), row]));
}

/** The merge module built with that table in place of its own. */
async function moduleWithTable(table: Record<string, unknown>): Promise<string> {
  const built = await esbuild.build({
    entryPoints: ['web/legacy-app/index.ts'],
    bundle: true,
    format: 'iife',
    target: ['es2020', 'chrome87'],
    minify: true,
    write: false,
    logLevel: 'warning',
    plugins: [
      {
        name: 'generated-rows',
        setup(build) {
          build.onLoad({ filter: /legacy-app[\\/]rows\.json$/ }, () => ({
            contents: JSON.stringify(table),
            loader: 'json',
          }));
        },
      },
    ],
  });
  return built.outputFiles[0]!.text;
}

/** Every box of every row ticked, and five collections of every row. */
function previousState(rows: number): string {
  const dexVar: Record<string, boolean> = {};
  for (let i = 0; i < rows; i++) for (const box of BOXES) dexVar[`${i}-${box}`] = true;
  const models = ['perfect', 'shiny', 'perfect', 'shiny', 'perfect'];
  const customs = models.map((model, i) => ({ id: `c${i}`, name: `Collection ${i}`, model }));
  const all = Object.fromEntries(Array.from({ length: rows }, (_, i) => [String(i), true]));
  const customsData = Object.fromEntries(customs.map((c) => [c.id, all]));
  return JSON.stringify({ dexVar, customs, customsData, profileName: 'Ancien', team: 'mystic' });
}

/** Records, across the reload the import ends with, the merge's time and the module's fetch to the mark. */
function instrumentLegacyImport(): void {
  if (sessionStorage.getItem('__importTimed')) return;
  const record = (key: string, value: number) => {
    const all = JSON.parse(sessionStorage.getItem('__import') ?? '{}');
    all[key] = value;
    sessionStorage.setItem('__import', JSON.stringify(all));
  };
  let published: unknown;
  Object.defineProperty(window, 'KovalinLegacyApp', {
    configurable: true,
    get: () => published,
    set(value: { mergeLegacyAppData: (...args: unknown[]) => { added: number } }) {
      published = {
        ...value,
        mergeLegacyAppData: (...args: unknown[]) => {
          const start = performance.now();
          const result = value.mergeLegacyAppData(...args);
          record('merge', performance.now() - start);
          record('added', result.added);
          return result;
        },
      };
    },
  });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    setItem.call(this, key, value);
    if (this !== localStorage || key !== 'kovalin_data_migrated') return;
    const fetched = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith('/modules/legacy-app.js'));
    record('fetchToSaved', performance.now() - (fetched?.startTime ?? Number.NaN));
    sessionStorage.setItem('__importTimed', '1');
  };
}

async function legacyRun(rate: number, bundle: string, state: string) {
  const page = await phonePage(h, { kovalin_data: state });
  await page.route('**/modules/legacy-app.js', (route) =>
    route.fulfill({ body: bundle, contentType: 'text/javascript' }),
  );
  await page.addInitScript(instrumentLegacyImport);
  await throttle(page, rate);
  await page.goto(`${h.base}/home.html`);
  await page.waitForFunction(() => sessionStorage.getItem('__importTimed') === '1', null, {
    timeout: 120_000,
  });
  await page.waitForLoadState('load');
  const figures = await page.evaluate(() => JSON.parse(sessionStorage.getItem('__import') ?? '{}'));
  await page.context().close();
  return figures as { merge: number; fetchToSaved: number; added: number };
}

const table = generatedTable();
const bundle = await moduleWithTable(table);
const state = previousState(TABLE_ROWS);
console.log(
  `previous app: every box of a ${TABLE_ROWS}-row table and five collections of all its rows, on a page without the catalogue`,
);
for (const rate of RATES) {
  const runs: Awaited<ReturnType<typeof legacyRun>>[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await legacyRun(rate, bundle, state));
  const merge = runs.map((r) => r.merge);
  console.log(
    `  CPU ×${rate}: index and merge ${figure(merge)} ${check(merge, TARGETS.merge)}; ` +
      `module fetch to both stores saved ${figure(runs.map((r) => r.fetchToSaved))}; ${runs[0]!.added} boxes added`,
  );
}

// --- 3. Loads with nothing to import ---------------------------------------------------------------

async function idleRun(rate: number, store: Record<string, string>) {
  const page = await phonePage(h, store);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/(modules\/legacy-app|data\/pokedex-(manifest|names))\.js$/.test(request.url()))
      asked.push(request.url());
  });
  await throttle(page, rate);
  await page.goto(`${h.base}/home.html`);
  await page.waitForLoadState('networkidle');
  const times = await page.evaluate(async () => {
    // Timed over many calls: one is below the clock's resolution.
    const out: number[] = [];
    for (let run = 0; run < 11; run++) {
      const start = performance.now();
      for (let i = 0; i < 100; i++) await window.KovalinCommon.migrateLegacyAppStorage();
      out.push((performance.now() - start) / 100);
    }
    return out;
  });
  await page.context().close();
  return { time: median(times), requests: asked.length };
}

const IDLE: [string, Record<string, string>][] = [
  ['the import done', { kovalin_data: state, kovalin_data_migrated: `${new Date().toISOString()}|38` }],
  ['no previous state', {}],
];
for (const [label, store] of IDLE) {
  for (const rate of RATES) {
    const runs: Awaited<ReturnType<typeof idleRun>>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await idleRun(rate, store));
    const times = runs.map((r) => r.time);
    const requests = runs.reduce((n, r) => n + r.requests, 0);
    console.log(
      `load with ${label}, CPU ×${rate}: migration ${figure(times, 3)} ${check(times, TARGETS.idleLoad)}; ` +
        `${requests === 0 ? 'no request' : `${requests} REQUESTS`} for the module or the catalogue`,
    );
  }
}

await h.close();
