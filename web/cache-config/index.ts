// KOVALIN_CACHE_CONFIG: the cache names and file lists that the pages share with the service worker.
// A plain script: pages load it before the shared module, the worker with importScripts; it sets the
// record on the global scope that runs it (the page's window or the worker's scope).
import { DATA_FILES, SHELL_FILES } from './files';

const config = Object.freeze({
  /** The worker's own cache of answers it kept from the network. */
  DATA_CACHE: 'kovalin-data',
  /** The cache the offline page fills and the image purge cleans; the worker answers images from it. */
  IMAGES_CACHE: 'kovalin-images',
  SHELL_FILES,
  DATA_FILES,
});

export type KovalinCacheConfig = typeof config;

(globalThis as { KOVALIN_CACHE_CONFIG?: KovalinCacheConfig }).KOVALIN_CACHE_CONFIG = config;
