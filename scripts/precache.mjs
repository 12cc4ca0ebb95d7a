// What the service worker stores when it installs, and the checks the build makes on it.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';

const IMAGE_FILE = /\.(?:png|jpe?g|webp|gif|svg|ico|avif)$/i;

/** The record the cache-configuration script sets, read by running the built script. */
export function readCacheConfig(file) {
  const sandbox = {};
  sandbox.globalThis = sandbox;
  runInNewContext(readFileSync(file, 'utf8'), sandbox, { filename: file });
  const config = sandbox.KOVALIN_CACHE_CONFIG;
  if (!config || !Array.isArray(config.SHELL_FILES) || !Array.isArray(config.DATA_FILES)) {
    throw new Error(`${file} does not set KOVALIN_CACHE_CONFIG with SHELL_FILES and DATA_FILES`);
  }
  return config;
}

/** The listed paths that are not files of the built site. */
export function missingFiles(distDir, paths) {
  return paths.filter((path) => {
    const full = join(distDir, path);
    return !existsSync(full) || !statSync(full).isFile();
  });
}

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

/**
 * Every file of the built site the worker stores at install, sorted: all of them but source maps, the
 * worker itself and images outside ui/ (the catalogue's images are the offline page's download).
 */
export function precacheFiles(distDir, workerFile = 'sw.js') {
  return walk(distDir, [])
    .map((full) => relative(distDir, full).split('\\').join('/'))
    .filter((path) => !path.endsWith('.map') && path !== workerFile)
    .filter((path) => !IMAGE_FILE.test(path) || path.startsWith('ui/'))
    .sort();
}

/** A short name for this version: it changes whenever a stored file or the worker's own code changes. */
export function versionName(distDir, files, workerSource) {
  const hash = createHash('sha256');
  for (const path of files) {
    hash.update(path);
    hash.update('\0');
    hash.update(readFileSync(join(distDir, path)));
    hash.update('\0');
  }
  hash.update(workerSource);
  return hash.digest('hex').slice(0, 16);
}
