// The checklists on the real catalogue: every tab of every Pokédex list and of twelve personal lists
// resolved cold (first time on the page) and warm (from the memo), the progress of all of them, and the
// Missing list with 30 % of the boxes ticked. Prints times (median of the warm runs) and heap.
import { ALL_LIST_SWITCHES_ON } from '../dev/data/fixtures/prefs';
import { resolveMissingItems } from '../web/common/collection/missing';
import { PREFS_KEY } from '../web/common/keys';
import { DEFAULT_LISTS } from '../web/common/lists/default-lists';
import { getListStats } from '../web/common/lists/progress';
import { getAllLists } from '../web/common/lists/registry';
import { resolvedEntries, resolveListPart } from '../web/common/lists/resolution';
import type { ListDescriptor } from '../web/types/lists';
import type { OwnedSet } from '../web/types/owned';
import { loadDataTables, memoryStorage } from './_support';

const RUNS = 9;
const TARGETS = { cold: 150, warm: 2, stats: 50, missing: 50 };

/** The twelve presets as a migrated profile holds them, half of them with every gender and form apart. */
function personalLists(): Record<string, unknown>[] {
  return DEFAULT_LISTS.map((preset, i) => ({
    ...preset,
    gender: i % 2 === 0 ? 'none' : 'all',
    forms: i % 2 === 1,
    enabled: true,
    tracked: true,
    fromCollection: true,
  }));
}

const heapMb = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function median(run: () => void): number {
  const times = Array.from({ length: RUNS }, () => time(run)).sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)]!;
}

function resolveAll(manifest: unknown, lists: readonly ListDescriptor[]): number {
  let boxes = 0;
  for (const list of lists)
    for (const part of list.parts)
      for (const shade of list.shinyModes)
        boxes += resolvedEntries(resolveListPart(manifest, list, part.id, shade)).length;
  return boxes;
}

function line(name: string, ms: number, target: number, extra = ''): string {
  return `${name.padEnd(34)} ${ms.toFixed(2).padStart(8)} ms  (target < ${target} ms${extra}) ${ms < target ? 'ok' : 'SLOW'}`;
}

globalThis.localStorage = memoryStorage();
localStorage.setItem(
  PREFS_KEY,
  JSON.stringify({ ...ALL_LIST_SWITCHES_ON, presetListsMigrated: true, customLists: personalLists() }),
);
const heapStart = heapMb();
loadDataTables();
const manifest = (globalThis as Record<string, unknown>).POKEDEX_MANIFEST;
const heapData = heapMb();

const lists = getAllLists();
const tabs = lists.reduce((n, l) => n + l.parts.length * l.shinyModes.length, 0);
let boxes = 0;
const cold = time(() => {
  boxes = resolveAll(manifest, lists);
});
const heapResolved = heapMb();
const warm = median(() => resolveAll(manifest, lists));
const stats = median(() => {
  for (const list of lists) getListStats(manifest, list, new Set());
});

// 30 % of the boxes ticked, every box standing for its own key
const owned: OwnedSet = new Map();
let index = 0;
for (const list of lists)
  for (const part of list.parts)
    for (const shade of list.shinyModes)
      for (const entry of resolvedEntries(resolveListPart(manifest, list, part.id, shade)))
        if (index++ % 10 < 3) owned.set(entry.key, { iv: null, bestFriend: false });
let items = 0;
const missing = median(() => {
  items = resolveMissingItems(manifest, owned).length;
});

console.log(
  `${lists.length} lists (${lists.filter((l) => !l.system).length} personal), ${tabs} tabs, ${boxes} boxes`,
);
console.log(line('all tabs, cold', cold, TARGETS.cold));
console.log(line('all tabs, warm', warm, TARGETS.warm, `, median of ${RUNS}`));
console.log(line('getListStats, every list', stats, TARGETS.stats));
console.log(line(`resolveMissingItems, ${owned.size} ticked`, missing, TARGETS.missing, `, ${items} items`));
console.log(
  `heap: data tables ${(heapData - heapStart).toFixed(1)} MB, resolved tabs ${(heapResolved - heapData).toFixed(1)} MB, ` +
    `total ${heapMb().toFixed(1)} MB`,
);
