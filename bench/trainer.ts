// The trainer tab, the reset page and the game data page at a phone's size, for a player of the API
// stand-in whose device has synchronised 10,000 specimens (the full catalogue, 30 % of the boxes ticked,
// some game tags named), at full speed and four times slower:
// - trainer tab: identity and entries painted (the first frame after the page's logic ran), the tags hint (read from the whole collection);
// - reset page: painted with its counts, and the collection and owned-set reads it makes;
// - game data page, over a game profile of 300 tier medals, 1,500 event medals outside the save and 300
//   items: each view drawn after the answer (medal images and type icons served as small pictures: the
//   stand-in's are SVG documents), a medal entry until the lists are redrawn, a keystroke of the picker;
// - the longest run of each page's own script besides those reads (long animation frames tell whose
//   script ran), and the longest task of any script (the frame's start-up work: synchronisation, the
//   publication of the shared Missing list);
// - "Effacer": from the confirmation to the reload, the deletions sent to the stand-in.
import type { Page } from '@playwright/test';
import { encodePng } from '../dev/server/sprite-png';
import { COLLECTION_REV_KEY, COLLECTION_STORAGE_KEY } from '../web/common/keys';
import { compressToUTF16 } from '../web/lib/lz';
import { generate, type Tables } from './_collection';
import { localStore, throttle } from './_dex-collection';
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
  const store = await localStore(page);
  await page.context().close();
  delete store.kovalin_list_progress;
  return store;
}

// --- Measures ---------------------------------------------------------------------------------------

interface Frames {
  /** Per mark of readiness (`*-ready`, `game-drawn`): when the frame drawing what it wrote began. */
  framed: Record<string, number>;
  /** Per mark: that frame's end, once drawn (work queued before it included). */
  drawn: Record<string, number>;
  /** The scripts of long animation frames: their file, start and length. */
  scripts: { url: string; start: number; duration: number }[];
}

/** Watches the pages' marks of readiness and the long animation frames, from the page's first script. */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: Frames };
    w.__frames = { framed: {}, drawn: {}, scripts: [] };
    const mark = performance.mark.bind(performance);
    performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
      const entry = mark(name, options);
      if (/-ready$|^game-drawn$/.test(name))
        requestAnimationFrame(() => {
          w.__frames.framed[name] = performance.now();
          setTimeout(() => {
            w.__frames.drawn[name] = performance.now();
          }, 0);
        });
      return entry;
    }) as typeof performance.mark;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as {
          scripts: { sourceURL: string; startTime: number; duration: number }[];
        }[])
          for (const s of e.scripts)
            w.__frames.scripts.push({ url: s.sourceURL, start: s.startTime, duration: s.duration });
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch {
      // no long animation frames on this platform
    }
  });
}

const framesOf = (page: Page): Promise<Frames> =>
  page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);

/** The longest run of the page's own script (its bundle), from `from` on. */
const ownLongest = (frames: Frames, bundle: string, from = 0): number =>
  Math.max(
    0,
    ...frames.scripts
      .filter((s) => s.url.endsWith(`/pages/${bundle}.js`) && s.start >= from)
      .map((s) => s.duration),
  );

const measureOf = (page: Page, name: string) =>
  page.evaluate((n) => {
    const m = performance.getEntriesByName(n)[0];
    return m ? { start: m.startTime, duration: m.duration } : { start: Number.NaN, duration: Number.NaN };
  }, name);

interface PageRun {
  paint: number;
  /** The page's own longest script with the reads of the stores set aside. */
  own: number;
  /** The longest task of any script (the frame's start-up work included). */
  any: number;
  extra: Record<string, number>;
}

async function open(h: Harness, store: Record<string, string>, rate: number, path: string, ready: string) {
  const page = await phonePage(h, store);
  await watchFrames(page);
  await throttle(page, rate);
  await page.goto(`${h.base}/${path}`);
  await page.waitForFunction(
    (m) => (window as unknown as { __frames: Frames }).__frames.drawn[m] !== undefined,
    ready,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1500);
  const frames = await framesOf(page);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: Tasks }).__longTasks);
  return { page, frames, tasks };
}

async function trainerRun(h: Harness, store: Record<string, string>, rate: number): Promise<PageRun> {
  const { page, frames, tasks } = await open(h, store, rate, 'dresseur.html', 'trainer-ready');
  const tags = await measureOf(page, 'trainer-tags');
  await page.context().close();
  // The tags hint runs in a task of its own after the first drawing: its collection read set aside.
  const atLoad = ownLongest(frames, 'dresseur');
  const tagTask = frames.scripts.find((s) => s.start <= tags.start && s.start + s.duration >= tags.start);
  const own = Math.max(
    0,
    ...frames.scripts
      .filter((s) => s.url.endsWith('/pages/dresseur.js'))
      .map((s) => (s === tagTask ? s.duration - tags.duration : s.duration)),
  );
  return {
    paint: frames.framed['trainer-ready'] ?? Number.NaN,
    own: Number.isFinite(own) ? own : atLoad,
    any: longestTask(tasks),
    extra: { tags: tags.start + tags.duration, read: tags.duration },
  };
}

