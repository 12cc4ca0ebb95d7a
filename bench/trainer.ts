// The trainer tab, the reset page and the game data page at a phone's size, for a player of the API
// stand-in whose device has synchronised 10,000 specimens (the full catalogue, 30 % of the boxes ticked,
// some game tags named), at full speed and four times slower:
// - trainer tab: identity and entries painted (the first frame after the page's logic ran), the tags hint (read from the whole collection);
// - reset page: painted with its counts, and the collection and owned-set reads it makes;
// - game data page, over a game profile of 300 tier medals, 1,500 event medals outside the save and 300
//   items: each view drawn after the answer (medal images and type icons served as small pictures: the
//   stand-in's are SVG documents), a medal entry until the lists are redrawn, a keystroke of the picker;
// - the longest task of each page besides those reads;
// - "Effacer": from the confirmation to the reload, the deletions sent to the stand-in.
import type { Page } from '@playwright/test';
import { encodePng } from '../dev/server/sprite-png';
import { COLLECTION_REV_KEY, COLLECTION_STORAGE_KEY } from '../web/common/keys';
import { compressToUTF16 } from '../web/lib/lz';
import { generate, type Tables } from './_collection';
import { throttle } from './_dex-collection';
import { type Harness, longestTask, ms, ownedShare, phonePage, startHarness } from './_dex-harness';
import { loadDataTables, memoryStorage } from './_support';

const RUNS = 5;
const ERASES = 3;
const TAPS = 6;
const SPECIMENS = 10_000;

type Tasks = { start: number; duration: number }[];
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const worst = (xs: number[]) => (xs.length ? Math.max(...xs) : Number.NaN);
const cell = (xs: number[]) => `${ms(median(xs))} (${ms(worst(xs))})`.padStart(20);

// --- The player's data ------------------------------------------------------------------------------

function taggedCollection(): Record<string, string> {
  (globalThis as { localStorage?: Storage }).localStorage ??= memoryStorage();
  loadDataTables();
  const list = generate(globalThis as unknown as Tables, SPECIMENS);
  list.forEach((s, i) => {
    if (i % 10 === 0) (s as { tagsJeu?: number[] }).tagsJeu = [1 + (i % 12), 20 + (i % 5)];
  });
  const json = JSON.stringify(list);
  return {
    [COLLECTION_STORAGE_KEY]: `lz1:${compressToUTF16(json)}`,
    [COLLECTION_REV_KEY]: `${Date.now().toString(36)}:${json.length}`,
  };
}

/** A game profile of 300 tier medals (some untracked), 1,500 event medals outside the save, 300 items. */
function gameProfile(): Record<string, unknown> {
  const tiers = Array.from({ length: 300 }, (_, i) => ({
    num: i + 1,
    id: `BADGE_${i + 1}`,
    fr: `Médaille ${i + 1}`,
    desc: 'Atteindre {0}.',
    image: true,
    value: i % 10 === 0 ? null : i * 7,
    tier: i % 10 === 0 ? 0 : i % 5,
    next: i % 5 === 4 ? null : (i % 5) * 100 + 100,
    targets: [100, 200, 300, 400],
  }));
  const places = ['Paris', 'Séoul', 'Tokyo', 'Londres', 'Madrid', 'Osaka', 'New York', 'Berlin'];
  const others = Array.from({ length: 1500 }, (_, i) => ({
    num: 10_000 + i,
    id: `BADGE_EVENT_${i}`,
    fr: `Événement ${2016 + (i % 10)} : ${places[i % places.length]} ${i}`,
    desc: `A participé à l’événement ${i} de ${places[i % places.length]}.`,
    image: true,
  }));
  const items = Array.from({ length: 300 }, (_, i) => ({
    name: `ITEM_${i}`,
    fr: `Objet ${i}`,
    count: i + 1,
  }));
  return {
    profile: {
      trainer: { name: 'Banc', team: 2, level: 50, experience: '190000000', itemStorage: 4000 },
      exportedAt: '2026-12-20T18:30:00.000Z',
      importedAt: '2026-12-20T18:35:00.000Z',
      account: {},
      player: { kmWalked: 1234.5, numPokemonCaughtByType: Array.from({ length: 19 }, (_, i) => i * 100) },
      items,
      badges: { tiers, events: tiers.slice(0, 40).map((m) => ({ num: 5000 + m.num, fr: m.fr })), others },
    },
  };
}

