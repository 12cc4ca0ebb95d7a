// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { missingFiles, precacheFiles, readCacheConfig, versionName } from './precache.mjs';

let dist: string;

/**
 * The content defaults to the path itself, so a test needs to pass text only where the content
 * matters.
 */
function write(path: string, text = path): void {
  const full = join(dist, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'kovalin-precache-'));
  for (const path of [
    'dex.html',
    'base.css',
    'head.js',
    'head.js.map',
    'sw.js',
    'modules/common.js',
    'data/pokedex-moves.js',
    'ui/pokemongo_icon_logo.png',
    'sprites/pm1.icon.png',
    'LocationCards/lc_paris.png',
  ]) {
    write(path);
  }
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the worker install list', () => {
  it('holds every built file but source maps, the worker and the catalogue images', () => {
    // The order is part of the check: the paths are sorted as plain strings, so
    // `data/pokedex-moves.js` comes before `dex.html`. The PNG stays because it lies under ui/.
    expect(precacheFiles(dist)).toEqual([
      'base.css',
      'data/pokedex-moves.js',
      'dex.html',
      'head.js',
      'modules/common.js',
      'ui/pokemongo_icon_logo.png',
    ]);
  });

  it('names the listed files the build did not write', () => {
    // `modules` exists, but as a folder, and a listed path must be a file, so it counts as
    // missing.
    expect(missingFiles(dist, ['dex.html', 'stats.html', 'modules', 'pages/stats.js'])).toEqual([
      'stats.html',
      'modules',
      'pages/stats.js',
    ]);
  });

  it('gets a new version name when a stored file or the worker changes, and only then', () => {
    const files = precacheFiles(dist);
    const first = versionName(dist, files, 'worker');
    expect(versionName(dist, files, 'worker')).toBe(first);
    expect(versionName(dist, files, 'worker 2')).not.toBe(first);
    // Same path and same list, new bytes: the name must change because the content is hashed along
    // with the paths.
    write('data/pokedex-moves.js', 'changed');
    expect(versionName(dist, files, 'worker')).not.toBe(first);
  });

  it('reads the cache configuration the built script sets', () => {
    write(
      'modules/cache-config.js',
      '(()=>{globalThis.KOVALIN_CACHE_CONFIG={SHELL_FILES:["dex.html"],DATA_FILES:["data/x.js"]}})();',
    );
    expect(readCacheConfig(join(dist, 'modules/cache-config.js')).SHELL_FILES).toEqual(['dex.html']);
    // Still a script that runs, but it sets another global, so the reader throws instead of
    // returning an undefined record.
    write('modules/cache-config.js', 'globalThis.OTHER = 1;');
    expect(() => readCacheConfig(join(dist, 'modules/cache-config.js'))).toThrow(/KOVALIN_CACHE_CONFIG/);
  });
});
