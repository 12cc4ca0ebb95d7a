// Start-up services of the offline copy and the synchronisation that the shared module runs at load,
// and the checks the frame starts. The service worker and the image purge have their own files.
import { now } from '../clock';
import { REMOTE_CHECK_AT_KEY } from '../keys';
import { rearmDeduction } from '../owned/deduction-flag';
import { clearStores, readTab, writeTab } from '../storage';
import { cancelScheduledSync, getSyncRevision, isSyncJournalEmpty, loadSyncJournal } from './journal';
import { runSync } from './pass';
import { sendSimulateOfflineToSw } from './service-worker';

const REMOTE_CHECK_INTERVAL_MS = 60_000;
export const SIMULATED_OFFLINE_MESSAGE = 'Failed to fetch (mode hors-ligne simulé)';

let realFetch: typeof fetch | null = null;

/** Makes `navigator.onLine` read offline, or reads the browser's own value again. */
function setOnlineIndicator(offline: boolean): void {
  const nav = globalThis.navigator as object | undefined;
  if (!nav) return;
  try {
    if (offline) Object.defineProperty(nav, 'onLine', { configurable: true, get: () => false });
    else if (Object.hasOwn(nav, 'onLine')) Reflect.deleteProperty(nav, 'onLine');
  } catch {
    // a browser that refuses the change keeps its own indicator
  }
}

/**
 * The simulated offline mode: on, every request the page makes fails at once and the page reads and
 * announces itself offline; off, the page's own requests come back and the network is announced. The
 * controlling worker is told either way, so that it stops (or resumes) its own network requests.
 */
export function applySimulatedOffline(active: boolean): void {
  const win = globalThis as typeof globalThis & { fetch?: typeof fetch };
  try {
    if (active) {
      if (!realFetch && typeof win.fetch === 'function') {
        realFetch = win.fetch;
        win.fetch = () => Promise.reject(new TypeError(SIMULATED_OFFLINE_MESSAGE));
      }
      setOnlineIndicator(true);
      globalThis.dispatchEvent?.(new Event('offline'));
    } else {
      if (realFetch) {
        win.fetch = realFetch;
        realFetch = null;
      }
      setOnlineIndicator(false);
      globalThis.dispatchEvent?.(new Event('online'));
    }
  } catch {
    // the switch never breaks a page
  }
  sendSimulateOfflineToSw(active);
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
