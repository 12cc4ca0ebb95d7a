// The scan import: the phone's scanned rows become specimens of the collection, created for a new scan
// key and completed for a known one, saved once per pass; the deduction then ticks their boxes.
//
// A specimen deleted by hand is never re-created (its key is ignored), one edited by hand is only
// completed, and each player profile takes only the rows read since it became active on this device.
// Nothing is saved over a collection that could not be read, and the scan version is remembered only
// once the rows it stands for are stored, so a refused save is retried by the next pass.
import { isRecord } from '../lib/guards';
import { callNative, findNativeBridge, nativeHas, nativeJson, nativeText } from '../lib/native';
import { startWorkerCalls } from '../lib/worker-calls';
import type { KovalinNativeBridge } from '../types/bridge';
import type { Specimen } from '../types/specimen';
import { type Common, common, manifestGlobal, nextTask } from './common';
import type { MatchJob, MatchOutcome } from './match';
import { readLocalMemo, readTabMemo, writeLocalMemo, writeTabMemo } from './memo';
import { applyRow, rowDex, rowKey, rowReadAt, spriteForRow } from './rows';
import type { ImportCounts, IndexedVisual, ScanRow } from './types';
import { buildIndex } from './visuals';

/** The scan version last imported: in the tab store, and per profile (":" and its id) in the local store. */
export const SCAN_VERSION_KEY = 'kovalin_scan_version';

/** The same text as the collection store's: the player sees one message for one fault. */
export const UNREADABLE_COLLECTION_MESSAGE = 'Collection illisible : modification non enregistrée.';

/** `lz1:` and the compressed form of "[]": the web store's text of an empty collection. */
export const EMPTY_STORED_COLLECTION = 'lz1:\u1b62\u74a0 ';

const noCounts = (): ImportCounts => ({ created: 0, updated: 0, unmatched: 0 });

