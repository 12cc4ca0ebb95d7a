// The deduction of boxes from a heavy player's collection: 10,000 generated specimens over the real
// catalogue (every manifest bucket, lucky, shadow, Mega, Gigamax, backgrounds, scanned and imported ones)
// with the twelve preset lists as personal lists fed by the collection. Times the first deduction of a
// page, a read of the owned set whose signature has not moved, and the slot statistics.
import { ALL_LIST_SWITCHES_ON } from '../dev/data/fixtures/prefs';
import { parseEntry } from '../web/common/catalogue/entry';
import { applyCollectionToOwned } from '../web/common/collection/deduction';
import { getCollectionSlotStats } from '../web/common/collection/slot-stats';
import { createSpecimenDraft } from '../web/common/collection/specimen';
import { forgetCollectionCache, loadCollection, saveCollection } from '../web/common/collection/store';
import { COLLECTION_OWNED_SIG_KEY, PREFS_KEY, STORAGE_KEY } from '../web/common/keys';
import { DEFAULT_LISTS } from '../web/common/lists/default-lists';
import { getAllLists } from '../web/common/lists/registry';
import { rearmDeduction } from '../web/common/owned/deduction-flag';
import { loadOwnedSet } from '../web/common/owned/load';
import { loadStoredOwnedSet } from '../web/common/owned/store';
import type { Specimen } from '../web/types/specimen';
import { loadDataTables, memoryStorage } from './_support';

const COUNT = 10_000;
const RUNS = 7;
const TARGETS = { first: 400, unchanged: 20 };

interface Tables {
  POKEDEX_MANIFEST: { regions: Record<string, string[]> } & Record<string, unknown>;
  POKEDEX_BACKGROUNDS: { id: string; type: string }[];
}

/** A small deterministic generator, so that every run measures the same collection. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Every sprite path of the manifest with its bucket; region paths weigh as they do in a collection. */
function visualsByBucket(tables: Tables): [string, string][] {
  const m = tables.POKEDEX_MANIFEST;
  const out: [string, string][] = Object.values(m.regions)
    .flat()
    .map((p) => [p, 'region']);
  for (const bucket of ['gigamax', 'mega', 'costume', 'costume_pikachu']) {
    for (const p of m[bucket] as string[]) out.push([p, bucket]);
  }
  return out;
}

function generate(tables: Tables, count: number): Specimen[] {
  const visuals = visualsByBucket(tables);
  const places = tables.POKEDEX_BACKGROUNDS.filter((b) => b.type === 'lieu').map((b) => b.id);
  const specials = tables.POKEDEX_BACKGROUNDS.filter((b) => b.type === 'special').map((b) => b.id);
  const next = random(7);
  const chance = (p: number) => next() < p;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const iv = () => Math.floor(next() * 16);
  const list: Specimen[] = [];
  while (list.length < count) {
    const [path, bucket] = pick(visuals);
    const visual = parseEntry(path);
    if (!visual) continue;
    const s = createSpecimenDraft({ ...visual, sourceCategory: bucket });
    s.sexe = visual.gender === 'female' ? 'femelle' : chance(0.5) ? 'male' : 'femelle';
    s.iv = chance(0.03) ? { atq: 15, def: 15, pv: 15 } : { atq: iv(), def: iv(), pv: iv() };
    s.estChanceux = chance(0.1);
    s.estRocket = chance(0.08);
    s.estPurifie = !s.estRocket && chance(0.05);
    s.estDynamax = chance(0.04);
    if (bucket === 'region' && chance(0.03)) s.estGigamax = true;
    s.gabarit = chance(0.03) ? 'XXL' : chance(0.03) ? 'XXS' : '';
    s.evolution.pointsCopain = Math.floor(next() * 400);
    if (chance(0.05)) s.evolution.pointsMega = 1 + Math.floor(next() * 200);
    if (chance(0.02)) s.formesMega = ['MEGA_X', 'MEGA_Y'];
    if (chance(0.05)) s.fondLieu = pick(places);
    if (chance(0.03)) s.fondSpecial = pick(specials);
    const origin = next();
    if (origin < 0.2) s.scan = { source: 'sauvegarde', cle: `save-${list.length}` } as never;
    else if (origin < 0.6) s.scan = { cle: `scan-${list.length}`, types: ['NORMAL'], aVerifier: '' };
    list.push(s);
  }
  return list;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
}

/** The median time of `step` over `runs` runs, `before` run untimed ahead of each. */
function timed(runs: number, step: () => void, before?: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    before?.();
    (globalThis as { gc?: () => void }).gc?.();
    const start = performance.now();
    step();
    times.push(performance.now() - start);
  }
  return median(times);
}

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
