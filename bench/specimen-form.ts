// The specimen form on a heavy player's web store, in headless Chromium at 390 × 844 over the real
// catalogue, the store written before the measured navigation. With 10,000 specimens: the form opened
// on a record (ready, painted, the collection read, the longest task), the visual picker opened, a
// search keystroke and a pick. Then one specimen edited and saved with 10,000 and 30,000 stored, for a
// record at the start, in the middle and at the end, and a new one: the tap's own task, whether the
// button was disabled at the next frame, the longest task from the tap on, the time until the store
// held the text and until the success toast. Medians of a few runs (worst in brackets).
import type { Page } from '@playwright/test';
import { COLLECTION_STORAGE_KEY } from '../web/common/keys';
import { decompressFromUTF16 } from '../web/lib/lz';
import { storedCollection, throttle, withCollection } from './_dex-collection';
import { type Harness, ms, ownedShare, phonePage, startHarness } from './_dex-harness';

const RUNS = 3;
const TARGETS = {
  painted: 500,
  task: 50,
  pickerOpen: 100,
  keystroke: 50,
  pick: 100,
  save10: 50,
  save30: 100,
  stored: 500,
  toast: 600,
};

/** Long tasks and the first frame after the parse, kept in the tab's session store so they outlive a page. */
function recordTasks(): void {
  const key = `__tasks__${location.pathname}`;
  const tasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      sessionStorage.setItem(key, JSON.stringify(tasks));
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing on this platform
  }
  document.addEventListener('DOMContentLoaded', () =>
    requestAnimationFrame(() => setTimeout(() => performance.mark('bench-painted'))),
  );
}

const med = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const worst = (values: number[]) => Math.max(...values);
const figure = (values: number[]) => `${ms(med(values))} (${ms(worst(values))})`;
const verdict = (values: number[], target: number) => (med(values) <= target ? 'within' : 'OVER');
const check = (label: string, values: number[], target: number) =>
  `${label} ${figure(values)} (${verdict(values, target)} ${target} ms)`;

function ids(count: number): string[] {
  const text = storedCollection(count)[COLLECTION_STORAGE_KEY] as string;
  return (JSON.parse(decompressFromUTF16(text.slice(4)) ?? '[]') as { id: string }[]).map((s) => s.id);
}

async function formPage(h: Harness, store: Record<string, string>, search: string, rate = 1): Promise<Page> {
  const page = await phonePage(h, store);
  await page.addInitScript(recordTasks);
  await throttle(page, rate);
  await page.goto(`${h.base}/collection-edit.html${search}`);
  await page.waitForFunction(() => performance.getEntriesByName('bench-painted').length > 0);
  return page;
}

interface Opening {
  ready: number;
  painted: number;
  read: number;
  task: number;
  other: number;
  open: number;
  keystroke: number;
  pick: number;
}

async function opening(
  h: Harness,
  store: Record<string, string>,
  id: string,
  rate: number,
): Promise<Opening> {
  const page = await formPage(h, store, `?id=${id}`, rate);
  await page.waitForTimeout(1500 * rate);
  const figures = await page.evaluate(async () => {
    const at = (name: string) => performance.getEntriesByName(name)[0];
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
    const tasks = JSON.parse(sessionStorage.getItem(`__tasks__${location.pathname}`) ?? '[]') as {
      start: number;
      duration: number;
    }[];
    // The collection read is one task of its own (the whole collection parsed): the others are told apart.
    const read = at('specimen-form-read');
    const holdsRead = (t: { start: number; duration: number }) =>
      read !== undefined &&
      t.start <= read.startTime &&
      t.start + t.duration >= read.startTime + read.duration;
    const byId = (i: string) => document.getElementById(i) as HTMLElement;
    let t = performance.now();
    byId('visual-trigger').click();
    await frame();
    const open = performance.now() - t;
    const search = byId('picker-search') as HTMLInputElement;
    t = performance.now();
    search.value = 'pika';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    const keystroke = performance.now() - t;
    (document.querySelector('#picker-grid .picker-card:not([hidden])') as HTMLElement).click();
    await frame();
    t = performance.now();
    (document.querySelector('#picker-body .picker-tile') as HTMLElement).click();
    await frame();
    const pick = performance.now() - t;
    return {
      ready: at('specimen-form-ready')?.startTime ?? Number.NaN,
      painted: at('bench-painted')?.startTime ?? Number.NaN,
      read: at('specimen-form-read')?.duration ?? Number.NaN,
      task: tasks.filter(holdsRead).reduce((m, x) => Math.max(m, x.duration), 0),
      other: tasks.filter((t) => !holdsRead(t)).reduce((m, x) => Math.max(m, x.duration), 0),
      open,
      keystroke,
      pick,
    };
  });
  await page.context().close();
  return figures;
}

interface Saving {
  tap: number;
  disabledAtFrame: boolean;
  task: number;
  stored: number;
  toast: number;
}

