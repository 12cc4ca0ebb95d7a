// The news page with 300 events and 30 % of the boxes ticked, at a phone's size: time to its first
// paint, the page's own start-up, and one search keystroke (the whole list rebuilt, synchronously).
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { longestTask, ms, ownedShare, phonePage, startHarness } from './_dex-harness';

const RUNS = 5;
const EVENTS = 300;
const DAY_MS = 86_400_000;

/** 300 events made from the generated ones: new ids, dates spread over the weeks around today. */
function manyEvents(): unknown {
  const sandbox: { window: Record<string, unknown> } = { window: {} };
  runInNewContext(readFileSync('dist/data/pokedex-news.js', 'utf8'), sandbox);
  const news = sandbox.window.POKEDEX_NEWS as { events: Record<string, unknown>[] };
  const base = news.events;
  const events = [];
  for (let i = 0; i < EVENTS; i++) {
    const from = base[i % base.length]!;
    const shift = (Math.floor(i / base.length) - 2) * 3 * DAY_MS;
    const move = (text: unknown) => new Date(Date.parse(String(text)) + shift).toISOString();
    events.push({
      ...from,
      id: String(90_000 + i),
      startsAt: move(from.startsAt),
      endsAt: move(from.endsAt),
    });
  }
  return { ...news, events };
}

const script = `window.POKEDEX_NEWS = ${JSON.stringify(manyEvents())};\n`;
const h = await startHarness();
const owned = JSON.stringify(ownedShare(0.3));
const rows: { paint: number; list: number; own: number; startup: number; keys: number[] }[] = [];
for (let run = 0; run < RUNS; run++) {
  const page = await phonePage(h, { kovalin_owned: owned });
  // The first frame after the first card is in the page: the list painted.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.news-card')) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          (window as unknown as { __listPaint: number }).__listPaint = performance.now();
        }, 0),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.route('**/data/pokedex-news.js', (route) =>
    route.fulfill({ body: script, contentType: 'text/javascript; charset=utf-8' }),
  );
  await page.goto(`${h.base}/actus.html`);
  const result = await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const ready = performance.getEntriesByName('actus-ready')[0]?.startTime ?? Number.NaN;
    const start = performance.getEntriesByName('actus-start')[0]?.startTime ?? Number.NaN;
    const listPaint = (window as unknown as { __listPaint?: number }).__listPaint ?? Number.NaN;
    const search = document.getElementById('actus-search') as HTMLInputElement;
    const keys: number[] = [];
    for (const text of ['r', 'ra', 'rai', 'raid', 'rai', 'ra', 'r', '']) {
      search.value = text;
      const t0 = performance.now();
      search.dispatchEvent(new Event('input'));
      keys.push(performance.now() - t0);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
    return {
      paint: fcp ? fcp.startTime : Number.NaN,
      ready,
      start,
      listPaint,
      cards: document.querySelectorAll('.news-card').length,
      keys,
      tasks: (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
    };
  });
  if (run === 0) console.log(`  (${result.cards} cards drawn at load)`);
  rows.push({
    paint: result.paint,
    list: result.listPaint,
    own: result.ready - result.start,
    startup: longestTask(result.tasks.filter((t) => t.start < result.ready)),
    keys: result.keys,
  });
  await page.context().close();
}
await h.close();
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const keys = rows.flatMap((r) => r.keys);
console.log(`news page, ${EVENTS} events, 30 % ticked, ${RUNS} cold loads at 390 × 844 (median, worst)`);
const line = (label: string, xs: number[], note = '') =>
  console.log(`  ${label.padEnd(24)}${ms(median(xs))}  ${ms(Math.max(...xs))}${note}`);
line(
  'first contentful paint',
  rows.map((r) => r.paint),
  '   (the header)',
);
line(
  'list painted',
  rows.map((r) => r.list),
  '   target < 300 ms',
);
line(
  "page's own start-up",
  rows.map((r) => r.own),
  '   (its script, the list built)',
);
console.log(
  `  longest start-up task  ${ms(median(rows.map((r) => r.startup)))}  ${ms(Math.max(...rows.map((r) => r.startup)))}`,
);
console.log(
  `  search keystroke       ${median(keys).toFixed(1)} ms  ${Math.max(...keys).toFixed(1)} ms   target < 30 ms (${keys.length} keystrokes)`,
);
