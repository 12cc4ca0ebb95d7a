// The figures worked out specimen by specimen (in slices, in the worker), and those read back from the
// device cache, against the shared model's slot statistics over the whole collection at once, on the
// catalogue fixture with the real deduction.
import { describe, expect, it } from 'vitest';
import { getCollectionSlotStats, specimenIvPercent } from '../../common/collection/slot-stats';
import {
  backgroundSource,
  pokemonSource,
  specimen,
  storeLists,
} from '../../common/deduction/fixture.test-util';
import { betterOrigin, specimenOrigin } from '../../common/deduction/specimen-traits';
import { getSpecimenCustomTargets, getSpecimenOwnedKeys } from '../../common/deduction/targets';
import { getListById } from '../../common/lists/registry';
import { manifest, useListsFixture } from '../../common/lists/test-support';
import { figuresFromStored, storedFigures } from './collection-cache';
import { candidateScope, computeCollectionKeysOf } from './collection-keys';
import {
  type CollectionKeys,
  figuresFromKeys,
  keysFromFigures,
  passReading,
  type ReadingOps,
  tallyAll,
} from './collection-tally';
import type { DexList, SpecimenLike } from './model';

useListsFixture();

const S = (name: string) => `sprites/${name}.icon.png`;
const iv = (atq: number, def: number, pv: number) => ({ iv: { atq, def, pv } });

/**
 * Serves both routes: the tally takes the functions that read one specimen, the whole computation
 * also needs `getCollectionSlotStats`. The cast hides that `loadCollection` and the stamps are
 * absent, so only functions that are handed their specimens can be used with it.
 */
const ops = {
  specimenOrigin,
  betterOrigin,
  getSpecimenOwnedKeys,
  getSpecimenCustomTargets,
  specimenIvPercent,
  getCollectionSlotStats,
} as unknown as ReadingOps & Parameters<typeof computeCollectionKeysOf>[0];

/** Scanned, imported and hand-entered specimens, shiny and female ones, backgrounds, no IV, lucky. */
function collection(): SpecimenLike[] {
  const scanned = { scan: { cle: 'k1', types: ['NORMAL'], aVerifier: '' } };
  const imported = { scan: { source: 'sauvegarde', cle: 'save-1' } };
  // Order matters to the tests below: the first specimen must be the 15/15/15 one, and pm25 stands
  // at places 0, 1 and 9, which gives its box a count of 3.
  return [
    specimen(S('pm25'), iv(15, 15, 15)),
    specimen(S('pm25'), { ...iv(0, 0, 0), ...scanned }),
    specimen(S('pm25.s'), { ...iv(12, 13, 14), fondLieu: 'lc_paris' }),
    specimen(S('pm1'), { sexe: 'femelle', ...iv(15, 14, 13), ...imported }),
    specimen(S('pm1.s'), { sexe: 'femelle', iv: null } as never),
    specimen(S('pm3'), { sexe: 'femelle', fondSpecial: 'sp_cday', ...iv(1, 2, 3) }),
    specimen(S('pm6'), { formesMega: ['MEGA_X'], estChanceux: true, ...iv(15, 15, 14) }),
    specimen(S('pm58'), { fondLieu: 'lc_paris', ...scanned, ...iv(10, 10, 10) }),
    specimen(S('pm81'), { fondLieu: 'texte libre', fondLieuLibre: true, ...iv(3, 3, 3) }),
    specimen(S('pm25'), iv(14, 15, 15)),
  ] as unknown as SpecimenLike[];
}

/**
 * Three lists are fed by the collection and `u_off` is not, so a list's own candidates, another
 * list's and none at all can be told apart. `u_iv` asks for a perfect IV, which gives a box that
 * some specimens could fill without ticking it.
 */
function storeTheLists(): void {
  storeLists([
    {
      id: 'u_iv',
      name: 'Cent',
      source: pokemonSource('normaux'),
      conditions: ['iv100'],
      fromCollection: true,
    },
    {
      id: 'u_all',
      name: 'Tout',
      source: pokemonSource('normaux'),
      shiny: 'both',
      gender: 'all',
      fromCollection: true,
    },
    { id: 'u_lieu', name: 'Lieux', source: backgroundSource('pokemon', 'lieu'), fromCollection: true },
    { id: 'u_off', name: 'Hors', source: pokemonSource('normaux') },
  ]);
}

/** A map as its entries in order, each specimen named by its place in the collection. */
function plain(keys: CollectionKeys, specimens: readonly SpecimenLike[]) {
  // Arrays make the comparison sensitive to the order in which keys and boxes were first seen.
  // Specimens are turned into places by identity, so a copy would show as -1, and a missing IV is
  // evened out to null. The background is not compared here but through `figuresFromKeys` in the
  // test below.
  return {
    keys: [...keys.collectionKeys],
    imports: keys.collectionHasImports,
    slots: [...keys.slotStats].map(([key, s]) => [
      key,
      s.bestIv ?? null,
      s.worstIv ?? null,
      s.count,
      s.specimens.map((x) => specimens.indexOf(x)),
    ]),
  };
}

