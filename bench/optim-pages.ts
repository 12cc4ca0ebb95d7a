// The optimiser's pages on the built resources page at 390 × 844: a heavy player's 10,000 generated
// specimens over the real catalogue (the scanned ones with a level and the CP it gives, one in forty
// tagged for a trade), the twelve preset lists as personal lists fed by the collection, the store
// written before the measured navigation. Times the header's paint (before the first plan), the menu
// with every general entry drawn, the plan's task beside the longest other one, a redraw with nothing
// changed, a chip and a sort change, a list page opened from the menu and a card's sheet opened; the
// leagues page opened with its rank tables cold, redrawn, on another league and back on one already
// built; the transfers page opened and redrawn; the friends page's body for 20 friends of 500 cases
// once the answer is in, and redrawn; and on the Pokédex tab, a box sheet's first opening (the plan
// cold) and its chain drawn again after a tick. At full speed and with the CPU slowed four times.

import type { Page } from '@playwright/test';
import { ALL_LIST_SWITCHES_ON } from '../dev/data/fixtures/prefs';
import { DEFAULT_LISTS } from '../web/common/lists/default-lists';
import { cp, poolKey, statsOf } from '../web/pvp/api';
import type { Specimen } from '../web/types/specimen';
import { random } from './_collection';
import { type CollectionShape, throttle, withCollection } from './_dex-collection';
import { type Harness, phonePage, startHarness, timedStep } from './_dex-harness';

const COUNT = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGETS = { header: 300, menu: 1000, task: 50, step: 100, leagues: 300, chain: 50 };
const TRADE_TAG = '7';

/** The scanned specimens read at a level, with the CP it gives them; one in forty tagged for a trade. */
const SCANNED: CollectionShape = {
  name: 'scanned levels',
  apply(specimens: Specimen[]) {
    const next = random(11);
    specimens.forEach((s, i) => {
      if (i % 40 === 0) s.tagsJeu = [TRADE_TAG];
      if (!s.scan || s.scan.source === 'sauvegarde') return;
      const level = 1 + Math.floor(next() * 79) / 2;
      const key = poolKey(Number(s.visuel.id));
      const stats = key === null ? null : statsOf(key);
      const pc = stats ? cp(stats, s.iv, level) : null;
      if (pc !== null) Object.assign(s.scan, { niveau: level, pc });
    });
  },
};
/** Time left between two steps of the player, for the work a step leaves after its first frame. */
const SETTLE = 500;

interface Row {
  header: number;
  /** The general entries of the menu (besides the lists). */
  general: number;
  menu: number;
  plan: number;
  /** The longest task other than the plan's, from navigation to the menu drawn. */
  other: number;
  redraw: number;
  chip: number;
  sort: number;
  list: number;
  sheet: number;
  cards: number;
  lines: number;
}

async function run(h: Harness, store: Record<string, string>, rate: number): Promise<Row> {
  const page = await phonePage(h, store);
  await page.addInitScript(() => {
    const w = window as unknown as { __paints: Record<string, number> };
    w.__paints = {};
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__paints[e.name] = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
  await throttle(page, rate);
  await page.goto(`${h.base}/ressources.html#optimisation`);
  await page.waitForFunction(() => performance.getEntriesByName('ressources-body-end').length > 0, null, {
    timeout: 120_000,
  });
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(500);
  const first = await page.evaluate(() => {
    const w = window as unknown as {
      __paints: Record<string, number>;
      __longTasks: { start: number; duration: number }[];
    };
    const start = performance.getEntriesByName('ressources-body-start')[0]!.startTime;
    const end = performance.getEntriesByName('ressources-body-end')[0]!.startTime;
    const header = w.__paints['first-contentful-paint'] ?? Number.NaN;
    if (!(header < start)) throw new Error('the header was not painted before the plan');
    // The plan's task is the one the body's drawing starts in (task times are whole milliseconds).
    const inPlan = (t: { start: number; duration: number }) =>
      t.start <= start + 1 && t.start + t.duration >= start;
    const plan = w.__longTasks.find(inPlan)?.duration ?? end - start;
    const other = w.__longTasks
      .filter((t) => !inPlan(t) && t.start < end)
      .reduce((m, t) => Math.max(m, t.duration), 0);
    const links = document.querySelectorAll('.optim-menu-link').length;
    const lists = document.querySelectorAll('.optim-menu-dot').length;
    return { header, menu: end, plan, other, entries: lists, general: links - lists };
  });
  if (first.entries !== 12) throw new Error(`${first.entries} list entries`);

  // The steps a player takes, each timed to the frame after it.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, () => void>;
    const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    w.__redraw = () => window.dispatchEvent(new HashChangeEvent('hashchange'));
    w.__chip = () => click('input[data-optim-filter="optimShowLow"]');
    w.__sort = () => click('input[data-optim-sort][value="count"]');
    w.__sheet = () => click('.optim-card');
  });
  const redraw = await page.evaluate(timedStep, '__redraw');
  const chip = await page.evaluate(timedStep, '__chip');
  // A list page from the menu: its link moves to the fragment, the page draws on the fragment change.
  const list = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        window.addEventListener(
          'hashchange',
          () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)),
          { once: true },
        );
        (document.querySelector('.optim-menu-link:has(.optim-menu-dot)') as HTMLElement).click();
      }),
  );
  // A player's next tap comes once the grid's later cards are in.
  await page.waitForTimeout(SETTLE);
  const sort = await page.evaluate(timedStep, '__sort');
  await page.waitForTimeout(SETTLE);
  const cards = await page.locator('.optim-card').count();
  const sheet = await page.evaluate(timedStep, '__sheet');
  const lines = await page.locator('#optim-sheet .optim-line').count();
  await page.context().close();
  return { ...first, redraw, chip, sort, list, sheet, cards, lines };
}

