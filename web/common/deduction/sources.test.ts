/*
 * Compares the ways of picking a box for a visual. A property feeds random candidate lists to the
 * direct reader, the indexed picker and the function that chooses between them, and all must
 * return the same object. A table of named cases then fixes what the right answer is, which
 * agreement alone would not show.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { VisualEntry } from '../../types/catalogue';
import { useListsFixture } from '../lists/test-support';
import { pickAmongFew, pickCollectionTarget, pickIndexedTarget } from './sources';

useListsFixture();

type Pickable = Pick<VisualEntry, 'path' | 'tags' | 'shiny' | 'gender' | 'synthetic'>;

// Few paths and tags, so that candidates share forms, paths and genders with the visual and each other.
const path = fc.constantFrom(
  'sprites/pm25.icon.png',
  'sprites/pm25.fALOLA.icon.png',
  'sprites/pm26.icon.png',
);
const tags = fc.subarray(['fALOLA', 'fGALAR', 'FFEMALE', 'cNOEL', 'fMALE']);
const gender = fc.constantFrom<VisualEntry['gender']>(null, 'male', 'female');
/**
 * Only true counts for synthetic in the gender ranking, so undefined and false must behave alike.
 */
const candidate: fc.Arbitrary<Pickable> = fc.record({
  path,
  tags,
  shiny: fc.boolean(),
  gender,
  synthetic: fc.constantFrom(undefined, true, false),
});
const visual = fc.record({ path, tags, shiny: fc.boolean(), gender });

describe('picking the box that stands for a visual', () => {
  it('reads a few candidates as they come exactly as it does through the shade and form index', () => {
    // Up to 7 candidates straddles the limit of 4, so pickCollectionTarget takes both of its
    // routes, empty lists included. Comparing by identity also catches a tie broken in a different
    // order.
    fc.assert(
      fc.property(fc.array(candidate, { maxLength: 7 }), visual, (candidates, target) => {
        const indexed = pickIndexedTarget(candidates, target);
        expect(pickAmongFew(candidates, target)).toBe(indexed);
        expect(pickCollectionTarget(candidates, target)).toBe(indexed);
      }),
      { numRuns: 2000 },
    );
  });

  const normal: Pickable = { path: 'sprites/pm25.icon.png', tags: [], shiny: false, gender: null };
  const alola: Pickable = { ...normal, path: 'sprites/pm25.fALOLA.icon.png', tags: ['fALOLA'] };
  const shinyAlola: Pickable = { ...alola, shiny: true };
  const female: Pickable = { ...normal, gender: 'female', synthetic: true };
  // In the last case the female box ranks 0 (gender and path both match) and the normal one 1 * 2
  // + 0 = 2, so the later candidate wins.
  it.each([
    ['a shiny visual, no shiny box: the normal box of its form', [normal, alola], shinyAlola, alola],
    ['a shiny visual: the shiny box of its form', [normal, alola, shinyAlola], shinyAlola, shinyAlola],
    ['a normal visual never takes a shiny box', [shinyAlola], alola, null],
    ['no box of its form: the bare form', [alola, normal], { ...alola, path: 'x', tags: ['fGALAR'] }, normal],
    ['no box of its form nor bare: any', [alola], { ...normal, tags: ['fGALAR'] }, alola],
    ['its own gender first', [normal, female], { ...normal, gender: 'female' }, female],
  ] as [string, Pickable[], Pickable, Pickable | null][])('%s', (_name, candidates, target, expected) => {
    expect(pickCollectionTarget(candidates, target)).toBe(expected);
    // These lists are all short enough for the direct reader, so the index needs its own call.
    expect(pickIndexedTarget(candidates, target)).toBe(expected);
  });
});
