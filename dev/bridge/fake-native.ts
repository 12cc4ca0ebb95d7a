// A scriptable stand-in for the app's native bridge, installed before a page's first script.
//
// Each test chooses which methods exist and what each answers: a value, a throw, text that is not
// JSON, a small file store (for the collection file), scanned rows made from the page's catalogue, the
// bubble's marks, given out until acknowledged, flags of the native state (the bubble shown, a scan
// running) that other methods set, routines that a deletion takes away, or settings the native side
// keeps (a record that patches change, a text, the bubble's cities, the AI piloting state). A payload
// setter records what it is handed (the call log keeps every argument) and answers true, or false or a
// throw when the test says so.
// `FULL_NATIVE` (method-table.ts) gives every method of the app's table a plausible answer. Every call
// is logged with its exact arguments. The state lives in localStorage under a key outside the app's
// own `kovalin_` namespace, so it survives full page loads (the files under a key of their own, written
// only when a file is saved); `window.__fakeNative` lets a test read the
// log and the files, and change a method's answer (or take the method away) while the page runs.
import { generateScanRows, type ScanRowOptions } from './scan-rows';

export type FakeBehaviour =
  | { kind: 'return'; value: unknown }
  | { kind: 'throw'; message?: string }
  /** One value after the other, the last one for ever; a call of `restartOn` starts the values again. */
  | { kind: 'sequence'; values: unknown[]; restartOn?: string }
  /** Text that is not JSON, for a method whose answer should be JSON. */
  | { kind: 'garbage' }
  /**
   * The file's text; a file the store lacks is read once from `url` (a heavy player's collection, too
   * large for the page's store, is served to the page instead) and kept for the page's life.
   */
  | { kind: 'file-load'; file: string; url?: string }
  | { kind: 'file-save'; file: string; accept?: boolean }
  /** JSON text of scanned rows made from the page's catalogue globals (the same rows at every call). */
  | ({ kind: 'scan-rows' } & ScanRowOptions)
  /** The bubble's marks: JSON text of those not acknowledged yet. */
  | { kind: 'marks'; marks: unknown[] }
  /** Takes the JSON list of mark ids it is handed: those marks are no longer given out. */
  | { kind: 'ack-marks'; accept?: boolean }
  /** A state of the native side (the bubble on screen, a scan running): false until set. */
  | { kind: 'flag'; flag: string }
  /** Sets a flag (turns it over without `value`) and answers `answer`, true by default. */
  | { kind: 'set-flag'; flag: string; value?: boolean; answer?: unknown }
  /** JSON text of the routines not deleted yet. */
  | { kind: 'routines'; routines: unknown[] }
  /** Deletes the routine it is named (answers true), or refuses with false. */
  | { kind: 'delete-routine'; accept?: boolean }
  /** JSON text of a settings record of the native side, as the patches sent to it left it. */
  | { kind: 'record'; initial: Record<string, unknown> }
  /**
   * Merges the JSON record it is handed into the record of the method `into` (a field holding a record
   * merges with the one kept, as the app merges the bubble's entries) and answers true.
   */
  | { kind: 'merge'; into: string }
  /** A text the native side keeps, as `store` last set it. */
  | { kind: 'stored'; initial: unknown }
  /** Keeps its first argument as the answer of the method `into`; answers true. */
  | { kind: 'store'; into: string }
  /** The bubble's cities: the defaults until `store` keeps a non-empty JSON list of names. */
  | { kind: 'clock-cities'; max: unknown; defaults: string[]; choices: string[] }
  /** Takes a token: `into`'s account is linked by a token, unlinked by the empty text; answers "". */
  | { kind: 'coords-token'; into: string }
  /**
   * Takes an AI piloting patch into the record of `into`: a key is kept only as whether there is one and
   * its last four characters, as the app shows them; answers true.
   */
  | { kind: 'set-pilot-ai'; into: string }
  /**
   * Judges the JSON list of spawns it is handed against the wanted boxes the last `setCoordsWanted`
   * call gave, as the bubble does: JSON text of one verdict per spawn, in order.
   */
  | { kind: 'judge-spawns' };

