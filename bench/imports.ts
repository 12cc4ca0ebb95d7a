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
import type { Page } from '@playwright/test';
import * as esbuild from 'esbuild';
import { storedCollection, throttle } from './_dex-collection';
import { type Harness, longestTask, manifestPaths, phonePage, startHarness } from './_dex-harness';

const RUNS = 3;
const RATES = [1, 4];
const TARGETS = { saveTask: 50, merge: 50, idleLoad: 1 };

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const figure = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(values).toFixed(1)} ms (${sorted[0]!.toFixed(1)}–${sorted.at(-1)!.toFixed(1)})`;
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
  await page.waitForFunction(() => (window as unknown as { __marks: { question?: number } }).__marks.question, null, {
    timeout: 300_000,
  });
  await page.click('#confirm-ok');
  await page.waitForFunction(() => (window as unknown as { __marks: { alert?: number } }).__marks.alert, null, {
    timeout: 600_000,
  });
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
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify({ marks: result.marks, tasks: result.tasks }));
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
    `  CPU ×${rate}: longest task file chosen → question ${figure(longest)} ${check(longest, TARGETS.saveTask)}; ` +
      `to the preview ${figure(runs.map((r) => r.preview))}; confirmation to the final alert ${figure(runs.map((r) => r.final))} ` +
      `(longest task then ${figure(runs.map((r) => r.afterLongest))}, the pull's)`,
  );
}

await h.close();
