/*
 * Pins the public surface of `catalogueApi`: its keys must match `PUBLISHED` name for name, and
 * its shared tables must be frozen. A name added to or removed from the object therefore has to
 * change in the list here too, along with the expected count.
 */
import { describe, expect, it } from 'vitest';
import { catalogueApi } from './index';

const PUBLISHED = [
  // visual entries, labels and gender pairing
  'parseEntry',
  'getMetadataFor',
  'getReleaseDateFor',
  'labelFor',
  'speciesLabel',
  'formLabel',
  'formTagName',
  'humanizeTag',
  'humanizeSpindaTag',
  'regionLabel',
  'entryVisualCategory',
  'applyGenderPairing',
  'sortMaleBeforeFemale',
  'filterHiddenEntries',
  // release dates and special states
  'NO_DATE_ANNOUNCED',
  'getEffectiveReleaseDate',
  'isReleaseUpcoming',
  'isReleaseFarFuture',
  'isReleaseDateUnknown',
  'releaseStatusLabel',
  'formatDateFr',
  'getSpecimenStateAvailability',
  // species tables and special-list ids
  'SPECIAL_LIST_IDS',
  'SPECIAL_LIST_LABELS',
  'HARD_CATEGORY_IDS',
  'HARD_CATEGORY_LABELS',
  'MANY_VARIANTS_IDS',
  'BACKGROUND_CATEGORY_ID',
  'SPECIES_CATEGORIES',
  'speciesCategory',
  'regionKeyForId',
  'getBackgroundLinkedEntries',
  'isBackgroundLinkedToVisual',
  // species index and search
  'getSpeciesIds',
  'getAllSpeciesIds',
  'renderSpeciesCardStats',
  'getGenderVariants',
  'normalizeSearch',
  'matchesSearch',
  // evolution tree
  'evolutionDescendants',
  'evolutionFamily',
  'evolvedForms',
  'evolvedFormsList',
  'relatedForms',
  // costume table
  'findCostumeRecord',
];

describe('catalogueApi', () => {
  it('publishes exactly the catalogue names', () => {
    // Both sides are sorted, so the order of keys in the object is free. The spread sorts a copy
    // and leaves `PUBLISHED` in its grouped order.
    expect(Object.keys(catalogueApi).sort()).toEqual([...PUBLISHED].sort());
    // The groups above add up as 14 + 8 + 11 + 6 + 5 + 1 = 45.
    expect(PUBLISHED).toHaveLength(45);
  });

  it('publishes the shared constant tables frozen', () => {
    expect(catalogueApi.NO_DATE_ANNOUNCED).toBe('2999-12-31');
    for (const table of [
      catalogueApi.SPECIAL_LIST_IDS,
      catalogueApi.SPECIAL_LIST_LABELS,
      catalogueApi.HARD_CATEGORY_IDS,
      catalogueApi.HARD_CATEGORY_LABELS,
      catalogueApi.MANY_VARIANTS_IDS,
      catalogueApi.SPECIES_CATEGORIES,
    ]) {
      // `Object.isFrozen` looks at the table itself only; objects nested inside it are outside
      // this check.
      expect(Object.isFrozen(table)).toBe(true);
    }
  });
});
