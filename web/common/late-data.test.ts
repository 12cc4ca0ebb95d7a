// The shared module reads the data tables when an operation is called, never while it loads (the image
// revisions of the start-up purge aside), and an operation called after a table was set late, or
// replaced, works on that table even when it already ran without it.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { catalogueFixture, FIXTURE_NOW } from '../../dev/data/fixtures/catalogue';
import { installDataGlobals } from '../../dev/data/fixtures/install';
import type { KovalinCommonApi } from './index';

const DATA_GLOBALS = [
  ...Object.keys(catalogueFixture()),
  'POKEDEX_IMAGE_REVISIONS',
  'POKEDEX_SPRITE_MIGRATIONS',
  'POKEDEX_MOVES',
  'POKEDEX_NEWS',
  'KOVALIN_CACHE_CONFIG',
];

const g = globalThis as Record<string, unknown>;

/** Loads the module with every data global behind a getter that records who was read. */
async function loadWatchingReads(): Promise<{ kc: KovalinCommonApi; reads: string[] }> {
  const reads: string[] = [];
  for (const name of DATA_GLOBALS) {
    Object.defineProperty(globalThis, name, {
      configurable: true,
      get: () => {
        reads.push(name);
        return undefined;
      },
    });
  }
  try {
    await import('./index');
  } finally {
    for (const name of DATA_GLOBALS) delete g[name];
  }
  return { kc: window.KovalinCommon as KovalinCommonApi, reads };
}

describe('data tables read lazily', () => {
  let restore: (() => void) | null = null;
  afterAll(() => restore?.());

  it('loads without reading any table but the image revisions, then follows tables set late', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FIXTURE_NOW);
    const { kc, reads } = await loadWatchingReads();
    expect([...new Set(reads)]).toEqual(['POKEDEX_IMAGE_REVISIONS']);

    // Called before the tables exist: empty answers, and memos built from nothing.
    const pikachu = 'sprites/pm25.icon.png';
    expect(kc.getAllSpeciesIds()).toEqual([]);
    expect(kc.getSpeciesIds(g.POKEDEX_MANIFEST)).toEqual([]);
    expect(kc.parseEntry(pikachu)?.nameFr).toBe('');
    expect(kc.getReleaseDateFor('pm25.cFEB_2019.icon.png')).toBeNull();
    expect(kc.getUnavailableSpeciesIds(g.POKEDEX_MANIFEST)).toEqual([]);
    expect(kc.evolutionDescendants(1)).toEqual([]);
    expect(kc.getGenderRatio(81)).toBe('both');
    expect(kc.getEntriesToRender(g.POKEDEX_MANIFEST, new Map(), 'region', '01.Kanto', false)).toEqual([]);

    restore = installDataGlobals(catalogueFixture());
    const manifest = g.POKEDEX_MANIFEST;
    expect(kc.getAllSpeciesIds()).toContain(25);
    expect(kc.getSpeciesIds(manifest)).toContain(25);
    expect(kc.parseEntry(pikachu)?.nameFr).toBe('Pikachu');
    expect(kc.labelFor(kc.parseEntry(pikachu)!)).toBe('#25 Pikachu');
    expect(kc.getReleaseDateFor('pm25.cFEB_2019.icon.png')).toBe('2019-02-01');
    expect(kc.getSpeciesVisuals(manifest, 25).principal.normal.map((e) => e.path)).toContain(pikachu);
    expect(kc.getUnavailableSpeciesIds(manifest)).toContain(4);
    expect(kc.evolutionDescendants(1)).toEqual([2, 3]);
    expect(kc.getGenderRatio(81)).toBe('genderless');
    const kanto = kc.getEntriesToRender(manifest, new Map(), 'region', '01.Kanto', false);
    expect(kanto.map((e) => e.path)).toContain(pikachu);
    expect(kanto.find((e) => e.path === pikachu)?.nameFr).toBe('Pikachu');

    // A table replaced later is followed too.
    g.POKEDEX_NAMES = { '25': { fr: 'Pika', en: 'Pika' } };
    expect(kc.parseEntry(pikachu)?.nameFr).toBe('Pika');
    expect(kc.getAllSpeciesIds()).toEqual([25]);
    expect(kc.getEntriesToRender(manifest, new Map(), 'region', '01.Kanto', false)[0]?.nameFr).not.toBe(
      'Bulbizarre',
    );
    vi.useRealTimers();
  });
});