/** Edits (or, without an id, enters through the picker) one specimen, taps "Enregistrer" and times it. */
async function saving(h: Harness, store: Record<string, string>, id: string | null): Promise<Saving> {
  const page = await formPage(h, store, id ? `?id=${id}` : '');
  await page.waitForTimeout(1500);
  await page.evaluate(async (isNew) => {
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
    if (isNew) {
      (document.getElementById('visual-trigger') as HTMLElement).click();
      await frame();
      (document.querySelector('#picker-grid .picker-card') as HTMLElement).click();
      await frame();
      (document.querySelector('#picker-body .picker-tile') as HTMLElement).click();
      await frame();
    }
    const weight = document.getElementById('f-poids') as HTMLInputElement;
    weight.value = String(Math.round(Math.random() * 9000) / 100);
    weight.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 300));
    const note = (key: string, value: unknown) =>
      sessionStorage.setItem(`__save__${key}`, JSON.stringify(value));
    const button = document.getElementById('save-btn') as HTMLButtonElement;
    const rev = localStorage.getItem('kovalin_collection_rev');
    const start = performance.now();
    note('start', start);
    const watch = setInterval(() => {
      if (localStorage.getItem('kovalin_collection_rev') !== rev) {
        note('stored', performance.now() - start);
        clearInterval(watch);
      }
    }, 2);
    new MutationObserver((_, observer) => {
      // The success toast, or the near-duplicate one (a saved specimen all the same).
      const said = [...document.querySelectorAll('.toast')].some((t) =>
        /^(Spécimen|Enregistré)/.test(t.textContent ?? ''),
      );
      if (said) {
        note('toast', performance.now() - start);
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
    button.click();
    note('tap', performance.now() - start);
    requestAnimationFrame(() => note('disabledAtFrame', button.disabled));
  }, id === null);
  // The save leaves the page for the list: its figures were kept in the tab's session store.
  await page.waitForFunction(() => sessionStorage.getItem('__save__toast') !== null, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(800);
  const figures = await page.evaluate(() => {
    const read = (key: string) => JSON.parse(sessionStorage.getItem(`__save__${key}`) ?? 'null');
    const start = read('start') as number;
    const tasks = JSON.parse(sessionStorage.getItem('__tasks__/collection-edit.html') ?? '[]') as {
      start: number;
      duration: number;
    }[];
    return {
      tap: read('tap') as number,
      disabledAtFrame: read('disabledAtFrame') === true,
      task: tasks.filter((t) => t.start + t.duration >= start).reduce((m, t) => Math.max(m, t.duration), 0),
      stored: (read('stored') as number | null) ?? Number.NaN,
      toast: read('toast') as number,
    };
  });
  await page.context().close();
  return figures;
}

const h = await startHarness();
const base = {
  kovalin_owned: JSON.stringify(ownedShare(0.3)),
  kovalin_prefs: JSON.stringify({ favoriteLists: ['region', 'shiny', 'chanceux'] }),
};
const lines = { push: (line: string) => console.log(line) };
console.log(`specimen form, headless Chromium at 390 × 844, real catalogue; median (worst) of ${RUNS}`);
const settled10 = await withCollection(h, base, 10_000);
const middle10 = ids(10_000)[5_000] as string;
// `--save` measures the saves alone, `--open` the opening alone.
const only = process.argv.includes('--save') ? 'save' : process.argv.includes('--open') ? 'open' : null;
for (const rate of only === 'save' ? [] : [1, 4]) {
  const runs: Opening[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await opening(h, settled10, middle10, rate));
  const col = (pick: (o: Opening) => number) => runs.map(pick);
  lines.push(`form opened on a record of 10 000${rate === 1 ? '' : ', CPU ×4'}:`);
  lines.push(
    `  ready ${figure(col((o) => o.ready))}, ${check(
      'painted',
      col((o) => o.painted),
      TARGETS.painted,
    )}, collection read ${figure(col((o) => o.read))} in a task of ${figure(col((o) => o.task))}, ${check(
      'longest other task',
      col((o) => o.other),
      TARGETS.task,
    )}`,
  );
  lines.push(
    `  ${check(
      'picker opened',
      col((o) => o.open),
      TARGETS.pickerOpen,
    )}, ${check(
      'search keystroke',
      col((o) => o.keystroke),
      TARGETS.keystroke,
    )}, ${check(
      'pick',
      col((o) => o.pick),
      TARGETS.pick,
    )}`,
  );
}

for (const count of only === 'open' ? [] : [10_000, 30_000]) {
  const settled = count === 10_000 ? settled10 : await withCollection(h, base, count);
  const all = ids(count);
  const cases: [string, string | null][] = [
    ['record near the start', all[3] as string],
    ['record in the middle', all[all.length >> 1] as string],
    ['last record', all[all.length - 1] as string],
    ['new specimen', null],
  ];
  const target = count === 10_000 ? TARGETS.save10 : TARGETS.save30;
  lines.push(
    `save with ${count.toLocaleString('fr-FR')} stored (tap's task; longest task from the tap; stored; toast):`,
  );
  for (const [label, id] of cases) {
    const runs: Saving[] = [];
    // Each run starts from the same settled store: the saves do not pile up.
    for (let i = 0; i < RUNS; i++) runs.push(await saving(h, settled, id));
    const col = (pick: (s: Saving) => number) => runs.map(pick);
    const disabled = runs.every((r) => r.disabledAtFrame)
      ? 'button disabled at the next frame'
      : 'button NOT disabled';
    lines.push(
      `  ${label.padEnd(22)} tap ${figure(col((s) => s.tap))}; task ${figure(col((s) => s.task))} (${verdict(
        col((s) => s.task),
        target,
      )} ${target} ms); stored ${figure(col((s) => s.stored))}${
        count === 10_000
          ? ` (${verdict(
              col((s) => s.stored),
              TARGETS.stored,
            )} ${TARGETS.stored} ms)`
          : ''
      }; toast ${figure(col((s) => s.toast))}${
        count === 10_000
          ? ` (${verdict(
              col((s) => s.toast),
              TARGETS.toast,
            )} ${TARGETS.toast} ms)`
          : ''
      }; ${disabled}`,
    );
  }
}
await h.close();