async function register(h: Harness): Promise<{ name: string; deviceId: string }> {
  const name = `Banc${Math.floor(Math.random() * 1e9)}`;
  const answer = await fetch(`${h.base}/api/v1/players`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, deviceId: crypto.randomUUID(), code: '' }),
  });
  const body = (await answer.json()) as { deviceId: string };
  return { name, deviceId: body.deviceId };
}

/** The store of a registered player's device once a first page deduced the boxes and synchronised. */
async function settledPlayer(
  h: Harness,
  collection: Record<string, string>,
): Promise<Record<string, string>> {
  const me = await register(h);
  const owned = JSON.stringify(ownedShare(0.3));
  const prefs = JSON.stringify({ gameTagNames: { 1: 'PvP', 2: 'Raid', 3: 'Échange' } });
  const page = await phonePage(h, {
    ...collection,
    kovalin_owned: owned,
    kovalin_prefs: prefs,
    kovalin_device_id: me.deviceId,
    kovalin_player_name: me.name,
  });
  await page.goto(`${h.base}/dex.html`);
  await page.waitForTimeout(2500);
  await page.evaluate(() => window.KovalinCommon.runSync());
  await page.evaluate(() => window.KovalinCommon.runSync());
  const store = await page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      out[key] = localStorage.getItem(key) as string;
    }
    return out;
  });
  await page.context().close();
  delete store.kovalin_list_progress;
  return store;
}

// --- Measures ---------------------------------------------------------------------------------------

interface PageRun {
  paint: number;
  /** The longest task, and the longest once the reads of the stores are set aside. */
  longest: number;
  extra: Record<string, number>;
}

const measures = (page: Page, names: string[]) =>
  page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((n) => [n, Math.max(0, ...performance.getEntriesByName(n).map((e) => e.duration))]),
      ),
    names,
  );

/** Records the first frame after each of the pages' marks of readiness (`*-ready`, `game-drawn`). */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __framed: Record<string, number> };
    w.__framed = {};
    const mark = performance.mark.bind(performance);
    performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
      const entry = mark(name, options);
      if (/-ready$|^game-drawn$/.test(name))
        requestAnimationFrame(() =>
          setTimeout(() => {
            w.__framed[name] = performance.now();
          }, 0),
        );
      return entry;
    }) as typeof performance.mark;
  });
}

