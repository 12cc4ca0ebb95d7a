/*
 * Checks what the platform module concludes from the page address and the injected bridge object:
 * app or browser, server base, and where the collection is kept. That module holds its detection
 * result in module state, so each test first sets both globals through one helper that detects
 * again, and only then calls the exported functions. The hook after each test removes the bridge
 * and detects once more, so a bridge never carries over into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  apiBase,
  bindAppUpdateCheck,
  detectPlatform,
  getNativeInfo,
  hasServer,
  isCollectionInFile,
  isNativeApp,
} from './platform';

/**
 * Both globals must be in place before detectPlatform runs, since later calls read the stored
 * result. Leaving out the bridge writes undefined over an earlier one, which makes the page a
 * plain browser page.
 */
function setting(url: string, bridge?: unknown) {
  vi.stubGlobal('location', new URL(url));
  (globalThis as { KovalinNative?: unknown }).KovalinNative = bridge;
  detectPlatform();
}

afterEach(() => {
  (globalThis as { KovalinNative?: unknown }).KovalinNative = undefined;
  detectPlatform();
});

const noop = () => undefined;

/**
 * The last three fields are the expected answers. Whether there is a server has no field, as it
 * follows from the base.
 */
type DetectionCase = [
  name: string,
  url: string,
  bridge: unknown,
  native: boolean,
  base: string,
  inFile: boolean,
];

describe('bridge and server detection', () => {
  it.each<DetectionCase>([
    [
      'a web page under a folder',
      'https://kovalin.test:8443/pokemons/dex.html',
      undefined,
      false,
      'https://kovalin.test:8443',
      false,
    ],
    ['a local file', 'file:///sdcard/kovalin/dex.html', undefined, false, '', false],
    [
      'the app with an API base',
      'file:///android_asset/dex.html',
      { getApiBase: () => 'https://api.test' },
      true,
      'https://api.test',
      false,
    ],
    [
      'the app without an API base',
      'https://appassets.test/dex.html',
      { getApiBase: () => '' },
      true,
      '',
      false,
    ],
    [
      'the app with both collection methods',
      'file:///a.html',
      { getApiBase: () => '', loadCollection: noop, saveCollection: noop },
      true,
      '',
      true,
    ],
    [
      'the app with one collection method only',
      'file:///a.html',
      { getApiBase: () => '', loadCollection: noop },
      true,
      '',
      false,
    ],
    [
      'a bridge whose getApiBase throws',
      'https://x.test/a.html',
      {
        // A throw costs only the base: the bridge still counts as present. The page is on https
        // here, so the empty base also shows that the page origin is no fallback inside the app.
        getApiBase: () => {
          throw new Error('boom');
        },
      },
      true,
      '',
      false,
    ],
    [
      'a bridge whose getApiBase answers a number',
      'https://x.test/a.html',
      { getApiBase: () => 42 },
      true,
      '',
      false,
    ],
    ['a bridge without getApiBase', 'https://x.test/a.html', {}, true, '', false],
  ])('%s', (_name, url, bridge, native, base, inFile) => {
    setting(url, bridge);
    expect(isNativeApp()).toBe(native);
    expect(apiBase()).toBe(base);
    expect(hasServer()).toBe(base !== '');
    expect(isCollectionInFile()).toBe(inFile);
  });

  it('calls getApiBase once per page', () => {
    // The one call comes from the detection inside the helper; asking the bridge again in both
    // functions below would make it three.
    const getApiBase = vi.fn(() => 'https://api.test');
    setting('file:///a.html', { getApiBase });
    apiBase();
    hasServer();
    expect(getApiBase).toHaveBeenCalledTimes(1);
  });
});

describe('getNativeInfo', () => {
  // Valid JSON is not enough: "[1]" parses, but an array is not a record and gives null.
  it.each<[string, () => unknown, unknown]>([
    ['a record', () => '{"syncedAt":"2026-12-31T10:00:00Z"}', { syncedAt: '2026-12-31T10:00:00Z' }],
    [
      'a throw',
      () => {
        throw new Error('x');
      },
      null,
    ],
    ['garbage', () => '{nope', null],
    ['an array', () => '[1]', null],
    ['null', () => null, null],
  ])('turns %s into its record or nothing', (_name, getInfo, expected) => {
    setting('file:///a.html', { getApiBase: () => '', getInfo });
    expect(getNativeInfo()).toEqual(expected);
  });

  it('calls nothing in a browser', () => {
    setting('https://x.test/a.html');
    expect(getNativeInfo()).toBeNull();
  });
});

describe('bindAppUpdateCheck', () => {
  it('wires the element when the bridge can check for updates', () => {
    const checkAppUpdate = vi.fn();
    setting('file:///a.html', { getApiBase: () => '', checkAppUpdate });
    const el = document.createElement('span');
    bindAppUpdateCheck(el);
    expect(el.classList.contains('app-update-check')).toBe(true);
    expect(el.title).toBe('Rechercher une mise à jour');
    // The listener looks up the bridge at click time, so the one set above must still be in place.
    el.click();
    expect(checkAppUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a bridge', undefined],
    ['with a bridge lacking checkAppUpdate', { getApiBase: () => '' }],
  ])('changes nothing %s', (_name, bridge) => {
    setting('file:///a.html', bridge);
    const el = document.createElement('span');
    bindAppUpdateCheck(el);
    expect(el.className).toBe('');
    expect(el.title).toBe('');
    // A null element returns before the bridge is asked.
    expect(() => bindAppUpdateCheck(null)).not.toThrow();
  });
});
