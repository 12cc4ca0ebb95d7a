// The import of the previous app's state, which that app kept on this web origin under `kovalin_data`:
// once per browser (and again into the profile a registration makes), into the active profile, only
// adding. The merge and its species table are a module of their own, loaded only when an import is due;
// every other page load reads two keys and stops.
import { parseJson } from '../../lib/guards';
import { loadScript } from '../../lib/load-script';
import type { KovalinLegacyAppApi, LegacyImportResult, LegacyMergeResult } from '../../types/legacy-app';
import { now } from '../clock';
import { loadOwnedSet } from '../deduction/owned-set';
import { DATA_MIGRATED_KEY, LEGACY_DATA_KEY } from '../keys';
import { readLocal, writeLocal } from '../storage';
import { saveOwnedSet } from '../stores/owned';
import { loadPrefs, savePrefs } from '../stores/prefs';
import { showToast } from '../ui/toast';
import { isLegacyAppPayload } from './stand-ins';

/** Set by the build: how many rows the merge module's species table holds. */
declare const __KOVALIN_LEGACY_APP_ROWS__: number | undefined;

export const LEGACY_MODULE_UNAVAILABLE = "Module de reprise de l'ancienne app indisponible.";
export const LEGACY_IMPORT_NOT_SAVED = "La reprise de l'ancienne app n'a pas pu être enregistrée.";
export const LEGACY_MODULE_SCRIPT = 'modules/legacy-app.js';

/** The data the rows are resolved against, which not every page loads. */
const CATALOGUE_SCRIPTS: readonly (readonly [global: string, src: string])[] = [
  ['POKEDEX_MANIFEST', 'data/pokedex-manifest.js'],
  ['POKEDEX_NAMES', 'data/pokedex-names.js'],
];

/** What the import touches outside the stores; the tests give their own. */
export interface LegacyImportEnv {
  loadScript(src: string): Promise<void>;
  reload(): void;
  toast(message: string): void;
}

const pageEnv: LegacyImportEnv = {
  loadScript: (src) => loadScript(src),
  reload: () => location.reload(),
  toast: (message) => showToast(message),
};

const currentTableRows = (): number =>
  typeof __KOVALIN_LEGACY_APP_ROWS__ === 'number' ? __KOVALIN_LEGACY_APP_ROWS__ : 0;

/** How many rows a table holds. */
export const tableRowCount = (rows: readonly unknown[]): number => rows.filter((row) => row !== null).length;

/** The import-done mark: when it ran, and how many rows the table it ran with held. */
export const importDoneMark = (at: Date, rows: number): string => `${at.toISOString()}|${rows}`;

/**
 * True when an import already ran with a table at least as large as this one. A larger table runs it
 * again, which only adds; a mark without a size (a time alone) stops it.
 */
export function importIsDone(mark: string | null, tableRows: number = currentTableRows()): boolean {
  if (mark === null || mark === '') return false;
  const size = /\|(\d+)$/.exec(mark);
  return size === null || Number(size[1]) >= tableRows;
}

export function legacyAppSummary(
  result: Pick<LegacyMergeResult, 'added' | 'approximated' | 'skipped'>,
): string {
  let text = `${result.added} case(s) reprise(s) de l'ancienne app Kovalin`;
  if (result.approximated > 0) text += `, dont ${result.approximated} sur la forme principale`;
  if (result.skipped > 0) text += `, ${result.skipped} sans équivalent`;
  return `${text}.`;
}

let pendingModule: Promise<KovalinLegacyAppApi> | null = null;

/** The merge module, loaded once; callers share the pending load, and a failed one is forgotten. */
export function loadLegacyAppModule(env: LegacyImportEnv = pageEnv): Promise<KovalinLegacyAppApi> {
  const published = window.KovalinLegacyApp;
  if (published) return Promise.resolve(published);
  if (!pendingModule) {
    const load = env.loadScript(LEGACY_MODULE_SCRIPT).then(
      () => {
        const loaded = window.KovalinLegacyApp;
        if (!loaded) throw new Error(LEGACY_MODULE_UNAVAILABLE);
        return loaded;
      },
      () => {
        throw new Error(LEGACY_MODULE_UNAVAILABLE);
      },
    );
    pendingModule = load;
    load.catch(() => {
      if (pendingModule === load) pendingModule = null;
    });
  }
  return pendingModule;
}

const hasGlobal = (name: string): boolean => {
  const value = (globalThis as Record<string, unknown>)[name];
  return typeof value === 'object' && value !== null;
};

/** The sprite manifest and the species names, loaded when the page has not; fails without them, since
 * rows resolved against no catalogue would all be lost. */
async function ensureCatalogue(env: LegacyImportEnv): Promise<void> {
  await Promise.all(
    CATALOGUE_SCRIPTS.filter(([name]) => !hasGlobal(name)).map(([, src]) => env.loadScript(src)),
  );
  if (!CATALOGUE_SCRIPTS.every(([name]) => hasGlobal(name))) throw new Error(LEGACY_MODULE_UNAVAILABLE);
}

async function importWith(data: unknown, env: LegacyImportEnv): Promise<LegacyImportResult> {
  const [legacyApp] = await Promise.all([loadLegacyAppModule(env), ensureCatalogue(env)]);
  // Read right before the writes, with nothing awaited in between: the owned set first, since reading
  // it can rewrite the preferences.
  const owned = loadOwnedSet();
  const prefs = loadPrefs();
  const merged = legacyApp.mergeLegacyAppData(data, owned, prefs);
  if (!saveOwnedSet(merged.owned, { replace: true }) || !savePrefs(merged.prefs)) {
    throw new Error(LEGACY_IMPORT_NOT_SAVED);
  }
  return { ...merged, message: legacyAppSummary(merged) };
}

/** Merges the previous app's state into the active profile and saves both stores; fails when the module
 * cannot be loaded, the merge throws or a store refuses. */
export function importLegacyAppData(data: unknown): Promise<LegacyImportResult> {
  return importWith(data, pageEnv);
}

/**
 * The migration the frame starts at every page load. With a state to take over and no import done with
 * this table: the import, then the mark; a page drawn with the former boxes reloads, otherwise the
 * summary shows in a toast. Nothing shows when there is nothing to import or the import failed (the
 * next load tries again). Never fails.
 */
export async function runLegacyMigration(
  env: LegacyImportEnv = pageEnv,
): Promise<LegacyImportResult | undefined> {
  try {
    if (importIsDone(readLocal(DATA_MIGRATED_KEY))) return undefined;
    const text = readLocal(LEGACY_DATA_KEY);
    if (text === null || text === '') return undefined;
    const data = parseJson(text);
    if (!isLegacyAppPayload(data)) return undefined;
    const result = await importWith(data, env);
    const legacyApp = await loadLegacyAppModule(env);
    // Without the mark (a full store) the next load merges again, which adds nothing: its summary would
    // then come back at every load, so it shows only once the mark is kept.
    const marked = writeLocal(
      DATA_MIGRATED_KEY,
      importDoneMark(new Date(now()), tableRowCount(legacyApp.ROWS)),
    );
    if (result.added > 0) env.reload();
    else if (marked) env.toast(result.message);
    return result;
  } catch {
    return undefined;
  }
}

export const migrateLegacyAppStorage = (): Promise<LegacyImportResult | undefined> => runLegacyMigration();
