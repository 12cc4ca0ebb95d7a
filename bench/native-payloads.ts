// What the import pass hands the app's native side for a heavy player: 10,000 specimens over the real
// catalogue in the app's file, a few hundred boxes ticked by hand, the news data loaded. Times each
// payload worked out on its own (known specimens, unique cases, wanted slots), each push forced and
// the same push skipped by its memo, the phone alerts, and a pass of 50 bubble marks. Prints the median
// of a few runs, the first run, the range and the size of each payload.
import { generate, type Tables } from './_collection';
import { loadDataTables, memoryStorage, type Timing, timedRuns } from './_support';

const COUNT = 10_000;
const RUNS = 5;

const g = globalThis as Record<string, unknown>;
g.localStorage = memoryStorage();
g.sessionStorage = memoryStorage();
loadDataTables();

const { detectPlatform } = await import('../web/common/platform');
await import('../web/common/index');
await import('../web/scan-collection/index');
const common = (g.window as Window).KovalinCommon;
const scan = (g.window as Window).KovalinScanCollection;
if (!scan) throw new Error('KovalinScanCollection not published');

const sizes: Record<string, number> = {};
const setter =
  (method: string) =>
  (...args: unknown[]) => {
    sizes[method] = String(args.at(-1)).length;
    return true;
  };
let marks = '[]';
const bridge = {
  file: '',
  loadCollection: () => bridge.file,
  saveCollection: (json: unknown) => {
    bridge.file = String(json);
    return true;
  },
  setKnownPokemon: setter('setKnownPokemon'),
  setUniqueSpecimens: setter('setUniqueSpecimens'),
  setCoordsWanted: setter('setCoordsWanted'),
  scheduleAlerts: (group: unknown, alerts: unknown) => setter(`scheduleAlerts ${group}`)(alerts),
  getObtainedMarks: () => marks,
  ackObtainedMarks: () => true,
};
g.KovalinNative = bridge;
detectPlatform();
localStorage.setItem('kovalin_device_id', 'bench-profile');

const collection = generate(g as unknown as Tables, COUNT);
for (const [i, s] of collection.entries()) {
  // A weight and a height on most, as scanned sheets give them.
  if (i % 10 !== 0) {
    s.poids = 5 + (i % 50);
    s.taille = 0.5 + (i % 20) / 10;
  }
}
if (!common.saveCollection(collection)) throw new Error('collection not stored');
const owned = common.loadOwnedSet();
const manifest = g.POKEDEX_MANIFEST as Tables['POKEDEX_MANIFEST'];
const handPaths = Object.values(manifest.regions).flat().slice(0, 400);
for (const path of handPaths) if (!owned.has(path)) owned.set(path, common.defaultEntryState());
common.saveOwnedSet(owned);
common.loadOwnedSet();

function line(name: string, t: Timing, extra = ''): string {
  const spread = `first ${t.first.toFixed(1)}, ${t.min.toFixed(1)}–${t.max.toFixed(1)}`;
  return `${name.padEnd(40)} ${t.median.toFixed(1).padStart(8)} ms (${spread})${extra}`;
}
const kb = (method: string) => `, ${((sizes[method] ?? 0) / 1024).toFixed(0)} KB`;

let counts: unknown[] = [];
const results: string[] = [];
const known = timedRuns(RUNS, () => {
  counts = scan.knownForNative();
});
results.push(line('known specimens worked out', known, `, ${counts.length} specimens`));
const uniques = timedRuns(RUNS, () => {
  counts = scan.uniquesForNative();
});
results.push(line('unique cases worked out', uniques, `, ${counts.length} cases`));
let wantedCases = 0;
const wanted = timedRuns(RUNS, () => {
  wantedCases = scan.wantedForNative()?.cases.length ?? 0;
});
results.push(line('wanted slots worked out', wanted, `, ${wantedCases} cases`));

const knownPush = timedRuns(RUNS, () => scan.pushKnownToNative(true));
results.push(line('known push, forced', knownPush, kb('setKnownPokemon')));
results.push(
  line(
    'known push, unchanged',
    timedRuns(RUNS, () => scan.pushKnownToNative()),
  ),
);

// The pushes of the unique cases resolve once the evolutions data is there (it is): each run waits.
async function timedAsync(step: () => Promise<void>): Promise<Timing> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await step();
    times.push(performance.now() - start);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { first: times[0]!, median: sorted[Math.floor(RUNS / 2)]!, min: sorted[0]!, max: sorted[RUNS - 1]! };
}
results.push(
  line(
    'unique cases and wanted slots, forced',
    await timedAsync(() => scan.pushUniquesToNative(true)),
    `${kb('setUniqueSpecimens')} +${kb('setCoordsWanted').slice(1)}`,
  ),
);
results.push(
  line('unique cases and wanted slots, unchanged', await timedAsync(() => scan.pushUniquesToNative())),
);
results.push(
  line(
    'phone alerts, forced',
    timedRuns(RUNS, () => scan.pushMissingAlerts(true)),
    `${kb('scheduleAlerts releases')} +${kb('scheduleAlerts news').slice(1)}`,
  ),
);
results.push(
  line(
    'phone alerts, unchanged',
    timedRuns(RUNS, () => scan.pushMissingAlerts()),
  ),
);

// Fifty marks of the bubble, their boxes unticked again before each run.
const markPaths = Object.values(manifest.regions).flat().slice(1000, 1050);
const markList = markPaths.map((path, i) => ({
  id: `m${i}`,
  dex: common.parseEntry(path)?.id,
  shiny: false,
}));
let checked = 0;
const pass = timedRuns(
  RUNS,
  () => {
    checked = scan.applyObtainedMarks().checked;
  },
  () => {
    marks = JSON.stringify(markList);
    const set = common.loadOwnedSet();
    for (const key of [...set.keys()]) if (!set.get(key)?.origin && !handPaths.includes(key)) set.delete(key);
    common.saveOwnedSet(set, { replace: true });
  },
);
results.push(line('50 bubble marks', pass, `, ${checked} boxes ticked`));

console.log(
  `${COUNT} specimens of the real catalogue in the app's file, ${handPaths.length} boxes ticked by hand; median of ${RUNS} runs`,
);
for (const r of results) console.log(r);
