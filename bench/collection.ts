// The collection of a heavy player: 10,000 generated specimens over the real catalogue. Saves and loads
// them in the web store (compressed), stores one specimen into that collection, and checks the moves
// of every specimen. Prints the median time of each step and the stored size in characters. Then, in
// headless Chromium at a phone's size (full speed and the CPU slowed four times), one specimen saved
// or deleted on a page of the site with 10,000 and 30,000 stored: the longest main-thread task and the
// time until the store holds it. `--browser` runs the browser part alone, `--node` the rest alone.
import * as lzString from 'lz-string';
import { specimenAnomalies } from '../web/common/collection/moves';
import { createSpecimenDraft, getSpecimen, upsertSpecimen } from '../web/common/collection/specimen';
import { rearmDeduction } from '../web/common/deduction/arming';
import { loadOwnedSet } from '../web/common/deduction/owned-set';
import {
  COLLECTION_OWNED_SIG_KEY,
  COLLECTION_STORAGE_KEY,
  SYNC_JOURNAL_KEY,
  SYNC_REVISION_KEY,
} from '../web/common/keys';
import { forgetCollectionCache, loadCollection, saveCollection } from '../web/common/stores/collection';
import { loadPrefs, savePrefs } from '../web/common/stores/prefs';
import { wireStoreSubscriptions } from '../web/common/subscriptions';
import { cancelScheduledSync } from '../web/common/sync/schedule';
import {
  compressToUTF16,
  decompressFromUTF16,
  decompressToAsciiJson,
  unescapeAsciiJson,
} from '../web/lib/lz';
import type { Specimen } from '../web/types/specimen';
import { SAVE_KINDS, SAVE_LABELS, type SaveFigures, saveOnAnotherPage } from './_collection-save';
import { withCollection } from './_dex-collection';
import { ownedShare, startHarness, ms as wholeMs } from './_dex-harness';
import { loadDataTables, memoryStorage } from './_support';

// The stores wired as the shared module wires them on a page (journal, deduction re-arming, toasts).
wireStoreSubscriptions();

const COUNT = 10_000;
const RUNS = 7;
const TARGETS = { load: 150, upsert: 250 };
/** The web view's local-store quota, in characters. */
const QUOTA = 5_000_000;

/** A small deterministic generator, so that every run measures the same collection. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function generate(count: number): Specimen[] {
  const g = globalThis as unknown as {
    POKEDEX_MANIFEST: { regions: Record<string, string[]> };
    POKEDEX_NAMES: Record<string, { fr: string; en: string }>;
    POKEDEX_MOVES: {
      moves: Record<string, { fr: string }>;
      pools: Record<string, { r: string[]; c: string[] }>;
    };
  };
  const paths = Object.values(g.POKEDEX_MANIFEST.regions).flat();
  const moves = g.POKEDEX_MOVES.moves;
  const next = random(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const iv = () => Math.floor(next() * 16);
  const list: Specimen[] = [];
  for (let i = 0; i < count; i++) {
    const path = pick(paths);
    const match = /pm(\d+)((?:\.[^.]+)*)\.icon\.png$/.exec(path);
    const id = Number(match?.[1] ?? 1);
    const segments = (match?.[2] ?? '').split('.').filter(Boolean);
    const names = g.POKEDEX_NAMES[String(id)];
    const draft = createSpecimenDraft({
      path,
      id,
      tags: segments.filter((s) => s !== 's' && s !== 'g2'),
      shiny: segments.includes('s'),
      gender: segments.includes('g2') ? 'female' : null,
      sourceCategory: 'region',
      nameFr: names?.fr ?? '',
      nameEn: names?.en ?? '',
    });
    const pool = g.POKEDEX_MOVES.pools[String(id)];
    draft.iv = { atq: iv(), def: iv(), pv: iv() };
    draft.poids = Math.round(next() * 1000) / 10;
    draft.taille = Math.round(next() * 300) / 100;
    draft.estChanceux = next() < 0.1;
    draft.estRocket = next() < 0.1;
    draft.tagsJeu = next() < 0.2 ? [Math.floor(next() * 1e9)] : [];
    draft.obtention.date = `202${Math.floor(next() * 6)}-0${1 + Math.floor(next() * 9)}-1${Math.floor(next() * 10)}`;
    draft.obtention.lieu = pick(['Paris', 'Lyon', 'Marseille', 'Lille', '']);
    draft.evolution.niveau = 1 + Math.floor(next() * 50);
    draft.evolution.pointsCopain = Math.floor(next() * 400);
    const fast = pool?.r?.length ? moves[pick(pool.r)] : undefined;
    const charged = pool?.c?.length ? moves[pick(pool.c)] : undefined;
    // One move in twenty is a misreading, as the screen reader makes them.
    draft.evolution.attaqueRapide = next() < 0.05 ? 'Charg' : (fast?.fr ?? '');
    draft.evolution.attaqueChargee1 = charged?.fr ?? '';
    if (next() < 0.5) {
      draft.scan = { cle: `scan-${i}`, types: ['NORMAL'], aVerifier: next() < 0.1 ? 'PC;taille' : '' };
    }
    list.push(draft);
  }
  return list;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const collectGarbage = (globalThis as { gc?: () => void }).gc;

/** The first time of the last `time` call: the step on code the engine has not optimised yet. */
let firstTime = 0;

