// The synchronisation of a heavy player (10,000 specimens, 5,000 ticked boxes) against the real API
// stand-in on loopback: the journal of a first pass and its batches, the first pass pushing everything,
// a pull of 1,000 changes made by another device, and what journalling adds to the saves, with a
// journal of 40,000 boxes and 40,000 specimens. Prints the median of each step and its target.
import { join } from 'node:path';
import { createDevServer } from '../dev/server/server';
import { DEVICE_ID_KEY, PREFS_KEY, SYNC_PENDING_KEY, SYNC_REVISION_KEY } from '../web/common/keys';
import { detectPlatform } from '../web/common/platform';
import {
  forgetCollectionCache,
  loadCollection,
  saveCollection,
  storedRecordTexts,
} from '../web/common/stores/collection';
import { readStoredOwnedObject, saveOwnedSet } from '../web/common/stores/owned';
import { readPrefsCached } from '../web/common/stores/prefs';
import { wireStoreSubscriptions } from '../web/common/subscriptions';
import { buildSyncBatches } from '../web/common/sync/batches';
import { reconcileWithSnapshot } from '../web/common/sync/bootstrap';
import { emptySyncJournal, readSyncJournal, saveSyncJournal } from '../web/common/sync/journal';
import { resetSyncState, runSync } from '../web/common/sync/pass';
import { recordLocalChanges } from '../web/common/sync/recorder';
import { cancelScheduledSync } from '../web/common/sync/schedule';
import type { EntryState, OwnedSet } from '../web/types/owned';
import type { Specimen } from '../web/types/specimen';
import { generate, type Tables } from './_collection';
import { loadDataTables, memoryStorage } from './_support';

// The stores wired as the shared module wires them on a page (journal, deduction re-arming, toasts).
wireStoreSubscriptions();

const SPECIMENS = 10_000;
const TICKS = 5_000;
const BIG_JOURNAL = 40_000;
/**
 * Milliseconds, except saveRatio, which is a quotient of two medians.
 */
const TARGETS = { journalAndBatches: 100, bootstrapPush: 5000, pull: 300, change: 20, saveRatio: 1.5 };

const g = globalThis as unknown as Record<string, unknown>;
const local = memoryStorage();
g.localStorage = local;
g.sessionStorage = memoryStorage();
// The pages that show boxes cancel the event and redraw; the benchmark has no page to reload.
g.dispatchEvent = () => false;
/**
 * Node exposes gc only when started with --expose-gc; without it this is undefined and the
 * optional call in time() does nothing.
 */
const collectGarbage = (globalThis as { gc?: () => void }).gc;

/**
 * Sorts a copy, so callers keep their values in run order. For an even count this takes the upper
 * of the two middle values; the run counts used here (3, 5, 7, 21) are odd.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}
/**
 * The preparation and the garbage collection happen before the clock starts, so neither is
 * counted. The step is awaited, so an asynchronous one is timed until its promise settles.
 */
async function time(runs: number, step: () => unknown, before?: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await before?.();
    collectGarbage?.();
    const start = performance.now();
    await step();
    times.push(performance.now() - start);
  }
  return times;
}
const ms = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(values).toFixed(1)} ms (${sorted[0]!.toFixed(1)}–${sorted.at(-1)!.toFixed(1)})`;
};
/**
 * Strict: a median equal to the target counts as over it.
 */
const check = (values: number[], target: number) =>
  median(values) < target ? `under ${target} ms` : `OVER ${target} ms`;

const tables = loadDataTables();
const app = await createDevServer({
  distDir: join(process.cwd(), 'dist'),
  devDir: join(process.cwd(), 'dist-dev'),
  dataDir: ':memory:',
});
// Port 0 lets the system pick a free port, known only once the server listens; the origin is
// therefore built afterwards.
await app.listen({ port: 0, host: '127.0.0.1' });
const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
g.location = { protocol: 'http:', origin, reload() {} };
detectPlatform();

const collection = generate(globalThis as unknown as Tables, SPECIMENS);
const state: EntryState = { iv: null, bestFriend: false };
const paths = collection.map((s) => s.visuel.path);
const ticks: OwnedSet = new Map();
// The #i suffix keeps keys distinct even when specimens share a path, so each turn adds one box.
// Every seventh key, from i = 0, takes the prefix: i = 7 gives chanceux::, the eighth path, then
// #7.
for (let i = 0; ticks.size < TICKS; i++)
  ticks.set(`${i % 7 === 0 ? 'chanceux::' : ''}${paths[i % paths.length]}#${i}`, state);

/**
 * Starts a new device with the same data. The storage is cleared first, since clearing later would
 * drop the new id and preferences, and the collection cache goes with it so that nothing from the
 * former device is served. A refused save throws, as the timings would otherwise cover an
 * incomplete player.
 */
