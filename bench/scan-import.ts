// The scan import of a heavy player inside the app: 10,000 scanned rows made from the real catalogue,
// the collection in the app's file (a bridge holding it in memory, as the native side holds it).
// Times the first import into an empty collection (rows read, specimens made, one save, the deduction
// of their boxes; a new profile's preset lists are personal lists fed by the collection), a pass whose
// scan version has not moved (in the same tab, and after a restart of the app), a pass that reads the
// same rows again under a new version (nothing changes), three new scans read into those 10,000 once a
// page deduced their boxes (a return from the game), and the first import with the collection in
// the web store instead (its save compressed). Prints the median of a few runs, the first run and the
// range.
import { ALL_LIST_SWITCHES_ON } from '../dev/data/fixtures/prefs';
import { loadDataTables, memoryStorage, type Timing, timedRuns } from './_support';

const COUNT = 10_000;
const RUNS = 5;
const TARGETS = { first: 2000, unchanged: 20 };

const g = globalThis as Record<string, unknown>;
g.localStorage = memoryStorage();
g.sessionStorage = memoryStorage();
loadDataTables();

// The shared model and the device integration, published on the window as on a page.
const { generateScanRows } = await import('../dev/bridge/scan-rows');
const { TYPE_LABELS } = await import('../web/common/collection/moves');
const { forgetCollectionCache } = await import('../web/common/stores/collection');
const { detectPlatform } = await import('../web/common/platform');
await import('../web/common/index');
await import('../web/scan-collection/index');
const common = (g.window as Window).KovalinCommon;
const scan = (g.window as Window).KovalinScanCollection;
if (!scan) throw new Error('KovalinScanCollection not published');

const generateScanRowsText = (count: number, seed: number) =>
  JSON.stringify(generateScanRows({ ...g, typeLabels: TYPE_LABELS }, { count, seed }));
const rows = generateScanRowsText(COUNT, 2025);

const bridge = {
  file: '',
  version: 'v1',
  rows,
  getScanVersion: () => bridge.version,
  getScannedPokemon: () => bridge.rows,
  loadCollection: () => bridge.file,
  saveCollection: (json: unknown) => {
    bridge.file = String(json);
    return true;
  },
};

function install(native: object): void {
  g.KovalinNative = native;
  detectPlatform();
}

/** A first page of a profile on this device: empty collection and owned set, nothing remembered. */
function freshProfile(prefs: Record<string, unknown>): void {
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem('kovalin_device_id', 'bench-profile');
  localStorage.setItem('kovalin_prefs', JSON.stringify(prefs));
  bridge.file = '';
  forgetCollectionCache();
}

const timed = timedRuns;

function line(name: string, t: Timing, target?: number, extra = ''): string {
  const verdict = target === undefined ? '' : ` (target < ${target} ms) ${t.median < target ? 'ok' : 'SLOW'}`;
  const spread = `first ${t.first.toFixed(1)}, ${t.min.toFixed(1)}–${t.max.toFixed(1)}`;
  return `${name.padEnd(46)} ${t.median.toFixed(1).padStart(8)} ms (${spread})${verdict}${extra}`;
}

let counts = { created: 0, updated: 0, unmatched: 0 };
const NEW_PLAYER = {};
const EVERY_LIST = { ...ALL_LIST_SWITCHES_ON };

install(bridge);
const results: string[] = [];
for (const [who, prefs] of [
  ['default lists', NEW_PLAYER],
  ['every Pokédex list switched on', EVERY_LIST],
] as const) {
  const first = timed(
    RUNS,
    () => {
      counts = scan.syncFromNative();
    },
    () => freshProfile(prefs),
  );
  if (counts.created + counts.unmatched !== COUNT) throw new Error(`imported ${JSON.stringify(counts)}`);
  const boxes = common.loadOwnedSet().size;
  results.push(
    line(
      `first import, ${who}`,
      first,
      TARGETS.first,
      `, ${counts.created} created, ${counts.unmatched} unmatched, ${boxes} boxes`,
    ),
  );
}

const unchanged = timed(RUNS, () => {
  counts = scan.syncFromNative();
});
if (counts.created + counts.updated !== 0) throw new Error('an unchanged version imported rows');
const restart = timed(
  RUNS,
  () => {
    counts = scan.syncFromNative();
  },
  () => {
    sessionStorage.clear();
    forgetCollectionCache();
  },
);
let version = 1;
const sameRows = timed(
  RUNS,
  () => {
    counts = scan.syncFromNative();
  },
  () => {
    version += 1;
    bridge.version = `v${version}`;
  },
);
if (counts.created + counts.updated !== 0) throw new Error(`the same rows changed ${JSON.stringify(counts)}`);