async function openMeasured(
  h: Harness,
  store: Record<string, string>,
  rate: number,
  path: string,
  ready: string,
): Promise<{ page: Page; paint: number; tasks: Tasks }> {
  const page = await phonePage(h, store);
  await watchFrames(page);
  await throttle(page, rate);
  await page.goto(`${h.base}/${path}`);
  await page.waitForFunction(
    (m) => (window as unknown as { __framed: Record<string, number> }).__framed[m],
    ready,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(1500);
  const result = await page.evaluate(
    (m) => ({
      paint: (window as unknown as { __framed: Record<string, number> }).__framed[m] ?? Number.NaN,
      tasks: (window as unknown as { __longTasks: Tasks }).__longTasks,
    }),
    ready,
  );
  return { page, ...result };
}

async function trainerRun(h: Harness, store: Record<string, string>, rate: number): Promise<PageRun> {
  const { page, paint, tasks } = await openMeasured(h, store, rate, 'dresseur.html', 'trainer-ready');
  const tags = await page.evaluate(() => {
    const m = performance.getEntriesByName('trainer-tags')[0];
    return m ? m.startTime + m.duration : Number.NaN;
  });
  const read = (await measures(page, ['trainer-tags']))['trainer-tags'] ?? 0;
  await page.context().close();
  // The tags hint's task is the collection read: set aside, what else ran.
  const others = tasks.filter((t) => t.duration < read || t.duration > read + 50);
  return { paint, longest: longestTask(others), extra: { tags, read } };
}

async function resetRun(h: Harness, store: Record<string, string>, rate: number): Promise<PageRun> {
  const { page, paint, tasks } = await openMeasured(h, store, rate, 'reinitialiser.html', 'reset-ready');
  const reads = await measures(page, ['reset-collection-read', 'reset-owned-read']);
  const collection = reads['reset-collection-read'] ?? 0;
  const owned = reads['reset-owned-read'] ?? 0;
  const ready = await page.evaluate(() => performance.getEntriesByName('reset-ready')[0]?.startTime ?? 0);
  await page.context().close();
  // The load task holds both reads: what it took besides them.
  const loadTask = tasks.find((t) => t.start <= ready && t.start + t.duration >= ready);
  const rest = tasks.filter((t) => t !== loadTask).map((t) => t.duration);
  const besides = loadTask ? loadTask.duration - collection - owned : 0;
  return { paint, longest: Math.max(0, besides, ...rest), extra: { collection, owned } };
}

const PROFILE = JSON.stringify(gameProfile());

/**
 * The server's medal images and the type icons are pictures; the stand-in draws each as an SVG
 * document, far heavier to draw than a picture: the page gets one small picture for all of them.
 */
const PICTURE = encodePng(64, 64, new Uint8Array(64 * 64 * 4).fill(180));
async function withPictures(page: Page): Promise<void> {
  for (const pattern of ['**/sprites_badges/*', '**/ui/types/*'])
    await page.route(pattern, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }),
    );
}

async function gameRun(h: Harness, store: Record<string, string>, rate: number, vue: string) {
  const page = await phonePage(h, store);
  await watchFrames(page);
  await page.route('**/api/v1/game-profile?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: PROFILE }),
  );
  await withPictures(page);
  await throttle(page, rate);
  await page.goto(`${h.base}/jeu.html?vue=${vue}`);
  await page.waitForFunction(
    () => (window as unknown as { __framed?: Record<string, number> }).__framed?.['game-drawn'],
    null,
    {
      timeout: 60_000,
    },
  );
  const { drawnAt, answerAt } = await page.evaluate(() => ({
    drawnAt: (window as unknown as { __framed: Record<string, number> }).__framed['game-drawn'] ?? Number.NaN,
    answerAt: performance.getEntriesByName('game-answer')[0]?.startTime ?? 0,
  }));
  await page.waitForTimeout(800);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: Tasks }).__longTasks);
  const taps: number[] = [];
  const keys: number[] = [];
  if (vue === 'medailles') {
    await page.locator('.medal-tile[data-num="1"]').click();
    for (let i = 0; i < TAPS; i++) {
      taps.push(
        await page.evaluate(
          async (tier) => {
            const input = document.querySelector<HTMLInputElement>(
              `input[name="medal-tier"][value="${tier}"]`,
            );
            if (!input) throw new Error('no tier choice');
            const start = performance.now();
            input.click();
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            return performance.now() - start;
          },
          1 + (i % 4),
        ),
      );
    }
    await page.keyboard.press('Escape');
    await page.locator('#picker-open').click();
    const field = page.locator('#picker-search');
    for (const [i, key] of ['é', 'v', 'e', 'n', ' ', 'p'].entries()) {
      await field.focus();
      keys.push(
        await page.evaluate(
          async ({ key, i }) => {
            const input = document.getElementById('picker-search') as HTMLInputElement;
            const start = performance.now();
            input.value = `${input.value}${key}`;
            input.dispatchEvent(new Event('input', { bubbles: true }));
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            return i >= 0 ? performance.now() - start : 0;
          },
          { key, i },
        ),
      );
    }
  }
  await page.context().close();
  return { view: drawnAt - answerAt, longest: longestTask(tasks, answerAt), taps, keys };
}

