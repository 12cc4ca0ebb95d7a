/*
 * Checks how a global's name becomes a script file name, and that the rendered text, when run,
 * restores the value it was made from.
 */
import { describe, expect, it } from 'vitest';
import type { GlobalName } from './catalogue';
import { renderScript, scriptFileName } from './scripts';

describe('data script names', () => {
  it.each([
    ['POKEDEX_MANIFEST', 'pokedex-manifest.js'],
    ['POKEDEX_MANIFEST_VERSION', 'pokedex-manifest-version.js'],
    ['POKEDEX_GENDER_RATIOS_MALE_ONLY', 'pokedex-gender-ratios-male-only.js'],
    ['POKEDEX_BACKGROUNDS', 'pokedex-backgrounds.js'],
    ['POKEDEX_COSTUMES', 'costumes-data.js'],
  ])('%s is written to %s', (global, file) => {
    expect(scriptFileName(global as GlobalName)).toBe(file);
  });
});

describe('data script text', () => {
  it('sets the global on the window to the value, texts intact', () => {
    // JSON.stringify leaves the no-break space and U+2028 unescaped, so the script itself must
    // parse with them inside string literals.
    const value = { 'pm25.icon.png': 'Méga-Raichu\u00a0X', quote: '"</script>\u2028', list: [1, null] };
    const text = renderScript('POKEDEX_NAMES', value);
    const window: Record<string, unknown> = {};
    // The parameter named window receives the assignment, so the test needs no browser global.
    new Function('window', text)(window);
    expect(window.POKEDEX_NAMES).toEqual(value);
    expect(text.startsWith('window.POKEDEX_NAMES = ')).toBe(true);
  });
});
