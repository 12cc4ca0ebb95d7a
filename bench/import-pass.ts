// The frame's import pass inside the app for a heavy player, as it runs on every return from the
// game: 10,000 scanned rows already imported into the app's file, the payloads already sent. Times a
// return with nothing new (every memo spares its step), a return with three new sheets (the rows read
// again, one save, the deduction, every payload sent again, the resources copied) and a return with
// five bubble marks. Each time runs until the queued unique push has completed. Prints the median of a
// few runs, the first run and the range.
import { generateScanRows } from '../dev/bridge/scan-rows';
import { loadDataTables, memoryStorage, type Timing } from './_support';

const COUNT = 10_000;
const RUNS = 7;

const g = globalThis as Record<string, unknown>;
g.localStorage = memoryStorage();
g.sessionStorage = memoryStorage();
loadDataTables();
// The redraw event of the pass; nothing listens to it here. Nothing navigates either: the UI kit's Back
// listener finds a window and a history with no entry of its own.
g.dispatchEvent = () => true;
g.addEventListener = () => {};
g.history = { state: null };

const { TYPE_LABELS } = await import('../web/common/collection/moves');
const { detectPlatform } = await import('../web/common/platform');
await import('../web/common/index');
await import('../web/scan-collection/index');
const { importScans } = await import('../web/nav/native-start');
const common = (g.window as Window).KovalinCommon;

const base = generateScanRows({ ...g, typeLabels: TYPE_LABELS }, { count: COUNT, seed: 2025 });
let rows = JSON.stringify(base);
let marks = '[]';
const sent: Record<string, number> = {};
const setter =
  (method: string) =>
  (...args: unknown[]) => {
    sent[method] = (sent[method] ?? 0) + String(args.at(-1)).length;
    return true;
  };
const bridge = {
  file: '',
  version: 'v1',
  getScanVersion: () => bridge.version,
  getScannedPokemon: () => rows,
  loadCollection: () => bridge.file,
  saveCollection: (json: unknown) => {
    bridge.file = String(json);
    return true;
  },
  getPlayerResources: () =>
    JSON.stringify({ familles: { PIKACHU: { bonbons: 120, lu_le_ms: 1_700_000_000_000 } } }),
  setKnownPokemon: setter('setKnownPokemon'),
  setUniqueSpecimens: setter('setUniqueSpecimens'),
  setCoordsWanted: setter('setCoordsWanted'),
  scheduleAlerts: setter('scheduleAlerts'),
  getObtainedMarks: () => marks,
  ackObtainedMarks: () => {
    marks = '[]';
    return true;
  },
};
g.KovalinNative = bridge;
detectPlatform();
localStorage.setItem('kovalin_device_id', 'bench-profile');

const told: string[] = [];
const deps = {
  loadPrefs: () => common.loadPrefs(),
  getOrCreateDeviceId: () => common.getOrCreateDeviceId(),
  showToast: (message: string) => void told.push(message),
  syncPlayerResources: () => common.syncPlayerResources(),
};

/** One pass and the unique push it queued (a macrotask later). */
async function pass(): Promise<void> {
  importScans(deps);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function timed(step: () => Promise<void>, before: () => void = () => {}): Promise<Timing> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    before();
    (globalThis as { gc?: () => void }).gc?.();
    const start = performance.now();
    await step();
    times.push(performance.now() - start);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { first: times[0]!, median: sorted[Math.floor(RUNS / 2)]!, min: sorted[0]!, max: sorted[RUNS - 1]! };
}

function line(name: string, t: Timing, extra = ''): string {
  const spread = `first ${t.first.toFixed(1)}, ${t.min.toFixed(1)}–${t.max.toFixed(1)}`;
  return `${name.padEnd(44)} ${t.median.toFixed(1).padStart(8)} ms (${spread})${extra}`;
}

// The first page: everything imported and sent once, untimed.
await pass();
const specimens = common.loadCollection().length;
const results: string[] = [];

results.push(line('return, nothing new', await timed(pass)));

let version = 1;
let extra = 0;
const newSheets = await timed(pass, () => {
  version += 1;
  bridge.version = `v${version}`;
  const now = Date.now();
  const added = [0, 1, 2].map((i) => ({
    ...base[(extra + i) * 97]!,
    cle_scan: `new-${extra + i}`,
    lu_le_ms: now,
  }));
  extra += 3;
  rows = JSON.stringify([...base, ...added.map((r) => r)]);
  told.length = 0;
});
results.push(line('return, 3 new sheets', newSheets, `, told: ${told.join(' | ')}`));

const manifest = g.POKEDEX_MANIFEST as { regions: Record<string, string[]> };
const markPaths = Object.values(manifest.regions).flat().slice(2000, 2005);
let round = 0;
const marked = await timed(pass, () => {
  round += 1;
  marks = JSON.stringify(
    markPaths.map((path, i) => ({ id: `m${round}-${i}`, dex: common.parseEntry(path)?.id, shiny: true })),
  );
  // The boxes the marks tick, unticked again so that every run ticks them.
  const set = common.loadOwnedSet();
  for (const key of [...set.keys()]) if (!set.get(key)?.origin) set.delete(key);
  common.saveOwnedSet(set, { replace: true });
  told.length = 0;
});
results.push(line('return, 5 bubble marks', marked, `, told: ${told.join(' | ')}`));

console.log(`${specimens} specimens in the app's file from ${COUNT} scanned rows; median of ${RUNS} runs`);
for (const r of results) console.log(r);
