/*
 * Checks the memo helpers against fixed values and drives the on-demand loading of the evolutions
 * data. The loading tests capture the script elements and fire load or error on them by hand.
 * Calls share one pending promise and depend on a page global, so each test settles what it starts
 * and the global is cleared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEvolutions } from './evolutions';
import { collectionSignature, hashText, hashUnits, num } from './memo';
import { appBridge, captureScripts, freshStores } from './scan.test-util';

afterEach(freshStores);

describe('text fingerprints', () => {
  // The empty text leaves the seed untouched: 5381 in base 36 is 45h.
  it.each([
    ['abc', '3:375fut'],
    ['', '0:45h'],
  ])('hashText(%j) is %s', (text, expected) => {
    expect(hashText(text)).toBe(expected);
  });

  it('counts UTF-16 code units: a surrogate pair is two', () => {
    expect(hashText('😀').split(':')[0]).toBe('2');
  });

  // Only the part after the colon is compared: hashUnits carries no length, which for the joined
  // text is 6.
  it('carries a hash over texts in a row as over their joined text', () => {
    expect(hashUnits('def', hashUnits('abc', 5381)).toString(36)).toBe(hashText('abcdef').split(':')[1]);
  });

  // The stamp is "rev:" plus the stored revision, with nothing after the colon before the first
  // save. A store that throws gives null, not the hash of an empty stamp.
  it('follows the collection’s stamp, and is none when the store cannot be read', () => {
    const bridge = appBridge();
    expect(collectionSignature()).toBe(hashText('rev:'));
    window.KovalinCommon.saveCollection([]);
    const rev = localStorage.getItem('kovalin_collection_rev');
    expect(collectionSignature()).toBe(hashText(`rev:${rev}`));
    expect(bridge.loadCollection).not.toHaveBeenCalled();
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(collectionSignature()).toBeNull();
  });
});

describe('numbers from outside records', () => {
  // "1e999" matches the number pattern but overflows to Infinity, so the finite check refuses it;
  // true is refused although Number(true) is 1.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [7.5, 7.5],
    ['7.5', 7.5],
    ['7,5', 7.5],
    [' 12 kg', 12],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['1e999', undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
  ])('num(%j) is %s', (value, expected) => {
    expect(num(value)).toBe(expected);
  });
});

describe('the evolutions data on demand', () => {
  type G = { POKEDEX_EVOLUTIONS?: unknown };
  const g = globalThis as G;

  afterEach(() => {
    delete g.POKEDEX_EVOLUTIONS;
  });

  it('resolves at once when the page has the data', async () => {
    g.POKEDEX_EVOLUTIONS = {};
    const scripts = captureScripts();
    await loadEvolutions();
    expect(scripts).toEqual([]);
  });

  it('loads the data file once for every caller, and again after a failure', async () => {
    const scripts = captureScripts();
    const first = loadEvolutions();
    const second = loadEvolutions();
    expect(second).toBe(first);
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual(['data/pokedex-evolutions.js']);
    const resumed = vi.fn();
    void first.then(resumed);
    // A failed load still resolves the shared promise, so its callers carry on without the data.
    scripts[0]?.dispatchEvent(new Event('error'));
    await first;
    expect(resumed).toHaveBeenCalled();

    const retry = loadEvolutions();
    expect(retry).not.toBe(first);
    expect(scripts).toHaveLength(2);
    g.POKEDEX_EVOLUTIONS = {};
    scripts[1]?.dispatchEvent(new Event('load'));
    await retry;
    await loadEvolutions();
    expect(scripts).toHaveLength(2);
  });

  // A load event alone is no success: the global is still unset, so the next call adds a second
  // script.
  it('tries again when the file loaded without the data', async () => {
    const scripts = captureScripts();
    const first = loadEvolutions();
    scripts[0]?.dispatchEvent(new Event('load'));
    await first;
    void loadEvolutions();
    expect(scripts).toHaveLength(2);
    // Settles the second load, since a pending promise would be handed to the next caller.
    scripts[1]?.dispatchEvent(new Event('error'));
  });
});
