// The optimiser over a heavy player's collection: 10,000 generated specimens over the real catalogue
// with the twelve preset lists as personal lists fed by the collection, the shared model, the visual
// index and the league maths published on the window as on the resources page. Times the first plan of
// a page (everything cold), a first plan once the code is warm, a memoised call, a plan after a
// collection write (the options still known), the exchanges to keep, and the transfers with their
// league check (first call: the rank tables built; then warm).
import { DEFAULT_LISTS } from '../web/common/lists/default-lists';
import { generate, type Tables } from './_collection';
import { loadDataTables, memoryStorage, type Timing, timedRuns } from './_support';

const COUNT = 10_000;
const RUNS = 7;
const TARGETS = { first: 500, memo: 1, transfers: 800 };

const g = globalThis as Record<string, unknown>;
g.localStorage = memoryStorage();
g.sessionStorage = memoryStorage();
loadDataTables();

const { ALL_LIST_SWITCHES_ON } = await import('../dev/data/fixtures/prefs');
const { forgetCollectionCache } = await import('../web/common/stores/collection');
await import('../web/common/index');
await import('../web/scan-collection/index');
await import('../web/pvp/index');
await import('../web/pokemon-optim/index');
const { planLists } = await import('../web/pokemon-optim/plan');
const { exchangeKeeps, transferPlan } = await import('../web/pokemon-optim/exchanges');
const { listActions } = await import('../web/pokemon-optim/actions');
const common = (g.window as Window).KovalinCommon;

const tables = globalThis as unknown as Tables;
const prefs = {
  ...ALL_LIST_SWITCHES_ON,
  presetListsMigrated: true,
  customLists: DEFAULT_LISTS.map((preset) => ({ ...preset })),
};
const storePrefs = (extra: Record<string, unknown> = {}) =>
  localStorage.setItem('kovalin_prefs', JSON.stringify({ ...prefs, ...extra }));
storePrefs();

const collection = generate(tables, COUNT);
// A share of the collection carries the game's trade tag, so that the exchanges to keep compute their
// second placement.
for (let i = 0; i < collection.length; i += 40) collection[i]!.tagsJeu = ['7'];
storePrefs({ gameTagNames: { '7': 'pkmEchange' } });
if (!common.saveCollection(collection)) throw new Error('the memory store refused the collection');

/** The same preferences stored anew: a new registry record, so every memo of the optimiser starts empty. */
let flip = 0;
const freshMemos = () => {
  flip += 1;
  storePrefs({ gameTagNames: { '7': 'pkmEchange' }, benchRun: flip });
  forgetCollectionCache();
};

const timed = timedRuns;

const fmt = (ms: number) => (ms < 10 ? ms.toFixed(3) : ms.toFixed(1));
function line(name: string, t: Timing | number, target?: number, extra = ''): string {
  const median = typeof t === 'number' ? t : t.median;
  const range = typeof t === 'number' ? '' : ` [${fmt(t.min)}–${fmt(t.max)}]`;
  const verdict = target === undefined ? '' : ` (target < ${target} ms) ${median < target ? 'ok' : 'SLOW'}`;
  return `${name.padEnd(40)} ${fmt(median).padStart(8)} ms${range}${verdict}${extra}`;
}

let start = performance.now();
let plan = planLists();
const firstCold = performance.now() - start;
const lists = plan.lists.length;
if (lists !== 12) throw new Error(`${lists} optimised lists`);

const first = timed(RUNS, () => void planLists(), freshMemos);
plan = planLists();
const memo = timed(RUNS * 10, () => {
  if (planLists() !== plan) throw new Error('the memo did not answer');
});
// A write of the collection: a new revision, the options of every profile still known.
const rewritten = timed(
  RUNS,
  () => void planLists(),
  () => {
    common.saveCollection(collection);
    forgetCollectionCache();
  },
);
plan = planLists();
const counts = plan.lists.map((list) => listActions(plan, list));
const sum = (pick: (a: (typeof counts)[number]) => unknown[]) =>
  counts.reduce((n, a) => n + pick(a).length, 0);

const exchanges = timed(RUNS, () => void exchangeKeeps());
const keeps = exchangeKeeps().keeps.length;

// The league check's first call builds the rank tables of every species it meets, once for the page.
start = performance.now();
const split = transferPlan();
const transfersFirst = performance.now() - start;
const transfers = timed(RUNS, () => void transferPlan());

const byAction = (action: string) => plan.taken.filter((e) => e.action === action).length;
console.log(
  `${COUNT} generated specimens over the real catalogue, ${lists} optimised lists; median of ${RUNS} runs [range]`,
);
console.log(
  `plan: ${byAction('keep')} kept, ${byAction('evolve')} evolved, ${byAction('purify')} purified boxes; ` +
    `${plan.removable.length} surplus (${sum((a) => a.evolve)} evolve and ${sum((a) => a.remove)} remove actions over the lists)`,
);
console.log(line('first plan of a page, all cold', firstCold, TARGETS.first));
console.log(line('first plan, code warm, memos empty', first, TARGETS.first));
console.log(line('memoised call', memo, TARGETS.memo));
console.log(line('plan after a collection write', rewritten, TARGETS.first));
console.log(line('exchangeKeeps (second placement)', exchanges, undefined, `, ${keeps} to keep`));
console.log(
  line(
    'transferPlan, first (rank tables built)',
    transfersFirst,
    TARGETS.transfers,
    `, ${split.remove.length} to transfer, ${split.leagues.length} for leagues, ${split.exchange.length} to trade`,
  ),
);
console.log(line('transferPlan, warm', transfers, TARGETS.transfers));
