/*
 * Checks how a page address becomes the tab to mark: one table runs the choice from file, query
 * and fragment, and a second case covers reading the file name out of a path.
 */
import { describe, expect, it } from 'vitest';
import { currentFile, targetTab } from './tabs';

describe('the current tab', () => {
  // The "toString" row fails if the map is read without an own-key check, since every plain object
  // inherits that name.
  it.each([
    ['home.html', '', '', 'home.html'],
    ['dex.html', '', '', 'dex.html'],
    ['dex.html', '', '#manquants', 'monsac.html'],
    ['dex.html', '', '#manquants-x', 'dex.html'],
    ['pokemon-edit.html', '?from=dresseur', '', 'dresseur.html'],
    ['pokemon-edit.html', '', '', 'monsac.html'],
    ['ressources.html', '?from=dresseur', '#optimisation', 'monsac.html'],
    ['ressources.html', '', '#optimisation/kept', 'monsac.html'],
    ['ressources.html', '', '', 'home.html'],
    ['sorties.html', '', '', 'actus.html'],
    ['inconnue.html', '', '', 'inconnue.html'],
    ['toString', '', '', 'toString'],
  ])('%s%s%s marks %s', (file, search, hash, expected) => {
    expect(targetTab(file, search, hash)).toBe(expected);
  });

  it('counts a folder address as the home page', () => {
    expect(currentFile('/kovalin/')).toBe('home.html');
    expect(currentFile('/kovalin/dex.html')).toBe('dex.html');
  });
});