export interface FakeNativeConfig {
  /** Changing the id resets the state; reloads with the same id keep it. */
  id: string;
  methods: Record<string, FakeBehaviour>;
  files?: Record<string, string>;
  /** False logs each call without its arguments (the benchmarks: large payloads are not copied). */
  logArgs?: boolean;
}

interface FakeNativeState {
  id: string;
  methods: Record<string, FakeBehaviour>;
  logArgs?: boolean;
  calls: { method: string; args: unknown[] }[];
  counters: Record<string, number>;
  /** Ids of the marks acknowledged so far. */
  acked: unknown[];
  flags: Record<string, boolean>;
  /** Names of the routines deleted so far. */
  deletedRoutines: string[];
  /** What the settings methods keep, by the name of the method that reads it. */
  kept: Record<string, unknown>;
}

export interface FakeNativeControl {
  calls(): { method: string; args: unknown[] }[];
  files(): Record<string, string>;
  /** The ids of the marks acknowledged so far. */
  acked(): unknown[];
  reset(): void;
  /** Gives a method this answer from now on (adding the method when the bridge lacked it). */
  set(method: string, behaviour: FakeBehaviour): void;
  /** Takes a method away, as an app that does not have it. */
  remove(method: string): void;
}

export const FAKE_NATIVE_STATE_KEY = '__fake_native_state__';
export const FAKE_NATIVE_CONFIG_KEY = '__fake_native_config__';
/** The file store, kept apart from the state written at every call and written only when a file changes. */
export const FAKE_NATIVE_FILES_KEY = '__fake_native_files__';
export const GARBAGE_ANSWER = '{"pas du JSON';

function loadState(): FakeNativeState | null {
  try {
    const text = localStorage.getItem(FAKE_NATIVE_STATE_KEY);
    return text ? (JSON.parse(text) as FakeNativeState) : null;
  } catch {
    return null;
  }
}

function saveState(state: FakeNativeState): void {
  try {
    localStorage.setItem(FAKE_NATIVE_STATE_KEY, JSON.stringify(state));
  } catch {
    // a full store: the state of this page still works in memory
  }
}

let files: Record<string, string> | null = null;

/** The file store, read from the page's store at its first use. */
function fileStore(): Record<string, string> {
  if (files) return files;
  try {
    const text = localStorage.getItem(FAKE_NATIVE_FILES_KEY);
    files = text ? (JSON.parse(text) as Record<string, string>) : {};
  } catch {
    files = {};
  }
  return files;
}

/** About what a local store holds: past it the files stay in the page's memory, as a write would fail. */
const STORE_CHARS = 5_000_000;

function saveFiles(): void {
  // Writing a heavy player's collection file out as one text at every save only to see the store
  // refuse it would weigh on the page far more than the app's own file write.
  let size = 0;
  for (const text of Object.values(fileStore())) size += text.length;
  if (size > STORE_CHARS) return;
  try {
    localStorage.setItem(FAKE_NATIVE_FILES_KEY, JSON.stringify(fileStore()));
  } catch {
    // a full store: the files of this page still work in memory
  }
}

/** A file served to the page, read synchronously as the app's own file read is. */
function fetchFile(url: string): string {
  const request = new XMLHttpRequest();
  request.open('GET', url, false);
  request.send();
  return request.status === 200 ? request.responseText : '';
}

function readConfig(): FakeNativeConfig | null {
  const injected = (window as { __FAKE_NATIVE_CONFIG__?: FakeNativeConfig }).__FAKE_NATIVE_CONFIG__;
  if (injected) return injected;
  try {
    const text = localStorage.getItem(FAKE_NATIVE_CONFIG_KEY);
    return text ? (JSON.parse(text) as FakeNativeConfig) : null;
  } catch {
    return null;
  }
}

/** The page's catalogue globals, read when the rows are asked for (the page has loaded them by then). */
function pageCatalogue(): Record<string, unknown> {
  const w = window as unknown as Record<string, unknown>;
  const common = w.KovalinCommon as { TYPE_LABELS?: unknown } | undefined;
  return { ...w, typeLabels: common?.TYPE_LABELS };
}

const rowsCache = new Map<string, string>();