async function resetRun(h: Harness, store: Record<string, string>, rate: number): Promise<PageRun> {
  const { page, frames, tasks } = await open(h, store, rate, 'reinitialiser.html', 'reset-ready');
  const collection = await measureOf(page, 'reset-collection-read');
  const owned = await measureOf(page, 'reset-owned-read');
  await page.context().close();
  // The page's logic at load holds both reads.
  const own = ownLongest(frames, 'reinitialiser') - collection.duration - owned.duration;
  return {
    paint: frames.framed['reset-ready'] ?? Number.NaN,
    own: Math.max(0, own),
    any: longestTask(tasks),
    extra: { collection: collection.duration, owned: owned.duration },
  };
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

/** Times `act` in the page until the frame that draws what it did is over. */
const untilDrawn = (page: Page, act: string) =>
  page.evaluate(async (code) => {
    const start = performance.now();
    new Function(code)();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - start;
  }, act);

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
    () => (window as unknown as { __frames: Frames }).__frames.drawn['game-drawn'] !== undefined,
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(800);
  const answer = await page.evaluate(() => performance.getEntriesByName('game-answer')[0]?.startTime ?? 0);
  const frames = await framesOf(page);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: Tasks }).__longTasks);
  const taps: number[] = [];
  const keys: number[] = [];
  if (vue === 'medailles') {
    await page.locator('.medal-tile[data-num="1"]').click();
    for (let i = 0; i < TAPS; i++) {
      await page.waitForTimeout(100);
      taps.push(
        await untilDrawn(
          page,
          `document.querySelector('input[name="medal-tier"][value="${1 + (i % 4)}"]').click()`,
        ),
      );
    }
    await page.keyboard.press('Escape');
    await page.locator('#picker-open').click();
    await page.locator('#picker-search').focus();
    for (const key of ['é', 'v', 'e', 'n', ' ', 'p']) {
      await page.waitForTimeout(100);
      keys.push(
        await untilDrawn(
          page,
          `const f = document.getElementById('picker-search'); f.value += ${JSON.stringify(key)}; f.dispatchEvent(new Event('input', { bubbles: true }));`,
        ),
      );
    }
  }
  await page.context().close();
  const longest = frames.scripts
    .filter((sc) => sc.start >= answer)
    .sort((a, b) => b.duration - a.duration)[0];
  return {
    view: (frames.drawn['game-drawn'] ?? Number.NaN) - answer,
    own: ownLongest(frames, 'jeu', answer),
    any: longestTask(tasks, answer),
    who: longest ? `${longest.url.split('/').slice(-2).join('/')} ${Math.round(longest.duration)} ms` : '',
    taps,
    keys,
  };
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
  console.log(`  trainer tab painted            ${cell(trainer.map((r) => r.paint))}`);
  console.log(`  tags hint written              ${cell(trainer.map((r) => r.extra.tags ?? Number.NaN))}`);
  console.log(`    its collection read          ${cell(trainer.map((r) => r.extra.read ?? Number.NaN))}`);
  console.log(`  trainer tab, own longest       ${cell(trainer.map((r) => r.own))}`);
  console.log(`  trainer tab, any task          ${cell(trainer.map((r) => r.any))}`);
  console.log(`  reset page painted, counts in  ${cell(reset.map((r) => r.paint))}`);
  console.log(`    collection read              ${cell(reset.map((r) => r.extra.collection ?? Number.NaN))}`);
  console.log(`    owned-set read               ${cell(reset.map((r) => r.extra.owned ?? Number.NaN))}`);
  console.log(`  reset page, own longest        ${cell(reset.map((r) => r.own))}`);
  console.log(`  reset page, any task           ${cell(reset.map((r) => r.any))}`);
  for (const vue of ['donnees', 'statistiques', 'medailles', 'objets']) {
    const rows = [];
    for (let i = 0; i < RUNS; i++) rows.push(await gameRun(h, store, rate, vue));
    console.log(`  jeu ${vue.padEnd(13)} drawn       ${cell(rows.map((r) => r.view))}`);
    console.log(`  jeu ${vue.padEnd(13)} own longest ${cell(rows.map((r) => r.own))}`);
    const who = [...new Set(rows.map((r) => r.who).filter(Boolean))].slice(0, 2).join(', ');
    console.log(`  jeu ${vue.padEnd(13)} any task    ${cell(rows.map((r) => r.any))}  ${who}`);
    if (vue === 'medailles') {
      console.log(`  medal entry, lists redrawn     ${cell(rows.flatMap((r) => r.taps))}`);
      console.log(`  picker keystroke               ${cell(rows.flatMap((r) => r.keys))}`);
    }
  }
  const erases: number[] = [];
  for (let i = 0; i < ERASES; i++) erases.push(await eraseRun(h, collection, rate));
  console.log(`  "Effacer" to the reload        ${cell(erases)}  (${ERASES} runs)`);
}
await h.close();
