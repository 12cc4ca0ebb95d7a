// Start-up services of the offline copy and the synchronisation that the shared module runs at load,
// and the checks the frame starts. The service worker, the image purge and the previous-app import
// are kept to what the pages can do without the offline contract; they grow with it.
import { isRecord, parseJson } from '../../lib/guards';
import { now } from '../clock';
import { IMAGE_REVISIONS_SEEN_KEY, REMOTE_CHECK_AT_KEY } from '../keys';
import { rearmDeduction } from '../owned/deduction-flag';
import { clearStores, readLocal, readTab, writeLocal, writeTab } from '../storage';
import { cancelScheduledSync, getSyncRevision, isSyncJournalEmpty, loadSyncJournal } from './journal';
import { runSync } from './pass';

const REMOTE_CHECK_INTERVAL_MS = 60_000;
const OFFLINE_FETCH_MESSAGE = 'Failed to fetch (mode hors-ligne simulé)';

/** Stand-in: the service-worker script arrives with the offline contract; until then nothing registers. */
export function registerServiceWorker(): void {}

/** Deletes cached images whose revision changed since the last load, when the offline cache exists. */
export function purgeRevisedImages(): void {
  const g = globalThis as {
    POKEDEX_IMAGE_REVISIONS?: unknown;
    KOVALIN_CACHE_CONFIG?: unknown;
    caches?: unknown;
  };
  if (!isRecord(g.POKEDEX_IMAGE_REVISIONS) || !isRecord(g.KOVALIN_CACHE_CONFIG) || !g.caches) return;
  // Stand-in: the images cache and its names come with the offline contract.
  const seen = parseJson(readLocal(IMAGE_REVISIONS_SEEN_KEY));
  if (!isRecord(seen)) writeLocal(IMAGE_REVISIONS_SEEN_KEY, JSON.stringify(g.POKEDEX_IMAGE_REVISIONS));
}

let realFetch: typeof fetch | null = null;

export function applySimulatedOffline(active: boolean): void {
  const win = globalThis as typeof globalThis & { fetch?: typeof fetch };
  try {
    if (active) {
      if (!realFetch && typeof win.fetch === 'function') {
        realFetch = win.fetch;
        win.fetch = () => Promise.reject(new TypeError(OFFLINE_FETCH_MESSAGE));
      }
      globalThis.dispatchEvent?.(new Event('offline'));
    } else {
      if (realFetch) {
        win.fetch = realFetch;
        realFetch = null;
      }
      globalThis.dispatchEvent?.(new Event('online'));
    }
    const controller = globalThis.navigator?.serviceWorker?.controller;
    controller?.postMessage({ type: 'SET_SIMULATE_OFFLINE', value: active });
  } catch {
    // the switch never breaks a page
  }
}

export function checkForRemoteUpdates(force?: boolean): Promise<void> {
  try {
    if (force !== true) {
      const last = Number(readTab(REMOTE_CHECK_AT_KEY));
      const recent = Number.isFinite(last) && last > 0 && now() - last < REMOTE_CHECK_INTERVAL_MS;
      if (recent && getSyncRevision() !== null && isSyncJournalEmpty(loadSyncJournal())) {
        return Promise.resolve();
      }
    }
    writeTab(REMOTE_CHECK_AT_KEY, String(now()));
    return runSync().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** Stand-in: the import of the previous app's storage comes with its own module. */
export function migrateLegacyAppStorage(): Promise<undefined> {
  return Promise.resolve(undefined);
}

const resetHooks: (() => void)[] = [];

/** Lets a store with a page cache forget it when the local data is reset. */
export function onLocalDataReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function resetLocalData(): void {
  cancelScheduledSync();
  clearStores();
  for (const hook of resetHooks) hook();
  rearmDeduction();
}