function scanRows(behaviour: ScanRowOptions): string {
  const key = JSON.stringify(behaviour);
  let rows = rowsCache.get(key);
  if (rows === undefined) {
    rows = JSON.stringify(generateScanRows(pageCatalogue(), behaviour));
    rowsCache.set(key, rows);
  }
  return rows;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The record the method `reader` answers now: what was kept for it, else its initial record. */
function keptRecord(live: FakeNativeState, reader: string): Record<string, unknown> {
  const kept = live.kept[reader];
  if (isPlainRecord(kept)) return kept;
  const behaviour = live.methods[reader];
  return behaviour?.kind === 'record' ? { ...behaviour.initial } : {};
}

function mergeInto(live: FakeNativeState, reader: string, patch: Record<string, unknown>): void {
  const record = keptRecord(live, reader);
  for (const [field, value] of Object.entries(patch)) {
    const old = record[field];
    record[field] = isPlainRecord(old) && isPlainRecord(value) ? { ...old, ...value } : value;
  }
  live.kept[reader] = record;
}

function parsedRecord(text: unknown): Record<string, unknown> {
  const value: unknown = JSON.parse(String(text));
  if (!isPlainRecord(value)) throw new Error('not a JSON record');
  return value;
}

function clockCities(
  live: FakeNativeState,
  method: string,
  behaviour: { max: unknown; defaults: string[]; choices: string[] },
) {
  const kept = live.kept[method];
  const chosen: unknown = typeof kept === 'string' ? JSON.parse(kept) : [];
  const custom = Array.isArray(chosen) && chosen.length > 0;
  return JSON.stringify({
    max: behaviour.max,
    custom,
    selected: custom ? chosen : behaviour.defaults,
    choices: behaviour.choices.map((city) => ({ city })),
  });
}

function answer(
  live: FakeNativeState,
  method: string,
  behaviour: FakeBehaviour,
  args: unknown[],
  count: number,
) {
  switch (behaviour.kind) {
    case 'return':
      return behaviour.value;
    case 'throw':
      throw new Error(behaviour.message ?? `${method} failed`);
    case 'sequence':
      return behaviour.values[Math.min(count, behaviour.values.length - 1)];
    case 'garbage':
      return GARBAGE_ANSWER;
    case 'file-load': {
      const store = fileStore();
      if (!Object.hasOwn(store, behaviour.file) && behaviour.url)
        store[behaviour.file] = fetchFile(behaviour.url);
      return store[behaviour.file] ?? '';
    }
    case 'file-save':
      if (behaviour.accept === false) return false;
      fileStore()[behaviour.file] = String(args[0]);
      saveFiles();
      return true;
    case 'scan-rows':
      return scanRows(behaviour);
    case 'marks':
      return JSON.stringify(
        behaviour.marks.filter((m) => !live.acked.includes((m as { id?: unknown } | null)?.id)),
      );
    case 'ack-marks': {
      if (behaviour.accept === false) return false;
      const ids: unknown = JSON.parse(String(args[0]));
      if (Array.isArray(ids)) live.acked.push(...ids);
      return true;
    }
    case 'flag':
      return live.flags[behaviour.flag] === true;
    case 'set-flag':
      live.flags[behaviour.flag] = behaviour.value ?? live.flags[behaviour.flag] !== true;
      return 'answer' in behaviour ? behaviour.answer : true;
    case 'routines':
      return JSON.stringify(
        behaviour.routines.filter(
          (r) => !live.deletedRoutines.includes(String((r as { nom?: unknown } | null)?.nom)),
        ),
      );
    case 'delete-routine':
      if (behaviour.accept === false) return false;
      live.deletedRoutines.push(String(args[0]));
      return true;
    case 'record':
      return JSON.stringify(keptRecord(live, method));
    case 'merge':
      mergeInto(live, behaviour.into, parsedRecord(args[0]));
      return true;
    case 'stored':
      return Object.hasOwn(live.kept, method) ? live.kept[method] : behaviour.initial;
    case 'store':
      live.kept[behaviour.into] = args[0];
      return true;
    case 'clock-cities':
      return clockCities(live, method, behaviour);
    case 'coords-token':
      mergeInto(live, behaviour.into, { configured: String(args[0] ?? '') !== '' });
      return '';
    case 'set-pilot-ai': {
      const { key, ...patch } = parsedRecord(args[0]);
      if (key !== undefined) {
        const text = String(key);
        mergeInto(live, behaviour.into, { hasKey: text !== '', keyHint: text.slice(-4) });
      }
      mergeInto(live, behaviour.into, patch);
      return true;
    }
    case 'judge-spawns': {
      const given = live.calls.findLast((c) => c.method === 'setCoordsWanted')?.args[0];
      return JSON.stringify(judgeSpawns(parsed(args[0]), parsed(given)));
    }
  }
}

function parsed(text: unknown): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    return null;
  }
}

