// The pages' side of the service worker: registration, update checks, and the one reload when a new
// version takes over a page that an older one controlled.
import { isNativeApp } from '../platform';
import { loadPrefs } from '../stores/prefs';

export const UPDATE_CHECK_INTERVAL_MS = 3_600_000;
const WORKER_SCRIPT = 'sw.js';
const REGISTRATION_FAILED = "Échec de l'enregistrement du service worker";

interface PageMemory {
  registration: ServiceWorkerRegistration | null;
  controlledAtLoad: boolean;
  reloading: boolean;
  /** Ends the listeners and the timer of a registration; null before the page registered. */
  stop: AbortController | null;
}

const freshMemory = (): PageMemory => ({
  registration: null,
  controlledAtLoad: false,
  reloading: false,
  stop: null,
});

let memory = freshMemory();

/** Forgets the page's memory of the worker (tests load the module once for many pages). */
export function resetServiceWorkerMemory(): void {
  memory.stop?.abort();
  memory = freshMemory();
}

function container(): ServiceWorkerContainer | null {
  try {
    return globalThis.navigator?.serviceWorker ?? null;
  } catch {
    return null;
  }
}

/** Service workers serve pages of a web site; pages opened as local files have none. */
function servedOverHttp(): boolean {
  const protocol = globalThis.location?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

export function checkForServiceWorkerUpdate(): void {
  const registration = memory.registration;
  if (!registration) return;
  try {
    void registration.update().catch(() => undefined);
  } catch {
    // the next check tries again
  }
}

/** Reloads the page, the first time only. */
export function reloadForNewVersion(): void {
  if (memory.reloading) return;
  memory.reloading = true;
  globalThis.location.reload();
}

export function sendSimulateOfflineToSw(active: unknown): void {
  try {
    container()?.controller?.postMessage({ type: 'SET_SIMULATE_OFFLINE', value: !!active });
  } catch {
    // no worker to tell
  }
}

export function registerServiceWorker(): void {
  if (memory.stop || isNativeApp() || !servedOverHttp()) return;
  const workers = container();
  if (!workers || typeof workers.register !== 'function') return;
  const page = memory;
  const stop = new AbortController();
  page.stop = stop;
  const { signal } = stop;
  // Without a controller this is the worker's first activation here: its taking over is no update.
  page.controlledAtLoad = !!workers.controller;
  workers.addEventListener(
    'controllerchange',
    () => {
      sendSimulateOfflineToSw(loadPrefs().simulateOffline === true);
      if (page.controlledAtLoad) reloadForNewVersion();
    },
    { signal },
  );
  document.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'visible') checkForServiceWorkerUpdate();
    },
    { signal },
  );
  const timer = setInterval(checkForServiceWorkerUpdate, UPDATE_CHECK_INTERVAL_MS);
  signal.addEventListener('abort', () => clearInterval(timer));
  const register = () => {
    try {
      workers.register(WORKER_SCRIPT).then(
        (registration) => {
          page.registration = registration ?? null;
        },
        (err: unknown) => console.error(REGISTRATION_FAILED, err),
      );
    } catch (err) {
      console.error(REGISTRATION_FAILED, err);
    }
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true, signal });
}
