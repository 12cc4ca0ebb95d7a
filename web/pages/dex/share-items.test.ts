/*
 * Checks the share-items functions against an in-memory world: which lists can be shared, the
 * French texts that sum shares up, name suggestions, and the storing of names. Tests that need
 * stored state build a world, wrap it in fake ops and call the functions with those ops. The ops
 * read the world at call time, so a test can change it after building them and see the change in
 * the next call. That is how edits made elsewhere while a sheet is open are imitated.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomListDef } from '../../types/lists';
import type { DexList } from './model';
import { personalList, systemList } from './page.test-util';
import { shareOps, shareWorld, withSharedWith } from './share.test-util';
import {
  applyNameChange,
  itemSharedWith,
  mySharesSummary,
  mySharesWith,
  nameSuggestions,
  namesSummary,
  playerRowLine,
  setItemSharedWith,
  shareableItems,
  shareCountText,
} from './share-items';

describe('shareable lists', () => {
  it('are the lucky list, the Missing list and the personal lists, never Pokédex or default lists', () => {
    // The stored 'chanceux' entry is skipped as a system list; its row comes from the fixed pair
    // at the head, hence the label 'Pokédex Chanceux' instead of 'Chanceux'. The 'preset' zone
    // drops u_p, and the undefined colour of u_1 falls back to gold.
    const w = shareWorld({
      lists: [
        systemList('chanceux', { label: 'Chanceux' }),
        personalList('u_1', [], { label: 'Une', color: undefined }),
        personalList('u_p', [], { label: 'Défaut', zone: 'preset' }),
        personalList('u_2', [], { label: 'Deux', color: 'teal' }),
      ],
    });
    expect(shareableItems(shareOps(w)).map((i) => [i.id, i.label, i.color, i.system])).toEqual([
      ['chanceux', 'Pokédex Chanceux', 'gold', true],
      ['manquants', 'Manquants', 'gold', true],
      ['u_1', 'Une', 'gold', false],
      ['u_2', 'Deux', 'teal', false],
    ]);
  });
});

describe('texts that sum the shares up', () => {
  // Up to two names are written out; beyond that the count is what remains, so four names give 4 -
  // 2 = "+2".
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a, b'],
    [['a', 'b', 'c'], 'a, b +1'],
    [['a', 'b', 'c', 'd'], 'a, b +2'],
  ])('names %j read "%s"', (names, text) => {
    expect(namesSummary(names)).toBe(text);
  });

  // The public flag wins over the count: three stored names still read as shared with everyone.
  it.each([
    [true, 3, 'Tous les dresseurs'],
    [false, 0, 'Pas partagée'],
    [false, 1, '1 dresseur'],
    [false, 3, '3 dresseurs'],
  ])('public %s with %i names: "%s"', (isPublic, n, text) => {
    expect(shareCountText(isPublic, n)).toBe(text);
  });

  // The world makes the lucky list public by default, which alone would count as one shared list,
  // so it has to be switched off here.
  it('no shares at all', () => {
    expect(mySharesSummary(shareOps(shareWorld({ chanceuxPublic: false })))).toEqual({
      title: 'Vous ne partagez aucune liste',
      detail: 'Partagez vos listes avec les dresseurs de votre choix.',
    });
  });

  it('a public lucky list shared with a, b and c, then made private', () => {
    const w = shareWorld({ system: { chanceux: ['a', 'b', 'c'], manquants: ['d'] } });
    // Index 1 is the default personal list u_1, 'Ma liste'; index 0 is the lucky system list.
    w.lists[1] = withSharedWith(w.lists[1] as DexList, ['e']);
    const ops = shareOps(w);
    expect(mySharesSummary(ops)).toEqual({
      title: 'Vous partagez 3 listes',
      detail: 'Pokédex Chanceux avec tous · Manquants avec d · Ma liste avec e',
    });
    // Once private, the lucky list shows its stored names again: they were kept while it was
    // public.
    w.chanceuxPublic = false;
    w.system = { chanceux: ['a', 'b', 'c'] };
    w.lists[1] = personalList('u_1', [], { label: 'Ma liste' });
    expect(mySharesSummary(ops)).toEqual({
      title: 'Vous partagez 1 liste',
      detail: 'Pokédex Chanceux avec a, b +1',
    });
  });

  // The order of the checks decides: public first, then the fixed Missing line whatever its names,
  // then the names other than the player's. Asking for 'Ondine' removes the stored 'ondine' and
  // leaves Bea; u_1 has nobody else left.
  it.each([
    ['chanceux', true, 'Déjà visible par tous les dresseurs'],
    ['manquants', false, 'Pour repérer les échanges possibles'],
    ['chanceux', false, 'Partagée avec Bea'],
    ['u_1', false, 'Pas partagée avec d’autres dresseurs'],
  ])('the per-player line of %s (public %s): "%s"', (id, isPublic, line) => {
    const w = shareWorld({
      chanceuxPublic: isPublic,
      system: { chanceux: ['ondine', 'Bea'], manquants: ['x'] },
    });
    w.lists[1] = withSharedWith(w.lists[1] as DexList, ['Ondine']);
    const ops = shareOps(w);
    const item = shareableItems(ops).find((i) => i.id === id);
    expect(item && playerRowLine(ops, item, 'Ondine')).toBe(line);
  });
});

describe('lists shared by name with one player', () => {
  // The lucky list is public here by default, yet is absent from the first result because no name
  // is stored for it.
  it('ignores letter case, and counts a public lucky list only when the name is stored', () => {
    const w = shareWorld({ system: { manquants: ['ONDINE'] } });
    w.lists[1] = withSharedWith(w.lists[1] as DexList, ['ondine', 'Bea']);
    const ops = shareOps(w);
    expect(mySharesWith(ops, 'Ondine').map((i) => i.id)).toEqual(['manquants', 'u_1']);
    w.system.chanceux = ['Ondine'];
    expect(mySharesWith(ops, 'Ondine').map((i) => i.id)).toEqual(['chanceux', 'manquants', 'u_1']);
    expect(mySharesWith(ops, 'Pierre')).toEqual([]);
  });
});

describe('name suggestions', () => {
  // The typed text is trimmed and lowercased, so ' A ' matches as 'a', and 'ab' is left out
  // because 'AB' is already present. Empty text matches all seven names and is cut to six.
  it.each([
    ['a', ['ab', 'Ac', 'b'], [], ['ab', 'Ac']],
    [' A ', ['ab', 'Ac', 'b'], ['AB'], ['Ac']],
    ['', ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'], [], ['a1', 'a2', 'a3', 'a4', 'a5', 'a6']],
    ['z', ['ab'], [], []],
  ])('typed %j among %j with %j present', (typed, known, present, expected) => {
    expect(nameSuggestions(known, present, typed)).toEqual(expected);
  });
});

describe('storing the names of a list', () => {
  it('applies one change to what is stored now, keeping names stored meanwhile', () => {
    expect(applyNameChange(['a', 'Other'], { added: 'b' }, 20)).toEqual(['a', 'Other', 'b']);
    expect(applyNameChange(['A', 'Other'], { removed: 'a' }, 20)).toEqual(['Other']);
    // A name already held in another letter case is not added, and the stored spelling stays.
    expect(applyNameChange(['b'], { added: 'B' }, 20)).toEqual(['b']);
    // At the maximum of two, the addition is dropped and the list comes back unchanged.
    expect(applyNameChange(['a', 'b'], { added: 'c' }, 2)).toEqual(['a', 'b']);
  });

  it('saves a personal list from its stored definition, changed since the sheet read it', () => {
    const w = shareWorld();
    const ops = shareOps(w);
    const item = shareableItems(ops).find((i) => i.id === 'u_1');
    if (!item) throw new Error('no item');
    // The builder renames the list and recolours it after the sheet was filled.
    const before = w.lists[1] as DexList;
    // The entry is replaced, not mutated, so the item still holds the old definition. Saving from
    // that copy would undo the new name and colour.
    w.lists[1] = { ...before, def: { ...(before.def as CustomListDef), name: 'Renommée', color: 'red' } };
    const result = setItemSharedWith(ops, item, ['Ondine'], vi.fn());
    expect(result).toEqual({ ok: true, names: ['Ondine'] });
    expect(w.lists[1]?.def).toMatchObject({ name: 'Renommée', color: 'red', sharedWith: ['Ondine'] });
    expect(itemSharedWith(ops, item)).toEqual(['Ondine']);
  });

  it('does not bring back a list deleted meanwhile', () => {
    const w = shareWorld();
    const ops = shareOps(w);
    const item = shareableItems(ops).find((i) => i.id === 'u_1');
    if (!item) throw new Error('no item');
    // The item keeps its own copy of the list, but the lookup by id now finds nothing, which gives
    // 'gone' before any save is tried.
    w.lists.splice(1, 1);
    expect(setItemSharedWith(ops, item, ['Ondine'], vi.fn())).toEqual({
      ok: false,
      reason: 'gone',
      names: [],
    });
    expect(ops.saveCustomList).not.toHaveBeenCalled();
  });

  // Only the Missing list is published again, and only after the store accepts the names; emptying
  // it still publishes once.
  it.each([
    ['manquants', false, 1],
    ['manquants', true, 0],
    ['chanceux', false, 0],
  ])('%s with the store refusing %s: published %i times', (id, refuse, publications) => {
    const w = shareWorld({ refuse, system: { [id]: ['Bea'] } });
    const ops = shareOps(w);
    const publish = vi.fn();
    const item = shareableItems(ops).find((i) => i.id === id);
    if (!item) throw new Error('no item');
    const result = setItemSharedWith(ops, item, [], publish);
    expect(result.ok).toBe(!refuse);
    // A refusal hands back what is still stored.
    expect(result.names).toEqual(refuse ? ['Bea'] : []);
    expect(publish).toHaveBeenCalledTimes(publications);
  });
});