const upperText = (value: unknown): string =>
  (Array.isArray(value) ? value.join('_') : value === null || value === undefined ? '' : String(value))
    .trim()
    .toUpperCase();

/**
 * The bubble's verdicts: a spawn is missing when a wanted case has its species, shininess, form and
 * costume (and its sex, for a case of one sex), or when its species is a wanted pre-evolution.
 */
export function judgeSpawns(spawns: unknown, wanted: unknown): { missing: boolean }[] {
  const w = (wanted ?? {}) as {
    cases?: { dex: number; form: string; costume: string; shiny: boolean; sex: string }[];
    ancestors?: { normal?: number[]; shiny?: number[] };
  };
  const cases = Array.isArray(w.cases) ? w.cases : [];
  const sexOf: Record<string, string> = { Male: 'M', Female: 'F' };
  return (Array.isArray(spawns) ? spawns : []).map((item) => {
    const r = (item ?? {}) as Record<string, unknown>;
    const dex = Number(r.pokemon_id);
    const shiny = r.shiny === true;
    const ancestors = (shiny ? w.ancestors?.shiny : w.ancestors?.normal) ?? [];
    const missing =
      ancestors.includes(dex) ||
      cases.some(
        (c) =>
          c.dex === dex &&
          c.shiny === shiny &&
          c.form === upperText(r.form) &&
          c.costume === upperText(r.costume) &&
          (c.sex === '' || c.sex === sexOf[String(r.gender)]),
      );
    return { missing };
  });
}

/** Installs the bridge the config asks for (run once when the script loads). */
export function install(): void {
  const config = readConfig();
  if (!config) return;
  let state = loadState();
  if (!state || state.id !== config.id) {
    state = {
      id: config.id,
      methods: { ...config.methods },
      logArgs: config.logArgs,
      calls: [],
      counters: {},
      acked: [],
      flags: {},
      deletedRoutines: [],
      kept: {},
    };
    saveState(state);
    files = { ...(config.files ?? {}) };
    saveFiles();
  }
  state.kept ??= {};
  const live = state;
  const bridge: Record<string, (...args: unknown[]) => unknown> = {};
  const define = (method: string) => {
    bridge[method] = (...args: unknown[]) => {
      live.calls.push({ method, args: live.logArgs === false ? [] : args });
      for (const [other, behaviour] of Object.entries(live.methods))
        if (behaviour.kind === 'sequence' && behaviour.restartOn === method) live.counters[other] = 0;
      const count = live.counters[method] ?? 0;
      live.counters[method] = count + 1;
      try {
        const behaviour = live.methods[method];
        return behaviour ? answer(live, method, behaviour, args, count) : undefined;
      } finally {
        saveState(live);
      }
    };
  };
  for (const method of Object.keys(live.methods)) define(method);
  (window as { KovalinNative?: unknown }).KovalinNative = bridge;
  const control: FakeNativeControl = {
    calls: () => loadState()?.calls ?? live.calls,
    files: () => fileStore(),
    acked: () => loadState()?.acked ?? live.acked,
    reset: () => {
      localStorage.removeItem(FAKE_NATIVE_STATE_KEY);
      localStorage.removeItem(FAKE_NATIVE_FILES_KEY);
    },
    set: (method, behaviour) => {
      live.methods[method] = behaviour;
      if (!bridge[method]) define(method);
      saveState(live);
    },
    remove: (method) => {
      delete live.methods[method];
      delete bridge[method];
      saveState(live);
    },
  };
  (window as { __fakeNative?: unknown }).__fakeNative = control;
}

install();
