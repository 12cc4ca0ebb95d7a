/*
 * Stubs five data globals with awkward records, then checks the normalised views the readers build
 * from them. The readers look their global up when called, so every stub is set before the first
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgrounds, evolutions, manifest, releaseDates, speciesNames } from './data';

/** A record with a getter (which must never run), a "__proto__" own member and a plain member. */
function tricky(plain: Record<string, unknown>, trap: () => void): Record<string, unknown> {
  const record: Record<string, unknown> = { ...plain };
  Object.defineProperty(record, 'trap', { enumerable: true, get: trap });
  // Defining the property makes "__proto__" an own enumerable member; a plain assignment would
  // change the prototype instead, leaving no such key to skip.
  Object.defineProperty(record, '__proto__', { enumerable: true, value: { polluted: true } });
  return record;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('data tables holding accessors and unsafe keys', () => {
  it('reads only own data members, never calling a getter nor taking "__proto__"', () => {
    const trap = vi.fn(() => 'x');
    vi.stubGlobal('POKEDEX_RELEASE_DATES', tricky({ 'pm1.icon.png': '2016-07-06', n: 3 }, trap));
    vi.stubGlobal('POKEDEX_NAMES', tricky({ 1: tricky({ fr: 'Bulbizarre', en: 'Bulbasaur' }, trap) }, trap));
    vi.stubGlobal('POKEDEX_MANIFEST', { regions: tricky({ '01.Kanto': ['sprites/pm1.icon.png', 7] }, trap) });
    vi.stubGlobal('POKEDEX_EVOLUTIONS', { 2: tricky({ from: '1', chain: 1, cost: null, extra: 'e' }, trap) });
    vi.stubGlobal('POKEDEX_BACKGROUNDS', [tricky({ id: 5, name: 'Parc', more: 1 }, trap)]);

    expect({ ...releaseDates() }).toEqual({ 'pm1.icon.png': '2016-07-06' });
    expect({ ...speciesNames() }).toEqual({ 1: { fr: 'Bulbizarre', en: 'Bulbasaur' } });
    expect({ ...manifest().regions }).toEqual({ '01.Kanto': ['sprites/pm1.icon.png'] });
    const row = evolutions()['2']!;
    // Comparing entries also pins key order: the text '1' becomes the number 1 in its original
    // place, and the null cost is kept.
    expect(Object.entries(row)).toEqual([
      ['from', 1],
      ['chain', 1],
      ['cost', null],
      ['extra', 'e'],
    ]);
    // Copying "__proto__" by assignment would have swapped the row's prototype without adding an
    // own key, which the entries above cannot show.
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    const bg = backgrounds()[0]!;
    expect(bg).toMatchObject({ id: '5', name: 'Parc', more: 1, type: '' });
    expect(Object.hasOwn(bg, 'trap') || Object.hasOwn(row, 'trap')).toBe(false);
    expect(trap).not.toHaveBeenCalled();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
