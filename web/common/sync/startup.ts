// Start-up services of the offline copy and the synchronisation that the shared module runs at load,
// and the checks the frame starts. The service worker and the image purge have their own files.
import { now } from '../clock';
import { rearmDeduction } from '../deduction/arming';
import { DATA_MIGRATED_KEY, LEGACY_DATA_KEY, REMOTE_CHECK_AT_KEY } from '../keys';
import { hasServer } from '../platform';
import { clearStores, readLocal, readTab, removeLocal, writeLocal, writeTab } from '../storage';
import { forgetCollectionCache } from '../stores/collection';
import { readPrefsCached } from '../stores/prefs';
import { getSyncRevision, isSyncJournalEmpty, readSyncJournal } from './journal';
import { forgetHeldJournal } from './journal-store';
import { runSync } from './pass';
import { cancelScheduledSync } from './schedule';
import { sendSimulateOfflineToSw } from './service-worker';
import { REMOTE_CHECK_MS } from './state';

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

/**
 * A pass, unless this tab checked less than a minute ago, the device is bootstrapped and nothing waits
 * to be sent; `force` exactly true always makes one. Without sync or a server: nothing, no request.
 */
export function checkForRemoteUpdates(force?: boolean): Promise<void> {
  try {
    if (!hasServer() || !readPrefsCached().autoSyncEnabled) return Promise.resolve();
    if (force !== true) {
      const last = Number.parseInt(readTab(REMOTE_CHECK_AT_KEY) ?? '', 10);
      const recent = Number.isFinite(last) && now() - last < REMOTE_CHECK_MS;
      if (recent && getSyncRevision() !== null && isSyncJournalEmpty(readSyncJournal())) {
        return Promise.resolve();
      }
    }
    writeTab(REMOTE_CHECK_AT_KEY, String(now()));
    return runSync().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/**
 * Erases both stores of the origin and the page caches tied to them. The previous app's data stays,
 * without the mark that it was imported, so its import runs again into the profile that follows.
 */
export function resetLocalData(): void {
  cancelScheduledSync();
  const previousApp = readLocal(LEGACY_DATA_KEY);
  clearStores();
  if (previousApp !== null) writeLocal(LEGACY_DATA_KEY, previousApp);
  removeLocal(DATA_MIGRATED_KEY);
  forgetHeldJournal();
  forgetCollectionCache();
  rearmDeduction();
}
