// Shared set-up of the Pokédex-tab benchmarks: the dev server on a port of its own, headless Chromium
// at a phone's size, and an owned set with a share of every box ticked, built from the real manifest.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { type Browser, chromium, type Page } from '@playwright/test';
import { SPECIAL_LIST_IDS } from '../web/common/list-ids';

export interface Harness {
  base: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The dev server's port: `BENCH_PORT` when set, else one picked at random so runs can share a machine. */
export function benchPort(env: NodeJS.ProcessEnv = process.env): number {
  const chosen = Number(env.BENCH_PORT);
  return Number.isInteger(chosen) && chosen > 0 && chosen < 65536
    ? chosen
    : 30000 + Math.floor(Math.random() * 20000);
}

export async function startHarness(): Promise<Harness> {
  const port = benchPort();
  const server: ChildProcess = spawn(process.execPath, ['dist-dev/server.mjs'], {
    // Its API data in memory unless told otherwise, so a benchmark leaves no database behind.
    env: { KOVALIN_DATA_DIR: ':memory:', ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  const base = `http://localhost:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/dex.html`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      server.kill();
    },
  };
}

/** Every sprite path of the built manifest, in manifest order. */
export function manifestPaths(): string[] {
  const sandbox: { window: Record<string, unknown> } = { window: {} };
  runInNewContext(readFileSync('dist/data/pokedex-manifest.js', 'utf8'), sandbox);
  const m = sandbox.window.POKEDEX_MANIFEST as { regions: Record<string, string[]>; [k: string]: unknown };
  const out: string[] = [];
  for (const paths of Object.values(m.regions)) out.push(...paths);
  for (const key of ['mega', 'gigamax', 'costume', 'costume_pikachu'])
    out.push(...((m[key] as string[]) ?? []));
  return out;
}

/** An owned set with about `share` of the Pokédex and special-list boxes ticked (every n-th path). */
export function ownedShare(share: number): Record<string, { iv: null; bestFriend: boolean }> {
  const owned: Record<string, { iv: null; bestFriend: boolean }> = {};
  const step = Math.round(1 / share);
  manifestPaths().forEach((path, i) => {
    if (i % step !== 0) return;
    owned[path] = { iv: null, bestFriend: false };
    for (const id of SPECIAL_LIST_IDS) owned[`${id}::${path}`] = { iv: null, bestFriend: false };
  });
  return owned;
}

/**
 * An init script: without a trainer name every page opens the registration dialog over everything, and
 * a visitor past it is what the benchmarks measure.
 */
export function skipRegistrationDialog(): void {
  const showModal = HTMLDialogElement.prototype.showModal;
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    if (this.id === 'player-dialog') this.remove();
    else showModal.call(this);
  };
}

/**
 * A page at 390 × 844 whose store holds the given values, with a long-task log, on a page of the site:
 * the benchmark's own navigation then opens the page measured, as a player's tap in the tab bar does.
 * The store is written before that navigation, as on a player's device it is there already (written by
 * an init script, several megabytes of it were written again inside every navigation measured).
 */
export async function phonePage(h: Harness, store: Record<string, string>): Promise<Page> {
  const context = await h.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(skipRegistrationDialog);
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing on this platform
    }
  });
  // A file of the site without any script, so that nothing of the app reads or writes the store first.
  await page.goto(`${h.base}/base.css`);
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, store);
  return page;
}

/**
 * In the page (through `page.evaluate`): runs the window function named `act`, then waits for the
 * frame after it; the time taken.
 */
export function timedStep(act: string): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    (window as unknown as Record<string, () => void>)[act]!();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
}

export function longestTask(tasks: { start: number; duration: number }[], from = 0): number {
  return tasks.filter((t) => t.start + t.duration >= from).reduce((m, t) => Math.max(m, t.duration), 0);
}

export const ms = (n: number): string => `${n.toFixed(0)} ms`;

/** Twenty personal lists of every kind: universes, conditions, shades, genders and three background lists. */
export function personalListDefs(count = 20): Record<string, unknown>[] {
  const universes = [
    ['normaux'],
    ['mega'],
    ['gigamax'],
    ['costume'],
    ['costume_pikachu'],
    ['normaux', 'mega'],
  ];
  const conditions = [
    [],
    ['chanceux'],
    ['obscur'],
    ['purifie'],
    ['dynamax'],
    ['iv100'],
    ['xxl'],
    ['bf'],
    ['home'],
    ['chanceux', 'iv100'],
  ];
  const shades = ['normal', 'shiny', 'both'];
  const genders = ['none', 'visual', 'all'];
  const colors = ['green', 'gold', 'pink', 'violet', 'blue', 'orange', 'red', 'teal'];
  const defs: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const id = `u_bench${i}`;
    const color = colors[i % colors.length];
    if (i === 0) {
      // The largest a personal list can be: every form, both genders apart, both shades.
      defs.push({
        id,
        name: 'Tout',
        source: { kind: 'pokemon', universes: ['normaux'] },
        shiny: 'both',
        gender: 'all',
        forms: true,
        color,
      });
      continue;
    }
    if (i % 7 === 6) {
      const types = [['lieu'], ['special'], ['lieu', 'special']][Math.floor(i / 7) % 3];
      defs.push({
        id,
        name: `Fonds ${i}`,
        source: { kind: 'fonds', types, mode: i % 2 ? 'pokemon' : 'fond' },
        color,
      });
      continue;
    }
    defs.push({
      id,
      name: `Liste ${i}`,
      source: { kind: 'pokemon', universes: universes[i % universes.length] },
      conditions: conditions[i % conditions.length],
      shiny: shades[i % shades.length],
      gender: genders[i % genders.length],
      forms: i % 2 === 0,
      color,
    });
  }
  return defs;
}

/** Preferences holding those lists, the default lists already turned into ordinary ones. */
export function prefsWithPersonalLists(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    presetListsMigrated: true,
    listsModel: 2,
    customLists: personalListDefs(),
    ...extra,
  });
}
