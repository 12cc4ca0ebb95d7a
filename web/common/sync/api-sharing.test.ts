/*
 * Checks that the share names of the two system lists and the public switch of the lucky list
 * reach the stored preferences, with no key left behind for a default. Values go in through the
 * setters and are read back through the getters or straight from the JSON text under `PREFS_KEY`.
 * A last suite checks how badge image addresses are built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PLAYER_NAME_KEY, PREFS_KEY } from '../keys';
import { detectPlatform } from '../platform';
import { readPrefsCached } from '../stores/prefs';
import { badgeImageUrl } from './api-game';
import {
  getSystemListSharedWith,
  isChanceuxPublic,
  setChanceuxPublic,
  setSystemListSharedWith,
} from './api-sharing';

beforeEach(() => {
  localStorage.clear();
  detectPlatform();
});
afterEach(() => localStorage.clear());

const storedShares = () => JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}').sharedSystemLists;

describe('share names of the lucky and Missing lists', () => {
  it('stores normalised names: trimmed, case duplicates and the own name dropped, the first 20 kept', () => {
    localStorage.setItem(PLAYER_NAME_KEY, 'Sacha');
    const many = Array.from({ length: 25 }, (_, i) => `Joueur${i}`);
    // 'ondine' repeats 'Ondine', 'SACHA' is the own name, and 'x' and 7 are dropped as well, so
    // Ondine and the first 19 of the 25 generated names fill the 20 places, ending at Joueur18.
    expect(setSystemListSharedWith('manquants', [' Ondine ', 'ondine', 'SACHA', 'x', 7, ...many])).toBe(true);
    const names = getSystemListSharedWith('manquants');
    expect(names.slice(0, 2)).toEqual(['Ondine', 'Joueur0']);
    expect(names).toHaveLength(20);
    expect(names.at(-1)).toBe('Joueur18');
  });

  it('removes the entry of a list left without names, and the key with the last entry', () => {
    setSystemListSharedWith('chanceux', ['Ondine']);
    setSystemListSharedWith('manquants', ['Pierre']);
    expect(storedShares()).toEqual({ chanceux: ['Ondine'], manquants: ['Pierre'] });
    setSystemListSharedWith('chanceux', []);
    expect(storedShares()).toEqual({ manquants: ['Pierre'] });
    // 'x' does not survive the normalisation, so this call empties the list just as [] does, and
    // the last entry goes with it.
    setSystemListSharedWith('manquants', ['x']);
    expect(JSON.parse(localStorage.getItem(PREFS_KEY)!)).not.toHaveProperty('sharedSystemLists');
  });

  it('changes nothing for any other list id', () => {
    expect(setSystemListSharedWith('region', ['Ondine'])).toBe(false);
    // The id is refused before the preferences are loaded, so not even an empty object is written.
    expect(localStorage.getItem(PREFS_KEY)).toBeNull();
    expect(getSystemListSharedWith('region')).toEqual([]);
  });

  it('keeps the lucky list public unless switched off', () => {
    expect(isChanceuxPublic()).toBe(true);
    setChanceuxPublic(false);
    expect(readPrefsCached().chanceuxPublic).toBe(false);
    expect(isChanceuxPublic()).toBe(false);
    setChanceuxPublic(true);
    // Public is the absence of the key: the setter stores only false, and switching on deletes it.
    expect(JSON.parse(localStorage.getItem(PREFS_KEY)!)).not.toHaveProperty('chanceuxPublic');
  });
});

describe('badgeImageUrl', () => {
  it.each([
    [12, 0, '/sprites_badges/12.webp'],
    [12, undefined, '/sprites_badges/12.webp'],
    [12, 3, '/sprites_badges/12_3.webp'],
    ['a b', '1', '/sprites_badges/a%20b_1.webp'],
    [5, '../x', '/sprites_badges/5_..%2Fx.webp'],
  ])('(%j, %j) is %s at the API base', (number, tier, path) => {
    expect(badgeImageUrl(number, tier)).toBe(`${location.origin}${path}`);
  });
});
