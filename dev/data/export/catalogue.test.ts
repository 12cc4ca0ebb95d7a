/*
 * Checks that installCatalogue can be undone exactly, using a plain object as target so the real
 * globals stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { installCatalogue } from './catalogue';

describe('installing the catalogue globals', () => {
  it('sets each global and puts back what was there before', () => {
    const target: Record<string, unknown> = { POKEDEX_NAMES: 'before' };
    const uninstall = installCatalogue(
      { POKEDEX_NAMES: { 1: { fr: 'Bulbizarre', en: 'Bulbasaur' } }, POKEDEX_MANIFEST_VERSION: 'v' },
      target,
    );
    expect(target).toEqual({
      POKEDEX_NAMES: { 1: { fr: 'Bulbizarre', en: 'Bulbasaur' } },
      POKEDEX_MANIFEST_VERSION: 'v',
    });
    uninstall();
    expect(target).toEqual({ POKEDEX_NAMES: 'before' });
    // toEqual treats an undefined property as absent, so only this line proves the key was
    // deleted.
    expect(Object.hasOwn(target, 'POKEDEX_MANIFEST_VERSION')).toBe(false);
  });
});