function jsonOf(text: string): ReturnType<typeof nativeJson> {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A JSON text of a list: whatever its records, the store read it as a collection. */
function isListText(value: string): boolean {
  try {
    return Array.isArray(JSON.parse(value));
  } catch {
    return false;
  }
}

/**
 * Whether an empty collection read stands for a collection that is really empty (nothing stored, or
 * the empty list) rather than one that could not be read. The store gives an empty list either way;
 * the bridge's own answer tells a file that could not be read (a throw, a non-text answer, a text
 * that is no list) from no file yet.
 */
function emptyReadIsReal(c: Common, bridge: KovalinNativeBridge): boolean {
  if (nativeHas(bridge, 'loadCollection') && nativeHas(bridge, 'saveCollection')) {
    const answer = callNative(bridge, 'loadCollection');
    if (answer.kind !== 'value') return false;
    const value = answer.value;
    if (value === undefined || value === null || value === '') return true;
    return typeof value === 'string' && isListText(value);
  }
  // The web store: its stamp is the stored text itself, null when the store cannot be read.
  const stamp = c.collectionStamp();
  if (stamp === null) return false;
  if (stamp === '' || stamp === EMPTY_STORED_COLLECTION) return true;
  return !stamp.startsWith('lz1:') && isListText(stamp);
}

function scanVersion(bridge: KovalinNativeBridge): string {
  const version = nativeText(callNative(bridge, 'getScanVersion'));
  return version ?? '';
}

function profileVersionKey(c: Common): string {
  return `${SCAN_VERSION_KEY}:${c.getOrCreateDeviceId()}`;
}

function rememberVersion(c: Common, version: string): void {
  writeTabMemo(SCAN_VERSION_KEY, version);
  if (version !== '') writeLocalMemo(profileVersionKey(c), version);
}

function ignoredKeys(c: Common): Set<string> {
  const list = c.loadPrefs().scanIgnores;
  return new Set(Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : []);
}

function profileStart(c: Common): number {
  const since = c.getProfileScanSince();
  return typeof since === 'number' && Number.isFinite(since) ? since : 0;
}

const scanOf = (specimen: Specimen): Record<string, unknown> | null =>
  isRecord(specimen.scan) ? specimen.scan : null;

/** The specimen made from a visual of the index. */
function draftFrom(c: Common, visual: IndexedVisual): Specimen {
  return c.createSpecimenDraft({ ...visual, sourceCategory: visual.bucket });
}

/** One pass: reads the rows when the scan version moved, saves the collection once, lets the deduction tick. */
export function syncFromNative(): ImportCounts {
  const c = common();
  const bridge = findNativeBridge();
  if (!c || !bridge || !nativeHas(bridge, 'getScannedPokemon') || !manifestGlobal()) return noCounts();

  const version = scanVersion(bridge);
  if (
    version !== '' &&
    (readTabMemo(SCAN_VERSION_KEY) === version || readLocalMemo(profileVersionKey(c)) === version)
  )
    return noCounts();

  return importInPage(c, bridge, version, nativeJson(callNative(bridge, 'getScannedPokemon')));
}

/** The pass on the page's own thread, from the rows as read (a text the worker could not take, or as JSON). */
function importInPage(
  c: Common,
  bridge: KovalinNativeBridge,
  version: string,
  read: ReturnType<typeof nativeJson>,
): ImportCounts {
  if (!read.ok || !Array.isArray(read.value)) return noCounts();
  const rows = read.value as unknown[];
  if (rows.length === 0) {
    rememberVersion(c, version);
    return noCounts();
  }

  const collection = c.loadCollection();
  if (collection.length === 0 && !emptyReadIsReal(c, bridge)) {
    c.showToast(UNREADABLE_COLLECTION_MESSAGE, { variant: 'offline' });
    return noCounts();
  }
  const counts = importRows(c, collection, rows);
  if (counts.created + counts.updated > 0) {
    if (!c.saveCollection(collection)) return noCounts();
    c.loadOwnedSet();
  }
  rememberVersion(c, version);
  return counts;
}

/** Applies the rows to the collection (changed in place) and counts what they did. */
function importRows(c: Common, collection: Specimen[], rows: readonly unknown[]): ImportCounts {
  return applyRows(c, collection, rows, (specimen) => collection.push(specimen)).counts;
}

/** What applying rows did: the counts, and the specimens created or changed, each once, in order. */
interface RowsApplied {
  counts: ImportCounts;
  changed: Specimen[];
}

/**
 * Applies the rows, in order, to the specimens holding their scan keys (changed in place); `add`
 * takes each specimen made for a new key.
 */
function applyRows(
  c: Common,
  specimens: readonly Specimen[],
  rows: readonly unknown[],
  add: (specimen: Specimen) => void,
): RowsApplied {
  const counts = noCounts();
  const changed = new Set<Specimen>();
  const index = buildIndex();
  const ignored = ignoredKeys(c);
  const since = profileStart(c);
  const byKey = new Map<string, Specimen>();
  for (const specimen of specimens) {
    const key = scanOf(specimen)?.cle;
    if (typeof key === 'string' && key !== '') byKey.set(key, specimen);
  }
  const passTime = new Date(Date.now()).toISOString();

  for (const row of rows) {
    if (!isRecord(row)) continue;
    const scanRow = row as ScanRow;
    const key = rowKey(scanRow);
    if (key === null || rowDex(scanRow) === null || ignored.has(key)) continue;
    const readAt = rowReadAt(scanRow);
    // Read while another profile was active on this device: not this profile's.
    if (since !== 0 && (readAt === null || readAt < since)) continue;

    const known = byKey.get(key);
    if (known) {
      const storedAt = scanOf(known)?.luLe;
      if (readAt !== null && typeof storedAt === 'number' && storedAt >= readAt) continue;
      const before = JSON.stringify(known);
      const manual = scanOf(known)?.manuel === true;
      // A shiny reading moves a plain visual to its shiny one, never back; a hand-chosen visual stays.
      if (
        scanRow.chromatique === true &&
        !manual &&
        !(isRecord(known.visuel) && known.visuel.shiny === true)
      ) {
        const visual = spriteForRow(index, scanRow);
        if (visual) known.visuel = draftFrom(c, visual).visuel;
      }
      applyRow(known, scanRow, key, manual);
      if (JSON.stringify(known) !== before) {
        known.updatedAt = passTime;
        counts.updated += 1;
        changed.add(known);
      }
      continue;
    }

    const visual = spriteForRow(index, scanRow);
    if (!visual) {
      counts.unmatched += 1;
      continue;
    }
    const specimen = draftFrom(c, visual);
    applyRow(specimen, scanRow, key, false);
    add(specimen);
    byKey.set(key, specimen);
    counts.created += 1;
    changed.add(specimen);
  }
  return { counts, changed: [...changed] };
}

// --- The import of a return from the game, its parsing away from the page ---------------------------

/** Who finds the rows that matter; null when it failed (it is then of no use). */
export interface ScanMatcher {
  match(job: MatchJob): Promise<MatchOutcome | null>;
}

export const SCAN_MATCH_WORKER_URL = 'workers/scan-match.js';

/** undefined: not started yet; null: none (the page imports on its own thread). */
let matcher: ScanMatcher | null | undefined;

function currentMatcher(): ScanMatcher | null {
  if (matcher === undefined) {
    const calls = startWorkerCalls<{ job: MatchJob }, { id: number; outcome: MatchOutcome | null }>(
      SCAN_MATCH_WORKER_URL,
      (answer) => answer.outcome === null,
    );
    matcher = calls ? { match: async (job) => (await calls.call({ job }))?.outcome ?? null } : null;
  }
  return matcher;
}

/** Tests: who finds the rows (null: nobody, the page's own pass); undefined starts the worker again. */
export function useScanMatcher(next: ScanMatcher | null | undefined): void {
  matcher = next;
}

/**
 * Past this many specimens to store, one whole save costs less than a write of each (the first
 * import, a pass after many sheets were read): the page's own pass runs.
 */
export const FEW_CHANGES = 12;

/**
 * The import pass of a return from the game, in short tasks: where the collection lives in the app's
 * file and a worker can parse, the worker finds the few rows that can change it, and each specimen
 * they create or change is stored on its own (a write of one record into the file's text, then the
 * deduction of its boxes alone). Anything else (the web store, no worker, unreadable texts, many
 * changes, the collection changed meanwhile) runs `syncFromNative`. Gives the same counts: at once
 * when nothing had to be read or the page's own pass ran, else once stored. When a write is refused
 * (the store's toast said so), the specimens stored before it, and the scan version is not
 * remembered, so the next pass reads the rows again.
 */
export function importFromNative(): ImportCounts | Promise<ImportCounts> {
  const c = common();
  const bridge = findNativeBridge();
  if (!c || !bridge || !nativeHas(bridge, 'getScannedPokemon') || !manifestGlobal()) return noCounts();
  const inFile = nativeHas(bridge, 'loadCollection') && nativeHas(bridge, 'saveCollection');
  const worker = inFile ? currentMatcher() : null;
  if (!worker) return syncFromNative();

  const version = scanVersion(bridge);
  if (
    version !== '' &&
    (readTabMemo(SCAN_VERSION_KEY) === version || readLocalMemo(profileVersionKey(c)) === version)
  )
    return noCounts();
  return importAway(c, bridge, worker, version);
}

async function importAway(
  c: Common,
  bridge: KovalinNativeBridge,
  worker: ScanMatcher,
  version: string,
): Promise<ImportCounts> {
  // No file yet (the first import, or a collection still to move from the web store): the page's pass.
  const file = nativeText(callNative(bridge, 'loadCollection'));
  if (file === null || file === '') return syncFromNative();
  const answer = callNative(bridge, 'getScannedPokemon');
  const rows = nativeText(answer);
  const inPage = () => importInPage(c, bridge, version, rows === null ? nativeJson(answer) : jsonOf(rows));
  if (rows === null) return inPage();
  let stamp = c.collectionStamp();
  const outcome = await worker.match({ rows, file });
  if (!outcome) matcher = null;
  // Read right before writing: a collection stored meanwhile is read again, by the page's own pass.
  if (outcome?.kind !== 'matched' || stamp === null || c.collectionStamp() !== stamp) return inPage();
  if (outcome.total === 0) {
    rememberVersion(c, version);
    return noCounts();
  }

  const known = outcome.known;
  const applied = applyRows(c, known, outcome.rows, () => {});
  if (applied.changed.length > FEW_CHANGES) return inPage();
  const stored = noCounts();
  stored.unmatched = applied.counts.unmatched;
  const knownSet = new Set(known);
  for (const specimen of applied.changed) {
    await nextTask();
    if (c.collectionStamp() !== stamp) {
      // Another write meanwhile (the player's): what is left is read again from the stored collection.
      const rest = inPage();
      return {
        created: stored.created + rest.created,
        updated: stored.updated + rest.updated,
        unmatched: rest.unmatched,
      };
    }
    let kept: Specimen | null;
    try {
      kept = c.upsertSpecimen(specimen);
    } catch {
      kept = null;
    }
    if (!kept || !(await c.whenCollectionStored())) return stored;
    stamp = c.collectionStamp();
    if (knownSet.has(specimen)) stored.updated += 1;
    else stored.created += 1;
  }
  // A specimen changed by several rows counts each of them, as the whole pass does.
  rememberVersion(c, version);
  if (applied.changed.length > 0 && nativeHas(bridge, 'setKnownPokemon')) {
    // The collection is read ahead into the model's shared read, in short tasks of their own: the
    // known specimens' push, next, takes that parse over (and the payloads after it share its read)
    // instead of making it in the same task as its own work.
    await c.whenCollectionStored({ readAhead: true });
  }
  return applied.counts;
}

/**
 * Remembers that the player deleted the specimen of a scan, so that its row never brings it back.
 * Whether the preferences took it: the caller deletes the specimen only then.
 */
export function ignoreScan(scanKey: string): boolean {
  const c = common();
  if (!c || typeof scanKey !== 'string' || scanKey === '') return false;
  const prefs = c.loadPrefs();
  const list = Array.isArray(prefs.scanIgnores) ? (prefs.scanIgnores as unknown[]) : [];
  if (list.includes(scanKey)) return true;
  return c.savePrefs({ ...prefs, scanIgnores: [...list, scanKey] }) === true;
}

/** The collection's specimens that come from the game (scanned, from a game save, or with the game's id). */
export function scannedSpecimens(): Specimen[] {
  const c = common();
  if (!c) return [];
  return c.loadCollection().filter((specimen) => {
    const scan = scanOf(specimen);
    const key = scan?.cle;
    if ((typeof key === 'string' && key !== '') || scan?.source === 'sauvegarde') return true;
    return typeof specimen.nianticId === 'string' && specimen.nianticId !== '';
  });
}
