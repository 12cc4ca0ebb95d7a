/*
 * Mounts the lucky panel on a detached element and reads back what it drew, with the shared
 * module, sprite manifest and names replaced by fakes on `window`. Importing the module also
 * installs `window.KovalinChanceux`, through which the tests mount. The fakes are rebuilt before
 * each test, and since the panel's code looks them up at call time, a test can change or remove
 * one just before mounting. Loading and saving preferences share one variable, so a saved prefix
 * is seen by the next read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANCEUX_OPTIONS } from './index';

type Win = { KovalinCommon?: unknown; POKEDEX_MANIFEST?: unknown; POKEDEX_NAMES?: unknown };
/**
 * The fields are unknown so that a test can set partial fakes or undefined.
 */
const win = window as unknown as Win;

let prefs: Record<string, unknown>;
let fakeCommon: Record<string, ReturnType<typeof vi.fn> | unknown>;

beforeEach(() => {
  prefs = { theme: 'dark', chanceuxMissingPrefix: '!costume&' };
  // Owned keys are the list name, a colon and the sprite path. Number 2 is ticked here, so the
  // missing numbers are 1 and 152.
  const owned = new Map([['chanceux:sprites/pm2.icon.png', {}]]);
  fakeCommon = {
    DEFAULT_PREFS: { chanceuxMissingPrefix: '!costume&!obscurs&!échangé&' },
    loadPrefs: vi.fn(() => ({ ...prefs })),
    savePrefs: vi.fn((next: Record<string, unknown>) => {
      // The whole record is replaced, so a preference lost while saving would show in the test.
      prefs = next;
      return true;
    }),
    loadOwnedSet: vi.fn(() => owned),
    // Lucky visuals per region: Kanto 1 and 2, Johto 152; the ticked one left out.
    getEntriesToRender: vi.fn(
      (_m: unknown, set: Map<string, unknown>, _c: string, region: string, _s: boolean, filter: string) =>
        (region === '01.Kanto' ? [1, 2] : [152])
          .map((id) => ({ id, tags: [], path: `sprites/pm${id}.icon.png` }))
          .filter((e) => filter !== 'missing' || !set.has(`chanceux:${e.path}`)),
    ),
    buildMissingSearch: vi.fn((visuals: { id: number }[]) =>
      visuals.length
        ? [{ kind: 'normal', query: visuals.map((x) => x.id).join(','), count: visuals.length }]
        : [],
    ),
    getSpeciesVisuals: () => ({}),
    getSpeciesDefaultSprite: () => null,
  };
  win.KovalinCommon = fakeCommon;
  win.POKEDEX_MANIFEST = { regions: { '01.Kanto': [], '02.Johto': [] } };
  win.POKEDEX_NAMES = { 1: { fr: 'Bulbizarre' } };
});

const mount = (options?: object) => {
  const root = document.createElement('div');
  window.KovalinChanceux?.mount(root, options);
  return root;
};
/**
 * Undefined when the panel drew no text block, which differs from an empty query.
 */
const query = (root: HTMLElement) => (root.querySelector('textarea') as HTMLTextAreaElement | null)?.value;

describe('the lucky list’s panel (defaults)', () => {
  it('takes the unticked lucky visuals of every region in manifest order, after the stored prefix', () => {
    const root = mount();
    // The first two arguments, manifest and owned set, are cut off; the list, region, flag, filter
    // and last text remain.
    expect(
      (fakeCommon.getEntriesToRender as ReturnType<typeof vi.fn>).mock.calls.map((c) => c.slice(2)),
    ).toEqual([
      ['chanceux', '01.Kanto', false, 'missing', ''],
      ['chanceux', '02.Johto', false, 'missing', ''],
    ]);
    expect(root.querySelector('.chanceux-count')?.textContent).toBe('2 numéros manquants');
    expect(query(root)).toBe('!costume&1,152');
    expect(root.querySelector('.chanceux-hint')?.textContent).toBe(CHANCEUX_OPTIONS.hint);
    expect(CHANCEUX_OPTIONS.hint).toBe(
      "Génère la liste des numéros de Pokédex Chanceux qu'il vous manque, toutes régions confondues.",
    );
    // Only number 1 has a name in the fake, so 152 shows its number alone.
    expect([...root.querySelectorAll('.chanceux-card-label')].map((c) => c.textContent)).toEqual([
      '#1 Bulbizarre',
      '#152',
    ]);
  });

  // Only the type decides: an empty text is a valid choice, while 42 falls back to the value in
  // DEFAULT_PREFS.
  it.each([
    ['an empty prefix stays empty', '', '1,152'],
    ['a prefix that is not a text gives the default', 42, '!costume&!obscurs&!échangé&1,152'],
  ])('%s', (_name, stored, expected) => {
    prefs.chanceuxMissingPrefix = stored;
    expect(query(mount())).toBe(expected);
  });

  it('a new prefix is stored in chanceuxMissingPrefix, the other preferences kept', () => {
    const root = mount();
    const field = root.querySelector('input') as HTMLInputElement;
    field.value = '!échangé&';
    // Dispatching runs the listeners synchronously, so the stored value and the new query can be
    // checked at once.
    field.dispatchEvent(new Event('change'));
    expect(prefs).toEqual({ theme: 'dark', chanceuxMissingPrefix: '!échangé&' });
    expect(query(root)).toBe('!échangé&1,152');
  });

  // With no regions to walk, the visuals are never asked for.
  it('without the sprite manifest: no region, count 0, no block, the empty line', () => {
    win.POKEDEX_MANIFEST = undefined;
    const root = mount();
    expect(root.querySelector('.chanceux-count')?.textContent).toBe('0 numéro manquant');
    expect(root.querySelector('textarea')).toBeNull();
    expect((root.querySelector('.chanceux-none') as HTMLElement).hidden).toBe(false);
  });

  // The regions are still there, but each lookup in the missing module gives its fallback, an
  // empty list.
  it('without the shared module the panel still draws, empty', () => {
    win.KovalinCommon = undefined;
    const root = mount();
    expect(root.querySelector('.chanceux-count')?.textContent).toBe('0 numéro manquant');
  });
});

it('options left out, or of the wrong type, are taken from the defaults one by one', () => {
  // `previewHint` is a number where a text is expected, so its default stays. The prefix is not
  // passed, so it still comes from the stored preferences: "!costume&" before 7.
  const root = mount({ hint: 'Mon indice', previewHint: 12, computeEntries: () => [{ id: 7, tags: [] }] });
  const hints = [...root.querySelectorAll('.chanceux-hint')].map((h) => h.textContent);
  expect(hints).toEqual(['Mon indice', CHANCEUX_OPTIONS.previewHint]);
  expect(query(root)).toBe('!costume&7');
});