/** The page's own figure: the body of the place drawn (the marks around it), and from navigation to its end. */
function bodyMarks(): { body: number; until: number } {
  const start = performance.getEntriesByName('ressources-body-start').at(-1)!.startTime;
  const end = performance.getEntriesByName('ressources-body-end').at(-1)!.startTime;
  return { body: end - start, until: end };
}

/** Opens a sub-page of the optimiser directly (nothing of the optimiser computed yet); once drawn. */
async function openDirect(
  h: Harness,
  store: Record<string, string>,
  rate: number,
  sub: string,
): Promise<Page> {
  const page = await phonePage(h, store);
  await throttle(page, rate);
  await page.goto(`${h.base}/ressources.html#optimisation/${sub}`);
  await page.waitForFunction(() => performance.getEntriesByName('ressources-body-end').length > 0, null, {
    timeout: 120_000,
  });
  return page;
}

interface SubRow {
  leaguesCold: number;
  leaguesLines: number;
  leaguesRedraw: number;
  leaguesOther: number;
  leaguesBuilt: number;
  transfersFirst: number;
  transfersRedraw: number;
}

async function runSubPages(h: Harness, store: Record<string, string>, rate: number): Promise<SubRow> {
  let page = await openDirect(h, store, rate, 'ligues');
  const leaguesCold = (await page.evaluate(bodyMarks)).body;
  const leaguesLines = await page.locator('.optim-page-lines .optim-line').count();
  await page.evaluate(() => {
    const w = window as unknown as Record<string, () => void>;
    const league = (id: string) =>
      (document.querySelector(`input[data-optim-pref="optimLeague"][value="${id}"]`) as HTMLElement).click();
    w.__redraw = () => window.dispatchEvent(new HashChangeEvent('hashchange'));
    w.__hyper = () => league('hyper');
    w.__super = () => league('super');
  });
  const leaguesRedraw = await page.evaluate(timedStep, '__redraw');
  const leaguesOther = await page.evaluate(timedStep, '__hyper');
  const leaguesBuilt = await page.evaluate(timedStep, '__super');
  await page.context().close();

  page = await openDirect(h, store, rate, 'transferts');
  const transfersFirst = (await page.evaluate(bodyMarks)).body;
  await page.evaluate(() => {
    (window as unknown as Record<string, () => void>).__redraw = () =>
      window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  const transfersRedraw = await page.evaluate(timedStep, '__redraw');
  await page.context().close();
  return {
    leaguesCold,
    leaguesLines,
    leaguesRedraw,
    leaguesOther,
    leaguesBuilt,
    transfersFirst,
    transfersRedraw,
  };
}

/** 20 friends sharing 500 cases each, the first 500 species in ordinary and 100 % lists. */
function friendsAnswer(): unknown {
  const owners = Array.from({ length: 20 }, (_, f) => ({
    playerName: `Ami${f + 1}`,
    lists: [
      {
        def: { id: 'manquants' },
        at: '2025-03-05T10:00:00Z',
        cases: Array.from(
          { length: 500 },
          (_, i) => `${1 + ((i * 7 + f * 13) % 500)}|||${i % 5 === 0 ? 1 : 0}|${i % 3 === 0 ? 1 : 0}`,
        ),
      },
    ],
  }));
  return { owners };
}

interface FriendsRow {
  body: number;
  redraw: number;
  /** The lines drawn with the body, and those in two seconds later (a slice per task). */
  first: number;
  lines: number;
}

async function runFriends(h: Harness, store: Record<string, string>, rate: number): Promise<FriendsRow> {
  const page = await phonePage(h, { ...store, kovalin_player_name: 'Sacha' });
  // The server's other answers are of no concern here: the synchronisation a trainer name starts is
  // turned away at once.
  await page.route('**/api/**', async (route) => {
    if (!route.request().url().includes('/api/v1/shared-lists'))
      return route.fulfill({ status: 404, json: { error: 'absent' } });
    // The answer comes once the page is drawn and has worked out the specimens to trade in the task
    // after, as over a phone's network: the figure is the body's own.
    await page.waitForFunction(() => performance.getEntriesByName('ressources-body-end').length > 0, null, {
      timeout: 120_000,
    });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return route.fulfill({ json: friendsAnswer() });
  });
  await page.addInitScript(() => {
    // When the answer is in: the end of its request, and the frame after its body is in the container.
    const w = window as unknown as { __filled?: number; __firstLines?: number };
    const seen = new MutationObserver(() => {
      if (!document.querySelector('#optim-friends .optim-friend')) return;
      seen.disconnect();
      w.__firstLines = document.querySelectorAll('#optim-friends .optim-line').length;
      requestAnimationFrame(() => setTimeout(() => (w.__filled = performance.now()), 0));
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await throttle(page, rate);
  await page.goto(`${h.base}/ressources.html#optimisation/amis`);
  await page.waitForFunction(
    () => (window as unknown as { __filled?: number }).__filled !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  const { body, first } = await page.evaluate(() => {
    const w = window as unknown as { __filled: number; __firstLines: number };
    const answered = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/v1/shared-lists'))
      .at(-1) as PerformanceResourceTiming;
    return { body: w.__filled - answered.responseEnd, first: w.__firstLines };
  });
  // The later lines come a slice per task.
  await page.waitForTimeout(SETTLE * 4);
  const lines = await page.locator('#optim-friends .optim-line').count();
  await page.evaluate(() => {
    (window as unknown as Record<string, () => void>).__redraw = () =>
      window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  const redraw = await page.evaluate(timedStep, '__redraw');
  // The redraw asked the server again: its answer, still held, is let go with the page.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().close();
  return { body, redraw, first, lines };
}

interface SheetRow {
  first: number;
  firstChain: number;
  tick: number;
  tickChain: number;
  rows: number;
}

async function runBoxSheet(h: Harness, store: Record<string, string>, rate: number): Promise<SheetRow> {
  const page = await phonePage(h, store);
  await throttle(page, rate);
  await page.goto(`${h.base}/dex.html`);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const grid = document.getElementById('list-grid') as HTMLElement;
        (
          document.querySelector('#custom-cards .picker-card[data-list-id="u_dhundo"]') as HTMLElement
        ).click();
        const wait = () => {
          if (grid.hasAttribute('data-building') || !grid.querySelector('.tile')) setTimeout(wait, 20);
          else resolve();
        };
        wait();
      }),
  );
  await page.waitForTimeout(SETTLE);
  // The optimiser as the sheet reaches it, its chain timed (the page reads the module at each call).
  await page.evaluate(() => {
    const w = window as unknown as { KovalinOptim: Record<string, unknown>; __chain: number[] };
    const optim = w.KovalinOptim;
    const chainDetail = optim.chainDetail as (...args: unknown[]) => unknown;
    w.__chain = [];
    w.KovalinOptim = {
      ...optim,
      chainDetail: (...args: unknown[]) => {
        const start = performance.now();
        const answer = chainDetail(...args);
        w.__chain.push(performance.now() - start);
        return answer;
      },
    };
    const x = window as unknown as Record<string, () => void>;
    x.__open = () => (document.querySelector('#list-grid .tile:not(.owned)') as HTMLElement).click();
    x.__tick = () => (document.getElementById('entry-sheet-toggle') as HTMLElement).click();
  });
  const first = await page.evaluate(timedStep, '__open');
  const rows = await page.locator('#entry-sheet-chain .optim-fate').count();
  const tick = await page.evaluate(timedStep, '__tick');
  const chain = await page.evaluate(() => (window as unknown as { __chain: number[] }).__chain);
  await page.context().close();
  return { first, firstChain: chain[0] ?? Number.NaN, tick, tickChain: chain[1] ?? Number.NaN, rows };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const h = await startHarness();
try {
  const prefs = JSON.stringify({
    ...ALL_LIST_SWITCHES_ON,
    presetListsMigrated: true,
    listsModel: 2,
    customLists: DEFAULT_LISTS.map((preset) => ({ ...preset })),
    gameTagNames: { [TRADE_TAG]: 'pkmEchange' },
  });
  const store = await withCollection(h, { kovalin_prefs: prefs }, COUNT, undefined, SCANNED);
  console.log(
    `${COUNT.toLocaleString('fr-FR')} specimens, 12 personal lists fed by the collection, 390 × 844; median of ${RUNS} runs`,
  );
  for (const rate of [1, 4]) {
    const medianOf =
      <R>(rows: R[]) =>
      (pick: (r: R) => number) =>
        median(rows.map(pick));
    const line = (name: string, value: number, target?: number) =>
      console.log(
        `  ${name.padEnd(52)} ${value.toFixed(0).padStart(6)} ms${target === undefined ? '' : ` (target < ${target} ms) ${value < target ? 'ok' : 'SLOW'}`}`,
      );
    console.log(rate === 1 ? 'full speed' : `CPU slowed ${rate} times`);
    const rows: Row[] = [];
    for (let i = 0; i < RUNS; i++) rows.push(await run(h, store, rate));
    const m = medianOf(rows);
    line(
      'header and tab bar painted, from navigation',
      m((r) => r.header),
      TARGETS.header,
    );
    line(
      `menu drawn, every general entry (${m((r) => r.general)}), from navigation`,
      m((r) => r.menu),
      TARGETS.menu,
    );
    line(
      'the plan’s task (one task)',
      m((r) => r.plan),
    );
    line(
      'longest other task until the menu',
      m((r) => r.other),
      TARGETS.task,
    );
    line(
      'redraw with nothing changed',
      m((r) => r.redraw),
      TARGETS.step,
    );
    line(
      'chip change (stored, drawn again)',
      m((r) => r.chip),
      TARGETS.step,
    );
    line(
      `list page from the menu (${m((r) => r.cards)} cards)`,
      m((r) => r.list),
      TARGETS.step,
    );
    line(
      'sort change on the list page',
      m((r) => r.sort),
      TARGETS.step,
    );
    line(
      `a card’s sheet opened (${m((r) => r.lines)} lines)`,
      m((r) => r.sheet),
      TARGETS.step,
    );

    const subs: SubRow[] = [];
    for (let i = 0; i < RUNS; i++) subs.push(await runSubPages(h, store, rate));
    const n = medianOf(subs);
    line(
      `leagues page opened, rank tables cold (${n((r) => r.leaguesLines)} lines)`,
      n((r) => r.leaguesCold),
      TARGETS.leagues,
    );
    line(
      'leagues page redrawn',
      n((r) => r.leaguesRedraw),
      TARGETS.step,
    );
    line(
      'another league chosen, its tables cold',
      n((r) => r.leaguesOther),
    );
    line(
      'back on a league already built',
      n((r) => r.leaguesBuilt),
      TARGETS.step,
    );
    line(
      'transfers page opened (plan and split cold)',
      n((r) => r.transfersFirst),
      TARGETS.menu,
    );
    line(
      'transfers page redrawn',
      n((r) => r.transfersRedraw),
      TARGETS.step,
    );

    const friends: FriendsRow[] = [];
    for (let i = 0; i < RUNS; i++) friends.push(await runFriends(h, store, rate));
    const f = medianOf(friends);
    line(
      `friends body, 20 × 500 cases, once the answer is in (${f((r) => r.first)} lines, ${f((r) => r.lines)} 2 s on)`,
      f((r) => r.body),
      TARGETS.step,
    );
    line(
      'friends page redrawn',
      f((r) => r.redraw),
      TARGETS.step,
    );

    const sheets: SheetRow[] = [];
    for (let i = 0; i < RUNS; i++) sheets.push(await runBoxSheet(h, store, rate));
    const b = medianOf(sheets);
    line(
      `box sheet opened, plan cold (${b((r) => r.rows)} rows)`,
      b((r) => r.first),
    );
    line(
      '  of which the chain (the plan inside)',
      b((r) => r.firstChain),
    );
    line(
      'a tick in the sheet',
      b((r) => r.tick),
    );
    line(
      '  of which the chain drawn again',
      b((r) => r.tickChain),
      TARGETS.chain,
    );
  }
} finally {
  await h.close();
}
