import { describe, expect, it, vi } from 'vitest';
import { listsApi } from './index';
import { manifest, useListsFixture } from './test-support';

useListsFixture();

const FAMILIES = {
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
    for (const name of names) expect(listsApi, name).toHaveProperty(name);
    expect(listsApi.MISSING_LIST_ID).toBe('manquants');
  });

  it('feeds the species views from list resolution once the module is loaded', async () => {
    vi.resetModules();
    const { getSpeciesVisuals } = await import('../catalogue/species-visuals');
    expect(getSpeciesVisuals(manifest(), 3).shinyList).toEqual([]);
    await import('./index');
    expect(getSpeciesVisuals(manifest(), 3).shinyList.map((e) => e.key)).toEqual(['sprites/pm3.s.icon.png']);
  });
});