function time(runs: number, step: () => void, before?: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    before?.();
    collectGarbage?.();
    const start = performance.now();
    step();
    times.push(performance.now() - start);
  }
  firstTime = times[0] as number;
  return median(times);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const check = (value: number, target: number) =>
  value < target ? `under ${target} ms` : `OVER ${target} ms`;

function nodeFigures(): void {
  (globalThis as { localStorage?: Storage }).localStorage = memoryStorage();
  const tables = loadDataTables();
  const list = generate(COUNT);
  const json = JSON.stringify(list);

  let saved = true;
  // Each save from an empty page cache: the whole text is compressed.
  const save = time(
    RUNS,
    () => {
      saved = saveCollection(list) && saved;
    },
    forgetCollectionCache,
  );
  if (!saved) throw new Error('the memory store refused the collection');
  const storedSize = localStorage.getItem(COLLECTION_STORAGE_KEY)?.length ?? 0;

  let loaded = 0;
  const coldLoad = time(
    RUNS,
    () => {
      loaded = loadCollection().length;
    },
    forgetCollectionCache,
  );
  const firstLoad = firstTime;
  const warmLoad = time(RUNS, () => {
    loaded = loadCollection().length;
  });
  if (loaded !== COUNT) throw new Error(`read back ${loaded} specimens`);

  const paths = list.map((s) => s.visuel);
  // As the specimen form does: the record is read when the form opens, stored when the player saves.
  let record: Specimen = list[0]!;
  let added = 0;
  /** A new specimen, appended at the end of the collection. */
  const prepareNew = () => {
    added += 13;
    record = createSpecimenDraft(paths[added % COUNT]!);
  };
  let index = 0;
  /** An existing specimen, anywhere in the collection, changed where it stands. */
  const prepareUpdate = () => {
    index += 997;
    record = getSpecimen(list[index % COUNT]!.id)!;
    record.estChanceux = !record.estChanceux;
  };
  const store = () => {
    if (!upsertSpecimen(record)) throw new Error('upsert refused');
  };
  const cold = (prepare: () => void) => () => {
    prepare();
    forgetCollectionCache();
  };
  /** A page that opens on a stored collection: its first read of the owned set finds the signature current. */
  const firstOfPage = (prepare: () => void) => () => {
    prepare();
    rearmDeduction();
    loadOwnedSet();
  };
  const addFirst = time(RUNS, store, firstOfPage(prepareNew));
  const updateFirst = time(RUNS, store, firstOfPage(prepareUpdate));
  const addWarm = time(RUNS, store, prepareNew);
  // A profile that synchronises: every save journals the ids of the specimens it changed.
  const journalling = () => {
    const prefs = loadPrefs();
    prefs.autoSyncEnabled = true;
    savePrefs(prefs);
    localStorage.setItem(SYNC_REVISION_KEY, '1');
  };
  journalling();
  const updateJournalled = time(RUNS, store, firstOfPage(prepareUpdate));
  cancelScheduledSync();
  localStorage.removeItem(SYNC_REVISION_KEY);
  localStorage.removeItem(SYNC_JOURNAL_KEY);
  const addCold = time(RUNS, store, cold(prepareNew));
  const updateWarm = time(RUNS, store, prepareUpdate);
  const updateCold = time(RUNS, store, cold(prepareUpdate));
  const finalCount = loadCollection().length;
  // The whole deduction pass, as it follows the first store of a page: the save re-armed it over the whole collection.
  const deduction = time(RUNS, loadOwnedSet, () => {
    localStorage.removeItem(COLLECTION_OWNED_SIG_KEY);
    rearmDeduction();
  });

  // The stored text must be the library's own; its own times are printed for comparison.
  type Lz = typeof lzString;
  const library: Lz =
    typeof lzString.compressToUTF16 === 'function'
      ? lzString
      : (lzString as unknown as { default: Lz }).default;
  let libraryText = '';
  const libraryCompress = time(1, () => {
    libraryText = library.compressToUTF16(json);
  });
  const ours = compressToUTF16(json);
  if (ours !== libraryText) throw new Error('the stored text differs from the library’s');
  let libraryJson: string | null = '';
  const libraryDecompress = time(3, () => {
    libraryJson = library.decompressFromUTF16(libraryText);
  });
  let ourJson: string | null = '';
  const ourDecompress = time(RUNS, () => {
    ourJson = decompressFromUTF16(libraryText);
  });
  let asciiText = '';
  const ourAscii = time(RUNS, () => {
    asciiText = decompressToAsciiJson(libraryText)?.text ?? '';
  });
  let asciiJson = '';
  const unescaping = time(RUNS, () => {
    asciiJson = unescapeAsciiJson(asciiText);
  });
  const ourCompress = time(RUNS, () => {
    compressToUTF16(json);
  });
  if (libraryJson !== json || ourJson !== json || asciiJson !== json)
    throw new Error('decompression differs');
  const parse = time(RUNS, () => JSON.parse(json));
  const parseAscii = time(RUNS, () => JSON.parse(asciiText));
  const stringify = time(RUNS, () => JSON.stringify(list));

  let anomalies = 0;
  const checkAll = time(RUNS, () => {
    anomalies = 0;
    for (const specimen of list) anomalies += specimenAnomalies(specimen).length;
  });

  console.log(`${COUNT} generated specimens over ${tables} data tables; median of ${RUNS} runs`);
  console.log(`JSON text:           ${json.length.toLocaleString('en')} characters`);
  console.log(
    `stored "lz1:" text:  ${storedSize.toLocaleString('en')} characters (${((storedSize / json.length) * 100).toFixed(1)} % of the JSON, ${((storedSize / QUOTA) * 100).toFixed(0)} % of a ${QUOTA.toLocaleString('en')}-character quota)`,
  );
  console.log(`save (web store):    ${ms(save)}  (whole text compressed)`);
  console.log(
    `load, cold:          ${ms(coldLoad)}  (${check(coldLoad, TARGETS.load)}; decompress, parse, repairs)`,
  );
  console.log(
    `  first of the run:  ${ms(firstLoad)}  (${check(firstLoad, TARGETS.load)}; the reading code not yet optimised, as on a page's first read)`,
  );
  console.log(`load, page cache:    ${ms(warmLoad)}  (${check(warmLoad, TARGETS.load)}; parse, repairs)`);
  console.log(
    `upsert, first of a page: new one ${ms(addFirst)} (${check(addFirst, TARGETS.upsert)}), update ${ms(updateFirst)} (${check(updateFirst, TARGETS.upsert)}); the whole deduction pass follows`,
  );
  console.log(
    `  update, first of a page, the synchronisation journalling: ${ms(updateJournalled)} (${check(updateJournalled, TARGETS.upsert)})`,
  );
  console.log(
    '  the stores below follow a pass of the same page, which lets them deduce the stored specimen alone',
  );
  console.log(
    `upsert, new one:     ${ms(addWarm)}  (${check(addWarm, TARGETS.upsert)}; appended; page cache warm)`,
  );
  console.log(
    `  same, cold cache:  ${ms(addCold)}  (${check(addCold, TARGETS.upsert)}; read from the store first)`,
  );
  console.log(
    `upsert, update:      ${ms(updateWarm)}  (${check(updateWarm, TARGETS.upsert)}; in place, anywhere; page cache warm)`,
  );
  console.log(
    `  same, cold cache:  ${ms(updateCold)}  (${check(updateCold, TARGETS.upsert)}; read from the store first)`,
  );
  console.log(`  collection after the upserts: ${finalCount} specimens`);
  console.log(`  the whole deduction pass (first store of a page) ${ms(deduction)}`);
  console.log(
    `  of which: compress ${ms(ourCompress)}, decompress ${ms(ourDecompress)}, JSON.parse ${ms(parse)}, JSON.stringify ${ms(stringify)}`,
  );
  console.log(
    `  the read's ASCII form: decompress ${ms(ourAscii)}, JSON.parse ${ms(parseAscii)}; the text made from it when a save needs it ${ms(unescaping)}`,
  );
  console.log(
    `  the library on the same text: compress ${ms(libraryCompress)}, decompress ${ms(libraryDecompress)} (same stored text: yes)`,
  );
  console.log(`specimenAnomalies:   ${ms(checkAll)} for all ${COUNT} (${anomalies} anomalies)`);
}

