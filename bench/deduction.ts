// The deduction of boxes from a heavy player's collection: 10,000 generated specimens over the real
// catalogue (every manifest bucket, lucky, shadow, Mega, Gigamax, backgrounds, scanned and imported ones)
// with the twelve preset lists as personal lists fed by the collection. Times the first deduction of a
// page, a read of the owned set whose signature has not moved, and the slot statistics.
import { ALL_LIST_SWITCHES_ON } from '../dev/data/fixtures/prefs';
import { getCollectionSlotStats } from '../web/common/collection/slot-stats';
import { rearmDeduction } from '../web/common/deduction/arming';
import { applyCollectionToOwned } from '../web/common/deduction/deduce';
import { loadOwnedSet } from '../web/common/deduction/owned-set';
import { COLLECTION_OWNED_SIG_KEY, PREFS_KEY, STORAGE_KEY } from '../web/common/keys';
import { DEFAULT_LISTS } from '../web/common/lists/default-lists';
import { getAllLists } from '../web/common/lists/registry';
import { forgetCollectionCache, loadCollection, saveCollection } from '../web/common/stores/collection';
import { loadStoredOwnedSet } from '../web/common/stores/owned';
import { wireStoreSubscriptions } from '../web/common/subscriptions';
import type { Specimen } from '../web/types/specimen';
import { generate, type Tables } from './_collection';
import { loadDataTables, memoryStorage, timedRuns } from './_support';

// The stores wired as the shared module wires them on a page (journal, deduction re-arming, toasts).
wireStoreSubscriptions();

const COUNT = 10_000;
const RUNS = 7;
const TARGETS = { first: 400, unchanged: 20 };

/** The median time of `step` over `runs` runs, `before` run untimed ahead of each. */
const timed = (runs: number, step: () => void, before?: () => void): number =>
  timedRuns(runs, step, before).median;

function line(name: string, ms: number, target?: number, extra = ''): string {
  const verdict = target === undefined ? '' : ` (target < ${target} ms) ${ms < target ? 'ok' : 'SLOW'}`;
  return `${name.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms${verdict}${extra}`;
}

(globalThis as { localStorage?: Storage }).localStorage = memoryStorage();
loadDataTables();
const tables = globalThis as unknown as Tables;
const manifest = tables.POKEDEX_MANIFEST;
localStorage.setItem(
  PREFS_KEY,
  JSON.stringify({
    ...ALL_LIST_SWITCHES_ON,
    presetListsMigrated: true,
    customLists: DEFAULT_LISTS.map((preset) => ({ ...preset })),
  }),
);
const personal = getAllLists().filter((l) => !l.system && l.def?.fromCollection).length;
if (personal !== 12) throw new Error(`${personal} personal lists fed by the collection`);

const collection = generate(tables, COUNT);
if (!saveCollection(collection)) throw new Error('the memory store refused the collection');

/**
 * A first read of the owned set: nothing ticked, no signature, the collection read from the store.
 * Only the first run meets the code and the memos (list tabs, parsed visuals, source index) cold, as
 * a page always does; the later runs show what the deduction costs once they are warm.
 */
const freshPage = () => {
  localStorage.removeItem(STORAGE_KEY);
  localStorage.removeItem(COLLECTION_OWNED_SIG_KEY);
  forgetCollectionCache();
  rearmDeduction();
};

let ticked = 0;
freshPage();
const start = performance.now();
ticked = loadOwnedSet().size;
const firstCold = performance.now() - start;
const first = timed(
  RUNS,
  () => {
    ticked = loadOwnedSet().size;
  },
  freshPage,
);
if (localStorage.getItem(COLLECTION_OWNED_SIG_KEY) === null) throw new Error('no signature stored');

let specimens: Specimen[] = [];
const readCollection = timed(
  RUNS,
  () => {
    specimens = loadCollection();
  },
  forgetCollectionCache,
);
let changed = 0;
const deduceOnly = timed(RUNS, () => {
  changed = applyCollectionToOwned(new Map(), specimens, manifest);
});

// Another page, or the same one after a preferences write that changed nothing the signature covers:
// the signature reads the stored collection text, never the collection itself.
let unchangedSize = 0;
const unchanged = timed(
  RUNS,
  () => {
    unchangedSize = loadOwnedSet().size;
  },
  rearmDeduction,
);
if (unchangedSize !== ticked) throw new Error('an unchanged read changed the owned set');
const readOwned = timed(RUNS, () => loadStoredOwnedSet());

let keys = 0;
const stats = timed(RUNS, () => {
  keys = getCollectionSlotStats(manifest, specimens).size;
});
let candidateKeys = 0;
const candidateStats = timed(RUNS, () => {
  candidateKeys = getCollectionSlotStats(manifest, specimens, { candidates: true }).size;
});

console.log(
  `${COUNT} generated specimens over the real catalogue, ${personal} personal lists; median of ${RUNS} runs`,
);
console.log(line('first deduction of a page, all cold', firstCold, TARGETS.first, `, ${ticked} boxes`));
console.log(line('first deduction, code and memos warm', first, TARGETS.first));
console.log(line('  of which loadCollection, read anew', readCollection));
console.log(line('  of which applyCollectionToOwned', deduceOnly, undefined, `, ${changed} boxes`));
console.log(line('unchanged signature (loadOwnedSet)', unchanged, TARGETS.unchanged));
console.log(line('  of which loadStoredOwnedSet', readOwned, undefined, `, ${ticked} keys`));
console.log(line('getCollectionSlotStats, ticked boxes', stats, undefined, `, ${keys} keys`));
console.log(
  line('getCollectionSlotStats, with candidates', candidateStats, undefined, `, ${candidateKeys} keys`),
);
