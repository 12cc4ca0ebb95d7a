// The battle page as a player opens it at 390 × 844, on "#k=483" (Dialga, a 5★ boss): the boss sheet
// painted from the navigation, the generic counters after it, the player's team and upgrades with 0,
// 2,000 and 10,000 scanned specimens (their read levels and moves), then a weather change, a search
// keystroke and a mode chip. The store (the collection and the boxes it ticks, settled by a first page)
// is written before the measured navigation. The model's own figures are bench/battle.
import type { Page } from '@playwright/test';
import { movePoolFor } from '../web/common/collection/moves';
import { COLLECTION_REV_KEY, COLLECTION_STORAGE_KEY } from '../web/common/keys';
import { compressToUTF16 } from '../web/lib/lz';
import type { Specimen } from '../web/types/specimen';
import { generate, random, type Tables } from './_collection';
import { settledStore, throttle } from './_dex-collection';
import { type Harness, longestTask, ms, phonePage, startHarness } from './_dex-harness';
import { loadDataTables, memoryStorage } from './_support';

const RUNS = 5;
const COUNTS = [0, 2_000, 10_000];
const TARGETS = {
  head: 400,
  generic: 100,
  mine: { 2000: 200, 10000: 500 } as Record<number, number>,
  task: 50,
  weatherGeneric: 50,
  weatherArea: 300,
  keystroke: 50,
  chip: 100,
};

(globalThis as { localStorage?: Storage }).localStorage ??= memoryStorage();
loadDataTables();
const g = globalThis as unknown as Tables & {
  POKEDEX_MOVES: { moves: Record<string, { fr?: string }> };
};

/** Generated specimens as the scan import leaves them: every one scanned, with its level and moves read. */
function scannedCollection(count: number): Specimen[] {
  const next = random(44);
  const name = (id: unknown) => (typeof id === 'string' ? (g.POKEDEX_MOVES.moves[id]?.fr ?? '') : '');
  return generate(g, count).map((s, i) => {
    const pool = movePoolFor(s.visuel.path) as { r?: string[]; c?: string[] } | null;
    const read = next();
    s.scan = { cle: `scan-${i}`, niveau: 10 + Math.floor(next() * 71) / 2, types: [], aVerifier: '' };
    s.evolution.attaqueRapide = read < 0.9 ? name(pool?.r?.[0]) : '';
    s.evolution.attaqueChargee1 = read < 0.75 ? name(pool?.c?.[0]) : '';
    s.evolution.attaqueChargee2 = read < 0.3 ? name(pool?.c?.[1]) : '';
    return s;
  });
}

function storeOf(count: number): Record<string, string> {
  if (count === 0) return {};
  const json = JSON.stringify(scannedCollection(count));
  return {
    [COLLECTION_STORAGE_KEY]: `lz1:${compressToUTF16(json)}`,
    [COLLECTION_REV_KEY]: `${Date.now().toString(36)}:${json.length}`,
  };
}