function device(syncOn: boolean): void {
  local.clear();
  forgetCollectionCache();
  local.setItem(DEVICE_ID_KEY, crypto.randomUUID());
  local.setItem(
    PREFS_KEY,
    JSON.stringify({ autoSyncEnabled: syncOn, listsModel: 2, presetListsMigrated: true }),
  );
  if (!saveCollection(collection, { fromSync: true })) throw new Error('collection refused');
  if (!saveOwnedSet(ticks, { fromSync: true, replace: true })) throw new Error('boxes refused');
}

// 1. The journal of a first pass with nothing on the server (every item), and its batches.
device(true);
/**
 * The state is reset before each run, so that no run starts from the journal of the one before.
 * The last run's journal stays in place for the batches measured next.
 */
const journalling = await time(
  5,
  () => reconcileWithSnapshot(null, true),
  () => resetSyncState(),
);
let batchCount = 0;
/**
 * The timing includes reading the journal, boxes, record texts and preferences, not just cutting
 * them into batches.
 */
const batching = await time(5, () => {
  batchCount = buildSyncBatches(
    readSyncJournal(),
    readStoredOwnedObject(),
    storedRecordTexts() ?? new Map(),
    readPrefsCached(),
  ).length;
});
/**
 * Sums run by run, then the median of the sums: 10, 20, 30 with 9, 1, 5 gives 19, 21, 35, hence
 * 21, where adding the two medians would give 25.
 */
const both = journalling.map((t, i) => t + (batching[i] as number));

// 2. The first pass of a new device: nothing on the server, everything pushed.
let pushedDevice = '';
const bootstrap = await time(
  3,
  () => runSync(),
  () => {
    // A fresh id for each run, so the server holds nothing under it and everything has to be
    // pushed again.
    device(true);
    local.setItem(SYNC_PENDING_KEY, '1');
    pushedDevice = local.getItem(DEVICE_ID_KEY) as string;
  },
);
/**
 * Checks the last of the three devices, which also remains the local one for the pulls below.
 */
const onServer = await (await fetch(`${origin}/api/sync/changes?id=${pushedDevice}&since=0`)).json();
if (onServer.specimens.set.length !== SPECIMENS) throw new Error('the server lacks specimens');

// 3. A pull of 1,000 changes another device made: new specimens and boxes, or changed specimens spread
// over the whole collection.
let round = 0;
/**
 * Posts straight to the API under the local device's id, bypassing the local stores, so the next
 * pass has to fetch these changes. The round number keeps ids and box names distinct from one call
 * to the next.
 */
