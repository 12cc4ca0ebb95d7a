/*
 * Checks the offline copy from the bottom up: which paths are collected, how the worker pool
 * shares them out, how one file is retried, and how a whole run ends. The full runs use an
 * in-memory cache store and a mocked fetch, so the test can read back which addresses were stored
 * and requested. Each run passes through collecting, comparing with the cache, fetching, pruning
 * and recording, and the expected numbers follow from that order. Cached entries are compared by
 * absolute address, which is why paths are resolved against one base throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { basicResponse, fakeCaches } from '../../lib/cache-storage.test-util';
import {
  CONCURRENCY,
  collectAllPaths,
  type DownloadDeps,
  downloadOne,
  runDownload,
  runPool,
} from './download';

/**
 * The base is a page, not a folder: its last segment is dropped on resolving, so "dex.html"
 * becomes /app/dex.html.
 */
const BASE = 'https://kovalin.example/app/index.html';
const abs = (path: string) => new URL(path, BASE).href;

/**
 * pm25 stands in two regions to exercise the removal of duplicates, and costume_pikachu is no
 * array, so it has to be skipped without an error.
 */
const MANIFEST = {
  regions: {
    '01.Kanto': ['sprites/pm1.icon.png', 'sprites/pm25.icon.png'],
    '02.Johto': ['sprites/pm152.icon.png', 'sprites/pm25.icon.png'],
  },
  mega: ['sprites/pm6.fMEGA_X.icon.png'],
  gigamax: ['sprites/pm6.fGIGANTAMAX.icon.png'],
  costume: ['sprites_tmp/pm25.cHOLIDAY.icon.png'],
  costume_pikachu: 'not a list',
};

describe('collectAllPaths', () => {
  it('lists the site files, the data scripts, then the manifest in its order, each path once', () => {
    // Six images are counted: one Gigamax, one Mega, one costume, pm1, pm152 and the Paris card.
    // pm25 is not among them because the site files listed it first, and a path keeps the kind of
    // its first appearance. Of the backgrounds, the foreign address, the one climbing out of its
    // folder, the one with a query and the null row are all dropped.
    const { paths, images } = collectAllPaths({
      shellFiles: ['dex.html', 'ui/pokemongo_icon_logo.png', 'sprites/pm25.icon.png'],
      dataFiles: ['data/pokedex-manifest.js', 'dex.html'],
      manifest: MANIFEST,
      backgrounds: [
        { type: 'lieu', image: 'LocationCards/lc_paris.png' },
        { type: 'special', image: 'https://elsewhere.example/x.png' },
        { type: 'lieu', image: '../../api/v1/account' },
        { type: 'lieu', image: 'LocationCards/lc_paris.png?r=1' },
        null,
      ],
    });
    expect(paths).toEqual([
      'dex.html',
      'ui/pokemongo_icon_logo.png',
      'sprites/pm25.icon.png',
      'data/pokedex-manifest.js',
      'sprites/pm6.fGIGANTAMAX.icon.png',
      'sprites/pm6.fMEGA_X.icon.png',
      'sprites_tmp/pm25.cHOLIDAY.icon.png',
      'sprites/pm1.icon.png',
      'sprites/pm152.icon.png',
      'LocationCards/lc_paris.png',
    ]);
    expect(images).toBe(6);
  });

  it('takes from the data only addresses of our image folders', () => {
    // Each region entry fails in its own way: a full address, a ".." segment, a leading slash, and
    // a number. A backgrounds value that is not an array is passed over as a whole.
    const { paths } = collectAllPaths({
      shellFiles: [],
      dataFiles: [],
      manifest: {
        regions: {
          x: [
            'https://elsewhere.example/pm1.icon.png',
            'sprites/../api/pm1.icon.png',
            '/sprites/pm1.icon.png',
            7,
          ],
        },
      },
      backgrounds: 'nothing',
    });
    expect(paths).toEqual([]);
  });
});