/** In the page: when each part first showed, to the frame after it; every long task; the read marks. */
function watchParts(): void {
  const w = window as unknown as { __parts: Record<string, number> };
  w.__parts = {};
  const parts: Record<string, string> = {
    head: '.combat-head',
    generic: '.combat-generic',
    mine: '#combat-counters:not([aria-busy]) .combat-team',
  };
  const seen = new Set<string>();
  new MutationObserver(() => {
    for (const [part, selector] of Object.entries(parts)) {
      if (seen.has(part) || !document.querySelector(selector)) continue;
      seen.add(part);
      // Painted: the start of the frame drawn after the task that showed it (the frame's callbacks, then
      // its layout and paint, come before the page's next task).
      requestAnimationFrame(() => {
        w.__parts[part] = performance.now();
      });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
}

interface Opening {
  head: number;
  generic: number;
  mine: number;
  longest: number;
  read: number;
  others: number;
}

async function open(page: Page, base: string): Promise<Opening> {
  await page.goto(`${base}/combat.html#k=483&m=raid`);
  await page.waitForFunction(
    () => (window as unknown as { __parts: Record<string, number> }).__parts.mine,
    null,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(300);
  return page.evaluate((taskMs) => {
    const w = window as unknown as {
      __parts: Record<string, number>;
      __longTasks: { start: number; duration: number }[];
    };
    const mark = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    const [readStart, readEnd] = [mark('combat-read-start'), mark('combat-read-end')];
    const head = w.__parts.head ?? Number.NaN;
    // The player's lists: the tasks after the one that drew the generic counters.
    const generic = mark('combat-counters');
    const after = w.__longTasks.filter((t) => t.start > generic && t.duration > taskMs);
    const isRead = (t: { start: number; duration: number }) =>
      t.start < readEnd && t.start + t.duration > readStart;
    return {
      head,
      generic: (w.__parts.generic ?? Number.NaN) - head,
      mine: (w.__parts.mine ?? Number.NaN) - head,
      longest: after.filter((t) => !isRead(t)).reduce((m, t) => Math.max(m, t.duration), 0),
      read: readEnd - readStart,
      others: after.filter((t) => !isRead(t)).length,
    };
  }, TARGETS.task);
}

/** In the page: a control changed, to the frame painted after it; the whole counters area when asked. */
async function interaction(page: Page, kind: 'weather' | 'search' | 'chip', value: string) {
  return page.evaluate(
    async ({ kind, value }) => {
      const painted = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
      const area = () => document.getElementById('combat-counters');
      const start = performance.now();
      if (kind === 'weather') {
        const select = document.getElementById('combat-weather') as HTMLSelectElement;
        select.value = value;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      } else if (kind === 'search') {
        const input = document.getElementById('combat-search') as HTMLInputElement;
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      } else {
        const chip = document.querySelector(
          `input[name="combat-mode"][value="${value}"]`,
        ) as HTMLInputElement;
        chip.checked = true;
        chip.dispatchEvent(new Event('change', { bubbles: true }));
      }
      const first = (await painted()) - start;
      if (kind !== 'weather') return { first, whole: first };
      while (area()?.getAttribute('aria-busy') === 'true') await new Promise((r) => setTimeout(r, 2));
      return { first, whole: (await painted()) - start };
    },
    { kind, value },
  );
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const range = (values: number[]) =>
  `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

async function scenario(h: Harness, count: number, rate: number): Promise<void> {
  const store = count === 0 ? {} : await settledStore(h, storeOf(count));
  const openings: Opening[] = [];
  const weather: { first: number; whole: number }[] = [];
  const keys: number[] = [];
  const chips: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await phonePage(h, store);
    await page.addInitScript(watchParts);
    await throttle(page, rate);
    openings.push(await open(page, h.base));
    weather.push(await interaction(page, 'weather', run % 2 ? 'CLEAR' : 'RAINY'));
    keys.push((await interaction(page, 'search', 'dia')).first);
    await interaction(page, 'search', '');
    chips.push((await interaction(page, 'chip', 'obscur')).first);
    await page.context().close();
  }
  const speed = rate === 1 ? '' : `, CPU ×${rate}`;
  const label = `${count.toLocaleString('fr-FR')} scanned specimens${speed}`;
  const pick = (f: (o: Opening) => number) => openings.map(f);
  const mineTarget = TARGETS.mine[count];
  console.log(`-- ${label}`);
  console.log(
    `  boss sheet painted from navigation: ${range(pick((o) => o.head))}; target < ${TARGETS.head} ms`,
  );
  console.log(
    `  generic counters after it: ${range(pick((o) => o.generic))}; target < ${TARGETS.generic} ms`,
  );
  console.log(
    `  player's lists after the sheet: ${range(pick((o) => o.mine))}${mineTarget ? `; target < ${mineTarget} ms` : ''}`,
  );
  console.log(
    `  collection read (one task): ${range(pick((o) => o.read))}; other tasks of the player's lists over ${TARGETS.task} ms: ${Math.max(...pick((o) => o.others))}, longest ${ms(Math.max(...pick((o) => o.longest)))}`,
  );
  console.log(
    `  weather change: generic counters ${range(weather.map((w) => w.first))} (target < ${TARGETS.weatherGeneric} ms), whole area ${range(weather.map((w) => w.whole))} (target < ${TARGETS.weatherArea} ms)`,
  );
  console.log(
    `  search keystroke ${range(keys)} (target < ${TARGETS.keystroke} ms); mode chip to its head ${range(chips)} (target < ${TARGETS.chip} ms)`,
  );
}

const h = await startHarness();
try {
  for (const count of COUNTS) await scenario(h, count, 1);
  await scenario(h, 10_000, 4);
} finally {
  await h.close();
}
void longestTask;
