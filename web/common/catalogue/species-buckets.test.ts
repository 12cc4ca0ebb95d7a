// The buckets of one species, made from its own paths while no page needed the whole index, against the
// whole index: on the real export, every species, in the same order, and one object per species.
import { describe, expect, it } from 'vitest';
import { useRealCatalogue } from '../../../dev/data/fixtures/use-real-catalogue';
import { spriteSpeciesNumber } from './entry';
import { resetCatalogueMemos } from './memo-reset';
import { buildSpeciesIndex, getSpeciesIndexCached, speciesBuckets } from './species-buckets';

const manifest = useRealCatalogue().POKEDEX_MANIFEST;

const EMPTY = { main: [], costume: [] };

describe('the buckets of one species', () => {
  it('are those of the whole index, and the index built later keeps them', () => {
    resetCatalogueMemos();
    const paths = [
      ...Object.values(manifest.regions).flat(),
      ...manifest.gigamax,
      ...manifest.mega,
      ...manifest.costume,
      ...manifest.costume_pikachu,
    ];
    const ids = [...new Set(paths.map((p) => spriteSpeciesNumber(p)!)), 0, 99_999];
    expect(ids.length).toBeGreaterThan(900);
    // Made one by one first, in reverse, as no page reads them.
    const made = new Map(ids.reverse().map((id) => [id, speciesBuckets(manifest, id)]));
    const whole = buildSpeciesIndex(manifest);
    const differ = ids.filter(
      (id) => JSON.stringify(made.get(id)) !== JSON.stringify(whole.get(id) ?? EMPTY),
    );
    expect(differ).toEqual([]);

    const index = getSpeciesIndexCached(manifest);
    expect([...index.keys()]).toEqual([...whole.keys()]);
    expect([...index.keys()].filter((id) => index.get(id) !== made.get(id))).toEqual([]);
    expect(speciesBuckets(manifest, 25)).toBe(index.get(25));
  });

  it('are empty for a species whose every path fails to parse, which the index leaves out too', () => {
    const small = {
      regions: { '01.Kanto': ['sprites/pm1.icon.png', 'sprites/pm2.icon.bak', 'sprites/pm1.s.icon.png'] },
      gigamax: [],
      mega: ['sprites/pm2.fMEGA.png'],
      costume: [],
      costume_pikachu: [],
    };
    expect(speciesBuckets(small, 2)).toEqual(EMPTY);
    expect(speciesBuckets(small, 1).main.map((e) => e.path)).toEqual([
      'sprites/pm1.icon.png',
      'sprites/pm1.s.icon.png',
    ]);
    expect([...getSpeciesIndexCached(small).keys()]).toEqual([1]);
  });
});