describe('runPool', () => {
  it('runs every item in list order, never more than six at once, and collects the failures', async () => {
    const items = Array.from({ length: 40 }, (_, i) => i);
    let running = 0;
    let peak = 0;
    const started: number[] = [];
    const progress: number[] = [];
    const failures = await runPool(
      items,
      async (item) => {
        // Recorded before the first await, so the list shows the order in which workers take
        // items, not the order in which they finish.
        started.push(item);
        running += 1;
        peak = Math.max(peak, running);
        // Delays of 0, 1 or 2 ms let items finish out of order and keep several workers busy
        // together, so the peak can reach the limit.
        await new Promise((resolve) => setTimeout(resolve, item % 3));
        running -= 1;
        // A throw has to count like a false result: item 7 joins 3, 13, 23 and 33 among the
        // failures, and the other items still run.
        if (item === 7) throw new Error('boom');
        return item % 10 !== 3;
      },
      (finished, total) => progress.push(finished * 100 + total),
    );
    expect(peak).toBe(CONCURRENCY);
    expect(started).toEqual(items);
    // Failures are pushed as items finish, which is not list order, so they are sorted before
    // comparing.
    expect(failures.sort((a, b) => a - b)).toEqual([3, 7, 13, 23, 33]);
    // Each entry packs both arguments into one number: 140 after the first item, 4040 after the
    // last. Failed items advance the progress too.
    expect(progress).toEqual(items.map((i) => (i + 1) * 100 + 40));
  });

  it('starts no more workers than items, and ends at once with none', async () => {
    let running = 0;
    let peak = 0;
    await runPool(
      [1, 2],
      async () => {
        running += 1;
        peak = Math.max(peak, running);
        // Yielding once leaves the first worker unfinished while the second starts; without it the
        // peak would stay at 1.
        await Promise.resolve();
        running -= 1;
        return true;
      },
      () => {},
    );
    expect(peak).toBe(2);
    // An empty list creates no workers, so the pool resolves straight away with no failures.
    expect(
      await runPool(
        [],
        async () => true,
        () => {},
      ),
    ).toEqual([]);
  });
});

describe('downloadOne', () => {
  // Each row gives the answers in order, whether the file ends up stored, and the number of
  // fetches. Three fetches is the ceiling: the first attempt plus MAX_RETRIES.
  it.each([
    ['a first answer', [200], true, 1],
    ['a 404 twice, then the file', [404, 404, 200], true, 3],
    ['a network error, then the file', ['error', 200], true, 2],
    ['a 404 three times', [404, 404, 404], false, 3],
  ] as const)('%s', async (_name, answers, stored, attempts) => {
    const caches = fakeCaches();
    const cache = await caches.storage.open('kovalin-images');
    const fetchFile = vi.fn();
    // One queued answer per expected attempt, where "error" stands for a fetch that rejects
    // instead of answering with a bad status.
    for (const answer of answers) {
      if (answer === 'error') fetchFile.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      else fetchFile.mockResolvedValueOnce(basicResponse('img', answer));
    }
    const url = abs('sprites/pm1.icon.png');
    expect(await downloadOne(url, cache, fetchFile)).toBe(stored);
    expect(fetchFile).toHaveBeenCalledTimes(attempts);
    expect(fetchFile).toHaveBeenCalledWith(url, { cache: 'no-store' });
    expect(caches.urls('kovalin-images')).toEqual(stored ? [url] : []);
  });

  // The fetch succeeds each time and only put rejects. Both sit in the same try block, so a
  // refused write uses up an attempt and the file is fetched again.
  it('counts a refused write as a failed attempt', async () => {
    const cache = {
      put: vi.fn(() => Promise.reject(new Error('QuotaExceededError'))),
    } as unknown as Cache;
    const fetchFile = vi.fn(() => Promise.resolve(basicResponse('img')));
    expect(await downloadOne(abs('sprites/pm1.icon.png'), cache, fetchFile)).toBe(false);
    expect(fetchFile).toHaveBeenCalledTimes(3);
  });
});