/**
 * Functions rather than lists, because this table is built before any test has stored the lists
 * they look up. Between them the cases cover the three kinds of scope: none, one list's id and
 * `*`.
 */
const cases: [string, () => DexList | null][] = [
  ['a Pokédex list (no candidates)', () => getListById('region') as unknown as DexList],
  [
    'a personal list fed by the collection (its own candidates)',
    () => getListById('u_iv') as unknown as DexList,
  ],
  ['a background list fed by the collection', () => getListById('u_lieu') as unknown as DexList],
  ['a personal list not fed (no candidates)', () => getListById('u_off') as unknown as DexList],
  ['the Missing list (every list’s candidates)', () => ({ id: 'manquants', kind: 'missing' }) as DexList],
];

describe('the figures specimen by specimen', () => {
  it.each(cases)(
    'for %s, equal the shared model’s over the whole collection, and read back so',
    (_n, listOf) => {
      storeTheLists();
      const list = listOf();
      const specimens = collection();
      const whole = computeCollectionKeysOf(ops, manifest() as never, list, specimens);
      // Guards against an empty agreement: two results without boxes would be equal and prove
      // nothing.
      expect(whole.slotStats.size).toBeGreaterThan(0);

      const tallied = tallyAll(passReading(ops, manifest() as never, candidateScope(list)), specimens);
      const fromTally = keysFromFigures(tallied, () => specimens);
      expect(plain(fromTally, specimens)).toEqual(plain(whole, specimens));
      // What the page stores for the next pages is what it worked out, specimens named by place.
      expect(figuresFromKeys(specimens, whole)).toEqual(tallied);

      // Goes through real JSON text, as the device cache does. A Map turns into `{}` there, so
      // this fails if `storedFigures` leaves one in its output.
      const stored = JSON.parse(JSON.stringify(storedFigures(tallied)));
      const back = figuresFromStored(stored);
      expect(back).toEqual(tallied);
      expect(
        plain(
          keysFromFigures(back as never, () => specimens),
          specimens,
        ),
      ).toEqual(plain(whole, specimens));
    },
  );

  it('counts the candidates of the list alone, or of every list in the Missing view', () => {
    storeTheLists();
    const specimens = collection();
    // Takes the box from what the perfect specimen ticks, so the test does not depend on how the
    // rest of the key is written.
    const hundredBox = [...getSpecimenOwnedKeys(manifest(), specimens[0])].find((k) =>
      k.startsWith('u_iv::'),
    );
    const countIn = (scope: string) =>
      tallyAll(passReading(ops, manifest() as never, scope), specimens).slots.get(hundredBox as string)
        ?.count;
    // The 100 % Pikachu ticks the box; the 0 % and the 98 % ones could only fill it.
    expect(countIn('')).toBe(1);
    // Candidates are being read in this scope, but those of `u_iv` are filtered out by their
    // `listId`, so only the specimen that ticks the box remains.
    expect(countIn('u_all')).toBe(1);
    // The one that ticks the box plus the two that could fill it. A box is counted once per
    // specimen even if it is both ticked and a candidate, because the tally gathers boxes in a
    // set.
    expect(countIn('u_iv')).toBe(3);
    expect(countIn('*')).toBe(3);
  });

  it('keeps the background type of the specimens that fill a box: a special one wins over a place', () => {
    storeTheLists();
    // The place comes before the special background on pm25, so the tally has to replace a value
    // already set. The last specimen's field holds only spaces, which are trimmed away and count
    // as no background.
    const specimens = [
      specimen(S('pm25'), { fondLieu: 'lc_paris' }),
      specimen(S('pm25'), { fondSpecial: 'sp_cday' }),
      specimen(S('pm58'), { fondLieu: 'lc_paris' }),
      specimen(S('pm81'), { fondLieu: '  ' }),
    ] as unknown as SpecimenLike[];
    const slots = tallyAll(passReading(ops, manifest() as never, ''), specimens).slots;
    expect(slots.get(S('pm25'))?.background).toBe('special');
    expect(slots.get(S('pm58'))?.background).toBe('lieu');
    expect(slots.get(S('pm81'))?.background).toBeNull();
  });
});

describe('specimens of figures read back', () => {
  it('are read from the collection only when a box’s are first asked for, and never past its end', () => {
    storeTheLists();
    const specimens = collection();
    const figures = tallyAll(passReading(ops, manifest() as never, ''), specimens);
    let reads = 0;
    const keys = keysFromFigures(figures, () => {
      reads += 1;
      // Hands back a collection shorter than the one the figures were made from: of the places 0,
      // 1 and 9 only 0 exists, and the others are dropped instead of giving undefined entries.
      return specimens.slice(0, 1);
    });
    expect(reads).toBe(0);
    const pikachu = keys.slotStats.get(S('pm25'));
    // The count comes from the figures and not from the specimens found, so it stays 3 while only
    // one can be named.
    expect(pikachu?.count).toBe(3);
    expect(pikachu?.specimens).toEqual([specimens[0]]);
    // Identity, not equality: the getter keeps its array, so repeated looks neither rebuild it nor
    // read the collection again.
    expect(pikachu?.specimens).toBe(pikachu?.specimens);
    expect(reads).toBe(1);
  });
});
