/*
 * Checks how surplus specimens are sorted into removal kinds, first one specimen at a time, then
 * through a whole plan. Each case stores its lists and preferences before calling the code, which
 * reads them back from the shared model instead of taking them as arguments. The plan cases also
 * store a collection, then compare the ids found in each group of actions.
 */
import { describe, expect, it } from 'vitest';
import { listActions, removalKind, shownActions } from './actions';
import {
  type SpecimenFields,
  specimen,
  storeCollection,
  storeLists,
  useOptimFixture,
} from './optim.test-util';
import { findList, planLists } from './plan';
import type { ListActions } from './types';

useOptimFixture();

const IGNORED_TAG = '9';
/**
 * Tag 5 has a name but is not ignored, so a case carrying it shows that naming a tag is not enough
 * to make its specimens "ignored".
 */
const tagPrefs = {
  gameTagNames: { [IGNORED_TAG]: 'Raids', '5': 'Gardés' },
  gameTagsIgnored: { [IGNORED_TAG]: true },
};

describe('the removal kind of a surplus specimen', () => {
  // The first two cases would be "low" by their IVs alone, so they fix the order of the checks:
  // tag first. 15/15/14 is 44 of 45, shown as 98 %, and one value below 15 is enough for "remove".
  it.each([
    ['an ignored tag, before a perfect record', { iv: [15, 15, 15], tagsJeu: [5, IGNORED_TAG] }, 'ignored'],
    ['an ignored tag, before a zero record', { iv: [0, 0, 0], tagsJeu: [IGNORED_TAG] }, 'ignored'],
    ['a perfect record and a tag not ignored', { iv: [15, 15, 15], tagsJeu: [5] }, 'low'],
    ['a zero record', { iv: [0, 0, 0] }, 'low'],
    ['a 98 % record', { iv: [15, 15, 14] }, 'remove'],
    ['no IV record at all (its absent IVs count 0, but it is no zero record)', { iv: null }, 'remove'],
  ] as const)('%s: %s', (_label, fields, kind) => {
    storeLists([], tagPrefs);
    expect(removalKind(specimen({ sprite: '1', ...(fields as Partial<SpecimenFields>) }))).toBe(kind);
  });
});

describe('the actions of a list', () => {
  // The given preferences are spread last, so a case can override the tag ones.
  const setUp = (prefs: Record<string, unknown> = {}) => {
    storeLists(
      [{ id: 'u_plain' }, { id: 'u_big', conditions: ['xxl'] }, { id: 'u_pure', conditions: ['purifie'] }],
      {
        ...tagPrefs,
        ...prefs,
      },
    );
    storeCollection(
      [
        { id: 'best', sprite: '3', iv: [15, 15, 15], gabarit: 'XXL' },
        { id: 'base', sprite: '1', iv: [15, 15, 15] },
        { id: 'evolves', sprite: '1' },
        { id: 'shadow', sprite: '2', estRocket: true },
        { id: 'surplus', sprite: '3', gabarit: 'XXL' },
        { id: 'perfect', sprite: '3', iv: [15, 15, 15] },
        { id: 'tagged', sprite: '3', tagsJeu: [IGNORED_TAG] },
      ].map(specimen),
    );
    return planLists();
  };
  // Evolve and purify hold plan entries, from which the specimen is taken; the other three groups
  // hold the specimens themselves.
  const ids = (actions: ListActions) => ({
    evolve: actions.evolve.map((e) => e.specimen.id),
    purify: actions.purify.map((e) => e.specimen.id),
    remove: actions.remove.map((s) => s.id),
    low: actions.low.map((s) => s.id),
    ignored: actions.ignored.map((s) => s.id),
  });

  it('lists its evolve and purify entries, and every surplus specimen with an option there, by kind', () => {
    const plan = setUp();
    const actions = (id: string) => ids(listActions(plan, findList(id)!));
    expect(actions('u_plain')).toEqual({
      evolve: ['evolves'],
      purify: [],
      remove: ['surplus'],
      low: ['perfect'],
      ignored: ['tagged'],
    });
    // The XXL surplus specimen had an option in both lists: it is listed in both.
    expect(actions('u_big')).toEqual({ evolve: [], purify: [], remove: ['surplus'], low: [], ignored: [] });
    expect(actions('u_pure')).toEqual({ evolve: [], purify: ['shadow'], remove: [], low: [], ignored: [] });
  });

  // The text 'true' and the number 1 are truthy, yet hide both groups: only the boolean true shows
  // them.
  it.each([
    ['absent', {}, [], []],
    ['shown', { optimShowLow: true, optimShowIgnored: true }, ['perfect'], ['tagged']],
    ['stored as texts', { optimShowLow: 'true', optimShowIgnored: 1 }, [], []],
  ])(
    'shows the weak alerts and the ignored specimens only when asked (%s)',
    (_label, prefs, low, ignored) => {
      const plan = setUp(prefs);
      const shown = ids(shownActions(plan, findList('u_plain')!));
      expect(shown).toEqual({ evolve: ['evolves'], purify: [], remove: ['surplus'], low, ignored });
    },
  );
});