describe('runDownload', () => {
  // By default pm152 answers 404 on every attempt, which leaves exactly one failing file out of
  // eight. Tests that need a complete copy replace the fetch or fill the cache beforehand.
  function setUp(manifest: unknown = MANIFEST, version = 'v2') {
    const caches = fakeCaches();
    const marks: string[] = [];
    const fetchFile = vi.fn((url: string) =>
      Promise.resolve(basicResponse(url, url.endsWith('pm152.icon.png') ? 404 : 200)),
    );
    const progress: string[] = [];
    const deps: DownloadDeps = {
      caches: caches.storage,
      fetch: fetchFile,
      imagesCache: 'kovalin-images',
      sources: {
        shellFiles: ['dex.html'],
        dataFiles: ['data/pokedex-manifest.js'],
        manifest,
        backgrounds: [],
      },
      baseUrl: BASE,
      manifestVersion: version,
      markOfflineSynced: (v) => marks.push(v),
    };
    const track = {
      start: (cached: number, total: number) => progress.push(`start ${cached}/${total}`),
      advance: (done: number, total: number) => progress.push(`${done}/${total}`),
    };
    // Entries are stored under absolute addresses, since runDownload looks for those among the
    // cache's keys.
    const seed = async (...paths: string[]) => {
      const cache = await caches.storage.open('kovalin-images');
      for (const path of paths) await cache.put(abs(path), basicResponse('cached'));
    };
    return { caches, marks, fetchFile, progress, deps, track, seed };
  }

  // The eight paths that the default sources yield, with pm25 once although two regions list it.
  const ALL = [
    'dex.html',
    'data/pokedex-manifest.js',
    'sprites/pm6.fGIGANTAMAX.icon.png',
    'sprites/pm6.fMEGA_X.icon.png',
    'sprites_tmp/pm25.cHOLIDAY.icon.png',
    'sprites/pm1.icon.png',
    'sprites/pm25.icon.png',
    'sprites/pm152.icon.png',
  ];

  it('counts a file that keeps failing, records no copy, and a later run fetches only it', async () => {
    const { deps, track, fetchFile, marks, progress, caches } = setUp();
    expect(await runDownload(deps, track)).toEqual({ kind: 'failures', count: 1 });
    expect(progress[0]).toBe('start 0/8');
    // Progress ends full even with a failure, because it counts finished files and not stored
    // ones.
    expect(progress.at(-1)).toBe('8/8');
    expect(marks).toEqual([]);
    // Seven files succeed at the first attempt and pm152 takes all three, which makes ten fetches.
    expect(fetchFile).toHaveBeenCalledTimes(7 + 3);
    expect(caches.urls('kovalin-images')).toHaveLength(7);

    // mockClear forgets the recorded calls but keeps the behaviour, so the 404 for pm152 has to be
    // replaced separately.
    fetchFile.mockClear();
    fetchFile.mockImplementation((url: string) => Promise.resolve(basicResponse(url)));
    // Emptied in place, because the track callbacks hold on to this same array.
    progress.length = 0;
    expect(await runDownload(deps, track)).toEqual({ kind: 'done' });
    expect(fetchFile.mock.calls.map(([url]) => url)).toEqual([abs('sprites/pm152.icon.png')]);
    expect(progress).toEqual(['start 7/8', '8/8']);
    expect(marks).toEqual(['v2']);
  });

  it('with everything cached fetches nothing, starts full, still prunes and records the copy', async () => {
    const { deps, track, fetchFile, marks, progress, caches, seed } = setUp(MANIFEST, '');
    // pm999 is in no source, so it is the one entry that pruning should remove, even though
    // nothing needs downloading.
    await seed(...ALL, 'sprites/pm999.icon.png');
    expect(await runDownload(deps, track)).toEqual({ kind: 'done' });
    expect(fetchFile).not.toHaveBeenCalled();
    expect(progress).toEqual(['start 8/8']);
    expect(caches.urls('kovalin-images')).not.toContain(abs('sprites/pm999.icon.png'));
    expect(caches.urls('kovalin-images')).toHaveLength(8);
    expect(marks).toEqual(['']);
  });

  it('without a manifest fetches the site files but removes nothing and records nothing', async () => {
    // With no manifest and no backgrounds the image count is 0, so the run returns before pruning
    // and recording. The seeded pm1 survives for that reason, although it is not on the list; the
    // two fetches are the site file and the data script.
    const { deps, track, fetchFile, marks, caches, seed } = setUp(null);
    await seed('sprites/pm1.icon.png');
    expect(await runDownload(deps, track)).toEqual({ kind: 'no-catalogue' });
    expect(fetchFile).toHaveBeenCalledTimes(2);
    expect(caches.urls('kovalin-images')).toContain(abs('sprites/pm1.icon.png'));
    expect(marks).toEqual([]);
  });

  it('raises a cache that cannot be opened and a copy that cannot be recorded', async () => {
    const { deps, track, caches } = setUp();
    // Every file has to succeed here: one failure would end the run as "failures" before
    // markOfflineSynced is reached.
    const full = { ...deps, fetch: (url: string) => Promise.resolve(basicResponse(url)) };
    await expect(
      runDownload(
        {
          ...full,
          markOfflineSynced: () => {
            throw new Error('Stockage plein');
          },
        },
        track,
      ),
    ).rejects.toThrow('Stockage plein');
    // Comes last because it makes opening the cache fail, which the run above still needed.
    caches.failOpen();
    await expect(runDownload(full, track)).rejects.toThrow('caches unavailable');
  });
});
