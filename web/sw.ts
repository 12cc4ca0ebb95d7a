// The service worker: keeps this version's files, answers the pages from its caches (see
// pages/sw/routes.ts), takes over at once and removes the caches of older versions.
//
// The build writes the list of this version's files and the version's name into the script, so that any
// change of a file makes a new worker that the browser installs.
import {
  answer,
  precacheVersion,
  removeOldVersions,
  VERSION_CACHE_PREFIX,
  type WorkerContext,
} from './pages/sw/routes';
import { readSimulateOfflineMessage, simulatedOffline } from './pages/sw/simulate';

declare const __KOVALIN_PRECACHE__: string[];
declare const __KOVALIN_SW_VERSION__: string;

interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerFetchEvent extends WorkerEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerMessageEvent extends WorkerEvent {
  data: unknown;
}
interface WorkerScope {
  registration: { scope: string };
  caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  importScripts(...urls: string[]): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  KOVALIN_CACHE_CONFIG?: { DATA_CACHE?: unknown; IMAGES_CACHE?: unknown };
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
worker.importScripts('modules/cache-config.js');

const shared = worker.KOVALIN_CACHE_CONFIG;
const names = {
  DATA_CACHE: typeof shared?.DATA_CACHE === 'string' ? shared.DATA_CACHE : 'kovalin-data',
  IMAGES_CACHE: typeof shared?.IMAGES_CACHE === 'string' ? shared.IMAGES_CACHE : 'kovalin-images',
};
const scope = worker.registration.scope;
const offline = simulatedOffline(
  worker.caches,
  names.DATA_CACHE,
  new URL('__worker/simulate-offline', scope).href,
);

const base: Omit<WorkerContext, 'waitUntil'> = {
  caches: worker.caches,
  fetch: (request) => worker.fetch(request),
  scope,
  names,
  versionCache: VERSION_CACHE_PREFIX + __KOVALIN_SW_VERSION__,
  precache: new Set(__KOVALIN_PRECACHE__),
  simulatingOffline: () => offline.get(),
  knownSimulatingOffline: () => offline.known(),
};

function context(event: WorkerEvent): WorkerContext {
  return { ...base, waitUntil: (work) => event.waitUntil(work) };
}

worker.addEventListener('install', (event) => {
  event.waitUntil(precacheVersion(context(event)).then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(removeOldVersions(context(event)).then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const response = answer(context(event), event.request);
  if (response) event.respondWith(response);
});

worker.addEventListener('message', (event) => {
  const value = readSimulateOfflineMessage(event.data);
  if (value !== null) event.waitUntil(offline.set(value));
});