/** Runs per figure in the browser: each a page opened on the settled store. */
const BROWSER_RUNS = 3;
const BROWSER_TARGETS = { task10: 50, task30: 100, task10x4: 200, stored: 500 };

async function browserFigures(): Promise<void> {
  const h = await startHarness();
  const base = {
    kovalin_owned: JSON.stringify(ownedShare(0.3)),
    kovalin_prefs: JSON.stringify({ favoriteLists: ['region', 'shiny', 'chanceux'] }),
  };
  const lines: string[] = [];
  for (const count of [10_000, 30_000]) {
    const settled = await withCollection(h, base, count);
    for (const rate of [1, 4]) {
      const target =
        count === 10_000
          ? rate === 1
            ? BROWSER_TARGETS.task10
            : BROWSER_TARGETS.task10x4
          : BROWSER_TARGETS.task30;
      for (const kind of SAVE_KINDS) {
        const runs: SaveFigures[] = [];
        for (let run = 0; run < BROWSER_RUNS; run++)
          runs.push(await saveOnAnotherPage(h, settled, kind, rate));
        const med = (pick: (r: SaveFigures) => number) => {
          const sorted = runs.map(pick).sort((a, b) => a - b);
          return sorted[Math.floor(sorted.length / 2)] as number;
        };
        const worst = (pick: (r: SaveFigures) => number) => Math.max(...runs.map(pick));
        const task = med((r) => r.task);
        const storedIn = med((r) => r.stored);
        const refused = runs.some((r) => !r.ok) ? '  REFUSED' : '';
        const label = `${count.toLocaleString('fr-FR')}${rate === 1 ? '' : ' ×4'}, ${SAVE_LABELS[kind]}`;
        lines.push(
          `  ${label.padEnd(44)}${`${wholeMs(task)} (${wholeMs(worst((r) => r.task))})`.padStart(16)}${`${wholeMs(med((r) => r.answered))}`.padStart(12)}${`${wholeMs(storedIn)} (${wholeMs(worst((r) => r.stored))})`.padStart(18)}${`${wholeMs(med((r) => r.settled))}`.padStart(12)}   ${task <= target ? 'within' : 'OVER'} ${target} ms${count === 10_000 && rate === 1 ? `, ${storedIn < BROWSER_TARGETS.stored ? 'stored within' : 'stored OVER'} ${BROWSER_TARGETS.stored} ms` : ''}${refused}`,
        );
      }
    }
  }
  await h.close();
  console.log(
    `\none specimen saved in the web store on the species page, headless Chromium at 390 × 844; median (worst) of ${BROWSER_RUNS}`,
  );
  console.log(
    '  targets: at 10 000 no task over 50 ms and stored within 500 ms; at 30 000 no task over 100 ms; at 10 000 ×4 no task over 200 ms',
  );
  console.log(
    `  ${''.padEnd(44)}${'longest task'.padStart(16)}${'answered'.padStart(12)}${'stored'.padStart(18)}`,
  );
  for (const line of lines) console.log(line);
}

if (!process.argv.includes('--browser')) nodeFigures();
if (!process.argv.includes('--node')) await browserFigures();
