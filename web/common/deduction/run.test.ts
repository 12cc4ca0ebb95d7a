/*
 * Checks when reading the owned set runs the deduction, and what unticking one list's boxes does
 * to the stored set. State lives in `localStorage` and in module caches, so each test starts by
 * resetting the caches and storing one personal list. The usual path is to save specimens, read
 * the owned set so that their boxes are ticked, remove a box by hand and read again: if the box
 * comes back, another pass ran. Refused writes and a table set to undefined cover the cases where
 * a pass must leave no false trace.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { patchTables } from '../../../dev/data/fixtures/use-fixture';
import type { OwnedSet } from '../../types/owned';
import { upsertSpecimen } from '../collection/specimen';
import { COLLECTION_OWNED_SIG_KEY, COLLECTION_STORAGE_KEY, PREFS_KEY, STORAGE_KEY } from '../keys';
import { normalizeCustomListDef } from '../lists/definitions';
import { useListsFixture } from '../lists/test-support';
import { forgetCollectionCache, saveCollection } from '../stores/collection';
import { saveOwnedSet } from '../stores/owned';
import { refuseLocalWritesOf } from '../stores/owned.test-util';
import { loadPrefs, savePrefs } from '../stores/prefs';
import { rearmDeduction } from './arming';
import { uncheckCollectionKeysForList } from './deduce';
import { pokemonSource, specimen, storeLists } from './fixture.test-util';
import { loadOwnedSet } from './owned-set';

// The deduction as a page meets it: through reading the owned set, the collection and preferences
// writes that re-arm it, and the list builder's clean-up.

useListsFixture();

/**
 * One path serves both as a specimen's visual and as the key of its Pokédex box; a personal list's
 * box puts the list id and `::` before it.
 */
const PIKACHU = 'sprites/pm25.icon.png';
const SHINY = 'sprites/pm25.s.icon.png';
const NORM = { id: 'u_norm', name: 'Normaux', source: pokemonSource('normaux') };

beforeEach(() => {
  forgetCollectionCache();
  // Lets the next read deduce as on a new page; otherwise a pass done in an earlier test could
  // count for this one.
  rearmDeduction();
  storeLists([NORM]);
  // Preferences as a save writes them, so that a save of the same record leaves their text unchanged.
  savePrefs(loadPrefs());
});

/**
 * Not a passive look: the read goes through `loadOwnedSet`, so it can itself run the deduction and
 * tick the box.
 */
const ticked = () => loadOwnedSet().has(PIKACHU);
const untick = (key: string) => {
  // Loading first lets a pending deduction run before the deletion, so a box that returns later
  // can only come from a further pass.
  const map = loadOwnedSet();
  map.delete(key);
  saveOwnedSet(map);
};

describe('when reading the owned set deduces', () => {
  it('once over two loads, again after a preferences write only when the signature moved, always after a collection save', () => {
    expect(saveCollection([specimen(PIKACHU)])).toBe(true);
    expect(loadOwnedSet().get(PIKACHU)).toEqual({ iv: null, bestFriend: false, origin: 'manual' });

    untick(PIKACHU);
    expect(ticked()).toBe(false);

    // The same preferences give the same text, so the signature stands and the unticked box stays
    // away.
    savePrefs(loadPrefs());
    expect(ticked()).toBe(false);

    const prefs = loadPrefs();
    // Any value that changes the stored text will do here; the theme itself ticks nothing.
    prefs.theme = 'light';
    savePrefs(prefs);
    expect(ticked()).toBe(true);

    untick(PIKACHU);
    // The collection is identical to the stored one, yet saving it is enough for another pass.
    expect(saveCollection([specimen(PIKACHU)])).toBe(true);
    expect(ticked()).toBe(true);
  });

  it('never without the manifest', () => {
    patchTables({ POKEDEX_MANIFEST: undefined });
    expect(saveCollection([specimen(PIKACHU)])).toBe(true);
    expect(loadOwnedSet().size).toBe(0);
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
  });

  it('not after a refused collection save', () => {
    expect(saveCollection([specimen(PIKACHU)])).toBe(true);
    // Uses up the pass owed to the first save. Had the refused save armed another, the plain key
    // would be back beside the personal list's box, which `untick` leaves alone.
    loadOwnedSet();
    untick(PIKACHU);
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    expect(saveCollection([specimen(PIKACHU), specimen(SHINY)])).toBe(false);
    expect([...loadOwnedSet().keys()]).toEqual(['u_norm::sprites/pm25.icon.png']);
  });

  it('stores no signature over boxes the store refused, so the next page deduces again', () => {
    expect(saveCollection([specimen(PIKACHU)])).toBe(true);
    refuseLocalWritesOf(STORAGE_KEY);
    // The pass runs here but its boxes are not stored; a signature would mark them as done.
    loadOwnedSet();
    expect(localStorage.getItem(COLLECTION_OWNED_SIG_KEY)).toBeNull();
  });

  it('ticks the boxes of a specimen stored through upsertSpecimen at once', () => {
    expect(upsertSpecimen(specimen(SHINY))).not.toBeNull();
    const map = loadOwnedSet();
    expect([...map.keys()]).toEqual([SHINY]);
    expect(map.get(SHINY)?.origin).toBe('manual');
  });
});