async function otherDevicePushes(spread: boolean): Promise<void> {
  round += 1;
  const specimens: Specimen[] = [];
  const owned: Record<string, EntryState> = {};
  for (let i = 0; i < 500; i++) {
    if (spread) {
      // Steps of 19 cover the collection without repeating: in round 4, i = 0 takes index 4 and i
      // = 499 takes 9,485, below 10,000. The weight runs from 4 to 4.499, so it differs from the
      // other rounds' values.
      const changed = { ...collection[(i * 19 + round) % SPECIMENS]!, poids: round + i / 1000 };
      specimens.push(changed);
    } else specimens.push({ ...collection[i]!, id: `remote-${round}-${i}` });
    owned[`sprites/pm${i}.remote${round}.icon.png`] = state;
  }
  const res = await fetch(`${origin}/api/sync/changes?id=${pushedDevice}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      version: 6,
      owned: { set: owned, del: [] },
      specimens: { set: specimens, del: [] },
    }),
  });
  // fetch resolves on HTTP errors too, so a refused push has to be detected by its status.
  if (!res.ok) throw new Error(`push ${res.status}`);
}
// An untimed pass, so that work left by the first push does not weigh on the first measured pull.
await runSync();
const pullNew = await time(
  3,
  () => runSync(),
  () => otherDevicePushes(false),
);
const pullSpread = await time(
  3,
  () => runSync(),
  () => otherDevicePushes(true),
);
/**
 * Read before the next device setup replaces the collection. Three pulls of 500 new ids should
 * give 11,500; the spread changes reuse existing ids.
 */
const received = loadCollection().length;

// 4. What journalling adds to a save, with a journal of 40,000 boxes and 40,000 specimens.
const bigJournal = () => {
  const journal = emptySyncJournal();
  // The numbering runs on from the boxes to the specimens, so each entry has its own sequence
  // number.
  for (let i = 0; i < BIG_JOURNAL; i++)
    journal.owned.set(`sprites/pm${i % 1000}.icon.png#${i}`, ++journal.seq);
  for (let i = 0; i < BIG_JOURNAL; i++) journal.specimens.set(crypto.randomUUID(), ++journal.seq);
  if (!saveSyncJournal(journal)) throw new Error('journal refused');
};
let edit = 0;
/** As the scan import does: the collection read, one specimen changed (anywhere, or among the last
 * ones, which makes the cheapest saves), the whole list saved. */
const oneSpecimenSave = (firstOfPage: boolean, nearTheEnd: boolean) => {
  let list: Specimen[] = [];
  return {
    before: () => {
      if (firstOfPage) forgetCollectionCache();
      list = loadCollection();
      // Shared by all the save measures, so each edit gets a new weight. With 10,000 specimens the
      // first edit lands on index 997; the fifteenth, 14,955, is near the end: 9,999 - 5 = 9,994.
      edit += 997;
      const at = nearTheEnd ? list.length - 1 - (edit % 50) : edit % list.length;
      list[at] = { ...list[at]!, poids: edit };
    },
    step: () => {
      if (!saveCollection(list)) throw new Error('save refused');
    },
  };
};
const measureSaves = async () => {
  const out: Record<string, number[]> = {};
  for (const [name, firstOfPage, nearTheEnd] of [
    ['first', true, false],
    ['warm', false, false],
    ['firstEnd', true, true],
    ['warmEnd', false, true],
  ] as const) {
    const save = oneSpecimenSave(firstOfPage, nearTheEnd);
    // Loading and editing the list belong to the preparation; only the save is timed.
    out[name] = await time(7, save.step, save.before);
  }
  return out as Record<'first' | 'warm' | 'firstEnd' | 'warmEnd', number[]>;
};
device(false);
const plain = await measureSaves();
device(true);
local.setItem(SYNC_REVISION_KEY, '1');
// Must follow the device setup, whose clearing of the storage would erase this journal.
bigJournal();
const journalled = await measureSaves();
let key = 0;
let written = 0;
const setItem = local.setItem.bind(local);
// Wrapped only after the saves are measured, so counting does not slow them. It adds up the length
// of the values, not of the keys.
local.setItem = (k, v) => {
  written += String(v).length;
  setItem(k, v);
};
const change = await time(
  21,
  () => recordLocalChanges(() => ({ owned: [`sprites/pm${key}.icon.png#${key * 7}`] })),
  () => {
    // A new box each time: key 1 gives pm1 with #7, absent from the big journal, where #7 belongs
    // to pm7. Resetting the counter leaves the last run's total in it.
    key += 1;
    written = 0;
  },
);
const writtenPerChange = written;
local.setItem = setItem;
// Recorded changes can leave a pass scheduled; it is cancelled before the server it would call
// closes.
cancelScheduledSync();
await app.close();

const ratio = (a: number[], b: number[]) => median(a) / median(b);
console.log(
  `${SPECIMENS.toLocaleString('en')} specimens, ${TICKS.toLocaleString('en')} boxes over ${tables} data tables; the API stand-in on loopback; median (min–max)`,
);
console.log(`journal of a first pass (every item):  ${ms(journalling)}`);
console.log(`  its ${batchCount} batches:                  ${ms(batching)}`);
console.log(`  both:                               ${ms(both)}  (${check(both, TARGETS.journalAndBatches)})`);
console.log(
  `first pass pushing everything:        ${ms(bootstrap)}  (${check(bootstrap, TARGETS.bootstrapPush)}; GET 404, journal, ${batchCount} POSTs)`,
);
console.log(`pull and apply of 1,000 changes:`);
console.log(`  500 new specimens + 500 boxes:      ${ms(pullNew)}  (${check(pullNew, TARGETS.pull)})`);
console.log(
  `  500 changed specimens spread + 500 boxes: ${ms(pullSpread)}  (${check(pullSpread, TARGETS.pull)}; collection now ${received})`,
);
console.log(`one-specimen save of the collection, plain / journalled (40,000 + 40,000 entries):`);
for (const [label, key] of [
  ['anywhere, first of a page', 'first'],
  ['anywhere, next saves', 'warm'],
  ['among the last, first of a page', 'firstEnd'],
  ['among the last, next saves', 'warmEnd'],
] as const) {
  // Journalled over plain: medians of 12 ms and 10 ms give 1.20. Unlike the millisecond targets, a
  // ratio equal to its limit still counts as within.
  const r = ratio(journalled[key], plain[key]);
  console.log(
    `  ${label}: ${ms(plain[key])} / ${ms(journalled[key])} = ${r.toFixed(2)}× (${r <= TARGETS.saveRatio ? 'within' : 'OVER'} ${TARGETS.saveRatio}×)`,
  );
}
console.log(
  `one journalled change, 40,000 + 40,000 entries: ${ms(change)}  (${check(change, TARGETS.change)}; ${writtenPerChange.toLocaleString('en')} characters written)`,
);
