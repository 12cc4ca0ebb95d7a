/*
 * Exercises service worker registration, update checks and reloads without a real worker.
 * `installWorkers` puts a fake container on `navigator`, whose `register` normally resolves to a
 * registration with the shared `update` mock, and `takeOver` plays the moment a new worker takes
 * control. Whether a worker controlled the page beforehand decides if that moment reloads it. The
 * tested module keeps state between calls, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detectPlatform } from '../platform';
import {
  checkForServiceWorkerUpdate,
  registerServiceWorker,
  reloadForNewVersion,
  resetServiceWorkerMemory,
  sendSimulateOfflineToSw,
  UPDATE_CHECK_INTERVAL_MS,
} from './service-worker';

interface FakeWorkers extends EventTarget {
  controller: { postMessage: ReturnType<typeof vi.fn> } | null;
  register: ReturnType<typeof vi.fn>;
}

const g = globalThis as { KovalinNative?: unknown };
let workers: FakeWorkers;
let update: ReturnType<typeof vi.fn>;
let reload: ReturnType<typeof vi.fn<() => void>>;

/**
 * `controlled` says whether a worker already controls the page at the start; `register` replaces
 * the successful registration, for instance with a rejection.
 */
function installWorkers(controlled: boolean, register?: () => Promise<unknown>): void {
  const target = new EventTarget() as FakeWorkers;
  target.controller = controlled ? { postMessage: vi.fn() } : null;
  target.register = vi.fn(register ?? (() => Promise.resolve({ update })));
  workers = target;
  // Must be configurable, or the cleanup could not delete it and the next test could not define it
  // again.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: target });
}

/** A new worker takes control of the page. */
function takeOver(): void {
  // The controller changes before the event goes out, so a listener that posts to it reaches the
  // new worker, whose mock has no calls yet.
  workers.controller = { postMessage: vi.fn() };
  workers.dispatchEvent(new Event('controllerchange'));
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a settled registration has
 * been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetServiceWorkerMemory();
  update = vi.fn(() => Promise.resolve());
  reload = vi.fn<() => void>();
  vi.spyOn(location, 'reload').mockImplementation(reload);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  g.KovalinNative = undefined;
  localStorage.clear();
  // Has to follow the removal of `KovalinNative`, or the app would still be detected in the next
  // test.
  detectPlatform();
  vi.useRealTimers();
});

describe('registerServiceWorker', () => {
  it('registers the worker beside the pages once the page has loaded', async () => {
    installWorkers(false);
    registerServiceWorker();
    await flush();
    expect(workers.register).toHaveBeenCalledWith('sw.js');
  });

  it('registers nothing inside the app', () => {
    installWorkers(false);
    g.KovalinNative = { getApiBase: () => '' };
    detectPlatform();
    registerServiceWorker();
    expect(workers.register).not.toHaveBeenCalled();
  });

  it('logs a failed registration with its text and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('SecurityError');
    installWorkers(false, () => Promise.reject(failure));
    registerServiceWorker();
    await flush();
    expect(error).toHaveBeenCalledWith("Échec de l'enregistrement du service worker", failure);
    // No registration was obtained, and asking for an update must still not throw.
    checkForServiceWorkerUpdate();
  });

  it('does not reload when the first worker takes control, and tells it the simulated offline mode', () => {
    localStorage.setItem('kovalin_prefs', JSON.stringify({ simulateOffline: true }));
    installWorkers(false);
    registerServiceWorker();
    takeOver();
    expect(reload).not.toHaveBeenCalled();
    expect(workers.controller?.postMessage).toHaveBeenCalledWith({
      type: 'SET_SIMULATE_OFFLINE',
      value: true,
    });
  });

  it('reloads once when new versions take over a page an older one controlled', () => {
    installWorkers(true);
    registerServiceWorker();
    takeOver();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    // `takeOver` installs a fresh mock each time, so this message belongs to the second takeover,
    // although no second reload followed.
    expect(workers.controller?.postMessage).toHaveBeenCalledWith({
      type: 'SET_SIMULATE_OFFLINE',
      value: false,
    });
  });

  it('asks for an update when the page is visible again and every hour, once the registration is known', async () => {
    // Only the interval is faked: `flush` needs a real timeout.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    installWorkers(true);
    registerServiceWorker();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(update).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(workers.register).toHaveBeenCalled());
    // The call to `register` is not enough; its promise has to settle before the registration can
    // be used.
    await flush();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(update).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS);
    expect(update).toHaveBeenCalledTimes(2);
    // A failed update check must be handled by the module; the flush gives an unhandled rejection
    // time to surface, which Vitest reports as an error.
    update.mockImplementation(() => Promise.reject(new Error('offline')));
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS);
    await flush();
    expect(update).toHaveBeenCalledTimes(3);
  });
});

describe('reload and messages', () => {
  it('reloads only the first time', () => {
    reloadForNewVersion();
    reloadForNewVersion();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('posts the simulated offline mode only to a controlling worker', () => {
    installWorkers(false);
    expect(() => sendSimulateOfflineToSw(true)).not.toThrow();
    installWorkers(true);
    // The number 1 must arrive as true: the value is turned into a boolean before it is posted.
    sendSimulateOfflineToSw(1);
    expect(workers.controller?.postMessage).toHaveBeenCalledWith({
      type: 'SET_SIMULATE_OFFLINE',
      value: true,
    });
  });
});
