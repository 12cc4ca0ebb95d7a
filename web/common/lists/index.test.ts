/*
 * Guards the names that listsApi publishes, grouped by family, and checks that one species lookup
 * works through it. A name removed or renamed in the API fails the test of its family.
 */
import { describe, expect, it } from 'vitest';
import { listsApi } from './index';
import { manifest, useListsFixture } from './test-support';

useListsFixture();

/**
 * This is not the full API: members such as getAllLists or migrateListsModel are not listed, so
 * their removal would go unnoticed here.
 */
const FAMILIES = {
  'Entry filters': [
    'filterSpecialListEntries',
    'filterVariantEntries',
    'filterBackgroundLinkedEntries',
    'getSpecialListFilterOptions',
    'getNationalListFilterOptions',
    'getListToggleFilterOptions',
    'getGenderRatio',
    'NATIONAL_LIST_PREF_PREFIX',
  ],
  'Grids, species visuals and evolution chains': [
    'getSourceArray',
    'getEntriesToRender',
    'getSpeciesVisuals',
    'getSpeciesDefaultSprite',
    'getSpeciesOwnedCount',
    'nonRegionShiny',
    'isEntryAvailableIn',
    'getUnavailableSpeciesIds',
    'getUnavailableSpeciesIdsByRegion',
    'getListEntryEvolutionChain',
  ],
  'List resolution': [
    'resolveListPart',
    'getListPartSpeciesEntries',
    'getUniqueSpecimenCatalog',
    'getTrackedCustomLists',
    'isListEntryOwned',
    'setListEntryOwned',
    'isListBackgroundOwned',
    'groupBackgroundItems',
    'isBackgroundGroupOwned',
  ],
  'List progress': ['getListStats'],
  'Missing list settings': ['MISSING_LIST_ID', 'setMissingListExcluded'],
  'Game search strings': ['buildMissingSearch'],
  'News targets': [
    'getNewsModes',
    'getNewsListChoices',
    'getNewsEvents',
    'newsEventStatus',
    'getNewsPokemonVisuals',
    'getNewsEventTargets',
    'countNewsMissing',
    'setNewsTargetOwned',
  ],
};

describe('listsApi', () => {
  it.each(Object.entries(FAMILIES))('publishes the family "%s"', (_family, names) => {
    // The name is passed as the assertion message, so a failure says which member is absent.
    for (const name of names) expect(listsApi, name).toHaveProperty(name);
    expect(listsApi.MISSING_LIST_ID).toBe('manquants');
  });

  // The expected key is the bare path, with no list prefix before it.
  it('feeds the species views from list resolution', () => {
    expect(listsApi.getSpeciesVisuals(manifest(), 3).shinyList.map((e) => e.key)).toEqual([
      'sprites/pm3.s.icon.png',
    ]);
  });

  // The API hands out the object itself, so a write by one caller would otherwise show for all the
  // others.
  it('publishes the list-switch prefixes frozen', () => {
    expect(Object.isFrozen(listsApi.NATIONAL_LIST_PREF_PREFIX)).toBe(true);
  });
});