describe('uncheckCollectionKeysForList', () => {
  // Same source as `NORM` plus a condition, which makes it the list that the collection does not
  // feed.
  const LUCKY = {
    id: 'u_luck',
    name: 'Chanceux',
    source: pokemonSource('normaux'),
    conditions: ['chanceux'],
  };
  const storedOwned = () => localStorage.getItem(STORAGE_KEY);

  function collectionTicks(extra: [string, object][] = []): OwnedSet {
    storeLists([NORM, LUCKY]);
    saveCollection([specimen(PIKACHU), specimen('sprites/pm37.fALOLA.icon.png')]);
    const map = loadOwnedSet();
    // An extra entry replaces the deduced state of its key, or adds a box that no specimen ticks.
    for (const [key, state] of extra) map.set(key, state as never);
    saveOwnedSet(map);
    return map;
  }

  it('unticks what the collection ticks in that list, hand ticks of the same keys included, and saves', () => {
    collectionTicks([
      // ticked by hand since the last deduction: no origin, on a box a specimen reaches
      ['u_norm::sprites/pm25.icon.png', { iv: null, bestFriend: false }],
      ['u_norm::sprites/pm1.icon.png', { iv: null, bestFriend: false }],
    ]);
    // Five boxes are stored, two plain and three under `u_norm`. The specimens reach pm25 and pm37
    // in that list, so two go and three stay.
    expect(uncheckCollectionKeysForList('u_norm')).toBe(2);
    expect(JSON.parse(storedOwned()!)).toEqual({
      [PIKACHU]: { iv: null, bestFriend: false, origin: 'manual' },
      'sprites/pm37.fALOLA.icon.png': { iv: null, bestFriend: false, origin: 'manual' },
      // a hand tick of a box no specimen reaches stays
      'u_norm::sprites/pm1.icon.png': { iv: null, bestFriend: false },
    });
  });

  it('removes nothing and saves nothing for a list the collection does not feed', () => {
    collectionTicks();
    const before = storedOwned();
    expect(uncheckCollectionKeysForList('u_luck')).toBe(0);
    expect(uncheckCollectionKeysForList('u_gone')).toBe(0);
    expect(storedOwned()).toBe(before);
  });

  it('reports nothing removed when the store refused the set', () => {
    collectionTicks();
    const before = storedOwned();
    refuseLocalWritesOf(STORAGE_KEY);
    // The count tells what was really stored, so it is 0 although two boxes matched.
    expect(uncheckCollectionKeysForList('u_norm')).toBe(0);
    expect(storedOwned()).toBe(before);
  });

  it('does nothing without the manifest', () => {
    collectionTicks();
    const before = storedOwned();
    patchTables({ POKEDEX_MANIFEST: undefined });
    expect(uncheckCollectionKeysForList('u_norm')).toBe(0);
    expect(storedOwned()).toBe(before);
  });

  it('ticks them again on the next page when the new definition was never stored', () => {
    collectionTicks();
    expect(uncheckCollectionKeysForList('u_norm')).toBe(2);
    // The boxes are already unticked when the preferences are refused, so the list is still fed
    // while its boxes are missing; the unticking must not leave the earlier pass counted as done.
    refuseLocalWritesOf(PREFS_KEY);
    const prefs = loadPrefs();
    prefs.customLists = [normalizeCustomListDef({ ...NORM, fromCollection: false })];
    expect(savePrefs(prefs)).toBe(false);
    // the next page: the list is still fed by the collection
    rearmDeduction();
    expect(loadOwnedSet().has('u_norm::sprites/pm25.icon.png')).toBe(true);
  });

  it('keeps the boxes unticked once the list stops being fed by the collection', () => {
    collectionTicks();
    expect(uncheckCollectionKeysForList('u_norm')).toBe(2);
    const prefs = loadPrefs();
    prefs.customLists = [
      normalizeCustomListDef({ ...NORM, fromCollection: false }),
      normalizeCustomListDef(LUCKY),
    ];
    expect(savePrefs(prefs)).toBe(true);
    // a collection save always deduces again
    expect(saveCollection([specimen(PIKACHU), specimen('sprites/pm37.fALOLA.icon.png')])).toBe(true);
    // The pass forced by the save sees the same two specimens, so the absence of `u_norm` keys
    // comes from the new definition.
    const keys = [...loadOwnedSet().keys()];
    expect(keys).toContain(PIKACHU);
    expect(keys.filter((k) => k.startsWith('u_norm'))).toEqual([]);
  });
});