async function eraseRun(h: Harness, collection: Record<string, string>, rate: number): Promise<number> {
  const store = await settledPlayer(h, collection);
  const page = await phonePage(h, store);
  await throttle(page, rate);
  await page.goto(`${h.base}/reinitialiser.html`);
  await page.waitForFunction(() => performance.getEntriesByName('reset-ready').length > 0);
  await page.locator('#reset-collection').click();
  await page.addInitScript(() => {
    const at = sessionStorage.getItem('__erase_confirmed');
    if (at) sessionStorage.setItem('__erase_reloaded', String(Date.now() - Number(at)));
  });
  const reloaded = page.waitForEvent('load', { timeout: 60_000 });
  await page.evaluate(() => {
    sessionStorage.setItem('__erase_confirmed', String(Date.now()));
    (document.getElementById('confirm-ok') as HTMLElement).click();
  });
  await reloaded;
  const took = Number(await page.evaluate(() => sessionStorage.getItem('__erase_reloaded')));
  await page.context().close();
  return took;
}

// --- Run ----------------------------------------------------------------------------------------------

const collection = taggedCollection();
const h = await startHarness();
const store = await settledPlayer(h, collection);
console.log(
  `trainer tab, reset and game data pages: a synchronised player of the API stand-in, ${SPECIMENS.toLocaleString('fr-FR')} specimens, full catalogue, 30 % ticked; ${RUNS} cold loads at 390 × 844 each (median, worst)`,
);
console.log(
  'targets: trainer tab painted < 300 ms, tags hint < 500 ms; reset page with its counts < 500 ms; a game view < 300 ms after the answer; a medal entry and a picker keystroke < 100 ms; no task over 50 ms besides the collection and owned-set reads; "Effacer" to the reload < 2 s',
);
for (const rate of [1, 4]) {
  const speed = rate === 1 ? 'full speed' : 'CPU ×4';
  const trainer: PageRun[] = [];
  const reset: PageRun[] = [];
  for (let i = 0; i < RUNS; i++) trainer.push(await trainerRun(h, store, rate));
  for (let i = 0; i < RUNS; i++) reset.push(await resetRun(h, store, rate));
  console.log(`\n${speed}`);
  console.log(`  trainer tab painted          ${cell(trainer.map((r) => r.paint))}`);
  console.log(`  tags hint written            ${cell(trainer.map((r) => r.extra.tags ?? Number.NaN))}`);
  console.log(`    its collection read        ${cell(trainer.map((r) => r.extra.read ?? Number.NaN))}`);
  console.log(`  trainer tab, longest other   ${cell(trainer.map((r) => r.longest))}`);
  console.log(`  reset page with its counts   ${cell(reset.map((r) => r.paint))}`);
  console.log(`    collection read            ${cell(reset.map((r) => r.extra.collection ?? Number.NaN))}`);
  console.log(`    owned-set read             ${cell(reset.map((r) => r.extra.owned ?? Number.NaN))}`);
  console.log(`  reset page, longest other    ${cell(reset.map((r) => r.longest))}`);
  for (const vue of ['donnees', 'statistiques', 'medailles', 'objets']) {
    const rows = [];
    for (let i = 0; i < RUNS; i++) rows.push(await gameRun(h, store, rate, vue));
    console.log(`  jeu ${vue.padEnd(13)} drawn     ${cell(rows.map((r) => r.view))}`);
    console.log(`  jeu ${vue.padEnd(13)} longest   ${cell(rows.map((r) => r.longest))}`);
    if (vue === 'medailles') {
      console.log(`  medal entry, lists redrawn   ${cell(rows.flatMap((r) => r.taps))}`);
      console.log(`  picker keystroke             ${cell(rows.flatMap((r) => r.keys))}`);
    }
  }
  const erases: number[] = [];
  for (let i = 0; i < ERASES; i++) erases.push(await eraseRun(h, collection, rate));
  console.log(`  "Effacer" to the reload      ${cell(erases)}  (${ERASES} runs)`);
}
await h.close();