// Three new scans after a return from the game, into the 10,000 imported (a page deduced their boxes
// before): the file saved once, and the boxes of the three deduced.
const { rearmDeduction } = await import('../web/common/deduction/arming');
common.loadOwnedSet();
const storedValues = (store: Storage): Record<string, string> => {
  const out: Record<string, string> = {};
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i) as string;
    out[key] = store.getItem(key) as string;
  }
  return out;
};
const settled = { file: bridge.file, local: storedValues(localStorage) };
const three = JSON.parse(generateScanRowsText(3, 77)) as unknown[];
const withThree = JSON.stringify([...(JSON.parse(rows) as unknown[]), ...three]);
/** The store and the file as that page left them, and the rows with three more under a new version. */
function backFromTheGame(): void {
  localStorage.clear();
  for (const [k, v] of Object.entries(settled.local)) localStorage.setItem(k, v);
  sessionStorage.clear();
  bridge.file = settled.file;
  bridge.rows = withThree;
  version += 1;
  bridge.version = `v${version}`;
  forgetCollectionCache();
  rearmDeduction();
}
const threeNew = timed(
  RUNS,
  () => {
    counts = scan.syncFromNative();
  },
  backFromTheGame,
);
if (counts.created !== 3) throw new Error(`three new scans made ${JSON.stringify(counts)}`);

// The same return as the frame's pass makes it: the two texts parsed by the worker (here on this
// thread, its time kept apart), then each of the three specimens stored in a task of its own.
const { matchScanRows } = await import('../web/scan-collection/match');
const { useScanMatcher } = await import('../web/scan-collection/import');
let matching = 0;
useScanMatcher({
  match: async (job) => {
    const start = performance.now();
    const outcome = matchScanRows(job);
    matching = performance.now() - start;
    return outcome;
  },
});
const pageShare: number[] = [];
const workerShare: number[] = [];
for (let i = 0; i < RUNS; i++) {
  backFromTheGame();
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  counts = await scan.importFromNative();
  // The pauses between its tasks (a zero delay each) are no work of the page.
  pageShare.push(performance.now() - start - matching);
  workerShare.push(matching);
}
if (counts.created !== 3)
  throw new Error(`three new scans away from the page made ${JSON.stringify(counts)}`);
useScanMatcher(null);
const asTiming = (times: number[]): Timing => {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    first: times[0] as number,
    median: sorted[Math.floor(times.length / 2)] as number,
    min: sorted[0] as number,
    max: sorted[times.length - 1] as number,
  };
};
const returnCase = {
  file: settled.file,
  rows,
  more: withThree,
  local: { ...settled.local, 'kovalin_scan_version:bench-profile': 'v1' },
  expected: (JSON.parse(settled.file) as unknown[]).length + 3,
};
bridge.rows = rows;

// An app without the collection file: the collection lives compressed in the web store.
install({ getScanVersion: bridge.getScanVersion, getScannedPokemon: bridge.getScannedPokemon });
const web = timed(
  RUNS,
  () => {
    counts = scan.syncFromNative();
  },
  () => freshProfile(NEW_PLAYER),
);
const stored = (localStorage.getItem('kovalin_collection') ?? '').length;

console.log(
  `${COUNT} scanned rows made from the real catalogue (${(rows.length / 1e6).toFixed(1)} MB of JSON); median of ${RUNS} runs`,
);
for (const text of results) console.log(text);
console.log(line('unchanged version, same tab', unchanged, TARGETS.unchanged));
console.log(line('unchanged version, after a restart of the app', restart, TARGETS.unchanged));
console.log(line('same rows under a new version (nothing saved)', sameRows));
console.log(line('three new scans into the 10,000, after a return, in one task', threeNew));
console.log(
  line(
    "  the same, the page's share (worker's apart)",
    asTiming(pageShare),
    undefined,
    `; in the worker ${asTiming(workerShare).median.toFixed(1)} ms`,
  ),
);
console.log(
  line('first import, collection in the web store', web, undefined, `, ${stored} characters stored`),
);
if (process.argv.includes('--browser')) {
  const { browserReturn } = await import('./_scan-import-browser');
  for (const text of await browserReturn(returnCase)) console.log(text);
}
